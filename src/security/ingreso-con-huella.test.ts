/*
 * Table tests for three pure helpers of the fingerprint login: which stored mark is offered, which
 * Colombian day an instant falls on, and how a typed key name is tidied.
 */
import { LoRecordado } from '../session';

import { elegirHuellaParaIngresar } from './ingreso-con-huella';
import { fechaDelDia, nombreLimpio } from './llaves-de-acceso';
import { MarcaDeLaHuella } from './registro-de-huellas';

const ana = new MarcaDeLaHuella('u1', 'llaveAna', 'ana@correo.co', '+573001112233');
const beto = new MarcaDeLaHuella('u2', 'llaveBeto', 'beto@correo.co', '+573009998877');

// The order of the marks matters: when nothing remembered matches, the last one is expected, so
// the lists are not interchangeable.
test.each<[string, MarcaDeLaHuella[], LoRecordado | null, string | null]>([
  ['an empty registry gives none', [], null, null],
  [
    'the only entry, whatever account it is',
    [ana],
    new LoRecordado('u2', 'correo', 'beto@correo.co'),
    'llaveAna',
  ],
  [
    'the remembered account among two',
    [ana, beto],
    new LoRecordado('u1', 'correo', 'ana@correo.co'),
    'llaveAna',
  ],
  ['two and nothing remembered: the last', [ana, beto], null, 'llaveBeto'],
  [
    'a ten-digit phone without an account matches "+57…"',
    [beto, ana],
    new LoRecordado(null, 'telefono', '300 111 2233'),
    'llaveAna',
  ],
  [
    'a remembered e-mail of no entry: the last',
    [ana, beto],
    new LoRecordado(null, 'correo', 'otra@correo.co'),
    'llaveBeto',
  ],
])('the fingerprint login picks: %s', (_caso, marcas, recordado, esperada) => {
  expect(elegirHuellaParaIngresar(marcas, recordado)?.llave ?? null).toBe(esperada);
});

// Colombia is five hours behind UTC: 03:00Z is still 22:00 the day before, 05:00Z is exactly
// midnight, and the last case is already January 1 in UTC.
test.each([
  ['2026-01-05T03:00:00Z', '2026-01-04'],
  ['2026-01-05T05:00:00Z', '2026-01-05'],
  ['2026-12-31T23:30:00-05:00', '2026-12-31'],
])('the Colombian day of %s is %s', (instante, dia) => {
  expect(fechaDelDia(new Date(instante))).toBe(dia);
});

// Tabs and line breaks count as blanks too, so a name made only of them ends up empty.
test('a typed name keeps single blanks and no blanks at the ends', () => {
  expect(nombreLimpio('  Mi   teléfono \t nuevo ')).toBe('Mi teléfono nuevo');
  expect(nombreLimpio(' \n ')).toBe('');
});
