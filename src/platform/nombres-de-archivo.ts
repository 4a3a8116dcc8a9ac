/*
 * File names that reach the phone: the gallery, the PDF channel, the cache and the
 * downloads. Parts of them come from the service (a folio, an order id, a processor's
 * name), so every port that names a file reduces what it is given to one bare name
 * itself: no separator, no dot segment, no control character, never empty.
 */

/** The longest name a port hands on, extension not counted. */
export const LARGO_MAXIMO_DEL_NOMBRE = 80;

/** Only [A-Za-z0-9._-], no leading dot, at most 80 characters; "quetzora" when nothing is left. */
export function nombreDeArchivoSeguro(texto: string): string {
  const limpio = texto
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^\.+/, '')
    .slice(0, LARGO_MAXIMO_DEL_NOMBRE);
  return limpio === '' ? 'quetzora' : limpio;
}

/**
 * A path whose last segment is reduced to a bare safe name; the folder, given by the
 * host, stays. Null when the folder holds a dot segment, a backslash or a NUL: such a
 * path could lead out of it.
 */
export function rutaConNombreSeguro(ruta: string): string | null {
  const corte = ruta.lastIndexOf('/');
  const carpeta = ruta.slice(0, corte + 1);
  if (/[\\\u0000]/.test(carpeta) || carpeta.split('/').some((s) => s === '.' || s === '..'))
    return null;
  return carpeta + nombreDeArchivoSeguro(ruta.slice(corte + 1));
}
