import {
  cookiesDeLaRespuesta,
  ErrorDeConexion,
  ErrorDelServidor,
  leerObjeto,
  RespuestaIlegible,
  type ClienteDeLaApi,
  type RespuestaDeLaApi,
} from '../api';
import type { Reloj } from '../base';

import { SinCookieDeLaSesion, type MotivoDelCandado } from './apertura';
import { CookieFijada, encabezadoDeCookie, ultimoCambioDeCookie } from './cookie';
import type { GuardaDeLaSesion } from './guarda';
import { leerSesionAbierta, type SesionAbierta } from './sesion-abierta';

/** What a refresh reads and calls of the session manager. */
export interface SesionQueRefresca {
  readonly cliente: ClienteDeLaApi;
  readonly guarda: GuardaDeLaSesion;
  readonly reloj: Reloj;
  readonly generacion: number;
  readonly tokenDeAcceso: string | null;
  readonly candado: MotivoDelCandado | null;
  readonly cerradaPorInactividad: boolean;
  revocarPendientes(): void;
  venceSegunElReloj(respuesta: RespuestaDeLaApi, venceEnElServidor: Date): Date;
}

/**
 * One refresh of the session of `generacion` with the stored cookie: the rotated cookie
 * is kept when the answer still applies, and revoked when the session closed or its
 * cookie was replaced meanwhile. Null: the answer no longer applies.
 */
export async function refrescarLaSesion(
  sesion: SesionQueRefresca,
  generacion: number,
): Promise<[SesionAbierta, Date] | null> {
  if (sesion.generacion !== generacion) return null;
  const cookie = sesion.guarda.cookieVigente();
  if (cookie === null) throw new SinCookieDeLaSesion();
  const sigueVigente = () =>
    sesion.generacion === generacion && sesion.guarda.esLaCookieVigente(cookie);

  let respuesta: RespuestaDeLaApi | null = null;
  let ilegible: RespuestaIlegible | null = null;
  let valores: readonly string[];
  try {
    respuesta = await sesion.cliente.pedir('POST', '/auth/refresh', {
      encabezados: encabezadoDeCookie(cookie),
      token: sesion.tokenDeAcceso,
      cuerpo: { activity: false },
    });
    valores = cookiesDeLaRespuesta(respuesta);
  } catch (falla) {
    if (falla instanceof RespuestaIlegible) {
      ilegible = falla;
      valores = falla.cookies;
    } else if (falla instanceof ErrorDelServidor) {
      const aplicable = sigueVigente();
      if (falla.status === 401 && falla.detalle !== 'session_locked') {
        await sesion.guarda.olvidarCookieSiEsLaVigente(cookie);
      }
      if (aplicable) throw falla;
      return null;
    } else if (falla instanceof ErrorDeConexion) {
      if (sigueVigente()) throw falla;
      return null;
    } else {
      throw falla;
    }
  }

  const cambio = ultimoCambioDeCookie(valores, sesion.reloj.ahora());
  const nueva = cambio instanceof CookieFijada ? cambio : null;

  // Locked meanwhile: the rotation is kept, the token answer is not applied.
  if (
    sesion.generacion !== generacion &&
    sesion.candado !== null &&
    sesion.guarda.esLaCookieVigente(cookie)
  ) {
    if (nueva) await sesion.guarda.reemplazarCookieSiEsLaVigente(cookie, nueva);
    return null;
  }

  if (sigueVigente()) {
    let usada = cookie;
    if (nueva) {
      await sesion.guarda.reemplazarCookieSiEsLaVigente(cookie, nueva);
      usada = nueva.valor;
    }
    if (sesion.generacion !== generacion || !sesion.guarda.esLaCookieVigente(usada)) return null;
    if (ilegible) throw ilegible;
    const abierta = leerObjeto(respuesta as RespuestaDeLaApi, leerSesionAbierta);
    sesion.revocarPendientes();
    return [abierta, sesion.venceSegunElReloj(respuesta as RespuestaDeLaApi, abierta.vence)];
  }

  // Closed meanwhile, or the cookie was replaced: a cookie this answer set must not stay valid.
  if (nueva) {
    sesion.guarda.agregarPorRevocar(nueva, sesion.cerradaPorInactividad ? 'inactividad' : null);
    sesion.revocarPendientes();
  }
  return null;
}
