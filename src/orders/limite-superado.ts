import { esObjetoJson, textoDelNumero, type ObjetoJson } from '../api';
import { formatearPesos } from '../dinero';

/*
 * An amount above an identity-tier limit, as a calculation's "kyc_limit_notice" or an
 * error body with "error" "kyc_limit_exceeded" tells it, and the one sentence shown for it.
 */

export interface LimiteSuperado {
  readonly error: string;
  readonly scope: string | null;
  readonly remediation: string;
  readonly window: string | null;
  /** A decimal text; none when absent. */
  readonly limit_cop: string | null;
}

function textoOpcionalSuelto(objeto: ObjetoJson, campo: string): string | null {
  const valor = objeto[campo];
  return typeof valor === 'string' ? valor : null;
}

export function leerLimiteSuperado(objeto: ObjetoJson): LimiteSuperado {
  const limite = objeto.limit_cop;
  return Object.freeze({
    error: textoOpcionalSuelto(objeto, 'error') ?? 'kyc_limit_exceeded',
    scope: textoOpcionalSuelto(objeto, 'scope'),
    remediation: textoOpcionalSuelto(objeto, 'remediation') ?? '',
    window: textoOpcionalSuelto(objeto, 'window'),
    limit_cop:
      typeof limite === 'string'
        ? limite
        : typeof limite === 'number'
          ? textoDelNumero(limite, objeto, 'limit_cop')
          : null,
  });
}

const VENTANAS: Readonly<Record<string, string>> = Object.freeze({
  per_order: 'por operación',
  daily: 'diario',
  monthly: 'mensual',
  yearly: 'anual',
});

const CONSEJOS: Readonly<Record<string, string>> = Object.freeze({
  verify_bank_account: 'Al verificar su cuenta bancaria, alcanza el nivel Plus.',
  upgrade_kyc_level: 'Suba al nivel Avanzado para ampliar sus límites.',
  contact_support: 'Si necesita más margen, contáctenos.',
});

function propio(tabla: Readonly<Record<string, string>>, clave: string): string | null {
  return Object.prototype.hasOwnProperty.call(tabla, clave) ? tabla[clave] : null;
}

export function textoDelLimiteSuperado(limite: LimiteSuperado): string {
  const ventana = limite.window === null ? '' : (propio(VENTANAS, limite.window) ?? limite.window);
  const monto = limite.limit_cop === null ? '' : ` de $${formatearPesos(limite.limit_cop)} COP`;
  if (limite.scope === 'destination') {
    return `La cuenta elegida no está verificada y recibe hasta el límite ${ventana}${monto} de Básico. Verifíquela para recibir hasta sus límites de Plus.`;
  }
  const consejo = propio(CONSEJOS, limite.remediation);
  return `Supera su límite ${ventana}${monto}.${consejo === null ? '' : ` ${consejo}`}`;
}

/** The limit sentence of an error body, when it is one. */
export function limiteDelCuerpo(detalle: unknown): string | null {
  if (!esObjetoJson(detalle) || detalle.error !== 'kyc_limit_exceeded') return null;
  return textoDelLimiteSuperado(leerLimiteSuperado(detalle));
}
