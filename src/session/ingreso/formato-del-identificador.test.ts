/*
 * Checks how the identifier field groups phone numbers while they are typed, edited or pasted, and
 * how the country list is read from loose data. The typing tests go through `teclear`, which feeds
 * the formatter one character at a time and shares one `TextoSinFormato` along the way, because
 * the formatter relies on that text between edits. The edit tests then hand it an old and a new
 * field value, caret included, and compare both text and caret.
 */
import { valorConCursor, type ValorDelCampo } from '../../design';

import {
  FormatoDelIdentificador,
  identificadorParaEnviar,
  identificadorParaMostrar,
  reconocerElIdentificador,
  TextoSinFormato,
} from './formato-del-identificador';
import { leerLaListaDePaises, PAIS_DE_COLOMBIA, type PaisDeMarcacion } from './paises';

const SOLO_CO = [PAIS_DE_COLOMBIA];

/** Types each character at the caret, as a keyboard does, through a fresh formatter each time. */
function teclear(
  texto: string,
  paises: readonly PaisDeMarcacion[] = SOLO_CO,
  sinFormato = new TextoSinFormato(),
) {
  let valor: ValorDelCampo = valorConCursor('', 0);
  const vistos: string[] = [];
  for (const letra of texto) {
    // The caret left by the formatter decides where the next character goes, so a misplaced caret
    // would also spoil the text.
    const c = valor.seleccion.extension;
    const nuevo = valorConCursor(valor.texto.slice(0, c) + letra + valor.texto.slice(c), c + 1);
    // The formatter is new for each key, so whatever must survive between keys has to live in
    // `sinFormato`.
    valor = new FormatoDelIdentificador(paises, sinFormato).formatear(valor, nuevo);
    vistos.push(valor.texto);
  }
  return { valor, vistos, sinFormato };
}

describe('the identifier formatter', () => {
  test('digits typed one by one are grouped with the caret after the last digit', () => {
    const { vistos, valor, sinFormato } = teclear('3001');
    expect(vistos).toEqual(['3', '30', '300', '300 1']);
    // Offset 5 is the end of '300 1': four digits and one space.
    expect(valor.seleccion).toEqual({ base: 5, extension: 5 });
    expect(sinFormato.texto).toBe('3001');
    const lleno = teclear('3001234567');
    expect(lleno.valor.texto).toBe('300 123 4567');
    expect(identificadorParaEnviar(lleno.valor.texto, lleno.sinFormato, SOLO_CO)).toBe(
      '3001234567',
    );
  });

  test('a backspace right after a group space also removes the digit before it', () => {
    const { valor, sinFormato } = teclear('300123');
    expect(valor.texto).toBe('300 123');
    const viejo = valorConCursor('300 123', 4);
    const nuevo = new FormatoDelIdentificador(SOLO_CO, sinFormato).formatear(
      viejo,
      valorConCursor('300123', 3),
    );
    // Deleting the space alone would bring it straight back, so the digit before it goes too:
    // 300123 loses its third digit, giving 30123, shown as '301 23' with the caret after two
    // digits.
    expect(nuevo).toEqual(valorConCursor('301 23', 2));
  });

  test('an edit in the middle keeps the caret after the same digit', () => {
    const { sinFormato } = teclear('3001234567');
    const viejo = valorConCursor('300 123 4567', 3);
    const nuevo = new FormatoDelIdentificador(SOLO_CO, sinFormato).formatear(
      viejo,
      valorConCursor('3009 123 4567', 4),
    );
    // The 9 makes eleven digits, 30091234567, regrouped as 3, 3, 4 and one left over. The caret
    // stood after four digits, which is offset 5 once the first space is counted.
    expect(nuevo).toEqual(valorConCursor('300 912 3456 7', 5));
  });

  test.each([
    ['demo@quetzora.co', 'demo@quetzora.co'],
    ['+abc', '+abc'],
    ['   ', '   '],
    ['573001234567', '57 300 123 4567'],
    ['+573001234567', '+57 300 123 4567'],
    ['+57', '+57'],
    ['30012345678', '300 123 4567 8'],
  ])('%j is shown as %j with only Colombia', (typed, shown) => {
    // Typing key by key and formatting the whole text at once must agree.
    expect(teclear(typed).valor.texto).toBe(shown);
    expect(identificadorParaMostrar(typed, SOLO_CO)).toBe(shown);
  });

  test('a number pasted already grouped stays as pasted, spaces and all', () => {
    const sinFormato = new TextoSinFormato();
    const pegado = new FormatoDelIdentificador(SOLO_CO, sinFormato).formatear(
      valorConCursor('', 0),
      valorConCursor('300 123 4567', 12),
    );
    expect(pegado.texto).toBe('300 123 4567');
    // The unformatted text keeps the pasted spaces, and so does the identifier to send, unlike the
    // typed number above, which is sent as bare digits.
    expect(sinFormato.texto).toBe('300 123 4567');
    expect(identificadorParaEnviar(pegado.texto, sinFormato, SOLO_CO)).toBe('300 123 4567');
  });

  test('more than ten digits starting with 3 belong to another country whose prefix starts with 3', () => {
    const paises = leerLaListaDePaises([
      {
        iso: 'CO',
        name: 'Colombia',
        dial_code: '57',
        prefixes: ['57'],
        digits: 10,
        groups: [3, 3, 4],
      },
      {
        iso: 'ES',
        name: 'España',
        dial_code: '34',
        prefixes: ['34'],
        digits: 9,
        groups: [3, 3, 3],
      },
    ]);
    // Eleven digits are too many for Colombia's ten, so 34 is read as Spain's prefix and the
    // remaining nine are the national number.
    expect(reconocerElIdentificador('34612345678', paises)).toMatchObject({
      conIndicativo: true,
      conMas: false,
      nacional: '612345678',
      pais: { iso: 'ES' },
    });
    expect(identificadorParaMostrar('34612345678', paises)).toBe('34 612 345 678');
    // With ten digits the number fits Colombia, so the same leading 34 is not taken as a prefix.
    expect(identificadorParaMostrar('3461234567', paises)).toBe('346 123 4567');
  });
});

describe('the phone country list', () => {
  test('keeps Colombia first, drops broken entries and repeated codes', () => {
    const paises = leerLaListaDePaises({
      countries: [
        { iso: 'MX', name: 'México', dial_code: '52', mobile_lengths: [10] },
        { iso: 'co', name: 'x', dial_code: '57', digits: 10 },
        { iso: 'MX', name: 'Otro', dial_code: '52', digits: 10 },
        { iso: 'PE', name: 'Perú', dial_code: '51' },
        'CO',
      ],
    });
    // The lower-case 'co' entry gives way to the built-in Colombia, the second MX is a repeat, PE
    // has no length and the bare string is no entry.
    expect(paises.map((p) => p.iso)).toEqual(['CO', 'MX']);
    expect(paises[0]).toBe(PAIS_DE_COLOMBIA);
    // With no prefixes or groups given, the dial code serves as the prefix and all ten digits form
    // one group; the length comes from `mobile_lengths`.
    expect(paises[1]).toMatchObject({ prefijos: ['52'], digitos: 10, grupos: [10] });
    // Input that is not a list still yields Colombia, so callers get at least one country.
    expect(leerLaListaDePaises('nada')).toEqual([PAIS_DE_COLOMBIA]);
  });
});
