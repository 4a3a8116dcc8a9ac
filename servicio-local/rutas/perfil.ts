import { conToken } from '../autorizacion';
import type { CuentaLocal, Datos } from '../datos';
import { fallo, json, type Enrutador } from '../enrutador';
import { billeteraDe, valorDeVentaEnPesos } from '../billetera';
import { ESTADOS_ABIERTOS, ordenesDe } from '../ordenes';
import { perfilDe } from '../perfiles';
import { cerrarLasSesionesDe } from '../sesiones';
import { cuentaPorCorreo } from './recuperar';

import { datosPersonales } from './cuenta';

/*
 * The profile's changes and the account closure, which funds worth withdrawing and open
 * orders block (the closure info lists them). The declared gender and the closure
 * requests live with the data, so a reset forgets them. The demo account confirms with
 * its authenticator code; the others with their password. Three wrong passwords in a
 * row close every session of the account. A requested closure waits for the e-mail's
 * confirmation (answered "requested_at"); tests and trials confirm it with
 * `confirmarElCierre` (POST "/__control/cierre").
 */

/** Days a closed account may still be reopened. */
const DIAS_PARA_REABRIR = 30;

/**
 * The e-mail's confirmation of a requested closure: the account closes, every session of
 * it ends, and its login answers that it may be reopened. False when nothing waits.
 */
export function confirmarElCierre(datos: Datos, correo: string, ahora: Date): boolean {
  const cuenta = cuentaPorCorreo(datos, correo);
  if (!cuenta || perfilDe(datos, cuenta.id).cierrePedido === null) return false;
  perfilDe(datos, cuenta.id).cierrePedido = null;
  cuenta.cerradaHasta = new Date(ahora.getTime() + DIAS_PARA_REABRIR * 86_400_000);
  cerrarLasSesionesDe(datos, cuenta.id);
  return true;
}

const GENEROS = new Set(['male', 'female', 'other', 'prefer_not_to_say']);
const INTENTOS_DE_LA_CONTRASENA = 3;

function conMascara(correo: string): string {
  const [usuario, dominio] = correo.split('@');
  return `${usuario.slice(0, 1)}•••${usuario.length > 1 ? usuario.slice(-1) : ''}@${dominio}`;
}

const esDemo = (cuenta: CuentaLocal) => cuenta.id === 'usr_demo';

/** Below this value in pesos a balance is too small to withdraw or sell. */
const SALDO_PEQUENO_COP = 10_000;

/** The account's own balances worth less than the smallest withdrawal or sale. */
function saldosPequenos(datos: Datos, cuenta: CuentaLocal) {
  return billeteraDe(datos, cuenta.id).saldos.flatMap((s) => {
    const valor = valorDeVentaEnPesos(s.asset, s.amount);
    if (valor === null || !(Number(s.amount) > 0) || valor >= SALDO_PEQUENO_COP) return [];
    return [
      {
        asset: s.asset,
        network: s.network,
        amount: s.amount,
        value_cop: valor.toFixed(2),
        awaiting_minimum: true,
      },
    ];
  });
}

/** What blocks the closure: balances worth withdrawing or selling, and open orders. */
function pendientesDelCierre(datos: Datos, cuenta: CuentaLocal, ahora: Date) {
  const pendientes: Record<string, unknown>[] = [];
  const fondos = billeteraDe(datos, cuenta.id, ahora).saldos.flatMap((s) => {
    const valor = valorDeVentaEnPesos(s.asset, s.amount);
    if (!(Number(s.amount) > 0) || (valor !== null && valor < SALDO_PEQUENO_COP)) return [];
    return [
      {
        asset: s.asset,
        network: s.network,
        amount: s.amount,
        value_cop: valor === null ? null : valor.toFixed(2),
      },
    ];
  });
  if (fondos.length > 0) pendientes.push({ kind: 'funds', balances: fondos });
  const abiertas = ordenesDe(datos, cuenta.id, ahora).filter((o) => ESTADOS_ABIERTOS.has(o.status));
  if (abiertas.length > 0)
    pendientes.push({
      kind: 'order',
      receipt_numbers: abiertas.flatMap((o) =>
        typeof o.receipt_number === 'number' ? [o.receipt_number] : [],
      ),
    });
  return pendientes;
}

function infoDelCierre(datos: Datos, cuenta: CuentaLocal, ahora: Date) {
  const demo = esDemo(cuenta);
  const pedido = perfilDe(datos, cuenta.id).cierrePedido;
  const pendientes = pendientesDelCierre(datos, cuenta, ahora);
  return {
    can_request: pedido === null && pendientes.length === 0,
    ...(pedido === null ? {} : { requested_at: pedido.toISOString() }),
    pending: pendientes,
    small_balances: saldosPequenos(datos, cuenta),
    deletes_immediately: false,
    reopen_until: new Date(ahora.getTime() + DIAS_PARA_REABRIR * 86_400_000)
      .toISOString()
      .slice(0, 10),
    step_up: demo
      ? { method: 'second_factor', authenticator_app: true, password_fallback: false }
      : { method: 'password', authenticator_app: false },
    email_masked: conMascara(cuenta.correo),
    verified: true,
  };
}

export function rutasDelPerfil(enrutador: Enrutador): void {
  enrutador.patch(
    '/me/profile/gender',
    conToken((ctx, cuenta) => {
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const genero = typeof cuerpo.gender === 'string' ? cuerpo.gender : '';
      if (!GENEROS.has(genero)) return fallo(422, 'invalid_gender');
      const otro = typeof cuerpo.other === 'string' ? cuerpo.other.trim() : '';
      if (genero === 'other' && otro === '') return fallo(422, 'gender_other_required');
      const estado = perfilDe(ctx.datos, cuenta.id);
      estado.genero = genero;
      estado.otro = genero === 'other' ? otro : null;
      return json(datosPersonales(ctx.datos, cuenta));
    }),
  );

  enrutador.get(
    '/me/account-closure',
    conToken((ctx, cuenta) => json(infoDelCierre(ctx.datos, cuenta, ctx.ahora()))),
  );

  enrutador.post(
    '/me/account-closure',
    conToken((ctx, cuenta) => {
      const estado = perfilDe(ctx.datos, cuenta.id);
      if (estado.cierrePedido !== null) return fallo(409, 'account_closure_pending');
      if (esDemo(cuenta)) return fallo(403, 'cuenta_demo_no_disponible');
      // Funds or open orders in the way refuse the request, as its info already says.
      if (pendientesDelCierre(ctx.datos, cuenta, ctx.ahora()).length > 0)
        return fallo(409, 'account_closure_unavailable');
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const contrasena = cuerpo.current_password;
      if (typeof contrasena !== 'string' || contrasena === '')
        return fallo(400, 'current_password_required');
      if (contrasena !== cuenta.contrasena) {
        estado.fallidas += 1;
        if (estado.fallidas < INTENTOS_DE_LA_CONTRASENA)
          return fallo(400, 'current_password_invalid');
        estado.fallidas = 0;
        cerrarLasSesionesDe(ctx.datos, cuenta.id);
        return fallo(403, 'current_password_sessions_closed');
      }
      estado.fallidas = 0;
      estado.cierrePedido = ctx.ahora();
      return json({ email_masked: conMascara(cuenta.correo) }, 202);
    }),
  );
}
