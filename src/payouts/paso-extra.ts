import type { Navegador } from '../navegacion';
import type { ControlDeLaHuella } from '../security';

/*
 * What the registrations, deletions and restorations need of the step-up: the
 * confirmation that runs an operation with a step-up value, the headers that value
 * becomes, and the test of a refused step-up that the operation hands back to it.
 */

export interface OpcionesDelPasoExtra {
  /** A warning shown above the code field. */
  readonly nota?: string | null;
}

/**
 * Confirms with a second factor and runs the operation with the step-up value; true
 * only when the operation ran to its end. The operation rethrows the step-up's own
 * refusals (the confirmation shows them and lets the user try again) and handles
 * every other failure itself.
 */
export type PedirElCodigoDeVerificacion = (
  navegador: Navegador,
  operacion: (valor: string) => Promise<void>,
  etiquetaDelBoton: string,
  texto: string,
  control: ControlDeLaHuella | null,
  titulo: string,
  opciones?: OpcionesDelPasoExtra,
) => Promise<boolean>;

// The step-up's headers and its own refusals are the security subsystem's.
export { cabecerasDelPasoExtra, esFalloDelPasoExtra } from '../security';
