/*
 * Orders are placed exactly once, measured on the client: 1,000 confirms made by 100 users
 * at once through the real ControlDeOperar over real HTTPS against the local service
 * (bench/colocacion.medicion.ts, run under Jest). 30 % of the requests to "POST /me/orders"
 * and 30 % of those to "GET /me/orders/intento/{llave}" meet a fault: a 5xx, the answer
 * dropped after the work, or a time-out (the work held past the client's 1 s limit, or
 * the intent answer late). Counted by confirm, against the service's key store: confirms
 * applied twice (goal 0) and applied confirms reported failed (goal 0). A confirm whose
 * button is not ready within 30 s counts as stuck and its user moves on; a run with stuck
 * or unstarted confirms (past its 10 min limit) prints its figures and fails, and so does
 * a Jest run that does not end within 15 min.
 * Run: npm run bench -- colocacion   (CONFIRMACIONES_DE_LA_CORRIDA=200 for a shorter run)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { InformeDeLaCorridaDeOrdenes } from '../pruebas/corrida-de-ordenes';
import { lineaDeLaMeta } from './meta';

const archivo = join(mkdtempSync(join(tmpdir(), 'colocacion-')), 'medicion.json');
const jest = spawnSync(
  process.execPath,
  [
    'node_modules/jest/bin/jest.js',
    '--roots',
    '<rootDir>/bench',
    '--testMatch',
    '**/colocacion.medicion.ts',
    '--silent',
  ],
  {
    encoding: 'utf8',
    env: { ...process.env, MEDICION_DE_ORDENES: archivo },
    timeout: 15 * 60_000,
    killSignal: 'SIGKILL',
  },
);
const finDeJest =
  jest.error || jest.signal
    ? `the Jest run did not end: ${jest.error?.message ?? jest.signal}\n`
    : '';
let i: InformeDeLaCorridaDeOrdenes;
try {
  i = JSON.parse(readFileSync(archivo, 'utf8')) as InformeDeLaCorridaDeOrdenes;
} catch {
  // No file: the run did not get that far, so there is nothing to print.
  process.stdout.write(
    'corrida de órdenes: no figures written by the Jest run\n' +
      finDeJest +
      jest.stdout +
      jest.stderr,
  );
  process.exit(1);
}
const meta = (que: string, n: number) => `${n}  (${lineaDeLaMeta(`0 ${que}`, n === 0)})`;
process.stdout.write(
  `corrida de órdenes: ${i.confirmaciones} confirmaciones por ControlDeOperar, ` +
    `fallas en 30 % de los envíos y de las consultas (${(i.milisegundos / 1000).toFixed(1)} s)\n` +
    `  llaves enviadas a POST /me/orders   ${i.envios}\n` +
    `  consultas al intento               ${i.consultas}\n` +
    `  fallas aplicadas                    ${JSON.stringify(i.fallasAplicadas)}\n` +
    `  confirmaciones                      colocadas ${i.colocadas}, fallidas ${i.fallidas}, ` +
    `sin asentar ${i.sinAsentar}, sin empezar ${i.sinEmpezar}\n` +
    `  atascadas (botón sin estar listo)   ${meta('stuck', i.atascadas)}` +
    (i.atascadas ? `  ${JSON.stringify(i.botonesAtascados)}` : '') +
    '\n' +
    `  órdenes creadas en el servicio      ${i.ordenesEnElServicio}\n` +
    `  colocadas dos veces                 ${meta('placed twice', i.colocadasDosVeces)}\n` +
    `  aplicadas reportadas fallidas       ${meta('applied reported failed', i.aplicadasReportadasFallidas)}\n` +
    `  vistas colocadas sin aplicar        ${i.vistasSinAplicar}\n`,
);
if (jest.status !== 0) process.stdout.write(finDeJest + jest.stdout + jest.stderr);
// A stuck or cut run measured only part of what it meant to: its figures stand, the run fails.
if (i.atascadas > 0 || i.sinEmpezar > 0 || jest.status !== 0) process.exitCode = 1;
