/*
 * Exercises sheets end to end: each sheet test mounts a real navigator over a base page, opens a
 * sheet with `mostrarHoja`, then closes it by touch, back press, drag or code. Fake timers stand
 * still until `pasar` moves them, so a test chooses whether a sheet is entering, present or gone
 * when it acts. The remaining tests take `ControlDeLaHoja` and the body with a footer on their
 * own, without a navigator.
 */
import { DeviceEventEmitter, Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navegador, Ruta, DespachadorDelRetroceso, VistaDelNavegador } from '../navegacion';
import { ValorNotificado } from '../base';

import { CuerpoConPie, DesplazableDeLaHoja } from './hoja-arrastrable';
import {
  AvisoAlDescartar,
  ControlDeLaHoja,
  MarcoDelFinal,
  mostrarHoja,
  ProveedorDePaginasFinales,
} from './hojas';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The base page goes in before the first render, so closing a sheet still leaves a route to show.
 * The counter is returned because the provider writes into this same object, which lets a test
 * read it directly.
 */
function montar() {
  const navegador = new Navegador();
  const despachador = new DespachadorDelRetroceso();
  const paginasFinalesAbiertas = new ValorNotificado(0);
  navegador.empujar(new Ruta({ construir: () => <Text>Inicio</Text> }));
  render(
    <ProveedorDePaginasFinales cuenta={paginasFinalesAbiertas}>
      <VistaDelNavegador navegador={navegador} despachador={despachador} />
    </ProveedorDePaginasFinales>,
  );
  return { navegador, despachador, paginasFinalesAbiertas };
}

/**
 * The async timer call lets promise callbacks run between timers, and `act` flushes the renders
 * they cause. Both are needed because sheet results and postponed notifications arrive through
 * promises.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A fast downward drag on the handle and header. */
function arrastrarHaciaAbajo() {
  act(() => {
    fireGestureHandler(getByGestureTestId('arrastre-de-la-hoja'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { state: State.ACTIVE, translationY: 300 },
      { state: State.END, translationY: 300, velocityY: 2000 },
    ]);
  });
}

function pulsarCerrar() {
  fireEvent.press(screen.getByLabelText('Cerrar'));
}

type Montaje = ReturnType<typeof montar>;
/**
 * Each way receives the whole mount, though only the back button needs its dispatcher. The `void`
 * keeps `act` from seeing the dispatcher's return value, since `act` treats a returned promise as
 * asynchronous work.
 */
const MANERAS_DE_CERRAR: [string, (m: Montaje) => void][] = [
  ['the veil', () => fireEvent.press(screen.getByTestId('velo-de-la-hoja'))],
  ['the back button', (m) => act(() => void m.despachador.despachar())],
  ['the close button', () => pulsarCerrar()],
  ['a drag', () => arrastrarHaciaAbajo()],
];

describe('a busy sheet', () => {
  test.each(MANERAS_DE_CERRAR)(
    'refuses %s while busy and closes by it once freed',
    async (_manera, cerrar) => {
      const m = montar();
      const ocupada = new ValorNotificado(true);
      const resultado = jest.fn();
      await act(async () => {
        // The promise settles only when the sheet closes, so awaiting it here would block the
        // test. A mock records the result instead.
        void mostrarHoja(m.navegador, () => <Text>Pagando</Text>, { titulo: 'Pago', ocupada }).then(
          resultado,
        );
      });
      // 400 ms is more than the 320 ms entrance. The refusal below therefore comes from the busy
      // flag and not from the rule that ignores back presses during the entrance.
      await pasar(400);

      cerrar(m);
      await pasar(400);
      expect(screen.getByText('Pagando')).toBeTruthy();

      // The write makes the open sheet render again and get its close action back, so it has to
      // happen inside `act`.
      act(() => {
        ocupada.valor = false;
      });
      // The same gesture is repeated on the same sheet, which shows that the flag alone made the
      // difference.
      cerrar(m);
      await pasar(400);
      expect(screen.queryByText('Pagando')).toBeNull();
      expect(resultado).toHaveBeenCalledWith(undefined);
    },
  );
});

test('a plain sheet ignores the back button while it slides in, then closes with it', async () => {
  const m = montar();
  await act(async () => {
    void mostrarHoja(m.navegador, () => <Text>Filtro</Text>, { titulo: 'Fecha' });
  });
  // At 100 ms of 320 the route is still entering, so the next back press must be refused.
  await pasar(100);
  act(() => void m.despachador.despachar());
  // This brings the total to 400 ms. Had the early press closed the sheet, its 220 ms exit would
  // have ended by 320 ms and the text would already be gone.
  await pasar(300);
  expect(screen.getByText('Filtro')).toBeTruthy();
  act(() => void m.despachador.despachar());
  await pasar(300);
  expect(screen.queryByText('Filtro')).toBeNull();
});

test('a sheet closed with a value completes the future with it', async () => {
  const m = montar();
  // The real promise is assigned inside a callback, which TypeScript does not follow, so the
  // variable needs a starting value before it is read below.
  let futuro: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    futuro = mostrarHoja<string>(
      m.navegador,
      (hoja) => <Text onPress={() => hoja.cerrar('elegido')}>Elegir</Text>,
      { titulo: 'Opciones' },
    );
  });
  await pasar(400);
  fireEvent.press(screen.getByText('Elegir'));
  // The 300 ms cover the 220 ms exit before the result is checked.
  await pasar(300);
  await expect(futuro).resolves.toBe('elegido');
});

describe('a controlled sheet', () => {
  // One instance can serve several tests because notices are frozen when built.
  const DESCARTAR = new AvisoAlDescartar('¿Descartar lo escrito?', 'Descartar', 'Seguir aquí');

  // The control is set up before this call, so its notice or action is already there at the
  // sheet's first render. On return the entrance is over and back presses are no longer ignored.
  async function abrir(control: ControlDeLaHoja) {
    const m = montar();
    await act(async () => {
      void mostrarHoja(m.navegador, () => <Text>Formulario</Text>, { control });
    });
    await pasar(400);
    return m;
  }

  test('asks before closing: stay hides the question, leave closes', async () => {
    const control = new ControlDeLaHoja('Nuevo retiro');
    control.fijarAvisoAlDescartar(DESCARTAR);
    await abrir(control);
    pulsarCerrar();
    expect(screen.getByTestId('pregunta-al-salir')).toBeTruthy();
    expect(screen.getByText('Formulario')).toBeTruthy();
    // Staying only changes the sheet's own state, so the question goes away without any time
    // passing.
    fireEvent.press(screen.getByText('Seguir aquí'));
    expect(screen.queryByTestId('pregunta-al-salir')).toBeNull();

    // The question must come back on a second attempt: staying once does not count as permission
    // to leave.
    pulsarCerrar();
    fireEvent.press(screen.getByTestId('salir-de-la-hoja'));
    await pasar(300);
    expect(screen.queryByText('Formulario')).toBeNull();
  });

  test('removing the question while it is shown hides it', async () => {
    const control = new ControlDeLaHoja('Nuevo retiro');
    control.fijarAvisoAlDescartar(DESCARTAR);
    await abrir(control);
    pulsarCerrar();
    // Setting the notice notifies at once, so by the end of `act` the sheet has rendered without
    // the question.
    act(() => control.fijarAvisoAlDescartar(null));
    expect(screen.queryByTestId('pregunta-al-salir')).toBeNull();
  });

  test('the back button runs the step-back action and never closes the sheet', async () => {
    const control = new ControlDeLaHoja('Paso 2');
    const volver = jest.fn();
    control.fijarAccionDeVolver(volver);
    const m = await abrir(control);
    // With a step-back action set, the back press runs it in place of closing, so the form is
    // still there afterwards.
    act(() => void m.despachador.despachar());
    expect(volver).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Formulario')).toBeTruthy();
  });

  test('the busy flag of the controller disables the close button and the back button', async () => {
    const control = new ControlDeLaHoja('Enviando');
    const m = await abrir(control);
    // The busy flag reaches the two paths differently: the close button loses its action at the
    // next render, while the back rule reads the flag when pressed.
    act(() => control.fijarOcupada(true));
    pulsarCerrar();
    act(() => void m.despachador.despachar());
    await pasar(300);
    expect(screen.getByText('Formulario')).toBeTruthy();
    act(() => control.fijarOcupada(false));
    act(() => void m.despachador.despachar());
    await pasar(300);
    expect(screen.queryByText('Formulario')).toBeNull();
  });
});

describe('ControlDeLaHoja', () => {
  test('notifies only real changes, and nothing once released', async () => {
    const control = new ControlDeLaHoja('Título');
    const oyente = jest.fn();
    control.escuchar(oyente);
    // This is the title given to the constructor, so it is not a change.
    control.fijarTitulo('Título');
    expect(oyente).not.toHaveBeenCalled();
    control.fijarTitulo('Otro');
    expect(oyente).toHaveBeenCalledTimes(1);

    const accion = () => undefined;
    control.fijarAccionDeVolver(accion);
    // The same function again is ignored by identity. The first call has only queued its
    // notification, which is why the listener's count is still 1 below.
    control.fijarAccionDeVolver(accion);
    expect(oyente).toHaveBeenCalledTimes(1); // postponed
    // The notification was queued as a microtask before this await, so it has run by the time the
    // test goes on.
    await Promise.resolve();
    expect(oyente).toHaveBeenCalledTimes(2);

    // Leaves a notification waiting at the moment of release. It must be dropped, and the busy
    // change after it must neither notify nor alter the field.
    control.fijarAccionDeVolver(() => undefined);
    control.soltarElControlDeLaHoja();
    control.fijarOcupada(true);
    await Promise.resolve();
    expect(oyente).toHaveBeenCalledTimes(2);
    expect(control.ocupada).toBe(false);
  });
});

test('final pages count while shown and stop counting as soon as their sheet slides out', async () => {
  const m = montar();
  const { paginasFinalesAbiertas } = m;
  const antes = paginasFinalesAbiertas.valor;
  await act(async () => {
    void mostrarHoja(
      m.navegador,
      () => (
        <MarcoDelFinal cuentaComoAbierta>
          <Text>Uno</Text>
        </MarcoDelFinal>
      ),
      { titulo: 'Uno' },
    );
  });
  await act(async () => {
    void mostrarHoja(
      m.navegador,
      () => (
        <MarcoDelFinal cuentaComoAbierta>
          <Text>Dos</Text>
        </MarcoDelFinal>
      ),
      { titulo: 'Dos' },
    );
  });
  // Both pages count although the second sheet covers the first: being covered is not the same as
  // leaving.
  expect(paginasFinalesAbiertas.valor).toBe(antes + 2);
  // Popping puts the second route in its leaving phase, and the count falls before the slide has
  // used any time.
  act(() => void m.navegador.sacar());
  expect(paginasFinalesAbiertas.valor).toBe(antes + 1);
  // The second page is unmounted during this wait. Its cleanup must not subtract again, or the
  // count would drop to `antes`.
  await pasar(300);
  expect(paginasFinalesAbiertas.valor).toBe(antes + 1);
});

describe('scroll hand-off', () => {
  function arrastrarElContenido() {
    act(() => {
      fireGestureHandler(getByGestureTestId('arrastre-del-contenido'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10 },
        { state: State.ACTIVE, translationY: 200 },
        { state: State.END, translationY: 200, velocityY: 1500 },
      ]);
    });
  }

  test.each([
    [0, true],
    [120, false],
  ])('pulling down a list scrolled to %d px moves the sheet: %s', async (y, cierra) => {
    const m = montar();
    await act(async () => {
      void mostrarHoja(m.navegador, () => <Text>Movimientos</Text>, { titulo: 'Historial' });
    });
    await pasar(400);
    // The scroll event tells the sheet where the list stands. With 900 px of content in a 300 px
    // window the offset can reach 600, so 120 is a list scrolled partway and 0 is its top edge.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { y },
        layoutMeasurement: { height: 300 },
        contentSize: { height: 900 },
      },
    });
    arrastrarElContenido();
    await pasar(300);
    expect(screen.queryByText('Movimientos') === null).toBe(cierra);
  });

  // Fixed-height sheets: the content's own scroll view hands its top edge to the panel.
  test.each([
    ['a half-height sheet closes', { fraccionDeAltura: 0.5 }, 0, 'cerrada'],
    ['a tall sheet drops to the middle height', { alta: true }, 0, 0.6],
    ['a scrolled list keeps the sheet where it is', { alta: true }, 120, 0.92],
  ] as const)('fixed height: %s', async (_caso, forma, y, esperado) => {
    const m = montar();
    // The numbers in `esperado` are fractions of this height: a tall sheet rests at 0.92 of the
    // window and drops to 0.6 of it.
    const { height: H } = Dimensions.get('window');
    await act(async () => {
      const lista = () => (
        <DesplazableDeLaHoja>
          <Text>Movimientos</Text>
        </DesplazableDeLaHoja>
      );
      void mostrarHoja(m.navegador, lista, { titulo: 'Historial', ...forma });
    });
    await pasar(400);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { y },
        layoutMeasurement: { height: 300 },
        contentSize: { height: 900 },
      },
    });
    // The drag is identical in the three cases, so the different outcomes come from the sheet's
    // form and the list's offset.
    arrastrarElContenido();
    await pasar(300);
    if (esperado === 'cerrada') {
      expect(screen.queryByText('Movimientos')).toBeNull();
    } else {
      expect(screen.getByLabelText('Historial')).toHaveStyle({ height: esperado * H });
    }
  });
});

describe('the body with a footer', () => {
  test('the footer keeps clear of the system bar while the keyboard is closed, and only then', () => {
    // Initial metrics give the provider its insets at the first render, without waiting for a
    // native measurement. The bottom inset of 24 is what the footer has to add to its own 11.25,
    // giving 35.25.
    const metricas = {
      frame: { x: 0, y: 0, width: 360, height: 640 },
      insets: { top: 0, left: 0, right: 0, bottom: 24 },
    };
    render(
      <SafeAreaProvider initialMetrics={metricas}>
        <CuerpoConPie
          testID="cuerpo"
          cuerpo={<Text>Formulario</Text>}
          pie={<Text testID="boton-del-pie">Seguir</Text>}
        />
      </SafeAreaProvider>,
    );
    const margenDeAbajo = () => {
      // Body and footer can each have a scroll view, so the footer's is found by the button it
      // contains.
      const [caja] = screen
        .UNSAFE_getAllByType(ScrollView)
        .filter((s) => s.findAll((n) => n.props.testID === 'boton-del-pie').length > 0);
      return StyleSheet.flatten(caja.props.contentContainerStyle).paddingBottom;
    };
    expect(screen.getByTestId('cuerpo')).not.toContainElement(screen.getByTestId('boton-del-pie'));
    expect(margenDeAbajo()).toBe(11.25 + 24);
    act(() => {
      // While the keyboard is shown the inset of 24 is dropped and only the 11.25 remains; hiding
      // it brings the inset back.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(margenDeAbajo()).toBe(11.25);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(margenDeAbajo()).toBe(11.25 + 24);
  });
});
