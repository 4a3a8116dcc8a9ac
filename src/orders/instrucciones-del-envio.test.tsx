/*
 * Renders the deposit instructions inside a real navigator, with test services in place of the
 * app's. One test checks how the button labels fit their width, the other that screen brightness
 * follows whether the page is on top.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';
import { ProveedorDeServicios, relojDelSistema } from '../base';
import { serviciosDePrueba } from '../base/servicios.prueba';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import { InstruccionesDelEnvio } from './instrucciones-del-envio';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const datos = {
  activo: 'USDT',
  red: 'TRC20',
  direccion: 'TXYZ1234567890abcdefghijklmnopqrs',
  monto: '25.5',
  incompleto: false,
};

/** The instructions as the only page of a navigator, over the given services. */
function montar(servicios = serviciosDePrueba()): Navegador {
  // Reduced motion is reported as on for every page change in these tests.
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(
    new Ruta({
      construir: () => (
        <InstruccionesDelEnvio
          datos={datos}
          canal={{ compartirTexto: jest.fn() }}
          reloj={relojDelSistema}
        />
      ),
    }),
  );
  render(
    <ProveedorDeServicios servicios={servicios}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </ProveedorDeServicios>,
  );
  // Handed back so that a test can push another page over this one.
  return navegador;
}

test('the address buttons keep their labels on one line, scaled down to fit their half', () => {
  montar();
  // A label 125 wide in a space of 100 shrinks to 100 / 125 = 0.8; one of 80 already fits and
  // keeps scale 1.
  expect(escalaEnUnEspacio(screen.getByText('Copiar dirección'), 100, 125)).toBeCloseTo(0.8);
  expect(escalaEnUnEspacio(screen.getByText('Compartir'), 100, 80)).toBe(1);
});

test('the deposit address QR keeps the screen bright while its page shows, not under another page', () => {
  const brilloDelQr = { activar: jest.fn(), desactivar: jest.fn() };
  const navegador = montar(serviciosDePrueba({ brilloDelQr }));
  expect(screen.getByTestId('qr-con-logo', { includeHiddenElements: true })).toBeTruthy();
  expect(brilloDelQr.activar).toHaveBeenCalledTimes(1);
  // `void` drops what `empujar` returns, so `act` gets a synchronous callback and needs no await.
  act(() => void navegador.empujar(new Ruta({ construir: () => <Text>otra</Text> })));
  // Pending timers run out before the check that the brightness was released, once.
  act(() => void jest.runAllTimers());
  expect(brilloDelQr.desactivar).toHaveBeenCalledTimes(1);
});
