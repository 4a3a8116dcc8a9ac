import { ErrorDelServidor } from '../api';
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

const SIN_CABECERAS: Readonly<Record<string, string>> = Object.freeze({});

/** The header a step-up value travels in: none for the empty value. */
export function cabecerasDelPasoExtra(valor: string): Readonly<Record<string, string>> {
  if (valor === '') return SIN_CABECERAS;
  if (valor.startsWith('huella:')) return { 'X-Passkey-Token': valor.slice(7) };
  return { 'X-TOTP-Code': valor };
}

const FALLOS_DEL_PASO_EXTRA: ReadonlySet<string> = new Set([
  'missing_totp_code',
  'invalid_totp_code',
  'totp_app_code_required',
  'totp_enrollment_required',
  'invalid_passkey_confirmation',
  'totp_step_up_throttled',
]);

/** A service refusal of the step-up itself, whatever its status. */
export function esFalloDelPasoExtra(falla: unknown): boolean {
  return (
    falla instanceof ErrorDelServidor &&
    typeof falla.detalle === 'string' &&
    FALLOS_DEL_PASO_EXTRA.has(falla.detalle)
  );
}
