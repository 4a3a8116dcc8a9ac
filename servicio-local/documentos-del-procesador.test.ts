/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { crc32, inflateSync } from 'node:zlib';

import { conToken } from '../pruebas/con-token';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ClienteDeLaApi } from '../src/api/cliente';
import { pedirDocumentosDelProcesador } from '../src/orders/pagar/llamadas-del-pago';
import {
  descargarDocumentoDelProveedor,
  type BuscarDocumento,
} from '../src/orders/receipts/archivos-del-visor';

import { emitirToken } from './autorizacion';
import { pngDelTexto, TEXTOS } from './documentos-del-procesador';

const h = usarServicioLocal();

/** The app's download, over the stand-in's HTTPS: the answer as fetch gives it, whole or as a stream. */
const buscar: BuscarDocumento = async (direccion) => {
  // The app's download code takes the place of fetch here with the service's own transport, which
  // is why the answer has to be rebuilt below in the shape that fetch returns.
  const r = await h.transporte.enviar({
    metodo: 'GET',
    url: direccion,
    cabeceras: [],
    limiteMs: 5_000,
  });
  // The stream hands over the whole body as one chunk on the first read and reports done on the
  // next, so a reader that loops until done ends after two reads.
  let leido = false;
  const respuesta = {
    status: r.estado,
    url: direccion,
    headers: { get: (n: string) => r.cabeceras.find(([c]) => c === n.toLowerCase())?.[1] ?? null },
    arrayBuffer: async () => r.cuerpo.slice().buffer,
    body: {
      getReader: () => ({
        read: async () => {
          const listo = leido;
          leido = true;
          return listo ? { done: true } : { done: false, value: r.cuerpo };
        },
        cancel: async () => undefined,
      }),
    },
  };
  return respuesta;
};

/** A PNG read chunk by chunk, each checked against its CRC: its size and grey pixels. */
function leerPng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const trozos: { tipo: string; datos: Buffer }[] = [];
  // Starts past the 8-byte signature. Every chunk adds 12 bytes to its data: length, type and CRC,
  // 4 each. IHDR with 13 data bytes therefore moves i from 8 to 33.
  for (let i = 8; i < png.length;) {
    const largo = png.readUInt32BE(i);
    const tipoYDatos = png.subarray(i + 4, i + 8 + largo);
    // The CRC covers the type and the data but not the length. It comes from Node's zlib, so the
    // generator's own CRC table is checked against an independent one.
    expect(png.readUInt32BE(i + 8 + largo)).toBe(crc32(tipoYDatos));
    trozos.push({
      tipo: tipoYDatos.subarray(0, 4).toString('ascii'),
      datos: tipoYDatos.subarray(4),
    });
    i += 12 + largo;
  }
  expect(trozos.map((t) => t.tipo)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const [ancho, alto] = [trozos[0].datos.readUInt32BE(0), trozos[0].datos.readUInt32BE(4)];
  // Bit depth 8, colour type 0 (grey), then the standard compression and filter methods and no
  // interlacing. The arithmetic below holds for this layout only, at one byte a pixel.
  expect([...trozos[0].datos.subarray(8)]).toEqual([8, 0, 0, 0, 0]);
  const filas = inflateSync(trozos[1].datos);
  expect(filas.length).toBe((ancho + 1) * alto);
  // Drops the filter byte of each row and keeps the pixels that are not white. A row with a filter
  // other than 0 holds differences instead of plain pixels, so it leaves a NaN in place of its
  // pixels.
  const tinta = Array.from({ length: alto }, (_, y) =>
    filas.subarray(y * (ancho + 1) + 1, (y + 1) * (ancho + 1)),
  )
    .flatMap((fila, y) => (filas[y * (ancho + 1)] === 0 ? [...fila] : [NaN]))
    .filter((p) => p !== 0xff);
  return { ancho, alto, tinta };
}

test("each document the pay sheet lists is a sound PNG page of text, which the app's viewer takes as a picture", async () => {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const pedido = conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
  const documentos = await pedirDocumentosDelProcesador(pedido, 'pse');
  expect(documentos.map((d) => d.clase)).toEqual(['END_USER_POLICY', 'PERSONAL_DATA_AUTH']);
  for (const documento of documentos) {
    const archivo = await descargarDocumentoDelProveedor(documento.enlace, buscar);
    expect(archivo.clase).toBe('imagen');
    const { ancho, alto, tinta } = leerPng(Buffer.from(archivo.bytes));
    expect(ancho).toBeGreaterThanOrEqual(600);
    expect(alto).toBeGreaterThan(200);
    expect(tinta).not.toContain(NaN);
    expect(tinta.length).toBeGreaterThan(ancho * 4);
  }
  // Swaps the last path segment for a name that has no text, so the address stays well formed and
  // only the lookup fails.
  const otro = documentos[0].enlace.replace(/[^/]+$/, 'otro');
  await expect(descargarDocumentoDelProveedor(otro, buscar)).rejects.toThrow('404');
});

test('every letter of the documents is drawn: none falls back to a blank', () => {
  // The blank is left out because it has no glyph and rightly draws nothing.
  const letras = new Set(TEXTOS.valores.flatMap((t) => [...t.join('')]).filter((l) => l !== ' '));
  // Each letter gets a page of its own. One without a glyph leaves the page all white, so its ink
  // list is empty.
  const enBlanco = [...letras].filter((l) => leerPng(pngDelTexto([l])).tinta.length === 0);
  expect(enBlanco).toEqual([]);
});
