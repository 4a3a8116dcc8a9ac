/*
 * Checks the address patterns of each network, the whitespace filter and the own-address notice
 * with fixed sample addresses.
 */
import type { DireccionDeDeposito } from '../home';

import {
  avisoDeDireccionPropia,
  filtroSinEspacios,
  formatoDeDireccionValido,
} from './formato-de-direcciones';

/**
 * Mixed-case digits, up to 60 of them; 40 is the length polygon takes, and letter case is not
 * checked.
 */
const hex = (n: number) => '0x' + 'aB3'.repeat(20).slice(0, n);
const base58 = 'A1b2C3d4E5f6G7h8J9k1M2n3P4q5R6s7T8u';

// Solana has no patterns, so the loose rule decides: 25 characters pass, 24 fail, and 12 + space +
// 12 is long enough but fails for its space.
test.each([
  ['polygon', hex(40), true],
  ['polygon', `  ${hex(40)} `, true],
  ['polygon', hex(39), false],
  ['polygon', hex(40).replace('0x', '0X'), false],
  ['bitcoin_mainnet', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', true],
  ['bitcoin_mainnet', 'BC1QAR0SRRR7XFKVY5L643LYDNW9RE59GTZZWF5MDQ', true],
  ['bitcoin_mainnet', 'bc1qAr0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', false],
  ['bitcoin_mainnet', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true],
  ['tron_trc20', 'T' + base58.slice(0, 33), true],
  ['tron_trc20', 't' + base58.slice(0, 33), false],
  ['solana', 'x'.repeat(25), true],
  ['solana', 'x'.repeat(24), false],
  ['solana', 'x'.repeat(12) + ' ' + 'x'.repeat(12), false],
])('%s %s → %s', (red, direccion, valida) => {
  expect(formatoDeDireccionValido(red, direccion)).toBe(valida);
});

test('a pasted address loses every space and line break; an own address of any pair is recognised in any case', () => {
  expect(filtroSinEspacios(' 0xAB\n 12\t34 ')).toBe('0xAB1234');
  // The stored address has spaces around it and the typed one is upper case; both sides are
  // trimmed and lower-cased before comparing.
  const propias: DireccionDeDeposito[] = [
    {
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      address: ' bc1qpropia ',
      required_confirmations: 2,
      min_deposit: null,
    },
  ];
  expect(avisoDeDireccionPropia('BC1QPROPIA', propias)).toBe(
    'Esta es la dirección de sus fondos. No es necesario inscribirla.',
  );
  expect(avisoDeDireccionPropia('bc1qotra', propias)).toBeNull();
  // Blank input returns null before any comparison.
  expect(avisoDeDireccionPropia('  ', propias)).toBeNull();
});
