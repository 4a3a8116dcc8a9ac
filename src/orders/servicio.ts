import { ErrorDelServidor, esObjetoJson, leerObjeto, mensajeDeCuentaDemo } from '../api';
import type { PedidoConSesion } from '../session';

import { limiteDelCuerpo } from './limite-superado';
import { leerDetalle, leerOrden, type DetalleDeLaOrden, type Orden } from './modelo';

/*
 * The order detail's calls. Each takes the API client as the signed-in user, so it
 * carries the token, renews the session once on a 401 and keeps the default time limit.
 */

/** GET "/me/orders/{order_id}". */
export async function leerDetalleDeLaOrden(
  cliente: PedidoConSesion,
  ordenId: string,
): Promise<DetalleDeLaOrden> {
  const respuesta = await cliente.pedir('GET', '/me/orders/{order_id}', {
    parametros: { order_id: ordenId },
  });
  return leerObjeto(respuesta, leerDetalle);
}

/** POST "/me/orders/{order_id}/cancel", no body; the service answers the cancelled order. */
export async function cancelarOrden(cliente: PedidoConSesion, ordenId: string): Promise<Orden> {
  const respuesta = await cliente.pedir('POST', '/me/orders/{order_id}/cancel', {
    parametros: { order_id: ordenId },
  });
  return leerObjeto(respuesta, leerOrden);
}

/** A refused order action: the one sentence to show, and whether the order must be read again. */
export class RechazoDeLaOrden {
  constructor(
    readonly mensaje: string,
    readonly releer: boolean,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `RechazoDeLaOrden(${this.mensaje}, releer: ${String(this.releer)})`;
  }
}

export const FALLA_AL_CANCELAR = 'No se logró cancelar la orden.';

/** The service's own sentence about a payment under way; shown as it came. */
export const avisoDePagoEnCurso = /^Pago en curso\. Complete su pago antes de las \d{2}:\d{2}\.$/;

const NO_ENCONTRADA = 'No se logró encontrar la orden.';
const ACTUALIZADA = 'Su orden se actualizó. Revise su estado.';
const SIN_IDENTIDAD = 'Falta verificar su identidad para operar.';

/** The service's sentences of refused order actions, matched exactly. */
const RECHAZOS_CONOCIDOS: ReadonlyMap<string, RechazoDeLaOrden> = new Map(
  (
    [
      ['orden no encontrada', NO_ENCONTRADA, false],
      ['la orden pertenece a otro cliente', NO_ENCONTRADA, false],
      ['titular no encontrado', NO_ENCONTRADA, false],
      ['la orden no se puede cancelar en su estado', ACTUALIZADA, true],
      [
        'comprobante en revisión: la orden ya no se cancela',
        'Su comprobante está en revisión. Si quiere cancelar la orden, escríbanos.',
        true,
      ],
      ['la reapertura es de una compra por acreditación', ACTUALIZADA, true],
      ['la orden no se paga por transferencia', ACTUALIZADA, true],
      ['la orden no está cerrada', ACTUALIZADA, true],
      ['la orden ya no está cerrada', ACTUALIZADA, true],
      ['la orden no cerró por vencimiento del plazo: no se reabre', ACTUALIZADA, true],
      ['la orden tiene un comprobante en revisión: no se reabre', 'Su comprobante está en revisión.', true],
      ['cuenta sin verificación: la reapertura está bloqueada', SIN_IDENTIDAD, false],
      ['verificación de identidad no vigente: la operación está bloqueada', SIN_IDENTIDAD, false],
      [
        'verificación de identidad vencida: re-verifique para operar',
        'Su verificación venció. Si quiere operar, verifique su identidad de nuevo.',
        false,
      ],
      ['la orden no tiene una decisión que resolver', ACTUALIZADA, true],
      ['la orden no espera una decisión', ACTUALIZADA, true],
      ['la orden no tiene una diferencia que resolver', ACTUALIZADA, true],
      ['la orden ya no espera esta decisión', ACTUALIZADA, true],
      ['el plazo para resolver esta orden venció', ACTUALIZADA, true],
      ['la orden ya no está en el estado esperado para entregar', ACTUALIZADA, true],
      [
        'lo recibido ya alcanza el monto de la orden: no hay nada que completar',
        'Lo recibido ya cubre el monto de su orden.',
        true,
      ],
      [
        'se agotaron los comprobantes para completar esta orden',
        'Su orden llegó al máximo de comprobantes. Si quiere completar el pago, escríbanos.',
        true,
      ],
      ['amount_too_low_to_operate', 'Monto insuficiente.', false],
    ] as const
  ).map(([texto, mensaje, releer]) => [texto, new RechazoDeLaOrden(mensaje, releer)]),
);

/** A failed cancel as one sentence; an unclear outcome (no answer, 5xx) never asks to reload. */
export function rechazoAlCancelar(error: unknown): RechazoDeLaOrden {
  const respaldo = new RechazoDeLaOrden(FALLA_AL_CANCELAR, false);
  if (!(error instanceof ErrorDelServidor) || error.status >= 500) return respaldo;
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return new RechazoDeLaOrden(demo, false);
  const detalle = error.detalle;
  if (esObjetoJson(detalle)) {
    const limite = limiteDelCuerpo(detalle);
    if (limite !== null) return new RechazoDeLaOrden(limite, false);
    const remedio = detalle.remediation_message;
    if (typeof remedio === 'string' && remedio.trim() !== '') return new RechazoDeLaOrden(remedio, false);
    if (detalle.error === 'person_compliance_hold') {
      return new RechazoDeLaOrden(
        'Tiene una solicitud pendiente. Si quiere reabrir la orden, resuélvala en Pendientes.',
        false,
      );
    }
    if (detalle.error === 'vip_below_minimum') {
      return new RechazoDeLaOrden('El monto es menor al mínimo para operar.', false);
    }
    return respaldo;
  }
  if (typeof detalle === 'string') {
    if (avisoDePagoEnCurso.test(detalle)) return new RechazoDeLaOrden(detalle, false);
    return RECHAZOS_CONOCIDOS.get(detalle) ?? respaldo;
  }
  return respaldo;
}
