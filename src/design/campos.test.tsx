import { fireEvent, render, screen } from '@testing-library/react-native';

import { CampoDeContrasena } from './campo-de-contrasena';
import { CampoDelCodigo, estiloDeLaPistaDelCodigo, estiloDelCodigo } from './campo-del-codigo';
import { CampoDeTexto, ControladorDeTexto, editarConFormatos, formatosDelCampo } from './campo-de-texto';
import { FormatoDePesos, valorConCursor } from './formatos-de-entrada';

describe('code field', () => {
  test.each([
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['123', '123a', '123'],
    ['', 'Su código es 987 654.', '987654'],
    ['', 'códigos 1234567890', '123456'],
  ])('from "%s", typing to "%s" keeps "%s"', (antes, escrito, esperado) => {
    const controlador = new ControladorDeTexto(antes);
    const alCambiar = jest.fn();
    render(<CampoDelCodigo rotulo="Código del correo" controlador={controlador} alCambiar={alCambiar} />);
    fireEvent.changeText(screen.getByLabelText('Código del correo'), escrito);
    expect(controlador.texto).toBe(esperado);
    if (esperado === antes) expect(alCambiar).not.toHaveBeenCalled();
    else expect(alCambiar).toHaveBeenCalledWith(esperado);
  });

  test('six digits spread so that each digit and its spacing take (width − 48.75) / 6', () => {
    const { estilo } = estiloDelCodigo(300, 16);
    expect(16 + (estilo.letterSpacing ?? 0)).toBeCloseTo(41.875, 6);
  });

  test('the small placeholder keeps the field 56.25 high at every font level', () => {
    for (const nivel of [0, 1, 2, 3]) {
      const { estilo, margen } = estiloDeLaPistaDelCodigo(nivel);
      expect(margen.arriba + margen.abajo + (estilo.fontSize ?? 0) * 1.2).toBeCloseTo(56.25, 6);
    }
    expect(estiloDeLaPistaDelCodigo(3)).toMatchObject({ estilo: { fontSize: 18.75 }, margen: { arriba: 16.875 } });
  });
});

describe('text field', () => {
  test('a carriage return becomes a space in a single-line field but not before an amount formatter', () => {
    const lista = formatosDelCampo(undefined, 1);
    expect(editarConFormatos(valorConCursor('ab', 2), 'ab\rcd', lista).texto).toBe('ab cd');
    expect(formatosDelCampo([new FormatoDePesos(() => undefined)], 1)).toHaveLength(1);
  });

  test('the maximum length stops typing', () => {
    const lista = formatosDelCampo(undefined, 1);
    expect(editarConFormatos(valorConCursor('abc', 3), 'abcd', lista, 3).texto).toBe('abc');
  });

  test('the error line replaces the help line and is the hint of the field', () => {
    const { rerender } = render(<CampoDeTexto rotulo="Correo" ayuda="Le enviaremos un código" textoDeError="" />);
    expect(screen.getByText('Le enviaremos un código')).toBeTruthy();
    rerender(<CampoDeTexto rotulo="Correo" ayuda="Le enviaremos un código" textoDeError="Correo no válido" />);
    expect(screen.queryByText('Le enviaremos un código')).toBeNull();
    expect(screen.getByLabelText('Correo').props.accessibilityHint).toBe('Correo no válido');
  });
});

describe('password field', () => {
  test('the eye shows and hides the text, and does nothing while disabled', () => {
    const { rerender } = render(<CampoDeContrasena rotulo="Contraseña" />);
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Ver la contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar la contraseña')).toBeTruthy();

    rerender(<CampoDeContrasena rotulo="Contraseña" habilitado={false} />);
    fireEvent.press(screen.getByLabelText('Ocultar la contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
  });

  test('with `visible` the caller decides', () => {
    const alAlternar = jest.fn();
    render(<CampoDeContrasena rotulo="Contraseña nueva" visible={false} alAlternar={alAlternar} />);
    fireEvent.press(screen.getByLabelText('Ver la contraseña'));
    expect(alAlternar).toHaveBeenCalledWith(true);
    expect(screen.getByLabelText('Contraseña nueva').props.secureTextEntry).toBe(true);
  });
});
