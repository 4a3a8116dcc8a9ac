/*
 * Checks how balances are valued in pesos and how the store that publishes them behaves. The first
 * part feeds plain data to `calcularTenencias` and `leerPrecioDeMercado` and compares exact
 * decimal texts. The second part builds a store with `armar`, whose fake client leaves balance
 * requests open until the test answers them, while prices settle at once. Fake timers drive the 20
 * s chain and the freshness check, so a test decides when a load starts, overlaps or ends. Each
 * test calls `armar` for itself, so no store, user or price table carries over.
 */
import { Big } from 'big.js';

import {
  ErrorDeConexion,
  RespuestaCruda,
  RespuestaDeLaApi,
  type OpcionesDelPedido,
  type ValorJson,
} from '../api';
import type { CicloDeVida } from '../platform';
import { relojDelSistema } from '../base';

import { calcularTenencias, leerPrecioDeMercado, type SaldoDeBilletera } from './modelos';
import { SaldosYPrecios, type EntradaDelCatalogo } from './saldos-y-precios';

/**
 * `available` simply repeats `amount`; no case here varies the two separately.
 */
const saldo = (asset: string, network: string, amount: string): SaldoDeBilletera => ({
  asset,
  network,
  amount,
  available: amount,
});

describe('calcularTenencias', () => {
  // Prices are keyed by asset alone, so both USDT networks share one price: 10.1 + 0.2 = 10.3, and
  // 10.3 × 4000.5 = 41205.15. With the 4000000 of BTC the total is 4041205.15. In the tie case 3 ×
  // 100, 1 × 300 and 4 × 75 all give 300, and the later USDT balance joins the first entry instead
  // of opening a new one.
  test.each([
    {
      caso: 'USDT on two networks adds up, valued with the one USDT price',
      saldos: [
        saldo('BTC', 'bitcoin_mainnet', '0.01'),
        saldo('USDT', 'polygon', '10.1'),
        saldo('USDT', 'tron_trc20', '0.2'),
      ],
      precios: { BTC: '400000000', USDT: '4000.5' },
      tenencias: ['BTC 0.01 4000000', 'USDT 10.3 41205.15'],
      total: '4041205.15',
    },
    {
      caso: 'all zero',
      saldos: [saldo('BTC', 'b', '0'), saldo('USDT', 'p', '0.000')],
      precios: { BTC: '1' },
      tenencias: [],
      total: '0',
    },
    { caso: 'no balances', saldos: [], precios: {}, tenencias: [], total: '0' },
    {
      caso: 'a missing price leaves the asset out and the total unknown',
      saldos: [saldo('BTC', 'b', '1'), saldo('USDT', 'p', '2')],
      precios: { USDT: '4000' },
      tenencias: ['USDT 2 8000'],
      total: null,
    },
    {
      caso: 'a zero price counts as missing',
      saldos: [saldo('BTC', 'b', '1'), saldo('USDT', 'p', '2')],
      precios: { BTC: '0', USDT: '4000' },
      tenencias: ['USDT 2 8000'],
      total: null,
    },
    {
      caso: 'equal values keep the order of first appearance',
      saldos: [
        saldo('USDT', 'p', '2'),
        saldo('BTC', 'b', '1'),
        saldo('ETH', 'e', '4'),
        saldo('USDT', 't', '1'),
      ],
      precios: { USDT: '100', BTC: '300', ETH: '75' },
      tenencias: ['USDT 3 300', 'BTC 1 300', 'ETH 4 300'],
      total: '900',
    },
    {
      caso: 'a negative sum is skipped, an unreadable amount makes the total unknown',
      saldos: [saldo('BTC', 'b', '-1'), saldo('USDT', 'p', 'doce'), saldo('ETH', 'e', '1')],
      precios: { BTC: '1', USDT: '1', ETH: '2' },
      tenencias: ['ETH 1 2'],
      total: null,
    },
  ])('$caso', ({ saldos, precios, tenencias, total }) => {
    const resultado = calcularTenencias(saldos, new Map(Object.entries(precios)));
    // Each holding is flattened to "asset quantity value" with the exact texts, so a rounding slip
    // or a changed order fails the comparison.
    expect(
      resultado.tenencias.map((t) => `${t.activo} ${t.cantidadExacta} ${t.valorExacto}`),
    ).toEqual(tenencias);
    // A total of '0' and a null total are different answers: nothing held is a known zero, while a
    // missing price or an unreadable amount makes the sum unknown.
    expect(resultado.totalEnTexto).toBe(total);
    expect(resultado.totalEnPesos).toBe(total === null ? null : Number(total));
  });

  test('values are exact where doubles drift, matching big.js', () => {
    // The amounts run 0.1 to 0.9 and then 0.10 to 0.50, because the index is pasted after the
    // point. They add up to 4.5 + 12.3 = 16.8, the quantity expected below, spread over two
    // networks.
    const saldos = Array.from({ length: 50 }, (_, i) =>
      saldo('USDT', i % 2 ? 'polygon' : 'tron_trc20', `0.${i + 1}`),
    );
    const { tenencias, totalEnTexto } = calcularTenencias(saldos, new Map([['USDT', '3999.99']]));
    // The sum is taken first and multiplied once, all in big.js, and `toFixed()` without digits
    // writes it in full with no exponent: 16.8 × 3999.99 = 67199.832.
    const esperado = saldos.reduce((s, x) => s.plus(x.amount), new Big(0)).times('3999.99');
    expect(totalEnTexto).toBe(esperado.toFixed());
    expect(tenencias[0].cantidadExacta).toBe('16.8');
  });
});

test('a side other than buy or sell fails the price read', () => {
  const objeto = {
    asset: 'BTC',
    network: 'b',
    side: 'hold',
    price_usd: '1',
    price_cop: '1',
    captured_at: '2026-12-21T10:00:00Z',
  };
  expect(() => leerPrecioDeMercado(objeto)).toThrow('lado desconocido: hold');
  // The later `side` overrides the spread 'hold'. The service's 'sell' is read as 'venta', and a
  // percentage sent as a number comes out as text, while the window in minutes stays a number.
  const leido = leerPrecioDeMercado({
    ...objeto,
    side: 'sell',
    price_change_pct: 1.25,
    price_change_window_minutes: 60,
  });
  expect([leido.side, leido.price_change_pct, leido.price_change_window_minutes]).toEqual([
    'venta',
    '1.25',
    60,
  ]);
});

// ——— The store on fake timers ———

interface Pendiente {
  /**
   * Both settle the promise the store is awaiting, so a test can hold a load open for as long as
   * it needs.
   */
  resolver(valor: ValorJson): void;
  fallar(error: Error): void;
}

/**
 * The raw part is a 200 with an empty body, so the data travel only in the first argument.
 */
function respuesta(datos: ValorJson): RespuestaDeLaApi {
  return new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
}

/**
 * USDT appears twice on purpose: its price must be asked for on polygon, the first of its
 * networks, and only once.
 */
const CATALOGO: EntradaDelCatalogo[] = [
  { activo: 'BTC', red: 'bitcoin_mainnet' },
  { activo: 'USDT', red: 'polygon' },
  { activo: 'USDT', red: 'tron_trc20' },
];

function armar() {
  const pedidosDeSaldos: Pendiente[] = [];
  const consultas: string[] = [];
  // A text is served as the price in pesos; an Error makes the request for that asset fail.
  let precios: Record<string, string | Error> = { BTC: '400000000', USDT: '4000' };
  let usuario: string | null = 'usr_1';
  let estadoDeLaApp: 'active' | 'background' = 'active';
  const oyentes = new Set<(estado: 'active' | 'background') => void>();
  const ciclo: CicloDeVida = {
    estadoActual: () => estadoDeLaApp,
    // Listeners are kept in a visible set so that tests can count them and see the store let go of
    // its own.
    escuchar(oyente) {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
  const cliente = {
    pedir(
      _metodo: string,
      ruta: string,
      opciones: OpcionesDelPedido = {},
    ): Promise<RespuestaDeLaApi> {
      if (ruta === '/wallets/balances') {
        // The request is only queued here; nothing settles it until `contestar` does.
        return new Promise((resolver, fallar) =>
          pedidosDeSaldos.push({ resolver: (datos) => resolver(respuesta(datos)), fallar }),
        );
      }
      const consulta = opciones.consulta as Record<string, string>;
      consultas.push(`${consulta.asset} ${consulta.network} ${consulta.side}`);
      // Read at request time, so prices set with `ponerPrecios` apply to the next load without
      // rebuilding the store.
      const precio = precios[consulta.asset];
      if (precio instanceof Error) return Promise.reject(precio);
      return Promise.resolve(
        respuesta({
          ...consulta,
          price_usd: '1',
          price_cop: precio,
          captured_at: '2026-12-21T10:00:00Z',
        }),
      );
    },
  } as Pick<import('../api').ClienteDeLaApi, 'pedir'>;
  // `enPrimerPlano` is not passed, so the store falls back to `appEnPrimerPlano` on this fake
  // lifecycle, and `ponerApp` governs the timer ticks too.
  const tienda = new SaldosYPrecios({
    idDelUsuario: () => usuario,
    cliente,
    catalogo: () => CATALOGO,
    reloj: relojDelSistema,
    ciclo,
  });
  let avisos = 0;
  tienda.escuchar(() => {
    avisos += 1;
  });
  return {
    tienda,
    pedidosDeSaldos,
    consultas,
    oyentes,
    // A function, not a number, because the count keeps growing after `armar` returns.
    avisos: () => avisos,
    // Changing the user tells the store nothing; it notices at the next `suscribirALosPrecios`.
    ponerUsuario: (id: string | null) => {
      usuario = id;
    },
    ponerPrecios: (p: typeof precios) => {
      precios = p;
    },
    // The state is stored before the listeners run, since the store's listener asks `estadoActual`
    // again before it reloads.
    ponerApp: (estado: 'active' | 'background') => {
      estadoDeLaApp = estado;
      for (const oyente of [...oyentes]) oyente(estado);
    },
    /** Answers the oldest open balances request and lets the load finish. */
    async contestar(datos: ValorJson | Error) {
      // Requests are answered first in, first out. There must be one open; with an empty queue the
      // next lines throw.
      const pedido = pedidosDeSaldos.shift()!;
      if (datos instanceof Error) pedido.fallar(datos);
      else pedido.resolver(datos);
      // Advancing by 0 ms moves no clock time but lets the pending promise callbacks run, so the
      // store has published when this returns.
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

const SALDOS = [
  { asset: 'BTC', network: 'bitcoin_mainnet', amount: '0.01', available: '0.01' },
  { asset: 'USDT', network: 'polygon', amount: '10', available: '10' },
  { asset: 'USDT', network: 'tron_trc20', amount: '5', available: '5' },
];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SaldosYPrecios', () => {
  test('a first subscription resets, loads balances and one sell price per asset on its first network', async () => {
    const p = armar();
    const soltar = p.tienda.suscribirALosPrecios();
    expect(p.tienda.cargandoSaldos).toBe(true);
    // The one notice comes from the reset to the empty state; starting a load publishes nothing by
    // itself.
    expect(p.avisos()).toBe(1);
    await p.contestar(SALDOS);
    expect(p.consultas).toEqual(['BTC bitcoin_mainnet sell', 'USDT polygon sell']);
    expect(p.tienda.cargandoSaldos).toBe(false);
    // The two USDT balances become one holding: 10 + 5 = 15, and 15 × 4000 = 60000. BTC gives 0.01
    // × 400000000 = 4000000.
    expect(p.tienda.tenencias.map(String)).toEqual([
      'TenenciaDeActivo(BTC, 0.01, 4000000)',
      'TenenciaDeActivo(USDT, 15, 60000)',
    ]);
    expect(p.tienda.totalEnTexto).toBe('4060000');
    expect(p.tienda.preciosEnPesos.get('USDT')).toBe(4000);
    soltar();
  });

  test('without a signed-in user nothing is reset or requested', async () => {
    const p = armar();
    p.ponerUsuario(null);
    const soltar = p.tienda.suscribirALosPrecios();
    await jest.advanceTimersByTimeAsync(0);
    // A null user equals the store's initial one, so there is no reset, and the load returns
    // before any request. `cargandoSaldos` is still true from the empty state.
    expect([p.avisos(), p.pedidosDeSaldos.length, p.tienda.cargandoSaldos]).toEqual([0, 0, true]);
    soltar();
  });

  test('two subscribers share one timer and one lifecycle listener; a double release counts once', async () => {
    const p = armar();
    const soltarA = p.tienda.suscribirALosPrecios();
    const soltarB = p.tienda.suscribirALosPrecios();
    await p.contestar(SALDOS);
    expect(jest.getTimerCount()).toBe(1);
    expect(p.oyentes.size).toBe(1);
    soltarA();
    // The second call of the same release must not take away the other subscriber's place, or live
    // updates would stop for B.
    soltarA();
    expect(p.tienda.cantidadDeSuscriptores).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(p.pedidosDeSaldos).toHaveLength(1);
    await p.contestar(SALDOS);
    soltarB();
    expect(jest.getTimerCount()).toBe(0);
    expect(p.oyentes.size).toBe(0);
    // Three periods pass with nobody subscribed, and none of them may start a load.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(p.pedidosDeSaldos).toHaveLength(0);
  });

  // The limit is inclusive: at 19 s the figures still count as fresh, at exactly 20 s they are
  // loaded again.
  test.each([
    [19_000, 0],
    [20_000, 1],
  ])('a subscription %i ms after the last load makes %i new loads', async (espera, cargas) => {
    const p = armar();
    // Subscribes and releases at once. The load already started still finishes, but no timer is
    // left to interfere with the wait.
    p.tienda.suscribirALosPrecios()();
    await p.contestar(SALDOS);
    // Moves the clock without firing timers, so only the age check of the new subscription can
    // start a load.
    jest.setSystemTime(Date.now() + espera);
    const soltar = p.tienda.suscribirALosPrecios();
    expect(p.pedidosDeSaldos).toHaveLength(cargas);
    soltar();
  });

  test('a failed load publishes the last figures again, no longer loading, marked failed until a load succeeds', async () => {
    const p = armar();
    p.tienda.suscribirALosPrecios()();
    await p.contestar(SALDOS);
    const antes = p.tienda.estado;
    expect(antes.saldosFallaron).toBe(false);
    const carga = p.tienda.actualizarSaldosYPrecios();
    // Counted after the load has started, so the single extra notice below belongs to its failure.
    const avisos = p.avisos();
    await p.contestar(new ErrorDeConexion(new Error('sin red')));
    await expect(carga).resolves.toBeUndefined();
    expect(p.avisos()).toBe(avisos + 1);
    // Compared by identity: the failed state reuses the earlier arrays instead of rebuilding them.
    expect(p.tienda.tenencias).toBe(antes.tenencias);
    expect(p.tienda.saldos).toBe(antes.saldos);
    expect(p.tienda.totalEnTexto).toBe('4060000');
    expect(p.tienda.cargandoSaldos).toBe(false);
    expect(p.tienda.estado.saldosFallaron).toBe(true);
    const otra = p.tienda.actualizarSaldosYPrecios();
    await p.contestar(SALDOS);
    await otra;
    expect(p.tienda.estado.saldosFallaron).toBe(false);
  });

  test('a failed price leaves that asset out and the total unknown', async () => {
    const p = armar();
    p.ponerPrecios({ BTC: new ErrorDeConexion(new Error('x')), USDT: '4000' });
    p.tienda.suscribirALosPrecios()();
    await p.contestar(SALDOS);
    expect(p.tienda.tenencias.map((t) => t.activo)).toEqual(['USDT']);
    expect(p.tienda.totalEnPesos).toBeNull();
  });

  test('a load running when the user changes publishes nothing', async () => {
    const p = armar();
    p.tienda.suscribirALosPrecios()();
    p.ponerUsuario('usr_2');
    // The first user's request is still open here. This subscription resets the figures and marks
    // the running load to be followed by another.
    p.tienda.suscribirALosPrecios()();
    const avisos = p.avisos();
    expect(p.tienda.cargandoSaldos).toBe(true);
    await p.contestar(SALDOS);
    expect(p.avisos()).toBe(avisos);
    expect(p.tienda.saldos).toBeNull();
    // The new user's load follows at once instead of waiting for the next tick.
    expect(p.pedidosDeSaldos).toHaveLength(1);
    await p.contestar(SALDOS);
    expect(p.tienda.cargandoSaldos).toBe(false);
  });

  test('loads never overlap; three repeat requests during a load add exactly one more', async () => {
    const p = armar();
    const primera = p.tienda.actualizarSaldosYPrecios();
    // Even a load that requests nothing holds its place until its promise settles, so the second
    // call gets that same promise.
    expect(p.tienda.actualizarSaldosYPrecios()).toBe(primera);
    // No user seen yet: the store loads only once a subscription named one.
    await primera;
    p.tienda.suscribirALosPrecios()();
    p.tienda.actualizarSaldosYPrecios();
    // The repeat request is a flag, not a counter, so three calls still lead to one further round;
    // the plain call above merely joins the running load.
    p.tienda.actualizarSaldosOtraVez();
    p.tienda.actualizarSaldosOtraVez();
    p.tienda.actualizarSaldosOtraVez();
    expect(p.pedidosDeSaldos).toHaveLength(1);
    await p.contestar(SALDOS);
    expect(p.pedidosDeSaldos).toHaveLength(1);
    await p.contestar(SALDOS);
    expect(p.pedidosDeSaldos).toHaveLength(0);
  });

  test('ticks in the background load nothing; the return to the foreground reloads', async () => {
    const p = armar();
    const soltar = p.tienda.suscribirALosPrecios();
    await p.contestar(SALDOS);
    p.ponerApp('background');
    // Two ticks fall in this span. Both skip the load but rearm the timer, which is why one is
    // still pending below.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(p.pedidosDeSaldos).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(1);
    p.ponerApp('active');
    expect(p.pedidosDeSaldos).toHaveLength(1);
    soltar();
  });
});
