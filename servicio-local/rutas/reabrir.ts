import { randomInt } from 'node:crypto';

import { CLAVE_DEMO, type CuentaLocal, type Datos } from '../datos';
import { type Contexto, cuerpoDe, type Enrutador, fallo, json } from '../enrutador';
import { abrirSesionLocal } from '../sesiones';

import { CORREO_REABRIBLE, ingresoDe } from './ingreso';
import { registroDe } from './registro';

/*
 * Reopening the closed account reabrible@quetzora.co: with the reopen token its login
 * refusal handed out, a code by e-mail and one by SMS (listed with the other codes sent,
 * "/__control/codigos"), then the reopen with both, which opens a session. From then on
 * the account logs in as any other. An account its owner closed (a confirmed closure) is
 * reopened the same way, with its own e-mail and phone.
 */

const TELEFONO = '+573157770199';
const REENVIO_S = 30;
const codigos = new WeakMap<Datos, Map<string, string>>();

function codigosDe(datos: Datos): Map<string, string> {
  let mapa = codigos.get(datos);
  if (!mapa) {
    mapa = new Map();
    codigos.set(datos, mapa);
  }
  return mapa;
}

/** The account a reopen token reopens, or undefined for a token never handed out. */
function cuentaDelToken(ctx: Contexto, token: unknown): CuentaLocal | undefined {
  const tokens = ingresoDe(ctx.datos).tokensDeReapertura;
  if (typeof token !== 'string' || !tokens.has(token)) return undefined;
  const id = tokens.get(token);
  return id ? ctx.datos.cuentas.get(id) : cuentaReabierta(ctx.datos);
}

function conMascara(correo: string): string {
  const [usuario, dominio] = correo.split('@');
  return `${usuario.slice(0, 2)}***@${dominio}`;
}

function cuentaReabierta(datos: Datos): CuentaLocal {
  const existente = [...datos.cuentas.values()].find((c) => c.correo === CORREO_REABRIBLE);
  if (existente) return existente;
  const cuenta: CuentaLocal = {
    id: 'usr_reabierta',
    correo: CORREO_REABRIBLE,
    telefono: TELEFONO,
    contrasena: CLAVE_DEMO,
    nombres: 'Reabierta',
    apellidos: 'Quetzora',
  };
  datos.cuentas.set(cuenta.id, cuenta);
  return cuenta;
}

export function rutasDeReabrir(enrutador: Enrutador): void {
  enrutador.post('/auth/account/reopen/codes', (ctx) => {
    const cuerpo = cuerpoDe(ctx);
    const cuenta = cuentaDelToken(ctx, cuerpo.reopen_token);
    if (!cuenta) return fallo(401, 'reopen_token_invalid');
    const canal = cuerpo.channel === 'sms' ? 'sms' : 'email';
    const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codigosDe(ctx.datos).set(canal, codigo);
    registroDe(ctx.datos).enviados.push({
      destino: canal === 'email' ? cuenta.correo : cuenta.telefono,
      codigo,
      challenge_id: `reabrir-${canal}`,
    });
    return json({
      channel: canal,
      email_masked: conMascara(cuenta.correo),
      phone_masked: `*** *** ${cuenta.telefono.slice(-4)}`,
      resend_after_seconds: REENVIO_S,
    });
  });

  enrutador.post('/auth/account/reopen', (ctx) => {
    const cuerpo = cuerpoDe(ctx);
    const cuenta = cuentaDelToken(ctx, cuerpo.reopen_token);
    if (!cuenta) return fallo(401, 'reopen_token_invalid');
    const enviados = codigosDe(ctx.datos);
    if (
      !enviados.has('email') ||
      enviados.get('email') !== cuerpo.email_code ||
      enviados.get('sms') !== cuerpo.sms_code
    ) {
      return fallo(401, 'account_reopen_code_invalid');
    }
    const estado = ingresoDe(ctx.datos);
    estado.tokensDeReapertura.clear();
    if (cuenta.correo === CORREO_REABRIBLE) estado.reabierta = true;
    delete cuenta.cerradaHasta;
    enviados.clear();
    const abierta = abrirSesionLocal(ctx.datos, cuenta.id, ctx.ahora(), {});
    return { ...json(abierta.respuesta), cookies: [abierta.setCookie] };
  });
}
