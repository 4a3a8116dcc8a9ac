/*
 * Turns the choices of an operation into pricing requests and reads the answers into frozen
 * objects. A request function sends through the client it is given and passes the answer to a
 * reader; the calculation and the quote share one body builder, so the same choices are priced in
 * both. A missing required amount throws an error that names the field, while several optional
 * blocks read as null when their form is unexpected. Amounts mostly stay as text, except the table
 * minimums and the minimum taken from an error, which are numbers. Nothing is remembered between
 * calls.
 */
import {
  leerListaDelCuerpo,
  enteroOpcional,
  enteroRequerido,
  ErrorDeFormato,
  esObjetoJson,
  leerObjeto,
  RespuestaIlegible,
  cookiesDeLaRespuesta,
  textoDelNumero,
  textoOpcional,
  textoRequerido,
  valorEnTexto,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import { decimalPlano, formatearNumero, leerNumero } from '../dinero';
import { leerLado, VALOR_DEL_LADO, type Lado } from '../home';
import {
  leerLimiteSuperado,
  leerModoDelGmf,
  type CanalDelPago,
  type LimiteSuperado,
  type ModoDelGmf,
} from '../orders';
import type { PedidoConSesion } from '../session';
import { tablaPorTexto } from '../base';

/*
 * What the service prices: the calculation asked while the user types, the firm quote an
 * order is placed against, the notices both can carry, the reference tables of the
 * operate screen, and the short texts built from them. The app never prices by itself.
 */

// ---------------------------------------------------------------------------
// Enumerations

/** Where a sale's crypto comes from, or where a purchase is delivered. */
export type Flujo = 'misFondos' | 'otraBilletera';
/**
 * Wire values for the request only. The minimums table names its deliveries differently:
 * 'otraBilletera' is 'pull_and_go' here but 'onchain' there, so the two cannot be swapped.
 */
export const VALOR_DEL_FLUJO: Readonly<Record<Flujo, string>> = Object.freeze({
  misFondos: 'custody',
  otraBilletera: 'pull_and_go',
});

/**
 * Maps the service's lane names to the app's own. A name outside this table makes the readers skip
 * the entry or drop the notice, so a new lane has to be added here to be seen.
 */
export const CANALES = tablaPorTexto<CanalDelPago>({
  bank_account: 'cuenta',
  breb_key: 'llave',
});

// ---------------------------------------------------------------------------
// Amount readers

function tieneLaClave(objeto: ObjetoJson, clave: string): boolean {
  // Looks only at the object's own keys, so an inherited name such as "toString" is not taken for
  // a field. Borrowing the method from the prototype keeps it working even if the JSON has a key
  // called "hasOwnProperty".
  return Object.prototype.hasOwnProperty.call(objeto, clave);
}

/** An amount sent as a JSON text (kept as it came) or a JSON number (its text form); else none. */
export function montoOpcional(objeto: ObjetoJson, clave: string): string | null {
  if (!tieneLaClave(objeto, clave)) return null;
  const valor = objeto[clave];
  // An empty text is returned too, since it is not null. A caller that needs a real amount must
  // check for it, as `leerTopeDeBreb` does.
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return textoDelNumero(valor, objeto, clave);
  return null;
}

/** As `montoOpcional`, but anything else fails naming the field. */
export function montoRequerido(objeto: ObjetoJson, clave: string): string {
  const monto = montoOpcional(objeto, clave);
  if (monto !== null) return monto;
  // The value is fetched again only for the message, which tells an absent key (undefined) from an
  // explicit null.
  const valor = tieneLaClave(objeto, clave) ? objeto[clave] : undefined;
  throw new ErrorDeFormato(`el campo "${clave}" no es un monto: ${valorEnTexto(valor)}`);
}

/** The field when it is a JSON object; else none. */
export function avisoOpcional(objeto: ObjetoJson, clave: string): ObjetoJson | null {
  // A value of another type counts as no notice and raises no error; an empty object passes and is
  // left to the notice's own reader.
  const valor = tieneLaClave(objeto, clave) ? objeto[clave] : undefined;
  return esObjetoJson(valor) ? valor : null;
}

// ---------------------------------------------------------------------------
// The request

export interface PedidoDeCalculo {
  readonly activo: string;
  readonly red: string;
  readonly lado: Lado;
  /**
   * The fee is charged on top of the amount. It takes effect only for a purchase asked in pesos.
   */
  readonly tarifaAparte: boolean;
  /**
   * Tells the unit of `monto`: pesos when true, otherwise the asset.
   */
  readonly enPesos: boolean;
  /**
   * The amount as typed, so it may be '1.' or '.5'; `decimalPlano` puts it in plain form when the
   * body is built.
   */
  readonly monto: string;
  readonly flujo: Flujo;
  readonly promocionId: string | null;
  /**
   * Sent only for a purchase that goes to another wallet.
   */
  readonly walletId: string | null;
  /**
   * Sent only for a sale.
   */
  readonly destinoId: string | null;
}

/** The JSON body of a calculation and of a quote: all ten keys, always, in this order. */
export function cuerpoDelCalculo(pedido: PedidoDeCalculo): ObjetoJson {
  // The side decides which optional choices travel. Those that do not apply go out as null or
  // false instead of being left out, so a destination still selected from an earlier sale is not
  // sent with a purchase.
  const compra = pedido.lado === 'compra';
  return {
    asset: pedido.activo,
    network: pedido.red,
    side: VALOR_DEL_LADO[pedido.lado],
    fiat_in: pedido.enPesos,
    amount: decimalPlano(pedido.monto),
    flow_type: VALOR_DEL_FLUJO[pedido.flujo],
    campaign_id: pedido.promocionId,
    delivery_wallet_id: compra && pedido.flujo === 'otraBilletera' ? pedido.walletId : null,
    payout_bank_account_id: compra ? null : pedido.destinoId,
    fee_on_top: compra && pedido.enPesos && pedido.tarifaAparte,
  };
}

/** The same request asked in pesos for the given amount, fee included. */
export function pedidoEnPesos(pedido: PedidoDeCalculo, pesos: string): PedidoDeCalculo {
  // Copies the request and leaves the original as it was. For example, a request for 0.01 of the
  // asset with `pesos` '150000' becomes one for 150000 pesos with `fee_on_top` false.
  return Object.freeze({ ...pedido, enPesos: true, monto: pesos, tarifaAparte: false });
}

// ---------------------------------------------------------------------------
// Notices

export interface TopeDelCanal {
  readonly maximum_cop: string;
  readonly remediation_path: string | null;
}

/**
 * Throws when the maximum is missing. Inside a calculation that fails the whole answer, while
 * `topeDelCanalDelError` catches it.
 */
export function leerTopeDelCanal(objeto: ObjetoJson): TopeDelCanal {
  return Object.freeze({
    maximum_cop: montoRequerido(objeto, 'maximum_cop'),
    remediation_path: textoOpcional(objeto, 'remediation_path'),
  });
}

/** The channel maximum of an error body whose "error" is "operation_above_channel_maximum". */
export function topeDelCanalDelError(detalle: unknown): TopeDelCanal | null {
  if (!esObjetoJson(detalle) || detalle.error !== 'operation_above_channel_maximum') return null;
  // The caller is already handling a failed request, so a body without a usable maximum gives null
  // instead of a second error that would hide the first.
  try {
    return leerTopeDelCanal(detalle);
  } catch {
    return null;
  }
}

export interface MinimoDeLaOperacion {
  readonly minimum_cop: string;
  readonly minimum_crypto: string | null;
  readonly crypto_margin_bps: number | null;
}

export function leerMinimoDeLaOperacion(objeto: ObjetoJson): MinimoDeLaOperacion {
  // A margin of the wrong type or with a fraction is dropped without failing the notice: 12 stays,
  // while 12.5 and the text '12' become null.
  const margen = tieneLaClave(objeto, 'crypto_margin_bps') ? objeto.crypto_margin_bps : null;
  return Object.freeze({
    minimum_cop: montoRequerido(objeto, 'minimum_cop'),
    minimum_crypto: montoOpcional(objeto, 'minimum_crypto'),
    crypto_margin_bps: typeof margen === 'number' && Number.isInteger(margen) ? margen : null,
  });
}

/** The lanes named by a JSON list, in list order, unknown entries skipped; else none. */
export function leerCanalesOfrecidos(valor: ValorJson | undefined): readonly CanalDelPago[] | null {
  // Null means there was no list, and an empty result means a list with no known lane.
  // `leerCanalNoOfrecido` depends on the difference: the first drops the notice, the second
  // advises splitting.
  if (!Array.isArray(valor)) return null;
  const canales: CanalDelPago[] = [];
  for (const entrada of valor as readonly ValorJson[]) {
    const canal = typeof entrada === 'string' ? CANALES.valor(entrada) : undefined;
    // Repeated lanes are kept, so the result may hold the same lane twice.
    if (canal !== undefined) canales.push(canal);
  }
  return Object.freeze(canales);
}

export interface TopeDeBrebSuperado {
  readonly maximum_cop: string;
  /**
   * Null when the body brings no list of lanes; the notice is still given.
   */
  readonly channels: readonly CanalDelPago[] | null;
}

export function leerTopeDeBreb(valor: ValorJson | undefined): TopeDeBrebSuperado | null {
  if (!esObjetoJson(valor) || valor.error !== 'breb_above_maximum') return null;
  const maximo = montoOpcional(valor, 'maximum_cop');
  // `montoOpcional` lets an empty text through, so it is ruled out here; otherwise the notice
  // would show a blank maximum.
  if (maximo === null || maximo === '') return null;
  return Object.freeze({ maximum_cop: maximo, channels: leerCanalesOfrecidos(valor.channels) });
}

export interface CanalNoOfrecido {
  /** The lane of the chosen destination. */
  readonly canal: CanalDelPago;
  /**
   * The lanes on offer for the operation; may be empty.
   */
  readonly canales: readonly CanalDelPago[];
  /** Splitting the operation is advised. */
  readonly dividir: boolean;
  readonly bank_account_payout_minimum_cop: string | null;
  readonly breb_maximum_cop: string | null;
}

/**
 * Gives a notice only when the error, the reason, the destination kind and the list of lanes are
 * all recognised. Any other body reads as null, so an unfamiliar refusal does not break the
 * calculation that carries it.
 */
export function leerCanalNoOfrecido(valor: ValorJson | undefined): CanalNoOfrecido | null {
  if (!esObjetoJson(valor)) return null;
  if (valor.error !== 'payout_account_not_available') return null;
  if (valor.reason !== 'payout_channel_not_offered') return null;
  const clase = valor.destination_kind;
  const canal = typeof clase === 'string' ? CANALES.valor(clase) : undefined;
  if (canal === undefined) return null;
  const canales = leerCanalesOfrecidos(valor.channels);
  if (canales === null) return null;
  // Splitting is advised when the service says so or when no lane is left. The list has already
  // been filtered, so `channels` holding only an unknown 'wire' counts as empty and also advises
  // it.
  return Object.freeze({
    canal,
    canales,
    dividir: valor.remediation === 'split_operation' || canales.length === 0,
    bank_account_payout_minimum_cop: montoOpcional(valor, 'bank_account_payout_minimum_cop'),
    breb_maximum_cop: montoOpcional(valor, 'breb_maximum_cop'),
  });
}

export interface CanalesDelPago {
  readonly channels: readonly CanalDelPago[] | null;
  readonly bank_account_payout_enabled: boolean;
  readonly bank_account_payout_minimum_cop: string | null;
  readonly breb_maximum_cop: string | null;
}

/**
 * Serves both the block inside a calculation and the separate channels request. It returns null
 * instead of throwing so that each caller decides: the calculation accepts the null,
 * `pedirCanalesDelPago` makes it an error.
 */
export function leerCanalesDelPago(valor: ValorJson | undefined): CanalesDelPago | null {
  if (!esObjetoJson(valor)) return null;
  const habilitado = valor.bank_account_payout_enabled;
  // Only a real boolean will do. The text 'true' voids the whole block, limits included, so the
  // switch is never guessed.
  if (typeof habilitado !== 'boolean') return null;
  return Object.freeze({
    channels: leerCanalesOfrecidos(valor.channels),
    bank_account_payout_enabled: habilitado,
    bank_account_payout_minimum_cop: montoOpcional(valor, 'bank_account_payout_minimum_cop'),
    breb_maximum_cop: montoOpcional(valor, 'breb_maximum_cop'),
  });
}

// ---------------------------------------------------------------------------
// Calculation and quote

export interface Calculo {
  readonly kyc_limit_notice: LimiteSuperado | null;
  readonly channel_limit_notice: TopeDelCanal | null;
  readonly operation_minimum_notice: MinimoDeLaOperacion | null;
  readonly asset_value_cop: string;
  readonly service_fee_pct: string;
  readonly service_fee_cop: string;
  readonly network_fee_cop: string;
  readonly gmf_cop: string;
  readonly gmf_mode: ModoDelGmf;
  readonly gross_in: string;
  readonly net_out: string;
  /**
   * Kept as sent, including 0 and negative values, so whoever counts down from it must cope with
   * them. Null when the answer gives no validity.
   */
  readonly rate_valid_for_ms: number | null;
  readonly price_change_pct: string | null;
  readonly price_change_window_minutes: number | null;
  readonly breb_limit_notice: TopeDeBrebSuperado | null;
  readonly payout_channels: CanalesDelPago | null;
  readonly payout_channel_notice: CanalNoOfrecido | null;
}

/**
 * An answer without a mode is taken as 'absorbido'; a mode that does come is left to
 * `leerModoDelGmf`.
 */
function modoDelGmf(objeto: ObjetoJson): ModoDelGmf {
  const modo = textoOpcional(objeto, 'gmf_mode');
  return modo === null ? 'absorbido' : leerModoDelGmf(modo);
}

/**
 * Reads the answer as a whole: one bad required field throws and no partial calculation comes out.
 * The limit, channel maximum and minimum notices are strict once present as objects, whereas the
 * Bre-B and payout blocks fall back to null when their form is not recognised.
 */
export function leerCalculo(objeto: ObjetoJson): Calculo {
  const limite = avisoOpcional(objeto, 'kyc_limit_notice');
  const tope = avisoOpcional(objeto, 'channel_limit_notice');
  const minimo = avisoOpcional(objeto, 'operation_minimum_notice');
  // Asset, network and side are checked but not returned, so a caller must remember which
  // operation it asked about.
  textoRequerido(objeto, 'asset');
  textoRequerido(objeto, 'network');
  leerLado(textoRequerido(objeto, 'side'));
  // The amounts are read before the notices. When several things are wrong, the error therefore
  // names the first bad amount and not the notice.
  const asset_value_cop = montoRequerido(objeto, 'asset_value_cop');
  const service_fee_pct = montoRequerido(objeto, 'service_fee_pct');
  const service_fee_cop = montoRequerido(objeto, 'service_fee_cop');
  const network_fee_cop = montoRequerido(objeto, 'network_fee_cop');
  const gmf_cop = montoRequerido(objeto, 'gmf_cop');
  const gmf_mode = modoDelGmf(objeto);
  const gross_in = montoRequerido(objeto, 'gross_in');
  const net_out = montoRequerido(objeto, 'net_out');
  // `avisoOpcional` has already turned anything but an object into null, so only real objects
  // reach these three readers. An empty one still throws when its required amount is missing.
  const kyc_limit_notice = limite === null ? null : leerLimiteSuperado(limite);
  const channel_limit_notice = tope === null ? null : leerTopeDelCanal(tope);
  const operation_minimum_notice = minimo === null ? null : leerMinimoDeLaOperacion(minimo);
  textoOpcional(objeto, 'delivery_lane');
  const rate_valid_for_ms = enteroOpcional(objeto, 'rate_valid_for_ms');
  montoOpcional(objeto, 'price_change_24h_pct');
  return Object.freeze({
    kyc_limit_notice,
    channel_limit_notice,
    operation_minimum_notice,
    asset_value_cop,
    service_fee_pct,
    service_fee_cop,
    network_fee_cop,
    gmf_cop,
    gmf_mode,
    gross_in,
    net_out,
    rate_valid_for_ms,
    price_change_pct: montoOpcional(objeto, 'price_change_pct'),
    price_change_window_minutes: enteroOpcional(objeto, 'price_change_window_minutes'),
    breb_limit_notice: leerTopeDeBreb(objeto.breb_limit_notice),
    payout_channels: leerCanalesDelPago(objeto.payout_channels),
    payout_channel_notice: leerCanalNoOfrecido(objeto.payout_channel_notice),
  });
}

export interface Cotizacion {
  /**
   * Identifies the quote when the order is created. A quote serves one order: a second one under a
   * different key is refused.
   */
  readonly quote_id: string;
  readonly asset: string;
  readonly network: string;
  readonly side: Lado;
  readonly rate_used: string;
  readonly service_fee_pct: string;
  readonly service_fee_cop: string;
  readonly network_fee_cop: string;
  readonly gmf_cop: string;
  readonly gmf_mode: ModoDelGmf;
  readonly gross_in: string;
  readonly net_out: string;
  readonly rate_valid_for_ms: number | null;
}

/**
 * Unlike the calculation, the quote returns its asset, network and side, so it says by itself what
 * was priced. Notices are not read here.
 */
export function leerCotizacion(objeto: ObjetoJson): Cotizacion {
  const quote_id = textoRequerido(objeto, 'quote_id');
  const asset = textoRequerido(objeto, 'asset');
  const network = textoRequerido(objeto, 'network');
  const side = leerLado(textoRequerido(objeto, 'side'));
  const rate_used = montoRequerido(objeto, 'rate_used');
  // Required in the answer although it is not returned: a quote without it fails like one without
  // any other amount.
  montoRequerido(objeto, 'asset_value_cop');
  return Object.freeze({
    quote_id,
    asset,
    network,
    side,
    rate_used,
    service_fee_pct: montoRequerido(objeto, 'service_fee_pct'),
    service_fee_cop: montoRequerido(objeto, 'service_fee_cop'),
    network_fee_cop: montoRequerido(objeto, 'network_fee_cop'),
    gmf_cop: montoRequerido(objeto, 'gmf_cop'),
    gmf_mode: modoDelGmf(objeto),
    gross_in: montoRequerido(objeto, 'gross_in'),
    net_out: montoRequerido(objeto, 'net_out'),
    rate_valid_for_ms: enteroOpcional(objeto, 'rate_valid_for_ms'),
  });
}

// ---------------------------------------------------------------------------
// Reference tables

export interface MinimoPorLado {
  readonly asset: string;
  readonly network: string;
  readonly side: Lado;
  /**
   * Free text, not checked against a list. `minimoPara` looks only for 'custody' and 'onchain', so
   * a row with another value is kept but never matches.
   */
  readonly delivery: string;
  /**
   * Whole pesos; a value under 1 means the operation has no minimum.
   */
  readonly minimum_cop: number;
}

export function leerMinimoPorLado(objeto: ObjetoJson): MinimoPorLado {
  return Object.freeze({
    asset: textoRequerido(objeto, 'asset'),
    network: textoRequerido(objeto, 'network'),
    side: leerLado(textoRequerido(objeto, 'side')),
    delivery: textoRequerido(objeto, 'delivery'),
    minimum_cop: enteroRequerido(objeto, 'minimum_cop'),
  });
}

export interface Promocion {
  readonly id: string;
  readonly titulo: string;
}

export function leerPromocion(objeto: ObjetoJson): Promocion {
  const id = textoRequerido(objeto, 'id');
  // The code is required only when there is no title, so { id: 'p', code: 'QTZ' } shows 'QTZ' and
  // a promotion with neither throws. An empty title is still text and is used as it is.
  const titulo = typeof objeto.title === 'string' ? objeto.title : textoRequerido(objeto, 'code');
  return Object.freeze({ id, titulo });
}

/** The table minimum in pesos for the operation; the first matching row decides. */
export function minimoPara(
  minimos: readonly MinimoPorLado[] | null,
  activo: string,
  red: string,
  lado: Lado,
  flujo: Flujo,
): number | null {
  // Without a table there is no minimum to apply, the same result as when no row matches.
  if (minimos === null) return null;
  // These are the table's own delivery names, not the ones in `VALOR_DEL_FLUJO`.
  const entrega = flujo === 'misFondos' ? 'custody' : 'onchain';
  const fila = minimos.find(
    (m) => m.asset === activo && m.network === red && m.side === lado && m.delivery === entrega,
  );
  if (fila === undefined) return null;
  // The search does not go on past a row under 1. With rows of 0 and 50000 for the same operation
  // the answer is null, so the order of the table matters.
  return fila.minimum_cop >= 1 ? fila.minimum_cop : null;
}

// ---------------------------------------------------------------------------
// Texts

export function textoDelMinimo(minimo: number | string): string {
  return `Monto mínimo: $${formatearNumero(minimo)} COP`;
}

/** The minimum of an "operation_below_minimum" body, rounded up to whole pesos; else none. */
export function minimoDelError(detalle: unknown): number | null {
  if (!esObjetoJson(detalle) || detalle.error !== 'operation_below_minimum') return null;
  const valor = detalle.minimum_cop;
  // Any type other than number or text becomes NaN, so the finite check below rejects it together
  // with unreadable texts.
  const numero =
    typeof valor === 'number' ? valor : typeof valor === 'string' ? leerNumero(valor) : NaN;
  if (!Number.isFinite(numero) || numero <= 0) return null;
  // Rounding down would show an amount the service still refuses: 50000.2 must read as 50001,
  // since 50000 falls short.
  return Math.ceil(numero);
}

// ---------------------------------------------------------------------------
// Calls

export async function pedirMinimos(cliente: PedidoConSesion): Promise<readonly MinimoPorLado[]> {
  const respuesta = await cliente.pedir('GET', '/pricing/operation-minimums');
  return Object.freeze(leerListaDelCuerpo(respuesta, leerMinimoPorLado));
}

/**
 * `montoEnPesos` goes into the query as text exactly as given, so it should already be a plain
 * amount such as a calculation's `asset_value_cop`.
 */
export async function pedirPromociones(
  cliente: PedidoConSesion,
  activo: string,
  red: string,
  lado: Lado,
  montoEnPesos: string,
): Promise<readonly Promocion[]> {
  const respuesta = await cliente.pedir('GET', '/pricing/campaigns/available', {
    consulta: { asset: activo, network: red, side: VALOR_DEL_LADO[lado], amount_cop: montoEnPesos },
  });
  return Object.freeze(leerListaDelCuerpo(respuesta, leerPromocion));
}

export async function pedirCalculo(
  cliente: PedidoConSesion,
  pedido: PedidoDeCalculo,
): Promise<Calculo> {
  const respuesta = await cliente.pedir('POST', '/pricing/calculate', {
    cuerpo: cuerpoDelCalculo(pedido),
  });
  return leerObjeto(respuesta, leerCalculo);
}

/**
 * Sends the same body as `pedirCalculo`, so a given request is quoted on the very choices that
 * were calculated. The quote that comes back carries the id needed to create the order.
 */
export async function pedirCotizacion(
  cliente: PedidoConSesion,
  pedido: PedidoDeCalculo,
): Promise<Cotizacion> {
  const respuesta = await cliente.pedir('POST', '/pricing/quotes', {
    cuerpo: cuerpoDelCalculo(pedido),
  });
  return leerObjeto(respuesta, leerCotizacion);
}

export async function pedirCanalesDelPago(cliente: PedidoConSesion): Promise<CanalesDelPago> {
  // The amount is fixed at 0, so this request does not depend on what the user has typed.
  const respuesta = await cliente.pedir('GET', '/pricing/payout-channels', {
    consulta: { amount_cop: '0' },
  });
  const canales = leerCanalesDelPago(respuesta.datos);
  // Here the channels are the whole answer and not one block among others, so an unreadable form
  // is an error instead of a null.
  if (canales === null)
    throw new ErrorDeFormato('la palanca del pago a cuentas no vino en su forma');
  return canales;
}

/** Who processes the payments; "" when the answer does not say. */
export async function pedirProveedorDelPago(cliente: PedidoConSesion): Promise<string> {
  const respuesta = await cliente.pedir('GET', '/payments/methods');
  const datos = respuesta.datos;
  // A body that is not an object is an unreadable answer, and the error carries the response's
  // cookies along. A missing provider is milder and gives the empty text below.
  if (!esObjetoJson(datos))
    throw new RespuestaIlegible('el cuerpo no es un objeto', cookiesDeLaRespuesta(respuesta));
  return typeof datos.provider === 'string' ? datos.provider : '';
}
