import { cantidadDesdeNumero, decimalesDelActivo, type CatalogoDeActivos } from '../design';
import {
  CERO,
  leerDecimal,
  leerNumero,
  quitarCerosFinales,
  signo,
  sumar,
  textoDelDecimal,
  truncarDecimales,
} from '../dinero';
import type { SaldoDeBilletera } from '../home';

/*
 * The balance questions the operate and send-out screens ask of the wallet lines.
 */

/**
 * The exact sum of the "available" texts of the asset on the network, as a decimal text;
 * "0" when it is not above zero. Lines whose text is not a decimal are left out.
 */
export function saldoExactoEn(
  saldos: readonly SaldoDeBilletera[],
  activo: string,
  red: string,
): string {
  let total = CERO;
  for (const s of saldos) {
    if (s.asset !== activo || s.network !== red) continue;
    const d = leerDecimal(s.available.trim());
    if (d !== null) total = sumar(total, d);
  }
  return signo(total) > 0 ? textoDelDecimal(total) : '0';
}

/** The available balance as a number; 0 when the sum is not above zero or not finite. */
export function saldoEn(saldos: readonly SaldoDeBilletera[], activo: string, red: string): number {
  const x = leerNumero(saldoExactoEn(saldos, activo, red));
  return Number.isFinite(x) && x > 0 ? x : 0;
}

/**
 * The whole available balance as an amount text for the asset: the exact sum cut (never
 * rounded) to the asset's decimals, without trailing zeros, so it never exceeds the balance.
 */
export function saldoComoCantidad(
  saldos: readonly SaldoDeBilletera[],
  activo: string,
  red: string,
  catalogo: CatalogoDeActivos,
): string {
  const exacto = saldoExactoEn(saldos, activo, red);
  return quitarCerosFinales(truncarDecimales(exacto, decimalesDelActivo(activo, catalogo)));
}

/** Whether the amount, written for the asset, is still above zero. */
export function tieneSaldo(activo: string, cantidad: number, catalogo: CatalogoDeActivos): boolean {
  return leerNumero(cantidadDesdeNumero(activo, cantidad, catalogo)) > 0;
}

/** An asset with its balance, as offered for the starting choice. */
export interface ActivoConSaldo {
  readonly activo: string;
  readonly red: string;
  readonly saldo: number;
}

/**
 * The asset to start on: none unless the user did not choose one, typed nothing and the
 * balances are loaded; then, when the current one has no balance, the first offered asset
 * that has one.
 */
export function monedaInicial(
  activoActual: string,
  saldoDelActual: number,
  elegidaPorElUsuario: boolean,
  montoEscrito: boolean,
  ofrecidos: readonly ActivoConSaldo[],
  saldosCargados: boolean,
  catalogo: CatalogoDeActivos,
): ActivoConSaldo | null {
  if (elegidaPorElUsuario || montoEscrito || !saldosCargados) return null;
  if (tieneSaldo(activoActual, saldoDelActual, catalogo)) return null;
  return ofrecidos.find((o) => tieneSaldo(o.activo, o.saldo, catalogo)) ?? null;
}
