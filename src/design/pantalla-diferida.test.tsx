/*
 * Checks deferred pages and sheet bodies by holding their module promises in hand. Each test makes
 * a deferred view over `cargadorEnMano`, renders it, settles a chosen fetch and calls `asentar`
 * before looking at the screen. Rendering has to come first, because the fetch starts in the
 * view's effect and fills `pendientes`. The call count of `cargar` tells a kept module from a new
 * fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  FALLA_AL_CARGAR_LA_HOJA,
  FALLA_AL_CARGAR_LA_PAGINA,
  hojaDiferida,
  pantallaDiferida,
} from './pantalla-diferida';

// `asentar` advances jest's clock, so the fake timers must be in place before each test body runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Pagina({ nombre }: { nombre: string }) {
  return <Text testID="pagina">{nombre}</Text>;
}

/** A loader whose answers the test hands out one by one. */
function cargadorEnMano() {
  // One entry per call of `cargar`, in call order: index 0 is the first fetch, index 1 the retry.
  const pendientes: { resolver: () => void; fallar: () => void }[] = [];
  const cargar = jest.fn(
    () =>
      new Promise<{ Pagina: typeof Pagina }>((resolver, fallar) =>
        pendientes.push({
          resolver: () => resolver({ Pagina }),
          fallar: () => fallar(new Error('chunk perdido')),
        }),
      ),
  );
  return { cargar, pendientes };
}

/**
 * Moving the clock by 0 ms lets the settled promise's callbacks run without letting time pass;
 * `act` then applies the state updates they make.
 */
const asentar = () => act(() => jest.advanceTimersByTimeAsync(0));

test('the loading page until the module arrives, then the page with its props; later openings draw at once', async () => {
  const { cargar, pendientes } = cargadorEnMano();
  const Diferida = pantallaDiferida(cargar, (m) => m.Pagina);

  const primera = render(<Diferida nombre="Operar" />);
  expect(screen.getByTestId('pagina-de-carga')).toBeTruthy();
  expect(screen.queryByTestId('pagina')).toBeNull();
  pendientes[0].resolver();
  await asentar();
  expect(screen.getByTestId('pagina')).toHaveTextContent('Operar');
  primera.unmount();

  // A second mount starts with the kept module as its initial state, so the page is there without
  // `asentar`.
  render(<Diferida nombre="Otra vez" />);
  expect(screen.getByTestId('pagina')).toHaveTextContent('Otra vez');
  expect(cargar).toHaveBeenCalledTimes(1);
});

test('a failed fetch shows the failed-load state; its retry fetches again and draws the page', async () => {
  const { cargar, pendientes } = cargadorEnMano();
  const Diferida = pantallaDiferida(cargar, (m) => m.Pagina);

  render(<Diferida nombre="Cuenta" />);
  pendientes[0].fallar();
  await asentar();
  expect(screen.getByTestId('pagina-sin-cargar')).toBeTruthy();
  expect(screen.getByText(FALLA_AL_CARGAR_LA_PAGINA)).toBeTruthy();

  fireEvent.press(screen.getByText('Volver a intentar'));
  await asentar();
  expect(screen.getByTestId('pagina-de-carga')).toBeTruthy();
  // The failed promise was forgotten, so the retry calls the loader again instead of receiving the
  // same rejection.
  expect(cargar).toHaveBeenCalledTimes(2);
  pendientes[1].resolver();
  await asentar();
  expect(screen.getByTestId('pagina')).toHaveTextContent('Cuenta');
});

test('two openings while the module is on its way share one fetch', async () => {
  const { cargar, pendientes } = cargadorEnMano();
  const Diferida = pantallaDiferida(cargar, (m) => m.Pagina);

  render(
    <>
      <Diferida nombre="a" />
      <Diferida nombre="b" />
    </>,
  );
  // Both effects have run by now; the second found the first one's promise still in course and
  // joined it.
  expect(cargar).toHaveBeenCalledTimes(1);
  pendientes[0].resolver();
  await asentar();
  expect(screen.getAllByTestId('pagina').map((n) => n.props.children)).toEqual(['a', 'b']);
});

test('a deferred sheet body: the loading mark, then the body; a failed fetch says so in the sheet and retries', async () => {
  const { cargar, pendientes } = cargadorEnMano();
  const Diferida = hojaDiferida(cargar, (m) => m.Pagina);

  const primera = render(<Diferida nombre="Pagar orden" />);
  expect(screen.getByTestId('hoja-en-carga')).toBeTruthy();
  pendientes[0].fallar();
  await asentar();
  expect(screen.getByTestId('hoja-sin-cargar')).toBeTruthy();
  expect(screen.getByText(FALLA_AL_CARGAR_LA_HOJA)).toBeTruthy();
  expect(screen.queryByTestId('pagina-sin-cargar')).toBeNull();

  fireEvent.press(screen.getByText('Volver a intentar'));
  await asentar();
  expect(screen.getByTestId('hoja-en-carga')).toBeTruthy();
  pendientes[1].resolver();
  await asentar();
  expect(screen.getByTestId('pagina')).toHaveTextContent('Pagar orden');
  primera.unmount();

  render(<Diferida nombre="Otra vez" />);
  expect(screen.getByTestId('pagina')).toHaveTextContent('Otra vez');
  // One failed fetch and one good one; the third drawing added none.
  expect(cargar).toHaveBeenCalledTimes(2);
});
