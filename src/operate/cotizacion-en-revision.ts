/*
 * The preview and the renewal both feed one held quote: the preview stores it with a snapshot of
 * the order, and a renewal replaces the quote by sending the snapshot's request again. One counter
 * runs through preview, renewal and cancel, so an answer overtaken by a later one of these changes
 * nothing on screen. Storing a first quote cancels the live calculation's validity, and cancelling
 * the review starts that calculation over. The placement is consulted before quoting, because an
 * attempt in doubt holds back new quotes, and it shares the error, remedy and notice fields.
 */
import { ErrorDelServidor } from '../api';
import type { WalletInscrita } from '../crypto';
import type { Lado } from '../home';
import type { DestinoInscrito } from '../payouts';
import type { PedidoConSesion } from '../session';

import type { CalculoEnVivo } from './calculo-en-vivo';
import {
  remedioDelFallo,
  TEXTO_DE_LA_DUDA,
  textoDelFallo,
  type IntentoEnDuda,
  type Remedio,
  type ResolucionDeLaDuda,
} from './colocacion';
import type { DatosDeLaCuenta } from './datos-de-la-cuenta';
import type { EleccionesDeOperar, VidaDelControl } from './elecciones-de-operar';
import {
  minimoDelError,
  pedidoEnPesos,
  pedirCotizacion,
  type Cotizacion,
  type Flujo,
  type PedidoDeCalculo,
} from './precios';

/*
 * The quote under review: the preview that asks the firm quote of the current choices,
 * the renewals the review sheet asks while it counts the quote's validity down, and the
 * end of the review. A quote answered after the choices changed, or after a newer request,
 * is dropped.
 */

/** What the quote review shows of the order being asked. */
export interface DatosDeLaRevision {
  readonly pedido: PedidoDeCalculo;
  readonly lado: Lado;
  readonly flujo: Flujo;
  /**
   * Filled for sales and null for purchases; `wallet` is filled just for a purchase sent to
   * another wallet.
   */
  readonly destino: DestinoInscrito | null;
  readonly wallet: WalletInscrita | null;
  readonly enPesos: boolean;
}

/** What the review needs of the placement. */
export interface EstadoDeLaColocacion {
  readonly colocando: boolean;
  readonly hayIntentoEnDuda: boolean;
  readonly intentoEnDuda: IntentoEnDuda | null;
  consultarLaDuda(duda: IntentoEnDuda | null): Promise<ResolucionDeLaDuda>;
}

export interface DependenciasDeLaRevision {
  readonly cliente: PedidoConSesion;
  readonly elecciones: EleccionesDeOperar;
  readonly datos: DatosDeLaCuenta;
  readonly calculo: CalculoEnVivo;
  readonly vida: VidaDelControl;
  /** The main button allows the preview. */
  readonly listo: () => boolean;
  /**
   * A function because the controller builds the placement after the review and hands the review
   * to it; read in the constructor, it would still be undefined.
   */
  readonly colocacion: () => EstadoDeLaColocacion;
  readonly notificar: () => void;
}

export class CotizacionEnRevision {
  private readonly cliente: PedidoConSesion;
  private readonly e: EleccionesDeOperar;
  private readonly datos: DatosDeLaCuenta;
  private readonly calculo: CalculoEnVivo;
  private readonly vida: VidaDelControl;
  private readonly listo: () => boolean;
  private readonly colocacion: () => EstadoDeLaColocacion;
  private readonly notificar: () => void;

  private _cotizacion: Cotizacion | null = null;
  private _datosDeLaRevision: DatosDeLaRevision | null = null;
  private _cotizadaAlMinimo = false;
  private _preparando = false;
  /**
   * Each request keeps the value it raised this to. If a preview takes 1 and a cancel moves it to
   * 2, the preview's answer finds 1 !== 2 and is dropped.
   */
  private generacionDeLaCotizacion = 0;

  // What the screen and the review tell of the order; the placement writes them too.
  errorDeLaOrden: string | null = null;
  remedio: Remedio | null = null;
  /** A placement refused for a fresh quote: its text waits for the renewed quote. */
  avisoPendiente: string | null = null;
  avisoDeLaRevision: string | null = null;

  constructor(d: DependenciasDeLaRevision) {
    this.cliente = d.cliente;
    this.e = d.elecciones;
    this.datos = d.datos;
    this.calculo = d.calculo;
    this.vida = d.vida;
    this.listo = d.listo;
    this.colocacion = d.colocacion;
    this.notificar = d.notificar;
  }

  get cotizacion(): Cotizacion | null {
    return this._cotizacion;
  }
  get datosDeLaRevision(): DatosDeLaRevision | null {
    return this._datosDeLaRevision;
  }
  /** The renewal raised a purchase typed in crypto to the minimum, asked in pesos. */
  get cotizadaAlMinimo(): boolean {
    return this._cotizadaAlMinimo;
  }
  get preparando(): boolean {
    return this._preparando;
  }
  get enRevision(): boolean {
    return this._cotizacion !== null;
  }

  async prepararVistaPrevia(): Promise<void> {
    if (!this.listo()) return;
    const e = this.e;
    const colocacion = this.colocacion();
    const generacion = ++this.generacionDeLaCotizacion;
    const firma = e.firmaDelPedido();
    // The signature catches an edited choice, which does not raise the counter; checked again
    // after each await.
    const sigue = () =>
      !this.vida.desechado &&
      generacion === this.generacionDeLaCotizacion &&
      firma === e.firmaDelPedido();
    this._preparando = true;
    this.errorDeLaOrden = colocacion.hayIntentoEnDuda ? TEXTO_DE_LA_DUDA : null;
    this.avisoDeLaRevision = null;
    this.remedio = null;
    this.notificar();
    try {
      // A held doubt is settled first: any outcome but 'noNacio' ends the preview without a quote,
      // leaving the doubt text set above. The `finally` still runs on this return.
      if (
        colocacion.hayIntentoEnDuda &&
        (await colocacion.consultarLaDuda(colocacion.intentoEnDuda)) !== 'noNacio'
      )
        return;
      if (!sigue()) return;
      const pedido = e.pedidoActual();
      const cotizacion = await pedirCotizacion(this.cliente, pedido);
      if (!sigue()) return;
      // Frozen so that later changes to the choices cannot alter what the sheet shows or what a
      // renewal asks.
      this._datosDeLaRevision = Object.freeze({
        pedido,
        lado: e.lado,
        flujo: e.flujo,
        destino: e.esVenta ? this.datos.destinoDeLaVenta : null,
        wallet:
          e.lado === 'compra' && e.flujo === 'otraBilletera' ? this.datos.walletElegida : null,
        enPesos: e.campo === 'pesos',
      });
      this._cotizadaAlMinimo = false;
      this._cotizacion = cotizacion;
      this.calculo.cancelarLaVigencia();
    } catch (error) {
      if (!sigue()) return;
      // Null means the failure is no limit and becomes text with a remedy. A minimum recalculates
      // instead, and any other limit sets no order error here.
      const limite = this.calculo.guardarLimite(error);
      if (limite === 'minimo') this.calculo.recalcular();
      else if (limite === null) {
        this.errorDeLaOrden = textoDelFallo(error, 'cotizar');
        this.remedio = remedioDelFallo(error);
      }
    } finally {
      // The signature is left out on purpose: if the user edits the amount while the quote is in
      // flight, the answer is dropped but the button must still leave its preparing state.
      if (!this.vida.desechado && generacion === this.generacionDeLaCotizacion) {
        this._preparando = false;
        this.notificar();
      }
    }
  }

  /** Asks the quote under review again; a failure the review should count is passed on. */
  async renovarLaCotizacion(alMinimo: boolean): Promise<void> {
    const datos = this._datosDeLaRevision;
    const colocacion = this.colocacion();
    if (datos === null || colocacion.hayIntentoEnDuda || colocacion.colocando) return;
    const generacion = ++this.generacionDeLaCotizacion;
    let cotizacion: Cotizacion;
    let elevada = false;
    try {
      try {
        cotizacion = await pedirCotizacion(this.cliente, datos.pedido);
      } catch (error) {
        const minimo = error instanceof ErrorDelServidor ? minimoDelError(error.detalle) : null;
        // Only a purchase typed in crypto is raised, and only when the caller allows it and the
        // server's error carries a minimum. With a minimum of 20000, the second request asks for
        // '20000' in pesos. The snapshot keeps the original request, so the next renewal tries the
        // crypto amount first again.
        if (!alMinimo || minimo === null || datos.pedido.lado !== 'compra' || datos.pedido.enPesos)
          throw error;
        cotizacion = await pedirCotizacion(
          this.cliente,
          pedidoEnPesos(datos.pedido, String(minimo)),
        );
        elevada = true;
      }
    } catch (error) {
      this.avisoPendiente = null;
      this.avisoDeLaRevision = null;
      // An overtaken failure still reaches the caller, but writes no error or remedy.
      if (this.vida.desechado || generacion !== this.generacionDeLaCotizacion) throw error;
      const calculo = this.calculo;
      const limite = calculo.guardarLimite(error);
      if (limite !== null) {
        // The notice is kept across the review's end.
        const tope = calculo.topeDelCanal;
        const breb = calculo.topeDeBreb;
        const canal = calculo.canalNoOfrecido;
        // Must run between reading the three limits and writing them back, since it restarts the
        // calculation that holds them. This path resolves normally, so the caller counts no
        // failure.
        this.cancelarRevision();
        calculo.topeDelCanal = tope;
        calculo.topeDeBreb = breb;
        calculo.canalNoOfrecido = canal;
        this.notificar();
        return;
      }
      this.errorDeLaOrden = textoDelFallo(error, 'actualizar');
      this.remedio = remedioDelFallo(error);
      this.notificar();
      throw error;
    }
    if (this.vida.desechado || generacion !== this.generacionDeLaCotizacion) return;
    this._cotizadaAlMinimo = elevada;
    this._cotizacion = cotizacion;
    this.errorDeLaOrden = null;
    // The pending text is shown only now, beside the quote it was waiting for.
    this.avisoDeLaRevision = this.avisoPendiente;
    this.avisoPendiente = null;
    this.remedio = null;
    this.notificar();
  }

  cancelarRevision(): void {
    const colocacion = this.colocacion();
    // While an order is being placed its quote must stay, so the cancel does nothing.
    if (colocacion.colocando) return;
    // Makes any preview or renewal still in flight stale, so its answer cannot reopen the review.
    this.generacionDeLaCotizacion++;
    this._datosDeLaRevision = null;
    this._cotizacion = null;
    this._cotizadaAlMinimo = false;
    this.errorDeLaOrden = colocacion.hayIntentoEnDuda ? TEXTO_DE_LA_DUDA : null;
    this.remedio = null;
    this.avisoPendiente = null;
    this.avisoDeLaRevision = null;
    this.calculo.recalcularDesdeCero();
    this.notificar();
  }

  /** The quote under review became an order. */
  cerrarTrasColocar(): void {
    // Unlike a cancel, this neither notifies nor restarts the calculation, and does not check for
    // a running placement.
    this._cotizacion = null;
    this._datosDeLaRevision = null;
    this._cotizadaAlMinimo = false;
    this.errorDeLaOrden = null;
    this.remedio = null;
  }
}
