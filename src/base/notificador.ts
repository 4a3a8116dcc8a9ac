import { useCallback, useSyncExternalStore } from 'react';

type Oyente = () => void;

/** A change notifier: listeners are told, without data, every time something changed. */
export class Notificador {
  private oyentes = new Set<Oyente>();

  /** Adds a listener; returns the function that removes exactly it. */
  escuchar(oyente: Oyente): () => void {
    // A wrapper per call, so the same function added twice is removed once per removal.
    const envoltura: Oyente = () => oyente();
    this.oyentes.add(envoltura);
    return () => {
      this.oyentes.delete(envoltura);
    };
  }

  protected notificar(): void {
    // A snapshot: listeners that leave or join meanwhile do not change this round.
    for (const oyente of [...this.oyentes]) oyente();
  }

  /** Drops every listener. */
  protected soltarOyentes(): void {
    this.oyentes.clear();
  }

  get cantidadDeOyentes(): number {
    return this.oyentes.size;
  }
}

/** A notifier that holds one value and notifies when it changes. */
export class ValorNotificado<T> extends Notificador {
  private actual: T;

  constructor(inicial: T) {
    super();
    this.actual = inicial;
  }

  get valor(): T {
    return this.actual;
  }

  set valor(nuevo: T) {
    if (Object.is(nuevo, this.actual)) return;
    this.actual = nuevo;
    this.notificar();
  }
}

/**
 * Reads a value from a notifier and redraws the component whenever it notifies and
 * the value read changed.
 */
export function useNotificador<T>(notificador: Notificador, leer: () => T): T {
  const suscribir = useCallback(
    (avisar: () => void) => notificador.escuchar(avisar),
    [notificador],
  );
  return useSyncExternalStore(suscribir, leer, leer);
}

/** The value of a `ValorNotificado`, redrawn on every change. */
export function useValorNotificado<T>(valor: ValorNotificado<T>): T {
  return useNotificador(valor, () => valor.valor);
}
