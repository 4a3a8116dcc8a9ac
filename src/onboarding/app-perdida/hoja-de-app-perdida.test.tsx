/*
 * Drives the lost-authenticator sheet as a person would, through fields and buttons, against a
 * fake service and a real session object. The helper abrir registers the routes, opens the sheet
 * through restaurarElDosPasos and returns what the tests inspect: the requests sent, the session
 * and the opener's result. Most cases then check both sides, the text on screen and the bodies
 * that reached the service. Time is faked throughout, so countdowns and the sheet's movements
 * advance only when pasar is called. Two small tables at the end cover the masking helpers on
 * their own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { relojDelSistema } from '../../base';
import { AlmacenEnMemoria } from '../../platform';
import { restaurarElDosPasos, type PropsDelFormularioDeRestaurar } from '../../security';
import { CookieFijada, Sesion, Usuario } from '../../session';
import { abrirSesionEnPrueba } from '../../session/sesion.prueba';

import { correoEnmascarado, finalDelTelefono } from './estado-de-app-perdida';
import { HojaDeAppPerdida } from './hoja-de-app-perdida';
import {
  montarNavegador,
  pasar,
  servicioDePrueba,
  type RespuestaDePrueba,
} from './app-perdida.prueba';
import { nombreDelCampo } from '../../../pruebas/nombre-del-campo';
import { respuestaDeToken } from '../../session/servicio.prueba';

// A fixed start makes cookie expiry and countdown texts the same on each run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The answer to a granted code request; reenviar is the wait in seconds before another may be
 * asked.
 */
const CODIGO = (id: string, reenviar = 30) => ({
  estado: 200,
  cuerpo: { challenge_id: id, code_ttl_seconds: 600, resend_after_seconds: reenviar },
});

/** Opens the sheet the way the two-step page does; `fin` resolves with the restored flag once it is gone. */
async function abrir(
  respuestas: {
    /**
     * Each entry replaces one route's answer; what is left out succeeds with the defaults below.
     */
    contrasena?: RespuestaDePrueba;
    codigo?: (via: string) => RespuestaDePrueba;
    confirmar?: RespuestaDePrueba;
  } = {},
) {
  const servicio = servicioDePrueba();
  const sesion = new Sesion(servicio.cliente, new AlmacenEnMemoria(), relojDelSistema);
  await abrirSesionEnPrueba(
    sesion,
    new Usuario(
      'u1',
      4821,
      'ana@correo.co',
      '+573001112233',
      2,
      null,
      null,
      null,
      null,
      false,
      false,
    ),
    't1',
  );
  const m = { servicio, sesion };
  // Gives the session a known refresh cookie, c0, valid for one day, so a test can recognise it in
  // the confirm request.
  await m.sesion.guarda.fijarCookieVigente(
    new CookieFijada('c0', new Date(Date.now() + 86_400_000)),
  );
  // A kept session renews over the cookie the change set.
  m.servicio.en('POST /auth/refresh', () => ({
    estado: 200,
    cuerpo: respuestaDeToken({ token: 't2' }, new Date()),
    cookies: ['quetzora_refresh=c2; Max-Age=600; Path=/api/auth'],
  }));
  m.servicio.en('POST /auth/totp/lost/password', () => respuestas.contrasena ?? { estado: 204 });
  m.servicio.en('POST /auth/totp/lost/code', (p) => {
    const via = (p.cuerpo as { via: string }).via;
    // The two channels get different ids and waits (60 and 30 seconds), so a mix-up between them
    // would show in a body or on a button.
    return (
      respuestas.codigo?.(via) ??
      CODIGO(via === 'email' ? 'r-correo' : 'r-sms', via === 'email' ? 60 : 30)
    );
  });
  // By default the restore closes this session too; a test that wants it kept says so.
  m.servicio.en(
    'POST /auth/totp/lost/confirm',
    () => respuestas.confirmar ?? { estado: 200, cuerpo: { this_session_kept: false } },
  );
  m.servicio.en('POST /auth/logout', () => ({ estado: 204 }));
  const navegador = montarNavegador();
  const fin = jest.fn();
  await act(async () => {
    // Not awaited, because the promise settles only once the sheet is gone; fin records the value
    // for later checks.
    void restaurarElDosPasos(navegador, m.sesion, (props: PropsDelFormularioDeRestaurar) => (
      <HojaDeAppPerdida
        {...props}
        sesion={m.sesion}
        cliente={m.servicio.cliente}
        reloj={relojDelSistema}
      />
    )).then(fin);
  });
  // Gives the sheet's opening 400 ms of fake time before the test touches it.
  await pasar(400);
  // The bodies sent to one route, in order, ready to compare with a list.
  const cuerpos = (clave: string) => m.servicio.vistos(clave).map((p) => p.cuerpo);
  return { ...m, navegador, fin, cuerpos };
}

const escribir = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo(rotulo)), texto);
/**
 * Waits after the press, so the request it starts and the drawing of its answer are done before
 * the next line.
 */
const pulsar = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await pasar();
};
/**
 * Hidden elements are included, so a text counts even when it sits outside the accessibility tree.
 */
const visible = (t: string) => screen.getByText(t, { includeHiddenElements: true });

/**
 * Follows the only order the sheet accepts: password, e-mail code, then SMS code. It stops just
 * before the restore, with both codes typed.
 */
async function hastaLosCodigos(m: Awaited<ReturnType<typeof abrir>>) {
  escribir('Contraseña actual', 'clave');
  await pulsar('continuar-de-perdi-mi-app');
  await pulsar('pedir-email');
  escribir('Código del correo', '111111');
  await pulsar('pedir-sms');
  escribir('Código del SMS', '222222');
  return m;
}

test('password, two codes and a kept session end on "Configurar nuevo 2FA", which reports the restore', async () => {
  const m = await abrir({
    confirmar: {
      estado: 200,
      cuerpo: { this_session_kept: true },
      cookies: ['quetzora_refresh=c1; Max-Age=600; Path=/api/auth'],
    },
  });
  // Pressed with an empty field: the message appears and no request leaves the app.
  await pulsar('continuar-de-perdi-mi-app');
  expect(visible('Escriba su contraseña actual.')).toBeTruthy();
  expect(m.servicio.pedidos).toHaveLength(0);

  // Two spaces are not empty, so they are sent exactly as typed.
  escribir('Contraseña actual', '  ');
  await pulsar('continuar-de-perdi-mi-app');
  expect(m.cuerpos('POST /auth/totp/lost/password')).toEqual([{ current_password: '  ' }]);
  expect(screen.getByTestId('paso-de-los-codigos')).toBeTruthy();
  // Reaching the codes stage sends nothing by itself; each code waits for its button.
  expect(m.servicio.vistos('POST /auth/totp/lost/code')).toHaveLength(0);
  expect(screen.getByTestId('destino-email')).toHaveTextContent('Lo enviaremos a an***@correo.co');
  expect(screen.getByTestId('destino-sms')).toHaveTextContent(
    'Lo enviaremos al número terminado en 233',
  );

  // The SMS block waits for a whole e-mail code.
  await pulsar('pedir-sms');
  // The press has no effect while the e-mail code is empty, so the count stays at 0.
  expect(m.servicio.vistos('POST /auth/totp/lost/code')).toHaveLength(0);
  await pulsar('pedir-email');
  // The 60 seconds of the e-mail answer read as 01:00, and one second later as 00:59.
  expect(screen.getByTestId('pedir-email')).toHaveTextContent('Reenviar código en 01:00');
  await pasar(1000);
  expect(screen.getByTestId('pedir-email')).toHaveTextContent('Reenviar código en 00:59');
  // Five digits keep the SMS closed and the count at 1, the e-mail request alone; the sixth opens
  // it and the count becomes 2.
  for (const [escrito, abierto] of [
    ['11111', false],
    ['111111', true],
  ] as const) {
    escribir('Código del correo', escrito);
    await pulsar('pedir-sms');
    expect(m.servicio.vistos('POST /auth/totp/lost/code')).toHaveLength(abierto ? 2 : 1);
  }
  // The first request carries the password, the second the e-mail challenge id in its place.
  expect(m.cuerpos('POST /auth/totp/lost/code')).toEqual([
    { via: 'email', current_password: '  ' },
    { via: 'sms', attempt_id: 'r-correo' },
  ]);
  escribir('Código del SMS', '222222');
  await pulsar('restaurar-el-2fa');
  expect(m.cuerpos('POST /auth/totp/lost/confirm')).toEqual([
    {
      email_challenge_id: 'r-correo',
      email_code: '111111',
      sms_challenge_id: 'r-sms',
      sms_code: '222222',
    },
  ]);
  // The confirm request goes out with the session's present cookie, the c0 set in abrir.
  expect(m.servicio.vistos('POST /auth/totp/lost/confirm')[0].cabeceras.cookie).toContain('c0');
  expect(screen.getByTestId('final-sigue')).toBeTruthy();
  expect(visible('Su cuenta quedó desprotegida')).toBeTruthy();
  // The warning is one notice line: its title heads it, its text in the success tone.
  const aviso = screen.getByTestId('aviso-sin-dos-pasos');
  expect(within(aviso).getByRole('heading')).toHaveTextContent(
    'En este momento su cuenta no tiene verificación en dos pasos (2FA).',
  );
  expect(
    within(aviso).getByText(/^Es importante que la vuelva a proteger/).props['aria-live'],
  ).toBe('polite');

  await pulsar('configurar-nuevo-2fa');
  await pasar(400);
  // True tells the opener that the restore was done, and the session is still open afterwards.
  expect(m.fin).toHaveBeenCalledWith(true);
  expect(m.sesion.estado).toBe('abierta');
});

test('a restore that closed this session too ends on "final-cerrada", and closing the sheet closes the session', async () => {
  const m = await hastaLosCodigos(await abrir());
  await pulsar('restaurar-el-2fa');
  expect(screen.getByTestId('final-cerrada')).toBeTruthy();
  // The service has closed the session, but locally it stays open until the sheet leaves, so the
  // person can read the last page.
  expect(m.sesion.estado).toBe('abierta');
  await act(async () => {
    m.navegador.sacar();
  });
  await pasar(400);
  // The opener gets false although the restore went through, because this session did not survive
  // it.
  expect(m.fin).toHaveBeenCalledWith(false);
  expect(m.sesion.estado).toBe('cerrada');
});

// The same refusal can come from two routes, the password check and the code request, and must end
// on the same page.
test.each([
  [
    'on the password',
    { contrasena: { estado: 403, cuerpo: { detail: 'current_password_sessions_closed' } } },
  ],
  [
    'on a code',
    { codigo: () => ({ estado: 403, cuerpo: { detail: 'current_password_sessions_closed' } }) },
  ],
])(
  'sessions closed after failed passwords (%s) show their page, and closing the sheet closes the session',
  async (_caso, respuestas) => {
    const m = await abrir(respuestas);
    escribir('Contraseña actual', 'clave');
    await pulsar('continuar-de-perdi-mi-app');
    // In the first case the password is refused and the codes never show; only the second case has
    // this button to press.
    if (screen.queryByTestId('pedir-email')) await pulsar('pedir-email');
    expect(screen.getByTestId('sesiones-cerradas-por-intentos')).toBeTruthy();
    // The title remains the ordinary one, since nothing was restored.
    expect(visible('Restaurar la verificación en dos pasos (2FA)')).toBeTruthy();
    await act(async () => {
      m.navegador.sacar();
    });
    await pasar(400);
    expect(m.sesion.estado).toBe('cerrada');
  },
);

test.each([
  ['current_password_invalid', 'Esta no es su contraseña actual. Revísela e intente de nuevo.'],
  ['current_password_required', 'Para pedir otro código, confirme de nuevo que es usted.'],
])(
  'a code refused with %s goes back to the password with its message',
  async (detalle, mensaje) => {
    // Counts code requests: the first, by e-mail, is granted and the second, by SMS, is refused
    // with the code under test.
    let pedidos = 0;
    const m = await abrir({
      codigo: () =>
        pedidos++ === 0 ? CODIGO('r-correo') : { estado: 400, cuerpo: { detail: detalle } },
    });
    escribir('Contraseña actual', 'clave');
    await pulsar('continuar-de-perdi-mi-app');
    await pulsar('pedir-email');
    escribir('Código del correo', '111111');
    await pulsar('pedir-sms');
    expect(screen.getByTestId('paso-de-la-contrasena')).toBeTruthy();
    expect(visible(mensaje)).toBeTruthy();
    // The earlier password is gone from the field, so it has to be typed again.
    expect(screen.getByLabelText(nombreDelCampo('Contraseña actual')).props.value).toBe('');
    // A new start asks the first code with the password again.
    escribir('Contraseña actual', 'otra');
    await pulsar('continuar-de-perdi-mi-app');
    expect(screen.getByTestId('campo-email')).toBeTruthy();
    expect(screen.getByLabelText(nombreDelCampo('Código del correo')).props.value).toBe('');
    // Still the two requests from before: going through the password again opens the codes page
    // but asks for no code.
    expect(m.cuerpos('POST /auth/totp/lost/code')).toHaveLength(2);
  },
);

// Each row gives the answer, the message expected under the channel (null for none) and the
// button's text. In the first row Retry-After is 45, so the wait shows only on the button, as
// 00:45.
test.each([
  [
    'a wait with its length',
    {
      estado: 429,
      cuerpo: { detail: 'contact_code_wait' },
      cabeceras: [['Retry-After', '45']] as [string, string][],
    },
    null,
    'Solicitar código en 00:45',
  ],
  [
    'no phone',
    { estado: 400, cuerpo: { detail: 'contact_phone_missing' } },
    'Su cuenta no tiene un número de teléfono registrado. Regístrelo en «Actualizar teléfono» y vuelva a intentarlo.',
    'Solicitar código',
  ],
  [
    'a refused address',
    { estado: 400, cuerpo: { detail: 'contact_destination_rejected' } },
    'No se logró enviar el código a su correo. Intente de nuevo.',
    'Solicitar código',
  ],
  ['no network', null, 'No se logró enviar el código. Intente de nuevo.', 'Solicitar código'],
])(
  'a failed e-mail code (%s) stays on the codes with its message and wait',
  async (_caso, respuesta, mensaje, boton) => {
    const m = await abrir({
      codigo: () => {
        // A handler that throws makes the transport reject, which reaches the sheet as a failure
        // without a server answer.
        if (respuesta === null) throw new Error('sin red');
        return respuesta;
      },
    });
    escribir('Contraseña actual', 'clave');
    await pulsar('continuar-de-perdi-mi-app');
    await pulsar('pedir-email');
    expect(screen.getByTestId('paso-de-los-codigos')).toBeTruthy();
    // The button says "Solicitar" and not "Reenviar", because no code was granted.
    expect(screen.getByTestId('pedir-email')).toHaveTextContent(boton);
    if (mensaje) expect(visible(mensaje)).toBeTruthy();
    // None of these failures may end the session.
    expect(m.sesion.estado).toBe('abierta');
  },
);

test('a refused restore keeps both codes and says which', async () => {
  const m = await hastaLosCodigos(
    await abrir({ confirmar: { estado: 400, cuerpo: { detail: 'contact_code_invalid' } } }),
  );
  await pulsar('restaurar-el-2fa');
  expect(
    visible(
      'Uno de los dos códigos no es correcto o ya venció. Revíselos, o pida otro si hace falta.',
    ),
  ).toBeTruthy();
  // The SMS code is still in its field after the refusal, so the person can correct just the wrong
  // one.
  expect(screen.getByLabelText('Código del SMS').props.value).toBe('222222');
  expect(m.sesion.estado).toBe('abierta');
});

// Covers the edges of the mask: a single letter before the "@" is still shown, and a text that
// starts with "@" or has none comes back whole.
test.each([
  ['ana@correo.co', 'an***@correo.co'],
  ['a@correo.co', 'a***@correo.co'],
  ['@correo.co', '@correo.co'],
  ['sin-arroba', 'sin-arroba'],
  [null, ''],
])('correoEnmascarado(%p) is %p', (correo, esperado) =>
  expect(correoEnmascarado(correo)).toBe(esperado),
);

// Punctuation is ignored, a number shorter than three digits is returned entire, and null gives an
// empty text.
test.each([
  ['+57 300 111 2233', '233'],
  ['12', '12'],
  [null, ''],
])('finalDelTelefono(%p) is %p', (telefono, esperado) =>
  expect(finalDelTelefono(telefono)).toBe(esperado),
);
