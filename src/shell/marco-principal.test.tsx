/*
 * Checks the age limit of an invitation to pay with QR on its own, then mounts the whole app root
 * over an in-memory store and a transport that rejects what it is sent, to see what tapping
 * withdraw does for a user of level 0. No server answers, so the second test fills in the session
 * by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { main } from '../main';
import { AlmacenEnMemoria, type Transporte } from '../platform';
import { Usuario } from '../session';

import { AppRaiz } from './app-raiz';
import { invitacionVigente } from './marco-principal';

const sinRed: Transporte = { enviar: () => Promise.reject(new Error('sin red en esta prueba')) };

test.each([
  ['exactly 300 s ago', -300_000, true],
  ['just now', 0, true],
  ['300 s and 1 ms ago', -300_001, false],
  ['in the future', 1, false],
])('an invitation accepted %s opens the QR payment: %p', (_caso, desfase, abre) => {
  // The offset is added to this time: -300,000 ms lands exactly on the limit and still counts,
  // while +1 ms lies in the future and is refused.
  const ahora = new Date('2026-12-21T15:00:00Z');
  expect(invitacionVigente(new Date(ahora.getTime() + desfase), ahora)).toBe(abre);
  expect(invitacionVigente(null, ahora)).toBe(false);
});

test('a level-0 user who taps withdraw twice: one refresh, then the verification gate in the "Retiro" sheet', async () => {
  const almacen = new AlmacenEnMemoria();
  await almacen.escribir('bienvenidaVista', '1');
  const servicios = await main({ almacen, transporte: sinRed });
  const { sesion } = servicios;
  const renovar = jest.spyOn(sesion, 'restaurarSesion').mockResolvedValue();
  render(<AppRaiz {...servicios.raiz} />);
  // The stored session is looked for first: there is none.
  await waitFor(() => expect(sesion.estado).toBe('cerrada'));
  // The notice goes out last, once user, token and state are set, so whatever redraws on it finds
  // a complete session.
  await act(async () => {
    sesion.usuario = new Usuario('u1', 4821, 'ana@correo.co', null, 0, null, null, null, null, false, false);
    sesion.tokenDeAcceso = 'acceso';
    sesion.estado = 'abierta';
    sesion.avisarCambioDeSesion();
  });
  expect(screen.getByTestId('pantalla-principal')).toBeTruthy();
  expect(screen.getByTestId('aviso-de-cuenta-sin-validar')).toBeTruthy();

  // Both presses run in one synchronous callback, so the second arrives before the first one's
  // mocked refresh can settle.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Retirar'));
    fireEvent.press(screen.getByLabelText('Retirar'));
  });
  expect(renovar).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Para retirar, valide su identidad')).toBeTruthy();
  expect(screen.queryByTestId('hoja-de-retiro')).toBeNull();
  // Lets the sheet's entrance and the press feedback finish inside act.
  await act(() => new Promise((listo) => setTimeout(listo, 600)));
});
