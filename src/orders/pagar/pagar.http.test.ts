/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { conToken } from '../../../pruebas/con-token';
import { esperarA } from '../../../pruebas/esperar';
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { emitirToken } from '../../../servicio-local/autorizacion';
import { ordenesDe, type OrdenLocal } from '../../../servicio-local/ordenes';
import { ajustesDePagos, CODIGO_DE_DAVIPLATA } from '../../../servicio-local/rutas/pagos';
import { ClienteDeLaApi } from '../../api';
import type { Reloj } from '../../base';
import type { PedidoConSesion } from '../../session';

import { leerDetalleDeLaOrden } from '../servicio';

import { EstadoDelPago, type SalidaDeLaHojaDePago } from './estado-del-pago';
import { esEstadoFinal, EstadoDelSeguimiento } from './estado-del-seguimiento';
import { pagoAbierto } from './medios-de-pago';
import { EnvioAlAbrir, EstadoDeLaBilletera } from './pago-con-billetera';

const h = usarServicioLocal();

const PAGOS = 1_000;
const CONFIRMACIONES = 500;
// A held answer comes after the client's limit; the limit is far above a busy machine's answers.
const PLAZO_MS = 1_200;
const DEMORA_MS = 1_500;
const FALLAS = {
  falla: { tipo: 'cortar' },
  probabilidad: 0.3,
  mezcla: [
    { tipo: 'error', estado: 503 },
    { tipo: 'error', estado: 500 },
    { tipo: 'cortar' },
    { tipo: 'demora', ms: DEMORA_MS },
    { tipo: 'malformado' },
  ],
} as const;

/**
 * The demo user's client; a request gives up after `plazo` ms, as a slow network would: every
 * request, or only those `soloEn` names ("GET /me/orders/{order_id}"), the others keeping the
 * app's own limit.
 */
function clienteDelDemo(
  plazo: number,
  cuenta?: Map<string, number>,
  soloEn?: ReadonlySet<string>,
): PedidoConSesion {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const conElToken = conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
  return {
    pedir: (metodo, ruta, opciones = {}) => {
      const clave = `${metodo} ${ruta} ${String(opciones.parametros?.order_id)}`;
      cuenta?.set(clave, (cuenta.get(clave) ?? 0) + 1);
      if (soloEn && !soloEn.has(`${metodo} ${ruta}`))
        return conElToken.pedir(metodo, ruta, opciones);
      return conElToken.pedir(metodo, ruta, { ...opciones, plazo });
    },
  };
}

/** Real time, but the 5 s pauses of the status checks pass at once. */
const relojApurado: Reloj = {
  ahora: () => new Date(),
  monotono: () => performance.now(),
  programar: (ms, accion) => {
    const id = setTimeout(accion, ms > 60_000 ? ms : 0);
    return () => clearTimeout(id);
  },
};

/** `cantidad` fresh copies of the demo's plain waiting buy, or of one with `cambios`. */
function copias(
  cantidad: number,
  prefijo: string,
  cambios: Record<string, unknown> = {},
): string[] {
  const ordenes = ordenesDe(h.servicio.datos, 'usr_demo');
  const modelo = ordenes.find(
    (o) =>
      o.status === 'esperando_pago' &&
      o.payment_status === undefined &&
      o.payment_warning_from !== undefined,
  );
  if (!modelo) throw new Error('sin orden a pagar en la demo');
  const ids: string[] = [];
  for (let i = 0; i < cantidad; i++) {
    const copia: OrdenLocal = {
      ...structuredClone(modelo),
      id: `${prefijo}-${i}`,
      receipt_number: 800_000 + i,
      payment_warning_from: undefined,
      ttl_expires_at: new Date(Date.now() + 30 * 60_000).toISOString(),
      ...cambios,
    };
    ordenes.push(copia);
    ids.push(copia.id);
  }
  return ids;
}

test(`${PAGOS} "Ir a pagar" under 30 % faults on the pay and the reads: no sheet left busy, no second payment, no approval the service did not give`, async () => {
  const ids = copias(PAGOS, 'rp');
  const conFallas = new Set(['POST /me/orders/{order_id}/pay', 'GET /me/orders/{order_id}']);
  for (const ruta of conFallas) h.servicio.fallas.poner(ruta, FALLAS);
  // Only the calls under faults give up early, so a slow list of banks is not taken for a fault.
  const cliente = clienteDelDemo(PLAZO_MS, undefined, conFallas);
  const problemas: string[] = [];
  const cuentas = { alEnlace: 0, sinPagar: 0, candidatas: 0, aprobadas: 0, toques: 0 };

  async function pagarUna(id: string, i: number) {
    const salidas: SalidaDeLaHojaDePago[] = [];
    let ocupada = false;
    const estado = new EstadoDelPago({
      ordenId: id,
      cliente,
      reloj: relojApurado,
      fijarTitulo: () => undefined,
      fijarOcupada: (o) => (ocupada = o),
      cerrar: (s) => salidas.push(s),
      numeroVisible: String,
      cuenta: 'usr_demo',
    });
    estado.iniciar();
    await esperarA(
      () => estado.medios !== null && (estado.detalle !== null || estado.falloDelDetalle),
      `${id}: la hoja carga`,
      60_000,
    );
    for (let intento = 0; estado.detalle === null && intento < 10; intento++) {
      estado.reintentarLaOrden();
      await esperarA(
        () => estado.detalle !== null || estado.falloDelDetalle,
        `${id}: reintento`,
        60_000,
      );
    }
    estado.elegirMedio('pse');
    // A slow offer falls back to PSE alone, which needs no documents.
    const conDocumentos = () => estado.medios?.conAceptacion.includes('pse') === true;
    await esperarA(
      () =>
        (estado.bancos !== null || estado.falloDeBancos) &&
        (!conDocumentos() || estado.documentos !== null || estado.falloDeDocumentos),
      `${id}: banco y documentos`,
      60_000,
    );
    estado.elegirBanco('1007');
    for (const d of estado.documentos ?? []) estado.alternarDocumento(d.enlace);
    // The client taps again while the sheet stays open, or goes on with the payment the reload shows.
    for (let toque = 0; salidas.length === 0 && toque < 12; toque++) {
      cuentas.toques++;
      // As the sheet draws it: an open payment offers "Continuar pago", never a second pay.
      if (estado.detalle !== null && pagoAbierto(estado.detalle) !== null) estado.continuarElPago();
      else await estado.pagarConElMedio();
      // A sheet that closed keeps its own mark; only the sheet's busy flag must be free.
      if (ocupada || (estado.pagando && salidas.length === 0))
        problemas.push(`${id}: la hoja quedó ocupada`);
    }
    estado.cerrar();
    // The service's truth, once a delayed pay has surely run.
    await new Promise((listo) => setTimeout(listo, DEMORA_MS + 100));
    const aperturas = ajustesDePagos(h.servicio.datos).aperturas.get(id) ?? 0;
    if (aperturas > 1) problemas.push(`${id}: ${aperturas} pagos abiertos`);
    if (salidas.length > 0) {
      cuentas.alEnlace++;
      if (aperturas !== 1) problemas.push(`${id}: fue al enlace sin pago abierto`);
    } else cuentas.sinPagar++;
    // Every fourth payment is approved by the processor; the status sheet says so only then.
    if (aperturas === 1 && i % 4 === 0) {
      cuentas.candidatas++;
      ajustesDePagos(h.servicio.datos).secuencias.set(id, ['aprobado']);
    }
    const seguimiento = new EstadoDelSeguimiento({
      ordenId: id,
      cliente,
      reloj: relojApurado,
      fijarTitulo: () => undefined,
      numeroVisible: String,
    });
    seguimiento.empezar();
    await esperarA(
      () =>
        seguimiento.consultaCaida ||
        seguimiento.sinConfirmar ||
        esEstadoFinal(seguimiento.detalle?.payment_status ?? null),
      `${id}: el seguimiento se detiene`,
      60_000,
    );
    const verdad = ordenesDe(h.servicio.datos, 'usr_demo').find((o) => o.id === id)?.payment_status;
    if (seguimiento.veredicto.titulo === 'Pago aprobado') {
      cuentas.aprobadas++;
      if (verdad !== 'aprobado')
        problemas.push(`${id}: "Pago aprobado" sin aprobación (${String(verdad)})`);
    }
    seguimiento.cerrar();
  }

  for (let i = 0; i < ids.length; i += 50)
    await Promise.all(ids.slice(i, i + 50).map((id, j) => pagarUna(id, i + j)));

  process.stdout.write(
    `pagos: ${JSON.stringify({ ...cuentas, fallas: Object.fromEntries(h.servicio.fallas.aplicadasPorTipo) })}\n`,
  );
  expect(problemas).toEqual([]);
  expect(cuentas.alEnlace + cuentas.sinPagar).toBe(PAGOS);
  // Most clients reach the link within their taps; how many depends on the machine's timing
  // (answers held past the client's limit), so only a loose floor is asserted here.
  expect(cuentas.alEnlace).toBeGreaterThan(PAGOS * 0.6);
  expect(cuentas.toques).toBeGreaterThan(PAGOS * 1.2);
  // The status checks also meet faults and may stop at "no confirmation yet".
  expect(cuentas.aprobadas).toBeGreaterThan(cuentas.candidatas / 3);
}, 400_000);

test(`${CONFIRMACIONES} Daviplata code confirmations under 30 % faults: each sent once and its status sheet released once`, async () => {
  const vence = new Date(Date.now() + 180_000).toISOString();
  const ids = copias(CONFIRMACIONES, 'rc', {
    payment_method: 'daviplata',
    payment_status: 'en_proceso',
    wallet_code_expires_at: vence,
    wallet_code_sends_left: 2,
  });
  h.servicio.fallas.poner('POST /me/orders/{order_id}/payment/otp', FALLAS);
  const llamadas = new Map<string, number>();
  const cliente = clienteDelDemo(PLAZO_MS, llamadas);
  const lector = clienteDelDemo(10_000);
  const problemas: string[] = [];

  async function confirmarUna(id: string) {
    const detalle = await leerDetalleDeLaOrden(lector, id);
    const marcas: boolean[] = [];
    const estado = new EstadoDeLaBilletera(detalle, {
      cliente,
      envioAlAbrir: new EnvioAlAbrir(),
      reloj: relojApurado,
      reiniciarLaConsulta: () => undefined,
      marcarConfirmando: (b) => marcas.push(b),
    });
    estado.campo.fijarTexto(CODIGO_DE_DAVIPLATA);
    await Promise.all([estado.confirmar(), estado.confirmar()]);
    const enviadas = llamadas.get(`POST /me/orders/{order_id}/payment/otp ${id}`) ?? 0;
    if (enviadas !== 1) problemas.push(`${id}: ${enviadas} envíos del código`);
    if (marcas.join() !== 'true,false') problemas.push(`${id}: marcas ${marcas.join()}`);
    if (estado.ocupado !== null) problemas.push(`${id}: quedó ocupado`);
    estado.cerrar();
  }

  for (let i = 0; i < ids.length; i += 50)
    await Promise.all(ids.slice(i, i + 50).map(confirmarUna));
  process.stdout.write(
    `códigos: ${JSON.stringify({ fallas: Object.fromEntries(h.servicio.fallas.aplicadasPorTipo) })}\n`,
  );
  expect(problemas).toEqual([]);
}, 120_000);
