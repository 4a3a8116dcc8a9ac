/*
 * Checks how crypto movements are shown, reloaded and cancelled, from pure step functions up to a
 * mounted sheet. One frozen deposit and one frozen withdrawal serve as samples; the table cases
 * spread their changes over them and compare the resulting timelines. The later groups run on fake
 * timers, so time moves only when a test advances it. The cancel tests share one opener, which
 * wires a scripted server answer, a session, a busy notifier and a navigator, and hands back what
 * the assertions read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';

import { relojDelSistema, ValorNotificado } from '../base';
import { mostrarHoja, CatalogoDeActivos } from '../design';
import {
  CancelacionTardia,
  DetalleDeDeposito,
  DetalleDeDepositoInterno,
  DetalleDeEnvio,
  DetalleDeRetiro,
  EstadoDelDetalle,
  RetiroCancelado,
  type Deposito,
  type DestinoDelDetalle,
  type ResultadoDeCancelar,
  type Retiro,
} from '../home';
import { ClienteConSesion } from '../session';

import {
  clienteDePrueba,
  mostrarEnNavegador,
  pasar,
  sesionDePrueba,
  type Respuesta,
} from './cripto.prueba';
import { CanalDelNavegador } from './explorador';
import {
  DetalleDelRetiro,
  HojaDeCancelarRetiro,
  pasosDelDeposito,
  pasosDelRetiro,
  TEXTO_SIN_CANCELAR,
} from './detalle-de-movimientos';

const catalogo = new CatalogoDeActivos();

/**
 * Detected with 2 of 3 confirmations, the state the first deposit case uses unchanged. Frozen
 * because the cases share it: a case must spread it into a new object rather than edit it.
 */
const DEPOSITO: Deposito = Object.freeze({
  id: 'd1',
  asset: 'BTC',
  network: 'bitcoin_mainnet',
  amount: '0.01',
  confirmations: 2,
  required_confirmations: 3,
  credit_status: 'detected',
  tx_hash: 'ab'.repeat(32),
  detected_at: new Date('2025-03-04T21:05:09Z'),
  credited_at: null,
  destination_address: 'bc1qxyz',
  movement_method: 'on_chain',
  receipt_number: null,
  waiting_minimum: null,
});
/**
 * The amounts agree with each other: 15 requested less 1 network fee and 0 service fee leaves 14
 * net. The header test relies on 15 and 14 being different, since it expects the requested amount.
 * The status is still cooling_off.
 */
const RETIRO: Retiro = Object.freeze({
  id: 'w1',
  asset: 'USDT',
  network: 'tron_trc20',
  amount: '15',
  fee_amount: '1',
  service_fee_amount: '0',
  net_amount: '14',
  destination_address: 'TQ7f',
  destination_label: null,
  status: 'cooling_off',
  auto_approved: true,
  on_chain_tx_hash: null,
  confirmations: 4,
  required_confirmations: 20,
  receipt_number: 7,
  movement_method: 'on_chain',
  created_at: new Date('2025-03-04T21:05:09Z'),
  cancelable_for_seconds: 600,
});

/**
 * Reduces each step to a title, state and detail triple, so the tables can be compared with
 * toEqual without depending on the step class.
 */
const resumen = (pasos: readonly { titulo: string; estado: string; detalle: string | null }[]) =>
  pasos.map((p) => [p.titulo, p.estado, p.detalle]);

// Each row holds a name, the changes to the sample and the expected triples. The credited row ties
// 22:00 UTC to "05:00 p. m.", so it passes only while dates are displayed five hours behind UTC;
// the received date is matched loosely as any string. A null and an empty minimum differ from
// "0.0004" in that no figure can be printed.
test.each([
  [
    'detected, 2 of 3',
    {},
    [
      ['Recibido en la red', 'hecho', expect.any(String)],
      ['Acreditado a su saldo', 'actual', '2/3 confirmaciones'],
    ],
  ],
  [
    'credited',
    { credit_status: 'credited', credited_at: new Date('2025-03-04T22:00:00Z') },
    [
      ['Recibido en la red', 'hecho', expect.any(String)],
      ['Acreditado a su saldo', 'hecho', '04 de mar de 2025, 05:00 p. m.'],
    ],
  ],
  [
    'below the minimum, with the remainder',
    { credit_status: 'below_minimum', waiting_minimum: '0.0004' },
    [
      ['Recibido en la red', 'hecho', expect.any(String)],
      ['Esperando el mínimo', 'actual', 'Se acredita cuando sus depósitos sumen 0.0004 BTC.'],
    ],
  ],
  [
    'below the minimum, empty remainder',
    { credit_status: 'below_minimum', waiting_minimum: '' },
    [
      ['Recibido en la red', 'hecho', expect.any(String)],
      ['Esperando el mínimo', 'actual', 'Se acredita cuando sus depósitos sumen el mínimo.'],
    ],
  ],
  [
    'another status',
    { credit_status: 'held' },
    [
      ['Recibido en la red', 'hecho', expect.any(String)],
      ['En proceso', 'actual', null],
    ],
  ],
  [
    'off-chain',
    { movement_method: 'off_chain', credit_status: 'credited', credited_at: null },
    [['Acreditado a su saldo', 'hecho', null]],
  ],
])('deposit steps: %s', (_caso, cambios, pasos) => {
  expect(resumen(pasosDelDeposito({ ...DEPOSITO, ...cambios }, catalogo))).toEqual(pasos);
});

const HASH = 'cd'.repeat(32);
// Here a step may leave out its third item, which then means no detail. Cases that stop early,
// such as cancelled, rejected and failed, matter for what is absent as well: toEqual compares
// whole lists, so an extra "Completado" step would fail them.
test.each([
  [
    'cooling_off',
    {},
    [
      ['Solicitud enviada', 'hecho'],
      ['En proceso', 'actual'],
    ],
  ],
  [
    'cancelled',
    { status: 'cancelled' },
    [
      ['Solicitud enviada', 'hecho'],
      ['Cancelado', 'hecho'],
    ],
  ],
  [
    'rejected',
    { status: 'rejected' },
    [
      ['Solicitud enviada', 'hecho'],
      ['Rechazado', 'error'],
    ],
  ],
  [
    'pending, auto-approved',
    { status: 'pending' },
    [
      ['Solicitud enviada', 'hecho'],
      ['Aprobado', 'hecho'],
      ['Procesando envío', 'pendiente'],
      ['Completado', 'pendiente'],
    ],
  ],
  [
    'pending, in review',
    { status: 'pending', auto_approved: false },
    [
      ['Solicitud enviada', 'hecho'],
      ['En proceso', 'actual'],
      ['Procesando envío', 'pendiente'],
      ['Completado', 'pendiente'],
    ],
  ],
  [
    'in flight with a hash',
    { status: 'in_flight', on_chain_tx_hash: HASH },
    [
      ['Solicitud enviada', 'hecho'],
      ['Aprobado', 'hecho'],
      ['Enviada', 'actual', 'Enviada a la red | 4/20 confirmaciones'],
      ['Completado', 'pendiente'],
    ],
  ],
  [
    'in flight without a hash',
    { status: 'in_flight' },
    [
      ['Solicitud enviada', 'hecho'],
      ['Aprobado', 'hecho'],
      ['En proceso', 'actual'],
      ['Completado', 'pendiente'],
    ],
  ],
  [
    'failed',
    { status: 'failed' },
    [
      ['Solicitud enviada', 'hecho'],
      ['Aprobado', 'hecho'],
      ['Procesando envío', 'error'],
    ],
  ],
  [
    'completed with a hash',
    { status: 'completed', on_chain_tx_hash: HASH },
    [
      ['Solicitud enviada', 'hecho'],
      ['Aprobado', 'hecho'],
      ['Enviada', 'hecho'],
      ['Completado', 'hecho'],
    ],
  ],
  [
    'completed off-chain',
    { status: 'completed', movement_method: 'off_chain' },
    [
      ['Solicitud enviada', 'hecho'],
      ['Aprobado', 'hecho'],
      ['Completado', 'hecho'],
    ],
  ],
])('withdrawal steps: %s', (_caso, cambios, pasos) => {
  // Fills the omitted detail with null, turning a pair such as "Aprobado", "hecho" into the same
  // triple that resumen yields.
  const esperados = pasos.map(([t, e, d = null]) => [t, e, d]);
  expect(resumen(pasosDelRetiro({ ...RETIRO, ...cambios }))).toEqual(esperados);
});

describe('the periodic reload', () => {
  // Leaves nextTick, queueMicrotask and setImmediate real, so work queued through them still runs
  // while the faked timers wait to be advanced.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  const envio = new DetalleDeEnvio(
    {
      recibo: null,
      titulo: 'Envío',
      entra: true,
      activo: 'USDT',
      red: 'polygon',
      monto: '1',
      fecha: new Date(),
    },
    'it1',
    null,
  );
  // The boolean says whether the destination reloads periodically. Of the two deposit rows, the
  // one with an id does and the one known only by its hash does not; the off-chain deposit and the
  // transfer load once.
  test.each<[string, DestinoDelDetalle, boolean]>([
    ['a deposit by its id', new DetalleDeDeposito(null, 'd1', null), true],
    ['a deposit by its hash', new DetalleDeDeposito(null, null, 'ab'), false],
    ['a withdrawal', new DetalleDeRetiro(null, 'w1'), true],
    ['an off-chain deposit', new DetalleDeDepositoInterno(null, 'it1'), false],
    ['a transfer', envio, false],
  ])('%s reloads every 15 s in front: %p', async (_caso, destino, recarga) => {
    // Rejects every request, so the later counts also prove that a failed load does not stop the
    // next periodic one.
    const pedir = jest.fn(async () => {
      throw new Error('sin red');
    });
    let enFrente = true;
    const estado = new EstadoDelDetalle({
      destino,
      cliente: { pedir },
      reloj: relojDelSistema,
      // Read through a closure each time it is asked, so changing the variable below moves the app
      // between front and background without building a new state.
      enPrimerPlano: () => enFrente,
      fijarTitulo: () => undefined,
      demo: () => false,
      alCambiar: () => undefined,
      actualizarSaldos: null,
    });
    estado.iniciar();
    await jest.advanceTimersByTimeAsync(15_000);
    // One request comes from iniciar and, for reloading destinations, a second at 15 s. The next
    // 15 s pass in the background and add none; the 15 s after returning to the front add the
    // third.
    expect(pedir).toHaveBeenCalledTimes(recarga ? 2 : 1);
    enFrente = false;
    await jest.advanceTimersByTimeAsync(15_000);
    enFrente = true;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(pedir).toHaveBeenCalledTimes(recarga ? 3 : 1);
    estado.cerrar();
    // Four more periods go by after closing. An unchanged count shows that cerrar stopped the
    // timer.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pedir).toHaveBeenCalledTimes(recarga ? 3 : 1);
  });
});

describe('the withdrawal body', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('heads with the asset icon, its network badge and the amount; its tabs fit their half', async () => {
    await mostrarEnNavegador(
      () => (
        <DetalleDelRetiro
          retiro={RETIRO}
          oculto={false}
          canal={new CanalDelNavegador({ invocar: jest.fn() })}
          alCompartir={null}
          alCancelar={null}
        />
      ),
      catalogo,
    );
    const ficha = within(screen.getByTestId('ficha-del-movimiento'));
    expect(ficha.getByTestId('icono-del-activo-USDT')).toHaveStyle({ width: 30 });
    expect(
      ficha.getByTestId('insignia-de-la-red-tron_trc20', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Expects the minus sign U+2212 rather than a hyphen, and the full 15 rather than the net 14.
    expect(ficha.getByTestId('cifra-de-la-ficha')).toHaveTextContent(/^\u2212 15 USDT$/);
    // A tab whose text needs twice the room it has must shrink to half: 100 over 200 is 0.5.
    expect(escalaEnUnEspacio(screen.getByTestId('pestana-Detalles'), 100, 200)).toBeCloseTo(0.5);
    fireEvent.press(screen.getByTestId('pestana-Línea de tiempo'));
    expect(screen.getByTestId('linea-de-tiempo')).toBeTruthy();
    expect(screen.getByTestId('paso-Solicitud enviada')).toBeTruthy();
  });
});

describe('cancelling a withdrawal', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Opens the cancel sheet over an empty screen with a scripted server answer. The same busy
  // notifier goes to the sheet's body and to its options, as both must see one state.
  async function abrir(responder: () => Respuesta | Promise<Respuesta>) {
    const { cliente, pedidos } = clienteDePrueba(responder);
    const sesion = await sesionDePrueba(cliente);
    const ocupada = new ValorNotificado(false);
    const recargar = jest.fn();
    const navegador = await mostrarEnNavegador(() => null);
    let resultado: Promise<ResultadoDeCancelar | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The promise is stored, not awaited: it settles when the sheet closes, so awaiting it here
      // would block before any button could be pressed.
      resultado = mostrarHoja<ResultadoDeCancelar>(
        navegador,
        (hoja) => (
          <HojaDeCancelarRetiro
            cliente={new ClienteConSesion(sesion, cliente)}
            retiro={RETIRO}
            ocupada={ocupada}
            recargar={recargar}
            hoja={hoja}
          />
        ),
        { titulo: '¿Cancelar este retiro?', ocupada },
      );
    });
    await pasar(500);
    return { pedidos, ocupada, recargar, navegador, resultado: () => resultado };
  }

  // Both answers are final for the user, so both close the sheet, each with its own result class.
  // The date is sent as ISO text because a server body carries no Date objects.
  test.each([
    [
      'cancelled',
      {
        estado: 200,
        cuerpo: { ...RETIRO, status: 'cancelled', created_at: RETIRO.created_at.toISOString() },
      },
      RetiroCancelado,
    ],
    ['a 409', { estado: 409, cuerpo: { detail: 'withdrawal_not_cancelable' } }, CancelacionTardia],
  ])('%s closes the sheet with its result', async (_caso, respuesta, clase) => {
    const { resultado, ocupada, recargar } = await abrir(() => respuesta);
    fireEvent.press(screen.getByTestId('si-cancelar'));
    await pasar(500);
    await expect(resultado()).resolves.toBeInstanceOf(clase);
    expect(ocupada.valor).toBe(false);
    // The result itself reaches the opener, so the sheet does not ask for a reload as well.
    expect(recargar).not.toHaveBeenCalled();
  });

  test('a 500 keeps the sheet with its error line and reloads the detail; a second tap is ignored while it runs', async () => {
    const { pedidos, recargar, ocupada } = await abrir(() => ({ estado: 500, cuerpo: {} }));
    fireEvent.press(screen.getByTestId('si-cancelar'));
    // Pressed again before the first call has been answered; the single /cancel request counted
    // below shows that the second press sent nothing.
    fireEvent.press(screen.getByTestId('si-cancelar'));
    await pasar(0);
    expect(pedidos.filter((p) => p.endsWith('/cancel'))).toHaveLength(1);
    expect(screen.getByTestId('error-al-cancelar')).toHaveTextContent(TEXTO_SIN_CANCELAR);
    expect(recargar).toHaveBeenCalledTimes(1);
    expect(ocupada.valor).toBe(false);
  });

  test('covered by another route while the call runs: busy ends, the detail reloads, the sheet stays usable', async () => {
    // Replaced by the promise's own resolver once the request is made, which lets the test hold
    // the answer back and release it at a chosen moment.
    let soltar: (r: Respuesta) => void = () => {};
    const { navegador, ocupada, recargar } = await abrir(() => new Promise((r) => (soltar = r)));
    fireEvent.press(screen.getByTestId('si-cancelar'));
    await pasar(0);
    expect(ocupada.valor).toBe(true);
    let encima: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Puts another route on top, so the cancel sheet is still mounted but no longer the top one
      // when its answer arrives.
      encima = mostrarHoja(navegador, () => null, { titulo: 'Otra' });
    });
    await pasar(500);
    soltar({
      estado: 200,
      cuerpo: { ...RETIRO, status: 'cancelled', created_at: RETIRO.created_at.toISOString() },
    });
    await pasar(500);
    expect(ocupada.valor).toBe(false);
    // The cancellation succeeded, yet the covered sheet reloads the detail instead of closing
    // itself.
    expect(recargar).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Removes the covering route, after which the cancel sheet must still be there with its
      // button.
      navegador.sacar();
    });
    await encima;
    await pasar(500);
    expect(screen.getByTestId('si-cancelar')).toBeTruthy();
  });
});
