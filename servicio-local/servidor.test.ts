/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { esperarA } from '../pruebas/esperar';
import { transporteDeNode } from '../pruebas/transporte-node';
import type { PeticionHttp, RespuestaHttp } from '../src/platform/transporte-http';
import { json } from './enrutador';
import { iniciarServicioLocal, type ServicioLocal } from './servidor';

let servicio: ServicioLocal;
/**
 * Takes a path such as "/api/salud", not a full address: the sender built in beforeAll puts the
 * service's origin in front.
 */
let enviar: (p: Partial<PeticionHttp> & { url: string }) => Promise<RespuestaHttp>;
/**
 * Runs of the extra route's handler since the last reset. The fault tests read it to tell whether
 * a request was dropped before the work or after it.
 */
let trabajos = 0;
let carpetaWeb: string;

const texto = (r: RespuestaHttp) => Buffer.from(r.cuerpo).toString('utf8');
const cabeceras = (r: RespuestaHttp, nombre: string) =>
  r.cabeceras.filter(([n]) => n === nombre).map(([, v]) => v);

beforeAll(async () => {
  carpetaWeb = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(carpetaWeb, 'index.html'), '<html>app</html>');
  writeFileSync(join(carpetaWeb, 'app.js'), 'var a=1;');
  servicio = await iniciarServicioLocal({
    puerto: 0,
    carpetaWeb,
    // Registered without "/api", because the service cuts that prefix before it looks a route up;
    // requests still have to carry it.
    rutasExtra: (e) =>
      e.post('/prueba/trabajo/{id}', (ctx) => {
        trabajos += 1;
        return json({ id: ctx.params.id, trabajos });
      }),
  });
  const transporte = transporteDeNode(servicio.certificado.cert);
  // The defaults come before the spread so a test can override them, while the address comes after
  // it so the bare path in `p.url` cannot replace the full one.
  enviar = (p) =>
    transporte.enviar({
      metodo: 'GET',
      cabeceras: [],
      limiteMs: 5000,
      ...p,
      url: servicio.origen + p.url,
    });
});
afterAll(() => servicio.cerrar());
beforeEach(() => {
  // Drops the data, faults and request counts of the service, but the work counter belongs to the
  // tests and needs its own reset.
  servicio.reiniciar();
  trabajos = 0;
});

test('path parameters are decoded as one segment', async () => {
  // The encoded slash survives URL parsing, so "a%20b%2Fc" still matches the single {id} segment
  // and is decoded only afterwards, to "a b/c".
  const r = await enviar({ metodo: 'POST', url: '/api/prueba/trabajo/a%20b%2Fc' });
  expect(JSON.parse(texto(r))).toEqual({ id: 'a b/c', trabajos: 1 });
});

test('mirror headers stand for Cookie, User-Agent and Set-Cookie only when the web build asks', async () => {
  const directo = await enviar({
    metodo: 'POST',
    url: '/api/salud/eco',
    cabeceras: [['cookie', 'quetzora_refresh=abc']],
  });
  expect(cabeceras(directo, 'set-cookie')).toEqual([
    'eco=1; Path=/; HttpOnly; Secure',
    'otra=2; Max-Age=60; Path=/',
  ]);
  expect(cabeceras(directo, 'x-espejo-set-cookie')).toEqual([]);

  // With the mirror flag on, the mirrored cookie header replaces the real one, so the jar's cookie
  // must not show up among the names answered.
  const espejado = await enviar({
    url: '/api/salud',
    cabeceras: [
      ['x-espejo', '1'],
      ['cookie', 'de-la-jarra=1'],
      ['x-espejo-cookie', 'quetzora_refresh=abc'],
      ['x-espejo-user-agent', 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)'],
    ],
  });
  expect(JSON.parse(texto(espejado))).toEqual({
    status: 'ok',
    user_agent: 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)',
    cookies: ['quetzora_refresh'],
  });

  const eco = await enviar({
    metodo: 'POST',
    url: '/api/salud/eco',
    cabeceras: [['x-espejo', '1']],
  });
  expect(cabeceras(eco, 'set-cookie')).toEqual([]);
  // Both cookies travel in a single header as a JSON array, hence one header value that parses to
  // two entries.
  expect(JSON.parse(cabeceras(eco, 'x-espejo-set-cookie')[0])).toHaveLength(2);
});

describe('faults', () => {
  // Faults are keyed by method and route template without "/api", whereas the request address
  // below needs the prefix.
  const ruta = 'POST /prueba/trabajo/{id}';
  const url = '/api/prueba/trabajo/1';

  test('an error answers without doing the work, and runs out after its count', async () => {
    // An injected error is answered before the handler runs, so the counter stays at 0; with one
    // use allowed, the second request goes through and raises it to 1.
    servicio.fallas.poner(ruta, { falla: { tipo: 'error', estado: 503, retryAfter: 7 }, veces: 1 });
    const primero = await enviar({ metodo: 'POST', url });
    expect(primero.estado).toBe(503);
    expect(cabeceras(primero, 'retry-after')).toEqual(['7']);
    expect(JSON.parse(texto(primero))).toEqual({ detail: 'service_unavailable' });
    expect(trabajos).toBe(0);
    expect((await enviar({ metodo: 'POST', url })).estado).toBe(200);
    expect(trabajos).toBe(1);
  });

  test('a cut connection has done the work but gives no answer', async () => {
    servicio.fallas.poner(ruta, { tipo: 'cortar' });
    // The socket is destroyed only once the handler has finished, so the client sees a lost
    // connection although the work was counted.
    await expect(enviar({ metodo: 'POST', url })).rejects.toMatchObject({ tipo: 'sin_conexion' });
    expect(trabajos).toBe(1);
  });

  test('a malformed answer has done the work and is not JSON', async () => {
    servicio.fallas.poner(ruta, { tipo: 'malformado' });
    const r = await enviar({ metodo: 'POST', url });
    expect(r.estado).toBe(200);
    expect(() => JSON.parse(texto(r))).toThrow();
    expect(trabajos).toBe(1);
  });

  test('a delay past the client limit still does the work', async () => {
    servicio.fallas.poner(ruta, { tipo: 'demora', ms: 300 });
    await expect(enviar({ metodo: 'POST', url, limiteMs: 50 })).rejects.toMatchObject({
      tipo: 'tiempo_agotado',
    });
    // The client gives up at 50 ms but the handler starts at about 300 ms, so the count has to be
    // awaited. Without the wait, the late run could also fall into the next test's count.
    await esperarA(() => trabajos > 0, 'el trabajo demorado');
    expect(trabajos).toBe(1);
  });

  test('the control endpoint sets and clears faults over HTTP', async () => {
    const poner = await enviar({
      metodo: 'POST',
      url: '/__control/fallas',
      cabeceras: [['content-type', 'application/json']],
      cuerpo: JSON.stringify({ ruta, falla: { tipo: 'error', estado: 500 } }),
    });
    expect(poner.estado).toBe(204);
    expect((await enviar({ metodo: 'POST', url })).estado).toBe(500);
    // The JSON content type is needed even with no body: control requests other than GET are
    // refused with 415 before the body is looked at.
    await enviar({
      metodo: 'DELETE',
      url: '/__control/fallas',
      cabeceras: [['content-type', 'application/json']],
    });
    expect((await enviar({ metodo: 'POST', url })).estado).toBe(200);
  });
});

// An existing file is served as itself and anything else gets the page. Dot segments, plain or
// encoded, collapse during URL parsing, so both climbing paths end as "/etc/passwd" under the web
// folder, where no such file exists.
test.each([
  ['/app.js', 'var a=1;', 'text/javascript; charset=utf-8'],
  ['/ordenes', '<html>app</html>', 'text/html; charset=utf-8'],
  ['/%2e%2e/%2e%2e/etc/passwd', '<html>app</html>', 'text/html; charset=utf-8'],
  ['/../../etc/passwd', '<html>app</html>', 'text/html; charset=utf-8'],
])('the web build serves %s without leaving its folder', async (url, cuerpo, tipo) => {
  const r = await enviar({ url });
  expect(r.estado).toBe(200);
  expect(texto(r)).toBe(cuerpo);
  expect(cabeceras(r, 'content-type')).toEqual([tipo]);
});

test('unknown API paths are 404 and wrong methods 405, in the service error shape', async () => {
  const noExiste = await enviar({ url: '/api/no/existe' });
  expect([noExiste.estado, JSON.parse(texto(noExiste))]).toEqual([404, { detail: 'not_found' }]);
  const metodo = await enviar({ metodo: 'DELETE', url: '/api/salud' });
  expect(metodo.estado).toBe(405);
});

// Size is checked before the route, so even the unknown API path answers 413 instead of 404.
test.each(['/api/auth/login', '/api/no/existe', '/__control/fallas', '/modulo/lanzar'])(
  'a body over 20 MiB sent to %s is read and answered 413, and the stand-in goes on',
  async (url) => {
    // The body is one byte over the limit; exactly 20 MiB would still be accepted.
    const r = await enviar({
      metodo: 'POST',
      url,
      cabeceras: [['content-type', 'application/json']],
      cuerpo: Buffer.alloc(20 * 1024 * 1024 + 1, 0x20),
      limiteMs: 30_000,
    });
    expect([r.estado, JSON.parse(texto(r))]).toEqual([413, { detail: 'payload_too_large' }]);
    expect((await enviar({ url: '/api/salud' })).estado).toBe(200);
  },
);

test('closing the stand-in drops a delay still running, so no timer outlives it', async () => {
  const otro = await iniciarServicioLocal({ puerto: 0 });
  const temporizadores = () =>
    process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
  // Counted after the start, so the final comparison shows only what the delayed request left
  // behind.
  const antes = temporizadores();
  otro.fallas.poner('GET /salud', { tipo: 'demora', ms: 60_000 });
  // The request waits in the stand-in's hold until the close ends it, however slow the machine.
  const pedido = transporteDeNode(otro.certificado.cert)
    .enviar({ metodo: 'GET', url: `${otro.origen}/api/salud`, cabeceras: [], limiteMs: 30_000 })
    .catch((error: unknown) => error);
  // Closing earlier could end the request before its delay began, and the test would prove
  // nothing.
  await esperarA(() => otro.fallas.aplicadasPorTipo.has('demora'), 'la demora en curso');
  await otro.cerrar();
  // The catch above turns the rejection into a value, so the failure caused by the close is not
  // reported as unhandled.
  expect(await pedido).toBeInstanceOf(Error);
  expect(temporizadores()).toBe(antes);
});
