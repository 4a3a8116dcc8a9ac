/*
 * Checks the receipts of withdrawals and of transfers to users, together with the state and title
 * texts of a withdrawal and the naming of the saved file. One frozen withdrawal is the base, and
 * each case spreads it and changes what it needs. The state texts are tested beside the receipt
 * because both depend on the same pair of status and hash.
 */
import { estadoDelRetiro, tituloDelRetiro } from '../../crypto';
import type { Retiro } from '../../home';

import { comprobanteDeEnvioAUsuario, comprobanteDeRetiro } from './comprobantes-de-salidas';
import { nombreDelComprobante } from './tarjeta-del-comprobante';
import { CatalogoDeActivos } from '../../design';

const catalogo = new CatalogoDeActivos();

const HASH = 'ab'.repeat(32);
/**
 * Labelled, on-chain and with a hash, so it yields every optional row. The net amount 14 differs
 * from the amount 15, which shows which one the receipt prints.
 */
const RETIRO: Retiro = Object.freeze({
  id: 'w1',
  asset: 'USDT',
  network: 'tron_trc20',
  amount: '15',
  fee_amount: '1',
  service_fee_amount: '0',
  net_amount: '14',
  destination_address: 'TQ7fDd9xk2abcdefghijklmnop',
  destination_label: 'Ahorro',
  status: 'approved',
  auto_approved: true,
  on_chain_tx_hash: HASH,
  confirmations: 2,
  required_confirmations: 20,
  receipt_number: 77,
  movement_method: 'on_chain',
  created_at: new Date('2025-03-04T21:05:09Z'),
  cancelable_for_seconds: null,
});

// The columns are status, hash, state text, tone, title and whether a receipt exists. The same
// status can differ by its hash: "approved" reads "Enviada" with one and "En proceso" without. An
// unknown status reads as in progress.
test.each([
  ['approved', HASH, 'Enviada', 'curso', 'Retiro enviado', true],
  ['approved', null, 'En proceso', 'curso', 'Retiro solicitado', false],
  ['in_flight', '', 'En proceso', 'curso', 'Retiro solicitado', false],
  ['sent', HASH, 'Enviada', 'curso', 'Retiro enviado', true],
  ['completed', HASH, 'Completado', 'bien', 'Retiro completado', true],
  ['failed', null, 'Falló', 'error', 'Retiro solicitado', false],
  ['rejected', null, 'Rechazado', 'cerrada', 'Retiro solicitado', false],
  ['cancelled', null, 'Cancelado', 'cerrada', 'Retiro solicitado', false],
  ['whatever', null, 'En proceso', 'curso', 'Retiro solicitado', false],
  ['completed', null, 'Completado', 'bien', 'Retiro completado', false],
])(
  'a withdrawal %s with hash %p reads %s (%s), %s; receipt %p',
  (status, hash, texto, tono, titulo, conRecibo) => {
    expect(estadoDelRetiro(status, hash)).toEqual({ texto, tono });
    expect(tituloDelRetiro(status, hash)).toBe(titulo);
    // The base is on_chain, so "completed" without a hash expects no receipt here; the off_chain
    // counterpart is tested on its own below.
    expect(
      comprobanteDeRetiro({ ...RETIRO, status, on_chain_tx_hash: hash }, false, catalogo) !== null,
    ).toBe(conRecibo);
  },
);

test('a withdrawal receipt: its rows, the hash as the text sent, the receipt number as the file name', () => {
  const datos = comprobanteDeRetiro(RETIRO, true, catalogo);
  expect(datos?.renglones.map((r) => [r.etiqueta, r.monoespaciado])).toEqual([
    ['Para', false],
    ['Wallet', true],
    ['Red', false],
    ['ID de transacción', true],
    ['Fecha', false],
    ['Comprobante', false],
  ]);
  // The demo flag changes the file name, while the reference stays the full hash, not the
  // shortened one of the row.
  expect(datos).toMatchObject({
    titulo: 'Envío a una wallet',
    monto: '14',
    estado: 'Enviada',
    referencia: HASH,
    archivo: 'quetzora-comprobante-DEMO-77',
  });
});

test('a completed internal withdrawal without a hash: no transaction row, the receipt number as the text sent', () => {
  const datos = comprobanteDeRetiro(
    {
      ...RETIRO,
      on_chain_tx_hash: null,
      status: 'completed',
      movement_method: 'off_chain',
      destination_label: null,
    },
    false,
    catalogo,
  );
  // The label is null in this case, so the "Para" row is gone as well as the transaction row.
  expect(datos?.renglones.map((r) => r.etiqueta)).toEqual([
    'Wallet',
    'Red',
    'Fecha',
    'Comprobante',
  ]);
  expect(datos?.referencia).toBe('#77');
  expect(
    comprobanteDeRetiro(
      {
        ...RETIRO,
        on_chain_tx_hash: null,
        status: 'completed',
        movement_method: 'off_chain',
        receipt_number: null,
      },
      false,
      catalogo,
    )?.referencia,
  ).toBe('');
});

// With a name, the user number is the detail of the first row; without one it moves up to be the
// value. In the second case there is no receipt number either, so the user number is also the
// reference.
test.each([
  [
    'M*** R***',
    12,
    [
      ['Para', 'M*** R***', 'Usuario #48213'],
      ['Fecha', expect.any(String), null],
      ['Comprobante', '#12', null],
    ],
    '#12',
  ],
  [
    null,
    null,
    [
      ['Para', 'Usuario #48213', null],
      ['Fecha', expect.any(String), null],
    ],
    'Usuario #48213',
  ],
])('a transfer to %p: its rows and text sent', (nombre, recibo, renglones, referencia) => {
  const datos = comprobanteDeEnvioAUsuario(
    {
      activo: 'USDT',
      monto: '9.5',
      fecha: RETIRO.created_at,
      recibo,
      idDelDestinatario: 48213,
      nombreDelDestinatario: nombre,
      red: 'polygon',
    },
    false,
    catalogo,
  );
  expect(datos.renglones.map((r) => [r.etiqueta, r.valor, r.detalle])).toEqual(renglones);
  expect(datos).toMatchObject({
    titulo: 'Envío a usuario',
    estado: 'Completado',
    tono: 'bien',
    referencia,
  });
});

// Without a receipt number the name is made from the date, in a local time five hours behind UTC:
// 21:05:09Z becomes 160509. The demo mark goes before the number.
test.each([
  [123, true, 'quetzora-comprobante-DEMO-123'],
  [123, false, 'quetzora-comprobante-123'],
  [null, false, 'quetzora-comprobante-2025-03-04-160509'],
])('the receipt %p (demo %p) is saved as %s', (recibo, demo, nombre) => {
  expect(nombreDelComprobante(recibo, new Date('2025-03-04T21:05:09Z'), demo)).toBe(nombre);
});
