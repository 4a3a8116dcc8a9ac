/*
 * Checks the linked boxes at two levels. The pure functions for border colours, the arrow's SVG
 * and the shortcut labels are called directly with values. The frames are then rendered, given a
 * size by hand and read back from the path they stroke, which proves that the open or closed
 * decision reaches the drawing.
 */
import { Text } from 'react-native';
import { Path } from 'react-native-svg';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  bordesDeLasCajas,
  CajasUnidas,
  svgDeLaFlecha,
  type CajaEnUso,
  type MarcaDeLaUnion,
} from './cajas-unidas';
import { etiquetaDelAtajo } from './piezas-de-arriba';

/**
 * The neutral and accent colours are passed in as arguments, so any pair would do.
 */
const NEUTRO = '#00000019';
const ACENTO = '#22C55E';
/**
 * This one is fixed by the code: #EF4444 at 0.6 opacity, and 0.6 × 255 = 153, which is 99 in hex.
 */
const AVISO = '#EF444499';

// The last two columns are the expected upper and lower borders. Only the lower one has a closed
// flag, because the upper frame is closed in every case. The notice rows show that its colour
// beats the accent on the same box and leaves the other box alone.
test.each<
  [string, CajaEnUso | null, boolean, boolean, [string, number], [string, number, boolean]]
>([
  ['nothing in use', null, false, false, [NEUTRO, 1], [NEUTRO, 1, false]],
  ['writing below', 'abajo', false, false, [NEUTRO, 1], [ACENTO, 2, true]],
  ['a notice above while writing below', 'abajo', true, false, [AVISO, 2], [ACENTO, 2, true]],
  ['a notice below while writing above', 'arriba', false, true, [ACENTO, 2], [AVISO, 2, true]],
  ['writing above', 'arriba', false, false, [ACENTO, 2], [NEUTRO, 1, false]],
])('borders, %s', (_caso, enUso, avisoArriba, avisoAbajo, arriba, abajo) => {
  const b = bordesDeLasCajas(enUso, avisoArriba, avisoAbajo, NEUTRO, ACENTO);
  expect([b.arriba.color, b.arriba.ancho]).toEqual(arriba);
  expect([b.abajo.color, b.abajo.ancho, b.abajo.cerrado]).toEqual(abajo);
});

// Covers the lowercase conversion and both directions; the eight-digit colour is there to show
// that an alpha part does not break the drawing.
test('the arrow is drawn in the six lowercase digits of the colour, down or up', () => {
  expect(svgDeLaFlecha('#1A8F4E', true)).toContain('stroke="#1a8f4e"');
  expect(svgDeLaFlecha('#1A8F4EFF', true)).toContain('d="M6 1.5v9M2.5 7 6 10.5 9.5 7"');
  expect(svgDeLaFlecha('#1A8F4E', false)).toContain('d="M6 10.5v-9M2.5 5 6 1.5 9.5 5"');
});

// Thousands shorten to K, and the label moves to M at one million.
test.each([
  [100000, '+ $100K'],
  [500000, '+ $500K'],
  [1000000, '+ $1M'],
])('the shortcut of %p pesos reads %p', (pesos, texto) => {
  expect(etiquetaDelAtajo(pesos)).toBe(texto);
});

describe('the drawn borders', () => {
  const marca: MarcaDeLaUnion = { activo: null, marcaPrimero: true, flechaAbajo: true };
  // The mark of the box in use appears with an animation; on the fake clock it stays
  // still, instead of running its frames past the end of the test.
  beforeEach(() => jest.useFakeTimers());

  /** The outline each border strokes once its box is measured, with its colour and width. */
  function trazos(enUso: CajaEnUso | null) {
    // Both notices are off, so only the box in use changes the frames.
    render(
      <CajasUnidas
        arriba={<Text>arriba</Text>}
        abajo={<Text>abajo</Text>}
        enUso={enUso}
        avisoArriba={false}
        avisoAbajo={false}
        marcaArriba={marca}
        marcaAbajo={marca}
      />,
    );
    return ['borde-de-arriba', 'borde-de-abajo'].map((testID) => {
      // The frame needs a measured size before it strokes a path, and nothing is laid out in
      // tests. The native node that listens for layout is found and sent 300 x 80.
      const [lienzo] = screen
        .getByTestId(testID)
        .findAll((n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function');
      fireEvent(lienzo, 'layout', { nativeEvent: { layout: { width: 300, height: 80 } } });
      // Searched inside one border only, since the arrow and the round mark may draw paths of
      // their own.
      const { d, stroke, strokeWidth } = within(screen.getByTestId(testID)).UNSAFE_getByType(
        Path,
      ).props;
      return { d: d as string, stroke, strokeWidth };
    });
  }

  test('with nothing in use the lower frame is open at the top, so the seam keeps the upper colour', () => {
    // The 0.5 in the expected start is half of the 1 px stroke, which keeps the line inside the
    // box.
    const [arriba, abajo] = trazos(null);
    // The open form starts at the top of its left side and never goes back up to close.
    expect(abajo.d.startsWith('M0.5 0')).toBe(true);
    expect(abajo.d.endsWith('Z')).toBe(false);
    expect(arriba.d.endsWith('Z')).toBe(true);
    expect([arriba.strokeWidth, abajo.strokeWidth]).toEqual([1, 1]);
  });

  test('writing below closes the lower frame at 2 px in the accent', () => {
    const [arriba, abajo] = trazos('abajo');
    expect(abajo.d.endsWith('Z')).toBe(true);
    expect(abajo.strokeWidth).toBe(2);
    // The accent comes from the palette, so the test asks only that it differ from the upper
    // frame's colour.
    expect(abajo.stroke).not.toBe(arriba.stroke);
    expect(arriba.strokeWidth).toBe(1);
  });
});
