/*
 * Pins down which phase each status leads to, and from where. Each row of the big table feeds one
 * status through the functions for opening, polling, ending a module run and returning, and
 * compares the results as short text. The remaining tests cover the phases a poll must leave alone
 * and when polling runs at all.
 */
import {
  faseAlVolver,
  faseDelSondeo,
  faseQueSondea,
  faseSegunElEstado,
  faseTrasElModulo,
  type DestinoDeLaFase,
} from './fases';
import { EstadoDeLaVerificacion, type EstadoKyc } from './llamadas';

/**
 * Builds a status from the parts that matter here. declarado fills type and number together or
 * leaves both null, and nivel 1 alone is enough for 'verificada', even with no state.
 */
const e = (
  estado: EstadoKyc | null,
  captura: boolean | null = null,
  declarado = false,
  nivel = 0,
) =>
  new EstadoDeLaVerificacion(
    nivel,
    estado,
    captura,
    declarado ? 'CC' : null,
    declarado ? '1020304050' : null,
  );

/**
 * Flattens a destination for the table: the phase, then its notice, then "+declarado", as in
 * "formulario rechazada". Null stays null and means that the phase does not change.
 */
const enTexto = (d: DestinoDeLaFase | null) =>
  d === null ? null : `${d.fase}${d.aviso ? ` ${d.aviso}` : ''}${d.declarado ? ' +declarado' : ''}`;

// Columns: the status; then what opening the page, a poll from each phase, a failed module
// run and a return to the page from review make of it.
test.each([
  // status                        | open                        | poll formulario | poll verificando | poll sinTerminar | poll moduloConFallo | module failed | back from review
  [
    e('approved'),
    'verificada',
    'verificada',
    'verificada',
    'verificada',
    'verificada',
    'verificada',
    'verificada',
  ],
  [
    e(null, null, false, 1),
    'verificada',
    'verificada',
    'verificada',
    'verificada',
    'verificada',
    'verificada',
    'verificada',
  ],
  [
    e('under_review'),
    'enRevision',
    'enRevision',
    'enRevision',
    'enRevision',
    'enRevision',
    'enRevision',
    'enRevision',
  ],
  [
    e('pending', false, true),
    'sinTerminar +declarado',
    null,
    'sinTerminar +declarado',
    'sinTerminar +declarado',
    'moduloConFallo +declarado',
    'moduloConFallo +declarado',
    'sinTerminar +declarado',
  ],
  [
    e('pending', null, true),
    'verificando +declarado',
    null,
    'verificando +declarado',
    'verificando +declarado',
    'moduloConFallo +declarado',
    'moduloConFallo +declarado',
    'verificando +declarado',
  ],
  [
    e('pending', true, true),
    'verificando',
    'verificando',
    'verificando',
    'verificando',
    'verificando',
    'verificando',
    'verificando',
  ],
  [
    e('pending', false, false),
    'verificando',
    null,
    'verificando',
    'verificando',
    'verificando',
    'verificando',
    'verificando',
  ],
  [
    e('rejected', true),
    'formulario rechazada',
    null,
    'formulario rechazada',
    'formulario rechazada',
    'formulario rechazada',
    'formulario rechazada',
    'formulario rechazada',
  ],
  [
    e('expired'),
    'formulario vencida',
    null,
    'formulario vencida',
    'formulario vencida',
    'formulario vencida',
    'formulario vencida',
    'formulario vencida',
  ],
  [
    e(null),
    'formulario',
    null,
    'formulario',
    'formulario',
    'formulario',
    'formulario',
    'formulario',
  ],
])(
  '%s',
  (estado, abrir, formulario, verificando, sinTerminar, moduloConFallo, trasFallo, alVolver) => {
    expect(enTexto(faseSegunElEstado(estado))).toBe(abrir);
    // Null in this column means the form stays while the customer fills it in. Only a verified or
    // under-review status, or a pending one with the capture done, takes it away.
    expect(enTexto(faseDelSondeo('formulario', estado))).toBe(formulario);
    expect(enTexto(faseDelSondeo('verificando', estado))).toBe(verificando);
    expect(enTexto(faseDelSondeo('sinTerminar', estado))).toBe(sinTerminar);
    // A failed run stays on its retry while a declared document is pending with its capture false
    // or unknown. With the capture true it moves on to 'verificando'.
    expect(enTexto(faseDelSondeo('moduloConFallo', estado))).toBe(moduloConFallo);
    expect(enTexto(faseTrasElModulo(estado, true))).toBe(trasFallo);
    // A run without failure is judged by the status alone, so it must match what opening the page
    // gives.
    expect(enTexto(faseTrasElModulo(estado, false))).toBe(abrir);
    // A poll never moves 'enRevision', but coming back to the page does, and the status is then
    // read as on opening.
    expect(enTexto(faseAlVolver('enRevision', estado))).toBe(alVolver);
    expect(faseAlVolver('formulario', estado)).toEqual(faseDelSondeo('formulario', estado));
  },
);

test.each(['cargando', 'errorDeCarga', 'captura', 'enRevision', 'verificada'] as const)(
  '%s is never changed by a poll',
  (fase) => {
    // Even an approved status must not move these phases, so a poll cannot interrupt a running
    // capture.
    expect(faseDelSondeo(fase, e('approved'))).toBeNull();
    expect(faseQueSondea(fase, e('pending'))).toBe(false);
  },
);

test('the form polls only once a status exists', () => {
  expect(faseQueSondea('formulario', null)).toBe(false);
  // A status object whose state is null counts as no status, the same as having no object.
  expect(faseQueSondea('formulario', e(null))).toBe(false);
  expect(faseQueSondea('formulario', e('rejected'))).toBe(true);
  // Returning to the page during the capture changes nothing either, even when approved;
  // correrElModulo sets the phase once the module ends.
  expect(faseAlVolver('captura', e('approved'))).toBeNull();
});
