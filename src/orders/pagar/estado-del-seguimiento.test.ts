/*
 * Checks how the status sheet follows a payment: when it reads the order, when it stops and what
 * verdict it gives. `seguir` starts a run over a service whose order can change between reads, and
 * the tests move the clock and count the reads. A run reads at once and then every 5 seconds until
 * the payment is settled, a read fails or the checks run out. The request to refresh the payment
 * fails in all these tests, which shows that the reads do not depend on it.
 */
import { ErrorDeConexion, type ObjetoJson } from '../../api';
import { relojDelSistema } from '../../base';

import { EstadoDelSeguimiento } from './estado-del-seguimiento';
import { ordenAPagar, ServicioDePagoFalso } from './pago.prueba';

const AHORA = new Date('2026-12-26T15:00:00Z');
/**
 * The route whose calls are counted; each one is a check by the sheet.
 */
const LECTURA = 'GET /me/orders/{order_id}';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(AHORA);
});
afterEach(() => jest.useRealTimers());

/** The status sheet over a service whose detail is `detalle()` at each read. */
function seguir(detalle: () => ObjetoJson) {
  // The refresh throws each time, while the read gives whatever `detalle` returns or throws.
  const servicio = new ServicioDePagoFalso()
    .responder('POST /me/orders/{order_id}/payment/refresh', () => {
      throw new ErrorDeConexion('el procesador no contesta');
    })
    .responder(LECTURA, () => detalle());
  const estado = new EstadoDelSeguimiento({
    ordenId: 'o-1',
    cliente: servicio,
    reloj: relojDelSistema,
    fijarTitulo: () => undefined,
    numeroVisible: (n) => `#${n}`,
  });
  // The first read is still pending on return, so tests call `pasar` before they look.
  estado.empezar();
  return { servicio, estado };
}

const pasar = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test('a bank payment that stays "esperando" is read 10 times 5 s apart, then "Aún sin confirmación" and no more', async () => {
  const { servicio, estado } = seguir(() =>
    ordenAPagar(AHORA, 60, { payment_status: 'esperando' }),
  );
  await pasar(0);
  expect(servicio.de(LECTURA)).toHaveLength(1);
  // One millisecond short of the interval, so that the next step pins it to exactly 5 s.
  await pasar(4_999);
  expect(servicio.de(LECTURA)).toHaveLength(1);
  await pasar(1);
  expect(servicio.de(LECTURA)).toHaveLength(2);
  await pasar(60_000);
  // Reads fall at 0, 5, 10 and so on up to 45 s, which makes ten. The clock is now at 65 s, so
  // four more would have come if the run had gone on.
  expect(servicio.de(LECTURA)).toHaveLength(10);
  expect(estado.veredicto.titulo).toBe('Aún sin confirmación');
  estado.cerrar();
});

// The last value of each row is the title of the verdict.
test.each<[string, ObjetoJson, string]>([
  ['approved', { status: 'en_proceso', actions: [], payment_status: 'aprobado' }, 'Pago aprobado'],
  [
    'in review',
    { status: 'en_revision', actions: [], payment_status: 'en_revision' },
    'En proceso',
  ],
  [
    'to act on',
    { status: 'accion_requerida', actions: [], payment_status: 'accion_requerida' },
    'Acción requerida',
  ],
])(
  'a payment %s is final on the first read: no second check, %s',
  async (_caso, cambios, titulo) => {
    const { servicio, estado } = seguir(() => ordenAPagar(AHORA, 60, cambios));
    await pasar(60_000);
    // A run still checking would have read 13 times by now.
    expect(servicio.de(LECTURA)).toHaveLength(1);
    expect(estado.veredicto.titulo).toBe(titulo);
    estado.cerrar();
  },
);

test('a Nequi payment whose order ran out of time goes on past 10 checks, and reads as not made', async () => {
  // The deadline passed one minute before the start.
  const { servicio, estado } = seguir(() =>
    ordenAPagar(AHORA, -1, {
      payment_method: 'nequi',
      payment_status: 'en_proceso',
      payment_method_used: 'NEQUI',
    }),
  );
  await pasar(100_000);
  // In 100 s at most 21 reads fit; the bound only has to be clearly over the ten at which a bank
  // payment gives up.
  expect(servicio.de(LECTURA).length).toBeGreaterThan(15);
  expect(estado.sinConfirmar).toBe(false);
  expect(estado.veredicto).toMatchObject({
    titulo: 'El pago no se realizó',
    texto: 'Orden vencida',
  });
  estado.cerrar();
});

test('a Daviplata payment past its deadline is still being confirmed once paid_at is set or while a code is confirmed', async () => {
  // The service reads this at each call, so setting it later changes what the next read brings.
  let pagadoEl: string | null = null;
  const { estado } = seguir(() =>
    ordenAPagar(AHORA, -1, {
      payment_method: 'daviplata',
      payment_status: 'en_proceso',
      paid_at: pagadoEl,
    }),
  );
  await pasar(0);
  // Past the deadline, with neither `paid_at` nor a code being confirmed.
  expect(estado.veredicto.titulo).toBe('El pago no se realizó');
  estado.marcarConfirmando(true);
  expect(estado.veredicto.titulo).toBe('Confirmando su pago…');
  // Released: the flag holds until a read whose refresh went out after the release.
  estado.marcarConfirmando(false);
  expect(estado.confirmando).toBe(true);
  pagadoEl = AHORA.toISOString();
  // Brings the next read, which both clears the flag and carries `paid_at`. The title stays the
  // same, but now rests on `paid_at` alone.
  await pasar(5_000);
  expect(estado.confirmando).toBe(false);
  expect(estado.veredicto.titulo).toBe('Confirmando su pago…');
  estado.cerrar();
});

test('at the deadline of an open wallet payment the run restarts without waiting for the next check', async () => {
  // The time left is given in minutes, so 27.5 / 60 puts the deadline 27.5 s from the start.
  const { servicio, estado } = seguir(() =>
    ordenAPagar(AHORA, 27.5 / 60, { payment_method: 'nequi', payment_status: 'en_proceso' }),
  );
  await pasar(0);
  expect(servicio.de(LECTURA)).toHaveLength(1);
  await pasar(27_400);
  // At 0, 5, 10, 15, 20 and 25 s.
  expect(servicio.de(LECTURA)).toHaveLength(6);
  // The deadline falls between two checks: the new run reads at once and the old run's
  // check at 30 s never comes.
  await pasar(200);
  expect(servicio.de(LECTURA)).toHaveLength(7);
  // The clock reaches 32.4 s. The old run would have read at 30 s, so a count still at 7 shows
  // that it was dropped.
  await pasar(4_800);
  expect(servicio.de(LECTURA)).toHaveLength(7);
  await pasar(200);
  // The new run counts its 5 s from the deadline: 27.5 + 5 = 32.5 s, just behind the clock at 32.6
  // s.
  expect(servicio.de(LECTURA)).toHaveLength(8);
  estado.cerrar();
});

test('a failed read stops the checks; "Volver a intentar" starts a new series, and a late answer of the old one is dropped', async () => {
  let falla = true;
  const { servicio, estado } = seguir(() => {
    if (falla) throw new ErrorDeConexion('sin red');
    return ordenAPagar(AHORA, 60, { payment_status: 'esperando' });
  });
  await pasar(30_000);
  // A failure is not tried again by itself, though 30 s would have held several checks.
  expect(servicio.de(LECTURA)).toHaveLength(1);
  expect(estado.consultaCaida).toBe(true);
  falla = false;
  estado.reiniciarLaConsulta();
  expect(estado.consultaCaida).toBe(false);
  await pasar(0);
  expect(estado.detalle?.payment_status).toBe('esperando');
  await pasar(100_000);
  // The failed read plus a full series of ten: the restart gives the new run its whole allowance.
  expect(servicio.de(LECTURA)).toHaveLength(11);
  estado.cerrar();
  await pasar(100_000);
  // Unchanged after closing.
  expect(servicio.de(LECTURA)).toHaveLength(11);
});

test('a declined payment of an order that can still be paid offers to pay again, with the Daviplata text when its code expired', async () => {
  const { estado } = seguir(() =>
    ordenAPagar(AHORA, 20, {
      payment_status: 'declinado',
      payment_closed_reason: 'wallet_code_expired',
    }),
  );
  await pasar(0);
  // Compares the whole verdict: with 20 minutes left the order can still be paid, so it offers
  // another try instead of reporting the end.
  expect(estado.veredicto).toEqual({
    titulo: 'Pago pendiente',
    texto: 'El pago con Daviplata ya no está vigente. Intente de nuevo o pruebe con otro medio.',
    icono: 'aviso',
    pagarDeNuevo: true,
  });
  estado.cerrar();
});
