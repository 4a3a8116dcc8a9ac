import { conDatosDeMuestra, type Datos } from './datos';
import { ordenDeLaOperacion, ordenesDe, type OrdenLocal } from './ordenes';
import { DIFERENCIAL, PRECIOS_BASE, precioDelLado } from './precios';
import { aUnidades } from './unidades';
import { tablaPorTexto } from '../src/base/tabla-por-texto';

/*
 * The demo wallet: balances per asset and network, market prices that drift a little
 * on every read (so live figures visibly move), the balance history, and the
 * statement. State lives with the data, so a reset starts over.
 */

export interface SaldoLocal {
  asset: string;
  network: string;
  amount: string;
  available: string;
}

export interface EntradaDelExtractoLocal {
  kind: string;
  id: string;
  occurred_at: string;
  asset: string;
  network: string;
  amount: string;
  receipt_number: number | null;
  label: string;
  group: string;
  status_label: string;
  status_tone: string;
  pending: boolean;
  order_id: string | null;
  withdrawal_id: string | null;
  deposit_id: string | null;
  internal_transfer_id: string | null;
  pago_id: string | null;
}

/** A change of a whole balance the books applied, for today's result. */
export interface HechoLocal {
  en: number;
  asset: string;
  network: string;
  total: bigint;
}

interface Billetera {
  saldos: SaldoLocal[];
  extracto: EntradaDelExtractoLocal[];
  lecturas: number;
  /** Keys of the moves the books applied, each once. */
  aplicados: Set<string>;
  hechos: HechoLocal[];
}

const billeteras = new WeakMap<Datos, Map<string, Billetera>>();

function extractoInicial(ahora: Date, ordenes: readonly OrdenLocal[]): EntradaDelExtractoLocal[] {
  const hace = (horas: number) => new Date(ahora.getTime() - horas * 3_600_000).toISOString();
  const entrada = (
    n: number,
    horas: number,
    kind: string,
    asset: string,
    network: string,
    amount: string,
    label: string,
    group: string,
    extra: Partial<EntradaDelExtractoLocal> = {},
  ): EntradaDelExtractoLocal => ({
    kind,
    id: `mov_${n}`,
    occurred_at: hace(horas),
    asset,
    network,
    amount,
    receipt_number: 1000 + n,
    label,
    group,
    status_label: 'Completado',
    status_tone: 'ok',
    pending: false,
    order_id: null,
    withdrawal_id: null,
    deposit_id: null,
    internal_transfer_id: null,
    pago_id: null,
    ...extra,
  });
  return [
    entrada(12, 2, 'order', 'USDT', 'polygon', '250', 'Compra de USDT', 'operations', {
      order_id: ordenDeLaOperacion(ordenes, 'buy', 'USDT', 'polygon', 12),
    }),
    entrada(11, 5, 'deposit', 'BTC', 'bitcoin_mainnet', '0.0025', 'Depósito de BTC', 'deposits', {
      deposit_id: 'dep_11',
    }),
    entrada(10, 26, 'withdrawal', 'USDT', 'tron_trc20', '-40', 'Retiro de USDT', 'withdrawals', {
      withdrawal_id: 'ret_10',
    }),
    entrada(
      9,
      30,
      'internal_transfer',
      'USDT',
      'polygon',
      '-15.5',
      'Envío a usuario',
      'transfers',
      {
        internal_transfer_id: 'env_9',
      },
    ),
    entrada(8, 50, 'order', 'BTC', 'bitcoin_mainnet', '-0.001', 'Venta de BTC', 'operations', {
      order_id: ordenDeLaOperacion(ordenes, 'sell', 'BTC', 'bitcoin_mainnet', 8),
    }),
    entrada(7, 75, 'deposit', 'USDT', 'polygon', '500', 'Depósito de USDT', 'deposits', {
      deposit_id: 'dep_7',
    }),
    entrada(6, 120, 'order', 'USDT', 'tron_trc20', '100', 'Compra de USDT', 'operations', {
      order_id: ordenDeLaOperacion(ordenes, 'buy', 'USDT', 'tron_trc20', 6),
    }),
  ];
}

/** The user's wallet, made at its first use: empty for a new account, else the demo's. */
export function billeteraDe(datos: Datos, usuario: string, ahora: Date = new Date()): Billetera {
  let porUsuario = billeteras.get(datos);
  if (!porUsuario) {
    porUsuario = new Map();
    billeteras.set(datos, porUsuario);
  }
  let billetera = porUsuario.get(usuario);
  if (!billetera && !conDatosDeMuestra(datos, usuario)) {
    billetera = { saldos: [], extracto: [], lecturas: 0, aplicados: new Set(), hechos: [] };
    porUsuario.set(usuario, billetera);
  }
  if (!billetera) {
    billetera = {
      saldos: [
        { asset: 'BTC', network: 'bitcoin_mainnet', amount: '0.01234567', available: '0.01234567' },
        { asset: 'USDT', network: 'polygon', amount: '734.5', available: '734.5' },
        { asset: 'USDT', network: 'tron_trc20', amount: '60', available: '60' },
      ],
      extracto: extractoInicial(ahora, ordenesDe(datos, usuario, ahora)),
      lecturas: 0,
      aplicados: new Set(),
      hechos: [],
    };
    porUsuario.set(usuario, billetera);
  }
  return billetera;
}

/** How far the live prices wobble around the base ones, either way. */
const OSCILACION = 0.003;

/** A small wobble (within ±0.3 %) that changes with every read. */
function vaiven(lectura: number, semilla: number): number {
  return (
    1 + OSCILACION * Math.sin(lectura * 0.7 + semilla) * Math.cos(lectura * 0.13 + semilla * 2)
  );
}

function fijo(x: number, decimales: number): string {
  return x.toFixed(decimales);
}

export interface PrecioLocal {
  asset: string;
  network: string;
  side: 'buy' | 'sell';
  price_usd: string;
  price_cop: string;
  captured_at: string;
  price_change_pct: string;
  price_change_window_minutes: number;
}

/** The current price of an asset for a side, or null for an asset the demo does not quote. */
export function precioActual(
  billetera: Billetera,
  asset: string,
  network: string,
  side: 'buy' | 'sell',
  ahora: Date,
): PrecioLocal | null {
  const base = PRECIOS_BASE.valor(asset);
  if (!base) return null;
  billetera.lecturas += 1;
  const factor =
    vaiven(billetera.lecturas, asset.length) * (side === 'buy' ? 1 + DIFERENCIAL : 1 - DIFERENCIAL);
  return {
    asset,
    network,
    side,
    price_usd: fijo(base.usd * factor, asset === 'USDT' ? 4 : 2),
    price_cop: fijo(base.cop * factor, 2),
    captured_at: ahora.toISOString(),
    price_change_pct: fijo(
      (factor / (side === 'buy' ? 1 + DIFERENCIAL : 1 - DIFERENCIAL) - 1) * 100,
      2,
    ),
    price_change_window_minutes: 1440,
  };
}

/**
 * Whole pesos a coin pays in a QR payment: the sell price at the low end of its wobble,
 * so a payment never gets more for a coin than selling it; null when not quoted.
 */
export function tasaDelPagoConQr(asset: string): string | null {
  const venta = precioDelLado(asset, 'sell');
  return venta === null ? null : String(Math.floor(venta * (1 - OSCILACION)));
}

/** The COP value of an amount at the base sell price, or null for an asset the demo does not quote. */
export function valorDeVentaEnPesos(asset: string, cantidad: string): number | null {
  const base = PRECIOS_BASE.valor(asset);
  const x = Number(cantidad);
  return base && Number.isFinite(x) ? x * base.cop * (1 - DIFERENCIAL) : null;
}

/** The COP value of the balances at the sell prices, for the history and today's result. */
function totalEnPesos(billetera: Billetera, factor: (asset: string) => number): number {
  return billetera.saldos.reduce((total, s) => {
    const base = PRECIOS_BASE.valor(s.asset);
    return base ? total + Number(s.amount) * base.cop * (1 - DIFERENCIAL) * factor(s.asset) : total;
  }, 0);
}

export const RANGOS_DE_LA_SERIE = tablaPorTexto<{ puntos: number; pasoMs: number }>({
  '24h': { puntos: 48, pasoMs: 1_800_000 },
  '7d': { puntos: 56, pasoMs: 10_800_000 },
  '30d': { puntos: 60, pasoMs: 43_200_000 },
});

/** Whether the demo quotes the asset. */
export function cotizaElActivo(asset: string): boolean {
  return PRECIOS_BASE.tiene(asset);
}

export function esRangoDeLaSerie(rango: string): boolean {
  return RANGOS_DE_LA_SERIE.tiene(rango);
}

/** Curve shape of the demo: a slow swing and a faster ripple, seeded by the asset. */
function forma(i: number, semilla: number): number {
  return 1 + 0.03 * Math.sin(i / 6 + semilla) + 0.01 * Math.sin(i * 1.3 + semilla * 3);
}

export function serieDelMercado(
  billetera: Billetera,
  asset: string,
  network: string,
  rango: string,
  ahora: Date,
) {
  const base = PRECIOS_BASE.valor(asset);
  const serie = RANGOS_DE_LA_SERIE.valor(rango);
  // The route answers an unknown asset or range before asking for the series.
  if (base === undefined || serie === undefined) throw new Error(`sin serie de ${asset} ${rango}`);
  const { puntos, pasoMs } = serie;
  billetera.lecturas += 1;
  const viva = vaiven(billetera.lecturas, asset.length);
  return {
    asset,
    network,
    range: rango,
    points: Array.from({ length: puntos }, (_, i) => {
      const k = puntos - 1 - i;
      const factor = forma(i, asset.length) * (k === 0 ? viva : 1) * (1 + DIFERENCIAL);
      return {
        at: new Date(ahora.getTime() - k * pasoMs - 60_000).toISOString(),
        price_usd: fijo(base.usd * factor, asset === 'USDT' ? 4 : 2),
        price_cop: fijo(base.cop * factor, 2),
      };
    }),
  };
}

export function historialDelSaldo(billetera: Billetera, dias: number, ahora: Date) {
  const cantidad = dias <= 1 ? 24 : Math.min(60, dias);
  const pasoMs = (dias * 86_400_000) / cantidad;
  billetera.lecturas += 1;
  return {
    days: dias,
    points: Array.from({ length: cantidad }, (_, i) => {
      const k = cantidad - i;
      return {
        at: new Date(ahora.getTime() - k * pasoMs).toISOString(),
        total_cop: fijo(
          totalEnPesos(billetera, (asset) => forma(i + dias, asset.length) * 0.98),
          2,
        ),
      };
    }),
  };
}

/**
 * Today's result: what the coins held at the start of the day (the balances less the
 * moves the books applied since) gained or lost from that start's price to the current
 * one. Coins that arrived today count from their arrival, so a fresh account's first
 * day is 0.
 */
export function pnlDeHoy(billetera: Billetera, ahora: Date) {
  billetera.lecturas += 1;
  const colombia = new Date(ahora.getTime() - 5 * 3_600_000);
  const inicioDelDia = new Date(
    Date.UTC(colombia.getUTCFullYear(), colombia.getUTCMonth(), colombia.getUTCDate(), 5),
  );
  const alInicio = new Map<string, bigint>();
  for (const s of billetera.saldos)
    alInicio.set(s.asset, (alInicio.get(s.asset) ?? 0n) + (aUnidades(s.amount) ?? 0n));
  for (const h of billetera.hechos)
    if (h.en >= inicioDelDia.getTime())
      alInicio.set(h.asset, (alInicio.get(h.asset) ?? 0n) - h.total);
  let antes = 0;
  let despues = 0;
  for (const [asset, unidades] of alInicio) {
    const base = PRECIOS_BASE.valor(asset);
    if (!base || unidades <= 0n) continue;
    const valor = (Number(unidades) / 1e8) * base.cop * (1 - DIFERENCIAL);
    antes += valor;
    despues += valor * vaiven(billetera.lecturas, asset.length);
  }
  const pnl = Math.round((despues - antes) * 100) / 100;
  return {
    since: inicioDelDia.toISOString(),
    pnl_cop: fijo(pnl === 0 ? 0 : pnl, 2),
    pct: antes > 0 ? fijo((pnl / antes) * 100, 4) : '0',
  };
}
