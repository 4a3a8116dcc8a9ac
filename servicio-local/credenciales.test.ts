/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { transporteDeNode } from '../pruebas/transporte-node';
import { ClienteDeLaApi, ErrorDelServidor } from '../src/api';
import { emitirToken } from './autorizacion';
import { CLAVE_DEMO } from './datos';
import { ingresoDe } from './rutas/ingreso';
import { codigosEnviados } from './rutas/registro';
import { iniciarServicioLocal, type ServicioLocal } from './servidor';

/**
 * Both the service's clock and conToken's issue time use this one instant, so a token's age does
 * not depend on when the tests run.
 */
const momento = Date.parse('2026-12-26T15:00:00Z');
/**
 * Starts as an empty object under a full type and is filled in beforeAll, so its fields may be
 * read only inside hooks, tests or functions they call.
 */
const h = {} as { servicio: ServicioLocal; transporte: ReturnType<typeof transporteDeNode> };
beforeAll(async () => {
  h.servicio = await iniciarServicioLocal({ puerto: 0, ahora: () => new Date(momento) });
  h.transporte = transporteDeNode(h.servicio.certificado.cert);
});
// A password changed or a PIN saved in one test would otherwise still be there in the next, where
// CLAVE_DEMO must work again.
beforeEach(() => h.servicio.reiniciar());
// The optional call keeps a failed start from raising a second error here, as h.servicio is then
// still unset.
afterAll(() => h.servicio?.cerrar());
const cliente = () =>
  new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` });

function conToken(cuenta: string) {
  // The data set begins with usr_demo alone, and again after each reset, so this must run before a
  // token is issued to usr_directo.
  ingresoDe(h.servicio.datos);
  return emitirToken(h.servicio.datos, cuenta, new Date(momento), 3600);
}

/**
 * Turns either outcome into a plain value to compare: 'ok', a pair such as [422,
 * 'password_too_short'], or the raw error when it did not come as a server refusal.
 */
const detalle = (promesa: Promise<unknown>) =>
  promesa.then(
    () => 'ok',
    (e: unknown) => (e instanceof ErrorDelServidor ? [e.status, e.detalle] : e),
  );

test('the password change refuses by policy code, then changes it', async () => {
  const token = conToken('usr_directo');
  const cambiar = (actual: string, nueva: string, repetida = nueva) =>
    detalle(
      cliente().pedir('POST', '/auth/password', {
        token,
        cuerpo: {
          current_password: actual,
          new_password: nueva,
          new_password_confirmation: repetida,
        },
      }),
    );
  // The refusals come before the successful change because three of them need CLAVE_DEMO to be the
  // current password still.
  expect(await cambiar('otra', 'Quetzora2027*')).toEqual([400, 'current_password_invalid']);
  expect(await cambiar(CLAVE_DEMO, 'corta')).toEqual([422, 'password_too_short']);
  expect(await cambiar(CLAVE_DEMO, CLAVE_DEMO)).toEqual([422, 'password_unchanged']);
  expect(await cambiar(CLAVE_DEMO, 'Quetzora2027*', 'Quetzora2027')).toEqual([
    422,
    'password_confirmation_mismatch',
  ]);
  expect(await cambiar(CLAVE_DEMO, 'Quetzora2027*')).toBe('ok');
  // The old password failing as the current one shows that the change was stored, not just
  // answered with success.
  expect(await cambiar(CLAVE_DEMO, 'Quetzora2028*')).toEqual([400, 'current_password_invalid']);
});

test('the payment PIN: an easy one is refused, a good one is kept and the status says so', async () => {
  const token = conToken('usr_demo');
  const guardar = (pin: string) =>
    detalle(cliente().pedir('PUT', '/me/qr-payments/pin', { token, cuerpo: { pin } }));
  expect((await cliente().pedir('GET', '/me/qr-payments/pin', { token })).datos).toEqual({
    has_pin: false,
    frozen: false,
    blocked: false,
  });
  // Four digits in the right form but easy to guess, while the next one fails for its letter. The
  // detail here is an object with an error field, not a bare string as for passwords.
  expect(await guardar('1234')).toEqual([422, { error: 'pago_pin_facil' }]);
  expect(await guardar('25a0')).toEqual([422, { error: 'pago_pin_invalido' }]);
  expect(await guardar('2580')).toBe('ok');
  expect((await cliente().pedir('GET', '/me/qr-payments/pin', { token })).datos).toEqual({
    has_pin: true,
    frozen: false,
    blocked: false,
  });
});

test('a contact on record is verified with the code sent to it', async () => {
  const token = conToken('usr_demo');
  const enviado = await cliente().pedir('POST', '/auth/contact/verify/code', {
    token,
    cuerpo: { channel: 'email' },
  });
  const id = (enviado.datos as { challenge_id: string }).challenge_id;
  // The last code sent is the one just asked for; its challenge id is compared below to make sure.
  const codigo = codigosEnviados(h.servicio.datos).at(-1)!;
  expect([codigo.destino, codigo.challenge_id]).toEqual(['demo@quetzora.co', id]);
  const confirmar = (code: string) =>
    detalle(
      cliente().pedir('POST', '/auth/contact/verify/confirm', {
        token,
        cuerpo: { challenge_id: id, code },
      }),
    );
  // The wrong guess is chosen against the real code: if that happens to be 000000, 000001 is sent,
  // so the guess can't match by chance.
  expect(await confirmar(codigo.codigo === '000000' ? '000001' : '000000')).toEqual([
    400,
    'contact_code_invalid',
  ]);
  // The same challenge still accepts the right code after one wrong attempt.
  expect(await confirmar(codigo.codigo)).toBe('ok');
});
