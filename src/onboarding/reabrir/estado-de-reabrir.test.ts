/*
 * Drives EstadoDeReabrir through a Sesion and a ClienteDeLaApi whose transport is a scripted fake,
 * so a test covers the path from an action to its request body and back to stage, message and
 * waits. Table tests first pin how failures are sorted and worded and how the final digits are
 * read. Fake timers hold the clock still, which makes the resend waits exact numbers.
 */
import { ClienteDeLaApi, ErrorDelServidor } from '../../api';
import { relojDelSistema } from '../../base';
import { AlmacenEnMemoria, type PeticionHttp, type RespuestaHttp } from '../../platform';
import { CuentaCerradaReabrible, Sesion } from '../../session';

import {
  digitosFinales,
  errorDeReabrir,
  esIngresoVencido,
  EstadoDeReabrir,
  INGRESO_VENCIDO,
} from './estado-de-reabrir';

const BASE = 'https://servicio.prueba/api';

/* The page's state over a fake service edge; each "METHOD /path" answers a queue, the last answer repeating. */
function montar(
  respuestas: Record<
    string,
    { estado?: number; cuerpo?: unknown; cabeceras?: [string, string][] }[]
  >,
) {
  // Requests in sending order, with JSON text bodies parsed back, so tests can compare both order
  // and content.
  const pedidos: { clave: string; cuerpo: unknown }[] = [];
  const transporte = {
    enviar(p: PeticionHttp): Promise<RespuestaHttp> {
      const clave = `${p.metodo} ${p.url.slice(BASE.length)}`;
      pedidos.push({
        clave,
        cuerpo: typeof p.cuerpo === 'string' ? JSON.parse(p.cuerpo) : undefined,
      });
      // A path with no script answers 404. A queue of two gives its first answer once and then
      // repeats the second; a queue of one serves every call, as it does for both channels in the
      // wrong-code test.
      const lista = respuestas[clave] ?? [{ estado: 404 }];
      const r = (lista.length > 1 ? lista.shift() : lista[0])!;
      return Promise.resolve({
        estado: r.estado ?? 200,
        cabeceras: r.cabeceras ?? [],
        cuerpo: new TextEncoder().encode(JSON.stringify(r.cuerpo ?? {})),
      });
    },
  };
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base: BASE });
  // Over the timers of the test, fake or real.
  const reloj = relojDelSistema;
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), reloj);
  // Collects the message the page is closed with; an undefined entry would mean leaving without
  // one.
  const salidas: (string | undefined)[] = [];
  const estado = new EstadoDeReabrir({
    sesion,
    reloj,
    cuenta: new CuentaCerradaReabrible('2026-03-05', 'tk-reabrir'),
    identificador: 'reabrible@quetzora.co',
    salir: (m) => salidas.push(m),
  });
  return { estado, pedidos, salidas, sesion };
}

const CODIGO = {
  email_masked: 're***@quetzora.co',
  phone_masked: '*** *** 4567',
  resend_after_seconds: 30,
};

// Starts each test at a fixed instant; time then moves only when a test advances it.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-27T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

const e = (status: number, detalle: unknown = null, reintentar: number | null = null) =>
  new ErrorDelServidor(status, 'x', detalle as never, reintentar);

// A 401 counts as an expired login unless it names a wrong code, whether the detail is a plain
// string or an object with an error field; with no detail it is expired. Ninety seconds are worded
// as 2 minutes, and a wait of 0 falls back to the general text.
test.each([
  [
    e(401, 'account_reopen_code_invalid'),
    false,
    'Uno de los códigos no es correcto o ya venció. Revíselos e intente de nuevo.',
  ],
  [
    e(401, { error: 'account_reopen_code_invalid' }),
    false,
    'Uno de los códigos no es correcto o ya venció. Revíselos e intente de nuevo.',
  ],
  [e(401, 'reopen_token_invalid'), true, null],
  [e(401), true, null],
  [
    e(422, 'phone_missing'),
    false,
    'Su cuenta no tiene un teléfono registrado. Escríbanos a soporte@quetzora.co.',
  ],
  [e(429, null, 90), false, 'Podrá pedir otro código en 2 minutos.'],
  [e(429, null, 0), false, 'No se logró completar la acción. Intente de nuevo.'],
  [new TypeError('red'), false, 'No se logró conectar con el servidor.'],
])('%s: expired login %s, text %s', (falla, vencido, texto) => {
  expect(esIngresoVencido(falla)).toBe(vencido);
  if (texto !== null) expect(errorDeReabrir(falla)).toBe(texto);
});

test.each([
  ['*** *** 4567', '4567'],
  ['+57 300 *** 12 ', '12'],
  ['*** ***', ''],
])('the digits that end %j: %j', (texto, digitos) => expect(digitosFinales(texto)).toBe(digitos));

test('both codes are asked in order; a 429 on the e-mail one still asks the SMS one and holds its wait', async () => {
  const m = montar({
    'POST /auth/account/reopen/codes': [
      { estado: 429, cuerpo: { detail: 'too_many' }, cabeceras: [['retry-after', '120']] },
      { cuerpo: CODIGO },
    ],
  });
  await m.estado.pedirLosCodigos();
  expect(m.pedidos.map((p) => p.cuerpo)).toEqual([
    { reopen_token: 'tk-reabrir', channel: 'email' },
    { reopen_token: 'tk-reabrir', channel: 'sms' },
  ]);
  // The e-mail wait of 120 comes from the retry-after header of its 429, the SMS wait of 30 from
  // resend_after_seconds in a normal answer.
  expect([
    m.estado.etapa,
    m.estado.finalDelCelular,
    m.estado.segundosParaReenviar('email'),
    m.estado.segundosParaReenviar('sms'),
  ]).toEqual(['codigos', '4567', 120, 30]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(m.estado.segundosParaReenviar('email')).toBe(119);
  // Asking again after going back sends nothing.
  m.estado.etapa = 'cerrada';
  // The first round is already recorded, so this call only moves the stage and the request count
  // stays at 2.
  await m.estado.pedirLosCodigos();
  expect([m.pedidos.length, m.estado.etapa]).toEqual([2, 'codigos']);
  // Cancels the countdown timer, still armed because both waits are running.
  m.estado.soltar();
});

test('a wrong code keeps the page and the codes; an expired reopen leaves with the login message', async () => {
  const m = montar({
    'POST /auth/account/reopen/codes': [{ cuerpo: CODIGO }],
    'POST /auth/account/reopen': [
      { estado: 401, cuerpo: { detail: 'account_reopen_code_invalid' } },
      { estado: 401, cuerpo: { detail: 'reopen_token_invalid' } },
    ],
  });
  await m.estado.pedirLosCodigos();
  // The spaces show that trimming happens on the way out: the body carries 111111 while the field
  // keeps what was typed.
  m.estado.campoCorreo.fijarTexto(' 111111 ');
  m.estado.campoSms.fijarTexto('222222');
  await m.estado.reabrir();
  expect(m.pedidos.at(-1)?.cuerpo).toEqual({
    reopen_token: 'tk-reabrir',
    email_code: '111111',
    sms_code: '222222',
  });
  expect([m.estado.mensaje, m.estado.campoCorreo.texto, m.salidas]).toEqual([
    'Uno de los códigos no es correcto o ya venció. Revíselos e intente de nuevo.',
    ' 111111 ',
    [],
  ]);
  // The second queued answer refuses the token, so the page leaves, and does so once.
  await m.estado.reabrir();
  expect(m.salidas).toEqual([INGRESO_VENCIDO]);
  m.estado.soltar();
});
