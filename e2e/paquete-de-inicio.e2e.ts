import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { abrirLaApp, porTestId, usarNavegador } from './arnes';

const uso = usarNavegador();

// Names the QR decoding library keeps in any build of it, minified or not.
const DEL_LECTOR_QR = /QRCodeReader|ReedSolomon/;

// A testID only each page opened later draws, kept as text in whatever script holds it.
const PAGINAS_DE_DESPUES = [
  'pagina-operar',
  'sin-ordenes',
  'pantalla-de-registro',
  'campo-de-la-contrasena-nueva',
  'error-de-la-verificacion',
  'pagina-cuenta',
  'codigos-disponibles',
  // Sheets, sections and pages their openers load on first use.
  'pantalla-de-la-orden',
  'pago-de-la-orden',
  'seguimiento-del-pago',
  'lista-de-pagos',
  'silueta-de-la-salida',
  'veredicto-de-la-llave',
  'seccion-de-bancos',
  'valor-del-cobro',
  'error-de-la-llave',
  'error-de-las-monedas',
  'paso-de-la-moneda',
  'cuerpo-del-envio-interno',
  'contrasena-de-perdi-mi-app',
  // The app's own first pages: they come with the rest of the app, after the opening's first frames.
  'pagina-inicial',
  'pantalla-de-ingreso',
  'bienvenida',
];

test('the scripts the app loads at open leave the QR decoding library to the photo worker', async () => {
  const carpeta = process.env.E2E_WEB;
  assert.ok(carpeta, 'e2e/correr.mjs names the build in E2E_WEB');
  const js = join(carpeta, '_expo', 'static', 'js', 'web');
  const conElLector = readdirSync(js).filter((n) =>
    DEL_LECTOR_QR.test(readFileSync(join(js, n), 'utf8')),
  );
  // The library is in the build (the worker's bundle), so the names above still find it.
  assert.ok(
    conElLector.some((n) => n.startsWith('busqueda-del-qr')),
    `the worker's bundle holds it: ${conElLector.join(', ')}`,
  );

  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await porTestId(pagina, 'pagina-inicial').waitFor({ state: 'visible', timeout: 20_000 });
  const cargados = await pagina.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((ruta) => ruta.endsWith('.js')),
  );
  assert.ok(cargados.length > 0);
  const cargadosConElLector = cargados.filter((ruta) =>
    conElLector.includes(ruta.split('/').pop() ?? ''),
  );
  assert.deepEqual(cargadosConElLector, []);
  assert.deepEqual(errores, []);
});

test('the script the app loads at open leaves the pages opened later to chunks of their own', () => {
  const carpeta = process.env.E2E_WEB;
  assert.ok(carpeta, 'e2e/correr.mjs names the build in E2E_WEB');
  const js = join(carpeta, '_expo', 'static', 'js', 'web');
  const pagina = readFileSync(join(carpeta, 'index.html'), 'utf8');
  const alAbrir = [...pagina.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) =>
    readFileSync(join(carpeta, m[1]), 'utf8'),
  );
  assert.equal(alAbrir.length, 1);
  const trozos = readdirSync(js).map((n) => readFileSync(join(js, n), 'utf8'));
  for (const id of PAGINAS_DE_DESPUES) {
    const marca = `"${id}"`;
    assert.ok(
      trozos.some((t) => t.includes(marca)),
      `the build holds ${id}`,
    );
    assert.ok(!alAbrir[0].includes(marca), `${id} is not in the script loaded at open`);
  }
  // What it does hold: the opening's first frames.
  assert.ok(
    alAbrir[0].includes('"logo-de-la-apertura"'),
    'the opening is in the script loaded at open',
  );
});

test('the app’s chunk lost on the way: the opening says so, and "Volver a intentar" fetches it and opens the app', async () => {
  let cortar = true;
  const { pagina, errores } = await abrirLaApp(uso.navegador, {
    antesDeNavegar: async (p) => {
      await p.route(/\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/, (ruta) =>
        cortar ? ruta.abort('connectionfailed') : ruta.continue(),
      );
    },
  });
  await porTestId(pagina, 'app-sin-abrir').waitFor({ state: 'visible', timeout: 20_000 });
  assert.ok(await porTestId(pagina, 'logo-de-la-apertura').isVisible());
  cortar = false;
  await pagina.getByRole('button', { name: 'Volver a intentar' }).click();
  await porTestId(pagina, 'pagina-inicial').waitFor({ state: 'attached', timeout: 20_000 });
  assert.equal(await porTestId(pagina, 'app-sin-abrir').count(), 0);
  assert.deepEqual(errores, []);
});
