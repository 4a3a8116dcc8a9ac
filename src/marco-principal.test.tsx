/*
 * Draws the whole app on the services `main` builds and drives it as a user would, except for one
 * table on the age of an invitation. A fake transport stands where the network would be, answering
 * the routes a test needs and rejecting the others, and a signed-in session is handed straight to
 * `sesion`. Work that waits on time happens when a test moves the fake clock forward inside `act`.
 * Results are read either from the screen or from the list of requests the transport kept, so a
 * failed request still counts as a reload that was attempted.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { AppState } from 'react-native';

import { ProveedorDeServicios } from './base';
import { ordenCrudaDePrueba } from './orders/orden.prueba';
import { main } from './main';
import { AlmacenEnMemoria, AnfitrionNativo, type Transporte } from './platform';
import { IngresoConContrasena, leerSesionAbierta, Usuario } from './session';
import { abrirSesionEnPrueba } from './session/sesion.prueba';

import { AppRaiz, invitacionVigente } from './shell';
import { entrarALaApp } from '../pruebas/app-con-usuario';
import { bannerYMain, dentroDe, marcas } from '../pruebas/marcas';

/**
 * Rejects instead of answering with an error status, so callers see a request that never got a
 * response.
 */
const sinRed: Transporte = { enviar: () => Promise.reject(new Error('sin red en esta prueba')) };

// The whole app runs on one fake clock from before it is drawn until it is taken down: a
// handle made on one clock and cleared on another (the status bar keeps its pending
// immediate in a static field) corrupts Node's count of immediates and the worker spins.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// `configure` changes a setting shared by the tests of this file. Without this reset, a test that
// looked under the opening would let later ones find elements a screen reader cannot reach.
afterEach(() => configure({ defaultIncludeHiddenElements: false }));

/**
 * For a test that looks at the app while its opening still lies over it: what is drawn
 * there is out of reach of screen readers until the opening ends.
 */
const mirarBajoLaApertura = () => configure({ defaultIncludeHiddenElements: true });

// The window is closed at both ends. With now at 15:00:00.000, an acceptance at 14:55:00.000 still
// opens the payment and one at 14:54:59.999 does not; a single millisecond ahead of now is refused
// too.
test.each([
  ['exactly 300 s ago', -300_000, true],
  ['just now', 0, true],
  ['300 s and 1 ms ago', -300_001, false],
  ['in the future', 1, false],
])('an invitation accepted %s opens the QR payment: %p', (_caso, desfase, abre) => {
  const ahora = new Date('2026-12-21T15:00:00Z');
  expect(invitacionVigente(new Date(ahora.getTime() + desfase), ahora)).toBe(abre);
  // Having no acceptance date counts as no invitation, whatever the time is.
  expect(invitacionVigente(null, ahora)).toBe(false);
});

/** The whole app, no network, with a level-0 user signed in on it. */
const entrarComoUsuarioSinValidar = () => entrarALaApp(0);

test('a level-0 user who taps withdraw twice: one refresh, then the verification gate in the "Retiro" sheet', async () => {
  mirarBajoLaApertura();
  const { sesion, renovar } = await entrarComoUsuarioSinValidar();
  expect(screen.getByTestId('pantalla-principal')).toBeTruthy();
  expect(screen.getByTestId('aviso-de-cuenta-sin-validar')).toBeTruthy();

  // Both presses happen in one `act` with no await between them, so the second arrives before the
  // refresh begun by the first can be answered. The single `renovar` call below shows that it
  // starts no second refresh.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Retirar'));
    fireEvent.press(screen.getByLabelText('Retirar'));
  });
  expect(renovar).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Para retirar, valide su identidad')).toBeTruthy();
  // The gate takes the place of the withdrawal form; finding its text alone would not rule out the
  // form being drawn as well.
  expect(screen.queryByTestId('hoja-de-retiro')).toBeNull();
  // The sheet's entrance and the press feedback finish inside act.
  await act(() => jest.advanceTimersByTimeAsync(600));
  await act(async () => sesion.limpiarSesion(false));
});

test("the home's header, its notices included, is the page's banner, apart from the main and the tab bar, and its bell still hears touches on the page", async () => {
  // Hidden elements stay excluded in this test, so the opening has to be over before the first
  // lookup; until then the landmarks are out of reach.
  const { sesion } = await entrarComoUsuarioSinValidar();
  // The opening's intro and exit end: what follows is what a screen reader reaches.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  const { banner, main: principal } = bannerYMain();
  expect(banner.props.testID).toBe('cabecera-del-inicio');
  expect(dentroDe(screen.getByTestId('aviso-de-cuenta-sin-validar'), banner)).toBe(true);
  expect(dentroDe(screen.getByTestId('columna-del-inicio'), principal)).toBe(true);
  // Splitting off the rest proves there is exactly one navigation landmark, and a failure prints
  // the extra ones.
  const [barra, ...otras] = marcas('navigation');
  expect(otras).toEqual([]);
  expect(dentroDe(barra, principal) || dentroDe(barra, banner)).toBe(false);

  // A touch anywhere on the page, the sections included, closes the notifications panel.
  fireEvent.press(screen.getByTestId('campana-de-avisos'));
  // Proves the panel did open; otherwise its absence after the touch would prove nothing.
  expect(screen.getByTestId('sin-novedades')).toBeTruthy();
  // React Native asks this capture question from the outermost view inwards, before a child can
  // claim the touch. Sending it to the column therefore stands for a touch on whatever lies inside
  // it, which a press on one child would not.
  fireEvent(screen.getByTestId('columna-del-inicio'), 'startShouldSetResponderCapture', {
    nativeEvent: { pageX: 10, pageY: 600 },
  });
  expect(screen.queryByTestId('sin-novedades')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(600));
  await act(async () => sesion.limpiarSesion(false));
});

test('the home shows the latest movements under the open orders and reloads them every 15 s', async () => {
  mirarBajoLaApertura();
  // Kept so that the `finally` below can put the property back as it was.
  const estadoDeLaApp = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  try {
    const entrada = (id: string, label: string) => ({
      kind: 'order',
      id,
      occurred_at: '2026-12-21T16:30:00Z',
      asset: 'USDT',
      network: 'polygon',
      amount: '10',
      label,
      group: 'trades',
      status_label: 'Completada',
      status_tone: 'ok',
    });
    // The transport serialises this variable when a request arrives, so assigning a new list
    // changes what the next reload receives without touching the transport.
    let extracto = [entrada('e1', 'Compra de USDT')];
    const consultas: string[] = [];
    const transporte: Transporte = {
      enviar: async (peticion) => {
        // Everything but the statement fails, so the movements have to appear without balances or
        // orders having loaded.
        if (!peticion.url.includes('/wallets/statement')) throw new Error('sin red en esta prueba');
        consultas.push(peticion.url);
        return {
          estado: 200,
          cabeceras: [['content-type', 'application/json']],
          cuerpo: new TextEncoder().encode(JSON.stringify(extracto)),
        };
      },
    };
    const almacen = new AlmacenEnMemoria();
    await almacen.escribir('bienvenidaVista', '1');
    const servicios = await main({ almacen, transporte, anfitrion: new AnfitrionNativo(null) });
    const { sesion } = servicios;
    // Resolves without doing anything, so no earlier session is restored and the test alone
    // decides when one opens.
    jest.spyOn(sesion, 'restaurarSesion').mockResolvedValue();
    render(<AppRaiz {...servicios.raiz} />);
    await waitFor(() => expect(sesion.estado).toBe('cerrada'));
    // The test AppState has no state string, so the app is put in front.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    // Moves the date without firing timers, to half an hour after the 16:30 of the rows.
    jest.setSystemTime(new Date('2026-12-21T17:00:00Z'));
    await act(() =>
      abrirSesionEnPrueba(
        sesion,
        new Usuario('u1', 4821, 'ana@correo.co', null, 1, null, null, null, null, false, false),
      ),
    );
    // This second counts towards the reload interval: 1 + 13.5 = 14.5 s at the first check below,
    // and 1.5 s more makes 16 s.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    const seccion = within(screen.getByTestId('ordenes-abiertas-del-inicio'));
    expect(seccion.getByText('Mis últimos movimientos')).toBeTruthy();
    expect(seccion.getByTestId('renglon-order-e1')).toBeTruthy();
    // One unfiltered page from the start: ten rows, no open orders above.
    expect(consultas).toHaveLength(1);
    // The word boundary keeps `limit=100` from passing as `limit=10`.
    expect(consultas[0]).toMatch(/limit=10\b/);
    expect(consultas[0]).toMatch(/offset=0\b/);

    // The earlier row stays in the answer, so the last check can show that the reload adds the new
    // one without losing it.
    extracto = [entrada('e2', 'Venta de USDT'), ...extracto];
    // 14.5 s after the home came up nothing reloaded yet; by 16 s the 15 s reload has.
    await act(() => jest.advanceTimersByTimeAsync(13_500));
    expect(seccion.queryByTestId('renglon-order-e2')).toBeNull();
    expect(consultas).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1_500));
    expect(consultas).toHaveLength(2);
    expect(seccion.getByTestId('renglon-order-e2')).toBeTruthy();
    expect(seccion.getByTestId('renglon-order-e1')).toBeTruthy();
  } finally {
    // Runs even when an expectation throws, because `AppState` is shared with the tests that
    // follow.
    if (estadoDeLaApp) Object.defineProperty(AppState, 'currentState', estadoDeLaApp);
  }
});

/** The whole app, as its entry component draws it, with the demo account logged in. */
async function abrirLaAppComoDemo(transporte: Transporte) {
  const almacen = new AlmacenEnMemoria();
  await almacen.escribir('bienvenidaVista', '1');
  const servicios = await main({ almacen, transporte, anfitrion: new AnfitrionNativo(null) });
  const { sesion } = servicios;
  jest.spyOn(sesion, 'restaurarSesion').mockResolvedValue();
  // As the app's entry component renders it: the root under the services' provider.
  render(
    <ProveedorDeServicios servicios={servicios}>
      <AppRaiz {...servicios.raiz} />
    </ProveedorDeServicios>,
  );
  await waitFor(() => expect(sesion.estado).toBe('cerrada'));
  // Read from the fake clock, so the expiry lies 900,000 ms (15 minutes) ahead of the time the app
  // itself sees, both in the raw answer and in the date given to `abrirSesion`.
  const ahora = Date.now();
  // The account goes through the reader of raw session answers instead of being built by hand, so
  // `is_demo` arrives the way a login answer would carry it.
  const demo = leerSesionAbierta({
    access_token: 'acceso',
    token_type: 'bearer',
    expires_at: new Date(ahora + 900_000).toISOString(),
    user: {
      id: 'usr_demo',
      public_user_id: 100001,
      email: 'demo@quetzora.co',
      role: 'user',
      status: 'active',
      kyc_level: 1,
      kyc_tier: 'n1a',
      created_at: '2026-01-01T00:00:00Z',
      is_demo: true,
    },
    idle_timeout_seconds: 0,
    idle_warning_seconds: 0,
    idle_expires_in_seconds: 0,
    locks_with_passkey: false,
    lock_after_seconds: 0,
  });
  await act(() =>
    sesion.abrirSesion(
      demo,
      new IngresoConContrasena('demo@quetzora.co'),
      new Date(ahora + 900_000),
    ),
  );
  // The session is open by now, but the home's requests may still be pending; callers wait with
  // `findBy` or move the clock.
  return { servicios, sesion };
}

test('logged in as the demo account, the movements show receipt numbers in their demo form', async () => {
  const movimiento = {
    kind: 'order',
    id: 'e1',
    occurred_at: '2026-12-21T16:30:00Z',
    asset: 'USDT',
    network: 'polygon',
    amount: '10',
    label: 'Compra de USDT',
    group: 'trades',
    status_label: 'Completada',
    status_tone: 'ok',
    receipt_number: 1042,
  };
  const transporte: Transporte = {
    enviar: async (peticion) => {
      if (!peticion.url.includes('/wallets/statement')) throw new Error('sin red en esta prueba');
      return {
        estado: 200,
        cabeceras: [['content-type', 'application/json']],
        cuerpo: new TextEncoder().encode(JSON.stringify([movimiento])),
      };
    },
  };
  const { servicios, sesion } = await abrirLaAppComoDemo(transporte);
  const renglon = within(await screen.findByTestId('renglon-order-e1'));
  expect(renglon.getByText('DEMO-1042')).toBeTruthy();
  // The demo form has to replace the plain one, not stand beside it.
  expect(renglon.queryByText('#1042')).toBeNull();

  // Out of the demo account the same row goes back to the plain form.
  await act(() => sesion.cerrarSesion());
  expect(servicios.modoDemostracion.valor).toBe(false);
});

test('the demo account logs out from a page over the home: the login screen comes back, with no page left over it', async () => {
  const { sesion } = await abrirLaAppComoDemo(sinRed);
  fireEvent.press(await screen.findByTestId('boton-del-menu'));
  // Waits until the page is really over the home; closing the session earlier would leave nothing
  // to take away.
  await screen.findByTestId('mosaico-seguridad');
  await act(() => sesion.cerrarSesion());
  await screen.findByTestId('pantalla-de-ingreso');
  // The login screen may be found while the old page is still leaving, so its absence is waited
  // for.
  await waitFor(() => expect(screen.queryByTestId('mosaico-seguridad')).toBeNull());
  expect(screen.queryByTestId('esperando-al-usuario')).toBeNull();
});

test('a move the ledger settles as applied, or a cancel it is told of, reloads the home: balances, open orders and latest movements', async () => {
  mirarBajoLaApertura();
  const pedidas: string[] = [];
  const transporte: Transporte = {
    enviar: (peticion) => {
      // Noted before the rejection: the test counts attempts, and none of them has to succeed.
      pedidas.push(peticion.url);
      return Promise.reject(new Error('sin red en esta prueba'));
    },
  };
  const { servicios } = await abrirLaAppComoDemo(transporte);
  await screen.findByTestId('ordenes-abiertas-del-inicio');
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  const libro = servicios.pagoConQr.libroDeEnvios!;
  // Counts from the start of the test, so the figure only grows and a reload shows as an increase.
  // The `\?` in the orders pattern leaves out requests for a single order, whose path goes on
  // after `orders`.
  const cuenta = (ruta: RegExp) => pedidas.filter((u) => ruta.test(u)).length;
  const lecturas = () => ({
    saldos: cuenta(/\/wallets\/balances/),
    ordenesAbiertas: cuenta(/\/me\/orders\?/),
    movimientos: cuenta(/\/wallets\/statement/),
  });

  for (const aviso of [
    async () => {
      // An entry must be in the ledger before it can be settled, and its `llave` is what names it.
      // `cuenta` matches the id of the demo user who is signed in.
      const asiento = await libro.asentar({
        cuenta: 'usr_demo',
        tipo: 'x',
        huella: 'h',
        cuerpo: {},
      });
      await libro.asentarAplicado(asiento!.llave, {});
    },
    () => libro.anunciarMovimiento(),
  ]) {
    // Read anew on each turn, so the second notice is measured against counts the first has
    // already raised.
    const antes = lecturas();
    await act(async () => {
      await aviso();
      // Short on purpose: the home's own 15 s reload of movements is still far off, so the
      // increase comes from the notice.
      await jest.advanceTimersByTimeAsync(100);
    });
    const despues = lecturas();
    expect(despues.saldos).toBeGreaterThan(antes.saldos);
    expect(despues.ordenesAbiertas).toBeGreaterThan(antes.ordenesAbiertas);
    expect(despues.movimientos).toBeGreaterThan(antes.movimientos);
  }
});

test('a cancel from an order sheet opened on the home tells the ledger, and the home reloads its balances', async () => {
  mirarBajoLaApertura();
  const plazo = new Date(Date.now() + 30 * 60_000).toISOString();
  // The fake server's only memory: the list, the single order and the cancel answer all derive
  // from it, so they cannot disagree.
  let estado = 'esperando_pago';
  const orden = () => ({
    ...ordenCrudaDePrueba(plazo),
    status: estado,
    actions: estado === 'esperando_pago' ? ['pay', 'cancel'] : [],
    service_fee_pct: '0.015',
    service_fee_total_cop: '3750',
    network_fee_cop: '0',
    gmf_amount_cop: '0',
  });
  const pedidas: string[] = [];
  const responder = (datos: unknown, cabeceras: [string, string][] = []) => ({
    estado: 200,
    cabeceras: [['content-type', 'application/json'], ...cabeceras] as [string, string][],
    cuerpo: new TextEncoder().encode(JSON.stringify(datos)),
  });
  const transporte: Transporte = {
    enviar: async (peticion) => {
      const ruta = new URL(peticion.url).pathname;
      // Stores method and bare path, without the query, so the counts below can compare whole
      // strings.
      pedidas.push(`${peticion.metodo} ${ruta}`);
      // Matching on the end of the path keeps the three order routes apart: `/me/orders/o-1` does
      // not end in `/me/orders`. The total in the header follows the body, 1 while the order is
      // open and 0 afterwards.
      if (ruta.endsWith('/me/orders'))
        return responder(estado === 'esperando_pago' ? [orden()] : [], [
          ['x-total-count', estado === 'esperando_pago' ? '1' : '0'],
        ]);
      if (ruta.endsWith('/me/orders/o-1')) return responder(orden());
      if (ruta.endsWith('/me/orders/o-1/cancel')) {
        // Changed before answering, so the cancel's own reply and every later read show the order
        // as cancelled.
        estado = 'cancelada';
        return responder(orden());
      }
      throw new Error('sin red en esta prueba');
    },
  };
  await abrirLaAppComoDemo(transporte);
  // The opening lies over the home until it ends.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  fireEvent.press(await screen.findByTestId('orden-o-1'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  fireEvent.press(screen.getByTestId('cancelar-la-orden'));
  await act(() => jest.advanceTimersByTimeAsync(100));
  const saldos = () => pedidas.filter((p) => p === 'GET /api/wallets/balances').length;
  // Taken with the confirmation already showing, so the balance reads made while the app started
  // are not credited to the cancel.
  const antes = saldos();
  fireEvent.press(screen.getByTestId('si-cancelar'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(pedidas.filter((p) => p === 'POST /api/me/orders/o-1/cancel')).toHaveLength(1);
  expect(saldos()).toBeGreaterThan(antes);
});
