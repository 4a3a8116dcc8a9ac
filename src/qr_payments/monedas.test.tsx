/*
 * Checks the coin rules and both coin screens. The first tests call the sorting, choosing and
 * balance text directly with small hand-made coins. The later ones render the components: the
 * sheet for one payment with plain props, and the standing list inside a real navigator with a
 * fake client whose save fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ValorNotificado } from '../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import type { DependenciasDelPagoConQr } from './dependencias';
import {
  leerMonedaDeLosAjustes,
  monedasDeEstePago,
  ordenarLasMonedas,
  type MonedaDeLosAjustes,
} from './monedas';
import { MonedasParaEstePago } from './monedas-para-este-pago';
import { MonedasParaPagar, textoDeDisponible } from './monedas-para-pagar';
import { CatalogoDeActivos } from '../design';

const catalogo = new CatalogoDeActivos();

/**
 * Builds coins through the real reader, so the tests depend on the service's field names too. The
 * empty network list means that balances on every network count.
 */
const m = (asset: string, selected: boolean, position: number | null = null, available = true) =>
  leerMonedaDeLosAjustes({ asset, selected, position, available, networks: [] });

test.each<[string, MonedaDeLosAjustes[], string[]]>([
  [
    'selected by position, then the rest in answer order',
    [m('BTC', true, 2), m('USDT', true, 1), m('ETH', false)],
    ['USDT', 'BTC', 'ETH'],
  ],
  [
    'a selected coin without position after those with one',
    [m('SOL', true), m('BTC', true, 5), m('ETH', false), m('USDT', true, 1)],
    ['USDT', 'BTC', 'SOL', 'ETH'],
  ],
  ['equal positions keep the answer order', [m('B', true, 1), m('A', true, 1)], ['B', 'A']],
])('display order: %s', (_caso, monedas, orden) => {
  expect(ordenarLasMonedas(monedas).map((x) => x.activo)).toEqual(orden);
});

test('this payment uses its own choice, else the selected and available coins; availability counts the listed networks only', () => {
  const ajustes = [m('USDT', true, 1), m('BTC', true, 2, false), m('ETH', false)];
  // BTC is selected but unavailable, so it drops out of the default. The next line shows that an
  // explicit choice is returned as given, although ETH is not selected in the setting.
  expect(monedasDeEstePago(ajustes, null)).toEqual(['USDT']);
  expect(monedasDeEstePago(ajustes, ['ETH'])).toEqual(['ETH']);
  // The 7 is there to show that network entries that aren't strings are dropped without failing
  // the read.
  const enPolygon = leerMonedaDeLosAjustes({
    asset: 'USDT',
    selected: true,
    available: true,
    networks: ['polygon', 7],
  });
  const saldos = [
    { asset: 'USDT', network: 'polygon', amount: '3', available: '3' },
    { asset: 'USDT', network: 'tron', amount: '4', available: '4' },
  ];
  expect(enPolygon.redes).toEqual(['polygon']);
  expect(textoDeDisponible(enPolygon, saldos, catalogo)).toBe('Disponible: 3 USDT');
  // With no networks listed, both balances count: 3 + 4 = 7. The Polygon coin above gets just the
  // 3.
  expect(textoDeDisponible(m('USDT', true), saldos, catalogo)).toBe('Disponible: 7 USDT');
  expect(textoDeDisponible(m('USDT', true), null, catalogo)).toBe('');
  expect(textoDeDisponible(m('BTC', true, 1, false), saldos, catalogo)).toBe(
    'No disponible en este momento.',
  );
});

test('"Listo" needs one ticked coin; coins neither pre-chosen nor available are not shown', () => {
  const alTerminar = jest.fn();
  render(
    <MonedasParaEstePago
      ajustes={[m('USDT', true, 1), m('BTC', true, 2, false), m('ETH', false)]}
      eleccion={null}
      alTerminar={alTerminar}
    />,
  );
  expect(screen.queryByTestId('moneda-de-este-pago-BTC')).toBeNull();
  // USDT is the one coin ticked at the start, so this press empties the set and must disable the
  // button.
  fireEvent.press(screen.getByTestId('moneda-de-este-pago-USDT'));
  expect(screen.getByTestId('listo-las-monedas').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('moneda-de-este-pago-ETH'));
  fireEvent.press(screen.getByTestId('listo-las-monedas'));
  expect(alTerminar).toHaveBeenCalledWith(['ETH']);
});

test('a failed save puts the list back and says so; the body carries only the selected coins in order', async () => {
  jest.useFakeTimers();
  // The read answers and the save rejects, which drives the page through its rollback.
  const pedir = jest.fn(async (metodo: string) => {
    if (metodo === 'PUT') throw new TypeError('sin red');
    return {
      datos: [
        { asset: 'USDT', selected: true, position: 1, available: true, networks: [] },
        { asset: 'BTC', selected: false, available: true, networks: [] },
      ],
    };
  });
  // Unread balances and an unsubscribe that does nothing are all the page needs here, as the test
  // looks at no amounts.
  const saldos = Object.assign(new ValorNotificado(0), {
    saldos: null,
    suscribirALosPrecios: () => () => undefined,
  });
  const dependencias = {
    sesion: { tokenDeAcceso: 't', generacion: 0, empezarIntento: () => () => undefined },
    cliente: { pedir },
    saldosYPrecios: saldos,
  } as unknown as DependenciasDelPagoConQr;
  const navegador = new Navegador();
  navegador.empujar(new Ruta({ construir: () => <Text>Inicio</Text> }));
  navegador.empujar(
    new Ruta({ construir: () => <MonedasParaPagar dependencias={dependencias} /> }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  // Lets the pending promises of the first read settle; before that the page has no rows to press.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('heading', { name: 'Monedas para pagar' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('interruptor-BTC'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Call 0 is the read on mount, call 1 the save. Switching BTC on puts it in the body after USDT,
  // in list order.
  expect(pedir.mock.calls[1]).toEqual([
    'PUT',
    '/me/qr-payments/coins',
    expect.objectContaining({ cuerpo: { assets: ['USDT', 'BTC'] } }),
  ]);
  expect(screen.getByTestId('error-de-las-monedas').props.children).toBe(
    'No se logró guardar sus monedas. Intente de nuevo.',
  );
  // The switch had been shown as on while the save ran, so being off proves the old list came
  // back.
  expect(screen.getByTestId('interruptor-BTC').props.accessibilityState.checked).toBe(false);
  jest.useRealTimers();
});
