/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';

import { cuandoElEstado } from '../pruebas/estado-del-envio';
import { transporteDeNode } from '../pruebas/transporte-node';
import { emitirToken } from '../servicio-local/autorizacion';
import { enviosDe, saldoDe } from '../servicio-local/envios';
import type { Falla } from '../servicio-local/fallas';
import { estadoDeRetiros, retirosDe } from '../servicio-local/retiros';
import { ingresoDe } from '../servicio-local/rutas/ingreso';
import { iniciarServicioLocal, type ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi } from '../src/api/cliente';
import { ControlDelEnvio } from '../src/api/control-del-envio';
import { TipoDeSalida, type MiembroDeTipoDeSalida } from '../src/api/envio-idempotente';
import type { ObjetoJson } from '../src/api/json';
import { leerObjeto, textoRequerido } from '../src/api/lectores';
import { CLAVE_DEL_LIBRO, LibroDeEnvios } from '../src/api/libro-de-envios';
import { ClaveGuardada } from '../src/base/preferencias';
import { AlmacenEnMemoria, type Transporte } from '../src/platform';

import { correrHojas } from './una-vez-hojas';
import { filaDeColocacion } from './una-vez-ordenes';
import {
  PAGAR_CON_BILLETERA,
  PAGAR_CON_CODIGO,
  PAGAR_POR_PSE,
  PAGO_DE_DEMOSTRACION,
} from './una-vez-pagos';
import {
  INSCRIBIR_CUENTAS,
  INSCRIBIR_LLAVES,
  PAGOS_CON_QR,
  PAGOS_CON_QR_SIN_SESION,
} from './una-vez-qr-y-destinos';

/*
 * Every money flow on the ledger, as users retry, through the real submit controller over
 * real HTTPS against the stand-in. 30 % of the submits meet a fault at the service: the
 * request arriving 3–10 s past the client's limit (lowered to 1 s; the grace is scaled
 * down with it to 15 s), the answer dropped after the work, a 503, or an unreadable 2xx;
 * 30 % of the intent checks answer 502. After an unclear outcome the user, at random,
 * taps again, corrects a field and confirms, closes and reopens the sheet, or restarts
 * the app (a new ledger over the same secure store). Counted at the service, by move.
 */

export interface FilaDelFlujo {
  flujo: string;
  intentos: number;
  /**
   * Counts every POST as it leaves through the client's transport, so a request that is then
   * delayed, cut or refused is included.
   */
  envios: number;
  /**
   * Sum of the faults on the submit route and on the intent check route, so it can exceed the
   * faults met by submits alone.
   */
  fallas: number;
  aplicados: number;
  aplicadosDosVeces: number;
  /**
   * Stays counted even when a later result showed the user that the move went through.
   */
  aplicadosReportadosFallidos: number;
  perdidos: number;
  /**
   * Overlaps with the applied count: a move may have reached the service while its user ended with
   * no answer.
   */
  sinAsentar: number;
  segundos: number;
}

const PLAZO_MS = 1_000;
/**
 * Longer than the slowest injected delay, which is 11 s once the client's own limit is added.
 */
const GRACIA_MS = 15_000;
const USUARIOS = 100;
/**
 * Tries per move, counting the first one and those that end before anything is sent.
 */
const INTENTOS_MAXIMOS = 40;

type Movida = { id: string };
type Final = 'visto' | 'fallido' | 'sinAsentar';
type Reintento = 'tocar' | 'corregir' | 'reabrir' | 'reiniciar';
const REINTENTOS: readonly Reintento[] = ['tocar', 'corregir', 'reabrir', 'reiniciar'];

const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));
const alAzar = <T>(lista: readonly T[]): T => lista[Math.floor(Math.random() * lista.length)];

interface Flujo {
  nombre: string;
  tipo: MiembroDeTipoDeSalida;
  ruta: string;
  /**
   * Kept with its {llave} placeholder because it serves as the key for placing and counting
   * faults, not as a URL to call.
   */
  rutaDelIntento: string;
  /** The intent of move n; `version` changes a field the user corrects. */
  intento: (n: number, version: number) => { huella: string; cuerpo: ObjetoJson };
  /** The service's records of each move, by move number. */
  hechosPorMovimiento: (servicio: ServicioLocal) => Map<number, number>;
}

const FLUJOS: readonly Flujo[] = [
  {
    nombre: 'retiros',
    tipo: TipoDeSalida.retiro,
    ruta: '/wallets/withdrawals',
    rutaDelIntento: '/wallets/withdrawals/intento/{llave}',
    // The address names the move; the user corrects the "save to the list" choice.
    intento: (n, version) => {
      // Move 26 becomes 0x, 38 zeros and 1a, so each move has its own 40-digit address and the
      // number can be read back from it.
      const direccion = `0x${n.toString(16).padStart(40, '0')}`;
      // Version 0 leaves the choice off, 1 turns it on and 2 turns it off again, so versions 0 and
      // 2 share a fingerprint although their offer_id differs.
      const guardar = version % 2 === 1;
      return {
        huella: `retiro|USDT|polygon|libre:${direccion}|6${guardar ? '|guardar' : ''}`,
        cuerpo: {
          asset: 'USDT',
          network: 'polygon',
          address: direccion,
          amount: '6',
          guardar_en_lista: guardar,
          offer_id: `of_${n}_${version}`,
        },
      };
    },
    hechosPorMovimiento: (servicio) => {
      const cuenta = new Map<number, number>();
      for (const r of retirosDe(servicio.datos)) {
        if (r.usuario !== 'usr_demo' || !r.destination_address.startsWith('0x')) continue;
        // Reverses the address made by the intent: hexadecimal 1a gives move 26 again.
        const n = parseInt(r.destination_address.slice(2), 16);
        cuenta.set(n, (cuenta.get(n) ?? 0) + 1);
      }
      return cuenta;
    },
  },
  {
    nombre: 'envíos a usuarios',
    tipo: TipoDeSalida.envio,
    ruta: '/wallets/internal-transfers',
    rutaDelIntento: '/wallets/internal-transfers/intento/{llave}',
    // The note names the move; the user corrects it.
    intento: (n, version) => {
      // Both "m12" and "m12 v3" belong to move 12, since the count below reads just the digits
      // after the m. The correction changes the fingerprint but not the move.
      const nota = version === 0 ? `m${n}` : `m${n} v${version}`;
      return {
        huella: `envio|USDT|tron_trc20|usuario:100002|1.5|nota:${JSON.stringify(nota)}|tarifa:2000`,
        cuerpo: {
          recipient_public_user_id: 100_002,
          asset: 'USDT',
          network: 'tron_trc20',
          amount: '1.5',
          note: nota,
          expected_service_fee_cop: 2000,
        },
      };
    },
    hechosPorMovimiento: (servicio) => {
      const cuenta = new Map<number, number>();
      for (const e of enviosDe(servicio.datos).hechos) {
        const m = /^m(\d+)/.exec(e.note ?? '');
        if (m) cuenta.set(Number(m[1]), (cuenta.get(Number(m[1])) ?? 0) + 1);
      }
      return cuenta;
    },
  },
];

async function correrFlujo(
  servicio: ServicioLocal,
  flujo: Flujo,
  movimientos: number,
): Promise<FilaDelFlujo> {
  // Every row numbers its moves from 0, so records left by an earlier row would be counted as this
  // row's.
  servicio.reiniciar();
  const datos = servicio.datos;
  estadoDeRetiros(datos).soloLaLlave = true;
  ingresoDe(datos);
  const ahora = new Date();
  // Large enough that balance does not decide the outcome: 1,000 transfers of 1.5 add up to 1,500.
  Object.assign(saldoDe(datos, 'usr_demo', 'USDT', 'tron_trc20', ahora), {
    amount: '1000000',
    available: '1000000',
  });
  // One hour outlasts the 30 minutes the test is allowed, so the token does not expire midway.
  const token = emitirToken(datos, 'usr_demo', new Date(), 3600);
  // The delays run from 4 to 11 s after adding the client's limit, so a delayed request has always
  // been given up by the client when it arrives.
  const mezcla: Falla[] = [
    { tipo: 'demora', ms: 3_000 + PLAZO_MS, hastaMs: 10_000 + PLAZO_MS },
    { tipo: 'cortar' },
    { tipo: 'error', estado: 503 },
    { tipo: 'malformado' },
  ];
  servicio.fallas.poner(`POST ${flujo.ruta}`, { falla: mezcla[0], mezcla, probabilidad: 0.3 });
  servicio.fallas.poner(`GET ${flujo.rutaDelIntento}`, {
    falla: { tipo: 'error', estado: 502 },
    probabilidad: 0.3,
  });
  const base = transporteDeNode(servicio.certificado.cert);
  let envios = 0;
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      if (peticion.metodo === 'POST') envios += 1;
      return base.enviar(peticion, cancelacion);
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/una-vez (Linux; Android ?; Mobile)',
    transporte,
    base: `${servicio.origen}/api`,
  });
  const finales = new Map<number, Final>();
  // Ties each idempotency key to its move. A result may surface on a later sheet, when its user is
  // already on another move, and the key is then the one link back.
  const movidaDeLaLlave = new Map<string, number>();
  /** Moves whose user was told it failed, whatever came after. */
  const fallidos = new Set<number>();
  // Keeps the ledgers replaced by a restart as well; the final count reads what they all still
  // hold as pending.
  const libros: LibroDeEnvios[] = [];

  /** One user's phone: its secure store outlives every restart of the app. */
  async function usuario(numero: number, cola: () => number | null) {
    const almacen = new AlmacenEnMemoria();
    // The store is created outside this function, so calling it again gives a new ledger that
    // reads what the previous one saved.
    const abrirLaApp = () => {
      const libro = new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
        nuevaLlave: () => randomBytes(16).toString('hex'),
        graciaMs: GRACIA_MS,
      });
      libros.push(libro);
      return libro;
    };
    let libro = abrirLaApp();
    // Takes whatever ledger `libro` holds at the time of the call, so after a restart the ledger
    // must be replaced before the sheet is opened.
    const abrirLaHoja = () =>
      new ControlDelEnvio<Movida>({
        sesion: { usuario: { id: `usr_${numero}` }, tokenDeAcceso: token },
        conSesion: (llamada) => llamada(token),
        cliente,
        libro,
        leerRecurso: (o) => ({ id: textoRequerido(o, 'id') }),
        enPrimerPlano: () => true,
      });
    let hoja = abrirLaHoja();
    await hoja.arrancarElControl();
    /** A result the sheet shows: the move it belongs to counts as seen. True when it is n's. */
    const visto = (n: number): boolean => {
      const llave = hoja.llaveAplicada;
      if (llave === null) return false;
      const suya = movidaDeLaLlave.get(llave);
      // Forgotten before the move is looked up, so the next check does not credit the same result
      // again.
      hoja.olvidarAplicado();
      if (suya === undefined) return false;
      // Credited to the move that owns the key. If the user is on move 8 and the result is for
      // move 7, move 7 becomes seen, this returns false and move 8 goes on.
      finales.set(suya, 'visto');
      return suya === n;
    };
    // The comparison with null matters: move 0 is a valid number and would end the loop under a
    // truthiness test.
    for (let n = cola(); n !== null; n = cola()) {
      let version = 0;
      let final: Final = 'sinAsentar';
      // An applied submit does not end the loop by itself; the check at the top of the next pass
      // finds its key and marks the move as seen.
      for (let vez = 0; vez < INTENTOS_MAXIMOS && final === 'sinAsentar'; vez++) {
        if (visto(n)) {
          final = 'visto';
          break;
        }
        if (vez > 0) {
          await esperar(200 + Math.random() * 800);
          const como = alAzar(REINTENTOS);
          if (como === 'corregir') version += 1;
          // Both choices close the old sheet and open another; a restart also swaps the ledger in
          // between. A plain tap changes nothing and repeats the same fingerprint.
          if (como === 'reabrir' || como === 'reiniciar') {
            hoja.cerrarElControl();
            if (como === 'reiniciar') libro = abrirLaApp();
            hoja = abrirLaHoja();
            await hoja.arrancarElControl();
            // The reopened sheet may be asking the service about an earlier intent, so its result
            // is read once that check is over.
            await cuandoElEstado(hoja, (e) => e.clase !== 'ConsultandoIntento');
            if (visto(n)) {
              final = 'visto';
              break;
            }
          }
        }
        const { huella, cuerpo } = flujo.intento(n, version);
        // When the sheet does not let this intent go ahead, the pass ends without a submit, still
        // using up one of the 40 tries.
        if (!(await hoja.retomarIntento(huella))) {
          await cuandoElEstado(hoja, (e) => e.clase !== 'ConsultandoIntento');
          continue;
        }
        const asiento = await hoja.asientoParaEnvio(flujo.tipo, huella, cuerpo);
        if (asiento === null) continue;
        // Recorded before sending, because the answer may be lost and the result appear later
        // under this key.
        movidaDeLaLlave.set(asiento.llave, n);
        // Sends the body and key handed back by the controller rather than the `cuerpo` built
        // above, so the request matches what the ledger entry holds.
        const resultado = await hoja.enviarConIntento(asiento, async (guardado, llave) =>
          leerObjeto(
            await cliente.pedir('POST', flujo.ruta, {
              token,
              cuerpo: guardado,
              encabezados: { 'Idempotency-Key': llave },
              plazo: PLAZO_MS,
            }),
            (o) => ({ id: textoRequerido(o, 'id') }),
          ),
        );
        // A refusal is final for the user, who stops retrying. The move also enters `fallidos`,
        // which nothing removes it from, so a record at the service will expose a wrong report.
        if (resultado.clase === 'EnvioRechazado') {
          final = 'fallido';
          fallidos.add(n);
        } else if (resultado.clase === 'EnvioEnCurso')
          await cuandoElEstado(hoja, (e) => e.clase !== 'ConsultandoIntento');
      }
      // Catches a result that came with the last allowed try, after which the loop makes no
      // further check.
      if (final === 'sinAsentar' && visto(n)) final = 'visto';
      // An unsettled ending is written just when the move has no entry yet, so it cannot erase one
      // already there.
      if (!finales.has(n) || final !== 'sinAsentar') finales.set(n, final);
    }
    hoja.cerrarElControl();
  }

  const inicio = Date.now();
  let siguiente = 0;
  // Test and increment run in one synchronous step, so two users cannot draw the same move. With 3
  // moves it hands out 0, 1, 2 and then null.
  const cola = () => (siguiente < movimientos ? siguiente++ : null);
  await Promise.all(Array.from({ length: USUARIOS }, (_, u) => usuario(u, cola)));
  // Taken before the wait for late requests, so that wait does not lengthen the reported time.
  const segundos = (Date.now() - inicio) / 1000;
  // Late requests still reach the service after their users moved on: count after them.
  const tope = Date.now() + 15_000;
  // The 15 s cap covers the longest delay of 11 s and keeps a stuck request from blocking the row.
  while (servicio.pedidosEnCurso() > 0 && Date.now() < tope) await esperar(50);

  const hechos = flujo.hechosPorMovimiento(servicio);
  const pendientes = new Set<number>();
  for (const l of libros)
    for (const a of l.pendientes) {
      const n = movidaDeLaLlave.get(a.llave);
      if (n !== undefined) pendientes.add(n);
    }
  let aplicados = 0;
  let dosVeces = 0;
  let reportadosFallidos = 0;
  let perdidos = 0;
  let sinAsentar = 0;
  for (let n = 0; n < movimientos; n++) {
    // A move can enter several counts. Two records and a seen ending add one to applied and one to
    // applied twice; one record and a refusal add one to applied and one to reported as failed.
    const veces = hechos.get(n) ?? 0;
    const final = finales.get(n) ?? 'sinAsentar';
    if (veces > 0) aplicados += 1;
    if (veces > 1) dosVeces += 1;
    if (veces > 0 && fallidos.has(n)) reportadosFallidos += 1;
    if (final === 'sinAsentar') sinAsentar += 1;
    // Made, yet the user never saw it, and no ledger still holds it to show it later.
    if (veces > 0 && final === 'sinAsentar' && !pendientes.has(n)) perdidos += 1;
  }
  const fallas =
    (servicio.fallas.aplicadas.get(`POST ${flujo.ruta}`) ?? 0) +
    (servicio.fallas.aplicadas.get(`GET ${flujo.rutaDelIntento}`) ?? 0);
  // Must follow the reading of the fault counts above, and keeps this row's faults from carrying
  // over to the next.
  servicio.fallas.limpiar();
  return {
    flujo: flujo.nombre,
    intentos: movimientos,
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

test('una vez por flujo', async () => {
  // An unset or non-numeric BENCH_PUERTO ends up as 0.
  const servicio = await iniciarServicioLocal({
    puerto: Number(process.env.BENCH_PUERTO ?? 0) || 0,
  });
  const filas: FilaDelFlujo[] = [];
  const intentos = Number(process.env.INTENTOS_POR_FLUJO ?? 1_000);
  // UNA_VEZ_SOLO=<part of a row's name> runs only the rows that match.
  const solo = process.env.UNA_VEZ_SOLO ?? '';
  // A case-sensitive substring test: "pagos con QR" also selects the row "pagos con QR sin
  // sesión".
  const toca = (nombre: string) => nombre.includes(solo);
  try {
    // Rows run one after another because they share one service, and each run here resets its data
    // and faults.
    for (const flujo of FLUJOS)
      if (toca(flujo.nombre)) filas.push(await correrFlujo(servicio, flujo, intentos));
    if (toca('colocar órdenes')) filas.push(await filaDeColocacion(servicio, intentos));
    for (const flujo of [
      PAGAR_POR_PSE,
      PAGAR_CON_BILLETERA,
      PAGAR_CON_CODIGO,
      PAGO_DE_DEMOSTRACION,
      PAGOS_CON_QR,
      PAGOS_CON_QR_SIN_SESION,
      INSCRIBIR_LLAVES,
      INSCRIBIR_CUENTAS,
    ])
      if (toca(flujo.nombre)) filas.push(await correrHojas(servicio, flujo, intentos));
  } finally {
    // Written even when a row throws, so the rows already finished still reach the process that
    // prints them.
    writeFileSync(process.env.MEDICION_UNA_VEZ ?? 'una-vez.json', JSON.stringify(filas));
    await servicio.cerrar();
  }
}, 1_800_000);
