import { randomBytes } from 'node:crypto';

import { correrOrdenes } from '../pruebas/corrida-de-ordenes';
import { transporteDeNode } from '../pruebas/transporte-node';
import { emitirToken } from '../servicio-local/autorizacion';
import type { Falla } from '../servicio-local/fallas';
import { ordenesDe, type OrdenLocal } from '../servicio-local/ordenes';
import { ajustesDePagos } from '../servicio-local/rutas/pagos';
import type { ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi } from '../src/api/cliente';
import { CLAVE_DEL_LIBRO, LibroDeEnvios } from '../src/api/libro-de-envios';
import { ClaveGuardada } from '../src/base/preferencias';
import type { Reloj } from '../src/base/reloj';
import { EstadoDelPago, type SalidaDeLaHojaDePago } from '../src/orders/pagar/estado-del-pago';
import { TEXTO_DEL_PAGO_INCIERTO } from '../src/orders/pagar/pago-por-el-libro';
import { AlmacenEnMemoria } from '../src/platform';
import type { PedidoConSesion } from '../src/session/cliente-con-sesion';

import type { FilaDelFlujo } from './una-vez.medicion';

/*
 * The order rows of the exactly-once run: placing an order through the real operate
 * controller (the run of pruebas/corrida-de-ordenes.ts), and paying an order by the bank
 * page through the real pay sheet state, both over real HTTPS against the stand-in with
 * 30 % of the submits and of the checks meeting a fault.
 */

const PLAZO_MS = 1_000;
const GRACIA_MS = 15_000;
const USUARIOS = 50;
const INTENTOS_MAXIMOS = 30;

const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));
const alAzar = <T>(lista: readonly T[]): T => lista[Math.floor(Math.random() * lista.length)];

/** Real time; the 3 s confirmation of the pay checks is kept. */
const reloj: Reloj = {
  ahora: () => new Date(),
  programar: (ms, accion) => {
    const id = setTimeout(accion, ms);
    return () => clearTimeout(id);
  },
};

async function filaDeColocar(servicio: ServicioLocal, intentos: number): Promise<FilaDelFlujo> {
  servicio.reiniciar();
  const informe = await correrOrdenes(servicio, {
    confirmaciones: intentos,
    usuarios: USUARIOS,
    conFalla: 0.3,
    plazoMs: PLAZO_MS,
    trabajoLentoMs: [3_000 + PLAZO_MS, 10_000 + PLAZO_MS],
    intentosMaximos: 40,
    esperaMaximaMs: 30_000,
    topeMs: 900_000,
  });
  servicio.fallas.limpiar();
  return {
    flujo: 'colocar órdenes',
    intentos,
    envios: informe.envios,
    fallas: Object.values(informe.fallasAplicadas).reduce((a, b) => a + b, 0),
    aplicados: informe.ordenesEnElServicio,
    aplicadosDosVeces: informe.colocadasDosVeces,
    aplicadosReportadosFallidos: informe.aplicadasReportadasFallidas,
    perdidos: informe.perdidas,
    sinAsentar: informe.sinAsentar + informe.atascadas + informe.sinEmpezar,
    segundos: informe.milisegundos / 1000,
  };
}

type Reintento = 'tocar' | 'reabrir' | 'reiniciar';
const REINTENTOS: readonly Reintento[] = ['tocar', 'reabrir', 'reiniciar'];

async function filaDePagar(servicio: ServicioLocal, intentos: number): Promise<FilaDelFlujo> {
  servicio.reiniciar();
  const datos = servicio.datos;
  const ordenes = ordenesDe(datos, 'usr_demo');
  const modelo = ordenes.find(
    (o) => o.status === 'esperando_pago' && o.payment_status === undefined,
  );
  if (!modelo) throw new Error('sin orden a pagar en la demo');
  const ids: string[] = [];
  for (let n = 0; n < intentos; n++) {
    const copia: OrdenLocal = {
      ...structuredClone(modelo),
      id: `uv-${n}`,
      receipt_number: 700_000 + n,
      payment_warning_from: undefined,
      ttl_expires_at: new Date(Date.now() + 60 * 60_000).toISOString(),
    };
    ordenes.push(copia);
    ids.push(copia.id);
  }
  const token = emitirToken(datos, 'usr_demo', new Date(), 3600);
  const mezcla: Falla[] = [
    { tipo: 'demora', ms: 3_000 + PLAZO_MS, hastaMs: 10_000 + PLAZO_MS },
    { tipo: 'cortar' },
    { tipo: 'error', estado: 503 },
    { tipo: 'malformado' },
  ];
  servicio.fallas.poner('POST /me/orders/{order_id}/pay', {
    falla: mezcla[0],
    mezcla,
    probabilidad: 0.3,
  });
  servicio.fallas.poner('GET /me/orders/{order_id}', {
    falla: { tipo: 'error', estado: 502 },
    probabilidad: 0.3,
  });
  const api = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/una-vez (Linux; Android ?; Mobile)',
    transporte: transporteDeNode(servicio.certificado.cert),
    base: `${servicio.origen}/api`,
  });
  let envios = 0;
  const cliente: PedidoConSesion = {
    pedir: (metodo, ruta, o = {}) => {
      if (metodo === 'POST' && ruta === '/me/orders/{order_id}/pay') envios++;
      return api.pedir(metodo, ruta, { ...o, token, plazo: PLAZO_MS });
    },
  };
  const vistos = new Set<string>();
  const fallidos = new Set<string>();
  const libros: { libro: LibroDeEnvios; orden: string }[] = [];

  async function pagar(ordenId: string) {
    const almacen = new AlmacenEnMemoria();
    const abrirLaApp = () => {
      const libro = new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
        nuevaLlave: () => randomBytes(16).toString('hex'),
        graciaMs: GRACIA_MS,
      });
      libros.push({ libro, orden: ordenId });
      return libro;
    };
    let libro = abrirLaApp();
    for (let vez = 0; vez < INTENTOS_MAXIMOS && !vistos.has(ordenId); vez++) {
      const salidas: SalidaDeLaHojaDePago[] = [];
      const estado = new EstadoDelPago({
        ordenId,
        cliente,
        reloj,
        fijarTitulo: () => undefined,
        fijarOcupada: () => undefined,
        cerrar: (s) => salidas.push(s),
        numeroVisible: String,
        libro,
        cuenta: 'usr_demo',
      });
      estado.iniciar();
      const listo = () =>
        salidas.length > 0 ||
        (!estado.confirmando &&
          estado.medios !== null &&
          (estado.detalle !== null || estado.falloDelDetalle));
      for (let t = 0; t < 400 && !listo(); t++) await esperar(50);
      if (estado.detalle === null && salidas.length === 0) estado.reintentarLaOrden();
      for (let t = 0; t < 400 && estado.detalle === null && salidas.length === 0; t++)
        await esperar(50);
      if (salidas.length === 0 && estado.detalle !== null) {
        if (estado.detalle.orden.payment_link_url !== null) estado.continuarElPago();
        else {
          estado.elegirMedio('pse');
          for (let t = 0; t < 400 && (estado.bancos === null || estado.documentos === null); t++)
            await esperar(50);
          estado.elegirBanco('1007');
          for (const d of estado.documentos ?? []) estado.alternarDocumento(d.enlace);
          // Tapped again while the sheet stays open, until the user gives up on it.
          const toques = alAzar(REINTENTOS) === 'tocar' ? 3 : 1;
          for (let t = 0; t < toques && salidas.length === 0; t++) {
            await estado.pagarConElMedio();
            const error = estado.error;
            if (error !== null && error !== TEXTO_DEL_PAGO_INCIERTO && salidas.length === 0)
              fallidos.add(ordenId);
          }
        }
      }
      estado.cerrar();
      if (salidas.some((s) => s.clase === 'IrAlEnlaceDelPago')) vistos.add(ordenId);
      if (salidas.some((s) => s.clase === 'PagoYaNoDisponible')) vistos.add(ordenId);
      if (vistos.has(ordenId)) break;
      await esperar(200 + Math.random() * 800);
      if (alAzar(REINTENTOS) === 'reiniciar') libro = abrirLaApp();
    }
  }

  const inicio = Date.now();
  let siguiente = 0;
  await Promise.all(
    Array.from({ length: USUARIOS }, async () => {
      while (siguiente < ids.length) await pagar(ids[siguiente++]);
    }),
  );
  const segundos = (Date.now() - inicio) / 1000;
  const tope = Date.now() + 15_000;
  while (servicio.pedidosEnCurso() > 0 && Date.now() < tope) await esperar(50);

  const aperturas = ajustesDePagos(datos).aperturas;
  const retenidos = new Set(
    libros.filter((l) => l.libro.pendientes.length > 0).map((l) => l.orden),
  );
  let aplicados = 0;
  let dosVeces = 0;
  let reportadosFallidos = 0;
  let perdidos = 0;
  let sinAsentar = 0;
  for (const id of ids) {
    const veces = aperturas.get(id) ?? 0;
    if (veces > 0) aplicados++;
    if (veces > 1) dosVeces++;
    if (veces > 0 && fallidos.has(id)) reportadosFallidos++;
    if (!vistos.has(id)) sinAsentar++;
    if (veces > 0 && !vistos.has(id) && !retenidos.has(id)) perdidos++;
  }
  const fallas =
    (servicio.fallas.aplicadas.get('POST /me/orders/{order_id}/pay') ?? 0) +
    (servicio.fallas.aplicadas.get('GET /me/orders/{order_id}') ?? 0);
  servicio.fallas.limpiar();
  return {
    flujo: 'pagar órdenes (PSE)',
    intentos,
    envios,
    fallas,
    aplicados,
    aplicadosDosVeces: dosVeces,
    aplicadosReportadosFallidos: reportadosFallidos,
    perdidos,
    sinAsentar,
    segundos,
  };
}

/** The order rows, each on a fresh stand-in data set; at least 200 intents each. */
export async function filasDeOrdenes(
  servicio: ServicioLocal,
  intentos: number,
): Promise<FilaDelFlujo[]> {
  const n = Math.max(200, Math.min(intentos, 400));
  return [await filaDeColocar(servicio, n), await filaDePagar(servicio, n)];
}
