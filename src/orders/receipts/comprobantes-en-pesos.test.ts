/*
 * Checks which receipt an order or a payments-list entry gives, and which rows, reference and file
 * name it carries. Raw service-shaped records go through leerDetalle and leerEntradaDePago first,
 * so the cases cover the reading of wire values as well as the builders. The helpers start from a
 * completed sell or a delivered buy, and each case overrides just the fields it is about. Dates
 * are matched loosely in the rows, while amounts, labels and masked names are compared exactly.
 */
import type { ValorJson } from '../../api';
import { CatalogoDeActivos } from '../../design';
import { leerDetalle } from '../modelo';
import { ordenCrudaDePrueba } from '../orden.prueba';
import { leerEntradaDePago } from '../lista-de-pagos/registros';

import { comprobanteDeLaOrden, comprobanteDelPago, pideElTitular } from './comprobantes-en-pesos';

/**
 * A fixed instant keeps the cases independent of the clock. It falls 40 minutes after the 14:00
 * expiry used by the buy that expired waiting for its payment.
 */
const AHORA = new Date('2026-03-10T14:40:00Z');
const NOMBRE = { first_name: 'maría josé', last_name: 'pérez gómez' };
const HASH = 'ab'.repeat(32);

/**
 * The amount differs from the payout's 180000, so a receipt showing "$250.000,00" can only have
 * come from the refund.
 */
const REFUND = {
  refunded_amount_cop: '250000',
  refund_cost_cop: '0',
  refunded_at: '2025-03-04T21:05:09Z',
  reference: 'DEV-77',
  account_bank: 'Bancolombia',
  account_masked: '****1234',
  account_type: 'checking',
};
const PAYOUT = { paid_amount_cop: '180000', paid_at: '2025-03-04T21:05:09Z', reference: '' };

/**
 * The overrides are spread last, so a case can replace the defaults above them as well as the
 * fields of the raw order.
 */
function detalle(cambios: Record<string, ValorJson>) {
  return leerDetalle({
    ...ordenCrudaDePrueba('2026-03-10T15:00:00Z'),
    service_fee_pct: '0.015',
    service_fee_total_cop: '3750',
    network_fee_cop: '0',
    gmf_amount_cop: '0',
    ...cambios,
  });
}

/**
 * A sell with no payout_account_type, which the builders take as paid to a Bre-B key. Cases about
 * bank accounts have to add a type.
 */
const venta = (cambios: Record<string, ValorJson>) =>
  detalle({
    side: 'sell',
    status: 'completada',
    actions: [],
    payout: PAYOUT,
    payout_bank_name: 'Nequi',
    ...cambios,
  });
/**
 * Meets every condition of a delivery receipt: completed buy, on-chain, with wallet and hash. A
 * case that expects null breaks one of them.
 */
const entregada = (cambios: Record<string, ValorJson>) =>
  detalle({
    status: 'completada',
    actions: [],
    destination_wallet: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
    delivery_tx_hash: HASH,
    movement_method: 'on_chain',
    ...cambios,
  });

const CATALOGO = new CatalogoDeActivos();
/**
 * Flattens each row to label, value and detail, with a missing detail as null so that toEqual can
 * compare it. It gives undefined when there is no receipt.
 */
const filas = (d: ReturnType<typeof comprobanteDeLaOrden>) =>
  d?.renglones.map((r) => [r.etiqueta, r.valor, r.detalle ?? null]);

describe('the receipt of an order', () => {
  // The order has both a refund and a payout, so this fixes the precedence. The wire type
  // "checking" must come out as "Corriente", joined to the bank, with the masked number as the
  // row's detail.
  test('a refund wins over a payout: masked holder, bank with its type and the masked number under it', () => {
    const d = venta({ refund: REFUND });
    expect(pideElTitular(d)).toBe(true);
    const datos = comprobanteDeLaOrden(d, AHORA, false, CATALOGO, NOMBRE);
    expect(datos).toMatchObject({
      titulo: 'Devolución',
      activo: 'COP',
      red: null,
      monto: '$250.000,00',
      estado: 'Aprobado',
      tono: 'bien',
      referencia: 'DEV-77',
    });
    expect(filas(datos)).toEqual([
      ['Para', 'MAR*** PÉR***', null],
      ['Cuenta', 'Bancolombia | Corriente', '****1234'],
      ['Fecha', expect.any(String), null],
      ['Número del pago', 'DEV-77', null],
      ['Comprobante', '#1042', null],
    ]);
    // The file name takes the receipt number without the "#" that the row shows.
    expect(datos?.archivo).toBe('quetzora-comprobante-1042');
  });

  test.each([
    [
      'a full key number',
      { payout_account_number: '3001234567', payout_account_number_masked: '300***567' },
      '3001234567',
    ],
    [
      'a blank full number',
      { payout_account_number: '  ', payout_account_number_masked: '300***567' },
      '300***567',
    ],
  ])(
    'a sell paid to a Bre-B key with %s: no holder, no profile read, the key as its row',
    (_caso, cambios, llave) => {
      // Both numbers are given in each case: the full one wins when it has text, and one made only
      // of spaces falls back to the masked one.
      const d = venta(cambios);
      expect(pideElTitular(d)).toBe(false);
      // A name is passed on purpose: the missing "Para" row must come from the destination being a
      // key, not from the lack of a name.
      const datos = comprobanteDeLaOrden(d, AHORA, true, CATALOGO, NOMBRE);
      expect(datos?.titulo).toBe('Pago a una llave Bre-B');
      expect(filas(datos)).toEqual([
        ['Llave Bre-B', llave, null],
        ['Fecha', expect.any(String), null],
        ['Comprobante', 'DEMO-1042', null],
      ]);
      // No reference: the receipt number is the text sent.
      expect(datos?.referencia).toBe('DEMO-1042');
    },
  );

  test('a sell paid to an account of an unknown type shows the bank alone, with the holder', () => {
    // An unrecognised type is still a type, so the payout counts as a bank account and asks for
    // the holder; only the type's label is left out of the value.
    const d = venta({ payout_account_type: 'fiducia', payout_bank_name: 'Banco X' });
    expect(pideElTitular(d)).toBe(true);
    const datos = comprobanteDeLaOrden(d, AHORA, false, CATALOGO, null);
    expect(datos?.titulo).toBe('Pago a una cuenta bancaria');
    // With a null name there is no "Para" row, so the account moves up to the first place.
    expect(filas(datos)?.[0]).toEqual(['Cuenta', 'Banco X', null]);
  });

  test('a completed on-chain buy: the hash is the text sent, the rows end with the receipt number', () => {
    const datos = comprobanteDeLaOrden(
      entregada({ destination_wallet_label: 'Ledger' }),
      AHORA,
      false,
      CATALOGO,
    );
    expect(datos).toMatchObject({
      titulo: 'Envío a una wallet',
      activo: 'BTC',
      red: 'bitcoin',
      estado: 'Completado',
      referencia: HASH,
    });
    // Only the wallet and the transaction ID are monospaced; the label of the wallet and the
    // network are not.
    expect(datos?.renglones.map((r) => [r.etiqueta, r.monoespaciado])).toEqual([
      ['Para', false],
      ['Wallet', true],
      ['Red', false],
      ['ID de transacción', true],
      ['Fecha', false],
      ['Comprobante', false],
    ]);
  });

  test.each([
    ['an on-chain buy without a hash', { delivery_tx_hash: null }],
    [
      'an off-chain buy to a wallet with an empty label',
      { movement_method: 'off_chain', delivery_tx_hash: null, destination_wallet_label: '' },
    ],
    ['a buy still in progress', { status: 'en_proceso' }],
    [
      'a buy that expired waiting for its payment',
      { status: 'esperando_pago', actions: ['pay'], ttl_expires_at: '2026-03-10T14:00:00Z' },
    ],
    ['a sell without a payout bank', { side: 'sell', payout: PAYOUT }],
  ])('%s has no receipt', (_caso, cambios) => {
    // The sell keeps the wallet and hash of the delivered buy, so it also proves that a sell with
    // no usable payout does not fall through to a delivery receipt.
    expect(comprobanteDeLaOrden(entregada(cambios), AHORA, false, CATALOGO)).toBeNull();
  });

  test('an off-chain buy delivered to a labelled wallet has one, without a transaction row', () => {
    const datos = comprobanteDeLaOrden(
      entregada({
        movement_method: 'off_chain',
        delivery_tx_hash: null,
        destination_wallet_label: 'Mi wallet',
      }),
      AHORA,
      false,
      CATALOGO,
    );
    // Without a hash the transaction row goes, and the reference becomes the receipt number.
    expect(datos?.renglones.map((r) => r.etiqueta)).toEqual([
      'Para',
      'Wallet',
      'Red',
      'Fecha',
      'Comprobante',
    ]);
    expect(datos?.referencia).toBe('#1042');
  });
});

describe('the receipt of a payment', () => {
  // An approved refund by default. Its folio 88 and amount 99000 differ from the order's 1042 and
  // 250000, which shows which record each value was taken from.
  const entrada = (cambios: Record<string, ValorJson>) =>
    leerEntradaDePago({
      id: 'p-1',
      order_id: 'o-1',
      folio: 88,
      kind: 'refund',
      outcome: 'approved',
      amount_cop: '99000',
      occurred_at: '2025-03-04T21:05:09Z',
      ...cambios,
    });

  test("a refund uses the entry's amount, date and folio with the order's refund account", () => {
    const datos = comprobanteDelPago(
      entrada({}),
      'R-9',
      venta({
        refund: { ...REFUND, account_destination_kind: 'breb_key', account_number: '@maria' },
      }),
      NOMBRE,
      false,
    );
    expect(datos).toMatchObject({
      titulo: 'Devolución',
      monto: '$99.000,00',
      referencia: 'R-9',
      archivo: 'quetzora-comprobante-88',
    });
    // A refund to a key still names the holder, unlike a payout to a key.
    expect(filas(datos)?.slice(0, 2)).toEqual([
      ['Para', 'MAR*** PÉR***', null],
      ['Llave Bre-B', '@maria', null],
    ]);
  });

  test.each([
    ['an approved inbound payment', { kind: 'inbound' }, venta({ refund: REFUND })],
    ['a rejected payout', { kind: 'outbound', outcome: 'rejected' }, venta({})],
    ['a refund whose order has none', {}, venta({})],
    [
      'a payout of a buy',
      { kind: 'outbound' },
      entregada({ payout: PAYOUT, payout_bank_name: 'Nequi' }),
    ],
  ])('%s has none', (_caso, cambios, d) => {
    // The first case has a refund on its order and still gives null, because the entry's own kind
    // and outcome are tested before the order is looked at.
    expect(comprobanteDelPago(entrada(cambios), null, d, NOMBRE, false)).toBeNull();
  });

  test('a payout to an account names the holder; the same to a key does not', () => {
    expect(
      comprobanteDelPago(
        entrada({ kind: 'outbound' }),
        null,
        venta({ payout_account_type: 'savings' }),
        NOMBRE,
        false,
      )?.renglones[0].valor,
    ).toBe('MAR*** PÉR***');
    // The first row is the key itself, so no "Para" row came before it even though a name was
    // passed.
    expect(
      comprobanteDelPago(
        entrada({ kind: 'outbound' }),
        null,
        venta({ payout_account_number: '3001234567' }),
        NOMBRE,
        false,
      )?.renglones[0].etiqueta,
    ).toBe('Llave Bre-B');
  });
});
