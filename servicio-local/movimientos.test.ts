/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ClienteDeLaApi } from '../src/api/cliente';
import type { ObjetoJson } from '../src/api/json';
import { RangoDeFechas } from '../src/design/rango-de-fechas';
import { DetalleDeRetiro } from '../src/home/movimientos/destinos';
import { direccionesDeDeposito } from '../src/home/movimientos/fondos';
import {
  desdeYHasta,
  pedirElExtracto,
  pedirLosAsientos,
  SIN_FILTRO,
  traerTodasLasPaginas,
} from '../src/home/movimientos/lecturas';
import {
  elegirRetiro,
  leerRetiro,
  traerDepositoInterno,
  traerDetalleDelEnvio,
  traerRetiros,
} from '../src/home/movimientos/registros';
import { conToken } from '../pruebas/con-token';
import { emitirToken } from './autorizacion';

const h = usarServicioLocal();

/**
 * The token is issued directly on the service's data, without a login, and the client talks to
 * that same service over HTTP.
 */
function armar() {
  const token = emitirToken(h.servicio.datos, 'usr_demo');
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  return { token, cliente };
}

test('the demo history pages by 100 with its total and filters the ledger of one wallet', async () => {
  const { token, cliente } = armar();
  await direccionesDeDeposito(conToken(cliente, token)); // the first use joins the history to the statement
  const todo = await traerTodasLasPaginas(250, (l, o) =>
    pedirElExtracto(conToken(cliente, token), SIN_FILTRO, l, o),
  );
  // The seeded history alone adds 320 entries, so a limit of 250 must cut the list while the total
  // still counts past it.
  expect(todo.total).toBeGreaterThan(250);
  expect(todo.items).toHaveLength(250);
  const fechas = todo.items.map((e) => e.occurred_at.getTime());
  // The spread sorts a copy, because sort works in place and would otherwise compare the array
  // with itself. Entries must come newest first; equal times are allowed.
  expect([...fechas].sort((a, b) => b - a)).toEqual(fechas);

  const semana = desdeYHasta(RangoDeFechas.delAtajo('siete'), new Date());
  const filtro = {
    ...SIN_FILTRO,
    asset: 'USDT',
    network: 'polygon',
    group: 'all',
    since: semana.since,
  };
  const asientos = await pedirLosAsientos(conToken(cliente, token), filtro, 100, 0);
  expect(asientos.items.every((a) => a.asset === 'USDT' && a.network === 'polygon')).toBe(true);
  // A null since would become Date.parse(''), which is NaN, and no entry would pass the
  // comparison.
  expect(
    asientos.items.every((a) => a.created_at.getTime() >= Date.parse(semana.since ?? '')),
  ).toBe(true);
});

test('detail reads by id, and a withdrawal is cancelled once inside its window', async () => {
  const { token, cliente } = armar();
  // The cancellable withdrawal used below is one of the records that the history adds when it is
  // first built, so this call precedes the reads.
  await direccionesDeDeposito(conToken(cliente, token));
  const extracto = await traerTodasLasPaginas(400, (l, o) =>
    pedirElExtracto(conToken(cliente, token), SIN_FILTRO, l, o),
  );
  const envio = extracto.items.find((e) => e.group === 'transfers' && e.internal_transfer_id);
  // A deposit with an internal transfer id came from another account of the service. That id is
  // also the id of its deposit record, which is why it can be read as a deposit and reports
  // off_chain.
  const interno = extracto.items.find((e) => e.group === 'deposits' && e.internal_transfer_id);
  expect(
    (await traerDetalleDelEnvio(conToken(cliente, token), envio?.internal_transfer_id ?? ''))
      .recipient_public_user_id,
  ).toBeGreaterThan(0);
  expect(
    (await traerDepositoInterno(conToken(cliente, token), interno?.internal_transfer_id ?? ''))
      .movement_method,
  ).toBe('off_chain');
  // The slash and dots must stay part of the id, giving a 404 for an unknown transfer instead of
  // reaching the deposits route.
  await expect(traerDetalleDelEnvio(conToken(cliente, token), '../deposits')).rejects.toMatchObject(
    { status: 404 },
  );

  // Chosen by its fixed id: it is seeded as five minutes old, in cooling_off, with 1800 seconds
  // left to cancel.
  const retiro = elegirRetiro(
    await traerRetiros(conToken(cliente, token)),
    new DetalleDeRetiro(null, 'wd_demo_cancelable'),
  );
  expect(retiro.cancelable_for_seconds).toBeGreaterThan(0);
  const cancelar = () =>
    cliente.pedir('POST', '/wallets/withdrawals/{withdrawal_id}/cancel', {
      token,
      parametros: { withdrawal_id: retiro.id },
    });
  const respuesta = await cancelar();
  expect(leerRetiro(respuesta.datos as ObjetoJson).status).toBe('cancelled');
  // The first cancellation has already changed the status, so repeating it is a conflict and not a
  // second success.
  await expect(cancelar()).rejects.toMatchObject({ status: 409 });
});

test('every operation of the statement and of the ledger links to an order the service holds', async () => {
  const { token, cliente } = armar();
  await direccionesDeDeposito(conToken(cliente, token));
  const extracto = await traerTodasLasPaginas(400, (l, o) =>
    pedirElExtracto(conToken(cliente, token), SIN_FILTRO, l, o),
  );
  const billetera = { ...SIN_FILTRO, asset: 'USDT', network: 'tron_trc20', group: 'all' };
  const asientos = await traerTodasLasPaginas(400, (l, o) =>
    pedirLosAsientos(conToken(cliente, token), billetera, l, o),
  );
  const operaciones = extracto.items.filter((e) => e.kind === 'order');
  expect(operaciones.length).toBeGreaterThan(3);
  // Ledger lines of deposits, withdrawals and transfers have a null order id; purchases and sales
  // carry one.
  const delLibro = asientos.items.filter((a) => a.order_id !== null);
  expect(delLibro.length).toBeGreaterThan(0);
  // The statement and the ledger can name the same order, so the set asks for each id once. The
  // flatMap drops entries without an id.
  const ids = new Set(
    [...operaciones, ...delLibro].flatMap((e) => (e.order_id ? [e.order_id] : [])),
  );
  for (const id of ids) {
    // An order the service does not hold would make this request reject, as the 404 above does,
    // and so fail the test.
    const respuesta = await cliente.pedir('GET', '/me/orders/{order_id}', {
      token,
      parametros: { order_id: id },
    });
    expect((respuesta.datos as ObjetoJson).id).toBe(id);
  }
});
