/*
 * The whitelist search of the withdrawal destination, which runs on every keystroke:
 * 1,000 whitelisted wallets (mixed assets and networks, a quarter of them not enabled for
 * withdrawals), and a Polygon address typed one character at a time, from "0" to the
 * whole address (42 keystrokes), then a nickname typed the same way. Each keystroke's search
 * is timed alone, over several rounds after a warm-up. It prints the median and the
 * slowest keystroke with their ratios to one 16 ms frame, and whether the slowest
 * keystroke stays within that frame.
 * Run: npm run bench -- lista-blanca
 */
import { performance } from 'node:perf_hooks';

import { buscarEnLaLista } from '../src/crypto/lista-blanca/busqueda';
import type { WalletInscrita } from '../src/crypto/wallets';
import { lineaDeLaMeta } from './meta';

const WALLETS = 1_000;
const RONDAS = 20;
const CUADRO_MS = 16;

const hex = (n: number, largo: number) =>
  Array.from({ length: largo }, (_, i) => ((n * 2654435761 + i * 40503) >>> (i % 24)) % 16)
    .map((d) => d.toString(16))
    .join('');
const PARES = [
  ['USDT', 'polygon', (n: number) => `0x${hex(n, 40)}`],
  ['USDT', 'tron_trc20', (n: number) => `T${hex(n, 33).replace(/0/g, 'A')}`],
  ['BTC', 'bitcoin_mainnet', (n: number) => `bc1q${hex(n, 38).replace(/[1b]/g, 'z')}`],
] as const;

const wallets: WalletInscrita[] = Array.from({ length: WALLETS }, (_, n) => {
  const [asset, network, direccion] = PARES[n % PARES.length];
  return {
    asset,
    network,
    address: direccion(n),
    label: `Billetera ${n} de ${['Ana', 'Luis', 'Marta', 'Jorge'][n % 4]}`,
    usos: [
      { uso: 'retiro', id: `wu_${2 * n}`, enabled: n % 4 !== 3 },
      { uso: 'compras', id: `wu_${2 * n + 1}`, enabled: true },
    ],
    created_at: new Date(Date.UTC(2026, 0, 1 + (n % 300))),
  };
});

const buscada = wallets[600].address;
const apodo = wallets[601].label;
const teclas = [
  ...Array.from(buscada, (_, i) => buscada.slice(0, i + 1)),
  ...Array.from(apodo, (_, i) => apodo.slice(0, i + 1)),
];

let halladas = 0;
const tiempos: number[] = [];
for (let r = -2; r < RONDAS; r++) {
  for (const texto of teclas) {
    const inicio = performance.now();
    halladas = buscarEnLaLista(wallets, texto, 'retiro').length;
    const ms = performance.now() - inicio;
    if (r >= 0) tiempos.push(ms);
  }
}
if (buscarEnLaLista(wallets, buscada, 'retiro').length !== 1)
  throw new Error('the whole address should find its one wallet');

const ordenados = [...tiempos].sort((a, b) => a - b);
const mediana = ordenados[Math.floor(ordenados.length / 2)];
const peor = ordenados[ordenados.length - 1];
process.stdout.write(
  `whitelist search over ${WALLETS} wallets, ${teclas.length} keystrokes × ${RONDAS} rounds (${tiempos.length} searches; the last found ${halladas}): ` +
    `median ${mediana.toFixed(3)} ms (ratio ${(mediana / CUADRO_MS).toFixed(3)} of a ${CUADRO_MS} ms frame), ` +
    `slowest ${peor.toFixed(3)} ms (ratio ${(peor / CUADRO_MS).toFixed(3)}; goal ≤ 1)\n` +
    `${lineaDeLaMeta(`slowest keystroke ≤ ${CUADRO_MS} ms`, peor <= CUADRO_MS, `ratio ${(peor / CUADRO_MS).toFixed(3)}`)}\n`,
);
