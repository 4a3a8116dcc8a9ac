/*
 * Checks the history filter's date logic: range labels, the month grid, day taps and the step
 * between months. The current moment or day is passed in as a fixed value, so the results do not
 * depend on when the tests run.
 */
import {
  etiquetaDelRango,
  esElRangoPorDefecto,
  mesInicial,
  mesVecino,
  RangoDeFechas,
  semanasDelMes,
  tituloDelMes,
  tocarDia,
} from './rango-de-fechas';

// 2025-01-20 10:00 in Colombia.
const EN_2025 = new Date('2025-01-20T15:00:00Z');

describe('range label', () => {
  // The end shows its year only when that is not the current one, and the start only when the
  // years differ. 30 February is no real day, so that range falls back to "Fecha".
  test.each([
    ['2024-12-28', '2025-01-03', '28 de dic de 2024 – 3 de ene'],
    ['2025-01-03', '2025-01-09', '3 – 9 de ene'],
    ['2025-01-05', '2025-01-05', '5 de ene'],
    ['2023-01-05', '2023-01-05', '5 de ene de 2023'],
    ['2023-03-05', '2024-04-01', '5 de mar de 2023 – 1 de abr de 2024'],
    ['2024-11-30', '2024-12-02', '30 de nov – 2 de dic de 2024'],
    ['2024-02-30', '2024-03-01', 'Fecha'],
  ])('%s to %s reads "%s"', (desde, hasta, esperado) => {
    expect(etiquetaDelRango(RangoDeFechas.entre(desde, hasta), EN_2025)).toBe(esperado);
  });

  test('a shortcut reads its own label and only "Últimos 30 días" is the default', () => {
    expect(etiquetaDelRango(RangoDeFechas.delAtajo('siete'), EN_2025)).toBe('Últimos 7 días');
    expect(esElRangoPorDefecto(RangoDeFechas.porDefecto)).toBe(true);
    expect(esElRangoPorDefecto(RangoDeFechas.delAtajo('todo'))).toBe(false);
  });

  test('the current year is Colombia’s: 1 January 03:00 UTC is still the old year', () => {
    // Colombia is five hours behind UTC, so it is still 22:00 on 31 December 2024 there and the
    // label drops the year.
    const nochevieja = new Date('2025-01-01T03:00:00Z');
    expect(etiquetaDelRango(RangoDeFechas.entre('2024-12-30', '2024-12-30'), nochevieja)).toBe(
      '30 de dic',
    );
  });
});

describe('calendar', () => {
  test('weeks start on Sunday, with empty cells only where the month needs them', () => {
    const junio2025 = semanasDelMes({ anio: 2025, mes: 6 }); // starts on a Sunday
    expect(junio2025[0][0]).toBe('2025-06-01');
    // Flattened, a cell's index up to 6 is its weekday, so four empty cells come before Thursday
    // the 1st.
    const febrero2024 = semanasDelMes({ anio: 2024, mes: 2 }).flat();
    expect(febrero2024.filter((d) => d !== null)).toHaveLength(29);
    expect(febrero2024.indexOf('2024-02-01')).toBe(4); // a Thursday
    const mayo2025 = semanasDelMes({ anio: 2025, mes: 5 }); // ends on a Saturday
    expect(mayo2025[mayo2025.length - 1][6]).toBe('2025-05-31');
  });

  test('taps: 10 then 4 give 4 to 10; a third tap starts over', () => {
    // An empty text means "not chosen yet"; a tap earlier than the open start swaps the two.
    let par = tocarDia('', '', '2025-01-10');
    expect(par).toEqual(['2025-01-10', '']);
    par = tocarDia(...par, '2025-01-04');
    expect(par).toEqual(['2025-01-04', '2025-01-10']);
    par = tocarDia(...par, '2025-01-07');
    expect(par).toEqual(['2025-01-07', '']);
  });

  test('months wrap at the year and the first month shown follows the range', () => {
    // Months are counted from year 0: 2025 * 12 + 0 - 1 is 24299, which splits back into year 2024
    // and remainder 11, so month 12.
    expect(mesVecino({ anio: 2025, mes: 1 }, -1)).toEqual({ anio: 2024, mes: 12 });
    expect(mesVecino({ anio: 2024, mes: 12 }, 1)).toEqual({ anio: 2025, mes: 1 });
    expect(mesInicial('2024-03-02', '2024-03-09', '2025-01-20')).toEqual({ anio: 2024, mes: 3 });
    // An unreadable start with no end falls back to today's month.
    expect(mesInicial('2024-02-30', '', '2025-01-20')).toEqual({ anio: 2025, mes: 1 });
    expect(tituloDelMes({ anio: 2025, mes: 1 })).toBe('Enero 2025');
  });
});
