import type { RespuestaDeLaApi } from '../api';

import type { PedidoConSesion } from './cliente-con-sesion';

/** POST "/auth/logout-all": closes every session of the account, this one included. */
export function pedirCerrarTodasLasSesiones(cliente: PedidoConSesion): Promise<RespuestaDeLaApi> {
  return cliente.pedir('POST', '/auth/logout-all');
}
