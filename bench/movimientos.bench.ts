/*
 * The transactions list is virtualised: its first render must not grow with the
 * entries loaded. Renders the list (React Native Testing Library under Jest, the only
 * place React Native renders outside a device) with 100 and with 10,000 loaded
 * entries, alternating, median of 7 rounds each, and says whether the ratio of the first
 * render after an answer (when its rows are derived) stays within 1.5.
 * Run: npx tsx bench/movimientos.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

const TOPE = 1.5;
const archivo = join(mkdtempSync(join(tmpdir(), 'movimientos-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/movimientos.medicion.tsx', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_DE_MOVIMIENTOS: archivo } },
);
let m: { chica: number; grande: number; chicaVista: number; grandeVista: number };
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the measurement did not get that far, so there is nothing to print.
  process.stdout.write(
    'transactions list: no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
const razon = m.grande / m.chica;
process.stdout.write(
  [
    'first render of the transactions list (median of 7, Jest + react-test-renderer)',
    `right after the answer: 100 entries ${m.chica.toFixed(2)} ms, 10,000 entries ${m.grande.toFixed(2)} ms, ratio ${razon.toFixed(3)} (limit ${TOPE})`,
    `tab shown again:        100 entries ${m.chicaVista.toFixed(2)} ms, 10,000 entries ${m.grandeVista.toFixed(2)} ms, ratio ${(m.grandeVista / m.chicaVista).toFixed(3)}`,
    lineaDeLaMeta(`ratio after the answer ≤ ${TOPE}`, razon <= TOPE, `ratio ${razon.toFixed(3)}`),
    '',
  ].join('\n'),
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
