/*
 * Holds the second factors of each account and decides whether a sensitive request may go on. App
 * codes, recovery codes and passkey confirmations all end in `comprobarElPasoExtra`, which reads
 * them from the request headers. A passkey takes two calls before that: `desafioDeConfirmacion`
 * stores a challenge, and `verificarConfirmacion` spends it and issues a short-lived token. The
 * state is one `EstadoDeSeguridad` per `Datos`, created on first use, and its records are changed
 * in place.
 */
import {
  createHash,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
  type JsonWebKey,
} from 'node:crypto';

import type { CuentaLocal, Datos } from './datos';
import { fallo, type Contexto, type Respuesta } from './enrutador';

/*
 * The stand-in's second factors: a real TOTP verifier (RFC 6238: SHA-1, 30 s steps,
 * 6 digits, one step either side, a used step refused), single-use recovery codes,
 * throttling after 5 misses, and passkey confirmations checked for real. One step-up
 * check, `comprobarElPasoExtra`, serves every sensitive route.
 */

/** How long one code of the authenticator app lasts, in seconds. */
export const PASO_S = 30;
export const FALLOS_ANTES_DE_FRENAR = 5;
/**
 * In seconds, because it is also sent to the client; the challenge lifetime below is in
 * milliseconds.
 */
const VIDA_DE_LA_CONFIRMACION_S = 120;
const VIDA_DEL_DESAFIO_MS = 5 * 60_000;
export const RP_ID = 'quetzora.co';
/**
 * 43 characters is the length of a 32-byte digest in base64url without padding.
 */
const ORIGEN_ANDROID = /^android:apk-key-hash:[A-Za-z0-9_-]{43}$/;

export interface DosPasosLocal {
  /** The enrolled secret, or the one handed out and not yet confirmed. */
  secreto: Buffer | null;
  /**
   * Kept apart from `secreto`, because a secret exists from the moment it is handed out, before
   * the account has confirmed it.
   */
  activa: boolean;
  activadaEn: Date | null;
  /**
   * Has an effect only while `activa` is true as well.
   */
  alIniciar: boolean;
  /** Normalised (no "-", upper case). */
  recuperacion: Set<string>;
  /**
   * The highest step accepted so far, or -1 for none. Codes of this step or an earlier one are
   * refused.
   */
  ultimoPaso: number;
  /**
   * Step-up misses in a row; an accepted code sets it back to 0.
   */
  fallos: number;
  fallosDeContrasena: number;
}

export interface LlaveLocal {
  id: string;
  publica: JsonWebKey;
}

class EstadoDeSeguridad {
  readonly dosPasos = new Map<string, DosPasosLocal>();
  readonly llaves = new Map<string, LlaveLocal[]>();
  /**
   * By challenge id. `vence` is in epoch milliseconds, here and in the confirmations.
   */
  readonly desafios = new Map<string, { cuenta: string; reto: string; vence: number }>();
  readonly confirmaciones = new Map<string, { cuenta: string; vence: number }>();
}

const estados = new WeakMap<Datos, EstadoDeSeguridad>();

export function seguridadDe(datos: Datos): EstadoDeSeguridad {
  let estado = estados.get(datos);
  if (!estado) {
    estado = new EstadoDeSeguridad();
    estados.set(datos, estado);
  }
  return estado;
}

/**
 * Creates an empty record on first use and returns the stored object, so changes made by callers
 * persist.
 */
export function dosPasosDe(datos: Datos, cuenta: string): DosPasosLocal {
  const todos = seguridadDe(datos).dosPasos;
  let propio = todos.get(cuenta);
  if (!propio) {
    propio = {
      secreto: null,
      activa: false,
      activadaEn: null,
      alIniciar: false,
      recuperacion: new Set(),
      ultimoPaso: -1,
      fallos: 0,
      fallosDeContrasena: 0,
    };
    todos.set(cuenta, propio);
  }
  return propio;
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * Collects bits and emits a character for every five, without "=" padding. The byte 0xFF gives
 * "74": 11111 is index 31, "7", and the remaining 111 is filled to 11100, index 28, "4". Old high
 * bits in `valor` do no harm, since the mask keeps just the five wanted.
 */
export function aBase32(bytes: Buffer): string {
  let bits = 0;
  let valor = 0;
  let salida = '';
  for (const b of bytes) {
    valor = (valor << 8) | b;
    bits += 8;
    while (bits >= 5) {
      salida += BASE32[(valor >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) salida += BASE32[(valor << (5 - bits)) & 31];
  return salida;
}

/**
 * The inverse of `aBase32`: accepts lower case and trailing "=", and drops leftover bits that do
 * not fill a byte. "74" is ten bits, 1020; shifted right by two it gives 255 again.
 */
export function deBase32(texto: string): Buffer {
  let bits = 0;
  let valor = 0;
  const salida: number[] = [];
  for (const letra of texto.replace(/=+$/, '').toUpperCase()) {
    const i = BASE32.indexOf(letra);
    // Spaces and the digits 0, 1, 8 and 9 are outside the alphabet and throw.
    if (i < 0) throw new Error('base32 inválido');
    valor = (valor << 5) | i;
    bits += 5;
    if (bits >= 8) {
      salida.push((valor >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(salida);
}

/** The HOTP value of a counter (RFC 4226), in `digitos` digits. */
export function hotp(secreto: Buffer, contador: number, digitos = 6): string {
  const mensaje = Buffer.alloc(8);
  // The counter is hashed as 8 big-endian bytes. It must be a whole number of zero or more; BigInt
  // throws on fractions and the write throws on negatives.
  mensaje.writeBigUInt64BE(BigInt(contador));
  const hmac = createHmac('sha1', secreto).update(mensaje).digest();
  // The low four bits of the last byte give an offset of 0 to 15, so the four bytes read end at
  // index 18 at most, inside the 20 of SHA-1.
  const desplazamiento = hmac[hmac.length - 1] & 0x0f;
  const binario = hmac.readUInt32BE(desplazamiento) & 0x7fffffff;
  // The padding keeps leading zeros: 7081804 in eight digits is "07081804".
  return String(binario % 10 ** digitos).padStart(digitos, '0');
}

/**
 * Steps count from the epoch: second 59 is in step 1, second 60 in step 2.
 */
export const pasoDe = (momento: Date) => Math.floor(momento.getTime() / 1000 / PASO_S);

/** The TOTP of a moment (RFC 6238). */
export function totp(secreto: Buffer, momento: Date, digitos = 6): string {
  return hotp(secreto, pasoDe(momento), digitos);
}

/** The step a code belongs to (±1 around now), or null. */
function pasoDelCodigo(secreto: Buffer, codigo: string, ahora: Date): number | null {
  const actual = pasoDe(ahora);
  for (const paso of [actual - 1, actual, actual + 1])
    if (hotp(secreto, paso) === codigo) return paso;
  return null;
}

/** A code of the account's app, each step accepted once. */
export function aceptarCodigoDeLaApp(propio: DosPasosLocal, codigo: string, ahora: Date): boolean {
  // Filters out anything but six digits first, so a recovery code can be passed in without harm.
  if (propio.secreto === null || !/^\d{6}$/.test(codigo)) return false;
  const paso = pasoDelCodigo(propio.secreto, codigo, ahora);
  // The comparison also shuts out older steps: once the code of step 101 is taken, that of step
  // 100 is refused even if it is still within the window.
  if (paso === null || paso <= propio.ultimoPaso) return false;
  propio.ultimoPaso = paso;
  return true;
}

const normalizar = (codigo: string) => codigo.replace(/-/g, '').toUpperCase();

/** A recovery code, used up by its one use. */
export function aceptarCodigoDeRecuperacion(propio: DosPasosLocal, codigo: string): boolean {
  // `delete` tells whether the code was there and removes it in the same act, so checking and
  // spending cannot drift apart.
  return propio.recuperacion.delete(normalizar(codigo));
}

export function nuevosCodigosDeRecuperacion(propio: DosPasosLocal): string[] {
  // Leaves out I, O, 0 and 1, which are easily confused. The 32 characters divide 256 evenly, so
  // the remainder favours none of them.
  const alfabeto = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const codigos = Array.from({ length: 10 }, () => {
    const bytes = randomBytes(8);
    const texto = [...bytes].map((b) => alfabeto[b % alfabeto.length]).join('');
    return `${texto.slice(0, 4)}-${texto.slice(4)}`;
  });
  // Replaces the whole set, so codes from an earlier batch stop working. The set holds "ABCDEFGH"
  // where the caller gets "ABCD-EFGH".
  propio.recuperacion = new Set(codigos.map(normalizar));
  return codigos;
}

export function nuevoSecreto(propio: DosPasosLocal): Buffer {
  propio.secreto = randomBytes(20);
  // The steps already used belong to the old secret; keeping them could refuse the first code of
  // the new one.
  propio.ultimoPaso = -1;
  return propio.secreto;
}

export function enlaceDeProvision(cuenta: CuentaLocal, secreto: Buffer): string {
  return `otpauth://totp/Quetzora:${encodeURIComponent(cuenta.correo)}?secret=${aBase32(secreto)}&issuer=Quetzora`;
}

/** Whether the login asks this account for a code of its app. */
export function pideCodigoAlIngresar(datos: Datos, cuenta: string): boolean {
  // Reads the map directly, so asking about an account does not create a record for it.
  const propio = seguridadDe(datos).dosPasos.get(cuenta);
  return propio !== undefined && propio.activa && propio.alIniciar;
}

/** The second step of a login for an account with its own app: an app code or a recovery code. */
export function codigoDelIngresoValido(
  datos: Datos,
  cuenta: string,
  codigo: string,
  ahora: Date,
): boolean {
  const propio = dosPasosDe(datos, cuenta);
  // Six digits are taken as an app code and nothing else; any other text is tried as a recovery
  // code, which is spent if it matches.
  return (
    aceptarCodigoDeLaApp(propio, codigo, ahora) ||
    (!/^\d{6}$/.test(codigo) && aceptarCodigoDeRecuperacion(propio, codigo))
  );
}

const cabecera = (ctx: Contexto, nombre: string): string | null => ctx.cabeceras[nombre] ?? null;

/**
 * The step-up check of every sensitive route: null when the request may go on, else
 * the refusal to answer. Demo accounts go on without a factor.
 */
export function comprobarElPasoExtra(
  ctx: Contexto,
  cuenta: CuentaLocal,
  { soloLaApp = false } = {},
): Respuesta | null {
  if (cuenta.id === 'usr_demo') return null;
  const estado = seguridadDe(ctx.datos);
  const propio = dosPasosDe(ctx.datos, cuenta.id);
  const ahora = ctx.ahora().getTime();
  const deLaHuella = cabecera(ctx, 'x-passkey-token');
  if (deLaHuella !== null) {
    const confirmacion = estado.confirmaciones.get(deLaHuella);
    // Removed before it is judged, so a token that is expired or belongs to another account is
    // used up as well.
    estado.confirmaciones.delete(deLaHuella);
    if (!confirmacion || confirmacion.cuenta !== cuenta.id || confirmacion.vence <= ahora)
      return fallo(403, 'invalid_passkey_confirmation');
    // A valid confirmation ends the check here: no app code is needed and the miss counter stays
    // as it was.
    return null;
  }
  const codigo = cabecera(ctx, 'x-totp-code');
  if (codigo === null) return fallo(403, 'missing_totp_code');
  if (!propio.activa) return fallo(403, 'totp_enrollment_required');
  // Tested before the code, so after five misses even a correct one gets 429 and its step is not
  // spent.
  if (propio.fallos >= FALLOS_ANTES_DE_FRENAR)
    return fallo(429, 'totp_step_up_throttled', { 'retry-after': '60' });
  const esDeLaApp = /^\d{6}$/.test(codigo);
  // Must come before the code is checked, or the refused recovery code would be used up.
  if (!esDeLaApp && soloLaApp) return fallo(403, 'totp_app_code_required');
  const valido = esDeLaApp
    ? aceptarCodigoDeLaApp(propio, codigo, ctx.ahora())
    : aceptarCodigoDeRecuperacion(propio, codigo);
  if (!valido) {
    propio.fallos += 1;
    return fallo(401, 'invalid_totp_code');
  }
  propio.fallos = 0;
  return null;
}

/** For tests and the demo data: the account holds a passkey with this public key. */
export function agregarLlave(datos: Datos, cuenta: string, id: string, publica: JsonWebKey): void {
  const llaves = seguridadDe(datos).llaves;
  // Adding an id the account already has replaces that key, so there is one entry per id.
  llaves.set(cuenta, [...(llaves.get(cuenta) ?? []).filter((l) => l.id !== id), { id, publica }]);
}

export function desafioDeConfirmacion(ctx: Contexto, cuenta: CuentaLocal): Respuesta {
  const estado = seguridadDe(ctx.datos);
  const llaves = estado.llaves.get(cuenta.id) ?? [];
  if (llaves.length === 0) return fallo(400, 'no_passkeys');
  const id = randomBytes(12).toString('base64url');
  const reto = randomBytes(32).toString('base64url');
  // Stored with the account, so that another account cannot answer this challenge.
  estado.desafios.set(id, {
    cuenta: cuenta.id,
    reto,
    vence: ctx.ahora().getTime() + VIDA_DEL_DESAFIO_MS,
  });
  return {
    estado: 200,
    cuerpo: {
      challenge_id: id,
      options: {
        rpId: RP_ID,
        challenge: reto,
        timeout: 60000,
        userVerification: 'required',
        allowCredentials: llaves.map((l) => ({ id: l.id, type: 'public-key' })),
      },
    },
  };
}

type Objeto = Record<string, unknown>;
const esObjeto = (v: unknown): v is Objeto =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The assertion checked for real: challenge, Android origin, rpId hash, flags and signature. */
export function verificarConfirmacion(ctx: Contexto, cuenta: CuentaLocal): Respuesta {
  const estado = seguridadDe(ctx.datos);
  // A body of the wrong shape is treated as empty and so ends in a refusal instead of an
  // exception.
  const cuerpo = esObjeto(ctx.cuerpo) ? ctx.cuerpo : {};
  const idDelDesafio = typeof cuerpo.challenge_id === 'string' ? cuerpo.challenge_id : '';
  const desafio = estado.desafios.get(idDelDesafio);
  // Removed before any check: each challenge allows one attempt, and a failed assertion needs new
  // options.
  estado.desafios.delete(idDelDesafio);
  if (!desafio || desafio.cuenta !== cuenta.id || desafio.vence <= ctx.ahora().getTime())
    return fallo(400, 'invalid_challenge');
  const credencial = esObjeto(cuerpo.credential) ? cuerpo.credential : {};
  const respuesta = esObjeto(credencial.response) ? credencial.response : {};
  const llaves = estado.llaves.get(cuenta.id) ?? [];
  if (llaves.length === 0) return fallo(400, 'no_passkeys');
  const llave = llaves.find((l) => l.id === credencial.id && credencial.rawId === credencial.id);
  // The checks from here on share one answer, so the reply does not tell which of them failed.
  const rechazo = fallo(400, 'invalid_passkey_assertion');
  if (!llave || credencial.type !== 'public-key') return rechazo;
  const textos = ['clientDataJSON', 'authenticatorData', 'signature'].map((k) => respuesta[k]);
  if (!textos.every((t): t is string => typeof t === 'string')) return rechazo;
  const [cliente, autenticador, firma] = textos.map((t) => Buffer.from(t, 'base64url'));
  let datosDelCliente: unknown;
  try {
    datosDelCliente = JSON.parse(cliente.toString('utf8'));
  } catch {
    return rechazo;
  }
  // The challenge is compared as text, in the same base64url form in which it was handed out.
  if (
    !esObjeto(datosDelCliente) ||
    datosDelCliente.type !== 'webauthn.get' ||
    datosDelCliente.challenge !== desafio.reto
  )
    return rechazo;
  if (typeof datosDelCliente.origin !== 'string' || !ORIGEN_ANDROID.test(datosDelCliente.origin))
    return rechazo;
  // 37 bytes is the shortest authenticator data there can be: 32 of rpId hash, 1 of flags and 4 of
  // counter. The length test also guarantees that byte 32 exists for the next check.
  if (
    autenticador.length < 37 ||
    !autenticador.subarray(0, 32).equals(createHash('sha256').update(RP_ID).digest())
  )
    return rechazo;
  // Bit 0x01 means user present and 0x04 user verified; both are required, so 0x01 alone is
  // refused while 0x1d passes.
  if ((autenticador[32] & 0x05) !== 0x05) return rechazo;
  // The signature covers the authenticator data followed by the hash of the client data. The bytes
  // are hashed as received, since writing the parsed JSON out again could change them.
  const firmados = Buffer.concat([autenticador, createHash('sha256').update(cliente).digest()]);
  let valida = false;
  // `createPublicKey` throws on a malformed key; that counts as an invalid signature.
  try {
    valida = verify(
      'sha256',
      firmados,
      createPublicKey({ key: llave.publica, format: 'jwk' }),
      firma,
    );
  } catch {
    valida = false;
  }
  if (!valida) return rechazo;
  const token = randomBytes(24).toString('base64url');
  // `comprobarElPasoExtra` looks this token up when it comes back in `x-passkey-token`, within 120
  // seconds and for the same account.
  estado.confirmaciones.set(token, {
    cuenta: cuenta.id,
    vence: ctx.ahora().getTime() + VIDA_DE_LA_CONFIRMACION_S * 1000,
  });
  return { estado: 200, cuerpo: { token, expires_in_seconds: VIDA_DE_LA_CONFIRMACION_S } };
}
