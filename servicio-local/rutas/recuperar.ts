import { randomBytes, randomInt } from 'node:crypto';

import type { CuentaLocal, Datos } from '../datos';
import { fallo, json, sinContenido, type Contexto, type Enrutador } from '../enrutador';

import { ingresoDe } from './ingreso';
import { registroDe } from './registro';

/*
 * The forgotten password of the stand-in: a code by e-mail or SMS (listed with the other
 * codes sent, "/__control/codigos") and the reset with it. An unknown address gets the same
 * answer as a known one and no code, so the answer does not tell which accounts exist.
 */

const VIDA_DEL_CODIGO_S = 600;
const REENVIO_S = 30;

interface CodigoDeRecuperar {
  codigo: string;
  vence: number;
}

const codigos = new WeakMap<Datos, Map<string, CodigoDeRecuperar>>();

function codigosDe(datos: Datos): Map<string, CodigoDeRecuperar> {
  let mapa = codigos.get(datos);
  if (!mapa) {
    mapa = new Map();
    codigos.set(datos, mapa);
  }
  return mapa;
}

function cuerpoDe(ctx: Contexto): Record<string, unknown> {
  const c = ctx.cuerpo;
  return c !== null && typeof c === 'object' && !Array.isArray(c) ? (c as Record<string, unknown>) : {};
}

function cuentaPorCorreo(datos: Datos, correo: unknown): CuentaLocal | null {
  if (typeof correo !== 'string') return null;
  const buscado = correo.trim().toLowerCase();
  return [...datos.cuentas.values()].find((c) => c.correo.toLowerCase() === buscado) ?? null;
}

const enmascarar = (telefono: string) => `*** *** ${telefono.slice(-4)}`;

export function rutasDeRecuperar(enrutador: Enrutador): void {
  enrutador.post('/auth/password/forgot', (ctx) => {
    const token = ctx.cabeceras['cf-turnstile-response'];
    if (!token || !ingresoDe(ctx.datos).tokensDelRobot.delete(token)) return fallo(403, 'human_check_failed');
    const cuerpo = cuerpoDe(ctx);
    const canal = cuerpo.channel === 'email' ? 'email' : 'sms';
    const cuenta = cuentaPorCorreo(ctx.datos, cuerpo.email);
    const id = randomBytes(12).toString('base64url');
    if (cuenta) {
      const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codigosDe(ctx.datos).set(cuenta.id, { codigo, vence: ctx.ahora().getTime() + VIDA_DEL_CODIGO_S * 1000 });
      registroDe(ctx.datos).enviados.push({ destino: canal === 'email' ? cuenta.correo : cuenta.telefono, codigo, challenge_id: id });
    }
    return json({
      channel: canal,
      channels: ['email', 'sms'],
      phone_masked: cuenta ? enmascarar(cuenta.telefono) : '*** *** ****',
      email_masked: null,
      challenge_id: id,
      code_ttl_seconds: VIDA_DEL_CODIGO_S,
      resend_after_seconds: REENVIO_S,
    });
  });

  enrutador.post('/auth/password/reset', (ctx) => {
    const cuerpo = cuerpoDe(ctx);
    const cuenta = cuentaPorCorreo(ctx.datos, cuerpo.email);
    const guardado = cuenta ? codigosDe(ctx.datos).get(cuenta.id) : undefined;
    if (!cuenta || !guardado || guardado.vence <= ctx.ahora().getTime() || guardado.codigo !== cuerpo.code) return fallo(400, 'invalid_code');
    const nueva = cuerpo.new_password;
    if (typeof nueva !== 'string' || nueva.length < 10) return fallo(422, 'password_too_short');
    if (nueva !== cuerpo.new_password_confirmation) return fallo(422, 'password_mismatch');
    codigosDe(ctx.datos).delete(cuenta.id);
    cuenta.contrasena = nueva;
    return sinContenido();
  });
}
