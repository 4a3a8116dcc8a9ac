/*
 * Drives the pull-to-refresh rules directly, without a view: a helper performs the pull, the test
 * releases it, and the controller's public fields show the outcome. The system clock runs on fake
 * timers, so the minimum refresh time can be checked to the millisecond.
 */
import { relojDelSistema } from '../base';

import { ControlDelRefresco } from './control-del-refresco';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Takes a downward pull as a positive number and flips the sign, since the controller counts
 * downward as negative. The whole pull arrives in one step.
 */
function tirar(control: ControlDelRefresco, px: number, enLaCima = true) {
  control.empezar(true, enLaCima);
  control.sobrepasado(-px);
}

describe('pull-to-refresh', () => {
  // The first 10 px move nothing and the rest counts half, up to 96: 138 gives (138 - 10) / 2 =
  // 64, while 400 would give 195 and is capped.
  test.each([
    [5, 0, false],
    [10, 0, false],
    [11, 0.5, true],
    [138, 64, true],
    [202, 96, true],
    [400, 96, true],
  ])('a pull of %d px moves the content %d px (armed: %s)', (px, esperado, armado) => {
    const control = new ControlDelRefresco(jest.fn(), relojDelSistema);
    tirar(control, px);
    expect(control.desplazamiento).toBe(esperado);
    expect(control.armado).toBe(armado);
  });

  test('releasing below 64 px settles back without refreshing; at 64 px it refreshes', async () => {
    const alRecargar = jest.fn();
    const control = new ControlDelRefresco(alRecargar, relojDelSistema);
    // Gives 63.9 px, just under the threshold; 138 below gives exactly 64, which already
    // refreshes.
    tirar(control, 137.8);
    await control.soltar();
    expect(alRecargar).not.toHaveBeenCalled();
    expect(control.desplazamiento).toBe(0);

    tirar(control, 138);
    // Not awaited: the promise stays pending until the minimum time has passed, and the fake clock
    // isn't moved here.
    void control.soltar();
    expect(alRecargar).toHaveBeenCalledTimes(1);
    expect(control).toMatchObject({ recargando: true, desplazamiento: 48 });
  });

  // The middle number is the expected length, the larger of 700 and the action's own time; a delay
  // of -1 stands for a rejection.
  test.each([
    ['completes at once', 700, 0],
    ['takes 2 s', 2000, 2000],
    ['fails', 700, -1],
  ])('an action that %s keeps the refreshing state %d ms', async (_caso, duracion, demora) => {
    const alRecargar = jest.fn(() =>
      demora < 0
        ? Promise.reject(new Error('sin red'))
        : new Promise<void>((listo) => setTimeout(listo, demora)),
    );
    const control = new ControlDelRefresco(alRecargar, relojDelSistema);
    tirar(control, 200);
    const fin = control.soltar();
    await jest.advanceTimersByTimeAsync(duracion - 1);
    expect(control.recargando).toBe(true);
    // A second pull is ignored while refreshing.
    tirar(control, 200);
    void control.soltar();
    await jest.advanceTimersByTimeAsync(1);
    await fin;
    expect(control.recargando).toBe(false);
    expect(control.desplazamiento).toBe(0);
    expect(alRecargar).toHaveBeenCalledTimes(1);
  });

  test('a drag that began away from the top never refreshes', async () => {
    const alRecargar = jest.fn();
    const control = new ControlDelRefresco(alRecargar, relojDelSistema);
    tirar(control, 300, false);
    await control.soltar();
    expect(control.desplazamiento).toBe(0);
    expect(alRecargar).not.toHaveBeenCalled();
  });

  test('leaving the top during a pull drops it and settles back', async () => {
    const alRecargar = jest.fn();
    const control = new ControlDelRefresco(alRecargar, relojDelSistema);
    tirar(control, 200);
    control.desplazado(true);
    expect(control).toMatchObject({ desplazamiento: 0, asentando: true, siguiendo: false });
    await control.soltar();
    expect(alRecargar).not.toHaveBeenCalled();
  });

  test('a view closed during the refresh is not updated afterwards', async () => {
    const control = new ControlDelRefresco(() => undefined, relojDelSistema);
    tirar(control, 200);
    const fin = control.soltar();
    control.soltarControl();
    await jest.advanceTimersByTimeAsync(700);
    await fin;
    // The flag stays true because the closed controller returns before resetting it.
    expect(control.recargando).toBe(true);
  });
});
