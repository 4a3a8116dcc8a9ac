/*
 * Drives the amount formatters as a controlled text field would: each simulated edit builds the
 * text the keyboard would report, the formatter answers with the value to show, and that answer is
 * the starting point of the next edit. Two small field harnesses hold this state in closures and
 * record the reported amounts. Table tests pin the paste reading and the edit analysis on their
 * own, then example sessions cover typing, deleting, pasting and composing. Finally, random edit
 * sequences check that caret and text stay within the allowed shape after every edit.
 */
import * as fc from 'fast-check';

import {
  cambioDelTexto,
  excedeLosDigitos,
  FormatoDeCantidad,
  FormatoDePesos,
  leerMontoPegado,
  normalizarPegado,
  pareceAgrupado,
  pesosDelPegado,
  valorConCursor,
  type FormatoConPegado,
  type ValorDelCampo,
} from './formatos-de-entrada';

/** What the keyboard reports when it replaces the selection by a text. */
function teclear(valor: ValorDelCampo, texto: string): ValorDelCampo {
  const { base, extension } = valor.seleccion;
  // A selection dragged backwards has its base after its extension, so the ends are put in order
  // before slicing.
  const [i, f] = [Math.min(base, extension), Math.max(base, extension)];
  return valorConCursor(valor.texto.slice(0, i) + texto + valor.texto.slice(f), i + texto.length);
}

/** A backspace: the selection, or the character before the caret, goes. */
function borrar(valor: ValorDelCampo): ValorDelCampo {
  const { base, extension } = valor.seleccion;
  const [i, f] = [Math.min(base, extension), Math.max(base, extension)];
  // With a bare caret the range grows one character to the left; at offset 0 it stays empty and
  // the text comes back unchanged.
  const desde = i === f ? Math.max(i - 1, 0) : i;
  return valorConCursor(valor.texto.slice(0, desde) + valor.texto.slice(f), desde);
}

/**
 * The result carries no composing region, so the next edit works from this selection. Base may be
 * greater than extension.
 */
const seleccionar = (valor: ValorDelCampo, base: number, extension: number): ValorDelCampo => ({
  texto: valor.texto,
  seleccion: { base, extension },
});

function campoDePesos() {
  const reportes: string[] = [];
  const formato = new FormatoDePesos((p) => reportes.push(p));
  let valor = valorConCursor('', 0);
  const escribir = (...textos: string[]) => {
    // Each argument is one edit. Passing '1', '2' types two keys, while a single argument of
    // several characters arrives as one insertion and takes the paste path in `formatear`.
    for (const t of textos) valor = formato.formatear(valor, teclear(valor, t));
    return campo;
  };
  const campo = {
    formato,
    reportes,
    escribir,
    borrar: () => {
      valor = formato.formatear(valor, borrar(valor));
      return campo;
    },
    poner: (v: ValorDelCampo) => {
      valor = v;
      return campo;
    },
    // These must be getters: `valor` is reassigned by each edit, and a plain property would keep
    // the empty value it had when the object was built.
    get valor() {
      return valor;
    },
    get texto() {
      return valor.texto;
    },
    get cursor() {
      return valor.seleccion.extension;
    },
  };
  return campo;
}

/**
 * The amount lives here, outside the formatter, as it would in the field's owner. The formatter
 * reads it back through `montoActual` when an edit yields no new amount, and compares against it
 * for USDT, so `alCambiar` has to store it at once.
 */
function campoDeCantidad(activo: string, decimales: number) {
  let monto = '';
  const reportes: string[] = [];
  const formato = new FormatoDeCantidad({
    activo,
    decimales,
    montoActual: () => monto,
    alCambiar: (m) => {
      monto = m;
      reportes.push(m);
    },
  });
  let valor = valorConCursor('', 0);
  const campo = {
    formato,
    reportes,
    escribir: (...textos: string[]) => {
      for (const t of textos) valor = formato.formatear(valor, teclear(valor, t));
      return campo;
    },
    // Simulates composed input added at the end of the text: the new region is counted back from
    // the end, so it would be wrong with the caret elsewhere. The old region of -1 means not
    // composing, which makes `tramoEditado` fall back to the old selection.
    componer: (texto: string) => {
      const nuevo = teclear(valor, texto);
      valor = formato.formatear(
        { ...valor, composicion: { inicio: -1, fin: -1 } },
        {
          ...nuevo,
          composicion: { inicio: nuevo.texto.length - texto.length, fin: nuevo.texto.length },
        },
      );
      return campo;
    },
    pegar: (texto: string) => {
      // A refused paste returns undefined, and the field then keeps its value as it was.
      valor = formato.pegar(valor, texto) ?? valor;
      return campo;
    },
    get monto() {
      return monto;
    },
    get texto() {
      return valor.texto;
    },
    get cursor() {
      return valor.seleccion.extension;
    },
  };
  return campo;
}

describe('reading pasted amounts', () => {
  // At most two unit marks are accepted on each side, hence the refusal of three. Outer whitespace
  // is trimmed but an inner tab or line break refuses the text. In '1.234,5.6' the last separator
  // would be the decimal one, yet it occurs twice, so no reading is left.
  test.each<[string, string, string | undefined]>([
    ['$ 1.234.567,89 COP', 'COP', '1.234.567,89'],
    ['1.234,', 'COP', '1.234'],
    ['\u00A05\u202Fpesos ', 'COP', '5'],
    ['COP COP 5 $ $', 'COP', '5'],
    ['COP COP COP 5', 'COP', undefined],
    ['1.2\n34', 'COP', undefined],
    ['1\t234', 'COP', undefined],
    ['1.234,5.6', 'COP', undefined],
    ['1,234.5,6', 'COP', undefined],
    ['1..5', 'COP', undefined],
    ['1.23.456', 'COP', undefined],
    ['12.345.678,9', 'COP', '12.345.678,9'],
    ['12 345 678,9', 'BTC', '12345678,9'],
    ['0,5 btc', 'BTC', '0,5'],
    ['1.234.56', 'USDT', '1.234.56'],
    ['hola', 'COP', undefined],
    ['5 USDT', 'BTC', undefined],
  ])('leerMontoPegado(%j, %j) = %j', (texto, unidad, esperado) => {
    expect(leerMontoPegado(texto, unidad)).toBe(esperado);
  });

  // One separator followed by three digits counts as thousands for pesos, so '1,234' gives 1234.
  // The grouped form needs a first digit from 1 to 9, so '0.500' is cut at its dot and gives 0.
  test.each<[string, string | undefined]>([
    ['$ 1.234.567,89 COP', '1234567'],
    ['1.234', '1234'],
    ['1,234', '1234'],
    ['12,5', '12'],
    ['1.234.56', '1234'],
    ['0.500', '0'],
    ['hola', undefined],
  ])('pesosDelPegado(%j) = %j', (texto, esperado) => {
    expect(pesosDelPegado(texto)).toBe(esperado);
  });

  // `normalizarPegado` doesn't settle the ambiguity: '1.500' stays a decimal there. Callers have
  // to ask `pareceAgrupado` first, as `pegarMonto` does.
  test('ambiguous cores and their normal form', () => {
    expect(pareceAgrupado('1.500', 'USDT')).toBe(true);
    expect(pareceAgrupado('1.500', 'BTC')).toBe(false);
    expect(pareceAgrupado('1.234.56', 'BTC')).toBe(true);
    expect(normalizarPegado('1.500,25')).toBe('1500.25');
    expect(normalizarPegado('1,234,567')).toBe('1234567');
    expect(normalizarPegado('1,5')).toBe('1.5');
    expect(normalizarPegado('1.500')).toBe('1.500');
  });

  // In the unknown-range case the caret is 4 and the texts share 'ab', so the change starts at 2;
  // the old end is 3 + 4 - 4 = 3, and the inserted text is new[2, 4), 'Xc'.
  test('edit analysis', () => {
    expect(excedeLosDigitos('0001234', '', 4)).toBe(false);
    expect(excedeLosDigitos('12345', '1234', 4)).toBe(true);
    expect(excedeLosDigitos('99999', '12345', 4)).toBe(false);
    // The replaced range is known and consistent.
    expect(cambioDelTexto({ inicio: 1, fin: 2, texto: 'abc' }, 3, 'aXYc')).toEqual({
      inicio: 1,
      fin: 2,
      insertado: 'XY',
    });
    // Unknown range: worked out from the caret and the common start.
    expect(cambioDelTexto({ inicio: undefined, fin: undefined, texto: 'abc' }, 4, 'abXc')).toEqual({
      inicio: 2,
      fin: 3,
      insertado: 'Xc',
    });
  });
});

describe('FormatoDePesos', () => {
  test('typing groups the thousands and reports the whole pesos', () => {
    const campo = campoDePesos();
    const vistos: string[] = [];
    for (const d of '1234') vistos.push(campo.escribir(d).texto);
    expect(vistos).toEqual(['$1', '$12', '$123', '$1.234']);
    expect(campo.cursor).toBe(6);
    expect(campo.reportes.at(-1)).toBe('1234');
  });

  test('decimals: at most two, and deleting the comma drops them', () => {
    const campo = campoDePesos().escribir('1', '2', '3', '4');
    const vistos: string[] = [];
    for (const t of ',567') vistos.push(campo.escribir(t).texto);
    expect(vistos).toEqual(['$1.234,', '$1.234,5', '$1.234,56', '$1.234,56']);
    expect(campo.escribir(',').texto).toBe('$1.234,56');
    expect(campo.reportes.at(-1)).toBe('1234');
    // Offset 7 is just after the comma, so the keyboard reports '$1.23456'. The formatter cuts
    // that at the old comma's offset, 6; otherwise the decimals would join the whole pesos as
    // 123456.
    campo.poner(seleccionar(campo.valor, 7, 7)).borrar();
    expect(campo.texto).toBe('$1.234');
    expect(campo.cursor).toBe(6);
  });

  test('a digit typed inside keeps the same digits on the right of the caret', () => {
    const campo = campoDePesos().escribir('1', '2', '3', '4');
    campo.poner(seleccionar(campo.valor, 2, 2)).escribir('9');
    expect(campo.texto).toBe('$19.234');
    // Digits 234 stay to the right of the caret. Scanning '$19.234' leftwards from its end past
    // three digits stops at 4, just after the dot.
    expect(campo.cursor).toBe(4);
  });

  test('clearing everything shows nothing and reports ""', () => {
    const campo = campoDePesos().escribir('1', '2', '3', '4');
    campo.poner(seleccionar(campo.valor, 0, 6)).borrar();
    expect(campo.texto).toBe('');
    expect(campo.reportes.at(-1)).toBe('');
  });

  test('a 16th integer digit is refused', () => {
    const campo = campoDePesos();
    for (let i = 0; i < 15; i++) campo.escribir('9');
    const antes = campo.valor;
    campo.escribir('9');
    // `toBe` compares identity: a refusal hands back the very same old value object, which
    // `recorrer` also relies on to tell refused edits apart.
    expect(campo.valor).toBe(antes);
    expect(campo.reportes.at(-1)).toBe('9'.repeat(15));
  });

  test.each<[string, string | undefined]>([
    ['$ 1.234.567,89 COP', '$1.234.567'],
    ['COP COP COP 5', undefined],
    ['1.2\n34', undefined],
    ['1.234,5.6', undefined],
    ['  1.500 \n', '$1.500'],
    ['1234567890123456', undefined],
  ])('pasting %j into an empty field shows %j', (pegado, esperado) => {
    const campo = campoDePesos();
    // `pegar` is called directly because `formatear` turns a refusal into the old value, which
    // would hide the undefined.
    const resultado = campo.formato.pegar(valorConCursor('', 0), pegado);
    expect(resultado?.texto).toBe(esperado);
    if (resultado) expect(resultado.seleccion.extension).toBe(resultado.texto.length);
  });

  test('a keyboard paste (several characters at once) goes through the paste rules', () => {
    const campo = campoDePesos().escribir('$ 1.234.567,89 COP');
    expect(campo.texto).toBe('$1.234.567');
    // The whole paste makes a single report, not one for each character.
    expect(campo.reportes).toEqual(['1234567']);
    expect(campo.escribir('hola').texto).toBe('$1.234.567');
  });

  test('a composing keyboard inserting letters keeps the old value', () => {
    const campo = campoDePesos().escribir('1');
    const viejo = { ...campo.valor, composicion: { inicio: -1, fin: -1 } };
    const nuevo = { ...teclear(campo.valor, 'ab'), composicion: { inicio: 2, fin: 4 } };
    expect(campo.formato.formatear(viejo, nuevo)).toBe(viejo);
  });
});

describe('FormatoDeCantidad', () => {
  test('typing "0,5" in a BTC field reports and shows "0.5"', () => {
    const campo = campoDeCantidad('BTC', 8).escribir('0', ',', '5');
    expect(campo.texto).toBe('0.5');
    expect(campo.monto).toBe('0.5');
    expect(campo.cursor).toBe(3);
  });

  test('USDT shows a comma; a decimal beyond the asset decimals is dropped', () => {
    // The final 6 leaves the cut amount at 12.345, equal to the current one, so `cantidadDelTexto`
    // gives nothing and the stored amount is shown again.
    const campo = campoDeCantidad('USDT', 3).escribir('1', '2', '.', '3', '4', '5', '6');
    expect(campo.texto).toBe('12,345');
    expect(campo.monto).toBe('12.345');
  });

  test('a ninth integer digit is refused', () => {
    const campo = campoDeCantidad('BTC', 8).escribir(...'12345678');
    campo.escribir('9');
    expect(campo.texto).toBe('12345678');
    expect(campo.monto).toBe('12345678');
  });

  // '1.500' is refused for USDT because it could be 1500 or 1.5; with ',25' after it the dot can
  // only group thousands. '123 456 789' reads well but has nine integer digits, one over the
  // limit.
  test.each<[string, string, number, string | undefined, string | undefined]>([
    ['USDT', '1.500', 3, undefined, undefined],
    ['USDT', '1.500,25 usdt', 3, '1500,25', '1500.25'],
    ['USDT', '1.234.567', 3, '1234567', '1234567'],
    ['USDT', '2,123456', 3, '2,123', '2.123'],
    ['BTC', '0,5 BTC', 8, '0.5', '0.5'],
    ['BTC', '12 345 678,9', 8, '12345678.9', '12345678.9'],
    ['BTC', '123 456 789', 8, undefined, undefined],
    ['BTC', 'abc', 8, undefined, undefined],
  ])('%s paste of %j shows %j and reports %j', (activo, pegado, decimales, texto, monto) => {
    const campo = campoDeCantidad(activo, decimales).pegar(pegado);
    expect(campo.texto).toBe(texto ?? '');
    // With no reports `at(-1)` is undefined, so the refused rows also prove that nothing was
    // reported.
    expect(campo.reportes.at(-1)).toBe(monto);
  });

  test('a composing keyboard inserting "12" types; «1.234.56» is refused', () => {
    expect(campoDeCantidad('BTC', 8).componer('12').texto).toBe('12');
    // Only the inserted piece is judged, not the joined text, and '1.234.56' could be grouped
    // thousands with decimals.
    expect(campoDeCantidad('BTC', 8).escribir('5').componer('1.234.56').texto).toBe('5');
  });
});

// Random edits: keys, backspaces, selections and pastes, from an empty field.
type Paso =
  | { tipo: 'tecla'; texto: string }
  | { tipo: 'borrar' }
  | { tipo: 'seleccionar'; a: number; b: number }
  | { tipo: 'pegar'; texto: string };
/**
 * The comma and the 9 are listed twice among the keys, so they are drawn more often. Pastes mix
 * near-amounts with arbitrary strings.
 */
const pasos = fc.array(
  fc.oneof(
    fc.record({
      tipo: fc.constant('tecla' as const),
      texto: fc.constantFrom(...'0123456789,.,$ a9'),
    }),
    fc.record({ tipo: fc.constant('borrar' as const) }),
    fc.record({ tipo: fc.constant('seleccionar' as const), a: fc.nat(30), b: fc.nat(30) }),
    fc.record({
      tipo: fc.constant('pegar' as const),
      texto: fc.oneof(
        fc.string({ unit: fc.constantFrom(...'0123456789.,$ COPUSDTBTC\n'), maxLength: 24 }),
        fc.string({ maxLength: 8 }),
      ),
    }),
  ),
  { maxLength: 40 },
);

function recorrer(
  formato: FormatoConPegado,
  lista: Paso[],
  revisar: (v: ValorDelCampo) => void,
): void {
  let valor = valorConCursor('', 0);
  for (const paso of lista) {
    // Offsets are drawn up to 30 without knowing the text, so they are clamped to its length. The
    // step skips the checks below because a selection needn't be a collapsed caret.
    if (paso.tipo === 'seleccionar') {
      valor = seleccionar(
        valor,
        Math.min(paso.a, valor.texto.length),
        Math.min(paso.b, valor.texto.length),
      );
      continue;
    }
    const antes = valor;
    if (paso.tipo === 'pegar') valor = formato.pegar(valor, paso.texto) ?? valor;
    else
      valor = formato.formatear(
        valor,
        paso.tipo === 'borrar' ? borrar(valor) : teclear(valor, paso.texto),
      );
    // A refused edit gives the old value back, selection included; anything else is a caret.
    if (valor !== antes) expect(valor.seleccion.base).toBe(valor.seleccion.extension);
    expect(valor.seleccion.extension).toBeGreaterThanOrEqual(0);
    expect(valor.seleccion.extension).toBeLessThanOrEqual(valor.texto.length);
    revisar(valor);
  }
}

describe('random editing', () => {
  test('the peso field only ever shows a grouped amount of at most 15 digits and 2 decimals', () => {
    fc.assert(
      fc.property(pasos, (lista) => {
        recorrer(new FormatoDePesos(() => {}), lista, (v) => {
          // A first group of up to three digits plus up to four groups of three gives 3 + 12 = 15
          // digits. The empty text and a trailing comma are valid states while typing.
          expect(v.texto).toMatch(/^(\$(0|[1-9]\d{0,2}(\.\d{3}){0,4})(,\d{0,2})?)?$/);
        });
      }),
    );
  });

  test.each<[string, number, RegExp]>([
    ['BTC', 8, /^\d{0,8}(\.\d{0,8})?$/],
    ['USDT', 3, /^\d{0,8}(,\d{0,3})?$/],
  ])(
    'the %s field only ever shows a plain amount within its limits',
    (activo, decimales, forma) => {
      fc.assert(
        fc.property(pasos, (lista) => {
          // Declared inside the property so that each generated sequence starts with an empty
          // amount; a shared one would carry the previous run's amount into the next.
          let monto = '';
          const formato = new FormatoDeCantidad({
            activo,
            decimales,
            montoActual: () => monto,
            alCambiar: (m) => (monto = m),
          });
          recorrer(formato, lista, (v) => {
            // Leading zeros do not count towards the 8 integer digits.
            expect(v.texto.replace(/^0+(?=\d)/, '')).toMatch(forma);
          });
        }),
      );
    },
  );
});
