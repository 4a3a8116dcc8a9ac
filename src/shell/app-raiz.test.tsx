/*
 * Renders the session gate, the lock layer and the font layer with a real session and navigator,
 * an in-memory store and a transport that refuses each request. The gate tests share one mounting
 * helper, which hands back the session's operations, the count of final pages and the names on the
 * navigator. A change of session reaches the gate at once, but its return to the first page is
 * scheduled with zero delay. The tests therefore check the names both before and after the fake
 * clock runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ClienteDeLaApi } from '../api';
import { AlmacenEnMemoria } from '../platform';

import { useNivelDeLaFuente } from '../design';

import { CapaDelCandado, EscalaDeLaFuente, PuertaDeSesion } from './app-raiz';
import {
  Navegador,
  Ruta,
  DespachadorDelRetroceso,
  VistaDelNavegador,
  type NombreSinArgumento,
} from '../navegacion';
import { ClaveGuardada, ControlDeLaFuente, ValorNotificado, relojDelSistema } from '../base';
import {
  PantallaDelCandado,
  RecuerdoDelIngreso,
  Sesion,
  Usuario,
  type FlujoDeLaApertura,
  type MotivoDelCandado,
} from '../session';
import { bannerYMain, dentroDe } from '../../pruebas/marcas';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

const USUARIO = new Usuario('u1', 7, 'a@b.co', null, 1, null, null, null, null, false, false);

/** The session's own operations that the gate and the lock layer follow, each inside act. */
function operacionesDe(sesion: Sesion) {
  return {
    abrir: (flujo: FlujoDeLaApertura = 'ingreso') =>
      act(() => {
        // The flow goes first: the gate decides whether to keep the pages inside the very
        // notification that tells it the session is open.
        sesion.anotarElFlujoDeLaApertura(flujo);
        void abrirSesionEnPrueba(sesion, USUARIO);
      }),
    // On a session still at 'cargando', this same call stands for a restore that ended with nobody
    // logged in.
    cerrar: () => act(() => sesion.limpiarSesion(false)),
    bloquear: (motivo: MotivoDelCandado) => act(() => sesion.bloquearSesion(motivo)),
  };
}

const sinRed = { enviar: () => Promise.reject(new Error('sin red')) };

function montarPuerta() {
  // The fake clock must be in place before the session and the gate schedule anything, or
  // `esperarCuadro` could not run their timers.
  jest.useFakeTimers();
  const sesion = new Sesion(
    new ClienteDeLaApi({ agente: 'prueba', transporte: sinRed }),
    new AlmacenEnMemoria(),
    relojDelSistema,
  );
  const paginasFinales = new ValorNotificado(0);
  const navegador = new Navegador({
    tabla: { '/ajustes': () => <Text>A</Text>, '/verificacion': () => <Text>B</Text> },
    // With reduced motion a page change takes no time, so the names settle without waiting for a
    // transition.
    movimientoReducido: () => true,
  });
  // The gate is the bottom page, the one `volverAlInicio` leaves standing.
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
  // Mounting subscribes the gate to the session, so this comes before a test changes anything; the
  // state it remembers first is 'cargando'.
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  const paginas = (...nombres: NombreSinArgumento[]) =>
    act(() => nombres.forEach((n) => void navegador.empujarConNombre(n)));
  // Advancing by 0 ms runs what is already due, which is enough for a return scheduled with
  // `programar(0)`.
  const esperarCuadro = () => act(() => void jest.advanceTimersByTime(0));
  const nombres = () => navegador.pila.map((r) => r.nombre);
  return { sesion, paginasFinales, paginas, ...operacionesDe(sesion), esperarCuadro, nombres };
}

afterEach(() => jest.useRealTimers());

test('blank while the session loads, then the login screen, then the main shell', () => {
  const { abrir, cerrar } = montarPuerta();
  expect(screen.getByTestId('pagina-inicial')).toBeTruthy();
  expect(screen.queryByText('ingreso')).toBeNull();
  cerrar();
  expect(screen.getByText('ingreso')).toBeTruthy();
  abrir();
  expect(screen.getByText('principal')).toBeTruthy();
});

test('the end of the restore leaves pages alone; later changes of hands go back to the first page', () => {
  const { abrir, cerrar, paginas, esperarCuadro, nombres } = montarPuerta();
  paginas('/ajustes');
  // The step from 'cargando' to 'cerrada' makes the gate's listener return early, so '/ajustes'
  // survives even after the clock runs.
  cerrar();
  esperarCuadro();
  expect(nombres()).toEqual(['/', '/ajustes']);

  abrir();
  // The gate has only scheduled its return here; the pages go when the clock next runs.
  expect(nombres()).toEqual(['/', '/ajustes']);
  esperarCuadro();
  expect(nombres()).toEqual(['/']);

  paginas('/ajustes', '/verificacion');
  cerrar();
  esperarCuadro();
  expect(nombres()).toEqual(['/']);
  expect(screen.getByText('ingreso')).toBeTruthy();
});

test('a session opened by a flow that keeps its pages leaves them on the navigator', () => {
  const { abrir, cerrar, paginas, esperarCuadro, nombres } = montarPuerta();
  // Leaving 'cargando' first matters: opening straight from it would keep the pages whatever the
  // flow.
  cerrar();
  paginas('/ajustes');
  abrir('reapertura');
  esperarCuadro();
  expect(nombres()).toEqual(['/', '/ajustes']);
});

test('a final page that must stay holds the way back until it has gone', () => {
  const { abrir, cerrar, paginas, esperarCuadro, nombres, paginasFinales } = montarPuerta();
  abrir();
  paginas('/ajustes');
  // The gate reads this count when its scheduled step runs, so it must be above zero before
  // `esperarCuadro`.
  paginasFinales.valor = 1;
  cerrar();
  esperarCuadro();
  expect(nombres()).toEqual(['/', '/ajustes']);
  act(() => {
    paginasFinales.valor = 0;
  });
  // Reaching 0 wakes the gate's listener, which schedules the return once more instead of doing it
  // on the spot.
  expect(nombres()).toEqual(['/', '/ajustes']);
  esperarCuadro();
  expect(nombres()).toEqual(['/']);
});

test('a session that was locked goes back at once, final page or not', () => {
  const { abrir, cerrar, bloquear, paginas, esperarCuadro, nombres, paginasFinales } =
    montarPuerta();
  abrir();
  paginas('/ajustes');
  // The gate remembers that a lock stood before the closing, and that skips the wait although the
  // count stays at 1.
  bloquear('vuelta');
  paginasFinales.valor = 1;
  cerrar();
  esperarCuadro();
  expect(nombres()).toEqual(['/']);
});

test('while locked, the app below is out of reach and the lock screen lies on top', () => {
  // The unlock arms the session's timers: on the fake clock, they end with the test.
  jest.useFakeTimers();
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
  const { abrir, bloquear } = operacionesDe(sesion);
  bloquear('inactividad');
  // Plain queries pass over hidden content, while `includeHiddenElements` proves the page is still
  // mounted under the lock.
  expect(screen.queryByText('saldo')).toBeNull();
  expect(screen.getByText('saldo', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('pantalla-del-candado')).toHaveTextContent('inactividad');
  // Unlocking opens the session again.
  abrir();
  expect(screen.getByText('saldo')).toBeTruthy();
  expect(screen.queryByTestId('pantalla-del-candado')).toBeNull();
});

test("while locked, the lock screen's header and body are the banner and main in reach; unlocked, the page's are", async () => {
  jest.useFakeTimers();
  const sesion = new Sesion(
    new ClienteDeLaApi({ agente: 'prueba', transporte: sinRed }),
    new AlmacenEnMemoria(),
    relojDelSistema,
  );
  render(
    <CapaDelCandado
      sesion={sesion}
      construirPantallaDelCandado={(motivo) => (
        <PantallaDelCandado
          motivo={motivo}
          sesion={sesion}
          recuerdo={new RecuerdoDelIngreso(new AlmacenEnMemoria())}
          reloj={relojDelSistema}
          appEnPrimerPlano={() => true}
          rincon={<Text>tema</Text>}
        />
      )}
    >
      <View role="banner">
        <Text>Plataforma</Text>
      </View>
      <View role="main">
        <Text>saldo</Text>
      </View>
    </CapaDelCandado>,
  );
  const { abrir, bloquear } = operacionesDe(sesion);
  bloquear('inactividad');
  // The async form also lets promises settle while the clock moves, which the lock screen may need
  // before its texts are looked up.
  await act(() => jest.advanceTimersByTimeAsync(16));
  const delCandado = bannerYMain();
  expect(dentroDe(screen.getByText('tema'), delCandado.banner)).toBe(true);
  expect(dentroDe(screen.getByText('Bienvenido de nuevo'), delCandado.main)).toBe(true);
  abrir();
  // The marks are looked up afresh, because unlocking unmounts the lock screen that held the
  // earlier pair.
  expect(dentroDe(screen.getByText('saldo'), bannerYMain().main)).toBe(true);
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
  // The stored 'grande' has no effect until `cargar` reads it, so the level goes 1, then 2, then 3
  // after 'muyGrande', all without mounting the tree again.
  expect(screen.getByText('nivel 1')).toBeTruthy();
  await act(() => control.cargar());
  expect(screen.getByText('nivel 2')).toBeTruthy();
  await act(() => control.cambiar('muyGrande'));
  expect(screen.getByText('nivel 3')).toBeTruthy();
});
