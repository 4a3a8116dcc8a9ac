/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../pruebas/servicio-local';
import { conToken } from '../pruebas/con-token';
import { ClienteDeLaApi } from '../src/api/cliente';
import { ErrorDeArgumento, ErrorDelServidor } from '../src/api/errores';
import {
  cambiarWallet,
  comprobarEliminarWallet,
  comprobarWallet,
  eliminarWallet,
  inscribirWallet,
  walletsInscritas,
  type PedidoDeWallet,
  type WalletInscrita,
} from '../src/crypto/wallets';
import { emitirToken } from './autorizacion';
import { ajustesDeLaListaBlanca } from './lista-blanca';
import { ingresoDe } from './rutas/ingreso';

/**
 * Runs the app's wallet functions against the local service and checks the whitelist's rules from
 * the client's side. `como` gives a client with a user's token, `pedido` a request that is valid
 * until a test changes one part of it, and `codigoDe` turns a refusal into a value to compare.
 * Changes often go through a dry run first, which must refuse for the same reason as the change
 * itself. The demo account begins with two wallets, so a list of two after a refusal means that
 * nothing was written.
 */
const h = usarServicioLocal();

const como = (usuario: string) =>
  conToken(
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` }),
    emitirToken(h.servicio.datos, usuario),
  );

const POLYGON = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The changes are spread last and win over the defaults. Uses carry the client's names here
 * (`retiro`, `compras`); the service keeps them as `withdrawal` and `purchase_receive`.
 */
const pedido = (cambios: Partial<PedidoDeWallet> = {}): PedidoDeWallet => ({
  asset: 'USDT',
  network: 'polygon',
  address: POLYGON,
  label: 'Ledger',
  usos: new Set(['retiro']),
  ...cambios,
});

/**
 * `[200, null]` only marks success and is not read from the response. Anything other than a server
 * error is thrown again, so a refusal made by the client itself cannot pass for an answer.
 */
async function codigoDe(promesa: Promise<unknown>): Promise<[number, unknown]> {
  try {
    await promesa;
  } catch (error) {
    if (error instanceof ErrorDelServidor) return [error.status, error.detalle];
    throw error;
  }
  return [200, null];
}

test('the demo account registers, renames, switches and deletes a wallet without a step-up header', async () => {
  const demo = como('usr_demo');
  expect((await walletsInscritas(demo)).map((w) => w.label)).toEqual([
    'Mi hardware',
    'Billetera del celular',
  ]);
  // The spaces around the address must not get it refused.
  await comprobarWallet(demo, pedido({ address: ` ${POLYGON} ` }));
  // The uses are asked for as purchases then withdrawals, and come back in the fixed order
  // withdrawals, purchases. The checks by position below rely on that.
  const nueva = await inscribirWallet(demo, '', pedido({ usos: new Set(['compras', 'retiro']) }));
  expect(nueva.usos.map((u) => [u.uso, u.enabled])).toEqual([
    ['retiro', true],
    ['compras', true],
  ]);
  expect(typeof nueva.usos[0].id).toBe('string');

  // A null leaves that part alone: here the uses, and in the next call the label. The set of the
  // next call replaces the enabled uses, which switches withdrawals off and keeps their entry.
  const renombrada = await cambiarWallet(demo, nueva, 'Frío', null);
  const soloCompras = await cambiarWallet(demo, renombrada, null, new Set(['compras']));
  expect([soloCompras.label, soloCompras.usos.map((u) => u.enabled)]).toEqual([
    'Frío',
    [false, true],
  ]);
  // Position 2, because wallets keep the order in which they were added and the demo's two come
  // first. The stored wallet must equal what the change answered.
  expect((await walletsInscritas(demo))[2]).toEqual(soloCompras);

  await comprobarEliminarWallet(demo, soloCompras);
  await eliminarWallet(demo, '', soloCompras);
  expect(await walletsInscritas(demo)).toHaveLength(2);
  // The dry run above deleted nothing, or the deletion after it would have failed. A second
  // deletion finds no wallet and is refused.
  expect(await codigoDe(eliminarWallet(demo, '', soloCompras))).toEqual([404, 'wallet_not_found']);
});

describe('refusals the dry run gives as the registration would', () => {
  test.each<[string, Partial<PedidoDeWallet>, number, string]>([
    [
      'an own deposit address',
      { asset: 'BTC', network: 'bitcoin_mainnet', address: '' },
      422,
      'address_is_own_custody',
    ],
    [
      'an address of another network',
      { address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8' },
      422,
      'address_invalid_for_network',
    ],
    [
      'the token contract',
      { address: '0xc2132D05D31c914a87C6611C10748AEb04B58e8F' },
      422,
      'address_is_token_contract',
    ],
    ['a pair the catalogue lacks', { asset: 'ETH' }, 422, 'asset_network_invalid'],
    ['a nickname of 81 characters', { label: 'x'.repeat(81) }, 422, 'alias_too_long'],
    [
      'an address already on the list',
      { asset: 'USDT', network: 'tron_trc20', address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8' },
      409,
      'address_already_whitelisted',
    ],
  ])('%s', async (_caso, cambios, estado, codigo) => {
    const demo = como('usr_demo');
    if (cambios.address === '') {
      // The table is built before the service can be asked, so the account's own address is
      // fetched here. It is sent in capitals and must still be recognised. `cambios` is replaced
      // by a copy, which leaves the table's row as it was.
      const { datos } = await demo.pedir('GET', '/wallets/deposit-addresses');
      cambios = {
        ...cambios,
        address: (datos as { asset: string; address: string }[])
          .find((d) => d.asset === 'BTC')!
          .address.toUpperCase(),
      };
    }
    expect(await codigoDe(comprobarWallet(demo, pedido(cambios)))).toEqual([estado, codigo]);
    // The dry run and the registration must agree on both status and code, and neither may add to
    // the list.
    expect(await codigoDe(inscribirWallet(demo, '', pedido(cambios)))).toEqual([estado, codigo]);
    expect(await walletsInscritas(demo)).toHaveLength(2);
  });

  test('a full list, identity level 0 and a recovery freeze', async () => {
    // The settings object is the service's live one, so this takes effect at once. The demo
    // already has two wallets, which makes a limit of 2 a full list.
    ajustesDeLaListaBlanca(h.servicio.datos).tope = 2;
    expect(await codigoDe(comprobarWallet(como('usr_demo'), pedido()))).toEqual([
      409,
      'whitelist_full',
    ]);

    h.servicio.datos.cuentas.set('usr_cero', {
      id: 'usr_cero',
      correo: 'c@q.co',
      telefono: '+573000000000',
      contrasena: 'x',
      nombres: 'C',
      apellidos: 'Q',
      nivelKyc: 0,
    });
    expect(await codigoDe(comprobarWallet(como('usr_cero'), pedido()))).toEqual([
      403,
      'kyc_level_insufficient',
    ]);

    // One hour ahead, so the freeze is still running at each call below. The text is kept because
    // the refusal must repeat it exactly in `frozen_until`.
    const hasta = new Date(Date.now() + 3_600_000).toISOString();
    ajustesDeLaListaBlanca(h.servicio.datos).congeladas.set('usr_demo', new Date(hasta));
    const demo = como('usr_demo');
    const [primera] = await walletsInscritas(demo);
    const congelada = [403, { error: 'account_frozen', frozen_until: hasta }];
    // The limit is still 2 and the list still full, so this also fixes an order: the freeze is
    // reported before the full list. Reading the list goes on working meanwhile.
    expect(await codigoDe(comprobarWallet(demo, pedido()))).toEqual(congelada);
    expect(await codigoDe(comprobarEliminarWallet(demo, primera))).toEqual(congelada);
    expect(await codigoDe(cambiarWallet(demo, primera, 'Otro', null))).toEqual(congelada);
  });
});

test('an account without an authenticator app is told to enrol one; no header is refused', async () => {
  ingresoDe(h.servicio.datos); // adds the account that logs in without a code
  const directo = como('usr_directo');
  await comprobarWallet(directo, pedido());
  // Sending a code does not help an account that has no authenticator app. The dry run above
  // passes, so it does not ask for one.
  expect(await codigoDe(inscribirWallet(directo, '123456', pedido()))).toEqual([
    403,
    'totp_enrollment_required',
  ]);
  // Without a code the answer is the missing header, not the enrolment, so the header is checked
  // first.
  expect(await codigoDe(inscribirWallet(directo, '', pedido()))).toEqual([
    403,
    'missing_totp_code',
  ]);
  expect(await walletsInscritas(directo)).toEqual([]);
});

describe('path values taken from a stored wallet', () => {
  // Builds the wallet by hand, as if it had come from storage, to put addresses into the path that
  // the registration was never asked about.
  const con = (address: string): WalletInscrita => ({
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    address,
    label: 'x',
    usos: [],
    created_at: new Date(),
  });

  test.each(['', '.', '..'])(
    '%j names another resource: refused before anything is sent',
    async (address) => {
      const demo = como('usr_demo');
      // As a path segment, `.` and `..` are resolved away and an empty one adds no name, so the
      // request would reach a different resource. The error has to be the client's own argument
      // error, not a server answer.
      await expect(eliminarWallet(demo, '', con(address))).rejects.toBeInstanceOf(ErrorDeArgumento);
      await expect(cambiarWallet(demo, con(address), 'x', null)).rejects.toBeInstanceOf(
        ErrorDeArgumento,
      );
      await expect(comprobarEliminarWallet(demo, con(address))).rejects.toBeInstanceOf(
        ErrorDeArgumento,
      );
      expect(await walletsInscritas(demo)).toHaveLength(2);
    },
  );

  test.each(['../../../me/profile', 'a/b', '%2e%2e', '?x#y'])(
    '%j stays one segment and names no wallet',
    async (address) => {
      const demo = como('usr_demo');
      // The characters `/`, `?`, `#` and `%` have to be encoded, or they would split or cut the
      // path; URL parsers also read `%2e%2e` as `..`. The answer `wallet_not_found` shows that the
      // request still reached the wallet's route.
      expect(await codigoDe(eliminarWallet(demo, '', con(address)))).toEqual([
        404,
        'wallet_not_found',
      ]);
      expect(await codigoDe(cambiarWallet(demo, con(address), 'x', null))).toEqual([
        404,
        'wallet_not_found',
      ]);
      expect(await walletsInscritas(demo)).toHaveLength(2);
    },
  );
});
