import { FalloDelTransporte, type RespuestaHttp, type Transporte } from '../platform';
import { baseDeLaApi } from './configuracion';
import {
  codigoDelError,
  ErrorDeArgumento,
  ErrorDeConexion,
  ErrorDelServidor,
  RespuestaIlegible,
  TiempoAgotado,
} from './errores';
import {
  decodificarCuerpo,
  ErrorDeFormato,
  esObjetoJson,
  type ObjetoJson,
  type ValorJson,
} from './json';
import { fallaEsperada, reportarFalla, reportarFallaEn } from '../base';

export { codigoDelError };

/** Default limit of a request: connecting, sending and receiving the whole body. */
export const PLAZO_POR_DEFECTO_MS = 100_000;
export const PLAZO_DE_CONEXION_MS = 15_000;

/** Paths that answer 401 as part of their own flow: they never tell the session. */
export const rutasPublicas: readonly string[] = Object.freeze([
  '/auth/login',
  '/auth/login/totp',
  '/auth/signup',
  '/auth/signup/code/verify',
  '/auth/refresh',
  '/auth/staff/activation/begin',
  '/auth/staff/activation/complete',
  '/auth/totp/verify-enrollment',
  '/auth/password/reset/second-factor',
  '/auth/login/second-factor/code',
  '/auth/login/second-factor/restore',
  '/auth/session/activity',
  '/auth/passkeys/unlock/options',
  '/auth/passkeys/unlock/verify',
  '/auth/qr-payments/verify',
  '/auth/qr-payments/available',
  '/auth/qr-payments/key',
  '/auth/qr-payments/quote',
  '/auth/qr-payments/pay',
  '/auth/qr-payments/pay/{pago_id}',
  '/auth/account/reopen/codes',
  '/auth/account/reopen',
]);

/** Paths readable without a session: a 401 there matters only when a token was sent. */
export const rutasLegales: readonly string[] = Object.freeze([
  '/legal/documents',
  '/legal/documents/{slug}',
]);

const PUBLICAS = new Set(rutasPublicas);
const LEGALES = new Set(rutasLegales);

/** "QuetzoraAndroid/1.4.0 (Linux; Android 14; Mobile)"; unknown parts read "?". */
export function agenteDeUsuario(
  versionDeAndroid: string | null | undefined,
  versionDeLaApp: string | null | undefined,
): string {
  const limpiar = (valor: string | null | undefined) =>
    (valor ?? '').replace(/[^A-Za-z0-9.+-]/g, '') || '?';
  return `QuetzoraAndroid/${limpiar(versionDeLaApp)} (Linux; Android ${limpiar(versionDeAndroid)}; Mobile)`;
}

/** The answer as it came: status, headers by lower-case name (repeated lines joined with ","), body bytes. */
export class RespuestaCruda {
  readonly status: number;
  readonly cabeceras: Readonly<Record<string, string>>;
  readonly cuerpo: Uint8Array;

  constructor(status: number, cabeceras: Readonly<Record<string, string>>, cuerpo: Uint8Array) {
    this.status = status;
    this.cabeceras = cabeceras;
    this.cuerpo = cuerpo;
  }

  static desde(http: RespuestaHttp): RespuestaCruda {
    const cabeceras: Record<string, string> = {};
    for (let i = 0; i < http.cabeceras.length; i++) {
      const [nombre, valor] = http.cabeceras[i];
      const clave = nombre.toLowerCase();
      const linea = valor.trimEnd();
      cabeceras[clave] = Object.prototype.hasOwnProperty.call(cabeceras, clave)
        ? `${cabeceras[clave]},${linea}`
        : linea;
    }
    return new RespuestaCruda(http.estado, cabeceras, http.cuerpo);
  }

  /** A header's value by name in any case, or null. */
  cabecera(nombre: string): string | null {
    const clave = nombre.toLowerCase();
    return Object.prototype.hasOwnProperty.call(this.cabeceras, clave)
      ? this.cabeceras[clave]
      : null;
  }

  toString(): string {
    return `RespuestaCruda(${this.status}, ${this.cuerpo.length} bytes)`;
  }
}

/** An answer with status 200–299. */
export class RespuestaDeLaApi {
  /** The decoded body; null when it was empty or the caller asked for the raw answer. */
  readonly datos: ValorJson;
  readonly respuesta: RespuestaCruda;
  /** The phone's clock when the whole answer had arrived. */
  readonly recibidaEn: Date;

  constructor(datos: ValorJson, respuesta: RespuestaCruda, recibidaEn: Date) {
    this.datos = datos;
    this.respuesta = respuesta;
    this.recibidaEn = recibidaEn;
  }

  toString(): string {
    return `RespuestaDeLaApi(${this.respuesta.status})`;
  }
}

export type ValorDeConsulta =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type ValorDeParametro = string | number | boolean;

export interface OpcionesDelPedido {
  token?: string | null;
  /** Extra headers, in order; a name equal to a standard header (any case) replaces its value. */
  encabezados?: Readonly<Record<string, string>>;
  /** Return the answer without decoding its body. */
  sinLeer?: boolean;
  consulta?: Readonly<Record<string, ValorDeConsulta>> | null;
  /** A JSON value, sent as its UTF-8 text. */
  cuerpo?: unknown;
  /** Raw body bytes; they win over `cuerpo`. */
  bytesDelCuerpo?: Uint8Array | null;
  parametros?: Readonly<Record<string, ValorDeParametro>> | null;
  /** Milliseconds for the whole exchange. */
  plazo?: number;
}

// Percent-encoding of one path segment: what encodeURIComponent leaves alone is exactly
// letters, digits and - _ . ! ~ * ' ( ). Lone surrogates would make it throw.
function codificarSegmento(texto: string): string {
  return encodeURIComponent(
    texto.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  );
}

/** Form encoding: letters, digits and - . _ ~ stay, a space is "+", the rest %XX. */
export function codificarParaConsulta(texto: string): string {
  return codificarSegmento(texto)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The path and query to append to the base address. */
export function expandirRuta(
  ruta: string,
  consulta?: Readonly<Record<string, ValorDeConsulta>> | null,
  parametros?: Readonly<Record<string, ValorDeParametro>> | null,
): string {
  const camino = ruta.replace(/\{([^}]+)\}/g, (_, nombre: string) => {
    if (!parametros || !Object.prototype.hasOwnProperty.call(parametros, nombre)) {
      throw new ErrorDeArgumento(`falta el parámetro "${nombre}" de la ruta ${ruta}`);
    }
    const valor = String(parametros[nombre]);
    // Encoded they stay as they are, and URL parsers resolve dot segments:
    // "/withdrawals/../cancel" is "/cancel".
    if (valor === '' || valor === '.' || valor === '..') {
      throw new ErrorDeArgumento(
        `el parámetro "${nombre}" de la ruta ${ruta} no puede ser "${valor}"`,
      );
    }
    return codificarSegmento(valor);
  });
  if (!consulta) return camino;
  const pares: string[] = [];
  for (const [clave, valor] of Object.entries(consulta)) {
    if (valor === null || valor === undefined) continue;
    const items = Array.isArray(valor) ? valor : [valor];
    for (const item of items)
      pares.push(`${codificarParaConsulta(clave)}=${codificarParaConsulta(String(item))}`);
  }
  return pares.length ? `${camino}?${pares.join('&')}` : camino;
}

export const MENSAJE_GENERICO_4XX = 'No se logró completar la operación. Intente de nuevo.';
export const MENSAJE_GENERICO_5XX =
  'No se logró procesar su solicitud. Intente de nuevo en un momento.';

/** The `mensaje` of an `ErrorDelServidor`: the service's own text or code when it gave one. */
export function mensajeGenerico(detalle: ValorJson, status: number): string {
  if (typeof detalle === 'string' && detalle.trim() !== '') return detalle;
  if (esObjetoJson(detalle)) {
    if (typeof detalle.message === 'string') return detalle.message;
    const codigo = codigoDelError(detalle);
    if (codigo !== null) return codigo;
  }
  return status >= 500 ? MENSAJE_GENERICO_5XX : MENSAJE_GENERICO_4XX;
}

/** Seconds of a "Retry-After" header; an HTTP date or a negative number gives null. */
export function segundosDeReintento(texto: string | null | undefined): number | null {
  if (texto === null || texto === undefined) return null;
  const limpio = texto.trim();
  if (limpio === '') return 0;
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(limpio)) return null;
  const segundos = Number(limpio);
  return Number.isFinite(segundos) && segundos >= 0 ? segundos : null;
}

// A comma that starts a new cookie: followed (after blanks) by a cookie name and "=".
const SEPARADOR_DE_COOKIES = /[ \t]*,[ \t]*(?=[A-Za-z0-9!#$%&'*+\-.^_`|~]+=)/;

/** One text per Set-Cookie line; commas inside attributes (Expires) are kept. */
export function cookiesDeLaRespuesta(respuesta: RespuestaDeLaApi | RespuestaCruda): string[] {
  const cruda = respuesta instanceof RespuestaDeLaApi ? respuesta.respuesta : respuesta;
  const valor = cruda.cabecera('set-cookie');
  if (valor === null) return [];
  return valor.split(SEPARADOR_DE_COOKIES);
}

/**
 * A 2xx body that is a JSON list of objects, each read by `leer`; any other shape, or a
 * row the reader refuses, fails the whole list as `RespuestaIlegible` with the answer's
 * cookies kept.
 */
export function leerListaDelCuerpo<T>(
  respuesta: RespuestaDeLaApi,
  leer: (o: ObjetoJson) => T,
): T[] {
  const datos = respuesta.datos;
  const ilegible = (mensaje: string) =>
    new RespuestaIlegible(mensaje, cookiesDeLaRespuesta(respuesta));
  if (!Array.isArray(datos)) throw ilegible('el cuerpo no es una lista');
  return (datos as readonly ValorJson[]).map((item, i) => {
    if (!esObjetoJson(item)) throw ilegible(`el elemento ${i} no es un objeto`);
    try {
      return leer(item);
    } catch (error) {
      if (error instanceof ErrorDeFormato) throw ilegible(error.message);
      throw error;
    }
  });
}

const TOKEN_HTTP = /^[A-Za-z0-9_!#%&'*+\-.^`|~]+$/;

export interface OpcionesDelCliente {
  agente: string;
  transporte: Transporte;
  /** "https://" + host + "/api"; the compiled-in one unless given. */
  base?: string;
  /** The phone's clock. */
  ahora?: () => Date;
}

/** The one door to the service: every request of the app goes through `pedir`. */
export class ClienteDeLaApi {
  readonly agente: string;
  readonly base: string;
  private readonly transporte: Transporte;
  private readonly ahora: () => Date;
  private caida = false;
  private readonly noAutorizadas = new EventoDelCliente<RespuestaNoAutorizada>();
  private readonly vueltasDeLaConexion = new EventoDelCliente<void>();

  constructor(opciones: OpcionesDelCliente) {
    this.agente = opciones.agente;
    this.transporte = opciones.transporte;
    this.base = opciones.base ?? baseDeLaApi;
    this.ahora = opciones.ahora ?? (() => new Date());
  }

  /**
   * Tells `oyente` of every 401 outside the public paths, before the request fails with it;
   * returns the function that removes exactly this listener.
   */
  escucharLos401(oyente: OyenteDelCliente<RespuestaNoAutorizada>): () => void {
    return this.noAutorizadas.escuchar(oyente);
  }

  /** Tells `oyente` of the first answer after a connection failure; returns its removal. */
  escucharLaConexionDeVuelta(oyente: OyenteDelCliente<void>): () => void {
    return this.vueltasDeLaConexion.escuchar(oyente);
  }

  /** True after a connection failure until the next answer of any request. */
  get conexionCaida(): boolean {
    return this.caida;
  }

  async pedir(
    metodo: string,
    ruta: string,
    opciones: OpcionesDelPedido = {},
  ): Promise<RespuestaDeLaApi> {
    const {
      token = null,
      encabezados = {},
      sinLeer = false,
      consulta,
      cuerpo,
      bytesDelCuerpo,
      parametros,
    } = opciones;
    const plazo = opciones.plazo ?? PLAZO_POR_DEFECTO_MS;
    const url = this.base + expandirRuta(ruta, consulta, parametros);
    if (!TOKEN_HTTP.test(metodo)) throw new ErrorDeArgumento('Not a valid method');

    const cabeceras: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['User-Agent', this.agente],
    ];
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the one place the access token goes on the wire
    if (token !== null) cabeceras.push(['Authorization', `Bearer ${token}`]);
    const estandar = cabeceras.length;
    for (const [nombre, valor] of Object.entries(encabezados)) {
      const igual = cabeceras.findIndex(([n]) => n.toLowerCase() === nombre.toLowerCase());
      if (igual >= 0 && igual < estandar) cabeceras[igual] = [cabeceras[igual][0], valor];
      else if (igual >= 0) cabeceras[igual] = [nombre, valor];
      else cabeceras.push([nombre, valor]);
    }
    let cuerpoDelPedido: string | Uint8Array | undefined;
    if (cuerpo !== undefined) cuerpoDelPedido = JSON.stringify(cuerpo);
    if (bytesDelCuerpo) cuerpoDelPedido = bytesDelCuerpo;

    let http: RespuestaHttp;
    try {
      // The transport owns the limit: it aborts the exchange when the time is up.
      http = await this.transporte.enviar({
        metodo,
        url,
        cabeceras,
        cuerpo: cuerpoDelPedido,
        limiteMs: plazo,
        limiteDeConexionMs: Math.min(PLAZO_DE_CONEXION_MS, plazo),
      });
    } catch (error) {
      if (error instanceof FalloDelTransporte) {
        this.caida = true;
        throw new ErrorDeConexion(
          error.tipo === 'tiempo_agotado' ? new TiempoAgotado(plazo) : error,
        );
      }
      throw error;
    }

    const recibidaEn = this.ahora();
    if (this.caida) {
      this.caida = false;
      this.vueltasDeLaConexion.emitir(undefined);
    }
    const cruda = RespuestaCruda.desde(http);
    const status = cruda.status;

    if (status >= 200 && status <= 299) {
      if (sinLeer) return new RespuestaDeLaApi(null, cruda, recibidaEn);
      let datos: ValorJson;
      try {
        datos = decodificarCuerpo(cruda.cuerpo);
      } catch (error) {
        if (error instanceof ErrorDeFormato)
          throw new RespuestaIlegible(error.message, cookiesDeLaRespuesta(cruda));
        throw error;
      }
      return new RespuestaDeLaApi(datos, cruda, recibidaEn);
    }

    let cuerpoDelError: ValorJson = null;
    try {
      cuerpoDelError = decodificarCuerpo(cruda.cuerpo);
    } catch (falla) {
      fallaEsperada(falla, 'an error page that is not JSON carries no detail');
    }
    const detalle: ValorJson =
      esObjetoJson(cuerpoDelError) && Object.prototype.hasOwnProperty.call(cuerpoDelError, 'detail')
        ? cuerpoDelError.detail
        : null;
    // A wrong step-up code is refused with 401 too, but the session is still good.
    if (
      status === 401 &&
      detalle !== 'invalid_totp_code' &&
      !PUBLICAS.has(ruta) &&
      !(LEGALES.has(ruta) && token === null)
    ) {
      this.noAutorizadas.emitir(new RespuestaNoAutorizada(ruta, token));
    }
    throw new ErrorDelServidor(
      status,
      mensajeGenerico(detalle, status),
      detalle,
      segundosDeReintento(cruda.cabecera('retry-after')),
    );
  }

  toString(): string {
    return `ClienteDeLaApi(${this.base})`;
  }
}

/** A 401 the client saw: the path template, and the token the request carried, kept unseen. */
export class RespuestaNoAutorizada {
  readonly #token: string | null;

  constructor(
    readonly ruta: string,
    token: string | null,
  ) {
    this.#token = token;
    Object.freeze(this);
  }

  /** Whether the refused request carried exactly this token. */
  fueConElToken(token: string): boolean {
    return this.#token === token;
  }

  toString(): string {
    return `RespuestaNoAutorizada(${this.ruta}, (…))`;
  }
}

export type OyenteDelCliente<T> = (dato: T) => void | Promise<void>;

/**
 * One event of the client. Listeners are fire-and-forget: whatever they start or throw
 * is reported and never reaches the request that told them.
 */
class EventoDelCliente<T> {
  private readonly oyentes = new Set<OyenteDelCliente<T>>();

  escuchar(oyente: OyenteDelCliente<T>): () => void {
    // A wrapper per call, so the same function added twice is removed once per removal.
    const envoltura: OyenteDelCliente<T> = (dato) => oyente(dato);
    this.oyentes.add(envoltura);
    return () => {
      this.oyentes.delete(envoltura);
    };
  }

  emitir(dato: T): void {
    // A snapshot: listeners that leave or join meanwhile do not change this round.
    for (const oyente of [...this.oyentes]) {
      try {
        const resultado = oyente(dato);
        if (resultado && typeof resultado.then === 'function')
          resultado.then(undefined, reportarFallaEn('cliente: a listener of a request event'));
      } catch (falla) {
        reportarFalla(falla, 'cliente: a listener of a request event');
      }
    }
  }
}
