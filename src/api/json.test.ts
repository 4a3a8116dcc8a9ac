/*
 * Checks the body decoder with generated texts and with fixed extreme ones. The generators build
 * valid JSON as text, not as values, so that number spelling, escapes and white space vary too,
 * and a second generator damages that text by one edit. JSON.parse decides what is valid and which
 * value is expected, while big.js compares numbers beyond what a double can tell apart. A second
 * group holds the decoder to a simpler rule for choosing the parser, and the last feeds it very
 * deep nesting and huge exponents.
 */
import { Big } from 'big.js';
import * as fc from 'fast-check';

import {
  decodificarCuerpo,
  ErrorDeFormato,
  leerJson,
  textoDelNumero,
  type ObjetoJson,
  type ValorJson,
} from './json';
import { decimalRequerido, textoRequerido } from './lectores';

const bytes = (texto: string) => new TextEncoder().encode(texto);

const espacio = fc.stringMatching(/^[ \t\n\r]{0,2}$/);

/** JSON number literals of every shape: signs, fractions, exponents with or without sign. */
const literalNumerico = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,24}$/)),
    fc.option(fc.stringMatching(/^\d{1,20}$/)),
    fc.option(
      fc.tuple(
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.integer({ min: 0, max: 280 }),
      ),
    ),
  )
  .map(([negativo, entero, fraccion, exponente]) => {
    // The ranges keep every literal readable: 25 integer digits with exponent 280 stay below
    // 1e305, a finite double, and the exponent adds at most 280 zeros, under the parser's limit of
    // 400.
    let texto = (negativo ? '-' : '') + entero + (fraccion === null ? '' : `.${fraccion}`);
    if (exponente) texto += exponente[0] + exponente[1] + String(exponente[2]);
    return texto;
  });

/** A text literal, raw or with every non-ASCII unit and "/" escaped. */
const literalDeTexto = fc
  .tuple(fc.string({ unit: 'binary' }), fc.boolean())
  .map(([texto, escapar]) => {
    const json = JSON.stringify(texto);
    if (!escapar) return json;
    // Without the "u" flag the pattern matches UTF-16 units, so a character above U+FFFF becomes
    // two escapes, which the parser must join again into one surrogate pair.
    return json
      .replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
      .replace(/\//g, '\\/');
  });

/**
 * Containers are assembled as text so that "__proto__" can appear as a key, even twice in one
 * object. Empty ones carry white space between their brackets, a separate path in the parser.
 */
const textoJson = fc.letrec<{ valor: string }>((tie) => ({
  valor: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    literalNumerico,
    literalDeTexto,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(espacio, tie('valor'), espacio), { maxLength: 4 })
      .chain((items) =>
        espacio.map((e) =>
          items.length ? `[${items.map((p) => p.join('')).join(',')}]` : `[${e}]`,
        ),
      ),
    fc
      .array(
        fc.tuple(
          espacio,
          fc.oneof(literalDeTexto, fc.constant('"__proto__"')),
          espacio,
          tie('valor'),
          espacio,
        ),
        {
          maxLength: 4,
        },
      )
      .chain((pares) =>
        espacio.map((e) =>
          pares.length
            ? `{${pares.map(([a, k, b, v, c]) => `${a}${k}${b}:${v}${c}`).join(',')}}`
            : `{${e}}`,
        ),
      ),
  ),
})).valor;

const documento = fc.tuple(espacio, textoJson, espacio).map((p) => p.join(''));

/** One edit of a valid text: a character dropped, inserted or changed, or the tail cut. */
const documentoRoto = fc
  .tuple(
    documento,
    fc.nat(),
    fc.constantFrom(...'{}[],:"\\0123456789eE+-. tfnul'.split('')),
    fc.nat(3),
  )
  .map(([texto, donde, caracter, como]) => {
    // Any natural number is folded into a position of the text: 17 in a text of 5 characters gives
    // 2. The edit may leave valid JSON, such as a number with one digit more, so users of this
    // generator must accept both outcomes.
    const k = texto.length === 0 ? 0 : donde % texto.length;
    if (como === 0) return texto.slice(0, k) + texto.slice(k + 1);
    if (como === 1) return texto.slice(0, k) + caracter + texto.slice(k);
    if (como === 2) return texto.slice(0, k) + caracter + texto.slice(k + 1);
    return texto.slice(0, k);
  });

/** Depth of a decoded value, walked without recursion. */
function profundidad(valor: ValorJson): number {
  let maxima = 0;
  // A scalar has depth 0, "[1]" has 1 and "[[1]]" has 2. The explicit stack matters because the
  // deep bodies below would overflow a recursive walk.
  const pendientes: [ValorJson, number][] = [[valor, 0]];
  for (let par = pendientes.pop(); par; par = pendientes.pop()) {
    const [v, nivel] = par;
    maxima = Math.max(maxima, nivel);
    if (v !== null && typeof v === 'object')
      for (const hijo of Object.values(v)) pendientes.push([hijo, nivel + 1]);
  }
  return maxima;
}

/** Whatever happens, the decoder gives a value or its format error. */
function decodificarOFormato(texto: string): ValorJson | ErrorDeFormato {
  try {
    return decodificarCuerpo(bytes(texto));
  } catch (error) {
    if (error instanceof ErrorDeFormato) return error;
    // Any other error, such as a RangeError from the stack, must reach the test and fail it.
    throw error;
  }
}

describe('our own parser against JSON.parse', () => {
  test('reads any JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(documento, (texto) => {
        const esperado: unknown = JSON.parse(texto);
        // leerJson is called directly as well, because decodificarCuerpo hands texts without
        // difficult numbers to JSON.parse and would leave our parser untested on them.
        expect(leerJson(texto)).toEqual(esperado);
        expect(decodificarCuerpo(bytes(texto))).toEqual(esperado);
      }),
      { numRuns: 500 },
    );
  });

  test('rejects what JSON.parse rejects, with its format error only', () => {
    fc.assert(
      fc.property(documentoRoto, (texto) => {
        let esperado: unknown;
        let valido = true;
        try {
          esperado = JSON.parse(texto);
        } catch {
          valido = false;
        }
        let leido: unknown;
        try {
          leido = leerJson(texto);
        } catch (error) {
          // An edit can turn the exponent 280 into 2800: JSON.parse then gives Infinity or 0,
          // while leerJson refuses the number. That is the one disagreement allowed here.
          expect(error).toBeInstanceOf(ErrorDeFormato);
          // The one text JSON.parse takes and we do not: a number out of range.
          if (valido) expect((error as Error).message).toMatch(/número fuera de rango/);
          return;
        }
        // Reached only when leerJson returned a value, so JSON.parse must have accepted the text
        // too.
        expect(valido).toBe(true);
        expect(leido).toEqual(esperado);
      }),
      { numRuns: 1000 },
    );
  });

  test('every number keeps its exact value as decimal text', () => {
    fc.assert(
      fc.property(literalNumerico, (literal) => {
        // The number is wrapped in an object because leerJson stores a literal under its container
        // and key; a bare number would have no stored text to look up.
        const texto = decimalRequerido(leerJson(`{"m":${literal}}`) as ObjetoJson, 'm');
        expect(new Big(texto).eq(new Big(literal))).toBe(true);
      }),
    );
  });
});

describe('the choice of parser', () => {
  /** The decoder as it chose before: our own parser whenever the body, strings included, matched. */
  function decodificarComoAntes(cuerpo: string): ValorJson | ErrorDeFormato {
    const texto = new TextDecoder().decode(bytes(cuerpo));
    // Dropping the only character of a document, or cutting at position 0, leaves an empty text,
    // for which the decoder gives null.
    if (texto === '') return null;
    try {
      // Both patterns scan the whole text, strings included, so a long digit run inside a string
      // is enough to choose leerJson. The decoder under test counts digits outside strings only;
      // the results must still agree.
      if (!/(?:\d\.?){16}/.test(texto) && !/[eE][+-]?\d{3}/.test(texto))
        return JSON.parse(texto) as ValorJson;
      return leerJson(texto);
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof ErrorDeFormato)
        return new ErrorDeFormato(error.message);
      throw error;
    }
  }

  /** Each number's decimal text as a reader gets it, normalised ("1.50" and "1.5" alike). */
  function numerosEnTexto(valor: ValorJson): string[] {
    const textos: string[] = [];
    const pendientes: ValorJson[] = [valor];
    // The loop stops on undefined alone, since null, 0, false and "" are values that can wait on
    // the stack. A number at the top level has no container and adds nothing to the list.
    for (let v = pendientes.pop(); v !== undefined; v = pendientes.pop()) {
      if (v === null || typeof v !== 'object') continue;
      for (const [clave, hijo] of Object.entries(v)) {
        if (typeof hijo === 'number')
          textos.push(new Big(textoDelNumero(hijo, v, clave)).toFixed());
        else pendientes.push(hijo);
      }
    }
    return textos;
  }

  /** Text literals that look like long numbers: hashes, addresses, ids, digits, exponents. */
  const textoParecidoAUnNumero = fc
    .oneof(
      fc.stringMatching(/^[0-9a-f]{64}$/),
      fc.stringMatching(/^0x[0-9a-fA-F]{40}$/),
      fc.uuid(),
      fc.stringMatching(/^\d{16,30}(\.\d{1,4})?$/),
      fc.stringMatching(/^1[eE][+-]?\d{3}$/),
      fc.stringMatching(/^(\\\\|\\"|\d){0,20}$/),
    )
    .map((t) => `"${t}"`);
  const conTextosParecidos = fc
    .tuple(documento, fc.array(fc.tuple(fc.nat(), textoParecidoAUnNumero), { maxLength: 4 }))
    .map(([texto, textos]) => {
      // Each text goes where a value may stand: before a "," "]" or "}" that follows a value.
      let resultado = texto;
      for (const [donde, literal] of textos) {
        // A gap is the bracket of an empty list, or a colon with a closing bracket after it: "[]"
        // becomes a list holding the literal. Without gaps the document is wrapped, so 7 becomes a
        // list of the literal and 7. A match inside a string may break the JSON, which the
        // property below tolerates.
        const huecos = [...resultado.matchAll(/\[(?=\s*\])|:(?=\s*[}\]])/g)];
        if (huecos.length === 0) resultado = `[${literal},${resultado}]`;
        else {
          const k = huecos[donde % huecos.length].index + 1;
          resultado = resultado.slice(0, k) + literal + resultado.slice(k);
        }
      }
      return resultado;
    });

  test('reads every body as before: the same values and every number with the same value', () => {
    fc.assert(
      fc.property(fc.oneof(conTextosParecidos, documento, documentoRoto), (texto) => {
        const antes = decodificarComoAntes(texto);
        const ahora = decodificarOFormato(texto);
        if (antes instanceof ErrorDeFormato) {
          // Only the kind of error is compared, as the two parsers word their messages
          // differently.
          expect(ahora).toBeInstanceOf(ErrorDeFormato);
          return;
        }
        expect(ahora).not.toBeInstanceOf(ErrorDeFormato);
        expect(ahora).toStrictEqual(antes);
        // Equal doubles can hide lost digits: 0.123456789012345678 equals its own rounded value.
        // Comparing the decimal texts shows whether the literal was kept.
        expect(numerosEnTexto(ahora as ValorJson)).toEqual(numerosEnTexto(antes));
      }),
      { numRuns: 2_000 },
    );
  });

  test.each([
    ['a hash beside a long amount', '{"h":"' + 'ab12'.repeat(16) + '","m":0.123456789012345678}'],
    ['an escaped quote before a long amount', '{"t":"a\\"b","m":12345678901234567890}'],
    ['a long amount in a list after strings', '["1234567890123456789","x",1234567890123456789]'],
    ['a big exponent after a string', '["e999",1e-400]'],
  ])('%s keeps its digits as sent', (_, texto) => {
    const valor = decodificarCuerpo(bytes(texto));
    const antes = leerJson(texto);
    expect(numerosEnTexto(valor)).toEqual(numerosEnTexto(antes));
    // Picks the number that follows ":" or "," and ends at a closing bracket, such as
    // 0.123456789012345678 in the first case, so the check does not rest on leerJson alone.
    const literal = texto.match(/(?<=[:,])-?\d[\d.eE+-]*(?=[}\]])/)?.[0] ?? '';
    expect(numerosEnTexto(valor)).toContain(new Big(literal).toFixed());
  });
});

describe('hostile bodies', () => {
  const NIVELES = 100_000;
  // Thirty digits pass the sixteen-digit threshold and send the body to leerJson; the case with a
  // single 1 goes to JSON.parse instead.
  const largo = '1'.repeat(30);

  test.each([
    ['lists around a long number', `${'['.repeat(NIVELES)}${largo}${']'.repeat(NIVELES)}`],
    ['objects around a long number', `${'{"a":'.repeat(NIVELES)}${largo}${'}'.repeat(NIVELES)}`],
    ['lists around a short number', `${'['.repeat(NIVELES)}1${']'.repeat(NIVELES)}`],
  ])(`%s, ${NIVELES} levels deep, decode without overflowing the stack`, (_, texto) => {
    const valor = decodificarOFormato(texto);
    expect(valor).not.toBeInstanceOf(ErrorDeFormato);
    expect(profundidad(valor as ValorJson)).toBe(NIVELES);
  });

  test.each([
    `${'['.repeat(NIVELES)}${largo}`,
    `${'{"a":'.repeat(NIVELES)}${largo}`,
    `${'['.repeat(NIVELES)}${largo}]`,
  ])('an unclosed deep body is a format error (%#)', (texto) => {
    // The third body closes one level of 100,000, so the parser meets the end of the text with
    // containers still open.
    expect(decodificarOFormato(texto)).toBeInstanceOf(ErrorDeFormato);
  });

  test.each([
    '{"m":0e400000000}',
    '{"m":1e-999999999999}',
    '{"m":-0.0E+500}',
    '{"m":0e401}',
    '{"m":1e-500}',
    '{"m":1e400}',
    `{"m":1e${'9'.repeat(30)}}`,
    '[1.5e99999]',
  ])('%s: an exponent that would expand past 400 digits is a format error', (texto) => {
    // Two checks refuse these. 0e401 would add 401 zeros, over the limit, even though its value is
    // 0; 1e400 adds exactly 400 and passes that limit, but is not a finite double.
    expect(() => decodificarCuerpo(bytes(texto))).toThrow(ErrorDeFormato);
  });

  test.each([
    ['{"m":0e400}', '0'],
    ['{"m":12.5e-3}', '0.0125'],
    ['{"m":5e-324}', `0.${'0'.repeat(323)}5`],
    ['{"m":1e-400}', `0.${'0'.repeat(399)}1`],
    ['{"m":0.000000000000000000000000000001e30}', '1'],
  ])('%s is still read exactly', (texto, esperado) => {
    // These sit inside the limit: 0e400 adds exactly 400 zeros and 1e-400 adds 399. The double for
    // 1e-400 is 0, so its digits can come only from the stored literal.
    expect(decimalRequerido(decodificarCuerpo(bytes(texto)) as ObjetoJson, 'm')).toBe(esperado);
  });

  test("a field that is a deep list still fails with the readers' format error", () => {
    const objeto = leerJson(`{"t":${'['.repeat(NIVELES)}${']'.repeat(NIVELES)}}`) as ObjetoJson;
    // A reader that walked the value recursively for its message could overflow the stack, and the
    // resulting RangeError would not satisfy this check.
    expect(() => textoRequerido(objeto, 't')).toThrow(ErrorDeFormato);
  });
});
