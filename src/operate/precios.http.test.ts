/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { conToken } from '../../pruebas/con-token';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { ajustesDeOperar } from '../../servicio-local/rutas/operar';
import { ClienteDeLaApi, ErrorDelServidor } from '../api';
import { relojDelSistema } from '../base';
import { CatalogoDeActivos } from '../design';
import { SaldosYPrecios } from '../home';
import { pedirOrdenesRecientes } from '../orders';

import { consultarIntentoDeOrden, crearOrden, MemoriaDeOperar, textoDelFallo } from './colocacion';
import { ControlDeOperar } from './control-de-operar';
import {
  pedirCalculo,
  pedirCanalesDelPago,
  pedirCotizacion,
  pedirMinimos,
  pedirPromociones,
  pedirProveedorDelPago,
  type PedidoDeCalculo,
} from './precios';

/**
 * Tests reach the data of the running service through `h.servicio.datos`, which lets them issue a
 * token or change a setting without an HTTP request.
 */
const h = usarServicioLocal();

/**
 * Builds a client pointed at the local service and wraps it with a token for usr_demo, so what the
 * tests send goes out as that user. Each call makes its own client.
 */
function armar() {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  return conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
}

/**
 * A purchase of 150000 pesos unless `cambios` says otherwise; it is spread last, so its fields
 * win. The default amount sits between the 50000 minimum and the 50000000 channel maximum that the
 * notices test meets.
 */
const pedido = (cambios: Partial<PedidoDeCalculo> = {}): PedidoDeCalculo => ({
  activo: 'BTC',
  red: 'bitcoin_mainnet',
  lado: 'compra',
  tarifaAparte: false,
  enPesos: true,
  monto: '150000',
  flujo: 'misFondos',
  promocionId: null,
  walletId: null,
  destinoId: null,
  ...cambios,
});

/**
 * 16 random bytes written as 32 hex characters. Each call gives a new key, so a test that repeats
 * an order must hold on to the value.
 */
const llave = () => randomBytes(16).toString('hex');

// The calculation comes before the promotions because its `asset_value_cop` is the amount they are
// asked for. With the fee not on top, `gross_in` equals the 150000 pesos sent.
test('the reference tables and a calculation whose amounts come as JSON numbers read in full', async () => {
  const p = armar();
  expect((await pedirMinimos(p)).length).toBeGreaterThan(0);
  expect((await pedirCanalesDelPago(p)).bank_account_payout_enabled).toBe(true);
  expect(await pedirProveedorDelPago(p)).toBe('Pagos Andinos');
  const calculo = await pedirCalculo(p, pedido());
  expect(calculo.gross_in).toBe('150000');
  expect(calculo.rate_valid_for_ms).toBe(8000);
  expect(
    (await pedirPromociones(p, 'BTC', 'bitcoin_mainnet', 'compra', calculo.asset_value_cop)).map(
      (x) => x.titulo,
    ),
  ).toEqual(['Bienvenida: sin comisión', 'QTZ2026']);
});

// Zero and negative validities must arrive as they were sent: the reader neither clamps them nor
// treats them as absent. Only a missing setting reads as null.
test.each([
  ['absent', null, null],
  ['0', 0, 0],
  ['-1', -1, -1],
  ['8000', 8000, 8000],
])('the validity setting %s', async (_caso, ajuste, leida) => {
  ajustesDeOperar(h.servicio.datos).vigenciaMs = ajuste;
  expect((await pedirCalculo(armar(), pedido())).rate_valid_for_ms).toBe(leida);
});

// Each amount is picked to cross a limit: 5000 is under the 50000 minimum, and 60000000 is over
// the 50000000 channel maximum.
test('every notice of a calculation', async () => {
  const p = armar();
  expect(
    (await pedirCalculo(p, pedido({ monto: '5000' }))).operation_minimum_notice?.minimum_cop,
  ).toBe('50000');
  const grande = await pedirCalculo(p, pedido({ monto: '60000000' }));
  expect(grande.channel_limit_notice?.maximum_cop).toBe('50000000');
  expect(grande.kyc_limit_notice?.window).toBe('per_order');
  const aLlave = await pedirCalculo(
    p,
    pedido({ lado: 'venta', monto: '15000000', destinoId: 'bk_demo_1' }),
  );
  // 15000000 is over the 10000000 Bre-B maximum, so the account lane is the only one left, both in
  // the notice and in the channels block.
  expect(aLlave.breb_limit_notice?.maximum_cop).toBe('10000000');
  expect(aLlave.payout_channel_notice?.canales).toEqual(['cuenta']);
  expect(aLlave.payout_channels?.channels).toEqual(['cuenta']);
  const sinVerificar = await pedirCalculo(
    p,
    pedido({ lado: 'venta', monto: '25000000', destinoId: 'bk_demo_1' }),
  );
  expect(sinVerificar.kyc_limit_notice?.scope).toBe('destination');
});

// The same quote with the same key gives back the first order. With another key the quote counts
// as used and the service answers 409.
test('an order is created once per key, shows in the orders list, and its intent answers it', async () => {
  const p = armar();
  const cotizacion = await pedirCotizacion(p, pedido());
  const k = llave();
  const orden = await crearOrden(p, cotizacion.quote_id, null, null, k);
  expect((await crearOrden(p, cotizacion.quote_id, null, null, k)).id).toBe(orden.id);
  expect((await consultarIntentoDeOrden(p, k)).id).toBe(orden.id);
  expect((await pedirOrdenesRecientes(p))[0].id).toBe(orden.id);
  // Not awaited here: the pending promise goes to `rejects` on the next line, which checks the
  // refusal.
  const otra = crearOrden(p, cotizacion.quote_id, null, null, llave());
  await expect(otra).rejects.toMatchObject({ status: 409, detalle: 'quote_already_used' });
  await expect(consultarIntentoDeOrden(p, llave())).rejects.toMatchObject({
    status: 404,
    detalle: 'order_not_found',
  });
});

// The refusal code travels as the promotion of the quote. The quote itself succeeds, and only
// creating the order is refused.
test('a refusal on demand reaches the placement with its code', async () => {
  const p = armar();
  const cotizacion = await pedirCotizacion(p, pedido({ promocionId: 'rechazo:kyc_expired' }));
  // The catch turns the rejection into a value so that both its class and its text can be checked.
  // An order that went through would fail the class check.
  const error = await crearOrden(p, cotizacion.quote_id, null, null, llave()).catch(
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorDelServidor);
  expect(textoDelFallo(error, 'colocar')).toBe(
    'Su verificación venció. Si quiere operar, verifique su identidad de nuevo.',
  );
});

test('the controller places an order over the wire with an Idempotency-Key', async () => {
  const cliente = armar();
  const catalogo = new CatalogoDeActivos();
  const control = new ControlDeOperar({
    cliente,
    cuentaId: 'usr_demo',
    puedeOperar: true,
    reloj: relojDelSistema,
    memoria: new MemoriaDeOperar(),
    nuevaLlave: llave,
    catalogo,
    saldosYPrecios: new SaldosYPrecios({
      idDelUsuario: () => 'usr_demo',
      cliente,
      // Passed as a function, so the catalogue entries are read when they are needed and not when
      // the object is built.
      catalogo: () => catalogo.entradas,
    }),
  });
  control.escribirPesos('150000');
  // The button is not ready as soon as the amount is written, so the test waits for a notification
  // that finds it at 'listo'. It stops listening before resolving, which keeps later notifications
  // out.
  await new Promise<void>((listo) => {
    const dejar = control.escuchar(() => {
      if (control.motivoDelBoton !== 'listo') return;
      dejar();
      listo();
    });
  });
  await control.prepararVistaPrevia();
  await control.colocarLaOrden();
  expect(control.colocada?.orden.status).toBe('esperando_pago');
  control.desechar();
});
