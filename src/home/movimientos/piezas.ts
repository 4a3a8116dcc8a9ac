import {
  formatearCantidad,
  diaRelativo,
  dosDigitos,
  EXTRA_DEL_ENLACE,
  horaDeColombia,
  HUECO_DEL_NUMERO,
  type CatalogoDeActivos,
} from '../../design';

import type { EntradaDelExtracto, TonoDelRenglon } from './lecturas';

/*
 * What the history lists decide without drawing: day sections, one row per QR
 * payment, the text and colour of a row's amount and its status badge.
 */

export const OCULTO = '••••••';
/** The minus sign of amounts that left the account (U+2212). */
export const MENOS = '\u2212';

export interface SeccionDelDia<T> {
  /** The Colombian day as "yyyy-mm-dd". */
  readonly clave: string;
  readonly titulo: string;
  readonly items: readonly T[];
}

function claveDelDia(instante: Date): string {
  const c = horaDeColombia(instante);
  return `${c.getUTCFullYear()}-${dosDigitos(c.getUTCMonth() + 1)}-${dosDigitos(c.getUTCDate())}`;
}

const UN_DIA_MS = 86_400_000;
const CINCO_HORAS_MS = 5 * 3_600_000;

/** Consecutive items of the same Colombian day form a section; the service's order stays. */
export function agruparPorDia<T>(
  ahora: Date,
  fechaDe: (item: T) => Date,
  items: readonly T[],
): SeccionDelDia<T>[] {
  const secciones: { clave: string; titulo: string; items: T[] }[] = [];
  // Days compared as whole numbers since the epoch in Colombia time (long lists stay cheap).
  let diaActual = Number.NaN;
  for (const item of items) {
    const fecha = fechaDe(item);
    const dia = Math.floor((fecha.getTime() - CINCO_HORAS_MS) / UN_DIA_MS);
    const ultima = secciones[secciones.length - 1];
    if (ultima && dia === diaActual) ultima.items.push(item);
    else
      secciones.push({
        clave: claveDelDia(fecha),
        titulo: diaRelativo(fecha, ahora),
        items: [item],
      });
    diaActual = dia;
  }
  return secciones;
}

/** Each QR payment once, where its first entry stands. */
export function unaFilaPorPago<E extends Pick<EntradaDelExtracto, 'pago_id'>>(
  entradas: readonly E[],
): E[] {
  const vistos = new Set<string>();
  return entradas.filter((e) => {
    if (e.pago_id === null) return true;
    if (vistos.has(e.pago_id)) return false;
    vistos.add(e.pago_id);
    return true;
  });
}

export function entradasDelPago<E extends Pick<EntradaDelExtracto, 'pago_id'>>(
  entradas: readonly E[],
  id: string,
): E[] {
  return entradas.filter((e) => e.pago_id === id);
}

export type ColorDelMonto = 'tinta' | 'verdeTexto' | 'peligro';

export interface AspectoDelMonto {
  readonly texto: string;
  readonly color: ColorDelMonto;
  readonly tachado: boolean;
}

/** A row's amount: signed unless struck, bullets when hidden, and its palette colour. */
export function aspectoDelMonto(
  entraAlSaldo: boolean,
  monto: string,
  activo: string,
  oculto: boolean,
  tachado: boolean,
  catalogo: CatalogoDeActivos,
): AspectoDelMonto {
  if (oculto) return { texto: OCULTO, color: 'tinta', tachado: false };
  const cifra = formatearCantidad(monto, activo, catalogo);
  if (tachado) return { texto: cifra, color: 'tinta', tachado: true };
  return entraAlSaldo
    ? { texto: `+ ${cifra}`, color: 'verdeTexto', tachado: false }
    : { texto: `${MENOS} ${cifra}`, color: 'peligro', tachado: false };
}

/** A withdrawal that closed without happening shows its amount struck through. */
export function montoTachado(
  e: Pick<EntradaDelExtracto, 'kind' | 'status_tone' | 'pending'>,
): boolean {
  return e.kind === 'withdrawal' && e.status_tone === 'cerrado' && !e.pending;
}

export type TonoDeLaInsignia = 'bien' | 'cliente' | 'curso' | 'cerrada';

export interface InsigniaDelRenglon {
  readonly texto: string;
  readonly tono: TonoDeLaInsignia;
  readonly icono: 'verificado' | 'reloj' | 'enCurso' | 'vencida';
}

const INSIGNIAS: Readonly<Record<TonoDelRenglon, Omit<InsigniaDelRenglon, 'texto'>>> = {
  bien: { tono: 'bien', icono: 'verificado' },
  cliente: { tono: 'cliente', icono: 'reloj' },
  curso: { tono: 'curso', icono: 'enCurso' },
  cerrado: { tono: 'cerrada', icono: 'vencida' },
};

export function insigniaDelRenglon(
  e: Pick<EntradaDelExtracto, 'pending' | 'status_tone' | 'status_label'>,
): InsigniaDelRenglon {
  return { texto: e.status_label, ...INSIGNIAS[e.pending ? 'curso' : e.status_tone] };
}

/** Where a row shows its receipt number, best first. */
export type UbicacionDelNumero = 'alLadoDelNombre' | 'juntoALaHora' | 'debajoDelNombre';

/** Beside the title while it fits (or there is none), else before the time, else under the title. */
export function ubicacionDelNumero(
  hayNumero: boolean,
  cabeAlLado: boolean,
  cabeJuntoALaHora: boolean,
): UbicacionDelNumero {
  if (!hayNumero || cabeAlLado) return 'alLadoDelNombre';
  return cabeJuntoALaHora ? 'juntoALaHora' : 'debajoDelNombre';
}

/**
 * Whether texts `necesario` wide fit in `disponible`. Layout widths come rounded to whole
 * pixels (the web reports each box's width so), so two measured texts and their room can
 * each be half a pixel off: a sum that only just fits may still be cut by the ellipsis.
 */
export function cabeEn(disponible: number, necesario: number): boolean {
  return disponible >= necesario + HOLGURA_DEL_REDONDEO;
}
const HOLGURA_DEL_REDONDEO = 2;

/** Width the label and the number need on one line. */
export function anchoAlLado(
  anchoDelNombre: number,
  anchoDelNumero: number,
  conEnlace: boolean,
): number {
  return anchoDelNombre + HUECO_DEL_NUMERO + anchoDelNumero + (conEnlace ? EXTRA_DEL_ENLACE : 0);
}

/** Width the number, " | " and the time need on one line. */
export function anchoJuntoALaHora(
  anchoDelNumero: number,
  anchoDeLaHora: number,
  conEnlace: boolean,
): number {
  return anchoDelNumero + (conEnlace ? EXTRA_DEL_ENLACE : 0) + anchoDeLaHora;
}

/**
 * " | " and the time, its spaces made no-break so the time never wraps inside itself
 * and the space before the bar is kept at the start of its own one-line text.
 */
export function separadorYHora(hora: string): string {
  return `\u00A0| ${hora.replace(/ /g, '\u00A0')}`;
}
