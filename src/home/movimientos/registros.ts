/*
 * Everything here runs in one direction: an answer from `cliente.pedir` goes through a read
 * function that takes it field by field into a frozen record, and the plain functions below work
 * on those records. Amounts stay decimal text all the way, so no floating-point step touches them
 * here. Nothing is cached or remembered between calls, so a caller loads first, then picks, then
 * builds a receipt. The two outcomes of "not there" differ: a pick that finds nothing throws,
 * while a receipt that cannot be made yet is null.
 */
import {
  booleanoOpcional,
  enteroOpcional,
  enteroRequerido,
  fechaOpcional,
  fechaRequerida,
  leerObjeto,
  textoOpcional,
  textoRequerido,
  type ObjetoJson,
} from '../../api';
import {
  acortarDireccion,
  formatearCantidad,
  nombreOCodigo,
  numeroVisible,
  fechaYHoraConSegundos,
  type CatalogoDeActivos,
} from '../../design';
import { restarDecimales } from '../../dinero';

import type { PedidoDeLaApi } from '../modelos';

import { leerListaDelCuerpo } from './lecturas';
import type { DetalleDeDeposito, DetalleDeEnvio, DetalleDeRetiro } from './destinos';

/*
 * The crypto movement records a detail sheet loads, their reads and what is derived
 * from them: the pick out of a list, the cancel test and the receipt data.
 */

export interface Deposito {
  readonly id: string;
  readonly asset: string;
  readonly network: string;
  readonly amount: string;
  readonly confirmations: number;
  readonly required_confirmations: number;
  /** "credited", "detected", "below_minimum" or whatever else the service says. */
  readonly credit_status: string;
  /**
   * May be null, and comprobanteDeDeposito treats an empty text the same way, as no hash.
   */
  readonly tx_hash: string | null;
  /**
   * The receipt's date and file name come from this instant, not from `credited_at`.
   */
  readonly detected_at: Date;
  readonly credited_at: Date | null;
  readonly destination_address: string | null;
  readonly movement_method: string;
  /**
   * Null leaves out the receipt row and the number as fallback reference.
   */
  readonly receipt_number: number | null;
  readonly waiting_minimum: string | null;
}

/**
 * The choice between the required and optional readers must match the nullable fields of Deposito.
 * The freeze is shallow: fields cannot be reassigned, but the Date objects inside could still be
 * changed through their setters.
 */
export function leerDeposito(o: ObjetoJson): Deposito {
  return Object.freeze({
    id: textoRequerido(o, 'id'),
    asset: textoRequerido(o, 'asset'),
    network: textoRequerido(o, 'network'),
    amount: textoRequerido(o, 'amount'),
    confirmations: enteroRequerido(o, 'confirmations'),
    required_confirmations: enteroRequerido(o, 'required_confirmations'),
    credit_status: textoRequerido(o, 'credit_status'),
    tx_hash: textoOpcional(o, 'tx_hash'),
    detected_at: fechaRequerida(o, 'detected_at'),
    credited_at: fechaOpcional(o, 'credited_at'),
    destination_address: textoOpcional(o, 'destination_address'),
    movement_method: textoRequerido(o, 'movement_method'),
    receipt_number: enteroOpcional(o, 'receipt_number'),
    waiting_minimum: textoOpcional(o, 'waiting_minimum'),
  });
}

export interface Retiro {
  readonly id: string;
  readonly asset: string;
  readonly network: string;
  readonly amount: string;
  readonly fee_amount: string;
  /**
   * Holds '0' when the answer carries no text for it, so it is never null.
   */
  readonly service_fee_amount: string;
  readonly net_amount: string;
  readonly destination_address: string;
  readonly destination_label: string | null;
  readonly status: string;
  readonly auto_approved: boolean;
  readonly on_chain_tx_hash: string | null;
  readonly confirmations: number;
  readonly required_confirmations: number;
  readonly receipt_number: number | null;
  readonly movement_method: string;
  readonly created_at: Date;
  /**
   * Seconds as of the moment of the answer; nothing here counts them down, so an old record can
   * still look cancelable.
   */
  readonly cancelable_for_seconds: number | null;
}

/**
 * `service_fee_amount` is the one field read with a default: absent, null or a non-text value all
 * become '0', so such an answer still yields a record. `fee_amount` goes through the required
 * reader instead.
 */
export function leerRetiro(o: ObjetoJson): Retiro {
  return Object.freeze({
    id: textoRequerido(o, 'id'),
    asset: textoRequerido(o, 'asset'),
    network: textoRequerido(o, 'network'),
    amount: textoRequerido(o, 'amount'),
    fee_amount: textoRequerido(o, 'fee_amount'),
    service_fee_amount: typeof o.service_fee_amount === 'string' ? o.service_fee_amount : '0',
    net_amount: textoRequerido(o, 'net_amount'),
    destination_address: textoRequerido(o, 'destination_address'),
    destination_label: textoOpcional(o, 'destination_label'),
    status: textoRequerido(o, 'status'),
    auto_approved: booleanoOpcional(o, 'auto_approved'),
    on_chain_tx_hash: textoOpcional(o, 'on_chain_tx_hash'),
    confirmations: enteroRequerido(o, 'confirmations'),
    required_confirmations: enteroRequerido(o, 'required_confirmations'),
    receipt_number: enteroOpcional(o, 'receipt_number'),
    movement_method: textoRequerido(o, 'movement_method'),
    created_at: fechaRequerida(o, 'created_at'),
    cancelable_for_seconds: enteroOpcional(o, 'cancelable_for_seconds'),
  });
}

/** The detail of an internal transfer between two users. */
export interface DetalleDelEnvio {
  readonly service_fee_amount: string;
  readonly sender_public_user_id: number;
  readonly sender_masked_name: string | null;
  readonly recipient_public_user_id: number;
  readonly recipient_masked_name: string | null;
  readonly note: string | null;
}

/**
 * Here the service fee is required, unlike in leerRetiro, because comprobanteDelEnvio subtracts it
 * to find what the recipient got; a silent default would overstate that amount.
 */
export function leerDetalleDelEnvio(o: ObjetoJson): DetalleDelEnvio {
  return Object.freeze({
    service_fee_amount: textoRequerido(o, 'service_fee_amount'),
    sender_public_user_id: enteroRequerido(o, 'sender_public_user_id'),
    sender_masked_name: textoOpcional(o, 'sender_masked_name'),
    recipient_public_user_id: enteroRequerido(o, 'recipient_public_user_id'),
    recipient_masked_name: textoOpcional(o, 'recipient_masked_name'),
    note: textoOpcional(o, 'note'),
  });
}

/**
 * The list is returned whole, and elegirDeposito later searches it for the one a sheet was opened
 * for.
 */
export async function traerDepositos(cliente: PedidoDeLaApi): Promise<Deposito[]> {
  return leerListaDelCuerpo(await cliente.pedir('GET', '/wallets/deposits'), leerDeposito);
}

export async function traerRetiros(cliente: PedidoDeLaApi): Promise<Retiro[]> {
  return leerListaDelCuerpo(await cliente.pedir('GET', '/wallets/withdrawals'), leerRetiro);
}

// Ids come from service answers: they go in as path parameters, percent-encoded by the
// client, so a "/" or "?" in one can never reach another endpoint.
export async function traerDepositoInterno(cliente: PedidoDeLaApi, id: string): Promise<Deposito> {
  const respuesta = await cliente.pedir('GET', '/wallets/deposits/off-chain/{id}', {
    parametros: { id },
  });
  return leerObjeto(respuesta, leerDeposito);
}

/**
 * Its result is the `detalle` that comprobanteDelEnvio needs for an outgoing transfer; an incoming
 * one gets its receipt without this request.
 */
export async function traerDetalleDelEnvio(
  cliente: PedidoDeLaApi,
  id: string,
): Promise<DetalleDelEnvio> {
  const respuesta = await cliente.pedir('GET', '/wallets/internal-transfers/{id}', {
    parametros: { id },
  });
  return leerObjeto(respuesta, leerDetalleDelEnvio);
}

/** POST the cancel of a withdrawal still in its cooling-off window; the withdrawal as it stands after. */
export async function cancelarElRetiro(
  cliente: PedidoDeLaApi,
  idDelRetiro: string,
): Promise<Retiro> {
  // The key in `parametros` has to match the placeholder in the path, here `withdrawal_id` and not
  // `id` as in the reads above.
  const respuesta = await cliente.pedir('POST', '/wallets/withdrawals/{withdrawal_id}/cancel', {
    parametros: { withdrawal_id: idDelRetiro },
  });
  // The answer is a full withdrawal, so the caller can replace its old record and ask
  // esRetiroCancelable again.
  return leerObjeto(respuesta, leerRetiro);
}

/** Asks the service to look for deposits that reached the chain since its last look. */
export async function sincronizarLosDepositos(cliente: PedidoDeLaApi): Promise<void> {
  // The answer is dropped, so any deposit found only shows up after a new read such as
  // traerDepositos.
  await cliente.pedir('POST', '/wallets/deposits/sync');
}

/** A pick that found nothing; its text is never shown. */
export class ErrorDeEstado extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    // Without this, the inherited name "Error" would appear in logs and in the error's text form.
    this.name = 'ErrorDeEstado';
  }
}

/**
 * The id decides whenever the destination has one; an id missing from the list throws and does not
 * fall back to the hash.
 */
export function elegirDeposito(
  depositos: readonly Deposito[],
  destino: DetalleDeDeposito,
): Deposito {
  // The null test on `tx_hash` matters when the destination has neither id nor hash: null === null
  // would otherwise pick the first deposit without a hash.
  const elegido =
    destino.idDelDeposito !== null
      ? depositos.find((d) => d.id === destino.idDelDeposito)
      : depositos.find((d) => d.tx_hash !== null && d.tx_hash === destino.hashDeLaTransaccion);
  if (!elegido) throw new ErrorDeEstado('El depósito no llegó');
  return elegido;
}

/**
 * Matches by id alone and throws ErrorDeEstado when the list lacks it, so callers never handle
 * undefined.
 */
export function elegirRetiro(retiros: readonly Retiro[], destino: DetalleDeRetiro): Retiro {
  const elegido = retiros.find((r) => r.id === destino.idDelRetiro);
  if (!elegido) throw new ErrorDeEstado('El retiro no llegó');
  return elegido;
}

/**
 * All four conditions must hold. A withdrawal in 'cooling_off' with 30 seconds left passes; with 0
 * or null seconds, or with the 'off_chain' method, it does not.
 */
export function esRetiroCancelable(retiro: Retiro): boolean {
  return (
    retiro.status === 'cooling_off' &&
    retiro.movement_method !== 'off_chain' &&
    retiro.cancelable_for_seconds !== null &&
    retiro.cancelable_for_seconds > 0
  );
}

/**
 * The separator is part of the result, so it can be appended to any text and adds nothing when
 * there is no number. Only null counts as none: a receipt number of 0 still gets its suffix.
 */
export function sufijoDelComprobante(numero: number | null, demo: boolean): string {
  return numero === null ? '' : ` | ${numeroVisible(numero, demo)}`;
}

// ——— Receipt data ———

export type TonoDelComprobante = 'bien' | 'cliente' | 'curso' | 'error' | 'cerrada';

/**
 * Rows made by `renglon` carry a null `copiar` and no `detalle`; both are optional for other
 * makers of rows.
 */
export interface RenglonDelComprobante {
  readonly etiqueta: string;
  readonly valor: string;
  readonly detalle?: string | null;
  readonly copiar?: string | null;
  readonly monoespaciado: boolean;
}

/** What a share action needs of a receipt. */
export interface DatosDelComprobante {
  readonly titulo: string;
  readonly activo: string;
  readonly red: string | null;
  readonly monto: string;
  readonly estado: string;
  readonly tono: TonoDelComprobante;
  readonly renglones: readonly RenglonDelComprobante[];
  /**
   * For a deposit this is the full hash, else the visible receipt number, else an empty text.
   */
  readonly referencia: string;
  readonly archivo: string;
}

/** The receipt pieces that belong to the receipts of orders and payments. */
export interface PiezasDelComprobante {
  /**
   * Takes the instant as well because the receipt number may be null.
   */
  nombreDelComprobante(recibo: number | null, instante: Date): string;
  /**
   * `monto` is what the recipient got, with the service fee already taken off, as unformatted
   * decimal text.
   */
  comprobanteDeEnvioAUsuario(datos: {
    activo: string;
    monto: string;
    fecha: Date;
    recibo: number | null;
    idDelDestinatario: number;
    nombreDelDestinatario: string | null;
    red: string;
  }): DatosDelComprobante | null;
  /** The receipt of a withdrawal once it went out; none before. */
  comprobanteDeRetiro?(retiro: Retiro, demo: boolean): DatosDelComprobante | null;
}

const renglon = (etiqueta: string, valor: string, monoespaciado = false): RenglonDelComprobante =>
  Object.freeze({ etiqueta, valor, copiar: null, monoespaciado });

/**
 * Only a deposit with status 'credited' has a receipt; every other status, including ones unknown
 * here, gives null.
 */
export function comprobanteDeDeposito(
  deposito: Deposito,
  piezas: PiezasDelComprobante,
  demo: boolean,
  catalogo: CatalogoDeActivos,
): DatosDelComprobante | null {
  if (deposito.credit_status !== 'credited') return null;
  // An empty hash becomes null so that the `??` below moves on to the receipt number; `??` alone
  // would keep the empty text.
  const hash = deposito.tx_hash !== null && deposito.tx_hash !== '' ? deposito.tx_hash : null;
  const renglones = [renglon('Red', nombreOCodigo(deposito.network, catalogo))];
  // The row shows the shortened hash, while `referencia` keeps it complete.
  if (hash !== null) renglones.push(renglon('ID de transacción', acortarDireccion(hash), true));
  renglones.push(renglon('Fecha', fechaYHoraConSegundos(deposito.detected_at)));
  if (deposito.receipt_number !== null)
    renglones.push(renglon('Comprobante', numeroVisible(deposito.receipt_number, demo)));
  return Object.freeze({
    titulo: 'Depósito recibido',
    activo: deposito.asset,
    red: deposito.network,
    monto: formatearCantidad(deposito.amount, deposito.asset, catalogo),
    estado: 'Acreditado',
    tono: 'bien',
    renglones: Object.freeze(renglones),
    referencia:
      hash ??
      (deposito.receipt_number !== null ? numeroVisible(deposito.receipt_number, demo) : ''),
    archivo: piezas.nombreDelComprobante(deposito.receipt_number, deposito.detected_at),
  });
}

/**
 * The two directions take different paths. An incoming transfer is built here from `destino`
 * alone; an outgoing one needs `detalle` for the fee and the recipient, and is handed to `piezas`.
 */
export function comprobanteDelEnvio(
  destino: DetalleDeEnvio,
  detalle: DetalleDelEnvio | null,
  piezas: PiezasDelComprobante,
  demo: boolean,
  catalogo: CatalogoDeActivos,
): DatosDelComprobante | null {
  // This branch comes before the null test on `detalle`, so an incoming receipt does not depend on
  // the detail having loaded.
  if (destino.entra) {
    const renglones = [renglon('Fecha', fechaYHoraConSegundos(destino.fecha))];
    if (destino.recibo !== null)
      renglones.push(renglon('Comprobante', numeroVisible(destino.recibo, demo)));
    return Object.freeze({
      titulo: 'Envío recibido',
      activo: destino.activo,
      red: destino.red,
      monto: formatearCantidad(destino.monto, destino.activo, catalogo),
      estado: 'Completado',
      tono: 'bien',
      renglones: Object.freeze(renglones),
      referencia: destino.recibo !== null ? numeroVisible(destino.recibo, demo) : '',
      archivo: piezas.nombreDelComprobante(destino.recibo, destino.fecha),
    });
  }
  // For an outgoing transfer null means the detail is not there yet, so the receipt can appear on
  // a later call.
  if (detalle === null) return null;
  // The movement's amount includes the fee: with 10 out and a fee of 0.5, the receipt states 9.5
  // as sent.
  const enviado = restarDecimales(destino.monto, detalle.service_fee_amount);
  // No receipt rather than a wrong one: this stops when the subtraction gives no result or the fee
  // exceeds the amount, as with 1 less 1.5. A difference of 0 passes.
  if (enviado === undefined || enviado.startsWith('-')) return null;
  return piezas.comprobanteDeEnvioAUsuario({
    activo: destino.activo,
    monto: enviado,
    fecha: destino.fecha,
    recibo: destino.recibo,
    idDelDestinatario: detalle.recipient_public_user_id,
    nombreDelDestinatario: detalle.recipient_masked_name,
    red: destino.red,
  });
}
