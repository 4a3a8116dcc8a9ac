import { leerListaDelCuerpo, leerObjeto } from '../../api';
import { Pagina, totalDeLaCabecera } from '../../home';
import type { PedidoConSesion } from '../../session';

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
  return new Pagina(Object.freeze(items), total);
}

/** The evidence data of one entry. */
export async function leerLaEvidenciaDelPago(cliente: PedidoConSesion, entradaId: string): Promise<EvidenciaDelPago> {
  const respuesta = await cliente.pedir('GET', '/me/payments/{entry_id}', { parametros: { entry_id: entradaId } });
  return leerObjeto(respuesta, leerEvidenciaDelPago);
}
