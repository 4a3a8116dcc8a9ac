import { leerArchivoDeLaRuta } from '../platform';

import { buscarQrFueraDelHilo, decodificarElCuadro } from './busqueda-del-qr';
import { decodificarQrDeLaImagen } from './decodificador-qr';
import { leerQrConElEscaner } from './lector-de-codigo-qr';

/** The QR text of a picked photo: the camera scanner first, the app's own decoder when it finds none. */
export async function leerQrDeLaFoto(ruta: string): Promise<string | null> {
  const delEscaner = await leerQrConElEscaner(ruta);
  if (delEscaner !== null) return delEscaner;
  return decodificarQrDeLaImagen(
    () => leerArchivoDeLaRuta(ruta),
    decodificarElCuadro,
    buscarQrFueraDelHilo,
  );
}
