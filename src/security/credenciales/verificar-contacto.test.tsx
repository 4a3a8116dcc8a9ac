/*
 * Drives the contact verification sheet through its buttons and field, with a scripted service and
 * a fake clock. The shared setup opens the sheet, and each test may then replace an answer before
 * pressing the button that triggers it. Checks cover what was sent, what the user reads and
 * whether the opener's promise resolved, which is how closing is observed. Time moves only through
 * the fake timers, so countdowns and delivery reports happen when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { relojDelSistema } from '../../base';
import { CookieFijada } from '../../session';
import { controlDePrueba, montarNavegador, pasar } from '../seguridad.prueba';

import { abrirLaVerificacionDelContacto } from './verificar-contacto';
import { nombreDelCampo } from '../../../pruebas/nombre-del-campo';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The challenge id has to match the "r1" in the delivery route below. A resend is held for 30 s,
 * shown as 00:30, while the code itself lasts 600 s.
 */
const CODIGO = { challenge_id: 'r1', code_ttl_seconds: 600, resend_after_seconds: 30 };

async function abrir(dato: 'correo' | 'telefono' = 'correo') {
  const m = await controlDePrueba();
  await m.sesion.guarda.fijarCookieVigente(
    new CookieFijada('c0', new Date(Date.now() + 86_400_000)),
  );
  m.servicio.en('POST /auth/contact/verify/code', () => ({ estado: 200, cuerpo: CODIGO }));
  m.servicio.en('GET /codes/r1/delivery', () => ({ estado: 200, cuerpo: { status: 'pending' } }));
  m.servicio.en('POST /auth/refresh', () => ({ estado: 503, cuerpo: { detail: 'later' } }));
  const navegador = montarNavegador();
  const cerrada = jest.fn();
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes and waiting for it here
    // would hang the setup; the mock records that moment instead.
    void abrirLaVerificacionDelContacto(
      navegador,
      m.sesion,
      m.servicio.cliente,
      dato,
      'ana@correo.co',
      relojDelSistema,
    ).then(cerrada);
  });
  await pasar(400);
  return { ...m, cerrada };
}

const boton = (texto: RegExp) => screen.getByRole('button', { name: texto });

test('opening sends nothing and "Verificar" waits for a code; the resend waits its countdown; a 204 confirm closes the sheet', async () => {
  const m = await abrir();
  expect(m.servicio.pedidos.filter((p) => p.ruta.startsWith('/auth/contact'))).toHaveLength(0);
  expect(screen.getByTestId('boton-verificar').props.accessibilityState.disabled).toBe(true);
  // Two presses with no time between them must yield a single request, as the count below checks.
  fireEvent.press(boton(/^Solicitar código$/));
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar();
  expect(m.servicio.vistos('POST /auth/contact/verify/code')).toHaveLength(1);
  expect(m.servicio.vistos('POST /auth/contact/verify/code')[0].cuerpo).toEqual({
    channel: 'email',
  });
  expect(screen.getByText('Le enviamos un código a este correo.')).toBeTruthy();
  expect(boton(/^Reenviar código en 00:30$/).props.accessibilityState.disabled).toBe(true);

  // Five digits are stopped in the sheet: the message appears and no confirm request leaves.
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo('Código recibido')), '12345');
  fireEvent.press(screen.getByTestId('boton-verificar'));
  await pasar();
  expect(
    screen.getByText('Escriba los seis dígitos del código.', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(m.servicio.vistos('POST /auth/contact/verify/confirm')).toHaveLength(0);

  // Exactly the 30 s of the countdown, after which the button's label loses its time and a resend
  // is possible.
  await pasar(30_000);
  fireEvent.press(boton(/^Reenviar código$/));
  await pasar();
  expect(screen.getByText('Le enviamos un código nuevo.')).toBeTruthy();

  m.servicio.en('POST /auth/contact/verify/confirm', () => ({ estado: 204 }));
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo('Código recibido')), '123456');
  fireEvent.press(screen.getByTestId('boton-verificar'));
  await pasar(400);
  expect(m.servicio.vistos('POST /auth/contact/verify/confirm')[0].cuerpo).toEqual({
    challenge_id: 'r1',
    code: '123456',
  });
  // The 204 brings no user, so one refresh of the session is expected to follow the confirmation.
  expect(m.servicio.vistos('POST /auth/refresh')).toHaveLength(1);
  expect(m.cerrada).toHaveBeenCalled();
});

test('"contact_already_verified" refreshes the session and closes without a message', async () => {
  const m = await abrir('telefono');
  // Replaces the setup's successful answer. Being verified already is treated as done, not as an
  // error to show.
  m.servicio.en('POST /auth/contact/verify/code', () => ({
    estado: 409,
    cuerpo: { detail: 'contact_already_verified' },
  }));
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar(400);
  expect(m.servicio.vistos('POST /auth/refresh')).toHaveLength(1);
  expect(m.cerrada).toHaveBeenCalled();
});

test('a failed delivery frees the resend button at once when the report says 0 s', async () => {
  const m = await abrir('telefono');
  // Set before the code is requested, so that the first delivery report already says "failed".
  m.servicio.en('GET /codes/r1/delivery', () => ({
    estado: 200,
    cuerpo: { status: 'failed', resend_after_seconds: 0 },
  }));
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar();
  expect(boton(/^Reenviar código en 00:30$/)).toBeTruthy();
  // About 25 of the 30 s would still remain here; the report's 0 s must override them and enable
  // the button.
  await pasar(5000);
  expect(
    screen.getByText(
      'No se logró entregar el código por SMS. Puede pedir otro ya; este no cuenta en sus intentos.',
    ),
  ).toBeTruthy();
  expect(boton(/^Reenviar código$/).props.accessibilityState.disabled).toBe(false);
  expect(m.servicio.vistos('POST /auth/contact/verify/code')[0].cuerpo).toEqual({
    channel: 'phone',
  });
});
