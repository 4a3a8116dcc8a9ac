/*
 * Checks the offset that centring asks of the scrolling view, with plain objects standing in for
 * both native views.
 */
import type { ScrollView, View } from 'react-native';

import { centrarEn } from './desplazable-cercano';

// The piece is 65 high and 600 is visible: 100 + 32.5 - 300 = -167.5 is held at 0, while 900 gives
// 632.5.
test.each([
  ['a place near the top leaves the view at the top', 100, 0],
  ['a place far down comes to the middle of the visible part', 900, 900 + 65 / 2 - 600 / 2],
])('%s', (_caso, y, esperado) => {
  const scrollTo = jest.fn();
  const contenido = {} as View;
  const vista = { getInnerViewRef: () => contenido, scrollTo } as unknown as ScrollView;
  const pieza = {
    // Measured against the scrolled content, not the window.
    measureLayout: (
      respectoDe: unknown,
      listo: (x: number, y: number, ancho: number, alto: number) => void,
    ) => {
      if (respectoDe === contenido) listo(0, y, 320, 65);
    },
  } as unknown as View;
  centrarEn(vista, 600, pieza);
  expect(scrollTo).toHaveBeenCalledWith({ y: esperado, animated: true });
});
