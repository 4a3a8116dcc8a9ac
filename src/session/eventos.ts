import { reportarFalla, reportarFallaEn } from '../base';

/** A listener of one session event; what it returns, when pending, is waited for by the event. */
export type OyenteDelEvento<T> = (dato: T) => void | Promise<void>;

/**
 * One event of the session with any number of listeners. Each is told in turn, over a
 * snapshot of the listeners; one that throws or fails does not stop the others, and the
 * session's own work goes on whatever its listeners do.
 */
export class EventoDeLaSesion<T> {
  private readonly oyentes = new Set<OyenteDelEvento<T>>();

  /** Adds a listener; returns the function that removes exactly it. */
  escuchar(oyente: OyenteDelEvento<T>): () => void {
    // A wrapper per call, so the same function added twice is removed once per removal.
    const envoltura: OyenteDelEvento<T> = (dato) => oyente(dato);
    this.oyentes.add(envoltura);
    return () => {
      this.oyentes.delete(envoltura);
    };
  }

  /** Tells every listener; settles once the pending ones settled, and never fails. */
  emitir(dato: T): Promise<void> {
    const pendientes: Promise<unknown>[] = [];
    for (const oyente of [...this.oyentes]) {
      try {
        const resultado = oyente(dato);
        // A listener's failure is a fault of that listener; it must not reach the session.
        if (resultado)
          pendientes.push(
            resultado.catch(reportarFallaEn('sesion: a listener of a session event')),
          );
      } catch (falla) {
        reportarFalla(falla, 'sesion: a listener of a session event');
      }
    }
    return Promise.all(pendientes).then(() => undefined);
  }

  get cantidadDeOyentes(): number {
    return this.oyentes.size;
  }
}
