/*
 * Turns a document's name into a PNG held in memory, with no drawing library: the text is looked
 * up, wrapped into lines, stamped dot by dot into a grey pixel buffer and packed into PNG chunks.
 * The page has a fixed width, and its height grows with the number of wrapped lines. The font and
 * the accent marks are constant tables, so a letter can be drawn only if it, or its plain form,
 * has a glyph there. Nothing is cached: each request draws the picture again, and the same text
 * gives the same pixels.
 */
import { deflateSync } from 'node:zlib';

import { tablaPorTexto } from '../src/base/tabla-por-texto';

/*
 * The payment processor's legal documents, as the picture the app's viewer shows on every
 * build (the browser draws no PDF pages): the text set in a small bitmap font and written
 * as a grey-scale PNG.
 */

const PROCESADOR = 'Pagos Andinos';

/** The text of each document, a paragraph a line. */
export const TEXTOS = tablaPorTexto<readonly string[]>({
  terminos: [
    'TÉRMINOS Y CONDICIONES DE USO',
    PROCESADOR,
    '',
    '1. ' + PROCESADOR + ' procesa el pago de su orden por cuenta de Quetzora S.A.S.',
    '2. El cobro se hace una sola vez, por el valor que usted ve antes de pagar.',
    '3. Si el pago no se completa, no se le cobra nada y su orden sigue esperando el pago.',
    '4. Los datos de su tarjeta o de su cuenta los recibe el banco, no la app.',
    '5. Para un reclamo, escríbanos desde la app con el número de su orden.',
    '',
    'Al marcar la casilla, usted declara que leyó y acepta estos términos.',
  ],
  'datos-personales': [
    'AUTORIZACIÓN PARA LA ADMINISTRACIÓN DE DATOS PERSONALES',
    PROCESADOR,
    '',
    '1. Usted autoriza a ' + PROCESADOR + ' a tratar su nombre, documento, correo y celular.',
    '2. Los usamos solo para procesar sus pagos y prevenir el fraude.',
    '3. Puede pedir conocer, corregir o suprimir sus datos cuando quiera.',
    '4. Los conservamos el tiempo que exige la ley colombiana.',
    '',
    'Al marcar la casilla, usted declara que leyó y acepta esta autorización.',
  ],
});

// A 5 × 7 font with descenders, one byte per column, bit 0 the top row.
const GLIFOS = new Map<string, readonly number[]>(
  Object.entries({
    A: [0x7c, 0x12, 0x11, 0x12, 0x7c],
    B: [0x7f, 0x49, 0x49, 0x49, 0x36],
    C: [0x3e, 0x41, 0x41, 0x41, 0x22],
    D: [0x7f, 0x41, 0x41, 0x22, 0x1c],
    E: [0x7f, 0x49, 0x49, 0x49, 0x41],
    F: [0x7f, 0x09, 0x09, 0x09, 0x01],
    G: [0x3e, 0x41, 0x49, 0x49, 0x7a],
    H: [0x7f, 0x08, 0x08, 0x08, 0x7f],
    I: [0x00, 0x41, 0x7f, 0x41, 0x00],
    J: [0x20, 0x40, 0x41, 0x3f, 0x01],
    K: [0x7f, 0x08, 0x14, 0x22, 0x41],
    L: [0x7f, 0x40, 0x40, 0x40, 0x40],
    M: [0x7f, 0x02, 0x0c, 0x02, 0x7f],
    N: [0x7f, 0x04, 0x08, 0x10, 0x7f],
    O: [0x3e, 0x41, 0x41, 0x41, 0x3e],
    P: [0x7f, 0x09, 0x09, 0x09, 0x06],
    Q: [0x3e, 0x41, 0x51, 0x21, 0x5e],
    R: [0x7f, 0x09, 0x19, 0x29, 0x46],
    S: [0x46, 0x49, 0x49, 0x49, 0x31],
    T: [0x01, 0x01, 0x7f, 0x01, 0x01],
    U: [0x3f, 0x40, 0x40, 0x40, 0x3f],
    V: [0x1f, 0x20, 0x40, 0x20, 0x1f],
    W: [0x3f, 0x40, 0x38, 0x40, 0x3f],
    X: [0x63, 0x14, 0x08, 0x14, 0x63],
    Y: [0x07, 0x08, 0x70, 0x08, 0x07],
    Z: [0x61, 0x51, 0x49, 0x45, 0x43],
    a: [0x20, 0x54, 0x54, 0x54, 0x78],
    b: [0x7f, 0x48, 0x44, 0x44, 0x38],
    c: [0x38, 0x44, 0x44, 0x44, 0x20],
    d: [0x38, 0x44, 0x44, 0x48, 0x7f],
    e: [0x38, 0x54, 0x54, 0x54, 0x18],
    f: [0x08, 0x7e, 0x09, 0x01, 0x02],
    g: [0x18, 0xa4, 0xa4, 0xa4, 0x7c],
    h: [0x7f, 0x08, 0x04, 0x04, 0x78],
    i: [0x00, 0x44, 0x7d, 0x40, 0x00],
    ı: [0x00, 0x44, 0x7c, 0x40, 0x00],
    j: [0x40, 0x80, 0x84, 0x7d, 0x00],
    k: [0x7f, 0x10, 0x28, 0x44, 0x00],
    l: [0x00, 0x41, 0x7f, 0x40, 0x00],
    m: [0x7c, 0x04, 0x18, 0x04, 0x78],
    n: [0x7c, 0x08, 0x04, 0x04, 0x78],
    o: [0x38, 0x44, 0x44, 0x44, 0x38],
    p: [0xfc, 0x24, 0x24, 0x24, 0x18],
    q: [0x18, 0x24, 0x24, 0x18, 0xfc],
    r: [0x7c, 0x08, 0x04, 0x04, 0x08],
    s: [0x48, 0x54, 0x54, 0x54, 0x20],
    t: [0x04, 0x3f, 0x44, 0x40, 0x20],
    u: [0x3c, 0x40, 0x40, 0x20, 0x7c],
    v: [0x1c, 0x20, 0x40, 0x20, 0x1c],
    w: [0x3c, 0x40, 0x30, 0x40, 0x3c],
    x: [0x44, 0x28, 0x10, 0x28, 0x44],
    y: [0x1c, 0xa0, 0xa0, 0xa0, 0x7c],
    z: [0x44, 0x64, 0x54, 0x4c, 0x44],
    '0': [0x3e, 0x51, 0x49, 0x45, 0x3e],
    '1': [0x00, 0x42, 0x7f, 0x40, 0x00],
    '2': [0x42, 0x61, 0x51, 0x49, 0x46],
    '3': [0x21, 0x41, 0x45, 0x4b, 0x31],
    '4': [0x18, 0x14, 0x12, 0x7f, 0x10],
    '5': [0x27, 0x45, 0x45, 0x45, 0x39],
    '6': [0x3c, 0x4a, 0x49, 0x49, 0x30],
    '7': [0x01, 0x71, 0x09, 0x05, 0x03],
    '8': [0x36, 0x49, 0x49, 0x49, 0x36],
    '9': [0x06, 0x49, 0x49, 0x29, 0x1e],
    '.': [0x00, 0x60, 0x60, 0x00, 0x00],
    ',': [0x00, 0x50, 0x30, 0x00, 0x00],
    ':': [0x00, 0x36, 0x36, 0x00, 0x00],
    ';': [0x00, 0x56, 0x36, 0x00, 0x00],
    '(': [0x00, 0x1c, 0x22, 0x41, 0x00],
    ')': [0x00, 0x41, 0x22, 0x1c, 0x00],
    '-': [0x08, 0x08, 0x08, 0x08, 0x08],
    '?': [0x02, 0x01, 0x51, 0x09, 0x06],
    '¿': [0x30, 0x48, 0x45, 0x40, 0x20],
    '!': [0x00, 0x00, 0x5f, 0x00, 0x00],
    '¡': [0x00, 0x00, 0x7d, 0x00, 0x00],
    '/': [0x20, 0x10, 0x08, 0x04, 0x02],
    '%': [0x23, 0x13, 0x08, 0x64, 0x62],
  }),
);

/** Accented letters: the plain letter with a mark on the two rows above it. */
const MARCAS = { aguda: [0, 0, 2, 1, 0], virgulilla: [0, 2, 1, 2, 1] } as const;
/**
 * Normalizing to NFD splits "Á" into "A" and a combining accent, and index 0 keeps the plain
 * letter. The order of entries matters: "í" comes up twice, and the later entry wins, putting the
 * mark on the dotless "ı" (middle column 0x7c) instead of on "i" (0x7d), whose dot would sit right
 * under the accent.
 */
const CON_MARCA = new Map<string, [string, readonly number[]]>([
  ...[...'ÁÉÍÓÚáéóú'].map((l): [string, [string, readonly number[]]] => [
    l,
    [l.normalize('NFD')[0], MARCAS.aguda],
  ]),
  ['í', ['ı', MARCAS.aguda]],
  ['Ñ', ['N', MARCAS.virgulilla]],
  ['ñ', ['n', MARCAS.virgulilla]],
]);

/**
 * Side in pixels of the square drawn for one dot of the font. The advance and the line height
 * derive from it, while the page width and margin do not.
 */
const ESCALA = 2;
const ANCHO = 720;
const MARGEN = 32;
/**
 * Five glyph columns and one empty column between letters: 12 pixels a letter.
 */
const AVANCE = 6 * ESCALA;
/**
 * Twelve dot rows a line: two for accents, eight for the glyph with its descender and two left
 * empty, 24 pixels in all.
 */
const ALTO_DEL_RENGLON = 12 * ESCALA;
/**
 * (720 - 64) / 12 is 54.67, so 54 letters fit between the margins. Rounding up would push the last
 * letter into the right margin.
 */
const POR_RENGLON = Math.floor((ANCHO - 2 * MARGEN) / AVANCE);
/**
 * Grey level of the ink. It has to differ from the 0xff background, by which the tests tell drawn
 * pixels from empty ones.
 */
const TINTA = 0x22;

/** The lines of a paragraph cut at blanks to fit the page. */
function cortar(parrafo: string): string[] {
  const renglones: string[] = [];
  let actual = '';
  for (const palabra of parrafo.split(' ')) {
    const junto = actual === '' ? palabra : `${actual} ${palabra}`;
    // The title "AUTORIZACIÓN PARA LA ADMINISTRACIÓN DE DATOS PERSONALES" has 55 letters, one over
    // the limit, so "PERSONALES" moves to a second line. Words are not split, and the check for an
    // empty line keeps an overlong first word from leaving a blank line before it.
    if (junto.length > POR_RENGLON && actual !== '') {
      renglones.push(actual);
      actual = palabra;
    } else actual = junto;
  }
  // The last line is still pending when the loop ends. For an empty paragraph this pushes '',
  // which is how the blank entries in the texts become blank lines.
  renglones.push(actual);
  return renglones;
}

/** The page's grey-scale pixels, one byte each, and its size. */
function dibujar(parrafos: readonly string[]) {
  const renglones = parrafos.flatMap(cortar);
  // Ten lines give 64 + 240 = 304 pixels. The height must be known before drawing because the
  // buffer is allocated in one go.
  const alto = 2 * MARGEN + renglones.length * ALTO_DEL_RENGLON;
  const pixeles = Buffer.alloc(ANCHO * alto, 0xff);
  // Fills one font dot, a square of ESCALA by ESCALA pixels. It does not check bounds: an x past
  // the row's end would land at the start of the next row, so callers must keep to the page.
  const punto = (x: number, y: number) => {
    for (let dy = 0; dy < ESCALA; dy += 1)
      pixeles.fill(TINTA, (y + dy) * ANCHO + x, (y + dy) * ANCHO + x + ESCALA);
  };
  renglones.forEach((renglon, r) => {
    [...renglon].forEach((letra, i) => {
      const [base, marca] = CON_MARCA.get(letra) ?? [letra, null];
      const columnas = GLIFOS.get(base);
      // A character without a glyph, such as the blank, draws nothing but still takes up its cell,
      // since x0 comes from the index.
      if (!columnas) return;
      const x0 = MARGEN + i * AVANCE;
      const y0 = MARGEN + r * ALTO_DEL_RENGLON;
      columnas.forEach((bits, c) => {
        // Eight rows, not seven, because bit 7 holds the descenders of letters like "g". The glyph
        // starts two dots down, which leaves rows 0 and 1 of the cell to the mark drawn next.
        for (let fila = 0; fila < 8; fila += 1)
          if (bits & (1 << fila)) punto(x0 + c * ESCALA, y0 + (fila + 2) * ESCALA);
        for (let fila = 0; fila < 2; fila += 1)
          if (marca && marca[c] & (1 << fila)) punto(x0 + c * ESCALA, y0 + fila * ESCALA);
      });
    });
  });
  return { pixeles, alto };
}

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit from the lowest, so that crc32
 * needs one lookup a byte. The final shift makes the entry unsigned, as XOR yields a signed number
 * in JavaScript.
 */
const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * CRC-32 as PNG requires it: the register starts with all bits set and is inverted at the end, so
 * empty input gives 0. Without the unsigned shift on the result, writeUInt32BE would throw for
 * half of the values.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the CRC covers type and data,
 * hence the two are joined first. Empty data, as in IEND, gives a chunk of 12 bytes.
 */
function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** An 8-bit grey-scale PNG of the page. */
export function pngDelTexto(parrafos: readonly string[]): Buffer {
  const { pixeles, alto } = dibujar(parrafos);
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ANCHO, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera.set([8, 0, 0, 0, 0], 8);
  // Each row starts with its filter byte: none.
  const filas = Buffer.alloc((ANCHO + 1) * alto);
  // The buffer starts as zeros, so skipping the first byte of each row leaves filter 0 there. Row
  // 1 is copied from pixel 720 to position 722, after two filter bytes and 720 pixels.
  for (let y = 0; y < alto; y += 1)
    pixeles.copy(filas, y * (ANCHO + 1) + 1, y * ANCHO, (y + 1) * ANCHO);
  // Decoders expect this order: the signature, IHDR first, and an empty IEND to close the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(filas)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

/** The picture of one of the processor's documents; undefined for a name it has not. */
export function documentoDelProcesador(nombre: string): Buffer | undefined {
  const texto = TEXTOS.valor(nombre);
  return texto ? pngDelTexto(texto) : undefined;
}
