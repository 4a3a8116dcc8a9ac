/*
 * Checks the deadline window's band, share left, text and bar against one fixed end, with each
 * "now" given as milliseconds before it. The countdown then runs on Jest's fake timers, with a
 * listener that records the seconds left whenever it is told. The recorded list thus shows both
 * how often the countdown spoke and what could be read at that moment.
 */
import { render, screen } from '@testing-library/react-native';

import { relojDelSistema } from '../base';

import { segundosHasta } from './fechas';
import {
  BarraDelPlazo,
  colorDelTramo,
  CuentaRegresiva,
  descartarLaCuenta,
  empezarLaCuenta,
  fraccionRestante,
  PlazoDeLaFila,
  textoDelTramo,
  TramoDelPlazo,
  tramoDelPlazo,
} from './plazo';

const fin = new Date(Date.UTC(2024, 2, 5, 20, 0));
/**
 * A negative argument gives a moment after the end.
 */
const antesDelFin = (ms: number) => new Date(fin.getTime() - ms);

describe('deadline window', () => {
  // Red needs strictly less than 60,000 ms and wins over the warning period; amber includes the
  // exact warning limit. Without a warning, or with 0, green turns straight to red.
  test.each<[number, number | undefined, TramoDelPlazo]>([
    [59_999, 300, TramoDelPlazo.rojo],
    [-1000, 300, TramoDelPlazo.rojo],
    [60_000, 300, TramoDelPlazo.ambar],
    [300_000, 300, TramoDelPlazo.ambar],
    [300_001, 300, TramoDelPlazo.verde],
    [61_000, undefined, TramoDelPlazo.verde],
    [61_000, 0, TramoDelPlazo.verde],
  ])('%p ms left, warning %p s: %s', (restante, aviso, esperado) => {
    const plazo = new PlazoDeLaFila(fin, antesDelFin(600_000), aviso);
    expect(tramoDelPlazo(plazo, antesDelFin(restante))).toBe(esperado);
  });

  // 150,000 of 600,000 is 0.25, and more time left than the window holds is capped at 1. Empty and
  // inverted windows count as 1000 ms, so 500 left gives 0.5.
  test.each<[number, number, number]>([
    [600_000, 150_000, 0.25],
    [600_000, 800_000, 1],
    [0, 500, 0.5],
    [-5000, 500, 0.5],
    [600_000, 0, 0],
    [600_000, -1, 0],
  ])('window %p ms with %p ms left: %p', (ventana, restante, esperado) => {
    expect(
      fraccionRestante(new PlazoDeLaFila(fin, antesDelFin(ventana)), antesDelFin(restante)),
    ).toBe(esperado);
  });

  test('text forms and band colours', () => {
    expect(String(new PlazoDeLaFila(fin, antesDelFin(1000), 30))).toBe(
      'PlazoDeLaFila(fin: 2024-03-05T20:00:00.000Z, inicio: 2024-03-05T19:59:59.000Z, ultimosSegundos: 30)',
    );
    expect(textoDelTramo(TramoDelPlazo.ambar)).toBe('TramoDelPlazo.ambar');
    // The last two hex digits are the opacity out of 255: 0.6 gives 153, which is 99.
    expect(colorDelTramo(TramoDelPlazo.verde)).toBe('#23BD6B99');
    expect(colorDelTramo(TramoDelPlazo.ambar)).toBe('#F59E0BBF');
    expect(colorDelTramo(TramoDelPlazo.rojo)).toBe('#EF4444CC');
  });

  test('the bar fills the share left in the band colour', () => {
    const plazo = new PlazoDeLaFila(fin, antesDelFin(600_000), 300);
    render(<BarraDelPlazo plazo={plazo} ahora={antesDelFin(150_000)} />);
    expect(screen.getByTestId('barra-del-plazo-restante')).toHaveStyle({
      width: '25%',
      backgroundColor: '#F59E0BBF',
    });
  });
});

describe('CuentaRegresiva', () => {
  beforeEach(() => {
    // Starts a quarter second past a whole second, so the expected counts hold for ticks timed
    // from the call, not from the clock's own seconds.
    jest.useFakeTimers({ now: new Date(Date.UTC(2024, 0, 1, 12, 0, 0, 250)) });
  });
  afterEach(() => jest.useRealTimers());

  function escuchar(cuenta: CuentaRegresiva): number[] {
    const vistos: number[] = [];
    cuenta.escuchar(() => vistos.push(segundosHasta(cuenta.hasta, relojDelSistema.ahora())));
    return vistos;
  }
  const enSegundos = (s: number) => new Date(Date.now() + s * 1000);

  test('counts 3, 2, 1, 0 one second apart, then stays silent', () => {
    const cuenta = new CuentaRegresiva(relojDelSistema);
    const vistos = escuchar(cuenta);
    // The call itself records 3; the ticks at 1000, 2000 and 3000 ms record 2, 1 and 0, and the
    // last one schedules no other.
    empezarLaCuenta(cuenta, enSegundos(3));
    jest.advanceTimersByTime(10_000);
    expect(vistos).toEqual([3, 2, 1, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a restart cancels the old tick and counts from the restart', () => {
    const cuenta = new CuentaRegresiva(relojDelSistema);
    const vistos = escuchar(cuenta);
    empezarLaCuenta(cuenta, enSegundos(3));
    jest.advanceTimersByTime(1500);
    empezarLaCuenta(cuenta, enSegundos(2));
    expect(vistos).toEqual([3, 2, 2]);
    // Now 2499 ms from the first start: the old tick, due at 2000, would have shown up here, while
    // the new one is due at 2500.
    jest.advanceTimersByTime(999);
    expect(vistos).toEqual([3, 2, 2]);
    jest.advanceTimersByTime(5000);
    expect(vistos).toEqual([3, 2, 2, 1, 0]);
  });

  test('a new countdown has no time left; a past target tells once and schedules nothing', () => {
    const cuenta = new CuentaRegresiva(relojDelSistema);
    expect(cuenta.hasta.getTime()).toBe(0);
    const vistos = escuchar(cuenta);
    empezarLaCuenta(cuenta, enSegundos(-5));
    expect(vistos).toEqual([0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('after descartarLaCuenta nothing is told, neither by a call nor by a due tick', () => {
    const cuenta = new CuentaRegresiva(relojDelSistema);
    const vistos = escuchar(cuenta);
    empezarLaCuenta(cuenta, enSegundos(3));
    descartarLaCuenta(cuenta);
    // Ignored because the countdown is closed; the 3 recorded below comes from the first start.
    empezarLaCuenta(cuenta, enSegundos(3));
    jest.advanceTimersByTime(5000);
    expect(vistos).toEqual([3]);
    expect(cuenta.cantidadDeOyentes).toBe(0);
  });
});
