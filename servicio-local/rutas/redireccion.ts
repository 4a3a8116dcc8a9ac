/*
 * Two POST routes on an order work out what a redirected delivery would yield and then apply it.
 * Both go through leerElPedido, which finds the caller's order, checks that it still awaits a
 * redirect and turns the body into a destino whose carril decides the rest. The preview just
 * computes figures from that pair, while the change writes on the order and answers its summary.
 * Refusals travel up as ready Respuesta values, which the handlers return as they are.
 */
import { conToken } from '../autorizacion';
import type { CuentaLocal } from '../datos';
import { type Contexto, cuerpoDe, type Enrutador, fallo, json, type Respuesta } from '../enrutador';
import { historialDe } from '../movimientos';
import { ordenesDe, resumenDeLaOrden, type OrdenLocal } from '../ordenes';
import { comprobarElPasoExtra } from '../seguridad';
import { tablaPorTexto } from '../../src/base/tabla-por-texto';

/*
 * Sending a held crypto delivery elsewhere: the quote and the change. Mis fondos (or one of
 * the account's own deposit addresses) is the custody lane, free and without step-up;
 * another wallet goes on chain with a network fee in pesos and needs the step-up. A change
 * that carries an old fee is refused with "network_fee_changed".
 */

/** The demo whitelist's purchase use (the wallet that "/wallets/whitelist/wallets" lists). */
export const USOS_DE_COMPRA = tablaPorTexto<string>({
  wu_demo_2: 'bc1qdemo0wallet0quetzora0externa0000000',
});

/**
 * Kept as text because the change compares it strictly with the body's network_fee_cop: the number
 * 4200 or the text "4200.00" counts as a different fee.
 */
export const COSTO_DE_RED_DEL_CAMBIO = '4200';
/** What the network fee takes from the delivered amount, in the asset's smallest digits shown. */
const COSTO_EN_CRIPTO = '0.00001';

/**
 * In the custody lane a null direccion means the body asked for to_my_funds, and a text means it
 * named one of the account's own addresses.
 */
type Destino =
  { carril: 'custody'; direccion: string | null } | { carril: 'on_chain'; direccion: string };

/**
 * A departure date closes the order to redirects even while the action is still listed.
 */
function esperaElCambio(orden: OrdenLocal): boolean {
  return (
    Array.isArray(orden.actions) &&
    orden.actions.includes('redirect_delivery') &&
    !orden.delivery_departs_at
  );
}

/** The order and where its delivery goes, or the refusal to answer instead. */
type Pedido = { orden: OrdenLocal; destino: Destino } | { negado: Respuesta };

/**
 * Searching the account's own orders makes another account's id answer the same 404 as an unknown
 * one.
 */
function leerElPedido(ctx: Contexto, cuenta: CuentaLocal): Pedido {
  const orden = ordenesDe(ctx.datos, cuenta.id, ctx.ahora()).find(
    (o) => o.id === ctx.params.order_id,
  );
  if (!orden) return { negado: fallo(404, 'order_not_found') };
  // Must come before esperaElCambio, which also rejects a departure date but would answer
  // order_not_awaiting_redirect.
  if (orden.delivery_departs_at) return { negado: fallo(409, 'delivery_on_hold') };
  if (!esperaElCambio(orden)) return { negado: fallo(409, 'order_not_awaiting_redirect') };
  const destino = destinoDelCuerpo(ctx, cuenta, orden);
  // A refusal is told apart by its "estado" key, so Destino must not gain a field of that name.
  return 'estado' in destino ? { negado: destino } : { orden, destino };
}

/**
 * Precedence is to_my_funds (strictly true), then a text delivery_wallet_id, then address; a
 * wallet id wins even when an address comes with it.
 */
function destinoDelCuerpo(
  ctx: Contexto,
  cuenta: CuentaLocal,
  orden: OrdenLocal,
): Destino | Respuesta {
  const cuerpo = cuerpoDe(ctx);
  if (cuerpo.to_my_funds === true) return { carril: 'custody', direccion: null };
  let direccion: string;
  if (typeof cuerpo.delivery_wallet_id === 'string') {
    const deLaLista = USOS_DE_COMPRA.valor(cuerpo.delivery_wallet_id);
    if (!deLaLista) return fallo(404, 'delivery_wallet_not_found');
    direccion = deLaLista;
  } else if (typeof cuerpo.address === 'string' && cuerpo.address.trim() !== '') {
    direccion = cuerpo.address.trim();
  } else {
    return fallo(422, 'destination_required');
  }
  // Applies to listed and typed addresses alike: 25 characters pass, 24 do not.
  if (direccion.length < 25 || /\s/.test(direccion))
    return fallo(422, 'address_invalid_for_network');
  // The network must match too, so the same address on another network stays on chain.
  const propias = historialDe(ctx.datos, cuenta.id, ctx.ahora()).direcciones;
  if (
    propias.some(
      (d) => d.network === orden.network && d.address.toLowerCase() === direccion.toLowerCase(),
    )
  )
    return { carril: 'custody', direccion };
  return { carril: 'on_chain', direccion };
}

/** The amount minus the fee, on the amount's own decimals. */
function restar(monto: string, costo: string): string {
  const decimales = Math.max(
    (monto.split('.')[1] ?? '').length,
    (costo.split('.')[1] ?? '').length,
  );
  // Scales both amounts to whole numbers of the finest digit: with five decimals '0.015' becomes
  // 1500n and '0.00001' becomes 1n, so the result is 1499n, written '0.01499'.
  const entero = (t: string) =>
    BigInt(t.replace('.', '') + '0'.repeat(decimales - (t.split('.')[1] ?? '').length));
  const resto = entero(monto) - entero(costo);
  if (resto <= 0n) return '0';
  // Padding to one digit more than the decimals leaves a zero before the point for amounts below
  // one.
  const texto = resto.toString().padStart(decimales + 1, '0');
  // Zero decimals need their own case, since slice(0, -0) would give an empty text.
  return decimales === 0 ? texto : `${texto.slice(0, -decimales)}.${texto.slice(-decimales)}`;
}

function previa(orden: OrdenLocal, destino: Destino): Record<string, unknown> {
  const neto = String(orden.net_amount_out ?? '0');
  if (destino.carril === 'custody')
    return {
      on_chain: false,
      net_amount_out: neto,
      lane: 'custody',
      destination_address: destino.direccion,
      requires_step_up: false,
    };
  return {
    on_chain: true,
    net_amount_out: restar(neto, COSTO_EN_CRIPTO),
    network_fee_cop: COSTO_DE_RED_DEL_CAMBIO,
    lane: 'on_chain',
    destination_address: destino.direccion,
    requires_step_up: true,
  };
}

export function rutasDeRedireccion(enrutador: Enrutador): void {
  enrutador.post(
    '/me/orders/{order_id}/redirect-delivery/preview',
    conToken((ctx, cuenta) => {
      const pedido = leerElPedido(ctx, cuenta);
      return 'negado' in pedido ? pedido.negado : json(previa(pedido.orden, pedido.destino));
    }),
  );

  enrutador.post(
    '/me/orders/{order_id}/redirect-delivery',
    conToken((ctx, cuenta) => {
      // The request is read again in full because the preview stores nothing.
      const pedido = leerElPedido(ctx, cuenta);
      if ('negado' in pedido) return pedido.negado;
      const { orden, destino } = pedido;
      if (destino.carril === 'on_chain') {
        // The step-up goes before the fee, so a request failing both hears about the step-up.
        const negado = comprobarElPasoExtra(ctx, cuenta);
        if (negado) return negado;
        const costo = cuerpoDe(ctx).network_fee_cop;
        if (costo !== undefined && costo !== COSTO_DE_RED_DEL_CAMBIO)
          return fallo(409, 'network_fee_changed');
        // The delivery leaves five minutes after the request. The date and the emptied actions are
        // what leerElPedido looks at to refuse a further redirect.
        Object.assign(orden, {
          status: 'en_proceso',
          actions: [],
          client_action_required: null,
          destination_wallet: destino.direccion,
          destination_wallet_label: null,
          delivery_status: 'programada',
          delivery_departs_at: new Date(ctx.ahora().getTime() + 5 * 60_000).toISOString(),
        });
      } else {
        // Custody finishes at once, so no wallet or delivery state is left on the order.
        Object.assign(orden, {
          status: 'completada',
          actions: [],
          client_action_required: null,
          movement_method: 'off_chain',
          destination_wallet: null,
          destination_wallet_label: null,
          delivery_status: null,
        });
      }
      return json(resumenDeLaOrden(orden));
    }),
  );
}
