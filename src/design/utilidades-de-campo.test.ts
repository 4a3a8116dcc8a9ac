/*
 * Exercises the text routines of the fields on plain values, without rendering a component. The
 * tests go from cutting and cleaning text, through replacing a selection and running formatters,
 * to the whole clipboard paste, which awaits a reader and then acts on a field object. Identity
 * checks (`toBe`) matter here beside equality: several routines signal "no change" by giving back
 * the very object they received.
 */
import { FormatoDePesos, valorConCursor, type ValorDelCampo } from './formatos-de-entrada';
import {
  aplicarFormatos,
  borrarAntesDelEspacio,
  cortarAGrafemas,
  filtroDelCodigo,
  filtroDeRetornos,
  FormatoAlfanumerico,
  FormatoDeDigitos,
  LimiteDeCaracteres,
  LimiteDeGrafemas,
  pegarConFormatos,
  pegarDelPortapapeles,
  sanearTextoPegado,
  type CampoQuePega,
} from './utilidades-de-campo';

/**
 * Three emoji held together by two joiners: one cluster, 5 code points and 8 UTF-16 units, so it
 * tells the three ways of counting apart.
 */
const FAMILIA = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
/**
 * For selected ranges and the invalid -1; `valorConCursor` covers the collapsed caret.
 */
const seleccion = (texto: string, base: number, extension: number): ValorDelCampo => ({
  texto,
  seleccion: { base, extension },
});

describe('clusters and pasted text', () => {
  test('cortarAGrafemas counts user-perceived characters', () => {
    expect(cortarAGrafemas(`a${FAMILIA}b`, 2)).toBe(`a${FAMILIA}`);
    // The accent is a code unit of its own, yet it must stay with its letter.
    expect(cortarAGrafemas('e\u0301x', 1)).toBe('e\u0301');
    expect(cortarAGrafemas('abc', 5)).toBe('abc');
    expect(cortarAGrafemas('abc', 0)).toBe('');
  });

  test('sanearTextoPegado', () => {
    // "\r\n" gives one space, not two, because the pattern tries the pair before the single
    // characters.
    expect(sanearTextoPegado('a\r\nb\nc', true)).toBe('a b c');
    expect(sanearTextoPegado('a\r\nb\nc', false)).toBe('a\r\nb\nc');
    // The limit applies to the cleaned text: "a b c" cut to 2 clusters is "a ".
    expect(sanearTextoPegado('a\r\nb\nc', true, 2)).toBe('a ');
    expect(sanearTextoPegado(`${FAMILIA}${FAMILIA}x`, false, 1)).toBe(FAMILIA);
  });
});

describe('aplicarFormatos and pegarConFormatos', () => {
  test('a code field keeps the six digits of a pasted message, caret at the end', () => {
    const valor = valorConCursor('', 0);
    const resultado = aplicarFormatos(valor, 'Su código es 123456. No lo comparta.', [
      filtroDelCodigo,
    ]);
    expect(resultado).toEqual(valorConCursor('123456', 6));
  });

  test('formatters that leave the text as it was give back the given value', () => {
    // The range 1 to 2 must survive; the freshly built result would have a collapsed caret at 3.
    const valor = seleccion('123', 1, 2);
    expect(aplicarFormatos(valor, '123', [filtroDelCodigo])).toBe(valor);
  });

  test('a peso field reads the paste whole or refuses it', () => {
    const valor = valorConCursor('', 0);
    const pesos = [new FormatoDePesos(() => {})];
    expect(aplicarFormatos(valor, '$ 1.500.000', pesos).texto).toBe('$1.500.000');
    // A refusal ends in the old value itself, not in an empty field.
    expect(aplicarFormatos(valor, 'hola', pesos)).toBe(valor);
  });

  test('a plain paste replaces the selection, runs the formatters, then the length limit', () => {
    const valor = seleccion('abXYef', 2, 4);
    // The range 2 to 4 covers "XY": "ab" + "c d" + "ef", with the caret at 2 + 3 = 5.
    expect(pegarConFormatos(valor, 'c\nd', undefined, undefined, true)).toEqual(
      valorConCursor('abc def', 5),
    );
    // The result "abcdef" is cut to 5, so the limit takes the end of the old text, not of the
    // paste.
    expect(pegarConFormatos(valor, 'cd', [FormatoAlfanumerico], 5, false)?.texto).toBe('abcde');
    // An invalid selection counts as a caret at the end.
    expect(pegarConFormatos(seleccion('ab', -1, -1), 'c', [], undefined, false)).toEqual(
      valorConCursor('abc', 3),
    );
  });
});

describe('the app paste', () => {
  // A field whose effects are log entries plus the local `valor`, so a test can check what was
  // called and in which order. An option replaces the member of the same name.
  function campo(inicial: ValorDelCampo, opciones: Partial<CampoQuePega> = {}) {
    let valor = inicial;
    const registro: string[] = [];
    let montado = true;
    const c: CampoQuePega = {
      estaMontado: () => montado,
      soloLectura: false,
      valorActual: () => valor,
      formatos: [],
      unaLinea: true,
      // "poner" and "editar" are logged apart to tell the direct write from the user-edit path.
      ponerValor: (v) => {
        valor = v;
        registro.push(`poner ${v.texto}`);
      },
      alCambiar: (t) => registro.push(`cambio ${t}`),
      editar: (v, causa) => {
        valor = v;
        registro.push(`editar ${v.texto} ${causa}`);
      },
      alTerminarElPegadoDeLaBarra: () => registro.push('barra'),
      ...opciones,
    };
    return {
      c,
      registro,
      // A getter, because a plain property would keep the value of the moment `campo` returned.
      get valor() {
        return valor;
      },
      // `estaMontado` reads this variable when called, so the change reaches a paste already under
      // way.
      desmontar: () => (montado = false),
    };
  }
  // Without a text the read rejects, as a failing clipboard would.
  const lector = (texto: string | undefined) => ({
    leerTexto: async () => {
      if (texto === undefined) throw new Error('sin texto');
      return texto;
    },
  });

  test('a plain field gets the cleaned text through its user-edit path', async () => {
    const f = campo(seleccion('ab', 1, 1));
    await pegarDelPortapapeles(f.c, 'toolbar', lector('x\ny'));
    // "a" + "x y" + "b", caret at 1 + 3 = 4; the toolbar callback comes last.
    expect(f.registro).toEqual(['editar ax yb toolbar', 'barra']);
    expect(f.valor.seleccion.extension).toBe(4);
  });

  test('an amount field decides alone and its controller takes the value', async () => {
    const f = campo(valorConCursor('', 0), { formatos: [new FormatoDePesos(() => {})] });
    await pegarDelPortapapeles(f.c, 'keyboard', lector('$ 1.234 COP'));
    // A formatter with its own paste skips `editar`: the value is written first, then the change
    // is reported.
    expect(f.registro).toEqual(['poner $1.234', 'cambio $1.234']);
    await pegarDelPortapapeles(f.c, 'keyboard', lector('hola'));
    expect(f.registro).toHaveLength(2);
  });

  test.each<[string, Partial<CampoQuePega>, string | undefined]>([
    ['unreadable clipboard', {}, undefined],
    ['empty clipboard', {}, ''],
    ['read-only field', { soloLectura: true }, 'x'],
    ['invalid selection', { valorActual: () => seleccion('ab', -1, -1) }, 'x'],
  ])('nothing is pasted: %s', async (_caso, opciones, texto) => {
    const f = campo(valorConCursor('ab', 2), opciones);
    // The cause is the toolbar, so an empty log also proves that its callback did not run.
    await pegarDelPortapapeles(f.c, 'toolbar', lector(texto));
    expect(f.registro).toEqual([]);
  });

  test('a field that left the screen while the clipboard was read is left alone', async () => {
    const f = campo(valorConCursor('ab', 2));
    // Not awaited yet: the paste stops at the clipboard read, and the field leaves the screen
    // before `estaMontado` is asked.
    const pegado = pegarDelPortapapeles(f.c, 'keyboard', lector('x'));
    f.desmontar();
    await pegado;
    expect(f.registro).toEqual([]);
  });
});

describe('simple formatters', () => {
  test('filtroDelCodigo keeps digits, at most six, caret after the same digits', () => {
    expect(filtroDelCodigo.formatear(valorConCursor('', 0), valorConCursor('12a34', 5))).toEqual(
      valorConCursor('1234', 4),
    );
    expect(filtroDelCodigo.formatear(valorConCursor('', 0), valorConCursor('1234567', 7))).toEqual(
      valorConCursor('123456', 6),
    );
    // The caret stands after "1a"; that prefix filters to "1", so it lands at 1.
    expect(filtroDelCodigo.formatear(valorConCursor('', 0), valorConCursor('1a234', 2))).toEqual(
      valorConCursor('1234', 1),
    );
    const igual = valorConCursor('12', 1);
    expect(filtroDelCodigo.formatear(valorConCursor('1', 1), igual)).toBe(igual);
  });

  test('FormatoDeDigitos refuses letters alone but allows clearing', () => {
    const vacio = valorConCursor('', 0);
    // Letters alone give back the old value, where the plain filter would clear the field.
    expect(FormatoDeDigitos.formatear(vacio, valorConCursor('abc', 3))).toBe(vacio);
    const limpio = valorConCursor('', 0);
    // Empty text is exempt from that refusal, or the last digit could not be deleted.
    expect(FormatoDeDigitos.formatear(valorConCursor('12', 2), limpio)).toBe(limpio);
    expect(FormatoDeDigitos.formatear(vacio, valorConCursor('1'.repeat(20), 20)).texto).toBe(
      '1'.repeat(16),
    );
  });

  test('FormatoAlfanumerico and filtroDeRetornos', () => {
    // "_" and "." go, "-" stays; of the 10 characters left, the limit of 9 drops the "x".
    expect(
      FormatoAlfanumerico.formatear(valorConCursor('', 0), valorConCursor('ab_12-cd.99x', 12))
        .texto,
    ).toBe('ab12-cd99');
    const conRetorno = seleccion('a\rb', 1, 2);
    expect(filtroDeRetornos.formatear(valorConCursor('', 0), conRetorno)).toEqual(
      seleccion('a b', 1, 2),
    );
  });

  test('LimiteDeCaracteres: 140 code points, cut at a cluster boundary', () => {
    const vacio = valorConCursor('', 0);
    expect(LimiteDeCaracteres.formatear(vacio, valorConCursor('x'.repeat(200), 200))).toEqual(
      valorConCursor('x'.repeat(140), 140),
    );
    const lleno = valorConCursor('x'.repeat(140), 140);
    // Full and with nothing selected: the keystroke is refused whole, instead of pushing out the
    // last character.
    expect(LimiteDeCaracteres.formatear(lleno, valorConCursor('x'.repeat(141), 141))).toBe(lleno);
    // Replacing a selected word in a full field is allowed, and cut.
    const conPalabra = seleccion('hola ' + 'x'.repeat(135), 0, 4);
    // Without "hola" 136 code points remain, so there is room; the new 142 are cut to 140, which
    // leaves 133 "x".
    const resultado = LimiteDeCaracteres.formatear(
      conPalabra,
      valorConCursor('adiós!' + ' ' + 'x'.repeat(135), 6),
    );
    expect(resultado.texto).toBe('adiós! ' + 'x'.repeat(133));
    // Astral characters count once, and a cluster is never split.
    const emoji = '\u{1F600}'.repeat(141);
    expect(LimiteDeCaracteres.formatear(vacio, valorConCursor(emoji, emoji.length)).texto).toBe(
      '\u{1F600}'.repeat(140),
    );
    // 28 families make exactly 140.
    const familias = FAMILIA.repeat(29); // 5 code points each: 145
    expect(
      LimiteDeCaracteres.formatear(vacio, valorConCursor(familias, familias.length)).texto,
    ).toBe(FAMILIA.repeat(28));
  });

  test('LimiteDeGrafemas: 32 clusters, caret to the end when it cuts', () => {
    const largo = FAMILIA.repeat(40);
    expect(LimiteDeGrafemas.formatear(valorConCursor('', 0), valorConCursor(largo, 3))).toEqual(
      valorConCursor(FAMILIA.repeat(32), FAMILIA.length * 32),
    );
  });

  test('borrarAntesDelEspacio removes the digit before a group space', () => {
    // The backspace took the space at index 3; the "3" before it goes too, and the caret moves to
    // 2.
    expect(
      borrarAntesDelEspacio(valorConCursor('123 456', 4), valorConCursor('123456', 3)),
    ).toEqual({
      texto: '12456',
      cursor: 2,
    });
    // Here, and in the next case, the deleted character was a digit, so the normal edit stands.
    expect(
      borrarAntesDelEspacio(valorConCursor('123 456', 3), valorConCursor('12 456', 2)),
    ).toBeUndefined();
    expect(
      borrarAntesDelEspacio(valorConCursor('123 456', 7), valorConCursor('123 45', 6)),
    ).toBeUndefined();
  });
});
