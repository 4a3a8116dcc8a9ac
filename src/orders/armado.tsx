import type { ReactNode } from 'react';

import type { RutasDe } from '../navegacion';

import type { DependenciasDeOrdenes } from './dependencias';
import { PantallaDeOrdenes } from './pantalla-de-ordenes';

export interface EntradasDeOrdenes {
  readonly dependencias: DependenciasDeOrdenes;
  /** The tab's bottom bar, which the shell draws. */
  readonly barraInferior: ReactNode;
}

/** "/ordenes": the orders screen. */
export function armarOrdenes({ dependencias, barraInferior }: EntradasDeOrdenes): {
  rutas: RutasDe<'/ordenes'>;
} {
  return {
    rutas: {
      '/ordenes': () => (
        <PantallaDeOrdenes dependencias={dependencias} barraInferior={barraInferior} />
      ),
    },
  };
}
