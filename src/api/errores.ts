import { ErrorDeFormato, esObjetoJson, type ObjetoJson, type ValorJson } from './json';
import { INSPECCIONAR } from './valores';

/*
 * The failures of a request. Each is immutable and prints as "Clase(campos)".
 */

/** The service answered with a status outside 200–299. */
export class ErrorDelServidor extends Error {
  readonly status: number;
  readonly mensaje: string;
  /** The body's "detail": a code text, an object, or null. */
  readonly detalle: ValorJson;
  /** Seconds from "Retry-After", or null. */
  readonly reintentarEn: number | null;

  constructor(
    status: number,
    mensaje: string,
    detalle: ValorJson = null,
    reintentarEn: number | null = null,
  ) {
    super(mensaje);
    this.name = 'ErrorDelServidor';
    this.status = status;
    this.mensaje = mensaje;
    this.detalle = detalle;
    this.reintentarEn = reintentarEn;
  }

  toString(): string {
    return `ErrorDelServidor(${this.status}, ${this.mensaje})`;
  }
}

/** No answer: the network failed, the connection broke, or the time limit passed. */
export class ErrorDeConexion extends Error {
  readonly causa: unknown;
  constructor(causa: unknown) {
    super(String(causa));
    this.name = 'ErrorDeConexion';
    this.causa = causa;
  }
  toString(): string {
    return `ErrorDeConexion(${String(this.causa)})`;
  }
}

/** The whole answer did not arrive within the request's limit. */
export class TiempoAgotado extends Error {
  /** The limit in milliseconds. */
  readonly duracion: number;
  constructor(duracion: number) {
    super('el servidor no contestó');
    this.name = 'TiempoAgotado';
    this.duracion = duracion;
  }
  toString(): string {
    return `TiempoAgotado(${this.message}, ${this.duracion} ms)`;
  }
}

/**
 * A 2xx answer whose body could not be read. It keeps the answer's Set-Cookie values
 * so a refresh cookie that came with it is not lost.
 */
export class RespuestaIlegible extends ErrorDeFormato {
  readonly mensaje: string;
  readonly #cookies: readonly string[];
  constructor(mensaje: string, cookies: readonly string[] = []) {
    super(mensaje);
    this.name = 'RespuestaIlegible';
    this.mensaje = mensaje;
    this.#cookies = Object.freeze([...cookies]);
  }
  get cookies(): readonly string[] {
    return this.#cookies;
  }
  toString(): string {
    return `RespuestaIlegible(${this.mensaje})`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/** The session changed while an authenticated call was under way. */
export class PedidoDeOtraSesion extends Error {
  constructor() {
    super('PedidoDeOtraSesion');
    this.name = 'PedidoDeOtraSesion';
  }
  toString(): string {
    return 'PedidoDeOtraSesion()';
  }
}

/** A call made with arguments that can never work (a missing path parameter, a bad method). */
export class ErrorDeArgumento extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'ErrorDeArgumento';
  }
  toString(): string {
    return `ErrorDeArgumento(${this.message})`;
  }
}

/** The first of "error" and "code" that holds a text. */
export function codigoDelError(objeto: ObjetoJson): string | null {
  for (const clave of ['error', 'code']) {
    const valor = objeto[clave];
    if (typeof valor === 'string') return valor;
  }
  return null;
}

/** The code of a service error: a text detail, or the detail's "error" or "code". */
export function codigoDelCuerpo(error: ErrorDelServidor): string | null {
  const detalle = error.detalle;
  if (typeof detalle === 'string') return detalle;
  if (esObjetoJson(detalle)) return codigoDelError(detalle);
  return null;
}
