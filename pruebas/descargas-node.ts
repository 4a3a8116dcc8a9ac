/*
 * Implements the download interfaces with Node's own modules. The client settles its promise as
 * soon as the response headers arrive and leaves the body to be pulled chunk by chunk, so nothing
 * is buffered whole. The file side consumes such chunks one at a time and finishes when the file
 * has closed.
 */
import { createWriteStream, rmSync } from 'node:fs';
import { request } from 'node:https';
import { once } from 'node:events';

import {
  FalloDeEntradaSalida,
  FalloDelClienteHttp,
  type ArchivosDelTelefono,
  type ClienteDeDescarga,
} from '../src/platform/descargas-tipos';

/**
 * The downloader's HTTP client over Node's HTTPS, trusting only the stand-in's
 * certificate, never following redirects and never decompressing: what the phone's does.
 */
export function clienteDeDescargaDeNode(certificado: string): ClienteDeDescarga {
  return {
    // Any status resolves, a 302 or a 503 included; only a failed request rejects.
    pedir(url, cabeceras, senal) {
      return new Promise((listo, falla) => {
        const direccion = new URL(url);
        const pedido = request({
          method: 'GET',
          hostname: direccion.hostname,
          port: direccion.port,
          path: direccion.pathname + direccion.search,
          headers: Object.fromEntries(cabeceras),
          ca: certificado,
          signal: senal,
        });
        // An abort through `senal` lands here too, as a failure named AbortError. Once the headers
        // have resolved the promise, a late rejection does nothing, and body failures surface
        // through `next` instead.
        pedido.on('error', (error) => falla(new FalloDelClienteHttp(error.name)));
        pedido.on('response', (respuesta) => {
          const trozos = respuesta[Symbol.asyncIterator]();
          listo({
            estado: respuesta.statusCode ?? 0,
            // Node keeps response header names in lower case, hence the conversion.
            cabecera: (nombre) => {
              const valor = respuesta.headers[nombre.toLowerCase()];
              return valor === undefined ? null : String(valor);
            },
            cuerpo: {
              async next() {
                try {
                  const r = await trozos.next();
                  // A Buffer is a Uint8Array already: passed on as it is, not copied.
                  return r.done ? r : { done: false, value: r.value as Buffer };
                } catch (error) {
                  throw new FalloDelClienteHttp((error as Error).name);
                }
              },
              // Stopping early must destroy the response, or the unread body would keep its
              // connection open.
              async return() {
                respuesta.destroy();
                return { done: true, value: undefined };
              },
            },
          });
        });
        pedido.end();
      });
    },
  };
}

/** The phone's files on Node's file system. */
export function archivosDeNode(): ArchivosDelTelefono {
  return {
    async borrarArchivo(ruta) {
      // With `force`, deleting a file that is not there succeeds.
      rmSync(ruta, { force: true });
    },
    async guardarEnArchivo(ruta, trozos) {
      const salida = createWriteStream(ruta);
      try {
        for await (const trozo of trozos) {
          // A false return means the stream's buffer is full; waiting for the drain keeps memory
          // bounded when the disk is slower than the source.
          if (!salida.write(trozo)) await once(salida, 'drain');
        }
      } finally {
        salida.end();
        await once(salida, 'close').catch((error: Error) => {
          throw new FalloDeEntradaSalida(error.name);
        });
      }
    },
  };
}
