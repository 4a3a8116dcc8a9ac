/* The sign-up's requests: contact checks, codes, their proofs, and the account itself. */
import {
  enteroRequerido,
  esObjetoJson,
  ErrorDeFormato,
  leerObjeto,
  RespuestaIlegible,
  textoOpcional,
  textoRequerido,
  type ClienteDeLaApi,
  type ObjetoJson,
  type RespuestaDeLaApi,
  type ValorJson,
  INSPECCIONAR,
} from '../../api';
import {
  encabezadoDeLaComprobacion,
  IngresoConHuella,
  leerSesionAbierta,
  type Sesion,
  type SesionAbierta,
} from '../../session';
import { leerElTelefono, type TelefonoComprobado } from '../../security';

/** The answer of a code request; a deferred code is not sent now and may carry the contact's proof. */
export class CodigoDelRegistro {
  readonly #prueba: string | null;
  constructor(
    readonly id: string,
    readonly aplazado: boolean,
    prueba: string | null,
    readonly segundosDeVida: number,
    readonly segundosParaReenviar: number,
  ) {
    this.#prueba = prueba;
  }

  /** The proof of a deferred check, sent with the sign-up in place of a code. */
  get prueba(): string | null {
    return this.#prueba;
  }

  toString(): string {
    return `CodigoDelRegistro(${this.id}, aplazado: ${this.aplazado})`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

export function leerCodigoDelRegistro(o: ObjetoJson): CodigoDelRegistro {
  return new CodigoDelRegistro(
    textoRequerido(o, 'challenge_id'),
    o.status === 'deferred',
    textoOpcional(o, 'proof'),
    enteroRequerido(o, 'code_ttl_seconds'),
    enteroRequerido(o, 'resend_after_seconds'),
  );
}

/** The body of an answer that must be an object; anything else is a type error. */
function objetoDe(respuesta: RespuestaDeLaApi): ObjetoJson {
  const datos: ValorJson = respuesta.datos;
  if (!esObjetoJson(datos)) throw new TypeError('la respuesta no es un objeto');
  return datos;
}

export async function comprobarElCorreoNuevo(
  cliente: ClienteDeLaApi,
  correo: string,
  token: string,
): Promise<void> {
  await cliente.pedir('POST', '/auth/signup/email/check', {
    cuerpo: { email: correo },
    encabezados: encabezadoDeLaComprobacion(token),
  });
}

export async function pedirElCodigoDelCorreo(
  cliente: ClienteDeLaApi,
  correo: string,
  token: string,
): Promise<CodigoDelRegistro> {
  const respuesta = await cliente.pedir('POST', '/auth/signup/email/code', {
    cuerpo: { email: correo },
    encabezados: encabezadoDeLaComprobacion(token),
  });
  return leerCodigoDelRegistro(objetoDe(respuesta));
}

export async function comprobarElCelularNuevo(
  cliente: ClienteDeLaApi,
  telefono: string,
  pruebaDelCorreo: string,
): Promise<TelefonoComprobado | null> {
  const respuesta = await cliente.pedir('POST', '/auth/signup/phone/check', {
    cuerpo: { phone: telefono, email_proof: pruebaDelCorreo },
  });
  return leerElTelefono(respuesta.datos);
}

export async function pedirElCodigoDelCelular(
  cliente: ClienteDeLaApi,
  telefono: string,
  pruebaDelCorreo: string,
): Promise<CodigoDelRegistro> {
  const respuesta = await cliente.pedir('POST', '/auth/signup/phone/code', {
    cuerpo: { phone: telefono, email_proof: pruebaDelCorreo },
  });
  return leerCodigoDelRegistro(objetoDe(respuesta));
}

/** Trades a typed code for the contact's proof. */
export async function verificarElCodigoDelRegistro(
  cliente: ClienteDeLaApi,
  idDelReto: string,
  codigo: string,
): Promise<string> {
  const respuesta = await cliente.pedir('POST', '/auth/signup/code/verify', {
    cuerpo: { challenge_id: idDelReto, code: codigo },
  });
  const prueba = objetoDe(respuesta).proof;
  if (typeof prueba !== 'string') throw new ErrorDeFormato('el campo "proof" no es un texto');
  return prueba;
}

export interface DatosDelRegistro {
  readonly telefono: string;
  readonly pruebaDelCelular: string;
  readonly pruebaDelCorreo: string;
  readonly contrasena: string;
  readonly correo: string;
  /** The content hash of the privacy policy accepted with the checkbox. */
  readonly politica: string | null;
}

export function pedirElRegistro(
  cliente: ClienteDeLaApi,
  datos: DatosDelRegistro,
): Promise<RespuestaDeLaApi> {
  return cliente.pedir('POST', '/auth/signup', {
    cuerpo: {
      email: datos.correo,
      phone: datos.telefono,
      password: datos.contrasena,
      email_proof: datos.pruebaDelCorreo,
      phone_proof: datos.pruebaDelCelular,
      ...(datos.politica !== null ? { privacy_policy_hash: datos.politica } : {}),
    },
  });
}

/** The answer of the account request: the token answer when the service opened a session. */
export class RespuestaDelRegistro {
  constructor(readonly sesion: SesionAbierta | null) {}

  toString(): string {
    return `RespuestaDelRegistro(${this.sesion ? 'con sesión' : 'sin sesión'})`;
  }
}

/**
 * Creates the account and, when the answer carries a session, opens it marked as the
 * sign-up's, so the session gate leaves the sign-up page on screen. An unreadable 2xx
 * still hands its refresh cookie to revocation.
 */
export async function registrarse(
  sesion: Sesion,
  datos: DatosDelRegistro,
): Promise<RespuestaDelRegistro> {
  let respuesta: RespuestaDeLaApi;
  let leida: RespuestaDelRegistro;
  try {
    respuesta = await pedirElRegistro(sesion.cliente, datos);
    leida = leerObjeto(
      respuesta,
      (o) =>
        new RespuestaDelRegistro(esObjetoJson(o.session) ? leerSesionAbierta(o.session) : null),
    );
  } catch (falla) {
    if (falla instanceof RespuestaIlegible) await sesion.aplicarLaCookieDelError(falla.cookies);
    throw falla;
  }
  if (leida.sesion === null) return leida;
  sesion.anotarElFlujoDeLaApertura('registro');
  await sesion.abrirLaSesionDeLaRespuesta(leida.sesion, respuesta, new IngresoConHuella());
  return leida;
}
