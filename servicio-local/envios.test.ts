/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { sesionDe } from '../pruebas/pedir-como';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ErrorDelServidor } from '../src/api/errores';
import {
  crearEnvioInterno,
  intentoDeEnvio,
  minimosDeSalida,
  pedirDestinatario,
  pedirRecientesDelEnvio,
  pedirTarifaDelEnvio,
  type PedidoDeEnvio,
} from '../src/crypto/envios-internos';
import { billeteraDe } from './billetera';
import { enviosDe } from './envios';

const h = usarServicioLocal();

const como = (usuario: string) => sesionDe(h, usuario).pedido;

const DIRECTO = 100_002;
/**
 * A USDT transfer to directo in which only the amount and the fee the sender was shown vary. A
 * null fee lets a case reach the refusal it is about without quoting one.
 */
const pedido = (amount: string, fee: number | null): PedidoDeEnvio => ({
  destinatario: { public_user_id: DIRECTO, masked_name: null },
  asset: 'USDT',
  network: 'tron_trc20',
  amount,
  note: null,
  expected_service_fee_cop: fee,
});

/**
 * Gives null when the call succeeds, so a transfer accepted by mistake shows up as a failed
 * comparison with the expected status and detail.
 */
const fallo = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: ErrorDelServidor) => [e.status, e.detalle],
  );

test('the demo finds directo by its public id, not itself nor a stranger', async () => {
  const demo = como('usr_demo');
  expect(await pedirDestinatario(demo, DIRECTO)).toEqual({
    public_user_id: DIRECTO,
    masked_name: 'D*** Q***',
  });
  // 100_001 is the demo's own public id, so the account is found and then refused. The id 999
  // below belongs to nobody and gets a different code.
  expect(await fallo(pedirDestinatario(demo, 100_001))).toEqual([
    422,
    'internal_transfer_same_user',
  ]);
  expect(await fallo(pedirDestinatario(demo, 999))).toEqual([
    422,
    'internal_transfer_recipient_not_found',
  ]);
  expect(await minimosDeSalida(demo, 'USDT', 'tron_trc20')).toEqual({
    withdrawal: { monto: '5' },
    internal_transfer: { monto: '1' },
  });
});

test('a transfer moves the amount once per key, fee included, into both statements', async () => {
  const demo = como('usr_demo');
  const tarifa = await pedirTarifaDelEnvio(demo, 'USDT', 'tron_trc20');
  const envio = await crearEnvioInterno(
    demo,
    '',
    'k1',
    pedido('12.500000', tarifa.service_fee_cop),
  );
  // The same key and the same body again: the answer must be the first transfer, receipt number
  // and all, not a second one.
  const repetido = await crearEnvioInterno(
    demo,
    '',
    'k1',
    pedido('12.500000', tarifa.service_fee_cop),
  );
  expect(repetido).toEqual(envio);
  expect(await intentoDeEnvio(demo, 'k1')).toEqual(envio);
  // The fee comes out of the amount and is not added to it: 12.5 - 0.5 = 12. The amounts also come
  // back without the trailing zeros they were sent with.
  expect([envio.amount, envio.service_fee_amount, envio.net_amount]).toEqual(['12.5', '0.5', '12']);
  const saldo = (u: string) =>
    billeteraDe(h.servicio.datos, u).saldos.find((s) => s.network === 'tron_trc20')?.available;
  // Both balances fit a start of 60: 60 - 12.5 = 47.5 and 60 + 12 = 72. Had the repeated call
  // moved money too, the sender would be left with 35.
  expect([saldo('usr_demo'), saldo('usr_directo')]).toEqual(['47.5', '72']);
  // New entries go to the front of the statement, so index 0 is the transfer just made.
  expect(billeteraDe(h.servicio.datos, 'usr_demo').extracto[0]).toMatchObject({
    label: 'Envío a usuario',
    amount: '-12.5',
  });
  expect(billeteraDe(h.servicio.datos, 'usr_directo').extracto[0]).toMatchObject({
    label: 'Envío recibido',
    amount: '12',
  });
  expect(await pedirRecientesDelEnvio(demo)).toEqual([
    { public_user_id: DIRECTO, masked_name: 'D*** Q***' },
  ]);
});

// Each row breaks one rule: 1500 differs from the default fee of 2000 pesos, 0.5 is under the
// minimum of 1, and 61 is over the balance of 60.
test.each([
  ['a fee the user did not see', pedido('5', 1500), [409, 'internal_transfer_fee_changed']],
  [
    'below the minimum',
    pedido('0.5', null),
    [422, { code: 'internal_transfer_below_minimum', minimum: '1', asset: 'USDT' }],
  ],
  ['above the balance', pedido('61', null), [422, 'internal_transfer_insufficient_balance']],
])('a transfer with %s is refused and moves nothing', async (_caso, p, rechazo) => {
  expect(await fallo(crearEnvioInterno(como('usr_demo'), '', 'k2', p))).toEqual(rechazo);
  // Counts on this test having data of its own, since the transfer made in the test before would
  // otherwise be in the list.
  expect(enviosDe(h.servicio.datos).hechos).toHaveLength(0);
});

// The recipient is replaced by the demo's id because directo is the sender here, and the default
// recipient would make it a transfer to oneself.
test('another user than the demo needs a step-up', async () => {
  expect(
    await fallo(
      crearEnvioInterno(como('usr_directo'), '', 'k3', {
        ...pedido('5', null),
        destinatario: { public_user_id: 100_001, masked_name: null },
      }),
    ),
  ).toEqual([403, 'missing_totp_code']);
});
