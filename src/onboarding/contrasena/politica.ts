/*
 * The app's one password policy: eight rules, the test that all hold, and the
 * own-data check. Characters are code points; the length counts UTF-16 units.
 */

/** One rule and whether the password meets it. */
export class RequisitoDeLaContrasena {
  /**
   * Both values are fixed at construction; a changed password gets a new set of objects.
   */
  constructor(
    readonly texto: string,
    readonly cumplido: boolean,
  ) {}

  toString(): string {
    return `RequisitoDeLaContrasena(${this.texto}, ${this.cumplido})`;
  }
}

/** Widely used passwords of ten characters or more, compared whole and in lower case. */
export const contrasenasComunes: ReadonlySet<string> = new Set([
  '1234567890',
  '0123456789',
  '0987654321',
  '9876543210',
  '1234567891',
  '1234512345',
  '1111111111',
  '0000000000',
  '2222222222',
  '3333333333',
  '5555555555',
  '6666666666',
  '7777777777',
  '8888888888',
  '9999999999',
  '1212121212',
  '1231231234',
  '1122334455',
  '1234554321',
  '12345678910',
  '123456789a',
  '123456789q',
  '1q2w3e4r5t',
  '1q2w3e4r5t6y',
  '1qaz2wsx3edc',
  'qwertyuiop',
  'qwerty1234',
  'qwerty12345',
  'qwerty123456',
  'qwertyuiop1',
  'qwertyuiop123',
  'asdfghjkl1',
  'asdfghjkl123',
  'zxcvbnm123',
  'zxcvbnm1234',
  'azertyuiop',
  'password12',
  'password123',
  'password1234',
  'password12345',
  'password123456',
  'password01',
  'password99',
  'passw0rd123',
  'p@ssw0rd123',
  'p@ssword123',
  'iloveyou12',
  'iloveyou123',
  'iloveyou1234',
  'iloveyoutoo',
  'iloveyouforever',
  'princess12',
  'princess123',
  'sunshine12',
  'sunshine123',
  'football12',
  'football123',
  'baseball12',
  'baseball123',
  'basketball',
  'basketball1',
  'soccer1234',
  'liverpool1',
  'liverpool123',
  'chelsea123',
  'arsenal123',
  'barcelona1',
  'barcelona10',
  'realmadrid',
  'realmadrid1',
  'manchester',
  'manchesterunited',
  'juventus123',
  'superman123',
  'batman1234',
  'spiderman1',
  'spiderman123',
  'starwars12',
  'starwars123',
  'pokemon123',
  'michael123',
  'jennifer12',
  'jessica123',
  'charlie123',
  'computer12',
  'computer123',
  'whatever12',
  'whatever123',
  'trustno123',
  'letmein123',
  'letmein1234',
  'welcome123',
  'welcome1234',
  'welcome2024',
  'welcome2025',
  'welcome2026',
  'admin12345',
  'admin123456',
  'administrator',
  'administrator1',
  'changeme123',
  'monkey1234',
  'dragon1234',
  'master1234',
  'shadow1234',
  'mustang123',
  'freedom123',
  'qazwsxedc1',
  'qazwsxedcrfv',
  '1qazxsw23edc',
  'zaq12wsxcde',
  'abc1234567',
  'abcd123456',
  'abcdefghij',
  'abcdefg123',
  'abc123456789',
  'a123456789',
  'aa12345678',
  'q123456789',
  'qwe1234567',
  'qwerty2024',
  'qwerty2025',
  'qwerty2026',
  'colombia123',
  'colombia2024',
  'colombia2025',
  'colombia2026',
  'bogota1234',
  'medellin123',
  'millonarios',
  'santafe123',
  'nacional123',
  'americadecali',
  'tequiero123',
  'teamo12345',
  'teamomucho',
  'contrasena',
  'contrasena1',
  'contrasena123',
  'contraseña1',
  'contraseña123',
  'micontrasena',
  'clave12345',
  'clave123456',
  'mariposa123',
  'princesa123',
  'estrella123',
  'corazon123',
  'mimamamemima',
  'dios123456',
  'diosesamor',
  'jesucristo',
  'jesus12345',
  'angelito123',
  'chocolate1',
  'chocolate123',
  'bitcoin123',
  'bitcoin2024',
  'bitcoin2025',
  'cryptocurrency',
  'blockchain',
  'satoshi123',
  'ethereum123',
  'tether1234',
  'binance123',
  'internet12',
  'internet123',
  'samsung123',
  'iphone1234',
  'android123',
  'google1234',
  'facebook12',
  'facebook123',
  'instagram1',
  'instagram123',
  'whatsapp123',
  'netflix123',
  'youtube123',
  'microsoft1',
  'minecraft1',
  'minecraft123',
  'fortnite123',
  '1234567890q',
  '12345qwert',
  '12345qwerty',
  'qwert12345',
  'asdf123456',
  'asdfasdfasdf',
  'qwerqwerqwer',
  'loveyou123',
  'lovely1234',
  'babygirl12',
  'babygirl123',
  'hellokitty',
  'hellokitty1',
  'summer2024',
  'summer2025',
  'password2024',
  'password2025',
  'password2026',
  'iloveyou22',
  'teamomucho1',
]);

/**
 * Covers tabs and the no-break space as well as the plain space. It has no "g" flag, so repeated
 * test calls carry no position over from one character to the next.
 */
const ESPACIO = /\s/u;

/**
 * True for letters that have two cases, accented ones included. "ß" counts, because its upper case
 * is "SS". Digits, symbols, emoji and letters of scripts without case do not.
 */
function tieneCaso(c: string): boolean {
  return c.toLowerCase() !== c.toUpperCase();
}

/**
 * Meant for a single character: the comparison is by text order, so "1a" would pass too. Digits of
 * other scripts fall outside the range and end up as special characters.
 */
function esDigitoAscii(c: string): boolean {
  return c >= '0' && c <= '9';
}

/** The password holds the part of the e-mail before "@" (4 or more) or the phone's last 10 digits (7 or more). */
export function contieneSusDatos(
  contrasena: string,
  correo: string | null,
  telefono: string | null,
): boolean {
  const minuscula = contrasena.toLowerCase();
  // Null is treated as empty text. Without an "@" the whole value is taken as the user part.
  const arroba = (correo ?? '').indexOf('@');
  const usuario = (arroba >= 0 ? (correo ?? '').slice(0, arroba) : (correo ?? ''))
    .trim()
    .toLowerCase();
  if ([...usuario].length >= 4 && minuscula.includes(usuario)) return true;
  // "+57 300 123 4567" gives 573001234567, and its last ten digits, 3001234567, drop the country
  // code.
  let digitos = (telefono ?? '').replace(/[^0-9]/g, '');
  if (digitos.length > 10) digitos = digitos.slice(-10);
  // The digits must appear as one unbroken run, so holding only the last seven of a ten-digit
  // number is not a match. The minimum of 7 also rules out the empty text of a missing phone.
  return digitos.length >= 7 && contrasena.includes(digitos);
}

/**
 * Goes through the password once to sort its characters, then returns the eight rules in a fixed
 * order, met or not, so a caller can show them all.
 */
export function requisitosDeLaContrasena(
  contrasena: string,
  correo: string | null,
  telefono: string | null,
): RequisitoDeLaContrasena[] {
  let minuscula = false;
  let mayuscula = false;
  let numero = false;
  let especial = false;
  let espacio = false;
  // Iterating a string yields whole code points, so an emoji is seen once, as one special
  // character, and not as two halves.
  for (const c of contrasena) {
    // White space is tested first; having no case and not being a digit, it would otherwise count
    // as the special character.
    if (ESPACIO.test(c)) espacio = true;
    else if (tieneCaso(c)) {
      // Two separate tests, not an either-or: a title-case letter such as "ǅ" equals neither of
      // its forms and satisfies neither rule.
      if (c === c.toLowerCase()) minuscula = true;
      if (c === c.toUpperCase()) mayuscula = true;
    } else if (esDigitoAscii(c)) numero = true;
    else especial = true;
  }
  // The last three rules forbid something, so an empty password would pass them. Requiring some
  // text makes it fail all eight.
  const llena = contrasena !== '';
  return [
    new RequisitoDeLaContrasena('Al menos 10 caracteres', contrasena.length >= 10),
    new RequisitoDeLaContrasena('Una letra minúscula', minuscula),
    new RequisitoDeLaContrasena('Una letra mayúscula', mayuscula),
    new RequisitoDeLaContrasena('Un número', numero),
    new RequisitoDeLaContrasena('Un carácter especial', especial),
    new RequisitoDeLaContrasena('Sin espacios', llena && !espacio),
    new RequisitoDeLaContrasena(
      'Distinta de las contraseñas más comunes',
      llena && !contrasenasComunes.has(contrasena.toLowerCase()),
    ),
    new RequisitoDeLaContrasena(
      'Sin su correo ni su número de teléfono',
      llena && !contieneSusDatos(contrasena, correo, telefono),
    ),
  ];
}

export function cumpleTodosLosRequisitos(
  contrasena: string,
  correo: string | null,
  telefono: string | null,
): boolean {
  // Works the rules out afresh on each call, so this answer cannot drift from the list that
  // requisitosDeLaContrasena gives for the same input.
  return requisitosDeLaContrasena(contrasena, correo, telefono).every((r) => r.cumplido);
}
