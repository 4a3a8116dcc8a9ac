import {
  leerListaDelCuerpo,
  ErrorDelServidor,
  esObjetoJson,
  leerObjeto,
  mensajeDeCuentaDemo,
  type ObjetoJson,
} from '../api';
import { Pagina, totalDeLaCabecera } from '../home';
import type { PedidoConSesion } from '../session';

import { leerLimiteSuperado, textoDelLimiteSuperado } from './limite-superado';
import { leerDetalle, leerOrden, type DetalleDeLaOrden, type Orden } from './modelo';

/*
 * The order calls. Each goes through the session (token, one refresh on 401) with the
 * client's default time limit; answers are read with the order readers, and a body of the
 * wrong shape is a `RespuestaIlegible`.
 */

export const TAMANO_DE_PAGINA_DE_ORDENES = 100;
/** A service that repeats a page without "x-total-count" would otherwise be read forever. */
export const PAGINAS_MAXIMAS_DE_ORDENES = 100;

export interface ConsultaDeOrdenes {
  readonly limite: number;
  readonly offset: number;
  /** ISO instants; left out when none. */
  readonly since?: string | null;
  readonly until?: string | null;
  /** Sent only as true. */
  readonly soloAbiertas?: boolean;
}

/** One page of GET "/me/orders", counted by "x-total-count". */
export async function pedirOrdenes(
  cliente: PedidoConSesion,
  consulta: ConsultaDeOrdenes,
): Promise<Pagina<Orden>> {
  const respuesta = await cliente.pedir('GET', '/me/orders', {
    consulta: {
      since: consulta.since ?? null,
      until: consulta.until ?? null,
      open_only: consulta.soloAbiertas ? true : null,
      limit: consulta.limite,
      offset: consulta.offset,
    },
  });
  const items = leerListaDelCuerpo(respuesta, leerOrden);
  const total = totalDeLaCabecera(
    respuesta.respuesta.cabecera('x-total-count'),
    items.length,
    consulta.offset,
    consulta.limite,
  );
  return new Pagina(Object.freeze(items), total);
}

/** The latest 100 orders in the service's order, for the home section; no total is read. */
export async function pedirOrdenesRecientes(cliente: PedidoConSesion): Promise<readonly Orden[]> {
  const respuesta = await cliente.pedir('GET', '/me/orders', {
    consulta: { limit: TAMANO_DE_PAGINA_DE_ORDENES },
  });
  return Object.freeze(leerListaDelCuerpo(respuesta, leerOrden));
}

/**
 * Every item of a paged list in pages of 100, each kept once in first-seen order. It stops
 * after a short page, when the pages reach the total, when a full page brings no new
 * item, or after 100 pages; the total is the larger of the last total and the items kept.
 */
export async function traerTodasSinRepetir<T>(
  pedirPagina: (limite: number, offset: number) => Promise<Pagina<T>>,
  clave: (item: T) => string,
): Promise<Pagina<T>> {
  const vistas = new Set<string>();
  const items: T[] = [];
  let total = 0;
  for (let n = 0; n < PAGINAS_MAXIMAS_DE_ORDENES; n++) {
    const offset = n * TAMANO_DE_PAGINA_DE_ORDENES;
    const pagina = await pedirPagina(TAMANO_DE_PAGINA_DE_ORDENES, offset);
    total = pagina.total;
    let nuevas = 0;
    for (const item of pagina.items) {
      const k = clave(item);
      if (vistas.has(k)) continue;
      vistas.add(k);
      items.push(item);
      nuevas++;
    }
    if (pagina.items.length < TAMANO_DE_PAGINA_DE_ORDENES) break;
    if (offset + TAMANO_DE_PAGINA_DE_ORDENES >= total) break;
    if (nuevas === 0) break;
  }
  return new Pagina(Object.freeze(items), Math.max(total, items.length));
}

/** All orders of a query, each once. */
export function traerTodasLasOrdenes(
  cliente: PedidoConSesion,
  consulta: Omit<ConsultaDeOrdenes, 'limite' | 'offset'> = {},
): Promise<Pagina<Orden>> {
  return traerTodasSinRepetir(
    (limite, offset) => pedirOrdenes(cliente, { ...consulta, limite, offset }),
    (orden) => orden.id,
  );
}

/** GET "/me/orders/{order_id}". */
export async function leerDetalleDeLaOrden(
  cliente: PedidoConSesion,
  idDeLaOrden: string,
): Promise<DetalleDeLaOrden> {
  const respuesta = await cliente.pedir('GET', '/me/orders/{order_id}', {
    parametros: { order_id: idDeLaOrden },
  });
  return leerObjeto(respuesta, leerDetalle);
}

/** POST "/me/orders/{order_id}/cancel", no body; answers the cancelled order. */
export async function cancelarOrden(cliente: PedidoConSesion, idDeLaOrden: string): Promise<Orden> {
  const respuesta = await cliente.pedir('POST', '/me/orders/{order_id}/cancel', {
    parametros: { order_id: idDeLaOrden },
  });
  return leerObjeto(respuesta, leerOrden);
}

/** POST "/me/orders/{order_id}/refund-destination"; answers the detail. */
export async function fijarDestinoDeLaDevolucion(
  cliente: PedidoConSesion,
  idDeLaOrden: string,
  idDelDestino: string,
): Promise<DetalleDeLaOrden> {
  const respuesta = await cliente.pedir('POST', '/me/orders/{order_id}/refund-destination', {
    parametros: { order_id: idDeLaOrden },
    cuerpo: { bank_account_id: idDelDestino },
  });
  return leerObjeto(respuesta, leerDetalle);
}

/** POST "/me/orders/{order_id}/payout-destination"; answers the order. */
export async function cambiarDestinoDelPago(
  cliente: PedidoConSesion,
  idDeLaOrden: string,
  idDelDestino: string,
  idDelRechazo: string,
): Promise<Orden> {
  const respuesta = await cliente.pedir('POST', '/me/orders/{order_id}/payout-destination', {
    parametros: { order_id: idDeLaOrden },
    cuerpo: { bank_account_id: idDelDestino, rejection_id: idDelRechazo },
  });
  return leerObjeto(respuesta, leerOrden);
}

// ——— Refused order actions ———

/** A refused order action: the one text to show, and whether the order changed and must be reloaded. */
export class RechazoDeLaOrden {
  constructor(
    readonly mensaje: string,
    readonly releer: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `RechazoDeLaOrden(${this.mensaje}, releer: ${this.releer})`;
  }
}

const NO_SE_CANCELO = 'No se logró cancelar la orden.';
const NO_SE_ENCONTRO = 'No se logró encontrar la orden.';
const SE_ACTUALIZO = 'Su orden se actualizó. Revise su estado.';
const SIN_VERIFICAR = 'Falta verificar su identidad para operar.';

/** The sentence the service gives while a payment runs; shown as it comes. */
export const AVISO_DE_PAGO_EN_CURSO =
  /^Pago en curso\. Complete su pago antes de las \d{2}:\d{2}\.$/;

/** The service's sentences for refused order actions, matched exactly. */
const RECHAZOS_CONOCIDOS: ReadonlyMap<string, RechazoDeLaOrden> = new Map<string, RechazoDeLaOrden>(
  [
    ['orden no encontrada', new RechazoDeLaOrden(NO_SE_ENCONTRO, false)],
    ['la orden pertenece a otro cliente', new RechazoDeLaOrden(NO_SE_ENCONTRO, false)],
    ['titular no encontrado', new RechazoDeLaOrden(NO_SE_ENCONTRO, false)],
    ['la orden no se puede cancelar en su estado', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    [
      'comprobante en revisión: la orden ya no se cancela',
      new RechazoDeLaOrden(
        'Su comprobante está en revisión. Si quiere cancelar la orden, escríbanos.',
        true,
      ),
    ],
    ['la reapertura es de una compra por acreditación', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    ['la orden no se paga por transferencia', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    ['la orden no está cerrada', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    ['la orden ya no está cerrada', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    [
      'la orden no cerró por vencimiento del plazo: no se reabre',
      new RechazoDeLaOrden(SE_ACTUALIZO, true),
    ],
    [
      'la orden tiene un comprobante en revisión: no se reabre',
      new RechazoDeLaOrden('Su comprobante está en revisión.', true),
    ],
    [
      'cuenta sin verificación: la reapertura está bloqueada',
      new RechazoDeLaOrden(SIN_VERIFICAR, false),
    ],
    [
      'verificación de identidad no vigente: la operación está bloqueada',
      new RechazoDeLaOrden(SIN_VERIFICAR, false),
    ],
    [
      'verificación de identidad vencida: re-verifique para operar',
      new RechazoDeLaOrden(
        'Su verificación venció. Si quiere operar, verifique su identidad de nuevo.',
        false,
      ),
    ],
    ['la orden no tiene una decisión que resolver', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    ['la orden no espera una decisión', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    ['la orden no tiene una diferencia que resolver', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    ['la orden ya no espera esta decisión', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    ['el plazo para resolver esta orden venció', new RechazoDeLaOrden(SE_ACTUALIZO, true)],
    [
      'la orden ya no está en el estado esperado para entregar',
      new RechazoDeLaOrden(SE_ACTUALIZO, true),
    ],
    [
      'lo recibido ya alcanza el monto de la orden: no hay nada que completar',
      new RechazoDeLaOrden('Lo recibido ya cubre el monto de su orden.', true),
    ],
    [
      'se agotaron los comprobantes para completar esta orden',
      new RechazoDeLaOrden(
        'Su orden llegó al máximo de comprobantes. Si quiere completar el pago, escríbanos.',
        true,
      ),
    ],
    ['amount_too_low_to_operate', new RechazoDeLaOrden('Monto insuficiente.', false)],
  ],
);

/** A refused cancel as one Spanish text, and whether the detail must be reloaded. */
export function rechazoAlCancelar(error: unknown): RechazoDeLaOrden {
  const respaldo = new RechazoDeLaOrden(NO_SE_CANCELO, false);
  if (!(error instanceof ErrorDelServidor) || error.status >= 500) return respaldo;
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return new RechazoDeLaOrden(demo, false);
  const detalle = error.detalle;
  if (esObjetoJson(detalle)) {
    const objeto: ObjetoJson = detalle;
    const codigo = objeto.error;
    if (codigo === 'kyc_limit_exceeded')
      return new RechazoDeLaOrden(textoDelLimiteSuperado(leerLimiteSuperado(objeto)), false);
    const remedio = objeto.remediation_message;
    if (typeof remedio === 'string' && remedio.trim() !== '')
      return new RechazoDeLaOrden(remedio, false);
    if (codigo === 'person_compliance_hold')
      return new RechazoDeLaOrden(
        'Tiene una solicitud pendiente. Si quiere reabrir la orden, resuélvala en Pendientes.',
        false,
      );
    if (codigo === 'vip_below_minimum')
      return new RechazoDeLaOrden('El monto es menor al mínimo para operar.', false);
    return respaldo;
  }
  if (typeof detalle === 'string') {
    if (AVISO_DE_PAGO_EN_CURSO.test(detalle)) return new RechazoDeLaOrden(detalle, false);
    return RECHAZOS_CONOCIDOS.get(detalle) ?? respaldo;
  }
  return respaldo;
}
