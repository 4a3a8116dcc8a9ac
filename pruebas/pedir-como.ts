import { emitirToken } from '../servicio-local/autorizacion';
import { ingresoDe } from '../servicio-local/rutas/ingreso';
import type { ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi, type ValorDeConsulta } from '../src/api/cliente';
import { ErrorDelServidor } from '../src/api/errores';
import type { Transporte } from '../src/platform/transporte-http';
import { conToken } from './con-token';

export interface Contestacion {
  estado: number;
  /** The JSON body; a refusal's is `{ detail }`. */
  cuerpo: unknown;
}

export interface OpcionesDePedirComo {
  cuerpo?: unknown;
  consulta?: Readonly<Record<string, ValorDeConsulta>>;
  encabezados?: Readonly<Record<string, string>>;
}

/**
 * Calls of the stand-in's API as one of its accounts (the fixed ones included), each with
 * a token of its own and a fresh "Idempotency-Key"; a refusal answers its status and body
 * instead of failing.
 */
export function pedirComo(h: { servicio: ServicioLocal; transporte: Transporte }, usuario: string) {
  return async (
    metodo: 'GET' | 'POST',
    ruta: string,
    { cuerpo, consulta, encabezados = {} }: OpcionesDePedirComo = {},
  ): Promise<Contestacion> => {
    ingresoDe(h.servicio.datos);
    const cliente = new ClienteDeLaApi({
      agente: 'prueba',
      transporte: h.transporte,
      base: `${h.servicio.origen}/api`,
    });
    try {
      const r = await cliente.pedir(metodo, ruta, {
        token: emitirToken(h.servicio.datos, usuario),
        cuerpo,
        consulta,
        encabezados: { 'Idempotency-Key': `llave-${Math.random()}`, ...encabezados },
      });
      return { estado: r.respuesta.status, cuerpo: r.datos };
    } catch (error) {
      if (error instanceof ErrorDelServidor)
        return { estado: error.status, cuerpo: { detail: error.detalle } };
      throw error;
    }
  };
}

/** A client of the stand-in's API as one of its accounts, with that account's token. */
export function sesionDe(h: { servicio: ServicioLocal; transporte: Transporte }, usuario: string) {
  ingresoDe(h.servicio.datos);
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const token = emitirToken(h.servicio.datos, usuario);
  return { cliente, token, pedido: conToken(cliente, token) };
}
