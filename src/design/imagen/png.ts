import type { Trabajo } from '../trabajo-por-partes';
import { inflarZlib, type Trozos } from './inflar';
import {
  bytesDelCuadro,
  comprobarMedidas,
  comprobarPresupuesto,
  type Cuadro,
  type Medidas,
  muestras,
} from './cuadro';

/*
 * PNG into straight 8-bit RGBA at a requested size: every colour type and bit depth, the
 * five row filters and Adam7 interlacing; the checksums are not checked. A picture whose
 * inflated rows, frame and search would pass the decoding budget is refused before
 * inflating. The compressed data is inflated where it lies, however many chunks it comes
 * in, a band of rows at a time (two rows when a row is long): the rows are unfiltered one by
 * one and only the pixels the smaller frame takes are read and turned into colour, so a
 * big photo is never held whole, and a row of millions of pixels costs its unfiltering and
 * the frame's width, not a step per pixel. The work yields every 16 KiB or so of rows.
 */

const u32 = (b: Uint8Array, i: number) =>
  ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);

const IHDR = 0x49484452;
const PLTE = 0x504c5445;
const TRNS = 0x74524e53;
const IDAT = 0x49444154;
const IEND = 0x49454e44;

const CANALES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const PROFUNDIDADES: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

// Adam7: first column, first row, column step, row step of each pass.
const PASADAS = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

// Bytes of rows inflated and unfiltered between two steps of the work, and a band's size.
const PIEZA = 1 << 14;
// Chunks walked between two steps.
const TROZOS_POR_PASO = 4096;

export const esPng = (b: Uint8Array) =>
  b.length >= 8 &&
  b[0] === 0x89 &&
  b[1] === 0x50 &&
  b[2] === 0x4e &&
  b[3] === 0x47 &&
  b[4] === 0x0d &&
  b[5] === 0x0a &&
  b[6] === 0x1a &&
  b[7] === 0x0a;

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Undoes the filter of the row at `b[o]` (its filter byte at `b[o - 1]`) in place, from its
 * byte `i0` to before `i1` (the bytes before `i0` already undone), against the row at
 * `b[arriba]` (all zeros for a pass's first row, when `arriba` is -1). Rows are worked on
 * where they lie: a picture of millions of short rows takes no object per row, and the
 * zero row above the first is never allocated.
 */
function desfiltrar(
  b: Uint8Array,
  o: number,
  arriba: number,
  bpp: number,
  i0: number,
  i1: number,
): void {
  const filtro = b[o - 1];
  const fin = o + i1;
  switch (filtro) {
    case 0:
      return;
    case 1:
      for (let i = o + Math.max(i0, bpp); i < fin; i++) b[i] = (b[i] + b[i - bpp]) & 0xff;
      return;
    case 2:
      if (arriba < 0) return;
      for (let i = o + i0, j = arriba + i0; i < fin; i++, j++) b[i] = (b[i] + b[j]) & 0xff;
      return;
    case 3:
      if (arriba < 0) {
        for (let i = o + Math.max(i0, bpp); i < fin; i++) b[i] = (b[i] + (b[i - bpp] >> 1)) & 0xff;
        return;
      }
      for (let i = o + i0, j = arriba + i0; i < fin; i++, j++)
        b[i] = (b[i] + (((i - o >= bpp ? b[i - bpp] : 0) + b[j]) >> 1)) & 0xff;
      return;
    case 4:
      // Against a zero row the predictor is the left byte: the same as filter 1.
      if (arriba < 0) {
        for (let i = o + Math.max(i0, bpp); i < fin; i++) b[i] = (b[i] + b[i - bpp]) & 0xff;
        return;
      }
      for (let i = o + i0, j = arriba + i0; i < fin; i++, j++)
        b[i] = (b[i] + (i - o >= bpp ? paeth(b[i - bpp], b[j], b[j - bpp]) : b[j])) & 0xff;
      return;
    default:
      throw new Error('bad filter');
  }
}

interface Cabecera {
  readonly ancho: number;
  readonly alto: number;
  readonly profundidad: number;
  readonly tipo: number;
  readonly paleta: Uint8Array | null;
  readonly transparencia: Uint8Array | null;
}

/**
 * Writes pixel `x` of the unfiltered row at `b[o]` as RGBA at `destino[d]`; the transparent
 * colour as all zeros.
 */
function aRgba(
  c: Cabecera,
  b: Uint8Array,
  o: number,
  x: number,
  destino: Uint8Array,
  d: number,
): void {
  const { profundidad: bd, tipo, transparencia: t } = c;
  const canales = CANALES[tipo];
  if (bd < 8) {
    const bit = x * bd;
    const v = (b[o + (bit >> 3)] >> (8 - bd - (bit & 7))) & ((1 << bd) - 1);
    if (tipo === 3) {
      ponerDeLaPaleta(c, v, destino, d);
      return;
    }
    const g = Math.floor((v * 255) / ((1 << bd) - 1));
    const transparente = t !== null && t.length >= 2 && ((t[0] << 8) | t[1]) === v;
    destino[d] = destino[d + 1] = destino[d + 2] = transparente ? 0 : g;
    destino[d + 3] = transparente ? 0 : 255;
    return;
  }
  const dos = bd === 16;
  const i = o + x * canales * (dos ? 2 : 1);
  switch (tipo) {
    case 0: {
      const transparente =
        t !== null && t.length >= 2 && ((t[0] << 8) | t[1]) === completo(b, i, 0, dos);
      destino[d] = destino[d + 1] = destino[d + 2] = transparente ? 0 : escalado(b, i, 0, dos);
      destino[d + 3] = transparente ? 0 : 255;
      return;
    }
    case 2: {
      const transparente =
        t !== null &&
        t.length >= 6 &&
        ((t[0] << 8) | t[1]) === completo(b, i, 0, dos) &&
        ((t[2] << 8) | t[3]) === completo(b, i, 1, dos) &&
        ((t[4] << 8) | t[5]) === completo(b, i, 2, dos);
      destino[d] = transparente ? 0 : escalado(b, i, 0, dos);
      destino[d + 1] = transparente ? 0 : escalado(b, i, 1, dos);
      destino[d + 2] = transparente ? 0 : escalado(b, i, 2, dos);
      destino[d + 3] = transparente ? 0 : 255;
      return;
    }
    case 3:
      ponerDeLaPaleta(c, b[i], destino, d);
      return;
    case 4:
      destino[d] = destino[d + 1] = destino[d + 2] = escalado(b, i, 0, dos);
      destino[d + 3] = escalado(b, i, 1, dos);
      return;
    default:
      destino[d] = escalado(b, i, 0, dos);
      destino[d + 1] = escalado(b, i, 1, dos);
      destino[d + 2] = escalado(b, i, 2, dos);
      destino[d + 3] = escalado(b, i, 3, dos);
  }
}

/** Sample `k` of the pixel at `b[i]` at its full value (for the transparent colour). */
const completo = (b: Uint8Array, i: number, k: number, dos: boolean) =>
  dos ? (b[i + 2 * k] << 8) | b[i + 2 * k + 1] : b[i + k];

/** Sample `k` of the pixel at `b[i]` scaled to 8 bits. */
const escalado = (b: Uint8Array, i: number, k: number, dos: boolean) =>
  dos ? Math.floor((completo(b, i, k, true) * 255) / 65535 + 0.5) : b[i + k];

function ponerDeLaPaleta(c: Cabecera, v: number, destino: Uint8Array, d: number): void {
  const p = c.paleta;
  if (p === null || 3 * v + 2 >= p.length) throw new Error('colour outside the palette');
  destino[d] = p[3 * v];
  destino[d + 1] = p[3 * v + 1];
  destino[d + 2] = p[3 * v + 2];
  destino[d + 3] =
    c.transparencia !== null && v < c.transparencia.length ? c.transparencia[v] : 255;
}

/** The IDAT chunks one after the other, from the one whose length field is at `i`. */
function idats(b: Uint8Array, i: number): Trozos {
  return {
    datos: b,
    desde: i + 8,
    hasta: i + 8 + u32(b, i),
    avanzar() {
      // Past this chunk's CRC; empty chunks are skipped.
      for (let j = this.hasta + 4; j + 8 <= b.length && u32(b, j + 4) === IDAT;) {
        const largo = u32(b, j);
        if (largo > b.length - j - 8) throw new Error('cut chunk');
        this.desde = j + 8;
        this.hasta = j + 8 + largo;
        if (largo > 0) return true;
        j = this.hasta + 4;
      }
      return false;
    },
  };
}

/** The header's fields, and where the first IDAT chunk starts. */
function* leerCabecera(b: Uint8Array): Trabajo<{
  cabecera: Cabecera;
  primerIdat: number;
  entrelazada: boolean;
}> {
  if (!esPng(b)) throw new Error('not a PNG');
  let i = 8;
  let ihdr: Uint8Array | null = null;
  let paleta: Uint8Array | null = null;
  let transparencia: Uint8Array | null = null;
  let primerIdat = -1;
  // The palette and transparency come before the data: the walk ends at its first chunk.
  for (let trozos = 1; i + 8 <= b.length; trozos++) {
    if (trozos % TROZOS_POR_PASO === 0) yield;
    const largo = u32(b, i);
    const tipo = u32(b, i + 4);
    const inicio = i + 8;
    if (largo > b.length - inicio) throw new Error('cut chunk');
    const cuerpo = () => b.subarray(inicio, inicio + largo);
    if (tipo === IHDR) ihdr = cuerpo();
    else if (tipo === PLTE) paleta = cuerpo();
    else if (tipo === TRNS) transparencia = cuerpo();
    else if (tipo === IDAT) {
      primerIdat = i;
      break;
    } else if (tipo === IEND) break;
    i = inicio + largo + 4;
  }
  if (ihdr === null || ihdr.length < 13 || primerIdat < 0) throw new Error('incomplete PNG');
  const ancho = u32(ihdr, 0);
  const alto = u32(ihdr, 4);
  const profundidad = ihdr[8];
  const tipo = ihdr[9];
  if (
    !(tipo in CANALES) ||
    !PROFUNDIDADES[tipo].includes(profundidad) ||
    ihdr[10] !== 0 ||
    ihdr[11] !== 0 ||
    ihdr[12] > 1
  )
    throw new Error('unsupported PNG');
  comprobarMedidas(ancho, alto);
  return {
    cabecera: { ancho, alto, profundidad, tipo, paleta, transparencia },
    primerIdat,
    entrelazada: ihdr[12] === 1,
  };
}

/**
 * Of a frame's samples (increasing indices of the picture's rows or columns), those a pass
 * holds, each as its index in the frame and in the pass: as long as the frame's side at
 * most, whatever the picture's.
 */
function enLaPasada(
  muestras: Int32Array,
  inicio: number,
  paso: number,
): { cuantas: number; delCuadro: Int32Array; dePasada: Int32Array } {
  const delCuadro = new Int32Array(muestras.length);
  const dePasada = new Int32Array(muestras.length);
  let cuantas = 0;
  muestras.forEach((m, i) => {
    if (m < inicio || (m - inicio) % paso !== 0) return;
    delCuadro[cuantas] = i;
    dePasada[cuantas++] = (m - inicio) / paso;
  });
  return { cuantas, delCuadro, dePasada };
}

const bytesDeLaFila = (c: Cabecera, pixeles: number) =>
  Math.ceil((pixeles * CANALES[c.tipo] * c.profundidad) / 8);

/** Rows of `n` bytes (and their filter byte) a band holds: 16 KiB of them, at least one. */
const filasPorBanda = (n: number) => Math.max(1, Math.floor(PIEZA / (n + 1)));

export function* decodificarPng(archivo: Uint8Array, tamano: Medidas): Trabajo<Cuadro> {
  const { cabecera: c, primerIdat, entrelazada } = yield* leerCabecera(archivo);
  const bpp = Math.max(1, (CANALES[c.tipo] * c.profundidad) >> 3);
  const columnas = muestras(c.ancho, tamano.ancho);
  const filas = muestras(c.alto, tamano.alto);
  // Each pass's size (the whole picture as one pass when it is not interlaced).
  const pasadas = (entrelazada ? PASADAS : ([[0, 0, 1, 1]] as const))
    .map(([x0, y0, dx, dy]) => ({
      x0,
      y0,
      dx,
      dy,
      w: Math.ceil(Math.max(0, c.ancho - x0) / dx),
      h: Math.ceil(Math.max(0, c.alto - y0) / dy),
    }))
    .filter(({ w, h }) => w > 0 && h > 0);
  let largo = 0;
  for (const { w, h } of pasadas) largo += (bytesDeLaFila(c, w) + 1) * h;
  // Counted before any of it is taken: the inflated rows (held a band at a time, but their
  // total is what inflating costs), the frame and the search's copies of it. Nothing else
  // grows with the picture: the rest is as long as the frame's sides.
  comprobarPresupuesto(largo + bytesDelCuadro(tamano));
  const inflador = inflarZlib(idats(archivo, primerIdat), archivo.length - primerIdat, largo);
  const salida = new Uint8Array(tamano.ancho * tamano.alto * 4);
  // A band: the row above the band's first, then the band's rows, each after its filter byte.
  let lugar = 0;
  for (const { w } of pasadas) {
    const n = bytesDeLaFila(c, w) + 1;
    lugar = Math.max(lugar, (filasPorBanda(n - 1) + 1) * n);
  }
  const banda = new Uint8Array(lugar);

  // Since the last step: bytes inflated or unfiltered, and calls to the inflater.
  let trabajo = 0;
  for (const { x0, y0, dx, dy, w, h } of pasadas) {
    const n = bytesDeLaFila(c, w);
    const porBanda = filasPorBanda(n);
    const deColumnas = enLaPasada(columnas, x0, dx);
    const deFilas = enLaPasada(filas, y0, dy);
    // The pass's next row the frame takes (-1 when no other is), and its place in the list.
    let siguiente = 0;
    let tomada = deFilas.cuantas > 0 ? deFilas.dePasada[0] : -1;
    for (let y = 0; y < h; y += porBanda) {
      const cuantas = Math.min(porBanda, h - y);
      // The last row of the band before becomes the row above this one's first.
      if (y > 0) banda.copyWithin(0, porBanda * (n + 1), (porBanda + 1) * (n + 1));
      const fin = (cuantas + 1) * (n + 1);
      for (let hecho = n + 1; hecho < fin;) {
        const k = inflador.llenar(banda, hecho, Math.min(fin, hecho + PIEZA));
        if (k === 0 && inflador.terminado) throw new Error('short data');
        hecho += k;
        trabajo += k + 64;
        if (trabajo >= PIEZA) {
          trabajo = 0;
          yield;
        }
      }
      for (let f = 1; f <= cuantas; f++) {
        const o = f * (n + 1) + 1;
        const arriba = y + f - 1 === 0 ? -1 : o - n - 1;
        if (banda[o - 1] !== 0)
          for (let i = 0; i < n; i += PIEZA) {
            desfiltrar(banda, o, arriba, bpp, i, Math.min(n, i + PIEZA));
            trabajo += Math.min(PIEZA, n - i);
            if (trabajo >= PIEZA) {
              trabajo = 0;
              yield;
            }
          }
        if (y + f - 1 !== tomada) continue;
        const fila = deFilas.delCuadro[siguiente++] * tamano.ancho;
        tomada = siguiente < deFilas.cuantas ? deFilas.dePasada[siguiente] : -1;
        for (let k = 0; k < deColumnas.cuantas; k++)
          aRgba(c, banda, o, deColumnas.dePasada[k], salida, (fila + deColumnas.delCuadro[k]) * 4);
        trabajo += 8 * deColumnas.cuantas;
      }
    }
  }
  // The stream must end with the last row.
  const resto = new Uint8Array(1);
  while (!inflador.terminado) {
    if (inflador.llenar(resto, 0, 1) > 0) throw new Error('too much data');
    yield;
  }
  return { rgba: salida, ancho: tamano.ancho, alto: tamano.alto };
}
