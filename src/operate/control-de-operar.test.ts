/*
 * Drives the order controller through a fake service that records requests and gives scripted
 * answers, with fake timers standing in for the typing wait and the rate's validity. Most cases
 * follow one path: script the service, build the controller, load what the case needs, type or
 * choose, move the clock, then read the derived values or count the requests. Scripts go in before
 * the load or calculation that reads them. Each controller is disposed of at the end of its test.
 */
import { ErrorDeConexion } from '../api';

import { ETIQUETA_DEL_BOTON, type ControlDeOperar, type MotivoDelBoton } from './control-de-operar';
import { cuerpoDelCalculo } from './precios';
import {
  calculoDePrueba,
  controlDePrueba,
  saldosDePrueba,
  ServicioDeOperarFalso,
} from './operar.prueba';

// The date is fixed along with the timers, so nothing read from the clock depends on the day the
// tests run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the calculation while typing', () => {
  test('"1", "15", "150000" within 400 ms send one calculation, for "150000", with the ten keys in order', async () => {
    const servicio = new ServicioDeOperarFalso();
    const control = controlDePrueba(servicio);
    await control.iniciar();
    for (const texto of ['1', '15', '150000']) {
      control.escribirPesos(texto);
      // Each text comes 150 ms after the one before and restarts the wait. At 450 ms the last is
      // only 150 ms old, which is why the button still says it is calculating.
      await jest.advanceTimersByTimeAsync(150);
    }
    expect(control.motivoDelBoton).toBe('calculando');
    await jest.advanceTimersByTimeAsync(400);
    const calculos = servicio.de('POST /pricing/calculate');
    expect(calculos).toHaveLength(1);
    const cuerpo = calculos[0].opciones.cuerpo as Record<string, unknown>;
    // Comparing the list of keys checks their order too. The object comparison further down
    // ignores order, so it could not replace this one.
    expect(Object.keys(cuerpo)).toEqual([
      'asset',
      'network',
      'side',
      'fiat_in',
      'amount',
      'flow_type',
      'campaign_id',
      'delivery_wallet_id',
      'payout_bank_account_id',
      'fee_on_top',
    ]);
    expect(cuerpo).toEqual(cuerpoDelCalculo(control.pedidoActual()));
    // The amount travels as the typed text, not as a number.
    expect(cuerpo.amount).toBe('150000');
    expect(control.motivoDelBoton).toBe('listo');
    control.desechar();
  });

  test('an answer to an earlier calculation that arrives after the user typed again is dropped', async () => {
    const servicio = new ServicioDeOperarFalso();
    const pendientes: ((v: unknown) => void)[] = [];
    servicio.responder('POST /pricing/calculate', (opciones) => {
      const monto = (opciones.cuerpo as { amount: string }).amount;
      return new Promise((resolver) => {
        // Each answer is held until the test releases it, and echoes its own amount as the gross
        // figure, so the result shows which request it came from.
        pendientes.push(() => resolver(calculoDePrueba({ gross_in: monto })));
      });
    });
    const control = controlDePrueba(servicio);
    await control.iniciar();
    control.escribirPesos('100000');
    await jest.advanceTimersByTimeAsync(400);
    control.escribirPesos('200000');
    await jest.advanceTimersByTimeAsync(400);
    expect(pendientes).toHaveLength(2);
    // The second request is answered first and the first one last. If the latest arrival simply
    // won, the figure would end up as 100000.
    pendientes[1](null);
    await jest.advanceTimersByTimeAsync(0);
    pendientes[0](null);
    await jest.advanceTimersByTimeAsync(0);
    expect(control.calculo?.gross_in).toBe('200000');
    control.desechar();
  });
});

describe('the validity refresh of a calculation', () => {
  // A validity of zero or more is followed by 250 ms of margin, so 8000 asks at 8250 and 0 asks at
  // 250. A missing or negative validity falls back to 20,000 ms.
  test.each([
    ['8000', 8250, 8000],
    ['absent', 20_000, undefined],
    ['-1', 20_000, -1],
    ['0', 250, 0],
  ])(
    '"rate_valid_for_ms" %s: asked again %d ms after the answer',
    async (_caso, plazo, vigencia) => {
      const servicio = new ServicioDeOperarFalso().responder('POST /pricing/calculate', () =>
        calculoDePrueba({ rate_valid_for_ms: vigencia ?? null }),
      );
      // The answer above would carry a null here, which is not the same as lacking the key, so
      // this case takes the key out altogether.
      if (vigencia === undefined)
        servicio.responder('POST /pricing/calculate', () => {
          const { rate_valid_for_ms: _fuera, ...sin } = calculoDePrueba();
          return sin;
        });
      const control = controlDePrueba(servicio);
      control.escribirPesos('150000');
      await jest.advanceTimersByTimeAsync(400);
      expect(servicio.de('POST /pricing/calculate')).toHaveLength(1);
      // Stopping one millisecond short and then taking it pins the exact moment. This leans on the
      // typing wait being 400 ms: the answer comes at 400, so with a validity of 8000 the second
      // request falls at 8650.
      await jest.advanceTimersByTimeAsync(plazo - 1);
      expect(servicio.de('POST /pricing/calculate')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(servicio.de('POST /pricing/calculate')).toHaveLength(2);
      control.desechar();
    },
  );

  test('an untouched screen refreshes four times and clears the amount at the fifth expiry', async () => {
    const servicio = new ServicioDeOperarFalso().responder('POST /pricing/calculate', () =>
      calculoDePrueba({ rate_valid_for_ms: 0 }),
    );
    const control = controlDePrueba(servicio);
    control.escribirPesos('150000');
    // The typed calculation goes out at 400 ms and refreshes follow at 650, 900, 1150 and 1400,
    // which makes five requests.
    await jest.advanceTimersByTimeAsync(400 + 4 * 250);
    expect(servicio.de('POST /pricing/calculate')).toHaveLength(5);
    expect(control.monto).toBe('150000');
    // The fifth expiry, at 1650 ms, clears the amount and sends nothing. The last rate stays
    // visible although its calculation is gone.
    await jest.advanceTimersByTimeAsync(250);
    expect(control.monto).toBe('');
    expect(control.calculo).toBeNull();
    expect(servicio.de('POST /pricing/calculate')).toHaveLength(5);
    expect(control.tasaVisible).toBe(300_000_000);
    // Typing starts the allowance of four refreshes afresh; with the old tally the amount would be
    // cleared again at the first expiry.
    control.escribirPesos('150000');
    await jest.advanceTimersByTimeAsync(400 + 4 * 250);
    expect(control.monto).toBe('150000');
    control.desechar();
  });

  test('a refresh due while in the background runs once on return', async () => {
    const servicio = new ServicioDeOperarFalso();
    const control = controlDePrueba(servicio);
    control.escribirPesos('150000');
    await jest.advanceTimersByTimeAsync(400);
    control.pausar();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(servicio.de('POST /pricing/calculate')).toHaveLength(1);
    // Coming back asks at once, with no new wait, and only once however long the pause lasted.
    control.reanudar();
    await jest.advanceTimersByTimeAsync(0);
    expect(servicio.de('POST /pricing/calculate')).toHaveLength(2);
    control.desechar();
  });
});

describe('the main button', () => {
  // One minimum of 50,000 pesos for each side, both for custody. Cases that do not script this
  // table leave the fake's own answer in place.
  const minimos = [
    {
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      side: 'buy',
      delivery: 'custody',
      minimum_cop: 50000,
    },
    {
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      side: 'sell',
      delivery: 'custody',
      minimum_cop: 50000,
    },
  ];
  const saldo = (available: string) => [
    { asset: 'BTC', network: 'bitcoin_mainnet', amount: available, available },
  ];
  const destino = {
    id: 'ba_1',
    destination_kind: 'bank_account',
    account_number: '123',
    created_at: '2026-01-01T00:00:00Z',
  };
  // The balances store reads every asset's sell price from the fake service: 300,000,000
  // pesos, so a balance of 0.0001 BTC is worth 30,000 pesos.

  interface Caso {
    /**
     * Runs before the controller loads, so scripted balances, minimums and destinations are
     * already there when the steps begin.
     */
    servicio?: (s: ServicioDeOperarFalso) => void;
    pasos: (c: ControlDeOperar) => void;
    /** Wait past the debounce and the answer. */
    esperar?: boolean;
  }
  const venta = (c: ControlDeOperar) => c.cambiarLado('venta');
  // Each row pairs the expected reason with a setup that leads to it. Reasons can hold together,
  // so a row also has to keep out those that would win over its own.
  const casos: [MotivoDelBoton, string, Caso][] = [
    ['sinMonto', 'nothing typed', { pasos: () => undefined }],
    [
      'bajoElMinimo',
      'pesos below the table minimum',
      {
        // 5,000 pesos against a minimum of 50,000. The table alone decides this; no scripted
        // calculation is involved.
        servicio: (s) => s.responder('GET /pricing/operation-minimums', () => minimos),
        pasos: (c) => c.escribirPesos('5000'),
      },
    ],
    [
      'calculando',
      'typed, before the debounce ends',
      { pasos: (c) => c.escribirPesos('150000'), esperar: false },
    ],
    [
      'capacidadDeLaCuenta',
      'an identity limit of scope "destination"',
      {
        // The scope alone separates this row from the next: with "destination" the limit belongs
        // to the receiving account, and without it the amount itself is over the limit.
        servicio: (s) =>
          s.responder('POST /pricing/calculate', () =>
            calculoDePrueba({ kyc_limit_notice: { scope: 'destination', limit_cop: 5000000 } }),
          ),
        pasos: (c) => c.escribirPesos('150000'),
      },
    ],
    [
      'supera',
      'an identity limit without scope',
      {
        // An empty notice is enough: its presence counts, not its figures.
        servicio: (s) =>
          s.responder('POST /pricing/calculate', () => calculoDePrueba({ kyc_limit_notice: {} })),
        pasos: (c) => c.escribirPesos('150000'),
      },
    ],
    [
      'tope',
      'a channel maximum',
      {
        servicio: (s) =>
          s.responder('POST /pricing/calculate', () =>
            calculoDePrueba({ channel_limit_notice: { maximum_cop: 50000000 } }),
          ),
        pasos: (c) => c.escribirPesos('150000'),
      },
    ],
    [
      'topeDeBreb',
      'a sale whose calculation offers no payout lane, to a bank account',
      {
        // Bank payout is enabled but the list of lanes is empty, and the empty list decides. A
        // balance of 1 BTC and a chosen destination keep the missing balance and missing account
        // reasons out.
        servicio: (s) => {
          s.responder('GET /wallets/balances', () => saldo('1'));
          s.responder('GET /payments/bank-accounts', () => [destino]);
          s.responder('POST /pricing/calculate', () =>
            calculoDePrueba({
              side: 'sell',
              gross_in: '0.0005',
              payout_channels: { bank_account_payout_enabled: true, channels: [] },
            }),
          );
        },
        pasos: (c) => {
          venta(c);
          // The list is filled by the load that was awaited before these steps; earlier there
          // would be no first destination to choose.
          c.elegirDestino(c.destinos[0]);
          c.escribirPesos('150000');
        },
      },
    ],
    [
      'depositar',
      'a sale from Mis fondos whose balance is worth less than the minimum, before typing',
      {
        // 30,000 pesos of balance cannot reach the 50,000 minimum, so the deposit is offered even
        // with the field empty, ahead of the reason for no amount.
        servicio: (s) => {
          s.responder('GET /wallets/balances', () => saldo('0.0001'));
          s.responder('GET /pricing/operation-minimums', () => minimos);
        },
        pasos: venta,
      },
    ],
    [
      'sinSaldo',
      'a sale from Mis fondos needing more than the balance, its worth unknown',
      {
        // The sale needs 0.0005 BTC and 0.0002 is held. With the price request failing, the
        // balance has no value in pesos to set against the minimum, so the crypto amounts alone
        // decide.
        servicio: (s) => {
          s.responder('GET /pricing/market', () => {
            throw new ErrorDeConexion('sin red');
          });
          s.responder('GET /pricing/operation-minimums', () => minimos);
          s.responder('GET /wallets/balances', () => saldo('0.0002'));
          s.responder('GET /payments/bank-accounts', () => [destino]);
          s.responder('POST /pricing/calculate', () =>
            calculoDePrueba({ side: 'sell', gross_in: '0.0005' }),
          );
        },
        pasos: (c) => {
          venta(c);
          c.elegirDestino(c.destinos[0]);
          c.escribirCripto('0.0005');
        },
      },
    ],
    [
      'sinCuenta',
      'a sale without a destination',
      {
        // Same balance, calculation and amount as the ready sale in the last row; only the
        // destination is lacking.
        servicio: (s) => {
          s.responder('GET /wallets/balances', () => saldo('1'));
          s.responder('POST /pricing/calculate', () =>
            calculoDePrueba({ side: 'sell', gross_in: '0.0005' }),
          );
        },
        pasos: (c) => {
          venta(c);
          c.escribirPesos('150000');
        },
      },
    ],
    [
      'sinWallet',
      'a purchase to another wallet without one',
      {
        pasos: (c) => {
          // In a purchase this choice means the coins go to an outside wallet, and none has been
          // given.
          c.elegirOrigen('otraBilletera');
          c.escribirPesos('150000');
        },
      },
    ],
    [
      'listo',
      'a sale with balance and a destination',
      {
        servicio: (s) => {
          s.responder('GET /wallets/balances', () => saldo('1'));
          s.responder('GET /payments/bank-accounts', () => [destino]);
          s.responder('POST /pricing/calculate', () =>
            calculoDePrueba({ side: 'sell', gross_in: '0.0005' }),
          );
        },
        pasos: (c) => {
          venta(c);
          c.elegirDestino(c.destinos[0]);
          c.escribirPesos('150000');
        },
      },
    ],
  ];

  test.each(casos)('%s: %s', async (motivo, _caso, caso) => {
    const servicio = new ServicioDeOperarFalso();
    caso.servicio?.(servicio);
    const control = controlDePrueba(servicio);
    await control.recargar();
    caso.pasos(control);
    // Waits by default; only the row that checks the time before the answer turns it off.
    if (caso.esperar ?? true) await jest.advanceTimersByTimeAsync(400);
    // The error is compared with the reason so that a row cannot pass while its calculation has
    // failed unnoticed.
    expect([control.motivoDelBoton, control.errorDelCalculo]).toEqual([motivo, null]);
    expect(control.etiquetaDelBoton).toBe(ETIQUETA_DEL_BOTON[motivo]);
    control.desechar();
  });

  test('a failed calculation offers "Volver a intentar", which asks again; the retry does nothing in any other state', async () => {
    const servicio = new ServicioDeOperarFalso();
    // Read at each request, so flipping it later changes the next answer without scripting the
    // service again.
    let falla = true;
    servicio.responder('POST /pricing/calculate', () => {
      if (falla) throw new ErrorDeConexion('sin red');
      return calculoDePrueba();
    });
    const control = controlDePrueba(servicio);
    await control.recargar();
    control.escribirPesos('150000');
    await jest.advanceTimersByTimeAsync(400);
    expect([control.motivoDelBoton, control.etiquetaDelBoton, control.errorDelCalculo]).toEqual([
      'calculoFallido',
      'Volver a intentar',
      'No se logró calcular. Intente de nuevo.',
    ]);
    // Nothing asks again by itself.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(servicio.de('POST /pricing/calculate')).toHaveLength(1);

    falla = false;
    // The retry shows as calculating at once, and its request is out by the end of the usual 400
    // ms.
    control.calcularDeNuevo();
    expect(control.motivoDelBoton).toBe('calculando');
    await jest.advanceTimersByTimeAsync(400);
    expect([control.motivoDelBoton, control.errorDelCalculo]).toEqual(['listo', null]);
    // In the ready state the call is ignored, so the total stays at two: the failure and the one
    // retry.
    control.calcularDeNuevo();
    await jest.advanceTimersByTimeAsync(400);
    expect(servicio.de('POST /pricing/calculate')).toHaveLength(2);
    control.desechar();
  });

  test('selling from another wallet never asks for balance', async () => {
    const servicio = new ServicioDeOperarFalso();
    servicio.responder('GET /wallets/balances', () => saldo('0.0001'));
    servicio.responder('GET /pricing/operation-minimums', () => minimos);
    const control = controlDePrueba(servicio);
    await control.recargar();
    control.cambiarLado('venta');
    // The same 0.0001 BTC that asks for a deposit when selling from Mis fondos no longer matters
    // here, so the reason goes back to the empty amount.
    control.elegirOrigen('otraBilletera');
    expect(control.motivoDelBoton).toBe('sinMonto');
    control.desechar();
  });

  test('nothing typed is below no minimum: the untouched pesos field has no notice', async () => {
    const servicio = new ServicioDeOperarFalso().responder(
      'GET /pricing/operation-minimums',
      () => minimos,
    );
    const control = controlDePrueba(servicio);
    await control.cargarMinimos();
    expect(control.minimoDeLaTabla).toBe(50000);
    // Blank spaces count as nothing typed. Read as zero, they would fall below the loaded minimum
    // and raise the notice.
    for (const monto of ['', '   ']) {
      control.escribirPesos(monto);
      expect(control.avisoDelMinimo).toBeNull();
    }
    control.desechar();
  });

  test('below the minimum, the pesos field tells the minimum with a dot between thousands', async () => {
    const servicio = new ServicioDeOperarFalso().responder(
      'GET /pricing/operation-minimums',
      () => minimos,
    );
    const control = controlDePrueba(servicio);
    await control.cargarMinimos();
    control.escribirPesos('5000');
    // No time passes between typing and this check, so the notice comes from the loaded table and
    // not from a calculation.
    expect(control.avisoDelMinimo).toEqual({ campo: 'pesos', texto: 'Monto mínimo: $50.000 COP' });
    expect(servicio.de('POST /pricing/calculate')).toHaveLength(0);
    control.desechar();
  });
});

describe('"Max." and the whole balance', () => {
  // The lines are added exactly, so 0.1 and 0.2 give 0.3 without floating-point residue, and the
  // total is cut to eight decimals. In the third case 0.000000019 becomes 0.00000001; rounding up
  // to 0.00000002 would sell more than is held.
  test.each([
    [['0.1', '0.2'], '0.3'],
    [['0.123456789'], '0.12345678'],
    [['0.00000001', '0.000000005', '0.000000004'], '0.00000001'],
  ])('balances %j give %s, never more than the balance', async (lineas, esperado) => {
    const servicio = new ServicioDeOperarFalso().responder('GET /wallets/balances', () =>
      lineas.map((available) => ({
        asset: 'BTC',
        network: 'bitcoin_mainnet',
        amount: available,
        available,
      })),
    );
    const control = controlDePrueba(servicio);
    await control.recargar();
    control.cambiarLado('venta');
    control.usarTodoElSaldo();
    expect(control.campo).toBe('cripto');
    expect(control.monto).toBe(esperado);
    control.desechar();
  });
});

describe("the balances are the app store's", () => {
  test('one balance request serves both; a reload that lowers the balance lowers a typed sale to it; the same figures again tell nothing', async () => {
    let disponible = '1';
    const servicio = new ServicioDeOperarFalso().responder('GET /wallets/balances', () => [
      { asset: 'BTC', network: 'bitcoin_mainnet', amount: disponible, available: disponible },
    ]);
    const saldos = saldosDePrueba(servicio);
    const control = controlDePrueba(servicio, { saldosYPrecios: saldos });
    await control.iniciar();
    // The controller reads through the store it was given, so starting it adds no balance request
    // of its own.
    expect(servicio.de('GET /wallets/balances')).toHaveLength(1);
    control.cambiarLado('venta');
    control.escribirCripto('0.5');
    expect([control.saldoDelActivo, control.monto]).toEqual([1, '0.5']);

    disponible = '0.2';
    // The reload happens in the store, not in the controller. The typed 0.5 no longer fits in 0.2,
    // so the amount drops to the new balance.
    await saldos.actualizarSaldosYPrecios();
    expect([control.saldoDelActivo, control.campo, control.monto]).toEqual([0.2, 'cripto', '0.2']);

    const version = control.version;
    await saldos.actualizarSaldosYPrecios();
    // An unchanged version shows that a reload with equal figures causes no redraw.
    expect(control.version).toBe(version);
    control.desechar();
  });
});

describe('a sale typed in pesos beyond the balance', () => {
  test('switches to the whole balance in crypto and asks again', async () => {
    const servicio = new ServicioDeOperarFalso()
      .responder('GET /wallets/balances', () => [
        { asset: 'BTC', network: 'bitcoin_mainnet', amount: '0.004', available: '0.004' },
      ])
      .responder('POST /pricing/calculate', (o) =>
        calculoDePrueba({
          side: 'sell',
          gross_in: (o.cuerpo as { fiat_in: boolean }).fiat_in ? '0.0067' : '0.004',
        }),
      );
    const control = controlDePrueba(servicio);
    await control.recargar();
    control.cambiarLado('venta');
    control.escribirPesos('2000000');
    // Room for two waits of 400 ms, one for the typed pesos and one for the corrected amount.
    await jest.advanceTimersByTimeAsync(800);
    expect([control.campo, control.monto]).toEqual(['cripto', '0.004']);
    expect(
      servicio
        .de('POST /pricing/calculate')
        .map((l) => (l.opciones.cuerpo as { amount: string }).amount),
    ).toEqual(['2000000', '0.004']);
    control.desechar();
  });
});

describe('derived values', () => {
  // Loads neither balances nor minimums, so what the tests read comes from the scripted
  // calculation. The caller disposes of the controller.
  async function conCalculo(cambios: Record<string, unknown>, pasos: (c: ControlDeOperar) => void) {
    const servicio = new ServicioDeOperarFalso().responder('POST /pricing/calculate', () =>
      calculoDePrueba(cambios as never),
    );
    const control = controlDePrueba(servicio);
    pasos(control);
    await jest.advanceTimersByTimeAsync(400);
    return control;
  }

  // The margin is in basis points and raises the minimum: 12.5 with 10 is 12.5125, shown as
  // 12,513, and with 0 it stays 12,5. A missing margin acts as 10, since 0.00012 times 1.001 is
  // 0.00012012.
  test.each([
    ['BTC', 'bitcoin_mainnet', '0.00012', undefined, 'Cantidad mínima: 0.00012012 BTC'],
    ['USDT', 'polygon', '12.5', 0, 'Cantidad mínima: 12,5 USDT'],
    ['USDT', 'polygon', '12.5', 10, 'Cantidad mínima: 12,513 USDT'],
  ])('a crypto minimum of %s %s %s with margin %p', async (activo, red, minimo, margen, texto) => {
    const control = await conCalculo(
      {
        operation_minimum_notice: {
          minimum_cop: 50000,
          minimum_crypto: minimo,
          crypto_margin_bps: margen,
        },
      },
      (c) => {
        c.elegirActivo(activo, red);
        c.escribirCripto('0.5');
      },
    );
    expect(control.avisoDelMinimo).toEqual({ campo: 'cripto', texto });
    expect(control.motivoDelBoton).toBe('bajoElMinimo');
    // The answer has arrived, yet below the minimum no rate is shown.
    expect(control.tasaVisible).toBeNull();
    control.desechar();
  });

  // The sign is judged after rounding to two decimals, so 0.004 counts as no change. The direction
  // goes into the word and the arrow, leaving the figure unsigned. Sixty minutes read as one hour,
  // 90 stay in minutes, and a zero window or an empty percentage gives nothing.
  test.each([
    [
      '0.004',
      60,
      { sentido: 'igual', larga: 'Sin cambio: 0,00 % en 1 hora', corta: '0,00 % | 1 h' },
    ],
    ['-1.5', 60, { sentido: 'baja', larga: 'Baja 1,50 % en 1 hora', corta: '▼ 1,50 % | 1 h' }],
    ['2', 90, { sentido: 'sube', larga: 'Sube 2,00 % en 90 minutos', corta: '▲ 2,00 % | 90 min' }],
    ['2', 0, null],
    ['', 60, null],
  ])('a price change of %p over %p minutes', async (pct, minutos, variacion) => {
    const control = await conCalculo(
      { price_change_pct: pct, price_change_window_minutes: minutos },
      (c) => c.escribirPesos('150000'),
    );
    expect(control.variacionDelPrecio).toEqual(variacion);
    control.desechar();
  });

  test('the rate of a sale of 0.5 BTC worth two hundred million pesos', async () => {
    const control = await conCalculo(
      { side: 'sell', gross_in: '0.5', net_out: '197999999.6', asset_value_cop: '200000000' },
      (c) => {
        c.cambiarLado('venta');
        c.escribirCripto('0.5');
      },
    );
    // The asset's value over the crypto sold: 200,000,000 / 0.5. Using the net payout would give
    // about 396 million, because what was deducted from it would lower the rate.
    expect(control.tasaDelCalculo).toBe(400_000_000);
    // The pesos shown are the net payout rounded to whole pesos, from 197999999.6.
    expect(control.montoEnPesosVisible).toBe('198000000');
    control.desechar();
  });
});
