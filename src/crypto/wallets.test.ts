/*
 * Two groups cover wallets.ts: turning service JSON into a wallet, and the requests built from
 * one. Reading tests call leerWalletInscrita on variations of base. Request tests use
 * pedidoGrabado, which takes answers keyed by method and path template and returns a client
 * together with vistos, the requests it received in order.
 */
import { ErrorDeFormato, RespuestaIlegible } from '../api';

import { pedidoGrabado } from './pedido-grabado.prueba';
import {
  cambiarWallet,
  cuerpoDeLaWallet,
  eliminarWallet,
  inscribirWallet,
  leerWalletInscrita,
  usoHabilitado,
  usosHabilitados,
  type UsoDeWallet,
} from './wallets';

/**
 * Has no "usos" on purpose: each test adds its own, and leaving it out is itself one of the
 * failing cases.
 */
const base = {
  asset: 'USDT',
  network: 'tron_trc20',
  address: 'TXyz',
  label: 'Mía',
  created_at: '2026-03-01T10:00:00Z',
};

describe('reading a whitelisted wallet', () => {
  test('an unknown use is skipped before its id is read; a known one needs a text id', () => {
    // The unknown use carries a numeric id that would throw if it were read, so passing proves the
    // skip comes first.
    const w = leerWalletInscrita({
      ...base,
      usos: [
        { uso: 'otro', id: 7 },
        { uso: 'purchase_receive', id: 'u1' },
      ],
    });
    // The entry had no "enabled" field; only a literal true enables a use, so it reads as false
    // and usoHabilitado finds nothing.
    expect(w.usos).toEqual([{ uso: 'compras', id: 'u1', enabled: false }]);
    expect(usoHabilitado(w, 'compras')).toBeNull();
    expect(() => leerWalletInscrita({ ...base, usos: [{ uso: 'withdrawal', id: 7 }] })).toThrow(
      new ErrorDeFormato('el campo "id" no es un texto: 7'),
    );
  });

  test.each([
    ['missing', {}],
    ['not a list', { usos: {} }],
    ['an element that is not an object', { usos: ['withdrawal'] }],
  ])('"usos" %s fails the read', (_caso, usos) => {
    expect(() => leerWalletInscrita({ ...base, ...usos })).toThrow(ErrorDeFormato);
  });

  test('an empty list is a wallet without uses; a disabled entry before an enabled one counts once', () => {
    expect(leerWalletInscrita({ ...base, usos: [] }).usos).toEqual([]);
    const w = leerWalletInscrita({
      ...base,
      usos: [
        { uso: 'withdrawal', id: 'a', enabled: false },
        { uso: 'withdrawal', id: 'b', enabled: true },
      ],
    });
    // The search needs both the use and the enabled flag, so it passes over "a" and returns "b".
    expect(usoHabilitado(w, 'retiro')?.id).toBe('b');
    expect([...usosHabilitados(w)]).toEqual(['retiro']);
  });
});

describe('whitelist requests', () => {
  // The second row lists compras first yet expects withdrawal first: the order comes from
  // ORDEN_DE_LOS_USOS, not from the set.
  test.each<[UsoDeWallet[], string[]]>([
    [['compras'], ['purchase_receive']],
    [
      ['compras', 'retiro'],
      ['withdrawal', 'purchase_receive'],
    ],
  ])('uses %j are sent as %j, address and label trimmed', (usos, enviados) => {
    const cuerpo = cuerpoDeLaWallet({
      asset: 'USDT',
      network: 'polygon',
      address: ' 0xab ',
      label: ' Casa ',
      usos: new Set(usos),
    });
    // Comparing strings makes key order count too, which toEqual would ignore.
    expect(JSON.stringify(cuerpo)).toBe(
      JSON.stringify({
        asset: 'USDT',
        network: 'polygon',
        address: '0xab',
        label: 'Casa',
        usos: enviados,
      }),
    );
  });

  test('a change sends only what changes; the wallet is named in the path', async () => {
    const w = leerWalletInscrita({ ...base, usos: [] });
    const { cliente, vistos } = pedidoGrabado({
      'PATCH /wallets/whitelist/wallets/{asset}/{network}/{address}': { ...base, usos: [] },
    });
    // A null argument means "leave as it is", so its key stays out of the body.
    await cambiarWallet(cliente, w, 'Nueva', null);
    await cambiarWallet(cliente, w, null, new Set<UsoDeWallet>(['retiro']));
    expect(vistos.map((v) => v.opciones.cuerpo)).toEqual([
      { label: 'Nueva' },
      { usos: ['withdrawal'] },
    ]);
    expect(vistos[0].opciones.parametros).toEqual({
      asset: 'USDT',
      network: 'tron_trc20',
      address: 'TXyz',
    });
  });

  test.each([
    ['', {}],
    ['123456', { 'X-TOTP-Code': '123456' }],
    ['huella:tok', { 'X-Passkey-Token': 'tok' }],
  ])('the step-up value %j gives the headers %j', async (valor, cabeceras) => {
    const w = leerWalletInscrita({ ...base, usos: [] });
    const { cliente, vistos } = pedidoGrabado({
      'POST /wallets/whitelist/wallets': { ...base, usos: [] },
    });
    // The wallet's list of uses is replaced by a set, which is what a request takes.
    await inscribirWallet(cliente, valor, { ...w, usos: new Set() });
    await eliminarWallet(cliente, valor, w);
    expect(vistos.map((v) => v.opciones.encabezados)).toEqual([cabeceras, cabeceras]);
  });

  test('a registration answered with an unreadable wallet is an unreadable answer', async () => {
    // Without "usos" the wallet reader throws a format error, and the caller must see it as
    // RespuestaIlegible.
    const { cliente } = pedidoGrabado({ 'POST /wallets/whitelist/wallets': { ...base } });
    await expect(
      inscribirWallet(cliente, '', {
        asset: 'USDT',
        network: 'polygon',
        address: 'x',
        label: 'y',
        usos: new Set(),
      }),
    ).rejects.toBeInstanceOf(RespuestaIlegible);
  });
});
