/*
 * Pins the SVG text that an icon turns into, then the colours and accessibility props its
 * component passes on. The first group compares whole strings from svgDelIcono and scans every
 * body in the set. The second renders Icono, reads the xml handed to SvgXml and compares it with
 * svgDelIcono's own output, so it leans on the first group having fixed that output.
 */
import { render } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { Icono, ICONOS_QZ, cuerpoDelIcono, svgDelIcono } from './iconos';
import { conAlfa, PALETA_OSCURA, paletaDe } from './paleta';

const ENCABEZADO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ';

describe('svgDelIcono', () => {
  // Each row holds icon, accent, ink, stroke width and the expected document. An alpha of 0.5
  // comes out as 0.502 because the colour is read back in bytes: 127.5 becomes 128, and 128 / 255
  // prints as 0.502.
  test.each([
    [
      'visto',
      '#23BD6B',
      '#101010',
      2,
      ENCABEZADO +
        'stroke="#101010" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12.5l4.5 4.5L19 7.5" stroke="#23bd6b"/></svg>',
    ],
    [
      'informacion',
      conAlfa('#5CC24A', 128 / 255),
      '#FFFFFF',
      1.5,
      ENCABEZADO +
        'stroke="#ffffff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="9"/><path d="M12 11v5"/>' +
        '<circle cx="12" cy="8" r="1.1" fill="#5cc24a" fill-opacity="0.502" stroke="none"/></svg>',
    ],
    [
      'masOpciones',
      '#338724',
      conAlfa('#161921', 0.5),
      1.5,
      ENCABEZADO +
        'stroke="#161921" stroke-opacity="0.502" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">' +
        [5, 12, 19]
          .map(
            (cy) =>
              `<circle cx="12" cy="${cy}" r="1.6" fill="#161921" fill-opacity="0.502" stroke="none"/>`,
          )
          .join('') +
        '</svg>',
    ],
    [
      'flecha',
      '#338724',
      '#101010',
      1.25,
      ENCABEZADO +
        'stroke="#101010" stroke-width="1.25" stroke-linecap="round" stroke-linejoin="round"><path d="M4 12h15"/><path d="M13 6l6 6-6 6" stroke="#338724"/></svg>',
    ],
  ] as const)('%s with accent %s and ink %s', (icono, acento, tinta, grosor, esperado) => {
    expect(svgDelIcono(icono, acento, tinta, grosor)).toBe(esperado);
  });

  test('the set: 74 members, placeholders only, no colours of their own', () => {
    expect(ICONOS_QZ).toHaveLength(74);
    const cuerpos = ICONOS_QZ.map(cuerpoDelIcono);
    const usan = (marca: string) => cuerpos.filter((c) => c.includes(marca)).length;
    // These count bodies, not occurrences: masOpciones draws three ink-filled dots and still adds
    // one. Adding or removing an icon means updating the figures here.
    expect([usan('{AS}'), usan('{AF}'), usan('{TF}')]).toEqual([49, 17, 4]);
    for (const cuerpo of cuerpos) expect(cuerpo).not.toMatch(/#|stroke=|fill=/);
    // svgDelIcono replaces exactly three placeholders, so a misspelt one would survive as a brace
    // in the drawn document.
    for (const icono of ICONOS_QZ)
      expect(svgDelIcono(icono, '#000000', '#000000')).not.toMatch(/\{|\}/);
  });
});

describe('Icono', () => {
  const xmlDe = (arbol: ReturnType<typeof render>) =>
    arbol.UNSAFE_getByType(SvgXml).props.xml as string;

  test('two colours take the palette icon colours, and take no colour of their own', () => {
    const arbol = render(
      <paletaDe.Provider value={PALETA_OSCURA}>
        <Icono icono="flecha" tamano={15} />
      </paletaDe.Provider>,
    );
    expect(xmlDe(arbol)).toBe(svgDelIcono('flecha', '#5CC24A', '#FFFFFF'));
    // A colour given without unSoloColor would never be drawn, so it does not compile.
    // @ts-expect-error
    void (<Icono icono="flecha" tamano={15} color="#FF0000" />);
  });

  test('single colour uses color for both, or tinta', () => {
    // No provider is rendered here, so the second case expects the ink usePaleta gives by itself,
    // #161921, for both colours.
    expect(xmlDe(render(<Icono icono="flecha" tamano={15} unSoloColor color="#FF0000" />))).toBe(
      svgDelIcono('flecha', '#FF0000', '#FF0000'),
    );
    expect(xmlDe(render(<Icono icono="flecha" tamano={15} unSoloColor />))).toBe(
      svgDelIcono('flecha', '#161921', '#161921'),
    );
  });

  test('a label exposes the picture; without one it is hidden', () => {
    const conEtiqueta = render(<Icono icono="lock" tamano={15} etiqueta="Candado" />);
    expect(conEtiqueta.getByLabelText('Candado')).toBeTruthy();
    const sinEtiqueta = render(<Icono testID="i" icono="lock" tamano={15} />);
    // The query needs includeHiddenElements to reach a view that is hidden from accessibility.
    expect(sinEtiqueta.getByTestId('i', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
  });
});
