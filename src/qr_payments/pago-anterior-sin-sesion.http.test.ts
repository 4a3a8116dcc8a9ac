/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { llaveDePrueba } from '../../servicio-local/llave-de-prueba';
import { pagosQrDe } from '../../servicio-local/pagos-qr';
import { CLAVE_DEL_LIBRO, ClienteDeLaApi, LibroDeEnvios, type ObjetoJson } from '../api';
import { ClaveGuardada, Notificador } from '../base';
import { AlmacenEnMemoria, type Transporte } from '../platform';

import type { FirmarConLaHuella } from './dependencias';
import { conseguirElBoleto } from './boleto';
import { asentarElPagoPendiente, enviarElPago, nuevoFlujoDelPagoConQr } from './flujo';
import { boletoDelPagoAnterior } from './pago-anterior-sin-sesion';
import { PagoAUnaLlave, type DestinoDelPagoConQr } from './registros';
import { PagosConQrConHuella } from './servicio';

/*
 * A logged-out QR payment whose answers were all dropped, and a new opening of the
 * logged-out flow (a restarted app, no ticket yet): over real HTTPS against the stand-in,
 * what counts is which key reaches the service and how many payments it made.
 */

const local = usarServicioLocal();
const PAGO = 'POST /auth/qr-payments/pay';
/**
 * Takes the place of the pauses between tries, so resends follow at once.
 */
const sinEspera = () => Promise.resolve();
const MARCA = { idDeLaCredencial: 'cred_1', nombre: 'Demo' };

let llave: ReturnType<typeof llaveDePrueba>;
// A new signing key for each test, under the same credential id that MARCA names.
beforeEach(() => (llave = llaveDePrueba(local.servicio.datos, 'usr_demo', 'cred_1')));

/**
 * Plays one phone: the client, the store and the lists of keys and prompt titles are shared by the
 * openings made from it. Because the store is shared, a later opening finds the payment an earlier
 * one left unclear.
 */
function armar() {
  const llaves: string[] = [];
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      // The key is noted before the request goes on, so tries whose answer is later cut are
      // counted too.
      if (peticion.metodo === 'POST' && peticion.url.endsWith('/auth/qr-payments/pay'))
        llaves.push(
          peticion.cabeceras.find(([n]) => n.toLowerCase() === 'idempotency-key')?.[1] ?? '',
        );
      return local.transporte.enviar(peticion, cancelacion);
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte,
    base: `${local.servicio.origen}/api`,
  });
  const almacen = new AlmacenEnMemoria();
  const titulos: string[] = [];
  // Signs the challenge at once, as if the payer had accepted, and keeps the title so a test can
  // check what the prompt asked for.
  const firmar: FirmarConLaHuella = (_marca, desafio, textos) => {
    titulos.push(textos.titulo);
    return Promise.resolve(
      llave.asercion((desafio.opciones as ObjetoJson).challenge) as ObjetoJson,
    );
  };
  /** One opening of the logged-out flow: a new service (no ticket) on the app's ledger. */
  const abrir = (destino: DestinoDelPagoConQr, valor: string) => {
    // A new ledger object over the shared store: as after a restart, earlier entries can come from
    // storage alone.
    const libro = new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
      nuevaLlave: () => randomBytes(16).toString('hex'),
    });
    const servicio = new PagosConQrConHuella(cliente, new Notificador(), 2_000);
    const flujo = nuevoFlujoDelPagoConQr(servicio, destino, null, {
      nombre: 'Ana',
      detalle: '',
      desdeQr: false,
    });
    flujo.libro = libro;
    flujo.valorEscrito = valor;
    return flujo;
  };
  /** Continues from the amount (the ticket of this target), quotes and confirms. */
  const pagar = async (flujo: ReturnType<typeof abrir>) => {
    // The order matters: the ticket stays in the service and the quote in the flow, where the
    // steps after them find them.
    expect(await conseguirElBoleto(flujo, MARCA, firmar, () => true)).toEqual({ sigue: true });
    flujo.cotizacion = await flujo.servicio.cotizar(flujo.destino, null, flujo.valorEnviado);
    return enviarElPago(flujo, {
      pin: null,
      acuerdoAceptado: false,
      esperar: sinEspera,
      paginaVigente: () => true,
      enDemo: () => false,
    });
  };
  return { llaves, titulos, firmar, abrir, pagar };
}

const pagosHechos = () =>
  [...pagosQrDe(local.servicio.datos).vecesPagada.values()].reduce((a, b) => a + b, 0);

async function primerPagoSinRespuesta(a: ReturnType<typeof armar>) {
  // Cuts the answers of up to four calls, enough for the tries of this confirm: the app ends
  // without knowing the result, while the service's count already stands at one.
  local.servicio.fallas.poner(PAGO, { falla: { tipo: 'cortar' }, veces: 4 });
  const primero = a.abrir(new PagoAUnaLlave('@ana'), '5000');
  expect((await a.pagar(primero))?.clase).toBe('PagoSinSaber');
  expect(pagosHechos()).toBe(1);
}

test('a new opening earns the earlier payment its own ticket with one prompt, and its resend under the first key settles it as made', async () => {
  const a = armar();
  await primerPagoSinRespuesta(a);
  const flujo = a.abrir(new PagoAUnaLlave('@luis'), '7000');

  expect(await boletoDelPagoAnterior(flujo, MARCA, a.firmar, () => true)).toBe(true);
  const anterior = await asentarElPagoPendiente(flujo, sinEspera);

  expect(anterior?.clase).toBe('PagoEnviado');
  expect(a.titulos.at(-1)).toBe('Confirmar su pago anterior de $5.000,00');
  // One distinct key across the tries of both openings is what lets the service answer with the
  // payment already made instead of making another.
  expect(new Set(a.llaves).size).toBe(1);
  expect(pagosHechos()).toBe(1);
  expect(flujo.libro.pendientes).toEqual([]);
});

test('a payment to another target, confirmed with its own ticket while the earlier one is unclear, neither settles that one as not made nor pays', async () => {
  const a = armar();
  await primerPagoSinRespuesta(a);
  // The earlier payment's ticket was not earned (the prompt closed): only the new one's.
  const flujo = a.abrir(new PagoAUnaLlave('@luis'), '7000');

  const salida = await a.pagar(flujo);

  expect(salida?.clase).toBe('FalloEnLaConfirmacion');
  expect(pagosHechos()).toBe(1);
  expect(flujo.libro.pendientes).toHaveLength(1);
});
