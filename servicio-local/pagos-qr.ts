import { createHash, randomBytes } from 'node:crypto';

import type { Datos } from './datos';
import { fallo, type Respuesta } from './enrutador';

/*
 * The QR payments of the stand-in: its own Bre-B codes (EMV-style tag, length, value
 * fields closed by a CRC-16), the payment records, the tickets of the logged-out family
 * and the pay calls applied once per "Idempotency-Key". A repeated key with the same body
 * answers the outcome of its first call (waiting for it when still running): a client that
 * retries must learn what its payment did. The same key with another body is a conflict.
 */

export interface TramoLocal {
  asset: string;
  network: string;
  crypto: string;
  rate_cop: string;
}

export interface PagoConQrLocal {
  id: string;
  receipt_number: number;
  status: string;
  origin: string;
  amount_cop: string;
  key_type: string;
  key: string;
  merchant_name: string | null;
  merchant_city: string | null;
  recipient_name: string | null;
  recipient_document_masked: string | null;
  recipient_document_type: string | null;
  provider_transfer_id: string | null;
  note: string | null;
  with_pin: boolean;
  created_at: string;
  paid_at: string | null;
  announced_seconds: number;
  tramos: TramoLocal[];
}

// ---------------------------------------------------------------------------
// Codes

/** CRC-16/CCITT-FALSE over the text's UTF-8 bytes, as four upper-case hex digits. */
export function crcDelCodigo(texto: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(texto, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

const campo = (etiqueta: string, valor: string) =>
  `${etiqueta}${String(valor.length).padStart(2, '0')}${valor}`;

export interface CodigoDeDemo {
  llave: string;
  comercio: string | null;
  ciudad: string | null;
  valor: string | null;
}

/** A Bre-B code as a merchant's sticker or a payment request carries it. */
export function armarCodigo({ llave, comercio, ciudad, valor }: CodigoDeDemo): string {
  let texto = campo('00', '01') + campo('01', valor === null ? '11' : '12');
  texto += campo('26', campo('00', 'CO.BREB') + campo('01', llave));
  texto += campo('53', '170');
  if (valor !== null) texto += campo('54', valor);
  texto += campo('58', 'CO');
  if (comercio !== null) texto += campo('59', comercio);
  if (ciudad !== null) texto += campo('60', ciudad);
  texto += '6304';
  return texto + crcDelCodigo(texto);
}

/** The demo's own codes: a shop with an open amount, a fixed-amount request and one without a name. */
export const CODIGOS_DE_DEMO = Object.freeze({
  tienda: armarCodigo({
    llave: '@tiendalaesquina',
    comercio: 'Tienda La Esquina',
    ciudad: 'Medellín',
    valor: null,
  }),
  fijo: armarCodigo({
    llave: '@panaderiasol',
    comercio: 'Panadería Sol',
    ciudad: 'Bogotá',
    valor: '18500',
  }),
  sinNombre: armarCodigo({ llave: '3001234567', comercio: null, ciudad: null, valor: null }),
});

function campos(texto: string): Map<string, string> | null {
  const mapa = new Map<string, string>();
  let i = 0;
  while (i < texto.length) {
    if (i + 4 > texto.length) return null;
    const etiqueta = texto.slice(i, i + 2);
    const largo = Number(texto.slice(i + 2, i + 4));
    if (!/^\d\d$/.test(texto.slice(i + 2, i + 4)) || i + 4 + largo > texto.length) return null;
    // A field twice would let the key shown and the key paid differ: the code is malformed.
    if (mapa.has(etiqueta)) return null;
    mapa.set(etiqueta, texto.slice(i + 4, i + 4 + largo));
    i += 4 + largo;
  }
  return mapa;
}

/** The code read, or the "qr_…" code of why it cannot be paid. */
export function leerCodigo(texto: string): CodigoDeDemo | string {
  if (!texto.startsWith('000201') || texto.length < 12) return 'qr_formato_invalido';
  const cuerpo = texto.slice(0, -4);
  if (!cuerpo.endsWith('6304') || crcDelCodigo(cuerpo) !== texto.slice(-4).toUpperCase())
    return 'qr_crc_invalido';
  const mapa = campos(cuerpo.slice(0, -4));
  if (!mapa) return 'qr_formato_invalido';
  if (mapa.get('01') === '12' && !mapa.has('54')) return 'qr_dinamico_no_disponible';
  const plantilla = mapa.get('26');
  const cuenta = campos(plantilla ?? '');
  if (plantilla !== undefined && cuenta === null) return 'qr_formato_invalido';
  const llave = cuenta?.get('01');
  if (cuenta?.get('00') !== 'CO.BREB' || !llave) return 'qr_no_es_breb';
  if (mapa.get('53') !== '170') return 'qr_moneda_no_soportada';
  const valor = mapa.get('54') ?? null;
  if (valor !== null && !/^\d+(\.\d{1,2})?$/.test(valor)) return 'qr_formato_invalido';
  return {
    llave,
    comercio: textoMostrable(mapa.get('59')),
    ciudad: textoMostrable(mapa.get('60')),
    // Leading zeros are padding: "000018500" is 18,500 pesos.
    valor: valor === null ? null : valor.replace(/^0+(?=\d)/, ''),
  };
}

/**
 * Controls and the marks that turn the direction of text: a name carrying them would
 * show other letters, or in another order, than it holds.
 */
const INVISIBLES = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** A name or city of a code as it may be shown; none when nothing is left. */
function textoMostrable(texto: string | undefined): string | null {
  const limpio = (texto ?? '').replace(INVISIBLES, '').trim();
  return limpio === '' ? null : limpio;
}

/** The kind of a Bre-B key as the service names it. */
export function tipoDeLaLlave(llave: string): string {
  if (llave.startsWith('@')) return 'alphanumeric';
  if (llave.includes('@')) return 'email';
  const digitos = llave.replace(/[\s+()-]/g, '');
  if (/^(57)?3\d{9}$/.test(digitos)) return 'phone';
  return 'document';
}

// ---------------------------------------------------------------------------
// State of a data set

export interface CotizacionDelPagoLocal {
  id: string;
  usuario: string;
  destino: string;
  valor: string;
  tramos: TramoLocal[];
  vence: number;
  usada: boolean;
}

export interface BoletoLocal {
  usuario: string;
  destino: string;
  vence: number;
}

export interface PagosQrLocales {
  pagos: Map<string, { usuario: string; pago: PagoConQrLocal }>;
  cotizaciones: Map<string, CotizacionDelPagoLocal>;
  desafios: Map<string, { destino: string }>;
  boletos: Map<string, BoletoLocal>;
  /** Per user and key: the body's fingerprint and the outcome of the first pay call with it. */
  llaves: Map<string, { huella: string; respuesta: Promise<Respuesta> }>;
  /** When each payment still processing settles, and how. */
  liquidaciones: Map<string, { en: number; final: string }>;
  /** How many times each key's payment was made; above 1 is a double payment. */
  vecesPagada: Map<string, number>;
  siguienteRecibo: number;
}

const estados = new WeakMap<Datos, PagosQrLocales>();

export function pagosQrDe(datos: Datos): PagosQrLocales {
  let estado = estados.get(datos);
  if (!estado) {
    estado = {
      pagos: new Map(),
      cotizaciones: new Map(),
      desafios: new Map(),
      boletos: new Map(),
      llaves: new Map(),
      liquidaciones: new Map(),
      vecesPagada: new Map(),
      siguienteRecibo: 9000,
    };
    estados.set(datos, estado);
  }
  return estado;
}

export function nuevoId(prefijo: string): string {
  return `${prefijo}_${randomBytes(8).toString('hex')}`;
}

/**
 * What a pay body is, for telling a repeat from another payment under the same key: the
 * body without the PIN, which a resend after a restart asks for again.
 */
export function huellaDelCuerpo(cuerpo: Record<string, unknown>): string {
  const { pin: _pin, ...sinPin } = cuerpo;
  const ordenado = Object.keys(sinPin)
    .sort()
    .map((clave) => [clave, sinPin[clave]]);
  return createHash('sha256').update(JSON.stringify(ordenado)).digest('hex');
}

/** Runs the first call of a key; a repeat with the same body answers that call's outcome. */
export function unaVezPorLlave(
  estado: PagosQrLocales,
  clave: string,
  huella: string,
  trabajo: () => Promise<Respuesta>,
): Promise<Respuesta> {
  const previa = estado.llaves.get(clave);
  if (previa)
    return previa.huella === huella
      ? previa.respuesta
      : Promise.resolve(fallo(409, 'idempotency_key_sealed'));
  const respuesta = trabajo().catch((error: unknown) => {
    // A crash of the work itself leaves the key free, as if the call never arrived.
    estado.llaves.delete(clave);
    throw error;
  });
  estado.llaves.set(clave, { huella, respuesta });
  return respuesta;
}

/** Payments whose announced time has passed take their final status (the history shares the records). */
export function liquidarLosPagos(estado: PagosQrLocales, ahora: Date): void {
  for (const [id, { en, final }] of estado.liquidaciones) {
    if (en > ahora.getTime()) continue;
    const registro = estado.pagos.get(id);
    if (registro) {
      registro.pago.status = final;
      if (final === 'paid') registro.pago.paid_at = new Date(en).toISOString();
    }
    estado.liquidaciones.delete(id);
  }
}
