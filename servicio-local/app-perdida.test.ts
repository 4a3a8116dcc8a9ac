/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { transporteDeNode } from '../pruebas/transporte-node';
import { ClienteDeLaApi, ErrorDelServidor } from '../src/api';
import { CLAVE_DEMO } from './datos';
import { ingresoDe } from './rutas/ingreso';
import { codigosEnviados } from './rutas/registro';
import { dosPasosDe } from './seguridad';
import { iniciarServicioLocal, type ServicioLocal } from './servidor';
import { abrirSesionLocal, type SesionLocal } from './sesiones';

/**
 * Starts as an empty object behind a cast, so both fields are undefined until beforeAll fills
 * them. If the service fails to start, servicio stays undefined, which is why afterAll closes it
 * with `?.`.
 */
const h = {} as { servicio: ServicioLocal; transporte: ReturnType<typeof transporteDeNode> };
beforeAll(async () => {
  h.servicio = await iniciarServicioLocal({
    puerto: 0,
    // The clock stands still at the same instant dosTelefonos gives to both sessions, so no time
    // passes for the service between opening a session and using it.
    ahora: () => new Date('2026-12-26T15:00:00Z'),
  });
  h.transporte = transporteDeNode(h.servicio.certificado.cert);
});
beforeEach(() => h.servicio.reiniciar());
afterAll(() => h.servicio?.cerrar());

/** The Cookie header that carries a session's current refresh value. */
function encabezadoDe(sesion: SesionLocal): string {
  const valor = sesion.cookie;
  return `quetzora_refresh=${valor}`;
}

/** Two sessions of the demo account; requests go with the first one's token and cookie. */
function dosTelefonos() {
  ingresoDe(h.servicio.datos);
  const este = abrirSesionLocal(h.servicio.datos, 'usr_demo', new Date('2026-12-26T15:00:00Z'));
  const otro = abrirSesionLocal(h.servicio.datos, 'usr_demo', new Date('2026-12-26T15:00:00Z'));
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  // Never rejects on a failed request: an ErrorDelServidor becomes a pair such as [400,
  // 'totp_not_enrolled'], and another error comes back as a plain value, so it fails the
  // comparison instead of being thrown.
  const pedir = (ruta: string, cuerpo: Record<string, unknown>) =>
    cliente
      .pedir('POST', ruta, {
        token: este.respuesta.access_token as string,
        cuerpo,
        encabezados: { cookie: encabezadoDe(este.sesion) },
      })
      .then(
        (r) => r.datos,
        (e: unknown) => (e instanceof ErrorDelServidor ? [e.status, e.detalle] : e),
      );
  return { este: este.sesion, otro: otro.sesion, pedir };
}

/**
 * Reads the list at the moment of the call, so take the code right after the request that sends
 * it; a later send would hide it.
 */
const ultimo = () => codigosEnviados(h.servicio.datos).at(-1)!;

test('password, an e-mail code with it, an SMS code with the e-mail challenge, and the restore that keeps this session only', async () => {
  const t = dosTelefonos();
  expect(await t.pedir('/auth/totp/lost/password', { current_password: 'mala' })).toEqual([
    400,
    'current_password_invalid',
  ]);
  expect(await t.pedir('/auth/totp/lost/password', { current_password: CLAVE_DEMO })).toBeNull();
  // The password is correct here, yet the SMS route refuses it; the request below succeeds by
  // passing the e-mail challenge as attempt_id.
  expect(
    await t.pedir('/auth/totp/lost/code', { via: 'sms', current_password: CLAVE_DEMO }),
  ).toEqual([400, 'current_password_required']);
  const correo = (await t.pedir('/auth/totp/lost/code', {
    via: 'email',
    current_password: CLAVE_DEMO,
  })) as { challenge_id: string };
  const codigoDelCorreo = ultimo();
  expect(codigoDelCorreo.destino).toBe('demo@quetzora.co');
  const sms = (await t.pedir('/auth/totp/lost/code', {
    via: 'sms',
    attempt_id: correo.challenge_id,
  })) as { challenge_id: string };
  const codigoDelSms = ultimo();
  const confirmar = (email_code: string) =>
    t.pedir('/auth/totp/lost/confirm', {
      email_challenge_id: correo.challenge_id,
      email_code,
      sms_challenge_id: sms.challenge_id,
      sms_code: codigoDelSms.codigo,
    });
  // Picks a code sure to be wrong: '000000', or '111111' when the real one happens to be '000000'.
  expect(await confirmar(codigoDelCorreo.codigo === '000000' ? '111111' : '000000')).toEqual([
    400,
    'contact_code_invalid',
  ]);
  // Reuses both challenges and the same SMS code, so this also shows that one wrong e-mail code
  // does not use them up.
  expect(await confirmar(codigoDelCorreo.codigo)).toEqual({ this_session_kept: true });
  expect([t.este.cerrada, t.otro.cerrada]).toEqual([false, true]);
  expect(ingresoDe(h.servicio.datos).conCodigo.has('usr_demo')).toBe(false);
  expect(dosPasosDe(h.servicio.datos, 'usr_demo').activa).toBe(false);
  // The same correct password returned null earlier; now that two-step is off, it is refused.
  expect(await t.pedir('/auth/totp/lost/password', { current_password: CLAVE_DEMO })).toEqual([
    400,
    'totp_not_enrolled',
  ]);
});
