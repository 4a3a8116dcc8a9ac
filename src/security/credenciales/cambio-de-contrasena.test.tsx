/*
 * Checks the password change from the inside out: first the local validation, then the translation
 * of service errors into what the sheet shows, and last the sheet itself. The first two are tables
 * run against pure functions. The sheet tests go through abrir, which mounts a navigator, opens
 * the sheet against a simulated service and returns a helper that types into the three fields.
 * They then press the button, let time pass and look at the screen, the requests received and the
 * state of the session.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ErrorDeConexion, ErrorDelServidor } from '../../api';
import { controlDePrueba, montarNavegador, pasar } from '../seguridad.prueba';

import {
  abrirCambioDeContrasena,
  errorDelCambioDeContrasena,
  SIN_ERRORES,
  validarLaContrasenaNueva,
} from './cambio-de-contrasena';
import type { PiezasDeLaContrasena } from './piezas';

// The clock is fixed and stepped by hand, so waits such as pasar(400) do not depend on real time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The rule used throughout: "Quetzora2027*" passes with 13 characters and all four classes,
 * "corta" fails already on length. An underscore is not a special character here, because \w
 * includes it.
 */
const largaYMixta = (c: string) =>
  c.length >= 10 && /[a-z]/.test(c) && /[A-Z]/.test(c) && /\d/.test(c) && /[^\w\s]/.test(c);

// In the first row the empty repeat equals the empty new password, so it gets no error. The new
// one equals the current too, yet the requirements message wins because that check comes first.
// Only a broken rule sets the last column, so the second row, with a valid but unchanged password,
// leaves it false.
test.each([
  [
    'three empty fields',
    '',
    '',
    '',
    {
      actual: 'Escriba su contraseña actual.',
      nueva: 'La contraseña nueva no cumple los requisitos.',
      repetida: null,
    },
    true,
  ],
  [
    'a good new one equal to the current',
    'Quetzora2026*',
    'Quetzora2026*',
    'Quetzora2026*',
    {
      actual: null,
      nueva: 'La nueva contraseña tiene que ser distinta de la actual.',
      repetida: null,
    },
    false,
  ],
  [
    'a repeat that differs',
    'vieja',
    'Quetzora2027*',
    'Quetzora2027',
    { actual: null, nueva: null, repetida: 'Las dos contraseñas nuevas no coinciden.' },
    false,
  ],
  ['all fine', 'vieja', 'Quetzora2027*', 'Quetzora2027*', SIN_ERRORES, false],
])('validarLaContrasenaNueva: %s', (_, actual, nueva, repetida, errores, reglas) => {
  expect(validarLaContrasenaNueva(actual, nueva, repetida, largaYMixta)).toEqual({
    errores,
    reglas,
  });
});

/**
 * The classification reads the detail, not the message; "x" merely fills the message when the
 * detail is not a string.
 */
const servidor = (status: number, detail: unknown) =>
  new ErrorDelServidor(status, typeof detail === 'string' ? detail : 'x', detail as never);

// Covers each outcome: sessions closed, an error under each of the three fields, a policy code
// matched by its prefix, an expired session, and the general text for a failure with no service
// detail.
test.each([
  [servidor(403, 'current_password_sessions_closed'), { tipo: 'cerradas' }],
  [
    servidor(400, 'current_password_invalid'),
    {
      tipo: 'campos',
      errores: {
        ...SIN_ERRORES,
        actual: 'Esta no es su contraseña actual. Revísela e intente de nuevo.',
      },
      reglas: false,
    },
  ],
  [
    servidor(422, 'password_too_common'),
    {
      tipo: 'campos',
      errores: { ...SIN_ERRORES, nueva: 'La contraseña está entre las más comunes. Elija otra.' },
      reglas: true,
    },
  ],
  [
    servidor(422, 'password_confirmation_mismatch'),
    {
      tipo: 'campos',
      errores: { ...SIN_ERRORES, repetida: 'Las dos contraseñas nuevas no coinciden.' },
      reglas: false,
    },
  ],
  [
    servidor(422, 'password_policy_admin'),
    {
      tipo: 'general',
      texto:
        'Su contraseña no cumple la política de su perfil: al menos 10 caracteres, con mayúscula, minúscula, número y un carácter especial.',
    },
  ],
  [servidor(401, 'not_authenticated'), { tipo: 'vencida' }],
  [
    new ErrorDeConexion('sin red'),
    { tipo: 'general', texto: 'No se logró cambiar su contraseña. Intente de nuevo.' },
  ],
])('errorDelCambioDeContrasena(%s)', (error, fallo) => {
  expect(errorDelCambioDeContrasena(error)).toEqual(fallo);
});

/**
 * Small pieces that expose what the tests need: the indicator passes its press handler on, and the
 * checklist is just a testID that is on screen only while open.
 */
const piezas: PiezasDeLaContrasena = {
  cumpleTodosLosRequisitos: (c) => largaYMixta(c),
  Indicador: ({ alTocar }) => <Text testID="indicador" onPress={alTocar} />,
  Reglas: () => <Text testID="reglas-de-la-contrasena" />,
};

/**
 * Registers the answer to the change and a 204 for the logout, which the last test reaches when
 * the sheet is dismissed.
 */
async function abrir(respuesta: { estado: number; cuerpo?: unknown }) {
  const m = await controlDePrueba();
  m.servicio.en('POST /auth/password', () => respuesta);
  m.servicio.en('POST /auth/logout', () => ({ estado: 204 }));
  const navegador = montarNavegador();
  await act(async () => {
    // Not awaited: the promise settles only once the sheet closes, so waiting here would hang the
    // test.
    void abrirCambioDeContrasena(navegador, m.servicio.cliente, m.sesion, piezas);
  });
  await pasar(400);
  const escribir = (actual: string, nueva: string, repetida: string) => {
    fireEvent.changeText(screen.getByLabelText('Contraseña actual'), actual);
    fireEvent.changeText(screen.getByLabelText('Contraseña nueva'), nueva);
    fireEvent.changeText(screen.getByLabelText('Repita la contraseña nueva'), repetida);
  };
  return { ...m, navegador, escribir };
}

test('a refused rule opens the checklist and sends nothing', async () => {
  const m = await abrir({ estado: 204 });
  m.escribir('vieja', 'corta', 'corta');
  fireEvent.press(screen.getByTestId('boton-cambiar-contrasena'));
  await pasar();
  // Elements hidden from accessibility are included, so the check does not depend on how the field
  // exposes its error line.
  expect(
    screen.getByText('La contraseña nueva no cumple los requisitos.', {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
  expect(screen.getByTestId('reglas-de-la-contrasena')).toBeTruthy();
  // The local check returns before the session or the service is used.
  expect(m.servicio.vistos('POST /auth/password')).toHaveLength(0);
});

test('a service refusal shows its field; a 204 ends on "Volver a entrar" and dismissing the sheet logs out', async () => {
  const m = await abrir({ estado: 400, cuerpo: { detail: 'current_password_invalid' } });
  m.escribir('vieja', 'Quetzora2027*', 'Quetzora2027*');
  fireEvent.press(screen.getByTestId('boton-cambiar-contrasena'));
  await pasar();
  expect(
    screen.getByText('Esta no es su contraseña actual. Revísela e intente de nuevo.', {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
  expect(m.servicio.vistos('POST /auth/password')[0].cuerpo).toEqual({
    current_password: 'vieja',
    new_password: 'Quetzora2027*',
    new_password_confirmation: 'Quetzora2027*',
  });

  // The same sheet is reused: a refusal under a field leaves the typed text in place, so pressing
  // again sends the same three values and now gets the 204.
  m.servicio.en('POST /auth/password', () => ({ estado: 204 }));
  fireEvent.press(screen.getByTestId('boton-cambiar-contrasena'));
  await pasar();
  expect(screen.getByText('Su contraseña quedó cambiada.')).toBeTruthy();
  expect(screen.getByTestId('volver-a-entrar')).toBeTruthy();
  // The change alone does not close the local session; that waits for the sheet to close.
  expect(m.sesion.estado).toBe('abierta');
  await act(async () => {
    // Leaves without pressing "Volver a entrar", which shows that closing depends on the mark left
    // by the page and not on that button.
    m.navegador.sacar();
  });
  await pasar(400);
  expect(m.sesion.estado).toBe('cerrada');
});
