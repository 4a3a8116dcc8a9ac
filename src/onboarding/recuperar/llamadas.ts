/* The requests of a forgotten password: a one-time code, and the reset with one code, two codes or a recovery code. */
import {
  enteroOpcional,
  fechaOpcional,
  leerObjeto,
  RespuestaIlegible,
  textoOpcional,
  type ClienteDeLaApi,
  type ObjetoJson,
} from '../../api';
import { encabezadoDeLaComprobacion } from '../../session';

/** The channel of a one-time code by its wire value. */
export type CanalDelCodigo = 'email' | 'sms';

export function leerElCanal(valor: unknown): CanalDelCodigo | null {
  return valor === 'email' || valor === 'sms' ? valor : null;
}

/** The answer of a code request of a logged-out flow; every field may be missing. */
export class CodigoEnCamino {
  constructor(
    readonly telefonoEnmascarado: string,
    readonly canal: CanalDelCodigo | null,
    readonly correoEnmascarado: string | null,
    readonly canales: readonly CanalDelCodigo[] | null,
    readonly horasDeCongelamiento: number | null,
    readonly idDelDesafio: string | null,
    readonly segundosDeVida: number | null,
    readonly segundosParaReenviar: number | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CodigoEnCamino(canal: ${this.canal ?? 'null'}, desafío: ${this.idDelDesafio ?? 'null'})`;
  }
}

export function leerCodigoEnCamino(o: ObjetoJson): CodigoEnCamino {
  const lista = o.channels;
  const canales = Array.isArray(lista)
    ? Object.freeze(lista.map(leerElCanal).filter((c): c is CanalDelCodigo => c !== null))
    : null;
  return new CodigoEnCamino(
    textoOpcional(o, 'phone_masked') ?? '',
    leerElCanal(o.channel),
    textoOpcional(o, 'email_masked'),
    canales,
    enteroOpcional(o, 'freeze_hours'),
    textoOpcional(o, 'challenge_id'),
    enteroOpcional(o, 'code_ttl_seconds'),
    enteroOpcional(o, 'resend_after_seconds'),
  );
}

/** The answer of a reset of the password with the second factor: when the account is freed again. */
export class CuentaCongelada {
  constructor(readonly congeladaHasta: Date | null) {
    Object.freeze(this);
  }
  toString(): string {
    return `CuentaCongelada(${this.congeladaHasta?.toISOString() ?? 'null'})`;
  }
}

export function leerCuentaCongelada(o: ObjetoJson): CuentaCongelada {
  return new CuentaCongelada(fechaOpcional(o, 'frozen_until'));
}

export type PedidoSinSesion = Pick<ClienteDeLaApi, 'pedir'>;

export async function pedirElCodigoDeRecuperar(
  cliente: PedidoSinSesion,
  correo: string,
  tokenDeLaComprobacion: string,
  opciones: { canal?: CanalDelCodigo | null; perdioElSegundoFactor?: boolean } = {},
): Promise<CodigoEnCamino> {
  const cuerpo: Record<string, unknown> = { email: correo.trim() };
  if (opciones.canal) cuerpo.channel = opciones.canal;
  if (opciones.perdioElSegundoFactor) cuerpo.lost_second_factor = true;
  const respuesta = await cliente.pedir('POST', '/auth/password/forgot', {
    cuerpo,
    encabezados: encabezadoDeLaComprobacion(tokenDeLaComprobacion),
  });
  return leerObjeto(respuesta, leerCodigoEnCamino);
}

export async function restablecerConCodigo(
  cliente: PedidoSinSesion,
  correo: string,
  codigo: string,
  nueva: string,
  confirmacion: string,
): Promise<void> {
  await cliente.pedir('POST', '/auth/password/reset', {
    cuerpo: {
      email: correo.trim(),
      code: codigo.trim(),
      new_password: nueva,
      new_password_confirmation: confirmacion,
    },
  });
}

export async function restablecerConDosCodigos(
  cliente: PedidoSinSesion,
  correo: string,
  codigoDelCorreo: string,
  codigoDelSms: string,
  nueva: string,
  confirmacion: string,
): Promise<CuentaCongelada> {
  const respuesta = await cliente.pedir('POST', '/auth/password/reset/second-factor', {
    cuerpo: {
      email: correo.trim(),
      email_code: codigoDelCorreo.trim(),
      sms_code: codigoDelSms.trim(),
      new_password: nueva,
      new_password_confirmation: confirmacion,
    },
  });
  return leerObjeto(respuesta, leerCuentaCongelada);
}

export async function restablecerConRespaldo(
  cliente: PedidoSinSesion,
  correo: string,
  codigoDeRespaldo: string,
  nueva: string,
  confirmacion: string,
): Promise<void> {
  await cliente.pedir('POST', '/auth/password/reset/recovery-code', {
    cuerpo: {
      email: correo.trim(),
      recovery_code: codigoDeRespaldo.trim(),
      new_password: nueva,
      new_password_confirmation: confirmacion,
    },
  });
}

/** One code of a login's second-factor restore, asked with the login's challenge token and no session. */
export async function pedirCodigoDelSegundoFactor(
  cliente: PedidoSinSesion,
  desafio: string,
  canal: CanalDelCodigo,
): Promise<CodigoEnCamino> {
  const respuesta = await cliente.pedir('POST', '/auth/login/second-factor/code', {
    cuerpo: { challenge_token: desafio, channel: canal },
  });
  return leerObjeto(respuesta, leerCodigoEnCamino);
}

/** Drops the lost authenticator with the two codes; a 2xx answer that is not JSON is a restore without a freeze. */
export async function restablecerElSegundoFactor(
  cliente: PedidoSinSesion,
  desafio: string,
  codigoDelCorreo: string,
  codigoDelSms: string,
): Promise<CuentaCongelada> {
  try {
    const respuesta = await cliente.pedir('POST', '/auth/login/second-factor/restore', {
      cuerpo: {
        challenge_token: desafio,
        email_code: codigoDelCorreo.trim(),
        sms_code: codigoDelSms.trim(),
      },
    });
    return leerObjeto(respuesta, leerCuentaCongelada);
  } catch (falla) {
    if (falla instanceof RespuestaIlegible) return new CuentaCongelada(null);
    throw falla;
  }
}
