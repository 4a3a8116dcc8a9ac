/*
 * The web build's weight and how soon its first page shows: the bundle's bytes
 * (raw and gzip), and the time from navigation start to the first page being in
 * the document, in headless chromium with a cold cache, median of several runs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { BANDERAS_DE_CHROMIUM, buscarChromium, iniciarServicio } from '../e2e/entorno.mjs';
import { construirWeb } from '../scripts/construir-web.mjs';

const PUERTO = Number(process.env.BENCH_PUERTO || 8643);
const SALIDA = 'dist-bench';
const VUELTAS = 9;
const PRIMERA_PAGINA = 'pagina-inicial';

construirWeb({ host: `127.0.0.1:${PUERTO}`, salida: SALIDA });

const carpetaJs = join(SALIDA, '_expo', 'static', 'js', 'web');
let crudo = 0;
let comprimido = 0;
for (const nombre of readdirSync(carpetaJs).filter((n) => n.endsWith('.js'))) {
  const contenido = readFileSync(join(carpetaJs, nombre));
  crudo += statSync(join(carpetaJs, nombre)).size;
  comprimido += gzipSync(contenido, { level: 9 }).length;
}

const servicio = await iniciarServicio({ puerto: PUERTO, web: SALIDA });
const navegador = await chromium.launch({
  executablePath: buscarChromium(),
  args: BANDERAS_DE_CHROMIUM,
});
const tiempos = [];
try {
  for (let i = 0; i < VUELTAS; i++) {
    const contexto = await navegador.newContext({
      viewport: { width: 390, height: 844 },
      ignoreHTTPSErrors: true,
    });
    const pagina = await contexto.newPage();
    await pagina.goto(servicio.origen, { waitUntil: 'commit' });
    const manejador = await pagina.waitForFunction(
      (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : false),
      PRIMERA_PAGINA,
      { polling: 'raf', timeout: 30_000 },
    );
    tiempos.push(await manejador.jsonValue());
    await contexto.close();
  }
} finally {
  await navegador.close();
  await servicio.cerrar();
}
tiempos.sort((a, b) => a - b);
const mediana = tiempos[Math.floor(tiempos.length / 2)];
process.stdout.write(
  `paquete web (JS): ${crudo} bytes, ${comprimido} bytes con gzip -9\n` +
    `primera página visible tras navegar: mediana ${mediana.toFixed(0)} ms, ` +
    `mínimo ${tiempos[0].toFixed(0)} ms, máximo ${tiempos[tiempos.length - 1].toFixed(0)} ms (${VUELTAS} vueltas, caché fría)\n`,
);
