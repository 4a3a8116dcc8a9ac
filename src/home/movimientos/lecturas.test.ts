/*
 * Checks the history reads of ./lecturas from the filter they are given to the page they return. A
 * fake client expands the route with the real expandirRuta, records the address and answers a
 * canned body, so the query cases compare complete addresses without a network. The remaining
 * groups call the helpers directly: the total taken from the header, the joining of parallel
 * pages, the date bounds, and the small text mappings. Dates come in as fixed instants, so the
 * expected bounds do not depend on the clock of the machine.
 */
import {
  expandirRuta,
  RespuestaCruda,
  RespuestaDeLaApi,
  type OpcionesDelPedido,
  type ValorJson,
} from '../../api';
import { RangoDeFechas } from '../../design';

import {
  desdeYHasta,
  nombreDelMovimiento,
  Pagina,
  partirActivoYRed,
  pedirElExtracto,
  pedirLosAsientos,
  tonoDelRenglonDeTexto,
  totalDeLaCabecera,
  traerTodasLasPaginas,
  type FiltroDeMovimientos,
} from './lecturas';

// Also run under TZ=Asia/Tokyo and TZ=America/Bogota by `npm run test:zonas`.

function respuesta(datos: ValorJson, cabeceras: Record<string, string> = {}): RespuestaDeLaApi {
  // The status, the empty bytes and the receive time are filler: the reads take their items from
  // the first argument and their total from the headers.
  return new RespuestaDeLaApi(
    datos,
    new RespuestaCruda(200, cabeceras, new Uint8Array()),
    new Date(),
  );
}

/**
 * The array handed out is the same one that pedir writes to, so a test reads it after awaiting the
 * call. With no headers given, the total falls back to the page-size rule.
 */
function clienteQueAnota(datos: ValorJson = [], cabeceras: Record<string, string> = {}) {
  const direcciones: string[] = [];
  return {
    direcciones,
    pedir: async (_metodo: string, ruta: string, o: OpcionesDelPedido = {}) => {
      direcciones.push(expandirRuta(ruta, o.consulta, o.parametros));
      return respuesta(datos, cabeceras);
    },
  };
}

/**
 * Builds the filter from pill values. "all" as an asset has no "|" and so gives null for asset and
 * network, which drops both keys from the query. As a type, "all" becomes null for the statement
 * but is sent as it is when conTodos is true, the way the ledger cases need it.
 */
function filtroDe(
  tipo: string,
  activo: string,
  rango: RangoDeFechas,
  ahora: Date,
  conTodos: boolean,
): FiltroDeMovimientos {
  const par = partirActivoYRed(activo);
  return {
    asset: par?.asset ?? null,
    network: par?.network ?? null,
    ...desdeYHasta(rango, ahora),
    group: conTodos || tipo !== 'all' ? tipo : null,
  };
}

const MEDIA_MANANA = new Date('2024-05-15T15:00:00.000Z'); // 10:00 in Colombia

describe('the query of a list read', () => {
  // The expected addresses are compared as text, so the order of the keys counts too. In the first
  // case the default range reaches back 30 days with today included: 15 May minus 29 days is 16
  // April, and midnight in Colombia is 05:00 UTC.
  test.each([
    [
      'statement, defaults',
      'extracto',
      filtroDe('all', 'all', RangoDeFechas.porDefecto, MEDIA_MANANA, false),
      '/wallets/statement?limit=20&offset=0&since=2024-04-16T05%3A00%3A00.000Z',
    ],
    [
      'statement, deposits of USDT on Polygon, all time',
      'extracto',
      filtroDe('deposits', 'USDT|polygon', RangoDeFechas.delAtajo('todo'), MEDIA_MANANA, false),
      '/wallets/statement?limit=20&offset=0&asset=USDT&network=polygon&group=deposits',
    ],
    [
      'ledger sends type "all"',
      'asientos',
      filtroDe('all', 'BTC|bitcoin_mainnet', RangoDeFechas.delAtajo('todo'), MEDIA_MANANA, true),
      '/wallets/movements?limit=20&offset=0&asset=BTC&network=bitcoin_mainnet&group=all',
    ],
    [
      'custom range sends both ends',
      'extracto',
      filtroDe('all', 'all', RangoDeFechas.entre('2024-05-01', '2024-05-31'), MEDIA_MANANA, false),
      '/wallets/statement?limit=20&offset=0&since=2024-05-01T05%3A00%3A00.000Z&until=2024-06-01T04%3A59%3A59.999Z',
    ],
  ])('%s', async (_caso, lista, filtro, esperada) => {
    const cliente = clienteQueAnota([], { 'x-total-count': '0' });
    await (lista === 'extracto' ? pedirElExtracto : pedirLosAsientos)(cliente, filtro, 20, 0);
    expect(cliente.direcciones).toEqual([esperada]);
  });
});

describe('totalDeLaCabecera', () => {
  // A header counts when it is nothing but digits after trimming; "5.5" and "-3" do not. Without
  // one the total is offset + received, plus 1 if the page came full: 100 + 100 + 1 = 201, while 7
  // of 20 stays 7 and an empty page at offset 40 stays 40.
  test.each([
    ['57', 20, 0, 20, 57],
    [' 57 \t', 20, 0, 20, 57],
    ['abc', 20, 0, 20, 21],
    ['5.5', 20, 0, 20, 21],
    ['-3', 7, 0, 20, 7],
    [null, 20, 0, 20, 21],
    [null, 7, 0, 20, 7],
    [null, 100, 100, 100, 201],
    [null, 0, 40, 20, 40],
  ])(
    'header %p with %p received at offset %p, limit %p → %p',
    (cabecera, recibidos, offset, limite, total) => {
      expect(totalDeLaCabecera(cabecera, recibidos, offset, limite)).toBe(total);
    },
  );
});

describe('traerTodasLasPaginas', () => {
  test('asks every page at once, joins them in offset order and keeps the first total', async () => {
    const pedidas: [number, number][] = [];
    const pendientes: (() => void)[] = [];
    const leer = (limite: number, offset: number) => {
      pedidas.push([limite, offset]);
      return new Promise<Pagina<number>>((listo) => {
        const items = Array.from({ length: limite }, (_, i) => offset + i);
        // The second page claims a different total, 999, so the later check on 101 shows that the
        // first page's number is the one kept.
        pendientes.push(() => listo(new Pagina(items, offset === 0 ? 101 : 999)));
      });
    };
    // Not awaited yet: the pages are requested synchronously inside the call, so `pedidas` is
    // already complete when it returns.
    const lectura = traerTodasLasPaginas(120, leer);
    // Both requests are out before either answered.
    expect(pedidas).toEqual([
      [100, 0],
      [20, 100],
    ]);
    // Answers the second page before the first. The items must still come out as 0 to 119, because
    // the join follows the order of the requests and not of the answers.
    pendientes.reverse().forEach((p) => p());
    const pagina = await lectura;
    expect(pagina.total).toBe(101);
    expect(pagina.items).toEqual(Array.from({ length: 120 }, (_, i) => i));
  });

  test('no request for nothing, and one failed page fails the read', async () => {
    const leer = jest.fn(async () => new Pagina<number>([], 0));
    expect(await traerTodasLasPaginas(0, leer)).toEqual(new Pagina([], 0));
    expect(leer).not.toHaveBeenCalled();
    const falla = new Error('caída');
    // 250 items make three requests, at offsets 0, 100 and 200. The middle one throws, and the
    // caller must get that same error object rather than a partial page.
    await expect(
      traerTodasLasPaginas(250, async (_l, offset) => {
        if (offset === 100) throw falla;
        return new Pagina([1], 1);
      }),
    ).rejects.toBe(falla);
  });
});

describe('reading a page', () => {
  // Leaves out pending, pago_id and receipt_number to exercise the optional readers, and carries a
  // tone that is not in the table.
  const entrada = {
    kind: 'deposit',
    id: 'd1',
    occurred_at: '2024-05-15T10:00:00Z',
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    amount: '0.1',
    label: 'Depósito',
    group: 'deposits',
    status_label: 'Acreditado',
    status_tone: 'rare',
  };

  test('reads entries with the shared readers and the header rule', async () => {
    const pagina = await pedirElExtracto(
      clienteQueAnota([entrada]),
      filtroDe('all', 'all', RangoDeFechas.porDefecto, MEDIA_MANANA, false),
      1,
    );
    // One item received with a limit of 1 and no header is a full page: 0 + 1 + 1 = 2.
    expect(pagina.total).toBe(2);
    expect(pagina.items[0]).toMatchObject({
      id: 'd1',
      status_tone: 'cerrado',
      pending: false,
      pago_id: null,
      receipt_number: null,
    });
  });

  test.each([
    ['a body that is an object', { items: [] }, TypeError],
    ['an element that is no object', [entrada, 3], TypeError],
  ])('%s fails the read', async (_caso, cuerpo, clase) => {
    // The second case starts with a good entry: one bad element rejects the read instead of being
    // skipped.
    await expect(
      pedirElExtracto(
        clienteQueAnota(cuerpo as ValorJson),
        filtroDe('all', 'all', RangoDeFechas.porDefecto, MEDIA_MANANA, false),
        20,
      ),
    ).rejects.toBeInstanceOf(clase);
  });

  test('a bad required field fails the whole read with its format error', async () => {
    await expect(
      pedirElExtracto(
        clienteQueAnota([entrada, { ...entrada, amount: 5 }]),
        filtroDe('all', 'all', RangoDeFechas.porDefecto, MEDIA_MANANA, false),
        20,
      ),
    ).rejects.toThrow(/^el campo "amount"/);
  });
});

describe('desdeYHasta counts Colombian days whatever the phone zone', () => {
  // "since" is the Colombian midnight of the first day counted, today included: siete on 15 May
  // starts on the 9th (15 − 6). "until" is the last millisecond of its day, one day minus 1 ms
  // after that midnight. An unreal date such as 30 February gives null for its own end and leaves
  // the other end in force.
  test.each([
    ['hoy at 10:00', RangoDeFechas.delAtajo('hoy'), MEDIA_MANANA, '2024-05-15T05:00:00.000Z', null],
    // 23:30 in Colombia is already the next day in UTC and in Tokyo.
    [
      'hoy at 23:30',
      RangoDeFechas.delAtajo('hoy'),
      new Date('2024-05-16T04:30:00.000Z'),
      '2024-05-15T05:00:00.000Z',
      null,
    ],
    ['siete', RangoDeFechas.delAtajo('siete'), MEDIA_MANANA, '2024-05-09T05:00:00.000Z', null],
    [
      'treinta across a month',
      RangoDeFechas.delAtajo('treinta'),
      new Date('2024-03-03T12:00:00.000Z'),
      '2024-02-03T05:00:00.000Z',
      null,
    ],
    [
      'noventa across a year',
      RangoDeFechas.delAtajo('noventa'),
      new Date('2024-01-10T12:00:00.000Z'),
      '2023-10-13T05:00:00.000Z',
      null,
    ],
    ['todo', RangoDeFechas.delAtajo('todo'), MEDIA_MANANA, null, null],
    [
      'custom',
      RangoDeFechas.entre('2024-05-01', '2024-05-31'),
      MEDIA_MANANA,
      '2024-05-01T05:00:00.000Z',
      '2024-06-01T04:59:59.999Z',
    ],
    [
      'custom with an unreal start',
      RangoDeFechas.entre('2024-02-30', '2024-03-02'),
      MEDIA_MANANA,
      null,
      '2024-03-03T04:59:59.999Z',
    ],
    [
      'custom through a year end',
      RangoDeFechas.entre('2023-12-31', '2023-12-31'),
      MEDIA_MANANA,
      '2023-12-31T05:00:00.000Z',
      '2024-01-01T04:59:59.999Z',
    ],
  ])('%s', (_caso, rango, ahora, since, until) => {
    expect(desdeYHasta(rango, ahora)).toEqual({ since, until });
  });
});

describe('small rules', () => {
  test.each([
    ['BTC|bitcoin_mainnet', { asset: 'BTC', network: 'bitcoin_mainnet' }],
    ['BTC|bitcoin_mainnet|x', null],
    ['BTC', null],
    ['all', null],
    ['', null],
  ])('partirActivoYRed(%p)', (valor, par) => {
    expect(partirActivoYRed(valor)).toEqual(par);
  });

  test('tones and ledger names', () => {
    // The match is exact, case included, so "OK" falls to "cerrado" like any unknown text.
    expect(['ok', 'warn', 'info', 'muted', 'OK', ''].map(tonoDelRenglonDeTexto)).toEqual([
      'bien',
      'cliente',
      'curso',
      'cerrado',
      'cerrado',
      'cerrado',
    ]);
    const nombre = (movement_type: string, internal_transfer_origin: string | null = null) =>
      nombreDelMovimiento({ movement_type, internal_transfer_origin });
    expect(nombre('withdrawal_reversal_credit')).toBe('Retiro reversado');
    expect(nombre('something_new')).toBe('Movimiento');
    // A plain object would find toString on its prototype; the name table must treat it as an
    // unknown type.
    expect(nombre('toString')).toBe('Movimiento');
    // The whitelist origin wins over the type table, which would name these two "Envío recibido"
    // and "Envío a usuario".
    expect(nombre('internal_transfer_credit', 'whitelist')).toBe('Depósito');
    expect(nombre('internal_transfer_debit', 'whitelist')).toBe('Retiro');
  });
});
