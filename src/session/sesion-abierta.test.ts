/*
 * These tests feed leerSesionAbierta a valid token answer with a few fields changed, and check
 * which changes are tolerated with a fallback value and which make it throw ErrorDeFormato.
 */
import { ErrorDeFormato, type ObjetoJson } from '../api';

import { leerSesionAbierta } from './sesion-abierta';
import { respuestaDeToken, usuarioDePrueba } from './servicio.prueba';

const AHORA = new Date('2026-12-21T12:00:00.000Z');
/**
 * Builds a new answer per call, so one case cannot alter another.
 */
const base = () =>
  respuestaDeToken({ token: 'tk', inactividad: 300, bloquea: true, bloquearTras: 60 }, AHORA);
/**
 * Changes to the user go in the second argument, because user is written last and would replace
 * one given in the first. An undefined value overrides the base one, which is how the cases below
 * drop a field.
 */
const con = (cambios: Record<string, unknown>, usuario: Record<string, unknown> = {}) =>
  ({ ...base(), ...cambios, user: { ...usuarioDePrueba(), ...usuario } }) as unknown as ObjetoJson;

// The token lives 900 seconds by default, so an answer made at 12:00 expires at 12:15.
test('lee la respuesta completa', () => {
  const s = leerSesionAbierta(
    con({ idle_timeout_seconds: 900.0 }, { phone: '+573001112233', is_demo: true }),
  );
  expect([
    s.tokenDeAcceso,
    s.vence.toISOString(),
    s.plazoDeInactividad,
    s.bloqueaConHuella,
    s.bloquearTrasSegundos,
  ]).toEqual(['tk', '2026-12-21T12:15:00.000Z', 900, true, 60]);
  expect([
    s.usuario.id,
    s.usuario.idPublico,
    s.usuario.telefono,
    s.usuario.peldanoKyc,
    s.usuario.esDemo,
  ]).toEqual(['u1', 100001, '+573001112233', 'n1a', true]);
  expect(String(s)).toBe('SesionAbierta(usuario: u1, vence: 2026-12-21T12:15:00.000Z)');
});

// Bad values that do not refuse the answer: each falls back to false, 0 or null. The tier is
// matched by exact case, so 'N1A' counts as unknown.
test.each([
  [
    '"locks_with_passkey" en texto',
    { locks_with_passkey: 'true' },
    {},
    (s: ReturnType<typeof leerSesionAbierta>) => s.bloqueaConHuella,
    false,
  ],
  [
    '"lock_after_seconds" null',
    { lock_after_seconds: null },
    {},
    (s: ReturnType<typeof leerSesionAbierta>) => s.bloquearTrasSegundos,
    0,
  ],
  [
    '"kyc_tier" en mayúsculas',
    {},
    { kyc_tier: 'N1A' },
    (s: ReturnType<typeof leerSesionAbierta>) => s.usuario.peldanoKyc,
    null,
  ],
  [
    '"idle_timeout_seconds" 0',
    { idle_timeout_seconds: 0 },
    {},
    (s: ReturnType<typeof leerSesionAbierta>) => s.plazoDeInactividad,
    0,
  ],
  [
    'fecha de verificación ilegible',
    {},
    { email_verified_at: 'ayer' },
    (s: ReturnType<typeof leerSesionAbierta>) => s.usuario.correoVerificadoEn,
    null,
  ],
])('%s', (_, cambios, usuario, campo, esperado) => {
  expect(campo(leerSesionAbierta(con(cambios, usuario)))).toBe(esperado);
});

// Required fields refuse the whole answer, even those whose value is then thrown away, such as
// role and created_at.
test.each([
  ['sin "role", aunque no se guarda', {}, { role: undefined }],
  ['"created_at" ilegible', {}, { created_at: 'nunca' }],
  ['sin "access_token"', { access_token: undefined }, {}],
  ['"idle_warning_seconds" en texto', { idle_warning_seconds: '60' }, {}],
])('se rechaza %s', (_, cambios, usuario) => {
  expect(() => leerSesionAbierta(con(cambios, usuario))).toThrow(ErrorDeFormato);
});
