/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { relojInmediato } from '../../../pruebas/reloj-inmediato';
import { CLAVE_DEMO } from '../../../servicio-local/datos';
import {
  atenderElRobot,
  CODIGO_DEMO,
  CORREO_DIRECTO,
  CORREO_REABRIBLE,
  ingresoDe,
} from '../../../servicio-local/rutas/ingreso';
import {
  ClienteDeLaApi,
  ErrorDelServidor,
  cargarCatalogoConLaSesion,
  activosFavoritos,
} from '../../api';
import { CatalogoDeActivos } from '../../design';
import { AlmacenDePrueba } from '../../../pruebas/almacen-de-prueba';
import { Sesion } from '../sesion';

import {
  ingresar,
  ingresarConCodigo,
  leerCuentaCerradaReabrible,
  mensajeDelIngreso,
  pedirOpcionesDeIngreso,
  PideElCodigo,
} from './ingreso';
import { paisesDelCelular } from './paises';
import { recordarAlAbrir, RecuerdoDelIngreso } from './recuerdo';

const local = usarServicioLocal();

/**
 * Each test gets its own client, store, session and catalogue over the shared local service.
 * Remembering the login and loading the catalogue are attached before any login runs, because both
 * are expected to follow from the session opening and no test calls them by hand.
 */
function montar() {
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)',
    transporte: local.transporte,
    base: `${local.servicio.origen}/api`,
  });
  const almacen = new AlmacenDePrueba();
  const sesion = new Sesion(cliente, almacen, relojInmediato);
  recordarAlAbrir(sesion, new RecuerdoDelIngreso(almacen));
  const catalogo = new CatalogoDeActivos();
  cargarCatalogoConLaSesion(sesion, catalogo);
  return { cliente, almacen, sesion, catalogo };
}

/**
 * Gets a fresh bot-check token by calling the route's handler directly and cutting the "t"
 * parameter out of the redirect. If no redirect came back the result is '', which the login sends
 * as no token at all.
 */
function tokenDelRobot(): string {
  const r = atenderElRobot(local.servicio.datos, '/robot');
  return /t=([^&]+)/.exec(r?.cabeceras?.location ?? '')?.[1] ?? '';
}

test('the demo user logs in with the password and the authenticator code; nothing of the password is kept', async () => {
  const { sesion, almacen, cliente, catalogo } = montar();
  await sesion.iniciarSesion();
  await expect(pedirOpcionesDeIngreso(cliente)).resolves.toMatchObject({
    diasDeConfianza: 30,
    llavesHabilitadas: true,
  });
  const token = tokenDelRobot();
  // The identifier goes out with its blanks and capitals, as the recorded body below shows; the
  // login code does not tidy it.
  const pide = await ingresar(sesion, true, CLAVE_DEMO, '  Demo@Quetzora.co ', [], token);
  expect(pide).toBeInstanceOf(PideElCodigo);
  // toEqual also proves that the record holds no password field.
  expect(ingresoDe(local.servicio.datos).ingresos[0]).toEqual({
    cuerpo: { identifier: '  Demo@Quetzora.co ', trust_device: true },
    comprobacion: token,
  });
  const desafio = (pide as PideElCodigo).desafio;
  // A wrong code is refused with 401 but does not use up the challenge: the same one opens the
  // session in the next call.
  await expect(
    ingresarConCodigo(sesion, '000000', false, 'Demo@Quetzora.co', [], desafio),
  ).rejects.toMatchObject({ status: 401 });
  // The blanks around the code are trimmed before sending, so a pasted code with spaces is
  // accepted.
  await ingresarConCodigo(sesion, ` ${CODIGO_DEMO} `, false, 'Demo@Quetzora.co', [], desafio);
  expect(sesion.estado).toBe('abierta');
  expect(sesion.usuario?.id).toBe('usr_demo');
  expect(almacen.valorDe('ultimoIngreso')).toBe(
    '{"v":1,"cuenta":"usr_demo","conQue":"correo","dato":"Demo@Quetzora.co"}',
  );
  // A write may carry null instead of a text, hence the fallback to ''. All writes are searched,
  // not just the last value of each key, so a password stored briefly would be found.
  for (const [, valor] of almacen.escrituras) expect(valor ?? '').not.toContain(CLAVE_DEMO);
  // The catalogue loads on its own after the session opens: give it time on a busy machine.
  for (let i = 0; i < 100 && activosFavoritos(catalogo).length === 0; i++) {
    // At most 100 waits of 50 ms, about five seconds; after that the check below fails with
    // whatever the list holds.
    await new Promise((listo) => setTimeout(listo, 50));
  }
  expect(activosFavoritos(catalogo)).toEqual(['BTC', 'USDT']);
});

test('a user without a second factor is logged in by phone; "trust_device" is left out when not trusting', async () => {
  const { sesion } = montar();
  await sesion.iniciarSesion();
  // The empty token leaves the header out, so the service records null for the check, and the
  // account still gets in.
  const abierta = await ingresar(sesion, false, CLAVE_DEMO, '3109876543', [], '');
  expect(abierta).not.toBeInstanceOf(PideElCodigo);
  expect(sesion.usuario?.correo).toBe(CORREO_DIRECTO);
  expect(ingresoDe(local.servicio.datos).ingresos[0]).toEqual({
    cuerpo: { identifier: '3109876543' },
    comprobacion: null,
  });
});

test.each([
  ['wrong password', 'demo@quetzora.co', 'mala', 'ok', 'Credenciales inválidas.'],
  [
    'a spent bot-check token',
    'demo@quetzora.co',
    CLAVE_DEMO,
    'usado',
    'No se logró comprobar que la solicitud viene de una persona. Intente de nuevo.',
  ],
  ['no e-mail nor phone', 'ana', CLAVE_DEMO, '', 'Ingrese con su correo o su número de celular.'],
])('%s is refused with its text', async (_, identificador, clave, token, texto) => {
  const { sesion } = montar();
  // The table is built when the file loads, so a row carries the mark 'ok' and the real token is
  // made here, inside the running test. The catch turns the rejection into a value; a login that
  // went through would give a result that is not an ErrorDelServidor and fail below.
  const falla = await ingresar(
    sesion,
    false,
    clave,
    identificador,
    [],
    token === 'ok' ? tokenDelRobot() : token,
  ).catch((e: unknown) => e);
  expect(falla).toBeInstanceOf(ErrorDelServidor);
  expect(mensajeDelIngreso(falla)).toBe(texto);
});

test('repeated failures are throttled with 429, and a reopenable closed account is recognised', async () => {
  const { sesion } = montar();
  // Five wrong passwords are swallowed; the sixth try has the right one and is still refused, with
  // a wait of 60 seconds. The closed account tried afterwards is not held back by those failures.
  for (let i = 0; i < 5; i++)
    await ingresar(sesion, false, 'mala', 'directo@quetzora.co', [], '').catch(() => undefined);
  const frenada = await ingresar(sesion, false, CLAVE_DEMO, 'directo@quetzora.co', [], '').catch(
    (e: unknown) => e,
  );
  expect(frenada).toMatchObject({ status: 429, reintentarEn: 60 });
  const cerrada = await ingresar(sesion, false, CLAVE_DEMO, CORREO_REABRIBLE, [], '').catch(
    (e: unknown) => e,
  );
  // The token's value changes from run to run, so the pattern asks for at least ten characters on
  // one line.
  expect(leerCuentaCerradaReabrible(cerrada)?.tokenDeReapertura).toMatch(/^.{10,}$/);
});

test('phone countries come from the service, Colombia first', async () => {
  const { cliente } = montar();
  const paises = await paisesDelCelular(cliente);
  expect(paises?.[0].iso).toBe('CO');
  expect(paises?.length).toBeGreaterThan(1);
  // The same client asks again after the failure is set. The null below shows that a refused
  // request gives no list, and that the earlier answer is not reused.
  local.servicio.fallas.poner('GET /auth/phone/countries', {
    falla: { tipo: 'error', estado: 500 },
  });
  await expect(paisesDelCelular(cliente)).resolves.toBeNull();
});

test('the "/robot" page, served outside "/api", hands over a token the login accepts once', async () => {
  const { sesion } = montar();
  // The transport is used directly because the client's base ends in "/api" and this page lives
  // beside it.
  const pagina = await local.transporte.enviar({
    metodo: 'GET',
    url: `${local.servicio.origen}/robot?tema=claro`,
    cabeceras: [],
    limiteMs: 10_000,
  });
  // The transport hands back the redirect instead of following it, so the test can read the token
  // and make the second request itself.
  expect(pagina.estado).toBe(302);
  const destino = pagina.cabeceras.find(([n]) => n === 'location')?.[1] ?? '';
  // The anchored pattern also fixes the form of the address: a path on the same origin with one
  // parameter in a URL-safe alphabet. If it does not match, the token is '' and the next line
  // fails.
  const token = /^\/robot\/listo\?t=([A-Za-z0-9_-]+)$/.exec(destino)?.[1] ?? '';
  expect(token).not.toBe('');
  const listo = await local.transporte.enviar({
    metodo: 'GET',
    url: `${local.servicio.origen}${destino}`,
    cabeceras: [],
    limiteMs: 10_000,
  });
  expect(listo.estado).toBe(200);
  await expect(
    ingresar(sesion, false, CLAVE_DEMO, CORREO_DIRECTO, [], token),
  ).resolves.toBeDefined();
  // The same token again: the first login spent it, so this one gets 403 although the password is
  // right.
  await expect(
    ingresar(sesion, false, CLAVE_DEMO, CORREO_DIRECTO, [], token),
  ).rejects.toMatchObject({ status: 403, detalle: 'human_check_failed' });
});
