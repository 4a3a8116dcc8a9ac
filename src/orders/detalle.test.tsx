/*
 * Tests for the detail sheet of one order: its state, its drawn sections and its footer's cancel
 * flow. `detalleCrudo` builds a raw service answer, which either reaches `EstadoDeLaOrden` through
 * a fake client or is parsed by `leerDetalle` and handed straight to a component. The clock is
 * faked and starts at `AHORA`, so time passes when a test calls `pasar`, which also settles
 * promises and React updates. State and footer control are mutable objects outside React, so the
 * tests that need a redraw subscribe a `rerender` to them before acting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import {
  ErrorDeConexion,
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  type ValorJson,
} from '../api';
import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';
import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { relojDelSistema } from '../base';
import { CatalogoDeActivos, ProveedorDelCatalogo } from '../design';
import { CanalDelNavegador } from '../crypto';
import type { PedidoConSesion } from '../session';

import { ControlDelPie, type AccionesDelPie } from './control-del-pie';
import { EstadoDeLaOrden } from './estado-de-la-orden';
import { leerDetalle } from './modelo';
import { ordenCrudaDePrueba } from './orden.prueba';
import { PestanasDeLaOrden } from './piezas-de-la-orden';
import { PieDeLaOrden } from './pie-de-la-orden';
import { CabeceraDeLaOrden, GrupoDeLaDevolucion, SeccionDeLaLinea } from './secciones-de-la-orden';

const NAVEGADOR = new CanalDelNavegador(canalesDePrueba().navegador);

const AHORA = new Date('2026-03-10T14:40:00.000Z');
/**
 * Twenty minutes and one microsecond after `AHORA`. A Date holds whole milliseconds, so this
 * instant falls between two of them, and the "Vencida" test depends on that to expect its redraw
 * at 20 min + 2 ms.
 */
const PLAZO = '2026-03-10T15:00:00.000001Z';

/**
 * `cambios` is spread last, so it wins over both the base order and the fee fields.
 */
function detalleCrudo(cambios: Record<string, ValorJson> = {}): Record<string, ValorJson> {
  return {
    ...ordenCrudaDePrueba(PLAZO),
    service_fee_pct: '0.015',
    service_fee_total_cop: '3750',
    network_fee_cop: '0',
    gmf_amount_cop: '0',
    ...cambios,
  };
}

/** Answers the detail read with whatever `siguiente` holds at the time of the call. */
function servicio() {
  // Filled before the answer is computed, so failed reads count as well.
  const pedidos: string[] = [];
  // Kept as a function and run on each request, so a test can change the answer between loads or
  // make it throw.
  let siguiente: () => ValorJson = () => detalleCrudo();
  const cliente: PedidoConSesion = {
    pedir: (metodo, ruta) => {
      pedidos.push(`${metodo} ${ruta}`);
      // `pedir` is not async, so without this catch a throwing `siguiente` would escape
      // synchronously instead of arriving as the rejected promise a failed request gives.
      try {
        const datos = siguiente();
        return Promise.resolve(
          new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date()),
        );
      } catch (falla) {
        return Promise.reject(falla);
      }
    },
  };
  return { pedidos, cliente, responder: (f: () => ValorJson) => (siguiente = f) };
}

/**
 * Uses the system clock, which the faked timers drive, so the refresh and the deadline redraw can
 * be reached by advancing time. `titulos` gains one entry for each load that is applied.
 */
function estadoCon(cliente: PedidoConSesion) {
  const titulos: string[] = [];
  const estado = new EstadoDeLaOrden({
    ordenId: 'o-1',
    cliente,
    reloj: relojDelSistema,
    fijarTitulo: (t) => titulos.push(t),
    numeroVisible: (n) => `#${n}`,
  });
  return { estado, titulos };
}

/**
 * The async advance lets promise callbacks run between timers, so `pasar(0)` is enough to finish a
 * load that is already answered, without moving the clock. `act` flushes the renders this causes.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers({ now: AHORA }));
afterEach(() => jest.useRealTimers());

describe('order detail state', () => {
  test('reloads every 15 s after each load while a delivery is scheduled, none while hidden, and stops once it is gone', async () => {
    const { pedidos, cliente, responder } = servicio();
    responder(() =>
      detalleCrudo({
        status: 'en_proceso',
        actions: [],
        delivery_departs_at: '2026-03-10T14:50:00Z',
      }),
    );
    const { estado, titulos } = estadoCon(cliente);
    estado.iniciar();
    await pasar(0);
    expect(titulos).toEqual(['Orden #1042']);
    // The first load ended at 0 ms and armed the timer for 15,000 ms: at 14,999 there is still one
    // request, and the next millisecond sends the second.
    await pasar(14_999);
    expect(pedidos).toHaveLength(1);
    await pasar(1);
    expect(pedidos).toHaveLength(2);

    // Hiding cancels the armed timer, so a whole minute adds nothing. Coming back loads at once
    // instead of waiting out a new period.
    estado.alOcultarse();
    await pasar(60_000);
    expect(pedidos).toHaveLength(2);
    estado.alVolver();
    await pasar(0);
    expect(pedidos).toHaveLength(3);

    // The timer armed by the third load still fires and fetches this answer. It carries no
    // scheduled departure, so `armarElRefresco` arms nothing and the next 120 s stay silent.
    responder(() => detalleCrudo({ status: 'completada', actions: [] }));
    await pasar(15_000);
    expect(pedidos).toHaveLength(4);
    await pasar(120_000);
    expect(pedidos).toHaveLength(4);
    estado.cerrar();
  });

  test('a failed later load keeps the detail and is retried 15 s later; a failed first load shows the error', async () => {
    const { pedidos, cliente, responder } = servicio();
    responder(() => {
      throw new ErrorDeConexion('caída');
    });
    // With no detail stored, a failure sets `fallo`. It also arms no refresh, since
    // `armarElRefresco` returns when there is no visible detail.
    const primero = estadoCon(cliente).estado;
    primero.iniciar();
    await pasar(0);
    expect(primero.fallo).toBe(true);
    primero.cerrar();

    responder(() =>
      detalleCrudo({
        status: 'en_proceso',
        actions: [],
        delivery_departs_at: '2026-03-10T14:50:00Z',
      }),
    );
    const { estado } = estadoCon(cliente);
    estado.iniciar();
    await pasar(0);
    // Swapped after the first load has succeeded, so the failure hits the refresh. The stored
    // detail keeps `fallo` false and still has its scheduled delivery, which is why the catch
    // branch arms another 15 s timer.
    responder(() => {
      throw new ErrorDelServidor(503, 'x');
    });
    await pasar(15_000);
    expect([estado.fallo, estado.detalle?.orden.status]).toEqual([false, 'en_proceso']);
    // Compared with a running count because `pedidos` also holds the request of `primero`, which
    // shares this service.
    const antes = pedidos.length;
    await pasar(15_000);
    expect(pedidos.length).toBe(antes + 1);
    estado.cerrar();
  });

  test('only the newest of two loads is applied', async () => {
    // Holds one resolver per request, in call order, so the test decides which load is answered
    // first.
    let soltar: ((datos: ValorJson) => void)[] = [];
    const cliente: PedidoConSesion = {
      pedir: () =>
        new Promise((listo) => {
          soltar.push((datos) =>
            listo(
              new RespuestaDeLaApi(
                datos,
                new RespuestaCruda(200, {}, new Uint8Array()),
                new Date(),
              ),
            ),
          );
        }),
    };
    const { estado } = estadoCon(cliente);
    // Neither load is awaited: nothing has answered them yet, so awaiting would hang. Both must
    // have called `pedir` by the time the resolvers are taken out below.
    void estado.cargar();
    void estado.cargar();
    const [primera, segunda] = soltar;
    // The second load has generation 2 and is applied. The first is answered afterwards with
    // generation 1, which no longer matches, so its waiting order does not overwrite `cancelada`.
    segunda(detalleCrudo({ status: 'cancelada', actions: [] }));
    await pasar(0);
    primera(detalleCrudo());
    await pasar(0);
    expect(estado.detalle?.orden.status).toBe('cancelada');
    soltar = [];
    estado.cerrar();
  });
});

describe('order detail on screen', () => {
  test('a waiting order turns "Vencida" 1 ms after its deadline and loses its footer, with no request', async () => {
    const { pedidos, cliente } = servicio();
    const { estado } = estadoCon(cliente);
    const pie = new ControlDelPie(acciones());
    // Reads the state afresh on each render. `estado` is not React state, so the component redraws
    // through the `rerender` subscribed below, which has to be in place before `iniciar`.
    function Vista() {
      const detalle = estado.detalleVisible;
      return detalle ? (
        <>
          <CabeceraDeLaOrden detalle={detalle} ahora={estado.ahora} />
          <PieDeLaOrden
            detalle={detalle}
            ahora={estado.ahora}
            control={pie}
            canalDelNavegador={NAVEGADOR}
          />
        </>
      ) : null;
    }
    const { rerender } = render(<Vista />);
    estado.escuchar(() => rerender(<Vista />));
    estado.iniciar();
    await pasar(0);
    expect(screen.getByText('Esperando su pago')).toBeTruthy();
    expect(screen.getByTestId('pagar-la-orden')).toBeTruthy();

    // The deadline is 15:00:00.000001; the redraw comes 1 ms after the millisecond that holds it.
    await pasar(20 * 60_000 + 1);
    expect(screen.queryByText('Vencida')).toBeNull();
    await pasar(1);
    expect(screen.getByText('Vencida')).toBeTruthy();
    expect(screen.queryByTestId('pagar-la-orden')).toBeNull();
    expect(screen.queryByTestId('cancelar-la-orden')).toBeNull();
    // The one request is the first load. The expiry redraw just reads the clock again, and with no
    // delivery scheduled no refresh ran during the twenty minutes.
    expect(pedidos).toHaveLength(1);
    estado.cerrar();
  });
});

describe('order head', () => {
  // Flattening merges a style array into one object, so size and colour can be compared however
  // the component composes them.
  const estiloDe = (n: { props: { style?: unknown } }) =>
    StyleSheet.flatten(n.props.style as TextStyle);
  test.each([
    [
      'a buy whose crypto amount is not set yet: the pesos, " COP" smaller',
      null,
      '$250.000,00 COP',
    ],
    ['a buy with its crypto amount: the crypto and its unit', '0.00061', '0.00061 BTC'],
  ])('%s', (_caso, neto, leido) => {
    const detalle = leerDetalle(detalleCrudo({ net_amount_out: neto }));
    render(<CabeceraDeLaOrden detalle={detalle} ahora={AHORA} />);
    const cifra = screen.getByTestId('cifra-de-la-orden');
    expect(cifra).toHaveTextContent(leido);
    // Just the pesos case draws the unit as a smaller text of its own; the crypto row ends once
    // its whole text is checked.
    if (neto !== null) return;
    const cop = screen.getByText(' COP');
    // Matched as a substring because the amount goes on with its decimals, as in "$250.000,00
    // COP".
    const monto = screen.getByText('$250.000', { exact: false });
    expect(estiloDe(cop).fontSize).toBeLessThan(estiloDe(monto).fontSize!);
    expect(estiloDe(cop).color).not.toBe(estiloDe(monto).color);
    expect(screen.getByText('Compra, la cantidad de BTC se define al acreditar')).toBeTruthy();
  });
});

test('the section tabs stay on one line, shrunk to the room of the sheet', () => {
  render(
    <PestanasDeLaOrden
      pestanas={['detalles', 'resumen', 'fondos', 'tiempo', 'devolucion']}
      elegida="detalles"
      alElegir={jest.fn()}
    />,
  );
  // The expected factor is 150 / 450, one third; `toBeCloseTo` absorbs the floating-point
  // rounding.
  expect(
    escalaEnUnEspacio(screen.getByTestId('pestana-de-la-orden-devolucion'), 150, 450),
  ).toBeCloseTo(1 / 3);
});

describe('order timeline', () => {
  test("a delivery hash opens the network's explorer from its step", async () => {
    const catalogo = new CatalogoDeActivos();
    // Gives the explorer link to the Bitcoin entry and passes the others through unchanged, so the
    // link under test comes from the catalogue that the provider supplies.
    catalogo.reemplazar(
      catalogo.entradas.map((e) =>
        e.red === 'bitcoin_mainnet'
          ? { ...e, enlaceDelExplorador: 'https://mempool.space/tx/' }
          : e,
      ),
    );
    const abiertas: string[] = [];
    // Records the link instead of opening a browser.
    const canal = new CanalDelNavegador({
      invocar: async (_metodo: string, args?: Record<string, unknown>) => {
        abiertas.push(String(args?.enlace));
        return 'abierta';
      },
    });
    const detalle = leerDetalle(
      detalleCrudo({
        status: 'completada',
        actions: [],
        network: 'bitcoin_mainnet',
        movement_method: 'on_chain',
        delivery_status: 'confirmada',
        delivery_tx_hash: 'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16',
      }),
    );
    render(
      <ProveedorDelCatalogo catalogo={catalogo}>
        <SeccionDeLaLinea detalle={detalle} canal={canal} />
      </ProveedorDelCatalogo>,
    );
    // The async `act` waits for the promise work started by the press, so the link is recorded
    // before the check.
    await act(async () => fireEvent.press(screen.getByTestId('enlace-del-hash')));
    expect(abiertas.join()).toContain(
      'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16',
    );
  });
});

describe('refund group of "Detalles"', () => {
  // What the order itself carries: a masked number and no label. Its `bank_account_id` equals the
  // `id` of `inscrita`, which is how the two are matched.
  const indicado = {
    bank_account_id: 'ba-7',
    destination_kind: 'bank_account',
    bank_name: 'Banco Uno',
    account_number_masked: '****7890',
    indicated_at: '2026-03-10T14:35:00Z',
  };
  // The registered account adds what the order lacks: the label, the full number and the account
  // type, shown as "Ahorros". When it is not found, the line falls back to bank and masked number.
  const inscrita = {
    id: 'ba-7',
    destination_kind: 'bank_account',
    account_type: 'savings',
    account_number: '1234567890',
    bank_name: 'Banco Uno',
    holder_name: 'Ana Pérez',
    label: 'Nómina',
    verified: true,
    created_at: '2026-01-01T00:00:00Z',
  };
  // Each row gives its name, the destination in the order, the answer to the accounts read, and
  // the expected label and line. The answer is a function so that the last row can fail at request
  // time. The third row offers the same account under `ba-1`, which shows that an equal bank and
  // label are not enough to match.
  test.each<[string, Record<string, ValorJson>, () => ValorJson, string, string]>([
    [
      'the registered destination gives label and line',
      indicado,
      () => [{ ...inscrita, id: 'ba-1' }, inscrita],
      'Nómina',
      'Banco Uno | Ahorros | 1234567890',
    ],
    [
      "the order's own label wins over the registered one",
      { ...indicado, label: 'Mía' },
      () => [inscrita],
      'Mía',
      'Banco Uno | Ahorros | 1234567890',
    ],
    [
      'a destination no longer registered leaves what the order carries',
      indicado,
      () => [{ ...inscrita, id: 'ba-1' }],
      'Banco Uno',
      'Banco Uno | ****7890',
    ],
    [
      'a failed read leaves what the order carries',
      indicado,
      () => {
        throw new ErrorDeConexion('sin red');
      },
      'Banco Uno',
      'Banco Uno | ****7890',
    ],
  ])('%s', async (_caso, destino, respuesta, apodo, linea) => {
    const { pedidos, cliente, responder } = servicio();
    responder(respuesta);
    const detalle = leerDetalle(
      detalleCrudo({
        status: 'accion_requerida',
        refund_destination: { indicated: destino, can_change: true },
      }),
    );
    render(<GrupoDeLaDevolucion detalle={detalle} cliente={cliente} />);
    await pasar(0);
    expect(screen.getByTestId('apodo-de-la-devolucion')).toHaveTextContent(apodo);
    expect(screen.getByTestId('datos-de-la-devolucion')).toHaveTextContent(linea);
    // The detail was parsed directly, so the accounts read is the sole request, and a failed one
    // is not repeated at once.
    expect(pedidos).toEqual(['GET /payments/bank-accounts']);
  });
});

/**
 * Default footer actions that succeed and log their calls in order. An action replaced through
 * `cambios` no longer writes to `registro` unless the replacement does so itself.
 */
function acciones(cambios: Partial<AccionesDelPie> = {}): AccionesDelPie & { registro: string[] } {
  const registro: string[] = [];
  return {
    registro,
    cancelar: () => Promise.resolve(null),
    pagar: () => Promise.resolve('nada'),
    marcarHojaOcupada: (o) => registro.push(`ocupada ${String(o)}`),
    // Returning true tells the control that the sheet closed; a false answer makes it reload
    // instead, as the last test checks.
    cerrarLaHoja: () => {
      registro.push('cerrar');
      return true;
    },
    recargar: () => registro.push('recargar'),
    ...cambios,
  };
}

describe('order footer', () => {
  const detalle = leerDetalle(detalleCrudo());

  test('cancel asks first, then sends once, marks the sheet busy and closes it', async () => {
    let enviados = 0;
    // Counts the sends, then answers as the default action does.
    const a = acciones({ cancelar: () => (enviados++, Promise.resolve(null)) });
    const pie = new ControlDelPie(a);
    const { rerender } = render(
      <PieDeLaOrden detalle={detalle} ahora={AHORA} control={pie} canalDelNavegador={NAVEGADOR} />,
    );
    pie.escuchar(() =>
      rerender(
        <PieDeLaOrden
          detalle={detalle}
          ahora={AHORA}
          control={pie}
          canalDelNavegador={NAVEGADOR}
        />,
      ),
    );
    expect(screen.getByTestId('pagar-la-orden')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancelar-la-orden'));
    expect(screen.getByText('¿Cancelar la orden?')).toBeTruthy();
    expect(screen.queryByTestId('pagar-la-orden')).toBeNull();
    fireEvent.press(screen.getByText('Sí, cancelar'));
    // Called right after the press, before anything is awaited, so the first cancel is still in
    // flight. It must be ignored, leaving `enviados` at 1.
    void pie.cancelarDesdeElPie();
    await pasar(0);
    expect(enviados).toBe(1);
    // The sheet is released from its busy mark before it is asked to close.
    expect(a.registro).toEqual(['ocupada true', 'ocupada false', 'cerrar']);
  });

  // Both errors carry the same service text, so the status alone tells the cases apart. `releer`
  // stands for two outcomes that go together: the confirmation box closes and the detail is read
  // again.
  test.each<[string, unknown, string, boolean]>([
    [
      '503: the fallback, the box stays, no reload',
      new ErrorDelServidor(503, 'x', 'la orden no se puede cancelar en su estado'),
      'No se logró cancelar la orden.',
      false,
    ],
    [
      'the order moved on: the box closes and the detail reloads',
      new ErrorDelServidor(409, 'x', 'la orden no se puede cancelar en su estado'),
      'Su orden se actualizó. Revise su estado.',
      true,
    ],
  ])('a refused cancel, %s', async (_caso, falla, mensaje, releer) => {
    const a = acciones({ cancelar: () => Promise.reject(falla) });
    const pie = new ControlDelPie(a);
    // Opened first so that `confirmando` starts true; otherwise the refusal that closes the box
    // would prove nothing.
    pie.abrirLaConfirmacion();
    await pie.cancelarDesdeElPie();
    expect([pie.cancelando, pie.error, pie.confirmando]).toEqual([false, mensaje, !releer]);
    expect(a.registro).toEqual(
      releer ? ['ocupada true', 'ocupada false', 'recargar'] : ['ocupada true', 'ocupada false'],
    );
  });

  test('a cancel whose sheet did not close clears its flag and reloads', async () => {
    const a = acciones({ cerrarLaHoja: () => false });
    const pie = new ControlDelPie(a);
    pie.abrirLaConfirmacion();
    await pie.cancelarDesdeElPie();
    expect([pie.cancelando, pie.confirmando]).toEqual([false, false]);
    // "cerrar" is absent because the replaced `cerrarLaHoja` does not log.
    expect(a.registro).toEqual(['ocupada true', 'ocupada false', 'recargar']);
  });
});
