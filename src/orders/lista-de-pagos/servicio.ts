import { leerListaDelCuerpo, leerObjeto } from '../../api';
import { Pagina, totalDeLaCabecera } from '../../home';
import type { PedidoConSesion } from '../../session';

import { claseDelArchivo, type ArchivoDeEvidencia } from '../receipts/archivos-del-visor';

import {
  leerEntradaDePago,
  leerEvidenciaDelPago,
  type EntradaDePago,
  type EvidenciaDelPago,
} from './registros';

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
  const total = totalDeLaCabecera(
    respuesta.respuesta.cabecera('x-total-count'),
    items.length,
    offset,
    limite,
  );
  return new Pagina(Object.freeze(items), total);
}

/** The evidence data of one entry. */
export async function leerLaEvidenciaDelPago(
  cliente: PedidoConSesion,
  entradaId: string,
): Promise<EvidenciaDelPago> {
  const respuesta = await cliente.pedir('GET', '/me/payments/{entry_id}', {
    parametros: { entry_id: entradaId },
  });
  return leerObjeto(respuesta, leerEvidenciaDelPago);
}

/** The paths an order's proof is read from: the provider's receipt, or a client's own transfer. */
export type RutaDeLaEvidencia =
  '/me/orders/{order_id}/payment-receipt/evidence' | '/me/orders/{order_id}/comprobante/evidence';

/** The proof of an order's payment, taken raw; a receipt id picks one of several uploaded transfers. */
export async function descargarEvidencia(
  cliente: PedidoConSesion,
  ruta: RutaDeLaEvidencia,
  ordenId: string,
  reciboId: string | null = null,
): Promise<ArchivoDeEvidencia> {
  const respuesta = await cliente.pedir('GET', ruta, {
    parametros: { order_id: ordenId },
    consulta: { receipt_id: reciboId },
    sinLeer: true,
  });
  const bytes = respuesta.respuesta.cuerpo;
  return { bytes, clase: claseDelArchivo(respuesta.respuesta.cabecera('content-type'), bytes) };
}

/** The proof of an entry's payment; a client's own transfer is read by its receipt id. */
export function descargarLaEvidencia(
  cliente: PedidoConSesion,
  evidencia: EvidenciaDelPago,
): Promise<ArchivoDeEvidencia> {
  const propia = evidencia.evidencia?.esTransferenciaDelCliente === true;
  return propia
    ? descargarEvidencia(
        cliente,
        '/me/orders/{order_id}/comprobante/evidence',
        evidencia.entrada.order_id,
        evidencia.evidencia?.receipt_id ?? null,
      )
    : descargarEvidencia(
        cliente,
        '/me/orders/{order_id}/payment-receipt/evidence',
        evidencia.entrada.order_id,
      );
}
