/*
 * Obtains a step-up value from a passkey and can run the operation with it. confirmarConLaHuella
 * goes through challenge, prompt and verification, and on failure first tidies local state and
 * then throws the same error on. probarLaHuellaUnaVez wraps it and turns errors into result
 * objects for the screen. The small classifiers at the top read the server's detail strings, and
 * both functions rely on them: one to decide what to forget, the other to decide what to offer
 * next.
 */
import {
  enteroRequerido,
  ErrorDelServidor,
  leerObjeto,
  mensajeDelError,
  textoRequerido,
  type ObjetoJson,
  INSPECCIONAR,
} from '../api';
import {
  CONFIRMAR_O_USAR_EL_CODIGO,
  CONFIRMAR_SIN_CODIGO,
  hayHuellaDisponible,
  HuellaCancelada,
  LlaveInvalidada,
  SinLlaveEnEsteTelefono,
  TocoElBotonDeLaVentana,
  borrarLaLlaveSiEsta,
  type TextosDeLaHuella,
} from '../platform';
import { fallaEsperada } from '../base';
import { conSesion } from '../session';

import type { ControlDeLaHuella } from './huellas';
import { FALLO_DE_LA_CONFIRMACION, FALLO_DE_LA_HUELLA } from './paso-extra';
import {
  DesafioDeLaLlave,
  elegirLaCredencial,
  firmarConLaHuella,
  idsDeLasCredenciales,
} from './webauthn';

/*
 * Confirming a sensitive operation with this phone's passkey: a confirmation
 * challenge, an assertion, and a short-lived token that becomes the step-up value.
 */

export class ConfirmacionDeLaHuella {
  /**
   * A private field is left out of JSON and spreads, and the text forms below print just the
   * lifetime, for example "ConfirmacionDeLaHuella(vale: 60 s)". The token is reached through its
   * getter.
   */
  readonly #token: string;
  constructor(
    token: string,
    readonly segundos: number,
  ) {
    this.#token = token;
    Object.freeze(this);
  }
  get token(): string {
    return this.#token;
  }
  /**
   * Passed around as a bare function, so it names the class instead of using this.
   */
  static leer(o: ObjetoJson): ConfirmacionDeLaHuella {
    return new ConfirmacionDeLaHuella(
      textoRequerido(o, 'token'),
      enteroRequerido(o, 'expires_in_seconds'),
    );
  }
  toString(): string {
    return `ConfirmacionDeLaHuella(vale: ${this.segundos} s)`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/** The fingerprint confirmed and the operation ran. */
export class IntentoConfirmado {
  toString(): string {
    return 'IntentoConfirmado()';
  }
}
/** Ended with nothing to show: cancelled, or the screen is gone. */
export class IntentoTerminado {
  toString(): string {
    return 'IntentoTerminado()';
  }
}
/** Failed: whether the fingerprint may be offered again, and the message to show. */
export class IntentoFallido {
  constructor(
    readonly ofrecerLaHuella: boolean,
    readonly mensaje: string | null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `IntentoFallido(${String(this.ofrecerLaHuella)}, ${this.mensaje ?? 'null'})`;
  }
}
export type ResultadoDelIntento = IntentoConfirmado | IntentoTerminado | IntentoFallido;

/**
 * Gives null for errors that are not the server's, which makes the classifiers below answer false
 * for them.
 */
const detalleDe = (error: unknown) =>
  error instanceof ErrorDelServidor && typeof error.detalle === 'string' ? error.detalle : null;

/**
 * The union of the next two groups: whether switched off or removed, offering the fingerprint
 * again is pointless.
 */
export function sinLlavesDeAcceso(error: unknown): boolean {
  const d = detalleDe(error);
  return (
    d === 'no_passkeys' ||
    d === 'passkeys_disabled' ||
    d === 'passkeys_clients_only' ||
    d === 'passkey_removed'
  );
}

/**
 * Passkeys are off for now: the flag is lowered, but marks and keys stay.
 */
export function llavesApagadas(error: unknown): boolean {
  const d = detalleDe(error);
  return d === 'passkeys_disabled' || d === 'passkeys_clients_only';
}

/**
 * The server no longer has the passkey, so what the phone keeps for it is to be forgotten.
 */
export function llaveQuitada(error: unknown): boolean {
  const d = detalleDe(error);
  return d === 'passkey_removed' || d === 'no_passkeys';
}

/**
 * A refused token is a fingerprint problem to the user, so it gets that text; other failures are
 * described as the operation's own.
 */
export function mensajeDeLaConfirmacion(error: unknown): string {
  if (detalleDe(error) === 'invalid_passkey_confirmation') return FALLO_DE_LA_HUELLA;
  return mensajeDelError(error, FALLO_DE_LA_CONFIRMACION);
}

// eslint-disable-next-line quetzora/sin-secretos-en-texto -- the step-up value carries the token to its one request
export const valorDeLaHuella = (token: string) => `huella:${token}`;

export async function pedirLaConfirmacion(
  control: ControlDeLaHuella,
  token: string,
): Promise<DesafioDeLaLlave> {
  const respuesta = await control.cliente.pedir('POST', '/auth/passkeys/confirm/options', {
    token,
  });
  return leerObjeto(respuesta, DesafioDeLaLlave.leer);
}

/**
 * Sends the challenge id along with the assertion, so the server can tell which challenge was
 * signed.
 */
export async function verificarLaConfirmacion(
  control: ControlDeLaHuella,
  token: string,
  credencial: Record<string, unknown>,
  idDelDesafio: string,
): Promise<ConfirmacionDeLaHuella> {
  const respuesta = await control.cliente.pedir('POST', '/auth/passkeys/confirm/verify', {
    token,
    cuerpo: { challenge_id: idDelDesafio, credential: credencial },
  });
  return leerObjeto(respuesta, ConfirmacionDeLaHuella.leer);
}

/** An open, unlocked session, passkeys not off, a fingerprint enrolled, and a mark for the user. */
export async function tieneHuellaUtilizable(control: ControlDeLaHuella): Promise<boolean> {
  try {
    const usuario = control.sesion.usuario;
    // The checks on values in memory come first, so the phone and the registry are not asked when
    // the answer is already no.
    if (usuario === null || control.sesion.tokenDeAcceso === null) return false;
    if (control.llavesHabilitadas.apagadas) return false;
    if (!(await hayHuellaDisponible(control.huella))) return false;
    return (await control.registro.huellaDeLaCuenta(usuario.id)) !== null;
  } catch (falla) {
    fallaEsperada(falla, 'what cannot be checked is not offered');
    return false;
  }
}

/** The fingerprint confirmation, start to end; resolves with the step-up value. */
export async function confirmarConLaHuella(
  control: ControlDeLaHuella,
  sigueQueriendo: () => boolean,
  textos: TextosDeLaHuella,
): Promise<string> {
  // Read once and kept: the awaits below take time, and both saving and clean-up must concern the
  // user who started.
  const usuario = control.sesion.usuario;
  if (usuario === null) throw new SinLlaveEnEsteTelefono();
  const guardada = await control.registro.huellaDeLaCuenta(usuario.id);
  // Declared outside the try because the catch needs to know how far the flow got; null means that
  // step was not reached or gave nothing.
  let permitidas: string[] | null = null;
  let elegida: string | null = null;
  try {
    const desafio = await conSesion(control.sesion, (token) => pedirLaConfirmacion(control, token));
    permitidas = idsDeLasCredenciales(desafio, 'allowCredentials');
    elegida = await elegirLaCredencial(guardada, permitidas, control.huella);
    if (elegida === null) throw new SinLlaveEnEsteTelefono();
    // Asked before the prompt, so none appears over a screen that is gone, and again after it, so
    // no assertion is sent for one.
    if (!sigueQueriendo()) throw new HuellaCancelada();
    const credencial = await firmarConLaHuella(control, elegida, desafio, textos);
    if (!sigueQueriendo()) throw new HuellaCancelada();
    // The session supplies the token afresh here, instead of reusing the one from before the
    // prompt, which the user may have left open for a while.
    const confirmacion = await conSesion(control.sesion, (token) =>
      verificarLaConfirmacion(control, token, credencial, desafio.idDelDesafio),
    );
    // Runs after the server accepted the assertion, so a refused credential is not recorded as
    // this account's.
    await control.guardarTrasLaCeremonia(
      usuario.id,
      elegida,
      usuario.correo,
      permitidas,
      usuario.telefono,
    );
    return valorDeLaHuella(confirmacion.token);
  } catch (error) {
    if (llaveQuitada(error)) {
      await control.registro.olvidarLaCuenta(usuario.id);
      // The credential chosen in this attempt, or the stored one if the options request had
      // already failed.
      const olvidada = elegida ?? guardada;
      if (olvidada !== null) await control.olvidarLaHuella(olvidada);
      // Covers a stored key that differs from the chosen one. With 'A' stored, ['B'] allowed and
      // 'B' chosen, 'B' is forgotten above and 'A' is deleted here, since the server does not list
      // it. Without a list, 'A' would be left alone.
      if (
        guardada !== null &&
        guardada !== olvidada &&
        permitidas !== null &&
        !permitidas.includes(guardada)
      ) {
        await borrarLaLlaveSiEsta(guardada, control.huella);
      }
    }
    if (llavesApagadas(error)) control.fijarLlavesHabilitadas(false);
    // Thrown on after the tidying, so the caller can still sort it by type and detail.
    throw error;
  }
}

/** One fingerprint attempt that also runs the operation, sorted into three results; never fails. */
export async function probarLaHuellaUnaVez(
  control: ControlDeLaHuella,
  operacion: (valor: string) => Promise<void>,
  sigueQueriendo: () => boolean,
  soloConHuella: boolean,
): Promise<ResultadoDelIntento> {
  // Confirming and running sit in separate try blocks, so an error of the operation is not
  // mistaken for a failed fingerprint.
  let valor: string;
  try {
    valor = await confirmarConLaHuella(
      control,
      sigueQueriendo,
      soloConHuella ? CONFIRMAR_SIN_CODIGO : CONFIRMAR_O_USAR_EL_CODIGO,
    );
  } catch (error) {
    // Where a code is possible, this button means switching to it, so the sheet follows with no
    // error text. Where it is not, the button just cancels.
    if (error instanceof TocoElBotonDeLaVentana)
      return soloConHuella ? new IntentoTerminado() : new IntentoFallido(true, null);
    if (error instanceof HuellaCancelada) return new IntentoTerminado();
    // Must come before the general server case below, which would match these errors too and offer
    // the fingerprint again: a 403 with 'passkey_removed' stops here, a 400 with 'bad_assertion'
    // goes on.
    if (sinLlavesDeAcceso(error)) return new IntentoFallido(false, null);
    if (error instanceof LlaveInvalidada || error instanceof SinLlaveEnEsteTelefono)
      return new IntentoFallido(false, null);
    if (error instanceof ErrorDelServidor) return new IntentoFallido(true, FALLO_DE_LA_HUELLA);
    return new IntentoFallido(true, null);
  }
  // The screen may have closed during verification; the value is then dropped and the operation
  // does not run.
  if (!sigueQueriendo()) return new IntentoTerminado();
  try {
    await operacion(valor);
    return new IntentoConfirmado();
  } catch (error) {
    // The fingerprint stays on offer, since another attempt obtains a new token.
    return new IntentoFallido(true, mensajeDeLaConfirmacion(error));
  }
}
