/*
 * Measured by bench/confirmacion.bench.ts (not part of the normal test run): the
 * "Confirmar pago" sheet of a two-coin quote valid for 30 s, on Jest's fake clock, left
 * to count down 29 s (the 30th would re-quote). React's Profiler around the details'
 * rows, the tranche cards' coin icons and the rate bar counts what each second redraws.
 */
import { writeFileSync } from 'node:fs';
import { act, render } from '@testing-library/react-native';

import { relojDelSistema, ValorNotificado } from '../src/base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../src/navegacion';
import { ConfirmacionDelPagoConQr } from '../src/qr_payments/confirmacion-del-pago';
import type { DependenciasDelPagoConQr } from '../src/qr_payments/dependencias';
import { FlujoDelPagoConQr } from '../src/qr_payments/flujo';
import { PagoAUnQr } from '../src/qr_payments/registros';
import type { ServicioDePagosConQr } from '../src/qr_payments/servicio';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside variables
 * only if the names start with `mock`. The factories run while the imports load, before this line;
 * the counters are touched only later, when something draws.
 */
const mockDibujos = { renglones: 0, tramos: 0, barra: 0 };

/**
 * Has to stay a function declaration: the factories call it before the module body runs, when a
 * const would not be set yet. React is required inside for the same reason. Real is passed to
 * createElement rather than called, so it keeps its own hooks and also works if it is a memo
 * component.
 */
function mockPerfilado<P extends object>(Real: (props: P) => unknown, contar: () => void) {
  const { Profiler: Perfilador, createElement } = jest.requireActual('react');
  return (props: P) =>
    createElement(Perfilador, { id: 'perfil', onRender: contar }, createElement(Real, props));
}

jest.mock('../src/qr_payments/piezas', () => {
  const real = jest.requireActual('../src/qr_payments/piezas');
  return {
    ...real,
    RenglonDelPago: mockPerfilado(real.RenglonDelPago, () => (mockDibujos.renglones += 1)),
    BarraDeLaTasa: mockPerfilado(real.BarraDeLaTasa, () => (mockDibujos.barra += 1)),
  };
});
// An icon stands for its tranche card, one per coin; the check for 2 at the end holds that count
// to the quote's two tranches.
jest.mock('../src/design/icono-del-activo', () => {
  const real = jest.requireActual('../src/design/icono-del-activo');
  return {
    ...real,
    IconoDelActivo: mockPerfilado(real.IconoDelActivo, () => (mockDibujos.tramos += 1)),
  };
});

test('a 30 s countdown redraws only the rate bar', async () => {
  jest.useFakeTimers();
  // The two tranches add up to the value within rounding: 38.46 × 3,900 = 149,994 and 0.00024691 ×
  // 405,000,000 ≈ 99,999, near 250,000. The expiry is taken from the fake clock, so it nears only
  // as the test advances it.
  const cotizacion = {
    mandatoRequerido: false,
    versionDelMandato: null,
    id: 'q1',
    valor: '250000',
    venceEn: new Date(Date.now() + 30_000),
    segundosDeVigencia: 30,
    tramos: [
      { activo: 'USDT', red: 'polygon', cripto: '38.46', tasaCop: '3900' },
      { activo: 'BTC', red: 'bitcoin_mainnet', cripto: '0.00024691', tasaCop: '405000000' },
    ],
    pinRequerido: false,
    tienePin: false,
  };
  const servicio = {
    sinSesion: false,
    cotizar: jest.fn(),
    pagar: jest.fn(),
    pinPendiente: () => false,
  } as unknown as ServicioDePagosConQr;
  const flujo = new FlujoDelPagoConQr(servicio, new PagoAUnQr('000201'), null, {
    nombre: 'Tienda La Esquina',
    detalle: 'Medellín | QR de Bre-B',
    desdeQr: true,
  });
  // Set by hand instead of asked for, because the stubbed cotizar returns undefined.
  flujo.cotizacion = cotizacion;
  flujo.nota = 'Almuerzo';
  const dependencias = {
    reloj: relojDelSistema,
    sesion: { modoDemostracion: new ValorNotificado(false) },
  } as unknown as DependenciasDelPagoConQr;
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(
    new Ruta({
      construir: () => (
        <ConfirmacionDelPagoConQr
          dependencias={dependencias}
          flujo={flujo}
          ajustes={null}
          bloqueada={new ValorNotificado(false)}
          cerrar={() => undefined}
        />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // A copy, since the next line zeroes the same object in place; the profiler callbacks hold on to
  // that object, so it cannot be replaced by a new one.
  const primeros = { ...mockDibujos };
  mockDibujos.renglones = mockDibujos.tramos = mockDibujos.barra = 0;
  // Each second gets its own act, so its updates are committed before the next begins. A single
  // jump of 29 s could merge several ticks into one commit and count too few draws.
  for (let s = 0; s < 29; s++)
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
  const archivo = process.env.MEDICION_DE_LA_CONFIRMACION;
  // Written before the checks, so a failed expectation still leaves the figures for the benchmark
  // to print.
  if (archivo) writeFileSync(archivo, JSON.stringify({ primeros, cuenta: mockDibujos }));
  // Guards against an empty measurement: a sheet that drew no rows would also show 0 redraws. The
  // goals for the ticks themselves are judged by the benchmark, from the file.
  expect(primeros.renglones).toBeGreaterThan(0);
  expect(primeros.tramos).toBe(2);
});
