/*
 * Runs the MIME type choice over rows of name, reported type and expected type: a plain reported
 * pair wins even over the extension, and anything else falls back to the extension, then to
 * application/octet-stream.
 */
import { tipoDeArchivo } from './archivos';

test.each([
  ['recibo.PDF', '', 'application/pdf'],
  ['foto.JPEG', '', 'image/jpeg'],
  ['foto.heic', '', 'application/octet-stream'],
  ['foto.jpg', 'image/png', 'image/png'],
  ['sin-extension', '', 'application/octet-stream'],
  ['raro.constructor', '', 'application/octet-stream'],
  ['raro.__proto__', '', 'application/octet-stream'],
  ['a.pdf', 'application/pdf\r\nX-Otra: 1', 'application/pdf'],
  ['a.png', 'image/png; name="otra"', 'image/png'],
  ['a.bin', 'texto plano', 'application/octet-stream'],
  ['a.pdf', 'application/vnd.ms-excel', 'application/vnd.ms-excel'],
])('%p reported as %p is %p', (nombre, informado, tipo) => {
  expect(tipoDeArchivo(nombre, informado)).toBe(tipo);
});
