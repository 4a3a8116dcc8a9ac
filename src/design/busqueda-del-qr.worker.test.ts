/*
 * Sends messages straight to the worker's own handler and checks what it posts back: the text
 * found, null, or the file returned for the page to decode. Importing the module puts that handler
 * on the global object, where the tests also put a fake postMessage and, when a case needs them, a
 * fake canvas and bitmap decoder. The worker looks for those at each file it decodes, so they can
 * be added after the import. Messages must go one at a time, because the first call recorded since
 * the last clearing is taken as the answer.
 */
import QRCode from 'qrcode';

import type { MensajeAlObrero, RespuestaDelObrero } from './busqueda-del-qr.worker';
import './busqueda-del-qr.worker';

/* The worker's messages as the page sends them, over a fake worker scope. */

const TEXTO = '000201-demo';

/** The code drawn opaque, black on white, 3 px a module with its quiet zone. */
function codigo(): { rgba: Uint8Array; ancho: number; alto: number } {
  const { modules } = QRCode.create(TEXTO, { errorCorrectionLevel: 'H' });
  const lado = (modules.size + 8) * 3;
  const rgba = new Uint8Array(lado * lado * 4).fill(255);
  for (let y = 0; y < lado; y++)
    for (let x = 0; x < lado; x++) {
      // Rows 0 to 11 give f from -4 to -1, the quiet zone; row 12 gives 0, the first row of
      // modules.
      const f = Math.floor(y / 3) - 4;
      const c = Math.floor(x / 3) - 4;
      if (f >= 0 && c >= 0 && f < modules.size && c < modules.size && modules.get(f, c))
        rgba.fill(0, (y * lado + x) * 4, (y * lado + x) * 4 + 3);
    }
  return { rgba, ancho: lado, alto: lado };
}

function png(ancho: number, alto: number): ArrayBuffer {
  // The 33 bytes are the signature (8) and the header chunk (4 of length, 4 of name, 13 of data, 4
  // of checksum, left at zero).
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, ancho);
  new DataView(b.buffer).setUint32(20, alto);
  return b.buffer;
}

type Ambito = {
  onmessage: ((evento: { data: MensajeAlObrero }) => void) | null;
  postMessage: jest.Mock;
  OffscreenCanvas?: unknown;
  createImageBitmap?: jest.Mock;
};
const ambito = globalThis as unknown as Ambito;
/**
 * The same object as `ambito`, so what is put here is what the worker finds in its scope.
 */
const global = globalThis as unknown as { OffscreenCanvas?: unknown; createImageBitmap?: unknown };

beforeAll(() => {
  ambito.postMessage = jest.fn();
});
// A canvas left behind would change the branch taken by the last test, which relies on there being
// none.
afterEach(() => {
  delete global.OffscreenCanvas;
  delete global.createImageBitmap;
});

async function preguntar(
  mensaje: MensajeAlObrero,
): Promise<{ respuesta: RespuestaDelObrero; transferidos: unknown }> {
  ambito.postMessage.mockClear();
  ambito.onmessage?.({ data: mensaje });
  // Looks again on each setImmediate, which lets the worker's promises advance. The worker answers
  // null text even when reading fails, so the wait ends then too.
  await new Promise<void>((listo) => {
    const mirar = () => (ambito.postMessage.mock.calls.length > 0 ? listo() : setImmediate(mirar));
    mirar();
  });
  const [respuesta, transferidos] = ambito.postMessage.mock.calls[0] as [
    RespuestaDelObrero,
    unknown,
  ];
  return { respuesta, transferidos };
}

/** A browser whose worker decodes pictures: every picture decodes to the drawn code, its bitmap `mapa` big. */
function conLienzo(mapa = { width: 0, height: 0 }) {
  const { rgba, ancho, alto } = codigo();
  // The arguments are recorded so that a test can tell whether scaling was asked.
  const createImageBitmap = jest.fn(async (..._argumentos: unknown[]) => ({
    ...mapa,
    close: () => undefined,
  }));
  const lienzos: number[][] = [];
  global.createImageBitmap = createImageBitmap;
  global.OffscreenCanvas = class {
    constructor(ancho: number, alto: number) {
      lienzos.push([ancho, alto]);
    }
    getContext() {
      return {
        drawImage: () => undefined,
        // The same pixels come back whatever the canvas size, so only a picture with the drawn
        // code's own size is expected to give its text.
        getImageData: () => ({ data: new Uint8ClampedArray(rgba.buffer) }),
      };
    }
  };
  return { createImageBitmap, lienzos, ancho, alto };
}

describe('the QR worker', () => {
  test('decoded pixels handed over are searched', async () => {
    const { rgba, ancho, alto } = codigo();
    expect(
      (await preguntar({ tipo: 'pixeles', rgba: rgba.buffer as ArrayBuffer, ancho, alto }))
        .respuesta,
    ).toEqual({ texto: TEXTO });
    // Eight bytes are two pixels, far fewer than the sides announce: the answer is null, not an
    // error.
    expect(
      (await preguntar({ tipo: 'pixeles', rgba: new ArrayBuffer(8), ancho, alto })).respuesta,
    ).toEqual({ texto: null });
  });

  test.each([
    ['a picture too big', png(8001, 6250)],
    ['a file that is no picture', new Uint8Array([1, 2, 3, 4]).buffer],
  ])('%s gives none without being decoded', async (_caso, archivo) => {
    // With a decoder in place, a picture that was not refused would reach it, so the last check
    // proves something.
    const { createImageBitmap } = conLienzo();
    expect((await preguntar({ tipo: 'archivo', archivo })).respuesta).toEqual({ texto: null });
    expect(createImageBitmap).not.toHaveBeenCalled();
  });

  test('a picture is decoded at its own size when it fits, scaled down to 1600 px when not, and searched', async () => {
    // The 1200 × 1600 bitmap matters only for the third picture: its header says 1600 × 1200, the
    // same area and no scaling, so the bitmap's sides are used. The first differs in area and the
    // second is scaled, so both keep the size computed from the header.
    const { createImageBitmap, lienzos, ancho, alto } = conLienzo({ width: 1200, height: 1600 });
    expect((await preguntar({ tipo: 'archivo', archivo: png(ancho, alto) })).respuesta).toEqual({
      texto: TEXTO,
    });
    // One argument means the file alone, with no resize options.
    expect(createImageBitmap.mock.calls[0]).toHaveLength(1);
    expect(lienzos[0]).toEqual([ancho, alto]);
    await preguntar({ tipo: 'archivo', archivo: png(3200, 2400) });
    expect(createImageBitmap.mock.calls[1][1]).toMatchObject({
      resizeWidth: 1600,
      resizeHeight: 1200,
    });
    expect(lienzos[1]).toEqual([1600, 1200]);
    // Turned by its orientation tag, a photo comes out with its sides swapped and is read so.
    await preguntar({ tipo: 'archivo', archivo: png(1600, 1200) });
    expect(lienzos[2]).toEqual([1200, 1600]);
  });

  test('without a worker canvas the file goes back, handed over, with the size to decode it at', async () => {
    const archivo = png(3200, 2400);
    const { respuesta, transferidos } = await preguntar({ tipo: 'archivo', archivo });
    expect(respuesta).toEqual({ sinLienzo: true, archivo, ancho: 1600, alto: 1200 });
    expect(transferidos).toEqual([archivo]);
  });
});
