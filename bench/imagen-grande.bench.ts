/*
 * The own QR decoder on pictures of many pixels in small files: a 7,071 × 7,071 16-bit
 * RGBA PNG (plain and interlaced, about 400 MB once inflated) and a 7,071 × 7,071 baseline
 * JPEG (three full-size planes, about 150 MB), all inside the 50 M-pixel limit, and a
 * 1600 × 1200 photo with a code, which must still be read. Each picture is read in a
 * process of its own, from a file written beforehand, through the whole decoder (size from
 * the header, decoding, search). It prints, for each, the outcome, the time, and the peak
 * memory the process added (peak RSS less the RSS just before), against the goals: refused
 * refused in under 1 s, and every one under the 64 MiB decoding budget.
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
import { decodificarQrDeLaImagen, PRESUPUESTO_DE_BYTES } from '../src/design/decodificador-qr';
import { decodificarImagen } from '../src/design/imagen';
import { lineaDeLaMeta } from './meta';

const META_MS = 1000;
const MIB = 1024 * 1024;

interface Medicion {
  texto: string | null;
  ms: number;
  anadido: number;
}

/** In the child: one reading, measured. */
async function medir(ruta: string): Promise<Medicion> {
  const archivo = new Uint8Array(readFileSync(ruta));
  (globalThis as { gc?: () => void }).gc?.();
  const antes = process.memoryUsage().rss;
  const inicio = performance.now();
  const texto = await decodificarQrDeLaImagen(
    async () => archivo,
    async (a, t) => decodificarImagen(a, t),
  );
  const ms = performance.now() - inicio;
  // maxRSS is in KiB, and only grows: what it reached over the RSS before is what was added.
  const anadido = Math.max(0, process.resourceUsage().maxRSS * 1024 - antes);
  return { texto, ms, anadido };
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
  const casos = [
    {
      nombre: 'PNG 7071 × 7071 RGBA 16-bit',
      archivo: pngDeCeros(7071, 7071, { tipo: 6, profundidad: 16, entrelazada: false }),
      esperado: null,
    },
    {
      nombre: 'PNG 7071 × 7071 RGBA 16-bit, interlaced',
      archivo: pngDeCeros(7071, 7071, { tipo: 6, profundidad: 16, entrelazada: true }),
      esperado: null,
    },
    { nombre: 'JPEG 7071 × 7071 YCbCr 4:4:4', archivo: jpegGris(7071, 7071), esperado: null },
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
      const bien = m.texto === esperado;
      const salida = m.texto === null ? 'refused (none)' : `read "${m.texto}"`;
      lineas.push(
        `${nombre}, file ${(archivo.length / 1024).toFixed(0)} KiB: ${salida} in ${m.ms.toFixed(1)} ms, peak added ${(m.anadido / MIB).toFixed(1)} MiB`,
        lineaDeLaMeta(`${nombre}: ${esperado === null ? 'refused' : 'read'}`, bien),
        // The photo's time is mostly the search, which bench/decodificador-qr.bench.ts times.
        ...(esperado === null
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
if (medirEn >= 0)
  medir(process.argv[medirEn + 1]).then(
    (m) => process.stdout.write(`${JSON.stringify(m)}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
else principal();
