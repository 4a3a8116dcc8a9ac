/*
 * The own QR decoder on pictures of many pixels in small files: a 7,071 × 7,071 16-bit
 * RGBA PNG (plain and interlaced, about 400 MB once inflated) and a 7,071 × 7,071 baseline
 * JPEG (three full-size planes, about 150 MB), all inside the 50 M-pixel limit and to be
 * refused; a 4000 × 3000 interlaced PNG that fits the budget and must be decoded; and a
 * 1600 × 1200 photo whose code must be read. Each picture is read in a process of its own,
 * from a file written beforehand, as the reader does it (size from the header, decoding,
 * search). It prints, for each, the outcome, the times, and the peak memory the process
 * added (peak RSS less the RSS just before), against the goals: the outcome, a refusal in
 * under 1 s, and every one under the 64 MiB decoding budget.
 * Run: npm run bench -- imagen-grande
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';

import QRCode from 'qrcode';

import { armarPng, jpegGris, pngDeCeros } from '../pruebas/imagenes-grandes';
import {
  buscarQrEnLosPixeles,
  medidasDeLaImagen,
  PRESUPUESTO_DE_BYTES,
  tamanoDeDecodificacion,
} from '../src/design/decodificador-qr';
import { decodificarImagen } from '../src/design/imagen';
import { lineaDeLaMeta } from './meta';

const META_MS = 1000;
const MIB = 1024 * 1024;

interface Medicion {
  /** The frame decoded, or none when the picture was refused. */
  cuadro: string | null;
  texto: string | null;
  msDecodificando: number;
  ms: number;
  anadido: number;
}

/** In the child: one reading, measured, as the reader does it: size, decoding, search. */
function medir(ruta: string): Medicion {
  const archivo = new Uint8Array(readFileSync(ruta));
  (globalThis as { gc?: () => void }).gc?.();
  const antes = process.memoryUsage().rss;
  const inicio = performance.now();
  const medidas = medidasDeLaImagen(archivo);
  const tamano = medidas === null ? null : tamanoDeDecodificacion(medidas);
  const cuadro = tamano === null ? null : decodificarImagen(archivo, tamano);
  const msDecodificando = performance.now() - inicio;
  const texto =
    cuadro === null ? null : buscarQrEnLosPixeles(cuadro.rgba, cuadro.ancho, cuadro.alto);
  const ms = performance.now() - inicio;
  // maxRSS is in KiB, and only grows: what it reached over the RSS before is what was added.
  const anadido = Math.max(0, process.resourceUsage().maxRSS * 1024 - antes);
  return {
    cuadro: cuadro === null ? null : `${cuadro.ancho} × ${cuadro.alto}`,
    texto,
    msDecodificando,
    ms,
    anadido,
  };
}

/** A 1600 × 1200 RGB photo-like PNG: a soft gradient and a code in the middle. */
function fotoConCodigo(texto: string): Buffer {
  const [ancho, alto] = [1600, 1200];
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'H' });
  const escala = 8;
  const x0 = (ancho - modules.size * escala) >> 1;
  const y0 = (alto - modules.size * escala) >> 1;
  const filas: Buffer[] = [];
  for (let y = 0; y < alto; y++) {
    const fila = Buffer.alloc(1 + ancho * 3);
    for (let x = 0; x < ancho; x++) {
      const f = Math.floor((y - y0) / escala);
      const c = Math.floor((x - x0) / escala);
      const oscuro =
        y >= y0 && x >= x0 && f < modules.size && c < modules.size && modules.get(f, c);
      fila.fill(oscuro ? 30 : 200 + Math.floor((40 * x) / ancho), 1 + x * 3, 4 + x * 3);
    }
    filas.push(fila);
  }
  return armarPng(
    ancho,
    alto,
    { tipo: 2, profundidad: 8, entrelazada: false },
    deflateSync(Buffer.concat(filas)),
  );
}

function principal(): void {
  const carpeta = mkdtempSync(join(tmpdir(), 'imagen-grande-'));
  const codigo = '000201-demo-imagen-grande';
  // What each must give: refused before decoding, decoded (no code in it), or its code read.
  const casos: { nombre: string; archivo: Buffer; esperado: 'refused' | 'decoded' | string }[] = [
    {
      nombre: 'PNG 7071 × 7071 RGBA 16-bit',
      archivo: pngDeCeros(7071, 7071, { tipo: 6, profundidad: 16, entrelazada: false }),
      esperado: 'refused',
    },
    {
      nombre: 'PNG 7071 × 7071 RGBA 16-bit, interlaced',
      archivo: pngDeCeros(7071, 7071, { tipo: 6, profundidad: 16, entrelazada: true }),
      esperado: 'refused',
    },
    { nombre: 'JPEG 7071 × 7071 YCbCr 4:4:4', archivo: jpegGris(7071, 7071), esperado: 'refused' },
    {
      nombre: 'PNG 4000 × 3000 RGB 8-bit, interlaced',
      archivo: pngDeCeros(4000, 3000, { tipo: 2, profundidad: 8, entrelazada: true }),
      esperado: 'decoded',
    },
    { nombre: 'PNG 1600 × 1200 RGB photo', archivo: fotoConCodigo(codigo), esperado: codigo },
  ];
  const lineas = [
    `own QR decoder on big pictures, each in its own process (node ${process.version}); budget ${PRESUPUESTO_DE_BYTES / MIB} MiB`,
  ];
  try {
    for (const { nombre, archivo, esperado } of casos) {
      const ruta = join(carpeta, 'imagen');
      writeFileSync(ruta, archivo);
      const hijo = spawnSync(
        process.execPath,
        ['--expose-gc', '--import', 'tsx', __filename, '--medir', ruta],
        { encoding: 'utf8', timeout: 120_000 },
      );
      const linea = hijo.stdout.trim().split('\n').pop() ?? '';
      let m: Medicion;
      try {
        m = JSON.parse(linea);
      } catch {
        lineas.push(`${nombre}: no figures (${hijo.error?.message ?? hijo.stderr.trim()})`);
        continue;
      }
      const salida =
        m.cuadro === null
          ? 'refused'
          : `decoded at ${m.cuadro} in ${m.msDecodificando.toFixed(1)} ms, ${m.texto === null ? 'no code' : `read "${m.texto}"`}`;
      const bien =
        esperado === 'refused'
          ? m.cuadro === null
          : esperado === 'decoded'
            ? m.cuadro !== null
            : m.texto === esperado;
      lineas.push(
        `${nombre}, file ${(archivo.length / 1024).toFixed(0)} KiB: ${salida}; ${m.ms.toFixed(1)} ms in all, peak added ${(m.anadido / MIB).toFixed(1)} MiB`,
        lineaDeLaMeta(
          `${nombre}: ${esperado === 'refused' || esperado === 'decoded' ? esperado : 'read'}`,
          bien,
        ),
        // A picture that is decoded is timed by the other QR benchmarks; a refusal must be quick.
        ...(esperado === 'refused'
          ? [lineaDeLaMeta(`${nombre}: < ${META_MS} ms`, m.ms < META_MS, `${m.ms.toFixed(1)} ms`)]
          : []),
        lineaDeLaMeta(
          `${nombre}: peak added < ${PRESUPUESTO_DE_BYTES / MIB} MiB`,
          m.anadido < PRESUPUESTO_DE_BYTES,
          `${(m.anadido / MIB).toFixed(1)} MiB`,
        ),
      );
    }
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
  process.stdout.write(`${lineas.join('\n')}\n`);
}

const medirEn = process.argv.indexOf('--medir');
if (medirEn >= 0) process.stdout.write(`${JSON.stringify(medir(process.argv[medirEn + 1]))}\n`);
else principal();
