import { redesDelActivo } from '../api';
import { nombreEnElCatalogo, type CatalogoDeActivos } from '../design';
import type { SaldoDeBilletera } from '../home';

import type { PrecioDeReferencia } from './filas-de-la-salida';
import type { ParDeActivoYRed } from './piezas-de-la-salida';
import { saldoEn, tieneSaldo } from './saldos';

/*
 * The send-out screen's coins and their sell price: which pairs it offers, how each is
 * named, and when a read price still holds.
 */

export const RECARGA_DEL_PRECIO_MS = 20_000;
export const VIGENCIA_DEL_PRECIO_MS = 60_000;

/** The price only while it is for this pair and positive. */
export function precioDelPar(
  precio: PrecioDeReferencia | null,
  moneda: ParDeActivoYRed,
): PrecioDeReferencia | null {
  if (precio === null || precio.activo !== moneda.activo || precio.red !== moneda.red) return null;
  if (!Number.isFinite(precio.precioCop) || !(precio.precioCop > 0)) return null;
  return precio;
}

/** The price only while it is for this pair, positive and at most 60 s old. */
export function precioVigente(
  precio: PrecioDeReferencia | null,
  moneda: ParDeActivoYRed,
  ahora: Date,
): PrecioDeReferencia | null {
  const delPar = precioDelPar(precio, moneda);
  return delPar !== null && ahora.getTime() - delPar.leidoEn.getTime() <= VIGENCIA_DEL_PRECIO_MS
    ? delPar
    : null;
}

/** The same pair and figures (the read time aside). */
export function mismoPrecio(a: PrecioDeReferencia, b: PrecioDeReferencia): boolean {
  return (
    a.activo === b.activo &&
    a.red === b.red &&
    Object.is(a.precioCop, b.precioCop) &&
    Object.is(a.precioUsd, b.precioUsd)
  );
}

/** The pairs with a balance, in catalogue order; without any, the offered ones. */
export function opcionesDeMoneda(
  saldos: readonly SaldoDeBilletera[],
  catalogo: CatalogoDeActivos,
): ParDeActivoYRed[] {
  const entradas = catalogo.entradas;
  const conSaldo = entradas.filter((e) =>
    tieneSaldo(e.activo, saldoEn(saldos, e.activo, e.red), catalogo),
  );
  return (conSaldo.length > 0 ? conSaldo : entradas.filter((e) => e.ofrecido)).map((e) => ({
    activo: e.activo,
    red: e.red,
  }));
}

/** The asset code and, for an asset on two networks or more, the network's name. */
export function partesDeLaOpcion(
  par: ParDeActivoYRed,
  catalogo: CatalogoDeActivos,
): readonly string[] {
  if (redesDelActivo(par.activo, catalogo).length < 2) return [par.activo];
  return [par.activo, nombreEnElCatalogo(catalogo, par.red) ?? par.red];
}

/** "BTC", or "USDT | Polygon" for an asset on two networks or more. */
export function etiquetaDeLaOpcion(par: ParDeActivoYRed, catalogo: CatalogoDeActivos): string {
  return partesDeLaOpcion(par, catalogo).join(' | ');
}
