/* The requests of a lost authenticator inside a session: the current password, a code per channel, and the restore. */
import { leerObjeto, RespuestaIlegible, type ClienteDeLaApi } from '../../api';
import { pedirConLaSesion, leerRespuestaDelCodigo, type RespuestaDelCodigo } from '../../security';
import type { Sesion } from '../../session';

/** A channel of the two codes, by its wire value. */
export type ViaDelCodigo = 'email' | 'sms';

export async function confirmarLaContrasenaDeAppPerdida(
  cliente: ClienteDeLaApi,
  token: string,
  contrasena: string,
): Promise<void> {
  try {
    await cliente.pedir('POST', '/auth/totp/lost/password', {
      token,
      cuerpo: { current_password: contrasena },
    });
  } catch (falla) {
    // A 2xx answer whose body is not JSON still accepted the password.
    if (!(falla instanceof RespuestaIlegible)) throw falla;
  }
}

/** The first e-mail code goes with the password; a resend and the SMS code go with the e-mail challenge. */
export async function pedirCodigoPorAppPerdida(
  cliente: ClienteDeLaApi,
  token: string,
  via: ViaDelCodigo,
  prueba: { readonly retoDelCorreo: string } | { readonly contrasena: string },
): Promise<RespuestaDelCodigo> {
  const cuerpo: Record<string, unknown> = { via };
  if ('retoDelCorreo' in prueba) cuerpo.attempt_id = prueba.retoDelCorreo;
  else cuerpo.current_password = prueba.contrasena;
  const respuesta = await cliente.pedir('POST', '/auth/totp/lost/code', { token, cuerpo });
  return leerObjeto(respuesta, leerRespuestaDelCodigo);
}

/** Unlinks the authenticator; true when the service kept this session (it is then refreshed). */
export function confirmarAppPerdida(
  sesion: Sesion,
  cliente: ClienteDeLaApi,
  codigos: {
    readonly retoDelCorreo: string;
    readonly codigoDelCorreo: string;
    readonly retoDelSms: string;
    readonly codigoDelSms: string;
  },
): Promise<boolean> {
  return pedirConLaSesion(sesion, (token, encabezados) =>
    cliente.pedir('POST', '/auth/totp/lost/confirm', {
      token,
      encabezados,
      cuerpo: {
        email_challenge_id: codigos.retoDelCorreo,
        email_code: codigos.codigoDelCorreo,
        sms_challenge_id: codigos.retoDelSms,
        sms_code: codigos.codigoDelSms,
      },
    }),
  );
}
