import { fallaEsperada, fallaEsperadaPorque } from '../base';
import type { ModuloDeVerificacion } from '../platform';

/** The identity vendor's module while its screen is open. */
export interface ModuloAbierto {
  enviar(metodo: string): Promise<unknown>;
}

/** Holder of the running identity vendor's module (empty otherwise); one run at a time in the whole app. */
export class ModuloEnCurso {
  modulo: ModuloAbierto | null = null;

  constructor(readonly plataforma: ModuloDeVerificacion) {}

  /** Tells the open module, if any, to close; not awaited and never fails. */
  despedir(): void {
    const modulo = this.modulo;
    if (!modulo) return;
    try {
      void modulo
        .enviar('dismiss')
        .catch(fallaEsperadaPorque('a module that cannot be reached has nothing left to close'));
    } catch (falla) {
      fallaEsperada(falla, 'a module that cannot be reached has nothing left to close');
    }
  }
}
