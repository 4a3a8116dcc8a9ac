import { ErrorDelServidor } from '../api';

/*
 * The service's idle window as the session manager keeps it, and the refusals that
 * tell a locked or idle-closed session.
 */

/** The service's idle window, in local time. */
export class VencimientoDeLaSesion {
  constructor(
    readonly vence: Date,
    /** Milliseconds. */
    readonly plazo: number,
    /** Milliseconds; kept, not acted on. */
    readonly aviso: number,
  ) {
    Object.freeze(this);
  }
  igualA(otra: VencimientoDeLaSesion): boolean {
    return (
      this.vence.getTime() === otra.vence.getTime() &&
      this.plazo === otra.plazo &&
      this.aviso === otra.aviso
    );
  }
  toString(): string {
    return `VencimientoDeLaSesion(vence: ${this.vence.toISOString()}, plazo: ${this.plazo / 1000} s, aviso: ${this.aviso / 1000} s)`;
  }
}

export function ventanaDeInactividad(
  ahora: Date,
  segundosDeInactividad: number,
  segundosDeAviso: number,
  segundosHastaElFin: number,
): VencimientoDeLaSesion | null {
  if (segundosDeInactividad < 1) return null;
  return new VencimientoDeLaSesion(
    new Date(ahora.getTime() + segundosHastaElFin * 1000),
    segundosDeInactividad * 1000,
    segundosDeAviso * 1000,
  );
}

/** The phone acts a little before the service: 15 s ahead, or a tenth of short windows. */
export function momentosDeInactividad(ventana: VencimientoDeLaSesion): Date {
  return new Date(ventana.vence.getTime() - Math.min(15_000, ventana.plazo / 10));
}

export function esSesionBloqueada(falla: unknown): boolean {
  return (
    falla instanceof ErrorDelServidor && falla.status === 401 && falla.detalle === 'session_locked'
  );
}

export function esCierrePorInactividad(falla: unknown): boolean {
  return (
    falla instanceof ErrorDelServidor &&
    falla.status === 401 &&
    falla.detalle === 'session_idle_timeout'
  );
}
