/*
 * Money formatting and exact subtraction against the usual references, on the same
 * 100,000 random amounts (seeded, so every run sees the same inputs):
 *   formatearPesos   vs Intl.NumberFormat('es-CO') cutting to 2 decimals
 *   restarDecimales  vs big.js
 * Run: npx tsx bench/dinero.bench.ts
 */
import Decimal from 'big.js';
import { performance } from 'node:perf_hooks';

import { formatearPesos, restarDecimales } from '../src/dinero';
import { aleatorioConSemilla as aleatorio } from '../servicio-local/aleatorio';

const CANTIDAD = 100_000;
const RONDAS = 7;

function montos(semilla: number): string[] {
  const azar = aleatorio(semilla);
  const digitos = (n: number) => {
    let s = '';
    for (let i = 0; i < n; i++) s += String(Math.floor(azar() * 10));
    return s;
  };
  const lista: string[] = [];
  for (let i = 0; i < CANTIDAD; i++) {
    const entero = String(Number(digitos(1 + Math.floor(azar() * 12))));
    const decimales = Math.floor(azar() * 9);
    const signo = azar() < 0.1 ? '-' : '';
    lista.push(signo + entero + (decimales > 0 ? '.' + digitos(decimales) : ''));
  }
  return lista;
}

/** Best of several rounds, in milliseconds, after one warm-up round. */
function medir(trabajo: () => number): { ms: number; control: number } {
  let control = trabajo();
  let mejor = Infinity;
  for (let r = 0; r < RONDAS; r++) {
    const inicio = performance.now();
    control += trabajo();
    mejor = Math.min(mejor, performance.now() - inicio);
  }
  return { ms: mejor, control };
}

const a = montos(20261221);
const b = montos(4);

const intl = new Intl.NumberFormat('es-CO', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'trunc',
  useGrouping: 'always',
} as Intl.NumberFormatOptions);
// Intl reads a numeric string exactly, as our formatter does.
const formatearConIntl = intl.format as (valor: string) => string;

let distintos = 0;
for (const m of a) {
  const suyo = formatearConIntl(m).replace(/^-0,00$/, '0,00');
  if (suyo !== formatearPesos(m)) distintos++;
}
let restasDistintas = 0;
for (let i = 0; i < CANTIDAD; i++) {
  if (new Decimal(restarDecimales(a[i], b[i])!).cmp(new Decimal(a[i]).minus(b[i])) !== 0) restasDistintas++;
}

const pesosNuestro = medir(() => {
  let largo = 0;
  for (let i = 0; i < CANTIDAD; i++) largo += formatearPesos(a[i]).length;
  return largo;
});
const pesosIntl = medir(() => {
  let largo = 0;
  for (let i = 0; i < CANTIDAD; i++) largo += formatearConIntl(a[i]).length;
  return largo;
});
const restaNuestra = medir(() => {
  let largo = 0;
  for (let i = 0; i < CANTIDAD; i++) largo += restarDecimales(a[i], b[i])!.length;
  return largo;
});
const restaBig = medir(() => {
  let largo = 0;
  for (let i = 0; i < CANTIDAD; i++) largo += new Decimal(a[i]).minus(b[i]).toFixed().length;
  return largo;
});

const fila = (nombre: string, nuestro: number, suyo: number, referencia: string) =>
  `${nombre.padEnd(16)} ${nuestro.toFixed(1).padStart(8)} ms   ${referencia.padEnd(22)} ${suyo
    .toFixed(1)
    .padStart(8)} ms   ratio ${(nuestro / suyo).toFixed(2)}`;

process.stdout.write(
  [
    `${CANTIDAD} random amounts, best of ${RONDAS} rounds (node ${process.version})`,
    fila('formatearPesos', pesosNuestro.ms, pesosIntl.ms, "Intl.NumberFormat es-CO"),
    fila('restarDecimales', restaNuestra.ms, restaBig.ms, 'big.js minus'),
    `same text as Intl: ${CANTIDAD - distintos}/${CANTIDAD}; same difference as big.js: ${
      CANTIDAD - restasDistintas
    }/${CANTIDAD}`,
    '',
  ].join('\n'),
);
