/*
 * One keystroke in the withdrawal destination field: the search of the whitelist for
 * the typed text, over 1,000 wallets (seeded addresses and nicknames), measured as the
 * median of many keystrokes of a typed address and compared with a 16 ms frame; the goal
 * is a 99th percentile within that frame.
 * Run: npx tsx bench/lista-de-destinos.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { aleatorioConSemilla as aleatorio } from '../servicio-local/aleatorio';
import { walletsQueCoinciden } from '../src/crypto/busqueda-de-wallets';
import type { WalletInscrita } from '../src/crypto/wallets';
import { lineaDeLaMeta } from './meta';

const WALLETS = 1_000;
const CUADRO_MS = 16;

const azar = aleatorio(22);
const hex = (n: number) => Array.from({ length: n }, () => '0123456789abcdefABCDEF'[Math.floor(azar() * 22)]).join('');
const wallets: WalletInscrita[] = Array.from({ length: WALLETS }, (_, i) => ({
  asset: 'USDT',
  network: 'polygon',
  address: `0x${hex(40)}`,
  label: `Billetera de ahorro número ${i}`,
  usos: [{ uso: 'retiro', id: `wu_${i}`, enabled: i % 3 !== 0 }],
  created_at: new Date(0),
}));

// Every prefix of one address as it is typed, then the whole run again, many times.
const escrita = wallets[WALLETS - 1].address;
const tiempos: number[] = [];
let halladas = 0;
for (let vuelta = 0; vuelta < 200; vuelta++) {
  for (let n = 1; n <= escrita.length; n++) {
    const t0 = performance.now();
    halladas += walletsQueCoinciden(wallets, 'retiro', escrita.slice(0, n)).length;
    tiempos.push(performance.now() - t0);
  }
}
tiempos.sort((a, b) => a - b);
const mediana = tiempos[Math.floor(tiempos.length / 2)];
const peor = tiempos[Math.floor(tiempos.length * 0.99)];
process.stdout.write(
  `búsqueda en ${WALLETS} wallets: ${tiempos.length} pulsaciones, mediana ${mediana.toFixed(3)} ms, p99 ${peor.toFixed(3)} ms, ` +
    `proporción mediana / ${CUADRO_MS} ms = ${(mediana / CUADRO_MS).toFixed(4)} (${halladas} halladas)\n` +
    `${lineaDeLaMeta(`p99 ≤ ${CUADRO_MS} ms`, peor <= CUADRO_MS, `ratio ${(peor / CUADRO_MS).toFixed(4)}`)}\n`,
);
