import Graphemer from 'graphemer';

import { siguienteCorte as delNavegador } from './grafemas.web';

// What the phone cuts with (grafemas.ts).
const delTelefono = (texto: string, i: number) => Graphemer.nextBreak(texto, i);

/** Every cluster end, walking the text from its start with one of the two. */
function cortes(texto: string, siguiente: (texto: string, i: number) => number): number[] {
  const hallados: number[] = [];
  for (let i = 0; i < texto.length;) {
    i = siguiente(texto, i);
    hallados.push(i);
  }
  return hallados;
}

test.each([
  ['plain letters', 'Hola'],
  ['combining accents', 'Pe\u0301rez n\u0303'],
  ['a family joined by ZWJ and a skin tone', 'a👨‍👩‍👧‍👦b👍🏽c'],
  ['flags and a keycap', '🇨🇴🇪🇸1️⃣'],
  ['Hangul syllables from jamo', '\u1100\u1161\u11a8한'],
  ['CR LF and a lone surrogate', 'a\r\nb\ud800c'],
  ['empty', ''],
])('the browser cuts %s where the phone does', (_, texto) => {
  expect(cortes(texto, delNavegador)).toEqual(cortes(texto, delTelefono));
});
