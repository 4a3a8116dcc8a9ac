/*
 * What the home's latest movements decide without a screen: how many entries to
 * ask for, which to show under the open orders, and when the first ones changed.
 */

/** The fields of a statement entry these rules read. */
export interface EntradaParaElInicio {
  readonly kind: string;
  readonly id: string;
  readonly status_label: string;
  readonly order_id: string | null;
}

export const MOVIMIENTOS_DEL_INICIO = 10;
export const PERIODO_DE_LOS_MOVIMIENTOS_MS = 15_000;

/** Ten more than the open orders shown above (they may repeat), held to 1–100. */
export function limiteDeMovimientos(ordenesAbiertas: readonly string[] | null): number {
  const n = (ordenesAbiertas?.length ?? 0) + MOVIMIENTOS_DEL_INICIO;
  return Math.min(100, Math.max(1, n));
}

/** The entries not belonging to an order shown above, the first ten; none while either side is unknown. */
export function movimientosVisibles<E extends EntradaParaElInicio>(
  entradas: readonly E[] | null,
  ordenesAbiertas: readonly string[] | null,
): E[] {
  if (entradas === null || ordenesAbiertas === null) return [];
  const abiertas = new Set(ordenesAbiertas);
  return entradas
    .filter((e) => e.order_id === null || !abiertas.has(e.order_id))
    .slice(0, MOVIMIENTOS_DEL_INICIO);
}

/** Kind, id and status of the first ten entries as received. */
export function firmaDeMovimientos(entradas: readonly EntradaParaElInicio[]): string {
  return entradas
    .slice(0, MOVIMIENTOS_DEL_INICIO)
    .map((e) => `${e.kind}-${e.id}-${e.status_label}`)
    .join('|');
}

export type AspectoDeLosMovimientos = 'cargando' | 'fallo' | 'entradas' | 'vacio';

export function aspectoDeLosMovimientos(
  entradas: readonly EntradaParaElInicio[] | null,
  fallo: boolean,
  ordenesAbiertas: readonly string[] | null,
  visibles: number,
): AspectoDeLosMovimientos {
  if ((entradas === null && !fallo) || (entradas !== null && ordenesAbiertas === null))
    return 'cargando';
  if (entradas === null || (fallo && visibles === 0)) return 'fallo';
  return visibles > 0 ? 'entradas' : 'vacio';
}
