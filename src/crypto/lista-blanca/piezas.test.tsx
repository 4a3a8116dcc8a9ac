/*
 * Checks the whitelist's small pieces by rendering them alone, without a session or a transport,
 * and checks the search function directly on a list. The wallets pass through the same parser the
 * app uses for server data, so a change in that format shows up here too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CatalogoDeActivos } from '../../design';

import { leerWalletInscrita, type UsoDeWallet } from '../wallets';
import { buscarEnLaLista } from './busqueda';
import { BotonDeEscanear, ErrorDeLasWallets, FilaDeWalletInscrita } from './piezas';

/**
 * `cambios` replaces whole fields: passing `usos` drops both default uses instead of merging with
 * them. The default wallet has withdrawals off and purchases on, which the badge and search cases
 * rely on.
 */
const wallet = (cambios: Record<string, unknown>) =>
  leerWalletInscrita({
    asset: 'USDT',
    network: 'polygon',
    address: '0x52908400098527886E0F7030069857D2E4169EE7',
    label: 'Ledger',
    usos: [
      { uso: 'withdrawal', id: 'a', enabled: false },
      { uso: 'purchase_receive', id: 'b', enabled: true },
    ],
    created_at: '2026-03-01T10:00:00Z',
    ...cambios,
  });

describe('a whitelisted wallet row', () => {
  // The two cases sit on either side of the shortening limit: an address of 16 characters is shown
  // whole, while one of 17 keeps its first 8 and last 6, "01234567…bcdefg". The second also shows
  // that a network without a name in the catalogue appears by its code.
  test.each([
    [
      'a network the catalogue names',
      'polygon',
      '0123456789abcdef',
      ['Ledger', 'USDT | Polygon', '0123456789abcdef', 'Retiro', 'Compras'],
      'USDT | Polygon',
      '0123456789abcdef',
    ],
    [
      'a network it lacks, an address of 17',
      'arbitrum',
      '0123456789abcdefg',
      ['Ledger', 'USDT | arbitrum', '01234567…bcdefg', 'Retiro', 'Compras'],
      'USDT | arbitrum',
      '01234567…bcdefg',
    ],
  ])('%s', (_caso, network, address, etiqueta, segunda, corta) => {
    const alTocar = jest.fn();
    const w = wallet({ network, address });
    render(
      <FilaDeWalletInscrita wallet={w} catalogo={new CatalogoDeActivos()} alTocar={alTocar} />,
    );
    const fila = screen.getByTestId(`inscrita-USDT-${network}-${address}`);
    // Named by what it shows, with no shorter label of its own.
    expect(fila.props.accessibilityLabel).toBeUndefined();
    // The "|" in "USDT | Polygon" would mean alternation in a regular expression, so special
    // characters are escaped before the parts are joined.
    const escapar = (t: string) => t.replace(/[|.*+?^${}()[\]\\]/g, '\\$&');
    // Anchored at both ends, so any extra spoken text, such as an icon's name, fails the test; the
    // whitespace between parts is left free.
    expect(fila).toHaveAccessibleName(new RegExp(`^${etiqueta.map(escapar).join('\\s*')}$`));
    expect(within(fila).getByText(segunda)).toBeTruthy();
    expect(within(fila).getByText(corta)).toBeTruthy();
    // Withdrawals off: struck through in the neutral tone; purchases on.
    expect(screen.getByTestId('insignia-Retiro').props['aria-disabled']).toBe(true);
    expect(screen.getByTestId('insignia-Compras').props['aria-disabled']).toBe(false);
    expect(within(screen.getByTestId('insignia-Retiro')).getByText('Retiro')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    // The press goes to the row itself, which is the single target for everything drawn inside it.
    fireEvent.press(fila);
    expect(alTocar).toHaveBeenCalledTimes(1);
  });

  test('the scan button without an action stays drawn, announced as disabled', () => {
    render(<BotonDeEscanear />);
    expect(screen.getByTestId('leer-con-la-camara').props.accessibilityState).toEqual({
      disabled: true,
    });
  });
});

test('a failed list offers the kit\'s grey ghost "Volver a intentar", which reloads', () => {
  const reintentar = jest.fn();
  render(<ErrorDeLasWallets reintentar={reintentar} />);
  expect(screen.UNSAFE_getByProps({ texto: 'Volver a intentar' }).props.variante).toBe('fantasma');
  fireEvent.press(screen.getByTestId('reintentar-las-wallets'));
  expect(reintentar).toHaveBeenCalledTimes(1);
});

describe('searching the whitelist while typing', () => {
  // Only the first wallet has a purchase use; the other two carry just an enabled withdrawal, so
  // the same text can give different results for each use.
  const lista = [
    wallet({ label: 'Ledger de Ana' }),
    wallet({
      label: 'Frío',
      address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8',
      usos: [{ uso: 'withdrawal', id: 'c', enabled: true }],
    }),
    wallet({
      label: 'Casa',
      address: '0xABCDEF0000000000000000000000000000000001',
      usos: [{ uso: 'withdrawal', id: 'd', enabled: true }],
    }),
  ];
  // Blank text finds nothing instead of everything. Outer spaces and letter case are ignored, and
  // a match may start inside the address, as "abcdef" does after "0x". "0x" for withdrawals finds
  // only "Casa": the Ledger address starts the same way, but its withdrawal use is off.
  test.each<[string, UsoDeWallet, string[]]>([
    ['  ', 'retiro', []],
    [' tjrab ', 'retiro', ['Frío']],
    ['abcdef', 'retiro', ['Casa']],
    ['ledger', 'retiro', []],
    ['ledger', 'compras', ['Ledger de Ana']],
    ['0x', 'retiro', ['Casa']],
  ])('%j for %s finds %j', (texto, uso, etiquetas) => {
    expect(buscarEnLaLista(lista, texto, uso).map((w) => w.label)).toEqual(etiquetas);
  });
});
