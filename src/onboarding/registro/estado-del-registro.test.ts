/*
 * Drives EstadoDelRegistro through the sign-up steps with a fake client and checks the step,
 * messages, waits and requests that result. armar builds the state around a table of answers by
 * route and records what is sent. Tests go through the same calls as the screen would: fill a
 * field, continue, ask for a code. Time is faked from a fixed start, so resend waits and code
 * lifetimes can be compared exactly.
 */
import {
  ErrorDeConexion,
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  type ValorJson,
} from '../../api';
import { relojDelSistema } from '../../base';
import type { ComprobadorDePersona, Sesion } from '../../session';

import { EstadoDelRegistro } from './estado-del-registro';

/**
 * Receives the request body and gives the answer. An Error is returned rather than thrown; the
 * fake client does the throwing.
 */
type Contestador = (cuerpo: Record<string, unknown>) => ValorJson | Error;

const AHORA = new Date('2026-03-01T15:00:00Z');
/**
 * A sent code that lives 600 s and allows a resend after 30 s; the waits expected below derive
 * from these two numbers.
 */
const CODIGO = {
  challenge_id: 'reto-1',
  status: 'sent',
  code_ttl_seconds: 600,
  resend_after_seconds: 30,
};

/**
 * Defaults let the flow pass: a policy hash, a person check that succeeds at once and an empty
 * answer for routes not listed. A test overrides just the part it is about.
 */
function armar(
  rutas: Record<string, Contestador> = {},
  politica: () => Promise<string | null> = async () => 'h1',
  comprobarPersona: () => Promise<string> = async () => 'token',
) {
  const pedidos: [string, Record<string, unknown>][] = [];
  const pedir = jest.fn(
    async (_metodo: string, ruta: string, opciones: { cuerpo?: Record<string, unknown> } = {}) => {
      // Recorded before the answer is worked out, so refused requests are in the list too.
      pedidos.push([ruta, opciones.cuerpo ?? {}]);
      const contestar = rutas[ruta];
      const respuesta = contestar ? contestar(opciones.cuerpo ?? {}) : {};
      // Thrown inside the async function, so the state sees a rejected request, as with a real
      // failure.
      if (respuesta instanceof Error) throw respuesta;
      return new RespuestaDeLaApi(
        respuesta,
        new RespuestaCruda(200, {}, new Uint8Array()),
        new Date(),
      );
    },
  );
  // The cast goes through unknown because the fake has nothing but the client's pedir; state code
  // that touches more of the session would fail here.
  const sesion = { cliente: { pedir } } as unknown as Sesion;
  const comprobador = {
    comprobarPersona,
    soltarLaComprobacion: () => undefined,
  } as unknown as ComprobadorDePersona;
  const existente = jest.fn();
  const estado = new EstadoDelRegistro({
    sesion,
    reloj: relojDelSistema,
    comprobador,
    leerLaPolitica: politica,
    mostrarCuentaExistente: existente,
    enfocar: () => undefined,
  });
  return { estado, pedidos, existente };
}

/** Through the e-mail step to its code step, the checkbox ticked. */
async function hastaElCodigoDelCorreo(estado: EstadoDelRegistro, correo = 'ana@correo.co') {
  // The checkbox comes first, because without it continuarElRegistro sends nothing. If the e-mail
  // check is answered with an error, the state may stay at the e-mail step.
  estado.cambiarLaPrivacidad(true);
  estado.campoCorreo.fijarTexto(correo);
  await estado.continuarElRegistro();
}

// The state runs on the system clock, so faking the timers and the date together is what lets the
// tests move its waits.
beforeEach(() => jest.useFakeTimers({ now: AHORA }));
afterEach(() => jest.useRealTimers());

describe('failures of the contact steps, by call, status, code and Retry-After', () => {
  // Shortens the table: detalle carries the field errors of a 422, and retry the seconds to wait,
  // null when the server gave none.
  const e = (
    status: number,
    mensaje: string,
    detalle: ValorJson = null,
    retry: number | null = null,
  ) => new ErrorDelServidor(status, mensaje, detalle, retry);
  // Columns: the failing call, its failure, the step afterwards, the page's error, the e-mail
  // field's error, and whether the existing-account sheet was asked for. A wait of 90 s is told as
  // 2 minutes, rounded up, while 45 s stays in seconds.
  test.each([
    [
      'check',
      new ErrorDeConexion('x'),
      'correo',
      'No se logró conectar con el servidor.',
      null,
      false,
    ],
    [
      'check',
      e(409, 'email_already_registered'),
      'correo',
      'Correo vinculado en otra cuenta',
      null,
      true,
    ],
    [
      'check',
      e(403, 'human_check_failed'),
      'correo',
      'No se logró comprobar que la solicitud viene de una persona. Intente de nuevo.',
      null,
      false,
    ],
    [
      'check',
      e(422, 'x', [{ loc: ['email'] }]),
      'correo',
      null,
      'Escriba un correo válido, como nombre@correo.com.',
      false,
    ],
    [
      'check',
      e(429, 'x', null, 90),
      'correo',
      'Hizo varios intentos. Podrá intentarlo de nuevo en 2 minutos.',
      null,
      false,
    ],
    [
      'send',
      e(429, 'x', null, 90),
      'codigoCorreo',
      'Podrá pedir otro código en 2 minutos.',
      null,
      false,
    ],
    ['send', e(429, 'contact_code_wait', null, 30), 'codigoCorreo', null, null, false],
    [
      'send',
      e(503, 'x'),
      'codigoCorreo',
      'No se logró enviar el código en este momento. Intente de nuevo en unos segundos.',
      null,
      false,
    ],
    [
      'send',
      e(503, 'x', null, 45),
      'codigoCorreo',
      'No se logró enviar el código en este momento. Intente de nuevo en 45 segundos.',
      null,
      false,
    ],
    [
      'send',
      e(400, 'contact_destination_rejected'),
      'correo',
      null,
      'No se logró enviar el código a ese correo. Revise que esté bien escrito.',
      false,
    ],
    ['send', e(400, 'signup_proof_invalid'), 'correo', null, null, false],
    [
      'send',
      e(500, 'x'),
      'codigoCorreo',
      'No se logró enviar el código. Intente de nuevo.',
      null,
      false,
    ],
  ] as const)('%s → %s', async (llamada, falla, paso, pagina, campo, hoja) => {
    // The failure is placed on a single route; in the 'send' rows the e-mail check therefore gets
    // the empty answer and the flow reaches the code step.
    const conFalla: Record<string, Contestador> =
      llamada === 'check'
        ? { '/auth/signup/email/check': () => falla }
        : { '/auth/signup/email/code': () => falla };
    const { estado, existente } = armar(conFalla);
    await hastaElCodigoDelCorreo(estado);
    // A 'check' failure already happens inside the helper; a 'send' failure needs the code to be
    // asked for.
    if (llamada === 'send') await estado.pedirUnCodigo();
    expect([
      estado.paso,
      estado.errorDeLaPagina,
      estado.erroresDelCampo.get('correo') ?? null,
      existente.mock.calls.length > 0,
    ]).toEqual([paso, pagina, campo, hoja]);
  });

  test('a resend refused with contact_code_wait keeps the later of the old resend time and the new wait', async () => {
    // The first request is answered with a code and later ones with a wait of 10 s.
    let veces = 0;
    const { estado } = armar({
      '/auth/signup/email/code': () =>
        ++veces === 1 ? CODIGO : new ErrorDelServidor(429, 'contact_code_wait', null, 10),
    });
    await hastaElCodigoDelCorreo(estado);
    await estado.pedirUnCodigo();
    // The second request comes at once, while 30 s of the first are still left; the new 10 s are
    // shorter, so 30 stays.
    expect(estado.segundosParaPedir).toBe(30);
    // With the old wait used up, the 10 s of the refusal are now the later time and take over.
    await jest.advanceTimersByTimeAsync(30_000);
    await estado.pedirUnCodigo();
    expect([estado.errorDeLaPagina, estado.segundosParaPedir]).toEqual([null, 10]);
  });
});

test('a still valid challenge of the same address is taken up again without a request', async () => {
  const { estado, pedidos } = armar({ '/auth/signup/email/code': () => CODIGO });
  await hastaElCodigoDelCorreo(estado);
  await estado.pedirUnCodigo();
  estado.irAlPaso('correo');
  // The same address with spaces around it and other capitals must still match the challenge.
  estado.campoCorreo.fijarTexto('  ANA@correo.co ');
  const antes = pedidos.length;
  // A minute of the code's life passes: 600 - 60 leaves the 540 seconds expected below.
  await jest.advanceTimersByTimeAsync(60_000);
  await estado.continuarElRegistro();
  // Looks just at requests made after the return to the e-mail step, since the first pass did send
  // a check.
  expect(pedidos.slice(antes).map(([r]) => r)).not.toContain('/auth/signup/email/check');
  expect([estado.paso, estado.codigoActual?.id, estado.codigoActual?.segundosDeVida]).toEqual([
    'codigoCorreo',
    'reto-1',
    540,
  ]);
});

// Both answers say 'deferred'; what differs is the proof. With one, the step can be passed without
// a code, and without one it counts as a failed send.
test.each([
  [
    {
      challenge_id: 'r',
      status: 'deferred',
      proof: 'p-correo',
      code_ttl_seconds: 0,
      resend_after_seconds: 0,
    },
    null,
    true,
  ],
  [
    { challenge_id: 'r', status: 'deferred', code_ttl_seconds: 0, resend_after_seconds: 0 },
    'No se logró enviar el código. Intente de nuevo.',
    false,
  ],
])('a deferred code %j', async (respuesta, error, conConstancia) => {
  const { estado } = armar({ '/auth/signup/email/code': () => respuesta });
  await hastaElCodigoDelCorreo(estado);
  await estado.pedirUnCodigo();
  expect(estado.errorDeLaPagina).toBe(error);
  expect(estado.constanciaDelPaso !== null).toBe(conConstancia);
  // With the proof in hand, continuing goes on to the phone step although no code was typed.
  if (conConstancia) {
    expect(estado.avisoDelPaso).toMatch(/^No disponible el envío de códigos por correo/);
    await estado.continuarElRegistro();
    expect(estado.paso).toBe('celular');
  }
});

test('a failed delivery lets another code be asked at once and says so', async () => {
  // The delivery route is keyed by its template, since the state passes the path with the
  // placeholder unfilled.
  const { estado } = armar({
    '/auth/signup/email/code': () => CODIGO,
    '/codes/{challenge_id}/delivery': () => ({ status: 'failed', resend_after_seconds: 0 }),
  });
  await hastaElCodigoDelCorreo(estado);
  await estado.pedirUnCodigo();
  expect(estado.segundosParaPedir).toBe(30);
  // Five seconds are enough for the delivery to be asked about; its failure brings the wait from
  // 30 down to 0.
  await jest.advanceTimersByTimeAsync(5000);
  expect(estado.segundosParaPedir).toBe(0);
  expect(estado.avisoDelPaso).toMatch(/^No se logró entregar el código a su correo/);
});

describe('the privacy policy hash', () => {
  test('the latest load applies even when an earlier one answers last, and a known hash clears the checkbox', async () => {
    // Collects the resolver of each load, so the test decides the order in which they answer.
    const soltar: ((h: string | null) => void)[] = [];
    const { estado } = armar({}, () => new Promise((r) => soltar.push(r)));
    void estado.cargarLaPoliticaVigente();
    void estado.cargarLaPoliticaVigente();
    estado.cambiarLaPrivacidad(true);
    // The second load answers first and the first one last; the late 'viejo' must not replace
    // 'nuevo'.
    soltar[1]('nuevo');
    soltar[0]('viejo');
    // Advancing by 0 ms moves no timers forward but lets the pending promises settle.
    await jest.advanceTimersByTimeAsync(0);
    expect([estado.politicaVigente, estado.privacidadAceptada]).toEqual(['nuevo', false]);
    // Ticked again after the hash is known, so the acceptance is now tied to 'nuevo'.
    estado.cambiarLaPrivacidad(true);
    expect(estado.politicaAceptada).toBe('nuevo');
  });

  test('without a policy the account request goes without the hash', async () => {
    // The proof is built from the challenge id, so a mix-up of the e-mail and phone proofs would
    // show in the final request.
    const { estado, pedidos } = armar(
      {
        '/auth/signup/email/code': () => CODIGO,
        '/auth/signup/code/verify': (c) => ({ proof: `prueba-${String(c.challenge_id)}` }),
        '/auth/signup/phone/check': () => ({ phone: '+573005551234', iso: 'CO' }),
        '/auth/signup/phone/code': () => ({ ...CODIGO, challenge_id: 'reto-2' }),
        '/auth/signup': () => ({}),
      },
      async () => null,
    );
    await estado.cargarLaPoliticaVigente();
    await hastaElCodigoDelCorreo(estado);
    await estado.pedirUnCodigo();
    estado.campoCodigo.fijarTexto('123456');
    await estado.continuarElRegistro();
    // Typed with spaces and no prefix; the number expected in the request is the one the phone
    // check answers.
    estado.campoCelular.fijarTexto('300 555 1234');
    await estado.continuarElRegistro();
    await estado.pedirUnCodigo();
    estado.campoCodigo.fijarTexto('654321');
    await estado.continuarElRegistro();
    estado.campoContrasena.fijarTexto('Montaña#2026x');
    await estado.continuarElRegistro();
    const registro = pedidos.find(([r]) => r === '/auth/signup')![1];
    // toEqual on the whole body, so a policy hash with any defined value would make the test fail.
    expect(registro).toEqual({
      email: 'ana@correo.co',
      phone: '+573005551234',
      password: 'Montaña#2026x',
      email_proof: 'prueba-reto-1',
      phone_proof: 'prueba-reto-2',
    });
    expect(estado.cuentaCreada).toBe(true);
  });
});

test.each([
  [
    'a short code is refused without a request',
    '12345',
    null,
    'Escriba los seis dígitos del código.',
  ],
  [
    'a wrong code',
    '123456',
    new ErrorDelServidor(401, 'contact_code_invalid'),
    'El código no es correcto o ya venció. Pida uno nuevo si hace falta.',
  ],
])('%s', async (_, codigo, falla, texto) => {
  // A null falla means success, so the short code is stopped by its length and not by the server's
  // answer; the call count at the end proves it.
  const verificar = jest.fn(() => falla ?? { proof: 'p' });
  const { estado } = armar({
    '/auth/signup/email/code': () => CODIGO,
    '/auth/signup/code/verify': verificar,
  });
  await hastaElCodigoDelCorreo(estado);
  await estado.pedirUnCodigo();
  estado.campoCodigo.fijarTexto(codigo);
  await estado.continuarElRegistro();
  expect(estado.erroresDelCampo.get('codigo')).toBe(texto);
  expect(verificar).toHaveBeenCalledTimes(falla ? 1 : 0);
});

test('one request at a time: a second tap while the first runs sends nothing, and a cleared checkbox sends nothing either', async () => {
  let soltar: () => void = () => undefined;
  const { estado, pedidos } = armar({ '/auth/signup/email/check': () => ({}) });
  // The checkbox is left unticked here: the step stays, the button is off and no request goes out.
  estado.campoCorreo.fijarTexto('ana@correo.co');
  await estado.continuarElRegistro();
  expect([estado.paso, estado.botonPrincipalHabilitado, pedidos.length]).toEqual([
    'correo',
    false,
    0,
  ]);

  // The person check hangs until soltar is called, which keeps the first tap in flight while the
  // second arrives.
  const lento = armar(
    { '/auth/signup/email/check': () => ({}) },
    undefined,
    () => new Promise((r) => (soltar = () => r('token'))),
  );
  lento.estado.cambiarLaPrivacidad(true);
  lento.estado.campoCorreo.fijarTexto('ana@correo.co');
  const primera = lento.estado.continuarElRegistro();
  const segunda = lento.estado.continuarElRegistro();
  expect(lento.estado.enVuelo).toBe('principal');
  // Works because the check is requested before the first tap's initial await; otherwise soltar
  // would still be the empty function and the test would hang.
  soltar();
  await Promise.all([primera, segunda]);
  // Two taps, one request; enVuelo is back to null, so the next step can send again.
  expect(lento.pedidos.filter(([r]) => r === '/auth/signup/email/check')).toHaveLength(1);
  expect([lento.estado.paso, lento.estado.enVuelo]).toEqual(['codigoCorreo', null]);
});
