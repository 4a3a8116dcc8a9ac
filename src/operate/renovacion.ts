import type { DestinoInscrito } from '../payouts';

export { titularDelDestino } from '../payouts';

/*
 * The rules of a held quote's renewal: automatic renewals stop after three in a row or
 * after a failure, and a manual renewal that brings a stopped rate back is marked for a
 * moment so a tap meant for the old button cannot place the order.
 */

/** Automatic renewals allowed in a row before the rate stops. */
export const RENOVACIONES_SEGUIDAS_MAXIMAS = 3;
/** How long the confirm button stays off after a stopped rate came back. */
export const DURACION_DE_LA_RETOMADA_MS = 800;
/** Validity assumed when the quote gives none. */
const VIGENCIA_SUPUESTA_MS = 20_000;
/** Added to the quote's own validity so the countdown never ends before the service's. */
const HOLGURA_DE_LA_VIGENCIA_MS = 250;

export class RenovacionDeLaTasa {
  static readonly inicial = new RenovacionDeLaTasa(0, false, false);

  constructor(
    readonly seguidas: number,
    readonly detenida: boolean,
    readonly retomada: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `RenovacionDeLaTasa(${this.seguidas}, ${this.detenida}, ${this.retomada})`;
  }
}

export function tasaDetenida(r: RenovacionDeLaTasa): boolean {
  return r.detenida || r.seguidas >= RENOVACIONES_SEGUIDAS_MAXIMAS;
}

export function siguienteRenovacion(
  r: RenovacionDeLaTasa,
  ok: boolean,
  automatica: boolean,
): RenovacionDeLaTasa {
  if (!ok) return new RenovacionDeLaTasa(r.seguidas, true, false);
  const seguidas = automatica ? r.seguidas + 1 : 0;
  return new RenovacionDeLaTasa(
    seguidas,
    false,
    tasaDetenida(r) && seguidas < RENOVACIONES_SEGUIDAS_MAXIMAS,
  );
}

/** Whole seconds of the countdown, rounded up, at least 1. */
export function segundosDeVigencia(rateValidForMs: number | null): number {
  const ms =
    rateValidForMs === null || rateValidForMs < 0
      ? VIGENCIA_SUPUESTA_MS
      : rateValidForMs + HOLGURA_DE_LA_VIGENCIA_MS;
  return Math.max(1, Math.ceil(ms / 1000));
}

/** The label and the last four characters of the number (all of it when shorter). */
export function lineaCortaDelDestino(destino: DestinoInscrito): string {
  const n = destino.numero;
  return `${destino.apodo} | •••${n.length <= 4 ? n : n.slice(-4)}`;
}

/** Minutes (not split into hours) and seconds, two digits each at least; "00:00" at or past zero. */
export function textoDelPlazo(milisegundos: number): string {
  if (!(milisegundos > 0)) return '00:00';
  const total = Math.floor(milisegundos / 1000);
  const minutos = Math.floor(total / 60);
  const segundos = total % 60;
  return `${String(minutos).padStart(2, '0')}:${String(segundos).padStart(2, '0')}`;
}
