import { tablaPorTexto } from '../src/base/tabla-por-texto';

/** Base prices of the demo: COP and USD per unit, for each side. */
export const PRECIOS_BASE = tablaPorTexto<{ usd: number; cop: number }>({
  BTC: { usd: 97_250, cop: 389_000_000 },
  USDT: { usd: 1, cop: 4_000 },
});
