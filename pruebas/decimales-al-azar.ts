import Decimal from 'big.js';
import * as fc from 'fast-check';

/*
 * Random amount texts for the property tests of the exact decimals, in every form the
 * service or a user may send: signs, a lone leading or trailing point, long fractions
 * and exponent forms ("1.5e-7", "2E+03"). big.js reads the same texts on its own and
 * is the oracle.
 */

const digitos = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** Up to 30 integer digits and up to 25 decimals, without sign or exponent. */
export const montoPlano = fc
  .tuple(digitos(0, 30), fc.option(digitos(0, 25), { nil: undefined }))
  .filter(([entero, decimales]) => entero !== '' || (decimales ?? '') !== '')
  .map(([entero, decimales]) => (decimales === undefined ? entero : entero + '.' + decimales));

const exponente = fc
  .tuple(
    fc.constantFrom('e', 'E'),
    fc.constantFrom('', '+', '-'),
    fc.integer({ min: 0, max: 40 }),
    fc.boolean(),
  )
  .map(([e, signo, k, conCeros]) => e + signo + (conCeros ? '00' : '') + String(k));

/** A plain amount or, as often, the same with an exponent. */
export const montoSinSigno = fc.oneof(
  montoPlano,
  fc.tuple(montoPlano, exponente).map(([m, e]) => m + e),
);

export const montoConSigno = fc
  .tuple(fc.constantFrom('', '-', '+'), montoSinSigno)
  .map(([signo, monto]) => signo + monto);

/** The oracle's value of the text (big.js refuses a leading "+"). */
export function exacto(texto: string): Decimal {
  return new Decimal(texto.trim().replace(/^\+/, ''));
}
