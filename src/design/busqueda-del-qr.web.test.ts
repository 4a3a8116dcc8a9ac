/*
 * Checks who decodes a photo and who searches it when the browser's worker does everything, has no
 * canvas, will not start or fails to load. Each case builds its fake browser first and then calls
 * leerEnElObrero, whose messages reach the real worker handler. The pixels searched are those of
 * one drawn QR code, whatever file was sent, so the cases differ in the path taken and not in the
 * picture. The fakes live on the global object and are removed after each case.
 */
import QRCode from 'qrcode';

import { leerEnElObrero } from './busqueda-del-qr.web';
import './busqueda-del-qr.worker';

/*
 * The page's side of the photo worker, over a fake browser: the worker module runs in
 * this same scope, its messages passed through a fake Worker as the browser would.
 */

const TEXTO = '000201-demo';

function codigo(): { rgba: Uint8ClampedArray; lado: number } {
  // The side adds four white modules at each edge, at 3 px a module: a code of 25 modules gives
  // (25 + 8) * 3 = 99 px.
  const { modules } = QRCode.create(TEXTO, { errorCorrectionLevel: 'H' });
  const lado = (modules.size + 8) * 3;
  const rgba = new Uint8ClampedArray(lado * lado * 4).fill(255);
  for (let y = 0; y < lado; y++)
    for (let x = 0; x < lado; x++) {
      const f = Math.floor(y / 3) - 4;
      const c = Math.floor(x / 3) - 4;
      // The range checks come before modules.get, so the margin is never looked up and stays
      // white.
      if (f >= 0 && c >= 0 && f < modules.size && c < modules.size && modules.get(f, c))
        rgba.fill(0, (y * lado + x) * 4, (y * lado + x) * 4 + 3);
    }
  return { rgba, lado };
}

function png(ancho: number, alto: number): Uint8Array {
  // Only the signature and the start of the header are filled in, enough to read the size from
  // bytes 16 to 23; there are no pixel data, since decoding is faked.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, ancho);
  new DataView(b.buffer).setUint32(20, alto);
  return b;
}

/**
 * 'no arranca' throws in the constructor; 'no carga' gives a worker that reports an error after
 * its first message.
 */
type Navegador = { obrero: 'arranca' | 'no arranca' | 'no carga'; lienzoEnElObrero: boolean };
const alcance = globalThis as unknown as Record<string, unknown>;
const PUESTOS = [
  'Worker',
  'location',
  'document',
  'createImageBitmap',
  'OffscreenCanvas',
  'postMessage',
];
// The list leaves out onmessage: the worker module sets it once, on import, and without it later
// cases would get no answer.
afterEach(() => PUESTOS.forEach((nombre) => delete alcance[nombre]));

/** Every picture decodes to the drawn code; where it is decoded is counted. */
function navegador({ obrero, lienzoEnElObrero }: Navegador) {
  const { rgba } = codigo();
  const dondeSeDecodifico: string[] = [];
  const lienzo = (donde: string) => ({
    getContext: () => ({
      drawImage: () => dondeSeDecodifico.push(donde),
      getImageData: () => ({ data: new Uint8ClampedArray(rgba) }),
    }),
  });
  const enviados: unknown[][] = [];
  alcance.location = { href: 'https://127.0.0.1/' };
  // With no width or height here, the worker's comparison of areas fails and it draws at the size
  // read from the header.
  alcance.createImageBitmap = async () => ({ close: () => undefined });
  alcance.document = {
    createElement: () => Object.assign(lienzo('página'), { width: 0, height: 0 }),
  };
  const enElObrero = globalThis as unknown as { onmessage: (evento: { data: unknown }) => void };
  alcance.Worker = class {
    onmessage: ((evento: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      if (obrero === 'no arranca') throw new Error('sin obreros');
    }
    postMessage(mensaje: unknown, transferir: unknown[]) {
      enviados.push(transferir);
      // The message is already noted when loading fails, hence the 1 expected in that case.
      if (obrero === 'no carga') return setImmediate(() => this.onerror?.());
      // What the worker sees: its own canvas only when this browser has one.
      if (lienzoEnElObrero)
        alcance.OffscreenCanvas = class {
          getContext = () => lienzo('obrero').getContext();
        };
      else delete alcance.OffscreenCanvas;
      // Set again for each message, so that the answer goes to the Worker object that asked.
      alcance.postMessage = (respuesta: unknown) =>
        setImmediate(() => this.onmessage?.({ data: respuesta }));
      setImmediate(() => enElObrero.onmessage({ data: mensaje }));
    }
    terminate() {}
  };
  return { dondeSeDecodifico, enviados };
}

describe('a photo read in the worker', () => {
  const lado = codigo().lado;

  test.each<[string, Navegador, string | null | undefined, string[], number]>([
    [
      'a worker that decodes pictures reads it all',
      { obrero: 'arranca', lienzoEnElObrero: true },
      TEXTO,
      ['obrero'],
      1,
    ],
    [
      'without a worker canvas the page decodes it and the worker searches it',
      { obrero: 'arranca', lienzoEnElObrero: false },
      TEXTO,
      ['página'],
      2,
    ],
    [
      'no worker: the caller does it',
      { obrero: 'no arranca', lienzoEnElObrero: true },
      undefined,
      [],
      0,
    ],
    [
      'a worker that fails to load: the caller does it',
      { obrero: 'no carga', lienzoEnElObrero: true },
      undefined,
      [],
      1,
    ],
  ])('%s', async (_caso, capacidades, esperado, dondeSeDecodifico, mensajes) => {
    const prueba = navegador(capacidades);
    const archivo = png(lado, lado);
    // toBe keeps undefined (no worker did it, the caller must) apart from null (no text found).
    expect(await leerEnElObrero(archivo)).toBe(esperado);
    expect(prueba.dondeSeDecodifico).toEqual(dondeSeDecodifico);
    // Each message hands its one buffer over.
    expect(prueba.enviados.map((t) => t.length)).toEqual(Array(mensajes).fill(1));
  });
});
