// A Map, not an object: a name ending in ".constructor" must not find Object's own members.
const TIPOS_POR_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
]);

/** The MIME type of a picked file: the reported type, else by the name's extension. */
export function tipoDeArchivo(nombre: string, tipoInformado: string): string {
  if (tipoInformado !== '') return tipoInformado;
  const extension = nombre.includes('.')
    ? nombre.slice(nombre.lastIndexOf('.') + 1).toLowerCase()
    : '';
  return TIPOS_POR_EXTENSION.get(extension) ?? 'application/octet-stream';
}
