/*
 * Measured by bench/movimientos.bench.ts (not part of the normal test run): the
 * first render of the transactions list with 10,000 loaded entries against the same
 * list with 100, alternating, best of several rounds each.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { performance } from 'node:perf_hooks';
import { writeFileSync } from 'node:fs';

import { EstadoDeLasTransacciones } from '../src/home/movimientos/estado-de-la-lista';
import {
  leerEntradaDelExtracto,
  Pagina,
  type EntradaDelExtracto,
} from '../src/home/movimientos/lecturas';
import { ListaDeTransacciones } from '../src/home/movimientos/listas';
import type { DependenciasDeMovimientos } from '../src/home/movimientos/dependencias';
import { Navegador, Ruta } from '../src/navegacion/navegador';
import { Notificador } from '../src/base/notificador';
import { relojDelSistema } from '../src/base/reloj';
import { DespachadorDelRetroceso } from '../src/navegacion/retroceso';
import { VistaDelNavegador } from '../src/navegacion/vista-del-navegador';

const RONDAS = 7;
/**
 * Fixed date from which the generated entries count backwards, so their timestamps are the same in
 * each run.
 */
const AHORA = Date.parse('2024-05-15T15:00:00Z');

/**
 * Entries run from newest to oldest, 47 minutes apart, so 100 span about three days and 10,000
 * about 326. Every third is a withdrawal with a withdrawal_id and no order_id; the others are the
 * reverse. For i = 3: a BTC withdrawal of -12.5, id w3, 141 minutes before AHORA.
 */
function entradas(n: number): EntradaDelExtracto[] {
  return Array.from({ length: n }, (_, i) =>
    leerEntradaDelExtracto({
      kind: i % 3 === 0 ? 'withdrawal' : 'order',
      id: `e${i}`,
      occurred_at: new Date(AHORA - i * 47 * 60_000).toISOString(),
      asset: i % 2 ? 'BTC' : 'USDT',
      network: i % 2 ? 'bitcoin_mainnet' : 'polygon',
      amount: i % 3 === 0 ? '-12.5' : '0.00123',
      receipt_number: 1000 + i,
      label: `Movimiento ${i}`,
      group: 'operations',
      status_label: 'Completado',
      status_tone: 'ok',
      order_id: i % 3 === 0 ? null : `o${i}`,
      withdrawal_id: i % 3 === 0 ? `w${i}` : null,
    }),
  );
}

const bandera = Object.assign(new Notificador(), { valor: false });
// The list is measured without opening any detail: the detail's bodies draw nothing.
const sinCuerpo = () => null;
const dependencias: DependenciasDeMovimientos = {
  cliente: { pedir: () => Promise.reject(new Error('sin red')) },
  cuerpos: { deposito: sinCuerpo, retiro: sinCuerpo, envio: sinCuerpo, cancelar: sinCuerpo },
  reloj: relojDelSistema,
  saldosOcultos: bandera,
  enPrimerPlano: () => true,
  catalogo: () => [],
  actualizarSaldos: null,
};

/**
 * Entries by list size, so the 10,000 are built once and reused in later rounds.
 */
const LISTAS = new Map<number, EntradaDelExtracto[]>();

/** A loaded list: a fresh answer each time (its rows are not derived yet). */
async function estadoCon(n: number) {
  if (!LISTAS.has(n)) LISTAS.set(n, entradas(n));
  // The copy gives each state its own array; the entry objects inside are shared between rounds.
  const lista = [...(LISTAS.get(n) ?? [])];
  const estado = new EstadoDeLasTransacciones<EntradaDelExtracto, string>({
    leer: async () => new Pagina(lista, n),
    reloj: relojDelSistema,
    pagoDe: (e) => e.pago_id,
    leerPagosConQr: async () => new Map(),
    sincronizarDepositos: async () => undefined,
    enPrimerPlano: () => false,
  });
  // Loading finishes here, before primerRender starts its clock, so the figures hold no loading
  // time.
  await estado.cargar();
  return estado;
}

async function primerRender(estado: Awaited<ReturnType<typeof estadoCon>>): Promise<number> {
  const navegador = new Navegador();
  navegador.empujar(
    new Ruta({
      construir: () => <ListaDeTransacciones estado={estado} dependencias={dependencias} />,
    }),
  );
  let raiz: ReactTestRenderer | null = null;
  const inicio = performance.now();
  // act flushes the render, its commit and its effects before returning, so the reading below
  // covers them all.
  act(() => {
    raiz = create(
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />,
    );
  });
  const ms = performance.now() - inicio;
  // Runs after the reading, so cleanup is not counted. The tree is unmounted but the state lives
  // on, which lets a second call with the same state time a later render.
  act(() => {
    jest.runOnlyPendingTimers();
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // would narrow raiz to null.
    (raiz as ReactTestRenderer | null)?.unmount();
  });
  return ms;
}

// primerRender calls runOnlyPendingTimers, which needs the fake timers installed here.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

test('first render of the transactions list: 10,000 against 100 loaded entries', async () => {
  await primerRender(await estadoCon(100)); // warm-up of modules and styles
  await primerRender(await estadoCon(10_000));
  const tiempos = {
    chica: [] as number[],
    grande: [] as number[],
    chicaVista: [] as number[],
    grandeVista: [] as number[],
  };
  for (let r = 0; r < RONDAS; r++) {
    const chica = await estadoCon(100);
    const grande = await estadoCon(10_000);
    // The first render after the answer (its rows derived then), and a later one (a tab shown again).
    tiempos.chica.push(await primerRender(chica));
    // Each size is timed next to the other, so a slow spell of the machine tends to weigh on both
    // sides of the ratio.
    tiempos.grande.push(await primerRender(grande));
    tiempos.chicaVista.push(await primerRender(chica));
    tiempos.grandeVista.push(await primerRender(grande));
  }
  // Sorts a copy with a numeric comparator, since the default order compares as text. With 7
  // rounds it takes index 3, the fourth smallest, so a single outlier cannot set the figure.
  const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const resultado = {
    chica: mediana(tiempos.chica),
    grande: mediana(tiempos.grande),
    chicaVista: mediana(tiempos.chicaVista),
    grandeVista: mediana(tiempos.grandeVista),
  };
  // Without the variable the test still measures, but writes no figures.
  const salida = process.env.MEDICION_DE_MOVIMIENTOS;
  if (salida) writeFileSync(salida, JSON.stringify(resultado));
  expect(resultado.grande).toBeGreaterThan(0);
}, 120_000);
