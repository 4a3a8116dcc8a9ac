/*
 * Checks the change of e-mail or phone below the screen. Tables cover the pure functions: which
 * message a refusal leads to, what counts as an e-mail and where the attempt id is read from. The
 * last group sends the check, code and confirm requests to a simulated service and compares
 * bodies, headers and parsed answers. Its sessions are collected in a list and closed after the
 * test.
 */
import { ErrorDeConexion, ErrorDelServidor } from '../../api';
import { CookieFijada, PAIS_DE_COLOMBIA, type PaisDeMarcacion, type Sesion } from '../../session';
import { controlDePrueba } from '../seguridad.prueba';

import { errorDelDatoNuevo, esCorreoValido, intentoDelError } from './cambio-del-contacto';
import { comprobarElDatoNuevo, confirmarElCambioDelDato, pedirElCodigoDelCambio } from './servicio';

/**
 * Fields not listed here keep Colombia's values, so a change to that constant reaches this country
 * too.
 */
const MEXICO: PaisDeMarcacion = {
  ...PAIS_DE_COLOMBIA,
  iso: 'MX',
  nombre: 'México',
  indicativo: '52',
  prefijos: ['52'],
  empiezaCon: null,
};
const PAISES = [PAIS_DE_COLOMBIA, MEXICO];
// The message is the detail, or its "error", as the client reads it.
const error = (status: number, detail: unknown) => {
  // For { error: "phone_wrong_length", iso: "MX" } the message is "phone_wrong_length"; a list of
  // field errors has no such key and gets "x".
  const mensaje =
    typeof detail === 'string' ? detail : ((detail as { error?: string }).error ?? 'x');
  return new ErrorDelServidor(status, mensaje, detail as never);
};

// The text depends on the form as well as on the code: a phone code on the e-mail form gives null,
// as does a connection failure, which leaves the caller to handle it. Only the refused country
// asks for the list to be loaded again.
test.each([
  [
    '409',
    error(409, 'contact_in_use'),
    'correo',
    { texto: 'Correo vinculado en otra cuenta', recargarPaises: false },
  ],
  [
    'same as current',
    error(400, 'contact_same_as_current'),
    'telefono',
    { texto: 'Ese es su número de teléfono actual.', recargarPaises: false },
  ],
  [
    'destination refused',
    error(400, 'contact_destination_rejected'),
    'correo',
    {
      texto: 'No se logró enviar el código a ese correo. Revise que esté bien escrito.',
      recargarPaises: false,
    },
  ],
  [
    'an MX number of the wrong length',
    error(422, { error: 'phone_wrong_length', iso: 'MX' }),
    'telefono',
    { texto: 'Un celular de México lleva 10 dígitos.', recargarPaises: false },
  ],
  [
    'a country not allowed reloads the list',
    error(422, 'phone_country_not_allowed'),
    'telefono',
    { texto: 'Elija el país de su celular en la lista.', recargarPaises: true },
  ],
  [
    'an e-mail refused field by field',
    error(422, [{ loc: ['value'] }]),
    'correo',
    { texto: 'Escriba un correo válido, como nombre@example.com.', recargarPaises: false },
  ],
  ['a phone code on the e-mail form', error(422, 'phone_wrong_length'), 'correo', null],
  ['a connection failure', new ErrorDeConexion('sin red'), 'correo', null],
] as const)('errorDelDatoNuevo: %s', (_, falla, dato, resultado) => {
  // The chosen country is Colombia in every row, so the Mexican text proves that the iso in the
  // detail wins over the choice on the form.
  expect(errorDelDatoNuevo(falla, dato, PAIS_DE_COLOMBIA, PAISES)).toEqual(resultado);
});

test.each([
  ['ana@example.com', true],
  ['ana@example', false],
  ['ana @example.com', false],
  ['@example.com', false],
])('esCorreoValido(%j) is %s', (texto, valido) => expect(esCorreoValido(texto)).toBe(valido));

// The id is found only in an object detail, and an empty one counts as none.
test.each([
  [error(400, { error: 'current_password_invalid', attempt_id: 'a1' }), 'a1'],
  [error(400, { attempt_id: '' }), null],
  [error(400, 'current_password_invalid'), null],
])('intentoDelError(%s) is %s', (falla, id) => expect(intentoDelError(falla)).toBe(id));

describe('the requests', () => {
  const abiertas: Sesion[] = [];
  afterEach(async () => {
    // splice(0) hands over the sessions and empties the list in one step, so a later test would
    // not close them again.
    for (const sesion of abiertas.splice(0)) await sesion.cerrarSesion(true);
  });

  test('check, code and confirm send what the service reads', async () => {
    const m = await controlDePrueba();
    abiertas.push(m.sesion);
    // The expiry is one day ahead, 86,400,000 ms, so the cookie is still valid when the confirm
    // request has to carry it.
    await m.sesion.guarda.fijarCookieVigente(
      new CookieFijada('c0', new Date(Date.now() + 86_400_000)),
    );
    m.servicio.en('POST /auth/contact/change/check', () => ({
      estado: 200,
      cuerpo: { phone: '+525512345678', iso: 'mx' },
    }));
    m.servicio.en('POST /auth/contact/change/code', () => ({
      estado: 200,
      cuerpo: { challenge_id: 'r1', code_ttl_seconds: 600, resend_after_seconds: 30 },
    }));
    m.servicio.en('POST /auth/contact/change/confirm', () => ({
      estado: 200,
      cuerpo: { this_session_kept: false },
    }));
    const cliente = m.servicio.cliente;

    // "mx" in lower case names no country.
    await expect(comprobarElDatoNuevo(cliente, 't1', 'telefono', '+525512345678')).resolves.toEqual(
      { iso: null, telefono: '+525512345678' },
    );
    // First with a remembered attempt and no password, then with a password and a one-time code.
    // The null arguments must be left out of the request, not sent as null.
    await pedirElCodigoDelCambio(cliente, 't1', 'telefono', '+525512345678', null, 'a1', null);
    await pedirElCodigoDelCambio(
      cliente,
      't1',
      'correo',
      'ana@example.com',
      'Clave2026*',
      null,
      '654321',
    );
    // The requests come back in the order they were made, which is what ties each name to its
    // call.
    const [conIntento, conClave] = m.servicio.vistos('POST /auth/contact/change/code');
    expect(conIntento.cuerpo).toEqual({
      channel: 'phone',
      value: '+525512345678',
      attempt_id: 'a1',
    });
    expect(conIntento.cabeceras['x-totp-code']).toBeUndefined();
    expect(conClave.cuerpo).toEqual({
      channel: 'email',
      value: 'ana@example.com',
      current_password: 'Clave2026*',
    });
    // The one-time code travels in a header and not in the body compared above.
    expect(conClave.cabeceras['x-totp-code']).toBe('654321');

    const cambio = await confirmarElCambioDelDato(m.sesion, cliente, 'r1', '123456');
    // The text form shows that this_session_kept: false was read from the answer.
    expect(String(cambio)).toBe('CambioDeDato(sigueLaSesion: false)');
    const [confirmado] = m.servicio.vistos('POST /auth/contact/change/confirm');
    // The confirm request identifies itself with the cookie fixed at the start of the test,
    // besides the challenge and code in its body.
    expect([confirmado.cuerpo, confirmado.cabeceras.cookie]).toEqual([
      { challenge_id: 'r1', code: '123456' },
      'quetzora_refresh=c0',
    ]);
  });
});
