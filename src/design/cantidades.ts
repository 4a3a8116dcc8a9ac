import {
  agruparSiEsUsdt,
  decimalesPorDefecto,
  decimalSinExponente,
  fijarDecimales,
  formatearPesos,
  leerNumero,
  quitarCerosFinales,
  SIN_VALOR,
  truncarDecimales,
  type ValorNumerico,
} from '../dinero';

import type { CatalogoDeActivos } from './catalogo';

/*
 * Crypto amounts as the asset catalogue says to show them, and the identifiers the
 * screens print (order numbers, shortened addresses, hashes and references). The
 * figures themselves are cut and grouped by the money formats of `src/dinero`.
 */

// ---------------------------------------------------------------------------
// Crypto amounts

/** Display decimals: the first catalogue entry of the asset decides; 8 when none. */
export function decimalesDelActivo(activo: string, catalogo: CatalogoDeActivos): number {
  const entradas = catalogo.entradas;
  for (let i = 0; i < entradas.length; i++) {
    if (entradas[i].activo === activo) return entradas[i].decimales;
  }
  return 8;
}

export function fijarDecimalesDelActivo(
  valor: ValorNumerico,
  activo: string,
  catalogo: CatalogoDeActivos,
): string {
  return fijarDecimales(valor, decimalesDelActivo(activo, catalogo));
}

/** A crypto amount cut to its display decimals, without trailing zeros. */
export function formatearCantidad(
  valor: ValorNumerico,
  activo: string,
  catalogo: CatalogoDeActivos,
): string {
  const t = fijarDecimalesDelActivo(valor, activo, catalogo);
  if (t === SIN_VALOR) return t;
  return agruparSiEsUsdt(quitarCerosFinales(t), activo);
}

/** A double as a plain crypto amount text with ".", cut to the asset's decimals. */
export function cantidadDesdeNumero(
  activo: string,
  x: number,
  catalogo: CatalogoDeActivos,
): string {
  const fijo = fijarDecimales(decimalSinExponente(x), decimalesPorDefecto(activo));
  return quitarCerosFinales(truncarDecimales(fijo, decimalesDelActivo(activo, catalogo)));
}

/** The label of the first catalogue entry on the network; nothing when none. */
export function nombreEnElCatalogo(catalogo: CatalogoDeActivos, red: string): string | undefined {
  const entradas = catalogo.entradas;
  for (let i = 0; i < entradas.length; i++) {
    if (entradas[i].red === red) return entradas[i].nombreDeLaRed;
  }
  return undefined;
}

export function nombreOCodigo(red: string, catalogo: CatalogoDeActivos): string {
  return nombreEnElCatalogo(catalogo, red) ?? red;
}

/** One balance line of a list of amounts (the account-closure balances have this shape). */
export interface MontoDeUnActivo {
  readonly activo: string;
  readonly red: string;
  readonly cantidad: string;
  readonly valorEnPesos?: string | null;
}

/** The entries whose amount still reads above zero once cut to its asset's decimals. */
export function montosNoNulos<T extends MontoDeUnActivo>(
  montos: readonly T[],
  catalogo: CatalogoDeActivos,
): T[] {
  return montos.filter((m) => {
    const x = leerNumero(m.cantidad);
    return leerNumero(cantidadDesdeNumero(m.activo, Number.isNaN(x) ? 0 : x, catalogo)) > 0;
  });
}

/** «12,5 USDT», with the network label when the list holds the asset more than once. */
export function montoConActivo(
  monto: MontoDeUnActivo,
  todos: readonly MontoDeUnActivo[],
  catalogo: CatalogoDeActivos,
): string {
  const base = formatearCantidad(monto.cantidad, monto.activo, catalogo) + ' ' + monto.activo;
  let mismos = 0;
  for (const otro of todos) if (otro.activo === monto.activo) mismos++;
  return mismos >= 2 ? base + ' (' + nombreOCodigo(monto.red, catalogo) + ')' : base;
}

export interface SegmentoDeTexto {
  readonly texto: string;
  readonly negrita: boolean;
}

/** "A, B y C" as rich-text segments, amounts in bold, optionally with their peso value. */
export function listaDeMontos(
  montos: readonly MontoDeUnActivo[],
  catalogo: CatalogoDeActivos,
  conPesos = false,
): SegmentoDeTexto[] {
  const segmentos: SegmentoDeTexto[] = [];
  montos.forEach((monto, i) => {
    if (i > 0) segmentos.push({ texto: i === montos.length - 1 ? ' y ' : ', ', negrita: false });
    segmentos.push({ texto: montoConActivo(monto, montos, catalogo), negrita: true });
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

/** @alias The same rule, under the name the wallet rows use. */
export const acortarDireccionLarga = acortarDireccion;

/** Up to 14 characters unchanged; else the first 6, "…", the last 6. */
export function acortarReferencia(texto: string): string {
  return acortar(texto, 14, 6, 6);
}

/** The first 8, "…", the last 6; a text of 14 characters or fewer comes back unchanged. */
export function acortarHash(texto: string): string {
  return acortar(texto, 14, 8, 6);
}
