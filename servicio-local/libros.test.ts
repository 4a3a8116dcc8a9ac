/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { conToken } from '../pruebas/con-token';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { transporteDeNode } from '../pruebas/transporte-node';
import { ClienteDeLaApi } from '../src/api/cliente';
import type { ErrorDelServidor } from '../src/api/errores';
import { traerPnlDeHoy } from '../src/home/pnl';
import { emitirToken } from './autorizacion';
import { billeteraDe } from './billetera';
import { historialDe } from './movimientos';
import { ordenesDe } from './ordenes';
import { DIFERENCIAL, PRECIOS_BASE } from './precios';
import { iniciarServicioLocal } from './servidor';
import { ingresoDe } from './rutas/ingreso';

const h = usarServicioLocal();

/**
 * Public ids by which a transfer names its recipient. The first reaches `usr_directo`; the second
 * belongs to an account that the service refuses as a recipient.
 */
const DIRECTO = 100_002;
const CERRADA = 100_005;

/**
 * Answers a request function bound to the user's token. `ingresoDe` runs first because it adds an
 * account to the data that some tests act as or send to.
 */
function como(usuario: string) {
  ingresoDe(h.servicio.datos);
  const cliente = conToken(
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` }),
    emitirToken(h.servicio.datos, usuario),
  );
  // A refused request does not throw: it resolves to `{ fallo: [status, detail] }`. A step whose
  // answer is ignored can therefore fail quietly, and only the balance checks after it would show
  // that. An answer without data becomes an empty object, so its fields read as undefined.
  return (metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown, llave?: string) =>
    cliente
      .pedir(metodo, ruta, {
        cuerpo: metodo === 'POST' ? (cuerpo ?? {}) : undefined,
        encabezados: llave ? { 'Idempotency-Key': llave } : {},
      })
      .then(
        (r) => (r.datos ?? {}) as Record<string, unknown>,
        (e: ErrorDelServidor): Record<string, unknown> => ({ fallo: [e.status, e.detalle] }),
      );
}

/**
 * Pairs the whole balance with its free part, both as decimal strings. Unlike `saldoDe`, which
 * answers a zero balance, this gives null where the user has no row for the wallet.
 */
const saldo = (usuario: string, asset: string, network: string) => {
  const s = billeteraDe(h.servicio.datos, usuario).saldos.find(
    (x) => x.asset === asset && x.network === network,
  );
  return s ? [s.amount, s.available] : null;
};
/**
 * The text is a snapshot. `moverUnaVez` changes the balance rows in place, so a kept reference to
 * the list would later be compared with itself and match whatever happened.
 */
const todos = (usuario: string) => JSON.stringify(billeteraDe(h.servicio.datos, usuario).saldos);
/**
 * Counts the ledger lines tied to one move. A hold writes none, because `moverUnaVez` stops before
 * the ledger when the whole balance does not change.
 */
const lineas = (usuario: string, campo: 'pago_id' | 'order_id' | 'withdrawal_id', id: unknown) =>
  historialDe(h.servicio.datos, usuario).asientos.filter((a) => a[campo] === id).length;

type Pedir = ReturnType<typeof como>;

/** The body that places a custody sale of the BTC, firmly quoted. */
async function ventaDeBtc(pedir: Pedir, cantidad: string) {
  // The amount goes into the quote only; the order then names it by `quote_id`. A test that wants
  // another amount needs another quote.
  const firme = await pedir('POST', '/pricing/quotes', {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    side: 'sell',
    amount: cantidad,
    payout_bank_account_id: 'ba_demo_1',
  });
  return { quote_id: firme.quote_id, payout_bank_account_id: 'ba_demo_1' };
}

/** A USDT withdrawal of the amount to one Polygon address. */
const aPolygon = (amount: string) => ({
  asset: 'USDT',
  network: 'polygon',
  address: '0x1111111111111111111111111111111111111111',
  amount,
});

/** The body that creates a withdrawal to the destination, with the offer its preview quoted. */
async function retiroCotizado(pedir: Pedir, destino: Record<string, string>) {
  // The offer must come from the same destination and amount that the withdrawal sends, hence the
  // shared object. If the preview is refused, nothing throws and `offer_id` is undefined.
  const oferta = await pedir('POST', '/wallets/withdrawals/preview', destino);
  return { ...destino, offer_id: oferta.offer_id };
}

/** The body that pays a quote of the pesos to the shop's key. */
async function pagoALaTienda(pedir: Pedir, pesos: string, extra: Record<string, unknown> = {}) {
  // `extra` comes last, so it can add fields such as `assets` or replace the two above. The
  // answer's `tramos` are returned for inspection, and callers split them off before sending the
  // payment.
  const cotizacion = await pedir('POST', '/me/qr-payments/quote', {
    key: '@tiendalaesquina',
    amount_cop: pesos,
    ...extra,
  });
  return { quote_id: cotizacion.quote_id, key: '@tiendalaesquina', tramos: cotizacion.tramos };
}

test('each kind of move, sent twice under its key, changes the books once', async () => {
  const demo = como('usr_demo');

  // A QR payment: its coins leave once, with one ledger line.
  const { tramos: _t, ...pago } = await pagoALaTienda(demo, '39000');
  const pagado = await demo('POST', '/me/qr-payments', pago, 'qr-1');
  // The repeat must give the first answer again, including its id, and not merely avoid a second
  // debit.
  expect(await demo('POST', '/me/qr-payments', pago, 'qr-1')).toEqual(pagado);
  // 39000 pesos at 3948 a USDT are 9.878…, and 9.88 leave the wallet: 734.5 − 9.88 = 724.62. A
  // second debit would show here as 714.74.
  expect(saldo('usr_demo', 'USDT', 'polygon')).toEqual(['724.62', '724.62']);
  expect(lineas('usr_demo', 'pago_id', pagado.id)).toBe(1);

  // A custody sale holds its coins once; its cancel gives them back once.
  const venta = await ventaDeBtc(demo, '0.005');
  const orden = await demo('POST', '/me/orders', venta, 'venta-1');
  expect(await demo('POST', '/me/orders', venta, 'venta-1')).toEqual(orden);
  // A hold lowers only the free part: 0.01234567 − 0.005 = 0.00734567, while the whole balance
  // stays. A hold taken twice would leave 0.00234567 free.
  expect(saldo('usr_demo', 'BTC', 'bitcoin_mainnet')).toEqual(['0.01234567', '0.00734567']);
  await demo('POST', `/me/orders/${String(orden.id)}/cancel`);
  // The second cancel goes without a key, so it is a new request and not a replay: the closed
  // order itself has to refuse it.
  expect(
    ((await demo('POST', `/me/orders/${String(orden.id)}/cancel`)).fallo as unknown[])[0],
  ).toBe(409);
  // Giving the coins back twice would push the free part to 0.01734567, above the whole balance.
  expect(saldo('usr_demo', 'BTC', 'bitcoin_mainnet')).toEqual(['0.01234567', '0.01234567']);

  // A purchase credits what it bought once, with its ledger line.
  const compra = ordenesDe(h.servicio.datos, 'usr_demo').find(
    (o) => o.status === 'esperando_pago' && o.asset === 'USDT',
  )!;
  const ruta = `/me/orders/${compra.id}/pay`;
  // The two awaits run in order, left before right, so the second payment starts only after the
  // first was answered.
  expect(await demo('POST', ruta, {}, 'compra-1')).toEqual(
    await demo('POST', ruta, {}, 'compra-1'),
  );
  // The wallet opens with 60, so the purchase added 60.95. The transfer below starts from this
  // figure.
  expect(saldo('usr_demo', 'USDT', 'tron_trc20')).toEqual(['120.95', '120.95']);
  expect(lineas('usr_demo', 'order_id', compra.id)).toBe(1);

  // A transfer leaves one side and reaches the other once.
  const envio = {
    recipient_public_user_id: DIRECTO,
    asset: 'USDT',
    network: 'tron_trc20',
    amount: '20',
    expected_service_fee_cop: 2000,
  };
  await demo('POST', '/wallets/internal-transfers', envio, 'envio-1');
  await demo('POST', '/wallets/internal-transfers', envio, 'envio-1');
  // 120.95 − 20 = 100.95: the sender loses exactly the amount sent, once, although the request
  // went twice.
  expect(saldo('usr_demo', 'USDT', 'tron_trc20')).toEqual(['100.95', '100.95']);
  expect(saldo('usr_directo', 'USDT', 'tron_trc20')).toEqual(['79.5', '79.5']);

  // A withdrawal debits once.
  const retiro = await retiroCotizado(demo, aPolygon('90'));
  const hecho = await demo('POST', '/wallets/withdrawals', retiro, 'retiro-1');
  expect(await demo('POST', '/wallets/withdrawals', retiro, 'retiro-1')).toEqual(hecho);
  // 724.62 − 90 = 634.62, counted from what the QR payment left. The balance falls by the amount
  // asked for and nothing on top.
  expect(saldo('usr_demo', 'USDT', 'polygon')).toEqual(['634.62', '634.62']);
  expect(lineas('usr_demo', 'withdrawal_id', hecho.id)).toBe(1);

  // A deposit credits once, at its last confirmation, however often it is read after.
  const enCamino = historialDe(h.servicio.datos, 'usr_demo').depositos.filter(
    (d) => d.credit_status === 'detected' && d.asset === 'BTC',
  );
  expect(enCamino.map((d) => d.amount).sort()).toEqual(['0.0015', '0.0042']);
  // Reading the deposits is what moves their confirmations on here, and eight reads are enough to
  // finish both. Reads after the last confirmation must add nothing.
  for (let i = 0; i < 8; i++) await demo('GET', '/wallets/deposits');
  // `enCamino` was filtered before the reads and is not fetched again, so this relies on the
  // service updating the same deposit objects in place.
  expect(enCamino.every((d) => d.credit_status === 'credited')).toBe(true);
  // 0.0015 + 0.0042 = 0.0057 joins 0.01234567, giving 0.01804567, free at once.
  expect(saldo('usr_demo', 'BTC', 'bitcoin_mainnet')).toEqual(['0.01804567', '0.01804567']);
});

test("a purchase paid with Daviplata's code completes and credits once, however often the code is sent", async () => {
  const demo = como('usr_demo');
  const compra = ordenesDe(h.servicio.datos, 'usr_demo').find(
    (o) => o.status === 'esperando_pago' && o.asset === 'USDT',
  )!;
  const antes = saldo('usr_demo', String(compra.asset), String(compra.network));
  const lineasAntes = lineas('usr_demo', 'order_id', compra.id);
  await demo('POST', `/me/orders/${compra.id}/pay`, { payment_method: 'daviplata' }, 'davi-1');
  const codigo = `/me/orders/${compra.id}/payment/otp`;
  await demo('POST', codigo, { code: '123456' }, 'codigo-1');
  await demo('POST', codigo, { code: '123456' }, 'codigo-1');
  // The new key makes this a fresh request, so replaying a stored answer cannot explain a single
  // credit. `acreditarLaCompra` books under a key made from the order's id, which stays the same
  // whatever the request's key is.
  await demo('POST', codigo, { code: '123456' }, 'codigo-2');

  expect(compra.status).toBe('completada');
  expect(lineas('usr_demo', 'order_id', compra.id) - lineasAntes).toBe(1);
  const [total] = saldo('usr_demo', String(compra.asset), String(compra.network))!;
  // Subtracting decimals as numbers leaves tiny errors, so the match is approximate. Eight digits
  // allow a gap below 0.000000005, less than one unit of 10^-8, so a credit one unit off still
  // fails. A wallet without a row beforehand counts as 0.
  expect(Number(total) - Number(antes?.[0] ?? 0)).toBeCloseTo(Number(compra.net_amount_out), 8);
});

test('what is not available is refused, and the refusal leaves the books as they were', async () => {
  const demo = como('usr_demo');
  // Selling all the BTC leaves the whole balance in place with nothing free, which the BTC
  // withdrawal further down depends on.
  await demo('POST', '/me/orders', await ventaDeBtc(demo, '0.01234567'), 'todo');
  const antes = todos('usr_demo');
  // Beyond what the chosen coins hold: the quote is refused.
  expect(
    await demo('POST', '/me/qr-payments/quote', {
      key: '@tiendalaesquina',
      assets: ['USDT'],
      amount_cop: '3200000',
    }),
  ).toEqual({ fallo: [400, 'pago_saldo_insuficiente'] });
  // Within it when quoted, beyond it when paid (a withdrawal went first): the payment is refused.
  const { tramos: _c, ...grande } = await pagoALaTienda(demo, '2000000', { assets: ['USDT'] });
  // The quote of 2,000,000 needs about 506.6 USDT and fits in 794.5. After this withdrawal 234.5
  // on Polygon and 60 on Tron remain, worth 1,162,686 pesos at 3948, too little to pay it.
  await demo(
    'POST',
    '/wallets/withdrawals',
    await retiroCotizado(demo, aPolygon('500')),
    'retiro-antes',
  );
  const trasElRetiro = todos('usr_demo');
  // `como` hides refusals, so this makes sure that the withdrawal took place. Without it the
  // refusal below would have another cause.
  expect(trasElRetiro).not.toBe(antes);
  expect(await demo('POST', '/me/qr-payments', grande, 'qr-grande')).toEqual({
    fallo: [400, 'pago_saldo_insuficiente'],
  });
  const destino = {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    address: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
    amount: '0.001',
  };
  // The account still owns 0.01234567 BTC, but all of it is held for the sale. The refusal shows
  // that the free part is what counts, not the whole balance.
  expect(
    await demo('POST', '/wallets/withdrawals', await retiroCotizado(demo, destino), 'btc'),
  ).toEqual({ fallo: [422, 'insufficient_balance'] });
  expect(await demo('GET', `/wallets/internal-transfers/recipient/${CERRADA}`)).toEqual({
    fallo: [422, 'internal_transfer_recipient_cannot_receive'],
  });
  const envio = {
    recipient_public_user_id: CERRADA,
    asset: 'USDT',
    network: 'polygon',
    amount: '5',
    expected_service_fee_cop: 2000,
  };
  // The transfer is sent even though the lookup was refused, because the service must refuse it by
  // itself. Polygon still has 234.5 USDT, so the amount of 5 is not the reason.
  expect(await demo('POST', '/wallets/internal-transfers', envio, 'a-la-cerrada')).toEqual({
    fallo: [422, 'internal_transfer_recipient_cannot_receive'],
  });
  expect(todos('usr_demo')).toBe(trasElRetiro);
});

test("today's result counts only coins held since the day began", async () => {
  const vacia = como('usr_vacia');
  expect(await vacia('GET', '/wallets/pnl-today')).toMatchObject({ pnl_cop: '0.00', pct: '0' });
  const demo = como('usr_demo');
  await demo(
    'POST',
    '/wallets/internal-transfers',
    {
      recipient_public_user_id: 100_004,
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      amount: '0.01',
      expected_service_fee_cop: 2000,
    },
    'a-la-vacia',
  );
  // The receiver holds 0.00000514 less than the 0.01 sent. The point here is that the account now
  // owns BTC, and still its result for today must stay at zero.
  expect(saldo('usr_vacia', 'BTC', 'bitcoin_mainnet')?.[0]).toBe('0.00999486');
  expect(await vacia('GET', '/wallets/pnl-today')).toMatchObject({ pnl_cop: '0.00', pct: '0' });
  // The demo's older coins move with the price, either way.
  const resultados = await Promise.all(
    [1, 2, 3, 4, 5, 6].map(() => demo('GET', '/wallets/pnl-today')),
  );
  // Six readings must not all share one sign. A refused request would give NaN, and a set of
  // nothing but NaN has size 1, so that fails too.
  const signos = new Set(resultados.map((r) => Math.sign(Number(r.pnl_cop))));
  expect(signos.size).toBeGreaterThan(1);
});

test('a QR payment takes the chosen coins in turn, each from its networks in turn, for what each has available', async () => {
  const demo = como('usr_demo');
  const { tramos, ...pago } = await pagoALaTienda(demo, '3500000');
  // 734.5 USDT on Polygon and 60 on Tron at 3,948 pay 3,136,686; the 363,314 left at
  // 383,954,670 a BTC, rounded up.
  expect(tramos).toEqual([
    { asset: 'USDT', network: 'polygon', crypto: '734.5', rate_cop: '3948' },
    { asset: 'USDT', network: 'tron_trc20', crypto: '60', rate_cop: '3948' },
    { asset: 'BTC', network: 'bitcoin_mainnet', crypto: '0.00094625', rate_cop: '383954670' },
  ]);
  await demo('POST', '/me/qr-payments', pago, 'qr-dos');
  expect(saldo('usr_demo', 'USDT', 'polygon')).toEqual(['0', '0']);
  expect(saldo('usr_demo', 'USDT', 'tron_trc20')).toEqual(['0', '0']);
  // 0.01234567 − 0.00094625 = 0.01139942. BTC is touched only for the remainder, after both USDT
  // wallets are emptied.
  expect(saldo('usr_demo', 'BTC', 'bitcoin_mainnet')).toEqual(['0.01139942', '0.01139942']);
});

test.each([
  ['usr_demo', 'n2', 'contact_support', false],
  ['usr_sin_validar', 'n1b', 'upgrade_kyc_level', true],
])(
  '%s: its own tier (%s) sets the advice past the cap (%s) and whether a next tier is offered',
  async (usuario, tier, consejo, siguiente) => {
    const pedir = como(usuario);
    const limites = await pedir('GET', '/kyc/limits');
    // `in` tests whether the field is present at all, so a `next` set to null would count as
    // offered.
    expect([limites.kyc_tier, 'next' in limites]).toEqual([tier, siguiente]);
    const calculo = await pedir('POST', '/pricing/calculate', {
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      side: 'buy',
      amount: '25000000',
      fiat_in: true,
    });
    // 25,000,000 is past the cap per order of both tiers. The calculation still answers, with a
    // notice attached, where a refusal would leave `kyc_limit_notice` undefined.
    expect(calculo.kyc_limit_notice).toMatchObject({ remediation: consejo, window: 'per_order' });
  },
);

test("today's result values the coins held as the day began: the demo's own lines of today are moves, not holdings", async () => {
  // Late in the Colombian day, so the demo's history holds lines of today.
  const ahora = new Date('2026-12-29T04:30:00Z');
  // Colombia is five hours behind UTC, so 04:30Z on the 29th is 23:30 on the 28th, and that local
  // day began at 05:00Z on the 28th.
  const inicio = Date.parse('2026-12-28T05:00:00Z');
  // A service of its own, because the clock has to stand still at `ahora`. Port 0 lets the system
  // pick a free port.
  const servicio = await iniciarServicioLocal({ puerto: 0, ahora: () => ahora });
  try {
    ingresoDe(servicio.datos);
    const pedido = conToken(
      new ClienteDeLaApi({
        agente: 'a',
        transporte: transporteDeNode(servicio.certificado.cert),
        base: `${servicio.origen}/api`,
      }),
      emitirToken(servicio.datos, 'usr_demo', ahora, 3600),
    );
    const { pnl_cop, pct } = await traerPnlDeHoy(pedido);
    const hoy = historialDe(servicio.datos, 'usr_demo', ahora).asientos.filter(
      (a) => Date.parse(a.created_at) >= inicio,
    );
    // With no lines of today, units now and units at the start would be equal and the test would
    // show nothing.
    expect(hoy.length).toBeGreaterThan(0);
    const unidades = new Map<string, number>();
    for (const s of billeteraDe(servicio.datos, 'usr_demo', ahora).saldos)
      unidades.set(s.asset, (unidades.get(s.asset) ?? 0) + Number(s.amount));
    // Rewinds the day: line amounts carry their sign, so subtracting them undoes credits and
    // debits alike. An asset at 5 now with a line of +2 today began at 3. Networks are added
    // together per asset.
    for (const a of hoy) unidades.set(a.asset, (unidades.get(a.asset) ?? 0) - Number(a.amount));
    // Values the opening units at the base price less the spread; an asset without a price counts
    // as 0.
    const alEmpezar = [...unidades].reduce(
      (total, [asset, n]) => total + n * (PRECIOS_BASE.valor(asset)?.cop ?? 0) * (1 - DIFERENCIAL),
      0,
    );
    // The answer's own base: what it gained over what it says that was, in percent.
    const base = Number(pnl_cop) / (Number(pct) / 100);
    // The gap is relative: for an opening value of 10,000,000 pesos, the answer's base may be off
    // by less than 20,000. Counting today's moves as holdings would shift the base.
    expect(Math.abs(base / alEmpezar - 1)).toBeLessThan(0.002);
  } finally {
    // Runs even when an expectation above fails, so the server does not stay open behind the test.
    await servicio.cerrar();
  }
});
