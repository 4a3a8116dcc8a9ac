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
 * rows are unfiltered one by one and only the pixels the smaller frame takes are turned
 * into colour, so a big photo is never held twice at its full size.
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

/** Undoes one row's filter in place, against the row above (all zeros for the first). */
function desfiltrar(filtro: number, fila: Uint8Array, arriba: Uint8Array, bpp: number): void {
  const n = fila.length;
  switch (filtro) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < n; i++) fila[i] = (fila[i] + fila[i - bpp]) & 0xff;
      return;
    case 2:
      for (let i = 0; i < n; i++) fila[i] = (fila[i] + arriba[i]) & 0xff;
      return;
    case 3:
      for (let i = 0; i < n; i++)
        fila[i] = (fila[i] + (((i >= bpp ? fila[i - bpp] : 0) + arriba[i]) >> 1)) & 0xff;
      return;
    case 4:
      for (let i = 0; i < n; i++)
        fila[i] =
          (fila[i] + (i >= bpp ? paeth(fila[i - bpp], arriba[i], arriba[i - bpp]) : arriba[i])) &
          0xff;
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

/** Writes pixel `x` of an unfiltered row as RGBA at `destino[d]`; the transparent colour as all zeros. */
function aRgba(c: Cabecera, fila: Uint8Array, x: number, destino: Uint8Array, d: number): void {
  const { profundidad: bd, tipo, transparencia: t } = c;
  const canales = CANALES[tipo];
  if (bd < 8) {
    const bit = x * bd;
    const v = (fila[bit >> 3] >> (8 - bd - (bit & 7))) & ((1 << bd) - 1);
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
  const i = x * canales * ancho;
  // A sample's full value (for the transparent colour) and the same scaled to 8 bits.
  const completo = (k: number) =>
    ancho === 2 ? (fila[i + 2 * k] << 8) | fila[i + 2 * k + 1] : fila[i + k];
  const s =
    ancho === 2
      ? (k: number) => Math.floor((completo(k) * 255) / 65535 + 0.5)
      : (k: number) => fila[i + k];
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
      ponerDeLaPaleta(c, fila[i], destino, d);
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
  // frame, and the compressed data when it comes in several chunks.
  const comprimido = trozos.reduce((suma, t) => suma + t.length, 0);
  comprobarPresupuesto(
    largo + tamano.ancho * tamano.alto * 4 + (trozos.length > 1 ? comprimido : 0),
  );
  const crudo = inflarZlib(unirTrozos(trozos, comprimido), largo);
  const salida = new Uint8Array(tamano.ancho * tamano.alto * 4);

  // Where each row and column of the picture lands in the frame, -1 where it does not (the
  // frame being no larger, each is taken at most once).
  const filaDelCuadro = new Int32Array(c.alto).fill(-1);
  filas.forEach((y, f) => (filaDelCuadro[y] = f));
  const columnaDelCuadro = new Int32Array(c.ancho).fill(-1);
  columnas.forEach((x, k) => (columnaDelCuadro[x] = k));

  // Each pass's rows are unfiltered one by one; the pixels the frame takes go straight to it.
  let o = 0;
  for (const { x0, y0, dx, dy, w, h } of pasadas) {
    if (w === 0 || h === 0) continue;
    const n = bytesDeLaFila(c, w);
    let arriba: Uint8Array = new Uint8Array(n);
    for (let y = 0; y < h; y++) {
      const fila = crudo.subarray(o + 1, o + 1 + n);
      desfiltrar(crudo[o], fila, arriba, bpp);
      arriba = fila;
      o += n + 1;
      const f = filaDelCuadro[y0 + y * dy];
      if (f < 0) continue;
      for (let x = 0; x < w; x++) {
        const k = columnaDelCuadro[x0 + x * dx];
        if (k >= 0) aRgba(c, fila, x, salida, (f * tamano.ancho + k) * 4);
      }
    }
  }
  return { rgba: salida, ancho: tamano.ancho, alto: tamano.alto };
}
