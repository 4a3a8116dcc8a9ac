import type { RutasDe } from '../navegacion';

import { PantallaDeRecuperar, type PropsDeLaPantallaDeRecuperar } from './recuperar/pantalla-de-recuperar';
import { PantallaDeRegistro, type PropsDeLaPantallaDeRegistro } from './registro/pantalla-de-registro';
import { PantallaDeVerificacion, type DependenciasDeLaVerificacion } from './verificacion/pantalla-de-verificacion';

/** "/verificacion", "/registro" and "/recuperar". */
export function armarIncorporacion(
  registro: PropsDeLaPantallaDeRegistro,
  verificacion: DependenciasDeLaVerificacion,
  recuperar: PropsDeLaPantallaDeRecuperar,
): { rutas: RutasDe<'/verificacion' | '/registro' | '/recuperar'> } {
  return {
    rutas: {
      '/verificacion': () => <PantallaDeVerificacion d={verificacion} />,
      '/registro': () => <PantallaDeRegistro {...registro} />,
      '/recuperar': () => <PantallaDeRecuperar {...recuperar} />,
    },
  };
}
