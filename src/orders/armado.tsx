import type { ReactNode } from 'react';

import { PaginaPorLlegar } from '../design';
import type { RutasDe } from '../navegacion';

export interface EntradasDeOrdenes {
  /** The tab's bottom bar, which the shell draws. */
  readonly barraInferior: ReactNode;
}

/** "/ordenes"; a page not built yet until orders land. */
export function armarOrdenes({ barraInferior }: EntradasDeOrdenes): { rutas: RutasDe<'/ordenes'> } {
  return {
    rutas: {
      '/ordenes': () => <PaginaPorLlegar nombre="/ordenes" titulo="Órdenes" pie={barraInferior} />,
    },
  };
}
