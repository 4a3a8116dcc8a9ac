/*
 * Exercises the pure renewal rules and short texts first, then mounts the real review sheet over a
 * fake service and plays it through with a fake clock. The sheet tests share one path:
 * prepararCotizacion obtains quote q-1, the sheet opens over it, pasar moves time inside act, and
 * the assertions read the screen and the requests the service recorded. The order matters, because
 * fake timers must be on before any countdown is programmed and fake answers must be set before
 * the request they serve.
 */
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ErrorDelServidor } from '../api';
import { relojDelSistema } from '../base';
import { PALETA_CLARA } from '../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import {
  cotizacionDePrueba,
  controlDePrueba,
  ordenDePrueba,
  ServicioDeOperarFalso,
} from './operar.prueba';
import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';
import { destinoDePrueba, llaveDePrueba } from './destinos.prueba';
import {
  lineaCortaDelDestino,
  RenovacionDeLaTasa,
  segundosDeVigencia,
  siguienteRenovacion,
  tasaDetenida,
  textoDelPlazo,
  titularDelDestino,
} from './renovacion';
import { abrirLaRevision } from './revision-de-la-orden';
import { revisarYColocar } from './tras-colocar';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Advances the fake clock inside act so React applies the state changes before the next assertion.
 * The async variant also lets promises settle between timers, which is why pasar(0) is enough to
 * deliver an answer that is already on its way without moving the countdown.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The rounding rows follow from the 250 ms added to a given validity: 30,000 becomes 30,250 and
// rounds up to 31, 750 becomes exactly 1,000 and gives 1, and 751 becomes 1,001 and gives 2. Null
// and negative values take 20,000 with nothing added, hence 20.
describe('the rate renewal rules', () => {
  test.each([
    [30_000, 31],
    [null, 20],
    [-5, 20],
    [0, 1],
    [750, 1],
    [751, 2],
  ])('a validity of %p ms counts %p seconds', (ms, segundos) => {
    expect(segundosDeVigencia(ms)).toBe(segundos);
  });

  // Short builder for a state: renewals in a row, stopped, marked. The two flags default to false,
  // so r(3) is stopped by its count alone while r(0, true) is stopped by its flag.
  const r = (s: number, d = false, t = false) => new RenovacionDeLaTasa(s, d, t);
  test.each([
    ['automatic ok counts one more', r(1), true, true, r(2)],
    ['the third automatic ok stops the rate', r(2), true, true, r(3)],
    ['a failure stops at once, whatever the count', r(0), false, true, r(0, true)],
    ['a manual ok after three brings it back, marked', r(3), true, false, r(0, false, true)],
    [
      'a manual ok after a failure brings it back, marked',
      r(1, true),
      true,
      false,
      r(0, false, true),
    ],
    ['a manual ok while counting is not marked', r(1), true, false, r(0)],
    ['a failed manual renewal stays stopped', r(3), false, false, r(3, true)],
  ])('%s', (_caso, antes, ok, automatica, despues) => {
    // The mark needs both a stopped rate before and a count under three after. r(3) renewed by
    // hand goes to 0 and is marked; r(2) renewed automatically goes to 3 and is not, since it was
    // still running.
    expect(siguienteRenovacion(antes, ok, automatica)).toEqual(despues);
  });

  test('the rate stops at three in a row or after a failure', () => {
    expect([r(2), r(3), r(0, true)].map(tasaDetenida)).toEqual([false, true, true]);
  });
});

describe('the destination and deadline texts', () => {
  test.each([
    ['123', 'Cuenta a | •••123'],
    ['1234', 'Cuenta a | •••1234'],
    ['1234567890', 'Cuenta a | •••7890'],
  ])('number %p reads %p', (numero, linea) => {
    // Four characters is the edge: "1234" is shown whole, and from five on only the tail remains,
    // so "1234567890" ends in 7890.
    expect(lineaCortaDelDestino(destinoDePrueba('a', { account_number: numero }))).toBe(linea);
  });

  test.each([
    ['an account with its holder', destinoDePrueba('a'), 'Ana Pérez'],
    ['an account without one', destinoDePrueba('a', { holder_name: '' }), null],
    [
      'a key with its masked holder',
      llaveDePrueba('k', { breb_holder_name_masked: 'A** P****' }),
      'A** P****',
    ],
    [
      'an own key without a masked holder',
      llaveDePrueba('k', { breb_ownership: 'own' }),
      'Ana Pérez',
    ],
    [
      'a third-party key without a masked holder',
      llaveDePrueba('k', { breb_ownership: 'third_party' }),
      null,
    ],
  ])('the holder of %s', (_caso, destino, titular) => {
    // Null matters as much as the names: the review then leaves out its "A nombre de" line. An own
    // key without a masked holder still yields a name, while a third party's yields null.
    expect(titularDelDestino(destino)).toBe(titular);
  });

  test.each([
    [15 * 60_000, '15:00'],
    [5 * 60_000 + 7_999, '05:07'],
    [75 * 60_000, '75:00'],
    [0, '00:00'],
    [-1, '00:00'],
  ])('%p ms left read %p', (ms, texto) => {
    // Unlike the rate countdown, this one rounds down: 307,999 ms is 307 whole seconds, so 5
    // minutes and 7 seconds. Minutes run past 59, so 75 minutes stay "75:00".
    expect(textoDelPlazo(ms)).toBe(texto);
  });
});

async function prepararCotizacion(
  servicio: ServicioDeOperarFalso,
  elegir: (control: ReturnType<typeof controlDePrueba>) => void = () => {},
) {
  // Numbers the quotes as they are asked for, so a test can tell from the id which renewal it is
  // looking at: q-1 is the first quote and q-2 the first renewal.
  let numero = 0;
  servicio.responder('POST /pricing/quotes', () => ({
    ...cotizacionDePrueba(`q-${++numero}`),
    rate_valid_for_ms: 30_000,
  }));
  servicio.responder('GET /payments/methods', () => ({ methods: ['pse'], provider: 'stub' }));
  const control = controlDePrueba(servicio);
  await control.iniciar();
  // The caller's choices go in after the controller has started and before the amount is typed, so
  // the quote is prepared with them already made.
  elegir(control);
  control.escribirPesos('150000');
  await jest.advanceTimersByTimeAsync(400);
  await control.prepararVistaPrevia();
  // Checks the starting point for the tests that follow. If the button were not ready, or a second
  // quote had already been asked for, their counts from q-1 would mislead, so it fails here
  // instead.
  expect([control.motivoDelBoton, control.cotizacion?.quote_id]).toEqual(['listo', 'q-1']);
  const navegador = new Navegador();
  navegador.empujar(new Ruta({ construir: () => <Text>Operar</Text> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { control, navegador };
}

async function abrirConCotizacion(servicio: ServicioDeOperarFalso) {
  const { control, navegador } = await prepararCotizacion(servicio);
  const cerrada = jest.fn();
  await act(async () => {
    // The promise settles when the sheet closes, so awaiting it here would block the test. It is
    // left running and cerrada records the moment it ends.
    void abrirLaRevision(navegador, {
      control,
      reloj: relojDelSistema,
      alIrAMisCuentas: jest.fn(),
      cliente: servicio,
    }).then(cerrada);
  });
  await pasar(0);
  return { control, cerrada };
}

const segundos = () => screen.getByTestId('segundos-de-la-tasa').props.children as string;
const confirmar = () => screen.getByTestId('confirmar-la-orden');

describe('the review of a quote valid for 30 s', () => {
  // The first quote shows 31 s; after 1 s and then 29 s more it reads 1 s, and the next second
  // triggers the renewal. The whole cycle is 31 s, which is why the loop waits 1 s, checks, then
  // waits 30 s.
  test('counts from 31 s, renews by itself three times, then stops until renewed by hand', async () => {
    const servicio = new ServicioDeOperarFalso();
    const { control } = await abrirConCotizacion(servicio);
    expect(screen.getByText('Revise su compra')).toBeTruthy();
    expect(screen.getByText('stub')).toBeTruthy();
    expect(segundos()).toBe('31s');
    await pasar(1_000);
    expect(segundos()).toBe('30s');
    await pasar(29_000);
    expect(segundos()).toBe('1s');

    for (const vuelta of [2, 3, 4]) {
      await pasar(1_000);
      expect(control.cotizacion?.quote_id).toBe(`q-${vuelta}`);
      // After q-2 and q-3 the countdown starts again. q-4 is the third automatic renewal in a row,
      // which stops the rate, so there are no seconds left to read.
      if (vuelta < 4) {
        expect(segundos()).toBe('31s');
        await pasar(30_000);
      }
    }
    expect(servicio.de('POST /pricing/quotes')).toHaveLength(4);
    expect(screen.getByText('La tasa dejó de actualizarse')).toBeTruthy();
    expect(screen.getByText('Actualice la tasa para seguir con su compra.')).toBeTruthy();
    expect(screen.queryByTestId('segundos-de-la-tasa')).toBeNull();
    expect(screen.getByText('Actualizar tasa')).toBeTruthy();

    // Stopped: nothing more is asked however long it waits.
    await pasar(120_000);
    expect(servicio.de('POST /pricing/quotes')).toHaveLength(4);

    // With the rate stopped, the same button asks for a new quote: the quote requests go from four
    // to five and no order is sent.
    fireEvent.press(confirmar());
    await pasar(0);
    expect(servicio.de('POST /pricing/quotes')).toHaveLength(5);
    expect(segundos()).toBe('31s');
    expect(screen.getByText('Confirmar compra')).toBeTruthy();
    // For 800 ms a tap meant for the old button cannot place the order.
    expect(confirmar().props.accessibilityState.disabled).toBe(true);
    // This tap falls inside the 800 ms pause. The count of zero orders at the end proves it did
    // nothing, and the 799 + 1 ms steps pin the exact moment the button comes back.
    fireEvent.press(confirmar());
    await pasar(799);
    expect(confirmar().props.accessibilityState.disabled).toBe(true);
    await pasar(1);
    expect(confirmar().props.accessibilityState.disabled).toBe(false);
    expect(servicio.de('POST /me/orders')).toHaveLength(0);
    control.desechar();
  });

  test('a failed automatic renewal stops the rate at once and shows its error', async () => {
    const servicio = new ServicioDeOperarFalso();
    const { control } = await abrirConCotizacion(servicio);
    // The failing answer replaces the good one only once the sheet is open, so q-1 exists and the
    // failure falls on the automatic renewal at 31 s.
    servicio.responder('POST /pricing/quotes', () => {
      throw new ErrorDelServidor(503, 'unavailable', 'unavailable');
    });
    await pasar(31_000);
    expect(screen.getByText('La tasa dejó de actualizarse')).toBeTruthy();
    expect(screen.getByTestId('error-de-la-revision')).toBeTruthy();
    expect(screen.getByText('Actualizar tasa')).toBeTruthy();
    control.desechar();
  });

  test('both amounts and the panel subtitles shrink to their room on one line', async () => {
    const { control } = await abrirConCotizacion(new ServicioDeOperarFalso());
    // The expected scale is the first number over the second, 50 / 200 = 0.25, for each of the
    // three texts.
    for (const elemento of [
      within(screen.getByTestId('entrega-de-la-revision')).getByText(/^\$/),
      within(screen.getByTestId('recibe-de-la-revision')).getByText(/BTC/),
      screen.getByText('Con certificación de seguridad | PCI nivel 1'),
    ])
      expect(escalaEnUnEspacio(elemento, 50, 200)).toBeCloseTo(0.25);
    control.desechar();
  });

  test('the rate and the fee keep to one line each, scaled down to their room', async () => {
    const { control } = await abrirConCotizacion(new ServicioDeOperarFalso());
    for (const fila of ['fila-de-la-tasa', 'fila-tarifa-de-servicio'])
      expect(
        escalaEnUnEspacio(within(screen.getByTestId(fila)).getByText(/ COP$/), 90, 180),
      ).toBeCloseTo(0.5);
    control.desechar();
  });

  test('a buy to another wallet warns with the shared loss notice: its icon and ink text', async () => {
    const servicio = new ServicioDeOperarFalso();
    const wallet = {
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
      label: 'Mi billetera',
      usos: [{ uso: 'purchase_receive', id: 'u1', enabled: true }],
      created_at: '2026-01-01T00:00:00Z',
    };
    servicio.responder('GET /wallets/whitelist/wallets', () => [wallet]);
    const { control, navegador } = await prepararCotizacion(servicio, (c) => {
      c.elegirOrigen('otraBilletera');
      // The controller takes the wallet in the app's own form, so the use becomes "compras" and
      // the creation date a Date, while the service answers with the raw fields.
      c.elegirWallet({
        ...wallet,
        usos: [{ uso: 'compras', id: 'u1', enabled: true }],
        created_at: new Date(wallet.created_at),
      });
    });
    await act(async () => {
      void abrirLaRevision(navegador, {
        control,
        reloj: relojDelSistema,
        alIrAMisCuentas: jest.fn(),
        cliente: servicio,
      });
    });
    await pasar(0);
    const aviso = screen.getByTestId('aviso-de-perdida');
    expect(aviso).toHaveTextContent(
      'Las transferencias cripto son irreversibles. Enviar a una dirección o red incorrecta resultará en la pérdida permanente de los fondos.',
    );
    expect(StyleSheet.flatten(aviso.props.style).color).toBe(PALETA_CLARA.tinta);
    // Climbs from the text to the box around it, since the icon is a sibling of the text. The
    // search accepts more than one match because the test tree can list a component and the
    // elements it renders with the same prop.
    const caja = aviso.parent?.parent as ReactTestInstance;
    expect(caja.findAll((n) => n.props.icono === 'alertaCirculo').length).toBeGreaterThan(0);
    control.desechar();
  });

  test('the sheet closes by itself when the controller drops its quote', async () => {
    const servicio = new ServicioDeOperarFalso();
    const { control, cerrada } = await abrirConCotizacion(servicio);
    // Nobody touches the sheet here: dropping the quote must be enough to close it and settle the
    // opening promise, exactly once.
    await act(async () => control.cancelarRevision());
    await pasar(1_000);
    expect(cerrada).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('revision-de-la-orden')).toBeNull();
    control.desechar();
  });
});

// Follows the whole chain: one tap sends one order, the review gives way to the placed sheet, and
// its pay button both settles revisarYColocar with "pagar" and calls the payment action once.
test('confirming places the order once, the placed sheet follows with its number, and "Pagar" starts paying', async () => {
  const servicio = new ServicioDeOperarFalso();
  servicio.responder('POST /me/orders', () => ({
    ...ordenDePrueba(),
    status: 'esperando_pago',
    actions: ['pay'],
  }));
  const { control, navegador } = await prepararCotizacion(servicio);
  const comprar = jest.fn();
  const salida = jest.fn();
  await act(async () => {
    void revisarYColocar(
      navegador,
      control,
      {
        reloj: relojDelSistema,
        alIrAMisCuentas: jest.fn(),
        cliente: servicio,
        demo: true,
        pagar: comprar,
        canalDeCompartir: { compartirTexto: async () => undefined },
      },
      () => true,
    ).then(salida);
  });
  await pasar(0);
  fireEvent.press(confirmar());
  await pasar(1_000);
  expect(servicio.de('POST /me/orders')).toHaveLength(1);
  expect(screen.getByText('Orden colocada | DEMO-1234')).toBeTruthy();
  expect(screen.queryByTestId('revision-de-la-orden')).toBeNull();
  fireEvent.press(screen.getByTestId('pagar-la-orden'));
  await pasar(500);
  expect(salida).toHaveBeenCalledWith('pagar');
  expect(comprar).toHaveBeenCalledTimes(1);
  control.desechar();
});
