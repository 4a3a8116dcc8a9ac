import type { HistorialDelNavegador } from './historial';
import { vigilarLaVentana, type VentanaConHistorial } from './historial-de-la-ventana';

export type { HistorialDelNavegador } from './historial';

/** On the web build the browser's back is the page's own window's. */
export function vigilarElHistorial(retroceder: () => boolean): HistorialDelNavegador {
  return vigilarLaVentana(globalThis as unknown as VentanaConHistorial, retroceder);
}
