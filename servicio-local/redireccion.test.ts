/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../pruebas/servicio-local';
import { conToken } from '../pruebas/con-token';
import { ClienteDeLaApi } from '../src/api/cliente';
import { cambiarElDestino, previaDelCambio } from '../src/orders/redireccion/llamadas';
import { emitirToken } from './autorizacion';

const h = usarServicioLocal();
/**
 * Both tests change this one order, so each needs it still awaiting a destination when it starts.
 */
const ORDEN = 'ord_srdemo_1022';
const WALLET = { clase: 'direccion', direccion: 'bc1qnuevadestino0quetzora0externa00000' } as const;

/**
 * Signs in without a login: the token for `usr_demo` is issued straight from the running service's
 * data, and the client then talks to that service over its own origin.
 */
function delDemo() {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  return conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
}

test('another wallet is quoted on chain with a fee and step-up; an old fee is refused; the change holds the delivery once', async () => {
  const cliente = delDemo();
  const previa = await previaDelCambio(cliente, ORDEN, WALLET);
  expect(previa).toMatchObject({
    enCadena: true,
    carril: 'on_chain',
    costoDeRed: '4200',
    pidePasoExtra: true,
    montoNeto: '0.00061676',
  });
  // A fee of 3900 no longer matches the quoted 4200, so the change is refused with 409. The order
  // stays as it was, which is why the next call can still succeed.
  await expect(cambiarElDestino(cliente, ORDEN, WALLET, '3900', '')).rejects.toMatchObject({
    status: 409,
    detalle: 'network_fee_changed',
  });
  // The fee goes back exactly as the preview quoted it. Once the delivery has a departure time,
  // even asking for another preview is refused.
  const orden = await cambiarElDestino(cliente, ORDEN, WALLET, previa.costoDeRed, '');
  expect(orden.delivery_departs_at).not.toBeNull();
  await expect(previaDelCambio(cliente, ORDEN, WALLET)).rejects.toMatchObject({
    status: 409,
    detalle: 'delivery_on_hold',
  });
});

test('Mis fondos is the free custody lane and completes the order', async () => {
  const cliente = delDemo();
  expect(await previaDelCambio(cliente, ORDEN, { clase: 'misFondos' })).toMatchObject({
    carril: 'custody',
    pidePasoExtra: false,
    costoDeRed: null,
  });
  // This lane quotes a null fee, so null is what the change sends back as the accepted fee.
  const orden = await cambiarElDestino(cliente, ORDEN, { clase: 'misFondos' }, null, null);
  expect([orden.status, orden.actions]).toEqual(['completada', []]);
  await expect(
    cambiarElDestino(cliente, ORDEN, { clase: 'misFondos' }, null, null),
  ).rejects.toMatchObject({ status: 409, detalle: 'order_not_awaiting_redirect' });
});
