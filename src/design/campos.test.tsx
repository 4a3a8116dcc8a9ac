/*
 * Checks the code, text and password fields at two depths: the edit and style functions are called
 * directly with worked numbers, and the rendered fields are driven by simulated events. An edit
 * check takes the old value with its selection and the newly reported text, passes them through a
 * formatter list, and looks at what comes out. Where a `ControladorDeTexto` is handed in, it holds
 * the value, so the result is read from it as well as from the props. When the caret matters, the
 * selection event has to fire before the text change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { CampoDeContrasena } from './campo-de-contrasena';
import { CampoDelCodigo, estiloDeLaPistaDelCodigo, estiloDelCodigo } from './campo-del-codigo';
import {
  CampoDeTexto,
  ControladorDeTexto,
  editarConFormatos,
  formatosDelCampo,
} from './campo-de-texto';
import { FormatoDePesos, valorConCursor, type FormatoDeEntrada } from './formatos-de-entrada';
import { PALETA_OSCURA, paletaDe } from './paleta';
import { filtroDelCodigo } from './utilidades-de-campo';

describe('code field', () => {
  // Each row holds the value before, the text reported and the value that must remain. Non-digits
  // go before the cut to six: "Su código es 987 654." leaves 987654, while cutting first would
  // leave "Su cód" and no digit at all.
  test.each([
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['123', '123a', '123'],
    ['', 'Su código es 987 654.', '987654'],
    ['', 'códigos 1234567890', '123456'],
  ])('from "%s", typing to "%s" keeps "%s"', (antes, escrito, esperado) => {
    const controlador = new ControladorDeTexto(antes);
    const alCambiar = jest.fn();
    render(
      <CampoDelCodigo rotulo="Código del correo" controlador={controlador} alCambiar={alCambiar} />,
    );
    fireEvent.changeText(screen.getByLabelText('Código del correo'), escrito);
    expect(controlador.texto).toBe(esperado);
    // "1234567" is cut back to "123456" and "123a" to "123", so the value has not changed and the
    // callback must stay silent.
    if (esperado === antes) expect(alCambiar).not.toHaveBeenCalled();
    else expect(alCambiar).toHaveBeenCalledWith(esperado);
  });

  test('six digits spread so that each digit and its spacing take (width − 48.75) / 6', () => {
    const { estilo } = estiloDelCodigo(300, 16);
    // (300 − 48.75) / 6 = 41.875 per digit; the digit itself takes 16, which leaves a letter
    // spacing of 25.875.
    expect(16 + (estilo.letterSpacing ?? 0)).toBeCloseTo(41.875, 6);
  });

  test('the small placeholder keeps the field 56.25 high at every font level', () => {
    for (const nivel of [0, 1, 2, 3]) {
      const { estilo, margen } = estiloDeLaPistaDelCodigo(nivel);
      expect(margen.arriba + margen.abajo + (estilo.fontSize ?? 0) * 1.2).toBeCloseTo(56.25, 6);
    }
    // At level 3 the text line takes 18.75 × 1.2 = 22.5, so the margins share 33.75. A top margin
    // of half that, 16.875, leaves the same below and keeps the placeholder centred.
    expect(estiloDeLaPistaDelCodigo(3)).toMatchObject({
      estilo: { fontSize: 18.75 },
      margen: { arriba: 16.875 },
    });
  });
});

describe('text field', () => {
  test('a carriage return becomes a space in a single-line field but not before an amount formatter', () => {
    const lista = formatosDelCampo(undefined, 1);
    expect(editarConFormatos(valorConCursor('ab', 2), 'ab\rcd', lista).texto).toBe('ab cd');
    // A length of 1 shows that nothing was added to the caller's amount formatter, whereas the
    // list built from `undefined` above does replace the carriage return.
    expect(formatosDelCampo([new FormatoDePesos(() => undefined)], 1)).toHaveLength(1);
  });

  // What the platform reports is only the new text; the edit is found from the old selection.
  const pesos = () => [new FormatoDePesos(() => undefined)];
  const texto = () => formatosDelCampo(undefined, 1);
  // The columns are the case name, old text, old selection, reported text, formatters, expected
  // text and expected caret. Comparing texts alone is ambiguous with repeated letters: "ab" to
  // "abb" could be an insertion at 1 or at 2. The old caret at 1 settles it, so the new caret is 2
  // and not 3.
  test.each<[string, string, [number, number], string, () => FormatoDeEntrada[], string, number]>([
    ['a repeated letter', 'ab', [1, 1], 'abb', texto, 'abb', 2],
    [
      'a repeated digit in a code',
      '1123',
      [1, 1],
      '11123',
      () => formatosDelCampo([filtroDelCodigo], 1),
      '11123',
      2,
    ],
    ['a repeated digit in a peso amount', '$1.111', [3, 3], '$1.1111', pesos, '$11.111', 4],
    ['a repeated digit that makes a group', '$111', [2, 2], '$1111', pesos, '$1.111', 4],
    ['a backspace between equal letters', 'aaa', [2, 2], 'aa', texto, 'aa', 1],
    ['a backspace between equal digits of an amount', '$1.111', [4, 4], '$1.11', pesos, '$111', 2],
    ['a forward delete before equal letters', 'abb', [1, 1], 'ab', texto, 'ab', 1],
    ['a paste in the middle', 'abcd', [2, 2], 'abXYcd', texto, 'abXYcd', 4],
    ['a paste in the middle of an amount', '$1.234', [2, 2], '$155.234', pesos, '$155.234', 5],
    [
      'select-all and paste',
      'demo@quetzora.co',
      [0, 16],
      'ana@correo.co',
      texto,
      'ana@correo.co',
      13,
    ],
    [
      'a fill over a caret at the end',
      'demo@quetzora.co',
      [16, 16],
      'directo@quetzora.co',
      texto,
      'directo@quetzora.co',
      19,
    ],
    ['a fill of an amount over a caret', '$1.234', [6, 6], '$98.765', pesos, '$98.765', 7],
    ['a typed letter with no known selection', 'ac', [-1, -1], 'abc', texto, 'abc', 2],
  ])(
    '%s: %j at %j becomes %j',
    (_caso, antes, [base, extension], informado, formatos, esperado, cursor) => {
      // Two kinds of row cannot rely on the old caret. In a fill, the text before the caret has
      // changed too, so the whole value counts as replaced and the caret goes to the end. With a
      // selection of -1 the edit comes from comparing the texts: "ac" and "abc" share "a" and "c",
      // so "b" was typed and the caret is 2.
      const valor = editarConFormatos(
        { texto: antes, seleccion: { base, extension } },
        informado,
        formatos(),
      );
      // Regrouping moves the dots, so in the amount rows the caret keeps the digits on its right.
      // "$1.1111" with the caret after the new digit has three to its right; in "$11.111" that is
      // position 4, past the dot.
      expect(valor).toEqual(valorConCursor(esperado, cursor));
    },
  );

  test('the field takes the selection it is told of, and the next key lands after the repeated letter', () => {
    const controlador = new ControladorDeTexto('ab');
    render(<CampoDeTexto rotulo="Apodo" controlador={controlador} />);
    const campo = screen.getByLabelText('Apodo');
    // The caret is reported first, at 1. Without this event the field would not know which of the
    // two equal letters was the typed one.
    fireEvent(campo, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.changeText(campo, 'abb');
    expect(controlador.valor).toEqual(valorConCursor('abb', 2));
    expect(screen.getByLabelText('Apodo').props.selection).toEqual({ start: 2, end: 2 });
  });

  test('a refused edit keeps the value and its caret', () => {
    const controlador = new ControladorDeTexto('$1.234');
    render(
      <CampoDeTexto
        rotulo="Monto"
        controlador={controlador}
        formatos={[new FormatoDePesos(() => undefined)]}
      />,
    );
    const campo = screen.getByLabelText('Monto');
    fireEvent(campo, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    // This edit asks for an amount of sixteen digits, which the formatter refuses. The caret must
    // stay at 3 as well, not jump to where the rejected text would have put it.
    fireEvent.changeText(campo, '$1.' + '9'.repeat(12) + '234');
    expect(controlador.valor).toEqual({ texto: '$1.234', seleccion: { base: 3, extension: 3 } });
  });

  // Each row gives the caller's style and what must be drawn. The field's own font size is 17.875.
  // When the caller sets 13.125, the line height still comes from the field's size: 17.875 ×
  // 1.171875.
  test.each<[string, TextStyle, TextStyle]>([
    [
      'a face and spacing',
      { fontFamily: 'monospace', letterSpacing: 3 },
      { fontFamily: 'monospace', letterSpacing: 3, fontSize: 16 + 1.875 },
    ],
    [
      'a size',
      { fontSize: 13.125 },
      { fontFamily: 'Rubik_400Regular', fontSize: 13.125, lineHeight: (16 + 1.875) * 1.171875 },
    ],
  ])('a caller style with %s adds to the field own, ink colour kept', (_caso, estilo, dibujado) => {
    render(
      <paletaDe.Provider value={PALETA_OSCURA}>
        <CampoDeTexto
          testID="campo"
          rotulo="Código"
          controlador={new ControladorDeTexto('')}
          estilo={estilo}
        />
      </paletaDe.Provider>,
    );
    // The test id is on an element around the input, so the `TextInput` that carries the style is
    // looked up inside it.
    const entrada = screen.getByTestId('campo').findByType(TextInput);
    expect(StyleSheet.flatten(entrada.props.style)).toMatchObject({
      ...dibujado,
      color: PALETA_OSCURA.tinta,
    });
  });

  test('the maximum length stops typing', () => {
    const lista = formatosDelCampo(undefined, 1);
    // The last argument is the maximum length: the fourth letter goes past 3, so "abc" remains.
    expect(editarConFormatos(valorConCursor('abc', 3), 'abcd', lista, 3).texto).toBe('abc');
  });

  test('the error line replaces the help line in a live region, marks the field invalid and describes it', () => {
    const { rerender } = render(
      <CampoDeTexto rotulo="Correo" ayuda="Le enviaremos un código" textoDeError="" />,
    );
    const ayuda = screen.getByText('Le enviaremos un código');
    // The live region is two parents above the text, so a new wrapper between them would make this
    // check fail. An empty `textoDeError` counts as no error.
    expect(ayuda.parent?.parent?.props['aria-live']).toBe('polite');
    expect(screen.getByLabelText('Correo').props['aria-invalid']).toBe(false);
    expect(screen.getByLabelText('Correo').props['aria-describedby']).toBeUndefined();
    // Rerendering updates the mounted field instead of building a new one, as happens when an
    // error arrives on screen.
    rerender(
      <CampoDeTexto
        rotulo="Correo"
        ayuda="Le enviaremos un código"
        textoDeError="Correo no válido"
      />,
    );
    expect(screen.queryByText('Le enviaremos un código')).toBeNull();
    const error = screen.getByText('Correo no válido');
    // The same live region, now holding the error: its coming is announced.
    expect(error.parent?.parent?.props['aria-live']).toBe('polite');
    // On the phone the error is heard as part of the field's name; the browser reads the
    // description the field points to.
    const campo = screen.getByLabelText('Correo. Correo no válido');
    expect(campo.props['aria-invalid']).toBe(true);
    // Checked before the comparison below, which would also pass if both the id and the
    // description were undefined.
    expect(error.props.nativeID).toEqual(expect.any(String));
    expect(campo.props['aria-describedby']).toBe(error.props.nativeID);
  });
});

describe('password field', () => {
  test('the eye shows and hides the text, and does nothing while disabled', () => {
    const { rerender } = render(<CampoDeContrasena rotulo="Contraseña" />);
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    // The eye is found by the action it offers, so its label changes with the state: "Ver" while
    // the text is hidden, "Ocultar" while it is shown.
    fireEvent.press(screen.getByLabelText('Ver la contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar la contraseña')).toBeTruthy();

    // The text is still shown after the rerender, since the state lives in the field. A press that
    // took effect would hide it and turn `secureTextEntry` back to true.
    rerender(<CampoDeContrasena rotulo="Contraseña" habilitado={false} />);
    fireEvent.press(screen.getByLabelText('Ocultar la contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
  });

  test('with `visible` the caller decides', () => {
    const alAlternar = jest.fn();
    render(<CampoDeContrasena rotulo="Contraseña nueva" visible={false} alAlternar={alAlternar} />);
    fireEvent.press(screen.getByLabelText('Ver la contraseña'));
    // The callback receives the state being asked for, not the current one. The text stays hidden
    // below because the `visible` prop has not changed.
    expect(alAlternar).toHaveBeenCalledWith(true);
    expect(screen.getByLabelText('Contraseña nueva').props.secureTextEntry).toBe(true);
  });
});
