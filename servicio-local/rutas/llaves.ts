/*
 * Serves the passkey endpoints over the key store, the sessions and the per-account session rules
 * held by the login state. Each ceremony takes two calls: an options call issues a challenge tied
 * to a purpose and, except at login, to an account, and a verify call takes that challenge back
 * and checks the signed answer against it. Registering a key also writes the account's locking
 * rule, which later logins read when they open a session. Registration and removal first pass a
 * protection check, while login and unlock rest on the signature, unlock also needing the session
 * cookie.
 */
import { conToken } from '../autorizacion';
import type { CuentaLocal } from '../datos';
import {
  fallo,
  json,
  sinContenido,
  type Contexto,
  type Enrutador,
  type Respuesta,
} from '../enrutador';
import {
  comprobarElRegistro,
  comprobarLaAsercion,
  guardarLaLlave,
  llaveDeLaCredencial,
  llaveEnJson,
  llavesDe,
  llavesDeLaCuenta,
  nuevoDesafio,
  publicaDe,
  quitarLaLlave,
  tomarDesafio,
} from '../llaves';
import { comprobarElPasoExtra, dosPasosDe, RP_ID } from '../seguridad';
import {
  abrirSesionLocal,
  cerrarSesionLocal,
  NOMBRE_DE_LA_COOKIE,
  respuestaDeToken,
  rotarCookie,
  sesionesDe,
  type SesionLocal,
} from '../sesiones';
import { ingresoDe } from './ingreso';

/*
 * Passkeys: registration (with the current password or a step-up), the list, renaming
 * and removal, the fingerprint login and the unlock of a locked session. An account
 * that holds a passkey gets sessions that lock 30 s after the app leaves the front.
 */

const INTENTOS_DE_CONTRASENA = 5;
/**
 * Merged into an account's rules on registration, and the fallback when a passkey login finds no
 * rules stored.
 */
const BLOQUEO_CON_LLAVE = { bloqueaConHuella: true, bloquearTras: 30 } as const;

type Objeto = Record<string, unknown>;
/**
 * A missing, primitive or array body becomes an empty object, so handlers can read any field and
 * simply find it undefined.
 */
const cuerpoDe = (ctx: Contexto): Objeto =>
  typeof ctx.cuerpo === 'object' && ctx.cuerpo !== null && !Array.isArray(ctx.cuerpo)
    ? (ctx.cuerpo as Objeto)
    : {};

/** The current password, counted: five misses close every session of the account. */
function comprobarLaContrasena(
  ctx: Contexto,
  cuenta: CuentaLocal,
  contrasena: unknown,
): Respuesta | null {
  const fallos = llavesDe(ctx.datos).fallosDeContrasena;
  if (contrasena === cuenta.contrasena) {
    // A correct password clears the count, so only misses in a row add up.
    fallos.delete(cuenta.id);
    return null;
  }
  // With four misses stored, the next one makes n = 5 and closes the sessions; misses one to four
  // only store the new count and answer 400.
  const n = (fallos.get(cuenta.id) ?? 0) + 1;
  if (n >= INTENTOS_DE_CONTRASENA) {
    // Starts the count afresh, otherwise the very next miss after a new login would close the
    // sessions again.
    fallos.delete(cuenta.id);
    for (const sesion of sesionesDe(ctx.datos).porId.values())
      if (sesion.cuenta === cuenta.id) cerrarSesionLocal(ctx.datos, sesion);
    return fallo(403, 'current_password_sessions_closed');
  }
  fallos.set(cuenta.id, n);
  return fallo(400, 'current_password_invalid');
}

/**
 * Registration and removal: a step-up header, or the current password. An account with
 * two-step verification is asked for its code; one without, for its password.
 */
function comprobarLaProteccion(ctx: Contexto, cuenta: CuentaLocal): Respuesta | null {
  const cuerpo = cuerpoDe(ctx);
  const conDosPasos = dosPasosDe(ctx.datos, cuenta.id).activa;
  // The presence of a header picks the path, and `comprobarElPasoExtra` then judges it. A code
  // header on an account without two-step verification is ignored, and the password is asked for
  // instead.
  if (
    ctx.cabeceras['x-passkey-token'] !== undefined ||
    (conDosPasos && ctx.cabeceras['x-totp-code'] !== undefined)
  ) {
    return comprobarElPasoExtra(ctx, cuenta);
  }
  // Comes after the header check, so the demo account passes with no header, yet a passkey token
  // it does send is still checked.
  if (cuenta.id === 'usr_demo') return null;
  if (conDosPasos) return fallo(403, 'missing_totp_code');
  if (cuerpo.current_password === undefined) return fallo(403, 'current_password_required');
  return comprobarLaContrasena(ctx, cuenta, cuerpo.current_password);
}

function sesionDeLaCookie(ctx: Contexto): SesionLocal | null {
  const valor = ctx.cookies[NOMBRE_DE_LA_COOKIE];
  const sesion = valor ? sesionesDe(ctx.datos).porCookie.get(valor) : undefined;
  // The lookup alone is not enough: the value must also equal the session's current cookie, so one
  // that has since been replaced is refused even if the map still leads to the session.
  if (!sesion || sesion.cerrada || sesion.cookie !== valor) return null;
  return sesion;
}

function opcionesDeLaAsercion(
  ctx: Contexto,
  tipo: 'ingreso' | 'desbloqueo',
  cuenta: string | null,
): Respuesta {
  const { id, reto } = nuevoDesafio(ctx.datos, tipo, cuenta, ctx.ahora());
  // At login no account is known yet, so the list stays empty, which in WebAuthn lets the
  // authenticator offer its own discoverable keys. For an unlock it names the account's keys.
  const permitidas =
    cuenta === null
      ? []
      : llavesDeLaCuenta(ctx.datos, cuenta).map((l) => ({ id: l.credencial, type: 'public-key' }));
  return json({
    challenge_id: id,
    options: {
      rpId: RP_ID,
      challenge: reto,
      timeout: 60000,
      userVerification: 'required',
      allowCredentials: permitidas,
    },
  });
}

/** The assertion of a login or unlock: the listed key it names, checked; or the refusal. */
function comprobarLaFirma(
  ctx: Contexto,
  tipo: 'ingreso' | 'desbloqueo',
  cuenta: string | null,
): { cuenta: string } | Respuesta {
  const cuerpo = cuerpoDe(ctx);
  const desafio = tomarDesafio(ctx.datos, cuerpo.challenge_id, tipo, ctx.ahora());
  // For an unlock the challenge must have been issued to the session's own account; a login passes
  // null and skips that comparison.
  if (!desafio || (cuenta !== null && desafio.cuenta !== cuenta))
    return fallo(400, 'invalid_challenge');
  const credencial = cuerpo.credential as Objeto | undefined;
  const id = typeof credencial?.id === 'string' ? credencial.id : '';
  const llave = llaveDeLaCredencial(ctx.datos, id);
  // An unlock also refuses a valid key that belongs to another account. A removed key gets its own
  // error, so the app can tell it from an unknown one.
  if (!llave || (cuenta !== null && llave.cuenta !== cuenta)) {
    return llavesDe(ctx.datos).quitadas.has(id)
      ? fallo(401, 'passkey_removed')
      : fallo(401, 'invalid_passkey');
  }
  const publica = publicaDe(ctx.datos, llave.cuenta, llave.credencial);
  if (!publica || !comprobarLaAsercion(credencial, desafio.reto, publica))
    return fallo(401, 'invalid_passkey');
  // Set only once the signature holds, so failed attempts leave the last use untouched.
  llave.usadaEl = ctx.ahora();
  return { cuenta: llave.cuenta };
}

/**
 * Registers the passkey routes. Those that manage keys need an access token; the login and unlock
 * routes do without one, since the caller is not logged in yet or is known by the session cookie.
 */
export function rutasDeLasLlaves(enrutador: Enrutador): void {
  enrutador.post(
    '/auth/passkeys/register/options',
    conToken((ctx, cuenta) => {
      // The protection is asked for here and not again in the verify call, which relies on holding
      // a registration challenge issued to this same account.
      const rechazo = comprobarLaProteccion(ctx, cuenta);
      if (rechazo) return rechazo;
      const { id, reto } = nuevoDesafio(ctx.datos, 'registro', cuenta.id, ctx.ahora());
      // `excludeCredentials` lists the keys the account already has, so an authenticator holding
      // one of them declines to create another.
      return json({
        challenge_id: id,
        options: {
          rp: { id: RP_ID, name: 'Quetzora' },
          user: {
            id: Buffer.from(cuenta.id).toString('base64url'),
            name: cuenta.correo,
            displayName: cuenta.correo,
          },
          challenge: reto,
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
          timeout: 60000,
          attestation: 'direct',
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            residentKey: 'required',
            userVerification: 'required',
          },
          excludeCredentials: llavesDeLaCuenta(ctx.datos, cuenta.id).map((l) => ({
            id: l.credencial,
            type: 'public-key',
          })),
        },
      });
    }),
  );

  enrutador.post(
    '/auth/passkeys/register/verify',
    conToken((ctx, cuenta) => {
      const cuerpo = cuerpoDe(ctx);
      const desafio = tomarDesafio(ctx.datos, cuerpo.challenge_id, 'registro', ctx.ahora());
      if (!desafio || desafio.cuenta !== cuenta.id) return fallo(400, 'invalid_challenge');
      const nueva = comprobarElRegistro(cuerpo.credential, desafio.reto);
      if (!nueva) return fallo(400, 'invalid_passkey_registration');
      // Looked up across accounts, so a credential registered to someone else is refused too.
      if (llaveDeLaCredencial(ctx.datos, nueva.id)) return fallo(409, 'passkey_already_registered');
      // A blank or missing name falls back to the default and a long one is cut to 80, whereas
      // renaming refuses both.
      const nombre =
        typeof cuerpo.device_name === 'string' && cuerpo.device_name.trim() !== ''
          ? cuerpo.device_name.trim().slice(0, 80)
          : 'Teléfono Android';
      const llave = guardarLaLlave(
        ctx.datos,
        cuenta.id,
        nueva.id,
        nueva.publica,
        nombre,
        ctx.ahora(),
      );
      const reglas = ingresoDe(ctx.datos).reglas;
      // Spreads the existing rules first, so other settings of the account survive and the two
      // locking fields win.
      reglas.set(cuenta.id, { ...reglas.get(cuenta.id), ...BLOQUEO_CON_LLAVE });
      return json(llaveEnJson(llave), 201);
    }),
  );

  enrutador.get(
    '/auth/passkeys',
    conToken((ctx, cuenta) =>
      json({ enabled: true, items: llavesDeLaCuenta(ctx.datos, cuenta.id).map(llaveEnJson) }),
    ),
  );

  // Wraps the routes that act on one key. Another account's key answers 404 just like an unknown
  // id, so the reply does not reveal that it exists.
  const conLlave = (
    accion: (
      ctx: Contexto,
      cuenta: CuentaLocal,
      llave: ReturnType<typeof llaveDeLaCredencial> & object,
    ) => Respuesta,
  ) =>
    conToken((ctx, cuenta) => {
      const llave = llavesDe(ctx.datos).listadas.get(ctx.params.passkey_id);
      if (!llave || llave.cuenta !== cuenta.id) return fallo(404, 'passkey_not_found');
      return accion(ctx, cuenta, llave);
    });

  enrutador.patch(
    '/auth/passkeys/{passkey_id}',
    conLlave((ctx, _cuenta, llave) => {
      const nombre = cuerpoDe(ctx).name;
      // Length is measured before trimming: 80 letters plus a trailing space make 81 and are
      // refused.
      if (typeof nombre !== 'string' || nombre.trim() === '' || nombre.length > 80)
        return fallo(422, 'invalid_name');
      llave.nombre = nombre.trim();
      return json(llaveEnJson(llave));
    }),
  );

  enrutador.delete(
    '/auth/passkeys/{passkey_id}',
    conLlave((ctx, cuenta, llave) => {
      const rechazo = comprobarLaProteccion(ctx, cuenta);
      if (rechazo) return rechazo;
      quitarLaLlave(ctx.datos, llave);
      // Must follow the removal, so that an empty list means the last key has gone. The account
      // then drops its locking rules; the demo account keeps those it starts with.
      if (llavesDeLaCuenta(ctx.datos, cuenta.id).length === 0 && cuenta.id !== 'usr_demo')
        ingresoDe(ctx.datos).reglas.delete(cuenta.id);
      return sinContenido();
    }),
  );

  enrutador.post('/auth/passkeys/login/options', (ctx) =>
    opcionesDeLaAsercion(ctx, 'ingreso', null),
  );

  enrutador.post('/auth/passkeys/login/verify', (ctx) => {
    const firmada = comprobarLaFirma(ctx, 'ingreso', null);
    // Only a refusal has `estado`; a checked signature yields just the account id, which is how
    // the two results are told apart.
    if ('estado' in firmada) return firmada;
    const abierta = abrirSesionLocal(
      ctx.datos,
      firmada.cuenta,
      ctx.ahora(),
      ingresoDe(ctx.datos).reglas.get(firmada.cuenta) ?? BLOQUEO_CON_LLAVE,
    );
    return { ...json(abierta.respuesta), cookies: [abierta.setCookie] };
  });

  enrutador.post('/auth/passkeys/unlock/options', (ctx) => {
    const sesion = sesionDeLaCookie(ctx);
    if (!sesion) return fallo(401, 'invalid_refresh_token');
    return opcionesDeLaAsercion(ctx, 'desbloqueo', sesion.cuenta);
  });

  enrutador.post('/auth/passkeys/unlock/verify', (ctx) => {
    const sesion = sesionDeLaCookie(ctx);
    if (!sesion) return fallo(401, 'invalid_refresh_token');
    // Checked before the signature, so a session that is not locked answers 409 without its
    // challenge being taken.
    if (!sesion.bloqueada) return fallo(409, 'session_not_locked');
    const firmada = comprobarLaFirma(ctx, 'desbloqueo', sesion.cuenta);
    if ('estado' in firmada) return firmada;
    sesion.bloqueada = false;
    // Moves the last activity to the moment of the unlock, so the time spent locked does not count
    // as idleness.
    sesion.ultimaActividad = ctx.ahora().getTime();
    // `sesionDeLaCookie` accepts only the session's current cookie, so the reply has to carry the
    // rotated one.
    const setCookie = rotarCookie(ctx.datos, sesion);
    return { ...json(respuestaDeToken(ctx.datos, sesion, ctx.ahora())), cookies: [setCookie] };
  });
}
