import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { FalloDelCanal } from './canal-nativo';
import { fallaEsperada } from './fallas';
import { nombreDeArchivoSeguro } from './nombres-de-archivo';

/*
 * Saving to the phone's photo gallery. The gallery saves from a file, so the bytes are
 * written to a temporary file of the app's cache first and removed after. A refused
 * access, a gallery or platform failure give false. The name is reduced to a bare safe
 * one here, whatever the caller passed.
 */

/** Asks for access to the gallery itself (writing only), not to an album. */
export async function pedirAccesoALaGaleria(): Promise<boolean> {
  try {
    const permiso = await MediaLibrary.requestPermissionsAsync(true);
    return permiso?.granted === true;
  } catch (error) {
    fallaEsperada(error, 'no gallery on this platform counts as refused');
    return false;
  }
}

export async function guardarImagenEnGaleria(bytes: Uint8Array, nombre: string): Promise<boolean> {
  if (!(await pedirAccesoALaGaleria())) return false;
  let archivo: File | null = null;
  try {
    archivo = new File(Paths.cache, nombreDeArchivoSeguro(nombre));
    if (archivo.exists) archivo.delete();
    archivo.create();
    archivo.write(bytes);
    await MediaLibrary.saveToLibraryAsync(archivo.uri);
    return true;
  } catch (error) {
    if (error instanceof FalloDelCanal) return false;
    fallaEsperada(error, 'a gallery failure is a failed save');
    return false;
  } finally {
    try {
      if (archivo?.exists) archivo.delete();
    } catch (error) {
      fallaEsperada(error, 'a temporary file left behind is removed with the cache');
    }
  }
}
