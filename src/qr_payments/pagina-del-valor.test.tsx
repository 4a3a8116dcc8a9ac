/*
 * Checks the amount page of a QR payment as the payer sees it: amount, limits, button label and
 * the step to the confirmation. Both tests mount the page through armar, on a real navigator and
 * flow, with the service, client, session and balances replaced by small objects. Timers are fake,
 * and advancing them by zero inside act lets pending promises finish before the screen is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Notificador, relojDelSistema } from '../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import type { DependenciasDelPagoConQr } from './dependencias';
import { FlujoDelPagoConQr } from './flujo';
import { PagoAUnQr, type CotizacionDelPago } from './registros';
import type { ServicioDePagosConQr } from './servicio';
import { ValorDelPagoConQr } from './valor-del-pago';

function armar(valorFijo: string | null, cotizar: jest.Mock) {
  const servicio = {
    sinSesion: false,
    cotizar,
    pinPendiente: () => false,
  } as unknown as ServicioDePagosConQr;
  const flujo = new FlujoDelPagoConQr(
    servicio,
    new PagoAUnQr('000201'),
    { minimo: 1000, maximo: 80_000 },
    { nombre: 'Tienda', detalle: 'Cali | QR de Bre-B', desdeQr: true },
    valorFijo,
  );
  // The coin has a balance of 100 but the price map is empty, so its worth in pesos cannot be
  // worked out.
  const saldos = Object.assign(new Notificador(), {
    estado: {
      saldos: [{ asset: 'USDT', network: 'polygon', amount: '100', available: '100' }],
      preciosEnPesos: new Map(),
    },
    saldos: null,
    // Subscribing returns an unsubscribe function that does nothing, because prices do not change
    // here.
    suscribirALosPrecios: () => () => undefined,
  });
  const pedir = jest.fn(async () => ({
    datos: [{ asset: 'USDT', selected: true, position: 1, available: true, networks: [] }],
  }));
  const dependencias = {
    sesion: { tokenDeAcceso: 't', generacion: 0, modoDemostracion: { valor: false } },
    cliente: { pedir },
    saldosYPrecios: saldos,
    reloj: relojDelSistema,
    apagadosDeLaPantalla: new Notificador(),
  } as unknown as DependenciasDelPagoConQr;
  const navegador = new Navegador();
  navegador.empujar(new Ruta({ construir: () => <Text>Inicio</Text> }));
  navegador.empujar(
    new Ruta({
      construir: () => <ValorDelPagoConQr dependencias={dependencias} flujo={flujo} marca={null} />,
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { flujo };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function, so that each check reads the label currently on screen.
 */
const etiqueta = () => screen.getByTestId('boton-del-valor-toque').props.accessibilityLabel;

test('a fixed 80000.40 is shown as is and checked as 80001; a coin without a price shows no available balance', async () => {
  armar('80000.40', jest.fn());
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('heading', { name: 'Pagar' })).toBeTruthy();
  // The amount is drawn as several text children, which are joined before comparing.
  expect(screen.getByTestId('valor-del-cobro').props.children.join('')).toBe('$80.000,40');
  // The currency chip: the round Colombian flag beside "COP".
  expect(
    screen.getByTestId('bandera-redonda', { includeHiddenElements: true }).props,
  ).toMatchObject({ width: 20, height: 20 });
  expect(screen.getByText('COP')).toBeTruthy();
  // 80000.40 rounded up is 80001, one peso over the maximum of 80000, so the label names the limit
  // instead of "Continuar". Rounded down, it would have passed.
  expect(etiqueta()).toBe('Valor máximo por pago: $80.000');
  expect(screen.queryByTestId('disponible-para-pagar')).toBeNull();
  expect(screen.getByTestId('minimo-y-maximo').props.children).toBe(
    'Mínimo $1.000 | Máximo $80.000',
  );
});

test('two quick continues quote once and open one confirmation', async () => {
  const cotizacion = {
    id: 'q1',
    valor: '45000',
    segundosDeVigencia: 30,
    tramos: [],
    venceEn: new Date(Date.now() + 30_000),
  } as unknown as CotizacionDelPago;
  const cotizar = jest.fn(async () => cotizacion);
  armar('45000', cotizar);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(etiqueta()).toBe('Continuar');
  // Both presses happen in one act, before the quote can resolve, so the page has to block the
  // second without waiting for an answer.
  act(() => {
    fireEvent.press(screen.getByTestId('boton-del-valor-toque'));
    fireEvent.press(screen.getByTestId('boton-del-valor-toque'));
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(cotizar).toHaveBeenCalledTimes(1);
  // The last null is the amount: when the code fixes it, as with 45000 here, it is not sent apart.
  expect(cotizar).toHaveBeenCalledWith(expect.anything(), null, null);
  expect(screen.getAllByText('Confirmar pago').length).toBeGreaterThan(0);
});
