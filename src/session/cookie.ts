/*
 * The refresh cookie, read by hand from Set-Cookie values. The app keeps no cookie
 * jar: only "quetzora_refresh" matters, and its value never appears in a text form.
 */

import { INSPECCIONAR } from '../api';

export const NOMBRE_DE_LA_COOKIE = 'quetzora_refresh';

/** Why a session ended, as the service must hear it; written "idle" on the wire and in the record. */
export type MotivoDelCierre = 'inactividad';

function textoDelVence(vence: Date | null): string {
  return vence === null ? 'null' : vence.toISOString();
}

/** One Set-Cookie value about the refresh cookie: set, or deleted. */
export abstract class CambioDeCookie {}

export class CookieFijada extends CambioDeCookie {
  readonly #valor: string;
  constructor(
    valor: string,
    readonly vence: Date | null,
  ) {
    super();
    this.#valor = valor;
    Object.freeze(this);
  }
  get valor(): string {
    return this.#valor;
  }
  toString(): string {
    return `CookieFijada(vence: ${textoDelVence(this.vence)})`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

export class CookieBorrada extends CambioDeCookie {
  constructor() {
    super();
    Object.freeze(this);
  }
  toString(): string {
    return 'CookieBorrada()';
  }
}

/** A cookie the app no longer uses and the service must still be told to revoke. */
export class CookiePorRevocar {
  readonly #valor: string;
  constructor(
    valor: string,
    readonly vence: Date | null,
    readonly motivo: MotivoDelCierre | null = null,
  ) {
    this.#valor = valor;
    Object.freeze(this);
  }
  get valor(): string {
    return this.#valor;
  }
  toString(): string {
    return `CookiePorRevocar(vence: ${textoDelVence(this.vence)}, motivo: ${this.motivo ?? 'null'})`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/** The one Cookie header the app ever sends. */
export function encabezadoDeCookie(cookie: string): Record<string, string> {
  // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the one place the refresh cookie goes on the wire
  return { Cookie: `${NOMBRE_DE_LA_COOKIE}=${cookie}` };
}

const MESES = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DIAS_CORTOS = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const DIAS_LARGOS = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MES = '(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';
const HORA = '(\\d{2}):(\\d{2}):(\\d{2})';
const IMF = new RegExp(`^${DIAS_CORTOS}, (\\d{2}) ${MES} (\\d{4}) ${HORA} GMT$`);
const RFC850 = new RegExp(`^${DIAS_LARGOS}, (\\d{2})-${MES}-(\\d{2}) ${HORA} GMT$`);
const ASCTIME = new RegExp(`^${DIAS_CORTOS} ${MES} ([ \\d]\\d) ${HORA} (\\d{4})$`);

function instante(
  anio: number,
  mes: string,
  dia: number,
  h: string,
  m: string,
  s: string,
): Date | null {
  const indice = MESES.indexOf(mes.toLowerCase());
  const [hora, minuto, segundo] = [Number(h), Number(m), Number(s)];
  if (indice < 0 || hora > 23 || minuto > 59 || segundo > 60) return null;
  const fecha = new Date(Date.UTC(anio, indice, dia, hora, minuto, Math.min(segundo, 59)));
  // Date.UTC rolls 31 Feb over into March; such a day does not exist.
  if (fecha.getUTCDate() !== dia || fecha.getUTCMonth() !== indice) return null;
  if (anio < 100) fecha.setUTCFullYear(anio);
  return fecha;
}

/** An HTTP date in any of its three standard forms, or null. */
export function leerFechaHttp(texto: string, ahora: Date = new Date()): Date | null {
  const limpio = texto.trim();
  let m = IMF.exec(limpio);
  if (m) return instante(Number(m[3]), m[2], Number(m[1]), m[4], m[5], m[6]);
  m = RFC850.exec(limpio);
  if (m) {
    // A two-digit year more than 50 years ahead is the latest past year with those digits.
    const yy = Number(m[3]);
    const siglo = Math.floor(ahora.getUTCFullYear() / 100) * 100;
    let anio = siglo + yy;
    if (anio > ahora.getUTCFullYear() + 50) anio -= 100;
    return instante(anio, m[2], Number(m[1]), m[4], m[5], m[6]);
  }
  m = ASCTIME.exec(limpio);
  if (m) return instante(Number(m[6]), m[1], Number(m[2].trim()), m[3], m[4], m[5]);
  return null;
}

const FECHA_MAXIMA_MS = 8.64e15;

/** One Set-Cookie value: the refresh cookie set or deleted, or null when it is about another cookie or malformed. */
export function leerCookie(texto: string, ahora: Date): CambioDeCookie | null {
  const [primera, ...atributos] = texto.split(';');
  const igual = primera.indexOf('=');
  if (igual <= 0) return null;
  if (primera.slice(0, igual).trim() !== NOMBRE_DE_LA_COOKIE) return null;
  const valor = primera.slice(igual + 1).trim();

  let maxAge: number | null = null;
  let expires: Date | null = null;
  for (const atributo of atributos) {
    const i = atributo.indexOf('=');
    const clave = (i < 0 ? atributo : atributo.slice(0, i)).trim().toLowerCase();
    const dato = i < 0 ? '' : atributo.slice(i + 1).trim();
    if (clave === 'max-age') {
      if (/^-?\d+$/.test(dato)) maxAge = Number(dato);
    } else if (clave === 'expires') {
      expires = leerFechaHttp(dato, ahora) ?? expires;
    }
  }

  if (valor === '' || valor === '""') return new CookieBorrada();
  if (maxAge !== null) {
    if (maxAge < 1) return new CookieBorrada();
    // A huge Max-Age is capped at the last instant a Date can hold.
    return new CookieFijada(
      valor,
      new Date(Math.min(ahora.getTime() + maxAge * 1000, FECHA_MAXIMA_MS)),
    );
  }
  if (expires !== null) {
    return expires.getTime() <= ahora.getTime()
      ? new CookieBorrada()
      : new CookieFijada(valor, expires);
  }
  return new CookieFijada(valor, null);
}

/** The last outcome about the refresh cookie among an answer's Set-Cookie values, or null. */
export function ultimoCambioDeCookie(
  valores: readonly string[],
  ahora: Date,
): CambioDeCookie | null {
  let ultimo: CambioDeCookie | null = null;
  for (const valor of valores) ultimo = leerCookie(valor, ahora) ?? ultimo;
  return ultimo;
}
