import { request } from 'node:https';

import {
  FalloDelTransporte,
  type PeticionHttp,
  type RespuestaHttp,
  type Transporte,
} from '../src/platform/transporte-http';

/**
 * A transport over Node's HTTPS client, for tests that talk to the local stand-in over
 * real HTTP. It trusts only the stand-in's own certificate, sends headers exactly as
 * given (Cookie and User-Agent included) and never follows redirects, as the phone's does.
 */
export function transporteDeNode(certificado: string): Transporte {
  return {
    enviar(peticion: PeticionHttp, cancelacion?: AbortSignal): Promise<RespuestaHttp> {
      return new Promise((listo, falla) => {
        const direccion = new URL(peticion.url);
        const cabeceras: Record<string, string> = {};
        for (const [nombre, valor] of peticion.cabeceras) cabeceras[nombre] = valor;
        // Node sends a DELETE's body unframed unless its length is given, as a browser's fetch does.
        if (
          peticion.cuerpo !== undefined &&
          !Object.keys(cabeceras).some((n) => n.toLowerCase() === 'content-length')
        ) {
          cabeceras['content-length'] = String(
            typeof peticion.cuerpo === 'string'
              ? Buffer.byteLength(peticion.cuerpo)
              : peticion.cuerpo.length,
          );
        }
        let terminado = false;
        const terminar = (error: FalloDelTransporte | null, respuesta?: RespuestaHttp) => {
          if (terminado) return;
          terminado = true;
          clearTimeout(reloj);
          cancelacion?.removeEventListener('abort', alCancelar);
          if (error) falla(error);
          else listo(respuesta as RespuestaHttp);
        };
        const pedido = request(
          {
            method: peticion.metodo,
            hostname: direccion.hostname,
            port: direccion.port,
            path: direccion.pathname + direccion.search,
            headers: cabeceras,
            ca: certificado,
          },
          (respuesta) => {
            const partes: Buffer[] = [];
            respuesta.on('data', (parte: Buffer) => partes.push(parte));
            respuesta.on('end', () => {
              const lista: [string, string][] = [];
              const crudas = respuesta.rawHeaders;
              for (let i = 0; i < crudas.length; i += 2)
                lista.push([crudas[i].toLowerCase(), crudas[i + 1]]);
              terminar(null, {
                estado: respuesta.statusCode ?? 0,
                cabeceras: lista,
                cuerpo: new Uint8Array(Buffer.concat(partes)),
              });
            });
            respuesta.on('error', () => terminar(new FalloDelTransporte('sin_conexion')));
          },
        );
        const reloj = setTimeout(() => {
          terminar(new FalloDelTransporte('tiempo_agotado'));
          pedido.destroy();
        }, peticion.limiteMs);
        const alCancelar = () => {
          terminar(new FalloDelTransporte('cancelado'));
          pedido.destroy();
        };
        // The connect limit covers TCP and TLS; it ends once the secure channel is up.
        if (peticion.limiteDeConexionMs !== undefined) {
          const limite = peticion.limiteDeConexionMs;
          pedido.on('socket', (socket) => {
            if (!socket.connecting) return; // a kept-alive socket is already connected
            const conectando = setTimeout(() => {
              terminar(new FalloDelTransporte('sin_conexion', 'no se logró conectar a tiempo'));
              pedido.destroy();
            }, limite);
            socket.once('secureConnect', () => clearTimeout(conectando));
            socket.once('close', () => clearTimeout(conectando));
          });
        }
        if (cancelacion?.aborted) alCancelar();
        cancelacion?.addEventListener('abort', alCancelar);
        pedido.on('error', (error) =>
          terminar(new FalloDelTransporte('sin_conexion', error.message)),
        );
        if (peticion.cuerpo !== undefined) pedido.write(peticion.cuerpo);
        pedido.end();
      });
    },
  };
}
