/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { conToken } from '../../../pruebas/con-token';
import { montar } from '../../../pruebas/pantallas';
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { emitirToken } from '../../../servicio-local/autorizacion';
import { ordenesDe } from '../../../servicio-local/ordenes';
import { ClienteDeLaApi } from '../../api';
import { relojDelSistema } from '../../base';
import { ControlDeLaHoja, PALETA_CLARA } from '../../design';
import { Ruta } from '../../navegacion';

import { EnvioAlAbrir } from './pago-con-billetera';
import { SeguimientoDelPago } from './seguimiento-del-pago';

/**
 * The service runs inside the test process, so the test can edit its orders directly, hold its
 * answers and count what reached it.
 */
const h = usarServicioLocal();
const ENVIO = 'POST /me/orders/{order_id}/payment/otp/send';

/** A demo order waiting for its Daviplata approval, with no code sent yet. */
function ordenConDaviplata(): string {
  // This picks the service's own order object and not a copy, so the edit below changes what later
  // reads of the order return.
  const orden = ordenesDe(h.servicio.datos, 'usr_demo').find(
    (o) => o.status === 'esperando_pago' && o.payment_status === undefined,
  );
  if (!orden) throw new Error('sin orden a pagar en la demo');
  // Three sends left gives the test its measure: one applied send leaves 2, two would leave 1. The
  // missing expiry is how the order says that no code was sent.
  Object.assign(orden, {
    payment_method: 'daviplata',
    payment_status: 'en_proceso',
    ttl_expires_at: new Date(Date.now() + 30 * 60_000).toISOString(),
    wallet_code_expires_at: undefined,
    wallet_code_sends_left: 3,
  });
  return orden.id;
}

test('"Su pago" sends the Daviplata code of its opening once, though its content mounts again while that send is on its way', async () => {
  const id = ordenConDaviplata();
  const cliente = conToken(
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` }),
    emitirToken(h.servicio.datos, 'usr_demo'),
  );
  // The first send is held at the service, so the second mount still reads no code.
  h.servicio.fallas.poner(ENVIO, { falla: { tipo: 'demora', ms: 1_500 }, veces: 1 });
  const control = new ControlDeLaHoja('Su pago');
  // Created outside hoja(), so both routes receive this same instance. One per route would leave
  // the second mount without anything shared with the first to tell it that a send is running.
  const envioAlAbrir = new EnvioAlAbrir();
  const hoja = () =>
    new Ruta({
      construir: (ruta) => (
        <SeguimientoDelPago
          ordenId={id}
          cliente={cliente}
          reloj={relojDelSistema}
          control={control}
          hoja={{ cerrar: () => undefined, ruta }}
          numeroVisible={(n) => `#${n}`}
          envioAlAbrir={envioAlAbrir}
        />
      ),
    });
  const navegador = await montar();
  const primera = hoja();
  act(() => void navegador.empujar(primera));
  // The swap must wait until the first send has reached the service, or the two mounts would not
  // overlap with a send in flight.
  await waitFor(() => expect(h.servicio.pedidosRecibidos(ENVIO)).toBe(1));

  // A second call to hoja() builds a new route, so the content mounts from scratch while the 1.5 s
  // delay still holds the first answer.
  act(() => void navegador.reemplazar(primera, hoja()));
  await waitFor(() => expect(screen.getByTestId('codigo-de-daviplata')).toBeTruthy());
  // The code's monospace face adds to the field's style; its ink colour stays.
  const entrada = screen.getByTestId('codigo-de-daviplata').findByType(TextInput);
  expect(StyleSheet.flatten(entrada.props.style)).toMatchObject({
    fontFamily: 'monospace',
    color: PALETA_CLARA.tinta,
  });
  // The held send ends at the service 1.5 s after it came; the second mount has long read the order.
  await waitFor(
    () => {
      expect(ordenesDe(h.servicio.datos, 'usr_demo').find((o) => o.id === id)).toMatchObject({
        wallet_code_sends_left: 2,
      });
      expect(h.servicio.pedidosEnCurso()).toBe(0);
    },
    { timeout: 5_000 },
  );
  // Counted again once nothing is in flight: the earlier check came before the second mount and
  // could not see a send made by it.
  expect(h.servicio.pedidosRecibidos(ENVIO)).toBe(1);
  act(() => void navegador.quitar(navegador.cima!));
  control.soltarElControlDeLaHoja();
});
