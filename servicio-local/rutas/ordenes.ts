import { conToken } from '../autorizacion';
import { fallo, json, type Contexto, type Enrutador } from '../enrutador';
import {
  ESTADOS_ABIERTOS,
  horaEnColombia,
  ordenesDe,
  resumenDeLaOrden,
  type OrdenLocal,
} from '../ordenes';
import { paginar } from '../paginas';

/*
 * The orders list, one order's detail and the cancel. A refused cancel answers with the
 * service's own sentences, as the app matches them.
 */

function enElPeriodo(ctx: Contexto, orden: OrdenLocal): boolean {
  const since = ctx.query.get('since');
  const until = ctx.query.get('until');
  const t = Date.parse(orden.created_at);
  return (!since || t >= Date.parse(since)) && (!until || t <= Date.parse(until));
}

function ordenDelPedido(ctx: Contexto, usuario: string): OrdenLocal | undefined {
  return ordenesDe(ctx.datos, usuario, ctx.ahora()).find((o) => o.id === ctx.params.order_id);
}

export function rutasDeOrdenes(enrutador: Enrutador): void {
  enrutador.get(
    '/me/orders',
    conToken((ctx, cuenta) => {
      const soloAbiertas = ctx.query.get('open_only') === 'true';
      const lista = ordenesDe(ctx.datos, cuenta.id, ctx.ahora())
        .filter((o) => enElPeriodo(ctx, o) && (!soloAbiertas || ESTADOS_ABIERTOS.has(o.status)))
        .map(resumenDeLaOrden);
      return paginar(ctx, lista);
    }),
  );

  enrutador.get(
    '/me/orders/{order_id}',
    conToken((ctx, cuenta) => {
      const orden = ordenDelPedido(ctx, cuenta.id);
      return orden ? json(orden) : fallo(404, 'orden no encontrada');
    }),
  );

  enrutador.post(
    '/me/orders/{order_id}/cancel',
    conToken((ctx, cuenta) => {
      const orden = ordenDelPedido(ctx, cuenta.id);
      if (!orden) return fallo(404, 'orden no encontrada');
      if (orden.status === 'en_revision')
        return fallo(409, 'comprobante en revisión: la orden ya no se cancela');
      const acciones = Array.isArray(orden.actions) ? orden.actions : [];
      const aTiempo = Date.parse(orden.ttl_expires_at) > ctx.ahora().getTime();
      if (!acciones.includes('cancel') || !aTiempo)
        return fallo(409, 'la orden no se puede cancelar en su estado');
      if (orden.payment_status === 'en_proceso') {
        return fallo(
          409,
          `Pago en curso. Complete su pago antes de las ${horaEnColombia(orden.ttl_expires_at)}.`,
        );
      }
      Object.assign(orden, {
        status: 'cancelada',
        actions: [],
        closed_by: 'client',
        closed_at: ctx.ahora().toISOString(),
        payment_link_url: null,
      });
      return json(resumenDeLaOrden(orden));
    }),
  );
}
