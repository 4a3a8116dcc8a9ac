/*
 * Checks the buttons and the badge by rendering them, firing touch events and reading the styles
 * that result. Label colours are read from the text's own style, while backgrounds, heights and
 * opacity come from the animated box, so most checks on those first move the fake clock forward.
 * The helpers find that box and bring colours to one notation before they are compared. Expected
 * values come from the palettes themselves, so a changed palette colour does not break a test.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { Boton, BotonDeIcono, Insignia } from './boton';
import { Icono } from './iconos';
import { conAlfa, PALETA_CLARA as P, PALETA_OSCURA as O, paletaDe, TRANSPARENTE } from './paleta';

// Animations advance only when a test moves the clock, which makes a half-finished transition
// something that can be checked reliably.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Merges nested style arrays into one object; where a property is repeated, the later entry wins.
 */
const estilo = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style);
/**
 * Finds the host view that carries Reanimated's test style, starting from the element given. find
 * throws when there is no single match, so a missing animated box fails loudly here.
 */
const caja = (el: ReactTestInstance) =>
  el.find((n) => typeof n.type === 'string' && n.props.jestAnimatedStyle !== undefined);
/**
 * Lower-cases string colours and strips their spaces, so "rgba(0, 0, 0, 1)" equals what the rgba
 * helper below writes. A value that is not a string is returned untouched.
 */
const fondo = (el: ReactTestInstance) => {
  const valor = getAnimatedStyle(caja(el)).backgroundColor;
  return typeof valor === 'string' ? valor.toLowerCase().replace(/\s/g, '') : valor;
};
/**
 * Expects # followed by six or eight hex digits. "#11223380" becomes "rgba(17,34,51,0.502)",
 * because 0x80 / 255 is 0.50196 and alpha is rounded to three decimals; without the last two
 * digits alpha is 1.
 */
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  const a = hex.length > 7 ? parseInt(hex.slice(7), 16) / 255 : 1;
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${Math.round(a * 1000) / 1000})`;
};
/**
 * Wrapped in act so that state updates set off by the timers are flushed before the next
 * expectation.
 */
const tras = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Boton', () => {
  // Columns: variant, resting background, pressed background, resting label colour, pressed label
  // colour.
  test.each([
    ['fantasma', TRANSPARENTE, conAlfa(P.texto, 0.1), P.textoSecundario, P.tinta],
    ['borde', TRANSPARENTE, conAlfa(P.texto, 0.05), P.textoSecundario, P.tinta],
    ['negro', P.tinta, conAlfa(P.tinta, 0.85), P.fondo, P.fondo],
  ] as const)('pressing a "%s" button', (variante, antes, pulsado, texto, textoPulsado) => {
    const alPulsar = jest.fn();
    const { getByTestId, getByText } = render(
      <Boton testID="b" texto="Seguir" variante={variante} alPulsar={alPulsar} />,
    );
    const boton = getByTestId('b');
    expect(estilo(getByText('Seguir')).color).toBe(texto);
    expect(fondo(boton)).toBe(rgba(antes));
    fireEvent(boton, 'pressIn');
    // 200 ms outlasts the transition, so the background can be compared with its exact final
    // colour.
    tras(200);
    expect(estilo(getByText('Seguir')).color).toBe(textoPulsado);
    expect(fondo(boton)).toBe(rgba(pulsado));
    fireEvent(boton, 'pressOut');
    // fireEvent runs one handler at a time, so the press has to be sent separately. The single
    // call expected at the end also shows that pressIn and pressOut do not trigger the action
    // themselves.
    fireEvent.press(boton);
    tras(200);
    expect(estilo(getByText('Seguir')).color).toBe(texto);
    expect(fondo(boton)).toBe(rgba(antes));
    expect(alPulsar).toHaveBeenCalledTimes(1);
  });

  test('the border stays while pressed', () => {
    const { getByTestId } = render(
      <Boton testID="b" texto="Seguir" variante="borde" alPulsar={() => {}} />,
    );
    fireEvent(getByTestId('b'), 'pressIn');
    expect(estilo(caja(getByTestId('b')))).toMatchObject({
      borderWidth: 1,
      borderColor: conAlfa(P.texto, 0.15),
    });
  });

  test('without an action it is dimmed and a touch changes nothing', () => {
    const { getByTestId, getByText } = render(
      <Boton testID="b" texto="Seguir" variante="fantasma" />,
    );
    const boton = getByTestId('b');
    expect(estilo(boton).opacity).toBe(0.5);
    expect(boton.props.accessibilityState).toMatchObject({ disabled: true });
    // With no action usePulsado is given false, so the pressed flag stays unset and both colours
    // should still be the resting ones after the wait.
    fireEvent(boton, 'pressIn');
    tras(200);
    expect(estilo(getByText('Seguir')).color).toBe(P.textoSecundario);
    expect(fondo(boton)).toBe(rgba(TRANSPARENTE));
  });

  // An action is passed on purpose: it is cargando alone that must disable the button here. The
  // icon is given too, since the spinner takes the place where it would be drawn.
  test('busy: spinner and label shown, dimmed, taps ignored', () => {
    const alPulsar = jest.fn();
    const { getByTestId, getByText } = render(
      <Boton testID="b" texto="Pagar" cargando alPulsar={alPulsar} icono="visto" />,
    );
    const boton = getByTestId('b');
    expect(getByTestId('boton-cargando')).toBeTruthy();
    expect(getByText('Pagar')).toBeTruthy();
    expect(estilo(boton).opacity).toBe(0.5);
    expect(boton.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(boton);
    expect(alPulsar).not.toHaveBeenCalled();
  });

  // Palette and compacto change in the same rerender while the variant stays, so the box keeps its
  // key and animates instead of being mounted again.
  test('a theme change moves background and border, and a new height moves too, over 150 ms', () => {
    const boton = (paleta: typeof P, compacto: boolean) => (
      <paletaDe.Provider value={paleta}>
        <Boton
          testID="b"
          texto="Seguir"
          variante="superficie"
          compacto={compacto}
          alPulsar={() => {}}
        />
      </paletaDe.Provider>
    );
    const { getByTestId, rerender } = render(boton(P, true));
    const ahora = () => getAnimatedStyle(caja(getByTestId('b')));
    rerender(boton(O, false));
    tras(75);
    // Halfway, a linear move from 26.25 to 36 is near 31.1. The check only asks for something
    // strictly between the ends, so it does not depend on frame timing.
    expect(ahora().minHeight).toBeGreaterThan(26.25);
    expect(ahora().minHeight).toBeLessThan(36);
    expect(fondo(getByTestId('b'))).not.toBe(rgba(P.superficie));
    expect(fondo(getByTestId('b'))).not.toBe(rgba(O.superficie));
    expect(ahora().borderColor).not.toBe(conAlfa(O.texto, 0.1));
    tras(100);
    // 175 ms have now passed. The border is compared with the palette string directly, without
    // rgba, because the box returns that very string once its transition is complete.
    expect(ahora()).toMatchObject({ minHeight: 36, borderColor: conAlfa(O.texto, 0.1) });
    expect(fondo(getByTestId('b'))).toBe(rgba(O.superficie));
  });

  // An explicit alto wins over compacto. There is no footer pair around the button, so its 48
  // minimum plays no part.
  test.each([
    [{ compacto: true }, 26.25],
    [{}, 36],
    [{ compacto: true, alto: 48 }, 48],
  ])('minimum height of %p is %p', (props, alto) => {
    const { getByTestId } = render(<Boton testID="b" texto="x" alPulsar={() => {}} {...props} />);
    expect(estilo(caja(getByTestId('b'))).minHeight).toBe(alto);
  });
});

test('BotonDeIcono dims its icon while pressed and reads its label', () => {
  const alPulsar = jest.fn();
  const { getByLabelText } = render(
    <BotonDeIcono
      etiqueta="Cerrar"
      icono={<Icono icono="cerrar" tamano={15} />}
      alPulsar={alPulsar}
    />,
  );
  const boton = getByLabelText('Cerrar');
  fireEvent(boton, 'pressIn');
  tras(150);
  // Opacity is 1 - 0.5 × progress, so a full press gives 0.5. toBeCloseTo leaves room for
  // floating-point remainders.
  expect(getAnimatedStyle(caja(boton)).opacity).toBeCloseTo(0.5);
  fireEvent(boton, 'pressOut');
  tras(150);
  expect(getAnimatedStyle(caja(boton)).opacity).toBeCloseTo(1);
  fireEvent.press(boton);
  expect(alPulsar).toHaveBeenCalledTimes(1);
});

// Neither lineas nor a palette provider is given, so this covers the one-line default and the
// light palette's colour for the tone.
test('Insignia takes the tone colour and cuts a long text on one line', () => {
  const { getByText } = render(<Insignia tono="error" texto="Rechazada por el banco emisor" />);
  const texto = getByText('Rechazada por el banco emisor');
  expect(texto.props.numberOfLines).toBe(1);
  expect(estilo(texto).color).toBe(P.peligro);
});
