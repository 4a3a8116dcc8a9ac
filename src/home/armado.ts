import type { ClienteDeLaApi } from '../api';
import { rutasAlAbrir } from '../navegacion';
import { ClienteConSesion, type Sesion } from '../session';

import {
  rutasDeMovimientos,
  type EntradasDeMovimientos,
  type ExtrasDeMovimientos,
} from './movimientos';
import { SaldosYPrecios, type DependenciasDeLosSaldos } from './saldos-y-precios';
import type { LlamadasDelInicio } from './vistas-comunes';

/** The home's calls bound to the app's session: the client as the signed-in user. */
export function llamadasDeLaSesion(sesion: Sesion, cliente: ClienteDeLaApi): LlamadasDelInicio {
  return { cliente: new ClienteConSesion(sesion, cliente) };
}

/** The app's one balances-and-prices store over the session and the client. */
export function crearSaldosYPrecios(
  sesion: Sesion,
  cliente: ClienteDeLaApi,
  opciones: Pick<DependenciasDeLosSaldos, 'catalogo' | 'reloj' | 'ciclo' | 'enPrimerPlano'>,
): SaldosYPrecios {
  return new SaldosYPrecios({
    ...opciones,
    idDelUsuario: () => sesion.usuario?.id ?? null,
    cliente: new ClienteConSesion(sesion, cliente),
  });
}

/** What the home brings to the route table: "/activos" and "/activos/historial". */
export function armarInicio(entradas: EntradasDeMovimientos, extras: ExtrasDeMovimientos = {}) {
  return {
    rutas: rutasAlAbrir(() => rutasDeMovimientos(entradas, extras), {
      '/activos': true,
      '/activos/historial': true,
    }),
  };
}
