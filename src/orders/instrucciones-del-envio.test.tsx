import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProveedorDeServicios, relojDelSistema } from '../base';
import { serviciosDePrueba } from '../base/servicios.prueba';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import { InstruccionesDelEnvio } from './instrucciones-del-envio';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the deposit address QR keeps the screen bright while its page shows, not under another page', () => {
  const brilloDelQr = { activar: jest.fn(), desactivar: jest.fn() };
  const datos = {
    activo: 'USDT',
    red: 'TRC20',
    direccion: 'TXYZ1234567890abcdefghijklmnopqrs',
    monto: '25.5',
    incompleto: false,
  };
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
    <ProveedorDeServicios servicios={serviciosDePrueba({ brilloDelQr })}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </ProveedorDeServicios>,
  );
  expect(screen.getByTestId('qr-con-logo', { includeHiddenElements: true })).toBeTruthy();
  expect(brilloDelQr.activar).toHaveBeenCalledTimes(1);
  act(() => void navegador.empujar(new Ruta({ construir: () => <Text>otra</Text> })));
  act(() => void jest.runAllTimers());
  expect(brilloDelQr.desactivar).toHaveBeenCalledTimes(1);
});
