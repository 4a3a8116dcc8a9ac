/*
 * Pins down the texts and decisions shared by the steps that send a one-time code: send errors,
 * the resend button, the delivery answer and the watcher that polls for it. The pure functions run
 * through tables of inputs and exact results, so a changed Spanish sentence has to be changed here
 * too. The watcher runs under fake timers with queries the tests answer themselves, which makes
 * its polling times and the handling of late answers exact.
 */
import { ErrorDeConexion, ErrorDelServidor } from '../../api';
import { relojDelSistema } from '../../base';

import {
  avisoDeLaEntrega,
  EntregaDelCodigo,
  errorAlEnviarElCodigo,
  leerEntregaDelCodigo,
  minutosYSegundos,
  textoDelBotonDelCodigo,
  TemporizadorDelReenvio,
} from './codigos';

const AHORA = new Date('2026-03-01T12:00:00Z');
const en = (s: number) => new Date(AHORA.getTime() + s * 1000);

describe('errorAlEnviarElCodigo', () => {
  // A wait moves `hasta` whatever the text says, and a wait of 0 counts as none, so that row
  // expects null. The row with ": later" shows that the code is read from the start of the
  // message, up to the colon.
  test.each([
    [
      '429 contact_code_wait with a wait',
      new ErrorDelServidor(429, 'contact_code_wait', null, 30),
      'correo',
      null,
      en(30),
    ],
    [
      '429 contact_code_wait without a wait',
      new ErrorDelServidor(429, 'contact_code_wait'),
      'correo',
      'Hizo varios intentos. Espere un momento e intente de nuevo.',
      null,
    ],
    [
      'other 429 with a wait',
      new ErrorDelServidor(429, 'too_many', null, 120),
      'correo',
      'Podrá pedir otro código en 2 minutos.',
      en(120),
    ],
    [
      '503 channel unavailable, phone',
      new ErrorDelServidor(503, 'contact_channel_unavailable'),
      'telefono',
      'No disponible el envío de códigos por SMS en este momento. Intente más tarde.',
      null,
    ],
    [
      '503 channel unavailable, e-mail',
      new ErrorDelServidor(503, 'contact_channel_unavailable: later', null, 5),
      'correo',
      'No disponible el envío de códigos por correo en este momento. Intente más tarde.',
      en(5),
    ],
    [
      'other 503 with a wait',
      new ErrorDelServidor(503, 'x', null, 45),
      'correo',
      'No se logró enviar el código en este momento. Intente de nuevo en 45 segundos.',
      en(45),
    ],
    [
      'other 503 without a wait',
      new ErrorDelServidor(503, 'x', null, 0),
      'correo',
      'No se logró enviar el código en este momento. Intente de nuevo en unos segundos.',
      null,
    ],
  ] as const)('%s', (_, error, dato, texto, hasta) => {
    const espera = errorAlEnviarElCodigo(error, dato, AHORA);
    // A null result would give two undefined values, which match no row, so the optional chaining
    // can't hide a missing answer.
    expect([espera?.texto, espera?.hasta]).toEqual([texto, hasta]);
  });

  // The 400 row carries a known code and a wait, yet gives null because the status is tested
  // first.
  test.each([
    [new ErrorDelServidor(400, 'contact_code_wait', null, 30)],
    [new ErrorDeConexion('x')],
    [new Error('x')],
  ])('anything but a 429 or 503 gives none (%s)', (error) =>
    expect(errorAlEnviarElCodigo(error, 'correo', AHORA)).toBeNull(),
  );
});

// Minutes don't roll over into hours: 6000 s is 100:00. Zero or less leaves the bare label.
test.each([
  [false, 0, 'Solicitar código'],
  [true, -3, 'Reenviar código'],
  [false, 75, 'Solicitar código en 01:15'],
  [true, 6000, 'Reenviar código en 100:00'],
])('textoDelBotonDelCodigo(%s, %i) is %j', (ya, s, texto) =>
  expect(textoDelBotonDelCodigo(ya, s)).toBe(texto),
);

// 12.7 is cut to 12, not rounded. "toString" guards against a status lookup that reaches inherited
// object members; "yes" and "5" have the wrong type and fall back to false and 0.
test.each([
  [{ status: 'failed', resent: true, resend_after_seconds: 12.7 }, 'fallido', true, 12],
  [{ status: 'delivered' }, 'entregado', false, 0],
  [{ status: 'toString', resent: 'yes', resend_after_seconds: '5' }, 'pendiente', false, 0],
  [{}, 'pendiente', false, 0],
])('leerEntregaDelCodigo(%j)', (objeto, estado, reenviado, segundos) => {
  expect(leerEntregaDelCodigo(objeto)).toEqual(
    new EntregaDelCodigo(estado as 'pendiente', reenviado, segundos),
  );
});

describe('the delivery watcher', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: AHORA });
  });
  afterEach(() => jest.useRealTimers());

  const pasar = async (ms: number) => {
    // The async variant also lets promises settle between timers, so one call can cover several
    // polls, and `pasar(0)` just delivers an answer.
    await jest.advanceTimersByTimeAsync(ms);
  };

  test('polls every 5 s while pending or failing, stops on an answer and at the end of the life', async () => {
    const respuestas: (EntregaDelCodigo | Error)[] = [
      new EntregaDelCodigo('pendiente', false, 0),
      new Error('sin red'),
      new EntregaDelCodigo('fallido', false, 0),
    ];
    const consulta = jest.fn(async () => {
      const r = respuestas.shift()!;
      if (r instanceof Error) throw r;
      return r;
    });
    const reloj = new TemporizadorDelReenvio(consulta, relojDelSistema);
    const avisos = jest.fn();
    reloj.escuchar(avisos);
    reloj.programar('r1', 60);
    // Same challenge and seconds, so this call is ignored and the first timer keeps running.
    reloj.programar('r1', 60);
    await pasar(4999);
    expect(consulta).not.toHaveBeenCalled();
    await pasar(1);
    await pasar(10000);
    expect(consulta).toHaveBeenCalledTimes(3);
    expect(reloj.ultima?.estado).toBe('fallido');
    await pasar(60000);
    expect(consulta).toHaveBeenCalledTimes(3);
    // Polls fall at 5, 10 and 15 s; the failed one at 10 s stores nothing and doesn't notify.
    expect(avisos).toHaveBeenCalledTimes(2);
  });

  test('a watch ends with the code life, and a new challenge clears the last answer and drops a late one', async () => {
    let soltar: (e: EntregaDelCodigo) => void = () => undefined;
    const consulta = jest.fn(() => new Promise<EntregaDelCodigo>((r) => (soltar = r)));
    const reloj = new TemporizadorDelReenvio(consulta, relojDelSistema);
    reloj.programar('r1', 7);
    await pasar(5000);
    soltar(new EntregaDelCodigo('pendiente', false, 0));
    await pasar(0);
    expect(reloj.ultima?.estado).toBe('pendiente');
    // The pending answer armed a poll for 10 s, past the 7 s life, so it ends without a query.
    await pasar(5000);
    expect(consulta).toHaveBeenCalledTimes(1);

    reloj.programar('r2', 60);
    expect(reloj.ultima).toBeNull();
    await pasar(5000);
    // The r2 query is still unanswered here; arming r3 moves the generation on, so the answer
    // released next is dropped.
    reloj.programar('r3', 60);
    soltar(new EntregaDelCodigo('fallido', false, 0));
    await pasar(0);
    expect(reloj.ultima).toBeNull();
    reloj.descartar();
    await pasar(60000);
    expect(consulta).toHaveBeenCalledTimes(2);
  });
});

test.each([
  [0, '00:00'],
  [-3, '00:00'],
  [59, '00:59'],
  [6000, '100:00'],
])('minutosYSegundos(%i) is %j', (s, texto) => expect(minutosYSegundos(s)).toBe(texto));

// A failure outranks the resend flag, and a failure already resent gives the same SMS text even
// for "correo".
test.each([
  [
    new EntregaDelCodigo('fallido', true, 0),
    'correo',
    false,
    'No se logró entregar el código por SMS, así que le enviamos otro por otra vía. Puede llegarle desde un número distinto.',
  ],
  [
    new EntregaDelCodigo('fallido', false, 0),
    'telefono',
    true,
    'No se logró entregar el código por SMS. Puede pedir otro ya; este no cuenta en sus intentos.',
  ],
  [
    new EntregaDelCodigo('fallido', false, 0),
    'correo',
    false,
    'No se logró entregar el código a su correo. Revise que esté bien escrito o pida otro; este no cuenta en sus intentos.',
  ],
  [new EntregaDelCodigo('entregado', false, 0), 'correo', true, 'Le enviamos un código nuevo.'],
  [null, 'telefono', false, null],
] as const)('avisoDeLaEntrega(%s, %s, resend %s)', (ultima, dato, reenvio, texto) => {
  expect(avisoDeLaEntrega(ultima, dato, reenvio)).toBe(texto);
});
