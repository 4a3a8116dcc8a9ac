/*
 * Checks the translation between the service's JSON and the payment records in both directions.
 * The first group passes JSON bodies through the readers and fixes which gaps become null or a
 * default, which ones throw, and what is stripped from names. The second builds quote and pay
 * bodies from a target and the payment's data, and fixes the fields they carry. It also covers the
 * key that ties a target to an amount.
 */
import { ErrorDeFormato, type ObjetoJson } from '../api';

import { cuerpoDelPagoDePrueba } from './pago.prueba';
import {
  BoletoDelPago,
  claveDelDestino,
  cuerpoDeLaCotizacion,
  cuerpoDelPago,
  EstadoDelPago,
  leerBoletoDelPago,
  leerCotizacionDelPago,
  leerEstadoDelPago,
  leerLecturaDelQr,
  leerListaDePagosConQr,
  leerPagoConQr,
  PagoAUnaCuenta,
  PagoAUnaLlave,
  PagoAUnQr,
  type DatosDelPago,
} from './registros';

/**
 * A complete quote that leaves out mandate_required, so the rows of the mandate test can add that
 * field alone.
 */
const COTIZACION: ObjetoJson = {
  quote_id: 'q1',
  amount_cop: '45000',
  expires_at: '2026-12-26T15:05:00Z',
  valid_for_seconds: 30,
  tramos: [{ asset: 'USDT', network: 'polygon', crypto: '11.5', rate_cop: '3900' }],
  pin_required: true,
  has_pin: true,
};

describe('readers', () => {
  // A status the reader doesn't recognise, the empty text and 'failed' included, reads as still
  // processing, so a payment isn't declared unpaid on an unexpected word.
  test.each([
    ['paid', EstadoDelPago.pagado],
    ['in_review', EstadoDelPago.enRevision],
    ['not_paid', EstadoDelPago.noPagado],
    ['failed', EstadoDelPago.procesando],
    ['', EstadoDelPago.procesando],
  ])('status %j reads as %s', (texto, estado) => {
    expect(leerEstadoDelPago(texto)).toBe(estado);
  });

  test('a payment keeps its fields; the receipt number is truncated and a bad paid time is none', () => {
    const pago = leerPagoConQr(cuerpoDelPagoDePrueba({ receipt_number: 12.7, paid_at: 'ayer' }));
    // 12.7 is cut to 12, not rounded to 13. The unreadable paid_at becomes null, while the same
    // text in created_at makes the whole payment unreadable in the next test.
    expect(pago).toMatchObject({
      id: 'qrp_1',
      numeroDelRecibo: 12,
      estado: EstadoDelPago.pagado,
      pagadoEn: null,
      conPin: true,
    });
    expect(pago.tramos.map((t) => t.activo)).toEqual(['USDT', 'BTC']);
    expect(Object.isFrozen(pago)).toBe(true);
  });

  test.each<[string, ObjetoJson]>([
    ['without "key_type"', { key_type: undefined as never }],
    ['with "with_pin" as a text', { with_pin: 'true' }],
    ['with "created_at": "ayer"', { created_at: 'ayer' }],
    [
      'with a tranche missing its rate',
      { tramos: [{ asset: 'USDT', network: 'polygon', crypto: '1' }] },
    ],
  ])('a payment %s is unreadable', (_caso, cambios) => {
    // The round trip through JSON drops keys set to undefined, so the first row really lacks
    // key_type, as a parsed response would.
    const cuerpo = JSON.parse(JSON.stringify(cuerpoDelPagoDePrueba(cambios))) as ObjetoJson;
    expect(() => leerPagoConQr(cuerpo)).toThrow(ErrorDeFormato);
  });

  test('a history page needs "total" even though it is dropped', () => {
    expect(
      leerListaDePagosConQr({ items: [cuerpoDelPagoDePrueba()], total: 1 }).items,
    ).toHaveLength(1);
    // A text given to toThrow is looked for inside the message, so the error has to name the
    // missing field.
    expect(() => leerListaDePagosConQr({ items: [] })).toThrow('"total"');
  });

  // This flag is lenient: when it is missing or is the text 'true' it reads as false, whereas
  // with_pin as a text makes a payment unreadable.
  test.each<[ObjetoJson, boolean]>([
    [{}, false],
    [{ mandate_required: 'true' }, false],
    [{ mandate_required: true }, true],
  ])('the mandate flag of %j is %s', (cambios, requerido) => {
    expect(leerCotizacionDelPago({ ...COTIZACION, ...cambios }).mandatoRequerido).toBe(requerido);
  });

  test('a reading needs its dropped fields and keeps an open amount as none', () => {
    // Has no amount and no merchant name, and both must come back as null instead of failing.
    const lectura = {
      kind: 'static',
      key_type: 'alias',
      key: '@a',
      fingerprint: 'f',
      limits: { minimum_cop: 1000, maximum_cop: 5e6 },
    };
    expect(leerLecturaDelQr(lectura)).toMatchObject({
      llave: '@a',
      valor: null,
      nombreDelComercio: null,
      topes: { minimo: 1000 },
    });
    // The spread keeps the fingerprint key with the value undefined, so the reader has to treat
    // that like a missing field.
    expect(() => leerLecturaDelQr({ ...lectura, fingerprint: undefined as never })).toThrow(
      ErrorDeFormato,
    );
  });

  // Direction marks are invisible and can make a name display in another order than its
  // characters, so the rows write them as escapes. The marks go without leaving a space behind,
  // and a text made of nothing else becomes an empty string, not null.
  test.each([
    ['a right-to-left override', 'Tienda \u202ELa Esquina\u202C', 'Tienda La Esquina'],
    ['controls and isolates', '\u0007Tienda\u0000 La \u2067Esquina\u2069\n', 'Tienda La Esquina'],
    ['nothing but marks', '\u202E\u200F', ''],
  ])('a name or city with %s is shown without them', (_caso, texto, visto) => {
    const lectura = leerLecturaDelQr({
      kind: 'static',
      key_type: 'alphanumeric',
      key: '@a',
      merchant_name_masked: texto,
      merchant_city: texto,
      fingerprint: 'f',
      limits: { minimum_cop: 1000, maximum_cop: 5e6 },
    });
    const pago = leerPagoConQr({
      ...cuerpoDelPagoDePrueba(),
      merchant_name: texto,
      merchant_city: texto,
      recipient_name: texto,
    });
    // Five fields from two readers share one expected value, so skipping the cleaning in a single
    // one fails the test.
    expect([
      lectura.nombreDelComercio,
      lectura.ciudadDelComercio,
      pago.nombreDelComercio,
      pago.ciudadDelComercio,
      pago.nombreDeQuienRecibe,
    ]).toEqual(Array(5).fill(visto));
  });

  test('the ticket never prints', () => {
    const boleto = leerBoletoDelPago({ ticket: 'tk-secreto', valid_for_seconds: 60 });
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the point: printing it shows no secret
    expect([String(boleto), JSON.stringify({ boleto }), `${boleto}`].join()).not.toContain(
      'tk-secreto',
    );
    expect(boleto).toBeInstanceOf(BoletoDelPago);
    expect(() => leerBoletoDelPago({ ticket: 'x' })).toThrow('"valid_for_seconds"');
  });
});

describe('bodies', () => {
  test('the binding key tells targets and amounts apart', () => {
    const llave = new PagoAUnaLlave('@ana');
    expect(claveDelDestino(llave, '1000')).not.toBe(claveDelDestino(llave, '2000'));
    expect(claveDelDestino(llave, '1000')).not.toBe(claveDelDestino(llave));
    // Two separate objects with the same content must give the same key, so it depends on the
    // values and not on the instance.
    expect(claveDelDestino(llave, '1000')).toBe(claveDelDestino(new PagoAUnaLlave('@ana'), '1000'));
    // The same text as a QR and as a key must differ, so the kind of target is part of the result.
    expect(claveDelDestino(new PagoAUnQr('@ana'))).not.toBe(claveDelDestino(llave));
    // Fixes the exact text, field order included: with the fields swapped, the same payment would
    // give a different key.
    expect(claveDelDestino(llave, '1000')).toBe('{"key":"@ana","amount_cop":"1000"}');
  });

  test('a quote body lists the coins only when chosen', () => {
    expect(cuerpoDeLaCotizacion(new PagoAUnQr('000201'), null, null)).toEqual({ qr: '000201' });
    expect(cuerpoDeLaCotizacion(new PagoAUnaCuenta('ba_1'), '5000', ['BTC', 'USDT'])).toEqual({
      bank_account_id: 'ba_1',
      amount_cop: '5000',
      assets: ['BTC', 'USDT'],
    });
  });

  // The empty note, the null PIN and the refused mandate must leave no field in the body. valor is
  // set throughout, so the boolean of each row is what decides whether the amount goes in.
  const datos: DatosDelPago = {
    aceptaElMandato: false,
    idDeLaCotizacion: 'q1',
    destino: new PagoAUnaLlave('@ana'),
    versionDelMandato: null,
    llaveDeIdempotencia: 'k',
    nota: '',
    pin: null,
    valor: '5000',
  };

  // The first two rows differ only in that boolean, and amount_cop appears just in the second.
  // Accepting the mandate without a version still sends mandate_version_hash, as null, instead of
  // leaving it out.
  test.each<[string, Partial<DatosDelPago>, boolean, ObjetoJson]>([
    ['plain, signed in', {}, false, { quote_id: 'q1', key: '@ana' }],
    ['plain, with a ticket', {}, true, { quote_id: 'q1', key: '@ana', amount_cop: '5000' }],
    [
      'note and PIN',
      { nota: 'Café', pin: '1357' },
      false,
      { quote_id: 'q1', key: '@ana', note: 'Café', pin: '1357' },
    ],
    [
      'accepted without a version',
      { aceptaElMandato: true },
      false,
      { quote_id: 'q1', key: '@ana', accept_mandate: true, mandate_version_hash: null },
    ],
  ])('pay body %s', (_caso, cambios, conValor, esperado) => {
    const cuerpo = cuerpoDelPago({ ...datos, ...cambios }, conValor);
    expect(cuerpo).toEqual(esperado);
    // toEqual ignores both key order and keys whose value is undefined; comparing the key lists
    // catches a change in either.
    expect(Object.keys(cuerpo)).toEqual(Object.keys(esperado));
  });
});
