/*
 * Pins the sentence a person reads when a payout key, a bank account or a certification document
 * is refused. Each row builds a failure, passes it to one of the three message functions and
 * compares the whole text, so the specific words and the generic fallbacks are both fixed.
 * `servidor` makes refusals whose detail is either a bare code or an object holding a code and its
 * limits; a connection error and a plain error stand for failures that carry no code from the
 * service.
 */
import { ErrorDeConexion, ErrorDelServidor } from '../api';

import {
  mensajeAlEnviarCertificacion,
  mensajeAlInscribirCuenta,
  mensajeAlInscribirLlave,
} from './servicio';

// As the client builds it: a text detail is also the error's message.
const servidor = (status: number, detalle: unknown) =>
  new ErrorDelServidor(
    status,
    typeof detalle === 'string' ? detalle : 'rechazado',
    detalle as never,
  );

// The typed value decides the words only for `breb_key_phone_invalid`; the other rows pass 'x' as
// filler.
describe('the words of a refused key', () => {
  test.each([
    [
      'a document rule with both bounds',
      servidor(422, { error: 'breb_key_document_invalid', min_length: 5, max_length: 20 }),
      'x',
      'Escriba un documento de 5 a 20 caracteres.',
    ],
    [
      'a document rule with one bound falls back to the shared words',
      servidor(422, { error: 'breb_key_document_invalid', min_length: 5 }),
      'x',
      'No se logró inscribir la llave. Intente de nuevo.',
    ],
    [
      'ten digits that do not begin with 3',
      servidor(422, 'breb_key_phone_invalid'),
      '601 234 5678',
      'Un celular de Colombia empieza por 3.',
    ],
    [
      'nine digits',
      servidor(422, 'breb_key_phone_invalid'),
      '300123456',
      'Un celular de Colombia lleva 10 dígitos.',
    ],
    [
      'a code of the shared table',
      servidor(409, 'breb_key_restore_conflict'),
      'x',
      'Esta llave ya está inscrita.',
    ],
    [
      'no answer',
      new ErrorDeConexion(new Error('x')),
      'x',
      'No se logró inscribir la llave. Intente de nuevo.',
    ],
  ])('%s', (_caso, falla, valor, texto) => {
    expect(mensajeAlInscribirLlave(falla, valor)).toBe(texto);
  });
});

describe('the words of a refused bank account', () => {
  test.each([
    [
      { error: 'account_number_length_invalid', min_digits: 8, max_digits: 17 },
      'Escriba un número de cuenta de 8 a 17 dígitos.',
    ],
    [{ error: 'account_number_length_invalid', min_digits: 8 }, 'No se logró inscribir la cuenta.'],
    ['account_number_not_digits', 'Escriba el número de cuenta solo con números.'],
  ])('%p', (detalle, texto) => {
    expect(mensajeAlInscribirCuenta(servidor(422, detalle))).toBe(texto);
  });
});

describe('the words of a refused document', () => {
  // Written out again because servicio.ts does not export its copy: rewording it there makes these
  // rows fail.
  const PESADO = 'El archivo es muy pesado. Suba una imagen o PDF más liviano.';
  // The 413 row carries the code of another refusal to show that the status wins. The size rows
  // cover a whole number of MB, a limit left in KB, and the limits 0 and missing, which name no
  // size.
  test.each([
    ['413 whatever it says', servidor(413, { error: 'file_format_not_accepted' }), PESADO],
    [
      'max_kb 10240',
      servidor(422, { error: 'file_too_large', max_kb: 10240 }),
      'El archivo supera las 10 MB permitidas.',
    ],
    [
      'max_kb 1500',
      servidor(422, { error: 'file_too_large', max_kb: 1500 }),
      'El archivo supera las 1500 KB permitidas.',
    ],
    ['max_kb 0', servidor(422, { error: 'file_too_large', max_kb: 0 }), PESADO],
    ['max_kb missing', servidor(422, 'file_too_large'), PESADO],
    [
      'a format refused',
      servidor(422, 'file_format_not_accepted'),
      'Adjunte su certificación en imagen JPG o PNG, o en PDF.',
    ],
    [
      'already verified',
      servidor(409, 'bank_account_already_verified'),
      'Esta cuenta ya está verificada.',
    ],
    [
      'a file gone before sending',
      new Error('no se logró leer el archivo elegido'),
      'No se logró enviar la solicitud. Intente de nuevo.',
    ],
  ])('%s', (_caso, falla, texto) => {
    expect(mensajeAlEnviarCertificacion(falla)).toBe(texto);
  });
});
