/*
 * Renders the order link alone and beside a title, checking how it is announced, what a tap calls
 * and which styles keep a long title readable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TituloConEnlace, ValorConEnlace } from './titulo-con-enlace';

// With no receipt number the key ends at its hyphen and the text falls back to "Ver orden", so the
// link still has a name to announce.
test.each([
  { recibo: 4521, clave: 'folio-a-la-orden-4521', texto: '#4521' },
  { recibo: null, clave: 'folio-a-la-orden-', texto: 'Ver orden' },
])(
  'the link to order $recibo is one button "Ir a la orden $texto" under $clave',
  ({ recibo, clave, texto }) => {
    const abrir = jest.fn();
    render(<ValorConEnlace recibo={recibo} alTocar={abrir} />);
    const enlace = screen.getByRole('button', { name: `Ir a la orden ${texto}` });
    expect(enlace.props.testID).toBe(clave);
    expect(enlace).toHaveTextContent(texto);
    // Exposing a link role as well would announce the same target twice.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(enlace);
    expect(abrir).toHaveBeenCalledTimes(1);
  },
);

test('a title with a link: the title on one line, its number the button that opens the order', () => {
  const abrir = jest.fn();
  render(
    <TituloConEnlace titulo="Compra de USDT con un nombre largo" recibo={77} alTocar={abrir} />,
  );
  expect(screen.getByText('Compra de USDT con un nombre largo').props.numberOfLines).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Ir a la orden #77' }));
  expect(abrir).toHaveBeenCalledTimes(1);
});

test('short of room, the number goes under the title instead of cutting it', () => {
  render(<TituloConEnlace titulo="Compra" recibo={1008} alTocar={jest.fn()} />);
  // The test renderer computes no layout, so wrapping is checked through the style that permits
  // it; other style keys are ignored by the match.
  expect(StyleSheet.flatten(screen.getByTestId('titulo-con-enlace').props.style)).toMatchObject({
    flexWrap: 'wrap',
    columnGap: 7.5,
  });
});
