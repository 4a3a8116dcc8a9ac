import type { ClienteDeLaApi } from '../api';
import { conSesion, type Sesion } from '../session';

import { esDesdeQr, type PagoConQr } from './registros';
import { pedirLosPagosConQr } from './servicio';

/*
 * How a QR payment is named in the movements history: its rows group the statement
 * entries of one payment (one per coin) under the title of the payment they belong to.
 */

const presente = (texto: string | null): texto is string => texto !== null && texto !== '';

/** The merchant for a QR payment, the key's holder otherwise; then the other; then the key. */
export function nombreDelBeneficiario(pago: PagoConQr): string {
  const [primero, otro] = esDesdeQr(pago)
    ? [pago.nombreDelComercio, pago.nombreDeQuienRecibe]
    : [pago.nombreDeQuienRecibe, pago.nombreDelComercio];
  const nombre = primero ?? otro;
  return presente(nombre) ? nombre : pago.llave;
}

/** "Pago con QR a …" or "Pago a …"; without the payment, the statement's own label. */
export function tituloDelPagoConQr(pago: PagoConQr | null, etiqueta: string): string {
  if (pago === null) return etiqueta;
  return `${esDesdeQr(pago) ? 'Pago con QR a ' : 'Pago a '}${nombreDelBeneficiario(pago)}`;
}

/** The titles of the latest 100 payments, by id, read with the session. */
export async function titulosDeLosPagosConQr(
  sesion: Sesion,
  cliente: ClienteDeLaApi,
): Promise<ReadonlyMap<string, string>> {
  const lista = await conSesion(sesion, (token) => pedirLosPagosConQr(cliente, token));
  return new Map(lista.items.map((pago) => [pago.id, tituloDelPagoConQr(pago, '')]));
}
