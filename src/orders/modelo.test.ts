/*
 * Checks how orders and their details are read from JSON and which state, deadline and actions
 * they offer at a given moment. Raw objects are built from one base order with small changes, pass
 * through the real readers, and the result is handed to the rules together with an explicit time,
 * so nothing depends on the system clock. Deadlines are compared in microseconds, and several
 * cases sit exactly on or just beside one. The last groups cover reader errors, the payment wallet
 * and the fee texts.
 */
import {
  leerObjeto,
  RespuestaCruda,
  RespuestaDeLaApi,
  RespuestaIlegible,
  type ObjetoJson,
  type ValorJson,
} from '../api';

import { Instante, leerInstante } from './instante';
import {
  admitePago,
  billeteraDelPago,
  esOrdenAbierta,
  estadoEnEfecto,
  etiquetaVip,
  etiquetaYTonoDelEstado,
  filaDelGmf,
  leerDetalle,
  leerOrden,
  marcarEnProceso,
  modoDelGmfDelDetalle,
  muestraLaPreguntaDeLaEntrega,
  ordenesAbiertas,
  pieVisible,
  plazoDeLaFilaDeLaOrden,
  proximoVencimiento,
  puedeCancelar,
  puedePagar,
  puedePagarEnLaLista,
  textoDelPorcentaje,
  vencidaEnEfecto,
  type Orden,
} from './modelo';
import { ordenCrudaDePrueba } from './orden.prueba';

/**
 * One microsecond past the full second, a fraction a Date cannot hold; any rule that cut it to
 * milliseconds would expire the order too early.
 */
const PLAZO = '2026-03-10T15:00:00.000001Z';
const fin = leerInstante(PLAZO)!;

/**
 * A change set to undefined removes the key, while null stays in the JSON as null, so tests can
 * tell an absent field from an empty one.
 */
function crudo(cambios: Record<string, ValorJson | undefined> = {}): ObjetoJson {
  const base: Record<string, ValorJson> = {
    ...ordenCrudaDePrueba(PLAZO),
    ttl_window_seconds: 1800,
    deadline_warning_seconds: 300,
  };
  for (const [clave, valor] of Object.entries(cambios)) {
    if (valor === undefined) delete base[clave];
    else base[clave] = valor;
  }
  return base;
}

const orden = (cambios?: Record<string, ValorJson | undefined>): Orden => leerOrden(crudo(cambios));

/**
 * Changes are applied twice: once inside `crudo`, and again at the end so they win over the fee
 * defaults. Undefined values are filtered out the second time, or the spread would put removed
 * keys back. As a result, undefined cannot remove one of the fee fields listed here.
 */
const detalle = (cambios: Record<string, ValorJson | undefined> = {}) =>
  leerDetalle({
    ...crudo(cambios),
    service_fee_pct: '0.015',
    service_fee_total_cop: '3750',
    network_fee_cop: '0',
    gmf_amount_cop: '0',
    ...Object.fromEntries(Object.entries(cambios).filter(([, v]) => v !== undefined)),
  } as ObjetoJson);

const enElPlazo = fin; // equal counts as passed
const unMicroAntes = fin.mas(-1n);
const msAntes = new Date('2026-03-10T15:00:00.000Z'); // a Date cut to ms lies 1 µs before the deadline

describe('deadlines to the microsecond', () => {
  test('the reader keeps the fraction the shared date reader cuts', () => {
    expect(fin.micros % 1000n).toBe(1n);
    expect(fin.toISOString()).toBe('2026-03-10T15:00:00.000001Z');
    // The seventh decimal is cut, not rounded: .1234567 becomes .123456. The offset of -05:00
    // moves 10:00 to 15:00 UTC.
    expect(leerInstante('2026-03-10T10:00:00.1234567-05:00')!.toISOString()).toBe(
      '2026-03-10T15:00:00.123456Z',
    );
    expect(leerInstante('2026-03-10')).not.toBeNull();
    expect(leerInstante('ayer')).toBeNull();
  });

  test.each([
    ['at the deadline', enElPlazo, 'vencida', 'Vencida', 'cerrada'],
    ['1 µs earlier', unMicroAntes, 'esperandoPago', 'Esperando su pago', 'cliente'],
    [
      'the clock’s millisecond before a µs deadline',
      msAntes,
      'esperandoPago',
      'Esperando su pago',
      'cliente',
    ],
  ] as const)('waiting for payment %s', (_caso, ahora, estado, etiqueta, tono) => {
    const o = orden();
    expect(estadoEnEfecto(o, ahora)).toBe(estado);
    expect(etiquetaYTonoDelEstado(o, ahora)).toEqual({ etiqueta, tono });
    // One flag drives all the checks below, since label, list, payment and row deadline must
    // change at the same instant; a disagreement would offer payment on an order shown as expired.
    const pasado = estado === 'vencida';
    expect(esOrdenAbierta(o, ahora)).toBe(!pasado);
    expect(puedePagarEnLaLista(o, ahora)).toBe(!pasado);
    expect(admitePago(o, ahora)).toBe(!pasado);
    expect(plazoDeLaFilaDeLaOrden(o, ahora) === null).toBe(pasado);
  });

  test('the next deadline skips orders that cannot expire and deadlines already passed', () => {
    const despues = '2026-03-10T16:00:00Z';
    // Order "a" is completed and "d" waits on `complete_payment`, so neither can expire; "c" keeps
    // the default deadline and "b" ends an hour later. The array is not sorted by deadline, so the
    // earliest has to be searched for.
    const ordenes = [
      orden({ id: 'a', status: 'completada', ttl_expires_at: '2026-03-10T14:59:00Z' }),
      orden({ id: 'b', ttl_expires_at: despues }),
      orden({ id: 'c', status: 'esperando_deposito' }),
      orden({
        id: 'd',
        status: 'accion_requerida',
        client_action_required: 'complete_payment',
        ttl_expires_at: '2026-03-10T15:00:00Z',
      }),
    ];
    // At 15:00:00.000 the deadline of "c" is still 1 µs ahead, so it wins over "b". One
    // microsecond later it equals the current time, counts as passed, and "b" is next.
    expect(proximoVencimiento(ordenes, msAntes)?.toISOString()).toBe(fin.toISOString());
    expect(proximoVencimiento(ordenes, fin)?.toISOString()).toBe('2026-03-10T16:00:00.000000Z');
    // Exactly at 16:00 the last deadline has also passed, so there is nothing left to wait for.
    expect(proximoVencimiento(ordenes, new Date(despues))).toBeNull();
  });
});

describe('rules by state and action', () => {
  // Twenty minutes before the default deadline of 15:00, and thirty minutes after it in the next
  // line.
  const ahora = new Date('2026-03-10T14:40:00Z');
  const tarde = new Date('2026-03-10T15:30:00Z');

  test.each([
    ['retry_receipt', true],
    ['complete_payment', false],
    ['resolve_discrepancy', false],
  ])('action required with %s expires at its deadline: %s', (accion, vence) => {
    // The offered actions are the same in the three cases, so the difference in expiry comes from
    // the action required of the client alone.
    const o = orden({
      status: 'accion_requerida',
      client_action_required: accion,
      actions: ['upload_receipt', 'reliquidate'],
    });
    expect(vencidaEnEfecto(o, tarde)).toBe(vence);
    expect(etiquetaYTonoDelEstado(o, tarde)?.etiqueta).toBe(vence ? 'Vencida' : 'Acción requerida');
  });

  test('complete_payment never expires but its row still shows a deadline while a receipt or reliquidation is offered', () => {
    const o = (actions: string[]) =>
      orden({ status: 'accion_requerida', client_action_required: 'complete_payment', actions });
    // The row's deadline is cut to milliseconds, so the extra microsecond of the default is gone
    // here, unlike in `proximoVencimiento`.
    expect(plazoDeLaFilaDeLaOrden(o(['upload_receipt']), ahora)?.fin.toISOString()).toBe(
      '2026-03-10T15:00:00.000Z',
    );
    expect(plazoDeLaFilaDeLaOrden(o(['reliquidate']), ahora)).not.toBeNull();
    expect(plazoDeLaFilaDeLaOrden(o([]), ahora)).toBeNull();
  });

  test('a decision deadline and the window start', () => {
    // The decision deadline of 15:10 replaces the payment deadline of 15:00 for this row. A window
    // of 0 seconds counts as no window; taken literally, the start would equal the end.
    const o = orden({
      status: 'accion_requerida',
      client_action_required: 'resolve_discrepancy',
      actions: ['reliquidate'],
      decision_expires_at: '2026-03-10T15:10:00Z',
      decision_window_seconds: 0,
    });
    const plazo = plazoDeLaFilaDeLaOrden(o, ahora)!;
    expect(plazo.fin.toISOString()).toBe('2026-03-10T15:10:00.000Z');
    expect(plazo.inicio.toISOString()).toBe('2026-03-10T14:30:00.000Z'); // no window: from creation
    // The default window of 1800 seconds ending at 15:00 opens at 14:30.
    expect(plazoDeLaFilaDeLaOrden(orden(), ahora)!.inicio.toISOString()).toBe(
      '2026-03-10T14:30:00.000Z',
    );
  });

  test('a completed order with a scheduled delivery is in process and open in the list, closed on home', () => {
    // Departure at 18:00 is still ahead of the 14:40 used as current time, which is what keeps a
    // completed order in process.
    const o = orden({ status: 'completada', delivery_departs_at: '2026-03-10T18:00:00Z' });
    expect(etiquetaYTonoDelEstado(o, ahora)).toEqual({ etiqueta: 'En proceso', tono: 'curso' });
    expect(esOrdenAbierta(o, ahora)).toBe(true);
    // `ordenesAbiertas` is narrower than `esOrdenAbierta`: the same order counts as open for one
    // and is left out by the other.
    expect(ordenesAbiertas([o], ahora)).toEqual([]);
  });

  test('en_revision reads En proceso; an unknown state has no badge, never expires and offers nothing', () => {
    expect(etiquetaYTonoDelEstado(orden({ status: 'en_revision' }), ahora)).toEqual({
      etiqueta: 'En proceso',
      tono: 'curso',
    });
    // The reader keeps the unknown text in `status` and sets `estado` to null, so rules on
    // `estado` must cope with null. The late time is used below to show that even a passed
    // deadline does not expire it.
    const rara = orden({ status: 'en_el_limbo' });
    expect(rara.estado).toBeNull();
    expect(rara.status).toBe('en_el_limbo');
    expect(etiquetaYTonoDelEstado(rara, tarde)).toBeNull();
    expect(vencidaEnEfecto(rara, tarde)).toBe(false);
    expect(admitePago(rara, ahora)).toBe(false);
    expect(plazoDeLaFilaDeLaOrden(rara, ahora)).toBeNull();
    // Marking the order replaces the unknown state with a known one, so the badge appears.
    expect(etiquetaYTonoDelEstado(marcarEnProceso(rara), ahora)?.etiqueta).toBe('En proceso');
  });

  test('a VIP buy by bank transfer offers neither paying nor cancelling, though payment still admits', () => {
    const vip = detalle({ payment_method: 'bank_transfer' });
    expect(etiquetaVip(vip.orden)).toBe('VIP');
    expect(puedePagar(vip, ahora)).toBe(false);
    expect(puedeCancelar(vip, ahora)).toBe(false);
    expect(puedePagarEnLaLista(vip.orden, ahora)).toBe(false);
    // `admitePago` looks at whether the order can still take a payment, not at whether a button is
    // offered, so it can be true while `puedePagar` is false. Do not swap one for the other.
    expect(admitePago(vip.orden, ahora)).toBe(true);
    expect(etiquetaVip(orden({ side: 'sell', payment_method: 'bank_transfer' }))).toBeNull();
    // The same detail without the bank transfer allows everything, which shows that the refusals
    // above come from the payment method.
    const normal = detalle();
    expect([
      puedePagar(normal, ahora),
      puedeCancelar(normal, ahora),
      pieVisible(normal, ahora),
    ]).toEqual([true, true, true]);
  });

  // Null, absent and empty lists all read as an empty list. A number inside the list is turned
  // into text, "1", which matches no action and so enables nothing.
  test.each([
    ['null', null, []],
    ['absent', undefined, []],
    ['empty', [], []],
    ['a number', [1], ['1']],
  ])('"actions" %s offers nothing', (_caso, actions, leidas) => {
    const d = detalle({ actions });
    expect(d.orden.actions).toEqual(leidas);
    expect([
      puedePagar(d, ahora),
      puedeCancelar(d, ahora),
      pieVisible(d, ahora),
      puedePagarEnLaLista(d.orden, ahora),
    ]).toEqual([false, false, false, false]);
  });

  test('the delivery question of a paid buy', () => {
    // A paid order still in process is the base case that asks; each check below changes one or
    // two fields of it.
    const pagada = { paid_at: '2026-03-10T14:35:00Z', status: 'en_proceso', actions: [] };
    expect(muestraLaPreguntaDeLaEntrega(detalle(pagada), ahora)).toBe(true);
    expect(
      muestraLaPreguntaDeLaEntrega(detalle({ ...pagada, delivery_status: 'confirmada' }), ahora),
    ).toBe(false);
    expect(muestraLaPreguntaDeLaEntrega(detalle({ ...pagada, status: 'completada' }), ahora)).toBe(
      false,
    );
    // Completion alone ends the question, but a delivery still on its way brings it back.
    expect(
      muestraLaPreguntaDeLaEntrega(
        detalle({ ...pagada, status: 'completada', delivery_status: 'en_camino' }),
        ahora,
      ),
    ).toBe(true);
    // With a departure planned for 18:00 and the time at 14:40, there is nothing to ask yet.
    expect(
      muestraLaPreguntaDeLaEntrega(
        detalle({ ...pagada, delivery_departs_at: '2026-03-10T18:00:00Z' }),
        ahora,
      ),
    ).toBe(false);
  });
});

describe('readers', () => {
  const respuesta = (datos: ValorJson) =>
    new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
  // Returns the message of the failed read so tests can compare it. The final throw sits outside
  // the try, so a read that unexpectedly succeeds fails the test instead of being caught here.
  const falla = (
    cambios: Record<string, ValorJson | undefined>,
    leer: (o: ObjetoJson) => unknown = leerOrden,
  ) => {
    try {
      leerObjeto(respuesta(crudo(cambios)), leer);
    } catch (error) {
      expect(error).toBeInstanceOf(RespuestaIlegible);
      return (error as Error).message;
    }
    throw new Error('se leyó');
  };

  // A missing key is reported as null in the message. The departure date is checked strictly when
  // present, although orders without one are read normally elsewhere.
  test.each([
    [{ id: undefined }, 'el campo "id" no es un texto: null'],
    [{ receipt_number: '1042' }, 'el campo "receipt_number" no es un número: 1042'],
    [{ side: 'swap' }, 'lado desconocido: swap'],
    [{ ttl_expires_at: 'pronto' }, 'el campo "ttl_expires_at" no es una fecha: pronto'],
    [{ actions: 'pay' }, 'el campo "actions" no es una lista: pay'],
    [{ delivery_departs_at: 'luego' }, 'el campo "delivery_departs_at" no es una fecha: luego'],
    [{ gross_amount_in: 250000 }, 'el campo "gross_amount_in" no es un texto: 250000'],
  ])('%j fails the read', (cambios, mensaje) => {
    expect(falla(cambios)).toBe(mensaje);
  });

  test('optional fields of the wrong kind read as none; unknown enumerations are tolerated', () => {
    // Compare with the table above: a bad `paid_at` becomes null, while a bad `ttl_expires_at`
    // fails the read. An unknown enumeration falls back to a fixed value, and unknown channels are
    // dropped, so "breb_key" survives as "llave" and "fax" disappears.
    const d = detalle({
      paid_at: 'ayer',
      net_amount_out: 12,
      client_action_required: 'bailar',
      closed_by: 'robot',
      gmf_mode: 'nuevo',
      refund: 'no',
      refund_destination: { amount_cop: 125000, limit_cop: true, channels: ['x'] },
      payout_rejection: {
        id: 'r',
        bank_account_id: 'b',
        reason: 'raro',
        channels: ['breb_key', 'fax'],
      },
    });
    expect(d.paid_at).toBeNull();
    expect(d.orden.net_amount_out).toBeNull();
    expect(d.orden.client_action_required).toBeNull();
    expect(d.closed_by).toBeNull();
    expect(d.gmf_mode).toBe('absorbido');
    expect(d.refund).toBeNull();
    // Here a numeric amount is accepted and turned into text, whereas `net_amount_out` given as a
    // number reads as null.
    expect(d.refund_destination).toMatchObject({
      amount_cop: '125000',
      limit_cop: null,
      awaiting_client: false,
    });
    expect(d.payout_rejection).toMatchObject({
      reason: 'noReconocido',
      destination_kind: 'cuenta',
      channels: ['llave'],
    });
  });

  test('a present nested object with a bad required field fails the whole detail', () => {
    // Fee fields are filled in so that the incomplete payout is what breaks the read. Leniency
    // ends once a nested object is present: it is not replaced by null.
    const leerConPago = (o: ObjetoJson) =>
      leerDetalle({
        ...o,
        service_fee_pct: '0',
        service_fee_total_cop: '0',
        network_fee_cop: '0',
        gmf_amount_cop: '0',
        payout: { paid_at: 'x' },
      });
    expect(falla({}, leerConPago)).toBe('el campo "paid_amount_cop" no es un texto: null');
    const conRecibos = (o: ObjetoJson) =>
      leerDetalle({
        ...o,
        service_fee_pct: '0',
        service_fee_total_cop: '0',
        network_fee_cop: '0',
        gmf_amount_cop: '0',
        payment_receipts: [3],
      });
    expect(falla({}, conRecibos)).toMatch(/^el campo "payment_receipts"/);
  });
});

describe('payment wallet and fees', () => {
  // A named method that was used decides alone, so "PSE" gives null even when the order says
  // nequi. The order's method counts just when the used one is empty or absent.
  test.each([
    ['Nequi', 'pse', 'nequi'],
    ['PSE', 'nequi', null],
    ['', 'daviplata', 'daviplata'],
    [undefined, 'card', null],
  ])('used %p with method %p gives %p', (usado, metodo, billetera) => {
    expect(billeteraDelPago(detalle({ payment_method_used: usado, payment_method: metodo }))).toBe(
      billetera,
    );
  });

  // A zero amount shows nothing in the itemised mode whether or not the tax applies, yet still
  // gets a row in the other two modes, each with its own text.
  test.each([
    ['0', false, 'desglosado', 'nada'],
    ['0', true, 'desglosado', 'nada'],
    ['120.5', true, 'desglosado', 'monto'],
    ['0', true, 'apagadoPorPromocion', 'ceroDeCampana'],
    ['0', true, 'absorbido', 'incluido'],
  ] as const)('GMF %s applying %s in %s: %s', (monto, aplica, modo, fila) => {
    expect(filaDelGmf(monto, aplica, modo)).toBe(fila);
  });

  test('mode of a detail and the fee percentage', () => {
    expect(modoDelGmfDelDetalle(detalle({ gmf_visible_to_user: true }))).toBe('desglosado');
    expect(modoDelGmfDelDetalle(detalle())).toBe('absorbido');
    // The fraction is multiplied by 100 and written with two decimals and a comma: 0.015 gives
    // 1.50. Text that is not a number becomes a dash instead of "NaN%".
    expect(textoDelPorcentaje('0.015')).toBe('1,50%');
    expect(textoDelPorcentaje('NaN')).toBe('—');
  });
});

test('an Instante from a Date has no extra microseconds', () => {
  expect(Instante.deFecha(msAntes).micros).toBe(fin.micros - 1n);
});
