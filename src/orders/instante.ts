import { leerFecha } from '../api';
import type { Reloj } from '../base';

/*
 * Order deadlines are compared to the microsecond. A `Date` holds milliseconds only, so
 * a deadline at ".000001" would read as ".000" and count as passed one microsecond early;
 * an `Instante` keeps the microseconds beside the `Date` that the formats draw.
 */

const FRACCION = /[T ]\d{2}:\d{2}:\d{2}\.(\d+)/;

/** The longest wait the platform's timers take; a longer one would fire at once. */
export const ESPERA_MAXIMA_DEL_TEMPORIZADOR_MS = 2 ** 31 - 1;

/** An instant exact to the microsecond; `fecha` is the same instant cut to milliseconds. */
export class Instante {
  readonly fecha: Date;

  /** Microseconds since 1970-01-01T00:00:00Z. */
  constructor(readonly micros: bigint) {
    this.fecha = new Date(Number(divisionHaciaAbajo(micros, 1000n)));
    Object.freeze(this);
  }

  static deFecha(fecha: Date): Instante {
    return new Instante(BigInt(fecha.getTime()) * 1000n);
  }

  /** The same instant plus (or minus) whole microseconds. */
  mas(micros: bigint): Instante {
    return new Instante(this.micros + micros);
  }

  /** ISO 8601 in UTC with six decimals. */
  toISOString(): string {
    const resto = this.micros - divisionHaciaAbajo(this.micros, 1000n) * 1000n;
    return this.fecha.toISOString().replace(/Z$/, `${resto.toString().padStart(3, '0')}Z`);
  }

  toString(): string {
    return `Instante(${this.toISOString()})`;
  }
}

function divisionHaciaAbajo(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** What a time rule takes as "now": the clock's `Date`, or an exact instant. */
export type Momento = Date | Instante;

export function microsDe(momento: Momento): bigint {
  return momento instanceof Instante ? momento.micros : BigInt(momento.getTime()) * 1000n;
}

/** Whether `a` is strictly earlier than `b`, to the microsecond. */
export function esAntes(a: Momento, b: Momento): boolean {
  return microsDe(a) < microsDe(b);
}

/**
 * An ISO 8601 date text as the shared date reader accepts it, keeping the fraction's
 * microseconds (digits beyond the sixth are cut). Null when the text is not a date.
 */
export function leerInstante(texto: string): Instante | null {
  const fecha = leerFecha(texto);
  if (fecha === null) return null;
  const fraccion = FRACCION.exec(texto)?.[1] ?? '';
  const microsDelMilisegundo = BigInt(fraccion.slice(3, 6).padEnd(3, '0'));
  return new Instante(BigInt(fecha.getTime()) * 1000n + microsDelMilisegundo);
}

/**
 * Runs `accion` once, 1 ms after `instante` (so that rules judged then see the deadline
 * as passed), on the injected clock. A wait above the platform's timer limit is cut to
 * it and re-checked when it fires; a timer that fires early is re-armed. Returns the way
 * to cancel it.
 */
export function programarAlVencer(
  reloj: Reloj,
  instante: Instante,
  accion: () => void,
): () => void {
  let activo = true;
  let cancelar: (() => void) | null = null;
  const armar = () => {
    const faltaMicros = instante.micros - microsDe(reloj.ahora());
    // Whole milliseconds until the deadline has passed at millisecond resolution, plus 1.
    const faltaMs = faltaMicros > 0n ? Number((faltaMicros + 999n) / 1000n) : 0;
    cancelar = reloj.programar(Math.min(faltaMs + 1, ESPERA_MAXIMA_DEL_TEMPORIZADOR_MS), disparar);
  };
  const disparar = () => {
    if (!activo) return;
    if (microsDe(reloj.ahora()) <= instante.micros) {
      armar();
      return;
    }
    activo = false;
    accion();
  };
  armar();
  return () => {
    activo = false;
    cancelar?.();
  };
}
