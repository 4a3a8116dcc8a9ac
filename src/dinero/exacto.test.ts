/*
 * Checks the exact decimal arithmetic in two ways: random amounts are compared with big.js as an
 * independent reference, and fixed tables pin the edges, such as exponents, empty texts and very
 * long numbers. Results are compared as texts or bigints, because a conversion to a float would
 * round away the digits under test.
 */
import Decimal from 'big.js';
import * as fc from 'fast-check';

import { exacto, montoConSigno, montoSinSigno } from '../../pruebas/decimales-al-azar';
import {
  aEnteroEscalado,
  aumentarEnPuntosBasicos,
  comparar,
  escalaDelDecimal,
  leerDecimal,
  multiplicar,
  porcentajeDe,
  redondear,
  redondearHaciaArriba,
  restar,
  restarDecimales,
  sumar,
  textoConDecimales,
  textoDelDecimal,
  truncar,
  type DecimalExacto,
} from './exacto';

/**
 * Throws on null, so a text the reader wrongly refuses fails the test with that text in the
 * message.
 */
const leido = (texto: string): DecimalExacto => {
  const valor = leerDecimal(texto);
  if (valor === null) throw new Error('no se leyó ' + texto);
  return valor;
};
const decimales = fc.integer({ min: 0, max: 12 });

describe('against an independent decimal library', () => {
  test('reads, adds, subtracts, multiplies and orders decimal texts exactly', () => {
    fc.assert(
      fc.property(montoConSigno, montoConSigno, (a, b) => {
        const [x, y] = [leido(a), leido(b)];
        const [bx, by] = [exacto(a), exacto(b)];
        // `toFixed()` without an argument writes every digit and no exponent, so equal texts mean
        // equal values.
        expect(textoDelDecimal(x)).toBe(bx.toFixed());
        expect(textoDelDecimal(sumar(x, y))).toBe(bx.plus(by).toFixed());
        expect(textoDelDecimal(restar(x, y))).toBe(bx.minus(by).toFixed());
        expect(textoDelDecimal(multiplicar(x, y))).toBe(bx.times(by).toFixed());
        // The reference multiplies by 0.01 because big.js rounds divisions but not products.
        expect(textoDelDecimal(porcentajeDe(x, y))).toBe(bx.times(by).times('0.01').toFixed());
        expect(comparar(x, y)).toBe(bx.cmp(by));
      }),
    );
  });

  test('rounds each way and writes exactly n decimals', () => {
    fc.assert(
      fc.property(montoConSigno, decimales, (a, n) => {
        const [x, bx] = [leido(a), exacto(a)];
        // "Up" here means towards plus infinity, while big.js's `roundUp` goes away from zero. A
        // negative amount therefore needs `roundDown`: -1.25 to one decimal gives -1.2.
        const haciaArriba = bx.gte(0) ? Decimal.roundUp : Decimal.roundDown;
        expect(textoConDecimales(truncar(x, n), n)).toBe(bx.round(n, Decimal.roundDown).toFixed(n));
        expect(textoConDecimales(redondear(x, n, 'hacia-arriba'), n)).toBe(
          bx.round(n, haciaArriba).toFixed(n),
        );
        // Ties go away from zero: -1.25 to one decimal gives -1.3.
        expect(textoConDecimales(redondear(x, n, 'al-mas-cercano'), n)).toBe(
          bx.round(n, Decimal.roundHalfUp).toFixed(n),
        );
        // Given more decimals than it writes, `textoConDecimales` cuts them; a caller who wants
        // another rounding must apply it first.
        expect(textoConDecimales(x, n)).toBe(bx.round(n, Decimal.roundDown).toFixed(n));
      }),
    );
  });

  test('restarDecimales is the exact difference, without trailing zeros', () => {
    fc.assert(
      fc.property(montoConSigno, montoConSigno, (a, b) => {
        const resta = restarDecimales(a, b);
        expect(resta).toBe(exacto(a).minus(exacto(b)).toFixed());
        // No trailing zero after the point, no bare point at the end and no "-0".
        expect(resta).not.toMatch(/\.\d*0$|\.$|^-0$/);
      }),
    );
  });

  test('aEnteroEscalado cuts towards zero, and escalaDelDecimal is enough to lose nothing', () => {
    fc.assert(
      fc.property(montoConSigno, decimales, (a, n) => {
        const bx = exacto(a);
        expect(String(aEnteroEscalado(a, n))).toBe(
          bx.round(n, Decimal.roundDown).times(new Decimal(10).pow(n)).toFixed(),
        );
        const escala = escalaDelDecimal(a);
        // The reference is not rounded here: at the scale reported for the text there must be
        // nothing to cut.
        expect(String(aEnteroEscalado(a, escala))).toBe(
          bx.times(new Decimal(10).pow(escala)).toFixed(),
        );
      }),
    );
  });

  test('redondearHaciaArriba rounds up to exactly n decimals', () => {
    fc.assert(
      fc.property(montoSinSigno, decimales, (monto, n) => {
        // The amounts carry no sign, so away from zero and upwards are the same direction.
        expect(redondearHaciaArriba(monto, n)).toBe(
          exacto(monto).round(n, Decimal.roundUp).toFixed(n),
        );
      }),
    );
  });

  test('aumentarEnPuntosBasicos is the raised amount rounded up at 18 decimals', () => {
    fc.assert(
      fc.property(montoSinSigno, fc.integer({ min: -50, max: 5000 }), (monto, margen) => {
        // A negative margin counts as 10 basis points: 2 with -3 gives 2 × 1.001 = 2.002.
        const m = margen < 0 ? 10 : margen;
        // The order matters: the amount is first cut to 18 decimals, then raised, and only that
        // product is rounded up. Digits past the 18th thus never raise the result.
        const esperado = exacto(monto)
          .round(18, Decimal.roundDown)
          .times(10000 + m)
          .times('0.0001')
          .round(18, Decimal.roundUp);
        expect(aumentarEnPuntosBasicos(monto, margen)).toBe(esperado.toFixed(18));
      }),
    );
  });
});

describe('reading', () => {
  test.each([
    'abc',
    '1.2.3',
    'Infinity',
    '-Infinity',
    'NaN',
    '0x10',
    '.',
    '-',
    '1e',
    'e5',
    '1,5',
    '1e401',
    '1e-401',
  ])('%j is not an amount', (texto) => {
    // The last two texts lie just past the exponent limit; 400 itself is still read.
    expect(leerDecimal(texto)).toBeNull();
  });

  test('an exponent form keeps every digit, and a huge exponent is refused at once', () => {
    expect(textoDelDecimal(leido('1.00000000000000000001e0'))).toBe('1.00000000000000000001');
    expect(textoDelDecimal(leido(' -2.5E+3 '))).toBe('-2500');
    expect(textoDelDecimal(leido('1e400'))).toBe('1' + '0'.repeat(400));
    // Read in full, this would be a number of a billion digits.
    expect(leerDecimal('1e999999999')).toBeNull();
    expect(leerDecimal('1e-999999999')).toBeNull();
    // An exponent this long becomes Infinity as a JS number, and must be refused all the same.
    expect(leerDecimal('1e' + '9'.repeat(400))).toBeNull();
    // Empty text reads as zero, whereas `aEnteroEscalado` and `restarDecimales` answer undefined
    // for it.
    expect(leerDecimal('')).toEqual({ mantisa: 0n, escala: 0 });
  });
});

describe('the operations on texts', () => {
  test.each<[string, number]>([
    ['12', 0],
    ['12.', 0],
    ['1.2500', 4],
    ['2E3', 18],
    [' 0.5 ', 1],
    ['1.00000000000000000001e0', 20],
    ['1e-30', 30],
  ])('escalaDelDecimal(%j) = %p', (texto, esperado) => {
    // Written trailing zeros count, so "1.2500" gives 4. The exponent forms in the table give 18
    // or more, even "2E3", which has no decimals.
    expect(escalaDelDecimal(texto)).toBe(esperado);
  });

  test('aEnteroEscalado', () => {
    expect(aEnteroEscalado('-1.239', 2)).toBe(-123n);
    expect(aEnteroEscalado('.5', 3)).toBe(500n);
    expect(aEnteroEscalado('1e-7', 8)).toBe(10n);
    // With 21 digits, a detour through a JS number would change the last ones.
    expect(aEnteroEscalado('123456789012345678901e-20', 20)).toBe(123456789012345678901n);
    expect(aEnteroEscalado('', 2)).toBeUndefined();
    expect(aEnteroEscalado('.', 2)).toBeUndefined();
    expect(aEnteroEscalado('-', 2)).toBeUndefined();
    expect(aEnteroEscalado('1e999', 2)).toBeUndefined();
  });

  const treinta = '123456789012345678901234567890';
  test.each<[string, string, string | undefined]>([
    ['10.5', '0.25', '10.25'],
    ['1', '1.000', '0'],
    ['0.1', '0.3', '-0.2'],
    ['1e-7', '0', '0.0000001'],
    ['1.00000000000000000001e0', '1', '0.00000000000000000001'],
    ['9007199254740993e0', '0', '9007199254740993'],
    ['', '1', undefined],
    ['abc', '1', undefined],
    ['1', '1,5', undefined],
    ['1', '1e999999999', undefined],
    ['-1.5', '-1.5', '0'],
    [treinta + '.000000000', '0.000000001', '123456789012345678901234567889.999999999'],
  ])('restarDecimales(%j, %j) = %j', (a, b, esperado) => {
    // 9007199254740993 is 2^53 + 1, the first integer a double cannot hold. The last row borrows
    // through all nine decimals into the thirty-digit integer part.
    expect(restarDecimales(a, b)).toBe(esperado);
  });

  test.each<[string, number, string]>([
    ['1.2301', 2, '1.24'],
    ['1.2300', 2, '1.23'],
    ['5', 2, '5.00'],
    ['0.001', 0, '1'],
    ['0.999', 2, '1.00'],
    ['7.10', 1, '7.1'],
    ['.5', 0, '1'],
    [' 3 ', 0, '3'],
    ['1e-7', 6, '0.000001'],
    ['1.0000000000000000000001e2', 2, '100.01'],
  ])('redondearHaciaArriba(%j, %p) = %j', (texto, n, esperado) => {
    // Any nonzero digit past the cut raises the result, however far down: the last row is 100 plus
    // a tiny fraction and gives 100.01. Zeros past the cut do not, as "1.2300" shows.
    expect(redondearHaciaArriba(texto, n)).toBe(esperado);
  });

  test.each<[string, number, string]>([
    ['100', 25, '100.250000000000000000'],
    ['0.000000000000000001', 1, '0.000000000000000002'],
    ['2', -3, '2.002000000000000000'],
    [
      '1234567890123456789012345678901234567890',
      0,
      '1234567890123456789012345678901234567890.000000000000000000',
    ],
  ])('aumentarEnPuntosBasicos(%j, %p) = %j', (texto, margen, esperado) => {
    // Raising the smallest unit by one basis point gives 1.0001 units, which rounds up to 2.
    expect(aumentarEnPuntosBasicos(texto, margen)).toBe(esperado);
  });

  test("rounding up an unreadable text is the caller's error", () => {
    // These two return a plain string, so an unreadable text throws instead of giving undefined.
    expect(() => redondearHaciaArriba('abc', 2)).toThrow(RangeError);
    expect(() => aumentarEnPuntosBasicos('1e999999999', 10)).toThrow(RangeError);
  });
});
