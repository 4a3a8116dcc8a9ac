/*
 * Answers the session routes: refresh, activity ping, logout and logout-all. The refresh and
 * activity routes find the session by its current cookie, then test the idle window, and touch the
 * session only once both have passed. Logout also accepts a cookie that is in the index but no
 * longer current, and logout-all works from the bearer token alone. Sessions, counters and the log
 * of closings are shared through `sesionesDe(ctx.datos)`.
 */
import { cuentaDelPedido, SIN_AUTENTICAR } from '../autorizacion';
import { fallo, json, type Contexto, type Enrutador, type Respuesta } from '../enrutador';
import {
  cerrarLasSesionesDe,
  cerrarSesionLocal,
  COOKIE_BORRADA,
  NOMBRE_DE_LA_COOKIE,
  respuestaDeToken,
  rotarCookie,
  segundosDeInactividad,
  sesionesDe,
  vencerPorInactividad,
  type SesionLocal,
} from '../sesiones';

const COOKIE_INVALIDA = 'invalid_refresh_token';

/** The live session whose current cookie came with the request, or null. */
function sesionDeLaCookie(ctx: Contexto): SesionLocal | null {
  const valor = ctx.cookies[NOMBRE_DE_LA_COOKIE];
  if (!valor) return null;
  const sesion = sesionesDe(ctx.datos).porCookie.get(valor);
  // The index may still hold a cookie that was rotated away, so a hit is not enough: the value
  // must equal the session's current cookie.
  if (!sesion || sesion.cerrada || sesion.cookie !== valor) return null;
  return sesion;
}

function noAutorizado(detalle: string, borrarCookie = false): Respuesta {
  return { ...fallo(401, detalle), cookies: borrarCookie ? [COOKIE_BORRADA] : undefined };
}

/** Refresh with cookie rotation, activity pings, logout of one cookie and of every session. */
export function rutasDeSesion(enrutador: Enrutador): void {
  enrutador.post('/auth/refresh', (ctx) => {
    const sesiones = sesionesDe(ctx.datos);
    // Counted before any check, so refused refreshes are included.
    sesiones.refrescos += 1;
    const sesion = sesionDeLaCookie(ctx);
    if (!sesion) return noAutorizado(COOKIE_INVALIDA, true);
    const ahora = ctx.ahora();
    const vencida = vencerPorInactividad(ctx.datos, sesion, ahora);
    // A locked session is refused without clearing the cookie; the other expiries clear it.
    if (vencida === 'session_locked') return noAutorizado(vencida);
    if (vencida) return noAutorizado(vencida, true);
    // A refresh with "activity": true counts as the user acting.
    const cuerpo = ctx.cuerpo as { activity?: unknown } | undefined;
    // This has to come after the idle check, or a late refresh would renew the very window it had
    // missed. Just the literal `true` counts, not "true" or 1.
    if (cuerpo?.activity === true) sesion.ultimaActividad = ahora.getTime();
    // Rotation waits until nothing can refuse the request, so a refused client is not left with a
    // cookie it was never sent.
    const setCookie = rotarCookie(ctx.datos, sesion);
    return { ...json(respuestaDeToken(ctx.datos, sesion, ahora)), cookies: [setCookie] };
  });

  enrutador.post('/auth/session/activity', (ctx) => {
    const cuenta = cuentaDelPedido(ctx);
    if (!cuenta) return SIN_AUTENTICAR;
    const sesion = sesionDeLaCookie(ctx);
    // The token and the cookie must belong to the same account; otherwise one account could keep
    // another's session alive.
    if (!sesion || sesion.cuenta !== cuenta.id) return noAutorizado(COOKIE_INVALIDA);
    const ahora = ctx.ahora();
    const vencida = vencerPorInactividad(ctx.datos, sesion, ahora);
    if (vencida) return noAutorizado(vencida);
    sesionesDe(ctx.datos).actividades += 1;
    sesion.ultimaActividad = ahora.getTime();
    // The remaining time is computed after the activity time moved to `ahora`, so it is that of a
    // renewed window; a null result is sent as 0.
    return json({
      idle_timeout_seconds: sesion.reglas.inactividad,
      idle_warning_seconds: sesion.reglas.aviso,
      idle_expires_in_seconds: segundosDeInactividad(sesion, ahora) ?? 0,
    });
  });

  enrutador.post('/auth/logout', (ctx) => {
    const valor = ctx.cookies[NOMBRE_DE_LA_COOKIE];
    const sesiones = sesionesDe(ctx.datos);
    const sesion = valor ? sesiones.porCookie.get(valor) : undefined;
    if (!valor || !sesion) return noAutorizado(COOKIE_INVALIDA);
    const cuerpo = ctx.cuerpo as { reason?: unknown } | undefined;
    // Logged before the test for the current cookie, so a logout with a rotated one is recorded
    // too. A reason that is not a string becomes null.
    sesiones.cierres.push({
      cookie: valor,
      reason: typeof cuerpo?.reason === 'string' ? cuerpo.reason : null,
    });
    // A rotated cookie no longer opens anything; only the current one ends the session.
    if (sesion.cookie === valor) cerrarSesionLocal(ctx.datos, sesion);
    // With the entry gone, a second logout with the same cookie gets 401.
    sesiones.porCookie.delete(valor);
    return { estado: 204, cookies: [COOKIE_BORRADA] };
  });

  enrutador.post('/auth/logout-all', (ctx) => {
    const cuenta = cuentaDelPedido(ctx);
    if (!cuenta) return SIN_AUTENTICAR;
    cerrarLasSesionesDe(ctx.datos, cuenta.id);
    return { estado: 204, cookies: [COOKIE_BORRADA] };
  });
}
