/*
 * Checks the withdrawal rules as plain functions: values go in, and a delay, a body, a text or a
 * date comes out, so no client or rendered screen is needed. The cases follow a withdrawal from
 * the timing of its offer, through the request bodies, fingerprint and percentage amounts, to the
 * texts of a refusal. Time is passed in as an argument, in milliseconds for the offer and as a
 * fixed date for a freeze, so no result depends on the clock.
 */
import { CODIGO_DE_CUENTA_DEMO, ErrorDelServidor, MENSAJE_DE_CUENTA_DEMO } from '../api';
import { CatalogoDeActivos } from '../design';

import {
  congeladaHasta,
  cuerpoDeLaVistaPrevia,
  cuerpoDelRetiro,
  esperaDeLaRecotizacion,
  huellaDelRetiro,
  mensajeDelRetiro,
  mensajeDeLaVistaPrevia,
  montoDelPorcentaje,
  ofertaVigente,
  type DestinoDelRetiro,
  type VistaPreviaDelRetiro,
} from './retiros';

/**
 * The fallback end of a freeze is counted from this instant, so the expected date is 12:01:00 UTC.
 */
const AHORA = new Date('2026-05-01T12:00:00Z');
const CATALOGO = new CatalogoDeActivos();
const libre: DestinoDelRetiro = {
  clase: 'DestinoLibre',
  activo: 'USDT',
  red: 'polygon',
  direccion: '0xAbC',
};
/**
 * Carries no asset or network, which is why the fingerprint takes both as separate arguments.
 */
const enLista: DestinoDelRetiro = { clase: 'DestinoEnLista', idDelUso: 'wu_1' };

describe('the offer', () => {
  // The period is 400 ms per second of life, counted from the request. For 10 s answered after 5
  // s, the 4 s period has passed, so half of the remaining 5 s applies: 2,500 ms. For 2 s answered
  // after 3 s nothing is left, so the wait is 0. A life of 0 counts as 1 s: 400 ms.
  test.each([
    // offer life (s), answer time (s) → delay (ms) after the answer
    [30, 0, 12_000],
    [20, 0, 8_000],
    [10, 5, 2_500],
    [2, 3, 0],
    [0, 0, 400],
  ])('an offer of %i s answered after %i s re-quotes after %i ms', (vida, tarda, espera) => {
    expect(esperaDeLaRecotizacion(1_000, 1_000 + tarda * 1000, vida)).toBe(espera);
  });

  test('a 30 s offer can be confirmed 3 s before it expires, not 1.5 s', () => {
    const oferta = { offer_expires_in_seconds: 30 } as VistaPreviaDelRetiro;
    // At 250 ms per second, 30 s would give a grace of 7.5 s; the 2 s cap applies, so confirming
    // ends at 28,000.
    expect(ofertaVigente(oferta, 30_000, 27_000)).toBe(true);
    expect(ofertaVigente(oferta, 30_000, 28_500)).toBe(false);
    // A 4 s offer keeps a grace of 1 s.
    expect(
      ofertaVigente({ offer_expires_in_seconds: 4 } as VistaPreviaDelRetiro, 4_000, 2_999),
    ).toBe(true);
    // The comparison is strict: 4,000 − 1,000 = 3,000 is already too late.
    expect(
      ofertaVigente({ offer_expires_in_seconds: 4 } as VistaPreviaDelRetiro, 4_000, 3_000),
    ).toBe(false);
    expect(ofertaVigente(null, 30_000, 0)).toBe(false);
  });
});

describe('the request', () => {
  test('the bodies name a whitelisted wallet by its use alone, and save only a typed address', () => {
    expect(Object.keys(cuerpoDeLaVistaPrevia(libre, '5'))).toEqual([
      'asset',
      'network',
      'address',
      'amount',
    ]);
    expect(cuerpoDeLaVistaPrevia(enLista, '5')).toEqual({
      whitelisted_wallet_id: 'wu_1',
      amount: '5',
    });
    expect(Object.keys(cuerpoDelRetiro(libre, true, '5', 'of_1'))).toEqual([
      'asset',
      'network',
      'address',
      'amount',
      'guardar_en_lista',
      'offer_id',
    ]);
    expect(cuerpoDelRetiro(libre, true, '5', 'of_1').guardar_en_lista).toBe(true);
    // Saving is asked for with true here too, yet the flag goes out false, because it needs a
    // typed address as well.
    expect(cuerpoDelRetiro(enLista, true, '5', 'of_1')).toEqual({
      whitelisted_wallet_id: 'wu_1',
      amount: '5',
      guardar_en_lista: false,
      offer_id: 'of_1',
    });
  });

  test('the fingerprint ignores the letter case and spaces of a typed address, not the amount or the wallet', () => {
    const h = huellaDelRetiro('USDT', libre, '5', 'polygon');
    expect(h).toBe('retiro|USDT|polygon|libre:0xabc|5');
    // The address is stripped of whitespace, line breaks included, and lowercased before it enters
    // the text.
    expect(huellaDelRetiro('USDT', { ...libre, direccion: ' 0x A b\nC' }, '5', 'polygon')).toBe(h);
    expect(huellaDelRetiro('USDT', libre, '5.1', 'polygon')).not.toBe(h);
    expect(huellaDelRetiro('USDT', enLista, '5', 'polygon')).toBe(
      'retiro|USDT|polygon|inscrita:wu_1|5',
    );
  });

  // Half of 0.00000003 BTC is 0.000000015, cut to 0.00000001 where rounding would give 0.00000002.
  // For USDT, 10.000001 × 0.75 = 7.50000075 loses its tail and then its trailing zeros.
  test.each([
    ['BTC', '0.29', 0.5, '0.145'],
    ['BTC', '0.00000003', 0.5, '0.00000001'],
    ['USDT', '10.000001', 0.75, '7.5'],
    ['USDT', '0', 0.25, '0'],
  ])('%s chip of %s at %f is cut from the exact balance', (activo, saldo, f, esperado) => {
    expect(montoDelPorcentaje(saldo, f, activo, CATALOGO)).toBe(esperado);
  });
});

const error = (status: number, detalle: ConstructorParameters<typeof ErrorDelServidor>[2]) =>
  new ErrorDelServidor(status, typeof detalle === 'string' ? detalle : 'Error', detalle);

describe('texts of a refused preview and create', () => {
  // The order of checks decides these texts: the demo account and the freeze come before the 422
  // filter, since both arrive here as 403. After it, a known code counts only when the detail is a
  // bare string, so the same code inside an object gets the general text.
  test.each([
    [
      'own custody as a text',
      error(422, 'destination_is_own_custody'),
      'Es la wallet de sus fondos, use otra.',
    ],
    [
      'own custody inside an object',
      error(422, { error: 'destination_is_own_custody' }),
      'El monto no cubre la tarifa de red o el destino no es válido.',
    ],
    ['a 500', error(500, null), 'No se logró estimar el retiro. Intente de nuevo.'],
    ['no answer', new Error('red'), 'No se logró estimar el retiro. Intente de nuevo.'],
    [
      'the minimum',
      error(422, { code: 'withdrawal_below_minimum', minimum: '5', asset: 'USDT' }),
      'El mínimo de retiro es 5 USDT.',
    ],
    ['no minimum', error(422, 'minimum_unavailable'), 'No disponible en este momento.'],
    [
      'the freeze',
      error(403, { error: 'account_frozen' }),
      'Retiros disponibles: únicamente a wallets preinscritas. Sus retiros se normalizan en poco tiempo.',
    ],
    [
      'the demo account first',
      error(403, { error: CODIGO_DE_CUENTA_DEMO }),
      MENSAJE_DE_CUENTA_DEMO,
    ],
    [
      'an unknown 422',
      error(422, 'algo_raro'),
      'El monto no cubre la tarifa de red o el destino no es válido.',
    ],
  ])('preview: %s', (_, e, texto) => {
    expect(mensajeDeLaVistaPrevia(e, AHORA, CATALOGO)).toBe(texto);
  });

  // The invalid address has no entry in the withdrawal's own table; its text comes from the shared
  // error texts, as does the fallback for an unknown code.
  test.each([
    [
      'insufficient_balance',
      'No hay saldo disponible para este retiro. Puede tener una operación en curso que lo reserva.',
    ],
    [
      'destination_not_whitelisted',
      'Esa wallet ya no está habilitada para retiros. Actívela en su lista y vuelva a intentar.',
    ],
    ['amount_below_network_fee', 'Monto insuficiente.'],
    [
      'address_invalid_for_network',
      'La dirección no corresponde a la cripto y la red elegidas. Revise que corresponda a la red y la cripto de destino.',
    ],
    ['algo_raro', 'No se logró procesar el retiro. Intente de nuevo.'],
    [CODIGO_DE_CUENTA_DEMO, MENSAJE_DE_CUENTA_DEMO],
  ])('create: %s', (codigo, texto) => {
    expect(mensajeDelRetiro(error(422, codigo), AHORA, CATALOGO)).toBe(texto);
  });

  test('a freeze without its end lasts 60 s from the failure; another 403 is no freeze', () => {
    expect(congeladaHasta(error(403, { error: 'account_frozen' }), AHORA)).toEqual(
      new Date(AHORA.getTime() + 60_000),
    );
    expect(
      congeladaHasta(
        error(403, { error: 'account_frozen', frozen_until: '2026-05-01T13:00:00Z' }),
        AHORA,
      ),
    ).toEqual(new Date('2026-05-01T13:00:00Z'));
    // Status 403 alone is not enough: the detail must name account_frozen.
    expect(congeladaHasta(error(403, { error: 'otra' }), AHORA)).toBeNull();
  });
});
