/*
 * The package download: 150 MiB from the local stand-in over HTTPS, through the app's
 * downloader (a chunk counter, the two 30 s timers, the cap, a file write per chunk)
 * and through bare Node https piped to a file, alternating (bench/descarga.medicion.ts,
 * run under Jest). It prints both medians, the throughput ratio (goal ≥ 0.8) and the
 * most the heap grew during a download (goal < 16 MiB), and whether each goal was met.
 * Then a processor's document of 2 MiB in chunks of one byte, read by the receipt
 * viewer's download: its median time (beside the time of only reading its chunks), the
 * most the heap and buffers grew while it was read (goal < 32 MiB: the bytes and the
 * young garbage of the reads), and what they hold with the document after a full
 * collection.
 * Run: npm run bench -- descarga
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

const carpeta = mkdtempSync(join(tmpdir(), 'descarga-'));
const archivo = join(carpeta, 'medicion.json');
const delDocumento = join(carpeta, 'documento.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/descarga.medicion.ts', '--silent'],
  {
    encoding: 'utf8',
    env: { ...process.env, MEDICION_DE_LA_DESCARGA: archivo, MEDICION_DEL_DOCUMENTO: delDocumento },
  },
);
let m: { bytes: number; tiempos: { app: number[]; node: number[] }; crecimiento: number };
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the measurement did not get that far, so there is nothing to print.
  process.stdout.write(
    'descarga: no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
const mediana = (l: number[]) => {
  const o = [...l].sort((a, b) => a - b);
  const h = Math.floor(o.length / 2);
  return o.length % 2 ? o[h] : (o[h - 1] + o[h]) / 2;
};
const mib = m.bytes / 1024 / 1024;
const app = mediana(m.tiempos.app);
const node = mediana(m.tiempos.node);
const razon = node / app;
const crecimiento = m.crecimiento / 1024 / 1024;
process.stdout.write(
  `descarga de ${mib.toFixed(0)} MiB por HTTPS local, mediana de ${m.tiempos.app.length} vueltas alternadas:\n` +
    `  descargador de la app  ${app.toFixed(0)} ms (${(mib / (app / 1000)).toFixed(0)} MiB/s)\n` +
    `  Node https a archivo   ${node.toFixed(0)} ms (${(mib / (node / 1000)).toFixed(0)} MiB/s)\n` +
    `  razón de caudal ${razon.toFixed(2)} (meta ≥ 0.8)\n` +
    `  crecimiento máximo del heap durante la descarga ${crecimiento.toFixed(1)} MiB (meta < 16)\n` +
    `${lineaDeLaMeta('throughput ratio ≥ 0.8', razon >= 0.8, `ratio ${razon.toFixed(2)}`)}\n` +
    `${lineaDeLaMeta('heap growth < 16 MiB', crecimiento < 16, `${crecimiento.toFixed(1)} MiB`)}\n`,
);

let d: {
  bytes: number;
  vueltas: { ms: number; msSoloLeyendo: number; crecimiento: number; retenido: number }[];
} | null = null;
try {
  d = JSON.parse(readFileSync(delDocumento, 'utf8'));
} catch {
  process.stdout.write('documento: no figures written by the Jest measurement\n');
}
if (d !== null) {
  const MIB = 1024 * 1024;
  const ms = mediana(d.vueltas.map((v) => v.ms));
  const soloLeyendo = mediana(d.vueltas.map((v) => v.msSoloLeyendo));
  const pico = Math.max(...d.vueltas.map((v) => v.crecimiento)) / MIB;
  const retenido = Math.max(...d.vueltas.map((v) => v.retenido)) / MIB;
  const suyos = d.bytes / MIB;
  // Young garbage (the chunks, the reads' promises) comes and goes below some 20 MiB.
  const META_MIB = 32;
  process.stdout.write(
    `documento de ${suyos.toFixed(0)} MiB en trozos de 1 byte, mediana de ${d.vueltas.length} vueltas:\n` +
      `  descarga del visor  ${ms.toFixed(0)} ms (solo leer los trozos: ${soloLeyendo.toFixed(0)} ms)\n` +
      `  crecimiento máximo del heap y los búferes durante la lectura ${pico.toFixed(1)} MiB (meta < ${META_MIB})\n` +
      `  retenido con el documento tras una recolección ${retenido.toFixed(1)} MiB\n` +
      `${lineaDeLaMeta(`document in 1-byte chunks: heap growth < ${META_MIB} MiB`, pico < META_MIB, `${pico.toFixed(1)} MiB`)}\n`,
  );
}
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
