import { leerArchivoDeLaRuta } from '../platform';

import { buscarQrFueraDelHilo, decodificarElCuadro, leerEnElObrero } from './busqueda-del-qr';
import { decodificarQrDeLaImagen, medidasDeLaImagen, tamanoDeDecodificacion } from './decodificador-qr';
import { leerQrConElEscaner } from './lector-de-codigo-qr';

/**
 * The QR text of a picked photo in the browser. The camera library's still-image scanner
 * runs here on the page's own thread (a wasm decoder where the browser has no native
 * one), so the app's own decoder goes first, in a worker: the size from the file's header
 * (a huge picture refused before any decoding), then the decoding and the search. The
 * scanner is asked only when it found nothing.
 */
export async function leerQrDeLaFoto(ruta: string): Promise<string | null> {
  let propio: string | null | undefined = null;
  try {
    const archivo = await leerArchivoDeLaRuta(ruta);
    const medidas = medidasDeLaImagen(archivo);
    const tamano = medidas === null ? null : tamanoDeDecodificacion(medidas);
    if (tamano !== null) {
      propio = await leerEnElObrero(archivo, tamano);
      if (propio === undefined) propio = await decodificarQrDeLaImagen(() => Promise.resolve(archivo), decodificarElCuadro, buscarQrFueraDelHilo);
    }
  } catch {
    propio = null;
  }
  return propio ?? leerQrConElEscaner(ruta);
}
