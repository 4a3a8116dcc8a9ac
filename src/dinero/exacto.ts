/*
 * Exact decimals: a value is an integer mantissa and a count of decimal places
 * (m × 10^-escala). Amounts are read from their texts, exponent forms included, on their
 * own digits; sums, differences and products are exact, and every cut or rounding names
 * its direction. Doubles are made only at the end, for totals, percentages and charts.
 */

export interface DecimalExacto {
  readonly mantisa: bigint;
  readonly escala: number;
}

export const CERO: DecimalExacto = Object.freeze({ mantisa: 0n, escala: 0 });

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The largest exponent read. A double's magnitude lies between 5e-324 and 1.8e308, so
 * every exponent form a double can hold is read; past that a text is no amount, and
 * refusing it keeps a hostile one ("1e999999999") from building a gigantic number.
 */
export const EXPONENTE_MAXIMO = 400;

/**
 * The exact value of a decimal text (optional sign, digits with an optional point,
 * optional exponent up to `EXPONENTE_MAXIMO`); the empty text is 0. Anything else,
 * infinities included, gives null.
 */
export function leerDecimal(texto: string): DecimalExacto | null {
  const t = texto.trim();
  if (t === '') return CERO;
  const m = DECIMAL.exec(t);
  if (!m) return null;
  const entero = m[2];
  const fraccion = m[3] ?? '';
  if (entero === '' && fraccion === '') return null;
  const exponente = m[4] === undefined ? 0 : Number(m[4]);
  if (!Number.isFinite(exponente) || Math.abs(exponente) > EXPONENTE_MAXIMO) return null;
  let mantisa = BigInt((entero === '' ? '0' : entero) + fraccion);
  let escala = fraccion.length - exponente;
  if (escala < 0) {
    mantisa *= 10n ** BigInt(-escala);
    escala = 0;
  }
  if (m[1] === '-') mantisa = -mantisa;
  return { mantisa, escala };
}

/** The mantissa at a scale at least the value's own. */
function aEscala(valor: DecimalExacto, escala: number): bigint {
  return valor.escala === escala
    ? valor.mantisa
    : valor.mantisa * 10n ** BigInt(escala - valor.escala);
}

export function sumar(a: DecimalExacto, b: DecimalExacto): DecimalExacto {
  const escala = Math.max(a.escala, b.escala);
  return { mantisa: aEscala(a, escala) + aEscala(b, escala), escala };
}

export function restar(a: DecimalExacto, b: DecimalExacto): DecimalExacto {
  const escala = Math.max(a.escala, b.escala);
  return { mantisa: aEscala(a, escala) - aEscala(b, escala), escala };
}

export function multiplicar(a: DecimalExacto, b: DecimalExacto): DecimalExacto {
  return { mantisa: a.mantisa * b.mantisa, escala: a.escala + b.escala };
}

/** The part of the amount a percentage stands for (25 gives a quarter), exactly. */
export function porcentajeDe(valor: DecimalExacto, porcentaje: DecimalExacto): DecimalExacto {
  return {
    mantisa: valor.mantisa * porcentaje.mantisa,
    escala: valor.escala + porcentaje.escala + 2,
  };
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function comparar(a: DecimalExacto, b: DecimalExacto): number {
  const escala = Math.max(a.escala, b.escala);
  const x = aEscala(a, escala);
  const y = aEscala(b, escala);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function signo(a: DecimalExacto): number {
  return a.mantisa < 0n ? -1 : a.mantisa > 0n ? 1 : 0;
}

/**
 * Which way a value goes when decimals are dropped: "hacia-cero" cuts (an amount shown
 * or sent is never more than it is), "hacia-arriba" takes the next step up (a minimum is
 * never shown below the exact one), "al-mas-cercano" the nearest step, halves away from 0.
 */
export type SentidoDelRedondeo = 'hacia-cero' | 'hacia-arriba' | 'al-mas-cercano';

/** The value with at most n decimals (n ≥ 0), rounded the given way. */
export function redondear(
  valor: DecimalExacto,
  n: number,
  sentido: SentidoDelRedondeo,
): DecimalExacto {
  if (valor.escala <= n) return valor;
  const paso = 10n ** BigInt(valor.escala - n);
  // BigInt division truncates towards zero; the remainder has the mantissa's sign.
  let cociente = valor.mantisa / paso;
  const resto = valor.mantisa % paso;
  if (resto !== 0n) {
    if (sentido === 'hacia-arriba') {
      if (resto > 0n) cociente += 1n;
    } else if (sentido === 'al-mas-cercano') {
      if ((resto < 0n ? -resto : resto) * 2n >= paso) cociente += resto < 0n ? -1n : 1n;
    }
  }
  return { mantisa: cociente, escala: n };
}

/** The value cut towards zero to at most n decimals. */
export function truncar(valor: DecimalExacto, n: number): DecimalExacto {
  return redondear(valor, n, 'hacia-cero');
}

/** Writes the digits of m / 10^n, with every one of the n decimals. */
function escribir(mantisa: bigint, n: number): string {
  const negativo = mantisa < 0n;
  let digitos = (negativo ? -mantisa : mantisa).toString();
  if (digitos.length <= n) digitos = '0'.repeat(n + 1 - digitos.length) + digitos;
  const cuerpo =
    n === 0
      ? digitos
      : digitos.slice(0, digitos.length - n) + '.' + digitos.slice(digitos.length - n);
  return negativo ? '-' + cuerpo : cuerpo;
}

/** The plain decimal text, without exponent and without trailing decimal zeros. */
export function textoDelDecimal(valor: DecimalExacto): string {
  const negativo = valor.mantisa < 0n;
  let digitos = (negativo ? -valor.mantisa : valor.mantisa).toString();
  const n = valor.escala;
  if (digitos.length <= n) digitos = '0'.repeat(n + 1 - digitos.length) + digitos;
  const entero = digitos.length - n;
  let fin = digitos.length;
  while (fin > entero && digitos.charCodeAt(fin - 1) === 48) fin--;
  const cuerpo =
    fin === entero
      ? digitos.slice(0, entero)
      : digitos.slice(0, entero) + '.' + digitos.slice(entero, fin);
  return negativo && cuerpo !== '0' ? '-' + cuerpo : cuerpo;
}

/**
 * A typed amount in the plain form a service reads ("01" → "1", "1." → "1", ".5" → "0.5",
 * "1.50" → "1.5"); a text that is not an unsigned decimal is returned as it is.
 */
export function decimalPlano(texto: string): string {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(texto)) return texto;
  const valor = leerDecimal(texto);
  return valor === null ? texto : textoDelDecimal(valor);
}

/** The text with exactly n decimals; a value with more is cut towards zero. */
export function textoConDecimales(valor: DecimalExacto, n: number): string {
  return escribir(aEscala(truncar(valor, n), n), n);
}

/** The nearest double (through the exact text, so the only rounding is the last one). */
export function aDoble(valor: DecimalExacto): number {
  return Number(textoDelDecimal(valor));
}

// ---------------------------------------------------------------------------
// The operations on decimal texts that the screens call

/**
 * Decimals that hold the text's value exactly: the characters after its first "."; for
 * an exponent form at least 18, and more when its value has more.
 */
export function escalaDelDecimal(texto: string): number {
  const t = texto.trim();
  if (t.indexOf('e') >= 0 || t.indexOf('E') >= 0) {
    const valor = leerDecimal(t);
    return valor === null ? 18 : Math.max(18, valor.escala);
  }
  const punto = t.indexOf('.');
  return punto < 0 ? 0 : t.length - punto - 1;
}

const DECIMAL_SIN_EXPONENTE = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The amount times 10^n as a BigInt, decimals beyond n cut; nothing when unreadable. */
export function aEnteroEscalado(texto: string, n: number): bigint | undefined {
  const t = texto.trim();
  if (t.indexOf('e') >= 0 || t.indexOf('E') >= 0) {
    const valor = leerDecimal(t);
    return valor === null ? undefined : aEscala(truncar(valor, n), n);
  }
  // Plain texts, by far the most common, are padded or cut as digits and read once.
  const m = DECIMAL_SIN_EXPONENTE.exec(t);
  if (!m) return undefined;
  const entero = m[2];
  let decimales = m[3] ?? '';
  if (entero === '' && decimales === '') return undefined;
  if (decimales.length < n) decimales += '0'.repeat(n - decimales.length);
  else if (decimales.length > n) decimales = decimales.slice(0, n);
  const magnitud = BigInt((entero === '' ? '0' : entero) + decimales);
  return m[1] === '-' ? -magnitud : magnitud;
}

/** The exact difference a − b without trailing zeros; nothing when either is unreadable. */
export function restarDecimales(a: string, b: string): string | undefined {
  const n = Math.max(escalaDelDecimal(a), escalaDelDecimal(b));
  const ea = aEnteroEscalado(a, n);
  if (ea === undefined) return undefined;
  const eb = aEnteroEscalado(b, n);
  if (eb === undefined) return undefined;
  return textoDelDecimal({ mantisa: ea - eb, escala: n });
}

/** An amount rounded up to exactly n decimals. */
export function redondearHaciaArriba(texto: string, n: number): string {
  return textoConDecimales(redondear(leerOFallar(texto), n, 'hacia-arriba'), n);
}

/**
 * The amount, cut to 18 decimals, raised by a margin in basis points and rounded up at 18
 * decimals; a negative margin counts as 10.
 */
export function aumentarEnPuntosBasicos(texto: string, puntosBasicos: number): string {
  const a = truncar(leerOFallar(texto), 18);
  const margen = BigInt(Math.trunc(puntosBasicos >= 0 ? puntosBasicos : 10));
  const elevado = { mantisa: a.mantisa * (10000n + margen), escala: a.escala + 4 };
  return textoConDecimales(redondear(elevado, 18, 'hacia-arriba'), 18);
}

/** Callers check the text first, so an unreadable one is their error. */
function leerOFallar(texto: string): DecimalExacto {
  const valor = leerDecimal(texto);
  if (valor === null) throw new RangeError('no es un decimal: ' + texto);
  return valor;
}
