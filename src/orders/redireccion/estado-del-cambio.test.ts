/*
 * Exercises the redirect state on its own, with nothing drawn. Requests stay pending until a test
 * answers or fails them, which lets it choose the order of the answers and look at the state in
 * between. `armar` joins that client to a new state and counts the callbacks it makes;
 * `enConfirmar` takes it up to the confirmation with a quote of 4200. The last tables check how
 * refusals are sorted into a kind, a message and whether a retry makes sense.
 */
import {
  ErrorDeConexion,
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  type OpcionesDelPedido,
  type ValorJson,
} from '../../api';
import {
  AvisoEnLaConfirmacion,
  ConfirmacionCerrada,
  formatoDeDireccionValido,
  formatoLibreValido,
  type WalletInscrita,
} from '../../crypto';
import type { PedidoConSesion } from '../../session';

import { leerDetalle } from '../modelo';
import { ordenCrudaDePrueba } from '../orden.prueba';

import { EstadoDelCambio, NO_DISPONIBLE, CONFIRME_DE_NUEVO } from './estado-del-cambio';
import { clasificarElRechazoDelCambio, NO_SE_REDIRIGIO } from './llamadas';

/**
 * These four play different parts: typed but not registered, registered as "Ledger", the user's
 * own deposit address, and the wallet the delivery already failed to reach.
 */
const TRON = 'TQ7fDd9xk2abcdefghijkLMNoPQRSTuvwx';
const OTRA = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const PROPIA = 'TPropiaDeDepositoDelClienteXXXXXX1';
const FALLIDA = 'TFallidaAnteriorDelClienteXXXXXXX9';

/**
 * `cambios` is spread last, so a test can turn the held order into a completed one. The same raw
 * order also serves as the answer to a successful redirect.
 */
const crudaDeLaOrden = (cambios: Record<string, ValorJson> = {}) => ({
  ...ordenCrudaDePrueba('2026-03-10T15:00:00Z'),
  asset: 'USDT',
  network: 'tron_trc20',
  net_amount_out: '61.5',
  status: 'accion_requerida',
  actions: ['redirect_delivery'],
  ...cambios,
});
/**
 * `destination_wallet` names the failed address, which is also among the registered wallets by
 * default, so leaving it out of the offer can be seen.
 */
const DETALLE = leerDetalle({
  ...crudaDeLaOrden(),
  service_fee_pct: '0',
  service_fee_total_cop: '0',
  network_fee_cop: '0',
  gmf_amount_cop: '0',
  destination_wallet: FALLIDA,
});

/**
 * The id is built from the label, so choosing "Ledger" must send `uso-Ledger` as the wallet id.
 */
const wallet = (address: string, label: string, enabled = true): WalletInscrita => ({
  asset: 'USDT',
  network: 'tron_trc20',
  address,
  label,
  usos: [{ uso: 'compras', id: `uso-${label}`, enabled }],
  created_at: new Date(),
});

/**
 * What was sent, together with the two functions that settle its promise. A request left alone
 * stays pending for good.
 */
interface Pedido {
  readonly ruta: string;
  readonly cuerpo: unknown;
  readonly encabezados: Readonly<Record<string, string>> | undefined;
  responder: (datos: ValorJson) => void;
  fallar: (error: unknown) => void;
}

/** Every request waits until the test answers it. */
function servicio() {
  const pedidos: Pedido[] = [];
  const cliente: PedidoConSesion = {
    pedir: (_metodo: string, ruta: string, opciones: Omit<OpcionesDelPedido, 'token'> = {}) =>
      new Promise((resolver, rechazar) => {
        // A promise's executor runs at once, so the request is listed before `pedir` returns.
        // Tests can therefore read `cambios()[0]` right after a confirm call, without waiting.
        pedidos.push({
          ruta,
          cuerpo: opciones.cuerpo,
          encabezados: opciones.encabezados,
          responder: (datos) =>
            resolver(
              new RespuestaDeLaApi(
                datos,
                new RespuestaCruda(200, {}, new Uint8Array()),
                new Date(),
              ),
            ),
          fallar: rechazar,
        });
      }),
  };
  // Filtered anew at each call and in sending order, so `at(-1)` is the latest request. Matching
  // the end of the path keeps quotes out of `cambios`.
  const de = (ruta: string) => pedidos.filter((p) => p.ruta.endsWith(ruta));
  return {
    pedidos,
    cliente,
    previas: () => de('/preview'),
    cambios: () => de('/redirect-delivery'),
  };
}

function armar(
  extra: {
    wallets?: readonly WalletInscrita[];
    leerDetalle?: () => Promise<ReturnType<typeof leerDetalle>>;
  } = {},
) {
  const s = servicio();
  // The callbacks write here. `ocupada` keeps the whole sequence, not just the last value, so a
  // missing release shows up.
  const hechos = { cerrada: 0, ordenes: [] as unknown[], recargas: 0, ocupada: [] as boolean[] };
  const estado = new EstadoDelCambio({
    detalle: DETALLE,
    cliente: s.cliente,
    comprobacion: { formatoDeDireccionValido, formatoLibreValido },
    factores: {
      cargarLosFactores: async () => true,
      faltaUnFactor: () => false,
      esSesionDemo: () => false,
      huellaEnElTelefono: false,
      soloConHuella: false,
    },
    exigirUnSegundoFactor: async () => true,
    // Offers the failed wallet along with a usable one, unless a test brings its own list.
    leerWallets: async () => extra.wallets ?? [wallet(OTRA, 'Ledger'), wallet(FALLIDA, 'Vieja')],
    leerDireccionesPropias: async () => [
      {
        asset: 'USDT',
        network: 'tron_trc20',
        address: PROPIA,
        required_confirmations: 20,
        min_deposit: null,
      },
    ],
    leerDetalle: extra.leerDetalle ?? (async () => DETALLE),
    cerrar: () => (hechos.cerrada += 1),
    aplicarOrdenNueva: (orden) => hechos.ordenes.push(orden),
    recargar: () => (hechos.recargas += 1),
    ocupar: (o) => hechos.ocupada.push(o),
    ocultarTeclado: () => undefined,
  });
  return { ...s, estado, hechos };
}

/**
 * `setImmediate` fires once the pending promise callbacks have run, so one wait lets a settled
 * answer travel through the state's chain of awaits.
 */
const paso = () => new Promise<void>((r) => setImmediate(r));
const PREVIA = {
  on_chain: true,
  net_amount_out: '60.1',
  network_fee_cop: '4200',
  lane: 'on_chain',
  destination_address: TRON,
  requires_step_up: true,
};
const error = (status: number, detail: ValorJson) => new ErrorDelServidor(status, 'x', detail);

/**
 * The order matters: the wallets load first, then the address asks for a quote, the quote is
 * answered, and only then can `continuar` move on. It leaves TRON as the destination.
 */
async function enConfirmar(a: ReturnType<typeof armar>) {
  a.estado.enviarAOtraWallet();
  await paso();
  a.estado.alCambiarElTexto(TRON);
  a.previas().at(-1)!.responder(PREVIA);
  await paso();
  await a.estado.continuar();
  expect(a.estado.paso).toBe('confirmar');
}

test('the failed wallet is not offered again; no quote until the text is an address of the network; only the last answer shows', async () => {
  const a = armar();
  a.estado.enviarAOtraWallet();
  await paso();
  expect(a.estado.wallets.map((w) => w.label)).toEqual(['Ledger']);
  // Types the address one character at a time, from 1 to 33 of its 34, and none of those prefixes
  // may ask for a quote.
  for (let i = 1; i < TRON.length; i++) a.estado.alCambiarElTexto(TRON.slice(0, i));
  expect(a.previas()).toHaveLength(0);
  a.estado.alCambiarElTexto(TRON);
  // Another last character still fits the network's format, so this sends a second quote while the
  // first is pending.
  a.estado.alCambiarElTexto(TRON.slice(0, -1) + 'y');
  const [vieja, nueva] = a.previas();
  expect(vieja.cuerpo).toEqual({ to_my_funds: false, delivery_wallet_id: null, address: TRON });
  // The newer request is answered first and the older one after it. The amount must stay "2",
  // which shows that a late answer to an earlier text is dropped.
  nueva.responder({ ...PREVIA, net_amount_out: '2' });
  await paso();
  vieja.responder(PREVIA);
  await paso();
  expect(a.estado.previa?.montoNeto).toBe('2');
});

// The first text is in lower case with two spaces at the end, yet it matches the registered wallet
// and goes out by id, without an address. The second matches none and goes out as the address
// itself.
test.each([
  [
    'a whitelisted address typed in another case',
    OTRA.toLowerCase() + '  ',
    { to_my_funds: false, delivery_wallet_id: 'uso-Ledger' },
  ],
  [
    'an address of the network',
    TRON,
    { to_my_funds: false, delivery_wallet_id: null, address: TRON },
  ],
])('%s is quoted as %j', async (_caso, texto, cuerpo) => {
  const a = armar();
  a.estado.enviarAOtraWallet();
  await paso();
  a.estado.alCambiarElTexto(texto);
  expect(a.previas().at(-1)?.cuerpo).toEqual(cuerpo);
});

test('an own deposit address is not quoted; its "Confirmar" sends Mis fondos without a fee or step-up', async () => {
  const a = armar();
  a.estado.enviarAOtraWallet();
  await paso();
  a.estado.alCambiarElTexto(PROPIA);
  expect(a.estado.direccionPropiaEnElCampo).toBe(PROPIA);
  // The own address is recognised before the service is asked, so there is no quote and the
  // confirm below needs none.
  expect(a.previas()).toHaveLength(0);
  const fin = a.estado.confirmarSinPasoExtra(true);
  expect(a.cambios()[0]).toMatchObject({
    cuerpo: { to_my_funds: true, delivery_wallet_id: null },
    encabezados: undefined,
  });
  a.cambios()[0].responder(crudaDeLaOrden({ status: 'completada', actions: [] }));
  await fin;
  expect(a.hechos.cerrada).toBe(1);
  // Exactly one start and one end: a state left busy would keep the buttons held.
  expect(a.hechos.ocupada).toEqual([true, false]);
});

test('a fee change keeps the step-up value: the new quote is flagged and sent with the same value, asking nothing again', async () => {
  const a = armar();
  await enConfirmar(a);
  const primera = a.estado.confirmarConPasoExtra('123456');
  expect(a.cambios()[0]).toMatchObject({
    cuerpo: { address: TRON, network_fee_cop: '4200' },
    encabezados: { 'X-TOTP-Code': '123456' },
  });
  a.cambios()[0].fallar(error(409, 'network_fee_changed'));
  await primera;
  // Nobody tapped for this quote: the refusal itself made the state ask for it, and the test only
  // answers with the new fee.
  a.previas()
    .at(-1)!
    .responder({ ...PREVIA, network_fee_cop: '5100' });
  await paso();
  expect(a.estado.avisoDeLaCifra).toBe('Costo de red actualizado');
  expect(a.estado.hayPasoExtraGuardado).toBe(true);
  const otra = a.estado.confirmarDeNuevo();
  expect(a.cambios()[1]).toMatchObject({
    cuerpo: { network_fee_cop: '5100' },
    encabezados: { 'X-TOTP-Code': '123456' },
  });
  // Now the kept code is refused. It is discarded and the user is asked to confirm again, so an
  // expired code is not sent a third time.
  a.cambios()[1].fallar(error(401, 'invalid_totp_code'));
  await otra;
  expect(a.estado.error).toBe(CONFIRME_DE_NUEVO);
  expect(a.estado.hayPasoExtraGuardado).toBe(false);
});

test('a wrong code keeps the confirmation open with its message; success closes it and the sheet', async () => {
  const a = armar();
  await enConfirmar(a);
  const mal = a.estado.confirmarConPasoExtra('000000');
  a.cambios()[0].fallar(error(401, 'invalid_totp_code'));
  // A wrong code resolves with a notice instead of rejecting, which lets the confirmation stay
  // open and show it.
  expect(await mal).toBeInstanceOf(AvisoEnLaConfirmacion);
  const bien = a.estado.confirmarConPasoExtra('123456');
  a.cambios()[1].responder(crudaDeLaOrden({ status: 'completada', actions: [] }));
  expect(await bien).toBeInstanceOf(ConfirmacionCerrada);
  expect(a.hechos.cerrada).toBe(1);
  // After a success a further confirm neither reports a closing nor sends anything: the count
  // stays at two, the wrong code and the right one.
  expect(await a.estado.confirmarConPasoExtra('123456')).not.toBeInstanceOf(ConfirmacionCerrada);
  expect(a.cambios()).toHaveLength(2);
});

// The last two columns are the message expected after the reread and how often the sheet is
// closed. A null message marks the order that moved on.
test.each([
  ['still waiting', crudaDeLaOrden(), NO_SE_REDIRIGIO, 0],
  ['moved on', crudaDeLaOrden({ status: 'completada', actions: [] }), null, 1],
])(
  'an unknown outcome is never sent again: the order is read back, and when it is %s…',
  async (_caso, releida, mensaje, cerrada) => {
    const a = armar({
      leerDetalle: async () =>
        leerDetalle({
          ...releida,
          service_fee_pct: '0',
          service_fee_total_cop: '0',
          network_fee_cop: '0',
          gmf_amount_cop: '0',
        }),
    });
    await enConfirmar(a);
    const fin = a.estado.confirmarConPasoExtra('123456');
    // A 503 does not tell whether the redirect was carried out, so the state reads the order
    // instead of repeating the call.
    a.cambios()[0].fallar(error(503, 'x'));
    await fin;
    await paso();
    // Read back and moved on, the view is done and stays as it was.
    expect(a.estado.porReleer).toBe(mensaje === null);
    expect(a.estado.error).toBe(mensaje);
    expect(a.hechos.cerrada).toBe(cerrada);
    expect(a.estado.hayPasoExtraGuardado).toBe(false);
    // Only a new tap sends again, and only while the order still waits.
    void a.estado.confirmarSinPasoExtra(false);
    // An order that moved on keeps the single call. One still waiting gets a second, and that
    // comes from the explicit confirm above, not from the state by itself.
    expect(a.cambios()).toHaveLength(mensaje === null ? 1 : 2);
  },
);

test('a held delivery (409 "delivery_on_hold") ends the change in process without an error', async () => {
  // Confirms Mis fondos straight from the first step, as the state does not need
  // `recibirEnMisFondos` called before it.
  const a = armar();
  const fin = a.estado.confirmarSinPasoExtra(true);
  a.cambios()[0].fallar(error(409, 'delivery_on_hold'));
  await fin;
  expect(a.estado).toMatchObject({ enCurso: true, hecha: true, error: null });
  // The refusal brings no order, so the owner is told with null.
  expect(a.hechos.ordenes).toEqual([null]);
});

// The columns are the kind, the message and whether a retry is offered. "delivery_on_hold" appears
// twice on purpose: with 409 it has no message, while with 422 it carries the general one, so the
// status counts as well as the code. The frozen account shows that the code may also come inside
// an object, under `error`.
test.each([
  ['a network failure', new ErrorDeConexion('x'), 'sinRespuesta', null, false],
  ['a 503', error(503, 'x'), 'sinRespuesta', null, false],
  [
    'an unknown fee',
    error(422, 'network_fee_unavailable'),
    'decir',
    'No se logró calcular el costo de red. Intente de nuevo en unos minutos.',
    true,
  ],
  [
    'a changed order',
    error(409, 'order_state_changed'),
    'releer',
    'Su orden se actualizó. Revise su estado.',
    false,
  ],
  ['a held delivery', error(409, 'delivery_on_hold'), 'releer', null, false],
  [
    'a held delivery that is not a conflict',
    error(422, 'delivery_on_hold'),
    'releer',
    NO_SE_REDIRIGIO,
    false,
  ],
  ['an unknown code', error(422, 'algo_nuevo'), 'decir', NO_SE_REDIRIGIO, false],
  [
    'a frozen account',
    error(403, { error: 'account_frozen' }),
    'decir',
    'Retiros disponibles: únicamente a wallets preinscritas. Sus retiros se normalizan en poco tiempo.',
    false,
  ],
])('classifying %s', (_caso, falla, tipo, mensaje, reintentable) => {
  expect(clasificarElRechazoDelCambio(falla)).toMatchObject({ tipo, mensaje, reintentable });
});

// Two failures of the same quote end in different places: a lost connection sets `previaFallida`
// and its retry, while a refusal of the address clears that flag and fills the field's error,
// since asking again would not help.
test('a quote that cannot be had offers its retry; a refused destination goes under the field', async () => {
  const a = armar();
  a.estado.enviarAOtraWallet();
  await paso();
  a.estado.alCambiarElTexto(TRON);
  a.previas()[0].fallar(new ErrorDeConexion('x'));
  await paso();
  expect(a.estado).toMatchObject({ previaFallida: true, textoDeLaFalla: NO_DISPONIBLE });
  a.estado.reintentarLaPrevia();
  a.previas()[1].fallar(error(422, 'address_is_token_contract'));
  await paso();
  expect(a.estado.previaFallida).toBe(false);
  expect(a.estado.errorDeLaDireccion).toMatch(/contrato del token/);
});
