/*
 * Renders an order's row and checks which pieces stay whole when the line is short. Most tests
 * follow one path: draw the row, send layout events with chosen widths to its measuring pieces and
 * its line, then look at which container or style the row picked. The widths are plain numbers, so
 * each case can be worked out by hand. The order is either the base one, a buy that shows the pay
 * pill, or a sell waiting for its deposit, which shows a state badge instead.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ValorJson } from '../api';

import { leerOrden } from './modelo';
import { ordenCrudaDePrueba } from './orden.prueba';
import { RenglonDeOrdenAbierta } from './renglon-de-orden';

test.each([
  ['a tag follows the title as the framed detail tag', 'VIP'],
  ['no tag, none drawn', null],
])('%s', (_caso, etiqueta) => {
  // Twenty minutes before the 15:00 passed to the test order, and fixed so that the result doesn't
  // depend on the real clock.
  const ahora = new Date('2026-03-10T14:40:00Z');
  render(
    <RenglonDeOrdenAbierta
      orden={leerOrden(ordenCrudaDePrueba('2026-03-10T15:00:00Z'))}
      ahora={ahora}
      alAbrir={() => undefined}
      alPagar={() => undefined}
      conPlazo={false}
      etiqueta={etiqueta}
    />,
  );
  // The query form returns null where the get form would throw, so one line serves both cases.
  const tag = screen.queryByTestId('etiqueta-de-la-fila');
  if (etiqueta === null) expect(tag).toBeNull();
  else expect(within(tag!).getByText(etiqueta)).toBeTruthy();
});

/*
 * What gives way on a narrow line or a large font. The layout is measured, so the tests
 * hand the row its widths as a phone would: the line's, and the one-line widths of the
 * pieces measured out of sight (numbers stand for 390 px at "Normal" and 320 px at
 * "Muy grande").
 */
const ancho = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
/**
 * The measuring copies are hidden elements, which the queries would otherwise skip.
 */
const oculto = { includeHiddenElements: true };
/**
 * Stands in for the phone's layout pass: the row learns a width only through this event.
 */
const medir = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID, oculto), 'layout', ancho(width));

/**
 * `extra` is spread last and so overrides the base order; an empty object keeps the payable buy.
 */
function fila(extra: Record<string, ValorJson>, conPlazo: boolean) {
  render(
    <RenglonDeOrdenAbierta
      orden={leerOrden({ ...ordenCrudaDePrueba('2026-03-10T15:00:00Z'), ...extra })}
      ahora={new Date('2026-03-10T14:40:00Z')}
      alAbrir={() => undefined}
      alPagar={() => undefined}
      conPlazo={conPlazo}
    />,
  );
}

/**
 * Its only action is to cancel, so the row draws the state badge and not the pay pill. For a sell,
 * the 150 is the asset amount and the 582714 the pesos.
 */
const ventaEsperandoElEnvio = {
  side: 'sell',
  asset: 'USDT',
  network: 'polygon',
  status: 'esperando_deposito',
  actions: ['cancel'],
  gross_amount_in: '150',
  net_amount_out: '582714',
};

// In the third case the amount is capped at 140, 70 % of 200, and with the title's 40 leaves 20
// spare, so both share the line. In the last, 100 + 87.5 leaves 12.5, which is too little, and the
// amount moves down.
test.each([
  // line, title, amount → the amount under the title
  ['390 px, Normal: both share the line', 250, 110, 95, false],
  [
    '320 px, Muy grande: the title keeps its number, the amount moves under it',
    190,
    140,
    120,
    true,
  ],
  ['a wide amount beside a short title takes at most 70 % of the line', 200, 40, 180, false],
  ['a fit to the last pixel leaves no room for rounding', 200, 100, 87.5, true],
])('%s', (_caso, linea, titulo, importe, debajo) => {
  fila(ventaEsperandoElEnvio, true);
  medir('medida-del-titulo', titulo);
  medir('medida-del-importe', importe);
  medir('primera-linea', linea);
  const apilado = screen.queryByTestId('importe-debajo-del-titulo');
  expect(apilado !== null).toBe(debajo);
  // Title and amount must be found in the same container, whichever arrangement was chosen.
  const encima = apilado ?? screen.getByTestId('primera-linea');
  expect(within(encima).getByText('#1042')).toBeTruthy();
  expect(within(encima).getByText(/150/)).toBeTruthy();
});

// The first case needs 70 + 120 = 190 of 230 and stays in a row. The third needs 80 + 108.75 =
// 188.75 of 200, and the 11.25 left isn't enough, so it stacks.
test.each([
  // row form, second line, time (or pesos | time), badge → arrangement
  ['with a window, 390 px, Normal', true, 230, 70, 120, 'en-fila'],
  [
    'with a window, 320 px, Muy grande: the badge moves under the time',
    true,
    175,
    95,
    150,
    'apilados',
  ],
  ['with a window, a fit to the last pixel', true, 200, 80, 108.75, 'apilados'],
  ['without a window, 320 px, Muy grande', false, 200, 190, 130, 'apilados'],
])(
  'the state reads whole beside or under the time: %s',
  (_caso, conPlazo, linea, sub, badge, forma) => {
    fila(ventaEsperandoElEnvio, conPlazo);
    medir('medida-del-subtitulo', sub);
    medir('medida-del-segundo', badge);
    medir('fila-o-columna', linea);
    // `forma` is the container's test id, so this throws when the row chose the other arrangement.
    const segunda = screen.getByTestId(forma);
    expect(within(segunda).getByText('Esperando su envío')).toBeTruthy();
    // Without a window the time shares its text with the pesos, so only a pattern can match it.
    expect(within(segunda).getByText(conPlazo ? '09:30\u00a0a.\u00a0m.' : /09:30/)).toBeTruthy();
  },
);

// The floor is the time's width plus 2, limited to the line: 70 gives 72, while 90 on a line of 80
// gives 80.
test.each([
  // second line, time → the floor kept for the time
  ['390 px, Normal', 230, 70, 72],
  ['320 px, Muy grande', 180, 90, 92],
  ['never more than the line', 80, 90, 80],
])('beside the pay pill the time keeps its one-line width: %s', (_caso, linea, hora, suelo) => {
  fila({}, true);
  expect(screen.getByTestId('pagar-desde-la-fila')).toBeTruthy();
  medir('medida-del-subtitulo', hora);
  medir('segunda-linea', linea);
  const subtitulo = screen.getByTestId('subtitulo-del-renglon');
  expect(StyleSheet.flatten(subtitulo.props.style)).toMatchObject({ minWidth: suelo });
  expect(within(subtitulo).getByText('09:30\u00a0a.\u00a0m.')).toBeTruthy();
});

test('the pay pill is scaled down to the room the time leaves it, never up', () => {
  // The base order inside its window, which is what makes the pill appear.
  fila({}, true);
  // The bar keeps its space before the clock.
  expect(screen.getByText('Pagar |\u00a0', { normalizer: (texto) => texto })).toBeTruthy();
  // A function, so that each call reads the style after the latest layout event.
  const escala = () =>
    StyleSheet.flatten(screen.getByTestId('ajuste-del-pagar-contenido').props.style).transform;
  // Content of 140 in a room of 70 gives 0.5; a room of 200 would give about 1.43, which is held
  // at 1.
  medir('ajuste-del-pagar-contenido', 140);
  medir('ajuste-del-pagar', 70);
  expect(escala()).toEqual([{ scale: 0.5 }]);
  medir('ajuste-del-pagar', 200);
  expect(escala()).toEqual([{ scale: 1 }]);
});

test('without a window the pesos and the time break only after the bar, so the time stays whole', () => {
  // The time and badge need 180 + 130 = 310 of the 200 available, so this is the short-line case.
  fila(ventaEsperandoElEnvio, false);
  medir('medida-del-subtitulo', 180);
  medir('medida-del-segundo', 130);
  medir('fila-o-columna', 200);
  // Every other blank is a no-break space: on a short line the time moves down whole.
  expect(
    screen.getByText(/^\$582\.714,00\u00a0COP\u00a0\| 09:30\u00a0a\.\u00a0m\.$/, {
      // The default normalizer turns no-break spaces into plain ones, and the pattern could then
      // no longer tell them apart.
      normalizer: (texto) => texto,
    }),
  ).toBeTruthy();
});

test('a tag with no room beside the number goes under it instead of cutting the number', () => {
  render(
    <RenglonDeOrdenAbierta
      orden={leerOrden(ordenCrudaDePrueba('2026-03-10T15:00:00Z'))}
      ahora={new Date('2026-03-10T14:40:00Z')}
      alAbrir={() => undefined}
      alPagar={() => undefined}
      conPlazo={false}
      etiqueta="VIP"
    />,
  );
  const titulo = screen.getByTestId('titulo-de-la-orden');
  expect(within(titulo).getByTestId('etiqueta-de-la-fila')).toBeTruthy();
  // No real layout runs here, so the wrap style is what shows that the tag can drop to a second
  // line.
  expect(StyleSheet.flatten(titulo.props.style)).toMatchObject({ flexWrap: 'wrap' });
});
