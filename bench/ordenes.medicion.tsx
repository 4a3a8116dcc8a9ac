/*
 * Measured by bench/ordenes.bench.ts (not part of the normal test run): the orders
 * screen with 5,000 and with 50 loaded orders (React Native Testing Library under Jest,
 * on the fake clock). It times a tab change and a change of the side filter, median of
 * several rounds, the same tab change on the state alone, and counts with React's
 * Profiler the rows one 1 s tick redraws.
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClienteDeLaApi, RespuestaCruda, RespuestaDeLaApi } from '../src/api';
import { relojDelSistema } from '../src/base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../src/navegacion';
import type { DependenciasDeOrdenes } from '../src/orders';
import { EstadoDeOrdenes } from '../src/orders/estado-de-ordenes';
import { PantallaDeOrdenes } from '../src/orders/pantalla-de-ordenes';
import { AlmacenEnMemoria } from '../src/platform';
import { Sesion, Usuario } from '../src/session';
import { abrirSesionEnPrueba } from '../src/session/sesion.prueba';

// The asset icon is drawn once inside each order row: its profiler counts the row's own renders.
const mockDibujos = { filas: 0 };
jest.mock('../src/design/icono-del-activo', () => {
  const real = jest.requireActual('../src/design/icono-del-activo');
  const { Profiler: Perfilador } = jest.requireActual('react');
  const { View: Vista } = jest.requireActual('react-native');
  return {
    ...real,
    IconoDelActivo: () => (
      <Perfilador id="fila" onRender={() => (mockDibujos.filas += 1)}>
        <Vista />
      </Perfilador>
    ),
  };
});

const ORDENES = 5_000;
const RONDAS = 9;
const AHORA = new Date('2026-03-10T15:00:00Z');

/** Every 7th order waits for its payment with 20 minutes left; the rest are closed. */
const crear = (cuantas: number) =>
  Array.from({ length: cuantas }, (_, n) => {
    const espera = n % 7 === 0;
    return {
      id: `o${n}`,
      receipt_number: 1000 + n,
      side: n % 2 ? 'sell' : 'buy',
      asset: 'BTC',
      network: 'bitcoin',
      status: espera ? 'esperando_pago' : 'completada',
      actions: espera ? ['pay'] : [],
      gross_amount_in: '250000',
      gross_amount_in_currency: 'COP',
      net_amount_out: '0.00061',
      net_amount_out_currency: 'BTC',
      asset_value_cop: '248000',
      movement_method: 'off_chain',
      payment_method: 'pse',
      created_at: new Date(AHORA.getTime() - n * 600_000).toISOString(),
      ttl_expires_at: new Date(AHORA.getTime() + (espera ? 1_200_000 : -86_400_000)).toISOString(),
      ttl_window_seconds: 1800,
    };
  });
type OrdenCruda = ReturnType<typeof crear>[number];

function dependencias(ordenes: OrdenCruda[]): DependenciasDeOrdenes {
  const cliente = new ClienteDeLaApi({
    agente: 'medicion',
    transporte: {
      enviar: async (peticion) => {
        const q = new URL(peticion.url).searchParams;
        const todas =
          q.get('open_only') === 'true'
            ? ordenes.filter((o) => o.status === 'esperando_pago')
            : ordenes;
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
  void abrirSesionEnPrueba(
    sesion,
    new Usuario('u1', 4821, 'ana@correo.co', null, 1, null, null, null, null, false, false),
  );
  return { sesion, cliente, reloj: relojDelSistema } as unknown as DependenciasDeOrdenes;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function tomar(accion: () => void): number {
  const inicio = performance.now();
  act(accion);
  return performance.now() - inicio;
}

beforeAll(() => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.useFakeTimers({ now: AHORA, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterAll(() => jest.useRealTimers());

/** The screen over `cuantas` loaded orders: tab and side changes timed, one tick's rows counted. */
async function medir(cuantas: number) {
  const navegador = new Navegador({ movimientoReducido: () => true });
  const deps = dependencias(crear(cuantas));
  navegador.empujar(
    new Ruta({
      nombre: '/ordenes',
      construir: () => <PantallaDeOrdenes dependencias={deps} barraInferior={null} />,
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('pestana-de-ordenes-todas').props.accessibilityLabel).toBe(
    `Todas ${cuantas}`,
  );

  const pestanas: number[] = [];
  const lados: number[] = [];
  for (let r = 0; r < RONDAS; r++) {
    pestanas.push(tomar(() => fireEvent.press(screen.getByTestId('pestana-de-ordenes-abiertas'))));
    pestanas.push(tomar(() => fireEvent.press(screen.getByTestId('pestana-de-ordenes-todas'))));
    // The side pill's sheet is opened first; the change itself is the option's press.
    fireEvent.press(screen.getByTestId('pastilla-Lado'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    lados.push(
      tomar(() => fireEvent.press(screen.getByTestId(r % 2 ? 'opcion-all' : 'opcion-sell'))),
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
  }

  // One tick: only the drawn rows with a running window may render again.
  const conPlazo = screen.queryAllByTestId('pagar-desde-la-fila').length;
  const dibujadas = screen.queryAllByTestId(/^orden-o/).length;
  mockDibujos.filas = 0;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });
  const resultado = {
    pestana: mediana(pestanas),
    lado: mediana(lados),
    filasDelTic: mockDibujos.filas,
    filasConPlazo: conPlazo,
    filasDibujadas: dibujadas,
  };
  screen.unmount();
  return resultado;
}

/** The state alone: the same tab change with its counts, state options and visible orders. */
async function medirElEstado(cuantas: number): Promise<number> {
  const ordenes = crear(cuantas);
  const estado = new EstadoDeOrdenes({
    reloj: relojDelSistema,
    enPrimerPlano: () => false,
    cliente: {
      pedir: async (_m, _r, o = {}) => {
        const c = o.consulta ?? {};
        const todas = c.open_only ? ordenes.filter((x) => x.status === 'esperando_pago') : ordenes;
        const offset = Number(c.offset);
        return new RespuestaDeLaApi(
          todas.slice(offset, offset + Number(c.limit)),
          new RespuestaCruda(200, { 'x-total-count': String(todas.length) }, new Uint8Array()),
          new Date(),
        );
      },
    },
  });
  await estado.cargarLasOrdenes();
  const tiempos: number[] = [];
  for (let r = 0; r < RONDAS * 2; r++) {
    const inicio = performance.now();
    estado.cambiarFiltros({ pestana: r % 2 ? 'todas' : 'abiertas' });
    void [estado.cuentas, estado.opcionesDelEstado, estado.hayFiltros, estado.ordenesVisibles];
    tiempos.push(performance.now() - inicio);
  }
  estado.cerrar();
  return mediana(tiempos);
}

test('orders screen over 5,000 loaded orders, against 50', async () => {
  await medir(50); // warm-up of modules and styles
  const chica = await medir(50);
  const grande = await medir(ORDENES);
  const resultado = { chica, grande, estado: await medirElEstado(ORDENES) };
  const salida = process.env.MEDICION_DE_ORDENES;
  if (salida) writeFileSync(salida, JSON.stringify(resultado));
  expect(grande.filasDelTic).toBe(grande.filasConPlazo);
}, 300_000);
