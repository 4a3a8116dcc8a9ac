/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { conToken } from '../../pruebas/con-token';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { ordenesDe, type OrdenLocal } from '../../servicio-local/ordenes';
import { ClienteDeLaApi } from '../api';
import { relojDelSistema } from '../base';
import type { PedidoConSesion } from '../session';

import { ControlDelPie } from './control-del-pie';
import { EstadoDeLaOrden } from './estado-de-la-orden';
import { estadoParaMostrar } from './modelo';
import { cancelarOrden } from './servicio';

const h = usarServicioLocal();

/**
 * Large enough for the floor on failures at the end to hold despite chance: a probability of 0.3
 * gives about 150 faults in 500 cancels, against a required minimum above 100.
 */
const CANCELACIONES = 500;

/** The client as the demo user; each request gives up after `plazo` ms, as a slow network would. */
function clienteDelDemo(plazo: number): PedidoConSesion {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const conElToken = conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
  return {
    // plazo comes after the spread, so it wins over a deadline set by the calling code.
    pedir: (metodo, ruta, opciones = {}) => conElToken.pedir(metodo, ruta, { ...opciones, plazo }),
  };
}

/** `cantidad` fresh copies of a demo order that can still be cancelled. */
function ordenesCancelables(cantidad: number): string[] {
  const ordenes = ordenesDe(h.servicio.datos, 'usr_demo');
  // The ten minutes left before expiry outlast the test's own limit of 120 seconds, so no copy
  // expires halfway through and shows a state other than the two expected.
  const modelo = ordenes.find(
    (o) =>
      o.status === 'esperando_pago' &&
      Array.isArray(o.actions) &&
      o.actions.includes('cancel') &&
      o.payment_status !== 'en_proceso' &&
      Date.parse(String(o.ttl_expires_at)) > Date.now() + 10 * 60_000,
  );
  if (!modelo) throw new Error('sin orden cancelable en la demo');
  const ids: string[] = [];
  for (let i = 0; i < cantidad; i++) {
    // The deep clone keeps a cancel of one copy from touching nested values of another. The
    // overrides follow the spread, giving rc-0 with receipt 900000 up to rc-499 with receipt
    // 900499.
    const copia: OrdenLocal = {
      ...structuredClone(modelo),
      id: `rc-${i}`,
      receipt_number: 900_000 + i,
    };
    // This is the service's own list, the one later read for its truth, so pushing here is what
    // makes the copies exist for the HTTP requests.
    ordenes.push(copia);
    ids.push(copia.id);
  }
  return ids;
}

test(`${CANCELACIONES} cancels under 30 % faults: no footer left busy, no failure shown as a cancel, every applied cancel shown after a reload`, async () => {
  const ids = ordenesCancelables(CANCELACIONES);
  h.servicio.fallas.poner('POST /me/orders/{order_id}/cancel', {
    falla: { tipo: 'cortar' },
    probabilidad: 0.3,
    mezcla: [
      { tipo: 'error', estado: 503 },
      { tipo: 'error', estado: 500 },
      { tipo: 'cortar' },
      { tipo: 'demora', ms: 400 },
    ],
  });
  // 200 ms is shorter than the 400 ms delay fault, so the client gives up on a cancel the service
  // may still apply. Reads use the patient client below, so a slow machine does not pass for a
  // failed reload.
  const cliente = clienteDelDemo(200);
  const lector = clienteDelDemo(10_000);
  const cuentas = { cerradas: 0, fallidas: 0, aplicadasSinCerrar: 0 };
  const problemas: string[] = [];

  async function cancelarUna(id: string) {
    let ocupada = false;
    let cerrada = false;
    const estado = new EstadoDeLaOrden({
      ordenId: id,
      cliente: lector,
      reloj: relojDelSistema,
      fijarTitulo: () => undefined,
      numeroVisible: String,
    });
    const pie = new ControlDelPie({
      cancelar: () => cancelarOrden(cliente, id),
      pagar: () => Promise.resolve('nada'),
      marcarHojaOcupada: (o) => (ocupada = o),
      // Records the close and returns true, as a sheet that did close. The footer then leaves
      // cancelando set, since it is about to vanish, which is why the check on that flag below
      // skips closed sheets.
      cerrarLaHoja: () => ((cerrada = true), true),
      recargar: () => void estado.cargar(),
    });
    await estado.cargar();
    pie.abrirLaConfirmacion();
    await pie.cancelarDesdeElPie();
    if (ocupada) problemas.push(`${id}: la hoja quedó ocupada`);
    if (!cerrada && pie.cancelando) problemas.push(`${id}: el pie quedó cancelando`);
    // The service's truth, once its delayed work has surely run.
    await new Promise((listo) => setTimeout(listo, 450));
    const verdad = ordenesDe(h.servicio.datos, 'usr_demo').find((o) => o.id === id)?.status;
    if (cerrada) {
      cuentas.cerradas++;
      if (verdad !== 'cancelada')
        problemas.push(`${id}: se cerró sin cancelarse (${String(verdad)})`);
    } else {
      cuentas.fallidas++;
      if (pie.error !== 'No se logró cancelar la orden.')
        problemas.push(`${id}: error ${String(pie.error)}`);
      if (verdad === 'cancelada') cuentas.aplicadasSinCerrar++;
      // The footer may have started a reload of its own, but nobody awaits that one; this load is
      // awaited so that detalle is settled before it is compared.
      await estado.cargar();
      const despues = ordenesDe(h.servicio.datos, 'usr_demo').find((o) => o.id === id)?.status;
      // A reload that left no detail gives null, which is never among the accepted states and so
      // gets reported.
      const visible = estado.detalle ? estadoParaMostrar(estado.detalle.orden, new Date()) : null;
      // On a loaded machine a cancel can still be in the service's hands after the wait and
      // land during the reload: then the page may show either side, never one the service
      // was not in.
      const posibles = new Set<string | null>(
        [verdad, despues].map((v) => (v === 'cancelada' ? 'cancelada' : 'esperandoPago')),
      );
      if (!posibles.has(visible))
        problemas.push(
          `${id}: tras releer ${String(visible)}, el servicio ${String(verdad)} y luego ${String(despues)}`,
        );
    }
    estado.cerrar();
    pie.desechar();
  }

  // Batches of 50, ten in all, keep the load bounded; with all 500 at once, the short deadline
  // could expire from queueing alone.
  for (let i = 0; i < ids.length; i += 50) await Promise.all(ids.slice(i, i + 50).map(cancelarUna));

  const aplicadas = Object.fromEntries(h.servicio.fallas.aplicadasPorTipo);
  // What the run counted, for whoever reads the test's output.
  process.stdout.write(`cancels: ${JSON.stringify({ ...cuentas, fallas: aplicadas })}\n`);
  expect(problemas).toEqual([]);
  expect(cuentas.cerradas + cuentas.fallidas).toBe(CANCELACIONES);
  expect(cuentas.fallidas).toBeGreaterThan(CANCELACIONES * 0.2);
  // Proves the run met the hard case, a cancel applied by the service though the client saw a
  // failure; without one, the reload check would have shown little.
  expect(cuentas.aplicadasSinCerrar).toBeGreaterThan(0);
}, 120_000);
