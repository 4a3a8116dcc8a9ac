#!/usr/bin/env node
/*
 * `npm run bench`: runs every benchmark of this folder one after the other, each in
 * its own process (web.bench.mjs, then each *.bench.ts in name order), and fails
 * when one fails. Pass names to run only some: npm run bench -- dinero web
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const elegidos = process.argv.slice(2);
const todos = readdirSync('bench')
  .filter((nombre) => /\.bench\.(mjs|ts)$/.test(nombre))
  .sort((a, b) => (a.startsWith('web.') ? -1 : b.startsWith('web.') ? 1 : a.localeCompare(b)));
const archivos = elegidos.length
  ? todos.filter((nombre) => elegidos.some((e) => nombre.startsWith(`${e}.`)))
  : todos;

let fallidos = 0;
for (const archivo of archivos) {
  process.stdout.write(`\n== ${archivo}\n`);
  const args = archivo.endsWith('.ts')
    ? ['--import', 'tsx', `bench/${archivo}`]
    : [`bench/${archivo}`];
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (r.status !== 0) fallidos += 1;
}
process.exit(fallidos === 0 ? 0 : 1);
