/*
 * Drives the home controls without React, through a client whose requests wait in a queue until
 * the test answers them. Holding answers back lets a test deliver them late or out of order and
 * check that stale ones are dropped. Time runs on Jest's fake timers, and the shared `frente` flag
 * stands for the app being in the foreground. Tests start a control, take requests from the queue,
 * answer them and read the control's public fields. They end with `soltar`, which stops the timers
 * and leaves later answers without effect.
 */
import { RespuestaCruda, RespuestaDeLaApi, type OpcionesDelPedido, type ValorJson } from '../api';
import { RefrescoCompartido, relojDelSistema } from '../base';

import {
  ControlDeFavoritos,
  ControlDelGraficoDelSaldo,
  ControlDelPnl,
  ControlDeMovimientos,
} from './controles';
import type { PedidoDeLaApi } from './modelos';
import { SaldosYPrecios } from './saldos-y-precios';
import { puntosAMostrar, diasDelRango } from './series';
import type { EntradaParaElInicio } from './ultimos-movimientos';
import { CatalogoDeActivos } from '../design';

interface Pedido {
  /**
   * An `Error` passed to `contestar` rejects the request; other values become the data of a 200
   * answer.
   */
  ruta: string;
  consulta: Record<string, unknown>;
  contestar(datos: ValorJson | Error): Promise<void>;
}

/** A client whose every request waits until the test answers it. */
function clienteManual() {
  // Requests stay here until a test removes them, so the length counts those not yet taken, in the
  // order they were made.
  const pedidos: Pedido[] = [];
  const cliente: PedidoDeLaApi = {
    pedir(_metodo: string, ruta: string, opciones: OpcionesDelPedido = {}) {
      return new Promise((resolver, fallar) => {
        pedidos.push({
          ruta,
          consulta: (opciones.consulta ?? {}) as Record<string, unknown>,
          async contestar(datos) {
            if (datos instanceof Error) fallar(datos);
            else
              resolver(
                new RespuestaDeLaApi(
                  datos,
                  new RespuestaCruda(200, {}, new Uint8Array()),
                  new Date(),
                ),
              );
            // Advancing by 0 ms lets the pending promise steps run, so the control has already
            // applied the answer when `contestar` resolves.
            await jest.advanceTimersByTimeAsync(0);
          },
        });
      });
    },
  };
  return { pedidos, cliente };
}

let frente = true;
const base = (cliente: PedidoDeLaApi) => ({
  cliente,
  reloj: relojDelSistema,
  // Reads the flag on each call, so a test can move the app to the background after the control is
  // built.
  enPrimerPlano: () => frente,
});

beforeEach(() => {
  frente = true;
  // Installed before a control is made, so the timers it starts are the fake ones.
  jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00Z') });
});
afterEach(() => jest.useRealTimers());

const historial = (dias: number, valor: string) => ({
  days: dias,
  points: [
    { at: '2026-12-21T10:00:00Z', total_cop: valor },
    { at: '2026-12-21T11:00:00Z', total_cop: valor },
  ],
});

describe('balance chart', () => {
  test('a period change keeps the old curve until its answer; a failure of the new period shows the placeholder', async () => {
    const { pedidos, cliente } = clienteManual();
    const control = new ControlDelGraficoDelSaldo(base(cliente));
    control.iniciar(new RefrescoCompartido());
    await pedidos.shift()!.contestar(historial(1, '100'));
    control.elegirRangoDelSaldo('d7');
    // Choosing the period already selected returns early, which is why only one request for 7 days
    // is queued.
    control.elegirRangoDelSaldo('d7');
    expect(pedidos.map((p) => p.consulta.days)).toEqual([7]);
    // Recomputed on each call, because the outcome depends on the curve held, the days that failed
    // and the period now selected.
    const mostrar = () =>
      puntosAMostrar(control.mostrado, control.diasFallidos, diasDelRango(control.rango));
    expect(mostrar()?.[0].valor).toBe(100);
    await pedidos.shift()!.contestar(new Error('sin red'));
    expect(mostrar()).toBeNull();
    // The 1-day curve was never replaced and the failure is recorded for 7 days, so the curve
    // returns before the new request is answered.
    control.elegirRangoDelSaldo('d1');
    expect(mostrar()?.[0].valor).toBe(100);
    control.soltar();
  });

  test('a late answer of the previous period is dropped; background ticks load nothing', async () => {
    const { pedidos, cliente } = clienteManual();
    const control = new ControlDelGraficoDelSaldo(base(cliente));
    control.iniciar(new RefrescoCompartido());
    // Taken from the queue but left unanswered, so it can arrive after the reply for the next
    // period.
    const primera = pedidos.shift()!;
    control.elegirRangoDelSaldo('m1');
    await pedidos.shift()!.contestar(historial(30, '300'));
    // This was load 1 and the counter is now at 2, so its answer is ignored and the 30-day curve
    // stays.
    await primera.contestar(historial(1, '100'));
    expect(control.mostrado?.dias).toBe(30);
    frente = false;
    await jest.advanceTimersByTimeAsync(600_000);
    expect(pedidos).toHaveLength(0);
    frente = true;
    // Ticks in the background do no loading but still arm the next one, so loading resumes on a
    // later tick without a restart.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(pedidos).toHaveLength(1);
    control.soltar();
    await jest.advanceTimersByTimeAsync(1_200_000);
    // The one request is the earlier one, still unanswered; the stopped timer added none.
    expect(pedidos).toHaveLength(1);
  });
});

describe('favourites', () => {
  // USDT's first entry is not offered and its second is, which separates being a favourite from
  // the network used for its price.
  const catalogo = {
    entradas: [
      { activo: 'BTC', red: 'bitcoin_mainnet', ofrecido: true },
      { activo: 'USDT', red: 'polygon', ofrecido: false },
      { activo: 'USDT', red: 'tron_trc20', ofrecido: true },
    ],
  };
  const serie = (asset: string, range: string, cop: string) => ({
    asset,
    network: 'x',
    range,
    points: [{ at: '2026-12-21T11:00:00Z', price_usd: '1', price_cop: cop }],
  });

  test('USDT offered on its second entry is priced on its first network, with the buy side', async () => {
    const { pedidos, cliente } = clienteManual();
    const control = new ControlDeFavoritos(base(cliente), catalogo);
    control.iniciar(new RefrescoCompartido());
    expect(pedidos.filter((p) => p.ruta === '/pricing/market').map((p) => p.consulta)).toEqual([
      { asset: 'BTC', network: 'bitcoin_mainnet', side: 'buy' },
      { asset: 'USDT', network: 'polygon', side: 'buy' },
    ]);
    // Answers four requests, a price and a series for each of two assets. With both prices null
    // `sinPrecios` turns true, and a failed series is stored as an empty list.
    for (const p of pedidos.splice(0)) await p.contestar(new Error('x'));
    expect(control.sinPrecios).toBe(true);
    expect(control.series.get('BTC')).toEqual([]);
    control.soltar();
  });

  test('a late series answer of the previous period is dropped', async () => {
    const { pedidos, cliente } = clienteManual();
    const control = new ControlDeFavoritos(base(cliente), catalogo);
    control.iniciar(new RefrescoCompartido());
    // Emptying the queue also discards the price requests; only the two 24-hour series are kept
    // for a late answer.
    const viejas = pedidos.splice(0).filter((p) => p.ruta === '/pricing/market/series');
    control.elegirRangoDeLaSerie('d7');
    const nuevas = pedidos.splice(0);
    expect(nuevas.map((p) => p.consulta.range)).toEqual(['7d', '7d']);
    for (const p of nuevas) await p.contestar(serie(String(p.consulta.asset), '7d', '7'));
    // The older load finishes as number 1 while the counter is at 2, so its value 24 does not
    // replace 7.
    for (const p of viejas) await p.contestar(serie(String(p.consulta.asset), '24h', '24'));
    expect(control.series.get('BTC')?.[0].valor).toBe(7);
    control.soltar();
  });
});

describe('latest movements', () => {
  // Only the first entry takes the given label, so two lists differ in one place, inside the first
  // ten of the twelve.
  const entradas = (estado: string, n = 12): EntradaParaElInicio[] =>
    Array.from({ length: n }, (_, i) => ({
      kind: 'order',
      id: `m${i}`,
      status_label: i === 0 ? estado : 'Listo',
      order_id: null,
    }));

  function armar() {
    const { pedidos, cliente } = clienteManual();
    const limites: number[] = [];
    const alCambiar = jest.fn();
    const control = new ControlDeMovimientos<EntradaParaElInicio>(
      base(cliente),
      async (c, limite) => {
        // Noted before the request is made, so the limit of a read still waiting for its answer is
        // visible too.
        limites.push(limite);
        return (await c.pedir('GET', '/wallets/statement'))
          .datos as unknown as EntradaParaElInicio[];
      },
      alCambiar,
    );
    return { pedidos, control, limites, alCambiar };
  }

  test('the first read never reports a change; a later one whose first ten differ does', async () => {
    const { pedidos, control, alCambiar } = armar();
    control.iniciar(new RefrescoCompartido(), []);
    await pedidos.shift()!.contestar(entradas('En curso') as unknown as ValorJson);
    // Not awaited, because the promise cannot settle until the test answers the request on the
    // next line.
    void control.recargarUltimosMovimientos();
    await pedidos.shift()!.contestar(entradas('En curso') as unknown as ValorJson);
    // The first read had no signature to compare with, and the second produced the same one.
    expect(alCambiar).not.toHaveBeenCalled();
    void control.recargarUltimosMovimientos();
    await pedidos.shift()!.contestar(entradas('Completado') as unknown as ValorJson);
    expect(alCambiar).toHaveBeenCalledTimes(1);
    control.soltar();
  });

  test('covered, the 15 s reads pause; uncovering reads at once; more open orders ask for more', async () => {
    const { pedidos, control, limites } = armar();
    control.iniciar(new RefrescoCompartido(), null);
    await pedidos.shift()!.contestar([]);
    control.ponerCubierta(true);
    // Covers three ticks of 15 s, each skipped because `cubierta` is true.
    await jest.advanceTimersByTimeAsync(45_000);
    expect(pedidos).toHaveLength(0);
    control.ponerCubierta(false);
    expect(pedidos).toHaveLength(1);
    await pedidos.shift()!.contestar([]);
    control.ponerOrdenesAbiertas(['a', 'b', 'c']);
    // The first two reads had no open orders and asked for 10. Going from none to three changes
    // the number, so a reload asks for 10 + 3 = 13.
    expect(limites).toEqual([10, 10, 13]);
    await pedidos.shift()!.contestar([]);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(pedidos).toHaveLength(1);
    control.soltar();
  });

  test('a failure keeps the entries; a late answer after removal is dropped', async () => {
    const { pedidos, control } = armar();
    control.iniciar(new RefrescoCompartido(), []);
    await pedidos.shift()!.contestar(entradas('x', 3) as unknown as ValorJson);
    void control.recargarUltimosMovimientos();
    await pedidos.shift()!.contestar(new Error('sin red'));
    // A failure sets only the flag, so the view can keep the three entries on screen.
    expect([control.entradas?.length, control.fallo]).toEqual([3, true]);
    void control.recargarUltimosMovimientos();
    // Released while a read is pending: `soltar` also advances the load counter, so the empty
    // answer below cannot clear the entries.
    control.soltar();
    await pedidos.shift()!.contestar([]);
    expect(control.entradas?.length).toBe(3);
  });
});

test('today’s result reloads when the estimated total changes, every 300 s in front, and keeps its figure on failure', async () => {
  const { pedidos, cliente } = clienteManual();
  const tienda = new SaldosYPrecios({
    idDelUsuario: () => null,
    catalogo: () => new CatalogoDeActivos().entradas,
    cliente,
    ciclo: { estadoActual: () => 'active', escuchar: () => () => {} },
  });
  const control = new ControlDelPnl(base(cliente));
  const registro = new RefrescoCompartido();
  control.iniciar(tienda, registro);
  // One entry refreshes balances and prices, the other reloads today's result.
  expect(registro.entradas.size).toBe(2);
  await pedidos.shift()!.contestar({ since: '2026-12-21T05:00:00Z', pnl_cop: '10', pct: '1' });
  tienda.publicarSaldos({ ...tienda.estado, totalEnPesos: 5 });
  // The same total again: the listener compares with the last total it acted on, so the two
  // publications make one request.
  tienda.publicarSaldos({ ...tienda.estado, totalEnPesos: 5 });
  expect(pedidos).toHaveLength(1);
  await pedidos.shift()!.contestar(new Error('sin red'));
  // The failed reload leaves the figure from the first answer in place.
  expect([control.pnl?.pnl_cop, control.intentado]).toEqual(['10', true]);
  await jest.advanceTimersByTimeAsync(300_000);
  expect(pedidos).toHaveLength(1);
  control.soltar();
  // `soltar` must undo both registrations and its subscription to the store, or a removed view
  // would keep them alive.
  expect([registro.entradas.size, tienda.cantidadDeSuscriptores]).toEqual([0, 0]);
});
