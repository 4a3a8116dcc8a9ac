import type { ClienteDeLaApi } from '../api';
import { rutasAlAbrir } from '../navegacion';
import { ClienteConSesion, type Entorno, type Sesion } from '../session';

import { ContadorDeAvisos } from './contador-de-avisos';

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

/** What the home's pages draw of the subsystems above it, handed in once those are made. */
export type VecinosDelInicio = Pick<
  EntradasDeMovimientos,
  | 'abrirHojaDeLaOrden'
  | 'detalleDelMovimiento'
  | 'abrirElDetalleDelPagoConQr'
  | 'titulosDeLosPagosConQr'
> & { readonly extras: ExtrasDeMovimientos };

/**
 * The home: the app's one balances-and-prices store and notice counter, and the routes
 * "/activos" and "/activos/historial", drawn with the neighbours' pieces once they exist.
 */
export function armarInicio(entorno: Entorno) {
  const { sesion, cliente, reloj, catalogo } = entorno;
  const contadorDeAvisos = new ContadorDeAvisos(entorno.almacen, reloj);
  void contadorDeAvisos.cargarVeces();
  const saldosYPrecios = crearSaldosYPrecios(sesion, cliente, {
    reloj,
    catalogo: () => catalogo.entradas,
  });
  const entradas = {
    sesion,
    cliente,
    reloj,
    catalogo,
    saldosOcultos: entorno.saldosOcultos,
    saldosYPrecios,
  };
  return {
    saldosYPrecios,
    contadorDeAvisos,
    rutas: ({ extras, ...vecinos }: VecinosDelInicio) =>
      rutasAlAbrir(() => rutasDeMovimientos({ ...entradas, ...vecinos }, extras), {
        '/activos': true,
        '/activos/historial': true,
      }),
  };
}
