/*
 * Strict decoding of answer bodies: UTF-8 bytes to one JSON value.
 *
 * Amounts may arrive as JSON numbers with more digits than a double keeps
 * ("0.123456789012345678"). The decoder keeps the literal text of every number
 * beside the object or list that holds it, so `textoDelNumero` can give the exact
 * digits that were sent; everything else sees plain JS values.
 */

import { tablaPorTexto } from '../base/tabla-por-texto';

export type ValorJson = null | boolean | number | string | readonly ValorJson[] | ObjetoJson;
export interface ObjetoJson {
  readonly [clave: string]: ValorJson;
}

/** A body, a field or a value that does not have the expected form. */
export class ErrorDeFormato extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'ErrorDeFormato';
  }
  toString(): string {
    return `ErrorDeFormato(${this.message})`;
  }
}

const literales = new WeakMap<object, Map<string, string>>();

/**
 * The exact decimal text of a number read from a body: the literal as sent when the
 * decoder saw it in `contenedor` under `clave`, else the number's own shortest form
 * written without an exponent.
 */
export function textoDelNumero(
  valor: number,
  contenedor?: object,
  clave?: string | number,
): string {
  if (contenedor !== undefined && clave !== undefined) {
    const literal = literales.get(contenedor)?.get(String(clave));
    if (literal !== undefined && Number(literal) === valor) return sinExponente(literal);
  }
  return sinExponente(String(valor));
}

/** "1.5e-7" → "0.00000015", "-2E+3" → "-2000"; a plain text is returned as it is. */
function sinExponente(texto: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?[eE]([+-]?\d+)$/.exec(texto);
  if (!m) return texto;
  const [, signo, entero, fraccion = '', exp] = m;
  const digitos = entero + fraccion;
  const punto = entero.length + Number(exp);
  let resultado: string;
  if (punto <= 0) resultado = `0.${'0'.repeat(-punto)}${digitos}`;
  else if (punto >= digitos.length) resultado = digitos + '0'.repeat(punto - digitos.length);
  else resultado = `${digitos.slice(0, punto)}.${digitos.slice(punto)}`;
  resultado = resultado.replace(/^0+(?=\d)/, '');
  if (resultado.includes('.')) resultado = resultado.replace(/0+$/, '').replace(/\.$/, '');
  return signo && /[1-9]/.test(resultado) ? `-${resultado}` : resultado;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences fail. */
export function decodificarUtf8(bytes: Uint8Array): string {
  const partes: string[] = [];
  let bloque: number[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else {
      let largo: number;
      let minimo: number;
      if (b >= 0xc2 && b <= 0xdf) {
        largo = 2;
        cp = b & 0x1f;
        minimo = 0x80;
      } else if (b >= 0xe0 && b <= 0xef) {
        largo = 3;
        cp = b & 0x0f;
        minimo = 0x800;
      } else if (b >= 0xf0 && b <= 0xf4) {
        largo = 4;
        cp = b & 0x07;
        minimo = 0x10000;
      } else {
        throw new ErrorDeFormato(`el cuerpo no es UTF-8 válido (byte ${i})`);
      }
      if (i + largo > n) throw new ErrorDeFormato(`el cuerpo no es UTF-8 válido (byte ${i})`);
      for (let k = 1; k < largo; k++) {
        const c = bytes[i + k];
        if ((c & 0xc0) !== 0x80)
          throw new ErrorDeFormato(`el cuerpo no es UTF-8 válido (byte ${i + k})`);
        cp = (cp << 6) | (c & 0x3f);
      }
      if (cp < minimo || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
        throw new ErrorDeFormato(`el cuerpo no es UTF-8 válido (byte ${i})`);
      }
      i += largo;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      bloque.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      bloque.push(cp);
    }
    if (bloque.length >= 4096) {
      partes.push(String.fromCharCode(...bloque));
      bloque = [];
    }
  }
  partes.push(String.fromCharCode(...bloque));
  return partes.join('');
}

const NUMERO = /-?(0|[1-9]\d*)(?:\.(\d+))?(?:[eE]([+-]?\d+))?/y;

/**
 * The most zeros an exponent may add to the digits that were sent. Every finite double
 * written with its shortest digits stays within it (1e308, 5e-324); "0e400000000" would
 * otherwise become a text of 400 million characters wherever the amount is read.
 */
const CEROS_MAXIMOS = 400;
export const ESCAPES = tablaPorTexto<string>({
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
});

/**
 * Parses one JSON value (RFC 8259, nothing else around it but white space). Open lists
 * and objects wait on a stack of our own, not on the call stack, so no depth of nesting
 * can overflow it.
 */
export function leerJson(texto: string): ValorJson {
  let i = 0;
  const fallar = (que: string): never => {
    throw new ErrorDeFormato(`el cuerpo no es JSON: ${que} en la posición ${i}`);
  };
  const saltarEspacios = () => {
    for (;;) {
      const c = texto.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i += 1;
      else return;
    }
  };
  const leerTexto = (): string => {
    i += 1; // the opening quote
    let resultado = '';
    let desde = i;
    for (;;) {
      if (i >= texto.length) fallar('texto sin cerrar');
      const c = texto.charCodeAt(i);
      if (c === 0x22) {
        resultado += texto.slice(desde, i);
        i += 1;
        return resultado;
      }
      if (c < 0x20) fallar('carácter de control en un texto');
      if (c === 0x5c) {
        resultado += texto.slice(desde, i);
        const e = texto[i + 1];
        if (e === 'u') {
          const hex = texto.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fallar('escape \\u inválido');
          resultado += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const sustituto = ESCAPES.valor(e);
          if (sustituto === undefined) fallar('escape inválido');
          resultado += sustituto;
          i += 2;
        }
        desde = i;
      } else {
        i += 1;
      }
    }
  };
  /** A member's key and its colon, the next character being its opening quote. */
  const leerClave = (): string => {
    if (texto[i] !== '"') fallar('se esperaba una clave');
    const nombre = leerTexto();
    saltarEspacios();
    if (texto[i] !== ':') fallar('se esperaba ":"');
    i += 1;
    return nombre;
  };
  const guardarLiteral = (contenedor: object, clave: string, literal: string) => {
    let mapa = literales.get(contenedor);
    if (!mapa) {
      mapa = new Map();
      literales.set(contenedor, mapa);
    }
    mapa.set(clave, literal);
  };

  interface Abierto {
    readonly contenedor: ValorJson[] | Record<string, ValorJson>;
    /** Where the next value goes: the member's key, or the list's next index. */
    clave: string;
  }
  const abiertos: Abierto[] = [];

  for (;;) {
    // One value: a scalar, an empty container, or the opening of a container to fill.
    saltarEspacios();
    const c = texto[i];
    let valor: ValorJson;
    if (c === '{') {
      i += 1;
      saltarEspacios();
      if (texto[i] === '}') {
        i += 1;
        valor = {};
      } else {
        abiertos.push({ contenedor: {}, clave: leerClave() });
        continue;
      }
    } else if (c === '[') {
      i += 1;
      saltarEspacios();
      if (texto[i] === ']') {
        i += 1;
        valor = [];
      } else {
        abiertos.push({ contenedor: [], clave: '0' });
        continue;
      }
    } else if (c === '"') {
      valor = leerTexto();
    } else if (texto.startsWith('true', i)) {
      i += 4;
      valor = true;
    } else if (texto.startsWith('false', i)) {
      i += 5;
      valor = false;
    } else if (texto.startsWith('null', i)) {
      i += 4;
      valor = null;
    } else {
      NUMERO.lastIndex = i;
      const m = NUMERO.exec(texto);
      if (!m) return fallar('valor inesperado');
      const [literal, entero, fraccion = '', exponente] = m;
      if (exponente !== undefined) {
        const punto = entero.length + Number(exponente);
        const ceros = punto <= 0 ? -punto : punto - entero.length - fraccion.length;
        if (ceros > CEROS_MAXIMOS) fallar('número fuera de rango');
      }
      i += literal.length;
      valor = Number(literal);
      if (!Number.isFinite(valor)) fallar('número fuera de rango');
      const arriba = abiertos[abiertos.length - 1];
      if (arriba) guardarLiteral(arriba.contenedor, arriba.clave, literal);
    }

    // Put the value in its container; every container that ends here is a value in turn.
    for (;;) {
      const arriba = abiertos[abiertos.length - 1];
      if (!arriba) {
        saltarEspacios();
        if (i < texto.length) fallar('texto de más');
        return valor;
      }
      const { contenedor } = arriba;
      if (Array.isArray(contenedor)) {
        contenedor.push(valor);
      } else {
        // "__proto__" must be an ordinary key, never the prototype.
        Object.defineProperty(contenedor, arriba.clave, {
          value: valor,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      saltarEspacios();
      if (texto[i] === ',') {
        i += 1;
        if (Array.isArray(contenedor)) {
          arriba.clave = String(contenedor.length);
        } else {
          saltarEspacios();
          arriba.clave = leerClave();
        }
        break;
      }
      const cierre = Array.isArray(contenedor) ? ']' : '}';
      if (texto[i] !== cierre) fallar(`se esperaba "," o "${cierre}"`);
      i += 1;
      abiertos.pop();
      valor = contenedor;
    }
  }
}

const decodificadorNativo: { decode(bytes: Uint8Array): string } | null = (() => {
  try {
    return typeof TextDecoder === 'function'
      ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
      : null;
  } catch {
    return null;
  }
})();

/**
 * Whether a number outside the text literals of `texto` may be beyond the platform's
 * parser: sixteen digits or more (a point in between counts as none) may not fit a double,
 * an exponent of three digits may be out of range. Answers often hold transaction hashes,
 * addresses and ids whose digits look like such a number but sit inside a string, so the
 * walk jumps over each text literal with indexOf and counts digits only in between.
 */
function tieneNumerosDificiles(texto: string): boolean {
  const n = texto.length;
  let i = 0;
  while (i < n) {
    const c = texto.charCodeAt(i);
    if (c === 0x22) {
      // The literal ends at the next quote not escaped by an odd run of backslashes.
      let fin = texto.indexOf('"', i + 1);
      for (;;) {
        if (fin < 0) return false; // unterminated: the parser refuses it anyway
        let barras = 0;
        while (texto.charCodeAt(fin - 1 - barras) === 0x5c) barras += 1;
        if (barras % 2 === 0) break;
        fin = texto.indexOf('"', fin + 1);
      }
      i = fin + 1;
    } else if (c >= 0x30 && c <= 0x39) {
      let cifras = 0;
      for (let d = c; (d >= 0x30 && d <= 0x39) || d === 0x2e; d = texto.charCodeAt(++i))
        if (d !== 0x2e && ++cifras >= 16) return true;
      const e = texto.charCodeAt(i);
      if (e === 0x65 || e === 0x45) {
        i += 1;
        const signo = texto.charCodeAt(i);
        if (signo === 0x2b || signo === 0x2d) i += 1;
        let exponente = 0;
        for (let d = texto.charCodeAt(i); d >= 0x30 && d <= 0x39; d = texto.charCodeAt(++i))
          if (++exponente >= 3) return true;
      }
    } else {
      i += 1;
    }
  }
  return false;
}

/**
 * Bytes of an answer body to one JSON value; empty bytes give null. It fails with its
 * format error only: whatever else goes wrong while decoding (a platform parser out of
 * stack or memory) still means an unreadable body, whose cookies the caller keeps.
 */
export function decodificarCuerpo(bytes: Uint8Array): ValorJson {
  try {
    return decodificar(bytes);
  } catch (error) {
    if (error instanceof ErrorDeFormato) throw error;
    throw new ErrorDeFormato(
      `el cuerpo no se pudo leer: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function decodificar(bytes: Uint8Array): ValorJson {
  if (bytes.length === 0) return null;
  let texto: string;
  if (decodificadorNativo) {
    try {
      texto = decodificadorNativo.decode(bytes);
    } catch {
      throw new ErrorDeFormato('el cuerpo no es UTF-8 válido');
    }
  } else {
    texto = decodificarUtf8(bytes);
  }
  // The platform's parser is exact when no number has more digits than a double keeps
  // and none is out of range; our own keeps the literals for everything else.
  if (!tieneNumerosDificiles(texto)) {
    try {
      return JSON.parse(texto) as ValorJson;
    } catch (error) {
      throw new ErrorDeFormato(
        `el cuerpo no es JSON: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return leerJson(texto);
}

export function esObjetoJson(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
