// A Map, not an object: a name ending in ".constructor" must not find Object's own members.
const TIPOS_POR_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
]);

// A plain "type/subtype" pair of tokens: no blank, no line break, no ";" parameter.
const TIPO_MIME =
  /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]{0,126}\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]{0,126}$/;

/**
 * The MIME type of a picked file: the reported type, else by the name's extension. The
 * type is written raw into the upload's part header, so a reported type that is not a
 * plain token pair (a line break or "; name=" would add a header or a field) counts as
 * not reported.
 */
export function tipoDeArchivo(nombre: string, tipoInformado: string): string {
  if (TIPO_MIME.test(tipoInformado)) return tipoInformado;
  const extension = nombre.includes('.')
    ? nombre.slice(nombre.lastIndexOf('.') + 1).toLowerCase()
    : '';
  return TIPOS_POR_EXTENSION.get(extension) ?? 'application/octet-stream';
}
