/*
 * Reading a QR from a picked photo in the web build (headless Chromium, against the local
 * stand-in): a 1600 × 1200 picture with a soft gradient and a Bre-B code drawn at a random
 * place is handed to the reader page's "Fotos" 5 times, each time timed from handing the
 * file over to the amount page showing (reading the file, the browser's decoding of the
 * picture, the search in a worker, the service reading the code). It prints the median time
 * (goal 500 ms) and the longest main-thread task seen meanwhile (goal 50 ms; the browser
 * reports tasks of 50 ms or more only), with their ratios, and whether each goal was met
 * (ratio ≤ 1).
 * The picture is handed over as a file on disk, as a person picking it would: the browser
 * reads it itself. Handed over as bytes, the harness would rebuild the file inside the
 * page, on its main thread, and that work would be counted as the app's.
 * Run: npx tsx bench/foto-qr.bench.ts   (BENCH_PUERTO changes its port, 8644)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import QRCode from 'qrcode';
import { chromium } from 'playwright-core';

import { CODIGOS_DE_DEMO } from '../servicio-local/pagos-qr';
import { aleatorioConSemilla } from '../servicio-local/aleatorio';
import { lineaDeLaMeta } from './meta';

const PUERTO = Number(process.env.BENCH_PUERTO || 8644);
const SALIDA = `dist-bench-foto-${PUERTO}`;
const VUELTAS = 5;
const META_MS = 500;
const META_DE_LA_TAREA_MS = 50;

const ORIGEN = `https://127.0.0.1:${PUERTO}`;

async function principal(): Promise<void> {
  process.env.E2E_ORIGEN = ORIGEN;
  const { BANDERAS_DE_CHROMIUM, buscarChromium, iniciarServicio } =
    await import('../e2e/entorno.mjs');
  const { construirWeb } = await import('../scripts/construir-web.mjs');
  const { ingresarComoDemo, nuevaPagina, pasarLaBienvenida, porTestId } =
    await import('../e2e/arnes');

  await construirWeb({ host: `127.0.0.1:${PUERTO}`, salida: SALIDA });
  const servicio = await iniciarServicio({ puerto: PUERTO, web: SALIDA });
  const carpeta = mkdtempSync(join(tmpdir(), 'quetzora-foto-'));
  const foto = join(carpeta, 'foto.png');
  const navegador = await chromium.launch({
    executablePath: buscarChromium(),
    args: BANDERAS_DE_CHROMIUM,
  });
  try {
    const pagina = await nuevaPagina(navegador);
    await pagina.addInitScript(() => {
      const w = window as unknown as { __tareas: number[] };
      w.__tareas = [];
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) w.__tareas.push(e.startTime, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await pagina.goto(ORIGEN);
    await pasarLaBienvenida(pagina);
    await ingresarComoDemo(pagina);

    const { modules } = QRCode.create(CODIGOS_DE_DEMO.fijo, { errorCorrectionLevel: 'H' });
    const matriz = Array.from({ length: modules.size * modules.size }, (_, i) =>
      modules.get(Math.floor(i / modules.size), i % modules.size) ? 1 : 0,
    );
    const azar = aleatorioConSemilla(1600);
    const tiempos: number[] = [];
    let tareaMasLarga = 0;
    let tareasLargas = 0;
    for (let vuelta = 0; vuelta < VUELTAS; vuelta++) {
      const escala = 6 + Math.floor(azar() * 10);
      const lado = modules.size * escala;
      const x0 = Math.floor(azar() * (1600 - lado));
      const y0 = Math.floor(azar() * (1200 - lado));
      const png = await pagina.evaluate(
        async ({ matriz, n, escala, x0, y0 }) => {
          const lienzo = document.createElement('canvas');
          lienzo.width = 1600;
          lienzo.height = 1200;
          const c = lienzo.getContext('2d')!;
          const degradado = c.createLinearGradient(0, 0, 1600, 0);
          degradado.addColorStop(0, '#c8c8c8');
          degradado.addColorStop(1, '#f0f0f0');
          c.fillStyle = degradado;
          c.fillRect(0, 0, 1600, 1200);
          c.fillStyle = '#1e1e1e';
          for (let i = 0; i < matriz.length; i++)
            if (matriz[i])
              c.fillRect(x0 + (i % n) * escala, y0 + Math.floor(i / n) * escala, escala, escala);
          const blob = await new Promise<Blob>((listo) =>
            lienzo.toBlob((b) => listo(b!), 'image/png'),
          );
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let texto = '';
          for (const b of bytes) texto += String.fromCharCode(b);
          return btoa(texto);
        },
        { matriz, n: modules.size, escala, x0, y0 },
      );
      await porTestId(pagina, 'icono-pagar-con-qr').click();
      await porTestId(pagina, 'lector-del-pago-con-qr').waitFor({
        state: 'visible',
        timeout: 10_000,
      });
      const [selector] = await Promise.all([
        pagina.waitForEvent('filechooser'),
        porTestId(pagina, 'lector-fotos').click(),
      ]);
      writeFileSync(foto, Buffer.from(png, 'base64'));
      const desde = await pagina.evaluate(() => performance.now());
      await selector.setFiles(foto);
      await pagina
        .getByText('Valor del cobro', { exact: true })
        .waitFor({ state: 'visible', timeout: 30_000 });
      const { hasta, tareas } = await pagina.evaluate(() => ({
        hasta: performance.now(),
        tareas: (window as unknown as { __tareas: number[] }).__tareas,
      }));
      tiempos.push(hasta - desde);
      for (let i = 0; i < tareas.length; i += 2)
        if (tareas[i] >= desde && tareas[i] <= hasta) {
          tareasLargas += 1;
          tareaMasLarga = Math.max(tareaMasLarga, tareas[i + 1]);
        }
      await pagina.goto(ORIGEN);
      await porTestId(pagina, 'pantalla-principal')
        .waitFor({ state: 'visible', timeout: 30_000 })
        .catch(async () => {
          await pasarLaBienvenida(pagina);
          await ingresarComoDemo(pagina);
        });
    }
    tiempos.sort((a, b) => a - b);
    const mediana = tiempos[Math.floor(tiempos.length / 2)];
    const razon = mediana / META_MS;
    const razonDeLaTarea = tareaMasLarga / META_DE_LA_TAREA_MS;
    process.stdout.write(
      [
        `photo QR in the web build, 1600 × 1200 PNG, ${VUELTAS} readings until the amount page shows: median ${mediana.toFixed(0)} ms, slowest ${tiempos[tiempos.length - 1].toFixed(0)} ms`,
        `ratio to the ${META_MS} ms goal: ${razon.toFixed(2)}`,
        `longest main-thread task meanwhile: ${tareaMasLarga === 0 ? `none of ${META_DE_LA_TAREA_MS} ms or more` : `${tareaMasLarga.toFixed(0)} ms (${tareasLargas} of 50 ms or more in all)`}; ratio to ${META_DE_LA_TAREA_MS} ms: ${razonDeLaTarea.toFixed(2)}`,
        lineaDeLaMeta(`median ≤ ${META_MS} ms`, razon <= 1, `ratio ${razon.toFixed(2)}`),
        lineaDeLaMeta(
          `longest task ≤ ${META_DE_LA_TAREA_MS} ms`,
          razonDeLaTarea <= 1,
          `ratio ${razonDeLaTarea.toFixed(2)}`,
        ),
        '',
      ].join('\n'),
    );
  } finally {
    await navegador.close();
    await servicio.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

principal().catch((error: unknown) => {
  process.stderr.write(`photo QR: ${String(error)}\n`);
  process.exitCode = 1;
});
