/*
 * The "Confirmar pago" sheet during a 30 s rate countdown (bench/confirmacion.medicion.tsx,
 * under Jest on the fake clock, React's Profiler counting draws): the details' rows and
 * the tranche cards must draw 0 times while the rate bar ticks once a second. It prints
 * what the first draw and the 29 ticks drew, and whether those goals were met.
 * Run: npx tsx bench/confirmacion.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

interface Dibujos {
  renglones: number;
  tramos: number;
  barra: number;
}

const archivo = join(mkdtempSync(join(tmpdir(), 'confirmacion-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/confirmacion.medicion.tsx', '--silent'],
  {
    encoding: 'utf8',
    env: { ...process.env, MEDICION_DE_LA_CONFIRMACION: archivo },
  },
);
let m: { primeros: Dibujos; cuenta: Dibujos } | null = null;
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the measurement did not get that far.
}
if (m === null) {
  process.stdout.write(
    'QR confirmation: no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
process.stdout.write(
  `QR confirmation: first draw ${m.primeros.renglones} detail rows, ${m.primeros.tramos} tranche cards, ${m.primeros.barra} rate bar\n` +
    `QR confirmation: 29 ticks redrew ${m.cuenta.renglones} detail rows and ${m.cuenta.tramos} tranche cards (must be 0), the rate bar ${m.cuenta.barra} times\n`,
);
process.stdout.write(
  `${lineaDeLaMeta('0 detail rows and 0 tranche cards redrawn by the ticks', m.cuenta.renglones === 0 && m.cuenta.tramos === 0)}\n` +
    `${lineaDeLaMeta('rate bar drawn on each of the 29 ticks', m.cuenta.barra >= 29)}\n`,
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
