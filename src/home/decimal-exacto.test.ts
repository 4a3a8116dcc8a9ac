/*
 * Compares the decimal arithmetic with big.js on generated texts, with optional sign, point and
 * exponent, then checks that malformed texts are refused.
 */
import { Big } from 'big.js';
import * as fc from 'fast-check';

import { comparar, leerDecimal, multiplicar, sumar, textoDelDecimal } from './decimal-exacto';

const decimal = fc
  .tuple(
    fc.constantFrom('', '-', '+'),
    fc.stringMatching(/^\d{0,12}$/),
    fc.option(fc.stringMatching(/^\d{0,10}$/)),
    fc.option(fc.integer({ min: -30, max: 30 })),
  )
  .filter(([, entero, fraccion]) => entero !== '' || (fraccion ?? '') !== '')
  .map(
    ([s, entero, fraccion, exp]) =>
      `${s}${entero}${fraccion === null ? '' : `.${fraccion}`}${exp === null ? '' : `e${exp}`}`,
  );

test('reads, adds, multiplies and orders decimal texts exactly as big.js does', () => {
  fc.assert(
    fc.property(decimal, decimal, (a, b) => {
      const x = leerDecimal(a)!;
      const y = leerDecimal(b)!;
      // Big refuses a leading plus, which leerDecimal accepts, so it is removed for Big alone.
      const [bx, by] = [new Big(a.replace(/^\+/, '')), new Big(b.replace(/^\+/, ''))];
      expect(textoDelDecimal(x)).toBe(bx.toFixed());
      expect(textoDelDecimal(sumar(x, y))).toBe(bx.plus(by).toFixed());
      expect(textoDelDecimal(multiplicar(x, y))).toBe(bx.times(by).toFixed());
      expect(comparar(x, y)).toBe(bx.cmp(by));
    }),
  );
});

// '.' and '-' match the pattern but hold no digit; '1e401' is one past the largest exponent, 400.
test.each(['abc', '1.2.3', 'Infinity', '-Infinity', 'NaN', '1e401', '0x10', '.', '-'])(
  '%s is not an amount',
  (texto) => {
    expect(leerDecimal(texto)).toBeNull();
  },
);
