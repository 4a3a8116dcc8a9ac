/*
 * Walks the add-fingerprint sheet from opening to closing against a fake service and a fake
 * fingerprint host, under jest's fake timers. Each press starts from what the previous one left,
 * such as a field error or options already obtained, so the steps cannot be reordered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mostrarHoja } from '../design';

import { hojaDeAgregarHuella } from './pagina-de-agregar-huella';
import { aBase64Url } from './base64url';
import { anfitrionDeLaHuella, controlDePrueba, montarNavegador, pasar } from './seguridad.prueba';
import { nombreDelCampo } from '../../pruebas/nombre-del-campo';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

test('a wrong password asks again; a cancelled fingerprint keeps the options; the next try adds the phone', async () => {
  const anfitrion = anfitrionDeLaHuella();
  const m = await controlDePrueba({ huella: anfitrion.canal });
  const claves: unknown[] = [];
  m.servicio.en('POST /auth/passkeys/register/options', (p) => {
    claves.push((p.cuerpo as { current_password: string }).current_password);
    // The count includes the password just pushed, so the first request ('mala') is refused and
    // later ones get options.
    if (claves.length === 1) return { estado: 400, cuerpo: { detail: 'current_password_invalid' } };
    return {
      estado: 200,
      cuerpo: {
        challenge_id: 'd1',
        options: { rp: { id: 'quetzora.co' }, challenge: aBase64Url(new Uint8Array(32)) },
      },
    };
  });
  m.servicio.en('POST /auth/passkeys/register/verify', () => ({
    estado: 200,
    cuerpo: { id: 'k1', name: 'T', created_at: '2026-12-26T15:00:00Z' },
  }));
  const navegador = montarNavegador();
  const cerrada = jest.fn();
  await act(async () => {
    // Left unawaited because the promise settles when the sheet closes, which takes the presses
    // further down.
    void mostrarHoja<string>(
      navegador,
      (hoja) =>
        hojaDeAgregarHuella({
          hoja,
          control: m.control,
          sesion: m.sesion,
          fijarOcupada: () => undefined,
          alCerrarseLasSesiones: () => undefined,
        }),
      { titulo: 'Agregar huella' },
    ).then(cerrada);
  });
  await pasar(400);
  // The ceremony is a long chain of awaits: the fake clock is stepped until it has run through.
  const pulsar = async () => {
    fireEvent.press(screen.getByTestId('boton-de-agregar-huella'));
    // Twenty steps of 20 ms make 400 ms of fake time, and each await lets the pending promises
    // move on.
    for (let i = 0; i < 20; i++) await pasar(20);
  };
  await pulsar();
  expect(
    screen.getByText('Escriba su contraseña actual.', { includeHiddenElements: true }),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo('Contraseña actual')), 'mala');
  await pulsar();
  expect(
    screen.getByText('Esta no es su contraseña actual. Revísela e intente de nuevo.', {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo('Contraseña actual')), 'Buena2026*');
  // The password is accepted in this press and only the fingerprint fails, so the field disappears
  // and the button changes its label.
  anfitrion.alFirmar = 'cancelada';
  await pulsar();
  expect(screen.getByTestId('error-de-agregar-huella')).toBeTruthy();
  expect(screen.queryByTestId('campo-de-la-contrasena-actual')).toBeNull();
  expect(screen.getByTestId('boton-de-agregar-huella').props.accessibilityLabel).toBe(
    'Agregar huella',
  );
  anfitrion.alFirmar = null;
  await pulsar();
  expect(cerrada).toHaveBeenCalledWith('Dispositivo agregado.');
  // Two requests for four presses: the empty field and the retry after the cancellation sent none.
  expect(claves).toEqual(['mala', 'Buena2026*']);
  await pasar(1000);
});
