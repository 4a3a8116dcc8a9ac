import { precioDelLado } from './precios';
import { conDatosDeMuestra, type Datos } from './datos';

/*
 * The orders of the stand-in: every account but a new one starts with a demo set that shows each state
 * and the awkward cases the app has to read (an unknown state, odd "actions", a VIP bank
 * transfer, a scheduled delivery, an on-chain sell waiting for its deposit, refunds,
 * payouts, deadlines with microseconds). Times are relative to the first use, so the
 * open ones are still open when the demo starts. State lives with the data.
 */

export type OrdenLocal = Record<string, unknown> & {
  id: string;
  status: string;
  created_at: string;
  ttl_expires_at: string;
};

/** The fields of an order summary; the detail adds the rest. */
const CAMPOS_DEL_RESUMEN = [
  'id',
  'receipt_number',
  'side',
  'asset',
  'network',
  'status',
  'actions',
  'gross_amount_in',
  'gross_amount_in_currency',
  'net_amount_out',
  'net_amount_out_currency',
  'asset_value_cop',
  'deposit_address',
  'crypto_pendiente_de_envio',
  'movement_method',
  'payment_method',
  'client_action_required',
  'payment_link_url',
  'created_at',
  'ttl_expires_at',
  'payment_warning_from',
  'ttl_window_seconds',
  'decision_expires_at',
  'decision_window_seconds',
  'deadline_warning_seconds',
  'delivery_departs_at',
] as const;

/** States the service counts as open ("open_only"). */
export const ESTADOS_ABIERTOS = new Set([
  'esperando_pago',
  'esperando_transferencia',
  'esperando_deposito',
  'deposito_incompleto',
  'en_proceso',
  'enviada',
  'en_revision',
  'accion_requerida',
  'en_devolucion',
]);

const ESTADOS_DE_ESPERA = new Set([
  'esperando_pago',
  'esperando_transferencia',
  'esperando_deposito',
]);

/** How long after its deadline a waiting order is moved to "vencida" by the service. */
export const GRACIA_DEL_VENCIMIENTO_MS = 5 * 60_000;

/** The pesos an order pays (a buy) or pays out (a sale). */
export function pesosDeLaOrden(orden: OrdenLocal): string {
  const campo = orden.side === 'sell' ? orden.net_amount_out : orden.gross_amount_in;
  return typeof campo === 'string' ? campo : '0';
}

export function resumenDeLaOrden(orden: OrdenLocal): Record<string, unknown> {
  const resumen: Record<string, unknown> = {};
  for (const campo of CAMPOS_DEL_RESUMEN) if (campo in orden) resumen[campo] = orden[campo];
  return resumen;
}

/** An ISO instant with microseconds: the service writes six decimals. */
export function conMicros(instante: number, micros = 0): string {
  const iso = new Date(instante).toISOString();
  return iso.replace(/Z$/, `${String(micros).padStart(3, '0')}Z`);
}

interface Ordenes {
  porUsuario: Map<string, OrdenLocal[]>;
}

const almacenes = new WeakMap<Datos, Ordenes>();

type OyenteDelCierre = (usuario: string, orden: OrdenLocal, ahora: Date) => void;
const oyentesDelCierre = new WeakMap<Datos, OyenteDelCierre>();

/** Who learns that an order closed without being paid (cancelled or expired): the books. */
export function alCerrarseUnaOrden(datos: Datos, oyente: OyenteDelCierre): void {
  oyentesDelCierre.set(datos, oyente);
}

/** Tells the books that the order closed without being paid. */
export function ordenCerrada(datos: Datos, usuario: string, orden: OrdenLocal, ahora: Date): void {
  oyentesDelCierre.get(datos)?.(usuario, orden, ahora);
}

function almacenDe(datos: Datos): Ordenes {
  let almacen = almacenes.get(datos);
  if (!almacen) {
    almacen = { porUsuario: new Map() };
    almacenes.set(datos, almacen);
  }
  return almacen;
}

const DIGITOS = new Map([
  ['BTC', 8],
  ['USDT', 2],
]);

/**
 * An order's amounts from what goes in, at its side's price: a buy's pesos pay the
 * service fee, the network fee and the coins; a sale's coins are worth their price, less
 * the fee and the GMF. An explicit null "net_amount_out" (not priced yet) stays null.
 */
export function conSusMontos(orden: OrdenLocal): OrdenLocal {
  const asset = String(orden.asset);
  const compra = orden.side === 'buy';
  const precio = precioDelLado(asset, compra ? 'buy' : 'sell') ?? 0;
  const comision = Number(orden.service_fee_pct);
  const entra = Number(orden.gross_amount_in);
  let valor: number;
  let sale: string;
  if (compra) {
    const tarifa = Math.round(entra * comision);
    valor = entra - tarifa - Number(orden.network_fee_cop);
    const digitos = 10 ** (DIGITOS.get(asset) ?? 8);
    sale = String(Math.floor((valor / precio) * digitos) / digitos);
    orden.service_fee_total_cop = String(tarifa);
  } else {
    valor = Math.round(entra * precio);
    const tarifa = Math.round(valor * comision);
    const gmf = orden.gmf_visible_to_user === true ? Math.round(valor * 0.004) : 0;
    sale = String(valor - tarifa - gmf);
    Object.assign(orden, { service_fee_total_cop: String(tarifa), gmf_amount_cop: String(gmf) });
    const desembolso = orden.payout as Record<string, unknown> | undefined;
    if (desembolso) desembolso.paid_amount_cop = sale;
  }
  orden.asset_value_cop = String(valor);
  orden.asset_market_price_cop = String(precio);
  if (orden.net_amount_out !== null) orden.net_amount_out = sale;
  return orden;
}

function ordenesDemo(usuario: string, ahora: Date): OrdenLocal[] {
  const t = ahora.getTime();
  const min = 60_000;
  const hora = 60 * min;
  const dia = 24 * hora;
  const en = (ms: number, micros = 0) => conMicros(t + ms, micros);
  let numero = 1000;
  const prefijo = usuario.replace(/[^a-z0-9]/gi, '').slice(-6) || 'x';
  const compra = (extra: Record<string, unknown>, hace: number): OrdenLocal => {
    numero += 1;
    return conSusMontos({
      id: `ord_${prefijo}_${numero}`,
      receipt_number: numero,
      side: 'buy',
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      status: 'completada',
      actions: [],
      gross_amount_in: '250000',
      gross_amount_in_currency: 'COP',
      net_amount_out: '0',
      net_amount_out_currency: 'BTC',
      movement_method: 'off_chain',
      payment_method: 'pse',
      created_at: en(-hace),
      ttl_expires_at: en(-hace + 30 * min),
      ttl_window_seconds: 1800,
      deadline_warning_seconds: 300,
      service_fee_pct: '0.015',
      network_fee_cop: '0',
      gmf_amount_cop: '0',
      gmf_visible_to_user: false,
      payment_receipts: [],
      funding_tx_hashes: [],
      ...extra,
    });
  };
  const venta = (extra: Record<string, unknown>, hace: number): OrdenLocal =>
    compra(
      {
        side: 'sell',
        asset: 'USDT',
        network: 'polygon',
        gross_amount_in: '150',
        gross_amount_in_currency: 'USDT',
        net_amount_out_currency: 'COP',
        payment_method: null,
        gmf_mode: 'displayed_breakdown',
        gmf_visible_to_user: true,
        ...extra,
      },
      hace,
    );
  const pagada = (hace: number) => ({
    paid_at: en(-hace + 4 * min),
    payment_status: 'aprobado',
    payment_method_used: 'PSE',
    payment_provider: 'wompi',
  });

  return [
    // Waiting for payment, the deadline with microseconds.
    compra(
      {
        status: 'esperando_pago',
        actions: ['pay', 'cancel'],
        net_amount_out: null,
        ttl_expires_at: en(25 * min, 123),
        payment_warning_from: en(20 * min),
      },
      5 * min,
    ),
    // A Nequi payment under way: cancelling is refused with the time to pay by.
    compra(
      {
        status: 'esperando_pago',
        actions: ['pay', 'cancel'],
        asset: 'USDT',
        network: 'tron_trc20',
        net_amount_out_currency: 'USDT',
        payment_method: 'nequi',
        payment_status: 'en_proceso',
        payment_method_used: 'NEQUI',
        ttl_expires_at: en(14 * min, 500),
      },
      16 * min,
    ),
    // A VIP buy by bank transfer: the app neither pays nor cancels it.
    compra(
      {
        status: 'esperando_transferencia',
        actions: ['pay', 'cancel'],
        gross_amount_in: '48000000',
        payment_method: 'bank_transfer',
        payin_bank_name: 'Bancolombia',
        payin_holder_name: 'Quetzora S.A.S.',
        payin_account_type: 'corriente',
        payin_account_number_masked: '•••• 4521',
        ttl_expires_at: en(2 * hora, 999),
        ttl_window_seconds: 3 * 3600,
      },
      hora,
    ),
    // Its time ran out a moment ago; the service has not moved it yet.
    compra(
      { status: 'esperando_pago', actions: ['pay', 'cancel'], ttl_expires_at: en(-2 * min, 1) },
      32 * min,
    ),
    // An on-chain sell waiting for its deposit.
    venta(
      {
        status: 'esperando_deposito',
        actions: ['cancel'],
        movement_method: 'on_chain',
        deposit_address: '0x5c1D6b3d7e0B1f5A9a2E8C3d4F6a7B8c9D0e1F2a',
        ttl_expires_at: en(50 * min, 250),
        ttl_window_seconds: 3600,
        delivery_status: null,
      },
      10 * min,
    ),
    // A sell whose deposit came short.
    venta(
      {
        status: 'deposito_incompleto',
        movement_method: 'on_chain',
        deposit_address: '0x5c1D6b3d7e0B1f5A9a2E8C3d4F6a7B8c9D0e1F2a',
        crypto_pendiente_de_envio: '20',
        delivery_status: 'enviada',
        funding_tx_hashes: ['0x9f1e…a1', 42],
      },
      3 * hora,
    ),
    // A paid buy whose delivery leaves later: shown in process.
    compra(
      { status: 'en_proceso', ...pagada(40 * min), delivery_departs_at: en(2 * hora) },
      40 * min,
    ),
    // Completed, but the delivery is still scheduled: in process in the list, closed on home.
    compra(
      {
        status: 'completada',
        ...pagada(5 * hora),
        delivery_departs_at: en(hora, 5),
        delivery_status: 'programada',
      },
      5 * hora,
    ),
    // An on-chain buy on its way.
    compra(
      {
        status: 'enviada',
        ...pagada(90 * min),
        movement_method: 'on_chain',
        destination_wallet: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
        destination_wallet_label: 'Mi billetera fría',
        delivery_status: 'en_camino',
        estimated_delivery_at: en(30 * min),
        delivery_expectation_minutes: 61,
      },
      90 * min,
    ),
    // Completed on-chain and confirmed.
    compra(
      {
        ...pagada(dia),
        movement_method: 'on_chain',
        destination_wallet: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
        delivery_status: 'confirmada',
        delivery_tx_hash: 'b6f6991d03df0e2e04dafffcd6bc418aac66049e2cd74b80f14ac86db1e3f0da',
        network_fee_cop: '4200',
        campaign_title: 'Primera compra sin tarifa',
        campaign_status: 'applied',
      },
      dia,
    ),
    // Completed and kept in Mis fondos.
    compra(
      {
        ...pagada(2 * dia),
        asset: 'USDT',
        network: 'polygon',
        net_amount_out_currency: 'USDT',
      },
      2 * dia,
    ),
    // A completed sell with its payout.
    venta(
      {
        actions: [],
        payout_bank_name: 'Bancolombia',
        payout_account_type: 'ahorros',
        payout_account_number_masked: '•••• 7788',
        payout_account_label: 'Mi cuenta',
        payout: {
          paid_amount_cop: '0',
          paid_at: en(-3 * dia + 20 * min),
          reference: 'PAY-77881',
          has_receipt: true,
        },
      },
      3 * dia,
    ),
    // Cancelled by the client; "actions" empty.
    compra(
      { status: 'cancelada', actions: [], closed_by: 'client', closed_at: en(-4 * dia + 6 * min) },
      4 * dia,
    ),
    // Expired; "actions" null.
    compra(
      { status: 'vencida', actions: null, closed_by: 'system', closed_at: en(-5 * dia + 30 * min) },
      5 * dia,
    ),
    // Refunded after paying.
    compra(
      {
        status: 'reembolsada',
        ...pagada(6 * dia),
        closed_at: en(-6 * dia + 3 * hora),
        refund: {
          refunded_amount_cop: '246250',
          refund_cost_cop: '3750',
          refunded_at: en(-6 * dia + 3 * hora),
          reference: 'DEV-5521',
          account_bank: 'Davivienda',
          account_masked: '•••• 3310',
          account_type: 'ahorros',
          has_receipt: true,
          account_destination_kind: 'bank_account',
        },
      },
      6 * dia,
    ),
    // A refund under way.
    compra(
      { status: 'en_devolucion', ...pagada(7 * hora), refund_estimate: { total_cop: '246250' } },
      7 * hora,
    ),
    // A bank transfer whose receipt is under review.
    compra(
      {
        status: 'en_revision',
        payment_method: 'bank_transfer',
        gross_amount_in: '52000000',
        payment_receipts: [
          {
            id: 'rcb_1',
            receipt_number: 'R-001',
            bank_name: 'Bancolombia',
            reported_amount_cop: '52000000',
            submitted_at: en(-2 * hora + 10 * min),
            status: 'in_review',
          },
        ],
      },
      2 * hora,
    ),
    // A receipt to send again, with its own deadline.
    compra(
      {
        status: 'accion_requerida',
        client_action_required: 'retry_receipt',
        actions: ['upload_receipt'],
        payment_method: 'bank_transfer',
        ttl_expires_at: en(40 * min, 42),
        payment_receipts: [
          {
            id: 'rcb_2',
            receipt_number: 'R-002',
            bank_name: 'Davivienda',
            submitted_at: en(-50 * min),
            status: 'rejected',
          },
        ],
      },
      hora,
    ),
    // A payment to complete: it never expires in the app.
    compra(
      {
        status: 'accion_requerida',
        client_action_required: 'complete_payment',
        actions: ['upload_receipt', 'reliquidate'],
        payment_method: 'bank_transfer',
        ttl_expires_at: en(3 * hora),
      },
      3 * hora,
    ),
    // A difference to decide on.
    compra(
      {
        status: 'accion_requerida',
        client_action_required: 'resolve_discrepancy',
        actions: ['reliquidate'],
        payment_method: 'bank_transfer',
        decision_expires_at: en(20 * min, 7),
        decision_window_seconds: 1800,
      },
      4 * hora,
    ),
    // A sell whose payout was rejected: choose another destination.
    venta(
      {
        status: 'accion_requerida',
        client_action_required: 'choose_payout_destination',
        actions: ['choose_payout_destination'],
        payout_rejection: {
          id: 'rej_1',
          reason: 'bank_account_closed',
          bank_account_id: 'ba_demo_cerrada',
          destination_kind: 'bank_account',
          same_destination_allowed: false,
          channels: ['bank_account', 'breb_key'],
          third_party_breb_keys: false,
        },
      },
      8 * hora,
    ),
    // A failed delivery to redirect.
    compra(
      {
        status: 'accion_requerida',
        client_action_required: 'redirect_delivery',
        actions: ['redirect_delivery'],
        ...pagada(9 * hora),
        movement_method: 'on_chain',
        destination_wallet: 'bc1qerr0rxx',
      },
      9 * hora,
    ),
    // A refund that waits for the client's destination.
    compra(
      {
        status: 'accion_requerida',
        actions: ['indicate_refund_destination'],
        ...pagada(10 * hora),
        refund_destination: {
          awaiting_client: true,
          can_change: true,
          eligible_bank_account_ids: ['ba_demo_1'],
          has_eligible_destination: true,
          amount_cop: 246250,
          limit_cop: '10000000',
        },
      },
      10 * hora,
    ),
    // A state the app does not know yet; "actions" with a number.
    compra({ status: 'en_auditoria', actions: [1] }, 11 * hora),
  ];
}

/** The user's orders, newest first; the demo set at its first use, none for a new account. */
export function ordenesDe(datos: Datos, usuario: string, ahora: Date = new Date()): OrdenLocal[] {
  const almacen = almacenDe(datos);
  let ordenes = almacen.porUsuario.get(usuario);
  if (!ordenes) {
    ordenes = conDatosDeMuestra(datos, usuario) ? ordenesDemo(usuario, ahora) : [];
    almacen.porUsuario.set(usuario, ordenes);
  }
  vencerLasAtrasadas(datos, usuario, ordenes, ahora);
  return ordenes;
}

/**
 * The demo order a statement or ledger line of an operation links to: a completed order
 * of that side, on the same asset and network when the demo has one, the n-th of them
 * in turn, so every operation of the history opens an order the service really holds.
 */
export function ordenDeLaOperacion(
  ordenes: readonly OrdenLocal[],
  side: 'buy' | 'sell',
  asset: string,
  network: string,
  n: number,
): string {
  const delLado = ordenes.filter((o) => o.side === side && o.status === 'completada');
  const mismas = delLado.filter((o) => o.asset === asset && o.network === network);
  const opciones = mismas.length > 0 ? mismas : delLado;
  return opciones[n % opciones.length].id;
}

/** The service closes a waiting order on its own schedule, some time after its deadline. */
function vencerLasAtrasadas(
  datos: Datos,
  usuario: string,
  ordenes: OrdenLocal[],
  ahora: Date,
): void {
  for (const orden of ordenes) {
    if (!ESTADOS_DE_ESPERA.has(orden.status)) continue;
    if (Date.parse(orden.ttl_expires_at) + GRACIA_DEL_VENCIMIENTO_MS > ahora.getTime()) continue;
    Object.assign(orden, {
      status: 'vencida',
      actions: [],
      closed_by: 'system',
      closed_at: ahora.toISOString(),
    });
    ordenCerrada(datos, usuario, orden, ahora);
  }
}

/** "HH:MM" in Colombia (UTC−5). */
export function horaEnColombia(instante: string): string {
  const c = new Date(Date.parse(instante) - 5 * 3_600_000);
  return `${String(c.getUTCHours()).padStart(2, '0')}:${String(c.getUTCMinutes()).padStart(2, '0')}`;
}
