import { buscarQrEnLosPixeles, type DecodificarElCuadro } from './decodificador-qr';

/*
 * The own decoder's platform steps on the phone. No image decoder of this stack hands
 * a picture's pixels to JavaScript, so the frame gives none there and the camera scanner
 * alone reads photos; the search itself runs after the current event has been handled.
 */

export const decodificarElCuadro: DecodificarElCuadro = () => Promise.resolve(null);

export function buscarQrFueraDelHilo(rgba: Uint8Array, ancho: number, alto: number): Promise<string | null> {
  return new Promise((listo) => setTimeout(() => listo(buscarQrEnLosPixeles(rgba, ancho, alto)), 0));
}

/** No worker here: the caller decodes on its own. */
export function leerEnElObrero(_archivo: Uint8Array): Promise<string | null | undefined> {
  return Promise.resolve(undefined);
}
