import type { ClienteDeLaApi, RespuestaDeLaApi } from '../api';

/** POST "/auth/logout-all": closes every session of the account, this one included. */
export function pedirCerrarTodasLasSesiones(cliente: ClienteDeLaApi, token: string): Promise<RespuestaDeLaApi> {
  return cliente.pedir('POST', '/auth/logout-all', { token });
}
