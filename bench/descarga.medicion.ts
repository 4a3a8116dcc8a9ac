/**
 * @jest-environment node
 */
/*
 * The measurement behind bench/descarga.bench.ts, run under Jest (the downloader's
 * imports need its transform): a 150 MiB package from the local stand-in, through the
 * app's downloader into a file and through bare Node https into a file, alternating,
 * with the heap sampled during each of the downloader's runs.
 */
import { createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { archivosDeNode, clienteDeDescargaDeNode } from '../pruebas/descargas-node';
import { iniciarServicioLocal } from '../servicio-local/servidor';
import { DescargadorDeApk, TOPE_DE_LA_DESCARGA } from '../src/shell/actualizacion/descargador';

const VUELTAS = Number(process.env.VUELTAS_DE_LA_DESCARGA || 3);

test('descarga de 150 MiB', async () => {
  const servicio = await iniciarServicioLocal({ puerto: 0 });
  const carpeta = mkdtempSync(join(tmpdir(), 'quetzora-bench-descarga-'));
  try {
    const paquete = Buffer.alloc(TOPE_DE_LA_DESCARGA, 0x61);
    servicio.datos.actualizacion.paquetes.set('q.apk', paquete);
    const direccion = `${servicio.origen}/descargas/q.apk`;
    const ruta = join(carpeta, 'q.apk');
    const descargador = new DescargadorDeApk({
      cliente: clienteDeDescargaDeNode(servicio.certificado.cert),
      archivos: archivosDeNode(),
      agente: 'bench',
      host: servicio.host,
    });
    const desnudo = () =>
      new Promise<void>((listo, falla) => {
        const u = new URL(direccion);
        const pedido = request(
          { hostname: u.hostname, port: u.port, path: u.pathname, ca: servicio.certificado.cert },
          (respuesta) => pipeline(respuesta, createWriteStream(ruta)).then(listo, falla),
        );
        pedido.on('error', falla);
        pedido.end();
      });
    const tiempos = { app: [] as number[], node: [] as number[] };
    let crecimiento = 0;
    await desnudo(); // warm-up, not counted
    for (let i = 0; i < VUELTAS; i++) {
      for (const cual of i % 2 === 0 ? (['app', 'node'] as const) : (['node', 'app'] as const)) {
        rmSync(ruta, { force: true });
        const base = process.memoryUsage().heapUsed;
        let maximo = base;
        const muestreo = setInterval(
          () => (maximo = Math.max(maximo, process.memoryUsage().heapUsed)),
          20,
        );
        const inicio = performance.now();
        if (cual === 'app') await descargador.descargar(direccion, ruta, () => {});
        else await desnudo();
        tiempos[cual].push(performance.now() - inicio);
        clearInterval(muestreo);
        if (cual === 'app') crecimiento = Math.max(crecimiento, maximo - base);
      }
    }
    writeFileSync(
      process.env.MEDICION_DE_LA_DESCARGA ?? join(carpeta, 'medicion.json'),
      JSON.stringify({ bytes: paquete.length, tiempos, crecimiento }),
    );
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
    await servicio.cerrar();
  }
}, 300_000);
