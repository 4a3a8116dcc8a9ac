/*
 * Renders the help paragraph first without a text and then with one, checking that the same polite
 * live region is there before the text arrives.
 */
import { render, screen } from '@testing-library/react-native';

import { ParrafoDeAyuda } from './piezas';

test('the help paragraph keeps its announced place without a text and shows one when given', () => {
  const { rerender } = render(<ParrafoDeAyuda testID="avisos" texto={null} />);
  const lugar = screen.getByTestId('avisos');
  expect([lugar.props['aria-live'], lugar.children]).toEqual(['polite', []]);
  rerender(<ParrafoDeAyuda testID="avisos" texto="No se logró enviar el código." />);
  expect(screen.getByTestId('avisos')).toHaveTextContent('No se logró enviar el código.');
});
