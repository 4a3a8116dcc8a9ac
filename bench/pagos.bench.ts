/*
 * The payments list grown from 200 to 220 entries (bench/pagos.medicion.tsx, under Jest,
 * React's Profiler counting row renders): every entry is read again from offset 0, and
 * only the 20 new rows may draw. It prints the rows each step drew and whether that held.
 * Run: npx tsx bench/pagos.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

const archivo = join(mkdtempSync(join(tmpdir(), 'pagos-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/pagos.medicion.tsx', '--silent'],
  {
    encoding: 'utf8',
    env: { ...process.env, MEDICION_DE_PAGOS: archivo },
  },
);
let m: { antes: number; crecer: number; filas: number } | null = null;
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the measurement did not get that far.
}
if (m === null) {
  process.stdout.write(
    'payments list: no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
process.stdout.write(
  `payments list: 200 rows drew ${m.antes}; growing to ${m.filas} drew ${m.crecer} rows (must be 20)\n` +
    `${lineaDeLaMeta('only the 20 new rows drawn', m.crecer === 20)}\n`,
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
