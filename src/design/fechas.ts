/*
 * Every date the app shows is Colombia's: a fixed UTC−5 with no daylight saving,
 * whatever the phone's zone. An instant is moved back 5 hours and its calendar fields
 * are read with the UTC getters, so the device's zone never enters these functions.
 */

const CINCO_HORAS_MS = 5 * 60 * 60 * 1000;
const UN_DIA_MS = 24 * 60 * 60 * 1000;

export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

export const MESES_CORTOS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
] as const;

/** A calendar date: year, month 1 to 12, day 1 to 31. */
export interface FechaDelCalendario {
  readonly anio: number;
  readonly mes: number;
  readonly dia: number;
}

/** The Colombian wall-clock time of an instant, to be read with the UTC getters. */
export function horaDeColombia(instante: Date): Date {
  return new Date(instante.getTime() - CINCO_HORAS_MS);
}

export function dosDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** 00:00 in Colombia of a calendar date, that is 05:00 UTC of the same date. */
export function inicioDelDiaEnColombia(anio: number, mes: number, dia: number): Date {
  return new Date(Date.UTC(anio, mes - 1, dia) + CINCO_HORAS_MS);
}

// ---------------------------------------------------------------------------
// Dates

/** «5 de marzo de 2024» */
export function fechaLarga(instante: Date): string {
  const c = horaDeColombia(instante);
  return `${c.getUTCDate()} de ${MESES[c.getUTCMonth()]} de ${c.getUTCFullYear()}`;
}

/** «5 de marzo» */
export function diaYMes(instante: Date): string {
  const c = horaDeColombia(instante);
  return `${c.getUTCDate()} de ${MESES[c.getUTCMonth()]}`;
}

/** «5 de mar de 2024» */
export function fechaCorta(instante: Date): string {
  const c = horaDeColombia(instante);
  return `${c.getUTCDate()} de ${MESES_CORTOS[c.getUTCMonth()]} de ${c.getUTCFullYear()}`;
}

/** «5 de sept» */
export function diaYMesCortos(instante: Date): string {
  const c = horaDeColombia(instante);
  return `${c.getUTCDate()} de ${MESES_CORTOS[c.getUTCMonth()]}`;
}

function mismoDia(a: Date, b: Date): boolean {
  return (
    a.getUTCFullYear() === b.getUTCFullYear() &&
    a.getUTCMonth() === b.getUTCMonth() &&
    a.getUTCDate() === b.getUTCDate()
  );
}

/** "Hoy", "Ayer", else the day and month, with the year when it is not this year's. */
export function diaRelativo(instante: Date, ahora: Date): string {
  const c = horaDeColombia(instante);
  const hoy = horaDeColombia(ahora);
  if (mismoDia(c, hoy)) return 'Hoy';
  if (mismoDia(c, new Date(hoy.getTime() - UN_DIA_MS))) return 'Ayer';
  return c.getUTCFullYear() === hoy.getUTCFullYear() ? diaYMes(instante) : fechaLarga(instante);
}

// ---------------------------------------------------------------------------
// Times

function horaYMinutos(colombia: Date): string {
  return `${dosDigitos(colombia.getUTCHours() % 12 || 12)}:${dosDigitos(colombia.getUTCMinutes())}`;
}

function meridiano(colombia: Date): string {
  return colombia.getUTCHours() >= 12 ? 'p. m.' : 'a. m.';
}

/** «03:07 p. m.» of a Colombia time (already converted). */
export function hora12(colombia: Date): string {
  return `${horaYMinutos(colombia)} ${meridiano(colombia)}`;
}

/** «03:07 p. m.» */
export function horaCorta(instante: Date): string {
  return hora12(horaDeColombia(instante));
}

/** «03:07:09 p. m.» */
export function horaConSegundos(instante: Date): string {
  const c = horaDeColombia(instante);
  return `${horaYMinutos(c)}:${dosDigitos(c.getUTCSeconds())} ${meridiano(c)}`;
}

function fechaCortaConDosDigitos(instante: Date): string {
  const c = horaDeColombia(instante);
  return `${dosDigitos(c.getUTCDate())} de ${MESES_CORTOS[c.getUTCMonth()]} de ${c.getUTCFullYear()}`;
}

/** «05 de mar de 2024, 03:07 p. m.» */
export function fechaYHora(instante: Date): string {
  return `${fechaCortaConDosDigitos(instante)}, ${horaCorta(instante)}`;
}

/** «05 de mar de 2024, 03:07:09 p. m.» */
export function fechaYHoraConSegundos(instante: Date): string {
  return `${fechaCortaConDosDigitos(instante)}, ${horaConSegundos(instante)}`;
}

// ---------------------------------------------------------------------------
// Calendar-date texts

const FECHA_ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

function fechaReal(anio: number, mes: number, dia: number): boolean {
  const d = new Date(0);
  d.setUTCFullYear(anio, mes - 1, dia);
  return d.getUTCFullYear() === anio && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia;
}

/** "AAAA-MM-DD" of a real date as year, month and day; nothing otherwise. */
export function leerFechaDelFiltro(texto: string): FechaDelCalendario | undefined {
  const m = FECHA_ISO.exec(texto);
  if (!m) return undefined;
  const anio = Number(m[1]);
  const mes = Number(m[2]);
  const dia = Number(m[3]);
  return fechaReal(anio, mes, dia) ? { anio, mes, dia } : undefined;
}

/** «2024-03-05» gives «5 de marzo de 2024»; any other text comes back unchanged. */
export function fechaIsoEnPalabras(texto: string): string {
  const f = leerFechaDelFiltro(texto);
  return f ? `${f.dia} de ${MESES[f.mes - 1]} de ${f.anio}` : texto;
}

// ---------------------------------------------------------------------------
// Waiting times

/** Whole seconds from now to the instant, rounded up; 0 when missing or past. */
export function segundosHasta(instante: Date | null | undefined, ahora: Date): number {
  if (!instante) return 0;
  const ms = instante.getTime() - ahora.getTime();
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}

function enPalabras(n: number, singular: string, plural: string): string {
  return n === 1 ? `1 ${singular}` : `${n} ${plural}`;
}

/** A wait in words: seconds, minutes, hours or days, each rounded up from the one below. */
export function duracionEnPalabras(segundos: number): string {
  if (segundos < 60) return enPalabras(Math.max(1, Math.ceil(segundos)), 'segundo', 'segundos');
  const minutos = Math.ceil(segundos / 60);
  if (minutos < 60) return enPalabras(minutos, 'minuto', 'minutos');
  const horas = Math.ceil(minutos / 60);
  if (horas < 24) return enPalabras(horas, 'hora', 'horas');
  return enPalabras(Math.ceil(horas / 24), 'día', 'días');
}
