import { RespuestaCruda, RespuestaDeLaApi, ErrorDelServidor, type ValorJson } from '../../api';
import type { OpcionesConSesion, PedidoConSesion } from '../../session';

import { ordenCrudaDePrueba } from '../orden.prueba';

/*
 * A service of the payment calls for tests: each route answers from a handler, which may
 * throw; every call is recorded with its options.
 */

export type Manejador = (opciones: OpcionesConSesion) => ValorJson | Promise<ValorJson>;

export interface LlamadaDelPago {
  readonly metodo: string;
  readonly ruta: string;
  readonly opciones: OpcionesConSesion;
}

export class ServicioDePagoFalso implements PedidoConSesion {
  readonly llamadas: LlamadaDelPago[] = [];
  readonly rutas = new Map<string, Manejador>();

  responder(ruta: string, manejador: Manejador): this {
    this.rutas.set(ruta, manejador);
    return this;
  }

  de(ruta: string): LlamadaDelPago[] {
    return this.llamadas.filter((l) => `${l.metodo} ${l.ruta}` === ruta);
  }

  async pedir(
    metodo: string,
    ruta: string,
    opciones: OpcionesConSesion = {},
  ): Promise<RespuestaDeLaApi> {
    this.llamadas.push({ metodo, ruta, opciones });
    const manejador = this.rutas.get(`${metodo} ${ruta}`);
    if (manejador === undefined) throw new ErrorDelServidor(404, 'not_found', 'not_found');
    const datos = await manejador(opciones);
    return new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
  }
}

/** A waiting buy with "pay" whose deadline is `minutos` after `ahora`, with the given changes. */
export function ordenAPagar(
  ahora: Date,
  minutos: number,
  cambios: Record<string, ValorJson> = {},
): Record<string, ValorJson> {
  return {
    ...ordenCrudaDePrueba(new Date(ahora.getTime() + minutos * 60_000).toISOString()),
    service_fee_pct: '0.015',
    service_fee_total_cop: '3750',
    network_fee_cop: '0',
    gmf_amount_cop: '0',
    ...cambios,
  };
}
