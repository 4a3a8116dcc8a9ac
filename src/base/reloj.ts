/**
 * The app clock. Everything that reads the time or waits goes through it, so tests
 * run on Jest's fake timers.
 */
export interface Reloj {
  /** The current instant, on the phone's clock (which the user may set). */
  ahora(): Date;
  /**
   * Milliseconds from an arbitrary origin that only go forward, whatever the phone's clock
   * is set to: for measuring how long something lasted, never for showing a time.
   */
  monotono(): number;
  /** Runs the action once after the given milliseconds; returns the way to cancel it. */
  programar(milisegundos: number, accion: () => void): () => void;
}

const conPerformance = typeof performance === 'object' && typeof performance.now === 'function';

export const relojDelSistema: Reloj = {
  ahora: () => new Date(),
  // Read on each call, so fake timers that replace `performance` are followed.
  monotono: conPerformance ? () => performance.now() : () => Date.now(),
  programar(milisegundos, accion) {
    const id = setTimeout(accion, milisegundos);
    return () => clearTimeout(id);
  },
};

/** Waits the given milliseconds on the clock. */
export function esperar(reloj: Reloj, milisegundos: number): Promise<void> {
  return new Promise((resolver) => {
    reloj.programar(milisegundos, resolver);
  });
}
