import { formatearCantidad, type CatalogoDeActivos } from '../../design';

import type { Orden } from '../modelo';

/** The toast after a simulated buy; none without a received amount. */
export function textoDelSaldoDeMuestra(orden: Orden, catalogo: CatalogoDeActivos): string | null {
  const monto = orden.net_amount_out;
  if (monto === null || monto === '') return null;
  return `Su saldo de muestra se actualizó: + ${formatearCantidad(monto, orden.asset, catalogo)} ${orden.asset}`;
}
