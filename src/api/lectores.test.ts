/*
 * Checks the JSON decoder and the field readers together: a text becomes bytes or a parsed object,
 * a reader takes one field from it, and the test compares the value, the null or the exact failure
 * text. The field-reader cases share one parsed object, which the readers only read. The last
 * group wraps parsed data in an answer with a cookie and checks which errors leerObjeto turns into
 * RespuestaIlegible and which it lets through.
 */
import { assert as comprobar, jsonValue, property } from 'fast-check';

import { RespuestaCruda, RespuestaDeLaApi } from './cliente';
import { RespuestaIlegible } from './errores';
import {
  decodificarCuerpo,
  ErrorDeFormato,
  leerJson,
  type ObjetoJson,
  type ValorJson,
} from './json';
import {
  booleanoOpcional,
  decimalOpcional,
  decimalRequerido,
  enteroOpcional,
  enteroRequerido,
  fechaOpcional,
  fechaRequerida,
  leerFecha,
  leerLista,
  leerObjeto,
  leerSiONo,
  objetoRequerido,
  textoOpcional,
  textoRequerido,
} from './lectores';

const bytes = (texto: string) => new TextEncoder().encode(texto);
/**
 * The cast checks nothing, so the text given here has to be a JSON object.
 */
const obj = (texto: string) => leerJson(texto) as ObjetoJson;

describe('strict body decoding', () => {
  test('agrees with JSON.parse on any JSON text', () => {
    comprobar(
      property(jsonValue(), (valor) => {
        // The expected value is the parsed text and not valor itself, because writing can change a
        // value: -0 is written as "0". Generated texts are all well formed, so refusals need the
        // tables below.
        const texto = JSON.stringify(valor);
        expect(decodificarCuerpo(bytes(texto))).toEqual(JSON.parse(texto));
      }),
    );
  });

  // The last case is valid JSON grammar: JSON.parse reads 1e999 as Infinity, while this decoder
  // has to refuse a number that overflows a double.
  test.each([
    '{"a":1,}',
    '[1 2]',
    "{'a':1}",
    '01',
    '1.',
    'NaN',
    '"\u0001"',
    '{"a":1} x',
    '"\\x"',
    '1e999',
  ])('rejects %p as a format error', (texto) => {
    expect(() => decodificarCuerpo(bytes(texto))).toThrow(ErrorDeFormato);
  });

  // The double brackets matter: test.each spreads the outer array into arguments, so each sequence
  // arrives whole as one array.
  test.each([
    [[0xc3, 0x28]],
    [[0xc0, 0xaf]],
    [[0xed, 0xa0, 0x80]],
    [[0xe2, 0x82]],
    [[0xf8, 0x88, 0x80, 0x80, 0x80]],
  ])('rejects invalid UTF-8 %p', (secuencia) => {
    // The 0x22 on both sides is the double quote, so the input has the shape of a JSON string and
    // the bytes between the quotes are what is being tested.
    expect(() => decodificarCuerpo(new Uint8Array([0x22, ...secuencia, 0x22]))).toThrow(
      ErrorDeFormato,
    );
  });

  test('decodes 4-byte characters and keeps "__proto__" as a plain key', () => {
    const valor = decodificarCuerpo(bytes('{"__proto__":{"x":1},"e":"😀ñ"}')) as ObjetoJson;
    // Object.keys lists own keys only. Had the decoder stored the key by plain assignment,
    // "__proto__" would have set the prototype and be absent here.
    expect(Object.keys(valor)).toEqual(['__proto__', 'e']);
    expect(valor.e).toBe('😀ñ');
    // A fresh object must not have gained x, which would mean that the parsed text had changed
    // Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('amounts as exact decimal text', () => {
  // Numbers keep digits that a double would round away, and exponents are written out: 1.5e-7
  // moves the point seven places left to 0.00000015. An amount sent as text passes as it is, so
  // 1234.50 keeps its final zero.
  test.each([
    ['{"m": 0.123456789012345678}', '0.123456789012345678'],
    ['{"m": 12345678901234567890.5}', '12345678901234567890.5'],
    ['{"m": 1.5e-7}', '0.00000015'],
    ['{"m": -2E+3}', '-2000'],
    ['{"m": "1234.50"}', '1234.50'],
    ['{"m": 7}', '7'],
  ])('%s gives %p', (texto, esperado) => {
    expect(decimalRequerido(obj(texto), 'm')).toBe(esperado);
  });

  test('a list item keeps its digits too, and a non-decimal text is no amount', () => {
    // leerLista hands the parsed item itself to the callback, and the digits are looked up with
    // that item and the field name. Printed from the double, this value would be just 0.3.
    const lista = leerJson('{"l":[{"m":0.30000000000000000001}]}') as ObjetoJson;
    expect(leerLista(lista, 'l', (o) => decimalRequerido(o, 'm'))).toEqual([
      '0.30000000000000000001',
    ]);
    // The decimal pattern accepts only a point, so a comma makes the text no amount: null from the
    // optional reader, an error from the required one.
    expect(decimalOpcional(obj('{"m":"1,5"}'), 'm')).toBeNull();
    expect(() => decimalRequerido(obj('{"m":"abc"}'), 'm')).toThrow(
      'el campo "m" no es un número: abc',
    );
  });
});

describe('field readers', () => {
  // "t" and "bt" hold texts that look like a number and a boolean, to show that nothing is
  // converted. "falta" is left out on purpose: the cases below use it as the missing field.
  const o = obj(
    '{"t":"3","n":3.9,"neg":-3.9,"b":true,"bt":"true","f":"2026-12-21T10:00:00Z","x":"nope","o":{"a":1},"l":[],"arr":[1,"a"]}',
  );

  // Dropping the fraction is not rounding down: -3.9 gives -3, where a floor would give -4. The
  // text "true" is no boolean, so booleanoOpcional falls back to its default, false unless
  // porDefecto says otherwise.
  test.each<[string, () => unknown, unknown]>([
    ['enteroRequerido truncates', () => enteroRequerido(o, 'n'), 3],
    ['enteroRequerido truncates towards zero', () => enteroRequerido(o, 'neg'), -3],
    ['enteroOpcional of a text', () => enteroOpcional(o, 't'), null],
    ['textoOpcional of a number', () => textoOpcional(o, 'n'), null],
    ['booleanoOpcional of "true"', () => booleanoOpcional(o, 'bt'), false],
    [
      'booleanoOpcional with porDefecto',
      () => booleanoOpcional(o, 'falta', { porDefecto: true }),
      true,
    ],
    ['leerSiONo', () => leerSiONo(o, 'b'), true],
    ['fechaOpcional of an unreadable text', () => fechaOpcional(o, 'x'), null],
    ['fechaOpcional of a number', () => fechaOpcional(o, 'n'), null],
    ['objetoRequerido', () => objetoRequerido(o, 'o'), { a: 1 }],
    ['leerLista of an empty list', () => leerLista(o, 'l', (i) => i), []],
  ])('%s', (_, leer, esperado) => {
    expect(leer()).toEqual(esperado);
  });

  // fechaRequerida fails in two steps with different texts: a number stops in textoRequerido as
  // "no es un texto", while a text that cannot be read as a date gets "no es una fecha".
  test.each<[() => unknown, string]>([
    [() => enteroRequerido(o, 't'), 'el campo "t" no es un número: 3'],
    [() => textoRequerido(o, 'falta'), 'el campo "falta" no es un texto: null'],
    [() => leerSiONo(o, 'bt'), 'el campo "bt" no es un sí o no: true'],
    [() => fechaRequerida(o, 'n'), 'el campo "n" no es un texto: 3.9'],
    [() => fechaRequerida(o, 'x'), 'el campo "x" no es una fecha: nope'],
    [() => objetoRequerido(o, 'arr'), 'el campo "arr" no es un objeto: [1,"a"]'],
    [() => leerLista(o, 'falta', (i) => i), 'el campo "falta" no es una lista: null'],
    [() => leerLista(o, 'o', (i) => i), 'el campo "o" no es una lista: {"a":1}'],
  ])('%#: %p', (leer, mensaje) => {
    expect(leer).toThrow(ErrorDeFormato);
    expect(leer).toThrow(mensaje);
  });

  test('a list item that is no object is a programming fault, not a format error', () => {
    // The error is caught by hand so that its class can be checked both ways. leerObjeto converts
    // only ErrorDeFormato, so the class decides whether this fault reaches the caller as it is. If
    // nothing were thrown, error would stay undefined and the first check would fail.
    let error: unknown;
    try {
      leerLista(o, 'arr', (i) => i);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ErrorDeFormato);
  });
});

describe('leerFecha', () => {
  // The offset is subtracted to reach UTC: 05:00 at -05:00 is 10:00, and 10:00:00.5 at +01:30 is
  // 08:30:00.500. Fractions are cut to three digits, not rounded. Year 1 has to stay year 1, since
  // Date.UTC and the Date constructor would take it as 1901.
  test.each([
    ['2026-12-21T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T05:00:00-05:00', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21 05:00-05:00', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00.123456Z', '2026-12-21T10:00:00.123Z'],
    ['2026-12-21T10:00:00.5+01:30', '2026-12-21T08:30:00.500Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
  ])('%s is %s', (texto, iso) => {
    expect(leerFecha(texto)?.toISOString()).toBe(iso);
  });

  test('Z and the same wall time at -05:00 are five hours apart', () => {
    const z = fechaRequerida(obj('{"f":"2026-12-21T10:00:00Z"}'), 'f');
    const col = fechaRequerida(obj('{"f":"2026-12-21T10:00:00-05:00"}'), 'f');
    expect(col.getTime() - z.getTime()).toBe(5 * 3600 * 1000);
  });

  // The local getters are compared instead of an ISO text, so the result does not depend on the
  // zone of the machine. Months count from 0, so March is 2, and the fraction .8 is padded to 800
  // ms.
  test('without a zone it is the local wall time', () => {
    const d = leerFecha('2026-03-04T05:06:07.8');
    expect(
      d && [
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ],
    ).toEqual([2026, 2, 4, 5, 6, 7, 800]);
    // A date alone is local midnight here, whereas the Date constructor would read the same text
    // as midnight UTC.
    expect(leerFecha('2026-03-04')?.getHours()).toBe(0);
  });

  // Date itself would roll 2026-02-29 over to 1 March, so the ranges are checked before building
  // it. A zone is accepted only after hours and minutes, Z has to be a capital, and the pattern is
  // anchored, so a leading space fails too.
  test.each([
    '2026-02-29T00:00:00Z',
    '2026-13-01',
    '2026-12-32',
    '2026-12-21T24:00:00Z',
    '2026-12-21T10:60Z',
    '2026-12-21T10:00:00+24:00',
    '2026-12-21Z',
    '2026-12-21T10Z',
    '2026-12-21T10:00:00z',
    '21/12/2026',
    ' 2026-12-21',
    '',
  ])('%p is no date', (texto) => {
    expect(leerFecha(texto)).toBeNull();
  });
});

describe('leerObjeto', () => {
  // The raw body stays empty because leerObjeto works from datos; the raw part is there for its
  // set-cookie header.
  const respuesta = (datos: ValorJson) =>
    new RespuestaDeLaApi(
      datos,
      new RespuestaCruda(200, { 'set-cookie': 'quetzora_refresh=r1; Path=/' }, new Uint8Array()),
      new Date(),
    );

  test.each([[[1, 2]], [null], ['texto']])(
    'a body %p that is no object is RespuestaIlegible with the cookies',
    (datos) => {
      // toThrow with an error object compares only the message, so the cookies need the separate
      // look below.
      expect(() => leerObjeto(respuesta(datos as ValorJson), (o) => o)).toThrow(
        new RespuestaIlegible('el cuerpo no es un objeto'),
      );
      // The expectation in the catch runs only if something is thrown; the toThrow check above
      // makes sure that it is.
      try {
        leerObjeto(respuesta(datos as ValorJson), (o) => o);
      } catch (error) {
        expect((error as RespuestaIlegible).cookies).toEqual(['quetzora_refresh=r1; Path=/']);
      }
    },
  );

  test('a format error of the parser becomes RespuestaIlegible; other errors pass unchanged', () => {
    expect(() => leerObjeto(respuesta({ a: 1 }), (o) => textoRequerido(o, 'a'))).toThrow(
      new RespuestaIlegible('el campo "a" no es un texto: 1'),
    );
    // A RangeError is not an ErrorDeFormato, so the catch in leerObjeto throws it on.
    const propia = new RangeError('otra');
    expect(() =>
      leerObjeto(respuesta({ a: 1 }), () => {
        throw propia;
      }),
    ).toThrow(propia);
    expect(leerObjeto(respuesta({ a: 1 }), (o) => enteroRequerido(o, 'a'))).toBe(1);
  });
});
