import { ErrorDelServidor, mensajeDelError } from '../api';
import type { Sesion } from '../session';

/*
 * The step-up value: a 6-digit authenticator code, a recovery code as typed,
 * "huella:" + a fingerprint confirmation token, or "" (demo sessions and operations
 * confirmed without a factor). It is built right before its one request and kept
 * nowhere.
 */

const PREFIJO_DE_LA_HUELLA = 'huella:';
const SIN_CABECERAS: Readonly<Record<string, string>> = Object.freeze({});

/** The codes with which the service refuses a missing, wrong or throttled step-up. */
export const CODIGOS_DEL_PASO_EXTRA = Object.freeze([
  'missing_totp_code',
  'invalid_totp_code',
  'totp_app_code_required',
  'totp_enrollment_required',
  'invalid_passkey_confirmation',
  'totp_step_up_throttled',
] as const);

export const FALLO_DE_LA_CONFIRMACION = 'No se logró completar la acción. Intente de nuevo.';
export const FALLO_DE_LA_HUELLA = 'No se logró confirmar con la huella. Intente de nuevo.';

/** The extra headers of the real request for a step-up value. */
export function cabecerasDelPasoExtra(valor: string): Readonly<Record<string, string>> {
  if (valor === '') return SIN_CABECERAS;
  if (valor.startsWith(PREFIJO_DE_LA_HUELLA))
    return { 'X-Passkey-Token': valor.slice(PREFIJO_DE_LA_HUELLA.length) };
  return { 'X-TOTP-Code': valor };
}

function codigoDelPasoExtra(error: unknown): string | null {
  if (!(error instanceof ErrorDelServidor) || typeof error.detalle !== 'string') return null;
  return (CODIGOS_DEL_PASO_EXTRA as readonly string[]).includes(error.detalle)
    ? error.detalle
    : null;
}

/** A refused step-up, which the confirming sheet shows and lets the user retry in place. */
export function esFalloDelPasoExtra(error: unknown): boolean {
  return codigoDelPasoExtra(error) !== null;
}

/** The account must activate two-step verification first. */
export function faltaElDosPasos(error: unknown): boolean {
  return error instanceof ErrorDelServidor && error.detalle === 'totp_enrollment_required';
}

/** The text to show for a refused step-up; null where the caller must act instead. */
export function mensajeDelPasoExtra(error: unknown): string | null {
  switch (codigoDelPasoExtra(error)) {
    case 'invalid_passkey_confirmation':
      return FALLO_DE_LA_HUELLA;
    case 'totp_step_up_throttled':
      return 'Demasiados intentos. Espere un momento.';
    case 'invalid_totp_code':
      return 'Código incorrecto o vencido.';
    case 'missing_totp_code':
      return mensajeDelError(error, FALLO_DE_LA_CONFIRMACION);
    default:
      return null;
  }
}

/** An open session of a demo user: its step-ups run with the empty value. */
export function esSesionDemo(sesion: Pick<Sesion, 'estado' | 'usuario'>): boolean {
  return sesion.estado === 'abierta' && sesion.usuario?.esDemo === true;
}
