/*
 * The legal documents' HTML parser on 200 KB of inputs: a realistic document (headings,
 * paragraphs with bold and italic runs, lists, character references), and a hostile one
 * made only of "<a" without a closing ">". It prints the median time per KB of each,
 * the nodes produced, and how the hostile input compares with the realistic one (an
 * expression-based tokenizer takes time quadratic in its length on the second). Then
 * two documents nested 40,000 deep: items under open emphasis, and closing tags that
 * match nothing open (a parser that walks its stack of open elements for each takes
 * seconds on these); goal: each parsed in 200 ms or less.
 * Run: npx tsx bench/legal.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { analizarElHtml, ElementoHtml, type NodoHtml } from '../src/account/legal/html';
import { lineaDeLaMeta } from './meta';

const TAMANO = 200 * 1024;
const RONDAS = 9;

function repetirHasta(pieza: string): string {
  return pieza.repeat(Math.ceil(TAMANO / pieza.length)).slice(0, TAMANO);
}

const DOCUMENTO = repetirHasta(
  '<h3>Tratamiento de datos</h3><p>Quetzora trata sus datos con <strong>cuidado</strong> y ' +
    '<em>reserva</em>, seg&uacute;n la ley &mdash; sin excepciones.</p>' +
    '<ul><li>Finalidad: operar su cuenta.</li><li>Conservaci&oacute;n: la que exige la ley.</li></ul>' +
    '<ol><li>Primero.</li><li>Segundo, con <br> un salto.</li></ol>',
);
const HOSTIL = repetirHasta('<a');
const HONDO = 40_000;
const ANIDADOS: [string, string][] = [
  ['<em>×40000 + <li>x×40000', '<em>'.repeat(HONDO) + '<li>x'.repeat(HONDO)],
  ['<strong>×40000 + </em>×40000', '<strong>'.repeat(HONDO) + '</em>'.repeat(HONDO)],
];
const META_ANIDADO_MS = 200;

function contar(nodos: readonly NodoHtml[]): number {
  let n = 0;
  const pila = [...nodos];
  while (pila.length > 0) {
    const nodo = pila.pop()!;
    n += 1;
    if (nodo instanceof ElementoHtml) pila.push(...nodo.hijos);
  }
  return n;
}

function medir(texto: string): { ms: number; msPorKb: number; nodos: number } {
  const tiempos: number[] = [];
  let nodos = 0;
  analizarElHtml(texto);
  for (let r = 0; r < RONDAS; r++) {
    const inicio = performance.now();
    const arbol = analizarElHtml(texto);
    tiempos.push(performance.now() - inicio);
    nodos = contar(arbol);
  }
  tiempos.sort((a, b) => a - b);
  const ms = tiempos[Math.floor(RONDAS / 2)];
  return { ms, msPorKb: ms / (texto.length / 1024), nodos };
}

const documento = medir(DOCUMENTO);
const hostil = medir(HOSTIL);
process.stdout.write(
  `documento: ${documento.msPorKb.toFixed(4)} ms/KB, ${documento.nodos} nodos\n` +
    `"<a" sin ">": ${hostil.msPorKb.toFixed(4)} ms/KB, ${hostil.nodos} nodos\n` +
    `razón hostil/documento: ${(hostil.msPorKb / documento.msPorKb).toFixed(2)}\n`,
);
for (const [nombre, texto] of ANIDADOS) {
  const { ms, nodos } = medir(texto);
  process.stdout.write(
    `${nombre} (${Math.round(texto.length / 1024)} KiB): ${ms.toFixed(1)} ms, ${nodos} nodos; ` +
      `${lineaDeLaMeta(`≤ ${META_ANIDADO_MS} ms`, ms <= META_ANIDADO_MS)}\n`,
  );
}
