/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { transporteDeNode } from '../pruebas/transporte-node';
import { ClienteDeLaApi, ErrorDelServidor } from '../src/api';
import { CLAVE_DEMO } from './datos';
import { ingresoDe } from './rutas/ingreso';
import { codigosEnviados } from './rutas/registro';
import { iniciarServicioLocal, type ServicioLocal } from './servidor';
import { abrirSesionLocal, sesionesDe, type SesionLocal } from './sesiones';

/**
 * The service's clock, which the tests move by hand. The service reads it through a closure, so a
 * change counts from the next request on and no test has to wait in real time.
 */
let momento = Date.parse('2026-12-26T15:00:00Z');
/**
 * Empty until `beforeAll` fills it, so nothing may read its fields while the module loads.
 */
const h = {} as { servicio: ServicioLocal; transporte: ReturnType<typeof transporteDeNode> };
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address is known only after the start.
  h.servicio = await iniciarServicioLocal({ puerto: 0, ahora: () => new Date(momento) });
  h.transporte = transporteDeNode(h.servicio.certificado.cert);
});
// One service serves all the tests. Data and clock go back together, or codes and sessions would
// carry over from one test to the next.
beforeEach(() => {
  momento = Date.parse('2026-12-26T15:00:00Z');
  h.servicio.reiniciar();
});
// If the start failed there is no service to close, and the `?.` keeps that first error from being
// followed by a second one.
afterAll(() => h.servicio?.cerrar());
const cliente = () =>
  new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` });

/** The Cookie header that carries a session's current refresh value. */
function encabezadoDe(sesion: SesionLocal): string {
  // Read anew for each request, because confirming a change can replace the session's cookie.
  const valor = sesion.cookie;
  return `quetzora_refresh=${valor}`;
}

/** Two sessions of the account, as two phones; requests go with the first one. */
function dosTelefonos(cuenta: string) {
  ingresoDe(h.servicio.datos);
  const este = abrirSesionLocal(h.servicio.datos, cuenta, new Date(momento));
  const otro = abrirSesionLocal(h.servicio.datos, cuenta, new Date(momento));
  const token = este.respuesta.access_token as string;
  // A refusal from the server becomes a [status, detail] pair and a success an object with `ok`
  // and the new cookie, so tests compare both as plain values. Any other error is returned as it
  // is and matches neither shape.
  const pedir = (ruta: string, cuerpo: Record<string, unknown>) =>
    cliente()
      .pedir('POST', ruta, {
        token,
        cuerpo,
        encabezados: { cookie: encabezadoDe(este.sesion) },
      })
      .then(
        (r) => ({ ok: r.datos, cookie: r.respuesta.cabecera('set-cookie') }),
        (e: unknown) => (e instanceof ErrorDelServidor ? [e.status, e.detalle] : e),
      );
  // The sessions are the service's own objects, not snapshots: after a request, `cerrada` and
  // `cookie` show what the service did to them.
  return { este: este.sesion, otro: otro.sesion, pedir };
}

test.each([
  ['a malformed e-mail', 'email', 'ana@', 422],
  ['the current e-mail in capitals', 'email', 'DIRECTO@quetzora.co', 400],
  ["another account's e-mail", 'email', 'demo@quetzora.co', 409],
  ['a Colombian number one digit short', 'phone', '+57300111223', 422],
  ['a Colombian landline', 'phone', '+576012345678', 422],
])('the check refuses %s', async (_, channel, value, status) => {
  const t = dosTelefonos('usr_directo');
  expect(await t.pedir('/auth/contact/change/check', { channel, value })).toEqual([
    status,
    expect.anything(),
  ]);
});

test('a new e-mail: password, code to the new address, and every session ends', async () => {
  const t = dosTelefonos('usr_directo');
  const valor = 'nuevo@example.com';
  // Even with the right password no code is sent before the value has passed the check.
  expect(
    await t.pedir('/auth/contact/change/code', {
      channel: 'email',
      value: valor,
      current_password: CLAVE_DEMO,
    }),
  ).toEqual([409, 'contact_change_not_checked']);
  expect(
    await t.pedir('/auth/contact/change/check', { channel: 'email', value: valor }),
  ).toMatchObject({ ok: {} });
  expect(await t.pedir('/auth/contact/change/code', { channel: 'email', value: valor })).toEqual([
    400,
    'current_password_required',
  ]);
  expect(
    await t.pedir('/auth/contact/change/code', {
      channel: 'email',
      value: valor,
      current_password: 'otra',
    }),
  ).toEqual([400, 'current_password_invalid']);
  const enviado = (await t.pedir('/auth/contact/change/code', {
    channel: 'email',
    value: valor,
    current_password: CLAVE_DEMO,
  })) as {
    ok: { challenge_id: string; resend_after_seconds: number };
  };
  const { challenge_id } = enviado.ok;
  expect(enviado.ok.resend_after_seconds).toBe(30);
  const codigo = codigosEnviados(h.servicio.datos).at(-1)!;
  expect([codigo.destino, codigo.challenge_id]).toEqual([valor, challenge_id]);

  // A resend with the code's id skips the password, once its wait is over.
  momento += 10_000;
  // Only 10 of the 30 seconds have passed. The refusal repeats the attempt id, so the caller can
  // try again with it.
  expect(
    await t.pedir('/auth/contact/change/code', {
      channel: 'email',
      value: valor,
      attempt_id: challenge_id,
    }),
  ).toEqual([429, { error: 'contact_code_wait', attempt_id: challenge_id }]);
  // 10 + 20 seconds reach the 30 exactly, and the resend is already accepted at that moment.
  momento += 20_000;
  const otro = (await t.pedir('/auth/contact/change/code', {
    channel: 'email',
    value: valor,
    attempt_id: challenge_id,
  })) as { ok: { challenge_id: string } };
  const nuevo = codigosEnviados(h.servicio.datos).at(-1)!;
  expect(nuevo.challenge_id).toBe(otro.ok.challenge_id);

  // The real code could by chance be 000000, so the wrong one is picked to differ from it. The
  // right code still works afterwards: one miss does not use up the challenge.
  expect(
    await t.pedir('/auth/contact/change/confirm', {
      challenge_id: otro.ok.challenge_id,
      code: nuevo.codigo === '000000' ? '000001' : '000000',
    }),
  ).toEqual([400, 'contact_code_invalid']);
  const hecho = (await t.pedir('/auth/contact/change/confirm', {
    challenge_id: otro.ok.challenge_id,
    code: nuevo.codigo,
  })) as { ok: unknown; cookie: string };
  expect(hecho.ok).toEqual({ this_session_kept: false });
  // An empty value in the cookie makes the client drop its refresh value, in step with the closing
  // of the session that asked.
  expect(hecho.cookie).toMatch(/^quetzora_refresh=;/);
  expect([t.este.cerrada, t.otro.cerrada]).toEqual([true, true]);
  expect(h.servicio.datos.cuentas.get('usr_directo')!.correo).toBe(valor);
});

test('a new phone keeps the session that confirmed it, with a new cookie; a channel down leaves an attempt without the password', async () => {
  const t = dosTelefonos('usr_directo');
  expect(
    await t.pedir('/auth/contact/change/check', { channel: 'phone', value: '+573009998877' }),
  ).toMatchObject({
    ok: { phone: '+573009998877', iso: 'CO' },
  });
  const enviado = (await t.pedir('/auth/contact/change/code', {
    channel: 'phone',
    value: '+573009998877',
    current_password: CLAVE_DEMO,
  })) as {
    ok: { challenge_id: string };
  };
  const { codigo } = codigosEnviados(h.servicio.datos).at(-1)!;
  // Copied before the confirmation, since the session object is changed in place and its old
  // cookie could not be read later.
  const cookieAntes = t.este.cookie;
  const hecho = (await t.pedir('/auth/contact/change/confirm', {
    challenge_id: enviado.ok.challenge_id,
    code: codigo,
  })) as { ok: unknown; cookie: string };
  expect(hecho.ok).toEqual({ this_session_kept: true });
  // The header must carry the session's current value. If the two differed, the phone would keep a
  // cookie that the service no longer holds for it.
  expect(hecho.cookie.split(';')[0]).toBe(encabezadoDe(t.este));
  expect(t.este.cookie).not.toBe(cookieAntes);
  expect([t.este.cerrada, t.otro.cerrada]).toEqual([false, true]);
  // Still two: the kept session got its new cookie in place instead of being replaced by a third,
  // and the closed one stays on record.
  expect(sesionesDe(h.servicio.datos).porId.size).toBe(2);

  // For this address the service answers that the channel is down, which gives a failed send
  // without any real outage.
  const correo = 'sin-canal@example.com';
  await t.pedir('/auth/contact/change/check', { channel: 'email', value: correo });
  const caido = (await t.pedir('/auth/contact/change/code', {
    channel: 'email',
    value: correo,
    current_password: CLAVE_DEMO,
  })) as [number, { attempt_id: string }];
  expect(caido[0]).toBe(503);
  // The password was accepted on the first try, so the attempt id now takes its place. The answer
  // is again the channel's 503 with the same id, not a request for the password.
  const reintento = await t.pedir('/auth/contact/change/code', {
    channel: 'email',
    value: correo,
    attempt_id: caido[1].attempt_id,
  });
  expect(reintento).toEqual([
    503,
    { error: 'contact_channel_unavailable', attempt_id: caido[1].attempt_id },
  ]);
  // An id the service never gave out does not replace the password.
  expect(
    await t.pedir('/auth/contact/change/code', {
      channel: 'email',
      value: correo,
      attempt_id: 'inventado',
    }),
  ).toEqual([400, 'current_password_required']);
});
