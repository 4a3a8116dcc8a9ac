/*
 * Pins down how a step-up value becomes request headers, which service errors count as a step-up
 * failure and how they are worded, and when a session is a demo one. The error tests build their
 * errors through `delServicio` and check the predicates alongside the text, since a failure may
 * rightly have no text.
 */
import { ErrorDeConexion, ErrorDelServidor, mensajeDelError } from '../api';

import {
  cabecerasDelPasoExtra,
  esFalloDelPasoExtra,
  esSesionDemo,
  faltaElDosPasos,
  mensajeDelPasoExtra,
} from './paso-extra';

// The value travels untouched: spaces are kept and nothing checks the digits. The prefix must
// match in lower case, so "Huella:abc" is sent as a code, and a bare "huella:" still selects the
// passkey header with an empty token.
test.each([
  ['', {}],
  ['123456', { 'X-TOTP-Code': '123456' }],
  ['A1B2-C3D4', { 'X-TOTP-Code': 'A1B2-C3D4' }],
  [' 12345 ', { 'X-TOTP-Code': ' 12345 ' }],
  ['huella:tok.en', { 'X-Passkey-Token': 'tok.en' }],
  ['huella:', { 'X-Passkey-Token': '' }],
  ['Huella:abc', { 'X-TOTP-Code': 'Huella:abc' }],
])('the value %j travels as %j', (valor, cabeceras) => {
  expect(cabecerasDelPasoExtra(valor)).toEqual(cabeceras);
});

/**
 * The cast lets a case pass an object or null as the detail, whatever type the constructor
 * declares.
 */
const delServicio = (detalle: unknown, status = 401) =>
  new ErrorDelServidor(status, 'x', detalle as never);

// The detail alone decides, not the status: `invalid_totp_code` gives the same result with 401 and
// 500. Two codes count as failures yet have no text, because the caller has to act on them
// instead.
test.each([
  ['invalid_totp_code', 401, true, 'Código incorrecto o vencido.'],
  ['invalid_totp_code', 500, true, 'Código incorrecto o vencido.'],
  ['totp_step_up_throttled', 429, true, 'Demasiados intentos. Espere un momento.'],
  [
    'invalid_passkey_confirmation',
    403,
    true,
    'No se logró confirmar con la huella. Intente de nuevo.',
  ],
  ['totp_app_code_required', 403, true, null],
  ['totp_enrollment_required', 403, true, null],
  ['not_authenticated', 401, false, null],
])('detail %s (%i): step-up failure %s, worded %j', (detalle, status, fallo, texto) => {
  const error = delServicio(detalle, status);
  expect(esFalloDelPasoExtra(error)).toBe(fallo);
  expect(mensajeDelPasoExtra(error)).toBe(texto);
});

test('a missing code is worded like any service failure, with the step-up fallback', () => {
  const error = delServicio('missing_totp_code', 403);
  expect(esFalloDelPasoExtra(error)).toBe(true);
  // Compared with the helper's own output, so the test holds whatever wording that helper chooses.
  expect(mensajeDelPasoExtra(error)).toBe(
    mensajeDelError(error, 'No se logró completar la acción. Intente de nuevo.'),
  );
});

// Only a string detail on a service error counts: the same code inside an object, or as the
// message of a plain `Error`, is ignored.
test.each([
  [
    'an object detail naming a step-up code',
    delServicio({ error: 'invalid_totp_code', message: 'm' }),
  ],
  ['no detail', delServicio(null)],
  ['a connection failure', new ErrorDeConexion('caída')],
  ['a plain error', new Error('invalid_totp_code')],
])('%s is no step-up failure and has no text', (_, error) => {
  // Checking the three results as one array shows all of them when a case fails.
  expect([esFalloDelPasoExtra(error), mensajeDelPasoExtra(error), faltaElDosPasos(error)]).toEqual([
    false,
    null,
    false,
  ]);
});

test('two-step verification is missing only for its own code', () => {
  expect(faltaElDosPasos(delServicio('totp_enrollment_required', 403))).toBe(true);
  expect(faltaElDosPasos(delServicio('invalid_totp_code'))).toBe(false);
});

// Both conditions are needed: a demo user whose session is still loading or closed does not count.
test.each([
  ['abierta', true, true],
  ['abierta', false, false],
  ['cargando', true, false],
  ['cerrada', true, false],
] as const)('a session %s whose user is demo=%s is a demo session: %s', (estado, esDemo, demo) => {
  expect(esSesionDemo({ estado, usuario: { esDemo } as never })).toBe(demo);
  // With no user the answer is false in each state, even for an open session.
  expect(esSesionDemo({ estado, usuario: null })).toBe(false);
});
