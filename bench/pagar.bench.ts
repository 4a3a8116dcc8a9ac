/*
 * The "Su pago" sheet reads the payment every 5 s. Over 10 reads that bring nothing new,
 * neither the verdict nor the payment data box may be drawn again (React's Profiler,
 * under Jest). The Jest measurement writes its counts to a file this benchmark names; this
 * prints them and whether neither was drawn again over at least 10 reads.
 * Run: npx tsx bench/pagar.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

const archivo = join(mkdtempSync(join(tmpdir(), 'pagar-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/pagar.medicion.tsx', '--silent'],
  {
    encoding: 'utf8',
    env: { ...process.env, MEDICION_DEL_PAGO: archivo },
  },
);
let m: {
  lecturas: number;
  veredicto: number;
  datos: number;
  primeros: { veredicto: number; datos: number };
} | null = null;
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the measurement did not get that far.
}
if (m === null) {
  process.stdout.write(
    '"Su pago": no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
process.stdout.write(
  [
    '"Su pago" over unchanged reads (Jest + React Native Testing Library, fake clock)',
    `reads after the first: ${m.lecturas} (at least 10)`,
    `renders on the first read: verdict ${m.primeros.veredicto}, payment data ${m.primeros.datos}`,
    `renders over the next reads: verdict ${m.veredicto}, payment data ${m.datos} (must be 0)`,
    lineaDeLaMeta(
      '0 redraws over at least 10 unchanged reads',
      m.lecturas >= 10 && m.veredicto === 0 && m.datos === 0,
      m.lecturas < 10 ? `only ${m.lecturas} reads` : undefined,
    ),
    '',
  ].join('\n'),
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
