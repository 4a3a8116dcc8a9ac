import {
  Binarizer,
  BinaryBitmap,
  BitMatrix,
  DecodeHintType,
  HybridBinarizer,
  type LuminanceSource,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';

import { hastaElFin, type Trabajo } from './trabajo-por-partes';

/*
 * The app's own QR decoder of pictures, for when the camera scanner finds nothing in a
 * photo: the picture's size is read from the file's header first, so a huge one is
 * refused before any pixel is decoded, and it is decoded at most 1600 px on its longest
 * side; the pixels are searched with a standard decoder (hybrid binarization, try
 * harder).
 */

export const PIXELES_MAXIMOS = 50_000_000;
/**
 * The most a picture's decoding may hold beyond its file (inflated rows, planes, the
 * frame): a small file of many pixels is refused before that memory is taken.
 */
export const PRESUPUESTO_DE_BYTES = 64 * 1024 * 1024;
export const LADO_MAXIMO = 1600;

export interface Medidas {
  readonly ancho: number;
  readonly alto: number;
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const u32le = (b: Uint8Array, i: number) =>
  ((b[i + 3] << 24) >>> 0) + ((b[i + 2] << 16) | (b[i + 1] << 8) | b[i]);

/** Width and height from a PNG, JPEG, GIF, BMP or WebP header; none for anything else or a cut file. */
export function medidasDeLaImagen(b: Uint8Array): Medidas | null {
  if (
    b.length >= 24 &&
    b[0] === 0x89 &&
    b[1] === 0x50 &&
    b[2] === 0x4e &&
    b[3] === 0x47 &&
    u32be(b, 12) === 0x49484452
  )
    return { ancho: u32be(b, 16), alto: u32be(b, 20) };
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46)
    return { ancho: u16le(b, 6), alto: u16le(b, 8) };
  if (b.length >= 26 && b[0] === 0x42 && b[1] === 0x4d)
    return { ancho: Math.abs(u32le(b, 18) | 0), alto: Math.abs(u32le(b, 22) | 0) };
  if (b.length >= 30 && u32be(b, 0) === 0x52494646 && u32be(b, 8) === 0x57454250) {
    const trozo = u32be(b, 12);
    if (trozo === 0x56503858)
      return {
        ancho: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)),
        alto: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)),
      };
    if (trozo === 0x5650384c) {
      const bits = u32le(b, 21);
      return { ancho: 1 + (bits & 0x3fff), alto: 1 + ((bits >>> 14) & 0x3fff) };
    }
    if (trozo === 0x56503820) return { ancho: u16le(b, 26) & 0x3fff, alto: u16le(b, 28) & 0x3fff };
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marca = b[i + 1];
      if (marca === 0xff) {
        i += 1;
        continue;
      }
      // Start-of-frame markers carry the size; DHT, JPG and DAC share the range and do not.
      if (marca >= 0xc0 && marca <= 0xcf && marca !== 0xc4 && marca !== 0xc8 && marca !== 0xcc)
        return { ancho: u16be(b, i + 7), alto: u16be(b, i + 5) };
      const largo = u16be(b, i + 2);
      if (largo < 2) return null;
      i += 2 + largo;
    }
  }
  return null;
}

/** The size to decode at, or none when the picture must be refused. */
export function tamanoDeDecodificacion({ ancho, alto }: Medidas): Medidas | null {
  const lado = Math.max(ancho, alto);
  if (!(lado > 0) || ancho <= 0 || alto <= 0 || ancho * alto > PIXELES_MAXIMOS) return null;
  const escala = lado <= LADO_MAXIMO ? 1 : LADO_MAXIMO / lado;
  return {
    ancho: Math.max(1, Math.round(ancho * escala)),
    alto: Math.max(1, Math.round(alto * escala)),
  };
}

/** The pixel at `rgba[i]` composed over white, as one opaque ARGB value. */
function sobreBlanco(rgba: Uint8Array, i: number): number {
  const a = rgba[i + 3];
  // Most photos are opaque throughout: their colour stands as it is.
  if (a === 255) return (0xff << 24) | (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
  const blanco = 255 * (255 - a);
  const r = Math.floor((a * rgba[i] + blanco) / 255);
  const g = Math.floor((a * rgba[i + 1] + blanco) / 255);
  const v = Math.floor((a * rgba[i + 2] + blanco) / 255);
  return (0xff << 24) | (r << 16) | (g << 8) | v;
}

/** Straight RGBA composed over white into opaque ARGB values. */
export function pixelesSobreBlanco(rgba: Uint8Array, ancho: number, alto: number): Int32Array {
  const pixeles = new Int32Array(ancho * alto);
  for (let p = 0; p < pixeles.length; p++) pixeles[p] = sobreBlanco(rgba, 4 * p);
  return pixeles;
}

/** The decoder's own grey level of an ARGB value, (r + 2g + b) / 4. */
const gris = (v: number) => (((v >> 16) & 0xff) + ((v >> 7) & 0x1fe) + (v & 0xff)) >> 2;

// Pixels worked between two steps of the search: well under a millisecond.
const PIXELES_POR_PASO = 1 << 16;

/** The grey level of each pixel composed over white, worked out once for every look. */
function* grisesSobreBlanco(
  rgba: Uint8Array,
  ancho: number,
  alto: number,
): Trabajo<Uint8ClampedArray> {
  const grises = new Uint8ClampedArray(ancho * alto);
  for (let p = 0; p < grises.length; p++) {
    grises[p] = gris(sobreBlanco(rgba, 4 * p));
    if ((p & (PIXELES_POR_PASO - 1)) === 0) yield;
  }
  return grises;
}

/** The grey levels at half the size, each pixel the mean colour of a 2 × 2 block. */
function* mitadEnGrises(rgba: Uint8Array, ancho: number, alto: number): Trabajo<Uint8ClampedArray> {
  const a = ancho >> 1;
  const h = alto >> 1;
  const mitad = new Uint8ClampedArray(a * h);
  let hechos = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < a; x++) {
      const arriba = 4 * (2 * y * ancho + 2 * x);
      const abajo = arriba + 4 * ancho;
      const p0 = sobreBlanco(rgba, arriba);
      const p1 = sobreBlanco(rgba, arriba + 4);
      const p2 = sobreBlanco(rgba, abajo);
      const p3 = sobreBlanco(rgba, abajo + 4);
      const r =
        ((p0 >> 16) & 0xff) + ((p1 >> 16) & 0xff) + ((p2 >> 16) & 0xff) + ((p3 >> 16) & 0xff);
      const g = ((p0 >> 8) & 0xff) + ((p1 >> 8) & 0xff) + ((p2 >> 8) & 0xff) + ((p3 >> 8) & 0xff);
      const b = (p0 & 0xff) + (p1 & 0xff) + (p2 & 0xff) + (p3 & 0xff);
      mitad[y * a + x] = gris(((r >> 2) << 16) | ((g >> 2) << 8) | (b >> 2));
    }
    hechos += a;
    if (hechos >= PIXELES_POR_PASO) {
      hechos = 0;
      yield;
    }
  }
  return mitad;
}

/*
 * The decoder's hybrid binarization, done here in steps (the library's runs in one go): a
 * black point for each 8 × 8 block, then each block thresholded at the mean of the 5 × 5
 * blocks around it. The same bits as the library's, block for block.
 */
const BLOQUE = 8;
const RANGO_MINIMO = 24;

export function* binarizar(
  luz: Uint8ClampedArray,
  ancho: number,
  alto: number,
): Trabajo<BitMatrix> {
  const subAncho = Math.ceil(ancho / BLOQUE);
  const subAlto = Math.ceil(alto / BLOQUE);
  const maxY = alto - BLOQUE;
  const maxX = ancho - BLOQUE;
  const negros = new Int32Array(subAncho * subAlto);
  for (let y = 0; y < subAlto; y++) {
    const y0 = Math.min(y * BLOQUE, maxY);
    for (let x = 0; x < subAncho; x++) {
      const x0 = Math.min(x * BLOQUE, maxX);
      let suma = 0;
      let min = 0xff;
      let max = 0;
      for (let yy = 0, o = y0 * ancho + x0; yy < BLOQUE; yy++, o += ancho) {
        for (let xx = 0; xx < BLOQUE; xx++) {
          const p = luz[o + xx];
          suma += p;
          if (p < min) min = p;
          if (p > max) max = p;
        }
        // Once the block has contrast enough, the rest of its rows only add to the sum.
        if (max - min > RANGO_MINIMO)
          for (yy++, o += ancho; yy < BLOQUE; yy++, o += ancho)
            for (let xx = 0; xx < BLOQUE; xx++) suma += luz[o + xx];
      }
      let media = suma >> 6;
      if (max - min <= RANGO_MINIMO) {
        // A flat block is taken as background; next to known blocks, as dark as they
        // say when it is darker than them.
        media = min / 2;
        if (y > 0 && x > 0) {
          const vecinos =
            (negros[(y - 1) * subAncho + x] +
              2 * negros[y * subAncho + x - 1] +
              negros[(y - 1) * subAncho + x - 1]) /
            4;
          if (min < vecinos) media = vecinos;
        }
      }
      negros[y * subAncho + x] = media;
    }
    yield;
  }
  const matriz = new BitMatrix(ancho, alto);
  const tope = (v: number, min: number, max: number) => (v < min ? min : v > max ? max : v);
  for (let y = 0; y < subAlto; y++) {
    const y0 = Math.min(y * BLOQUE, maxY);
    const arriba = tope(y, 2, subAlto - 3);
    for (let x = 0; x < subAncho; x++) {
      const x0 = Math.min(x * BLOQUE, maxX);
      const izquierda = tope(x, 2, subAncho - 3);
      let suma = 0;
      for (let z = -2; z <= 2; z++) {
        const f = (arriba + z) * subAncho + izquierda;
        suma += negros[f - 2] + negros[f - 1] + negros[f] + negros[f + 1] + negros[f + 2];
      }
      const umbral = suma / 25;
      for (let yy = 0, o = y0 * ancho + x0; yy < BLOQUE; yy++, o += ancho)
        for (let xx = 0; xx < BLOQUE; xx++) if (luz[o + xx] <= umbral) matriz.set(x0 + xx, y0 + yy);
    }
    yield;
  }
  return matriz;
}

/** A binarizer whose bits are already worked out. */
class YaBinarizado extends Binarizer {
  constructor(
    fuente: LuminanceSource,
    private readonly matriz: BitMatrix,
  ) {
    super(fuente);
  }
  getBlackMatrix(): BitMatrix {
    return this.matriz;
  }
  // The QR reader asks for the whole matrix only.
  getBlackRow(): never {
    throw new Error('rows are not kept');
  }
  createBinarizer(): never {
    throw new Error('rows are not kept');
  }
}

/** The picture in black and white, as the reader takes it. */
function* enBlancoYNegro(
  grises: Uint8ClampedArray,
  ancho: number,
  alto: number,
): Trabajo<BinaryBitmap> {
  const fuente = new RGBLuminanceSource(grises, ancho, alto);
  // Under 5 × 5 blocks the library falls back to one histogram: quick at that size.
  if (ancho < 5 * BLOQUE || alto < 5 * BLOQUE) return new BinaryBitmap(new HybridBinarizer(fuente));
  return new BinaryBitmap(new YaBinarizado(fuente, yield* binarizar(grises, ancho, alto)));
}

// The reader itself reads QR codes only. Bytes are read as UTF-8, as the codes are written:
// left to guess, the decoder may take a UTF-8 text for Shift_JIS and change it.
const PISTAS = new Map<DecodeHintType, unknown>([
  [DecodeHintType.TRY_HARDER, true],
  [DecodeHintType.CHARACTER_SET, 'UTF-8'],
]);
// A second look for a code that is the whole picture, straight and sharp (a saved image).
const PISTAS_DE_UNA_IMAGEN_PURA = new Map<DecodeHintType, unknown>([
  ...PISTAS,
  [DecodeHintType.PURE_BARCODE, true],
]);

/*
 * The finder keeps every place that looks like a finder pattern and compares each new one
 * with all it keeps: a picture tiled with them would take it minutes. A photo shows a few;
 * a look that has seen more than this many gives up.
 */
const CANDIDATOS_MAXIMOS = 100;

function leerUnaVez(mapa: BinaryBitmap, pistas: Map<DecodeHintType, unknown>): string | null {
  let candidatos = 0;
  const contadas = new Map(pistas).set(DecodeHintType.NEED_RESULT_POINT_CALLBACK, {
    foundPossibleResultPoint: () => {
      if (++candidatos > CANDIDATOS_MAXIMOS) throw new Error('too many candidates');
    },
  });
  try {
    const texto = new QRCodeReader().decode(mapa, contadas).getText();
    return texto === '' ? null : texto;
  } catch {
    return null;
  }
}

/**
 * What the search takes beyond the frame it searches, per pixel of the frame: the grey
 * levels (1 byte), those at half the size (1/4), the bits (1/8 and 1/32) and the blocks'
 * black points (4/64 and 4/256), rounded up.
 */
export const BYTES_DE_LA_BUSQUEDA_POR_PIXEL = 1.5;

/**
 * The QR text in these pixels, or none, in steps: bad sizes, short buffers and decoder
 * failures never throw. The decoder's finder misjudges some very sharp codes (drawn rather
 * than photographed); those are looked at again as a pure image, then at half the size.
 */
export function* buscarQrPorPartes(
  rgba: Uint8Array,
  ancho: number,
  alto: number,
): Trabajo<string | null> {
  if (
    !Number.isInteger(ancho) ||
    !Number.isInteger(alto) ||
    ancho <= 0 ||
    alto <= 0 ||
    rgba.length < 4 * ancho * alto
  )
    return null;
  const grises = yield* grisesSobreBlanco(rgba, ancho, alto);
  const mapa = yield* enBlancoYNegro(grises, ancho, alto);
  const texto = leerUnaVez(mapa, PISTAS);
  if (texto !== null) return texto;
  yield;
  const pura = leerUnaVez(mapa, PISTAS_DE_UNA_IMAGEN_PURA);
  if (pura !== null || Math.min(ancho, alto) < 84) return pura;
  yield;
  const mitad = yield* mitadEnGrises(rgba, ancho, alto);
  return leerUnaVez(yield* enBlancoYNegro(mitad, ancho >> 1, alto >> 1), PISTAS);
}

/** The QR text in these pixels, or none, in one go (in a worker, or where nothing waits on it). */
export const buscarQrEnLosPixeles = (rgba: Uint8Array, ancho: number, alto: number) =>
  hastaElFin(buscarQrPorPartes(rgba, ancho, alto));

/** Decodes the first frame of an encoded picture at a size, as straight RGBA; none when it cannot. */
export type DecodificarElCuadro = (
  archivo: Uint8Array,
  tamano: Medidas,
) => Promise<{ readonly rgba: Uint8Array; readonly ancho: number; readonly alto: number } | null>;

/**
 * The own decoder over a picture's file: its size from the header (refused above 50,000,000
 * pixels before any decoding), its first frame at most 1600 px on the longest side, and the
 * search in its pixels by `buscar` (off the UI thread where the caller runs it so). Any
 * failure gives none.
 */
export async function decodificarQrDeLaImagen(
  leer: () => Promise<Uint8Array>,
  decodificarElCuadro: DecodificarElCuadro,
  buscar: (rgba: Uint8Array, ancho: number, alto: number) => Promise<string | null> = async (
    rgba,
    ancho,
    alto,
  ) => buscarQrEnLosPixeles(rgba, ancho, alto),
): Promise<string | null> {
  try {
    const archivo = await leer();
    const medidas = medidasDeLaImagen(archivo);
    const tamano = medidas === null ? null : tamanoDeDecodificacion(medidas);
    if (tamano === null) return null;
    const cuadro = await decodificarElCuadro(archivo, tamano);
    if (cuadro === null) return null;
    return await buscar(cuadro.rgba, cuadro.ancho, cuadro.alto);
  } catch {
    return null;
  }
}
