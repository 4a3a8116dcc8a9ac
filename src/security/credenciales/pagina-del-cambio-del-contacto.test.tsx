/*
 * Drives the whole contact-change sheet against a fake service, from the new value to the closed
 * sheet, and checks both what is shown and the exact bodies sent. Each test opens the sheet
 * through abrir, which sets the default answers, and then replaces single routes to bring about a
 * refusal or a failed delivery. Time is faked, so the countdown, the delivery watcher and the
 * sheet's opening and closing move only when a test lets time pass. The session's state after
 * closing tells whether the change logged this phone out.
 */
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { relojDelSistema } from '../../base';
import type { CanalNativo } from '../../platform';
import { CookieFijada } from '../../session';
import {
  anfitrionDeLaHuella,
  controlDePrueba,
  montarNavegador,
  pasar,
  type RespuestaDePrueba,
} from '../seguridad.prueba';

import { abrirCambioDelContacto } from './pagina-del-cambio-del-contacto';
import type { PropsDelCampoDelTelefono } from './tipos-del-cambio';
import { lugarDelBoton } from '../../../pruebas/boton-del-par';
import { nombreDelCampo } from '../../../pruebas/nombre-del-campo';
import { respuestaDeToken } from '../../session/servicio.prueba';

// The clock must be faked before abrir runs, since the cookie's expiry and the resend deadline are
// both worked out from the current time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The id "r1" ties the routes together: it names the delivery report, goes in the confirmation,
 * and comes back as attempt_id on a resend. The 30 seconds are what the button shows as 00:30.
 */
const CODIGO = { challenge_id: 'r1', code_ttl_seconds: 600, resend_after_seconds: 30 };

/** The mobile-number field reduced to its input: the page's own logic is what is tested. */
function CampoDelTelefono({ etiqueta, controlador, alCambiar }: PropsDelCampoDelTelefono) {
  return (
    <TextInput
      accessibilityLabel={etiqueta}
      onChangeText={(texto) => {
        // The text goes to the controller first, because the page's alCambiar receives no value it
        // uses: it only clears the error, and continuing reads the controller.
        controlador.fijarTexto(texto);
        alCambiar(texto);
      }}
    />
  );
}

/**
 * Opens the sheet with a session and every route it needs. What "antes" sets up exists before the
 * sheet looks for a usable fingerprint; "confirmacion" is the answer to the final step, by default
 * one that does not keep this session.
 */
async function abrir(
  dato: 'correo' | 'telefono',
  confirmacion: RespuestaDePrueba = { estado: 200, cuerpo: { this_session_kept: false } },
  antes: (m: Awaited<ReturnType<typeof controlDePrueba>>) => Promise<void> = async () => {},
  huella?: CanalNativo,
) {
  const m = await controlDePrueba({ huella });
  // Runs ahead of the default routes, and a later answer for a route replaces an earlier one, so
  // use it for routes that are not set below. Defaults are replaced after abrir returns.
  await antes(m);
  await m.sesion.guarda.fijarCookieVigente(
    new CookieFijada('c0', new Date(Date.now() + 86_400_000)),
  );
  // A kept session renews over the cookie the change set.
  m.servicio.en('POST /auth/refresh', () => ({
    estado: 200,
    cuerpo: respuestaDeToken({ token: 't2' }, new Date()),
    cookies: ['quetzora_refresh=c2; Max-Age=600; Path=/api/auth'],
  }));
  // The same answer serves both kinds: the phone tests rely on its normalized number, while the
  // e-mail tests go on with the typed address.
  m.servicio.en('POST /auth/contact/change/check', () => ({
    estado: 200,
    cuerpo: { phone: '+573004445566', iso: 'CO' },
  }));
  m.servicio.en('POST /auth/contact/change/code', () => ({ estado: 200, cuerpo: CODIGO }));
  m.servicio.en('POST /auth/contact/change/confirm', () => confirmacion);
  // Still pending, so the 30-second wait stands unless a test reports a failure.
  m.servicio.en('GET /codes/r1/delivery', () => ({ estado: 200, cuerpo: { status: 'pending' } }));
  // The country list fails on purpose: the phone tests must still turn "300 444 5566" into
  // +573004445566 without it.
  m.servicio.en('GET /auth/phone/countries', () => ({ estado: 503, cuerpo: { detail: 'later' } }));
  m.servicio.en('POST /auth/logout', () => ({ estado: 204 }));
  const navegador = montarNavegador();
  const cerrada = jest.fn();
  const actual = dato === 'correo' ? 'ana@correo.co' : '+573001112233';
  // The promise ends only when the sheet has closed, so awaiting it here would never return;
  // cerrada records that moment instead.
  await act(async () => {
    void abrirCambioDelContacto(
      navegador,
      actual,
      m.servicio.cliente,
      dato,
      m.control,
      m.sesion,
      CampoDelTelefono,
      relojDelSistema,
    ).then(cerrada);
  });
  await pasar(400);
  return { ...m, navegador, cerrada };
}

/**
 * Patterns are anchored by the tests, because "Reenviar código" is also the beginning of "Reenviar
 * código en 00:30".
 */
const boton = (texto: RegExp) => screen.getByRole('button', { name: texto });
const texto = (t: string) => screen.getByText(t, { includeHiddenElements: true });
const escribir = (rotulo: string, valor: string) =>
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo(rotulo)), valor);

// Both buttons must grow equally and share the minimum height; a flexGrow missing on either side
// would leave the halves uneven.
test('"Continuar" fills its half of the footer beside "Cancelar", both 48 high', async () => {
  await abrir('telefono');
  for (const clave of ['cancelar-la-hoja', 'boton-continuar'])
    expect(lugarDelBoton(screen.getByTestId(clave))).toEqual({
      alignSelf: 'stretch',
      flexGrow: 1,
      altoMinimo: 48,
    });
});

test('a new e-mail: local refusals send nothing; password, code, "Volver a entrar", and dismissing the sheet logs out', async () => {
  const m = await abrir('correo');
  escribir('Correo nuevo', '  ANA@Correo.co ');
  fireEvent.press(screen.getByTestId('boton-continuar'));
  await pasar();
  expect(texto('Ese es su correo actual.')).toBeTruthy();
  // No dot after the @, so the shape check refuses it before any request.
  escribir('Correo nuevo', 'ana@nuevo');
  fireEvent.press(screen.getByTestId('boton-continuar'));
  await pasar();
  expect(texto('Escriba un correo válido, como nombre@example.com.')).toBeTruthy();
  expect(m.servicio.vistos('POST /auth/contact/change/check')).toHaveLength(0);

  escribir('Correo nuevo', ' ana@nuevo.co ');
  fireEvent.press(screen.getByTestId('boton-continuar'));
  await pasar();
  expect(m.servicio.vistos('POST /auth/contact/change/check')[0].cuerpo).toEqual({
    channel: 'email',
    value: 'ana@nuevo.co',
  });
  expect(screen.getByTestId('paso-de-confirmar')).toBeTruthy();
  // Pressed with the password empty. The first code request seen below already carries the
  // password, which shows that this press sent none.
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar();
  expect(texto('Escriba su contraseña actual.')).toBeTruthy();
  escribir('Contraseña actual', 'Clave2026*');
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar();
  expect(m.servicio.vistos('POST /auth/contact/change/code')[0].cuerpo).toEqual({
    channel: 'email',
    value: 'ana@nuevo.co',
    current_password: 'Clave2026*',
  });
  expect(texto('Le enviamos un código a este correo.')).toBeTruthy();
  // Once a code is out the identity is proved, so the password field must be gone.
  expect(screen.queryByLabelText(nombreDelCampo('Contraseña actual'))).toBeNull();
  expect(boton(/^Reenviar código en 00:30$/).props.accessibilityState.disabled).toBe(true);

  // Five digits are one short: the line appears and the confirmation is not sent.
  escribir('Código recibido', '12345');
  fireEvent.press(screen.getByTestId('boton-confirmar'));
  await pasar();
  expect(texto('Escriba los seis dígitos del código.')).toBeTruthy();
  expect(m.servicio.vistos('POST /auth/contact/change/confirm')).toHaveLength(0);
  escribir('Código recibido', '123456');
  fireEvent.press(screen.getByTestId('boton-confirmar'));
  await pasar();
  expect(m.servicio.vistos('POST /auth/contact/change/confirm')[0].cuerpo).toEqual({
    challenge_id: 'r1',
    code: '123456',
  });
  expect(texto('Su correo quedó cambiado.')).toBeTruthy();
  expect(screen.getByTestId('volver-a-entrar')).toBeTruthy();
  // The session outlives the confirmation so that the last view can still be read; it ends when
  // the sheet goes.
  expect(m.sesion.estado).toBe('abierta');
  // Leaves without pressing "Volver a entrar". The closing mark alone must log out, in the finally
  // block of abrirCambioDelContacto.
  await act(async () => {
    m.navegador.sacar();
  });
  await pasar(400);
  expect(m.cerrada).toHaveBeenCalled();
  expect(m.sesion.estado).toBe('cerrada');
});

test('a refused password leaves an attempt: back and the same number again asks no password and sends "attempt_id"', async () => {
  // This session is kept, and the answer brings the cookie that the later renewal works from.
  const m = await abrir('telefono', {
    estado: 200,
    cuerpo: { this_session_kept: true },
    cookies: ['quetzora_refresh=c1; Max-Age=600; Path=/api/auth'],
  });
  // Replaces the default answer: the password is wrong, but the detail carries an attempt to go on
  // with.
  m.servicio.en('POST /auth/contact/change/code', () => ({
    estado: 400,
    cuerpo: { detail: { error: 'current_password_invalid', attempt_id: 'a1' } },
  }));
  escribir('Teléfono nuevo', '300 444 5566');
  fireEvent.press(screen.getByTestId('boton-continuar'));
  await pasar();
  expect(m.servicio.vistos('POST /auth/contact/change/check')[0].cuerpo).toEqual({
    channel: 'phone',
    value: '+573004445566',
  });
  escribir('Contraseña actual', 'mala');
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar();
  // The attempt proves who the user is: the password field goes.
  expect(screen.queryByLabelText(nombreDelCampo('Contraseña actual'))).toBeNull();

  // The sheet's back action returns to the number; continuing with it skips the check.
  fireEvent.press(screen.getByLabelText('Volver'));
  await pasar(400);
  expect(screen.getByTestId('paso-del-dato')).toBeTruthy();
  // Written without blanks this time, yet the same number as "300 444 5566" once normalized, so
  // the earlier check still holds and the count stays at one.
  escribir('Teléfono nuevo', '3004445566');
  fireEvent.press(screen.getByTestId('boton-continuar'));
  await pasar();
  expect(m.servicio.vistos('POST /auth/contact/change/check')).toHaveLength(1);
  expect(screen.queryByLabelText(nombreDelCampo('Contraseña actual'))).toBeNull();
  // The refusal must be lifted before asking again, or the second request would fail like the
  // first.
  m.servicio.en('POST /auth/contact/change/code', () => ({ estado: 200, cuerpo: CODIGO }));
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar();
  // Index 1 is the second request. It has attempt_id in place of current_password, never both.
  expect(m.servicio.vistos('POST /auth/contact/change/code')[1].cuerpo).toEqual({
    channel: 'phone',
    value: '+573004445566',
    attempt_id: 'a1',
  });

  escribir('Código recibido', '123456');
  fireEvent.press(screen.getByTestId('boton-confirmar'));
  await pasar();
  expect(texto('Número telefónico actualizado.')).toBeTruthy();
  expect(texto('Cerramos sus sesiones en otros dispositivos.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cerrar-la-hoja-final'));
  await pasar(400);
  expect(m.cerrada).toHaveBeenCalled();
  // With this_session_kept true no closing mark is left, so closing the sheet does not log out.
  expect(m.sesion.estado).toBe('abierta');
});

test('a failed delivery frees "Reenviar código" as its report says; a resend sends the code id without the password', async () => {
  const m = await abrir('correo');
  // Replaces the pending report. Zero seconds means the resend is free as soon as the failure is
  // read.
  m.servicio.en('GET /codes/r1/delivery', () => ({
    estado: 200,
    cuerpo: { status: 'failed', resend_after_seconds: 0 },
  }));
  escribir('Correo nuevo', 'ana@nuevo.co');
  fireEvent.press(screen.getByTestId('boton-continuar'));
  await pasar();
  escribir('Contraseña actual', 'Clave2026*');
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar();
  expect(boton(/^Reenviar código en 00:30$/)).toBeTruthy();
  // Five seconds are enough for the watcher to read the report. Without it about 25 of the 30
  // seconds would remain, so an enabled button proves that the countdown was moved.
  await pasar(5000);
  expect(boton(/^Reenviar código$/).props.accessibilityState.disabled).toBe(false);
  fireEvent.press(boton(/^Reenviar código$/));
  await pasar();
  // The id of the code already sent stands as proof of identity, so the resend needs no password.
  expect(m.servicio.vistos('POST /auth/contact/change/code')[1].cuerpo).toEqual({
    channel: 'email',
    value: 'ana@nuevo.co',
    attempt_id: 'r1',
  });
});

test('with this phone\'s passkey the code is asked with the fingerprint; its "Usar la contraseña" switches to the password', async () => {
  // The credential "cred-1" must be the same in the fake device, in the saved mark and in
  // allowCredentials; otherwise the fingerprint would not be offered or could not sign.
  const anfitrion = anfitrionDeLaHuella();
  anfitrion.crear('cred-1');
  // Makes the signing prompt end through its own button, the one labelled "Usar la contraseña".
  anfitrion.alFirmar = 'botonDeLaVentana';
  const m = await abrir(
    'correo',
    undefined,
    async (c) => {
      // Has to be stored before the sheet opens, since whether there is a usable fingerprint is
      // asked once, at opening.
      await c.registro.guardarLaMarcaDeLaHuella('u1', 'cred-1', 'ana@correo.co', null);
      c.servicio.en('POST /auth/passkeys/confirm/options', () => ({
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
      c.servicio.en('POST /auth/passkeys/confirm/verify', () => ({
        estado: 200,
        cuerpo: { token: 'tk', expires_in_seconds: 120 },
      }));
    },
    anfitrion.canal,
  );
  escribir('Correo nuevo', 'ana@nuevo.co');
  fireEvent.press(screen.getByTestId('boton-continuar'));
  await pasar();
  expect(screen.queryByLabelText(nombreDelCampo('Contraseña actual'))).toBeNull();
  expect(screen.getByText('Usar la contraseña')).toBeTruthy();
  // A function, so that each call looks at the screen as it is then: the icon is there with the
  // fingerprint and gone with the password.
  const huella = () => screen.queryByTestId('huella-del-boton', { includeHiddenElements: true });
  expect(huella()?.props.style).toEqual({ width: 18.75, height: 18.75 });

  fireEvent.press(boton(/^Solicitar código$/));
  await pasar(400);
  expect(anfitrion.llamadas.find((l) => l.metodo === 'firmar')?.argumentos).toMatchObject({
    accion: 'Confirmar con la huella',
    cancelar: 'Usar la contraseña',
  });
  expect(screen.getByLabelText(nombreDelCampo('Contraseña actual'))).toBeTruthy();
  expect(huella()).toBeNull();
  // Leaving the prompt only changes the way to confirm; no code may have been asked.
  expect(m.servicio.vistos('POST /auth/contact/change/code')).toHaveLength(0);

  fireEvent.press(screen.getByText('Usar la huella'));
  // From here the prompt signs normally. It must be set before the next press, which opens the
  // prompt.
  anfitrion.alFirmar = null;
  fireEvent.press(boton(/^Solicitar código$/));
  await pasar(400);
  const [pedido] = m.servicio.vistos('POST /auth/contact/change/code');
  // The token from the verification travels in a header, and the body holds neither password nor
  // attempt.
  expect([pedido.cuerpo, pedido.cabeceras['x-passkey-token']]).toEqual([
    { channel: 'email', value: 'ana@nuevo.co' },
    'tk',
  ]);
  expect(texto('Le enviamos un código a este correo.')).toBeTruthy();
});
