import { PaginaPorLlegar } from '../design';
import type { RutasDe } from '../navegacion';

import { PantallaDeRegistro, type PropsDeLaPantallaDeRegistro } from './registro/pantalla-de-registro';

/** "/verificacion" (a page not built yet until identity verification lands) and "/registro". */
export function armarIncorporacion(registro: PropsDeLaPantallaDeRegistro): { rutas: RutasDe<'/verificacion' | '/registro'> } {
  return {
    rutas: {
      '/verificacion': () => <PaginaPorLlegar nombre="/verificacion" titulo="Validación de identidad" />,
      '/registro': () => <PantallaDeRegistro {...registro} />,
    },
  };
}
