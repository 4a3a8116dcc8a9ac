/*
 * Registers the routes that change an account's password, verify its e-mail or phone and set its
 * payment PIN. The handlers sit behind conToken, which hands them the account, and work on the
 * state held under ctx.datos. The password route keeps a count of failures there between requests.
 * Contact verification takes two calls, joined by the challenge id that the second one must send
 * back.
 */
import { conToken } from '../autorizacion';
import { fallo, json, sinContenido, type Enrutador } from '../enrutador';
import { estadoDelPinDePago, guardarElPinDePago } from '../pin-de-pago';
import { comprobarElPasoExtra, dosPasosDe } from '../seguridad';
import { cerrarSesionLocal, sesionesDe } from '../sesiones';

import { enviarCodigo, registroDe } from './registro';

/**
 * Wrong current passwords in a row before the sessions are closed; a correct one sets the count
 * back to zero.
 */
const INTENTOS_DE_CONTRASENA = 5;

/** Why a new password is refused, as the service's policy codes; null when it passes. */
export function rechazoDeLaContrasena(
  nueva: string,
  actual: string,
  correo: string,
): string | null {
  // The first rule that fails decides the code, so a short password with a space answers
  // password_too_short.
  if (nueva.length < 10) return 'password_too_short';
  if (/\s/.test(nueva)) return 'password_contains_space';
  if (
    !/[a-z]/.test(nueva) ||
    !/[A-Z]/.test(nueva) ||
    !/\d/.test(nueva) ||
    !/[^A-Za-z0-9]/.test(nueva)
  )
    return 'password_missing_character_class';
  // Only the part before the @ counts as personal data. With "carolina" there, "Carolina#2024" is
  // refused whatever its case; names under four characters are skipped, since they turn up inside
  // ordinary passwords by chance.
  const usuario = correo.split('@')[0].toLowerCase();
  if (usuario.length >= 4 && nueva.toLowerCase().includes(usuario))
    return 'password_contains_personal_data';
  if (nueva === actual) return 'password_unchanged';
  return null;
}

/** Four equal digits or four in a row up or down are refused as easy. */
function pinFacil(pin: string): boolean {
  // Expects exactly four digits, which the PIN route checks first. 4444 has step 0, 1234 step 1
  // and 9876 step -1, so they are refused; 1357 passes with step 2, and 8901 because 9 to 0 breaks
  // the run.
  const d = [...pin].map(Number);
  const paso = d[1] - d[0];
  return Math.abs(paso) <= 1 && d[2] - d[1] === paso && d[3] - d[2] === paso;
}

/** The password change (it ends every session of the account) and the payment PIN. */
export function rutasDeCredenciales(enrutador: Enrutador): void {
  enrutador.post(
    '/auth/password',
    conToken((ctx, cuenta) => {
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const propio = dosPasosDe(ctx.datos, cuenta.id);
      const cerrarTodas = () => {
        for (const sesion of sesionesDe(ctx.datos).porId.values())
          if (sesion.cuenta === cuenta.id) cerrarSesionLocal(ctx.datos, sesion);
      };
      if (cuerpo.current_password !== cuenta.contrasena) {
        // The fifth failure answers 403 instead of 400 and restarts the count, so the next four
        // get the plain refusal again.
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
      if (cuerpo.new_password_confirmation !== nueva)
        return fallo(422, 'password_confirmation_mismatch');
      cuenta.contrasena = nueva;
      cerrarTodas();
      return sinContenido();
    }),
  );

  // Verifying the e-mail or phone on record: a code to that contact, then its confirmation.
  enrutador.post(
    '/auth/contact/verify/code',
    conToken((ctx, cuenta) => {
      const canal = ((ctx.cuerpo ?? {}) as Record<string, unknown>).channel;
      if (canal !== 'email' && canal !== 'phone') return fallo(422, 'contact_channel_invalid');
      return canal === 'email'
        ? enviarCodigo(ctx, 'correo', cuenta.correo)
        : enviarCodigo(ctx, 'celular', cuenta.telefono);
    }),
  );
  enrutador.post(
    '/auth/contact/verify/confirm',
    conToken((ctx, cuenta) => {
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const retos = registroDe(ctx.datos).retos;
      const reto =
        typeof cuerpo.challenge_id === 'string' ? retos.get(cuerpo.challenge_id) : undefined;
      // The contacts are read at confirmation time, so a challenge sent to an address or number
      // the account has since replaced no longer matches.
      const propio = reto && (reto.destino === cuenta.correo || reto.destino === cuenta.telefono);
      if (!reto || !propio || reto.vence <= ctx.ahora().getTime() || reto.codigo !== cuerpo.code)
        return fallo(400, 'contact_code_invalid');
      retos.delete(cuerpo.challenge_id as string);
      return sinContenido();
    }),
  );

  enrutador.get(
    '/me/qr-payments/pin',
    conToken((ctx, cuenta) => json(estadoDelPinDePago(ctx.datos, cuenta.id, ctx.ahora()))),
  );
  enrutador.put(
    '/me/qr-payments/pin',
    conToken((ctx, cuenta) => {
      const rechazo = comprobarElPasoExtra(ctx, cuenta);
      if (rechazo) return rechazo;
      const pin = ((ctx.cuerpo ?? {}) as Record<string, unknown>).pin;
      // The PIN must arrive as a string: as a number, 0042 would lose its leading zeros.
      if (typeof pin !== 'string' || !/^[0-9]{4}$/.test(pin))
        return fallo(422, { error: 'pago_pin_invalido' });
      if (pinFacil(pin)) return fallo(422, { error: 'pago_pin_facil' });
      guardarElPinDePago(ctx.datos, cuenta.id, pin);
      return json(estadoDelPinDePago(ctx.datos, cuenta.id, ctx.ahora()));
    }),
  );
}
