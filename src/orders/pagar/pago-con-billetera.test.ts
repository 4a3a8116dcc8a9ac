/*
 * Drives the wallet step's state object against a fake payment service, with the clock frozen so
 * that expiries and automatic sends can be stepped to the millisecond. The helpers build a payment
 * detail and a started state object, whose callbacks to the status sheet are recorded rather than
 * acted on. The tests then move time or call the object, and check which requests reached the
 * service and what the user would read.
 */
import { ErrorDelServidor, type ObjetoJson } from '../../api';
import { relojDelSistema } from '../../base';

import { leerDetalle } from '../modelo';

import { esCodigoValido } from './codigo-de-la-billetera';
import { EnvioAlAbrir, EstadoDeLaBilletera } from './pago-con-billetera';
import { ordenAPagar, ServicioDePagoFalso } from './pago.prueba';

const AHORA = new Date('2026-12-26T15:00:00Z');
const ENVIO = 'POST /me/orders/{order_id}/payment/otp/send';
const CONFIRMACION = 'POST /me/orders/{order_id}/payment/otp';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(AHORA);
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant also lets promises and microtasks run between timers; even a step of 0 ms is
 * enough for the work that conDetalle defers to a microtask.
 */
const pasar = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function daviplata(cambios: ObjetoJson = {}) {
  return leerDetalle(
    ordenAPagar(AHORA, 20, {
      payment_method: 'daviplata',
      payment_status: 'en_proceso',
      ...cambios,
    }),
  );
}

/**
 * Building the object starts nothing, so conDetalle is called here just as the component's effect
 * does. Each call gets a fresh EnvioAlAbrir, so the opening send is still available to every test.
 */
function paso(servicio: ServicioDePagoFalso, cambios: ObjetoJson = {}) {
  const avisos = { reinicios: 0, marcas: [] as boolean[] };
  const estado = new EstadoDeLaBilletera(daviplata(cambios), {
    cliente: servicio,
    envioAlAbrir: new EnvioAlAbrir(),
    reloj: relojDelSistema,
    reiniciarLaConsulta: () => avisos.reinicios++,
    marcarConfirmando: (b) => avisos.marcas.push(b),
  });
  estado.conDetalle(daviplata(cambios));
  return { estado, avisos };
}

/**
 * Three minutes after the frozen instant: 15:00:00 gives 15:03:00.
 */
const enTres = () => new Date(AHORA.getTime() + 180_000).toISOString();

// Both bounds are inclusive: 3 and 16 digits pass, 2 and 17 fail.
test.each<[string, boolean]>([
  ['12', false],
  ['123', true],
  ['1234567890123456', true],
  ['12345678901234567', false],
  ['12a4', false],
  ['', false],
])('a code of "%s" can be confirmed: %s', (codigo, valido) => {
  expect(esCodigoValido(codigo)).toBe(valido);
});

test('opening a Daviplata payment without a code asks for one, silently; a resend that is sent says a new code is coming', async () => {
  const servicio = new ServicioDePagoFalso().responder(ENVIO, () => ({
    result: 'sent',
    code_expires_at: enTres(),
    sends_left: 2,
  }));
  const { estado } = paso(servicio);
  await pasar(0);
  expect(servicio.de(ENVIO)).toHaveLength(1);
  expect(estado.aviso).toBeNull();
  // Brings the clock to the first code's expiry at 15:03:00. Two sends are left, so no closing
  // send starts and the next request is the resend below.
  await pasar(180_000);
  // Leftover typing, there to show that a resend empties the field.
  estado.campo.fijarTexto('99');
  await estado.enviar('reenviar');
  expect(servicio.de(ENVIO)).toHaveLength(2);
  expect(estado.aviso).toBe('Recibirá un código nuevo de Daviplata.');
  expect(estado.campo.texto).toBe('');
  estado.cerrar();
});

test('a dead code with no sends left is closed out by itself at most three times, at once and then 5 s after each', async () => {
  const vencido = new Date(AHORA.getTime() - 1_000).toISOString();
  const servicio = new ServicioDePagoFalso().responder(ENVIO, () => {
    throw new ErrorDelServidor(503, 'x', 'wallet_code_send_unavailable');
  });
  const { estado } = paso(servicio, { wallet_code_expires_at: vencido, wallet_code_sends_left: 0 });
  // The first closing send has no delay, so it has run at 1 ms. Another 4,998 ms reach 4,999, just
  // short of the 5,000 ms pause, and 2 more cross it.
  await pasar(1);
  expect(servicio.de(ENVIO)).toHaveLength(1);
  await pasar(4_998);
  expect(servicio.de(ENVIO)).toHaveLength(1);
  await pasar(2);
  expect(servicio.de(ENVIO)).toHaveLength(2);
  // Time enough for many more pauses, yet the count stops at three because the failed sends leave
  // the expiry unchanged.
  await pasar(60_000);
  expect(servicio.de(ENVIO)).toHaveLength(3);
  // Automatic sends show no error, and no resend is offered.
  expect(estado.error).toBeNull();
  estado.cerrar();
});

test('with sends left an expired code offers "Reenviar código" and sends nothing by itself', async () => {
  const vencido = new Date(AHORA.getTime() - 1_000).toISOString();
  const servicio = new ServicioDePagoFalso().responder(ENVIO, () => ({ result: 'sent' }));
  const { estado } = paso(servicio, { wallet_code_expires_at: vencido, wallet_code_sends_left: 2 });
  // The detail already carries a code expiry, which holds back the opening send, and two sends
  // left hold back the closing ones.
  await pasar(60_000);
  expect(servicio.de(ENVIO)).toHaveLength(0);
  expect(estado.actual.vence?.toISOString()).toBe(vencido);
  estado.cerrar();
});

// The columns are the case, the service's answer, the expected restarts of the status checks and
// the expected error line.
test.each<[string, () => null, number, string | null]>([
  ['accepted', () => null, 1, null],
  [
    'wrong',
    () => {
      throw new ErrorDelServidor(422, 'x', 'wallet_code_wrong');
    },
    0,
    'El código no es correcto. Revíselo e intente de nuevo.',
  ],
  [
    'expired',
    () => {
      throw new ErrorDelServidor(422, 'x', 'wallet_code_expired');
    },
    1,
    'El código ya no está vigente. Para recibir uno nuevo, toque «Reenviar código».',
  ],
])(
  'a code %s is sent once and releases the status sheet once',
  async (_caso, respuesta, reinicios, error) => {
    const servicio = new ServicioDePagoFalso().responder(CONFIRMACION, respuesta);
    const { estado, avisos } = paso(servicio, {
      wallet_code_expires_at: enTres(),
      wallet_code_sends_left: 2,
    });
    estado.campo.fijarTexto('123456');
    const primera = estado.confirmar();
    // Called before the first answer arrives; it finds the busy flag already set and returns
    // without a request.
    void estado.confirmar();
    await primera;
    expect(servicio.de(CONFIRMACION)).toHaveLength(1);
    expect(servicio.de(CONFIRMACION)[0].opciones.cuerpo).toEqual({ code: '123456' });
    // The release is reached twice in confirmar, after the answer and in its finally block, but
    // must be reported once.
    expect(avisos.marcas).toEqual([true, false]);
    expect(avisos.reinicios).toBe(reinicios);
    expect(estado.error).toBe(error);
    expect(estado.ocupado).toBeNull();
    estado.cerrar();
  },
);

test('a detail with an older code than the one held does not replace it', async () => {
  const servicio = new ServicioDePagoFalso().responder(ENVIO, () => ({
    result: 'sent',
    code_expires_at: enTres(),
    sends_left: 1,
  }));
  const { estado } = paso(servicio, {
    wallet_code_expires_at: new Date(AHORA.getTime() + 60_000).toISOString(),
  });
  await estado.enviar('reenviar');
  // This detail repeats the 15:01:00 expiry, older than the 15:03:00 the resend returned, so the
  // expiry and the sends left stay those of the resend.
  estado.conDetalle(
    daviplata({ wallet_code_expires_at: new Date(AHORA.getTime() + 60_000).toISOString() }),
  );
  expect(estado.actual.vence?.toISOString()).toBe(enTres());
  expect(estado.actual.quedan).toBe(1);
  estado.cerrar();
});
