/*
 * Checks the drawing code by its exact output: frame paths, logo-mark cells, QR modules and the
 * sizes of the disc over them. It then renders the logged-out frame to see that the logo follows
 * the palette and that the theme toggle moves through its three settings. The expected numbers
 * follow from the geometry, so changing a radius, an inset or a proportion means working them out
 * again.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Rect } from 'react-native-svg';

import { CodigoQrConLogo, medidasDelQrConLogo, trazoDelQr } from './marca';
import { MarcoDelFlujo, RinconDeLaCabecera, type PreferenciaDelTema } from './marco-del-flujo';
import { PALETA_OSCURA, paletaDe } from './paleta';
import { PintorDelIsotipo, trazoDelMarco } from './pintores';

describe('painters', () => {
  test('an open frame has no top edge and its sides reach the top', () => {
    // A stroke is centred on its path, so a thickness of 2 insets the line by 1: the sides run at
    // x 1 and 99, the bottom at y 49, and the corner radius of 10 shrinks to 9.
    const abierto = trazoDelMarco(100, 50, {
      redondearArriba: true,
      redondearAbajo: true,
      cerrado: false,
      grosor: 2,
    });
    // The path starts and ends at y 0, not at the inset of 1, so the sides touch the top edge.
    expect(abierto).toBe('M1 0V40A9 9 0 0 0 10 49H90A9 9 0 0 0 99 40V0');
    expect(abierto).not.toMatch(/Z/);
  });

  test('a stroke of 20 or more leaves square corners', () => {
    // Half of 20 is 10, which uses up the whole corner radius and leaves no arc to draw.
    const cuadrado = trazoDelMarco(100, 50, {
      redondearArriba: true,
      redondearAbajo: true,
      cerrado: true,
      grosor: 20,
    });
    expect(cuadrado).not.toMatch(/A/);
    // Half a unit of inset gives arcs of 9.5 at the top. The square bottom corners show up as
    // lines to the point already reached, such as 99.5 49.5.
    expect(
      trazoDelMarco(100, 50, {
        redondearArriba: true,
        redondearAbajo: false,
        cerrado: true,
        grosor: 1,
      }),
    ).toBe('M10 0.5H90A9.5 9.5 0 0 1 99.5 10V49.5L99.5 49.5H0.5L0.5 49.5V10A9.5 9.5 0 0 1 10 0.5Z');
  });

  test('logo-mark cells: none drawn at opacity 0 or below, fully opaque above 1, scaled about their centre', () => {
    const celda = (opacidad: number, escala = 1) => ({
      escala,
      opacidad,
      lado: 38,
      radio: 12,
      x: 20,
      y: 20,
    });
    const { UNSAFE_getAllByType } = render(
      <PintorDelIsotipo
        tamano={120}
        celdas={[celda(0), celda(-1), celda(1.5, 1.14)]}
        desplazamiento={{ x: -6, y: 0 }}
        color="#101010"
      />,
    );
    const rects = UNSAFE_getAllByType(Rect).map((r) => r.props);
    // One of the three cells survives the opacity test, and the small cell, drawn from
    // `desplazamiento` and `color`, makes two.
    expect(rects).toHaveLength(2);
    expect(rects[0].fillOpacity).toBe(1);
    expect(rects[0].width).toBeCloseTo(38 * 1.14);
    // The unscaled centre is 20 + 38 / 2 = 39; growing the cell to 43.32 must move its corner, not
    // its centre.
    expect(rects[0].x + rects[0].width / 2).toBeCloseTo(39);
    // The small cell rests at 74, 74, so an offset of -6 on x puts it at 68.
    expect(rects[1]).toMatchObject({ x: 68, y: 74, width: 20, fill: '#101010' });
  });
});

describe('QR code with the mark', () => {
  test('disc and mark sizes', () => {
    // 240 × 0.22 = 52.8 rounds to 53, and 53 × 0.82 = 43.46 rounds to 43; the second step starts
    // from the rounded disc.
    expect(medidasDelQrConLogo(240)).toEqual({ disco: 53, marca: 43 });
    // The code is hidden from accessibility, so the queries below need `includeHiddenElements` to
    // find it.
    const { getByTestId } = render(<CodigoQrConLogo datos="TQ6Zk1xQ2yWcD" lado={240} />);
    expect(
      StyleSheet.flatten(
        getByTestId('circulo-del-logo', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({
      width: 53,
      height: 53,
    });
    expect(getByTestId('qr-con-logo', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
  });

  test('the matrix is level H without a quiet zone', () => {
    // Four bytes fit version 1 at level H: 21 modules, the finder eye in the very corner.
    const { lado, trazo } = trazoDelQr('hola');
    expect(lado).toBe(21);
    // The finder's top row is seven dark modules starting at 0, 0; a quiet zone would shift this
    // first run.
    expect(trazo.startsWith('M0 0h7v1h-7z')).toBe(true);
    // Eight bytes no longer fit version 1 at H (seven at most).
    expect(trazoDelQr('holahola').lado).toBe(25);
  });
});

describe('logged-out frame', () => {
  // The undefined case mounts no provider and so tests the context's default palette, which must
  // give the logo for light backgrounds.
  test.each([
    [undefined, 'logo-positivo'],
    [PALETA_OSCURA, 'logo-negativo'],
  ])('the header logo follows the palette', async (paleta, clave) => {
    const marco = (
      <MarcoDelFlujo contenido={[<Text key="t">Ingresar</Text>]} pie={<Text>pie</Text>} />
    );
    const { getByTestId, getByText } = render(
      paleta ? <paletaDe.Provider value={paleta}>{marco}</paletaDe.Provider> : marco,
    );
    // Lets promises started by the first render settle inside `act` before the queries run.
    await act(async () => {});
    expect(getByTestId(clave)).toBeTruthy();
    expect(getByText('Ingresar')).toBeTruthy();
    expect(getByText('pie')).toBeTruthy();
  });

  // The rows form a closed cycle, system to light to dark and back, and each label names both the
  // current setting and the next one.
  test.each([
    ['sistema', 'Según el sistema. Cambiar a tema claro', 'claro'],
    ['claro', 'Tema claro. Cambiar a tema oscuro', 'oscuro'],
    ['oscuro', 'Tema oscuro. Cambiar a según el sistema', 'sistema'],
  ] as const)('theme toggle on %s', (preferencia: PreferenciaDelTema, etiqueta, siguiente) => {
    const alCambiar = jest.fn();
    const { getByLabelText } = render(
      <RinconDeLaCabecera preferencia={preferencia} alCambiar={alCambiar} />,
    );
    fireEvent.press(getByLabelText(etiqueta));
    expect(alCambiar).toHaveBeenCalledWith(siguiente);
  });
});
