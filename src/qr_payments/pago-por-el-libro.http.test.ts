/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { CODIGOS_DE_DEMO, pagosQrDe } from '../../servicio-local/pagos-qr';
import { CLAVE_DEL_LIBRO, ClienteDeLaApi, LibroDeEnvios } from '../api';
import { ClaveGuardada, relojDelSistema } from '../base';
import { AlmacenEnMemoria, type Transporte } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { SeguimientoDelPago } from './desenlace-del-pago';
import { asentarElPagoPendiente, enviarElPago, nuevoFlujoDelPagoConQr } from './flujo';
import { PagoAUnQr } from './registros';
import { PagosConQrEnSesion } from './servicio';

/*
 * A QR payment on the submit ledger, over real HTTPS against the stand-in: the payment is
 * made, every answer to it is dropped, and the payer comes back by a reopened flow (with a
 * new quote), a restarted app, or the outcome page. What counts is which key and body
 * reach the service and how many payments it made.
 */

const h = usarServicioLocal();
const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));
const abiertas: Sesion[] = [];
// The session's renewal timer runs on the real clock: close it with the test.
afterEach(() => abiertas.splice(0).forEach((s) => s.limpiarSesion(false)));

interface Pedido {
  llave: string | null;
  cuerpo: string;
}

async function armar() {
  const pedidos: Pedido[] = [];
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      if (peticion.metodo === 'POST' && peticion.url.endsWith('/me/qr-payments'))
        pedidos.push({
          llave:
            peticion.cabeceras.find(([n]) => n.toLowerCase() === 'idempotency-key')?.[1] ?? null,
          cuerpo:
            typeof peticion.cuerpo === 'string'
              ? peticion.cuerpo
              : new TextDecoder().decode(peticion.cuerpo),
        });
      return h.transporte.enviar(peticion, cancelacion);
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte,
    base: `${h.servicio.origen}/api`,
  });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  abiertas.push(sesion);
  await abrirSesionEnPrueba(
    sesion,
    new Usuario('usr_demo', 1, 'demo@quetzora.co', null, 2, null, null, null, null, false, false),
    emitirToken(h.servicio.datos, 'usr_demo', new Date(), 3600),
  );
  const servicio = new PagosConQrEnSesion(sesion, cliente, 2_000);
  const almacen = new AlmacenEnMemoria();
  const abrirLaApp = (nuevaLlave = () => randomBytes(16).toString('hex')) =>
    new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), { nuevaLlave });
  /** One opening of the QR flow: a new flow object on the app's ledger, quoted anew. */
  const abrirElFlujo = async (libro: LibroDeEnvios) => {
    const destino = new PagoAUnQr(CODIGOS_DE_DEMO.tienda);
    const flujo = nuevoFlujoDelPagoConQr(servicio, destino, null, {
      nombre: 'Tienda La Esquina',
      detalle: '',
      desdeQr: true,
    });
    flujo.libro = libro;
    flujo.cuenta = 'usr_demo';
    flujo.valorEscrito = '2500';
    flujo.cotizacion = await servicio.cotizar(destino, null, '2500');
    return flujo;
  };
  const confirmar = (flujo: Awaited<ReturnType<typeof abrirElFlujo>>) =>
    enviarElPago(flujo, {
      pin: null,
      acuerdoAceptado: false,
      esperar,
      paginaVigente: () => true,
      enDemo: () => false,
    });
  return { pedidos, abrirLaApp, abrirElFlujo, confirmar };
}

const pagosHechos = () =>
  [...pagosQrDe(h.servicio.datos).vecesPagada.values()].reduce((a, b) => a + b, 0);

/** The first payment is made, and every answer to its four attempts is dropped. */
async function primerPagoSinRespuesta(a: Awaited<ReturnType<typeof armar>>, libro: LibroDeEnvios) {
  h.servicio.fallas.poner('POST /me/qr-payments', { falla: { tipo: 'cortar' }, veces: 4 });
  const primera = await a.confirmar(await a.abrirElFlujo(libro));
  expect(primera?.clase).toBe('PagoSinSaber');
  expect(libro.pendientes).toHaveLength(1);
}

test.each<[string, 'flujo' | 'reinicio']>([
  ['the flow is opened again and confirmed with a new quote', 'flujo'],
  ['the app is restarted and the flow opened again', 'reinicio'],
])(
  'after a payment whose answers were dropped, %s: its stored body and key go out, one payment',
  async (_caso, como) => {
    const a = await armar();
    const libro = a.abrirLaApp();
    await primerPagoSinRespuesta(a, libro);
    const app = como === 'flujo' ? libro : a.abrirLaApp();
    const flujo = await a.abrirElFlujo(app);
    // Opening the flow settles the unclear payment first.
    const previo = await asentarElPagoPendiente(flujo, esperar);
    expect(previo?.clase).toBe('PagoEnviado');
    expect(flujo.pago).not.toBeNull();
    expect(app.pendientes).toHaveLength(0);
    expect(a.pedidos).toHaveLength(5);
    expect(new Set(a.pedidos.map((p) => p.llave)).size).toBe(1);
    expect(new Set(a.pedidos.map((p) => p.cuerpo)).size).toBe(1);
    expect(pagosHechos()).toBe(1);
  },
  30_000,
);

test('a new confirmation while the first payment is unclear settles it and pays nothing new', async () => {
  const a = await armar();
  const libro = a.abrirLaApp();
  await primerPagoSinRespuesta(a, libro);
  // A reopened page quoted anew: another intent, which waits for the first one.
  const segunda = await a.confirmar(await a.abrirElFlujo(libro));
  expect(segunda?.clase).toBe('PagoHecho');
  expect(new Set(a.pedidos.map((p) => p.llave)).size).toBe(1);
  expect(pagosHechos()).toBe(1);
}, 30_000);

test('the outcome page, opened on an unclear payment, resends the stored body under its key', async () => {
  const a = await armar();
  const libro = a.abrirLaApp();
  h.servicio.fallas.poner('POST /me/qr-payments', { falla: { tipo: 'cortar' }, veces: 4 });
  const flujo = await a.abrirElFlujo(libro);
  expect((await a.confirmar(flujo))?.clase).toBe('PagoSinSaber');
  // The fields change under the page; what was sent is what goes out again.
  flujo.nota = 'otra nota';
  const seguimiento = new SeguimientoDelPago(
    { reloj: relojDelSistema, hapticos: { dar: () => undefined } },
    flujo,
    { clase: 'sinSaber', pin: null },
  );
  const parar = seguimiento.arrancar();
  try {
    while (seguimiento.pagoActual === null) await esperar(20);
  } finally {
    parar();
  }
  expect(a.pedidos).toHaveLength(5);
  expect(new Set(a.pedidos.map((p) => p.cuerpo)).size).toBe(1);
  expect(new Set(a.pedidos.map((p) => p.llave)).size).toBe(1);
  expect(pagosHechos()).toBe(1);
  expect(libro.pendientes).toHaveLength(0);
}, 30_000);

test('a key the service holds for another payment is refused as such: nothing stays unclear, and the next tap pays under a new key', async () => {
  const a = await armar();
  // The ledger's first two keys are one and the same, as a broken random source would make them.
  const llaves = ['a'.repeat(32), 'a'.repeat(32)];
  const libro = a.abrirLaApp(() => llaves.shift() ?? randomBytes(16).toString('hex'));
  expect((await a.confirmar(await a.abrirElFlujo(libro)))?.clase).toBe('PagoHecho');
  const otro = await a.abrirElFlujo(libro);
  const rechazo = await a.confirmar(otro);
  expect(rechazo?.clase === 'FalloEnLaConfirmacion' && String(rechazo.fallo)).toBe(
    'FalloConMensaje(No se logró realizar el pago.)',
  );
  expect([libro.pendientes, pagosHechos()]).toEqual([[], 1]);
  const otraVez = await a.confirmar(otro);
  expect(otraVez?.clase).toBe('PagoHecho');
  expect(a.pedidos.map((p) => p.llave)).toEqual([
    'a'.repeat(32),
    'a'.repeat(32),
    expect.not.stringMatching(/^a+$/),
  ]);
  expect(pagosHechos()).toBe(2);
}, 30_000);
