/*
 * Checks one tap on the theme toggle from the stored value through the control to the label and
 * back to storage.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlmacenDePrueba } from '../../pruebas/almacen-de-prueba';

import { AlmacenDelTema, ControlDelTema } from '../base';
import { RinconDelTema } from './rincon-del-tema';

test('the toggle on "oscuro" goes to "sistema", says so, and stores it', async () => {
  const almacen = new AlmacenDePrueba({ tema: 'dark' });
  const control = new ControlDelTema('sistema', new AlmacenDelTema(almacen));
  // Without loading, the control would still hold its initial "sistema" instead of the stored dark
  // theme.
  await control.cargar();
  render(<RinconDelTema control={control} />);
  expect(screen.getByLabelText('Tema oscuro. Cambiar a según el sistema')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rincon-del-tema'));
  expect(control.tema).toBe('sistema');
  expect(await screen.findByLabelText('Según el sistema. Cambiar a tema claro')).toBeTruthy();
  // Storage keeps "system" where the control says "sistema".
  expect(almacen.valorDe('tema')).toBe('system');
});
