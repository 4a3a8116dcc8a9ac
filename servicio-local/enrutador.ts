import type { Datos } from './datos';

/** What a handler sees of one API request. */
export interface Contexto {
  metodo: string;
  /** The path below "/api", still percent-encoded. */
  ruta: string;
  /** Path parameters, decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Lower-case names; mirror headers of the web build already applied. */
  cabeceras: Record<string, string>;
  cookies: Record<string, string>;
  /** The JSON body, or undefined when there was none or it was not JSON. */
  cuerpo: unknown;
  bytes: Buffer;
  datos: Datos;
  ahora(): Date;
  /** How long the work of an idempotent request takes (the "lento" fault); none: the store's own. */
  demoraDelTrabajoMs?: number;
}

export interface Respuesta {
  estado: number;
  /** A JSON value, or raw bytes with their type. */
  cuerpo?: unknown;
  bytes?: { contenido: Buffer; tipo: string };
  cabeceras?: Record<string, string>;
  /** Set-Cookie values. */
  cookies?: string[];
}

export type Manejador = (ctx: Contexto) => Respuesta | Promise<Respuesta>;

/** The request's JSON body as an object; anything else (none, an array, a scalar) reads as an empty one. */
export function cuerpoDe(ctx: Contexto): Record<string, unknown> {
  const c = ctx.cuerpo;
  return c !== null && typeof c === 'object' && !Array.isArray(c)
    ? (c as Record<string, unknown>)
    : {};
}

export function json(cuerpo: unknown, estado = 200, cabeceras?: Record<string, string>): Respuesta {
  return { estado, cuerpo, cabeceras };
}

export function fallo(
  estado: number,
  detail: unknown,
  cabeceras?: Record<string, string>,
): Respuesta {
  return { estado, cuerpo: { detail }, cabeceras };
}

export function sinContenido(): Respuesta {
  return { estado: 204 };
}

interface Entrada {
  metodo: string;
  plantilla: string;
  segmentos: string[];
  manejador: Manejador;
}

const literalesDe = (entrada: Entrada) =>
  entrada.segmentos.filter((s) => !s.startsWith('{')).length;

export interface Encontrada {
  clave: string;
  params: Record<string, string>;
  manejador: Manejador;
}

/** Routes by method and path template ("/me/orders/{order_id}"); literal segments win. */
export class Enrutador {
  private readonly entradas: Entrada[] = [];

  agregar(metodo: string, plantilla: string, manejador: Manejador): this {
    const segmentos = plantilla.split('/').filter(Boolean);
    this.entradas.push({ metodo: metodo.toUpperCase(), plantilla, segmentos, manejador });
    // Templates with more literal segments are tried first.
    this.entradas.sort((a, b) => literalesDe(b) - literalesDe(a));
    return this;
  }

  get(plantilla: string, manejador: Manejador): this {
    return this.agregar('GET', plantilla, manejador);
  }
  post(plantilla: string, manejador: Manejador): this {
    return this.agregar('POST', plantilla, manejador);
  }
  put(plantilla: string, manejador: Manejador): this {
    return this.agregar('PUT', plantilla, manejador);
  }
  patch(plantilla: string, manejador: Manejador): this {
    return this.agregar('PATCH', plantilla, manejador);
  }
  delete(plantilla: string, manejador: Manejador): this {
    return this.agregar('DELETE', plantilla, manejador);
  }

  /**
   * The route for a method and an encoded path, or null. A path that is not valid
   * percent-encoding matches nothing. A path that a template of more literal segments
   * names under other methods only is not read as a parameter of a looser template:
   * "GET /me/qr-payments/quote" is a wrong method for the quote, not a payment named
   * "quote".
   */
  buscar(metodo: string, ruta: string): Encontrada | null {
    const partes = ruta.split('/').filter(Boolean);
    const valores: string[] = [];
    for (const parte of partes) {
      try {
        valores.push(decodeURIComponent(parte));
      } catch {
        return null;
      }
    }
    let literalesDeLaMejor = -1;
    for (const entrada of this.entradas) {
      const params = this.coincide(entrada, valores);
      if (params === null) continue;
      const literales = literalesDe(entrada);
      if (literales < literalesDeLaMejor) break;
      literalesDeLaMejor = literales;
      if (entrada.metodo !== metodo.toUpperCase()) continue;
      return {
        clave: `${entrada.metodo} ${entrada.plantilla}`,
        params,
        manejador: entrada.manejador,
      };
    }
    return null;
  }

  /** The template's parameters for these decoded segments, or null when it does not fit. */
  private coincide(entrada: Entrada, valores: readonly string[]): Record<string, string> | null {
    if (entrada.segmentos.length !== valores.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < valores.length; i++) {
      const esperado = entrada.segmentos[i];
      if (esperado.startsWith('{') && esperado.endsWith('}'))
        params[esperado.slice(1, -1)] = valores[i];
      else if (esperado !== valores[i]) return null;
    }
    return params;
  }

  /** Whether any method serves this path (for 405 against 404). */
  existeLaRuta(ruta: string): boolean {
    return ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].some((m) => this.buscar(m, ruta) !== null);
  }
}
