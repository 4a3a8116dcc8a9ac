/*
 * Measured by bench/pagar.bench.ts (not part of the normal test run): the "Su pago" sheet
 * over a payment whose reads do not change (a Nequi payment past its order's deadline, so
 * the checks go on), on the fake clock. React's Profiler counts the renders of the verdict
 * mark and of the payment data box after the first read, over the next 10 reads.
 */
import { writeFileSync } from 'node:fs';
import { act, render } from '@testing-library/react-native';

import { relojDelSistema } from '../src/base';
import { ControlDeLaHoja } from '../src/design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../src/navegacion';
import { SeguimientoDelPago } from '../src/orders/pagar/seguimiento-del-pago';
import { ordenAPagar, ServicioDePagoFalso } from '../src/orders/pagar/pago.prueba';

const mockDibujos = { veredicto: 0, datos: 0 };
jest.mock('../src/orders/pagar/piezas-del-pago', () => {
  const real = jest.requireActual('../src/orders/pagar/piezas-del-pago');
  const { Profiler: Perfilador } = jest.requireActual('react');
  return {
    ...real,
    MarcaDelVeredicto: (p: { icono: string }) => (
      <Perfilador id="veredicto" onRender={() => (mockDibujos.veredicto += 1)}>
        {real.MarcaDelVeredicto(p)}
      </Perfilador>
    ),
    DatosDelPago: (p: object) => (
      <Perfilador id="datos" onRender={() => (mockDibujos.datos += 1)}>
        {real.DatosDelPago(p)}
      </Perfilador>
    ),
  };
});

const AHORA = new Date('2026-12-26T15:00:00Z');
const LECTURAS = 10;

test('"Su pago" over unchanged reads', async () => {
  jest.useFakeTimers();
  jest.setSystemTime(AHORA);
  const servicio = new ServicioDePagoFalso()
    .responder('POST /me/orders/{order_id}/payment/refresh', () => null)
    .responder('GET /me/orders/{order_id}', () =>
      ordenAPagar(AHORA, -1, {
        payment_method: 'nequi',
        payment_status: 'en_proceso',
        payment_method_used: 'NEQUI',
        payment_reference: 'REF-1',
      }),
    );
  const navegador = new Navegador({ tabla: {}, movimientoReducido: () => true });
  const control = new ControlDeLaHoja('Su pago');
  navegador.empujar(
    new Ruta({
      construir: (ruta) => (
        <SeguimientoDelPago
          ordenId="o-1"
          cliente={servicio}
          reloj={relojDelSistema}
          control={control}
          hoja={{ cerrar: () => undefined, ruta }}
          numeroVisible={(n) => `#${n}`}
        />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  const lecturasAntes = servicio.de('GET /me/orders/{order_id}').length;
  const antes = { ...mockDibujos };
  await act(() => jest.advanceTimersByTimeAsync(LECTURAS * 5_000));
  const lecturas = servicio.de('GET /me/orders/{order_id}').length - lecturasAntes;
  writeFileSync(
    process.env.MEDICION_DEL_PAGO ?? '/dev/null',
    JSON.stringify({
      lecturas,
      veredicto: mockDibujos.veredicto - antes.veredicto,
      datos: mockDibujos.datos - antes.datos,
      primeros: antes,
    }),
  );
  jest.useRealTimers();
});
