/*
 * Two redraws that must cost nothing: a withdrawal's detail whose 15 s reload brings the
 * same withdrawal draws none of its rows again, and copying a deposit address encodes
 * no QR code again while the sheet redraws for "Copiada". The Jest measurement counts
 * with React's Profiler and writes its figures to a file this benchmark names; this
 * prints them and whether no row and no code was drawn again.
 * Run: npx tsx bench/cripto.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

interface Medida {
  recarga: { lecturas: number; filas: number; filasDibujadas: number };
  copia: { codigos: number; dibujos: number; copiada: boolean };
}

const archivo = join(mkdtempSync(join(tmpdir(), 'cripto-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/cripto.medicion.tsx', '--silent'],
  {
    encoding: 'utf8',
    env: { ...process.env, MEDICION_DE_CRIPTO: archivo },
  },
);
let m: Medida | null = null;
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the measurement did not get that far.
}
if (m === null) {
  process.stdout.write(
    'crypto details: no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
const { recarga, copia } = m;
process.stdout.write(
  [
    'crypto details (Jest + React Native Testing Library, React Profiler)',
    `15 s reload of an unchanged withdrawal: ${recarga.lecturas} read, ${recarga.filas} row renders of ${recarga.filasDibujadas} rows drawn (must be 0)`,
    `copy tap on the deposit address: ${copia.dibujos} sheet commits, ${copia.codigos} QR encodings (must be 0), "Copiada" shown: ${copia.copiada}`,
    '',
  ].join('\n'),
);
// A goal counts as met only when what it counts took place: a reload over drawn rows, a copy shown.
const recargaMedida = recarga.lecturas >= 1 && recarga.filasDibujadas > 0;
const copiaMedida = copia.copiada && copia.dibujos > 0;
process.stdout.write(
  `${lineaDeLaMeta('0 rows redrawn by a reload', recargaMedida && recarga.filas === 0, recargaMedida ? undefined : 'no reload over drawn rows')}\n` +
    `${lineaDeLaMeta('0 QR encodings on copy', copiaMedida && copia.codigos === 0, copiaMedida ? undefined : '"Copiada" not shown')}\n`,
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
