/*
 * Renders the security section with recording callbacks to check which rows appear and in what
 * order, then drives the sheet that closes every session through a success, a 401 and another
 * failure. The sheet tests share one opener, which scripts the service's routes, opens the sheet
 * on a test navigator and hands back what the assertions inspect. Time is faked, so timers advance
 * when a test calls pasar, and a test can look at the moment between a tap and its answer.
 */
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { abrirCerrarTodasLasSesiones } from '../session';

import { controlDePrueba, montarNavegador, pasar } from './seguridad.prueba';
import {
  PaginaDeCerrarSesiones,
  SeccionDeSeguridad,
  type DibujoDelRenglonDeMenu,
} from './seccion-de-seguridad';

// Installed before each test body because the session a test opens arms a renewal timer, which
// must land on the fake clock.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

// Stands in for the account screen's menu row.
const renglon: DibujoDelRenglonDeMenu = ({ testID, titulo, alTocar }) => (
  <Pressable testID={testID} onPress={alTocar}>
    <Text>{titulo}</Text>
  </Pressable>
);

/**
 * Builds new mocks for each case of the table, so the call counts of 1 checked below cannot
 * include presses from an earlier case.
 */
const acciones = () => ({
  llaves: jest.fn(),
  dosPasos: jest.fn(),
  contrasena: jest.fn(),
  correo: jest.fn(),
  telefono: jest.fn(),
  cerrarTodas: jest.fn(),
});

test.each([
  [false, false, ['renglon-cambiar-contrasena', 'renglon-dos-pasos']],
  [true, false, ['renglon-cambiar-contrasena', 'renglon-dos-pasos', 'renglon-llaves']],
  [
    true,
    true,
    ['renglon-cambiar-contrasena', 'renglon-dos-pasos', 'renglon-llaves', 'renglon-extra'],
  ],
])(
  'passkeys on: %s, an extra row: %s → the "Acceso" group holds %j',
  (conLlaves, conExtra, renglones) => {
    const a = acciones();
    render(
      <SeccionDeSeguridad
        conLlaves={conLlaves}
        acciones={a}
        renglon={renglon}
        filaExtra={conExtra ? <View testID="renglon-extra" /> : undefined}
      />,
    );
    // The ids come in render order. The extra row is counted too, since its testID carries the
    // same prefix.
    const ids = screen.queryAllByTestId(/^renglon-/).map((n) => n.props.testID as string);
    // The email row is the first one after the access group, so its index is that group's length:
    // 4 with passkeys and the extra row, 2 with neither.
    expect(ids.slice(0, ids.indexOf('renglon-actualizar-correo'))).toEqual(renglones);
    expect(ids.slice(ids.indexOf('renglon-actualizar-correo'))).toEqual([
      'renglon-actualizar-correo',
      'renglon-actualizar-telefono',
      'renglon-cerrar-todas-las-sesiones',
    ]);
    fireEvent.press(screen.getByTestId('renglon-dos-pasos'));
    fireEvent.press(screen.getByTestId('renglon-cerrar-todas-las-sesiones'));
    expect([a.dosPasos, a.cerrarTodas].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  },
);

describe('closing all sessions', () => {
  async function abrir(respuesta: { estado: number; cuerpo?: unknown }) {
    const m = await controlDePrueba();
    m.servicio.en('POST /auth/logout-all', () => respuesta);
    // Refuses a token renewal as well, so after a 401 the session cannot go on with a fresh token.
    m.servicio.en('POST /auth/refresh', () => ({
      estado: 401,
      cuerpo: { detail: 'invalid_refresh_token' },
    }));
    const navegador = montarNavegador();
    const cerrada = jest.fn();
    await act(async () => {
      // The promise settles when the sheet closes, so awaiting it here would hold up the test. The
      // mock records that moment instead.
      void abrirCerrarTodasLasSesiones(
        navegador,
        m.servicio.cliente,
        m.sesion,
        PaginaDeCerrarSesiones,
      ).then(cerrada);
    });
    await pasar(400);
    return { ...m, navegador, cerrada };
  }

  test('a 204 shows the done view; a second tap meanwhile sends nothing; dismissing it logs out like "Volver a ingresar"', async () => {
    const m = await abrir({ estado: 204 });
    fireEvent.press(screen.getByTestId('boton-cerrar-todas-las-sesiones'));
    // Both presses come before pasar lets the answer through, so this one falls while the first
    // request is pending.
    fireEvent.press(screen.getByTestId('boton-cerrar-todas-las-sesiones'));
    await pasar();
    expect(m.servicio.vistos('POST /auth/logout-all')).toHaveLength(1);
    expect(
      screen.getByText(
        'Cerramos todas sus sesiones activas, incluyendo ésta y las de sus otros dispositivos.',
      ),
    ).toBeTruthy();
    // The done view alone must leave the local session open. Otherwise the final check could not
    // show that the dismissal closed it.
    expect(m.sesion.estado).toBe('abierta');
    await act(async () => {
      // Pops the sheet without touching its button, as a back gesture would.
      m.navegador.sacar();
    });
    await pasar(400);
    expect(m.cerrada).toHaveBeenCalled();
    expect(m.sesion.estado).toBe('cerrada');
  });

  test('a 401 closes the local session without a message', async () => {
    const m = await abrir({ estado: 401, cuerpo: { detail: 'not_authenticated' } });
    fireEvent.press(screen.getByTestId('boton-cerrar-todas-las-sesiones'));
    await pasar(400);
    expect(m.sesion.estado).toBe('cerrada');
    expect(
      screen.queryByText('No se logró cerrar sus sesiones. Intente de nuevo en un momento.'),
    ).toBeNull();
  });

  test('another failure keeps the sheet and the session, with its message', async () => {
    const m = await abrir({ estado: 503, cuerpo: { detail: 'x' } });
    fireEvent.press(screen.getByTestId('boton-cerrar-todas-las-sesiones'));
    await pasar(400);
    expect(
      screen.getByText('No se logró cerrar sus sesiones. Intente de nuevo en un momento.'),
    ).toBeTruthy();
    // With a 503 nothing was confirmed as closed, so the user stays logged in and can try again
    // from the same sheet.
    expect(m.sesion.estado).toBe('abierta');
  });
});
