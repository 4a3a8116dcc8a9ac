/*
 * Three routes take a signed-in account from its password to a session without the authenticator.
 * They share a map of challenges kept per `Datos`: the code route fills it, and the confirm route
 * reads it and then empties it for the account. An e-mail challenge opens an attempt, and its id
 * then replaces the password when asking for the SMS code or another e-mail one. The confirmation
 * accepts two codes only when both belong to the same attempt. Wrong passwords are counted in the
 * account's two-step state, the same counter the contact change uses.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { conToken } from '../autorizacion';
import type { CuentaLocal, Datos } from '../datos';
import {
  type Contexto,
  cuerpoDe,
  type Enrutador,
  fallo,
  json,
  type Respuesta,
  sinContenido,
} from '../enrutador';
import { dosPasosDe } from '../seguridad';
import { cerrarSesionLocal, NOMBRE_DE_LA_COOKIE, rotarCookie, sesionesDe } from '../sesiones';

import { ingresoDe } from './ingreso';
import { registroDe } from './registro';

/*
 * A lost authenticator inside a session: the current password, then one code to the
 * account's e-mail and one by SMS (the first asked with the password, the rest with the
 * e-mail challenge), and the restore that drops the authenticator and the recovery
 * codes and ends the account's other sessions; the session that asked is kept (its
 * cookie rotated). The codes are listed with the others sent ("/__control/codigos").
 */

const INTENTOS_DE_CONTRASENA = 5;
/**
 * In seconds, as the client is told it; the stored expiry is in milliseconds.
 */
const VIDA_DEL_CODIGO_S = 600;
const REENVIO_S = 30;

interface Reto {
  cuenta: string;
  via: 'email' | 'sms';
  codigo: string;
  /**
   * Milliseconds since the epoch; from that very instant the challenge no longer counts.
   */
  vence: number;
  /** The e-mail challenge this one belongs to (itself for the e-mail code). */
  intento: string;
}

/**
 * Keyed weakly by the data, so each `Datos` has its own challenges and they go away with it.
 */
const retos = new WeakMap<Datos, Map<string, Reto>>();

function retosDe(datos: Datos): Map<string, Reto> {
  let mapa = retos.get(datos);
  if (!mapa) {
    mapa = new Map();
    retos.set(datos, mapa);
  }
  return mapa;
}

/**
 * An account counts as having an authenticator through either of two records, its two-step state
 * or the sign-in's `conCodigo`. The restore has to clear both, or this would stay true.
 */
const conApp = (ctx: Contexto, cuenta: CuentaLocal) =>
  dosPasosDe(ctx.datos, cuenta.id).activa || ingresoDe(ctx.datos).conCodigo.has(cuenta.id);

/** Null when the password is right; a wrong one counts, and the fifth ends every session. */
function falloDeLaContrasena(
  ctx: Contexto,
  cuenta: CuentaLocal,
  contrasena: unknown,
): Respuesta | null {
  // A missing or empty password is refused before the counter is touched, so it does not use up a
  // try.
  if (typeof contrasena !== 'string' || contrasena === '')
    return fallo(400, 'current_password_required');
  const propio = dosPasosDe(ctx.datos, cuenta.id);
  if (contrasena === cuenta.contrasena) {
    propio.fallosDeContrasena = 0;
    return null;
  }
  propio.fallosDeContrasena += 1;
  if (propio.fallosDeContrasena < INTENTOS_DE_CONTRASENA)
    return fallo(400, 'current_password_invalid');
  // With a limit of 5, four wrong passwords in a row answer 400. The fifth sets the count back to
  // 0 and closes the account's sessions, the asking one included, so a later sign-in starts with a
  // full set of tries.
  propio.fallosDeContrasena = 0;
  for (const sesion of sesionesDe(ctx.datos).porId.values())
    if (sesion.cuenta === cuenta.id) cerrarSesionLocal(ctx.datos, sesion);
  return fallo(403, 'current_password_sessions_closed');
}

/**
 * Finds a challenge that may still be used. An unknown id, another account's, the wrong channel
 * and an expired one all give null, so callers cannot tell them apart.
 */
function vigente(
  ctx: Contexto,
  cuenta: CuentaLocal,
  id: unknown,
  via: 'email' | 'sms',
): Reto | null {
  const reto = typeof id === 'string' ? retosDe(ctx.datos).get(id) : undefined;
  return reto && reto.cuenta === cuenta.id && reto.via === via && reto.vence > ctx.ahora().getTime()
    ? reto
    : null;
}

export function rutasDeLaAppPerdida(enrutador: Enrutador): void {
  enrutador.post(
    '/auth/totp/lost/password',
    conToken((ctx, cuenta) => {
      if (!conApp(ctx, cuenta)) return fallo(400, 'totp_not_enrolled');
      // Null from the check means the password was right and becomes an empty answer. Nothing is
      // remembered from it: the first code request has to carry the password again.
      return falloDeLaContrasena(ctx, cuenta, cuerpoDe(ctx).current_password) ?? sinContenido();
    }),
  );

  enrutador.post(
    '/auth/totp/lost/code',
    conToken((ctx, cuenta) => {
      if (!conApp(ctx, cuenta)) return fallo(400, 'totp_not_enrolled');
      const cuerpo = cuerpoDe(ctx);
      // Any value other than "sms", a missing one included, asks for the e-mail code.
      const via = cuerpo.via === 'sms' ? 'sms' : 'email';
      let intento: string;
      if (typeof cuerpo.attempt_id === 'string') {
        const delCorreo = vigente(ctx, cuenta, cuerpo.attempt_id, 'email');
        if (!delCorreo) return fallo(400, 'current_password_required');
        // Takes the attempt's root, not the id that was sent. If e-mail code B was asked with
        // challenge A, B keeps A as its `intento`, and an SMS asked with B still pairs with
        // either.
        intento = delCorreo.intento;
      } else {
        if (via === 'sms') return fallo(400, 'current_password_required');
        const rechazo = falloDeLaContrasena(ctx, cuenta, cuerpo.current_password);
        if (rechazo) return rechazo;
        // Empty marks a new attempt; the challenge stored below then takes its own id as the root.
        intento = '';
      }
      if (via === 'sms' && !cuenta.telefono) return fallo(400, 'contact_phone_missing');
      const id = randomBytes(12).toString('base64url');
      // The upper bound is exclusive, so the number runs from 0 to 999999; padding keeps six
      // digits, as in 42 becoming "000042".
      const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
      retosDe(ctx.datos).set(id, {
        cuenta: cuenta.id,
        via,
        codigo,
        vence: ctx.ahora().getTime() + VIDA_DEL_CODIGO_S * 1000,
        intento: intento || id,
      });
      registroDe(ctx.datos).enviados.push({
        destino: via === 'email' ? cuenta.correo : cuenta.telefono,
        codigo,
        challenge_id: id,
      });
      return json({
        challenge_id: id,
        code_ttl_seconds: VIDA_DEL_CODIGO_S,
        resend_after_seconds: REENVIO_S,
      });
    }),
  );

  enrutador.post(
    '/auth/totp/lost/confirm',
    conToken((ctx, cuenta) => {
      if (!conApp(ctx, cuenta)) return fallo(400, 'totp_not_enrolled');
      const cuerpo = cuerpoDe(ctx);
      const correo = vigente(ctx, cuenta, cuerpo.email_challenge_id, 'email');
      const sms = vigente(ctx, cuenta, cuerpo.sms_challenge_id, 'sms');
      // Both codes must be right in the same request, and the shared `intento` stops an SMS of one
      // attempt from completing another. The codes are compared as text, so a number in the body
      // does not match. Whatever fails, the answer is the same.
      if (
        !correo ||
        !sms ||
        sms.intento !== correo.intento ||
        correo.codigo !== cuerpo.email_code ||
        sms.codigo !== cuerpo.sms_code
      ) {
        return fallo(400, 'contact_code_invalid');
      }
      // Drops the account's other pending challenges too, so no code of an older attempt outlives
      // the restore. Deleting from a Map while walking it is well defined.
      for (const [id, reto] of retosDe(ctx.datos))
        if (reto.cuenta === cuenta.id) retosDe(ctx.datos).delete(id);
      const propio = dosPasosDe(ctx.datos, cuenta.id);
      propio.activa = false;
      propio.secreto = null;
      propio.recuperacion = new Set();
      ingresoDe(ctx.datos).conCodigo.delete(cuenta.id);

      const sesiones = sesionesDe(ctx.datos);
      const cookie = ctx.cookies[NOMBRE_DE_LA_COOKIE];
      const esta = cookie !== undefined ? sesiones.porCookie.get(cookie) : undefined;
      // A session is kept only if the request carried its cookie and it is open and belongs to
      // this account. Otherwise the loop below closes all of the account's sessions.
      const seQueda = esta !== undefined && !esta.cerrada && esta.cuenta === cuenta.id;
      for (const sesion of sesiones.porId.values())
        if (sesion.cuenta === cuenta.id && !(seQueda && sesion === esta))
          cerrarSesionLocal(ctx.datos, sesion);
      if (seQueda && esta)
        return { ...json({ this_session_kept: true }), cookies: [rotarCookie(ctx.datos, esta)] };
      return json({ this_session_kept: false });
    }),
  );
}
