/*
 * Exercises the three steps a block-explorer link goes through: finding the template in the
 * catalogue, checking the link against the allow-list, and handing it to the host's opener. The
 * first two are plain functions called with literal input. The opener runs over a fake bridge
 * whose reply each test picks, so a test can look both at the result and at what was asked of the
 * host.
 */
import { FalloDelCanal, SIN_PARTE_NATIVA } from '../platform';
import type { ActivoYRed } from '../design';

import {
  abrirEnElExplorador,
  CanalDelNavegador,
  enlaceDeExploradorValido,
  plantillaDelExplorador,
} from './explorador';

/**
 * 32 copies of "ab" make exactly 64 hex digits; cutting the first leaves 63, one short of what the
 * patterns demand.
 */
const H64 = 'ab'.repeat(32);
const H63 = H64.slice(1);
/**
 * The templates end right where the transaction hash starts, so template plus hash is a complete
 * link. In the Tron one the hash sits after "#", in the fragment, and the path is just "/".
 */
const TRON = 'https://tronscan.org/#/transaction/';
const BTC = 'https://mempool.space/tx/';
const POLY = 'https://polygonscan.com/tx/';

describe('the explorer allow-list', () => {
  // Columns: case name, link, template, whether it may open. Outside the row about the template
  // itself, each link does start with its template, so a refusal comes from a later check. In "a
  // query added" the "?x=1" follows the "#", so it belongs to the fragment and breaks the
  // pattern's end after 64 digits.
  test.each([
    ['Tron, 64 hex', TRON + H64, TRON, true],
    ['Tron, 63 hex', TRON + H63, TRON, false],
    ['Tron, a query added', `${TRON}${H64}?x=1`, TRON, false],
    [
      'Tron, an empty query before the fragment',
      `https://tronscan.org/?#/transaction/${H64}`,
      'https://tronscan.org/',
      false,
    ],
    [
      'Tron test network, no slash before the fragment',
      `https://nile.tronscan.org#/transaction/${H64}`,
      'https://nile.tronscan.org',
      true,
    ],
    ['Tron without its fragment', 'https://tronscan.org/', 'https://tronscan.org/', false],
    ['Bitcoin, no prefix', BTC + H64, BTC, true],
    [
      'Bitcoin, /testnet4',
      `https://mempool.space/testnet4/tx/${H64}`,
      'https://mempool.space/testnet4/tx/',
      true,
    ],
    [
      'Bitcoin, /testnet',
      `https://mempool.space/testnet/tx/${H64}`,
      'https://mempool.space/testnet/tx/',
      true,
    ],
    [
      'Bitcoin, /signet',
      `https://mempool.space/signet/tx/${H64}`,
      'https://mempool.space/signet/tx/',
      true,
    ],
    [
      'Bitcoin, another prefix',
      `https://mempool.space/regtest/tx/${H64}`,
      'https://mempool.space/regtest/tx/',
      false,
    ],
    ['Bitcoin, an empty fragment', `${BTC}${H64}#`, BTC, false],
    ['Bitcoin, an empty query', `${BTC}${H64}?`, BTC, false],
    ['Polygon with 0x', `${POLY}0x${H64}`, POLY, true],
    ['Polygon without 0x', POLY + H64, POLY, true],
    [
      'Polygon test network',
      `https://amoy.polygonscan.com/tx/${H64}`,
      'https://amoy.polygonscan.com/tx/',
      true,
    ],
    ['port 443', `https://polygonscan.com:443/tx/${H64}`, 'https://polygonscan.com:443/tx/', true],
    [
      'port 8443',
      `https://polygonscan.com:8443/tx/${H64}`,
      'https://polygonscan.com:8443/tx/',
      false,
    ],
    ['user info', `https://a@polygonscan.com/tx/${H64}`, 'https://a@polygonscan.com/tx/', false],
    ['plain http', `http://polygonscan.com/tx/${H64}`, 'http://polygonscan.com/tx/', false],
    ['upper-case host', `https://PolygonScan.com/tx/${H64}`, 'https://PolygonScan.com/tx/', true],
    [
      'a foreign host',
      `https://polygonscan.com.evil.co/tx/${H64}`,
      'https://polygonscan.com.evil.co/tx/',
      false,
    ],
    ['not starting with the template', POLY + H64, 'https://polygonscan.com/address/', false],
    ['a malformed link', `${POLY}${H64} `, POLY, false],
  ])('%s', (_caso, enlace, plantilla, aceptado) => {
    expect(enlaceDeExploradorValido(enlace, plantilla)).toBe(aceptado);
  });
});

test('the template is the first catalogue entry of the network that has one', () => {
  // Only the network and the link vary, the two fields the lookup reads.
  const entrada = (red: string, enlace: string | undefined): ActivoYRed => ({
    activo: 'USDT',
    red,
    nombreDelActivo: 'USDT',
    nombreDeLaRed: red,
    ofrecido: true,
    enlaceDelExplorador: enlace,
    decimales: 3,
  });
  // The first polygon entry has no link and the second entry is another network's, so the search
  // must pass both and stop at the third.
  const entradas = [
    entrada('polygon', undefined),
    entrada('tron_trc20', TRON),
    entrada('polygon', POLY),
  ];
  expect(plantillaDelExplorador('polygon', entradas)).toBe(POLY);
  // A network without entries gives null, not the undefined that find returns.
  expect(plantillaDelExplorador('bitcoin_mainnet', entradas)).toBeNull();
});

describe('the link opener', () => {
  // The responder runs only when the bridge is called, so a rejected promise is created inside the
  // call that handles it.
  const canalQue = (responder: () => Promise<unknown>) => {
    const invocar = jest.fn((_m: string, _a?: unknown) => responder());
    return { invocar, canal: new CanalDelNavegador({ invocar }) };
  };

  // The host says "rechazado" where the app's result is "rechazada"; a reply that is neither known
  // word counts as no browser.
  test.each([
    ['abierta', 'abierta'],
    ['rechazado', 'rechazada'],
    ['', 'sinNavegador'],
    [null, 'sinNavegador'],
  ])('a reply %p gives %s', async (respuesta, esperada) => {
    const { canal, invocar } = canalQue(() => Promise.resolve(respuesta));
    await expect(abrirEnElExplorador(canal, BTC + H64, BTC)).resolves.toBe(esperada);
    expect(invocar).toHaveBeenCalledWith('abrirExplorador', { enlace: BTC + H64 });
  });

  test('no native side gives sinNavegador; other errors reach the caller', async () => {
    await expect(
      canalQue(() => Promise.reject(new FalloDelCanal(SIN_PARTE_NATIVA))).canal.abrirConElNavegador(
        'abrirSoporte',
      ),
    ).resolves.toBe('sinNavegador');
    // Only FalloDelCanal is turned into a result; a TypeError is rethrown unchanged.
    await expect(
      canalQue(() => Promise.reject(new TypeError('x'))).canal.abrirConElNavegador(
        'abrir',
        'https://a.co',
      ),
    ).rejects.toThrow(TypeError);
  });

  test('a refused link never reaches the host', async () => {
    const { canal, invocar } = canalQue(() => Promise.resolve('abierta'));
    // The template is a prefix of the link, so the refusal comes from the host lookup.
    await expect(
      abrirEnElExplorador(canal, `https://evil.co/tx/${H64}`, 'https://evil.co/tx/'),
    ).resolves.toBe('rechazada');
    // Needed besides the result, because a host replying "rechazado" would also end in
    // "rechazada".
    expect(invocar).not.toHaveBeenCalled();
  });
});
