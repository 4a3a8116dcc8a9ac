/*
 * Checks the readers and builders of `precios` on plain objects, with no service behind them. The
 * calculation tests alter a field or two of a sample answer and read it whole, while the notice
 * tests call one reader at a time. The rest covers which minimum applies to an operation and what
 * the request body carries. The tests share no changing state, so their order does not matter.
 */
import { ErrorDeFormato, type ObjetoJson } from '../api';

import {
  cuerpoDelCalculo,
  leerCalculo,
  leerCanalesDelPago,
  leerCanalNoOfrecido,
  leerMinimoDeLaOperacion,
  leerPromocion,
  leerTopeDeBreb,
  minimoDelError,
  minimoPara,
  textoDelMinimo,
  type MinimoPorLado,
} from './precios';
import { calculoDePrueba } from './operar.prueba';

describe('reading a calculation', () => {
  // Numbers become plain text without grouping, so 1500000 gives '1500000'. A null is neither text
  // nor number and fails, with the value printed in the message.
  test('amounts as JSON numbers read as their text form; null names the field', () => {
    const calculo = leerCalculo(calculoDePrueba({ asset_value_cop: 1500000, gross_in: 0.5 }));
    expect([calculo.asset_value_cop, calculo.gross_in]).toEqual(['1500000', '0.5']);
    expect(() => leerCalculo(calculoDePrueba({ gmf_cop: null }))).toThrow(
      new ErrorDeFormato('el campo "gmf_cop" no es un monto: null'),
    );
    // An empty notice is not an absent one: it is still read, and its missing minimum fails the
    // whole calculation.
    expect(() => leerCalculo(calculoDePrueba({ operation_minimum_notice: {} }))).toThrow(
      /minimum_cop/,
    );
  });

  // The text 'true' is not a boolean, so the block reads as null without throwing and the amounts
  // around it survive.
  test('payout channels need a boolean switch; the rest of the answer still reads', () => {
    const calculo = leerCalculo(
      calculoDePrueba({ payout_channels: { bank_account_payout_enabled: 'true' } }),
    );
    expect(calculo.payout_channels).toBeNull();
    expect(calculo.net_out).toBe('0.0005');
    // Of three entries the unknown 'x' is dropped and the repeated key lane is kept twice: the
    // reader filters but does not remove duplicates.
    expect(
      leerCanalesDelPago({
        bank_account_payout_enabled: true,
        channels: ['breb_key', 'x', 'breb_key'],
      })?.channels,
    ).toEqual(['llave', 'llave']);
  });
});

describe('the notices', () => {
  // Each row holds a function instead of a result, so the reader runs inside its own test and a
  // throw fails that row alone.
  test.each<[string, () => unknown, unknown]>([
    [
      'a fractional margin reads as none',
      () => leerMinimoDeLaOperacion({ minimum_cop: 1, crypto_margin_bps: 12.5 }).crypto_margin_bps,
      null,
    ],
    [
      'a whole margin is kept',
      () => leerMinimoDeLaOperacion({ minimum_cop: 1, crypto_margin_bps: 12 }).crypto_margin_bps,
      12,
    ],
    [
      'an empty Bre-B maximum gives no notice',
      () => leerTopeDeBreb({ error: 'breb_above_maximum', maximum_cop: '' }),
      null,
    ],
    [
      'no lanes left advise splitting, whatever the remediation',
      () => leerCanalNoOfrecido(noOfrecido({ channels: [], remediation: 'other' }))?.dividir,
      true,
    ],
    [
      'unknown lanes are skipped',
      () => leerCanalNoOfrecido(noOfrecido({ channels: ['breb_key', 'wire'] }))?.canales,
      ['llave'],
    ],
    [
      'an unknown destination kind gives no notice',
      () => leerCanalNoOfrecido(noOfrecido({ destination_kind: 'x' })),
      null,
    ],
    [
      'a promotion without title shows its code',
      () => leerPromocion({ id: 'p', code: 'QTZ' }).titulo,
      'QTZ',
    ],
  ])('%s', (_caso, leer, esperado) => {
    expect(leer()).toEqual(esperado);
  });

  test('a promotion with neither title nor code fails', () => {
    expect(() => leerPromocion({ id: 'p' })).toThrow(ErrorDeFormato);
  });
});

/**
 * A body that passes all the checks of `leerCanalNoOfrecido`. `cambios` is spread last, so a row
 * replaces just the field it is about.
 */
function noOfrecido(cambios: ObjetoJson): ObjetoJson {
  return {
    error: 'payout_account_not_available',
    reason: 'payout_channel_not_offered',
    destination_kind: 'bank_account',
    channels: ['bank_account'],
    ...cambios,
  };
}

describe('minimums', () => {
  // The default delivery 'custody' is the one matched by 'misFondos'; pass 'onchain' for a row
  // meant for 'otraBilletera'.
  const fila = (minimum_cop: number, delivery = 'custody'): MinimoPorLado => ({
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    side: 'compra',
    delivery,
    minimum_cop,
  });

  // The row with 0 matches first and ends the search, so the 50000 behind it is never considered.
  test('the first matching row decides, a 0 giving none; the funds origin picks the delivery', () => {
    expect(
      minimoPara([fila(0), fila(50000)], 'BTC', 'bitcoin_mainnet', 'compra', 'misFondos'),
    ).toBeNull();
    // Both rows agree on asset, network and side, so the delivery alone leads to the 90000.
    expect(
      minimoPara(
        [fila(50000), fila(90000, 'onchain')],
        'BTC',
        'bitcoin_mainnet',
        'compra',
        'otraBilletera',
      ),
    ).toBe(90000);
    expect(minimoPara(null, 'BTC', 'bitcoin_mainnet', 'compra', 'misFondos')).toBeNull();
  });

  test('the minimum of an error is rounded up to whole pesos', () => {
    // 50000.2 goes up to 50001, because 50000 would still be under the minimum.
    expect(minimoDelError({ error: 'operation_below_minimum', minimum_cop: 50000.2 })).toBe(50001);
    expect(textoDelMinimo(50001)).toBe('Monto mínimo: $50.001 COP');
    expect(minimoDelError({ error: 'operation_below_minimum', minimum_cop: 0 })).toBeNull();
    // The error code is checked before the amount, so a valid amount under another code gives
    // nothing.
    expect(minimoDelError({ error: 'other', minimum_cop: 5 })).toBeNull();
  });
});

// The wallet, the destination and the separate fee are set in every case. A null or false in the
// body therefore comes from the builder's rules and not from a missing input.
test('the body carries a delivery wallet only to another wallet, and the sale destination only for a sale', () => {
  const base = {
    activo: 'BTC',
    red: 'bitcoin_mainnet',
    tarifaAparte: true,
    enPesos: true,
    monto: '1',
    promocionId: null,
    walletId: 'w',
    destinoId: 'd',
  } as const;
  expect(cuerpoDelCalculo({ ...base, lado: 'compra', flujo: 'misFondos' })).toMatchObject({
    delivery_wallet_id: null,
    payout_bank_account_id: null,
    fee_on_top: true,
  });
  // `tarifaAparte` and `enPesos` are both true here, so the side alone turns the separate fee off.
  expect(cuerpoDelCalculo({ ...base, lado: 'venta', flujo: 'misFondos' })).toMatchObject({
    delivery_wallet_id: null,
    payout_bank_account_id: 'd',
    fee_on_top: false,
  });
  expect(
    cuerpoDelCalculo({ ...base, lado: 'compra', flujo: 'otraBilletera' }).delivery_wallet_id,
  ).toBe('w');
});

// Covers leading zeros, a bare or trailing point and trailing decimal zeros. The zeros of a whole
// number such as 250000 must stay.
test.each([
  ['01', '1'],
  ['1.', '1'],
  ['.5', '0.5'],
  ['1.50', '1.5'],
  ['0.00012', '0.00012'],
  ['250000', '250000'],
])('a typed amount %s is sent as the plain decimal %s', (tecleado, enviado) => {
  const pedido = {
    activo: 'BTC',
    red: 'bitcoin_mainnet',
    lado: 'compra',
    flujo: 'misFondos',
    tarifaAparte: false,
    enPesos: false,
    monto: tecleado,
    promocionId: null,
    walletId: null,
    destinoId: null,
  } as const;
  expect(cuerpoDelCalculo(pedido).amount).toBe(enviado);
});
