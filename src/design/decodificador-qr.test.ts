/*
 * Checks the QR decoder from raw pixels up to whole picture files, mostly with random input. Codes
 * are drawn into RGBA buffers and must come back as exactly the text they were made from, while
 * the stepwise binarization is compared bit for bit with the library's. Hand-built PNG and JPEG
 * headers feed the size reading, which decides whether a picture is refused or at what size its
 * frame is decoded. The file-level test joins these pieces, with a mock in place of the frame
 * decoder.
 */
import { HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import * as fc from 'fast-check';
import QRCode from 'qrcode';

import {
  binarizar,
  buscarQrEnLosPixeles,
  decodificarQrDeLaImagen,
  medidasDeLaImagen,
  pixelesSobreBlanco,
  tamanoDeDecodificacion,
} from './decodificador-qr';
import { hastaElFin } from './trabajo-por-partes';

/** A code drawn into straight RGBA: dark modules at `alfa`, everything else transparent. */
function dibujar(texto: string, escala: number, dx: number, dy: number, alfa: number) {
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'H' });
  // The quiet zone of four modules that the QR standard asks for on every side; dx and dy widen
  // only the left and top.
  const margen = 4 * escala;
  const ancho = modules.size * escala + 2 * margen + dx;
  const alto = modules.size * escala + 2 * margen + dy;
  const rgba = new Uint8Array(ancho * alto * 4);
  for (let f = 0; f < modules.size; f++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(f, c)) continue;
      for (let y = 0; y < escala; y++)
        for (let x = 0; x < escala; x++) {
          // Byte offset of one pixel. With 21 modules at scale 2 and no shift, margen is 8 and
          // ancho 58, so module f=1, c=0 starts at pixel (8 + 2) * 58 + 8 = 588, byte 2352.
          const i = ((dy + margen + f * escala + y) * ancho + dx + margen + c * escala + x) * 4;
          // Colour bytes stay 0, so alpha alone sets the darkness: over white, 170 gives grey 85
          // and 255 gives black.
          rgba[i + 3] = alfa;
        }
    }
  return { rgba, ancho, alto };
}

const bytes = (texto: string) => new TextEncoder().encode(texto).length;

describe('the own decoder', () => {
  test('random texts drawn at random scale, position and transparency decode to exactly themselves', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 1000 }),
          fc.string({ unit: 'binary', maxLength: 300 }),
          fc.string({ unit: 'grapheme', maxLength: 120 }),
        ),
        fc.integer({ min: 2, max: 4 }),
        fc.integer({ min: 0, max: 40 }),
        fc.integer({ min: 0, max: 40 }),
        fc.integer({ min: 170, max: 255 }),
        (texto, escala, dx, dy, alfa) => {
          // Level H holds at most 1273 bytes, so the cap counts UTF-8 bytes, not characters. Empty
          // text is left out because the decoder reports it as null.
          fc.pre(texto !== '' && bytes(texto) <= 1200);
          const { rgba, ancho, alto } = dibujar(texto, escala, dx, dy, alfa);
          expect(buscarQrEnLosPixeles(rgba, ancho, alto)).toBe(texto);
        },
      ),
      { numRuns: 100 },
    );
  });

  test('random or short pixel buffers, and bad sizes, give none and never throw', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 4096 }),
        fc.integer({ min: -5, max: 80 }),
        fc.integer({ min: -5, max: 80 }),
        (rgba, ancho, alto) => {
          expect(buscarQrEnLosPixeles(rgba, ancho, alto)).toBeNull();
        },
      ),
    );
    // Sixteen bytes would cover 4 * 2.5 * 1, so the integer check, not the length check, must
    // refuse this.
    expect(buscarQrEnLosPixeles(new Uint8Array(16), 2.5, 1)).toBeNull();
  });

  test('a transparent pixel reads as white; colour over white is composed by its alpha', () => {
    const pixeles = pixelesSobreBlanco(
      new Uint8Array([0, 0, 0, 0, 0, 0, 0, 255, 200, 100, 0, 128]),
      3,
      1,
    );
    // Third pixel: 255 * (255 - 128) = 32385, so red is (128 * 200 + 32385) / 255, floored to 227
    // (e3). The >>> 0 is needed because opaque ARGB values are negative in an Int32Array.
    expect(Array.from(pixeles, (p) => (p >>> 0).toString(16))).toEqual([
      'ffffffff',
      'ff000000',
      'ffe3b17f',
    ]);
  });
});

test('the binarization done in steps gives the same bits as the library', () => {
  // Sides start at 40 because below five 8-pixel blocks the library switches to a histogram, which
  // binarizar does not reproduce.
  fc.assert(
    fc.property(
      fc.integer({ min: 40, max: 130 }),
      fc.integer({ min: 40, max: 130 }),
      fc.integer({ min: 1 }),
      // How much of the picture is nearly flat, and how far its pixels stray: around the
      // contrast under which a block's black point is guessed.
      fc.integer({ min: 0, max: 100 }),
      fc.integer({ min: 0, max: 40 }),
      (ancho, alto, semilla, plano, ruido) => {
        let s = semilla;
        // Seeded rather than Math.random, so a failing case can be replayed and shrunk by
        // fast-check.
        const azar = () => ((s = (s * 1103515245 + 12345) & 0x7fffffff) >> 16) & 0xff;
        const gris = new Uint8ClampedArray(ancho * alto);
        for (let y = 0; y < alto; y++)
          for (let x = 0; x < ancho; x++) {
            const liso = (x * 100) / ancho < plano;
            // Bands 16 rows high on a diagonal ramp. The brightest value is 150 + 64 + 40 = 254,
            // so nothing is clamped.
            const fondo = (((y >> 4) & 1) === 0 ? 150 : 30) + 2 * ((x + y) >> 3);
            gris[y * ancho + x] = liso ? fondo + (azar() % (ruido + 1)) : azar();
          }
        const esperado = new HybridBinarizer(
          new RGBLuminanceSource(gris, ancho, alto),
        ).getBlackMatrix();
        expect(hastaElFin(binarizar(gris, ancho, alto)).equals(esperado)).toBe(true);
      },
    ),
    { numRuns: 60 },
  );
});

describe('sizes read before decoding', () => {
  const png = (ancho: number, alto: number) => {
    const b = new Uint8Array(33);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    new DataView(b.buffer).setUint32(16, ancho);
    new DataView(b.buffer).setUint32(20, alto);
    return b;
  };
  // A four-byte APP0 segment comes first, so the reader must skip it by its length, from offset 2
  // to 8, to reach the frame marker.
  const jpeg = (ancho: number, alto: number) =>
    new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0,
      4,
      0,
      0,
      0xff,
      0xc0,
      0,
      11,
      8,
      alto >> 8,
      alto & 255,
      ancho >> 8,
      ancho & 255,
      3,
      0,
      0,
      0,
    ]);

  // 8000 × 6250 is exactly 50,000,000 pixels and still accepted; one more column is refused. For
  // 3200 × 1 the scale is 0.5, and the height stays at 1.
  test.each([
    [8000, 6250, { ancho: 1600, alto: 1250 }],
    [8001, 6250, null],
    [1600, 900, { ancho: 1600, alto: 900 }],
    [0, 10, null],
    [3200, 1, { ancho: 1600, alto: 1 }],
  ])('a %i × %i picture is decoded at %j', (ancho, alto, esperado) => {
    expect(tamanoDeDecodificacion({ ancho, alto })).toEqual(esperado);
    expect(medidasDeLaImagen(png(ancho, alto))).toEqual({ ancho, alto });
  });

  test('a picture too big is refused before its frame is decoded; one that fits is decoded at most 1600 px wide', async () => {
    const cuadro = jest.fn(async () => {
      const { rgba, ancho, alto } = dibujar('000201-demo', 3, 0, 0, 255);
      return { rgba, ancho, alto };
    });
    expect(await decodificarQrDeLaImagen(async () => png(8001, 6250), cuadro)).toBeNull();
    // Must be checked before the next call, which does run the mock.
    expect(cuadro).not.toHaveBeenCalled();
    expect(await decodificarQrDeLaImagen(async () => png(8000, 6250), cuadro)).toBe('000201-demo');
    expect(cuadro).toHaveBeenCalledWith(expect.any(Uint8Array), { ancho: 1600, alto: 1250 });
    expect(
      await decodificarQrDeLaImagen(() => Promise.reject(new Error('sin archivo')), cuadro),
    ).toBeNull();
  });

  test('a JPEG header gives its frame size; cut or random files give none or a size, never a throw', () => {
    expect(medidasDeLaImagen(jpeg(640, 480))).toEqual({ ancho: 640, alto: 480 });
    // Twenty bytes still contain the width but not the height.
    expect(medidasDeLaImagen(png(10, 10).slice(0, 20))).toBeNull();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 256 }), (archivo) => {
        const medidas = medidasDeLaImagen(archivo);
        if (medidas !== null)
          expect(
            tamanoDeDecodificacion(medidas) === null || medidas.ancho * medidas.alto <= 50_000_000,
          ).toBe(true);
      }),
    );
  });
});
