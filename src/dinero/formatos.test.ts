/*
 * Pins down how amounts are read, cut, rounded and written, first with tables of inputs and exact
 * expected texts, then with generated amounts checked against big.js. The tables hold the edge
 * cases: missing values, signs, leading zeros, exponents and carries. The generated cases
 * recompute each cut or rounding with the library and compare it with the formatter's output,
 * after the Colombian separators are undone where needed. No state is shared between tests, so
 * their order does not matter.
 */
import Decimal from 'big.js';
import * as fc from 'fast-check';

import { exacto, montoConSigno } from '../../pruebas/decimales-al-azar';
import {
  agruparMiles,
  cantidadParaEnviar,
  cantidadParaMostrar,
  decimalDesdeDoble,
  decimalSinExponente,
  fijarDecimales,
  formatearConDecimales,
  formatearNumero,
  formatearPesos,
  leerNumero,
  normalizarCantidad,
  pesosConSigno,
  quitarCerosFinales,
  redondearAEntero,
  truncarDecimales,
  type ValorNumerico,
} from './formatos';

describe('reading decimal texts', () => {
  test.each<[string, number]>([
    ['', 0],
    ['  12.5 ', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+7', 7],
    ['1e3', 1000],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
    ['12,5', NaN],
    ['1.2.3', NaN],
    ['abc', NaN],
  ])('leerNumero(%j) = %p', (texto, esperado) => {
    // `toBe` compares with Object.is, so the NaN rows can pass; it would also tell -0 from 0.
    expect(leerNumero(texto)).toBe(esperado);
  });

  // The point is placed by the exponent plus the count of integer digits. 1.5e21 has digits "15"
  // and position 21 + 1 = 22, so 20 zeros follow; -2.5e-8 has position -8 + 1 = -7, so seven zeros
  // go between the point and "25".
  test.each<[number, string]>([
    [1e-7, '0.0000001'],
    [1.5e21, '15' + '0'.repeat(20)],
    [-2.5e-8, '-0.000000025'],
    [123.45, '123.45'],
    [-0, '0'],
    [NaN, 'NaN'],
  ])('decimalDesdeDoble(%p) = %j', (x, esperado) => {
    expect(decimalDesdeDoble(x)).toBe(esperado);
  });

  // Tiny values pass through 20 fixed decimals here, so 5e-324 vanishes to "0", and -1e-25 first
  // becomes "-0", which is then turned into "0".
  test.each<[number, string]>([
    [1e-7, '0.0000001'],
    [5e-324, '0'],
    [-1e-25, '0'],
    [1.5, '1.5'],
    // Expanded in full rather than left as "1.5e+21".
    [1.5e21, '15' + '0'.repeat(20)],
  ])('decimalSinExponente(%p) = %j', (x, esperado) => {
    expect(decimalSinExponente(x)).toBe(esperado);
  });
});

describe('cutting and normalising', () => {
  // Two different checks refuse the huge exponents: "1e999999999" overflows a double, while
  // "1e-500" is a finite 0 as a double and is stopped by the exponent limit of `leerDecimal`. The
  // minus sign survives a cut only if a non-zero digit is left, hence "0.00" for -0.004 but
  // "-0.01" for -0.015.
  test.each<[ValorNumerico, number, string]>([
    [undefined, 2, '—'],
    ['', 2, '—'],
    ['abc', 2, '—'],
    [Infinity, 2, '—'],
    [NaN, 2, '—'],
    ['1' + '0'.repeat(400), 2, '—'],
    ['1.999', 2, '1.99'],
    ['-0.004', 2, '0.00'],
    ['-0.015', 2, '-0.01'],
    ['007.5', 2, '007.50'],
    ['.5', 0, '0'],
    ['1e-7', 8, '0.00000010'],
    ['2E3', 1, '2000.0'],
    // Exponent forms are expanded on their own digits, not through a double.
    ['1.00000000000000000001e0', 20, '1.00000000000000000001'],
    ['-123456789012345678901234567e-10', 10, '-12345678901234567.8901234567'],
    ['1e-500', 2, '—'],
    ['1e999999999', 2, '—'],
    [1234567.899, 2, '1234567.89'],
    [12, 0, '12'],
  ])('fijarDecimales(%p, %p) = %j', (valor, n, esperado) => {
    expect(fijarDecimales(valor, n)).toBe(esperado);
  });

  test('truncarDecimales, quitarCerosFinales and normalizarCantidad', () => {
    expect(truncarDecimales('12.34', 0)).toBe('12.');
    expect(truncarDecimales('12.3', 4)).toBe('12.3');
    expect(truncarDecimales('12', 1)).toBe('12');
    expect(quitarCerosFinales('12.')).toBe('12');
    expect(quitarCerosFinales('1.500')).toBe('1.5');
    expect(quitarCerosFinales('0.0')).toBe('0');
    expect(quitarCerosFinales('100')).toBe('100');
    // The first separator, point or comma, becomes the decimal point and later ones are dropped,
    // so the digits after both run together.
    expect(normalizarCantidad('1.234,5')).toBe('1.2345');
    expect(normalizarCantidad('$ 12,50')).toBe('12.50');
    expect(normalizarCantidad('1,2,3')).toBe('1.23');
    expect(normalizarCantidad('abc')).toBe('');
    expect(normalizarCantidad('1.23456', 2)).toBe('1.23');
  });

  // Leading zeros stay, since grouping removes them later. The thirty nines prove that the carry
  // runs on digits, beyond a double's precision. Signed and exponent texts give undefined, which
  // sends `formatearNumero` to its exact path.
  test.each<[string, string | undefined]>([
    ['1234.5', '1235'],
    ['0999.4', '0999'],
    ['9'.repeat(30) + '.5', '1' + '0'.repeat(30)],
    ['12', '12'],
    ['-1.5', undefined],
    ['1e3', undefined],
  ])('redondearAEntero(%j) = %j', (texto, esperado) => {
    expect(redondearAEntero(texto)).toBe(esperado);
  });
});

describe('plain numbers and pesos', () => {
  test.each<[string, string, string]>([
    ['1234567', '.', '1.234.567'],
    ['000123', '.', '123'],
    ['000', '.', '0'],
    ['', '.', '0'],
    ['1234', '', '1234'],
  ])('agruparMiles(%j, %j) = %j', (digitos, separador, esperado) => {
    expect(agruparMiles(digitos, separador)).toBe(esperado);
  });

  // Rounding looks at the digit after the last one kept: 2.675 keeps "267", sees 5 and gives
  // "268", although the stored double lies slightly below 2.675. For 9.995 the carry turns "999"
  // into "1000", so the integer part gains a digit.
  test.each<[number, number, string]>([
    [1234.565, 2, '1.234,57'],
    [-0.001, 2, '-0,00'],
    [9.995, 2, '10,00'],
    [2.675, 2, '2,68'],
    [999.5, 0, '1.000'],
    [1e21, 0, '1.' + '000.'.repeat(6) + '000'],
  ])('formatearConDecimales(%p, %p) = %j', (x, n, esperado) => {
    expect(formatearConDecimales(x, n)).toBe(esperado);
  });

  // The long texts would fail through a double: -1234.49999999999999999 would read as -1234.5 and
  // round to -1.235, and 9007199254740993 is 2^53 + 1, which a double cannot hold. The sign comes
  // from the value before rounding, so -0.4 gives "-0".
  test.each<[ValorNumerico, string]>([
    [999.5, '1.000'],
    ['999.49', '999'],
    ['1234.5', '1.235'],
    ['0999.4', '999'],
    ['-1234.5', '-1.235'],
    ['1.5e3', '1.500'],
    ['-0.4', '-0'],
    ['-12345678901234567890.5', '-12.345.678.901.234.567.891'],
    ['-1234.49999999999999999', '-1.234'],
    ['9007199254740993e0', '9.007.199.254.740.993'],
    ['1e400', '—'],
    ['Infinity', '—'],
    ['', '0'],
    [NaN, '—'],
    [null, '—'],
    ['x', '—'],
  ])('formatearNumero(%p) = %j', (valor, esperado) => {
    expect(formatearNumero(valor)).toBe(esperado);
  });

  // Blank text counts as zero here, whereas `fijarDecimales` alone gives "—" for it. Leading zeros
  // go during grouping, so "007.5" becomes "7,50".
  test.each<[ValorNumerico, string]>([
    [undefined, '—'],
    ['', '0,00'],
    ['   ', '0,00'],
    ['0.999', '0,99'],
    ['-0.004', '0,00'],
    ['1e3', '1.000,00'],
    ['12,5', '—'],
    ['+7', '7,00'],
    ['abc', '—'],
    [1234567.0, '1.234.567,00'],
    ['1234567.891', '1.234.567,89'],
    [1234567.899, '1.234.567,89'],
    [-5, '-5,00'],
    [0.0000001, '0,00'],
    ['007.5', '7,50'],
  ])('formatearPesos(%p) = %j', (valor, esperado) => {
    expect(formatearPesos(valor)).toBe(esperado);
  });

  test('pesosConSigno', () => {
    expect(pesosConSigno('')).toBe('');
    expect(pesosConSigno('1234')).toBe('$1.234');
  });
});

describe('crypto amounts', () => {
  test('cantidadParaMostrar', () => {
    expect(cantidadParaMostrar('12.345', 'USDT', 2)).toBe('12,34');
    expect(cantidadParaMostrar('0.00125', 'BTC')).toBe('0.00125');
  });

  // The cut comes before the zero check: 0.000000004 BTC loses its ninth decimal, becomes zero and
  // yields undefined, so nothing is sent.
  test.each<[string, string, string | undefined]>([
    ['0,50', 'USDT', '0.5'],
    ['00012', 'BTC', '12'],
    ['0.000000004', 'BTC', undefined],
    ['1.2345678', 'USDT', '1.234567'],
    ['.5', 'BTC', '0.5'],
    ['0', 'BTC', undefined],
    ['0,000', 'BTC', undefined],
    ['5.', 'BTC', '5'],
    ['-3', 'BTC', '3'],
    ['abc', 'BTC', undefined],
  ])('cantidadParaEnviar(%j, %j) = %j', (texto, activo, esperado) => {
    expect(cantidadParaEnviar(texto, activo)).toBe(esperado);
  });
});

/** A shown Colombian amount back as a plain decimal text. */
const deVuelta = (mostrado: string) => mostrado.replace(/\./g, '').replace(',', '.');

describe('against an independent decimal library', () => {
  test('formatearPesos cuts towards zero, never showing more than the amount', () => {
    fc.assert(
      fc.property(montoConSigno, (monto) => {
        const mostrado = new Decimal(deVuelta(formatearPesos(monto)));
        expect(mostrado.eq(exacto(monto).round(2, Decimal.roundDown))).toBe(true);
        // Magnitudes are compared because cutting towards zero makes a negative amount larger, not
        // smaller.
        expect(mostrado.abs().lte(exacto(monto).abs())).toBe(true);
      }),
    );
  });

  test('fijarDecimales keeps every digit up to n and pads with zeros', () => {
    fc.assert(
      fc.property(montoConSigno, fc.integer({ min: 0, max: 30 }), (monto, n) => {
        const esperado = exacto(monto).round(n, Decimal.roundDown);
        expect(new Decimal(fijarDecimales(monto, n)).eq(esperado)).toBe(true);
        // Numeric equality ignores trailing zeros, so the pattern separately checks for exactly n
        // decimals, and for no point when n is 0.
        expect(fijarDecimales(monto, n)).toMatch(
          n === 0 ? /^-?\d+$/ : new RegExp(`^-?\\d+\\.\\d{${n}}$`),
        );
      }),
    );
  });

  test('formatearNumero rounds half up on the exact value', () => {
    fc.assert(
      fc.property(montoConSigno, (monto) => {
        const redondeado = exacto(monto).round(0, Decimal.roundHalfUp);
        // The expected text gets its "-" by hand when a negative amount rounds to zero, because
        // `formatearNumero` keeps that sign.
        expect(formatearNumero(monto).replace(/\./g, '')).toBe(
          (exacto(monto).lt(0) && redondeado.eq(0) ? '-' : '') + redondeado.toFixed(),
        );
      }),
    );
  });
});
