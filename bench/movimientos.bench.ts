/*
 * The transactions list is virtualised: its first render must not grow with the
 * entries loaded. Renders the list (React Native Testing Library under Jest, the only
 * place React Native renders outside a device) with 100 and with 10,000 loaded
 * entries, alternating, median of 7 rounds each, and fails above a ratio of 1.5 for
 * the first render after an answer (when its rows are derived).
 * Run: npx tsx bench/movimientos.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TOPE = 1.5;
const archivo = join(mkdtempSync(join(tmpdir(), 'movimientos-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/movimientos.medicion.tsx', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_DE_MOVIMIENTOS: archivo } },
);
if (jest.status !== 0) {
  process.stdout.write(jest.stdout + jest.stderr);
  process.exit(1);
}
const m = JSON.parse(readFileSync(archivo, 'utf8')) as { chica: number; grande: number; chicaVista: number; grandeVista: number };
const razon = m.grande / m.chica;
process.stdout.write(
  [
    'first render of the transactions list (median of 7, Jest + react-test-renderer)',
    `right after the answer: 100 entries ${m.chica.toFixed(2)} ms, 10,000 entries ${m.grande.toFixed(2)} ms, ratio ${razon.toFixed(3)} (limit ${TOPE})`,
    `tab shown again:        100 entries ${m.chicaVista.toFixed(2)} ms, 10,000 entries ${m.grandeVista.toFixed(2)} ms, ratio ${(m.grandeVista / m.chicaVista).toFixed(3)}`,
    '',
  ].join('\n'),
);
if (razon > TOPE) process.exit(1);
