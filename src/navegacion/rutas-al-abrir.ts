import type { ReactNode } from 'react';

import type { NombreDeRuta } from './mapa-de-rutas';
import type { RutasDe } from './navegador';

/**
 * Builders of several routes that one subsystem makes together, made on the first
 * opening of any of them: nothing of that subsystem is loaded or built at start
 * (Metro inlines the requires, so its modules are first evaluated then).
 * `nombres` lists every route `crear` makes; the compiler holds the two lists equal.
 */
export function rutasAlAbrir<N extends NombreDeRuta>(
  crear: () => RutasDe<N>,
  nombres: { readonly [K in N]: true },
): RutasDe<N> {
  let hechas: RutasDe<N> | null = null;
  const rutas: Partial<Record<N, (ruta: unknown) => ReactNode>> = {};
  for (const nombre of Object.keys(nombres) as N[]) {
    // Each builder is handed the route of its own name, as the table's type says.
    rutas[nombre] = (ruta) => ((hechas ??= crear())[nombre] as (ruta: unknown) => ReactNode)(ruta);
  }
  return rutas as RutasDe<N>;
}
