/*
 * Drives the login's restore page through the real login screen against a fake service. montar
 * registers the answers, signs in as far as the second factor and opens the page; the tests then
 * type and press as a user would, and check both the texts shown and the requests recorded. Timers
 * are faked and start at AHORA, so waits and freeze ends have exact values, and pending promises
 * settle only when a helper advances the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { relojDelSistema } from '../../base';
import { AlmacenEnMemoria } from '../../platform';
import {
  ComprobadorDePersona,
  PantallaDeIngreso,
  RecuerdoDelIngreso,
  Sesion,
  type PaginaDeComprobacion,
} from '../../session';

import { PaginaDeRestablecerElDosPasos } from './pagina-de-restablecer';
import {
  noAutorizado,
  servicioDePrueba,
  type RespuestaDePrueba as RespuestaFalsa,
} from './app-perdida.prueba';

/** No answer at all. */
const SIN_RED = null;

/**
 * Shared by the robot page's address and the ComprobadorDePersona built in montar, so the two
 * agree on the host.
 */
const H = 'api.quetzora.co';
const AHORA = new Date('2026-12-21T12:00:00.000Z');

// Faking the timers also fixes Date, so time moves only when a test advances it.
beforeEach(() => jest.useFakeTimers({ now: AHORA }));
// Puts the real timers back so the fake clock does not outlive its test.
afterEach(() => jest.useRealTimers());

/**
 * Stands in for the page of the person check: as soon as it is loaded it reports a navigation that
 * carries a token, so signing in needs no web view and no user action.
 */
const robot: PaginaDeComprobacion = {
  async cargar(_d, m) {
    m.alPedirNavegacion(`https://${H}/robot/listo?t=tok`);
  },
  direccionActual: () => null,
  vaciar: () => undefined,
  vista: () => null,
};

/**
 * A successful code answer. extra is spread last, so a case can add masked destinations or
 * freeze_hours, or replace a default.
 */
const codigoEnviado = (extra: Record<string, unknown> = {}): RespuestaFalsa => ({
  estado: 200,
  cuerpo: { challenge_id: 'c', code_ttl_seconds: 600, resend_after_seconds: 30, ...extra },
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, and act makes
 * React apply the resulting updates before the next check.
 */
const pasar = () => act(() => jest.advanceTimersByTimeAsync(0));
const escribir = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(rotulo), texto);
/**
 * Looks the button up first, so a missing one fails the test. Pressing a button that has no
 * handler simply does nothing, which the five-digit check below depends on.
 */
const pulsar = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await pasar();
};

/** The login screen with the restore page, up to its code step, with the restore page opened. */
async function montar(
  respuestas: {
    /**
     * Left out, the e-mail code succeeds; null makes the request throw as if there were no
     * network. That is why null and undefined are told apart below.
     */
    correo?: RespuestaFalsa | null;
    sms?: RespuestaFalsa;
    restaurar?: RespuestaFalsa;
  } = {},
) {
  const servicio = servicioDePrueba();
  const m = {
    servicio,
    cliente: servicio.cliente,
    reloj: relojDelSistema,
    sesion: new Sesion(servicio.cliente, new AlmacenEnMemoria(), relojDelSistema),
  };
  // No passkeys and no trusted-device days, which leaves the plain password form.
  m.servicio.en('GET /auth/login-options', () => ({
    estado: 200,
    cuerpo: { trusted_device_days: 0, passkeys_enabled: false },
  }));
  // The list of countries fails on purpose; signing in with an e-mail address has to work without
  // it.
  m.servicio.en('GET /auth/phone/countries', () => ({ estado: 503 }));
  // requires_totp sends the login to its second factor. The challenge_token given here is the one
  // that the code and restore requests must repeat.
  m.servicio.en('POST /auth/login', () => ({
    estado: 200,
    cuerpo: {
      requires_totp: true,
      challenge_token: 'desafio-1',
      expires_at: '2026-12-21T12:05:00Z',
    },
  }));
  // Both channels share one route, so the answer is chosen by the channel in the body.
  m.servicio.en('POST /auth/login/second-factor/code', (p) => {
    if ((p.cuerpo as { channel: string }).channel !== 'email')
      return respuestas.sms ?? codigoEnviado({ phone_masked: '*** *** 4567' });
    if (respuestas.correo === null) throw new Error('sin red');
    return (
      respuestas.correo ?? codigoEnviado({ email_masked: 'an***@quetzora.co', freeze_hours: 36 })
    );
  });
  m.servicio.en(
    'POST /auth/login/second-factor/restore',
    () => respuestas.restaurar ?? { estado: 200, cuerpo: { frozen_until: null } },
  );
  // The session is started before the screen that uses it is rendered.
  await m.sesion.iniciarSesion();
  // The restore page is keyed by its challenge, so a new challenge mounts a fresh page with fresh
  // state.
  render(
    <PantallaDeIngreso
      sesion={m.sesion}
      cliente={m.cliente}
      reloj={m.reloj}
      recuerdo={new RecuerdoDelIngreso(new AlmacenEnMemoria())}
      crearComprobador={() => new ComprobadorDePersona(() => robot, m.reloj, H)}
      abrirRuta={() => Promise.resolve(undefined)}
      paginaDeLaAppPerdida={(entradas) => (
        <PaginaDeRestablecerElDosPasos key={entradas.desafio} {...entradas} />
      )}
    />,
  );
  // Lets the requests made on mounting settle before anything is typed.
  await pasar();
  escribir('Correo o teléfono', 'ana@quetzora.co');
  escribir('Contraseña', 'clave');
  fireEvent.press(screen.getByText('Ingresar'));
  await pasar();
  // The login now stands at its second factor; this opens the restore page from there.
  await pulsar('perdio-la-app');
  // Reads the recorded requests at the time of the call, so it can be called after each press and
  // gives the channels in the order they were asked.
  const canales = () =>
    m.servicio
      .vistos('POST /auth/login/second-factor/code')
      .map((p) => (p.cuerpo as { channel: string }).channel);
  return { ...m, canales };
}

test('two codes restore the second factor, the freeze counts down, and "Ingresar" goes back to the password', async () => {
  // Ends the freeze 90 minutes after AHORA, at 13:30 UTC.
  const m = await montar({
    restaurar: {
      estado: 200,
      cuerpo: { frozen_until: new Date(AHORA.getTime() + 90 * 60_000).toISOString() },
    },
  });
  expect(screen.getByTestId('restablecer-inicio')).toBeTruthy();
  await pulsar('enviar-los-codigos');
  // One press asks for both codes, the e-mail one first.
  expect(m.canales()).toEqual(['email', 'sms']);
  expect(m.servicio.vistos('POST /auth/login/second-factor/code').map((p) => p.cuerpo)).toEqual([
    { challenge_token: 'desafio-1', channel: 'email' },
    { challenge_token: 'desafio-1', channel: 'sms' },
  ]);
  // The login is not finished at this point, so the challenge in the body identifies it and no
  // authorization header may be sent.
  expect(
    m.servicio
      .vistos('POST /auth/login/second-factor/code')
      .every((p) => p.cabeceras.authorization === undefined),
  ).toBe(true);
  expect(
    screen.getByText(
      'Escriba el código que le enviamos a su correo an***@quetzora.co y el que le enviamos por SMS al teléfono *** *** 4567.',
    ),
  ).toBeTruthy();
  expect(
    screen.getByText('Si su identidad ya está validada, su cuenta se activa en 36 horas.'),
  ).toBeTruthy();

  // Five digits in either field keep "Restablecer" shut.
  escribir('Código del correo', ' 123456 ');
  escribir('Código del SMS', '65432');
  await pulsar('restablecer');
  expect(m.servicio.vistos('POST /auth/login/second-factor/restore')).toHaveLength(0);
  escribir('Código del SMS', '654321');
  await pulsar('restablecer');
  // The e-mail code was typed with a space on either side but is sent as six bare digits.
  expect(m.servicio.vistos('POST /auth/login/second-factor/restore').map((p) => p.cuerpo)).toEqual([
    { challenge_token: 'desafio-1', email_code: '123456', sms_code: '654321' },
  ]);
  expect(screen.getByText('Su verificación en dos pasos quedó restablecida')).toBeTruthy();
  // 90 minutes read as 2 hours: above one hour the remaining time is rounded up to whole hours.
  expect(screen.getByText('Su cuenta se activa en 2 horas.')).toBeTruthy();
  // 90 minus 31 leaves 59 minutes. Falling below the hour shows that the note is redrawn as time
  // passes and changes its unit.
  await act(() => jest.advanceTimersByTimeAsync(31 * 60_000));
  expect(screen.getByText('Su cuenta se activa en 59 minutos.')).toBeTruthy();

  await pulsar('ingresar-de-nuevo');
  expect(screen.queryByTestId('restablecer-listo')).toBeNull();
  // The typed password is gone, so the user has to enter it again.
  expect(screen.getByLabelText('Contraseña').props.value).toBe('');
  expect(screen.getByLabelText('Correo o teléfono')).toBeTruthy();
});

// Each row pairs an answer to the e-mail code request with its message. A 429 gives the wait only
// when Retry-After is present. A 401 counts as an expired login when its detail is the code
// itself; the same code inside an object gets the message about wrong codes.
test.each([
  [
    'a wait',
    {
      estado: 429,
      cuerpo: { detail: 'too_many' },
      cabeceras: [['Retry-After', '45']] as [string, string][],
    },
    'Podrá pedir otro código en 45 segundos.',
  ],
  [
    'a wait without its length',
    { estado: 429, cuerpo: { detail: 'too_many' } },
    'No se logró completar la acción. Intente de nuevo.',
  ],
  [
    'an expired login',
    noAutorizado('challenge_invalid'),
    'Su ingreso venció. Vuelva a ingresar con su contraseña.',
  ],
  [
    'a 401 whose detail is an object',
    { estado: 401, cuerpo: { detail: { error: 'challenge_invalid' } } },
    'Uno de los códigos no es correcto o ya venció. Revíselos o pida otros.',
  ],
  [
    'no phone',
    { estado: 422, cuerpo: { detail: 'contact_phone_missing' } },
    'Su cuenta no tiene un teléfono registrado. Escríbanos a soporte@quetzora.co.',
  ],
  ['a server fault', { estado: 500 }, 'No se logró completar la acción. Intente de nuevo.'],
  ['no network', SIN_RED, 'No se logró conectar con el servidor.'],
])(
  'a failed e-mail code (%s) shows its message and asks no SMS code',
  async (_caso, correo, texto) => {
    const m = await montar({ correo });
    await pulsar('enviar-los-codigos');
    // The list holds just 'email': the SMS request is not sent after the first one fails.
    expect(m.canales()).toEqual(['email']);
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.getByTestId('restablecer-inicio')).toBeTruthy();
  },
);

// Covers the singular "1 hora" and the two cases without a note: zero hours and no hours in the
// answer.
test.each([
  [
    'one hour',
    { email_masked: 'an***@quetzora.co', freeze_hours: 1 },
    'Si su identidad ya está validada, su cuenta se activa en 1 hora.',
  ],
  ['zero hours', { email_masked: 'an***@quetzora.co', freeze_hours: 0 }, null],
  ['no hours and no e-mail shown', {}, null],
])('the code answer with %s', async (_caso, extra, nota) => {
  await montar({ correo: codigoEnviado(extra) });
  await pulsar('enviar-los-codigos');
  const correo = 'email_masked' in extra ? 'an***@quetzora.co' : '';
  expect(
    screen.getByText(
      `Escriba el código que le enviamos a su correo ${correo} y el que le enviamos por SMS al teléfono *** *** 4567.`,
    ),
  ).toBeTruthy();
  if (nota) expect(screen.getByTestId('norma-del-restablecer')).toHaveTextContent(nota);
  else expect(screen.queryByTestId('norma-del-restablecer')).toBeNull();
});

// A 2xx status is enough to count as restored, even when the body cannot be read as JSON; only the
// freeze note is missing then.
test.each([
  ['a null freeze', { estado: 200, cuerpo: { frozen_until: null } }],
  ['a 2xx body that is not JSON', { estado: 200, crudo: 'ok' }],
])(
  'a restore answered with %s shows the done view without a freeze note',
  async (_caso, restaurar) => {
    await montar({ restaurar });
    await pulsar('enviar-los-codigos');
    escribir('Código del correo', '123456');
    escribir('Código del SMS', '654321');
    await pulsar('restablecer');
    expect(screen.getByTestId('restablecer-listo')).toBeTruthy();
    expect(screen.queryByTestId('cuenta-congelada')).toBeNull();
  },
);

test('a refused restore keeps the page and the typed codes; "Volver" returns to the code step', async () => {
  const m = await montar({ restaurar: noAutorizado('invalid_code') });
  await pulsar('enviar-los-codigos');
  escribir('Código del correo', '123456');
  escribir('Código del SMS', '654321');
  await pulsar('restablecer');
  expect(
    screen.getByText('Uno de los códigos no es correcto o ya venció. Revíselos o pida otros.'),
  ).toBeTruthy();
  // Both codes stay in their fields, so the user can correct one without typing the other again.
  expect(screen.getByLabelText('Código del correo').props.value).toBe('123456');
  expect(screen.getByLabelText('Código del SMS').props.value).toBe('654321');
  await pulsar('volver-del-restablecer');
  expect(screen.getByLabelText('Código de la app')).toBeTruthy();
  // Choosing it again starts over at the first step.
  await pulsar('perdio-la-app');
  // Leaving unmounted the page and its state, so it opens at the first step and not at the codes.
  expect(screen.getByTestId('restablecer-inicio')).toBeTruthy();
  // Still one request: neither going back nor reopening the page sends the restore again.
  expect(m.servicio.vistos('POST /auth/login/second-factor/restore')).toHaveLength(1);
});
