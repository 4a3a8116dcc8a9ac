import type { ClienteDeLaApi } from '../src/api/cliente';
import type { PedidoConSesion } from '../src/session/cliente-con-sesion';

/** The client as one user with a fixed token, for tests that ask the service without a session. */
export function conToken(cliente: ClienteDeLaApi, token: string): PedidoConSesion {
  return {
    pedir: (metodo, ruta, opciones = {}) => cliente.pedir(metodo, ruta, { ...opciones, token }),
  };
}

/** The same client with a time limit on every request. */
export function conPlazo(cliente: PedidoConSesion, plazo: number): PedidoConSesion {
  return {
    pedir: (metodo, ruta, opciones = {}) => cliente.pedir(metodo, ruta, { ...opciones, plazo }),
  };
}
