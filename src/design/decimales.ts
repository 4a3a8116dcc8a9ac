import { catalogoDeActivos, type CatalogoDeActivos } from './catalogo';

/*
 * Amounts live as decimal texts ("123.45"). This module reads them, cuts them to a
 * number of decimals (never rounding money up), renders them the Colombian way and
 * computes on them exactly with BigInt. No money text is ever produced through a
 * floating-point value: only plain numbers, percentages and `cantidadDesdeNumero`
 * start from a double, and their digits are taken from the shortest round-trip text.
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
  if (t.indexOf('e') >= 0 || t.indexOf('E') >= 0) t = decimalSinExponente(leerNumero(t));

  const c0 = t.charCodeAt(0);
  const negativo = c0 === 45; // "-"
  if (negativo || c0 === 43) t = t.slice(1);

  const punto = t.indexOf('.');
  const entero = punto < 0 ? t : t.slice(0, punto);
  let decimales = punto < 0 ? '' : t.slice(punto + 1);
  if (decimales.length < n) decimales += '0'.repeat(n - decimales.length);
  else if (decimales.length > n) decimales = decimales.slice(0, n);

  const resultado = n > 0 ? (entero === '' ? '0' : entero) + '.' + decimales : entero === '' ? '0' : entero;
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
    digitos.slice(0, i) + String.fromCharCode(digitos.charCodeAt(i) + 1) + '0'.repeat(digitos.length - 1 - i)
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
  for (let j = i + primero; j < digitos.length; j += 3) salida += separador + digitos.slice(j, j + 3);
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

export function esUsdt(activo: string): boolean {
  return activo === 'USDT';
}

/** Decimals the service keeps per asset: BTC 8, USDT 6, others 8. */
export function decimalesPorDefecto(activo: string): number {
  return activo === 'USDT' ? 6 : 8;
}

/** Display decimals: the first catalogue entry of the asset decides; 8 when none. */
export function decimalesDelActivo(activo: string): number {
  const entradas = catalogoDeActivos().entradas;
  for (let i = 0; i < entradas.length; i++) {
    if (entradas[i].activo === activo) return entradas[i].decimales;
  }
  return 8;
}

export function fijarDecimalesDelActivo(valor: ValorNumerico, activo: string): string {
  return fijarDecimales(valor, decimalesDelActivo(activo));
}

/** USDT is grouped like pesos («1.234,5»); other assets stay as they are. */
export function agruparSiEsUsdt(texto: string, activo: string): string {
  if (activo !== 'USDT') return texto;
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(texto);
  if (!m) return texto;
  return m[1] + agruparMiles(m[2], '.') + (m[3] !== undefined ? ',' + m[3] : '');
}

/** A crypto amount cut to its display decimals, without trailing zeros. */
export function formatearCantidad(valor: ValorNumerico, activo: string): string {
  const t = fijarDecimalesDelActivo(valor, activo);
  if (t === SIN_VALOR) return t;
  return agruparSiEsUsdt(quitarCerosFinales(t), activo);
}

/** A double as a plain crypto amount text with ".", cut to the asset's decimals. */
export function cantidadDesdeNumero(activo: string, x: number): string {
  const fijo = fijarDecimales(decimalSinExponente(x), decimalesPorDefecto(activo));
  return quitarCerosFinales(truncarDecimales(fijo, decimalesDelActivo(activo)));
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

/** The label of the first catalogue entry on the network; nothing when none. */
export function nombreEnElCatalogo(catalogo: CatalogoDeActivos, red: string): string | undefined {
  const entradas = catalogo.entradas;
  for (let i = 0; i < entradas.length; i++) {
    if (entradas[i].red === red) return entradas[i].nombreDeLaRed;
  }
  return undefined;
}

export function nombreOCodigo(red: string): string {
  return nombreEnElCatalogo(catalogoDeActivos(), red) ?? red;
}

/** One balance line of a list of amounts (the account-closure balances have this shape). */
export interface MontoDeUnActivo {
  readonly activo: string;
  readonly red: string;
  readonly cantidad: string;
  readonly valorEnPesos?: string | null;
}

/** The entries whose amount still reads above zero once cut to its asset's decimals. */
export function montosNoNulos<T extends MontoDeUnActivo>(montos: readonly T[]): T[] {
  return montos.filter((m) => {
    const x = leerNumero(m.cantidad);
    return leerNumero(cantidadDesdeNumero(m.activo, Number.isNaN(x) ? 0 : x)) > 0;
  });
}

/** «12,5 USDT», with the network label when the list holds the asset more than once. */
export function montoConActivo(monto: MontoDeUnActivo, todos: readonly MontoDeUnActivo[]): string {
  const base = formatearCantidad(monto.cantidad, monto.activo) + ' ' + monto.activo;
  let mismos = 0;
  for (const otro of todos) if (otro.activo === monto.activo) mismos++;
  return mismos >= 2 ? base + ' (' + nombreOCodigo(monto.red) + ')' : base;
}

export interface SegmentoDeTexto {
  readonly texto: string;
  readonly negrita: boolean;
}

/** "A, B y C" as rich-text segments, amounts in bold, optionally with their peso value. */
export function listaDeMontos(
  montos: readonly MontoDeUnActivo[],
  conPesos = false,
): SegmentoDeTexto[] {
  const segmentos: SegmentoDeTexto[] = [];
  montos.forEach((monto, i) => {
    if (i > 0) segmentos.push({ texto: i === montos.length - 1 ? ' y ' : ', ', negrita: false });
    segmentos.push({ texto: montoConActivo(monto, montos), negrita: true });
    const pesos = monto.valorEnPesos;
    if (conPesos && pesos !== undefined && pesos !== null && !Number.isNaN(leerNumero(pesos))) {
      // No-break spaces keep "≈ $" and the amount together at a line end.
      const aproximado = ('≈ $' + formatearPesos(pesos)).replace(/ /g, '\u00A0');
      segmentos.push({ texto: ' (' + aproximado + ')', negrita: false });
    }
  });
  return segmentos;
}

// ---------------------------------------------------------------------------
// Identifiers

/** «#1042», or «DEMO-1042» while a demo account is open (`useModoDemostracion`). */
export function numeroVisible(numero: number, demo: boolean): string {
  return (demo ? 'DEMO-' : '#') + String(numero);
}

function acortar(texto: string, maximo: number, antes: number, despues: number): string {
  if (texto.length <= maximo) return texto;
  return texto.slice(0, antes) + '…' + texto.slice(texto.length - despues);
}

/** Up to 16 characters unchanged; else the first 8, "…", the last 6. */
export function acortarDireccion(texto: string): string {
  return acortar(texto, 16, 8, 6);
}

export const acortarDireccionLarga = acortarDireccion;

/** Up to 14 characters unchanged; else the first 6, "…", the last 6. */
export function acortarReferencia(texto: string): string {
  return acortar(texto, 14, 6, 6);
}

/** The first 8, "…", the last 6; a text of 14 characters or fewer comes back unchanged. */
export function acortarHash(texto: string): string {
  return acortar(texto, 14, 8, 6);
}

// ---------------------------------------------------------------------------
// Exact arithmetic on scaled integers

/** Characters after the first "."; 18 for an exponent form. */
export function escalaDelDecimal(texto: string): number {
  const t = texto.trim();
  if (t.indexOf('e') >= 0 || t.indexOf('E') >= 0) return 18;
  const punto = t.indexOf('.');
  return punto < 0 ? 0 : t.length - punto - 1;
}

const DECIMAL_CON_SIGNO = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The amount times 10^n as a BigInt, decimals beyond n cut; nothing when unreadable. */
export function aEnteroEscalado(texto: string, n: number): bigint | undefined {
  let t = texto.trim();
  if (t.indexOf('e') >= 0 || t.indexOf('E') >= 0) {
    const x = leerNumero(t);
    if (!Number.isFinite(x)) return undefined;
    t = decimalSinExponente(x);
  }
  const m = DECIMAL_CON_SIGNO.exec(t);
  if (!m) return undefined;
  const entero = m[2];
  let decimales = m[3] ?? '';
  if (entero === '' && decimales === '') return undefined;
  if (decimales.length < n) decimales += '0'.repeat(n - decimales.length);
  else if (decimales.length > n) decimales = decimales.slice(0, n);
  const magnitud = BigInt((entero === '' ? '0' : entero) + decimales);
  return m[1] === '-' ? -magnitud : magnitud;
}

/** Writes I / 10^n as a decimal text; `sinCeros` drops trailing decimal zeros. */
function escribirEscalado(valor: bigint, n: number, sinCeros: boolean): string {
  const negativo = valor < 0n;
  let s = (negativo ? -valor : valor).toString();
  if (s.length < n + 1) s = '0'.repeat(n + 1 - s.length) + s;
  const entero = s.slice(0, s.length - n);
  let decimales = s.slice(s.length - n);
  if (sinCeros) {
    let fin = decimales.length;
    while (fin > 0 && decimales.charCodeAt(fin - 1) === 48) fin--;
    decimales = decimales.slice(0, fin);
  }
  const cuerpo = decimales === '' ? entero : entero + '.' + decimales;
  return negativo ? '-' + cuerpo : cuerpo;
}

/** The exact difference a − b without trailing zeros; nothing when either is unreadable. */
export function restarDecimales(a: string, b: string): string | undefined {
  const n = Math.max(escalaDelDecimal(a), escalaDelDecimal(b));
  const ea = aEnteroEscalado(a, n);
  if (ea === undefined) return undefined;
  const eb = aEnteroEscalado(b, n);
  if (eb === undefined) return undefined;
  return escribirEscalado(ea - eb, n, true);
}

/** Integer and decimal digits of a non-negative decimal text (exponent forms expanded). */
function partesDelDecimal(texto: string): [string, string] {
  const t = /[eE]/.test(texto) ? decimalSinExponente(leerNumero(texto)) : texto.trim();
  const punto = t.indexOf('.');
  const entero = punto < 0 ? t : t.slice(0, punto);
  const decimales = punto < 0 ? '' : t.slice(punto + 1);
  if (!/^[+-]?\d*$/.test(entero) || !/^\d*$/.test(decimales)) {
    throw new RangeError('no es un decimal: ' + texto);
  }
  return [entero === '' || entero === '+' || entero === '-' ? entero + '0' : entero, decimales];
}

/** A non-negative amount rounded up to exactly n decimals. */
export function redondearHaciaArriba(texto: string, n: number): string {
  const [entero, decimales] = partesDelDecimal(texto);
  const guardados = decimales.length >= n ? decimales.slice(0, n) : decimales + '0'.repeat(n - decimales.length);
  const resto = decimales.slice(n);
  let valor = BigInt(entero + guardados);
  if (/[1-9]/.test(resto)) valor += 1n;
  return escribirEscalado(valor, n, false);
}

/** The amount raised by a margin in basis points, rounded up at 18 decimals; a negative margin counts as 10. */
export function aumentarEnPuntosBasicos(texto: string, puntosBasicos: number): string {
  const [entero, decimales] = partesDelDecimal(texto);
  const a = BigInt(
    entero + (decimales.length >= 18 ? decimales.slice(0, 18) : decimales + '0'.repeat(18 - decimales.length)),
  );
  const margen = BigInt(Math.trunc(puntosBasicos >= 0 ? puntosBasicos : 10));
  const producto = a * (10000n + margen);
  let cociente = producto / 10000n;
  if (producto % 10000n !== 0n) cociente += 1n;
  return escribirEscalado(cociente, 18, false);
}
