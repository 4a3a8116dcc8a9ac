/*
 * Renders the Nequi logo under the light and the dark palette, handed down through the context
 * provider, and compares the box's size, background and padding.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PALETA_CLARA, PALETA_OSCURA, paletaDe, type Paleta } from '../../design';

import { LogoDelMedio } from './logo-del-medio';

function dibujar(paleta: Paleta) {
  render(
    <paletaDe.Provider value={paleta}>
      <LogoDelMedio logo="nequi" />
    </paletaDe.Provider>,
  );
  // The drawing is hidden from assistive tools: the option's name says it.
  const dibujo = screen.getByTestId('dibujo-de-nequi', { includeHiddenElements: true });
  // Flattening merges a style array into one plain object, so the assertions can read a property
  // however the styles were combined.
  return StyleSheet.flatten(dibujo.props.style);
}

test.each([
  ['light', PALETA_CLARA, undefined, 0],
  ['dark', PALETA_OSCURA, '#FFFFFF', 4],
])(
  'on the %s palette a brand keeps its 60 × 40, on a white tile only when dark',
  (_caso, paleta, fondo, margen) => {
    const caja = dibujar(paleta);
    expect(caja.backgroundColor).toBe(fondo);
    expect(caja.padding).toBe(margen);
    expect([caja.width, caja.height]).toEqual([60, 40]);
  },
);
