/*
 * Turns the current choices into a priced calculation and keeps it fresh. `recalcular` is the
 * common entry: it cancels both timers, takes a new generation, and either schedules
 * `calcularAhora` or empties the state. `calcularAhora` stores the answer, arms the validity timer
 * and then asks for promotions; when that timer ends, `alVencerLaVigencia` asks again or, after
 * too many refreshes in a row, clears the amount. The getters derive their figures at each read
 * from the stored calculation and the shared choices and account data, so the screen depends on
 * `notificar` after a change. The choices object is also written here, when an amount is capped to
 * the balance or a destination is dropped.
 */
import { ErrorDelServidor } from '../api';
import type { Reloj } from '../base';
import type { CatalogoDeActivos } from '../design';
import { leerDecimal, leerNumero } from '../dinero';
import type { CanalDelPago } from '../orders';
import type { DestinoInscrito } from '../payouts';
import type { PedidoConSesion } from '../session';

import {
  avisoDelMinimo,
  montoEnCriptoVisible,
  montoEnPesosVisible,
  tasaDelCalculo,
  variacionDelPrecio,
  type AvisoDelMinimo,
  type VariacionDelPrecio,
} from './cifras-del-calculo';
import { fallaDelPaso } from './colocacion';
import type { DatosDeLaCuenta } from './datos-de-la-cuenta';
import {
  numeroPositivo,
  type EleccionesDeOperar,
  type VidaDelControl,
} from './elecciones-de-operar';
import type { PrecioDeReferencia } from './precio-de-referencia';
import {
  leerCanalNoOfrecido,
  leerTopeDeBreb,
  minimoDelError,
  minimoPara,
  pedirCalculo,
  pedirMinimos,
  pedirPromociones,
  topeDelCanalDelError,
  type Calculo,
  type CanalesDelPago,
  type CanalNoOfrecido,
  type MinimoPorLado,
  type Promocion,
  type TopeDeBrebSuperado,
  type TopeDelCanal,
} from './precios';

/*
 * The live calculation of the operate screen: the operation minimums, the calculation the
 * service gives for the current choices (asked 400 ms after the last change, refreshed when
 * its rate expires), its promotions and limit notices, and the figures derived from them.
 * Late answers are dropped by a generation counter, never by locks.
 */

const ESPERA_DEL_CALCULO_MS = 400;
const VIGENCIA_POR_DEFECTO_MS = 20_000;
/**
 * Added to the service's period so the refresh is asked after the rate has lapsed: 15,000 ms
 * becomes a wait of 15,250 ms.
 */
const MARGEN_DE_LA_VIGENCIA_MS = 250;
/** Automatic refreshes of an untouched calculation before its amount is cleared. */
const REFRESCOS_SEGUIDOS_MAXIMOS = 5;

/** How long a calculation holds before it is asked again. */
export function plazoDeVigencia(calculo: Calculo): number {
  const ms = calculo.rate_valid_for_ms;
  // Zero counts as a real period and gives a wait of 250 ms; a null or negative one falls back to
  // 20 seconds, without the margin.
  if (ms === null || ms < 0) return VIGENCIA_POR_DEFECTO_MS;
  return ms + MARGEN_DE_LA_VIGENCIA_MS;
}

export interface DependenciasDelCalculo {
  readonly cliente: PedidoConSesion;
  readonly reloj: Reloj;
  readonly catalogo: CatalogoDeActivos;
  readonly elecciones: EleccionesDeOperar;
  readonly datos: DatosDeLaCuenta;
  readonly precio: PrecioDeReferencia;
  /**
   * Its flags are read when a timer or an answer arrives: `desechado` drops the result, `pausado`
   * postpones a due refresh.
   */
  readonly vida: VidaDelControl;
  /** A quote is under review: nothing changes the amount or refreshes the calculation. */
  readonly enRevision: () => boolean;
  /**
   * `recalcular`, `limpiarMontos` and `ajustarAlSaldo` change state without calling this; their
   * callers do it once the whole change is complete.
   */
  readonly notificar: () => void;
}

export class CalculoEnVivo {
  private readonly cliente: PedidoConSesion;
  private readonly reloj: Reloj;
  private readonly catalogo: CatalogoDeActivos;
  private readonly e: EleccionesDeOperar;
  private readonly datos: DatosDeLaCuenta;
  private readonly precio: PrecioDeReferencia;
  private readonly vida: VidaDelControl;
  private readonly enRevision: () => boolean;
  private readonly notificar: () => void;

  /**
   * Null until a first load succeeds; a later failed load keeps the table already here.
   */
  private _minimos: readonly MinimoPorLado[] | null = null;
  private _calculo: Calculo | null = null;
  private _calculando = false;
  private _errorDelCalculo: string | null = null;
  private _promociones: readonly Promocion[] = [];
  private _refrescosSeguidos = 0;
  /**
   * Rises when an answer is stored and kept, automatic refreshes included, but not when the answer
   * led to a changed amount or destination and a new request.
   */
  private _calculosRecibidos = 0;
  /**
   * Raised by `recalcular` and by each automatic refresh. A request carries the number it started
   * with, and its answer counts only while the two still match.
   */
  private generacionDelCalculo = 0;
  /**
   * Set when the validity ends while paused, and consumed by `reanudar`. `recalcular` clears it,
   * since a new calculation makes the postponed one pointless.
   */
  private refrescoPendiente = false;
  /**
   * What the last `recalcular` found, so that crossing below the minimum can be told from staying
   * below it.
   */
  private estabaBajoElMinimo = false;
  private cancelarEspera: (() => void) | null = null;
  private cancelarVigencia: (() => void) | null = null;

  // Limit notices kept from a failed quote or placement; a new calculation clears them.
  topeDelCanal: TopeDelCanal | null = null;
  topeDeBreb: TopeDeBrebSuperado | null = null;
  canalNoOfrecido: CanalNoOfrecido | null = null;

  constructor(d: DependenciasDelCalculo) {
    this.cliente = d.cliente;
    this.reloj = d.reloj;
    this.catalogo = d.catalogo;
    this.e = d.elecciones;
    this.datos = d.datos;
    this.precio = d.precio;
    this.vida = d.vida;
    this.enRevision = d.enRevision;
    this.notificar = d.notificar;
  }

  get minimos(): readonly MinimoPorLado[] | null {
    return this._minimos;
  }
  get calculo(): Calculo | null {
    return this._calculo;
  }
  /** A calculation is scheduled or under way. */
  get calculando(): boolean {
    return this._calculando;
  }
  get errorDelCalculo(): string | null {
    return this._errorDelCalculo;
  }
  get promociones(): readonly Promocion[] {
    return this._promociones;
  }
  get refrescosSeguidos(): number {
    return this._refrescosSeguidos;
  }
  get calculosRecibidos(): number {
    return this._calculosRecibidos;
  }

  // -------------------------------------------------------------------------
  // Minimums and the calculation shown

  get minimoDeLaTabla(): number | null {
    const e = this.e;
    // With the separate fee in force the table is not applied, so only the service's own notice
    // can then mark the amount as too small.
    if (e.tarifaAparteVigente) return null;
    return minimoPara(this._minimos, e.activo, e.red, e.lado, e.flujo);
  }

  get debajoDelMinimo(): boolean {
    const minimo = this.minimoDeLaTabla;
    // The minimum is compared with typed pesos, never with typed crypto. The negated test also
    // discards a NaN minimum. With a minimum of 20,000, an amount of 19,999 is below and 20,000 is
    // not.
    if (this.e.campo !== 'pesos' || minimo === null || !(minimo > 0)) return false;
    if (this.e.monto.trim() === '') return false;
    return leerNumero(this.e.monto) < minimo;
  }

  get minimoPendiente(): boolean {
    return this.debajoDelMinimo || this._calculo?.operation_minimum_notice != null;
  }

  get calculoVisible(): Calculo | null {
    // Hides the calculation without discarding it: one that carries a minimum notice stays stored,
    // because `avisoDelMinimo` reads it directly.
    return this.minimoPendiente ? null : this._calculo;
  }

  get faltaCalculo(): boolean {
    return this._calculo === null && !this.minimoPendiente;
  }

  /** The crypto the order needs: the typed amount, or the calculation's "gross_in". */
  get criptoNecesaria(): number {
    if (this.e.campo === 'cripto') return leerNumero(this.e.monto);
    return this._calculo === null ? 0 : leerNumero(this._calculo.gross_in);
  }

  /** Whether the balance is worth the sale minimum; none while that cannot be told. */
  get saldoAlcanzaElMinimo(): boolean | null {
    const datos = this.datos;
    // The order of these checks matters: an empty balance answers false even before the minimums
    // load, while a missing table or price answers null, not false. For example, 0.001 at
    // 400,000,000 pesos is worth 400,000, which covers a minimum of 20,000.
    if (!datos.saldosListos) return null;
    const cantidad = datos.saldoComoCantidad;
    if (!numeroPositivo(cantidad)) return false;
    if (this._minimos === null) return null;
    const minimo = minimoPara(this._minimos, this.e.activo, this.e.red, 'venta', 'misFondos');
    if (minimo === null) return true;
    const precio = datos.preciosCop.get(this.e.activo);
    if (precio === undefined || !(precio > 0)) return null;
    return leerNumero(cantidad) * precio >= minimo;
  }

  private get puedeAjustarAlSaldo(): boolean {
    // Null means unknown and must not cap the amount, hence the strict comparison with true.
    return this.e.ventaDeMisFondos && this.saldoAlcanzaElMinimo === true;
  }

  get avisoDelMinimo(): AvisoDelMinimo | null {
    return avisoDelMinimo(this.e, this._calculo, this.minimoDeLaTabla, this.catalogo);
  }

  get montoEnPesosVisible(): string {
    return montoEnPesosVisible(this.e, this.calculoVisible);
  }

  get montoEnCriptoVisible(): string {
    return montoEnCriptoVisible(this.e, this.calculoVisible, this.catalogo);
  }

  get tasaDelCalculo(): number | null {
    return tasaDelCalculo(this.e, this.calculoVisible, this.catalogo);
  }

  /** The calculation's rate, else the market price's. */
  get tasaVisible(): number | null {
    if (this.minimoPendiente) return null;
    const tasa = this.tasaDelCalculo;
    if (tasa !== null) return tasa;
    const precio = this.precio.precioVigente;
    // NaN makes the comparison below fail, so a missing, unreadable or zero price all end as null.
    const cop = precio === null ? NaN : leerNumero(precio.price_cop);
    return cop > 0 ? cop : null;
  }

  get variacionDelPrecio(): VariacionDelPrecio | null {
    // The change shown must come from the same source as the rate shown: the calculation if it
    // gives a rate, otherwise the market price. The non-null assertions rely on `tasaDelCalculo`
    // being null when there is no calculation.
    if (this.tasaDelCalculo !== null)
      return variacionDelPrecio(
        this._calculo!.price_change_pct,
        this._calculo!.price_change_window_minutes,
      );
    if (this.tasaVisible === null) return null;
    const precio = this.precio.precioVigente;
    if (precio === null) return null;
    return variacionDelPrecio(precio.price_change_pct, precio.price_change_window_minutes);
  }

  // -------------------------------------------------------------------------
  // Payout lanes and limits of a sale

  get ventaALlave(): boolean {
    return this.e.esVenta && this.datos.destinoDeLaVenta?.clase === 'llaveBreb';
  }

  get canalesDelCalculo(): CanalesDelPago | null {
    return this.e.esVenta ? (this._calculo?.payout_channels ?? null) : null;
  }

  get canalesVigentes(): CanalesDelPago | null {
    return this.canalesDelCalculo ?? this.datos.canales;
  }

  get canalesOfrecidos(): readonly CanalDelPago[] {
    // Falls through only on null or undefined, so an empty list from the calculation stays empty
    // and does not become both lanes.
    return this.canalesDelCalculo?.channels ?? this.datos.canales?.channels ?? ['llave', 'cuenta'];
  }

  get sinCanales(): boolean {
    // Only a list sent with the calculation counts; an absent list means not known, not that no
    // lane is left.
    const lista = this.canalesDelCalculo?.channels;
    return lista != null && lista.length === 0;
  }

  get topeDelCanalVigente(): TopeDelCanal | null {
    // An identity limit notice takes precedence and silences this one. Otherwise the calculation's
    // own notice wins over the one kept from a failed step.
    if (this._calculo?.kyc_limit_notice != null) return null;
    return this._calculo?.channel_limit_notice ?? this.topeDelCanal;
  }

  get topeDeBrebVigente(): TopeDeBrebSuperado | null {
    if (!this.ventaALlave) return null;
    if (this._calculo?.kyc_limit_notice != null) return null;
    return this._calculo?.breb_limit_notice ?? this.topeDeBreb;
  }

  get avisoDelCanalDeVenta(): CanalNoOfrecido | null {
    if (!this.e.esVenta || this.datos.destinoDeLaVenta === null) return null;
    return this._calculo?.payout_channel_notice ?? this.canalNoOfrecido;
  }

  /** Keeps a limit answer as its notice; answers whether it was one. */
  guardarLimite(error: unknown): 'tope' | 'breb' | 'canal' | 'minimo' | null {
    // Errors of other classes carry no detail to read. The checks run in order and the first match
    // wins; 'minimo' is reported without storing a notice.
    const detalle = error instanceof ErrorDelServidor ? error.detalle : null;
    const tope = topeDelCanalDelError(detalle);
    if (tope !== null) {
      this.topeDelCanal = tope;
      return 'tope';
    }
    const breb = leerTopeDeBreb(detalle ?? undefined);
    if (breb !== null) {
      this.topeDeBreb = breb;
      return 'breb';
    }
    const canal = leerCanalNoOfrecido(detalle ?? undefined);
    if (canal !== null) {
      this.canalNoOfrecido = canal;
      return 'canal';
    }
    return minimoDelError(detalle) !== null ? 'minimo' : null;
  }

  /** Clears a sale's destination whose payout lane the channels no longer offer. */
  revisarDestinoDeVenta(): boolean {
    const e = this.e;
    if (!e.esVenta || this._calculo === null) return false;
    const destino: DestinoInscrito | null = this.datos.destinoDeLaVenta;
    if (destino === null) return false;
    // Without an enabled account lane and a known minimum for it, the destination is left alone.
    const canales = this._calculo.payout_channels ?? this.datos.canales;
    if (
      canales === null ||
      !canales.bank_account_payout_enabled ||
      canales.bank_account_payout_minimum_cop === null
    )
      return false;
    const ofrecidos = this._calculo.payout_channels?.channels ??
      this.datos.canales?.channels ?? ['llave', 'cuenta'];
    let limpiar: boolean;
    // The two kinds are not symmetrical: a key is dropped only if accounts are offered in its
    // place. So ['cuenta'] drops a key, while an empty list keeps a key but drops an account.
    if (destino.clase === 'llaveBreb')
      limpiar = ofrecidos.includes('cuenta') && !ofrecidos.includes('llave');
    else limpiar = !ofrecidos.includes('cuenta');
    if (!limpiar) return false;
    e.destinoId = '';
    e.guardarBorrador();
    return true;
  }

  // -------------------------------------------------------------------------
  // Changes

  /** The amount and everything the service said of it. */
  limpiarMontos(): void {
    // Neither saves the draft nor stops a request in flight. Callers follow with `recalcular`,
    // whose new generation keeps a late answer from filling these fields again.
    this.e.monto = '';
    this._calculo = null;
    this.topeDelCanal = null;
    this.topeDeBreb = null;
    this.canalNoOfrecido = null;
    this._errorDelCalculo = null;
    this._promociones = [];
    this.e.promocionId = '';
  }

  /** A placed order used its promotion. */
  olvidarPromociones(): void {
    this.e.promocionId = '';
    this._promociones = [];
  }

  /** The user changed something: the automatic refreshes count from zero again. */
  reiniciarRefrescos(): void {
    this._refrescosSeguidos = 0;
  }

  /**
   * A sale from Mis fondos whose balance covers the minimum never asks for more crypto than
   * the balance: a larger typed amount becomes the whole balance.
   */
  ajustarAlSaldo(): boolean {
    const e = this.e;
    if (!this.puedeAjustarAlSaldo || e.campo !== 'cripto') return false;
    const saldo = this.datos.saldoComoCantidad;
    // The parsed decimals serve only to reject unreadable text, which is left as typed. With a
    // balance of 0.2, typing 0.5 becomes 0.2, and typing 0.2 changes nothing.
    const a = leerDecimal(e.monto.trim());
    const b = leerDecimal(saldo);
    if (a === null || b === null || leerNumero(e.monto) <= leerNumero(saldo)) return false;
    e.monto = saldo;
    e.guardarBorrador();
    return true;
  }

  async cargarMinimos(): Promise<void> {
    let minimos: readonly MinimoPorLado[];
    try {
      minimos = await pedirMinimos(this.cliente);
    } catch {
      // A failed load is silent: the earlier table stays and nothing is recalculated.
      return;
    }
    if (this.vida.desechado) return;
    this._minimos = minimos;
    // Capping comes before `recalcular` so that the request is built from the adjusted amount.
    if (!this.enRevision()) this.ajustarAlSaldo();
    this.recalcular();
    this.notificar();
  }

  // -------------------------------------------------------------------------
  // Asking the service

  recalcular(): void {
    this.cancelarEspera?.();
    this.cancelarEspera = null;
    this.cancelarLaVigencia();
    this.refrescoPendiente = false;
    // Raised even when nothing will be asked, so an answer in flight cannot reappear after the
    // amount is emptied.
    const generacion = ++this.generacionDelCalculo;
    const bajo = this.debajoDelMinimo;
    // Reloads the table only on crossing below the minimum. `cargarMinimos` calls back here when
    // it ends, so without the flag an amount that stays below would reload it endlessly.
    if (bajo && !this.estabaBajoElMinimo) void this.cargarMinimos();
    this.estabaBajoElMinimo = bajo;
    if (this.e.montoPositivo && !bajo) {
      // Set before the pause begins, while the previous calculation stays stored until the new
      // answer replaces it.
      this._calculando = true;
      this.cancelarEspera = this.reloj.programar(ESPERA_DEL_CALCULO_MS, () => {
        this.cancelarEspera = null;
        void this.calcularAhora(generacion);
      });
      return;
    }
    this._calculo = null;
    this.topeDelCanal = null;
    this.topeDeBreb = null;
    this.canalNoOfrecido = null;
    this._promociones = [];
    this._calculando = false;
    if (bajo) this._errorDelCalculo = null;
  }

  /** The retry after a failed calculation. */
  calcularDeNuevo(): void {
    this._errorDelCalculo = null;
    this.recalcular();
  }

  /** The end of a review: the count of automatic refreshes starts again. */
  recalcularDesdeCero(): void {
    this._refrescosSeguidos = 0;
    this.recalcular();
  }

  private vigente(generacion: number): boolean {
    // Must be checked again after each await, before any state is touched.
    return !this.vida.desechado && generacion === this.generacionDelCalculo;
  }

  private async calcularAhora(generacion: number): Promise<void> {
    const e = this.e;
    // Taken once, before waiting, so the promotions asked for later match the asset, network and
    // side of this calculation.
    const pedido = e.pedidoActual();
    this._errorDelCalculo = null;
    let calculo: Calculo;
    try {
      calculo = await pedirCalculo(this.cliente, pedido);
    } catch (error) {
      if (!this.vigente(generacion)) return;
      this._calculo = null;
      this.topeDelCanal = null;
      this.topeDeBreb = null;
      this.canalNoOfrecido = null;
      this._calculando = false;
      this._errorDelCalculo = fallaDelPaso('calcular', error).texto;
      this.precio.revisarPrecio();
      this.notificar();
      return;
    }
    if (!this.vigente(generacion)) return;
    // A pesos amount that needs more crypto than is held becomes a sale of the whole balance, and
    // this answer is discarded. If it needs 0.012 and the balance is 0.01, the amount becomes 0.01
    // in crypto. The next answer skips this branch because the field is no longer pesos.
    if (
      this.puedeAjustarAlSaldo &&
      e.campo === 'pesos' &&
      leerNumero(calculo.gross_in) > this.datos.saldoDelActivo
    ) {
      e.campo = 'cripto';
      e.monto = this.datos.saldoComoCantidad;
      e.guardarBorrador();
      this.recalcular();
      this.notificar();
      return;
    }
    this._calculo = calculo;
    this.topeDelCanal = null;
    this.topeDeBreb = null;
    this.canalNoOfrecido = null;
    this._calculando = false;
    // Runs after the calculation is stored because it reads the offered lanes from there. A
    // dropped destination changes the choices, so the calculation is asked again.
    if (this.revisarDestinoDeVenta()) {
      this.recalcular();
      this.notificar();
      return;
    }
    this._calculosRecibidos++;
    // Armed before promotions are awaited, so a slow list does not lengthen the rate's validity;
    // notifying next shows the figures without waiting for it.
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
      // Failing to load promotions counts as having none; the calculation itself stands.
      promociones = [];
    }
    if (!this.vigente(generacion)) return;
    this._promociones = promociones;
    this.notificar();
  }

  // -------------------------------------------------------------------------
  // Validity and timers

  cancelarLaVigencia(): void {
    this.cancelarVigencia?.();
    this.cancelarVigencia = null;
  }

  private armarVigencia(): void {
    this.cancelarLaVigencia();
    if (
      this._calculo === null ||
      !this.e.montoPositivo ||
      this.enRevision() ||
      this.minimoPendiente
    )
      return;
    this.cancelarVigencia = this.reloj.programar(plazoDeVigencia(this._calculo), () => {
      this.cancelarVigencia = null;
      this.alVencerLaVigencia();
    });
  }

  private alVencerLaVigencia(): void {
    // The conditions checked on arming are checked again, as they may have changed while the timer
    // ran.
    if (this.vida.desechado || !this.e.montoPositivo || this.enRevision() || this.minimoPendiente)
      return;
    if (this.vida.pausado) {
      this.refrescoPendiente = true;
      return;
    }
    this._refrescosSeguidos++;
    // With a maximum of 5, the first four expiries in a row ask again and the fifth clears the
    // amount.
    if (this._refrescosSeguidos < REFRESCOS_SEGUIDOS_MAXIMOS) {
      // Goes straight to the request, without the typing pause, so it must take its own generation
      // here.
      const generacion = ++this.generacionDelCalculo;
      this._calculando = true;
      this.notificar();
      void this.calcularAhora(generacion);
      return;
    }
    this._refrescosSeguidos = 0;
    this.limpiarMontos();
    this.e.guardarBorrador();
    this.precio.revisarPrecio();
    this.recalcular();
    this.notificar();
  }

  /** Back in front: a refresh that fell due meanwhile runs now. */
  reanudar(): void {
    if (!this.refrescoPendiente) return;
    // Lowered first, because the call below may raise it again if the screen is still paused.
    this.refrescoPendiente = false;
    this.alVencerLaVigencia();
  }

  /** Disposal: no timer fires afterwards. */
  detener(): void {
    // Stops timers only; an answer still in flight is dropped through `vida.desechado`, which is
    // not set here.
    this.cancelarEspera?.();
    this.cancelarLaVigencia();
    this.cancelarEspera = null;
  }
}
