/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { llaveDePrueba } from '../../servicio-local/llave-de-prueba';
import { CODIGOS_DE_DEMO, pagosQrDe } from '../../servicio-local/pagos-qr';
import { ClienteDeLaApi, type ObjetoJson } from '../api';
import { Notificador, type Reloj } from '../base';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';
import { AlmacenEnMemoria } from '../platform';

import {
  SeguimientoDelPago,
  type DesenlaceDelPago,
  type EntradaDelDesenlace,
} from './desenlace-del-pago';
import { enviarElPago, nuevoFlujoDelPagoConQr, type FlujoDelPagoConQr } from './flujo';
import { PagoAUnQr } from './registros';
import { PagosConQrConHuella, PagosConQrEnSesion, type ServicioDePagosConQr } from './servicio';

/*
 * 1,000 payments over real HTTP, each confirmed once and then followed by the outcome
 * page's own state (its resubmission under the same key and its status checks), with
 * faults on 30 % of the pay calls and 20 % of the status checks. The page's waits run ten
 * times faster than their nominal time; the client gives up on a pay call after 3 s, far
 * above a loaded machine's latency to the stand-in and below the injected delay (6 s), and
 * every other call keeps the app's own limit, so the run does not depend on how fast the
 * machine is.
 */

const local = usarServicioLocal();
const ESCALA = 10;
const PLAZO_MS = 3_000;
const DEMORA_MS = 6_000;
const EN_PARALELO = 50;
const FINALES = new Set<DesenlaceDelPago>([
  'exitoso',
  'noSalio',
  'sinSaldo',
  'enProcesoAlIngresar',
]);

/** The app's clock, ten times faster: its timers and its "now" agree with each other. */
function relojRapido(): Reloj {
  const base = Date.now();
  return {
    ahora: () => new Date(base + (Date.now() - base) * ESCALA),
    monotono: () => (Date.now() - base) * ESCALA,
    programar: (ms, accion) => {
      // The session's own timers must not hold the test process open after the run.
      const t = setTimeout(accion, ms / ESCALA);
      t.unref();
      return () => clearTimeout(t);
    },
  };
}

class Apagados extends Notificador {}

const RUTAS_DEL_PAGO = new Set(['/me/qr-payments', '/auth/qr-payments/pay']);

// The demo account's passkey: the stand-in tickets only what a listed key signed.
let llave: ReturnType<typeof llaveDePrueba>;
beforeEach(() => (llave = llaveDePrueba(local.servicio.datos, 'usr_demo', 'cred_1')));
const asercion = (opciones: ObjetoJson) => llave.asercion(opciones.challenge) as ObjetoJson;

/** The outcome page's entry for what the confirmation's pay step gave; none when the sheet stays open. */
async function confirmar(
  flujo: FlujoDelPagoConQr,
  reloj: Reloj,
): Promise<EntradaDelDesenlace | null> {
  const salida = await enviarElPago(flujo, {
    pin: null,
    acuerdoAceptado: false,
    esperar: (ms) => new Promise((listo) => reloj.programar(ms, listo)),
    paginaVigente: () => true,
    enDemo: () => false,
  });
  switch (salida?.clase) {
    case 'PagoHecho':
      return { clase: 'registro', pago: salida.pago };
    case 'PagoSinSaber':
      return { clase: 'sinSaber', pin: null };
    case 'FalloAlConfirmar':
    case 'FalloTrasElApagado':
      return { clase: 'fallo', fallo: salida.fallo };
    case 'FaltaSaldo':
      return { clase: 'faltaSaldo', moneda: null };
    default:
      return null;
  }
}

/** Follows the page until it reaches a final phase. */
function hastaElFinal(seguimiento: SeguimientoDelPago): Promise<DesenlaceDelPago> {
  return new Promise((listo) => {
    let soltar = () => undefined as void;
    const mirar = () => {
      if (!FINALES.has(seguimiento.desenlace)) return;
      soltar();
      listo(seguimiento.desenlace);
    };
    soltar = seguimiento.escuchar(mirar);
    mirar();
  });
}

test('1,000 payments followed by the outcome page: none twice, none applied shown as not made, none left processing', async () => {
  const base = `${local.servicio.origen}/api`;
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)',
    transporte: {
      enviar: (peticion, cancelacion) =>
        local.transporte.enviar(
          RUTAS_DEL_PAGO.has(peticion.url.slice(base.length))
            ? { ...peticion, limiteMs: PLAZO_MS, limiteDeConexionMs: PLAZO_MS }
            : peticion,
          cancelacion,
        ),
    },
    base,
  });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojRapido());
  await abrirSesionEnPrueba(
    sesion,
    new Usuario('usr_demo', 1, 'demo@quetzora.co', null, 2, null, null, null, null, false, false),
    emitirToken(local.servicio.datos, 'usr_demo', new Date(), 24 * 3600),
    // A day on the app's clock, ten times faster: however long a loaded machine makes the
    // run, it never meets the renewal, which this session has nothing to renew with.
    24 * 60,
  );
  const deLaSesion = new PagosConQrEnSesion(sesion, cliente);
  const mezcla = [
    { tipo: 'error', estado: 503 } as const,
    { tipo: 'cortar' } as const,
    { tipo: 'demora', ms: DEMORA_MS } as const,
    { tipo: 'malformado' } as const,
  ];
  for (const ruta of ['POST /me/qr-payments', 'POST /auth/qr-payments/pay'])
    local.servicio.fallas.poner(ruta, { falla: mezcla[0], mezcla, probabilidad: 0.3 });
  const deLaConsulta = [{ tipo: 'error', estado: 503 } as const, { tipo: 'cortar' } as const];
  for (const ruta of ['GET /me/qr-payments/{pago_id}', 'GET /auth/qr-payments/pay/{pago_id}'])
    local.servicio.fallas.poner(ruta, {
      falla: deLaConsulta[0],
      mezcla: deLaConsulta,
      probabilidad: 0.2,
    });

  const resultados: {
    llave: string | null;
    final: DesenlaceDelPago | 'sigueAbierta';
    vibraciones: number;
    pagoId: string | null;
  }[] = [];
  const unPago = async (n: number) => {
    const reloj = relojRapido();
    const apagados = new Apagados();
    const servicio: ServicioDePagosConQr =
      n % 3 === 0 ? new PagosConQrConHuella(cliente, apagados) : deLaSesion;
    const destino = new PagoAUnQr(CODIGOS_DE_DEMO.tienda);
    const valor = String(2000 + n);
    const flujo = nuevoFlujoDelPagoConQr(servicio, destino, null, {
      nombre: 'Tienda La Esquina',
      detalle: '',
      desdeQr: true,
    });
    flujo.valorEscrito = valor;
    if (servicio instanceof PagosConQrConHuella) {
      const desafio = await servicio.pedirElDesafio(destino, valor);
      await servicio.verificarElBoleto(
        destino,
        asercion(desafio.opciones as ObjetoJson),
        desafio.idDelDesafio,
        valor,
      );
    }
    flujo.cotizacion = await servicio.cotizar(destino, null, valor);
    const entrada = await confirmar(flujo, reloj);
    if (entrada === null) {
      resultados.push({
        llave: flujo.llaveDeIdempotencia.llave,
        final: 'sigueAbierta',
        vibraciones: 0,
        pagoId: null,
      });
      return;
    }
    let vibraciones = 0;
    const seguimiento = new SeguimientoDelPago(
      { reloj, hapticos: { dar: () => (vibraciones += 1) } },
      flujo,
      entrada,
    );
    const cerrar = seguimiento.arrancar();
    const final = await hastaElFinal(seguimiento);
    cerrar();
    if (servicio instanceof PagosConQrConHuella) servicio.soltarVigiaDelApagado();
    resultados.push({
      llave: flujo.llaveDeIdempotencia.llave,
      final,
      vibraciones,
      pagoId: seguimiento.pagoActual?.id ?? null,
    });
  };
  // A payer that fails stops the others taking new payments, and the run ends only when none
  // is in flight, so a failure leaves no payer running on into the next test file.
  let siguiente = 0;
  let falla: { error: unknown } | null = null;
  const obrero = async () => {
    while (falla === null && siguiente < 1000)
      await unPago(siguiente++).catch((error: unknown) => {
        falla ??= { error };
      });
  };
  await Promise.all(Array.from({ length: EN_PARALELO }, obrero));
  if (falla !== null) throw (falla as { error: unknown }).error;

  const estado = pagosQrDe(local.servicio.datos);
  const veces = (llave: string | null) =>
    llave === null ? 0 : (estado.vecesPagada.get(`usr_demo|${llave}`) ?? 0);
  const cuenta = {
    pagos: resultados.length,
    exitosos: resultados.filter((r) => r.final === 'exitoso').length,
    duplicados: resultados.filter((r) => veces(r.llave) > 1).length,
    aplicadosComoNoRealizados: resultados.filter((r) => veces(r.llave) > 0 && r.final !== 'exitoso')
      .length,
    exitososSinAplicar: resultados.filter((r) => r.final === 'exitoso' && veces(r.llave) === 0)
      .length,
    quedaronProcesando: resultados.filter((r) => !FINALES.has(r.final as DesenlaceDelPago)).length,
    vibracionesDeMas: resultados.filter((r) => r.vibraciones !== (r.final === 'exitoso' ? 1 : 0))
      .length,
  };
  process.stdout.write(
    `QR payments followed to their end: ${JSON.stringify({ ...cuenta, fallas: Object.fromEntries(local.servicio.fallas.aplicadasPorTipo) })}\n`,
  );
  const { exitosos, ...invariantes } = cuenta;
  expect(invariantes).toEqual({
    pagos: 1000,
    duplicados: 0,
    aplicadosComoNoRealizados: 0,
    exitososSinAplicar: 0,
    quedaronProcesando: 0,
    vibracionesDeMas: 0,
  });
  // Every payment that reached the service settled as paid, and the faults did happen.
  expect(exitosos).toBeGreaterThan(900);
  expect(local.servicio.fallas.aplicadasPorTipo.size).toBe(4);
}, 600_000);
