#!/usr/bin/env node
/*
 * Builds the web bundle with the service host compiled in.
 *   node scripts/construir-web.mjs [--host 127.0.0.1:8443] [--salida dist]
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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
        precargarLasFuentes(salida);
        listo();
      } catch (error) {
        falla(error);
      }
    });
  });
}

/**
 * The script the page loads, as text.
 * @param {string} salida
 * @returns {string}
 */
export function leerElPaquete(salida) {
  const pagina = join(salida, 'index.html');
  if (!existsSync(pagina)) throw new Error(`la compilación no dejó ${pagina}`);
  const guion = readFileSync(pagina, 'utf8').match(/src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/);
  if (!guion) throw new Error(`${pagina} no carga ningún paquete`);
  return readFileSync(join(salida, guion[1]), 'utf8');
}

/*
 * The faces the first screens draw (src/design/fuentes.ts names the same ones): the
 * page asks for them while the script still downloads, so the first text does not wait
 * for the script to request them.
 */
const FUENTES_DEL_PRIMER_PINTADO =
  /^Rubik_(400Regular|500Medium|600SemiBold|700Bold)\.[0-9a-f]+\.ttf$/;

function precargarLasFuentes(salida) {
  const halladas = [];
  const recorrer = (carpeta) => {
    for (const entrada of readdirSync(join(salida, carpeta), { withFileTypes: true })) {
      const ruta = `${carpeta}/${entrada.name}`;
      if (entrada.isDirectory()) recorrer(ruta);
      else if (FUENTES_DEL_PRIMER_PINTADO.test(entrada.name)) halladas.push(ruta);
    }
  };
  if (existsSync(join(salida, 'assets'))) recorrer('assets');
  if (halladas.length !== 4)
    throw new Error(`faltan fuentes del primer pintado: ${halladas.join(', ')}`);
  const pagina = join(salida, 'index.html');
  const enlaces = halladas
    .sort()
    .map((ruta) => `<link rel="preload" href="/${ruta}" as="font" type="font/ttf" crossorigin />`)
    .join('\n    ');
  writeFileSync(pagina, readFileSync(pagina, 'utf8').replace('</head>', `  ${enlaces}\n  </head>`));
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
