import type { RutasDe } from '../navegacion';

import type { DependenciasDeLaCuenta } from './dependencias';
import { PantallaDeAjustes } from './pantalla-de-ajustes';
import { PantallaDeLaCuenta } from './pantalla-de-la-cuenta';
import { PantallaDelPerfil } from './pantalla-del-perfil';

type RutasDeLaCuenta = '/cuenta' | '/cuenta/perfil' | '/ajustes';

/** The account, profile and settings pages; the about page is the self-update's. */
export function armarCuenta(dependencias: DependenciasDeLaCuenta): {
  rutas: RutasDe<RutasDeLaCuenta>;
} {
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
