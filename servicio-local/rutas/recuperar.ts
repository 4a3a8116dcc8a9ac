import { randomBytes, randomInt } from 'node:crypto';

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
import { aceptarCodigoDeRecuperacion, dosPasosDe } from '../seguridad';

import { ingresoDe } from './ingreso';
import { registroDe } from './registro';

/*
 * The forgotten password of the stand-in: a code by e-mail or SMS (listed with the other
 * codes sent, "/__control/codigos") and the reset with it, with one code of each channel
 * when the authenticator app was lost too, or with a recovery code. An unknown address
 * gets the same answer as a known one and no code, so the answer does not tell which
 * accounts exist. A login that asked for the second factor can also drop a lost
 * authenticator with one code of each channel, asked with its challenge token.
 */

const VIDA_DEL_CODIGO_S = 600;
const REENVIO_S = 30;
/** Hours an account stays frozen after its two-step verification was reset by codes. */
const HORAS_DE_LA_NORMA = 24;

interface CodigoDeRecuperar {
  codigo: string;
  vence: number;
}

// Per account and channel ("<id>:email", "<id>:sms").
const codigos = new WeakMap<Datos, Map<string, CodigoDeRecuperar>>();

function codigosDe(datos: Datos): Map<string, CodigoDeRecuperar> {
  let mapa = codigos.get(datos);
  if (!mapa) {
    mapa = new Map();
    codigos.set(datos, mapa);
  }
  return mapa;
}

/** The account of a login's live second-factor challenge, or null. */
function cuentaDelDesafio(ctx: Contexto, token: unknown): CuentaLocal | null {
  const desafio = typeof token === 'string' ? ingresoDe(ctx.datos).desafios.get(token) : undefined;
  if (!desafio || desafio.vence <= ctx.ahora().getTime()) return null;
  return ctx.datos.cuentas.get(desafio.cuenta) ?? null;
}

/** Drops the account's authenticator and recovery codes and freezes it for the hours of the rule. */
function quitarElDosPasos(ctx: Contexto, cuenta: CuentaLocal): Date {
  const propio = dosPasosDe(ctx.datos, cuenta.id);
  propio.activa = false;
  propio.secreto = null;
  propio.recuperacion = new Set();
  ingresoDe(ctx.datos).conCodigo.delete(cuenta.id);
  cuenta.congeladaHasta = new Date(ctx.ahora().getTime() + HORAS_DE_LA_NORMA * 3_600_000);
  return cuenta.congeladaHasta;
}

/** The account of this e-mail, in any case and with spaces around it, or null. */
export function cuentaPorCorreo(datos: Datos, correo: unknown): CuentaLocal | null {
  if (typeof correo !== 'string') return null;
  const buscado = correo.trim().toLowerCase();
  return [...datos.cuentas.values()].find((c) => c.correo.toLowerCase() === buscado) ?? null;
}

const enmascarar = (telefono: string) => `*** *** ${telefono.slice(-4)}`;
const enmascararElCorreo = (correo: string) =>
  `${correo.slice(0, 1)}***@${correo.split('@')[1] ?? ''}`;

/** Takes the code of a channel when it matches and lives; a match uses it up. */
function tomarElCodigo(
  ctx: Contexto,
  cuenta: CuentaLocal,
  canal: 'email' | 'sms',
  codigo: unknown,
): boolean {
  const llave = `${cuenta.id}:${canal}`;
  const guardado = codigosDe(ctx.datos).get(llave);
  if (!guardado || guardado.vence <= ctx.ahora().getTime() || guardado.codigo !== codigo)
    return false;
  codigosDe(ctx.datos).delete(llave);
  return true;
}

/** The new password's refusals, or null when it may be set. */
function falloDeLaContrasena(cuerpo: Record<string, unknown>): Respuesta | null {
  const nueva = cuerpo.new_password;
  if (typeof nueva !== 'string' || nueva.length < 10) return fallo(422, 'password_too_short');
  if (/\s/.test(nueva)) return fallo(422, 'password_contains_space');
  if (nueva !== cuerpo.new_password_confirmation)
    return fallo(422, 'password_confirmation_mismatch');
  return null;
}

export function rutasDeRecuperar(enrutador: Enrutador): void {
  enrutador.post('/auth/password/forgot', (ctx) => {
    const token = ctx.cabeceras['cf-turnstile-response'];
    if (!token || !ingresoDe(ctx.datos).tokensDelRobot.delete(token))
      return fallo(403, 'human_check_failed');
    const cuerpo = cuerpoDe(ctx);
    // Without a channel asked, the code goes by the first one the account has.
    const canal = cuerpo.channel === 'sms' ? 'sms' : 'email';
    const cuenta = cuentaPorCorreo(ctx.datos, cuerpo.email);
    const id = randomBytes(12).toString('base64url');
    if (cuenta) {
      const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codigosDe(ctx.datos).set(`${cuenta.id}:${canal}`, {
        codigo,
        vence: ctx.ahora().getTime() + VIDA_DEL_CODIGO_S * 1000,
      });
      registroDe(ctx.datos).enviados.push({
        destino: canal === 'email' ? cuenta.correo : cuenta.telefono,
        codigo,
        challenge_id: id,
      });
    }
    return json({
      channel: canal,
      channels: ['email', 'sms'],
      phone_masked: cuenta ? enmascarar(cuenta.telefono) : '*** *** ****',
      email_masked: cuenta ? enmascararElCorreo(cuenta.correo) : null,
      challenge_id: id,
      code_ttl_seconds: VIDA_DEL_CODIGO_S,
      resend_after_seconds: REENVIO_S,
      ...(cuerpo.lost_second_factor === true ? { freeze_hours: HORAS_DE_LA_NORMA } : {}),
    });
  });

  enrutador.post('/auth/password/reset', (ctx) => {
    const cuerpo = cuerpoDe(ctx);
    const cuenta = cuentaPorCorreo(ctx.datos, cuerpo.email);
    const contrasena = falloDeLaContrasena(cuerpo);
    if (contrasena) return contrasena;
    if (
      !cuenta ||
      !(
        tomarElCodigo(ctx, cuenta, 'email', cuerpo.code) ||
        tomarElCodigo(ctx, cuenta, 'sms', cuerpo.code)
      )
    ) {
      return fallo(401, 'invalid_code');
    }
    cuenta.contrasena = cuerpo.new_password as string;
    return sinContenido();
  });

  enrutador.post('/auth/password/reset/second-factor', (ctx) => {
    const cuerpo = cuerpoDe(ctx);
    const cuenta = cuentaPorCorreo(ctx.datos, cuerpo.email);
    const contrasena = falloDeLaContrasena(cuerpo);
    if (contrasena) return contrasena;
    if (!cuenta) return fallo(401, 'invalid_code');
    const correo = tomarElCodigo(ctx, cuenta, 'email', cuerpo.email_code);
    const sms = tomarElCodigo(ctx, cuenta, 'sms', cuerpo.sms_code);
    if (!correo || !sms) return fallo(401, 'invalid_code');
    cuenta.contrasena = cuerpo.new_password as string;
    return json({ frozen_until: quitarElDosPasos(ctx, cuenta).toISOString() });
  });

  enrutador.post('/auth/password/reset/recovery-code', (ctx) => {
    const cuerpo = cuerpoDe(ctx);
    const cuenta = cuentaPorCorreo(ctx.datos, cuerpo.email);
    const contrasena = falloDeLaContrasena(cuerpo);
    if (contrasena) return contrasena;
    const codigo = typeof cuerpo.recovery_code === 'string' ? cuerpo.recovery_code : '';
    if (!cuenta || !aceptarCodigoDeRecuperacion(dosPasosDe(ctx.datos, cuenta.id), codigo))
      return fallo(401, 'invalid_recovery_code');
    cuenta.contrasena = cuerpo.new_password as string;
    return sinContenido();
  });

  enrutador.post('/auth/login/second-factor/code', (ctx) => {
    const cuerpo = cuerpoDe(ctx);
    const cuenta = cuentaDelDesafio(ctx, cuerpo.challenge_token);
    if (!cuenta) return fallo(401, 'challenge_invalid');
    const canal = cuerpo.channel === 'sms' ? 'sms' : 'email';
    if (canal === 'sms' && !cuenta.telefono) return fallo(422, 'contact_phone_missing');
    const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = randomBytes(12).toString('base64url');
    codigosDe(ctx.datos).set(`${cuenta.id}:${canal}`, {
      codigo,
      vence: ctx.ahora().getTime() + VIDA_DEL_CODIGO_S * 1000,
    });
    registroDe(ctx.datos).enviados.push({
      destino: canal === 'email' ? cuenta.correo : cuenta.telefono,
      codigo,
      challenge_id: id,
    });
    return json({
      channel: canal,
      email_masked: enmascararElCorreo(cuenta.correo),
      phone_masked: enmascarar(cuenta.telefono),
      freeze_hours: HORAS_DE_LA_NORMA,
      challenge_id: id,
      code_ttl_seconds: VIDA_DEL_CODIGO_S,
      resend_after_seconds: REENVIO_S,
    });
  });

  enrutador.post('/auth/login/second-factor/restore', (ctx) => {
    const cuerpo = cuerpoDe(ctx);
    const cuenta = cuentaDelDesafio(ctx, cuerpo.challenge_token);
    if (!cuenta) return fallo(401, 'challenge_invalid');
    const correo = tomarElCodigo(ctx, cuenta, 'email', cuerpo.email_code);
    const sms = tomarElCodigo(ctx, cuenta, 'sms', cuerpo.sms_code);
    if (!correo || !sms) return fallo(401, 'invalid_code');
    // The challenge served its purpose: the user logs in again with the password.
    ingresoDe(ctx.datos).desafios.delete(cuerpo.challenge_token as string);
    return json({ frozen_until: quitarElDosPasos(ctx, cuenta).toISOString() });
  });
}
