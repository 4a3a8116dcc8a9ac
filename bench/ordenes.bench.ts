/*
 * The orders screen holds whole lists and filters them on the device. Over 5,000 loaded
 * orders: the state's work for a tab change (filter, counts, state options) against one
 * frame (16 ms); the whole tab and side change as drawn under Jest against the same
 * change over 50 orders (React's development build under the test renderer costs far
 * more than a device frame for any redraw, so what must hold is that loading more orders
 * does not make it slower); and one 1 s tick, which must redraw only the rows whose
 * countdown moves. The Jest measurement writes its figures to a file this benchmark
 * names; this prints them and whether each goal was met: within one frame, ratios
 * within 1.5, a tick redrawing no other rows.
 * Run: npx tsx bench/ordenes.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

const CUADRO_MS = 16;
const TOPE = 1.5;

interface Medida {
  pestana: number;
  lado: number;
  filasDelTic: number;
  filasConPlazo: number;
  filasDibujadas: number;
}

const archivo = join(mkdtempSync(join(tmpdir(), 'ordenes-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/ordenes.medicion.tsx', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_DE_ORDENES: archivo } },
);
let m: { chica: Medida; grande: Medida; estado: number } | null = null;
try {
  m = JSON.parse(readFileSync(archivo, 'utf8'));
} catch {
  // No file: the measurement did not get that far.
}
if (m === null) {
  process.stdout.write(
    'orders screen: no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
const { chica, grande } = m;
const razonPestana = grande.pestana / chica.pestana;
const razonLado = grande.lado / chica.lado;
process.stdout.write(
  [
    'orders screen, 5,000 loaded orders against 50 (medians of 18 tab and 9 side changes; Jest + React Native Testing Library)',
    `state work of a tab change over 5,000: ${m.estado.toFixed(2)} ms, ratio to one frame (${CUADRO_MS} ms) ${(m.estado / CUADRO_MS).toFixed(3)}`,
    `tab change drawn:  5,000 ${grande.pestana.toFixed(2)} ms (${(grande.pestana / CUADRO_MS).toFixed(2)} frames), 50 ${chica.pestana.toFixed(2)} ms, ratio ${razonPestana.toFixed(3)} (limit ${TOPE})`,
    `side change drawn: 5,000 ${grande.lado.toFixed(2)} ms (${(grande.lado / CUADRO_MS).toFixed(2)} frames), 50 ${chica.lado.toFixed(2)} ms, ratio ${razonLado.toFixed(3)} (limit ${TOPE})`,
    `one 1 s tick over 5,000: ${grande.filasDelTic} row renders of ${grande.filasDibujadas} drawn rows, ${grande.filasConPlazo} of them with a running window (must be equal)`,
    lineaDeLaMeta(
      `state work ≤ ${CUADRO_MS} ms`,
      m.estado <= CUADRO_MS,
      `ratio ${(m.estado / CUADRO_MS).toFixed(3)}`,
    ),
    lineaDeLaMeta(
      `tab change ratio ≤ ${TOPE}`,
      razonPestana <= TOPE,
      `ratio ${razonPestana.toFixed(3)}`,
    ),
    lineaDeLaMeta(
      `side change ratio ≤ ${TOPE}`,
      razonLado <= TOPE,
      `ratio ${razonLado.toFixed(3)}`,
    ),
    lineaDeLaMeta(
      'a tick redraws only rows with a running window',
      grande.filasDelTic === grande.filasConPlazo,
    ),
    '',
  ].join('\n'),
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
