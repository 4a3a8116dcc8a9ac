import type { ClienteDeLaApi, OpcionesDelPedido, RespuestaDeLaApi } from '../api';

import { conSesion } from './con-sesion';
import type { Sesion } from './sesion';

/** A request's options without the token: the session puts its own. */
export type OpcionesConSesion = Omit<OpcionesDelPedido, 'token'>;

/** What a service function needs to ask the service as the signed-in user. */
export interface PedidoConSesion {
  pedir(metodo: string, ruta: string, opciones?: OpcionesConSesion): Promise<RespuestaDeLaApi>;
}

/**
 * The API client as the signed-in user: every request carries the session's access token
 * through `conSesion`, so a 401 renews the session once and repeats the request once.
 * Login, refresh and the public routes keep the bare client.
 */
export class ClienteConSesion implements PedidoConSesion {
  constructor(
    readonly sesion: Sesion,
    readonly cliente: ClienteDeLaApi,
  ) {
    Object.freeze(this);
  }

  pedir(metodo: string, ruta: string, opciones: OpcionesConSesion = {}): Promise<RespuestaDeLaApi> {
    return conSesion(this.sesion, (token) =>
      this.cliente.pedir(metodo, ruta, { ...opciones, token }),
    );
  }

  toString(): string {
    return 'ClienteConSesion()';
  }
}
