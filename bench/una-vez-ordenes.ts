import { correrOrdenes } from '../pruebas/corrida-de-ordenes';
import type { ServicioLocal } from '../servicio-local/servidor';

import type { FilaDelFlujo } from './una-vez.medicion';

/*
 * The placement row of the exactly-once run: placing orders through the real operate
 * controller (the run of pruebas/corrida-de-ordenes.ts) over real HTTPS against the
 * stand-in, with 30 % of the submits and of the checks meeting a fault.
 */

const PLAZO_MS = 1_000;
const USUARIOS = 100;
const GRACIA_MS = 15_000;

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
    reintentos: ['tocar', 'corregir', 'reabrir', 'reiniciar'],
    graciaMs: GRACIA_MS,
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

/** The placement row, on a fresh stand-in data set. */
export function filaDeColocacion(servicio: ServicioLocal, intentos: number): Promise<FilaDelFlujo> {
  return filaDeColocar(servicio, intentos);
}
