/*
 * Opens named pages from a route table on a real navigator, with a transport that rejects every
 * request. `montar` joins session, table and navigator and renders them; each test then pushes one
 * name and reads the screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ClienteDeLaApi } from '../api';
import { AlmacenEnMemoria } from '../platform';
import { abrirSesionEnPrueba, Usuario } from '../session';

import { Navegador, Ruta, DespachadorDelRetroceso, VistaDelNavegador } from '../navegacion';
import { Sesion } from './provisionales';
import { relojDelSistema } from '../base';
import { construirTablaDeRutas, type EntradasDeLasRutas } from './tabla-de-rutas';

function montar() {
  const sesion = new Sesion(
    new ClienteDeLaApi({
      agente: 'prueba',
      transporte: { enviar: () => Promise.reject(new Error('sin red')) },
    }),
    new AlmacenEnMemoria(),
    relojDelSistema,
  );
  // Only the session is read by the builders that stand in today.
  const tabla = construirTablaDeRutas({ sesion } as EntradasDeLasRutas);
  const navegador = new Navegador({ tabla, movimientoReducido: () => true });
  // The root draws nothing, so whatever a test finds comes from the page it pushed.
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { sesion, navegador };
}

afterEach(() => jest.useRealTimers());

test('the account page waits for the session user behind the loading mark', () => {
  // The opening arms the session's timers: on the fake clock, they end with the test.
  jest.useFakeTimers();
  const { sesion, navegador } = montar();
  act(() => void navegador.empujarConNombre('/cuenta'));
  expect(screen.getByTestId('esperando-al-usuario')).toBeTruthy();
  const usuario = new Usuario('u1', 7, 'a@b.co', null, 1, null, null, null, null, false, false);
  // The page is already on screen when the user arrives, so it must react to the session without
  // being pushed again.
  act(() => void abrirSesionEnPrueba(sesion, usuario));
  expect(screen.getByTestId('pagina-cuenta')).toBeTruthy();
});

// 42 stands for an argument that is not a side; it must open without one.
test.each([
  ['venta', 'venta'],
  ['compra', 'compra'],
  [42, null],
])('"/operar" pushed with %p opens on side %p', (argumento, lado) => {
  const { navegador } = montar();
  act(() => void navegador.empujarConNombre('/operar', argumento));
  // An absent element gives undefined through the optional chain, which `?? null` turns into the
  // null that the 42 row expects.
  expect(screen.queryByTestId('lado-de-la-pagina')?.props.children ?? null).toBe(lado);
});
