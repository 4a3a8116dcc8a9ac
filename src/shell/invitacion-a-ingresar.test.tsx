/*
 * Mounts a navigator under fake timers, pushes the invitation to log in as a sheet over an empty
 * page, and checks that pressing its button settles the promise of that push with true and takes
 * the sheet off the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  DespachadorDelRetroceso,
  Navegador,
  ObservadorDeRutas,
  Ruta,
  VistaDelNavegador,
} from '../navegacion';

import { InvitacionAIngresar } from './invitacion-a-ingresar';

function montar() {
  jest.useFakeTimers();
  const observador = new ObservadorDeRutas();
  const navegador = new Navegador({ tabla: {}, observadores: [observador] });
  // The sheet needs a page under it; this empty route is the one entry left when the test counts
  // the stack at the end.
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null, duracionDeEntrada: 0 }));
  render(
    <VistaDelNavegador
      navegador={navegador}
      despachador={new DespachadorDelRetroceso()}
      observador={observador}
    />,
  );
  return { navegador };
}

afterEach(() => jest.useRealTimers());

test('the invitation to log in closes its sheet with true when the user chooses "Ingresar"', async () => {
  const { navegador } = montar();
  let resultado: Promise<unknown> = Promise.resolve();
  act(() => {
    resultado = navegador.empujar(
      new Ruta({ tipo: 'hoja', construir: () => <InvitacionAIngresar /> }),
    );
  });
  expect(screen.getByText('Ingrese a su cuenta para realizar el pago con QR.')).toBeTruthy();
  fireEvent.press(screen.getByText('Ingresar'));
  await expect(resultado).resolves.toBe(true);
  expect(navegador.pila).toHaveLength(1);
});
