/*
 * Exact decimals for valuing holdings: a value is an integer mantissa and a count of
 * decimal places (m × 10^-escala). Sums and products are exact; doubles are made only
 * at the end, for totals, percentages and charts.
 */

export interface DecimalExacto {
  readonly mantisa: bigint;
  readonly escala: number;
}

export const CERO: DecimalExacto = Object.freeze({ mantisa: 0n, escala: 0 });

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// An exponent past this is not an amount; refusing it keeps a hostile text from
// building a gigantic BigInt.
const EXPONENTE_MAXIMO = 400;

/**
 * The exact value of a decimal text (the forms `leerNumero` accepts as finite:
 * optional sign, digits with an optional point, optional exponent); the empty text is
 * 0. Anything else, infinities included, gives null.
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

function aEscala(valor: DecimalExacto, escala: number): bigint {
  return valor.escala === escala
    ? valor.mantisa
    : valor.mantisa * 10n ** BigInt(escala - valor.escala);
}

export function sumar(a: DecimalExacto, b: DecimalExacto): DecimalExacto {
  const escala = Math.max(a.escala, b.escala);
  return { mantisa: aEscala(a, escala) + aEscala(b, escala), escala };
}

export function multiplicar(a: DecimalExacto, b: DecimalExacto): DecimalExacto {
  return { mantisa: a.mantisa * b.mantisa, escala: a.escala + b.escala };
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

/** The plain decimal text, without exponent and without trailing decimal zeros. */
export function textoDelDecimal(valor: DecimalExacto): string {
  const negativo = valor.mantisa < 0n;
  let digitos = (negativo ? -valor.mantisa : valor.mantisa).toString();
  const n = valor.escala;
  if (digitos.length <= n) digitos = '0'.repeat(n + 1 - digitos.length) + digitos;
  const entero = digitos.slice(0, digitos.length - n);
  const fraccion = digitos.slice(digitos.length - n).replace(/0+$/, '');
  const cuerpo = fraccion === '' ? entero : `${entero}.${fraccion}`;
  return negativo && cuerpo !== '0' ? `-${cuerpo}` : cuerpo;
}

/** The nearest double (through the exact text, so the only rounding is the last one). */
export function aDoble(valor: DecimalExacto): number {
  return Number(textoDelDecimal(valor));
}
