import { RespuestaCruda, RespuestaDeLaApi, type ValorJson } from '../api';
import type { OpcionesConSesion, PedidoConSesion } from '../session';

/*
 * A service edge for the crypto tests: it records every request and answers each with
 * the JSON the test gives for its "METHOD path".
 */

export interface PedidoVisto {
  readonly metodo: string;
  readonly ruta: string;
  readonly opciones: OpcionesConSesion;
}

export function pedidoGrabado(
  respuestas: Record<string, ValorJson | (() => ValorJson | Promise<never>)> = {},
) {
  const vistos: PedidoVisto[] = [];
  const cliente: PedidoConSesion = {
    pedir: async (metodo, ruta, opciones = {}) => {
      vistos.push({ metodo, ruta, opciones });
      const respuesta = respuestas[`${metodo} ${ruta}`];
      const datos = typeof respuesta === 'function' ? await respuesta() : (respuesta ?? null);
      return new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
    },
  };
  return { cliente, vistos };
}
