/*
 * Chooses and builds the one receipt that an order or a payment entry can give. Refunds and
 * payouts are first reduced to a common destination and then share a single peso builder; a bought
 * asset sent to a wallet has its own builder. The choice runs refund, payout, delivery, and null
 * means there is nothing to share. Callers ask pideElTitular before building an order's receipt,
 * because the holder's name comes from a profile that this code does not read. Its conditions must
 * therefore stay in step with the branches that use the name.
 */
import {
  acortarDireccion,
  acortarReferencia,
  fechaYHoraConSegundos,
  formatearCantidad,
  nombreOCodigo,
  numeroVisible,
  type CatalogoDeActivos,
} from '../../design';
import { formatearPesos } from '../../dinero';
import { etiquetaDelTipoDeCuenta, tipoDeCuentaDesde } from '../../payouts';

import { estadoEnEfecto, type DetalleDeLaOrden } from '../modelo';
import type { Momento } from '../instante';
import {
  esComprobanteCompartible,
  titularEnmascarado,
  type EntradaDePago,
  type NombreDeLaPersona,
} from '../lista-de-pagos/registros';

import {
  nombreDelComprobante,
  renglonDelComprobante,
  type DatosDelComprobante,
  type RenglonDelComprobante,
} from './tarjeta-del-comprobante';

/*
 * The shareable receipts of an order: a refund or a payout in pesos, or the delivery of
 * bought crypto to a wallet. The payment detail builds the same peso receipts from an entry.
 */

/** Where pesos went: a Bre-B key or a bank account, each part as the service gave it. */
export interface DestinoDelComprobante {
  /**
   * Decides which of the other fields are read: a key uses only the two numbers, an account uses
   * the bank, its type and the masked number.
   */
  readonly esLlave: boolean;
  /**
   * Shown for a key only; an account's row never carries its full number.
   */
  readonly numero: string | null;
  readonly enmascarado: string | null;
  readonly banco: string | null;
  /** The wire value ("savings", "checking", "digital_wallet"). */
  readonly tipoDeCuenta: string | null;
}

export interface ComprobanteEnPesos {
  readonly destino: DestinoDelComprobante | null;
  readonly fecha: Date;
  /**
   * The number shown and used in the file name: the order's receipt number, or the entry's folio
   * when the receipt comes from the payments list.
   */
  readonly recibo: number | null;
  readonly montoCop: string;
  readonly referencia: string | null;
  /**
   * Already masked by the caller, or null to leave out the "Para" row.
   */
  readonly titular: string | null;
  readonly titulo: string;
}

/**
 * Text of only spaces counts as blank. The type guard serves the false branch, where the compiler
 * then knows the value is a string.
 */
const enBlanco = (texto: string | null): texto is null => texto === null || texto.trim() === '';

/**
 * Gives the row for the destination, or null when there is nothing to print; the receipt is still
 * built then, just without that row.
 */
function renglonDelDestino(destino: DestinoDelComprobante): RenglonDelComprobante | null {
  if (destino.esLlave) {
    // The full key is preferred and the masked one stands in for it: "  " with "300***567" gives
    // "300***567".
    const valor = enBlanco(destino.numero) ? destino.enmascarado : destino.numero;
    return enBlanco(valor) ? null : renglonDelComprobante('Llave Bre-B', valor);
  }
  if (enBlanco(destino.banco)) return null;
  const tipo = tipoDeCuentaDesde(destino.tipoDeCuenta);
  // A known type is joined to the bank, as in "Bancolombia | Corriente"; an unknown one leaves the
  // bank alone rather than showing the wire value.
  const valor =
    tipo === null ? destino.banco : `${destino.banco} | ${etiquetaDelTipoDeCuenta(tipo)}`;
  return renglonDelComprobante(
    'Cuenta',
    valor,
    false,
    enBlanco(destino.enmascarado) ? null : destino.enmascarado,
  );
}

/**
 * The state is fixed as approved and nothing is checked here, so callers must have settled that
 * the refund or payout took place before calling.
 */
export function comprobanteEnPesos(datos: ComprobanteEnPesos, demo: boolean): DatosDelComprobante {
  const destino = datos.destino === null ? null : renglonDelDestino(datos.destino);
  // A null or empty reference drops its row, and the text sent becomes the receipt number; with
  // neither, that text is empty.
  const referencia = datos.referencia ?? '';
  const recibo = datos.recibo === null ? null : numeroVisible(datos.recibo, demo);
  const renglones = [
    ...(datos.titular !== null ? [renglonDelComprobante('Para', datos.titular)] : []),
    ...(destino !== null ? [destino] : []),
    renglonDelComprobante('Fecha', fechaYHoraConSegundos(datos.fecha)),
    ...(referencia !== '' ? [renglonDelComprobante('Número del pago', referencia)] : []),
    ...(recibo !== null ? [renglonDelComprobante('Comprobante', recibo)] : []),
  ];
  return Object.freeze({
    titulo: datos.titulo,
    activo: 'COP',
    red: null,
    monto: `$${formatearPesos(datos.montoCop)}`,
    estado: 'Aprobado',
    tono: 'bien',
    renglones: Object.freeze(renglones),
    referencia: referencia !== '' ? referencia : (recibo ?? ''),
    archivo: nombreDelComprobante(datos.recibo, datos.fecha, demo),
  });
}

/** The destination of the order's refund; none without a refund. */
function destinoDeLaDevolucion(detalle: DetalleDeLaOrden): DestinoDelComprobante | null {
  // The kind compared below is the model's value "llave", not the "breb_key" that the service
  // sends.
  const d = detalle.refund;
  if (d === null) return null;
  return {
    esLlave: d.account_destination_kind === 'llave',
    numero: d.account_number,
    enmascarado: d.account_masked,
    banco: d.account_bank,
    tipoDeCuenta: d.account_type,
  };
}

/** The destination of a sell's payout; none unless the sell was paid out to a named bank. */
function destinoDelDesembolso(detalle: DetalleDeLaOrden): DestinoDelComprobante | null {
  // The bank name is required for a key too, although the key's row does not show it.
  if (
    detalle.payout === null ||
    detalle.orden.side !== 'venta' ||
    detalle.payout_bank_name === null
  )
    return null;
  // A missing account type is what marks a key. An unrecognised type is not null, so it stays an
  // account.
  return {
    esLlave: detalle.payout_account_type === null,
    numero: detalle.payout_account_number,
    enmascarado: detalle.payout_account_number_masked,
    banco: detalle.payout_bank_name,
    tipoDeCuenta: detalle.payout_account_type,
  };
}

const tituloDelDesembolso = (destino: DestinoDelComprobante) =>
  destino.esLlave ? 'Pago a una llave Bre-B' : 'Pago a una cuenta bancaria';

/** Whether the order's receipt carries the holder's name, so the profile must be read first. */
export function pideElTitular(detalle: DetalleDeLaOrden): boolean {
  // Mirrors comprobanteDeLaOrden: a refund names the holder whatever its destination, a payout
  // only when it went to an account. If the two drift apart, the profile is read for nothing or
  // the "Para" row is lost.
  if (detalle.refund !== null) return true;
  return (
    detalle.orden.side === 'venta' &&
    detalle.payout !== null &&
    detalle.payout_bank_name !== null &&
    detalle.payout_account_type !== null
  );
}

/**
 * Every condition is tested before any row is built, so the code after the guards can rely on a
 * wallet, an amount and a completed buy.
 */
function comprobanteDelEnvio(
  detalle: DetalleDeLaOrden,
  ahora: Momento,
  demo: boolean,
  catalogo: CatalogoDeActivos,
): DatosDelComprobante | null {
  const orden = detalle.orden;
  const wallet = detalle.destination_wallet;
  const etiqueta = detalle.destination_wallet_label ?? '';
  const hash = detalle.delivery_tx_hash ?? '';
  const enCadena = orden.movement_method === 'on_chain';
  if (orden.side !== 'compra') return null;
  // An off-chain delivery needs a labelled wallet. Any movement method other than the two named
  // here gives no receipt.
  if (!enCadena && !(orden.movement_method === 'off_chain' && etiqueta !== '')) return null;
  if (wallet === null || wallet === '' || orden.net_amount_out === null) return null;
  // A hash is demanded only on-chain; a labelled off-chain delivery goes on without one and loses
  // the transaction row.
  if (enCadena && hash === '') return null;
  // Uses the state in effect at the given moment, not the stored status alone.
  if (estadoEnEfecto(orden, ahora) !== 'completada') return null;
  // Falls back to the creation date when no payment date is known. The same date goes to the row
  // and to the file name.
  const fecha = detalle.paid_at ?? orden.created_at;
  const recibo = numeroVisible(orden.receipt_number, demo);
  const renglones = [
    ...(etiqueta !== '' ? [renglonDelComprobante('Para', etiqueta)] : []),
    renglonDelComprobante('Wallet', acortarReferencia(wallet), true),
    renglonDelComprobante('Red', nombreOCodigo(orden.network, catalogo)),
    ...(hash !== ''
      ? [renglonDelComprobante('ID de transacción', acortarDireccion(hash), true)]
      : []),
    renglonDelComprobante('Fecha', fechaYHoraConSegundos(fecha)),
    renglonDelComprobante('Comprobante', recibo),
  ];
  return Object.freeze({
    titulo: 'Envío a una wallet',
    activo: orden.asset,
    red: orden.network,
    monto: formatearCantidad(orden.net_amount_out, orden.asset, catalogo),
    estado: 'Completado',
    tono: 'bien',
    renglones: Object.freeze(renglones),
    referencia: hash !== '' ? hash : recibo,
    archivo: nombreDelComprobante(orden.receipt_number, fecha, demo),
  });
}

/** The order's one receipt: its refund, else a sell's payout, else a buy's delivery; none when none applies. */
export function comprobanteDeLaOrden(
  detalle: DetalleDeLaOrden,
  ahora: Momento,
  demo: boolean,
  catalogo: CatalogoDeActivos,
  nombre: NombreDeLaPersona | null = null,
): DatosDelComprobante | null {
  const recibo = detalle.orden.receipt_number;
  const devolucion = detalle.refund;
  // A refund ends the choice here, even when the order also has a payout.
  if (devolucion !== null) {
    return comprobanteEnPesos(
      {
        destino: destinoDeLaDevolucion(detalle),
        fecha: devolucion.refunded_at,
        recibo,
        montoCop: devolucion.refunded_amount_cop,
        referencia: devolucion.reference,
        titular: titularEnmascarado(nombre),
        titulo: 'Devolución',
      },
      demo,
    );
  }
  const desembolso = detalle.payout;
  const destino = destinoDelDesembolso(detalle);
  // A non-null destination already implies a payout, but the compiler cannot see that, and the
  // fields of the payout are read below.
  if (desembolso !== null && destino !== null) {
    return comprobanteEnPesos(
      {
        destino,
        fecha: desembolso.paid_at,
        recibo,
        montoCop: desembolso.paid_amount_cop,
        referencia: desembolso.reference,
        titular: destino.esLlave ? null : titularEnmascarado(nombre),
        titulo: tituloDelDesembolso(destino),
      },
      demo,
    );
  }
  return comprobanteDelEnvio(detalle, ahora, demo, catalogo);
}

/**
 * The peso receipt of a payments-list entry, from its order's detail and the profile's name:
 * an approved refund or payout only.
 */
export function comprobanteDelPago(
  entrada: EntradaDePago,
  referencia: string | null,
  detalle: DetalleDeLaOrden,
  nombre: NombreDeLaPersona | null,
  demo: boolean,
): DatosDelComprobante | null {
  // Tested first, so a rejected or inbound entry gives null whatever its order holds.
  if (!esComprobanteCompartible(entrada)) return null;
  // Amount, date and number come from the entry, not the order: an entry of 99000 with folio 88
  // prints those even if the order's refund says 250000. The order supplies only the destination.
  const comun = {
    fecha: entrada.occurred_at,
    recibo: entrada.folio,
    montoCop: entrada.amount_cop,
    referencia,
  };
  if (entrada.kind === 'refund') {
    const destino = destinoDeLaDevolucion(detalle);
    if (destino === null) return null;
    return comprobanteEnPesos(
      { ...comun, destino, titular: titularEnmascarado(nombre), titulo: 'Devolución' },
      demo,
    );
  }
  // Reached by shareable entries that are not refunds. A buy's order gives no destination here, so
  // such an entry has no receipt.
  const destino = destinoDelDesembolso(detalle);
  if (destino === null) return null;
  return comprobanteEnPesos(
    {
      ...comun,
      destino,
      titular: destino.esLlave ? null : titularEnmascarado(nombre),
      titulo: tituloDelDesembolso(destino),
    },
    demo,
  );
}
