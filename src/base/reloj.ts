/**
 * The app clock. Everything that reads the time or waits goes through it, so tests
 * run on Jest's fake timers.
 */
export interface Reloj {
  /** The current instant. */
  ahora(): Date;
  /** Runs the action once after the given milliseconds; returns the way to cancel it. */
  programar(milisegundos: number, accion: () => void): () => void;
}

export const relojDelSistema: Reloj = {
  ahora: () => new Date(),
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
