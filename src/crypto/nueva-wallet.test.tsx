/*
 * Runs the deposit-address request, and the sheet built on it, against a fake service. The first
 * group calls the request directly and checks which answers it refuses. The second opens the sheet
 * on a navigator, taps its button and follows the answer through to a text, the identity prompt or
 * the closing value. The clock is fake throughout, so the tests move it on themselves before they
 * look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CatalogoDeActivos, mostrarHoja } from '../design';
import type { DireccionDeDeposito } from '../home';

import {
  clienteDePrueba,
  mostrarEnNavegador,
  pasar,
  sesionDePrueba,
  type Respuesta,
} from './cripto.prueba';
import { DireccionDeOtroPar, pedirDireccionDeDeposito } from './direcciones';
import { HojaDeNuevaWallet, TEXTO_SIN_DIRECCION, TEXTO_SIN_SERVICIO } from './nueva-wallet';
import { ClienteConSesion } from '../session';

/**
 * A valid answer for USDT on Tron; each refused case spoils one field of it. It also serves as the
 * expected result, so the request must hand the body on with these names and values.
 */
const TRON = {
  asset: 'USDT',
  network: 'tron_trc20',
  address: 'TQ1',
  required_confirmations: 20,
  min_deposit: '1',
};

// These three stay real so that promise work still completes while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('asking for a deposit address', () => {
  test.each([
    ['another network', { ...TRON, network: 'polygon' }],
    ['another asset', { ...TRON, asset: 'BTC' }],
    ['a blank address', { ...TRON, address: '  ' }],
  ])('an answer with %s is refused', async (_caso, cuerpo) => {
    const { cliente } = clienteDePrueba(() => ({ estado: 200, cuerpo }));
    const sesion = await sesionDePrueba(cliente);
    await expect(
      pedirDireccionDeDeposito(new ClienteConSesion(sesion, cliente), 'USDT', 'tron_trc20'),
    ).rejects.toBeInstanceOf(DireccionDeOtroPar);
  });

  test('the pair asked for comes back whole', async () => {
    // The request's own body is laid over the answer: had it asked for another pair, that pair
    // would come back and the comparison with TRON would fail.
    const { cliente } = clienteDePrueba((_m, _r, c) => ({
      estado: 200,
      cuerpo: { ...TRON, ...(c as object) },
    }));
    const sesion = await sesionDePrueba(cliente);
    await expect(
      pedirDireccionDeDeposito(new ClienteConSesion(sesion, cliente), 'USDT', 'tron_trc20'),
    ).resolves.toEqual(TRON);
    expect(String(new DireccionDeOtroPar())).toBe('DireccionDeOtroPar');
  });
});

describe('the new-wallet sheet', () => {
  const pares = new CatalogoDeActivos().entradas.filter((e) => e.red === 'tron_trc20');

  async function abrir(responder: () => Respuesta | Promise<Respuesta>) {
    const { cliente, pedidos } = clienteDePrueba(responder);
    const sesion = await sesionDePrueba(cliente);
    const navegador = await mostrarEnNavegador(() => null);
    // Not awaited here, since it settles only once the sheet closes; the function returned below
    // lets a test wait for it later.
    let resultado: Promise<DireccionDeDeposito | undefined> = Promise.resolve(undefined);
    await act(async () => {
      resultado = mostrarHoja<DireccionDeDeposito>(
        navegador,
        (hoja) => <HojaDeNuevaWallet fondos={{ sesion, cliente }} pares={pares} hoja={hoja} />,
        {
          titulo: 'Crear wallet de fondeo',
        },
      );
    });
    await pasar(500);
    return { pedidos, resultado: () => resultado };
  }

  // One row per kind of failure: a custody refusal gets its own notice, a 503 the out-of-service
  // text, and a 500 or an address for another pair the general text.
  test.each([
    [
      'custody',
      { estado: 409, cuerpo: { detail: 'custody_unavailable_for_asset' } },
      'no-disponible',
      'El depósito de USDT por Tron aún no está disponible en esta cuenta.',
    ],
    [
      'a 503',
      { estado: 503, cuerpo: { detail: 'down' } },
      'error-de-la-nueva-wallet',
      TEXTO_SIN_SERVICIO,
    ],
    ['a 500', { estado: 500, cuerpo: {} }, 'error-de-la-nueva-wallet', TEXTO_SIN_DIRECCION],
    [
      'another pair',
      { estado: 200, cuerpo: { ...TRON, network: 'polygon' } },
      'error-de-la-nueva-wallet',
      TEXTO_SIN_DIRECCION,
    ],
  ])('%s shows its text and the sheet stays', async (_caso, respuesta, clave, texto) => {
    await abrir(() => respuesta);
    fireEvent.press(screen.getByTestId('generar-direccion'));
    await pasar(0);
    expect(screen.getByTestId(clave)).toHaveTextContent(texto);
    expect(screen.getByTestId('hoja-de-nueva-wallet')).toBeTruthy();
  });

  test('a missing identity level leaves only the identity prompt', async () => {
    await abrir(() => ({ estado: 403, cuerpo: { detail: 'kyc_level_insufficient' } }));
    fireEvent.press(screen.getByTestId('generar-direccion'));
    await pasar(0);
    expect(screen.getByText('Para depositar, valide su identidad')).toBeTruthy();
    expect(screen.queryByTestId('generar-direccion')).toBeNull();
  });

  test('a second tap while the request runs starts nothing; the sheet closes with the address', async () => {
    let soltar: (r: Respuesta) => void = () => {};
    // The answer is held back, so both taps fall while the request is pending; soltar becomes its
    // resolver when the request is made.
    const { pedidos, resultado } = await abrir(() => new Promise<Respuesta>((r) => (soltar = r)));
    fireEvent.press(screen.getByTestId('generar-direccion'));
    fireEvent.press(screen.getByTestId('generar-direccion'));
    await pasar(0);
    expect(pedidos).toEqual(['POST /wallets/deposit-address']);
    soltar({ estado: 200, cuerpo: TRON });
    await pasar(1000);
    await expect(resultado()).resolves.toEqual(TRON);
  });
});
