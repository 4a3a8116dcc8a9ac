import type { LimitesDeVerificacion } from '../account';
import { nuevaLlaveDeIdempotencia, primeraRedDelActivo } from '../api';
import { Notificador, type Reloj } from '../base';
import type { WalletInscrita } from '../crypto';
import type { CatalogoDeActivos } from '../design';
import type { Lado, PrecioDeMercado, SaldoDeBilletera, SaldosYPrecios } from '../home';
import type { CanalDelPago } from '../orders';
import type { DestinoInscrito } from '../payouts';
import type { PedidoConSesion } from '../session';

import type { ActivoRecordado, CampoDelMonto } from './borrador';
import { CalculoEnVivo, plazoDeVigencia } from './calculo-en-vivo';
import { CambiosDeOperar } from './cambios-de-operar';
import type { AvisoDelMinimo, VariacionDelPrecio } from './cifras-del-calculo';
import {
  TEXTO_DE_LA_DUDA,
  type IntentoEnDuda,
  type MemoriaDeOperar,
  type Remedio,
  type ResolucionDeLaDuda,
  type ResultadoDeColocar,
} from './colocacion';
import { ColocacionDeLaOrden } from './colocacion-de-la-orden';
import { CotizacionEnRevision, type DatosDeLaRevision } from './cotizacion-en-revision';
import { DatosDeLaCuenta } from './datos-de-la-cuenta';
import { EleccionesDeOperar, VidaDelControl } from './elecciones-de-operar';
import { motivoDelBoton, type MotivoDelBoton } from './motivo-del-boton';
import { PrecioDeReferencia } from './precio-de-referencia';
import type {
  Calculo,
  CanalesDelPago,
  CanalNoOfrecido,
  Flujo,
  MinimoPorLado,
  PedidoDeCalculo,
  Promocion,
  TopeDeBrebSuperado,
  TopeDelCanal,
  Cotizacion,
} from './precios';

export type { AvisoDelMinimo, VariacionDelPrecio } from './cifras-del-calculo';
export type { DatosDeLaRevision } from './cotizacion-en-revision';
export type { MotivoDelBoton } from './motivo-del-boton';

/*
 * The controller behind the operate screen. It composes the pieces that do the work: the
 * user's choices and the changes the controls make to them, what the account holds
 * (balances and prices read from the app's store), the live calculation with the market
 * price, the quote under review and the placement. The screen reads its getters after each
 * notification and calls its operations. Only the lifecycle and the reloads, which touch
 * several pieces at once, are worked out here; every other operation is its piece's.
 */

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
  /** The app's store of balances and COP prices, which operate reads. */
  readonly saldosYPrecios: SaldosYPrecios;
}

export class ControlDeOperar extends Notificador {
  private readonly vida = new VidaDelControl();
  private readonly eleccion: EleccionesDeOperar;
  private readonly cuenta: DatosDeLaCuenta;
  private readonly mercado: PrecioDeReferencia;
  private readonly enVivo: CalculoEnVivo;
  private readonly revision: CotizacionEnRevision;
  private readonly colocacion: ColocacionDeLaOrden;
  private readonly cambios: CambiosDeOperar;
  private _version = 0;
  private _puedeOperar: boolean;
  private soltarLosSaldos: (() => void) | null = null;

  constructor(d: DependenciasDeOperar) {
    super();
    const { cliente, reloj, catalogo } = d;
    const vida = this.vida;
    const notificar = () => this.notificar();
    this._puedeOperar = d.puedeOperar;
    const elecciones = new EleccionesDeOperar(
      d.memoria,
      d.cuentaId,
      primeraRedDelActivo('BTC', catalogo) ?? 'bitcoin_mainnet',
    );
    this.eleccion = elecciones;
    const datos = new DatosDeLaCuenta({
      cliente,
      catalogo,
      saldosYPrecios: d.saldosYPrecios,
      elecciones,
      vida,
      puedeOperar: () => this._puedeOperar,
      notificar,
    });
    this.cuenta = datos;
    const precio = new PrecioDeReferencia({
      cliente,
      reloj,
      elecciones,
      vida,
      faltaCalculo: () => this.enVivo.faltaCalculo,
      notificar,
    });
    this.mercado = precio;
    const calculo = new CalculoEnVivo({
      cliente,
      reloj,
      catalogo,
      elecciones,
      datos,
      precio,
      vida,
      enRevision: () => this.revision.enRevision,
      notificar,
    });
    this.enVivo = calculo;
    const revision = new CotizacionEnRevision({
      cliente,
      elecciones,
      datos,
      calculo,
      vida,
      listo: () => this.motivoDelBoton === 'listo',
      colocacion: () => this.colocacion,
      notificar,
    });
    this.revision = revision;
    this.colocacion = new ColocacionDeLaOrden({
      cliente,
      reloj,
      memoria: d.memoria,
      nuevaLlave: d.nuevaLlave ?? (() => nuevaLlaveDeIdempotencia()),
      elecciones,
      calculo,
      revision,
      vida,
      recargar: () => void this.recargarCon(true),
      notificar,
    });
    this.cambios = new CambiosDeOperar({ catalogo, elecciones, datos, calculo, precio, notificar });
    if (this.colocacion.hayIntentoEnDuda) revision.errorDeLaOrden = TEXTO_DE_LA_DUDA;
  }

  // -------------------------------------------------------------------------
  // State, as the screen reads it

  /** Bumped on every notification; the screen redraws when it changes. */
  get version(): number {
    return this._version;
  }
  get cuentaId(): string {
    return this.eleccion.cuentaId;
  }
  get puedeOperar(): boolean {
    return this._puedeOperar;
  }
  get desechado(): boolean {
    return this.vida.desechado;
  }
  get pausado(): boolean {
    return this.vida.pausado;
  }

  // The user's choices.
  get lado(): Lado {
    return this.eleccion.lado;
  }
  get activo(): string {
    return this.eleccion.activo;
  }
  get red(): string {
    return this.eleccion.red;
  }
  get campo(): CampoDelMonto {
    return this.eleccion.campo;
  }
  get monto(): string {
    return this.eleccion.monto;
  }
  get promocionId(): string {
    return this.eleccion.promocionId;
  }
  get destinoId(): string {
    return this.eleccion.destinoId;
  }
  get activoElegido(): boolean {
    return this.eleccion.activoElegido;
  }
  get activoDelOtroLado(): ActivoRecordado | null {
    return this.eleccion.activoDelOtroLado;
  }
  get flujo(): Flujo {
    return this.eleccion.flujo;
  }
  get origenElegido(): boolean {
    return this.eleccion.origenElegido;
  }
  get walletId(): string {
    return this.eleccion.walletId;
  }
  get tarifaAparte(): boolean {
    return this.eleccion.tarifaAparte;
  }
  get montoPositivo(): boolean {
    return this.eleccion.montoPositivo;
  }
  get criptoEnCompra(): boolean {
    return this.eleccion.criptoEnCompra;
  }

  // What the account holds.
  get saldos(): readonly SaldoDeBilletera[] {
    return this.cuenta.saldos;
  }
  get saldosCargados(): boolean {
    return this.cuenta.saldosCargados;
  }
  get saldosFallaron(): boolean {
    return this.cuenta.saldosFallaron;
  }
  get preciosCop(): ReadonlyMap<string, number> {
    return this.cuenta.preciosCop;
  }
  get destinos(): readonly DestinoInscrito[] {
    return this.cuenta.destinos;
  }
  get destinosCargados(): boolean {
    return this.cuenta.destinosCargados;
  }
  get destinosFallaron(): boolean {
    return this.cuenta.destinosFallaron;
  }
  get limitesKyc(): LimitesDeVerificacion | null {
    return this.cuenta.limitesKyc;
  }
  get canales(): CanalesDelPago | null {
    return this.cuenta.canales;
  }
  get wallets(): readonly WalletInscrita[] {
    return this.cuenta.wallets;
  }
  get walletsCargadas(): boolean {
    return this.cuenta.walletsCargadas;
  }
  get destinoDeLaVenta(): DestinoInscrito | null {
    return this.cuenta.destinoDeLaVenta;
  }
  get walletElegida(): WalletInscrita | null {
    return this.cuenta.walletElegida;
  }
  get saldoDelActivo(): number {
    return this.cuenta.saldoDelActivo;
  }
  get tieneSaldoDelActivo(): boolean {
    return this.cuenta.tieneSaldoDelActivo;
  }
  /** The whole available balance as an amount for the asset, summed exactly and cut. */
  get saldoComoCantidad(): string {
    return this.cuenta.saldoComoCantidad;
  }
  get saldosListos(): boolean {
    return this.cuenta.saldosListos;
  }
  get puedeUsarTodoElSaldo(): boolean {
    return this.eleccion.ventaDeMisFondos && this.cuenta.tieneSaldoDelActivo;
  }

  // The market price.
  get precio(): PrecioDeMercado | null {
    return this.mercado.precio;
  }
  get horaDelPrecio(): Date | null {
    return this.mercado.horaDelPrecio;
  }
  get precioVigente(): PrecioDeMercado | null {
    return this.mercado.precioVigente;
  }

  // The live calculation.
  get minimos(): readonly MinimoPorLado[] | null {
    return this.enVivo.minimos;
  }
  get calculo(): Calculo | null {
    return this.enVivo.calculo;
  }
  get calculando(): boolean {
    return this.enVivo.calculando;
  }
  get errorDelCalculo(): string | null {
    return this.enVivo.errorDelCalculo;
  }
  get promociones(): readonly Promocion[] {
    return this.enVivo.promociones;
  }
  get topeDelCanal(): TopeDelCanal | null {
    return this.enVivo.topeDelCanal;
  }
  get topeDeBreb(): TopeDeBrebSuperado | null {
    return this.enVivo.topeDeBreb;
  }
  get canalNoOfrecido(): CanalNoOfrecido | null {
    return this.enVivo.canalNoOfrecido;
  }
  get refrescosSeguidos(): number {
    return this.enVivo.refrescosSeguidos;
  }
  get calculosRecibidos(): number {
    return this.enVivo.calculosRecibidos;
  }
  get minimoDeLaTabla(): number | null {
    return this.enVivo.minimoDeLaTabla;
  }
  get debajoDelMinimo(): boolean {
    return this.enVivo.debajoDelMinimo;
  }
  get minimoPendiente(): boolean {
    return this.enVivo.minimoPendiente;
  }
  get calculoVisible(): Calculo | null {
    return this.enVivo.calculoVisible;
  }
  get ventaALlave(): boolean {
    return this.enVivo.ventaALlave;
  }
  get canalesDelCalculo(): CanalesDelPago | null {
    return this.enVivo.canalesDelCalculo;
  }
  get canalesVigentes(): CanalesDelPago | null {
    return this.enVivo.canalesVigentes;
  }
  get canalesOfrecidos(): readonly CanalDelPago[] {
    return this.enVivo.canalesOfrecidos;
  }
  get sinCanales(): boolean {
    return this.enVivo.sinCanales;
  }
  get topeDelCanalVigente(): TopeDelCanal | null {
    return this.enVivo.topeDelCanalVigente;
  }
  get topeDeBrebVigente(): TopeDeBrebSuperado | null {
    return this.enVivo.topeDeBrebVigente;
  }
  get avisoDelCanalDeVenta(): CanalNoOfrecido | null {
    return this.enVivo.avisoDelCanalDeVenta;
  }
  get criptoNecesaria(): number {
    return this.enVivo.criptoNecesaria;
  }
  /** Whether the balance is worth the sale minimum; none while that cannot be told. */
  get saldoAlcanzaElMinimo(): boolean | null {
    return this.enVivo.saldoAlcanzaElMinimo;
  }
  /** The minimum to show under one of the amount fields, when there is one. */
  get avisoDelMinimo(): AvisoDelMinimo | null {
    return this.enVivo.avisoDelMinimo;
  }
  get montoEnPesosVisible(): string {
    return this.enVivo.montoEnPesosVisible;
  }
  get montoEnCriptoVisible(): string {
    return this.enVivo.montoEnCriptoVisible;
  }
  get tasaDelCalculo(): number | null {
    return this.enVivo.tasaDelCalculo;
  }
  get tasaVisible(): number | null {
    return this.enVivo.tasaVisible;
  }
  get variacionDelPrecio(): VariacionDelPrecio | null {
    return this.enVivo.variacionDelPrecio;
  }

  // The quote under review and the placement.
  get cotizacion(): Cotizacion | null {
    return this.revision.cotizacion;
  }
  get datosDeLaRevision(): DatosDeLaRevision | null {
    return this.revision.datosDeLaRevision;
  }
  get cotizadaAlMinimo(): boolean {
    return this.revision.cotizadaAlMinimo;
  }
  get preparando(): boolean {
    return this.revision.preparando;
  }
  get errorDeLaOrden(): string | null {
    return this.revision.errorDeLaOrden;
  }
  get remedio(): Remedio | null {
    return this.revision.remedio;
  }
  get avisoDeLaRevision(): string | null {
    return this.revision.avisoDeLaRevision;
  }
  get colocando(): boolean {
    return this.colocacion.colocando;
  }
  get confirmando(): boolean {
    return this.colocacion.confirmando;
  }
  get recotizaciones(): number {
    return this.colocacion.recotizaciones;
  }
  get colocada(): ResultadoDeColocar | null {
    return this.colocacion.colocada;
  }
  /** A placement of this account whose outcome is still unknown. */
  get intentoEnDuda(): IntentoEnDuda | null {
    return this.colocacion.intentoEnDuda;
  }
  get hayIntentoEnDuda(): boolean {
    return this.colocacion.hayIntentoEnDuda;
  }

  private get enRevision(): boolean {
    return this.revision.enRevision;
  }

  // -------------------------------------------------------------------------
  // The main button

  get motivoDelBoton(): MotivoDelBoton {
    return motivoDelBoton({
      elecciones: this.eleccion,
      cuenta: this.cuenta,
      calculo: this.enVivo,
      preparando: this.revision.preparando,
      colocando: this.colocacion.colocando,
    });
  }

  get etiquetaDelBoton(): string {
    return ETIQUETA_DEL_BOTON[this.motivoDelBoton];
  }

  /** How long a calculation holds before it is asked again. */
  static plazoDeVigencia(calculo: Calculo): number {
    return plazoDeVigencia(calculo);
  }

  // -------------------------------------------------------------------------
  // Lifecycle

  protected override notificar(): void {
    this._version++;
    super.notificar();
  }

  async iniciar(): Promise<void> {
    this.soltarLosSaldos?.();
    this.soltarLosSaldos = this.cuenta.escucharLaTienda(() => this.alCambiarLosSaldos());
    this.alCambiarLosSaldos();
    this.cuenta.origenAutomatico();
    this.enVivo.recalcular();
    this.mercado.armarRelojDelPrecio();
    await Promise.all([
      this.enVivo.cargarMinimos(),
      this.recargar(),
      this.cuenta.cargarWallets(),
      this.mercado.refrescarPrecio(),
    ]);
  }

  /** The store's balances or prices changed: an amount above the balance follows it. */
  private alCambiarLosSaldos(): void {
    if (this.vida.desechado) return;
    if (!this.enRevision && this.enVivo.ajustarAlSaldo()) this.enVivo.recalcular();
    this.notificar();
  }

  actualizarPermiso(puede: boolean): void {
    if (this.vida.desechado || puede === this._puedeOperar) return;
    this._puedeOperar = puede;
    this.notificar();
    if (puede) void this.recargar();
  }

  pausar(): void {
    this.vida.pausado = true;
    this.mercado.cancelarRelojDelPrecio();
  }

  reanudar(): void {
    if (this.vida.desechado) return;
    this.vida.pausado = false;
    void this.recargar();
    this.notificar();
    this.mercado.olvidarLaClaveEnCurso();
    void this.mercado.refrescarPrecio();
    this.mercado.armarRelojDelPrecio();
    this.enVivo.reanudar();
  }

  desechar(): void {
    this.vida.desechado = true;
    this.enVivo.detener();
    this.mercado.cancelarRelojDelPrecio();
    this.soltarLosSaldos?.();
    this.soltarLosSaldos = null;
    this.soltarOyentes();
  }

  // -------------------------------------------------------------------------
  // Loads

  recargar(): Promise<void> {
    return this.recargarCon(false);
  }

  /** `saldosFrescos`: after an order, balances loaded before it do not count. */
  private async recargarCon(saldosFrescos: boolean): Promise<void> {
    if (!this._puedeOperar || this.vida.desechado) return;
    await Promise.all([this.cuenta.cargar(saldosFrescos), this.enVivo.cargarMinimos()]);
    if (this.vida.desechado) return;
    this.cuenta.activoInicialDeVenta();
    if (!this.enRevision && this.enVivo.revisarDestinoDeVenta()) this.enVivo.recalcular();
    const cambioElOrigen = this.cuenta.origenAutomatico();
    if (!this.enRevision) {
      const ajustado = this.enVivo.ajustarAlSaldo();
      if (cambioElOrigen || ajustado) this.enVivo.recalcular();
    }
    this.notificar();
  }

  cargarMinimos(): Promise<void> {
    return this.enVivo.cargarMinimos();
  }

  cargarWallets(): Promise<void> {
    return this.cuenta.cargarWallets();
  }

  refrescarPrecio(): Promise<void> {
    return this.mercado.refrescarPrecio();
  }

  /** The request of the current choices. */
  pedidoActual(): PedidoDeCalculo {
    return this.eleccion.pedidoActual();
  }

  /** The main button's retry after a failed calculation; nothing in any other state. */
  calcularDeNuevo(): void {
    if (this.vida.desechado || this.motivoDelBoton !== 'calculoFallido') return;
    this.enVivo.calcularDeNuevo();
    this.notificar();
  }

  // -------------------------------------------------------------------------
  // The user's choices

  cambiarLado(lado: Lado): void {
    this.cambios.cambiarLado(lado);
  }
  elegirActivo(activo: string, red: string): void {
    this.cambios.elegirActivo(activo, red);
  }
  escribirPesos(texto: string): void {
    this.cambios.escribirPesos(texto);
  }
  escribirCripto(texto: string): void {
    this.cambios.escribirCripto(texto);
  }
  sumarAtajo(pesos: number): void {
    this.cambios.sumarAtajo(pesos);
  }
  usarTodoElSaldo(): void {
    this.cambios.usarTodoElSaldo();
  }
  elegirOrigen(flujo: Flujo): void {
    this.cambios.elegirOrigen(flujo);
  }
  elegirWallet(wallet: WalletInscrita): void {
    this.cambios.elegirWallet(wallet);
  }
  elegirDestino(destino: DestinoInscrito): void {
    this.cambios.elegirDestino(destino);
  }
  /**
   * Chooses a destination just registered, when it is listed, its lane is offered and it
   * can receive the payout (`puedeRecibir`, the payout sheet's rule).
   */
  elegirDestinoInscrito(
    destino: DestinoInscrito,
    puedeRecibir: (d: DestinoInscrito) => boolean = () => true,
  ): boolean {
    return this.cambios.elegirDestinoInscrito(destino, puedeRecibir);
  }
  elegirPromocion(id: string): void {
    this.cambios.elegirPromocion(id);
  }
  cambiarTarifaAparte(aparte: boolean): void {
    this.cambios.cambiarTarifaAparte(aparte);
  }
  limpiar(): void {
    this.cambios.limpiar();
  }

  // -------------------------------------------------------------------------
  // Preview, review and placing

  prepararVistaPrevia(): Promise<void> {
    return this.revision.prepararVistaPrevia();
  }

  /** Asks the quote under review again; a failure the review should count is passed on. */
  renovarLaCotizacion(alMinimo: boolean): Promise<void> {
    return this.revision.renovarLaCotizacion(alMinimo);
  }

  cancelarRevision(): void {
    this.revision.cancelarRevision();
  }

  /**
   * Places the order under review, once: through the ledger of money submits, so the same
   * placement tapped again goes out with its stored key and body, and a placement of
   * another quote waits until the one in doubt is settled.
   */
  colocarLaOrden(): Promise<void> {
    return this.colocacion.colocarLaOrden();
  }

  /** Settles the held doubt with its own key; none when there is none or a placement runs. */
  resolverLaDuda(): Promise<ResolucionDeLaDuda | null> {
    return this.colocacion.resolverLaDuda();
  }

  olvidarColocacion(): void {
    this.colocacion.olvidarColocacion();
  }
}
