/*
 * Checks the pay step from the first attempt to what the payer is told, without a network. A
 * scripted service answers each attempt and logs what it was sent, flujoCon builds a flow that
 * already has a quote, and pagar runs enviarElPago while moving a fake clock through the waits
 * between attempts. The first group asserts the resulting class, the number and spacing of
 * attempts and when the idempotency key changes. The second group needs none of that: it hands
 * single errors to falloDelPagoConQr and compares the failure it builds.
 */
import { ErrorDeConexion, ErrorDelServidor, RespuestaIlegible, type ValorJson } from '../api';

import {
  enviarElPagoConReintentos,
  falloDelPagoConQr,
  FalloConMensaje,
  FalloDeTope,
  PinIncorrecto,
  type EnvioDelPagoConQr,
} from './envio';
import { enviarElPago, FlujoDelPagoConQr, quienRecibeDelQr } from './flujo';
import { cuerpoDelPagoDePrueba } from './pago.prueba';
import {
  leerCotizacionDelPago,
  leerPagoConQr,
  PagoAUnQr,
  SinBoleto,
  type DatosDelPago,
  type PagoConQr,
} from './registros';
import type { ServicioDePagosConQr } from './servicio';

/**
 * Shared by the tests and never changed, so a test can check by identity that the flow holds the
 * very record the service returned.
 */
const PAGO = leerPagoConQr(cuerpoDelPagoDePrueba());
/**
 * The detail takes the forms used in the tables below: a bare code, an object with the code under
 * "error" plus extra fields, or null for no code.
 */
const error = (status: number, detail: ValorJson = null) =>
  new ErrorDelServidor(status, 'x', detail);

/**
 * One scripted answer: an Error makes the attempt reject, a record makes it resolve.
 */
type Paso = PagoConQr | Error;

/** A service whose pay call answers from a script and records what each attempt sent, and when. */
function servicioGuionado(guion: Paso[]) {
  // The body is the whole payment data as JSON, key included, so equal bodies mean that nothing at
  // all changed between attempts. The time is read from the fake clock.
  const llamadas: { llave: string; cuerpo: string; en: number }[] = [];
  let pinesUsados = 0;
  const servicio: ServicioDePagosConQr = {
    sinSesion: false,
    leerElQr: jest.fn(),
    leerLaLlave: jest.fn(),
    cotizar: jest.fn(),
    consultarElPago: jest.fn(),
    pinPendiente: () => false,
    pinUsado: () => {
      pinesUsados += 1;
    },
    // The attempt is logged before its answer is chosen, so refused and failed attempts count too.
    pagar: (datos: DatosDelPago) => {
      llamadas.push({
        llave: datos.llaveDeIdempotencia,
        cuerpo: JSON.stringify(datos),
        en: Date.now(),
      });
      const paso = guion.shift();
      // An attempt beyond the script fails here, but it is already in the log, so the tests that
      // compare the number of calls still notice it.
      if (paso === undefined) throw new Error('sin guion');
      return paso instanceof Error ? Promise.reject(paso) : Promise.resolve(paso);
    },
  };
  // The PIN count is handed out as a function because a plain number would stay at the 0 it had
  // when this object was built.
  return { servicio, llamadas, pinesUsados: () => pinesUsados };
}

function flujoCon(servicio: ServicioDePagosConQr): FlujoDelPagoConQr {
  const lectura = {
    llave: '@t',
    nombreDelComercio: 'Tienda',
    ciudadDelComercio: null,
    valor: '45000',
    topes: { minimo: 1, maximo: 9 },
  };
  const flujo = new FlujoDelPagoConQr(
    servicio,
    new PagoAUnQr('000201'),
    lectura.topes,
    quienRecibeDelQr(lectura),
    lectura.valor,
  );
  // The quote is set directly, since cotizar is a bare mock that returns nothing. It asks for no
  // PIN, which lets most tests pay with null.
  flujo.cotizacion = leerCotizacionDelPago({
    quote_id: 'q1',
    amount_cop: '45000',
    expires_at: '2026-12-26T15:05:00Z',
    valid_for_seconds: 30,
    tramos: [],
    pin_required: false,
    has_pin: true,
  });
  return flujo;
}

/**
 * Not reset between tests, so no key repeats within the file: llave-1, llave-2 and so on.
 */
let llaves = 0;
const nuevaLlave = () => `llave-${++llaves}`;
/**
 * Looks up setTimeout when called, so inside a test it gets the fake one and ends only when the
 * clock is advanced.
 */
const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));

// Starting at 0 makes the logged times plain offsets from the first attempt.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

async function pagar(flujo: FlujoDelPagoConQr, pin: string | null = null) {
  const promesa = enviarElPago(flujo, {
    pin,
    acuerdoAceptado: false,
    esperar,
    paginaVigente: () => true,
    enDemo: () => false,
    nuevaLlave,
  });
  // The payment must be started and not yet awaited here: its waits end only as this call moves
  // the clock, so awaiting first would hang. 20 s leaves ample room for the three waits of 2 s
  // that the longest script needs.
  await jest.advanceTimersByTimeAsync(20_000);
  return promesa;
}

describe('submitting once', () => {
  const s503 = () => error(503);
  // The columns are the script, the expected class and the number of attempts. A 503, a lost
  // connection and an unreadable 2xx are tried again, up to four attempts; the other answers stop
  // at once. Earlier attempts change what a refusal means: a 401 on the first attempt is a plain
  // failure, but after a 503 the first call may have been applied, so the same 401 ends as
  // PagoSinSaber.
  test.each<[string, () => Paso[], string, number]>([
    ['503 three times, then paid', () => [s503(), s503(), s503(), PAGO], 'PagoHecho', 4],
    ['503 four times', () => [s503(), s503(), s503(), s503()], 'PagoSinSaber', 4],
    ['400 insufficient balance', () => [error(400, 'pago_saldo_insuficiente')], 'FaltaSaldo', 1],
    ['503, then 401', () => [s503(), error(401, 'not_authenticated')], 'PagoSinSaber', 2],
    [
      '503, then 403 frozen',
      () => [s503(), error(403, { error: 'account_frozen' })],
      'PagoSinSaber',
      2,
    ],
    ['503, then 409', () => [s503(), error(409, 'pago_otra_cosa')], 'FalloEnLaConfirmacion', 2],
    ['401 first', () => [error(401, 'not_authenticated')], 'FalloEnLaConfirmacion', 1],
    ['unreadable 2xx, then paid', () => [new RespuestaIlegible('x'), PAGO], 'PagoHecho', 2],
    [
      'no connection twice, then a quote used',
      () => [new ErrorDeConexion('x'), new ErrorDeConexion('x'), error(409, 'pago_quote_used')],
      'FalloEnLaConfirmacion',
      3,
    ],
    ['no ticket', () => [new SinBoleto()], 'FalloAlConfirmar', 1],
  ])('%s', async (_caso, guion, salida, intentos) => {
    // The script is built inside the test because the service empties the array as it answers.
    const { servicio, llamadas } = servicioGuionado(guion());
    const resultado = await pagar(flujoCon(servicio));
    expect(resultado?.clase).toBe(salida);
    expect(llamadas).toHaveLength(intentos);
    // One key and one body for every attempt, 2 s apart.
    expect(new Set(llamadas.map((l) => l.llave)).size).toBe(1);
    expect(new Set(llamadas.map((l) => l.cuerpo)).size).toBe(1);
    // Four attempts must be logged at 0, 2000, 4000 and 6000 ms, and a single one at 0.
    expect(llamadas.map((l) => l.en)).toEqual(llamadas.map((_, i) => i * 2000));
  });

  // The same rule one level down, in the retry loop itself: a missing ticket proves that its own
  // attempt never left, but says nothing about the 503 before it.
  test.each<[string, Paso[], string]>([
    [
      'a call that could not go out, after one that may have',
      [error(503), new SinBoleto()],
      'PagoIncierto',
    ],
    ['a call that could not go out, first', [new SinBoleto()], 'PagoRechazado'],
  ])('%s', async (_caso, guion, clase) => {
    const promesa = enviarElPagoConReintentos(esperar, async () => {
      const paso = guion.shift() as Paso;
      if (paso instanceof Error) throw paso;
      return paso;
    });
    await jest.advanceTimersByTimeAsync(10_000);
    const resultado: EnvioDelPagoConQr = await promesa;
    expect(resultado.clase).toBe(clase);
    // An empty script shows that the second attempt after the 503 really took place.
    expect(guion).toHaveLength(0);
  });

  test('the outcome page resubmission: one attempt, and a 401 there may have been applied', async () => {
    // With no retries there is no wait, so the clock need not move. quizaLlego carries in the
    // doubt from earlier attempts, which turns a 401 on this first call into an uncertain payment.
    const resultado = await enviarElPagoConReintentos(esperar, () => Promise.reject(error(401)), {
      reintentos: 0,
      quizaLlego: true,
    });
    expect(resultado.clase).toBe('PagoIncierto');
  });

  test('after a refusal the next tap, a new quote, PIN attempt, note or acceptance each get a new key', async () => {
    const { servicio, llamadas } = servicioGuionado(
      Array.from({ length: 7 }, () => error(400, 'x')),
    );
    const flujo = flujoCon(servicio);
    // The first two payments are identical, so only the refusal between them can account for the
    // new key.
    await pagar(flujo);
    await pagar(flujo);
    flujo.cotizacion = { ...flujo.cotizacion!, id: 'q2' };
    await pagar(flujo);
    flujo.intentosDelPin = 1;
    await pagar(flujo, '1357');
    // The PIN stays 1357 and only the attempt counter moves from 1 to 2, as when the payer types
    // the same digits again.
    flujo.intentosDelPin = 2;
    await pagar(flujo, '1357');
    flujo.nota = 'Almuerzo';
    await pagar(flujo, '1357');
    flujo.cotizacion = { ...flujo.cotizacion!, mandatoRequerido: true };
    // Called directly because the helper fixes the acceptance to false. A 400 is not retried, so
    // no clock advance is needed.
    await enviarElPago(flujo, {
      pin: '1357',
      acuerdoAceptado: true,
      esperar,
      paginaVigente: () => true,
      enDemo: () => false,
      nuevaLlave,
    });
    const claves = llamadas.map((l) => l.llave);
    // A refused key is settled: the service would answer it with the same refusal.
    expect(new Set(claves).size).toBe(7);
  });

  test('a payment with the PIN clears the screen-off mark; a page gone by the answer gets nothing', async () => {
    const conPin = servicioGuionado([PAGO]);
    const flujo = flujoCon(conPin.servicio);
    expect((await pagar(flujo, '1357'))?.clase).toBe('PagoHecho');
    expect(flujo.pago).toBe(PAGO);
    expect(conPin.pinesUsados()).toBe(1);

    const tarde = servicioGuionado([PAGO]);
    // The service does answer with a paid record here; the null comes only from the page no longer
    // being current.
    const promesa = enviarElPago(flujoCon(tarde.servicio), {
      pin: null,
      acuerdoAceptado: false,
      esperar,
      paginaVigente: () => false,
      enDemo: () => false,
    });
    expect(await promesa).toBeNull();
  });

  test('in the demo account the PIN and blocking failures are only the text', async () => {
    // Two equal refusals, one for each flow below, so that enDemo is the only difference between
    // the two results.
    const { servicio } = servicioGuionado([
      error(400, 'pago_pin_requerido'),
      error(400, 'pago_pin_requerido'),
    ]);
    const enDemo = await enviarElPago(flujoCon(servicio), {
      pin: null,
      acuerdoAceptado: false,
      esperar,
      paginaVigente: () => true,
      enDemo: () => true,
    });
    const fuera = await enviarElPago(flujoCon(servicio), {
      pin: null,
      acuerdoAceptado: false,
      esperar,
      paginaVigente: () => true,
      enDemo: () => false,
    });
    expect(enDemo).toMatchObject({ clase: 'FalloEnLaConfirmacion', soloElTexto: true });
    expect(fuera).toMatchObject({ clase: 'FalloEnLaConfirmacion', soloElTexto: false });
  });
});

describe('what the payer is told', () => {
  // Comparing the printed form checks the class and its fields in one string. Limits are read
  // leniently but not guessed: the text 20000 becomes $20.000, the text 20000.5 falls back to the
  // general message, and the number 5000000.9 loses its fraction instead of rounding up.
  test.each<[string, unknown, string]>([
    ['a call made without a ticket', new SinBoleto(), 'BoletoVencido()'],
    [
      'min_cop as text',
      error(400, { error: 'pago_bajo_el_minimo', min_cop: '20000' }),
      'FalloDeTope(Valor mínimo: $20.000)',
    ],
    [
      'min_cop not whole',
      error(400, { error: 'pago_bajo_el_minimo', min_cop: '20000.5' }),
      'FalloConMensaje(No se logró preparar el pago. Intente de nuevo.)',
    ],
    [
      'max_cop as number',
      error(400, { error: 'pago_sobre_el_maximo', max_cop: 5000000.9 }),
      'FalloDeTope(Valor máximo por pago: $5.000.000)',
    ],
    [
      'daily window',
      error(400, { error: 'kyc_limit_exceeded', window: 'daily' }),
      'FalloDeTope(Supera su límite diario)',
    ],
    [
      'odd window',
      error(400, { error: 'kyc_limit_exceeded', window: 5 }),
      'FalloDeTope(Supera su límite disponible)',
    ],
    [
      'unknown qr_ code',
      error(400, 'qr_formato_raro'),
      'FalloConMensaje(No es posible pagar con este QR. Use un QR o una llave Bre-B.)',
    ],
    [
      'dynamic QR',
      error(400, 'qr_dinamico_no_disponible'),
      'FalloConMensaje(No disponible en este momento.)',
    ],
    ['ticket used', error(401, 'payment_ticket_used'), 'BoletoVencido()'],
    ['quote used', error(409, 'pago_quote_used'), 'CotizacionVencida()'],
    ['blocked', error(403, 'pagos_bloqueados'), 'PagosBloqueados()'],
    [
      'frozen with minutes',
      error(403, { error: 'pagos_congelados', freeze_minutes: '15' }),
      'PagosCongelados(15)',
    ],
    [
      'demo account',
      error(403, 'cuenta_demo_no_disponible'),
      'FalloConMensaje(Esta acción no está disponible en la cuenta de demostración.)',
    ],
    [
      'no code',
      error(500, null),
      'FalloConMensaje(No se logró preparar el pago. Intente de nuevo.)',
    ],
    [
      'a connection error',
      new ErrorDeConexion('sin red'),
      'FalloConMensaje(No se logró preparar el pago. Intente de nuevo.)',
    ],
    [
      'invalid passkey',
      error(400, 'invalid_passkey'),
      'FalloConMensaje(No se logró confirmar con la huella. Intente de nuevo.)',
    ],
  ])('%s', (_caso, causa, texto) => {
    expect(String(falloDelPagoConQr(causa))).toBe(texto);
  });

  test('a wrong PIN carries its three fields; a bad key proposes the "@" form', () => {
    const fallo = falloDelPagoConQr(
      error(400, {
        error: 'pago_pin_incorrecto',
        attempts_left: 1,
        next_lock: 'blocked',
        freeze_minutes: 'x',
      }),
    );
    // One attempt left is kept, "blocked" becomes true, and minutes that are not a number become
    // null instead of spoiling the whole failure.
    expect(fallo).toEqual(new PinIncorrecto(1, true, null));
    expect(
      falloDelPagoConQr(error(400, 'breb_key_not_recognized'), { llaveEscrita: ' tienda ' }),
    ).toEqual(
      new FalloConMensaje('Llave inválida. Si es alfanumérica, escríbala con la arroba: @tienda.'),
    );
    // A space inside the key rules the suggestion out, so only the short message remains.
    expect(
      falloDelPagoConQr(error(400, 'breb_key_not_recognized'), { llaveEscrita: 'mi tienda' }),
    ).toEqual(new FalloConMensaje('Llave inválida'));
    // The bare code brings no max_cop, so there is no limit to show and the failure is not a
    // FalloDeTope.
    expect(
      falloDelPagoConQr(error(400, 'pago_sobre_el_maximo'), { porDefecto: 'D' }),
    ).not.toBeInstanceOf(FalloDeTope);
  });
});
