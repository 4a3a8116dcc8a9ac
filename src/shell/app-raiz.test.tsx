import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ClienteDeLaApi } from '../api';
import { AlmacenEnMemoria } from '../platform';

import { useNivelDeLaFuente } from '../design';

import { CapaDelCandado, EscalaDeLaFuente, PuertaDeSesion } from './app-raiz';
import {
  Navegador,
  Ruta,
  observadorDeRutas,
  DespachadorDelRetroceso,
  VistaDelNavegador,
  type NombreSinArgumento,
} from '../navegacion';
import { ClaveGuardada, ControlDeLaFuente, ValorNotificado, relojDelSistema } from '../base';
import { Sesion } from '../session';

/** What the session's own operations do to its fields, then its notification. */
function cambiarLaSesion(sesion: Sesion, cambios: Partial<Sesion>) {
  Object.assign(sesion, cambios);
  sesion.avisarCambioDeSesion();
}

const sinRed = { enviar: () => Promise.reject(new Error('sin red')) };

function montarPuerta() {
  jest.useFakeTimers();
  const sesion = new Sesion(
    new ClienteDeLaApi({ agente: 'prueba', transporte: sinRed }),
    new AlmacenEnMemoria(),
    relojDelSistema,
  );
  const paginasFinales = new ValorNotificado(0);
  const navegador = new Navegador({
    tabla: { '/ajustes': () => <Text>A</Text>, '/verificacion': () => <Text>B</Text> },
    observadores: [observadorDeRutas],
    movimientoReducido: () => true,
  });
  navegador.empujar(
    new Ruta({
      nombre: '/',
      construir: () => (
        <PuertaDeSesion
          sesion={sesion}
          navegador={navegador}
          reloj={relojDelSistema}
          construirPantallaPrincipal={() => <Text>principal</Text>}
          construirPantallaDeIngreso={() => <Text>ingreso</Text>}
          paginasFinalesAbiertas={paginasFinales}
        />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  const paginas = (...nombres: NombreSinArgumento[]) =>
    act(() => nombres.forEach((n) => void navegador.empujarConNombre(n)));
  const cambiar = (cambios: Partial<Sesion>) => act(() => cambiarLaSesion(sesion, cambios));
  const esperarCuadro = () => act(() => void jest.advanceTimersByTime(0));
  const nombres = () => navegador.pila.map((r) => r.nombre);
  return { sesion, paginasFinales, paginas, cambiar, esperarCuadro, nombres };
}

afterEach(() => jest.useRealTimers());

test('blank while the session loads, then the login screen, then the main shell', () => {
  const { cambiar } = montarPuerta();
  expect(screen.getByTestId('pagina-inicial')).toBeTruthy();
  expect(screen.queryByText('ingreso')).toBeNull();
  cambiar({ estado: 'cerrada' });
  expect(screen.getByText('ingreso')).toBeTruthy();
  cambiar({ estado: 'abierta' });
  expect(screen.getByText('principal')).toBeTruthy();
});

test('the end of the restore leaves pages alone; later changes of hands go back to the first page', () => {
  const { cambiar, paginas, esperarCuadro, nombres } = montarPuerta();
  paginas('/ajustes');
  cambiar({ estado: 'cerrada' });
  esperarCuadro();
  expect(nombres()).toEqual(['/', '/ajustes']);

  cambiar({ estado: 'abierta' });
  expect(nombres()).toEqual(['/', '/ajustes']);
  esperarCuadro();
  expect(nombres()).toEqual(['/']);

  paginas('/ajustes', '/verificacion');
  cambiar({ estado: 'cerrada' });
  esperarCuadro();
  expect(nombres()).toEqual(['/']);
  expect(screen.getByText('ingreso')).toBeTruthy();
});

test('a session opened by a flow that keeps its pages leaves them on the navigator', () => {
  const { cambiar, paginas, esperarCuadro, nombres } = montarPuerta();
  cambiar({ estado: 'cerrada' });
  paginas('/ajustes');
  cambiar({ estado: 'abierta', abiertaPorReapertura: true });
  esperarCuadro();
  expect(nombres()).toEqual(['/', '/ajustes']);
});

test('a final page that must stay holds the way back until it has gone', () => {
  const { cambiar, paginas, esperarCuadro, nombres, paginasFinales } = montarPuerta();
  cambiar({ estado: 'abierta' });
  paginas('/ajustes');
  paginasFinales.valor = 1;
  cambiar({ estado: 'cerrada' });
  esperarCuadro();
  expect(nombres()).toEqual(['/', '/ajustes']);
  act(() => {
    paginasFinales.valor = 0;
  });
  expect(nombres()).toEqual(['/', '/ajustes']);
  esperarCuadro();
  expect(nombres()).toEqual(['/']);
});

test('a session that was locked goes back at once, final page or not', () => {
  const { cambiar, paginas, esperarCuadro, nombres, paginasFinales } = montarPuerta();
  cambiar({ estado: 'abierta' });
  paginas('/ajustes');
  cambiar({ candado: 'vuelta' });
  paginasFinales.valor = 1;
  cambiar({ estado: 'cerrada', candado: null });
  esperarCuadro();
  expect(nombres()).toEqual(['/']);
});

test('while locked, the app below is out of reach and the lock screen lies on top', () => {
  const sesion = new Sesion(
    new ClienteDeLaApi({ agente: 'prueba', transporte: sinRed }),
    new AlmacenEnMemoria(),
    relojDelSistema,
  );
  render(
    <CapaDelCandado
      sesion={sesion}
      construirPantallaDelCandado={(motivo) => <Text testID="pantalla-del-candado">{motivo}</Text>}
    >
      <Text>saldo</Text>
    </CapaDelCandado>,
  );
  expect(screen.getByText('saldo')).toBeTruthy();
  act(() => cambiarLaSesion(sesion, { candado: 'inactividad' }));
  expect(screen.queryByText('saldo')).toBeNull();
  expect(screen.getByText('saldo', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('pantalla-del-candado')).toHaveTextContent('inactividad');
  act(() => cambiarLaSesion(sesion, { candado: null }));
  expect(screen.getByText('saldo')).toBeTruthy();
  expect(screen.queryByTestId('pantalla-del-candado')).toBeNull();
});

test('every text below the font layer follows the font-size setting', async () => {
  const control = new ControlDeLaFuente(
    new ClaveGuardada(new AlmacenEnMemoria({ ajusteDeFuente: 'grande' }), 'ajusteDeFuente'),
  );
  function Nivel() {
    return <Text>{`nivel ${useNivelDeLaFuente()}`}</Text>;
  }
  render(
    <EscalaDeLaFuente control={control}>
      <Nivel />
    </EscalaDeLaFuente>,
  );
  expect(screen.getByText('nivel 1')).toBeTruthy();
  await act(() => control.cargar());
  expect(screen.getByText('nivel 2')).toBeTruthy();
  await act(() => control.cambiar('muyGrande'));
  expect(screen.getByText('nivel 3')).toBeTruthy();
});
