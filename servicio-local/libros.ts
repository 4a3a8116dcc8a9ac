import { billeteraDe, type SaldoLocal } from './billetera';
import { REGLAS_DEL_DEPOSITO } from './cripto';
import type { Datos } from './datos';
import { historialDe, type AsientoLocal } from './movimientos';
import { alCerrarseUnaOrden, type OrdenLocal } from './ordenes';
import { aUnidades, deUnidades } from './unidades';

/*
 * The books of each account: every move of money (an order placed, paid, settled,
 * cancelled or expired; a withdrawal; a transfer in or out; a QR payment; a deposit)
 * changes the balances once under its own key, and each change of the whole balance
 * writes its ledger line with the balance after it. A hold (a sale's coins) moves
 * money between "available" and "reserved" and writes no line. Amounts are exact, in
 * units of 10^-8.
 */

export interface Cambio {
  asset: string;
  network: string;
  /** Change of the whole balance. */
  total: bigint;
  /** Change of what is free to use; the rest of the balance is reserved. */
  disponible: bigint;
  /** The ledger line of a change of the whole balance. */
  asiento?: Partial<AsientoLocal> & { movement_type: string };
}

const WALLETS_DEL_SERVICIO = new Set(Object.keys(REGLAS_DEL_DEPOSITO));

/**
 * Whether the service keeps wallets of the asset on the network (the pairs it takes
 * deposits on). A request naming any other pair is refused before the books are read.
 */
export function esWalletDelServicio(asset: unknown, network: unknown): boolean {
  return (
    typeof asset === 'string' &&
    typeof network === 'string' &&
    WALLETS_DEL_SERVICIO.has(`${asset}|${network}`)
  );
}

/** The user's balance on one wallet; an empty one, not kept, where the user has none yet. */
export function saldoDe(
  datos: Datos,
  usuario: string,
  asset: string,
  network: string,
  ahora: Date,
): SaldoLocal {
  const saldo = billeteraDe(datos, usuario, ahora).saldos.find(
    (s) => s.asset === asset && s.network === network,
  );
  return saldo ?? { asset, network, amount: '0', available: '0' };
}

/** What is free to use of one wallet, in units. */
export function disponibleDe(
  datos: Datos,
  usuario: string,
  asset: string,
  network: string,
  ahora: Date,
): bigint {
  return aUnidades(saldoDe(datos, usuario, asset, network, ahora).available) ?? 0n;
}

/** Whether every outflow of the changes fits in what is available (summed per wallet). */
export function alcanza(
  datos: Datos,
  usuario: string,
  cambios: readonly Cambio[],
  ahora: Date,
): boolean {
  const porWallet = new Map<string, { asset: string; network: string; sale: bigint }>();
  for (const c of cambios) {
    const clave = `${c.asset}|${c.network}`;
    const previo = porWallet.get(clave) ?? { asset: c.asset, network: c.network, sale: 0n };
    previo.sale += c.disponible;
    porWallet.set(clave, previo);
  }
  return [...porWallet.values()].every(
    (w) => w.sale >= 0n || disponibleDe(datos, usuario, w.asset, w.network, ahora) >= -w.sale,
  );
}

/** Whether the move of this key was already applied to the user's books. */
export function yaAplicado(datos: Datos, usuario: string, clave: string, ahora: Date): boolean {
  return billeteraDe(datos, usuario, ahora).aplicados.has(clave);
}

/**
 * Applies the move once: a key seen before changes nothing and answers false. The
 * caller refuses beforehand what the balances cannot pay (`alcanza`).
 */
export function moverUnaVez(
  datos: Datos,
  usuario: string,
  clave: string,
  cambios: readonly Cambio[],
  ahora: Date,
): boolean {
  // The demo history joins the statement at its first use; it goes first.
  const historial = historialDe(datos, usuario, ahora);
  const billetera = billeteraDe(datos, usuario, ahora);
  if (billetera.aplicados.has(clave)) return false;
  billetera.aplicados.add(clave);
  registrarLasLiberaciones(datos);
  cambios.forEach((c, i) => {
    // The wallet's row is kept from the first move on it.
    const saldo = saldoDe(datos, usuario, c.asset, c.network, ahora);
    if (!billetera.saldos.includes(saldo)) billetera.saldos.push(saldo);
    saldo.amount = deUnidades((aUnidades(saldo.amount) ?? 0n) + c.total);
    saldo.available = deUnidades((aUnidades(saldo.available) ?? 0n) + c.disponible);
    if (c.total === 0n) return;
    billetera.hechos.push({
      en: ahora.getTime(),
      asset: c.asset,
      network: c.network,
      total: c.total,
    });
    if (!c.asiento) return;
    historial.asientos.unshift({
      id: `as_${clave.replace(/[^a-z0-9_]/gi, '_')}_${i}`,
      asset: c.asset,
      network: c.network,
      note: null,
      amount: deUnidades(c.total),
      balance_after: saldo.amount,
      order_id: null,
      withdrawal_id: null,
      internal_transfer_id: null,
      internal_transfer_origin: null,
      tx_hash: null,
      receipt_number: null,
      created_at: ahora.toISOString(),
      pago_id: null,
      ...c.asiento,
    });
  });
  return true;
}

// ---------------------------------------------------------------------------
// Orders

const CRIPTO_DE_LA_VENTA = (orden: OrdenLocal) =>
  typeof orden.gross_amount_in === 'string' ? aUnidades(orden.gross_amount_in) : null;

/** A custody sale holds its coins from the moment it is placed; false when they are not there. */
export function reservarLaVenta(
  datos: Datos,
  usuario: string,
  orden: OrdenLocal,
  ahora: Date,
): boolean {
  const cripto = CRIPTO_DE_LA_VENTA(orden);
  if (cripto === null || cripto <= 0n) return false;
  const cambio: Cambio = {
    asset: String(orden.asset),
    network: String(orden.network),
    total: 0n,
    disponible: -cripto,
  };
  if (!alcanza(datos, usuario, [cambio], ahora)) return false;
  moverUnaVez(datos, usuario, `orden:${orden.id}:reserva`, [cambio], ahora);
  return true;
}

/** A cancelled or expired order gives back what it held (once, and only what it held). */
export function liberarLaOrden(datos: Datos, usuario: string, orden: OrdenLocal, ahora: Date) {
  if (!yaAplicado(datos, usuario, `orden:${orden.id}:reserva`, ahora)) return;
  if (yaAplicado(datos, usuario, `orden:${orden.id}:liquidada`, ahora)) return;
  const cripto = CRIPTO_DE_LA_VENTA(orden) ?? 0n;
  moverUnaVez(
    datos,
    usuario,
    `orden:${orden.id}:liberada`,
    [{ asset: String(orden.asset), network: String(orden.network), total: 0n, disponible: cripto }],
    ahora,
  );
}

/** A completed purchase delivered to the user's funds credits what it bought, once. */
export function acreditarLaCompra(
  datos: Datos,
  usuario: string,
  orden: OrdenLocal,
  ahora: Date,
): void {
  const recibida =
    typeof orden.net_amount_out === 'string' ? aUnidades(orden.net_amount_out) : null;
  if (orden.side !== 'buy' || orden.delivery_wallet_id || recibida === null || recibida <= 0n)
    return;
  const asset = String(orden.asset);
  const network = String(orden.network);
  const recibo = typeof orden.receipt_number === 'number' ? orden.receipt_number : null;
  const aplicado = moverUnaVez(
    datos,
    usuario,
    `orden:${orden.id}:liquidada`,
    [
      {
        asset,
        network,
        total: recibida,
        disponible: recibida,
        asiento: {
          id: `as_${orden.id}`,
          movement_type: 'buy_custody_credit',
          order_id: orden.id,
          receipt_number: recibo,
        },
      },
    ],
    ahora,
  );
  if (!aplicado) return;
  billeteraDe(datos, usuario, ahora).extracto.unshift({
    kind: 'order',
    id: `mv_${orden.id}`,
    occurred_at: ahora.toISOString(),
    asset,
    network,
    amount: deUnidades(recibida),
    receipt_number: recibo,
    label: `Compra de ${asset}`,
    group: 'operations',
    status_label: 'Completado',
    status_tone: 'ok',
    pending: false,
    order_id: orden.id,
    withdrawal_id: null,
    deposit_id: null,
    internal_transfer_id: null,
    pago_id: null,
  });
}

/** The service's own expiry of an order releases its hold like a cancel does. */
function registrarLasLiberaciones(datos: Datos): void {
  alCerrarseUnaOrden(datos, (usuario, orden, ahora) =>
    liberarLaOrden(datos, usuario, orden, ahora),
  );
}
