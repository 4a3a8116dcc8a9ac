/*
 * The payout destinations. First, the document upload's body: building the multipart body of a 10,485,760-byte file
 * (head, bytes, tail in one buffer) against one bare copy of the same bytes into a new
 * buffer, interleaved in alternating order over several rounds after a warm-up. It
 * prints the median time of each side and the median of the per-round ratios, and
 * whether that ratio is at most 2. Then the bank accounts view with 200 destinations
 * reloaded while the service answers the same list (bench/destinos.medicion.tsx, under
 * Jest, React's Profiler counting row renders): it prints the rows the first load and
 * the reload drew, and whether the reload drew none.
 * Run: npx tsx bench/destinos.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { armarCuerpoMultiparte } from '../src/payouts/multiparte';
import { lineaDeLaMeta } from './meta';

const TAMANO = 10_485_760;
const RONDAS = 15;
const TOPE_DE_LA_RAZON = 2;

const bytes = new Uint8Array(TAMANO);
for (let i = 0; i < TAMANO; i++) bytes[i] = (i * 31) & 0xff;

function cuerpo(): number {
  return armarCuerpoMultiparte(
    bytes,
    'quetzora-0123456789ab',
    'extracto "marzo".pdf',
    'application/pdf',
  ).length;
}

function copia(): number {
  const destino = new Uint8Array(TAMANO);
  destino.set(bytes);
  return destino.length;
}

function medir(f: () => number): number {
  const inicio = performance.now();
  if (f() < TAMANO) throw new Error('el cuerpo quedó corto');
  return performance.now() - inicio;
}

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
};

medir(cuerpo);
medir(copia);
const tiemposDelCuerpo: number[] = [];
const tiemposDeLaCopia: number[] = [];
const razones: number[] = [];
for (let r = 0; r < RONDAS; r++) {
  let delCuerpo: number;
  let deLaCopia: number;
  if (r % 2 === 0) {
    delCuerpo = medir(cuerpo);
    deLaCopia = medir(copia);
  } else {
    deLaCopia = medir(copia);
    delCuerpo = medir(cuerpo);
  }
  tiemposDelCuerpo.push(delCuerpo);
  tiemposDeLaCopia.push(deLaCopia);
  razones.push(delCuerpo / deLaCopia);
}
const razon = mediana(razones);
process.stdout.write(
  `multipart body of ${TAMANO} bytes: ${mediana(tiemposDelCuerpo).toFixed(2)} ms median; ` +
    `one bare copy: ${mediana(tiemposDeLaCopia).toFixed(2)} ms median; ratio ${razon.toFixed(2)} (goal ≤ ${TOPE_DE_LA_RAZON}), ${RONDAS} rounds\n`,
);
process.stdout.write(
  `${lineaDeLaMeta(`multipart ratio ≤ ${TOPE_DE_LA_RAZON}`, razon <= TOPE_DE_LA_RAZON, `ratio ${razon.toFixed(2)}`)}\n`,
);

const archivo = join(mkdtempSync(join(tmpdir(), 'destinos-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/destinos.medicion.tsx', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_DE_DESTINOS: archivo } },
);
let m: { destinos: number; primeraCarga: number; recarga: number } | null = null;
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the measurement did not get that far.
}
if (m === null) {
  process.stdout.write(
    'bank accounts view: no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
process.stdout.write(
  `bank accounts view, ${m.destinos} destinations: first load drew ${m.primeraCarga} rows; a reload of the same list drew ${m.recarga} (must be 0)\n`,
);
process.stdout.write(
  `${lineaDeLaMeta('0 rows drawn by a reload of the same list', m.recarga === 0)}\n`,
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
