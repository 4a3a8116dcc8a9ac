import type { RutasDe } from '../navegacion';

import { PantallaDeRegistro, type PropsDeLaPantallaDeRegistro } from './registro/pantalla-de-registro';
import { PantallaDeVerificacion, type DependenciasDeLaVerificacion } from './verificacion/pantalla-de-verificacion';

/** "/verificacion" and "/registro". */
export function armarIncorporacion(
  registro: PropsDeLaPantallaDeRegistro,
  verificacion: DependenciasDeLaVerificacion,
): { rutas: RutasDe<'/verificacion' | '/registro'> } {
  return {
    rutas: {
      '/verificacion': () => <PantallaDeVerificacion d={verificacion} />,
      '/registro': () => <PantallaDeRegistro {...registro} />,
    },
  };
}
