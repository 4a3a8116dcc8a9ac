/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { transporteDeNode } from '../pruebas/transporte-node';
import { ClienteDeLaApi, ErrorDelServidor } from '../src/api';
import { emitirToken } from './autorizacion';
import { CODIGOS_DE_DEMO } from './pagos-qr';
import { PIN_DE_DIRECTO } from './pin-de-pago';
import { ingresoDe } from './rutas/ingreso';
import { iniciarServicioLocal, type ServicioLocal } from './servidor';

/**
 * The service's clock, in milliseconds. Tests only move it forward, and it keeps its value from
 * one test to the next.
 */
let momento = Date.parse('2026-12-26T15:00:00Z');
const h = {} as { servicio: ServicioLocal; transporte: ReturnType<typeof transporteDeNode> };
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address has to be read from the started
  // service.
  h.servicio = await iniciarServicioLocal({ puerto: 0, ahora: () => new Date(momento) });
  h.transporte = transporteDeNode(h.servicio.certificado.cert);
});
// Without the reset, the block left by the first test would refuse the payments of the next ones.
beforeEach(() => h.servicio.reiniciar());
afterAll(() => h.servicio?.cerrar());

const cliente = () =>
  new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` });
/**
 * Issued at the test's clock, not the real one, and for 24 hours, so moving the clock by minutes
 * does not expire it.
 */
const token = () => {
  ingresoDe(h.servicio.datos);
  return emitirToken(h.servicio.datos, 'usr_directo', new Date(momento), 24 * 3600);
};
/**
 * Grows over the whole file so that each pay call has a key of its own. A repeated key would
 * answer an earlier outcome or a conflict, and the PIN would not be tried.
 */
let llaves = 0;

/**
 * Quotes the open-amount code and pays it, answering the quote with either the payment or the
 * refusal as a status and detail pair. A null PIN leaves the field out of the body.
 */
async function pagar(t: string, pin: string | null, valor = '5000') {
  const cotizacion = (
    await cliente().pedir('POST', '/me/qr-payments/quote', {
      token: t,
      cuerpo: { qr: CODIGOS_DE_DEMO.tienda, amount_cop: valor },
    })
  ).datos as Record<string, unknown>;
  const cuerpo = {
    qr: CODIGOS_DE_DEMO.tienda,
    amount_cop: valor,
    quote_id: cotizacion.quote_id,
    accept_mandate: false,
    ...(pin === null ? {} : { pin }),
  };
  try {
    const respuesta = await cliente().pedir('POST', '/me/qr-payments', {
      token: t,
      cuerpo,
      encabezados: { 'Idempotency-Key': `llave-${++llaves}` },
    });
    return { cotizacion, pago: respuesta.datos as Record<string, unknown> };
  } catch (error) {
    if (error instanceof ErrorDelServidor)
      return { cotizacion, fallo: [error.status, error.detalle] };
    // Anything but an answer of the server, such as a lost connection, must fail the test.
    throw error;
  }
}

test('an account with a PIN is asked for it; three wrong ones freeze the payments, three more after the freeze block them', async () => {
  const t = token();
  const sinPin = await pagar(t, null);
  expect(sinPin.cotizacion).toMatchObject({ pin_required: true, has_pin: true });
  // A missing PIN is refused before the count, so the first wrong one below still leaves 3 - 1 = 2
  // attempts.
  expect(sinPin.fallo).toEqual([400, 'pago_pin_requerido']);
  expect((await pagar(t, '1111')).fallo).toEqual([
    400,
    { error: 'pago_pin_incorrecto', attempts_left: 2, next_lock: 'frozen', freeze_minutes: 15 },
  ]);
  // A right PIN in between starts the count again.
  expect((await pagar(t, PIN_DE_DIRECTO)).pago).toMatchObject({
    status: 'processing',
    with_pin: true,
  });
  for (const quedan of [2, 1])
    expect((await pagar(t, '1111')).fallo).toMatchObject([400, { attempts_left: quedan }]);
  // The third miss spends the first round: the count returns to zero and the freeze starts.
  expect((await pagar(t, '1111')).fallo).toEqual([
    403,
    { error: 'pagos_congelados', freeze_minutes: 15 },
  ]);
  expect((await cliente().pedir('GET', '/me/qr-payments/pin', { token: t })).datos).toEqual({
    has_pin: true,
    frozen: true,
    blocked: false,
  });
  // The freeze is checked before the PIN, so even the right one is refused.
  expect((await pagar(t, PIN_DE_DIRECTO)).fallo).toMatchObject([
    403,
    { error: 'pagos_congelados' },
  ]);

  // Lands exactly on the end of the freeze, which no longer counts as frozen. The spent round
  // remains, so the next lock is the block.
  momento += 15 * 60_000;
  expect((await pagar(t, '1111')).fallo).toMatchObject([
    400,
    { attempts_left: 2, next_lock: 'blocked' },
  ]);
  await pagar(t, '1111');
  expect((await pagar(t, '1111')).fallo).toEqual([403, 'pagos_bloqueados']);
  expect((await pagar(t, PIN_DE_DIRECTO)).fallo).toEqual([403, 'pagos_bloqueados']);
  expect((await cliente().pedir('GET', '/me/qr-payments/pin', { token: t })).datos).toEqual({
    has_pin: true,
    frozen: false,
    blocked: true,
  });
});

test.each([
  ['5000', 'paid'],
  ['4040', 'in_review'],
  ['4044', 'not_paid'],
])(
  'a payment of %s pesos is processing for its announced seconds, then %s, in its record and in the history',
  async (valor, final) => {
    const t = token();
    const { pago } = await pagar(t, PIN_DE_DIRECTO, valor);
    const leer = async () =>
      (await cliente().pedir('GET', `/me/qr-payments/${String(pago?.id)}`, { token: t }))
        .datos as Record<string, unknown>;
    expect(await leer()).toMatchObject({ status: 'processing', paid_at: null });
    // The announced time is in seconds and the clock in milliseconds. Reaching the exact end is
    // enough: only payments due later are skipped when settling.
    momento += Number(pago?.announced_seconds) * 1000;
    expect((await leer()).status).toBe(final);
    const lista = (await cliente().pedir('GET', '/me/qr-payments', { token: t })).datos as {
      items: Record<string, unknown>[];
    };
    expect(lista.items.find((p) => p.id === pago?.id)?.status).toBe(final);
  },
);

test('the demo account pays without a PIN', async () => {
  ingresoDe(h.servicio.datos);
  const t = emitirToken(h.servicio.datos, 'usr_demo', new Date(momento), 3600);
  const { cotizacion, pago } = await pagar(t, null);
  expect(cotizacion).toMatchObject({ pin_required: false, has_pin: false });
  expect(pago).toMatchObject({ status: 'processing', with_pin: false });
});
