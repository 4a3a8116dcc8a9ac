/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { llaveDePrueba } from '../../servicio-local/llave-de-prueba';
import { CODIGOS_DE_DEMO, pagosQrDe } from '../../servicio-local/pagos-qr';
import { ClienteDeLaApi, ErrorDelServidor, RespuestaIlegible, type ObjetoJson } from '../api';
import { Notificador, type Reloj } from '../base';
import { AlmacenEnMemoria, type Transporte } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { conseguirElBoleto } from './boleto';
import type { FirmarConLaHuella } from './dependencias';
import { enviarElPagoConReintentos, type EnvioDelPagoConQr } from './envio';
import { nuevoFlujoDelPagoConQr } from './flujo';
import {
  PagoAUnaLlave,
  PagoAUnQr,
  SinBoleto,
  type DatosDelPago,
  type DestinoDelPagoConQr,
} from './registros';
import {
  guardarLasMonedas,
  ordenarLasMonedas,
  pedirLasMonedas,
  resumenDeLasMonedas,
} from './monedas';
import {
  PagosConQrConHuella,
  PagosConQrEnSesion,
  pedirLosPagosConQr,
  type ServicioDePagosConQr,
} from './servicio';

/**
 * Clients take their address from `local.servicio.origen`, tokens and payment counts come from
 * `local.servicio.datos`, and faults go into `local.servicio.fallas`. A test reads the service's
 * own record through the same `datos` it paid against.
 */
const local = usarServicioLocal();

/**
 * Real time, but `programar` drops its task and hands back a cancel that does nothing, so work
 * scheduled through this clock does not run during a test.
 */
const reloj: Reloj = {
  ahora: () => new Date(),
  monotono: () => performance.now(),
  programar: () => () => undefined,
};

/**
 * Lets a test fire the screen-off signal by hand: `apagar` notifies whoever listens at that
 * moment.
 */
class Apagados extends Notificador {
  apagar(): void {
    this.notificar();
  }
}

/**
 * Matched against the whole recorded path, query included, so the history call
 * "/me/qr-payments?limit=100&offset=0" is not taken for a pay call and keeps its own limit.
 */
const RUTAS_DEL_PAGO = new Set(['/me/qr-payments', '/auth/qr-payments/pay']);

/**
 * A client of the stand-in that records what it sends. With `plazoDelPago`, it gives up on a
 * pay call after that long, as a payer's phone may; every other call keeps the app's own
 * limit, so a busy machine's slow quote is not taken for a held payment.
 */
function montar(plazoDelPago?: number) {
  const pedidos: {
    ruta: string;
    cabeceras: readonly (readonly [string, string])[];
    cuerpo: string;
  }[] = [];
  // `ruta` is the URL with this prefix cut off, so a call to the base plus "/me/qr-payments" is
  // recorded as "/me/qr-payments".
  const base = `${local.servicio.origen}/api`;
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      const ruta = peticion.url.slice(base.length);
      // Recorded before sending, so a call that fails or times out still counts. A request without
      // a body is recorded as an empty text.
      pedidos.push({ ruta, cabeceras: peticion.cabeceras, cuerpo: String(peticion.cuerpo ?? '') });
      // Null leaves the request as it came. Otherwise a copy goes out with both limits replaced,
      // and the client's own request object stays untouched.
      const plazo = plazoDelPago !== undefined && RUTAS_DEL_PAGO.has(ruta) ? plazoDelPago : null;
      return local.transporte.enviar(
        plazo === null ? peticion : { ...peticion, limiteMs: plazo, limiteDeConexionMs: plazo },
        cancelacion,
      );
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)',
    transporte,
    base,
  });
  return { cliente, pedidos };
}

/**
 * The token is issued for the same user id that the `Usuario` carries, from the data of the
 * service the client will call, so signed-in calls are made as "usr_demo".
 */
async function enSesion(cliente: ClienteDeLaApi) {
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), reloj);
  const usuario = new Usuario(
    'usr_demo',
    1,
    'demo@quetzora.co',
    null,
    2,
    null,
    null,
    null,
    null,
    false,
    false,
  );
  await abrirSesionEnPrueba(sesion, usuario, emitirToken(local.servicio.datos, 'usr_demo'));
  return { sesion, servicio: new PagosConQrEnSesion(sesion, cliente) };
}

// The demo account's passkey: the stand-in tickets only what a listed key signed.
let llave: ReturnType<typeof llaveDePrueba>;
// A new key is made before each test. `asercion` reads `llave` when it is called, so it signs with
// the key of the running test.
beforeEach(() => (llave = llaveDePrueba(local.servicio.datos, 'usr_demo', 'cred_1')));
/**
 * Signs the challenge found in the options it is given. Passing other options therefore yields an
 * assertion for a challenge the service did not issue.
 */
const asercion = (opciones: ObjetoJson) => llave.asercion(opciones.challenge) as ObjetoJson;

/**
 * Earns a ticket in the required order: ask for the challenge, sign it, send the assertion back
 * under the challenge's id. Target and amount must be the same in both calls, because the ticket
 * is tied to that pair.
 */
async function conBoleto(
  servicio: PagosConQrConHuella,
  destino: DestinoDelPagoConQr,
  valor: string | null,
) {
  const desafio = await servicio.pedirElDesafio(destino, valor);
  await servicio.verificarElBoleto(
    destino,
    asercion(desafio.opciones as ObjetoJson),
    desafio.idDelDesafio,
    valor,
  );
}

/**
 * Draws a new idempotency key on each call, so a retry of one payment must reuse the returned
 * object; calling this again describes a second payment. The empty note, the null PIN and the
 * unaccepted agreement are left out of the pay body.
 */
function datosDelPago(
  idDeLaCotizacion: string,
  destino: DestinoDelPagoConQr,
  valor: string | null,
): DatosDelPago {
  return {
    aceptaElMandato: false,
    idDeLaCotizacion,
    destino,
    versionDelMandato: null,
    llaveDeIdempotencia: randomBytes(16).toString('hex'),
    nota: '',
    pin: null,
    valor,
  };
}

/**
 * Given to the sender in place of a real pause, so retries follow one another at once.
 */
const sinEspera = () => Promise.resolve();

describe('signed in', () => {
  test('read, quote, pay, read back, and the history lists it', async () => {
    const { cliente, pedidos } = montar();
    const { sesion, servicio } = await enSesion(cliente);
    const destino = new PagoAUnQr(CODIGOS_DE_DEMO.fijo);
    const lectura = await servicio.leerElQr(CODIGOS_DE_DEMO.fijo);
    expect(lectura).toMatchObject({
      llave: '@panaderiasol',
      valor: '18500',
      nombreDelComercio: 'Panadería Sol',
    });
    // This code fixes its own amount, 18500, so null is passed and the body carries no
    // "amount_cop".
    const cotizacion = await servicio.cotizar(destino, null, null);
    const pago = await servicio.pagar(datosDelPago(cotizacion.id, destino, null));
    // The origin begins with "qr_", the prefix `esDesdeQr` looks for to tell a code payment from a
    // key payment.
    expect(pago).toMatchObject({ valor: '18500', origen: 'qr_breb' });
    expect((await servicio.consultarElPago(pago.id)).id).toBe(pago.id);
    const lista = await pedirLosPagosConQr(cliente, sesion.tokenDeAcceso!);
    expect(lista.items[0].id).toBe(pago.id);
    expect(pedidos.map((p) => p.ruta)).toContain('/me/qr-payments?limit=100&offset=0');
    // The key lookup of this family sends the key only, whatever the amount.
    await servicio.leerLaLlave(new PagoAUnaLlave('@ana'), '5000');
    expect(JSON.parse(pedidos[pedidos.length - 1].cuerpo)).toEqual({ key: '@ana' });
  });

  test.each([
    ['a bad CRC', `${CODIGOS_DE_DEMO.tienda.slice(0, -4)}0000`, 'qr_crc_invalido'],
    ['not a code', 'hola', 'qr_formato_invalido'],
  ])('a code with %s is refused with its "qr_" code', async (_caso, texto, codigo) => {
    const { servicio } = await enSesion(montar().cliente);
    await expect(servicio.leerElQr(texto)).rejects.toMatchObject({ detalle: codigo });
  });
});

describe('with a ticket', () => {
  test('reading needs no ticket; a lookup without one sends nothing; a ticket serves only its target and amount', async () => {
    const { cliente, pedidos } = montar();
    const servicio = new PagosConQrConHuella(cliente, new Apagados());
    await servicio.leerElQr(CODIGOS_DE_DEMO.tienda);
    expect(pedidos[0].cabeceras.map(([n]) => n)).not.toContain('X-Payment-Ticket');
    // Hides the passkey of the same name inside this test; `conBoleto` still signs with the outer
    // one through `asercion`.
    const llave = new PagoAUnaLlave('@ana');
    await expect(servicio.leerLaLlave(llave, '5000')).rejects.toBeInstanceOf(SinBoleto);
    // The one request is the QR reading above, so the refused lookup was stopped before the
    // transport.
    expect(pedidos).toHaveLength(1);

    await conBoleto(servicio, llave, '5000');
    // A local check that needs no request: the same key with 6000 instead of 5000 is already
    // another intent.
    expect(servicio.boletoSirvePara(llave, '5000')).toBe(true);
    expect(servicio.boletoSirvePara(llave, '6000')).toBe(false);
    await servicio.leerLaLlave(llave, '5000');
    // The service refuses the ticket for another amount too.
    await expect(servicio.cotizar(llave, null, '6000')).rejects.toMatchObject({
      detalle: 'payment_ticket_other_intent',
    });
    // The refusal for 6000 did not cost the ticket: the same one now quotes, pays and reads the
    // payment back for 5000.
    const cotizacion = await servicio.cotizar(llave, null, '5000');
    const pago = await servicio.pagar(datosDelPago(cotizacion.id, llave, '5000'));
    expect((await servicio.consultarElPago(pago.id)).valor).toBe('5000');
    // `every` is true for an empty list, but the payment just made guarantees at least one match
    // here.
    expect(
      pedidos
        .filter((p) => p.ruta.startsWith('/auth/qr-payments/pay'))
        .every((p) => p.cabeceras.some(([n]) => n === 'X-Payment-Ticket')),
    ).toBe(true);
  });

  test('continuing twice with the same target and amount asks once; a new amount asks again with its own title', async () => {
    const { cliente, pedidos } = montar();
    const servicio = new PagosConQrConHuella(cliente, new Apagados());
    const flujo = nuevoFlujoDelPagoConQr(servicio, new PagoAUnaLlave('@ana'), null, {
      nombre: '@ana',
      detalle: '',
      desdeQr: false,
    });
    const titulos: string[] = [];
    // Takes the place of the fingerprint prompt: it notes the title the payer would see and signs
    // the real challenge with the test key.
    const firmar: FirmarConLaHuella = async (_marca, desafio, textos) => {
      titulos.push(textos.titulo);
      return asercion(desafio.opciones);
    };
    const marca = { idDeLaCredencial: 'cred_1', nombre: null };
    flujo.valorEscrito = '5000';
    expect(await conseguirElBoleto(flujo, marca, firmar, () => true)).toEqual({ sigue: true });
    expect(await conseguirElBoleto(flujo, marca, firmar, () => true)).toEqual({ sigue: true });
    expect(flujo.quienRecibe).toMatchObject({
      nombre: 'MAR*** GOM***',
      detalle: 'Llave alfanumérica | @ana',
    });
    flujo.valorEscrito = '7000';
    expect(await conseguirElBoleto(flujo, marca, firmar, () => true)).toEqual({ sigue: true });
    // Three continuations gave two prompts: 5000 asked once, its repeat reused the ticket, and
    // 7000 asked again.
    expect(titulos).toEqual(['Pagar $5.000,00', 'Pagar $7.000,00']);
    expect(pedidos.filter((p) => p.ruta === '/auth/qr-payments/options')).toHaveLength(2);
    expect(pedidos.filter((p) => p.ruta === '/auth/qr-payments/verify')).toHaveLength(2);
    // A plain error bearing this name is enough to count as a cancel. The flow then stops with a
    // null failure, so there is no error to show the payer.
    const cancelada = Object.assign(new Error('x'), { name: 'HuellaCancelada' });
    flujo.valorEscrito = '8000';
    expect(
      await conseguirElBoleto(
        flujo,
        marca,
        () => Promise.reject(cancelada),
        () => true,
      ),
    ).toEqual({ sigue: false, fallo: null });
  });

  test('an assertion that did not sign the challenge earns no ticket', async () => {
    const servicio = new PagosConQrConHuella(montar().cliente, new Apagados());
    const destino = new PagoAUnQr(CODIGOS_DE_DEMO.fijo);
    // The challenge and its id are genuine; the assertion below signs "otro" instead, so the
    // signed challenge is the one thing that does not fit.
    const desafio = await servicio.pedirElDesafio(destino, null);
    await expect(
      servicio.verificarElBoleto(
        destino,
        asercion({ challenge: 'otro' }),
        desafio.idDelDesafio,
        null,
      ),
    ).rejects.toMatchObject({ detalle: 'invalid_passkey' });
    expect(servicio.tieneBoleto).toBe(false);
  });

  test('the screen going off before, during and after paying', async () => {
    const destino = new PagoAUnQr(CODIGOS_DE_DEMO.fijo);
    const apagados = new Apagados();
    const { cliente } = montar();

    const antes = new PagosConQrConHuella(cliente, apagados);
    await conBoleto(antes, destino, null);
    // No payment has begun, so the ticket is dropped at once.
    apagados.apagar();
    expect(antes.tieneBoleto).toBe(false);
    antes.soltarVigiaDelApagado();

    // During a pay call that then fails for good: the ticket goes once it ended, and the flow must end.
    const durante = new PagosConQrConHuella(cliente, apagados);
    await conBoleto(durante, destino, null);
    // Holds the answer for 150 ms, so the screen can go off while the pay call is still in flight.
    local.servicio.fallas.poner('POST /auth/qr-payments/pay', { tipo: 'demora', ms: 150 });
    // Deliberately not awaited. The `catch` turns the failure into a value, so it cannot surface
    // as an unhandled rejection before the test looks at it.
    const enVuelo = durante
      .pagar(datosDelPago('qq_no_existe', destino, null))
      .catch((e: unknown) => e);
    apagados.apagar();
    // The ticket survives the signal while its pay call is running.
    expect(durante.tieneBoleto).toBe(true);
    expect(await enVuelo).toBeInstanceOf(ErrorDelServidor);
    expect(durante.terminarDePagar()).toBe(true);
    expect(durante.tieneBoleto).toBe(false);
    durante.soltarVigiaDelApagado();
    // Removes the delay, which would otherwise also apply to the payment made next.
    local.servicio.fallas.limpiar();

    // After a payment: the ticket stays, so the outcome can still be read.
    const despues = new PagosConQrConHuella(cliente, apagados);
    await conBoleto(despues, destino, null);
    const cotizacion = await despues.cotizar(destino, null, null);
    const pago = await despues.pagar(datosDelPago(cotizacion.id, destino, null));
    apagados.apagar();
    expect((await despues.consultarElPago(pago.id)).id).toBe(pago.id);
    despues.soltarVigiaDelApagado();
    expect(despues.tieneBoleto).toBe(false);
    // The three services shared one signal, and each must have taken its listener off it; a
    // leftover would show here as a count above zero.
    expect(apagados.cantidadDeOyentes).toBe(0);
  });
});

describe('reliability', () => {
  // Held calls need the room. With 30 % faults, 1,000 payments take about 1,430 pay calls; if a
  // quarter of the 430 or so faults are delays, that is some 107 waits of 3 s, or 320 s shared
  // among fifty payers.
  jest.setTimeout(180_000);

  test('1,000 payments with faults on 30 % of pay calls: none twice, none applied but reported rejected, none left unknown', async () => {
    // Well above a busy machine's answers to a pay call, so that only the held ones pass it.
    const plazo = 3_000;
    const { cliente } = montar(plazo);
    const { servicio: deLaSesion } = await enSesion(cliente);
    // Four ways to leave the client without a usable answer. The delay outlasts the client's limit
    // by 500 ms, so the client gives up at 3,000 ms while the answer would come at 3,500.
    const mezcla = [
      { tipo: 'error', estado: 503 } as const,
      { tipo: 'cortar' } as const,
      { tipo: 'demora', ms: plazo + 500 } as const,
      { tipo: 'malformado' } as const,
    ];
    for (const ruta of ['POST /me/qr-payments', 'POST /auth/qr-payments/pay'])
      local.servicio.fallas.poner(ruta, { falla: mezcla[0], mezcla, probabilidad: 0.3 });

    const resultados: {
      llave: string;
      usuario: string;
      final: EnvioDelPagoConQr['clase'] | 'sin_saber';
    }[] = [];
    const unPago = async (n: number) => {
      // Numbers run from 0 to 999, so 334 payments go by ticket and 666 under the session. Each
      // ticket payment gets its own service, since a ticket serves one target and amount, while
      // the session's service is shared.
      const conTicket = n % 3 === 0;
      const servicio: ServicioDePagosConQr = conTicket
        ? new PagosConQrConHuella(cliente, new Apagados())
        : deLaSesion;
      const destino = new PagoAUnQr(CODIGOS_DE_DEMO.tienda);
      const valor = String(2000 + n);
      if (servicio instanceof PagosConQrConHuella) await conBoleto(servicio, destino, valor);
      const cotizacion = await servicio.cotizar(destino, null, valor);
      // Built once, outside the retries, so each attempt at this payment carries the same
      // idempotency key. Building it inside the closure would turn a retry into a new payment.
      const datos = datosDelPago(cotizacion.id, destino, valor);
      // An uncertain outcome is followed by up to 30 single calls. If faults fall independently,
      // all of them failing has a chance of at most 0.3 to the 30th power, so a payment left
      // unknown points to the code and not to bad luck.
      let envio = await enviarElPagoConReintentos(sinEspera, () => servicio.pagar(datos));
      // As the outcome page does: the same attempt under the same key until it is settled.
      for (let vuelta = 0; envio.clase === 'PagoIncierto' && vuelta < 30; vuelta++)
        envio = await enviarElPagoConReintentos(sinEspera, () => servicio.pagar(datos), {
          reintentos: 0,
          quizaLlego: true,
        });
      resultados.push({
        llave: datos.llaveDeIdempotencia,
        usuario: 'usr_demo',
        final: envio.clase === 'PagoIncierto' ? 'sin_saber' : envio.clase,
      });
    };
    // Fifty payers at a time, each taking the next payment when its own is settled, so a held
    // call delays only its own payer. A payer that fails stops the others taking new ones, and
    // the run ends only when none is in flight, so a failure leaves nothing running on.
    let siguiente = 0;
    // The error is wrapped in an object so that even a thrown null or undefined counts as a
    // failure.
    let falla: { error: unknown } | null = null;
    // Payers catch their own errors, so this waits for all fifty instead of rejecting at the first
    // failure.
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        // The test and the increment run with no await between them, so two payers cannot take the
        // same number or go past 999.
        while (falla === null && siguiente < 1000)
          await unPago(siguiente++).catch((error: unknown) => {
            // Keeps the first failure; later ones are often only its consequences.
            falla ??= { error };
          });
      }),
    );
    // The cast is needed because TypeScript does not follow the assignment made inside the closure
    // and still takes `falla` for null here.
    if (falla !== null) throw (falla as { error: unknown }).error;

    const estado = pagosQrDe(local.servicio.datos);
    // Asks the service's own tally, not the client's belief, under "user|idempotency key". A
    // payment with no entry was applied zero times.
    const veces = (r: (typeof resultados)[number]) =>
      estado.vecesPagada.get(`${r.usuario}|${r.llave}`) ?? 0;
    const aplicadas = resultados.filter((r) => veces(r) > 0);
    // Compares what the client concluded with what the service did. The counts are checked as one
    // object, so a failure shows them all together.
    const cuenta = {
      pagos: resultados.length,
      duplicados: resultados.filter((r) => veces(r) > 1).length,
      aplicadosComoRechazados: aplicadas.filter((r) => r.final === 'PagoRechazado').length,
      sinSaber: resultados.filter((r) => r.final === 'sin_saber').length,
      enviadosSinAplicar: resultados.filter((r) => r.final === 'PagoEnviado' && veces(r) === 0)
        .length,
    };
    expect(cuenta).toEqual({
      pagos: 1000,
      duplicados: 0,
      aplicadosComoRechazados: 0,
      sinSaber: 0,
      enviadosSinAplicar: 0,
    });
    // Proves that all four kinds of fault really struck; a run without faults would pass the
    // counts above and show nothing.
    expect(local.servicio.fallas.aplicadasPorTipo.size).toBe(4);
    // Applied at least once each, and with no duplicates above, so exactly once each.
    expect(aplicadas.length).toBe(1000);
  });
});

test('an unreadable payment answer is an unreadable answer, not a crash', async () => {
  const { cliente } = montar();
  const { servicio } = await enSesion(cliente);
  const destino = new PagoAUnQr(CODIGOS_DE_DEMO.fijo);
  const cotizacion = await servicio.cotizar(destino, null, null);
  // One faulty answer only, and `pagar` is called without the retrying sender, so the raw error
  // reaches the test.
  local.servicio.fallas.poner('POST /me/qr-payments', { falla: { tipo: 'malformado' }, veces: 1 });
  await expect(servicio.pagar(datosDelPago(cotizacion.id, destino, null))).rejects.toBeInstanceOf(
    RespuestaIlegible,
  );
});

test('the coin order is read and saved under the session; the saved answer comes back in its new order', async () => {
  const { cliente } = montar();
  const { sesion } = await enSesion(cliente);
  const token = sesion.tokenDeAcceso ?? '';
  expect(ordenarLasMonedas(await pedirLasMonedas(cliente, token)).map((m) => m.activo)).toEqual([
    'USDT',
    'BTC',
  ]);
  // Saving only BTC does not remove USDT: it moves behind, marked as not chosen.
  const guardadas = await guardarLasMonedas(cliente, token, ['BTC']);
  expect(ordenarLasMonedas(guardadas).map((m) => [m.activo, m.elegida])).toEqual([
    ['BTC', true],
    ['USDT', false],
  ]);
  // A fresh read, so the order is known to be stored and not just echoed by the save. The summary
  // names the chosen coin alone.
  expect(resumenDeLasMonedas(await pedirLasMonedas(cliente, token))).toBe('BTC');
});
