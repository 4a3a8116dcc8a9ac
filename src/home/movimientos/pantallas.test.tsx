/*
 * Renders the history and "Mis fondos" screens inside a real navigator, over an in-memory service,
 * and checks what appears and which requests go out. The fake client answers each route from
 * constants and appends every call to one array, which tests go on reading after the screen has
 * opened, so they can compare requests before and after a gesture. The detail and cancel sheets
 * get small bodies that expose the data and callbacks handed to them. Timers stand still until
 * `pasar` advances them, so each press is followed by a `pasar` before its result is looked up.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  RespuestaCruda,
  RespuestaDeLaApi,
  type OpcionesDelPedido,
  type ValorJson,
} from '../../api';
import { Navegador, Ruta, DespachadorDelRetroceso, VistaDelNavegador } from '../../navegacion';
import { Notificador, relojDelSistema } from '../../base';

import { escalaEnUnEspacio } from '../../../pruebas/ajuste-al-ancho';

import type { CuerposDelDetalle, DependenciasDeMovimientos } from './dependencias';
import { RetiroCancelado } from './estado-del-detalle';
import { PantallaDeMisFondos, type SaldosParaMisFondos } from './pantalla-de-mis-fondos';
import { PantallaDelHistorial } from './pantalla-del-historial';
import { cancelarElRetiro } from './registros';

/**
 * An on/off flag that tests can flip while a screen is mounted, used as the setting that hides
 * amounts.
 */
class Bandera extends Notificador {
  valor = false;
  poner(v: boolean) {
    this.valor = v;
    // The value is set before notifying, so a listener that reads `valor` in its callback gets the
    // new one.
    this.notificar();
  }
}

class SesionFalsa extends Notificador {
  desbloqueos = 0;
  /**
   * A user at level 1 unless a test passes another; level 0 is the one the tests expect to be
   * treated as unverified.
   */
  constructor(public usuario: { nivelKyc: number } | null = { nivelKyc: 1 }) {
    super();
  }
}

/**
 * The fake clock starts at this same instant, so entry times built from it lie at a fixed distance
 * from the screens' "now".
 */
const AHORA = new Date('2024-05-15T15:00:00Z');
/**
 * Counts minutes back from `AHORA`: `hace(30)` is 14:30 UTC of the same day.
 */
const hace = (min: number) => new Date(AHORA.getTime() - min * 60_000).toISOString();

/**
 * Raw statement entry number `n`, in the service's field names. Ids, label, receipt number and
 * time derive from `n`, so tests can predict them: `entrada(4)` is `e4`, order `o4`, receipt 104,
 * two hours before `AHORA`. Since the time goes back as `n` grows, entries built in ascending
 * order are already newest first. `extra` is spread last and overrides any of these fields.
 */
function entrada(n: number, extra: Record<string, ValorJson> = {}): Record<string, ValorJson> {
  return {
    kind: 'order',
    id: `e${n}`,
    occurred_at: hace(n * 30),
    asset: 'USDT',
    network: 'polygon',
    amount: '10',
    receipt_number: 100 + n,
    label: `Compra ${n}`,
    group: 'operations',
    status_label: 'Completada',
    status_tone: 'ok',
    order_id: `o${n}`,
    ...extra,
  };
}

/**
 * 57 entries: four special ones, then 53 plain purchases from `e4` to `e56`. The four are a
 * pending withdrawal tied to `RETIRO` by `wd1`, a rejected one, and two that share `pago_id` `p1`
 * in different coins and must end up as one row.
 */
const EXTRACTO: Record<string, ValorJson>[] = [
  entrada(0, {
    kind: 'withdrawal',
    id: 'w',
    label: 'Retiro de USDT',
    group: 'withdrawals',
    amount: '-25',
    order_id: null,
    withdrawal_id: 'wd1',
    receipt_number: 4521,
    status_label: 'En espera',
    status_tone: 'warn',
    pending: true,
  }),
  entrada(1, {
    kind: 'withdrawal',
    id: 'x',
    label: 'Retiro rechazado',
    group: 'withdrawals',
    amount: '-7',
    order_id: null,
    withdrawal_id: 'wd2',
    status_label: 'Rechazado',
    status_tone: 'muted',
  }),
  entrada(2, {
    kind: 'qr_payment',
    id: 'q1',
    label: 'Pago con QR',
    pago_id: 'p1',
    amount: '-3',
    order_id: null,
  }),
  entrada(3, {
    kind: 'qr_payment',
    id: 'q2',
    label: 'Pago con QR',
    pago_id: 'p1',
    amount: '-0.0001',
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    order_id: null,
  }),
  ...Array.from({ length: 53 }, (_, i) => entrada(4 + i)),
];

/**
 * The same withdrawal as entry `w`: id `wd1` and receipt 4521 have to match there, since the
 * detail opened from that row is expected to show this record. The amount 25 is the fee 1 plus the
 * net 24.
 */
const RETIRO = {
  id: 'wd1',
  asset: 'USDT',
  network: 'polygon',
  amount: '25',
  fee_amount: '1',
  net_amount: '24',
  destination_address: '0xabc',
  status: 'cooling_off',
  confirmations: 0,
  required_confirmations: 12,
  movement_method: 'on_chain',
  created_at: hace(0),
  cancelable_for_seconds: 90,
  receipt_number: 4521,
};

/**
 * Each call starts an empty log, so tests don't share requests. `pedidos` is handed out by
 * reference and keeps growing as the screen works.
 */
function servicioFalso() {
  const pedidos: string[] = [];
  const cliente = {
    pedir: async (metodo: string, ruta: string, o: OpcionesDelPedido = {}) => {
      // Logged before any answer is built, and with the route template as passed, so the id of a
      // withdrawal is not in this string.
      pedidos.push(`${metodo} ${ruta}`);
      // Every answer is a 200 with an empty raw body; the data travels already parsed in `datos`.
      const responder = (datos: ValorJson, cabeceras: Record<string, string> = {}) =>
        new RespuestaDeLaApi(
          datos,
          new RespuestaCruda(200, cabeceras, new Uint8Array()),
          new Date(),
        );
      if (ruta === '/wallets/statement') {
        // Limit 20 and offset 40 give entries 40 to 56. Without a query both numbers are `NaN`,
        // which `slice` takes as 0, and the page comes back empty.
        const c = o.consulta ?? {};
        const limite = Number(c.limit);
        const desde = Number(c.offset);
        // The header carries the length of the whole statement, 57, and not that of the page, so a
        // reader can tell whether more remains.
        return responder(EXTRACTO.slice(desde, desde + limite), {
          'x-total-count': String(EXTRACTO.length),
        });
      }
      // The answer stays `cooling_off` even after a cancel, so a `cancelled` status on screen must
      // have come from the cancel response.
      if (ruta === '/wallets/withdrawals') return responder([RETIRO]);
      if (ruta === '/wallets/withdrawals/{withdrawal_id}/cancel') {
        // A second log line with the actual id, because the template doesn't show which withdrawal
        // was cancelled. It starts with `cancelar` and not with an HTTP method, which lets a test
        // pick out the cancels by prefix.
        pedidos.push(`cancelar ${String(o.parametros?.withdrawal_id)}`);
        return responder({ ...RETIRO, status: 'cancelled', cancelable_for_seconds: 0 });
      }
      // Together with the Polygon entry of the fake catalogue, the Tron address puts USDT on two
      // networks while BTC stays on one.
      if (ruta === '/wallets/deposit-addresses')
        return responder([
          { asset: 'BTC', network: 'bitcoin_mainnet', address: 'bc1q', required_confirmations: 3 },
          { asset: 'USDT', network: 'tron_trc20', address: 'T9yD', required_confirmations: 20 },
        ]);
      // Every other route, the deposit sync among them, succeeds with null data.
      return responder(null);
    },
  };
  return { pedidos, cliente };
}

/**
 * Stand-ins of the crypto bodies the composition root hands the detail: each shows
 * what the detail gave it, and the cancel sheet sends the cancel and closes with it.
 */
function cuerposDePrueba(cliente: DependenciasDeMovimientos['cliente']): CuerposDelDetalle {
  return {
    deposito: ({ deposito }) => <Text testID="cuerpo-del-deposito">{deposito.id}</Text>,
    envio: ({ movimiento }) => <Text testID="cuerpo-del-envio">{movimiento.titulo}</Text>,
    // The cancel control is drawn when the detail passes `alCancelar`, so its presence tells a
    // test whether the detail allows cancelling.
    retiro: ({ retiro, alCancelar }) => (
      <View testID="cuerpo-del-retiro">
        <Text testID="estado-del-retiro">{`${retiro.id} ${retiro.status}`}</Text>
        {alCancelar ? (
          <Text testID="cancelar-retiro" onPress={alCancelar}>
            Cancelar retiro
          </Text>
        ) : null}
      </View>
    ),
    // Closing with `RetiroCancelado` is how the outcome gets back to the detail. It happens once
    // the request has succeeded, not on the press, and carries the withdrawal as the response
    // describes it.
    cancelar: ({ retiro, hoja }) => (
      <Text
        testID="si-cancelar"
        onPress={() =>
          void cancelarElRetiro(cliente, retiro.id).then((r) => hoja.cerrar(new RetiroCancelado(r)))
        }
      >
        Sí, cancelar
      </Text>
    ),
  };
}

/**
 * `oculto` is a parameter so that a test can keep the flag and flip it later; other callers get a
 * fresh one that shows amounts.
 */
function dependencias(
  cliente: DependenciasDeMovimientos['cliente'],
  oculto = new Bandera(),
): DependenciasDeMovimientos {
  return {
    cliente,
    cuerpos: cuerposDePrueba(cliente),
    reloj: relojDelSistema,
    saldosOcultos: oculto,
    enPrimerPlano: () => true,
    catalogo: () => [
      {
        activo: 'BTC',
        red: 'bitcoin_mainnet',
        nombreDelActivo: 'Bitcoin',
        nombreDeLaRed: 'Bitcoin',
        ofrecido: true,
        enlaceDelExplorador: undefined,
        decimales: 8,
      },
      {
        activo: 'USDT',
        red: 'polygon',
        nombreDelActivo: 'USDT',
        nombreDeLaRed: 'Polygon',
        ofrecido: true,
        enlaceDelExplorador: undefined,
        decimales: 3,
      },
    ],
    actualizarSaldos: null,
    // Covers `p1`, the payment shared by `q1` and `q2`, whose row must then take this title
    // instead of the entries' own label "Pago con QR".
    titulosDeLosPagosConQr: () => Promise.resolve(new Map([['p1', 'Pago con QR a Tienda']])),
  };
}

function enUnaPagina(pagina: () => ReactNode) {
  const navegador = new Navegador();
  // Pushed before rendering, so the first render already has the page.
  navegador.empujar(new Ruta({ construir: () => <>{pagina()}</> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return navegador;
}

/**
 * Moves the fake clock and lets promises settle inside `act`, so React applies the resulting
 * updates before the next assertion. `pasar(0)` is enough for the fake service, whose answers
 * involve no delay.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The history on "Transacciones" over the fake service; the requests it made so far. */
async function abrirLasTransacciones(cambios: Partial<DependenciasDeMovimientos> = {}) {
  const { pedidos, cliente } = servicioFalso();
  // `cambios` is spread after the defaults, so a test replaces just the dependencies it names.
  enUnaPagina(() => (
    <PantallaDelHistorial
      dependencias={{ ...dependencias(cliente), ...cambios }}
      sesion={new SesionFalsa()}
      vistaInicial="transacciones"
    />
  ));
  await pasar(0);
  // The live log, not a copy: a test has to note its length or a count first and compare
  // afterwards.
  return pedidos;
}

/** Pulls the screen down well past the refresh threshold and lets go. */
function tirarParaRecargar() {
  act(() => {
    // The states must come in this order. The pull grows from 20 to 200 while active, and `END`
    // releases it at its furthest point.
    fireGestureHandler(getByGestureTestId('tiron-para-recargar'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20 },
      { state: State.ACTIVE, translationY: 200 },
      { state: State.END, translationY: 200 },
    ]);
  });
}

// Installed before any screen is mounted, so the timers the screens create are fake ones.
beforeEach(() => jest.useFakeTimers({ now: AHORA }));
afterEach(() => jest.useRealTimers());

describe('history screen', () => {
  test('opens on "Balances" with the wallet prompt and reads no ledger', async () => {
    const { pedidos, cliente } = servicioFalso();
    enUnaPagina(() => (
      <PantallaDelHistorial dependencias={dependencias(cliente)} sesion={new SesionFalsa()} />
    ));
    await pasar(0);
    expect(screen.getByText('Seleccione un activo para ver sus movimientos')).toBeTruthy();
    // Other requests are allowed; what must be absent is a read of the movements before an asset
    // has been chosen.
    expect(pedidos.filter((p) => p.includes('/wallets/movements'))).toEqual([]);
    expect(screen.getByTestId('pestana-Balances').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // 100 over 400 gives the expected 0.25: the tab's text shrinks in proportion to the room it
    // gets.
    expect(escalaEnUnEspacio(screen.getByTestId('pestana-Pagos'), 100, 400)).toBeCloseTo(0.25);
  });

  test('transactions: signed, struck and joined rows, hidden amounts, and a withdrawal detail with its cancel', async () => {
    const oculto = new Bandera();
    const { cliente } = servicioFalso();
    enUnaPagina(() => (
      <PantallaDelHistorial
        dependencias={dependencias(cliente, oculto)}
        sesion={new SesionFalsa()}
        vistaInicial="transacciones"
      />
    ));
    await pasar(0);
    const retiro = screen.getByTestId('renglon-withdrawal-w');
    expect(within(retiro).getByText(/^\u2212 25/)).toBeTruthy();
    // Anchored at 7, so the rejected withdrawal must show no sign as well as being struck out.
    const rechazado = within(screen.getByTestId('renglon-withdrawal-x')).getByText(/^7/);
    expect(rechazado.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    // Two entries of one QR payment: one row, both amounts, titled from the payment.
    const pago = screen.getByTestId('renglon-del-pago-p1');
    expect(within(pago).getByText('Pago con QR a Tienda')).toBeTruthy();
    expect(within(pago).getAllByText(/^\u2212 /)).toHaveLength(2);
    // `q2` has been folded into the row of `p1`, so no row of its own may remain.
    expect(screen.queryByTestId('renglon-qr_payment-q2')).toBeNull();

    // Flipped on the mounted screen: the row has to follow the flag's notification without being
    // opened again.
    act(() => oculto.poner(true));
    expect(within(screen.getByTestId('renglon-withdrawal-w')).getByText(/••••••/)).toBeTruthy();
    act(() => oculto.poner(false));

    fireEvent.press(screen.getByTestId('renglon-withdrawal-w'));
    await pasar(400);
    expect(screen.getByText('Detalle del retiro | #4521')).toBeTruthy();
    // The withdrawal read from the service goes to the crypto body, cancel offered.
    expect(screen.getByTestId('estado-del-retiro')).toHaveTextContent('wd1 cooling_off');
    expect(screen.getByTestId('cancelar-retiro')).toBeTruthy();
  });

  test('the "Activo" options show each asset with its icon and network; the chosen pill its icon and code', async () => {
    await abrirLasTransacciones();
    fireEvent.press(screen.getByTestId('pastilla-Activo'));
    await pasar(400);
    // The option key joins asset and network, so the same asset on another network would have
    // another key.
    const opcion = within(screen.getByTestId('opcion-USDT|polygon'));
    expect(opcion.getByTestId('icono-del-activo-USDT')).toHaveStyle({ width: 22.5 });
    // Default queries skip what is hidden from accessibility, so the badge is looked up with
    // hidden elements included.
    expect(
      opcion.getByTestId('insignia-de-la-red-polygon', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(opcion.getByText('Polygon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('opcion-USDT|polygon'));
    await pasar(400);
    const pastilla = within(screen.getByTestId('pastilla-Activo'));
    expect(pastilla.getByTestId('icono-del-activo-USDT')).toHaveStyle({ width: 15 });
    expect(pastilla.getByText('USDT')).toBeTruthy();
  });

  test('pulling the screen down syncs the deposits and reads the statement again', async () => {
    const pedidos = await abrirLasTransacciones();
    // Marks where the opening requests end, so the statement read made on opening can't satisfy
    // the check below.
    const antes = pedidos.length;
    tirarParaRecargar();
    // Checked before time moves: the mark must appear with the gesture itself, not with the
    // answer.
    expect(screen.getByTestId('isotipo-del-refresco')).toBeTruthy();
    await pasar(0);
    expect(pedidos.slice(antes)).toEqual(
      expect.arrayContaining(['POST /wallets/deposits/sync', 'GET /wallets/statement']),
    );
  });
});

test('an operation detail heads with the asset icon and its network badge beside the amount', async () => {
  await abrirLasTransacciones();
  fireEvent.press(screen.getByTestId('renglon-order-e4'));
  await pasar(400);
  const ficha = within(screen.getByTestId('ficha-del-movimiento'));
  expect(ficha.getByTestId('icono-del-activo-USDT')).toHaveStyle({ width: 30 });
  expect(
    ficha.getByTestId('insignia-de-la-red-polygon', { includeHiddenElements: true }),
  ).toBeTruthy();
  // `e4` is a plain purchase of 10, with no minus in its amount, so the figure carries a plus sign
  // and its unit.
  expect(ficha.getByTestId('cifra-de-la-ficha')).toHaveTextContent(/^\+ 10 USDT$/);
});

test('cancelling a withdrawal from its detail sends one cancel, shows it cancelled and reloads the list', async () => {
  const pedidos = await abrirLasTransacciones();
  fireEvent.press(screen.getByTestId('renglon-withdrawal-w'));
  await pasar(400);
  // Opens the confirmation; the request itself leaves with `si-cancelar` further down.
  fireEvent.press(screen.getByTestId('cancelar-retiro'));
  await pasar(400);
  expect(screen.getByText('¿Cancelar este retiro?')).toBeTruthy();
  // Counted right before confirming, so the reads made while opening the list and the detail don't
  // count as the reload.
  const lecturas = pedidos.filter((p) => p === 'GET /wallets/statement').length;
  fireEvent.press(screen.getByTestId('si-cancelar'));
  await pasar(400);
  // The full list of cancels is compared, so a second one would fail the test just as a wrong id
  // would.
  expect(pedidos.filter((p) => p.startsWith('cancelar'))).toEqual(['cancelar wd1']);
  // The response says `cancelled` with 0 seconds left, and the detail must withdraw the control on
  // it.
  expect(screen.queryByTestId('cancelar-retiro')).toBeNull();
  expect(screen.getByTestId('estado-del-retiro')).toHaveTextContent('wd1 cancelled');
  expect(pedidos.filter((p) => p === 'GET /wallets/statement').length).toBeGreaterThan(lecturas);
});

test('an operation detail reads nothing and its order link hands the order to the order sheet', async () => {
  const abrirHojaDeLaOrden = jest.fn(async () => undefined);
  const pedidos = await abrirLasTransacciones({ abrirHojaDeLaOrden });
  const antes = pedidos.length;
  fireEvent.press(screen.getByTestId('renglon-order-e4'));
  await pasar(400);
  expect(screen.getByText('Detalle de la operación | #104')).toBeTruthy();
  // (The list itself may keep growing to fill the screen; the sheet reads nothing.)
  expect(pedidos.slice(antes).filter((p) => !/statement|qr-payments/.test(p))).toEqual([]);
  // The "Orden" row is the kit's link to the order, one button under its key.
  const enlace = within(screen.getByTestId('vista-de-operacion')).getByRole('button', {
    name: 'Ir a la orden #104',
  });
  expect(enlace.props.testID).toBe('folio-a-la-orden-104');
  fireEvent.press(enlace);
  await pasar(400);
  // The link's text uses the receipt number 104, but what is handed over is the order id `o4`.
  expect(abrirHojaDeLaOrden).toHaveBeenCalledWith(expect.anything(), 'o4', expect.any(Function));
});

describe('Mis fondos', () => {
  // A notifier with the balance fields attached, so the screen can subscribe to it. 0.5 BTC at
  // 400,000,000 pesos is the 200.000.000 the tests look for.
  const saldos = (): SaldosParaMisFondos =>
    Object.assign(new Notificador(), {
      saldos: [{ asset: 'BTC', network: 'bitcoin_mainnet', amount: '0.5' }],
      preciosEnPesos: new Map([['BTC', 400_000_000]]),
    });

  async function abrirMisFondos(usuario = { nivelKyc: 1 }) {
    const { pedidos, cliente } = servicioFalso();
    enUnaPagina(() => (
      <PantallaDeMisFondos
        dependencias={dependencias(cliente)}
        sesion={new SesionFalsa(usuario)}
        saldos={saldos()}
      />
    ));
    await pasar(0);
    return pedidos;
  }

  test('an unverified user sees the identity card and no wallet read', async () => {
    const pedidos = await abrirMisFondos({ nivelKyc: 0 });
    expect(screen.getByText('Falta verificar su identidad para operar')).toBeTruthy();
    // The whole log must be empty, so the identity check has to come before any request, not just
    // before the wallet read.
    expect(pedidos).toEqual([]);
  });

  test('a verified user sees each wallet with its amount in COP and the missing wallets to create', async () => {
    await abrirMisFondos();
    expect(screen.getByTestId('cantidad-BTC-bitcoin_mainnet')).toHaveTextContent(/^0\.5 BTC$/);
    expect(screen.getByText(/≈ \$200\.000\.000/)).toBeTruthy();
    expect(screen.getByTestId('crear-wallet')).toBeTruthy();
  });

  // The second column holds functions because nothing is rendered yet when the table is built;
  // each case looks its element up once the screen is open.
  test.each([
    ['its title', () => screen.getByText('Bitcoin')],
    ['its amount', () => screen.getByTestId('cantidad-BTC-bitcoin_mainnet')],
    ['its value in pesos', () => screen.getByText(/≈ \$200\.000\.000/)],
  ])(
    'a wallet row too narrow for %s shrinks that line whole instead of breaking it',
    async (_linea, elemento) => {
      await abrirMisFondos();
      expect(escalaEnUnEspacio(elemento(), 90, 180)).toBeCloseTo(0.5);
    },
  );

  test('each wallet draws its asset icon, with the network badge where the asset has two networks', async () => {
    await abrirMisFondos();
    const tether = within(screen.getByTestId('wallet-USDT-tron_trc20'));
    expect(tether.getByTestId('icono-del-activo-USDT')).toHaveStyle({ width: 37.5 });
    expect(tether.getByTestId('icono-del-activo-USDT').props['aria-label']).toBe(
      'Tether, red Tron',
    );
    expect(
      tether.getByTestId('insignia-de-la-red-tron_trc20', { includeHiddenElements: true }),
    ).toBeTruthy();
    const bitcoin = within(screen.getByTestId('wallet-BTC-bitcoin_mainnet'));
    expect(bitcoin.getByTestId('icono-del-activo-BTC')).toHaveStyle({ width: 37.5 });
    // The pattern matches the badge of any network, so the Bitcoin icon must have none at all.
    expect(
      bitcoin.queryByTestId(/^insignia-de-la-red-/, { includeHiddenElements: true }),
    ).toBeNull();
  });

  test('pulling the screen down reloads the wallets under the logo mark', async () => {
    const pedidos = await abrirMisFondos();
    // Counts anew on each call over the live log: 1 after opening, 2 after the pull.
    const lecturas = () => pedidos.filter((p) => p === 'GET /wallets/deposit-addresses').length;
    expect(lecturas()).toBe(1);
    tirarParaRecargar();
    expect(screen.getByTestId('isotipo-del-refresco')).toBeTruthy();
    await pasar(0);
    expect(lecturas()).toBe(2);
    // The answer alone is not required to remove the mark, but 700 ms later it must be gone.
    await pasar(700);
    expect(screen.queryByTestId('isotipo-del-refresco')).toBeNull();
  });
});
