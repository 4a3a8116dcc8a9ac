/*
 * Checks the ordering and timing rules of the history lists and of the withdrawal detail without a
 * network. Reads are replaced by functions whose answers each test supplies, some released by hand
 * and out of order. Fake timers drive the 15 s reloads and the cancel window, so a test moves the
 * clock, lets pending promises run and then looks at the state's public fields. Tests that start a
 * periodic reload close their state at the end or midway.
 */
import { RespuestaCruda, RespuestaDeLaApi, type ValorJson } from '../../api';
import { RangoDeFechas } from '../../design';
import { relojDelSistema } from '../../base';

import { DetalleDeRetiro } from './destinos';
import {
  EstadoDeLaLista,
  EstadoDeLasTransacciones,
  EstadoDeLosAsientos,
} from './estado-de-la-lista';
import { CancelacionTardia, EstadoDelDetalle } from './estado-del-detalle';
import { Pagina, type FiltroDeMovimientos } from './lecturas';

/** A read whose answers the test releases one by one. */
function lecturaControlada() {
  // One entry per read, in the order they were asked for, with the filter and size it was given
  // and the two ends of its promise. Answering by index lets a test finish a later read before an
  // earlier one.
  const llamadas: {
    filtro: FiltroDeMovimientos;
    limite: number;
    responder: (p: Pagina<string>) => void;
    fallar: (e: Error) => void;
  }[] = [];
  const leer = (filtro: FiltroDeMovimientos, limite: number) =>
    new Promise<Pagina<string>>((responder, fallar) =>
      llamadas.push({ filtro, limite, responder, fallar }),
    );
  return { llamadas, leer };
}

/**
 * Lets promise chains move on by five microtask rounds, enough for the awaits between an answer
 * and the field it changes in these tests. A real delay would not work here, since timers are
 * faked.
 */
const tanda = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The fake clock also fixes the current date, on which the range expected in the ledger test
// depends.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-15T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('a history list', () => {
  test('an answer for the old filters is ignored even when it arrives last', async () => {
    const { llamadas, leer } = lecturaControlada();
    const lista = new EstadoDeLaLista({
      leer,
      reloj: relojDelSistema,
      activoPorDefecto: 'all',
      esDelSaldo: false,
    });
    void lista.cargar();
    llamadas[0].responder(new Pagina(['a'], 1));
    await tanda();
    const cambio = lista.cambiarFiltros({ tipo: 'deposits' });
    expect(lista.entradas).toEqual(['a']); // kept while the new read runs
    void lista.cargar(); // e.g. the timer, under the new filters too
    // Read 2 is the newest and is answered first; read 1 comes after it and must be dropped,
    // although both carry the same filters. The promise of the filter change belongs to read 1 and
    // still has to settle.
    llamadas[2].responder(new Pagina(['nuevo'], 1));
    llamadas[1].responder(new Pagina(['viejo'], 1));
    await cambio;
    await tanda();
    expect(lista.entradas).toEqual(['nuevo']);
    expect(llamadas[1].filtro.group).toBe('deposits');
  });

  test('a failed reload keeps the entries silently; the same failure after a filter change shows the error', async () => {
    const { llamadas, leer } = lecturaControlada();
    const lista = new EstadoDeLaLista({
      leer,
      reloj: relojDelSistema,
      activoPorDefecto: 'all',
      esDelSaldo: false,
    });
    void lista.cargar();
    llamadas[0].responder(new Pagina(['a', 'b'], 2));
    await tanda();
    void lista.cargar();
    llamadas[1].fallar(new Error('caída'));
    await tanda();
    expect([lista.entradas, lista.fallo]).toEqual([['a', 'b'], false]);
    // The entries shown were read for the old range, so staying silent here would pass them off as
    // the answer to the new one.
    void lista.cambiarFiltros({ rango: RangoDeFechas.delAtajo('siete') });
    llamadas[2].fallar(new Error('caída'));
    await tanda();
    expect(lista.fallo).toBe(true);
  });

  test('load more re-reads from the start, 20 more each time, and stops at the total', async () => {
    const todas = Array.from({ length: 57 }, (_, i) => `e${i}`);
    const limites: number[] = [];
    const alCargar = jest.fn();
    const lista = new EstadoDeLaLista({
      leer: async (_f, limite) => {
        limites.push(limite);
        return new Pagina(todas.slice(0, limite), 57);
      },
      reloj: relojDelSistema,
      activoPorDefecto: 'all',
      esDelSaldo: false,
      alCargar,
    });
    await lista.cargar();
    expect(lista.cargarMas()).toBeNull(); // not the shown tab
    lista.fijarActiva(true);
    await lista.cargarMas();
    await lista.cargarMas();
    expect(lista.recibidos).toBe(57);
    expect(lista.cargarMas()).toBeNull();
    // With 57 entries the reads ask for 20, 40 and 60; the last brings 57, which equals the total.
    // The two refused calls add no read, and the callback ran once per applied load.
    expect(limites).toEqual([20, 40, 60]);
    expect(alCargar).toHaveBeenCalledTimes(3);
  });

  test('without a total header the list stops growing once a read comes short', async () => {
    const lista = new EstadoDeLaLista({
      // Reads of limit L return L items while the service has them: total L + 1 by the header rule.
      leer: async (_f, limite) =>
        new Pagina(
          Array.from({ length: Math.min(limite, 45) }, String),
          Math.min(limite, 45) + (limite <= 45 ? 1 : 0),
        ),
      reloj: relojDelSistema,
      activoPorDefecto: 'all',
      esDelSaldo: false,
    });
    lista.fijarActiva(true);
    await lista.cargar();
    await lista.cargarMas();
    await lista.cargarMas();
    // Sizes 20 and 40 come back full, with totals of 21 and 41, so there seems to be one more each
    // time. Size 60 brings 45 with a total of 45, and growth stops there while the size stays at
    // 60.
    expect(lista.cargarMas()).toBeNull();
    expect([lista.limite, lista.recibidos]).toEqual([60, 45]);
  });
});

describe('the ledger list', () => {
  test('reads nothing without a wallet, sends type "all", and clearing empties it without a read', async () => {
    const { llamadas, leer } = lecturaControlada();
    const lista = new EstadoDeLosAsientos({ leer, reloj: relojDelSistema });
    lista.fijarActiva(true);
    await lista.refrescar();
    // With no wallet chosen the check before reading empties the list and stops, so the read
    // function is not reached.
    expect(llamadas).toHaveLength(0);
    const eleccion = lista.cambiarFiltros({ activo: 'BTC|bitcoin_mainnet' });
    // Looked at before the answer is released: the list has nothing to show yet, so the loading
    // flag goes up as soon as the wallet is chosen.
    expect(lista.cargando).toBe(true);
    llamadas[0].responder(new Pagina(['l1'], 1));
    await eleccion;
    // The chosen value is split at the bar into asset and network. From 16 April to 15 May there
    // are 30 calendar days counting both ends, and 05:00Z is midnight five hours behind UTC.
    expect(llamadas[0].filtro).toMatchObject({
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      group: 'all',
      since: '2024-04-16T05:00:00.000Z',
    });
    await lista.limpiarFiltros();
    expect([lista.entradas, llamadas.length, lista.hayFiltrosActivos]).toEqual([[], 1, false]);
  });
});

describe('the transactions list', () => {
  test('reloads every 15 s only while shown and in front, and stops when closed', async () => {
    const leer = jest.fn(async () => new Pagina<string>([], 0));
    let enFrente = true;
    const lista = new EstadoDeLasTransacciones<string, never>({
      leer,
      reloj: relojDelSistema,
      pagoDe: () => null,
      leerPagosConQr: async () => new Map<string, never>(),
      sincronizarDepositos: async () => undefined,
      enPrimerPlano: () => enFrente,
    });
    lista.iniciar(); // reads even while another tab is shown
    expect(leer).toHaveBeenCalledTimes(1);
    // The timer does fire here but skips the read because the list is not shown. It arms itself
    // again all the same, which is why the next period can read.
    jest.advanceTimersByTime(15_000);
    expect(leer).toHaveBeenCalledTimes(1);
    lista.fijarActiva(true);
    jest.advanceTimersByTime(15_000);
    expect(leer).toHaveBeenCalledTimes(2);
    enFrente = false;
    jest.advanceTimersByTime(15_000);
    expect(leer).toHaveBeenCalledTimes(2);
    lista.cerrar();
    // Back in front on purpose, so only the closing can explain why four more periods bring no
    // read.
    enFrente = true;
    jest.advanceTimersByTime(60_000);
    expect(leer).toHaveBeenCalledTimes(2);
  });

  test('QR payments are joined from the newest load only; their failure changes nothing', async () => {
    // Taken in call order: the first load gets a map of payments, the second a rejection.
    const pagos = [
      async () => new Map([['p1', 'pago']]),
      async () => Promise.reject(new Error('caída')),
    ];
    let n = 0;
    const lista = new EstadoDeLasTransacciones<{ pago: string | null }, string>({
      leer: async () => new Pagina([{ pago: 'p1' }], 1),
      reloj: relojDelSistema,
      pagoDe: (e) => e.pago,
      leerPagosConQr: () => pagos[n++](),
      sincronizarDepositos: async () => Promise.reject(new Error('sin sincronizar')),
      enPrimerPlano: () => true,
    });
    lista.fijarActiva(true);
    // The sync rejects, yet the reload still runs. Its entry carries a payment id, and that is
    // what triggers the read of the QR payments.
    await lista.refrescarConSincronizacion();
    // The load does not wait for the QR payments, so they need these extra rounds to arrive.
    await tanda();
    expect(lista.pagosConQr.get('p1')).toBe('pago');
    await lista.cargar();
    await tanda();
    // The second payment read failed before anything was assigned, so the map from the first load
    // is still there.
    expect(lista.pagosConQr.get('p1')).toBe('pago');
    lista.cerrar();
  });
});

describe('the cancel window of a withdrawal detail', () => {
  // A raw withdrawal in which only the seconds and the status vary, so two answers with the same
  // arguments count as the same record on a reload.
  const retiro = (segundos: number, status = 'cooling_off'): ValorJson => ({
    id: 'w1',
    asset: 'USDT',
    network: 'polygon',
    amount: '10',
    fee_amount: '1',
    net_amount: '9',
    destination_address: '0xabc',
    status,
    confirmations: 0,
    required_confirmations: 12,
    movement_method: 'on_chain',
    created_at: '2024-05-15T15:00:00Z',
    cancelable_for_seconds: segundos,
    receipt_number: 4521,
  });

  function detalle(respuestas: (() => ValorJson)[]) {
    const titulos: string[] = [];
    let i = 0;
    const estado = new EstadoDelDetalle({
      destino: new DetalleDeRetiro(4521, 'w1'),
      cliente: {
        pedir: async () => {
          // Calls take the answers in turn and then repeat the last: with three answers the
          // indexes run 0, 1, 2, 2. An answer that throws makes the request reject, because this
          // runs inside an async function.
          const r = respuestas[Math.min(i++, respuestas.length - 1)]();
          return new RespuestaDeLaApi(
            [r],
            new RespuestaCruda(200, {}, new Uint8Array()),
            new Date(),
          );
        },
      },
      reloj: relojDelSistema,
      enPrimerPlano: () => true,
      fijarTitulo: (t) => titulos.push(t),
      demo: () => false,
      alCambiar: jest.fn(),
      actualizarSaldos: null,
    });
    return { estado, titulos };
  }

  test('closes on time by itself and is re-armed by a reload with the seconds reported then', async () => {
    const caida = () => {
      throw new Error('caída');
    };
    // Later reloads fail: they keep the withdrawal and leave the window as it was armed.
    const { estado, titulos } = detalle([() => retiro(90), () => retiro(60), caida]);
    estado.iniciar();
    await tanda();
    expect(titulos).toEqual(['Detalle del retiro | #4521']);
    expect(estado.puedeCancelar).toBe(true);
    // The first load at 0 s would close the window at 90 s. The reload at 15 s reports 60, which
    // moves the end to 75 s: still open at 74 s, closed one second later. The async advance lets
    // the reload's promises finish between timers.
    await jest.advanceTimersByTimeAsync(15_000); // the reload reports 60 s left
    await jest.advanceTimersByTimeAsync(59_000);
    expect(estado.puedeCancelar).toBe(true);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(estado.ventanaAbierta).toBe(false);
    estado.cerrar();
  });

  test('without reloads the window closes after its seconds', async () => {
    const { estado } = detalle([() => retiro(10)]);
    estado.iniciar();
    await tanda();
    expect(estado.puedeCancelar).toBe(true);
    // Ten seconds end before the first reload at 15 s, which would arm the window again with the
    // repeated answer.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(estado.puedeCancelar).toBe(false);
    estado.cerrar();
  });

  test('a late refusal hides the action for good; a failed reload keeps the withdrawal', async () => {
    const { estado } = detalle([
      () => retiro(90),
      () => retiro(90),
      () => {
        throw new Error('caída');
      },
    ]);
    estado.iniciar();
    await tanda();
    // The refusal triggers a reload that still reports 90 s and a cancelable status, so the window
    // itself stays open; only the remembered refusal keeps the action hidden.
    await estado.alCancelar(new CancelacionTardia());
    expect([estado.retiroCargado?.status, estado.puedeCancelar]).toEqual(['cooling_off', false]);
    await jest.advanceTimersByTimeAsync(15_000);
    // The third read fails and raises the flag without clearing the record. The view looks at the
    // record first, so the withdrawal stays on screen.
    expect([estado.retiroCargado?.id, estado.fallo]).toEqual(['w1', true]);
    estado.cerrar();
  });
});
