/*
 * Measured by bench/cripto.bench.ts (not part of the normal test run), with React's
 * Profiler under Jest on the fake clock: the rows a withdrawal's detail draws again when
 * its 15 s reload brings the same withdrawal, and the QR codes encoded again when the
 * deposit address is copied.
 */
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClienteDeLaApi } from '../src/api';
import { BanderaGuardada, ClaveGuardada, Notificador, relojDelSistema } from '../src/base';
import {
  CanalDelNavegador,
  CanalDelQr,
  cuerposDelDetalle,
  type DependenciasDeFondos,
} from '../src/crypto';
import { HojaDeDeposito } from '../src/crypto/hoja-de-deposito';
import { ControlDeLaHoja, mostrarHoja } from '../src/design';
import {
  abrirElDetalleDelMovimiento,
  DetalleDeRetiro,
  type DependenciasDeMovimientos,
} from '../src/home';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../src/navegacion';
import { AlmacenEnMemoria } from '../src/platform';
import { ClienteConSesion, Sesion, Usuario } from '../src/session';
import { abrirSesionEnPrueba } from '../src/session/sesion.prueba';

// Every detail row is one FilaDelDetalle; every QR encoding is one call of the encoder.
const mockCuentas = { filas: 0, codigos: 0 };
jest.mock('../src/home/movimientos/piezas-del-detalle', () => {
  const real = jest.requireActual('../src/home/movimientos/piezas-del-detalle');
  const { Profiler: Perfilador } = jest.requireActual('react');
  return {
    ...real,
    // The row is called as a plain function, so this works only while it is not wrapped in memo or
    // forwardRef, and any hooks of its own would run inside this wrapper. Profiler is required in
    // the factory because Jest lifts the factory above the imports.
    FilaDelDetalle: (props: object) => (
      <Perfilador id="fila" onRender={() => (mockCuentas.filas += 1)}>
        {real.FilaDelDetalle(props)}
      </Perfilador>
    ),
  };
});
// The comma expression adds one and then returns the real result, so the codes drawn are genuine.
// Only calls made through the module's `create` count.
jest.mock('qrcode', () => {
  const real = jest.requireActual('qrcode');
  return { ...real, create: (...a: unknown[]) => ((mockCuentas.codigos += 1), real.create(...a)) };
});

/**
 * The amounts agree with each other: 15 − 1 − 0.2 = 13.8. It stays in flight at 4 of 20
 * confirmations and is never changed during the test, so a reload has nothing new to show.
 */
const RETIRO = {
  id: 'w1',
  asset: 'USDT',
  network: 'tron_trc20',
  amount: '15',
  fee_amount: '1',
  service_fee_amount: '0.2',
  net_amount: '13.8',
  destination_address: 'TQ7fDd9xk2abcdefghijklmnopqrstu',
  destination_label: 'Ahorro',
  status: 'in_flight',
  auto_approved: true,
  on_chain_tx_hash: 'ab'.repeat(32),
  confirmations: 4,
  required_confirmations: 20,
  receipt_number: 7,
  movement_method: 'on_chain',
  created_at: '2026-03-10T14:00:00Z',
  cancelable_for_seconds: 0,
};
const DIRECCION = {
  asset: 'USDT',
  network: 'tron_trc20',
  address: 'TQ7fDd9xk2abcdefghijklmnopqrstu',
  required_confirmations: 20,
  min_deposit: '1',
};

// The app state is pinned to active before anything mounts. The clock starts an hour after the
// withdrawal's created_at. nextTick, queueMicrotask and setImmediate stay real, so asynchronous
// work that relies on them can finish without the clock being advanced.
beforeAll(() => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.useFakeTimers({
    now: new Date('2026-03-10T15:00:00Z'),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
  });
});
afterAll(() => jest.useRealTimers());

/**
 * Moves the fake clock inside act, so state changes set off by timers and promises are committed
 * before the caller reads the counters or the screen.
 */
const pasar = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

test('measure', async () => {
  let lecturas = 0;
  const cliente = new ClienteDeLaApi({
    agente: 'medicion',
    transporte: {
      // Any request gets the same one-withdrawal list and counts as a read. The list is serialized
      // again each time, so the app receives equal but not identical objects: comparing references
      // alone would not recognize the withdrawal as unchanged.
      enviar: async () => {
        lecturas += 1;
        return {
          estado: 200,
          cabeceras: [['content-type', 'application/json']],
          cuerpo: new TextEncoder().encode(JSON.stringify([RETIRO])),
        };
      },
    },
  });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  await abrirSesionEnPrueba(
    sesion,
    new Usuario('u1', 4821, 'ana@correo.co', null, 1, null, null, null, null, false, false),
  );
  const conSesion = new ClienteConSesion(sesion, cliente);
  const ocultos = new BanderaGuardada(new ClaveGuardada(new AlmacenEnMemoria(), 'saldosOcultos'));
  const movimientos: DependenciasDeMovimientos = {
    cliente: conSesion,
    reloj: relojDelSistema,
    saldosOcultos: ocultos,
    enPrimerPlano: () => true,
    catalogo: () => [],
    actualizarSaldos: null,
    cuerpos: cuerposDelDetalle(
      new CanalDelNavegador({ invocar: async () => 'abierta' }),
      conSesion,
    ),
  };
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/activos', construir: () => null }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  // The promise is dropped rather than awaited, so the test can go on to time the reload while the
  // detail stays open.
  await act(async () => {
    void abrirElDetalleDelMovimiento(
      navegador,
      new DetalleDeRetiro(7, 'w1'),
      movimientos,
      () => undefined,
      false,
    );
  });
  await pasar(500);
  // Counts the row labels on screen, matched whole, so "Recibe" and "Recibe en" are told apart.
  // getAllByText throws if there are none, which ends the test before any figures are written.
  const filasDibujadas = screen.getAllByText(
    /^(Comprobante|Tipo|Red|Recibe en|Destino|Monto|Tarifa de red|Tarifa de servicio|Recibe|Fecha|ID de transacción)$/,
  ).length;
  // Reads and row draws made while opening are left out: reads by subtracting this starting count,
  // draws by zeroing the counter.
  const lecturasAntes = lecturas;
  mockCuentas.filas = 0;
  // The counted stretch runs from 500 to 15,500 ms after opening. A 15 s timer started during the
  // first 500 ms falls due in it exactly once, as its second turn would come at 30,000 ms or
  // later.
  await pasar(15_000);
  const recarga = { lecturas: lecturas - lecturasAntes, filas: mockCuentas.filas, filasDibujadas };
  // The detail is taken off and given time to leave before the deposit sheet opens on the same
  // navigator.
  await act(async () => {
    navegador.sacar();
  });
  await pasar(500);

  // The deposit address: one copy tap.
  const fondos = {
    sesion,
    cliente,
    saldosYPrecios: Object.assign(new Notificador(), { saldos: null, preciosEnPesos: new Map() }),
    saldosOcultos: ocultos,
    sinInstruccionesDeDepositar: new BanderaGuardada(
      new ClaveGuardada(new AlmacenEnMemoria(), 'sinInstruccionesDeDepositar'),
    ),
    compartir: new CanalDelQr({ invocar: async () => 'abierta' }),
    imagenDeLaTarjeta: async () => new Uint8Array([1]),
  } as unknown as DependenciasDeFondos;
  // Awaited before the sheet is shown, so that changing the flag falls outside the counted
  // stretch.
  await fondos.sinInstruccionesDeDepositar.alternar();
  const control = new ControlDeLaHoja('Depositar USDT');
  let confirmaciones = 0;
  await act(async () => {
    void mostrarHoja(
      navegador,
      (hoja) => (
        <Profiler id="hoja" onRender={() => (confirmaciones += 1)}>
          <HojaDeDeposito fondos={fondos} control={control} hoja={hoja} preelegida={DIRECCION} />
        </Profiler>
      ),
      { control },
    );
  });
  await pasar(500);
  // Drawing the sheet for the first time has to encode its code, so both counters restart here and
  // hold only what the tap causes.
  mockCuentas.codigos = 0;
  confirmaciones = 0;
  fireEvent.press(screen.getByTestId('copiar-la-direccion'));
  // Lets pending promises and timers already due run without moving the clock, so a label that a
  // later timer would take away is still there to be found.
  await pasar(0);
  // queryByText gives null instead of throwing, so a missing "Copiada" is written as false and the
  // benchmark can report that the copy was not shown. `dibujos` above 0 likewise proves that the
  // sheet did redraw.
  const copia = {
    codigos: mockCuentas.codigos,
    dibujos: confirmaciones,
    copiada: screen.queryByText('Copiada') !== null,
  };
  // Both measurements go out in one write at the end, so a failure in either leaves no file.
  // Without the variable the figures are discarded.
  writeFileSync(process.env.MEDICION_DE_CRIPTO ?? '/dev/null', JSON.stringify({ recarga, copia }));
});
