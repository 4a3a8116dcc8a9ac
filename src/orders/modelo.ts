import {
  booleanoOpcional,
  enteroOpcional,
  enteroRequerido,
  ErrorDeFormato,
  esObjetoJson,
  fechaOpcional,
  fechaRequerida,
  textoDelNumero,
  textoOpcional,
  textoRequerido,
  valorEnTexto,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import { PlazoDeLaFila, type IconoQz, type TonoDeInsignia } from '../design';
import { formatearConDecimales, leerNumero } from '../dinero';
import { leerLado, type Lado } from '../home';

import {
  esEstadoAbierto,
  esEstadoDeEspera,
  etiquetaDelEstado,
  iconoDelTono,
  leerEstadoDeOrden,
  tonoDelEstado,
  type EstadoDeOrden,
} from './estados';
import { esAntes, Instante, leerInstante, microsDe, type Momento } from './instante';

/*
 * The app's one reading of an order as the service decides it, and the small rules every
 * order view applies to it. Records keep the wire's field names; what the app adds has a
 * Spanish name. Every rule that depends on time takes the caller's `ahora`, so that one
 * redraw judges all orders at the same instant; deadlines compare to the microsecond.
 */

// ——— Enumerations ———

export const ACCIONES_PEDIDAS = [
  'reintentarComprobante',
  'resolverDiferencia',
  'completarPago',
  'redirigirEntrega',
  'elegirOtroDestinoDelPago',
] as const;
/** What an order waits for from the client. */
export type AccionPedida = (typeof ACCIONES_PEDIDAS)[number];
export const VALOR_DE_LA_ACCION_PEDIDA: Readonly<Record<AccionPedida, string>> = Object.freeze({
  reintentarComprobante: 'retry_receipt',
  resolverDiferencia: 'resolve_discrepancy',
  completarPago: 'complete_payment',
  redirigirEntrega: 'redirect_delivery',
  elegirOtroDestinoDelPago: 'choose_payout_destination',
});

export type QuienLaCerro = 'cliente' | 'sistema' | 'staff';
export const VALOR_DE_QUIEN_LA_CERRO: Readonly<Record<QuienLaCerro, string>> = Object.freeze({
  cliente: 'client',
  sistema: 'system',
  staff: 'staff',
});

/** Why a payout was rejected. */
export type MotivoDelGiroRechazado =
  'topeDeLaLlave' | 'llaveNoDisponible' | 'cuentaCerrada' | 'noReconocido' | 'canalQueNoSeOfrece';
export const VALOR_DEL_MOTIVO: Readonly<Record<MotivoDelGiroRechazado, string>> = Object.freeze({
  topeDeLaLlave: 'breb_amount_over_limit',
  llaveNoDisponible: 'breb_key_unavailable',
  cuentaCerrada: 'bank_account_closed',
  noReconocido: 'unrecognized',
  canalQueNoSeOfrece: 'payout_channel_not_offered',
});

/** The payout lane: a bank account or a Bre-B key. */
export type CanalDelPago = 'cuenta' | 'llave';
export const VALOR_DEL_CANAL: Readonly<Record<CanalDelPago, string>> = Object.freeze({
  cuenta: 'bank_account',
  llave: 'breb_key',
});

/** How the GMF levy reaches the client. */
export type ModoDelGmf = 'absorbido' | 'apagadoPorPromocion' | 'desglosado';
export const VALOR_DEL_MODO_DEL_GMF: Readonly<Record<ModoDelGmf, string>> = Object.freeze({
  absorbido: 'absorbed_in_rate',
  apagadoPorPromocion: 'promotional_off',
  desglosado: 'displayed_breakdown',
});

/** The levy line a view shows. */
export type FilaDelGmf = 'incluido' | 'ceroDeCampana' | 'monto' | 'nada';

function lectorDe<M extends string>(
  valores: Readonly<Record<M, string>>,
): (texto: unknown) => M | null {
  const porValor = new Map<unknown, M>(
    (Object.keys(valores) as M[]).map((miembro) => [valores[miembro], miembro]),
  );
  return (texto) => porValor.get(texto) ?? null;
}

/** None for an absent or unknown text. */
export const leerAccionPedida = lectorDe(VALOR_DE_LA_ACCION_PEDIDA);
export const leerQuienLaCerro = lectorDe(VALOR_DE_QUIEN_LA_CERRO);
/** The raw JSON value against the two wire texts; none for anything else. */
export const leerCanalDelPago = lectorDe(VALOR_DEL_CANAL);
const motivoConocido = lectorDe(VALOR_DEL_MOTIVO);
/** An absent or unknown reason reads as noReconocido. */
export function leerMotivoDelGiroRechazado(valor: unknown): MotivoDelGiroRechazado {
  return motivoConocido(valor) ?? 'noReconocido';
}
const modoConocido = lectorDe(VALOR_DEL_MODO_DEL_GMF);
/** Any text the app does not know reads as absorbido. */
export function leerModoDelGmf(texto: string): ModoDelGmf {
  return modoConocido(texto) ?? 'absorbido';
}

/** The action texts of "actions" that the app reads; others are kept and ignored. */
export const ACCIONES_DE_LA_ORDEN = Object.freeze({
  pagar: 'pay',
  cancelar: 'cancel',
  indicarDevolucion: 'indicate_refund_destination',
  elegirDestino: 'choose_payout_destination',
  redirigirEntrega: 'redirect_delivery',
  subirComprobante: 'upload_receipt',
  reliquidar: 'reliquidate',
} as const);

// ——— Records ———

export interface Orden {
  readonly id: string;
  readonly receipt_number: number;
  readonly side: Lado;
  readonly asset: string;
  readonly network: string;
  /** The state text as received. */
  readonly status: string;
  /** The state of `status`; none for a text the app does not know. */
  readonly estado: EstadoDeOrden | null;
  readonly actions: readonly string[];
  readonly gross_amount_in: string;
  readonly gross_amount_in_currency: string;
  readonly net_amount_out: string | null;
  readonly net_amount_out_currency: string;
  readonly asset_value_cop: string;
  readonly deposit_address: string | null;
  readonly crypto_pendiente_de_envio: string | null;
  readonly movement_method: string;
  readonly payment_method: string | null;
  readonly client_action_required: AccionPedida | null;
  readonly payment_link_url: string | null;
  readonly created_at: Date;
  readonly ttl_expires_at: Instante;
  readonly payment_warning_from: Instante | null;
  readonly ttl_window_seconds: number | null;
  readonly decision_expires_at: Instante | null;
  readonly decision_window_seconds: number | null;
  readonly deadline_warning_seconds: number | null;
  readonly delivery_departs_at: Instante | null;
  /** Set only by `marcarEnProceso`: a delivery change waits for the service. */
  readonly redireccionPendiente: boolean;
}

/** The "refund" of an order. */
export interface Devolucion {
  readonly refunded_amount_cop: string;
  readonly refund_cost_cop: string;
  readonly refunded_at: Date;
  readonly reference: string | null;
  readonly account_bank: string | null;
  readonly account_masked: string | null;
  readonly account_number: string | null;
  readonly account_label: string | null;
  readonly account_type: string | null;
  readonly has_receipt: boolean;
  readonly paid_from: string | null;
  readonly account_destination_kind: CanalDelPago | null;
}

/** The "payout" of a sell. */
export interface Desembolso {
  readonly paid_amount_cop: string;
  readonly paid_at: Date;
  readonly reference: string | null;
  readonly has_receipt: boolean;
}

/** One of "payment_receipts". */
export interface ComprobanteDePago {
  readonly id: string;
  readonly receipt_number: string;
  readonly bank_name: string;
  readonly reported_amount_cop: string | null;
  readonly submitted_at: Date;
  readonly status: string;
}

export interface DestinoIndicado {
  readonly bank_account_id: string;
  readonly destination_kind: CanalDelPago;
  readonly bank_name: string;
  readonly account_number_masked: string;
  readonly label: string | null;
}

/** A rejected payout ("payout_rejection", or the "rejection" of a refund destination). */
export interface RechazoDelDestino {
  readonly id: string;
  readonly reason: MotivoDelGiroRechazado;
  readonly bank_account_id: string;
  readonly destination_kind: CanalDelPago;
  readonly same_destination_allowed: boolean;
  readonly channels: readonly CanalDelPago[];
  readonly third_party_breb_keys: boolean;
}

/** The "refund_destination" of an order. */
export interface DestinoDeLaDevolucion {
  readonly indicated: DestinoIndicado | null;
  readonly rejection: RechazoDelDestino | null;
  readonly awaiting_client: boolean;
  readonly can_change: boolean;
  readonly eligible_bank_account_ids: readonly string[];
  readonly has_eligible_destination: boolean;
  readonly amount_cop: string | null;
  readonly limit_cop: string | null;
}

export interface DetalleDeLaOrden {
  readonly orden: Orden;
  /** Of "refund_estimate", only its "total_cop". */
  readonly refund_estimate: { readonly total_cop: string | null } | null;
  readonly refund: Devolucion | null;
  readonly payout: Desembolso | null;
  readonly payout_rejection: RechazoDelDestino | null;
  readonly refund_destination: DestinoDeLaDevolucion | null;
  readonly asset_market_price_cop: string | null;
  readonly service_fee_pct: string;
  readonly service_fee_total_cop: string;
  readonly network_fee_cop: string;
  readonly gmf_amount_cop: string;
  readonly gmf_visible_to_user: boolean;
  readonly gmf_mode: ModoDelGmf | null;
  readonly payment_reference: string | null;
  readonly provider_transaction_id: string | null;
  readonly payment_status: string | null;
  readonly payment_tracking_code: string | null;
  readonly payment_method_used: string | null;
  readonly payment_provider: string | null;
  readonly paid_at: Date | null;
  readonly destination_wallet: string | null;
  readonly destination_wallet_label: string | null;
  readonly delivery_tx_hash: string | null;
  readonly payout_bank_name: string | null;
  readonly payout_account_type: string | null;
  readonly payout_account_number_masked: string | null;
  readonly payout_account_number: string | null;
  readonly payout_account_label: string | null;
  readonly funding_tx_hashes: readonly string[];
  readonly campaign_title: string | null;
  readonly campaign_status: string | null;
  readonly delivery_status: string | null;
  readonly estimated_delivery_at: Date | null;
  readonly delivery_expectation_minutes: number | null;
  readonly payin_bank_name: string | null;
  readonly payin_holder_name: string | null;
  readonly payin_account_type: string | null;
  readonly payin_account_number_masked: string | null;
  readonly payin_account_number: string | null;
  readonly payment_receipts: readonly ComprobanteDePago[];
  readonly payment_instrument_brand: string | null;
  readonly payment_instrument_last4: string | null;
  readonly payment_instrument_bank: string | null;
  readonly payer_name: string | null;
  readonly payer_document_type: string | null;
  readonly payer_document_number: string | null;
  readonly closed_by: QuienLaCerro | null;
  readonly closed_at: Date | null;
  readonly wallet_code_expires_at: Instante | null;
  readonly wallet_code_sends_left: number | null;
  readonly payment_closed_reason: string | null;
}

// ——— Readers ———

function valorDe(objeto: ObjetoJson, campo: string): ValorJson | undefined {
  return Object.prototype.hasOwnProperty.call(objeto, campo) ? objeto[campo] : undefined;
}

function noEs(campo: string, clase: string, valor: ValorJson | undefined): ErrorDeFormato {
  return new ErrorDeFormato(`el campo "${campo}" no es ${clase}: ${valorEnTexto(valor)}`);
}

function instanteRequerido(objeto: ObjetoJson, campo: string): Instante {
  const texto = textoRequerido(objeto, campo);
  const instante = leerInstante(texto);
  if (instante === null) throw noEs(campo, 'una fecha', texto);
  return instante;
}

function instanteOpcional(objeto: ObjetoJson, campo: string): Instante | null {
  const valor = valorDe(objeto, campo);
  return typeof valor === 'string' ? leerInstante(valor) : null;
}

/** Absent or null gives none; any other value must be a date text or the read fails. */
function instanteEstricto(objeto: ObjetoJson, campo: string): Instante | null {
  const valor = valorDe(objeto, campo);
  if (valor === undefined || valor === null) return null;
  const instante = typeof valor === 'string' ? leerInstante(valor) : null;
  if (instante === null) throw noEs(campo, 'una fecha', valor);
  return instante;
}

/** Items that are not texts are kept as their text form. */
function textos(valor: readonly ValorJson[]): readonly string[] {
  return Object.freeze(valor.map((item) => (typeof item === 'string' ? item : valorEnTexto(item))));
}

function listaDeTextos(objeto: ObjetoJson, campo: string, estricta: boolean): readonly string[] {
  const valor = valorDe(objeto, campo);
  if (valor === undefined || valor === null) return Object.freeze([]);
  if (Array.isArray(valor)) return textos(valor as readonly ValorJson[]);
  if (estricta) throw noEs(campo, 'una lista', valor);
  return Object.freeze([]);
}

function objetoOpcional<T>(
  objeto: ObjetoJson,
  campo: string,
  leer: (o: ObjetoJson) => T,
): T | null {
  const valor = valorDe(objeto, campo);
  return esObjetoJson(valor) ? leer(valor) : null;
}

/** A text unchanged, a JSON number as the text the service wrote; anything else none. */
function montoOpcional(objeto: ObjetoJson, campo: string): string | null {
  const valor = valorDe(objeto, campo);
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return textoDelNumero(valor, objeto, campo);
  return null;
}

/** "delivery_departs_at": absent or null gives none, a present value must be a date. */
export function leerSalidaDeLaEntrega(objeto: ObjetoJson): Instante | null {
  return instanteEstricto(objeto, 'delivery_departs_at');
}

/** One order: an item of the lists, or the answer of an order action. */
export function leerOrden(objeto: ObjetoJson): Orden {
  const status = textoRequerido(objeto, 'status');
  return Object.freeze({
    id: textoRequerido(objeto, 'id'),
    receipt_number: enteroRequerido(objeto, 'receipt_number'),
    side: leerLado(textoRequerido(objeto, 'side')),
    asset: textoRequerido(objeto, 'asset'),
    network: textoRequerido(objeto, 'network'),
    status,
    estado: leerEstadoDeOrden(status),
    actions: listaDeTextos(objeto, 'actions', true),
    gross_amount_in: textoRequerido(objeto, 'gross_amount_in'),
    gross_amount_in_currency: textoRequerido(objeto, 'gross_amount_in_currency'),
    net_amount_out: textoOpcional(objeto, 'net_amount_out'),
    net_amount_out_currency: textoRequerido(objeto, 'net_amount_out_currency'),
    asset_value_cop: textoRequerido(objeto, 'asset_value_cop'),
    deposit_address: textoOpcional(objeto, 'deposit_address'),
    crypto_pendiente_de_envio: textoOpcional(objeto, 'crypto_pendiente_de_envio'),
    movement_method: textoRequerido(objeto, 'movement_method'),
    payment_method: textoOpcional(objeto, 'payment_method'),
    client_action_required: leerAccionPedida(valorDe(objeto, 'client_action_required')),
    payment_link_url: textoOpcional(objeto, 'payment_link_url'),
    created_at: fechaRequerida(objeto, 'created_at'),
    ttl_expires_at: instanteRequerido(objeto, 'ttl_expires_at'),
    payment_warning_from: instanteOpcional(objeto, 'payment_warning_from'),
    ttl_window_seconds: enteroOpcional(objeto, 'ttl_window_seconds'),
    decision_expires_at: instanteOpcional(objeto, 'decision_expires_at'),
    decision_window_seconds: enteroOpcional(objeto, 'decision_window_seconds'),
    deadline_warning_seconds: enteroOpcional(objeto, 'deadline_warning_seconds'),
    delivery_departs_at: leerSalidaDeLaEntrega(objeto),
    redireccionPendiente: false,
  });
}

function leerDevolucion(o: ObjetoJson): Devolucion {
  return Object.freeze({
    refunded_amount_cop: textoRequerido(o, 'refunded_amount_cop'),
    refund_cost_cop: textoRequerido(o, 'refund_cost_cop'),
    refunded_at: fechaRequerida(o, 'refunded_at'),
    reference: textoOpcional(o, 'reference'),
    account_bank: textoOpcional(o, 'account_bank'),
    account_masked: textoOpcional(o, 'account_masked'),
    account_number: textoOpcional(o, 'account_number'),
    account_label: textoOpcional(o, 'account_label'),
    account_type: textoOpcional(o, 'account_type'),
    has_receipt: booleanoOpcional(o, 'has_receipt'),
    paid_from: textoOpcional(o, 'paid_from'),
    account_destination_kind: leerCanalDelPago(valorDe(o, 'account_destination_kind')),
  });
}

function leerDesembolso(o: ObjetoJson): Desembolso {
  return Object.freeze({
    paid_amount_cop: textoRequerido(o, 'paid_amount_cop'),
    paid_at: fechaRequerida(o, 'paid_at'),
    reference: textoOpcional(o, 'reference'),
    has_receipt: booleanoOpcional(o, 'has_receipt'),
  });
}

function leerComprobanteDePago(o: ObjetoJson): ComprobanteDePago {
  return Object.freeze({
    id: textoRequerido(o, 'id'),
    receipt_number: textoRequerido(o, 'receipt_number'),
    bank_name: textoRequerido(o, 'bank_name'),
    reported_amount_cop: textoOpcional(o, 'reported_amount_cop'),
    submitted_at: fechaRequerida(o, 'submitted_at'),
    status: textoRequerido(o, 'status'),
  });
}

function leerComprobantesDePago(objeto: ObjetoJson): readonly ComprobanteDePago[] {
  const valor = valorDe(objeto, 'payment_receipts');
  if (valor === undefined || valor === null) return Object.freeze([]);
  if (!Array.isArray(valor)) throw noEs('payment_receipts', 'una lista', valor);
  return Object.freeze(
    (valor as readonly ValorJson[]).map((item) => {
      if (!esObjetoJson(item)) throw noEs('payment_receipts', 'una lista de objetos', item);
      return leerComprobanteDePago(item);
    }),
  );
}

function leerDestinoIndicado(o: ObjetoJson): DestinoIndicado {
  const bank_account_id = textoRequerido(o, 'bank_account_id');
  const destination_kind = leerCanalDelPago(valorDe(o, 'destination_kind')) ?? 'cuenta';
  const bank_name = textoRequerido(o, 'bank_name');
  const account_number_masked = textoRequerido(o, 'account_number_masked');
  const label = textoOpcional(o, 'label');
  fechaRequerida(o, 'indicated_at'); // validated, not kept
  return Object.freeze({
    bank_account_id,
    destination_kind,
    bank_name,
    account_number_masked,
    label,
  });
}

export function leerRechazoDelDestino(o: ObjetoJson): RechazoDelDestino {
  const canales = valorDe(o, 'channels');
  return Object.freeze({
    id: textoRequerido(o, 'id'),
    reason: leerMotivoDelGiroRechazado(valorDe(o, 'reason')),
    bank_account_id: textoRequerido(o, 'bank_account_id'),
    destination_kind: leerCanalDelPago(valorDe(o, 'destination_kind')) ?? 'cuenta',
    same_destination_allowed: booleanoOpcional(o, 'same_destination_allowed'),
    channels: Object.freeze(
      Array.isArray(canales)
        ? (canales as readonly ValorJson[])
            .map(leerCanalDelPago)
            .filter((canal): canal is CanalDelPago => canal !== null)
        : [],
    ),
    third_party_breb_keys: booleanoOpcional(o, 'third_party_breb_keys'),
  });
}

function leerDestinoDeLaDevolucion(o: ObjetoJson): DestinoDeLaDevolucion {
  return Object.freeze({
    indicated: objetoOpcional(o, 'indicated', leerDestinoIndicado),
    rejection: objetoOpcional(o, 'rejection', leerRechazoDelDestino),
    awaiting_client: booleanoOpcional(o, 'awaiting_client'),
    can_change: booleanoOpcional(o, 'can_change'),
    eligible_bank_account_ids: listaDeTextos(o, 'eligible_bank_account_ids', false),
    has_eligible_destination: booleanoOpcional(o, 'has_eligible_destination'),
    amount_cop: montoOpcional(o, 'amount_cop'),
    limit_cop: montoOpcional(o, 'limit_cop'),
  });
}

/** The answer of GET "/me/orders/{order_id}": the order and what the detail adds. */
export function leerDetalle(objeto: ObjetoJson): DetalleDeLaOrden {
  const orden = leerOrden(objeto);
  const modo = textoOpcional(objeto, 'gmf_mode');
  const t = (campo: string) => textoOpcional(objeto, campo);
  return Object.freeze({
    orden,
    refund_estimate: objetoOpcional(objeto, 'refund_estimate', (o) =>
      Object.freeze({ total_cop: textoOpcional(o, 'total_cop') }),
    ),
    refund: objetoOpcional(objeto, 'refund', leerDevolucion),
    payout: objetoOpcional(objeto, 'payout', leerDesembolso),
    payout_rejection: objetoOpcional(objeto, 'payout_rejection', leerRechazoDelDestino),
    refund_destination: objetoOpcional(objeto, 'refund_destination', leerDestinoDeLaDevolucion),
    asset_market_price_cop: t('asset_market_price_cop'),
    service_fee_pct: textoRequerido(objeto, 'service_fee_pct'),
    service_fee_total_cop: textoRequerido(objeto, 'service_fee_total_cop'),
    network_fee_cop: textoRequerido(objeto, 'network_fee_cop'),
    gmf_amount_cop: textoRequerido(objeto, 'gmf_amount_cop'),
    gmf_visible_to_user: booleanoOpcional(objeto, 'gmf_visible_to_user'),
    gmf_mode: modo === null ? null : leerModoDelGmf(modo),
    payment_reference: t('payment_reference'),
    provider_transaction_id: t('provider_transaction_id'),
    payment_status: t('payment_status'),
    payment_tracking_code: t('payment_tracking_code'),
    payment_method_used: t('payment_method_used'),
    payment_provider: t('payment_provider'),
    paid_at: fechaOpcional(objeto, 'paid_at'),
    destination_wallet: t('destination_wallet'),
    destination_wallet_label: t('destination_wallet_label'),
    delivery_tx_hash: t('delivery_tx_hash'),
    payout_bank_name: t('payout_bank_name'),
    payout_account_type: t('payout_account_type'),
    payout_account_number_masked: t('payout_account_number_masked'),
    payout_account_number: t('payout_account_number'),
    payout_account_label: t('payout_account_label'),
    funding_tx_hashes: listaDeTextos(objeto, 'funding_tx_hashes', false),
    campaign_title: t('campaign_title'),
    campaign_status: t('campaign_status'),
    delivery_status: t('delivery_status'),
    estimated_delivery_at: fechaOpcional(objeto, 'estimated_delivery_at'),
    delivery_expectation_minutes: enteroOpcional(objeto, 'delivery_expectation_minutes'),
    payin_bank_name: t('payin_bank_name'),
    payin_holder_name: t('payin_holder_name'),
    payin_account_type: t('payin_account_type'),
    payin_account_number_masked: t('payin_account_number_masked'),
    payin_account_number: t('payin_account_number'),
    payment_receipts: leerComprobantesDePago(objeto),
    payment_instrument_brand: t('payment_instrument_brand'),
    payment_instrument_last4: t('payment_instrument_last4'),
    payment_instrument_bank: t('payment_instrument_bank'),
    payer_name: t('payer_name'),
    payer_document_type: t('payer_document_type'),
    payer_document_number: t('payer_document_number'),
    closed_by: leerQuienLaCerro(valorDe(objeto, 'closed_by')),
    closed_at: fechaOpcional(objeto, 'closed_at'),
    wallet_code_expires_at: instanteOpcional(objeto, 'wallet_code_expires_at'),
    wallet_code_sends_left: enteroOpcional(objeto, 'wallet_code_sends_left'),
    payment_closed_reason: t('payment_closed_reason'),
  });
}

// ——— Copies ———

/** The same order with no actions left, shown in process while a delivery change waits. */
export function marcarEnProceso(orden: Orden): Orden {
  return Object.freeze({ ...orden, actions: Object.freeze([]), redireccionPendiente: true });
}

/** The same detail with another order. */
export function conOrden(detalle: DetalleDeLaOrden, orden: Orden): DetalleDeLaOrden {
  return Object.freeze({ ...detalle, orden });
}

// ——— Rules on one order ———

/** Whether "actions" holds the text. */
export function ofreceLaAccion(orden: Orden, accion: string): boolean {
  return orden.actions.includes(accion);
}

/** Whether the order waits for the client and so can expire at "ttl_expires_at". */
export function puedeVencer(orden: Orden): boolean {
  const estado = orden.estado;
  if (estado === null) return false;
  return (
    esEstadoDeEspera(estado) ||
    (estado === 'accionRequerida' && orden.client_action_required === 'reintentarComprobante')
  );
}

/** Expired from its deadline on (equal counts), before the service moves it to "vencida". */
export function vencidaEnEfecto(orden: Orden, ahora: Momento): boolean {
  return puedeVencer(orden) && !esAntes(ahora, orden.ttl_expires_at);
}

export function estadoEnEfecto(orden: Orden, ahora: Momento): EstadoDeOrden | null {
  return vencidaEnEfecto(orden, ahora) ? 'vencida' : orden.estado;
}

/** En proceso while a delivery is scheduled or a change of it waits, whatever the state. */
export function estadoVisible(orden: Orden, estado: EstadoDeOrden | null): EstadoDeOrden | null {
  return orden.delivery_departs_at !== null || orden.redireccionPendiente ? 'enProceso' : estado;
}

/** The state lists, the detail and the receipts label an order with. */
export function estadoParaMostrar(orden: Orden, ahora: Momento): EstadoDeOrden | null {
  const enEfecto = estadoEnEfecto(orden, ahora);
  return estadoVisible(orden, enEfecto === 'enRevision' ? 'enProceso' : enEfecto);
}

/** Open as the orders list counts it (after `estadoVisible`). */
export function esOrdenAbierta(orden: Orden, ahora: Momento): boolean {
  const estado = estadoParaMostrar(orden, ahora);
  return estado !== null && esEstadoAbierto(estado);
}

export interface EtiquetaYTono {
  readonly etiqueta: string;
  readonly tono: TonoDeInsignia;
}

/** The badge of the state to show; none for an unknown state not shown in process. */
export function etiquetaYTonoDelEstado(orden: Orden, ahora: Momento): EtiquetaYTono | null {
  const estado = estadoParaMostrar(orden, ahora);
  if (estado === null) return null;
  return Object.freeze({ etiqueta: etiquetaDelEstado(estado), tono: tonoDelEstado(estado) });
}

/** The badge icon: the cancel mark for a cancelled order, else the tone's icon. */
export function iconoDelEstado(orden: Orden, ahora: Momento, tono: TonoDeInsignia): IconoQz {
  return estadoParaMostrar(orden, ahora) === 'cancelada' ? 'cancelada' : iconoDelTono(tono);
}

export interface PlazoDelCliente {
  readonly fin: Instante;
  /** The window's length in seconds, when the service gave one. */
  readonly ventana: number | null;
}

/** The deadline the client works against, by state and requested action. */
export function plazoDelCliente(orden: Orden): PlazoDelCliente | null {
  const estado = orden.estado;
  if (estado === null) return null;
  const delPlazo = (): PlazoDelCliente =>
    Object.freeze({ fin: orden.ttl_expires_at, ventana: orden.ttl_window_seconds });
  if (esEstadoDeEspera(estado)) return delPlazo();
  if (estado !== 'accionRequerida') return null;
  const subir = ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.subirComprobante);
  const reliquidar = ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.reliquidar);
  switch (orden.client_action_required) {
    case 'reintentarComprobante':
      return subir ? delPlazo() : null;
    case 'completarPago':
      return subir || reliquidar ? delPlazo() : null;
    case 'resolverDiferencia':
      return orden.decision_expires_at !== null && reliquidar
        ? Object.freeze({ fin: orden.decision_expires_at, ventana: orden.decision_window_seconds })
        : null;
    default:
      return null;
  }
}

function plazoDeLaFila(orden: Orden, fin: Instante, ventana: number | null): PlazoDeLaFila {
  const inicio =
    ventana !== null && ventana >= 1
      ? new Date(fin.fecha.getTime() - ventana * 1000)
      : orden.created_at;
  return new PlazoDeLaFila(fin.fecha, inicio, orden.deadline_warning_seconds ?? undefined);
}

/** The row's deadline window; none once its end is not later than `ahora`. */
export function plazoDeLaFilaDeLaOrden(orden: Orden, ahora: Momento): PlazoDeLaFila | null {
  const plazo = plazoDelCliente(orden);
  if (plazo === null || !esAntes(ahora, plazo.fin)) return null;
  return plazoDeLaFila(orden, plazo.fin, plazo.ventana);
}

/** The payment window from "ttl_expires_at" alone, with no state or time test. */
export function plazoDeLaOrden(orden: Orden): PlazoDeLaFila {
  return plazoDeLaFila(orden, orden.ttl_expires_at, orden.ttl_window_seconds);
}

/** "VIP" for a buy paid by bank transfer; such an order is neither paid nor cancelled in the app. */
export function etiquetaVip(orden: Orden): 'VIP' | null {
  return orden.side === 'compra' && orden.payment_method === 'bank_transfer' ? 'VIP' : null;
}

export function esVentaEnCadena(orden: Orden): boolean {
  return orden.side === 'venta' && orden.movement_method === 'on_chain';
}

export function ofreceElegirDestino(orden: Orden): boolean {
  return ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.elegirDestino);
}

export function puedeRedirigirEntrega(orden: Orden): boolean {
  return (
    ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.redirigirEntrega) &&
    orden.delivery_departs_at === null &&
    !orden.redireccionPendiente
  );
}

/** A row's "Pagar" (which also needs a row deadline). */
export function puedePagarEnLaLista(orden: Orden, ahora: Momento): boolean {
  return (
    ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.pagar) &&
    !vencidaEnEfecto(orden, ahora) &&
    etiquetaVip(orden) === null
  );
}

/** Whether a payment can still go on after an attempt; no VIP test. */
export function admitePago(orden: Orden, ahora: Momento): boolean {
  return (
    estadoEnEfecto(orden, ahora) === 'esperandoPago' &&
    ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.pagar)
  );
}

/** Where the client sends the crypto of an on-chain sell while the order waits for it. */
export function direccionDelEnvio(orden: Orden, ahora: Momento): string | null {
  if (!esVentaEnCadena(orden)) return null;
  const estado = estadoEnEfecto(orden, ahora);
  return estado === 'esperandoDeposito' || estado === 'depositoIncompleto'
    ? orden.deposit_address
    : null;
}

// ——— Rules on a detail ———

export function puedePagar(detalle: DetalleDeLaOrden, ahora: Momento): boolean {
  const orden = detalle.orden;
  return etiquetaVip(orden) === null && admitePago(orden, ahora);
}

export function puedeCancelar(detalle: DetalleDeLaOrden, ahora: Momento): boolean {
  const orden = detalle.orden;
  return (
    etiquetaVip(orden) === null &&
    estadoEnEfecto(orden, ahora) === 'esperandoPago' &&
    ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.cancelar)
  );
}

/** The received state (not the one in effect) decides. */
export function puedeIndicarDevolucion(detalle: DetalleDeLaOrden): boolean {
  const destino = detalle.refund_destination;
  return (
    detalle.orden.estado === 'accionRequerida' &&
    destino !== null &&
    destino.awaiting_client &&
    destino.can_change &&
    ofreceLaAccion(detalle.orden, ACCIONES_DE_LA_ORDEN.indicarDevolucion)
  );
}

export function muestraLaDevolucion(detalle: DetalleDeLaOrden): boolean {
  return (
    detalle.refund_destination !== null ||
    ofreceLaAccion(detalle.orden, ACCIONES_DE_LA_ORDEN.indicarDevolucion)
  );
}

/** Every buy; a sell only when it is on-chain and its delivery has a state. */
export function muestraLaEntrega(detalle: DetalleDeLaOrden): boolean {
  const orden = detalle.orden;
  if (orden.side === 'compra') return true;
  return esVentaEnCadena(orden) && detalle.delivery_status !== null;
}

const CERRADAS_SIN_ENTREGA: ReadonlySet<EstadoDeOrden> = new Set<EstadoDeOrden>([
  'cancelada',
  'vencida',
  'reembolsada',
  'enDevolucion',
]);

/** Whether the footer asks the client where the paid crypto of a buy goes. */
export function muestraLaPreguntaDeLaEntrega(detalle: DetalleDeLaOrden, ahora: Momento): boolean {
  const orden = detalle.orden;
  if (orden.side !== 'compra' || detalle.paid_at === null || muestraLaDevolucion(detalle))
    return false;
  if (orden.delivery_departs_at !== null || orden.redireccionPendiente) return false;
  const estado = estadoEnEfecto(orden, ahora);
  if (estado !== null && CERRADAS_SIN_ENTREGA.has(estado)) return false;
  if (detalle.delivery_status === 'confirmada') return false;
  return estado !== 'completada' || detalle.delivery_status !== null;
}

export function pieVisible(detalle: DetalleDeLaOrden, ahora: Momento): boolean {
  return (
    puedeIndicarDevolucion(detalle) ||
    puedePagar(detalle, ahora) ||
    puedeCancelar(detalle, ahora) ||
    muestraLaPreguntaDeLaEntrega(detalle, ahora) ||
    puedeRedirigirEntrega(detalle.orden) ||
    (ofreceElegirDestino(detalle.orden) && detalle.payout_rejection !== null)
  );
}

/** The wallet that paid: "payment_method_used" when there is one, else the order's method. */
export function billeteraDelPago(detalle: DetalleDeLaOrden): 'nequi' | 'daviplata' | null {
  const usado = detalle.payment_method_used;
  if (usado !== null && usado !== '') {
    const mayusculas = usado.toUpperCase();
    return mayusculas === 'NEQUI' ? 'nequi' : mayusculas === 'DAVIPLATA' ? 'daviplata' : null;
  }
  const metodo = detalle.orden.payment_method;
  return metodo === 'nequi' || metodo === 'daviplata' ? metodo : null;
}

export function modoDelGmfDelDetalle(detalle: DetalleDeLaOrden): ModoDelGmf {
  if (detalle.gmf_mode !== null) return detalle.gmf_mode;
  return detalle.gmf_visible_to_user ? 'desglosado' : 'absorbido';
}

// ——— Rules on lists ———

/** The open orders of the home section, in list order: expiry applies, `estadoVisible` does not. */
export function ordenesAbiertas(ordenes: readonly Orden[], ahora: Momento): Orden[] {
  return ordenes.filter((orden) => {
    const estado = estadoEnEfecto(orden, ahora);
    return estado !== null && esEstadoAbierto(estado);
  });
}

/** The earliest deadline after `ahora` among the orders that can expire; none when there is none. */
export function proximoVencimiento(ordenes: readonly Orden[], ahora: Momento): Instante | null {
  const ya = microsDe(ahora);
  let proximo: Instante | null = null;
  for (const orden of ordenes) {
    const fin = orden.ttl_expires_at;
    if (!puedeVencer(orden) || fin.micros <= ya) continue;
    if (proximo === null || fin.micros < proximo.micros) proximo = fin;
  }
  return proximo;
}

// ——— Fee texts ———

/** The amount text reads as a number above 0. */
export function gmfPositivo(monto: string): boolean {
  return leerNumero(monto) > 0;
}

/** The levy line; it applies to sells only (callers pass `aplica` = the side is venta). */
export function filaDelGmf(montoDelGmf: string, aplica: boolean, modo: ModoDelGmf): FilaDelGmf {
  if (!aplica) return 'nada';
  switch (modo) {
    case 'absorbido':
      return 'incluido';
    case 'apagadoPorPromocion':
      return 'ceroDeCampana';
    case 'desglosado':
      return gmfPositivo(montoDelGmf) ? 'monto' : 'nada';
  }
}

/** A rate as a fraction, written as a percentage: "0.015" reads "1,50%". */
export function textoDelPorcentaje(texto: string): string {
  const valor = leerNumero(texto);
  if (!Number.isFinite(valor)) return '—';
  return `${formatearConDecimales(valor * 100, 2)}%`;
}
