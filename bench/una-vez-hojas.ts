import { randomBytes } from 'node:crypto';

import type { Falla } from '../servicio-local/fallas';
import type { ServicioLocal } from '../servicio-local/servidor';
import { CLAVE_DEL_LIBRO, LibroDeEnvios, type AsientoDeEnvio } from '../src/api/libro-de-envios';
import { ClaveGuardada } from '../src/base/preferencias';
import { AlmacenEnMemoria } from '../src/platform';

import type { FilaDelFlujo } from './una-vez.medicion';

/*
 * The driver of the exactly-once rows that go through a screen's own state (a pay sheet,
 * the QR flow, a registration sheet) rather than the submit controller: users work
 * through a queue of moves, one sheet at a time, and after an unclear outcome retry as
 * people do (tap again, correct a field and confirm, close and reopen the sheet, restart
 * the app: a new ledger over the same secure store). Each flow says what its sheet shows,
 * which move a ledger entry belongs to and what the service made, by move.
 */

export const PLAZO_MS = 1_000;
export const GRACIA_MS = 15_000;
const INTENTOS_MAXIMOS = 30;

export type Reintento = 'tocar' | 'corregir' | 'reabrir' | 'reiniciar';
type Final = 'visto' | 'fallido' | 'sinAsentar';

export const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));
const alAzar = <T>(lista: readonly T[]): T => lista[Math.floor(Math.random() * lista.length)];

/** Waits until the test holds, polling; false when it never did within the limit. */
export async function cuando(prueba: () => boolean, topeMs = 20_000): Promise<boolean> {
  const fin = Date.now() + topeMs;
  while (!prueba()) {
    if (Date.now() > fin) return false;
    await esperar(25);
  }
  return true;
}

/** The faults of the submits: late arrival past the client's limit, a drop after the work, 503, unreadable 2xx. */
export const FALLAS_DEL_ENVIO: readonly Falla[] = [
  { tipo: 'demora', ms: 3_000 + PLAZO_MS, hastaMs: 10_000 + PLAZO_MS },
  { tipo: 'cortar' },
  { tipo: 'error', estado: 503 },
  { tipo: 'malformado' },
];

/** What a sheet told its user: the moves it showed as made, and whether it said this one failed. */
export interface Vista {
  readonly vistos: readonly number[];
  readonly fallido: boolean;
}

export const NADA: Vista = { vistos: [], fallido: false };

export interface Hoja {
  /** The user confirms with the fields as they are at this correction. */
  confirmar(version: number): Promise<Vista>;
  cerrar(): void;
}

export interface Corrida {
  /** Opens the sheet of move n on this app's ledger; what opening it showed. */
  abrir(
    libro: LibroDeEnvios,
    usuario: number,
    n: number,
    version: number,
  ): Promise<{ hoja: Hoja; vista: Vista }>;
  /** The move a ledger entry belongs to, from its stored body or kind. */
  movidaDelAsiento(asiento: AsientoDeEnvio): number | null;
  /** How many times the service made each move, by move. */
  hechos(): Map<number, number>;
  /** The money submits sent. */
  envios(): number;
  terminar?(): void;
}

export interface FlujoDeHojas {
  nombre: string;
  /** The retries its users make (no correction where the sheet has no field). */
  reintentos: readonly Reintento[];
  /** The submit's route and the route its outcome is checked by, if any. */
  rutaDelEnvio: string;
  rutaDeLaConsulta: string | null;
  usuarios: number;
  preparar(servicio: ServicioLocal, movimientos: number): Promise<Corrida>;
}

export async function correrHojas(
  servicio: ServicioLocal,
  flujo: FlujoDeHojas,
  movimientos: number,
): Promise<FilaDelFlujo> {
  servicio.reiniciar();
  const corrida = await flujo.preparar(servicio, movimientos);
  servicio.fallas.poner(flujo.rutaDelEnvio, {
    falla: FALLAS_DEL_ENVIO[0],
    mezcla: FALLAS_DEL_ENVIO,
    probabilidad: 0.3,
  });
  if (flujo.rutaDeLaConsulta !== null)
    servicio.fallas.poner(flujo.rutaDeLaConsulta, {
      falla: { tipo: 'error', estado: 502 },
      probabilidad: 0.3,
    });
  const finales = new Map<number, Final>();
  const fallidos = new Set<number>();
  const libros: LibroDeEnvios[] = [];

  async function usuario(numero: number, cola: () => number | null) {
    const almacen = new AlmacenEnMemoria();
    const abrirLaApp = () => {
      const libro = new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
        nuevaLlave: () => randomBytes(16).toString('hex'),
        graciaMs: GRACIA_MS,
      });
      libros.push(libro);
      return libro;
    };
    let libro = abrirLaApp();
    for (let n = cola(); n !== null; n = cola()) {
      let version = 0;
      let final: Final = 'sinAsentar';
      const ver = (vista: Vista) => {
        for (const m of vista.vistos) finales.set(m, 'visto');
        if (vista.vistos.includes(n)) final = 'visto';
        else if (vista.fallido) {
          final = 'fallido';
          fallidos.add(n);
        }
      };
      let abierta = await corrida.abrir(libro, numero, n, version);
      ver(abierta.vista);
      for (let vez = 0; vez < INTENTOS_MAXIMOS && final === 'sinAsentar'; vez++) {
        if (vez > 0) {
          await esperar(200 + Math.random() * 800);
          const como = alAzar(flujo.reintentos);
          if (como === 'corregir') version += 1;
          if (como === 'reabrir' || como === 'reiniciar') {
            abierta.hoja.cerrar();
            if (como === 'reiniciar') libro = abrirLaApp();
            abierta = await corrida.abrir(libro, numero, n, version);
            ver(abierta.vista);
            if (final !== 'sinAsentar') break;
          }
        }
        ver(await abierta.hoja.confirmar(version));
      }
      abierta.hoja.cerrar();
      if (!finales.has(n) || final !== 'sinAsentar') finales.set(n, final);
    }
  }

  const inicio = Date.now();
  let siguiente = 0;
  const cola = () => (siguiente < movimientos ? siguiente++ : null);
  try {
    await Promise.all(Array.from({ length: flujo.usuarios }, (_, u) => usuario(u, cola)));
  } finally {
    corrida.terminar?.();
  }
  const segundos = (Date.now() - inicio) / 1000;
  // Late requests still reach the service after their users moved on: count after them.
  const tope = Date.now() + 15_000;
  while (servicio.pedidosEnCurso() > 0 && Date.now() < tope) await esperar(50);

  const hechos = corrida.hechos();
  const pendientes = new Set<number>();
  for (const l of libros)
    for (const a of l.pendientes) {
      const n = corrida.movidaDelAsiento(a);
      if (n !== null) pendientes.add(n);
    }
  let aplicados = 0;
  let dosVeces = 0;
  let reportadosFallidos = 0;
  let perdidos = 0;
  let sinAsentar = 0;
  for (let n = 0; n < movimientos; n++) {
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
    (servicio.fallas.aplicadas.get(flujo.rutaDelEnvio) ?? 0) +
    (flujo.rutaDeLaConsulta === null
      ? 0
      : (servicio.fallas.aplicadas.get(flujo.rutaDeLaConsulta) ?? 0));
  servicio.fallas.limpiar();
  return {
    flujo: flujo.nombre,
    intentos: movimientos,
    envios: corrida.envios(),
    fallas,
    aplicados,
    aplicadosDosVeces: dosVeces,
    aplicadosReportadosFallidos: reportadosFallidos,
    perdidos,
    sinAsentar,
    segundos,
  };
}
