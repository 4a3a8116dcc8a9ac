#!/usr/bin/env node
/*
 * Builds the web bundle with the service host compiled in.
 *   node scripts/construir-web.mjs [--host 127.0.0.1:8443] [--salida dist]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function construirWeb({ host, salida }) {
  const resultado = spawnSync(
    'npx',
    // The host is inlined by the transformer, whose cache does not key on the
    // environment: a build for another host must not reuse it.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', salida],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_PUBLIC_QUETZORA_HOST: host, CI: '1' },
      encoding: 'utf8',
    },
  );
  if (resultado.status !== 0) {
    process.stderr.write(resultado.stdout + resultado.stderr);
    throw new Error(`la compilación web falló (código ${resultado.status})`);
  }
  const pagina = join(salida, 'index.html');
  if (!existsSync(pagina)) throw new Error(`la compilación no dejó ${pagina}`);
  // The host is inlined at build time: make sure the bundle names the one asked for.
  const guion = readFileSync(pagina, 'utf8').match(/src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/);
  if (!guion || !readFileSync(join(salida, guion[1]), 'utf8').includes(host)) {
    throw new Error(`el paquete web no lleva el host ${host}`);
  }
}

function opcion(nombre, porDefecto) {
  const i = process.argv.indexOf(nombre);
  return i >= 0 ? process.argv[i + 1] : porDefecto;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const host = opcion('--host', '127.0.0.1:8443');
  const salida = opcion('--salida', 'dist');
  construirWeb({ host, salida });
  process.stdout.write(`web compilada en ${salida}/ para https://${host}/api\n`);
}
