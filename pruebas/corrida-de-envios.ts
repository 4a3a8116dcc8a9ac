import { randomBytes } from 'node:crypto';

import { emitirToken } from '../servicio-local/autorizacion';
import { estadoDeRetiros } from '../servicio-local/retiros';
import type { Falla } from '../servicio-local/fallas';
import { retirosDe, type RetiroLocal } from '../servicio-local/retiros';
import type { ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi, type RespuestaDeLaApi } from '../src/api/cliente';
import { ControlDelEnvio } from '../src/api/control-del-envio';
import { LibroDeEnvios } from '../src/api/libro-de-envios';
import { TipoDeSalida, type ResultadoDelEnvio } from '../src/api/envio-idempotente';
import { ErrorDelServidor } from '../src/api/errores';
import type { ObjetoJson } from '../src/api/json';
import { leerObjeto, textoRequerido } from '../src/api/lectores';
import { cuandoElEstado } from './estado-del-envio';
import { transporteDeNode } from './transporte-node';

/*
 * The exactly-once run, as users retry: each user means to make some withdrawals, one
 * at a time, through the real `ControlDelEnvio` over real HTTP to the local service.
 * When an attempt ends rejected (other than a plain refusal by the service) or with an
 * unknown outcome, the user sends the same request again through the same controller
 * until it settles. Faults hit a share of the submit requests (delays past the 3 s
 * confirmation, answers dropped after the work, 5xx, work held "in progress" past the
 * client's limit). At the end the service's withdrawals are counted by the move they
 * belong to (its destination, unique per move), not by key: a second key for the same
 * move is exactly the fault this run looks for.
 */

export interface OpcionesDeLaCorrida {
  /** The moves users mean to make, each once. */
  movimientos: number;
  /** Share of submit requests that meet a fault, 0 to 1. */
  conFalla: number;
  /** Users at once, each with its own record of pending submits. */
  usuarios: number;
  /** The client's limit for each request, ms. */
  plazoMs: number;
  /** A delayed request reaches the service this long after it was sent, ms (from, to). */
  demoraMs: readonly [number, number];
  /** Work held "in progress" this long, ms (from, to); above `plazoMs`. */
  trabajoLentoMs: readonly [number, number];
  /** Share of intent checks that meet a 502, 0 to 1. */
  fallaDeConsultas: number;
  /** Share of moves the service refuses (an amount of 0), 0 to 1. */
  invalidos: number;
  /** How many times a user sends one move before giving up. */
  intentosMaximos: number;
  /** The user's pause before sending again, ms (from, to). */
  pausaMs: readonly [number, number];
  /**
   * How long a "never applied" answer is not believed after an unanswered request, ms:
   * scaled down with the client's limit, past the longest delay.
   */
  graciaMs: number;
}

type Clase = ResultadoDelEnvio<unknown>['clase'];

export interface InformeDeLaCorrida {
  /** Outcome of every submit, retries included. */
  porResultado: Record<Clase, number>;
  envios: number;
  /** How each move ended for its user. */
  movimientosAplicados: number;
  movimientosRechazados: number;
  movimientosSinAsentar: number;
  /** Faults met by the submits, by kind. */
  fallasAplicadas: Record<string, number>;
  fallasEnConsultas: number;
  aplicadosEnElServicio: number;
  /** Moves the service applied more than once (counted by move, not by key). */
  movimientosAplicadosDosVeces: number;
  /** Submits reported rejected whose key the service applied. */
  aplicadosReportadosComoRechazados: number;
  /** Moves whose user was shown another withdrawal than the one the service made. */
  aplicadosConOtroRecurso: number;
  /** Moves the user saw applied that the service never applied. */
  reportadosSinAplicar: number;
  milisegundos: number;
}

type Retiro = { id: string };

interface Movimiento {
  destino: string;
  monto: string;
}

const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));
const entre = ([desde, hasta]: readonly [number, number]) =>
  desde + Math.random() * (hasta - desde);

export async function correrEnvios(
  servicio: ServicioLocal,
  opciones: OpcionesDeLaCorrida,
): Promise<InformeDeLaCorrida> {
  // The run counts the key semantics alone, for any destination and amount.
  estadoDeRetiros(servicio.datos).soloLaLlave = true;
  const token = emitirToken(servicio.datos, 'usr_demo', new Date(), 3600);
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/corrida (Linux; Android ?; Mobile)',
    transporte: transporteDeNode(servicio.certificado.cert),
    base: `${servicio.origen}/api`,
  });
  const mezcla: Falla[] = [
    { tipo: 'demora', ms: opciones.demoraMs[0], hastaMs: opciones.demoraMs[1] },
    { tipo: 'cortar' },
    { tipo: 'error', estado: 503 },
    { tipo: 'lento', ms: opciones.trabajoLentoMs[0], hastaMs: opciones.trabajoLentoMs[1] },
  ];
  servicio.fallas.poner('POST /wallets/withdrawals', {
    falla: mezcla[0],
    mezcla,
    probabilidad: opciones.conFalla,
  });
  const rutaDeConsultas = 'GET /wallets/withdrawals/intento/{llave}';
  if (opciones.fallaDeConsultas > 0) {
    servicio.fallas.poner(rutaDeConsultas, {
      falla: { tipo: 'error', estado: 502 },
      probabilidad: opciones.fallaDeConsultas,
    });
  }
  const leer = (r: RespuestaDeLaApi) => leerObjeto(r, (o) => ({ id: textoRequerido(o, 'id') }));
  // What the withdrawal screen sends and checks, through the session's call.
  const conSesion = <T>(llamada: (t: string) => Promise<T>) => llamada(token);
  const cuerpoDe = (m: Movimiento): ObjetoJson => ({
    asset: 'USDT',
    network: 'polygon',
    address: m.destino,
    amount: m.monto,
    guardar_en_lista: false,
    offer_id: 'of_1',
  });
  const enviar = (cuerpo: ObjetoJson, llave: string) =>
    conSesion(async (t) =>
      leer(
        await cliente.pedir('POST', '/wallets/withdrawals', {
          token: t,
          encabezados: { 'Idempotency-Key': llave },
          cuerpo,
          plazo: opciones.plazoMs,
        }),
      ),
    );

  const porResultado: Record<Clase, number> = {
    EnvioAplicado: 0,
    EnvioRechazado: 0,
    EnvioEnCurso: 0,
    EnvioSinSaber: 0,
  };
  const rechazadas = new Set<string>();
  const vistoPorMovimiento = new Map<string, Retiro>();
  let envios = 0;
  let rechazados = 0;
  let sinAsentar = 0;

  /** One user making one move: retries until it is applied, plainly refused, or given up. */
  async function hacerMovimiento(m: Movimiento, libro: LibroDeEnvios, usuario: string) {
    const control = new ControlDelEnvio<Retiro>({
      sesion: { usuario: { id: usuario }, tokenDeAcceso: token },
      conSesion,
      cliente,
      libro,
      leerRecurso: (o) => ({ id: textoRequerido(o, 'id') }),
      enPrimerPlano: () => true,
    });
    const huella = `retiro|USDT|polygon|${m.destino}|${m.monto}`;
    const aplicado = () => {
      if (control.ultimoAplicado) vistoPorMovimiento.set(m.destino, control.ultimoAplicado);
      return control.ultimoAplicado !== null;
    };
    try {
      await control.arrancarElControl();
      for (let intento = 0; intento < opciones.intentosMaximos; intento++) {
        if (intento > 0) await esperar(entre(opciones.pausaMs));
        if (!(await control.retomarIntento(huella))) {
          await cuandoElEstado(control, (e) => e.clase !== 'ConsultandoIntento');
          continue;
        }
        const asiento = await control.asientoParaEnvio(TipoDeSalida.retiro, huella, cuerpoDe(m));
        if (asiento === null) continue;
        const llave = asiento.llave;
        envios += 1;
        const resultado = await control.enviarConIntento(asiento, (cuerpo) =>
          enviar(cuerpo, llave),
        );
        porResultado[resultado.clase] += 1;
        if (resultado.clase === 'EnvioAplicado' && aplicado()) return;
        if (resultado.clase === 'EnvioRechazado') {
          rechazadas.add(llave);
          const error = resultado.error;
          // A plain refusal by the service is the move's end; anything else, the user tries again.
          if (error instanceof ErrorDelServidor && error.status < 500 && error.status !== 401) {
            rechazados += 1;
            return;
          }
        }
        if (resultado.clase === 'EnvioEnCurso') {
          await cuandoElEstado(control, (e) => e.clase !== 'ConsultandoIntento');
          if (aplicado()) return;
        }
      }
      sinAsentar += 1;
    } finally {
      control.olvidarAplicado();
      control.cerrarElControl();
    }
  }

  const inicio = Date.now();
  let siguiente = 0;
  const usuario = async (numero: number) => {
    // Node's secure random source in place of the phone's, which Jest's node set-up lacks.
    const libro = new LibroDeEnvios(null, {
      nuevaLlave: () => randomBytes(16).toString('hex'),
      graciaMs: opciones.graciaMs,
    });
    while (siguiente < opciones.movimientos) {
      const n = siguiente++;
      await hacerMovimiento(
        {
          destino: `0x${n.toString(16).padStart(40, '0')}`,
          // Spread evenly, so that a short run has its share of refused moves too.
          monto:
            Math.floor((n + 1) * opciones.invalidos) > Math.floor(n * opciones.invalidos)
              ? '0'
              : '10.5',
        },
        libro,
        `usr_${numero}`,
      );
    }
  };
  await Promise.all(Array.from({ length: opciones.usuarios }, (_, i) => usuario(i)));
  const milisegundos = Date.now() - inicio;
  // Late requests may still reach the service after their users moved on: count after them.
  const tope = Date.now() + opciones.demoraMs[1] + opciones.trabajoLentoMs[1] + 5_000;
  while (servicio.pedidosEnCurso() > 0 && Date.now() < tope) await esperar(50);

  const porDestino = new Map<string, RetiroLocal[]>();
  const llavesAplicadas = new Set<string>();
  for (const retiro of retirosDe(servicio.datos)) {
    porDestino.set(retiro.destination_address, [
      ...(porDestino.get(retiro.destination_address) ?? []),
      retiro,
    ]);
    llavesAplicadas.add(retiro.llave);
  }
  let otroRecurso = 0;
  let sinAplicar = 0;
  for (const [destino, visto] of vistoPorMovimiento) {
    const hechos = porDestino.get(destino) ?? [];
    if (hechos.length === 0) sinAplicar += 1;
    else if (!hechos.some((r) => r.id === visto.id)) otroRecurso += 1;
  }
  const enConsultas = servicio.fallas.aplicadas.get(rutaDeConsultas) ?? 0;
  return {
    porResultado,
    envios,
    movimientosAplicados: vistoPorMovimiento.size,
    movimientosRechazados: rechazados,
    movimientosSinAsentar: sinAsentar,
    fallasAplicadas: Object.fromEntries(
      [...servicio.fallas.aplicadasPorTipo].map(([tipo, veces]) => [
        tipo,
        tipo === 'error' ? veces - enConsultas : veces,
      ]),
    ),
    fallasEnConsultas: enConsultas,
    aplicadosEnElServicio: retirosDe(servicio.datos).length,
    movimientosAplicadosDosVeces: [...porDestino.values()].filter((r) => r.length > 1).length,
    aplicadosReportadosComoRechazados: [...rechazadas].filter((l) => llavesAplicadas.has(l)).length,
    aplicadosConOtroRecurso: otroRecurso,
    reportadosSinAplicar: sinAplicar,
    milisegundos,
  };
}
