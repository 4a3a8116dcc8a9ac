/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ClienteDeLaApi } from '../src/api/cliente';
import { traerPnlDeHoy } from '../src/home/pnl';
import { SaldosYPrecios } from '../src/home/saldos-y-precios';
import { traerHistorialDelSaldo, traerSerieDelMercado } from '../src/home/series';
import { conToken } from '../pruebas/con-token';
import { emitirToken } from './autorizacion';
import { billeteraDe } from './billetera';
import { CatalogoDeActivos } from '../src/design';

const h = usarServicioLocal();

/**
 * Client and store talk to the same service, and the token is issued straight from its data, so no
 * sign-in request comes first. Each call builds a new store that has read nothing yet.
 */
function armar() {
  const token = emitirToken(h.servicio.datos, 'usr_demo');
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const tienda = new SaldosYPrecios({
    idDelUsuario: () => 'usr_demo',
    catalogo: () => new CatalogoDeActivos().entradas,
    cliente: conToken(cliente, token),
    ciclo: { estadoActual: () => 'active', escuchar: () => () => {} },
  });
  return { token, cliente, tienda };
}

test('the store values the demo balances at prices that move between reads', async () => {
  const { tienda } = armar();
  const soltar = tienda.suscribirALosPrecios();
  await tienda.actualizarSaldosYPrecios();
  soltar();
  expect(tienda.cargandoSaldos).toBe(false);
  // The wallet has one BTC row and two USDT rows, one per network. The holdings below merge rows
  // by asset: 734.5 + 60 = 794.5.
  expect(tienda.saldos).toHaveLength(3);
  expect(tienda.tenencias.map((t) => [t.activo, t.cantidadExacta])).toEqual([
    ['BTC', '0.01234567'],
    ['USDT', '794.5'],
  ]);
  const primero = tienda.totalEnTexto;
  expect(Number(primero)).toBeGreaterThan(0);
  // The balances stay put between the two reads, so only the prices can change the total. The
  // wobble follows the wallet's read counter: for BTC, reads 1 and 2 give factors of about 0.9984
  // and 0.9971.
  await tienda.actualizarSaldosOtraVez();
  expect(tienda.totalEnTexto).not.toBe(primero);
});

test('the home reads parse the stand-in answers; the statement is paged with its total', async () => {
  const { token, cliente } = armar();
  const pnl = await traerPnlDeHoy(conToken(cliente, token));
  expect(Number(pnl.pnl_cop)).not.toBeNaN();
  const historial = await traerHistorialDelSaldo(conToken(cliente, token), 7);
  expect(historial.length).toBeGreaterThan(1);
  const serie = await traerSerieDelMercado(
    conToken(cliente, token),
    'BTC',
    'bitcoin_mainnet',
    'h24',
  );
  // The one-day range has 48 points, 1,800,000 ms apart: one each half hour.
  expect(serie).toHaveLength(48);
  // The page is smaller than the statement, so a header that counted just the page would give 3
  // and fail.
  const extracto = await cliente.pedir('GET', '/wallets/statement', {
    token,
    consulta: { limit: 3, offset: 0 },
  });
  // The wallet's own entries and the demo history's, all counted.
  expect(Number(extracto.respuesta.cabecera('x-total-count'))).toBe(
    billeteraDe(h.servicio.datos, 'usr_demo', new Date()).extracto.length,
  );
  expect((extracto.datos as unknown[]).length).toBe(3);
  // Without a token the same client is refused.
  await expect(cliente.pedir('GET', '/wallets/balances')).rejects.toMatchObject({ status: 401 });
});
