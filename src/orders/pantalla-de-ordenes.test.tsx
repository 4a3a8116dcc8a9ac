/*
 * Runs the orders list and the home's open orders against a fake transport and a frozen clock.
 * Each test prepares a service that notes every list request, mounts a view with an open session,
 * then moves time or taps. Comparing the number of noted requests before and after shows which
 * changes are worked out on the device and which ask the service again. The last cases check that
 * quick taps open a single pay sheet.
 */
import type { ReactNode } from 'react';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ClienteDeLaApi, LibroDeEnvios, type ValorJson } from '../api';
import { RefrescoCompartido, relojDelSistema } from '../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { AlmacenEnMemoria } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';
import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';
import { nombresQueOcultanSuTexto } from '../../pruebas/nombres-que-muestran';

import type { DependenciasDeOrdenes } from './dependencias';
import { ambitoDeRespaldo, ProveedorDelAmbito } from './ambito';
import { OrdenesAbiertasDelInicio } from './ordenes-del-inicio';
import { ordenAPagar } from './pagar/pago.prueba';
import { PantallaDeOrdenes } from './pantalla-de-ordenes';

const AHORA = new Date('2026-03-10T15:00:00Z');
/**
 * This is 5 min 7 s and one microsecond after AHORA. Dates here count whole milliseconds, so at
 * 307,000 ms the deadline has not quite passed, and at 307,001 ms it has.
 */
const PLAZO = '2026-03-10T15:05:07.000001Z';

/**
 * Builds a completed purchase that each case bends through cambios, which is spread last and so
 * wins over the defaults. Orders get older as n grows: number 2 was created two hours before
 * AHORA, at 13:00 UTC.
 */
function orden(n: number, cambios: Record<string, ValorJson> = {}): Record<string, ValorJson> {
  return {
    id: `o${n}`,
    receipt_number: 1000 + n,
    side: 'buy',
    asset: 'BTC',
    network: 'bitcoin',
    status: 'completada',
    actions: [],
    gross_amount_in: '250000',
    gross_amount_in_currency: 'COP',
    net_amount_out: '0.00061',
    net_amount_out_currency: 'BTC',
    asset_value_cop: '248000',
    movement_method: 'off_chain',
    payment_method: 'pse',
    created_at: new Date(AHORA.getTime() - n * 3_600_000).toISOString(),
    ttl_expires_at: '2026-03-09T15:00:00Z',
    ttl_window_seconds: 1800,
    ...cambios,
  };
}

/**
 * The mix is what the counts rest on: four orders, of which o1 and o2 are open, and o2 and o3 are
 * sales. Open and sale together leave only o2.
 */
const ORDENES = [
  orden(1, { status: 'esperando_pago', actions: ['pay', 'cancel'], ttl_expires_at: PLAZO }),
  orden(2, {
    side: 'sell',
    status: 'en_proceso',
    gross_amount_in: '0.01',
    gross_amount_in_currency: 'BTC',
    net_amount_out: '4000000',
    net_amount_out_currency: 'COP',
  }),
  orden(3, { side: 'sell', status: 'completada' }),
  orden(4, { status: 'cancelada' }),
];
const ABIERTAS = new Set(['esperando_pago', 'en_proceso']);

/** What the pay sheet of the waiting order reads. */
const OTRAS_RUTAS = new Map<string, () => ValorJson>([
  ['/me/orders/o1', () => ordenAPagar(AHORA, 5, { id: 'o1', receipt_number: 1001 })],
  ['/payments/methods', () => ({ methods: ['pse'] })],
]);

function respuesta(datos: ValorJson) {
  return {
    estado: 200,
    cabeceras: [['content-type', 'application/json']] as [string, string][],
    cuerpo: new TextEncoder().encode(JSON.stringify(datos)),
  };
}

/** The service as the app reaches it: every GET "/me/orders" is noted and answered from ORDENES. */
function preparar() {
  // Only list reads are noted here. The routes in OTRAS_RUTAS are answered earlier and do not
  // disturb the counts.
  const consultas: URLSearchParams[] = [];
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte: {
      enviar: async (peticion) => {
        const url = new URL(peticion.url);
        // Everything up to "/api" is cut off, so a path ending in "/api/me/orders/o1" is looked up
        // as "/me/orders/o1".
        const otra = OTRAS_RUTAS.get(url.pathname.replace(/^.*\/api/, ''));
        if (otra) return respuesta(otra());
        // Any route without an answer fails as if there were no network. That includes the detail
        // of o2, which one of the tests relies on.
        if (!url.pathname.endsWith('/me/orders')) throw new Error('sin red en esta prueba');
        consultas.push(url.searchParams);
        const q = url.searchParams;
        const todas =
          q.get('open_only') === 'true'
            ? ORDENES.filter((o) => ABIERTAS.has(String(o.status)))
            : ORDENES;
        // A missing offset starts at 0. The total in the header is taken before slicing, so it
        // tells the whole count even when the page holds fewer; a request without a limit would
        // get an empty page, since Number(null) is 0.
        const offset = Number(q.get('offset') ?? 0);
        return {
          estado: 200,
          cabeceras: [
            ['content-type', 'application/json'],
            ['x-total-count', String(todas.length)],
          ],
          cuerpo: new TextEncoder().encode(
            JSON.stringify(todas.slice(offset, offset + Number(q.get('limit')))),
          ),
        };
      },
    },
  });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  // Only what these views use; the sheet and the receipt adapters are not reached here.
  const dependencias = {
    sesion,
    cliente,
    reloj: relojDelSistema,
  } as unknown as DependenciasDeOrdenes;
  return { consultas, sesion, dependencias };
}

/**
 * Moves the fake clock inside act, so the state changes caused by timers and promises are drawn
 * before the next check. With 0 it only lets work already due finish.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The session is opened before anything is drawn, so the view's first read already has an account.
 * The closing pasar(0) lets that read arrive, and tests can look for rows straight away.
 */
async function mostrar(sesion: Sesion, pagina: () => ReactNode) {
  await abrirSesionEnPrueba(
    sesion,
    new Usuario('u1', 4821, 'ana@correo.co', null, 1, null, null, null, null, false, false),
  );
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/ordenes', construir: () => <>{pagina()}</> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  await pasar(0);
  return { navegador };
}

/**
 * Replaces the value that is read from AppState without emitting a "change" event, so only code
 * that looks at currentState notices. It has to stay configurable, or the next call could not
 * redefine it.
 */
function enPrimerPlano(si: boolean) {
  Object.defineProperty(AppState, 'currentState', {
    value: si ? 'active' : 'background',
    configurable: true,
  });
}

beforeEach(() => {
  // Faking the date as well as the timers makes the countdowns exact. The three queues listed stay
  // real, so asynchronous steps that go through them finish without moving the clock.
  jest.useFakeTimers({ now: AHORA, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  enPrimerPlano(true);
});
afterEach(() => jest.useRealTimers());

test('the tabs count what is loaded; "Abiertas" then "Venta" narrow the rows without asking again', async () => {
  const { consultas, sesion, dependencias } = preparar();
  await mostrar(sesion, () => (
    <PantallaDeOrdenes dependencias={dependencias} barraInferior={null} />
  ));
  expect(screen.getByTestId('pestana-de-ordenes-todas').props.accessibilityLabel).toBe('Todas 4');
  expect(screen.getByTestId('pestana-de-ordenes-abiertas').props.accessibilityLabel).toBe(
    'Abiertas 2',
  );
  expect(screen.getByTestId('orden-o4')).toBeTruthy();
  expect(screen.getByTestId('pastilla-Estado')).toBeTruthy();
  // On a short width the tabs shrink on their one line.
  expect(escalaEnUnEspacio(screen.getByTestId('pestana-de-ordenes-todas'), 90, 180)).toBeCloseTo(
    0.5,
  );
  // The number of reads is taken after loading; the same number at the end proves that tab and
  // filter worked on rows already in memory.
  const lecturas = consultas.length;

  fireEvent.press(screen.getByTestId('pestana-de-ordenes-abiertas'));
  expect(screen.queryByTestId('orden-o4')).toBeNull();
  expect(screen.queryByTestId('pastilla-Estado')).toBeNull();
  fireEvent.press(screen.getByTestId('pastilla-Lado'));
  await pasar(400);
  fireEvent.press(screen.getByTestId('opcion-sell'));
  await pasar(400);
  expect(screen.queryByTestId('orden-o1')).toBeNull();
  const venta = within(screen.getByTestId('orden-o2'));
  expect(venta.getByText('En proceso')).toBeTruthy();
  // The pattern asks for the true minus sign, U+2212, which a plain hyphen would not match. The
  // amount is what the client hands over in this sale, 0.01 BTC.
  expect(venta.getByText(/^\u2212 0\.01/)).toBeTruthy();
  expect(screen.getByTestId('limpiar-filtros')).toBeTruthy();
  expect(consultas).toHaveLength(lecturas);
});

test('a waiting row counts down its "Pagar" and turns "Vencida" 1 ms after its deadline, with no request', async () => {
  const { consultas, sesion, dependencias } = preparar();
  await mostrar(sesion, () => (
    <PantallaDeOrdenes dependencias={dependencias} barraInferior={null} />
  ));
  // Looks the row up again at each use, because a redraw may replace the elements found earlier.
  const fila = () => within(screen.getByTestId('orden-o1'));
  expect(fila().getByTestId('plazo-del-pagar')).toHaveTextContent('05:07');
  expect(fila().getByLabelText('Pagar, 05:07')).toBeTruthy();
  expect(nombresQueOcultanSuTexto()).toEqual([]);
  await pasar(1_000);
  expect(fila().getByTestId('plazo-del-pagar')).toHaveTextContent('05:06');

  // In the background nothing is asked; the row still turns at its deadline.
  enPrimerPlano(false);
  const lecturas = consultas.length;
  // With the second already spent this makes 307,000 ms, the last instant at which the order can
  // be paid. The 2 ms that follow carry it past the deadline.
  await pasar(306_000);
  expect(fila().queryByTestId('pagar-desde-la-fila')).not.toBeNull();
  await pasar(2);
  expect(fila().queryByTestId('pagar-desde-la-fila')).toBeNull();
  expect(fila().getByText('Vencida')).toBeTruthy();
  // The fake service would still call this order waiting, so the drop from 2 to 1 comes from the
  // device's own clock.
  expect(screen.getByTestId('pestana-de-ordenes-abiertas').props.accessibilityLabel).toBe(
    'Abiertas 1',
  );
  expect(consultas).toHaveLength(lecturas);
});

test('the home lists its open orders with a "Pagar" countdown and drops one at its deadline', async () => {
  const { consultas, sesion, dependencias } = preparar();
  const idsDeMovimientos: (readonly string[] | null)[] = [];
  await mostrar(sesion, () => (
    <OrdenesAbiertasDelInicio
      ordenes={dependencias}
      refresco={new RefrescoCompartido()}
      ultimosMovimientos={(ids) => {
        idsDeMovimientos.push(ids);
        return null;
      }}
    />
  ));
  // The home makes a single request and does not ask for open orders only, so the completed o3
  // arrives as well and is left out on the device.
  expect(consultas.map((q) => q.toString())).toEqual(['limit=100']);
  expect(screen.getByText('Órdenes abiertas')).toBeTruthy();
  expect(within(screen.getByTestId('orden-o1')).getByTestId('plazo-del-pagar')).toHaveTextContent(
    '05:07',
  );
  expect(screen.getByTestId('orden-o2')).toBeTruthy();
  expect(screen.queryByTestId('orden-o3')).toBeNull();
  // Null stands for orders not loaded yet, which differs from an empty list; the ids follow once
  // the answer is in.
  expect(idsDeMovimientos[0]).toBeNull();
  expect(idsDeMovimientos.at(-1)).toEqual(['o1', 'o2']);

  enPrimerPlano(false);
  // 307,002 ms go by in one step, past the deadline, and the ids handed to the movements shrink
  // along with the list.
  await pasar(307_002);
  expect(screen.queryByTestId('orden-o1')).toBeNull();
  expect(idsDeMovimientos.at(-1)).toEqual(['o2']);
  expect(consultas).toHaveLength(1);

  // The row hands its order to the sheet: its detail never answers here, yet the title has the number.
  fireEvent.press(screen.getByTestId('orden-o2'));
  await pasar(0);
  expect(screen.getByRole('heading', { name: 'Orden #1002' })).toBeTruthy();
});

test('a move the ledger settles as applied, or a cancel told to it, reads the orders again', async () => {
  const { consultas, sesion, dependencias } = preparar();
  // The key is fixed to "k1" so that the entry made below can be settled by name.
  const libro = new LibroDeEnvios(null, { nuevaLlave: () => 'k1' });
  await mostrar(sesion, () => (
    <PantallaDeOrdenes
      dependencias={{ ...dependencias, libroDeEnvios: libro }}
      barraInferior={null}
    />
  ));
  const lecturas = consultas.length;
  await act(async () => {
    await libro.asentar({ cuenta: 'u1', tipo: 'orden', huella: 'h', cuerpo: {} });
    await libro.asentarAplicado('k1', { id: 'o9' });
  });
  await pasar(0);
  // The check asks for more reads and not for an exact number, since what matters is that the
  // change led to one. The count is then taken anew, so the announcement has to cause its own.
  expect(consultas.length).toBeGreaterThan(lecturas);
  const trasAplicar = consultas.length;
  act(() => libro.anunciarMovimiento());
  await pasar(0);
  expect(consultas.length).toBeGreaterThan(trasAplicar);
});

test.each([
  [
    'the orders list',
    (d: DependenciasDeOrdenes) => <PantallaDeOrdenes dependencias={d} barraInferior={null} />,
  ],
  [
    'the home',
    (d: DependenciasDeOrdenes) => (
      <OrdenesAbiertasDelInicio
        ordenes={d}
        refresco={new RefrescoCompartido()}
        ultimosMovimientos={() => null}
      />
    ),
  ],
])(
  'two quick taps on a row\'s "Pagar" in %s open one pay sheet, and one again once it closed',
  async (_, vista) => {
    const { sesion, dependencias } = preparar();
    const conLibro = { ...dependencias, libroDeEnvios: new LibroDeEnvios(null) };
    const { navegador } = await mostrar(sesion, () => (
      <ProveedorDelAmbito ambito={ambitoDeRespaldo(conLibro)}>{vista(conLibro)}</ProveedorDelAmbito>
    ));
    const pagar = () => within(screen.getByTestId('orden-o1')).getByTestId('pagar-desde-la-fila');
    // A sheet under another is hidden from the reader, yet it is there.
    const hojasDelPago = () =>
      screen.queryAllByTestId('pago-de-la-orden', { includeHiddenElements: true });
    // Both taps land before the sheet is drawn over the row.
    const boton = pagar();
    // The outer act holds back drawing until both presses are done; two separate ones would let
    // the first tap redraw the screen before the second.
    act(() => {
      fireEvent.press(boton);
      fireEvent.press(boton);
    });
    await pasar(0);
    expect(hojasDelPago()).toHaveLength(1);

    // Taking the top route off closes the sheet without paying. The tap after it shows that
    // whatever held back the second tap is released on closing, and does not block the row for
    // good.
    act(() => void navegador.sacar());
    await pasar(0);
    expect(hojasDelPago()).toHaveLength(0);
    fireEvent.press(pagar());
    await pasar(0);
    expect(hojasDelPago()).toHaveLength(1);
  },
);
