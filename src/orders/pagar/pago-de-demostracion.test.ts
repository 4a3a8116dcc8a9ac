/*
 * Checks the simulated payment of a demo account against a fake service, along with the text shown
 * after a simulated buy. The helper records what the state object tells its sheet, in order, so
 * the tests can assert both the outcome and that nothing was reported twice. An order has to be
 * loaded before it can be simulated.
 */
import { ErrorDelServidor, type ObjetoJson } from '../../api';
import { relojDelSistema } from '../../base';
import { leerOrden } from '../modelo';

import { EstadoDelPagoDeDemostracion, type FinDelPagoDeDemostracion } from './pago-de-demostracion';
import { textoDelSaldoDeMuestra } from './saldo-de-muestra';
import { ordenAPagar, ServicioDePagoFalso } from './pago.prueba';
import { CatalogoDeActivos } from '../../design';

const catalogo = new CatalogoDeActivos();

/**
 * Real time, because the system clock is used here without fake timers and the orders must be
 * current or expired against it.
 */
const AHORA = new Date();

function abrir(servicio: ServicioDePagoFalso) {
  // Arrays rather than last values, so a repeated or missing call shows up.
  const fines: FinDelPagoDeDemostracion[] = [];
  const titulos: string[] = [];
  const ocupada: boolean[] = [];
  const estado = new EstadoDelPagoDeDemostracion({
    ordenId: 'o-1',
    cliente: servicio,
    reloj: relojDelSistema,
    fijarTitulo: (t) => titulos.push(t),
    fijarOcupada: (o) => ocupada.push(o),
    cerrar: (f) => fines.push(f),
    cuenta: 'usr_1',
  });
  return { estado, fines, titulos, ocupada };
}

test('"Simular pago" sends once, keeps the sheet undismissable meanwhile, and closes with the order the service gave', async () => {
  const servicio = new ServicioDePagoFalso()
    .responder('GET /me/orders/{order_id}', () => ordenAPagar(AHORA, 20))
    .responder('POST /me/orders/{order_id}/pay', () =>
      ordenAPagar(AHORA, 20, { status: 'en_proceso', actions: [] }),
    );
  const { estado, fines, titulos, ocupada } = abrir(servicio);
  await estado.cargar();
  expect(titulos).toEqual(['Pagar $250.000,00 COP']);
  // Both calls start before either answer, as a double tap would; one request and one closing are
  // expected.
  await Promise.all([estado.simular(), estado.simular()]);
  expect(servicio.de('POST /me/orders/{order_id}/pay')).toHaveLength(1);
  expect(servicio.de('POST /me/orders/{order_id}/pay')[0].opciones.cuerpo).toEqual({});
  expect(fines).toEqual([
    { clase: 'PagoSimulado', orden: expect.objectContaining({ status: 'en_proceso' }) },
  ]);
  // The sheet is locked when the request starts and unlocked when it ends.
  expect(ocupada).toEqual([true, false]);
});

test('a refused simulation stays open with its text and can be tried again; an order no longer payable closes by itself', async () => {
  const servicio = new ServicioDePagoFalso()
    .responder('GET /me/orders/{order_id}', () => ordenAPagar(AHORA, 20))
    .responder('POST /me/orders/{order_id}/pay', () => {
      throw new ErrorDelServidor(403, 'x', 'cuenta_demo_no_disponible');
    });
  const { estado, fines } = abrir(servicio);
  await estado.cargar();
  await estado.simular();
  expect(estado.error).toBe('Esta acción no está disponible en la cuenta de demostración.');
  // Back to idle without closing, which is what lets the user try again.
  expect(estado.pagando).toBe(false);
  expect(fines).toEqual([]);

  // Built with -1 instead of 20, the order is already out of time, so loading it is enough to
  // close the sheet.
  const vencida = abrir(
    new ServicioDePagoFalso().responder('GET /me/orders/{order_id}', () => ordenAPagar(AHORA, -1)),
  );
  await vencida.estado.cargar();
  expect(vencida.fines).toEqual([{ clase: 'SinPagoPendiente' }]);
});

// An empty or null amount gives no text at all, rather than a message with a blank figure.
test.each<[ObjetoJson, string | null]>([
  [{ net_amount_out: '0.00061', asset: 'BTC' }, 'Su saldo de muestra se actualizó: + 0.00061 BTC'],
  [{ net_amount_out: '1234.5', asset: 'USDT' }, 'Su saldo de muestra se actualizó: + 1.234,5 USDT'],
  [{ net_amount_out: '' }, null],
  [{ net_amount_out: null }, null],
])('the toast of a simulated buy of %j: %s', (cambios, texto) => {
  expect(textoDelSaldoDeMuestra(leerOrden(ordenAPagar(AHORA, 20, cambios)), catalogo)).toBe(texto);
});
