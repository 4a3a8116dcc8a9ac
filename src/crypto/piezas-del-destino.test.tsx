/*
 * Renders the wallet list and the save box on their own, taps them through their test IDs and
 * checks what reaches the callbacks. No server or navigation takes part: the wallets are plain
 * objects built here, and jest mocks or empty functions stand in for the screen that would own the
 * choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CasillaDeGuardarEnLaLista, ListaDeWalletsParaElegir } from './piezas-del-destino';
import type { WalletInscrita } from './wallets';

/**
 * The label comes from the last two characters of the address, so '0xAPAGADA01' gives "Wallet 01".
 */
function wallet(address: string, enabled: boolean): WalletInscrita {
  return {
    asset: 'USDT',
    network: 'polygon',
    address,
    label: `Wallet ${address.slice(-2)}`,
    usos: [{ uso: 'retiro', id: `wu_${address}`, enabled }],
    created_at: new Date(0),
  };
}

test('a disabled wallet is dimmed, ignores taps and offers its detail; an enabled one is picked', () => {
  const alElegir = jest.fn();
  const alVerDetalle = jest.fn();
  const apagada = wallet('0xAPAGADA01', false);
  const encendida = wallet('0xENCENDIDA02', true);
  render(
    <ListaDeWalletsParaElegir
      wallets={[apagada, encendida]}
      uso="retiro"
      alElegir={alElegir}
      alVerDetalle={alVerDetalle}
    />,
  );
  const fila = screen.getByTestId('fila-de-la-wallet-0xAPAGADA01');
  expect(fila).toHaveStyle({ opacity: 0.4 });
  fireEvent.press(fila);
  fireEvent.press(screen.getByTestId('fila-de-la-wallet-0xENCENDIDA02'));
  fireEvent.press(screen.getByTestId('activar-la-wallet-0xAPAGADA01'));
  // Comparing the whole call list also proves that the tap on the dimmed row added no call.
  expect(alElegir.mock.calls).toEqual([[encendida]]);
  expect(alVerDetalle.mock.calls).toEqual([[apagada]]);
  expect(screen.getAllByText('Agregada a la lista blanca')).toHaveLength(1);
  expect(screen.queryByTestId('activar-la-wallet-0xENCENDIDA02')).toBeNull();
});

test('a lower-case search marks the matching part of an address written in capitals, cut from the shown text', () => {
  render(
    <ListaDeWalletsParaElegir
      wallets={[wallet('0xABCDEF99', true)]}
      uso="retiro"
      alElegir={() => undefined}
      busqueda="cde"
    />,
  );
  // The search sits at index 4 of the lower-cased address; the label "Wallet 99" has no match, so
  // a single mark exists.
  expect(screen.getByTestId('coincidencia')).toHaveTextContent('CDE');
});

test('the save box hands back the opposite of its state', () => {
  const alCambiar = jest.fn();
  render(<CasillaDeGuardarEnLaLista marcada alCambiar={alCambiar} />);
  fireEvent.press(screen.getByTestId('guardar-en-la-lista'));
  expect(alCambiar).toHaveBeenCalledWith(false);
});
