/*
 * Checks the transfer helpers in two ways. The amount, minimum, fee and refusal functions are
 * called directly with tables of inputs and their exact results, so a changed wording or rounding
 * fails a single row. The request functions run against `pedidoGrabado`, which takes an answer per
 * method and path and gives back a client plus the recorded requests in `vistos`. Those can be
 * inspected only after the call has been awaited. The blocks share the constants below and keep no
 * other state between tests.
 */
import { ErrorDeConexion, ErrorDelServidor, RespuestaIlegible } from '../api';

import {
  avisoDelMinimo,
  cantidadDelEnvio,
  crearEnvioInterno,
  debajoDelMinimo,
  estadoDeLaTarifa,
  huellaDelEnvio,
  idDelTexto,
  leerMinimos,
  leerTarifa,
  mensajeDelEnvioInterno,
  mensajeDelMinimo,
  pedirDestinatario,
} from './envios-internos';
import { pedidoGrabado } from './pedido-grabado.prueba';
import { CatalogoDeActivos } from '../design';

const catalogo = new CatalogoDeActivos();

/**
 * The cast lets a row pass the detail as a plain code or as an object with a `code`, the two
 * shapes the message functions have to read.
 */
const rechazo = (status: number, detalle: unknown) =>
  new ErrorDelServidor(status, 'x', detalle as never);

/**
 * The masked name, note and receipt number are left out, so reading this answer also shows that
 * they are optional. The unreadable answers further down are copies with only the id changed.
 */
const ENVIO = {
  id: 'it1',
  asset: 'USDT',
  network: 'tron_trc20',
  amount: '12.500000',
  service_fee_amount: '0.5',
  net_amount: '12',
  recipient_public_user_id: 42,
  created_at: '2026-03-01T10:00:00Z',
};

describe('the amount that is sent', () => {
  // Pesos are divided by the price before the decimals are fixed: 100000 / 400000000 is 0.00025,
  // padded to eight places for BTC. Extra digits are cut, not rounded, so 1.1234567 USDT ends in
  // 6, and 0.000000001 BTC is cut down to zero and gives null.
  test.each<[string, boolean, number, string, string | null]>([
    ['100000', true, 400_000_000, 'BTC', '0.00025000'],
    ['0.5', false, 0, 'BTC', '0.50000000'],
    ['12.5', false, 0, 'USDT', '12.500000'],
    ['012.5', false, 0, 'USDT', '12.500000'],
    ['00.5', false, 0, 'BTC', '0.50000000'],
    ['1.1234567', false, 0, 'USDT', '1.123456'],
    ['100000', true, 0, 'BTC', null],
    ['0.000000001', false, 0, 'BTC', null],
    ['', false, 0, 'BTC', null],
    ['-1', false, 0, 'BTC', null],
    ['abc', false, 0, 'BTC', null],
  ])(
    '%j (in pesos: %s, price %d) of %s is sent as %j',
    (monto, enPesos, precio, activo, esperado) => {
      expect(cantidadDelEnvio(monto, enPesos, precio, activo)).toBe(esperado);
    },
  );

  test('the fingerprint names the pair, the recipient and the canonical amount', () => {
    // The padded 12.500000 is written as 12.5, so padding doesn't change the fingerprint. Without
    // a note or a fee, neither suffix is added.
    expect(huellaDelEnvio('USDT', 'tron_trc20', 42, '12.500000')).toBe(
      'envio|USDT|tron_trc20|usuario:42|12.5',
    );
  });

  // The limit of 15 counts digits after the leading zeros are stripped. Text that is all zeros has
  // nothing left and gives null.
  test.each<[string, number | null]>([
    ['0', null],
    ['000', null],
    ['00042', 42],
    ['12a', null],
    ['999999999999999', 999_999_999_999_999],
    ['1234567890123456', null],
  ])('the typed ID %j looks up %j', (texto, id) => {
    expect(idDelTexto(texto)).toBe(id);
  });
});

describe('minimums and fees', () => {
  test('minimums read missing or null members as unavailable', () => {
    expect(leerMinimos({ withdrawal: '5', internal_transfer: null })).toEqual({
      withdrawal: { monto: '5' },
      internal_transfer: { monto: null },
    });
    expect(leerMinimos({})).toEqual({
      withdrawal: { monto: null },
      internal_transfer: { monto: null },
    });
  });

  // Undefined stands for minimums not loaded, which block nothing, while null is a loaded minimum
  // with no value, which blocks. With 0 typed the notice stays neutral, yet the preview is blocked
  // because 0 is below 10.
  test.each<[string | null | undefined, number, string | null, boolean]>([
    [undefined, 5, null, false],
    [null, 5, 'No disponible en este momento.', true],
    ['10', 5, 'El mínimo de envío es 10 USDT.', true],
    ['10', 15, 'Mínimo de envío: 10 USDT', false],
    ['10', 0, 'Mínimo de envío: 10 USDT', true],
    ['0', 5, null, false],
  ])('minimum %j with %d typed: %j, blocks the preview: %s', (monto, cripto, texto, bloquea) => {
    const minimo = monto === undefined ? null : { monto };
    expect(avisoDelMinimo(minimo, cripto, 'USDT', 'envío', catalogo)?.texto ?? null).toBe(texto);
    expect(debajoDelMinimo(minimo, cripto)).toBe(bloquea);
  });

  test('a free fee, a known fee with its net, and a fee that eats the amount', () => {
    expect(estadoDeLaTarifa(leerTarifa({ service_fee_cop: 0 }), false, '5')).toEqual({
      clase: 'SinCosto',
    });
    expect(
      estadoDeLaTarifa(
        leerTarifa({ service_fee_cop: 2000, service_fee_amount: '0.5' }),
        false,
        '12.500000',
      ),
    ).toMatchObject({ neto: '12' });
    // 5 less 5 is zero, and a net without a nonzero digit is reported as null, not as "0".
    expect(
      estadoDeLaTarifa(
        leerTarifa({ service_fee_cop: 2000, service_fee_amount: '5' }),
        false,
        '5.000000',
      ),
    ).toMatchObject({ neto: null });
    // The unreadable flag is checked before the missing fee; in the other order this case would
    // read as still loading.
    expect(estadoDeLaTarifa(null, true, '5').clase).toBe('TarifaIlegible');
    expect(estadoDeLaTarifa(null, false, '5').clase).toBe('TarifaLeyendo');
  });
});

describe('refusal texts', () => {
  // The order of the checks matters: an error that isn't from the server gets the general text at
  // once, then come the demo account, the minimum and the table of codes. `algo_nuevo` matches
  // none of them and falls to the last text.
  test.each<[unknown, string]>([
    [new ErrorDeConexion('sin red'), 'No se logró enviar. Intente de nuevo.'],
    [
      rechazo(422, 'internal_transfer_recipient_not_found'),
      'Ningún usuario encontrado con este ID.',
    ],
    [
      rechazo(422, 'internal_transfer_same_user'),
      'Ese ID es el suyo. Si quiere enviar, escriba el de otro usuario.',
    ],
    [rechazo(409, 'internal_transfer_fee_changed'), 'La tarifa cambió. Revísela antes de enviar.'],
    [
      rechazo(403, { code: 'kyc_level_insufficient' }),
      'Necesita verificar su identidad para enviar.',
    ],
    [
      rechazo(422, { code: 'internal_transfer_below_minimum', minimum: '10', asset: 'USDT' }),
      'El mínimo de envío es 10 USDT.',
    ],
    [
      rechazo(422, 'cuenta_demo_no_disponible'),
      'Esta acción no está disponible en la cuenta de demostración.',
    ],
    [rechazo(422, 'algo_nuevo'), 'No se logró enviar. Revise el ID y el monto.'],
  ])('refusal %# reads %j', (error, texto) => {
    expect(mensajeDelEnvioInterno(error, catalogo)).toBe(texto);
  });

  // A minimum sent as the number 10 gives null, since only a decimal in text form is accepted for
  // the sentence.
  test.each<[unknown, string | null]>([
    [rechazo(422, 'minimum_unavailable'), 'No disponible en este momento.'],
    [
      rechazo(422, { code: 'withdrawal_below_minimum', minimum: '0.001', asset: 'BTC' }),
      'El mínimo de retiro es 0.001 BTC.',
    ],
    [rechazo(422, { code: 'internal_transfer_below_minimum', minimum: 10, asset: 'USDT' }), null],
    [new Error('x'), null],
  ])('the minimum text of refusal %# is %j', (error, texto) => {
    expect(mensajeDelMinimo(error, catalogo)).toBe(texto);
  });
});

describe('transfer requests', () => {
  const pedido = {
    destinatario: { public_user_id: 42, masked_name: null },
    asset: 'USDT',
    network: 'tron_trc20',
    amount: '12.500000',
    note: '',
    expected_service_fee_cop: 0,
  };

  test.each([
    ['', { 'Idempotency-Key': 'k1' }],
    ['123456', { 'X-TOTP-Code': '123456', 'Idempotency-Key': 'k1' }],
  ])(
    'with the step-up value %j the transfer sends %j, and an empty note as null',
    async (valor, cabeceras) => {
      const { cliente, vistos } = pedidoGrabado({ 'POST /wallets/internal-transfers': ENVIO });
      const envio = await crearEnvioInterno(cliente, valor, 'k1', pedido);
      expect(envio.net_amount).toBe('12');
      expect(vistos[0].opciones.encabezados).toEqual(cabeceras);
      // Comparing the serialised text also pins the order of the keys, which `toEqual` would
      // ignore. The expected fee of 0 stays 0 and isn't turned into null like the empty note.
      expect(JSON.stringify(vistos[0].opciones.cuerpo)).toBe(
        '{"recipient_public_user_id":42,"asset":"USDT","network":"tron_trc20","amount":"12.500000","note":null,"expected_service_fee_cop":0}',
      );
    },
  );

  // The id is required even though the transfer that is returned doesn't carry it.
  test.each([
    ['without an id', { ...ENVIO, id: undefined }],
    ['with a numeric id', { ...ENVIO, id: 7 }],
  ])('a created transfer %s is unreadable', async (_caso, cuerpo) => {
    const { cliente } = pedidoGrabado({ 'POST /wallets/internal-transfers': cuerpo as never });
    await expect(crearEnvioInterno(cliente, '', 'k', pedido)).rejects.toBeInstanceOf(
      RespuestaIlegible,
    );
  });

  test('a recipient without a masked name reads as none; the id goes in the path', async () => {
    const { cliente, vistos } = pedidoGrabado({
      'GET /wallets/internal-transfers/recipient/{public_user_id}': { public_user_id: 42 },
    });
    expect(await pedirDestinatario(cliente, 42)).toEqual({ public_user_id: 42, masked_name: null });
    // The recorded request keeps the path template and its parameters apart, so the id is checked
    // here and not inside the path.
    expect(vistos[0].opciones.parametros).toEqual({ public_user_id: 42 });
  });
});
