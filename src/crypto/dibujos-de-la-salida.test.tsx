/*
 * Mounts the transfer screen on its user tab with faked services and counts how often three text
 * fields draw. The design module's field is swapped for a counting wrapper that adds to a shared
 * map, and the test clears that map before each phase it measures. First the price changes and the
 * recharge interval passes: the equivalent must change while no field draws. Then one character
 * goes into the note, and the note's field alone may draw. Timers are fake, so time moves when the
 * test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { CatalogoDeActivos, ControlDeLaHoja, mostrarHoja } from '../design';
import {
  clienteDePrueba,
  dependenciasDeLaSalida,
  mostrarEnNavegador,
  pasar,
  sesionDePrueba,
  type Respuesta,
} from './cripto.prueba';
import { PantallaDeSalida, RECARGA_DEL_PRECIO_MS } from './pantalla-de-salida';

/**
 * Draws per testID since the last clear. The name starts with "mock" because Jest's hoisting lets
 * a mock factory refer to outer variables with that prefix.
 */
const mockDibujos = new Map<string, number>();

// Each text field counts its own draws, then draws as it does in the app.
function mockContado(pieza: unknown) {
  const Real = pieza as (props: { testID?: string }) => ReactNode;
  return function CampoContado(props: { testID?: string }) {
    const id = props.testID ?? 'campo';
    // The map is touched at draw time, not when the wrapper is made: the mock factory can run
    // while the imports load, before the map exists.
    mockDibujos.set(id, (mockDibujos.get(id) ?? 0) + 1);
    return Real(props);
  };
}

jest.mock('../design/campo-de-texto', () => {
  const real = jest.requireActual('../design/campo-de-texto');
  return { ...real, CampoDeTexto: mockContado(real.CampoDeTexto) };
});

const CAMPOS = ['campo-del-id', 'campo-del-monto', 'campo-de-la-nota'];
/**
 * A field that has not drawn since the last clear has no entry, so it reads as 0 and the three
 * keys are present in every comparison.
 */
const dibujos = () => Object.fromEntries(CAMPOS.map((c) => [c, mockDibujos.get(c) ?? 0]));

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('un precio nuevo redibuja el equivalente y ningún campo; una tecla, solo su campo', async () => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  let precioCop = '4000';
  // Reads precioCop on each request, so assigning the variable later changes the next price answer
  // without rebuilding the client.
  const servicio = (ruta: string): Respuesta => {
    if (ruta === '/wallets/balances')
      return {
        estado: 200,
        cuerpo: [{ asset: 'USDT', network: 'tron_trc20', amount: '60', available: '60' }],
      };
    if (ruta === '/pricing/market')
      return {
        estado: 200,
        cuerpo: {
          asset: 'USDT',
          network: 'tron_trc20',
          side: 'sell',
          price_usd: '1',
          price_cop: precioCop,
          captured_at: '2026-03-01T10:00:00Z',
          price_change_pct: '0',
          price_change_window_minutes: 60,
        },
      };
    if (ruta.startsWith('/wallets/internal-transfers/recipient/'))
      return { estado: 200, cuerpo: { public_user_id: 42, masked_name: 'D*** Q***' } };
    if (ruta === '/wallets/internal-transfers/fee')
      return { estado: 200, cuerpo: { service_fee_cop: 2000, service_fee_amount: '0.5' } };
    if (ruta === '/wallets/minimums')
      return { estado: 200, cuerpo: { withdrawal: '5', internal_transfer: '1' } };
    return { estado: 200, cuerpo: [] };
  };
  const { cliente } = clienteDePrueba((_metodo, ruta) => servicio(ruta));
  const sesion = await sesionDePrueba(cliente);
  const catalogo = new CatalogoDeActivos();
  catalogo.reemplazar(catalogo.entradas.map((e) => ({ ...e, ofrecido: true })));
  const navegador = await mostrarEnNavegador(() => null, catalogo);
  const control = new ControlDeLaHoja('Envío');
  act(() => {
    void mostrarHoja(
      navegador,
      (hoja) => (
        <PantallaDeSalida
          dependencias={dependenciasDeLaSalida(sesion, cliente)}
          controlDeLaHoja={control}
          pestanaInicial="usuario"
          cerrar={hoja.cerrar}
        />
      ),
      { control },
    );
  });
  await pasar(0);
  const escribir = (rotulo: string, texto: string) => {
    // Types one character at a time and finds the field again each time, because each keystroke
    // appends to the value left by the one before.
    for (const c of texto) {
      const campo = screen.getByLabelText(rotulo);
      act(() => fireEvent.changeText(campo, `${String(campo.props.value ?? '')}${c}`));
    }
  };
  escribir('Enviar a', '42');
  // Longer than the 350 ms the recipient lookup waits after the last keystroke, so the lookup for
  // 42 is sent.
  await pasar(400);
  // At 4000 pesos this is 25 USDT, within the balance of 60 and above the minimum of 1.
  escribir('Monto', '100000');
  escribir('Nota (opcional)', 'arriendo');
  await pasar(0);
  const equivalente = () => screen.getByTestId('equivalente-en-cripto').props.children;
  const antes = equivalente();

  // Drops the draws of mounting and typing, so the counts below come from the price change alone.
  mockDibujos.clear();
  precioCop = '5000';
  await pasar(RECARGA_DEL_PRECIO_MS);
  // The same 100000 pesos are worth 20 USDT at 5000 instead of 25. Without this check the zero
  // counts could also mean that the new price had not arrived.
  expect(equivalente()).not.toEqual(antes);
  expect(dibujos()).toEqual({ 'campo-del-id': 0, 'campo-del-monto': 0, 'campo-de-la-nota': 0 });

  mockDibujos.clear();
  escribir('Nota (opcional)', 'x');
  await pasar(0);
  expect(dibujos()).toEqual(expect.objectContaining({ 'campo-del-id': 0, 'campo-del-monto': 0 }));
  expect(dibujos()['campo-de-la-nota']).toBeGreaterThan(0);
});
