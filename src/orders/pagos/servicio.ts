/*
 * Reads the client's payments from the API: a filtered page of entries, the detail of one entry,
 * and the file that proves its payment. Each function takes a client that already carries the
 * session and turns the answer into checked records, except the file, which stays as bytes. The
 * detail has to be read before the file, because it decides which route holds the proof.
 */
import { leerListaDelCuerpo, leerObjeto } from '../../api';
import { Pagina, totalDeLaCabecera } from '../../home';
import type { PedidoConSesion } from '../../session';

import { claseDelArchivo, type ArchivoDeEvidencia } from '../receipts/archivos-del-visor';

import { leerEntradaDePago, leerEvidenciaDelPago, type EntradaDePago, type EvidenciaDelPago } from './registros';

export interface FiltrosDePagos {
  readonly outcome: string | null;
  readonly kind: string | null;
  readonly since: string | null;
  readonly until: string | null;
}

/** One page of GET "/me/payments", counted by "x-total-count". */
export async function traerPagos(
  cliente: PedidoConSesion,
  filtros: FiltrosDePagos,
  limite: number,
  offset: number,
): Promise<Pagina<EntradaDePago>> {
  const respuesta = await cliente.pedir('GET', '/me/payments', {
    consulta: { ...filtros, limit: limite, offset },
  });
  const items = leerListaDelCuerpo(respuesta, leerEntradaDePago);
  const total = totalDeLaCabecera(respuesta.respuesta.cabecera('x-total-count'), items.length, offset, limite);
  // The array is frozen but its entries are not copied; code that wants a different list has to
  // build a new one.
  return new Pagina(Object.freeze(items), total);
}

/** The evidence data of one entry. */
export async function leerLaEvidenciaDelPago(cliente: PedidoConSesion, entradaId: string): Promise<EvidenciaDelPago> {
  const respuesta = await cliente.pedir('GET', '/me/payments/{entry_id}', { parametros: { entry_id: entradaId } });
  return leerObjeto(respuesta, leerEvidenciaDelPago);
}

/** The proof of an entry's payment, taken raw; a client's own transfer is read by its receipt id. */
export async function descargarLaEvidencia(cliente: PedidoConSesion, evidencia: EvidenciaDelPago): Promise<ArchivoDeEvidencia> {
  // Comparing with true makes an entry without evidence data count as not the client's own, so it
  // takes the payment-receipt route with a null receipt_id.
  const propia = evidencia.evidencia?.esTransferenciaDelCliente === true;
  const respuesta = await cliente.pedir(
    'GET',
    propia ? '/me/orders/{order_id}/comprobante/evidence' : '/me/orders/{order_id}/payment-receipt/evidence',
    {
      parametros: { order_id: evidencia.entrada.order_id },
      consulta: { receipt_id: propia ? (evidencia.evidencia?.receipt_id ?? null) : null },
      sinLeer: true,
    },
  );
  // With sinLeer the body is used as it came, and the file's class is worked out from both the
  // declared content type and the bytes.
  const bytes = respuesta.respuesta.cuerpo;
  return { bytes, clase: claseDelArchivo(respuesta.respuesta.cabecera('content-type'), bytes) };
}
