/*
 * Runs the withdrawal flow from typed address to receipt and judges it by the requests it sends
 * and the texts it shows. `abrir` mounts the screen over a fake service and returns the log of
 * requests, `haciaLaVista` fills in the form up to the first quote, and each test then presses
 * buttons or moves the clock. The quote counter lives at module level and is reset before each
 * test, so offer ids start at "of_1" every time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet, Text } from 'react-native';

import { CatalogoDeActivos, ControlDeLaHoja, mostrarHoja, Pulsable } from '../design';

import {
  clienteDePrueba,
  dependenciasDeLaSalida,
  mostrarEnNavegador,
  pasar,
  sesionDePrueba,
  type Respuesta,
} from './cripto.prueba';
import { PantallaDeSalida } from './pantalla-de-salida';
import type {
  DependenciasDeLaSalida,
  PropsDeLaConfirmacionDeLaSalida,
} from './piezas-de-la-salida';

/*
 * The withdrawal tab on the real send-out screen, the service faked at the transport and
 * the clock faked by Jest: the live offer's re-quotes, the freshness check before a
 * confirmation, the bodies and the idempotency key of repeated confirmations.
 */

const DIRECCION = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The id inside `usos`, "wu_7", is what a request sends as `whitelisted_wallet_id`; the address
 * itself is then left out.
 */
const INSCRITA = {
  asset: 'USDT',
  network: 'polygon',
  address: '0xAAAA8400098527886E0F7030069857D2E4169EE7',
  label: 'Ahorro',
  usos: [{ uso: 'withdrawal', id: 'wu_7', enabled: true }],
  created_at: '2026-03-01T10:00:00Z',
};
/**
 * The fixed answer to a creation, whatever amount was sent. It is pending and has no transaction
 * hash; tests that need another state spread their changes over it.
 */
const RETIRO = {
  id: 'wd_1',
  asset: 'USDT',
  network: 'polygon',
  amount: '100',
  fee_amount: '0.5',
  service_fee_amount: '0',
  net_amount: '99.5',
  destination_address: DIRECCION,
  destination_label: null,
  status: 'pending',
  auto_approved: false,
  on_chain_tx_hash: null,
  confirmations: 0,
  required_confirmations: 12,
  receipt_number: 9,
  movement_method: 'on_chain',
  created_at: '2026-03-01T10:00:00Z',
  cancelable_for_seconds: 60,
};

/**
 * One request as the transport saw it; `llave` is its idempotency-key header.
 */
interface Visto {
  metodo: string;
  ruta: string;
  cuerpo: unknown;
  llave: string | undefined;
}
/**
 * A test's own answers. Returning undefined leaves the request to the default service.
 */
type Manejador = (metodo: string, ruta: string, cuerpo: unknown) => Respuesta | undefined;

let vidaDeLaOferta = 30;
/**
 * Counts the quotes given by the default service and numbers their offer ids.
 */
let ofertas = 0;

/**
 * Asks the test's handler first and then goes through the default routes, so a test overrides one
 * route and keeps the rest. A route not listed gets a 404.
 */
function servicio(extra: Manejador) {
  return (metodo: string, ruta: string, cuerpo: unknown): Respuesta => {
    const propia = extra(metodo, ruta, cuerpo);
    if (propia) return propia;
    if (ruta === '/wallets/balances')
      return {
        estado: 200,
        cuerpo: [{ asset: 'USDT', network: 'polygon', amount: '734.5', available: '700' }],
      };
    if (ruta === '/pricing/market')
      return {
        estado: 200,
        cuerpo: {
          asset: 'USDT',
          network: 'polygon',
          side: 'sell',
          price_usd: '1',
          price_cop: '4000',
          captured_at: '2026-03-01T10:00:00Z',
          price_change_pct: '0',
          price_change_window_minutes: 60,
        },
      };
    if (ruta === '/wallets/whitelist/wallets') return { estado: 200, cuerpo: [INSCRITA] };
    if (
      ruta === '/wallets/internal-transfers/recent-recipients' ||
      ruta === '/wallets/deposit-addresses'
    )
      return { estado: 200, cuerpo: [] };
    if (ruta === '/me/recovery-freeze') return { estado: 200, cuerpo: { frozen_until: null } };
    if (ruta === '/wallets/minimums')
      return { estado: 200, cuerpo: { withdrawal: '5', internal_transfer: '1' } };
    // Each quote has a new offer id, "of_1", "of_2" and so on, with the same amounts, so a body
    // shows which quote it was built from. A test that answers this route itself does not move the
    // counter.
    if (ruta === '/wallets/withdrawals/preview') {
      ofertas += 1;
      return {
        estado: 200,
        cuerpo: {
          amount: '100',
          fee_amount: '0.5',
          service_fee_amount: '0',
          net_amount: '99.5',
          offer_id: `of_${ofertas}`,
          offer_expires_in_seconds: vidaDeLaOferta,
        },
      };
    }
    if (metodo === 'POST' && ruta === '/wallets/withdrawals')
      return { estado: 201, cuerpo: RETIRO };
    // By default a lookup by attempt says that no such withdrawal exists, a definite answer,
    // unlike the 503 the repeat test gives.
    if (ruta.startsWith('/wallets/withdrawals/intento/'))
      return { estado: 404, cuerpo: { detail: 'withdrawal_not_found' } };
    return { estado: 404, cuerpo: { detail: 'no_existe' } };
  };
}

const catalogo = new CatalogoDeActivos();
// Every entry is marked as offered, so USDT on polygon is on offer whatever the catalogue's
// initial flags are.
beforeAll(() => catalogo.reemplazar(catalogo.entradas.map((e) => ({ ...e, ofrecido: true }))));
beforeEach(() => {
  // The three left out stay real, so work queued through them runs without moving the clock. Date
  // is faked along with the timers, which lets a test set the system time on its own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // The app in front: re-quotes run only then.
  Object.defineProperty(AppState, 'currentState', {
    value: 'active',
    configurable: true,
    writable: true,
  });
  vidaDeLaOferta = 30;
  ofertas = 0;
});
afterEach(() => jest.useRealTimers());

async function abrir(
  extra: Manejador = () => undefined,
  piezas: Partial<DependenciasDeLaSalida> = {},
) {
  // The log is filled before the answer is worked out, so requests that end in an error are in it
  // too. The caller gets this same array, and later requests show up in it.
  const vistos: Visto[] = [];
  const atender = servicio(extra);
  const { cliente } = clienteDePrueba((metodo, ruta, cuerpo, cabeceras) => {
    vistos.push({ metodo, ruta, cuerpo, llave: cabeceras.get('idempotency-key') });
    return atender(metodo, ruta, cuerpo);
  });
  const sesion = await sesionDePrueba(cliente);
  const dependencias = dependenciasDeLaSalida(sesion, cliente, piezas);
  const navegador = await mostrarEnNavegador(() => null, catalogo);
  const control = new ControlDeLaHoja('Retiro');
  act(() => {
    // Not awaited: the test has to go on while the sheet is open.
    void mostrarHoja(
      navegador,
      (hoja) => (
        <PantallaDeSalida
          dependencias={dependencias}
          controlDeLaHoja={control}
          pestanaInicial="wallet"
          cerrar={hoja.cerrar}
        />
      ),
      { control },
    );
  });
  await pasar(0);
  return vistos;
}

const previas = (vistos: Visto[]) =>
  vistos.filter((v) => v.ruta === '/wallets/withdrawals/preview');
/**
 * The method is part of the filter, so a GET on the same path would not count as a creation.
 */
const creaciones = (vistos: Visto[]) =>
  vistos.filter((v) => v.metodo === 'POST' && v.ruta === '/wallets/withdrawals');

async function haciaLaVista(direccion = DIRECCION) {
  act(() => fireEvent.changeText(screen.getByLabelText('Wallet de destino'), direccion));
  // The maximum is the available 700, not the 734.5 balance; the bodies checked below carry "700".
  await act(async () => fireEvent.press(screen.getByTestId('monto-maximo')));
  await act(async () => fireEvent.press(screen.getByTestId('vista-previa')));
  await pasar(350);
}

test('an offer is re-quoted four times on the clock, the fifth due one stops it, and "Refrescar" allows four more', async () => {
  const vistos = await abrir();
  await haciaLaVista();
  expect(previas(vistos)).toHaveLength(1);
  expect(screen.getByTestId('fila-recibe')).toHaveTextContent(/99,5/);
  // The first quote is already in the log, so passes 2 to 5 are the four automatic re-quotes, five
  // requests in all.
  for (let i = 2; i <= 5; i++) {
    await pasar(12_000 + 350);
    expect(previas(vistos)).toHaveLength(i);
  }
  // One more period passes without a request; the amount gives way to a dash, so a stale figure is
  // not left on show.
  await pasar(12_000 + 350);
  expect(previas(vistos)).toHaveLength(5);
  expect(screen.getByTestId('fila-recibe')).toHaveTextContent('Recibe—');
  // The button quotes at once, which makes six. Four re-quotes bring it to ten, and the loop's
  // fifth pass adds none because the new allowance is used up.
  await act(async () => fireEvent.press(screen.getByTestId('refrescar-la-cifra')));
  await pasar(350);
  expect(previas(vistos)).toHaveLength(6);
  for (let i = 0; i < 5; i++) await pasar(12_350);
  expect(previas(vistos)).toHaveLength(10);
  expect(screen.getByTestId('refrescar-la-cifra')).toBeTruthy();
});

// `haciaLaVista` has already spent 350 ms after the preview tap, hence the subtraction: 26,650 +
// 350 makes 27 s, leaving 3 s of the 30. The other row leaves 1.5 s, so the cut-off lies between
// the two.
test.each([
  ['3 s before expiry is sent', 27_000 - 350, 1],
  ['1.5 s before expiry sends nothing and stops the offer', 28_500 - 350, 0],
])('a 30 s offer confirmed %s', async (_caso, espera, enviados) => {
  const vistos = await abrir();
  await haciaLaVista();
  // The system time moves, the timers do not: the re-quote due at 12 s has not run.
  const confirmar = screen.getByTestId('confirmar-la-salida');
  // Advancing the timers instead would let a re-quote replace the offer with a fresh one, and its
  // expiry would never come near.
  jest.setSystemTime(Date.now() + espera);
  await act(async () => fireEvent.press(confirmar));
  await pasar(0);
  expect(creaciones(vistos)).toHaveLength(enviados);
  if (enviados === 0) expect(screen.getByTestId('refrescar-la-cifra')).toBeTruthy();
  else expect(screen.getByTestId('titulo-del-comprobante')).toHaveTextContent('Retiro solicitado');
});

// The changes are spread over the default withdrawal; with none it stays pending and without a
// hash.
test.each([
  [
    'a withdrawal sent on chain is shared from its receipt',
    { status: 'sent', on_chain_tx_hash: '0xabc' },
    true,
  ],
  ['a withdrawal still in process has no share button', {}, false],
])('%s', async (_caso, cambios, compartible) => {
  const compartidos: unknown[] = [];
  const retiro = { ...RETIRO, ...cambios };
  // The injected `compartirElRetiro` returns either the action to run or null, and null must leave
  // the button out.
  await abrir(
    (metodo, ruta) =>
      metodo === 'POST' && ruta === '/wallets/withdrawals'
        ? { estado: 201, cuerpo: retiro }
        : undefined,
    { compartirElRetiro: (r) => (r.on_chain_tx_hash ? () => compartidos.push(r.id) : null) },
  );
  await haciaLaVista();
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  await pasar(0);
  expect(screen.getByTestId('titulo-del-comprobante')).toBeTruthy();
  expect(screen.queryByTestId('compartir-el-comprobante') !== null).toBe(compartible);
  // The receipt's buttons are the kit's pair of equal halves.
  const pie = screen.getByTestId('pie-de-dos-botones');
  // getByTestId throws when a button is not inside this footer, so the lookup itself checks the
  // placement.
  expect(
    ['ver-en-movimientos', 'comprobante-entendido'].map((b) => within(pie).getByTestId(b)),
  ).toHaveLength(2);
  if (compartible) {
    // The "Compartir" pill, not a bare icon.
    expect(screen.getByTestId('compartir-el-comprobante')).toHaveTextContent('Compartir');
    await act(async () => fireEvent.press(screen.getByTestId('compartir-el-comprobante')));
  }
  // The recorded id shows that the action received the withdrawal the service answered with.
  expect(compartidos).toEqual(compartible ? ['wd_1'] : []);
});

test('"Ver mi lista blanca de direcciones" goes under the add row when both do not fit, its words whole', async () => {
  await abrir();
  await act(async () => fireEvent.press(screen.getByTestId('abrir-la-libreta')));
  const fila = screen.getByTestId('fila-de-la-libreta');
  // No layout is computed under Jest, so the style that permits wrapping is checked instead of
  // positions. Flattening merges a style given as an array.
  expect(StyleSheet.flatten(fila.props.style)).toMatchObject({ flexWrap: 'wrap' });
  const enlace = within(fila).getByRole('button', { name: 'Ver mi lista blanca de direcciones' });
  const texto = within(enlace).getByText('Ver mi lista blanca de direcciones');
  // A line limit could cut the words off; without one the text may take the lines it needs.
  expect(texto.props.numberOfLines).toBeUndefined();
});

test('a typed address sends its pair and the save choice; a whitelisted wallet only its use', async () => {
  const vistos = await abrir();
  await haciaLaVista();
  // Pressed once, it turns the save choice on; the whitelisted-wallet test leaves it alone and
  // expects false.
  await act(async () => fireEvent.press(screen.getByTestId('guardar-en-la-lista')));
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  await pasar(0);
  // The quote carries neither the save choice nor an offer id. Both appear only in the creation,
  // where "of_1" ties it to the quote on screen.
  expect(previas(vistos)[0].cuerpo).toEqual({
    asset: 'USDT',
    network: 'polygon',
    address: DIRECCION,
    amount: '700',
  });
  expect(creaciones(vistos)[0].cuerpo).toEqual({
    asset: 'USDT',
    network: 'polygon',
    address: DIRECCION,
    amount: '700',
    guardar_en_lista: true,
    offer_id: 'of_1',
  });
});

test('typing a whitelisted address chooses the wallet, and the bodies name only its use', async () => {
  const vistos = await abrir();
  // The stored address has upper-case letters and the typed one has none, so the match has to
  // ignore case.
  await haciaLaVista(INSCRITA.address.toLowerCase());
  expect(screen.getByTestId('apodo-del-destino')).toHaveTextContent('Ahorro');
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  await pasar(0);
  expect(previas(vistos)[0].cuerpo).toEqual({ whitelisted_wallet_id: 'wu_7', amount: '700' });
  expect(creaciones(vistos)[0].cuerpo).toEqual({
    whitelisted_wallet_id: 'wu_7',
    amount: '700',
    guardar_en_lista: false,
    offer_id: 'of_1',
  });
});

// The flag makes only the first creation fail; the second falls through to the default 201.
test('confirming again after an unknown outcome reuses the key and the first request', async () => {
  let falla = true;
  const vistos = await abrir((metodo, ruta) => {
    if (metodo === 'POST' && ruta === '/wallets/withdrawals' && falla) {
      falla = false;
      return { estado: 503, cuerpo: { detail: 'caida' } };
    }
    // The service never saw it.
    if (ruta.startsWith('/wallets/withdrawals/intento/')) return { estado: 503, cuerpo: {} };
    return undefined;
  });
  await haciaLaVista();
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  // A minute for the follow-up, whose lookups also get a 503, so nothing settles whether the
  // withdrawal exists.
  await pasar(60_000);
  expect(screen.getByTestId('aviso-del-seguimiento')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  await pasar(400);
  const [primera, segunda] = creaciones(vistos);
  // The same key lets a service recognise the repeat as the same withdrawal; a new key could
  // create a second one. The equal body goes with it, offer id included.
  expect(segunda.llave).toBe(primera.llave);
  expect(segunda.cuerpo).toEqual(primera.cuerpo);
});

// Columns: network fee, service fee and the text expected for each. A service fee of 0 must leave
// its row out, hence null; 1234.5 reads "1.234,5", with a dot for thousands and a decimal comma.
test.each([
  ['0.5', '0', '− 0,5 USDT', null],
  ['1234.5', '2.25', '− 1.234,5 USDT', '− 2,25 USDT'],
])(
  'the review takes off a network fee of %s and a service fee of %s in the amount format',
  async (red, servicio, deRed, deServicio) => {
    // The net amount is a fixed figure that does not follow from the fees; only the fee rows are
    // checked.
    await abrir((_metodo, ruta) =>
      ruta === '/wallets/withdrawals/preview'
        ? {
            estado: 200,
            cuerpo: {
              amount: '700',
              fee_amount: red,
              service_fee_amount: servicio,
              net_amount: '600',
              offer_id: 'of_1',
              offer_expires_in_seconds: 30,
            },
          }
        : undefined,
    );
    await haciaLaVista();
    // Label and amount are separate texts that the matcher joins without a space.
    expect(screen.getByTestId('tarifa-de-red')).toHaveTextContent(`Tarifa de red${deRed}`);
    if (deServicio === null) expect(screen.queryByTestId('tarifa-de-servicio')).toBeNull();
    else
      expect(screen.getByTestId('tarifa-de-servicio')).toHaveTextContent(
        `Tarifa de servicio${deServicio}`,
      );
  },
);

/** A step-up prompt that shows while it confirms and closes after the answer, as the real one can. */
function ConfirmacionQueSeCierra(p: PropsDeLaConfirmacionDeLaSalida) {
  return (
    <Pulsable
      testID="confirmar-la-salida"
      onPress={async () => {
        // The order matters: the screen is told it is busy before the operation starts and free
        // only after the answer is in, so the refusal arrives while this prompt is still shown.
        p.alCambiarOcupado(true);
        await p.operacion('', false);
        p.alCambiarOcupado(false);
      }}
    >
      <Text>{p.etiqueta}</Text>
    </Pulsable>
  );
}

test('a freeze refusing a typed address: once the confirmation closes, the form is back with the freeze text', async () => {
  // The end of the freeze is worked out when the request arrives, one hour ahead on the faked
  // clock, so it is still to come when the screen reads it.
  const vistos = await abrir(
    (metodo, ruta) =>
      metodo === 'POST' && ruta === '/wallets/withdrawals'
        ? {
            estado: 403,
            cuerpo: {
              detail: {
                error: 'account_frozen',
                frozen_until: new Date(Date.now() + 3_600_000).toISOString(),
              },
            },
          }
        : undefined,
    { ConfirmacionDeLaSalida: ConfirmacionQueSeCierra },
  );
  await haciaLaVista();
  await act(async () => fireEvent.press(screen.getByTestId('confirmar-la-salida')));
  await pasar(0);
  // The refusal is final for this attempt: the creation is not sent again.
  expect(creaciones(vistos)).toHaveLength(1);
  // The prompt has to be gone as well as the form back; checking the form alone would not show
  // that the confirmation closed.
  expect(screen.queryByTestId('confirmar-la-salida')).toBeNull();
  expect(screen.getByTestId('vista-previa')).toBeTruthy();
  expect(screen.getByTestId('mensaje-del-retiro')).toBeTruthy();
});
