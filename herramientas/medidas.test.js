/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
const { expect, test } = require('@jest/globals');

const { funcionesDe, medir } = require('./medidas');

// `medir()` with no argument starts one folder above `herramientas`. Both limits are compared with
// `>`, so a file of exactly 800 lines passes and one of 801 is listed.
test('no product file of src/ is over 800 lines, and no function over 250', () => {
  expect(medir()).toEqual({ archivos: [], funciones: [] });
});

test('functions are measured under the name a reader looks for, from first to last line', () => {
  const cuerpo = (n) => Array.from({ length: n - 2 }, (_, i) => `  const a${i} = ${i};`).join('\n');
  const texto = [
    `export function Pantalla() {\n${cuerpo(4)}\n}`,
    `const Parte = memo(function () {\n${cuerpo(3)}\n});`,
    `export const usarAlgo = (x: number) => {\n${cuerpo(5)}\n};`,
    `class Control {\n  /** Un comentario. */\n  enviar(): void {\n${cuerpo(3)}\n  }\n}`,
    'export default () => 1;',
  ].join('\n');
  expect(
    funcionesDe('a.tsx', texto).map(({ nombre, linea, lineas }) => [nombre, linea, lineas]),
  ).toEqual([
    ['Pantalla', 1, 4],
    ['Parte', 5, 3],
    ['usarAlgo', 8, 5],
    ['Control.enviar', 15, 3],
    ['default', 19, 1],
  ]);
});
