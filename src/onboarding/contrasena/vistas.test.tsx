/*
 * Checks the status icon of IndicadorDeLaContrasena in both palettes: a password that falls short
 * is drawn in aviso, one that passes in exito. The palette is supplied through its context
 * provider and the drawn colours are read back from the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';

import { colorEnElDibujo, coloresDeLosIconos } from '../../../pruebas/dibujo';
import { PALETA_CLARA, PALETA_OSCURA, paletaDe, type Paleta } from '../../design';

import { IndicadorDeLaContrasena } from './vistas';

test.each<[string, string, Paleta, keyof Paleta]>([
  ['a password missing rules, light', 'abc', PALETA_CLARA, 'aviso'],
  ['a password missing rules, dark', 'abc', PALETA_OSCURA, 'aviso'],
  ['a password meeting every rule, light', 'Abc123!x9z', PALETA_CLARA, 'exito'],
  ['a password meeting every rule, dark', 'Abc123!x9z', PALETA_OSCURA, 'exito'],
])('%s: the status icon is drawn in that one colour', (_, contrasena, paleta, rol) => {
  render(
    <paletaDe.Provider value={paleta}>
      <IndicadorDeLaContrasena
        contrasena={contrasena}
        correo={null}
        telefono={null}
        desplegado={false}
        alTocar={() => {}}
      />
    </paletaDe.Provider>,
  );
  // One inner list with one colour means a single icon with a single tint; a second of either
  // would fail the case.
  expect(coloresDeLosIconos(screen.getByTestId('indicador-de-la-contrasena'))).toEqual([
    [colorEnElDibujo(paleta[rol] as string)],
  ]);
});
