#!/usr/bin/env node
/*
 * `npm start`: builds the web bundle for the local stand-in and serves both on
 * https://127.0.0.1:8443 (SERVICIO_LOCAL_PUERTO changes the port).
 */
import { spawn } from 'node:child_process';

import { construirWeb } from './construir-web.mjs';

const puerto = Number(process.env.SERVICIO_LOCAL_PUERTO || 8443);
const host = `127.0.0.1:${puerto}`;

process.stdout.write(`Compilando la app web para https://${host}/api …\n`);
construirWeb({ host, salida: 'dist' });

const servicio = spawn(
  process.execPath,
  ['--import', 'tsx', 'servicio-local/principal.ts', '--puerto', String(puerto), '--web', 'dist'],
  { stdio: 'inherit' },
);
process.stdout.write(
  `Abra https://${host}/ en el navegador (el certificado es propio del servicio local).\n`,
);
const terminar = () => servicio.kill('SIGTERM');
process.on('SIGINT', terminar);
process.on('SIGTERM', terminar);
servicio.on('exit', (codigo) => process.exit(codigo ?? 0));
