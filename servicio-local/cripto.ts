/*
 * Fills an account's lists with sample deposits and withdrawals in different states, and later
 * moves the deposits forward. The caller hands over its own arrays, and every record is added both
 * to its list and, as a separate entry, to the statement. Reads of the deposits then go through
 * confirmarUnaVez, which changes the stored deposits in place and returns those it has just
 * credited. It does not touch the statement entries, which keep the text and pending flag they
 * were built with.
 */
import type { EntradaDelExtractoLocal } from './billetera';
import type { RetiroLocal } from './retiros';

/** A deposit as the stand-in keeps it. */
export interface DepositoLocal {
  id: string;
  asset: string;
  network: string;
  /**
   * A decimal string, without a sign: entrada puts the minus in front for withdrawals.
   */
  amount: string;
  confirmations: number;
  required_confirmations: number;
  credit_status: string;
  tx_hash: string | null;
  detected_at: string;
  credited_at: string | null;
  destination_address: string | null;
  movement_method: string;
  receipt_number: number | null;
  /**
   * How much is still lacking to reach the pair's minimum, such as 0.6 for a deposit of 0.4 where
   * 1 is asked; null when nothing is being waited for.
   */
  waiting_minimum: string | null;
}

/** A deposit address of the account. */
export interface DireccionLocal {
  asset: string;
  network: string;
  address: string;
  required_confirmations: number;
  min_deposit: string | null;
  created_at: string;
}

/*
 * The demo's crypto movements still on their way, one of each state a detail shows:
 * a deposit gaining a confirmation at every read of the deposits, one held below the
 * minimum, and withdrawals in every status, with and without a transaction hash.
 */

/** What each pair asks of a deposit before it is credited. */
export const REGLAS_DEL_DEPOSITO: Readonly<
  Record<string, { required_confirmations: number; min_deposit: string | null }>
> = {
  'BTC|bitcoin_mainnet': { required_confirmations: 3, min_deposit: '0.0001' },
  'USDT|polygon': { required_confirmations: 64, min_deposit: '5' },
  'USDT|tron_trc20': { required_confirmations: 20, min_deposit: '1' },
};

/**
 * Gives 64 hex digits that depend on the seed alone, so every reset yields the same hashes. Seed 1
 * begins 7, 20 % 16 = 4, 33 % 16 = 1, that is "741". Seeds that differ by a multiple of 16 give
 * the same string.
 */
const hex64 = (semilla: number) =>
  Array.from({ length: 64 }, (_, i) => ((semilla * 7 + i * 13) % 16).toString(16)).join('');

/**
 * The last three arrays are appended to, and readonly protects just the reference to them; the
 * addresses are only read.
 */
interface Piezas {
  readonly usuario: string;
  readonly ahora: Date;
  readonly direcciones: readonly DireccionLocal[];
  readonly depositos: DepositoLocal[];
  readonly retiros: RetiroLocal[];
  readonly extracto: EntradaDelExtractoLocal[];
}

function entrada(
  id: string,
  cuando: string,
  kind: 'deposit' | 'withdrawal',
  registro: { asset: string; network: string; amount: string; receipt_number: number | null },
  estado: { label: string; tone: string; pending: boolean },
): EntradaDelExtractoLocal {
  // Decides the sign, the label, the group and which of the two ids is filled. Withdrawal
  // wd_enviado of 15 becomes entry mv_wd_enviado with amount -15, its withdrawal_id set and
  // deposit_id null.
  const deposito = kind === 'deposit';
  return {
    kind,
    id: `mv_${id}`,
    occurred_at: cuando,
    asset: registro.asset,
    network: registro.network,
    amount: deposito ? registro.amount : `-${registro.amount}`,
    receipt_number: registro.receipt_number,
    label: `${deposito ? 'Depósito' : 'Retiro'} de ${registro.asset}`,
    group: deposito ? 'deposits' : 'withdrawals',
    status_label: estado.label,
    status_tone: estado.tone,
    pending: estado.pending,
    order_id: null,
    withdrawal_id: deposito ? null : id,
    deposit_id: deposito ? id : null,
    internal_transfer_id: null,
    pago_id: null,
  };
}

/** The statement entry of a deposit not credited yet, with its status. */
export function entradaDelDeposito(d: DepositoLocal, label: string): EntradaDelExtractoLocal {
  // The entry is dated at detection and marked pending whatever the deposit's status, so it suits
  // only deposits not yet credited.
  return entrada(d.id, d.detected_at, 'deposit', d, { label, tone: 'info', pending: true });
}

/**
 * Appends without clearing, so a second call on the same arrays would repeat every movement under
 * the same ids.
 */
export function movimientosEnCurso(p: Piezas): void {
  // Times are counted back from the given clock: with 15:00 as now, hace(12) is 14:48.
  const hace = (minutos: number) => new Date(p.ahora.getTime() - minutos * 60_000).toISOString();
  // Addresses are taken by position: the first must be the BTC one and the third the Tron one.
  // Another order would attach the wrong address, and a shorter list throws when the address is
  // read.
  const [btc, , tron] = p.direcciones;
  const depositos: DepositoLocal[] = [
    {
      id: 'dep_detectado',
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      amount: '0.0042',
      confirmations: 0,
      required_confirmations: 3,
      credit_status: 'detected',
      tx_hash: hex64(1),
      detected_at: hace(12),
      credited_at: null,
      destination_address: btc.address,
      movement_method: 'on_chain',
      receipt_number: null,
      waiting_minimum: null,
    },
    {
      id: 'dep_bajo_el_minimo',
      asset: 'USDT',
      network: 'tron_trc20',
      amount: '0.4',
      confirmations: 20,
      required_confirmations: 20,
      credit_status: 'below_minimum',
      tx_hash: hex64(2),
      detected_at: hace(95),
      credited_at: null,
      destination_address: tron.address,
      movement_method: 'on_chain',
      receipt_number: null,
      waiting_minimum: '0.6',
    },
  ];
  for (const d of depositos) {
    // The list gets this very object, which is what lets confirmarUnaVez advance it later.
    p.depositos.push(d);
    p.extracto.push(
      entradaDelDeposito(d, d.credit_status === 'detected' ? 'Confirmando' : 'Esperando el mínimo'),
    );
  }
  // The minutes also seed the address and the receipt number (40 gives 3040), so each withdrawal
  // needs its own value. The extra fields are spread last and win over the defaults, but nothing
  // is recomputed: whoever changes fee_amount must also give net_amount, as wd_interno does with 0
  // and 15 in place of 1 and 14.
  const retiro = (
    id: string,
    minutos: number,
    status: string,
    hash: string | null,
    extra: Partial<RetiroLocal> = {},
  ): RetiroLocal => ({
    id,
    usuario: p.usuario,
    llave: `demo-${id}`,
    asset: 'USDT',
    network: 'tron_trc20',
    amount: '15',
    fee_amount: '1',
    net_amount: '14',
    service_fee_amount: '0',
    destination_address: `T${hex64(minutos).slice(0, 33)}`,
    destination_label: 'Billetera de ahorro',
    status,
    movement_method: 'on_chain',
    confirmations: hash ? 4 : 0,
    required_confirmations: 20,
    created_at: hace(minutos),
    on_chain_tx_hash: hash,
    auto_approved: true,
    receipt_number: 3000 + minutos,
    cancelable_for_seconds: 0,
    ...extra,
  });
  // Two of these share the pending status and are told apart by auto_approved.
  const retiros = [
    retiro('wd_pendiente', 40, 'pending', null),
    retiro('wd_en_revision', 45, 'pending', null, { auto_approved: false }),
    retiro('wd_aprobado', 50, 'approved', hex64(3)),
    retiro('wd_en_vuelo', 55, 'in_flight', null),
    retiro('wd_enviado', 60, 'sent', hex64(4)),
    retiro('wd_fallido', 65, 'failed', null),
    retiro('wd_interno', 70, 'completed', null, {
      movement_method: 'off_chain',
      fee_amount: '0',
      net_amount: '15',
    }),
  ];
  // Needs an entry for each status used above, since taking the pair apart for a missing one
  // throws.
  const rotulos: Record<string, [string, string]> = {
    pending: ['En proceso', 'info'],
    approved: ['Enviada', 'info'],
    in_flight: ['En proceso', 'info'],
    sent: ['Enviada', 'info'],
    failed: ['Falló', 'muted'],
    completed: ['Completado', 'ok'],
  };
  for (const r of retiros) {
    p.retiros.push(r);
    const [label, tone] = rotulos[r.status];
    p.extracto.push(
      entrada(r.id, r.created_at, 'withdrawal', r, {
        label,
        tone,
        pending: r.status !== 'failed' && r.status !== 'completed',
      }),
    );
  }
}

/**
 * A read of the deposits moves each detected one a confirmation on, crediting it at the
 * last; answers the ones it credited now.
 */
export function confirmarUnaVez(depositos: DepositoLocal[], ahora: Date): DepositoLocal[] {
  const acreditados: DepositoLocal[] = [];
  for (const d of depositos) {
    // Skips credited deposits as well as those below the minimum, so a deposit is returned by one
    // call only and the caller does not credit it twice.
    if (d.credit_status !== 'detected') continue;
    // A deposit at 0 of 3 goes to 1, 2 and 3 over three calls and is credited within the third;
    // the cap keeps the count from passing the requirement.
    d.confirmations = Math.min(d.required_confirmations, d.confirmations + 1);
    if (d.confirmations >= d.required_confirmations) {
      d.credit_status = 'credited';
      d.credited_at = ahora.toISOString();
      acreditados.push(d);
    }
  }
  return acreditados;
}
