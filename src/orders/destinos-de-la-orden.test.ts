/*
 * Checks where a refund or a refused payout may go: the texts shown, how a refused save is read,
 * which destinations are offered, and the two controllers that open a sheet and send the choice.
 * Builders produce raw JSON and pass it through the real readers, so the cases start from the
 * service's format rather than from hand-made models. The controllers run against a fake client,
 * fake sheets and a fake view, each of which writes what happens to a list of strings. The
 * expectations compare those lists whole, so a repeated request or a changed order of steps fails
 * the test.
 */
import {
  ErrorDeConexion,
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import { leerDestinoInscrito, type DestinoInscrito } from '../payouts';
import type { PedidoConSesion } from '../session';

import {
  bloqueadosPorElRechazo,
  ControlDeLaDevolucion,
  ControlDelDestinoDelPago,
  destinosElegibles,
  mensajeDeLaDevolucion,
  mensajeDelDestinoDeLaDevolucion,
  mensajeDelDestinoDelPago,
  motivoDelPagoNoRecibido,
  type EleccionDeDestino,
  type HojasDeDestinos,
} from './destinos-de-la-orden';
import {
  leerDetalle,
  leerRechazoDelDestino,
  type DestinoDeLaDevolucion,
  type DetalleDeLaOrden,
} from './modelo';
import { ordenCrudaDePrueba } from './orden.prueba';

/**
 * A verified savings account unless cambios says otherwise; the overrides are spread last, so
 * destino('c-2', { verified: false }) differs from the default in its id, label and that one flag.
 */
function destino(id: string, cambios: ObjetoJson = {}): DestinoInscrito {
  return leerDestinoInscrito({
    id,
    destination_kind: 'bank_account',
    account_type: 'savings',
    account_number: '1234567890',
    bank_name: 'Banco Uno',
    holder_name: 'Ana Pérez',
    label: `Cuenta ${id}`,
    verified: true,
    created_at: '2026-01-01T00:00:00Z',
    ...cambios,
  });
}

/**
 * The way back from a parsed destination to the service's JSON, so that the list the fake client
 * serves and the object a sheet returns describe the same destination. Fields the model is not
 * asked for here, such as enabled, have to come in through cambios.
 */
const crudoDelDestino = (d: DestinoInscrito, cambios: ObjetoJson = {}): ObjetoJson => ({
  id: d.id,
  destination_kind: d.clase === 'llaveBreb' ? 'breb_key' : 'bank_account',
  account_number: d.numero,
  bank_name: d.banco,
  holder_name: d.titular,
  label: d.apodo,
  verified: d.verificada,
  created_at: '2026-01-01T00:00:00Z',
  ...cambios,
});

/**
 * Names c-1 and l-1 as eligible and carries no amounts, so by default keys count as within the
 * limit. The tests below rely on both facts.
 */
function devolucion(cambios: ObjetoJson = {}): ObjetoJson {
  return {
    awaiting_client: true,
    can_change: true,
    eligible_bank_account_ids: ['c-1', 'l-1'],
    has_eligible_destination: true,
    ...cambios,
  };
}

function detalleCrudo(cambios: Record<string, ValorJson> = {}): ObjetoJson {
  return {
    ...ordenCrudaDePrueba('2026-03-10T15:00:00Z'),
    service_fee_pct: '0.015',
    service_fee_total_cop: '3750',
    network_fee_cop: '0',
    gmf_amount_cop: '0',
    ...cambios,
  };
}

const detalleCon = (cambios: Record<string, ValorJson>): DetalleDeLaOrden =>
  leerDetalle(detalleCrudo(cambios));

/**
 * The non-null assertion holds because the raw order always carries a refund_destination next to
 * the status and action that go with it.
 */
const destinoDeLaDevolucion = (cambios: ObjetoJson = {}): DestinoDeLaDevolucion =>
  detalleCon({
    status: 'accion_requerida',
    actions: ['indicate_refund_destination'],
    refund_destination: devolucion(cambios),
  }).refund_destination!;

/**
 * By default c-1 is the account that refused the money, and both channels remain open. The id r-1
 * matters too: the payout request sends it back as rejection_id.
 */
const rechazoCrudo = (cambios: ObjetoJson = {}): ObjetoJson => ({
  id: 'r-1',
  reason: 'bank_account_closed',
  bank_account_id: 'c-1',
  destination_kind: 'bank_account',
  channels: ['bank_account', 'breb_key'],
  ...cambios,
});

describe('refund and payout texts', () => {
  // Keys are left out of the text only when both amounts can be read and the first is above the
  // second: 900000 against 500000 drops them, whether sent as text or as numbers. An absent
  // amount, or an unreadable one such as 'x', leaves keys on offer. After a rejection the closing
  // words follow its channels and whether anything is eligible.
  test.each<[string, ObjetoJson, string]>([
    ['eligible, keys fit', {}, 'Elija una de sus cuentas o llaves inscritas.'],
    [
      'eligible, over the key limit',
      { amount_cop: '900000', limit_cop: '500000' },
      'Elija una de sus cuentas inscritas.',
    ],
    [
      'nothing eligible, over the limit',
      { has_eligible_destination: false, amount_cop: 900000, limit_cop: 500000 },
      'Inscriba una cuenta para recibirla.',
    ],
    [
      'nothing eligible, amounts absent',
      { has_eligible_destination: false },
      'Inscriba una cuenta o una llave para recibirla.',
    ],
    [
      'nothing eligible, an amount unreadable',
      { has_eligible_destination: false, amount_cop: 'x', limit_cop: '1' },
      'Inscriba una cuenta o una llave para recibirla.',
    ],
    [
      'a closed account refused it',
      { rejection: rechazoCrudo() },
      'No se logró enviar la devolución: la cuenta está cerrada o inactiva. Si quiere recibirla, elija otra cuenta o llave.',
    ],
    [
      'refused, nothing eligible, only accounts offered',
      {
        has_eligible_destination: false,
        rejection: rechazoCrudo({ reason: 'breb_key_unavailable', channels: ['bank_account'] }),
      },
      'No se logró enviar la devolución: la llave Bre-B no está activa o cambió de titular. Si quiere recibirla, inscriba una cuenta.',
    ],
    [
      'refused for a lane not offered',
      { rejection: rechazoCrudo({ reason: 'payout_channel_not_offered' }) },
      'Pagos más ágiles con Bre-B. Para recibir su pago, elija una llave.',
    ],
  ])('refund: %s', (_caso, cambios, texto) => {
    expect(mensajeDeLaDevolucion(destinoDeLaDevolucion(cambios))).toBe(texto);
  });

  // A reason the reader does not know falls back to a general sentence worded by destination_kind.
  // The ending follows channels: a single one names just that kind, while an empty list reads the
  // same as both. A lane that is not offered replaces the whole text.
  test.each<[ObjetoJson, string]>([
    [
      { reason: 'unrecognized', destination_kind: 'breb_key', channels: ['breb_key'] },
      'No se logró enviar el pago a su llave Bre-B. Si quiere recibirlo, elija otra llave.',
    ],
    [
      { reason: 'something new', channels: ['bank_account'] },
      'No se logró enviar el pago a su cuenta. Si quiere recibirlo, elija otra cuenta.',
    ],
    [
      { reason: 'breb_amount_over_limit', channels: [] },
      'No se logró enviar el pago: supera los topes de su llave Bre-B. Si quiere recibirlo, elija otra cuenta o llave.',
    ],
    [
      { reason: 'payout_channel_not_offered' },
      'Pagos más ágiles con Bre-B. Para recibir su pago, elija una llave.',
    ],
  ])('payout: %j', (cambios, texto) => {
    expect(motivoDelPagoNoRecibido(leerRechazoDelDestino(rechazoCrudo(cambios)))).toBe(texto);
  });

  const NO_SE = 'No se logró actualizar el destino. Intente de nuevo.';
  // After the failure, the columns hold the refund's reload flag and text, then the payout's. They
  // are kept apart because the same code can differ: 'refund_destination_locked' has a text for a
  // refund, while a payout reloads in silence. The Bre-B maximum may arrive as a number or as
  // text, and the advice to choose an account is added only when channels includes bank_account.
  test.each<[string, unknown, boolean, string | null, boolean, string | null]>([
    ['no answer', new ErrorDeConexion('caída'), false, NO_SE, false, NO_SE],
    [
      'a state change',
      new ErrorDelServidor(409, 'x', 'order_state_changed'),
      true,
      null,
      true,
      null,
    ],
    [
      'locked',
      new ErrorDelServidor(409, 'x', 'refund_destination_locked'),
      true,
      'Su devolución ya está en proceso.',
      true,
      null,
    ],
    [
      'paused account',
      new ErrorDelServidor(422, 'x', 'payout_account_paused'),
      true,
      'Esa cuenta está pausada. Elija otra.',
      false,
      'Esa cuenta está pausada. Elija otra.',
    ],
    [
      'over the Bre-B maximum',
      new ErrorDelServidor(422, 'x', {
        error: 'breb_above_maximum',
        maximum_cop: 5000000,
        channels: ['bank_account', 'breb_key'],
      }),
      true,
      'Las llaves Bre-B reciben hasta $5.000.000 por operación. Si quiere recibir su devolución, elija una cuenta.',
      true,
      NO_SE,
    ],
    [
      'over the Bre-B maximum, keys only',
      new ErrorDelServidor(422, 'x', {
        error: 'breb_above_maximum',
        maximum_cop: '5000000',
        channels: ['breb_key'],
      }),
      true,
      'Las llaves Bre-B reciben hasta $5.000.000 por operación.',
      true,
      NO_SE,
    ],
    [
      'a lane not offered',
      new ErrorDelServidor(422, 'x', {
        error: 'payout_account_not_available',
        reason: 'payout_channel_not_offered',
        destination_kind: 'breb_key',
        channels: ['bank_account'],
      }),
      true,
      'Esa cuenta ya no está disponible. Elija otra.',
      true,
      NO_SE,
    ],
  ])(
    'a refused save (%s): refund and payout read it apart',
    (_caso, falla, releeDevolucion, textoDevolucion, releePago, textoPago) => {
      expect(mensajeDelDestinoDeLaDevolucion(falla)).toEqual({
        releer: releeDevolucion,
        mensaje: textoDevolucion,
      });
      expect(mensajeDelDestinoDelPago(falla)).toEqual({ releer: releePago, mensaje: textoPago });
    },
  );
});

describe('which destinations are offered', () => {
  test('a refund lists the eligible, not archived destinations in the service order', () => {
    const lista = [
      destino('c-2'),
      destino('l-1', { destination_kind: 'breb_key' }),
      destino('c-1'),
      destino('c-3', { archived_at: '2026-02-01T00:00:00Z' }),
    ];
    // The ids are given in another order on purpose. From c-2, l-1, c-1, c-3 the filter drops c-2
    // as not eligible and c-3 as archived despite being listed, leaving l-1 and c-1 in the order
    // of the list, not of the ids.
    const d = destinoDeLaDevolucion({ eligible_bank_account_ids: ['c-1', 'c-3', 'l-1'] });
    expect(destinosElegibles(lista, d).map((x) => x.id)).toEqual(['l-1', 'c-1']);
  });

  test.each<[string, ObjetoJson, Record<string, string>]>([
    [
      'the refused one and the unverified',
      {},
      {
        'c-1': 'No recibió este pago',
        'c-2': 'No disponible en este momento.',
        't-1': 'No disponible en este momento.',
      },
    ],
    [
      'the same one allowed, third-party keys allowed',
      { same_destination_allowed: true, third_party_breb_keys: true },
      { 'c-2': 'No disponible en este momento.' },
    ],
  ])('a refused payout blocks %s', (_caso, cambios, bloqueados) => {
    // One destination for each rule: c-1 is the refused one, c-2 is unverified, t-1 is an
    // unverified key of a third party, and l-1 has nothing against it and stays free in both
    // cases. With the two flags on, t-1 is allowed although unverified, but c-2 is still blocked.
    const lista = [
      destino('c-1'),
      destino('c-2', { verified: false }),
      destino('t-1', {
        destination_kind: 'breb_key',
        breb_ownership: 'third_party',
        verified: false,
      }),
      destino('l-1', { destination_kind: 'breb_key' }),
    ];
    // The result is turned from entries into a plain object so that the comparison covers ids and
    // reasons together, and an extra blocked destination fails it.
    expect(
      Object.fromEntries(
        bloqueadosPorElRechazo(leerRechazoDelDestino(rechazoCrudo(cambios)), lista),
      ),
    ).toEqual(bloqueados);
  });
});

/** The service answers by method and path; every call is counted. */
function servicio(respuestas: Record<string, () => ValorJson>) {
  const pedidos: string[] = [];
  const cliente: PedidoConSesion = {
    pedir: (metodo, ruta, opciones) => {
      // The route is matched as the template the caller passes, with {order_id} left in place, so
      // the answers are keyed by template and not by a real order's id.
      const clave = `${metodo} ${ruta}`;
      pedidos.push(
        opciones?.cuerpo === undefined ? clave : `${clave} ${JSON.stringify(opciones.cuerpo)}`,
      );
      const respuesta = respuestas[clave];
      // A route with no answer rejects like any failed request. The test of a failed destinations
      // read uses this by leaving the GET out.
      if (!respuesta) return Promise.reject(new Error('sin respuesta para ' + clave));
      // The answer is computed on each call, so a test can change it between requests, and one
      // that throws becomes a rejected promise, which is how the controllers expect a failure to
      // arrive.
      try {
        return Promise.resolve(
          new RespuestaDeLaApi(
            respuesta(),
            new RespuestaCruda(200, {}, new Uint8Array()),
            new Date(),
          ),
        );
      } catch (falla) {
        return Promise.reject(falla);
      }
    },
  };
  return { cliente, pedidos };
}

/**
 * The choice is a function so that it runs while the sheet is open, which lets a test act at that
 * moment, for instance by disposing of the controller. inscrito is what the registration returns,
 * with null for one closed without registering.
 */
function hojas(
  eleccion: () => EleccionDeDestino | undefined,
  inscrito: DestinoInscrito | null = null,
) {
  const abiertas: string[] = [];
  const h: HojasDeDestinos = {
    recibeEn: async (_n, elegibles, actual, cargaFallida, llaves) => {
      abiertas.push(
        `recibeEn ${elegibles.map((d) => d.id).join(',')} actual=${actual} fallo=${cargaFallida} llaves=${llaves}`,
      );
      // Holds the sheet open for one more turn before it answers, so the choice is made while the
      // controller is already waiting for it.
      await Promise.resolve();
      return eleccion();
    },
    elegirDestinoDelPago: async (_n, canales, destinos, cargaFallida, excluidos) => {
      abiertas.push(
        `pago ${canales.join(',')} ${destinos.map((d) => d.id).join(',')} fallo=${cargaFallida} excluidos=${[...excluidos.keys()].join(',')}`,
      );
      await Promise.resolve();
      return eleccion();
    },
    inscribir: async (_n, cuenta) => {
      abiertas.push(`inscribir ${cuenta ? 'cuenta' : 'llave'}`);
      await Promise.resolve();
      return inscrito;
    },
  };
  return { h, abiertas };
}

/**
 * All callbacks write to a single list, so the tests see their order across kinds, such as whether
 * the sheet was freed before or after the new data was applied.
 */
function vista(cliente: PedidoConSesion, h: HojasDeDestinos) {
  const hechos: string[] = [];
  return {
    hechos,
    vista: {
      cliente,
      hojas: h,
      aplicarDetalle: () => hechos.push('detalle'),
      aplicarOrden: () => hechos.push('orden'),
      recargar: () => hechos.push('recargar'),
      marcarOcupada: (o: boolean) => hechos.push(o ? 'ocupada' : 'libre'),
      mostrarCartel: (t: string) => hechos.push('cartel ' + t),
    },
  };
}

/**
 * The fake sheets ignore the navigator, so an empty object is enough as long as the controllers
 * merely pass it along.
 */
const navegador = {} as never;
/**
 * Always true, so a test about a closed view has to go through desechar.
 */
const montada = () => true;
const RUTA_DE_LA_DEVOLUCION = 'POST /me/orders/{order_id}/refund-destination';

describe('choosing where the refund goes', () => {
  const detalle = detalleCon({
    status: 'accion_requerida',
    actions: ['indicate_refund_destination'],
    refund_destination: devolucion(),
  });
  const cuenta = destino('c-1');

  test('two taps open one sheet; the chosen destination is sent once and its answer replaces the detail', async () => {
    const { cliente, pedidos } = servicio({
      'GET /payments/bank-accounts': () => [crudoDelDestino(cuenta)],
      [RUTA_DE_LA_DEVOLUCION]: () => detalleCrudo(),
    });
    const { h, abiertas } = hojas(() => ({ destino: cuenta }));
    const { vista: v, hechos } = vista(cliente, h);
    const control = new ControlDeLaDevolucion(v);
    // The second call starts before the first has finished, and the flag eligiendo has to be set
    // by then for it to be turned away; otherwise the lists below would show two sheets and two
    // POSTs.
    await Promise.all([
      control.elegir(navegador, detalle, montada),
      control.elegir(navegador, detalle, montada),
    ]);
    // l-1 is eligible too but missing from the list the service returned, so the sheet gets c-1
    // alone. Keys are allowed because the refund carries no amounts.
    expect(abiertas).toEqual(['recibeEn c-1 actual=null fallo=false llaves=true']);
    expect(pedidos.filter((p) => p.startsWith('POST'))).toEqual([
      `${RUTA_DE_LA_DEVOLUCION} {"bank_account_id":"c-1"}`,
    ]);
    // The new detail is applied while the sheet is still marked busy, and the mark is lifted last.
    expect(hechos).toEqual(['ocupada', 'detalle', 'libre']);
    expect([control.eligiendo, control.enviando, control.error]).toEqual([false, false, null]);
  });

  test.each<
    [string, () => EleccionDeDestino | undefined, DestinoInscrito | null, string[], string[]]
  >([
    ['dismissed: nothing is sent', () => undefined, null, [], []],
    [
      'a registration closed without one reloads',
      () => ({ canal: 'cuenta' }),
      null,
      [],
      ['recargar'],
    ],
    [
      'a registered destination is saved at once',
      () => ({ canal: 'llave' }),
      destino('l-9'),
      [`${RUTA_DE_LA_DEVOLUCION} {"bank_account_id":"l-9"}`],
      ['ocupada', 'detalle', 'libre'],
    ],
  ])('%s', async (_caso, eleccion, inscrito, posts, hechosEsperados) => {
    // The list of destinations is empty, so l-9 can only come from the registration: it is sent
    // without having been on offer. Closing the registration with nothing reloads instead, while
    // dismissing the first sheet does nothing at all.
    const { cliente, pedidos } = servicio({
      'GET /payments/bank-accounts': () => [],
      [RUTA_DE_LA_DEVOLUCION]: () => detalleCrudo(),
    });
    const { h } = hojas(eleccion, inscrito);
    const { vista: v, hechos } = vista(cliente, h);
    const control = new ControlDeLaDevolucion(v);
    await control.elegir(navegador, detalle, montada);
    expect(pedidos.filter((p) => p.startsWith('POST'))).toEqual(posts);
    expect(hechos).toEqual(hechosEsperados);
    expect(control.error).toBeNull();
  });

  test('a failed destinations read still opens the sheet; a locked refund shows its text and reloads', async () => {
    const { cliente } = servicio({
      [RUTA_DE_LA_DEVOLUCION]: () => {
        throw new ErrorDelServidor(409, 'x', 'refund_destination_locked');
      },
    });
    const { h, abiertas } = hojas(() => ({ destino: cuenta }));
    const { vista: v, hechos } = vista(cliente, h);
    const control = new ControlDeLaDevolucion(v);
    await control.elegir(navegador, detalle, montada);
    // The double space is the empty list of ids. The failed read is passed to the sheet as
    // fallo=true and is not shown as the controller's error.
    expect(abiertas).toEqual(['recibeEn  actual=null fallo=true llaves=true']);
    expect(control.error).toBe('Su devolución ya está en proceso.');
    expect(hechos).toEqual(['ocupada', 'recargar', 'libre']);
  });

  test('a view closed while the sheet was open is left alone', async () => {
    const { cliente, pedidos } = servicio({
      'GET /payments/bank-accounts': () => [crudoDelDestino(cuenta)],
    });
    // Declared before the sheets because their choice closes over it; by the time the sheet
    // answers, the controller has been assigned.
    let control: ControlDeLaDevolucion | null = null;
    const { h } = hojas(() => {
      control?.desechar();
      return { destino: cuenta };
    });
    const { vista: v, hechos } = vista(cliente, h);
    control = new ControlDeLaDevolucion(v);
    await control.elegir(navegador, detalle, montada);
    expect(pedidos.filter((p) => p.startsWith('POST'))).toEqual([]);
    // Not even 'ocupada' may appear: the controller has to notice the disposal before it marks the
    // view busy or sends anything.
    expect(hechos).toEqual([]);
  });
});

describe('another destination for a refused payout', () => {
  const RUTA = 'POST /me/orders/{order_id}/payout-destination';
  const rechazo = leerRechazoDelDestino(rechazoCrudo({ channels: ['bank_account'] }));
  const otra = destino('c-2');

  test('the refused one is blocked in the sheet; "Confirmar" twice sends one request and the order is applied', async () => {
    const { cliente, pedidos } = servicio({
      'GET /payments/bank-accounts': () => [
        crudoDelDestino(destino('c-1')),
        crudoDelDestino(otra),
        crudoDelDestino(destino('c-3'), { enabled: false }),
      ],
      [RUTA]: () => ordenCrudaDePrueba('2026-03-10T15:00:00Z'),
    });
    const { h, abiertas } = hojas(() => ({ destino: otra }));
    const { vista: v, hechos } = vista(cliente, h);
    const control = new ControlDelDestinoDelPago(v);
    await control.abrir(navegador, rechazo, montada);
    // c-3 is disabled and is left out altogether, while c-1 stays in the list and is also passed
    // as excluded, so the sheet can show it with the reason it is blocked.
    expect(abiertas).toEqual(['pago cuenta c-1,c-2 fallo=false excluidos=c-1']);
    expect(control.elegido?.id).toBe('c-2');
    await Promise.all([control.confirmar('o-1', rechazo), control.confirmar('o-1', rechazo)]);
    expect(pedidos.filter((p) => p.startsWith('POST'))).toEqual([
      `${RUTA} {"bank_account_id":"c-2","rejection_id":"r-1"}`,
    ]);
    // Here the busy mark is lifted before the order is applied, the reverse of the refund's order,
    // where the detail comes first.
    expect(hechos).toEqual(['ocupada', 'libre', 'orden']);
  });

  test('a 409 drops the choice and reloads with no text; a paused account keeps it with its text', async () => {
    // Read by the fake service each time it is called, so assigning it later changes how the
    // second confirmation fails.
    let falla: unknown = new ErrorDelServidor(409, 'x', 'order_state_changed');
    const { cliente } = servicio({
      'GET /payments/bank-accounts': () => [crudoDelDestino(otra)],
      [RUTA]: () => {
        throw falla;
      },
    });
    const { h } = hojas(() => ({ destino: otra }));
    const { vista: v, hechos } = vista(cliente, h);
    const control = new ControlDelDestinoDelPago(v);
    await control.abrir(navegador, rechazo, montada);
    await control.confirmar('o-1', rechazo);
    expect([control.elegido, control.error]).toEqual([null, null]);
    expect(hechos).toEqual(['ocupada', 'libre', 'recargar']);

    // The 409 cleared the choice, so the sheet has to be opened again before there is a
    // destination to confirm.
    await control.abrir(navegador, rechazo, montada);
    falla = new ErrorDelServidor(422, 'x', 'payout_account_paused');
    await control.confirmar('o-1', rechazo);
    expect(control.elegido?.id).toBe('c-2');
    expect(control.error).toBe('Esa cuenta está pausada. Elija otra.');
  });

  test('a destination registered from the sheet is chosen only when it may take the payout', async () => {
    const nueva = destino('c-9');
    const sinVerificar = destino('c-8', { verified: false });
    // Both destinations are registered in the same way and returned by the service; they differ in
    // the verified flag. Being new is not enough: c-9 becomes the choice and c-8 leaves it null.
    for (const [inscrito, esperado] of [
      [nueva, 'c-9'],
      [sinVerificar, null],
    ] as const) {
      const { cliente } = servicio({
        'GET /payments/bank-accounts': () => [crudoDelDestino(inscrito)],
      });
      const { h } = hojas(() => ({ canal: 'cuenta' }), inscrito);
      const control = new ControlDelDestinoDelPago(vista(cliente, h).vista);
      await control.abrir(navegador, rechazo, montada);
      expect(control.elegido?.id ?? null).toBe(esperado);
    }
  });
});
