import type { RutasDe } from '../navegacion';

import { PantallaDeCuentaCerrada } from './reabrir/pantalla-de-cuenta-cerrada';
import {
  PantallaDeRecuperar,
  type PropsDeLaPantallaDeRecuperar,
} from './recuperar/pantalla-de-recuperar';
import {
  PantallaDeRegistro,
  type PropsDeLaPantallaDeRegistro,
} from './registro/pantalla-de-registro';
import {
  PantallaDeVerificacion,
  type DependenciasDeLaVerificacion,
} from './verificacion/pantalla-de-verificacion';

/** "/verificacion", "/registro", "/recuperar" and "/ingreso/cuenta-cerrada". */
export function armarIncorporacion(
  registro: PropsDeLaPantallaDeRegistro,
  verificacion: DependenciasDeLaVerificacion,
  recuperar: PropsDeLaPantallaDeRecuperar,
): { rutas: RutasDe<'/verificacion' | '/registro' | '/recuperar' | '/ingreso/cuenta-cerrada'> } {
  return {
    rutas: {
      '/verificacion': () => <PantallaDeVerificacion d={verificacion} />,
      '/registro': () => <PantallaDeRegistro {...registro} />,
      '/recuperar': () => <PantallaDeRecuperar {...recuperar} />,
      '/ingreso/cuenta-cerrada': (ruta) => (
        <PantallaDeCuentaCerrada argumento={ruta.argumento} rincon={recuperar.rincon} />
      ),
    },
  };
}
