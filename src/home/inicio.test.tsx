/*
 * Renders the home board, and in some tests the market chart beside it, against a fake client that
 * answers from fixed JSON bodies, then checks what is drawn, stored and requested. Each test calls
 * the harness builder for its own client, balances store, flags and refresh registry, so nothing
 * carries over between tests. Time is faked: a rendered tree shows its placeholders until the
 * pending promises and due timers are flushed inside act. The request log and the registry let the
 * tests count what a refresh asks for and what remains after unmounting.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ReactNode } from 'react';
import { View } from 'react-native';

import { colorEnElDibujo, coloresDeLosIconos } from '../../pruebas/dibujo';
import { RespuestaCruda, RespuestaDeLaApi, type OpcionesDelPedido, type ValorJson } from '../api';
import { PALETA_OSCURA, paletaDe } from '../design';
import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';
import { AlmacenEnMemoria } from '../platform';
import {
  esperarTareasPendientes,
  RefrescoCompartido,
  alternarBandera,
  BanderaGuardada,
  ClaveGuardada,
  relojDelSistema,
} from '../base';

import { GraficoDelMercado } from './favoritos';
import type { PedidoDeLaApi } from './modelos';
import { SaldosYPrecios } from './saldos-y-precios';
import { TableroDeInicio } from './tablero';

/**
 * USDT sits on two networks on purpose: its balances of 10 and 5 must add up to a single holding,
 * and the three entries must give two favourite rows.
 */
const CATALOGO = [
  { activo: 'BTC', red: 'bitcoin_mainnet', ofrecido: true },
  { activo: 'USDT', red: 'polygon', ofrecido: true },
  { activo: 'USDT', red: 'tron_trc20', ofrecido: true },
];

function respuesta(datos: ValorJson): RespuestaDeLaApi {
  return new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
}

/**
 * Builds one isolated home. The returned request list is the live array the client pushes to, so a
 * test compares its length before and after an action.
 */
function armar({ pnlFalla = false } = {}) {
  const pedidos: string[] = [];
  const cliente: PedidoDeLaApi = {
    pedir(_metodo: string, ruta: string, opciones: OpcionesDelPedido = {}) {
      pedidos.push(ruta);
      const q = (opciones.consulta ?? {}) as Record<string, string>;
      // Each body is a function, so only the requested one is built. Spreading the query into the
      // price answer supplies the asset, network and side that the price parser requires; leaving
      // out the change percentage makes it read as null.
      const cuerpos: Record<string, () => ValorJson> = {
        '/wallets/balances': () => [
          { asset: 'BTC', network: 'bitcoin_mainnet', amount: '0.01', available: '0.01' },
          { asset: 'USDT', network: 'polygon', amount: '10', available: '10' },
          { asset: 'USDT', network: 'tron_trc20', amount: '5', available: '5' },
        ],
        '/pricing/market': () => ({
          ...q,
          price_usd: q.asset === 'BTC' ? '97250.456' : '1',
          price_cop: q.asset === 'BTC' ? '400000000' : '4000',
          captured_at: '2026-12-21T11:59:00Z',
        }),
        '/wallets/pnl-today': () => ({
          since: '2026-12-21T05:00:00Z',
          pnl_cop: '+1500',
          pct: '2.5',
        }),
        '/pricing/market/series': () => ({
          asset: q.asset,
          network: q.network,
          range: q.range,
          points: [
            { at: '2026-12-21T10:00:00Z', price_usd: '1', price_cop: '3900' },
            { at: '2026-12-21T11:00:00Z', price_usd: '1', price_cop: '3950' },
          ],
        }),
      };
      // The path was already logged above, so a rejected PNL request still counts as a request.
      if (ruta === '/wallets/pnl-today' && pnlFalla) return Promise.reject(new Error('sin red'));
      return Promise.resolve(respuesta(cuerpos[ruta]()));
    },
  };
  const tienda = new SaldosYPrecios({
    idDelUsuario: () => 'usr_1',
    cliente,
    catalogo: () => CATALOGO,
    reloj: relojDelSistema,
    ciclo: { estadoActual: () => 'active', escuchar: () => () => {} },
  });
  const almacen = new AlmacenEnMemoria();
  const saldosOcultos = new BanderaGuardada(new ClaveGuardada(almacen, 'saldosOcultos'));
  const graficoDelSaldo = new BanderaGuardada(new ClaveGuardada(almacen, 'graficoDelSaldo'));
  const registro = new RefrescoCompartido();
  // The board and the market chart receive the same registry, which is what lets one refresh call
  // reach both of them.
  const comunes = {
    cliente,
    registro,
    reloj: relojDelSistema,
    enPrimerPlano: () => true,
  };
  // Without an argument the icon stays undefined and the board draws its own; the redraw test
  // passes a profiled one instead.
  const tablero = (icono?: (activo: string, tamano: number) => ReactNode) => (
    <TableroDeInicio
      {...comunes}
      saldos={tienda}
      saldosOcultos={saldosOcultos}
      graficoDelSaldo={graficoDelSaldo}
      alDepositar={() => {}}
      alRetirar={() => {}}
      alEnviar={() => {}}
      alAbrirElHistorial={() => {}}
      icono={icono}
    />
  );
  return { pedidos, tienda, almacen, saldosOcultos, registro, comunes, tablero };
}

/**
 * Advancing by zero milliseconds moves no time but runs the timers already due and lets resolved
 * promises continue; act applies the resulting state updates before the assertions.
 */
const asentar = () => act(() => jest.advanceTimersByTimeAsync(0));

// The clock starts one minute after the captured_at of the fixed prices, so their age is the same
// on every run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('TableroDeInicio', () => {
  test('loads, then shows the exact total, today’s result and the composition', async () => {
    const h = armar();
    render(h.tablero());
    // The placeholders exist only before the first flush, so these two checks must come ahead of
    // it.
    expect(screen.getByTestId('saldo-cargando')).toBeTruthy();
    expect(screen.getByTestId('silueta-del-pnl')).toBeTruthy();
    await asentar();
    // BTC gives 0.01 × 400,000,000 = 4,000,000 and USDT gives (10 + 5) × 4,000 = 60,000, hence
    // 4,060,000. The shares below follow from it: 98.52% shows as 99% and 1.48% as 1.5%.
    expect(screen.getByTestId('cifra-del-saldo')).toHaveTextContent('$4.060.000,00');
    expect(screen.getByText('+$1.500,00')).toBeTruthy();
    expect(screen.getByText(/\(\+2,50%\)/)).toBeTruthy();
    expect(screen.getByTestId('leyenda-BTC')).toHaveTextContent(/BTC.*99%/);
    expect(screen.getByTestId('leyenda-USDT')).toHaveTextContent(/USDT.*1.5%/);
    expect(screen.queryByTestId('saldo-cargando')).toBeNull();
    expect(h.tienda.cantidadDeSuscriptores).toBe(1);
  });

  test.each(['Depositar', 'Retirar', 'Enviar', 'Historial'])(
    'the action tile "%s" draws its icon in the dark icon ink alone',
    async (etiqueta) => {
      const h = armar();
      render(<paletaDe.Provider value={PALETA_OSCURA}>{h.tablero()}</paletaDe.Provider>);
      await asentar();
      expect(coloresDeLosIconos(screen.getByTestId(`acceso-${etiqueta}`))).toEqual([
        [colorEnElDibujo(PALETA_OSCURA.tintaDeIcono)],
      ]);
    },
  );

  test.each(['Depositar', 'Retirar', 'Enviar', 'Historial'])(
    'the "%s" tile keeps its label on one line, scaled down when the tile is narrow',
    async (etiqueta) => {
      const h = armar();
      render(h.tablero());
      await asentar();
      const rotulo = within(screen.getByTestId(`acceso-${etiqueta}`)).getByText(etiqueta, {
        includeHiddenElements: true,
      });
      // A label 80 wide in a space of 60 has to shrink to 60 / 80 = 0.75 to stay on one line.
      expect(escalaEnUnEspacio(rotulo, 60, 80)).toBeCloseTo(0.75);
    },
  );

  test('hidden balances read "••••••" everywhere, drop chart and composition, and the flag is stored', async () => {
    const h = armar();
    render(h.tablero());
    await asentar();
    await act(() => alternarBandera(h.saldosOcultos));
    expect(screen.getByTestId('cifra-del-saldo')).toHaveTextContent('••••••');
    expect(screen.getByTestId('valor-del-pnl')).toHaveTextContent('••••••COP ••••••');
    expect(screen.queryByTestId('composicion-del-saldo')).toBeNull();
    expect(await h.almacen.leer('saldosOcultos')).toBe('1');
    // A second flag over the same storage has no memory of the toggle, so reading true here proves
    // that the value was written and can be loaded back.
    const releida = new BanderaGuardada(new ClaveGuardada(h.almacen, 'saldosOcultos'));
    await releida.cargar();
    expect(releida.valor).toBe(true);
  });

  test('a failed PNL load turns the placeholder into "—"; removal releases the subscription and the registry', async () => {
    const h = armar({ pnlFalla: true });
    const { unmount } = render(h.tablero());
    await asentar();
    expect(screen.queryByTestId('silueta-del-pnl')).toBeNull();
    expect(screen.queryByTestId('valor-del-pnl')).toBeNull();
    expect(screen.getByText('—')).toBeTruthy();
    expect(h.registro.entradas.size).toBe(2);
    unmount();
    expect(h.registro.entradas.size).toBe(0);
    expect(h.tienda.cantidadDeSuscriptores).toBe(0);
    // Counted after unmounting, so that letting fifteen minutes pass would expose any periodic
    // refresh that outlived the board.
    const antes = h.pedidos.length;
    await act(() => jest.advanceTimersByTimeAsync(900_000));
    expect(h.pedidos.length).toBe(antes);
  });
});

// The size tells the two places apart: 37.5 in a favourite row and 15 in a composition legend. No
// icon is passed in, so these are the components' default ones.
test.each([
  ['favorito-BTC', 'BTC', 37.5],
  ['favorito-USDT', 'USDT', 37.5],
  ['leyenda-BTC', 'BTC', 15],
  ['leyenda-USDT', 'USDT', 15],
])('%s draws the %s icon at %s, without a network badge', async (fila, activo, lado) => {
  const h = armar();
  render(
    <View>
      {h.tablero()}
      <GraficoDelMercado
        {...h.comunes}
        catalogo={{ entradas: CATALOGO, cargadoDelServicio: true }}
      />
    </View>,
  );
  await asentar();
  const icono = within(screen.getByTestId(fila)).getByTestId(`icono-del-activo-${activo}`);
  expect(icono).toHaveStyle({ width: lado, height: lado });
  expect(icono.props['aria-label']).toBe(activo === 'BTC' ? 'Bitcoin' : 'Tether');
  // Hidden elements are included so that a badge kept out of the accessibility tree would be found
  // too.
  expect(screen.queryByTestId(/^insignia-de-la-red-/, { includeHiddenElements: true })).toBeNull();
});

test('a refresh with unchanged data redraws no balance row and no favourite row', async () => {
  const h = armar();
  // Counts renders by id, such as "saldo-BTC". The icon's size of 15 marks a balance row; another
  // size counts as a favourite.
  const dibujos = new Map<string, number>();
  // The icon is drawn inside each row, so its profiler reports exactly the row's own renders.
  const icono = (activo: string, tamano: number) => (
    <Profiler
      id={`${tamano === 15 ? 'saldo' : 'favorito'}-${activo}`}
      onRender={(id) => dibujos.set(id, (dibujos.get(id) ?? 0) + 1)}
    >
      <View />
    </Profiler>
  );
  render(
    <View>
      {h.tablero(icono)}
      <GraficoDelMercado
        {...h.comunes}
        catalogo={{ entradas: CATALOGO, cargadoDelServicio: true }}
        icono={icono}
      />
    </View>,
  );
  await asentar();
  expect([...dibujos.keys()].sort()).toEqual([
    'favorito-BTC',
    'favorito-USDT',
    'saldo-BTC',
    'saldo-USDT',
  ]);
  // Drops the renders of the first load, so that what remains at the end comes from the refresh
  // alone.
  dibujos.clear();
  const antes = h.pedidos.length;
  await act(async () => {
    // The promise is kept and awaited only after the fake clock has been advanced; awaiting it
    // straight away could hang, since faked timers do not fire by themselves.
    const refresco = esperarTareasPendientes(h.registro, 8_000, relojDelSistema);
    await jest.advanceTimersByTimeAsync(0);
    await refresco;
  });
  // bench/hogar.bench.ts reads the counts from here, whatever the assertions below say.
  const medicion = process.env.MEDICION_DEL_HOGAR;
  // The counts are written before the assertions, so a failing run still leaves its measurement.
  // Without the variable nothing is written.
  if (medicion) {
    const contar = (tipo: string) =>
      [...dibujos]
        .filter(([id]) => id.startsWith(`${tipo}-`))
        .reduce((suma, [, veces]) => suma + veces, 0);
    writeFileSync(
      medicion,
      JSON.stringify({
        filasDeSaldo: contar('saldo'),
        filasDeFavorito: contar('favorito'),
        pedidos: h.pedidos.length - antes,
      }),
    );
  }
  // Balances and two prices, today's result, two favourite prices and two series.
  expect(h.pedidos.length - antes).toBe(8);
  // An empty map means no profiler reported a render, although all eight requests were made again.
  expect(Object.fromEntries(dibujos)).toEqual({});
});
