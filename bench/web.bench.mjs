/*
 * How soon the web build paints its first page, against an empty Expo app with the
 * same libraries, built and measured side by side in the same run.
 *
 * The empty app is generated in a temporary folder that uses this repository's
 * node_modules (same Expo, react-native-web and libraries): one component showing one
 * text, plus one import of every library the app's own code imports. Both are
 * exported for the web the same way; the empty app's files join the app's build (its
 * page as /vacia.html, its scripts under their own hashed names), so one local
 * stand-in on 127.0.0.1 serves both from the same origin and the same server.
 * In headless chromium, each round opens both in alternating order, each in a new
 * browser context (cold cache), and reads the first contentful paint from the
 * Performance API. It prints both medians, their ratio and both bundles' sizes
 * (what index.html loads, raw and gzip -9, and all the JS of the build), and whether
 * the ratio is within the limit. Beside them it prints both apps' Android bundles
 * (Hermes bytecode, exported the same way), raw and gzip -9: the APK carries that file
 * compressed.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { BANDERAS_DE_CHROMIUM, buscarChromium, iniciarServicio } from '../e2e/entorno.mjs';
import { construirWeb } from '../scripts/construir-web.mjs';

const PUERTO = Number(process.env.BENCH_PUERTO || 8643);
const SALIDA = 'dist-bench';
const VUELTAS = Number(process.env.BENCH_VUELTAS || 15);
const LIMITE = 1.3;
const RAIZ = resolve('.');

/** Every library the app's own (non-test) code imports or requires: the empty app imports the same. */
function bibliotecasDeLaApp() {
  const dependencias = Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).dependencies);
  const halladas = new Set();
  const recorrer = (carpeta) => {
    for (const entrada of readdirSync(carpeta, { withFileTypes: true })) {
      const ruta = join(carpeta, entrada.name);
      if (entrada.isDirectory()) recorrer(ruta);
      else if (/\.tsx?$/.test(entrada.name) && !/\.test\.tsx?$/.test(entrada.name)) {
        const texto = readFileSync(ruta, 'utf8');
        for (const m of texto.matchAll(
          /(?:^import\s+(type\s+)?(?:[^;]*?\s+from\s+)?|\brequire\(|\bimport\()'([^'.][^']*)'/gm,
        )) {
          if (m[1]) continue;
          const paquete = m[2].startsWith('@')
            ? m[2].split('/').slice(0, 2).join('/')
            : m[2].split('/')[0];
          if (dependencias.includes(paquete) && !['react', 'react-native'].includes(paquete))
            halladas.add(m[2]);
        }
      }
    }
  };
  recorrer('src');
  return [...halladas].sort();
}

/** Writes the empty app into a temporary folder and exports it for the web. */
function construirAppVacia(bibliotecas) {
  const carpeta = mkdtempSync(join(tmpdir(), 'quetzora-vacia-'));
  symlinkSync(join(RAIZ, 'node_modules'), join(carpeta, 'node_modules'), 'dir');
  const escribir = (nombre, texto) => writeFileSync(join(carpeta, nombre), texto);
  escribir(
    'package.json',
    JSON.stringify({ name: 'vacia', version: '1.0.0', private: true, main: 'index.js' }),
  );
  escribir(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'Vacia',
        slug: 'vacia',
        platforms: ['web', 'android'],
        web: { bundler: 'metro', output: 'single', lang: 'es-CO' },
      },
    }),
  );
  escribir(
    'babel.config.js',
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // Expo's defaults; the linked node_modules lies outside the folder, so Metro is told to watch it.
  escribir(
    'metro.config.js',
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      "const { realpathSync } = require('fs');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      "config.watchFolders = [...config.watchFolders, realpathSync(__dirname + '/node_modules')];\n" +
      'module.exports = config;\n',
  );
  escribir(
    'index.js',
    bibliotecas.map((b) => `import '${b}';\n`).join('') +
      "import { registerRootComponent } from 'expo';\n" +
      "import { Text, View } from 'react-native';\n" +
      'function App() {\n' +
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hola</Text></View>;\n" +
      '}\n' +
      'registerRootComponent(App);\n',
  );
  const salida = join(carpeta, 'dist');
  const r = spawnSync(
    process.execPath,
    [
      join(RAIZ, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      salida,
    ],
    {
      cwd: carpeta,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`la compilación de la app vacía falló (código ${r.status})`);
  }
  return {
    salida,
    carpeta,
    borrar: () => {
      unlinkSync(join(carpeta, 'node_modules'));
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

/** Raw and gzip -9 bytes of the scripts index.html loads, and of all the build's JS. */
function tamanos(salida) {
  const pesar = (archivos) =>
    archivos.reduce(
      (t, ruta) => {
        const contenido = readFileSync(ruta);
        return {
          crudo: t.crudo + statSync(ruta).size,
          gzip: t.gzip + gzipSync(contenido, { level: 9 }).length,
        };
      },
      { crudo: 0, gzip: 0 },
    );
  const carpetaJs = join(salida, '_expo', 'static', 'js', 'web');
  const todos = readdirSync(carpetaJs)
    .filter((n) => n.endsWith('.js'))
    .map((n) => join(carpetaJs, n));
  const pagina = readFileSync(join(salida, 'index.html'), 'utf8');
  const alAbrir = [...pagina.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) =>
    join(salida, m[1]),
  );
  return { alAbrir: pesar(alAbrir), todo: pesar(todos), archivos: todos.length };
}

/** Raw and gzip -9 bytes of the Android bundle of the app in `carpeta`, exported into a temporary folder. */
function paqueteAndroid(carpeta) {
  const salida = mkdtempSync(join(tmpdir(), 'quetzora-android-'));
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(RAIZ, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'android',
        '--output-dir',
        salida,
      ],
      {
        cwd: carpeta,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: '1' },
        encoding: 'utf8',
      },
    );
    if (r.status !== 0) {
      process.stderr.write(r.stdout + r.stderr);
      throw new Error(`la compilación Android falló en ${carpeta} (código ${r.status})`);
    }
    const js = join(salida, '_expo', 'static', 'js', 'android');
    const archivos = readdirSync(js)
      .filter((n) => n.endsWith('.hbc'))
      .map((n) => readFileSync(join(js, n)));
    return {
      crudo: archivos.reduce((t, a) => t + a.length, 0),
      gzip: archivos.reduce((t, a) => t + gzipSync(a, { level: 9 }).length, 0),
    };
  } finally {
    rmSync(salida, { recursive: true, force: true });
  }
}

/** Milliseconds from navigation start to the first contentful paint, in a cold context. */
async function primerPintado(navegador, origen) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
  });
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(origen, { waitUntil: 'commit' });
    const manejador = await pagina.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { polling: 50, timeout: 30_000 },
    );
    return await manejador.jsonValue();
  } finally {
    await contexto.close();
  }
}

const mediana = (lista) => {
  const orden = [...lista].sort((a, b) => a - b);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad] : (orden[mitad - 1] + orden[mitad]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const bibliotecas = bibliotecasDeLaApp();
await construirWeb({ host: `127.0.0.1:${PUERTO}`, salida: SALIDA });
const vacia = construirAppVacia(bibliotecas);

const pesos = { app: tamanos(SALIDA), vacia: tamanos(vacia.salida) };
const android = { app: paqueteAndroid(RAIZ), vacia: paqueteAndroid(vacia.carpeta) };
cpSync(vacia.salida, SALIDA, {
  recursive: true,
  force: false,
  filter: (ruta) => !/(index\.html|metadata\.json)$/.test(ruta),
});
copyFileSync(join(vacia.salida, 'index.html'), join(SALIDA, 'vacia.html'));
vacia.borrar();

const tiempos = { app: [], vacia: [] };
const servicio = await iniciarServicio({ puerto: PUERTO, web: SALIDA });
const origenes = { app: `${servicio.origen}/`, vacia: `${servicio.origen}/vacia.html` };
const navegador = await chromium.launch({
  executablePath: buscarChromium(),
  args: BANDERAS_DE_CHROMIUM,
});
try {
  // One opening of each first, not counted: the browser and the servers warm up alike.
  await primerPintado(navegador, origenes.app);
  await primerPintado(navegador, origenes.vacia);
  for (let i = 0; i < VUELTAS; i++) {
    const orden = i % 2 === 0 ? ['app', 'vacia'] : ['vacia', 'app'];
    for (const cual of orden) tiempos[cual].push(await primerPintado(navegador, origenes[cual]));
  }
} finally {
  await navegador.close();
  await servicio.cerrar();
}

const medianas = { app: mediana(tiempos.app), vacia: mediana(tiempos.vacia) };
const razon = medianas.app / medianas.vacia;
const razonPorVuelta = mediana(tiempos.app.map((t, i) => t / tiempos.vacia[i]));
const linea = (nombre, p) =>
  `  ${nombre.padEnd(10)} al abrir ${mb(p.alAbrir.crudo)} crudo, ${kb(p.alAbrir.gzip)} gzip -9;` +
  ` todo el JS ${mb(p.todo.crudo)} crudo, ${kb(p.todo.gzip)} gzip -9 (${p.archivos} archivos)`;
const rango = (lista) => `${Math.min(...lista).toFixed(0)}–${Math.max(...lista).toFixed(0)} ms`;
process.stdout.write(
  [
    `app vacía con las mismas bibliotecas: ${bibliotecas.join(', ')}`,
    'paquete web (JS):',
    linea('Quetzora', pesos.app),
    linea('vacía', pesos.vacia),
    'paquete Android (Hermes):',
    ...['app', 'vacia'].map(
      (cual) =>
        `  ${(cual === 'app' ? 'Quetzora' : 'vacía').padEnd(10)} ${mb(android[cual].crudo)} crudo, ${kb(android[cual].gzip)} gzip -9`,
    ),
    `primer pintado con contenido tras navegar (FCP), mediana de ${VUELTAS} vueltas alternadas, caché fría:`,
    `  Quetzora ${medianas.app.toFixed(0)} ms (${rango(tiempos.app)})`,
    `  vacía    ${medianas.vacia.toFixed(0)} ms (${rango(tiempos.vacia)})`,
    `  razón ${razon.toFixed(2)} (mediana de las razones por vuelta ${razonPorVuelta.toFixed(2)}), límite ${LIMITE}`,
    // The goal line bench/meta.ts writes for the .ts benchmarks, which bench/correr.mjs counts.
    `goal FCP ratio ≤ ${LIMITE}: ${razon <= LIMITE ? 'met' : 'not met'} (ratio ${razon.toFixed(2)})`,
    '',
  ].join('\n'),
);
