import { File } from 'expo-file-system';

/*
 * On the phone a picked file is read through the file system module: React Native's
 * fetch builds a java.net.URL, which refuses a bare path and a content address.
 */

/** The address of a location the picker handed over: a bare path becomes a file address. */
function direccionDeLaRuta(ruta: string): string | null {
  if (ruta.startsWith('/')) return `file://${ruta.split('/').map(encodeURIComponent).join('/')}`;
  return /^(file|content):\/\//i.test(ruta) ? ruta : null;
}

/** The bytes of a file the picker handed over (a path, a file or a content address). A file that is gone fails. */
export async function leerArchivoDeLaRuta(ruta: string): Promise<Uint8Array> {
  const direccion = direccionDeLaRuta(ruta);
  if (direccion === null) throw new Error('no se logró leer el archivo elegido');
  try {
    return await new File(direccion).bytes();
  } catch {
    throw new Error('no se logró leer el archivo elegido');
  }
}
