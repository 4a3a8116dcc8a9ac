/*
 * Tests for the state behind the orders list and for the recent orders on the home screen. A fake
 * service filters and pages a fixed set of raw orders and records each query, so a test can check
 * both what is shown and which reads it cost. It can also hold or fail requests, to make loads
 * overlap or break. Time is faked from `AHORA`; the loading tests await the methods directly,
 * while the deadline tests advance the timers.
 */
import { RespuestaCruda, RespuestaDeLaApi, type OpcionesDelPedido, type ValorJson } from '../api';
import { relojDelSistema } from '../base';
import { RangoDeFechas } from '../design';
import type { PedidoConSesion } from '../session';

import { EstadoDeOrdenes } from './estado-de-ordenes';
import { EstadoDeLasOrdenesDelInicio } from './ordenes-del-inicio';

const AHORA = new Date('2026-03-10T15:00:00Z');
/**
 * An ISO timestamp whole days before `AHORA`: `hace(1)` is 2026-03-09T15:00:00.000Z.
 */
const hace = (dias: number) => new Date(AHORA.getTime() - dias * 86_400_000).toISOString();

/**
 * The receipt number comes from the digits of the id, so `o12` gets 1012 and an id without digits
 * gets 1000. By default the order is completed, with a deadline already past, so a test has to
 * override both to get one that can expire.
 */
function ordenCruda(
  id: string,
  cambios: Record<string, ValorJson> = {},
): Record<string, ValorJson> {
  return {
    id,
    receipt_number: 1000 + Number(id.replace(/\D/g, '') || 0),
    side: 'buy',
    asset: 'BTC',
    network: 'bitcoin',
    status: 'completada',
    actions: [],
    gross_amount_in: '250000',
    gross_amount_in_currency: 'COP',
    net_amount_out: '0.00061',
    net_amount_out_currency: 'BTC',
    asset_value_cop: '248000',
    movement_method: 'off_chain',
    payment_method: 'pse',
    created_at: hace(1),
    ttl_expires_at: hace(1),
    ttl_window_seconds: 1800,
    ...cambios,
  };
}

/**
 * The fake service decides by status alone and ignores deadlines. It goes on serving an expired
 * waiting order as open, so when one leaves the lists, the state under test removed it.
 */
const ABIERTOS = new Set([
  'esperando_pago',
  'en_proceso',
  'enviada',
  'en_revision',
  'accion_requerida',
  'en_devolucion',
]);

/** The service's list: pages of the range or of the open orders, counted by "x-total-count". */
function servicio(
  ordenes: Record<string, ValorJson>[],
  paginas?: (consulta: Record<string, unknown>) => ValorJson[] | null,
) {
  const consultas: Record<string, unknown>[] = [];
  let retener: Promise<void> | null = null;
  let fallar = false;
  const cliente: PedidoConSesion = {
    async pedir(_metodo: string, _ruta: string, o: OpcionesDelPedido = {}) {
      // Drops the parameters left null or undefined, so the expected queries name just what was
      // set.
      const c = Object.fromEntries(
        Object.entries(o.consulta ?? {}).filter(([, v]) => v !== null && v !== undefined),
      );
      // Recorded before the hold and the failure, so those requests are counted too.
      consultas.push(c);
      // Each request waits on the promise in place when it arrives. Clearing `retener` later lets
      // new requests through but does not free one already waiting.
      if (retener) await retener;
      if (fallar) throw new Error('sin red');
      const propias = paginas?.(c);
      // Comparing the dates as text works because both are UTC ISO strings of the same shape,
      // which sort in time order.
      const todas = ordenes.filter(
        (x) =>
          (c.open_only !== true || ABIERTOS.has(String(x.status))) &&
          (typeof c.since !== 'string' || String(x.created_at) >= c.since),
      );
      const offset = Number(c.offset ?? 0);
      const items = propias ?? todas.slice(offset, offset + Number(c.limit));
      // Pages supplied by the test come without a total, so the count header cannot tell the
      // loader when to stop.
      const cabeceras: Record<string, string> = propias
        ? {}
        : { 'x-total-count': String(todas.length) };
      return new RespuestaDeLaApi(
        items,
        new RespuestaCruda(200, cabeceras, new Uint8Array()),
        new Date(),
      );
    },
  };
  return {
    cliente,
    consultas,
    retenerHasta: (p: Promise<void> | null) => (retener = p),
    fallarDesdeYa: (f: boolean) => (fallar = f),
  };
}

function estadoCon(s: ReturnType<typeof servicio>, enPrimerPlano = () => true) {
  return new EstadoDeOrdenes({ cliente: s.cliente, reloj: relojDelSistema, enPrimerPlano });
}

beforeEach(() => jest.useFakeTimers({ now: AHORA }));
afterEach(() => jest.useRealTimers());

describe('loading the lists', () => {
  test('an order listed on two pages (the list moved between calls) is kept once, at its first place', async () => {
    // Exactly one full page at the limit of 100, so a second page is asked for. It repeats `o99`,
    // as if the list had shifted by one: 100 + 2 - 1 leaves 101 orders.
    const primera = Array.from({ length: 100 }, (_, i) => ordenCruda(`o${i}`));
    const segunda = [ordenCruda('o99'), ordenCruda('o100')];
    const s = servicio([], (c) => (c.open_only ? [] : c.offset === 0 ? primera : segunda));
    const estado = estadoCon(s);
    await estado.cargarLasOrdenes();
    const ids = estado.ordenesDelRango!.map((o) => o.id);
    expect(ids).toHaveLength(101);
    expect(new Set(ids).size).toBe(101);
    expect(ids.slice(-2)).toEqual(['o99', 'o100']);
    expect(estado.cuentas.todas).toBe(101);
  });

  test('"Todo" with nothing: the range and open reads only, no probe, and the account has no orders', async () => {
    const s = servicio([]);
    const estado = estadoCon(s);
    await estado.cambiarElRango(RangoDeFechas.delAtajo('todo'));
    // This range sends no `since`, so its empty answer already covers the whole account and
    // settles `hayOrdenes` without a third read.
    expect(s.consultas).toEqual([
      { limit: 100, offset: 0 },
      { open_only: true, limit: 100, offset: 0 },
    ]);
    expect(estado.hayOrdenes).toBe(false);
  });

  test('"Últimos 7 días" empty but older orders exist: the probe of one order keeps the filters', async () => {
    const s = servicio([ordenCruda('o1', { created_at: hace(40) })]);
    const estado = estadoCon(s);
    await estado.cambiarElRango(RangoDeFechas.delAtajo('siete'));
    expect(s.consultas).toHaveLength(3);
    // Seven days counting today run from 4 to 10 March, and the day starts at 05:00 UTC, which is
    // midnight at UTC-5. The order from 40 days ago falls outside.
    expect(s.consultas[0]).toEqual({ since: '2026-03-04T05:00:00.000Z', limit: 100, offset: 0 });
    // The probe drops `since` and asks for a single order: enough to tell an empty range from an
    // empty account.
    expect(s.consultas[2]).toEqual({ limit: 1, offset: 0 });
    expect(estado.hayOrdenes).toBe(true);
    expect(estado.ordenesVisibles).toEqual([]);
    expect(estado.hayFiltros).toBe(true);
  });

  test('only the newest load applies; a failed reload keeps the list, a failed first load or retry shows the failure', async () => {
    const s = servicio([ordenCruda('o1')]);
    const estado = estadoCon(s);
    let soltar = () => {};
    // The promise executor runs at once, so `soltar` is already the real resolver when the first
    // load starts.
    s.retenerHasta(new Promise((r) => (soltar = r)));
    const vieja = estado.cargarLasOrdenes();
    s.retenerHasta(null);
    // This newer load finishes while `vieja` is still held. `toBe` then checks that the late
    // answer left the very same array in place.
    await estado.cambiarElRango(RangoDeFechas.delAtajo('hoy'));
    const rango = estado.ordenesDelRango;
    soltar();
    await vieja;
    expect(estado.ordenesDelRango).toBe(rango);

    s.fallarDesdeYa(true);
    await estado.cargarLasOrdenes();
    expect(estado.fallo).toBe(false);
    expect(estado.ordenesDelRango).toBe(rango);
    // Unlike a plain reload, an explicit retry that fails shows the failure even though a list is
    // loaded.
    await estado.reintentar();
    expect(estado.fallo).toBe(true);

    const nuevo = estadoCon(s);
    await nuevo.cargarLasOrdenes();
    expect(nuevo.fallo).toBe(true);
  });
});

describe('filters, counts and growth', () => {
  const mezcla = [
    ordenCruda('o1', { side: 'sell', status: 'completada', asset: 'USDT', network: 'polygon' }),
    ordenCruda('o2', {
      status: 'esperando_pago',
      actions: ['pay'],
      ttl_expires_at: '2026-03-10T15:10:00.000001Z',
    }),
    ordenCruda('o3', { side: 'sell', status: 'en_revision' }),
    ordenCruda('o4', { status: 'en_devolucion' }),
  ];

  test('side, state and asset narrow what is loaded without asking again; "Abiertas" ignores state and range', async () => {
    const s = servicio(mezcla);
    const estado = estadoCon(s);
    await estado.cargarLasOrdenes();
    const lecturas = s.consultas.length;
    const ids = () => estado.ordenesVisibles.map((o) => o.id);
    // `o3` has the status `en_revision` but is offered under `en_proceso`, so the options are
    // groups of statuses, not raw ones.
    expect(estado.opcionesDelEstado!.map((o) => o.valor)).toEqual([
      'all',
      'en_espera',
      'en_proceso',
      'en_devolucion',
      'completada',
    ]);
    estado.cambiarFiltros({ lado: 'sell' });
    expect(ids()).toEqual(['o1', 'o3']);
    // Each call changes the named filters and keeps the rest: `lado` is still `sell`, which leaves
    // `o3`.
    estado.cambiarFiltros({ estado: 'en_proceso' });
    expect(ids()).toEqual(['o3']);
    estado.cambiarFiltros({ lado: 'all', estado: 'en_espera' });
    expect(ids()).toEqual(['o2']);
    estado.cambiarFiltros({ estado: 'all', activo: 'USDT|polygon' });
    expect(ids()).toEqual(['o1']);
    // The state filter asks for completed orders, yet the open tab shows the three open ones.
    estado.cambiarFiltros({ activo: 'all', estado: 'completada', pestana: 'abiertas' });
    expect(estado.opcionesDelEstado).toBeNull();
    expect(ids()).toEqual(['o2', 'o3', 'o4']);
    expect(estado.cuentas).toEqual({ todas: 4, abiertas: 3 });
    expect(s.consultas).toHaveLength(lecturas);
  });

  test('"Limpiar filtros" with only a side reloads nothing; with a custom range it reloads the last 30 days', async () => {
    const s = servicio(mezcla);
    const estado = estadoCon(s);
    await estado.cargarLasOrdenes();
    const lecturas = s.consultas.length;
    // A side filter works on orders already loaded and the range is still the default, so clearing
    // it needs no read.
    estado.cambiarFiltros({ lado: 'buy' });
    await estado.limpiarFiltros();
    expect(s.consultas).toHaveLength(lecturas);
    await estado.cambiarElRango(RangoDeFechas.entre('2026-03-01', '2026-03-05'));
    expect(estado.hayFiltros).toBe(true);
    await estado.limpiarFiltros();
    expect(estado.rango).toBe(RangoDeFechas.porDefecto);
    // The last query is the read of open orders, so the range read is the one before it. From 9
    // February to 10 March, both counted, is 30 days.
    expect(s.consultas.at(-2)).toEqual({
      since: '2026-02-09T05:00:00.000Z',
      limit: 100,
      offset: 0,
    });
    expect(estado.hayFiltros).toBe(false);
  });

  test('45 matching orders show 20, then 40, then 45 as the end comes within 400 px', async () => {
    const s = servicio(Array.from({ length: 45 }, (_, i) => ordenCruda(`o${i}`)));
    const estado = estadoCon(s);
    await estado.cargarLasOrdenes();
    expect([estado.visibles, estado.hayMasPorMostrar]).toEqual([20, true]);
    // The limit is strict: at 400 nothing grows, at 399 another 20 are shown.
    estado.mostrarMas(400);
    expect(estado.visibles).toBe(20);
    estado.mostrarMas(399);
    expect(estado.visibles).toBe(40);
    estado.mostrarMas(0);
    // `visibles` is a ceiling that grows in steps and may pass the number of matches, hence the
    // minimum.
    expect([
      Math.min(estado.visibles, estado.ordenesVisibles.length),
      estado.hayMasPorMostrar,
    ]).toEqual([45, false]);
    // All 45 orders are buys, so the matches stay the same and the return to 20 comes from the
    // filter change itself.
    estado.cambiarFiltros({ lado: 'buy' });
    expect(estado.visibles).toBe(20);
  });
});

describe('deadlines', () => {
  const abierta = ordenCruda('o1', {
    status: 'esperando_pago',
    actions: ['pay'],
    ttl_expires_at: '2026-03-10T15:00:05.000001Z',
  });

  test('"Abiertas" drops an order 1 ms after its deadline, to the microsecond, and reloads only in front', async () => {
    // Read through a closure at the moment it is needed, so the test can bring the app to the
    // front later.
    let enFrente = false;
    const s = servicio([abierta]);
    const estado = estadoCon(s, () => enFrente);
    await estado.cargarLasOrdenes();
    estado.cambiarFiltros({ pestana: 'abiertas' });
    const lecturas = s.consultas.length;
    // A deadline at 15:00:05.000001 plus 1 ms is first reached at the whole millisecond .002.
    await jest.advanceTimersByTimeAsync(5_001);
    expect(estado.cuentas.abiertas).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(estado.cuentas.abiertas).toBe(0);
    expect(estado.ordenesVisibles).toEqual([]);
    expect(s.consultas).toHaveLength(lecturas);

    enFrente = true;
    const otro = estadoCon(s, () => enFrente);
    // The clock is already past the deadline, so it goes back to `AHORA`; otherwise the second
    // state would load an order that had already expired.
    jest.setSystemTime(AHORA);
    await otro.cargarLasOrdenes();
    const antes = s.consultas.length;
    await jest.advanceTimersByTimeAsync(5_002);
    expect(s.consultas.length).toBeGreaterThan(antes);
    otro.cerrar();
    estado.cerrar();
  });

  test('a deadline weeks away is waited for in capped steps and still lands 1 ms after it', async () => {
    // A receipt to retry that cannot be uploaded from here: it expires, but shows no window, so no ticker runs.
    const lejana = ordenCruda('o1', {
      status: 'accion_requerida',
      client_action_required: 'retry_receipt',
      ttl_expires_at: '2026-04-30T15:00:00Z',
    });
    const estado = estadoCon(servicio([lejana]), () => false);
    await estado.cargarLasOrdenes();
    estado.cambiarFiltros({ pestana: 'abiertas' });
    // 51 days, or 4,406,400,000 ms, is more than twice the 2,147,483,647 ms that one `setTimeout`
    // can hold, so a single timer could not wait this long.
    const hasta = Date.parse('2026-04-30T15:00:00Z') - AHORA.getTime();
    await jest.advanceTimersByTimeAsync(hasta);
    expect(estado.cuentas.abiertas).toBe(1);
    // This deadline is a whole millisecond, so 1 ms after it is enough; the one with a microsecond
    // fraction needs 2 ms past the whole second.
    await jest.advanceTimersByTimeAsync(1);
    expect(estado.cuentas.abiertas).toBe(0);
    estado.cerrar();
  });

  test('the home drops an expired order 1 ms after its deadline without a request; the ticker runs only with a window', async () => {
    const s = servicio([abierta, ordenCruda('o2', { status: 'en_proceso' })]);
    const inicio = new EstadoDeLasOrdenesDelInicio(s.cliente, relojDelSistema, () => false);
    await inicio.cargarOrdenesRecientes();
    // The home makes a single read, without offset or range.
    expect(s.consultas).toEqual([{ limit: 100 }]);
    expect(inicio.idsDeLasMostradas).toEqual(['o1', 'o2']);
    await jest.advanceTimersByTimeAsync(5_002);
    expect(inicio.idsDeLasMostradas).toEqual(['o2']);
    expect(s.consultas).toHaveLength(1);
    // The tick after the deadline finds no window left and arms nothing more.
    await jest.advanceTimersByTimeAsync(1_000);
    // Zero timers means that both the deadline wait and the ticker have ended; `o2`, still shown,
    // keeps neither alive.
    expect(jest.getTimerCount()).toBe(0);
    inicio.cerrar();
  });
});
