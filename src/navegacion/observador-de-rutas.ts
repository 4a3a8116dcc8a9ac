import type { Navegador, ObservadorDelNavegador, Ruta } from './navegador';

/** Told when a page is pushed over the subscriber's page and when its page is on top again. */
export interface SuscriptorDeRuta {
  alEmpujarse?(): void;
  alCubrirse?(): void;
  alDescubrirse?(): void;
  alSacarse?(): void;
}

/**
 * Keeps the list of every route on the stack, bottom first (pages, sheets and
 * dialogs alike), and tells page subscribers when another page covers theirs.
 * Only a page covers: a sheet or dialog over a page leaves it uncovered.
 */
export class ObservadorDeRutas implements ObservadorDelNavegador {
  private navegador: Navegador | null = null;
  private readonly lista: Ruta[] = [];
  private readonly suscriptores = new Map<Ruta, Set<SuscriptorDeRuta>>();
  private readonly cubiertas = new Set<Ruta>();

  alConectar(navegador: Navegador): void {
    this.navegador = navegador;
    this.lista.length = 0;
    this.cubiertas.clear();
  }

  /** The routes on this navigator, or null when the observer is not attached to it. */
  listaDe(navegador: Navegador): readonly Ruta[] | null {
    return navegador === this.navegador ? this.lista : null;
  }

  alEmpujar(ruta: Ruta, anterior: Ruta | null): void {
    if (anterior === null) this.lista.length = 0;
    this.lista.push(ruta);
    this.revisarCubiertas();
  }

  alSacar(ruta: Ruta): void {
    this.sacarDeLaLista(ruta);
    for (const s of [...(this.suscriptores.get(ruta) ?? [])]) s.alSacarse?.();
    this.revisarCubiertas();
  }

  alQuitar(ruta: Ruta): void {
    this.sacarDeLaLista(ruta);
    this.revisarCubiertas();
  }

  alReemplazar(nueva: Ruta, vieja: Ruta): void {
    const i = this.lista.indexOf(vieja);
    if (i >= 0) this.lista[i] = nueva;
    this.revisarCubiertas();
  }

  private sacarDeLaLista(ruta: Ruta): void {
    const i = this.lista.indexOf(ruta);
    if (i >= 0) this.lista.splice(i, 1);
    this.cubiertas.delete(ruta);
  }

  /** Whether a page lies above this route on the stack. */
  estaCubierta(ruta: Ruta): boolean {
    const i = this.lista.indexOf(ruta);
    return i >= 0 && this.lista.slice(i + 1).some((r) => r.esPagina);
  }

  private revisarCubiertas(): void {
    for (const [ruta, suscriptores] of [...this.suscriptores]) {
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

/** The app's one route observer, registered first on the app's navigator. */
export const observadorDeRutas = new ObservadorDeRutas();
