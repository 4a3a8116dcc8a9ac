import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import {
  DespachadorDelRetroceso,
  Navegador,
  Ruta,
  useNavegador,
  VistaDelNavegador,
  type TipoDeRuta,
} from '../navegacion';

import { Boton } from './boton';
import { Pulsable } from './pulsable';

/*
 * The phone cannot say what had focus, so focus goes back to the control that opened
 * a route only because the kit's control noted itself when pressed. Under Jest no view
 * has a native handle: the test gives the two buttons theirs.
 */
const HANDLES = new Map([
  ['abrir', 41],
  ['otro', 42],
]);

afterEach(() => jest.useRealTimers());

test.each<[TipoDeRuta]>([['pagina'], ['hoja']])(
  'closing a %s gives the screen reader back the button that opened it',
  (tipo) => {
    jest.useFakeTimers();
    const reactNative = jest.requireActual<{ findNodeHandle: unknown }>('react-native');
    jest
      .spyOn(reactNative, 'findNodeHandle', 'get')
      .mockReturnValue((vista: { props?: { testID?: string } } | null) =>
        vista?.props?.testID ? (HANDLES.get(vista.props.testID) ?? null) : null,
      );
    const enfocar = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    function Inicio() {
      const navegador = useNavegador();
      const abrir = () =>
        void navegador.empujar(new Ruta({ tipo, construir: () => <Text>encima</Text> }));
      return (
        <>
          <Boton testID="otro" texto="Otro" alPulsar={() => {}} />
          <Boton testID="abrir" texto="Abrir" alPulsar={abrir} />
        </>
      );
    }
    const navegador = new Navegador();
    navegador.empujar(new Ruta({ construir: () => <Inicio />, duracionDeEntrada: 0 }));
    render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);

    // A press that opens nothing is not where focus returns once a later press opens a route.
    fireEvent.press(screen.getByTestId('otro'));
    act(() => fireEvent.press(screen.getByTestId('abrir')));
    act(() => void jest.advanceTimersByTime(2000));
    enfocar.mockClear();

    act(() => void navegador.sacar());
    expect(enfocar.mock.calls).toEqual([[41]]);
  },
);

describe('a control out of reach', () => {
  function dibujar(fueraDeAlcance: boolean) {
    const alPulsar = jest.fn();
    render(
      <Pulsable
        testID="control"
        role="button"
        aria-label="Omitir"
        fueraDeAlcance={fueraDeAlcance}
        onPress={alPulsar}
        style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
      >
        <Text>Omitir</Text>
      </Pulsable>,
    );
    fireEvent.press(screen.getByTestId('control', { includeHiddenElements: true }));
    return alPulsar;
  }

  test('takes no press, no touch and no focus, and screen readers do not find it', () => {
    const alPulsar = dibujar(true);
    expect(alPulsar).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Omitir' })).toBeNull();
    const vista = screen.getByTestId('control', { includeHiddenElements: true });
    // React Native turns aria-hidden into "no-hide-descendants" for TalkBack.
    expect(vista.props).toMatchObject({
      focusable: false,
      'aria-hidden': true,
      accessibilityState: { disabled: true },
    });
    // Its own style is kept.
    expect(StyleSheet.flatten(vista.props.style)).toEqual({ opacity: 1, pointerEvents: 'none' });
  });

  test('back in reach, it is a button that presses again', () => {
    const alPulsar = dibujar(false);
    expect(alPulsar).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Omitir' }).props.focusable).not.toBe(false);
  });
});
