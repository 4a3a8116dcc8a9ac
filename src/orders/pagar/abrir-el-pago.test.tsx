/*
 * Runs the payment flow through the real client, session and navigator, with only the transport
 * answering from memory. Each test gives a table of routes to a shared setup that signs in, starts
 * the payment as a list would and waits for the first sheet. The test then presses and pops its
 * way through the sheets, and checks what is on screen, which requests went out and what the flow
 * finally answered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { canalesDePrueba } from '../../../pruebas/anfitrion-de-prueba';
import { ClienteDeLaApi, type ValorJson } from '../../api';
import { CanalDelNavegador } from '../../crypto';
import { BanderaGuardada, ClaveGuardada, relojDelSistema } from '../../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import {
  AlmacenEnMemoria,
  CanalDelComprobante,
  type PeticionHttp,
  type RespuestaHttp,
} from '../../platform';
import { Sesion, Usuario } from '../../session';
import { abrirSesionEnPrueba } from '../../session/sesion.prueba';

import { ambitoDeRespaldo, type VistaDelPago } from '../ambito';
import { salidasDelTelefono } from '../receipts/visor-del-comprobante';
import type { DependenciasDeOrdenes } from '../dependencias';

import { abrirElPago } from './abrir-el-pago';
import { ordenAPagar } from './pago.prueba';
import { CatalogoDeActivos } from '../../design';

/*
 * The payment flow over the app's own client and session, with the service answered
 * in memory: which sheet follows which, and what the caller is told.
 */

const AHORA = new Date();
/**
 * Each session opened by a test is kept here so it can be cleared afterwards; `splice(0)` empties
 * the list as it hands the sessions over, so none is cleared twice.
 */
const sesiones: Sesion[] = [];
afterEach(() => {
  for (const s of sesiones.splice(0)) s.limpiarSesion(false);
});

/**
 * Routes are keyed by method and path, with the leading "/api" removed and the query left out: a
 * GET to "/api/payments/methods?x=1" looks up "GET /payments/methods". A route not in the table
 * answers 404.
 */
function transporte(rutas: Record<string, () => ValorJson>, pedidos: string[]) {
  return {
    enviar: async (p: PeticionHttp): Promise<RespuestaHttp> => {
      const clave = `${p.metodo} ${new URL(p.url).pathname.replace(/^\/api/, '')}`;
      // Recorded before the answer is built, so requests that fail count as well.
      pedidos.push(clave);
      // The record's type claims that every key has a function; the cast brings back the undefined
      // case that the 404 depends on.
      const responder = rutas[clave] as (() => ValorJson) | undefined;
      const datos = responder ? responder() : { detail: 'not_found' };
      return {
        estado: responder ? 200 : 404,
        cabeceras: [['content-type', 'application/json']],
        cuerpo: new TextEncoder().encode(JSON.stringify(datos)),
      };
    },
  };
}

/**
 * `demo` sets the user's last flag, which decides both the flow taken and the sheet waited for
 * below.
 */
async function preparar(rutas: Record<string, () => ValorJson>, demo = false) {
  const pedidos: string[] = [];
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte: transporte(rutas, pedidos) });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  sesiones.push(sesion);
  await act(() =>
    abrirSesionEnPrueba(
      sesion,
      new Usuario('u-1', 7, 'a@b.co', null, 1, 'n1a', null, null, null, false, demo),
    ),
  );
  const canales = canalesDePrueba();
  // The cast through `unknown` turns off type checking, so a dependency not listed here, such as
  // `libroDeEnvios`, is undefined while the test runs and the compiler won't say so.
  const dependencias = {
    sesion,
    cliente,
    reloj: relojDelSistema,
    saldosOcultos: new BanderaGuardada(new ClaveGuardada(new AlmacenEnMemoria(), 'saldosOcultos')),
    saldosYPrecios: null,
    abrirEnlace: new CanalDelNavegador(canales.navegador),
    comprobante: salidasDelTelefono(new CanalDelComprobante(canales.comprobante)),
    compartir: { canal: 'com.quetzora.app/qr' },
  } as unknown as DependenciasDeOrdenes;
  const navegador = new Navegador({ tabla: {}, movimientoReducido: () => true });
  // An empty base route, so that the sheets have something beneath them when `sacar` removes the
  // top one.
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  const vista: VistaDelPago = {
    navegador,
    ambito: ambitoDeRespaldo(dependencias),
    // Fixed at true, so the flow's exits for an unmounted view aren't exercised by these tests.
    montada: () => true,
    nombreDeLaRuta: '/',
    mostrarCartel: () => undefined,
    catalogo: new CatalogoDeActivos(),
  };
  const fin = jest.fn();
  await act(async () => {
    // Not awaited, because the promise settles only when the whole flow ends; waiting here would
    // stop the test before it could press anything. `fin` records the answer instead.
    void abrirElPago(vista, false, 'o-1').then(fin);
  });
  await waitFor(() =>
    expect(screen.queryByTestId(demo ? 'pago-de-demostracion' : 'pago-de-la-orden')).toBeTruthy(),
  );
  return { navegador, pedidos, fin, sesion };
}

/**
 * An order whose payment was already started with nequi and has a link, so the sheet offers to
 * continue it.
 */
const nequiAbierto = ordenAPagar(AHORA, 20, {
  payment_method: 'nequi',
  payment_status: 'en_proceso',
  payment_method_used: 'NEQUI',
  payment_link_url: 'https://api.quetzora.co/pagos/1',
});

test('dismissing "Pagar orden" ends with nada and opens nothing more', async () => {
  const { navegador, fin } = await preparar({
    'GET /me/orders/o-1': () => ordenAPagar(AHORA, 20),
    'GET /payments/methods': () => ({ methods: ['pse'] }),
  });
  expect(screen.getByTestId('pago-de-la-orden')).toBeTruthy();
  // Popping the route closes the sheet without a result, which the flow answers with 'nada'.
  await act(async () => void navegador.sacar());
  await waitFor(() => expect(fin).toHaveBeenCalledWith('nada'));
  expect(screen.queryByTestId('seguimiento-del-pago')).toBeNull();
});

test('an open payment on the service host skips the bank page; "Ver mi orden" from a list opens the order and ends only once it closed', async () => {
  const { navegador, fin } = await preparar({
    'GET /me/orders/o-1': () => nequiAbierto,
    'GET /payments/methods': () => ({
      methods: ['nequi'],
      requires_wallet_account: { nequi: 'nequi' },
    }),
    'GET /payments/bank-accounts': () => [],
    'POST /me/orders/o-1/payment/refresh': () => null,
  });
  await waitFor(() => expect(screen.getByTestId('continuar-el-pago-abierto')).toBeTruthy());
  fireEvent.press(screen.getByTestId('continuar-el-pago-abierto'));
  await waitFor(() =>
    expect(screen.getByTestId('titulo-del-comprobante').props.children).toBe(
      'Pago pendiente de su aprobación',
    ),
  );
  // Shows that the link was not treated as external, since only an external one opens the bank's
  // page before the follow-up.
  expect(screen.queryByTestId('pagina-del-banco')).toBeNull();
  fireEvent.press(screen.getByTestId('ver-mi-orden'));
  await waitFor(() => expect(screen.getByTestId('pantalla-de-la-orden')).toBeTruthy());
  // Started from a list, the flow waits for the order's sheet, so it must still be pending here
  // and end only after the pop below.
  expect(fin).not.toHaveBeenCalled();
  await act(async () => void navegador.sacar());
  await waitFor(() => expect(fin).toHaveBeenCalledWith('nada'));
});

// Checks both sides of the demo branch: the real sheet stays absent, and exactly one simulated
// payment is sent.
test('the demo account never sees the real sheet: it simulates, then shows the order', async () => {
  const { pedidos, fin, navegador } = await preparar(
    {
      'GET /me/orders/o-1': () => ordenAPagar(AHORA, 20),
      'POST /me/orders/o-1/pay': () =>
        ordenAPagar(AHORA, 20, { status: 'en_proceso', actions: [] }),
    },
    true,
  );
  expect(screen.queryByTestId('pago-de-la-orden')).toBeNull();
  expect(screen.getByTestId('aviso-de-la-demostracion')).toHaveTextContent(
    'Pago de demostración: no se abre el banco ni se mueve dinero.',
    { exact: false },
  );
  fireEvent.press(screen.getByTestId('simular-el-pago'));
  await waitFor(() => expect(screen.getByTestId('pantalla-de-la-orden')).toBeTruthy());
  expect(pedidos.filter((p) => p === 'POST /me/orders/o-1/pay')).toHaveLength(1);
  await act(async () => void navegador.sacar());
  await waitFor(() => expect(fin).toHaveBeenCalledWith('nada'));
});

test('a bank list that failed to load is asked for again, once, from its "Volver a intentar"', async () => {
  // Read at each request, so changing it later makes the same route recover.
  let caida = true;
  const { pedidos } = await preparar({
    'GET /me/orders/o-1': () => ordenAPagar(AHORA, 20),
    'GET /payments/methods': () => ({ methods: ['pse'], requires_bank_selection: ['pse'] }),
    'GET /payments/payin-banks': () => {
      // Thrown inside the transport's async function, so the client sees a rejected request, as
      // with a lost connection, and not an error status.
      if (caida) throw new Error('sin red');
      return [{ code: '1007', name: 'Bancolombia' }];
    },
  });
  await waitFor(() => expect(screen.getByTestId('reintentar-los-bancos')).toBeTruthy());
  const bancos = () => pedidos.filter((p) => p === 'GET /payments/payin-banks').length;
  // Counted after the failure, so the check below measures only what the press adds, however many
  // requests came before it.
  const antes = bancos();

  caida = false;
  fireEvent.press(screen.getByTestId('reintentar-los-bancos'));
  await waitFor(() => expect(screen.getByTestId('elegir-el-banco')).toBeTruthy());
  expect(bancos()).toBe(antes + 1);
  expect(screen.queryByTestId('reintentar-los-bancos')).toBeNull();
});
