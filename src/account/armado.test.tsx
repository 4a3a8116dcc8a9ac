/*
 * Checks the account route as armarCuenta builds it, inside a real navigator and a real session
 * but with no network. The page is opened before there is a user, the user arrives while it is
 * shown, and the back button then returns to the route below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClienteDeLaApi } from '../api';
import { relojDelSistema } from '../base';
import { TEXTO_POR_LLEGAR } from '../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { AlmacenEnMemoria } from '../platform';
import { abrirSesionEnPrueba, Sesion, Usuario } from '../session';

import { armarCuenta } from './armado';

/**
 * The transport rejects every request, so nothing here depends on an answer from the service. The
 * empty "/" route is pushed first to give the back button somewhere to land.
 */
function montar() {
  const sesion = new Sesion(
    new ClienteDeLaApi({
      agente: 'prueba',
      transporte: { enviar: () => Promise.reject(new Error('sin red')) },
    }),
    new AlmacenEnMemoria(),
    relojDelSistema,
  );
  const { rutas } = armarCuenta({ sesion, barraInferior: null });
  const navegador = new Navegador({ tabla: rutas, movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { sesion, navegador };
}

afterEach(() => jest.useRealTimers());

test('the account page waits for the session user behind the loading mark, then says it is not built yet and goes back', () => {
  // The opening arms the session's timers: on the fake clock, they end with the test.
  jest.useFakeTimers();
  const { sesion, navegador } = montar();
  act(() => void navegador.empujarConNombre('/cuenta'));
  expect(screen.getByTestId('esperando-al-usuario')).toBeTruthy();
  const usuario = new Usuario('u1', 7, 'a@b.co', null, 1, null, null, null, null, false, false);
  // The session opens after the page is up, so the same page has to move from the loading mark to
  // its content without a new push.
  act(() => void abrirSesionEnPrueba(sesion, usuario));
  expect(screen.getByTestId('pagina-cuenta')).toBeTruthy();
  expect(screen.getByText(TEXTO_POR_LLEGAR)).toBeTruthy();
  act(() => fireEvent.press(screen.getByTestId('marco-volver')));
  expect(navegador.pila.map((r) => r.nombre)).toEqual(['/']);
});
