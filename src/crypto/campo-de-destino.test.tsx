/*
 * Checks how a destination address is judged, cleaned and matched against saved wallets, without
 * rendering a screen. The table feeds a network and a text to the format message; the other tests
 * call the input formatter, the list search and the lookup by use id directly.
 */
import { valorConCursor } from '../design';

import { buscarEnLaLista } from './lista-blanca/busqueda';
import { FormatoSinEspacios } from './campo-de-destino';
import { mensajeDelFormato, walletConElUso } from './retiro/lecturas';
import type { WalletInscrita } from './wallets';

const OTRA_RED =
  'La dirección no corresponde a la cripto y la red elegidas. Revise que corresponda a la red y la cripto de destino.';
/**
 * Forty hex digits without the leading 0x; the cases slice it to reach exact lengths, such as 39
 * digits.
 */
const HEX40 = '52908400098527886E0F7030069857D2E4169EE7';

/**
 * The default id comes from the last four characters, so inscrita and apagada, whose addresses end
 * alike, both get wu_9EE7 and only the enabled flag tells their uses apart.
 */
function wallet(address: string, enabled: boolean, id = `wu_${address.slice(-4)}`): WalletInscrita {
  return {
    asset: 'USDT',
    network: 'polygon',
    address,
    label: 'Ahorro',
    usos: [{ uso: 'retiro', id, enabled }],
    created_at: new Date(0),
  };
}
const inscrita = wallet(`0xAAAA${HEX40.slice(4)}`, true);

describe('the typed address', () => {
  test.each([
    ['polygon, 40 hex digits in mixed case', 'polygon', `0x${HEX40}`, null],
    ['polygon, 39 hex digits', 'polygon', `0x${HEX40.slice(1)}`, OTRA_RED],
    ['a 20-character beginning says nothing yet', 'polygon', `0x${HEX40.slice(0, 18)}`, null],
    [
      'part of a whitelisted address says nothing',
      'polygon',
      inscrita.address.slice(0, 30).toLowerCase(),
      null,
    ],
    ['tron, "T" and 33 Base58', 'tron_trc20', `T${'A'.repeat(33)}`, null],
    ['tron, "t" and 33', 'tron_trc20', `t${'A'.repeat(33)}`, OTRA_RED],
    ['bech32 in one case', 'bitcoin_mainnet', 'BC1QAR0SRRR7XFKVY5L643LYDNW9RE59GTZZWF5MDQ', null],
    [
      'bech32 in mixed case',
      'bitcoin_mainnet',
      'bc1QAR0SRRR7XFKVY5L643LYDNW9RE59GTZZWF5MDQ',
      OTRA_RED,
    ],
    ['a network without patterns, 25 characters', 'solana', 'a'.repeat(25), null],
  ])('%s', (_, red, direccion, texto) => {
    expect(mensajeDelFormato(red, direccion, [inscrita])).toBe(texto);
  });

  test('spaces and line breaks never reach the field', () => {
    const pegado = `0x5290 8400\n0985`;
    // Of these 16 characters one space and one line break go, so the caret at the end moves from
    // 16 to 14.
    expect(
      FormatoSinEspacios.formatear(valorConCursor('', 0), valorConCursor(pegado, pegado.length)),
    ).toEqual(valorConCursor('0x529084000985', 14));
  });

  test('only wallets with an enabled withdrawal use are found or named', () => {
    const apagada = wallet(`0xBBBB${HEX40.slice(4)}`, false);
    // Both addresses contain these digits, so only the disabled use can keep apagada out of the
    // result.
    expect(
      buscarEnLaLista([inscrita, apagada], ` ${HEX40.slice(4, 20).toLowerCase()} `, 'retiro'),
    ).toEqual([inscrita]);
    expect(buscarEnLaLista([inscrita], '', 'retiro')).toEqual([]);
    // The disabled wallet comes first under the same id, so a lookup that stopped at the first
    // matching id would return the wrong one.
    expect(walletConElUso([apagada, inscrita], inscrita.usos[0].id)).toBe(inscrita);
    expect(walletConElUso([apagada], apagada.usos[0].id)).toBeNull();
  });
});
