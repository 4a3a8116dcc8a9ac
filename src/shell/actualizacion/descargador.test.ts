/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { archivosDeNode, clienteDeDescargaDeNode } from '../../../pruebas/descargas-node';
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import type { FallaDeLaDescarga } from '../../../servicio-local/actualizacion';
import {
  DescargadorDeApk,
  DireccionRechazada,
  FalloDeLaDescarga,
  TOPE_DE_LA_DESCARGA,
} from './descargador';

const local = usarServicioLocal();
/**
 * At 300,000 bytes the body is below the 1 MiB write size, so its chunks are gathered and reach
 * the file in a single write at the end.
 */
const PAQUETE = Buffer.alloc(300_000, 0x5a);
let carpeta: string;
let ruta: string;

// Each test gets an empty folder of its own, so a file left by another test cannot satisfy a check
// on `ruta`.
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'quetzora-descarga-'));
  ruta = join(carpeta, 'quetzora-actualizacion.apk');
  local.servicio.datos.actualizacion.paquetes.set('q.apk', PAQUETE);
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * Leaving out `tope` passes undefined, which makes the downloader use its default cap. The 400 ms
 * limits keep the stall and no-answer cases short.
 */
const descargador = (tope?: number) =>
  new DescargadorDeApk({
    cliente: clienteDeDescargaDeNode(local.servicio.certificado.cert),
    archivos: archivosDeNode(),
    agente: 'QuetzoraAndroid/1.40.0 (Linux; Android 14; Mobile)',
    host: local.servicio.host,
    tope,
    esperaDeLaRespuestaMs: 400,
    esperaEntreTrozosMs: 400,
  });
/**
 * A function, so the origin is read when a test runs and not when the file loads.
 */
const direccion = () => `${local.servicio.origen}/descargas/q.apk`;

/**
 * Turns the outcome into text, 'bien' or the error's own `toString`, so a test can compare a
 * failure by its detail and still look at the progress reports gathered before it.
 */
async function descargar(tope?: number) {
  const avances: [number, number | null][] = [];
  const resultado = await descargador(tope)
    .descargar(direccion(), ruta, (recibidos, total) => avances.push([recibidos, total]))
    .then(
      () => 'bien',
      (error: unknown) => String(error),
    );
  return { resultado, avances };
}

test('el paquete entero llega al archivo, pedido sin compresión y con el agente de la app', async () => {
  const { resultado, avances } = await descargar();
  expect(resultado).toBe('bien');
  expect(readFileSync(ruta).equals(PAQUETE)).toBe(true);
  expect(avances.at(-1)).toEqual([PAQUETE.length, PAQUETE.length]);
  const [pedida] = local.servicio.datos.actualizacion.descargasPedidas;
  expect(pedida.cabeceras['accept-encoding']).toBe('identity');
  expect(pedida.cabeceras['user-agent']).toBe('QuetzoraAndroid/1.40.0 (Linux; Android 14; Mobile)');
});

test('sin largo anunciado: el avance no tiene total y el archivo queda entero', async () => {
  local.servicio.datos.actualizacion.falla = 'sin_largo';
  const { resultado, avances } = await descargar();
  expect(resultado).toBe('bien');
  expect(avances.every(([, total]) => total === null)).toBe(true);
  expect(readFileSync(ruta).length).toBe(PAQUETE.length);
});

test.each<[FallaDeLaDescarga, string]>([
  ['redireccion', 'FalloDeLaDescarga(estado:302)'],
  ['demasiado_grande', 'FalloDeLaDescarga(demasiado_grande)'],
  ['atasco', 'FalloDeLaDescarga(sin_datos)'],
  ['vacia', 'FalloDeLaDescarga(vacia)'],
  ['sin_respuesta', 'FalloDeLaDescarga(sin_respuesta)'],
])('una descarga con la falla %s termina en %s', async (falla, esperado) => {
  // The faults stop the download at different points: the status check, the size check, the
  // silence timer, the count after the body ends, or the answer limit. 'vacia' can only appear
  // when no length or a length of 0 was announced, since a mismatch with the announced length is
  // tested first and gives 'incompleta'.
  local.servicio.datos.actualizacion.falla = falla;
  const { resultado } = await descargar();
  expect(resultado).toBe(esperado);
  // The redirect is not followed: one request only.
  expect(local.servicio.datos.actualizacion.descargasPedidas).toHaveLength(1);
});

test('los bytes de más tras el largo anunciado no llegan al archivo; si el cliente los entregara, la descarga falla', async () => {
  local.servicio.datos.actualizacion.falla = 'sobran_bytes';
  // The HTTP client ends the body at the announced length, so the downloader never counts the
  // extra bytes and the file is whole.
  expect((await descargar()).resultado).toBe('bien');
  expect(readFileSync(ruta).equals(PAQUETE)).toBe(true);

  // A client that hands over what the server sent past its length.
  const trozos = [new Uint8Array(8), new Uint8Array(8)];
  // Two chunks of 8 bytes against an announced 10: the first brings the count to 8 and passes, the
  // second brings it to 16 and fails before it is gathered for writing.
  const generoso = new DescargadorDeApk({
    cliente: {
      // A plain array iterator is enough as a body, because the downloader wraps each `next()`
      // result in a promise. It has no `return` method, which the optional call that releases the
      // body allows for.
      pedir: async () => ({
        estado: 200,
        cabecera: (nombre) => (nombre === 'content-length' ? '10' : null),
        cuerpo: trozos[Symbol.iterator]() as unknown as AsyncIterator<Uint8Array>,
      }),
    },
    archivos: archivosDeNode(),
    agente: 'a',
    host: local.servicio.host,
  });
  // Jest compares errors by their message, and here the message is the detail.
  await expect(generoso.descargar(direccion(), ruta, () => {})).rejects.toEqual(
    new FalloDeLaDescarga('demasiado_grande'),
  );
});

test('un cuerpo cortado antes del largo anunciado no se da por bueno', async () => {
  local.servicio.datos.actualizacion.falla = 'corta';
  const { resultado } = await descargar();
  // A cut body may show up as a connection error or as an early end, depending on how the client
  // reports it; either way the download must be refused.
  expect(resultado).toMatch(/^FalloDeLaDescarga\((incompleta|sin_conexion:.+)\)$/);
});

test('el tope acepta el largo igual y rechaza un byte más, también sin largo anunciado', async () => {
  // The cap is compared with a strict "greater than", so 300,000 bytes under a cap of 300,000
  // pass. With a cap of 299,999 and no announced length, the header check has nothing to compare,
  // and the running count is what stops the body.
  expect((await descargar(PAQUETE.length)).resultado).toBe('bien');
  local.servicio.datos.actualizacion.falla = 'sin_largo';
  expect((await descargar(PAQUETE.length - 1)).resultado).toBe(
    'FalloDeLaDescarga(demasiado_grande)',
  );
  expect(TOPE_DE_LA_DESCARGA).toBe(150 * 1024 * 1024);
});

test.each([
  ['otro host', 'https://descargas.otro.co/descargas/q.apk'],
  ['http', () => direccion().replace('https:', 'http:')],
  ['fuera de /descargas/', () => direccion().replace('/descargas/', '/api/')],
])('una dirección rechazada (%s) no envía nada', async (_, dada) => {
  // Rows built from the local origin are functions, because the table is evaluated while the file
  // loads.
  const texto = typeof dada === 'function' ? dada() : dada;
  await expect(descargador().descargar(texto, ruta, () => {})).rejects.toBeInstanceOf(
    DireccionRechazada,
  );
  // The address is checked before the client is called or the file opened, so neither a request
  // nor a file may exist.
  expect(local.servicio.datos.actualizacion.descargasPedidas).toHaveLength(0);
  expect(existsSync(ruta)).toBe(false);
});

test('una conexión rechazada es sin_conexion con el tipo del error', async () => {
  // The port is read while the service is up; closing it then leaves an address that still passes
  // the host check but where nothing listens.
  const puerto = local.servicio.puerto;
  await local.servicio.cerrar();
  const error = await descargador()
    .descargar(`https://127.0.0.1:${puerto}/descargas/q.apk`, ruta, () => {})
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(FalloDeLaDescarga);
  // The part after the colon is the client's error type, so the pattern requires one without
  // fixing its name.
  expect(String(error)).toMatch(/^FalloDeLaDescarga\(sin_conexion:\w+\)$/);
});
