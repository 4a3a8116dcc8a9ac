/*
 * Orders are placed exactly once, measured on the client: 1,000 confirms made by 100 users
 * at once through the real ControlDeOperar over real HTTPS against the local service
 * (bench/ordenes.medicion.ts, run under Jest). 30 % of the requests to "POST /me/orders"
 * and 30 % of those to "GET /me/orders/intento/{llave}" meet a fault: a 5xx, the answer
 * dropped after the work, or a time-out (the work held past the client's 1 s limit, or
 * the intent answer late). Counted by confirm, against the service's key store: confirms
 * applied twice (goal 0) and applied confirms reported failed (goal 0).
 * Run: npm run bench -- ordenes   (CONFIRMACIONES_DE_LA_CORRIDA=200 for a shorter run)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { InformeDeLaCorridaDeOrdenes } from '../pruebas/corrida-de-ordenes';

const archivo = join(mkdtempSync(join(tmpdir(), 'ordenes-')), 'medicion.json');
const jest = spawnSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/ordenes.medicion.ts', '--silent'],
  { encoding: 'utf8', env: { ...process.env, MEDICION_DE_ORDENES: archivo } },
);
if (jest.status !== 0) {
  process.stdout.write(jest.stdout + jest.stderr);
  process.exit(1);
}
const i = JSON.parse(readFileSync(archivo, 'utf8')) as InformeDeLaCorridaDeOrdenes;
const meta = (n: number) => `${n}  (meta 0: ${n === 0 ? 'cumple' : 'NO cumple'})`;
process.stdout.write(
  `corrida de órdenes: ${i.confirmaciones} confirmaciones por ControlDeOperar, ` +
    `fallas en 30 % de los envíos y de las consultas (${(i.milisegundos / 1000).toFixed(1)} s)\n` +
    `  llaves enviadas a POST /me/orders   ${i.envios}\n` +
    `  consultas al intento               ${i.consultas}\n` +
    `  fallas aplicadas                    ${JSON.stringify(i.fallasAplicadas)}\n` +
    `  confirmaciones                      colocadas ${i.colocadas}, fallidas ${i.fallidas}, ` +
    `sin asentar ${i.sinAsentar}\n` +
    `  órdenes creadas en el servicio      ${i.ordenesEnElServicio}\n` +
    `  colocadas dos veces                 ${meta(i.colocadasDosVeces)}\n` +
    `  aplicadas reportadas fallidas       ${meta(i.aplicadasReportadasFallidas)}\n` +
    `  vistas colocadas sin aplicar        ${i.vistasSinAplicar}\n`,
);
