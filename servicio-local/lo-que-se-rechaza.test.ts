/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { pedirComo } from '../pruebas/pedir-como';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { billeteraDe } from './billetera';
import { saldoDe } from './libros';
import { abrirSesionDePrueba } from './sesiones';
import { ingresoDe } from './rutas/ingreso';

/*
 * What the stand-in refuses as a service would, over HTTP: networks it keeps no wallets
 * on, amounts that are not plain decimal texts, lookups by the names of Object.prototype,
 * and control requests that are not JSON.
 */

const h = usarServicioLocal();

const DIRECTO = 100_002;

/** A control request with a raw body, sent as the type given (none: no type). */
async function controlar(ruta: string, cuerpo: string, tipo: string | null = 'application/json') {
  // The body goes out through the transport exactly as given, so a test can send broken JSON or a
  // type that does not match it. With a null type the header list is empty and no content-type
  // header is set here.
  const r = await h.transporte.enviar({
    metodo: 'POST',
    url: `${h.servicio.origen}${ruta}`,
    cabeceras: tipo === null ? [] : [['content-type', tipo]],
    cuerpo,
    limiteMs: 5_000,
  });
  // A 204 carries no body and JSON.parse throws on an empty text, so an empty answer is reported
  // as null. An answer with text that is not JSON makes the call reject, which fails the test that
  // made it.
  const texto = Buffer.from(r.cuerpo).toString('utf8');
  return { estado: r.estado, cuerpo: texto === '' ? null : (JSON.parse(texto) as unknown) };
}

/** A call of the API as the demo user; answers the status and the body. */
const comoDemo = (metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown) =>
  pedirComo(h, 'usr_demo')(metodo, ruta, { cuerpo });

/**
 * A text snapshot of both accounts' balances. Comparing two of them shows a new balance entry as
 * well as a changed amount, for either account.
 */
const saldos = () =>
  JSON.stringify(['usr_demo', 'usr_directo'].map((u) => billeteraDe(h.servicio.datos, u).saldos));

/** Each route that names an asset on a network, with the body for one pair and amount. */
const RUTAS_CON_RED: [
  string,
  string,
  (asset: string, network: string, amount: string) => unknown,
][] = [
  [
    'a transfer',
    '/wallets/internal-transfers',
    (asset, network, amount) => ({
      recipient_public_user_id: DIRECTO,
      asset,
      network,
      amount,
      note: null,
      expected_service_fee_cop: 2000,
    }),
  ],
  [
    'a withdrawal preview',
    '/wallets/withdrawals/preview',
    (asset, network, amount) => ({
      asset,
      network,
      address: '0x1111111111111111111111111111111111111111',
      amount,
    }),
  ],
  [
    'a withdrawal',
    '/wallets/withdrawals',
    (asset, network, amount) => ({
      asset,
      network,
      address: '0x1111111111111111111111111111111111111111',
      amount,
      offer_id: 'of_x',
    }),
  ],
  [
    'a calculation',
    '/pricing/calculate',
    (asset, network, amount) => ({ asset, network, side: 'sell', amount, fiat_in: false }),
  ],
  [
    'a quote',
    '/pricing/quotes',
    (asset, network, amount) => ({
      asset,
      network,
      side: 'sell',
      amount,
      fiat_in: false,
      payout_bank_account_id: 'ba_demo_1',
    }),
  ],
];

// Both tests run once per route. The third element of each row builds a body around the asset,
// network and amount under test, so the rest of that body stays the same from case to case.
describe.each(RUTAS_CON_RED)('%s', (_nombre, ruta, cuerpo) => {
  test('on a pair the service keeps no wallets of is refused, and makes no balance', async () => {
    const antes = saldos();
    // The first two networks are unknown names. BTC on polygon joins two names that each occur in
    // a real pair but not together. The last pair uses names that plain objects inherit, which a
    // lookup without an own-key check would find.
    for (const [asset, network] of [
      ['USDT', '<b>x</b>'],
      ['USDT', 'zz'],
      ['BTC', 'polygon'],
      ['toString', '__proto__'],
    ]) {
      // The pair is repeated on both sides of the comparison so that a failure prints which one
      // was answered differently.
      expect([asset, network, await comoDemo('POST', ruta, cuerpo(asset, network, '10'))]).toEqual([
        asset,
        network,
        { estado: 422, cuerpo: { detail: 'asset_network_invalid' } },
      ]);
    }
    // Checked once after the four calls, so a balance entry made by one of the refused pairs would
    // show here.
    expect(saldos()).toBe(antes);
  });

  test('reads its amount as a plain decimal text, and only as that', async () => {
    // The refusal is the same but its code depends on the family of routes: /pricing/quotes
    // answers amount_not_positive, while /wallets/withdrawals answers invalid_amount.
    const codigo = ruta.startsWith('/pricing') ? 'amount_not_positive' : 'invalid_amount';
    // Number() would accept most of these: '0x10' gives 16, '1e3' gives 1000, ' 1' gives 1 and the
    // empty text gives 0. They must be refused on their form, before any conversion. '0' and '0.0'
    // are well formed and are refused for being zero, with the same code.
    for (const amount of [
      '0x10',
      '1e3',
      ' 1',
      '1 ',
      '+1',
      '-1',
      '.5',
      '1.',
      '01',
      '0',
      '0.0',
      '1,5',
      '',
    ]) {
      expect([amount, await comoDemo('POST', ruta, cuerpo('USDT', 'polygon', amount))]).toEqual([
        amount,
        { estado: 422, cuerpo: { detail: codigo } },
      ]);
    }
    // The amount is written after the spread so that it replaces the empty text from the builder.
    // It is the JSON number 10, refused for its type, since an amount has to arrive as text.
    const comoNumero = await comoDemo('POST', ruta, {
      ...(cuerpo('USDT', 'polygon', '') as object),
      amount: 10,
    });
    expect(comoNumero).toEqual({ estado: 422, cuerpo: { detail: codigo } });
    // The same body with a plain amount goes past the amount (a withdrawal then needs its offer).
    const bien = await comoDemo('POST', ruta, cuerpo('USDT', 'polygon', '10.50'));
    // Only the two refusals tested above are ruled out, because the five routes go on to different
    // answers once the pair and the amount are accepted.
    expect(bien.cuerpo).not.toEqual({ detail: codigo });
    expect(bien.cuerpo).not.toEqual({ detail: 'asset_network_invalid' });
  });
});

test('a QR payment reads its pesos as a plain decimal text of at most two decimals', async () => {
  // The amount is typed unknown so that the list below can include a JSON number next to the
  // texts.
  const cotizar = (amount_cop: unknown) =>
    comoDemo('POST', '/me/qr-payments/quote', { key: '@tiendalaesquina', amount_cop });
  // Here an unreadable amount gets the answer for a payment under the minimum: a 400 whose detail
  // is an object with the minimum of 2000 pesos, not the 422 with a plain code of the wallet
  // routes.
  const bajo = { estado: 400, cuerpo: { detail: { error: 'pago_bajo_el_minimo', min_cop: 2000 } } };
  // Most of these would convert to 20000, well over the minimum: '2e4' does, and '0x4E20' is 4 ×
  // 4096 + 14 × 256 + 2 × 16. Getting the minimum's refusal therefore shows that the text was not
  // converted loosely. '20000.001' has one decimal too many.
  for (const pesos of [
    '2e4',
    '0x4E20',
    ' 20000',
    '+20000',
    '020000',
    '20000.',
    '.5',
    '20000.001',
    20000,
  ])
    expect([pesos, await cotizar(pesos)]).toEqual([pesos, bajo]);
  // Two decimals are the limit and still accepted, so the refusals above do not come from the key
  // or from the route.
  expect((await cotizar('20000.50')).estado).toBe(200);
});

test('reading a balance the user has no wallet for makes none', () => {
  ingresoDe(h.servicio.datos);
  // The balances are taken before the read and compared after it, so an entry that the read added
  // to this array would fail the test. The missing wallet is answered as the text '0'.
  const vacia = billeteraDe(h.servicio.datos, 'usr_vacia').saldos;
  expect(saldoDe(h.servicio.datos, 'usr_vacia', 'USDT', 'polygon', new Date()).available).toBe('0');
  expect(vacia).toEqual([]);
});

// Every plain object inherits these names, so indexing a table with one of them yields a value
// where an unknown key would give undefined.
describe.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
  'a request naming "%s"',
  (nombre) => {
    test('is no group of the ledger, no asset of the fees and minimums', async () => {
      const grupo = await pedirComo(h, 'usr_demo')('GET', '/wallets/movements', {
        consulta: { asset: 'USDT', network: 'polygon', group: nombre },
      });
      expect(grupo).toEqual({ estado: 422, cuerpo: { detail: 'invalid_group' } });
      const pedir = pedirComo(h, 'usr_demo');
      // An unknown asset is no error for the minimums: the answer is a 200 with an empty object.
      expect(await pedir('GET', '/wallets/minimums', { consulta: { asset: nombre } })).toEqual({
        estado: 200,
        cuerpo: {},
      });
      const tarifa = await pedir('GET', '/wallets/internal-transfers/fee', {
        consulta: { asset: nombre, network: 'polygon' },
      });
      // The fee in pesos does not depend on the asset, so it is still answered; only the amount in
      // the asset is null.
      expect(tarifa).toEqual({
        estado: 200,
        cuerpo: { service_fee_cop: 2000, service_fee_amount: null },
      });
    });
  },
);

describe('a control request', () => {
  const CONTROLES: [string, unknown][] = [
    ['/__control/revocar', { correo: 'demo@quetzora.co' }],
    ['/__control/cierre', { correo: 'demo@quetzora.co' }],
    ['/__control/destino', { correo: 'directo@quetzora.co', numero: '1' }],
    ['/__control/fallas', { ruta: 'GET /salud', falla: { tipo: 'error' } }],
    ['/__control/version', { latest: null }],
    ['/__control/modulo', { status: 'Approved' }],
    ['/__control/congelar', { correo: 'demo@quetzora.co', minutos: 60 }],
    ['/__control/nivel', { correo: 'demo@quetzora.co', nivel: 0 }],
    ['/__control/reiniciar', {}],
  ];

  test.each(CONTROLES)(
    '%s sent as a form or plain text, as any web page may, is refused and does nothing',
    async (ruta, cuerpo) => {
      // Opened before the requests so that a revocation that took effect would show as cerrada on
      // this object, as it does in the test of obeyed requests below.
      const sesion = abrirSesionDePrueba(h.servicio.datos, 'usr_demo').sesion;
      const datos = h.servicio.datos;
      // The body is valid JSON each time, so the type alone causes the refusal.
      // 'application/jsonp' begins with 'application/json' and would pass a check of the prefix.
      for (const tipo of [
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/jsonp',
      ]) {
        expect([tipo, await controlar(ruta, JSON.stringify(cuerpo), tipo)]).toEqual([
          tipo,
          { estado: 415, cuerpo: { detail: 'unsupported_media_type' } },
        ]);
      }
      expect(await controlar(ruta, JSON.stringify(cuerpo), null)).toMatchObject({ estado: 415 });
      expect([sesion.cerrada, h.servicio.datos]).toEqual([false, datos]);
      // Had the fault request been obeyed, a fault for this route would be waiting and tomar would
      // return it instead of null.
      expect(h.servicio.fallas.tomar('GET /salud')).toBeNull();
    },
  );

  // Only the route of each row is used. The bodies are a text cut short, a form, and a complete
  // object followed by an extra brace, which a strict parser rejects too.
  test.each(CONTROLES)('%s with a body that is not JSON is a 400', async (ruta) => {
    for (const cuerpo of ['{"correo":', 'correo=demo', '{"a":1}}'])
      expect(await controlar(ruta, cuerpo)).toEqual({
        estado: 400,
        cuerpo: { detail: 'invalid_json' },
      });
  });

  // These bodies parse but do not hold what the route needs. null, an array and a bare string must
  // lead to an ordinary refusal, as must a negative number of minutes, a fractional level and a
  // level sent as text.
  test.each([
    ['/__control/revocar', 'null', 404, 'account_not_found'],
    ['/__control/cierre', '[]', 404, 'closure_not_requested'],
    ['/__control/destino', '"directo@quetzora.co"', 404, 'destination_not_found'],
    ['/__control/fallas', '{}', 422, 'validation_error'],
    ['/__control/fallas', '{"ruta":"GET /salud","falla":null}', 422, 'validation_error'],
    ['/__control/congelar', '{"correo":"nadie@quetzora.co","minutos":5}', 404, 'account_not_found'],
    ['/__control/congelar', '{"correo":"demo@quetzora.co","minutos":-1}', 422, 'validation_error'],
    ['/__control/nivel', '{"correo":"demo@quetzora.co","nivel":1.5}', 422, 'validation_error'],
    ['/__control/nivel', '{"correo":"demo@quetzora.co","nivel":"0"}', 422, 'validation_error'],
  ])('%s with the JSON %s answers %d %s', async (ruta, cuerpo, estado, detail) => {
    expect(await controlar(ruta, cuerpo)).toEqual({ estado, cuerpo: { detail } });
  });

  test('as JSON is obeyed', async () => {
    const sesion = abrirSesionDePrueba(h.servicio.datos, 'usr_demo').sesion;
    expect(
      await controlar(
        '/__control/revocar',
        '{"correo":"demo@quetzora.co"}',
        'application/json; charset=utf-8',
      ),
    ).toEqual({ estado: 204, cuerpo: null });
    // The charset parameter after the type does not prevent the request from being obeyed, and the
    // session opened beforehand shows the result.
    expect(sesion.cerrada).toBe(true);
    expect(
      await controlar('/__control/fallas', '{"ruta":"GET /salud","falla":{"tipo":"error"}}'),
    ).toEqual({ estado: 204, cuerpo: null });
    expect(h.servicio.fallas.tomar('GET /salud')).toEqual({ tipo: 'error' });
  });

  test("freezes an account for its minutes and lifts it with 0, and sets an account's identity level", async () => {
    const congelamiento = async () => (await comoDemo('GET', '/me/recovery-freeze')).cuerpo;
    expect(
      await controlar('/__control/congelar', '{"correo":"demo@quetzora.co","minutos":90}'),
    ).toEqual({ estado: 204, cuerpo: null });
    expect(await congelamiento()).toMatchObject({ liveness_available: true });
    await controlar('/__control/congelar', '{"correo":"demo@quetzora.co","minutos":0}');
    expect(await congelamiento()).toEqual({ frozen_until: null, liveness_available: false });
    // Level 0 is a real value to store, so it must not be taken for a missing field.
    await controlar('/__control/nivel', '{"correo":"directo@quetzora.co","nivel":0}');
    expect(h.servicio.datos.cuentas.get('usr_directo')?.nivelKyc).toBe(0);
  });
});

test('a download path that is not valid percent-encoding is a 400, and the stand-in goes on', async () => {
  const pedir = (url: string) =>
    h.transporte.enviar({
      metodo: 'GET',
      url: `${h.servicio.origen}${url}`,
      cabeceras: [],
      limiteMs: 5_000,
    });
  // The last escape has a single hex digit, which makes decodeURIComponent throw. The second
  // request shows that the service still answers afterwards.
  expect((await pedir('/descargas/%E0%A4%A')).estado).toBe(400);
  expect((await pedir('/api/salud')).estado).toBe(200);
});
