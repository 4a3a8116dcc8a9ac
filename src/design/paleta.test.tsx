/*
 * Checks the colour helpers and both palettes as plain values, then measures how readable their
 * text is. The contrast test builds its cases from the palettes themselves: `encima` first
 * flattens a translucent tint into the opaque colour seen on screen, because `contraste` ignores
 * alpha. The final test renders a small component to show which palette `usePaleta` gives with and
 * without a provider.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  conAlfa,
  espacio,
  estiloDeLasBarrasDelSistema,
  leerColor,
  PALETA_CLARA,
  PALETA_OSCURA,
  paletaDe,
  TONOS_DE_INSIGNIA,
  TRANSPARENTE,
  usePaleta,
} from './paleta';

describe('colour at N %', () => {
  test('replaces the alpha channel, never multiplies it', () => {
    // Half of 255 is 127.5, rounded to 128, which is 80 in hex.
    const medio = conAlfa('#161921', 0.5);
    expect(medio).toBe('#16192180');
    // The input already carries alpha 80. Multiplying would give about 13 (0D), while replacing
    // gives 26 (1A), as from the opaque colour.
    expect(conAlfa(medio, 0.1)).toBe(conAlfa('#161921', 0.1));
    expect(conAlfa('#161921', 0.1)).toBe('#1619211A');
    expect(conAlfa('#23BD6B', 1)).toBe('#23BD6BFF');
  });
});

describe('palette', () => {
  // The light rows end in 0F (15 of 255, about 6 %) and the dark ones in 1F (31 of 255, about 12
  // %).
  test.each([
    ['light', PALETA_CLARA, 'cerrada', '#5C64730F'],
    ['dark', PALETA_OSCURA, 'cerrada', '#989CA21F'],
    ['light', PALETA_CLARA, 'bien', '#157B3B0F'],
    ['dark', PALETA_OSCURA, 'error', '#F871711F'],
    ['light', PALETA_CLARA, 'cliente', '#AD50090F'],
    ['light', PALETA_CLARA, 'curso', '#0369A10F'],
  ] as const)('%s tone background of %s', (_n, paleta, tono, esperado) => {
    expect(paleta.fondoDelTono(tono)).toBe(esperado);
  });

  test('button colours by variant', () => {
    const p = PALETA_CLARA;
    // `toEqual` compares the whole set, so a ghost button must have a null border, not a
    // transparent one.
    expect(p.coloresDelBoton('fantasma')).toEqual({
      borde: null,
      fondo: TRANSPARENTE,
      fondoPulsado: conAlfa(p.texto, 0.1),
      frente: p.textoSecundario,
      frentePulsado: p.tinta,
    });
    expect(p.coloresDelBoton('borde').borde).toBe(conAlfa(p.texto, 0.15));
    expect(p.coloresDelBoton('borde').fondoPulsado).toBe(conAlfa(p.texto, 0.05));
    expect(p.coloresDelBoton('orden')).toEqual(p.coloresDelBoton('negro'));
    expect(p.coloresDelBoton('venta')).toEqual(p.coloresDelBoton('negro'));
    // The pressed background is the same colour at alpha D9, 217 of 255 or about 85 %.
    expect(PALETA_OSCURA.coloresDelBoton('negro')).toMatchObject({
      fondo: '#F3F4F5',
      frente: '#0B0B0C',
      fondoPulsado: '#F3F4F5D9',
    });
  });

  test('spacing and system bars', () => {
    // Both values give 3.75 per unit: 0.5 × 3.75 = 1.875 and 7 × 3.75 = 26.25.
    expect(espacio(0.5)).toBe(1.875);
    expect(espacio(7)).toBe(26.25);
    const oscuras = estiloDeLasBarrasDelSistema(PALETA_OSCURA);
    expect(oscuras).toMatchObject({
      iconos: 'claros',
      colorDeLaBarraDeNavegacion: '#101010',
      colorDeLaBarraDeEstado: TRANSPARENTE,
    });
    expect(estiloDeLasBarrasDelSistema(PALETA_CLARA).iconos).toBe('oscuros');
    // The new bar colour is read from the returned style, so a caller has to use that result.
    expect(oscuras.conColorDeLaBarra(PALETA_OSCURA.superficie).colorDeLaBarraDeNavegacion).toBe(
      '#171719',
    );
  });

  // WCAG's contrast ratio of two opaque colours.
  const contraste = (uno: string, otro: string) => {
    // Relative luminance: each channel is brought to 0..1, made linear, then weighted by how
    // bright the eye finds it. Black gives 0 and white 1.
    const luz = (color: string) => {
      const { r, g, b } = leerColor(color);
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    // Sorting puts the lighter colour on top of the division, so the argument order does not
    // matter and the ratio is at least 1; white and black give 1.05 / 0.05 = 21.
    const [alto, bajo] = [luz(uno), luz(otro)].sort((a, b) => b - a);
    return (alto + 0.05) / (bajo + 0.05);
  };

  // A translucent colour laid over an opaque one, channel by channel, as the screen shows it.
  const encima = (arriba: string, abajo: string) => {
    const a = leerColor(arriba);
    const b = leerColor(abajo);
    // `leerColor` gives alpha on the 0 to 255 scale. A channel of 0 at alpha 15 over 255 becomes
    // 255 × 240 / 255 = 240, or "f0".
    const f = a.a / 255;
    const canal = (x: number, y: number) =>
      Math.round(x * f + y * (1 - f))
        .toString(16)
        .padStart(2, '0');
    // The result has no alpha part, and padding keeps each channel at two digits, so 8 is written
    // "08".
    return `#${canal(a.r, b.r)}${canal(a.g, b.g)}${canal(a.b, b.b)}`;
  };

  test.each([
    ['light', PALETA_CLARA],
    ['dark', PALETA_OSCURA],
  ] as const)(
    'every text colour of the %s palette, every badge on its tinted pill and the amber notice on its tint read at 4.5:1 on page and card',
    (_n, p) => {
      const textos = {
        tinta: p.tinta,
        texto: p.texto,
        secundario: p.textoSecundario,
        terciario: p.textoTerciario,
        verde: p.verdeTexto,
        error: p.error,
      };
      // Each text, badge and notice is tried on both backgrounds, since the same colour can pass
      // on one and fail on the other.
      const fondos = { fondo: p.fondo, superficie: p.superficie };
      // A badge's text on its tinted pill, the pill drawn over the page or a card.
      const insignias = TONOS_DE_INSIGNIA.flatMap((tono) =>
        Object.entries(fondos).map(([nombre, fondo]) => ({
          caso: `insignia ${tono} sobre ${nombre}`,
          color: p.colorDelTono(tono),
          fondo: encima(p.fondoDelTono(tono), fondo),
        })),
      );
      // An amber notice's text on its tint, the box drawn over the page or a card.
      const avisos = Object.entries(fondos).map(([nombre, fondo]) => ({
        caso: `aviso sobre su tinte sobre ${nombre}`,
        color: p.aviso,
        fondo: encima(p.tinteDelAviso, fondo),
      }));
      // The six text colours give 12 cases, the notice 2, and each badge tone 2 more, so a tone
      // added to `TONOS_DE_INSIGNIA` is covered without touching this test.
      const casos = [
        ...Object.entries(textos).flatMap(([texto, color]) =>
          Object.entries(fondos).map(([nombre, fondo]) => ({
            caso: `${texto} sobre ${nombre}`,
            color,
            fondo,
          })),
        ),
        ...insignias,
        ...avisos,
      ];
      // Failing pairs are collected with their ratio and compared with an empty list, so one run
      // names them all instead of stopping at the first.
      const flojos = casos
        .filter(({ color, fondo }) => contraste(color, fondo) < 4.5)
        .map(({ caso, color, fondo }) => `${caso}: ${contraste(color, fondo).toFixed(2)}`);
      expect(flojos).toEqual([]);
    },
  );

  test('a tree without a provider draws with the light palette', () => {
    // A hook can run only while a component renders, so this one exposes the palette's background
    // as text.
    function Fondo() {
      return <Text>{usePaleta().fondo}</Text>;
    }
    expect(render(<Fondo />).getByText('#F4F5FA')).toBeTruthy();
    // The same component under a provider shows the dark background, so the light one above came
    // from the context's default.
    expect(
      render(
        <paletaDe.Provider value={PALETA_OSCURA}>
          <Fondo />
        </paletaDe.Provider>,
      ).getByText('#0B0B0C'),
    ).toBeTruthy();
  });
});
