/*
 * Mounts the payments list in a real navigator over a hand-made client and drives it by taps, from
 * a row to its detail sheet and on to the order. The helper montar answers the list read with a
 * fixed row and lets each test decide how the detail read ends. It hands back the recorded routes
 * and the mocked order opener, which is how a test sees that the list was read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RespuestaCruda, RespuestaDeLaApi, type ClienteDeLaApi, type OpcionesDelPedido, type ValorJson } from '../../api';
import { RefrescoCompartido, relojDelSistema } from '../../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import type { DependenciasDeOrdenes } from '../dependencias';

import { ListaDePagos } from './lista-de-pagos';

const ENTRADA = {
  id: 'p1',
  order_id: 'o1',
  folio: 77,
  kind: 'inbound',
  outcome: 'rejected',
  amount_cop: '50000.00',
  occurred_at: new Date().toISOString(),
  method_used: 'BANCOLOMBIA_QR',
};

/**
 * Takes the detail answer as a function, so its promise is created only when the detail is asked
 * for; a rejected one is thus handled by the sheet and not left pending from the start.
 */
function montar(detalle: () => Promise<ValorJson>) {
  const rutas: string[] = [];
  const cliente = {
    pedir: (_m: string, ruta: string, opciones: OpcionesDelPedido = {}) => {
      rutas.push(ruta);
      // The header says one entry in total, which agrees with the single row returned, so the list
      // has nothing further to fetch.
      const cruda = new RespuestaCruda(200, { 'x-total-count': '1' }, new Uint8Array());
      if (ruta === '/me/payments') return Promise.resolve(new RespuestaDeLaApi([ENTRADA], cruda, new Date()));
      // Whatever is not the list route is taken for the detail read, and it must name the entry
      // that was pressed.
      expect(opciones.parametros).toEqual({ entry_id: 'p1' });
      return detalle().then((d) => new RespuestaDeLaApi(d, cruda, new Date()));
    },
  } as unknown as ClienteDeLaApi;
  const dependencias = { sesion: { tokenDeAcceso: 't', generacion: 1 }, cliente, reloj: relojDelSistema } as unknown as DependenciasDeOrdenes;
  // Calls alCerrar at once, as if the client had opened the order and closed it straight away;
  // that callback is what makes the list reload.
  const abrirHojaDeLaOrden = jest.fn((_n: Navegador, _id: string, alCerrar: () => void) => {
    alCerrar();
    return Promise.resolve();
  });
  const navegador = new Navegador();
  void navegador.empujar(
    new Ruta({
      construir: () => (
        <ListaDePagos dependencias={dependencias} abrirHojaDeLaOrden={abrirHojaDeLaOrden} registro={new RefrescoCompartido()} activa pedirMas={0} alCargar={() => undefined} encabezado={null} />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { rutas, abrirHojaDeLaOrden };
}

test('a row opens its detail; "Orden" closes the sheet, opens the order and reloads the list after it', async () => {
  const { rutas, abrirHojaDeLaOrden } = montar(() => Promise.resolve({ ...ENTRADA, reason: 'Fondos insuficientes', reference: 'R-1' }));
  fireEvent.press(await screen.findByTestId('renglon-del-pago-p1'));
  expect(await screen.findByText('Fondos insuficientes')).toBeTruthy();
  expect(screen.getByText('Rechazado', { exact: false })).toBeTruthy();
  expect(screen.getAllByText('QR Bancolombia').length).toBeGreaterThan(0);
  // The reads made so far are counted just before the tap, so the last check asks for exactly one
  // more without depending on how many the mounting needed.
  const antes = rutas.filter((r) => r === '/me/payments').length;
  await act(async () => {
    // The sheet is drawn above the list: its link is the last one.
    fireEvent.press(screen.getAllByTestId('numero-con-enlace').at(-1)!);
  });
  await screen.findByTestId('renglon-del-pago-p1');
  expect(abrirHojaDeLaOrden).toHaveBeenCalledWith(expect.anything(), 'o1', expect.any(Function));
  expect(rutas.filter((r) => r === '/me/payments').length).toBe(antes + 1);
});

test('a failed detail read says so in the sheet', async () => {
  montar(() => Promise.reject(new Error('caída')));
  fireEvent.press(await screen.findByTestId('renglon-del-pago-p1'));
  expect(await screen.findByText('No se logró cargar el detalle del pago. Intente de nuevo.')).toBeTruthy();
});
