/*
 * Mounts the deposit sheet in a test navigator and checks what it draws, which requests it sends
 * and what its control reports. Each test goes through abrir, which builds the fake service, flags
 * and balances, opens the sheet and hands back the control, the request log and the closing
 * result. The clock is fake, so a test moves it with pasar after each press or reply before it
 * looks at the screen. Two tests keep the service's reply pending in a soltar function, so they
 * decide when the answer arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Notificador } from '../base';
import { estiloDe } from '../../pruebas/dibujo';
import { nombresQueOcultanSuTexto } from '../../pruebas/nombres-que-muestran';
import { CatalogoDeActivos, ControlDeLaHoja, mostrarHoja } from '../design';

import {
  banderaDePrueba,
  clienteDePrueba,
  mostrarEnNavegador,
  pasar,
  sesionDePrueba,
  type Respuesta,
} from './cripto.prueba';
import { CanalDelQr } from './canal-del-qr';
import type { DependenciasDeFondos } from './dependencias';
import {
  DireccionParaCompartir,
  HojaDeDeposito,
  tituloDelDeposito,
  type ParPreelegido,
} from './hoja-de-deposito';
import type { DireccionDeDeposito } from '../home';

/**
 * The texts asserted below derive from these values: min_deposit '1' becomes "1 USDT" and
 * required_confirmations 20 becomes "20 confirmaciones".
 */
const TRON: DireccionDeDeposito = {
  asset: 'USDT',
  network: 'tron_trc20',
  address: 'TQ7fDd9xk2',
  required_confirmations: 20,
  min_deposit: '1',
};

/**
 * Balances start as null, which the sheet treats as unknown and draws as a dash; an empty list
 * would mean a known zero instead.
 */
class SaldosFalsos extends Notificador {
  saldos: readonly { asset: string; network: string; amount: string; available: string }[] | null =
    null;
  preciosEnPesos = new Map<string, number>();
}

const catalogo = new CatalogoDeActivos();
// Every entry except the polygon one is marked as offered, so the order test has exactly one group
// that must sink to the end.
beforeAll(() =>
  catalogo.reemplazar(catalogo.entradas.map((e) => ({ ...e, ofrecido: e.red !== 'polygon' }))),
);
// The microtask and immediate functions stay real, so awaited work can settle while the timers
// stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * Opens the sheet with the given starting conditions. By default the service answers with a
 * one-address list, the instructions flag is off, no pair is preset and the balances are unknown.
 */
async function abrir({
  servicio = () => ({ estado: 200, cuerpo: [TRON] }),
  sinInstrucciones = false,
  preelegida = null,
  par = null,
  escribir,
  oculto = false,
  saldosCargados = false,
}: {
  oculto?: boolean;
  saldosCargados?: boolean;
  servicio?: (metodo: string, ruta: string) => Respuesta | Promise<Respuesta>;
  sinInstrucciones?: boolean;
  preelegida?: DireccionDeDeposito | null;
  par?: ParPreelegido | null;
  escribir?: (texto: string) => Promise<void>;
}) {
  const { cliente, pedidos } = clienteDePrueba(servicio);
  const sesion = await sesionDePrueba(cliente);
  const bandera = banderaDePrueba('sinInstruccionesDeDepositar');
  // The flag is switched before mounting because the sheet picks its first step from it during the
  // first render.
  if (sinInstrucciones) await bandera.alternar();
  const saldos = new SaldosFalsos();
  if (saldosCargados) {
    // 12.5 USDT at 4000 pesos gives the $50.000,00 COP that the balance test expects.
    saldos.saldos = [{ asset: 'USDT', network: 'tron_trc20', amount: '12.5', available: '12.5' }];
    saldos.preciosEnPesos.set('USDT', 4000);
  }
  const ocultos = banderaDePrueba('saldosOcultos');
  if (oculto) await ocultos.alternar();
  const fondos = {
    sesion,
    cliente,
    saldosYPrecios: saldos,
    saldosOcultos: ocultos,
    sinInstruccionesDeDepositar: bandera,
    compartir: new CanalDelQr({ invocar: () => Promise.resolve('abierta') }),
    imagenDeLaTarjeta: () => Promise.resolve(new Uint8Array([1])),
  } as unknown as DependenciasDeFondos;
  // The clipboard is replaced before the sheet is drawn, so a copy made by pressing the button
  // ends in the test's own function.
  if (escribir)
    jest
      .spyOn(jest.requireActual('../base').portapapelesDelTelefono, 'ponerTexto')
      .mockImplementation(escribir as never);
  const control = new ControlDeLaHoja(tituloDelDeposito(preelegida, sinInstrucciones));
  const navegador = await mostrarEnNavegador(() => null, catalogo);
  // This promise settles when the sheet closes, so it is stored and not awaited here; the returned
  // getter reads it after the assignment below.
  let resultado: Promise<DireccionParaCompartir | undefined> = Promise.resolve(undefined);
  await act(async () => {
    resultado = mostrarHoja<DireccionParaCompartir>(
      navegador,
      (hoja) => (
        <HojaDeDeposito
          fondos={fondos}
          control={control}
          hoja={hoja}
          preelegida={preelegida}
          par={par}
        />
      ),
      {
        control,
      },
    );
  });
  // Runs whatever back action the sheet has registered at that moment, and does nothing on steps
  // that registered none.
  const volver = async () => {
    await act(async () => control.accionDelBotonVolver?.());
  };
  return { control, bandera, saldos, pedidos, navegador, resultado: () => resultado, volver };
}

test('a preset pair that already has an address: the coin list waits disabled, then the instructions with an empty title; back shows the coins', async () => {
  // The real resolver replaces this empty function when the sheet makes its request, so soltar
  // must not be called before then.
  let soltar: (r: Respuesta) => void = () => {};
  const { control, volver } = await abrir({
    par: { asset: 'USDT', network: 'tron_trc20' },
    servicio: () => new Promise((r) => (soltar = r)),
  });
  await pasar(0);
  expect(screen.getByTestId('opcion-USDT|tron_trc20').props.accessibilityState).toMatchObject({
    checked: true,
    disabled: true,
  });
  // The reply is a list because a preset pair is looked up among the existing addresses; creating
  // an address answers with a single object.
  soltar({ estado: 200, cuerpo: [TRON] });
  await pasar(500);
  expect(screen.getByText('Instrucciones de Tether')).toBeTruthy();
  expect(control.titulo).toBe('');
  await volver();
  expect(screen.getByTestId('paso-de-la-moneda')).toBeTruthy();
  expect(control.titulo).toBe('Seleccione moneda');
  // Going back clears the chosen pair, so the option is unticked as well as enabled again.
  expect(screen.getByTestId('opcion-USDT|tron_trc20').props.accessibilityState).toMatchObject({
    checked: false,
    disabled: false,
  });
});

test('opened from a wallet with the flag on: the address at once, titled for the asset; back shows the instructions', async () => {
  // With the flag on, the first step is the address, yet back still leads to the instructions and
  // not out of the sheet.
  const { control, volver } = await abrir({ preelegida: TRON, sinInstrucciones: true });
  await pasar(500);
  expect(within(screen.getByTestId('la-direccion')).getByText(TRON.address)).toBeTruthy();
  expect(control.titulo).toBe('Depositar USDT');
  await volver();
  expect(screen.getByTestId('instrucciones-para-depositar')).toBeTruthy();
  // The minimum and the confirmations are drawn in the medium face, not the regular one.
  for (const fuerte of ['1 USDT', '20 confirmaciones'])
    expect(estiloDe(screen.getByText(fuerte)).fontFamily).toBe('Rubik_500Medium');
});

test.each([
  [true, true],
  [false, false],
])(
  '"Entendido" with the box ticked %p leaves the flag %p, and goes to the address',
  async (marcar, guardada) => {
    // The flag starts off, so an unticked box must leave it false and a ticked one must turn it
    // true.
    const { bandera } = await abrir({ preelegida: TRON });
    await pasar(500);
    if (marcar) fireEvent.press(screen.getByText('No mostrar de nuevo'));
    fireEvent.press(screen.getByTestId('entendido'));
    await pasar(0);
    expect(bandera.valor).toBe(guardada);
    expect(screen.getByTestId('vista-de-la-direccion')).toBeTruthy();
  },
);

test('choosing a coin asks for its address each time; the order lists offered coins first', async () => {
  const { pedidos } = await abrir({
    // Only a POST gets an address. Any other request would get an empty list, and would also show
    // up in the request log checked below.
    servicio: (m) => ({ estado: 200, cuerpo: m === 'POST' ? TRON : [] }),
  });
  await pasar(0);
  const ids = screen.getAllByTestId(/^opcion-/).map((o) => o.props.testID);
  expect(ids).toEqual([
    'opcion-BTC|bitcoin_mainnet',
    'opcion-USDT|tron_trc20',
    'opcion-USDT|polygon',
  ]);
  // Three options with two lines each, amount and pesos, make six dashes while the balances are
  // unknown.
  expect(screen.getAllByText('—')).toHaveLength(6);
  fireEvent.press(screen.getByTestId('opcion-USDT|tron_trc20'));
  await pasar(500);
  expect(pedidos).toEqual(['POST /wallets/deposit-address']);
  expect(screen.getByTestId('instrucciones-para-depositar')).toBeTruthy();
});

test.each([
  [
    'custody',
    { estado: 409, cuerpo: { detail: 'custody_unavailable_for_asset' } },
    'no-disponible',
    'El depósito de USDT por Tron (TRC20) aún no está disponible en esta cuenta.',
  ],
  [
    'a 503',
    { estado: 503, cuerpo: {} },
    'error-del-deposito',
    'No se logró generar la dirección. Intente de nuevo.',
  ],
])('%s keeps the coin step with its text', async (_caso, respuesta, clave, texto) => {
  // No pair is preset, so the list is enabled from the start and can be pressed without waiting
  // for a lookup.
  await abrir({ servicio: () => respuesta });
  fireEvent.press(screen.getByTestId('opcion-USDT|tron_trc20'));
  await pasar(0);
  expect(screen.getByTestId(clave)).toHaveTextContent(texto);
});

test('a missing identity level shows only the identity prompt', async () => {
  const { control } = await abrir({
    servicio: () => ({ estado: 403, cuerpo: { detail: 'kyc_level_insufficient' } }),
  });
  fireEvent.press(screen.getByTestId('opcion-BTC|bitcoin_mainnet'));
  await pasar(0);
  expect(screen.getByText('Para depositar, valide su identidad')).toBeTruthy();
  // The identity step sets this generic title, with no asset in it, although a coin was pressed.
  expect(control.titulo).toBe('Depositar');
});

test('closing the sheet while the address is on its way changes nothing after', async () => {
  let soltar: (r: Respuesta) => void = () => {};
  const { navegador, control } = await abrir({ servicio: () => new Promise((r) => (soltar = r)) });
  fireEvent.press(screen.getByTestId('opcion-USDT|tron_trc20'));
  await pasar(0);
  expect(screen.getByTestId('preparando-la-direccion')).toBeTruthy();
  // Removing the sheet inside act lets its cleanup run before the late reply is released.
  await act(async () => {
    navegador.sacar();
  });
  await pasar(500);
  // The title is taken after closing, so the comparison isolates what the late reply alone might
  // change.
  const titulo = control.titulo;
  soltar({ estado: 200, cuerpo: TRON });
  await pasar(500);
  expect(control.titulo).toBe(titulo);
  expect(screen.queryByTestId('instrucciones-para-depositar')).toBeNull();
});

test('"Copiada" lasts 2 s after the last copy; "Compartir" closes with the address', async () => {
  const escritos: string[] = [];
  const { resultado } = await abrir({
    preelegida: TRON,
    sinInstrucciones: true,
    escribir: async (t) => void escritos.push(t),
  });
  await pasar(500);
  fireEvent.press(screen.getByTestId('copiar-la-direccion'));
  await pasar(1500);
  fireEvent.press(screen.getByTestId('copiar-la-direccion'));
  // The copies happen at 0 and 1500 ms, so the label must last until 3500. At 3400 it is still
  // "Copiada", which would fail if the first copy's timer, due at 2000, were left running; at 3600
  // it is back to "Copiar".
  await pasar(1900);
  expect(screen.getByText('Copiada')).toBeTruthy();
  await pasar(200);
  expect(screen.getByText('Copiar')).toBeTruthy();
  expect(escritos).toEqual([TRON.address, TRON.address]);
  fireEvent.press(screen.getByTestId('compartir-la-direccion'));
  await pasar(500);
  await expect(resultado()).resolves.toEqual(new DireccionParaCompartir(TRON));
});

// When hidden, the dots replace the amount, the pesos line disappears, and the accessible name
// keeps only the coin and its network.
test.each([
  [false, ['12,5', '≈ $50.000,00 COP'], 'USDT, Tron (TRC20), 12,5, ≈ $50.000,00 COP'],
  [true, ['••••••'], 'USDT, Tron (TRC20)'],
])('with balances hidden %p a coin with balance shows %p', async (oculto, textos, nombre) => {
  await abrir({ servicio: () => ({ estado: 200, cuerpo: [] }), oculto, saldosCargados: true });
  await pasar(0);
  const opcion = screen.getByTestId('opcion-USDT|tron_trc20');
  expect(within(opcion).getByTestId('saldo-de-la-opcion-USDT')).toHaveTextContent(textos.join(''));
  expect(opcion.props.accessibilityLabel).toBe(nombre);
  expect(nombresQueOcultanSuTexto()).toEqual([]);
});
