/* The requests of the credential and contact sheets. */
import { leerObjeto, type ClienteDeLaApi } from '../../api';
import { leerUsuario, type Sesion } from '../../session';
import {
  leerElTelefono,
  leerRespuestaDelCodigo,
  type DatoDeContacto,
  type RespuestaDelCodigo,
  type TelefonoComprobado,
} from '../codigos';
import { cabecerasDelPasoExtra } from '../paso-extra';

import { pedirConLaSesion } from './sesion-conservada';

/**
 * The repetition is sent as typed, with no comparison here. The answer's body is not read, so a
 * promise that resolves is the only sign of success and a refusal reaches the caller as the error
 * pedir throws.
 */
export async function cambiarLaContrasena(
  cliente: ClienteDeLaApi,
  token: string,
  actual: string,
  nueva: string,
  repetida: string,
): Promise<void> {
  await cliente.pedir('POST', '/auth/password', {
    token,
    cuerpo: { current_password: actual, new_password: nueva, new_password_confirmation: repetida },
  });
}

/**
 * Only the channel is named, not the address itself. The answer gives the challenge id that
 * confirmarLaVerificacion must send back with the code.
 */
export async function pedirElCodigoParaVerificar(
  cliente: ClienteDeLaApi,
  token: string,
  dato: DatoDeContacto,
): Promise<RespuestaDelCodigo> {
  const respuesta = await cliente.pedir('POST', '/auth/contact/verify/code', {
    token,
    cuerpo: { channel: canalDelDato(dato) },
  });
  return leerObjeto(respuesta, leerRespuestaDelCodigo);
}

export async function confirmarLaVerificacion(
  cliente: ClienteDeLaApi,
  token: string,
  idDelReto: string,
  codigo: string,
): Promise<void> {
  const respuesta = await cliente.pedir('POST', '/auth/contact/verify/confirm', {
    token,
    cuerpo: { challenge_id: idDelReto, code: codigo },
  });
  // The user it answers is read to check the answer; the session's refresh brings the record.
  leerObjeto(respuesta, leerUsuario);
}

/**
 * Shared by the verification and change requests, so that both name a contact alike: "correo"
 * becomes "email" and "telefono" becomes "phone".
 */
export function canalDelDato(dato: DatoDeContacto): 'email' | 'phone' {
  return dato === 'correo' ? 'email' : 'phone';
}

/** The new value's check: for a phone, the number the service understood (or none). */
export async function comprobarElDatoNuevo(
  cliente: ClienteDeLaApi,
  token: string,
  dato: DatoDeContacto,
  valor: string,
): Promise<TelefonoComprobado | null> {
  const respuesta = await cliente.pedir('POST', '/auth/contact/change/check', {
    token,
    cuerpo: { channel: canalDelDato(dato), value: valor },
  });
  // Null for an email means there is nothing to keep, not that the value was refused; a refusal
  // throws from the request above.
  return dato === 'telefono' ? leerElTelefono(respuesta.datos) : null;
}

/** A code to the new value, proven with the current password, a remembered attempt or a step-up. */
export async function pedirElCodigoDelCambio(
  cliente: ClienteDeLaApi,
  token: string,
  dato: DatoDeContacto,
  valor: string,
  contrasenaActual: string | null,
  intento: string | null,
  pasoExtra: string | null,
): Promise<RespuestaDelCodigo> {
  // Proofs that are null are left out of the body instead of being sent as null. A resend for
  // attempt "r1" carries just channel, value and attempt_id; a step-up value goes in the headers.
  const cuerpo: Record<string, string> = { channel: canalDelDato(dato), value: valor };
  if (contrasenaActual !== null) cuerpo.current_password = contrasenaActual;
  if (intento !== null) cuerpo.attempt_id = intento;
  const respuesta = await cliente.pedir('POST', '/auth/contact/change/code', {
    token,
    encabezados: pasoExtra === null ? {} : cabecerasDelPasoExtra(pasoExtra),
    cuerpo,
  });
  return leerObjeto(respuesta, leerRespuestaDelCodigo);
}

/** Whether this phone's session survived a confirmed contact change. */
export class CambioDeDato {
  constructor(readonly sigueLaSesion: boolean) {
    // Freezing makes the readonly flag hold at run time too.
    Object.freeze(this);
  }

  toString(): string {
    return `CambioDeDato(sigueLaSesion: ${this.sigueLaSesion})`;
  }
}

/**
 * Takes the session rather than a token, because the answer may replace the refresh cookie.
 * pedirConLaSesion supplies the token and the cookie header, stores or revokes what comes back,
 * and its boolean becomes the result. Both arguments of the callback must be passed on: without
 * the header the service would not see which cookie this phone holds.
 */
export async function confirmarElCambioDelDato(
  sesion: Sesion,
  cliente: ClienteDeLaApi,
  idDelReto: string,
  codigo: string,
): Promise<CambioDeDato> {
  const sigue = await pedirConLaSesion(sesion, (token, encabezados) =>
    cliente.pedir('POST', '/auth/contact/change/confirm', {
      token,
      encabezados,
      cuerpo: { challenge_id: idDelReto, code: codigo },
    }),
  );
  return new CambioDeDato(sigue);
}
