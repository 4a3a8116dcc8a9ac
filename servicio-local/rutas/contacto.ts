/*
 * Moves an account to a new e-mail or phone in three calls that must come in order: check, code,
 * confirm. The check records the value per account and channel, and the code route accepts no
 * other. The code route stores the change under the challenge's id, the same id under which the
 * sign-up's registry holds the code, and the confirmation needs both entries. The value is judged
 * again at each step, because another account may take it in between. This state hangs from
 * `Datos`, while wrong passwords are counted in the account's two-step state.
 */
import { randomBytes } from 'node:crypto';

import { conToken } from '../autorizacion';
import type { CuentaLocal, Datos } from '../datos';
import { type Contexto, cuerpoDe, type Enrutador, fallo, json, type Respuesta } from '../enrutador';
import { comprobarElPasoExtra, dosPasosDe } from '../seguridad';
import {
  cerrarSesionLocal,
  COOKIE_BORRADA,
  NOMBRE_DE_LA_COOKIE,
  rotarCookie,
  sesionesDe,
} from '../sesiones';

import { enviarCodigo, registroDe } from './registro';

/*
 * Changing the e-mail or phone of an account: the new value is checked, the user proves
 * who they are (current password, a fingerprint confirmation, or an attempt the service
 * remembered), a code goes to the new value and its confirmation makes the change.
 *
 * A confirmed change ends the account's other sessions. A new phone keeps the session
 * that confirmed it (its cookie is rotated); a new e-mail ends that one too. A value
 * containing "sin-canal" finds its channel down (503, with an attempt to retry without
 * the password). The codes sent are listed with the sign-up's ("/__control/codigos").
 */

const INTENTOS_DE_CONTRASENA = 5;
/**
 * Seconds that must pass after a code before its id can be used to ask for another.
 */
const REENVIO_S = 30;
const CORREO_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Canal = 'email' | 'phone';

/**
 * What an attempt id stands for. Proof given for one account, channel and value is good for that
 * exact combination alone.
 */
interface Cambio {
  cuenta: string;
  canal: Canal;
  valor: string;
}

/**
 * An id in `intentos` may come from a proven attempt or from a code that was sent. Only the second
 * kind has an entry in `enviadosEn`, so only it makes the user wait.
 */
class EstadoDelContacto {
  /** The last value each account checked, per channel. */
  readonly comprobados = new Map<string, string>();
  /** Proven attempts and codes sent, by id: what a request may carry as "attempt_id". */
  readonly intentos = new Map<string, Cambio>();
  /** When each code was sent (ms), for the resend wait. */
  readonly enviadosEn = new Map<string, number>();
}

const estados = new WeakMap<Datos, EstadoDelContacto>();

function estadoDe(datos: Datos): EstadoDelContacto {
  let estado = estados.get(datos);
  if (!estado) {
    estado = new EstadoDelContacto();
    estados.set(datos, estado);
  }
  return estado;
}

const actualDe = (cuenta: CuentaLocal, canal: Canal) =>
  canal === 'email' ? cuenta.correo : cuenta.telefono;
const mismo = (canal: Canal, a: string, b: string) =>
  canal === 'email' ? a.toLowerCase() === b.toLowerCase() : a === b;

/** The refusal of a new value, or null when it may be used. */
function rechazoDelValor(
  datos: Datos,
  cuenta: CuentaLocal,
  canal: Canal,
  valor: string,
): Respuesta | null {
  if (canal === 'email' && !CORREO_VALIDO.test(valor)) {
    // The detail is a list here, unlike the text or object of the other refusals, so a client has
    // to handle all three forms.
    return fallo(422, [
      { loc: ['body', 'value'], msg: 'value is not a valid email address', type: 'value_error' },
    ]);
  }
  if (canal === 'phone') {
    if (!/^\+\d{8,15}$/.test(valor)) return fallo(422, 'identifier_invalid_phone');
    if (valor.startsWith('+57')) {
      // A "+57" number has 13 characters: the prefix and ten digits, as in +573001234567. Index 3
      // is then the first digit after the prefix, which must be a 3. Other countries only get the
      // general pattern of 8 to 15 digits.
      if (valor.length !== 13) return fallo(422, { error: 'phone_wrong_length', iso: 'CO' });
      if (valor[3] !== '3') return fallo(422, 'phone_not_colombian_mobile');
    }
  }
  // Comes before the search among other accounts, so repeating one's own value gets its own
  // answer; the search then skips this account.
  if (mismo(canal, valor, actualDe(cuenta, canal))) return fallo(400, 'contact_same_as_current');
  for (const otra of datos.cuentas.values()) {
    if (otra.id !== cuenta.id && mismo(canal, valor, actualDe(otra, canal)))
      return fallo(409, 'contact_in_use');
  }
  return null;
}

/**
 * Gives the channel and value, or the refusal to send as it is; callers tell them apart by the
 * `canal` key. Only an e-mail is trimmed: a phone with spaces around it is left so and fails the
 * pattern later.
 */
function canalYValor(ctx: Contexto): { canal: Canal; valor: string } | Respuesta {
  const { channel, value } = cuerpoDe(ctx);
  if (channel !== 'email' && channel !== 'phone') return fallo(422, 'contact_channel_invalid');
  if (typeof value !== 'string') return fallo(422, 'identifier_empty');
  return { canal: channel, valor: channel === 'email' ? value.trim() : value };
}

export function rutasDelContacto(enrutador: Enrutador): void {
  enrutador.post(
    '/auth/contact/change/check',
    conToken((ctx, cuenta) => {
      const pedido = canalYValor(ctx);
      if (!('canal' in pedido)) return pedido;
      const rechazo = rechazoDelValor(ctx.datos, cuenta, pedido.canal, pedido.valor);
      if (rechazo) return rechazo;
      // One entry per account and channel: checking a second e-mail replaces the first, while a
      // checked phone stays untouched.
      estadoDe(ctx.datos).comprobados.set(`${cuenta.id}:${pedido.canal}`, pedido.valor);
      if (pedido.canal === 'email') return json({ ok: true });
      return json({ phone: pedido.valor, iso: pedido.valor.startsWith('+57') ? 'CO' : null });
    }),
  );

  enrutador.post(
    '/auth/contact/change/code',
    conToken((ctx, cuenta) => {
      const pedido = canalYValor(ctx);
      if (!('canal' in pedido)) return pedido;
      const { canal, valor } = pedido;
      const estado = estadoDe(ctx.datos);
      const comprobado = estado.comprobados.get(`${cuenta.id}:${canal}`);
      // Compared as the channel compares values, so an e-mail checked with other capitals still
      // counts as checked.
      if (comprobado === undefined || !mismo(canal, comprobado, valor))
        return fallo(409, 'contact_change_not_checked');
      // The check may be old by now, and another account may have taken the value since.
      const rechazo = rechazoDelValor(ctx.datos, cuenta, canal, valor);
      if (rechazo) return rechazo;

      const cuerpo = cuerpoDe(ctx);
      const recordado =
        typeof cuerpo.attempt_id === 'string' ? estado.intentos.get(cuerpo.attempt_id) : undefined;
      const deEsteCambio =
        recordado &&
        recordado.cuenta === cuenta.id &&
        recordado.canal === canal &&
        recordado.valor === valor;
      // An attempt id that does not fit ends the request, even when a right password comes with
      // it; the client has to drop the id to prove itself anew.
      if (typeof cuerpo.attempt_id === 'string' && !deEsteCambio)
        return fallo(400, 'current_password_required');
      if (!deEsteCambio) {
        // A password in the body is used before the fingerprint header, so when both are sent a
        // wrong password is counted and the header is not looked at.
        if (typeof cuerpo.current_password === 'string') {
          const propio = dosPasosDe(ctx.datos, cuenta.id);
          if (cuerpo.current_password !== cuenta.contrasena) {
            propio.fallosDeContrasena += 1;
            if (propio.fallosDeContrasena < INTENTOS_DE_CONTRASENA)
              return fallo(400, 'current_password_invalid');
            // The count goes back to 0 as the sessions close, so the next sign-in does not start
            // one error away from another closure. Wrong passwords from the lost-authenticator
            // routes add to this same count.
            propio.fallosDeContrasena = 0;
            for (const sesion of sesionesDe(ctx.datos).porId.values())
              if (sesion.cuenta === cuenta.id) cerrarSesionLocal(ctx.datos, sesion);
            return fallo(403, 'current_password_sessions_closed');
          }
          propio.fallosDeContrasena = 0;
        } else if (ctx.cabeceras['x-passkey-token'] !== undefined) {
          const paso = comprobarElPasoExtra(ctx, cuenta);
          if (paso) return paso;
        } else {
          return fallo(400, 'current_password_required');
        }
      }

      // Proven: what follows may fail, and the attempt lets the user retry without the password.
      const anterior = typeof cuerpo.attempt_id === 'string' ? cuerpo.attempt_id : null;
      // Undefined for a new attempt and for one whose channel was down, as no code went out under
      // those ids; such a request goes ahead without waiting.
      const desde = anterior !== null ? estado.enviadosEn.get(anterior) : undefined;
      const idDelIntento = anterior ?? randomBytes(12).toString('base64url');
      // Stored before the wait and the channel are looked at, because both refusals hand this id
      // to the client and it must already work for the retry.
      estado.intentos.set(idDelIntento, { cuenta: cuenta.id, canal, valor });
      if (desde !== undefined) {
        // Rounded up so that the client never returns too early: a code sent 12.4 seconds ago
        // leaves 17.6, announced as 18. At exactly 30 seconds the result is 0 and the code is
        // sent.
        const faltan = Math.ceil((desde + REENVIO_S * 1000 - ctx.ahora().getTime()) / 1000);
        if (faltan > 0)
          return fallo(
            429,
            { error: 'contact_code_wait', attempt_id: idDelIntento },
            { 'retry-after': String(faltan) },
          );
      }
      if (valor.includes('sin-canal'))
        return fallo(503, { error: 'contact_channel_unavailable', attempt_id: idDelIntento });

      const enviado = enviarCodigo(ctx, canal === 'email' ? 'correo' : 'celular', valor);
      // The challenge's id is read back from the answer about to be sent. Recording the change
      // under it lets the confirmation find it, and lets the same id serve as `attempt_id` for a
      // resend.
      const id = (enviado.cuerpo as { challenge_id: string }).challenge_id;
      estado.intentos.set(id, { cuenta: cuenta.id, canal, valor });
      estado.enviadosEn.set(id, ctx.ahora().getTime());
      return enviado;
    }),
  );

  enrutador.post(
    '/auth/contact/change/confirm',
    conToken((ctx, cuenta) => {
      const { challenge_id: id, code } = cuerpoDe(ctx);
      const estado = estadoDe(ctx.datos);
      const retos = registroDe(ctx.datos).retos;
      const cambio = typeof id === 'string' ? estado.intentos.get(id) : undefined;
      const reto = typeof id === 'string' ? retos.get(id) : undefined;
      // The id must be known on both sides. An attempt that never sent a code has no challenge,
      // and a sign-up challenge has no change, so neither can be confirmed here. A code is already
      // out at the exact instant of `vence`.
      if (
        !cambio ||
        cambio.cuenta !== cuenta.id ||
        !reto ||
        reto.vence <= ctx.ahora().getTime() ||
        reto.codigo !== code
      ) {
        return fallo(400, 'contact_code_invalid');
      }
      // Last look before writing, as the value may have been taken while the code was on its way.
      // A refusal here leaves the challenge and the account as they were.
      const rechazo = rechazoDelValor(ctx.datos, cuenta, cambio.canal, cambio.valor);
      if (rechazo) return rechazo;
      // The code is spent, and the checked value goes with it, so another change on this channel
      // has to begin with the check again.
      retos.delete(id as string);
      estado.intentos.delete(id as string);
      estado.comprobados.delete(`${cuenta.id}:${cambio.canal}`);
      if (cambio.canal === 'email') cuenta.correo = cambio.valor;
      else cuenta.telefono = cambio.valor;

      const sesiones = sesionesDe(ctx.datos);
      const cookie = ctx.cookies[NOMBRE_DE_LA_COOKIE];
      const esta = cookie !== undefined ? sesiones.porCookie.get(cookie) : undefined;
      // The session survives only for a phone change, and only when the request's own cookie names
      // an open session of this account. In any other case the loop below closes them all.
      const seQueda =
        cambio.canal === 'phone' &&
        esta !== undefined &&
        !esta.cerrada &&
        esta.cuenta === cuenta.id;
      for (const sesion of sesiones.porId.values()) {
        if (sesion.cuenta === cuenta.id && !(seQueda && sesion === esta))
          cerrarSesionLocal(ctx.datos, sesion);
      }
      // The kept session gets a new cookie, which has to travel with this answer for the client to
      // stay signed in.
      if (seQueda && esta)
        return { ...json({ this_session_kept: true }), cookies: [rotarCookie(ctx.datos, esta)] };
      return { ...json({ this_session_kept: false }), cookies: [COOKIE_BORRADA] };
    }),
  );
}
