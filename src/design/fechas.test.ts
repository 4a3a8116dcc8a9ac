/*
 * Checks the Colombian date, time and waiting-time texts against instants built in UTC, so the
 * expected values do not depend on the zone of the machine. Cases give either a UTC time or a
 * Colombian wall-clock time, which is moved 5 hours forward to become the instant; the functions
 * under test move it back before reading its fields. Most cases sit on an edge: midnight, noon,
 * the turn of a year, a leap day, or the step from one unit to the next.
 */
import {
  diaRelativo,
  diaYMes,
  diaYMesCortos,
  dosDigitos,
  duracionEnPalabras,
  fechaCorta,
  fechaIsoEnPalabras,
  fechaLarga,
  fechaYHora,
  fechaYHoraConSegundos,
  horaConSegundos,
  horaCorta,
  inicioDelDiaEnColombia,
  leerFechaDelFiltro,
  segundosHasta,
} from './fechas';

// The same table must hold in any phone zone: `npm run test:zonas` runs this file
// under Asia/Tokyo and America/Bogota.
const utc = (texto: string) => new Date(Date.UTC(...partes(texto)));
/**
 * Splits a date with an optional time into the arguments of Date.UTC; a bare date means midnight.
 */
function partes(texto: string): [number, number, number, number, number, number, number] {
  const [f, h = '00:00:00.000'] = texto.split('T');
  const [a, m, d] = f.split('-').map(Number);
  const [hh, mm, resto = '0'] = h.split(':');
  const [ss, ms = '0'] = resto.split('.');
  // Date.UTC counts months from 0. Milliseconds are padded on the right because they are a decimal
  // fraction: '.5' is 500 ms, not 5.
  return [a, m - 1, d, Number(hh), Number(mm), Number(ss), Number(ms.padEnd(3, '0'))];
}
/** An instant given by its Colombian wall-clock time. */
const colombia = (texto: string) => new Date(utc(texto).getTime() + 5 * 3600_000);

describe('Colombian dates and times', () => {
  // 03:30 UTC on 6 March is 22:30 on 5 March in Colombia, while noon UTC is 07:00 on the 6th,
  // hence 'Ayer'.
  test('an evening in Colombia is already the next day in UTC', () => {
    const instante = utc('2024-03-06T03:30');
    expect(fechaLarga(instante)).toBe('5 de marzo de 2024');
    expect(horaCorta(instante)).toBe('10:30 p. m.');
    expect(diaRelativo(instante, utc('2024-03-06T12:00'))).toBe('Ayer');
  });

  test.each<[string, (d: Date) => string, string]>([
    ['2024-03-05T15:07:09', fechaLarga, '5 de marzo de 2024'],
    ['2024-03-05T15:07:09', diaYMes, '5 de marzo'],
    ['2024-03-05T15:07:09', fechaCorta, '5 de mar de 2024'],
    ['2024-09-25T08:00', diaYMesCortos, '25 de sept'],
    ['2024-03-05T15:07:09', horaConSegundos, '03:07:09 p. m.'],
    ['2024-03-05T15:07:09', fechaYHoraConSegundos, '05 de mar de 2024, 03:07:09 p. m.'],
    ['2023-12-01T09:05', fechaYHora, '01 de dic de 2023, 09:05 a. m.'],
    ['2024-01-01T12:00', horaCorta, '12:00 p. m.'],
    ['2024-01-01T00:00', horaCorta, '12:00 a. m.'],
    ['2024-01-01T00:05', horaCorta, '12:05 a. m.'],
    ['2024-01-01T11:59', horaCorta, '11:59 a. m.'],
    ['2024-01-01T23:59:59.999', fechaLarga, '1 de enero de 2024'],
  ])('%s in Colombia, %p', (hora, funcion, esperado) => {
    expect(funcion(colombia(hora))).toBe(esperado);
  });

  // The calendar day decides, not the hours elapsed: one minute across midnight is already 'Ayer',
  // and nearly 24 hours within one date is still 'Hoy'. 'Ayer' is tested before the year, so 31
  // December seen from 1 January carries no date.
  test.each<[string, string, string]>([
    ['2024-03-05T00:00', '2024-03-05T23:59', 'Hoy'],
    ['2024-03-04T23:59', '2024-03-05T00:00', 'Ayer'],
    ['2024-03-03T23:59', '2024-03-05T00:00', '3 de marzo'],
    ['2023-12-31T10:00', '2024-01-01T10:00', 'Ayer'],
    ['2023-12-30T10:00', '2024-01-01T10:00', '30 de diciembre de 2023'],
  ])('diaRelativo(%s, now %s) = %j', (instante, ahora, esperado) => {
    expect(diaRelativo(colombia(instante), colombia(ahora))).toBe(esperado);
  });

  test('the start of a Colombian day is 05:00 UTC', () => {
    expect(inicioDelDiaEnColombia(2024, 1, 1).toISOString()).toBe('2024-01-01T05:00:00.000Z');
    expect(inicioDelDiaEnColombia(2024, 12, 31).toISOString()).toBe('2024-12-31T05:00:00.000Z');
    expect(dosDigitos(7)).toBe('07');
    expect(dosDigitos(12)).toBe('12');
  });
});

describe('calendar-date texts', () => {
  // Texts of the wrong shape and dates that do not exist come back untouched, leading space
  // included.
  test.each<[string, string]>([
    ['2024-03-05', '5 de marzo de 2024'],
    ['2023-12-31', '31 de diciembre de 2023'],
    ['2023-1-31', '2023-1-31'],
    ['2024-02-30', '2024-02-30'],
    ['2024-00-10', '2024-00-10'],
    ['2024-13-01', '2024-13-01'],
    ['2024-04-31', '2024-04-31'],
    [' 2024-03-05', ' 2024-03-05'],
  ])('fechaIsoEnPalabras(%j) = %j', (texto, esperado) => {
    expect(fechaIsoEnPalabras(texto)).toBe(esperado);
  });

  test('leerFechaDelFiltro checks the calendar, leap years included', () => {
    expect(leerFechaDelFiltro('2024-02-29')).toEqual({ anio: 2024, mes: 2, dia: 29 });
    expect(leerFechaDelFiltro('2023-02-29')).toBeUndefined();
    // Years below 100 must stay as written; Date.UTC would turn 99 into 1999.
    expect(leerFechaDelFiltro('0099-03-01')).toEqual({ anio: 99, mes: 3, dia: 1 });
    expect(leerFechaDelFiltro('2024-03-00')).toBeUndefined();
  });
});

describe('waiting times', () => {
  const ahora = utc('2024-03-05T12:00');
  const despues = (ms: number) => new Date(ahora.getTime() + ms);

  // A Date holds whole milliseconds, so half a millisecond ahead is cut to the same instant and
  // gives 0.
  test.each<[Date | undefined, number]>([
    [undefined, 0],
    [despues(59_001), 60],
    [despues(1), 1],
    [despues(1001), 2],
    [despues(0.5), 0],
    [despues(-5000), 0],
  ])('segundosHasta(%p) = %p', (instante, esperado) => {
    expect(segundosHasta(instante, ahora)).toBe(esperado);
  });

  // Rounding up carries through the units: 86399 seconds become 1440 minutes, then 24 hours, then
  // '1 día'. Zero still reads as one second.
  test.each<[number, string]>([
    [0, '1 segundo'],
    [1, '1 segundo'],
    [59, '59 segundos'],
    [60, '1 minuto'],
    [61, '2 minutos'],
    [119, '2 minutos'],
    [3600, '1 hora'],
    [3601, '2 horas'],
    [23 * 3600, '23 horas'],
    [24 * 3600 - 1, '1 día'],
    [24 * 3600, '1 día'],
    [25 * 3600, '2 días'],
  ])('duracionEnPalabras(%p) = %j', (segundos, esperado) => {
    expect(duracionEnPalabras(segundos)).toBe(esperado);
  });
});
