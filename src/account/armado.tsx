import type { ReactNode } from 'react';

import { PaginaPorLlegar } from '../design';
import type { RutasDe } from '../navegacion';
import type { Sesion } from '../session';

import { SoloConUsuario } from './paginas';

export interface EntradasDeLaCuenta {
  readonly sesion: Sesion;
  /** The "Cuenta" tab's bottom bar, which the shell draws. */
  readonly barraInferior: ReactNode;
  /** The "Seguridad" section, which the security subsystem builds. */
  readonly seccionDeSeguridad?: ReactNode;
}

type RutasDeLaCuenta = '/cuenta' | '/cuenta/perfil' | '/ajustes' | '/acerca-de';

/** The account, profile, settings and about pages; pages not built yet until the account screens land. */
export function armarCuenta({ sesion, barraInferior, seccionDeSeguridad = null }: EntradasDeLaCuenta): { rutas: RutasDe<RutasDeLaCuenta> } {
  return {
    rutas: {
      '/cuenta': () => (
        <SoloConUsuario sesion={sesion}>
          <PaginaPorLlegar nombre="/cuenta" titulo="Cuenta" pie={barraInferior}>
            {seccionDeSeguridad}
          </PaginaPorLlegar>
        </SoloConUsuario>
      ),
      '/cuenta/perfil': () => (
        <SoloConUsuario sesion={sesion}>
          <PaginaPorLlegar nombre="/cuenta/perfil" titulo="Perfil" />
        </SoloConUsuario>
      ),
      '/ajustes': () => <PaginaPorLlegar nombre="/ajustes" titulo="Ajustes" />,
      '/acerca-de': () => <PaginaPorLlegar nombre="/acerca-de" titulo="Acerca de" />,
    },
  };
}
