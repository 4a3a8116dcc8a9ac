import { esObjetoJson, leerObjeto, textoOpcional, textoRequerido, type ObjetoJson, type ValorJson } from '../../api';

import type { PedidoDeLaApi } from '../modelos';

/** A QR payment as far as the history reads it: its id, origin and payee. */
export interface PagoConQr {
  readonly id: string;
  readonly origin: string | null;
  readonly payee_name: string | null;
}

function leerPagoConQr(o: ObjetoJson): PagoConQr {
  return Object.freeze({ id: textoRequerido(o, 'id'), origin: textoOpcional(o, 'origin'), payee_name: textoOpcional(o, 'payee_name') });
}

/** "GET /me/qr-payments" (first 100): an object with "items" and a numeric "total". */
export async function pedirLosPagosConQr(cliente: PedidoDeLaApi): Promise<PagoConQr[]> {
  const respuesta = await cliente.pedir('GET', '/me/qr-payments', { consulta: { limit: '100', offset: '0' } });
  return leerObjeto(respuesta, (o) => {
    const items: ValorJson = o.items;
    if (!Array.isArray(items)) throw new TypeError('"items" no es una lista');
    if (typeof o.total !== 'number') throw new TypeError('"total" no es un número');
    return (items as readonly ValorJson[]).map((item, i) => {
      if (!esObjetoJson(item)) throw new TypeError(`el pago ${i} no es un objeto`);
      return leerPagoConQr(item);
    });
  });
}

export function indexarPagosConQr(pagos: readonly PagoConQr[]): ReadonlyMap<string, PagoConQr> {
  return new Map(pagos.map((p) => [p.id, p]));
}

/** "Pago con QR a …" for payments started from a QR, "Pago a …" otherwise; none without the payment. */
export function tituloDelPagoConQr(pago: PagoConQr | undefined): string | null {
  if (!pago || pago.payee_name === null) return null;
  return `${pago.origin?.startsWith('qr_') ? 'Pago con QR a ' : 'Pago a '}${pago.payee_name}`;
}
