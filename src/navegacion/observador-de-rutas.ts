import type { Navegador, ObservadorDelNavegador, Ruta } from './navegador';

/** Told when a page is pushed over the subscriber's page and when its page is on top again. */
export interface SuscriptorDeRuta {
  alEmpujarse?(): void;
  alCubrirse?(): void;
  alDescubrirse?(): void;
  alSacarse?(): void;
}

/**
 * Answers which routes are on the stack of the navigator it is attached to (its own
 * stack, bottom first: pages, sheets and dialogs alike), and tells page subscribers
 * when another page covers theirs. Only a page covers: a sheet or dialog over a page
 * leaves it uncovered.
 */
export class ObservadorDeRutas implements ObservadorDelNavegador {
  private navegador: Navegador | null = null;
  private dejarDeEscuchar: (() => void) | null = null;
  private readonly suscriptores = new Map<Ruta, Set<SuscriptorDeRuta>>();
  private readonly cubiertas = new Set<Ruta>();

  alConectar(navegador: Navegador): void {
    this.dejarDeEscuchar?.();
    this.navegador = navegador;
    this.cubiertas.clear();
    // The navigator notifies synchronously after every change of its stack.
    this.dejarDeEscuchar = navegador.escuchar(() => this.revisarCubiertas());
  }

  /** The routes on this navigator, or null when the observer is not attached to it. */
  listaDe(navegador: Navegador): readonly Ruta[] | null {
    return navegador === this.navegador ? navegador.pila : null;
  }

  /** A pop is the one change subscribers are told of by name; the rest is read from the stack. */
  alSacar(ruta: Ruta): void {
    this.cubiertas.delete(ruta);
    for (const s of [...(this.suscriptores.get(ruta) ?? [])]) s.alSacarse?.();
  }

  /** Whether a page lies above this route on the stack. */
  estaCubierta(ruta: Ruta): boolean {
    const pila = this.navegador?.pila ?? [];
    const i = pila.indexOf(ruta);
    return i >= 0 && pila.slice(i + 1).some((r) => r.esPagina);
  }

  private revisarCubiertas(): void {
    const pila = this.navegador?.pila ?? [];
    for (const [ruta, suscriptores] of [...this.suscriptores]) {
      // A route that left the stack is not told it is uncovered.
      if (!pila.includes(ruta)) {
        this.cubiertas.delete(ruta);
        continue;
      }
      const cubierta = this.estaCubierta(ruta);
      if (cubierta === this.cubiertas.has(ruta)) continue;
      if (cubierta) this.cubiertas.add(ruta);
      else this.cubiertas.delete(ruta);
      for (const s of [...suscriptores]) {
        if (cubierta) s.alCubrirse?.();
        else s.alDescubrirse?.();
      }
    }
  }

  /**
   * Subscribes a screen to its own page route; the same subscriber is not added twice
   * and is told at once that its page was pushed. Returns the way to unsubscribe.
   */
  suscribir(ruta: Ruta, suscriptor: SuscriptorDeRuta): () => void {
    let suscriptores = this.suscriptores.get(ruta);
    if (!suscriptores) {
      suscriptores = new Set();
      this.suscriptores.set(ruta, suscriptores);
      if (this.estaCubierta(ruta)) this.cubiertas.add(ruta);
    }
    if (!suscriptores.has(suscriptor)) {
      suscriptores.add(suscriptor);
      suscriptor.alEmpujarse?.();
    }
    return () => this.darDeBaja(ruta, suscriptor);
  }

  darDeBaja(ruta: Ruta, suscriptor: SuscriptorDeRuta): void {
    const suscriptores = this.suscriptores.get(ruta);
    if (!suscriptores) return;
    suscriptores.delete(suscriptor);
    if (suscriptores.size === 0) {
      this.suscriptores.delete(ruta);
      this.cubiertas.delete(ruta);
    }
  }
}
