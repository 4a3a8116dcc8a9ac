/*
 * Runs the invitation from controller to screen against a scripted service and fake timers.
 * `montar` registers the two enrolment endpoints, renders the wrapper inside a navigator and keeps
 * the bodies sent to the options endpoint. Each test then leaves an invitation on the controller,
 * moves time forward and checks both the requests and what is on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { relojDelSistema } from '../base';
import { Ruta } from '../navegacion';

import { aBase64Url } from './base64url';
import { InvitacionAAgregarEsteDispositivo } from './invitacion-a-agregar';
import { anfitrionDeLaHuella, controlDePrueba, montarNavegador, pasar } from './seguridad.prueba';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

async function montar(opciones: (cuerpo: unknown) => { estado: number; cuerpo: unknown }) {
  const anfitrion = anfitrionDeLaHuella();
  const m = await controlDePrueba({ huella: anfitrion.canal });
  const pedidas: unknown[] = [];
  m.servicio.en('POST /auth/passkeys/register/options', (p) => {
    pedidas.push(p.cuerpo);
    return opciones(p.cuerpo);
  });
  m.servicio.en('POST /auth/passkeys/register/verify', () => ({
    estado: 200,
    cuerpo: { id: 'k1', name: 'T', created_at: '2026-12-26T15:00:00Z' },
  }));
  const navegador = montarNavegador();
  await act(async () => {
    void navegador.empujar(
      new Ruta({
        construir: () => (
          <InvitacionAAgregarEsteDispositivo control={m.control} reloj={relojDelSistema}>
            {null}
          </InvitacionAAgregarEsteDispositivo>
        ),
      }),
    );
  });
  await pasar(400);
  return { m, pedidas };
}

const OPCIONES = {
  challenge_id: 'd1',
  options: { rp: { id: 'quetzora.co' }, challenge: aBase64Url(new Uint8Array(32)) },
};

test('with the password the phone is added without a sheet, once for two notifications, and the message goes after 4 s', async () => {
  const { m, pedidas } = await montar(() => ({ estado: 200, cuerpo: OPCIONES }));
  // Both calls sit in one act, so the controller notifies twice before the deferred work runs; the
  // first notification takes the invitation and the second finds none, which the single request
  // below proves.
  act(() => {
    m.control.pedirActivarLaHuella('Buena2026*');
    // Any later change of the controller notifies again.
    m.control.fijarLlavesHabilitadas(!m.control.llavesHabilitadas.valor);
  });
  // Twenty steps of 20 ms add up to 400 ms, well below the message's 4000 ms, so it is still up
  // when checked; short steps let the awaits between timers settle.
  for (let i = 0; i < 20; i++) await pasar(20);
  expect(pedidas).toEqual([{ current_password: 'Buena2026*' }]);
  expect(screen.getByTestId('aviso-de-la-huella')).toHaveTextContent('Dispositivo agregado.');
  expect(m.control.tomarLaInvitacion()).toBeNull();
  await pasar(4000);
  expect(screen.queryByTestId('aviso-de-la-huella')).toBeNull();
});

test('an account with two-step verification is asked with the sheet before any code or key', async () => {
  const { m, pedidas } = await montar(() => ({
    estado: 403,
    cuerpo: { detail: 'missing_totp_code' },
  }));
  act(() => m.control.pedirActivarLaHuella('Buena2026*'));
  for (let i = 0; i < 20; i++) await pasar(20);
  expect(screen.getByTestId('invitacion-a-la-huella')).toBeTruthy();
  // The one request is the password attempt; the second kind needs a code, and the sheet has not
  // been accepted yet.
  expect(pedidas).toHaveLength(1);
  expect(screen.queryByTestId('aviso-de-la-huella')).toBeNull();
});
