import { leerArchivoDeLaRuta } from '../platform';

import { buscarQrFueraDelHilo, decodificarElCuadro, leerEnElObrero } from './busqueda-del-qr';
import { leerQrConElEscaner } from './lector-de-codigo-qr';

/**
 * The QR text of a picked photo in the browser. The camera library's still-image scanner
 * runs here on the page's own thread (a wasm decoder where the browser has no native
 * one), so the app's own decoder goes first, in a worker that takes the file as it is:
 * the size from the file's header (a huge picture refused before any decoding), then the
 * decoding and the search. Without a worker the same steps run here, over the file read
 * again (the worker was handed its bytes). The scanner is asked only when it found nothing.
 */
export async function leerQrDeLaFoto(ruta: string): Promise<string | null> {
  let propio: string | null | undefined = null;
  try {
    propio = await leerEnElObrero(await leerArchivoDeLaRuta(ruta));
    if (propio === undefined) {
      // No worker did it: the decoder (and its QR library) is loaded now, not with the page.
      const { decodificarQrDeLaImagen } = await import('./decodificador-qr');
      propio = await decodificarQrDeLaImagen(
        () => leerArchivoDeLaRuta(ruta),
        decodificarElCuadro,
        buscarQrFueraDelHilo,
      );
    }
  } catch {
    propio = null;
  }
  return propio ?? leerQrConElEscaner(ruta);
}
