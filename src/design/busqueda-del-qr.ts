import { buscarQrPorPartes, type DecodificarElCuadro } from './decodificador-qr';
import { decodificarImagenPorPartes } from './imagen';
import { enRebanadas } from './trabajo-por-partes';

/*
 * The own decoder's platform steps on the phone. No image decoder of this stack hands
 * a picture's pixels to JavaScript, so PNG and baseline JPEG frames are decoded here in
 * JavaScript; any other picture (progressive JPEG, HEIC, …) gives none and is read by the
 * camera scanner alone. There is no worker here: decoding and search run on the JS thread
 * in slices of a few milliseconds, the events that came meanwhile handled between them,
 * so that the app keeps drawing and answering whatever the picture.
 */

export const decodificarElCuadro: DecodificarElCuadro = (archivo, tamano) =>
  enRebanadas(decodificarImagenPorPartes(archivo, tamano));

export const buscarQrFueraDelHilo = (
  rgba: Uint8Array,
  ancho: number,
  alto: number,
): Promise<string | null> => enRebanadas(buscarQrPorPartes(rgba, ancho, alto));

/** No worker here: the caller decodes on its own. */
export function leerEnElObrero(_archivo: Uint8Array): Promise<string | null | undefined> {
  return Promise.resolve(undefined);
}
