import { textoDelNumero, textoOpcional, type ObjetoJson } from '../api';
import { formatearPesos } from '../dinero';
import { tablaPorTexto } from '../base';

/*
 * An identity-tier limit that an operation went over, as the service reports it in an
 * error body ("error": "kyc_limit_exceeded") or in a calculation's notice. It lives with
 * the orders because the quote views, which build on the order model, read it too.
 */

export interface LimiteSuperado {
  readonly error: string;
  readonly scope: string | null;
  readonly remediation: string;
  readonly window: string | null;
  readonly limit_cop: string | null;
}

export function leerLimiteSuperado(objeto: ObjetoJson): LimiteSuperado {
  const limite = objeto.limit_cop;
  return Object.freeze({
    error: textoOpcional(objeto, 'error') ?? 'kyc_limit_exceeded',
    scope: textoOpcional(objeto, 'scope'),
    remediation: textoOpcional(objeto, 'remediation') ?? '',
    window: textoOpcional(objeto, 'window'),
    limit_cop:
      typeof limite === 'string'
        ? limite
        : typeof limite === 'number'
          ? textoDelNumero(limite, objeto, 'limit_cop')
          : null,
  });
}

export const VENTANAS = tablaPorTexto<string>({
  per_order: 'por operación',
  daily: 'diario',
  monthly: 'mensual',
  yearly: 'anual',
});

export const CONSEJOS = tablaPorTexto<string>({
  verify_bank_account: 'Al verificar su cuenta bancaria, alcanza el nivel Plus.',
  upgrade_kyc_level: 'Suba al nivel Avanzado para ampliar sus límites.',
  contact_support: 'Si necesita más margen, contáctenos.',
});

export function textoDelLimiteSuperado(limite: LimiteSuperado): string {
  const ventana =
    limite.window === null || limite.window === ''
      ? ''
      : ` ${VENTANAS.valor(limite.window) ?? limite.window}`;
  const monto = limite.limit_cop === null ? '' : ` de $${formatearPesos(limite.limit_cop)} COP`;
  // Without a window the amount follows "límite" directly: one blank between words, none before the period.
  if (limite.scope === 'destination')
    return `La cuenta elegida no está verificada y recibe hasta el límite${ventana}${monto} de Básico. Verifíquela para recibir hasta sus límites de Plus.`;
  const consejo = CONSEJOS.valor(limite.remediation);
  return `Supera su límite${ventana}${monto}.${consejo === undefined ? '' : ` ${consejo}`}`;
}
