import { inflarZlib } from './inflar';
import {
  comprobarMedidas,
  comprobarPresupuesto,
  type Cuadro,
  type Medidas,
  muestras,
} from './cuadro';

/*
 * PNG into straight 8-bit RGBA at a requested size: every colour type and bit depth, the
 * five row filters and Adam7 interlacing; the checksums are not checked. A picture whose
 * inflated rows and frame would pass the decoding budget is refused before inflating. The
 * rows are unfiltered one by one and only the pixels the smaller frame takes are read and
 * turned into colour, so a big photo is never held twice at its full size, and a row of
 * millions of pixels costs its unfiltering and the frame's width, not a step per pixel.
 */

const u32 = (b: Uint8Array, i: number) =>
  ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);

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
 * Undoes the filter of the row at `b[o]`, `n` bytes after its filter byte, in place, against
 * the row at `b[arriba]` (all zeros for a pass's first row, when `arriba` is -1). Rows are
 * worked on where they lie: a picture of millions of short rows takes no object per row,
 * and the zero row above the first is never allocated.
 */
function desfiltrar(b: Uint8Array, o: number, n: number, arriba: number, bpp: number): void {
  const filtro = b[o - 1];
  const fin = o + n;
  switch (filtro) {
    case 0:
      return;
    case 1:
      for (let i = o + bpp; i < fin; i++) b[i] = (b[i] + b[i - bpp]) & 0xff;
      return;
    case 2:
      if (arriba < 0) return;
      for (let i = o, j = arriba; i < fin; i++, j++) b[i] = (b[i] + b[j]) & 0xff;
      return;
    case 3:
      if (arriba < 0) {
        for (let i = o + bpp; i < fin; i++) b[i] = (b[i] + (b[i - bpp] >> 1)) & 0xff;
        return;
      }
      for (let i = o, j = arriba; i < fin; i++, j++)
        b[i] = (b[i] + (((i - o >= bpp ? b[i - bpp] : 0) + b[j]) >> 1)) & 0xff;
      return;
    case 4:
      // Against a zero row the predictor is the left byte: the same as filter 1.
      if (arriba < 0) {
        for (let i = o + bpp; i < fin; i++) b[i] = (b[i] + b[i - bpp]) & 0xff;
        return;
      }
      for (let i = o, j = arriba; i < fin; i++, j++)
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
  const ancho = bd >> 3;
  const i = o + x * canales * ancho;
  // A sample's full value (for the transparent colour) and the same scaled to 8 bits.
  const completo = (k: number) => (ancho === 2 ? (b[i + 2 * k] << 8) | b[i + 2 * k + 1] : b[i + k]);
  const s =
    ancho === 2
      ? (k: number) => Math.floor((completo(k) * 255) / 65535 + 0.5)
      : (k: number) => b[i + k];
  switch (tipo) {
    case 0: {
      const transparente = t !== null && t.length >= 2 && ((t[0] << 8) | t[1]) === completo(0);
      destino[d] = destino[d + 1] = destino[d + 2] = transparente ? 0 : s(0);
      destino[d + 3] = transparente ? 0 : 255;
      return;
    }
    case 2: {
      const transparente =
        t !== null &&
        t.length >= 6 &&
        ((t[0] << 8) | t[1]) === completo(0) &&
        ((t[2] << 8) | t[3]) === completo(1) &&
        ((t[4] << 8) | t[5]) === completo(2);
      destino[d] = transparente ? 0 : s(0);
      destino[d + 1] = transparente ? 0 : s(1);
      destino[d + 2] = transparente ? 0 : s(2);
      destino[d + 3] = transparente ? 0 : 255;
      return;
    }
    case 3:
      ponerDeLaPaleta(c, b[i], destino, d);
      return;
    case 4:
      destino[d] = destino[d + 1] = destino[d + 2] = s(0);
      destino[d + 3] = s(1);
      return;
    default:
      destino[d] = s(0);
      destino[d + 1] = s(1);
      destino[d + 2] = s(2);
      destino[d + 3] = s(3);
  }
}

function ponerDeLaPaleta(c: Cabecera, v: number, destino: Uint8Array, d: number): void {
  const p = c.paleta;
  if (p === null || 3 * v + 2 >= p.length) throw new Error('colour outside the palette');
  destino[d] = p[3 * v];
  destino[d + 1] = p[3 * v + 1];
  destino[d + 2] = p[3 * v + 2];
  destino[d + 3] =
    c.transparencia !== null && v < c.transparencia.length ? c.transparencia[v] : 255;
}

function leerCabecera(b: Uint8Array): {
  cabecera: Cabecera;
  trozos: Uint8Array[];
  entrelazada: boolean;
} {
  if (!esPng(b)) throw new Error('not a PNG');
  let i = 8;
  let ihdr: Uint8Array | null = null;
  let paleta: Uint8Array | null = null;
  let transparencia: Uint8Array | null = null;
  const trozos: Uint8Array[] = [];
  while (i + 8 <= b.length) {
    const largo = u32(b, i);
    const tipo = String.fromCharCode(b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    const inicio = i + 8;
    if (largo > b.length - inicio) throw new Error('cut chunk');
    const cuerpo = b.subarray(inicio, inicio + largo);
    if (tipo === 'IHDR') ihdr = cuerpo;
    else if (tipo === 'PLTE') paleta = cuerpo;
    else if (tipo === 'tRNS') transparencia = cuerpo;
    else if (tipo === 'IDAT' && largo > 0) trozos.push(cuerpo);
    else if (tipo === 'IEND') break;
    i = inicio + largo + 4;
  }
  if (ihdr === null || ihdr.length < 13 || trozos.length === 0) throw new Error('incomplete PNG');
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
    trozos,
    entrelazada: ihdr[12] === 1,
  };
}

/** The compressed data in one piece: the chunk itself when there is one, else a copy. */
function unirTrozos(trozos: readonly Uint8Array[], total: number): Uint8Array {
  if (trozos.length === 1) return trozos[0];
  const datos = new Uint8Array(total);
  let o = 0;
  for (const t of trozos) {
    datos.set(t, o);
    o += t.length;
  }
  return datos;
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

export function decodificarPng(archivo: Uint8Array, tamano: Medidas): Cuadro {
  const { cabecera: c, trozos, entrelazada } = leerCabecera(archivo);
  const bpp = Math.max(1, (CANALES[c.tipo] * c.profundidad) >> 3);
  const columnas = muestras(c.ancho, tamano.ancho);
  const filas = muestras(c.alto, tamano.alto);
  // Each pass's size (the whole picture as one pass when it is not interlaced).
  const pasadas = (entrelazada ? PASADAS : ([[0, 0, 1, 1]] as const)).map(([x0, y0, dx, dy]) => ({
    x0,
    y0,
    dx,
    dy,
    w: Math.ceil(Math.max(0, c.ancho - x0) / dx),
    h: Math.ceil(Math.max(0, c.alto - y0) / dy),
  }));
  let largo = 0;
  for (const { w, h } of pasadas) if (w > 0 && h > 0) largo += (bytesDeLaFila(c, w) + 1) * h;
  // Everything the decoding takes, counted before any of it is: the inflated rows, the
  // frame, and the compressed data when it comes in several chunks. Nothing else grows with
  // the picture: the rest is as long as the frame's sides.
  const comprimido = trozos.reduce((suma, t) => suma + t.length, 0);
  comprobarPresupuesto(
    largo + tamano.ancho * tamano.alto * 4 + (trozos.length > 1 ? comprimido : 0),
  );
  const crudo = inflarZlib(unirTrozos(trozos, comprimido), largo);
  const salida = new Uint8Array(tamano.ancho * tamano.alto * 4);

  // Each pass's rows are unfiltered one by one where they lie; of each row the frame takes,
  // only the pixels it takes are read and go straight to it.
  let o = 0;
  for (const { x0, y0, dx, dy, w, h } of pasadas) {
    if (w === 0 || h === 0) continue;
    const n = bytesDeLaFila(c, w);
    const deColumnas = enLaPasada(columnas, x0, dx);
    const deFilas = enLaPasada(filas, y0, dy);
    // The pass's next row the frame takes (-1 when no other is), and its place in the list.
    let siguiente = 0;
    let tomada = deFilas.cuantas > 0 ? deFilas.dePasada[0] : -1;
    for (let y = 0; y < h; y++, o += n + 1) {
      if (crudo[o] !== 0) desfiltrar(crudo, o + 1, n, y === 0 ? -1 : o - n, bpp);
      if (y !== tomada) continue;
      const fila = deFilas.delCuadro[siguiente++] * tamano.ancho;
      tomada = siguiente < deFilas.cuantas ? deFilas.dePasada[siguiente] : -1;
      for (let k = 0; k < deColumnas.cuantas; k++)
        aRgba(
          c,
          crudo,
          o + 1,
          deColumnas.dePasada[k],
          salida,
          (fila + deColumnas.delCuadro[k]) * 4,
        );
    }
  }
  return { rgba: salida, ancho: tamano.ancho, alto: tamano.alto };
}
