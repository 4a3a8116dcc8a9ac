/*
 * Exercises the operate screen's sheets through a real Navegador, checking which value each one's
 * promise resolves with when an option is tapped. `abrir` renders a base route, opens the sheet
 * over it and returns a mock that receives the result; `pulsar` then taps by testID. Timers are
 * faked for every test, so nothing moves until `pasar` advances the clock, and reading the mock
 * without that step would look too early.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { leerWalletInscrita } from '../crypto';
import type { ActivoYRed } from '../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import {
  hojaDeLaWallet,
  hojaDelActivo,
  hojaDelOrigen,
  hojaDePromociones,
  WalletEscogida,
  WalletNueva,
  WalletParaActivar,
  type DatosDelOrigen,
} from './selectores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async advance also lets promise callbacks run between timers, and `act` applies the React
 * updates they cause before the test goes on.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens a sheet and answers the mock its result reaches. */
async function abrir<R>(abrirHoja: (n: Navegador) => Promise<R | undefined>) {
  const navegador = new Navegador();
  // The sheet needs a route beneath it, so a placeholder screen is pushed and rendered first.
  navegador.empujar(new Ruta({ construir: () => <Text>Operar</Text> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  const resultado = jest.fn<void, [R | undefined]>();
  // The sheet's promise is deliberately not awaited: it settles only once an option is tapped,
  // which the test does later, so awaiting it here would hang.
  await act(async () => {
    void abrirHoja(navegador).then(resultado);
  });
  await pasar(0);
  return resultado;
}

/**
 * Half a second of fake time passes after the press, so the sheet can finish closing and its
 * promise can reach the mock before the caller asserts.
 */
async function pulsar(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await pasar(500);
}

function abrirOrigen(n: Navegador, d: DatosDelOrigen) {
  return hojaDelOrigen(n, d.activo, d.flujo, d.precioCop, d.red, d.saldosListos, d.saldo, d.venta);
}

describe('the funds-origin sheet', () => {
  // The defaults describe a sale with loaded balances and nothing held, the one combination that
  // disables the own-funds card. Each case overrides just the field that lifts the block.
  const origen = (c: Partial<DatosDelOrigen>): DatosDelOrigen => ({
    activo: 'BTC',
    flujo: 'misFondos',
    precioCop: 300_000_000,
    red: 'bitcoin_mainnet',
    saldosListos: true,
    saldo: 0,
    venta: true,
    ...c,
  });

  test.each([
    ['a sell of an asset not held, balances loaded', origen({}), 'otraBilletera'],
    ['a sell with the balances failed', origen({ saldosListos: false }), 'misFondos'],
    ['a sell of an asset held', origen({ saldo: 0.01 }), 'misFondos'],
    ['a buy holding nothing', origen({ venta: false }), 'misFondos'],
  ])('%s: tapping both cards answers %p first', async (_caso, datos, primero) => {
    const resultado = await abrir((n) => abrirOrigen(n, datos));
    expect(screen.getByText(datos.venta ? 'Origen de los fondos' : 'Recibe en')).toBeTruthy();
    await pulsar('flujo-mis-fondos');
    // In the blocked case the first tap must have left the sheet open; otherwise this card would
    // be gone and the lookup would throw.
    if (primero === 'otraBilletera') await pulsar('flujo-otra-billetera');
    expect(resultado).toHaveBeenCalledWith(primero);
  });

  // The expected figure is 0.01 BTC × 300,000,000 COP = 3,000,000 COP. With balances not loaded,
  // the same amount must give a dash instead of a number.
  test.each([
    [true, '≈ $3.000.000,00 COP'],
    [false, '—'],
  ])('with the balances loaded %p the balance reads %p', async (saldosListos, texto) => {
    await abrir((n) => abrirOrigen(n, origen({ saldo: 0.01, saldosListos })));
    expect(screen.getByTestId('saldo-de-la-opcion')).toBeTruthy();
    // The figure may be exposed as an accessibility label or as plain text, so either match
    // counts.
    expect(
      screen.queryAllByLabelText(texto).length + screen.queryAllByText(texto).length,
    ).toBeGreaterThan(0);
  });

  test('without a price the balance shows its amount and no peso line', async () => {
    await abrir((n) => abrirOrigen(n, origen({ saldo: 0.01, precioCop: null })));
    expect(screen.getByTestId('saldo-de-la-opcion')).toBeTruthy();
    expect(screen.queryByText(/COP$/)).toBeNull();
    expect(screen.queryByText('—')).toBeNull();
  });
});

describe('the delivery-wallet sheet', () => {
  // `compras` switches the wallet's single purchase use on or off. The use's id is derived from
  // the address, so `uso-bc1a` is what marks bc1a as chosen.
  const wallet = (address: string, compras: boolean) =>
    leerWalletInscrita({
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      address,
      label: `Mi ${address}`,
      usos: [{ uso: 'purchase_receive', id: `uso-${address}`, enabled: compras }],
      created_at: '2026-01-01T00:00:00Z',
    });
  const wallets = [wallet('bc1a', true), wallet('bc1b', false)];

  test.each([
    ['wallet-bc1a', WalletEscogida, 'bc1a'],
    ['activar-bc1b', WalletParaActivar, 'bc1b'],
    ['inscribir-wallet', WalletNueva, null],
  ] as const)('tapping %s answers %p', async (testID, clase, direccion) => {
    const resultado = await abrir((n) => hojaDeLaWallet(n, 'uso-bc1a', wallets));
    expect(screen.getByText('Wallet de destino')).toBeTruthy();
    // bc1b has its purchase use disabled, so its card must ignore the tap and leave the sheet open
    // for the tap under test.
    await pulsar('wallet-bc1b');
    expect(resultado).not.toHaveBeenCalled();
    await pulsar(testID);
    const eleccion = resultado.mock.calls[0][0];
    expect(eleccion).toBeInstanceOf(clase);
    // The cast only serves to read `wallet`, which WalletParaActivar carries too; the class itself
    // was checked just above.
    if (direccion !== null) expect((eleccion as WalletEscogida).wallet.address).toBe(direccion);
  });

  test('without a wallet chosen it is titled "Seleccione wallet" and marks none', async () => {
    await abrir((n) => hojaDeLaWallet(n, null, wallets));
    expect(screen.getByText('Seleccione wallet')).toBeTruthy();
    expect(screen.getByTestId('wallet-bc1a').props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('Agregar para recibir compras: Mi bc1b')).toBeTruthy();
  });
});

test('the promotion sheet offers "Sin promoción" first, which answers the empty id', async () => {
  const resultado = await abrir((n) =>
    hojaDePromociones(n, 'p1', [{ id: 'p1', titulo: 'Diciembre' }]),
  );
  // Matches come in render order, so this checks the position of the rows as well as their
  // presence.
  expect(screen.queryAllByTestId(/^promocion-/).map((n) => n.props.testID)).toEqual([
    'promocion-',
    'promocion-p1',
  ]);
  expect(screen.getByTestId('promocion-p1').props.accessibilityState.checked).toBe(true);
  await pulsar('promocion-');
  expect(resultado).toHaveBeenCalledWith('');
});

test('the asset sheet lists only offered entries, the current one selected', async () => {
  const entrada = (activo: string, red: string, ofrecido: boolean): ActivoYRed => ({
    activo,
    red,
    nombreDelActivo: activo,
    nombreDeLaRed: red,
    ofrecido,
    enlaceDelExplorador: undefined,
    decimales: 8,
  });
  // USDT appears on two networks with only tron offered, which shows that filtering and selection
  // work on the asset and network pair, not on the asset alone.
  const entradas = [
    entrada('BTC', 'bitcoin_mainnet', true),
    entrada('USDT', 'polygon', false),
    entrada('USDT', 'tron', true),
  ];
  const resultado = await abrir((n) => hojaDelActivo(n, 'USDT', entradas, 'tron'));
  expect(screen.queryAllByTestId(/^moneda-/).map((n) => n.props.testID)).toEqual([
    'moneda-BTC-bitcoin_mainnet',
    'moneda-USDT-tron',
  ]);
  expect(screen.getByTestId('moneda-USDT-tron').props.accessibilityState.checked).toBe(true);
  await pulsar('moneda-BTC-bitcoin_mainnet');
  expect(resultado).toHaveBeenCalledWith(entradas[0]);
});
