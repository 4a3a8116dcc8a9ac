/* The requests of reopening a closed account: its two codes, and the reopen that opens a session. */
import {
  leerObjeto,
  RespuestaIlegible,
  type ClienteDeLaApi,
  type RespuestaDeLaApi,
} from '../../api';
import {
  IngresoConContrasena,
  leerSesionAbierta,
  type SesionAbierta,
  type Sesion,
} from '../../session';

import {
  leerCodigoEnCamino,
  type CanalDelCodigo,
  type CodigoEnCamino,
} from '../recuperar/llamadas';

type Pedido = Pick<ClienteDeLaApi, 'pedir'>;

export async function pedirCodigoParaReabrir(
  cliente: Pedido,
  tokenDeReapertura: string,
  canal: CanalDelCodigo,
): Promise<CodigoEnCamino> {
  const respuesta = await cliente.pedir('POST', '/auth/account/reopen/codes', {
    cuerpo: { reopen_token: tokenDeReapertura, channel: canal },
  });
  return leerObjeto(respuesta, leerCodigoEnCamino);
}

export function reabrirConCodigos(
  cliente: Pedido,
  tokenDeReapertura: string,
  codigoDelCorreo: string,
  codigoDelSms: string,
): Promise<RespuestaDeLaApi> {
  return cliente.pedir('POST', '/auth/account/reopen', {
    cuerpo: {
      reopen_token: tokenDeReapertura,
      email_code: codigoDelCorreo.trim(),
      sms_code: codigoDelSms.trim(),
    },
  });
}

/**
 * Reopens the account and opens the session of the answer, marked as a reopening so the
 * session gate leaves the page on screen. An unreadable 2xx still hands its refresh
 * cookie to revocation.
 */
export async function reabrirLaCuenta(
  sesion: Sesion,
  codigoDelCorreo: string,
  codigoDelSms: string,
  identificador: string,
  tokenDeReapertura: string,
): Promise<void> {
  let respuesta: RespuestaDeLaApi;
  let abierta: SesionAbierta;
  try {
    respuesta = await reabrirConCodigos(
      sesion.cliente,
      tokenDeReapertura,
      codigoDelCorreo,
      codigoDelSms,
    );
    abierta = leerObjeto(respuesta, leerSesionAbierta);
  } catch (falla) {
    if (falla instanceof RespuestaIlegible) await sesion.aplicarLaCookieDelError(falla.cookies);
    throw falla;
  }
  sesion.anotarElFlujoDeLaApertura('reapertura');
  await sesion.abrirLaSesionDeLaRespuesta(
    abierta,
    respuesta,
    new IngresoConContrasena(identificador),
  );
}
