/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { emitirToken } from '../../../servicio-local/autorizacion';
import { walletsDe } from '../../../servicio-local/lista-blanca';
import { RefrescoCompartido, esperarTareasPendientes } from '../../base';

import { escribir, montar, prepararLaLista } from './lista.prueba';
import { ListaBlanca } from './seccion';

/**
 * Supplies the transport and the service's data; the test reads and changes that data directly to
 * check what the screen did.
 */
const h = usarServicioLocal();
const POLYGON = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Must build the same id as `FilaDeWalletInscrita`, with the full address and not the shortened
 * one.
 */
const fila = (w: { asset: string; network: string; address: string }) =>
  `inscrita-${w.asset}-${w.network}-${w.address}`;

// One long test because each step uses what the one before left: the wallet added is the one
// renamed, and then the one deleted.
test('the demo whitelist over the stand-in: rows, add, rename, delete and a refresh', async () => {
  const { dependencias } = await prepararLaLista(
    h.transporte,
    `${h.servicio.origen}/api`,
    emitirToken(h.servicio.datos, 'usr_demo'),
  );
  // Kept by the test so that it can set off a refresh by hand at the end.
  const registro = new RefrescoCompartido();
  const irAlDosPasos = jest.fn(async () => undefined);
  await montar(
    <ListaBlanca
      dependencias={{ ...dependencias, irAlDosPasos }}
      registro={registro}
      direcciones={null}
    />,
  );
  // Taken by position from the service's data, so the order of the demo wallets matters: the first
  // is the Bitcoin one, the second the one with withdrawals off.
  const [hardware, celular] = walletsDe(h.servicio.datos, 'usr_demo');
  await screen.findByTestId(fila(celular));
  // The text of the nested elements is joined without separators: label, asset and network,
  // shortened address, then the two badges.
  expect(screen.getByTestId(fila(hardware))).toHaveTextContent(
    'Mi hardwareBTC | Bitcoinbc1qdemo…000000RetiroCompras',
  );
  // This user has no authenticator app and no fingerprint here: the strip leads to the setup.
  fireEvent.press(await screen.findByTestId('activar-dos-pasos'));
  expect(irAlDosPasos).toHaveBeenCalledTimes(1);
  // The Tron wallet's withdrawal use is off: its badge reads as disabled.
  expect(
    within(screen.getByTestId(fila(celular))).getByTestId('insignia-Retiro').props['aria-disabled'],
  ).toBe(true);

  fireEvent.press(screen.getByTestId('agregar-wallet'));
  // The second press comes before the first has opened anything; the `agregando` flag has to drop
  // it, or two forms would be stacked.
  fireEvent.press(screen.getByTestId('agregar-wallet'));
  await screen.findByTestId('formulario-de-wallet');
  expect(screen.getAllByTestId('formulario-de-wallet')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('selector-de-la-wallet'));
  fireEvent.press(await screen.findByTestId('opcion-USDT|polygon'));
  await waitFor(() =>
    expect(screen.getByTestId('selector-con-la-red')).toHaveTextContent('USDT | Polygon'),
  );
  escribir('campo-de-la-direccion', POLYGON);
  escribir('campo-del-apodo', 'Ledger');
  fireEvent.press(screen.getByTestId('continuar-la-inscripcion'));
  const nueva = { asset: 'USDT', network: 'polygon', address: POLYGON };
  await screen.findByText('Wallet inscrita.');
  // The row comes from the list load that follows the form, not from the form's own result.
  await screen.findByTestId(fila(nueva));

  fireEvent.press(screen.getByTestId(fila(nueva)));
  fireEvent.press(await screen.findByTestId('editar-apodo'));
  escribir('campo-del-apodo', 'Frío');
  fireEvent.press(screen.getByTestId('guardar-el-apodo'));
  // The row under the open sheet follows the new nickname without a reload.
  await waitFor(() =>
    expect(screen.getByTestId(fila(nueva), { includeHiddenElements: true })).toHaveTextContent(
      'Frío',
      { exact: false },
    ),
  );
  fireEvent.press(screen.getByTestId('eliminar-de-la-lista'));
  // The toast alone does not prove the row is gone, so its absence is awaited separately.
  await screen.findByText('Wallet eliminada.');
  await waitFor(() => expect(screen.queryByTestId(fila(nueva))).toBeNull());
  // Back to the two wallets the demo user started with, so the deletion reached the service and
  // not just the screen.
  expect(walletsDe(h.servicio.datos, 'usr_demo')).toHaveLength(2);

  // A refresh whose list load fails keeps the rows on screen.
  h.servicio.datos.cuentas.delete('usr_demo');
  // With the account removed the list request fails. That sets `fallo`, but `wallets` still holds
  // the last list, and the section shows the error block only when there is no list at all.
  await act(() => esperarTareasPendientes(registro));
  expect(screen.getByTestId(fila(hardware))).toBeTruthy();
});
