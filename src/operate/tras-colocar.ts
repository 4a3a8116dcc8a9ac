import type { Portapapeles, Reloj } from '../base';
import { irAOrdenes, type Navegador } from '../navegacion';
import type { CanalDeCompartir, VistaDelPago } from '../orders';

import type { ControlDeOperar } from './control-de-operar';
import { abrirOrdenColocada, type SalidaDeLaColocada } from './orden-colocada';
import { abrirLaRevision, type EntradasDeLaRevision } from './revision-de-la-orden';

/** Paying a placed order: the payment flow, started from the calling view. */
export interface PagoDeLaColocada {
  readonly pagar: (vista: VistaDelPago, ordenId: string) => void;
}

export interface EntradasDeColocar extends Omit<EntradasDeLaRevision, 'control'> {
  readonly demo: boolean;
  /** Pays the placed order, from the operate screen's view. */
  readonly pagar: (ordenId: string) => void;
  readonly portapapeles?: Portapapeles;
  readonly reloj: Reloj;
  readonly canalDeCompartir: CanalDeCompartir;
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
  if (salida === 'pagar') entradas.pagar(colocada.orden.id);
  else irAOrdenes(navegador);
  return salida;
}
