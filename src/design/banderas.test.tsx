/*
 * Checks the flags at two levels: the SVG text that `svgDeLaBandera` builds for a code, and the
 * box that `Bandera` draws, with or without such a document. Expected coordinates are written out
 * in full, so a change in the geometry or in the rounding of the numbers shows up here.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Bandera, CODIGOS_CON_BANDERA, svgDeLaBandera } from './banderas';

describe('flags', () => {
  // The height is two thirds of the width, rounded: 25 gives 16.67 and so 17.
  test.each([
    [30, 20],
    [25, 17],
  ])('a flag %p wide is %p high and keyed by its code', (ancho, alto) => {
    const { getByTestId } = render(<Bandera codigo="CO" ancho={ancho} />);
    expect(
      StyleSheet.flatten(getByTestId('bandera-CO', { includeHiddenElements: true }).props.style),
    ).toMatchObject({ width: ancho, height: alto });
  });

  // Codes are matched exactly: 'CO' has a flag and 'co' has none.
  test.each(['US', 'co', ''])('code %p without a flag shows itself in a neutral box', (codigo) => {
    expect(svgDeLaBandera(codigo)).toBeNull();
    const { getByTestId, queryByText } = render(<Bandera codigo={codigo} ancho={30} />);
    expect(getByTestId(`bandera-${codigo}`, { includeHiddenElements: true })).toBeTruthy();
    // An empty code has no text to look for; only its box is checked.
    if (codigo !== '') {
      const texto = queryByText(codigo, { includeHiddenElements: true });
      expect(StyleSheet.flatten(texto?.props.style)).toMatchObject({
        fontSize: 12,
        lineHeight: 12,
      });
    }
  });

  test('every country of the table has a document', () => {
    for (const codigo of CODIGOS_CON_BANDERA) {
      // Anchored at both ends, so each document must be a single 30 by 20 drawing that isn't empty
      // and has no line breaks.
      expect(svgDeLaBandera(codigo)).toMatch(
        /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 30 20" preserveAspectRatio="none">.+<\/svg>$/,
      );
    }
  });

  test('generated coordinates', () => {
    // Three horizontal bands overlap by 0.05.
    expect(svgDeLaBandera('BO')).toContain(
      '<rect x="0" y="0" width="30" height="6.717" fill="#D52B1E"/><rect x="0" y="6.667" width="30" height="6.717" fill="#F9E300"/><rect x="0" y="13.333" width="30" height="6.717" fill="#007934"/>',
    );
    expect(svgDeLaBandera('PE')).toContain(
      '<rect x="10" y="0" width="10.05" height="20" fill="#fff"/>',
    );
    // The stars are found by their circles of radius 0.62. The first and last share their height
    // and mirror each other about x = 15: 10.6963 + 19.3037 = 30.
    const venezuela = svgDeLaBandera('VE') ?? '';
    const puntos = [...venezuela.matchAll(/cx="([\d.]+)" cy="([\d.]+)" r="0.62"/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(puntos).toHaveLength(8);
    expect(puntos[0]).toEqual(['10.6963', '11.8548']);
    expect(puntos[7]).toEqual(['19.3037', '11.8548']);
    expect(svgDeLaBandera('CL')).toContain('<polygon points="5.0000,2.3000 5.7053,4.3292');
  });
});
