/*
 * Drives the session against a fake service under Jest's fake timers, from start-up through
 * refresh, revocation, inactivity and locking to the calls made with its token. Tests that begin
 * with abierta have already spent one refresh, which leaves them holding token t1 and cookie c1,
 * so their refresh counts start at one. They then swap a route's answer, or hold it back with
 * retenida so that a lock, logout or second login lands between a request and its response. pasar
 * moves the time and lets pending promises run, and the checks read the session's state, the
 * requests the service saw and the stored record.
 */
import { ErrorDelServidor, PedidoDeOtraSesion, RespuestaIlegible, type ObjetoJson } from '../api';
import { tomarFallasReportadas } from '../../pruebas/fallas-reportadas';

import type { Reloj } from '../base';

import { ESPERA_MAXIMA_MS, programarConTope } from './cola';
import { conSesion } from './con-sesion';
import { IngresoConContrasena, type Sesion } from './sesion';
import { leerSesionAbierta } from './sesion-abierta';
import {
  montarSesion,
  noAutorizado,
  respuestaDeToken,
  retenida,
  SIN_RED,
  type OpcionesDelToken,
  type PedidoVisto,
  type ServicioFalso,
} from './servicio.prueba';

/**
 * A fixed start lets the tests spell out expected instants, such as 12:05 for a window of 300 s.
 */
const INICIO = new Date('2026-12-21T12:00:00.000Z');
/**
 * The async variant also lets promises settle around the timers. pasar(0) therefore lets a request
 * leave or an answer be applied without moving the clock.
 */
const pasar = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// Date is faked along with the timers, so token expiries and waits are measured from the same
// instant.
beforeEach(() => jest.useFakeTimers({ now: INICIO }));
afterEach(() => jest.useRealTimers());

/** A session restored at start-up with the given token rules. */
async function abierta(token: OpcionesDelToken = {}) {
  const m = montarSesion();
  // Must be in place before iniciarSesion, which sends the first refresh. Being a function, it
  // builds a new answer per request: t1 with c1 first, then t2 with c2.
  m.servicio.en('POST /auth/refresh', () => m.servicio.tokenConCookie(token));
  await m.sesion.iniciarSesion();
  expect(m.sesion.estado).toBe('abierta');
  return m;
}

type Montaje = ReturnType<typeof montarSesion>;

/**
 * Includes the refresh made at start-up, so after abierta a count of 2 means one further refresh.
 */
const refrescos = (s: ServicioFalso) => s.vistos('POST /auth/refresh').length;
const cookieDe = (p: PedidoVisto) => p.cabeceras.cookie;

describe('arranque', () => {
  // With no record there is no cookie to present or revoke, so not even a logout request goes out.
  test('sin registro queda cerrada y no pide nada', async () => {
    const { sesion, servicio } = montarSesion({ registro: null });
    await sesion.iniciarSesion();
    expect(sesion.estado).toBe('cerrada');
    expect(servicio.pedidos).toHaveLength(0);
  });

  // The cookie ended on 1 December and the clock reads 21 December. The phone decides this by
  // itself, without spending a refresh on it.
  test('una cookie vencida no se presenta: se revoca y sale del registro', async () => {
    const registro = JSON.stringify({
      v: 1,
      vigente: { valor: 'vieja', vence: '2026-12-01T00:00:00.000Z' },
      porRevocar: [],
    });
    const { sesion, servicio, almacen } = montarSesion({ registro });
    await sesion.iniciarSesion();
    // Gives the revocation and the update of the record a turn to finish before both are read.
    await pasar(0);
    expect(sesion.estado).toBe('cerrada');
    expect(refrescos(servicio)).toBe(0);
    expect(servicio.vistos('POST /auth/logout').map(cookieDe)).toEqual(['quetzora_refresh=vieja']);
    expect(JSON.parse(almacen.valorDe('sesion') ?? '{}')).toEqual({
      v: 1,
      vigente: null,
      porRevocar: [],
    });
  });

  test('restaura con la cookie guardada y guarda la rotada', async () => {
    const { sesion, servicio, almacen } = await abierta();
    const [pedido] = servicio.vistos('POST /auth/refresh');
    expect(cookieDe(pedido)).toBe('quetzora_refresh=c0');
    // A restore at start-up is not the user doing something, and the request says so.
    expect(pedido.cuerpo).toEqual({ activity: false });
    expect(sesion.tokenDeAcceso).toBe('t1');
    expect(sesion.usuario?.id).toBe('u1');
    // Writes to the store are queued behind this promise; reading the record earlier could still
    // find c0.
    await sesion.guarda.cadena;
    expect(JSON.parse(almacen.valorDe('sesion') ?? '{}').vigente.valor).toBe('c1');
  });
});

describe('refresco', () => {
  test('dos pedidos de refresco a la vez hacen una sola petición', async () => {
    const { sesion, servicio } = await abierta();
    // Holds the answer until soltar is called, so both callers are waiting at the same moment.
    const freno = retenida();
    servicio.en('POST /auth/refresh', freno.manejador);
    const a = sesion.refrescarEnFila();
    const b = sesion.refrescarEnFila();
    await pasar(0);
    freno.soltar(servicio.tokenConCookie());
    const [ra, rb] = await Promise.all([a, b]);
    // toBe compares identity: both callers get the very same result, not two equal ones.
    expect(ra).toBe(rb);
    // One refresh from start-up and one shared by the two callers.
    expect(refrescos(servicio)).toBe(2);
  });

  test('una respuesta que llega tras un cierre por inactividad no se aplica y su cookie se revoca con "idle"', async () => {
    const { sesion, servicio } = await abierta();
    const freno = retenida();
    servicio.en('POST /auth/refresh', freno.manejador);
    const tarde = sesion.restaurarSesion();
    // The refresh has to be on its way before the close; otherwise there would be no late answer
    // to test.
    await pasar(0);
    await sesion.cerrarSesion(true, 'inactividad');
    freno.soltar(servicio.tokenConCookie());
    await tarde;
    await pasar(0);
    expect(sesion.estado).toBe('cerrada');
    expect(sesion.tokenDeAcceso).toBeNull();
    // c1 was current at the close and c2 came with the late answer. Each needs its own revocation,
    // and the late one keeps the reason of the close that overtook it.
    expect(servicio.vistos('POST /auth/logout').map((p) => [cookieDe(p), p.cuerpo])).toEqual([
      ['quetzora_refresh=c1', { reason: 'idle' }],
      ['quetzora_refresh=c2', { reason: 'idle' }],
    ]);
    // Both revocations were confirmed, so nothing is left to retry.
    expect(sesion.guarda.pendientesDeRevocar()).toEqual([]);
  });

  test('una respuesta que llega tras el candado guarda la cookie nueva y deja la sesión bloqueada', async () => {
    const { sesion, servicio } = await abierta({ bloquea: true });
    const freno = retenida();
    servicio.en('POST /auth/refresh', freno.manejador);
    const tarde = sesion.refrescarEnFila();
    await pasar(0);
    // Locks while the refresh is in flight. The answer must not hand a usable token to a locked
    // session.
    sesion.bloquearSesion('vuelta');
    freno.soltar(servicio.tokenConCookie());
    expect(await tarde).toBeNull();
    // The service has already moved on to c2. Dropping it along with the token would leave the
    // phone with a cookie that has been replaced.
    expect(sesion.guarda.cookieVigente()).toBe('c2');
    expect(sesion.candado).toBe('vuelta');
    expect(sesion.tokenDeAcceso).toBeNull();
  });

  // The columns are the service's detail, then the expected state, lock, close reason and cookie.
  // A locked session keeps c1 because it can still be unlocked; the other two are over, so their
  // cookie goes.
  test.each([
    ['session_locked', 'abierta', 'vuelta', null, 'c1'],
    ['session_idle_timeout', 'cerrada', null, 'inactividad', null],
    ['invalid_refresh_token', 'cerrada', null, null, null],
  ])('un refresco rechazado con %s', async (detalle, estado, candado, motivo, cookie) => {
    const { sesion, servicio } = await abierta();
    servicio.en('POST /auth/refresh', () => noAutorizado(detalle));
    // A failed restore is passed to alFallarLaRenovacion, and the state checked below is what the
    // two leave together.
    await sesion.restaurarSesion().catch((f: unknown) => sesion.alFallarLaRenovacion(f));
    expect([
      sesion.estado,
      sesion.candado,
      sesion.motivoDelCierre,
      sesion.guarda.cookieVigente(),
    ]).toEqual([estado, candado, motivo, cookie]);
  });

  // No network says nothing about whether the cookie is good, so it stays for a later start. The
  // session still closes here, unlike after a 401, where a refresh without network leaves it open.
  test('un refresco sin red cierra en el teléfono pero conserva la cookie', async () => {
    const { sesion, servicio } = await abierta();
    servicio.en('POST /auth/refresh', () => SIN_RED);
    await sesion.restaurarSesion().catch((f: unknown) => sesion.alFallarLaRenovacion(f));
    expect(sesion.estado).toBe('cerrada');
    expect(sesion.guarda.cookieVigente()).toBe('c1');
  });

  // In each row the status and the cookie are fine and only the body can't be read. JSON.parse
  // alone would take the huge exponent as 0, so that row checks that the client refuses it.
  test.each([
    [
      'listas anidadas 100 000 niveles con un número largo',
      `${'['.repeat(100_000)}${'1'.repeat(30)}${']'.repeat(100_000)}`,
    ],
    ['un exponente enorme', '{"access_token":"t9","m":1e-999999999999}'],
    ['un texto que no es JSON', 'hola'],
  ])('un 200 ilegible del refresco (%s) conserva la cookie rotada', async (_, cuerpoCrudo) => {
    const { sesion, servicio, almacen } = await abierta();
    servicio.en('POST /auth/refresh', () => ({
      estado: 200,
      cuerpoCrudo,
      cookies: ['quetzora_refresh=c9; Max-Age=2592000; Path=/api/auth; HttpOnly; Secure'],
    }));
    // Turns the outcome into a value. Success becomes null, so a restore that wrongly succeeds
    // fails the next check.
    const falla = await sesion.restaurarSesion().then(
      () => null,
      (f: unknown) => f,
    );
    expect(falla).toBeInstanceOf(RespuestaIlegible);
    await sesion.guarda.cadena;
    // The service rotated the cookie before the body proved unreadable. Keeping c1 would leave the
    // phone with a replaced cookie and lose the session.
    expect(sesion.guarda.cookieVigente()).toBe('c9');
    expect(JSON.parse(almacen.valorDe('sesion') ?? '{}').vigente.valor).toBe('c9');
  });
});

describe('temporizador de renovación', () => {
  /** Milliseconds from the opening until the next refresh request. */
  async function esperaHastaRenovar(sesion: Sesion, servicio: ServicioFalso): Promise<number> {
    const antes = refrescos(servicio);
    const desde = Date.now();
    // Moves in steps of one second, so the result is a multiple of 1000 ms. The limit of 4000
    // steps ends the wait if no renewal ever comes.
    for (let paso = 0; paso < 4000 && refrescos(servicio) === antes; paso++) await pasar(1000);
    return Date.now() - desde;
  }

  // A token of 900 s renews 60 s before it ends, at 840 s. One of 90 s renews at half its life, 45
  // s. Half of 40 s would be 20 s, so the floor of 30 s applies, as it does for a token that has
  // already ended; without it, short tokens would refresh in a tight loop.
  test.each([
    ['15 min', 900, 840_000],
    ['90 s', 90, 45_000],
    ['40 s, nunca antes de 30 s tras la última', 40, 30_000],
    ['ya vencido', -5, 30_000],
  ])('token de %s', async (_, vida, espera) => {
    const { sesion, servicio } = await abierta({ vida });
    expect(await esperaHastaRenovar(sesion, servicio)).toBe(espera);
  });

  test('la hora "Date" del servidor corrige el vencimiento: 10 min de atraso renuevan a los 14 min', async () => {
    const m = montarSesion();
    // The server's clock reads 11:50, so by that clock a token of 900 s ends at 12:05. The Date
    // header reveals the lag of 10 minutes, which moves the end to 12:15 on the phone and the
    // renewal to 840 s from now. Uncorrected, the token would seem to last only 5 minutes.
    const atrasado = new Date(INICIO.getTime() - 600_000);
    m.servicio.en('POST /auth/refresh', () => ({
      estado: 200,
      cuerpo: respuestaDeToken({ vida: 900 }, atrasado),
      cookies: ['quetzora_refresh=c1; Max-Age=2592000'],
      cabeceras: [['date', atrasado.toUTCString()]],
    }));
    await m.sesion.iniciarSesion();
    expect(m.sesion.vence?.toISOString()).toBe('2026-12-21T12:15:00.000Z');
    expect(await esperaHastaRenovar(m.sesion, m.servicio)).toBe(840_000);
  });

  test('un token de 60 días no desborda el temporizador', async () => {
    // 60 days are 5,184,000,000 ms, more than the 2,147,483,647 ms that setTimeout can hold. A
    // wait that overflowed would fire almost at once and refresh again and again.
    const { sesion, servicio } = await abierta({ vida: 60 * 86_400 });
    await pasar(60_000);
    // Only the refresh from start-up, a full minute later: the timer did not fire early.
    expect(refrescos(servicio)).toBe(1);
    expect(sesion.renovacionProgramada).toBe(true);
  });

  test('una espera larga se parte en tramos que un temporizador puede contener', () => {
    let ahora = 0;
    const esperas: number[] = [];
    const pendientes: (() => void)[] = [];
    // A clock worked by hand: programar only records the wait, and running the entry moves the
    // time by exactly that much. The final time is therefore the sum of the pieces.
    const reloj: Reloj = {
      ahora: () => new Date(ahora),
      monotono: () => ahora,
      programar(ms, accion) {
        esperas.push(ms);
        pendientes.push(() => {
          ahora += ms;
          accion();
        });
        return () => undefined;
      },
    };
    const accion = jest.fn();
    // 30 days are 2,592,000,000 ms, just too long for a single timer.
    programarConTope(reloj, 30 * 86_400_000, accion);
    // Running one piece may schedule the next, so the queue is drained one entry at a time until
    // nothing new appears.
    for (let paso = pendientes.shift(); paso; paso = pendientes.shift()) paso();
    expect(esperas.every((ms) => ms <= ESPERA_MAXIMA_MS)).toBe(true);
    // The action ran once, and the pieces add up to exactly 30 days, with no time lost or added at
    // the joins.
    expect([accion.mock.calls.length, ahora]).toEqual([1, 30 * 86_400_000]);
  });
});

describe('revocación', () => {
  // The gaps double from 15 s and stop growing at 300 s, where another doubling would give 480.
  // Added up, they give the moments 0, 15, 45, 105, 225, 465 and 765.
  test('reintenta a los 15, 30, 60, 120, 240 y 300 s, y solo en primer plano', async () => {
    const registro = JSON.stringify({
      v: 1,
      vigente: null,
      porRevocar: [{ valor: 'v1', vence: null, motivo: null }],
    });
    const { sesion, servicio } = montarSesion({ registro });
    const momentos: number[] = [];
    servicio.en('POST /auth/logout', () => {
      momentos.push((Date.now() - INICIO.getTime()) / 1000);
      // A 503 confirms nothing, so the cookie stays on the list and the next attempt is scheduled.
      return { estado: 503, cuerpo: { detail: 'service_unavailable' } };
    });
    await sesion.iniciarSesion();
    await pasar(765_000);
    expect(momentos).toEqual([0, 15, 45, 105, 225, 465, 765]);

    sesion.alPasarAlFondo();
    // The next attempt was due at 1065 s, inside this stay in the background, and must not go out.
    await pasar(900_000);
    expect(momentos).toHaveLength(7);
    sesion.alVolverAlFrente();
    await pasar(15_000);
    // 765 + 900 = 1665: coming back tries at once. The next attempt follows 15 s later, not 300,
    // so the series of waits starts over.
    expect(momentos.slice(7)).toEqual([1665, 1680]);
    const [pedido] = servicio.vistos('POST /auth/logout');
    expect(cookieDe(pedido)).toBe('quetzora_refresh=v1');
    // The cookie alone tells the service what to revoke; the session is closed and has no access
    // token to send.
    expect(pedido.cabeceras.authorization).toBeUndefined();
  });

  test('cerrar sesión revoca la cookie vigente; una confirmación la saca del registro', async () => {
    const { sesion, servicio, almacen } = await abierta();
    await sesion.cerrarSesion();
    await pasar(0);
    expect(sesion.estado).toBe('cerrada');
    const [pedido] = servicio.vistos('POST /auth/logout');
    // A logout by the user sends neither a body nor an access token; only a close for inactivity
    // carries a reason.
    expect([cookieDe(pedido), pedido.cuerpo, pedido.cabeceras.authorization]).toEqual([
      'quetzora_refresh=c1',
      undefined,
      undefined,
    ]);
    expect(JSON.parse(almacen.valorDe('sesion') ?? '{}')).toEqual({
      v: 1,
      vigente: null,
      porRevocar: [],
    });
  });

  test('un cierre por inactividad ya hecho en el servidor avisa una sola vez, sin reintentos', async () => {
    const { sesion, servicio } = await abierta();
    servicio.en('POST /auth/logout', () => SIN_RED);
    await sesion.cerrarSesion(true, 'inactividad');
    // Long enough to cover the whole series of retries tested above, so a single request proves
    // that none was scheduled.
    await pasar(900_000);
    expect(servicio.vistos('POST /auth/logout').map((p) => p.cuerpo)).toEqual([{ reason: 'idle' }]);
    expect(sesion.motivoDelCierre).toBe('inactividad');
  });
});

describe('inactividad', () => {
  const actividades = (s: ServicioFalso) => s.vistos('POST /auth/session/activity').length;

  test('el aviso de actividad sale solo 60 s después de la última y uno a la vez', async () => {
    const { sesion, servicio } = await abierta({ inactividad: 300 });
    const freno = retenida();
    servicio.en('POST /auth/session/activity', freno.manejador);
    // Opening the session counts as activity, so at 30 s a report is still too early.
    await pasar(30_000);
    sesion.revisarActividad();
    await pasar(0);
    expect(actividades(servicio)).toBe(0);
    // 61 s in all, past the minimum of 60. The first call sends the report and the second finds it
    // still in flight.
    await pasar(31_000);
    sesion.revisarActividad();
    sesion.revisarActividad();
    await pasar(0);
    expect(actividades(servicio)).toBe(1);
    // An answer without an idle rule leaves the window in force.
    freno.soltar({
      estado: 200,
      cuerpo: { idle_timeout_seconds: 0, idle_warning_seconds: 0, idle_expires_in_seconds: 0 },
    });
    await pasar(0);
    // The opening at 12:00 plus 300 s: the zeros in the answer neither end the window nor extend
    // it.
    expect(sesion.ventana?.vence.toISOString()).toBe('2026-12-21T12:05:00.000Z');
  });

  // The session acts a little before the window ends: 15 s early for 300 s, and 6 s early, a tenth
  // of the window, for 60 s.
  test.each([
    [300, false, 285_000],
    [60, false, 54_000],
    [300, true, 285_000],
  ])(
    'ventana de %i s (bloquea con huella: %s) actúa a los %i ms',
    async (inactividad, bloquea, limite) => {
      // With a token of an hour, no scheduled renewal falls inside the window and disturbs the
      // measurement.
      const { sesion, servicio } = await abierta({ inactividad, bloquea, vida: 3600 });
      // Stops one millisecond short, so the two checks pin the limit exactly.
      await pasar(limite - 1);
      expect(sesion.tokenDeAcceso).not.toBeNull();
      await pasar(1);
      expect(sesion.tokenDeAcceso).toBeNull();
      // With the fingerprint lock the session only loses its token and can be reopened. Without it
      // there is nothing to unlock, so the session closes and tells the service why.
      if (bloquea) {
        expect([sesion.estado, sesion.candado]).toEqual(['abierta', 'inactividad']);
      } else {
        expect([sesion.estado, sesion.motivoDelCierre]).toEqual(['cerrada', 'inactividad']);
        expect(servicio.vistos('POST /auth/logout').map((p) => p.cuerpo)).toEqual([
          { reason: 'idle' },
        ]);
      }
    },
  );

  test('la respuesta de un aviso que llega tras el candado se ignora', async () => {
    const { sesion, servicio } = await abierta({ inactividad: 300, bloquea: true });
    const freno = retenida();
    servicio.en('POST /auth/session/activity', freno.manejador);
    await pasar(61_000);
    sesion.revisarActividad();
    await pasar(0);
    // The lock comes while the report is in flight. Its late refusal belongs to the session as it
    // was before, and applying it would close a session that the user can still unlock.
    sesion.bloquearSesion('vuelta');
    freno.soltar(noAutorizado('session_idle_timeout'));
    await pasar(0);
    expect([sesion.estado, sesion.candado]).toEqual(['abierta', 'vuelta']);
  });

  test('un aviso rechazado con "session_locked" bloquea por inactividad', async () => {
    const { sesion, servicio } = await abierta({ inactividad: 300, bloquea: true });
    servicio.en('POST /auth/session/activity', () => noAutorizado('session_locked'));
    await pasar(61_000);
    // The refusal comes back as null instead of an exception; its effect shows in the lock.
    expect(await sesion.avisarActividad()).toBeNull();
    // The same detail gives "vuelta" when a refresh receives it. Here it answers an activity
    // report, so the lock is put down to inactivity.
    expect(sesion.candado).toBe('inactividad');
  });
});

describe('candado y ciclo de vida', () => {
  // The limit is inclusive: 59 s away leaves the session open and exactly 60 s locks it.
  test.each([
    [59_000, null],
    [60_000, 'vuelta'],
  ])('con bloqueo a los 60 s, %i ms en segundo plano', async (fuera, candado) => {
    const { sesion } = await abierta({ bloquea: true, bloquearTras: 60 });
    sesion.alPasarAlFondo();
    await pasar(fuera);
    sesion.alVolverAlFrente();
    expect(sesion.candado).toBe(candado);
  });

  // Fake timers move the phone's clock alone on setSystemTime, as deep sleep (forward) or the
  // user (back) would, and both clocks on a tick.
  test.each([
    ['10 min fuera con la hora atrasada una hora', 600_000, -3_600_000, 'vuelta'],
    ['10 min de sueño profundo en que solo avanzó la hora', 0, 600_000, 'vuelta'],
    ['30 s fuera con la hora atrasada una hora', 30_000, -3_600_000, null],
    ['30 s fuera con la hora adelantada 30 s', 30_000, 30_000, 'vuelta'],
  ])('con bloqueo a los 60 s, %s', async (_, fuera, ajusteDeLaHora, candado) => {
    const { sesion } = await abierta({ bloquea: true, bloquearTras: 60, vida: 3600 });
    sesion.alPasarAlFondo();
    await pasar(fuera);
    // Comes after the timers have advanced, so this jump touches the date and leaves the monotonic
    // clock alone.
    jest.setSystemTime(Date.now() + ajusteDeLaHora);
    sesion.alVolverAlFrente();
    expect(sesion.candado).toBe(candado);
  });

  // The wait starts afresh when the module closes. Before it opened, 20 s had already passed; if
  // they counted, the first row would reach 79 s and lock.
  test.each([
    [59_000, null],
    [60_000, 'vuelta'],
  ])(
    'el tiempo dentro del módulo no cuenta (%i ms después de cerrarlo)',
    async (despues, candado) => {
      const { sesion } = await abierta({ bloquea: true, bloquearTras: 60, vida: 3600 });
      sesion.alPasarAlFondo();
      await pasar(20_000);
      sesion.alMostrarseElModulo(true);
      await pasar(600_000);
      sesion.alMostrarseElModulo(false);
      await pasar(despues);
      sesion.alVolverAlFrente();
      expect(sesion.candado).toBe(candado);
    },
  );

  test('pantalla apagada: bloquea y pide la huella al volver solo si la sesión bloquea con huella', async () => {
    const conHuella = (await abierta({ bloquea: true })).sesion;
    conHuella.alApagarLaPantalla();
    // The lock comes at once, without waiting for any time in the background, and the request for
    // the fingerprint is left pending for the return.
    expect([conHuella.candado, conHuella.pedirHuellaAlVolver, conHuella.pantallaApagada]).toEqual([
      'vuelta',
      true,
      true,
    ]);
    conHuella.alVolverAlFrente();
    expect(conHuella.pantallaApagada).toBe(false);

    const sinHuella = (await abierta()).sesion;
    sinHuella.alApagarLaPantalla();
    // A session that doesn't lock with the fingerprint keeps its token through a dark screen.
    expect([sinHuella.candado, sinHuella.tokenDeAcceso]).toEqual([null, 't1']);
  });

  test('desbloquear abre con forzar y cuenta el desbloqueo; sin forzar no hace nada', async () => {
    const { sesion } = await abierta({ bloquea: true });
    sesion.bloquearSesion('vuelta');
    sesion.bloquearSesion('inactividad');
    // The first reason stands: locking a locked session changes nothing.
    expect(sesion.candado).toBe('vuelta');
    const respuesta = leerSesionAbierta(
      respuestaDeToken({ token: 'nuevo', bloquea: true }, new Date()),
    );
    await sesion.abrirSesion(
      respuesta,
      new IngresoConContrasena('ana'),
      new Date(Date.now() + 900_000),
    );
    // Without the last argument, opening a locked session is ignored, so an answer that arrives
    // late can't lift the lock.
    expect(sesion.candado).toBe('vuelta');
    await sesion.abrirSesion(
      respuesta,
      new IngresoConContrasena('ana'),
      new Date(Date.now() + 900_000),
      true,
    );
    // Forcing lifts the lock, installs the new token and counts one unlock.
    expect([sesion.candado, sesion.tokenDeAcceso, sesion.desbloqueos]).toEqual([null, 'nuevo', 1]);
  });
});

describe('respuestas de ingreso', () => {
  // u1 is still signed in with c1 when the login of u2 succeeds. Replacing c1 without revoking it
  // would leave the first session alive on the service.
  test('un ingreso con cookie nueva la fija y manda la anterior a revocar', async () => {
    const { sesion, servicio, cliente } = await abierta();
    servicio.en('POST /auth/login', () => ({
      estado: 200,
      cuerpo: respuestaDeToken({ token: 'del-ingreso', usuario: 'u2' }, new Date()),
      cookies: ['quetzora_refresh=de-ingreso; Max-Age=600'],
    }));
    const respuesta = await cliente.pedir('POST', '/auth/login', { cuerpo: {} });
    const abiertaDelIngreso = leerSesionAbierta(respuesta.datos as ObjetoJson);
    await sesion.abrirLaSesionDeLaRespuesta(
      abiertaDelIngreso,
      respuesta,
      new IngresoConContrasena('beto'),
    );
    await pasar(0);
    expect([sesion.estado, sesion.usuario?.id, sesion.guarda.cookieVigente()]).toEqual([
      'abierta',
      'u2',
      'de-ingreso',
    ]);
    expect(servicio.vistos('POST /auth/logout').map(cookieDe)).toEqual(['quetzora_refresh=c1']);
  });

  test('un ingreso fallido que fijó una cookie la revoca sin abrir sesión', async () => {
    const { sesion, servicio } = montarSesion({ registro: null });
    await sesion.iniciarSesion();
    // The failed login still set a cookie, which the service may honour. It must never become
    // current, yet it has to be revoked.
    await sesion.aplicarLaCookieDelError(['quetzora_refresh=suelta; Max-Age=600']);
    await pasar(0);
    expect([sesion.estado, sesion.guarda.cookieVigente()]).toEqual(['cerrada', null]);
    expect(servicio.vistos('POST /auth/logout').map(cookieDe)).toEqual(['quetzora_refresh=suelta']);
  });
});

describe('eventos', () => {
  test('cada oyente de la apertura recibe el usuario, el origen y el token; uno que falla no detiene a los demás', async () => {
    const m = montarSesion({ registro: null });
    await m.sesion.iniciarSesion();
    const vistos: unknown[] = [];
    let escritura = false;
    // Registered first on purpose: if its exception escaped, the listeners after it would not be
    // told.
    m.sesion.alAbrirse(() => {
      throw new Error('falla de un oyente');
    });
    m.sesion.alAbrirse((a) => {
      vistos.push([a.usuario.id, a.origen, a.tokenDeAcceso]);
    });
    // Finishes a turn later, so the flag is set in time only if the opening waits for the promises
    // of its listeners.
    m.sesion.alAbrirse(async () => {
      await Promise.resolve();
      escritura = true;
    });
    // A rejected promise has to be contained just like the exception thrown above.
    m.sesion.alAbrirse(() => Promise.reject(new Error('otra falla')));
    const dejar = m.sesion.alAbrirse(() => {
      vistos.push('soltado');
    });
    // Let go before the opening, so "soltado" must not turn up among what was seen.
    dejar();

    const cuerpo = respuestaDeToken({ token: 'tA', usuario: 'u2' }, new Date());
    // This login sets no cookie; the session opens all the same.
    m.servicio.en('POST /auth/login', () => ({ estado: 200, cuerpo }));
    const respuesta = await m.cliente.pedir('POST', '/auth/login', { cuerpo: {} });
    // The opening settles after its listeners' pending work, and their failures stay theirs.
    await m.sesion.abrirLaSesionDeLaRespuesta(
      leerSesionAbierta(cuerpo),
      respuesta,
      new IngresoConContrasena('beto'),
    );

    expect(vistos).toEqual([['u2', new IngresoConContrasena('beto'), 'tA']]);
    expect(escritura).toBe(true);
    expect([m.sesion.estado, m.sesion.tokenDeAcceso]).toEqual(['abierta', 'tA']);
    // A listener's failure is its own fault: reported, never thrown at the session.
    expect(tomarFallasReportadas()).toEqual([
      'sesion: a listener of a session event: Error: falla de un oyente',
      'sesion: a listener of a session event: Error: otra falla',
    ]);
  });

  test('el cierre avisa a sus oyentes y alCambiar a los de cada cambio, hasta soltarlos', async () => {
    const { sesion } = await abierta();
    const cierres = jest.fn();
    const cambios = jest.fn();
    const dejarElCierre = sesion.alCerrarse(cierres);
    const dejarLosCambios = sesion.alCambiar(cambios);
    await sesion.cerrarSesion();
    expect(cierres).toHaveBeenCalledTimes(1);
    expect(cambios).toHaveBeenCalled();
    dejarElCierre();
    dejarLosCambios();
    // The logout already reported changes, so the count restarts here. That of cierres is kept,
    // and must stay at one.
    cambios.mockClear();
    // Another clear-out would tell both again.
    sesion.alFallarLaRenovacion(new Error('sin red'));
    expect(cierres).toHaveBeenCalledTimes(1);
    expect(cambios).not.toHaveBeenCalled();
  });
});

describe('conSesion', () => {
  // Takes the setup and returns the call itself, which conSesion runs with the current token and
  // may run again with a new one.
  const pedirCosa = (m: ReturnType<typeof montarSesion>) => (token: string) =>
    m.cliente.pedir('GET', '/me/cosa', { token }).then((r) => r.datos);

  test('sin sesión falla con 401 "sin_sesion" sin llamar', async () => {
    const { sesion } = montarSesion({ registro: null });
    const llamada = jest.fn();
    await expect(conSesion(sesion, llamada)).rejects.toMatchObject({
      status: 401,
      mensaje: 'sin_sesion',
    });
    // The failure arises on the phone: without a token the call isn't even attempted.
    expect(llamada).not.toHaveBeenCalled();
  });

  test('un 401 renueva una vez y repite con el token nuevo', async () => {
    const m = await abierta();
    // Answers by token: t1 is refused and only t2 is accepted. The result can arrive only if the
    // repeat really uses the renewed token.
    m.servicio.en('GET /me/cosa', (p) =>
      p.cabeceras.authorization === 'Bearer t2'
        ? { estado: 200, cuerpo: { ok: 1 } }
        : noAutorizado('token_expired'),
    );
    const resultado = conSesion(m.sesion, pedirCosa(m));
    await pasar(0);
    expect(await resultado).toEqual({ ok: 1 });
    expect(refrescos(m.servicio)).toBe(2);
  });

  test('si el reintento también recibe 401, esa falla llega y hubo un solo refresco', async () => {
    const m = await abierta();
    m.servicio.en('GET /me/cosa', () => noAutorizado('token_expired'));
    // The catch is attached straight away, so the rejection is already handled when it happens
    // inside pasar.
    const resultado = conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) => f);
    await pasar(0);
    await pasar(0);
    expect(await resultado).toBeInstanceOf(ErrorDelServidor);
    // The first attempt and one repeat; a second 401 goes to the caller instead of starting
    // another round.
    expect(m.servicio.vistos('GET /me/cosa')).toHaveLength(2);
    expect(refrescos(m.servicio)).toBe(2);
  });

  // In neither case does conSesion see the 401: the first never goes through it and the second
  // swallows the failure. The client's own notice still renews the session, but nobody repeats the
  // request, so the path is seen once.
  test.each([
    [
      'un pedido fuera de toda llamada con sesión',
      (m: Montaje) =>
        m.cliente.pedir('GET', '/me/cosa', { token: m.sesion.tokenDeAcceso }).catch(() => 'falló'),
    ],
    [
      'una llamada con sesión que se lo guarda',
      (m: Montaje) => conSesion(m.sesion, (t) => pedirCosa(m)(t).catch(() => 'falló')),
    ],
  ])('un 401 que recibe %s renueva la sesión en segundo plano, una vez', async (_, pedir) => {
    const m = await abierta();
    const antes = m.sesion.tokenDeAcceso;
    m.servicio.en('GET /me/cosa', () => noAutorizado('token_expired'));
    expect(await pedir(m)).toBe('falló');
    await pasar(0);
    expect(m.servicio.vistos('GET /me/cosa')).toHaveLength(1);
    expect(refrescos(m.servicio)).toBe(2);
    expect(m.sesion.tokenDeAcceso).not.toBe(antes);
  });

  test('un 401 tras bloquearse la sesión no renueva: llega el primer 401', async () => {
    const m = await abierta({ bloquea: true });
    const freno = retenida();
    m.servicio.en('GET /me/cosa', freno.manejador);
    const resultado = conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) => f);
    await pasar(0);
    // The token is gone once the session locks. Renewing here would bring the session back to life
    // behind the lock.
    m.sesion.bloquearSesion('vuelta');
    freno.soltar(noAutorizado('token_expired'));
    await pasar(0);
    expect(await resultado).toMatchObject({ status: 401, detalle: 'token_expired' });
    // Only the refresh from start-up.
    expect(refrescos(m.servicio)).toBe(1);
  });

  test('un 401 después de que otra persona ingresó es PedidoDeOtraSesion y no se repite', async () => {
    const m = await abierta();
    const freno = retenida();
    m.servicio.en('GET /me/cosa', freno.manejador);
    const resultado = conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) => f);
    await pasar(0);
    // The first user leaves and another signs in while the request is held. Repeating it with the
    // current token would carry out the action of u1 in the account of u2.
    await m.sesion.cerrarSesion();
    const otra = leerSesionAbierta(respuestaDeToken({ token: 'otra', usuario: 'u2' }, new Date()));
    await m.sesion.abrirSesion(
      otra,
      new IngresoConContrasena('beto'),
      new Date(Date.now() + 900_000),
      true,
    );
    freno.soltar(noAutorizado('token_expired'));
    await pasar(0);
    expect(await resultado).toBeInstanceOf(PedidoDeOtraSesion);
    expect(freno.llegadas).toBe(1);
  });

  test('un éxito que llega tras un cierre se entrega igual', async () => {
    const m = await abierta();
    const freno = retenida();
    m.servicio.en('GET /me/cosa', freno.manejador);
    const resultado = conSesion(m.sesion, pedirCosa(m));
    await pasar(0);
    // The service has already done the work. Withholding the answer because of the lock would make
    // a completed action look as if it had failed.
    m.sesion.bloquearSesion('vuelta');
    freno.soltar({ estado: 200, cuerpo: { aplicado: true } });
    expect(await resultado).toEqual({ aplicado: true });
  });

  test('si el refresco dice "session_idle_timeout", la sesión cierra por inactividad y llega el primer 401', async () => {
    const m = await abierta();
    m.servicio.en('GET /me/cosa', () => noAutorizado('token_expired'));
    m.servicio.en('POST /auth/refresh', () => noAutorizado('session_idle_timeout'));
    const resultado = conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) => f);
    await pasar(0);
    // The caller gets the refusal of its own request, not that of the refresh; the idle detail
    // shows up in the state of the session.
    expect(await resultado).toMatchObject({ status: 401, detalle: 'token_expired' });
    expect([m.sesion.estado, m.sesion.motivoDelCierre]).toEqual(['cerrada', 'inactividad']);
    expect(refrescos(m.servicio)).toBe(2);
  });

  // The call that met the 401 and the 401 seen by the client outside any call apply the
  // refresh's outcome alike.
  const quienLoVe: [string, (m: Montaje) => Promise<unknown>][] = [
    ['la llamada', (m) => conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) => f)],
    [
      'el aviso de fondo',
      (m) => m.cliente.pedir('GET', '/me/cosa', { token: m.sesion.tokenDeAcceso }).catch(() => 0),
    ],
  ];
  const respuesta = (estado: number, detail: string) => ({ estado, cuerpo: { detail } });
  // What the screen's next call meets: a closed or locked session sends nothing and fails
  // with "sin_sesion"; a kept one goes out with the same token and gets its answer.
  const SIN_SESION = 'sin_sesion';
  const RESPONDE = { ok: 1 };
  // Final answers to the refresh (400, 403, 404, 410 and a rejected cookie) close the session, and
  // "session_locked" locks it. No network, 408, 429, 500 and 503 may pass, so they leave it as it
  // was. Each row runs through both ways of meeting the 401.
  describe.each(quienLoVe)('un refresco tras el 401 que recibe %s', (_, pedir) => {
    test.each([
      [
        'rechazado con "invalid_refresh_token" cierra',
        noAutorizado('invalid_refresh_token'),
        'cerrada',
        null,
        SIN_SESION,
      ],
      [
        'rechazado con "session_locked" bloquea',
        noAutorizado('session_locked'),
        'abierta',
        'vuelta',
        SIN_SESION,
      ],
      ['con un 400 cierra', respuesta(400, 'invalid_request'), 'cerrada', null, SIN_SESION],
      [
        'con un 403 "account_closed" cierra',
        respuesta(403, 'account_closed'),
        'cerrada',
        null,
        SIN_SESION,
      ],
      [
        'con un 403 "session_revoked" cierra',
        respuesta(403, 'session_revoked'),
        'cerrada',
        null,
        SIN_SESION,
      ],
      ['con un 404 cierra', respuesta(404, 'not_found'), 'cerrada', null, SIN_SESION],
      ['con un 410 cierra', respuesta(410, 'gone'), 'cerrada', null, SIN_SESION],
      ['sin red deja la sesión', SIN_RED, 'abierta', null, RESPONDE],
      ['con un 408 deja la sesión', respuesta(408, 'request_timeout'), 'abierta', null, RESPONDE],
      ['con un 429 deja la sesión', respuesta(429, 'too_many_requests'), 'abierta', null, RESPONDE],
      ['con un 500 deja la sesión', respuesta(500, 'internal_error'), 'abierta', null, RESPONDE],
      [
        'con un 503 deja la sesión',
        respuesta(503, 'service_unavailable'),
        'abierta',
        null,
        RESPONDE,
      ],
    ])('%s', async (_, refresco, estado, candado, siguiente) => {
      const m = await abierta({ bloquea: true });
      m.servicio.en('GET /me/cosa', () => noAutorizado('token_expired'));
      m.servicio.en('POST /auth/refresh', () => refresco);
      await pedir(m);
      await pasar(0);
      // No refresh here succeeded, so an open session still holds t1; a closed or locked one holds
      // nothing.
      expect([m.sesion.estado, m.sesion.candado, m.sesion.tokenDeAcceso]).toEqual([
        estado,
        candado,
        estado === 'abierta' && candado === null ? 't1' : null,
      ]);
      // One refresh answered the 401.
      expect(m.servicio.vistos('GET /me/cosa')).toHaveLength(1);
      expect(refrescos(m.servicio)).toBe(2);

      // From now on the service accepts any token, so a "sin_sesion" below can only come from the
      // phone.
      m.servicio.en('GET /me/cosa', () => ({ estado: 200, cuerpo: RESPONDE }));
      // Reduces a failure to its message, so one comparison serves both for the answer and for
      // "sin_sesion".
      const despues = await conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) =>
        f instanceof ErrorDelServidor ? f.mensaje : f,
      );
      expect(despues).toEqual(siguiente);
      // The refused token is never sent again.
      const enviados = m.servicio.vistos('GET /me/cosa').map((p) => p.cabeceras.authorization);
      // A closed or locked session shows just the first request. A kept one sends t1 again,
      // because the failed refresh brought nothing newer.
      expect(enviados).toEqual(
        siguiente === SIN_SESION ? ['Bearer t1'] : ['Bearer t1', 'Bearer t1'],
      );
    });
  });

  test('tras un refresco rechazado las llamadas siguientes no salen: la sesión está cerrada', async () => {
    const m = await abierta();
    m.servicio.en('GET /me/cosa', () => noAutorizado('token_expired'));
    m.servicio.en('POST /auth/refresh', () => noAutorizado('invalid_refresh_token'));
    expect(await conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) => f)).toMatchObject({
      status: 401,
      detalle: 'token_expired',
    });
    await expect(conSesion(m.sesion, pedirCosa(m))).rejects.toMatchObject({
      mensaje: 'sin_sesion',
    });
    // Still the single request of the first call; the second one stopped on the phone.
    expect(m.servicio.vistos('GET /me/cosa')).toHaveLength(1);
    expect(m.sesion.guarda.cookieVigente()).toBeNull();
  });

  test('un rechazo que ven a la vez llamadas, el aviso de fondo y la renovación programada se aplica una vez', async () => {
    // The renewal is due 45 s after the opening, while the refused refresh is held.
    const m = await abierta({ vida: 90 });
    const freno = retenida();
    m.servicio.en('GET /me/cosa', () => noAutorizado('token_expired'));
    m.servicio.en('POST /auth/refresh', freno.manejador);
    const cierres = jest.fn();
    m.sesion.alCerrarse(cierres);
    // Noted before the refusal. A difference of exactly 1 at the end shows that the close was
    // applied once, not once per witness.
    const generacion = m.sesion.generacion;
    const llamadas = [
      conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) => f),
      conSesion(m.sesion, pedirCosa(m)).catch((f: unknown) => f),
      m.cliente.pedir('GET', '/me/cosa', { token: m.sesion.tokenDeAcceso }).catch(() => 0),
    ];
    // Half of 90 s: the scheduled renewal falls due while the refresh is still held, and joins it
    // instead of sending its own.
    await pasar(45_000);
    // The timer has fired and has not been armed again, so the renewal really is among those
    // waiting.
    expect(m.sesion.renovacionProgramada).toBe(false);
    freno.soltar(noAutorizado('invalid_refresh_token'));
    await Promise.all(llamadas);
    await pasar(0);
    expect([m.sesion.estado, m.sesion.generacion - generacion]).toEqual(['cerrada', 1]);
    expect(cierres).toHaveBeenCalledTimes(1);
    // The one from start-up and the one that all the witnesses shared.
    expect(refrescos(m.servicio)).toBe(2);
  });

  test('un código de paso extra equivocado no renueva la sesión desde la llamada', async () => {
    const m = await abierta();
    // This 401 is about the code the user typed, not about the token. Repeating the call would
    // only send the same wrong code again.
    m.servicio.en('GET /me/cosa', () => noAutorizado('invalid_totp_code'));
    await expect(conSesion(m.sesion, pedirCosa(m))).rejects.toMatchObject({
      detalle: 'invalid_totp_code',
    });
    expect(m.servicio.vistos('GET /me/cosa')).toHaveLength(1);
  });
});

test('ningún texto de la sesión muestra cookies ni tokens', async () => {
  const { sesion } = await abierta();
  const textos = [
    String(sesion),
    String(sesion.guarda),
    String(sesion.guarda.vigente),
    String(leerSesionAbierta(respuestaDeToken({ token: 'secreto-del-token' }, new Date()))),
  ].join(' ');
  // c1 is the current cookie and t1 the current token. The \b keeps a longer word that merely
  // begins with t1 from counting as a leak.
  expect(textos).not.toMatch(/c1|secreto-del-token|t1\b/);
});
