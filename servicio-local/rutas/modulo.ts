import type { Datos } from '../datos';
import { json, type Respuesta } from '../enrutador';

import { completarLaPruebaDelToken } from './congelamiento';
import { cuentaDelTokenDelModulo, verificacionDe } from './verificacion';

/*
 * The identity vendor's capture module of the web build: the app posts the module's
 * access token to "/modulo/lanzar" (outside "/api"), and the answer is the module's final
 * report, the one a test set with POST "/__control/modulo" or by default an approval. A
 * report with the status "Approved" verifies the account; "Pending" leaves its capture
 * sent for review. An approval also records the person's name (the document's number and
 * type are the ones declared at the start). The token of a liveness check marks the check
 * done when approved.
 * An unknown token ends the run as the module does without access.
 */

const APROBADO = Object.freeze({ success: true, status: 'Approved' });

const reportes = new WeakMap<Datos, unknown>();

/** The report the next runs end with (until the data are reset). */
export function fijarElReporteDelModulo(datos: Datos, reporte: unknown): void {
  reportes.set(datos, reporte);
}

/**
 * The name the check reads off the document. The stand-in has no document to read, so it
 * takes the e-mail's user part: "ana.maria_rojas@…" is Ana, Maria Rojas.
 */
export function nombreDelCorreo(correo: string): { nombres: string; apellidos: string } {
  const palabras = (correo.split('@')[0].match(/\p{L}+/gu) ?? ['Cliente']).map(
    (p) => p.charAt(0).toUpperCase() + p.slice(1).toLowerCase(),
  );
  return { nombres: palabras[0], apellidos: palabras.slice(1).join(' ') };
}

export function atenderElModulo(datos: Datos, cuerpo: Buffer): Respuesta {
  let token: unknown;
  try {
    token = (JSON.parse(cuerpo.toString('utf8')) as { token?: unknown }).token;
  } catch {
    token = null;
  }
  const reporte = reportes.has(datos) ? reportes.get(datos) : APROBADO;
  const estado = (reporte as { status?: unknown } | null)?.status;
  // A liveness check's token: the check is done when the run ends approved.
  if (typeof token === 'string' && completarLaPruebaDelToken(datos, token, estado === 'Approved'))
    return json(reporte);
  const cuenta = typeof token === 'string' ? cuentaDelTokenDelModulo(datos, token) : null;
  if (!cuenta) return json({ success: false, status: 'Failed', errorType: 'Unauthorized' });
  const v = verificacionDe(datos, cuenta);
  if (estado === 'Approved') {
    v.estado = 'approved';
    v.captura = true;
    cuenta.nivelKyc = Math.max(1, cuenta.nivelKyc ?? 0);
    if (cuenta.nombres === '' && cuenta.apellidos === '')
      Object.assign(cuenta, nombreDelCorreo(cuenta.correo));
  } else if (estado === 'Pending') {
    v.estado = 'pending';
    v.captura = true;
  }
  return json(reporte);
}
