/* The requests of the credential and contact sheets. */
import type { ClienteDeLaApi } from '../../api';

export async function cambiarLaContrasena(cliente: ClienteDeLaApi, token: string, actual: string, nueva: string, repetida: string): Promise<void> {
  await cliente.pedir('POST', '/auth/password', {
    token,
    cuerpo: { current_password: actual, new_password: nueva, new_password_confirmation: repetida },
  });
}
