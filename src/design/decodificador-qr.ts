import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';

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

/** Straight RGBA composed over white into opaque ARGB values. */
export function pixelesSobreBlanco(rgba: Uint8Array, ancho: number, alto: number): Int32Array {
  const pixeles = new Int32Array(ancho * alto);
  for (let p = 0, i = 0; p < pixeles.length; p++, i += 4) {
    const a = rgba[i + 3];
    // Most photos are opaque throughout: their colour stands as it is.
    if (a === 255) {
      pixeles[p] = (0xff << 24) | (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
      continue;
    }
    const blanco = 255 * (255 - a);
    const r = Math.floor((a * rgba[i] + blanco) / 255);
    const g = Math.floor((a * rgba[i + 1] + blanco) / 255);
    const v = Math.floor((a * rgba[i + 2] + blanco) / 255);
    pixeles[p] = (0xff << 24) | (r << 16) | (g << 8) | v;
  }
  return pixeles;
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

/** The decoder's own grey level of each pixel, (r + 2g + b) / 4, worked out once for every look. */
function grises(pixeles: Int32Array): Uint8ClampedArray {
  const gris = new Uint8ClampedArray(pixeles.length);
  for (let p = 0; p < pixeles.length; p++) {
    const v = pixeles[p];
    gris[p] = (((v >> 16) & 0xff) + ((v >> 7) & 0x1fe) + (v & 0xff)) >> 2;
  }
  return gris;
}

function leerUnaVez(
  gris: Uint8ClampedArray,
  ancho: number,
  alto: number,
  pistas: Map<DecodeHintType, unknown>,
): string | null {
  try {
    const fuente = new RGBLuminanceSource(gris, ancho, alto);
    const texto = new QRCodeReader()
      .decode(new BinaryBitmap(new HybridBinarizer(fuente)), pistas)
      .getText();
    return texto === '' ? null : texto;
  } catch {
    return null;
  }
}

/** Half the size, each pixel the mean of a 2 × 2 block. */
function aLaMitad(
  pixeles: Int32Array,
  ancho: number,
  alto: number,
): { pixeles: Int32Array; ancho: number; alto: number } {
  const a = ancho >> 1;
  const h = alto >> 1;
  const mitad = new Int32Array(a * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < a; x++) {
      const arriba = 2 * y * ancho + 2 * x;
      const p0 = pixeles[arriba];
      const p1 = pixeles[arriba + 1];
      const p2 = pixeles[arriba + ancho];
      const p3 = pixeles[arriba + ancho + 1];
      const r =
        ((p0 >> 16) & 0xff) + ((p1 >> 16) & 0xff) + ((p2 >> 16) & 0xff) + ((p3 >> 16) & 0xff);
      const g = ((p0 >> 8) & 0xff) + ((p1 >> 8) & 0xff) + ((p2 >> 8) & 0xff) + ((p3 >> 8) & 0xff);
      const b = (p0 & 0xff) + (p1 & 0xff) + (p2 & 0xff) + (p3 & 0xff);
      mitad[y * a + x] = (0xff << 24) | ((r >> 2) << 16) | ((g >> 2) << 8) | (b >> 2);
    }
  return { pixeles: mitad, ancho: a, alto: h };
}

/**
 * The QR text in these pixels, or none: bad sizes, short buffers and decoder failures never
 * throw. The decoder's finder misjudges some very sharp codes (drawn rather than
 * photographed); those are looked at again as a pure image, then at half the size.
 */
export function buscarQrEnLosPixeles(rgba: Uint8Array, ancho: number, alto: number): string | null {
  if (
    !Number.isInteger(ancho) ||
    !Number.isInteger(alto) ||
    ancho <= 0 ||
    alto <= 0 ||
    rgba.length < 4 * ancho * alto
  )
    return null;
  const pixeles = pixelesSobreBlanco(rgba, ancho, alto);
  const gris = grises(pixeles);
  const texto =
    leerUnaVez(gris, ancho, alto, PISTAS) ??
    leerUnaVez(gris, ancho, alto, PISTAS_DE_UNA_IMAGEN_PURA);
  if (texto !== null || Math.min(ancho, alto) < 84) return texto;
  const mitad = aLaMitad(pixeles, ancho, alto);
  return leerUnaVez(grises(mitad.pixeles), mitad.ancho, mitad.alto, PISTAS);
}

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
