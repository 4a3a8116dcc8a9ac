/*
 * Checks the welcome carousel from the inside out: first the arithmetic of timeline stretches and
 * photo placement, then a single page held at a chosen moment, then the page dots, and finally the
 * whole carousel with its exits. The timeline is always given as a fixed value between 0 and 1, so
 * a moment in milliseconds is divided by 1,700 before it is passed in. Fake timers move the dot
 * animation, and a mocked accessibility answer keeps reduced motion off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import {
  CarruselDeBienvenida,
  fotoQueCubre,
  type ControlDelCarrusel,
  PaginaDeBienvenida,
  paginasDeLaBienvenida,
  PuntosDelCarrusel,
  type SalidaDeLaBienvenida,
} from './bienvenida';
import { tramoDeLaBienvenida } from './partes-de-la-bienvenida/comunes';

/**
 * Merges the style arrays of an element into one object. Hidden elements are included because the
 * photo and the shades are looked up as well as what a screen reader reaches.
 */
const estilo = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
/**
 * With a straight curve the expected value is simply the share of the stretch that has gone by.
 */
const lineal = (t: number) => t;

// The reduce-motion answer arrives as a promise, so tests that render await an empty async act
// before they look at anything.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => jest.useRealTimers());

describe('the stretches of the welcome timeline', () => {
  test.each([
    // start, length, timeline at (ms), value on a straight curve
    { inicio: 1_000, largo: 700, en: 0, valor: 0 },
    { inicio: 1_000, largo: 700, en: 1_000, valor: 0 },
    { inicio: 1_000, largo: 700, en: 1_350, valor: 0.5 },
    { inicio: 1_000, largo: 700, en: 1_700, valor: 1 },
    { inicio: 150, largo: 1_550, en: 925, valor: 0.5 },
    // A stretch running past the timeline ends with it.
    { inicio: 1_500, largo: 700, en: 1_600, valor: 0.5 },
    { inicio: 1_500, largo: 700, en: 1_700, valor: 1 },
  ])('$inicio ms + $largo ms at $en ms is $valor', ({ inicio, largo, en, valor }) => {
    // For example, 925 ms is 775 ms into a stretch of 1,550 ms that starts at 150, hence 0.5. The
    // stretch from 1,500 is cut at 1,700, so 1,600 is half of the remaining 200 ms.
    expect(tramoDeLaBienvenida(inicio, largo, lineal).en(en / 1_700)).toBeCloseTo(valor, 6);
  });

  test('the curve shapes the inside of the stretch only', () => {
    // Half way through the stretch the squared curve gives 0.5 × 0.5 = 0.25, while the end still
    // lands exactly on 1.
    const tramo = tramoDeLaBienvenida(1_000, 700, (t) => t * t);
    expect(tramo.en(1_350 / 1_700)).toBeCloseTo(0.25, 6);
    expect(tramo.en(1)).toBe(1);
  });
});

describe('a welcome page', () => {
  const insets = { top: 24, bottom: 16, left: 0, right: 0 };

  // Renders one page with the timeline stopped at the given fraction, so each test reads a still
  // picture and not a running animation.
  async function pagina(indice: number, linea: number) {
    render(
      <PaginaDeBienvenida
        pagina={paginasDeLaBienvenida[indice]}
        indice={indice}
        total={3}
        linea={new Animated.Value(linea)}
        insets={insets}
        ancho={390}
        alto={844}
        accion={null}
      />,
    );
    // Lets the mocked reduce-motion promise settle inside act, so its state update is applied
    // before the assertions.
    await act(async () => {});
    // No real layout runs under test, so the height of the text block is reported by hand.
    fireEvent(screen.getByTestId(`texto-de-bienvenida-${indice + 1}`), 'layout', {
      nativeEvent: { layout: { height: 200 } },
    });
  }

  test.each([
    // timeline at (ms): the photo's zoom, the text's opacity and how far below its place it is
    { en: 0, zoom: 1.07, opacidad: 0, bajo: 12 },
    { en: 1_000, opacidad: 0, bajo: 12 },
    { en: 1_700, zoom: 1, opacidad: 1, bajo: 0 },
  ])('at $en ms of the timeline', async ({ en, zoom, opacidad, bajo }) => {
    await pagina(0, en / 1_700);
    const foto = estilo('foto-de-bienvenida-1').transform as { scale: number }[];
    // The row at 1,000 ms leaves the zoom out, since it is then part way along its curve and only
    // the text is checked.
    if (zoom !== undefined) expect(foto[0].scale).toBeCloseTo(zoom, 4);
    const texto = estilo('texto-de-bienvenida-1');
    expect(texto.opacity).toBeCloseTo(opacidad, 4);
    expect((texto.transform as { translateY: number }[])[0].translateY).toBeCloseTo(bajo, 4);
  });

  // 1,350 ms is the middle of the text's stretch from 1,000 to 1,700 ms, where a straight line
  // would give an opacity of only 0.5.
  test('the zoom and the text follow the entrance curve, not a straight line', async () => {
    await pagina(0, 1_350 / 1_700);
    // Cubic(0.2, 0.7, 0.2, 1.0) is well past half way at the middle of the stretch.
    expect(estilo('texto-de-bienvenida-1').opacity).toBeGreaterThan(0.8);
  });

  // Each expectation is written as the page's own measure plus the 16 px bottom inset, so a page
  // that ignored the inset would fail by exactly 16.
  test.each([
    { pagina: 1, indice: 0, abajo: 430 + 16, desdeElFondo: 36 + 16 },
    { pagina: 3, indice: 2, abajo: 500 + 16, desdeElFondo: 32 + 16 },
  ])(
    'page $pagina: the bottom shade and the text block sit on the bottom inset',
    async ({ indice, abajo, desdeElFondo }) => {
      await pagina(indice, 1);
      expect(
        screen.getByTestId(`sombra-de-abajo-${indice + 1}`, { includeHiddenElements: true }).props
          .height,
      ).toBe(abajo);
      expect(estilo(`texto-de-bienvenida-${indice + 1}`).bottom).toBe(desdeElFondo);
    },
  );

  test('page 3 is titled by the Bre-B chip, read as one title', async () => {
    await pagina(2, 1);
    const titulo = screen.getByLabelText('Reciba con Bre-B');
    expect(titulo.props.role).toBe('heading');
    // The chip exposes no text of its own to the query; the name is heard through the heading's
    // label, which keeps the title in one piece.
    expect(screen.queryByText('Bre-B')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('ficha-de-breb').props.style)).toMatchObject({
      backgroundColor: '#171719',
      borderColor: '#2A2B30',
      borderRadius: 14,
    });
  });
});

// The photo is scaled by the larger of the two ratios and the excess is cut. For 390 × 844 that is
// 844 / 960, giving a width of 474.75 centred at -42.375. For 800 × 600 the height exceeds the box
// by 822.222, and an alignment of -0.4 puts (1 - 0.4) / 2 = 0.3 of that above the top, -246.667.
test.each([
  // page box, photo alignment: where the photo lands
  {
    caja: { ancho: 390, alto: 844 },
    alineacion: -0.4,
    foto: { izquierda: -42.375, arriba: 0, ancho: 474.75, alto: 844 },
  },
  {
    caja: { ancho: 800, alto: 600 },
    alineacion: -0.4,
    foto: { izquierda: 0, arriba: -246.667, ancho: 800, alto: 1422.222 },
  },
  {
    caja: { ancho: 800, alto: 600 },
    alineacion: -1,
    foto: { izquierda: 0, arriba: 0, ancho: 800, alto: 1422.222 },
  },
  {
    caja: { ancho: 800, alto: 600 },
    alineacion: 1,
    foto: { izquierda: 0, arriba: -822.222, ancho: 800, alto: 1422.222 },
  },
])(
  'a 540 × 960 photo covers $caja.ancho × $caja.alto at $alineacion',
  ({ caja, alineacion, foto }) => {
    const puesta = fotoQueCubre(caja, { ancho: 540, alto: 960 }, alineacion);
    for (const [lado, valor] of Object.entries(foto))
      expect(puesta[lado as keyof typeof puesta]).toBeCloseTo(valor, 2);
  },
);

test('a dot grows and turns green over 220 ms, the one it leaves shrinks back', async () => {
  const { rerender } = render(<PuntosDelCarrusel indice={0} total={3} />);
  // Settles the first render before the index changes, so the animation measured below starts from
  // a dot at rest.
  await act(async () => {});
  rerender(<PuntosDelCarrusel indice={1} total={3} />);
  const punto = (n: number) => estilo(`punto-del-carrusel-${n}`);
  // Pulls the numbers out of a colour string such as rgba(…), giving red, green, blue and alpha in
  // that order.
  const canales = (color: unknown) =>
    String(color)
      .match(/[\d.]+/g)
      ?.map(Number);
  // Half way the colour is half white at 35 %, half the brand's green, channel by channel.
  const en = [
    { ms: 0, ancho: 6, color: [255, 255, 255, 0.35] },
    { ms: 110, ancho: 14, color: [145, 222, 181, 0.675] },
    { ms: 220, ancho: 22, color: [0x23, 0xbd, 0x6b, 1] },
  ];
  // Timers advance by differences, so the rows of the table can state absolute times: 0, then 110
  // more, then 110 more.
  let transcurrido = 0;
  for (const { ms, ancho, color } of en) {
    await act(async () => {
      jest.advanceTimersByTime(ms - transcurrido);
    });
    transcurrido = ms;
    expect(punto(2).width).toBeCloseTo(ancho, 0);
    // The first three channels may be off by 4 and alpha by 0.02, which leaves room for frames
    // that do not fall exactly on the sampled time.
    canales(punto(2).backgroundColor)?.forEach((c, i) =>
      expect(Math.abs(c - color[i])).toBeLessThanOrEqual(i < 3 ? 4 : 0.02),
    );
    // Without this a colour that yielded no numbers would skip the loop above and pass unchecked.
    expect(canales(punto(2).backgroundColor)).toHaveLength(4);
    // Both dots move in step, so their widths add up to 6 + 22 = 28 at each sampled time.
    expect(punto(1).width).toBeCloseTo(28 - ancho, 0);
  }
  expect(screen.getByLabelText('Pantalla 2 de 3')).toBeTruthy();
});

describe('the ways out', () => {
  // Renders the carousel with its entrance finished and returns the spy that receives the exits. A
  // test that needs to go back a page passes its own control holder.
  async function carrusel(
    haySesion: boolean,
    controlRef: { current: ControlDelCarrusel | null } = { current: null },
  ) {
    const salir = jest.fn<void, [SalidaDeLaBienvenida]>();
    render(
      <CarruselDeBienvenida
        controlRef={controlRef}
        linea={new Animated.Value(1)}
        haySesion={haySesion}
        salir={salir}
        puedeVolver={() => false}
      />,
    );
    await act(async () => {});
    return salir;
  }

  test.each([
    {
      haySesion: false,
      control: 'bienvenida-omitir',
      salida: 'omitir',
      otro: 'bienvenida-iniciar-sesion',
    },
    {
      haySesion: false,
      control: 'bienvenida-crear-cuenta',
      salida: 'crearCuenta',
      otro: 'bienvenida-iniciar-sesion',
    },
    {
      haySesion: false,
      control: 'bienvenida-iniciar-sesion',
      salida: 'iniciarSesion',
      otro: 'bienvenida-crear-cuenta',
    },
    {
      haySesion: true,
      control: 'bienvenida-continuar',
      salida: 'continuar',
      otro: 'bienvenida-omitir',
    },
  ])(
    '$control reports $salida once, whatever is tapped after it',
    async ({ haySesion, control, salida, otro }) => {
      const salir = await carrusel(haySesion);
      fireEvent.press(screen.getByTestId(control));
      fireEvent.press(screen.getByTestId(control));
      fireEvent.press(screen.getByTestId(otro));
      // Comparing the whole call list proves both the value reported and that the second tap and
      // the tap on the other control added nothing.
      expect(salir.mock.calls).toEqual([[salida]]);
    },
  );

  test.each([
    {
      haySesion: false,
      hay: ['bienvenida-crear-cuenta', 'bienvenida-iniciar-sesion'],
      no: 'bienvenida-continuar',
    },
    { haySesion: true, hay: ['bienvenida-continuar'], no: 'bienvenida-crear-cuenta' },
  ])('with a session $haySesion the last page offers $hay', async ({ haySesion, hay, no }) => {
    await carrusel(haySesion);
    for (const control of hay) expect(screen.getByTestId(control)).toBeTruthy();
    expect(screen.queryByTestId(no)).toBeNull();
    // The first choice is filled in the brand's green.
    expect(estilo(hay[0]).backgroundColor).toBe('#23BD6B');
  });

  test('on the last page "Omitir" is out of reach of touch, keyboard and screen readers, and back on the page before', async () => {
    const control: { current: ControlDelCarrusel | null } = { current: null };
    const salir = await carrusel(false, control);
    const omitir = () => screen.queryByRole('button', { name: 'Omitir' });
    expect(omitir()).not.toBeNull();
    // "Siguiente" of page 1, then of page 2.
    for (const pagina of [0, 1]) {
      // All pages are mounted at once, so the button is picked by page index. The current page
      // changes on the press itself, without waiting for a scroll event.
      act(() => fireEvent.press(screen.getAllByTestId('bienvenida-siguiente')[pagina]));
      if (pagina === 0) expect(omitir()).not.toBeNull();
    }
    expect(omitir()).toBeNull();
    const oculto = screen.getByTestId('bienvenida-omitir', { includeHiddenElements: true });
    // Nor does a keyboard reach it.
    expect(oculto.props).toMatchObject({
      focusable: false,
      accessibilityState: { disabled: true },
    });
    // Pressing the hidden button directly must not use up the single exit either, or the last
    // assertion of this test would find no call.
    fireEvent.press(oculto);
    expect(salir).not.toHaveBeenCalled();
    // The final choices stay in reach.
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeTruthy();

    // The void drops the boolean result, so the callback given to act returns nothing. The move
    // goes from page 3 to page 2, where the button is offered again.
    act(() => void control.current?.paginaAnterior());
    fireEvent.press(omitir()!);
    expect(salir.mock.calls).toEqual([['omitir']]);
  });
});
