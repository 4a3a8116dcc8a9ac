import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  EstadoDeCerrarSesiones,
  MarcaDeCierre,
  SesionesCerradasPorIntentos,
} from './cerrar-sesiones';
import { montarSesion, noAutorizado } from './servicio.prueba';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

test.each([
  ['confirmado', { estado: 204 }, 'abierta', true, null],
  ['401: la sesión ya no existe', noAutorizado('not_authenticated'), 'cerrada', false, null],
  [
    'falla del servicio',
    { estado: 503, cuerpo: { detail: 'service_unavailable' } },
    'abierta',
    false,
    'No se logró cerrar sus sesiones. Intente de nuevo en un momento.',
  ],
])('cerrar todas las sesiones: %s', async (_, respuesta, estado, terminada, error) => {
  const m = montarSesion();
  await m.sesion.iniciarSesion();
  m.servicio.en('POST /auth/logout-all', () => respuesta);
  m.servicio.en('POST /auth/refresh', () => noAutorizado('invalid_refresh_token'));
  const marca = new MarcaDeCierre();
  const hoja = {
    ocupado: false,
    fijarOcupada(ocupada: boolean) {
      this.ocupado = ocupada;
    },
  };
  const pagina = new EstadoDeCerrarSesiones(m.sesion, m.cliente, marca, hoja);
  const enCurso = pagina.cerrarTodasLasSesiones();
  expect([pagina.ocupado, hoja.ocupado]).toEqual([true, true]);
  await enCurso;
  await jest.advanceTimersByTimeAsync(0);
  expect([
    m.sesion.estado,
    pagina.terminada,
    marca.cerrada,
    pagina.error,
    pagina.ocupado,
    hoja.ocupado,
  ]).toEqual([estado, terminada, terminada, error, false, false]);
  const [pedido] = m.servicio.vistos('POST /auth/logout-all');
  expect(pedido.cabeceras.authorization).toBe('Bearer t1');
});

test('el aviso de sesiones cerradas por intentos vuelve a ingresar con su botón', () => {
  const alVolver = jest.fn();
  render(<SesionesCerradasPorIntentos ocupado={false} alVolver={alVolver} />);
  expect(screen.getByText(/Cerramos todas sus sesiones, incluyendo ésta/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('volver-a-ingresar'));
  expect(alVolver).toHaveBeenCalledTimes(1);
});
