/* The requests of the credential and contact sheets. */
import { leerObjeto, type ClienteDeLaApi } from '../../api';
import { leerUsuario } from '../../session';
import { leerRespuestaDelCodigo, type DatoDeContacto, type RespuestaDelCodigo } from '../codigos';

export async function cambiarLaContrasena(cliente: ClienteDeLaApi, token: string, actual: string, nueva: string, repetida: string): Promise<void> {
  await cliente.pedir('POST', '/auth/password', {
    token,
    cuerpo: { current_password: actual, new_password: nueva, new_password_confirmation: repetida },
  });
}

export async function pedirElCodigoParaVerificar(cliente: ClienteDeLaApi, token: string, dato: DatoDeContacto): Promise<RespuestaDelCodigo> {
  const respuesta = await cliente.pedir('POST', '/auth/contact/verify/code', { token, cuerpo: { channel: canalDelDato(dato) } });
  return leerObjeto(respuesta, leerRespuestaDelCodigo);
}

export async function confirmarLaVerificacion(cliente: ClienteDeLaApi, token: string, idDelReto: string, codigo: string): Promise<void> {
  const respuesta = await cliente.pedir('POST', '/auth/contact/verify/confirm', { token, cuerpo: { challenge_id: idDelReto, code: codigo } });
  // The user it answers is read to check the answer; the session's refresh brings the record.
  leerObjeto(respuesta, leerUsuario);
}

export function canalDelDato(dato: DatoDeContacto): 'email' | 'phone' {
  return dato === 'correo' ? 'email' : 'phone';
}
