/*
 * The operate screen while typing: 200 keystrokes in the pesos field with the whole
 * screen mounted (Jest + React Native Testing Library, the only place React Native
 * renders outside a device), the mean commit per keystroke from React's Profiler as a
 * ratio to one frame (16 ms); and a refresh of the calculation that repeats the same
 * figures, which must draw neither amount box, nor the total, nor the fee breakdown (it
 * says whether that goal was met).
 * Run: npx tsx bench/operar.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

const CUADRO_MS = 16;
const archivo = join(mkdtempSync(join(tmpdir(), 'operar-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/operar.medicion.tsx', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_DE_OPERAR: archivo } },
);
let m: {
  teclas: number;
  media: number;
  maxima: number;
  refrescos: number;
  dibujos: Record<string, number>;
};
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  process.stdout.write(jest.stdout + jest.stderr);
  process.exit(1);
}
const dibujos = Object.entries(m.dibujos);
process.stdout.write(
  [
    `operate screen, ${m.teclas} keystrokes in the pesos field (Jest + react-test-renderer, Profiler actual durations)`,
    `mean commit per keystroke ${m.media.toFixed(3)} ms   ratio to one frame (${CUADRO_MS} ms) ${(m.media / CUADRO_MS).toFixed(4)}   slowest ${m.maxima.toFixed(3)} ms`,
    `refresh with the same figures (${m.refrescos} calculation): draws of the boxes, the total and the breakdown: ${
      dibujos.length === 0 ? 'none' : dibujos.map(([k, v]) => `${k} ${v}`).join(', ')
    }`,
    lineaDeLaMeta(
      'no draws on a refresh with the same figures',
      m.refrescos >= 1 && dibujos.length === 0,
    ),
    '',
  ].join('\n'),
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
