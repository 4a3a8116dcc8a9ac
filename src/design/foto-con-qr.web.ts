import { leerArchivoDeLaRuta } from '../platform';

import { buscarQrFueraDelHilo, decodificarElCuadro } from './busqueda-del-qr';
import { decodificarQrDeLaImagen } from './decodificador-qr';
import { leerQrConElEscaner } from './lector-de-codigo-qr';

/**
 * The QR text of a picked photo in the browser. The camera library's still-image scanner
 * runs here on the page's own thread (a wasm decoder where the browser has no native
 * one), so the app's own decoder, whose search runs in a worker, goes first; the scanner
 * is asked only when it found nothing.
 */
export async function leerQrDeLaFoto(ruta: string): Promise<string | null> {
  const propio = await decodificarQrDeLaImagen(() => leerArchivoDeLaRuta(ruta), decodificarElCuadro, buscarQrFueraDelHilo);
  return propio ?? leerQrConElEscaner(ruta);
}
