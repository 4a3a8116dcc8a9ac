/*
 * The phone's fingerprint registry and the passkey controller, empty until passkeys
 * land; the composition root makes each once and the bundles hand them on.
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
