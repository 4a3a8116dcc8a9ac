/*
 * Money moves exactly once, measured on the client: 1,000 withdrawals made by 100 users
 * at once through the real ControlDelEnvio over real HTTPS against the local service
 * (bench/envios.medicion.ts, run under Jest), users sending the same request again after
 * a rejected or unknown outcome until it settles. 30 % of the submit requests meet a
 * fault: a delay of 3–10 s before the request reaches the service (past the 3 s
 * confirmation), the answer dropped after the work, a 503, or the work held "in
 * progress" past the client's 1 s limit; 5 % of the intent checks meet a 502; 3 % of the
 * moves carry an amount the service refuses. The client's waits are the real ones.
 * Counted at the service, by move: moves applied twice (goal 0) and applied submits
 * reported rejected (goal 0). It prints what it counted.
 * Run: npm run bench -- envios   (MOVIMIENTOS_DE_LA_CORRIDA=200 for a shorter run)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { InformeDeLaCorrida } from '../pruebas/corrida-de-envios';
import { lineaDeLaMeta } from './meta';

const archivo = join(mkdtempSync(join(tmpdir(), 'envios-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/envios.medicion.ts', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_DE_ENVIOS: archivo } },
);
let i: InformeDeLaCorrida;
try {
  i = JSON.parse(readFileSync(archivo, 'utf8')) as InformeDeLaCorrida;
} catch {
  // No file: the run did not get that far, so there is nothing to print.
  process.stdout.write(
    'corrida de una sola vez: no figures written by the Jest run\n' + jest.stdout + jest.stderr,
  );
  process.exit(1);
}
const movimientos = i.movimientosAplicados + i.movimientosRechazados + i.movimientosSinAsentar;
const meta = (que: string, n: number) => `${n}  (${lineaDeLaMeta(`0 ${que}`, n === 0)})`;
process.stdout.write(
  `corrida de una sola vez: ${movimientos} retiros por ControlDelEnvio, el usuario reintenta; ` +
    `fallas en 30 % de los envíos (${(i.milisegundos / 1000).toFixed(1)} s)\n` +
    `  envíos (con reintentos)          ${i.envios}\n` +
    `  fallas aplicadas al envío        ${JSON.stringify(i.fallasAplicadas)}\n` +
    `  502 en las consultas             ${i.fallasEnConsultas}\n` +
    `  resultados de los envíos         aplicado ${i.porResultado.EnvioAplicado}, ` +
    `rechazado ${i.porResultado.EnvioRechazado}, sin saber ${i.porResultado.EnvioSinSaber}, ` +
    `en curso ${i.porResultado.EnvioEnCurso}\n` +
    `  movimientos                      aplicados ${i.movimientosAplicados}, ` +
    `rechazados ${i.movimientosRechazados}, sin asentar ${i.movimientosSinAsentar}\n` +
    `  aplicados en el servicio         ${i.aplicadosEnElServicio}\n` +
    `  movimientos aplicados dos veces  ${meta('moves applied twice', i.movimientosAplicadosDosVeces)}\n` +
    `  aplicados reportados rechazados  ${meta('applied reported rejected', i.aplicadosReportadosComoRechazados)}\n` +
    `  vistos aplicados sin aplicar     ${i.reportadosSinAplicar}\n` +
    `  aplicados con otro recurso       ${i.aplicadosConOtroRecurso}\n`,
);
if (jest.status !== 0) process.stdout.write(jest.stdout + jest.stderr);
