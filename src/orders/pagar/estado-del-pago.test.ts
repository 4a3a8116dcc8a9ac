/*
 * Drives the state of the pay sheet without a screen: a fake service answers each route, fake
 * timers hold the clock, and the callbacks meant for the sheet's host are recorded in arrays. A
 * test opens a state with `abrir`, lets the loads settle with `pasar`, then chooses and pays as a
 * client would. The checks look at both ends: the requests that went out with their bodies and
 * keys, and the exits, errors and flags that came back. A route given again after `servicioConPse`
 * replaces the earlier answer, which is how a test changes one reply and keeps the rest.
 */
import { ErrorDeConexion, ErrorDelServidor, LibroDeEnvios, type ObjetoJson } from '../../api';
import { relojDelSistema } from '../../base';

import { EstadoDelPago, type SalidaDeLaHojaDePago } from './estado-del-pago';
import { TEXTO_DEL_PAGO_INCIERTO } from './pago-por-el-libro';
import { ordenAPagar, ServicioDePagoFalso } from './pago.prueba';

/**
 * The clock and the deadlines of the orders start from this same instant, so "20 minutes left"
 * means the same on every run.
 */
const AHORA = new Date('2026-12-26T15:00:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(AHORA);
});
afterEach(() => jest.useRealTimers());

/**
 * Even with 0 ms this runs the timers that are due and lets pending promises settle, which is what
 * finishes the loads started by `iniciar`.
 */
const pasar = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

/**
 * Returns with the first loads still pending, so a test must call `pasar` before it looks at the
 * state. The ledger is new for each call and numbers its keys llave-1, llave-2 and so on, which
 * lets a test tell a repeated request from a new one.
 */
function abrir(servicio: ServicioDePagoFalso) {
  let llaves = 0;
  const salidas: SalidaDeLaHojaDePago[] = [];
  const ocupada: boolean[] = [];
  const estado = new EstadoDelPago({
    ordenId: 'o-1',
    cliente: servicio,
    reloj: relojDelSistema,
    fijarTitulo: () => undefined,
    fijarOcupada: (o) => ocupada.push(o),
    cerrar: (s) => salidas.push(s),
    numeroVisible: (n) => `#${n}`,
    libro: new LibroDeEnvios(null, { nuevaLlave: () => `llave-${++llaves}` }),
    cuenta: 'usr_1',
  });
  estado.iniciar();
  return { estado, salidas, ocupada };
}

/**
 * PSE is the only method here, so it gets chosen without a tap, and it needs a bank before the pay
 * is ready.
 */
function servicioConPse(orden: ObjetoJson = ordenAPagar(AHORA, 20)): ServicioDePagoFalso {
  return new ServicioDePagoFalso()
    .responder('GET /me/orders/{order_id}', () => orden)
    .responder('GET /payments/methods', () => ({
      methods: ['pse'],
      requires_bank_selection: ['pse'],
    }))
    .responder('GET /payments/payin-banks', () => [{ code: '1007', name: 'Bancolombia' }]);
}

test('a failed offer gives PSE, chosen at once with its banks; paying sends the six keys and goes to an outside link', async () => {
  const servicio = servicioConPse().responder('GET /payments/methods', () => {
    throw new ErrorDeConexion('sin red');
  });
  servicio.responder('POST /me/orders/{order_id}/pay', () => ({
    ...ordenAPagar(AHORA, 20),
    payment_link_url: 'https://checkout.banco.co/p/1',
  }));
  const { estado, salidas, ocupada } = abrir(servicio);
  await pasar();
  expect(estado.medio).toBe('pse');
  expect(servicio.de('GET /payments/payin-banks')[0].opciones.consulta).toEqual({ method: 'pse' });
  // The method is chosen but its bank is not.
  expect(estado.listoParaPagar).toBe(false);
  estado.elegirBanco('1007');
  await estado.pagarConElMedio();
  const [pago] = servicio.de('POST /me/orders/{order_id}/pay');
  // Both lists are sorted, so the order of the keys is free, but a missing or extra key fails.
  expect(Object.keys(pago.opciones.cuerpo as object).sort()).toEqual(
    [
      'accepted_terms',
      'bank_code',
      'expiry_warning_accepted',
      'payin_bank_account_id',
      'payment_method',
      'return_url',
    ].sort(),
  );
  expect(pago.opciones.encabezados?.['Idempotency-Key']).toBe('llave-1');
  expect(salidas).toEqual([
    {
      clase: 'IrAlEnlaceDelPago',
      enlace: { clase: 'externo', direccion: 'https://checkout.banco.co/p/1' },
      numero: 1042,
    },
  ]);
  // Busy while sending, freed once to close.
  expect(ocupada).toEqual([true, false]);
});

test('while a pay is in flight no second pay, no choice and no unforced reload; an invalid link frees the sheet with its error', async () => {
  // Kept outside the promise so that the test decides when the pay is answered.
  let soltar: (v: ObjetoJson) => void = () => undefined;
  const servicio = servicioConPse().responder(
    'POST /me/orders/{order_id}/pay',
    () => new Promise((r) => (soltar = r)),
  );
  const { estado, salidas } = abrir(servicio);
  await pasar();
  estado.elegirBanco('1007');
  const primero = estado.pagarConElMedio();
  await pasar();
  // Not awaited: `pagando` was set before the first call reached its wait, so this one returns at
  // once.
  void estado.pagarConElMedio();
  estado.elegirBanco('otro');
  estado.alVolver();
  await pasar();
  expect(servicio.de('POST /me/orders/{order_id}/pay')).toHaveLength(1);
  expect(estado.banco).toBe('1007');
  // The one read is that of `iniciar`; the reload asked for by `alVolver` was dropped.
  expect(servicio.de('GET /me/orders/{order_id}')).toHaveLength(1);
  // The link is http, not https, so it is classed as invalid. The order can still be paid, so the
  // sheet stays open with an error instead of closing.
  soltar({ ...ordenAPagar(AHORA, 20), payment_link_url: 'http://checkout.banco.co/p/1' });
  await primero;
  expect(salidas).toEqual([]);
  expect(estado.error).toBe('No se logró abrir el pago. Intente de nuevo.');
  expect(estado.pagando).toBe(false);
  // The forced reload ran while paying.
  expect(servicio.de('GET /me/orders/{order_id}')).toHaveLength(2);
});

test('a lost answer keeps the key: the next taps repeat the same request, a refusal is believed only after the grace, then a new key', async () => {
  // One answer per tap, taken from the front: a 502 whose outcome is unknown, two equal refusals,
  // then a payment.
  const respuestas: (() => ObjetoJson)[] = [
    () => {
      throw new ErrorDelServidor(502, 'bad_gateway', null);
    },
    () => {
      throw new ErrorDelServidor(422, 'x', 'el método de pago no está disponible');
    },
    () => {
      throw new ErrorDelServidor(422, 'x', 'el método de pago no está disponible');
    },
    () => ({ ...ordenAPagar(AHORA, 20), payment_link_url: 'https://checkout.banco.co/p/1' }),
  ];
  // With 60 minutes left the order stays payable through the 5 minutes that the test lets pass.
  const servicio = servicioConPse(ordenAPagar(AHORA, 60)).responder(
    'POST /me/orders/{order_id}/pay',
    () => (respuestas.shift() as () => ObjetoJson)(),
  );
  const { estado, salidas } = abrir(servicio);
  await pasar();
  estado.elegirBanco('1007');
  const tocar = async () => {
    const toque = estado.pagarConElMedio();
    // The clock moves before the pay is awaited, since a wait on a fake timer would otherwise
    // never end.
    await pasar(5_000);
    await toque;
  };
  await tocar();
  expect(estado.error).toBe(TEXTO_DEL_PAGO_INCIERTO);
  // The earlier request may still arrive: its refusal now says nothing.
  await tocar();
  expect(estado.error).toBe(TEXTO_DEL_PAGO_INCIERTO);
  // Takes the clock past the grace, so the same 422 that was held back on the second tap is now
  // believed on the third.
  await pasar(5 * 60_000);
  await tocar();
  expect(estado.error).toBe('Ese medio de pago no está disponible en este momento. Elija otro.');
  await tocar();
  const llaves = servicio
    .de('POST /me/orders/{order_id}/pay')
    .map((l) => l.opciones.encabezados?.['Idempotency-Key']);
  // Three taps share the first key because the outcome was open until the third was refused; that
  // refusal settles it and the fourth tap starts afresh.
  expect(llaves).toEqual(['llave-1', 'llave-1', 'llave-1', 'llave-2']);
  expect(salidas).toHaveLength(1);
});

test('inside the warning window the warning shows once on loading; a later pay is sent accepted without asking again', async () => {
  // 4 minutes are left and the warning began one minute ago, so the first load already falls
  // inside the window.
  const orden = ordenAPagar(AHORA, 4, {
    payment_warning_from: new Date(AHORA.getTime() - 60_000).toISOString(),
  });
  const servicio = servicioConPse(orden).responder('POST /me/orders/{order_id}/pay', () => ({
    ...orden,
    payment_link_url: 'https://checkout.banco.co/p',
  }));
  const { estado } = abrir(servicio);
  await pasar();
  expect(estado.mostrarAviso).toBe(true);
  estado.aceptarElAviso();
  expect(estado.mostrarAviso).toBe(false);
  // The warning came from the load and not from a pay, so accepting it sends nothing.
  expect(servicio.de('POST /me/orders/{order_id}/pay')).toHaveLength(0);
  estado.elegirBanco('1007');
  await estado.pagarConElMedio();
  expect(
    (servicio.de('POST /me/orders/{order_id}/pay')[0].opciones.cuerpo as ObjetoJson)
      .expiry_warning_accepted,
  ).toBe(true);
});

test('the service asking for the warning shows it; "Continuar pago" repeats the pay accepted', async () => {
  const servicio = servicioConPse().responder('POST /me/orders/{order_id}/pay', (o) => {
    // The sheet sees no need to warn with this order, so only the service's 409 can bring the
    // warning up.
    if ((o.cuerpo as ObjetoJson).expiry_warning_accepted !== true)
      throw new ErrorDelServidor(409, 'x', 'payment_expiry_warning_required');
    return { ...ordenAPagar(AHORA, 20), payment_link_url: 'https://127.0.0.1/pagos/1' };
  });
  const { estado, salidas } = abrir(servicio);
  await pasar();
  estado.elegirBanco('1007');
  await estado.pagarConElMedio();
  expect(estado.mostrarAviso).toBe(true);
  expect(estado.pagando).toBe(false);
  estado.aceptarElAviso();
  await pasar();
  // The first request was refused for want of the warning; the second is the repeat that carries
  // the acceptance.
  expect(servicio.de('POST /me/orders/{order_id}/pay')).toHaveLength(2);
  expect(salidas[0]).toMatchObject({ clase: 'IrAlEnlaceDelPago' });
});

// The last value is `verEstado`. It is false in two different cases: the payment is still open, or
// there never was one.
test.each<[string, ObjetoJson, boolean]>([
  ['approved', { status: 'en_proceso', actions: [], payment_status: 'aprobado' }, true],
  ['declined', { status: 'vencida', actions: [], payment_status: 'declinado' }, true],
  ['still open', { status: 'vencida', actions: [], payment_status: 'esperando' }, false],
  ['without a payment', { status: 'cancelada', actions: [] }, false],
])(
  'an order that can no longer be paid closes the sheet; its status sheet follows when the payment is %s: %s',
  async (_caso, cambios, verEstado) => {
    const { salidas } = abrir(servicioConPse(ordenAPagar(AHORA, 20, cambios)));
    await pasar();
    expect(salidas).toEqual([{ clase: 'PagoYaNoDisponible', verEstado }]);
  },
);

test('choosing another method drops the late banks of the first and clears its choices', async () => {
  let soltar: (v: ObjetoJson[]) => void = () => undefined;
  const servicio = servicioConPse()
    .responder('GET /payments/methods', () => ({
      methods: ['pse', 'nequi'],
      requires_bank_selection: ['pse'],
      requires_wallet_account: { nequi: 'nequi' },
    }))
    .responder('GET /payments/payin-banks', () => new Promise((r) => (soltar = r)))
    .responder('GET /payments/bank-accounts', () => []);
  const { estado } = abrir(servicio);
  await pasar();
  // With two methods on offer none is chosen for the client.
  expect(estado.medio).toBeNull();
  estado.elegirMedio('pse');
  estado.elegirMedio('nequi');
  // The banks of PSE arrive when the choice has already moved on to Nequi, so they must not show
  // up under it.
  soltar([{ code: '1007', name: 'Bancolombia' }]);
  await pasar();
  expect(estado.medio).toBe('nequi');
  expect(estado.bancos).toBeNull();
  // Choosing Nequi loaded the accounts; the empty list means loaded with none, so there is no
  // account to pay from.
  expect(estado.cuentas).toEqual([]);
  expect(estado.listoParaPagar).toBe(false);
});
