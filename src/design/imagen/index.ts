import { hastaElFin, type Trabajo } from '../trabajo-por-partes';
import type { Cuadro, Medidas } from './cuadro';
import { decodificarJpeg, esJpeg } from './jpeg';
import { decodificarPng, esPng } from './png';

export type { Cuadro };

/**
 * A PNG or baseline JPEG decoded at `tamano` (no larger than the picture) as straight RGBA,
 * in steps; none for any other kind of file, a broken one or one this decoder does not read.
 */
export function* decodificarImagenPorPartes(
  archivo: Uint8Array,
  tamano: Medidas,
): Trabajo<Cuadro | null> {
  try {
    if (esPng(archivo)) return yield* decodificarPng(archivo, tamano);
    if (esJpeg(archivo)) return yield* decodificarJpeg(archivo, tamano);
    return null;
  } catch {
    return null;
  }
}

/** The same in one go. */
export const decodificarImagen = (archivo: Uint8Array, tamano: Medidas): Cuadro | null =>
  hastaElFin(decodificarImagenPorPartes(archivo, tamano));
