/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { conToken } from '../../pruebas/con-token';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { ClienteDeLaApi } from '../api';

import { ESTADOS_DE_ORDEN, valorDelEstado } from './estados';
import { estadoParaMostrar, etiquetaVip, vencidaEnEfecto } from './modelo';
import {
  cancelarOrden,
  leerDetalleDeLaOrden,
  pedirOrdenes,
  pedirOrdenesRecientes,
  rechazoAlCancelar,
  traerTodasLasOrdenes,
} from './servicio';

/**
 * The tests read `h.servicio` only inside their bodies and through `armar`, so they all talk to
 * the service that this one handle exposes.
 */
const h = usarServicioLocal();

/**
 * Issues the token straight from the service's data, so no sign-in runs first. Each call builds a
 * new client, and passing another user id gives a second session against the same service.
 */
function armar(usuario = 'usr_demo') {
  const token = emitirToken(h.servicio.datos, usuario);
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  return conToken(cliente, token);
}

async function rechazo(promesa: Promise<unknown>) {
  try {
    await promesa;
  } catch (error) {
    return rechazoAlCancelar(error);
  }
  // Sits after the try on purpose: thrown inside it, this error would be caught and mapped to the
  // fallback refusal, and a cancel that went through would look like a refused one.
  throw new Error('no se rechazó');
}

test('the demo orders show every state and each reads as a list item and as a detail', async () => {
  const pedido = armar();
  const todas = await traerTodasLasOrdenes(pedido);
  // The total is the larger of the header's count and the items kept, so equality shows that
  // paging lost no order the service counted.
  expect(todas.total).toBe(todas.items.length);
  const estados = new Set(todas.items.map((o) => o.status));
  for (const estado of ESTADOS_DE_ORDEN) expect(estados).toContain(valorDelEstado(estado));
  expect(todas.items.some((o) => o.estado === null)).toBe(true);
  expect(todas.items.some((o) => etiquetaVip(o) === 'VIP')).toBe(true);
  // At least one deadline carries microseconds below a whole millisecond, which a `Date` could not
  // hold.
  expect(todas.items.some((o) => o.ttl_expires_at.micros % 1000n !== 0n)).toBe(true);
  // The status text can still say esperando_pago when the order already counts as expired, so the
  // cancel test below checks both.
  expect(
    todas.items.some((o) => vencidaEnEfecto(o, new Date()) && o.status === 'esperando_pago'),
  ).toBe(true);
  expect(
    todas.items.some(
      (o) => o.status === 'completada' && estadoParaMostrar(o, new Date()) === 'enProceso',
    ),
  ).toBe(true);
  // `Promise.all` keeps the input order, which lets the ids be compared by position; one
  // unreadable detail fails the test.
  const detalles = await Promise.all(todas.items.map((o) => leerDetalleDeLaOrden(pedido, o.id)));
  expect(detalles.map((d) => d.orden.id)).toEqual(todas.items.map((o) => o.id));
  expect(detalles.some((d) => d.refund !== null)).toBe(true);
  expect(detalles.some((d) => d.payout !== null)).toBe(true);
  expect(detalles.some((d) => d.refund_destination?.amount_cop === '246250')).toBe(true);
  // Holds while the demo orders fit in one page of 100, since the recent call never asks for a
  // second one.
  expect(await pedirOrdenesRecientes(pedido)).toEqual(todas.items);
});

test('the list pages with its total, filters open orders and a date range', async () => {
  const pedido = armar();
  const todas = await traerTodasLasOrdenes(pedido);
  const primera = await pedirOrdenes(pedido, { limite: 5, offset: 0 });
  const segunda = await pedirOrdenes(pedido, { limite: 5, offset: 5 });
  // The total counts the whole list, not the 5 items of the page.
  expect(primera.total).toBe(todas.items.length);
  expect([...primera.items, ...segunda.items].map((o) => o.id)).toEqual(
    todas.items.slice(0, 10).map((o) => o.id),
  );

  const abiertas = await traerTodasLasOrdenes(pedido, { soloAbiertas: true });
  // `every` is true for an empty list, so the filter must first be shown to return something.
  expect(abiertas.items.length).toBeGreaterThan(0);
  expect(
    abiertas.items.every(
      (o) => !['completada', 'cancelada', 'vencida', 'reembolsada'].includes(o.status),
    ),
  ).toBe(true);
  const desde = new Date(Date.now() - 6 * 3_600_000);
  const recientes = await traerTodasLasOrdenes(pedido, { since: desde.toISOString() });
  // Having fewer orders than the full list shows that the six-hour bound left some out.
  expect(recientes.items.length).toBeLessThan(todas.items.length);
  expect(recientes.items.every((o) => o.created_at >= desde)).toBe(true);
});

test('cancelling: once, then refused with a reload; the service’s sentences on demand', async () => {
  const pedido = armar();
  const todas = (await traerTodasLasOrdenes(pedido)).items;
  // Needs an order that the service will really cancel: waiting for payment, not VIP, not past its
  // deadline, and paid by a method other than the nequi order used below.
  const cancelable = todas.find(
    (o) =>
      o.status === 'esperando_pago' &&
      etiquetaVip(o) === null &&
      !vencidaEnEfecto(o, new Date()) &&
      o.payment_method === 'pse',
  )!;
  const cancelada = await cancelarOrden(pedido, cancelable.id);
  expect(cancelada.estado).toBe('cancelada');
  expect((await leerDetalleDeLaOrden(pedido, cancelable.id)).closed_by).toBe('cliente');
  // The same order is now cancelled, so the second try meets a changed state and asks for a
  // reload.
  expect(await rechazo(cancelarOrden(pedido, cancelable.id))).toMatchObject({
    mensaje: 'Su orden se actualizó. Revise su estado.',
    releer: true,
  });

  const conPagoEnCurso = todas.find((o) => o.payment_method === 'nequi')!;
  expect((await rechazo(cancelarOrden(pedido, conPagoEnCurso.id))).mensaje).toMatch(
    /^Pago en curso\. Complete su pago antes de las \d{2}:\d{2}\.$/,
  );
  const enRevision = todas.find((o) => o.status === 'en_revision')!;
  expect(await rechazo(cancelarOrden(pedido, enRevision.id))).toMatchObject({ releer: true });
  // The second account must exist before its session is used. The order is already cancelled by
  // now, yet the answer is "not found", so ownership outweighs state.
  h.servicio.datos.cuentas.set('usr_otro', {
    ...h.servicio.datos.cuentas.get('usr_demo')!,
    id: 'usr_otro',
  });
  expect((await rechazo(cancelarOrden(armar('usr_otro'), cancelable.id))).mensaje).toBe(
    'No se logró encontrar la orden.',
  );

  // The detail is a sentence that maps to a reload under a 409; with a 503 the status decides
  // first and the fallback is given. Set after the other cancels so that those get the service's
  // own answers.
  h.servicio.fallas.poner('POST /me/orders/{order_id}/cancel', {
    tipo: 'error',
    estado: 503,
    detail: 'la orden no se puede cancelar en su estado',
  });
  expect(await rechazo(cancelarOrden(pedido, conPagoEnCurso.id))).toMatchObject({
    mensaje: 'No se logró cancelar la orden.',
    releer: false,
  });
});
