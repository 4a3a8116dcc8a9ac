/*
 * Turns a withdrawal or a transfer to another user into the frozen data of a receipt: title,
 * amount, state, rows, the text sent with it and a file name. Each builder takes the record, the
 * demo flag and the asset catalogue, and spreads in an optional row only when its value exists, so
 * the order of the array is the order shown. A withdrawal may give null, which its caller has to
 * handle; a transfer gives a receipt whatever it is passed.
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
import { estadoDelRetiro, retiroEnviado } from '../../crypto';
import type { Retiro } from '../../home';

import {
  nombreDelComprobante,
  renglonDelComprobante,
  type DatosDelComprobante,
} from './tarjeta-del-comprobante';

/*
 * The shareable receipts of a withdrawal and of a transfer to another user.
 */

const conTexto = (hash: string | null | undefined): hash is string =>
  hash !== null && hash !== undefined && hash !== '';

export const usuarioNumero = (id: number): string => `Usuario #${id}`;

/** The receipt of a withdrawal that went out (or a completed internal one); none before that. */
export function comprobanteDeRetiro(
  retiro: Retiro,
  demo: boolean,
  catalogo: CatalogoDeActivos,
): DatosDelComprobante | null {
  // An empty hash becomes null here, so the rows, the state and the reference below need to test
  // only for null.
  const hash = conTexto(retiro.on_chain_tx_hash) ? retiro.on_chain_tx_hash : null;
  // With a hash, the status decides through retiroEnviado; without one, only a completed off_chain
  // movement qualifies. A completed on_chain withdrawal with no hash therefore gives null.
  const tiene =
    hash !== null
      ? retiroEnviado(retiro.status, hash)
      : retiro.movement_method === 'off_chain' && retiro.status === 'completed';
  if (!tiene) return null;
  const renglones = [
    ...(conTexto(retiro.destination_label)
      ? [renglonDelComprobante('Para', retiro.destination_label)]
      : []),
    renglonDelComprobante('Wallet', acortarReferencia(retiro.destination_address), true),
    renglonDelComprobante('Red', nombreOCodigo(retiro.network, catalogo)),
    ...(hash !== null
      ? [renglonDelComprobante('ID de transacción', acortarDireccion(hash), true)]
      : []),
    renglonDelComprobante('Fecha', fechaYHoraConSegundos(retiro.created_at)),
    ...(retiro.receipt_number !== null
      ? [renglonDelComprobante('Comprobante', numeroVisible(retiro.receipt_number, demo))]
      : []),
  ];
  // The state is worked out from the status, not fixed: an approved withdrawal with a hash has a
  // receipt that still reads "Enviada" in the tone "curso".
  const { texto, tono } = estadoDelRetiro(retiro.status, hash);
  return Object.freeze({
    titulo: 'Envío a una wallet',
    activo: retiro.asset,
    red: retiro.network,
    monto: formatearCantidad(retiro.net_amount, retiro.asset, catalogo),
    estado: texto,
    tono,
    renglones: Object.freeze(renglones),
    referencia:
      hash ?? (retiro.receipt_number !== null ? numeroVisible(retiro.receipt_number, demo) : ''),
    archivo: nombreDelComprobante(retiro.receipt_number, retiro.created_at, demo),
  });
}

export interface EnvioParaElComprobante {
  readonly activo: string;
  /** What the recipient got. */
  readonly monto: string;
  readonly fecha: Date;
  /**
   * Null drops the receipt row, makes the user number the reference and leaves the file name to be
   * made from the date.
   */
  readonly recibo: number | null;
  readonly idDelDestinatario: number;
  readonly nombreDelDestinatario: string | null;
  readonly red: string;
}

export function comprobanteDeEnvioAUsuario(
  envio: EnvioParaElComprobante,
  demo: boolean,
  catalogo: CatalogoDeActivos,
): DatosDelComprobante {
  const usuario = usuarioNumero(envio.idDelDestinatario);
  const nombre = envio.nombreDelDestinatario;
  // A known name takes the row and the user number goes under it as detail; with a null or empty
  // name the number is the value, as in "Usuario #48213".
  const renglones = [
    conTexto(nombre)
      ? renglonDelComprobante('Para', nombre, false, usuario)
      : renglonDelComprobante('Para', usuario),
    renglonDelComprobante('Fecha', fechaYHoraConSegundos(envio.fecha)),
    ...(envio.recibo !== null
      ? [renglonDelComprobante('Comprobante', numeroVisible(envio.recibo, demo))]
      : []),
  ];
  return Object.freeze({
    titulo: 'Envío a usuario',
    activo: envio.activo,
    red: envio.red,
    monto: formatearCantidad(envio.monto, envio.activo, catalogo),
    estado: 'Completado',
    tono: 'bien',
    renglones: Object.freeze(renglones),
    referencia: envio.recibo !== null ? numeroVisible(envio.recibo, demo) : usuario,
    archivo: nombreDelComprobante(envio.recibo, envio.fecha, demo),
  });
}
