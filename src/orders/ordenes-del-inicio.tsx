import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { DependenciasDeOrdenes } from './dependencias';

/** Draws the home's latest movements given the open orders shown above and the action that reloads them. */
export type UltimosMovimientosDelInicio = (ordenesAbiertas: readonly string[] | null, alCambiar: () => void) => ReactNode;

// Until orders land there are none to show: the list has loaded empty, and there is nothing to reload.
const SIN_ORDENES_ABIERTAS: readonly string[] = Object.freeze([]);
const sinOrdenesQueRecargar = () => {};

/** The home section of the open orders; the latest movements go under its list. */
export function OrdenesAbiertasDelInicio({
  ultimosMovimientos,
}: {
  ordenes: DependenciasDeOrdenes | null;
  ultimosMovimientos?: UltimosMovimientosDelInicio;
}) {
  return (
    <View testID="ordenes-abiertas-del-inicio">
      {ultimosMovimientos ? ultimosMovimientos(SIN_ORDENES_ABIERTAS, sinOrdenesQueRecargar) : null}
    </View>
  );
}
