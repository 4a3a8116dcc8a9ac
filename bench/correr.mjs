#!/usr/bin/env node
/*
 * `npm run bench`: runs every benchmark of this folder one after the other, each in
 * its own process (web.bench.mjs, then each *.bench.ts in name order), passing their
 * output through, then prints one summary line per file: how many of its goals were
 * met, or that it could not run at all (it ended with an error before printing any
 * goal). A missed goal is a figure, not a failure: this always exits 0.
 * A benchmark that has not ended after BENCH_TOPE_MIN minutes (20) is ended, with the
 * processes it started, and the run goes on with the next one.
 * Pass names to run only some: npm run bench -- dinero web
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

const elegidos = process.argv.slice(2);
const TOPE_MS = Number(process.env.BENCH_TOPE_MIN || 20) * 60_000;
const todos = readdirSync('bench')
  .filter((nombre) => /\.bench\.(mjs|ts)$/.test(nombre))
  .sort((a, b) => (a.startsWith('web.') ? -1 : b.startsWith('web.') ? 1 : a.localeCompare(b)));
const archivos = elegidos.length
  ? todos.filter((nombre) => elegidos.some((e) => nombre.startsWith(`${e}.`)))
  : todos;

/** Runs one benchmark, its output passed through as it comes, and keeps what it printed. */
function correr(archivo) {
  const args = archivo.endsWith('.ts')
    ? ['--import', 'tsx', `bench/${archivo}`]
    : [`bench/${archivo}`];
  return new Promise((listo) => {
    // In a process group of its own, so that ending it also ends the browsers, builds and
    // Jest runs it started.
    const hijo = spawn(process.execPath, args, {
      stdio: ['inherit', 'pipe', 'inherit'],
      detached: true,
    });
    // Detached, it no longer hears the terminal's Ctrl-C: this run passes it on.
    const alInterrumpir = () => {
      try {
        process.kill(-hijo.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      process.exit(130);
    };
    process.once('SIGINT', alInterrumpir).once('SIGTERM', alInterrumpir);
    let vencido = false;
    const reloj = setTimeout(() => {
      vencido = true;
      try {
        process.kill(-hijo.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, TOPE_MS);
    let salida = '';
    hijo.stdout.setEncoding('utf8');
    hijo.stdout.on('data', (parte) => {
      salida += parte;
      process.stdout.write(parte);
    });
    hijo.on('error', (error) => {
      clearTimeout(reloj);
      listo({ salida, fin: String(error) });
    });
    hijo.on('close', (codigo, senal) => {
      clearTimeout(reloj);
      process.off('SIGINT', alInterrumpir).off('SIGTERM', alInterrumpir);
      listo({
        salida,
        fin: vencido
          ? `no end within ${TOPE_MS / 60_000} min`
          : codigo === 0
            ? null
            : senal
              ? `signal ${senal}`
              : `exit code ${codigo}`,
      });
    });
  });
}

const resumen = [];
const sinCorrer = [];
for (const archivo of archivos) {
  process.stdout.write(`\n== ${archivo}\n`);
  const inicio = Date.now();
  const { salida, fin } = await correr(archivo);
  const segundos = `${((Date.now() - inicio) / 1000).toFixed(0)} s`;
  const metas = [...salida.matchAll(/goal (.+?): (not met|met)\b/g)];
  const faltan = metas.filter((m) => m[2] === 'not met').map((m) => m[1]);
  let linea;
  if (fin !== null && metas.length === 0) {
    linea = `could not run (${fin})`;
    sinCorrer.push(archivo);
  } else {
    linea =
      metas.length === 0
        ? 'figures only, no goal'
        : `${metas.length - faltan.length} of ${metas.length} goals met` +
          (faltan.length ? `; not met: ${faltan.join('; ')}` : '');
    if (fin !== null) linea += `; then ended with ${fin}`;
  }
  resumen.push(`  ${archivo.padEnd(28)} ${linea} (${segundos})`);
}
process.stdout.write(
  `\n== summary\n${resumen.join('\n')}\n` +
    (sinCorrer.length ? `could not run at all: ${sinCorrer.join(', ')}\n` : ''),
);
