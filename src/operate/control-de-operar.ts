import {
  asentarPorConsulta,
  consultarIntento,
  enviarPorElLibro,
  ErrorDelServidor,
  IntentoDeOrden,
  nuevaLlaveDeIdempotencia,
  primeraRedDelActivo,
  type AsientoDeEnvio,
  type ResultadoDelEnvio,
} from '../api';
import type { LimitesDeVerificacion } from '../account';
import { pedirLosLimitesKyc } from '../account';
import { esperar, fallaEsperada, Notificador, type Reloj } from '../base';
import {
  monedaInicial,
  saldoComoCantidad,
  saldoEn,
  tieneSaldo,
  usoHabilitado,
  walletsInscritas,
  type WalletInscrita,
} from '../crypto';
import {
  decimalesDelActivo,
  excedeLosDigitos,
  fijarDecimalesDelActivo,
  type CatalogoDeActivos,
} from '../design';
import {
  aumentarEnPuntosBasicos,
  formatearConDecimales,
  leerDecimal,
  leerNumero,
  quitarCerosFinales,
  redondearAEntero,
  redondearHaciaArriba,
  sumar,
  textoDelDecimal,
  truncarDecimales,
} from '../dinero';
import {
  traerPrecioDeMercado,
  traerSaldos,
  VALOR_DEL_LADO,
  type Lado,
  type PrecioDeMercado,
  type SaldoDeBilletera,
} from '../home';
import type { CanalDelPago, Orden } from '../orders';
import { cuentasActivas, type DestinoInscrito } from '../payouts';
import type { PedidoConSesion } from '../session';

import type { ActivoRecordado, BorradorDeOperar, CampoDelMonto } from './borrador';
import {
  consultarIntentoDeOrden,
  cuerpoDeLaOrden,
  enviarLaOrden,
  fallaDelPaso,
  huellaDeLaOrden,
  TIPO_DE_LA_ORDEN,
  TEXTO_DE_LA_ORDEN_YA_HECHA,
  IntentoEnDuda,
  remedioDelFallo,
  TEXTO_DE_LA_DUDA,
  textoDelFallo,
  type MemoriaDeOperar,
  type Remedio,
  type ResolucionDeLaDuda,
  type ResultadoDeColocar,
  type ResumenDelDestino,
} from './colocacion';
import {
  leerCanalNoOfrecido,
  leerTopeDeBreb,
  minimoDelError,
  minimoPara,
  pedidoEnPesos,
  pedirCalculo,
  pedirCanalesDelPago,
  pedirCotizacion,
  pedirMinimos,
  pedirPromociones,
  textoDelMinimo,
  topeDelCanalDelError,
  VALOR_DEL_FLUJO,
  type Calculo,
  type CanalesDelPago,
  type CanalNoOfrecido,
  type Cotizacion,
  type Flujo,
  type MinimoPorLado,
  type PedidoDeCalculo,
  type Promocion,
  type TopeDeBrebSuperado,
  type TopeDelCanal,
} from './precios';

/*
 * The controller behind the operate screen. It holds the user's choices, what the service
 * said, and the counters and timers that keep both current without ever showing a stale
 * answer; the screen reads its getters after each notification and calls its operations.
 * Late answers are dropped by generation counters, never by locks.
 */

export const ESPERA_DEL_CALCULO_MS = 400;
export const PERIODO_DEL_PRECIO_MS = 20_000;
export const VIDA_DEL_PRECIO_MS = 60_000;
export const VIGENCIA_POR_DEFECTO_MS = 20_000;
export const MARGEN_DE_LA_VIGENCIA_MS = 250;
/** Automatic refreshes of an untouched calculation before its amount is cleared. */
export const REFRESCOS_SEGUIDOS_MAXIMOS = 5;

/** The main button's state, in the order the rules are tried. */
export type MotivoDelBoton =
  | 'preparando'
  | 'colocando'
  | 'sinMonto'
  | 'bajoElMinimo'
  | 'calculoFallido'
  | 'calculando'
  | 'capacidadDeLaCuenta'
  | 'supera'
  | 'tope'
  | 'topeDeBreb'
  | 'depositar'
  | 'sinSaldo'
  | 'sinCuenta'
  | 'sinWallet'
  | 'listo';

export const ETIQUETA_DEL_BOTON: Readonly<Record<MotivoDelBoton, string>> = Object.freeze({
  preparando: 'Preparando…',
  colocando: 'Colocando…',
  sinMonto: 'Ingrese un monto',
  bajoElMinimo: 'Vista previa de la orden',
  calculoFallido: 'Volver a intentar',
  calculando: 'Calculando…',
  capacidadDeLaCuenta: 'Supera la capacidad de esta cuenta',
  supera: 'Supera su límite disponible',
  tope: 'Vista previa de la orden',
  topeDeBreb: 'Supera el tope de Bre-B',
  depositar: 'Saldo insuficiente',
  sinSaldo: 'Saldo insuficiente',
  sinCuenta: 'Elija dónde recibir su dinero',
  sinWallet: 'Vista previa de la orden',
  listo: 'Vista previa de la orden',
});

export type SentidoDeLaVariacion = 'sube' | 'baja' | 'igual';

export interface VariacionDelPrecio {
  readonly sentido: SentidoDeLaVariacion;
  /** "Sube 1,50 % en 1 hora". */
  readonly larga: string;
  /** "▲ 1,50 % | 1 h". */
  readonly corta: string;
}

export interface AvisoDelMinimo {
  readonly campo: CampoDelMonto;
  readonly texto: string;
}

/** What the quote review shows of the order being asked. */
export interface DatosDeLaRevision {
  readonly pedido: PedidoDeCalculo;
  readonly lado: Lado;
  readonly flujo: Flujo;
  readonly destino: DestinoInscrito | null;
  readonly wallet: WalletInscrita | null;
  readonly enPesos: boolean;
}

export interface DependenciasDeOperar {
  /** The client as the signed-in user. */
  readonly cliente: PedidoConSesion;
  /** The signed-in user's id; empty without a user. */
  readonly cuentaId: string;
  /** The identity tier allows operating. */
  readonly puedeOperar: boolean;
  readonly reloj: Reloj;
  /** The choices and doubts kept for the app run; one for the whole app. */
  readonly memoria: MemoriaDeOperar;
  /** Fresh idempotency keys; the app's own by default. */
  readonly nuevaLlave?: () => string;
  /** The app's asset catalogue: offered assets, networks and display decimals. */
  readonly catalogo: CatalogoDeActivos;
}

function numeroPositivo(texto: string): boolean {
  const x = leerNumero(texto);
  return Number.isFinite(x) && x > 0;
}

export class ControlDeOperar extends Notificador {
  private readonly cliente: PedidoConSesion;
  private readonly reloj: Reloj;
  private readonly memoria: MemoriaDeOperar;
  private readonly nuevaLlave: () => string;
  private readonly catalogo: CatalogoDeActivos;

  private _version = 0;
  private readonly _cuentaId: string;
  private _puedeOperar: boolean;
  private _desechado = false;
  private _lado: Lado = 'compra';
  private _activo = 'BTC';
  private _red = 'bitcoin_mainnet';
  private _campo: CampoDelMonto = 'pesos';
  private _monto = '';
  private _promocionId = '';
  private _destinoId = '';
  private _activoElegido = false;
  private _activoDelOtroLado: ActivoRecordado | null = null;
  private _flujo: Flujo = 'misFondos';
  private _origenElegido = false;
  private _ultimoTieneSaldo: boolean | null = null;
  private _walletId = '';
  private _tarifaAparte = false;
  private _saldos: readonly SaldoDeBilletera[] = [];
  private _saldosCargados = false;
  private _saldosFallaron = false;
  private _destinos: readonly DestinoInscrito[] = [];
  private _destinosCargados = false;
  private _destinosFallaron = false;
  private _limitesKyc: LimitesDeVerificacion | null = null;
  private _minimos: readonly MinimoPorLado[] | null = null;
  private _canales: CanalesDelPago | null = null;
  private _preciosCop: ReadonlyMap<string, number> = new Map();
  private _wallets: readonly WalletInscrita[] = [];
  private _walletsCargadas = false;
  private _precio: PrecioDeMercado | null = null;
  private _horaDelPrecio: Date | null = null;
  private _calculo: Calculo | null = null;
  private _calculando = false;
  private _errorDelCalculo: string | null = null;
  private _promociones: readonly Promocion[] = [];
  private _topeDelCanal: TopeDelCanal | null = null;
  private _topeDeBreb: TopeDeBrebSuperado | null = null;
  private _canalNoOfrecido: CanalNoOfrecido | null = null;
  private _cotizacion: Cotizacion | null = null;
  private _datosDeLaRevision: DatosDeLaRevision | null = null;
  private _cotizadaAlMinimo = false;
  private _preparando = false;
  private _colocando = false;
  private _confirmando = false;
  private _errorDeLaOrden: string | null = null;
  private _remedio: Remedio | null = null;
  private _recotizaciones = 0;
  private _avisoPendiente: string | null = null;
  private _avisoDeLaRevision: string | null = null;
  private _colocada: ResultadoDeColocar | null = null;
  private generacionDelCalculo = 0;
  private generacionDeLaCotizacion = 0;
  private _refrescosSeguidos = 0;
  private _pausado = false;
  private refrescoPendiente = false;
  private estabaBajoElMinimo = false;
  private pedidosDePrecio = 0;
  private ultimoPrecioAplicado = 0;
  private claveDelPrecioEnCurso: string | null = null;
  private _calculosRecibidos = 0;
  private cancelarEspera: (() => void) | null = null;
  private cancelarVigencia: (() => void) | null = null;
  private cancelarReloj: (() => void) | null = null;

  constructor(dependencias: DependenciasDeOperar) {
    super();
    this.cliente = dependencias.cliente;
    this.reloj = dependencias.reloj;
    this.memoria = dependencias.memoria;
    this.nuevaLlave = dependencias.nuevaLlave ?? (() => nuevaLlaveDeIdempotencia());
    this.catalogo = dependencias.catalogo;
    this._cuentaId = dependencias.cuentaId;
    this._puedeOperar = dependencias.puedeOperar;
    this._red = primeraRedDelActivo('BTC', this.catalogo) ?? 'bitcoin_mainnet';
    const borrador = this.memoria.borrador;
    if (borrador !== null && borrador.cuentaId === this._cuentaId) {
      this._lado = borrador.lado;
      this._activo = borrador.activo;
      this._red = borrador.red;
      this._campo = borrador.campo;
      this._monto = borrador.monto;
      this._promocionId = borrador.promocionId;
      this._destinoId = borrador.destinoId;
      this._activoElegido = borrador.activoElegido;
      this._activoDelOtroLado = borrador.activoDelOtroLado;
    }
    if (this.hayIntentoEnDuda) this._errorDeLaOrden = TEXTO_DE_LA_DUDA;
  }

  // -------------------------------------------------------------------------
  // State, as the screen reads it

  /** Bumped on every notification; the screen redraws when it changes. */
  get version(): number {
    return this._version;
  }
  get cuentaId(): string {
    return this._cuentaId;
  }
  get puedeOperar(): boolean {
    return this._puedeOperar;
  }
  get desechado(): boolean {
    return this._desechado;
  }
  get lado(): Lado {
    return this._lado;
  }
  get activo(): string {
    return this._activo;
  }
  get red(): string {
    return this._red;
  }
  get campo(): CampoDelMonto {
    return this._campo;
  }
  get monto(): string {
    return this._monto;
  }
  get promocionId(): string {
    return this._promocionId;
  }
  get destinoId(): string {
    return this._destinoId;
  }
  get activoElegido(): boolean {
    return this._activoElegido;
  }
  get activoDelOtroLado(): ActivoRecordado | null {
    return this._activoDelOtroLado;
  }
  get flujo(): Flujo {
    return this._flujo;
  }
  get origenElegido(): boolean {
    return this._origenElegido;
  }
  get walletId(): string {
    return this._walletId;
  }
  get tarifaAparte(): boolean {
    return this._tarifaAparte;
  }
  get saldos(): readonly SaldoDeBilletera[] {
    return this._saldos;
  }
  get saldosCargados(): boolean {
    return this._saldosCargados;
  }
  get saldosFallaron(): boolean {
    return this._saldosFallaron;
  }
  get destinos(): readonly DestinoInscrito[] {
    return this._destinos;
  }
  get destinosCargados(): boolean {
    return this._destinosCargados;
  }
  get destinosFallaron(): boolean {
    return this._destinosFallaron;
  }
  get limitesKyc(): LimitesDeVerificacion | null {
    return this._limitesKyc;
  }
  get minimos(): readonly MinimoPorLado[] | null {
    return this._minimos;
  }
  get canales(): CanalesDelPago | null {
    return this._canales;
  }
  get preciosCop(): ReadonlyMap<string, number> {
    return this._preciosCop;
  }
  get wallets(): readonly WalletInscrita[] {
    return this._wallets;
  }
  get walletsCargadas(): boolean {
    return this._walletsCargadas;
  }
  get precio(): PrecioDeMercado | null {
    return this._precio;
  }
  get horaDelPrecio(): Date | null {
    return this._horaDelPrecio;
  }
  get calculo(): Calculo | null {
    return this._calculo;
  }
  get calculando(): boolean {
    return this._calculando;
  }
  get errorDelCalculo(): string | null {
    return this._errorDelCalculo;
  }
  get promociones(): readonly Promocion[] {
    return this._promociones;
  }
  get topeDelCanal(): TopeDelCanal | null {
    return this._topeDelCanal;
  }
  get topeDeBreb(): TopeDeBrebSuperado | null {
    return this._topeDeBreb;
  }
  get canalNoOfrecido(): CanalNoOfrecido | null {
    return this._canalNoOfrecido;
  }
  get cotizacion(): Cotizacion | null {
    return this._cotizacion;
  }
  get datosDeLaRevision(): DatosDeLaRevision | null {
    return this._datosDeLaRevision;
  }
  get cotizadaAlMinimo(): boolean {
    return this._cotizadaAlMinimo;
  }
  get preparando(): boolean {
    return this._preparando;
  }
  get colocando(): boolean {
    return this._colocando;
  }
  get confirmando(): boolean {
    return this._confirmando;
  }
  get errorDeLaOrden(): string | null {
    return this._errorDeLaOrden;
  }
  get remedio(): Remedio | null {
    return this._remedio;
  }
  get recotizaciones(): number {
    return this._recotizaciones;
  }
  get avisoDeLaRevision(): string | null {
    return this._avisoDeLaRevision;
  }
  get colocada(): ResultadoDeColocar | null {
    return this._colocada;
  }
  get refrescosSeguidos(): number {
    return this._refrescosSeguidos;
  }
  get pausado(): boolean {
    return this._pausado;
  }
  get calculosRecibidos(): number {
    return this._calculosRecibidos;
  }
  /** A placement of this account whose outcome is still unknown. */
  get intentoEnDuda(): IntentoEnDuda | null {
    return this.memoria.dudasPorCuenta.get(this._cuentaId) ?? null;
  }
  get hayIntentoEnDuda(): boolean {
    return (
      this.memoria.dudasPorCuenta.has(this._cuentaId) ||
      this.memoria.libro.pendienteDe(this._cuentaId, [TIPO_DE_LA_ORDEN]) !== null
    );
  }

  // -------------------------------------------------------------------------
  // Derived values, computed on every read

  private get esVenta(): boolean {
    return this._lado === 'venta';
  }
  private get ventaDeMisFondos(): boolean {
    return this.esVenta && this._flujo === 'misFondos';
  }
  private get enRevision(): boolean {
    return this._cotizacion !== null;
  }
  private get tarifaAparteVigente(): boolean {
    return this._lado === 'compra' && this._campo === 'pesos' && this._tarifaAparte;
  }

  get montoPositivo(): boolean {
    return numeroPositivo(this._monto);
  }

  get minimoDeLaTabla(): number | null {
    if (this.tarifaAparteVigente) return null;
    return minimoPara(this._minimos, this._activo, this._red, this._lado, this._flujo);
  }

  get debajoDelMinimo(): boolean {
    const minimo = this.minimoDeLaTabla;
    if (this._campo !== 'pesos' || minimo === null || !(minimo > 0)) return false;
    if (this._monto.trim() === '') return false;
    return leerNumero(this._monto) < minimo;
  }

  get minimoPendiente(): boolean {
    return this.debajoDelMinimo || this._calculo?.operation_minimum_notice != null;
  }

  get calculoVisible(): Calculo | null {
    return this.minimoPendiente ? null : this._calculo;
  }

  get destinoDeLaVenta(): DestinoInscrito | null {
    return this._destinos.find((d) => d.id === this._destinoId) ?? null;
  }

  get walletElegida(): WalletInscrita | null {
    return this._wallets.find((w) => usoHabilitado(w, 'compras')?.id === this._walletId) ?? null;
  }

  get ventaALlave(): boolean {
    return this.esVenta && this.destinoDeLaVenta?.clase === 'llaveBreb';
  }

  get canalesDelCalculo(): CanalesDelPago | null {
    return this.esVenta ? (this._calculo?.payout_channels ?? null) : null;
  }

  get canalesVigentes(): CanalesDelPago | null {
    return this.canalesDelCalculo ?? this._canales;
  }

  get canalesOfrecidos(): readonly CanalDelPago[] {
    return this.canalesDelCalculo?.channels ?? this._canales?.channels ?? ['llave', 'cuenta'];
  }

  get sinCanales(): boolean {
    const lista = this.canalesDelCalculo?.channels;
    return lista != null && lista.length === 0;
  }

  get topeDelCanalVigente(): TopeDelCanal | null {
    if (this._calculo?.kyc_limit_notice != null) return null;
    return this._calculo?.channel_limit_notice ?? this._topeDelCanal;
  }

  get topeDeBrebVigente(): TopeDeBrebSuperado | null {
    if (!this.ventaALlave) return null;
    if (this._calculo?.kyc_limit_notice != null) return null;
    return this._calculo?.breb_limit_notice ?? this._topeDeBreb;
  }

  get avisoDelCanalDeVenta(): CanalNoOfrecido | null {
    if (!this.esVenta || this.destinoDeLaVenta === null) return null;
    return this._calculo?.payout_channel_notice ?? this._canalNoOfrecido;
  }

  get criptoNecesaria(): number {
    if (this._campo === 'cripto') return leerNumero(this._monto);
    return this._calculo === null ? 0 : leerNumero(this._calculo.gross_in);
  }

  get saldoDelActivo(): number {
    return saldoEn(this._saldos, this._activo, this._red);
  }

  get tieneSaldoDelActivo(): boolean {
    return tieneSaldo(this._activo, this.saldoDelActivo, this.catalogo);
  }

  /** The whole available balance as an amount for the asset, summed exactly and cut. */
  get saldoComoCantidad(): string {
    return saldoComoCantidad(this._saldos, this._activo, this._red, this.catalogo);
  }

  get saldosListos(): boolean {
    return this._saldosCargados && !this._saldosFallaron;
  }

  get puedeUsarTodoElSaldo(): boolean {
    return this.ventaDeMisFondos && this.tieneSaldoDelActivo;
  }

  get criptoEnCompra(): boolean {
    return this._lado === 'compra' && this._campo === 'cripto' && this._monto !== '';
  }

  /** Whether the balance is worth the sale minimum; none while that cannot be told. */
  get saldoAlcanzaElMinimo(): boolean | null {
    if (!this.saldosListos) return null;
    const cantidad = this.saldoComoCantidad;
    if (!numeroPositivo(cantidad)) return false;
    if (this._minimos === null) return null;
    const minimo = minimoPara(this._minimos, this._activo, this._red, 'venta', 'misFondos');
    if (minimo === null) return true;
    const precio = this._preciosCop.get(this._activo);
    if (precio === undefined || !(precio > 0)) return null;
    return leerNumero(cantidad) * precio >= minimo;
  }

  private get puedeAjustarAlSaldo(): boolean {
    return this.ventaDeMisFondos && this.saldoAlcanzaElMinimo === true;
  }

  get motivoDelBoton(): MotivoDelBoton {
    if (this._preparando) return 'preparando';
    if (this._colocando) return 'colocando';
    if (this.ventaDeMisFondos && this.tieneSaldoDelActivo && this.saldoAlcanzaElMinimo === false)
      return 'depositar';
    if (!this.montoPositivo) return 'sinMonto';
    if (this.minimoPendiente && !this._calculando) return 'bajoElMinimo';
    // A failed calculation is not one under way: the button offers to ask again.
    if (!this._calculando && this._calculo === null && this._errorDelCalculo !== null)
      return 'calculoFallido';
    if (this._calculando || this._calculo === null) return 'calculando';
    const limite = this._calculo.kyc_limit_notice;
    if (limite !== null && limite.scope === 'destination') return 'capacidadDeLaCuenta';
    if (limite !== null) return 'supera';
    if (this.topeDelCanalVigente !== null) return 'tope';
    if (this.topeDeBrebVigente !== null || this.sinCanales) return 'topeDeBreb';
    if (
      this.ventaDeMisFondos &&
      this.montoPositivo &&
      this.saldosListos &&
      this.criptoNecesaria > this.saldoDelActivo
    )
      return 'sinSaldo';
    if (this.esVenta && this.destinoDeLaVenta === null) return 'sinCuenta';
    if (this._lado === 'compra' && this._flujo === 'otraBilletera' && this.walletElegida === null)
      return 'sinWallet';
    return 'listo';
  }

  get etiquetaDelBoton(): string {
    return ETIQUETA_DEL_BOTON[this.motivoDelBoton];
  }

  /** The minimum to show under one of the amount fields, when there is one. */
  get avisoDelMinimo(): AvisoDelMinimo | null {
    const aviso = this._calculo?.operation_minimum_notice ?? null;
    const delAviso = aviso === null ? NaN : leerNumero(aviso.minimum_cop);
    const minimoDelAviso = Number.isFinite(delAviso) && delAviso > 0 ? Math.ceil(delAviso) : null;
    if (this._campo === 'pesos') {
      const minimo = minimoDelAviso ?? this.minimoDeLaTabla;
      if (minimo !== null && leerNumero(this._monto) < minimo)
        return { campo: 'pesos', texto: textoDelMinimo(minimo) };
      return null;
    }
    if (aviso !== null && aviso.minimum_crypto !== null && aviso.minimum_crypto !== '') {
      const margen =
        aviso.crypto_margin_bps !== null && aviso.crypto_margin_bps >= 0
          ? aviso.crypto_margin_bps
          : 10;
      if (leerDecimal(aviso.minimum_crypto.trim()) !== null) {
        const elevado = aumentarEnPuntosBasicos(aviso.minimum_crypto.trim(), margen);
        let cantidad = quitarCerosFinales(
          redondearHaciaArriba(elevado, decimalesDelActivo(this._activo, this.catalogo)),
        );
        if (this._activo === 'USDT') cantidad = cantidad.replace('.', ',');
        return { campo: 'cripto', texto: `Cantidad mínima: ${cantidad} ${this._activo}` };
      }
    }
    if (minimoDelAviso !== null) return { campo: 'cripto', texto: textoDelMinimo(minimoDelAviso) };
    return null;
  }

  get montoEnPesosVisible(): string {
    if (this._campo === 'pesos') return this._monto;
    const calculo = this.calculoVisible;
    if (calculo === null) return '';
    const valor = this._lado === 'compra' ? calculo.gross_in : calculo.net_out;
    return redondearAEntero(valor) ?? '';
  }

  get montoEnCriptoVisible(): string {
    if (this._campo === 'cripto') return this._monto;
    const calculo = this.calculoVisible;
    if (calculo === null) return '';
    const valor = this._lado === 'compra' ? calculo.net_out : calculo.gross_in;
    const fijo = fijarDecimalesDelActivo(valor, this._activo, this.catalogo);
    return leerDecimal(fijo) === null ? '' : quitarCerosFinales(fijo);
  }

  get tasaDelCalculo(): number | null {
    const calculo = this.calculoVisible;
    if (calculo === null) return null;
    const cripto = leerNumero(
      fijarDecimalesDelActivo(
        this._lado === 'compra' ? calculo.net_out : calculo.gross_in,
        this._activo,
        this.catalogo,
      ),
    );
    if (!(cripto > 0)) return null;
    const tasa = leerNumero(calculo.asset_value_cop) / cripto;
    return Number.isFinite(tasa) ? tasa : null;
  }

  get precioVigente(): PrecioDeMercado | null {
    const precio = this._precio;
    if (precio === null || this._horaDelPrecio === null) return null;
    if (precio.asset !== this._activo || precio.network !== this._red || precio.side !== this._lado)
      return null;
    return this.reloj.ahora().getTime() - this._horaDelPrecio.getTime() <= VIDA_DEL_PRECIO_MS
      ? precio
      : null;
  }

  get tasaVisible(): number | null {
    if (this.minimoPendiente) return null;
    const tasa = this.tasaDelCalculo;
    if (tasa !== null) return tasa;
    const precio = this.precioVigente;
    const cop = precio === null ? NaN : leerNumero(precio.price_cop);
    return cop > 0 ? cop : null;
  }

  get variacionDelPrecio(): VariacionDelPrecio | null {
    let pct: string | null;
    let minutos: number | null;
    if (this.tasaDelCalculo !== null) {
      pct = this._calculo!.price_change_pct;
      minutos = this._calculo!.price_change_window_minutes;
    } else if (this.tasaVisible !== null) {
      const precio = this.precioVigente;
      if (precio === null) return null;
      pct = precio.price_change_pct;
      minutos = precio.price_change_window_minutes;
    } else return null;
    if (minutos === null || !(minutos > 0)) return null;
    let corta: string;
    let larga: string;
    if (minutos % 60 !== 0) {
      corta = `${minutos} min`;
      larga = minutos === 1 ? '1 minuto' : `${minutos} minutos`;
    } else {
      const horas = minutos / 60;
      corta = `${horas} h`;
      larga = horas === 1 ? '1 hora' : `${horas} horas`;
    }
    if (pct === null || pct.trim() === '') return null;
    const p = leerNumero(pct);
    if (!Number.isFinite(p)) return null;
    const cifra = formatearConDecimales(Math.abs(p), 2);
    const sentido: SentidoDeLaVariacion = cifra === '0,00' ? 'igual' : p > 0 ? 'sube' : 'baja';
    const marca = sentido === 'sube' ? '▲ ' : sentido === 'baja' ? '▼ ' : '';
    const palabra = sentido === 'sube' ? 'Sube' : sentido === 'baja' ? 'Baja' : 'Sin cambio:';
    return {
      sentido,
      larga: `${palabra} ${cifra} % en ${larga}`,
      corta: `${marca}${cifra} % | ${corta}`,
    };
  }

  private get faltaCalculo(): boolean {
    return this._calculo === null && !this.minimoPendiente;
  }

  // -------------------------------------------------------------------------
  // Lifecycle

  protected override notificar(): void {
    this._version++;
    super.notificar();
  }

  async iniciar(): Promise<void> {
    this.origenAutomatico();
    this.recalcular();
    this.armarRelojDelPrecio();
    await Promise.all([
      this.cargarMinimos(),
      this.recargar(),
      this.cargarWallets(),
      this.refrescarPrecio(),
    ]);
  }

  actualizarPrecios(precios: ReadonlyMap<string, number>): void {
    if (this._desechado) return;
    if (
      precios.size === this._preciosCop.size &&
      [...precios].every(([k, v]) => this._preciosCop.get(k) === v)
    )
      return;
    this._preciosCop = new Map(precios);
    if (!this.enRevision && this.ajustarAlSaldo()) this.recalcular();
    this.notificar();
  }

  actualizarPermiso(puede: boolean): void {
    if (this._desechado || puede === this._puedeOperar) return;
    this._puedeOperar = puede;
    this.notificar();
    if (puede) void this.recargar();
  }

  pausar(): void {
    this._pausado = true;
    this.cancelarRelojDelPrecio();
  }

  reanudar(): void {
    if (this._desechado) return;
    this._pausado = false;
    void this.recargar();
    this.notificar();
    this.claveDelPrecioEnCurso = null;
    void this.refrescarPrecio();
    this.armarRelojDelPrecio();
    if (this.refrescoPendiente) {
      this.refrescoPendiente = false;
      this.alVencerLaVigencia();
    }
  }

  desechar(): void {
    this._desechado = true;
    this.cancelarEspera?.();
    this.cancelarVigencia?.();
    this.cancelarRelojDelPrecio();
    this.cancelarEspera = null;
    this.cancelarVigencia = null;
    this.soltarOyentes();
  }

  // -------------------------------------------------------------------------
  // The user's choices

  private despuesDeCambiar(): void {
    this._refrescosSeguidos = 0;
    this.guardarBorrador();
    this.recalcular();
    this.revisarPrecio();
    this.notificar();
  }

  private limpiarMontos(): void {
    this._monto = '';
    this._calculo = null;
    this._topeDelCanal = null;
    this._topeDeBreb = null;
    this._canalNoOfrecido = null;
    this._errorDelCalculo = null;
    this._promociones = [];
    this._promocionId = '';
  }

  private trasCambiarDeActivo(): void {
    void this.cargarWallets();
    void this.refrescarPrecio();
    this.armarRelojDelPrecio();
  }

  cambiarLado(lado: Lado): void {
    if (lado === this._lado) return;
    this._lado = lado;
    this.limpiarMontos();
    let mostrar: ActivoRecordado = this._activoDelOtroLado ?? {
      activo: 'BTC',
      red: primeraRedDelActivo('BTC', this.catalogo) ?? this._red,
      elegido: false,
    };
    if (lado === 'venta' && !mostrar.elegido) {
      const inicial = this.monedaInicialPara(mostrar.activo, mostrar.red, false);
      if (inicial !== null) mostrar = { activo: inicial.activo, red: inicial.red, elegido: false };
    }
    this._activoDelOtroLado = {
      activo: this._activo,
      red: this._red,
      elegido: this._activoElegido,
    };
    this._activo = mostrar.activo;
    this._red = mostrar.red;
    this._activoElegido = mostrar.elegido;
    this._flujo = 'misFondos';
    this._origenElegido = false;
    this._ultimoTieneSaldo = null;
    this.origenAutomatico();
    this.despuesDeCambiar();
    this.trasCambiarDeActivo();
  }

  elegirActivo(activo: string, red: string): void {
    this._activoElegido = true;
    this._activo = activo;
    this._red = red;
    this.limpiarMontos();
    this._origenElegido = false;
    this._ultimoTieneSaldo = null;
    this.origenAutomatico();
    this.despuesDeCambiar();
    this.trasCambiarDeActivo();
  }

  escribirPesos(texto: string): void {
    this._campo = 'pesos';
    this._monto = texto;
    this.despuesDeCambiar();
  }

  escribirCripto(texto: string): void {
    this._campo = 'cripto';
    this._monto = truncarDecimales(texto, decimalesDelActivo(this._activo, this.catalogo));
    this.ajustarAlSaldo();
    this.despuesDeCambiar();
  }

  sumarAtajo(pesos: number): void {
    const base = redondearAEntero(this.montoEnPesosVisible) ?? '0';
    const a = leerDecimal(base);
    const b = leerDecimal(String(Math.trunc(pesos)));
    if (a === null || b === null) return;
    const suma = textoDelDecimal(sumar(a, b));
    if (excedeLosDigitos(suma, base, 15)) return;
    this._campo = 'pesos';
    this._monto = suma;
    this.despuesDeCambiar();
  }

  usarTodoElSaldo(): void {
    if (!this.ventaDeMisFondos || !this.tieneSaldoDelActivo) return;
    this._campo = 'cripto';
    this._monto = this.saldoComoCantidad;
    this.despuesDeCambiar();
  }

  elegirOrigen(flujo: Flujo): void {
    this._origenElegido = true;
    if (flujo === this._flujo) return;
    this._flujo = flujo;
    this.ajustarAlSaldo();
    this.despuesDeCambiar();
    void this.cargarWallets();
  }

  elegirWallet(wallet: WalletInscrita): void {
    const uso = usoHabilitado(wallet, 'compras');
    if (uso === null) return;
    this._walletId = uso.id;
    this.despuesDeCambiar();
  }

  elegirDestino(destino: DestinoInscrito): void {
    this._destinoId = destino.id;
    this.despuesDeCambiar();
  }

  /**
   * Chooses a destination just registered, when it is listed, its lane is offered and it
   * can receive the payout (`puedeRecibir`, the payout sheet's rule).
   */
  elegirDestinoInscrito(
    destino: DestinoInscrito,
    puedeRecibir: (d: DestinoInscrito) => boolean = () => true,
  ): boolean {
    const listado = this._destinos.find((d) => d.id === destino.id);
    if (listado === undefined) return false;
    const canal: CanalDelPago = listado.clase === 'llaveBreb' ? 'llave' : 'cuenta';
    if (!this.canalesOfrecidos.includes(canal) || !puedeRecibir(listado)) return false;
    this.elegirDestino(listado);
    return true;
  }

  elegirPromocion(id: string): void {
    this._promocionId = id;
    this.despuesDeCambiar();
  }

  cambiarTarifaAparte(aparte: boolean): void {
    if (aparte === this._tarifaAparte) return;
    this._tarifaAparte = aparte;
    this.despuesDeCambiar();
  }

  limpiar(): void {
    this.limpiarMontos();
    this.despuesDeCambiar();
  }

  private guardarBorrador(): void {
    const borrador: BorradorDeOperar = Object.freeze({
      cuentaId: this._cuentaId,
      lado: this._lado,
      activo: this._activo,
      red: this._red,
      campo: this._campo,
      monto: this._monto,
      promocionId: this._promocionId,
      destinoId: this._destinoId,
      activoElegido: this._activoElegido,
      activoDelOtroLado: this._activoDelOtroLado,
    });
    this.memoria.borrador = borrador;
  }

  // -------------------------------------------------------------------------
  // Loads

  async recargar(): Promise<void> {
    if (!this._puedeOperar || this._desechado) return;
    await Promise.all([
      traerSaldos(this.cliente).then(
        (saldos) => {
          if (this._desechado) return;
          this._saldos = Object.freeze([...saldos]);
          this._saldosCargados = true;
          this._saldosFallaron = false;
        },
        () => {
          if (!this._desechado) this._saldosFallaron = true;
        },
      ),
      cuentasActivas(this.cliente).then(
        (destinos) => {
          if (this._desechado) return;
          this._destinos = Object.freeze(destinos.filter((d) => d.habilitada));
          this._destinosCargados = true;
          this._destinosFallaron = false;
        },
        () => {
          if (!this._desechado) this._destinosFallaron = true;
        },
      ),
      pedirLosLimitesKyc(this.cliente).then(
        (limites) => {
          if (!this._desechado) this._limitesKyc = limites;
        },
        () => {
          if (!this._desechado) this._limitesKyc = null;
        },
      ),
      pedirCanalesDelPago(this.cliente).then(
        (canales) => {
          if (!this._desechado) this._canales = canales;
        },
        () => undefined,
      ),
      this.cargarMinimos(),
    ]);
    if (this._desechado) return;
    this.activoInicialDeVenta();
    if (!this.enRevision && this.revisarDestinoDeVenta()) this.recalcular();
    const cambioElOrigen = this.origenAutomatico();
    if (!this.enRevision) {
      const ajustado = this.ajustarAlSaldo();
      if (cambioElOrigen || ajustado) this.recalcular();
    }
    this.notificar();
  }

  async cargarMinimos(): Promise<void> {
    let minimos: readonly MinimoPorLado[];
    try {
      minimos = await pedirMinimos(this.cliente);
    } catch {
      return;
    }
    if (this._desechado) return;
    this._minimos = minimos;
    if (!this.enRevision) this.ajustarAlSaldo();
    this.recalcular();
    this.notificar();
  }

  async cargarWallets(): Promise<void> {
    if (!this._puedeOperar || this._lado !== 'compra' || this._flujo !== 'otraBilletera') return;
    const activo = this._activo;
    const red = this._red;
    let wallets: readonly WalletInscrita[];
    try {
      wallets = await walletsInscritas(this.cliente);
    } catch {
      if (this._desechado) return;
      this._wallets = [];
      this._walletsCargadas = true;
      this.notificar();
      return;
    }
    if (this._desechado || activo !== this._activo || red !== this._red) return;
    this._wallets = Object.freeze(wallets.filter((w) => w.asset === activo && w.network === red));
    this._walletsCargadas = true;
    if (this.walletElegida === null) this._walletId = '';
    this.notificar();
  }

  // -------------------------------------------------------------------------
  // Calculation

  /** The request of the current choices. */
  pedidoActual(): PedidoDeCalculo {
    return Object.freeze({
      activo: this._activo,
      red: this._red,
      lado: this._lado,
      tarifaAparte: this.tarifaAparteVigente,
      enPesos: this._campo === 'pesos',
      monto: this._monto,
      flujo: this._flujo,
      promocionId: this._promocionId === '' ? null : this._promocionId,
      walletId: this._walletId === '' ? null : this._walletId,
      destinoId: this._destinoId === '' ? null : this._destinoId,
    });
  }

  private recalcular(): void {
    this.cancelarEspera?.();
    this.cancelarEspera = null;
    this.cancelarVigencia?.();
    this.cancelarVigencia = null;
    this.refrescoPendiente = false;
    const generacion = ++this.generacionDelCalculo;
    const bajo = this.debajoDelMinimo;
    if (bajo && !this.estabaBajoElMinimo) void this.cargarMinimos();
    this.estabaBajoElMinimo = bajo;
    if (this.montoPositivo && !bajo) {
      this._calculando = true;
      this.cancelarEspera = this.reloj.programar(ESPERA_DEL_CALCULO_MS, () => {
        this.cancelarEspera = null;
        void this.calcularAhora(generacion);
      });
      return;
    }
    this._calculo = null;
    this._topeDelCanal = null;
    this._topeDeBreb = null;
    this._canalNoOfrecido = null;
    this._promociones = [];
    this._calculando = false;
    if (bajo) this._errorDelCalculo = null;
  }

  /** The main button's retry after a failed calculation; nothing in any other state. */
  calcularDeNuevo(): void {
    if (this._desechado || this.motivoDelBoton !== 'calculoFallido') return;
    this._errorDelCalculo = null;
    this.recalcular();
    this.notificar();
  }

  private vigente(generacion: number): boolean {
    return !this._desechado && generacion === this.generacionDelCalculo;
  }

  private async calcularAhora(generacion: number): Promise<void> {
    const pedido = this.pedidoActual();
    this._errorDelCalculo = null;
    let calculo: Calculo;
    try {
      calculo = await pedirCalculo(this.cliente, pedido);
    } catch (error) {
      if (!this.vigente(generacion)) return;
      this._calculo = null;
      this._topeDelCanal = null;
      this._topeDeBreb = null;
      this._canalNoOfrecido = null;
      this._calculando = false;
      this._errorDelCalculo = fallaDelPaso('calcular', error).texto;
      this.revisarPrecio();
      this.notificar();
      return;
    }
    if (!this.vigente(generacion)) return;
    if (
      this.puedeAjustarAlSaldo &&
      this._campo === 'pesos' &&
      leerNumero(calculo.gross_in) > this.saldoDelActivo
    ) {
      this._campo = 'cripto';
      this._monto = this.saldoComoCantidad;
      this.guardarBorrador();
      this.recalcular();
      this.notificar();
      return;
    }
    this._calculo = calculo;
    this._topeDelCanal = null;
    this._topeDeBreb = null;
    this._canalNoOfrecido = null;
    this._calculando = false;
    if (this.revisarDestinoDeVenta()) {
      this.recalcular();
      this.notificar();
      return;
    }
    this._calculosRecibidos++;
    this.armarVigencia();
    this.notificar();
    if (calculo.operation_minimum_notice !== null) {
      this._promociones = [];
      this.notificar();
      return;
    }
    let promociones: readonly Promocion[];
    try {
      promociones = await pedirPromociones(
        this.cliente,
        pedido.activo,
        pedido.red,
        pedido.lado,
        calculo.asset_value_cop,
      );
    } catch {
      promociones = [];
    }
    if (!this.vigente(generacion)) return;
    this._promociones = promociones;
    this.notificar();
  }

  /** How long a calculation holds before it is asked again. */
  static plazoDeVigencia(calculo: Calculo): number {
    const ms = calculo.rate_valid_for_ms;
    if (ms === null || ms < 0) return VIGENCIA_POR_DEFECTO_MS;
    return ms + MARGEN_DE_LA_VIGENCIA_MS;
  }

  private armarVigencia(): void {
    this.cancelarVigencia?.();
    this.cancelarVigencia = null;
    if (this._calculo === null || !this.montoPositivo || this.enRevision || this.minimoPendiente)
      return;
    this.cancelarVigencia = this.reloj.programar(
      ControlDeOperar.plazoDeVigencia(this._calculo),
      () => {
        this.cancelarVigencia = null;
        this.alVencerLaVigencia();
      },
    );
  }

  private alVencerLaVigencia(): void {
    if (this._desechado || !this.montoPositivo || this.enRevision || this.minimoPendiente) return;
    if (this._pausado) {
      this.refrescoPendiente = true;
      return;
    }
    this._refrescosSeguidos++;
    if (this._refrescosSeguidos < REFRESCOS_SEGUIDOS_MAXIMOS) {
      const generacion = ++this.generacionDelCalculo;
      this._calculando = true;
      this.notificar();
      void this.calcularAhora(generacion);
      return;
    }
    this._refrescosSeguidos = 0;
    this.limpiarMontos();
    this.guardarBorrador();
    this.revisarPrecio();
    this.recalcular();
    this.notificar();
  }

  // -------------------------------------------------------------------------
  // Market price

  private revisarPrecio(): void {
    if (this._desechado || this._pausado || !this.faltaCalculo) return;
    const hora = this._horaDelPrecio;
    const viejo =
      hora === null || this.reloj.ahora().getTime() - hora.getTime() >= PERIODO_DEL_PRECIO_MS;
    if (this.precioVigente === null || viejo) void this.refrescarPrecio();
  }

  private cancelarRelojDelPrecio(): void {
    this.cancelarReloj?.();
    this.cancelarReloj = null;
  }

  private armarRelojDelPrecio(): void {
    this.cancelarRelojDelPrecio();
    if (this._desechado || this._pausado) return;
    this.cancelarReloj = this.reloj.programar(PERIODO_DEL_PRECIO_MS, () => {
      this.cancelarReloj = null;
      if (this._desechado || this._pausado) return;
      this.notificar();
      if (this.faltaCalculo) void this.refrescarPrecio();
      this.armarRelojDelPrecio();
    });
  }

  async refrescarPrecio(): Promise<void> {
    if (this._desechado) return;
    const activo = this._activo;
    const red = this._red;
    const lado = this._lado;
    const clave = `${activo}|${red}|${VALOR_DEL_LADO[lado]}`;
    if (this.claveDelPrecioEnCurso === clave) return;
    const numero = ++this.pedidosDePrecio;
    this.claveDelPrecioEnCurso = clave;
    try {
      const precio = await traerPrecioDeMercado(this.cliente, activo, lado, red);
      if (
        !this._desechado &&
        activo === this._activo &&
        red === this._red &&
        lado === this._lado &&
        numero >= this.ultimoPrecioAplicado
      ) {
        this.ultimoPrecioAplicado = numero;
        this._precio = precio;
        this._horaDelPrecio = this.reloj.ahora();
        this.notificar();
      }
    } catch (falla) {
      fallaEsperada(falla, 'the reference price is optional; the last one stays');
    } finally {
      if (numero === this.pedidosDePrecio) this.claveDelPrecioEnCurso = null;
    }
  }

  // -------------------------------------------------------------------------
  // Automatic choices

  private origenAutomatico(): boolean {
    if (!this.esVenta || !this.saldosListos) return false;
    const tiene = this.tieneSaldoDelActivo;
    if (tiene === this._ultimoTieneSaldo) return false;
    this._ultimoTieneSaldo = tiene;
    if (this._origenElegido) return false;
    const antes = this._flujo;
    this._flujo = tiene ? 'misFondos' : 'otraBilletera';
    return antes !== this._flujo;
  }

  private ajustarAlSaldo(): boolean {
    if (!this.puedeAjustarAlSaldo || this._campo !== 'cripto') return false;
    const saldo = this.saldoComoCantidad;
    const a = leerDecimal(this._monto.trim());
    const b = leerDecimal(saldo);
    if (a === null || b === null || leerNumero(this._monto) <= leerNumero(saldo)) return false;
    this._monto = saldo;
    this.guardarBorrador();
    return true;
  }

  private monedaInicialPara(activo: string, red: string, elegido: boolean) {
    const ofrecidos = this.catalogo.entradas
      .filter((e) => e.ofrecido)
      .map((e) => ({
        activo: e.activo,
        red: e.red,
        saldo: saldoEn(this._saldos, e.activo, e.red),
      }));
    return monedaInicial(
      activo,
      saldoEn(this._saldos, activo, red),
      elegido,
      this._monto !== '',
      ofrecidos,
      this.saldosListos,
      this.catalogo,
    );
  }

  private activoInicialDeVenta(): void {
    if (!this.esVenta) return;
    const inicial = this.monedaInicialPara(this._activo, this._red, this._activoElegido);
    if (inicial === null) return;
    this._activo = inicial.activo;
    this._red = inicial.red;
    this.guardarBorrador();
  }

  private revisarDestinoDeVenta(): boolean {
    if (!this.esVenta || this._calculo === null) return false;
    const destino = this.destinoDeLaVenta;
    if (destino === null) return false;
    const canales = this._calculo.payout_channels ?? this._canales;
    if (
      canales === null ||
      !canales.bank_account_payout_enabled ||
      canales.bank_account_payout_minimum_cop === null
    )
      return false;
    const ofrecidos = this._calculo.payout_channels?.channels ??
      this._canales?.channels ?? ['llave', 'cuenta'];
    let limpiar: boolean;
    if (destino.clase === 'llaveBreb')
      limpiar = ofrecidos.includes('cuenta') && !ofrecidos.includes('llave');
    else limpiar = !ofrecidos.includes('cuenta');
    if (!limpiar) return false;
    this._destinoId = '';
    this.guardarBorrador();
    return true;
  }

  // -------------------------------------------------------------------------
  // Preview, review and placing

  private firmaDelPedido(): string {
    return [
      VALOR_DEL_LADO[this._lado],
      this._activo,
      this._red,
      VALOR_DEL_FLUJO[this._flujo],
      this._campo,
      this._monto,
      this._walletId,
      this._destinoId,
      this._promocionId,
      this.tarifaAparteVigente ? 'tarifa-aparte' : '',
    ].join('|');
  }

  private resumenDe(datos: DatosDeLaRevision): ResumenDelDestino {
    const aOtraWallet = datos.lado === 'compra' && datos.flujo === 'otraBilletera';
    return Object.freeze({
      destino: datos.lado === 'venta' ? datos.destino : null,
      direccionDeLaWallet: aOtraWallet ? (datos.wallet?.address ?? null) : null,
      aOtraWallet,
    });
  }

  /** Keeps a limit answer as its notice; answers whether it was one. */
  private guardarLimite(error: unknown): 'tope' | 'breb' | 'canal' | 'minimo' | null {
    const detalle = error instanceof ErrorDelServidor ? error.detalle : null;
    const tope = topeDelCanalDelError(detalle);
    if (tope !== null) {
      this._topeDelCanal = tope;
      return 'tope';
    }
    const breb = leerTopeDeBreb(detalle ?? undefined);
    if (breb !== null) {
      this._topeDeBreb = breb;
      return 'breb';
    }
    const canal = leerCanalNoOfrecido(detalle ?? undefined);
    if (canal !== null) {
      this._canalNoOfrecido = canal;
      return 'canal';
    }
    return minimoDelError(detalle) !== null ? 'minimo' : null;
  }

  async prepararVistaPrevia(): Promise<void> {
    if (this.motivoDelBoton !== 'listo') return;
    const generacion = ++this.generacionDeLaCotizacion;
    const firma = this.firmaDelPedido();
    const sigue = () =>
      !this._desechado &&
      generacion === this.generacionDeLaCotizacion &&
      firma === this.firmaDelPedido();
    this._preparando = true;
    this._errorDeLaOrden = this.hayIntentoEnDuda ? TEXTO_DE_LA_DUDA : null;
    this._avisoDeLaRevision = null;
    this._remedio = null;
    this.notificar();
    try {
      if (this.hayIntentoEnDuda && (await this.consultarLaDuda(this.intentoEnDuda)) !== 'noNacio')
        return;
      if (!sigue()) return;
      const pedido = this.pedidoActual();
      const cotizacion = await pedirCotizacion(this.cliente, pedido);
      if (!sigue()) return;
      this._datosDeLaRevision = Object.freeze({
        pedido,
        lado: this._lado,
        flujo: this._flujo,
        destino: this.esVenta ? this.destinoDeLaVenta : null,
        wallet:
          this._lado === 'compra' && this._flujo === 'otraBilletera' ? this.walletElegida : null,
        enPesos: this._campo === 'pesos',
      });
      this._cotizadaAlMinimo = false;
      this._cotizacion = cotizacion;
      this.cancelarVigencia?.();
      this.cancelarVigencia = null;
    } catch (error) {
      if (!sigue()) return;
      const limite = this.guardarLimite(error);
      if (limite === 'minimo') this.recalcular();
      else if (limite === null) {
        this._errorDeLaOrden = textoDelFallo(error, 'cotizar');
        this._remedio = remedioDelFallo(error);
      }
    } finally {
      if (!this._desechado && generacion === this.generacionDeLaCotizacion) {
        this._preparando = false;
        this.notificar();
      }
    }
  }

  /** Asks the quote under review again; a failure the review should count is passed on. */
  async renovarLaCotizacion(alMinimo: boolean): Promise<void> {
    const datos = this._datosDeLaRevision;
    if (datos === null || this.hayIntentoEnDuda || this._colocando) return;
    const generacion = ++this.generacionDeLaCotizacion;
    let cotizacion: Cotizacion;
    let elevada = false;
    try {
      try {
        cotizacion = await pedirCotizacion(this.cliente, datos.pedido);
      } catch (error) {
        const minimo = error instanceof ErrorDelServidor ? minimoDelError(error.detalle) : null;
        if (!alMinimo || minimo === null || datos.pedido.lado !== 'compra' || datos.pedido.enPesos)
          throw error;
        cotizacion = await pedirCotizacion(
          this.cliente,
          pedidoEnPesos(datos.pedido, String(minimo)),
        );
        elevada = true;
      }
    } catch (error) {
      this._avisoPendiente = null;
      this._avisoDeLaRevision = null;
      if (this._desechado || generacion !== this.generacionDeLaCotizacion) throw error;
      const limite = this.guardarLimite(error);
      if (limite !== null) {
        // The notice is kept across the review's end.
        const tope = this._topeDelCanal;
        const breb = this._topeDeBreb;
        const canal = this._canalNoOfrecido;
        this.cancelarRevision();
        this._topeDelCanal = tope;
        this._topeDeBreb = breb;
        this._canalNoOfrecido = canal;
        this.notificar();
        return;
      }
      this._errorDeLaOrden = textoDelFallo(error, 'actualizar');
      this._remedio = remedioDelFallo(error);
      this.notificar();
      throw error;
    }
    if (this._desechado || generacion !== this.generacionDeLaCotizacion) return;
    this._cotizadaAlMinimo = elevada;
    this._cotizacion = cotizacion;
    this._errorDeLaOrden = null;
    this._avisoDeLaRevision = this._avisoPendiente;
    this._avisoPendiente = null;
    this._remedio = null;
    this.notificar();
  }

  /**
   * Places the order under review, once: through the ledger of money submits, so the same
   * placement tapped again goes out with its stored key and body, and a placement of
   * another quote waits until the one in doubt is settled.
   */
  async colocarLaOrden(): Promise<void> {
    const cotizacion = this._cotizacion;
    const datos = this._datosDeLaRevision;
    if (cotizacion === null || datos === null || this._colocando) return;
    const destinoId = datos.lado === 'venta' ? (datos.destino?.id ?? null) : null;
    const walletId =
      datos.lado === 'compra' && datos.flujo === 'otraBilletera' && datos.wallet !== null
        ? (usoHabilitado(datos.wallet, 'compras')?.id ?? null)
        : null;
    const cuenta = this._cuentaId;
    const libro = this.memoria.libro;
    const huella = huellaDeLaOrden(cotizacion.quote_id, destinoId, walletId);
    const pendiente = libro.pendienteDe(cuenta, [TIPO_DE_LA_ORDEN]);
    if ((pendiente !== null && pendiente.huella !== huella) || this.dudaSinAsiento()) {
      await this.resolverLaDuda();
      return;
    }
    this._colocando = true;
    this._errorDeLaOrden = null;
    this._avisoDeLaRevision = null;
    this._remedio = null;
    this.notificar();
    const resumen = this.resumenDe(datos);
    await libro.cargar();
    const asiento = await libro.asentar(
      {
        cuenta,
        tipo: TIPO_DE_LA_ORDEN,
        huella,
        cuerpo: cuerpoDeLaOrden(cotizacion.quote_id, destinoId, walletId),
      },
      this.nuevaLlave,
    );
    if (asiento === null) {
      this._colocando = false;
      this.notificar();
      return;
    }
    const resultado = await this.enviarElAsiento(asiento);
    // Kept before the disposal check: a closed screen must not lose an unknown outcome.
    if (resultado.clase === 'EnvioEnCurso' || resultado.clase === 'EnvioSinSaber')
      this.memoria.dudasPorCuenta.set(
        cuenta,
        new IntentoEnDuda(asiento.llave, cotizacion, resumen),
      );
    else this.olvidarLaDuda(asiento.llave);
    if (this._desechado) return;
    this._colocando = false;
    this._confirmando = false;
    switch (resultado.clase) {
      case 'EnvioAplicado':
        this.registrarColocacion(cotizacion, resultado.recurso, resumen);
        break;
      case 'EnvioRechazado': {
        const error = resultado.error;
        const detalle = error instanceof ErrorDelServidor ? error.detalle : null;
        const tope = topeDelCanalDelError(detalle);
        const canal = leerCanalNoOfrecido(detalle ?? undefined);
        const breb = leerTopeDeBreb(detalle ?? undefined);
        if (tope !== null || canal !== null || breb !== null) {
          this.notificar();
          this.cancelarRevision();
          if (tope !== null) this._topeDelCanal = tope;
          else if (canal !== null) this._canalNoOfrecido = canal;
          else this._topeDeBreb = breb;
          break;
        }
        const falla = fallaDelPaso('colocar', error);
        if (falla.renovar) {
          this._avisoPendiente = falla.texto;
          this._recotizaciones++;
        } else {
          this._errorDeLaOrden = textoDelFallo(error, 'colocar');
          this._remedio = remedioDelFallo(error);
        }
        break;
      }
      case 'EnvioEnCurso':
      case 'EnvioSinSaber':
        this._errorDeLaOrden = TEXTO_DE_LA_DUDA;
        break;
    }
    this.notificar();
  }

  /** Sends a ledger entry's stored body; while its intent is asked, the review says so. */
  private async enviarElAsiento(asiento: AsientoDeEnvio): Promise<ResultadoDelEnvio<Orden>> {
    const libro = this.memoria.libro;
    const soltar = libro.escuchar(() => {
      if (this._desechado || this._confirmando) return;
      if (libro.porLlave(asiento.llave)?.estado !== 'consultando') return;
      this._confirmando = true;
      this.notificar();
    });
    try {
      return await enviarPorElLibro({
        libro,
        asiento,
        enviar: (cuerpo, llave) => enviarLaOrden(this.cliente, cuerpo, llave),
        consultar: () => this.consultarElAsiento(asiento),
        esperar: (ms) => esperar(this.reloj, ms),
      });
    } finally {
      soltar();
    }
  }

  private consultarElAsiento(asiento: AsientoDeEnvio) {
    return consultarIntento(IntentoDeOrden, () =>
      consultarIntentoDeOrden(this.cliente, asiento.llave),
    );
  }

  /** A doubt held in memory whose entry the ledger no longer has. */
  private dudaSinAsiento(): boolean {
    const duda = this.intentoEnDuda;
    return duda !== null && this.memoria.libro.porLlave(duda.llave) === null;
  }

  private olvidarLaDuda(llave: string): void {
    if (this.memoria.dudasPorCuenta.get(this._cuentaId)?.llave === llave)
      this.memoria.dudasPorCuenta.delete(this._cuentaId);
  }

  /** Settles the held doubt with its own key; none when there is none or a placement runs. */
  async resolverLaDuda(): Promise<ResolucionDeLaDuda | null> {
    if (!this.hayIntentoEnDuda || this._colocando) return null;
    this._colocando = true;
    this._confirmando = true;
    this._remedio = null;
    this.notificar();
    const resolucion = await this.consultarLaDuda(this.intentoEnDuda, true);
    if (!this._desechado) {
      this._colocando = false;
      this._confirmando = false;
      this.notificar();
    }
    return resolucion;
  }

  /** `reenviar`: the user asked to settle it, and the stored request may go out again. */
  private async consultarLaDuda(
    duda: IntentoEnDuda | null,
    reenviar = false,
  ): Promise<ResolucionDeLaDuda> {
    const libro = this.memoria.libro;
    await libro.cargar();
    const asiento =
      duda !== null
        ? libro.porLlave(duda.llave)
        : libro.pendienteDe(this._cuentaId, [TIPO_DE_LA_ORDEN]);
    if (asiento === null || asiento.asentado) {
      if (duda !== null) this.olvidarLaDuda(duda.llave);
      if (asiento?.estado === 'aplicado') return this.yaNacio(duda, asiento.recurso as Orden);
      if (!this._desechado) this._errorDeLaOrden = null;
      return 'noNacio';
    }
    let resultado = await asentarPorConsulta(
      libro,
      asiento,
      () => this.consultarElAsiento(asiento),
      (ms) => esperar(this.reloj, ms),
    );
    // Not seen yet, and it may still arrive: the same body under the same key, sent again,
    // is placed at most once and tells at last.
    if (reenviar && resultado.clase === 'EnvioSinSaber' && libro.porLlave(asiento.llave)?.porLlegar)
      resultado = await enviarPorElLibro({
        libro,
        asiento,
        enviar: (cuerpo, llave) => enviarLaOrden(this.cliente, cuerpo, llave),
        consultar: () => this.consultarElAsiento(asiento),
        esperar: (ms) => esperar(this.reloj, ms),
      });
    switch (resultado.clase) {
      case 'EnvioAplicado':
        this.olvidarLaDuda(asiento.llave);
        return this.yaNacio(duda, resultado.recurso);
      case 'EnvioRechazado':
        this.olvidarLaDuda(asiento.llave);
        libro.olvidar(asiento.llave);
        if (!this._desechado) this._errorDeLaOrden = null;
        return 'noNacio';
      case 'EnvioEnCurso':
      case 'EnvioSinSaber':
        if (!this._desechado) this._errorDeLaOrden = TEXTO_DE_LA_DUDA;
        return 'sigueEnDuda';
    }
  }

  /** The placement in doubt was made: its receipt when the run still has it. */
  private yaNacio(duda: IntentoEnDuda | null, orden: Orden): ResolucionDeLaDuda {
    if (this._desechado) return 'nacio';
    if (duda !== null) this.registrarColocacion(duda.cotizacion, orden, duda.resumen);
    else {
      this._errorDeLaOrden = TEXTO_DE_LA_ORDEN_YA_HECHA;
      void this.recargar();
    }
    return 'nacio';
  }

  private registrarColocacion(
    cotizacion: Cotizacion,
    orden: Orden,
    resumen: ResumenDelDestino,
  ): void {
    this._cotizacion = null;
    this._datosDeLaRevision = null;
    this._cotizadaAlMinimo = false;
    this._errorDeLaOrden = null;
    this._remedio = null;
    this._colocada = Object.freeze({ cotizacion, resumen, orden });
    this._promocionId = '';
    this._promociones = [];
    this.guardarBorrador();
    void this.recargar();
  }

  cancelarRevision(): void {
    if (this._colocando) return;
    this.generacionDeLaCotizacion++;
    this._datosDeLaRevision = null;
    this._cotizacion = null;
    this._cotizadaAlMinimo = false;
    this._errorDeLaOrden = this.hayIntentoEnDuda ? TEXTO_DE_LA_DUDA : null;
    this._remedio = null;
    this._avisoPendiente = null;
    this._avisoDeLaRevision = null;
    this._refrescosSeguidos = 0;
    this.recalcular();
    this.notificar();
  }

  olvidarColocacion(): void {
    this._colocada = null;
    this.recalcular();
    this.notificar();
  }
}
