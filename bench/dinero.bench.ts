/*
 * Money formatting and exact subtraction against the usual references, on the same
 * 100,000 random amounts (seeded, so every run sees the same inputs; one in ten is
 * written in exponent form, as "1.5e-7" or "-2.25E+3"):
 *   formatearPesos   vs Intl.NumberFormat('es-CO') cutting to 2 decimals
 *   restarDecimales  vs big.js
 * The two sides of each pair run interleaved, in alternating order, over several
 * rounds after one warm-up each; it prints the median time of each side and the
 * median of the per-round ratios.
 * Run: npx tsx bench/dinero.bench.ts
 */
import Decimal from 'big.js';
import { performance } from 'node:perf_hooks';

import { formatearPesos, restarDecimales } from '../src/dinero';
import { aleatorioConSemilla as aleatorio } from '../servicio-local/aleatorio';

const CANTIDAD = 100_000;
const RONDAS = 9;
/** One amount in this many is written with an exponent. */
const CADA_EXPONENTE = 10;

function montos(semilla: number): string[] {
  const azar = aleatorio(semilla);
  const digitos = (n: number) => {
    let s = '';
    for (let i = 0; i < n; i++) s += String(Math.floor(azar() * 10));
    return s;
  };
  const lista: string[] = [];
  for (let i = 0; i < CANTIDAD; i++) {
    if (i % CADA_EXPONENTE === 0) {
      // Up to 12 significant digits, so the amount is exact in any reader.
      const cifras = digitos(1 + Math.floor(azar() * 12)).replace(/^0+/, '') || '1';
      const mantisa = cifras.length > 1 ? `${cifras[0]}.${cifras.slice(1)}` : cifras;
      const exponente = Math.floor(azar() * 25) - 12;
      const e = azar() < 0.5 ? 'e' : 'E';
      lista.push(
        `${azar() < 0.1 ? '-' : ''}${mantisa}${e}${exponente >= 0 && azar() < 0.5 ? '+' : ''}${exponente}`,
      );
      continue;
    }
    const entero = String(Number(digitos(1 + Math.floor(azar() * 12))));
    const decimales = Math.floor(azar() * 9);
    const signo = azar() < 0.1 ? '-' : '';
    lista.push(signo + entero + (decimales > 0 ? '.' + digitos(decimales) : ''));
  }
  return lista;
}

const mediana = (lista: number[]) => {
  const orden = [...lista].sort((x, y) => x - y);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad] : (orden[mitad - 1] + orden[mitad]) / 2;
};

/**
 * Both sides interleaved: one warm-up each, then RONDAS rounds that run them in
 * alternating order (ours first in even rounds). Median times in milliseconds and
 * the median of the per-round ratios ours / theirs.
 */
function comparar(nuestro: () => number, suyo: () => number) {
  let control = nuestro() + suyo();
  const tiempos = { nuestro: [] as number[], suyo: [] as number[] };
  const tomar = (lado: 'nuestro' | 'suyo') => {
    const inicio = performance.now();
    control += (lado === 'nuestro' ? nuestro : suyo)();
    tiempos[lado].push(performance.now() - inicio);
  };
  for (let r = 0; r < RONDAS; r++) {
    if (r % 2 === 0) {
      tomar('nuestro');
      tomar('suyo');
    } else {
      tomar('suyo');
      tomar('nuestro');
    }
  }
  return {
    nuestro: mediana(tiempos.nuestro),
    suyo: mediana(tiempos.suyo),
    razon: mediana(tiempos.nuestro.map((t, i) => t / tiempos.suyo[i])),
    control,
  };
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
  if (new Decimal(restarDecimales(a[i], b[i])!).cmp(new Decimal(a[i]).minus(b[i])) !== 0)
    restasDistintas++;
}

const pesos = comparar(
  () => {
    let largo = 0;
    for (let i = 0; i < CANTIDAD; i++) largo += formatearPesos(a[i]).length;
    return largo;
  },
  () => {
    let largo = 0;
    for (let i = 0; i < CANTIDAD; i++) largo += formatearConIntl(a[i]).length;
    return largo;
  },
);
const resta = comparar(
  () => {
    let largo = 0;
    for (let i = 0; i < CANTIDAD; i++) largo += restarDecimales(a[i], b[i])!.length;
    return largo;
  },
  () => {
    let largo = 0;
    for (let i = 0; i < CANTIDAD; i++) largo += new Decimal(a[i]).minus(b[i]).toFixed().length;
    return largo;
  },
);

const fila = (
  nombre: string,
  m: { nuestro: number; suyo: number; razon: number },
  referencia: string,
) =>
  `${nombre.padEnd(16)} ${m.nuestro.toFixed(1).padStart(8)} ms   ${referencia.padEnd(22)} ${m.suyo
    .toFixed(1)
    .padStart(8)} ms   median ratio ${m.razon.toFixed(2)}`;

process.stdout.write(
  [
    `${CANTIDAD} random amounts (1 in ${CADA_EXPONENTE} in exponent form), median of ${RONDAS} interleaved rounds (node ${process.version})`,
    fila('formatearPesos', pesos, 'Intl.NumberFormat es-CO'),
    fila('restarDecimales', resta, 'big.js minus'),
    `same text as Intl: ${CANTIDAD - distintos}/${CANTIDAD}; same difference as big.js: ${
      CANTIDAD - restasDistintas
    }/${CANTIDAD}`,
    '',
  ].join('\n'),
);
