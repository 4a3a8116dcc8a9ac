/*
 * Reads the two-step verification answers into frozen values and sends the requests that enrol,
 * confirm and manage it. An enrolment starts with the password or a step-up value and yields a
 * provisioning URI; confirming it with a code from the app yields the recovery codes. Later
 * changes go through one function that takes its path from a table of actions. The helpers at the
 * end take the URI apart to recognise it and to show its key for typing by hand.
 */
import {
  ErrorDeFormato,
  enteroRequerido,
  fechaOpcional,
  leerObjeto,
  leerSiONo,
  textoRequerido,
  type ClienteDeLaApi,
  type ObjetoJson,
  type ValorJson,
  INSPECCIONAR,
} from '../api';

import { fallaEsperada } from '../base';

import { cabecerasDelPasoExtra } from './paso-extra';

/*
 * Two-step verification with an authenticator app: its status, the enrolment and the
 * management requests. The provisioning URI (which holds the secret) and the recovery
 * codes stay in memory, in the form that shows them, and are never printed.
 */

export class EstadoDelDosPasos {
  constructor(
    readonly activa: boolean,
    readonly codigos: number,
    readonly alIniciar: boolean,
  ) {
    Object.freeze(this);
  }

  static leer(o: ObjetoJson): EstadoDelDosPasos {
    const activa = leerSiONo(o, 'enrolled');
    // Read only for the check that fechaOpcional makes; the date itself is not kept.
    fechaOpcional(o, 'enrolled_at');
    return new EstadoDelDosPasos(
      activa,
      enteroRequerido(o, 'recovery_codes_remaining'),
      leerSiONo(o, 'totp_login_enabled'),
    );
  }

  toString(): string {
    return `EstadoDelDosPasos(activa: ${String(this.activa)}, códigos: ${this.codigos}, al iniciar: ${String(this.alIniciar)})`;
  }
}

export class AltaDelDosPasos {
  /**
   * A private field does not appear when the object's properties are listed or serialised; the
   * three text forms below leave it out too.
   */
  readonly #enlace: string;
  constructor(enlace: string) {
    this.#enlace = enlace;
    Object.freeze(this);
  }

  /** The provisioning URI; it holds the authenticator's secret. */
  get enlace(): string {
    return this.#enlace;
  }

  static leer(o: ObjetoJson): AltaDelDosPasos {
    const enlace = textoRequerido(o, 'provisioning_uri');
    // The issuer and the account name must be present for the answer to be accepted, though only
    // the URI is kept.
    textoRequerido(o, 'issuer');
    textoRequerido(o, 'account_name');
    return new AltaDelDosPasos(enlace);
  }

  toString(): string {
    return 'AltaDelDosPasos()';
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/** A non-empty "recovery_codes" list of texts. */
export function leerLosCodigos(o: ObjetoJson): readonly string[] {
  const lista: ValorJson | undefined = o.recovery_codes;
  if (
    !Array.isArray(lista) ||
    lista.length === 0 ||
    !lista.every((c: ValorJson) => typeof c === 'string')
  ) {
    throw new ErrorDeFormato('el campo "recovery_codes" no es una lista de códigos');
  }
  // Copies before freezing, so the parsed answer itself is left as it was and callers cannot alter
  // the list.
  return Object.freeze([...(lista as readonly string[])]);
}

export async function leerElEstadoDelDosPasos(
  cliente: ClienteDeLaApi,
  token: string,
): Promise<EstadoDelDosPasos> {
  return leerObjeto(
    await cliente.pedir('GET', '/auth/totp/status', { token }),
    EstadoDelDosPasos.leer,
  );
}

/**
 * The password travels in the body; the fingerprint variant below sends an empty body and puts its
 * step-up value in the headers instead.
 */
export async function iniciarElAltaConContrasena(
  cliente: ClienteDeLaApi,
  token: string,
  contrasena: string,
): Promise<AltaDelDosPasos> {
  const respuesta = await cliente.pedir('POST', '/auth/totp/enroll', {
    token,
    cuerpo: { current_password: contrasena },
  });
  return leerObjeto(respuesta, AltaDelDosPasos.leer);
}

export async function iniciarElAltaConHuella(
  cliente: ClienteDeLaApi,
  token: string,
  valor: string,
): Promise<AltaDelDosPasos> {
  const respuesta = await cliente.pedir('POST', '/auth/totp/enroll', {
    token,
    cuerpo: {},
    encabezados: cabecerasDelPasoExtra(valor),
  });
  return leerObjeto(respuesta, AltaDelDosPasos.leer);
}

/**
 * The answer carries the recovery codes, so the caller has to show them from this result.
 */
export async function confirmarElAlta(
  cliente: ClienteDeLaApi,
  token: string,
  codigo: string,
): Promise<readonly string[]> {
  return leerObjeto(
    await cliente.pedir('POST', '/auth/totp/verify-enrollment', {
      token,
      cuerpo: { code: codigo },
    }),
    leerLosCodigos,
  );
}

export type AccionDelDosPasos =
  'activarAlIniciar' | 'desactivarAlIniciar' | 'desactivar' | 'regenerar';

/**
 * The path sits beside the wording, so the action a person confirms and the request sent come from
 * the same entry.
 */
export const TEXTOS_DE_LA_ACCION: Readonly<
  Record<AccionDelDosPasos, { titulo: string; texto: string; boton: string; ruta: string }>
> = Object.freeze({
  activarAlIniciar: {
    titulo: 'Activar 2FA al iniciar sesión',
    texto: 'Confirme con un código de su app para activar el pedido de código en cada ingreso.',
    boton: 'Activar',
    ruta: '/auth/totp/login-enable',
  },
  desactivarAlIniciar: {
    titulo: 'Desactivar 2FA al iniciar sesión',
    texto:
      'Confirme con un código de su app. Su verificación en dos pasos seguirá activa para las acciones sensibles.',
    boton: 'Desactivar',
    ruta: '/auth/totp/login-disable',
  },
  desactivar: {
    titulo: 'Desactivar verificación en dos pasos',
    texto:
      'Confirme con un código de su app (o un código de recuperación) para retirar la verificación en dos pasos.',
    boton: 'Desactivar 2FA',
    ruta: '/auth/totp/disable',
  },
  regenerar: {
    titulo: 'Nuevos códigos de recuperación',
    texto: 'Ingrese un código de su app de autenticación para continuar.',
    boton: 'Generar códigos',
    ruta: '/auth/totp/recovery-codes/regenerate',
  },
});

/** One management request under a step-up value; the regeneration answers the new codes. */
export async function pedirLaAccionDelDosPasos(
  cliente: ClienteDeLaApi,
  token: string,
  accion: AccionDelDosPasos,
  valor: string,
): Promise<readonly string[] | null> {
  const respuesta = await cliente.pedir('POST', TEXTOS_DE_LA_ACCION[accion].ruta, {
    token,
    encabezados: cabecerasDelPasoExtra(valor),
  });
  // For the other three actions the body is not read: null means the request was accepted.
  return accion === 'regenerar' ? leerObjeto(respuesta, leerLosCodigos) : null;
}

/** The "secret" of a provisioning URI in groups of four, or null. */
export function claveEnGrupos(enlace: string): string | null {
  // A secret of blanks only is no key to show.
  const secreto = parametroDelEnlace(enlace, 'secret')?.trim() ?? '';
  if (secreto === '') return null;
  // "ABCDEFGHIJ" becomes "ABCD EFGH IJ"; the trim removes the blank left after a last full group,
  // as in "ABCDEFGH".
  return secreto.replace(/(.{4})/g, '$1 ').trim();
}

function partirElEnlace(
  enlace: string,
): { esquema: string; host: string; consulta: string } | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?(?:#.*)?$/.exec(enlace);
  if (!m) return null;
  return { esquema: m[1].toLowerCase(), host: m[2].toLowerCase(), consulta: m[3] ?? '' };
}

/**
 * The first parameter with the name wins, and names are compared as written, without decoding and
 * with case. A name without "=" gives an empty text; a missing one gives null.
 */
function parametroDelEnlace(enlace: string, nombre: string): string | null {
  const partes = partirElEnlace(enlace);
  if (partes === null) return null;
  for (const par of partes.consulta.split('&')) {
    const i = par.indexOf('=');
    const clave = i < 0 ? par : par.slice(0, i);
    if (clave !== nombre) continue;
    try {
      // The plus signs turn into blanks before decoding, so "A+B" gives "A B" while an encoded
      // plus, "A%2BB", still gives "A+B".
      return decodeURIComponent((i < 0 ? '' : par.slice(i + 1)).replace(/\+/g, ' '));
    } catch (falla) {
      fallaEsperada(falla, 'a secret that is not valid percent-encoding is not shown');
      return null;
    }
  }
  return null;
}

/**
 * Looks only at the scheme and host; a link that passes may still have no secret, for which
 * claveEnGrupos answers null.
 */
export function esEnlaceTotp(enlace: string): boolean {
  const partes = partirElEnlace(enlace);
  return partes !== null && partes.esquema === 'otpauth' && partes.host === 'totp';
}
