/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { conToken } from '../pruebas/con-token';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ClienteDeLaApi } from '../src/api/cliente';
import type { ErrorDelServidor } from '../src/api/errores';
import {
  crearRetiro,
  leerElCongelamiento,
  pedirVistaPreviaDelRetiro,
  type DestinoDelRetiro,
} from '../src/crypto/retiros';
import { emitirToken } from './autorizacion';
import { billeteraDe } from './billetera';
import { saldoDe } from './envios';
import { ajustesDeLaListaBlanca, walletsDe } from './lista-blanca';
import { estadoDeRetiros } from './retiros';

const h = usarServicioLocal();

/**
 * Builds a client already signed in as `usr_demo`, with a token issued from the service's data, so
 * no test here goes through a login.
 */
function comoDemo() {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  return conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
}

const libre: DestinoDelRetiro = {
  clase: 'DestinoLibre',
  activo: 'USDT',
  red: 'polygon',
  direccion: '0x52908400098527886E0F7030069857D2E4169EE7',
};
/**
 * Names a saved wallet by the id of its use; no address, network or asset is typed, so the service
 * has to look them up.
 */
const enLista: DestinoDelRetiro = { clase: 'DestinoEnLista', idDelUso: 'wu_demo_1' };
/**
 * Turns a refusal into `[status, detalle]` for comparing. A call that succeeds gives null, so an
 * unexpected success fails the comparison instead of passing unnoticed.
 */
const fallo = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: ErrorDelServidor) => [e.status, e.detalle],
  );

test('an offer is spent once per key: the create debits the amount, lists the withdrawal and may save the address', async () => {
  const cliente = comoDemo();
  // The fee comes out of the amount: 10 less the 0.5 of polygon and a service fee of 0 leaves 9.5.
  // The 30 seconds are the default `vidaDeLaOfertaS`.
  const oferta = await pedirVistaPreviaDelRetiro(cliente, libre, '10');
  expect(oferta).toMatchObject({
    fee_amount: '0.5',
    net_amount: '9.5',
    offer_expires_in_seconds: 30,
  });
  const retiro = await crearRetiro(cliente, '', libre, true, 'k1', '10', oferta.offer_id);
  // Repeats key and offer exactly. The answer must be the first withdrawal, not a refusal for an
  // offer already spent.
  const otraVez = await crearRetiro(cliente, '', libre, true, 'k1', '10', oferta.offer_id);
  expect(otraVez.id).toBe(retiro.id);
  // The whole 10 is debited, fee included, and just once: a second debit for the repeated call
  // would leave 714.5.
  expect(saldoDe(h.servicio.datos, 'usr_demo', 'USDT', 'polygon', new Date()).available).toBe(
    '724.5',
  );
  expect(
    billeteraDe(h.servicio.datos, 'usr_demo')
      .extracto.filter((e) => e.withdrawal_id === retiro.id)
      .map((e) => e.amount),
  ).toEqual(['-10']);
  expect(walletsDe(h.servicio.datos, 'usr_demo').map((w) => w.address)).toContain(libre.direccion);
});

// Each row gives a name, a change to make to the data first, the destination, the amount and the
// expected `[status, detalle]`.
test.each<[string, () => void, DestinoDelRetiro, string, unknown]>([
  [
    'below the minimum',
    () => undefined,
    libre,
    '4',
    [422, { code: 'withdrawal_below_minimum', minimum: '5', asset: 'USDT' }],
  ],
  ['over the balance', () => undefined, libre, '800', [422, 'insufficient_balance']],
  [
    'an address of another network',
    () => undefined,
    { ...libre, direccion: 'T'.repeat(34) },
    '10',
    [422, 'address_invalid_for_network'],
  ],
  [
    'a wallet no longer enabled',
    () => (walletsDe(h.servicio.datos, 'usr_demo')[0].usos[0].enabled = false),
    enLista,
    '0.001',
    [422, 'destination_not_whitelisted'],
  ],
])('refused: %s', async (_, preparar, destino, monto, esperado) => {
  // The row's change runs here, inside the test, so it acts on the service's data as they are now
  // and not when the table was built.
  preparar();
  const cliente = comoDemo();
  // The preview refuses what it can tell; the balance is checked by the create.
  const refusal = await pedirVistaPreviaDelRetiro(cliente, destino, monto).then(
    (oferta) => fallo(crearRetiro(cliente, '', destino, false, 'k2', monto, oferta.offer_id)),
    (e: ErrorDelServidor) => [e.status, e.detalle],
  );
  // Either step may have produced the refusal. The 800 passes the preview and fails in the create;
  // a preview that refuses skips the create altogether.
  expect(refusal).toEqual(esperado);
});

test('a freeze refuses typed addresses, keeps whitelisted wallets, and an expired offer is refused', async () => {
  const cliente = comoDemo();
  const fin = new Date(Date.now() + 60_000);
  ajustesDeLaListaBlanca(h.servicio.datos).congeladas.set('usr_demo', fin);
  // The end of the freeze travels as ISO text, which keeps milliseconds, so the date read back
  // equals the one set.
  expect(await leerElCongelamiento(cliente)).toEqual(new Date(fin.toISOString()));
  expect(await fallo(pedirVistaPreviaDelRetiro(cliente, libre, '10'))).toEqual([
    403,
    { error: 'account_frozen', frozen_until: fin.toISOString() },
  ]);
  // The saved wallet still gets its offer during the freeze: 0.001 less the network fee of 0.00002
  // is 0.00098.
  await expect(pedirVistaPreviaDelRetiro(cliente, enLista, '0.001')).resolves.toMatchObject({
    net_amount: '0.00098',
  });
  // With a life of zero the next offer is over as soon as it is made. It is set before the preview
  // because an offer carries its own end, `venceEn`. The freeze is still on, so the expected 409
  // also shows that it does not block this wallet.
  estadoDeRetiros(h.servicio.datos).vidaDeLaOfertaS = 0;
  const vencida = await pedirVistaPreviaDelRetiro(cliente, enLista, '0.001');
  expect(
    await fallo(crearRetiro(cliente, '', enLista, false, 'k3', '0.001', vencida.offer_id)),
  ).toEqual([409, 'withdrawal_offer_expired']);
});
