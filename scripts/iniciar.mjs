#!/usr/bin/env node
/*
 * `npm start`: builds the web bundle for the local stand-in and serves both on
 * https://127.0.0.1:8443 (SERVICIO_LOCAL_PUERTO changes the port). SIGTERM or SIGINT
 * stops it with everything it started: the build while it runs, then the stand-in.
 */
import { spawn } from 'node:child_process';

import { construirWeb } from './construir-web.mjs';

const puerto = Number(process.env.SERVICIO_LOCAL_PUERTO || 8443);
const host = `127.0.0.1:${puerto}`;

const parar = new AbortController();
let servicio = null;
const alTerminar = (senal) => {
  if (parar.signal.aborted) return;
  parar.abort();
  // The stand-in ends on its own signal; this process follows it (see 'exit' below).
  if (servicio && servicio.exitCode === null && servicio.signalCode === null) servicio.kill(senal);
  else if (!servicio) process.exitCode = 1;
};
for (const senal of ['SIGINT', 'SIGTERM']) process.on(senal, () => alTerminar(senal));

process.stdout.write(`Compilando la app web para https://${host}/api …\n`);
try {
  await construirWeb({ host, salida: 'dist', senal: parar.signal });
} catch (error) {
  if (!parar.signal.aborted) process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
if (parar.signal.aborted) process.exit(1);

servicio = spawn(
  process.execPath,
  ['--import', 'tsx', 'servicio-local/principal.ts', '--puerto', String(puerto), '--web', 'dist'],
  { stdio: 'inherit' },
);
process.stdout.write(
  `Abra https://${host}/ en el navegador (el certificado es propio del servicio local).\n`,
);
servicio.on('exit', (codigo, senal) => process.exit(codigo ?? (senal ? 0 : 1)));
