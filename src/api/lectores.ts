import { cookiesDeLaRespuesta, type RespuestaDeLaApi } from './cliente';
import { RespuestaIlegible } from './errores';
import {
  ErrorDeFormato,
  esObjetoJson,
  textoDelNumero,
  type ObjetoJson,
  type ValorJson,
} from './json';

/*
 * The field readers every model of the service is built with. A required field of the
 * wrong kind stops the parse with a text naming the field, the kind and the value; an
 * optional field of the wrong kind reads as absent.
 */

/** A value as the failure texts show it: a missing key reads "null", a text itself. */
export function valorEnTexto(valor: ValorJson | undefined): string {
  if (valor === null || valor === undefined) return 'null';
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  try {
    return JSON.stringify(valor);
  } catch {
    // Nested too deep for the platform's own writer: the failure text still has to exist.
    return Array.isArray(valor) ? '[…]' : '{…}';
  }
}

function noEs(campo: string, clase: string, valor: ValorJson | undefined): ErrorDeFormato {
  return new ErrorDeFormato(`el campo "${campo}" no es ${clase}: ${valorEnTexto(valor)}`);
}

function valorDe(objeto: ObjetoJson, campo: string): ValorJson | undefined {
  return Object.prototype.hasOwnProperty.call(objeto, campo) ? objeto[campo] : undefined;
}

export function textoRequerido(objeto: ObjetoJson, campo: string): string {
  const valor = valorDe(objeto, campo);
  if (typeof valor !== 'string') throw noEs(campo, 'un texto', valor);
  return valor;
}

export function textoOpcional(objeto: ObjetoJson, campo: string): string | null {
  const valor = valorDe(objeto, campo);
  return typeof valor === 'string' ? valor : null;
}

/** A number with its fraction dropped (3.9 → 3, -3.9 → -3). */
export function enteroRequerido(objeto: ObjetoJson, campo: string): number {
  const valor = valorDe(objeto, campo);
  if (typeof valor !== 'number') throw noEs(campo, 'un número', valor);
  return Math.trunc(valor) || 0;
}

export function enteroOpcional(objeto: ObjetoJson, campo: string): number | null {
  const valor = valorDe(objeto, campo);
  return typeof valor === 'number' ? Math.trunc(valor) || 0 : null;
}

export function booleanoOpcional(
  objeto: ObjetoJson,
  campo: string,
  opciones: { porDefecto?: boolean } = {},
): boolean {
  const valor = valorDe(objeto, campo);
  return typeof valor === 'boolean' ? valor : (opciones.porDefecto ?? false);
}

export function leerSiONo(objeto: ObjetoJson, campo: string): boolean {
  const valor = valorDe(objeto, campo);
  if (typeof valor !== 'boolean') throw noEs(campo, 'un sí o no', valor);
  return valor;
}

export function fechaRequerida(objeto: ObjetoJson, campo: string): Date {
  const texto = textoRequerido(objeto, campo);
  const fecha = leerFecha(texto);
  if (fecha === null) throw noEs(campo, 'una fecha', texto);
  return fecha;
}

export function fechaOpcional(objeto: ObjetoJson, campo: string): Date | null {
  const valor = valorDe(objeto, campo);
  return typeof valor === 'string' ? leerFecha(valor) : null;
}

export function objetoRequerido(objeto: ObjetoJson, campo: string): ObjetoJson {
  const valor = valorDe(objeto, campo);
  if (!esObjetoJson(valor)) throw noEs(campo, 'un objeto', valor);
  return valor;
}

/** Each item is parsed as an object; an item that is not one is a programming fault, not a format error. */
export function leerLista<T>(
  objeto: ObjetoJson,
  campo: string,
  leer: (item: ObjetoJson) => T,
): T[] {
  const valor = valorDe(objeto, campo);
  if (!Array.isArray(valor)) throw noEs(campo, 'una lista', valor);
  return (valor as readonly ValorJson[]).map((item, i) => {
    if (!esObjetoJson(item)) throw new TypeError(`el elemento ${i} de "${campo}" no es un objeto`);
    return leer(item);
  });
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * An amount as exact decimal text. Amounts may come as texts or as JSON numbers; a
 * number gives the digits exactly as the service wrote them, never a rounded double.
 */
export function decimalRequerido(objeto: ObjetoJson, campo: string): string {
  const resultado = decimalOpcional(objeto, campo);
  if (resultado === null) throw noEs(campo, 'un número', valorDe(objeto, campo));
  return resultado;
}

export function decimalOpcional(objeto: ObjetoJson, campo: string): string | null {
  const valor = valorDe(objeto, campo);
  if (typeof valor === 'number') return textoDelNumero(valor, objeto, campo);
  if (typeof valor === 'string' && DECIMAL.test(valor.trim())) return valor.trim();
  return null;
}

const FECHA_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function diasDelMes(anio: number, mes: number): number {
  if (mes === 2) return anio % 4 === 0 && (anio % 100 !== 0 || anio % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/**
 * An ISO 8601 date or date-time: YYYY-MM-DD, optionally T or a space and HH:MM or
 * HH:MM:SS(.fraction), optionally Z or ±HH:MM. Without a zone it is the phone's local
 * time. Null for any text that does not name a real date and time.
 */
export function leerFecha(texto: string): Date | null {
  const m = FECHA_ISO.exec(texto);
  if (!m) return null;
  const anio = Number(m[1]);
  const mes = Number(m[2]);
  const dia = Number(m[3]);
  const hora = Number(m[4] ?? 0);
  const minuto = Number(m[5] ?? 0);
  const segundo = Number(m[6] ?? 0);
  const milis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;
  const zona = m[8];
  if (zona === undefined) {
    const local = new Date(0);
    local.setFullYear(anio, mes - 1, dia);
    local.setHours(hora, minuto, segundo, milis);
    return local;
  }
  let desfaseMin = 0;
  if (zona !== 'Z') {
    const horas = Number(zona.slice(1, 3));
    const minutos = Number(zona.slice(4, 6));
    if (horas > 23 || minutos > 59) return null;
    desfaseMin = (zona[0] === '-' ? -1 : 1) * (horas * 60 + minutos);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(anio, mes - 1, dia);
  utc.setUTCHours(hora, minuto, segundo, milis);
  return new Date(utc.getTime() - desfaseMin * 60_000);
}

/**
 * The model a parser builds from an answer's body. A body that is no object, or any
 * format error inside the parser, is a `RespuestaIlegible` that keeps the answer's cookies.
 */
export function leerObjeto<T>(respuesta: RespuestaDeLaApi, leer: (objeto: ObjetoJson) => T): T {
  const datos = respuesta.datos;
  if (!esObjetoJson(datos))
    throw new RespuestaIlegible('el cuerpo no es un objeto', cookiesDeLaRespuesta(respuesta));
  try {
    return leer(datos);
  } catch (error) {
    if (error instanceof ErrorDeFormato)
      throw new RespuestaIlegible(error.message, cookiesDeLaRespuesta(respuesta));
    throw error;
  }
}
