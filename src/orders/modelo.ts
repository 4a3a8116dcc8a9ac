/*
 * Turns the JSON of the service's order answers into frozen records and re-exports the order types
 * and rules, so that views import both from one module. The order reader takes the fields shared
 * by list items and action answers; the detail reader runs it on the same object, then adds its
 * own fields and hands each nested block to a small reader. Fields fall into two kinds: strict
 * ones throw and so fail the whole read, lenient ones turn an unusable value into null, an empty
 * list or a default. Which kind a field uses decides whether one bad value hides an order or only
 * a detail of it.
 */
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
import { leerLado } from '../home';

import { leerEstadoDeOrden } from './estados';
import { Instante, leerInstante } from './instante';
import {
  type CanalDelPago,
  type ComprobanteDePago,
  type Desembolso,
  type DestinoDeLaDevolucion,
  type DestinoIndicado,
  type DetalleDeLaOrden,
  type Devolucion,
  leerAccionPedida,
  leerCanalDelPago,
  leerModoDelGmf,
  leerMotivoDelGiroRechazado,
  leerQuienLaCerro,
  type Orden,
  type RechazoDelDestino,
} from './tipos-de-la-orden';

/*
 * The app's one reading of an order as the service decides it, and the small rules every
 * order view applies to it. Records keep the wire's field names; what the app adds has a
 * Spanish name. Every rule that depends on time takes the caller's `ahora`, so that one
 * redraw judges all orders at the same instant; deadlines compare to the microsecond.
 */

export * from './reglas-de-la-orden';
export * from './tipos-de-la-orden';

// ——— Readers ———

function valorDe(objeto: ObjetoJson, campo: string): ValorJson | undefined {
  // The own-property check makes an inherited name such as "constructor" read as absent.
  // `undefined` stands for an absent field, while a null that was sent stays null, so callers that
  // treat both alike must test for both.
  return Object.prototype.hasOwnProperty.call(objeto, campo) ? objeto[campo] : undefined;
}

/**
 * Builds the error and leaves the `throw` to the caller, which lets TypeScript narrow the value
 * after the check. The offending value goes into the message in its text form.
 */
function noEs(campo: string, clase: string, valor: ValorJson | undefined): ErrorDeFormato {
  return new ErrorDeFormato(`el campo "${campo}" no es ${clase}: ${valorEnTexto(valor)}`);
}

/**
 * For deadlines an order can't do without: a text that `leerInstante` can't read throws here, so
 * the caller never gets a null to handle.
 */
function instanteRequerido(objeto: ObjetoJson, campo: string): Instante {
  const texto = textoRequerido(objeto, campo);
  const instante = leerInstante(texto);
  if (instante === null) throw noEs(campo, 'una fecha', texto);
  return instante;
}

/**
 * The lenient counterpart: absent, null, a number and an unreadable text all give null. A
 * malformed `decision_expires_at` therefore costs the order that one deadline and not the whole
 * read.
 */
function instanteOpcional(objeto: ObjetoJson, campo: string): Instante | null {
  const valor = valorDe(objeto, campo);
  return typeof valor === 'string' ? leerInstante(valor) : null;
}

/** Absent or null gives none; any other value must be a date text or the read fails. */
function instanteEstricto(objeto: ObjetoJson, campo: string): Instante | null {
  const valor = valorDe(objeto, campo);
  if (valor === undefined || valor === null) return null;
  // A value that isn't a text and a text that isn't a date both become null here, so the single
  // check below throws for either.
  const instante = typeof valor === 'string' ? leerInstante(valor) : null;
  if (instante === null) throw noEs(campo, 'una fecha', valor);
  return instante;
}

/** Items that are not texts are kept as their text form. */
function textos(valor: readonly ValorJson[]): readonly string[] {
  // `map` builds a new array, so the freeze never touches the parsed JSON. For example, `['pay',
  // 7]` keeps 'pay' and puts the text form of 7 in second place.
  return Object.freeze(valor.map((item) => (typeof item === 'string' ? item : valorEnTexto(item))));
}

/**
 * `estricta` matters only for a value that is present and not a list: `actions: 'pay'` throws,
 * while the same value in `funding_tx_hashes`, read leniently, gives an empty list. Absent and
 * null give an empty list in both modes.
 */
function listaDeTextos(objeto: ObjetoJson, campo: string, estricta: boolean): readonly string[] {
  const valor = valorDe(objeto, campo);
  if (valor === undefined || valor === null) return Object.freeze([]);
  if (Array.isArray(valor)) return textos(valor as readonly ValorJson[]);
  if (estricta) throw noEs(campo, 'una lista', valor);
  return Object.freeze([]);
}

/**
 * A value that isn't a JSON object gives null without calling `leer`. Once it is an object,
 * whatever `leer` throws passes through, so a block of the wrong kind is dropped but a block with
 * a missing required field fails the whole detail.
 */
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
  // The number alone wouldn't be enough: JSON `250000.10` parses to a number that prints as
  // "250000.1". That's why the object and the field name go along with it.
  if (typeof valor === 'number') return textoDelNumero(valor, objeto, campo);
  return null;
}

/** "delivery_departs_at": absent or null gives none, a present value must be a date. */
export function leerSalidaDeLaEntrega(objeto: ObjetoJson): Instante | null {
  // Stricter than the other optional deadlines, which read as null when malformed: here an
  // unreadable date rejects the order.
  return instanteEstricto(objeto, 'delivery_departs_at');
}

/** One order: an item of the lists, or the answer of an order action. */
export function leerOrden(objeto: ObjetoJson): Orden {
  // Read once because it is used twice: kept raw as `status` and mapped to `estado`, so the two
  // can't come from different values.
  const status = textoRequerido(objeto, 'status');
  // The fields are read in the order written, and the first one that throws ends the read, so no
  // half-filled order gets out. The freeze is shallow; `actions` is frozen by its own reader.
  // `redireccionPendiente` is the app's own field and starts false whatever the answer holds.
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

/**
 * The two amounts and the date are required. Since the block is read through `objetoOpcional`, a
 * refund without `refunded_at` fails the whole detail, while a missing refund is just null.
 */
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

/**
 * As with the refund, an amount or date missing from a present payout rejects the detail instead
 * of hiding the payout.
 */
function leerDesembolso(o: ObjetoJson): Desembolso {
  return Object.freeze({
    paid_amount_cop: textoRequerido(o, 'paid_amount_cop'),
    paid_at: fechaRequerida(o, 'paid_at'),
    reference: textoOpcional(o, 'reference'),
    has_receipt: booleanoOpcional(o, 'has_receipt'),
  });
}

/**
 * `receipt_number` is a text here, unlike the integer of the same name on the order, so the two
 * can't be compared directly.
 */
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

/**
 * Strict about shape, lenient about absence: a missing or null field is an empty list, and any
 * other value that isn't a list throws.
 */
function leerComprobantesDePago(objeto: ObjetoJson): readonly ComprobanteDePago[] {
  const valor = valorDe(objeto, 'payment_receipts');
  if (valor === undefined || valor === null) return Object.freeze([]);
  if (!Array.isArray(valor)) throw noEs('payment_receipts', 'una lista', valor);
  return Object.freeze(
    (valor as readonly ValorJson[]).map((item) => {
      // One bad item fails the read instead of being skipped, so the result has exactly as many
      // receipts as were sent.
      if (!esObjetoJson(item)) throw noEs('payment_receipts', 'una lista de objetos', item);
      return leerComprobanteDePago(item);
    }),
  );
}

/**
 * Fields are read into constants first so that the date check can sit among them before the record
 * is built.
 */
function leerDestinoIndicado(o: ObjetoJson): DestinoIndicado {
  const bank_account_id = textoRequerido(o, 'bank_account_id');
  // A kind that reads as null falls back to 'cuenta', so users of the record needn't handle a
  // destination without a kind.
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

/**
 * Serves two places in the detail: `payout_rejection` and the `rejection` inside
 * `refund_destination`. A field made required here applies to both.
 */
export function leerRechazoDelDestino(o: ObjetoJson): RechazoDelDestino {
  // Read leniently: a value that isn't a list gives no channels, and entries that read as null are
  // dropped, so three entries with one unreadable leave two. `map` also passes the index and the
  // array to `leerCanalDelPago`, which matters if that function ever takes a second parameter.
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

/**
 * The second level of nesting: this block is itself optional, and so are the two objects in it.
 * The amounts go through `montoOpcional` because they may arrive as a text or as a number.
 */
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
  // The detail's fields lie beside the order's in the same flat object, so both readers get
  // `objeto`. A fault in the order throws before any detail field is read.
  const orden = leerOrden(objeto);
  // Kept apart so that `leerModoDelGmf` gets only a text; no mode stays null instead of becoming
  // one of its values.
  const modo = textoOpcional(objeto, 'gmf_mode');
  // Shorthand for the many optional texts, bound to this object; the nested blocks need their own
  // reader because `t` looks only at the top level.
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
