/*
 * Fires layout events by hand to feed `AjusteAlAncho` its two widths, then reads back the scale it
 * applies to its content. The box carries the given testID and the content the same ID with
 * `-contenido` added. The widths may arrive in either order, and the scale stays 1 until both are
 * known.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AjusteAlAncho } from './ajuste-al-ancho';

function medir(testID: string, ancho: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: 20 } },
  });
}

const transformacion = () =>
  StyleSheet.flatten(screen.getByTestId('ajuste-contenido').props.style) as {
    transform: { scale: number }[];
  };

test.each([
  ['wider than the room: scaled down to fit', 140, 175, 0.8],
  ['as wide as the room', 140, 140, 1],
  ['narrower than the room: never scaled up', 140, 70, 1],
])('content %s', (_caso, ancho, natural, escala) => {
  render(
    <AjusteAlAncho testID="ajuste">
      <Text>Confirmar compra</Text>
    </AjusteAlAncho>,
  );
  medir('ajuste', ancho);
  medir('ajuste-contenido', natural);
  expect(transformacion().transform[0].scale).toBeCloseTo(escala);
});

test('a later, wider room lets the content grow back to its own size', () => {
  render(
    <AjusteAlAncho testID="ajuste">
      <Text>En vivo</Text>
    </AjusteAlAncho>,
  );
  // 100 wide in a room of 50 gives 50 / 100 = 0.5; at 200 it fits, so the scale is exactly 1.
  medir('ajuste-contenido', 100);
  medir('ajuste', 50);
  expect(transformacion().transform[0].scale).toBeCloseTo(0.5);
  medir('ajuste', 200);
  expect(transformacion().transform[0].scale).toBe(1);
});
