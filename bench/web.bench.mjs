/*
 * How soon the web build paints its first page, against two empty Expo apps, built and
 * measured side by side in the same run: one truly empty, and one importing the same
 * libraries as the app.
 *
 * Both empty apps are generated in temporary folders that use this repository's
 * node_modules (same Expo, react-native-web and libraries): one component showing one
 * text; the second also imports every library the app's own code imports on that
 * platform (a module the web build replaces by its `.web` twin does not count there, so
 * a library only the phone loads is not imported on the web). All are exported for the
 * web the same way; the empty apps' files join the app's build (their pages as
 * /vacia.html and /mismas.html, their scripts under their own hashed names), so one local
 * stand-in on 127.0.0.1 serves all three from the same origin and the same server.
 * In headless chromium, each round opens the three in a rotating order, each in a new
 * browser context (cold cache), and reads the first contentful paint from the
 * Performance API; a page that throws before it paints ends the run at once with its
 * error. For the app, whose first frames are its opening, it also reads when the app's
 * first page is drawn under it (printed, not a goal). It prints the medians, both ratios and the bundles' sizes (what index.html
 * loads, raw and gzip -9, and all the JS of the build), and the goals: the ratio against
 * the truly empty app and the gzip size at open. Beside them it prints the Android bundles
 * (Hermes bytecode, exported the same way), raw and gzip -9: the APK carries that file
 * compressed. The machine's load average is printed too: other runs share the cores, and
 * the rotation makes all three pages share them alike.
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
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { BANDERAS_DE_CHROMIUM, buscarChromium, iniciarServicio } from '../e2e/entorno.mjs';
import { construirWeb } from '../scripts/construir-web.mjs';

const PUERTO = Number(process.env.BENCH_PUERTO || 8643);
const SALIDA = 'dist-bench';
const VUELTAS = Number(process.env.BENCH_VUELTAS || 15);
/** Navigation → first paint against the truly empty app. */
const LIMITE = 1.4;
/** The same against the empty app with the same libraries (the app's own code's cost). */
const LIMITE_CON_LAS_MISMAS = 1.3;
/** Gzip -9 bytes of the scripts the page loads at open. */
const LIMITE_AL_ABRIR = 700 * 1024;
const RAIZ = resolve('.');

/**
 * Every library the app's own (non-test) code imports or requires on `plataforma`: a file
 * the bundler replaces there by its platform twin (`x.web.ts` over `x.ts` on the web,
 * `x.android.ts` or `x.native.ts` on the phone) does not count, nor another platform's file.
 */
function bibliotecasDeLaApp(plataforma) {
  const dependencias = Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).dependencies);
  const propios = plataforma === 'web' ? ['web'] : ['android', 'native'];
  const ajenos = plataforma === 'web' ? ['android', 'ios', 'native'] : ['web', 'ios'];
  const halladas = new Set();
  const recorrer = (carpeta) => {
    const nombres = new Set(readdirSync(carpeta));
    for (const entrada of readdirSync(carpeta, { withFileTypes: true })) {
      const ruta = join(carpeta, entrada.name);
      if (entrada.isDirectory()) {
        recorrer(ruta);
        continue;
      }
      const m = entrada.name.match(/^(.+?)(?:\.(web|android|ios|native))?\.(tsx?)$/);
      if (!m || /\.test$/.test(m[1]) || ajenos.includes(m[2])) continue;
      if (
        !m[2] &&
        propios.some((p) => [`${m[1]}.${p}.ts`, `${m[1]}.${p}.tsx`].some((n) => nombres.has(n)))
      )
        continue;
      const texto = readFileSync(ruta, 'utf8');
      for (const i of texto.matchAll(
        /(?:^import\s+(type\s+)?(?:[^;]*?\s+from\s+)?|\brequire\(|\bimport\()'([^'.][^']*)'/gm,
      )) {
        if (i[1]) continue;
        const paquete = i[2].startsWith('@')
          ? i[2].split('/').slice(0, 2).join('/')
          : i[2].split('/')[0];
        if (dependencias.includes(paquete) && !['react', 'react-native'].includes(paquete))
          halladas.add(i[2]);
      }
    }
  };
  recorrer('src');
  return [...halladas].sort();
}

/**
 * Writes an empty app into a temporary folder and exports it for the web. `bibliotecas`
 * holds the libraries it imports per platform ({ web, android }), none for the truly empty
 * one; Metro picks ./bibliotecas.web.js or ./bibliotecas.js as it does the app's twins.
 */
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
  const importes = (lista) => lista.map((b) => `import '${b}';\n`).join('');
  escribir('bibliotecas.web.js', importes(bibliotecas.web));
  escribir('bibliotecas.js', importes(bibliotecas.android));
  escribir(
    'index.js',
    "import './bibliotecas';\n" +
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
/** Raw and gzip -9 bytes of these files. */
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

function tamanos(salida) {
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

/** A page that threw before it painted: the run ends at once with its error. */
class PaginaRota extends Error {}

/**
 * Milliseconds from navigation start to the first contentful paint, in a cold context. A
 * page error before the paint ends the wait at once: an empty app that throws never paints.
 */
async function primerPintado(navegador, origen, scripts = null, listas = null) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
  });
  try {
    const pagina = await contexto.newPage();
    let alFallar;
    const falla = new Promise((_, rechazar) => {
      alFallar = (error) =>
        rechazar(
          new PaginaRota(`${origen} falló antes de pintar: ${error.stack ?? error.message}`),
        );
    });
    pagina.on('pageerror', alFallar);
    await pagina.goto(origen, { waitUntil: 'commit' });
    const manejador = await Promise.race([
      pagina.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
        undefined,
        { polling: 50, timeout: 30_000 },
      ),
      falla,
    ]);
    const fcp = await manejador.jsonValue();
    // The app's first frames are its opening; the app itself is ready once its first page is
    // drawn under it. Printed beside the paint, so that figure is not read for more than it is.
    if (listas)
      listas.push(
        await (
          await pagina.waitForFunction(
            () => document.querySelector('[data-testid="pagina-inicial"]') && performance.now(),
            undefined,
            { polling: 'raf', timeout: 30_000 },
          )
        ).jsonValue(),
      );
    // The scripts the page had asked for by its first paint, index.html's own and any chunk.
    if (scripts)
      scripts.push(
        ...(await pagina.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter(
              (r) =>
                r.startTime <= performance.getEntriesByName('first-contentful-paint')[0].startTime,
            )
            .map((r) => new URL(r.name).pathname)
            .filter((ruta) => ruta.endsWith('.js')),
        )),
      );
    return fcp;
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
const carga = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');

const APPS = ['app', 'mismas', 'vacia'];
const NOMBRES = { app: 'Quetzora', mismas: 'mismas bibl.', vacia: 'vacía' };
const bibliotecas = { web: bibliotecasDeLaApp('web'), android: bibliotecasDeLaApp('android') };
const cargaAlEmpezar = carga();
await construirWeb({ host: `127.0.0.1:${PUERTO}`, salida: SALIDA });
const vacias = {
  mismas: construirAppVacia(bibliotecas),
  vacia: construirAppVacia({ web: [], android: [] }),
};

const pesos = {
  app: tamanos(SALIDA),
  mismas: tamanos(vacias.mismas.salida),
  vacia: tamanos(vacias.vacia.salida),
};
const android = {
  app: paqueteAndroid(RAIZ),
  mismas: paqueteAndroid(vacias.mismas.carpeta),
  vacia: paqueteAndroid(vacias.vacia.carpeta),
};
for (const [cual, vacia] of Object.entries(vacias)) {
  cpSync(vacia.salida, SALIDA, {
    recursive: true,
    force: false,
    filter: (ruta) => !/(index\.html|metadata\.json)$/.test(ruta),
  });
  copyFileSync(join(vacia.salida, 'index.html'), join(SALIDA, `${cual}.html`));
  vacia.borrar();
}

const tiempos = { app: [], mismas: [], vacia: [] };
const listas = [];
const scripts = { app: [], mismas: [], vacia: [] };
const servicio = await iniciarServicio({ puerto: PUERTO, web: SALIDA });
const origenes = {
  app: `${servicio.origen}/`,
  mismas: `${servicio.origen}/mismas.html`,
  vacia: `${servicio.origen}/vacia.html`,
};
const navegador = await chromium.launch({
  executablePath: buscarChromium(),
  args: BANDERAS_DE_CHROMIUM,
});
try {
  // One opening of each first, not counted: the browser and the servers warm up alike.
  for (const cual of APPS) await primerPintado(navegador, origenes[cual], scripts[cual]);
  // Each round takes the three in another of their six orders, so none is always first.
  const ordenes = APPS.flatMap((a) =>
    APPS.filter((b) => b !== a).map((b) => [a, b, APPS.find((c) => c !== a && c !== b)]),
  );
  for (let i = 0; i < VUELTAS; i++) {
    for (const cual of ordenes[i % ordenes.length])
      tiempos[cual].push(
        await primerPintado(navegador, origenes[cual], null, cual === 'app' ? listas : null),
      );
  }
} catch (error) {
  process.stdout.write(
    `primer pintado: ${error instanceof PaginaRota ? error.message : String(error)}\n` +
      `contadas hasta aquí: ${APPS.map((c) => `${NOMBRES[c]} ${tiempos[c].length}`).join(', ')}\n`,
  );
  process.exitCode = 1;
} finally {
  await navegador.close();
  await servicio.cerrar();
}

if (process.exitCode !== 1) {
  const medianas = Object.fromEntries(APPS.map((c) => [c, mediana(tiempos[c])]));
  const razonContra = (otra) => medianas.app / medianas[otra];
  const porVuelta = (otra) => mediana(tiempos.app.map((t, i) => t / tiempos[otra][i]));
  const razon = razonContra('vacia');
  const razonMismas = razonContra('mismas');
  const linea = (cual) => {
    const p = pesos[cual];
    return (
      `  ${NOMBRES[cual].padEnd(13)} al abrir ${mb(p.alAbrir.crudo)} crudo, ${kb(p.alAbrir.gzip)} gzip -9;` +
      ` todo el JS ${mb(p.todo.crudo)} crudo, ${kb(p.todo.gzip)} gzip -9 (${p.archivos} archivos)`
    );
  };
  const rango = (lista) => `${Math.min(...lista).toFixed(0)}–${Math.max(...lista).toFixed(0)} ms`;
  const pedidos = (cual) => pesar([...new Set(scripts[cual])].map((ruta) => join(SALIDA, ruta)));
  const alPintar = Object.fromEntries(APPS.map((c) => [c, pedidos(c)]));
  const alAbrir = Math.max(pesos.app.alAbrir.gzip, alPintar.app.gzip);
  process.stdout.write(
    [
      `carga de la máquina (1 / 5 / 15 min): al empezar ${cargaAlEmpezar}, al medir ${carga()}`,
      `app vacía con las mismas bibliotecas, web: ${bibliotecas.web.join(', ')}`,
      `  y en Android: ${bibliotecas.android.join(', ')}`,
      'paquete web (JS):',
      ...APPS.map(linea),
      'JS pedido hasta el primer pintado (index.html y cualquier trozo):',
      ...APPS.map(
        (c) =>
          `  ${NOMBRES[c].padEnd(13)} ${new Set(scripts[c]).size} archivos, ${mb(alPintar[c].crudo)} crudo, ${kb(alPintar[c].gzip)} gzip -9`,
      ),
      'paquete Android (Hermes):',
      ...APPS.map(
        (cual) =>
          `  ${NOMBRES[cual].padEnd(13)} ${mb(android[cual].crudo)} crudo, ${kb(android[cual].gzip)} gzip -9`,
      ),
      `primer pintado con contenido tras navegar (FCP), mediana de ${VUELTAS} vueltas en orden rotado, caché fría:`,
      ...APPS.map(
        (cual) =>
          `  ${NOMBRES[cual].padEnd(13)} ${medianas[cual].toFixed(0)} ms (${rango(tiempos[cual])})`,
      ),
      `  Quetzora lista bajo la apertura (su página inicial dibujada): ${mediana(listas).toFixed(0)} ms (${rango(listas)}); no es una meta`,
      `  razón contra la vacía          ${razon.toFixed(2)} (mediana por vuelta ${porVuelta('vacia').toFixed(2)}), límite ${LIMITE}`,
      `  razón contra las mismas bibl.  ${razonMismas.toFixed(2)} (mediana por vuelta ${porVuelta('mismas').toFixed(2)}), límite ${LIMITE_CON_LAS_MISMAS}`,
      // The goal lines bench/meta.ts writes for the .ts benchmarks, which bench/correr.mjs counts.
      `goal FCP ratio against the empty app ≤ ${LIMITE}: ${razon <= LIMITE ? 'met' : 'not met'} (ratio ${razon.toFixed(2)})`,
      `goal FCP ratio against the empty app with the same libraries ≤ ${LIMITE_CON_LAS_MISMAS}: ` +
        `${razonMismas <= LIMITE_CON_LAS_MISMAS ? 'met' : 'not met'} (ratio ${razonMismas.toFixed(2)})`,
      `goal JS at open ≤ ${kb(LIMITE_AL_ABRIR)} gzip: ${alAbrir <= LIMITE_AL_ABRIR ? 'met' : 'not met'} (${kb(alAbrir)})`,
      '',
    ].join('\n'),
  );
}
