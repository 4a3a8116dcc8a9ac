import { randomBytes } from 'node:crypto';

import { emitirToken } from '../servicio-local/autorizacion';
import type { Falla } from '../servicio-local/fallas';
import { idempotenciaDe } from '../servicio-local/idempotencia';
import { ordenesDe } from '../servicio-local/ordenes';
import type { ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi } from '../src/api/cliente';
import { relojDelSistema } from '../src/base/reloj';
import { CatalogoDeActivos } from '../src/design/catalogo';
import { SaldosYPrecios } from '../src/home/saldos-y-precios';
import { MemoriaDeOperar, TEXTO_DE_LA_DUDA } from '../src/operate/colocacion';
import { ControlDeOperar } from '../src/operate/control-de-operar';
import type { PedidoConSesion } from '../src/session/cliente-con-sesion';
import { transporteDeNode } from './transporte-node';

/*
 * The exactly-once run of order placements: users confirm orders through the real
 * `ControlDeOperar` over real HTTPS against the local service, while a share of the
 * requests to "POST /me/orders" and to its intent endpoint meet a fault (a 5xx, the answer
 * dropped after the work, a time-out). After an unknown outcome the user confirms again,
 * which only asks about the held key; after a refused quote the review renews it. Each
 * confirm's keys are recorded, and the service's own key store tells which were applied.
 */

export interface OpcionesDeLaCorridaDeOrdenes {
  /** Confirms users mean to make, each once. */
  confirmaciones: number;
  usuarios: number;
  /** Share of the submits and of the intent checks that meet a fault, 0 to 1. */
  conFalla: number;
  /** The client's limit for each request, ms. */
  plazoMs: number;
  /** Work held past the limit, ms (from, to). */
  trabajoLentoMs: readonly [number, number];
  /** How many times a user goes on with one confirm before giving up. */
  intentosMaximos: number;
  /**
   * How long a confirm may wait for its button to be ready before it counts as stuck and
   * its user moves on, ms.
   */
  esperaMaximaMs: number;
  /** The whole run's limit, ms: past it no confirm starts, and those left count as not started. */
  topeMs: number;
}

export interface InformeDeLaCorridaDeOrdenes {
  confirmaciones: number;
  colocadas: number;
  fallidas: number;
  sinAsentar: number;
  envios: number;
  /** Requests to the intent endpoint. */
  consultas: number;
  fallasAplicadas: Record<string, number>;
  /** Confirms that the service applied with more than one key (goal 0). */
  colocadasDosVeces: number;
  /** Confirms reported failed although one of their keys was applied (goal 0). */
  aplicadasReportadasFallidas: number;
  /** Confirms whose button never became ready; the run is stuck when any is (goal 0). */
  atascadas: number;
  /** What the stuck confirms' buttons said, with how many said it. */
  botonesAtascados: Record<string, number>;
  /** Confirms not started before the run's limit. */
  sinEmpezar: number;
  /** Confirms shown placed whose order the service does not have. */
  vistasSinAplicar: number;
  /** Confirms applied, never shown, and held by no ledger to be shown later (goal 0). */
  perdidas: number;
  ordenesEnElServicio: number;
  milisegundos: number;
}

const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));

function cuando(control: ControlDeOperar, prueba: () => boolean, tope: number): Promise<boolean> {
  return new Promise((listo) => {
    if (prueba()) return listo(true);
    const reloj = setTimeout(() => {
      dejar();
      listo(false);
    }, tope);
    const dejar = control.escuchar(() => {
      if (!prueba()) return;
      clearTimeout(reloj);
      dejar();
      listo(true);
    });
  });
}

export async function correrOrdenes(
  servicio: ServicioLocal,
  opciones: OpcionesDeLaCorridaDeOrdenes,
): Promise<InformeDeLaCorridaDeOrdenes> {
  const token = emitirToken(servicio.datos, 'usr_demo', new Date(), 3600);
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/corrida (Linux; Android ?; Mobile)',
    transporte: transporteDeNode(servicio.certificado.cert),
    base: `${servicio.origen}/api`,
  });
  let consultas = 0;
  const pedido: PedidoConSesion = {
    pedir: (metodo, ruta, o = {}) => {
      if (ruta === '/me/orders/intento/{llave}') consultas++;
      return cliente.pedir(metodo, ruta, { ...o, token, plazo: opciones.plazoMs });
    },
  };
  const alEnviar: Falla[] = [
    { tipo: 'error', estado: 503 },
    { tipo: 'cortar' },
    { tipo: 'lento', ms: opciones.trabajoLentoMs[0], hastaMs: opciones.trabajoLentoMs[1] },
  ];
  const alConsultar: Falla[] = [
    { tipo: 'error', estado: 502 },
    { tipo: 'cortar' },
    { tipo: 'demora', ms: opciones.plazoMs + 200, hastaMs: opciones.plazoMs + 1_000 },
  ];
  const rutaDelEnvio = 'POST /me/orders';
  const rutaDeLaConsulta = 'GET /me/orders/intento/{llave}';
  servicio.fallas.poner(rutaDelEnvio, {
    falla: alEnviar[0],
    mezcla: alEnviar,
    probabilidad: opciones.conFalla,
  });
  servicio.fallas.poner(rutaDeLaConsulta, {
    falla: alConsultar[0],
    mezcla: alConsultar,
    probabilidad: opciones.conFalla,
  });

  const llavesPorConfirmacion: string[][] = [];
  const vistas = new Map<number, string>();
  const fallidas = new Set<number>();
  let sinAsentar = 0;
  const atascadas = new Map<string, number>();

  async function confirmar(n: number, memoria: MemoriaDeOperar, usuario: string): Promise<void> {
    const llaves: string[] = [];
    llavesPorConfirmacion[n] = llaves;
    const catalogo = new CatalogoDeActivos();
    const control = new ControlDeOperar({
      cliente: pedido,
      cuentaId: usuario,
      puedeOperar: true,
      reloj: relojDelSistema,
      memoria,
      nuevaLlave: () => {
        const llave = randomBytes(16).toString('hex');
        llaves.push(llave);
        return llave;
      },
      catalogo,
      // Purchases only: the balances are never asked, so the store is never subscribed.
      saldosYPrecios: new SaldosYPrecios({
        idDelUsuario: () => usuario,
        cliente: pedido,
        catalogo: () => catalogo.entradas,
      }),
    });
    try {
      // A doubt of an earlier confirm of this user is settled by the preview first.
      control.escribirPesos('150000');
      for (let intento = 0; intento < opciones.intentosMaximos; intento++) {
        if (control.colocada !== null) {
          vistas.set(n, control.colocada.orden.id);
          return;
        }
        if (control.cotizacion === null) {
          const listo = () => control.motivoDelBoton === 'listo';
          if (!(await cuando(control, listo, opciones.esperaMaximaMs))) {
            // Nothing the user can do gets it going: counted, not waited on again.
            const boton = control.etiquetaDelBoton;
            atascadas.set(boton, (atascadas.get(boton) ?? 0) + 1);
            return;
          }
          await control.prepararVistaPrevia();
          continue;
        }
        if (control.errorDeLaOrden !== null && control.errorDeLaOrden !== TEXTO_DE_LA_DUDA) {
          fallidas.add(n);
          return;
        }
        const recotizaciones = control.recotizaciones;
        await control.colocarLaOrden();
        if (control.recotizaciones !== recotizaciones)
          await control.renovarLaCotizacion(false).catch(() => undefined);
        else if (control.errorDeLaOrden === TEXTO_DE_LA_DUDA) await esperar(300);
      }
      if (control.colocada !== null) vistas.set(n, control.colocada.orden.id);
      else sinAsentar++;
    } finally {
      control.desechar();
    }
  }

  const inicio = Date.now();
  let siguiente = 0;
  const memorias: MemoriaDeOperar[] = [];
  const usuario = async (numero: number) => {
    const memoria = new MemoriaDeOperar();
    memorias.push(memoria);
    while (siguiente < opciones.confirmaciones && Date.now() - inicio < opciones.topeMs)
      await confirmar(siguiente++, memoria, `usr_${numero}`);
  };
  await Promise.all(Array.from({ length: opciones.usuarios }, (_, i) => usuario(i)));
  const milisegundos = Date.now() - inicio;
  const tope = Date.now() + opciones.trabajoLentoMs[1] + 5_000;
  while (servicio.pedidosEnCurso() > 0 && Date.now() < tope) await esperar(50);

  const almacen = idempotenciaDe(servicio.datos);
  const aplicadas = (llaves: readonly string[]) =>
    llaves.filter((l) => almacen.aplicada('ordenes', 'usr_demo', l)).length;
  const ordenes = new Set(ordenesDe(servicio.datos, 'usr_demo').map((o) => o.id));
  const retenidas = new Set(memorias.flatMap((m) => m.libro.pendientes.map((a) => a.llave)));
  const perdidas = llavesPorConfirmacion.filter(
    (llaves, n) => !vistas.has(n) && aplicadas(llaves) > 0 && !llaves.some((l) => retenidas.has(l)),
  ).length;
  return {
    confirmaciones: opciones.confirmaciones,
    colocadas: vistas.size,
    fallidas: fallidas.size,
    sinAsentar,
    atascadas: [...atascadas.values()].reduce((a, b) => a + b, 0),
    botonesAtascados: Object.fromEntries(atascadas),
    sinEmpezar: opciones.confirmaciones - siguiente,
    envios: llavesPorConfirmacion.reduce((n, l) => n + l.length, 0),
    consultas,
    fallasAplicadas: Object.fromEntries(servicio.fallas.aplicadas),
    colocadasDosVeces: llavesPorConfirmacion.filter((l) => aplicadas(l) > 1).length,
    aplicadasReportadasFallidas: [...fallidas].filter(
      (n) => aplicadas(llavesPorConfirmacion[n]) > 0,
    ).length,
    vistasSinAplicar: [...vistas.values()].filter((id) => !ordenes.has(id)).length,
    perdidas,
    ordenesEnElServicio: [...almacen.vecesAplicada.keys()].filter((k) => k.startsWith('ordenes|'))
      .length,
    milisegundos,
  };
}
