/*
 * Mounts the payments list inside a real navigator with a stubbed API client, then presses rows,
 * links and filters as a user would. The stub records the routes and list queries it receives, and
 * the tests compare these with what is on screen. Covered are the detail sheet and its failure,
 * the way to the order and back, the shared receipt, the demo watermark, the filters and the
 * accessibility roles of a row. One test skips the list and renders the receipt viewer directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  RespuestaCruda,
  RespuestaDeLaApi,
  type ClienteDeLaApi,
  type OpcionesDelPedido,
  type ValorJson,
} from '../../api';
import { ProveedorDeServicios, RefrescoCompartido, relojDelSistema, ValorFijo } from '../../base';
import { serviciosDePrueba } from '../../base/servicios.prueba';
import { CanalDelQr } from '../../crypto';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import type { DependenciasDeOrdenes } from '../dependencias';

import { ordenCrudaDePrueba } from '../orden.prueba';
import { bajoLaMarcaDeAgua, dentroDe } from '../../../pruebas/marcas';
import { EstadoDelVisor, VisorDelComprobante } from '../receipts/visor-del-comprobante';

import { ListaDePagos } from './lista-de-pagos';

/**
 * The base entry is an inbound, rejected payment with a folio; tests spread it and override the
 * fields they are about. The same fields serve as the start of the detail answer.
 */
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

// The pages and sheets slide on the real clock; each test ends the slides it started,
// inside this block so that it happens before the library's cleanup unmounts the screen
// (which first waits a turn of the event loop, where a slide's frame could land).
describe('the payments list', () => {
  // Filled by montar and emptied by the splice in afterEach, so a test finishes its own navigators
  // and none is carried into the next.
  const navegadores: Navegador[] = [];
  afterEach(() => act(() => navegadores.splice(0).forEach((n) => n.terminarLasTransiciones())));

  // Renders the list with one entry. detalle supplies the detail answer and may reject, otras maps
  // further routes to their bodies, and demo sets the demonstration mode. Returns the recorded
  // calls for the assertions.
  function montar(
    detalle: () => Promise<ValorJson>,
    entrada: Record<string, ValorJson> = ENTRADA,
    otras: Record<string, ValorJson> = {},
    demo = false,
  ) {
    const rutas: string[] = [];
    // Holds the query of each list request in order, so index 0 is the first load and at(-1) the
    // latest.
    const consultas: unknown[] = [];
    const cliente = {
      pedir: (_m: string, ruta: string, opciones: OpcionesDelPedido = {}) => {
        rutas.push(ruta);
        if (ruta === '/me/payments') consultas.push(opciones.consulta);
        // The total of 1 matches the single entry that the list route returns. The same raw
        // response is reused for the other routes, whose bodies are given separately.
        const cruda = new RespuestaCruda(200, { 'x-total-count': '1' }, new Uint8Array());
        if (ruta === '/me/payments')
          return Promise.resolve(new RespuestaDeLaApi([entrada], cruda, new Date()));
        // Must come before the fallback below, which treats any remaining route as the detail
        // read.
        if (ruta in otras)
          return Promise.resolve(new RespuestaDeLaApi(otras[ruta], cruda, new Date()));
        // Guards the fallback: a route that a test forgot to list in otras fails here unless it
        // carries exactly the entry's id.
        expect(opciones.parametros).toEqual({ entry_id: 'p1' });
        return detalle().then((d) => new RespuestaDeLaApi(d, cruda, new Date()));
      },
    } as unknown as ClienteDeLaApi;
    // Holds just the parts these tests reach, hence the cast through unknown.
    const dependencias = {
      sesion: { tokenDeAcceso: 't', generacion: 1, empezarIntento: () => () => undefined },
      cliente,
      reloj: relojDelSistema,
      compartir: new CanalDelQr({ invocar: async () => 'abierta' }),
      imagenDeLaTarjeta: async () => new Uint8Array([1]),
    } as unknown as DependenciasDeOrdenes;
    // Calls alCerrar at once, as if the order sheet had been opened and closed immediately; that
    // is what sets off the list's reload in the first test.
    const abrirHojaDeLaOrden = jest.fn((_n: Navegador, _id: string, alCerrar: () => void) => {
      alCerrar();
      return Promise.resolve();
    });
    const navegador = new Navegador();
    navegadores.push(navegador);
    // Pushed before the render, so the navigator already holds the list's route when its view is
    // first drawn.
    void navegador.empujar(
      new Ruta({
        construir: () => (
          <ListaDePagos
            dependencias={dependencias}
            abrirHojaDeLaOrden={abrirHojaDeLaOrden}
            registro={new RefrescoCompartido()}
            activa
            pedirMas={0}
            alCargar={() => undefined}
            encabezado={null}
          />
        ),
      }),
    );
    render(
      <ProveedorDeServicios
        servicios={serviciosDePrueba({ modoDemostracion: new ValorFijo(demo) })}
      >
        <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
      </ProveedorDeServicios>,
    );
    return { rutas, consultas, abrirHojaDeLaOrden };
  }

  // Follows the whole chain: the sheet closes with the order id, the list passes it to
  // abrirHojaDeLaOrden, and the closing callback loads the list again.
  test('a row opens its detail; "Orden" closes the sheet, opens the order and reloads the list after it', async () => {
    const { rutas, abrirHojaDeLaOrden } = montar(() =>
      Promise.resolve({ ...ENTRADA, reason: 'Fondos insuficientes', reference: 'R-1' }),
    );
    fireEvent.press(await screen.findByTestId('pago-p1'));
    expect(await screen.findByText('Fondos insuficientes')).toBeTruthy();
    expect(screen.getByText('Rechazado', { exact: false })).toBeTruthy();
    // The method's label appears in the row as well as in the sheet above it, so a single-match
    // query would throw.
    expect(screen.getAllByText('QR Bancolombia').length).toBeGreaterThan(0);
    // Counted after the first load and just before the press, so the later comparison measures the
    // reload alone: exactly one more list request.
    const antes = rutas.filter((r) => r === '/me/payments').length;
    await act(async () => {
      // The sheet is drawn above the list: its link is the last one.
      fireEvent.press(screen.getAllByTestId('folio-a-la-orden-77').at(-1)!);
    });
    await screen.findByTestId('pago-p1');
    expect(abrirHojaDeLaOrden).toHaveBeenCalledWith(expect.anything(), 'o1', expect.any(Function));
    expect(rutas.filter((r) => r === '/me/payments').length).toBe(antes + 1);
  });

  // The list route still answers; the rejection touches the detail read alone, so the row can be
  // pressed and the message comes from the sheet.
  test('a failed detail read says so in the sheet', async () => {
    montar(() => Promise.reject(new Error('caída')));
    fireEvent.press(await screen.findByTestId('pago-p1'));
    expect(
      await screen.findByText('No se logró cargar el detalle del pago. Intente de nuevo.'),
    ).toBeTruthy();
  });

  // The share button is awaited because it appears once the detail has loaded. Pressing it needs
  // two more routes, the order and the profile, which are supplied through otras.
  test('an approved refund offers its receipt once its detail loaded; the card reads the order and the profile', async () => {
    const refund = { ...ENTRADA, kind: 'refund', outcome: 'approved' };
    // Charges and refund cost are all zero, so the refunded amount equals the entry's 50000.
    const orden = {
      ...ordenCrudaDePrueba('2026-03-10T15:00:00Z'),
      id: 'o1',
      status: 'reembolsada',
      service_fee_pct: '0',
      service_fee_total_cop: '0',
      network_fee_cop: '0',
      gmf_amount_cop: '0',
      refund: {
        refunded_amount_cop: '50000',
        refund_cost_cop: '0',
        refunded_at: ENTRADA.occurred_at,
        account_bank: 'Davivienda',
        account_masked: '•••• 3310',
      },
    };
    const { rutas } = montar(() => Promise.resolve({ ...refund, reference: 'DEV-1' }), refund, {
      '/me/orders/{order_id}': orden,
      '/me/profile': { first_name: 'ana', last_name: '' },
    });
    fireEvent.press(await screen.findByTestId('pago-p1'));
    fireEvent.press(await screen.findByTestId('compartir-el-comprobante'));
    expect(await screen.findByTestId('tarjeta-del-comprobante')).toBeTruthy();
    // The profile's first name "ana" with an empty last name reaches the card in capitals and
    // masked.
    expect(screen.getByText('ANA***')).toBeTruthy();
    expect(screen.getByText('DEV-1')).toBeTruthy();
    expect(rutas).toEqual(expect.arrayContaining(['/me/orders/{order_id}', '/me/profile']));
  });

  test('a rejected payment never offers a receipt', async () => {
    montar(() => Promise.resolve({ ...ENTRADA, reference: 'R-1' }));
    fireEvent.press(await screen.findByTestId('pago-p1'));
    // Waiting for the loaded rows gives the next check its meaning: before that the button would
    // be missing for any entry.
    await screen.findByTestId('filas-del-pago');
    expect(screen.queryByTestId('compartir-el-comprobante')).toBeNull();
  });

  // The same steps run in both modes, and the demo flag itself is the expected answer: watermark
  // present in demo, absent otherwise.
  test.each([
    ['a real', false],
    ['the demo', true],
  ])('in %s account the payment detail lies under the watermark: %s', async (_cuenta, demo) => {
    montar(() => Promise.resolve({ ...ENTRADA, reference: 'R-1' }), ENTRADA, {}, demo);
    fireEvent.press(await screen.findByTestId('pago-p1'));
    await screen.findByTestId('filas-del-pago');
    expect(bajoLaMarcaDeAgua('detalle-del-pago')).toBe(demo);
  });

  test("in the demo account the receipt viewer's pages lie under the watermark", async () => {
    // The save actions are stubbed to answer false; this test never presses them.
    const sinSalida = async () => false;
    const estado = new EstadoDelVisor(
      async () => ({ clase: 'imagen', bytes: new Uint8Array([0xff, 0xd8, 0xff]) }),
      'comprobante-77',
      { paginasDelPdf: async () => null, guardarPdf: sinSalida, guardarImagen: sinSalida },
    );
    render(
      <ProveedorDeServicios
        servicios={serviciosDePrueba({ modoDemostracion: new ValorFijo(true) })}
      >
        <VisorDelComprobante
          titulo="Comprobante de pago"
          estado={estado}
          cerrar={() => undefined}
        />
      </ProveedorDeServicios>,
    );
    await screen.findByTestId('pagina-del-comprobante-0');
    expect(bajoLaMarcaDeAgua('pagina-del-comprobante-0')).toBe(true);
    // The save control has to stay outside the watermarked area, which covers the document's
    // pages.
    expect(bajoLaMarcaDeAgua('guardar-el-comprobante')).toBe(false);
  });

  /** The controls a screen reader reaches in a view, itself included: host views with a control's role. */
  function controlesEn(raiz: ReactTestInstance): ReactTestInstance[] {
    // A string type marks a host view. Without that test a composite component passing its role
    // down would be counted again beside the view it renders.
    return raiz.findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.role === 'button' || n.props.role === 'link') &&
        n.props.accessible !== false,
    );
  }

  // With a folio the row holds two buttons, the order link and the one that opens the detail;
  // without a folio the whole row is a single button.
  test.each([
    { caso: 'a receipt number', folio: 77, roles: ['button', 'button'] },
    { caso: 'no receipt number', folio: null, roles: ['button'] },
  ])(
    'a row with $caso holds no control inside another, and each does its own part',
    async ({ folio, roles }) => {
      const { abrirHojaDeLaOrden } = montar(
        () => Promise.resolve({ ...ENTRADA, folio, reference: 'R-1' }),
        { ...ENTRADA, folio },
      );
      const fila = await screen.findByTestId('pago-p1');
      const controles = controlesEn(fila);
      expect(controles.map((c) => c.props.role)).toEqual(roles);
      // Compares all ordered pairs, a control with itself included, so dentroDe has to mean
      // strictly inside.
      for (const c of controles)
        for (const otro of controles) expect(dentroDe(c, otro)).toBe(false);
      // Without a folio there is no link to press, and the test goes straight to opening the
      // detail.
      if (folio !== null) {
        await act(async () =>
          fireEvent.press(within(fila).getByRole('button', { name: 'Ir a la orden #77' })),
        );
        expect(abrirHojaDeLaOrden).toHaveBeenCalledWith(
          expect.anything(),
          'o1',
          expect.any(Function),
        );
      }
      // The button (the amount and state, or the whole row) opens the detail.
      fireEvent.press(controles.at(-1)!);
      expect(await screen.findByTestId('filas-del-pago')).toBeTruthy();
    },
  );

  test('a row ends in its amount with " COP", cents smaller, and has no leading mark', async () => {
    montar(() => Promise.resolve(ENTRADA));
    const fila = await screen.findByTestId('pago-p1');
    const cifra = within(fila).getByTestId('cifra-del-pago-p1');
    // The raw "50000.00" is shown with a point for thousands and a comma for cents.
    expect(cifra).toHaveTextContent('$50.000,00 COP');
    // getByText finds ",00" as a text of its own, which shows that the cents are drawn apart from
    // the whole pesos.
    expect(within(cifra).getByText(',00')).toBeTruthy();
    expect(within(fila).queryByText('$')).toBeNull();
  });

  test('"Limpiar filtros" shows while a filter is changed and brings the first query back', async () => {
    const { consultas } = montar(() => Promise.resolve(ENTRADA));
    await screen.findByTestId('pago-p1');
    // Nothing differs from the defaults yet, approved payments of all kinds in the default range,
    // so there is nothing to clear.
    expect(screen.queryByTestId('limpiar-filtros')).toBeNull();
    fireEvent.press(screen.getByTestId('pastilla-Estado'));
    fireEvent.press(await screen.findByTestId('opcion-rejected'));
    const limpiar = await screen.findByTestId('limpiar-filtros');
    expect(consultas.at(-1)).toMatchObject({ outcome: 'rejected' });
    await act(async () => fireEvent.press(limpiar));
    expect(screen.queryByTestId('limpiar-filtros')).toBeNull();
    // Compares the whole query, so clearing has to restore the kind and the dates as well as the
    // outcome.
    expect(consultas.at(-1)).toEqual(consultas[0]);
  });

  // The answer has no account_number, so the card falls back to the masked one. The entry is
  // inbound, which selects the title "Cuenta de pago".
  test('a payment with its account shows it in the card of lines: holder, bank, number', async () => {
    const aprobada = { ...ENTRADA, outcome: 'approved' };
    montar(
      () =>
        Promise.resolve({
          ...aprobada,
          reference: 'R-1',
          account_holder_name: 'Ana Pérez',
          account_bank_name: 'Banco Uno',
          account_number_masked: '****7890',
        }),
      aprobada,
    );
    fireEvent.press(await screen.findByTestId('pago-p1'));
    const tarjeta = within(await screen.findByTestId('tarjeta-Cuenta de pago'));
    // The title is expected in capitals although the test id keeps the original case.
    for (const texto of ['CUENTA DE PAGO', 'Ana Pérez', 'Banco Uno', '****7890'])
      expect(tarjeta.getByText(texto)).toBeTruthy();
  });
});
