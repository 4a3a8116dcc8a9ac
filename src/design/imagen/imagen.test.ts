/*
 * Checks the decoding of PNG and JPEG files into RGBA frames, mostly with pictures built here from
 * seeded or computed samples. PNG frames must equal pngjs's output byte for byte, while JPEG
 * frames need only a small mean error, since that format loses detail. A smaller frame is compared
 * with samples of the whole one, so the whole decoding has to be right first. The budget group
 * watches calls to the inflater and measures heavy pictures in other processes. The last groups
 * read a QR through the full reader and feed in damaged bytes, where null is a valid answer and an
 * exception is not.
 */
import * as fc from 'fast-check';
import QRCode from 'qrcode';
import { constants, deflateSync } from 'zlib';

import {
  ADAM7,
  bytesInflados,
  CANALES,
  formasHostiles,
  jpegGris,
  lejosDelCuadro,
  pngDeCeros,
  trozo,
} from '../../../pruebas/imagenes-grandes';
import { leerEnOtroProceso } from '../../../pruebas/lectura-medida';
import {
  BYTES_DE_LA_BUSQUEDA_POR_PIXEL,
  decodificarQrDeLaImagen,
  medidasDeLaImagen,
  PRESUPUESTO_DE_BYTES,
  tamanoDeDecodificacion,
} from '../decodificador-qr';
import { muestras } from './cuadro';
import { inflarZlib } from './inflar';
import { decodificarImagen } from './index';

// The real inflater, watched: a picture over the budget must be refused before it runs.
jest.mock('./inflar', () => {
  const real = jest.requireActual<typeof import('./inflar')>('./inflar');
  // The spy calls the real function, so decoding works as usual while calls are counted. The
  // counts asserted below hold only if the Jest configuration clears mock calls between tests.
  return { ...real, inflarZlib: jest.fn(real.inflarZlib) };
});

// pngjs and jimp-compact come with no type definitions: the little used of them is typed here.
interface Png {
  data: Buffer;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as {
  PNG: {
    new (o: { width: number; height: number }): Png;
    sync: { read(b: Buffer): Png & { width: number; height: number }; write(p: Png): Buffer };
  };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as {
  new (o: { data: Buffer; width: number; height: number }): {
    quality(q: number): { getBufferAsync(mime: string): Promise<Buffer> };
  };
  MIME_JPEG: string;
};

/** A seeded sequence of bytes, so every fixture is the same on every run. */
function azar(semilla: number) {
  // A state of zero would stay zero through every shift and XOR, so a zero seed becomes 1.
  let s = semilla >>> 0 || 1;
  return () => {
    s ^= s << 13;
    // The XORs leave a signed 32-bit number, so this shift has to be the unsigned one to bring in
    // zeros from the left.
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) & 0xff;
  };
}

/**
 * Applies a PNG row filter the way an encoder does: each byte minus a prediction made from the
 * bytes to the left, above and above left. Both rows must be unfiltered, because those are the
 * values a decoder will have rebuilt when it undoes the filter.
 */
function filtrar(filtro: number, fila: Uint8Array, arriba: Uint8Array, bpp: number): Uint8Array {
  const f = new Uint8Array(fila.length);
  for (let i = 0; i < fila.length; i++) {
    const a = i >= bpp ? fila[i - bpp] : 0;
    const b = arriba[i];
    const c = i >= bpp ? arriba[i - bpp] : 0;
    const p = a + b - c;
    // The position in this list is the filter number written before the row. In the last one ties
    // go to left, then above: with a = 10, b = 20, c = 15, p is 15, the distances are 5, 5 and 0,
    // and c is taken.
    const prediccion = [
      0,
      a,
      b,
      (a + b) >> 1,
      Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
        ? a
        : Math.abs(p - b) <= Math.abs(p - c)
          ? b
          : c,
    ][filtro];
    // Differences wrap modulo 256: 3 - 250 = -247 is stored as 9, and adding 250 back gives 253 +
    // 6, that is 3 again after wrapping.
    f[i] = (fila[i] - prediccion) & 0xff;
  }
  return f;
}

/**
 * A PNG of random samples, every filter in turn, written with the given zlib strategy; its
 * data in two IDAT chunks, or one a byte with an empty one after each.
 */
function png(
  ancho: number,
  alto: number,
  tipo: number,
  profundidad: number,
  entrelazada: boolean,
  nivel: number,
  estrategia: number,
  semilla: number,
  unByte = false,
): Buffer {
  const byte = azar(semilla);
  const canales = CANALES[tipo];
  // Filters look back whole bytes, at least one: 1-bit grey gives 0 and is raised to 1, while
  // 16-bit RGBA gives 8.
  const bpp = Math.max(1, (canales * profundidad) >> 3);
  // An 8-bit palette picture still uses only 16 colours; samples are taken modulo this count, so
  // no index points past the palette.
  const colores = tipo === 3 ? 1 << Math.min(profundidad, 4) : 0;
  const crudo: number[] = [];
  const pasadas = entrelazada ? ADAM7 : [[0, 0, 1, 1]];
  let n = 0;
  for (const [x0, y0, dx, dy] of pasadas) {
    // The columns a pass owns: in a picture 13 wide, an offset of 4 with a step of 8 gives ceil(9
    // / 8) = 2, columns 4 and 12. The maximum keeps an offset beyond the edge at zero.
    const w = Math.ceil(Math.max(0, ancho - x0) / dx);
    const h = Math.ceil(Math.max(0, alto - y0) / dy);
    // An empty pass adds nothing to the stream, not even filter bytes.
    if (w === 0 || h === 0) continue;
    const porFila = Math.ceil((w * canales * profundidad) / 8);
    // Each pass is filtered as a picture of its own, so its first row sees zeros above it.
    let arriba = new Uint8Array(porFila);
    for (let y = 0; y < h; y++) {
      const fila = new Uint8Array(porFila);
      for (let x = 0; x < w * canales; x++) {
        let v =
          tipo === 3
            ? byte() % colores
            : profundidad < 8
              ? byte() & ((1 << profundidad) - 1)
              : byte();
        // Some pixels take the transparent colour (1 in grey, 7,7,7 in colour) exactly.
        if (tipo === 2 && profundidad === 8 && v < 128) v = 7;
        if (tipo === 0 && profundidad === 8 && v > 200) v = 1;
        // Small samples are packed from the high bits down: with 2 bits, sample 1 goes to byte 0
        // shifted by 8 - 2 - 2 = 4.
        if (profundidad < 8)
          fila[(x * profundidad) >> 3] |= v << (8 - profundidad - ((x * profundidad) & 7));
        else if (profundidad === 8) fila[x] = v;
        else {
          fila[2 * x] = v;
          fila[2 * x + 1] = byte();
        }
      }
      // Every filter in turn, from one that depends on the seed: first rows take each too.
      const filtro = (n++ + semilla) % 5;
      crudo.push(filtro);
      for (const v of filtrar(filtro, fila, arriba, bpp)) crudo.push(v);
      // The raw row is kept, not the filtered one, since the next row's predictions are made from
      // raw bytes.
      arriba = fila;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(ancho, 0);
  ihdr.writeUInt32BE(alto, 4);
  ihdr[8] = profundidad;
  ihdr[9] = tipo;
  ihdr[12] = entrelazada ? 1 : 0;
  const datos = deflateSync(Uint8Array.from(crudo), { level: nivel, strategy: estrategia });
  const mitad = datos.length >> 1;
  const partes = [trozo('IHDR', ihdr)];
  if (tipo === 3) {
    // Palette and alpha values continue the same seeded sequence. The tRNS chunk covers only half
    // of the colours, and PNG treats the rest as opaque.
    partes.push(trozo('PLTE', Uint8Array.from({ length: 3 * colores }, byte)));
    partes.push(trozo('tRNS', Uint8Array.from({ length: colores >> 1 }, byte)));
  }
  if (tipo === 0) partes.push(trozo('tRNS', Uint8Array.from([0, 1])));
  if (tipo === 2 && profundidad === 8)
    partes.push(trozo('tRNS', Uint8Array.from([0, 7, 0, 7, 0, 7])));
  // With one byte a chunk, codes and lengths in the compressed stream are split between chunks, so
  // the inflater has to carry its state over each boundary and past the empty chunks.
  if (unByte)
    for (let i = 0; i < datos.length; i++)
      partes.push(trozo('IDAT', datos.subarray(i, i + 1)), trozo('IDAT', new Uint8Array(0)));
  else partes.push(trozo('IDAT', datos.subarray(0, mitad)), trozo('IDAT', datos.subarray(mitad)));
  partes.push(trozo('IEND', new Uint8Array(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...partes]);
}

const { Z_DEFAULT_STRATEGY: DINAMICA, Z_FIXED: FIJA } = constants;

/** Expects the picture decoded at `chico` to hold, pixel for pixel, the nearest of it whole. */
function esperarLasMuestras(
  archivo: Uint8Array,
  entero: { ancho: number; alto: number },
  chico: { ancho: number; alto: number },
) {
  const todo = decodificarImagen(archivo, entero)!.rgba;
  const cuadro = decodificarImagen(archivo, chico)!.rgba;
  // Going from 40 columns to 16 takes 1, 3, 6 and so on: (i + 0.5) × 2.5, rounded down.
  const xs = muestras(entero.ancho, chico.ancho);
  const ys = muestras(entero.alto, chico.alto);
  const esperado = new Uint8Array(cuadro.length);
  for (let y = 0; y < chico.alto; y++)
    for (let x = 0; x < chico.ancho; x++) {
      const i = (ys[y] * entero.ancho + xs[x]) * 4;
      esperado.set(todo.subarray(i, i + 4), (y * chico.ancho + x) * 4);
    }
  expect(Array.from(cuadro)).toEqual(Array.from(esperado));
}

describe('PNG', () => {
  const casos: [string, number, number, number, number][] = [];
  // These are the bit depths PNG allows for each colour type.
  for (const [tipo, profundidades] of [
    [0, [1, 2, 4, 8, 16]],
    [2, [8, 16]],
    [3, [1, 2, 4, 8]],
    [4, [8, 16]],
    [6, [8, 16]],
  ] as const)
    for (const profundidad of profundidades)
      casos.push([`type ${tipo}, ${profundidad} bits`, tipo, profundidad, 6, DINAMICA]);
  casos.push(['stored blocks', 6, 8, 0, DINAMICA], ['fixed Huffman blocks', 2, 8, 6, FIJA]);

  test.each(casos)(
    '%s, plain and interlaced, gives the same pixels as a reference decoder',
    (_, tipo, profundidad, nivel, estrategia) => {
      // A 1 × 1 picture leaves every interlaced pass but the first empty. Widths 13 and 33 are not
      // multiples of 8, so rows of 1-bit samples end in the middle of a byte.
      for (const entrelazada of [false, true])
        for (const [ancho, alto] of [
          [1, 1],
          [13, 7],
          [33, 20],
        ]) {
          const archivo = png(
            ancho,
            alto,
            tipo,
            profundidad,
            entrelazada,
            nivel,
            estrategia,
            ancho * 31 + tipo * 7 + profundidad,
          );
          const referencia = PNG.sync.read(archivo);
          const cuadro = decodificarImagen(new Uint8Array(archivo), { ancho, alto });
          expect(cuadro).not.toBeNull();
          // The comparison is exact and includes alpha, so 16-bit samples must also be reduced to
          // 8 bits just as pngjs reduces them.
          expect(Buffer.from(cuadro!.rgba).equals(referencia.data)).toBe(true);
        }
    },
  );

  // Many rows to a band, a row longer than a band, and the data one byte a chunk.
  test.each([
    ['300 × 300 RGBA, interlaced', 300, 300, 6, 8, true, 6, DINAMICA, false],
    ['8500 × 3 RGBA 16-bit', 8500, 3, 6, 16, false, 6, DINAMICA, false],
    ['8500 × 3 RGBA 16-bit, stored', 8500, 3, 6, 16, false, 0, DINAMICA, false],
    ['40 × 30 grey, one byte a chunk, stored', 40, 30, 0, 8, false, 0, DINAMICA, true],
    ['40 × 30 RGB, one byte a chunk, fixed codes', 40, 30, 2, 8, true, 6, FIJA, true],
    ['40 × 30 RGBA, one byte a chunk, dynamic codes', 40, 30, 6, 8, false, 9, DINAMICA, true],
  ] as const)(
    '%s gives the same pixels as a reference decoder',
    (_, ancho, alto, tipo, profundidad, entrelazada, nivel, estrategia, unByte) => {
      // A row of 8500 pixels at 8 bytes takes 68,000 bytes, more than deflate's 32 KiB window and
      // more than one stored block can hold (65,535).
      const archivo = png(
        ancho,
        alto,
        tipo,
        profundidad,
        entrelazada,
        nivel,
        estrategia,
        9,
        unByte,
      );
      const cuadro = decodificarImagen(new Uint8Array(archivo), { ancho, alto });
      expect(cuadro).not.toBeNull();
      expect(Buffer.from(cuadro!.rgba).equals(PNG.sync.read(archivo).data)).toBe(true);
    },
  );

  test.each([false, true])(
    'a smaller frame takes the nearest pixels of the picture (interlaced %s)',
    (entrelazada) => {
      const archivo = new Uint8Array(png(40, 25, 6, 8, entrelazada, 6, DINAMICA, 5));
      esperarLasMuestras(archivo, { ancho: 40, alto: 25 }, { ancho: 16, alto: 10 });
    },
  );

  test('a stream that inflates past the picture, or short of it, is refused', () => {
    const bien = png(8, 8, 0, 8, false, 6, DINAMICA, 3);
    // The signature takes 8 bytes and the chunk's length and type another 8; the width comes next
    // and the height 4 bytes after it.
    const ihdr = 8 + 8;
    // The stream still holds 8 rows of 9 bytes (filter and samples), 72 in all. A declared height
    // of 7 calls for 63 and one of 9 for 81, so neither matches.
    for (const alto of [7, 9]) {
      const otro = Buffer.from(bien);
      otro.writeUInt32BE(alto, ihdr + 4);
      expect(decodificarImagen(new Uint8Array(otro), { ancho: 8, alto })).toBeNull();
    }
  });
});

describe('the decoding budget', () => {
  // The frame a picture is decoded at, as the reader asks it.
  const decodificar = (archivo: Uint8Array) =>
    decodificarImagen(archivo, tamanoDeDecodificacion(medidasDeLaImagen(archivo)!)!);

  test.each([false, true])(
    'a small file of 7071 × 7071 16-bit pixels is refused before inflating (interlaced %s)',
    (entrelazada) => {
      // At 8 bytes a pixel this is about 400 million bytes of rows, yet zeros compress so well
      // that the file stays under 400 KiB. File size therefore says nothing about the cost, which
      // has to be worked out from the header.
      const archivo = pngDeCeros(7071, 7071, { tipo: 6, profundidad: 16, entrelazada });
      expect(archivo.length).toBeLessThan(400 * 1024);
      expect(decodificar(new Uint8Array(archivo))).toBeNull();
      expect(inflarZlib).not.toHaveBeenCalled();
    },
  );

  test.each([false, true])(
    'a picture is decoded while its rows, frame and search fit the budget, refused a row past it (interlaced %s)',
    (entrelazada) => {
      // 4096 RGBA pixels a row, and the frame the reader asks (at most 1600 px a side),
      // with the search's copies beside it.
      const cuadro = (alto: number) => tamanoDeDecodificacion({ ancho: 4096, alto })!;
      // What the decoder is expected to count: the inflated rows with their filter bytes, the RGBA
      // frame and the search's copies of that frame.
      const gasto = (alto: number) =>
        bytesInflados(4096, alto, 6, 8, entrelazada) +
        Math.ceil((4 + BYTES_DE_LA_BUSQUEDA_POR_PIXEL) * cuadro(alto).ancho * cuadro(alto).alto);
      let alto = 3000;
      // Starting from a guess of 3000 rows, the first loop climbs while one more row fits and the
      // second descends if the guess was already too tall. Either way alto ends at the last height
      // that fits, so the limit follows the budget constant.
      while (gasto(alto + 1) <= PRESUPUESTO_DE_BYTES) alto++;
      while (gasto(alto) > PRESUPUESTO_DE_BYTES) alto--;
      const cabe = decodificar(
        new Uint8Array(pngDeCeros(4096, alto, { tipo: 6, profundidad: 8, entrelazada })),
      );
      expect(cabe).toMatchObject(cuadro(alto));
      expect(inflarZlib).toHaveBeenCalledTimes(1);
      expect(
        decodificar(
          new Uint8Array(pngDeCeros(4096, alto + 1, { tipo: 6, profundidad: 8, entrelazada })),
        ),
      ).toBeNull();
      // Still one call, the one made for the picture that fitted: the taller one never reached the
      // inflater.
      expect(inflarZlib).toHaveBeenCalledTimes(1);
    },
  );

  // Each read whole (size, decoding, search) in a process of its own, which measures the
  // memory it added. A picture far wider or taller than the frame costs its inflated rows
  // (or planes) and the frame: never an entry per row or column of it.
  test.each(lejosDelCuadro('000201-demo-imagen-ancha'))(
    'a picture of $nombre is read within the budget: frame $cuadro, text $texto',
    async ({ archivo, cuadro, texto }) => {
      // The table holds functions that build the files, so a large picture is made only when its
      // own test runs.
      const lectura = await leerEnOtroProceso(archivo());
      expect(lectura).toMatchObject({ cuadro, texto });
      expect(lectura.anadido).toBeLessThan(PRESUPUESTO_DE_BYTES);
    },
  );

  // Pictures made to hold the reader long or take much memory, read through the phone's
  // own steps, each in a process of its own.
  test.each(formasHostiles('000201-demo-imagen-hostil'))(
    '$nombre is read within the budget: frame $cuadro, text $texto',
    async ({ archivo, cuadro, texto }) => {
      const lectura = await leerEnOtroProceso(archivo());
      expect(lectura).toMatchObject({ cuadro, texto });
      expect(lectura.anadido).toBeLessThan(PRESUPUESTO_DE_BYTES);
    },
  );

  test('a JPEG whose planes would pass the budget is refused; a smaller one is decoded', () => {
    expect(decodificar(new Uint8Array(jpegGris(7071, 7071)))).toBeNull();
    const cuadro = decodificar(new Uint8Array(jpegGris(640, 480)));
    expect(cuadro).toMatchObject({ ancho: 640, alto: 480 });
    // Mid grey is what JPEG's level shift of 128 gives when all coefficients are zero; alpha is
    // 255 because the format has none.
    expect(Array.from(cuadro!.rgba.subarray(0, 4))).toEqual([128, 128, 128, 255]);
  });
});

/** A JPEG made by jimp's encoder from RGBA pixels. */
const jpeg = async (rgba: Uint8Array, ancho: number, alto: number, calidad = 95) =>
  new Uint8Array(
    await new Jimp({ data: Buffer.from(rgba), width: ancho, height: alto })
      .quality(calidad)
      .getBufferAsync(Jimp.MIME_JPEG),
  );

/** A smooth picture (a JPEG's losses stay small on it) with a few sharp edges. */
function degradado(ancho: number, alto: number): Uint8Array {
  const rgba = new Uint8Array(ancho * alto * 4);
  for (let y = 0; y < alto; y++)
    for (let x = 0; x < ancho; x++) {
      const i = (y * ancho + x) * 4;
      rgba[i] = Math.round((255 * x) / ancho);
      rgba[i + 1] = Math.round((255 * y) / alto);
      rgba[i + 2] = x < ancho / 2 ? 40 : 200;
      rgba[i + 3] = 255;
    }
  return rgba;
}

/**
 * A baseline JPEG written here, for what the library's encoder never writes: chroma
 * subsampling, restart intervals, one grey component and one scan per component. Its
 * Huffman tables give every symbol a code of one length, which any decoder must take.
 */
function jpegPropio(
  rgba: Uint8Array,
  ancho: number,
  alto: number,
  o: { muestreo: [number, number][]; reinicio: number; separados: boolean },
): Uint8Array {
  // One factor of the 8 × 8 cosine transform. Multiplying the vertical and horizontal factors
  // gives the scale the JPEG standard expects, so no further normalisation is needed.
  const base = (u: number, x: number) =>
    ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  const zigzag = [
    0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
    13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59,
    52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
  ];
  // One step for every coefficient: rounding to a multiple of 2 moves each by 1 at most, which
  // keeps the error of the whole picture small.
  const q = 2;
  const hMax = Math.max(...o.muestreo.map(([h]) => h));
  const vMax = Math.max(...o.muestreo.map(([, v]) => v));
  const canal = (k: number, x: number, y: number) => {
    // Blocks run past the right and bottom edges when the size is not a multiple of 8, so the last
    // column and row are repeated there.
    const i = (Math.min(y, alto - 1) * ancho + Math.min(x, ancho - 1)) * 4;
    const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
    if (o.muestreo.length === 1) return 0.299 * r + 0.587 * g + 0.114 * b;
    return [
      0.299 * r + 0.587 * g + 0.114 * b,
      -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
      0.5 * r - 0.418688 * g - 0.081312 * b + 128,
    ][k];
  };
  // A component's sample: the mean of the pixels it covers.
  const muestra = (k: number, cx: number, cy: number) => {
    const [h, v] = o.muestreo[k];
    // With 4:2:0 the chroma factors are 1 against a maximum of 2, so each chroma sample averages 2
    // × 2 pixels, while luma covers one.
    const [sx, sy] = [hMax / h, vMax / v];
    let suma = 0;
    for (let y = 0; y < sy; y++)
      for (let x = 0; x < sx; x++) suma += canal(k, cx * sx + x, cy * sy + y);
    return suma / (sx * sy);
  };
  const bytes: number[] = [];
  let acumulado = 0;
  let cuantos = 0;
  // Writes the low n bits of a value, highest first; with n = 0 it writes nothing, which is what a
  // zero difference needs.
  const poner = (valor: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) {
      acumulado = (acumulado << 1) | ((valor >> i) & 1);
      if (++cuantos === 8) {
        bytes.push(acumulado);
        // In scan data a 0xff byte would announce a marker, so a zero is stuffed after it.
        if (acumulado === 0xff) bytes.push(0);
        acumulado = cuantos = 0;
      }
    }
  };
  const rellenar = () => {
    // Fills the last byte with ones, since a marker can only start on a byte boundary.
    while (cuantos !== 0) poner(1, 1);
  };
  // A symbol's position here is its 8-bit code: 0 ends the block, 1 stands for sixteen zeros, and
  // the others pair a run of zeros with a bit length. The table segment must list them in this
  // same order.
  const simbolosAc = [0x00, 0xf0];
  for (let r = 0; r < 16; r++) for (let t = 1; t <= 10; t++) simbolosAc.push((r << 4) | t);
  const codificar = (v: number) => {
    const t = v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1;
    // Negative values are stored offset within their length: 3 gives t = 2 and bits 3, while -3
    // gives t = 2 and bits -3 + 4 - 1 = 0.
    return { t, bits: v < 0 ? v + (1 << t) - 1 : v };
  };
  const prediccion = o.muestreo.map(() => 0);
  const bloque = (k: number, bx: number, by: number) => {
    const coef = new Array<number>(64);
    for (let v = 0; v < 8; v++)
      for (let u = 0; u < 8; u++) {
        let f = 0;
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++)
            f += base(v, y) * base(u, x) * (muestra(k, bx * 8 + x, by * 8 + y) - 128);
        coef[v * 8 + u] = Math.round(f / q);
      }
    // The first coefficient is written as the difference from the previous block of the same
    // component, so blocks must be produced in the very order the scan lists them.
    const dc = codificar(coef[0] - prediccion[k]);
    prediccion[k] = coef[0];
    poner(dc.t, 4);
    poner(dc.bits, dc.t);
    let ceros = 0;
    for (let z = 1; z < 64; z++) {
      const c = coef[zigzag[z]];
      if (c === 0) {
        ceros++;
        continue;
      }
      // A run longer than 15 does not fit the four bits of a symbol: 20 zeros become one
      // sixteen-zero code and a run of 4.
      for (; ceros > 15; ceros -= 16) poner(1, 8);
      const ac = codificar(c);
      poner(simbolosAc.indexOf((ceros << 4) | ac.t), 8);
      poner(ac.bits, ac.t);
      ceros = 0;
    }
    // Zeros left at the end are covered by the end-of-block code. A block whose last coefficient
    // is not zero takes no such code.
    if (ceros > 0) poner(0, 8);
  };
  const segmento = (marca: number, cuerpo: number[]) => [
    0xff,
    marca,
    (cuerpo.length + 2) >> 8,
    (cuerpo.length + 2) & 0xff,
    ...cuerpo,
  ];
  const n = o.muestreo.length;
  const cabeza = [
    0xff,
    0xd8,
    ...segmento(0xdb, [0, ...new Array<number>(64).fill(q)]),
    ...segmento(0xc0, [
      8,
      alto >> 8,
      alto & 0xff,
      ancho >> 8,
      ancho & 0xff,
      n,
      ...o.muestreo.flatMap(([h, v], k) => [k + 1, (h << 4) | v, 0]),
    ]),
    ...segmento(0xc4, [
      0x00,
      0,
      0,
      0,
      12,
      ...new Array<number>(12).fill(0),
      ...Array.from({ length: 12 }, (_, i) => i),
    ]),
    ...segmento(0xc4, [
      0x10,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      simbolosAc.length,
      ...new Array<number>(8).fill(0),
      ...simbolosAc,
    ]),
    ...(o.reinicio > 0 ? segmento(0xdd, [o.reinicio >> 8, o.reinicio & 0xff]) : []),
  ];
  const barrido = (ks: number[], mcus: number, mcu: (m: number) => void) => {
    prediccion.fill(0);
    bytes.push(...segmento(0xda, [ks.length, ...ks.flatMap((k) => [k + 1, 0]), 0, 63, 0]));
    for (let m = 0, rst = 0; m < mcus; m++) {
      // Restart markers go between units, never before the first or after the last: an interval of
      // 2 puts them ahead of units 2, 4, 6. They cycle through eight numbers, and each one resets
      // the predictions, as the decoder will do.
      if (o.reinicio > 0 && m > 0 && m % o.reinicio === 0) {
        rellenar();
        bytes.push(0xff, 0xd0 + (rst++ % 8));
        prediccion.fill(0);
      }
      mcu(m);
    }
    rellenar();
  };
  const mcusX = Math.ceil(ancho / (8 * hMax));
  const mcusY = Math.ceil(alto / (8 * vMax));
  if (o.separados || n === 1)
    o.muestreo.forEach(([h, v], k) => {
      // A scan of a single component holds only the blocks that component needs. For 37 × 21 in
      // 4:2:0, luma takes 5 × 3 = 15 blocks here, but 6 × 4 = 24 in an interleaved scan, whose
      // units are always complete.
      const columnas = Math.ceil(Math.ceil((ancho * h) / hMax) / 8);
      const filas = Math.ceil(Math.ceil((alto * v) / vMax) / 8);
      barrido([k], columnas * filas, (m) => bloque(k, m % columnas, Math.floor(m / columnas)));
    });
  else
    barrido(
      o.muestreo.map((_, k) => k),
      mcusX * mcusY,
      (m) => {
        const [mx, my] = [m % mcusX, Math.floor(m / mcusX)];
        // Each unit carries h × v blocks of every component in turn, row by row: four of luma and
        // one of each chroma in 4:2:0.
        o.muestreo.forEach(([h, v], k) => {
          for (let y = 0; y < v; y++) for (let x = 0; x < h; x++) bloque(k, mx * h + x, my * v + y);
        });
      },
    );
  return Uint8Array.from([...cabeza, ...bytes, 0xff, 0xd9]);
}

/** The pixels a JPEG of these components shows: in grey when it has one. */
function comoSeVe(rgba: Uint8Array, muestreo: [number, number][]): Uint8Array {
  if (muestreo.length > 1) return rgba;
  const gris = rgba.slice();
  for (let i = 0; i < gris.length; i += 4)
    gris[i] =
      gris[i + 1] =
      gris[i + 2] =
        Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]);
  return gris;
}

/**
 * Alpha counts in the mean although both pictures are opaque, so a limit of 4 allows about 5.3 for
 * each colour sample.
 */
const diferenciaMedia = (a: Uint8Array, b: Uint8Array) =>
  a.reduce((suma, v, i) => suma + Math.abs(v - b[i]), 0) / a.length;

describe('JPEG', () => {
  test.each([
    [16, 16],
    [37, 21],
    [120, 90],
  ])('a %i × %i picture decodes close to the pixels it was made from', async (ancho, alto) => {
    const original = degradado(ancho, alto);
    const cuadro = decodificarImagen(await jpeg(original, ancho, alto), { ancho, alto });
    expect(cuadro).not.toBeNull();
    let error = 0;
    for (let i = 0; i < original.length; i++) error += Math.abs(cuadro!.rgba[i] - original[i]);
    expect(error / original.length).toBeLessThan(3);
    for (let i = 3; i < original.length; i += 4) expect(cuadro!.rgba[i]).toBe(255);
  });

  const color: [number, number][] = [
    [1, 1],
    [1, 1],
    [1, 1],
  ];
  const a420: [number, number][] = [
    [2, 2],
    [1, 1],
    [1, 1],
  ];
  const a422: [number, number][] = [
    [2, 1],
    [1, 1],
    [1, 1],
  ];
  test.each([
    ['4:4:4', color, 0, false],
    ['4:2:0', a420, 0, false],
    ['4:2:2 with restarts', a422, 2, false],
    ['4:2:0, one scan a component, with restarts', a420, 3, true],
    ['grey with restarts', [[1, 1]] as [number, number][], 1, false],
  ])('%s decodes close to the pixels it was made from', (_, muestreo, reinicio, separados) => {
    // Neither side is a multiple of 8, so the last blocks of each row and column are only partly
    // shown.
    const [ancho, alto] = [37, 21];
    const original = degradado(ancho, alto);
    const cuadro = decodificarImagen(
      jpegPropio(original, ancho, alto, { muestreo, reinicio, separados }),
      { ancho, alto },
    );
    expect(cuadro).not.toBeNull();
    expect(diferenciaMedia(cuadro!.rgba, comoSeVe(original, muestreo))).toBeLessThan(4);
  });

  // 9 × 3 blocks of luma, 4 × 2 pixels taken: most blocks hold none of them.
  test.each([
    ['4:4:4', color],
    ['4:2:0', a420],
    ['grey', [[1, 1]] as [number, number][]],
  ])('%s: a smaller frame takes the nearest pixels of the picture', (_, muestreo) => {
    const [ancho, alto] = [72, 24];
    const original = degradado(ancho, alto);
    const archivo = jpegPropio(original, ancho, alto, { muestreo, reinicio: 0, separados: false });
    const entero = decodificarImagen(archivo, { ancho, alto })!;
    // The whole decoding is checked first because the next step uses it as the reference. The
    // smaller frame then takes columns 9, 27, 45 and 63 of rows 6 and 18.
    expect(diferenciaMedia(entero.rgba, comoSeVe(original, muestreo))).toBeLessThan(4);
    esperarLasMuestras(archivo, { ancho, alto }, { ancho: 4, alto: 2 });
  });

  test('a component scanned again is a malformed file, refused', () => {
    const gris = (barridos: number) =>
      decodificarImagen(new Uint8Array(jpegGris(64, 48, { componentes: 1, barridos })), {
        ancho: 64,
        alto: 48,
      });
    // The single scan is the control: it decodes, so the refusal below comes from the repeated
    // scan.
    expect(gris(1)).toMatchObject({ ancho: 64, alto: 48 });
    expect(gris(2)).toBeNull();
    const enDos = new Uint8Array(jpegGris(64, 48, { componentes: 3 }));
    // One scan naming its first component twice.
    const sos = enDos.findIndex((b, i) => b === 0xff && enDos[i + 1] === 0xda);
    // After the marker come two bytes of length and one of count, so the first component's number
    // is at 5 and, past its table byte, the second's is at 7.
    enDos[sos + 7] = enDos[sos + 5];
    expect(decodificarImagen(enDos, { ancho: 64, alto: 48 })).toBeNull();
  });

  test('a progressive picture is left to the scanner', async () => {
    const archivo = await jpeg(degradado(16, 16), 16, 16);
    const sof = archivo.findIndex((b, i) => b === 0xff && archivo[i + 1] === 0xc0);
    const progresiva = archivo.slice();
    // Only the frame marker changes, from baseline to progressive, so the refusal rests on that
    // byte alone.
    progresiva[sof + 1] = 0xc2;
    expect(decodificarImagen(progresiva, { ancho: 16, alto: 16 })).toBeNull();
  });
});

/** A QR drawn black on white, four pixels a module, with a quiet zone. */
function qr(texto: string) {
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const escala = 4;
  // The 8 extra modules are the quiet zone, 4 on each side: a 25-module code gives (25 + 8) × 4 =
  // 132 pixels.
  const lado = (modules.size + 8) * escala;
  const rgba = new Uint8Array(lado * lado * 4).fill(255);
  for (let y = 0; y < lado; y++)
    for (let x = 0; x < lado; x++) {
      const f = Math.floor(y / escala) - 4;
      const c = Math.floor(x / escala) - 4;
      // Inside the quiet zone f or c falls outside the code and the pixel stays white. Dark
      // modules clear three bytes only, leaving alpha at 255.
      if (f >= 0 && c >= 0 && f < modules.size && c < modules.size && modules.get(f, c))
        rgba.fill(0, (y * lado + x) * 4, (y * lado + x) * 4 + 3);
    }
  return { rgba, lado };
}

describe('a QR in a picture', () => {
  const texto = 'https://pagos.example.co/cobro?monto=125000&ref=Tienda%20Doña%20Rosa';

  test.each(['PNG', 'JPEG'])('is read from a %s by the own decoder', async (formato) => {
    const { rgba, lado } = qr(texto);
    const archivo =
      formato === 'PNG'
        ? new Uint8Array(
            PNG.sync.write(
              Object.assign(new PNG({ width: lado, height: lado }), { data: Buffer.from(rgba) }),
            ),
          )
        : await jpeg(rgba, lado, lado, 80);
    const decodificar = async (a: Uint8Array, t: { ancho: number; alto: number }) =>
      decodificarImagen(a, t);
    await expect(decodificarQrDeLaImagen(async () => archivo, decodificar)).resolves.toBe(texto);
  });
});

describe('broken files', () => {
  test('random bytes, cut files and flipped bytes give a result or none, never an error', async () => {
    const buenos = [
      new Uint8Array(png(20, 12, 6, 8, false, 6, DINAMICA, 1)),
      new Uint8Array(png(20, 12, 3, 4, true, 6, FIJA, 2)),
      await jpeg(degradado(20, 12), 20, 12),
    ];
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 400 }),
          fc
            .tuple(
              fc.constantFrom(...buenos),
              fc.nat(),
              fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 6 }),
            )
            .map(([bueno, corte, cambios]) => {
              // Keeps between 8 bytes and the whole file, as the remainder runs from 0 to length -
              // 8.
              const b = bueno.slice(0, 8 + (corte % (bueno.length - 7)));
              // Changes that land in the first 8 bytes are dropped, so the opening bytes that
              // identify the format survive and the damage reaches the parsing behind them.
              for (const [i, v] of cambios) if (i % b.length >= 8) b[i % b.length] = v;
              return b;
            }),
        ),
        (archivo) => {
          expect(() => decodificarImagen(archivo, { ancho: 20, alto: 12 })).not.toThrow();
        },
      ),
      { numRuns: 2000 },
    );
  });
});
