/*
 * Pins down the password rules by listing, for each sample password, which of them fail. It also
 * checks the form of the common-password list, on which the lookup depends.
 */
import { contrasenasComunes, cumpleTodosLosRequisitos, requisitosDeLaContrasena } from './politica';

/**
 * Turns the result into the 1-based positions of the unmet rules, so reordering the rules breaks
 * these expectations. "Password123" gives "57": no special character, and a common password.
 */
const cumplidas = (
  contrasena: string,
  correo: string | null = null,
  telefono: string | null = null,
) =>
  requisitosDeLaContrasena(contrasena, correo, telefono)
    .map((r, i) => (r.cumplido ? '' : String(i + 1)))
    .join('');

describe('the eight rules (the digits list the unmet rules)', () => {
  test.each([
    ['empty', '', null, null, '12345678'],
    ['nine characters fail only the length', 'Abc123!x9', null, null, '1'],
    ['ten meet all eight', 'Abc123!x9z', null, null, ''],
    ['accented capitals are upper case', 'ÑÁndurx9!q', null, null, ''],
    ['ß is lower case, with no capital the upper-case rule fails', 'ßßßßß123!!', null, null, '3'],
    ['an emoji is special and counts two in the length', 'Abcdefg1😀', null, null, ''],
    ['an Arabic-Indic digit is special, not a number', 'Abcdefghi٣', null, null, '4'],
    ['a no-break space fails the spaces rule', 'Abc123!x9\u00a0z', null, null, '6'],
    ['a tab fails the spaces rule', 'Abc123!x9\tz', null, null, '6'],
    ['a capitalised common password', 'Password123', null, null, '57'],
    ['a common password with one more character', 'Password123!', null, null, ''],
    ['the e-mail user in other case', 'xJuAnA!9zz', 'juana@correo.co', null, '8'],
    ['an e-mail user of three letters is never compared', 'xAna!9zzzz', 'ana@correo.co', null, ''],
    ['the ten national digits of the phone', 'Qz!3001234567', null, '+57 300 123 4567', '8'],
    ['only the last seven of them', 'Qz!1234567', null, '+57 300 123 4567', ''],
    ['a phone of six digits is never compared', 'Qz!a123456', null, '123456', ''],
  ])('%s', (_, contrasena, correo, telefono, faltan) => {
    expect(cumplidas(contrasena, correo, telefono)).toBe(faltan);
    // Keeps the overall answer tied to the list: true exactly when no rule is missing.
    expect(cumpleTodosLosRequisitos(contrasena, correo, telefono)).toBe(faltan === '');
  });
});

test('the common passwords are 202 lower-case texts of 10 to 26 characters without spaces', () => {
  // A Set drops repeated entries, so a duplicate added to the list would not raise this count.
  expect(contrasenasComunes.size).toBe(202);
  for (const c of contrasenasComunes) {
    // The lookup lower-cases the password first, so an entry with a capital could never match.
    expect(c).toBe(c.toLowerCase());
    // A shorter entry would be pointless, as the length rule already turns such a password down.
    expect([...c].length).toBeGreaterThanOrEqual(10);
    expect(c.length).toBeLessThanOrEqual(26);
    expect(/\s/.test(c)).toBe(false);
  }
});
