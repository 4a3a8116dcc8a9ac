/* Exact decimal amounts of the stand-in, as whole units of 10^-8. */

const ESCALA = 8;
const UNIDAD = 10n ** BigInt(ESCALA);

/** An exact decimal text in units of 10^-8; null for anything else. */
export function aUnidades(texto: string): bigint | null {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(texto.trim());
  if (!m || (m[3] ?? '').length > ESCALA) return null;
  const valor = BigInt(m[2]) * UNIDAD + BigInt((m[3] ?? '').padEnd(ESCALA, '0') || '0');
  return m[1] === '-' ? -valor : valor;
}

export function deUnidades(unidades: bigint): string {
  const signo = unidades < 0n ? '-' : '';
  const abs = unidades < 0n ? -unidades : unidades;
  const fraccion = (abs % UNIDAD).toString().padStart(ESCALA, '0').replace(/0+$/, '');
  return `${signo}${abs / UNIDAD}${fraccion ? `.${fraccion}` : ''}`;
}

const DECIMAL_SIN_SIGNO = /^(?:0|[1-9]\d*)(?:\.(\d+))?$/;

/**
 * An amount of a request as the service reads it, in units of 10^-8: a JSON text of
 * plain digits with at most `decimales` after the point, above zero. No sign, exponent,
 * space, leading zero, bare point or hexadecimal form; null for anything else.
 */
export function montoPositivo(valor: unknown, decimales = ESCALA): bigint | null {
  if (typeof valor !== 'string') return null;
  const m = DECIMAL_SIN_SIGNO.exec(valor);
  if (!m || (m[1] ?? '').length > decimales) return null;
  const unidades = aUnidades(valor);
  return unidades !== null && unidades > 0n ? unidades : null;
}
