/*
 * Tests the review controller against a fake order controller, with jest's fake timers moving its
 * clock. Each test changes the fake, tells the listeners or moves the time, then reads the
 * seconds, the renewals and the button. The real countdown and renewal code runs throughout.
 */
import { Notificador, relojDelSistema } from '../base';

import { ControlDeLaRevision, type ControlParaLaRevision } from './control-de-la-revision';
import { leerCotizacion, type Cotizacion } from './precios';
import { cotizacionDePrueba } from './operar.prueba';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The controller as the review reads it, with a renewal that hands out a new quote each time. */
class ControlFalso extends Notificador implements ControlParaLaRevision {
  /**
   * Must stay above the quote: initializers run in order, and the first quote takes its id from
   * this number.
   */
  private numero = 1;
  cotizacion: Cotizacion | null = this.nueva();
  datosDeLaRevision = null;
  colocando = false;
  colocada = null;
  recotizaciones = 0;
  hayIntentoEnDuda = false;
  renovaciones = 0;

  private nueva(): Cotizacion {
    return leerCotizacion({ ...cotizacionDePrueba(`q-${this.numero}`), rate_valid_for_ms: 4_000 });
  }
  /**
   * Notifies while the renewal is still awaited, so the controller sees the new quote id before
   * its own call returns.
   */
  renovarLaCotizacion = jest.fn(async () => {
    this.renovaciones++;
    this.numero++;
    this.cotizacion = this.nueva();
    this.notificar();
  });
  colocarLaOrden = jest.fn(async () => undefined);
  resolverLaDuda = jest.fn(async () => null);
  avisar(): void {
    this.notificar();
  }
}

function revisar() {
  const control = new ControlFalso();
  const revision = new ControlDeLaRevision(control, relojDelSistema, null, jest.fn());
  revision.iniciar();
  return { control, revision };
}

test('back from the background after longer than the validity, it renews at once instead of counting', async () => {
  const { control, revision } = revisar();
  expect(revision.segundosRestantes).toBe(5);
  await jest.advanceTimersByTimeAsync(1_000);
  revision.alOcultarLaApp();
  // Hiding cancelled the tick, so a minute passes with the count held at 4 and nothing renewed.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(control.renovaciones).toBe(0);
  expect(revision.segundosRestantes).toBe(4);
  revision.alMostrarLaApp();
  await jest.advanceTimersByTimeAsync(0);
  expect(control.renovaciones).toBe(1);
  expect(control.renovarLaCotizacion).toHaveBeenCalledWith(true);
  expect(revision.segundosRestantes).toBe(5);
  revision.soltar();
});

test('while a placement is in doubt the seconds hold and the button checks the placement', async () => {
  const { control, revision } = revisar();
  control.hayIntentoEnDuda = true;
  control.avisar();
  // Thirty ticks pass here, six times the 5-second count, and each one only arms the next.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(revision.segundosRestantes).toBe(5);
  expect(control.renovaciones).toBe(0);
  expect(revision.boton.etiqueta).toBe('Ver si quedó colocada');
  revision.boton.accion?.();
  expect(control.resolverLaDuda).toHaveBeenCalledTimes(1);
  revision.soltar();
});

test('a placement that asks for a new quote renews it by hand', async () => {
  const { control, revision } = revisar();
  control.recotizaciones++;
  control.avisar();
  await jest.advanceTimersByTimeAsync(0);
  expect(control.renovarLaCotizacion).toHaveBeenCalledWith(false);
  // A renewal by hand leaves the run of automatic ones at zero.
  expect(revision.renovacion.seguidas).toBe(0);
  revision.soltar();
});
