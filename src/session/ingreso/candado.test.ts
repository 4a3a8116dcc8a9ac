/*
 * Exercises the lock screen's state against a scripted unlock and a test session whose service
 * calls are recorded. The shared setup opens a session, locks it, starts the state and lets its
 * first timer run, so with a lock on return the automatic prompt is already over when a test body
 * begins. That is why the lists for tapped attempts begin with a cancellation: the automatic
 * prompt uses it up, and the tap meets the next entry.
 */
import { ErrorDeConexion, ErrorDelServidor } from '../../api';
import { AlmacenEnMemoria } from '../../platform';
import { montarSesion } from '../servicio.prueba';
import { SinCookieDeLaSesion } from '../sesion';

import {
  EstadoDelCandado,
  identificadorEnmascarado,
  NO_VERIFICADA,
  QUITADA,
  SIN_CONEXION,
  type DesbloqueoConHuella,
} from './candado';
import { RecuerdoDelIngreso } from './recuerdo';

// Faked before the session is mounted, so the zero-delay prompt runs when a test advances the
// clock.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Two separate classes let the double sort failures by type; neither is a server or connection
 * error.
 */
class CerradaPorElSistema extends Error {}
class Cancelada extends Error {}

/** An unlock that fails with the given failures in turn, then succeeds. */
function desbloqueoFalso(
  fallas: unknown[],
  refresco: () => Promise<void> = () => Promise.resolve(),
) {
  // The counter lives on the double itself, so tests read how many prompts took place.
  const d: DesbloqueoConHuella & { llamadas: number } = {
    llamadas: 0,
    async desbloquearConHuella({ alObtenerElDesafio }) {
      d.llamadas += 1;
      // Called before failing, as the state refuses further attempts until the challenge has
      // arrived.
      alObtenerElDesafio();
      // Takes from the caller's own array; once it is empty, undefined means the unlock succeeds.
      const falla = fallas.shift();
      if (falla !== undefined) throw falla;
    },
    refrescarParaDesbloquear: refresco,
    // Null for server and connection errors makes the state judge them by class, status and
    // detail.
    tipoDeFalla: (f) =>
      f instanceof CerradaPorElSistema
        ? 'cerradaPorElSistema'
        : f instanceof Cancelada
          ? 'cancelada'
          : null,
  };
  return d;
}

async function bloqueada(
  desbloqueo: DesbloqueoConHuella,
  motivo: 'vuelta' | 'inactividad' = 'vuelta',
  enPrimerPlano = true,
) {
  const m = montarSesion();
  m.servicio.en('POST /auth/refresh', () =>
    m.servicio.tokenConCookie({ bloquea: true, bloquearTras: 60 }),
  );
  await m.sesion.iniciarSesion();
  // The lock must exist before any attempt: the state drops a failure once the session has no
  // lock.
  m.sesion.bloquearSesion(motivo);
  const estado = new EstadoDelCandado({
    motivo,
    sesion: m.sesion,
    recuerdo: new RecuerdoDelIngreso(new AlmacenEnMemoria()),
    reloj: m.reloj,
    desbloqueo,
    appEnPrimerPlano: () => enPrimerPlano,
  });
  estado.iniciar();
  // The state schedules its check with a delay of 0, so this step runs the prompt and settles its
  // promises.
  await jest.advanceTimersByTimeAsync(16);
  return { ...m, estado };
}

// "ana" keeps two letters, while "an" keeps one so the hint does not show the whole name. The
// phone has ten digits, giving seven asterisks and "567"; six digits fall below the minimum of
// seven.
test.each([
  ['ana@quetzora.co', 'an***@quetzora.co'],
  ['an@quetzora.co', 'a***@quetzora.co'],
  ['@quetzora.co', null],
  ['ana@', null],
  ['300 123 4567', '*******567'],
  ['123456', null],
  ['  ', null],
])('masked hint of %j is %j', (texto, esperado) => {
  expect(identificadorEnmascarado(texto)).toBe(esperado);
});

describe('the lock screen attempts', () => {
  test('a lock on return prompts once by itself; a lock by inactivity waits for a tap', async () => {
    const porVuelta = desbloqueoFalso([new Cancelada()]);
    const { estado } = await bloqueada(porVuelta, 'vuelta');
    expect(porVuelta.llamadas).toBe(1);
    expect([estado.ocupado, estado.error]).toEqual([false, null]);
    // The cancelled prompt still counts as used, so this check returns early.
    estado.revisarDesbloqueoAutomatico();
    await jest.advanceTimersByTimeAsync(16);
    expect(porVuelta.llamadas).toBe(1);

    const porInactividad = desbloqueoFalso([]);
    await bloqueada(porInactividad, 'inactividad');
    expect(porInactividad.llamadas).toBe(0);
  });

  test('the system closing the automatic prompt gives one more automatic prompt, and no more', async () => {
    // The first closure spends the single retry and reopens the automatic prompt; the second finds
    // it spent, so later checks do nothing.
    const d = desbloqueoFalso([new CerradaPorElSistema(), new CerradaPorElSistema()]);
    const { estado } = await bloqueada(d);
    await jest.advanceTimersByTimeAsync(16);
    expect(d.llamadas).toBe(2);
    await jest.advanceTimersByTimeAsync(1_000);
    estado.revisarDesbloqueoAutomatico();
    await jest.advanceTimersByTimeAsync(16);
    expect(d.llamadas).toBe(2);
    expect(estado.error).toBeNull();
  });

  test('no automatic prompt while the app is behind', async () => {
    const d = desbloqueoFalso([]);
    await bloqueada(d, 'vuelta', false);
    expect(d.llamadas).toBe(0);
  });

  // Each row gives the failure, the message expected and how the session ends. A 401 with
  // "session_locked" keeps the lock, while one with an unrecognised detail closes the session.
  test.each<[string, unknown, string | null, string]>([
    ['passkey removed', new ErrorDelServidor(401, 'x', 'passkey_removed'), QUITADA, 'bloqueada'],
    [
      'invalid passkey',
      new ErrorDelServidor(401, 'x', 'invalid_passkey'),
      NO_VERIFICADA,
      'bloqueada',
    ],
    ['no connection', new ErrorDeConexion('caida'), SIN_CONEXION, 'bloqueada'],
    [
      'session locked',
      new ErrorDelServidor(401, 'x', 'session_locked'),
      NO_VERIFICADA,
      'bloqueada',
    ],
    ['other 401', new ErrorDelServidor(401, 'x', 'invalid_refresh_token'), null, 'cerrada'],
    ['missing cookie', new SinCookieDeLaSesion(), null, 'cerrada'],
  ])('a tapped attempt: %s', async (_, falla, error, fin) => {
    const d = desbloqueoFalso([new Cancelada(), falla]);
    const { estado, sesion } = await bloqueada(d);
    await estado.intentarDesbloqueo(false);
    expect(estado.error).toBe(error);
    expect(estado.ocupado).toBe(false);
    // A session that still has a lock reads as "bloqueada" whatever its own state says.
    expect(sesion.candado === null ? sesion.estado : 'bloqueada').toBe(fin);
  });

  test('409 "session_not_locked" refreshes; a failed refresh shows its text and leaves the busy state', async () => {
    const refrescar = jest.fn(() => Promise.reject(new ErrorDeConexion('caida')));
    const d = desbloqueoFalso(
      [new Cancelada(), new ErrorDelServidor(409, 'x', 'session_not_locked')],
      refrescar,
    );
    const { estado } = await bloqueada(d);
    await estado.intentarDesbloqueo(false);
    expect(refrescar).toHaveBeenCalledTimes(1);
    // The refresh failure goes through the same handler as an unlock failure, and the final step
    // clears both busy flags.
    expect([estado.error, estado.ocupado, estado.enCurso]).toEqual([SIN_CONEXION, false, false]);
  });

  test('"Ingresar con la contraseña" closes the session as an ordinary logout', async () => {
    const d = desbloqueoFalso([new Cancelada()]);
    const { estado, sesion, servicio } = await bloqueada(d);
    estado.salirConLaContrasena();
    // The second call finds the exit already under way, hence a single logout request.
    estado.salirConLaContrasena();
    await jest.advanceTimersByTimeAsync(0);
    expect(sesion.estado).toBe('cerrada');
    expect(servicio.vistos('POST /auth/logout')).toHaveLength(1);
  });
});
