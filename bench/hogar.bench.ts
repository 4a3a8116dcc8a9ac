/*
 * Valuing the home's balances: `calcularTenencias` over 500 balance lines (40 assets
 * on several networks, seeded random amounts and prices), best of several rounds,
 * against one frame (16 ms); the total is checked against big.js. Then the Jest
 * test that counts, with React's Profiler, the rows redrawn by one refresh that
 * brings unchanged data (it must be none): it writes its counts to a file this
 * benchmark names, and the benchmark prints them and whether each goal was met.
 * Run: npx tsx bench/hogar.bench.ts
 */
import { Big } from 'big.js';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { calcularTenencias } from '../src/home/tenencias';
import type { SaldoDeBilletera } from '../src/home/modelos';
import { aleatorioConSemilla as aleatorio } from '../servicio-local/aleatorio';
import { lineaDeLaMeta } from './meta';

const LINEAS = 500;
const ACTIVOS = 40;
const RONDAS = 25;
const CUADRO_MS = 16;

const azar = aleatorio(20261221);
const decimal = (entero: number, decimales: number) => {
  let s = String(Math.floor(azar() * 10 ** entero));
  if (decimales > 0)
    s += '.' + String(Math.floor(azar() * 10 ** decimales)).padStart(decimales, '0');
  return s;
};

const saldos: SaldoDeBilletera[] = Array.from({ length: LINEAS }, (_, i) => {
  const amount = decimal(4, 8);
  return { asset: `A${i % ACTIVOS}`, network: `red${i % 3}`, amount, available: amount };
});
const precios = new Map(
  Array.from({ length: ACTIVOS }, (_, i) => [`A${i}`, decimal(9, 2)] as [string, string]),
);

const esperado = saldos.reduce(
  (s, x) => s.plus(new Big(x.amount).times(precios.get(x.asset)!)),
  new Big(0),
);

let control = calcularTenencias(saldos, precios).totalEnTexto;
let mejor = Infinity;
for (let r = 0; r < RONDAS; r++) {
  const inicio = performance.now();
  control = calcularTenencias(saldos, precios).totalEnTexto;
  mejor = Math.min(mejor, performance.now() - inicio);
}

const exacto = control !== null && new Big(control).eq(esperado);
process.stdout.write(
  [
    `calcularTenencias, ${LINEAS} balance lines of ${ACTIVOS} assets, best of ${RONDAS} rounds (node ${process.version})`,
    `${mejor.toFixed(3)} ms   ratio to one frame (${CUADRO_MS} ms) ${(mejor / CUADRO_MS).toFixed(4)}`,
    `total equals big.js: ${exacto ? 'yes' : 'NO'}`,
    lineaDeLaMeta(
      `< ${CUADRO_MS} ms`,
      mejor < CUADRO_MS,
      `ratio ${(mejor / CUADRO_MS).toFixed(4)}`,
    ),
    lineaDeLaMeta('total equal to big.js', exacto),
    '',
  ].join('\n'),
);

// The Jest test counts the redrawn rows with React's Profiler and writes the counts here.
const archivo = join(mkdtempSync(join(tmpdir(), 'hogar-')), 'redibujos.json');
const jest = spawnSync(
  'npx',
  ['jest', 'src/home/inicio.test.tsx', '-t', 'unchanged data', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_DEL_HOGAR: archivo } },
);
let cuentas: { filasDeSaldo: number; filasDeFavorito: number; pedidos: number } | null = null;
try {
  cuentas = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the test did not run to its measurement (renamed, skipped or failed before it).
}
if (cuentas === null) {
  process.stdout.write('refresh with unchanged data: no count written by the Jest test\n');
  process.stdout.write(jest.stdout + jest.stderr);
  process.exit(1);
}
const redibujadas = cuentas.filasDeSaldo + cuentas.filasDeFavorito;
process.stdout.write(
  `refresh with unchanged data (${cuentas.pedidos} requests answered): ` +
    `${cuentas.filasDeSaldo} balance row renders, ${cuentas.filasDeFavorito} favourite row renders (must be 0)\n`,
);
process.stdout.write(
  `${lineaDeLaMeta('0 rows redrawn by an unchanged refresh', redibujadas === 0)}\n`,
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
