/*
 * Keeps passkeys and one-use challenges in memory for each Datos object, and decides whether the
 * bytes of a registration or an assertion hold up. A ceremony draws a challenge, later takes it
 * back once, and passes its text to a check together with the credential received. Registration
 * yields the public key that is then stored, and assertions are verified against that key. The
 * listing lives here while public keys live in the state of seguridad, so adding and removing must
 * touch both. The checks answer with null or false on malformed input instead of throwing.
 */
import { createHash, createPublicKey, randomBytes, verify, type JsonWebKey } from 'node:crypto';

import type { Datos } from './datos';
import { agregarLlave, RP_ID, seguridadDe } from './seguridad';

/*
 * The stand-in's passkeys: what the account lists (name, dates, credential id), the
 * challenges of registration, login and unlock, and the checks of the bytes the app
 * builds: client data, authenticator data, the COSE key and the packed self
 * attestation, read with a small CBOR reader of our own.
 */

const VIDA_DEL_DESAFIO_MS = 5 * 60_000;
/**
 * 43 base64url characters are what 32 bytes take without padding, the size of a SHA-256 digest.
 * The form of the origin is checked, not which certificate it names.
 */
const ORIGEN_ANDROID = /^android:apk-key-hash:[A-Za-z0-9_-]{43}$/;

/**
 * What the account sees of a key. The public key is absent on purpose of lookup: publicaDe finds
 * it by account and credential.
 */
export interface LlaveListada {
  id: string;
  cuenta: string;
  credencial: string;
  nombre: string;
  creadaEl: Date;
  usadaEl: Date | null;
}

export interface DesafioLocal {
  tipo: 'registro' | 'ingreso' | 'desbloqueo';
  /** The account, or null for a login that does not know it yet. */
  cuenta: string | null;
  reto: string;
  /**
   * Milliseconds since the epoch; the challenge is already expired at this exact instant.
   */
  vence: number;
}

class EstadoDeLasLlaves {
  readonly listadas = new Map<string, LlaveListada>();
  readonly desafios = new Map<string, DesafioLocal>();
  /** Credential ids that were removed from an account, to answer "passkey_removed". */
  readonly quitadas = new Set<string>();
  fallosDeContrasena = new Map<string, number>();
}

/**
 * Keyed weakly by the data object, so state is separate for each one and can be collected along
 * with it.
 */
const estados = new WeakMap<Datos, EstadoDeLasLlaves>();

export function llavesDe(datos: Datos): EstadoDeLasLlaves {
  let estado = estados.get(datos);
  if (!estado) {
    estado = new EstadoDeLasLlaves();
    estados.set(datos, estado);
  }
  return estado;
}

export function llavesDeLaCuenta(datos: Datos, cuenta: string): LlaveListada[] {
  return [...llavesDe(datos).listadas.values()].filter((l) => l.cuenta === cuenta);
}

export function llaveEnJson(llave: LlaveListada): Record<string, unknown> {
  return {
    id: llave.id,
    name: llave.nombre,
    created_at: llave.creadaEl.toISOString(),
    last_used_at: llave.usadaEl?.toISOString() ?? null,
    credential_id: llave.credencial,
  };
}

export function nuevoDesafio(
  datos: Datos,
  tipo: DesafioLocal['tipo'],
  cuenta: string | null,
  ahora: Date,
): { id: string; reto: string } {
  const id = randomBytes(12).toString('base64url');
  const reto = randomBytes(32).toString('base64url');
  // Stored under the id, while the client signs over reto; both are random and neither is derived
  // from the other.
  llavesDe(datos).desafios.set(id, {
    tipo,
    cuenta,
    reto,
    vence: ahora.getTime() + VIDA_DEL_DESAFIO_MS,
  });
  return { id, reto };
}

/** Takes the challenge once; null when unknown, expired or of another ceremony. */
export function tomarDesafio(
  datos: Datos,
  id: unknown,
  tipo: DesafioLocal['tipo'],
  ahora: Date,
): DesafioLocal | null {
  if (typeof id !== 'string') return null;
  const estado = llavesDe(datos);
  const desafio = estado.desafios.get(id);
  // Deleted before the checks, so a challenge presented late or to the wrong ceremony is spent as
  // well and cannot be tried again.
  estado.desafios.delete(id);
  if (!desafio || desafio.tipo !== tipo || desafio.vence <= ahora.getTime()) return null;
  return desafio;
}

// ——— A small CBOR reader: definite lengths, integers, byte and text strings, arrays, maps ———

export type Cbor = number | bigint | string | Buffer | Cbor[] | Map<Cbor, Cbor>;

class LectorCbor {
  i = 0;
  constructor(readonly bytes: Buffer) {}

  /**
   * Reads a head's argument. Below 24 it is the value itself; 24 to 27 announce 1, 2, 4 or 8
   * big-endian bytes, so 25 followed by 03 e8 gives 1000. Values 28 to 31, indefinite lengths
   * included, are rejected.
   */
  private largo(adicional: number): number {
    if (adicional < 24) return adicional;
    const ancho =
      adicional === 24
        ? 1
        : adicional === 25
          ? 2
          : adicional === 26
            ? 4
            : adicional === 27
              ? 8
              : -1;
    if (ancho < 0 || this.i + ancho > this.bytes.length) throw new Error('cbor: cabeza inválida');
    let valor = 0n;
    for (let k = 0; k < ancho; k++) valor = (valor << 8n) | BigInt(this.bytes[this.i + k]);
    this.i += ancho;
    // Accumulated as a bigint because eight bytes can exceed what a number holds exactly; anything
    // above 2^53 - 1 is refused before converting.
    if (valor > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error('cbor: largo excesivo');
    return Number(valor);
  }

  leer(profundidad = 0): Cbor {
    // The depth limit stops nested input from exhausting the stack: the outermost item is at depth
    // 0 and anything deeper than 8 throws.
    if (profundidad > 8 || this.i >= this.bytes.length) throw new Error('cbor: truncado');
    const inicial = this.bytes[this.i++];
    const mayor = inicial >> 5;
    const n = this.largo(inicial & 31);
    switch (mayor) {
      case 0:
        return n;
      case 1:
        return -1 - n;
      case 2:
      case 3: {
        // Needed because subarray would silently return fewer bytes than the head promised.
        if (this.i + n > this.bytes.length) throw new Error('cbor: truncado');
        const trozo = this.bytes.subarray(this.i, this.i + n);
        this.i += n;
        return mayor === 2 ? Buffer.from(trozo) : trozo.toString('utf8');
      }
      case 4: {
        const lista: Cbor[] = [];
        for (let k = 0; k < n; k++) lista.push(this.leer(profundidad + 1));
        return lista;
      }
      case 5: {
        const mapa = new Map<Cbor, Cbor>();
        // Arguments are evaluated left to right, so the key is consumed before its value, as CBOR
        // lays them out. A repeated key keeps the last value.
        for (let k = 0; k < n; k++)
          mapa.set(this.leer(profundidad + 1), this.leer(profundidad + 1));
        return mapa;
      }
      default:
        throw new Error('cbor: tipo no admitido');
    }
  }
}

/** One CBOR item that fills the bytes exactly. */
export function leerCbor(bytes: Buffer): { valor: Cbor; fin: number } {
  const lector = new LectorCbor(bytes);
  return { valor: lector.leer(), fin: lector.i };
}

type Objeto = Record<string, unknown>;
const esObjeto = (v: unknown): v is Objeto =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const resumen = (datos: Buffer | string) => createHash('sha256').update(datos).digest();

/**
 * Returns the original bytes and not the parsed object, since the signature covers their hash and
 * serialising again could change them. Null means unreadable JSON, or another type, challenge or
 * form of origin.
 */
function datosDelCliente(respuesta: Objeto, tipo: string, reto: string): Buffer | null {
  if (typeof respuesta.clientDataJSON !== 'string') return null;
  const bytes = Buffer.from(respuesta.clientDataJSON, 'base64url');
  let cliente: unknown;
  try {
    cliente = JSON.parse(bytes.toString('utf8'));
  } catch {
    return null;
  }
  if (!esObjeto(cliente) || cliente.type !== tipo || cliente.challenge !== reto) return null;
  if (typeof cliente.origin !== 'string' || !ORIGEN_ANDROID.test(cliente.origin)) return null;
  return bytes;
}

/**
 * createPublicKey throws on a key it cannot build, such as a point off the curve; that counts as
 * an invalid signature.
 */
function firmaValida(publica: JsonWebKey, firmados: Buffer, firma: Buffer): boolean {
  try {
    return verify('sha256', firmados, createPublicKey({ key: publica, format: 'jwk' }), firma);
  } catch {
    return false;
  }
}

/** A registration checked for real; the new credential's id and public key, or null. */
export function comprobarElRegistro(
  credencial: unknown,
  reto: string,
): { id: string; publica: JsonWebKey } | null {
  if (!esObjeto(credencial) || !esObjeto(credencial.response) || credencial.type !== 'public-key')
    return null;
  if (typeof credencial.id !== 'string' || credencial.rawId !== credencial.id) return null;
  const cliente = datosDelCliente(credencial.response, 'webauthn.create', reto);
  const atestacion = credencial.response.attestationObject;
  if (cliente === null || typeof atestacion !== 'string') return null;
  try {
    const leido = leerCbor(Buffer.from(atestacion, 'base64url'));
    if (!(leido.valor instanceof Map)) return null;
    const objeto = leido.valor;
    const declaracion = objeto.get('attStmt');
    const autenticador = objeto.get('authData');
    if (
      objeto.get('fmt') !== 'packed' ||
      !(declaracion instanceof Map) ||
      !Buffer.isBuffer(autenticador)
    )
      return null;
    const firma = declaracion.get('sig');
    // -7 is ES256. An x5c entry would mean a certificate signed the attestation; here the
    // credential's own key must have done so.
    if (declaracion.get('alg') !== -7 || !Buffer.isBuffer(firma) || declaracion.has('x5c'))
      return null;
    // 55 bytes reach through the two-byte id length, which makes the read at offset 53 possible.
    if (autenticador.length < 55 || !autenticador.subarray(0, 32).equals(resumen(RP_ID)))
      return null;
    // Requires user present (0x01), user verified (0x04) and attested credential data (0x40).
    // Other bits may be set: 0x5d passes, 0x05 does not.
    if ((autenticador[32] & 0x45) !== 0x45) return null;
    const largo = autenticador.readUInt16BE(53);
    const id = autenticador.subarray(55, 55 + largo);
    // subarray stops at the end of the data, so a claimed length that runs past it shows up as a
    // shorter id.
    if (id.length !== largo || id.toString('base64url') !== credencial.id) return null;
    const cose = leerCbor(autenticador.subarray(55 + largo));
    // The key must end where the data ends: with a 32-byte id and a 77-byte key, 55 + 32 + 77 =
    // 164. Trailing bytes are refused.
    if (55 + largo + cose.fin !== autenticador.length || !(cose.valor instanceof Map)) return null;
    const k = cose.valor;
    const x = k.get(-2);
    const y = k.get(-3);
    if (
      k.get(1) !== 2 ||
      k.get(3) !== -7 ||
      k.get(-1) !== 1 ||
      !Buffer.isBuffer(x) ||
      !Buffer.isBuffer(y) ||
      x.length !== 32 ||
      y.length !== 32
    )
      return null;
    const publica: JsonWebKey = {
      kty: 'EC',
      crv: 'P-256',
      x: x.toString('base64url'),
      y: y.toString('base64url'),
    };
    if (!firmaValida(publica, Buffer.concat([autenticador, resumen(cliente)]), firma)) return null;
    return { id: credencial.id, publica };
  } catch {
    return null;
  }
}

/** An assertion checked against the key it names; the key's id, or null. */
export function comprobarLaAsercion(
  credencial: unknown,
  reto: string,
  publica: JsonWebKey,
): boolean {
  // The caller chooses publica beforehand, and the answer is a plain boolean: this method does not
  // look up which account or key the id belongs to.
  if (!esObjeto(credencial) || !esObjeto(credencial.response) || credencial.type !== 'public-key')
    return false;
  if (credencial.rawId !== credencial.id) return false;
  const cliente = datosDelCliente(credencial.response, 'webauthn.get', reto);
  const { authenticatorData, signature } = credencial.response;
  if (cliente === null || typeof authenticatorData !== 'string' || typeof signature !== 'string')
    return false;
  const autenticador = Buffer.from(authenticatorData, 'base64url');
  // 37 bytes are the hash, the flags and the counter; an assertion carries no attested key, so the
  // flags below need only 0x05.
  if (autenticador.length < 37 || !autenticador.subarray(0, 32).equals(resumen(RP_ID)))
    return false;
  if ((autenticador[32] & 0x05) !== 0x05) return false;
  return firmaValida(
    publica,
    Buffer.concat([autenticador, resumen(cliente)]),
    Buffer.from(signature, 'base64url'),
  );
}

/** The public key the confirmations also check, by credential id. */
export function publicaDe(datos: Datos, cuenta: string, credencial: string): JsonWebKey | null {
  return (
    (seguridadDe(datos).llaves.get(cuenta) ?? []).find((l) => l.id === credencial)?.publica ?? null
  );
}

export function guardarLaLlave(
  datos: Datos,
  cuenta: string,
  credencial: string,
  publica: JsonWebKey,
  nombre: string,
  ahora: Date,
): LlaveListada {
  // The public key goes to the seguridad state and the visible entry to listadas, under a random
  // id of its own.
  agregarLlave(datos, cuenta, credencial, publica);
  const llave: LlaveListada = {
    id: `pk_${randomBytes(8).toString('hex')}`,
    cuenta,
    credencial,
    nombre,
    creadaEl: ahora,
    usadaEl: null,
  };
  llavesDe(datos).listadas.set(llave.id, llave);
  // A credential added again stops counting as removed.
  llavesDe(datos).quitadas.delete(credencial);
  return llave;
}

export function quitarLaLlave(datos: Datos, llave: LlaveListada): void {
  const estado = llavesDe(datos);
  estado.listadas.delete(llave.id);
  estado.quitadas.add(llave.credencial);
  const seguridad = seguridadDe(datos).llaves;
  // Filtered by credential id, not by the listing's pk_ id. Leaving this step out would keep the
  // key verifiable after it vanished from the list.
  seguridad.set(
    llave.cuenta,
    (seguridad.get(llave.cuenta) ?? []).filter((l) => l.id !== llave.credencial),
  );
}

export function llaveDeLaCredencial(datos: Datos, credencial: string): LlaveListada | null {
  // A linear search, since listadas is keyed by the listing's id; null when no listed key has this
  // credential.
  for (const llave of llavesDe(datos).listadas.values())
    if (llave.credencial === credencial) return llave;
  return null;
}
