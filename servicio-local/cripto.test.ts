/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { conToken } from '../pruebas/con-token';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ClienteDeLaApi } from '../src/api/cliente';
import { pedirDireccionDeDeposito } from '../src/crypto/direcciones';
import { direccionesDeDeposito } from '../src/home/movimientos/fondos';
import { traerDepositos } from '../src/home/movimientos/registros';
import { emitirToken } from './autorizacion';

const h = usarServicioLocal();

/**
 * Builds the client at call time, since the token has to be issued from the data the service holds
 * during that test.
 */
function clienteDelDemo() {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  return conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
}

test('one address per pair: the request answers the listed address with its confirmations and minimum', async () => {
  const cliente = clienteDelDemo();
  const lista = await direccionesDeDeposito(cliente);
  const tron = lista.find((d) => d.network === 'tron_trc20');
  expect(tron).toMatchObject({ asset: 'USDT', required_confirmations: 20, min_deposit: '1' });
  const pedida = await pedirDireccionDeDeposito(cliente, 'USDT', 'tron_trc20');
  // Asking for a pair that already has an address gives back the listed one, equal in every field,
  // instead of a second address.
  expect(pedida).toEqual(tron);
  await expect(pedirDireccionDeDeposito(cliente, 'USDT', 'solana')).rejects.toMatchObject({
    status: 422,
  });
  // BTC on bitcoin_mainnet is a pair with deposit rules, so the 409 below comes from this planted
  // failure and not from the pair itself.
  h.servicio.fallas.poner('POST /wallets/deposit-address', {
    tipo: 'error',
    estado: 409,
    detail: 'custody_unavailable_for_asset',
  });
  await expect(pedirDireccionDeDeposito(cliente, 'BTC', 'bitcoin_mainnet')).rejects.toMatchObject({
    status: 409,
  });
});

test('a detected deposit gains a confirmation at each read and is credited at the last', async () => {
  const cliente = clienteDelDemo();
  const estados = [];
  // The deposit starts at 0 of 3 confirmations, so the third read credits it. The fourth shows
  // that a credited deposit stops moving.
  for (let i = 0; i < 4; i++) {
    const d = (await traerDepositos(cliente)).find((x) => x.id === 'dep_detectado');
    estados.push(`${d?.credit_status} ${d?.confirmations}`);
  }
  expect(estados).toEqual(['detected 1', 'detected 2', 'credited 3', 'credited 3']);
  // This deposit already has its 20 confirmations but is 0.4 against a minimum of 1, so it lacks
  // 0.6. The four earlier reads have not changed it.
  const bajo = (await traerDepositos(cliente)).find((x) => x.id === 'dep_bajo_el_minimo');
  expect(bajo).toMatchObject({ credit_status: 'below_minimum', waiting_minimum: '0.6' });
});
