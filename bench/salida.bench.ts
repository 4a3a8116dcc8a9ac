/*
 * The send-out sheet on "Usuario Quetzora", a recipient and an amount typed (Jest + React
 * Native Testing Library, bench/salida.medicion.tsx): its 20 s price reload in rounds
 * interleaved in one run, the same price answered, then another, then the same again,
 * with the draws of the text fields and the sheet's commits per round (medians); then
 * the keystrokes in the amount field, the median of each keystroke's commit durations as
 * a ratio to one frame (16 ms). It prints what it counted, and the goal that a reload,
 * with the same price or another, draws none of the fields: their values did not change.
 * Run: npm run bench -- salida
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';

interface Lado {
  rondas: number;
  lecturas: number;
  dibujosPorRonda: number;
  commitsPorRonda: number;
  porCampo: Record<string, number>;
}
interface Informe {
  equivalenteAlEmpezar: boolean;
  rondas: number;
  igual: Lado;
  otro: Lado;
  teclas: number;
  medianaPorTecla: number;
  maximaPorTecla: number;
}

const CUADRO_MS = 16;
const archivo = join(mkdtempSync(join(tmpdir(), 'salida-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/salida.medicion.tsx', '--silent'],
  {
    encoding: 'utf8',
    env: { ...process.env, MEDICION_DE_SALIDA: archivo },
  },
);
let m: Informe | null = null;
try {
  m = JSON.parse(readFileSync(archivo, 'utf8')) as Informe;
} catch {
  // No file: the measurement did not get that far.
}
if (m === null) {
  process.stdout.write(
    'send-out sheet: no figures written by the Jest measurement\n' + jest.stdout + jest.stderr,
  );
  process.exitCode = 1;
} else {
  const campos = (l: Lado) => {
    const e = Object.entries(l.porCampo);
    return e.length === 0 ? 'none' : e.map(([k, v]) => `${k} ${v}`).join(', ');
  };
  const dibujos = (l: Lado) => Object.values(l.porCampo).reduce((a, b) => a + b, 0);
  const linea = (nombre: string, l: Lado) =>
    `  ${nombre.padEnd(16)} ${l.rondas} rounds, ${l.lecturas} price reads; per round (median) ${l.dibujosPorRonda} field draws, ${l.commitsPorRonda} commits; field draws in all: ${campos(l)}`;
  process.stdout.write(
    [
      `send-out sheet, 20 s price reload (Jest + React Native Testing Library; equivalent shown: ${m.equivalenteAlEmpezar})`,
      linea('same price', m.igual),
      linea('another price', m.otro),
      lineaDeLaMeta(
        '0 text fields drawn by a price reload',
        dibujos(m.igual) + dibujos(m.otro) === 0,
        `${dibujos(m.igual)} with the same price, ${dibujos(m.otro)} with another, in all`,
      ),
      `amount keystrokes: ${m.teclas}; median commit per keystroke ${m.medianaPorTecla.toFixed(3)} ms, ratio to one frame (${CUADRO_MS} ms) ${(m.medianaPorTecla / CUADRO_MS).toFixed(4)}; slowest ${m.maximaPorTecla.toFixed(3)} ms`,
      '',
    ].join('\n'),
  );
  if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
}
