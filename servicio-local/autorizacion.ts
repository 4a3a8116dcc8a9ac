import { randomBytes } from 'node:crypto';

import type { CuentaLocal, Datos } from './datos';
import { fallo, type Contexto, type Manejador, type Respuesta } from './enrutador';

/*
 * Bearer tokens of the stand-in. Tokens live with the data, so a reset forgets them.
 * The login endpoints issue them with `emitirToken`; tests may issue one directly.
 */
interface TokenLocal {
  usuario: string;
  venceEn: number;
}

const tokensPorDatos = new WeakMap<Datos, Map<string, TokenLocal>>();

function tokensDe(datos: Datos): Map<string, TokenLocal> {
  let tokens = tokensPorDatos.get(datos);
  if (!tokens) {
    tokens = new Map();
    tokensPorDatos.set(datos, tokens);
  }
  return tokens;
}

/** A new access token for the user, valid for `segundos` from `ahora`. */
export function emitirToken(
  datos: Datos,
  usuario: string,
  ahora: Date = new Date(),
  segundos = 900,
): string {
  const token = randomBytes(24).toString('base64url');
  tokensDe(datos).set(token, { usuario, venceEn: ahora.getTime() + segundos * 1000 });
  return token;
}

export function revocarToken(datos: Datos, token: string): void {
  tokensDe(datos).delete(token);
}

/** The account of the request's "Authorization: Bearer …", or null when missing, unknown or expired. */
export function cuentaDelPedido(ctx: Contexto): CuentaLocal | null {
  const m = /^Bearer ([^\s]+)$/.exec(ctx.cabeceras.authorization ?? '');
  if (!m) return null;
  const registro = tokensDe(ctx.datos).get(m[1]);
  if (!registro || registro.venceEn <= ctx.ahora().getTime()) return null;
  const cuenta = ctx.datos.cuentas.get(registro.usuario);
  // A closed account's tokens die with it, those handed out outside a session too.
  return cuenta && !cuenta.cerradaHasta ? cuenta : null;
}

export const SIN_AUTENTICAR: Respuesta = fallo(401, 'not_authenticated');

/** A handler that runs only with a valid bearer token; 401 otherwise. */
export function conToken(
  manejador: (ctx: Contexto, cuenta: CuentaLocal) => Respuesta | Promise<Respuesta>,
): Manejador {
  return (ctx) => {
    const cuenta = cuentaDelPedido(ctx);
    return cuenta ? manejador(ctx, cuenta) : SIN_AUTENTICAR;
  };
}
