/*
 * Exercises EstadoDeRecuperar from outside: tests fill its fields, call its actions, and compare
 * its public state, the requests sent and the stored step. The API client, the step guard and the
 * clock are the real ones; the HTTP transport, the person check and the page callbacks are
 * replaced, and the store is in memory. Fake timers must be on before a state is built, since
 * waits, delivery watch and expiry run on them, and pasar moves them forward. Many tests start
 * through enElCodigo, which leaves the state on the code step. The last test covers the recovery
 * code formatter alone.
 */
import { ClienteDeLaApi } from '../../api';
import { relojDelSistema } from '../../base';
import { AlmacenEnMemoria, type PeticionHttp, type RespuestaHttp } from '../../platform';
import type { ComprobadorDePersona } from '../../session';

import { EstadoDeRecuperar, formatoDelRespaldo } from './estado-de-recuperar';
import { GuardaDelPasoDeRecuperar, pasoGuardadoComoJson } from './paso-guardado';

const BASE = 'https://servicio.prueba/api';
/**
 * Meets the password rules, with lower and upper case, digits, a special character and 16
 * characters, so a reset that uses it gets as far as the request.
 */
const CLAVE = 'Montaña2027*Azul';

/**
 * With nothing set, this gives status 200, an empty body and no headers.
 */
interface Respuesta {
  estado?: number;
  cuerpo?: unknown;
  cabeceras?: [string, string][];
}

/* The state over a fake service edge: each "METHOD /path" answers what the test set. */
function montar(almacen = new AlmacenEnMemoria()) {
  // Requests in the order sent, recorded before an answer is looked up, so even those answered
  // with the default 404 appear.
  const pedidos: { clave: string; cuerpo: unknown }[] = [];
  const respuestas = new Map<string, Respuesta[]>();
  // A new answer for a path replaces the earlier ones; the last one of a list repeats.
  const responder = (clave: string, ...r: Respuesta[]) => respuestas.set(clave, r);
  const transporte = {
    enviar(p: PeticionHttp): Promise<RespuestaHttp> {
      // Dropping the base leaves keys such as 'POST /auth/password/forgot', the same form that
      // responder takes.
      const clave = `${p.metodo} ${p.url.slice(BASE.length)}`;
      pedidos.push({
        clave,
        cuerpo: typeof p.cuerpo === 'string' ? JSON.parse(p.cuerpo) : undefined,
      });
      // A list of two gives its first answer once and then keeps the second. A path that was not
      // set answers 404, so a test that does not look at the delivery watch need not prepare it.
      const lista = respuestas.get(clave) ?? [];
      const r = (lista.length > 1 ? lista.shift() : lista[0]) ?? {
        estado: 404,
        cuerpo: { detail: 'not_found' },
      };
      // An undefined body becomes zero bytes instead of JSON, as in the 204 answer of the reset
      // test.
      return Promise.resolve({
        estado: r.estado ?? 200,
        cabeceras: r.cabeceras ?? [],
        cuerpo: new TextEncoder().encode(r.cuerpo === undefined ? '' : JSON.stringify(r.cuerpo)),
      });
    },
  };
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base: BASE });
  // Over the timers of the test, fake or real.
  const reloj = relojDelSistema;
  // Holds just the two methods the state calls on it. The token comes at once, so the requests
  // here get past the person check.
  const comprobador = {
    comprobarPersona: () => Promise.resolve('robot-ok'),
    soltarLaComprobacion: () => undefined,
  } as unknown as ComprobadorDePersona;
  const enfocados: string[] = [];
  const inicio = jest.fn();
  const estado = new EstadoDeRecuperar({
    cliente,
    reloj,
    comprobador,
    guarda: new GuardaDelPasoDeRecuperar(almacen),
    volverAlInicio: inicio,
    // Notes which field was asked for, as there is no screen to focus.
    enfocar: (c) => enfocados.push(c),
  });
  return { estado, pedidos, responder, enfocados, inicio, almacen };
}

/**
 * The usual first answer: an e-mail code that lives 600 s, a 30 s wait, and a challenge id that
 * makes the state watch GET /codes/reto-1/delivery.
 */
const CODIGO_POR_CORREO = {
  channel: 'email',
  channels: ['email', 'sms'],
  email_masked: 'a***@correo.co',
  phone_masked: '*** *** 4567',
  challenge_id: 'reto-1',
  code_ttl_seconds: 600,
  resend_after_seconds: 30,
};

/**
 * The async variant lets pending promises settle around the timers, so pasar(0) is enough to
 * finish a store write or erase without moving the clock.
 */
const pasar = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // A fixed start makes the expected times exact: the clock stands still until pasar moves it.
  jest.useFakeTimers({ now: new Date('2026-12-27T12:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The address is typed with spaces around it: the request must carry it trimmed, while the stored
 * step keeps it as typed.
 */
async function enElCodigo(m: ReturnType<typeof montar>, respuesta: unknown = CODIGO_POR_CORREO) {
  m.responder('POST /auth/password/forgot', { cuerpo: respuesta });
  await m.estado.empezar();
  m.estado.campoCorreo.fijarTexto(' ana@correo.co ');
  await m.estado.continuarConElCorreo();
}

// Refused in turn for being empty, having no @, a space, a domain label that starts with a hyphen,
// an empty label, and letters outside ASCII.
test.each(['', 'ana', 'ana @correo.co', 'ana@-correo.co', 'ana@correo..co', 'añá@correo.co'])(
  'the e-mail %j only takes the focus back; nothing is sent',
  async (correo) => {
    const m = montar();
    await m.estado.empezar();
    m.estado.campoCorreo.fijarTexto(correo);
    await m.estado.continuarConElCorreo();
    expect([m.pedidos, m.enfocados, m.estado.paso]).toEqual([[], ['correo'], 'correo']);
  },
);

test('the first code moves to the code step and stores the step without code or password, until the code expires', async () => {
  const m = montar();
  await enElCodigo(m);
  m.estado.campoCodigo.fijarTexto('123456');
  m.estado.campoContrasena.fijarTexto(CLAVE);
  expect(m.pedidos[0]).toEqual({
    clave: 'POST /auth/password/forgot',
    cuerpo: { email: 'ana@correo.co' },
  });
  expect(m.estado.paso).toBe('codigo');
  // The clock has not moved since the answer arrived, so this is the instant the state counted the
  // 30 s and the 600 s from.
  const ahora = Date.now();
  const guardado = await m.almacen.leer('pasoDeRecuperar');
  expect(guardado).toBe(
    pasoGuardadoComoJson({
      paso: 'codigo',
      email: ' ana@correo.co ',
      telefono: '*** *** 4567',
      correoEnmascarado: 'a***@correo.co',
      canal: 'email',
      canales: ['email', 'sms'],
      canalElegido: null,
      horasDeLaNorma: null,
      pedirDesde: { email: ahora + 30_000, sms: 0 },
      pedido: { id: 'reto-1', canal: 'email' },
      vence: ahora + 600_000,
    }),
  );
  expect(guardado).not.toMatch(/123456|Montaña/);
  // Changing step writes it again with the same expiry: moving about the page does not lengthen
  // the life of the code.
  m.estado.irA('respaldo');
  await pasar(0);
  expect(JSON.parse((await m.almacen.leer('pasoDeRecuperar'))!)).toMatchObject({
    paso: 'respaldo',
    vence: ahora + 600_000,
  });
  await pasar(600_000);
  expect(await m.almacen.leer('pasoDeRecuperar')).toBeNull();
  expect(m.estado.paso).toBe('respaldo');
  m.estado.soltar();
});

// The first answer names no channel, so 'sms' applies, and gives no life, so nothing is stored.
// The second has a challenge but a life of 0. The third lives 60 s and is stored, but has no
// challenge to watch.
test.each([
  [{}, 'sms', false],
  [{ channel: 'email', code_ttl_seconds: 0, challenge_id: 'r' }, 'email', false],
  [{ channel: 'sms', code_ttl_seconds: 60 }, 'sms', true],
])(
  'a code answer %j: channel %s, stored %s, and a watch only with a challenge and a life',
  async (respuesta, canal, guardado) => {
    const m = montar();
    await enElCodigo(m, respuesta);
    expect(m.estado.canal).toBe(canal);
    // Read before the clock moves, because the third case's step expires exactly at the 60 s
    // passed next.
    expect((await m.almacen.leer('pasoDeRecuperar')) !== null).toBe(guardado);
    await pasar(60_000);
    expect(m.pedidos.filter((p) => p.clave.startsWith('GET /codes/'))).toEqual([]);
    m.estado.soltar();
  },
);

// On the first request no channel is known yet, so the 30 s appear in the message but start no
// wait; on a resend they count against the e-mail channel. Retry-After 0 gives neither a time nor
// a wait.
test.each([
  ['continuar', 30, 'Podrá pedir otro código en 30 segundos.', 0],
  ['reenviar', 30, 'Podrá pedir otro código en 30 segundos.', 30],
  ['reenviar', 0, 'Podrá pedir otro código más tarde.', 0],
])(
  'a 429 on %s with Retry-After %i: %s, and the email wait is %i s',
  async (donde, espera, texto, segundos) => {
    const m = montar();
    const demasiados = {
      estado: 429,
      cuerpo: { detail: 'too_many_requests' },
      cabeceras: [['retry-after', String(espera)]] as [string, string][],
    };
    if (donde === 'continuar') {
      m.responder('POST /auth/password/forgot', demasiados);
      await m.estado.empezar();
      m.estado.campoCorreo.fijarTexto('ana@correo.co');
      await m.estado.continuarConElCorreo();
    } else {
      // With no wait from the first code, any seconds seen afterwards come from the 429.
      await enElCodigo(m, { ...CODIGO_POR_CORREO, resend_after_seconds: 0 });
      m.responder('POST /auth/password/forgot', demasiados);
      await m.estado.reenviarElCodigo();
    }
    expect(m.estado.error).toBe(texto);
    expect(m.estado.segundosParaPedir('email')).toBe(segundos);
    if (segundos > 0) {
      await pasar(1000);
      expect(m.estado.segundosParaPedir('email')).toBe(segundos - 1);
    }
    m.estado.soltar();
  },
);

test('a failed delivery ends the wait of its channel at once and says why', async () => {
  const m = montar();
  m.responder('GET /codes/reto-1/delivery', {
    cuerpo: { status: 'failed', resend_after_seconds: 0 },
  });
  await enElCodigo(m);
  expect(m.estado.segundosParaPedir('email')).toBe(30);
  // The first delivery query has been answered by 5 s. Without the failure, 25 s of the wait would
  // be left; the 0 in the answer ends it.
  await pasar(5000);
  expect(m.estado.segundosParaPedir('email')).toBe(0);
  expect(m.estado.textoDeLaEntregaFallida).toBe(
    'No se logró entregar el código a su correo. Revise que esté bien escrito o pida otro; este no cuenta en sus intentos.',
  );
  m.estado.soltar();
});

test('losing the app too asks an SMS code for the second factor and carries the e-mail code over', async () => {
  const m = montar();
  await enElCodigo(m);
  m.estado.campoCodigo.fijarTexto('111111');
  m.responder('POST /auth/password/forgot', {
    cuerpo: { ...CODIGO_POR_CORREO, channel: 'sms', challenge_id: 'reto-2', freeze_hours: 1 },
  });
  await m.estado.perdioTambienLaApp();
  // The first code went by e-mail, so the second is asked for by the other channel.
  expect(m.pedidos.at(-1)?.cuerpo).toEqual({
    email: 'ana@correo.co',
    channel: 'sms',
    lost_second_factor: true,
  });
  expect([
    m.estado.paso,
    m.estado.campoCodigoDelCorreo.texto,
    m.estado.campoCodigoDelSms.texto,
    m.estado.horasDeLaNorma,
  ]).toEqual(['dos', '111111', '', 1]);

  m.estado.campoCodigoDelSms.fijarTexto('222222');
  m.estado.campoContrasena.fijarTexto(CLAVE);
  m.estado.campoConfirmacion.fijarTexto(CLAVE);
  // 7 200 000 ms ahead of a clock that stands still gives exactly 7200 s of freeze.
  m.responder('POST /auth/password/reset/second-factor', {
    cuerpo: { frozen_until: new Date(Date.now() + 7_200_000).toISOString() },
  });
  await m.estado.guardarConDosCodigos();
  expect([m.estado.paso, m.estado.segundosDeLaCongelacion]).toEqual(['listo', 7200]);
  await pasar(0);
  expect(await m.almacen.leer('pasoDeRecuperar')).toBeNull();
  m.estado.soltar();
});

// Columns: step, status, server detail, general error, confirmation error, and whether the
// requirements open. The same 401 'invalid_code' reads differently in 'codigo' and 'dos'; an
// unknown 422 detail and a 500 fall back to the general text.
test.each([
  [
    'codigo',
    401,
    'invalid_code',
    'El código no es correcto o ya venció. Pida uno nuevo.',
    null,
    false,
  ],
  [
    'dos',
    401,
    'invalid_code',
    'Uno de los códigos no es correcto o ya venció. Revíselos o pida otros.',
    null,
    false,
  ],
  [
    'respaldo',
    401,
    'invalid_recovery_code',
    'El código de recuperación no es correcto o ya se usó.',
    null,
    false,
  ],
  [
    'codigo',
    422,
    'password_confirmation_mismatch',
    null,
    'Las dos contraseñas nuevas no coinciden.',
    false,
  ],
  [
    'codigo',
    422,
    'password_too_common',
    'La contraseña está entre las más comunes. Elija otra.',
    null,
    true,
  ],
  ['codigo', 422, 'otra_cosa', 'No se logró completar la acción. Intente de nuevo.', null, false],
  ['respaldo', 500, 'boom', 'No se logró completar la acción. Intente de nuevo.', null, false],
] as const)(
  'a refused reset in step %s (%i %s)',
  async (paso, status, detalle, error, confirmacion, requisitos) => {
    const m = montar();
    await enElCodigo(m);
    if (paso === 'dos') {
      m.responder('POST /auth/password/forgot', {
        cuerpo: { ...CODIGO_POR_CORREO, channel: 'sms' },
      });
      await m.estado.perdioTambienLaApp();
    } else if (paso === 'respaldo') m.estado.irA('respaldo');
    // The fields are filled whatever the step, so no length check or empty field stops the reset
    // before the refused request.
    m.estado.campoCodigo.fijarTexto('123456');
    m.estado.campoCodigoDelCorreo.fijarTexto('123456');
    m.estado.campoCodigoDelSms.fijarTexto('654321');
    m.estado.campoRespaldo.fijarTexto('ABCD-2345');
    m.estado.campoContrasena.fijarTexto(CLAVE);
    m.estado.campoConfirmacion.fijarTexto(CLAVE);
    const ruta = {
      codigo: '/auth/password/reset',
      dos: '/auth/password/reset/second-factor',
      respaldo: '/auth/password/reset/recovery-code',
    }[paso];
    m.responder(`POST ${ruta}`, { estado: status, cuerpo: { detail: detalle } });
    // The lookup holds functions so that only the chosen reset runs.
    await {
      codigo: () => m.estado.guardarConCodigo(),
      dos: () => m.estado.guardarConDosCodigos(),
      respaldo: () => m.estado.guardarConRespaldo(),
    }[paso]();
    expect([
      m.estado.error,
      m.estado.errorDeLaConfirmacion,
      m.estado.verRequisitos,
      m.estado.paso,
      m.estado.enviando,
    ]).toEqual([error, confirmacion, requisitos, paso, false]);
    expect(m.inicio).not.toHaveBeenCalled();
    m.estado.soltar();
  },
);

test('a reset with one code leaves at once; a weak or unmatched password is caught before any request', async () => {
  const m = montar();
  await enElCodigo(m);
  m.estado.campoCodigo.fijarTexto('123456');
  // Five characters fail the rules and also differ from the confirmation, so both errors must show
  // after one attempt.
  m.estado.campoContrasena.fijarTexto('corta');
  m.estado.campoConfirmacion.fijarTexto('otra');
  await m.estado.guardarConCodigo();
  expect([m.estado.error, m.estado.errorDeLaConfirmacion, m.estado.verRequisitos]).toEqual([
    'La contraseña no cumple los requisitos.',
    'Las dos contraseñas nuevas no coinciden.',
    true,
  ]);
  expect(m.pedidos.map((p) => p.clave)).toEqual(['POST /auth/password/forgot']);

  m.estado.campoContrasena.fijarTexto(CLAVE);
  m.estado.campoConfirmacion.fijarTexto(CLAVE);
  m.responder('POST /auth/password/reset', { estado: 204 });
  await m.estado.guardarConCodigo();
  expect(m.pedidos.at(-1)).toEqual({
    clave: 'POST /auth/password/reset',
    cuerpo: {
      email: 'ana@correo.co',
      code: '123456',
      new_password: CLAVE,
      new_password_confirmation: CLAVE,
    },
  });
  expect(m.inicio).toHaveBeenCalledTimes(1);
  await pasar(0);
  expect(await m.almacen.leer('pasoDeRecuperar')).toBeNull();
  m.estado.soltar();
});

test('a stored step 10 s from its end resumes with a 10 s watch and is forgotten 10 s later, the page keeping its step', async () => {
  // A step as an earlier visit would have left it: 10 s of life and 5 s of e-mail wait remain.
  const ahora = Date.now();
  const texto = pasoGuardadoComoJson({
    paso: 'dos',
    email: 'ana@correo.co',
    telefono: '*** *** 4567',
    correoEnmascarado: 'a***@correo.co',
    canal: 'sms',
    canales: ['email', 'sms'],
    canalElegido: null,
    horasDeLaNorma: 2,
    pedirDesde: { email: ahora + 5000, sms: 0 },
    pedido: { id: 'reto-9', canal: 'sms' },
    vence: ahora + 10_000,
  });
  const almacen = new AlmacenEnMemoria({ pasoDeRecuperar: texto });
  const m = montar(almacen);
  m.responder('GET /codes/reto-9/delivery', { cuerpo: { status: 'pending' } });
  await m.estado.empezar();
  expect([
    m.estado.paso,
    m.estado.campoCorreo.texto,
    m.estado.segundosParaPedir('email'),
    m.estado.pedido?.segundos,
  ]).toEqual(['dos', 'ana@correo.co', 5, 10]);
  // Resuming rebuilds the same text, so the save that follows the load leaves the stored step as
  // it was.
  expect(await almacen.leer('pasoDeRecuperar')).toBe(texto);
  await pasar(10_000);
  expect(m.pedidos.filter((p) => p.clave === 'GET /codes/reto-9/delivery')).toHaveLength(1);
  expect(await almacen.leer('pasoDeRecuperar')).toBeNull();
  expect(m.estado.paso).toBe('dos');
  m.estado.soltar();
});

// Columns: new text, caret in it, kept text, caret after. In 'ab cd' the space before the caret
// goes, so 5 becomes 4; 'ABCD-2345X' is cut to 9 and the caret with it; in 'A$B' the caret at 2
// falls back to 1.
test.each([
  ['abcd-2345', 9, 'abcd-2345', 9],
  ['ab cd', 5, 'abcd', 4],
  ['ABCD-2345X', 10, 'ABCD-2345', 9],
  ['A$B', 2, 'AB', 1],
])('the recovery code field keeps %j as %j', (texto, cursor, esperado, caret) => {
  const r = formatoDelRespaldo.formatear(
    { texto: '', seleccion: { base: 0, extension: 0 } },
    { texto, seleccion: { base: cursor, extension: cursor } },
  );
  expect([r.texto, r.seleccion.extension]).toEqual([esperado, caret]);
});
