/*
 * Carries out the password login and its optional second step, and turns the service's answers and
 * failures into values and texts for the screens. A login request yields either an opened session
 * or a challenge; the caller keeps the challenge and passes it back with the code. Both steps
 * share the body builder, the answer reader, the handling of cookies on unreadable answers and the
 * final opening of the session. Failures are thrown on unchanged, so the readers and message
 * functions at the end can tell them apart by class, status and code.
 */
import {
  ErrorDelServidor,
  RespuestaIlegible,
  codigoDelCuerpo,
  enteroRequerido,
  esObjetoJson,
  fechaRequerida,
  leerObjeto,
  mensajeDelError,
  textoRequerido,
  booleanoOpcional,
  type ClienteDeLaApi,
  type ObjetoJson,
  type RespuestaDeLaApi,
  INSPECCIONAR,
} from '../../api';
import type { ValorNotificado } from '../../base';
import { leerSesionAbierta, ResultadoDelIngreso, SesionAbierta } from '../sesion-abierta';
import { IngresoConContrasena, type Sesion } from '../sesion';
import { fallaEsperada } from '../../base';
import type { LoRecordado } from './recuerdo';

/** The customer-service address named in the closed-account text. */
export const CORREO_DE_ATENCION = 'soporte@quetzora.co';

export const MENSAJE_DE_LA_COMPROBACION =
  'No se logró comprobar que la solicitud viene de una persona. Intente de nuevo.';

/** The login options that shape the login screen. */
export class OpcionesDeIngreso {
  constructor(
    readonly diasDeConfianza: number,
    readonly llavesHabilitadas: boolean,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `OpcionesDeIngreso(${this.diasDeConfianza}, ${String(this.llavesHabilitadas)})`;
  }
}

/** The service wants the second factor. The challenge never prints. */
export class PideElCodigo extends ResultadoDelIngreso {
  constructor(
    readonly desafio: string,
    readonly vence: Date,
  ) {
    // Extends the shared result class, so super() has to run before the fields are set; the freeze
    // comes last because nothing can be assigned after it.
    super();
    Object.freeze(this);
  }
  toString(): string {
    return `PideElCodigo(vence: ${this.vence.toISOString()})`;
  }
}

/** A closed account that can still be reopened; the token never prints. */
export class CuentaCerradaReabrible {
  /**
   * A private field, so that listing or spreading the object does not reveal it; the getter is the
   * way to read it.
   */
  readonly #tokenDeReapertura: string;
  constructor(
    readonly hasta: string,
    tokenDeReapertura: string,
  ) {
    this.#tokenDeReapertura = tokenDeReapertura;
    Object.freeze(this);
  }
  get tokenDeReapertura(): string {
    return this.#tokenDeReapertura;
  }
  toString(): string {
    return `CuentaCerradaReabrible(hasta: ${this.hasta})`;
  }
  /**
   * JSON.stringify calls this, so a serialised account becomes the same short text as toString,
   * with the date and without the token.
   */
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/**
 * What the login needs of the passkey controller: its "passkeys enabled" flag and,
 * once the fingerprint registry lands, the credential ids this phone still holds.
 */
export interface ControlDeLasLlaves {
  /**
   * readonly fixes the holder, not the flag inside it: fijarLlavesHabilitadas changes its valor
   * and listeners stay attached to the same object.
   */
  readonly llavesHabilitadas: ValorNotificado<boolean>;
  llavesDeEsteTelefono?: () => Promise<readonly string[]>;
  /** Whether the phone's fingerprint prompt can be used now. */
  consultarLaHuella?: () => Promise<'disponible' | 'sinHuellaInscrita' | 'noAdmite'>;
  /** The fingerprint login; on success the session is open. */
  ingresarConHuella?: (confiar: boolean, recordado: LoRecordado | null) => Promise<unknown>;
  /** Leaves the request to add this phone's fingerprint again after this login. */
  pedirActivarLaHuella?: (contrasena: string | null) => void;
}

export function leerOpcionesDeIngreso(o: ObjetoJson): OpcionesDeIngreso {
  return new OpcionesDeIngreso(
    enteroRequerido(o, 'trusted_device_days'),
    booleanoOpcional(o, 'passkeys_enabled'),
  );
}

export async function pedirOpcionesDeIngreso(cliente: ClienteDeLaApi): Promise<OpcionesDeIngreso> {
  const respuesta = await cliente.pedir('GET', '/auth/login-options');
  // Checked before any field is read. The TypeError reaches direct callers, while
  // cargarOpcionesDeIngreso swallows it like any other failure.
  if (!esObjetoJson(respuesta.datos))
    throw new TypeError('las opciones de ingreso no son un objeto');
  return leerOpcionesDeIngreso(respuesta.datos);
}

/** Notifies the controller's listeners only when the value changes. */
export function fijarLlavesHabilitadas(control: ControlDeLasLlaves, valor: boolean): void {
  control.llavesHabilitadas.valor = valor;
}

/** For screens that refresh the account data; every failure is swallowed. */
export async function cargarOpcionesDeIngreso(
  cliente: ClienteDeLaApi,
  control: ControlDeLasLlaves,
): Promise<void> {
  try {
    // The request is an argument, so it is awaited and read in full before the setter runs; a
    // failure at any point leaves the flag untouched.
    fijarLlavesHabilitadas(control, (await pedirOpcionesDeIngreso(cliente)).llavesHabilitadas);
  } catch (falla) {
    fallaEsperada(falla, 'the flag stays as it was');
  }
}

/** The passkey credential ids to send; none until the phone's key store is wired. */
export async function llavesDeEsteTelefono(
  control: ControlDeLasLlaves | null | undefined,
): Promise<readonly string[]> {
  // Covers both a missing controller and one that does not offer the method, since the method is
  // optional.
  if (!control?.llavesDeEsteTelefono) return [];
  try {
    // Sends at most the first 16 ids: of 20 held, the last four are left out. The await has to
    // stay inside the try, or a rejection would escape the catch.
    return (await control.llavesDeEsteTelefono()).slice(0, 16);
  } catch {
    // The ids are an extra to the login, so failing to read them must not stop it; it goes on as
    // if the phone held none.
    return [];
  }
}

/**
 * An empty token means that no check was made, and the header is then left out altogether instead
 * of being sent empty. The result can be passed on as the request's headers in both cases.
 */
export function encabezadoDeLaComprobacion(token: string): Record<string, string> {
  return token === '' ? {} : { 'CF-Turnstile-Response': token };
}

export function leerResultadoDelIngreso(o: ObjetoJson): SesionAbierta | PideElCodigo {
  // Strictly the boolean true: a text 'true' or a 1 falls through to the session reader, which has
  // to find a session in the object.
  if (o.requires_totp === true) {
    return new PideElCodigo(textoRequerido(o, 'challenge_token'), fechaRequerida(o, 'expires_at'));
  }
  return leerSesionAbierta(o);
}

function cuerpoConConfianza(
  campos: Record<string, unknown>,
  confiar: boolean,
  llaves: readonly string[],
): Record<string, unknown> {
  // Works on a copy, so the caller's object is not changed. The optional fields are added only
  // when they say something: without trust and with no ids the body is just the given fields, with
  // no false and no empty list.
  const cuerpo: Record<string, unknown> = { ...campos };
  if (confiar) cuerpo.trust_device = true;
  if (llaves.length > 0) cuerpo.passkey_credential_ids = [...llaves];
  return cuerpo;
}

/**
 * The raw response travels with the result because opening the session needs both.
 */
export type RespuestaDelIngreso = readonly [RespuestaDeLaApi, SesionAbierta | PideElCodigo];

export async function pedirIngreso(
  cliente: ClienteDeLaApi,
  confiar: boolean,
  contrasena: string,
  identificador: string,
  llaves: readonly string[],
  tokenDeLaComprobacion: string,
): Promise<RespuestaDelIngreso> {
  // Identifier and password go out exactly as given; any trimming of the identifier belongs to the
  // caller.
  const respuesta = await cliente.pedir('POST', '/auth/login', {
    cuerpo: cuerpoConConfianza(
      { identifier: identificador, password: contrasena },
      confiar,
      llaves,
    ),
    encabezados: encabezadoDeLaComprobacion(tokenDeLaComprobacion),
  });
  return [respuesta, leerObjeto(respuesta, leerResultadoDelIngreso)];
}

export async function pedirIngresoConCodigo(
  cliente: ClienteDeLaApi,
  codigo: string,
  confiar: boolean,
  llaves: readonly string[],
  desafio: string,
): Promise<RespuestaDelIngreso> {
  // The code is trimmed here, so ' 123456 ' is sent as '123456'. This step carries no bot-check
  // header; the challenge ties it to the first one.
  const respuesta = await cliente.pedir('POST', '/auth/login/totp', {
    cuerpo: cuerpoConConfianza({ challenge_token: desafio, code: codigo.trim() }, confiar, llaves),
  });
  return [respuesta, leerObjeto(respuesta, leerResultadoDelIngreso)];
}

/** A cookie that came on an unreadable answer is queued for revocation before the failure goes on. */
async function conLaCookieDelError<T>(sesion: Sesion, pedido: Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try before it settled, and
    // the catch would not see the failure.
    return await pedido;
  } catch (falla) {
    if (falla instanceof RespuestaIlegible) await sesion.aplicarLaCookieDelError(falla.cookies);
    throw falla;
  }
}

/**
 * Last step of both logins. It runs outside conLaCookieDelError, so a failure while opening
 * reaches the caller directly. The identifier comes from the caller in both cases, as the code
 * request does not send it.
 */
async function abrir(
  sesion: Sesion,
  respuesta: RespuestaDeLaApi,
  abierta: SesionAbierta,
  identificador: string,
) {
  sesion.anotarElFlujoDeLaApertura('ingreso');
  await sesion.abrirLaSesionDeLaRespuesta(
    abierta,
    respuesta,
    new IngresoConContrasena(identificador),
  );
}

/** The password login; a token answer opens the session before this returns. */
export async function ingresar(
  sesion: Sesion,
  confiar: boolean,
  contrasena: string,
  identificador: string,
  llaves: readonly string[],
  tokenDeLaComprobacion: string,
): Promise<SesionAbierta | PideElCodigo> {
  const [respuesta, resultado] = await conLaCookieDelError(
    sesion,
    pedirIngreso(sesion.cliente, confiar, contrasena, identificador, llaves, tokenDeLaComprobacion),
  );
  // With a challenge the session is left alone, and the caller must go on with ingresarConCodigo,
  // passing the challenge and the same identifier.
  if (resultado instanceof SesionAbierta) await abrir(sesion, respuesta, resultado, identificador);
  return resultado;
}

/** The second step; it must open the session. */
export async function ingresarConCodigo(
  sesion: Sesion,
  codigo: string,
  confiar: boolean,
  identificador: string,
  llaves: readonly string[],
  desafio: string,
): Promise<void> {
  const [respuesta, resultado] = await conLaCookieDelError(
    sesion,
    pedirIngresoConCodigo(sesion.cliente, codigo, confiar, llaves, desafio),
  );
  // A second challenge here is not a valid end of the login. The plain Error is not an
  // ErrorDelServidor, so the message functions show it with the connection text.
  if (!(resultado instanceof SesionAbierta))
    throw new Error('el segundo paso del ingreso no abrió la sesión');
  await abrir(sesion, respuesta, resultado, identificador);
}

export function leerCuentaCerradaReabrible(falla: unknown): CuentaCerradaReabrible | null {
  // Accepts any caught value and answers null for whatever does not fit, so callers can ask
  // without sorting failures first. The object check must come before the fields are taken out, as
  // the detail may also be a text or a list.
  if (!(falla instanceof ErrorDelServidor) || falla.status !== 401 || !esObjetoJson(falla.detalle))
    return null;
  const { error, reopen_until: hasta, reopen_token: token } = falla.detalle;
  // The limit is checked to be a text and kept as received; it is not parsed as a date.
  if (error !== 'account_closed_reopenable' || typeof hasta !== 'string') return null;
  // Without a token the account could not be reopened, so an empty one gives null, and the failure
  // is then worded as an ordinary 401.
  if (typeof token !== 'string' || token === '') return null;
  return new CuentaCerradaReabrible(hasta, token);
}

/**
 * The code is found whether the detail is the bare text 'account_closed' or an object with it
 * under "error". The reopenable code is a different one and does not match.
 */
export function esCuentaCerrada(falla: unknown): boolean {
  return (
    falla instanceof ErrorDelServidor &&
    falla.status === 401 &&
    codigoDelCuerpo(falla) === 'account_closed'
  );
}

/** The text of a failed login (first step, fingerprint login). */
export function mensajeDelIngreso(falla: unknown, ahora: Date = new Date()): string {
  // Whatever did not come as a service error ends here, an unreadable answer included, not just a
  // lost connection.
  if (!(falla instanceof ErrorDelServidor)) return 'No se logró conectar con el servidor.';
  // Must stay ahead of the general 401 below, which would otherwise tell the owner of a closed
  // account that the credentials are wrong.
  if (esCuentaCerrada(falla))
    return `Su cuenta está cerrada. Si desea, escríbanos a ${CORREO_DE_ATENCION}.`;
  if (falla.status === 401) return 'Credenciales inválidas.';
  if (falla.status === 403) {
    // A 403 has two readings: a refused bot check, where trying again at once makes sense, and any
    // other detail, which is worded as too many attempts.
    return falla.detalle === 'human_check_failed'
      ? MENSAJE_DE_LA_COMPROBACION
      : 'Demasiados intentos. Espere unos minutos e intente de nuevo.';
  }
  if (falla.status === 422) return 'Ingrese con su correo o su número de celular.';
  // The remaining statuses, 429 and 500 among them, go to the shared function with the login's own
  // fallback text; ahora is used for nothing else here.
  return mensajeDelError(falla, 'No se logró iniciar sesión. Intente de nuevo.', ahora);
}

export function mensajeDelSegundoPaso(falla: unknown, ahora: Date = new Date()): string {
  // Replaces one text only: at this step a plain 401 is about the code, not the password. A closed
  // account is excluded so that it keeps its own message, and all other failures are worded as in
  // the first step.
  if (falla instanceof ErrorDelServidor && falla.status === 401 && !esCuentaCerrada(falla)) {
    return 'Código incorrecto o expirado.';
  }
  return mensajeDelIngreso(falla, ahora);
}
