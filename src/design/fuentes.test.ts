import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { estiloDeTexto } from './estilos-de-texto';
import { ARCHIVOS_DE_RUBIK } from './fuentes';

/*
 * A family the app never loads is drawn in the platform's default face (a serif on the
 * web), so every family named anywhere in the app must be a loaded Rubik weight or the
 * platform's own monospace face.
 */

const RAIZ = join(__dirname, '..');
const CARGADAS = new Set([...Object.keys(ARCHIVOS_DE_RUBIK), 'monospace']);

function fuentesDelCodigo(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = join(carpeta, e.name);
    if (e.isDirectory()) return fuentesDelCodigo(ruta);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [ruta] : [];
  });
}

/** Each literal family in the file: after `fontFamily:`, and any quoted text naming Rubik. */
function familiasNombradas(texto: string): string[] {
  const halladas: string[] = [];
  for (const m of texto.matchAll(/fontFamily\s*:\s*(['"`])([^'"`]*)\1/g)) halladas.push(m[2]);
  for (const m of texto.matchAll(/(['"`])(Rubik[^'"`]*)\1/g)) halladas.push(m[2]);
  return halladas;
}

test('every font family named in the app is one it loads', () => {
  const ajenas = fuentesDelCodigo(RAIZ).flatMap((ruta) =>
    familiasNombradas(readFileSync(ruta, 'utf8'))
      .filter((f) => !CARGADAS.has(f))
      .map((f) => `${relative(RAIZ, ruta)}: ${f}`),
  );
  expect(ajenas).toEqual([]);
});

test('the scan sees both ways a family is named', () => {
  expect(familiasNombradas(`const a = { fontFamily: 'Rubik', b: "Rubik_500Medium" };`)).toEqual([
    'Rubik',
    'Rubik',
    'Rubik_500Medium',
  ]);
});

test('every weight the text builder is given draws a loaded family', () => {
  for (let peso = 0; peso <= 1000; peso += 50) {
    expect(CARGADAS.has(String(estiloDeTexto(1, 15, { peso }).fontFamily))).toBe(true);
  }
});
