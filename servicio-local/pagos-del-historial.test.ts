/*
 * Reads the payment history with the app's own functions against the local service. Each test
 * issues a token for the demo user, wraps a client with it and asks for up to 100 entries from the
 * start of the list. One test follows an entry from the list to its evidence and the downloaded
 * proof; the other sets refund entries beside the detail of their orders.
 */
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ClienteDeLaApi } from '../src/api/cliente';
import { conToken } from '../pruebas/con-token';
import {
  descargarLaEvidencia,
  leerLaEvidenciaDelPago,
  traerPagos,
} from '../src/orders/lista-de-pagos/servicio';
import { leerDetalleDeLaOrden } from '../src/orders/servicio';
import { emitirToken } from './autorizacion';

const h = usarServicioLocal();

test('the demo payments are listed with their total, read one by one, and their proof downloads as a PDF', async () => {
  const token = emitirToken(h.servicio.datos, 'usr_demo');
  const cliente = conToken(
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` }),
    token,
  );
  const todos = await traerPagos(
    cliente,
    { outcome: 'all', kind: null, since: null, until: null },
    100,
    0,
  );
  expect(todos.items.length).toBeGreaterThan(0);
  // Holds only while the whole history fits in the 100 entries asked for.
  expect(todos.total).toBe(todos.items.length);
  const aprobados = await traerPagos(
    cliente,
    { outcome: 'approved', kind: null, since: null, until: null },
    100,
    0,
  );
  expect(aprobados.items.every((e) => e.outcome === 'approved')).toBe(true);

  const conPrueba = todos.items.find((e) => e.has_evidence);
  expect(conPrueba).toBeDefined();
  // The empty id only satisfies the type: a missing entry has already failed the expectation
  // above.
  const evidencia = await leerLaEvidenciaDelPago(cliente, conPrueba?.id ?? '');
  expect(evidencia.entrada.order_id).toBe(conPrueba?.order_id);
  expect((await descargarLaEvidencia(cliente, evidencia)).clase).toBe('pdf');
  await expect(leerLaEvidenciaDelPago(cliente, 'nada')).rejects.toMatchObject({ status: 404 });
});

test("a refund's entry is the refund's own amount and date, as the order's refund reads", async () => {
  const cliente = conToken(
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` }),
    emitirToken(h.servicio.datos, 'usr_demo'),
  );
  const filtro = { outcome: 'all', kind: 'refund', since: null, until: null };
  const devoluciones = (await traerPagos(cliente, filtro, 100, 0)).items;
  // Without this, an empty list would skip the loop and check nothing.
  expect(devoluciones.length).toBeGreaterThan(0);
  for (const entrada of devoluciones) {
    const { refund } = await leerDetalleDeLaOrden(cliente, entrada.order_id);
    // An order without a refund gives two undefined values, which an entry's amount and date do
    // not match.
    expect([entrada.amount_cop, entrada.occurred_at]).toEqual([
      refund?.refunded_amount_cop,
      refund?.refunded_at,
    ]);
  }
});
