/*
 * Pins down how login answers and failures are read, without any network. Errors are built by hand
 * and passed to the two message functions, to the closed-account reader and to the login-answer
 * reader. The cases mostly sit at the edges where one failure could be taken for another, such as
 * the several meanings of a 401.
 */
import { ErrorDeConexion, ErrorDelServidor, RespuestaIlegible } from '../../api';

import {
  CORREO_DE_ATENCION,
  leerCuentaCerradaReabrible,
  leerResultadoDelIngreso,
  mensajeDelIngreso,
  mensajeDelSegundoPaso,
  PideElCodigo,
} from './ingreso';

/**
 * Builds a service error with the status first. The cast lets a case pass a detail of any shape,
 * including malformed ones.
 */
const e = (status: number, detalle: unknown, mensaje = 'x') =>
  new ErrorDelServidor(status, mensaje, detalle as never);
const CERRADA = `Su cuenta está cerrada. Si desea, escríbanos a ${CORREO_DE_ATENCION}.`;
/**
 * A complete, valid body; cases spread it and spoil one field, so a changed result can come from
 * that field alone.
 */
const REABRIBLE = {
  error: 'account_closed_reopenable',
  reopen_until: '2027-01-01',
  reopen_token: 'tk',
};

describe('login failure texts', () => {
  // Each row holds a name, the failure, the text for the first step and the text for the second.
  // The two texts differ just for a 401 that is not a closed account. The 500 row carries a
  // message of its own to show that the login's general text is used instead.
  test.each([
    [
      'no answer',
      new ErrorDeConexion('caida'),
      'No se logró conectar con el servidor.',
      'No se logró conectar con el servidor.',
    ],
    [
      'unreadable answer',
      new RespuestaIlegible('roto'),
      'No se logró conectar con el servidor.',
      'No se logró conectar con el servidor.',
    ],
    ['closed account', e(401, { error: 'account_closed' }), CERRADA, CERRADA],
    ['closed account as a text', e(401, 'account_closed'), CERRADA, CERRADA],
    [
      'wrong credentials',
      e(401, 'invalid_credentials'),
      'Credenciales inválidas.',
      'Código incorrecto o expirado.',
    ],
    [
      'reopenable with an empty token',
      e(401, { ...REABRIBLE, reopen_token: '' }),
      'Credenciales inválidas.',
      'Código incorrecto o expirado.',
    ],
    [
      'bot check refused',
      e(403, 'human_check_failed'),
      'No se logró comprobar que la solicitud viene de una persona. Intente de nuevo.',
      'No se logró comprobar que la solicitud viene de una persona. Intente de nuevo.',
    ],
    [
      'other 403',
      e(403, 'too_many_attempts'),
      'Demasiados intentos. Espere unos minutos e intente de nuevo.',
      'Demasiados intentos. Espere unos minutos e intente de nuevo.',
    ],
    [
      '422',
      e(422, [{ msg: 'x' }]),
      'Ingrese con su correo o su número de celular.',
      'Ingrese con su correo o su número de celular.',
    ],
    [
      '429 without a known code',
      e(429, null),
      'No se logró iniciar sesión. Intente de nuevo.',
      'No se logró iniciar sesión. Intente de nuevo.',
    ],
    [
      '500',
      e(500, null, 'No se logró procesar su solicitud. Intente de nuevo en un momento.'),
      'No se logró iniciar sesión. Intente de nuevo.',
      'No se logró iniciar sesión. Intente de nuevo.',
    ],
  ])('%s', (_, falla, primero, segundo) => {
    expect(mensajeDelIngreso(falla)).toBe(primero);
    expect(mensajeDelSegundoPaso(falla)).toBe(segundo);
  });
});

describe('login answers', () => {
  test('a reopenable closed account is read only when the whole object is well formed', () => {
    expect(String(leerCuentaCerradaReabrible(e(401, REABRIBLE)))).toBe(
      'CuentaCerradaReabrible(hasta: 2027-01-01)',
    );
    expect(leerCuentaCerradaReabrible(e(401, REABRIBLE))?.tokenDeReapertura).toBe('tk');
    // The same valid body under 403 is not accepted: the status counts as well as the content.
    expect(leerCuentaCerradaReabrible(e(403, REABRIBLE))).toBeNull();
    // One wrong field is enough for null; the reader does not return a half-filled account.
    expect(leerCuentaCerradaReabrible(e(401, { ...REABRIBLE, reopen_until: 5 }))).toBeNull();
    expect(leerCuentaCerradaReabrible(e(401, { ...REABRIBLE, reopen_token: '' }))).toBeNull();
  });

  test('only the boolean true asks for the code, and its challenge never prints', () => {
    const pide = leerResultadoDelIngreso({
      requires_totp: true,
      challenge_token: 'secreto',
      expires_at: '2026-12-21T17:05:00Z',
    });
    expect(pide).toBeInstanceOf(PideElCodigo);
    expect(String(pide)).toBe('PideElCodigo(vence: 2026-12-21T17:05:00.000Z)');
    // The text 'true' is not taken as a request for the code. The object is then read as an opened
    // session, which it is not, and that reading throws.
    expect(() =>
      leerResultadoDelIngreso({
        requires_totp: 'true',
        challenge_token: 'c',
        expires_at: '2026-12-21T17:05:00Z',
      }),
    ).toThrow();
  });
});
