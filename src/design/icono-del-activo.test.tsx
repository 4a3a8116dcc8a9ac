/*
 * Checks how an asset's icon is named and drawn: when it carries a network badge, which codes have
 * bundled artwork, and that the bitcoin mark stays inside its disc.
 */
import { render, screen } from '@testing-library/react-native';

import { CatalogoDeActivos, ProveedorDelCatalogo } from './catalogo';
import { arteDelActivo, IconoDelActivo, trazoDelBitcoin } from './icono-del-activo';

const DE_FABRICA = new CatalogoDeActivos().entradas;

test.each([
  ['USDT on Tron with both networks listed', 'USDT', 'tron_trc20', true, 'Tether, red Tron'],
  ['BTC never', 'BTC', 'bitcoin_mainnet', true, 'Bitcoin'],
  ['USDT with one network listed', 'USDT', 'tron_trc20', false, 'Tether'],
  ['an unknown code, read as its code', 'ETH', 'ethereum', true, 'ETH'],
])('network badge: %s', (_, activo, red, dosRedes, etiqueta) => {
  const catalogo = new CatalogoDeActivos();
  // Without the polygon entries USDT is left with a single network, so the badge and the network
  // in its label must both go.
  if (!dosRedes) catalogo.reemplazar(DE_FABRICA.filter((e) => e.red !== 'polygon'));
  render(
    <ProveedorDelCatalogo catalogo={catalogo}>
      <IconoDelActivo activo={activo} tamano={30} red={red} anilloClaro={false} />
    </ProveedorDelCatalogo>,
  );
  expect(screen.getByLabelText(etiqueta)).toBeTruthy();
  // The expected badge follows from the label, which contains ", red " exactly in the rows that
  // should show one.
  expect(
    screen.queryByTestId(`insignia-de-la-red-${red}`, { includeHiddenElements: true }) !== null,
  ).toBe(etiqueta.includes(', red '));
});

test('artwork comes only from the bundled table; service text never names a file', () => {
  expect(arteDelActivo('usdt').conocido).toBe(true);
  expect(arteDelActivo('../../etc/passwd').conocido).toBe(false);
  // `constructor` is inherited by ordinary objects, so a bare property lookup would wrongly find
  // it.
  expect(arteDelActivo('constructor').conocido).toBe(false);
});

test('the bitcoin mark is a path inside its disc, never a text glyph', () => {
  const { toJSON } = render(<IconoDelActivo activo="BTC" tamano={30} anilloClaro={false} />);
  expect(JSON.stringify(toJSON())).not.toContain('₿');
  const numeros =
    trazoDelBitcoin(30)
      .match(/\d+(?:\.\d+)?/g)
      ?.map(Number) ?? [];
  // Guards the next check, since `every` is true for an empty list.
  expect(numeros.length).toBeGreaterThan(50);
  expect(numeros.every((n) => n > 1 && n < 29)).toBe(true);
});
