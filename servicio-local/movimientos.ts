import { billeteraDe, tasaDelPagoConQr, type EntradaDelExtractoLocal } from './billetera';
import { conDatosDeMuestra, type Datos } from './datos';
import { ordenDeLaOperacion, ordenesDe } from './ordenes';
import { retirosDe, type RetiroLocal } from './retiros';
import { aleatorioConSemilla as aleatorio } from './aleatorio';
import {
  entradaDelDeposito,
  movimientosEnCurso,
  REGLAS_DEL_DEPOSITO,
  type DepositoLocal,
  type DireccionLocal,
} from './cripto';
import type { PagoConQrLocal, TramoLocal } from './pagos-qr';
import { aUnidades } from './unidades';
import { tablaPorTexto } from '../src/base/tabla-por-texto';

/*
 * The demo account's movement history: a few hundred movements over four months on
 * its three wallets, each one a statement entry, a ledger line with the balance after
 * it and, by kind, a deposit, a withdrawal, an internal transfer or a QR payment. It
 * is made once per user at the first use of these endpoints (deterministic, so tests
 * can count on it) and joins the statement and the withdrawals the stand-in already
 * keeps.
 */

export interface AsientoLocal {
  id: string;
  asset: string;
  network: string;
  movement_type: string;
  note: string | null;
  amount: string;
  balance_after: string | null;
  order_id: string | null;
  withdrawal_id: string | null;
  internal_transfer_id: string | null;
  internal_transfer_origin: string | null;
  tx_hash: string | null;
  receipt_number: number | null;
  created_at: string;
  pago_id: string | null;
}

export interface EnvioLocal {
  service_fee_amount: string;
  sender_public_user_id: number;
  sender_masked_name: string | null;
  recipient_public_user_id: number;
  recipient_masked_name: string | null;
  note: string | null;
}

export type { DepositoLocal, DireccionLocal, PagoConQrLocal };

export interface HistorialLocal {
  asientos: AsientoLocal[];
  depositos: DepositoLocal[];
  envios: Map<string, EnvioLocal>;
  direcciones: DireccionLocal[];
  pagosConQr: PagoConQrLocal[];
  sincronizaciones: number;
}

const historiales = new WeakMap<Datos, Map<string, HistorialLocal>>();

/** Wallets of the demo, with the digits each keeps. */
const WALLETS = [
  { asset: 'BTC', network: 'bitcoin_mainnet', decimales: 8, unidad: 100_000_000n },
  { asset: 'USDT', network: 'polygon', decimales: 2, unidad: 100n },
  { asset: 'USDT', network: 'tron_trc20', decimales: 2, unidad: 100n },
] as const;

export const MOVIMIENTOS_DE_LA_DEMO = 320;

/** A whole number of the smallest unit as a decimal text without trailing zeros. */
function decimal(unidades: bigint, decimales: number): string {
  const negativo = unidades < 0n;
  const abs = negativo ? -unidades : unidades;
  const texto = abs.toString().padStart(decimales + 1, '0');
  const entero = texto.slice(0, texto.length - decimales);
  const fraccion = texto.slice(texto.length - decimales).replace(/0+$/, '');
  return `${negativo ? '-' : ''}${entero}${fraccion ? `.${fraccion}` : ''}`;
}

const hex = (azar: () => number, largo: number) =>
  Array.from({ length: largo }, () => Math.floor(azar() * 16).toString(16)).join('');

type Clase = 'deposito' | 'retiro' | 'compra' | 'venta' | 'envio' | 'recibido' | 'interno' | 'qr';

/** The kinds of movement that take money out of the wallet. */
const SALIDAS: readonly Clase[] = ['retiro', 'venta', 'envio', 'qr'];

/** The type of a statement entry's ledger line, by its kind: money coming in, going out. */
export const TIPO_DEL_ASIENTO = tablaPorTexto<readonly [entra: string, sale: string]>({
  order: ['buy_custody_credit', 'sell_custody_debit'],
  deposit: ['deposit_credit', 'deposit_credit'],
  withdrawal: ['withdrawal_debit', 'withdrawal_debit'],
  internal_transfer: ['internal_transfer_credit', 'internal_transfer_debit'],
  qr_payment: ['payment_debit', 'payment_debit'],
});

/** Statuses of a withdrawal that gave its money back. */
const RETIRO_DEVUELTO = new Set(['failed', 'rejected', 'cancelled']);

interface LineaFija {
  w: number;
  /** Signed, in the wallet's smallest unit. */
  unidades: bigint;
  asiento: Omit<AsientoLocal, 'balance_after'>;
}

/**
 * The ledger lines of a statement entry the balances already count, newest first: none for
 * a deposit not credited yet; a withdrawal that gave its money back has its return too.
 */
function lineasDeLaEntrada(
  e: EntradaDelExtractoLocal,
  retiros: readonly RetiroLocal[],
  depositos: readonly DepositoLocal[],
): LineaFija[] {
  const w = WALLETS.findIndex((x) => x.asset === e.asset && x.network === e.network);
  const tipos = TIPO_DEL_ASIENTO.valor(e.kind);
  const monto = aUnidades(e.amount);
  if (w < 0 || !tipos || monto === null || (e.kind === 'deposit' && e.pending)) return [];
  const unidades = monto / (100_000_000n / WALLETS[w].unidad);
  const asiento = {
    id: `as_${e.id}`,
    asset: e.asset,
    network: e.network,
    movement_type: tipos[monto > 0n ? 0 : 1],
    note: null,
    amount: e.amount,
    order_id: e.order_id,
    withdrawal_id: e.withdrawal_id,
    internal_transfer_id: e.internal_transfer_id,
    internal_transfer_origin: null,
    tx_hash: depositos.find((d) => d.id === e.deposit_id)?.tx_hash ?? null,
    receipt_number: e.receipt_number,
    created_at: e.occurred_at,
    pago_id: e.pago_id,
  };
  const linea = { w, unidades, asiento };
  const retiro = retiros.find((r) => r.id === e.withdrawal_id);
  if (!retiro || !RETIRO_DEVUELTO.has(retiro.status)) return [linea];
  const devuelto = {
    w,
    unidades: -unidades,
    asiento: {
      ...asiento,
      id: `${asiento.id}_r`,
      movement_type: 'withdrawal_reversal_credit',
      amount: decimal(-unidades, WALLETS[w].decimales),
    },
  };
  return [devuelto, linea];
}

function construir(datos: Datos, usuario: string, ahora: Date): HistorialLocal {
  const azar = aleatorio(20241215);
  const asientos: AsientoLocal[] = [];
  const depositos: DepositoLocal[] = [];
  const envios = new Map<string, EnvioLocal>();
  const pagosConQr: PagoConQrLocal[] = [];
  const extracto: EntradaDelExtractoLocal[] = [];
  const ordenes = ordenesDe(datos, usuario, ahora);
  const retiros: RetiroLocal[] = [];
  // The balances now, in each wallet's smallest unit; walked back in time line by line.
  const saldos = WALLETS.map((w) => {
    const saldo = billeteraDe(datos, usuario, ahora).saldos.find(
      (s) => s.asset === w.asset && s.network === w.network,
    );
    return (aUnidades(saldo?.amount ?? '0') ?? 0n) / (100_000_000n / w.unidad);
  });
  const direcciones: DireccionLocal[] = WALLETS.map((w, i) => ({
    asset: w.asset,
    network: w.network,
    address:
      w.asset === 'BTC'
        ? `bc1q${hex(azar, 38)}`
        : w.network === 'polygon'
          ? `0x${hex(azar, 40)}`
          : `T${hex(azar, 33)}`,
    ...REGLAS_DEL_DEPOSITO[`${w.asset}|${w.network}`],
    created_at: new Date(ahora.getTime() - (130 - i) * 86_400_000).toISOString(),
  }));

  // A withdrawal still in its cooling-off window, and a deposit still confirming.
  const reciente = new Date(ahora.getTime() - 5 * 60_000).toISOString();
  const tron = 2;
  retiros.push({
    id: 'wd_demo_cancelable',
    usuario,
    llave: 'demo-cancelable',
    asset: 'USDT',
    network: WALLETS[tron].network,
    amount: '25',
    fee_amount: '1',
    net_amount: '24',
    service_fee_amount: '0',
    destination_address: `T${hex(azar, 33)}`,
    destination_label: 'Billetera de ahorro',
    status: 'cooling_off',
    movement_method: 'on_chain',
    confirmations: 0,
    required_confirmations: 20,
    created_at: reciente,
    on_chain_tx_hash: null,
    auto_approved: false,
    receipt_number: 2999,
    cancelable_for_seconds: 1_800,
  });
  extracto.push({
    kind: 'withdrawal',
    id: 'mv_cancelable',
    occurred_at: reciente,
    asset: 'USDT',
    network: WALLETS[tron].network,
    amount: '-25',
    receipt_number: 2999,
    label: 'Retiro de USDT',
    group: 'withdrawals',
    // A withdrawal in its cooling-off window is in progress, as its detail says.
    status_label: 'En proceso',
    status_tone: 'info',
    pending: true,
    order_id: null,
    withdrawal_id: 'wd_demo_cancelable',
    deposit_id: null,
    internal_transfer_id: null,
    pago_id: null,
  });
  const confirmando: DepositoLocal = {
    id: 'dep_confirmando',
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    amount: '0.0015',
    confirmations: 1,
    required_confirmations: 3,
    credit_status: 'detected',
    tx_hash: hex(azar, 64),
    detected_at: new Date(ahora.getTime() - 20 * 60_000).toISOString(),
    credited_at: null,
    destination_address: direcciones[0].address,
    movement_method: 'on_chain',
    receipt_number: null,
    waiting_minimum: null,
  };
  depositos.push(confirmando);
  extracto.push(entradaDelDeposito(confirmando, 'Confirmando'));

  movimientosEnCurso({ usuario, ahora, direcciones, depositos, retiros, extracto });

  // The stand-in's own few entries point at these ids; give them records too.
  const base = billeteraDe(datos, usuario, ahora);
  for (const e of base.extracto) {
    if (e.deposit_id && !depositos.some((d) => d.id === e.deposit_id)) {
      depositos.push({
        id: e.deposit_id,
        asset: e.asset,
        network: e.network,
        amount: e.amount.replace(/^-/, ''),
        confirmations: 3,
        required_confirmations: 3,
        credit_status: 'credited',
        tx_hash: hex(azar, 64),
        detected_at: e.occurred_at,
        credited_at: e.occurred_at,
        destination_address: null,
        movement_method: 'on_chain',
        receipt_number: e.receipt_number,
        waiting_minimum: null,
      });
    }
    if (e.internal_transfer_id && !envios.has(e.internal_transfer_id)) {
      envios.set(e.internal_transfer_id, {
        service_fee_amount: '0.5',
        sender_public_user_id: 10001,
        sender_masked_name: 'D*** Q***',
        recipient_public_user_id: 48213,
        recipient_masked_name: 'M*** R***',
        note: null,
      });
    }
    if (
      e.withdrawal_id &&
      ![...retiros, ...retirosDe(datos)].some((r) => r.id === e.withdrawal_id)
    ) {
      retiros.push({
        id: e.withdrawal_id,
        usuario,
        llave: `demo-${e.withdrawal_id}`,
        asset: e.asset,
        network: e.network,
        amount: e.amount.replace(/^-/, ''),
        fee_amount: '1',
        net_amount: e.amount.replace(/^-/, ''),
        service_fee_amount: '0',
        destination_address: `T${hex(azar, 33)}`,
        destination_label: null,
        status: 'completed',
        movement_method: 'on_chain',
        confirmations: 20,
        required_confirmations: 20,
        created_at: e.occurred_at,
        on_chain_tx_hash: `0x${hex(azar, 64)}`,
        auto_approved: true,
        receipt_number: e.receipt_number ?? 0,
        cancelable_for_seconds: 0,
      });
    }
  }
  // The moves the wallets already show (the stand-in's own entries, the withdrawals on
  // their way, the one still cancellable) are in the balances: each gets its ledger lines,
  // newest first, to be set among the walk's at its time.
  const fijas = [...base.extracto, ...extracto]
    .flatMap((e) => lineasDeLaEntrada(e, retiros, depositos))
    .sort((a, b) => Date.parse(b.asiento.created_at) - Date.parse(a.asiento.created_at));
  let siguienteFija = 0;
  /** Writes the lines of those moves newer than the instant, each on the balance after it. */
  const asentarLasFijas = (despuesDe: number) => {
    for (; siguienteFija < fijas.length; siguienteFija++) {
      const { w, unidades, asiento } = fijas[siguienteFija];
      if (Date.parse(asiento.created_at) <= despuesDe) return;
      asientos.push({ ...asiento, balance_after: decimal(saldos[w], WALLETS[w].decimales) });
      saldos[w] -= unidades;
    }
  };
  /**
   * What the wallet must keep, walking back, for the older of those lines that bring money
   * in: their largest drop of the balance.
   */
  const guardado = (w: number) => {
    let caida = 0n;
    for (let i = fijas.length - 1; i >= siguienteFija; i--) {
      const f = fijas[i];
      if (f.w === w) caida = caida + f.unidades > 0n ? caida + f.unidades : 0n;
    }
    return caida;
  };

  // Made newest first, from the balances back: each line ends on the balance the newer one
  // starts from, so the newest ends on the wallet's balance; an opening deposit starts each
  // wallet from zero.
  const instantes = Array.from(
    { length: MOVIMIENTOS_DE_LA_DEMO },
    () => ahora.getTime() - Math.floor(azar() * 120 * 86_400_000) - 3_600_000,
  ).sort((a, b) => a - b);
  const clases: Clase[] = [
    'deposito',
    'deposito',
    'deposito',
    'compra',
    'compra',
    'venta',
    'retiro',
    'envio',
    'recibido',
    'interno',
    'qr',
  ];

  const movimiento = (t: number, n: number, pedida: Clase, w: number, unidades: bigint) => {
    const cuando = new Date(t).toISOString();
    const wallet = WALLETS[w];
    // What comes in (or leaves and comes back) was there before this line: when the balance
    // is smaller, the line is money going out instead.
    const entraria = !SALIDAS.includes(pedida);
    const clase =
      entraria && saldos[w] - guardado(w) < unidades
        ? SALIDAS[Math.floor(azar() * SALIDAS.length)]
        : pedida;
    const fallido = clase === 'retiro' && saldos[w] >= unidades && azar() < 0.12;
    const sale = !fallido && SALIDAS.includes(clase);
    if (unidades === 0n) return;
    const recibo = 2000 + n;
    const id = `mv_${n}`;
    const monto = decimal(clase === 'retiro' || sale ? -unidades : unidades, wallet.decimales);
    const sinSigno = decimal(unidades, wallet.decimales);
    const asiento: AsientoLocal = {
      id: `as_${n}`,
      asset: wallet.asset,
      network: wallet.network,
      movement_type: 'deposit_credit',
      note: null,
      amount: monto,
      balance_after: decimal(fallido ? saldos[w] - unidades : saldos[w], wallet.decimales),
      order_id: null,
      withdrawal_id: null,
      internal_transfer_id: null,
      internal_transfer_origin: null,
      tx_hash: null,
      receipt_number: recibo,
      created_at: cuando,
      pago_id: null,
    };
    const entrada: EntradaDelExtractoLocal = {
      kind: 'deposit',
      id,
      occurred_at: cuando,
      asset: wallet.asset,
      network: wallet.network,
      amount: monto,
      receipt_number: recibo,
      label: '',
      group: 'deposits',
      status_label: 'Completado',
      status_tone: 'ok',
      pending: false,
      order_id: null,
      withdrawal_id: null,
      deposit_id: null,
      internal_transfer_id: null,
      pago_id: null,
    };
    switch (clase) {
      case 'deposito': {
        const depositoId = `dep_${n}`;
        const hash = wallet.network === 'polygon' ? `0x${hex(azar, 64)}` : hex(azar, 64);
        depositos.push({
          id: depositoId,
          asset: wallet.asset,
          network: wallet.network,
          amount: sinSigno,
          confirmations: wallet.asset === 'BTC' ? 3 : 64,
          required_confirmations: wallet.asset === 'BTC' ? 3 : 64,
          credit_status: 'credited',
          tx_hash: hash,
          detected_at: cuando,
          credited_at: new Date(t + 600_000).toISOString(),
          destination_address: direcciones[w].address,
          movement_method: 'on_chain',
          receipt_number: recibo,
          waiting_minimum: null,
        });
        asiento.tx_hash = hash;
        Object.assign(entrada, { label: `Depósito de ${wallet.asset}`, deposit_id: depositoId });
        break;
      }
      case 'compra':
      case 'venta': {
        const orden = ordenDeLaOperacion(
          ordenes,
          clase === 'compra' ? 'buy' : 'sell',
          wallet.asset,
          wallet.network,
          n,
        );
        asiento.movement_type = clase === 'compra' ? 'buy_custody_credit' : 'sell_custody_debit';
        asiento.order_id = orden;
        Object.assign(entrada, {
          kind: 'order',
          label: `${clase === 'compra' ? 'Compra' : 'Venta'} de ${wallet.asset}`,
          group: 'operations',
          order_id: orden,
        });
        break;
      }
      case 'retiro': {
        const retiroId = `wd_demo_${n}`;
        retiros.push({
          id: retiroId,
          usuario,
          llave: `demo-${n}`,
          asset: wallet.asset,
          network: wallet.network,
          amount: sinSigno,
          fee_amount: wallet.asset === 'BTC' ? '0.00002' : '1',
          net_amount: sinSigno,
          service_fee_amount: '0',
          destination_address:
            wallet.asset === 'BTC' ? `bc1q${hex(azar, 38)}` : `0x${hex(azar, 40)}`,
          destination_label: 'Mi billetera',
          status: fallido ? 'rejected' : 'completed',
          movement_method: 'on_chain',
          confirmations: fallido ? 0 : 12,
          required_confirmations: 12,
          created_at: cuando,
          on_chain_tx_hash: fallido ? null : `0x${hex(azar, 64)}`,
          auto_approved: true,
          receipt_number: recibo,
          cancelable_for_seconds: 0,
        });
        asiento.movement_type = 'withdrawal_debit';
        asiento.withdrawal_id = retiroId;
        Object.assign(entrada, {
          kind: 'withdrawal',
          label: `Retiro de ${wallet.asset}`,
          group: 'withdrawals',
          withdrawal_id: retiroId,
          status_label: fallido ? 'Rechazado' : 'Completado',
          status_tone: fallido ? 'muted' : 'ok',
        });
        if (fallido) {
          // A rejected withdrawal gives the money back with a line of its own.
          asientos.push({
            ...asiento,
            id: `as_${n}_r`,
            movement_type: 'withdrawal_reversal_credit',
            amount: sinSigno,
            balance_after: decimal(saldos[w], wallet.decimales),
          });
        }
        break;
      }
      case 'envio':
      case 'recibido': {
        const envioId = `it_${n}`;
        const entraAlSaldo = clase === 'recibido';
        envios.set(envioId, {
          service_fee_amount: '0',
          sender_public_user_id: entraAlSaldo ? 48213 : 10001,
          sender_masked_name: entraAlSaldo ? 'M*** R***' : 'D*** Q***',
          recipient_public_user_id: entraAlSaldo ? 10001 : 48213,
          recipient_masked_name: entraAlSaldo ? 'D*** Q***' : 'M*** R***',
          note: azar() < 0.5 ? 'Arriendo' : null,
        });
        asiento.movement_type = entraAlSaldo
          ? 'internal_transfer_credit'
          : 'internal_transfer_debit';
        asiento.internal_transfer_id = envioId;
        asiento.note = envios.get(envioId)?.note ?? null;
        Object.assign(entrada, {
          kind: 'internal_transfer',
          label: entraAlSaldo ? 'Envío recibido' : 'Envío a usuario',
          group: 'transfers',
          internal_transfer_id: envioId,
        });
        break;
      }
      case 'interno': {
        // A deposit that reached the address from another account of the service.
        const envioId = `it_${n}`;
        depositos.push({
          id: envioId,
          asset: wallet.asset,
          network: wallet.network,
          amount: sinSigno,
          confirmations: 0,
          required_confirmations: 0,
          credit_status: 'credited',
          tx_hash: null,
          detected_at: cuando,
          credited_at: cuando,
          destination_address: direcciones[w].address,
          movement_method: 'off_chain',
          receipt_number: recibo,
          waiting_minimum: null,
        });
        asiento.movement_type = 'internal_transfer_credit';
        asiento.internal_transfer_id = envioId;
        asiento.internal_transfer_origin = 'whitelist';
        Object.assign(entrada, {
          label: `Depósito de ${wallet.asset}`,
          internal_transfer_id: envioId,
        });
        break;
      }
      case 'qr': {
        // The account's name in the id: no two accounts share a payment id.
        const pagoId = `qr_${usuario.replace(/^usr_/, '')}_${n}`;
        const tasa = (asset: string) => tasaDelPagoConQr(asset) ?? '0';
        const tramos: TramoLocal[] = [
          {
            asset: wallet.asset,
            network: wallet.network,
            crypto: sinSigno,
            rate_cop: tasa(wallet.asset),
          },
        ];
        pagosConQr.push({
          id: pagoId,
          receipt_number: recibo,
          status: 'paid',
          origin: 'qr_breb',
          amount_cop: '0',
          key_type: 'alphanumeric',
          key: '@tiendalaesquina',
          merchant_name: 'Tienda La Esquina',
          merchant_city: 'Medellín',
          recipient_name: 'María Fernanda Gómez',
          recipient_document_masked: '****5678',
          recipient_document_type: 'CC',
          provider_transfer_id: `BRB-${String(n).padStart(10, '0')}`,
          note: null,
          with_pin: false,
          created_at: cuando,
          paid_at: cuando,
          announced_seconds: 10,
          tramos,
        });
        asiento.movement_type = 'payment_debit';
        asiento.pago_id = pagoId;
        Object.assign(entrada, {
          kind: 'qr_payment',
          label: 'Pago con QR',
          group: 'operations',
          pago_id: pagoId,
        });
        // Paid with two coins when the other wallet has funds: two entries, one payment.
        const otra = (w + 1) % WALLETS.length;
        const parte = saldos[otra] / 50n;
        if (parte > 0n) {
          const otroMonto = decimal(-parte, WALLETS[otra].decimales);
          tramos.push({
            asset: WALLETS[otra].asset,
            network: WALLETS[otra].network,
            crypto: decimal(parte, WALLETS[otra].decimales),
            rate_cop: tasa(WALLETS[otra].asset),
          });
          asientos.push({
            ...asiento,
            id: `as_${n}_b`,
            asset: WALLETS[otra].asset,
            network: WALLETS[otra].network,
            amount: otroMonto,
            balance_after: decimal(saldos[otra], WALLETS[otra].decimales),
          });
          saldos[otra] += parte;
          extracto.push({
            ...entrada,
            id: `${id}_b`,
            asset: WALLETS[otra].asset,
            network: WALLETS[otra].network,
            amount: otroMonto,
          });
        }
        // The pesos paid are what its coins were worth.
        pagosConQr[pagosConQr.length - 1].amount_cop = String(
          Math.round(tramos.reduce((t, x) => t + Number(x.crypto) * Number(x.rate_cop), 0)),
        );
        break;
      }
    }
    asientos.push(asiento);
    extracto.push(entrada);
    // The balance before this line, for the older ones.
    if (sale) saldos[w] += unidades;
    else if (!fallido) saldos[w] -= unidades;
  };

  for (let n = instantes.length - 1; n >= 0; n--) {
    const clase = n < 6 ? 'deposito' : clases[Math.floor(azar() * clases.length)];
    const w = Math.floor(azar() * WALLETS.length);
    const maximo = WALLETS[w].asset === 'BTC' ? 400_000 : 30_000; // sats, cents
    asentarLasFijas(instantes[n]);
    movimiento(instantes[n], n, clase, w, BigInt(1 + Math.floor(azar() * maximo)));
  }
  asentarLasFijas(-Infinity);
  // What each wallet held before its oldest line arrived in an opening deposit.
  const apertura = (instantes[0] ?? ahora.getTime()) - 86_400_000;
  WALLETS.forEach((_, w) =>
    movimiento(apertura, MOVIMIENTOS_DE_LA_DEMO + w, 'deposito', w, saldos[w]),
  );

  base.extracto.push(...extracto);
  base.extracto.sort((a, b) => Date.parse(b.occurred_at) - Date.parse(a.occurred_at));
  // The seeded lines are moves of the books as well: today's count in today's result.
  for (const a of asientos)
    base.hechos.push({
      en: Date.parse(a.created_at),
      asset: a.asset,
      network: a.network,
      total: aUnidades(a.amount) ?? 0n,
    });
  // The withdrawals list answers newest first from the end of the list: oldest go first.
  const lista = retirosDe(datos);
  lista.unshift(...retiros.sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at)));

  depositos.sort((a, b) => Date.parse(b.detected_at) - Date.parse(a.detected_at));
  return { asientos, depositos, envios, direcciones, pagosConQr, sincronizaciones: 0 };
}

/**
 * The user's history, made (and joined to the statement and withdrawals) at its first use;
 * a new account's starts empty.
 */
export function historialDe(
  datos: Datos,
  usuario: string,
  ahora: Date = new Date(),
): HistorialLocal {
  let porUsuario = historiales.get(datos);
  if (!porUsuario) {
    porUsuario = new Map();
    historiales.set(datos, porUsuario);
  }
  let historial = porUsuario.get(usuario);
  if (!historial) {
    historial = conDatosDeMuestra(datos, usuario)
      ? construir(datos, usuario, ahora)
      : {
          asientos: [],
          depositos: [],
          envios: new Map(),
          direcciones: [],
          pagosConQr: [],
          sincronizaciones: 0,
        };
    porUsuario.set(usuario, historial);
  }
  return historial;
}
