/*
 * Reads two price and balance answers of the API and turns them into points for the home's charts,
 * next to small rules for ranges, favourites and figures. Each fetch function sends its query
 * through the client and hands the answer, with its reader, to `leerCuerpoObjeto`. The readers
 * keep amounts as decimal text; they become numbers only when `PuntoDelGrafico` objects are built
 * for drawing. The range tables tie the short keys used in code to the days or texts sent in a
 * query, so a key and its row must change together.
 */
import {
  enteroRequerido,
  ErrorDeFormato,
  fechaRequerida,
  leerLista,
  textoRequerido,
  type ObjetoJson,
} from '../api';

import { leerDecimal, leerNumero, redondear, textoConDecimales } from '../dinero';

import { PuntoDelGrafico, puntosConElActual } from './geometria';
import { leerCuerpoObjeto, type PedidoDeLaApi, type PrecioDeMercado } from './modelos';
import type { EntradaDelCatalogo } from './saldos-y-precios';
import { tablaPorTexto } from '../base';

// ——— Balance history ———

export type RangoDelSaldo = 'd1' | 'd7' | 'm1' | 'm6' | 'a1';

/**
 * `Object.freeze` is shallow: it fixes the list, while the entries are protected by their
 * `readonly` types alone.
 */
export const RANGOS_DEL_SALDO: readonly {
  readonly rango: RangoDelSaldo;
  readonly etiqueta: string;
  readonly dias: number;
}[] = Object.freeze([
  { rango: 'd1', etiqueta: '1D', dias: 1 },
  { rango: 'd7', etiqueta: '7D', dias: 7 },
  { rango: 'm1', etiqueta: '1M', dias: 30 },
  { rango: 'm6', etiqueta: '6M', dias: 182 },
  { rango: 'a1', etiqueta: '1A', dias: 365 },
]);

/**
 * The `!` relies on a row for every member of `RangoDelSaldo`. A key added to the type without a
 * row would compile and then throw here, on reading `dias` of undefined.
 */
export function diasDelRango(rango: RangoDelSaldo): number {
  return RANGOS_DEL_SALDO.find((r) => r.rango === rango)!.dias;
}

export const PERIODO_DEL_GRAFICO_MS = 600_000;

export interface PuntoDelHistorial {
  readonly at: Date;
  readonly total_cop: string;
}

/**
 * The value of `days` is read and then dropped, so the result doesn't say which period it covers.
 * A caller has to remember the days it asked for, as `HistorialMostrado` does.
 */
export function leerHistorialDelSaldo(objeto: ObjetoJson): PuntoDelHistorial[] {
  enteroRequerido(objeto, 'days');
  return leerLista(objeto, 'points', (p) => ({
    at: fechaRequerida(p, 'at'),
    total_cop: textoRequerido(p, 'total_cop'),
  }));
}

export async function traerHistorialDelSaldo(
  cliente: PedidoDeLaApi,
  dias: number,
): Promise<PuntoDelHistorial[]> {
  const respuesta = await cliente.pedir('GET', '/wallets/balance-history', {
    consulta: { days: dias },
  });
  return leerCuerpoObjeto(respuesta, leerHistorialDelSaldo);
}

export function puntosDelHistorial(historial: readonly PuntoDelHistorial[]): PuntoDelGrafico[] {
  return historial.map((p) => new PuntoDelGrafico(p.at, leerNumero(p.total_cop)));
}

/** A shown history: the days it was loaded for and its points. */
export interface HistorialMostrado {
  /**
   * Compared with the selected days in `puntosAMostrar`, so it must be the period these points
   * were asked for, not the one selected now.
   */
  readonly dias: number;
  readonly puntos: readonly PuntoDelGrafico[];
}

/**
 * The points to draw: the shown history, even of the previous period while another
 * loads, except when it is of another period and the selected one's load failed.
 */
export function puntosAMostrar(
  mostrado: HistorialMostrado | null,
  diasFallidos: number | null,
  diasElegidos: number,
): readonly PuntoDelGrafico[] | null {
  if (mostrado === null) return null;
  // With 7 days shown and 30 selected, the 7-day points stay while 30 loads and give way to null
  // once `diasFallidos` is 30. With 30 both shown and selected, a failed reload leaves the points
  // in place.
  if (mostrado.dias !== diasElegidos && diasFallidos === diasElegidos) return null;
  return mostrado.puntos;
}

// ——— Market series ———

export type RangoDeLaSerie = 'h24' | 'd7' | 'd30';

/**
 * `texto` is the form exchanged with the API, sent by `textoDelRango` and matched by
 * `leerRangoDeLaSerie`; `etiqueta` differs from it by a space and is not accepted in its place.
 */
export const RANGOS_DE_LA_SERIE: readonly {
  readonly rango: RangoDeLaSerie;
  readonly texto: string;
  readonly etiqueta: string;
}[] = Object.freeze([
  { rango: 'h24', texto: '24h', etiqueta: '24 h' },
  { rango: 'd7', texto: '7d', etiqueta: '7 d' },
  { rango: 'd30', texto: '30d', etiqueta: '30 d' },
]);

export const PERIODO_DE_LOS_PRECIOS_MS = 30_000;
export const PERIODO_DE_LAS_SERIES_MS = 60_000;

export function textoDelRango(rango: RangoDeLaSerie): string {
  return RANGOS_DE_LA_SERIE.find((r) => r.rango === rango)!.texto;
}

/**
 * The match is exact: "24h" gives "h24", while "24 h" or "24H" throws and so rejects the answer
 * being read.
 */
export function leerRangoDeLaSerie(texto: string): RangoDeLaSerie {
  const encontrado = RANGOS_DE_LA_SERIE.find((r) => r.texto === texto);
  if (!encontrado) throw new ErrorDeFormato(`rango desconocido: ${texto}`);
  return encontrado.rango;
}

export interface PuntoDeLaSerie {
  readonly at: Date;
  readonly price_cop: string;
}

/**
 * Asset, network, range and each point's USD price are read for their checks alone and left out of
 * the result. Only the time and the COP price go on to the chart.
 */
export function leerSerieDelMercado(objeto: ObjetoJson): PuntoDeLaSerie[] {
  textoRequerido(objeto, 'asset');
  textoRequerido(objeto, 'network');
  leerRangoDeLaSerie(textoRequerido(objeto, 'range'));
  return leerLista(objeto, 'points', (p) => {
    textoRequerido(p, 'price_usd');
    return { at: fechaRequerida(p, 'at'), price_cop: textoRequerido(p, 'price_cop') };
  });
}

export async function traerSerieDelMercado(
  cliente: PedidoDeLaApi,
  activo: string,
  red: string,
  rango: RangoDeLaSerie,
): Promise<PuntoDeLaSerie[]> {
  const respuesta = await cliente.pedir('GET', '/pricing/market/series', {
    consulta: { asset: activo, network: red, range: textoDelRango(rango) },
  });
  return leerCuerpoObjeto(respuesta, leerSerieDelMercado);
}

export function puntosDeLaSerie(serie: readonly PuntoDeLaSerie[]): PuntoDelGrafico[] {
  return serie.map((p) => new PuntoDelGrafico(p.at, leerNumero(p.price_cop)));
}

// ——— Favourites ———

/** The offered assets of the catalogue, each once, in catalogue order. */
export function activosFavoritos(entradas: readonly EntradaDelCatalogo[]): string[] {
  const vistos = new Set<string>();
  // A set iterates in insertion order, which gives the catalogue order. An asset first listed as
  // not offered takes the place of its first offered entry.
  for (const e of entradas) if (e.ofrecido && !vistos.has(e.activo)) vistos.add(e.activo);
  return [...vistos];
}

/** The network of the asset's first catalogue entry, offered or not. */
export function primeraRedDelActivo(
  entradas: readonly EntradaDelCatalogo[],
  activo: string,
): string | null {
  return entradas.find((e) => e.activo === activo)?.red ?? null;
}

export const NOMBRES_DE_LOS_ACTIVOS = tablaPorTexto<string>({
  BTC: 'Bitcoin',
  USDT: 'Tether',
});

/** The sparkline's values: the series with the price's live point. */
export function valoresDeLaSerie(
  puntos: readonly PuntoDelGrafico[],
  actual: PuntoDelGrafico | null,
): number[] {
  return puntosConElActual(puntos, actual).map((p) => p.valor);
}

/**
 * Uses the capture time and the COP price, the same unit as `puntosDeLaSerie`, so the live point
 * can join a market series.
 */
export function puntoDelPrecio(precio: PrecioDeMercado): PuntoDelGrafico {
  return new PuntoDelGrafico(precio.captured_at, leerNumero(precio.price_cop));
}

/**
 * Compares the two ends only: 5, 1, 6 rises and 5, 9, 4 does not. Equal ends or a single value
 * count as rising; an empty series does not.
 */
export function subeLaSerie(valores: readonly number[]): boolean {
  return valores.length > 0 && valores[valores.length - 1] >= valores[0];
}

/**
 * A USD figure: two decimals rounded half up, "," between thousands and "." before the
 * decimals; "—" when the text is not a number. Rounded on the text's own digits.
 */
export function textoDeCifra(texto: string): string {
  const valor = leerDecimal(texto);
  if (valor === null) return '—';
  const fijo = textoConDecimales(redondear(valor, 2, 'al-mas-cercano'), 2);
  // The text ends in a point and two digits, so the point sits three characters from the end.
  // "1234567.895" becomes "1234567.90", ten characters long, and is cut at index 7.
  const punto = fijo.length - 3;
  // Commas go into the whole part alone, giving "1,234,567" and then ".90". `\B` keeps a comma
  // from landing before the first digit, also after a minus sign.
  return fijo.slice(0, punto).replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fijo.slice(punto);
}
