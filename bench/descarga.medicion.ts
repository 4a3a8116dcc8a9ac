/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
/*
 * The measurements behind bench/descarga.bench.ts, run under Jest (the downloaders'
 * imports need its transform): a 150 MiB package from the local stand-in, through the
 * app's downloader into a file and through bare Node https into a file, alternating,
 * with the heap sampled during each of the downloader's runs; and a processor's
 * document of 2 MiB that arrives in chunks of one byte, timed (and the same body only
 * read, for reference), with the heap sampled while it is read and measured after a full
 * collection with the document held.
 */
import { createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { type Cuenta, cuerpoDeUnByte } from '../pruebas/cuerpo-de-un-byte';
import { archivosDeNode, clienteDeDescargaDeNode } from '../pruebas/descargas-node';
import { iniciarServicioLocal } from '../servicio-local/servidor';
import { descargarDocumentoDelProveedor } from '../src/orders/receipts/archivos-del-visor';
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

// A full collection on demand, for what the document holds once its garbage is gone.
setFlagsFromString('--expose-gc');
const recolectar = runInNewContext('gc') as () => void;
/** The heap and buffers in use once all garbage is gone. */
async function enUsoTrasRecolectar(): Promise<number> {
  // Buffers dropped are freed once swept: a turn of the loop between two collections.
  recolectar();
  await new Promise((listo) => setImmediate(listo));
  recolectar();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

test('documento de 2 MiB en trozos de 1 byte', async () => {
  const bytes = 2 * 1024 * 1024;
  const vueltas: { ms: number; msSoloLeyendo: number; crecimiento: number; retenido: number }[] =
    [];
  for (let i = 0; i < VUELTAS; i++) {
    // The same body read and dropped chunk by chunk: what reading 2 M chunks costs alone.
    const lector = cuerpoDeUnByte(0, bytes, {
      entregados: 0,
      cancelado: false,
      crecimiento: 0,
    }).getReader();
    let inicio = performance.now();
    while (!(await lector.read()).done);
    const msSoloLeyendo = performance.now() - inicio;

    const cuenta: Cuenta = { entregados: 0, cancelado: false, crecimiento: 0 };
    const antes = await enUsoTrasRecolectar();
    const cuerpo = cuerpoDeUnByte(0, bytes, cuenta);
    inicio = performance.now();
    const documento = await descargarDocumentoDelProveedor(
      'https://wompi.co/terminos.pdf',
      async (direccion) => ({
        status: 200,
        url: direccion,
        headers: { get: () => null },
        body: cuerpo,
      }),
    );
    const ms = performance.now() - inicio;
    const retenido = (await enUsoTrasRecolectar()) - antes;
    expect(documento.bytes.length).toBe(bytes);
    vueltas.push({ ms, msSoloLeyendo, crecimiento: cuenta.crecimiento, retenido });
  }
  writeFileSync(
    process.env.MEDICION_DEL_DOCUMENTO ?? join(tmpdir(), 'medicion-del-documento.json'),
    JSON.stringify({ bytes, vueltas }),
  );
}, 300_000);
