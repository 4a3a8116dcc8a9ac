/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const RAIZ = resolve(__dirname, '..');

/** Each module of src/ a benchmark imports for its values (not only its types), and the names. */
function loQueImportanLosBancos(): Map<string, string[]> {
  const modulos = new Map<string, string[]>();
  for (const archivo of readdirSync(join(RAIZ, 'bench')).filter((n) => n.endsWith('.bench.ts'))) {
    const texto = readFileSync(join(RAIZ, 'bench', archivo), 'utf8');
    for (const [, nombres, ruta] of texto.matchAll(
      /^import \{([^}]+)\} from '\.\.\/(src\/[^']+)';$/gm,
    )) {
      const valores = nombres
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n !== '' && !n.startsWith('type '));
      const archivoDelModulo = [`${ruta}.ts`, `${ruta}.tsx`, `${ruta}/index.ts`].find((a) =>
        existsSync(join(RAIZ, a)),
      );
      if (archivoDelModulo === undefined) throw new Error(`${archivo}: no hallo ${ruta}`);
      if (valores.length > 0)
        modulos.set(archivoDelModulo, [...(modulos.get(archivoDelModulo) ?? []), ...valores]);
    }
  }
  return modulos;
}

// Jest's preset maps react-native to its own stand-ins, so a module that pulls it in would
// still load here: the check runs in a plain Node process, as the benchmarks (and the runs
// of the API client over real HTTPS) load them. A module reaching a layer's index, which
// pulls in react-native, fails there.
test('every module of src/ a benchmark imports loads in plain Node, without react-native', async () => {
  const modulos = loQueImportanLosBancos();
  expect(modulos.get('src/api/cliente.ts')).toContain('ClienteDeLaApi');
  const programa =
    `const modulos = ${JSON.stringify([...modulos])};` +
    'const hallados = {};' +
    'for (const [ruta, nombres] of modulos) {' +
    "  const m = await import('./' + ruta);" +
    '  for (const n of nombres) hallados[ruta + ":" + n] = typeof (m[n] ?? m.default?.[n]);' +
    '}' +
    'process.stdout.write(JSON.stringify(hallados));';
  const salida = await new Promise<string>((listo, falla) =>
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', programa],
      { cwd: RAIZ, encoding: 'utf8', timeout: 60_000 },
      (error, stdout, stderr) =>
        error ? falla(new Error(stderr || String(error))) : listo(stdout),
    ),
  );
  const hallados = JSON.parse(salida) as Record<string, string>;
  expect(Object.entries(hallados).filter(([, tipo]) => tipo === 'undefined')).toEqual([]);
  expect(Object.keys(hallados).length).toBeGreaterThan(5);
});
