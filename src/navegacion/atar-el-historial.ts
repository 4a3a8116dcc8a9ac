import { vigilarElHistorial, type HistorialDelNavegador } from '../platform';

import type { Navegador } from './navegador';
import type { DespachadorDelRetroceso } from './retroceso';

/**
 * The browser's back (web build) becomes the app's back: the history is told after
 * every change of the stack how many backs the app has somewhere to go with. Returns
 * the way to stop.
 */
export function atarElHistorial(
  navegador: Navegador,
  despachador: DespachadorDelRetroceso,
  vigilar: (retroceder: () => boolean) => HistorialDelNavegador = vigilarElHistorial,
): () => void {
  const historial = vigilar(() => despachador.despachar());
  const contar = () => historial.retener(navegador.pila.length - 1);
  contar();
  const dejarDeEscuchar = navegador.escuchar(contar);
  return () => {
    dejarDeEscuchar();
    historial.soltar();
  };
}
