import { INSPECCIONAR } from '../api';

import type { Usuario } from './sesion-abierta';

/*
 * What the session manager tells of itself: its states, how a session was opened, and
 * the opening told to everyone who listens.
 */

export type EstadoDeLaSesion = 'cargando' | 'abierta' | 'cerrada';
export type MotivoDelCandado = 'inactividad' | 'vuelta';
/** The login-type flow about to open a session; sign-up and reopen lead the user on themselves. */
export type FlujoDeLaApertura = 'ingreso' | 'registro' | 'reapertura';

/** How a session was opened; only the remembered login reads it. */
export class IngresoConContrasena {
  constructor(readonly identificador: string) {
    Object.freeze(this);
  }
  toString(): string {
    return 'IngresoConContrasena()';
  }
}
export class IngresoConHuella {
  toString(): string {
    return 'IngresoConHuella()';
  }
}
export class SesionRecuperada {
  toString(): string {
    return 'SesionRecuperada()';
  }
}
export type OrigenDeLaSesion = IngresoConContrasena | IngresoConHuella | SesionRecuperada;

/** A session that opened: told to everyone who listens for openings. */
export class AperturaDeLaSesion {
  readonly #tokenDeAcceso: string;
  constructor(
    readonly usuario: Usuario,
    readonly origen: OrigenDeLaSesion,
    tokenDeAcceso: string,
  ) {
    this.#tokenDeAcceso = tokenDeAcceso;
    Object.freeze(this);
  }
  get tokenDeAcceso(): string {
    return this.#tokenDeAcceso;
  }
  toString(): string {
    return `AperturaDeLaSesion(usuario: ${this.usuario.id}, origen: ${String(this.origen)}, tokenDeAcceso: (…))`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/** A refresh was asked with no unexpired refresh cookie stored. */
export class SinCookieDeLaSesion extends Error {
  constructor() {
    super('SinCookieDeLaSesion');
    this.name = 'SinCookieDeLaSesion';
  }
  toString(): string {
    return 'SinCookieDeLaSesion()';
  }
}
