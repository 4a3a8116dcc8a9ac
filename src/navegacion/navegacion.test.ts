/*
 * Checks the navigation shortcuts, the stack and the route observer together, with no page
 * rendered. Most tests build a navigator whose bottom route is "/", call a shortcut or a stack
 * method, and compare the names left on the stack with those still sliding out. A route removed
 * with `quitar` never shows up in `saliendo`, while one popped with `sacar` stays there until its
 * timer runs, so the two lists together tell how each route left. Timers are faked, so a test
 * decides when transitions end.
 */
import {
  cerrarConResultado,
  conNombre,
  irAActivos,
  irACuenta,
  irAlPerfil,
  irAOperar,
  irAOrdenes,
  volverAlInicio,
  volverOIrALaRuta,
} from './navegacion';
import type { NombreSinArgumento, VistaDeCuenta } from './mapa-de-rutas';
import { Navegador, Ruta } from './navegador';
import { ObservadorDeRutas } from './observador-de-rutas';

/** Three plain pages with no part in the shortcuts. */
const A = '/verificacion';
const B = '/seguridad/llaves';
const C = '/seguridad/2fa';

/**
 * A name pushed here, directly or through a shortcut, has to be in this list, because
 * `rutaConNombre` throws for one without a builder. "/" is absent since `pila` builds that route
 * itself.
 */
const NOMBRES = [
  '/activos',
  '/ordenes',
  '/menu',
  '/cuenta',
  '/cuenta/perfil',
  '/ajustes',
  '/operar',
  A,
  B,
  C,
];
const tabla = Object.fromEntries(NOMBRES.map((n) => [n, () => null]));

/**
 * Limited to names that can be pushed without an argument, so `pila` can push each with the name
 * alone.
 */
type Descripcion = (NombreSinArgumento | 'hoja')[];

/** A navigator with its observer, holding the stack described: names, or "hoja" for a sheet. */
function pila(descripcion: Descripcion) {
  const observador = new ObservadorDeRutas();
  // Passing the observer in makes it the navigator's own `observadorDeRutas` as well, so shortcuts
  // called without one use the same list.
  const navegador = new Navegador({ tabla, observadores: [observador] });
  // With an entrance of 0 the first route is in place at once and leaves no timer; the routes
  // pushed after it take the default 300 ms.
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null, duracionDeEntrada: 0 }));
  for (const d of descripcion) {
    if (d === 'hoja') void navegador.empujar(new Ruta({ tipo: 'hoja', construir: () => null }));
    else void navegador.empujarConNombre(d);
  }
  return { navegador, observador };
}

const nombres = (rutas: readonly Ruta[]) => rutas.map((r) => r.nombre ?? r.tipo);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<{
  caso: string;
  antes: Descripcion;
  ir: (n: Navegador, o: ObservadorDeRutas) => void;
  despues: string[];
  saliendo: string[];
}>([
  {
    caso: 'irAActivos takes "/ordenes" off at once and pops the sheet with its transition',
    antes: ['/activos', '/ordenes', 'hoja'],
    ir: irAActivos,
    despues: ['/', '/activos'],
    saliendo: ['hoja'],
  },
  {
    caso: 'irAOrdenes opens "/ordenes" and "/menu" leaves the stack',
    antes: ['/menu'],
    ir: irAOrdenes,
    despues: ['/', '/ordenes'],
    saliendo: [],
  },
  {
    caso: 'irAlPerfil keeps an open account page below the profile',
    antes: ['/cuenta', '/ajustes'],
    ir: irAlPerfil,
    despues: ['/', '/cuenta', '/cuenta/perfil'],
    saliendo: [],
  },
  {
    caso: 'volverAlInicio removes A and B without transition and pops C',
    antes: [A, B, C],
    ir: (n: Navegador, o: ObservadorDeRutas) => volverAlInicio(n, o),
    despues: ['/'],
    saliendo: [C],
  },
  {
    caso: 'irAOperar goes back to "/operar" under the current page',
    antes: ['/operar', '/menu'],
    // The second parameter of `irAOperar` is the side, so the observer has to go third.
    ir: (n: Navegador, o: ObservadorDeRutas) => irAOperar(n, undefined, o),
    despues: ['/', '/operar'],
    saliendo: ['/menu'],
  },
  {
    caso: 'volverOIrALaRuta with no matching route changes nothing',
    antes: [A, B],
    // The search reaches the bottom without a match and returns before removing anything, although
    // A, B and "/" were already collected.
    ir: (n: Navegador, o: ObservadorDeRutas) => volverOIrALaRuta(n, conNombre('/ajustes'), o),
    despues: ['/', A, B],
    saliendo: [],
  },
  {
    caso: 'the top route already matching changes nothing',
    antes: ['/activos'],
    ir: irAActivos,
    despues: ['/', '/activos'],
    saliendo: [],
  },
])('$caso', ({ antes, ir, despues, saliendo }) => {
  const { navegador, observador } = pila(antes);
  // Ends the entrances first, so the timers left after the shortcut belong to what it did.
  jest.runAllTimers();
  ir(navegador, observador);
  expect(nombres(navegador.pila)).toEqual(despues);
  expect(nombres(observador.listaDe(navegador) ?? [])).toEqual(despues);
  expect(nombres(navegador.saliendo)).toEqual(saliendo);
  jest.runAllTimers();
  expect(navegador.saliendo).toEqual([]);
});

test('a section opened by name pushes it over the first page; "/operar" carries its side', () => {
  const { navegador, observador } = pila(['/menu']);
  irAOperar(navegador, 'venta', observador);
  // "/menu" stays: `irAOperar` pushes without clearing the routes below, unlike `irAOrdenes`.
  expect(nombres(navegador.pila)).toEqual(['/', '/menu', '/operar']);
  expect(navegador.cima?.argumento).toBe('venta');
});

test('without an attached observer, going back falls back to popping until a match', () => {
  const { navegador } = pila([A, B]);
  // This observer is attached to no navigator, so its `listaDe` gives null and `sacarHasta` pops
  // B.
  volverOIrALaRuta(navegador, conNombre(A), new ObservadorDeRutas());
  expect(nombres(navegador.pila)).toEqual(['/', A]);
});

// "solicitudes" is not among `SECCIONES_EN_LA_FILA`, so it falls back to "limites"; "bancos" is
// and passes unchanged.
test.each<[VistaDeCuenta, VistaDeCuenta]>([
  ['solicitudes', 'limites'],
  ['bancos', 'bancos'],
])('irACuenta with %s on an open account page shows %s', (pedida, mostrada) => {
  const { navegador, observador } = pila(['/cuenta']);
  const mostrarSeccion = jest.fn();
  // Stands in for the open account screen. It is called only because "/cuenta" was already on the
  // stack; a fresh push carries the section as its argument instead.
  navegador.registroDeLaCuenta.actual = { mostrarSeccion };
  irACuenta(navegador, pedida, observador);
  expect(nombres(navegador.pila)).toEqual(['/', '/cuenta']);
  expect(mostrarSeccion).toHaveBeenCalledWith(mostrada);
});

test('a sheet gives its result to whoever opened it, once; a late close is dropped', async () => {
  const { navegador } = pila(['/activos']);
  const hoja = new Ruta<string>({ tipo: 'hoja', construir: () => null });
  const resultado = navegador.empujar(hoja);
  expect(cerrarConResultado(hoja, 'elegido')).toBe(true);
  // The sheet still knows its navigator but is no longer its top route, so "/activos" is not
  // popped by mistake.
  expect(cerrarConResultado(hoja, 'otro')).toBe(false);
  await expect(resultado).resolves.toBe('elegido');
  expect(nombres(navegador.pila)).toEqual(['/', '/activos']);
});

test('a route under another one cannot close itself', async () => {
  const { navegador } = pila([]);
  const hoja = new Ruta({ tipo: 'hoja', construir: () => null });
  const resultado = navegador.empujar(hoja);
  void navegador.empujarConNombre(A);
  expect(cerrarConResultado(hoja, true)).toBe(false);
  // `quitar` works at any depth and completes the result with undefined, so whoever awaits the
  // sheet is not left hanging.
  navegador.quitar(hoja);
  await expect(resultado).resolves.toBeUndefined();
});

test('a page is covered only by another page, not by a sheet, and told when it is on top again', () => {
  const { navegador, observador } = pila(['/activos']);
  const pagina = navegador.cima as Ruta;
  const avisos: string[] = [];
  // Subscribing reports "empujada" at once, even though the page was pushed earlier.
  observador.suscribir(pagina, {
    alEmpujarse: () => avisos.push('empujada'),
    alCubrirse: () => avisos.push('cubierta'),
    alDescubrirse: () => avisos.push('descubierta'),
  });
  void navegador.empujar(new Ruta({ tipo: 'hoja', construir: () => null }));
  expect(avisos).toEqual(['empujada']);
  void navegador.empujarConNombre(A);
  expect(avisos).toEqual(['empujada', 'cubierta']);
  // Back to the page: the covering page leaves without transition, the sheet pops.
  volverOIrALaRuta(navegador, conNombre('/activos'), observador);
  // Removing the sheet leaves the page covered by A, so the single "descubierta" comes when A
  // pops.
  expect(avisos).toEqual(['empujada', 'cubierta', 'descubierta']);
});

test('the observer list restarts when a route is pushed with nothing below it', () => {
  const observador = new ObservadorDeRutas();
  const otro = new Navegador({ tabla, observadores: [observador] });
  void otro.empujarConNombre(A);
  void otro.empujarConNombre(B);
  expect(nombres(observador.listaDe(otro) ?? [])).toEqual([A, B]);
  // That navigator made its own observer, so this one is not attached to it.
  expect(observador.listaDe(new Navegador({ tabla }))).toBeNull();
});

test('pushing a name that is not in the table is refused', () => {
  const { navegador } = pila([]);
  // @ts-expect-error -- a name outside the route map does not compile either
  expect(() => navegador.empujarConNombre('/no-existe')).toThrow(
    'No hay ruta con el nombre /no-existe',
  );
});

test('ending the transitions at once leaves no timer and the stack as they would have left it', () => {
  const { navegador } = pila([A, B]);
  navegador.sacar();
  expect(navegador.cima?.fase).toBe('entrando');
  expect(nombres(navegador.saliendo)).toEqual([B]);
  // Three transitions are pending: the entrances of A and B and the exit of B. B's entrance end
  // does nothing, as its phase is already "saliendo"; its exit end takes it out of `saliendo`.
  navegador.terminarLasTransiciones();
  expect(jest.getTimerCount()).toBe(0);
  expect(navegador.cima?.fase).toBe('presente');
  expect(navegador.saliendo).toEqual([]);
  // Still usable: a later push runs its transition on the clock as before.
  void navegador.empujarConNombre(C);
  expect(navegador.cima?.fase).toBe('entrando');
  jest.runAllTimers();
  expect(navegador.cima?.fase).toBe('presente');
});
