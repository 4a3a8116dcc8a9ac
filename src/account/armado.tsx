import { pantallaDiferida } from '../design';
import type { RutasDe } from '../navegacion';

import type { DependenciasDeLaCuenta } from './dependencias';

type RutasDeLaCuenta = '/cuenta' | '/cuenta/perfil' | '/ajustes';

/** The account, profile and settings pages; the about page is the self-update's. */
export function armarCuenta(dependencias: DependenciasDeLaCuenta): {
  rutas: RutasDe<RutasDeLaCuenta>;
} {
  const PantallaDeLaCuenta = pantallaDiferida(
    () => import('./pantalla-de-la-cuenta'),
    (m) => m.PantallaDeLaCuenta,
  );
  const PantallaDelPerfil = pantallaDiferida(
    () => import('./pantalla-del-perfil'),
    (m) => m.PantallaDelPerfil,
  );
  const PantallaDeAjustes = pantallaDiferida(
    () => import('./pantalla-de-ajustes'),
    (m) => m.PantallaDeAjustes,
  );
  return {
    rutas: {
      '/cuenta': (ruta) => (
        <PantallaDeLaCuenta dependencias={dependencias} argumento={ruta.argumento} />
      ),
      '/cuenta/perfil': () => <PantallaDelPerfil dependencias={dependencias} />,
      '/ajustes': () => <PantallaDeAjustes dependencias={dependencias} />,
    },
  };
}
