/*
 * Checks the order timeline from raw service fields to finished steps: every case patches one base
 * order, loads it with leerDetalle and looks at what the timeline functions return. The first
 * group compares whole lists of titles and states; the second covers what those lists leave out,
 * namely the notes, the duration texts and the orders that have no timeline at all. Expected dates
 * are built with the same design formatters that the code uses, so the tests fix how the parts are
 * put together and not the locale's wording.
 */
import type { ObjetoJson, ValorJson } from '../api';
import { diaYMesCortos, horaCorta } from '../design';

import {
  duracionEnHoras,
  esperaDeLaEntrega,
  fechaDelPaso,
  listaDePasos,
  NotaDelDestino,
  NotaDelHash,
  pasosDeLaOrden,
  pasosParaMostrar,
} from './linea-de-tiempo';
import { leerDetalle } from './modelo';

/**
 * The base is an off-chain BTC buy that waits for payment, with no delivery state. The changes are
 * spread last, so they replace base fields, and a case needs to name only what sets it apart.
 */
function detalle(cambios: Record<string, ValorJson> = {}) {
  return leerDetalle({
    id: 'o-1',
    receipt_number: 7,
    side: 'buy',
    asset: 'BTC',
    network: 'bitcoin',
    status: 'esperando_pago',
    actions: [],
    gross_amount_in: '250000',
    gross_amount_in_currency: 'COP',
    net_amount_out_currency: 'BTC',
    asset_value_cop: '248000',
    movement_method: 'off_chain',
    created_at: '2026-03-05T14:30:00Z',
    ttl_expires_at: '2026-03-05T15:00:00Z',
    service_fee_pct: '0.015',
    service_fee_total_cop: '3750',
    network_fee_cop: '0',
    gmf_amount_cop: '0',
    ...cambios,
  } as ObjetoJson);
}

/**
 * Goes through pasosParaMostrar, so sells arrive already cut to their last two steps. Notes are
 * dropped here and have their own tests below.
 */
const pasos = (cambios: Record<string, ValorJson>) =>
  pasosParaMostrar(detalle(cambios)).map((p) => `${p.titulo}: ${p.estado.nombre}`);

/**
 * Mostly this only dates the "Pago acreditado" step, but for a refunded order it also picks the
 * branch: with neither paid_at nor a refund, the order reads as closed without crediting.
 */
const PAGADA = { paid_at: '2026-03-05T14:40:00Z' };
/**
 * Once a delivery has started, this turns the single "Entregada" step of a buy into three:
 * preparing, sent and confirmed.
 */
const EN_CADENA = { movement_method: 'on_chain' };

describe('steps by the state as received', () => {
  // The past deadline changes nothing because the steps follow the stored state and never look at
  // the clock. For the sells the full list is "Orden montada", "Pago acreditado" and two delivery
  // steps; the cut to the last two leaves just the delivery. An unknown state stops after the
  // first step, since nothing further can be told from it.
  test.each<[string, Record<string, ValorJson>, string[]]>([
    ['an unknown state', { status: 'en_el_limbo' }, ['Orden montada: hecho']],
    [
      'waiting for payment',
      {},
      ['Orden montada: hecho', 'Esperando su pago: actual', 'Entrega: pendiente'],
    ],
    [
      'waiting for payment after its deadline (the head says Vencida; the steps stay)',
      { ttl_expires_at: '2020-01-01T00:00:00Z' },
      ['Orden montada: hecho', 'Esperando su pago: actual', 'Entrega: pendiente'],
    ],
    [
      'a transfer under review',
      { status: 'en_revision', payment_method: 'bank_transfer' },
      [
        'Orden montada: hecho',
        'Comprobante recibido: hecho',
        'En proceso: actual',
        'Entrega: pendiente',
      ],
    ],
    [
      'under review otherwise',
      { status: 'en_revision' },
      ['Orden montada: hecho', 'En proceso: actual', 'Entrega: pendiente'],
    ],
    [
      'a redirect asked',
      { status: 'accion_requerida', client_action_required: 'redirect_delivery', ...PAGADA },
      ['Orden montada: hecho', 'Pago acreditado: hecho', 'Actualice su destino: actual'],
    ],
    [
      'a redirect with a scheduled departure',
      {
        status: 'accion_requerida',
        client_action_required: 'redirect_delivery',
        delivery_departs_at: '2026-03-05T18:00:00Z',
      },
      ['Orden montada: hecho', 'Pago acreditado: hecho', 'En proceso: actual'],
    ],
    [
      'another payout destination asked',
      { status: 'accion_requerida', client_action_required: 'choose_payout_destination' },
      ['Orden montada: hecho', 'Actualice su destino: actual'],
    ],
    [
      'a refund destination awaited',
      {
        status: 'accion_requerida',
        actions: ['indicate_refund_destination'],
        refund_destination: { awaiting_client: true, can_change: true },
      },
      [
        'Orden montada: hecho',
        'Pago acreditado: hecho',
        '¿Dónde quiere recibir su devolución?: actual',
      ],
    ],
    [
      'a refund destination already given',
      { status: 'accion_requerida', refund_destination: { awaiting_client: false } },
      ['Orden montada: hecho', 'Pago acreditado: hecho', 'Devolución en curso: actual'],
    ],
    [
      'a payment to complete',
      { status: 'accion_requerida', client_action_required: 'complete_payment' },
      [
        'Orden montada: hecho',
        'Comprobante recibido: hecho',
        'Falta completar el pago: actual',
        'Entrega: pendiente',
      ],
    ],
    [
      'a difference to resolve',
      { status: 'accion_requerida', client_action_required: 'resolve_discrepancy' },
      [
        'Orden montada: hecho',
        'Comprobante recibido: hecho',
        'Hay una diferencia por resolver: actual',
        'Entrega: pendiente',
      ],
    ],
    [
      'a receipt awaited',
      { status: 'accion_requerida', client_action_required: 'retry_receipt' },
      [
        'Orden montada: hecho',
        'Comprobante recibido: hecho',
        'Esperando comprobante: actual',
        'Entrega: pendiente',
      ],
    ],
    [
      'refunded after paying',
      { status: 'reembolsada', ...PAGADA },
      ['Orden montada: hecho', 'Pago acreditado: hecho', 'Dinero devuelto: hecho'],
    ],
    [
      'refunded without payment or refund',
      { status: 'reembolsada' },
      ['Orden montada: hecho', 'La orden se cerró sin acreditar: error'],
    ],
    ['expired', { status: 'vencida' }, ['Orden montada: hecho', 'Se cerró sin pago: error']],
    [
      'cancelled without closed_by',
      { status: 'cancelada' },
      ['Orden montada: hecho', 'Orden cancelada: cerrado'],
    ],
    [
      'cancelled by the client',
      { status: 'cancelada', closed_by: 'client' },
      ['Orden montada: hecho', 'Cancelada (usuario): cerrado'],
    ],
    [
      'cancelled by the system',
      { status: 'cancelada', closed_by: 'system' },
      ['Orden montada: hecho', 'Se cerró sin pago: error'],
    ],
    [
      'refund under way',
      { status: 'en_devolucion' },
      ['Orden montada: hecho', 'Pago acreditado: hecho', 'Devolución en curso: actual'],
    ],
    [
      'paid, in process',
      { status: 'en_proceso', ...PAGADA },
      ['Orden montada: hecho', 'Pago acreditado: hecho', 'Entrega: actual'],
    ],
    [
      'a completed buy kept in Mis fondos',
      { status: 'completada', ...PAGADA },
      ['Orden montada: hecho', 'Pago acreditado: hecho', 'Entregada: hecho'],
    ],
    [
      'a completed on-chain buy, confirmed',
      {
        status: 'completada',
        delivery_status: 'confirmada',
        delivery_tx_hash: 'ab12',
        ...EN_CADENA,
      },
      [
        'Orden montada: hecho',
        'Pago acreditado: hecho',
        'Preparando su entrega: hecho',
        'Enviada a su billetera: hecho',
        'Confirmada en la red: hecho',
      ],
    ],
    [
      'an on-chain buy on its way',
      { status: 'enviada', delivery_status: 'en_camino', ...EN_CADENA },
      [
        'Orden montada: hecho',
        'Pago acreditado: hecho',
        'Preparando su entrega: actual',
        'Enviada a su billetera: pendiente',
        'Confirmada en la red: pendiente',
      ],
    ],
    [
      'an on-chain sell sent (only its last two steps)',
      { side: 'sell', status: 'completada', delivery_status: 'enviada', ...EN_CADENA },
      ['Enviada a su billetera: hecho', 'Confirmada en la red: actual'],
    ],
    [
      'an on-chain sell being prepared',
      { side: 'sell', status: 'en_proceso', delivery_status: 'en_camino', ...EN_CADENA },
      ['Enviada a su billetera: actual', 'Confirmada en la red: pendiente'],
    ],
  ])('%s', (_caso, cambios, esperados) => {
    // Compares the whole list, so an extra, missing or misplaced step fails as well as a wrong
    // state.
    expect(pasos(cambios)).toEqual(esperados);
  });
});

describe('notes', () => {
  test('dates carry a two-digit day in Colombia time; receipts prefer the last not released', () => {
    // Receipt "b" is newer but released, so the backward search passes over it and settles on "a".
    // The retry_receipt action is what puts a "Comprobante recibido" step second in the list.
    const d = detalle({
      status: 'accion_requerida',
      client_action_required: 'retry_receipt',
      payment_receipts: [
        {
          id: 'a',
          receipt_number: '1',
          bank_name: 'B',
          submitted_at: '2026-03-05T15:00:00Z',
          status: 'consumed',
        },
        {
          id: 'b',
          receipt_number: '2',
          bank_name: 'B',
          submitted_at: '2026-03-06T15:00:00Z',
          status: 'released',
        },
      ],
    });
    const [montada, recibido] = pasosDeLaOrden(d);
    // The same instant as created_at in the base order; 14:30 UTC is 9:30 in Colombia, so the day
    // is still the 5th.
    const quinto = new Date('2026-03-05T14:30:00Z');
    // The literal 0 stands before a short date that begins with a one-digit day: its first blank
    // is at index 1, which is the sign fechaDelPaso uses to pad it.
    expect(montada.nota?.toString()).toBe(
      `NotaDelPaso(0${diaYMesCortos(quinto)}, ${horaCorta(quinto)})`,
    );
    // Expects 5 March, the date of receipt "a"; 6 March would mean that the released one was
    // taken.
    expect(recibido.nota?.toString()).toBe(
      `NotaDelPaso(${fechaDelPaso(new Date('2026-03-05T15:00:00Z'))})`,
    );
    const doce = new Date('2026-03-12T14:30:00Z');
    // With day 12 the first blank is at index 2, so no zero is added.
    expect(fechaDelPaso(doce).startsWith(diaYMesCortos(doce))).toBe(true);
  });

  test('the delivery destination and the hash link', () => {
    // The order still waits for payment and has no delivery state, so its last step is the single
    // pending "Entrega", which carries the destination.
    const [entrega] = pasosDeLaOrden(detalle({ destination_wallet_label: 'Mi Ledger' })).slice(-1);
    expect(entrega.nota).toEqual(new NotaDelDestino('Mi Ledger'));
    // Without a label the name depends on the movement: on-chain gives "Billetera externa", where
    // an off-chain order would give "Mis fondos".
    expect(pasosDeLaOrden(detalle({ ...EN_CADENA })).slice(-1)[0].nota).toEqual(
      new NotaDelDestino('Billetera externa'),
    );
    const [confirmada] = pasosDeLaOrden(
      detalle({
        status: 'completada',
        delivery_status: 'confirmada',
        delivery_tx_hash: 'ab12',
        ...EN_CADENA,
      }),
    ).slice(-1);
    // toEqual does not compare classes, but each note class names its field differently, so a
    // NotaDelDestino with the same text would still fail.
    expect(confirmada.nota).toEqual(new NotaDelHash('ab12'));
    // The step has a hash note, yet its printed form shows only the title and the state.
    expect(confirmada.toString()).toBe('PasoDeLaOrden(Confirmada en la red, EstadoDelPaso.hecho)');
  });

  // 90 splits into 1 hour and a remainder of 30. 120 leaves 0, so the minutes are dropped; 45 has
  // no whole hour, so the hours are. 61 needs the singular on both sides.
  test.each([
    [90, '1 hora y 30 minutos'],
    [120, '2 horas'],
    [45, '45 minutos'],
    [61, '1 hora y 1 minuto'],
  ])('%i minutes read "%s"', (minutos, texto) => {
    expect(duracionEnHoras(minutos)).toBe(texto);
  });

  // The estimate only has to be present: the sentence is built from the minutes alone, and the
  // estimated time is never printed. Zero minutes gives no note even with an estimate, and 30
  // minutes without one gives none either.
  test('the expectation note needs an estimate and more than 0 minutes', () => {
    const conEstimado = { estimated_delivery_at: '2026-03-05T16:00:00Z' };
    expect(esperaDeLaEntrega(detalle({ ...conEstimado, delivery_expectation_minutes: 61 }))).toBe(
      'Se espera que llegue en 1 hora y 1 minuto.',
    );
    expect(
      esperaDeLaEntrega(detalle({ ...conEstimado, delivery_expectation_minutes: 0 })),
    ).toBeNull();
    expect(esperaDeLaEntrega(detalle({ delivery_expectation_minutes: 30 }))).toBeNull();
  });

  // The three sells add one condition at a time: off-chain, then on-chain without a delivery
  // state, then both met. Only the last gets a list, which carries the network along for the hash
  // link.
  test('a sell off-chain or without a delivery state has no timeline', () => {
    expect(listaDePasos(detalle({ side: 'sell' }))).toBeNull();
    expect(listaDePasos(detalle({ side: 'sell', ...EN_CADENA }))).toBeNull();
    expect(
      listaDePasos(detalle({ side: 'sell', delivery_status: 'enviada', ...EN_CADENA }))?.red,
    ).toBe('bitcoin');
  });
});
