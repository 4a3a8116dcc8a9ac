import { pantallaDiferida } from '../design';
import type { RutasDe } from '../navegacion';

import type { PropsDeLaPantallaDeRecuperar } from './recuperar/pantalla-de-recuperar';
import type { PropsDeLaPantallaDeRegistro } from './registro/pantalla-de-registro';
import type { DependenciasDeLaVerificacion } from './verificacion/pantalla-de-verificacion';

/** "/verificacion", "/registro", "/recuperar" and "/ingreso/cuenta-cerrada". */
export function armarIncorporacion(
  registro: PropsDeLaPantallaDeRegistro,
  verificacion: DependenciasDeLaVerificacion,
  recuperar: PropsDeLaPantallaDeRecuperar,
): { rutas: RutasDe<'/verificacion' | '/registro' | '/recuperar' | '/ingreso/cuenta-cerrada'> } {
  const PantallaDeVerificacion = pantallaDiferida(
    () => import('./verificacion/pantalla-de-verificacion'),
    (m) => m.PantallaDeVerificacion,
  );
  const PantallaDeRegistro = pantallaDiferida(
    () => import('./registro/pantalla-de-registro'),
    (m) => m.PantallaDeRegistro,
  );
  const PantallaDeRecuperar = pantallaDiferida(
    () => import('./recuperar/pantalla-de-recuperar'),
    (m) => m.PantallaDeRecuperar,
  );
  const PantallaDeCuentaCerrada = pantallaDiferida(
    () => import('./reabrir/pantalla-de-cuenta-cerrada'),
    (m) => m.PantallaDeCuentaCerrada,
  );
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
