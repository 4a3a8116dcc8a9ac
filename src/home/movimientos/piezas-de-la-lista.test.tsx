/*
 * Checks how one history row is laid out and pressed: where the receipt number goes, how decimals
 * are sized, where the status stands and which button does what. Widths are injected as layout
 * events, as a device would report them, and `donde` then reads from the rendered texts which
 * place the number took. The events must come after the render and before `donde`, because an
 * unmeasured row keeps its number beside the title. Entries pass through the app's own readers
 * first, so the rows get the shape those readers produce.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { leerAsientoDelSaldo, leerEntradaDelExtracto } from './lecturas';
import { RenglonDelAsiento, RenglonDelExtracto } from './piezas-de-la-lista';

/**
 * 20:05 UTC is displayed as 03:05 p. m., the time the tests look for. By default the entry has a
 * receipt number but no order, hence no link.
 */
const entrada = (extra: Record<string, string | number | null> = {}) =>
  leerEntradaDelExtracto({
    kind: 'order',
    id: 'e1',
    occurred_at: '2024-05-15T20:05:00Z',
    asset: 'USDT',
    network: 'polygon',
    amount: '10',
    receipt_number: 4521,
    label: 'Compra de USDT con un nombre largo',
    group: 'operations',
    status_label: 'Completada',
    status_tone: 'ok',
    order_id: null,
    ...extra,
  });

/**
 * Just the width varies, since it is the one value the row takes from the event.
 */
const ancho = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
const oculto = { includeHiddenElements: true };

/** Lays the row out: the column width, then the natural widths of label, number and " | " + time. */
function medir(disponible: number, nombre: number, numero: number, hora: number) {
  // The title's container reports the room available; the three hidden texts report how wide each
  // piece would like to be. The row must have a time to measure, or the last lookup throws.
  fireEvent(screen.getByTestId('titulo-con-numero'), 'layout', ancho(disponible));
  fireEvent(screen.getByTestId('medida-del-nombre', oculto), 'layout', ancho(nombre));
  fireEvent(screen.getByTestId('medida-del-numero', oculto), 'layout', ancho(numero));
  fireEvent(screen.getByTestId('medida-de-la-hora', oculto), 'layout', ancho(hora));
}

/** Where the visible number sits: beside the title, in the subtitle row, or under the title. */
function donde(): string {
  // The measuring copy repeats the number, so it is dropped by its `testID`; exactly one other
  // number may remain.
  const numero = screen.getAllByText('#4521').filter((t) => t.props.testID !== 'medida-del-numero');
  expect(numero).toHaveLength(1);
  // The measuring copy holds this same separator and time, so the check works because the default
  // query skips hidden elements.
  if (screen.queryByText(/\| 03:05/)) return 'juntoALaHora';
  // `numero-del-renglon` is also drawn beside the time, so this reading is valid once that case
  // has been ruled out.
  return numero[0].props.testID === 'numero-del-renglon' ? 'debajoDelNombre' : 'alLadoDelNombre';
}

describe('the receipt number of a statement row', () => {
  // Beside the title takes 200 + 7.5 + 40 + 2 = 249.5, so 249.5 fits and 249 does not. Beside the
  // time takes 40 + 80 + 2 = 122, so 121 sends the number under the title.
  test.each([
    // column, label, number, time → place; widths come in whole pixels, so a fit keeps 2 spare
    [300, 200, 40, 80, 'alLadoDelNombre'],
    [249.5, 200, 40, 80, 'alLadoDelNombre'],
    [249, 200, 40, 80, 'juntoALaHora'],
    [122, 200, 40, 80, 'juntoALaHora'],
    [121, 200, 40, 80, 'debajoDelNombre'],
    [119, 200, 40, 80, 'debajoDelNombre'],
  ])(
    'column %p, label %p, number %p, time %p → %s',
    (disponible, nombre, numero, hora, esperada) => {
      render(<RenglonDelExtracto entrada={entrada()} oculto={false} alTocar={null} />);
      medir(disponible, nombre, numero, hora);
      expect(donde()).toBe(esperada);
    },
  );

  test('an order entry draws it as a link to the order, which needs 15 more pixels', () => {
    const abrir = jest.fn();
    render(
      <RenglonDelExtracto
        entrada={entrada({ order_id: 'o1' })}
        oculto={false}
        alTocar={null}
        alAbrirLaOrden={abrir}
      />,
    );
    medir(260, 200, 40, 80);
    // 200 + 7.5 + 40 fits 260 as plain text, but not with the link's 15.
    expect(screen.getByText(/\| 03:05/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('folio-a-la-orden-4521'));
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  test('without a number the title shows "—" and the subtitle only the time', () => {
    render(
      <RenglonDelExtracto
        entrada={entrada({ receipt_number: null })}
        oculto={false}
        alTocar={null}
      />,
    );
    expect(screen.getByText('—')).toBeTruthy();
    // An exact string: a leftover separator in front of the time would make it fail.
    expect(screen.getByText('03:05 p. m.')).toBeTruthy();
  });
});

test.each([
  [300, 'alLadoDelNombre'],
  [119, 'debajoDelNombre'],
])('a ledger line in a column of %p keeps its number with the title: %s', (disponible, lugar) => {
  render(
    <RenglonDelAsiento
      asiento={leerAsientoDelSaldo({
        id: 'm1',
        asset: 'USDT',
        network: 'polygon',
        movement_type: 'internal_transfer_debit',
        amount: '-5',
        receipt_number: 4521,
        created_at: '2024-05-15T20:05:00Z',
      })}
      oculto={false}
      alTocar={null}
    />,
  );
  // `medir` can't be used here: a ledger line has no time to measure, and looking up
  // `medida-de-la-hora` would throw.
  fireEvent(screen.getByTestId('titulo-con-numero'), 'layout', ancho(disponible));
  fireEvent(screen.getByTestId('medida-del-nombre', oculto), 'layout', ancho(200));
  fireEvent(screen.getByTestId('medida-del-numero', oculto), 'layout', ancho(40));
  // With no time in play there are two places left: 119 is short of the 249.5 needed, so the
  // number goes under the title.
  expect(donde()).toBe(lugar);
});

describe('the amounts of a row', () => {
  // The balance 2500.25 differs from the amount 1234.5, so the pattern for `2.500` can't pick up
  // the row's amount by mistake.
  const asiento = () =>
    leerAsientoDelSaldo({
      id: 'm1',
      asset: 'USDT',
      network: 'polygon',
      movement_type: 'deposit_credit',
      amount: '1234.5',
      balance_after: '2500.25',
      created_at: '2024-05-15T20:05:00Z',
    });
  // Flattened because the size may sit in any layer of a nested style array.
  const tamano = (texto: ReturnType<typeof screen.getByText>) =>
    StyleSheet.flatten(texto.props.style).fontSize;

  test.each([
    [
      'a statement entry',
      () => (
        <RenglonDelExtracto
          entrada={entrada({ amount: '-1234.5' })}
          oculto={false}
          alTocar={null}
        />
      ),
      /^\u2212 1\.234/,
      ',5',
    ],
    [
      'a ledger line',
      () => <RenglonDelAsiento asiento={asiento()} oculto={false} alTocar={null} />,
      /^2\.500/,
      ',25',
    ],
  ])(
    '%s draws the USDT decimals at three quarters of its amount',
    (_caso, renglon, monto, decimales) => {
      render(renglon());
      // The decimals are a text of their own, which is why `,5` and `,25` can be found and sized
      // apart from the whole part.
      expect(tamano(screen.getByText(decimales))).toBe(tamano(screen.getByText(monto)) * 0.75);
    },
  );
});

describe('the status of a statement row', () => {
  type Nodo = ReturnType<typeof screen.getByText>;
  /** The backgrounds drawn between a text and its row. */
  function fondosHasta(nodo: Nodo, fila: Nodo): unknown[] {
    const fondos: unknown[] = [];
    // Climbs from the text, its own style included, and stops before the row, whose background
    // doesn't count. An empty result therefore means that no pill was drawn around the text.
    for (let n: Nodo | null = nodo; n && n !== fila; n = n.parent) {
      const fondo = StyleSheet.flatten(n.props.style)?.backgroundColor;
      if (fondo !== undefined) fondos.push(fondo);
    }
    return fondos;
  }

  test.each([
    ['without a receipt number', 'renglon-order-e1', () => entrada({ receipt_number: null })],
    ['with a receipt number', 'renglon-order-e1', () => entrada()],
  ])('%s is a label on the second line beside the time, not a pill', (_caso, clave, datos) => {
    render(<RenglonDelExtracto entrada={datos()} oculto={false} alTocar={jest.fn()} />);
    const fila = screen.getByTestId(clave);
    const estado = within(fila).getByText('Completada');
    expect(fondosHasta(estado, fila)).toEqual([]);
    // The time and the status share the second line, under the title.
    const hora = within(fila).getByText(/03:05/);
    const linea = (n: Nodo) => {
      const caminos: Nodo[] = [];
      for (let m: Nodo | null = n; m; m = m.parent) caminos.push(m);
      return caminos;
    };
    // The nearest ancestor shared by both texts. If it contained the title, time and status would
    // not have a line to themselves. Having no shared ancestor fails too, since `undefined` is not
    // null.
    const comun = linea(estado).find((n) => linea(hora).includes(n));
    expect(comun && within(comun).queryByText('Compra de USDT con un nombre largo')).toBeNull();
  });
});

test('an order row is no button around its order button: that one opens the order, the amount the row', () => {
  const alTocar = jest.fn();
  const abrir = jest.fn();
  render(
    <RenglonDelExtracto
      entrada={entrada({ order_id: 'o1' })}
      oculto={false}
      alTocar={alTocar}
      alAbrirLaOrden={abrir}
    />,
  );
  const fila = screen.getByTestId('renglon-order-e1');
  // An accessible row would be read as a single element, and a screen reader could not reach the
  // buttons inside it.
  expect(fila.props.accessible).toBe(false);
  const boton = within(fila).getByRole('button', { name: /^\+ 10/ });
  const orden = within(fila).getByRole('button', { name: /^Ir a la orden / });
  expect(within(boton).queryByRole('button', { name: /^Ir a la orden / })).toBeNull();
  // The row's handler must still stand at 0 after this press: opening the order may not also open
  // the row.
  fireEvent.press(orden);
  expect([abrir.mock.calls.length, alTocar.mock.calls.length]).toEqual([1, 0]);
  fireEvent.press(boton);
  expect(alTocar).toHaveBeenCalledTimes(1);
});
