/*
 * Pins how crypto amounts are cut, grouped and listed, and how identifiers are shortened. Decimals
 * come from a `CatalogoDeActivos` passed to each call, so the tests replace its entries and watch
 * the results follow. Fixed examples cover the edges, and a property test at the end compares
 * random amounts with big.js, which does its own exact arithmetic.
 */
import Decimal from 'big.js';
import * as fc from 'fast-check';

import { exacto, montoConSigno } from '../../pruebas/decimales-al-azar';
import {
  acortarDireccion,
  acortarHash,
  acortarReferencia,
  cantidadDesdeNumero,
  decimalesDelActivo,
  formatearCantidad,
  listaDeMontos,
  montosNoNulos,
  numeroVisible,
} from './cantidades';
import { CatalogoDeActivos } from './catalogo';
import type { ValorNumerico } from '../dinero';

describe('crypto amounts', () => {
  // Built here as well as in `beforeEach`, because the initial entries below are read while the
  // tests are being declared, before any hook runs. The hook then undoes the replacement one test
  // makes.
  let catalogo = new CatalogoDeActivos();
  beforeEach(() => {
    catalogo = new CatalogoDeActivos();
  });
  const ENTRADAS_INICIALES = catalogo.entradas;

  // Amounts are cut, not rounded: 1234.56789 USDT at three decimals gives 1.234,567. USDT gets
  // dots for thousands and a decimal comma; the other assets keep the plain point. Unreadable text
  // gives the dash.
  test.each<[ValorNumerico, string, string]>([
    ['0.000123', 'BTC', '0.000123'],
    ['0.000000009', 'BTC', '0'],
    ['1234.5', 'USDT', '1.234,5'],
    ['-1234.5', 'USDT', '-1.234,5'],
    ['1234.56789', 'USDT', '1.234,567'],
    ['1.123456789', 'ETH', '1.12345678'],
    ['x', 'BTC', '—'],
  ])('formatearCantidad(%p, %j) = %j', (valor, activo, esperado) => {
    expect(formatearCantidad(valor, activo, catalogo)).toBe(esperado);
  });

  test('the first entry of an asset in the given catalogue decides its decimals, read at every call', () => {
    expect(decimalesDelActivo('USDT', catalogo)).toBe(3);
    // The entry with 2 decimals comes before the one with 5, so USDT takes 2. BTC has no entry
    // left and falls back to 8.
    catalogo.reemplazar([
      { ...ENTRADAS_INICIALES[1], decimales: 2 },
      { ...ENTRADAS_INICIALES[2], decimales: 5 },
    ]);
    expect(decimalesDelActivo('USDT', catalogo)).toBe(2);
    expect(formatearCantidad('1.239', 'USDT', catalogo)).toBe('1,23');
    expect(cantidadDesdeNumero('USDT', 1.239, catalogo)).toBe('1.23');
    expect(decimalesDelActivo('BTC', catalogo)).toBe(8);
    // Another catalogue keeps its own entries.
    expect(formatearCantidad('1.239', 'USDT', new CatalogoDeActivos())).toBe('1,239');
  });

  test('cantidadDesdeNumero', () => {
    // A double this small prints as "1e-7" in JavaScript, so the exponent has to be expanded
    // before cutting.
    expect(cantidadDesdeNumero('BTC', 1e-7, catalogo)).toBe('0.0000001');
    expect(cantidadDesdeNumero('USDT', 12.3456789, catalogo)).toBe('12.345');
    // Zeros are dropped only after the decimal point; the two in 1500 must survive.
    expect(cantidadDesdeNumero('USDT', 1500, catalogo)).toBe('1500');
  });

  const usdtPolygon = { activo: 'USDT', red: 'polygon', cantidad: '12.5', valorEnPesos: '50000' };
  const usdtTron = { activo: 'USDT', red: 'tron_trc20', cantidad: '1', valorEnPesos: null };
  const btc = {
    activo: 'BTC',
    red: 'bitcoin_mainnet',
    cantidad: '0.001',
    valorEnPesos: '1234567.891',
  };

  test('listaDeMontos joins with ", " and " y " and labels repeated assets with their network', () => {
    expect(listaDeMontos([btc], catalogo)).toEqual([{ texto: '0.001 BTC', negrita: true }]);
    // USDT appears twice in the whole list, so both of its lines name their network, while BTC
    // does not. The last line has a null peso value and gets no parenthesis.
    expect(listaDeMontos([usdtPolygon, btc, usdtTron], catalogo, true)).toEqual([
      { texto: '12,5 USDT (Polygon)', negrita: true },
      { texto: ' (≈\u00A0$50.000,00)', negrita: false },
      { texto: ', ', negrita: false },
      { texto: '0.001 BTC', negrita: true },
      { texto: ' (≈\u00A0$1.234.567,89)', negrita: false },
      { texto: ' y ', negrita: false },
      { texto: '1 USDT (Tron (TRC20))', negrita: true },
    ]);
  });

  test('montosNoNulos drops amounts that cut to zero or do not read', () => {
    // Nine decimals cut to the eight of BTC leave zero, so this amount is dropped although it is
    // above zero.
    const polvo = { ...btc, cantidad: '0.000000001' };
    const ilegible = { ...btc, cantidad: 'n/a' };
    expect(montosNoNulos([polvo, usdtPolygon, ilegible, btc], catalogo)).toEqual([
      usdtPolygon,
      btc,
    ]);
  });
});

describe('identifiers', () => {
  test('numeroVisible follows the demo flag', () => {
    expect(numeroVisible(7, false)).toBe('#7');
    expect(numeroVisible(7, true)).toBe('DEMO-7');
  });

  test('shortening keeps short texts whole', () => {
    // Sixteen characters is the longest address kept whole; one more gives 8 + "…" + 6. References
    // and hashes change at fifteen, where a hash loses just the "i".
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

/** A shown USDT amount back as a plain decimal text. */
const deVuelta = (mostrado: string) => mostrado.replace(/\./g, '').replace(',', '.');

test('formatearCantidad cuts to the asset decimals, as an independent decimal library does', () => {
  const catalogo = new CatalogoDeActivos();
  fc.assert(
    fc.property(montoConSigno, fc.constantFrom('BTC', 'USDT'), (monto, activo) => {
      const texto = formatearCantidad(monto, activo, catalogo);
      // Only USDT is regrouped, so "1.234,567" goes back to "1234.567". Removing the dots from a
      // BTC text would delete its decimal point.
      const plano = activo === 'USDT' ? deVuelta(texto) : texto;
      // `roundDown` cuts towards zero, so negative amounts are held to the same rule: -1.2399 at
      // three decimals is -1.239. Comparing numbers rather than texts ignores trailing zeros.
      expect(
        new Decimal(plano).eq(
          exacto(monto).round(decimalesDelActivo(activo, catalogo), Decimal.roundDown),
        ),
      ).toBe(true);
    }),
  );
});
