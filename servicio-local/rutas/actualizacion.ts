import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DatosDeActualizacion } from '../actualizacion';
import { conToken } from '../autorizacion';
import { cuerpoDe, fallo, json, sinContenido, type Enrutador } from '../enrutador';
import { cuerpoCorto, recordar, textoCorto } from '../registro-acotado';

/**
 * The version manifest, answered as it was set (the last requests' "Cache-Control" are
 * kept), and the phone's push token registration (each body is kept) and its removal
 * at a logout, by the token alone, as the phone has no session by then (only the last
 * few removals are kept, cut short).
 */
export function rutasDeActualizacion(enrutador: Enrutador): void {
  enrutador.get('/mobile-app/android/version', (ctx) => {
    recordar(
      ctx.datos.actualizacion.pedidosDelManifiesto,
      textoCorto(ctx.cabeceras['cache-control']),
    );
    return json(ctx.datos.actualizacion.manifiesto);
  });
  enrutador.agregar(
    'PUT',
    '/me/push-token',
    conToken((ctx, cuenta) => {
      ctx.datos.actualizacion.tokensDePush.push({ cuenta: cuenta.id, cuerpo: ctx.cuerpo ?? null });
      return sinContenido();
    }),
  );
  enrutador.agregar('DELETE', '/push-token', (ctx) => {
    const { token } = cuerpoDe(ctx);
    if (typeof token !== 'string' || token === '') return fallo(422, 'token requerido');
    recordar(ctx.datos.actualizacion.bajasDePush, textoCorto(token) ?? '');
    return sinContenido();
  });
}

const TROZO = 64 * 1024;

/** Writes the bytes in chunks, honouring back-pressure, then calls `listo` (unless the socket closed). */
function enviarPorTrozos(destino: NodeJS.WritableStream, bytes: Buffer, listo: () => void): void {
  let desde = 0;
  const seguir = () => {
    while (desde < bytes.length) {
      const trozo = bytes.subarray(desde, desde + TROZO);
      desde += trozo.length;
      if (!destino.write(trozo)) {
        destino.once('drain', seguir);
        return;
      }
    }
    listo();
  };
  seguir();
}

/**
 * GET "/descargas/<name>": the package's bytes with their length, or the fault set in
 * the data. The faults that lie about the length are written straight to the socket,
 * since Node's own answer refuses to send what it did not announce.
 */
export function servirDescarga(
  datos: DatosDeActualizacion,
  ruta: string,
  peticion: IncomingMessage,
  salida: ServerResponse,
): void {
  let nombre: string;
  try {
    nombre = decodeURIComponent(ruta.slice('/descargas/'.length));
  } catch {
    // Not valid percent-encoding: no name at all.
    salida.writeHead(400, { 'content-type': 'text/plain' }).end('ruta inválida');
    return;
  }
  recordar(datos.descargasPedidas, {
    ruta: textoCorto(ruta) ?? '',
    cabeceras: cuerpoCorto(peticion.headers),
  });
  const paquete = datos.paquetes.get(nombre);
  if (!paquete || (peticion.method ?? 'GET') !== 'GET') {
    salida.writeHead(404, { 'content-type': 'text/plain' }).end('no existe');
    return;
  }
  const socket = peticion.socket;
  const crudo = (largo: number | null) =>
    socket.write(
      'HTTP/1.1 200 OK\r\nContent-Type: application/vnd.android.package-archive\r\nConnection: close\r\n' +
        (largo === null ? '' : `Content-Length: ${largo}\r\n`) +
        '\r\n',
    );
  switch (datos.falla) {
    case 'redireccion':
      salida.writeHead(302, { location: '/descargas/otra.apk', 'content-length': '0' }).end();
      return;
    case 'demasiado_grande':
      crudo(157_286_401);
      return; // the client must give up on the headers alone; closing the stand-in drops it
    case 'sobran_bytes':
      crudo(paquete.length);
      enviarPorTrozos(socket, Buffer.concat([paquete, Buffer.alloc(10, 7)]), () => socket.end());
      return;
    case 'corta':
      crudo(paquete.length);
      enviarPorTrozos(socket, paquete.subarray(0, Math.max(0, paquete.length - 10)), () =>
        socket.end(),
      );
      return;
    case 'atasco':
      crudo(paquete.length);
      enviarPorTrozos(socket, paquete.subarray(0, Math.floor(paquete.length / 2)), () => {});
      return;
    case 'vacia':
      crudo(null);
      socket.end();
      return;
    case 'sin_respuesta':
      return;
    case 'sin_largo':
      crudo(null);
      enviarPorTrozos(socket, paquete, () => socket.end());
      return;
    case null:
      salida.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(paquete.length),
      });
      enviarPorTrozos(salida, paquete, () => salida.end());
  }
}
