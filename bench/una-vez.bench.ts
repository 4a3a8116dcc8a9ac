/*
 * Money moves exactly once in every flow on the submit ledger: each flow's intents made
 * by 100 users at once through the app's own controllers and sheet states (withdrawals,
 * transfers to users, order placement, paying an order by PSE, by wallet and by the demo
 * payment, QR payments, Bre-B keys and bank accounts registered) over real HTTPS against
 * the stand-in (bench/una-vez.medicion.ts, run under Jest), with 30 % of the submits meeting a
 * fault (late arrival 3–10 s past the client's 1 s limit, answer dropped after the work,
 * 503, unreadable 2xx) and 30 % of the intent checks answering 502, while users tap
 * again, correct a field, reopen the sheet or restart the app. Per flow it prints the
 * intents, the submits sent, the faults met and, counted at the service by move, the
 * moves applied, applied twice (goal 0), applied yet reported failed (goal 0), lost
 * (applied, never shown, held by no ledger: goal 0) and left unsettled.
 * Run: npm run bench -- una-vez   (INTENTOS_POR_FLUJO=200 for a shorter run; UNA_VEZ_SOLO=<part
 * of a row's name> for some rows only)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lineaDeLaMeta } from './meta';
import type { FilaDelFlujo } from './una-vez.medicion';

const archivo = join(mkdtempSync(join(tmpdir(), 'una-vez-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/una-vez.medicion.ts', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_UNA_VEZ: archivo } },
);
let filas: FilaDelFlujo[];
try {
  filas = JSON.parse(readFileSync(archivo, 'utf8')) as FilaDelFlujo[];
} catch {
  process.stdout.write('una vez: no figures written by the Jest run\n' + jest.stdout + jest.stderr);
  process.exit(1);
}
const meta = (flujo: string, que: string, n: number) =>
  `${n} (${lineaDeLaMeta(`0 ${que} in ${flujo}`, n === 0)})`;
for (const f of filas) {
  process.stdout.write(
    `${f.flujo}: intents ${f.intentos}, submits ${f.envios}, faults ${f.fallas}, ` +
      `applied ${f.aplicados}, ` +
      `applied twice ${meta(f.flujo, 'applied twice', f.aplicadosDosVeces)}, ` +
      `applied reported as failed ${meta(f.flujo, 'applied reported as failed', f.aplicadosReportadosFallidos)}, ` +
      `lost ${meta(f.flujo, 'lost', f.perdidos)}, unsettled ${f.sinAsentar} ` +
      `(${f.segundos.toFixed(0)} s)\n`,
  );
}
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
