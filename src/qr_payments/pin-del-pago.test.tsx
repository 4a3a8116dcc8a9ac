import { fireEvent, render, screen } from '@testing-library/react-native';

import { HojaDelPin, minutosEnPalabras, OlvidoElPin, PinEscrito, textoDePagosCongelados, textoDelPinQueNoCoincide } from './pin-del-pago';

test.each([
  [1, '1 minuto'],
  [0, '0 minutos'],
  [45, '45 minutos'],
  [60, '1 hora'],
  [90, '90 minutos'],
  [120, '2 horas'],
  [1440, '24 horas'],
])('minutosEnPalabras(%i) is %j', (m, texto) => expect(minutosEnPalabras(m)).toBe(texto));

test.each([
  [2, false, null, 'El PIN no coincide. Le quedan 2 intentos.'],
  [1, false, 60, 'El PIN no coincide. Último intento: si no coincide, sus pagos quedan congelados por 1 hora.'],
  [null, true, 30, 'El PIN no coincide. Último intento: si no coincide, sus pagos quedan bloqueados hasta que cree un PIN nuevo.'],
  [0, false, null, 'El PIN no coincide. Último intento: si no coincide, sus pagos quedan congelados.'],
])('textoDelPinQueNoCoincide(%s, %s, %s)', (intentos, bloquea, minutos, texto) => {
  expect(textoDelPinQueNoCoincide(intentos, bloquea, minutos)).toBe(texto);
});

test.each([
  [null, 'Pagos congelados'],
  [120, 'Pagos congelados:\nvuelva a intentarlo en 2 horas'],
])('textoDePagosCongelados(%s)', (m, texto) => expect(textoDePagosCongelados(m)).toBe(texto));

test('the PIN never shows in its text form', () => {
  expect(String(new PinEscrito('2580'))).toBe('PinEscrito(…)');
});

test('a message shows empty red dots until the first digit; four quick taps close the sheet once and a fifth is ignored', () => {
  const cerrar = jest.fn();
  render(<HojaDelPin mensaje="El PIN no coincide. Le quedan 2 intentos." cerrar={cerrar} />);
  expect(screen.getByTestId('puntos-del-pin').props.accessibilityLabel).toBe('0 de 4');
  fireEvent.press(screen.getByTestId('tecla-2'));
  expect(screen.queryByTestId('error-del-pin')).toBeNull();
  expect(screen.getByTestId('puntos-del-pin').props.accessibilityLabel).toBe('1 de 4');
  for (const d of '5809') fireEvent.press(screen.getByTestId(`tecla-${d}`));
  expect(cerrar).toHaveBeenCalledTimes(1);
  expect((cerrar.mock.calls[0][0] as PinEscrito).digitos).toBe('2580');
});

test('"¿Olvidó su PIN?" closes with OlvidoElPin', () => {
  const cerrar = jest.fn();
  render(<HojaDelPin cerrar={cerrar} />);
  fireEvent.press(screen.getByTestId('olvido-su-pin'));
  expect(cerrar).toHaveBeenCalledWith(OlvidoElPin);
});
