/*
 * Drives the control behind the payment's confirmation with a fake service, PIN sheet and clock,
 * and reads the outcome from its public state and the value it closes with. armar wires one
 * control and starts it, so the countdown is already running when a test gets it, and advancing
 * the fake timers makes a quote run out. The cases go from automatic renewals, through re-quotes
 * that fail, to confirming with a PIN, in the demo account and under a mandate.
 */
import { AppState } from 'react-native';

import { ErrorDelServidor } from '../api';
import { relojDelSistema, ValorNotificado } from '../base';
import type { Navegador } from '../navegacion';

import { ControlDeLaConfirmacion, pesosDelTramo } from './confirmacion-del-pago';
import { PinDelPago, type DependenciasDelPagoConQr, type PinAsentado } from './dependencias';
import { FlujoDelPagoConQr } from './flujo';
import { cuerpoDelPagoDePrueba } from './pago.prueba';
import { leerPagoConQr, PagoAUnQr, SinBoleto, type CotizacionDelPago } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/**
 * The expiry is worked out on each call, inside a test, so it follows the faked clock. The tranche
 * is worth 11.5 × 3913.04 = 44999.96, the payment's 45000 within a few cents.
 */
const cotizacion = (cambios: Partial<CotizacionDelPago> = {}): CotizacionDelPago => ({
  mandatoRequerido: false,
  versionDelMandato: null,
  id: 'q1',
  valor: '45000',
  venceEn: new Date(Date.now() + 30_000),
  segundosDeVigencia: 30,
  tramos: [{ activo: 'USDT', red: 'polygon', cripto: '11.5', tasaCop: '3913.04' }],
  pinRequerido: false,
  tienePin: false,
  ...cambios,
});

/**
 * Holds the listener registered last: a second control armed in the same test takes the place of
 * the first.
 */
let alCambiarLaApp: ((estado: string) => void) | null = null;

/**
 * By default a re-quote brings a new id, the payment comes back paid and the PIN sheet is
 * dismissed (null).
 */
function armar({
  primera = cotizacion(),
  cotizar = jest.fn(async () => cotizacion({ id: `q${Math.random()}` })),
  pagar = jest.fn(async () => leerPagoConQr(cuerpoDelPagoDePrueba())),
  demo = false,
  pinPendiente = false,
  asentarElPin = jest.fn(async (): Promise<PinAsentado> => null),
}: {
  primera?: CotizacionDelPago;
  cotizar?: jest.Mock;
  pagar?: jest.Mock;
  demo?: boolean;
  pinPendiente?: boolean;
  asentarElPin?: jest.Mock;
} = {}) {
  const servicio = {
    sinSesion: false,
    cotizar,
    pagar,
    pinPendiente: () => pinPendiente,
    pinUsado: jest.fn(),
  } as unknown as ServicioDePagosConQr;
  const flujo = new FlujoDelPagoConQr(servicio, new PagoAUnQr('000201'), null, {
    nombre: 'Tienda',
    detalle: '',
    desdeQr: true,
  });
  // Must be set before the control starts, as the countdown begins from this quote's seconds.
  flujo.cotizacion = primera;
  const dependencias = {
    reloj: relojDelSistema,
    sesion: { modoDemostracion: new ValorNotificado(demo) },
    asentarElPin,
  } as unknown as DependenciasDelPagoConQr;
  const cerrar = jest.fn();
  const bloqueada = new ValorNotificado(false);
  const control = new ControlDeLaConfirmacion(
    dependencias,
    flujo,
    bloqueada,
    {} as Navegador,
    cerrar,
  );
  const soltar = control.arrancar();
  return { control, flujo, cerrar, cotizar, pagar, asentarElPin, bloqueada, soltar };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, oyente) => {
    alCambiarLaApp = oyente as (estado: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a quote valid for 0 seconds still counts from 1', () => {
  const { control } = armar({ primera: cotizacion({ segundosDeVigencia: 0 }) });
  expect(control.cuenta.segundos).toBe(1);
  expect(control.cuenta.total).toBe(1);
});

test('the rate renews by itself three times in a row, then stops until a manual re-quote, which holds confirm off for 0.8 s', async () => {
  const { control, cotizar } = armar();
  expect(control.cuenta.segundos).toBe(30);
  await jest.advanceTimersByTimeAsync(1_000);
  expect(control.cuenta.segundos).toBe(29);
  for (let i = 1; i <= 3; i++) {
    // One second has already gone by, so the first quote has 29 left; the later ones run their
    // full 30.
    await jest.advanceTimersByTimeAsync(i === 1 ? 29_000 : 30_000);
    expect(cotizar).toHaveBeenCalledTimes(i);
    expect(control.cuenta.segundos).toBe(30);
  }
  // The third renewal itself ends the automatic run: the count stands at a full 30, yet two more
  // minutes bring no fourth quote.
  expect(control.activa).toBe(false);
  await jest.advanceTimersByTimeAsync(120_000);
  expect(cotizar).toHaveBeenCalledTimes(3);

  // The false marks a re-quote the payer asked for, which sets the run of renewals back to 0 and
  // makes the control active again.
  await control.recotizar(false);
  expect(control.activa).toBe(true);
  expect(control.renovacion.seguidas).toBe(0);
  expect(control.puedeConfirmar).toBe(false);
  await jest.advanceTimersByTimeAsync(799);
  expect(control.puedeConfirmar).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(control.puedeConfirmar).toBe(true);
});

test('a re-quote without a connection stops the renewal at once and shows no message; a lost balance closes with FaltaSaldo', async () => {
  // fetch rejects with a TypeError when the network fails; one such failure ends the renewal
  // without using up the remaining tries.
  const { control, cerrar } = armar({
    cotizar: jest.fn(async () => Promise.reject(new TypeError('sin red'))),
  });
  await jest.advanceTimersByTimeAsync(30_000);
  expect(control.activa).toBe(false);
  expect(control.mensaje).toBeNull();
  expect(cerrar).not.toHaveBeenCalled();

  const otra = armar({
    cotizar: jest.fn(async () =>
      Promise.reject(new ErrorDelServidor(400, 'x', { error: 'pago_saldo_insuficiente' })),
    ),
  });
  await jest.advanceTimersByTimeAsync(30_000);
  expect(otra.cerrar).toHaveBeenCalledWith(expect.objectContaining({ clase: 'FaltaSaldo' }));
});

// The first is an error class of the app, the second a refusal in the server's reply; both must
// come out as the same BoletoVencido.
test.each([
  ['no ticket held', new SinBoleto()],
  ['the ticket refused', new ErrorDelServidor(400, 'x', { error: 'payment_ticket_used' })],
])(
  'a re-quote with the ticket lost (%s) closes the page with FalloAlConfirmar',
  async (_caso, falla) => {
    const { cerrar, cotizar } = armar({ cotizar: jest.fn(async () => Promise.reject(falla)) });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(cotizar).toHaveBeenCalledTimes(1);
    expect(cerrar).toHaveBeenCalledTimes(1);
    const [salida] = cerrar.mock.calls[0];
    expect([salida.clase, String(salida.fallo)]).toEqual(['FalloAlConfirmar', 'BoletoVencido()']);
  },
);

// The 60 s in the background are twice the quote's 30, yet the count does not move. Coming back
// spends one of the three automatic renewals.
test('hidden the countdown waits; shown again it renews at once, counted as automatic', async () => {
  const { control, cotizar } = armar();
  alCambiarLaApp?.('background');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(cotizar).not.toHaveBeenCalled();
  expect(control.cuenta.segundos).toBe(30);
  alCambiarLaApp?.('active');
  await jest.advanceTimersByTimeAsync(0);
  expect(cotizar).toHaveBeenCalledTimes(1);
  expect(control.renovacion.seguidas).toBe(1);
});

// The booleans are, in order, pinPendiente, the demo flag and the expected answer. Having a PIN is
// not enough without pinPendiente, and the demo account overrides even a required PIN.
test.each<[string, Partial<CotizacionDelPago>, boolean, boolean, boolean]>([
  ['required', { pinRequerido: true }, false, false, true],
  ['has a PIN, screen not off since', { tienePin: true }, false, false, false],
  ['has a PIN, screen off since', { tienePin: true }, true, false, true],
  ['demo account', { pinRequerido: true }, true, true, false],
])('the PIN is used when %s', (_caso, cambios, pinPendiente, demo, usa) => {
  expect(armar({ primera: cotizacion(cambios), pinPendiente, demo }).control.usaPin).toBe(usa);
});

test('a typed PIN pays with it as a new attempt; a dismissed PIN sheet resets with no message', async () => {
  const pin = new PinDelPago('4821');
  const asentarElPin = jest.fn(async (): Promise<PinAsentado> => ({ clase: 'escrito', pin }));
  const { control, pagar, cerrar, flujo } = armar({
    primera: cotizacion({ pinRequerido: true, tienePin: true }),
    asentarElPin,
  });
  await control.confirmarElPago();
  expect(asentarElPin).toHaveBeenCalledWith(
    expect.anything(),
    { clase: 'pedir', fallo: null },
    false,
  );
  expect(pagar.mock.calls[0][0]).toMatchObject({ pin: '4821' });
  expect(flujo.intentosDelPin).toBe(1);
  expect(cerrar).toHaveBeenCalledWith(expect.objectContaining({ clase: 'PagoHecho' }));

  // This control keeps the default sheet, which answers null, so the page must end up unlocked and
  // ready for another try.
  const otra = armar({ primera: cotizacion({ pinRequerido: true, tienePin: true }) });
  await otra.control.confirmarElPago();
  expect(otra.pagar).not.toHaveBeenCalled();
  expect(otra.control.ocupada).toBe(false);
  expect(otra.bloqueada.valor).toBe(false);
  expect(otra.control.mensaje).toBeNull();
});

test('a wrong PIN asks again with the failure; a new PIN after the quote expired re-quotes instead of paying', async () => {
  const incorrecto = new ErrorDelServidor(400, 'x', {
    error: 'pago_pin_incorrecto',
    attempts_left: 2,
  });
  const pagar = jest
    .fn()
    .mockRejectedValueOnce(incorrecto)
    .mockResolvedValue(leerPagoConQr(cuerpoDelPagoDePrueba()));
  const asentarElPin = jest.fn(async (): Promise<PinAsentado> => ({
    clase: 'escrito',
    pin: new PinDelPago('1111'),
  }));
  const { control, flujo } = armar({
    primera: cotizacion({ pinRequerido: true, tienePin: true }),
    pagar,
    asentarElPin,
  });
  await control.confirmarElPago();
  expect((asentarElPin.mock.calls as unknown[][])[1][1]).toMatchObject({
    clase: 'pedir',
    fallo: { clase: 'PinIncorrecto', intentosRestantes: 2 },
  });
  expect(pagar).toHaveBeenCalledTimes(2);
  expect(pagar.mock.calls.map((c) => c[0].pin)).toEqual(['1111', '1111']);
  // The quote is still q1, but the key's print now holds a 2, the number of PINs typed, so the
  // second payment is not taken for a repeat of the first.
  expect(flujo.llaveDeIdempotencia.huella).toBe('q1|2||false');

  // No timer is advanced here, so the single re-quote comes from checking the expiry, 1 ms in the
  // past, and not from the countdown. With tienePin false the sheet is told to create a PIN
  // instead of asking for one.
  const vencida = armar({
    primera: cotizacion({ pinRequerido: true, tienePin: false, venceEn: new Date(Date.now() - 1) }),
    asentarElPin: jest.fn(async (): Promise<PinAsentado> => ({
      clase: 'nuevo',
      pin: new PinDelPago('2222'),
    })),
  });
  await vencida.control.confirmarElPago();
  expect((vencida.asentarElPin.mock.calls as unknown[][])[0][1]).toEqual({ clase: 'crear' });
  expect(vencida.pagar).not.toHaveBeenCalled();
  expect(vencida.cotizar).toHaveBeenCalledTimes(1);
});

// No PIN sheet opens in the demo account, so there is none to show the failure on and it falls to
// the page's general message.
test('in the demo account a PIN failure shows the plain text and the payer may try again', async () => {
  const pagar = jest.fn(async () =>
    Promise.reject(new ErrorDelServidor(400, 'x', { error: 'pagos_bloqueados' })),
  );
  const { control, asentarElPin } = armar({ demo: true, pagar });
  await control.confirmarElPago();
  expect(asentarElPin).not.toHaveBeenCalled();
  expect(control.mensaje).toBe('No se logró realizar el pago.');
  expect(control.puedeConfirmar).toBe(true);
});

// The first confirmation stops before the service and leaves the control usable. The version sent
// is the quote's own, h1.
test('with a mandate nothing is paid until the agreement is ticked; the body then carries it and its version', async () => {
  const { control, pagar } = armar({
    primera: cotizacion({ mandatoRequerido: true, versionDelMandato: 'h1' }),
  });
  await control.confirmarElPago();
  expect(pagar).not.toHaveBeenCalled();
  control.fijarAcuerdo(true);
  await control.confirmarElPago();
  expect(pagar.mock.calls[0][0]).toMatchObject({ aceptaElMandato: true, versionDelMandato: 'h1' });
});

// 2 × 1000.004 = 2000.008, rounded to cents at the end; rounding the rate first would give
// 2000.00.
test('a tranche of 2 at 1000.004 is worth 2000.01 pesos', () => {
  expect(pesosDelTramo({ activo: 'USDT', red: 'polygon', cripto: '2', tasaCop: '1000.004' })).toBe(
    '2000.01',
  );
});
