/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../pruebas/servicio-local';
import { conToken } from '../pruebas/con-token';
import { ErrorDelServidor } from '../src/api';
import { ClienteDeLaApi } from '../src/api/cliente';
import { cambiarDestinoDelPago, fijarDestinoDeLaDevolucion } from '../src/orders/servicio';
import { emitirToken } from './autorizacion';

const h = usarServicioLocal();

/**
 * Each test gets a new client and a token issued from the current data.
 */
function delDemo() {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  return conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
}

test('a refund takes an eligible destination once; then the choice is no longer awaited', async () => {
  const cliente = delDemo();
  // bk_demo_1 is an unverified key, whereas ba_demo_1 below is a verified bank account. The
  // refusal does not use up the choice, which the next call still makes.
  await expect(
    fijarDestinoDeLaDevolucion(cliente, 'ord_srdemo_1023', 'bk_demo_1'),
  ).rejects.toMatchObject({ status: 409 });
  const detalle = await fijarDestinoDeLaDevolucion(cliente, 'ord_srdemo_1023', 'ba_demo_1');
  expect(detalle.refund_destination?.indicated).toMatchObject({
    bank_account_id: 'ba_demo_1',
    label: 'Nómina',
    account_number_masked: '****4821',
  });
  // The closed choice shows in two places that must agree: the awaiting flag and the list of
  // actions offered.
  expect(detalle.refund_destination?.awaiting_client).toBe(false);
  expect(detalle.orden.actions).not.toContain('indicate_refund_destination');
});

test('a refused payout takes another destination against its rejection id, once', async () => {
  const cliente = delDemo();
  // A rejection id that does not match is refused and leaves the order unchanged, so the call with
  // rej_1 can still succeed.
  const falla = await cambiarDestinoDelPago(cliente, 'ord_srdemo_1021', 'ba_demo_1', 'otro').catch(
    (e: unknown) => e,
  );
  expect(falla).toBeInstanceOf(ErrorDelServidor);
  const orden = await cambiarDestinoDelPago(cliente, 'ord_srdemo_1021', 'ba_demo_1', 'rej_1');
  expect(orden.estado).toBe('enProceso');
  // Repeating the accepted call is a conflict: once answered, a rejection can't be used to change
  // the destination again.
  await expect(
    cambiarDestinoDelPago(cliente, 'ord_srdemo_1021', 'ba_demo_1', 'rej_1'),
  ).rejects.toMatchObject({ status: 409 });
});
