/*
 * Services and adapters of later subsystems, empty until they land; the stand-ins and
 * the bundles the composition root hands to screens both name them.
 */
import type { ClienteDeLaApi } from '../api';
import { Notificador } from '../base';
import type { Sesion } from '../session';

export class RegistroDeHuellas extends Notificador {}

export class ControlDeLaHuella {
  constructor(
    readonly cliente: ClienteDeLaApi,
    readonly registro: RegistroDeHuellas,
    readonly sesion: Sesion,
  ) {}
}

/** Idempotent withdrawals and transfers whose outcome is still unknown, by operation key. */
export type OperacionesEnVuelo = Map<string, unknown>;

/** An adapter of a channel that a later subsystem wraps. */
export interface AdaptadorPendiente {
  readonly canal: string;
}
