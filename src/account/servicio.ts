import { esObjetoJson } from '../api';
import type { PedidoConSesion } from '../session';

/*
 * The account's requests: the profile's names and the account limits.
 */

/** The person's names from the profile. */
export interface NombreDeLaPersona {
  first_name: string;
  last_name: string;
}

/** GET "/me/profile": the names, or none when the body is not a JSON object. */
export async function leerElPerfil(cliente: PedidoConSesion): Promise<NombreDeLaPersona | null> {
  const respuesta = await cliente.pedir('GET', '/me/profile');
  const datos = respuesta.datos;
  if (!esObjetoJson(datos)) return null;
  const texto = (v: unknown) => (typeof v === 'string' ? v : '');
  return { first_name: texto(datos.first_name), last_name: texto(datos.last_name) };
}

/** GET "/me/limits": the longest alias the service accepts; 80 when absent or not positive. */
export async function leerElTopeDelAlias(cliente: PedidoConSesion): Promise<number> {
  const { datos } = await cliente.pedir('GET', '/me/limits');
  const tope = esObjetoJson(datos) ? datos.alias_max_chars : undefined;
  return typeof tope === 'number' && Number.isFinite(tope) && tope > 0 ? Math.trunc(tope) : 80;
}
