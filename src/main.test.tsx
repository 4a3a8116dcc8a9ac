import { render, screen } from '@testing-library/react-native';

import { Aplicacion } from './main';
import { AlmacenEnMemoria } from './platform';
import type { Transporte } from './platform';

const sinRed: Transporte = { enviar: () => Promise.reject(new Error('sin red en esta prueba')) };

test('the app starts on its first page', async () => {
  render(<Aplicacion plataforma={{ almacen: new AlmacenEnMemoria(), transporte: sinRed }} />);
  expect(await screen.findByTestId('pagina-inicial')).toBeTruthy();
  expect(screen.getByText('Quetzora')).toBeTruthy();
});
