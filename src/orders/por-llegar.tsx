import { HojaPorLlegar, mostrarHoja } from '../design';
import type { Navegador } from '../navegacion';

import type { DependenciasDeOrdenes } from './dependencias';

/*
 * The two ways out of an order row while the order sheet and the paying flow have not
 * landed: the sheet shows the app's "not available yet" sentence, and paying ends with
 * nothing. Each keeps the signature its real form has, so only this file changes then.
 */

export type FinDelPagoPorLlegar = 'nada';

/** Starts paying an order from a list; ends with nothing until paying lands. */
export function abrirElPago(_navegador: Navegador, _ordenId: string): Promise<FinDelPagoPorLlegar> {
  return Promise.resolve('nada');
}

/** Opens the order's sheet; it completes when the sheet has closed. */
export async function abrirHojaDeLaOrden(
  navegador: Navegador,
  _dependencias: DependenciasDeOrdenes,
  ordenId: string,
): Promise<void> {
  await mostrarHoja(
    navegador,
    (hoja) => <HojaPorLlegar testID={`hoja-de-la-orden-${ordenId}`} cerrar={() => hoja.cerrar()} />,
    {
      titulo: 'Orden',
    },
  );
}
