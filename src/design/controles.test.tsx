/*
 * Exercises the small controls as a user meets them: row fitting, history rows, the switch, the QR
 * reader pieces and the pull-to-refresh view. Most tests render a component, find it by role or
 * test id and check both the callback and the accessibility props. Fake timers are on throughout,
 * and the shared helper moves them inside act so that promises and state updates settle before the
 * next check.
 */
import { AccessibilityInfo, Pressable, ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Reloj } from '../base';

import { ArrastreParaRecargar } from './arrastre-para-recargar';
import { cabeEnUnaFila } from './fila-o-columna';
import { Interruptor } from './interruptor';
import { IconoDelQrAnimado, manejarDeteccion } from './lector-qr';
import { RenglonDelHistorial, TituloDelRenglon } from './renglon-del-historial';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, which a plain advance wouldn't do; 0
 * ms is enough to settle promises already resolved.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('row or column', () => {
  // The minimum, the gap and the second width add up to 100 + 11.25 + 88.75 = 200, so the limit
  // itself still counts as fitting.
  test.each([
    [200, 100, 11.25, 88.75, true], // exactly enough
    [199, 100, 11.25, 88.75, false], // one pixel less
  ])(
    'width %d with minimum %d, gap %d and second %d: in a row %s',
    (ancho, minimo, gap, segundo, fila) => {
      expect(cabeEnUnaFila(ancho, minimo, gap, segundo)).toBe(fila);
    },
  );
});

describe('history row', () => {
  test('is a button only with an action, and a title without a number shows "—"', () => {
    const alTocar = jest.fn();
    const { rerender } = render(
      <RenglonDelHistorial
        testID="orden-7"
        titulo="Compra"
        alTocar={alTocar}
        etiqueta="Compra 7"
      />,
    );
    // Named by what it shows, not by a shorter label of its own.
    expect(screen.getByTestId('orden-7').props.accessibilityLabel).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Compra' }));
    expect(alTocar).toHaveBeenCalled();
    // Without alTocar the same row loses its button role, and the title, given no number, falls
    // back to the dash.
    rerender(<RenglonDelHistorial testID="orden-7" titulo={<TituloDelRenglon texto="Venta" />} />);
    expect(screen.getByTestId('orden-7').props.accessibilityRole).toBeUndefined();
    expect(screen.getByText('—')).toBeTruthy();
  });

  test('a row holding its own button is not a button around it: its title opens it', () => {
    const alTocar = jest.fn();
    const alPagar = jest.fn();
    render(
      <RenglonDelHistorial
        testID="orden-8"
        titulo="Compra"
        alTocar={alTocar}
        etiqueta="Compra 8, + 0,1 BTC"
        extraDelSubtitulo={
          <Pressable role="button" onPress={alPagar}>
            <Text>Pagar</Text>
          </Pressable>
        }
      />,
    );
    const fila = screen.getByTestId('orden-8');
    // A row marked accessible would merge its contents into one element and hide the inner button
    // from assistive technology. The label therefore goes to the title's button.
    expect(fila.props.accessible).toBe(false);
    expect(fila.props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Compra 8, + 0,1 BTC' }));
    expect(alTocar).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
    expect(alPagar).toHaveBeenCalledTimes(1);
    // Still one call: pressing the inner button doesn't also open the row.
    expect(alTocar).toHaveBeenCalledTimes(1);
  });
});

describe('switch', () => {
  test('an inactive switch ignores taps and reads as disabled', async () => {
    const alTocar = jest.fn();
    render(
      <Interruptor testID="interruptor-btc" encendido etiqueta="BTC" alTocar={alTocar} inactivo />,
    );
    await pasar(0);
    fireEvent.press(screen.getByTestId('interruptor-btc'));
    expect(alTocar).not.toHaveBeenCalled();
    // Being inactive doesn't change the reported value: the switch still reads as checked.
    expect(screen.getByTestId('interruptor-btc').props.accessibilityState).toEqual({
      checked: true,
      disabled: true,
    });
  });
});

describe('QR reader pieces', () => {
  test('a detection hands every readable code in order and skips the others', () => {
    const alLeer = jest.fn();
    manejarDeteccion(
      [{ data: 'uno' }, { data: '' }, { data: null, raw: null }, { data: 'dos' }],
      alLeer,
    );
    // Comparing whole argument lists also proves that each call gets the text alone, with no index
    // or code object after it.
    expect(alLeer.mock.calls).toEqual([['uno'], ['dos']]);
  });

  test('with reduced motion from the start the icon stays still and sets no timer', async () => {
    // The setting arrives through a promise, so the icon learns it only after the first render;
    // the wait below lets it resolve.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Returns a cancel function, as the clock's contract requires, so a component that did set a
    // timer would fail the assertion and not crash.
    const programar = jest.fn(() => () => undefined);
    const reloj: Reloj = { ahora: () => new Date(), monotono: () => 0, programar };
    render(<IconoDelQrAnimado color="#101010" reloj={reloj} />);
    await pasar(5000);
    expect(screen.queryByTestId('linea-del-escaneo')).toBeNull();
    expect(programar).not.toHaveBeenCalled();
  });
});

describe('pull-to-refresh view', () => {
  test('a pull past the threshold refreshes and shows the mark at least 700 ms', async () => {
    const alRecargar = jest.fn();
    render(
      <ArrastreParaRecargar
        alRecargar={alRecargar}
        hijo={(props) => (
          <ScrollView {...props}>
            <Text>Saldos</Text>
          </ScrollView>
        )}
      />,
    );
    // The last move is far enough whether counted from 0 or from the 20 where the gesture turned
    // active: 160 gives 75 px and 140 gives 65, both over 64.
    act(() => {
      fireGestureHandler(getByGestureTestId('tiron-para-recargar'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 20 },
        { state: State.ACTIVE, translationY: 160 },
        { state: State.END, translationY: 160 },
      ]);
    });
    expect(alRecargar).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('isotipo-del-refresco')).toBeTruthy();
    // The action returns at once, so only the 700 ms minimum keeps the mark up at 690. The next
    // wait brings the total to 990, well past it.
    await pasar(690);
    expect(screen.getByTestId('isotipo-del-refresco')).toBeTruthy();
    await pasar(300);
    expect(screen.queryByTestId('isotipo-del-refresco')).toBeNull();
  });
});
