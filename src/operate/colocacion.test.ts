/*
 * Checks what the user is told when a quote or order step fails, and how a placement behaves when
 * its outcome is refused, lost or unknown. The first group calls the text functions directly with
 * built errors. The second drives an operate controller against a fake service whose answers are
 * set per route, starting each test from a quote already under review. It then compares the
 * requests the fake recorded, mostly by idempotency key, with the state the controller and the
 * shared memory are left in.
 */
import { ErrorDeConexion, ErrorDelServidor, TiempoAgotado } from '../api';

import {
  fallaDelPaso,
  MemoriaDeOperar,
  TEXTO_DE_LA_DUDA,
  textoDelFallo,
  type ActoDeLaCotizacion,
} from './colocacion';
import type { ControlDeOperar } from './control-de-operar';
import { controlDePrueba, ordenDePrueba, ServicioDeOperarFalso } from './operar.prueba';

// The clock is faked before a controller exists, so the waits below can be stepped to the exact
// millisecond.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The detail may be a bare code string or an object with an "error" field, and the cast lets both
 * through. The default message 'x' is in no expected text, so a raw server message reaching the
 * user would fail the comparison.
 */
const servidor = (status: number, detalle: unknown, mensaje = 'x') =>
  new ErrorDelServidor(status, mensaje, detalle as never);

describe('the failure texts of the quote and order steps', () => {
  // Columns: case name, step, error, whether the quote must be renewed, and the text. The same
  // unknown code appears with and without a remediation message, to show that the step's fallback
  // is used only when the service sends no text of its own.
  test.each<[string, ActoDeLaCotizacion, unknown, boolean, string]>([
    [
      'no connection',
      'colocar',
      new ErrorDeConexion('x'),
      false,
      'No se logró colocar la orden. Pruebe de nuevo.',
    ],
    [
      'an unreadable answer',
      'calcular',
      new TypeError('x'),
      false,
      'No se logró calcular. Intente de nuevo.',
    ],
    [
      'a code without text of its own',
      'cotizar',
      servidor(503, 'fee_table_unavailable'),
      false,
      'No se logró cotizar. Pruebe de nuevo.',
    ],
    [
      'an expired quote renews',
      'colocar',
      servidor(422, { error: 'quote_expired' }),
      true,
      'Tasa actualizada',
    ],
    [
      'a changed delivery renews',
      'colocar',
      servidor(409, 'delivery_destination_changed'),
      true,
      'Tasa actualizada',
    ],
    [
      'a paused account',
      'colocar',
      servidor(422, { error: 'payout_account_paused' }),
      false,
      'Esa cuenta está pausada. Elija otra.',
    ],
    [
      'identity not current',
      'cotizar',
      servidor(403, 'kyc_not_current'),
      false,
      'Falta verificar su identidad para operar.',
    ],
    [
      "the service's own remediation text",
      'actualizar',
      servidor(422, { error: 'otra_cosa', remediation_message: 'Escríbanos por el chat.' }),
      false,
      'Escríbanos por el chat.',
    ],
    [
      'an unknown code',
      'actualizar',
      servidor(422, { error: 'otra_cosa' }),
      false,
      'No se logró actualizar la tasa. Pruebe de nuevo.',
    ],
  ])('%s', (_caso, acto, error, renovar, texto) => {
    expect(fallaDelPaso(acto, error)).toEqual({ renovar, texto });
    // None of these errors is an identity limit or a minimum, so textoDelFallo falls through to
    // fallaDelPaso and both must agree.
    expect(textoDelFallo(error, acto)).toBe(texto);
  });

  // These details are answered by textoDelFallo before it reaches fallaDelPaso. A minimum of
  // 50000.2 shows as $50.001, rounded up, because $50.000 would still be below it; the minimum may
  // come as a number or as a string.
  test.each([
    [{ error: 'operation_below_minimum', minimum_cop: 50000.2 }, 'Monto mínimo: $50.001 COP'],
    [{ error: 'operation_below_minimum', minimum_cop: '50000' }, 'Monto mínimo: $50.000 COP'],
    [
      {
        error: 'kyc_limit_exceeded',
        window: 'daily',
        limit_cop: 5000000,
        remediation: 'upgrade_kyc_level',
      },
      'Supera su límite diario de $5.000.000,00 COP. Suba al nivel Avanzado para ampliar sus límites.',
    ],
  ])('a limit or a minimum in the detail: %j', (detalle, texto) => {
    expect(textoDelFallo(servidor(422, detalle), 'cotizar')).toBe(texto);
  });
});

describe('placing the order', () => {
  const NO_ENCONTRADA = () => {
    throw servidor(404, 'order_not_found');
  };

  // Brings a controller to a quote under review. Passing the memory in lets two controllers share
  // doubts and ledger, as two screens of one app run do; otherwise each call gets a fresh one.
  async function enRevision(servicio: ServicioDeOperarFalso, memoria = new MemoriaDeOperar()) {
    let n = 0;
    const control = controlDePrueba(servicio, {
      memoria,
      // Counted keys of 32 characters: the first is 31 letters "a" and a 1, so a placement that
      // wrongly took a second key would show by value.
      nuevaLlave: () => `${++n}`.padStart(32, 'a'),
    });
    control.escribirPesos('150000');
    await jest.advanceTimersByTimeAsync(400);
    await control.prepararVistaPrevia();
    // colocarLaOrden returns silently without a quote, so a failed preparation has to stop here
    // rather than look like a placement that sent nothing.
    expect(control.cotizacion?.quote_id).toBe('q-1');
    return control;
  }
  // The key travels in a header when placing and in a path parameter when asking for the intent;
  // reading both here makes the two lists comparable.
  const llavesDe = (servicio: ServicioDeOperarFalso, ruta: string) =>
    servicio
      .de(ruta)
      .map((l) =>
        ruta.startsWith('POST')
          ? l.opciones.encabezados?.['Idempotency-Key']
          : l.opciones.parametros?.llave,
      );

  test('a time-out whose intent check finds the order places it once; two taps send one request', async () => {
    const servicio = new ServicioDeOperarFalso()
      .responder('POST /me/orders', () => {
        throw new TiempoAgotado(100_000);
      })
      .responder('GET /me/orders/intento/{llave}', () => ordenDePrueba());
    const control = await enRevision(servicio);
    const primera = control.colocarLaOrden();
    // The first call raises its busy flag before its first await, so this one, made in the same
    // turn, returns at the guard without sending.
    const segunda = control.colocarLaOrden();
    expect(control.motivoDelBoton).toBe('colocando');
    await Promise.all([primera, segunda]);
    expect(llavesDe(servicio, 'POST /me/orders')).toEqual(['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1']);
    expect(llavesDe(servicio, 'GET /me/orders/intento/{llave}')).toEqual([
      'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1',
    ]);
    expect(control.colocada?.orden.receipt_number).toBe(1234);
    expect(control.cotizacion).toBeNull();
    expect(control.hayIntentoEnDuda).toBe(false);
    control.desechar();
  });

  test('not found twice, 3 s apart, after a 5xx is not believed: the placement stays in doubt', async () => {
    const servicio = new ServicioDeOperarFalso()
      .responder('POST /me/orders', () => {
        throw servidor(503, 'unavailable');
      })
      .responder('GET /me/orders/intento/{llave}', NO_ENCONTRADA);
    const control = await enRevision(servicio);
    const colocar = control.colocarLaOrden();
    // The first intent check goes out at once and the second 3 s later; stopping 1 ms short proves
    // the wait between them.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(control.confirmando).toBe(true);
    expect(servicio.de('GET /me/orders/intento/{llave}')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await colocar;
    expect(servicio.de('GET /me/orders/intento/{llave}')).toHaveLength(2);
    // The request may still reach the service: "never applied" is not believed yet.
    expect(control.errorDeLaOrden).toBe(TEXTO_DE_LA_DUDA);
    expect([control.colocando, control.confirmando, control.hayIntentoEnDuda]).toEqual([
      false,
      false,
      true,
    ]);
    // The quote stays under review, so the same placement can be confirmed again under its stored
    // key.
    expect(control.cotizacion).not.toBeNull();
    control.desechar();
  });

  test('an unknown outcome is kept as a doubt and asked again with the same key, also from a new screen', async () => {
    // Replaceable, so one fake service can fail the intent check at first and find the order
    // later.
    let intento: () => unknown = () => {
      throw servidor(502, 'bad_gateway');
    };
    const servicio = new ServicioDeOperarFalso()
      .responder('POST /me/orders', () => {
        throw new TiempoAgotado(100_000);
      })
      .responder('GET /me/orders/intento/{llave}', () => intento() as never);
    const memoria = new MemoriaDeOperar();
    const control = await enRevision(servicio, memoria);
    await control.colocarLaOrden();
    expect(control.errorDeLaOrden).toBe(TEXTO_DE_LA_DUDA);
    expect(memoria.dudasPorCuenta.get('u-1')?.llave).toBe('aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1');

    // The next confirm of the same quote sends the same body under the held key.
    await control.colocarLaOrden();
    expect(control.errorDeLaOrden).toBe(TEXTO_DE_LA_DUDA);
    expect(new Set(llavesDe(servicio, 'POST /me/orders'))).toEqual(
      new Set(['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1']),
    );
    control.desechar();

    // A new operate screen starts with the doubt; its preview settles it first, with the same key.
    let nueva: ControlDeOperar | null = null;
    nueva = controlDePrueba(servicio, { memoria });
    expect(nueva.errorDeLaOrden).toBe(TEXTO_DE_LA_DUDA);
    intento = () => ordenDePrueba('o-9');
    nueva.escribirPesos('150000');
    await jest.advanceTimersByTimeAsync(400);
    await nueva.prepararVistaPrevia();
    expect(nueva.colocada?.orden.id).toBe('o-9');
    expect(nueva.cotizacion).toBeNull();
    expect(memoria.dudasPorCuenta.size).toBe(0);
    // Both sends came from the first screen; the new one settled the doubt through the intent
    // check alone.
    expect(llavesDe(servicio, 'POST /me/orders')).toHaveLength(2);
    expect(new Set(llavesDe(servicio, 'GET /me/orders/intento/{llave}'))).toEqual(
      new Set(['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1']),
    );
    // The second preview ended in the earlier order's receipt, so it asked for no new quote.
    expect(servicio.de('POST /pricing/quotes')).toHaveLength(1);
    nueva.desechar();
  });

  test('a doubt is written even when the screen closed during the submit', async () => {
    const servicio = new ServicioDeOperarFalso()
      .responder('POST /me/orders', () => {
        throw new TiempoAgotado(100_000);
      })
      .responder('GET /me/orders/intento/{llave}', () => {
        throw servidor(409, 'order_in_progress');
      });
    const memoria = new MemoriaDeOperar();
    const control = await enRevision(servicio, memoria);
    const colocar = control.colocarLaOrden();
    // Closes the screen while the submit is still running. The doubt is stored before the disposal
    // check; in the opposite order the map would stay empty.
    control.desechar();
    await colocar;
    expect(memoria.dudasPorCuenta.has('u-1')).toBe(true);
  });

  test('a refused quote renews: "Tasa actualizada" after the renewal, a new key for the next confirm', async () => {
    let veces = 0;
    const servicio = new ServicioDeOperarFalso().responder('POST /me/orders', () => {
      veces++;
      if (veces === 1) throw servidor(422, { error: 'quote_expired' });
      return ordenDePrueba();
    });
    servicio.responder('GET /me/orders/intento/{llave}', NO_ENCONTRADA);
    const control = await enRevision(servicio);
    await control.colocarLaOrden();
    expect(control.recotizaciones).toBe(1);
    // A refusal that renews keeps its text as a pending notice, shown once the quote is renewed,
    // and not as an error.
    expect(control.errorDeLaOrden).toBeNull();
    await control.renovarLaCotizacion(false);
    expect(control.avisoDeLaRevision).toBe('Tasa actualizada');
    await control.colocarLaOrden();
    expect(control.colocada).not.toBeNull();
    const llaves = llavesDe(servicio, 'POST /me/orders');
    expect(llaves).toHaveLength(2);
    // The refusal settled the first attempt, so the next confirm needs its own key; a reused one
    // would leave a set of size 1.
    expect(new Set(llaves).size).toBe(2);
    control.desechar();
  });

  test('a channel maximum closes the review and stops the screen on it', async () => {
    const servicio = new ServicioDeOperarFalso().responder('POST /me/orders', () => {
      throw servidor(422, { error: 'operation_above_channel_maximum', maximum_cop: 50000000 });
    });
    servicio.responder('GET /me/orders/intento/{llave}', NO_ENCONTRADA);
    const control = await enRevision(servicio);
    await control.colocarLaOrden();
    expect(control.cotizacion).toBeNull();
    // Sent as a number and read back as a string.
    expect(control.topeDelCanalVigente?.maximum_cop).toBe('50000000');
    // The limit branch returns before any error text is set, so the maximum is told only by the
    // screen's own notice.
    expect(control.errorDeLaOrden).toBeNull();
    control.desechar();
  });
});
