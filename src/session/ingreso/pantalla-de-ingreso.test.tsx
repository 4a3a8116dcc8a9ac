/*
 * Drives the login screen as a user would, against a fake service and a fake clock. A shared setup
 * programs the service's answers, starts the session, renders the screen and lets the pending work
 * settle before each test types or presses anything. The bot check is replaced by a page that goes
 * straight to a chosen address, so a test picks its outcome through that address. Results are read
 * both from the text on screen and from the requests the service saw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlmacenDePrueba } from '../../../pruebas/almacen-de-prueba';
import { montarSesion, noAutorizado, type RespuestaFalsa } from '../servicio.prueba';

import { ComprobadorDePersona, type PaginaDeComprobacion } from './comprobacion';
import { PantallaDeIngreso } from './pantalla-de-ingreso';
import { RecuerdoDelIngreso } from './recuerdo';
import { nombreDelCampo } from '../../../pruebas/nombre-del-campo';

const H = 'api.quetzora.co';
const BOT = 'No se logró comprobar que la solicitud viene de una persona. Intente de nuevo.';

// The clock is fixed five minutes before the default challenge's expiry, so the outcome does not
// depend on the day of the run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

/** A page that ends at once at the given address. */
function paginaQueVaA(direccion: string): PaginaDeComprobacion {
  // Only the navigation request is made, so the check must take its result from the address in
  // that callback; no load error or address change follows.
  return {
    async cargar(_d, m) {
      m.alPedirNavegacion(direccion);
    },
    direccionActual: () => null,
    vaciar: () => undefined,
    vista: () => null,
  };
}

/**
 * Mounts the screen on a session with no stored record. By default the login answers with a
 * second-step challenge, the bot check yields the token "tok" and no trusted-device days are
 * offered.
 */
async function montar(
  opciones: {
    login?: RespuestaFalsa;
    robot?: string;
    dias?: number;
    almacen?: AlmacenDePrueba;
  } = {},
) {
  const m = montarSesion({ registro: null });
  m.servicio.en('GET /auth/login-options', () => ({
    estado: 200,
    cuerpo: { trusted_device_days: opciones.dias ?? 0, passkeys_enabled: false },
  }));
  // With no list from the service, the phone field groups by the built-in Colombian record.
  m.servicio.en('GET /auth/phone/countries', () => ({ estado: 503 }));
  m.servicio.en(
    'POST /auth/login',
    () =>
      opciones.login ?? {
        estado: 200,
        cuerpo: {
          requires_totp: true,
          challenge_token: 'desafio-1',
          expires_at: '2026-12-21T12:05:00Z',
        },
      },
  );
  // Only 123456 opens the session; other codes are refused as invalid.
  m.servicio.en('POST /auth/login/totp', (p) =>
    (p.cuerpo as { code: string }).code === '123456'
      ? m.servicio.tokenConCookie()
      : noAutorizado('invalid_totp_code'),
  );
  await m.sesion.iniciarSesion();
  const abrirRuta = jest.fn(() => Promise.resolve(undefined));
  const almacen = opciones.almacen ?? new AlmacenDePrueba();
  render(
    <PantallaDeIngreso
      sesion={m.sesion}
      cliente={m.cliente}
      reloj={m.reloj}
      recuerdo={new RecuerdoDelIngreso(almacen)}
      crearComprobador={() =>
        new ComprobadorDePersona(
          () => paginaQueVaA(opciones.robot ?? `https://${H}/robot/listo?t=tok`),
          m.reloj,
          H,
        )
      }
      abrirRuta={abrirRuta}
    />,
  );
  // Moving the clock by zero lets the requests and storage reads begun on mount finish inside act,
  // before the first assertion.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { ...m, abrirRuta };
}

const escribir = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo(rotulo)), texto);
/**
 * The press only starts asynchronous work; advancing by zero lets its promises settle before the
 * caller looks at the screen.
 */
const pulsar = async (texto: string) => {
  fireEvent.press(screen.getByText(texto));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

test('password, bot check and authenticator code open the session', async () => {
  const m = await montar();
  escribir('Correo o teléfono', '3001234567');
  expect(screen.getByLabelText('Correo o teléfono').props.value).toBe('300 123 4567');
  escribir('Contraseña', ' clave ');
  await pulsar('Ingresar');
  const [login] = m.servicio.vistos('POST /auth/login');
  // The grouping spaces are for display only and leave the identifier, while the spaces around the
  // password are part of it and must be sent.
  expect(login.cuerpo).toEqual({ identifier: '3001234567', password: ' clave ' });
  // The token comes from the t parameter of the address the bot check ended at.
  expect(login.cabeceras['cf-turnstile-response']).toBe('tok');
  expect(screen.getByText('Verificación en dos pasos (2FA)')).toBeTruthy();
  expect(screen.getByText('Ingrese el código de 6 dígitos de su app autenticadora.')).toBeTruthy();

  await pulsar('Confirmar');
  // Confirming an empty code must not spend a request.
  expect(m.servicio.vistos('POST /auth/login/totp')).toHaveLength(0);
  escribir('Código de la app', '000000');
  await pulsar('Confirmar');
  // A wrong code keeps the challenge, so the next attempt can go on without a new password step.
  expect(screen.getByText('Código incorrecto o expirado.')).toBeTruthy();
  escribir('Código de la app', '123456');
  await pulsar('Confirmar');
  // The last request is the one to look at, since the refused code was sent before it.
  expect(m.servicio.vistos('POST /auth/login/totp').at(-1)?.cuerpo).toEqual({
    challenge_token: 'desafio-1',
    code: '123456',
  });
  expect(m.sesion.estado).toBe('abierta');
});

test('empty fields are caught before any request; spaces-only identifier counts as empty', async () => {
  const m = await montar();
  escribir('Correo o teléfono', '   ');
  await pulsar('Ingresar');
  expect(screen.getByText('Escriba su correo o celular.')).toBeTruthy();
  expect(screen.getByText('Escriba su contraseña.')).toBeTruthy();
  expect(m.servicio.vistos('POST /auth/login')).toHaveLength(0);
  escribir('Contraseña', 'x');
  // Typing clears the field's error without another press. Hidden elements are searched too, so a
  // message merely hidden from accessibility would still fail this.
  expect(screen.queryByText('Escriba su contraseña.', { includeHiddenElements: true })).toBeNull();
});

// The login is set to refuse credentials, so seeing that text in the second case proves the
// request went out without a token.
test.each([
  ['a refused check shows its text', `https://${H}/robot?error=x`, BOT],
  [
    'a check delivering an empty token sends no header',
    `https://${H}/robot/listo?t=`,
    'Credenciales inválidas.',
  ],
])('%s', async (_, robot, texto) => {
  const m = await montar({ robot, login: noAutorizado('invalid_credentials') });
  escribir('Correo o teléfono', 'ana@correo.co');
  escribir('Contraseña', 'x');
  await pulsar('Ingresar');
  expect(screen.getByText(texto)).toBeTruthy();
  // Covers each login request that was made: the header must be absent, not present with an empty
  // value.
  for (const p of m.servicio.vistos('POST /auth/login'))
    expect(p.cabeceras).not.toHaveProperty('cf-turnstile-response');
});

test('the trust box appears with the service days and sends trust_device; Volver keeps the password', async () => {
  const m = await montar({ dias: 1 });
  // One day uses the singular "día", and the label carries the number the service gave.
  fireEvent.press(screen.getByLabelText('Confiar en este dispositivo por 1 día'));
  escribir('Correo o teléfono', 'ana@correo.co');
  escribir('Contraseña', 'clave');
  await pulsar('Ingresar');
  expect(m.servicio.vistos('POST /auth/login')[0].cuerpo).toMatchObject({ trust_device: true });
  await pulsar('Volver');
  expect(screen.getByLabelText('Contraseña').props.value).toBe('clave');
  // The second login succeeds in being sent with nothing retyped, which shows that both fields
  // survived the return.
  await pulsar('Ingresar');
  expect(m.servicio.vistos('POST /auth/login')).toHaveLength(2);
});

test('a closed account that can be reopened opens its page with the password cleared', async () => {
  const m = await montar({
    login: {
      estado: 401,
      cuerpo: {
        detail: {
          error: 'account_closed_reopenable',
          reopen_until: '2027-01-01',
          reopen_token: 'r',
        },
      },
    },
  });
  escribir('Correo o teléfono', 'ana@correo.co');
  escribir('Contraseña', 'clave');
  await pulsar('Ingresar');
  expect(m.abrirRuta).toHaveBeenCalledWith(
    '/ingreso/cuenta-cerrada',
    expect.objectContaining({ identificador: 'ana@correo.co' }),
  );
  // The screen stays mounted under the opened route, so the password has to be emptied explicitly.
  expect(screen.getByLabelText('Contraseña').props.value).toBe('');
});

test('the remembered identifier is filled in, and the clear button forgets it', async () => {
  // The stored number has bare digits; the field shows it grouped. The test keeps hold of this
  // store to inspect it after the clear button.
  const almacen = new AlmacenDePrueba({
    ultimoIngreso: '{"v":1,"cuenta":"u1","conQue":"telefono","dato":"3001234567"}',
  });
  await montar({ almacen });
  expect(screen.getByLabelText('Correo o teléfono').props.value).toBe('300 123 4567');
  // The fields' own clear button: the 18 px cross, darker while pressed.
  const cruz = () =>
    screen.getByTestId('borrar-el-dato').findAll((n) => n.props.icono === 'cerrar')[0].props;
  const suelto = cruz();
  fireEvent(screen.getByTestId('borrar-el-dato'), 'pressIn');
  expect([suelto.tamano, cruz().color === suelto.color]).toEqual([18, false]);
  fireEvent.press(screen.getByLabelText('Borrar el correo o teléfono'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByLabelText('Correo o teléfono').props.value).toBe('');
  // Emptying the field is not enough: the stored entry has to go too, or the next start would fill
  // it in again.
  expect(almacen.valorDe('ultimoIngreso')).toBeNull();
});

test('the inactivity notice covers the page until "Continuar"', async () => {
  const m = await montar();
  // The notice follows the session's closing reason, so closing with this one is enough to raise
  // it over the password step.
  await act(() => m.sesion.cerrarSesion(true, 'inactividad'));
  expect(screen.getAllByText('Sesión cerrada por inactividad.').length).toBeGreaterThan(0);
  await pulsar('Continuar');
  // The button makes the session forget the reason, which is what removes the notice.
  expect(screen.queryByText('Sesión cerrada por inactividad.')).toBeNull();
});
