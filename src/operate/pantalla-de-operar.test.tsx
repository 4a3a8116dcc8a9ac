/*
 * Mounts the buy/sell screen in a navigator over a fake operate service and fake timers, then
 * checks what appears, what gets sent and where presses lead. Most tests go through one helper
 * that signs a user in, pushes the screen's route and returns the pieces to inspect together with
 * a teardown to await at the end. Amounts are typed key by key and the clock is moved by hand,
 * because a calculation is asked for 400 ms after the last key. The order tests carry on from
 * there through the quote, the review and the placed-order sheet. The last two tests render the
 * fee breakdown alone, with no session or navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ClienteDeLaApi, ErrorDeConexion } from '../api';
import { BanderaGuardada, ClaveGuardada, relojDelSistema } from '../base';
import type { DependenciasDeFondos } from '../crypto';
import { SaldosYPrecios, type Lado } from '../home';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { AlmacenEnMemoria } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { IntentoEnDuda, MemoriaDeOperar, TEXTO_DE_LA_DUDA } from './colocacion';
import { AvisosCerrados, PantallaDeOperar } from './pantalla-de-operar';
import {
  calculoDePrueba,
  cotizacionDePrueba,
  hojasDePrueba,
  ordenDePrueba,
  ServicioDeOperarFalso,
} from './operar.prueba';
import { leerCalculo, leerCotizacion } from './precios';
import { DesgloseDeTarifas } from './totales';
import { CatalogoDeActivos, PALETA_CLARA, PALETA_OSCURA, paletaDe, type Paleta } from '../design';
import { colorEnElDibujo, coloresDeLosIconos } from '../../pruebas/dibujo';
import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';
import { nombresQueOcultanSuTexto } from '../../pruebas/nombres-que-muestran';

/**
 * The default level 1 is the lowest at which the screen lets an account operate, so tests get a
 * verified user unless they pass 0. The id matters too: drafts, placements in doubt and closed
 * banners are told apart by account.
 */
function usuario(id = 'u-1', nivelKyc = 1) {
  return new Usuario(id, 7, 'a@b.co', null, nivelKyc, 'n1a', null, null, null, false, false);
}

/**
 * Anything left out of the options is created anew, so two mounts share state only when a test
 * passes the same memory or closed-notice object to both. That is how the tests tell what outlives
 * a screen from what does not.
 */
async function montar(
  o: {
    lado?: Lado | null;
    servicio?: ServicioDeOperarFalso;
    memoria?: MemoriaDeOperar;
    avisos?: AvisosCerrados;
    id?: string;
    comprar?: () => void;
    paleta?: Paleta;
    nivelKyc?: number;
  } = {},
) {
  // A service passed in replaces this one whole, including its answer for the limits.
  const servicio =
    o.servicio ??
    new ServicioDeOperarFalso().responder('GET /kyc/limits', () => ({
      kyc_level: 1,
      kyc_tier: 'n1a',
      next: { tier: 'n1b' },
    }));
  // The transport rejects whatever it is asked to send. The screen receives the fake service as
  // its signed-in calls, so a request that went around that service would fail here instead of
  // reaching a network.
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte: { enviar: () => Promise.reject(new Error('sin red')) },
  });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  // The session has to be open before the screen mounts, since the controller takes the account id
  // once, when it is created.
  await act(() => abrirSesionEnPrueba(sesion, usuario(o.id, o.nivelKyc)));
  // Balances and prices are asked of the same fake service as the screen's own calls, so one
  // stubbed answer can feed both.
  const saldosYPrecios = new SaldosYPrecios({
    // This fallback has to stay equal to the default id of the test user, or the balances would
    // belong to another account than the session.
    idDelUsuario: () => o.id ?? 'u-1',
    cliente: servicio,
    catalogo: () => new CatalogoDeActivos().entradas,
  });
  const saldosOcultos = new BanderaGuardada(
    new ClaveGuardada(new AlmacenEnMemoria(), 'saldosOcultos'),
  );
  const memoria = o.memoria ?? new MemoriaDeOperar();
  const avisos = o.avisos ?? new AvisosCerrados();
  // The orders route draws nothing, because the tests look at its name in the stack and not at its
  // content.
  const navegador = new Navegador({
    tabla: {
      '/ordenes': () => null,
      '/operar': (ruta) => (
        <PantallaDeOperar
          sesion={sesion}
          cliente={cliente}
          llamadas={servicio}
          saldosYPrecios={saldosYPrecios}
          saldosOcultos={saldosOcultos}
          fondos={{ compartir: { canal: 'canal-de-prueba' } } as unknown as DependenciasDeFondos}
          reloj={relojDelSistema}
          memoria={memoria}
          avisosCerrados={avisos}
          barraInferior={null}
          lado={ruta.argumento ?? null}
          {...hojasDePrueba(o.comprar)}
        />
      ),
    },
    movimientoReducido: () => true,
  });
  // A root route lies under the screen, so a test can tell a replaced screen from one pushed on
  // top: the stack reads '/', '/operar' at the start.
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
  const vista = render(
    <paletaDe.Provider value={o.paleta ?? PALETA_CLARA}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </paletaDe.Provider>,
  );
  // The push itself is not awaited. Advancing by 0 ms lets pending promises and timers already due
  // run, so the test starts after the screen's first answers without using up any of the 400 ms
  // wait.
  await act(async () => {
    // Without a side the argument is left out altogether, and the route table turns the missing
    // argument into null, which the screen takes as no side given.
    void navegador.empujarConNombre('/operar', ...(o.lado ? [o.lado] : []));
    await jest.advanceTimersByTimeAsync(0);
  });
  // Unmounting comes first so that the screen drops its listeners and its controller before the
  // session is cleared. The last step lets pending work finish while the fake timers are still in
  // place.
  const cerrar = async () => {
    vista.unmount();
    sesion.limpiarSesion(false);
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  return { servicio, sesion, memoria, avisos, navegador, cerrar };
}

/** Types the digits one keystroke at a time, as a keyboard does. */
function teclear(testID: string, digitos: string) {
  for (const d of digitos) {
    // The field is read again for each digit because the previous one reformatted it. With
    // "$15.000" shown, typing 0 sends "$15.0000", which the screen's formatter has to turn into
    // "$150.000".
    const campo = screen.getByTestId(testID);
    act(() => fireEvent.changeText(campo, `${campo.props.value}${d}`));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('typing 150000 pesos asks once, 400 ms after the last key, and fills the crypto field and the total', async () => {
  const h = await montar();
  teclear('campo-de-los-pesos', '150000');
  expect(screen.getByTestId('campo-de-los-pesos').props.value).toBe('$150.000');
  // The two advances bracket the wait: nothing is sent at 399 ms, and one request is out at 400
  // ms. The six digits arrive without the clock moving, so a single request also shows that
  // earlier keys did not leave requests of their own.
  await act(() => jest.advanceTimersByTimeAsync(399));
  expect(h.servicio.de('POST /pricing/calculate')).toHaveLength(0);
  expect(screen.getByTestId('cargador-del-campo')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(h.servicio.de('POST /pricing/calculate')).toHaveLength(1);
  expect(screen.getByTestId('campo-de-la-cripto').props.value).toBe('0.0005');
  // The typed field keeps exactly what was typed.
  expect(screen.getByTestId('campo-de-los-pesos').props.value).toBe('$150.000');
  // The service fee is 1% of 150.000, which is 1.500, and it is added on top when buying: 150.000
  // + 1.500 = 151.500.
  expect(screen.getByTestId('total-del-cotizador')).toHaveTextContent('$151.500,00');
  expect(screen.getByTestId('total-plegado').props.accessibilityLabel).toBe(
    'Total a pagar: $151.500,00 COP',
  );
  fireEvent.press(screen.getByTestId('total-plegado'));
  expect(screen.getByText('Tarifa de servicio | 1,00%')).toBeTruthy();
  expect(nombresQueOcultanSuTexto()).toEqual([]);
  expect(screen.getByTestId('boton-del-cotizador').props.accessibilityLabel).toBe(
    'Vista previa de la orden',
  );
  await h.cerrar();
});

test('in the dark palette each icon of the screen draws in the colour it is given', async () => {
  const h = await montar({ paleta: PALETA_OSCURA });
  const p = PALETA_OSCURA;
  // The box has to be ticked first, because the last case of the list looks for the mark of a
  // ticked box.
  fireEvent.press(screen.getByTestId('casilla-tarifa-aparte'));
  // The key is part of both compared objects so that a failure names the element. The match asks
  // for one icon of the expected colour and tolerates others beside it.
  for (const [clave, color] of [
    ['circulo-de-la-union', p.verdeTexto],
    ['selector-del-activo', p.textoSecundario],
    ['fila-recibe-en', p.textoTerciario],
    ['total-plegado', p.textoSecundario],
    ['caja-marcada-como-el-boton', p.fondo],
  ] as const)
    expect({ clave, iconos: coloresDeLosIconos(screen.getByTestId(clave)) }).toEqual({
      clave,
      iconos: expect.arrayContaining([[colorEnElDibujo(color)]]),
    });
  await h.cerrar();
});

test('an unverified account: the main button icon draws in the dark button content colour', async () => {
  // Level 0 is below the level 1 needed to operate, which brings up the verification button
  // instead of the usual one.
  const h = await montar({ paleta: PALETA_OSCURA, nivelKyc: 0 });
  const iconos = coloresDeLosIconos(screen.getByTestId('falta-verificar'));
  const contenido = colorEnElDibujo(PALETA_OSCURA.fondo);
  // Equality is exact here: one icon with one colour, and nothing else drawn inside the button.
  expect(iconos).toEqual([[contenido]]);
  await h.cerrar();
});

test('opened with a minimum and nothing typed, the pesos box shows no minimum; typing below it does', async () => {
  // Both sides get the same minimum, so the answer holds whichever side the screen opens on.
  const servicio = new ServicioDeOperarFalso().responder('GET /pricing/operation-minimums', () =>
    ['buy', 'sell'].map((side) => ({
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      side,
      delivery: 'custody',
      minimum_cop: 50000,
    })),
  );
  const h = await montar({ servicio });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('aviso-del-minimo')).toBeNull();
  // 5.000 is under the minimum of 50.000. The clock is not moved before the next check, so the
  // notice has to come from the typed amount itself and cannot wait for the calculation.
  teclear('campo-de-los-pesos', '5000');
  expect(screen.getByTestId('aviso-del-minimo')).toHaveTextContent('Monto mínimo: $50.000 COP');
  await h.cerrar();
});

test('the total, its breakdown values, the rate line and the side tabs shrink to their room on one line', async () => {
  const h = await montar();
  teclear('campo-de-los-pesos', '150000');
  await act(() => jest.advanceTimersByTimeAsync(400));
  fireEvent.press(screen.getByTestId('total-plegado'));
  const desglose = within(screen.getByTestId('desglose'));
  // With a room of 60 and a text 240 wide, fitting on one line needs a scale of 60 / 240 = 0.25.
  for (const elemento of [
    screen.getByTestId('total-del-cotizador'),
    desglose.getByText(/^\$1\.500/),
    screen.getByText(/^1 BTC ≈ \$/),
    screen.getByText('Comprar'),
    screen.getByText('Vender'),
  ])
    expect(escalaEnUnEspacio(elemento, 60, 240)).toBeCloseTo(0.25);
  await h.cerrar();
});

test('after a failed calculation the main button reads "Volver a intentar" and asks again when pressed', async () => {
  const h = await montar();
  // The responder reads this flag at each call, so the same stub fails the first request and
  // answers the second once the flag is turned off.
  let falla = true;
  h.servicio.responder('POST /pricing/calculate', () => {
    if (falla) throw new ErrorDeConexion('sin red');
    return calculoDePrueba();
  });
  teclear('campo-de-los-pesos', '150000');
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen.getByTestId('error-del-calculo')).toHaveTextContent(
    'No se logró calcular. Intente de nuevo.',
  );
  const boton = () => screen.getByTestId('boton-del-cotizador');
  expect(boton().props.accessibilityLabel).toBe('Volver a intentar');
  falla = false;
  fireEvent.press(boton());
  // The label changes right after the press, before the clock moves, so the user sees that the
  // retry was taken.
  expect(boton().props.accessibilityLabel).toBe('Calculando…');
  await act(() => jest.advanceTimersByTimeAsync(400));
  // Two requests in all: the one that failed and the one the button asked for.
  expect(h.servicio.de('POST /pricing/calculate')).toHaveLength(2);
  expect(boton().props.accessibilityLabel).toBe('Vista previa de la orden');
  expect(screen.queryByTestId('error-del-calculo')).toBeNull();
  await h.cerrar();
});

test('the preview opens the review once; the placed order opens its sheet, whose "Ver mis órdenes →" goes to "/ordenes"', async () => {
  const servicio = new ServicioDeOperarFalso().responder('POST /me/orders', () => ordenDePrueba());
  const h = await montar({ servicio });
  teclear('campo-de-los-pesos', '150000');
  await act(() => jest.advanceTimersByTimeAsync(400));
  fireEvent.press(screen.getByTestId('boton-del-cotizador'));
  // A full second covers both the quote's answer and the opening of the review sheet.
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  // One quote and one review are expected even though the controller may notify more than once
  // while the sheet is open. This covers the marks the screen keeps against opening it twice.
  expect(servicio.de('POST /pricing/quotes')).toHaveLength(1);
  expect(screen.getAllByTestId('revision-de-la-orden')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('confirmar-la-orden'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(servicio.de('POST /me/orders')).toHaveLength(1);
  expect(screen.queryByTestId('revision-de-la-orden')).toBeNull();
  expect(screen.getByText('Orden colocada | #1234')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ver-mis-ordenes'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  // The orders route has taken the place of the operate route, so going back from it leads to the
  // root and not to the finished order.
  expect(h.navegador.pila.map((r) => r.nombre)).toEqual(['/', '/ordenes']);
  await h.cerrar();
});

test('"Pagar" on the placed order hands the payment to its scope and closes the sheet', async () => {
  // The order is turned into one that still awaits payment and offers the pay action. Its expiry
  // lies centuries ahead so that the payment window is open whatever date the test runs on.
  const servicio = new ServicioDeOperarFalso().responder('POST /me/orders', () => ({
    ...ordenDePrueba(),
    status: 'esperando_pago',
    actions: ['pay'],
    ttl_expires_at: '2999-01-01T00:00:00Z',
  }));
  const comprar = jest.fn();
  const h = await montar({ servicio, comprar });
  teclear('campo-de-los-pesos', '150000');
  await act(() => jest.advanceTimersByTimeAsync(400));
  fireEvent.press(screen.getByTestId('boton-del-cotizador'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  fireEvent.press(screen.getByTestId('confirmar-la-orden'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  fireEvent.press(screen.getByTestId('pagar-la-orden'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(comprar).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('orden-colocada')).toBeNull();
  // The stack is unchanged: paying is handed to the scope, and the screen itself navigates
  // nowhere.
  expect(h.navegador.pila.map((r) => r.nombre)).toEqual(['/', '/operar']);
  await h.cerrar();
});

test('a side given by the route wins over the restored one and puts the crypto box on top', async () => {
  const memoria = new MemoriaDeOperar();
  // The draft belongs to the account that signs in and says 'compra', so a selected sell tab can
  // only come from the route.
  memoria.borrador = {
    cuentaId: 'u-1',
    lado: 'compra',
    activo: 'BTC',
    red: 'bitcoin_mainnet',
    campo: 'pesos',
    monto: '',
    promocionId: '',
    destinoId: '',
    activoElegido: false,
    activoDelOtroLado: null,
  };
  const h = await montar({ lado: 'venta', memoria });
  expect(screen.getByTestId('pestana-vender').props.accessibilityState.selected).toBe(true);
  expect(screen.getByText('Vende')).toBeTruthy();
  expect(screen.getByText('Total a recibir')).toBeTruthy();
  expect(screen.getByTestId('fila-cuenta-de-destino')).toBeTruthy();
  await h.cerrar();
});

test('the tabs row carries the live-price mark, read "Precio en vivo", not the home pill', async () => {
  const h = await montar();
  const marca = screen.getByLabelText('Precio en vivo');
  expect(within(marca).getByText('En vivo')).toBeTruthy();
  expect(screen.queryByTestId('halo-en-vivo')).toBeNull();
  await h.cerrar();
});

test('a payout notice is a one-line box: its title, an information badge for its body, its step as the action', async () => {
  // Only Bre-B keys are offered and the user has none.
  const servicio = new ServicioDeOperarFalso().responder('GET /pricing/payout-channels', () => ({
    channels: ['breb_key'],
    bank_account_payout_enabled: false,
  }));
  const h = await montar({ lado: 'venta', servicio });
  const aviso = within(screen.getByTestId('aviso-sin-llaves'));
  expect(aviso.getByText('Pagos más ágiles con Bre-B.').props.numberOfLines).toBe(1);
  expect(aviso.getByTestId('salida-sinLlaves')).toHaveTextContent('Inscribir llave');
  // The body waits in the badge's bubble.
  expect(aviso.getByTestId('info-sinLlaves').props.accessibilityLabel).toBe('Más información');
  expect(screen.queryByText('Las ventas se pagan únicamente por llave.')).toBeNull();
  await h.cerrar();
});

test('selling from Mis fondos: "Max." while the crypto field is empty; without a balance the note offers the deposit', async () => {
  const conSaldo = new ServicioDeOperarFalso().responder('GET /wallets/balances', () => [
    { asset: 'BTC', network: 'bitcoin_mainnet', amount: '0.002', available: '0.002' },
  ]);
  let h = await montar({ lado: 'venta', servicio: conSaldo });
  expect(screen.getByTestId('disponible-para-vender')).toBeTruthy();
  expect(screen.queryByTestId('nota-del-origen')).toBeNull();
  // The press should copy the available balance, 0.002, into the crypto field. Since the field is
  // then no longer empty, the button is expected to go away.
  fireEvent.press(screen.getByTestId('usar-el-maximo'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('campo-de-la-cripto').props.value).toBe('0.002');
  expect(screen.queryByTestId('usar-el-maximo')).toBeNull();
  await h.cerrar();
  // The second mount uses the default service, which has no balance stubbed here, so there is
  // nothing to sell and the deposit is offered.
  h = await montar({ lado: 'venta' });
  expect(screen.queryByTestId('usar-el-maximo')).toBeNull();
  expect(screen.getByTestId('nota-del-origen')).toBeTruthy();
  expect(screen.getByTestId('depositar-desde-operar')).toBeTruthy();
  await h.cerrar();
});

test('a placement in doubt shows its red notice; a closed level banner stays closed on a new screen', async () => {
  const memoria = new MemoriaDeOperar();
  // The doubt is stored under the id that the session signs in with, since doubts are kept by
  // account.
  memoria.dudasPorCuenta.set(
    'u-1',
    new IntentoEnDuda('llave-1', leerCotizacion(cotizacionDePrueba()), {
      destino: null,
      direccionDeLaWallet: null,
      aOtraWallet: false,
    }),
  );
  const avisos = new AvisosCerrados();
  let h = await montar({ memoria, avisos });
  expect(screen.getByTestId('error-de-la-orden')).toBeTruthy();
  expect(screen.getByText(TEXTO_DE_LA_DUDA)).toBeTruthy();
  fireEvent.press(screen.getByTestId('cerrar-aviso-de-nivel'));
  expect(screen.queryByTestId('aviso-de-nivel')).toBeNull();
  await h.cerrar();
  // Only the closed notices are carried over; the memory is new. The banner staying away therefore
  // depends on that object alone.
  h = await montar({ avisos });
  expect(screen.queryByTestId('aviso-de-nivel')).toBeNull();
  await h.cerrar();
  // Another account with the same closed notices sees the banner again, so a closing counts for
  // the account that made it.
  h = await montar({ avisos, id: 'u-2' });
  expect(screen.getByTestId('aviso-de-nivel')).toBeTruthy();
  await h.cerrar();
});

// A mode that is switched off shows an explicit zero, while an absorbed or unknown mode reads
// "Incluido". The displayed mode shows its amount, 1200 as $1.200,00, and drops the row when the
// amount is 0.
test.each([
  ['promotional_off', '0', '$0,00 COP'],
  ['absorbed_in_rate', '0', 'Incluido'],
  ['otra_cosa', '0', 'Incluido'],
  ['displayed_breakdown', '1200', '$1.200,00 COP'],
  ['displayed_breakdown', '0', null],
])('selling with gmf_mode %p and gmf_cop %p shows the GMF row %p', (modo, gmf, valor) => {
  const calculo = leerCalculo(calculoDePrueba({ side: 'sell', gmf_mode: modo, gmf_cop: gmf }));
  render(<DesgloseDeTarifas comprando={false} calculo={calculo} />);
  if (valor === null) expect(screen.queryByText('GMF (4×1000)')).toBeNull();
  else expect(screen.getByText('GMF (4×1000)')).toBeTruthy();
  // The value may be found as visible text or as an accessibility label, so either form passes.
  if (valor !== null)
    expect(screen.queryByText(valor) ?? screen.queryByLabelText(valor)).toBeTruthy();
});

test('buying never shows a GMF row; no calculation shows dashes and no percentage', () => {
  render(
    <DesgloseDeTarifas
      comprando
      calculo={leerCalculo(calculoDePrueba({ gmf_mode: 'displayed_breakdown', gmf_cop: '900' }))}
    />,
  );
  expect(screen.queryByText('GMF (4×1000)')).toBeNull();
  // The first tree is removed so that the queries below see only the second one, where a leftover
  // row could otherwise satisfy them.
  screen.unmount();
  render(<DesgloseDeTarifas comprando={false} calculo={null} />);
  expect(screen.getByText('Tarifa de servicio')).toBeTruthy();
  // With no calculation the fee keeps its name without a percentage, and two amounts read as
  // dashes rather than zeros.
  expect(screen.getAllByText('—')).toHaveLength(2);
});
