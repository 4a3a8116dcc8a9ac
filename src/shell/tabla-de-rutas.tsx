import type { ClienteDeLaApi } from '../api';
import type { Reloj } from '../base';
import type { RutasDe } from '../navegacion';
import type { PublicadosEnMemoria } from '../account';
import { pantallaDiferida } from '../design';
import type { Sesion } from '../session';

import { NombreDelMenu } from './nombre-del-menu';

/** What the shell's own pages are made with. */
export interface EntradasDeLasRutas {
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  reloj: Reloj;
  publicados?: PublicadosEnMemoria;
}

/**
 * The shell's own named route. The composition root merges it with the routes each
 * subsystem brings; each builder makes its page afresh.
 */
export function rutasDelShell({
  sesion,
  cliente,
  reloj,
  publicados,
}: EntradasDeLasRutas): RutasDe<'/menu'> {
  // The menu's remembered name lives as long as these routes: one app run.
  const nombreRecordado = new NombreDelMenu();
  const PantallaDelMenu = pantallaDiferida(
    () => import('./menu'),
    (m) => m.PantallaDelMenu,
  );
  return {
    '/menu': () => (
      <PantallaDelMenu
        sesion={sesion}
        cliente={cliente}
        reloj={reloj}
        nombreRecordado={nombreRecordado}
        publicados={publicados}
      />
    ),
  };
}
