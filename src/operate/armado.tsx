import type { ReactNode } from 'react';

import { PaginaPorLlegar } from '../design';
import { esLado, type RutasDe, type Lado } from '../navegacion';

export interface EntradasDeOperar {
  /** The "Operar" tab's bottom bar, which the shell draws. */
  readonly barraInferior: ReactNode;
}

/** "/operar" opens on the side given, when it is one. */
export function ladoDelArgumento(argumento: unknown): Lado | null {
  return esLado(argumento) ? argumento : null;
}

/** "/operar"; a page not built yet until buying and selling land (the screen will open on `ladoDelArgumento`). */
export function armarOperar({ barraInferior }: EntradasDeOperar): { rutas: RutasDe<'/operar'> } {
  return {
    rutas: {
      '/operar': () => <PaginaPorLlegar nombre="/operar" titulo="Operar" pie={barraInferior} />,
    },
  };
}
