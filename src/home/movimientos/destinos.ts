/*
 * Decides which detail a movement row opens. A statement entry or a balance ledger entry goes
 * through its own function, which tests the linked ids in a fixed order and returns one frozen
 * target, or null when the row has nothing to open. Withdrawals and deposits carry little more
 * than ids, while transfers and operations also carry the row's own data. The title function then
 * tells the targets apart by class.
 */
import { numeroVisible } from '../../design';

import {
  esEnvioInterno,
  nombreDelMovimiento,
  type AsientoDelSaldo,
  type EntradaDelExtracto,
} from './lecturas';

/*
 * What a history row opens: a closed family of detail targets, each with the receipt
 * number the row showed.
 */

export class DetalleDeDeposito {
  readonly tipo = 'deposito';
  constructor(
    readonly recibo: number | null,
    readonly idDelDeposito: string | null,
    readonly hashDeLaTransaccion: string | null,
  ) {
    // Parameter properties are assigned before the constructor body runs, so freezing here already
    // covers every field.
    Object.freeze(this);
  }
  toString(): string {
    return `DetalleDeDeposito(${this.idDelDeposito ?? ''}, ${this.hashDeLaTransaccion ?? ''})`;
  }
}

export class DetalleDeRetiro {
  readonly tipo = 'retiro';
  constructor(
    readonly recibo: number | null,
    readonly idDelRetiro: string,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `DetalleDeRetiro(${this.idDelRetiro})`;
  }
}

export class DetalleDeDepositoInterno {
  readonly tipo = 'depositoInterno';
  constructor(
    readonly recibo: number | null,
    readonly idDelEnvio: string,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `DetalleDeDepositoInterno(${this.idDelEnvio})`;
  }
}

/**
 * The data a transfer or an operation takes from its row: direction is kept in a boolean, so the
 * amount needs no sign.
 */
interface DatosDelMovimiento {
  readonly recibo: number | null;
  readonly titulo: string;
  readonly entra: boolean;
  readonly activo: string;
  readonly red: string;
  /** Without sign. */
  readonly monto: string;
  readonly fecha: Date;
}

export class DetalleDeEnvio implements DatosDelMovimiento {
  readonly tipo = 'envio';
  readonly recibo: number | null;
  readonly titulo: string;
  readonly entra: boolean;
  readonly activo: string;
  readonly red: string;
  readonly monto: string;
  readonly fecha: Date;
  constructor(
    datos: DatosDelMovimiento,
    readonly idDelEnvio: string | null,
    readonly nota: string | null,
  ) {
    // The parentheses are required, because a statement that starts with a brace would be parsed
    // as a block. Both assignments must run before the freeze, which would make them throw.
    ({ recibo: this.recibo, titulo: this.titulo, entra: this.entra, activo: this.activo } = datos);
    ({ red: this.red, monto: this.monto, fecha: this.fecha } = datos);
    Object.freeze(this);
  }
  toString(): string {
    return `DetalleDeEnvio(${this.idDelEnvio ?? ''})`;
  }
}

export class DetalleDeOperacion implements DatosDelMovimiento {
  readonly tipo = 'operacion';
  readonly recibo: number | null;
  readonly titulo: string;
  readonly entra: boolean;
  readonly activo: string;
  readonly red: string;
  readonly monto: string;
  readonly fecha: Date;
  constructor(
    datos: DatosDelMovimiento,
    readonly idDeLaOrden: string,
  ) {
    ({ recibo: this.recibo, titulo: this.titulo, entra: this.entra, activo: this.activo } = datos);
    ({ red: this.red, monto: this.monto, fecha: this.fecha } = datos);
    Object.freeze(this);
  }
  toString(): string {
    return `DetalleDeOperacion(${this.idDeLaOrden})`;
  }
}

export type DestinoDelDetalle =
  | DetalleDeDeposito
  | DetalleDeRetiro
  | DetalleDeDepositoInterno
  | DetalleDeEnvio
  | DetalleDeOperacion;

/** The amount without its leading "-". */
export function montoSinSigno(monto: string): string {
  // "-12.5" becomes "12.5"; text without a leading minus comes back unchanged.
  return monto.startsWith('-') ? monto.slice(1) : monto;
}

/**
 * Only a leading minus means outgoing, so "0" counts as incoming.
 */
export function entra(monto: string): boolean {
  return !monto.startsWith('-');
}

export function destinoDeLaEntrada(e: EntradaDelExtracto): DestinoDelDetalle | null {
  const datos: DatosDelMovimiento = {
    recibo: e.receipt_number,
    titulo: e.label,
    entra: entra(e.amount),
    activo: e.asset,
    red: e.network,
    monto: montoSinSigno(e.amount),
    fecha: e.occurred_at,
  };
  // The order of these checks is the priority: an entry with both an order and a deposit id opens
  // the operation.
  if (e.order_id !== null) return new DetalleDeOperacion(datos, e.order_id);
  if (e.withdrawal_id !== null) return new DetalleDeRetiro(e.receipt_number, e.withdrawal_id);
  if (e.deposit_id !== null) return new DetalleDeDeposito(e.receipt_number, e.deposit_id, null);
  if (e.internal_transfer_id !== null) {
    // The same transfer id leads to two details depending on the group: "transfers" opens the
    // transfer, "deposits" the internal deposit. With another group the entry falls through to
    // null.
    if (e.group === 'transfers') return new DetalleDeEnvio(datos, e.internal_transfer_id, null);
    if (e.group === 'deposits')
      return new DetalleDeDepositoInterno(e.receipt_number, e.internal_transfer_id);
  }
  return null;
}

export function destinoDelAsiento(a: AsientoDelSaldo): DestinoDelDetalle | null {
  const datos: DatosDelMovimiento = {
    recibo: a.receipt_number,
    titulo: nombreDelMovimiento(a),
    entra: entra(a.amount),
    activo: a.asset,
    red: a.network,
    monto: montoSinSigno(a.amount),
    fecha: a.created_at,
  };
  if (a.order_id !== null) return new DetalleDeOperacion(datos, a.order_id);
  if (a.withdrawal_id !== null) return new DetalleDeRetiro(a.receipt_number, a.withdrawal_id);
  // A ledger entry identifies its deposit by transaction hash, with a null deposit id; a statement
  // entry does the reverse.
  if (a.tx_hash !== null) return new DetalleDeDeposito(a.receipt_number, null, a.tx_hash);
  if (esEnvioInterno(a)) {
    // A whitelist transfer opens as an internal deposit, which needs an id. If the id is null it
    // opens as a transfer, whose id may be null.
    if (a.internal_transfer_origin === 'whitelist' && a.internal_transfer_id !== null) {
      return new DetalleDeDepositoInterno(a.receipt_number, a.internal_transfer_id);
    }
    return new DetalleDeEnvio(datos, a.internal_transfer_id, a.note);
  }
  return null;
}

export function tituloDelDetalle(destino: DestinoDelDetalle, demo: boolean): string {
  // The last branch takes whatever the earlier ones did not match, so a class added to the union
  // would get the operation title unless it has its own branch here.
  const base =
    destino instanceof DetalleDeDeposito || destino instanceof DetalleDeDepositoInterno
      ? 'Detalle del depósito'
      : destino instanceof DetalleDeRetiro
        ? 'Detalle del retiro'
        : destino instanceof DetalleDeEnvio
          ? 'Detalle'
          : 'Detalle de la operación';
  // Compared with null rather than by truthiness, so a receipt number of 0 would still be
  // appended.
  return destino.recibo === null ? base : `${base} | ${numeroVisible(destino.recibo, demo)}`;
}
