/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../../pruebas/servicio-local';
import type { RespuestaHttp } from '../../src/platform/transporte-http';
import { abrirSesionDePrueba, sesionesDe } from '../sesiones';

/**
 * The tests below reach the service through this one handle: its transport, its origin and its
 * data.
 */
const local = usarServicioLocal();

/**
 * Sends a JSON POST under `/api`. With no `cuerpo` nothing is serialised, so the routes also get
 * exercised without a body; headers given by the caller follow the content type.
 */
function post(
  ruta: string,
  cabeceras: [string, string][] = [],
  cuerpo?: unknown,
): Promise<RespuestaHttp> {
  return local.transporte.enviar({
    metodo: 'POST',
    url: `${local.servicio.origen}/api${ruta}`,
    cabeceras: [['Content-Type', 'application/json'], ...cabeceras],
    cuerpo: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    limiteMs: 5000,
  });
}
const cookie = (valor: string): [string, string] => ['Cookie', `quetzora_refresh=${valor}`];
/**
 * A 204 has an empty body, which JSON.parse would reject, so an empty text is read as `null`.
 */
const cuerpo = (r: RespuestaHttp) => JSON.parse(Buffer.from(r.cuerpo).toString('utf8') || 'null');
/**
 * Reads the first `set-cookie` header, whose name must be in lower case. No header gives undefined
 * and a cleared cookie an empty string, and both fail a `toBeTruthy` check.
 */
const nuevaCookie = (r: RespuestaHttp) =>
  /quetzora_refresh=([^;]*)/.exec(r.cabeceras.find(([n]) => n === 'set-cookie')?.[1] ?? '')?.[1];

test('el refresco rota la cookie: la anterior deja de servir', async () => {
  const { cookie: primera } = abrirSesionDePrueba(local.servicio.datos, 'usr_demo');
  // With `activity: false` the refresh still rotates the cookie but leaves the time of last
  // activity as it was.
  const r = await post('/auth/refresh', [cookie(primera)], { activity: false });
  expect(r.estado).toBe(200);
  expect(Object.keys(cuerpo(r))).toEqual(
    expect.arrayContaining([
      'access_token',
      'expires_at',
      'user',
      'idle_timeout_seconds',
      'locks_with_passkey',
      'lock_after_seconds',
    ]),
  );
  expect(r.cabeceras.some(([n]) => n === 'date')).toBe(true);
  const segunda = nuevaCookie(r);
  expect(segunda).toBeTruthy();
  // The old cookie goes first on purpose: the 200 that follows also shows that a refused old
  // cookie does not close the session.
  expect((await post('/auth/refresh', [cookie(primera)])).estado).toBe(401);
  expect((await post('/auth/refresh', [cookie(segunda as string)])).estado).toBe(200);
});

test.each([
  [false, 'session_idle_timeout'],
  [true, 'session_locked'],
])(
  'fuera de la ventana de inactividad (bloquea con huella: %s) el refresco dice %s',
  async (bloqueaConHuella, detalle) => {
    // 301 s ago against a window of 300 s: one second past the limit.
    const hace = new Date(Date.now() - 301_000);
    const { cookie: valor } = abrirSesionDePrueba(local.servicio.datos, 'usr_demo', hace, {
      inactividad: 300,
      bloqueaConHuella,
    });
    const r = await post('/auth/refresh', [cookie(valor)]);
    // Both cases answer 401, so the detail is what tells a locked session from an expired one.
    expect([r.estado, cuerpo(r).detail]).toEqual([401, detalle]);
  },
);

test('el aviso de actividad renueva la ventana; logout y logout-all cierran', async () => {
  const abierta = abrirSesionDePrueba(local.servicio.datos, 'usr_demo', new Date(), {
    inactividad: 300,
  });
  const autorizacion: [string, string] = [
    'Authorization',
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the test calls the service with that token
    `Bearer ${abierta.respuesta.access_token as string}`,
  ];
  // The route wants both credentials and compares their accounts, so the cookie alone would not
  // do.
  const actividad = await post('/auth/session/activity', [cookie(abierta.cookie), autorizacion]);
  expect(cuerpo(actividad)).toEqual({
    idle_timeout_seconds: 300,
    idle_warning_seconds: 60,
    idle_expires_in_seconds: 300,
  });

  const salida = await post('/auth/logout', [cookie(abierta.cookie)], { reason: 'idle' });
  expect(salida.estado).toBe(204);
  // The cookie and the reason from the body are recorded as sent.
  expect(sesionesDe(local.servicio.datos).cierres).toEqual([
    { cookie: abierta.cookie, reason: 'idle' },
  ]);
  expect((await post('/auth/refresh', [cookie(abierta.cookie)])).estado).toBe(401);

  const otra = abrirSesionDePrueba(local.servicio.datos, 'usr_demo');
  const todas = await post('/auth/logout-all', [
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the test calls the service with that token
    ['Authorization', `Bearer ${otra.respuesta.access_token as string}`],
  ]);
  expect(todas.estado).toBe(204);
  // The logout-all request carried no cookie, so this 401 shows that the session was found through
  // the account of the token.
  expect((await post('/auth/refresh', [cookie(otra.cookie)])).estado).toBe(401);
});
