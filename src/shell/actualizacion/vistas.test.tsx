/*
 * Renders the update banner, the mandatory page, the permission prompt and the about screen, and
 * checks both what they show and the state the manager ends in. `armar` supplies a manager with a
 * service, host, store and downloader the tests can steer; a test sets those up, then renders
 * through `pintarLaBarrera` or `pintarAcercaDe`. The clock is fake and starts at `INICIO`, so
 * timers, animations and the hours between banners advance only through `esperar`. What has to
 * differ from the defaults must be set before the call that reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Rect } from 'react-native-svg';

import { armar, INICIO, manifiesto } from '../../../pruebas/gestor-de-actualizacion';
import { bannerYMain, dentroDe } from '../../../pruebas/marcas';
import { PantallaAcercaDe } from '../../account';
import { ClienteDeLaApi } from '../../api';
import { relojDelSistema } from '../../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import { AlmacenEnMemoria, type CanalDeSalida } from '../../platform';
import { Sesion } from '../../session';
import {
  AvisoDeVersionNueva,
  BarreraDeActualizacion,
  ContenidoDeAcercaDe,
  IconoDeLaApp,
} from './vistas';

/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle; `act` then
 * applies the state changes they caused before the next assertion.
 */
const esperar = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

// Starting at `INICIO` makes stored times comparable to the exact millisecond, as the banner test
// does with `ultimoAvisoDeVersion`.
beforeEach(() => jest.useFakeTimers({ now: INICIO }));
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Hands back the dispatcher and the `alFondo` spy, so a test can press back and tell a press the
 * gate used up from one that also sent the app to the background.
 */
function pintarLaBarrera(a: ReturnType<typeof armar>) {
  const despachador = new DespachadorDelRetroceso();
  const alFondo = jest.fn(async () => {});
  // The transport's promise never settles, so a request from this session would stay pending and
  // could not change the tree in the middle of a test.
  const sesion = new Sesion(
    new ClienteDeLaApi({ agente: 'a', transporte: { enviar: () => new Promise(() => {}) } }),
    new AlmacenEnMemoria(),
    relojDelSistema,
  );
  // The cast on `salida` is enough because `alFondo` is the one method the gate calls on that
  // channel.
  render(
    <BarreraDeActualizacion
      gestor={a.gestor}
      sesion={sesion}
      despachador={despachador}
      salida={{ alFondo } as unknown as CanalDeSalida}
    >
      <View role="main">
        <Text>la app</Text>
      </View>
    </BarreraDeActualizacion>,
  );
  return { despachador, alFondo };
}

test('la versión obligatoria cubre la app; el retroceso la manda al fondo y el cartel sigue', async () => {
  const a = armar();
  // Latest 42 with a minimum of 41: the installed 1.40.0 is below both, which makes the update
  // mandatory instead of merely offered.
  a.servicio.manifiesto = manifiesto(42, 41);
  await a.gestor.arrancar();
  const { despachador, alFondo } = pintarLaBarrera(a);
  await esperar(500);
  const cartel = screen.getByTestId('cartel-obligatorio');
  expect(screen.getByText('Versión nueva: 1.42.0')).toBeTruthy();
  // It stands for the app's page meanwhile: its header and body are the landmarks in reach.
  const { banner, main } = bannerYMain();
  expect(dentroDe(banner, cartel) && dentroDe(main, cartel)).toBe(true);
  expect(dentroDe(screen.getByText('Versión nueva: 1.42.0'), main)).toBe(true);
  // Only its middle scrolls: "Actualizar" stays out of it, in reach on a short window.
  const medio = screen.getByTestId('medio-del-cartel');
  expect(dentroDe(screen.getByText('Versión nueva: 1.42.0'), medio)).toBe(true);
  expect(dentroDe(screen.getByTestId('actualizar-del-cartel'), medio)).toBe(false);
  // No permission prompt is open here, so `dejarElPermiso` has nothing to close and the gate's
  // handler goes on to `alFondo`; the press still counts as handled.
  expect(despachador.despachar()).toBe(true);
  expect(alFondo).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('cartel-obligatorio')).toBeTruthy();
});

test('sin permiso de instalar: el aviso "Permitir instalación"; el retroceso vuelve a quieta sin ir al fondo', async () => {
  const a = armar();
  await a.gestor.arrancar();
  // Must be set before `actualizar`, which then stops at the permission step instead of
  // downloading.
  a.host.puedeInstalar = false;
  const { despachador, alFondo } = pintarLaBarrera(a);
  await act(() => a.gestor.actualizar());
  await esperar(500);
  expect(screen.getByText('Ir a los ajustes')).toBeTruthy();
  let atendido = false;
  // The press changes the manager's step and so redraws the gate, hence the `act`; the result is
  // carried out through `atendido`.
  act(() => {
    atendido = despachador.despachar();
  });
  expect(atendido).toBe(true);
  await esperar();
  expect(a.gestor.paso).toBe('quieta');
  expect(screen.queryByText('Ir a los ajustes')).toBeNull();
  expect(alFondo).not.toHaveBeenCalled();
  // Nothing blocks now: the back press is the navigator's.
  expect(despachador.despachar()).toBe(false);
});

test('el aviso de versión nueva, tras la apertura; "Actualizar" abre "Acerca de" y arranca la actualización', async () => {
  const abrirAcercaDe = jest.fn();
  const a = armar({ abrirAcercaDe });
  a.host.puedeInstalar = false;
  await a.gestor.arrancar();
  pintarLaBarrera(a);
  expect(screen.queryByTestId('aviso-de-version-nueva')).toBeNull();
  await act(async () => a.gestor.alTerminarLaApertura());
  expect(screen.getByText('La versión 1.42.0 de la app ya está disponible.')).toBeTruthy();
  // The clock has not moved since the set-up, so the time saved on showing the banner is exactly
  // `INICIO`.
  expect(await a.almacen.leer('ultimoAvisoDeVersion')).toBe(INICIO.toISOString());
  fireEvent.press(screen.getByTestId('actualizar-del-aviso'));
  await esperar();
  expect(abrirAcercaDe).toHaveBeenCalledTimes(1);
  // Refusing the install permission parks the update at a step that stays put, which proves the
  // tap started it without running a download.
  expect(a.gestor.paso).toBe('pidiendoPermiso');
  expect(screen.queryByTestId('aviso-de-version-nueva')).toBeNull();
});

test.each([
  ['con movimiento', false, [-120, 0]],
  ['con movimiento reducido', true, [0, 0]],
] as const)(
  'el aviso baja desde su propio alto a su lugar en 300 ms, %s',
  async (_, reducido, [alEmpezar, alTerminar]) => {
    const flag = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducido);
    render(<AvisoDeVersionNueva nombre="1.42.0" alActualizar={jest.fn()} alCerrar={jest.fn()} />);
    const aviso = screen.getByTestId('aviso-de-version-nueva');
    // Gives null while the banner is transparent, so "not shown yet" cannot be mistaken for
    // "standing at 0".
    const desplazamiento = () => {
      const estilo = getAnimatedStyle(aviso) as {
        opacity: number;
        transform?: { translateY: number }[];
      };
      return estilo.opacity === 0 ? null : (estilo.transform?.[0].translateY ?? 0);
    };
    await esperar();
    // Unmeasured, it is not shown where it would jump from.
    if (!reducido) expect(desplazamiento()).toBeNull();
    fireEvent(aviso, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 120 } },
    });
    await esperar();
    expect(desplazamiento()).toBeCloseTo(alEmpezar);
    await esperar(150);
    const aMitad = desplazamiento() ?? NaN;
    // Halfway through, the easing must have covered over three quarters of the way: between -30
    // and 0 for a height of 120. A linear slide would be at -60 and fail.
    if (!reducido) expect(aMitad > -120 * 0.25 && aMitad < 0).toBe(true);
    await esperar(150);
    expect(desplazamiento()).toBeCloseTo(alTerminar);
    // Back to the set-up's answer for the tests that follow.
    flag.mockImplementation(() => Promise.resolve(false));
  },
);

// The rows straddle the 24-hour interval: 23 hours is short of it, exactly 24 passes because
// `pasaronHoras` compares with >=, and a stored time ahead of the clock passes at once.
test.each([
  ['un aviso hace 23 horas no deja mostrar otro', -23 * 3_600_000, false],
  ['un aviso hace 24 horas sí', -24 * 3_600_000, true],
  ['un aviso guardado en el futuro deja mostrarlo ya', 3_600_000, true],
])('%s', async (_, desfase, visible) => {
  const a = armar();
  await a.almacen.escribir(
    'ultimoAvisoDeVersion',
    new Date(INICIO.getTime() + desfase).toISOString(),
  );
  await a.gestor.arrancar();
  a.gestor.alTerminarLaApertura();
  await esperar();
  expect(a.gestor.avisoVisible).toBe(visible);
});

test('el ícono de la app: la marca, reducida a 0.75 sobre su centro, queda en el centro del ícono', () => {
  render(<IconoDeLaApp />);
  // The background is told apart by its fill alone, so no piece of the mark may share that colour.
  const marca = screen.UNSAFE_getAllByType(Rect).filter((r) => r.props.fill !== '#101010');
  // Span of all the mark's pieces together along one axis, from the lowest start to the highest
  // end.
  const caja = (eje: 'x' | 'y', lado: 'width' | 'height') => {
    const desde = Math.min(...marca.map((r) => Number(r.props[eje])));
    const hasta = Math.max(...marca.map((r) => Number(r.props[eje]) + Number(r.props[lado])));
    return [desde, hasta];
  };
  // Drawn on 120 × 120 the mark spans 20 to 104: 84 wide, its middle at 62.
  for (const [desde, hasta] of [caja('x', 'width'), caja('y', 'height')]) {
    // That is 63 wide with its middle at 55.5, so from 24 to 87 on both axes.
    expect(hasta - desde).toBeCloseTo(84 * 0.75);
    expect((desde + hasta) / 2).toBeCloseTo(54 + 0.75 * (62 - 60));
  }
  expect(marca).toHaveLength(4);
});

describe('"Acerca de"', () => {
  // Pushes a plain route first, so that popping the about screen leaves something under it.
  function pintarAcercaDe(a: ReturnType<typeof armar>) {
    const navegador = new Navegador({ tabla: {}, reloj: relojDelSistema });
    navegador.empujar(new Ruta({ construir: () => <Text>debajo</Text> }));
    navegador.empujar(
      new Ruta({
        construir: () => (
          <PantallaAcercaDe
            visita={a.gestor}
            contenido={<ContenidoDeAcercaDe gestor={a.gestor} />}
          />
        ),
      }),
    );
    render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
    return navegador;
  }

  test('al día: la versión instalada y "Tiene la última versión."', async () => {
    const a = armar();
    // The manager is not started here: opening the screen is what triggers the check, and 40
    // equals the installed build.
    a.servicio.manifiesto = manifiesto(40);
    pintarAcercaDe(a);
    await esperar(50);
    expect(screen.getByTestId('version-instalada')).toHaveTextContent('Versión 1.40.0');
    expect(screen.getByText('Tiene la última versión.')).toBeTruthy();
  });

  test('abierta quita el aviso y lo retiene; al salir de ella ya no lo retiene', async () => {
    const a = armar();
    await a.gestor.arrancar();
    a.gestor.alTerminarLaApertura();
    await esperar();
    expect(a.gestor.avisoVisible).toBe(true);
    const navegador = pintarAcercaDe(a);
    await esperar(50);
    expect(a.gestor.avisoVisible).toBe(false);
    expect(a.gestor.ocupado).toBe(true);
    act(() => navegador.sacar());
    // Leaves a second for the popped screen to go away before `ocupado` is read.
    await esperar(1_000);
    expect(a.gestor.ocupado).toBe(false);
  });

  test('descargando: 0.379 se lee "37 %"; sin largo, la barra que se mueve y ningún porcentaje', async () => {
    const a = armar();
    await a.gestor.arrancar();
    // Captures the progress callback while the download's promise stays pending, so the manager
    // remains in the downloading step and the test feeds it figures by hand.
    let avanzar: (r: number, t: number | null) => void = () => {};
    a.descargador.descargar.mockImplementation(
      (_d, _r, alAvanzar) =>
        new Promise(() => {
          avanzar = alAvanzar;
        }),
    );
    pintarAcercaDe(a);
    await esperar(50);
    fireEvent.press(screen.getByTestId('actualizar-en-acerca-de'));
    await esperar();
    act(() => avanzar(379, 1000));
    expect(screen.getByText('Descargando la versión 1.42.0…')).toBeTruthy();
    // The percentage is hidden from assistive tools, since the bar already announces it, so the
    // query must include hidden elements.
    expect(screen.getByText('37 %', { includeHiddenElements: true })).toBeTruthy();
    act(() => avanzar(5, null));
    await esperar(100);
    expect(screen.getByTestId('barra-que-se-mueve')).toBeTruthy();
    expect(screen.queryByText(/ %$/, { includeHiddenElements: true })).toBeNull();
  });

  test('una descarga fallida muestra "Actualizar" otra vez con su mensaje', async () => {
    const a = armar();
    await a.gestor.arrancar();
    a.host.carpetaDeLaDescarga = '';
    pintarAcercaDe(a);
    await esperar(50);
    fireEvent.press(screen.getByTestId('actualizar-en-acerca-de'));
    await esperar();
    expect(
      screen.getByText('No se logró instalar la actualización. Intente de nuevo.'),
    ).toBeTruthy();
    // The row returns to its "new version" form carrying the failure, so message and button stand
    // together.
    expect(screen.getByTestId('actualizar-en-acerca-de')).toBeTruthy();
  });

  test('sin poder leer el manifiesto: "Volver a intentar" revisa otra vez', async () => {
    const a = armar();
    // Makes the first check fail; the retry then succeeds and finds the default manifest's 1.42.0.
    a.servicio.fallan.add(0);
    pintarAcercaDe(a);
    await esperar(50);
    expect(screen.getByText('No se logró revisar si hay una versión nueva.')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver a intentar'));
    await esperar();
    expect(screen.getByText('Hay una versión nueva: 1.42.0')).toBeTruthy();
  });
});
