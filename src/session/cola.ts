import type { Reloj } from '../base';

/**
 * One serial queue: each task starts when the one before it has ended, whether it
 * succeeded or failed. The caller gets the task's own result; the queue never fails.
 */
export class ColaDeActividad {
  private ultima: Promise<unknown> = Promise.resolve();

  enFila<T>(tarea: () => Promise<T>): Promise<T> {
    const resultado = this.ultima.then(tarea);
    this.ultima = resultado.then(
      () => undefined,
      () => undefined,
    );
    return resultado;
  }

  toString(): string {
    return 'ColaDeActividad()';
  }
}

/** setTimeout holds at most 2^31−1 ms; a longer wait would fire at once. */
export const ESPERA_MAXIMA_MS = 2 ** 31 - 1;

/**
 * Runs the action once the clock has reached now + ms, in steps no longer than a
 * timer can hold; each step re-reads the clock. Returns the way to cancel it.
 */
export function programarConTope(reloj: Reloj, ms: number, accion: () => void): () => void {
  const objetivo = reloj.ahora().getTime() + Math.max(0, ms);
  let cancelar: (() => void) | null = null;
  let activo = true;
  const paso = (espera: number) => {
    cancelar = reloj.programar(Math.min(espera, ESPERA_MAXIMA_MS), () => {
      if (!activo) return;
      const falta = objetivo - reloj.ahora().getTime();
      if (falta > 0) paso(falta);
      else {
        activo = false;
        accion();
      }
    });
  };
  paso(Math.max(0, ms));
  return () => {
    activo = false;
    cancelar?.();
  };
}
