/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import * as fc from 'fast-check';

import { pedirComo } from '../pruebas/pedir-como';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { billeteraDe } from './billetera';
import { enviosDe } from './envios';
import { historialDe } from './movimientos';
import { ordenesDe, type OrdenLocal } from './ordenes';
import { guardarElPinDePago, PIN_DE_DIRECTO } from './pin-de-pago';
import { ingresoDe } from './rutas/ingreso';
import { seguridadDe } from './seguridad';
import { aUnidades } from './unidades';

/*
 * Random moves over the fixed accounts, over HTTP: transfers between them, QR payments,
 * withdrawals and their cancel, sales and purchases placed, paid and cancelled, deposits
 * credited. After every move each balance changed by exactly what the answer says moved
 * (nothing at all for a refusal), what is available stays within zero and the balance,
 * and a transfer takes from the two sides together only its fee. At the end every
 * wallet's ledger lines written by the moves chain from the balance the wallet had before
 * them to the one it has.
 */

const h = usarServicioLocal();

const CUENTAS = ['usr_demo', 'usr_directo', 'usr_vacia'] as const;
type Cuenta = (typeof CUENTAS)[number];
/**
 * Transfers name the recipient by public id, while the rest of the test uses the internal one;
 * this table links the two.
 */
const ID_PUBLICO: Record<Cuenta, number> = {
  usr_demo: 100_001,
  usr_directo: 100_002,
  usr_vacia: 100_004,
};
const WALLETS = [
  {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    address: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
  },
  { asset: 'USDT', network: 'polygon', address: '0x1111111111111111111111111111111111111111' },
  { asset: 'USDT', network: 'tron_trc20', address: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf' },
] as const;
/**
 * Rows follow the order of WALLETS, and one index w picks from both. With w = 0 and c = 3 the move
 * is 0.0025 BTC. A new wallet needs its row here and a wider range for w.
 */
const CANTIDADES = [
  ['0.00000514', '0.00001', '0.0001', '0.0025', '0.004', '0.05'],
  ['0.5', '1', '5.25', '40', '250', '900'],
  ['0.5', '1', '5.25', '40', '250', '900'],
] as const;

/**
 * Moves hold plain indexes and no order ids, because ids exist only once a run is under way. That
 * lets fast-check drop moves from a failing list and still replay the rest.
 */
type Movimiento =
  | { tipo: 'envio'; de: Cuenta; a: Cuenta; w: number; c: number }
  | { tipo: 'retiro'; de: Cuenta; w: number; c: number }
  | { tipo: 'pagoQr'; de: Cuenta; pesos: string }
  | { tipo: 'venta'; de: Cuenta; w: number; c: number }
  | { tipo: 'compra'; de: Cuenta; w: number; pesos: string }
  | { tipo: 'pagar'; de: Cuenta; n: number }
  | { tipo: 'cancelar'; de: Cuenta; n: number }
  | { tipo: 'depositos'; de: Cuenta }
  | { tipo: 'cancelarRetiro'; de: Cuenta };

const cuenta = fc.constantFrom(...CUENTAS);
const w = fc.integer({ min: 0, max: 2 });
const c = fc.integer({ min: 0, max: 5 });
const n = fc.integer({ min: 0, max: 2 });
/**
 * Seven kinds weigh 1 and two weigh 2, so a sale comes up 2 times in 11, and so does a cancel.
 * Cancelling a sale needs an earlier sale by the same account, which makes the pair rarer than
 * single moves.
 */
const MOVIMIENTO: fc.Arbitrary<Movimiento> = fc.oneof(
  fc.record({ tipo: fc.constant('envio' as const), de: cuenta, a: cuenta, w, c }),
  fc.record({ tipo: fc.constant('retiro' as const), de: cuenta, w, c }),
  fc.record({
    tipo: fc.constant('pagoQr' as const),
    de: cuenta,
    pesos: fc.constantFrom('2500', '39000', '150000.5', '2000000'),
  }),
  { weight: 2, arbitrary: fc.record({ tipo: fc.constant('venta' as const), de: cuenta, w, c }) },
  fc.record({
    tipo: fc.constant('compra' as const),
    de: cuenta,
    w,
    pesos: fc.constantFrom('60000', '250000'),
  }),
  fc.record({ tipo: fc.constant('pagar' as const), de: cuenta, n }),
  { weight: 2, arbitrary: fc.record({ tipo: fc.constant('cancelar' as const), de: cuenta, n }) },
  fc.record({ tipo: fc.constant('depositos' as const), de: cuenta }),
  fc.record({ tipo: fc.constant('cancelarRetiro' as const), de: cuenta }),
);

/** A call as the account, with a fingerprint confirmation for a sensitive one. */
function pedir(de: Cuenta, metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown) {
  // A new confirmation is registered for each call and tied to the calling account, so no call
  // depends on one that an earlier call may have used.
  const confirmacion = `conf-${Math.random()}`;
  seguridadDe(h.servicio.datos).confirmaciones.set(confirmacion, {
    cuenta: de,
    vence: Date.now() + 60_000,
  });
  return pedirComo(h, de)(metodo, ruta, {
    cuerpo,
    encabezados: { 'X-Passkey-Token': confirmacion },
  }).then((r) => ({ estado: r.estado, cuerpo: (r.cuerpo ?? {}) as Record<string, unknown> }));
}

type Respuesta = Awaited<ReturnType<typeof pedir>>;

const ok = (r: Respuesta) => r.estado >= 200 && r.estado < 300;
/**
 * Text that cannot be read as an amount counts as 0n. A missing field therefore shows up as a
 * wrong expected change and not as an exception.
 */
const unidades = (texto: unknown) => aUnidades(String(texto)) ?? 0n;
const clave = (u: string, asset: string, network: string) => `${u}|${asset}|${network}`;

/** Every balance of the three accounts, in units, by account and wallet. */
function foto(): Map<string, { total: bigint; disponible: bigint }> {
  // The amounts are copied into bigints, so a snapshot taken before a move stays as it was when
  // the service changes the balances.
  const mapa = new Map<string, { total: bigint; disponible: bigint }>();
  for (const u of CUENTAS)
    for (const s of billeteraDe(h.servicio.datos, u).saldos)
      mapa.set(clave(u, s.asset, s.network), {
        total: unidades(s.amount),
        disponible: unidades(s.available),
      });
  return mapa;
}

/** What a move changed, by account and wallet; zero changes left out. */
function cambios(antes: ReturnType<typeof foto>, despues: ReturnType<typeof foto>) {
  const delta = new Map<string, [bigint, bigint]>();
  // Keys come from both snapshots, because a move can create a balance that was not there before;
  // the missing side counts as zero.
  for (const k of new Set([...antes.keys(), ...despues.keys()])) {
    const a = antes.get(k) ?? { total: 0n, disponible: 0n };
    const d = despues.get(k) ?? { total: 0n, disponible: 0n };
    if (a.total !== d.total || a.disponible !== d.disponible)
      delta.set(k, [d.total - a.total, d.disponible - a.disponible]);
  }
  return delta;
}

/**
 * Gathers what a move should change, in the same shape that cambios returns, so the two maps can
 * be compared directly. Several sums on one wallet add up to a single entry.
 */
class Esperado {
  readonly delta = new Map<string, [bigint, bigint]>();
  /**
   * By default the available part moves with the total. A sale passes 0n and a separate amount,
   * since holding funds lowers only what is available.
   */
  sumar(u: string, asset: string, network: string, total: bigint, disponible = total) {
    const k = clave(u, asset, network);
    const [t, d] = this.delta.get(k) ?? [0n, 0n];
    // An entry that returns to zero is removed, because cambios leaves out unchanged wallets.
    // Adding -5 and then 5 to one wallet must leave no entry, not a pair of zeros.
    if (t + total === 0n && d + disponible === 0n) this.delta.delete(k);
    else this.delta.set(k, [t + total, d + disponible]);
  }
}

/** A firm quote of the request, and the order placed on it. */
async function colocar(de: Cuenta, pedido: Record<string, unknown>) {
  // The quote's own status is not checked: if it was refused there is no quote_id, and the order's
  // answer decides what the caller expects.
  const firme = await pedir(de, 'POST', '/pricing/quotes', pedido);
  return pedir(de, 'POST', '/me/orders', {
    quote_id: firme.cuerpo.quote_id,
    payout_bank_account_id: pedido.payout_bank_account_id,
  });
}

/**
 * The cast hides a possible undefined, so pass only the id of an order this account is known to
 * have.
 */
const ordenDe = (de: Cuenta, id: unknown) =>
  ordenesDe(h.servicio.datos, de).find((o) => o.id === id) as OrdenLocal;

/** Runs one move; answers what it should have changed. */
async function mover(m: Movimiento, retenidas: Map<string, bigint>): Promise<Esperado> {
  // Starts empty, and each refused or impossible move leaves it empty. The caller then requires
  // that no balance has changed at all.
  const e = new Esperado();
  const datos = h.servicio.datos;
  switch (m.tipo) {
    case 'envio': {
      const { asset, network } = WALLETS[m.w];
      const r = await pedir(m.de, 'POST', '/wallets/internal-transfers', {
        recipient_public_user_id: ID_PUBLICO[m.a],
        asset,
        network,
        amount: CANTIDADES[m.w][m.c],
        note: null,
        expected_service_fee_cop: 2000,
      });
      if (!ok(r)) break;
      const monto = unidades(r.cuerpo.amount);
      const neto = unidades(r.cuerpo.net_amount);
      // The two sides together lose the fee, and only the fee of the table.
      expect(monto - neto).toBe(unidades(r.cuerpo.service_fee_amount));
      // The fee is checked against the service's table as well as against the difference, so a
      // wrong fee taken consistently would still fail.
      expect(r.cuerpo.service_fee_amount).toBe(enviosDe(datos).ajustes.tarifaEnElActivo.get(asset));
      // Sender and recipient are booked separately, and if both are the same account the sums
      // merge into minus the fee.
      e.sumar(m.de, asset, network, -monto);
      e.sumar(m.a, asset, network, neto);
      break;
    }
    case 'retiro': {
      const { asset, network, address } = WALLETS[m.w];
      const destino = { asset, network, address, amount: CANTIDADES[m.w][m.c] };
      // The preview gives the offer that the withdrawal has to name. Both calls spread the same
      // destination, so the offer matches what is sent.
      const oferta = await pedir(m.de, 'POST', '/wallets/withdrawals/preview', destino);
      const r = await pedir(m.de, 'POST', '/wallets/withdrawals', {
        ...destino,
        offer_id: oferta.cuerpo.offer_id,
      });
      if (ok(r)) e.sumar(m.de, asset, network, -unidades(r.cuerpo.amount));
      break;
    }
    case 'pagoQr': {
      const cotizacion = await pedir(m.de, 'POST', '/me/qr-payments/quote', {
        key: '@tiendalaesquina',
        amount_cop: m.pesos,
      });
      const r = await pedir(m.de, 'POST', '/me/qr-payments', {
        quote_id: cotizacion.cuerpo.quote_id,
        key: '@tiendalaesquina',
        pin: PIN_DE_DIRECTO,
      });
      // One payment can draw on several wallets, so each part is subtracted from its own; parts
      // from the same wallet add up.
      if (ok(r))
        for (const t of r.cuerpo.tramos as { asset: string; network: string; crypto: string }[])
          e.sumar(m.de, t.asset, t.network, -unidades(t.crypto));
      break;
    }
    case 'venta': {
      const { asset, network } = WALLETS[m.w];
      const r = await colocar(m.de, {
        asset,
        network,
        side: 'sell',
        amount: CANTIDADES[m.w][m.c],
        fiat_in: false,
        payout_bank_account_id: 'ba_demo_1',
      });
      if (!ok(r)) break;
      const retenida = unidades(r.cuerpo.gross_amount_in);
      // The held amount is kept by order id across moves, because a later cancel has to give back
      // exactly this much.
      retenidas.set(String(r.cuerpo.id), retenida);
      e.sumar(m.de, asset, network, 0n, -retenida);
      break;
    }
    case 'compra': {
      const { asset, network } = WALLETS[m.w];
      // Placing a purchase moves no balance, whatever the answer, so nothing is added; the credit
      // is expected in the pay move.
      await colocar(m.de, { asset, network, side: 'buy', amount: m.pesos, fiat_in: true });
      break;
    }
    case 'pagar': {
      // The index picks among the orders waiting at this moment. If there are fewer, the result is
      // undefined and the move does nothing.
      const orden = ordenesDe(datos, m.de).filter((o) => o.status === 'esperando_pago')[m.n];
      if (!orden) break;
      const ruta = `/me/orders/${orden.id}`;
      if (m.de === 'usr_demo') await pedir(m.de, 'POST', `${ruta}/pay`, {});
      else {
        await pedir(m.de, 'POST', `${ruta}/pay`, {
          payment_method: 'pse',
          bank_code: '1007',
          return_url: 'https://127.0.0.1/regreso',
        });
        // The payment id is read after the pay call, from the stored order. It is then approved on
        // the test bank, and only the refresh afterwards lets the order learn of it.
        const pago = String(ordenDe(m.de, orden.id).provider_transaction_id);
        await h.transporte.enviar({
          metodo: 'POST',
          url: `${h.servicio.origen}/api/banco-de-prueba/aprobar?pago=${pago}`,
          cabeceras: [],
          limiteMs: 10_000,
        });
        await pedir(m.de, 'POST', `${ruta}/payment/refresh`, {});
      }
      // The state is read from the stored order and not from an answer, so both ways of paying
      // share this check. A purchase with a delivery wallet is not expected to raise the balance.
      const pagada = ordenDe(m.de, orden.id);
      if (pagada.status === 'completada' && !pagada.delivery_wallet_id)
        e.sumar(
          m.de,
          String(pagada.asset),
          String(pagada.network),
          unidades(pagada.net_amount_out),
        );
      break;
    }
    case 'cancelar': {
      // Purchases can be cancelled too, so the list may mix both sides.
      const orden = ordenesDe(datos, m.de).filter(
        (o) => Array.isArray(o.actions) && o.actions.includes('cancel'),
      )[m.n];
      if (!orden) break;
      const r = await pedir(m.de, 'POST', `/me/orders/${orden.id}/cancel`, {});
      const retenida = retenidas.get(orden.id);
      // Only sales have an entry in the map; for a cancelled purchase nothing was held and no
      // change is expected.
      if (ok(r) && retenida !== undefined) {
        // The total never fell when the sale was placed, so only the available part goes back up.
        e.sumar(m.de, String(orden.asset), String(orden.network), 0n, retenida);
        retenidas.delete(orden.id);
      }
      break;
    }
    case 'depositos': {
      const { depositos } = historialDe(datos, m.de);
      // The pending ones are picked before the request, because listing the deposits is what
      // credits them. The loop then looks at the same records again and counts those whose status
      // has turned.
      const pendientes = depositos.filter((d) => d.credit_status !== 'credited');
      await pedir(m.de, 'GET', '/wallets/deposits');
      for (const d of pendientes)
        if (d.credit_status === 'credited') e.sumar(m.de, d.asset, d.network, unidades(d.amount));
      break;
    }
    case 'cancelarRetiro': {
      // The id is fixed, so a repeat within one run is expected to change nothing once the first
      // cancel has gone through.
      const r = await pedir(m.de, 'POST', '/wallets/withdrawals/wd_demo_cancelable/cancel', {});
      if (ok(r))
        e.sumar(m.de, String(r.cuerpo.asset), String(r.cuerpo.network), unidades(r.cuerpo.amount));
      break;
    }
  }
  return e;
}

test('random moves change each balance by what moved, keep it whole, and chain its ledger', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(MOVIMIENTO, { minLength: 1, maxLength: 20 }), async (movimientos) => {
      // Each generated list starts from fresh data, and datos is taken after the reset so that it
      // refers to the new set.
      h.servicio.reiniciar();
      const datos = h.servicio.datos;
      ingresoDe(datos);
      // The QR move sends one PIN for whichever account pays, so this account is given the same
      // one.
      guardarElPinDePago(datos, 'usr_vacia', PIN_DE_DIRECTO);
      const retenidas = new Map<string, bigint>();

      for (const m of movimientos) {
        const antes = foto();
        const esperado = await mover(m, retenidas);
        const despues = foto();
        // The move is part of both sides, so a failure names it. The map comparison also catches a
        // change in an account that had no part in the move.
        expect([m, cambios(antes, despues)]).toEqual([m, esperado.delta]);
        // Every wallet is checked after every move, including those that did not change.
        for (const [k, s] of despues) {
          expect([k, s.disponible >= 0n, s.disponible <= s.total]).toEqual([k, true, true]);
        }
      }

      const final = foto();
      for (const u of CUENTAS)
        for (const { asset, network } of WALLETS) {
          const k = clave(u, asset, network);
          // Lines are stored newest first, so they are reversed to add up from the oldest. The
          // filter returns a new array, which keeps the reversal away from the stored history.
          const nuevas = historialDe(datos, u)
            .asientos.filter((a) => a.asset === asset && a.network === network)
            .reverse();
          // The whole history, seeded lines included, chains from nothing to the balance.
          let saldo = 0n;
          for (const linea of nuevas) {
            saldo += unidades(linea.amount);
            // Each line must record the running sum at its point: amounts of 5 and then -2 need
            // balances of 5 and 3.
            expect([k, linea.id, unidades(linea.balance_after)]).toEqual([k, linea.id, saldo]);
          }
          // A wallet that never got a balance has no snapshot entry, and its lines must then add
          // up to zero.
          expect([k, saldo]).toEqual([k, final.get(k)?.total ?? 0n]);
        }
    }),
    { numRuns: 40 },
  );
});
