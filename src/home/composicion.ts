/*
 * Turns a list of holdings and a total into the segments of the composition bar, then into their
 * printed percentages, spoken description and widths. Holdings keep the order they arrive in, so
 * the caller decides which get their own segment. Each value travels twice: as a number for
 * proportions and as exact decimal text for printing.
 */
import { CERO, leerDecimal, sumar, textoDelDecimal } from '../dinero';
import type { TenenciaDeActivo } from './modelos';
import { tablaPorTexto } from '../base';

/** One share of the composition bar. */
export interface SegmentoDeLaComposicion {
  readonly etiqueta: string;
  /** Null for the grouped rest. */
  readonly activo: string | null;
  readonly valor: number;
  /** The same value as exact decimal text, for printing. */
  readonly valorEnTexto: string;
  /** 0 to 100. */
  readonly porcentaje: number;
  readonly colorClaro: string;
  readonly colorOscuro: string;
}

export const COLORES = tablaPorTexto<readonly [string, string]>({
  BTC: ['#F7931A', '#D97706'],
  USDT: ['#26A17B', '#26A17B'],
});
/**
 * Taken in turn by assets without a colour of their own.
 */
const COLORES_DE_RESERVA: readonly (readonly [string, string])[] = [
  ['#2A78D6', '#3987E5'],
  ['#E34948', '#E66767'],
  ['#4A3AA7', '#6B5BD6'],
];
const COLOR_DEL_RESTO: readonly [string, string] = ['#8C94A4', '#686C72'];
const CON_SEGMENTO_PROPIO = 5;

/** The first five holdings, then the others grouped as "Otros (k)". */
export function segmentosDeLaComposicion(
  tenencias: readonly TenenciaDeActivo[],
  total: number,
): SegmentoDeLaComposicion[] {
  // The guard avoids dividing by zero when the total is empty.
  const porcentaje = (valor: number) => (total > 0 ? (valor / total) * 100 : 0);
  let reserva = 0;
  const segmentos: SegmentoDeLaComposicion[] = tenencias.slice(0, CON_SEGMENTO_PROPIO).map((t) => {
    // The counter moves only when an asset has no fixed colour: with BTC, X, Y, X takes the first
    // reserve pair and Y the second. The remainder wraps a fourth such asset back to the first
    // pair.
    const colores =
      COLORES.valor(t.activo) ?? COLORES_DE_RESERVA[reserva++ % COLORES_DE_RESERVA.length];
    return {
      etiqueta: t.activo,
      activo: t.activo,
      valor: t.valorEnPesos,
      valorEnTexto: t.valorExacto,
      porcentaje: porcentaje(t.valorEnPesos),
      colorClaro: colores[0],
      colorOscuro: colores[1],
    };
  });
  const resto = tenencias.slice(CON_SEGMENTO_PROPIO);
  if (resto.length > 0) {
    // Approximate sum, good enough for the percentage; the printed amount comes from the exact sum
    // below.
    const valor = resto.reduce((s, t) => s + t.valorEnPesos, 0);
    // A text that cannot be read as a decimal adds zero, so one bad value does not break the
    // group.
    const exacto = resto.reduce((s, t) => sumar(s, leerDecimal(t.valorExacto) ?? CERO), CERO);
    segmentos.push({
      etiqueta: `Otros (${resto.length})`,
      activo: null,
      valor,
      valorEnTexto: textoDelDecimal(exacto),
      porcentaje: porcentaje(valor),
      colorClaro: COLOR_DEL_RESTO[0],
      colorOscuro: COLOR_DEL_RESTO[1],
    });
  }
  return segmentos;
}

/** "5.3%" below 10 (one decimal, from the unrounded value), "45%" otherwise. */
export function textoDelPorcentaje(p: number): string {
  // Exactly zero takes the rounded branch and prints "0%", not "0.0%".
  return `${p > 0 && p < 10 ? p.toFixed(1) : Math.round(p).toFixed(0)}%`;
}

export function descripcionDeLaComposicion(segmentos: readonly SegmentoDeLaComposicion[]): string {
  return `Composición de su saldo: ${segmentos.map((s) => `${s.etiqueta} ${textoDelPorcentaje(s.porcentaje)}`).join(', ')}`;
}

/** Width of each segment in a bar of the given width, 2 apart. */
export function anchosDeLosSegmentos(
  segmentos: readonly SegmentoDeLaComposicion[],
  ancho: number,
): number[] {
  // Takes the gaps out first: three segments in a bar of 304 share 300.
  const util = ancho - 2 * (segmentos.length - 1);
  // The clamp keeps a width from going negative before the bar is measured, when the usable width
  // is below zero.
  return segmentos.map((s) => Math.min(ancho, Math.max(0, (util * s.porcentaje) / 100)));
}
