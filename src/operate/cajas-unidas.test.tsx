import { bordesDeLasCajas, svgDeLaFlecha, type CajaEnUso } from './cajas-unidas';
import { etiquetaDelAtajo } from './piezas-de-arriba';

const NEUTRO = '#00000019';
const ACENTO = '#22C55E';
const AVISO = '#EF444499';

test.each<
  [string, CajaEnUso | null, boolean, boolean, [string, number], [string, number, boolean]]
>([
  ['nothing in use', null, false, false, [NEUTRO, 1], [NEUTRO, 1, false]],
  ['writing below', 'abajo', false, false, [NEUTRO, 1], [ACENTO, 2, true]],
  ['a notice above while writing below', 'abajo', true, false, [AVISO, 2], [ACENTO, 2, true]],
  ['a notice below while writing above', 'arriba', false, true, [ACENTO, 2], [AVISO, 2, true]],
  ['writing above', 'arriba', false, false, [ACENTO, 2], [NEUTRO, 1, false]],
])('borders, %s', (_caso, enUso, avisoArriba, avisoAbajo, arriba, abajo) => {
  const b = bordesDeLasCajas(enUso, avisoArriba, avisoAbajo, NEUTRO, ACENTO);
  expect([b.arriba.color, b.arriba.ancho]).toEqual(arriba);
  expect([b.abajo.color, b.abajo.ancho, b.abajo.cerrado]).toEqual(abajo);
});

test('the arrow is drawn in the six lowercase digits of the colour, down or up', () => {
  expect(svgDeLaFlecha('#1A8F4E', true)).toContain('stroke="#1a8f4e"');
  expect(svgDeLaFlecha('#1A8F4EFF', true)).toContain('d="M6 1.5v9M2.5 7 6 10.5 9.5 7"');
  expect(svgDeLaFlecha('#1A8F4E', false)).toContain('d="M6 10.5v-9M2.5 5 6 1.5 9.5 5"');
});

test.each([
  [100000, '+ $100K'],
  [500000, '+ $500K'],
  [1000000, '+ $1M'],
])('the shortcut of %p pesos reads %p', (pesos, texto) => {
  expect(etiquetaDelAtajo(pesos)).toBe(texto);
});
