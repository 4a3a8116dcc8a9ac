import type { ReactNode } from 'react';

import { pantallaDiferida } from '../design';
import type { RutasDe } from '../navegacion';

import type { DependenciasDeOrdenes } from './dependencias';

export interface EntradasDeOrdenes {
  readonly dependencias: DependenciasDeOrdenes;
  /** The tab's bottom bar, which the shell draws. */
  readonly barraInferior: ReactNode;
}

/** "/ordenes": the orders screen. */
export function armarOrdenes({ dependencias, barraInferior }: EntradasDeOrdenes): {
  rutas: RutasDe<'/ordenes'>;
} {
  const PantallaDeOrdenes = pantallaDiferida(
    () => import('./pantalla-de-ordenes'),
    (m) => m.PantallaDeOrdenes,
  );
  return {
    rutas: {
      '/ordenes': () => (
        <PantallaDeOrdenes dependencias={dependencias} barraInferior={barraInferior} />
      ),
    },
  };
}
