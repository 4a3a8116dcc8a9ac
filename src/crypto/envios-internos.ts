import {
  codigoDelCuerpo,
  decimalOpcional,
  decimalRequerido,
  enteroOpcional,
  enteroRequerido,
  ErrorDelServidor,
  esObjetoJson,
  fechaRequerida,
  leerListaDelCuerpo,
  leerObjeto,
  mensajeDeCuentaDemo,
  mensajeDelError,
  textoOpcional,
  textoRequerido,
  type ObjetoJson,
} from '../api';
import { formatearCantidad, type CatalogoDeActivos } from '../design';
import {
  cantidadParaEnviar,
  fijarDecimales,
  decimalesPorDefecto,
  decimalSinExponente,
  leerNumero,
  restarDecimales,
} from '../dinero';
import { cabecerasDelPasoExtra } from '../security';
import type { PedidoConSesion } from '../session';
import { tablaPorTexto } from '../base';

/*
 * Sending crypto to another user of the service: the recipient lookup, the fee, the
 * outflow minimums, the transfer itself and the texts of their refusals.
 */

/** A user who can receive a transfer. */
export interface DestinatarioDelEnvio {
  readonly public_user_id: number;
  readonly masked_name: string | null;
}

export interface TarifaDelEnvio {
  /** Below 1 the transfer is free. */
  readonly service_fee_cop: number;
  readonly service_fee_amount: string | null;
}

/** The minimum of one kind of outflow; none when the service has none available now. */
export interface MinimoDeSalida {
  readonly monto: string | null;
}
export interface MinimosDeSalida {
  readonly withdrawal: MinimoDeSalida;
  readonly internal_transfer: MinimoDeSalida;
}

export interface EnvioInterno {
  readonly asset: string;
  readonly network: string;
  readonly amount: string;
  readonly service_fee_amount: string;
  readonly net_amount: string;
  readonly recipient_public_user_id: number;
  readonly recipient_masked_name: string | null;
  readonly note: string | null;
  readonly receipt_number: number | null;
  readonly created_at: Date;
}

export interface PedidoDeEnvio {
  readonly destinatario: DestinatarioDelEnvio;
  readonly asset: string;
  readonly network: string;
  /** Written at the asset's built-in decimals. */
  readonly amount: string;
  readonly note: string | null;
  readonly expected_service_fee_cop: number | null;
}

/** The masked name as screens show it. */
export const nombreDelDestinatario = (nombre: string | null): string =>
  nombre === null || nombre === '' ? 'Usuario' : nombre;

/** Public ids longer than this would not survive as JSON numbers; the ID field keeps to it. */
export const DIGITOS_DEL_ID = 15;

/** The public id typed as digits ("00042" is 42); none for 0, an empty text or a longer one. */
export function idDelTexto(texto: string): number | null {
  if (!/^\d+$/.test(texto)) return null;
  const sinCeros = texto.replace(/^0+/, '');
  if (sinCeros === '' || sinCeros.length > DIGITOS_DEL_ID) return null;
  return Number(sinCeros);
}

export function leerDestinatario(o: ObjetoJson): DestinatarioDelEnvio {
  return Object.freeze({
    public_user_id: enteroRequerido(o, 'public_user_id'),
    masked_name: textoOpcional(o, 'masked_name'),
  });
}

export function leerTarifa(o: ObjetoJson): TarifaDelEnvio {
  return Object.freeze({
    service_fee_cop: enteroRequerido(o, 'service_fee_cop'),
    service_fee_amount: decimalOpcional(o, 'service_fee_amount'),
  });
}

export function leerMinimos(o: ObjetoJson): MinimosDeSalida {
  return Object.freeze({
    withdrawal: Object.freeze({ monto: decimalOpcional(o, 'withdrawal') }),
    internal_transfer: Object.freeze({ monto: decimalOpcional(o, 'internal_transfer') }),
  });
}

export function leerEnvioInterno(o: ObjetoJson): EnvioInterno {
  // The id is not kept, but an answer without a text id is not a transfer.
  textoRequerido(o, 'id');
  return Object.freeze({
    asset: textoRequerido(o, 'asset'),
    network: textoRequerido(o, 'network'),
    amount: decimalRequerido(o, 'amount'),
    service_fee_amount: decimalRequerido(o, 'service_fee_amount'),
    net_amount: decimalRequerido(o, 'net_amount'),
    recipient_public_user_id: enteroRequerido(o, 'recipient_public_user_id'),
    recipient_masked_name: textoOpcional(o, 'recipient_masked_name'),
    note: textoOpcional(o, 'note'),
    receipt_number: enteroOpcional(o, 'receipt_number'),
    created_at: fechaRequerida(o, 'created_at'),
  });
}

/** The JSON body of a transfer, keys in this order; an empty note and an unknown fee go as null. */
export function cuerpoDelEnvio(pedido: PedidoDeEnvio): ObjetoJson {
  return {
    recipient_public_user_id: pedido.destinatario.public_user_id,
    asset: pedido.asset,
    network: pedido.network,
    amount: pedido.amount,
    note: pedido.note === null || pedido.note === '' ? null : pedido.note,
    expected_service_fee_cop: pedido.expected_service_fee_cop,
  };
}

export async function pedirDestinatario(
  cliente: PedidoConSesion,
  id: number,
): Promise<DestinatarioDelEnvio> {
  const respuesta = await cliente.pedir(
    'GET',
    '/wallets/internal-transfers/recipient/{public_user_id}',
    {
      parametros: { public_user_id: id },
    },
  );
  return leerObjeto(respuesta, leerDestinatario);
}

export async function pedirRecientesDelEnvio(
  cliente: PedidoConSesion,
): Promise<readonly DestinatarioDelEnvio[]> {
  const respuesta = await cliente.pedir('GET', '/wallets/internal-transfers/recent-recipients');
  return Object.freeze(leerListaDelCuerpo(respuesta, leerDestinatario));
}

export async function pedirTarifaDelEnvio(
  cliente: PedidoConSesion,
  asset: string,
  network: string,
): Promise<TarifaDelEnvio> {
  const respuesta = await cliente.pedir('GET', '/wallets/internal-transfers/fee', {
    consulta: { asset, network },
  });
  return leerObjeto(respuesta, leerTarifa);
}

export async function minimosDeSalida(
  cliente: PedidoConSesion,
  asset: string,
  network: string,
): Promise<MinimosDeSalida> {
  const respuesta = await cliente.pedir('GET', '/wallets/minimums', {
    consulta: { asset, network },
  });
  return leerObjeto(respuesta, leerMinimos);
}

/** The transfer, once: the key names it to the service; retries belong to the submit controller. */
export function crearEnvioInterno(
  cliente: PedidoConSesion,
  valorDelPasoExtra: string,
  llave: string,
  pedido: PedidoDeEnvio,
): Promise<EnvioInterno> {
  return enviarElEnvioInterno(cliente, valorDelPasoExtra, llave, cuerpoDelEnvio(pedido));
}

/** The transfer with the exact body its key was first sent with. */
export async function enviarElEnvioInterno(
  cliente: PedidoConSesion,
  valorDelPasoExtra: string,
  llave: string,
  cuerpo: ObjetoJson,
): Promise<EnvioInterno> {
  const respuesta = await cliente.pedir('POST', '/wallets/internal-transfers', {
    cuerpo,
    encabezados: { ...cabecerasDelPasoExtra(valorDelPasoExtra), 'Idempotency-Key': llave },
  });
  return leerObjeto(respuesta, leerEnvioInterno);
}

/** The intent check of a transfer whose outcome is unclear. */
export async function intentoDeEnvio(
  cliente: PedidoConSesion,
  llave: string,
): Promise<EnvioInterno> {
  const respuesta = await cliente.pedir('GET', '/wallets/internal-transfers/intento/{llave}', {
    parametros: { llave },
  });
  return leerObjeto(respuesta, leerEnvioInterno);
}

export const TEXTOS_DEL_ENVIO = tablaPorTexto<string>({
  internal_transfer_recipient_not_found: 'Ningún usuario encontrado con este ID.',
  internal_transfer_same_user: 'Ese ID es el suyo. Si quiere enviar, escriba el de otro usuario.',
  internal_transfer_recipient_cannot_receive:
    'A este usuario no le es posible recibir en este momento.',
  internal_transfer_insufficient_balance: 'Saldo insuficiente para el envío.',
  internal_transfer_fee_changed: 'La tarifa cambió. Revísela antes de enviar.',
  kyc_level_insufficient: 'Necesita verificar su identidad para enviar.',
  internal_transfer_unvaluable: 'No disponible en este momento.',
  internal_transfer_limit_exceeded: 'No disponible en este momento. Intente más tarde.',
  internal_transfer_recipient_wallet_unavailable:
    'No disponible en este momento. Intente más tarde.',
  internal_transfer_amount_below_fee: 'Monto insuficiente.',
});

export const FALLO_DEL_ENVIO = 'No se logró enviar. Intente de nuevo.';

/** The text of a refused lookup or transfer. */
export function mensajeDelEnvioInterno(error: unknown, catalogo: CatalogoDeActivos): string {
  if (!(error instanceof ErrorDelServidor)) return FALLO_DEL_ENVIO;
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return demo;
  const minimo = mensajeDelMinimo(error, catalogo);
  if (minimo !== null) return minimo;
  const texto = TEXTOS_DEL_ENVIO.valor(codigoDelCuerpo(error) ?? '');
  return texto ?? mensajeDelError(error, 'No se logró enviar. Revise el ID y el monto.');
}

export const PALABRA_DEL_MINIMO = tablaPorTexto<string>({
  withdrawal_below_minimum: 'retiro',
  internal_transfer_below_minimum: 'envío',
});

/** The text of a refusal by minimum, for withdrawals and transfers; none for any other error. */
export function mensajeDelMinimo(error: unknown, catalogo: CatalogoDeActivos): string | null {
  if (!(error instanceof ErrorDelServidor)) return null;
  const detalle = error.detalle;
  if (detalle === 'minimum_unavailable') return 'No disponible en este momento.';
  if (!esObjetoJson(detalle)) return null;
  const codigo = detalle.code;
  const palabra = (typeof codigo === 'string' && PALABRA_DEL_MINIMO.valor(codigo)) || null;
  const { minimum, asset } = detalle;
  if (palabra === null || typeof minimum !== 'string' || typeof asset !== 'string') return null;
  return `El mínimo de ${palabra} es ${formatearCantidad(minimum, asset, catalogo)} ${asset}.`;
}

// ----- The amount and the notices of the form

/**
 * The amount that is sent, at the asset's built-in decimals (cut and padded); from pesos
 * through the price. None for an empty, unreadable, zero or negative amount, or pesos
 * without a price.
 */
export function cantidadDelEnvio(
  monto: string,
  enPesos: boolean,
  precioCop: number,
  activo: string,
): string | null {
  let t = monto.trim();
  if (t === '') return null;
  const v = leerNumero(t);
  if (!Number.isFinite(v)) return null;
  if (enPesos) {
    if (!(precioCop > 0)) return null;
    t = decimalSinExponente(v / precioCop);
  }
  // "01" is the same amount as "1", and a service reads only the plain form.
  t = fijarDecimales(t, decimalesPorDefecto(activo)).replace(/^0+(?=\d)/, '');
  return /[1-9]/.test(t) && !t.startsWith('-') ? t : null;
}

/**
 * The request fingerprint of a transfer: the same transfer gives the same text; another
 * note or another expected fee is another request.
 */
export function huellaDelEnvio(
  activo: string,
  red: string,
  id: number,
  monto: string,
  nota: string | null = null,
  tarifaCop: number | null = null,
): string {
  const base = `envio|${activo}|${red}|usuario:${id}|${cantidadParaEnviar(monto, activo) ?? monto}`;
  const nuevaNota = nota === null || nota === '' ? '' : `|nota:${JSON.stringify(nota)}`;
  return `${base}${nuevaNota}${tarifaCop === null ? '' : `|tarifa:${tarifaCop}`}`;
}

export interface AvisoDelMinimo {
  readonly esError: boolean;
  readonly texto: string;
}

/** The minimum notice under the amount; `palabra` is "envío" or "retiro". */
export function avisoDelMinimo(
  minimo: MinimoDeSalida | null,
  cripto: number,
  activo: string,
  palabra: string,
  catalogo: CatalogoDeActivos,
): AvisoDelMinimo | null {
  if (minimo === null) return null;
  if (minimo.monto === null) return { esError: true, texto: 'No disponible en este momento.' };
  const m = leerNumero(minimo.monto);
  if (!(m > 0)) return null;
  const x = Number.isFinite(cripto) ? cripto : 0;
  const texto = `${formatearCantidad(minimo.monto, activo, catalogo)} ${activo}`;
  return x > 0 && x < m
    ? { esError: true, texto: `El mínimo de ${palabra} es ${texto}.` }
    : { esError: false, texto: `Mínimo de ${palabra}: ${texto}` };
}

/** Whether the minimum keeps the preview closed; minimums not loaded never do. */
export function debajoDelMinimo(minimo: MinimoDeSalida | null, cripto: number): boolean {
  if (minimo === null) return false;
  if (minimo.monto === null) return true;
  const m = leerNumero(minimo.monto);
  return m > 0 ? cripto < m : false;
}

/** What the fee row of the confirmation shows. */
export type EstadoDeLaTarifa =
  | { readonly clase: 'TarifaIlegible' }
  | { readonly clase: 'TarifaLeyendo' }
  | { readonly clase: 'SinCosto' }
  | {
      readonly clase: 'TarifaConocida';
      readonly pesos: number;
      readonly enElActivo: string | null;
      readonly neto: string | null;
    };

export function estadoDeLaTarifa(
  tarifa: TarifaDelEnvio | null,
  ilegible: boolean,
  monto: string | null,
): EstadoDeLaTarifa {
  if (ilegible) return { clase: 'TarifaIlegible' };
  if (tarifa === null) return { clase: 'TarifaLeyendo' };
  if (tarifa.service_fee_cop < 1) return { clase: 'SinCosto' };
  const resta =
    monto !== null && tarifa.service_fee_amount !== null
      ? restarDecimales(monto, tarifa.service_fee_amount)
      : undefined;
  const neto = resta !== undefined && !resta.startsWith('-') && /[1-9]/.test(resta) ? resta : null;
  return {
    clase: 'TarifaConocida',
    pesos: tarifa.service_fee_cop,
    enElActivo: tarifa.service_fee_amount,
    neto,
  };
}
