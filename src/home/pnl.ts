import { fechaRequerida, textoOpcional, type ObjetoJson } from '../api';

import { formatearConDecimales, formatearPesos, leerNumero } from '../dinero';
import { leerCuerpoObjeto, type PedidoDeLaApi } from './modelos';

/** Today's profit and loss as the service reports it. */
export interface PnlDeHoy {
  readonly since: Date;
  /** Profit (positive) or loss (negative) in COP, decimal text. */
  readonly pnl_cop: string | null;
  /** The same in percent, decimal text. */
  readonly pct: string | null;
}

export type TonoDelPnl = 'sube' | 'baja' | 'igual';

export const PERIODO_DEL_PNL_MS = 300_000;
const VIGENCIA_DEL_PNL_MS = 86_400_000;

export function leerPnlDeHoy(objeto: ObjetoJson): PnlDeHoy {
  return Object.freeze({
    since: fechaRequerida(objeto, 'since'),
    pnl_cop: textoOpcional(objeto, 'pnl_cop'),
    pct: textoOpcional(objeto, 'pct'),
  });
}

export async function traerPnlDeHoy(cliente: PedidoDeLaApi): Promise<PnlDeHoy> {
  const respuesta = await cliente.pedir('GET', '/wallets/pnl-today');
  return leerCuerpoObjeto(respuesta, leerPnlDeHoy);
}

/** The finite value of a decimal text, or null. */
export function numeroFinito(texto: string | null | undefined): number | null {
  if (texto === null || texto === undefined) return null;
  const x = leerNumero(texto);
  return Number.isFinite(x) ? x : null;
}

export function tonoDelPnl(texto: string | null | undefined): TonoDelPnl | null {
  const x = numeroFinito(texto);
  if (x === null) return null;
  return x > 0 ? 'sube' : x < 0 ? 'baja' : 'igual';
}

function signoDe(x: number): string {
  return x > 0 ? '+' : x < 0 ? '-' : '';
}

/** ("+$1.500,00", "(+2,50%)"), or null unless both figures are finite numbers. */
export function textosDelPnl(
  pnlCop: string | null | undefined,
  pct: string | null | undefined,
): { monto: string; porcentaje: string } | null {
  const valor = numeroFinito(pnlCop);
  const porcentaje = numeroFinito(pct);
  if (valor === null || porcentaje === null) return null;
  // The amount is cut from its own digits, never through a double.
  const digitos = pnlCop!.trim().replace(/^[+-]/, '');
  return {
    monto: `${signoDe(valor)}$${formatearPesos(digitos)}`,
    porcentaje: `(${signoDe(porcentaje)}${formatearConDecimales(Math.abs(porcentaje), 2)}%)`,
  };
}

/** The answer counts while its period began within the last 24 hours (and not in the future). */
export function pnlVigente(pnl: PnlDeHoy | null, ahora: Date): PnlDeHoy | null {
  if (pnl === null) return null;
  const edad = ahora.getTime() - pnl.since.getTime();
  return edad >= 0 && edad < VIGENCIA_DEL_PNL_MS ? pnl : null;
}

/** Whether two totals differ: null and a number differ, two numbers by value. */
export function cambioElTotal(antes: number | null, ahora: number | null): boolean {
  if (antes === null || ahora === null) return antes !== ahora;
  return antes !== ahora && !(Number.isNaN(antes) && Number.isNaN(ahora));
}
