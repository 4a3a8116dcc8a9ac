import { randomBytes } from 'node:crypto';

import { emitirToken } from '../servicio-local/autorizacion';
import type { Falla } from '../servicio-local/fallas';
import { idempotenciaDe } from '../servicio-local/idempotencia';
import { retirosDe } from '../servicio-local/retiros';
import type { ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi } from '../src/api/cliente';
import {
  enviarYClasificar,
  TipoDeSalida,
  type ResultadoDelEnvio,
} from '../src/api/envio-idempotente';
import { leerObjeto, textoRequerido } from '../src/api/lectores';
import { transporteDeNode } from './transporte-node';

/*
 * The reliability run of exactly-once submits: many withdrawals through
 * `enviarYClasificar` against the local service while a share of them meet faults
 * (answer dropped after the work, 5xx, time-out), then a count of what the service
 * applied against what the client concluded.
 */

export interface OpcionesDeLaCorrida {
  envios: number;
  /** Share of submits that meet a fault, 0 to 1. */
  conFalla: number;
  /** Submits in flight at once. */
  simultaneos: number;
  /** The client's limit for each request, ms. */
  plazoMs: number;
  /** How long a delayed submit waits before doing its work, ms; above `plazoMs`. */
  demoraMs: number;
  /** Scale of the client's waits (1 = the real 3 s confirmation). */
  escalaDeEsperas: number;
  /** Share of intent checks that meet a 5xx, 0 to 1. */
  fallaDeConsultas?: number;
}

export interface InformeDeLaCorrida {
  porResultado: Record<ResultadoDelEnvio<unknown>['clase'], number>;
  /** Faults met by the submits, by kind. */
  fallasAplicadas: Record<string, number>;
  fallasEnConsultas: number;
  aplicadosEnElServicio: number;
  llavesAplicadasMasDeUnaVez: number;
  aplicadosReportadosComoRechazados: number;
  aplicadosConOtroRecurso: number;
  sinClasificar: number;
  milisegundos: number;
}

export async function correrEnvios(
  servicio: ServicioLocal,
  opciones: OpcionesDeLaCorrida,
): Promise<InformeDeLaCorrida> {
  const token = emitirToken(servicio.datos, 'usr_demo', new Date(), 3600);
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/corrida (Linux; Android ?; Mobile)',
    transporte: transporteDeNode(servicio.certificado.cert),
    base: `${servicio.origen}/api`,
  });
  const mezcla: Falla[] = [
    { tipo: 'cortar' },
    { tipo: 'error', estado: 503 },
    { tipo: 'demora', ms: opciones.demoraMs },
  ];
  servicio.fallas.poner('POST /wallets/withdrawals', {
    falla: mezcla[0],
    mezcla,
    probabilidad: opciones.conFalla,
  });
  if (opciones.fallaDeConsultas) {
    servicio.fallas.poner('GET /wallets/withdrawals/intento/{llave}', {
      falla: { tipo: 'error', estado: 502 },
      probabilidad: opciones.fallaDeConsultas,
    });
  }
  const esperar = (ms: number) =>
    new Promise<void>((listo) => setTimeout(listo, ms * opciones.escalaDeEsperas));
  const leer = (r: Awaited<ReturnType<ClienteDeLaApi['pedir']>>) =>
    leerObjeto(r, (o) => ({ id: textoRequerido(o, 'id') }));

  const resultados = new Map<string, ResultadoDelEnvio<{ id: string }>>();
  const inicio = Date.now();
  let siguiente = 0;
  const trabajador = async () => {
    while (siguiente < opciones.envios) {
      const n = siguiente++;
      const llave = randomBytes(16).toString('hex');
      const resultado = await enviarYClasificar(
        TipoDeSalida.retiro,
        async () =>
          leer(
            await cliente.pedir('POST', '/wallets/withdrawals', {
              token,
              encabezados: { 'Idempotency-Key': llave },
              cuerpo: {
                asset: 'USDT',
                network: 'polygon',
                address: `0x${n}`,
                amount: '10.5',
                guardar_en_lista: false,
                offer_id: 'of_1',
              },
              plazo: opciones.plazoMs,
            }),
          ),
        esperar,
        async () =>
          leer(
            await cliente.pedir('GET', TipoDeSalida.retiro.rutaDelIntento, {
              token,
              parametros: { llave },
              plazo: opciones.plazoMs,
            }),
          ),
        () => undefined,
      );
      resultados.set(llave, resultado);
    }
  };
  await Promise.all(Array.from({ length: opciones.simultaneos }, trabajador));
  const milisegundos = Date.now() - inicio;
  // Delayed submits may still be doing their work after the client gave up on them.
  await new Promise((listo) => setTimeout(listo, opciones.demoraMs + 200));

  const porLlave = new Map<string, string[]>();
  for (const retiro of retirosDe(servicio.datos))
    porLlave.set(retiro.llave, [...(porLlave.get(retiro.llave) ?? []), retiro.id]);
  const porResultado = { EnvioAplicado: 0, EnvioRechazado: 0, EnvioEnCurso: 0, EnvioSinSaber: 0 };
  let rechazadosAplicados = 0;
  let otroRecurso = 0;
  for (const [llave, resultado] of resultados) {
    porResultado[resultado.clase] += 1;
    const aplicados = porLlave.get(llave) ?? [];
    if (resultado.clase === 'EnvioRechazado' && aplicados.length > 0) rechazadosAplicados += 1;
    if (resultado.clase === 'EnvioAplicado' && resultado.recurso.id !== aplicados[0])
      otroRecurso += 1;
  }
  const almacen = idempotenciaDe(servicio.datos);
  const enConsultas =
    servicio.fallas.aplicadas.get('GET /wallets/withdrawals/intento/{llave}') ?? 0;
  const dobles =
    [...porLlave.values()].filter((ids) => ids.length > 1).length +
    [...almacen.vecesAplicada.values()].filter((veces) => veces > 1).length;
  return {
    porResultado,
    fallasAplicadas: Object.fromEntries(
      [...servicio.fallas.aplicadasPorTipo].map(([tipo, veces]) => [
        tipo,
        tipo === 'error' ? veces - enConsultas : veces,
      ]),
    ),
    fallasEnConsultas: enConsultas,
    aplicadosEnElServicio: retirosDe(servicio.datos).length,
    llavesAplicadasMasDeUnaVez: dobles,
    aplicadosReportadosComoRechazados: rechazadosAplicados,
    aplicadosConOtroRecurso: otroRecurso,
    sinClasificar: opciones.envios - resultados.size,
    milisegundos,
  };
}
