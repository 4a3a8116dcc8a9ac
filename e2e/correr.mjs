#!/usr/bin/env node
/*
 * `npm run test:browser`: builds the web app for the harness's stand-in, starts it,
 * runs every e2e/*.e2e.ts in headless chromium, stops it, and leaves the counts in
 * .resultados/e2e.json. A failing test leaves a screenshot and the text of its pages
 * in .resultados/e2e-<port>-fallas/, and the run says where.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { exigirLaVersionDeNode } from '../scripts/comprobar-node.mjs';
import { construirWeb } from '../scripts/construir-web.mjs';
import { buscarChromium, iniciarServicio } from './entorno.mjs';

exigirLaVersionDeNode();
const puerto = Number(process.env.E2E_PUERTO || 8543);
const chromium = buscarChromium();
mkdirSync('.resultados', { recursive: true });
const evidencia = `.resultados/e2e-${puerto}-fallas`;
rmSync(evidencia, { recursive: true, force: true });
// Each run's accessibility scans start a new log (e2e/accesibilidad.ts appends to it).
rmSync('.resultados/axe.jsonl', { force: true });

process.stdout.write(`Compilando la app web para las pruebas (127.0.0.1:${puerto}) …\n`);
// Another port gets its own build, so two runs side by side never share one.
const salida = process.env.E2E_PUERTO ? `dist-e2e-${puerto}` : 'dist-e2e';
await construirWeb({ host: `127.0.0.1:${puerto}`, salida });
const servicio = await iniciarServicio({ puerto, web: salida });

const archivos = readdirSync('e2e')
  .filter((nombre) => nombre.endsWith('.e2e.ts'))
  // E2E_SOLO=operar runs only the files whose name holds that text.
  .filter((nombre) => !process.env.E2E_SOLO || nombre.includes(process.env.E2E_SOLO))
  .sort()
  .map((nombre) => `e2e/${nombre}`);
const tap = `.resultados/e2e-${puerto}.tap`;
let codigo = 1;
try {
  codigo = await new Promise((listo) => {
    const pruebas = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        ...archivos,
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_ORIGEN: servicio.origen,
          E2E_WEB: salida,
          E2E_EVIDENCIA: resolve(evidencia),
          CHROMIUM_PATH: chromium,
        },
      },
    );
    pruebas.on('exit', (c) => listo(c ?? 1));
  });
} finally {
  await servicio.cerrar();
}

const informe = readFileSync(tap, 'utf8');
const contar = (clave) => Number(informe.match(new RegExp(`^# ${clave} (\\d+)$`, 'm'))?.[1] ?? 0);
const cuentas = { passed: contar('pass'), failed: contar('fail') + contar('cancelled') };
writeFileSync('.resultados/e2e.json', JSON.stringify(cuentas));
let dejadas = [];
try {
  dejadas = readdirSync(evidencia);
} catch {
  // no test failed
}
if (dejadas.length > 0)
  process.stdout.write(
    `Lo que mostraban las pruebas fallidas (${dejadas.length} archivos) está en ${evidencia}/\n`,
  );
process.stdout.write(`${cuentas.passed} passed, ${cuentas.failed} failed\n`);
process.exit(codigo === 0 && cuentas.failed === 0 && cuentas.passed > 0 ? 0 : 1);
