import { File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

import { bytesDeBase64 } from './base64';
import { nombreDeArchivoSeguro } from './nombres-de-archivo';

/*
 * Pictures of the app's own views: a view captured as PNG bytes at a fixed pixel ratio,
 * and PNG bytes saved to the phone's photo gallery.
 */

/** The PNG bytes of the view, `ancho` × `alto` image pixels. */
export async function capturarComoPng(
  vista: RefObject<unknown>,
  ancho: number,
  alto: number,
): Promise<Uint8Array> {
  const base64 = await captureRef(vista as RefObject<never>, {
    format: 'png',
    result: 'base64',
    width: ancho,
    height: alto,
  });
  return bytesDeBase64(base64);
}

/** Saves the PNG to the gallery under the name (without extension, reduced to a bare safe one); false when access is refused or it fails. */
export async function guardarPngEnLaGaleria(bytes: Uint8Array, nombre: string): Promise<boolean> {
  try {
    const permiso = await requestPermissionsAsync(true);
    if (!permiso.granted) return false;
    const archivo = new File(Paths.cache, `${nombreDeArchivoSeguro(nombre)}.png`);
    archivo.create({ overwrite: true });
    archivo.write(bytes);
    try {
      await saveToLibraryAsync(archivo.uri);
    } finally {
      archivo.delete();
    }
    return true;
  } catch {
    return false;
  }
}

export { bytesDeBase64 };
