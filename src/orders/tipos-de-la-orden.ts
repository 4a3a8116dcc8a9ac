import { type Lado } from '../home';

import { type EstadoDeOrden } from './estados';
import { Instante } from './instante';

/*
 * What an order is as the app reads it: the enumerations of its wire texts and the
 * records of an order and its detail. The records keep the wire's field names.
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
