import { decimalesDelActivo, fijarDecimalesDelActivo, type CatalogoDeActivos } from '../design';
import {
  aumentarEnPuntosBasicos,
  formatearConDecimales,
  leerDecimal,
  leerNumero,
  quitarCerosFinales,
  redondearAEntero,
  redondearHaciaArriba,
} from '../dinero';

import type { CampoDelMonto } from './borrador';
import type { EleccionesDeOperar } from './elecciones-de-operar';
import { textoDelMinimo, type Calculo } from './precios';

/*
 * The figures the operate screen shows of a calculation, worked out from the choices and
 * the calculation on every read: the minimum under an amount field, the amount of the field
 * not typed, the rate and its recent change.
 */

export type SentidoDeLaVariacion = 'sube' | 'baja' | 'igual';

export interface VariacionDelPrecio {
  readonly sentido: SentidoDeLaVariacion;
  /** "Sube 1,50 % en 1 hora". */
  readonly larga: string;
  /** "▲ 1,50 % | 1 h". */
  readonly corta: string;
}

export interface AvisoDelMinimo {
  readonly campo: CampoDelMonto;
  readonly texto: string;
}

/** The minimum to show under one of the amount fields, when there is one. */
export function avisoDelMinimo(
  e: EleccionesDeOperar,
  calculo: Calculo | null,
  minimoDeLaTabla: number | null,
  catalogo: CatalogoDeActivos,
): AvisoDelMinimo | null {
  const aviso = calculo?.operation_minimum_notice ?? null;
  const delAviso = aviso === null ? NaN : leerNumero(aviso.minimum_cop);
  const minimoDelAviso = Number.isFinite(delAviso) && delAviso > 0 ? Math.ceil(delAviso) : null;
  if (e.campo === 'pesos') {
    const minimo = minimoDelAviso ?? minimoDeLaTabla;
    // Nothing typed is below no minimum: the untouched field stays neutral.
    if (minimo !== null && e.monto.trim() !== '' && leerNumero(e.monto) < minimo)
      return { campo: 'pesos', texto: textoDelMinimo(minimo) };
    return null;
  }
  if (aviso !== null && aviso.minimum_crypto !== null && aviso.minimum_crypto !== '') {
    const margen =
      aviso.crypto_margin_bps !== null && aviso.crypto_margin_bps >= 0
        ? aviso.crypto_margin_bps
        : 10;
    if (leerDecimal(aviso.minimum_crypto.trim()) !== null) {
      const elevado = aumentarEnPuntosBasicos(aviso.minimum_crypto.trim(), margen);
      let cantidad = quitarCerosFinales(
        redondearHaciaArriba(elevado, decimalesDelActivo(e.activo, catalogo)),
      );
      if (e.activo === 'USDT') cantidad = cantidad.replace('.', ',');
      return { campo: 'cripto', texto: `Cantidad mínima: ${cantidad} ${e.activo}` };
    }
  }
  if (minimoDelAviso !== null) return { campo: 'cripto', texto: textoDelMinimo(minimoDelAviso) };
  return null;
}

/** The pesos amount: the typed one, or the calculation's, rounded to whole pesos. */
export function montoEnPesosVisible(e: EleccionesDeOperar, calculo: Calculo | null): string {
  if (e.campo === 'pesos') return e.monto;
  if (calculo === null) return '';
  const valor = e.lado === 'compra' ? calculo.gross_in : calculo.net_out;
  return redondearAEntero(valor) ?? '';
}

/** The crypto amount: the typed one, or the calculation's at the asset's decimals. */
export function montoEnCriptoVisible(
  e: EleccionesDeOperar,
  calculo: Calculo | null,
  catalogo: CatalogoDeActivos,
): string {
  if (e.campo === 'cripto') return e.monto;
  if (calculo === null) return '';
  const valor = e.lado === 'compra' ? calculo.net_out : calculo.gross_in;
  const fijo = fijarDecimalesDelActivo(valor, e.activo, catalogo);
  return leerDecimal(fijo) === null ? '' : quitarCerosFinales(fijo);
}

/** Pesos per unit of the asset in the calculation; none without a usable amount. */
export function tasaDelCalculo(
  e: EleccionesDeOperar,
  calculo: Calculo | null,
  catalogo: CatalogoDeActivos,
): number | null {
  if (calculo === null) return null;
  const cripto = leerNumero(
    fijarDecimalesDelActivo(
      e.lado === 'compra' ? calculo.net_out : calculo.gross_in,
      e.activo,
      catalogo,
    ),
  );
  if (!(cripto > 0)) return null;
  const tasa = leerNumero(calculo.asset_value_cop) / cripto;
  return Number.isFinite(tasa) ? tasa : null;
}

/** The price change over its window, as the rate line tells it. */
export function variacionDelPrecio(
  pct: string | null,
  minutos: number | null,
): VariacionDelPrecio | null {
  if (minutos === null || !(minutos > 0)) return null;
  let corta: string;
  let larga: string;
  if (minutos % 60 !== 0) {
    corta = `${minutos} min`;
    larga = minutos === 1 ? '1 minuto' : `${minutos} minutos`;
  } else {
    const horas = minutos / 60;
    corta = `${horas} h`;
    larga = horas === 1 ? '1 hora' : `${horas} horas`;
  }
  if (pct === null || pct.trim() === '') return null;
  const p = leerNumero(pct);
  if (!Number.isFinite(p)) return null;
  const cifra = formatearConDecimales(Math.abs(p), 2);
  const sentido: SentidoDeLaVariacion = cifra === '0,00' ? 'igual' : p > 0 ? 'sube' : 'baja';
  const marca = sentido === 'sube' ? '▲ ' : sentido === 'baja' ? '▼ ' : '';
  const palabra = sentido === 'sube' ? 'Sube' : sentido === 'baja' ? 'Baja' : 'Sin cambio:';
  return {
    sentido,
    larga: `${palabra} ${cifra} % en ${larga}`,
    corta: `${marca}${cifra} % | ${corta}`,
  };
}
