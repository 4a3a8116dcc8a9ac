/*
 * Checks the payment section of an order by rendering it from a raw order that passes through the
 * real detail reader, so reader and drawing are tested together. Each case overrides a few raw
 * fields, renders, and looks rows up by a test id built from their label. The link cases press a
 * clip and check which route and receipt id reach the mocked opener. The last table calls the
 * uploaded-transfer status function directly, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ValorJson } from '../api';

import { leerDetalle } from './modelo';
import { ordenCrudaDePrueba } from './orden.prueba';
import { estadoDelComprobanteSubido, SeccionDelPagoDeLaOrden } from './seccion-del-pago';

/**
 * The overrides are spread last, so a case can replace the fee defaults as well as the base
 * order's fields.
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
 * A raw uploaded transfer that is pending unless `extra` says otherwise. Its id ends up in the
 * card's test id, for example `comprobante-subido-a`.
 */
const subido = (id: string, extra: Record<string, ValorJson> = {}) => ({
  id,
  receipt_number: `N-${id}`,
  bank_name: 'Bancolombia',
  submitted_at: '2026-03-10T14:35:00Z',
  status: 'pending',
  ...extra,
});

/**
 * Renders the section and returns the opener mock, so a case can press a link afterwards and
 * inspect the route and id it received.
 */
function dibujar(cambios: Record<string, ValorJson>) {
  const abrir = jest.fn();
  render(<SeccionDelPagoDeLaOrden detalle={detalle(cambios)} abrir={abrir} />);
  return abrir;
}

const valorDe = (etiqueta: string) => screen.getByTestId(`fila-${etiqueta}`);

test.each([
  [
    'a Nequi payment in process',
    { payment_method: 'nequi', payment_status: 'en_proceso' },
    'Pendiente de su aprobación',
    true,
  ],
  [
    'a Daviplata payment in process, by the method used',
    { payment_method_used: 'DAVIPLATA', payment_status: 'en_proceso' },
    'Pendiente de su código',
    true,
  ],
  ['a PSE payment in process', { payment_status: 'en_proceso' }, 'En proceso', false],
  ['a declined payment', { payment_status: 'declinado' }, 'Rechazado', false],
])('%s reads "%s" as its status', (_caso, cambios, texto, enLaBilletera) => {
  // The payment block is drawn only when there is a reference, so without REF-1 there would be no
  // status row to find.
  dibujar({ payment_reference: 'REF-1', ...cambios });
  // A row's text content is its label followed directly by its value, hence the expected string
  // has no space between the two.
  expect(valorDe('Estado del pago')).toHaveTextContent(`Estado del pago${texto}`);
  expect(screen.queryByTestId('estado-del-pago-en-la-billetera') !== null).toBe(enLaBilletera);
});

// The unknown status `algo_nuevo` still gets its date row, under the "Iniciado el" label, but no
// status row, because the status table has no text for it.
test.each([
  ['en_revision', 'Pagado el', true],
  ['aprobado', 'Pagado el', true],
  ['algo_nuevo', 'Iniciado el', false],
])(
  'status %s with a payment date: the date reads "%s"; a status row: %p',
  (estado, paso, conEstado) => {
    dibujar({
      payment_reference: 'REF-1',
      payment_status: estado,
      paid_at: '2026-03-10T14:36:00Z',
    });
    expect(screen.getByTestId(`fila-${paso}`)).toBeTruthy();
    expect(screen.queryByTestId('fila-Estado del pago') !== null).toBe(conEstado);
  },
);

test('the method used and the processor mark, the copyable ids', () => {
  dibujar({
    payment_reference: 'REF-1',
    payment_method_used: 'BANCOLOMBIA_QR',
    payment_provider: 'stub',
    provider_transaction_id: 'TX-9',
    payment_tracking_code: 'RT-3',
  });
  // The processor mark and the method name share this row, so each is matched as a part of the
  // text.
  expect(valorDe('Medio de pago')).toHaveTextContent('Simulador', { exact: false });
  expect(valorDe('Medio de pago')).toHaveTextContent('QR Bancolombia', { exact: false });
  expect(valorDe('ID de pago')).toHaveTextContent('TX-9', { exact: false });
  expect(valorDe('Número de rastreo')).toHaveTextContent('RT-3', { exact: false });
});

test('only uploaded transfers: the first card has no rule, titles count them, each link carries its own id', () => {
  // With neither a payment nor a payout before them, card `a` leads the section and drops its
  // rule, while `b` keeps one to separate it from `a`.
  const abrir = dibujar({ payment_receipts: [subido('a'), subido('b', { status: 'consumed' })] });
  expect(screen.queryByTestId('bloque-del-pago')).toBeNull();
  expect(
    within(screen.getByTestId('comprobante-subido-a')).queryByTestId('regla-del-comprobante'),
  ).toBeNull();
  expect(
    within(screen.getByTestId('comprobante-subido-b')).getByTestId('regla-del-comprobante'),
  ).toBeTruthy();
  expect(screen.getByText('COMPROBANTE 1 DE 2')).toBeTruthy();
  expect(screen.getByText('COMPROBANTE 2 DE 2')).toBeTruthy();
  fireEvent.press(
    within(screen.getByTestId('comprobante-subido-b')).getByTestId('clip-del-comprobante'),
  );
  expect(abrir).toHaveBeenLastCalledWith('/me/orders/{order_id}/comprobante/evidence', 'b');
});

test('one uploaded transfer is "Comprobante subido" and opens without a receipt id; after a payment block it has a rule', () => {
  const abrir = dibujar({ payment_reference: 'REF-1', payment_receipts: [subido('a')] });
  expect(screen.getByText('COMPROBANTE SUBIDO')).toBeTruthy();
  expect(
    within(screen.getByTestId('comprobante-subido-a')).getByTestId('regla-del-comprobante'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('clip-del-comprobante'));
  // With a single transfer the route is opened with null instead of the id `a`.
  expect(abrir).toHaveBeenLastCalledWith('/me/orders/{order_id}/comprobante/evidence', null);
});

test('a payout: amount, its receipt from the provider, the account with a known and an unknown type', () => {
  const abrir = dibujar({
    side: 'sell',
    payout: {
      paid_amount_cop: '180000',
      paid_at: '2026-03-10T14:36:00Z',
      reference: 'P-1',
      has_receipt: true,
    },
    payout_bank_name: 'Davivienda',
    payout_account_type: 'savings',
    payout_account_number_masked: '****9876',
  });
  expect(valorDe('Pagado')).toHaveTextContent('Pagado$180.000,00 COP');
  expect(screen.getByText('Ahorros')).toBeTruthy();
  expect(screen.getByText('****9876')).toBeTruthy();
  // A lookup by test id throws on several matches, so this also shows that the payout draws
  // exactly one receipt link.
  fireEvent.press(screen.getByTestId('clip-del-comprobante'));
  expect(abrir).toHaveBeenLastCalledWith('/me/orders/{order_id}/payment-receipt/evidence', null);
});

test('the pay-in account alone: its rows, an unknown account type as it comes', () => {
  dibujar({
    payin_bank_name: 'Banco de Bogotá',
    payin_holder_name: 'Ana',
    payin_account_type: 'current_x',
    payin_account_number: '0012',
  });
  expect(valorDe('Tipo')).toHaveTextContent('Tipocurrent_x');
  expect(valorDe('Número')).toHaveTextContent('Número0012');
});

// The second row fixes the precedence: a released transfer with an amount of 5000 reads
// "Devuelto", not "Corroborado". The amount matters only for the other statuses.
test.each([
  ['consumed', null, 'Aceptado', 'bien'],
  ['released', '5000', 'Devuelto', 'cliente'],
  ['pending', '5000', 'Corroborado', 'bien'],
  ['pending', null, 'En proceso', 'curso'],
])('an uploaded transfer %s with amount %p reads %s (%s)', (status, monto, texto, tono) => {
  const c = detalle({ payment_receipts: [subido('a', { status, reported_amount_cop: monto })] })
    .payment_receipts[0];
  expect(estadoDelComprobanteSubido(c)).toEqual({ texto, tono });
});
