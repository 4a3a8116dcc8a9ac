/*
 * The own QR decoder on pictures of many pixels in small files: a 7,071 × 7,071 16-bit
 * RGBA PNG (plain and interlaced, about 400 MB once inflated) and a 7,071 × 7,071 baseline
 * JPEG (three full-size planes, about 150 MB), all inside the 50 M-pixel limit and to be
 * refused; a 4000 × 3000 interlaced PNG that fits the budget and must be decoded; a
 * 1600 × 1200 photo whose code must be read; pictures far wider or taller than the frame
 * (PNGs up to 400,000,000 × 1 in a few KiB, and a 65,535 × 200 JPEG), each refused or
 * decoded; a wide 1-bit interlaced PNG whose code must be read; and pictures made to hold
 * a reader long or take much memory (a JPEG whose scan comes 100 or 500 times, a PNG tiled
 * with finder patterns, one in a million one-byte chunks, 7000 × 7000 grey ones inflating
 * from some 50 KB, plain and with Paeth on every row). Each picture is read in a process
 * of its own, from a file written beforehand, through the phone's own steps (size from
 * the header, decoding, search) with a 10 ms ticker beside it. It prints, for each, the
 * outcome, the times, the peak memory the process added (peak RSS less the RSS just
 * before) and the longest the ticker waited (the longest hold of the thread), against the
 * goals: the outcome, a refusal or a far wider or taller picture back in under 1 s, a
 * made-up picture back in under 2 s, every one under the 64 MiB decoding budget, and no
 * hold of the thread over 50 ms.
 * Run: npm run bench -- imagen-grande
 */
import { deflateSync } from 'node:zlib';

import QRCode from 'qrcode';

import {
  armarPng,
  formasHostiles,
  jpegGris,
  lejosDelCuadro,
  pngDeCeros,
} from '../pruebas/imagenes-grandes';
import { leerEnOtroProceso } from '../pruebas/lectura-medida';
import { PRESUPUESTO_DE_BYTES } from '../src/design/decodificador-qr';
import { lineaDeLaMeta } from './meta';

const META_MS = 1000;
const META_DE_LO_HOSTIL_MS = 2000;
const META_DE_RETENCION_MS = 50;
const MIB = 1024 * 1024;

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

async function principal(): Promise<void> {
  const codigo = '000201-demo-imagen-grande';
  // What each must give: refused before decoding, decoded (no code in it), or its code read;
  // and whether it must come back within the time goal.
  const casos: {
    nombre: string;
    archivo: () => Buffer;
    esperado: 'refused' | 'decoded' | string;
    /** The time goal, when it has one. */
    aTiempo: number | null;
  }[] = [
    {
      nombre: 'PNG 7071 × 7071 RGBA 16-bit',
      archivo: () => pngDeCeros(7071, 7071, { tipo: 6, profundidad: 16, entrelazada: false }),
      esperado: 'refused',
      aTiempo: META_MS,
    },
    {
      nombre: 'PNG 7071 × 7071 RGBA 16-bit, interlaced',
      archivo: () => pngDeCeros(7071, 7071, { tipo: 6, profundidad: 16, entrelazada: true }),
      esperado: 'refused',
      aTiempo: META_MS,
    },
    {
      nombre: 'JPEG 7071 × 7071 YCbCr 4:4:4',
      archivo: () => jpegGris(7071, 7071),
      esperado: 'refused',
      aTiempo: META_MS,
    },
    {
      nombre: 'PNG 4000 × 3000 RGB 8-bit, interlaced',
      archivo: () => pngDeCeros(4000, 3000, { tipo: 2, profundidad: 8, entrelazada: true }),
      esperado: 'decoded',
      aTiempo: null,
    },
    {
      nombre: 'PNG 1600 × 1200 RGB photo',
      archivo: () => fotoConCodigo(codigo),
      esperado: codigo,
      aTiempo: null,
    },
    // Pictures far wider or taller than the frame: each back within the time goal.
    ...lejosDelCuadro(codigo).map(({ nombre, archivo, cuadro, texto }) => ({
      nombre,
      archivo,
      esperado: texto ?? (cuadro === null ? 'refused' : 'decoded'),
      aTiempo: META_MS,
    })),
    ...formasHostiles(codigo).map(({ nombre, archivo, cuadro, texto }) => ({
      nombre,
      archivo,
      esperado: texto ?? (cuadro === null ? 'refused' : 'decoded'),
      aTiempo: META_DE_LO_HOSTIL_MS,
    })),
  ];
  const lineas = [
    `own QR decoder on big pictures, each in its own process (node ${process.version}); budget ${PRESUPUESTO_DE_BYTES / MIB} MiB`,
  ];
  for (const { nombre, archivo: armar, esperado, aTiempo } of casos) {
    const archivo = armar();
    let m: Awaited<ReturnType<typeof leerEnOtroProceso>>;
    try {
      m = await leerEnOtroProceso(archivo);
    } catch (error) {
      lineas.push(`${nombre}: no figures (${String(error)})`);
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
      `${nombre}, file ${(archivo.length / 1024).toFixed(0)} KiB: ${salida}; ${m.ms.toFixed(1)} ms in all, peak added ${(m.anadido / MIB).toFixed(1)} MiB, longest hold ${m.msRetenido.toFixed(0)} ms`,
      lineaDeLaMeta(
        `${nombre}: ${esperado === 'refused' || esperado === 'decoded' ? esperado : 'read'}`,
        bien,
      ),
      // A photo that is decoded is timed by the other QR benchmarks; a refusal, and any
      // picture far wider or taller than its frame, must be quick.
      ...(aTiempo === null
        ? []
        : [lineaDeLaMeta(`${nombre}: < ${aTiempo} ms`, m.ms < aTiempo, `${m.ms.toFixed(1)} ms`)]),
      lineaDeLaMeta(
        `${nombre}: peak added < ${PRESUPUESTO_DE_BYTES / MIB} MiB`,
        m.anadido < PRESUPUESTO_DE_BYTES,
        `${(m.anadido / MIB).toFixed(1)} MiB`,
      ),
      lineaDeLaMeta(
        `${nombre}: no hold over ${META_DE_RETENCION_MS} ms`,
        m.msRetenido <= META_DE_RETENCION_MS,
        `${m.msRetenido.toFixed(0)} ms`,
      ),
    );
  }
  process.stdout.write(`${lineas.join('\n')}\n`);
}

void principal();
