/*
 * Checks the placed order's sheet as the user meets it: opened over a real navigator, from JSON
 * that passes through the app's own readers for quotes and orders. Each test opens it with its own
 * changes to the order, moves the fake clock, and looks at the screen or at the mock that receives
 * the sheet's result. That mock stays uncalled while the sheet is open, which is how a press
 * without effect is told from one that closes it.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ObjetoJson } from '../api';
import { relojDelSistema, type Portapapeles } from '../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { leerOrden } from '../orders';

import type { ResumenDelDestino } from './colocacion';
import { abrirOrdenColocada, type SalidaDeLaColocada } from './orden-colocada';
import { leerCotizacion } from './precios';
import { destinoDePrueba } from './destinos.prueba';
import { cotizacionDePrueba, ordenDePrueba } from './operar.prueba';

// The clock starts at the created_at of the test order, so its whole term of 15 minutes lies
// ahead.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Moving the timers inside act lets React render the state they change before the next
 * expectation. With 0 it moves no time and lets pending promises and their renders settle.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The option venta changes the side of the quote only; the order takes its side from the first
 * argument, so a test of a sale whose order matters passes both. The casts widen the inferred
 * types, which would otherwise reject a destination or an address in place of null.
 */
async function abrir(
  orden: ObjetoJson,
  {
    venta = false,
    demo = false,
    resumen = { destino: null, direccionDeLaWallet: null, aOtraWallet: false } as ResumenDelDestino,
    portapapeles = { ponerTexto: async () => undefined } as Portapapeles,
  } = {},
) {
  const navegador = new Navegador();
  // A screen goes in first, so that the sheet has something to open over and to return to.
  navegador.empujar(new Ruta({ construir: () => <Text>Operar</Text> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  const cotizacion = leerCotizacion({ ...cotizacionDePrueba(), side: venta ? 'sell' : 'buy' });
  const salida = jest.fn<void, [SalidaDeLaColocada | undefined]>();
  await act(async () => {
    // The promise settles when the sheet closes, so awaiting it here would block the test before
    // it could press anything.
    void abrirOrdenColocada(
      navegador,
      {
        cotizacion,
        orden: leerOrden({ ...ordenDePrueba(), ...orden }),
        resumen,
      },
      {
        reloj: relojDelSistema,
        demo,
        portapapeles,
        canalDeCompartir: { compartirTexto: async () => undefined },
      },
    ).then(salida);
  });
  await pasar(0);
  return salida;
}

/**
 * The label is a single template string, so its children can be compared as text. It throws when
 * there is no countdown, so tests of its absence query the screen instead.
 */
const plazo = () => screen.getByTestId('plazo-de-la-colocada').props.children as string;

describe('the placed order', () => {
  test.each([
    [true, 'Orden colocada | DEMO-1234'],
    [false, 'Orden colocada | #1234'],
  ])('in demo mode %p is titled %p', async (demo, titulo) => {
    await abrir({ status: 'esperando_pago', actions: ['pay'] }, { demo });
    expect(screen.getByText(titulo)).toBeTruthy();
  });

  // After 1 s there are 899 s left, 14:59. Another 14 min 58 s bring the total to 899 s and leave
  // 00:01; one more second reaches the deadline itself, which already counts as expired.
  test('a payment wait of 15 minutes counts down each second and turns Vencida at the deadline, without Pagar', async () => {
    const salida = await abrir({ status: 'esperando_pago', actions: ['pay'] });
    expect(plazo()).toBe('Vence en 15:00');
    expect(screen.getByTestId('barra-de-la-colocada')).toBeTruthy();
    await pasar(1_000);
    expect(plazo()).toBe('Vence en 14:59');
    await pasar(14 * 60_000 + 58_000);
    expect(plazo()).toBe('Vence en 00:01');
    await pasar(1_000);
    expect(plazo()).toBe('Vencida');
    expect(screen.queryByTestId('barra-de-la-colocada')).toBeNull();
    // The button is still on screen but has no handler after the deadline. The half second that
    // follows would be enough for the sheet to close and report, as the next press shows.
    fireEvent.press(screen.getByTestId('pagar-la-orden'));
    await pasar(500);
    expect(salida).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ver-mis-ordenes'));
    await pasar(500);
    expect(salida).toHaveBeenCalledWith('misOrdenes');
  });

  test.each([
    ['with "pay" offered: "Ver mis órdenes →" and "Pagar" share the pair', ['pay'], true],
    ['without it: "Ver mis órdenes →" alone', [], false],
  ])('the footer %s', async (_caso, actions, par) => {
    // The status is the same in both cases, so the difference in the footer comes from the actions
    // alone.
    await abrir({ status: 'esperando_pago', actions });
    const pie = screen.queryByTestId('pie-de-dos-botones');
    expect(pie !== null).toBe(par);
    if (pie === null) expect(screen.getByTestId('ver-mis-ordenes')).toBeTruthy();
    else
      expect(
        within(pie)
          .getAllByRole('button')
          .map((b) => b.props.testID),
      ).toEqual(['ver-mis-ordenes', 'pagar-la-orden']);
  });

  test('a buy to another wallet shows its address with a copy button that puts it on the clipboard', async () => {
    const ponerTexto = jest.fn(async (_texto: string) => undefined);
    await abrir(
      { status: 'esperando_pago', actions: ['pay'] },
      {
        resumen: { destino: null, direccionDeLaWallet: 'bc1qdestino', aOtraWallet: true },
        portapapeles: { ponerTexto },
      },
    );
    expect(screen.getByTestId('recibe-en').props.children).toBe('Billetera externa');
    expect(screen.getByTestId('direccion-de-la-colocada').props.children).toBe('bc1qdestino');
    fireEvent.press(screen.getByTestId('copiar-la-direccion-de-la-colocada'));
    // Copying is asynchronous, so its promise has to run before the clipboard is checked.
    await pasar(0);
    expect(ponerTexto).toHaveBeenCalledWith('bc1qdestino');
  });

  // The whole nickname stays in the tree, since the cut happens when the text is drawn. The test
  // therefore checks what causes it: one line and a width limited to the column.
  test('a long nickname under "Recibe en" stays one line within its column, cut with "…"', async () => {
    const apodo =
      'Cuenta de ahorros para la universidad de los niños y el viaje de fin de año 2027';
    await abrir(
      { side: 'sell' },
      {
        venta: true,
        resumen: {
          destino: destinoDePrueba('c1', { label: apodo }),
          direccionDeLaWallet: null,
          aOtraWallet: false,
        },
      },
    );
    const valor = screen.getByTestId('recibe-en');
    expect(valor).toHaveTextContent(apodo);
    expect(valor.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(valor.props.style).maxWidth).toBe('100%');
  });

  test('"Pagar" closes the sheet with pagar while in time', async () => {
    const salida = await abrir({ status: 'esperando_pago', actions: ['pay'] });
    fireEvent.press(screen.getByTestId('pagar-la-orden'));
    // Time for the sheet to finish closing, since its result arrives after that.
    await pasar(500);
    expect(salida).toHaveBeenCalledWith('pagar');
  });

  // A status the reader does not recognise is treated as not waiting: no countdown and, in a sale,
  // the same notice as one in process.
  test.each([
    ['a sell already in process', 'en_proceso', true, true],
    ['a buy already in process', 'en_proceso', false, false],
    ['an order in a state the app does not know', 'algo_nuevo', true, true],
  ])(
    '%s shows no countdown; the "preparing" notice only for a sell',
    async (_caso, status, venta, preparando) => {
      await abrir({ status, side: venta ? 'sell' : 'buy', actions: [] }, { venta });
      expect(screen.queryByTestId('plazo-de-la-colocada')).toBeNull();
      expect(screen.queryByTestId('preparando-su-pago') !== null).toBe(preparando);
      expect(screen.queryByTestId('pagar-la-orden')).toBeNull();
    },
  );

  // The status is the same in both rows; the address alone decides whether there is anything to
  // show under Envío.
  test.each([
    [
      'with a deposit address opens on Envío',
      'bc1qdireccion',
      ['Envío', 'Resumen'],
      'instrucciones-del-envio',
    ],
    ['without one offers only Resumen', null, ['Resumen'], 'resumen-de-la-colocada'],
  ])('an on-chain sell waiting for the deposit %s', async (_caso, direccion, pestanas, vista) => {
    await abrir(
      {
        status: 'esperando_deposito',
        side: 'sell',
        movement_method: 'on_chain',
        deposit_address: direccion,
        gross_amount_in: '0.001',
      },
      { venta: true },
    );
    // The count catches an extra tab, which looking for the expected labels would miss.
    expect(screen.queryAllByRole('tab')).toHaveLength(pestanas.length);
    for (const p of pestanas) expect(screen.getByText(p)).toBeTruthy();
    expect(screen.getByTestId(vista)).toBeTruthy();
    // The instructions end with the network's warning line.
    if (direccion !== null) expect(screen.getByTestId('aviso-de-red-del-envio')).toBeTruthy();
  });

  // The test quote has a network fee of 0, so the row depends on the side and not on the amount.
  test.each([
    ['a buy shows Tarifa de red even at 0', false, true],
    ['a sell never does', true, false],
  ])('%s', async (_caso, venta, conTarifa) => {
    await abrir({ status: 'esperando_pago', side: venta ? 'sell' : 'buy', actions: [] }, { venta });
    expect(screen.queryByTestId('fila-tarifa-de-red') !== null).toBe(conTarifa);
  });

  // The content measures 120 in each case: a room of 60 gives 60 / 120 = 0.5, while 200 / 120
  // would be above 1 and stays at 1.
  test.each([
    // row, the room of its value (320 px at "Muy grande", then a wide one)
    ['fila-de-lo-que-entrega', 60, 0.5],
    ['fila-de-lo-que-recibe', 60, 0.5],
    ['fila-tarifa-de-servicio', 60, 0.5],
    ['fila-tarifa-de-red', 200, 1],
  ])(
    'the amount of %s is scaled down to its half of the row, never up, beside a label that wraps',
    async (fila, sitio, escala) => {
      await abrir({ status: 'esperando_pago', actions: [] });
      const renglon = screen.getByTestId(fila);
      // The label comes before the value in the row, so the first text found is the label.
      const [etiqueta] = within(renglon).getAllByText(/./);
      expect(StyleSheet.flatten(etiqueta.props.style)).toMatchObject({ flex: 1 });
      expect(etiqueta.props.numberOfLines).toBeUndefined();
      const layout = (width: number) => ({
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      });
      // Nothing is measured in the test renderer, so both widths are sent by hand: first the
      // content's, then the room it has.
      fireEvent(screen.getByTestId(`${fila}-ajuste-contenido`), 'layout', layout(120));
      fireEvent(screen.getByTestId(`${fila}-ajuste`), 'layout', layout(sitio));
      // Looked up again after the events, to read the style of the latest render.
      const contenido = screen.getByTestId(`${fila}-ajuste-contenido`);
      expect(StyleSheet.flatten(contenido.props.style).transform).toEqual([{ scale: escala }]);
    },
  );
});
