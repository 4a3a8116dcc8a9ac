import type { Cuadro, Medidas } from './cuadro';
import { decodificarJpeg, esJpeg } from './jpeg';
import { decodificarPng, esPng } from './png';

export type { Cuadro };

/**
 * A PNG or baseline JPEG decoded at `tamano` (no larger than the picture) as straight RGBA;
 * none for any other kind of file, a broken one or one this decoder does not read.
 */
export function decodificarImagen(archivo: Uint8Array, tamano: Medidas): Cuadro | null {
  try {
    if (esPng(archivo)) return decodificarPng(archivo, tamano);
    if (esJpeg(archivo)) return decodificarJpeg(archivo, tamano);
    return null;
  } catch {
    return null;
  }
}
