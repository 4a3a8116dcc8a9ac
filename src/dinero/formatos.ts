import { leerDecimal, redondear, textoDelDecimal } from './exacto';

/*
 * Amounts live as decimal texts ("123.45"). This module reads them, cuts them to a
 * number of decimals (never rounding money up) and renders them the Colombian way.
 * No money text is ever produced through a floating-point value: exponent forms are
 * expanded by the exact decimals of `exacto.ts`, and only plain numbers, percentages
 * and `cantidadDesdeNumero` start from a double, their digits taken from the shortest
 * round-trip text.
 */

/** What the formatting functions accept: nothing, a number or a text. */
export type ValorNumerico = number | string | null | undefined;

/** Stands for a missing or unreadable value. */
export const SIN_VALOR = '—';

const NUMERO_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// ---------------------------------------------------------------------------
// Reading and normalising decimal texts

/** A decimal text as a double: "" gives 0, "Infinity" forms give infinities, others NaN. */
export function leerNumero(texto: string): number {
  const t = texto.trim();
  if (t === '') return 0;
  if (NUMERO_DECIMAL.test(t)) return Number(t);
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  return NaN;
}

/** The shortest round-trip digits of a double, always written without an exponent. */
export function decimalDesdeDoble(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === 0) return '0';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  const signo = x < 0 ? '-' : '';
  const t = String(Math.abs(x));
  const e = t.indexOf('e');
  if (e < 0) return signo + t;
  const mantisa = t.slice(0, e);
  const k = Number(t.slice(e + 1));
  const punto = mantisa.indexOf('.');
  const d1 = punto < 0 ? mantisa : mantisa.slice(0, punto);
  const digitos = punto < 0 ? mantisa : d1 + mantisa.slice(punto + 1);
  const posicion = k + d1.length;
  if (posicion >= digitos.length) return signo + digitos + '0'.repeat(posicion - digitos.length);
  if (posicion <= 0) return signo + '0.' + '0'.repeat(-posicion) + digitos;
  return signo + digitos.slice(0, posicion) + '.' + digitos.slice(posicion);
}

/**
 * The shortest round-trip text; tiny magnitudes go through 20 fixed decimals, and
 * magnitudes from 1e21 up are expanded digit by digit instead of keeping an exponent.
 */
export function decimalSinExponente(x: number): string {
  const t = String(x);
  if (t.indexOf('e') < 0) return t;
  if (Math.abs(x) >= 1e21) return decimalDesdeDoble(x);
  const fijo = quitarCerosFinales(x.toFixed(20));
  return fijo === '-0' ? '0' : fijo;
}

/** Exactly n decimals, cut and never rounded; "—" for a missing or unreadable value. */
export function fijarDecimales(valor: ValorNumerico, n: number): string {
  let t: string;
  if (valor === null || valor === undefined) t = '';
  else if (typeof valor === 'number') t = String(valor);
  else t = valor.trim();
  if (t === '') return SIN_VALOR;
  if (!esNumeroFinito(t)) return SIN_VALOR;
  if (t.indexOf('e') >= 0 || t.indexOf('E') >= 0) {
    // Expanded on its own digits: through a double, digits past the 17th would change.
    const exacto = leerDecimal(t);
    if (exacto === null) return SIN_VALOR;
    t = textoDelDecimal(exacto);
  }

  const c0 = t.charCodeAt(0);
  const negativo = c0 === 45; // "-"
  if (negativo || c0 === 43) t = t.slice(1);

  const punto = t.indexOf('.');
  const entero = punto < 0 ? t : t.slice(0, punto);
  let decimales = punto < 0 ? '' : t.slice(punto + 1);
  if (decimales.length < n) decimales += '0'.repeat(n - decimales.length);
  else if (decimales.length > n) decimales = decimales.slice(0, n);

  const resultado =
    n > 0 ? (entero === '' ? '0' : entero) + '.' + decimales : entero === '' ? '0' : entero;
  return negativo && tieneDigitoNoCero(resultado) ? '-' + resultado : resultado;
}

/** A decimal text whose value is a finite double (what step 3 of the cut checks). */
function esNumeroFinito(t: string): boolean {
  if (!NUMERO_DECIMAL.test(t)) return false;
  // Without an exponent only more than 308 significant integer digits overflow a double.
  if (t.length <= 300 && t.indexOf('e') < 0 && t.indexOf('E') < 0) return true;
  return Number.isFinite(Number(t));
}

function tieneDigitoNoCero(t: string): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c >= 49 && c <= 57) return true;
  }
  return false;
}

/** Keeps at most n characters after the first "."; with n = 0 the point stays. */
export function truncarDecimales(texto: string, n: number): string {
  const punto = texto.indexOf('.');
  if (punto < 0 || texto.length - punto - 1 <= n) return texto;
  return texto.slice(0, punto + 1 + n);
}

/** Drops trailing zeros and then a trailing point, only in a text that holds a ".". */
export function quitarCerosFinales(texto: string): string {
  if (texto.indexOf('.') < 0) return texto;
  let fin = texto.length;
  while (fin > 0 && texto.charCodeAt(fin - 1) === 48) fin--;
  if (fin > 0 && texto.charCodeAt(fin - 1) === 46) fin--;
  return texto.slice(0, fin);
}

/** An unsigned decimal text rounded half-up to a whole number, on its own digits. */
export function redondearAEntero(texto: string): string | undefined {
  const m = /^(\d+)(?:\.(\d*))?$/.exec(texto.trim());
  if (!m) return undefined;
  const primero = m[2] ? m[2].charCodeAt(0) : 48;
  return primero >= 53 ? sumarUno(m[1]) : m[1];
}

/** Every "," becomes "."; only digits and the first "." stay; then an optional cut. */
export function normalizarCantidad(texto: string, n?: number): string {
  let salida = '';
  let conPunto = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c >= 48 && c <= 57) salida += texto[i];
    else if ((c === 46 || c === 44) && !conPunto) {
      salida += '.';
      conPunto = true;
    }
  }
  return n === undefined ? salida : truncarDecimales(salida, n);
}

/** Adds one to a digit string, carrying to the left ("999" gives "1000"). */
function sumarUno(digitos: string): string {
  let i = digitos.length - 1;
  while (i >= 0 && digitos.charCodeAt(i) === 57) i--;
  if (i < 0) return '1' + '0'.repeat(digitos.length);
  return (
    digitos.slice(0, i) +
    String.fromCharCode(digitos.charCodeAt(i) + 1) +
    '0'.repeat(digitos.length - 1 - i)
  );
}

// ---------------------------------------------------------------------------
// Grouping and plain numbers

/** Drops leading zeros, then puts the separator before every group of three from the right. */
export function agruparMiles(digitos: string, separador: string): string {
  let i = 0;
  while (i < digitos.length - 1 && digitos.charCodeAt(i) === 48) i++;
  const largo = digitos.length - i;
  if (largo === 0) return '0';
  if (largo <= 3 || separador === '') return i === 0 ? digitos : digitos.slice(i);
  const primero = largo % 3 || 3;
  let salida = digitos.slice(i, i + primero);
  for (let j = i + primero; j < digitos.length; j += 3)
    salida += separador + digitos.slice(j, j + 3);
  return salida;
}

/**
 * A finite number rounded half-up to n decimals on its shortest decimal digits (so
 * 2.675 gives 2,68), grouped; "-" whenever the number is below zero.
 */
export function formatearConSeparadores(
  numero: number,
  n: number,
  separadorDecimal: string,
  separadorDeMiles: string,
): string {
  let t = decimalDesdeDoble(numero);
  const negativo = t.charCodeAt(0) === 45;
  if (negativo) t = t.slice(1);
  const punto = t.indexOf('.');
  const entero = punto < 0 ? t : t.slice(0, punto);
  let f = punto < 0 ? '' : t.slice(punto + 1);
  if (f.length < n + 1) f += '0'.repeat(n + 1 - f.length);
  else f = f.slice(0, n + 1);
  let s = entero + f.slice(0, n);
  if (f.charCodeAt(n) >= 53) s = sumarUno(s);
  const parteEntera = s.slice(0, s.length - n);
  const decimales = s.slice(s.length - n);
  const cuerpo =
    agruparMiles(parteEntera, separadorDeMiles) + (n > 0 ? separadorDecimal + decimales : '');
  return negativo ? '-' + cuerpo : cuerpo;
}

/** Colombian plain number: "," for decimals, "." for thousands. */
export function formatearConDecimales(numero: number, decimales = 0): string {
  return formatearConSeparadores(numero, decimales, ',', '.');
}

/** A whole number with "." thousands; a text is rounded on its own digits; "—" if unreadable. */
export function formatearNumero(valor: ValorNumerico): string {
  if (typeof valor === 'string') {
    const redondeado = redondearAEntero(valor);
    if (redondeado !== undefined) return agruparMiles(redondeado, '.');
    // A sign or an exponent: rounded on the exact value too, as far as a double reaches.
    const exacto = esNumeroFinito(valor.trim()) ? leerDecimal(valor) : null;
    if (exacto !== null) {
      const entero = redondear(exacto, 0, 'al-mas-cercano').mantisa;
      const cuerpo = agruparMiles((entero < 0n ? -entero : entero).toString(), '.');
      return exacto.mantisa < 0n ? '-' + cuerpo : cuerpo;
    }
  }
  if (valor === null || valor === undefined) return SIN_VALOR;
  const x = typeof valor === 'number' ? valor : leerNumero(valor);
  if (!Number.isFinite(x)) return SIN_VALOR;
  return formatearConDecimales(x, 0);
}

// ---------------------------------------------------------------------------
// Pesos

/** Pesos as 1.234.567,89: cut to 2 decimals, no currency sign; "—" if unreadable. */
export function formatearPesos(valor: ValorNumerico): string {
  if (valor === null || valor === undefined) return SIN_VALOR;
  const t = fijarDecimales(typeof valor === 'string' && valor.trim() === '' ? 0 : valor, 2);
  if (t === SIN_VALOR) return t;
  const negativo = t.charCodeAt(0) === 45;
  const inicio = negativo ? 1 : 0;
  const punto = t.length - 3;
  const cuerpo = agruparMiles(t.slice(inicio, punto), '.') + ',' + t.slice(punto + 1);
  return negativo ? '-' + cuerpo : cuerpo;
}

/** "$" and the rounded whole pesos («$1.234»); the empty text stays empty. */
export function pesosConSigno(texto: string): string {
  return texto === '' ? '' : '$' + formatearNumero(texto);
}

// ---------------------------------------------------------------------------
// Crypto amounts

/** Decimals the service keeps per asset: BTC 8, USDT 6, others 8. */
export function decimalesPorDefecto(activo: string): number {
  return activo === 'USDT' ? 6 : 8;
}

/** USDT is grouped like pesos («1.234,5»); other assets stay as they are. */
export function agruparSiEsUsdt(texto: string, activo: string): string {
  if (activo !== 'USDT') return texto;
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(texto);
  if (!m) return texto;
  return m[1] + agruparMiles(m[2], '.') + (m[3] !== undefined ? ',' + m[3] : '');
}

/** The amount as a crypto field shows it: optionally cut, "," for USDT, never grouped. */
export function cantidadParaMostrar(texto: string, activo: string, n?: number): string {
  const t = n === undefined ? texto : truncarDecimales(texto, n);
  return activo === 'USDT' ? t.replace('.', ',') : t;
}

/** The canonical text sent for a typed crypto amount; nothing for no digits or zero. */
export function cantidadParaEnviar(texto: string, activo: string): string | undefined {
  let t = normalizarCantidad(texto);
  if (!/\d/.test(t)) return undefined;
  if (t.charCodeAt(0) === 46) t = '0' + t;
  const s = fijarDecimales(t, decimalesPorDefecto(activo));
  if (s === SIN_VALOR) return undefined;
  const punto = s.indexOf('.');
  let entero = punto < 0 ? s : s.slice(0, punto);
  let i = 0;
  while (i < entero.length - 1 && entero.charCodeAt(i) === 48) i++;
  entero = entero.slice(i);
  const decimales = punto < 0 ? '' : s.slice(punto + 1).replace(/0+$/, '');
  const resultado = decimales === '' ? entero : entero + '.' + decimales;
  return tieneDigitoNoCero(resultado) ? resultado : undefined;
}
