/*
 * Steps Arranque through its stages with fake timers and a fetch the test settles by hand. The
 * promises of cargar stay pending until llegar or fallar is called on their entry in pedidos, and
 * pasar moves the clock inside act so state updates settle before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { Arranque, FALLA_AL_ABRIR_LA_APP, type ModuloDeLaApp } from './arranque';
import type { Servicios } from './main';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => jest.useRealTimers());

const SERVICIOS = {} as Servicios;

/** The rest of the app, fetched and composed when the test says. */
function appEnMano() {
  // Holds one entry per call to cargar, in call order, so index 1 is the retry.
  const pedidos: { llegar: () => void; fallar: () => void }[] = [];
  const main = jest.fn(() => Promise.resolve(SERVICIOS));
  const VistaDeLaApp = jest.fn(({ introYaPasadaMs }: { introYaPasadaMs?: number }) => (
    <Text testID="la-app">{String(introYaPasadaMs)}</Text>
  ));
  const modulo = { main, VistaDeLaApp } as unknown as ModuloDeLaApp;
  const cargar = jest.fn(
    () =>
      new Promise<ModuloDeLaApp>((llegar, fallar) =>
        pedidos.push({
          llegar: () => llegar(modulo),
          fallar: () => fallar(new Error('trozo perdido')),
        }),
      ),
  );
  return { cargar, pedidos, main };
}

const pasar = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('the opening is drawn first; the app is fetched only after that frame, then takes over where the intro is', async () => {
  const { cargar, pedidos, main } = appEnMano();
  render(<Arranque cargar={cargar} />);
  expect(screen.getByTestId('apertura')).toBeTruthy();
  expect(screen.getByTestId('logo-de-la-apertura', { includeHiddenElements: true })).toBeTruthy();
  expect(cargar).not.toHaveBeenCalled();

  // Long enough for both routes to the fetch, the frame callback with its zero timeout and the 100
  // ms fallback; the single call expected next shows they do not both fire it.
  await pasar(100);
  expect(cargar).toHaveBeenCalledTimes(1);
  // 100 + 1,100 ms makes the 1,200 ms expected as introYaPasadaMs, while the fetch is still
  // pending.
  await pasar(1_100);
  expect(screen.queryByTestId('la-app')).toBeNull();

  await act(async () => pedidos[0].llegar());
  expect(main).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('apertura')).toBeNull();
  // The app's own overlay goes on from the 1.2 s its first frames played.
  expect(screen.getByTestId('la-app').props.children).toBe('1200');
});

test('a failed fetch says so over the opening; "Volver a intentar" fetches the app again', async () => {
  const { cargar, pedidos } = appEnMano();
  render(<Arranque cargar={cargar} />);
  await pasar(100);
  await act(async () => pedidos[0].fallar());
  expect(screen.getByTestId('apertura')).toBeTruthy();
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText(FALLA_AL_ABRIR_LA_APP)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
  expect(screen.queryByText(FALLA_AL_ABRIR_LA_APP)).toBeNull();
  // The retry reruns the effect, which waits for a paint again before calling cargar.
  await pasar(100);
  expect(cargar).toHaveBeenCalledTimes(2);
  await act(async () => pedidos[1].llegar());
  expect(screen.getByTestId('la-app')).toBeTruthy();
});
