/*
 * Renders the balance figures, the home notices and the latest movements section, and checks what
 * a user would read or press. Stores are real objects over a client whose requests never settle,
 * so state changes only when a test publishes it. Notices run over an in-memory storage shared
 * between simulated runs, and movements under a fixed fake clock. Shrinking is checked by feeding
 * layout sizes by hand, because nothing is really measured here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AlmacenEnMemoria } from '../platform';
import { ContadorDeAvisos } from './contador-de-avisos';
import { RefrescoCompartido, BanderaGuardada, ClaveGuardada, relojDelSistema } from '../base';

import { AvisoDeCuentaSinValidar, AvisoDelInicio } from './avisos-del-inicio';
import { ResumenDeLaCuenta, TarjetaDelSaldo } from './cifras-del-saldo';
import { SaldosYPrecios, type EstadoDeLosSaldos } from './saldos-y-precios';
import { SeccionQueSeRefresca } from './seccion-de-movimientos';
import { CatalogoDeActivos, PALETA_CLARA } from '../design';
import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';
import { colorEnElDibujo, coloresDeLosIconos } from '../../pruebas/dibujo';

/**
 * Builds a real store with no user and a client that never answers, so no reply can overwrite the
 * state a test sets.
 */
function tiendaCon(cambios: Partial<EstadoDeLosSaldos>) {
  const tienda = new SaldosYPrecios({
    idDelUsuario: () => null,
    catalogo: () => new CatalogoDeActivos().entradas,
    cliente: { pedir: () => new Promise(() => {}) },
    ciclo: { estadoActual: () => 'active', escuchar: () => () => {} },
  });
  // Spreads the store's own initial state first, so a test names only the fields it cares about
  // and the rest keep their starting values.
  tienda.publicarSaldos({ ...tienda.estado, ...cambios });
  return tienda;
}

/**
 * Each call without an argument gets its own empty storage, so one test's hidden flag cannot reach
 * another. The flag is not loaded here; a test that needs a stored value must call cargar itself.
 */
const bandera = (almacen = new AlmacenEnMemoria()) =>
  new BanderaGuardada(new ClaveGuardada(almacen, 'saldosOcultos'));

describe('balance figures outside the home', () => {
  // The large row expects no "COP" because there it is a separate text outside the element with
  // this test id; in the small figure it is part of the string.
  test.each([
    [true, '$1.234.567,89'],
    [false, '$1.234.567,89 COP'],
  ])('large figure %s reads %s', (cifraGrande, texto) => {
    const tienda = tiendaCon({
      cargandoSaldos: false,
      totalEnPesos: 1234567.891,
      totalEnTexto: '1234567.891',
    });
    // The third decimal of 1234567.891 is dropped in print, leaving two decimals and the comma as
    // decimal mark.
    render(<TarjetaDelSaldo saldos={tienda} saldosOcultos={bandera()} cifraGrande={cifraGrande} />);
    expect(screen.getByTestId('cifra-del-saldo')).toHaveTextContent(texto);
  });

  test('a large figure wider than the card shrinks whole instead of breaking', () => {
    const tienda = tiendaCon({
      cargandoSaldos: false,
      totalEnPesos: 123456789.12,
      totalEnTexto: '123456789.12',
    });
    render(<TarjetaDelSaldo saldos={tienda} saldosOcultos={bandera()} cifraGrande />);
    // Room for 150 and a content 200 wide must give a scale of 150 / 200 = 0.75.
    expect(escalaEnUnEspacio(screen.getByTestId('cifra-del-saldo'), 150, 200)).toBeCloseTo(0.75);
  });

  test('loading and missing totals', () => {
    // No changes are given, so this rests on the store starting out as loading and without a
    // total.
    const tienda = tiendaCon({});
    render(<TarjetaDelSaldo saldos={tienda} saldosOcultos={bandera()} cifraGrande />);
    expect(screen.getByTestId('saldo-cargando')).toBeTruthy();
    expect(screen.queryByTestId('cifra-del-saldo')).toBeNull();
    // Only the loading flag changes; the total is still null, which leads to the dash and not to a
    // zero.
    act(() => tienda.publicarSaldos({ ...tienda.estado, cargandoSaldos: false }));
    expect(screen.getByTestId('saldo-sin-cifra')).toHaveTextContent('—');
  });

  test('the account card hides its figure, still followed by COP, and subscribes while shown', async () => {
    const almacen = new AlmacenEnMemoria();
    // Written before the flag object loads, so that cargar finds the figures already hidden.
    await almacen.escribir('saldosOcultos', '1');
    const oculto = bandera(almacen);
    await oculto.cargar();
    const tienda = tiendaCon({ cargandoSaldos: false, totalEnPesos: 5, totalEnTexto: '5' });
    const alDepositar = jest.fn();
    const { unmount } = render(
      <ResumenDeLaCuenta
        saldos={tienda}
        saldosOcultos={oculto}
        cabecera={null}
        avisoDeValidacion={null}
        alDepositar={alDepositar}
      />,
    );
    // The count comes from the card's mount effect. Checking it again after unmounting proves that
    // the effect's cleanup releases the subscription.
    expect(tienda.cantidadDeSuscriptores).toBe(1);
    // The mask replaces only the amount; "COP" follows it in the same text element.
    expect(screen.getByTestId('cifra-de-cuenta')).toHaveTextContent('•••••• COP');
    fireEvent.press(screen.getByTestId('depositar'));
    expect(alDepositar).toHaveBeenCalledTimes(1);
    unmount();
    expect(tienda.cantidadDeSuscriptores).toBe(0);
  });

  test('on a card too narrow for it, the account figure is drawn smaller, whole with its COP, never cut', () => {
    const tienda = tiendaCon({
      cargandoSaldos: false,
      totalEnPesos: 7894074.13,
      totalEnTexto: '7894074.13',
    });
    render(
      <ResumenDeLaCuenta
        saldos={tienda}
        saldosOcultos={bandera()}
        cabecera={null}
        avisoDeValidacion={null}
        alDepositar={() => {}}
      />,
    );
    const cifra = screen.getByTestId('cifra-de-cuenta');
    expect(cifra).toHaveTextContent('$7.894.074,13 COP');
    // A line limit would let the text be cut with an ellipsis, so the figure must fit by scaling
    // alone.
    expect(cifra.props.numberOfLines).toBeUndefined();
    // Sends the layout event a device would send; the component learns its sizes only from these.
    const medir = (testID: string, width: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } },
      });
    // The outer box gets the room available and the inner one its natural width, and both are
    // needed before a scale can be worked out: 150 / 200 = 0.75.
    medir('ajuste-de-la-cifra-de-cuenta', 150);
    medir('ajuste-de-la-cifra-de-cuenta-contenido', 200);
    const { transform } = StyleSheet.flatten(
      screen.getByTestId('ajuste-de-la-cifra-de-cuenta-contenido').props.style,
    ) as { transform: { scale: number }[] };
    expect(transform[0].scale).toBeCloseTo(0.75);
  });
});

describe('home notices', () => {
  test('"Cuenta sin validar" has no close button', () => {
    render(<AvisoDeCuentaSinValidar alValidar={() => {}} />);
    expect(screen.getByText('Cuenta sin validar')).toBeTruthy();
    expect(screen.queryByLabelText('Cerrar')).toBeNull();
  });

  // Every run makes a new counter over the same storage, so the stored times carry over while a
  // close made in one run does not.
  test('"Proteja su cuenta" closes for the run and shows in at most two runs a day', async () => {
    const almacen = new AlmacenEnMemoria();
    const correr = async () => {
      const contador = new ContadorDeAvisos(almacen, relojDelSistema);
      const vista = render(<AvisoDelInicio contador={contador} alAgregar={() => {}} />);
      // Rendering has already run the notice's effect, so registrar is called before cargarVeces.
      // The act lets both settle and the notice redraw before anything is checked.
      await act(async () => {
        await contador.cargarVeces();
        await Promise.resolve();
      });
      // Waits for the pending writes, since the next run reads its times from this same storage.
      await contador.escrituras;
      return vista;
    };
    const primera = await correr();
    expect(screen.getByText('Proteja su cuenta')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cerrar-el-aviso-de-la-app-de-autenticacion'));
    expect(screen.queryByText('Proteja su cuenta')).toBeNull();
    primera.unmount();
    // The second showing of the day. The close from the first run belonged to the old counter, so
    // the third run can only be blocked by the stored times.
    (await correr()).unmount();
    await correr();
    expect(screen.queryByText('Proteja su cuenta')).toBeNull();
  });
});

describe('latest movements section', () => {
  // The hours are counted back from 12:00 UTC on 21 December 2026 (month 11 counts from zero), the
  // same instant the fake clock starts at: 2 gives 10:00 that day and 30 gives 06:00 the day
  // before.
  const entrada = (id: string, horas: number, order_id: string | null = null) => ({
    kind: 'order',
    id,
    status_label: 'Completado',
    order_id,
    occurred_at: new Date(Date.UTC(2026, 11, 21, 12) - horas * 3_600_000),
  });

  // Passing null for the open orders means they are not known yet, which is different from an
  // empty list.
  function mostrar(leer: () => Promise<ReturnType<typeof entrada>[]>, ordenes: string[] | null) {
    const alAbrir = jest.fn();
    // Returned to the caller so a rerender can pass the very same functions and objects and change
    // only the open orders.
    const props = {
      cliente: { pedir: () => new Promise<never>(() => {}) },
      saldosOcultos: bandera(),
      registro: new RefrescoCompartido(),
      reloj: relojDelSistema,
      alCambiar: () => {},
      cubierta: false,
      leer,
      renglon: (e: ReturnType<typeof entrada>) => <Text key={e.id}>{`fila ${e.id}`}</Text>,
      alAbrirElHistorial: alAbrir,
      enPrimerPlano: () => true,
    };
    const vista = render(<SeccionQueSeRefresca {...props} ordenesAbiertas={ordenes} />);
    return { ...vista, props, alAbrir };
  }

  // Day headings depend on the current time, so the clock is pinned; otherwise "Hoy" and "Ayer"
  // would fail on other days.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('entries of open orders are left out, grouped by day, with both ways into the history', async () => {
    const { alAbrir } = mostrar(
      async () => [entrada('a', 1, 'o1'), entrada('b', 2), entrada('c', 30)],
      ['o1'],
    );
    // Advancing by zero moves no time but lets the promise from leer settle and the section
    // redraw.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Entry "a" carries order "o1", which is listed as open. The entries 2 and 30 hours old remain
    // and fall under today and yesterday.
    expect(screen.queryByText('fila a')).toBeNull();
    expect(screen.getByText('Hoy')).toBeTruthy();
    expect(screen.getByText('Ayer')).toBeTruthy();
    // "Ver todo" stands at the right end of its row, as the row asks.
    expect(StyleSheet.flatten(screen.getByTestId('ver-todos-abajo').props.style).alignSelf).toBe(
      'flex-end',
    );
    fireEvent.press(screen.getByTestId('ver-todos-abajo'));
    fireEvent.press(screen.getByTestId('ver-todos-arriba'));
    expect(alAbrir).toHaveBeenCalledTimes(2);
  });

  test('placeholders while the open orders are unknown, then the empty look', async () => {
    const { rerender, props } = mostrar(async () => [], null);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The read has already returned an empty list, yet the section cannot call itself empty until
    // it knows which orders are open.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    rerender(<SeccionQueSeRefresca {...props} ordenesAbiertas={[]} />);
    expect(screen.getByText('Todavía no tiene movimientos')).toBeTruthy();
    // The empty look's receipt is drawn in the icon ink alone.
    expect(coloresDeLosIconos(screen.root)).toEqual([[colorEnElDibujo(PALETA_CLARA.tintaDeIcono)]]);
    // With nothing to list, the link to the history is left out as well.
    expect(screen.queryByTestId('ver-todos-arriba')).toBeNull();
  });

  test('a failure before any success offers a retry', async () => {
    // Read on each call to leer, so switching it later makes the retry succeed with the same
    // function.
    let fallar = true;
    mostrar(async () => {
      if (fallar) throw new Error('sin red');
      return [entrada('b', 2)];
    }, []);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('No se logró cargar sus movimientos.')).toBeTruthy();
    fallar = false;
    // Pressing must call leer again; the row appears only if that second read is made.
    fireEvent.press(screen.getByText('Volver a intentar'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('fila b')).toBeTruthy();
  });
});
