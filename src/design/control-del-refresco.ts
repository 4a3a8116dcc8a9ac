import { Notificador, type Reloj } from '../base';
import { fallaEsperada } from '../base';

/*
 * The rules of pull-to-refresh, apart from the view: when a pull is tracked, when it
 * arms, how far the content moves, and the refresh that lasts at least 700 ms.
 */

export const ZONA_MUERTA = 10;
export const PROPORCION_DEL_TIRON = 0.5;
export const DESPLAZAMIENTO_MAXIMO = 96;
export const UMBRAL_DEL_REFRESCO = 64;
export const RETENCION_AL_RECARGAR = 48;
export const DURACION_MINIMA_DEL_REFRESCO_MS = 700;

export class ControlDelRefresco extends Notificador {
  /** How far the content is drawn below its place. */
  desplazamiento = 0;
  /** Whether the last change of `desplazamiento` is a settle (animated) or follows the finger. */
  asentando = false;
  arrastre = 0;
  siguiendo = false;
  armado = false;
  recargando = false;
  private montado = true;

  constructor(
    private alRecargar: () => unknown,
    private readonly reloj: Reloj,
  ) {
    super();
  }

  /** The view's latest refresh action. */
  ponerAccion(alRecargar: () => unknown): void {
    this.alRecargar = alRecargar;
  }

  private mover(valor: number, asentando: boolean): void {
    this.desplazamiento = valor;
    this.asentando = asentando;
    this.notificar();
  }

  /** A scroll (or a finger on it) begins; only a drag that starts at the top is tracked. */
  empezar(conDedo: boolean, enLaCima: boolean): void {
    if (this.recargando) return;
    this.siguiendo = conDedo && enLaCima;
    this.armado = false;
    this.arrastre = 0;
  }

  /** The content scrolled under the finger; leaving the top drops the pull. */
  desplazado(alejadoDeLaCima: boolean): void {
    if (this.recargando || !this.siguiendo || !alejadoDeLaCima) return;
    this.siguiendo = false;
    if (this.armado) {
      this.armado = false;
      this.mover(0, true);
    }
  }

  /**
   * The finger pulls past the top edge by `sobrepaso` (negative: downward). A positive
   * value gives back some of the pull while the content is still below its place.
   */
  sobrepasado(sobrepaso: number): void {
    if (this.recargando || !this.siguiendo) return;
    if (sobrepaso >= 0 && this.arrastre === 0) return;
    this.arrastre = Math.max(0, this.arrastre - sobrepaso);
    this.armado = this.arrastre > ZONA_MUERTA;
    const valor = Math.min(
      DESPLAZAMIENTO_MAXIMO,
      Math.max(0, this.arrastre - ZONA_MUERTA) * PROPORCION_DEL_TIRON,
    );
    this.mover(valor, false);
  }

  /** The finger lifted: below the threshold the content settles back, past it the refresh runs. */
  async soltar(): Promise<void> {
    if (this.recargando) return;
    const armado = this.siguiendo && this.armado;
    this.siguiendo = false;
    this.armado = false;
    this.arrastre = 0;
    if (!armado) return;
    if (this.desplazamiento < UMBRAL_DEL_REFRESCO) {
      this.mover(0, true);
      return;
    }
    this.recargando = true;
    this.mover(RETENCION_AL_RECARGAR, true);
    const inicio = this.reloj.ahora().getTime();
    try {
      await this.alRecargar();
    } catch (falla) {
      fallaEsperada(falla, 'a failed refresh leaves no trace; the screen shows its own state');
    }
    const pasado = this.reloj.ahora().getTime() - inicio;
    if (pasado < DURACION_MINIMA_DEL_REFRESCO_MS) {
      await new Promise<void>((listo) =>
        this.reloj.programar(DURACION_MINIMA_DEL_REFRESCO_MS - pasado, listo),
      );
    }
    if (!this.montado) return;
    this.recargando = false;
    this.mover(0, true);
  }

  /** The view went away: nothing is updated afterwards. */
  soltarControl(): void {
    this.montado = false;
    this.soltarOyentes();
  }
}
