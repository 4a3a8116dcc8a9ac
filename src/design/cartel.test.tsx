/*
 * Checks the toast through a rendered layer host: how long it stays, where it sits, which root it
 * belongs to and what is left after unmounting. Each test gets a fresh layer and fake timers,
 * shows a toast inside act, then moves the clock by exact amounts. Results are read both from the
 * rendered tree and from the layer's own list of entries.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AnfitrionDeLaCapaSuperior, ProveedorDeLaCapa, RegistroDeLaCapa } from './capa-superior';
import { mostrarCartel, quitarCartel, useMostrarCartel } from './cartel';

let capa: RegistroDeLaCapa;
beforeEach(() => {
  jest.useFakeTimers();
  capa = new RegistroDeLaCapa();
});
afterEach(() => {
  // Must come before real timers return, so that a pending toast timer is cancelled by the same
  // fake clock that created it.
  act(() => quitarCartel(capa));
  jest.useRealTimers();
});

const tras = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The children and the host share one provider, so a handler among the children reaches the layer
 * that this host draws.
 */
const conCapa = (c: RegistroDeLaCapa, hijos?: ReactNode) => (
  <ProveedorDeLaCapa capa={c}>
    {hijos}
    <AnfitrionDeLaCapaSuperior />
  </ProveedorDeLaCapa>
);

test('a new toast replaces the one on screen and stays its own full 4 s', () => {
  const { queryByText, getByTestId } = render(conCapa(capa));
  act(() => mostrarCartel(capa, 'Cambios guardados.'));
  expect(getByTestId('cartel').props['aria-live']).toBe('polite');
  tras(3000);
  act(() => mostrarCartel(capa, 'Wallet inscrita.'));
  expect(queryByText('Cambios guardados.')).toBeNull();
  expect(queryByText('Wallet inscrita.')).toBeTruthy();
  // By now 6999 ms have passed since the first toast. Its timer would have fired at 4000, only
  // 1000 ms into the second toast, so still seeing the text proves that timer was cancelled.
  tras(3999);
  expect(queryByText('Wallet inscrita.')).toBeTruthy();
  tras(1);
  expect(queryByText('Wallet inscrita.')).toBeNull();
  // Removed by its timer: removing again does nothing.
  act(() => quitarCartel(capa));
  expect(queryByText('Wallet inscrita.')).toBeNull();
});

test('the toast sits 15 from each side, under the app bar', () => {
  const { getByTestId } = render(conCapa(capa));
  act(() => mostrarCartel(capa, 'Wallet eliminada.'));
  let nodo = getByTestId('cartel').parent;
  // Climbs to the nearest absolutely positioned host element. Nodes whose type isn't a string are
  // components, not drawn views, and are passed over. If none is found, nodo ends null and the
  // match below fails.
  while (
    nodo &&
    (typeof nodo.type !== 'string' || StyleSheet.flatten(nodo.props.style)?.position !== 'absolute')
  )
    nodo = nodo.parent;
  expect(StyleSheet.flatten(nodo?.props.style)).toMatchObject({
    position: 'absolute',
    left: 15,
    right: 15,
    top: 52.5 + 9.375,
  });
});

test("a handler's toast lands on its own root's layer and replaces only that root's toast", () => {
  function Guardar({ texto }: { texto: string }) {
    const mostrar = useMostrarCartel();
    return (
      <Pressable testID={`guardar-${texto}`} onPress={() => mostrar(texto)}>
        <Text>guardar</Text>
      </Pressable>
    );
  }
  const otra = new RegistroDeLaCapa();
  const { getByTestId } = render(
    <>
      {conCapa(capa, <Guardar texto="Uno" />)}
      {conCapa(otra, <Guardar texto="Dos" />)}
    </>,
  );
  fireEvent.press(getByTestId('guardar-Uno'));
  fireEvent.press(getByTestId('guardar-Dos'));
  expect(capa.leer()).toHaveLength(1);
  expect(otra.leer()).toHaveLength(1);
  // Also clears the toast on the second layer, which afterEach doesn't know about.
  tras(4000);
  expect(capa.leer()).toHaveLength(0);
  expect(otra.leer()).toHaveLength(0);
});

test('a toast goes with its host: unmounting the root leaves no timer behind', () => {
  const { unmount } = render(conCapa(capa));
  act(() => mostrarCartel(capa, 'Wallet eliminada.'));
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
  expect(capa.leer()).toHaveLength(0);
});

test('an empty layer lies over nothing and spreads over the root only while it holds a toast', () => {
  const { getByTestId } = render(conCapa(capa));
  const marco = () => StyleSheet.flatten(getByTestId('capa-superior').props.style);
  // A strip of no height along the top: the page under it is what a tap or a check meets.
  expect(marco()).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, height: 0 });
  act(() => mostrarCartel(capa, 'Cambios guardados.'));
  expect(marco()).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  // Needed on its own because toMatchObject ignores extra properties, and a leftover height of 0
  // would keep the layer collapsed.
  expect(marco().height).toBeUndefined();
  tras(4000);
  expect(marco().height).toBe(0);
});
