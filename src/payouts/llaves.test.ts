/*
 * Pins how typed keys are classified before sending and how the service's preview is read. The
 * first table pairs each typed text with its expected type and, for unrecognised keys, the exact
 * line shown under the field. The preview tests fix the defaults for absent fields and the strict
 * reading of verdicts and flags.
 */
import { leerVistaPrevia, mensajeDeLlaveInvalida, tipoDeLlaveEscrita } from './llaves';

const INVALIDA = 'Llave inválida';
const CON_ARROBA = (t: string) =>
  `Llave inválida. Si es alfanumérica, escríbala con la arroba: @${t}.`;
/**
 * One character over the limit of 254, so the same address without its first letter lands exactly
 * on the limit and is accepted.
 */
const correoLargo = `${'a'.repeat(245)}@correo.co`; // 255 characters

// Separators are removed before digits are counted: "+57 300 123 4567" becomes 573001234567, loses
// its 57 and leaves ten digits starting with 3, a phone. "6012345678" does not start with 3, so it
// falls through to the document rule of 5 to 20 characters with at least one digit. Twenty-one
// ones exceed that, yet fit the 40 allowed after an "@", so the message proposes it.
describe('a typed Bre-B key', () => {
  test.each([
    ['  3001234567  ', 'celular', null],
    ['+57 300 123 4567', 'celular', null],
    ['(300) 123-4567', 'celular', null],
    ['573001234567', 'celular', null],
    // Thirteen digits with 57 are not a phone: the prefix is dropped only from twelve.
    ['5730012345678', 'documento', null],
    ['6012345678', 'documento', null],
    ['123456789', 'documento', null],
    ['1.020.304.050', 'documento', null],
    ['AB12345', 'documento', null],
    ['1234', null, CON_ARROBA('1234')],
    ['1'.repeat(21), null, CON_ARROBA('1'.repeat(21))],
    ['juan perez', null, INVALIDA],
    ['juanperez', null, CON_ARROBA('juanperez')],
    ['juan_perez', null, CON_ARROBA('juan_perez')],
    ['@juan_perez', 'alfanumerica', null],
    ['@', null, INVALIDA],
    [`@${'a'.repeat(41)}`, null, INVALIDA],
    ['@juan perez', null, INVALIDA],
    ['Ana.Ruiz@Correo.CO', 'correo', null],
    ['ana@correo', null, INVALIDA],
    ['ana@.correo.co', null, INVALIDA],
    ['ana@@correo.co', null, INVALIDA],
    [correoLargo, null, INVALIDA],
    [correoLargo.slice(1), 'correo', null],
    ['   ', null, INVALIDA],
  ])('%p is %p', (escrita, tipo, mensaje) => {
    expect(tipoDeLlaveEscrita(escrita)).toBe(tipo);
    // The message shows only under a key that is not recognised.
    if (mensaje !== null) expect(mensajeDeLlaveInvalida(escrita)).toBe(mensaje);
  });
});

describe('a key preview', () => {
  test('an empty answer reads as an unknown holder of another person, with no terms', () => {
    expect(leerVistaPrevia({})).toEqual({
      entidad: '',
      titularEnmascarado: '',
      veredicto: 'noCoincide',
      esDeTerceros: false,
      requiereMandato: false,
      mandatoPublicado: false,
      carrilDeTercerosAbierto: false,
    });
  });

  // The verdict is compared exactly, so a capital letter is enough to read as no match.
  test.each([
    ['coincide', 'coincide'],
    ['Coincide', 'noCoincide'],
  ])(
    'match_verdict %p reads as %p; a flag that is not a JSON boolean is false',
    (valor, veredicto) => {
      const vista = leerVistaPrevia({
        match_verdict: valor,
        is_third_party: 'true',
        mandate_required: true,
      });
      expect(vista.veredicto).toBe(veredicto);
      expect(vista.esDeTerceros).toBe(false);
      expect(vista.requiereMandato).toBe(true);
    },
  );
});
