import { esObjetoJson, leerObjeto, type RespuestaDeLaApi } from '../api';
import type { PedidoConSesion } from '../session';

import { infoDelCierreDesdeJson, type InfoDelCierre } from './cierre';
import {
  alambreDelGenero,
  datosPersonalesDesdeJson,
  leerNombreDeLaPersona,
  type DatosPersonales,
  type GeneroDeclarado,
  type NombreDeLaPersona,
} from './datos-personales';

/*
 * The account's requests: the profile, the declared gender, the longest alias and the
 * account closure. Each runs as the signed-in user (`PedidoConSesion`).
 */

/** The step-up value's header: "huella:" + token is a fingerprint assertion, anything else a code. */
export function cabecerasDelPasoExtra(valor: string): Record<string, string> {
  if (valor === '') return {};
  if (valor.startsWith('huella:')) return { 'X-Passkey-Token': valor.slice('huella:'.length) };
  return { 'X-TOTP-Code': valor };
}

function hayCuerpo(respuesta: RespuestaDeLaApi): boolean {
  return respuesta.datos !== null && respuesta.datos !== undefined;
}

/** GET "/me/profile": the personal data, or none when the answer has no body. */
export async function leerLosDatosPersonales(
  cliente: PedidoConSesion,
): Promise<DatosPersonales | null> {
  const respuesta = await cliente.pedir('GET', '/me/profile');
  return hayCuerpo(respuesta) ? leerObjeto(respuesta, datosPersonalesDesdeJson) : null;
}

/** GET "/me/profile" for the names only; a body that is not an object gives none. */
export async function leerElPerfil(cliente: PedidoConSesion): Promise<NombreDeLaPersona | null> {
  const { datos } = await cliente.pedir('GET', '/me/profile');
  return esObjetoJson(datos) ? leerNombreDeLaPersona(datos) : null;
}

/**
 * GET "/me/limits": the longest alias the service accepts. A number is cut to its whole
 * part and used when that is at least 1; anything else (a fraction below 1 too, which
 * would forbid every alias) gives 80.
 */
export async function leerElTopeDelAlias(cliente: PedidoConSesion): Promise<number> {
  const respuesta = await cliente.pedir('GET', '/me/limits');
  return leerObjeto(respuesta, (o) => {
    const tope = o.alias_max_chars;
    const entero = typeof tope === 'number' && Number.isFinite(tope) ? Math.trunc(tope) : 0;
    return entero >= 1 ? entero : 80;
  });
}

/** PATCH "/me/profile/gender"; "other" goes only with `otro`. */
export async function enviarElGenero(
  cliente: PedidoConSesion,
  genero: GeneroDeclarado,
  otro: string | null,
): Promise<DatosPersonales> {
  const cuerpo: Record<string, string> = { gender: alambreDelGenero(genero) };
  if (genero === 'otro') cuerpo.other = otro ?? '';
  const respuesta = await cliente.pedir('PATCH', '/me/profile/gender', { cuerpo });
  return leerObjeto(respuesta, datosPersonalesDesdeJson);
}

/** GET "/me/account-closure". */
export async function leerElCierre(cliente: PedidoConSesion): Promise<InfoDelCierre> {
  return leerObjeto(await cliente.pedir('GET', '/me/account-closure'), infoDelCierreDesdeJson);
}

/** POST "/me/account-closure": the masked address the confirmation went to, or "". */
export async function pedirElCierre(
  cliente: PedidoConSesion,
  pasoExtra: string | null,
  contrasenaActual: string | null,
): Promise<string> {
  const cuerpo = contrasenaActual === null ? {} : { current_password: contrasenaActual };
  const encabezados = pasoExtra === null ? undefined : cabecerasDelPasoExtra(pasoExtra);
  const respuesta = await cliente.pedir('POST', '/me/account-closure', { cuerpo, encabezados });
  return leerObjeto(respuesta, (o) => (typeof o.email_masked === 'string' ? o.email_masked : ''));
}
