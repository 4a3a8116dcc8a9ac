/*
 * Checks which requests the payment services send and when they hold a ticket, against a transport
 * that answers from memory. Its answers are fixed successes whatever is asked, so the results
 * depend on the client side alone. Recorded URLs show whether a call went out and where to, and an
 * empty list means it was stopped before the transport. The ticket tests work without a real
 * signature, because nothing here verifies one.
 */
import * as fc from 'fast-check';

import { ClienteDeLaApi, ErrorDeArgumento } from '../api';
import { Notificador, type Reloj } from '../base';
import { AlmacenEnMemoria, type Transporte } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { cuerpoDelPagoDePrueba } from './pago.prueba';
import { PagoAUnaLlave } from './registros';
import { PagosConQrConHuella, PagosConQrEnSesion } from './servicio';

/**
 * Tells real time but drops whatever is scheduled, so no timer of the session runs here.
 */
const reloj: Reloj = {
  ahora: () => new Date(),
  monotono: () => performance.now(),
  programar: () => () => undefined,
};
const BASE = 'https://api.test/api';

/**
 * Any path gets the same valid payment, so an id that strayed to another address would still
 * succeed; the test must look at the URL itself.
 */
function armar() {
  const urls: string[] = [];
  const transporte: Transporte = {
    enviar: async (peticion) => {
      urls.push(peticion.url);
      return {
        estado: 200,
        cabeceras: [['content-type', 'application/json']],
        cuerpo: new TextEncoder().encode(JSON.stringify(cuerpoDelPagoDePrueba())),
      };
    },
  };
  const cliente = new ClienteDeLaApi({ agente: 'a', transporte, base: BASE });
  return { cliente, urls };
}

test('payment ids from statements and notices never leave their path segment', async () => {
  const { cliente, urls } = armar();
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), reloj);
  await abrirSesionEnPrueba(
    sesion,
    new Usuario('u', 1, 'a@b.co', null, 2, null, null, null, null, false, false),
  );
  const servicio = new PagosConQrEnSesion(sesion, cliente);
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        fc.constantFrom('', '.', '..', '../..', '/', 'a/../b', '%2e%2e', '?x=1', '#f'),
        fc.string({ maxLength: 40 }),
      ),
      async (id) => {
        // The list grows across all generated ids, so a refusal is judged by the count before this
        // one.
        const antes = urls.length;
        try {
          await servicio.consultarElPago(id);
        } catch (error) {
          expect(error).toBeInstanceOf(ErrorDeArgumento);
          expect(urls.length).toBe(antes);
          return;
        }
        // Parsing resolves dot segments, also when written as "%2e%2e", so an escape becomes
        // visible: an id of "../.." sent raw would give "/api/" and fail the prefix check.
        const camino = new URL(urls[urls.length - 1]).pathname;
        expect(camino.startsWith('/api/me/qr-payments/')).toBe(true);
        const segmento = camino.slice('/api/me/qr-payments/'.length);
        expect(segmento).not.toBe('');
        expect(segmento).not.toContain('/');
      },
    ),
  );
});

test('a ticket-bound call without a ticket sends nothing', async () => {
  const { cliente, urls } = armar();
  const servicio = new PagosConQrConHuella(cliente, new Notificador());
  await expect(servicio.consultarElPago('qrp_1')).rejects.toMatchObject({ name: 'SinBoleto' });
  await expect(servicio.saldoParaPagar()).rejects.toMatchObject({ name: 'SinBoleto' });
  expect(urls).toEqual([]);
  expect(servicio.pagando).toBe(false);
});

test.each([
  ['held again after the call under another ticket', false, true],
  ['not held again when the screen went off meanwhile', true, false],
])('a ticket set aside is %s', async (_caso, apagar, sigue) => {
  // Both tickets get the same text "t", so only their target and amount can tell them apart.
  const transporte: Transporte = {
    enviar: async () => ({
      estado: 200,
      cabeceras: [['content-type', 'application/json']],
      cuerpo: new TextEncoder().encode('{"ticket": "t", "valid_for_seconds": 120}'),
    }),
  };
  let apagarLaPantalla: () => void = () => undefined;
  const servicio = new PagosConQrConHuella(
    new ClienteDeLaApi({ agente: 'a', transporte, base: BASE }),
    {
      // Keeps the listener the service registers, so the test can play the screen going off.
      escuchar: (oyente) => {
        apagarLaPantalla = oyente;
        return () => undefined;
      },
    },
  );
  const destino = new PagoAUnaLlave('@luis');
  await servicio.verificarElBoleto(destino, { id: 'cred' }, 'ch_1', '7000');
  servicio.apartarElBoleto();
  expect(servicio.tieneBoleto).toBe(false);
  await servicio.verificarElBoleto(new PagoAUnaLlave('@ana'), { id: 'cred' }, 'ch_2', '5000');
  if (apagar) apagarLaPantalla();
  servicio.retomarElBoleto();
  expect(servicio.boletoSirvePara(destino, '7000')).toBe(sigue);
  expect(servicio.tieneBoleto).toBe(sigue);
});
