/*
 * Exercises the opening overlay on a fake clock, with in-memory storage and mocked callbacks, and
 * checks when it decides, fades, shows the welcome pages and hands over to the app. `abrir`
 * prepares the stored mark and the reduced-motion answer, mounts the overlay and returns the
 * handles a test needs. Time moves only through the returned `hasta`, which takes milliseconds
 * since the mount, so calls must go forward in time. `saliendo` tells the exit phase from the
 * others while the overlay is still mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AlmacenEnMemoria } from '../platform';

import { Apertura } from './apertura';
import { Notificador, MarcaDeBienvenida } from '../base';
import { DespachadorDelRetroceso } from '../navegacion';

class SesionDePrueba extends Notificador {
  /**
   * Assigning this notifies nobody; the overlay reads it through `sesionCargando` the next time it
   * tries to go on.
   */
  cargando = false;
  avisar(): void {
    this.notificar();
  }
}

interface Escena {
  reducido?: boolean;
  /**
   * True unless given, so a test must pass false to reach the welcome pages.
   */
  bienvenidaVista?: boolean;
  desdeQr?: boolean;
  haySesion?: boolean;
  /** How much of the intro the app's first frames played before the overlay took over. */
  yaPasada?: number;
}

async function abrir({
  reducido = false,
  bienvenidaVista = true,
  desdeQr = false,
  haySesion = false,
  yaPasada,
}: Escena = {}) {
  // Set before rendering, because the overlay asks once, in its mount effect.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducido);
  const almacen = new AlmacenEnMemoria();
  if (bienvenidaVista) await almacen.escribir('bienvenidaVista', '1');
  const sesion = new SesionDePrueba();
  const alTerminar = jest.fn();
  const irAlRegistro = jest.fn();
  const despachador = new DespachadorDelRetroceso();
  render(
    <Apertura
      sesion={sesion}
      sesionCargando={() => sesion.cargando}
      alTerminar={alTerminar}
      despachador={despachador}
      opciones={{
        puedeVolver: () => false,
        marca: new MarcaDeBienvenida(almacen),
        haySesion: () => haySesion,
        irAlRegistro,
        abiertaDesdeQr: Promise.resolve(desdeQr),
      }}
      introYaPasadaMs={yaPasada}
    />,
  );
  // Lets the promises read on mount settle. The first timers are scheduled only after the
  // reduced-motion answer, so moving the clock earlier would miss them.
  await act(async () => {});
  let transcurrido = 0;
  const hasta = (ms: number) =>
    act(async () => {
      // Turns an absolute time into a step: `hasta(5_249)` followed by `hasta(5_250)` advances 1
      // ms.
      jest.advanceTimersByTime(ms - transcurrido);
      transcurrido = ms;
    });
  return { almacen, sesion, alTerminar, irAlRegistro, despachador, hasta };
}

const saliendo = () =>
  StyleSheet.flatten(screen.getByTestId('apertura').props.style).pointerEvents === 'none';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the opening overlay', () => {
  test.each([
    // animations, session known early: intro 4.85 s + pause 0.4 s, then a 350 ms fade
    { caso: 'with animations', reducido: false, cargaHasta: 0, decide: 5_250, fuera: 5_600 },
    // without animations: the final frame at once, the decision at 0.6 s, no fade
    { caso: 'without animations', reducido: true, cargaHasta: 0, decide: 600, fuera: 600 },
    // the session still loading after 10 s: it waits only 3 s past the pause
    {
      caso: 'session still loading',
      reducido: false,
      cargaHasta: 10_000,
      decide: 8_250,
      fuera: 8_600,
    },
    // taken over from the app's first frames: every wait counts from the intro's start
    {
      caso: 'taken over 3 s in',
      reducido: false,
      yaPasada: 3_000,
      cargaHasta: 0,
      decide: 2_250,
      fuera: 2_600,
    },
    {
      caso: 'taken over in the pause',
      reducido: false,
      yaPasada: 5_000,
      cargaHasta: 0,
      decide: 250,
      fuera: 600,
    },
    {
      caso: 'taken over 0.4 s in, without animations',
      reducido: true,
      yaPasada: 400,
      cargaHasta: 0,
      decide: 200,
      fuera: 200,
    },
  ])('closes on time $caso', async ({ reducido, yaPasada, cargaHasta, decide, fuera }) => {
    const { sesion, alTerminar, hasta } = await abrir({ reducido, yaPasada });
    // Early enough, since the flag is first read when the intro ends. It then stays true, so only
    // the expired wait can close the overlay: 4,850 + 400 + 3,000 = 8,250 ms.
    sesion.cargando = cargaHasta > 0;
    if (reducido)
      expect(
        screen.getByTestId('palabra-de-la-apertura', { includeHiddenElements: true }),
      ).toBeTruthy();
    // One millisecond short, to catch an early decision. Taken over at 5,000 ms, 150 ms of the
    // pause are already spent, which leaves 250.
    await hasta(decide - 1);
    expect(saliendo()).toBe(false);
    // Without animations the exit phase and the removal happen in one step, so `saliendo` would
    // find no overlay to inspect.
    if (decide === fuera) {
      await hasta(decide);
    } else {
      await hasta(decide);
      expect(saliendo()).toBe(true);
      await hasta(fuera - 1);
      expect(alTerminar).not.toHaveBeenCalled();
      await hasta(fuera);
    }
    expect(screen.queryByTestId('apertura')).toBeNull();
    expect(alTerminar).toHaveBeenCalledTimes(1);
  });

  test.each([
    { yaPasada: undefined, palabra: 0 },
    { yaPasada: 4_850, palabra: 1 },
  ])(
    'taken over at $yaPasada ms, the logo goes on from there: the word shows $palabra',
    async ({ yaPasada, palabra }) => {
      await abrir({ yaPasada });
      const estilo = StyleSheet.flatten(
        screen.getByTestId('palabra-de-la-apertura', { includeHiddenElements: true }).props.style,
      );
      // The clock has not moved, so this opacity comes from the starting point alone.
      expect(estilo.opacity).toBe(palabra);
    },
  );

  test('a first start opened from a QR notification skips the welcome and leaves it unseen', async () => {
    const { almacen, alTerminar, hasta } = await abrir({ bienvenidaVista: false, desdeQr: true });
    await hasta(5_600);
    expect(screen.queryByTestId('bienvenida')).toBeNull();
    expect(alTerminar).toHaveBeenCalledTimes(1);
    // Only leaving the welcome pages writes the mark.
    expect(await almacen.leer('bienvenidaVista')).toBeNull();
  });

  test('the welcome pages: back steps through them, "Crear cuenta" marks them seen and opens sign-up', async () => {
    const { almacen, alTerminar, irAlRegistro, despachador, hasta } = await abrir({
      bienvenidaVista: false,
    });
    await hasta(5_250);
    expect(screen.getByTestId('bienvenida')).toBeTruthy();
    // The pages ignore touches until their 1,700 ms entrance is over.
    await hasta(5_250 + 1_700);

    const atras = () => act(() => despachador.despachar());
    fireEvent.press(screen.getAllByTestId('bienvenida-siguiente')[0]);
    expect(await atras()).toBe(true);
    // Back on the first page: left to the layers below.
    expect(await atras()).toBe(false);

    fireEvent.press(screen.getAllByTestId('bienvenida-siguiente')[0]);
    fireEvent.press(screen.getAllByTestId('bienvenida-siguiente')[1]);
    // On the last page "Omitir" is out of reach of accessibility services.
    expect(screen.queryByTestId('control-de-omitir')).toBeNull();
    // Still mounted, so the query above proves it hidden rather than removed.
    expect(screen.getByTestId('control-de-omitir', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('bienvenida-crear-cuenta'));
    // A second tap must not open sign-up twice: the first one already moved the overlay to its
    // exit phase.
    fireEvent.press(screen.getByTestId('bienvenida-crear-cuenta'));
    // The overlay does not await the write of the mark, so it gets a chance to settle before the
    // read.
    await act(async () => {});
    expect(irAlRegistro).toHaveBeenCalledTimes(1);
    expect(await almacen.leer('bienvenidaVista')).toBe('1');
    // The fade counts from the press, made at 6,950 ms, so it ends at 7,300.
    await hasta(5_250 + 1_700 + 350);
    expect(alTerminar).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('apertura')).toBeNull();
  });
});
