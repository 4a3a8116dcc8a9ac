import {
  diaYMesCortos,
  dosDigitos,
  fechaCorta,
  horaDeColombia,
  inicioDelDiaEnColombia,
  leerFechaDelFiltro,
  MESES,
  type FechaDelCalendario,
} from './fechas';

/*
 * The period a history list is narrowed to: a shortcut or a pair of Colombian calendar
 * days as zero-padded "yyyy-mm-dd" texts, which order in time when compared as texts.
 */

export const ATAJOS_DE_FECHA = ['hoy', 'siete', 'treinta', 'noventa', 'todo'] as const;
export type AtajoDeFecha = (typeof ATAJOS_DE_FECHA)[number];

export const ETIQUETA_DEL_ATAJO: Readonly<Record<AtajoDeFecha, string>> = {
  hoy: 'Hoy',
  siete: 'Últimos 7 días',
  treinta: 'Últimos 30 días',
  noventa: 'Últimos 90 días',
  todo: 'Todo',
};

export const DIAS_DEL_ATAJO: Readonly<Record<AtajoDeFecha, number | null>> = {
  hoy: 1,
  siete: 7,
  treinta: 30,
  noventa: 90,
  todo: null,
};

export function esAtajoDeFecha(valor: string): valor is AtajoDeFecha {
  return (ATAJOS_DE_FECHA as readonly string[]).includes(valor);
}

export class RangoDeFechas {
  private constructor(
    readonly atajo: AtajoDeFecha | null,
    readonly desde: string | null,
    readonly hasta: string | null,
  ) {
    Object.freeze(this);
  }

  static delAtajo(atajo: AtajoDeFecha): RangoDeFechas {
    return new RangoDeFechas(atajo, null, null);
  }

  /** A custom range; the two days are put in order. */
  static entre(a: string, b: string): RangoDeFechas {
    return a <= b ? new RangoDeFechas(null, a, b) : new RangoDeFechas(null, b, a);
  }

  static readonly porDefecto = RangoDeFechas.delAtajo('treinta');

  toString(): string {
    return this.atajo
      ? `RangoDeFechas(${this.atajo})`
      : `RangoDeFechas(${this.desde ?? ''}, ${this.hasta ?? ''})`;
  }
}

export function esElRangoPorDefecto(rango: RangoDeFechas): boolean {
  return rango.atajo === 'treinta' && rango.desde === null && rango.hasta === null;
}

/** "yyyy-mm-dd" with month and day padded to two digits. */
export function textoDelDia(anio: number, mes: number, dia: number): string {
  return `${String(anio).padStart(4, '0')}-${dosDigitos(mes)}-${dosDigitos(dia)}`;
}

/** Today's day text in Colombia. */
export function hoyEnColombia(ahora: Date): string {
  const c = horaDeColombia(ahora);
  return textoDelDia(c.getUTCFullYear(), c.getUTCMonth() + 1, c.getUTCDate());
}

function alInicio(f: FechaDelCalendario): Date {
  return inicioDelDiaEnColombia(f.anio, f.mes, f.dia);
}

export function etiquetaDelRango(rango: RangoDeFechas, ahora: Date): string {
  if (rango.atajo) return ETIQUETA_DEL_ATAJO[rango.atajo];
  const desde = leerFechaDelFiltro(rango.desde ?? '');
  const hasta = leerFechaDelFiltro(rango.hasta ?? '');
  if (!desde || !hasta) return 'Fecha';
  const anioActual = horaDeColombia(ahora).getUTCFullYear();
  const fin =
    hasta.anio === anioActual ? diaYMesCortos(alInicio(hasta)) : fechaCorta(alInicio(hasta));
  const mismoAnio = desde.anio === hasta.anio;
  if (mismoAnio && desde.mes === hasta.mes && desde.dia === hasta.dia) return fin;
  if (mismoAnio && desde.mes === hasta.mes) return `${desde.dia} – ${fin}`;
  const inicio = mismoAnio ? diaYMesCortos(alInicio(desde)) : fechaCorta(alInicio(desde));
  return `${inicio} – ${fin}`;
}

/** A month of the calendar: year and month 1 to 12. */
export interface MesDelCalendario {
  readonly anio: number;
  readonly mes: number;
}

export function mesVecino(m: MesDelCalendario, paso: 1 | -1): MesDelCalendario {
  const indice = m.anio * 12 + (m.mes - 1) + paso;
  return { anio: Math.floor(indice / 12), mes: (indice % 12) + 1 };
}

/** The month shown first: the end day's, else the start day's, else today's. */
export function mesInicial(desde: string, hasta: string, hoy: string): MesDelCalendario {
  const f =
    leerFechaDelFiltro(hasta !== '' ? hasta : desde) ??
    (leerFechaDelFiltro(hoy) as FechaDelCalendario);
  return { anio: f.anio, mes: f.mes };
}

/** "Enero 2025" */
export function tituloDelMes(m: MesDelCalendario): string {
  const nombre = MESES[m.mes - 1];
  return `${nombre.charAt(0).toUpperCase()}${nombre.slice(1)} ${m.anio}`;
}

/** The weeks of a month, Sunday first; null stands for an empty cell. */
export function semanasDelMes(m: MesDelCalendario): (string | null)[][] {
  const primero = new Date(Date.UTC(m.anio, m.mes - 1, 1)).getUTCDay();
  const dias = new Date(Date.UTC(m.anio, m.mes, 0)).getUTCDate();
  const celdas: (string | null)[] = Array.from({ length: primero }, () => null);
  for (let d = 1; d <= dias; d++) celdas.push(textoDelDia(m.anio, m.mes, d));
  while (celdas.length % 7 !== 0) celdas.push(null);
  const semanas: (string | null)[][] = [];
  for (let i = 0; i < celdas.length; i += 7) semanas.push(celdas.slice(i, i + 7));
  return semanas;
}

/** A tap on a day: a new range begins, or the open one closes in order. */
export function tocarDia(desde: string, hasta: string, dia: string): [string, string] {
  if (desde === '' || hasta !== '') return [dia, ''];
  return desde <= dia ? [desde, dia] : [dia, desde];
}

/** The range the picker would apply, or none without a start. */
export function rangoCandidato(desde: string, hasta: string): RangoDeFechas | null {
  if (desde === '') return null;
  return RangoDeFechas.entre(desde, hasta === '' ? desde : hasta);
}

export interface MarcaDelDia {
  /** The day is the start, or the end when one is set. */
  readonly extremo: boolean;
  /** The day lies in a range of more than one day, its ends included. */
  readonly dentro: boolean;
}

export function marcaDelDia(dia: string, desde: string, hasta: string): MarcaDelDia {
  return {
    extremo: dia === desde || (hasta !== '' && dia === hasta),
    dentro: hasta !== '' && desde !== hasta && desde <= dia && dia <= hasta,
  };
}
