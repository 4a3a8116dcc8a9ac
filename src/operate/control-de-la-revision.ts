/*
 * Runs a one-second tick over the held quote and renews that quote when the count runs out.
 * Starting subscribes to the order controller and arms the first tick; each tick waits, counts
 * down or renews, and a finished renewal starts the count again. Changes in the order controller
 * can also restart the count, ask for a renewal or end the review. Work that finishes after
 * release finds the active flag down and changes nothing more.
 */
import { Notificador, type Reloj } from '../base';

import type { ControlDeOperar } from './control-de-operar';
import {
  DURACION_DE_LA_RETOMADA_MS,
  RenovacionDeLaTasa,
  segundosDeVigencia,
  siguienteRenovacion,
  tasaDetenida,
} from './renovacion';

/*
 * The quote review's own state: the countdown of the held quote, its automatic renewals
 * and their stop, the pause while the app is hidden and the provider lookup of a buy.
 * The view makes one, starts it when shown and releases it when it goes.
 */

export type ControlParaLaRevision = Pick<
  ControlDeOperar,
  | 'cotizacion'
  | 'datosDeLaRevision'
  | 'colocando'
  | 'colocada'
  | 'recotizaciones'
  | 'hayIntentoEnDuda'
  | 'renovarLaCotizacion'
  | 'colocarLaOrden'
  | 'resolverLaDuda'
  | 'escuchar'
>;

/**
 * A null action means the button cannot be pressed. That is wider than being busy: for a short
 * while after some renewals the button is off although nothing is running.
 */
export interface BotonDeLaRevision {
  readonly etiqueta: string;
  readonly accion: (() => void) | null;
  readonly ocupado: boolean;
}

const TICTAC_MS = 1_000;

export class ControlDeLaRevision extends Notificador {
  private _version = 0;
  private _segundosRestantes: number | null = null;
  /**
   * Stands until the first count starts, and being above zero it keeps the fraction from dividing
   * by zero.
   */
  private _segundosTotales = 20;
  private _renovando = false;
  private _renovacion = RenovacionDeLaTasa.inicial;
  private pausada = false;
  private renovarAlVolver = false;
  private _preguntaAbierta = false;
  /**
   * Id of the quote being counted. It tells a new quote from other changes of the order
   * controller, which must not restart the count.
   */
  private cotizacionEnCuenta: string | null = null;
  private _proveedor: string | null = null;
  private contadorVisto = 0;
  private activa = false;
  private cancelarTictac: (() => void) | null = null;
  private cancelarRetomada: (() => void) | null = null;
  private dejarDeEscuchar: (() => void) | null = null;

  constructor(
    private readonly control: ControlParaLaRevision,
    private readonly reloj: Reloj,
    /** Asks the payment provider's name of a buy; none for a sell. */
    private readonly pedirProveedor: (() => Promise<string>) | null,
    /** Closes the sheet once the quote is gone or the order is placed. */
    private readonly alTerminar: () => void,
  ) {
    super();
  }

  /** Moves on every change, for views that redraw by it. */
  get version(): number {
    return this._version;
  }
  /**
   * The number moves before the listeners run, so a view that reads it while being told sees the
   * new one.
   */
  protected override notificar(): void {
    this._version++;
    super.notificar();
  }
  get segundosRestantes(): number | null {
    return this._segundosRestantes;
  }
  get segundosTotales(): number {
    return this._segundosTotales;
  }
  get renovando(): boolean {
    return this._renovando;
  }
  get renovacion(): RenovacionDeLaTasa {
    return this._renovacion;
  }
  get detenida(): boolean {
    return tasaDetenida(this._renovacion);
  }
  get proveedor(): string | null {
    return this._proveedor;
  }
  get preguntaAbierta(): boolean {
    return this._preguntaAbierta;
  }

  /** The share of the countdown still left, 0 to 1. */
  get fraccion(): number {
    // Full during a renewal, whatever the seconds say. Otherwise 4 seconds left of 5 give 0.8.
    if (this._renovando) return 1;
    const restantes = this._segundosRestantes ?? this._segundosTotales;
    return Math.min(1, Math.max(0, restantes / this._segundosTotales));
  }

  get boton(): BotonDeLaRevision {
    const c = this.control;
    const ocupado = c.colocando || this._renovando;
    // A placement in doubt keeps its button usable even in the pause after a renewal, when
    // confirming is off.
    const apagado = ocupado || (!c.hayIntentoEnDuda && this._renovacion.retomada);
    const con = (etiqueta: string, accion: () => void): BotonDeLaRevision =>
      Object.freeze({ etiqueta, accion: apagado ? null : accion, ocupado });
    // The order of these cases matters: a doubt comes before a stopped rate, and both come before
    // confirming, so no second order can be sent from here while the first is unresolved.
    if (c.hayIntentoEnDuda)
      return con('Ver si quedó colocada', () => void this.verSiQuedoColocada());
    if (this.detenida) return con('Actualizar tasa', () => void this.renovarLaTasa(false));
    const venta = c.cotizacion?.side === 'venta';
    return con(venta ? 'Confirmar venta' : 'Confirmar compra', () => void c.colocarLaOrden());
  }

  iniciar(): void {
    if (this.activa) return;
    this.activa = true;
    // Requests for a new quote made before the review opened count as seen, so opening does not
    // renew because of them.
    this.contadorVisto = this.control.recotizaciones;
    this.dejarDeEscuchar = this.control.escuchar(() => this.alCambiarElControl());
    this.arrancarLaCuenta();
    const pedir = this.pedirProveedor;
    if (pedir !== null) {
      pedir().then(
        (texto) => {
          if (!this.activa) return;
          this._proveedor = texto;
          this.notificar();
        },
        // A failed lookup leaves the mark blank.
        () => undefined,
      );
    }
  }

  /**
   * Can be called twice without harm, and the review can be started again afterwards.
   */
  soltar(): void {
    this.activa = false;
    this.cancelarTictac?.();
    this.cancelarTictac = null;
    this.cancelarRetomada?.();
    this.cancelarRetomada = null;
    this.dejarDeEscuchar?.();
    this.dejarDeEscuchar = null;
  }

  alOcultarLaApp(): void {
    this.pausada = true;
    this.cancelarTictac?.();
    this.cancelarTictac = null;
  }

  alMostrarLaApp(): void {
    if (!this.pausada) return;
    this.pausada = false;
    // Any return from hiding asks for a renewal, however short the absence. If the tick has to
    // wait, for instance during a placement, the flag stays up and a later tick renews.
    this.renovarAlVolver = true;
    this.tictac();
  }

  alternarLaPregunta(): void {
    this._preguntaAbierta = !this._preguntaAbierta;
    this.notificar();
  }

  private arrancarLaCuenta(): void {
    const cotizacion = this.control.cotizacion;
    this.cotizacionEnCuenta = cotizacion?.quote_id ?? null;
    const segundos = segundosDeVigencia(cotizacion?.rate_valid_for_ms ?? null);
    this._segundosTotales = segundos;
    this._segundosRestantes = segundos;
    this.programarElTictac();
  }

  private programarElTictac(): void {
    this.cancelarTictac?.();
    this.cancelarTictac = null;
    // A renewal that ends while the app is hidden resets the seconds but arms no tick.
    if (this.pausada) return;
    this.cancelarTictac = this.reloj.programar(TICTAC_MS, () => this.tictac());
  }

  private tictac(): void {
    if (!this.activa || this.pausada) return;
    const c = this.control;
    // Waiting still arms the next tick; without it the count would never resume once the condition
    // clears.
    if (c.colocando || this._renovando || this.detenida || c.hayIntentoEnDuda) {
      this.programarElTictac();
      return;
    }
    if (this.renovarAlVolver) {
      void this.renovarLaTasa(true);
      return;
    }
    const restantes = this._segundosRestantes ?? 0;
    // From 5 the ticks show 4, 3, 2 and 1; the fifth sets 0 and renews. That branch arms no tick
    // because the renewal restarts the count when it ends.
    if (restantes > 1) {
      this._segundosRestantes = restantes - 1;
      this.notificar();
      this.programarElTictac();
      return;
    }
    this._segundosRestantes = 0;
    void this.renovarLaTasa(true);
  }

  async renovarLaTasa(automatica: boolean): Promise<void> {
    this.renovarAlVolver = false;
    this._renovando = true;
    this.notificar();
    let ok = true;
    try {
      await this.control.renovarLaCotizacion(automatica);
    } catch {
      ok = false;
    }
    // The review may have been released during the wait, for example because the quote went away.
    if (!this.activa) return;
    this._renovando = false;
    this._renovacion = siguienteRenovacion(this._renovacion, ok, automatica);
    if (this._renovacion.retomada) {
      this.cancelarRetomada?.();
      this.cancelarRetomada = this.reloj.programar(DURACION_DE_LA_RETOMADA_MS, () => {
        this.cancelarRetomada = null;
        if (!this.activa) return;
        // Only the pause flag is lowered; the run of renewals and the stop carry over as they are
        // by then.
        this._renovacion = new RenovacionDeLaTasa(
          this._renovacion.seguidas,
          this._renovacion.detenida,
          false,
        );
        this.notificar();
      });
    }
    this.arrancarLaCuenta();
    this.notificar();
  }

  private async verSiQuedoColocada(): Promise<void> {
    const resolucion = await this.control.resolverLaDuda();
    // Only this answer brings a new quote; with any other the held quote and its count stay.
    if (this.activa && resolucion === 'noNacio') await this.renovarLaTasa(false);
  }

  private alCambiarElControl(): void {
    if (!this.activa) return;
    const c = this.control;
    if (c.cotizacion === null || c.colocada !== null) {
      // Released before the callback, so no timer or listener is left when the sheet closes.
      this.soltar();
      this.alTerminar();
      return;
    }
    if (c.cotizacion.quote_id !== this.cotizacionEnCuenta) this.arrancarLaCuenta();
    this.notificar();
    if (c.recotizaciones !== this.contadorVisto) {
      // Marked as seen before renewing: the renewal can make the order controller notify again,
      // and an old mark would start another one from here.
      this.contadorVisto = c.recotizaciones;
      void this.renovarLaTasa(false);
    }
  }
}
