/*
 * Registers the signed-in routes that list a user's orders, show one, cancel one, and choose where
 * a refund or a refused payout goes. Each handler searches only the orders ordenesDe gives for the
 * caller's account, so another user's id gets the same 404 as an unknown one. The writes check the
 * order's state first and then change the order object in place with Object.assign, so a refusal
 * leaves it as it was.
 */
import { conToken } from '../autorizacion';
import { fallo, json, type Contexto, type Enrutador } from '../enrutador';
import {
  ESTADOS_ABIERTOS,
  horaEnColombia,
  ordenCerrada,
  ordenesDe,
  resumenDeLaOrden,
  type OrdenLocal,
} from '../ordenes';
import { paginar } from '../paginas';
import { camposDelDesembolso, destinoDe, type DestinoLocal } from '../destinos';

/*
 * The orders list, one order's detail and the cancel. A refused cancel answers with the
 * service's own sentences, as the app matches them. Where a refund or a refused payout
 * goes is set here too, against the account's registered destinations.
 */

function destinoDelCuerpo(ctx: Contexto, usuario: string): DestinoLocal | undefined {
  const cuerpo = ctx.cuerpo as { bank_account_id?: unknown } | null;
  const destino = destinoDe(ctx.datos, usuario, cuerpo?.bank_account_id);
  // An archived destination counts as not found, so both callers answer it with
  // payout_account_not_available.
  return destino && !destino.archived_at ? destino : undefined;
}

function sinLaAccion(orden: OrdenLocal, accion: string): string[] {
  // Builds a new array and leaves the order's own untouched; a missing or malformed list gives an
  // empty one.
  return (Array.isArray(orden.actions) ? orden.actions : []).filter((a) => a !== accion);
}

function enElPeriodo(ctx: Contexto, orden: OrdenLocal): boolean {
  const since = ctx.query.get('since');
  const until = ctx.query.get('until');
  const t = Date.parse(orden.created_at);
  // Both limits are inclusive and an absent or empty one sets no limit. A date that does not parse
  // becomes NaN, which fails the comparison and leaves the order out.
  return (!since || t >= Date.parse(since)) && (!until || t <= Date.parse(until));
}

function ordenDelPedido(ctx: Contexto, usuario: string): OrdenLocal | undefined {
  return ordenesDe(ctx.datos, usuario, ctx.ahora()).find((o) => o.id === ctx.params.order_id);
}

/** Newest first; orders made in the same instant by their receipt number, highest first. */
function masNuevaPrimero(a: OrdenLocal, b: OrdenLocal): number {
  // The receipt numbers decide only when the dates differ by 0: for a with receipt 7 and b with 9
  // the result is 2, so 9 comes first.
  return (
    Date.parse(b.created_at) - Date.parse(a.created_at) ||
    Number(b.receipt_number) - Number(a.receipt_number)
  );
}

export function rutasDeOrdenes(enrutador: Enrutador): void {
  enrutador.get(
    '/me/orders',
    conToken((ctx, cuenta) => {
      const soloAbiertas = ctx.query.get('open_only') === 'true';
      // The filter makes a new array, so the in-place sort does not reorder the one ordenesDe
      // returned.
      const lista = ordenesDe(ctx.datos, cuenta.id, ctx.ahora())
        .filter((o) => enElPeriodo(ctx, o) && (!soloAbiertas || ESTADOS_ABIERTOS.has(o.status)))
        .sort(masNuevaPrimero)
        .map(resumenDeLaOrden);
      return paginar(ctx, lista);
    }),
  );

  enrutador.get(
    '/me/orders/{order_id}',
    conToken((ctx, cuenta) => {
      const orden = ordenDelPedido(ctx, cuenta.id);
      // The detail answers with the whole order, where the list sends only resumenDeLaOrden.
      return orden ? json(orden) : fallo(404, 'orden no encontrada');
    }),
  );

  enrutador.post(
    '/me/orders/{order_id}/cancel',
    conToken((ctx, cuenta) => {
      const orden = ordenDelPedido(ctx, cuenta.id);
      if (!orden) return fallo(404, 'orden no encontrada');
      // Tested before the general refusal below, so an order under review gets its own sentence
      // whatever its actions or expiry say.
      if (orden.status === 'en_revision')
        return fallo(409, 'comprobante en revisión: la orden ya no se cancela');
      const acciones = Array.isArray(orden.actions) ? orden.actions : [];
      // The expiry instant itself is already too late, and a date that does not parse compares
      // false, which also refuses.
      const aTiempo = Date.parse(orden.ttl_expires_at) > ctx.ahora().getTime();
      if (!acciones.includes('cancel') || !aTiempo)
        return fallo(409, 'la orden no se puede cancelar en su estado');
      // Only reached while time remains, so the hour quoted in the message is still ahead.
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
      // Called after the assignment, so ordenCerrada receives the order already cancelled, with
      // its closing time set.
      ordenCerrada(ctx.datos, cuenta.id, orden, ctx.ahora());
      return json(resumenDeLaOrden(orden));
    }),
  );

  enrutador.post(
    '/me/orders/{order_id}/refund-destination',
    conToken((ctx, cuenta) => {
      const orden = ordenDelPedido(ctx, cuenta.id);
      if (!orden) return fallo(404, 'orden no encontrada');
      const destino = orden.refund_destination as Record<string, unknown> | undefined;
      if (!destino || destino.can_change !== true) return fallo(409, 'order_state_changed');
      const elegido = destinoDelCuerpo(ctx, cuenta.id);
      const elegibles = Array.isArray(destino.eligible_bank_account_ids)
        ? destino.eligible_bank_account_ids
        : [];
      // Must come before the eligibility test, which reads elegido.id. With no eligible list on
      // the order, that test refuses every account.
      if (!elegido) return fallo(409, 'payout_account_not_available');
      if (!elegibles.includes(elegido.id)) return fallo(409, 'refund_destination_not_possible');
      // The old refund_destination is spread first so the new fields win, and can_change survives.
      // The guard reads can_change and not the actions, so the client may indicate another account
      // while it stays true.
      Object.assign(orden, {
        status: 'en_devolucion',
        actions: sinLaAccion(orden, 'indicate_refund_destination'),
        refund_destination: {
          ...destino,
          awaiting_client: false,
          indicated: {
            bank_account_id: elegido.id,
            destination_kind: elegido.destination_kind,
            bank_name: elegido.bank_name,
            account_number_masked: '****' + elegido.account_number.slice(-4),
            label: elegido.label ?? null,
            indicated_at: ctx.ahora().toISOString(),
          },
        },
      });
      return json(orden);
    }),
  );

  enrutador.post(
    '/me/orders/{order_id}/payout-destination',
    conToken((ctx, cuenta) => {
      const orden = ordenDelPedido(ctx, cuenta.id);
      if (!orden) return fallo(404, 'orden no encontrada');
      const rechazo = orden.payout_rejection as { id?: unknown } | undefined;
      const cuerpo = ctx.cuerpo as { rejection_id?: unknown } | null;
      const acciones = Array.isArray(orden.actions) ? orden.actions : [];
      // The rejection id must match the one the order now holds, so an answer to an earlier
      // rejection is refused.
      if (
        !rechazo ||
        !acciones.includes('choose_payout_destination') ||
        rechazo.id !== cuerpo?.rejection_id
      ) {
        return fallo(409, 'order_state_changed');
      }
      const elegido = destinoDelCuerpo(ctx, cuenta.id);
      // Only an explicit false blocks the destination; a missing enabled passes.
      if (!elegido || elegido.enabled === false) return fallo(409, 'payout_account_not_available');
      // Clearing payout_rejection and the action closes this step for the order. The destination's
      // fields are spread last and override any of the same name above.
      Object.assign(orden, {
        status: 'en_proceso',
        client_action_required: null,
        actions: sinLaAccion(orden, 'choose_payout_destination'),
        payout_rejection: null,
        ...camposDelDesembolso(elegido),
      });
      return json(resumenDeLaOrden(orden));
    }),
  );
}
