/*
 * Checks the phone-country rules from the service's raw list to the caret in the phone field. The
 * first group feeds malformed and partial lists to the reader and looks at what survives. The
 * second uses a small fixed set of countries to recognise numbers, format them and replay single
 * edits. Two countries in that set share dialling code 1, which makes the longest-prefix rule
 * decide between them.
 */
import { valorConCursor } from '../../design';

import {
  ajustarLaEdicion,
  formatearElCelular,
  leerLaListaDePaises,
  PAIS_DE_COLOMBIA,
  PAISES_INCORPORADOS,
  posicionTrasDigitos,
  reconocerElCelular,
  type PaisDeMarcacion,
} from './paises';

/**
 * A valid raw entry with no groups or prefixes; extra fields are spread last, so they can override
 * the defaults.
 */
const pais = (iso: string, dial: string, extra: Record<string, unknown> = {}) => ({
  iso,
  name: `País ${iso}`,
  dial_code: dial,
  digits: 10,
  ...extra,
});

describe('the country list of the service', () => {
  test.each([
    ['a number', 5],
    ['a text', 'paises'],
    ['an object without countries', { otra: [] }],
  ])('a body that is %s gives the fallback list object itself', (_, cuerpo) => {
    // Identity matters here: owners compare with this object to tell that no list has arrived.
    expect(leerLaListaDePaises(cuerpo)).toBe(PAISES_INCORPORADOS);
  });

  test.each([[[]], [{ countries: [] }], [[1, 'x', { iso: 'co' }]]])(
    'a list without usable entries gives a new list holding Colombia alone (%j)',
    (cuerpo) => {
      const lista = leerLaListaDePaises(cuerpo);
      // A list did arrive, even if useless, so it must not be mistaken for the built-in object.
      expect(lista).not.toBe(PAISES_INCORPORADOS);
      expect(lista).toEqual([PAIS_DE_COLOMBIA]);
    },
  );

  test('Colombia comes first, the first entry of a code wins, bad elements are skipped', () => {
    const lista = leerLaListaDePaises({
      countries: [
        pais('MX', '52', { groups: [3, 'x', 0, 3, 4], prefixes: [] }),
        pais('CO', '57', { name: '  Colombia  ', example: '300' }),
        pais('MX', '52', { name: 'Otro' }),
        {
          iso: 'DO',
          name: 'Dominicana',
          dial_code: '1',
          prefixes: ['1', '1809', '809', 1809],
          mobile_lengths: [0, 8, 9],
        },
        { iso: 'PE', name: 'Perú', dial_code: '51' },
        pais('US', '1', { trunk_prefixes: ['1', '011', 'x'] }),
      ],
    });
    // PE is missing because it has neither digits nor mobile lengths, and the second MX is a
    // repeat.
    expect(lista.map((p) => p.iso)).toEqual(['CO', 'MX', 'DO', 'US']);
    // This is the service's own record, trimmed and moved up from second place.
    expect(lista[0].nombre).toBe('Colombia');
    // The text and the 0 drop out of the groups, and an empty prefix list falls back to the
    // dialling code.
    expect(lista[1]).toMatchObject({ nombre: 'País MX', grupos: [3, 3, 4], prefijos: ['52'] });
    // 809 lacks the leading 1 and the number 1809 is not text, so both go. With no digits field,
    // the first positive length, 8, also becomes the single group.
    expect(lista[2]).toMatchObject({ prefijos: ['1', '1809'], digitos: 8, grupos: [8] });
    // Longest first, so 011 is ahead of 1.
    expect(lista[3].prefijosTroncales).toEqual(['011', '1']);
  });
});

const DOMINICANA: PaisDeMarcacion = {
  ...PAIS_DE_COLOMBIA,
  iso: 'DO',
  nombre: 'Dominicana',
  indicativo: '1',
  prefijos: ['1809'],
  grupos: [3, 3, 4],
};
const EEUU: PaisDeMarcacion = {
  ...PAIS_DE_COLOMBIA,
  iso: 'US',
  nombre: 'EE. UU.',
  indicativo: '1',
  prefijos: ['1'],
  grupos: [3, 3, 4],
};
const MEXICO: PaisDeMarcacion = {
  ...PAIS_DE_COLOMBIA,
  iso: 'MX',
  nombre: 'México',
  indicativo: '52',
  prefijos: ['52'],
  grupos: [2, 4, 4],
  prefijosTroncales: [],
};
/**
 * EEUU stands before DOMINICANA, so +1809 shows that a longer prefix beats list order.
 */
const PAISES = [PAIS_DE_COLOMBIA, EEUU, DOMINICANA, MEXICO];

describe('recognising, formatting and the caret', () => {
  test.each([
    ['+57 300 123 4567', 'CO', '3001234567'],
    ['+573001234567', 'CO', '3001234567'],
    ['573001234567', 'CO', '3001234567'],
    ['300 123 4567', 'CO', '3001234567'],
    ['+57', 'CO', ''],
    ['+18091234567', 'DO', '8091234567'],
    ['+1 212 555 0100', 'US', '2125550100'],
    ['0300 123 4567', null, ''],
    ['300 123 456', null, ''],
    ['+5', null, ''],
    ['+999 1234', null, ''],
    ['sin números', null, ''],
  ])('reconocerElCelular(%j) is %s %s', (texto, iso, nacional) => {
    const visto = reconocerElCelular(texto, PAISES);
    // Only the dialling code is cut off, not the matched prefix: 18091234567 matches 1809 but
    // keeps 8091234567.
    expect(visto ? [visto.pais.iso, visto.nacional] : null).toEqual(iso ? [iso, nacional] : null);
  });

  test.each([
    ['3001234567', PAIS_DE_COLOMBIA, '300 123 4567'],
    ['30012345678', PAIS_DE_COLOMBIA, '300 123 4567 8'],
    ['3001234567890', PAIS_DE_COLOMBIA, '300 123 4567 89'],
    ['+5730', PAIS_DE_COLOMBIA, '+57 30'],
    ['+57', PAIS_DE_COLOMBIA, '+57'],
    [`+${'1'.repeat(20)}`, PAIS_DE_COLOMBIA, '+1 111 111 1111 1111'],
    ['  +52 5512345678', PAIS_DE_COLOMBIA, '+52 55 1234 5678'],
    ['5512345678', MEXICO, '55 1234 5678'],
    ['', PAIS_DE_COLOMBIA, ''],
  ])('formatearElCelular(%j) shows %s', (texto, elegido, esperado) => {
    // Colombia allows 10 digits plus 2 for its code, so 13 typed digits are cut to 12.
    // International input is cut to 15: twenty ones leave the code 1 and 14 digits, grouped 3, 3,
    // 4 and a last 4.
    expect(formatearElCelular(texto, elegido, PAISES)).toBe(esperado);
  });

  test.each([
    ['+57 30', 0, 1],
    ['300 123', 0, 0],
    ['300 123', 3, 3],
    ['300 123', 4, 5],
    ['300 123', 9, 7],
  ])('posicionTrasDigitos(%j, %i) is %i', (texto, n, lugar) => {
    // In "300 123" the fourth digit sits at index 4, so the caret lands at 5; asking for more
    // digits than exist gives the end.
    expect(posicionTrasDigitos(texto, n)).toBe(lugar);
  });

  const editar = (antes: string, despues: string, cursor: number) =>
    ajustarLaEdicion(
      valorConCursor(antes, antes.length),
      valorConCursor(despues, cursor),
      PAIS_DE_COLOMBIA,
      PAISES,
    );

  test.each([
    [
      'backspace right after a group space takes the digit before it',
      '300 123',
      '300123',
      3,
      '301 23',
      2,
    ],
    [
      'a digit typed in the middle keeps the caret after it',
      '300 123 456',
      '3009 123 456',
      4,
      '300 912 3456',
      5,
    ],
    ['a digit at the end is grouped', '300 12', '300 123', 7, '300 123', 7],
  ])('%s', (_, antes, despues, cursor, texto, lugar) => {
    // Typing 9 after 300 leaves four digits before the caret; regrouped as "300 912 3456", the
    // fourth ends at 5, past the new space.
    const valor = editar(antes, despues, cursor);
    expect([valor.texto, valor.seleccion.extension]).toEqual([texto, lugar]);
  });

  // Text and caret are both already right: four digits precede the caret and the fourth ends at 5.
  test('an edit that needs no change returns the same value', () => {
    const nuevo = valorConCursor('300 1', 5);
    expect(ajustarLaEdicion(valorConCursor('300 ', 4), nuevo, PAIS_DE_COLOMBIA, PAISES)).toBe(
      nuevo,
    );
  });
});
