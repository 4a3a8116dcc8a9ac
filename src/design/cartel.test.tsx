import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnfitrionDeLaCapaSuperior } from './capa-superior';
import { mostrarCartel, quitarCartel } from './cartel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => quitarCartel());
  jest.useRealTimers();
});

const tras = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a new toast replaces the one on screen and stays its own full 4 s', () => {
  const { queryByText, getByTestId } = render(<AnfitrionDeLaCapaSuperior />);
  act(() => mostrarCartel('Cambios guardados.'));
  expect(getByTestId('cartel').props.accessibilityLiveRegion).toBe('polite');
  tras(3000);
  act(() => mostrarCartel('Wallet inscrita.'));
  expect(queryByText('Cambios guardados.')).toBeNull();
  expect(queryByText('Wallet inscrita.')).toBeTruthy();
  tras(3999);
  expect(queryByText('Wallet inscrita.')).toBeTruthy();
  tras(1);
  expect(queryByText('Wallet inscrita.')).toBeNull();
  // Removed by its timer: removing again does nothing.
  act(() => quitarCartel());
  expect(queryByText('Wallet inscrita.')).toBeNull();
});

test('the toast sits 15 from each side, under the app bar', () => {
  const { getByTestId } = render(<AnfitrionDeLaCapaSuperior />);
  act(() => mostrarCartel('Wallet eliminada.'));
  let nodo = getByTestId('cartel').parent;
  while (nodo && (typeof nodo.type !== 'string' || StyleSheet.flatten(nodo.props.style)?.position !== 'absolute')) nodo = nodo.parent;
  expect(StyleSheet.flatten(nodo?.props.style)).toMatchObject({ position: 'absolute', left: 15, right: 15, top: 52.5 + 9.375 });
});
