/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { esperarA } from '../../pruebas/esperar';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { relojInmediato } from '../../pruebas/reloj-inmediato';
import { revocarToken } from '../../servicio-local/autorizacion';
import { abrirSesionDePrueba, sesionesDe } from '../../servicio-local/sesiones';
import { ClienteDeLaApi } from '../api';
import { AlmacenEnMemoria, type AlmacenDeClaves, type Transporte } from '../platform';
import { AlmacenDePrueba } from '../../pruebas/almacen-de-prueba';

import { ClienteConSesion } from './cliente-con-sesion';
import { conSesion } from './con-sesion';
import { Sesion } from './sesion';

const local = usarServicioLocal();

/**
 * Wires a session to the local service and notes each request on its way through. The caller
 * supplies the store, so a test can mount a second session on the same storage and act out an app
 * restart.
 */
function montar(almacen: AlmacenDeClaves) {
  const pedidos: { ruta: string; autorizacion: string | null }[] = [];
  const base = `${local.servicio.origen}/api`;
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      // A request without the header is noted as null, so it can't be mistaken for one that
      // carried a token.
      const autorizacion = peticion.cabeceras.find(([n]) => n === 'Authorization')?.[1] ?? null;
      // Noted before sending, so a request that ends in a 401 counts too. Cutting the base off
      // leaves paths such as "/wallets/withdrawals" to compare against.
      pedidos.push({ ruta: peticion.url.slice(base.length), autorizacion });
      return local.transporte.enviar(peticion, cancelacion);
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)',
    transporte,
    base,
  });
  return { sesion: new Sesion(cliente, almacen, relojInmediato), cliente, pedidos };
}

/**
 * The cookie is first opened in the service's own data, so the record names a session that the
 * service will accept at start-up.
 */
function registroConCookieNueva(): Record<string, string> {
  const { cookie } = abrirSesionDePrueba(local.servicio.datos, 'usr_demo');
  // 86,400,000 ms is one day ahead. A cookie already past its expiry would be revoked at start-up
  // instead of presented.
  const vence = new Date(Date.now() + 86_400_000).toISOString();
  // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the stored session record, as secure storage holds it
  return { sesion: JSON.stringify({ v: 1, vigente: { valor: cookie, vence }, porRevocar: [] }) };
}

const almacenConCookieNueva = () => new AlmacenDePrueba(registroConCookieNueva());

/** Every text reachable from a value through its fields, arrays, maps and sets. */
function textosAlcanzables(desde: unknown): string[] {
  const textos: string[] = [];
  // Objects may point back at one another; without this set a cycle would keep the loop running
  // forever.
  const vistos = new Set<unknown>();
  const pendientes = [desde];
  while (pendientes.length > 0) {
    const valor = pendientes.pop();
    if (typeof valor === 'string') textos.push(valor);
    // Strings were collected just above and end here with the other primitives. Functions end here
    // too, so what a closure holds is not searched.
    if (typeof valor !== 'object' || valor === null || vistos.has(valor)) continue;
    vistos.add(valor);
    // Maps and sets keep their entries outside their enumerable fields, so Object.values would
    // find nothing in them.
    if (valor instanceof Map) pendientes.push(...valor.keys(), ...valor.values());
    else if (valor instanceof Set) pendientes.push(...valor);
    else pendientes.push(...Object.values(valor));
  }
  return textos;
}

test('100 llamadas que reciben 401 a la vez causan un solo refresco y cada una repite una vez', async () => {
  const { sesion, cliente, pedidos } = montar(almacenConCookieNueva());
  await sesion.iniciarSesion();
  expect(sesion.estado).toBe('abierta');
  expect(sesion.usuario?.esDemo).toBe(true);
  const viejo = sesion.tokenDeAcceso as string;
  // Only the service forgets the token. The session still holds it, so all 100 calls go out with
  // it and are refused.
  revocarToken(local.servicio.datos, viejo);
  // Start-up already refreshed, so the test compares against this count and not against zero.
  const refrescosAntes = sesionesDe(local.servicio.datos).refrescos;

  const resultados = await Promise.all(
    Array.from({ length: 100 }, () =>
      conSesion(sesion, (token) => cliente.pedir('GET', '/wallets/withdrawals', { token })),
    ),
  );
  // Lets the storage work queued by the refresh finish before the checks.
  await sesion.guarda.cadena;

  expect(resultados.every((r) => r.respuesta.status === 200)).toBe(true);
  expect(sesionesDe(local.servicio.datos).refrescos - refrescosAntes).toBe(1);
  const nuevo = sesion.tokenDeAcceso as string;
  expect(nuevo).not.toBe(viejo);
  const llamadas = pedidos.filter((p) => p.ruta === '/wallets/withdrawals');
  // 100 requests with the old token and 100 with the new one make one refusal and one repeat per
  // call.
  expect(llamadas.filter((p) => p.autorizacion === `Bearer ${viejo}`)).toHaveLength(100);
  expect(llamadas.filter((p) => p.autorizacion === `Bearer ${nuevo}`)).toHaveLength(100);
});

test('un almacén que no puede escribir no pierde la sesión; la siguiente escritura guarda la última cookie', async () => {
  const almacen = almacenConCookieNueva();
  almacen.fallarAlEscribir('sesion');
  const { sesion, cliente } = montar(almacen);
  await sesion.iniciarSesion();
  // Rotates the cookie again while writes still fail, so the newest cookie lives only in memory.
  await sesion.restaurarSesion();
  await sesion.guarda.cadena;
  expect(sesion.estado).toBe('abierta');
  const respuesta = await conSesion(sesion, (token) =>
    cliente.pedir('GET', '/wallets/withdrawals', { token }),
  );
  expect(respuesta.respuesta.status).toBe(200);
  expect(almacen.escrituras).toHaveLength(0);

  almacen.fallarAlEscribir('sesion', false);
  await sesion.restaurarSesion();
  await sesion.guarda.cadena;
  // One write, not a replay of the failed ones: the record just needs the latest cookie.
  expect(almacen.escrituras).toHaveLength(1);

  // A fresh start from what was stored finds a cookie the service still accepts.
  const despues = montar(almacen).sesion;
  await despues.iniciarSesion();
  expect(despues.estado).toBe('abierta');
});

test('cerrar sesión revoca la cookie en el servicio y no deja ninguna guardada', async () => {
  const almacen = almacenConCookieNueva();
  const { sesion } = montar(almacen);
  await sesion.iniciarSesion();
  // Read before the logout, which clears it from the session.
  const cookie = sesion.guarda.cookieVigente();
  await sesion.cerrarSesion();
  // The revocation goes out after the logout, and the stored list forgets the cookie once it is done.
  await esperarA(
    () =>
      sesionesDe(local.servicio.datos).cierres.length > 0 &&
      !(almacen.valorDe('sesion') ?? '').includes(cookie ?? '\u0000'),
    'la revocación',
  );
  await sesion.guarda.cadena;
  const cierres = sesionesDe(local.servicio.datos).cierres;
  // A logout asked for by the user reaches the service with no reason, unlike one for inactivity.
  expect(cierres).toEqual([{ cookie, reason: null }]);
  expect(JSON.parse(almacen.valorDe('sesion') ?? '{}')).toEqual({
    v: 1,
    vigente: null,
    porRevocar: [],
  });
  // Starts from the emptied record, as the next launch would, and finds nothing to restore.
  const otra = montar(new AlmacenDePrueba({ sesion: almacen.valorDe('sesion') ?? '' })).sesion;
  await otra.iniciarSesion();
  expect(otra.estado).toBe('cerrada');
});

test('tras cerrar sesión, ni el almacén de la app ni la sesión guardan la cookie o el token en parte alguna', async () => {
  const almacen = new AlmacenEnMemoria(registroConCookieNueva());
  const { sesion } = montar(almacen);
  await sesion.iniciarSesion();
  // A refresh rotates the cookie: the one it replaced and the one logged out are both secrets.
  const cookies = [sesion.guarda.cookieVigente()];
  await sesion.renovarYAplicar();
  cookies.push(sesion.guarda.cookieVigente());
  const token = sesion.tokenDeAcceso;
  // Two distinct values prove that the refresh did rotate the cookie, so the search below looks
  // for both.
  expect(new Set(cookies).size).toBe(2);
  await sesion.cerrarSesion();
  await esperarA(() => sesionesDe(local.servicio.datos).cierres.length > 0, 'la revocación');
  await sesion.guarda.cadena;
  // The line break keeps the end of one text and the start of the next from forming a secret by
  // accident.
  const quedan = textosAlcanzables([almacen, sesion]).join('\n');
  for (const secreto of [...cookies, token]) {
    // Rules out a null cookie or token, for which the search would prove nothing.
    expect(secreto).toEqual(expect.any(String));
    expect(quedan).not.toContain(secreto);
  }
});

test('el cliente con sesión pone el token, y ante un 401 refresca una vez y repite con el nuevo', async () => {
  const { sesion, cliente, pedidos } = montar(almacenConCookieNueva());
  await sesion.iniciarSesion();
  const viejo = sesion.tokenDeAcceso as string;
  const conSesionActiva = new ClienteConSesion(sesion, cliente);
  await conSesionActiva.pedir('GET', '/wallets/withdrawals');
  revocarToken(local.servicio.datos, viejo);
  const refrescosAntes = sesionesDe(local.servicio.datos).refrescos;

  const respuesta = await conSesionActiva.pedir('GET', '/wallets/withdrawals');
  await sesion.guarda.cadena;

  expect(respuesta.respuesta.status).toBe(200);
  expect(sesionesDe(local.servicio.datos).refrescos - refrescosAntes).toBe(1);
  const nuevo = sesion.tokenDeAcceso as string;
  expect(nuevo).not.toBe(viejo);
  // In order: the accepted call, the refused one and its repeat. The caller only ever sees the
  // 200.
  expect(
    pedidos.filter((p) => p.ruta === '/wallets/withdrawals').map((p) => p.autorizacion),
  ).toEqual([`Bearer ${viejo}`, `Bearer ${viejo}`, `Bearer ${nuevo}`]);
});
