import * as fc from 'fast-check';
import QRCode from 'qrcode';
import { constants, crc32, deflateSync } from 'zlib';

import { decodificarQrDeLaImagen } from '../decodificador-qr';
import { muestras } from './cuadro';
import { decodificarImagen } from './index';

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
  let s = semilla >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) & 0xff;
  };
}

const CANALES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

function trozo(tipo: string, cuerpo: Uint8Array): Buffer {
  const cabeza = Buffer.alloc(8);
  cabeza.writeUInt32BE(cuerpo.length, 0);
  cabeza.write(tipo, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeza.subarray(4), cuerpo])), 0);
  return Buffer.concat([cabeza, cuerpo, crc]);
}

function filtrar(filtro: number, fila: Uint8Array, arriba: Uint8Array, bpp: number): Uint8Array {
  const f = new Uint8Array(fila.length);
  for (let i = 0; i < fila.length; i++) {
    const a = i >= bpp ? fila[i - bpp] : 0;
    const b = arriba[i];
    const c = i >= bpp ? arriba[i - bpp] : 0;
    const p = a + b - c;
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
    f[i] = (fila[i] - prediccion) & 0xff;
  }
  return f;
}

/** A PNG of random samples, every filter in turn, written with the given zlib strategy. */
function png(
  ancho: number,
  alto: number,
  tipo: number,
  profundidad: number,
  entrelazada: boolean,
  nivel: number,
  estrategia: number,
  semilla: number,
): Buffer {
  const byte = azar(semilla);
  const canales = CANALES[tipo];
  const bpp = Math.max(1, (canales * profundidad) >> 3);
  const colores = tipo === 3 ? 1 << Math.min(profundidad, 4) : 0;
  const crudo: number[] = [];
  const pasadas = entrelazada ? ADAM7 : [[0, 0, 1, 1]];
  let n = 0;
  for (const [x0, y0, dx, dy] of pasadas) {
    const w = Math.ceil(Math.max(0, ancho - x0) / dx);
    const h = Math.ceil(Math.max(0, alto - y0) / dy);
    if (w === 0 || h === 0) continue;
    const porFila = Math.ceil((w * canales * profundidad) / 8);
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
        if (profundidad < 8)
          fila[(x * profundidad) >> 3] |= v << (8 - profundidad - ((x * profundidad) & 7));
        else if (profundidad === 8) fila[x] = v;
        else {
          fila[2 * x] = v;
          fila[2 * x + 1] = byte();
        }
      }
      const filtro = n++ % 5;
      crudo.push(filtro, ...filtrar(filtro, fila, arriba, bpp));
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
    partes.push(trozo('PLTE', Uint8Array.from({ length: 3 * colores }, byte)));
    partes.push(trozo('tRNS', Uint8Array.from({ length: colores >> 1 }, byte)));
  }
  if (tipo === 0) partes.push(trozo('tRNS', Uint8Array.from([0, 1])));
  if (tipo === 2 && profundidad === 8)
    partes.push(trozo('tRNS', Uint8Array.from([0, 7, 0, 7, 0, 7])));
  partes.push(
    trozo('IDAT', datos.subarray(0, mitad)),
    trozo('IDAT', datos.subarray(mitad)),
    trozo('IEND', new Uint8Array(0)),
  );
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...partes]);
}

const { Z_DEFAULT_STRATEGY: DINAMICA, Z_FIXED: FIJA } = constants;

describe('PNG', () => {
  const casos: [string, number, number, number, number][] = [];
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
          expect(Buffer.from(cuadro!.rgba).equals(referencia.data)).toBe(true);
        }
    },
  );

  test.each([false, true])(
    'a smaller frame takes the nearest pixels of the picture (interlaced %s)',
    (entrelazada) => {
      const archivo = new Uint8Array(png(40, 25, 6, 8, entrelazada, 6, DINAMICA, 5));
      const entero = decodificarImagen(archivo, { ancho: 40, alto: 25 })!;
      const chico = decodificarImagen(archivo, { ancho: 16, alto: 10 })!;
      const xs = muestras(40, 16);
      const ys = muestras(25, 10);
      for (let y = 0; y < 10; y++)
        for (let x = 0; x < 16; x++) {
          const i = (ys[y] * 40 + xs[x]) * 4;
          expect(Array.from(chico.rgba.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4))).toEqual(
            Array.from(entero.rgba.subarray(i, i + 4)),
          );
        }
    },
  );

  test('a stream that inflates past the picture, or short of it, is refused', () => {
    const bien = png(8, 8, 0, 8, false, 6, DINAMICA, 3);
    const ihdr = 8 + 8;
    for (const alto of [7, 9]) {
      const otro = Buffer.from(bien);
      otro.writeUInt32BE(alto, ihdr + 4);
      expect(decodificarImagen(new Uint8Array(otro), { ancho: 8, alto })).toBeNull();
    }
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

  test('a progressive picture is left to the scanner', async () => {
    const archivo = await jpeg(degradado(16, 16), 16, 16);
    const sof = archivo.findIndex((b, i) => b === 0xff && archivo[i + 1] === 0xc0);
    const progresiva = archivo.slice();
    progresiva[sof + 1] = 0xc2;
    expect(decodificarImagen(progresiva, { ancho: 16, alto: 16 })).toBeNull();
  });
});

/** A QR drawn black on white, four pixels a module, with a quiet zone. */
function qr(texto: string) {
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const escala = 4;
  const lado = (modules.size + 8) * escala;
  const rgba = new Uint8Array(lado * lado * 4).fill(255);
  for (let y = 0; y < lado; y++)
    for (let x = 0; x < lado; x++) {
      const f = Math.floor(y / escala) - 4;
      const c = Math.floor(x / escala) - 4;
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
              const b = bueno.slice(0, 8 + (corte % (bueno.length - 7)));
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
