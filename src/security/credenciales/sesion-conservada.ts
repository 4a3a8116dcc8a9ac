/*
 * A credential change ends every session of the account on the service, except, when
 * the service allows it, the one that made it: it then sets a new refresh cookie for
 * this phone and says "this_session_kept". The request runs on the session's activity
 * queue, so no token refresh rotates the cookie between sending and storing.
 */
import {
  cookiesDeLaRespuesta,
  esObjetoJson,
  ErrorDelServidor,
  RespuestaIlegible,
  type RespuestaDeLaApi,
} from '../../api';
import {
  conSesion,
  CookieBorrada,
  CookieFijada,
  encabezadoDeCookie,
  renovarSesion,
  ultimoCambioDeCookie,
  type Sesion,
} from '../../session';

/** The request: it gets the access token and the cookie header (empty without a cookie). */
export type PedidoConLaCookie = (
  token: string,
  encabezados: Record<string, string>,
) => Promise<RespuestaDeLaApi>;

/** True when this phone's session survived the change. */
export async function pedirConLaSesion(
  sesion: Sesion,
  pedido: PedidoConLaCookie,
): Promise<boolean> {
  const seQuedo = await conSesion(sesion, () => {
    const generacion = sesion.generacion;
    return sesion.enFila(() => enviarConLaCookie(sesion, pedido, generacion));
  });
  if (seQuedo) await renovarSesion(sesion);
  return seQuedo;
}

function revocar(
  sesion: Sesion,
  cookie: CookieFijada | { valor: string; vence: null },
  motivo: 'inactividad' | null = null,
): void {
  sesion.guarda.agregarPorRevocar(cookie, motivo);
  sesion.revocarPendientes();
}

function seQuedoSegunElCuerpo(respuesta: RespuestaDeLaApi | null): boolean {
  // No readable object counts as kept; a readable one decides by its flag.
  if (respuesta === null || !esObjetoJson(respuesta.datos)) return true;
  return respuesta.datos.this_session_kept === true;
}

export async function enviarConLaCookie(
  sesion: Sesion,
  pedido: PedidoConLaCookie,
  generacion: number,
): Promise<boolean> {
  const token = sesion.tokenDeAcceso;
  if (sesion.generacion !== generacion || token === null)
    throw new ErrorDelServidor(401, 'sin_sesion');
  const { guarda } = sesion;
  const cookie = guarda.cookieVigente();

  let respuesta: RespuestaDeLaApi | null = null;
  let valores: readonly string[];
  try {
    respuesta = await pedido(token, cookie === null ? {} : encabezadoDeCookie(cookie));
    valores = cookiesDeLaRespuesta(respuesta);
  } catch (falla) {
    if (!(falla instanceof RespuestaIlegible)) throw falla;
    valores = falla.cookies;
  }
  const cambio = ultimoCambioDeCookie(valores, sesion.reloj.ahora());
  const nueva = cambio instanceof CookieFijada ? cambio : null;

  if (cookie === null) {
    if (nueva) revocar(sesion, nueva);
    return false;
  }
  const mismaGeneracion = sesion.generacion === generacion;
  if (!mismaGeneracion && sesion.candado !== null && guarda.esLaCookieVigente(cookie)) {
    if (!nueva) return false;
    await guarda.reemplazarCookieSiEsLaVigente(cookie, nueva);
    return true;
  }
  if (mismaGeneracion && guarda.esLaCookieVigente(cookie)) {
    if (nueva) await guarda.reemplazarCookieSiEsLaVigente(cookie, nueva);
    else if (cambio instanceof CookieBorrada) await guarda.olvidarCookieSiEsLaVigente(cookie);
    const esperada = nueva ? nueva.valor : cookie;
    if (sesion.generacion !== generacion || !guarda.esLaCookieVigente(esperada)) return false;
    const seQuedo = seQuedoSegunElCuerpo(respuesta);
    sesion.revocarPendientes();
    if (seQuedo && nueva) return true;
    // The caller now closes the session as ended on the service, which drops the cookie
    // it holds without revoking it: a cookie the service may still honour is revoked here.
    if (seQuedo || nueva) revocar(sesion, nueva ?? { valor: cookie, vence: null });
    return false;
  }
  if (nueva) revocar(sesion, nueva, sesion.cerradaPorInactividad ? 'inactividad' : null);
  return false;
}
