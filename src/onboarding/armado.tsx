import { PaginaPorLlegar } from '../design';
import type { RutasDe } from '../navegacion';

/** "/verificacion"; a page not built yet until identity verification lands. */
export function armarIncorporacion(): { rutas: RutasDe<'/verificacion'> } {
  return {
    rutas: {
      '/verificacion': () => <PaginaPorLlegar nombre="/verificacion" titulo="Validación de identidad" />,
    },
  };
}
