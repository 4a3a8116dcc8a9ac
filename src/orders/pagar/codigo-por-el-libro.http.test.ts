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
import { ajustesDePagos, CODIGO_DE_DAVIPLATA } from '../../../servicio-local/rutas/pagos';
import { CLAVE_DEL_LIBRO, ClienteDeLaApi, LibroDeEnvios } from '../../api';
import { ClaveGuardada, type Reloj } from '../../base';
import { AlmacenEnMemoria } from '../../platform';
import type { PedidoConSesion } from '../../session';

import { leerDetalleDeLaOrden } from '../servicio';

import {
  CodigoPorElLibro,
  pagoAprobado,
  TEXTO_DEL_CODIGO_INCIERTO,
  tipoDelCodigo,
} from './codigo-por-el-libro';
import { EstadoDelSeguimiento } from './estado-del-seguimiento';
import { EnvioAlAbrir, EstadoDeLaBilletera } from './pago-con-billetera';

/*
 * Confirming a Daviplata code takes the money once across a second tap and a restarted
 * app: over real HTTPS against the stand-in, with the confirmation's answer lost.
 */

const h = usarServicioLocal();
const CONFIRMACION = 'POST /me/orders/{order_id}/payment/otp';
const ENVIO = 'POST /me/orders/{order_id}/payment/otp/send';
const DETALLE = 'GET /me/orders/{order_id}';
/**
 * Shorter than the 1.5 s delay below, so the client gives up on a delayed confirmation while the
 * service still holds it and can charge later.
 */
const PLAZO_MS = 400;

const relojApurado: Reloj = {
  ahora: () => new Date(),
  monotono: () => performance.now(),
  programar: (ms, accion) => {
    // Waits of up to a minute fire on the next timer turn, so the ledger's pauses between checks
    // cost the test no real time. Longer ones keep their length and do not fire during a test.
    const id = setTimeout(accion, ms > 60_000 ? ms : 0);
    return () => clearTimeout(id);
  },
};

function clienteDelDemo(llaves: string[]): PedidoConSesion {
  const cliente = conToken(
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` }),
    emitirToken(h.servicio.datos, 'usr_demo'),
  );
  return {
    pedir: (metodo, ruta, opciones = {}) => {
      // Records the key of each confirmation as it leaves, including those whose answer is lost. A
      // confirmation without the header would be recorded as the text "undefined".
      if (`${metodo} ${ruta}` === CONFIRMACION)
        llaves.push(String(opciones.encabezados?.['Idempotency-Key']));
      // plazo comes after the spread, so it overrides whatever deadline the caller asked for.
      return cliente.pedir(metodo, ruta, { ...opciones, plazo: PLAZO_MS });
    },
  };
}

/** A demo buy whose Daviplata payment waits for its code, one already sent. */
function ordenConDaviplata(): string {
  const ordenes = ordenesDe(h.servicio.datos, 'usr_demo');
  const modelo = ordenes.find(
    (o) => o.status === 'esperando_pago' && o.payment_status === undefined,
  );
  if (!modelo) throw new Error('sin orden a pagar en la demo');
  // Each test gets its own order, because charges are counted by order id and the ledger's kind
  // contains it. With 7 orders in the list the copy becomes cd-7 with receipt 910007. The deep
  // clone leaves the model still payable for the next call.
  const copia: OrdenLocal = {
    ...structuredClone(modelo),
    id: `cd-${ordenes.length}`,
    receipt_number: 910_000 + ordenes.length,
    payment_warning_from: undefined,
    ttl_expires_at: new Date(Date.now() + 30 * 60_000).toISOString(),
    payment_method: 'daviplata',
    payment_status: 'en_proceso',
    provider_transaction_id: `pay_cd-${ordenes.length}_1`,
    wallet_code_expires_at: new Date(Date.now() + 3 * 60_000).toISOString(),
    wallet_code_sends_left: 2,
  };
  ordenes.push(copia);
  return copia.id;
}

/** The wallet step of "Su pago", opened on the order as the service has it now. */
async function abrirElPaso(cliente: PedidoConSesion, libro: LibroDeEnvios, ordenId: string) {
  // Returned as an object, so the caller sees restarts that happen after this function has ended.
  const avisos = { reinicios: 0 };
  const detalle = await leerDetalleDeLaOrden(cliente, ordenId);
  const estado = new EstadoDeLaBilletera(detalle, {
    cliente,
    envioAlAbrir: new EnvioAlAbrir(),
    reloj: relojApurado,
    reiniciarLaConsulta: () => avisos.reinicios++,
    marcarConfirmando: () => undefined,
    libro,
    cuenta: 'usr_demo',
  });
  estado.conDetalle(detalle);
  return { estado, avisos };
}

/**
 * The two faults lose the answer differently: a delayed request may charge after the client has
 * stopped waiting, while a cut one has already charged when the connection drops.
 */
const TARDE: ReglaDeFalla = { falla: { tipo: 'demora', ms: 1_500 }, veces: 1 };
const CORTADA: ReglaDeFalla = { falla: { tipo: 'cortar' }, veces: 1 };
const LECTURA_FALLIDA: ReglaDeFalla = { falla: { tipo: 'error', estado: 502 }, veces: 1 };

describe.each([
  { caso: 'a dropped answer, tapped again', falla: CORTADA, reiniciar: false },
  { caso: 'a late request, tapped again', falla: TARDE, reiniciar: false },
  { caso: 'a dropped answer, the app restarted', falla: CORTADA, reiniciar: true },
  { caso: 'a late request, the app restarted', falla: TARDE, reiniciar: true },
])('confirming the Daviplata code: $caso', ({ falla, reiniciar }) => {
  test('the wallet is charged once, every confirmation carries the first key, and no failure is shown', async () => {
    const ordenId = ordenConDaviplata();
    const llaves: string[] = [];
    const cliente = clienteDelDemo(llaves);
    const almacen = new AlmacenEnMemoria();
    // Each call builds a new ledger over the same store. Only what was written to the store
    // survives a restart, which is what the restarted cases depend on.
    const abrirLaApp = () =>
      new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
        nuevaLlave: () => randomBytes(16).toString('hex'),
      });
    let libro = abrirLaApp();
    // libro and paso are replaced on a restart. The function below reads paso when it is called,
    // so it follows the replacement.
    let paso = await abrirElPaso(cliente, libro, ordenId);
    // What tells the client the payment went: the status checks restarted, or their read.
    let pagoALaVista = () => paso.avisos.reinicios > 0;
    h.servicio.fallas.poner(CONFIRMACION, falla);
    // Armed after the step was opened, since opening it reads the order too and would use up this
    // single failure. With both the confirmation and the check that follows it failing, the step
    // cannot tell the outcome.
    h.servicio.fallas.poner(DETALLE, LECTURA_FALLIDA);
    paso.estado.campo.fijarTexto(CODIGO_DE_DAVIPLATA);
    await paso.estado.confirmar();
    expect(paso.estado.error).toBe(TEXTO_DEL_CODIGO_INCIERTO);

    if (reiniciar) {
      // A new app opens "Su pago": its status read settles what the order already shows,
      // and the wallet step, shown while the payment is open, settles the rest.
      paso.estado.cerrar();
      libro = abrirLaApp();
      const seguimiento = new EstadoDelSeguimiento({
        ordenId,
        cliente,
        reloj: relojApurado,
        fijarTitulo: () => undefined,
        numeroVisible: String,
        libro,
        cuenta: 'usr_demo',
      });
      seguimiento.empezar();
      await esperarA(() => seguimiento.detalle !== null, 'la hoja lee la orden');
      paso = await abrirElPaso(cliente, libro, ordenId);
      const { estado } = paso;
      // Either ending is enough: the entry was settled from the order, or the step shows an error
      // because the order could not settle it yet, as when the delayed charge has not landed.
      await esperarA(
        async () =>
          (await libro.pendienteDe('usr_demo', [tipoDelCodigo(ordenId)])) === null ||
          estado.error !== null,
        'la hoja asienta al abrir',
      );
      seguimiento.cerrar();
      const visto = seguimiento.detalle;
      // If the sheet's own read already showed the order paid, the step has nothing left to settle
      // and may never restart the checks, so that read counts as well.
      pagoALaVista = () => paso.avisos.reinicios > 0 || (visto !== null && pagoAprobado(visto));
    }
    // The client types the code again and confirms until the step has its outcome.
    for (let toque = 0; libro.pendientes.length > 0; toque++) {
      // Turns a confirmation that never settles into a failure after eleven taps instead of an
      // endless loop. When opening the app already settled the entry, the loop makes no tap at
      // all.
      if (toque > 10) throw new Error('la confirmación no se asentó');
      paso.estado.campo.fijarTexto(CODIGO_DE_DAVIPLATA);
      await paso.estado.confirmar();
    }
    // The delayed request can reach the charge after the client has its outcome. Counting charges
    // before it ends would miss a second one.
    await esperarA(() => h.servicio.pedidosEnCurso() === 0, 'la petición tardía llega');

    expect(ajustesDePagos(h.servicio.datos).cobrosConCodigo.get(ordenId)).toBe(1);
    // The service can recognise a repeat only by its key, so every confirmation sent, before or
    // after the restart, must carry the same one.
    expect(new Set(llaves).size).toBe(1);
    expect(paso.estado.error).toBeNull();
    expect(pagoALaVista()).toBe(true);
    expect(libro.pendientes).toEqual([]);
    paso.estado.cerrar();
  });
});

test('the status checks settling the unclear confirmation while a second tap is checking it leave that tap no new key to send', async () => {
  const ordenId = ordenConDaviplata();
  const llaves: string[] = [];
  const cliente = clienteDelDemo(llaves);
  // Without a store the ledger lives in memory. The status checks and the tap below share this
  // instance, which is how one can settle an entry the other is working on.
  const libro = new LibroDeEnvios(null, { nuevaLlave: () => randomBytes(16).toString('hex') });
  const seguimiento = new CodigoPorElLibro({
    cliente,
    libro,
    cuenta: 'usr_demo',
    ordenId,
    reloj: relojApurado,
  });
  // The first tap's answer is lost after the debit and its check fails: unclear.
  h.servicio.fallas.poner(CONFIRMACION, CORTADA);
  h.servicio.fallas.poner(DETALLE, LECTURA_FALLIDA);
  let leer: (() => Promise<void>) | null = null;
  const conLaLectura: PedidoConSesion = {
    pedir: async (metodo, ruta, opciones) => {
      // The hook is taken and cleared before it is awaited, so it runs for one request only. It is
      // still null during the first tap, which therefore goes straight through.
      const antes = leer;
      leer = null;
      // The status checks read the paid order first; the tap's own read then fails.
      if (`${metodo} ${ruta}` === DETALLE && antes !== null) await antes();
      return cliente.pedir(metodo, ruta, opciones);
    },
  };
  const tap = new CodigoPorElLibro({
    cliente: conLaLectura,
    libro,
    cuenta: 'usr_demo',
    ordenId,
    reloj: relojApurado,
  });
  // Unclear and not refused: the confirmation was cut and the order read after it failed, so the
  // entry stays pending with its key.
  expect((await tap.confirmar('pay_1', CODIGO_DE_DAVIPLATA)).clase).toBe('EnvioSinSaber');

  // Runs inside the second tap's check, after that tap has found the entry pending. The read
  // failure is armed last, because this function's own read of the order must succeed to settle
  // the entry as applied.
  leer = async () => {
    await seguimiento.asentarConLaOrden(await leerDetalleDeLaOrden(cliente, ordenId));
    h.servicio.fallas.poner(DETALLE, LECTURA_FALLIDA);
  };
  const segunda = await tap.confirmar('pay_1', CODIGO_DE_DAVIPLATA);
  await esperarA(() => h.servicio.pedidosEnCurso() === 0, 'nada en curso');

  expect(ajustesDePagos(h.servicio.datos).cobrosConCodigo.get(ordenId)).toBe(1);
  expect(new Set(llaves).size).toBe(1);
  // The money has already left the wallet, so a refusal here would tell the client that a paid
  // order was not paid.
  expect(segunda.clase).not.toBe('EnvioRechazado');
  // The step, asked again, answers from the settled entry without a request.
  const enviadas = llaves.length;
  // Nothing is pending now, so confirmar goes on to the ledger, where the kept entry for the same
  // payment answers as applied.
  expect((await tap.confirmar('pay_1', CODIGO_DE_DAVIPLATA)).clase).toBe('EnvioAplicado');
  expect(llaves).toHaveLength(enviadas);
});

test('a wrong code is told at once and leaves nothing pending; the right one then gets a new key', async () => {
  const ordenId = ordenConDaviplata();
  const llaves: string[] = [];
  const cliente = clienteDelDemo(llaves);
  const libro = new LibroDeEnvios(null, { nuevaLlave: () => randomBytes(16).toString('hex') });
  const { estado } = await abrirElPaso(cliente, libro, ordenId);
  estado.campo.fijarTexto('999999');
  await estado.confirmar();
  expect(estado.error).toBe('El código no es correcto. Revíselo e intente de nuevo.');
  // A refusal is a known outcome, so the entry is forgotten. Had it stayed, the next confirmation
  // would have gone out under the refused key.
  expect(libro.pendientes).toEqual([]);
  estado.campo.fijarTexto(CODIGO_DE_DAVIPLATA);
  await estado.confirmar();
  expect(estado.error).toBeNull();
  expect(ajustesDePagos(h.servicio.datos).cobrosConCodigo.get(ordenId)).toBe(1);
  // One key for the refused code and one for the accepted code; the single charge above belongs to
  // the second.
  expect(new Set(llaves).size).toBe(2);
  estado.cerrar();
});

test('one tap on "Reenviar código" sends one code, however fast it is tapped again', async () => {
  const ordenId = ordenConDaviplata();
  // Asking for a code does not use the ledger, so an empty one with no key generator is enough.
  const { estado } = await abrirElPaso(clienteDelDemo([]), new LibroDeEnvios(null), ordenId);
  // The sends are compared with this starting count, so any made earlier do not matter.
  const antes = h.servicio.pedidosRecibidos(ENVIO);
  // The second call starts before the first has had an answer, so the step has to mark itself busy
  // before its first wait for the second to be dropped.
  await Promise.all([estado.enviar('reenviar'), estado.enviar('reenviar')]);
  expect(h.servicio.pedidosRecibidos(ENVIO) - antes).toBe(1);
  estado.cerrar();
});
