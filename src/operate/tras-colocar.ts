import type { Portapapeles, Reloj } from '../base';
import { irAOrdenes, type Navegador } from '../navegacion';
import type { AmbitoDelPago } from '../orders';

import type { ControlDeOperar } from './control-de-operar';
import { abrirOrdenColocada, type SalidaDeLaColocada } from './orden-colocada';
import { abrirLaRevision, type EntradasDeLaRevision } from './revision-de-la-orden';

export interface EntradasDeColocar extends Omit<EntradasDeLaRevision, 'control'> {
  readonly demo: boolean;
  /** The payment scope; paying a placed order starts there. */
  readonly ambito: AmbitoDelPago;
  readonly portapapeles?: Portapapeles;
  readonly reloj: Reloj;
  readonly canalDeCompartir: string;
}

/**
 * The road from a held quote to a placed order: the review, then, once the controller has
 * placed the order, its sheet, and then paying or the orders screen as the user chose.
 */
export async function revisarYColocar(
  navegador: Navegador,
  control: ControlDeOperar,
  entradas: EntradasDeColocar,
  montada: () => boolean,
): Promise<SalidaDeLaColocada | null> {
  await abrirLaRevision(navegador, { ...entradas, control });
  const colocada = control.colocada;
  if (!montada() || colocada === null) {
    if (colocada === null && control.cotizacion !== null) control.cancelarRevision();
    return null;
  }
  control.olvidarColocacion();
  const salida = await abrirOrdenColocada(navegador, colocada, entradas);
  if (!montada() || salida === undefined) return null;
  if (salida === 'pagar') entradas.ambito.comprar();
  else irAOrdenes(navegador);
  return salida;
}
