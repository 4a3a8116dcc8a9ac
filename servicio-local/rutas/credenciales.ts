import { conToken } from '../autorizacion';
import { fallo, sinContenido, type Enrutador } from '../enrutador';
import { dosPasosDe } from '../seguridad';
import { cerrarSesionLocal, sesionesDe } from '../sesiones';

const INTENTOS_DE_CONTRASENA = 5;

/** Why a new password is refused, as the service's policy codes; null when it passes. */
export function rechazoDeLaContrasena(nueva: string, actual: string, correo: string): string | null {
  if (nueva.length < 10) return 'password_too_short';
  if (/\s/.test(nueva)) return 'password_contains_space';
  if (!/[a-z]/.test(nueva) || !/[A-Z]/.test(nueva) || !/\d/.test(nueva) || !/[^A-Za-z0-9]/.test(nueva)) return 'password_missing_character_class';
  const usuario = correo.split('@')[0].toLowerCase();
  if (usuario.length >= 4 && nueva.toLowerCase().includes(usuario)) return 'password_contains_personal_data';
  if (nueva === actual) return 'password_unchanged';
  return null;
}

/** The password change; it ends every session of the account. */
export function rutasDeCredenciales(enrutador: Enrutador): void {
  enrutador.post(
    '/auth/password',
    conToken((ctx, cuenta) => {
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const propio = dosPasosDe(ctx.datos, cuenta.id);
      const cerrarTodas = () => {
        for (const sesion of sesionesDe(ctx.datos).porId.values()) if (sesion.cuenta === cuenta.id) cerrarSesionLocal(ctx.datos, sesion);
      };
      if (cuerpo.current_password !== cuenta.contrasena) {
        propio.fallosDeContrasena += 1;
        if (propio.fallosDeContrasena >= INTENTOS_DE_CONTRASENA) {
          propio.fallosDeContrasena = 0;
          cerrarTodas();
          return fallo(403, 'current_password_sessions_closed');
        }
        return fallo(400, 'current_password_invalid');
      }
      propio.fallosDeContrasena = 0;
      const nueva = typeof cuerpo.new_password === 'string' ? cuerpo.new_password : '';
      const rechazo = rechazoDeLaContrasena(nueva, cuenta.contrasena, cuenta.correo);
      if (rechazo) return fallo(422, rechazo);
      if (cuerpo.new_password_confirmation !== nueva) return fallo(422, 'password_confirmation_mismatch');
      cuenta.contrasena = nueva;
      cerrarTodas();
      return sinContenido();
    }),
  );
}
