/*
 * Pins down how decimal texts are read, cut, rounded, shown and computed, first with tables of
 * fixed rows and then with random amounts. The tables fix the edge cases: blank, unreadable,
 * negative zero, exponent forms and carries. The random part generates amounts longer than a
 * double can hold and compares each result with big.js, which serves as an independent oracle.
 * Display decimals and network names come from a shared asset catalogue, so many expected texts
 * depend on its initial entries, and the block that replaces those entries restores them after
 * each of its tests.
 */
import Decimal from 'big.js';
import * as fc from 'fast-check';

import { catalogoDeActivos } from './catalogo';
import {
  acortarDireccion,
  acortarHash,
  acortarReferencia,
  aEnteroEscalado,
  agruparMiles,
  aumentarEnPuntosBasicos,
  cantidadDesdeNumero,
  cantidadParaEnviar,
  cantidadParaMostrar,
  decimalDesdeDoble,
  decimalesDelActivo,
  decimalSinExponente,
  escalaDelDecimal,
  fijarDecimales,
  formatearCantidad,
  formatearConDecimales,
  formatearNumero,
  formatearPesos,
  leerNumero,
  listaDeMontos,
  montosNoNulos,
  normalizarCantidad,
  numeroVisible,
  pesosConSigno,
  quitarCerosFinales,
  redondearAEntero,
  redondearHaciaArriba,
  restarDecimales,
  truncarDecimales,
  type ValorNumerico,
} from './decimales';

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
    // `toBe` compares with `Object.is`, so the NaN rows can match. "12,5" is one of them because
    // the reader accepts only a point; commas are handled by `normalizarCantidad`.
    expect(leerNumero(texto)).toBe(esperado);
  });

  // The exponent moves the point over the shortest digits: 1.5e21 has digits "15" and its point
  // belongs at position 21 + 1 = 22, so 20 zeros follow. For -2.5e-8 the position is -7, which
  // puts seven zeros between the point and "25".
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

  // Unlike `decimalDesdeDoble`, tiny values pass through 20 fixed decimals here, so 5e-324
  // vanishes to "0". -1e-25 becomes a negative zero text first, and its sign is then dropped.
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
  // The 401-digit row is well formed but overflows a double, so it counts as unreadable. A sign
  // survives only if a non-zero digit is left after the cut: "-0.004" loses it, "-0.015" keeps it.
  // Leading zeros stay, and removing them is left to the callers that group digits.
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
    [1234567.899, 2, '1234567.89'],
    [12, 0, '12'],
  ])('fijarDecimales(%p, %p) = %j', (valor, n, esperado) => {
    expect(fijarDecimales(valor, n)).toBe(esperado);
  });

  // Cutting to 0 decimals leaves the point, and `quitarCerosFinales` is what removes it. In
  // `normalizarCantidad` the first "." or "," becomes the decimal point and later ones disappear,
  // so "1.234,5" reads as 1.2345.
  test('truncarDecimales, quitarCerosFinales and normalizarCantidad', () => {
    expect(truncarDecimales('12.34', 0)).toBe('12.');
    expect(truncarDecimales('12.3', 4)).toBe('12.3');
    expect(truncarDecimales('12', 1)).toBe('12');
    expect(quitarCerosFinales('12.')).toBe('12');
    expect(quitarCerosFinales('1.500')).toBe('1.5');
    expect(quitarCerosFinales('0.0')).toBe('0');
    expect(quitarCerosFinales('100')).toBe('100');
    expect(normalizarCantidad('1.234,5')).toBe('1.2345');
    expect(normalizarCantidad('$ 12,50')).toBe('12.50');
    expect(normalizarCantidad('1,2,3')).toBe('1.23');
    expect(normalizarCantidad('abc')).toBe('');
    expect(normalizarCantidad('1.23456', 2)).toBe('1.23');
  });

  // Only the first decimal digit decides the rounding, and thirty nines carry into a 31-digit
  // number that a double could not hold exactly. Signed and exponent texts give undefined, which
  // sends `formatearNumero` to its path through a double.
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
  // Stripping zeros stops before the last digit, so "000" still yields "0".
  test.each<[string, string, string]>([
    ['1234567', '.', '1.234.567'],
    ['000123', '.', '123'],
    ['000', '.', '0'],
    ['', '.', '0'],
    ['1234', '', '1234'],
  ])('agruparMiles(%j, %j) = %j', (digitos, separador, esperado) => {
    expect(agruparMiles(digitos, separador)).toBe(esperado);
  });

  // Rounding works on the shortest decimal digits, not on the binary value, which is why 2.675
  // goes up. For 9.995 the kept digits "999" are followed by a 5, become "1000" and split into
  // "10" and "00". The minus stays even when the result is zero, unlike in `fijarDecimales`.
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

  // Half-up applies to the magnitude, so "-1234.5" moves away from zero to "-1.235".
  test.each<[ValorNumerico, string]>([
    [999.5, '1.000'],
    ['999.49', '999'],
    ['1234.5', '1.235'],
    ['0999.4', '999'],
    ['-1234.5', '-1.235'],
    ['1.5e3', '1.500'],
    ['', '0'],
    [NaN, '—'],
    [null, '—'],
    ['x', '—'],
  ])('formatearNumero(%p) = %j', (valor, esperado) => {
    expect(formatearNumero(valor)).toBe(esperado);
  });

  // A blank text counts as zero while undefined shows the dash. Pesos are cut, never rounded:
  // "0.999" stays at 0,99.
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
  // The catalogue is shared, so without this restore the two-decimal USDT entry set below would
  // leak into later tests, and 12.3456789 would come out as "12.34" instead of "12.345". The
  // callback may name the constant declared after it because it runs only once the block has been
  // set up.
  afterEach(() => catalogoDeActivos().reemplazar(ENTRADAS_INICIALES));
  const ENTRADAS_INICIALES = catalogoDeActivos().entradas;

  test.each<[ValorNumerico, string, string]>([
    ['0.000123', 'BTC', '0.000123'],
    ['0.000000009', 'BTC', '0'],
    ['1234.5', 'USDT', '1.234,5'],
    ['-1234.5', 'USDT', '-1.234,5'],
    ['1234.56789', 'USDT', '1.234,567'],
    ['1.123456789', 'ETH', '1.12345678'],
    ['x', 'BTC', '—'],
  ])('formatearCantidad(%p, %j) = %j', (valor, activo, esperado) => {
    expect(formatearCantidad(valor, activo)).toBe(esperado);
  });

  test('the first catalogue entry of an asset decides its decimals, read at every call', () => {
    expect(decimalesDelActivo('USDT')).toBe(3);
    // The order of the initial entries matters: index 1 must be USDT for 2 to win, and neither
    // entry may be BTC, so that its 8 comes from the fallback for an asset the catalogue lacks.
    catalogoDeActivos().reemplazar([
      { ...ENTRADAS_INICIALES[1], decimales: 2 },
      { ...ENTRADAS_INICIALES[2], decimales: 5 },
    ]);
    expect(decimalesDelActivo('USDT')).toBe(2);
    expect(formatearCantidad('1.239', 'USDT')).toBe('1,23');
    expect(decimalesDelActivo('BTC')).toBe(8);
  });

  // `cantidadDesdeNumero` cuts twice, first to the 6 decimals of `decimalesPorDefecto` and then to
  // the 3 the catalogue gives USDT: 12.3456789, 12.345678, 12.345.
  test('cantidadDesdeNumero and cantidadParaMostrar', () => {
    expect(cantidadDesdeNumero('BTC', 1e-7)).toBe('0.0000001');
    expect(cantidadDesdeNumero('USDT', 12.3456789)).toBe('12.345');
    expect(cantidadDesdeNumero('USDT', 1500)).toBe('1500');
    expect(cantidadParaMostrar('12.345', 'USDT', 2)).toBe('12,34');
    expect(cantidadParaMostrar('0.00125', 'BTC')).toBe('0.00125');
  });

  // Sending cuts to `decimalesPorDefecto`, not to the display decimals, so USDT keeps six here
  // although it shows three. A minus is discarded with the other non-digits, and an amount that
  // cuts to zero gives undefined.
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

  const usdtPolygon = { activo: 'USDT', red: 'polygon', cantidad: '12.5', valorEnPesos: '50000' };
  const usdtTron = { activo: 'USDT', red: 'tron_trc20', cantidad: '1', valorEnPesos: null };
  const btc = { activo: 'BTC', red: 'bitcoin_mainnet', cantidad: '0.001', valorEnPesos: '1234567.891' };

  test('listaDeMontos joins with ", " and " y " and labels repeated assets with their network', () => {
    expect(listaDeMontos([btc])).toEqual([{ texto: '0.001 BTC', negrita: true }]);
    // Both USDT lines carry their network because the asset appears twice; BTC appears once and
    // has none. The Tron line has a null peso value, so no bracketed segment follows it.
    expect(listaDeMontos([usdtPolygon, btc, usdtTron], true)).toEqual([
      { texto: '12,5 USDT (Polygon)', negrita: true },
      { texto: ' (≈\u00A0$50.000,00)', negrita: false },
      { texto: ', ', negrita: false },
      { texto: '0.001 BTC', negrita: true },
      { texto: ' (≈\u00A0$1.234.567,89)', negrita: false },
      { texto: ' y ', negrita: false },
      { texto: '1 USDT (Tron (TRC20))', negrita: true },
    ]);
  });

  // The ninth decimal of `polvo` is beyond the 8 kept for BTC, and "n/a" is counted as zero, so
  // both fall out while the rest keep their order.
  test('montosNoNulos drops amounts that cut to zero or do not read', () => {
    const polvo = { ...btc, cantidad: '0.000000001' };
    const ilegible = { ...btc, cantidad: 'n/a' };
    expect(montosNoNulos([polvo, usdtPolygon, ilegible, btc])).toEqual([usdtPolygon, btc]);
  });
});

describe('identifiers', () => {
  test('numeroVisible follows the demo flag', () => {
    expect(numeroVisible(7, false)).toBe('#7');
    expect(numeroVisible(7, true)).toBe('DEMO-7');
  });

  // Each limit is tested at its exact length and one character beyond. A 15-character hash is
  // still shortened, to 8 + 1 + 6 characters.
  test('shortening keeps short texts whole', () => {
    const x16 = 'abcdefghijklmnop';
    expect(acortarDireccion(x16)).toBe(x16);
    expect(acortarDireccion(x16 + 'q')).toBe('abcdefgh…lmnopq');
    expect(acortarReferencia('abcdefghijklmn')).toBe('abcdefghijklmn');
    expect(acortarReferencia('abcdefghijklmno')).toBe('abcdef…jklmno');
    expect(acortarHash('0x12ab')).toBe('0x12ab');
    expect(acortarHash('abcdefghijklmn')).toBe('abcdefghijklmn');
    expect(acortarHash('abcdefghijklmno')).toBe('abcdefgh…jklmno');
  });
});

describe('exact arithmetic', () => {
  // Trailing zeros count towards the scale, and an exponent form gets a flat 18 whatever its
  // value.
  test.each<[string, number]>([
    ['12', 0],
    ['12.', 0],
    ['1.2500', 4],
    ['2E3', 18],
    [' 0.5 ', 1],
  ])('escalaDelDecimal(%j) = %p', (texto, esperado) => {
    expect(escalaDelDecimal(texto)).toBe(esperado);
  });

  // The sign is applied after the digits are cut, so -1.239 goes towards zero to -123. A lone "."
  // or "-" fits the pattern but holds no digits, hence undefined.
  test('aEnteroEscalado', () => {
    expect(aEnteroEscalado('-1.239', 2)).toBe(-123n);
    expect(aEnteroEscalado('.5', 3)).toBe(500n);
    expect(aEnteroEscalado('1e-7', 8)).toBe(10n);
    expect(aEnteroEscalado('.', 2)).toBeUndefined();
    expect(aEnteroEscalado('-', 2)).toBeUndefined();
    expect(aEnteroEscalado('1e999', 2)).toBeUndefined();
  });

  const treinta = '123456789012345678901234567890';
  // An empty text is unreadable here, although `leerNumero` takes it as 0. The last row borrows
  // across the point of a 30-digit number, which would fail if any step used a double.
  test.each<[string, string, string | undefined]>([
    ['10.5', '0.25', '10.25'],
    ['1', '1.000', '0'],
    ['0.1', '0.3', '-0.2'],
    ['1e-7', '0', '0.0000001'],
    ['', '1', undefined],
    ['abc', '1', undefined],
    ['1', '1,5', undefined],
    ['-1.5', '-1.5', '0'],
    [treinta + '.000000000', '0.000000001', '123456789012345678901234567889.999999999'],
  ])('restarDecimales(%j, %j) = %j', (a, b, esperado) => {
    expect(restarDecimales(a, b)).toBe(esperado);
  });

  // Any non-zero digit beyond the kept ones adds one unit: "1.2301" keeps 123, sees "01" and gives
  // 1.24, while the "00" of "1.2300" adds nothing.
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
  ])('redondearHaciaArriba(%j, %p) = %j', (texto, n, esperado) => {
    expect(redondearHaciaArriba(texto, n)).toBe(esperado);
  });

  // One unit in the 18th decimal times 10001 / 10000 leaves a remainder, so it rounds up to two
  // units. The margin -3 is taken as 10, which turns 2 into 2.002.
  test.each<[string, number, string]>([
    ['100', 25, '100.250000000000000000'],
    ['0.000000000000000001', 1, '0.000000000000000002'],
    ['2', -3, '2.002000000000000000'],
    ['1234567890123456789012345678901234567890', 0, '1234567890123456789012345678901234567890.000000000000000000'],
  ])('aumentarEnPuntosBasicos(%j, %p) = %j', (texto, margen, esperado) => {
    expect(aumentarEnPuntosBasicos(texto, margen)).toBe(esperado);
  });
});

// Random amounts of up to 30 integer digits and up to 20 decimals, as texts.
const digitos = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
/**
 * The fraction can be absent or empty, so texts with a bare trailing point such as "12." are
 * generated too.
 */
const montoSinSigno = fc
  .tuple(digitos(1, 30), fc.option(digitos(0, 20), { nil: undefined }))
  .map(([e, d]) => (d === undefined ? e : e + '.' + d));
const montoConSigno = fc.tuple(fc.constantFrom('', '-', '+'), montoSinSigno).map(([s, m]) => s + m);
// The oracle refuses a leading "+".
const big = (t: string) => new Decimal(t.replace(/^\+/, ''));

/** A shown Colombian amount back as a plain decimal text. */
const deVuelta = (mostrado: string) => mostrado.replace(/\./g, '').replace(',', '.');

describe('against an independent decimal library', () => {
  test('formatearPesos cuts towards zero, never showing more than the amount', () => {
    fc.assert(
      fc.property(montoConSigno, (monto) => {
        const mostrado = new Decimal(deVuelta(formatearPesos(monto)));
        const exacto = big(monto);
        expect(mostrado.eq(exacto.round(2, Decimal.roundDown))).toBe(true);
        expect(mostrado.abs().lte(exacto.abs())).toBe(true);
      }),
    );
  });

  test('formatearCantidad cuts to the asset decimals', () => {
    fc.assert(
      fc.property(montoConSigno, fc.constantFrom('BTC', 'USDT'), (monto, activo) => {
        const texto = formatearCantidad(monto, activo);
        // Only USDT is shown grouped; passing a BTC text through `deVuelta` would delete its
        // decimal point.
        const plano = activo === 'USDT' ? deVuelta(texto) : texto;
        expect(new Decimal(plano).eq(big(monto).round(decimalesDelActivo(activo), Decimal.roundDown))).toBe(true);
      }),
    );
  });

  test('restarDecimales is the exact difference, without trailing zeros', () => {
    fc.assert(
      fc.property(montoConSigno, montoConSigno, (a, b) => {
        const resta = restarDecimales(a, b);
        expect(resta).toBeDefined();
        expect(new Decimal(resta!).eq(big(a).minus(big(b)))).toBe(true);
        // `eq` compares values and would accept "1.50" for 1.5, so the form is checked apart: no
        // trailing decimal zero, no bare point, no "-0".
        expect(resta).not.toMatch(/\.\d*0$|\.$|^-0$/);
      }),
    );
  });

  test('redondearHaciaArriba rounds up to exactly n decimals', () => {
    fc.assert(
      fc.property(montoSinSigno, fc.integer({ min: 0, max: 12 }), (monto, n) => {
        // `roundUp` in big.js moves away from zero, which matches rounding up only for unsigned
        // amounts, hence `montoSinSigno`. Comparing texts also checks the zero padding.
        expect(redondearHaciaArriba(monto, n)).toBe(big(monto).round(n, Decimal.roundUp).toFixed(n));
      }),
    );
  });

  test('aumentarEnPuntosBasicos is the raised amount rounded up at 18 decimals', () => {
    fc.assert(
      fc.property(montoSinSigno, fc.integer({ min: -50, max: 5000 }), (monto, margen) => {
        const m = margen < 0 ? 10 : margen;
        // The amount is first cut to 18 decimals, as the function does, because generated texts
        // can have 20. Multiplying by 0.0001 keeps the product exact, whereas big.js division
        // rounds to a configured number of places.
        const exacto = big(monto)
          .round(18, Decimal.roundDown)
          .times(10000 + m)
          .times('0.0001')
          .round(18, Decimal.roundUp);
        expect(aumentarEnPuntosBasicos(monto, margen)).toBe(exacto.toFixed(18));
      }),
    );
  });
});
