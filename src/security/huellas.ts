/*
 * The passkey controller: made once by the composition root with the API client,
 * the phone's fingerprint registry, the session and the host's fingerprint channel;
 * the bundles hand it on.
 */
import { INSPECCIONAR, type ClienteDeLaApi } from '../api';
import { fallaEsperada, Notificador, ValorNotificado } from '../base';
import {
  borrarLaLlaveSiEsta,
  consultarLaHuella,
  hayHuellaDisponible,
  HuellaCancelada,
  HuellaCerradaPorElSistema,
  LlaveInvalidada,
  tieneLaLlaveEnElTelefono,
  type CanalNativo,
  type DisponibilidadDeLaHuella,
} from '../platform';
import type {
  DesbloqueoConHuella,
  FallaDeLaHuella,
  LoRecordado,
  Sesion,
  Usuario,
} from '../session';

import {
  desbloquearConHuella,
  ingresarConHuella,
  refrescarParaDesbloquear,
  type OpcionesDelDesbloqueo,
} from './ingreso-con-huella';
import { RegistroDeHuellas } from './registro-de-huellas';

/** The one-shot request, left by a login, to add this phone's fingerprint again; the password lives only here. */
export class InvitacionPendiente {
  readonly #contrasena: string | null;
  constructor(contrasena: string | null) {
    this.#contrasena = contrasena;
    Object.freeze(this);
  }
  get contrasena(): string | null {
    return this.#contrasena;
  }
  toString(): string {
    return `InvitacionPendiente(${this.#contrasena === null ? 'sin contraseña' : '(…)'})`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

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
    /** The host's fingerprint channel, where this phone's keys live. */
    readonly huella: CanalNativo,
  ) {
    super();
    this.llavesHabilitadas.escuchar(() => this.notificar());
  }

  #invitacion: InvitacionPendiente | null = null;

  /** Leaves the request to add this phone again after the login (a newer one replaces an older one). */
  pedirActivarLaHuella(contrasena: string | null): void {
    this.#invitacion = new InvitacionPendiente(contrasena);
    this.notificar();
  }

  /** Takes the request and clears it in the same step, so it is acted on once. */
  tomarLaInvitacion(): InvitacionPendiente | null {
    const invitacion = this.#invitacion;
    this.#invitacion = null;
    return invitacion;
  }

  consultarLaHuella(): Promise<DisponibilidadDeLaHuella> {
    return consultarLaHuella(this.huella);
  }

  /** The credential ids this phone still holds, for the login to send. */
  async llavesDeEsteTelefono(): Promise<readonly string[]> {
    if (!(await hayHuellaDisponible(this.huella))) return [];
    const ids = [...new Set((await this.registro.marcasGuardadas()).map((m) => m.llave))];
    const guardadas: string[] = [];
    for (const id of ids) {
      if (guardadas.length >= 16) break;
      // A question that fails keeps the id: the key may still be valid.
      const laTiene = await tieneLaLlaveEnElTelefono(id, this.huella).catch((falla: unknown) => {
        fallaEsperada(falla, 'a key that may be there is kept');
        return true;
      });
      if (laTiene) guardadas.push(id);
      else await this.registro.olvidarEnElRegistro(id);
    }
    return guardadas;
  }

  ingresarConHuella(confiar: boolean, recordado: LoRecordado | null): Promise<Usuario> {
    return ingresarConHuella(this, confiar, recordado);
  }

  desbloquearConHuella(opciones: OpcionesDelDesbloqueo): Promise<void> {
    return desbloquearConHuella(this, opciones);
  }

  /** The lock screen's seam: the unlock, the refresh way out and what the fingerprint's failures mean. */
  get desbloqueo(): DesbloqueoConHuella {
    return {
      desbloquearConHuella: (opciones) => this.desbloquearConHuella(opciones),
      refrescarParaDesbloquear: () => refrescarParaDesbloquear(this.sesion),
      tipoDeFalla: tipoDeFallaDeLaHuella,
    };
  }

  fijarLlavesHabilitadas(valor: boolean): void {
    this.llavesHabilitadas.valor = valor;
  }

  /** Deletes the key when the phone holds it, then every registry entry with it. */
  async olvidarLaHuella(llave: string): Promise<void> {
    await borrarLaLlaveSiEsta(llave, this.huella);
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
    if (
      anterior !== null &&
      anterior !== llave &&
      delDesafio !== null &&
      !delDesafio.includes(anterior)
    ) {
      await borrarLaLlaveSiEsta(anterior, this.huella);
    }
  }

  toString(): string {
    return 'ControlDeLaHuella()';
  }
}

function tipoDeFallaDeLaHuella(falla: unknown): FallaDeLaHuella | null {
  if (falla instanceof HuellaCerradaPorElSistema) return 'cerradaPorElSistema';
  if (falla instanceof HuellaCancelada) return 'cancelada';
  if (falla instanceof LlaveInvalidada) return 'llaveInvalida';
  return null;
}

export { RegistroDeHuellas };
