import { ErrorDelServidor, PedidoDeOtraSesion } from '../api';

import type { Sesion } from './sesion';

/** A 401 that means the token is no longer good (a wrong step-up code does not). */
export function esNoAutorizado(falla: unknown): boolean {
  return (
    falla instanceof ErrorDelServidor &&
    falla.status === 401 &&
    falla.detalle !== 'invalid_totp_code'
  );
}

/** Renews an unlocked session; never fails. A lock locks, a refusal closes (`renovarYAplicar`). */
export function renovarSesion(sesion: Sesion): Promise<void> {
  return sesion.renovarYAplicar();
}

/**
 * Runs a request with the access token; on a 401 it renews the session once and
 * repeats the request once with the new token. A request started under another
 * session (closed and reopened, or locked and unlocked) fails with `PedidoDeOtraSesion`.
 */
export async function conSesion<T>(
  sesion: Sesion,
  llamada: (token: string) => Promise<T>,
): Promise<T> {
  const token = sesion.tokenDeAcceso;
  if (token === null) throw new ErrorDelServidor(401, 'sin_sesion');
  const generacion = sesion.generacion;
  const deOtraSesion = () => sesion.generacion !== generacion && sesion.tokenDeAcceso !== null;
  try {
    return await unIntento(sesion, token, llamada, (f) => esNoAutorizado(f) && !deOtraSesion());
  } catch (primera) {
    if (!esNoAutorizado(primera)) throw primera;
    if (deOtraSesion()) throw new PedidoDeOtraSesion();
    // A token newer than the one refused means the session was renewed meanwhile.
    const actual = sesion.tokenDeAcceso;
    if (actual === token || actual === null) await renovarSesion(sesion);
    if (deOtraSesion()) throw new PedidoDeOtraSesion();
    const nuevo = sesion.tokenDeAcceso;
    // No token, or still the one refused: the renewal gave nothing to try again with.
    if (nuevo === null || nuevo === token) throw primera;
    // Refused with a fresh token: one renewal per call, none more in the background.
    return await unIntento(sesion, nuevo, llamada, esNoAutorizado);
  }
}

/**
 * One run of the call, known to the session while it lasts, so that the 401 it meets is
 * renewed in the background only when `loAtiende` says this call does not answer it.
 */
async function unIntento<T>(
  sesion: Sesion,
  token: string,
  llamada: (token: string) => Promise<T>,
  loAtiende: (falla: unknown) => boolean,
): Promise<T> {
  const terminar = sesion.empezarIntento(token);
  try {
    const resultado = await llamada(token);
    terminar(false);
    return resultado;
  } catch (falla) {
    terminar(loAtiende(falla));
    throw falla;
  }
}
