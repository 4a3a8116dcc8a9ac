import type { Navegador } from './navegador';

/** Holds the app's one navigator once the root view has made it. */
export class LlaveDelNavegador {
  private actual: Navegador | null = null;

  get navegador(): Navegador | null {
    return this.actual;
  }

  poner(navegador: Navegador): void {
    this.actual = navegador;
  }

  soltar(navegador: Navegador): void {
    if (this.actual === navegador) this.actual = null;
  }
}
