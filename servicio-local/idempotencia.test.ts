/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { correrEnvios } from '../pruebas/corrida-de-envios';
import { pedirComo } from '../pruebas/pedir-como';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { esperarA } from '../pruebas/esperar';
import { ClienteDeLaApi } from '../src/api/cliente';
import { consultarIntento, TipoDeSalida } from '../src/api/envio-idempotente';
import { ErrorDelServidor } from '../src/api/errores';
import { leerObjeto, textoRequerido } from '../src/api/lectores';
import { enviarPorElLibro, LibroDeEnvios } from '../src/api/libro-de-envios';
import { emitirToken } from './autorizacion';
import type { Falla } from './fallas';
import { idempotenciaDe } from './idempotencia';
import { estadoDeRetiros, retirosDe } from './retiros';

/**
 * Key k1 returns in test after test and withdrawals are counted from zero, so each test depends on
 * data that no earlier one has touched.
 */
const h = usarServicioLocal();
/**
 * The store takes the raw request text as the fingerprint, so sending this same object counts as a
 * repeat, while a copy with one changed field is another body.
 */
const CUERPO = {
  asset: 'USDT',
  network: 'polygon',
  address: '0xabc',
  amount: '25.000001',
  guardar_en_lista: false,
  offer_id: 'of_1',
};

/**
 * Call it once at the start of a test: the flag and the token belong to the data set current at
 * that moment.
 */
function armar() {
  // These runs count the key semantics alone, for any destination and amount.
  estadoDeRetiros(h.servicio.datos).soloLaLlave = true;
  const token = emitirToken(h.servicio.datos, 'usr_demo');
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  // Submits and queries are both reduced to the id, so their results can be compared directly with
  // toEqual.
  const leer = (r: Awaited<ReturnType<ClienteDeLaApi['pedir']>>) =>
    leerObjeto(r, (o) => ({ id: textoRequerido(o, 'id') }));
  // Returns a function, so nothing is sent until it is called, and calling it again repeats the
  // request under the same key. The token is tested against undefined instead of using ??, because
  // null has to survive as "send no token".
  const enviar =
    (llave: string, opciones: { token?: string | null; cuerpo?: object; plazo?: number } = {}) =>
    async () =>
      leer(
        await cliente.pedir('POST', '/wallets/withdrawals', {
          token: opciones.token === undefined ? token : opciones.token,
          encabezados: { 'Idempotency-Key': llave },
          cuerpo: opciones.cuerpo ?? CUERPO,
          plazo: opciones.plazo ?? 2_000,
        }),
      );
  // Asks about a key without sending the move. A 404 or 409 arrives as a rejection, as with
  // submits.
  const consultar = (llave: string) => async () =>
    leer(
      await cliente.pedir('GET', '/wallets/withdrawals/intento/{llave}', {
        token,
        parametros: { llave },
      }),
    );
  // The 3 s confirmation, shortened for the test.
  const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms / 5));
  return { enviar, consultar, esperar, cliente, token };
}

/** One first submit of a withdrawal through the ledger, its key already chosen by the test. */
async function porElLibro<R>(
  enviar: () => Promise<R>,
  esperar: (ms: number) => Promise<void>,
  consultar: () => Promise<R>,
) {
  const libro = new LibroDeEnvios(null);
  // The entry has to exist before the send starts. The assertion holds because this ledger is new
  // and has no earlier submit that could stand in the way.
  const asiento = (await libro.asentar({
    cuenta: 'usr_demo',
    tipo: 'retiro',
    huella: 'h',
    cuerpo: CUERPO,
  }))!;
  // Nothing here checks that enviar and consultar speak of the same key; the caller has to build
  // both from one key, or the query would report on another submit.
  return enviarPorElLibro({
    libro,
    asiento,
    enviar: () => enviar(),
    esperar,
    consultar: () => consultarIntento(TipoDeSalida.retiro, consultar),
  });
}

// Limits are generous where no time-out is meant, so a loaded machine does not turn a
// plain answer into a time-out.
test.each<[string, Falla | null, string, number]>([
  ['no fault', null, 'EnvioAplicado', 1],
  ['answer dropped after the work', { tipo: 'cortar' }, 'EnvioAplicado', 1],
  ['unreadable answer after the work', { tipo: 'malformado' }, 'EnvioAplicado', 1],
  // Not seen, yet it may still arrive: "never applied" is not believed within the grace.
  ['503 before the work', { tipo: 'error', estado: 503 }, 'EnvioSinSaber', 0],
  ['time-out while the work is still to come', { tipo: 'demora', ms: 250 }, 'EnvioAplicado', 1],
])('%s', async (_, falla, clase, aplicados) => {
  const { enviar, consultar, esperar } = armar();
  // The fault is set on the POST route alone, so the later query about the key is not affected by
  // it.
  if (falla) h.servicio.fallas.poner('POST /wallets/withdrawals', falla);
  // In the delay case the client gives up at 100 ms while the work is held for 250 ms. A 3 s wait
  // shrinks to 600 ms here, which still outlasts the 150 ms left, so the late withdrawal can be
  // found.
  const r = await porElLibro(
    enviar('k1', { plazo: falla?.tipo === 'demora' ? 100 : 2_000 }),
    esperar,
    consultar('k1'),
  );
  expect(r.clase).toBe(clase);
  // Waiting for "at least" lets late work land; the exact length checked next then catches a
  // second application. With 0 expected the wait ends at once.
  await esperarA(() => retirosDe(h.servicio.datos).length >= aplicados, 'el retiro aplicado');
  expect(retirosDe(h.servicio.datos)).toHaveLength(aplicados);
  // An applied result must also name the withdrawal that the service really holds, not just report
  // success.
  if (r.clase === 'EnvioAplicado') expect(r.recurso.id).toBe(retirosDe(h.servicio.datos)[0].id);
});

test('a key is applied once: a repeat gets the same withdrawal, another body the sealed code, work under way "in progress"', async () => {
  const { enviar, consultar, esperar } = armar();
  const primera = await enviar('k1')();
  expect(await enviar('k1')()).toEqual(primera);
  // The changed amount gives another fingerprint, which is refused before the entry's state is
  // looked at. The first entry stays applied, so the query that follows still finds it.
  await expect(enviar('k1', { cuerpo: { ...CUERPO, amount: '99' } })()).rejects.toMatchObject({
    status: 409,
    detalle: 'idempotency_key_sealed',
  });
  expect(await consultar('k1')()).toEqual(primera);
  expect(retirosDe(h.servicio.datos)).toHaveLength(1);

  // The key is marked in progress before this delay begins. The client stops waiting at 100 ms, so
  // a query made before 300 ms meets a 409 "in progress" and not a 404.
  idempotenciaDe(h.servicio.datos).demoraDelTrabajoMs = 300;
  const r = await porElLibro(enviar('k2', { plazo: 100 }), esperar, consultar('k2'));
  expect(r.clase).toBe('EnvioEnCurso');
  // Two are expected: the one from k1 and the one from k2, whose work goes on after its client has
  // given up.
  await esperarA(() => retirosDe(h.servicio.datos).length === 2, 'el trabajo en curso');
  expect(await consultar('k2')()).toEqual({ id: retirosDe(h.servicio.datos)[1].id });
});

test("intent endpoints need a valid bearer token and know nothing of other users' keys", async () => {
  const { enviar, cliente } = armar();
  // Neither refused call uses up the key: k1 is sent with a valid token just below and has to
  // succeed.
  await expect(enviar('k1', { token: null })()).rejects.toMatchObject({
    status: 401,
    detalle: 'not_authenticated',
  });
  await expect(enviar('k1', { token: 'inventado' })()).rejects.toMatchObject({ status: 401 });
  await enviar('k1')();
  // The second user is a copy of the demo account under another id. Keys are stored by kind, user
  // and key, so "retiros|usr_otro|k1" does not meet the demo user's "retiros|usr_demo|k1".
  h.servicio.datos.cuentas.set('usr_otro', {
    ...h.servicio.datos.cuentas.get('usr_demo')!,
    id: 'usr_otro',
  });
  const otro = emitirToken(h.servicio.datos, 'usr_otro');
  // Only the withdrawals row asks for a key that another user has applied; the other two check
  // that each kind answers with its own code.
  for (const [ruta, codigo] of [
    ['/wallets/withdrawals/intento/{llave}', 'withdrawal_not_found'],
    ['/wallets/internal-transfers/intento/{llave}', 'transfer_not_found'],
    ['/me/orders/intento/{llave}', 'order_not_found'],
  ]) {
    // The rejection is turned into a value. An unexpected success would be returned as well, and
    // then fail the instance check.
    const error = await cliente
      .pedir('GET', ruta, { token: otro, parametros: { llave: 'k1' } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorDelServidor);
    expect([(error as ErrorDelServidor).status, (error as ErrorDelServidor).detalle]).toEqual([
      404,
      codigo,
    ]);
  }
});

test('the paged list counts every withdrawal in x-total-count', async () => {
  const { enviar, cliente, token } = armar();
  const total = async () =>
    Number(
      (
        await cliente.pedir('GET', '/wallets/withdrawals', {
          token,
          consulta: { limit: 2, offset: 0 },
        })
      ).respuesta.cabecera('x-total-count'),
    );
  // The demo history brings withdrawals of its own: count the new ones against it.
  const antes = await total();
  // Three different keys carry the same body, so they are three withdrawals and not repeats.
  for (const llave of ['a', 'b', 'c']) await enviar(llave)();
  const r = await cliente.pedir('GET', '/wallets/withdrawals', {
    token,
    consulta: { limit: 2, offset: 0 },
  });
  // The header counts the whole list while the page stops at its limit: antes + 3 in total, 2 rows
  // in the data.
  expect(Number(r.respuesta.cabecera('x-total-count'))).toBe(antes + 3);
  expect(r.datos).toHaveLength(2);
});

test('reliability: users sending again after faults on 30 % of submits, delays past the confirmation included: no move applied twice, none applied yet rejected', async () => {
  // The numbers depend on each other: delays from 3,100 ms outlast the 3 s confirmation, the 6,000
  // ms grace outlasts the longest delay of 4,500 ms, and slow work from 600 ms exceeds the 300 ms
  // limit.
  const informe = await correrEnvios(h.servicio, {
    movimientos: 60,
    conFalla: 0.3,
    usuarios: 15,
    // Limits wide enough for a loaded machine; delays still outlast the 3 s confirmation.
    plazoMs: 300,
    demoraMs: [3_100, 4_500],
    trabajoLentoMs: [600, 1_500],
    fallaDeConsultas: 0.05,
    invalidos: 0.1,
    intentosMaximos: 20,
    pausaMs: [50, 200],
    graciaMs: 6_000,
  });
  expect(informe.movimientosAplicadosDosVeces).toBe(0);
  expect(informe.aplicadosReportadosComoRechazados).toBe(0);
  expect(informe.aplicadosConOtroRecurso).toBe(0);
  expect(informe.reportadosSinAplicar).toBe(0);
  // Of 60 moves a tenth are invalid, so 6 are rejected and 54 applied. The zero means that no move
  // is left without a final result.
  expect([
    informe.movimientosAplicados,
    informe.movimientosRechazados,
    informe.movimientosSinAsentar,
  ]).toEqual([54, 6, 0]);
  // The service's own count must agree with what the users were told.
  expect(informe.aplicadosEnElServicio).toBe(54);
}, 60_000);

test('a QR payment key holds one body: another quote under it is the sealed code, the same body the first payment', async () => {
  const pedir = pedirComo(h, 'usr_demo');
  const cotizar = async (amount_cop: string) =>
    (
      (
        await pedir('POST', '/me/qr-payments/quote', {
          cuerpo: { key: '@tiendalaesquina', amount_cop },
        })
      ).cuerpo as { quote_id: string }
    ).quote_id;
  // Extra fields join the body, so a test can vary the content while quote and key stay the same.
  const pagar = (quote_id: string, llave: string, extra: object = {}) =>
    pedir('POST', '/me/qr-payments', {
      cuerpo: { quote_id, key: '@tiendalaesquina', ...extra },
      encabezados: { 'Idempotency-Key': llave },
    });
  const [primera, segunda] = [await cotizar('20000'), await cotizar('30000')];
  const pagada = await pagar(primera, 'k1');
  expect(pagada).toMatchObject({ estado: 200, cuerpo: { amount_cop: '20000' } });
  // A changed note alone is enough to make it another body, even with the same quote.
  for (const otro of [() => pagar(segunda, 'k1'), () => pagar(primera, 'k1', { note: 'otra' })])
    expect(await otro()).toEqual({ estado: 409, cuerpo: { detail: 'idempotency_key_sealed' } });
  // The quote is already spent by now, so this answer has to come from the key and not from a new
  // payment.
  expect(await pagar(primera, 'k1')).toEqual(pagada);
  // The PIN is no part of what is paid: a resend with the PIN typed again is the same payment.
  expect(await pagar(primera, 'k1', { pin: '1234' })).toEqual(pagada);
  // The second quote was left unused by the refusal.
  expect(await pagar(segunda, 'k2')).toMatchObject({
    estado: 200,
    cuerpo: { amount_cop: '30000' },
  });
});
