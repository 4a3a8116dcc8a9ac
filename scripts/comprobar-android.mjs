#!/usr/bin/env node
/*
 * The Android side, without an Android SDK: exports the app's Android bundle (Hermes
 * bytecode) and generates the native project with prebuild in a scratch copy of this
 * folder (never here), then checks the generated AndroidManifest.xml. Fails when either
 * command fails or prints a warning, or when the manifest asks what it must not.
 * Writes its counts to .resultados/android.json for the closing line of CI.
 *   node scripts/comprobar-android.mjs
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { leerManifiesto, revisarManifiesto } = require('../herramientas/manifiesto-android.js');

const RAIZ = resolve('.');
const EXPO = join(RAIZ, 'node_modules/expo/bin/cli');
// Expo's config plugins warn with "»"; Metro, Hermes and the CLI with "warn"/"warning".
const AVISO = /»|\bwarn(ing)?\b/i;
// Metro says this on every build with --clear and on a fresh machine: news, not a fault.
const NO_ES_AVISO = ['warning: Bundler cache is empty, rebuilding (this may take a minute)'];

/** Runs the Expo CLI; answers its output, and the faults: a failure or each warning line. */
function expo(args, cwd) {
  const r = spawnSync(process.execPath, [EXPO, ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
    encoding: 'utf8',
  });
  const salida = `${r.stdout}${r.stderr}`;
  const fallas = salida
    .split('\n')
    .filter((linea) => AVISO.test(linea) && !NO_ES_AVISO.includes(linea.trim()))
    .map((linea) => `aviso: ${linea.trim()}`);
  if (r.status !== 0)
    fallas.unshift(`expo ${args[0]} terminó con el código ${r.status ?? r.signal}`);
  return { salida, fallas };
}

/** The Android bundle, exported into a temporary folder: its size, or the faults. */
function exportarElPaquete() {
  const carpeta = mkdtempSync(join(tmpdir(), 'quetzora-android-'));
  try {
    const { salida, fallas } = expo(
      ['export', '--platform', 'android', '--clear', '--output-dir', carpeta],
      RAIZ,
    );
    const js = join(carpeta, '_expo/static/js/android');
    const paquetes = existsSync(js) ? readdirSync(js).filter((n) => n.endsWith('.hbc')) : [];
    if (fallas.length === 0 && paquetes.length !== 1)
      fallas.push(`se esperaba un paquete .hbc y hay ${paquetes.length}`);
    const bytes = paquetes.reduce((t, n) => t + statSync(join(js, n)).size, 0);
    return {
      salida,
      fallas,
      hallazgos: paquetes.length
        ? [`paquete Android (Hermes): ${(bytes / 1024 / 1024).toFixed(2)} MB`]
        : [],
    };
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

/* What prebuild must not see from here: installed and generated folders. */
const FUERA_DE_LA_COPIA = new Set([
  'node_modules',
  '.git',
  'android',
  '.expo',
  '.resultados',
  'coverage',
]);

/** Prebuild in a scratch copy, then the manifest check. */
async function generarElProyecto() {
  const copia = mkdtempSync(join(tmpdir(), 'quetzora-prebuild-'));
  try {
    cpSync(RAIZ, copia, {
      recursive: true,
      filter: (ruta) => {
        const primero = ruta.slice(RAIZ.length + 1).split('/')[0];
        return !FUERA_DE_LA_COPIA.has(primero) && !primero.startsWith('dist');
      },
    });
    symlinkSync(join(RAIZ, 'node_modules'), join(copia, 'node_modules'), 'dir');
    const { salida, fallas } = expo(['prebuild', '--platform', 'android', '--no-install'], copia);
    const ruta = join(copia, 'android/app/src/main/AndroidManifest.xml');
    if (!existsSync(ruta))
      return { salida, fallas: [...fallas, 'prebuild no dejó AndroidManifest.xml'], hallazgos: [] };
    const revision = revisarManifiesto(
      await leerManifiesto(readFileSync(ruta, 'utf8')),
      await manifiestosDeBibliotecas(),
    );
    return { salida, fallas: [...fallas, ...revision.fallas], hallazgos: revision.hallazgos };
  } finally {
    rmSync(copia, { recursive: true, force: true });
  }
}

/**
 * The main manifest of every installed package with an Android library. Not all of them
 * are linked into the app, so this errs on the side of counting a permission too many.
 */
async function manifiestosDeBibliotecas() {
  const modulos = join(RAIZ, 'node_modules');
  const paquetes = readdirSync(modulos).flatMap((n) =>
    n.startsWith('@')
      ? readdirSync(join(modulos, n)).map((m) => `${n}/${m}`)
      : n.startsWith('.')
        ? []
        : [n],
  );
  const leidos = [];
  for (const nombre of paquetes.sort()) {
    const ruta = join(modulos, nombre, 'android/src/main/AndroidManifest.xml');
    if (existsSync(ruta))
      leidos.push({ nombre, lectura: await leerManifiesto(readFileSync(ruta, 'utf8')) });
  }
  return leidos;
}

const pasos = [
  ['paquete Android', exportarElPaquete],
  ['proyecto nativo y su manifiesto', generarElProyecto],
];
let aprobadas = 0;
let fallidas = 0;
for (const [nombre, paso] of pasos) {
  const { salida, fallas, hallazgos } = await paso();
  process.stdout.write(`\n== ${nombre}\n${hallazgos.map((h) => `  ${h}\n`).join('')}`);
  if (fallas.length === 0) {
    aprobadas += 1;
    process.stdout.write('  bien\n');
  } else {
    fallidas += 1;
    process.stdout.write(`${salida}\n${fallas.map((f) => `  FALLA ${f}\n`).join('')}`);
  }
}
mkdirSync('.resultados', { recursive: true });
writeFileSync('.resultados/android.json', JSON.stringify({ passed: aprobadas, failed: fallidas }));
process.exit(fallidas === 0 ? 0 : 1);
