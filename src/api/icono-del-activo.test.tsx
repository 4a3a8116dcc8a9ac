/*
 * Renders the asset icon for several codes and catalogue contents, comparing its label with the
 * network badge, then looks up artwork by code.
 */
import { render, screen } from '@testing-library/react-native';

import { catalogoDeActivos } from '../design';

import { arteDelActivo, IconoDelActivo } from './icono-del-activo';

const DE_FABRICA = catalogoDeActivos().entradas;
// The catalogue is shared, so entries one case drops must be back before the next.
afterEach(() => catalogoDeActivos().reemplazar(DE_FABRICA));

test.each([
  ['USDT on Tron with both networks listed', 'USDT', 'tron_trc20', true, 'Tether, red Tron'],
  ['BTC never', 'BTC', 'bitcoin_mainnet', true, 'Bitcoin'],
  ['USDT with one network listed', 'USDT', 'tron_trc20', false, 'Tether'],
  ['an unknown code, read as its code', 'ETH', 'ethereum', true, 'ETH'],
])('network badge: %s', (_, activo, red, dosRedes, etiqueta) => {
  // Dropping the polygon entries makes the expected label lose its ", red Tron" part.
  if (!dosRedes) catalogoDeActivos().reemplazar(DE_FABRICA.filter((e) => e.red !== 'polygon'));
  render(<IconoDelActivo activo={activo} tamano={30} red={red} anilloClaro={false} />);
  expect(screen.getByLabelText(etiqueta)).toBeTruthy();
  expect(screen.queryByTestId(`insignia-de-la-red-${red}`, { includeHiddenElements: true }) !== null).toBe(etiqueta.includes(', red '));
});

test('artwork comes only from the bundled table; service text never names a file', () => {
  expect(arteDelActivo('usdt').conocido).toBe(true);
  expect(arteDelActivo('../../etc/passwd').conocido).toBe(false);
  // A plain object would find this name on Object.prototype, so the lookup must count own entries
  // alone.
  expect(arteDelActivo('constructor').conocido).toBe(false);
});
