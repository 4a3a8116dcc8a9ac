/*
 * Pins the exact Spanish text a user reads when a request fails. The first table passes whole
 * errors, with a fallback and a fixed instant, through `mensajeDelError`, and so fixes which layer
 * wins when several could answer. The second group calls the lookups behind those texts directly.
 * Server errors are mostly built by `servidor`, which derives the message from the detail through
 * `mensajeGenerico`, so both stay consistent. Cases share only constants.
 */
import {
  ErrorDeConexion,
  ErrorDelServidor,
  PedidoDeOtraSesion,
  RespuestaIlegible,
} from './errores';
import type { ValorJson } from './json';
import { mensajeGenerico } from './cliente';
import {
  codigoAlInicio,
  codigoValidoDelError,
  esMensajeConocido,
  mensajeDelCodigo,
  mensajeDelError,
  MensajesDeErrores,
} from './mensajes';

/**
 * Handed in as the caller's fallback: a row expecting it says nothing in the error was fit to
 * show, even a vetted text carried by an unreadable answer.
 */
const RESPALDO = 'No se logró guardar el destino. Intente de nuevo.';
/**
 * Passed in so the waiting times don't depend on the machine's clock: 13:30 is 90 minutes ahead
 * and reads "2 horas", while 11:00 is already past and still reads "1 segundo", not zero or a
 * negative time.
 */
const AHORA = new Date('2026-12-21T12:00:00Z');
/**
 * Expected wherever the demo code sits: as the detail, under `error`, or as the error's own
 * message. It wins over a 500 status and a remediation message.
 */
const DEMO = 'Esta acción no está disponible en la cuenta de demostración.';

/** An error as the client makes it from a status and a body's "detail". */
const servidor = (status: number, detalle: ValorJson, reintentarEn: number | null = null) =>
  new ErrorDelServidor(status, mensajeGenerico(detalle, status), detalle, reintentarEn);

// The order of layers matters. `account_frozen` gives a waiting time with 403 but only the
// fallback with 400. A non-blank `remediation_message` beats the code's own text; a blank one lets
// that text through. For the channel maximum, 50000000 and '50000000' both show as $50.000.000,
// and the path decides which sentence carries it.
describe('mensajeDelError, layer by layer', () => {
  test.each<[string, unknown, string]>([
    ['a connection failure', new ErrorDeConexion(new Error('x')), RESPALDO],
    [
      'an unreadable answer',
      new RespuestaIlegible('El plazo de pago de esta orden venció.'),
      RESPALDO,
    ],
    ['another session', new PedidoDeOtraSesion(), RESPALDO],
    ['any other error', new Error('bank_accounts_full'), RESPALDO],
    [
      'the demo code as detail, whatever the status',
      servidor(500, 'cuenta_demo_no_disponible'),
      DEMO,
    ],
    [
      'the demo code in an object, before its remediation',
      servidor(403, { error: 'cuenta_demo_no_disponible', remediation_message: 'Otra' }),
      DEMO,
    ],
    ['the demo code as mensaje', new ErrorDelServidor(400, 'cuenta_demo_no_disponible'), DEMO],
    [
      'frozen until 90 minutes ahead',
      servidor(403, { error: 'account_frozen', frozen_until: '2026-12-21T13:30:00Z' }),
      'Su cuenta se activa en 2 horas.',
    ],
    [
      'frozen until a past time',
      servidor(403, { error: 'account_frozen', frozen_until: '2026-12-21T11:00:00Z' }),
      'Su cuenta se activa en 1 segundo.',
    ],
    [
      'frozen with Retry-After only',
      servidor(403, { error: 'account_frozen' }, 45),
      'Su cuenta se activa en 45 segundos.',
    ],
    [
      'frozen without a time',
      servidor(403, { error: 'account_frozen' }),
      'Su cuenta se activa más tarde.',
    ],
    [
      'frozen with Retry-After 0',
      servidor(403, { error: 'account_frozen', frozen_until: 17 }, 0),
      'Su cuenta se activa más tarde.',
    ],
    [
      '"account_frozen" on another status is only a code',
      servidor(400, { error: 'account_frozen' }),
      RESPALDO,
    ],
    [
      'a remediation message, untrimmed',
      servidor(400, { error: 'breb_key_not_found', remediation_message: ' Use otra llave. ' }),
      ' Use otra llave. ',
    ],
    [
      'a blank remediation message is skipped',
      servidor(400, { error: 'breb_key_not_found', remediation_message: '  ' }),
      'Llave no reconocida, intente de nuevo.',
    ],
    [
      'channel maximum with a path of the app',
      servidor(400, {
        error: 'operation_above_channel_maximum',
        maximum_cop: 50000000,
        remediation_path: '/vip',
      }),
      'Para compras superiores a $50.000.000 COP, el canal habilitado es nuestra sección VIP.',
    ],
    [
      'channel maximum as text, without a path',
      servidor(400, { error: 'operation_above_channel_maximum', maximum_cop: '50000000' }),
      'Permitido por operación $50.000.000',
    ],
    [
      'channel maximum without an amount',
      servidor(400, { error: 'operation_above_channel_maximum' }),
      RESPALDO,
    ],
    [
      'a code under "code"',
      servidor(422, { code: 'alias_too_long' }),
      'Ese nombre es muy largo. Póngale uno más corto.',
    ],
    [
      'a text detail in the table',
      servidor(409, 'bank_accounts_full'),
      'Llegó al tope de destinos de su lista. Archive uno para agregar otro.',
    ],
    ['a code is case-sensitive', servidor(409, 'BANK_ACCOUNTS_FULL'), RESPALDO],
    [
      'an object message opening with a code',
      servidor(503, { message: 'price_feed_unavailable: feed down' }),
      'Precios no disponibles ahora mismo. Pruebe de nuevo.',
    ],
    [
      'a leading unknown code gives the fallback, even before a vetted text',
      servidor(400, 'foo_bar: El plazo de pago de esta orden venció.'),
      RESPALDO,
    ],
    [
      'a single word before a colon is no code',
      servidor(400, { message: 'Error: El plazo de pago de esta orden venció.' }),
      RESPALDO,
    ],
    [
      'a vetted text',
      servidor(400, 'El plazo de pago de esta orden venció.'),
      'El plazo de pago de esta orden venció.',
    ],
    [
      'a vetted text with an extra space',
      servidor(400, 'El plazo de pago de esta  orden venció.'),
      RESPALDO,
    ],
    [
      'the "Pago en curso" pattern',
      servidor(409, 'Pago en curso. Complete su pago antes de las 10:45.'),
      'Pago en curso. Complete su pago antes de las 10:45.',
    ],
    [
      '"Pago en curso" with a one-digit minute',
      servidor(409, 'Pago en curso. Complete su pago antes de las 10:5.'),
      RESPALDO,
    ],
    [
      'the wallet pattern with one name',
      servidor(400, {
        message:
          'Elija su cuenta Nequi. Para pagar con Nequi, inscriba su llave Bre-B de Nequi con su celular, o su cuenta Nequi con su certificación bancaria',
      }),
      'Elija su cuenta Nequi. Para pagar con Nequi, inscriba su llave Bre-B de Nequi con su celular, o su cuenta Nequi con su certificación bancaria',
    ],
    [
      'the wallet pattern with mixed names',
      servidor(
        400,
        'Elija su cuenta Nequi. Para pagar con Daviplata, inscriba su llave Bre-B de Nequi con su celular, o su cuenta Nequi con su certificación bancaria',
      ),
      RESPALDO,
    ],
    ['any other server text', servidor(400, 'Algo salió mal en el servidor'), RESPALDO],
    ['a 429 without a known code', servidor(429, null), RESPALDO],
    [
      'the throttled step-up code',
      servidor(429, 'totp_step_up_throttled'),
      'Demasiados intentos. Espere un momento e intente de nuevo.',
    ],
    ['a 5xx with no detail', servidor(503, null), RESPALDO],
  ])('%s', (_, error, esperado) => {
    // `toBe` compares the whole string, so the untrimmed remediation row would fail if the spaces
    // around its text were removed.
    expect(mensajeDelError(error, RESPALDO, AHORA)).toBe(esperado);
  });
});

// These helpers take no fallback, so a miss shows as null, false or undefined and can't be
// mistaken for a message.
describe('the layers used one by one', () => {
  test('the table has 35 codes and every vetted text is known', () => {
    // Adding or removing a code must change this count too.
    expect(MensajesDeErrores.size).toBe(35);
    expect(MensajesDeErrores.get('address_is_token_contract')).toBe(
      'Esa es la dirección del contrato del token, no la de una billetera. Escanee o pegue la dirección de la billetera que recibe.',
    );
    expect(esMensajeConocido('Escriba el código que recibió en su Daviplata')).toBe(true);
    // Empty text and non-strings must give false rather than throw, since a detail can be any JSON
    // value.
    expect(esMensajeConocido('')).toBe(false);
    expect(esMensajeConocido(5)).toBe(false);
    // On a plain object this name would find the inherited constructor function; a code sent by
    // the server must match only real entries of the table.
    expect(MensajesDeErrores.get('constructor')).toBeUndefined();
  });

  // Takes the raw value, not an error. An object is recognised here for the demo code, yet
  // `wallet_not_found` under `error` gives null while the same code as bare text gives its
  // sentence.
  test.each<[unknown, string | null]>([
    ['cuenta_demo_no_disponible', DEMO],
    [{ error: 'cuenta_demo_no_disponible' }, DEMO],
    [{ error: 'wallet_not_found' }, null],
    ['wallet_not_found', 'Esa wallet ya no está en su lista.'],
    ['desconocido', null],
  ])('mensajeDelCodigo(%p)', (valor, esperado) => {
    expect(mensajeDelCodigo(valor)).toBe(esperado);
  });

  // `error` is read and `code` alone gives null, although `mensajeDelError` does accept a code
  // under `code`. Upper-case letters or a leading digit disqualify a code, and a plain Error is
  // not searched.
  test.each<[unknown, string | null]>([
    [servidor(400, 'wallet_not_found'), 'wallet_not_found'],
    [servidor(400, { error: 'whitelist_full', code: 'otro' }), 'whitelist_full'],
    [servidor(400, { code: 'whitelist_full' }), null],
    [servidor(400, 'Wallet_Not_Found'), null],
    [servidor(400, '9_codigo'), null],
    [new Error('wallet_not_found'), null],
  ])('codigoValidoDelError(%s)', (error, esperado) => {
    expect(codigoValidoDelError(error)).toBe(esperado);
  });

  // Leading spaces are skipped, but the colon must be followed by a space and the code needs an
  // underscore: "price: x" gives null, while "a_1_b2: y" gives "a_1_b2". That keeps ordinary
  // openings such as "Error: " from passing as codes.
  test.each([
    ['  price_feed_unavailable: x', 'price_feed_unavailable'],
    ['price_feed_unavailable:x', null],
    ['price: x', null],
    ['a_1_b2: y', 'a_1_b2'],
  ])('codigoAlInicio(%p)', (texto, esperado) => {
    expect(codigoAlInicio(texto)).toBe(esperado);
  });
});
