/*
 * Runs the follow-up of a QR payment under fake timers, then the page that shows it. The first
 * tests check the pace and the wait text as plain functions; the next ones use `armar`, which
 * starts a SeguimientoDelPago on a stub service without rendering anything, so moving the clock is
 * what drives it. The last ones use `mostrarElResultado`, which renders the page above two earlier
 * routes. Time is advanced with the async timer calls, because an answer is a promise that has to
 * settle before the next timer is planned.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorDelServidor } from '../api';
import { Notificador, ProveedorDeServicios, relojDelSistema, ValorFijo } from '../base';
import { serviciosDePrueba } from '../base/servicios.prueba';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { bajoLaMarcaDeAgua } from '../../pruebas/marcas';

import {
  esperaDeLaConsulta,
  ResultadoDelPagoConQr,
  SeguimientoDelPago,
  textoDeLaEspera,
  type EntradaDelDesenlace,
} from './desenlace-del-pago';
import { FlujoDelPagoConQr } from './flujo';
import { TIPO_DEL_PAGO_EN_SESION } from './pago-por-el-libro';
import { cuerpoDelPagoDePrueba } from './pago.prueba';
import { leerPagoConQr, PagoAUnQr, type CotizacionDelPago, type PagoConQr } from './registros';
import { PagosConQrConHuella, type ServicioDePagosConQr } from './servicio';
import type { ClienteDeLaApi } from '../api';

/**
 * Goes through the real reader, so the tests name the status as the service sends it: 'processing'
 * becomes the phase `procesando` and 'paid' becomes `exitoso`.
 */
const pago = (status: string, announced = 12): PagoConQr =>
  leerPagoConQr(cuerpoDelPagoDePrueba({ status, announced_seconds: announced }));
const COTIZACION = { id: 'q1', valor: '45000', tramos: [] } as unknown as CotizacionDelPago;

/**
 * Order matters: the key and the ledger entry are in place before `arrancar`, as a resend looks
 * the entry up by that key and sends nothing when either is missing.
 */
function armar(servicio: ServicioDePagosConQr, entrada: EntradaDelDesenlace) {
  const flujo = new FlujoDelPagoConQr(servicio, new PagoAUnQr('000201'), null, {
    nombre: 'Tienda',
    detalle: '',
    desdeQr: true,
  });
  flujo.cotizacion = COTIZACION;
  flujo.llaveDeIdempotencia.llave = 'k'.repeat(32);
  // The confirmation left this payment's entry in the ledger.
  void flujo.libro.asentar(
    { cuenta: '', tipo: TIPO_DEL_PAGO_EN_SESION, huella: 'h', cuerpo: { quote_id: 'q1' } },
    () => 'k'.repeat(32),
  );
  const hapticos = { dar: jest.fn() };
  const seguimiento = new SeguimientoDelPago({ reloj: relojDelSistema, hapticos }, flujo, entrada);
  const soltar = seguimiento.arrancar();
  return { seguimiento, hapticos, flujo, soltar };
}

// relojDelSistema has to run on Jest's clock for a test to cross the 72 s mark at once;
// `Date.now()` moves with it too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The limit is (12 + 60) × 1000 = 72,000 ms and belongs to the slower pace: 71,999 still gives 2
// s. With nothing announced the extra minute remains, so 59,999 is still below 60,000.
test.each<[number, number, number]>([
  [0, 12, 2_000],
  [71_999, 12, 2_000],
  [72_000, 12, 5_000],
  [59_999, 0, 2_000],
])('after %p ms with %p announced seconds the next check waits %p ms', (ms, anunciados, espera) => {
  expect(esperaDeLaConsulta(ms, anunciados)).toBe(espera);
});

test.each<[number, string]>([
  [12, 'Se espera que se complete en 12 segundos.'],
  [1, 'Se espera que se complete en 1 segundo.'],
])('the wait text of %p', (segundos, texto) => {
  expect(textoDeLaEspera(segundos)).toBe(texto);
});

// Checks fall at 2, 4, … 72 s, which makes 36. The one at 72 s finds the limit reached and plans
// the next at 77 s, then 82 s, where the clock stops after 12 + 70 seconds: 38 in all.
test('a processing payment is checked 2 s apart until 72 s, then 5 s apart; the countdown stops at 0', async () => {
  const instantes: number[] = [];
  const inicio = Date.now();
  const consultarElPago = jest.fn(async () => {
    instantes.push(Date.now() - inicio);
    return pago('processing');
  });
  const { seguimiento, soltar } = armar(
    { sinSesion: false, consultarElPago } as unknown as ServicioDePagosConQr,
    {
      clase: 'registro',
      pago: pago('processing'),
    },
  );
  expect(seguimiento.segundosRestantes).toBe(12);
  await jest.advanceTimersByTimeAsync(12_000);
  expect(seguimiento.segundosRestantes).toBe(0);
  await jest.advanceTimersByTimeAsync(70_000);
  soltar();
  const pasos = instantes.map((t, i) => t - (instantes[i - 1] ?? 0));
  expect(pasos.slice(0, 36).every((p) => p === 2_000)).toBe(true);
  expect(instantes[35]).toBe(72_000);
  expect(pasos.slice(36)).toEqual([5_000, 5_000]);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(consultarElPago).toHaveBeenCalledTimes(38);
});

test('two paid answers give one vibration, and checks stop once paid', async () => {
  const consultarElPago = jest
    .fn()
    .mockResolvedValueOnce(pago('paid'))
    .mockResolvedValue(pago('paid'));
  const { seguimiento, hapticos } = armar(
    { sinSesion: false, consultarElPago } as unknown as ServicioDePagosConQr,
    {
      clase: 'registro',
      pago: pago('processing'),
    },
  );
  await jest.advanceTimersByTimeAsync(2_000);
  expect(seguimiento.desenlace).toBe('exitoso');
  // A paid record plans no further check, so the second paid answer is handed in directly to show
  // that the strong tap is not repeated.
  seguimiento.aplicarElEstadoDelPago(pago('paid'));
  expect(hapticos.dar.mock.calls).toEqual([['impactoFuerte']]);
  await jest.advanceTimersByTimeAsync(20_000);
  expect(consultarElPago).toHaveBeenCalledTimes(1);
});

test('an unclear attempt is sent again with the same key and PIN until the service answers', async () => {
  // Two kinds of unclear answer, a request that failed without a response and a 503, then a
  // record. Sends go out at 0, 2 and 4 s; the first check of the record would be due at 6 s, after
  // the test ends, so the stub needs no `consultarElPago`.
  const pagar = jest
    .fn()
    .mockRejectedValueOnce(new TypeError('sin red'))
    .mockRejectedValueOnce(new ErrorDelServidor(503, 'x', null))
    .mockResolvedValue(pago('processing'));
  const { seguimiento } = armar({ sinSesion: false, pagar } as unknown as ServicioDePagosConQr, {
    clase: 'sinSaber',
    pin: '4821',
  });
  await jest.advanceTimersByTimeAsync(0);
  expect(pagar).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(4_000);
  expect(pagar).toHaveBeenCalledTimes(3);
  for (const [datos] of pagar.mock.calls)
    expect(datos).toMatchObject({ llaveDeIdempotencia: 'k'.repeat(32), pin: '4821' });
  expect(seguimiento.desenlace).toBe('procesando');
  expect(seguimiento.pagoActual?.id).toBe('qrp_1');
});

test('logged out, a status check that finds the ticket gone ends in "Pago en proceso" and stops checking', async () => {
  // A real PagosConQrConHuella, not a stub: the follow-up tells a logged-out payment by
  // `instanceof`, and with a plain object the 403 would just lead to another check.
  const servicio = new PagosConQrConHuella(
    { pedir: jest.fn() } as unknown as ClienteDeLaApi,
    new Notificador(),
  );
  // The 503 at 2 s is tried again; the 403 at 4 s counts as a lost ticket because of its code, not
  // its status, since 401 is the one status that is enough alone.
  const consultar = jest
    .spyOn(servicio, 'consultarElPago')
    .mockRejectedValueOnce(new ErrorDelServidor(503, 'x', null))
    .mockRejectedValue(new ErrorDelServidor(403, 'x', { error: 'payment_ticket_used' }));
  const { seguimiento } = armar(servicio, { clase: 'registro', pago: pago('processing') });
  await jest.advanceTimersByTimeAsync(4_000);
  expect(seguimiento.desenlace).toBe('enProcesoAlIngresar');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(consultar).toHaveBeenCalledTimes(2);
});

// Entries that arrive already settled: the phase is fixed in `arrancar` and no timer is set, so 30
// s later neither a send nor a check has gone out.
test.each<[EntradaDelDesenlace, string, string | null]>([
  [{ clase: 'faltaSaldo', moneda: 'USDT' }, 'sinSaldo', null],
  [
    { clase: 'fallo', fallo: { clase: 'PagosBloqueados' } as never },
    'noSalio',
    'Pagos bloqueados. Si quiere volver a pagar, cree un PIN de pago nuevo.',
  ],
])('opened with %j the page shows %s and asks nothing', async (entrada, desenlace, detalle) => {
  const servicio = { sinSesion: false, pagar: jest.fn(), consultarElPago: jest.fn() };
  const { seguimiento } = armar(servicio as unknown as ServicioDePagosConQr, entrada);
  await jest.advanceTimersByTimeAsync(30_000);
  expect(seguimiento.desenlace).toBe(desenlace);
  expect(seguimiento.detalleDelNo).toBe(detalle);
  expect(servicio.pagar).not.toHaveBeenCalled();
  expect(servicio.consultarElPago).not.toHaveBeenCalled();
});

/** The outcome page of a payment short of funds, over two earlier pages. */
async function mostrarElResultado(
  demo = false,
  entrada: EntradaDelDesenlace = { clase: 'faltaSaldo', moneda: null },
) {
  // `sinSesion` is enough for this service: neither a shortage nor a paid record plans a check.
  const servicio = { sinSesion: false } as unknown as ServicioDePagosConQr;
  const flujo = new FlujoDelPagoConQr(servicio, new PagoAUnQr('000201'), null, {
    nombre: 'Tienda',
    detalle: '',
    desdeQr: true,
  });
  const navegador = new Navegador();
  const despachador = new DespachadorDelRetroceso();
  navegador.empujar(new Ruta({ construir: () => <Text>Inicio</Text> }));
  navegador.empujar(new Ruta({ construir: () => <Text>Valor</Text> }));
  const dependencias = { reloj: relojDelSistema, hapticos: { dar: jest.fn() } } as never;
  const seguimiento = new SeguimientoDelPago(dependencias, flujo, entrada);
  // A record given at once is applied from the start.
  if (entrada.clase === 'registro') seguimiento.arrancar();
  navegador.empujar(
    new Ruta({
      construir: () => (
        <ResultadoDelPagoConQr
          dependencias={dependencias}
          flujo={flujo}
          entrada={entrada}
          seguimiento={seguimiento}
        />
      ),
    }),
  );
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba({ modoDemostracion: new ValorFijo(demo) })}>
      <VistaDelNavegador navegador={navegador} despachador={despachador} />
    </ProveedorDeServicios>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  return { navegador, despachador };
}

test('the system back action on the outcome page goes back to the first route', async () => {
  const { navegador, despachador } = await mostrarElResultado();
  expect(bajoLaMarcaDeAgua('desenlace-titulo')).toBe(false);
  act(() => void despachador.despachar());
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  // Three routes were stacked; a plain step back would leave two, on "Valor".
  expect(navegador.pila.length).toBe(1);
});

test('in the demo account the outcome lies under the watermark, its buttons below it', async () => {
  await mostrarElResultado(true);
  expect(bajoLaMarcaDeAgua('desenlace-titulo')).toBe(true);
  expect(bajoLaMarcaDeAgua('desenlace-valor')).toBe(true);
  expect(bajoLaMarcaDeAgua('volver-a-inicio')).toBe(false);
});

test('"Pago exitoso" keeps the time of its date whole: it may wrap before it, never inside it', async () => {
  await mostrarElResultado(false, { clase: 'registro', pago: pago('paid') });
  expect(screen.getByTestId('desenlace-titulo')).toHaveTextContent('Pago exitoso');
  // 15:04:09 UTC is 10:04:09 in the morning in Colombia.
  expect(screen.getByTestId('desenlace-fecha')).toHaveTextContent(/, 10:04:09\u00a0a\.\u00a0m\.$/, {
    normalizer: (t) => t,
  });
});
