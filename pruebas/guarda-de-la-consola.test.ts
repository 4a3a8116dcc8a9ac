/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { spawnSync } from 'node:child_process';

/**
 * The part of Jest's JSON report that the assertions read.
 */
interface Informe {
  testResults: {
    name: string;
    message: string;
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
}

// Runs a second Jest over the `salida-*.caso.ts` files, which are meant to fail, and checks where
// each failure was reported. The exit status is not checked, since failures are expected.
test('a write or a Node warning fails the test it came in, the next one, or the file', () => {
  // The Jest started here is not a worker of this one.
  const entorno = { ...process.env };
  delete entorno.JEST_WORKER_ID;
  // The child's limit of 110 s is below this test's 120 s because `spawnSync` blocks the process:
  // Jest's own timeout could not interrupt it.
  const corrida = spawnSync(
    process.execPath,
    [
      'node_modules/jest/bin/jest.js',
      '--roots',
      '<rootDir>/pruebas',
      '--testMatch',
      '**/salida-*.caso.ts',
      '--runInBand',
      '--json',
    ],
    { encoding: 'utf8', env: entorno, timeout: 110_000 },
  );
  // With `--json` the report alone goes to stdout and the readable output to stderr, so stdout
  // parses whole.
  const informe = JSON.parse(corrida.stdout) as Informe;
  // Report names are absolute paths; the key is what follows the last slash.
  const porArchivo = new Map(
    informe.testResults.map((r) => [r.name.slice(r.name.lastIndexOf('/') + 1), r]),
  );

  const pruebas = porArchivo.get('salida-no-esperada.caso.ts')!.assertionResults;
  // Order matters: a write during cleanup comes after its own test has passed, so the following
  // test carries the failure.
  expect(pruebas.map((p) => [p.title, p.status, p.failureMessages.join('\n')])).toEqual([
    [
      'escribe durante la prueba',
      'failed',
      expect.stringContaining('durante la prueba:\nconsole.warn: durante { n: 1 }'),
    ],
    ['escribe en su limpieza', 'passed', ''],
    [
      'la siguiente, callada',
      'failed',
      expect.stringContaining('(después de «escribe en su limpieza») console.error: al desmontar'),
    ],
    [
      'deja un emisor con demasiados oyentes',
      'failed',
      expect.stringContaining('aviso de Node: MaxListenersExceededWarning'),
    ],
    ['callada', 'passed', ''],
  ]);
  // No test is left to blame here, so the text appears in the file's message.
  expect(porArchivo.get('salida-tras-la-ultima.caso.ts')!.message).toMatch(
    /después de la última prueba de pruebas\/salida-tras-la-ultima\.caso\.ts:\n\s*\(después de «callada»\) console\.log: al cerrar/,
  );
}, 120_000);
