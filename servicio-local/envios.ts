/*
 * Holds the transfer settings and the list of completed transfers for each data store, and carries
 * out a transfer whose fee and net amount are already worked out. Applying one changes the
 * balances through the ledger, then the movement history and statement of both users, and last the
 * list of completed transfers. Minimums, the quoted fee and the available balance are not checked
 * here, so a caller has to settle them first. The remaining functions find accounts by public id,
 * mask names and shape the answer.
 */
import { billeteraDe, type EntradaDelExtractoLocal } from './billetera';
import type { CuentaLocal, Datos } from './datos';
import { historialDe } from './movimientos';
import { moverUnaVez } from './libros';
import { usuarioEnJson } from './sesiones';
import { aUnidades } from './unidades';

/*
 * Transfers between users of the stand-in: each debits the sender's available balance by
 * the amount and credits the recipient with the amount less the service fee, and joins
 * both statements and both transfer details. Amounts are exact, on 8 decimals.
 */

export { aUnidades, deUnidades } from './unidades';
export { saldoDe } from './libros';

/** The fee and minimum of each asset (by the asset a request names); tests change them to see a changed fee. */
export interface AjustesDeEnvios {
  /**
   * The fee in pesos, which a request can quote back as the one its user saw. The map below gives
   * the fee in units of each asset, as decimal text so that no precision is lost.
   */
  tarifaCop: number;
  tarifaEnElActivo: Map<string, string>;
  minimos: Map<string, { withdrawal: string | null; internal_transfer: string | null }>;
}

/**
 * One completed transfer. Sender and recipient are keys of datos.cuentas, not public ids, and
 * net_amount must already be amount less service_fee_amount, because nothing here recomputes it.
 */
export interface EnvioHecho {
  id: string;
  remitente: string;
  destinatario: string;
  asset: string;
  network: string;
  amount: string;
  service_fee_amount: string;
  net_amount: string;
  note: string | null;
  receipt_number: number;
  created_at: string;
}

interface EstadoDeEnvios {
  ajustes: AjustesDeEnvios;
  hechos: EnvioHecho[];
}

/**
 * Keyed by the data store itself, so two stores never share transfers or settings, and the state
 * can be collected together with its store.
 */
const estados = new WeakMap<Datos, EstadoDeEnvios>();

/**
 * Creates the state on first use and afterwards returns that same object, not a copy. Changing its
 * settings or its list therefore affects every later reader of the same store.
 */
export function enviosDe(datos: Datos): EstadoDeEnvios {
  let estado = estados.get(datos);
  if (!estado) {
    // The maps are built inside the call so that each store gets its own. Shared default maps
    // would carry a fee changed in one store over to the others.
    estado = {
      ajustes: {
        tarifaCop: 2000,
        tarifaEnElActivo: new Map([
          ['USDT', '0.5'],
          ['BTC', '0.00000514'],
        ]),
        minimos: new Map([
          ['USDT', { withdrawal: '5', internal_transfer: '1' }],
          ['BTC', { withdrawal: '0.0001', internal_transfer: '0.00001' }],
        ]),
      },
      hechos: [],
    };
    estados.set(datos, estado);
  }
  return estado;
}

/**
 * Reads the id from the user's JSON, so a transfer shows the same number as the user's own profile
 * data.
 */
export function idPublico(datos: Datos, cuenta: CuentaLocal): number {
  return usuarioEnJson(datos, cuenta).public_user_id as number;
}

/**
 * Goes through the accounts and works out each public id, as no index by that id is kept here.
 * Gives null when none matches.
 */
export function cuentaPorIdPublico(datos: Datos, id: number): CuentaLocal | null {
  return [...datos.cuentas.values()].find((c) => idPublico(datos, c) === id) ?? null;
}

/** "D*** Q***": the first given name and first surname; null for an account with no name yet. */
export function nombreEnmascarado(cuenta: CuentaLocal): string | null {
  // Splitting blank text gives one empty string, which the filter below drops. An account with
  // only a given name is thus masked as one part, "D***".
  const primera = (texto: string) => texto.trim().split(/\s+/)[0] ?? '';
  const partes = [primera(cuenta.nombres), primera(cuenta.apellidos)].filter((p) => p !== '');
  return partes.length > 0 ? partes.map((p) => `${p.charAt(0)}***`).join(' ') : null;
}

/**
 * One transfer makes two rows, so the id ends in "e" for the sender and "r" for the recipient. The
 * sender's row shows the full amount as negative, fee included, and the recipient's row the net:
 * -12.5 and 12 for a fee of 0.5.
 */
function entradaDelExtracto(envio: EnvioHecho, entra: boolean): EntradaDelExtractoLocal {
  return {
    kind: 'internal_transfer',
    id: `mv_${envio.id}_${entra ? 'r' : 'e'}`,
    occurred_at: envio.created_at,
    asset: envio.asset,
    network: envio.network,
    amount: entra ? envio.net_amount : `-${envio.amount}`,
    receipt_number: envio.receipt_number,
    label: entra ? 'Envío recibido' : 'Envío a usuario',
    group: 'transfers',
    status_label: 'Completado',
    status_tone: 'ok',
    pending: false,
    order_id: null,
    withdrawal_id: null,
    deposit_id: null,
    internal_transfer_id: envio.id,
    pago_id: null,
  };
}

/** Moves the money and records the transfer on both sides. */
export function aplicarEnvio(datos: Datos, envio: EnvioHecho, ahora: Date): void {
  const remitente = datos.cuentas.get(envio.remitente);
  const destinatario = datos.cuentas.get(envio.destinatario);
  // Both accounts are checked before any money moves, so an unknown recipient cannot leave the
  // sender already debited.
  if (!remitente || !destinatario) throw new Error('cuenta desconocida');
  const monto = aUnidades(envio.amount) ?? 0n;
  const neto = aUnidades(envio.net_amount) ?? 0n;
  // Total and available change by the same figure, so no part of a transfer stays on hold. The fee
  // leaves the sender and is credited to nobody here.
  const lado = (entra: boolean) => ({
    asset: envio.asset,
    network: envio.network,
    total: entra ? neto : -monto,
    disponible: entra ? neto : -monto,
    asiento: {
      movement_type: entra ? 'internal_transfer_credit' : 'internal_transfer_debit',
      internal_transfer_id: envio.id,
      receipt_number: envio.receipt_number,
      note: envio.note,
    },
  });
  // Each side has a key of its own, built from the transfer's id. The statement rows and the list
  // further down carry no such key, so this function is to be called once for each transfer.
  moverUnaVez(datos, envio.remitente, `envio:${envio.id}:sale`, [lado(false)], ahora);
  moverUnaVez(datos, envio.destinatario, `envio:${envio.id}:entra`, [lado(true)], ahora);
  // Both histories receive this same object, with names and public ids as they are at the time of
  // the transfer.
  const detalle = {
    service_fee_amount: envio.service_fee_amount,
    sender_public_user_id: idPublico(datos, remitente),
    sender_masked_name: nombreEnmascarado(remitente),
    recipient_public_user_id: idPublico(datos, destinatario),
    recipient_masked_name: nombreEnmascarado(destinatario),
    note: envio.note,
  };
  for (const [usuario, entra] of [
    [envio.remitente, false],
    [envio.destinatario, true],
  ] as const) {
    historialDe(datos, usuario, ahora).envios.set(envio.id, detalle);
    // Added at the front, because the statement runs from newest to oldest.
    billeteraDe(datos, usuario, ahora).extracto.unshift(entradaDelExtracto(envio, entra));
  }
  // Recorded last, so a transfer that throws on the way does not appear as completed.
  enviosDe(datos).hechos.push(envio);
}

/** The transfer as the service answers it. */
export function envioEnJson(datos: Datos, envio: EnvioHecho): Record<string, unknown> {
  // Unlike applying a transfer, answering one does not throw when the recipient's account is gone:
  // the id falls back to 0 and the name to null.
  const destinatario = datos.cuentas.get(envio.destinatario);
  return {
    id: envio.id,
    asset: envio.asset,
    network: envio.network,
    amount: envio.amount,
    service_fee_amount: envio.service_fee_amount,
    net_amount: envio.net_amount,
    recipient_public_user_id: destinatario ? idPublico(datos, destinatario) : 0,
    recipient_masked_name: destinatario ? nombreEnmascarado(destinatario) : null,
    note: envio.note,
    receipt_number: envio.receipt_number,
    created_at: envio.created_at,
  };
}
