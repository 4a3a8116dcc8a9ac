import { tablaPorTexto } from '../src/base/tabla-por-texto';

/** Base prices of the demo: COP and USD per unit, for each side. */
export const PRECIOS_BASE = tablaPorTexto<{ usd: number; cop: number }>({
  BTC: { usd: 97_250, cop: 389_000_000 },
  USDT: { usd: 1, cop: 4_000 },
});

/** The service sells this much above its base price and buys this much below it. */
export const DIFERENCIAL = 0.01;

/** COP per unit the service asks (a buy) or pays (a sell) before the live wobble; null when not quoted. */
export function precioDelLado(asset: string, side: 'buy' | 'sell'): number | null {
  const base = PRECIOS_BASE.valor(asset);
  if (!base) return null;
  return Math.round(base.cop * (side === 'buy' ? 1 + DIFERENCIAL : 1 - DIFERENCIAL) * 100) / 100;
}
