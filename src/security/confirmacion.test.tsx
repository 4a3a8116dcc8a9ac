/*
 * Exercises the step-up confirmation sheet from the outside: the operation it runs, the requests
 * the fake service sees and the boolean its promise finally gives. `abrir` opens it without a
 * registered passkey, `conHuella` with one, and the demo tests call it directly. All use an
 * operation that really goes through the session and the service, so headers and refusals take
 * their normal path. Since the promise stays pending while the sheet is open, a mock collects its
 * result and `pasar` moves the fake time on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { conSesion } from '../session';

import { pedirElCodigoDeVerificacion, esCodigoDelPasoExtra } from './confirmacion';
import { cabecerasDelPasoExtra, esFalloDelPasoExtra } from './paso-extra';
import { anfitrionDeLaHuella, controlDePrueba, montarNavegador, pasar } from './seguridad.prueba';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

/** The operation convention: step-up refusals go back to the sheet, the rest is kept for later. */
function operacionPorElServicio(
  servicio: Awaited<ReturnType<typeof controlDePrueba>>['servicio'],
  sesion: Awaited<ReturnType<typeof controlDePrueba>>['sesion'],
) {
  // An object rather than a plain string, so the test can read the message after the operation has
  // filled it in.
  const guardado: { mensaje: string | null } = { mensaje: null };
  const operacion = async (valor: string) => {
    try {
      await conSesion(sesion, (token) =>
        servicio.cliente.pedir('POST', '/auth/totp/login-enable', {
          token,
          encabezados: cabecerasDelPasoExtra(valor),
        }),
      );
    } catch (error) {
      // Rethrowing hands the refusal to the sheet, which can ask again. Any other error is stored
      // and the operation resolves, so the confirmation counts as done.
      if (esFalloDelPasoExtra(error)) throw error;
      guardado.mensaje = String(error);
    }
  };
  return { operacion, guardado };
}

async function abrir(
  opciones: Parameters<typeof pedirElCodigoDeVerificacion>[6] = {},
  { esDemo = false, conControl = true } = {},
) {
  const m = await controlDePrueba({ esDemo });
  const navegador = montarNavegador();
  const { operacion, guardado } = operacionPorElServicio(m.servicio, m.sesion);
  const resultado = jest.fn<void, [boolean]>();
  // Not awaited: the promise settles only when the sheet is finished, and the test needs control
  // back to type and press. `resultado` records the boolean when it comes.
  void pedirElCodigoDeVerificacion(
    navegador,
    operacion,
    'Activar',
    'Confirme con un código de su app de autenticación.',
    conControl ? m.control : null,
    'Activar 2FA',
    opciones,
  ).then(resultado);
  await pasar(400);
  return { ...m, navegador, resultado, guardado, operacion };
}

/**
 * The pattern accepts both placeholders, so the same helper types into the six-digit field and the
 * recovery-code field.
 */
const escribir = (texto: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(/^(000000|A1B2C3D4)$/), texto);

// Each row is the text, whether recovery codes are accepted, and the verdict. Seven digits fail
// just as five do, and "A1B2C3D4" passes only with recovery codes on. Its dash is optional, but an
// underscore in its place is refused.
test.each([
  ['12345', false, false],
  ['123456', false, true],
  ['1234567', false, false],
  ['A1B2C3D4', false, false],
  ['A1B2C3D4', true, true],
  ['A1B2-C3D4', true, true],
  ['A1B2-C3D', true, false],
  ['A1B2_C3D4', true, false],
])('%j is a code to send (recovery codes %s): %s', (texto, recuperacion, valido) => {
  expect(esCodigoDelPasoExtra(texto, recuperacion)).toBe(valido);
});

test('without a usable fingerprint the code sheet opens; refused codes keep it open with their texts, then the code confirms', async () => {
  const m = await abrir();
  // Served in order, one per request: wrong code, too many tries, success. A fourth request would
  // get a 500, so an unexpected resend would not pass as another success.
  const respuestas = [
    { estado: 401, cuerpo: { detail: 'invalid_totp_code' } },
    { estado: 429, cuerpo: { detail: 'totp_step_up_throttled' } },
    { estado: 204 },
  ];
  m.servicio.en('POST /auth/totp/login-enable', () => respuestas.shift() ?? { estado: 500 });
  expect(screen.getByTestId('hoja-del-paso-extra')).toBeTruthy();
  expect(screen.queryByTestId('usar-la-huella')).toBeNull();
  escribir('12345');
  expect(screen.getByTestId('boton-de-la-confirmacion').props.accessibilityState.disabled).toBe(
    true,
  );
  escribir('123456');
  fireEvent.press(screen.getByTestId('boton-de-la-confirmacion'));
  await pasar();
  expect(screen.getByText('Código incorrecto o vencido. Pruebe con un código nuevo.')).toBeTruthy();
  // Pressed again without typing: a refusal leaves the code in the field, which is why all three
  // requests below carry "123456".
  fireEvent.press(screen.getByTestId('boton-de-la-confirmacion'));
  await pasar();
  expect(
    screen.getByText('Demasiados intentos. Espere un momento e intente de nuevo.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('boton-de-la-confirmacion'));
  await pasar(400);
  expect(m.resultado).toHaveBeenCalledWith(true);
  expect(
    m.servicio.vistos('POST /auth/totp/login-enable').map((p) => p.cabeceras['x-totp-code']),
  ).toEqual(['123456', '123456', '123456']);
  // The first refusal is a 401, yet the next requests keep the token "t1": a wrong code must not
  // be treated as an expired session.
  expect(
    m.servicio.vistos('POST /auth/totp/login-enable').map((p) => p.cabeceras.authorization),
  ).toEqual(['Bearer t1', 'Bearer t1', 'Bearer t1']);
});

test('a recovery code is sent as typed, dash included; a failure that is not a step-up one ends confirmed and is kept by the caller', async () => {
  const m = await abrir({ aceptaCodigoDeRecuperacion: true });
  // Registered after the sheet opens, which is early enough because nothing is sent before the
  // button is pressed.
  m.servicio.en('POST /auth/totp/login-enable', () => ({
    estado: 409,
    cuerpo: { detail: 'conflict' },
  }));
  fireEvent.press(screen.getByTestId('enlace-del-codigo-de-recuperacion'));
  escribir('A1B2-C3D4');
  fireEvent.press(screen.getByTestId('boton-de-la-confirmacion'));
  await pasar(400);
  expect(m.servicio.vistos('POST /auth/totp/login-enable')[0].cabeceras['x-totp-code']).toBe(
    'A1B2-C3D4',
  );
  // True means the operation ran to its end without a step-up refusal, not that the service
  // accepted it. The 409 is found in what the caller kept.
  expect(m.resultado).toHaveBeenCalledWith(true);
  expect(m.guardado.mensaje).toMatch(/ErrorDelServidor\(409/);
});

test('"totp_enrollment_required" turns the sheet into the activate prompt, which opens the two-step page and gives false', async () => {
  const m = await abrir();
  m.servicio.en('POST /auth/totp/login-enable', () => ({
    estado: 403,
    cuerpo: { detail: 'totp_enrollment_required' },
  }));
  // The spy replaces the navigation, so only the requested route is checked and no real page has
  // to open.
  const empujar = jest.spyOn(m.navegador, 'empujarConNombre').mockResolvedValue(undefined as never);
  escribir('123456');
  fireEvent.press(screen.getByTestId('boton-de-la-confirmacion'));
  await pasar();
  fireEvent.press(screen.getByTestId('activar-verificacion'));
  await pasar(400);
  expect(empujar).toHaveBeenCalledWith('/seguridad/2fa');
  expect(m.resultado).toHaveBeenCalledWith(false);
});

test('a second confirmation while one is open gives false at once; cancelling gives false and sends nothing', async () => {
  const m = await abrir();
  // Awaited directly, unlike the first call, because it must answer without any user action. The
  // sheet count below shows that it opened nothing of its own.
  await expect(
    pedirElCodigoDeVerificacion(m.navegador, m.operacion, 'Otra', 'texto', null, 'Otra'),
  ).resolves.toBe(false);
  expect(screen.getAllByTestId('hoja-del-paso-extra')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('cancelar-la-confirmacion'));
  await pasar(400);
  expect(m.resultado).toHaveBeenCalledWith(false);
  // Looks at the whole request list and not one route, so a fingerprint request would be caught as
  // well.
  expect(m.servicio.pedidos).toHaveLength(0);
});

test('a demo session runs the operation with the empty value: no step-up header, no prompt', async () => {
  // The phone's channel is connected on purpose: a prompt would then be recorded in `llamadas`,
  // and the empty list at the end means something.
  const anfitrion = anfitrionDeLaHuella();
  const m = await controlDePrueba({ huella: anfitrion.canal, esDemo: true });
  m.servicio.en('POST /auth/totp/login-enable', () => ({ estado: 204 }));
  const navegador = montarNavegador();
  const { operacion } = operacionPorElServicio(m.servicio, m.sesion);
  const resultado = jest.fn<void, [boolean]>();
  // A demo session starts the operation without any press, so the call itself is wrapped in `act`
  // to take in the updates it causes.
  await act(async () => {
    void pedirElCodigoDeVerificacion(
      navegador,
      operacion,
      'Activar',
      'x',
      m.control,
      'Activar 2FA',
    ).then(resultado);
  });
  await pasar(400);
  expect(resultado).toHaveBeenCalledWith(true);
  const [pedido] = m.servicio.vistos('POST /auth/totp/login-enable');
  // Filtering by prefix covers every code or passkey header, so the empty value must add no header
  // at all, not merely a blank one.
  expect(
    Object.keys(pedido.cabeceras).filter(
      (k) => k.startsWith('x-totp') || k.startsWith('x-passkey'),
    ),
  ).toEqual([]);
  expect(anfitrion.llamadas).toHaveLength(0);
});

test('a demo operation refused keeps the sheet open with its text; one request, and leaving answers false', async () => {
  const m = await controlDePrueba({ esDemo: true });
  // This 429 is one of the refusals the operation rethrows, so it reaches the sheet instead of
  // being stored as a finished operation.
  m.servicio.en('POST /auth/totp/login-enable', () => ({
    estado: 429,
    cuerpo: { detail: 'totp_step_up_throttled' },
  }));
  const navegador = montarNavegador();
  const { operacion } = operacionPorElServicio(m.servicio, m.sesion);
  const resultado = jest.fn<void, [boolean]>();
  await act(async () => {
    void pedirElCodigoDeVerificacion(
      navegador,
      operacion,
      'Activar',
      'x',
      m.control,
      'Activar 2FA',
    ).then(resultado);
  });
  await pasar(400);
  expect(screen.getByTestId('error-sin-segundo-paso')).toBeTruthy();
  expect(resultado).not.toHaveBeenCalled();
  // Closing is what settles the promise, with false. The single request counted afterwards shows
  // that the refused operation was not sent again.
  fireEvent.press(screen.getByLabelText('Cerrar'));
  await pasar(400);
  expect(resultado).toHaveBeenCalledWith(false);
  expect(m.servicio.vistos('POST /auth/totp/login-enable')).toHaveLength(1);
});

test('only the fingerprint may confirm and nothing here can: no sheet, the fallback runs, false', async () => {
  const alNoPoderConfirmar = jest.fn();
  // `abrir` registers no passkey, so with the code ruled out there is no way left to confirm. The
  // answer comes without a sheet, and the fallback runs exactly once.
  const m = await abrir({ soloConHuella: true, alNoPoderConfirmar });
  expect(screen.queryByTestId('hoja-del-paso-extra')).toBeNull();
  expect(alNoPoderConfirmar).toHaveBeenCalledTimes(1);
  expect(m.resultado).toHaveBeenCalledWith(false);
});

describe("with this phone's passkey", () => {
  // `alFirmar` decides how the fake prompt ends: null signs, while a string makes it fail with
  // that code. It must be set before the confirmation opens, because the prompt comes up without a
  // press.
  async function conHuella(alFirmar: string | null) {
    const anfitrion = anfitrionDeLaHuella();
    anfitrion.crear('cred-1');
    anfitrion.alFirmar = alFirmar;
    const m = await controlDePrueba({ huella: anfitrion.canal });
    await m.registro.guardarLaMarcaDeLaHuella('u1', 'cred-1', 'ana@correo.co', null);
    m.servicio.en('POST /auth/passkeys/confirm/options', () => ({
      estado: 200,
      cuerpo: {
        challenge_id: 'd1',
        options: {
          rpId: 'quetzora.co',
          challenge: 'AAAA',
          allowCredentials: [{ id: 'cred-1', type: 'public-key' }],
        },
      },
    }));
    m.servicio.en('POST /auth/passkeys/confirm/verify', () => ({
      estado: 200,
      cuerpo: { token: 'tk', expires_in_seconds: 120 },
    }));
    m.servicio.en('POST /auth/totp/login-enable', () => ({ estado: 204 }));
    const navegador = montarNavegador();
    const { operacion } = operacionPorElServicio(m.servicio, m.sesion);
    const resultado = jest.fn<void, [boolean]>();
    void pedirElCodigoDeVerificacion(
      navegador,
      operacion,
      'Activar',
      'x',
      m.control,
      'Activar 2FA',
    ).then(resultado);
    await pasar(400);
    return { ...m, anfitrion, resultado };
  }

  test('the fingerprint confirms first and the operation carries its token', async () => {
    const m = await conHuella(null);
    expect(m.resultado).toHaveBeenCalledWith(true);
    // A fingerprint confirmation travels in its own header, holding just the token "tk" that the
    // verify route returned.
    expect(m.servicio.vistos('POST /auth/totp/login-enable')[0].cabeceras['x-passkey-token']).toBe(
      'tk',
    );
    // The prompt's second button offers the code here, which is the choice the next test makes.
    expect(m.anfitrion.llamadas.find((l) => l.metodo === 'firmar')?.argumentos).toMatchObject({
      accion: 'Confirmar con la huella',
      cancelar: 'Usar el código',
    });
  });

  test('"Usar el código" opens the code sheet with "Usar la huella", which prompts again', async () => {
    const m = await conHuella('botonDeLaVentana');
    expect(screen.getByTestId('hoja-del-paso-extra')).toBeTruthy();
    // The first prompt ended on its button; from here on signing succeeds, so the second prompt
    // can confirm. The count of two shows that the phone was really asked again.
    m.anfitrion.alFirmar = null;
    fireEvent.press(screen.getByTestId('usar-la-huella'));
    await pasar(400);
    expect(m.anfitrion.metodos('firmar')).toBe(2);
    expect(m.resultado).toHaveBeenCalledWith(true);
  });

  test('a cancelled prompt ends the confirmation with nothing sent', async () => {
    const m = await conHuella('cancelada');
    expect(screen.queryByTestId('hoja-del-paso-extra')).toBeNull();
    expect(m.resultado).toHaveBeenCalledWith(false);
    // Without a signature there is nothing to verify, so the flow has to stop before this route.
    expect(m.servicio.vistos('POST /auth/passkeys/confirm/verify')).toHaveLength(0);
  });
});
