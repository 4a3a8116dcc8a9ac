/*
 * Reads the identity-tier limits from the service and decides whether to offer the next level. The
 * request passes its reply to leerLimitesDeVerificacion, which builds a frozen object and reads
 * each cap with leerTopesPorVentana. The tier and the next-level flag in that object are the kind
 * of values ofertaDelNivelPlus takes, and the state union wraps the limits while they load, once
 * read, or when they could not be read.
 */
import { enteroRequerido, esObjetoJson, leerObjeto, textoOpcional, type ObjetoJson } from '../api';
import { peldanoKycDeTexto, type PedidoConSesion, type PeldanoKyc } from '../session';

import { montoDeLosLimites } from './montos';

/*
 * The identity-tier limits of buying and selling: a cap per order and per window, with
 * what was used of each, as GET "/kyc/limits" tells them.
 */

export interface TopesPorVentana {
  /**
   * Amounts stay as strings and are not turned into numbers here. A cap may be null and must be
   * handled as such, while the used amounts are plain strings.
   */
  readonly porOrden: string | null;
  readonly maximoDiario: string | null;
  readonly usadoDiario: string;
  readonly maximoMensual: string | null;
  readonly usadoMensual: string;
  readonly maximoAnual: string | null;
  readonly usadoAnual: string;
}

export interface LimitesDeVerificacion {
  readonly peldano: PeldanoKyc | null;
  readonly topeGeneral: TopesPorVentana | null;
  readonly topeSinVerificar: TopesPorVentana | null;
  readonly haySiguienteNivel: boolean;
}

/**
 * The last argument separates caps, which may be missing, from used amounts, which are required.
 * The non-null assertions rely on that flag, so the two have to change together.
 */
export function leerTopesPorVentana(o: ObjetoJson): TopesPorVentana {
  return Object.freeze({
    porOrden: montoDeLosLimites(o, 'max_per_order_cop', false),
    maximoDiario: montoDeLosLimites(o, 'max_daily_cop', false),
    usadoDiario: montoDeLosLimites(o, 'used_daily_cop', true)!,
    maximoMensual: montoDeLosLimites(o, 'max_monthly_cop', false),
    usadoMensual: montoDeLosLimites(o, 'used_monthly_cop', true)!,
    maximoAnual: montoDeLosLimites(o, 'max_yearly_cop', false),
    usadoAnual: montoDeLosLimites(o, 'used_yearly_cop', true)!,
  });
}

export function leerLimitesDeVerificacion(o: ObjetoJson): LimitesDeVerificacion {
  const topeGeneral = esObjetoJson(o.cap) ? leerTopesPorVentana(o.cap) : null;
  // Anything other than an object here, a missing field included, means no such cap and is not an
  // error.
  const topeSinVerificar = esObjetoJson(o.unverified_destination_cap)
    ? leerTopesPorVentana(o.unverified_destination_cap)
    : null;
  const siguiente = o.next;
  // True only when next is an object with a text tier; an empty object counts as no next level.
  const haySiguienteNivel = esObjetoJson(siguiente) && typeof siguiente.tier === 'string';
  // The value is not kept; the line serves only as a check on the reply.
  enteroRequerido(o, 'kyc_level');
  return Object.freeze({
    peldano: peldanoKycDeTexto(textoOpcional(o, 'kyc_tier')),
    topeGeneral,
    topeSinVerificar,
    haySiguienteNivel,
  });
}

/** GET "/kyc/limits". */
export async function pedirLosLimitesKyc(cliente: PedidoConSesion): Promise<LimitesDeVerificacion> {
  const respuesta = await cliente.pedir('GET', '/kyc/limits');
  return leerObjeto(respuesta, leerLimitesDeVerificacion);
}

export interface OfertaDelNivel {
  readonly titulo: string;
  readonly nivel: string;
  readonly requisitos: readonly string[];
  readonly encabezado: string;
}

/**
 * Object.freeze is shallow, so the list of requirements is frozen separately. This one object is
 * shared by all callers.
 */
const OFERTA_PLUS: OfertaDelNivel = Object.freeze({
  titulo: 'Aumentar límites',
  nivel: 'Plus',
  requisitos: Object.freeze([
    'Todos los requisitos del nivel Básico',
    'Una cuenta bancaria verificada a su nombre',
  ]),
  encabezado: 'Alcance el nivel Plus y amplíe sus límites',
});

/** The Plus offer, for the first tier unless the service says there is no next tier. */
export function ofertaDelNivelPlus(
  nivel: PeldanoKyc | null,
  haySiguiente: boolean | null,
): OfertaDelNivel | null {
  // Null means not known yet and still gives the offer: 'n1a' with null returns it, 'n1a' with
  // false does not, and a null tier never does.
  return nivel === 'n1a' && haySiguiente !== false ? OFERTA_PLUS : null;
}

/** The load state of the identity limits on the account screen. */
export type EstadoDeLosLimites =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'enPantalla'; readonly limites: LimitesDeVerificacion }
  | { readonly tipo: 'sinLeer' };

/**
 * This state carries no data, so one frozen instance is enough and keeps the same identity between
 * uses.
 */
export const LIMITES_CARGANDO: EstadoDeLosLimites = Object.freeze({ tipo: 'cargando' });
export const LIMITES_SIN_LEER: EstadoDeLosLimites = Object.freeze({ tipo: 'sinLeer' });
