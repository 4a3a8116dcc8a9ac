import { IngresoConContrasena, type Sesion } from './sesion';
import { SesionAbierta, type Usuario } from './sesion-abierta';

/**
 * For tests: opens the session the way a login does, for this user, with a token that
 * lives `minutos` (15 unless told) and neither an idle window nor a passkey lock. The
 * renewal timer it arms runs on the session's clock until the session closes.
 */
export function abrirSesionEnPrueba(
  sesion: Sesion,
  usuario: Usuario,
  token = 'acceso',
  minutos = 15,
): Promise<void> {
  const vence = new Date(sesion.reloj.ahora().getTime() + minutos * 60_000);
  const abierta = new SesionAbierta(token, vence, usuario, 0, 0, 0, false, 0);
  return sesion.abrirSesion(abierta, new IngresoConContrasena(usuario.correo), vence, true);
}
