/*
 * Drives the page for paying to a key through its visible controls, with a fake service in place
 * of the real lookup. Signed in, the tests follow a key from typing through lookup to handover,
 * including an answer that comes too late and lookups that fail. Logged out, the key must go on
 * without any lookup. The small helpers below type, press and read the button, and each test
 * chooses how the lookup behaves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorDelServidor } from '../api';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import type { DependenciasDelPagoConQr } from './dependencias';
import { PagarAUnaLlave } from './pagar-a-una-llave';
import type { LlaveLeida } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/**
 * A complete lookup answer; a test passes just the fields it wants to differ.
 */
const leida = (cambios: Partial<LlaveLeida> = {}): LlaveLeida => ({
  tipoDeLlave: 'alphanumeric',
  llave: '@ana',
  nombreDelTitular: 'An* Gó***',
  entidad: 'Banco Uno',
  topes: { minimo: 1000, maximo: 3_000_000 },
  ...cambios,
});

/**
 * Mounts the page over a first route and returns the handover mock. `leerLaLlave` decides whether
 * the lookup answers, hangs or fails.
 */
function armar(sinSesion: boolean, leerLaLlave: jest.Mock) {
  // Its promise never settles, so the handover is still pending when a test presses continue
  // again.
  const alContinuar = jest.fn(() => new Promise<void>(() => undefined));
  const servicio = { sinSesion, leerLaLlave } as unknown as ServicioDePagosConQr;
  // The account request is rejected on purpose: the flows below must work without any accounts
  // loaded.
  const dependencias = {
    sesion: { tokenDeAcceso: null, escuchar: () => () => undefined },
    cliente: { pedir: jest.fn(() => Promise.reject(new Error('sin cuentas'))) },
  } as unknown as DependenciasDelPagoConQr;
  const navegador = new Navegador();
  navegador.empujar(new Ruta({ construir: () => <Text>Inicio</Text> }));
  navegador.empujar(
    new Ruta({
      construir: () => (
        <PagarAUnaLlave dependencias={dependencias} servicio={servicio} alContinuar={alContinuar} />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { alContinuar };
}

const escribir = (texto: string) =>
  act(() => fireEvent.changeText(screen.getByPlaceholderText('Escriba o pegue la llave'), texto));
const continuar = () =>
  act(() => fireEvent.press(screen.getByTestId('continuar-de-la-llave-toque')));
const habilitado = () =>
  screen.getByTestId('continuar-de-la-llave-toque').props.accessibilityState.disabled === false;

// With fake timers, advancing by 0 ms inside `act` lets settled promises reach the screen without
// real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('signed in: the first continue looks the key up and shows its holder; the second hands it on once', async () => {
  const { alContinuar } = armar(
    false,
    jest.fn(async () => leida({ tipoDeLlave: 'establishment_code' })),
  );
  expect(screen.getByRole('heading', { name: 'Pagar a una llave' })).toBeTruthy();
  // Signed in, blank text and text that is no recognisable key both keep the button off, so no
  // lookup can start from them.
  escribir('   ');
  expect(habilitado()).toBe(false);
  escribir('hola mundo');
  expect(habilitado()).toBe(false);
  escribir('@ana');
  continuar();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('A nombre de')).toBeTruthy();
  expect(screen.getByTestId('tipo-de-la-llave').props.children).toBe('Código de comercio');
  // The second of these presses comes while the first handover is pending and must not cause
  // another.
  continuar();
  continuar();
  expect(alContinuar).toHaveBeenCalledTimes(1);
  expect(alContinuar.mock.calls[0]).toMatchObject([
    { llave: '@ana' },
    { nombre: 'An* Gó***', detalle: 'Código de comercio | @ana', desdeQr: false },
    { minimo: 1000, maximo: 3_000_000 },
  ]);
});

test('typing while a lookup is under way stops the spinner and drops the late answer', async () => {
  // Keeps the lookup's resolver outside, so the test can answer after the text has changed.
  let responder: (l: LlaveLeida) => void = () => undefined;
  armar(
    false,
    jest.fn(() => new Promise<LlaveLeida>((r) => (responder = r))),
  );
  escribir('@ana');
  continuar();
  expect(screen.getByTestId('rueda-del-boton')).toBeTruthy();
  escribir('@anab');
  expect(screen.queryByTestId('rueda-del-boton')).toBeNull();
  responder(leida());
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByText('A nombre de')).toBeNull();
});

// The first code has a message of its own; the second, a payment error returned by a lookup, must
// fall back to the general text.
test.each<[unknown, string]>([
  [new ErrorDelServidor(404, 'x', { error: 'breb_key_not_recognized' }), 'Llave inválida'],
  [
    new ErrorDelServidor(400, 'x', { error: 'pago_saldo_insuficiente' }),
    'No se logró encontrar esta llave en Bre-B. Revísela e intente de nuevo.',
  ],
])(
  'a lookup that fails with %s shows why and keeps continue off until the text changes',
  async (error, texto) => {
    armar(
      false,
      jest.fn(async () => Promise.reject(error)),
    );
    escribir('@ana');
    continuar();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('error-de-la-llave').props.children).toBe(texto);
    expect(habilitado()).toBe(false);
    // Any edit clears the verdict on the old text, so the new key can be tried.
    escribir('@ana2');
    expect(habilitado()).toBe(true);
  },
);

test('logged out an unrecognised key goes on unchecked with an empty second line', () => {
  const leerLaLlave = jest.fn();
  const { alContinuar } = armar(true, leerLaLlave);
  escribir('hola mundo');
  continuar();
  expect(leerLaLlave).not.toHaveBeenCalled();
  // The null in third place stands where a lookup would have given the limits: without one there
  // are none to pass on.
  expect(alContinuar.mock.calls[0]).toMatchObject([
    { llave: 'hola mundo' },
    { nombre: 'hola mundo', detalle: '' },
    null,
  ]);
});
