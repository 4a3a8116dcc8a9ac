#!/usr/bin/env node
/*
 * Builds the web bundle with the service host compiled in.
 *   node scripts/construir-web.mjs [--host 127.0.0.1:8443] [--salida dist]
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Builds for `host` into `salida`; resolves once the bundle names that host. With
 * `senal`, aborting it stops the build and everything it started.
 * @param {{ host: string, salida: string, senal?: AbortSignal }} opciones
 * @returns {Promise<void>}
 */
export function construirWeb({ host, salida, senal }) {
  return new Promise((listo, falla) => {
    const proceso = spawn(
      'npx',
      // The host is inlined by the transformer, whose cache does not key on the
      // environment: a build for another host must not reuse it.
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', salida],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_PUBLIC_QUETZORA_HOST: host, CI: '1' },
        // Its own process group: stopping the build stops npx's children with it.
        detached: true,
      },
    );
    let salidaDelProceso = '';
    proceso.stdout.on('data', (c) => (salidaDelProceso += c));
    proceso.stderr.on('data', (c) => (salidaDelProceso += c));
    const detener = () => {
      try {
        process.kill(-proceso.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    if (senal?.aborted) detener();
    senal?.addEventListener('abort', detener, { once: true });
    proceso.on('error', falla);
    proceso.on('close', (codigo, senalDeFin) => {
      senal?.removeEventListener('abort', detener);
      if (senal?.aborted) return falla(new Error('la compilación web se detuvo'));
      if (codigo !== 0) {
        process.stderr.write(salidaDelProceso);
        return falla(new Error(`la compilación web falló (código ${codigo ?? senalDeFin})`));
      }
      try {
        comprobarElHost(salida, host);
        listo();
      } catch (error) {
        falla(error);
      }
    });
  });
}

/**
 * Every script of the build, as one text: the page's own and the chunks it fetches later
 * (the app's code past its first frames is one of them).
 * @param {string} salida
 * @returns {string}
 */
export function leerElPaquete(salida) {
  const pagina = join(salida, 'index.html');
  if (!existsSync(pagina)) throw new Error(`la compilación no dejó ${pagina}`);
  if (!/src="\/_expo\/static\/js\/web\/[^"]+\.js"/.test(readFileSync(pagina, 'utf8')))
    throw new Error(`${pagina} no carga ningún paquete`);
  const carpeta = join(salida, '_expo', 'static', 'js', 'web');
  return readdirSync(carpeta)
    .filter((nombre) => nombre.endsWith('.js'))
    .sort()
    .map((nombre) => readFileSync(join(carpeta, nombre), 'utf8'))
    .join('\n');
}

// The host is inlined at build time: make sure the bundle names the one asked for.
function comprobarElHost(salida, host) {
  if (!leerElPaquete(salida).includes(host))
    throw new Error(`el paquete web no lleva el host ${host}`);
}

function opcion(nombre, porDefecto) {
  const i = process.argv.indexOf(nombre);
  return i >= 0 ? process.argv[i + 1] : porDefecto;
}

// No top-level await: the browser tests load this module from CommonJS too.
if (import.meta.url === `file://${process.argv[1]}`) {
  const host = opcion('--host', '127.0.0.1:8443');
  const salida = opcion('--salida', 'dist');
  const parar = new AbortController();
  for (const senal of ['SIGINT', 'SIGTERM']) process.once(senal, () => parar.abort());
  construirWeb({ host, salida, senal: parar.signal }).then(
    () => process.stdout.write(`web compilada en ${salida}/ para https://${host}/api\n`),
    (error) => {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    },
  );
}
