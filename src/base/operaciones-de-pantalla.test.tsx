/*
 * Exercises the shared section refresh, the copy action with its temporary copied state, and the
 * link reader. The refresh tests register reloads, start a run and check when its promise settles.
 * The copy tests render a small control that takes its clipboard as a prop, while the copy notice
 * comes from the services context. Fake timers let the 8 s and 1.5 s limits pass without real
 * waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  esperarTareasPendientes,
  leerEnlaceSinFallar,
  RefrescoCompartido,
  suscribirRefresco,
  useCopiarConAviso,
  type Portapapeles,
} from './operaciones-de-pantalla';
import { AvisoDelPortapapeles, ProveedorDeServicios } from './servicios';
import { serviciosDePrueba } from './servicios.prueba';
import { relojDelSistema } from './reloj';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reloading every section of a page', () => {
  test('a reload that never answers lets the refresh end after 8 s; failures count as finished', async () => {
    const refresco = new RefrescoCompartido();
    suscribirRefresco(refresco, () => new Promise(() => {}));
    suscribirRefresco(refresco, () => Promise.reject(new Error('falla')));
    // Throws before any promise exists, so only the `try` around the call in
    // `esperarTareasPendientes` can turn it into a finished task.
    suscribirRefresco(refresco, () => {
      throw new Error('falla al empezar');
    });
    let terminado = false;
    // The limit is scheduled synchronously inside this call, so it falls exactly 8,000 ms from
    // here: 7,999 + 1.
    void esperarTareasPendientes(refresco).then(() => (terminado = true));
    await act(() => jest.advanceTimersByTimeAsync(7_999));
    expect(terminado).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(terminado).toBe(true);
  });

  test('with no section it ends at once; a section that leaves during a run is still awaited', async () => {
    // Returns before scheduling the limit; waiting on a timer here would hang, since nothing
    // advances the clock.
    await esperarTareasPendientes(new RefrescoCompartido());
    const refresco = new RefrescoCompartido();
    let soltar: () => void = () => {};
    const quitar = suscribirRefresco(refresco, () => new Promise<void>((r) => (soltar = r)));
    const otra = jest.fn();
    const quitarOtra = suscribirRefresco(refresco, otra);
    let terminado = false;
    const espera = esperarTareasPendientes(refresco, 8_000, relojDelSistema).then(
      () => (terminado = true),
    );
    // The run copied the entries when it started, so removing both now empties the set without
    // dropping the pending task.
    quitar();
    quitarOtra();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(terminado).toBe(false);
    soltar();
    await espera;
    expect(otra).toHaveBeenCalledTimes(1);
    expect(refresco.entradas.size).toBe(0);
  });

  test('the same function registered twice makes two entries, each removed on its own', () => {
    const refresco = new RefrescoCompartido();
    const recarga = () => undefined;
    const quitar = suscribirRefresco(refresco, recarga);
    suscribirRefresco(refresco, recarga);
    quitar();
    quitar();
    expect(refresco.entradas.size).toBe(1);
  });
});

function Copiable({ portapapeles }: { portapapeles: Portapapeles }) {
  const { copiado, copiar } = useCopiarConAviso('0xABC', relojDelSistema, portapapeles);
  return (
    <Pressable testID="copiar" onPress={() => void copiar()}>
      <Text>{copiado ? 'Copiado' : 'Copiar'}</Text>
    </Pressable>
  );
}

test('copying three times within a second keeps the copied state until 1.5 s after the third', async () => {
  const ponerTexto = jest.fn(() => Promise.resolve());
  const avisos = jest.fn();
  const avisoDelPortapapeles = new AvisoDelPortapapeles();
  avisoDelPortapapeles.escuchar(avisos);
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba({ avisoDelPortapapeles })}>
      <Copiable portapapeles={{ ponerTexto }} />
    </ProveedorDeServicios>,
  );
  // Presses fall at 0, 400 and 800 ms and the loop ends at 1,200. Each new copy cancels the
  // earlier timer, so only the third counts: 800 + 1,500 = 2,300. At 2,250 the label still holds,
  // and 50 ms later it reverts.
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByTestId('copiar'));
    await act(() => jest.advanceTimersByTimeAsync(400));
  }
  expect(screen.getByText('Copiado')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1_050));
  expect(screen.getByText('Copiado')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByText('Copiar')).toBeTruthy();
  expect(ponerTexto).toHaveBeenCalledWith('0xABC');
  expect(avisos).toHaveBeenCalledTimes(3);
});

test('a copy that ends after the control has gone changes nothing', async () => {
  let soltar: () => void = () => {};
  const ponerTexto = () => new Promise<void>((r) => (soltar = r));
  const { unmount } = render(<Copiable portapapeles={{ ponerTexto }} />);
  fireEvent.press(screen.getByTestId('copiar'));
  // Unmounting comes before the clipboard answers, so `siMontada` skips the whole change, timer
  // included.
  unmount();
  soltar();
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The copied state is not armed for a control that has gone: no timer is left to run against it.
  expect(jest.getTimerCount()).toBe(0);
});

// The three rejected links fail on different checks: a port that is not digits, a forbidden space,
// and a `%` without two hex digits after it.
test.each([
  ['https://api.quetzora.co/api/ordenes?id=1#x', true],
  ['quetzora://pago', true],
  ['/ordenes/5', true],
  ['https://host:puerto/', false],
  ['https://a b.co/', false],
  ['https://a.co/%zz', false],
])('the link %p is well formed: %p', (texto, bien) => {
  expect(leerEnlaceSinFallar(texto) !== null).toBe(bien);
});
