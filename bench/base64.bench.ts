/*
 * Base64 over the host's bridge: a 2 MiB picture read back from base64, and a 2 MiB
 * document written to it, with no JIT (the phone's interpreter runs the app's code
 * without one; this file runs itself again under `--jitless`). The decoder is set
 * against the alphabet search it replaced; the encoder, which had no earlier form (bytes
 * crossed as index maps), against the usual one that adds four characters per three
 * bytes. Each pair runs interleaved in alternating order (the machine's load moves
 * both), after one warm-up; medians of several rounds and of their ratios.
 * Goals: each at most half the time of its reference.
 * Run: npx tsx bench/base64.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { base64DeBytes, bytesDeBase64 } from '../src/platform/base64';
import { lineaDeLaMeta } from './meta';

if (!process.execArgv.includes('--jitless')) {
  const hijo = spawnSync(process.execPath, ['--jitless', ...process.execArgv, __filename], {
    stdio: 'inherit',
  });
  process.exit(hijo.status ?? 1);
}

const TAMANO = 2 * 1024 * 1024;
const RONDAS = 7;
const RAZON_META = 0.5;

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The decoder as it was: the value of each character searched for in the alphabet. */
function bytesConBusqueda(texto: string): Uint8Array {
  const limpio = texto.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((limpio.length * 3) / 4));
  let acumulado = 0;
  let bits = 0;
  let i = 0;
  for (const c of limpio) {
    acumulado = (acumulado << 6) | ALFABETO.indexOf(c);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[i++] = (acumulado >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, i);
}

/** The usual encoder, for scale: four characters looked up and added to the text per three bytes. */
function base64PorCaracter(datos: Uint8Array): string {
  let salida = '';
  const enteros = datos.length - (datos.length % 3);
  for (let i = 0; i < enteros; i += 3) {
    const n = (datos[i] << 16) | (datos[i + 1] << 8) | datos[i + 2];
    salida +=
      ALFABETO[n >> 18] + ALFABETO[(n >> 12) & 63] + ALFABETO[(n >> 6) & 63] + ALFABETO[n & 63];
  }
  return salida;
}

const bytes = Uint8Array.from({ length: TAMANO }, (_, i) => (i * 2654435761) >>> 24);
const texto = Buffer.from(bytes).toString('base64');

const medio = (lista: number[]) => [...lista].sort((x, y) => x - y)[Math.floor(lista.length / 2)];
function tiempo(f: () => unknown): number {
  const inicio = performance.now();
  f();
  return performance.now() - inicio;
}

// The two decoders run interleaved, in alternating order: the machine's load moves both.
/** Medians of the two sides run interleaved, in alternating order, and of their ratios. */
function comparar(nuestro: () => unknown, referencia: () => unknown) {
  nuestro();
  referencia();
  const nuestros: number[] = [];
  const suyos: number[] = [];
  const razones: number[] = [];
  for (let r = 0; r < RONDAS; r++) {
    let a: number;
    let b: number;
    if (r % 2 === 0) {
      a = tiempo(nuestro);
      b = tiempo(referencia);
    } else {
      b = tiempo(referencia);
      a = tiempo(nuestro);
    }
    nuestros.push(a);
    suyos.push(b);
    razones.push(a / b);
  }
  return { ms: medio(nuestros), referencia: medio(suyos), razon: medio(razones) };
}

const leer = comparar(
  () => bytesDeBase64(texto),
  () => bytesConBusqueda(texto),
);
const escribir = comparar(
  () => base64DeBytes(bytes),
  () => base64PorCaracter(bytes),
);
const fila = (que: string, m: typeof leer, referencia: string) =>
  `  ${que} ${m.ms.toFixed(0)} ms; ${referencia} ${m.referencia.toFixed(0)} ms (razón ${m.razon.toFixed(2)})`;

process.stdout.write(
  [
    `base64 de 2 MiB sin JIT (mediana de ${RONDAS} rondas):`,
    fila('leer:    ', leer, 'con la búsqueda en el alfabeto'),
    fila('escribir:', escribir, 'carácter por carácter'),
    lineaDeLaMeta(
      `leer ≤ ${RAZON_META} × the alphabet search`,
      leer.razon <= RAZON_META,
      `ratio ${leer.razon.toFixed(2)}`,
    ),
    lineaDeLaMeta(
      `escribir ≤ ${RAZON_META} × one character at a time`,
      escribir.razon <= RAZON_META,
      `ratio ${escribir.razon.toFixed(2)}`,
    ),
    '',
  ].join('\n'),
);
