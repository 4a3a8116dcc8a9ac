import { tipoDeArchivo } from './archivos';

test.each([
  ['recibo.PDF', '', 'application/pdf'],
  ['foto.heic', '', 'image/heic'],
  ['foto.jpg', 'image/png', 'image/png'],
  ['sin-extension', '', 'application/octet-stream'],
  ['raro.constructor', '', 'application/octet-stream'],
  ['raro.__proto__', '', 'application/octet-stream'],
])('%p reported as %p is %p', (nombre, informado, tipo) => {
  expect(tipoDeArchivo(nombre, informado)).toBe(tipo);
});
