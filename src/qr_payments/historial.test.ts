/*
 * Checks payment titles by passing a sample body, changed per case, through the real reader before
 * the title function.
 */
import type { ObjetoJson } from '../api';

import { tituloDelPagoConQr } from './historial';
import { cuerpoDelPagoDePrueba } from './pago.prueba';
import { leerPagoConQr } from './registros';

// The empty holder is not null, so `??` keeps it and the title falls to the key, skipping the
// merchant.
test.each<[string, ObjetoJson | null, string]>([
  ['a QR payment names the merchant', {}, 'Pago con QR a Tienda La Esquina'],
  [
    'a QR payment without merchant names the key holder',
    { merchant_name: null },
    'Pago con QR a María Fernanda Gómez',
  ],
  ['a key payment names the key holder', { origin: 'key' }, 'Pago a María Fernanda Gómez'],
  [
    'a key payment with an empty holder names the key',
    { origin: 'key', recipient_name: '' },
    'Pago a @tiendalaesquina',
  ],
  ['a payment not among the loaded ones keeps the statement label', null, 'Pago con QR'],
])('%s', (_caso, cambios, titulo) => {
  // Null changes mean no payment at all, unlike `{}`, which keeps the sample body as is.
  const pago = cambios === null ? null : leerPagoConQr(cuerpoDelPagoDePrueba(cambios));
  expect(tituloDelPagoConQr(pago, 'Pago con QR')).toBe(titulo);
});
