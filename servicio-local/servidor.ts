import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { certificadoLocal, type Certificado } from './certificado';
import { Datos } from './datos';
import { aprobarElDestino } from './destinos';
import { Enrutador, fallo, json, type Contexto, type Respuesta } from './enrutador';
import { Fallas, type Falla, type ReglaDeFalla } from './fallas';
import { paginaDeLosQr, pngDelQr } from './qr-de-muestra';
import { registrarRutas } from './rutas';
import { servirDescarga } from './rutas/actualizacion';
import { atenderElRobot } from './rutas/ingreso';
import { atenderElModulo, fijarElReporteDelModulo } from './rutas/modulo';
import { confirmarElCierre } from './rutas/perfil';
import { cuentaPorCorreo } from './rutas/recuperar';
import { codigosEnviados } from './rutas/registro';
import { cerrarLasSesionesDe } from './sesiones';
import { tablaPorTexto } from '../src/base/tabla-por-texto';

export interface OpcionesDelServicio {
  /** 0 picks a free port. */
  puerto?: number;
  /** The web build to serve at "/"; none serves only the API. */
  carpetaWeb?: string;
  ahora?: () => Date;
  aleatorio?: () => number;
  /** Extra routes, for tests of the stand-in itself. */
  rutasExtra?: (enrutador: Enrutador) => void;
}

export interface ServicioLocal {
  /** "https://127.0.0.1:PORT" */
  origen: string;
  /** The host the app's configuration must name: "127.0.0.1:PORT". */
  host: string;
  puerto: number;
  certificado: Certificado;
  fallas: Fallas;
  readonly datos: Datos;
  /** API requests received and not yet answered (or dropped), late ones included. */
  pedidosEnCurso(): number;
  /**
   * API requests received since the last reset on a route, by method and template
   * ("POST /payments/breb-keys"), faulted ones included.
   */
  pedidosRecibidos(ruta: string): number;
  reiniciar(): void;
  cerrar(): Promise<void>;
}

export const TIPOS = tablaPorTexto<string>({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
});

const ESPEJO = 'x-espejo';
const LIMITE_DEL_CUERPO = 20 * 1024 * 1024;

/**
 * The request's body, or null when it is over the limit. A body over it is still read to
 * its end and dropped, so the client gets its 413: closing the socket while the client
 * still sends would reset the connection before the client reads any answer.
 */
function leerCuerpo(peticion: IncomingMessage): Promise<Buffer | null> {
  return new Promise((listo, falla) => {
    let partes: Buffer[] | null = [];
    let largo = 0;
    peticion.on('data', (parte: Buffer) => {
      largo += parte.length;
      if (largo > LIMITE_DEL_CUERPO) partes = null;
      partes?.push(parte);
    });
    peticion.on('end', () => listo(partes && Buffer.concat(partes)));
    peticion.on('error', falla);
  });
}

const DEMASIADO_GRANDE: Respuesta = fallo(413, 'payload_too_large');

function leerCookies(cabecera: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const parte of (cabecera ?? '').split(';')) {
    const igual = parte.indexOf('=');
    if (igual <= 0) continue;
    cookies[parte.slice(0, igual).trim()] = parte.slice(igual + 1).trim();
  }
  return cookies;
}

function cabecerasDe(peticion: IncomingMessage): {
  cabeceras: Record<string, string>;
  espejo: boolean;
} {
  const cabeceras: Record<string, string> = {};
  for (const [nombre, valor] of Object.entries(peticion.headers)) {
    if (typeof valor === 'string') cabeceras[nombre] = valor;
    else if (Array.isArray(valor)) cabeceras[nombre] = valor.join(', ');
  }
  const espejo = cabeceras[ESPEJO] === '1';
  if (espejo) {
    // The web build cannot send these two; it sends them as mirrors instead.
    if (cabeceras['x-espejo-cookie'] !== undefined) cabeceras.cookie = cabeceras['x-espejo-cookie'];
    else delete cabeceras.cookie;
    if (cabeceras['x-espejo-user-agent'] !== undefined) {
      cabeceras['user-agent'] = cabeceras['x-espejo-user-agent'];
    }
  }
  return { cabeceras, espejo };
}

function escribir(salida: ServerResponse, respuesta: Respuesta, espejo: boolean): void {
  const cabeceras: Record<string, string | string[]> = { ...(respuesta.cabeceras ?? {}) };
  let cuerpo: Buffer | undefined;
  if (respuesta.bytes) {
    cuerpo = respuesta.bytes.contenido;
    cabeceras['content-type'] = respuesta.bytes.tipo;
  } else if (respuesta.cuerpo !== undefined) {
    cuerpo = Buffer.from(JSON.stringify(respuesta.cuerpo));
    cabeceras['content-type'] = 'application/json';
  }
  if (respuesta.cookies?.length) {
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the web build's stand-in for Set-Cookie
    if (espejo) cabeceras['x-espejo-set-cookie'] = JSON.stringify(respuesta.cookies);
    else cabeceras['set-cookie'] = respuesta.cookies;
  }
  cabeceras['cache-control'] = 'no-store';
  salida.writeHead(respuesta.estado, cabeceras);
  salida.end(cuerpo);
}

function servirArchivo(carpeta: string, ruta: string, salida: ServerResponse): void {
  const raiz = resolve(carpeta);
  let pedido: string;
  try {
    pedido = decodeURIComponent(ruta);
  } catch {
    salida.writeHead(400).end();
    return;
  }
  const destino = resolve(join(raiz, normalize(pedido)));
  const dentro = destino === raiz || destino.startsWith(raiz + sep);
  let archivo = join(raiz, 'index.html');
  if (dentro) {
    try {
      if (statSync(destino).isFile()) archivo = destino;
    } catch {
      // Unknown paths are the app's own routes: they get the page.
    }
  }
  try {
    const tamano = statSync(archivo).size;
    salida.writeHead(200, {
      'content-type': TIPOS.valor(extname(archivo)) ?? 'application/octet-stream',
      'content-length': String(tamano),
      'cache-control': 'no-cache',
    });
    createReadStream(archivo).pipe(salida);
  } catch {
    salida
      .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      .end('Sin compilación web');
  }
}

/** Starts the stand-in on loopback and answers once it listens. */
export async function iniciarServicioLocal(
  opciones: OpcionesDelServicio = {},
): Promise<ServicioLocal> {
  const certificado = await certificadoLocal();
  const enrutador = new Enrutador();
  // A test's own routes come first, so they stand in for a stand-in route of the same path.
  opciones.rutasExtra?.(enrutador);
  registrarRutas(enrutador);
  const fallas = new Fallas(opciones.aleatorio);
  const ahora = opciones.ahora ?? (() => new Date());
  let datos = new Datos();
  const sockets = new Set<Socket>();
  let pedidosEnCurso = 0;
  const recibidos = new Map<string, number>();
  // Injected delays still running; closing the stand-in drops them, so a request the
  // client gave up on leaves no timer behind to keep the process alive.
  const demoras = new Set<ReturnType<typeof setTimeout>>();
  const esperar = (ms: number) =>
    new Promise<void>((listo) => {
      const demora = setTimeout(() => {
        demoras.delete(demora);
        listo();
      }, ms);
      demoras.add(demora);
    });

  async function atenderApi(
    peticion: IncomingMessage,
    salida: ServerResponse,
    ruta: string,
    query: URLSearchParams,
  ): Promise<void> {
    const metodo = (peticion.method ?? 'GET').toUpperCase();
    const { cabeceras, espejo } = cabecerasDe(peticion);
    const bytes = await leerCuerpo(peticion);
    if (bytes === null) {
      escribir(salida, DEMASIADO_GRANDE, espejo);
      return;
    }
    const encontrada = enrutador.buscar(metodo, ruta);
    if (!encontrada) {
      const estado = enrutador.existeLaRuta(ruta) ? 405 : 404;
      escribir(salida, fallo(estado, estado === 404 ? 'not_found' : 'method_not_allowed'), espejo);
      return;
    }
    recibidos.set(encontrada.clave, (recibidos.get(encontrada.clave) ?? 0) + 1);
    const falla: Falla | null = fallas.tomar(encontrada.clave);
    if (falla?.tipo === 'error') {
      const extra: Record<string, string> =
        falla.retryAfter !== undefined ? { 'retry-after': String(falla.retryAfter) } : {};
      escribir(
        salida,
        fallo(falla.estado ?? 503, falla.detail ?? 'service_unavailable', extra),
        espejo,
      );
      return;
    }
    if (falla?.tipo === 'demora') await esperar(falla.ms);
    let cuerpo: unknown;
    if (bytes.length > 0 && (cabeceras['content-type'] ?? '').includes('json')) {
      try {
        cuerpo = JSON.parse(bytes.toString('utf8'));
      } catch {
        escribir(salida, fallo(400, 'invalid_json'), espejo);
        return;
      }
    }
    const ctx: Contexto = {
      metodo,
      ruta,
      params: encontrada.params,
      query,
      cabeceras,
      cookies: leerCookies(cabeceras.cookie),
      cuerpo,
      bytes,
      datos,
      ahora,
      demoraDelTrabajoMs: falla?.tipo === 'lento' ? falla.ms : undefined,
    };
    const respuesta = await encontrada.manejador(ctx);
    if (falla?.tipo === 'cortar') {
      peticion.socket.destroy();
      return;
    }
    if (falla?.tipo === 'malformado') {
      escribir(
        salida,
        { estado: 200, bytes: { contenido: Buffer.from('{"roto":'), tipo: 'application/json' } },
        espejo,
      );
      return;
    }
    if (!salida.destroyed) escribir(salida, respuesta, espejo);
  }

  /** What a control GET shows: the codes sent and the demo's QR pictures. */
  async function verElControl(ruta: string): Promise<Respuesta> {
    if (ruta === '/__control/codigos') return json(codigosEnviados(datos));
    if (ruta === '/__control/qr') {
      const html = Buffer.from(paginaDeLosQr(), 'utf8');
      return { estado: 200, bytes: { contenido: html, tipo: 'text/html; charset=utf-8' } };
    }
    const nombre = /^\/__control\/qr\/([^/]+)\.png$/.exec(ruta)?.[1];
    const png = nombre === undefined ? undefined : await pngDelQr(nombre);
    return png
      ? { estado: 200, bytes: { contenido: png, tipo: 'image/png' } }
      : fallo(404, 'not_found');
  }

  /** What a control request with a JSON body (none reads as {}) changes. */
  function cambiarElControl(ruta: string, metodo: string, cuerpo: unknown): Respuesta {
    const campos =
      cuerpo !== null && typeof cuerpo === 'object' && !Array.isArray(cuerpo)
        ? (cuerpo as Record<string, unknown>)
        : {};
    const { correo } = campos;
    if (ruta === '/__control/fallas' && metodo === 'POST') {
      const { ruta: deLaRuta, falla } = campos;
      if (typeof deLaRuta !== 'string' || typeof (falla as Falla | null)?.tipo !== 'string')
        return fallo(422, 'validation_error');
      const { veces, probabilidad } = campos as Omit<ReglaDeFalla, 'falla'>;
      fallas.poner(deLaRuta, { falla: falla as Falla, veces, probabilidad });
    } else if (ruta === '/__control/fallas' && metodo === 'DELETE') {
      fallas.limpiar();
    } else if (ruta === '/__control/version' && metodo === 'POST') {
      // The self-update's manifest, set by the browser tests.
      datos.actualizacion.manifiesto = cuerpo;
    } else if (ruta === '/__control/modulo' && metodo === 'POST') {
      // The final report of the identity module's next runs, set by the browser tests.
      fijarElReporteDelModulo(datos, cuerpo);
    } else if (ruta === '/__control/cierre' && metodo === 'POST') {
      // The e-mail's confirmation of a requested closure, for the browser tests.
      const confirmado = typeof correo === 'string' && confirmarElCierre(datos, correo, ahora());
      if (!confirmado) return fallo(404, 'closure_not_requested');
    } else if (ruta === '/__control/revocar' && metodo === 'POST') {
      // The service ends every session of the account (revoked from elsewhere), for the tests.
      const cuenta = cuentaPorCorreo(datos, correo);
      if (!cuenta) return fallo(404, 'account_not_found');
      cerrarLasSesionesDe(datos, cuenta.id);
    } else if (ruta === '/__control/destino' && metodo === 'POST') {
      // The review of a registered account ends approved, for the browser tests.
      const cuenta = cuentaPorCorreo(datos, correo);
      const { numero } = campos;
      const aprobado =
        cuenta !== null && typeof numero === 'string' && aprobarElDestino(datos, cuenta.id, numero);
      if (!aprobado) return fallo(404, 'destination_not_found');
    } else if (ruta === '/__control/congelar' && metodo === 'POST') {
      // The freeze after a second-factor reset, set for so many minutes (0 lifts it), for
      // looking at the offer of the liveness check without walking the recovery.
      const cuenta = cuentaPorCorreo(datos, correo);
      const { minutos } = campos;
      if (!cuenta) return fallo(404, 'account_not_found');
      if (typeof minutos !== 'number' || !Number.isFinite(minutos) || minutos < 0)
        return fallo(422, 'validation_error');
      cuenta.congeladaHasta =
        minutos === 0 ? undefined : new Date(ahora().getTime() + minutos * 60_000);
    } else if (ruta === '/__control/nivel' && metodo === 'POST') {
      // The account's identity level, for looking at a verified or an unverified account.
      const cuenta = cuentaPorCorreo(datos, correo);
      const { nivel } = campos;
      if (!cuenta) return fallo(404, 'account_not_found');
      if (typeof nivel !== 'number' || !Number.isInteger(nivel) || nivel < 0 || nivel > 2)
        return fallo(422, 'validation_error');
      cuenta.nivelKyc = nivel;
    } else if (ruta === '/__control/reiniciar' && metodo === 'POST') {
      datos = new Datos();
      fallas.limpiar();
      recibidos.clear();
    } else {
      return fallo(404, 'not_found');
    }
    return { estado: 204 };
  }

  async function atenderControl(
    peticion: IncomingMessage,
    salida: ServerResponse,
    ruta: string,
  ): Promise<void> {
    const bytes = await leerCuerpo(peticion);
    if (bytes === null) {
      escribir(salida, DEMASIADO_GRANDE, false);
      return;
    }
    const metodo = (peticion.method ?? 'GET').toUpperCase();
    if (metodo === 'GET') {
      escribir(salida, await verElControl(ruta), false);
      return;
    }
    // Any web page may send a form or plain text to a port of this machine without asking
    // first; a JSON body it may send only with the stand-in's leave, which it never gives.
    if (!/^application\/json\s*(;|$)/i.test(peticion.headers['content-type'] ?? '')) {
      escribir(salida, fallo(415, 'unsupported_media_type'), false);
      return;
    }
    let cuerpo: unknown = {};
    try {
      if (bytes.length > 0) cuerpo = JSON.parse(bytes.toString('utf8'));
    } catch {
      escribir(salida, fallo(400, 'invalid_json'), false);
      return;
    }
    escribir(salida, cambiarElControl(ruta, metodo, cuerpo), false);
  }

  const servidor = createServer(
    { key: certificado.clave, cert: certificado.cert },
    (peticion, salida) => {
      const direccion = new URL(peticion.url ?? '/', 'https://127.0.0.1');
      const ruta = direccion.pathname;
      let trabajo: Promise<void>;
      if (ruta === '/api' || ruta.startsWith('/api/')) {
        pedidosEnCurso += 1;
        trabajo = atenderApi(
          peticion,
          salida,
          ruta.slice(4) || '/',
          direccion.searchParams,
        ).finally(() => {
          pedidosEnCurso -= 1;
        });
      } else if (ruta.startsWith('/__control/')) {
        trabajo = atenderControl(peticion, salida, ruta);
      } else if (ruta === '/robot' || ruta.startsWith('/robot/')) {
        // The bot-check pages live on the service host, outside "/api".
        escribir(salida, atenderElRobot(datos, ruta) ?? fallo(404, 'not_found'), false);
        trabajo = Promise.resolve();
      } else if (ruta === '/modulo/lanzar' && peticion.method === 'POST') {
        // The identity module's stand-in of the web build lives outside "/api" too.
        trabajo = leerCuerpo(peticion).then((bytes) =>
          escribir(salida, bytes ? atenderElModulo(datos, bytes) : DEMASIADO_GRANDE, false),
        );
      } else if (ruta.startsWith('/descargas/')) {
        // The self-update's packages live on the service host, outside "/api".
        servirDescarga(datos.actualizacion, ruta, peticion, salida);
        trabajo = Promise.resolve();
      } else if (opciones.carpetaWeb) {
        servirArchivo(opciones.carpetaWeb, ruta, salida);
        trabajo = Promise.resolve();
      } else {
        escribir(salida, fallo(404, 'not_found'), false);
        trabajo = Promise.resolve();
      }
      trabajo.catch(() => {
        if (!salida.headersSent && !salida.destroyed)
          escribir(salida, fallo(500, 'internal_error'), false);
        else salida.destroy();
      });
    },
  );
  servidor.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((listo, falla) => {
    servidor.once('error', falla);
    servidor.listen(opciones.puerto ?? 0, '127.0.0.1', () => listo());
  });
  const puerto = (servidor.address() as AddressInfo).port;

  return {
    origen: `https://127.0.0.1:${puerto}`,
    host: `127.0.0.1:${puerto}`,
    puerto,
    certificado,
    fallas,
    get datos() {
      return datos;
    },
    pedidosEnCurso: () => pedidosEnCurso,
    pedidosRecibidos: (ruta) => recibidos.get(ruta) ?? 0,
    reiniciar() {
      datos = new Datos();
      fallas.limpiar();
      recibidos.clear();
    },
    cerrar() {
      return new Promise<void>((listo) => {
        for (const demora of demoras) clearTimeout(demora);
        demoras.clear();
        for (const socket of sockets) socket.destroy();
        servidor.close(() => listo());
      });
    },
  };
}
