/*
 * Checks how the text of a scanned code yields an address and a network, and when that network
 * conflicts with the one expected. The table runs each text through both readers, and a last test
 * covers the comparison.
 */
import { direccionDelCodigo, otraRedEnElCodigo, redDelCodigo } from './codigo-de-pago';

const POLYGON = '0x52908400098527886E0F7030069857D2E4169EE7';
const BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

describe('a scanned code reduced to an address and its network', () => {
  test.each([
    ['a bare address, trimmed', `  ${POLYGON}\n`, POLYGON, null],
    ['bitcoin in capitals, with an amount', `BITCOIN:${BTC}?amount=0.01`, BTC, 'bitcoin_mainnet'],
    ['ethereum on chain 137', `ethereum:${POLYGON}@137`, POLYGON, 'polygon'],
    ['ethereum on chain 1', `ethereum:${POLYGON}@1`, POLYGON, 'evm:1'],
    [
      'a token transfer names the recipient, percent-decoded',
      `ethereum:0xc2132D05D31c914a87C6611C10748AEb04B58e8F@137/transfer?address=%20${POLYGON}&uint256=1e6`,
      POLYGON,
      'polygon',
    ],
    [
      'a transfer without a recipient',
      'ethereum:0xc2132D05D31c914a87C6611C10748AEb04B58e8F@137/transfer?uint256=1',
      '',
      'polygon',
    ],
    [
      'a broken escape is used as written',
      'ethereum:0xabc@137/transfer?address=0x%zz',
      '0x%zz',
      'polygon',
    ],
    ['a leading ":" is no scheme', ':abc', ':abc', null],
    ['pay- and // are dropped for the address', `bitcoin://pay-${BTC}`, BTC, 'bitcoin_mainnet'],
    ['an unknown scheme keeps the address and names no network', `foo:${POLYGON}`, POLYGON, null],
  ])('%s', (_, texto, direccion, red) => {
    // In a token transfer the address before "@" is the token's contract, so the recipient comes
    // from the query. When it is absent the result is an empty text, not the contract, which would
    // be a wrong destination.
    expect(direccionDelCodigo(texto)).toBe(direccion);
    expect(redDelCodigo(texto)).toBe(red);
  });

  test('only a scheme of another network counts as another network', () => {
    // A bare address names no network, so it raises no conflict even when a tron one is expected.
    expect(otraRedEnElCodigo(POLYGON, 'tron_trc20')).toBe(false);
    expect(otraRedEnElCodigo(`ethereum:${POLYGON}@1`, 'polygon')).toBe(true);
    expect(otraRedEnElCodigo(`ethereum:${POLYGON}@137`, 'polygon')).toBe(false);
  });
});
