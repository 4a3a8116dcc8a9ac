/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { conToken } from '../../../pruebas/con-token';
import { esperarA } from '../../../pruebas/esperar';
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { emitirToken } from '../../../servicio-local/autorizacion';
import type { ReglaDeFalla } from '../../../servicio-local/fallas';
import { ordenesDe, type OrdenLocal } from '../../../servicio-local/ordenes';
import { ajustesDePagos } from '../../../servicio-local/rutas/pagos';
import { CLAVE_DEL_LIBRO, ClienteDeLaApi, LibroDeEnvios } from '../../api';
import { ClaveGuardada, type Reloj } from '../../base';
import { AlmacenEnMemoria } from '../../platform';
import type { PedidoConSesion } from '../../session';

import { EstadoDelPago, type SalidaDeLaHojaDePago } from './estado-del-pago';
import { EstadoDelPagoDeDemostracion, type FinDelPagoDeDemostracion } from './pago-de-demostracion';
import { TEXTO_DEL_PAGO_INCIERTO } from './pago-por-el-libro';

/*
 * Paying an order is applied once across a second tap, a reopened sheet and a restarted
 * app: over real HTTPS against the stand-in, with the pay request's answer lost.
 */

const h = usarServicioLocal();
/**
 * The route template, not a filled path. It names the route for the fault rules and is also
 * compared with what the client is asked for, so the two must match exactly.
 */
const PAGO = 'POST /me/orders/{order_id}/pay';
/**
 * Must stay below the 1,500 ms delay used further down: the client gives up at 400 ms while the
 * request is still on its way.
 */
const PLAZO_MS = 400;

/** Real time, but the pauses of the checks pass at once. */
const relojApurado: Reloj = {
  ahora: () => new Date(),
  monotono: () => performance.now(),
  programar: (ms, accion) => {
    // Pauses up to 60,000 ms run at once and longer ones keep their length: 2,000 becomes 0, while
    // 90,000 stays 90,000. Shortening the long ones too would fire distant timers during the test.
    const id = setTimeout(accion, ms > 60_000 ? ms : 0);
    return () => clearTimeout(id);
  },
};

/** The demo user's client with a short time limit; it records every pay request sent. */
function clienteDelDemo(enviados: { llave: string; cuerpo: string }[]): PedidoConSesion {
  const cliente = conToken(
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` }),
    emitirToken(h.servicio.datos, 'usr_demo'),
  );
  return {
    pedir: (metodo, ruta, opciones = {}) => {
      // Recorded before sending, so a request whose answer is lost still counts. A missing key
      // would be recorded as the text "undefined".
      if (`${metodo} ${ruta}` === PAGO)
        enviados.push({
          llave: String(opciones.encabezados?.['Idempotency-Key']),
          cuerpo: JSON.stringify(opciones.cuerpo),
        });
      // Set after the caller's options, so the short limit wins for every request, not only for
      // payments.
      return cliente.pedir(metodo, ruta, { ...opciones, plazo: PLAZO_MS });
    },
  };
}

/** A fresh waiting buy of the demo account, payable for 30 minutes. */
function ordenAPagar(): string {
  // Copies an order that waits for payment and has none started, so each test pays its own and the
  // model stays untouched.
  const ordenes = ordenesDe(h.servicio.datos, 'usr_demo');
  const modelo = ordenes.find(
    (o) => o.status === 'esperando_pago' && o.payment_status === undefined,
  );
  if (!modelo) throw new Error('sin orden a pagar en la demo');
  // The id and receipt number come from the list length: with 5 orders the copy is "pl-5" and
  // 900005. The push below lengthens the list, so the next copy gets other values.
  const copia: OrdenLocal = {
    ...structuredClone(modelo),
    id: `pl-${ordenes.length}`,
    receipt_number: 900_000 + ordenes.length,
    payment_warning_from: undefined,
    ttl_expires_at: new Date(Date.now() + 30 * 60_000).toISOString(),
  };
  ordenes.push(copia);
  return copia.id;
}

/** One phone: its secure store outlives a restart, which makes a new ledger over it. */
function telefono() {
  // Created outside abrirLaApp so that every ledger opened on this phone shares it; a pending
  // payment can then pass from one ledger to the next.
  const almacen = new AlmacenEnMemoria();
  const abrirLaApp = () =>
    new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
      // 16 random bytes give a key of 32 hex characters, so a key that appears twice was resent,
      // not made again by chance.
      nuevaLlave: () => randomBytes(16).toString('hex'),
    });
  return { abrirLaApp };
}

/** Opens the pay sheet, chooses PSE with a bank and its documents, ready to pay. */
async function abrirLaHoja(cliente: PedidoConSesion, libro: LibroDeEnvios, ordenId: string) {
  const salidas: SalidaDeLaHojaDePago[] = [];
  const estado = new EstadoDelPago({
    ordenId,
    cliente,
    reloj: relojApurado,
    fijarTitulo: () => undefined,
    fijarOcupada: () => undefined,
    cerrar: (s) => salidas.push(s),
    numeroVisible: String,
    libro,
    cuenta: 'usr_demo',
  });
  estado.iniciar();
  await esperarA(() => estado.detalle !== null && estado.medios !== null, 'la hoja carga');
  // Opening the sheet may settle an earlier payment, and that can close it at once. The choices
  // are made only after this ends and only if no exit was recorded.
  await esperarA(() => !estado.confirmando, 'la hoja confirma el pago anterior');
  if (salidas.length === 0) {
    estado.elegirMedio('pse');
    await esperarA(
      () => estado.bancos !== null && estado.documentos !== null,
      'bancos y documentos',
    );
    estado.elegirBanco('1007');
    // Each call flips a tick, so one pass over a fresh sheet accepts all the documents; a second
    // pass would clear them.
    for (const d of estado.documentos ?? []) estado.alternarDocumento(d.enlace);
  }
  return { estado, salidas };
}

/** The request arrives well past the client's limit; or it is applied and its answer dropped. */
const TARDE: ReglaDeFalla = { falla: { tipo: 'demora', ms: 1_500 }, veces: 1 };
/**
 * As with the other rules, veces: 1 spends the fault on one request and lets the next one through.
 */
const CORTADA: ReglaDeFalla = { falla: { tipo: 'cortar' }, veces: 1 };
const DETALLE = 'GET /me/orders/{order_id}';
/** The read of the order that would settle the outcome fails once too. */
const LECTURA_FALLIDA: ReglaDeFalla = { falla: { tipo: 'error', estado: 502 }, veces: 1 };

// Crosses the two ways of losing an answer with the two ways of coming back. After a restart only
// what was written to the secure store remains, so those cases also check that the pending payment
// is saved.
describe.each([
  { caso: 'a late request, the sheet closed and reopened', falla: TARDE, reiniciar: false },
  { caso: 'a dropped answer, the sheet closed and reopened', falla: CORTADA, reiniciar: false },
  { caso: 'a late request, the app restarted', falla: TARDE, reiniciar: true },
  { caso: 'a dropped answer, the app restarted', falla: CORTADA, reiniciar: true },
])('paying by the bank page: $caso', ({ falla, reiniciar }) => {
  test('one payment is opened, every request carries the first key and body, and the sheet goes to its link', async () => {
    const ordenId = ordenAPagar();
    const enviados: { llave: string; cuerpo: string }[] = [];
    const cliente = clienteDelDemo(enviados);
    const { abrirLaApp } = telefono();
    let libro = abrirLaApp();
    const primera = await abrirLaHoja(cliente, libro, ordenId);
    // The faults are set after the sheet has loaded. Set earlier, the 502 would be spent on the
    // first read of the order instead of the one that follows the payment.
    h.servicio.fallas.poner(PAGO, falla);
    h.servicio.fallas.poner(DETALLE, LECTURA_FALLIDA);
    await primera.estado.pagarConElMedio();
    // Neither success nor refusal is known, so the sheet must stay open and say so.
    expect(primera.salidas).toEqual([]);
    expect(primera.estado.error).toBe(TEXTO_DEL_PAGO_INCIERTO);
    primera.estado.cerrar();

    // Only the ledger is replaced. The client stays the same, so the requests of both sheets
    // gather in one list.
    if (reiniciar) libro = abrirLaApp();
    const segunda = await abrirLaHoja(cliente, libro, ordenId);
    // Taps as a user would: it follows the link if the order already shows one, and otherwise pays
    // again. The limit of 10 makes a sheet that never finishes fail the checks below instead of
    // looping forever.
    for (let toque = 0; segunda.salidas.length === 0 && toque < 10; toque++) {
      if (segunda.estado.detalle !== null && segunda.estado.detalle.orden.payment_link_url)
        segunda.estado.continuarElPago();
      else await segunda.estado.pagarConElMedio();
    }
    // A delayed request may still be travelling after the second sheet is done. Counting before it
    // lands could miss a second opening.
    await esperarA(() => h.servicio.pedidosEnCurso() === 0, 'la petición tardía llega');

    expect(ajustesDePagos(h.servicio.datos).aperturas.get(ordenId)).toBe(1);
    expect(segunda.salidas).toEqual([expect.objectContaining({ clase: 'IrAlEnlaceDelPago' })]);
    // Sets are used because the number of requests varies by case; what must hold is that they all
    // share one key and one body.
    expect(new Set(enviados.map((e) => e.llave)).size).toBe(1);
    expect(new Set(enviados.map((e) => e.cuerpo)).size).toBe(1);
    // A settled payment must leave the ledger, or the next opening would try to settle it again.
    expect(libro.pendientes).toEqual([]);
    segunda.estado.cerrar();
  });
});

describe.each([
  { caso: 'the service answers the key again', olvidaLasLlaves: false },
  // A service that does not keep its pay keys answers "not in draft": the order is read.
  { caso: 'the service forgot the key', olvidaLasLlaves: true },
])('the demo payment, its answer dropped, tapped again: $caso', ({ olvidaLasLlaves }) => {
  test('it is shown as paid, not failed, and paid once', async () => {
    const ordenId = ordenAPagar();
    const enviados: { llave: string; cuerpo: string }[] = [];
    const fines: FinDelPagoDeDemostracion[] = [];
    const estado = new EstadoDelPagoDeDemostracion({
      ordenId,
      cliente: clienteDelDemo(enviados),
      reloj: relojApurado,
      fijarTitulo: () => undefined,
      fijarOcupada: () => undefined,
      cerrar: (f) => fines.push(f),
      libro: telefono().abrirLaApp(),
      cuenta: 'usr_demo',
    });
    // Loaded before the faults are set, so the read that fails is the one made after the payment.
    await estado.cargar();
    h.servicio.fallas.poner(PAGO, CORTADA);
    h.servicio.fallas.poner(DETALLE, LECTURA_FALLIDA);
    await estado.simular();
    expect(fines).toEqual([]);
    expect(estado.error).toBe(TEXTO_DEL_PAGO_INCIERTO);
    // Without its keys the service cannot recognise the resent request and refuses it. The ledger
    // call must then read the order to learn that the first request was applied.
    if (olvidaLasLlaves) ajustesDePagos(h.servicio.datos).llaves.clear();

    // The first call lowered pagando when it ended, so this tap passes the guard and resends the
    // pending entry.
    await estado.simular();
    expect(estado.error).toBeNull();
    expect(fines).toEqual([
      expect.objectContaining({
        clase: 'PagoSimulado',
        orden: expect.objectContaining({ status: 'completada' }),
      }),
    ]);
    // Exactly one request per tap, the second with the same key and the same empty body as the
    // first.
    expect(enviados).toHaveLength(2);
    expect(enviados[1]).toEqual(enviados[0]);
    const orden = ordenesDe(h.servicio.datos, 'usr_demo').find((o) => o.id === ordenId);
    expect(orden?.status).toBe('completada');
    estado.cerrar();
  });
});

test('the demo sheet reopened after a dropped answer settles it from the order and closes paid, sending nothing', async () => {
  const ordenId = ordenAPagar();
  const enviados: { llave: string; cuerpo: string }[] = [];
  const cliente = clienteDelDemo(enviados);
  const libro = telefono().abrirLaApp();
  // Each call opens a new sheet with its own state and results, over the same client and ledger,
  // as reopening it within one run of the app would.
  const hoja = () => {
    const fines: FinDelPagoDeDemostracion[] = [];
    const estado = new EstadoDelPagoDeDemostracion({
      ordenId,
      cliente,
      reloj: relojApurado,
      fijarTitulo: () => undefined,
      fijarOcupada: () => undefined,
      cerrar: (f) => fines.push(f),
      libro,
      cuenta: 'usr_demo',
    });
    return { estado, fines };
  };
  const primera = hoja();
  await primera.estado.cargar();
  h.servicio.fallas.poner(PAGO, CORTADA);
  h.servicio.fallas.poner(DETALLE, LECTURA_FALLIDA);
  await primera.estado.simular();
  expect(primera.fines).toEqual([]);
  // Closing the sheet does not settle anything: the outcome was unclear, so the entry stays in the
  // shared ledger.
  primera.estado.cerrar();

  const segunda = hoja();
  // Loading settles the held entry before anything else. Both faults are spent by now, so this
  // read of the order succeeds and shows the payment.
  await segunda.estado.cargar();
  expect(segunda.fines).toEqual([expect.objectContaining({ clase: 'PagoSimulado' })]);
  // Still only the request of the first sheet: the second found its answer by reading, without
  // paying again.
  expect(enviados).toHaveLength(1);
  expect(libro.pendientes).toEqual([]);
});
