import { constants, crc32, deflateRawSync, deflateSync } from 'node:zlib';

import QRCode from 'qrcode';

/*
 * PNG and JPEG files for tests: the pieces of a PNG, valid pictures of many pixels in
 * small files, written without ever holding their pixels (every sample is zero, so the
 * compressed stream is a run of identical pieces), and 1-bit pictures with a QR in them.
 */

export const CANALES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
export const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** A PNG chunk: length, type, body and CRC. */
export function trozo(tipo: string, cuerpo: Uint8Array): Buffer {
  const cabeza = Buffer.alloc(8);
  cabeza.writeUInt32BE(cuerpo.length, 0);
  cabeza.write(tipo, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeza.subarray(4), cuerpo])), 0);
  return Buffer.concat([cabeza, cuerpo, crc]);
}

/** A zlib stream of `largo` zero bytes, made from 1 MiB pieces compressed once. */
function zlibDeCeros(largo: number): Buffer {
  const PIEZA = 1 << 20;
  const pieza = deflateRawSync(Buffer.alloc(PIEZA), { finishFlush: constants.Z_SYNC_FLUSH });
  const partes: Buffer[] = [Buffer.from([0x78, 0x9c])];
  for (let n = Math.floor(largo / PIEZA); n > 0; n--) partes.push(pieza);
  // The last block: the rest, or an empty fixed block.
  const resto = largo % PIEZA;
  partes.push(resto > 0 ? deflateRawSync(Buffer.alloc(resto)) : Buffer.from([0x03, 0x00]));
  // Adler-32 of zeros: the first sum stays 1, the second counts the bytes.
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE((((largo % 65521) << 16) | 1) >>> 0, 0);
  partes.push(adler);
  return Buffer.concat(partes);
}

/** The bytes a PNG's pixels inflate to, filter bytes included (each pass's, when interlaced). */
export function bytesInflados(
  ancho: number,
  alto: number,
  tipo: number,
  profundidad: number,
  entrelazada: boolean,
): number {
  let largo = 0;
  for (const [x0, y0, dx, dy] of entrelazada ? ADAM7 : [[0, 0, 1, 1]]) {
    const w = Math.ceil(Math.max(0, ancho - x0) / dx);
    const h = Math.ceil(Math.max(0, alto - y0) / dy);
    if (w > 0 && h > 0) largo += (Math.ceil((w * CANALES[tipo] * profundidad) / 8) + 1) * h;
  }
  return largo;
}

/** A PNG of the given header fields around a zlib stream of its rows. */
export function armarPng(
  ancho: number,
  alto: number,
  o: { tipo: number; profundidad: number; entrelazada: boolean },
  datos: Uint8Array,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(ancho, 0);
  ihdr.writeUInt32BE(alto, 4);
  ihdr[8] = o.profundidad;
  ihdr[9] = o.tipo;
  ihdr[12] = o.entrelazada ? 1 : 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', ihdr),
    trozo('IDAT', datos),
    trozo('IEND', new Uint8Array(0)),
  ]);
}

/** A black, fully transparent (all-zero) PNG of any size. */
export const pngDeCeros = (
  ancho: number,
  alto: number,
  o: { tipo: number; profundidad: number; entrelazada: boolean },
): Buffer =>
  armarPng(
    ancho,
    alto,
    o,
    zlibDeCeros(bytesInflados(ancho, alto, o.tipo, o.profundidad, o.entrelazada)),
  );

/** A 1-bit grey PNG, plain or interlaced, whose pixel (x, y) is black where `negro` says. */
export function pngDeUnBit(
  ancho: number,
  alto: number,
  negro: (x: number, y: number) => boolean,
  entrelazada: boolean,
): Buffer {
  const filas: Buffer[] = [];
  for (const [x0, y0, dx, dy] of entrelazada ? ADAM7 : [[0, 0, 1, 1]]) {
    const w = Math.ceil(Math.max(0, ancho - x0) / dx);
    const h = Math.ceil(Math.max(0, alto - y0) / dy);
    if (w === 0) continue;
    for (let y = 0; y < h; y++) {
      const fila = Buffer.alloc(1 + Math.ceil(w / 8));
      for (let x = 0; x < w; x++)
        if (!negro(x0 + x * dx, y0 + y * dy)) fila[1 + (x >> 3)] |= 0x80 >> (x & 7);
      filas.push(fila);
    }
  }
  return armarPng(
    ancho,
    alto,
    { tipo: 0, profundidad: 1, entrelazada },
    deflateSync(Buffer.concat(filas)),
  );
}

/**
 * Where a QR of `texto` is black, drawn `escala` pixels a module with its four-module
 * quiet zone from (x0, y0).
 */
export function negroDelCodigo(
  texto: string,
  escala: number,
  x0: number,
  y0: number,
): (x: number, y: number) => boolean {
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  return (x, y) => {
    const f = Math.floor((y - y0) / escala) - 4;
    const c = Math.floor((x - x0) / escala) - 4;
    return (
      x >= x0 &&
      y >= y0 &&
      f >= 0 &&
      c >= 0 &&
      f < modules.size &&
      c < modules.size &&
      modules.get(f, c) !== 0
    );
  };
}

/**
 * A mid-grey baseline JPEG of any size, three components at full resolution (or one, grey):
 * each block is its two shortest codes (no DC change, end of block), two bits in all. Its
 * scan is written `barridos` times over.
 */
export function jpegGris(
  ancho: number,
  alto: number,
  { componentes = 3, barridos = 1 }: { componentes?: 1 | 3; barridos?: number } = {},
): Buffer {
  const segmento = (marca: number, cuerpo: number[]) =>
    Buffer.from([0xff, marca, (cuerpo.length + 2) >> 8, (cuerpo.length + 2) & 0xff, ...cuerpo]);
  const unCodigo = (clase: number) => [clase << 4, 1, ...new Array<number>(15).fill(0), 0];
  const ids = Array.from({ length: componentes }, (_, k) => k + 1);
  const bloques = componentes * Math.ceil(ancho / 8) * Math.ceil(alto / 8);
  const barrido = Buffer.concat([
    segmento(0xda, [componentes, ...ids.flatMap((id) => [id, 0]), 0, 63, 0]),
    Buffer.alloc(Math.ceil(bloques / 4) + 16),
  ]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segmento(0xdb, [0, ...new Array<number>(64).fill(1)]),
    segmento(0xc0, [
      8,
      alto >> 8,
      alto & 255,
      ancho >> 8,
      ancho & 255,
      componentes,
      ...ids.flatMap((id) => [id, 0x11, 0]),
    ]),
    segmento(0xc4, unCodigo(0)),
    segmento(0xc4, unCodigo(1)),
    ...new Array<Buffer>(barridos).fill(barrido),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * A zlib stream of `filas` copies of `fila`, made from pieces of whole rows compressed
 * once (each piece refers to nothing before it, so it can be repeated).
 */
function zlibDeFilasRepetidas(fila: Uint8Array, filas: number): Buffer {
  const porPieza = Math.max(1, Math.floor((1 << 20) / fila.length));
  const crudo = (n: number) => Buffer.concat(new Array<Uint8Array>(n).fill(fila));
  const pieza = deflateRawSync(crudo(porPieza), { finishFlush: constants.Z_SYNC_FLUSH });
  const partes: Buffer[] = [Buffer.from([0x78, 0x9c])];
  for (let n = Math.floor(filas / porPieza); n > 0; n--) partes.push(pieza);
  const resto = filas % porPieza;
  partes.push(resto > 0 ? deflateRawSync(crudo(resto)) : Buffer.from([0x03, 0x00]));
  let a = 1;
  let b = 0;
  for (let n = 0; n < filas; n++)
    for (const v of fila) {
      a = (a + v) % 65521;
      b = (b + a) % 65521;
    }
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(((b << 16) | a) >>> 0, 0);
  partes.push(adler);
  return Buffer.concat(partes);
}

/** A grey 8-bit PNG of zeros whose every row carries the filter `filtro`. */
const pngGrisConFiltro = (ancho: number, alto: number, filtro: number): Buffer => {
  const fila = new Uint8Array(1 + ancho);
  fila[0] = filtro;
  return armarPng(
    ancho,
    alto,
    { tipo: 0, profundidad: 8, entrelazada: false },
    zlibDeFilasRepetidas(fila, alto),
  );
};

/** A 1600 × 1600 grey PNG tiled with finder patterns one pixel a module, 8 px apart. */
function pngDeBuscadores(): Buffer {
  const lado = 1600;
  const crudo = Buffer.alloc((lado + 1) * lado);
  for (let y = 0; y < lado; y++)
    for (let x = 0; x < lado; x++) {
      const [f, c] = [y % 8, x % 8];
      const anillo = Math.max(Math.abs(f - 3), Math.abs(c - 3));
      const negro = f < 7 && c < 7 && anillo !== 2;
      crudo[y * (lado + 1) + 1 + x] = negro ? 0 : 255;
    }
  return armarPng(
    lado,
    lado,
    { tipo: 0, profundidad: 8, entrelazada: false },
    deflateSync(crudo, { level: 9 }),
  );
}

/**
 * A PNG whose compressed data comes one byte an IDAT chunk: a 1000 × 1000 grey picture of a
 * QR of `texto`, stored uncompressed, so about a million chunks.
 */
function pngDeTrozosDeUnByte(texto: string): Buffer {
  const lado = 1000;
  const negro = negroDelCodigo(texto, 20, 100, 100);
  const crudo = Buffer.alloc((lado + 1) * lado);
  for (let y = 0; y < lado; y++)
    for (let x = 0; x < lado; x++) crudo[y * (lado + 1) + 1 + x] = negro(x, y) ? 0 : 255;
  const datos = deflateSync(crudo, { level: 0 });
  const sola = armarPng(lado, lado, { tipo: 0, profundidad: 8, entrelazada: false }, datos);
  // The signature and IHDR, then one 13-byte chunk a byte, then IEND.
  const cabeza = sola.subarray(0, 33);
  const fin = trozo('IEND', new Uint8Array(0));
  const salida = Buffer.alloc(cabeza.length + 13 * datos.length + fin.length);
  cabeza.copy(salida, 0);
  const crcs = Array.from({ length: 256 }, (_, v) =>
    crc32(Buffer.from([0x49, 0x44, 0x41, 0x54, v])),
  );
  let o = cabeza.length;
  for (const v of datos) {
    salida.writeUInt32BE(1, o);
    salida.write('IDAT', o + 4, 'latin1');
    salida[o + 8] = v;
    salida.writeUInt32BE(crcs[v], o + 9);
    o += 13;
  }
  fin.copy(salida, o);
  return salida;
}

/** A picture to read, and what reading it gives: its frame ("ancho × alto"; none when refused) and text. */
export interface ImagenParaLeer {
  readonly nombre: string;
  readonly archivo: () => Buffer;
  readonly cuadro: string | null;
  readonly texto: string | null;
}

const UN_BIT = { tipo: 0, profundidad: 1, entrelazada: false };

/**
 * Pictures far wider or taller than the frame they are read at, in files of a few KiB:
 * refused where their decoding would pass the budget or the pixel limit, decoded where it
 * fits; the last holds a QR of `codigo`.
 */
export const lejosDelCuadro = (codigo: string): ImagenParaLeer[] => [
  {
    nombre: 'PNG 50,000,000 × 1 grey 1-bit',
    archivo: () => pngDeCeros(50_000_000, 1, UN_BIT),
    cuadro: '1600 × 1',
    texto: null,
  },
  {
    nombre: 'PNG 400,000,000 × 1 grey 1-bit',
    archivo: () => pngDeCeros(400_000_000, 1, UN_BIT),
    cuadro: null,
    texto: null,
  },
  {
    nombre: 'PNG 25,000,000 × 2 grey 1-bit',
    archivo: () => pngDeCeros(25_000_000, 2, UN_BIT),
    cuadro: '1600 × 1',
    texto: null,
  },
  {
    nombre: 'PNG 1 × 50,000,000 grey 1-bit',
    archivo: () => pngDeCeros(1, 50_000_000, UN_BIT),
    cuadro: null,
    texto: null,
  },
  {
    nombre: 'PNG 1 × 20,000,000 grey 1-bit',
    archivo: () => pngDeCeros(1, 20_000_000, UN_BIT),
    cuadro: '1 × 1600',
    texto: null,
  },
  {
    nombre: 'PNG 8,000,000 × 1 RGBA 8-bit',
    archivo: () => pngDeCeros(8_000_000, 1, { tipo: 6, profundidad: 8, entrelazada: false }),
    cuadro: '1600 × 1',
    texto: null,
  },
  {
    nombre: 'PNG 50,000,000 × 1 grey 1-bit, interlaced',
    archivo: () => pngDeCeros(50_000_000, 1, { ...UN_BIT, entrelazada: true }),
    cuadro: '1600 × 1',
    texto: null,
  },
  {
    nombre: 'JPEG 65535 × 200 YCbCr 4:4:4',
    archivo: () => jpegGris(65_535, 200),
    cuadro: '1600 × 5',
    texto: null,
  },
  {
    nombre: 'PNG 8000 × 1000 grey 1-bit, interlaced, with a code',
    archivo: () => pngDeUnBit(8000, 1000, negroDelCodigo(codigo, 30, 5000, 5), true),
    cuadro: '1600 × 200',
    texto: codigo,
  },
];

/**
 * Pictures made to hold a reader long or make it take much memory, in files the picker
 * takes: refused where they are malformed or would pass the budget, read or decoded where
 * they are sound; the one of a million chunks holds a QR of `codigo`.
 */
export const formasHostiles = (codigo: string): ImagenParaLeer[] => [
  {
    nombre: 'JPEG 1600 × 1600 grey, its scan 100 times',
    archivo: () => jpegGris(1600, 1600, { componentes: 1, barridos: 100 }),
    cuadro: null,
    texto: null,
  },
  {
    nombre: 'JPEG 1600 × 1600 grey, its scan 500 times',
    archivo: () => jpegGris(1600, 1600, { componentes: 1, barridos: 500 }),
    cuadro: null,
    texto: null,
  },
  {
    nombre: 'PNG 1600 × 1600 tiled with finder patterns, 1 px a module',
    archivo: pngDeBuscadores,
    cuadro: '1600 × 1600',
    texto: null,
  },
  {
    nombre: 'PNG 1000 × 1000 in one-byte IDAT chunks, with a code',
    archivo: () => pngDeTrozosDeUnByte(codigo),
    cuadro: '1000 × 1000',
    texto: codigo,
  },
  {
    nombre: 'PNG 7000 × 7000 grey 8-bit',
    archivo: () => pngGrisConFiltro(7000, 7000, 0),
    cuadro: '1600 × 1600',
    texto: null,
  },
  {
    nombre: 'PNG 7000 × 7000 grey 8-bit, Paeth on every row',
    archivo: () => pngGrisConFiltro(7000, 7000, 4),
    cuadro: '1600 × 1600',
    texto: null,
  },
];
