/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { sesionDe } from '../pruebas/pedir-como';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { pedirLosLimitesKyc, type TopesPorVentana } from '../src/account/limites';
import type { ObjetoJson } from '../src/api/json';
import { traerPrecioDeMercado, traerSaldos } from '../src/home/modelos';
import {
  pedirElExtracto,
  pedirLosAsientos,
  SIN_FILTRO,
  traerTodasLasPaginas,
} from '../src/home/movimientos/lecturas';
import { crearOrden } from '../src/operate/colocacion';
import { pedirCotizacion, type PedidoDeCalculo } from '../src/operate/precios';
import { etiquetaDelMedio, nombreDelProcesador } from '../src/orders/lista-de-pagos/registros';
import { traerPagos } from '../src/orders/lista-de-pagos/servicio';
import { pagarOrdenSimulada } from '../src/orders/pagar/llamadas-del-pago';
import { leerDetalleDeLaOrden, traerTodasLasOrdenes } from '../src/orders/servicio';
import { cantidadDisponible, pedirLasMonedas } from '../src/qr_payments/monedas';
import { leerCotizacionDelPago } from '../src/qr_payments/registros';
import { guardarElPinDePago } from './pin-de-pago';
import { aUnidades } from './unidades';

/*
 * The demo's figures hold together as a newcomer reads them through the app: ledgers that
 * end on the balances, orders at their prices, payouts that name their account, limits
 * that count the orders, QR payments at the market's prices over every network.
 */

const h = usarServicioLocal();

const como = (usuario: string) => sesionDe(h, usuario);

type Pedido = ReturnType<typeof como>['pedido'];

/**
 * Amounts are compared as whole units, so two spellings of one amount are equal and no float
 * rounding enters. A missing text becomes 'x', which is no amount, so that it is not taken for
 * zero.
 */
const unidades = (texto: string | null) => aUnidades(texto ?? 'x');

/** What breaks the chain of each wallet's ledger, or of its newest line and the balance. */
async function faltasDeLosLibros(pedido: Pedido): Promise<string[]> {
  const faltas: string[] = [];
  for (const saldo of await traerSaldos(pedido)) {
    // Asset and network together name a wallet: USDT on two networks has two separate ledgers, and
    // each must chain by itself.
    const filtro = { ...SIN_FILTRO, asset: saldo.asset, network: saldo.network, group: 'all' };
    const { items } = await traerTodasLasPaginas(1000, (l, o) =>
      pedirLosAsientos(pedido, filtro, l, o),
    );
    const wallet = `${saldo.asset}|${saldo.network}`;
    // Lines come newest first, so the first one must leave the current balance. With no lines the
    // ledger counts as ending on 0, so a wallet that holds coins without any history is reported
    // too.
    if (unidades(items[0]?.balance_after ?? '0') !== unidades(saldo.amount))
      faltas.push(
        `${wallet}: la última línea deja ${items[0]?.balance_after}, hay ${saldo.amount}`,
      );
    items.forEach((linea, i) => {
      // The next item in the list is the older line, and the oldest one has to start from zero. A
      // line of 100 followed in time by one of -40 must leave 100 and then 60.
      const antes = i + 1 < items.length ? unidades(items[i + 1].balance_after) : 0n;
      const despues = unidades(linea.balance_after);
      const monto = unidades(linea.amount);
      // An unreadable figure counts as a break in the chain. The null checks also have to come
      // before the sum, which needs bigints on both sides.
      if (antes === null || despues === null || monto === null || antes + monto !== despues)
        faltas.push(`${wallet} ${linea.id}: ${linea.amount} tras ${antes} deja ${despues}`);
    });
  }
  return faltas;
}

test.each(['usr_demo', 'usr_directo'])(
  '%s: no coin is held before a sale holds it: none of the seeded orders was placed against the balance',
  async (usuario) => {
    // Coins held by an open sale show as an available figure below the amount. Listing the wallets
    // that differ, instead of a yes or no, makes a failure name them.
    const retenidos = (await traerSaldos(como(usuario).pedido))
      .filter((s) => unidades(s.amount) !== unidades(s.available))
      .map((s) => `${s.asset}|${s.network}: ${s.amount} − ${s.available}`);
    expect(retenidos).toEqual([]);
  },
);

test.each(['usr_demo', 'usr_directo'])(
  "%s: each wallet's ledger lines chain from zero and its newest ends on the balance, before and after moves",
  async (usuario) => {
    const { cliente, token, pedido } = como(usuario);
    guardarElPinDePago(h.servicio.datos, usuario, '482915');
    // Checking before any move separates a fault in the seeded ledgers from one that the payment
    // or the sale below brings in.
    expect(await faltasDeLosLibros(pedido)).toEqual([]);
    // A payment drawn from all three wallets, and a sale that holds coins without a line.
    const cotizacion = leerCotizacionDelPago(
      (
        await cliente.pedir('POST', '/me/qr-payments/quote', {
          token,
          cuerpo: { key: '@tiendalaesquina', amount_cop: '3500000' },
        })
      ).datos as ObjetoJson,
    );
    // The payment must reach all three wallets, or the second ledger check would leave some of
    // them without a new move to examine.
    expect(cotizacion.tramos).toHaveLength(3);
    await cliente.pedir('POST', '/me/qr-payments', {
      token,
      cuerpo: { quote_id: cotizacion.id, key: '@tiendalaesquina', pin: '482915' },
      encabezados: { 'Idempotency-Key': 'libros-qr' },
    });
    // Only side and amount change from the shared request. As `enPesos` stays false, 0.001 is an
    // amount of BTC and not of pesos.
    const venta = await pedirCotizacion(pedido, { ...COMPRA, lado: 'venta', monto: '0.001' });
    await crearOrden(pedido, venta.quote_id, 'ba_demo_1', null, 'libros-venta');
    expect(await faltasDeLosLibros(pedido)).toEqual([]);
  },
);

/**
 * The tests above may use this constant because their bodies run after the whole module has
 * loaded. It is frozen because several tests share it: each spreads it into a new object and
 * overrides what it needs.
 */
const COMPRA: PedidoDeCalculo = Object.freeze({
  activo: 'BTC',
  red: 'bitcoin_mainnet',
  lado: 'compra',
  tarifaAparte: false,
  enPesos: false,
  monto: '0.001',
  flujo: 'misFondos',
  promocionId: null,
  walletId: null,
  destinoId: 'ba_demo_1',
});

/** A wallet's statement entries and ledger lines, as the two history tabs read them. */
async function historiaDe(pedido: Pedido, asset: string, network: string) {
  const filtro = { ...SIN_FILTRO, asset, network, group: 'all' };
  // Both reads take the same filter and all their pages, so an entry without a partner is really
  // absent and not just on a later page. They only read, so they can run side by side.
  const [extracto, asientos] = await Promise.all([
    traerTodasLasPaginas(1000, (l, o) => pedirElExtracto(pedido, filtro, l, o)),
    traerTodasLasPaginas(1000, (l, o) => pedirLosAsientos(pedido, filtro, l, o)),
  ]);
  return { entradas: extracto.items, lineas: asientos.items };
}

test.each(['usr_demo', 'usr_directo'])(
  '%s: every statement entry that moved a wallet has its ledger line, and every line its entry',
  async (usuario) => {
    const { pedido } = como(usuario);
    const faltas: string[] = [];
    for (const saldo of await traerSaldos(pedido)) {
      const { entradas, lineas } = await historiaDe(pedido, saldo.asset, saldo.network);
      const wallet = `${saldo.asset}|${saldo.network}`;
      // A deposit still confirming or below the minimum has not moved the wallet yet.
      for (const e of entradas.filter((x) => !(x.kind === 'deposit' && x.pending)))
        if (!lineas.some((l) => l.receipt_number === e.receipt_number && l.amount === e.amount))
          faltas.push(`${wallet} ${e.id} (${e.label} ${e.amount}) sin línea`);
      // The way back matches on the receipt number alone, as the amounts were compared above. A
      // line without a receipt number is a fault in itself, since nothing could tie it to an
      // entry.
      for (const l of lineas)
        if (
          l.receipt_number === null ||
          !entradas.some((e) => e.receipt_number === l.receipt_number)
        )
          faltas.push(`${wallet} ${l.id} (${l.movement_type} ${l.amount}) sin entrada`);
    }
    expect(faltas).toEqual([]);
  },
);

test.each(['wd_demo_cancelable'])(
  'cancelling the seeded %s gives back what it took: the balance it found, whole and available, and the ledger still chains',
  async (id) => {
    const { cliente, token, pedido } = como('usr_demo');
    const lista = (await cliente.pedir('GET', '/wallets/withdrawals', { token })).datos;
    const cancelables = (lista as { id: string; status: string }[]).filter(
      (r) => r.status === 'cooling_off',
    );
    // This also guards the cast below: once the id is known to be in the list, `find` cannot come
    // back undefined.
    expect(cancelables.map((r) => r.id)).toContain(id);
    const retiro = cancelables.find((r) => r.id === id) as unknown as Record<string, string>;
    // The history is read before the cancellation, so the debit found here is the seeded one and
    // its `balance_after` is what the withdrawal left.
    const { lineas } = await historiaDe(pedido, retiro.asset, retiro.network);
    const debito = lineas.find((l) => l.withdrawal_id === id);
    expect([debito?.movement_type, debito?.amount]).toEqual([
      'withdrawal_debit',
      `-${retiro.amount}`,
    ]);
    // Adding the amount back to what the debit left gives the balance before it: a withdrawal of
    // 40 that left 60 had found 100. The final balance can equal this only if no later move
    // touched the wallet, so a newer seeded move there would break the test.
    const encontrado =
      (unidades(debito?.balance_after ?? null) ?? 0n) + (unidades(retiro.amount) ?? 0n);
    // A function and not a value, because the balance has to be read anew on each side of the
    // cancellation.
    const saldoDe = async () =>
      (await traerSaldos(pedido)).find(
        (s) => s.asset === retiro.asset && s.network === retiro.network,
      );
    const antes = await saldoDe();

    await cliente.pedir('POST', '/wallets/withdrawals/{withdrawal_id}/cancel', {
      token,
      parametros: { withdrawal_id: id },
    });

    const despues = await saldoDe();
    // The whole balance is checked against the ledger, but the available one against its own
    // earlier reading plus the amount. Giving the coins back to just one of the two figures would
    // fail.
    expect([unidades(despues?.amount ?? null), unidades(despues?.available ?? null)]).toEqual([
      encontrado,
      (unidades(antes?.available ?? null) ?? 0n) + (unidades(retiro.amount) ?? 0n),
    ]);
    expect(await faltasDeLosLibros(pedido)).toEqual([]);
  },
);

test("every demo order's amounts agree with its price, and the price with the market's for its side", async () => {
  const { pedido } = como('usr_demo');
  const faltas: string[] = [];
  for (const orden of (await traerTodasLasOrdenes(pedido)).items) {
    const detalle = await leerDetalleDeLaOrden(pedido, orden.id);
    const precio = Number(detalle.asset_market_price_cop);
    // The market is asked for the order's own side, since buy and sell prices lie on opposite
    // sides of the base price.
    const mercado = Number(
      (await traerPrecioDeMercado(pedido, orden.asset, orden.side, orden.network)).price_cop,
    );
    const valor = Number(orden.asset_value_cop);
    const tarifas = Number(detalle.service_fee_total_cop);
    // What goes in and out swaps with the side: a purchase takes pesos and gives coins, a sale
    // takes coins and gives pesos.
    const entra = Number(orden.gross_amount_in);
    const sale = orden.net_amount_out === null ? null : Number(orden.net_amount_out);
    // The smallest step a coin amount is rounded to here. Multiplied by the price it gives the
    // pesos that rounding may hide: at 4,000 pesos a coin, a step of 0.01 allows 40.
    const paso = orden.asset === 'BTC' ? 1e-8 : 0.01;
    // Peso sums must match exactly, while coins times price gets a tolerance. A purchase worth
    // 100,000 with fees of 1,500 and a network fee of 500 must take in 102,000. A purchase with no
    // net amount yet skips the coin check, but a sale without one fails.
    const cuentas =
      orden.side === 'compra'
        ? entra === valor + tarifas + Number(detalle.network_fee_cop) &&
          (sale === null || Math.abs(sale * precio - valor) <= precio * paso)
        : Math.abs(entra * precio - valor) <= 1 &&
          sale === valor - tarifas - Number(detalle.gmf_amount_cop);
    // Live prices wobble up to 0.3 % around the base on every read, so an exact match is
    // impossible. The 0.5 % limit leaves room for that and little more.
    if (!cuentas || Math.abs(precio / mercado - 1) > 0.005)
      faltas.push(
        `${orden.id}: ${orden.gross_amount_in} → ${orden.net_amount_out} a ${precio} (mercado ${mercado}), valor ${valor}`,
      );
  }
  expect(faltas).toEqual([]);
});

test.each([
  [
    'a sale placed to a bank account',
    'ba_demo_1',
    { bank: 'Banco de Bogotá', label: 'Nómina', masked: '****4821', type: 'savings' },
  ],
  [
    'a sale placed to a Bre-B key',
    'bk_demo_1',
    { bank: 'Nequi', label: 'Mi celular', masked: '****4567', type: null },
  ],
  [
    'a refused payout sent to another account',
    null,
    { bank: 'Banco de Bogotá', label: 'Nómina', masked: '****4821', type: 'savings' },
  ],
])('%s: its detail names the account that receives it', async (_caso, destino, esperado) => {
  const { cliente, token, pedido } = como('usr_demo');
  let id = 'ord_srdemo_1021';
  // A null destination selects the refused payout, whose order is already seeded. The other cases
  // place a new sale and replace the id with its own.
  if (destino === null) {
    await cliente.pedir('POST', '/me/orders/{order_id}/payout-destination', {
      token,
      parametros: { order_id: id },
      cuerpo: { rejection_id: 'rej_1', bank_account_id: 'ba_demo_1' },
    });
  } else {
    const venta = await pedirCotizacion(pedido, {
      ...COMPRA,
      lado: 'venta',
      monto: '0.001',
      destinoId: destino,
    });
    id = (await crearOrden(pedido, venta.quote_id, destino, null, `venta-${destino}`)).id;
  }
  // The detail is read back by id in both branches, so the account must have been kept with the
  // order and not merely echoed in the answer to the call.
  const detalle = await leerDetalleDeLaOrden(pedido, id);
  expect({
    bank: detalle.payout_bank_name,
    label: detalle.payout_account_label,
    masked: detalle.payout_account_number_masked,
    type: detalle.payout_account_type,
  }).toEqual(esperado);
});

test("two simulated purchases count in today's, this month's and this year's used amounts, and read in Pagos as simulated, not as a bank debit", async () => {
  const { pedido } = como('usr_demo');
  // Missing limits turn into NaN, whose differences are NaN as well, so they can never pass for
  // the expected figures.
  const usado = (t: TopesPorVentana | null) =>
    [t?.usadoDiario, t?.usadoMensual, t?.usadoAnual].map(Number);
  // Seeded orders may already count in these windows, so the test compares growth and not totals.
  const antes = usado((await pedirLosLimitesKyc(pedido)).topeGeneral);
  const ids: string[] = [];
  for (const llave of ['una', 'otra']) {
    const firme = await pedirCotizacion(pedido, {
      ...COMPRA,
      enPesos: true,
      monto: '250000',
      destinoId: null,
    });
    const orden = await crearOrden(pedido, firme.quote_id, null, null, `compra-${llave}`);
    await pagarOrdenSimulada(pedido, orden.id, `pago-${llave}`);
    ids.push(orden.id);
  }
  const despues = usado((await pedirLosLimitesKyc(pedido)).topeGeneral);
  // Two purchases of 250,000 pesos add 500,000 to each of the three windows.
  expect(despues.map((x, i) => x - antes[i])).toEqual([500_000, 500_000, 500_000]);

  const pagos = await traerPagos(
    pedido,
    { outcome: 'all', kind: null, since: null, until: null },
    100,
    0,
  );
  // The list holds the account's other payments too, so only those of the two new orders are kept.
  const simulados = pagos.items.filter((e) => ids.includes(e.order_id));
  expect(
    simulados.map((e) => [etiquetaDelMedio(e), nombreDelProcesador(e.provider ?? '')]),
  ).toEqual([
    ['—', 'Simulador'],
    ['—', 'Simulador'],
  ]);
});

test("QR payments draw a coin from each of its networks as the balances name them, at no more pesos than the market's sell price", async () => {
  const { cliente, token, pedido } = como('usr_demo');
  const saldos = await traerSaldos(pedido);
  const monedas = await pedirLasMonedas(cliente, token);
  const redes = new Set(saldos.map((s) => s.network));
  // A network spelled differently from the balances would match no wallet, so its coins could not
  // be counted as available.
  expect(monedas.flatMap((m) => m.redes).filter((r) => !redes.has(r))).toEqual([]);
  const usdt = monedas.find((m) => m.activo === 'USDT')!;
  expect(cantidadDisponible(usdt, saldos)).toBe(794.5);

  // Without a choice of coins the `assets` field is left out of the body altogether, which leaves
  // the choice to the service.
  const cotizar = async (assets: string[] | undefined, pesos: string) =>
    leerCotizacionDelPago(
      (
        await cliente.pedir('POST', '/me/qr-payments/quote', {
          token,
          cuerpo: { key: '@tiendalaesquina', amount_cop: pesos, ...(assets ? { assets } : {}) },
        })
      ).datos as ObjetoJson,
    );
  // Beyond what Polygon holds, within both USDT networks together.
  const enUsdt = await cotizar(['USDT'], '3000000');
  // The first network is emptied before the second is touched. The second amount depends on the
  // rate, so only its type is checked. Leaving any fees aside, 3,000,000 pesos needs both networks
  // while a USDT pays between about 3,776 and 4,084 pesos: outside that band one would be enough,
  // or both too little.
  expect(enUsdt.tramos.map((t) => [t.activo, t.red, t.cripto])).toEqual([
    ['USDT', 'polygon', '734.5'],
    ['USDT', 'tron_trc20', expect.any(String)],
  ]);
  for (const tramo of (await cotizar(undefined, '3500000')).tramos) {
    // Every read moves the price, so one sample could happen to be a high one. The rate has to
    // stay at or below the lowest of five. `tasaDelPagoConQr` works from the bottom of the wobble:
    // a sell price of 4,000 gives 3,988.
    const ventas = await Promise.all(
      [1, 2, 3, 4, 5].map(() => traerPrecioDeMercado(pedido, tramo.activo, 'venta', tramo.red)),
    );
    expect(Number(tramo.tasaCop)).toBeLessThanOrEqual(
      Math.min(...ventas.map((v) => Number(v.price_cop))),
    );
  }
});
