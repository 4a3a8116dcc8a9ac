import { ControlDeLaHoja, hojaDiferida, mostrarHoja, numeroVisible } from '../design';
import type { Navegador } from '../navegacion';

import type { AbrirElPago } from './ambito';
import type { DependenciasDeOrdenes } from './dependencias';
import type { Orden } from './modelo';

export type { AbrirElPago };

export const abrirElPagoPorLlegar: AbrirElPago = () => Promise.resolve('nada');

// The detail's code arrives the first time an order's sheet opens.
const PantallaDeLaOrden = hojaDiferida(
  () => import('./vistas-de-la-orden'),
  (m) => m.PantallaDeLaOrden,
);

/**
 * Opens the order's sheet; it completes when the sheet has closed. An opener that already
 * holds the order hands it in so the title shows its number before the detail arrives.
 */
export async function abrirHojaDeLaOrden(
  navegador: Navegador,
  dependencias: DependenciasDeOrdenes,
  ordenId: string,
  abrirElPago: AbrirElPago = abrirElPagoPorLlegar,
  orden?: Orden,
): Promise<void> {
  const control = new ControlDeLaHoja(
    orden
      ? 'Orden ' + numeroVisible(orden.receipt_number, dependencias.sesion.modoDemostracion.valor)
      : 'Orden',
  );
  try {
    await mostrarHoja(
      navegador,
      (hoja) => (
        <PantallaDeLaOrden
          ordenId={ordenId}
          dependencias={dependencias}
          control={control}
          hoja={hoja}
          abrirElPago={abrirElPago}
        />
      ),
      { control, alta: true },
    );
  } finally {
    control.soltarElControlDeLaHoja();
  }
}
