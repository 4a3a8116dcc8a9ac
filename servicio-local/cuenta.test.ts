/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ClienteDeLaApi } from '../src/api/cliente';
import {
  enviarElGenero,
  leerElCierre,
  leerElPerfil,
  leerElTopeDelAlias,
  leerLosDatosPersonales,
  pedirElCierre,
} from '../src/account/servicio';
import { billeteraDe } from './billetera';
import { CLAVE_DEMO } from './datos';
import { conToken } from '../pruebas/con-token';
import { emitirToken } from './autorizacion';
import { momentoTrasLaCarga } from '../src/account/cierre';
import { ingresoDe } from './rutas/ingreso';
import { codigosEnviados } from './rutas/registro';

const h = usarServicioLocal();

/**
 * A function, so that the transport and origin are read while a test runs. The client carries no
 * token: each test wraps it with conToken or passes the token in the request.
 */
const cliente = () =>
  new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` });

test.each([
  ['usr_demo', 'Demo'],
  ['usr_directo', 'Directo'],
])('%s: the menu reads its names and the frame its alias limit', async (cuenta, nombre) => {
  ingresoDe(h.servicio.datos); // adds the account that logs in without a code
  const token = emitirToken(h.servicio.datos, cuenta);
  // The expected name differs by account, which shows that the profile follows the token and is
  // not always the demo's.
  expect((await leerElPerfil(conToken(cliente(), token)))?.first_name).toBe(nombre);
  expect(await leerElTopeDelAlias(conToken(cliente(), token))).toBe(80);

  const { datos } = await cliente().pedir('GET', '/me/profile', { token });
  const perfil = datos as Record<string, unknown>;
  // The raw answer is checked under its own field names; the type check also rejects a field that
  // is null or absent.
  for (const clave of [
    'first_name',
    'last_name',
    'document_type',
    'document_number',
    'birthdate',
  ]) {
    expect(typeof perfil[clave]).toBe('string');
  }
  // A plain day, with no time part.
  expect(perfil.birthdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(perfil.nationality_code).toBe('CO');
});

test('both answer 401 without a token', async () => {
  for (const ruta of ['/me/profile', '/me/limits']) {
    await expect(cliente().pedir('GET', ruta, {})).rejects.toMatchObject({ status: 401 });
  }
});

test('a saved gender is read back; the closure takes the password once, then stays pending', async () => {
  ingresoDe(h.servicio.datos);
  const token = emitirToken(h.servicio.datos, 'usr_vacia');
  const conSesion = conToken(cliente(), token);
  // The free text must come back both in the answer to the save and in the separate read that
  // follows.
  expect((await enviarElGenero(conSesion, 'otro', 'a mi manera')).otroGenero).toBe('a mi manera');
  expect(await leerLosDatosPersonales(conSesion)).toMatchObject({
    genero: 'otro',
    otroGenero: 'a mi manera',
  });

  const info = await leerElCierre(conSesion);
  expect(info).toMatchObject({
    puedeSolicitar: true,
    pasoExtra: { metodo: 'contrasena', tieneAppDeAutenticacion: false },
  });
  // The wrong password goes first, while no closure is pending; after the accepted request even
  // the right password is refused.
  await expect(pedirElCierre(conSesion, null, 'otra')).rejects.toMatchObject({
    detalle: 'current_password_invalid',
  });
  // A successful request resolves to the same masked e-mail that the closure information had
  // already given.
  await expect(pedirElCierre(conSesion, null, CLAVE_DEMO)).resolves.toBe(info.correoConMascara);
  await expect(pedirElCierre(conSesion, null, CLAVE_DEMO)).rejects.toMatchObject({
    detalle: 'account_closure_pending',
  });
});

test('funds worth withdrawing and open orders block the closure, listed by kind; a request sent anyway is refused', async () => {
  ingresoDe(h.servicio.datos);
  const conSesion = conToken(cliente(), emitirToken(h.servicio.datos, 'usr_directo'));
  // Sent without asking first whether closure is possible, and with the right password, so the 409
  // is the service's own refusal and not a check in the client.
  await expect(pedirElCierre(conSesion, null, CLAVE_DEMO)).rejects.toMatchObject({
    status: 409,
    detalle: 'account_closure_unavailable',
  });
  const info = await leerElCierre(conSesion);
  // The refused request must leave no trace, or the account would read as waiting for closure.
  expect(info.solicitadoEl).toBeNull();
  expect(info.puedeSolicitar).toBe(false);
  expect(momentoTrasLaCarga(info)).toBe('pendientes');
  const fondos = info.bloqueos.find((b) => b.tipo === 'fondos');
  // Sorted because the order is not part of the check. USDT appears twice, so balances of one
  // asset are listed separately and not merged.
  expect(fondos?.saldos.map((s) => s.activo).sort()).toEqual(['BTC', 'USDT', 'USDT']);
  const ordenes = info.bloqueos.find((b) => b.tipo === 'orden');
  expect(ordenes?.numerosDeRecibo.length).toBeGreaterThan(0);
});

test('a requested closure reads as waiting; confirmed by its e-mail, the account logs in no more until its codes reopen it', async () => {
  ingresoDe(h.servicio.datos);
  const conSesion = conToken(cliente(), emitirToken(h.servicio.datos, 'usr_vacia'));
  await pedirElCierre(conSesion, null, CLAVE_DEMO);
  const info = await leerElCierre(conSesion);
  expect(info).toMatchObject({ puedeSolicitar: false, solicitadoEl: expect.any(Date) });
  expect(momentoTrasLaCarga(info)).toBe('enviado');

  // Goes straight through the transport because this route sits beside /api, outside the client's
  // base. It returns the bare status, so a 404 is a value to compare and not a rejection.
  const confirmar = async (correo: string) =>
    (
      await h.transporte.enviar({
        metodo: 'POST',
        url: `${h.servicio.origen}/__control/cierre`,
        cabeceras: [['content-type', 'application/json']],
        cuerpo: JSON.stringify({ correo }),
        limiteMs: 5_000,
      })
    ).estado;
  expect(await confirmar('demo@quetzora.co')).toBe(404); // nothing requested there
  // The capital letter is deliberate: the address is matched without regard to case.
  expect(await confirmar('Vacia@quetzora.co')).toBe(204);
  expect(await confirmar('vacia@quetzora.co')).toBe(404); // already closed
  // The token was issued before the closure and stops working with it.
  await expect(leerElCierre(conSesion)).rejects.toMatchObject({ status: 401 });

  const ingresar = () =>
    cliente().pedir('POST', '/auth/login', {
      cuerpo: { identifier: 'vacia@quetzora.co', password: CLAVE_DEMO },
    });
  // The rejection is caught as a value because its detail holds the token the reopening needs. If
  // the login succeeded by mistake, the next check would fail on the status.
  const rechazo = (await ingresar().catch((e: unknown) => e)) as {
    status: number;
    detalle: { error: string; reopen_token: string; reopen_until: string };
  };
  expect(rechazo).toMatchObject({ status: 401, detalle: { error: 'account_closed_reopenable' } });
  expect(rechazo.detalle.reopen_until).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // Stands in for a session in the calls below, which carry no access token.
  const token = rechazo.detalle.reopen_token;
  const codigos: Record<string, string> = {};
  // Reopening takes one code from each channel, so both are requested before either is used.
  for (const [canal, destino] of [
    ['email', 'vacia@quetzora.co'],
    ['sms', '+573205550102'],
  ]) {
    await cliente().pedir('POST', '/auth/account/reopen/codes', {
      cuerpo: { reopen_token: token, channel: canal },
    });
    // Looks for the latest code sent to this destination, so the e-mail and SMS codes can't be
    // mixed up.
    codigos[canal] = codigosEnviados(h.servicio.datos).findLast(
      (c) => c.destino === destino,
    )!.codigo;
  }
  await cliente().pedir('POST', '/auth/account/reopen', {
    cuerpo: { reopen_token: token, email_code: codigos.email, sms_code: codigos.sms },
  });
  // The same credentials that were refused above work again, with no new password set.
  await expect(ingresar()).resolves.toMatchObject({ respuesta: { status: 200 } });
});

test("the closure's small balances are the account's own: none for the demo's large ones, a dust balance with its value", async () => {
  ingresoDe(h.servicio.datos);
  const cierre = (usuario: string) =>
    leerElCierre(conToken(cliente(), emitirToken(h.servicio.datos, usuario)));
  expect((await cierre('usr_demo')).saldosPequenos).toEqual([]);

  // Empties the list and puts one balance in its place within the same array, so the service,
  // which holds that array, sees the change.
  billeteraDe(h.servicio.datos, 'usr_directo').saldos.splice(0, Infinity, {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    amount: '0.00000042',
    available: '0.00000042',
  });
  // The rest must be empty: the dust balance is the only one listed.
  const [polvo, ...otros] = (await cierre('usr_directo')).saldosPequenos;
  expect(otros).toEqual([]);
  expect(polvo).toMatchObject({ activo: 'BTC', red: 'bitcoin_mainnet', cantidad: '0.00000042' });
  // Bounds are used so that the test does not depend on an exact rate. At 400 million pesos per
  // BTC, for example, 0.00000042 is worth 168 pesos.
  expect(Number(polvo.valorEnPesos)).toBeGreaterThan(0);
  expect(Number(polvo.valorEnPesos)).toBeLessThan(1_000);
});
