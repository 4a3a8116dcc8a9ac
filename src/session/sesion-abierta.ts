/*
 * Turns the JSON of token answers and activity pings into frozen objects. leerSesionAbierta reads
 * the session fields and hands the nested user to leerUsuario; a required field that is missing or
 * mistyped throws before an object is built, so callers never get a half-read session. Optional
 * fields fall back to null, false or 0. refrescarLaSesion passes leerSesionAbierta to leerObjeto
 * and uses the resulting expiry.
 */
import {
  booleanoOpcional,
  enteroOpcional,
  enteroRequerido,
  fechaOpcional,
  fechaRequerida,
  INSPECCIONAR,
  objetoRequerido,
  textoOpcional,
  textoRequerido,
  type ObjetoJson,
} from '../api';

/** Identity-verification tier, by its wire value. */
export type PeldanoKyc = 'n1a' | 'n1b' | 'n2';
const PELDANOS: readonly PeldanoKyc[] = ['n1a', 'n1b', 'n2'];

/**
 * An unknown tier gives null and does not throw, so a tier added by the service does not block
 * signing in.
 */
export function peldanoKycDeTexto(texto: string | null | undefined): PeldanoKyc | null {
  return PELDANOS.find((p) => p === texto) ?? null;
}

/** The signed-in user, as every token answer carries it. */
export class Usuario {
  constructor(
    readonly id: string,
    readonly idPublico: number,
    readonly correo: string,
    readonly telefono: string | null,
    readonly nivelKyc: number,
    readonly peldanoKyc: PeldanoKyc | null,
    readonly correoVerificadoEn: Date | null,
    readonly telefonoVerificadoEn: Date | null,
    readonly congeladaHasta: Date | null,
    readonly reinscribirSegundoFactor: boolean,
    readonly esDemo: boolean,
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the Date objects they hold can still
    // be changed through their setters.
    Object.freeze(this);
  }

  /**
   * Gives the id alone, keeping the email and phone out of text built from the user.
   */
  toString(): string {
    return `Usuario(${this.id})`;
  }
}

/** Fields the app does not keep are still read, so a mistyped one refuses the answer. */
export function leerUsuario(o: ObjetoJson): Usuario {
  const id = textoRequerido(o, 'id');
  const idPublico = enteroRequerido(o, 'public_user_id');
  const correo = textoRequerido(o, 'email');
  const telefono = textoOpcional(o, 'phone');
  // Read for the check alone; the result is dropped, but a missing role still throws.
  textoRequerido(o, 'role');
  textoRequerido(o, 'status');
  const nivelKyc = enteroRequerido(o, 'kyc_level');
  const peldanoKyc = peldanoKycDeTexto(textoOpcional(o, 'kyc_tier'));
  fechaRequerida(o, 'created_at');
  // Unlike created_at, an unreadable date here becomes null, the same as an absent one.
  const correoVerificadoEn = fechaOpcional(o, 'email_verified_at');
  const telefonoVerificadoEn = fechaOpcional(o, 'phone_verified_at');
  const congeladaHasta = fechaOpcional(o, 'recovery_freeze_until');
  const reinscribirSegundoFactor = booleanoOpcional(o, 'second_factor_reenroll');
  const esDemo = booleanoOpcional(o, 'is_demo');
  return new Usuario(
    id,
    idPublico,
    correo,
    telefono,
    nivelKyc,
    peldanoKyc,
    correoVerificadoEn,
    telefonoVerificadoEn,
    congeladaHasta,
    reinscribirSegundoFactor,
    esDemo,
  );
}

/** What a login-type request gives: an open session, or (in the login flows) the request for a code. */
export abstract class ResultadoDelIngreso {}

/** The token answer of every login-type request and of the refresh. The token never prints. */
export class SesionAbierta extends ResultadoDelIngreso {
  /**
   * A private field is not an own property, so spreading, listing keys or serialising the object
   * does not reach the token.
   */
  readonly #tokenDeAcceso: string;
  constructor(
    tokenDeAcceso: string,
    /** By the service's clock. */
    readonly vence: Date,
    readonly usuario: Usuario,
    readonly plazoDeInactividad: number,
    readonly avisoDeInactividad: number,
    readonly inactividadVenceEn: number,
    readonly bloqueaConHuella: boolean,
    readonly bloquearTrasSegundos: number,
  ) {
    super();
    this.#tokenDeAcceso = tokenDeAcceso;
    // Must come after the assignments of this constructor; freezing in the base class would make
    // the readonly fields impossible to set.
    Object.freeze(this);
  }

  get tokenDeAcceso(): string {
    return this.#tokenDeAcceso;
  }

  toString(): string {
    return `SesionAbierta(usuario: ${this.usuario.id}, vence: ${this.vence.toISOString()})`;
  }
  /**
   * JSON.stringify uses this result, so a session nested in a larger object appears as the summary
   * string and not as its fields.
   */
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

export function leerSesionAbierta(o: ObjetoJson): SesionAbierta {
  const token = textoRequerido(o, 'access_token');
  textoOpcional(o, 'token_type');
  const vence = fechaRequerida(o, 'expires_at');
  const usuario = leerUsuario(objetoRequerido(o, 'user'));
  const plazo = enteroRequerido(o, 'idle_timeout_seconds');
  const aviso = enteroRequerido(o, 'idle_warning_seconds');
  // Seconds left in the idle window, which can be fewer than the full idle_timeout_seconds.
  const venceEn = enteroRequerido(o, 'idle_expires_in_seconds');
  const bloquea = booleanoOpcional(o, 'locks_with_passkey');
  // Null gives 0, the same as an explicit 0 from the service.
  const bloquearTras = enteroOpcional(o, 'lock_after_seconds') ?? 0;
  booleanoOpcional(o, 'has_passkeys');
  return new SesionAbierta(token, vence, usuario, plazo, aviso, venceEn, bloquea, bloquearTras);
}

/** The answer of an activity ping. */
export class ActividadDeLaSesion {
  constructor(
    readonly plazoDeInactividad: number,
    readonly avisoDeInactividad: number,
    readonly inactividadVenceEn: number,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `ActividadDeLaSesion(${this.plazoDeInactividad}, ${this.avisoDeInactividad}, ${this.inactividadVenceEn})`;
  }
}

/**
 * The three fields are required and carry the same names as in the token answer; the fake
 * service's 300, 60 and 300 would print as ActividadDeLaSesion(300, 60, 300).
 */
export function leerActividadDeLaSesion(o: ObjetoJson): ActividadDeLaSesion {
  return new ActividadDeLaSesion(
    enteroRequerido(o, 'idle_timeout_seconds'),
    enteroRequerido(o, 'idle_warning_seconds'),
    enteroRequerido(o, 'idle_expires_in_seconds'),
  );
}
