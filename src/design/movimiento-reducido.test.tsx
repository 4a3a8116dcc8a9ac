/*
 * Mounts the animated pieces of the design system under a mocked reduce-motion setting and
 * compares what they draw at chosen moments. Each test follows the same order: set the mocked
 * answer, render, let the answer arrive with `leerRespuesta`, then move the fake clock with
 * `tras`. The `bucles` table feeds two opposite checks, that a loop rests at its fixed value and
 * that it moves when allowed. Entrances have a table of their own, since they end instead of
 * repeating.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Rect } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { AvisoConAccion } from './cajas-de-aviso';
import {
  AparicionDiferida,
  BarraIndeterminada,
  IndicadorDeCarga,
  IsotipoCargando,
  RuedaDeCurso,
  Silueta,
} from './cargadores';
import { MarcaDePrecioEnVivo, MarcaEnVivo } from './marcas-animadas';
import { EntradaSuave } from './marco-del-flujo';

/**
 * Holds the listener registered last, so a test can play the system's change event after mounting.
 */
let avisarCambio: (reducido: boolean) => void = () => {};

/**
 * Call it before `render`: the flag is read and the listener added at mount, so a later mock would
 * miss both.
 */
function conMovimientoReducido(reducido: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducido);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _evento: string,
    oyente: (v: boolean) => void,
  ) => {
    avisarCambio = oyente;
    // The hook's cleanup calls `remove` on the subscription, so the mock has to hand back an
    // object that has it.
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets the mocked promise settle and applies the state update it causes. Until then the flag is
 * null, and neither `useBucle` nor `useEntrada` starts its animation.
 */
const leerRespuesta = () => act(async () => {});
const tras = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const animado = (el: ReactTestInstance) => getAnimatedStyle(el) as Record<string, unknown>;
/**
 * Reads the first transform entry only; a movement placed second in the list would go unnoticed.
 */
const giro = (el: ReactTestInstance) => (animado(el).transform as Record<string, unknown>[])[0];

type Lector = (arbol: ReturnType<typeof render>) => unknown;

const ALTO = 20;
/**
 * Reads the props of the drawn rectangles, so it sees a change only after a new render. A missing
 * `fillOpacity` counts as 1, the SVG default.
 */
const lecturaDelIsotipo: Lector = (arbol) =>
  arbol
    .UNSAFE_getAllByType(Rect)
    .map((r) => [r.props.width, r.props.fillOpacity ?? 1, r.props.x, r.props.y]);

/**
 * Each row holds a name, a factory, a reader and the value expected at rest. The factory gives
 * each test a fresh element.
 */
const bucles: [string, () => React.ReactElement, Lector, unknown][] = [
  ['Silueta', () => <Silueta alto={10} />, (a) => animado(a.getByTestId('silueta')).opacity, 1],
  [
    'RuedaDeCurso',
    () => <RuedaDeCurso color="#23BD6B" />,
    (a) => giro(a.getByTestId('rueda-de-curso')),
    { rotate: '0deg' },
  ],
  [
    'BarraIndeterminada',
    () => <BarraIndeterminada />,
    (a) => {
      // No layout pass runs under the test renderer, so the 200 px width is delivered by hand
      // before the pill's offset is read.
      fireEvent(a.getByTestId('barra-que-se-mueve'), 'layout', {
        nativeEvent: { layout: { width: 200, height: 4, x: 0, y: 0 } },
      });
      return giro(a.getByTestId('pildora-de-la-barra'));
    },
    { translateX: 60 },
  ],
  [
    'MarcaEnVivo',
    () => <MarcaEnVivo />,
    (a) => animado(a.getByTestId('halo-en-vivo')).opacity,
    0.75,
  ],
  [
    'IsotipoCargando',
    () => <IsotipoCargando tamano={120} duracion={3600} />,
    lecturaDelIsotipo,
    [
      [38, 1, 20, 20],
      [38, 1, 66, 20],
      [38, 1, 20, 66],
      [20, 1, 74, 74],
    ],
  ],
  [
    'IndicadorDeCarga',
    () => <IndicadorDeCarga color="#23BD6B" alto={ALTO} ancho={60} cantidad={4} />,
    (a) =>
      a
        .getByLabelText('Cargando…')
        .children.map((b) => StyleSheet.flatten((b as ReactTestInstance).props.style).height),
    [0.55 * ALTO, 0.55 * ALTO, 0.55 * ALTO, 0.55 * ALTO],
  ],
];

describe('reduced motion', () => {
  test.each(bucles)(
    '%s stops at its fixed value and stays there',
    async (_nombre, crear, leer, fijo) => {
      conMovimientoReducido(true);
      const arbol = render(crear());
      await leerRespuesta();
      tras(700);
      expect(leer(arbol)).toEqual(fijo);
      // A second reading 1300 ms later catches a loop that merely happened to pass through the
      // fixed value at 700 ms.
      tras(1300);
      expect(leer(arbol)).toEqual(fijo);
    },
  );

  test.each(bucles)('%s moves while motion is allowed', async (_nombre, crear, leer) => {
    conMovimientoReducido(false);
    const arbol = render(crear());
    await leerRespuesta();
    tras(300);
    // Readers return new arrays and objects each time, which `not.toBe` would find different even
    // when equal; as strings they are compared by content.
    const antes = JSON.stringify(leer(arbol));
    tras(550);
    expect(JSON.stringify(leer(arbol))).not.toBe(antes);
  });

  test('turning it on stops the logo mark at once; turning it off resumes the loop', async () => {
    conMovimientoReducido(false);
    const arbol = render(<IsotipoCargando tamano={120} duracion={3600} />);
    await leerRespuesta();
    tras(1200);
    act(() => avisarCambio(true));
    const quieto = lecturaDelIsotipo(arbol);
    // Index 4 is the `IsotipoCargando` row of `bucles`, so reordering that table breaks this line.
    expect(quieto).toEqual(bucles[4][3]);
    tras(1000);
    expect(lecturaDelIsotipo(arbol)).toEqual(quieto);
    act(() => avisarCambio(false));
    tras(500);
    expect(lecturaDelIsotipo(arbol)).not.toEqual(quieto);
  });

  test('the live-price halo is removed', async () => {
    conMovimientoReducido(true);
    const arbol = render(<MarcaDePrecioEnVivo />);
    await leerRespuesta();
    // The halo must be absent from the tree, not just still, while the label stays for screen
    // readers.
    expect(arbol.queryByTestId('latido-en-vivo')).toBeNull();
    expect(arbol.getByLabelText('Precio en vivo')).toBeTruthy();
  });

  // The last column is counted from the start of the entrance, so the 640 ms of the delayed row
  // has to cover its 140 ms delay too.
  test.each([
    [
      'AvisoConAccion',
      () => <AvisoConAccion etiqueta="Aviso" encabezado={<Text>i</Text>} contenido={[]} />,
      'tarjeta-del-aviso',
      220,
    ],
    [
      'AparicionDiferida',
      () => (
        <AparicionDiferida retraso={140}>
          <Text>hola</Text>
        </AparicionDiferida>
      ),
      null,
      640,
    ],
    [
      'EntradaSuave',
      () => (
        <EntradaSuave>
          <Text>hola</Text>
        </EntradaSuave>
      ),
      null,
      300,
    ],
  ] as const)(
    '%s: entrances jump to their end, or play once to it',
    async (_n, crear, clave, duracion) => {
      // Without a testID the animated view is found two parents above the text; another wrapper in
      // between would make this read the wrong node.
      const opacidad = (a: ReturnType<typeof render>) =>
        animado(
          clave ? a.getByTestId(clave) : (a.getByText('hola').parent?.parent as ReactTestInstance),
        ).opacity;
      conMovimientoReducido(true);
      const quieta = render(crear());
      await leerRespuesta();
      tras(16);
      expect(opacidad(quieta)).toBe(1);
      // The first tree goes away before the mock changes, so only the second one is mounted during
      // the moving half.
      quieta.unmount();

      conMovimientoReducido(false);
      const movida = render(crear());
      await leerRespuesta();
      tras(16);
      // One frame in, the opacity must still be low, which tells a played entrance from a jump to
      // the end.
      expect(opacidad(movida)).toBeLessThan(0.5);
      tras(duracion + 50);
      expect(opacidad(movida)).toBeCloseTo(1, 5);
    },
  );
});
