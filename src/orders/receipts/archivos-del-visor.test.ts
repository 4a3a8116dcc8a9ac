/*
 * Tests the helpers behind the receipt viewer: page width, file class, safe file name, error
 * sentences and, above all, the download of a provider's document. The download takes its fetch as
 * an argument, so the first tests hand it invented answers and bodies, and the later ones a real
 * HTTPS exchange with a local server. Between them they pin down three rules: the address must be
 * https both before the request and where it ended, the size limit holds on the bytes actually
 * read, and reading is cancelled once the limit is passed.
 */
import { once } from 'node:events';
import { createServer, get, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { createGunzip, gzipSync } from 'node:zlib';

import { type Cuenta, cuerpoDeUnByte } from '../../../pruebas/cuerpo-de-un-byte';
import { esperarA } from '../../../pruebas/esperar';
import { certificadoLocal } from '../../../servicio-local/certificado';
import { ErrorDelServidor } from '../../api';

import {
  anchoDeLasPaginas,
  claseDelArchivo,
  descargarDocumentoDelProveedor,
  mensajeDelVisor,
  nombreDeArchivoSeguro,
  TAMANO_MAXIMO_DEL_DOCUMENTO,
  type BuscarDocumento,
  type LectorDelCuerpo,
} from './archivos-del-visor';

/**
 * Five opening bytes are enough for the class to be told from content; a case below shows that two
 * are not.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]);

// The width is the screen's times its ratio, rounded and held between 600 and 1600: 393 × 2.75 =
// 1080.75 asks 1081, 360 × 1.5 = 540 rises to 600, and 412 × 4.5 = 1854 falls to 1600.
test.each<[number, number, number]>([
  [360, 3, 1080],
  [360, 1.5, 600],
  [412, 4.5, 1600],
  [320, 1.5, 600],
  [393, 2.75, 1081],
])('a screen %i wide at ratio %d asks pages %i wide', (ancho, densidad, pedido) => {
  expect(anchoDeLasPaginas(ancho, densidad)).toBe(pedido);
});

// A specific declared type wins over the content, whatever its case or parameters: PNG bytes
// served as PDF count as 'pdf', and PDF bytes served as HTML as 'otra'. The bytes decide only when
// the type is missing or the generic octet-stream.
test.each<[string | null, Uint8Array, string]>([
  ['application/pdf; charset=binary', PNG, 'pdf'],
  ['IMAGE/PNG', PDF, 'imagen'],
  ['text/html', PDF, 'otra'],
  ['application/octet-stream', PDF, 'pdf'],
  [null, PNG, 'imagen'],
  [null, new Uint8Array([0xff, 0xd8, 0xff]), 'imagen'],
  [null, new Uint8Array([0x25, 0x50]), 'otra'],
])('a file served as %s is %s', (tipo, bytes, clase) => {
  expect(claseDelArchivo(tipo, bytes)).toBe(clase);
});

// Characters are dropped, not replaced. Slashes go but inner dots stay, which leaves one flat
// name; leading dots go too, so no hidden file results. Accented letters and spaces vanish, and
// the name is cut at 80 characters.
test.each<[string, string]>([
  ['documento-wompi', 'documento-wompi'],
  ['comprobante-1043.pdf', 'comprobante-1043.pdf'],
  ['documento-../../etc/passwd', 'documento-....etcpasswd'],
  ['..oculto', 'oculto'],
  ['comprobante-Ñandú y más', 'comprobante-andyms'],
  ['x'.repeat(120), 'x'.repeat(80)],
])('the file name of "%s" is "%s"', (texto, nombre) => {
  expect(nombreDeArchivoSeguro(texto)).toBe(nombre);
});

/**
 * A fake fetch with one fixed answer. `url` stands for where the redirects ended, so it can differ
 * from the address asked for. Being a jest mock, it also lets a test check that no request was
 * made.
 */
function buscarQueContesta(
  estado: number,
  url: string,
  bytes: Uint8Array,
  tipo = 'application/pdf',
): jest.MockedFunction<BuscarDocumento> {
  return jest.fn<ReturnType<BuscarDocumento>, Parameters<BuscarDocumento>>(async () => ({
    status: estado,
    url,
    headers: { get: (n: string) => (n === 'content-type' ? tipo : null) },
    body: cuerpoDe(bytes),
  }));
}

/** A body that arrives in one chunk. */
function cuerpoDe(bytes: Uint8Array): { getReader(): LectorDelCuerpo } {
  return {
    getReader() {
      // Kept per reader: the first read hands over all the bytes and sets the flag, and each later
      // read reports the end.
      let leido = false;
      return {
        read: async () =>
          leido ? { done: true } : ((leido = true), { done: false, value: bytes }),
        cancel: async () => undefined,
      };
    },
  };
}

// Plain http, credentials inside the address, another scheme and text that is no address all fail
// with the same message, before the fetch is called.
test.each<[string]>([
  ['http://wompi.co/terminos.pdf'],
  ['https://yo@wompi.co/terminos.pdf'],
  ['ftp://wompi.co/x'],
  ['no es una dirección'],
])('a document at %s is refused without any request', async (direccion) => {
  const buscar = buscarQueContesta(200, direccion, PDF);
  await expect(descargarDocumentoDelProveedor(direccion, buscar)).rejects.toThrow(
    'el documento no es https',
  );
  expect(buscar).not.toHaveBeenCalled();
});

// The address asked for is valid throughout, so each refusal comes from the answer: a final
// address on http, a 404, and a body one byte over the cap. The last case passes, its class told
// from the bytes.
test('a document is checked again where its redirects ended, by status and by size', async () => {
  const direccion = 'https://wompi.co/terminos.pdf';
  await expect(
    descargarDocumentoDelProveedor(
      direccion,
      buscarQueContesta(200, 'http://wompi.co/terminos.pdf', PDF),
    ),
  ).rejects.toThrow('el documento no es https');
  await expect(
    descargarDocumentoDelProveedor(direccion, buscarQueContesta(404, direccion, PDF)),
  ).rejects.toThrow('el proveedor contestó 404');
  await expect(
    descargarDocumentoDelProveedor(
      direccion,
      buscarQueContesta(200, direccion, new Uint8Array(TAMANO_MAXIMO_DEL_DOCUMENTO + 1)),
    ),
  ).rejects.toThrow('el documento es muy grande');
  await expect(
    descargarDocumentoDelProveedor(
      direccion,
      buscarQueContesta(200, direccion, PDF, 'application/octet-stream'),
    ),
  ).resolves.toMatchObject({
    clase: 'pdf',
  });
});

/**
 * Answers with no headers at all, so neither a type nor a length is declared and the body alone
 * decides the outcome.
 */
const descargarElCuerpo = (cuerpo: { getReader(): LectorDelCuerpo }) =>
  descargarDocumentoDelProveedor('https://wompi.co/terminos.pdf', async (direccion) => ({
    status: 200,
    url: direccion,
    headers: { get: () => null },
    body: cuerpo,
  }));

test.each<[string, number, number]>([
  ['1 MiB in 1-byte chunks', 0, 1024 * 1024],
  [
    'the cap, its last MiB in 1-byte chunks',
    TAMANO_MAXIMO_DEL_DOCUMENTO - 1024 * 1024,
    1024 * 1024,
  ],
])('a body of %s is read whole, in about its bytes', async (_, cabeza, resto) => {
  const cuenta: Cuenta = { entregados: 0, cancelado: false, crecimiento: 0 };
  const { bytes } = await descargarElCuerpo(cuerpoDeUnByte(cabeza, resto, cuenta));
  expect(bytes.length).toBe(cabeza + resto);
  // The pattern repeats every 251 bytes, which divides no power of two, so a block copied to the
  // wrong place or out of order would break the match.
  expect(bytes.every((b, i) => b === i % 251)).toBe(true);
  // Young garbage comes and goes in the heap; each chunk kept apart would cost some 200 bytes.
  expect(cuenta.crecimiento).toBeLessThan(2 * bytes.length + 32 * 1024 * 1024);
});

// The head stops 2 bytes short of the cap and 10 single bytes follow. The third one makes cap + 1,
// so exactly that many are delivered and the other seven are never asked for.
test('a body in 1-byte chunks is refused at its first byte past the cap, its reading cancelled', async () => {
  const cuenta: Cuenta = { entregados: 0, cancelado: false, crecimiento: 0 };
  await expect(
    descargarElCuerpo(cuerpoDeUnByte(TAMANO_MAXIMO_DEL_DOCUMENTO - 2, 10, cuenta)),
  ).rejects.toThrow('el documento es muy grande');
  expect(cuenta).toMatchObject({ entregados: TAMANO_MAXIMO_DEL_DOCUMENTO + 1, cancelado: true });
});

describe('a document over HTTPS', () => {
  const MIB = 1024 * 1024;
  const TROZO = Buffer.alloc(64 * 1024, 0x25);
  let servidor: Server;
  let certificado: string;
  let base: string;
  // What the server sent of each answer, and whether it was cut before its end.
  const enviados: { bytes: number; cortado: boolean }[] = [];

  /** Writes `total` bytes as the client takes them; stops when the client goes away. */
  async function escribir(
    destino: NodeJS.WritableStream,
    total: number,
    registro: (typeof enviados)[0],
  ) {
    // Waiting for the drain keeps `registro.bytes` close to what the client really took. Without
    // it the whole body would pile up in memory at once, and the count would reach the total even
    // for a client that left early.
    for (let n = 0; n < total && !registro.cortado; n += TROZO.length) {
      const trozo = TROZO.subarray(0, Math.min(TROZO.length, total - n));
      registro.bytes += trozo.length;
      if (!destino.write(trozo)) await hastaQueDrene(destino);
    }
    destino.end();
  }

  /** Until the client takes more, or goes away; neither listener outlives the wait. */
  function hastaQueDrene(destino: NodeJS.WritableStream) {
    return new Promise<void>((seguir) => {
      const listo = () => {
        destino.off('drain', listo);
        destino.off('close', listo);
        seguir();
      };
      destino.once('drain', listo);
      // A client that has gone away never drains, so without this listener the wait would not end.
      destino.once('close', listo);
    });
  }

  beforeAll(async () => {
    const { cert, clave } = await certificadoLocal();
    certificado = cert;
    servidor = createServer({ cert, key: clave }, (pedido, respuesta) => {
      const registro = { bytes: 0, cortado: false };
      enviados.push(registro);
      // 'close' also fires after a complete answer; `writableFinished` tells the two apart. This
      // listener is registered before those of `hastaQueDrene`, so `cortado` is already set when
      // the writing loop resumes.
      respuesta.on('close', () => (registro.cortado = !respuesta.writableFinished));
      const mib = Number(new URL(pedido.url ?? '/', base).searchParams.get('mib'));
      if (pedido.url?.startsWith('/comprimido')) {
        // Its length is the compressed one, some 25 KiB; the reader unpacks it to 25 MiB.
        const cuerpo = gzipSync(Buffer.alloc(mib * MIB, 0x25));
        // The declared length is true yet far below the cap, so a check of that header alone would
        // let this body through.
        respuesta.writeHead(200, {
          'content-type': 'application/pdf',
          'content-encoding': 'gzip',
          'content-length': cuerpo.length,
        });
        respuesta.end(cuerpo);
        return;
      }
      // No length at all: the body comes in chunks until it ends.
      respuesta.writeHead(200, { 'content-type': 'application/pdf' });
      void escribir(respuesta, mib * MIB, registro);
    });
    // Port 0 lets the system pick a free one, so `base` can only be built after 'listening'.
    servidor.listen(0, '127.0.0.1');
    await once(servidor, 'listening');
    base = `https://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((listo) => servidor.close(listo)));
  // Empties the same array in place, so `enviados[0]` is the first answer of the running test.
  beforeEach(() => (enviados.length = 0));

  /**
   * A fetch over Node's HTTPS that trusts the stand-in's certificate and unpacks gzip, as
   * a fetch does; it counts the bytes its reader handed to the download.
   */
  function buscarPorHttps(cuenta: { entregados: number; cancelado: boolean }): BuscarDocumento {
    return (direccion, { signal }) =>
      new Promise((listo, falla) => {
        get(direccion, { ca: certificado, signal }, (r) => {
          // Unpacked before counting, so the count and the cap both refer to the document's real
          // bytes.
          const cuerpo = r.headers['content-encoding'] === 'gzip' ? r.pipe(createGunzip()) : r;
          const flujo = Readable.toWeb(cuerpo) as ReadableStream<Uint8Array>;
          // Resolves as soon as the headers arrive; the body is still on its way and is pulled by
          // the reader.
          listo({
            status: r.statusCode ?? 0,
            url: direccion,
            headers: { get: (n) => (r.headers[n.toLowerCase()] as string | undefined) ?? null },
            body: {
              getReader() {
                const lector = flujo.getReader();
                return {
                  async read() {
                    const leido = await lector.read();
                    if (!leido.done) cuenta.entregados += leido.value.length;
                    return leido;
                  },
                  cancel() {
                    cuenta.cancelado = true;
                    return lector.cancel();
                  },
                };
              },
            },
          });
        }).on('error', falla);
      });
  }

  test.each([
    ['with no content-length', '/sin-largo?mib=25'],
    ['whose content-length is its small compressed size', '/comprimido?mib=25'],
  ])('of 25 MiB %s is refused once it passes 20 MiB, its reading cancelled', async (_, ruta) => {
    const cuenta = { entregados: 0, cancelado: false };
    await expect(
      descargarDocumentoDelProveedor(`${base}${ruta}`, buscarPorHttps(cuenta)),
    ).rejects.toThrow('el documento es muy grande');
    expect(cuenta.entregados).toBeGreaterThan(TAMANO_MAXIMO_DEL_DOCUMENTO);
    // Leaves one MiB for the chunk that crosses the cap, well short of the 25 MiB a full read
    // would count.
    expect(cuenta.entregados).toBeLessThanOrEqual(21 * MIB);
    expect(cuenta.cancelado).toBe(true);
  });

  test('the answer with no length is cut off before its end; one under the cap is read whole', async () => {
    const cuenta = { entregados: 0, cancelado: false };
    await expect(
      descargarDocumentoDelProveedor(`${base}/sin-largo?mib=25`, buscarPorHttps(cuenta)),
    ).rejects.toThrow('el documento es muy grande');
    // The server learns of the cut some time after the download has already been rejected, so the
    // test has to wait for it.
    await esperarA(() => enviados[0]?.cortado === true, 'el corte de la respuesta');
    expect(enviados[0].bytes).toBeLessThan(25 * MIB);

    // 19 MiB is under the cap, and this answer has no length either: a missing length is no reason
    // for refusal.
    const documento = await descargarDocumentoDelProveedor(
      `${base}/sin-largo?mib=19`,
      buscarPorHttps({ entregados: 0, cancelado: false }),
    );
    expect(documento.bytes.length).toBe(19 * MIB);
    expect(documento.bytes.every((b) => b === 0x25)).toBe(true);
    expect(documento.clase).toBe('pdf');
  });
});

// The error's own text, 'x', never shows. Two server codes have sentences of their own, while an
// ambiguous receipt gets the same general sentence as an unknown error.
test.each<[unknown, string]>([
  [new Error('x'), 'No se logró abrir el comprobante. Intente de nuevo.'],
  [new ErrorDelServidor(404, 'x', 'receipt_not_found'), 'No se logró encontrar el comprobante.'],
  [
    new ErrorDelServidor(409, 'x', 'receipt_ambiguous'),
    'No se logró abrir el comprobante. Intente de nuevo.',
  ],
  [
    new ErrorDelServidor(403, 'x', 'cuenta_demo_no_disponible'),
    'Esta acción no está disponible en la cuenta de demostración.',
  ],
])('the viewer shows %s as "%s"', (error, texto) => {
  expect(mensajeDelVisor(error)).toBe(texto);
});
