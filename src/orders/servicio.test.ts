/*
 * Checks the order calls without a server, by feeding them invented pages, answers and errors. The
 * paging tests drive `traerTodasSinRepetir` with plain string ids, so each stop condition can be
 * reached on its own. The list tests put a recording session under `pedirOrdenes` to see both the
 * query it sends and how it reads the body and header. The refusal tests pass errors directly to
 * `rechazoAlCancelar` and compare the text and the reload flag. No state is shared between tests,
 * since every case builds its own pages, session or error.
 */
import {
  ErrorDeConexion,
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  RespuestaIlegible,
  type ValorJson,
} from '../api';
import { Pagina } from '../home';
import type { PedidoConSesion } from '../session';

import { pedirOrdenes, rechazoAlCancelar, traerTodasSinRepetir } from './servicio';

/**
 * Builds consecutive ids, so pages overlap only when their ranges do. The default total is
 * infinite, which keeps the "reached the total" stop from firing and leaves the other stops to be
 * tested.
 */
const pagina = (desde: number, cuantos: number, total = Number.POSITIVE_INFINITY) =>
  new Pagina(
    Array.from({ length: cuantos }, (_, i) => `id-${desde + i}`),
    total,
  );

describe('reading every page once', () => {
  // Each row gives a responder, the pages expected and the items kept. The short page comes at
  // offset 200: 100 + 100 + 30 = 230 in 3 calls. With a total of 200, the second page ends at 100
  // + 100 and stops. The repeated page adds nothing on its second call, leaving 100. In the last
  // row the total is always one past the page's end (o + 100 against o + 101), so only the cap of
  // 100 pages ends the loop, at 10,000 items.
  test.each([
    ['stops at a short page', (_l: number, o: number) => pagina(o, o < 200 ? 100 : 30), 3, 230],
    [
      'stops when the pages reach the total',
      (_l: number, o: number) => pagina(o, 100, 200),
      2,
      200,
    ],
    [
      'stops when a full page brings nothing new (a page repeated without a total)',
      () => pagina(0, 100),
      2,
      100,
    ],
    [
      'stops after 100 pages of new items with no total',
      (_l: number, o: number) => pagina(o, 100, o + 101),
      100,
      10_000,
    ],
  ])('%s', async (_caso, responder, paginas, guardadas) => {
    const pedir = jest.fn(async (limite: number, offset: number) => responder(limite, offset));
    const todas = await traerTodasSinRepetir(pedir, (id) => id);
    expect(pedir).toHaveBeenCalledTimes(paginas);
    // Offsets advance by the page size, not by the number of new items, so duplicates do not shift
    // the next request.
    expect(
      pedir.mock.calls.every(([limite], i) => limite === 100 && pedir.mock.calls[i][1] === i * 100),
    ).toBe(true);
    expect(todas.items).toHaveLength(guardadas);
    // A set of the same size as the list proves that no id was kept twice.
    expect(new Set(todas.items).size).toBe(guardadas);
  });

  test('repeated ids keep their first place; the total is at least what was kept', async () => {
    // The first page ends at 100, below 150, so a second is asked for. Of its three ids only
    // id-100 is new; id-99 and id-0 stay where they were, and the 101 kept do not lower the total
    // of 150.
    const paginas = [pagina(0, 100, 150), new Pagina(['id-99', 'id-100', 'id-0'], 150)];
    const todas = await traerTodasSinRepetir(
      async (_l, o) => paginas[o / 100],
      (id) => id,
    );
    expect(todas.items.slice(-2)).toEqual(['id-99', 'id-100']);
    expect(todas.total).toBe(150);
    // A reported total of 0 with two items gives max(0, 2) = 2.
    const menos = await traerTodasSinRepetir(
      async () => new Pagina(['a', 'b'], 0),
      (id) => id,
    );
    expect(menos.total).toBe(2);
  });
});

describe('the list call', () => {
  // A session that gives the same 200 answer to every request and records the path and query. The
  // parsed body is passed in directly, so the raw bytes can stay empty.
  function cliente(datos: ValorJson, cabeceras: Record<string, string> = {}) {
    const pedidos: { ruta: string; consulta: unknown }[] = [];
    const pedido: PedidoConSesion = {
      async pedir(_metodo, ruta, opciones = {}) {
        pedidos.push({ ruta, consulta: opciones.consulta });
        return new RespuestaDeLaApi(
          datos,
          new RespuestaCruda(200, cabeceras, new Uint8Array()),
          new Date(),
        );
      },
    };
    return { pedido, pedidos };
  }

  test('leaves out empty keys, sends open_only only as true and reads the header total', async () => {
    // The body is empty while the header says 7 with spaces around it, so the 7 can only come from
    // the header, read with its padding ignored.
    const { pedido, pedidos } = cliente([], { 'x-total-count': ' 7 ' });
    const p = await pedirOrdenes(pedido, {
      limite: 100,
      offset: 0,
      since: '2026-03-01T05:00:00.000Z',
    });
    expect(p.total).toBe(7);
    await pedirOrdenes(pedido, { limite: 100, offset: 100, soloAbiertas: true });
    // Unset keys reach the session as null, and `open_only` is null rather than false when closed
    // orders are wanted too.
    expect(pedidos.map((x) => x.consulta)).toEqual([
      { since: '2026-03-01T05:00:00.000Z', until: null, open_only: null, limit: 100, offset: 0 },
      { since: null, until: null, open_only: true, limit: 100, offset: 100 },
    ]);
  });

  // The cases fail at successive depths: the body, an element, then a field. In the last one the
  // id is accepted and the missing status is reported as null.
  test.each([
    [{ orders: [] }, 'el cuerpo no es una lista'],
    [[3], 'el elemento 0 no es un objeto'],
    [[{ id: 'x' }], 'el campo "status" no es un texto: null'],
  ])('a body %j fails the whole list as unreadable', async (datos, mensaje) => {
    // One bad element rejects the whole call, with no partial page. Matching `constructor` as well
    // as the message pins the error's class.
    await expect(
      pedirOrdenes(cliente(datos as ValorJson).pedido, { limite: 100, offset: 0 }),
    ).rejects.toEqual(
      expect.objectContaining({ constructor: RespuestaIlegible, message: mensaje }),
    );
  });
});

describe('a refused cancel', () => {
  const servidor = (status: number, detalle: ValorJson) =>
    new ErrorDelServidor(status, 'x', detalle);
  // These texts are written out because the constants in the service module are not exported; a
  // change of wording there must be repeated here.
  const RESPALDO = 'No se logró cancelar la orden.';
  const ACTUALIZADA = 'Su orden se actualizó. Revise su estado.';

  // Rows give the error, the text and the reload flag, and several depend on the order of checks.
  // A 503 falls back before its known sentence is looked up. A blank remediation text is skipped,
  // and code "x" then matches nothing. The payment notice is matched from start to end with
  // two-digit hours, so "9:30" or a trailing "Gracias" falls back. A known sentence inside a list
  // is not a string, so it is not looked up.
  test.each<[string, unknown, string, boolean]>([
    ['no answer', new ErrorDeConexion(new Error('sin red')), RESPALDO, false],
    [
      'a 503 with a known sentence',
      servidor(503, 'la orden no se puede cancelar en su estado'),
      RESPALDO,
      false,
    ],
    [
      'the demo account',
      servidor(403, 'cuenta_demo_no_disponible'),
      'Esta acción no está disponible en la cuenta de demostración.',
      false,
    ],
    [
      'a limit over',
      servidor(422, {
        error: 'kyc_limit_exceeded',
        window: 'daily',
        limit_cop: '5000000',
        remediation: 'upgrade_kyc_level',
      }),
      'Supera su límite diario de $5.000.000,00 COP. Suba al nivel Avanzado para ampliar sus límites.',
      false,
    ],
    [
      'a remediation text',
      servidor(422, { error: 'x', remediation_message: 'Llámenos.' }),
      'Llámenos.',
      false,
    ],
    [
      'a blank remediation text',
      servidor(422, { error: 'x', remediation_message: '  ' }),
      RESPALDO,
      false,
    ],
    [
      'a compliance hold',
      servidor(409, { error: 'person_compliance_hold' }),
      'Tiene una solicitud pendiente. Si quiere reabrir la orden, resuélvala en Pendientes.',
      false,
    ],
    [
      'a VIP minimum',
      servidor(409, { error: 'vip_below_minimum' }),
      'El monto es menor al mínimo para operar.',
      false,
    ],
    [
      'a payment under way',
      servidor(409, 'Pago en curso. Complete su pago antes de las 09:30.'),
      'Pago en curso. Complete su pago antes de las 09:30.',
      false,
    ],
    [
      'a payment under way with a one-digit hour',
      servidor(409, 'Pago en curso. Complete su pago antes de las 9:30.'),
      RESPALDO,
      false,
    ],
    [
      'a payment under way with more after it',
      servidor(409, 'Pago en curso. Complete su pago antes de las 09:30. Gracias'),
      RESPALDO,
      false,
    ],
    [
      'a state that changed',
      servidor(409, 'la orden no se puede cancelar en su estado'),
      ACTUALIZADA,
      true,
    ],
    [
      'a receipt under review',
      servidor(409, 'comprobante en revisión: la orden ya no se cancela'),
      'Su comprobante está en revisión. Si quiere cancelar la orden, escríbanos.',
      true,
    ],
    [
      'an order of another client',
      servidor(404, 'la orden pertenece a otro cliente'),
      'No se logró encontrar la orden.',
      false,
    ],
    [
      'an identity check that ran out',
      servidor(403, 'verificación de identidad vencida: re-verifique para operar'),
      'Su verificación venció. Si quiere operar, verifique su identidad de nuevo.',
      false,
    ],
    ['an amount too low', servidor(422, 'amount_too_low_to_operate'), 'Monto insuficiente.', false],
    ['an unknown sentence', servidor(409, 'otra cosa'), RESPALDO, false],
    [
      'a detail that is a list',
      servidor(409, ['la orden no se puede cancelar en su estado']),
      RESPALDO,
      false,
    ],
  ])('%s', (_caso, error, mensaje, releer) => {
    const rechazo = rechazoAlCancelar(error);
    expect([rechazo.mensaje, rechazo.releer]).toEqual([mensaje, releer]);
  });

  test('prints its message and flag', () => {
    // Uses another sentence that maps to the same "updated" text, and `String` goes through the
    // class's own `toString`.
    expect(String(rechazoAlCancelar(servidor(409, 'la orden no está cerrada')))).toBe(
      'RechazoDeLaOrden(Su orden se actualizó. Revise su estado., releer: true)',
    );
  });
});
