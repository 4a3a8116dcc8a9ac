/*
 * Checks the moment at which `programarAlVencer` runs its action, using Jest's fake timers so that
 * hours and days pass at once.
 */
import { relojDelSistema } from '../base';

import {
  ESPERA_MAXIMA_DEL_TEMPORIZADOR_MS,
  Instante,
  leerInstante,
  programarAlVencer,
} from './instante';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

// The wait is rounded up to whole milliseconds, plus 1: 10 s and 1 µs becomes 10,001 + 1 = 10,002,
// while a passed deadline counts as 0 + 1.
test.each([
  ['a deadline on the millisecond', '2026-03-10T14:00:10.000Z', 10_001],
  ['a deadline with microseconds', '2026-03-10T14:00:10.000001Z', 10_002],
  ['a deadline already passed', '2026-03-10T13:00:00Z', 1],
])('%s fires 1 ms after it and not before', (_caso, texto, esperaMs) => {
  const accion = jest.fn();
  programarAlVencer(relojDelSistema, leerInstante(texto)!, accion);
  jest.advanceTimersByTime(esperaMs - 1);
  expect(accion).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(accion).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(ESPERA_MAXIMA_DEL_TEMPORIZADOR_MS);
  expect(accion).toHaveBeenCalledTimes(1);
});

test('a deadline beyond the timer limit waits in capped steps instead of firing at once', () => {
  const accion = jest.fn();
  const lejos = Instante.deFecha(new Date(Date.now() + 40 * 24 * 3600 * 1000)); // 40 days
  programarAlVencer(relojDelSistema, lejos, accion);
  jest.advanceTimersByTime(1);
  expect(accion).not.toHaveBeenCalled();
  jest.advanceTimersByTime(ESPERA_MAXIMA_DEL_TEMPORIZADOR_MS);
  expect(accion).not.toHaveBeenCalled();
  // With the 1 ms and the capped step already advanced, this lands exactly 1 ms after the 40 days.
  jest.advanceTimersByTime(40 * 24 * 3600 * 1000 - ESPERA_MAXIMA_DEL_TEMPORIZADOR_MS);
  expect(accion).toHaveBeenCalledTimes(1);
});

test('cancelling stops it, also between capped steps', () => {
  const accion = jest.fn();
  const cancelar = programarAlVencer(
    relojDelSistema,
    Instante.deFecha(new Date(Date.now() + 2 ** 32)),
    accion,
  );
  // 2 ** 32 ms is over twice the cap, so by now the first timer has fired and a second is armed;
  // cancelling must reach that one.
  jest.advanceTimersByTime(ESPERA_MAXIMA_DEL_TEMPORIZADOR_MS + 5);
  cancelar();
  jest.advanceTimersByTime(2 ** 33);
  expect(accion).not.toHaveBeenCalled();
});
