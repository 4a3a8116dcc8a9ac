/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { conToken } from '../../../pruebas/con-token';
import { montar } from '../../../pruebas/pantallas';
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { emitirToken } from '../../../servicio-local/autorizacion';
import { ordenesDe } from '../../../servicio-local/ordenes';
import { ClienteDeLaApi } from '../../api';
import { relojDelSistema } from '../../base';
import { ControlDeLaHoja, mostrarHoja } from '../../design';

import { PagoDeDemostracion, type FinDelPagoDeDemostracion } from './pago-de-demostracion';

const h = usarServicioLocal();
/**
 * The count is kept under the route template, not a concrete path, so the order id plays no part
 * in the number checked at the end.
 */
const PAGO = 'POST /me/orders/{order_id}/pay';

test('the demo payment sheet: two quick taps on "simulate" send one payment, and the sheet closes paid', async () => {
  // Not every waiting order will do: one that already has a payment_status is passed over, so the
  // payment made below is the first this order records.
  const orden = ordenesDe(h.servicio.datos, 'usr_demo').find(
    (o) => o.status === 'esperando_pago' && o.payment_status === undefined,
  );
  if (!orden) throw new Error('sin orden a pagar en la demo');
  // Moves the deadline to 30 * 60_000 = 1,800,000 ms from now, so the order cannot run out of time
  // during the test, whatever deadline the demo data gave it.
  orden.ttl_expires_at = new Date(Date.now() + 30 * 60_000).toISOString();
  const cliente = conToken(
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` }),
    emitirToken(h.servicio.datos, 'usr_demo'),
  );
  const navegador = await montar();
  const control = new ControlDeLaHoja('Pagar orden');
  let fin: FinDelPagoDeDemostracion | undefined;
  await act(async () => {
    void mostrarHoja<FinDelPagoDeDemostracion>(
      navegador,
      (hoja) => (
        <PagoDeDemostracion
          ordenId={orden.id}
          cliente={cliente}
          reloj={relojDelSistema}
          cuenta="usr_demo"
          control={control}
          hoja={hoja}
        />
      ),
      { control },
    ).then((valor) => (fin = valor));
  });
  await waitFor(() => expect(screen.getByTestId('simular-el-pago')).toBeTruthy());
  const boton = screen.getByTestId('simular-el-pago');
  // The same button reference is pressed twice with no await between, so the second tap comes
  // before an answer to the first can be handled.
  fireEvent.press(boton);
  fireEvent.press(boton);
  await waitFor(() => expect(fin).toMatchObject({ clase: 'PagoSimulado' }));
  // The count below means something only once nothing is in flight: a second payment still
  // travelling could otherwise be missed. One route left in the stack shows that the sheet is
  // gone.
  await waitFor(() => {
    expect(navegador.pila).toHaveLength(1);
    expect(h.servicio.pedidosEnCurso()).toBe(0);
  });
  expect(h.servicio.pedidosRecibidos(PAGO)).toBe(1);
  control.soltarElControlDeLaHoja();
});
