/*
 * Builds a real update manager whose surroundings are all in memory. Calls to the update channel
 * are answered from the mutable `host` table, manifest requests from `servicio`, and downloads by
 * a mock that only notes the path. The manager reads these objects afresh on each call, so a test
 * arranges them, drives the manager, changes them midway if needed, and then inspects the recorded
 * calls, requests, files and steps.
 */
import { ClienteDeLaApi } from '../src/api';
import { canalesDePrueba } from './anfitrion-de-prueba';
import { ClaveGuardada, relojDelSistema } from '../src/base';
import {
  AlmacenEnMemoria,
  CanalDeActualizacion,
  FalloDelCanal,
  type ArchivosDelTelefono,
  type LlamadaEntrante,
  type Transporte,
} from '../src/platform';
import type { DescargadorDeApk } from '../src/shell/actualizacion/descargador';
import {
  GestorDeActualizacion,
  type PasoDeLaActualizacion,
  type SesionParaLaActualizacion,
} from '../src/shell/actualizacion/gestor';

/*
 * An update manager on a fake host: the update channel answers from a table the test
 * changes, the service's manifest comes from a fake transport, and the downloader only
 * records the file it would have written.
 */

export const HOST = 'api.quetzora.co';
/**
 * The manifest's default hash and the host's answer for a file's hash are this same value, so they
 * match unless a test changes one of them.
 */
export const HUELLA = 'b'.repeat(64);
export const CARPETA = '/datos/descargas';
export const INICIO = new Date('2026-03-01T15:00:00.000Z');

/**
 * For example, `manifiesto(42)` announces version 1.42.0, build 42, with its file at
 * /descargas/q-42.apk on `HOST`, and a minimum build of 0.
 */
export const manifiesto = (numero: number, minimo = 0, host = HOST, huella = HUELLA) => ({
  latest: {
    version_name: `1.${numero}.0`,
    build_number: numero,
    apks: {
      'arm64-v8a': { apk_url: `https://${host}/descargas/q-${numero}.apk`, apk_sha256: huella },
    },
  },
  minimum_build_number: minimo,
  update_notice_interval_hours: 24,
});

/**
 * A function is called with the call's arguments and its result awaited; anything else is the
 * answer itself.
 */
type Respuesta = unknown | ((args: unknown) => unknown | Promise<unknown>);

/** A fake host for the update channel, the service's manifest, the files and the downloader. */
export function armar(
  opciones: {
    /**
     * Seeds the stored `actualizacionPedida` key before the manager exists, as if an earlier run
     * had left it.
     */
    pedido?: string;
    sesion?: SesionParaLaActualizacion;
    abrirAcercaDe?: () => void;
    /** A real downloader and files instead of the recording ones, on this service host. */
    real?: { descargador: DescargadorDeApk; archivos: ArchivosDelTelefono; host: string };
  } = {},
) {
  const llamadas: string[] = [];
  let oyente: ((l: LlamadaEntrante) => void) | null = null;
  // The app reports build 40 while the service starts out offering 42, so by default a newer build
  // is on offer.
  const host: Record<string, Respuesta> = {
    datosDeLaApp: {
      nombreDeLaVersion: '1.40.0',
      numero: 40,
      paquete: 'com.quetzora.app',
      abis: ['arm64-v8a'],
      codigoDeVersion: 2040,
      canal: 'web',
    },
    puedeInstalar: true,
    carpetaDeLaDescarga: CARPETA,
    huellaDelArchivo: HUELLA,
    instalar: null,
    abrirElPermiso: null,
    soltarLaInstalacion: null,
    hayConfirmacionGuardada: false,
    abrirLaConfirmacionGuardada: false,
  };
  const canales = canalesDePrueba({
    async invocar(_canal, metodo, argumentos) {
      // Recorded before the answer is looked up, so calls that fail are listed too.
      llamadas.push(metodo);
      const r = host[metodo];
      const valor = typeof r === 'function' ? await r(argumentos) : r;
      // Putting a `FalloDelCanal` in the table, or returning one from a function there, makes the
      // call reject with it. A method absent from the table answers undefined.
      if (valor instanceof FalloDelCanal) throw valor;
      return valor;
    },
    // There is one listener slot: a second listener replaces the first, and either one's
    // unsubscribe empties it.
    escuchar(o) {
      oyente = o;
      return () => (oyente = null);
    },
  });

  /** `fallan`: the numbers (from 0) of the manifest requests that get a 503. */
  const servicio = {
    manifiesto: manifiesto(42) as unknown,
    fallan: new Set<number>(),
    pedidos: [] as (string | null)[],
  };
  const transporte: Transporte = {
    async enviar(peticion) {
      const cache = peticion.cabeceras.find(([n]) => n === 'Cache-Control');
      servicio.pedidos.push(cache ? cache[1] : null);
      // The request was pushed just above, so length minus one is its own number: with `fallan`
      // holding 0, the first request gets the 503 and the second succeeds.
      if (servicio.fallan.has(servicio.pedidos.length - 1))
        return { estado: 503, cabeceras: [], cuerpo: new Uint8Array() };
      return {
        estado: 200,
        cabeceras: [],
        cuerpo: new TextEncoder().encode(JSON.stringify(servicio.manifiesto)),
      };
    },
  };
  // Only the mock downloader adds paths here; `guardarEnArchivo` writes nothing, and
  // `borrarArchivo` removes them.
  const archivos = new Set<string>();
  const discos: ArchivosDelTelefono = {
    borrarArchivo: async (ruta) => void archivos.delete(ruta),
    guardarEnArchivo: async () => {},
  };
  const descargas: { alAvanzar: (r: number, t: number | null) => void }[] = [];
  // The download resolves at once without reporting progress. Its callback is kept in `descargas`
  // so a test can call it with the byte counts it wants.
  const descargador = {
    descargar: jest.fn(
      async (_d: string, ruta: string, alAvanzar: (r: number, t: number | null) => void) => {
        archivos.add(ruta);
        descargas.push({ alAvanzar });
      },
    ),
  };
  const almacen = new AlmacenEnMemoria(
    opciones.pedido ? { actualizacionPedida: opciones.pedido } : {},
  );
  const gestor = new GestorDeActualizacion({
    canal: new CanalDeActualizacion(canales.actualizacion),
    cliente: new ClienteDeLaApi({ agente: 'a', transporte, base: `https://${HOST}/api` }),
    sesion: opciones.sesion ?? { estado: 'abierta', candado: null, escuchar: () => () => {} },
    abrirAcercaDe: opciones.abrirAcercaDe,
    descargador: opciones.real?.descargador ?? (descargador as unknown as DescargadorDeApk),
    archivos: opciones.real?.archivos ?? discos,
    reloj: relojDelSistema,
    ultimoAvisoDeVersion: new ClaveGuardada(almacen, 'ultimoAvisoDeVersion'),
    actualizacionPedida: new ClaveGuardada(almacen, 'actualizacionPedida'),
    host: opciones.real?.host ?? HOST,
  });
  const pasos: PasoDeLaActualizacion[] = [];
  // Notifications that leave the step the same object or value are dropped, so `pasos` holds
  // changes only. The step before the first notification is not recorded.
  gestor.escuchar(() => {
    if (pasos.at(-1) !== gestor.paso) pasos.push(gestor.paso);
  });
  // Plays a call coming from the phone's side; without a listener it does nothing.
  const avisar = (metodo: string) =>
    oyente?.({ canal: 'com.quetzora.app/actualizacion', metodo, argumentos: null });
  return {
    gestor,
    host,
    servicio,
    archivos,
    descargador,
    descargas,
    almacen,
    llamadas,
    pasos,
    avisar,
  };
}
