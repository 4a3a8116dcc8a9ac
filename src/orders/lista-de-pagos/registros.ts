/*
 * Turns the raw JSON of payment entries and their evidence into frozen records, and turns their
 * codes into the Spanish texts a screen shows. Reading is strict about the fields an entry cannot
 * do without and lenient about the rest, which become null. The label functions work on codes
 * already read and give each unknown code a defined result: the code itself, a dash or null. They
 * share no changing state, so they can be called in any order.
 */
import {
  booleanoOpcional,
  enteroOpcional,
  esObjetoJson,
  fechaRequerida,
  textoOpcional,
  textoRequerido,
  type ObjetoJson,
} from '../../api';

import { claseDelArchivo, type ClaseDeArchivo } from '../receipts/archivos-del-visor';
import { tablaPorTexto } from '../../base';

/** One movement of pesos tied to an order, as GET "/me/payments" lists it. */
export interface EntradaDePago {
  readonly id: string;
  readonly order_id: string;
  readonly folio: number | null;
  readonly kind: string;
  readonly outcome: string;
  /**
   * Kept as decimal text such as "1000.00"; a JSON number in its place fails the read.
   */
  readonly amount_cop: string;
  readonly occurred_at: Date;
  readonly payment_method: string | null;
  /**
   * Preferred over `payment_method` when both are present, because it names what was really used.
   */
  readonly method_used: string | null;
  readonly provider: string | null;
  readonly has_evidence: boolean;
}

/**
 * A required field that is missing or of the wrong type throws an error naming it, and the whole
 * read fails with it.
 */
export function leerEntradaDePago(o: ObjetoJson): EntradaDePago {
  return Object.freeze({
    id: textoRequerido(o, 'id'),
    order_id: textoRequerido(o, 'order_id'),
    folio: enteroOpcional(o, 'folio'),
    kind: textoRequerido(o, 'kind'),
    outcome: textoRequerido(o, 'outcome'),
    amount_cop: textoRequerido(o, 'amount_cop'),
    occurred_at: fechaRequerida(o, 'occurred_at'),
    payment_method: textoOpcional(o, 'payment_method'),
    method_used: textoOpcional(o, 'method_used'),
    provider: textoOpcional(o, 'provider'),
    has_evidence: booleanoOpcional(o, 'has_evidence'),
  });
}

/** Where the proof of a payment is read: a client's own transfer or the provider's receipt. */
export interface ReferenciaDeLaEvidencia {
  /**
   * True just for the kind "client_transfer"; any other text is treated as the provider's receipt.
   * This picks the path the proof is downloaded from.
   */
  readonly esTransferenciaDelCliente: boolean;
  readonly receipt_id: string;
}

/**
 * Source of both the field type and the reading loop, so a name added here extends the two
 * together. The names must match the JSON keys exactly.
 */
const TEXTOS_DE_LA_EVIDENCIA = [
  'reference',
  'provider_transaction_id',
  'tracking_code',
  'payer_name',
  'payer_document_type',
  'payer_document_number',
  'instrument_brand',
  'instrument_last4',
  'instrument_bank_name',
  'bank_name',
  'transfer_number',
  'account_bank_name',
  'account_number_masked',
  'account_number',
  'account_holder_name',
  'reason',
] as const;

export type CampoDeLaEvidencia = (typeof TEXTOS_DE_LA_EVIDENCIA)[number];

export interface EvidenciaDelPago {
  readonly entrada: EntradaDePago;
  readonly textos: Readonly<Record<CampoDeLaEvidencia, string | null>>;
  readonly evidencia: ReferenciaDeLaEvidencia | null;
}

/**
 * Lenient on purpose: a value that is not an object, or one whose kind or receipt id is not text,
 * gives null instead of failing the whole evidence.
 */
function leerReferencia(valor: unknown): ReferenciaDeLaEvidencia | null {
  if (!esObjetoJson(valor as never)) return null;
  const o = valor as ObjetoJson;
  const kind = o.kind;
  const recibo = o.receipt_id;
  if (typeof kind !== 'string' || typeof recibo !== 'string') return null;
  return Object.freeze({
    esTransferenciaDelCliente: kind === 'client_transfer',
    receipt_id: recibo,
  });
}

/**
 * The entry's own fields and the evidence texts sit side by side in the same object, so `o` is
 * read twice. A bad required entry field still throws.
 */
export function leerEvidenciaDelPago(o: ObjetoJson): EvidenciaDelPago {
  const textos = {} as Record<CampoDeLaEvidencia, string | null>;
  for (const campo of TEXTOS_DE_LA_EVIDENCIA) textos[campo] = textoOpcional(o, campo);
  // Freezing is shallow, so `textos` has to be frozen separately.
  return Object.freeze({
    entrada: leerEntradaDePago(o),
    textos: Object.freeze(textos),
    evidencia: leerReferencia(o.evidence),
  });
}

/**
 * Keys are upper case and looked up as received, unlike the lower-case keys of the order's methods
 * below. The two tables also word some methods differently: PSE reads "Débito bancario (PSE)" here
 * and "PSE" there.
 */
export const MEDIO_USADO = tablaPorTexto<string>({
  PSE: 'Débito bancario (PSE)',
  CARD: 'Tarjeta',
  NEQUI: 'Nequi',
  DAVIPLATA: 'Daviplata',
  BANCOLOMBIA_TRANSFER: 'Transferencia Bancolombia',
  BANCOLOMBIA_COLLECT: 'Corresponsal Bancolombia',
  BANCOLOMBIA_QR: 'QR Bancolombia',
  BANCOLOMBIA_BNPL: 'Bancolombia a cuotas',
  SU_PLUS: 'Su+',
  CARD_POS: 'Tarjeta presencial',
});

export const MEDIO_DE_LA_ORDEN = tablaPorTexto<string>({
  card: 'Tarjeta',
  pse: 'PSE',
  bancolombia_transfer: 'Transferencia Bancolombia',
  nequi: 'Nequi',
  daviplata: 'Daviplata',
  bank_transfer: 'Transferencia bancaria',
});

/** The method the processor reports ("BANCOLOMBIA_QR" …); an unknown code as it comes. */
export function nombreDelMedioUsado(usado: string): string {
  return MEDIO_USADO.valor(usado) ?? usado;
}

/** The method an order was paid with ("pse" …); an unknown code reads "—". */
export function nombreDelMedioDeLaOrden(medio: string): string {
  return MEDIO_DE_LA_ORDEN.valor(medio) ?? '—';
}

/**
 * The order of the checks matters. Refunds, sales and unknown kinds stop at the first line
 * whatever method they carry; an inbound entry with "NEW_ONE" shows that code, while an unknown
 * `payment_method` shows a dash.
 */
export function etiquetaDelMedio(entrada: EntradaDePago): string {
  if (entrada.kind !== 'inbound') return 'Transferencia bancaria';
  if (entrada.method_used !== null) return nombreDelMedioUsado(entrada.method_used);
  if (entrada.payment_method !== null) return nombreDelMedioDeLaOrden(entrada.payment_method);
  return '—';
}

export const PROCESADORES = tablaPorTexto<string>({ wompi: 'Wompi', stub: 'Simulador' });

/**
 * Case is ignored for known codes, so "STUB" reads "Simulador"; "acme" becomes "Acme". The empty
 * check protects `codigo[0]`, which would be undefined.
 */
export function nombreDelProcesador(codigo: string): string {
  const conocido = PROCESADORES.valor(codigo.toLowerCase());
  if (conocido !== undefined) return conocido;
  return codigo === '' ? '' : codigo[0].toUpperCase() + codigo.slice(1);
}

export type TonoDelPago = 'bien' | 'cerrada';

/**
 * Null means the outcome is unknown, so a caller has to handle having no text or tone to show.
 */
export function estadoDelPago(
  outcome: string,
): { readonly texto: string; readonly tono: TonoDelPago } | null {
  if (outcome === 'approved') return { texto: 'Aprobado', tono: 'bien' };
  if (outcome === 'rejected') return { texto: 'Rechazado', tono: 'cerrada' };
  if (outcome === 'voided') return { texto: 'Anulado', tono: 'cerrada' };
  return null;
}

/**
 * Both conditions are needed: a rejected sale is excluded, and so is an approved purchase.
 */
export function esComprobanteCompartible(entrada: EntradaDePago): boolean {
  return (
    entrada.outcome === 'approved' && (entrada.kind === 'outbound' || entrada.kind === 'refund')
  );
}

export function etiquetaDelTipo(kind: string): string {
  if (kind === 'inbound') return 'Compra';
  if (kind === 'outbound') return 'Venta';
  if (kind === 'refund') return 'Devolución';
  return '—';
}

/** The kind of a downloaded proof: by its content type, or by its first bytes when the type says nothing. */
export const reconocerLaEvidencia: (tipo: string | null, bytes: Uint8Array) => ClaseDeArchivo =
  claseDelArchivo;

export interface NombreDeLaPersona {
  readonly first_name: string;
  readonly last_name: string;
}

/**
 * Splitting an empty string yields one empty piece, so the search for a non-empty word is what
 * turns blank names into null.
 */
function primeraPalabra(texto: string): string | null {
  return (
    texto
      .trim()
      .split(/\s+/)
      .find((p) => p !== '') ?? null
  );
}

/** The holder of a receipt as "MAR*** PÉR***": the first word of each name, three letters at most. */
export function titularEnmascarado(nombre: NombreDeLaPersona | null): string | null {
  if (nombre === null) return null;
  const palabras = [primeraPalabra(nombre.first_name), primeraPalabra(nombre.last_name)].filter(
    (p): p is string => p !== null,
  );
  if (palabras.length === 0) return null;
  // Upper case comes before the cut because it can lengthen a word, and spreading cuts by code
  // point so no surrogate pair is split. A word of three letters or fewer shows whole: "ana" gives
  // "ANA***".
  return palabras.map((p) => `${[...p.toUpperCase()].slice(0, 3).join('')}***`).join(' ');
}
