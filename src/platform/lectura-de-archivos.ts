/**
 * The bytes of a file the picker handed over, read from its location (a file or content
 * address on the phone, an object address in the browser). A file that is gone fails.
 */
export async function leerArchivoDeLaRuta(ruta: string): Promise<Uint8Array> {
  const respuesta = await fetch(ruta);
  if (!respuesta.ok) throw new Error('no se logró leer el archivo elegido');
  return new Uint8Array(await respuesta.arrayBuffer());
}
