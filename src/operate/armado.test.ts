/*
 * Checks that the exact lowercase sides pass through and the other listed arguments give null.
 */
import { ladoDelArgumento } from './armado';

test.each([
  ['venta', 'venta'],
  ['compra', 'compra'],
  [42, null],
  [undefined, null],
  ['VENTA', null],
])('"/operar" pushed with %p opens on side %p', (argumento, lado) => {
  expect(ladoDelArgumento(argumento)).toBe(lado);
});
