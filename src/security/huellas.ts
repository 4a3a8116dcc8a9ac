/*
 * The passkey controller: made once by the composition root with the API client,
 * the phone's fingerprint registry and the session; the bundles hand it on.
 */
import type { ClienteDeLaApi } from '../api';
import { Notificador, ValorNotificado } from '../base';
import { borrarLaLlaveSiEsta } from '../platform';
import type { Sesion } from '../session';

import { RegistroDeHuellas } from './registro-de-huellas';

/**
 * The "passkeys enabled" flag of the login options: false until known, and it
 * remembers whether it was ever set, since an unknown flag counts as on for confirming.
 */
export class BanderaDeLasLlaves extends ValorNotificado<boolean> {
  private conocida = false;

  get valor(): boolean {
    return super.valor;
  }

  set valor(nuevo: boolean) {
    this.conocida = true;
    super.valor = nuevo;
  }

  /** Known to be off. */
  get apagadas(): boolean {
    return this.conocida && !super.valor;
  }
}

export class ControlDeLaHuella extends Notificador {
  readonly llavesHabilitadas = new BanderaDeLasLlaves(false);
  /** Credential ids whose registration is in flight. */
  readonly registrando = new Set<string>();

  constructor(
    readonly cliente: ClienteDeLaApi,
    readonly registro: RegistroDeHuellas,
    readonly sesion: Sesion,
  ) {
    super();
    this.llavesHabilitadas.escuchar(() => this.notificar());
  }

  fijarLlavesHabilitadas(valor: boolean): void {
    this.llavesHabilitadas.valor = valor;
  }

  /** Deletes the key when the phone holds it, then every registry entry with it. */
  async olvidarLaHuella(llave: string): Promise<void> {
    await borrarLaLlaveSiEsta(llave);
    await this.registro.olvidarEnElRegistro(llave);
  }

  /**
   * After a successful ceremony: the account's mark points at the credential; an older
   * key that the challenge no longer lists leaves the key store.
   */
  async guardarTrasLaCeremonia(
    cuenta: string,
    llave: string,
    correo: string | null,
    delDesafio: readonly string[] | null,
    telefono: string | null,
  ): Promise<void> {
    const anterior = await this.registro.huellaDeLaCuenta(cuenta);
    const usuario = this.sesion.usuario;
    const numero = usuario !== null && usuario.id === cuenta ? usuario.idPublico : null;
    await this.registro.guardarLaMarcaDeLaHuella(cuenta, llave, correo, telefono, numero);
    if (anterior !== null && anterior !== llave && delDesafio !== null && !delDesafio.includes(anterior)) {
      await borrarLaLlaveSiEsta(anterior);
    }
  }

  toString(): string {
    return 'ControlDeLaHuella()';
  }
}

export { RegistroDeHuellas };
