/*
 * Exercises the system back dispatcher alone, then the drawn navigator: back presses, focus, exit
 * transitions, covering and results. Except for the dispatcher test, which builds its own, the
 * tests start from `montar`, which joins a navigator, an observer and a dispatcher around one
 * drawn first page. They then push and pop routes inside `act` and look at what is on screen.
 * Presses go straight to `despachar`, as the dispatcher is not installed on the platform here.
 * Fake timers hold transitions and focus attempts until a test moves time on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { BrilloDelQr } from '../platform';
import * as alcance from '../platform/alcance';

import { useBrilloDelQr } from './brillo-en-pantalla';
import { Navegador, Ruta } from './navegador';
import { ObservadorDeRutas } from './observador-de-rutas';
import { DespachadorDelRetroceso } from './retroceso';
import {
  useCerrarConResultado,
  useMarcaDelTitulo,
  useRutaCubierta,
  VistaDelNavegador,
} from './vista-del-navegador';

// In the first press `barrera` declines and `apertura` handles it, so `hojas` and `navegador`
// never run although they were registered earlier.
test('the back button goes to the fixed priorities, whatever the order of registration', () => {
  const despachador = new DespachadorDelRetroceso();
  const orden: string[] = [];
  const manejador = (nombre: string, maneja: boolean) => () => {
    orden.push(nombre);
    return maneja;
  };
  despachador.registrar('navegador', manejador('navegador', true));
  despachador.registrar('hojas', manejador('hojas', false));
  const quitarBarrera = despachador.registrar('barrera', manejador('barrera', false));
  despachador.registrar('apertura', manejador('apertura', true));

  expect(despachador.despachar()).toBe(true);
  expect(orden).toEqual(['barrera', 'apertura']);

  // Emptied in place because the handlers push into this same array.
  orden.length = 0;
  quitarBarrera();
  despachador.registrar('barrera', manejador('barrera', true));
  despachador.despachar();
  expect(orden).toEqual(['barrera']);
});

/**
 * The text tells whether the route is covered, while the testID stays the same, so a page can be
 * found in either state.
 */
function Pagina({ nombre }: { nombre: string }) {
  const cubierta = useRutaCubierta();
  return <Text testID={`pagina-${nombre}`}>{cubierta ? `${nombre} cubierta` : nombre}</Text>;
}

/**
 * The navigator and the view share one observer: `useRutaCubierta` subscribes to the view's, and
 * has to hear of the pushes made on the navigator.
 */
function montar() {
  jest.useFakeTimers();
  const observador = new ObservadorDeRutas();
  const navegador = new Navegador({
    tabla: { '/ajustes': () => <Pagina nombre="a" /> },
    observadores: [observador],
  });
  // Pushed before the render, so it is index 0 of the first drawing and counts as the first page,
  // which takes no focus.
  navegador.empujar(
    new Ruta({ nombre: '/', construir: () => <Pagina nombre="inicio" />, duracionDeEntrada: 0 }),
  );
  const despachador = new DespachadorDelRetroceso();
  render(
    <VistaDelNavegador navegador={navegador} despachador={despachador} observador={observador} />,
  );
  return { navegador, despachador };
}

afterEach(() => jest.useRealTimers());

test('back closes the top sheet (or lets it refuse), then pops pages, and leaves the first page to the system', () => {
  const { navegador, despachador } = montar();
  // `void` drops the promise a push returns. Handed to `act`, it would make the call asynchronous
  // and have to be awaited.
  act(() => void navegador.empujarConNombre('/ajustes'));
  expect(screen.getByText('inicio cubierta', { includeHiddenElements: true })).toBeTruthy();

  const hoja = new Ruta({ tipo: 'hoja', construir: () => <Text>hoja</Text> });
  let negarse = true;
  // True means the sheet dealt with the press itself, so the view's `hojas` handler returns it and
  // never reaches `sacar`.
  hoja.fijarRetroceso(() => negarse);
  act(() => void navegador.empujar(hoja));
  // A sheet leaves the page below uncovered, but out of reach of screen readers.
  expect(screen.getByText('a', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('a')).toBeNull();

  act(() => void despachador.despachar());
  expect(navegador.cima).toBe(hoja);

  negarse = false;
  // With no handler `retroceder` gives null, and only null falls through to `sacar`; a false would
  // leave the sheet open and pass the press on.
  hoja.fijarRetroceso(null);
  act(() => void despachador.despachar());
  expect(navegador.cima?.nombre).toBe('/ajustes');

  act(() => void despachador.despachar());
  act(() => void jest.runAllTimers());
  expect(navegador.pila).toHaveLength(1);
  expect(screen.queryByTestId('pagina-a', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('inicio')).toBeTruthy();

  // Starts as true so that the false expected below can only come from the dispatch.
  let manejado = true;
  act(() => {
    manejado = despachador.despachar();
  });
  expect(manejado).toBe(false);
});

test('a page coming to the front moves focus to the view marked as its title; the first page does not', () => {
  // The phone's port has no native views to focus under Jest: what it is handed is the point.
  const enfocar = jest.spyOn(alcance, 'enfocarLaVista').mockReturnValue(true);
  function PaginaConTitulo() {
    return (
      <Text ref={useMarcaDelTitulo()} role="heading" testID="titulo-de-la-pagina">
        Ajustes
      </Text>
    );
  }
  const { navegador } = montar();
  act(() => void jest.runAllTimers());
  expect(enfocar).not.toHaveBeenCalled();

  act(() => void navegador.empujar(new Ruta({ construir: () => <PaginaConTitulo /> })));
  // The title is looked for in an animation frame, not in the layout effect itself, so time has to
  // move before focus does.
  act(() => void jest.advanceTimersByTime(50));
  expect(enfocar).toHaveBeenCalledTimes(1);
  expect(enfocar.mock.calls[0][0]).toMatchObject({ props: { testID: 'titulo-de-la-pagina' } });
  enfocar.mockRestore();
});

test('a leaving page stays drawn until its exit transition ends', () => {
  const { navegador } = montar();
  act(() => void navegador.empujarConNombre('/ajustes'));
  act(() => void navegador.sacar());
  // The route has left the stack but is still among `navegador.saliendo`, which the view draws
  // after it.
  expect(screen.getByTestId('pagina-a', { includeHiddenElements: true })).toBeTruthy();
  act(() => void jest.advanceTimersByTime(250));
  expect(screen.queryByTestId('pagina-a', { includeHiddenElements: true })).toBeNull();
});

test.each(['pagina', 'hoja'] as const)(
  'a %s is mounted once, from its opening to the end of its exit',
  (tipo) => {
    const { navegador } = montar();
    const montajes = jest.fn();
    function Contenido() {
      // With no dependencies the effect runs once per mount, so drawing the route anew on its way
      // out would count two.
      useEffect(() => montajes(), []);
      return <Text testID="contenido">contenido</Text>;
    }
    const ruta = new Ruta({ tipo, construir: () => <Contenido /> });
    act(() => void navegador.empujar(ruta));
    act(() => void jest.advanceTimersByTime(400));
    act(() => void navegador.sacar());
    // Sliding out, it is the same view, not one drawn anew.
    expect(screen.getByTestId('contenido', { includeHiddenElements: true })).toBeTruthy();
    act(() => void jest.runAllTimers());
    expect(screen.queryByTestId('contenido', { includeHiddenElements: true })).toBeNull();
    expect(montajes).toHaveBeenCalledTimes(1);
  },
);

test('a QR page keeps the screen bright under a sheet, and lets it go under another page', async () => {
  const metodos: string[] = [];
  const { qr } = canalesDePrueba({
    invocar: async (_canal, metodo) => void metodos.push(metodo),
    escuchar: () => () => {},
  });
  const brillo = new BrilloDelQr(qr, { estadoActual: () => 'active', escuchar: () => () => {} });
  function PaginaDelQr() {
    useBrilloDelQr(brillo);
    return <Text>qr</Text>;
  }
  const { navegador } = montar();
  act(() => void navegador.empujar(new Ruta({ construir: () => <PaginaDelQr /> })));
  act(() => void navegador.empujar(new Ruta({ tipo: 'hoja', construir: () => <Text>hoja</Text> })));
  act(() => void navegador.empujarConNombre('/ajustes'));
  act(() => void navegador.sacar());
  await act(() => Promise.resolve());
  // The page raises the brightness when pushed and the sheet changes nothing; `/ajustes` over both
  // gives it back, and popping it raises it again, with the sheet still there.
  expect(metodos).toEqual(['subirBrillo', 'devolverBrillo', 'subirBrillo']);
});

test('a named page closes with its result to the opener, and only inside a route of that name', async () => {
  function Reapertura() {
    const cerrar = useCerrarConResultado('/ingreso/cuenta-cerrada');
    return <Text onPress={() => cerrar('La cuenta sigue cerrada.')}>reabrir</Text>;
  }
  const { navegador } = montar();
  let resultado: Promise<unknown> = Promise.resolve();
  // The braces keep the promise from `act`; it stays pending until the route closes, so it is kept
  // for later.
  act(() => {
    resultado = navegador.empujar(
      new Ruta({ nombre: '/ingreso/cuenta-cerrada', construir: () => <Reapertura /> }),
    );
  });
  act(() => fireEvent.press(screen.getByText('reabrir')));
  await expect(resultado).resolves.toBe('La cuenta sigue cerrada.');

  // React reports the render error it rethrows; the test wants only the throw.
  const informe = jest.spyOn(console, 'error').mockImplementation(() => {});
  // This route has no name, so the hook throws while rendering. Only the end of the message is
  // matched, as its start comes from the route's `toString`.
  expect(() =>
    act(() => void navegador.empujar(new Ruta({ construir: () => <Reapertura /> }))),
  ).toThrow('no en la ruta /ingreso/cuenta-cerrada');
  informe.mockRestore();
});
