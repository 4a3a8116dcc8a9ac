import { buscarQrEnLosPixeles, type DecodificarElCuadro } from './decodificador-qr';
import { decodificarImagen } from './imagen';

/*
 * The own decoder's platform steps on the phone. No image decoder of this stack hands
 * a picture's pixels to JavaScript, so PNG and baseline JPEG frames are decoded here in
 * JavaScript; any other picture (progressive JPEG, HEIC, …) gives none and is read by the
 * camera scanner alone. Decoding and search each run after the current event has been
 * handled.
 */

export const decodificarElCuadro: DecodificarElCuadro = (archivo, tamano) =>
  new Promise((listo) => setTimeout(() => listo(decodificarImagen(archivo, tamano)), 0));

export function buscarQrFueraDelHilo(
  rgba: Uint8Array,
  ancho: number,
  alto: number,
): Promise<string | null> {
  return new Promise((listo) =>
    setTimeout(() => listo(buscarQrEnLosPixeles(rgba, ancho, alto)), 0),
  );
}

/** No worker here: the caller decodes on its own. */
export function leerEnElObrero(_archivo: Uint8Array): Promise<string | null | undefined> {
  return Promise.resolve(undefined);
}
