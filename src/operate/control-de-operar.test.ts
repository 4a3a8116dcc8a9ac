import { cuerpoDelCalculo } from './precios';
import { calculoDePrueba, controlDePrueba, ServicioDeOperarFalso } from './prueba-de-operar';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the calculation while typing', () => {
  test('"1", "15", "150000" within 400 ms send one calculation, for "150000", with the ten keys in order', async () => {
    const servicio = new ServicioDeOperarFalso();
    const control = controlDePrueba(servicio);
    await control.iniciar();
    for (const texto of ['1', '15', '150000']) {
      control.escribirPesos(texto);
      await jest.advanceTimersByTimeAsync(150);
    }
    expect(control.motivoDelBoton).toBe('calculando');
    await jest.advanceTimersByTimeAsync(400);
    const calculos = servicio.de('POST /pricing/calculate');
    expect(calculos).toHaveLength(1);
    const cuerpo = calculos[0].opciones.cuerpo as Record<string, unknown>;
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
    pendientes[1](null);
    await jest.advanceTimersByTimeAsync(0);
    pendientes[0](null);
    await jest.advanceTimersByTimeAsync(0);
    expect(control.calculo?.gross_in).toBe('200000');
    control.desechar();
  });
});
