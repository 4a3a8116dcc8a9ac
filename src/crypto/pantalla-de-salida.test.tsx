/*
 * Drives the send-out sheet from typed ID and amount to receipt over a fake service, a fake clock
 * and an in-memory ledger of transfer intents. Each test opens the sheet with one helper,
 * overriding just the answers it cares about, and then reads both the screen and the list of
 * requests made. Time is moved by hand, because the ID lookup, the price reload and the price's
 * expiry all depend on it. The ledger links the last group of cases: an intent stored earlier is
 * confirmed at the opening, and a finished one is forgotten only after its result was seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { CLAVE_DEL_LIBRO, LibroDeEnvios } from '../api';
import { ClaveGuardada } from '../base';
import { AlmacenEnMemoria } from '../platform';
import { CatalogoDeActivos, ControlDeLaHoja, mostrarHoja } from '../design';
import { Ruta } from '../navegacion';
import { nombresQueOcultanSuTexto } from '../../pruebas/nombres-que-muestran';
import { estiloDe } from '../../pruebas/dibujo';
import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';

import {
  clienteDePrueba,
  dependenciasDeLaSalida,
  factoresDemo,
  mostrarEnNavegador,
  pasar,
  sesionDePrueba,
  type Respuesta,
} from './cripto.prueba';
import { PantallaDeSalida } from './pantalla-de-salida';
import type { FactoresDisponibles } from './piezas-de-la-salida';

/**
 * The service's record of the transfer, given both for the POST and for the check of a stored
 * intent. Its figures agree with the fake price and fee: 25 less 0.5 leaves 24.5.
 */
const ENVIO = {
  id: 'it1',
  asset: 'USDT',
  network: 'tron_trc20',
  amount: '25.000000',
  service_fee_amount: '0.5',
  net_amount: '24.5',
  recipient_public_user_id: 42,
  recipient_masked_name: 'D*** Q***',
  note: null,
  receipt_number: 77,
  created_at: '2026-03-01T10:00:00Z',
};

type Manejador = (
  metodo: string,
  ruta: string,
  cuerpo: unknown,
) => Respuesta | Promise<Respuesta> | undefined;

/**
 * Answers each route with a default that lets a transfer succeed. The test's own handler is asked
 * first, and undefined from it means "use the default", so a test can replace one route or change
 * its answer midway.
 */
function servicioBase(extra: Manejador = () => undefined) {
  return (metodo: string, ruta: string, cuerpo: unknown): Respuesta | Promise<Respuesta> => {
    const propia = extra(metodo, ruta, cuerpo);
    if (propia) return propia;
    // One pair with a balance, so the screen offers just that coin. A test that needs a second
    // coin replaces this answer.
    if (ruta === '/wallets/balances')
      return {
        estado: 200,
        cuerpo: [{ asset: 'USDT', network: 'tron_trc20', amount: '60', available: '60' }],
      };
    // At 4000 pesos per USDT, the 100000 typed in the tests comes to 25 USDT, and the fee of 2000
    // pesos to 0.5.
    if (ruta === '/pricing/market')
      return {
        estado: 200,
        cuerpo: {
          asset: 'USDT',
          network: 'tron_trc20',
          side: 'sell',
          price_usd: '1',
          price_cop: '4000',
          captured_at: '2026-03-01T10:00:00Z',
          price_change_pct: '0',
          price_change_window_minutes: 60,
        },
      };
    if (
      ruta === '/wallets/whitelist/wallets' ||
      ruta === '/wallets/internal-transfers/recent-recipients'
    )
      return { estado: 200, cuerpo: [] };
    // Echoes the ID asked for, so that the answer matches whatever the test typed.
    if (ruta.startsWith('/wallets/internal-transfers/recipient/'))
      return {
        estado: 200,
        cuerpo: { public_user_id: Number(ruta.split('/').pop()), masked_name: 'D*** Q***' },
      };
    if (ruta === '/wallets/internal-transfers/fee')
      return { estado: 200, cuerpo: { service_fee_cop: 2000, service_fee_amount: '0.5' } };
    if (ruta === '/wallets/minimums')
      return { estado: 200, cuerpo: { withdrawal: '5', internal_transfer: '1' } };
    if (metodo === 'POST' && ruta === '/wallets/internal-transfers')
      return { estado: 201, cuerpo: ENVIO };
    // By default the service knows no earlier transfer; tests with a stored intent override this.
    if (ruta.startsWith('/wallets/internal-transfers/intento/'))
      return { estado: 404, cuerpo: { detail: 'transfer_not_found' } };
    return { estado: 404, cuerpo: { detail: 'no_existe' } };
  };
}

const catalogo = new CatalogoDeActivos();
// Replaced once for the whole file, since the tests share this catalogue: with each entry offered,
// no case depends on which coins are offered by default.
beforeAll(() => catalogo.reemplazar(catalogo.entradas.map((e) => ({ ...e, ofrecido: true }))));
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/** A ledger over a secure store that already holds a transfer of user u1, never answered. */
function libroConUnEnvio(): LibroDeEnvios {
  // The account must be the one the test session signs in as, since intents are looked up by
  // account and kind. Recipient, pair and amount match ENVIO, so an answer of "applied" describes
  // this same transfer.
  const guardado = {
    cuenta: 'u1',
    tipo: 'envio',
    llave: 'a'.repeat(32),
    huella: 'envio|USDT|tron_trc20|usuario:42|25',
    cuerpo: { recipient_public_user_id: 42, asset: 'USDT', amount: '25' },
    paso_extra: 'paso_extra',
    creado: new Date().toISOString(),
    enviado: null,
    estado: 'enviado',
  };
  // Written as a JSON list under the ledger's key, so the new ledger meets it as something saved
  // before it was created.
  const almacen = new AlmacenEnMemoria({ [CLAVE_DEL_LIBRO]: JSON.stringify([guardado]) });
  return new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO));
}

/**
 * Opens the sheet on the user tab and returns what the tests watch: the requests, the ledger, the
 * closing value and the navigator. The default ledger has no store behind it and starts empty.
 */
async function abrir(
  extra?: Manejador,
  intentos = new LibroDeEnvios(null),
  factores: FactoresDisponibles = factoresDemo,
) {
  const vistos: { metodo: string; ruta: string; cuerpo: unknown }[] = [];
  const servicio = servicioBase(extra);
  const { cliente } = clienteDePrueba((metodo, ruta, cuerpo) => {
    // Recorded before the answer is worked out, so a handler that counts requests already finds
    // the current one in the list.
    vistos.push({ metodo, ruta, cuerpo });
    return servicio(metodo, ruta, cuerpo);
  });
  const sesion = await sesionDePrueba(cliente);
  const dependencias = dependenciasDeLaSalida(sesion, cliente, {
    factores,
    operacionesEnVuelo: intentos,
  });
  const navegador = await mostrarEnNavegador(() => null, catalogo);
  const control = new ControlDeLaHoja('Envío');
  // Filled in when the sheet closes. It stays undefined while the sheet is open, and also if it
  // closes without a value.
  const cierre: { valor?: unknown } = {};
  act(() => {
    void mostrarHoja(
      navegador,
      (hoja) => (
        <PantallaDeSalida
          dependencias={dependencias}
          controlDeLaHoja={control}
          pestanaInicial="usuario"
          cerrar={hoja.cerrar}
        />
      ),
      { control },
    ).then((valor) => {
      cierre.valor = valor;
    });
  });
  await pasar(0);
  return { vistos, intentos, cierre, navegador };
}

/** Types one keystroke at a time into the field labelled so, as a keyboard does. */
function escribir(rotulo: string, texto: string) {
  for (const c of texto) {
    // The field is looked up again for each character, because its value and handler change with
    // each redraw. Text is added to what is there: "12" and a later "3" make "123".
    const campo = screen.getByLabelText(rotulo);
    act(() => fireEvent.changeText(campo, `${String(campo.props.value ?? '')}${c}`));
  }
}
const posts = (vistos: { metodo: string; ruta: string; cuerpo: unknown }[]) =>
  vistos.filter((v) => v.metodo === 'POST');

test('the two tabs stay on one line, scaled down together when the sheet is narrow', async () => {
  await abrir();
  const tab = screen.getByText('Usuario Quetzora');
  expect(tab.props.numberOfLines).toBe(1);
  // A space of 240 for a text of 300 gives 240 / 300 = 0.8.
  expect(escalaEnUnEspacio(tab, 240, 300)).toBeCloseTo(0.8);
  expect(screen.getByTestId('pestana-usuario').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('the main road: an ID, pesos turned into crypto, a preview and one transfer for a double tap', async () => {
  const { vistos } = await abrir();
  // Leading zeros are dropped before the lookup: "00042" asks for 42.
  escribir('Enviar a', '00042');
  // Long enough for the lookup's wait after the last key to run out.
  await pasar(350);
  expect(
    vistos
      .filter((v) => v.ruta.startsWith('/wallets/internal-transfers/recipient/'))
      .map((v) => v.ruta),
  ).toEqual(['/wallets/internal-transfers/recipient/42']);
  expect(screen.getByTestId('para-quien-es')).toHaveTextContent('Para: D*** Q***');
  expect(estiloDe(screen.getByText('D*** Q***')).fontFamily).toBe('Rubik_500Medium');
  escribir('Monto', '100000');
  expect(screen.getByTestId('equivalente-en-cripto')).toHaveTextContent('≈ 25 USDT');
  await act(async () => fireEvent.press(screen.getByTestId('vista-previa')));
  for (const fila of ['Para', 'Monto', 'Tarifa de servicio', 'Recibe'])
    expect(screen.getByText(fila)).toBeTruthy();
  // Both presses share one act, so the second arrives before React has redrawn for the first. A
  // button disabled by that redraw would come too late to stop it.
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirmar-la-salida'));
    fireEvent.press(screen.getByTestId('confirmar-la-salida'));
  });
  await pasar(0);
  expect(posts(vistos)).toHaveLength(1);
  // The amount travels as text with six decimals. The fee the user was shown goes along in pesos,
  // which lets the service refuse the transfer if it has changed.
  expect(posts(vistos)[0].cuerpo).toEqual({
    recipient_public_user_id: 42,
    asset: 'USDT',
    network: 'tron_trc20',
    amount: '25.000000',
    note: null,
    expected_service_fee_cop: 2000,
  });
  expect(screen.getByTestId('titulo-del-comprobante')).toHaveTextContent('Envío realizado');
});

test('a fee changed on the way is read again and the next confirmation sends the new one', async () => {
  // Shared by the fee route and the refusal below, so the fee read after the refusal is already
  // the new one.
  let tarifa = 2000;
  const { vistos } = await abrir((metodo, ruta) => {
    if (ruta === '/wallets/internal-transfers/fee')
      return { estado: 200, cuerpo: { service_fee_cop: tarifa, service_fee_amount: '0.5' } };
    // True for the first POST alone, as it is already in the list by now; the second one falls
    // through to the default success. The method is tested first because vistos has no value until
    // abrir returns, and reading it during the opening would throw.
    if (metodo === 'POST' && posts(vistos).length === 1) {
      tarifa = 2500;
      return { estado: 409, cuerpo: { detail: 'internal_transfer_fee_changed' } };
    }
    return undefined;
  });
  escribir('Enviar a', '42');
  await pasar(350);
  escribir('Monto', '100000');
  await act(async () => fireEvent.press(screen.getByTestId('vista-previa')));
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  await pasar(0);
  // The refusal must not resend by itself: the new fee needs a fresh confirmation from the user.
  expect(posts(vistos)).toHaveLength(1);
  expect(screen.getByTestId('mensaje-del-envio')).toHaveTextContent(
    'La tarifa cambió. Revísela antes de enviar.',
  );
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  await pasar(0);
  expect(
    posts(vistos).map(
      (p) => (p.cuerpo as { expected_service_fee_cop: number }).expected_service_fee_cop,
    ),
  ).toEqual([2000, 2500]);
});

// The two clear answers to "did it go out?". If applied, the receipt shows without a new transfer;
// if unknown, nothing was sent and the form opens for another try.
test.each([
  ['applied', 'titulo-del-comprobante', { estado: 200, cuerpo: ENVIO }],
  [
    'unknown to the service',
    'envio-formulario',
    { estado: 404, cuerpo: { detail: 'transfer_not_found' } },
  ],
])(
  'a stored transfer intent %s is confirmed first, then %s shows',
  async (_caso, final, respuesta) => {
    const intentos = libroConUnEnvio();
    await abrir(
      (_m, ruta) =>
        ruta.startsWith('/wallets/internal-transfers/intento/') ? respuesta : undefined,
      intentos,
    );
    await pasar(3_000);
    expect(screen.getByTestId(final)).toBeTruthy();
    // With a clear answer in either case, no notice about following up the transfer may remain.
    expect(screen.queryByTestId('aviso-del-seguimiento')).toBeNull();
  },
);

test('a reload with the same price keeps the price fresh; without fresh reads it goes after a minute', async () => {
  // The 20 s reload runs only with the app in front (the test platform's state is no text).
  const estado = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  // Made configurable so that the finally block can put the earlier state back for the tests that
  // follow.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  try {
    let sinRed = false;
    const { vistos } = await abrir((_m, ruta) =>
      sinRed && ruta === '/pricing/market' ? { estado: 503, cuerpo: { detail: 'x' } } : undefined,
    );
    escribir('Enviar a', '42');
    await pasar(350);
    escribir('Monto', '100000');
    const lecturas = () => vistos.filter((v) => v.ruta === '/pricing/market').length;
    const antes = lecturas();
    // Reloads fall at 20, 40, 60 and 80 s, hence the four reads expected. By the end the first
    // read is older than the 60 s a price holds, so the equivalent remains only if a reload with
    // equal figures still renews the read time.
    await pasar(80_000);
    expect(lecturas() - antes).toBe(4);
    expect(screen.getByTestId('equivalente-en-cripto')).toHaveTextContent('≈ 25 USDT');
    await act(async () => fireEvent.press(screen.getByTestId('vista-previa')));
    await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
    await pasar(0);
    // The receipt values its amounts with the last read, 80 s after the first one.
    expect(screen.getByTestId('titulo-del-comprobante')).toHaveTextContent('Envío realizado');
    expect(screen.getAllByLabelText(/\. Ver en USD$/).length).toBeGreaterThan(0);
    sinRed = true;
    // From here each reload fails. The last good read is at least 61 s old at the end, past the
    // limit of 60, so the receipt must stop offering amounts in dollars.
    await pasar(61_000);
    expect(screen.queryAllByLabelText(/\. Ver en USD$/)).toHaveLength(0);
  } finally {
    if (estado) Object.defineProperty(AppState, 'currentState', estado);
  }
});

// Each row gives the typed text, the lookup's answer, the IDs looked up and the line shown. The
// last one keeps a plain 404 apart from "not found": only the 422 with its own code says that the
// user does not exist.
test.each<[string, string, Respuesta | undefined, string[], string | null]>([
  ['zeros only, no lookup', '000', undefined, [], null],
  [
    'not found',
    '7',
    { estado: 422, cuerpo: { detail: 'internal_transfer_recipient_not_found' } },
    ['7'],
    'Ningún usuario encontrado con este ID.',
  ],
  [
    'the own ID',
    '7',
    { estado: 422, cuerpo: { detail: 'internal_transfer_same_user' } },
    ['7'],
    'Ese ID es el suyo. Si quiere enviar, escriba el de otro usuario.',
  ],
  [
    'a 404, a failed lookup',
    '7',
    { estado: 404, cuerpo: { detail: 'no_existe' } },
    ['7'],
    'No se logró consultar ese ID.',
  ],
])('the typed ID: %s', async (_caso, texto, respuesta, consultados, linea) => {
  const { vistos } = await abrir((_m, ruta) =>
    respuesta && ruta.startsWith('/wallets/internal-transfers/recipient/') ? respuesta : undefined,
  );
  escribir('Enviar a', texto);
  await pasar(350);
  expect(
    vistos
      .filter((v) => v.ruta.startsWith('/wallets/internal-transfers/recipient/'))
      .map((v) => v.ruta.split('/').pop()),
  ).toEqual(consultados);
  // Without a line expected, neither the recipient nor a rejection may be drawn.
  if (linea === null)
    expect(
      screen.queryByTestId('para-quien-es') ?? screen.queryByTestId('rechazo-del-id'),
    ).toBeNull();
  else expect(screen.getByText(linea)).toBeTruthy();
});

test('an ID typed on within the wait is looked up once, as typed last', async () => {
  const { vistos } = await abrir();
  escribir('Enviar a', '12');
  // Shorter than the lookup's wait: the next key starts the wait again, so "12" is not asked for
  // and the single request carries "123".
  await pasar(200);
  escribir('Enviar a', '3');
  await pasar(350);
  expect(
    vistos
      .filter((v) => v.ruta.startsWith('/wallets/internal-transfers/recipient/'))
      .map((v) => v.ruta),
  ).toEqual(['/wallets/internal-transfers/recipient/123']);
  expect(screen.getByTestId('para-quien-es')).toHaveTextContent('Para: D*** Q***');
});

// The missing factor closes the sheet only when no intent is pending. With one stored, the sheet
// stays to tell the user about that transfer, whether the service confirms it or fails with a 503.
test.each<[string, Respuesta | null, string | undefined]>([
  ['no stored intent: the sheet closes', null, 'sinConQueConfirmar'],
  ['a stored intent found applied: its receipt stays', { estado: 200, cuerpo: ENVIO }, undefined],
  [
    'a stored intent the service cannot say: it stays',
    { estado: 503, cuerpo: { detail: 'x' } },
    undefined,
  ],
])('without a second factor to confirm with, %s', async (_caso, respuesta, cierre) => {
  // A null answer stands for the row without a stored intent, so that row gets an empty ledger.
  const intentos = respuesta ? libroConUnEnvio() : new LibroDeEnvios(null);
  const sinFactor: FactoresDisponibles = {
    ...factoresDemo,
    esSesionDemo: () => false,
    faltaUnFactor: () => true,
  };
  const abierta = await abrir(
    (_m, ruta) =>
      respuesta && ruta.startsWith('/wallets/internal-transfers/intento/') ? respuesta : undefined,
    intentos,
    sinFactor,
  );
  await pasar(3_000);
  // Undefined here means that the sheet has not closed with a reason.
  expect(abierta.cierre.valor).toBe(cierre);
  if (respuesta?.estado === 200)
    expect(screen.getByTestId('titulo-del-comprobante')).toHaveTextContent('Envío realizado');
});

test('an intent check held at the opening says so, then the receipt shows', async () => {
  const intentos = libroConUnEnvio();
  let responder: (r: Respuesta) => void = () => undefined;
  // The resolver is taken out of the promise, so the test decides when the intent check ends.
  const retenida = new Promise<Respuesta>((listo) => (responder = listo));
  await abrir(
    (_m, ruta) => (ruta.startsWith('/wallets/internal-transfers/intento/') ? retenida : undefined),
    intentos,
  );
  await pasar(500);
  expect(screen.getByText('Confirmando si el envío salió…')).toBeTruthy();
  // The form must wait for the check: shown earlier, it would let the user send again while the
  // first transfer may have gone out.
  expect(screen.queryByTestId('envio-formulario')).toBeNull();
  responder({ estado: 200, cuerpo: ENVIO });
  await pasar(3_000);
  expect(screen.getByTestId('titulo-del-comprobante')).toHaveTextContent('Envío realizado');
});

// A result counts as seen only when the sheet itself is in front. Otherwise the intent outlives
// the closing, so that a later opening can still tell the user what happened.
test.each([
  ['comes while another page covers the sheet, the intent is kept', true, true],
  ['is seen on the sheet, closing it forgets the intent', false, false],
])('a transfer result that %s', async (_caso, cubierta, guardado) => {
  let responder: (r: Respuesta) => void = () => undefined;
  const retenido = new Promise<Respuesta>((listo) => (responder = listo));
  const { intentos, navegador } = await abrir((metodo, ruta) =>
    metodo === 'POST' && ruta === '/wallets/internal-transfers' ? retenido : undefined,
  );
  escribir('Enviar a', '42');
  await pasar(350);
  escribir('Monto', '100000');
  await act(async () => fireEvent.press(screen.getByTestId('vista-previa')));
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  if (cubierta)
    act(() => void navegador.empujar(new Ruta({ nombre: '/encima', construir: () => null })));
  // Released only after the covering page is in place, so the result arrives while the sheet is
  // hidden.
  responder({ estado: 201, cuerpo: ENVIO });
  await pasar(0);
  // The result alone does not remove the intent in either case; what happens at the closing
  // decides.
  expect(intentos.asientoDe('u1', 'envio')).not.toBeNull();
  // Goes back to the page under the sheet, which takes away the sheet and any page over it in one
  // step.
  act(() => navegador.sacarHasta((r) => r.nombre === '/activos'));
  await pasar(1_000);
  expect(intentos.asientoDe('u1', 'envio') !== null).toBe(guardado);
});

test("another coin's price gives no equivalents until the chosen coin's own price arrives", async () => {
  // Off at first so that the first coin gets its price; once on, a read for the other coin fails
  // and the old price is the only one held.
  let sinPrecio = false;
  await abrir((_m, ruta) => {
    // Two coins with a balance, so that the list has another one to choose.
    if (ruta === '/wallets/balances')
      return {
        estado: 200,
        cuerpo: [
          { asset: 'USDT', network: 'tron_trc20', amount: '60', available: '60' },
          { asset: 'BTC', network: 'bitcoin_mainnet', amount: '1', available: '1' },
        ],
      };
    if (ruta === '/pricing/market' && sinPrecio) return { estado: 503, cuerpo: { detail: 'x' } };
    return undefined;
  });
  escribir('Monto', '100000');
  expect(screen.getByTestId('equivalente-en-cripto')).toBeTruthy();
  // The other coin's price read fails: the price held is the first coin's.
  sinPrecio = true;
  await act(async () => fireEvent.press(screen.getByTestId('selector-de-la-moneda')));
  await pasar(500);
  // The coin list's rows, and the form under them, are named by what they show.
  expect(nombresQueOcultanSuTexto()).toEqual([]);
  const otra = screen
    .getAllByTestId(/^opcion-/)
    .find((o) => o.props.accessibilityState?.checked !== true);
  // The row's id holds the asset before the bar, so "opcion-BTC|" and a network gives "BTC".
  const activo = String(otra?.props.testID).slice('opcion-'.length).split('|')[0];
  await act(async () => fireEvent.press(otra ?? screen.getByTestId('selector-de-la-moneda')));
  await pasar(500);
  expect(screen.getByTestId('selector-de-la-moneda').props.accessibilityLabel).toContain(
    `Moneda: ${activo}, `,
  );
  escribir('Monto', '100000');
  // A price holds only for its own asset and network. Applied to this coin, the first coin's 4000
  // pesos would give a wrong amount, so the form shows no conversion at all.
  expect(screen.queryByTestId('equivalente-en-cripto')).toBeNull();
  expect(screen.getByTestId('solo-en-cripto')).toBeTruthy();
});
