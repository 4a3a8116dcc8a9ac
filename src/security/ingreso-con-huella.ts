import {
  cookiesDeLaRespuesta,
  ErrorDelServidor,
  leerObjeto,
  RespuestaIlegible,
  type ClienteDeLaApi,
  type RespuestaDeLaApi,
} from '../api';
import { fallaEsperada } from '../base';
import {
  HuellaCancelada,
  SinHuellaAqui,
  SinLlaveEnEsteTelefono,
  TextosDeLaHuella,
  type CanalNativo,
} from '../platform';
import {
  coincideConElUsuario,
  CookieFijada,
  encabezadoDeCookie,
  IngresoConHuella,
  leerSesionAbierta,
  SinCookieDeLaSesion,
  ultimoCambioDeCookie,
  type LoRecordado,
  type SesionAbierta,
  type Sesion,
  type Usuario,
} from '../session';

import type { MarcaDeLaHuella, RegistroDeHuellas } from './registro-de-huellas';
import {
  DesafioDeLaLlave,
  elegirLaCredencial,
  firmarConLaHuella,
  idsDeLasCredenciales,
} from './webauthn';

/*
 * The session's passkey ceremonies: logging in with this phone's fingerprint and
 * unlocking a locked session. The unlock's two requests run on the session's queue, so
 * they never cross a refresh that rotates the refresh cookie.
 */

export const INGRESAR_CON_HUELLA = new TextosDeLaHuella('Ingresar con huella', 'Cancelar');
export const DESBLOQUEAR_CON_LA_HUELLA = new TextosDeLaHuella(
  'Desbloquear con la huella',
  'Cancelar',
);

/** What these ceremonies use of the passkey controller. */
export interface ControlDeLasCeremonias {
  readonly cliente: ClienteDeLaApi;
  readonly registro: RegistroDeHuellas;
  readonly sesion: Sesion;
  readonly huella: CanalNativo;
  olvidarLaHuella(llave: string): Promise<void>;
  guardarTrasLaCeremonia(
    cuenta: string,
    llave: string,
    correo: string | null,
    delDesafio: readonly string[] | null,
    telefono: string | null,
  ): Promise<void>;
}

const esLlaveQuitada = (falla: unknown) =>
  falla instanceof ErrorDelServidor && falla.detalle === 'passkey_removed';

/**
 * On "passkey_removed" the phone forgets the key; a failure of that clean-up is not what
 * the caller must hear, so the service's answer goes on.
 */
async function olvidarSiFueQuitada(
  control: ControlDeLasCeremonias,
  llave: string,
  falla: unknown,
): Promise<never> {
  if (esLlaveQuitada(falla)) {
    await control
      .olvidarLaHuella(llave)
      .catch((limpieza: unknown) =>
        fallaEsperada(limpieza, 'the service already said the key is gone'),
      );
  }
  throw falla;
}

/** The entry to log in with: the only one, the remembered account's, else the last. */
export function elegirHuellaParaIngresar(
  marcas: readonly MarcaDeLaHuella[],
  recordado: LoRecordado | null,
): MarcaDeLaHuella | null {
  if (marcas.length === 0) return null;
  if (marcas.length === 1) return marcas[0];
  if (recordado !== null) {
    const suya = marcas.find((m) =>
      recordado.cuenta !== null
        ? m.cuenta === recordado.cuenta
        : coincideConElUsuario(recordado.dato, recordado.conQue, m.correo, m.telefono),
    );
    if (suya) return suya;
  }
  return marcas[marcas.length - 1];
}

export async function pedirDesafioDeIngreso(cliente: ClienteDeLaApi): Promise<DesafioDeLaLlave> {
  return leerObjeto(
    await cliente.pedir('POST', '/auth/passkeys/login/options'),
    DesafioDeLaLlave.leer,
  );
}

export async function verificarIngresoConHuella(
  cliente: ClienteDeLaApi,
  confiar: boolean,
  credencial: Record<string, unknown>,
  idDelDesafio: string,
): Promise<readonly [RespuestaDeLaApi, SesionAbierta]> {
  const cuerpo: Record<string, unknown> = { challenge_id: idDelDesafio, credential: credencial };
  if (confiar) cuerpo.trust_device = true;
  const respuesta = await cliente.pedir('POST', '/auth/passkeys/login/verify', { cuerpo });
  return [respuesta, leerObjeto(respuesta, leerSesionAbierta)] as const;
}

/** Sends the signed login and opens the session from its answer. */
export async function ingresarConLaLlave(
  sesion: Sesion,
  confiar: boolean,
  credencial: Record<string, unknown>,
  idDelDesafio: string,
): Promise<SesionAbierta> {
  let respuesta: RespuestaDeLaApi;
  let abierta: SesionAbierta;
  try {
    [respuesta, abierta] = await verificarIngresoConHuella(
      sesion.cliente,
      confiar,
      credencial,
      idDelDesafio,
    );
  } catch (falla) {
    // A broken answer that still set a refresh cookie: that cookie is revoked.
    if (falla instanceof RespuestaIlegible) await sesion.aplicarLaCookieDelError(falla.cookies);
    throw falla;
  }
  sesion.anotarElFlujoDeLaApertura('ingreso');
  await sesion.abrirLaSesionDeLaRespuesta(abierta, respuesta, new IngresoConHuella());
  return abierta;
}

/** The fingerprint login: the phone's entry, a challenge, the prompt, the signed login. */
export async function ingresarConHuella(
  control: ControlDeLasCeremonias,
  confiar: boolean,
  recordado: LoRecordado | null,
): Promise<Usuario> {
  const entrada = elegirHuellaParaIngresar(await control.registro.marcasGuardadas(), recordado);
  if (entrada === null) throw new SinHuellaAqui();
  const desafio = await pedirDesafioDeIngreso(control.cliente);
  const credencial = await firmarConLaHuella(control, entrada.llave, desafio, INGRESAR_CON_HUELLA);
  const abierta = await ingresarConLaLlave(
    control.sesion,
    confiar,
    credencial,
    desafio.idDelDesafio,
  ).catch((falla: unknown) => olvidarSiFueQuitada(control, entrada.llave, falla));
  const usuario = abierta.usuario;
  await control.registro.guardarLaMarcaDeLaHuella(
    usuario.id,
    entrada.llave,
    usuario.correo,
    usuario.telefono,
    usuario.idPublico,
  );
  return usuario;
}

// ——— Unlock ———

export async function pedirDesafioDeDesbloqueo(sesion: Sesion): Promise<DesafioDeLaLlave> {
  return sesion.enFila(async () => {
    const cookie = sesion.guarda.cookieVigente();
    if (cookie === null) throw new SinCookieDeLaSesion();
    const respuesta = await sesion.cliente.pedir('POST', '/auth/passkeys/unlock/options', {
      encabezados: encabezadoDeCookie(cookie),
    });
    return leerObjeto(respuesta, DesafioDeLaLlave.leer);
  });
}

/**
 * The signed unlock, on the session's queue. An answer that comes after a close or a
 * lock, or after the refresh cookie was replaced, is not applied; a cookie it set is revoked.
 */
export async function verificarDesbloqueo(
  sesion: Sesion,
  credencial: Record<string, unknown>,
  idDelDesafio: string,
): Promise<Usuario | null> {
  const generacion = sesion.generacion;
  const resultado = await sesion.enFila(
    async (): Promise<readonly [SesionAbierta, Date] | null> => {
      if (sesion.generacion !== generacion) return null;
      let cookie = sesion.guarda.cookieVigente();
      if (cookie === null) throw new SinCookieDeLaSesion();
      let respuesta: RespuestaDeLaApi | null = null;
      let ilegible: RespuestaIlegible | null = null;
      let valores: readonly string[];
      try {
        respuesta = await sesion.cliente.pedir('POST', '/auth/passkeys/unlock/verify', {
          encabezados: encabezadoDeCookie(cookie),
          cuerpo: { challenge_id: idDelDesafio, credential: credencial },
        });
        valores = cookiesDeLaRespuesta(respuesta);
      } catch (falla) {
        if (!(falla instanceof RespuestaIlegible)) throw falla;
        ilegible = falla;
        valores = falla.cookies;
      }
      const cambio = ultimoCambioDeCookie(valores, sesion.reloj.ahora());
      const vigente = () =>
        sesion.generacion === generacion &&
        cookie !== null &&
        sesion.guarda.esLaCookieVigente(cookie);
      let reemplazada = true;
      if (vigente()) {
        if (cambio instanceof CookieFijada) {
          reemplazada = await sesion.guarda.reemplazarCookieSiEsLaVigente(cookie, cambio);
          if (reemplazada) cookie = cambio.valor;
        }
        if (reemplazada && vigente()) {
          if (ilegible !== null) throw ilegible;
          if (respuesta === null) return null;
          const abierta = leerObjeto(respuesta, leerSesionAbierta);
          sesion.revocarPendientes();
          return [abierta, sesion.venceSegunElReloj(respuesta, abierta.vence)] as const;
        }
        // Taken in: a later close or lock is settled by the session's own rules.
        if (reemplazada) return null;
      }
      // The generation changed, or another cookie took the place: the one this answer set is revoked.
      if (cambio instanceof CookieFijada) {
        sesion.guarda.agregarPorRevocar(cambio);
        sesion.revocarPendientes();
      }
      return null;
    },
  );
  if (resultado === null || sesion.candado === null) return null;
  const [abierta, vence] = resultado;
  await sesion.abrirSesion(abierta, new IngresoConHuella(), vence, true);
  return abierta.usuario;
}

/** The credential to unlock with: this account's entry, else the first allowed one of the registry. */
export async function elegirHuellaParaDesbloquear(
  control: ControlDeLasCeremonias,
  desafio: DesafioDeLaLlave,
): Promise<string | null> {
  const permitidas = idsDeLasCredenciales(desafio, 'allowCredentials');
  const usuario = control.sesion.usuario;
  let preferida = usuario !== null ? await control.registro.huellaDeLaCuenta(usuario.id) : null;
  if (preferida === null) {
    preferida =
      (await control.registro.marcasGuardadas()).find((m) => permitidas.includes(m.llave))?.llave ??
      null;
  }
  return elegirLaCredencial(preferida, permitidas, control.huella);
}

export interface OpcionesDelDesbloqueo {
  alObtenerElDesafio: () => void;
  sigueVigente: () => boolean;
}

export async function desbloquearConHuella(
  control: ControlDeLasCeremonias,
  { alObtenerElDesafio, sigueVigente }: OpcionesDelDesbloqueo,
): Promise<void> {
  const desafio = await pedirDesafioDeDesbloqueo(control.sesion);
  alObtenerElDesafio();
  if (!sigueVigente()) throw new HuellaCancelada();
  const llave = await elegirHuellaParaDesbloquear(control, desafio);
  if (llave === null) throw new SinLlaveEnEsteTelefono();
  const credencial = await firmarConLaHuella(
    control,
    llave,
    desafio,
    DESBLOQUEAR_CON_LA_HUELLA,
    sigueVigente,
  );
  if (!sigueVigente()) throw new HuellaCancelada();
  const usuario = await verificarDesbloqueo(control.sesion, credencial, desafio.idDelDesafio).catch(
    (falla: unknown) => olvidarSiFueQuitada(control, llave, falla),
  );
  if (usuario === null) return;
  await control.guardarTrasLaCeremonia(
    usuario.id,
    llave,
    usuario.correo,
    idsDeLasCredenciales(desafio, 'allowCredentials'),
    usuario.telefono,
  );
}

/** For a session the service no longer holds locked: one refresh, then the session opens again. */
export async function refrescarParaDesbloquear(sesion: Sesion): Promise<void> {
  const refresco = await sesion.refrescarEnFila();
  if (refresco !== null && sesion.candado !== null)
    await sesion.abrirSesion(refresco[0], new IngresoConHuella(), refresco[1], true);
}
