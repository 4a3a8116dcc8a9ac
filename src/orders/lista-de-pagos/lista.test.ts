/*
 * Drives the payments list state against an in-memory service and then checks the pure label
 * functions. In most list tests a load runs from the state through the real `traerPagos` into
 * `ServicioDePagos`, which answers with a slice of generated entries and the total in a header, so
 * query shape, paging and state are tested together. The clock is fixed, which makes the default
 * date filter predictable. The label tests build entries through the real reader, so they also
 * depend on its required fields.
 */
import {
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  type ObjetoJson,
  type OpcionesDelPedido,
  type ValorJson,
} from '../../api';
import { Pagina } from '../../home';
import type { Reloj } from '../../base';
import type { PedidoConSesion } from '../../session';

import { EstadoDeLaListaDePagos } from './estado-de-la-lista';
import {
  etiquetaDelMedio,
  leerEntradaDePago,
  nombreDelProcesador,
  reconocerLaEvidencia,
  titularEnmascarado,
} from './registros';
import { traerPagos } from './servicio';

const entrada = (i: number): ValorJson => ({
  id: `p-${i}`,
  order_id: `o-${i}`,
  folio: i,
  kind: 'inbound',
  outcome: 'approved',
  amount_cop: '1000.00',
  occurred_at: '2026-03-04T21:05:09Z',
});

/** A service of `total` entries that records every query and can be told to fail or to hold its answers. */
class ServicioDePagos implements PedidoConSesion {
  consultas: Record<string, unknown>[] = [];
  falla = false;
  constructor(public total: number) {}
  pedir(
    _metodo: string,
    ruta: string,
    opciones: OpcionesDelPedido = {},
  ): Promise<RespuestaDeLaApi> {
    // A copy, taken before the failure check below, so a rejected request is still recorded with
    // the values it had when sent.
    const consulta = { ...(opciones.consulta ?? {}) } as Record<string, unknown>;
    this.consultas.push(consulta);
    if (this.falla) return Promise.reject(new ErrorDelServidor(500, 'falla'));
    expect(ruta).toBe('/me/payments');
    const offset = Number(consulta.offset);
    const limite = Number(consulta.limit);
    // The lower bound of 0 covers an offset past the end: total 3, offset 20 and limit 20 give
    // -17, which becomes an empty page.
    const items = Array.from(
      { length: Math.max(0, Math.min(limite, this.total - offset)) },
      (_, i) => entrada(offset + i),
    );
    return Promise.resolve(
      new RespuestaDeLaApi(
        items,
        new RespuestaCruda(200, { 'x-total-count': String(this.total) }, new Uint8Array()),
        new Date(),
      ),
    );
  }
}

// 2026-03-31 02:00 UTC is still 30 March in Colombia.
const reloj: Reloj = {
  ahora: () => new Date('2026-03-31T02:00:00Z'),
  monotono: () => 0,
  // Scheduled work does not run here and cancelling it does nothing, so loads start from the
  // test's own calls.
  programar: () => () => undefined,
};

function lista(servicio: ServicioDePagos) {
  return new EstadoDeLaListaDePagos({
    leerPagina: (f, l, o) => traerPagos(servicio, f, l, o),
    reloj,
  });
}

describe('the payments list', () => {
  test('the first read asks approved payments of every kind since 00:00 in Colombia 29 days back, 20 of them', async () => {
    const servicio = new ServicioDePagos(3);
    const estado = lista(servicio);
    await estado.cargar();
    // 02:00 UTC is 21:00 on 30 March in Colombia; 29 days back is 1 March, whose midnight there is
    // 05:00 UTC. Counting from the UTC date would give 2 March.
    expect(servicio.consultas).toEqual([
      {
        outcome: 'approved',
        kind: null,
        since: '2026-03-01T05:00:00.000Z',
        until: null,
        limit: 20,
        offset: 0,
      },
    ]);
    expect(estado.recibidos).toBe(3);
    await estado.cambiarFiltros({ outcome: 'all', kind: 'refund' });
    expect(servicio.consultas[1]).toMatchObject({ outcome: 'all', kind: 'refund' });
  });

  test('growing re-reads from offset 0 in pages of 100 sent together, until the total is reached', async () => {
    const servicio = new ServicioDePagos(130);
    const estado = lista(servicio);
    // Set by hand to stand five steps of 20 beyond the first read; the next step asks for 140,
    // which no longer fits in two equal pages.
    estado.pedidos = 120;
    await estado.cargar();
    servicio.consultas = [];
    // Left unawaited on purpose: the queries are inspected in the same turn, so an await inside
    // the state before its requests would leave the record empty.
    const pendiente = estado.cargarMas();
    // Both pages are asked before either answers.
    expect(servicio.consultas.map((c) => [c.limit, c.offset])).toEqual([
      [100, 0],
      [40, 100],
    ]);
    await pendiente;
    expect([estado.recibidos, estado.total, estado.hayMas]).toEqual([130, 130, false]);
    // Indexes 99 and 100 are the seam between the two pages, which shows they are joined in offset
    // order.
    expect(estado.entradas.map((e) => e.id).slice(99, 101)).toEqual(['p-99', 'p-100']);
    expect(estado.cargarMas()).toBeNull();
  });

  test('a re-read keeps the objects of unchanged entries, so only new or changed rows draw again', async () => {
    const servicio = new ServicioDePagos(45);
    const estado = lista(servicio);
    await estado.cargar();
    const antes = estado.entradas;
    await estado.cargarMas();
    // Compared by identity: each read builds fresh objects, so this holds only if the state puts
    // the earlier ones back in place of equal entries.
    expect(estado.entradas.slice(0, 20).every((e, i) => e === antes[i])).toBe(true);
    expect(estado.entradas.slice(20).some((e) => antes.includes(e))).toBe(false);
  });

  test('a failure while growing keeps the rows and shows no error; a failed first read does', async () => {
    const servicio = new ServicioDePagos(45);
    const estado = lista(servicio);
    await estado.cargar();
    servicio.falla = true;
    await estado.cargarMas();
    expect([estado.recibidos, estado.fallo, estado.cargando]).toEqual([20, false, false]);
    // Changing filters counts as a first read again, so the same failure that was silent while
    // growing is now reported.
    await estado.cambiarFiltros({ outcome: 'rejected' });
    expect(estado.fallo).toBe(true);
  });

  test('only the newest load is applied', async () => {
    // One release function per request, in the order asked: index 0 is the first load, index 1 the
    // one after the filter change.
    const detenidas: (() => void)[] = [];
    const estado = new EstadoDeLaListaDePagos({
      // The id tells which load was applied: p-1 answers the "all" filter, p-2 the default one.
      leerPagina: (f) =>
        new Promise((resolver) =>
          detenidas.push(() =>
            resolver(
              new Pagina(
                [leerEntradaDePago(entrada(f.outcome === 'all' ? 1 : 2) as ObjetoJson)],
                1,
              ),
            ),
          ),
        ),
      reloj,
    });
    const primera = estado.cargar();
    const segunda = estado.cambiarFiltros({ outcome: 'all' });
    detenidas[1]();
    await segunda;
    // The older answer arrives last; if it were applied, the list would read p-2. Its promise must
    // still settle, or the next await would hang.
    detenidas[0]();
    await primera;
    expect(estado.entradas.map((e) => e.id)).toEqual(['p-1']);
  });
});

describe('labels of a payment entry', () => {
  const de = (cambios: object) =>
    leerEntradaDePago({ ...(entrada(1) as ObjetoJson), ...cambios } as ObjetoJson);
  // The base entry is inbound and names no method, so the last row falls through to the dash. The
  // first row shows that the kind is checked before the method used.
  test.each([
    [{ kind: 'outbound', method_used: 'PSE' }, 'Transferencia bancaria'],
    [{ method_used: 'BANCOLOMBIA_QR' }, 'QR Bancolombia'],
    [{ method_used: 'NEW_ONE' }, 'NEW_ONE'],
    [{ payment_method: 'nequi' }, 'Nequi'],
    [{ payment_method: 'otro' }, '—'],
    [{}, '—'],
  ])('method %j reads %s', (cambios, texto) => expect(etiquetaDelMedio(de(cambios))).toBe(texto));

  test.each([
    ['STUB', 'Simulador'],
    ['acme', 'Acme'],
    ['', ''],
  ])('provider %s reads %s', (codigo, texto) => expect(nombreDelProcesador(codigo)).toBe(texto));

  test('a missing required field fails the read', () => {
    expect(() => de({ amount_cop: 12 })).toThrow('amount_cop');
  });

  // A generic or null type leaves the decision to the bytes, while text/plain is not overruled by
  // them. Parameters after the semicolon are ignored, and no bytes are needed when the type is
  // enough.
  test.each([
    ['application/octet-stream', [37, 80, 68, 70, 1], 'pdf'],
    [null, [137, 80, 78, 71], 'imagen'],
    [null, [255, 216], 'otra'],
    ['text/plain', [37, 80, 68, 70], 'otra'],
    ['image/png; q=1', [], 'imagen'],
  ])('a proof typed %s with bytes %j is %s', (tipo, bytes, clase) =>
    expect(reconocerLaEvidencia(tipo, Uint8Array.from(bytes))).toBe(clase),
  );

  test.each([
    [{ first_name: 'maría josé', last_name: 'pérez gómez' }, 'MAR*** PÉR***'],
    [{ first_name: 'ana', last_name: ' ' }, 'ANA***'],
    [{ first_name: '', last_name: '' }, null],
    [null, null],
  ])('holder %j is %s', (nombre, texto) => expect(titularEnmascarado(nombre)).toBe(texto));
});
