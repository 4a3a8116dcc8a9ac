/*
 * A GET of a file from another site whose answer's body is read as it arrives, so that the
 * caller can stop at a size of its own. The browser's fetch streams bodies; the phone's
 * own fetch does not (busqueda-en-flujo.android.ts).
 */

export interface OpcionesDeLaBusqueda {
  readonly method: 'GET';
  readonly credentials: 'omit';
  readonly redirect: 'follow';
  readonly signal: AbortSignal;
}

export const buscarEnFlujo = (direccion: string, opciones: OpcionesDeLaBusqueda) =>
  fetch(direccion, opciones);
