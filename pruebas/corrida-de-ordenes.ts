import { randomBytes } from 'node:crypto';

import { emitirToken } from '../servicio-local/autorizacion';
import type { Falla } from '../servicio-local/fallas';
import { idempotenciaDe } from '../servicio-local/idempotencia';
import { ordenesDe } from '../servicio-local/ordenes';
import type { ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi } from '../src/api/cliente';
import { CLAVE_DEL_LIBRO, LibroDeEnvios } from '../src/api/libro-de-envios';
import { ClaveGuardada } from '../src/base/preferencias';
import { relojDelSistema } from '../src/base/reloj';
import { CatalogoDeActivos } from '../src/design/catalogo';
import { SaldosYPrecios } from '../src/home/saldos-y-precios';
import {
  MemoriaDeOperar,
  TEXTO_DE_LA_DUDA,
  TEXTO_DE_LA_ORDEN_YA_HECHA,
  TIPO_DE_LA_ORDEN,
} from '../src/operate/colocacion';
import { ControlDeOperar } from '../src/operate/control-de-operar';
import { AlmacenEnMemoria } from '../src/platform';
import type { PedidoConSesion } from '../src/session/cliente-con-sesion';
import { transporteDeNode } from './transporte-node';

/*
 * The exactly-once run of order placements: users confirm orders through the real
 * `ControlDeOperar` over real HTTPS against the local service, while a share of the
 * requests to "POST /me/orders" and to its intent endpoint meet a fault (a 5xx, the answer
 * dropped after the work, a time-out). After an unknown outcome the user, at random among
 * the retries given, confirms again (which only asks about the held key), goes back and
 * corrects the amount, closes and reopens the screen, or restarts the app (a new ledger
 * over the same secure store); after a refused quote the review renews it, and after a
 * failed calculation the user taps "Volver a intentar". Each confirm's keys are recorded,
 * and the service's own key store tells which were applied.
 */

export type ReintentoDeOrden = 'tocar' | 'corregir' | 'reabrir' | 'reiniciar';

export interface OpcionesDeLaCorridaDeOrdenes {
  /** Confirms users mean to make, each once. */
  confirmaciones: number;
  usuarios: number;
  /** Share of the submits and of the intent checks that meet a fault, 0 to 1. */
  conFalla: number;
  /** The client's limit for each submit and intent check, ms. */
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
  /** How users retry after an unknown outcome; only confirming again when absent. */
  reintentos?: readonly ReintentoDeOrden[];
  /** The ledger's grace for an unclear placement, ms; the app's own when absent. */
  graciaMs?: number;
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
  /** Confirms whose button never became ready, tapped "Volver a intentar" as it might be (goal 0). */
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
      // The lowered limit stands for the phone's own on the submit and its checks; the
      // other reads keep the app's, so a loaded machine does not fail the calculations.
      const conPlazo = ruta === '/me/orders' || ruta === '/me/orders/intento/{llave}';
      return cliente.pedir(metodo, ruta, {
        ...o,
        token,
        ...(conPlazo ? { plazo: opciones.plazoMs } : {}),
      });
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
  const confirmacionDeLaLlave = new Map<string, number>();
  const vistas = new Map<number, string>();
  const fallidas = new Set<number>();
  let sinAsentar = 0;
  const atascadas = new Map<string, number>();
  const reintentos = opciones.reintentos ?? ['tocar'];
  const memorias: MemoriaDeOperar[] = [];

  /** One user's phone: the secure store outlives every restart of the app. */
  function telefono() {
    const almacen = new AlmacenEnMemoria();
    return () => {
      const memoria = new MemoriaDeOperar(
        new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
          graciaMs: opciones.graciaMs,
        }),
      );
      memorias.push(memoria);
      return memoria;
    };
  }

  async function confirmar(
    n: number,
    app: { memoria: MemoriaDeOperar; abrir: () => MemoriaDeOperar },
    usuario: string,
  ): Promise<void> {
    const llaves: string[] = [];
    llavesPorConfirmacion[n] = llaves;
    const catalogo = new CatalogoDeActivos();
    const abrirOperar = () =>
      new ControlDeOperar({
        cliente: pedido,
        cuentaId: usuario,
        puedeOperar: true,
        reloj: relojDelSistema,
        memoria: app.memoria,
        nuevaLlave: () => {
          const llave = randomBytes(16).toString('hex');
          llaves.push(llave);
          confirmacionDeLaLlave.set(llave, n);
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
    let control = abrirOperar();
    let version = 0;
    const pesos = () => String(150_000 + 1_000 * version);
    /**
     * "Ya se hizo su orden anterior": the placement settled by the ledger's entry was made.
     * True when it was this confirm's; another's counts as seen for that one.
     */
    const yaHecha = (): boolean => {
      if (control.errorDeLaOrden !== TEXTO_DE_LA_ORDEN_YA_HECHA) return false;
      const asiento = app.memoria.libro.asientoDe(usuario, TIPO_DE_LA_ORDEN);
      const suya = asiento === null ? undefined : confirmacionDeLaLlave.get(asiento.llave);
      if (asiento?.estado !== 'aplicado' || suya === undefined) return false;
      vistas.set(suya, (asiento.recurso as { id: string }).id);
      return suya === n;
    };
    /** After an outcome left unknown, the user waits a moment and retries one way or another. */
    const reintentar = async () => {
      await esperar(200 + Math.random() * 800);
      const como = reintentos[Math.floor(Math.random() * reintentos.length)];
      if (como === 'corregir') {
        // Back from the review to the amount, corrected.
        version += 1;
        control.cancelarRevision();
        control.escribirPesos(pesos());
      } else if (como === 'reabrir' || como === 'reiniciar') {
        control.desechar();
        if (como === 'reiniciar') app.memoria = app.abrir();
        control = abrirOperar();
        control.escribirPesos(pesos());
      }
    };
    /**
     * A placed order on the screen: the one the ledger's entry made when that entry is
     * another confirm's (the doubt of an earlier confirm, settled first). True when it is
     * this confirm's.
     */
    const colocada = (): boolean => {
      const orden = control.colocada?.orden;
      if (orden === undefined) return false;
      const asiento = app.memoria.libro.asientoDe(usuario, TIPO_DE_LA_ORDEN);
      const deLaLlave =
        asiento?.estado === 'aplicado' &&
        (asiento.recurso as { id: string } | null)?.id === orden.id
          ? confirmacionDeLaLlave.get(asiento.llave)
          : undefined;
      const suya = deLaLlave ?? n;
      vistas.set(suya, orden.id);
      if (suya === n) return true;
      control.olvidarColocacion();
      return false;
    };
    try {
      // A doubt of an earlier confirm of this user is settled by the preview first.
      control.escribirPesos(pesos());
      for (let intento = 0; intento < opciones.intentosMaximos; intento++) {
        if (colocada() || yaHecha()) return;
        if (control.cotizacion === null) {
          const listo = () =>
            control.motivoDelBoton === 'listo' || control.motivoDelBoton === 'calculoFallido';
          if (!(await cuando(control, listo, opciones.esperaMaximaMs))) {
            // Nothing the user can do gets it going: counted, not waited on again.
            const boton = control.etiquetaDelBoton;
            atascadas.set(boton, (atascadas.get(boton) ?? 0) + 1);
            return;
          }
          // "Volver a intentar" after a failed calculation.
          if (control.motivoDelBoton === 'calculoFallido') control.calcularDeNuevo();
          else {
            await control.prepararVistaPrevia();
            // The preview first asked about a placement in doubt, and it is still unknown.
            if (control.cotizacion === null && control.errorDeLaOrden === TEXTO_DE_LA_DUDA)
              await reintentar();
          }
          continue;
        }
        if (
          control.errorDeLaOrden !== null &&
          control.errorDeLaOrden !== TEXTO_DE_LA_DUDA &&
          control.errorDeLaOrden !== TEXTO_DE_LA_ORDEN_YA_HECHA
        ) {
          fallidas.add(n);
          return;
        }
        const recotizaciones = control.recotizaciones;
        await control.colocarLaOrden();
        if (control.recotizaciones !== recotizaciones) {
          await control.renovarLaCotizacion(false).catch(() => undefined);
          continue;
        }
        if (control.errorDeLaOrden === TEXTO_DE_LA_DUDA) await reintentar();
      }
      if (!colocada() && !yaHecha()) sinAsentar++;
    } finally {
      control.desechar();
    }
  }

  const inicio = Date.now();
  let siguiente = 0;
  const usuario = async (numero: number) => {
    const abrir = telefono();
    const app = { memoria: abrir(), abrir };
    while (siguiente < opciones.confirmaciones && Date.now() - inicio < opciones.topeMs)
      await confirmar(siguiente++, app, `usr_${numero}`);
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
