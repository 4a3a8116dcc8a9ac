import { PaginaPorLlegar } from '../design';
import type { ConstructorDeRuta } from '../navegacion';

/** "/verificacion"; a page not built yet until identity verification lands. */
export function armarIncorporacion(): { rutas: Record<'/verificacion', ConstructorDeRuta> } {
  return {
    rutas: {
      '/verificacion': () => <PaginaPorLlegar nombre="/verificacion" titulo="Validación de identidad" />,
    },
  };
}
