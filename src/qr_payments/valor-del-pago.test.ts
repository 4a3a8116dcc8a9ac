/*
 * Pins down the calculations behind the amount page: reading a code's amount, choosing the
 * button's reason, valuing the coins of a payment, suggesting one more coin and building the
 * greeting. The functions are called directly, with nothing drawn and no service involved. Small
 * fixtures give a neutral starting point, and a case overrides just what it is about. Limits are
 * tried on both sides of the edge, so turning a `<` into `<=` makes a case fail.
 */
import {
  calcularMotivoDelBoton,
  disponibleParaPagar,
  leerValorDelCodigo,
  monedaSugerida,
  saludoDelPago,
  valorEnPesos,
} from './valor-del-pago';
import type { MonedaDeLosAjustes } from './monedas';

// A point is never a thousands mark here: '25.000' is twenty-five pesos, not twenty-five thousand.
// Any non-zero fraction adds a whole peso, while a comma, a sign or an empty text gives null.
test.each<[string, number | null]>([
  ['25000', 25000],
  ['25000.0', 25000],
  ['25000.00', 25000],
  ['25000.01', 25001],
  ['25000.5', 25001],
  ['25.000', 25],
  [' 80000.40 ', 80001],
  ['1,5', null],
  ['-3', null],
  ['', null],
])('the code amount %j reads as %p whole pesos', (texto, pesos) => {
  expect(leerValorDelCodigo(texto)).toBe(pesos);
});

const TOPES = { minimo: 1000, maximo: 5_000_000 };
/**
 * `valor` is left out so that each case must supply it; the rest raises no reason of its own.
 */
const base = {
  cotizando: false,
  topes: TOPES,
  sinSaldoDelServidor: false,
  disponible: null,
  mensajeDelLimite: null,
};

test.each<[number | null, string]>([
  [null, 'sinValor'],
  [0, 'sinValor'],
  [999, 'bajoElMinimo'],
  [1000, 'listo'],
  [5_000_000, 'listo'],
  [5_000_001, 'sobreElMaximo'],
])('against limits 1000..5000000 the amount %p gives %s', (valor, motivo) => {
  expect(calcularMotivoDelBoton({ ...base, valor })).toBe(motivo);
});

test('the first match wins: quoting, then limits, then balance, then the service limit; no limits allow 2^52', () => {
  expect(calcularMotivoDelBoton({ ...base, valor: 5, cotizando: true })).toBe('cotizando');
  expect(calcularMotivoDelBoton({ ...base, valor: 999, sinSaldoDelServidor: true })).toBe(
    'bajoElMinimo',
  );
  // 1999.99 does not cover 2000, and the balance reason wins although a limit message is present
  // too.
  expect(
    calcularMotivoDelBoton({ ...base, valor: 2000, disponible: 1999.99, mensajeDelLimite: 'x' }),
  ).toBe('sinSaldo');
  // A balance equal to the amount is enough, which lets the limit message through.
  expect(
    calcularMotivoDelBoton({
      ...base,
      valor: 2000,
      disponible: 2000,
      mensajeDelLimite: 'Supera su límite diario',
    }),
  ).toBe('limiteDelServidor');
  expect(calcularMotivoDelBoton({ ...base, topes: null, valor: 4_503_599_627_370_496 })).toBe(
    'listo',
  );
  expect(calcularMotivoDelBoton({ ...base, topes: null, valor: 4_503_599_627_370_497 })).toBe(
    'sobreElMaximo',
  );
});

test('a fixed amount with a fraction is checked rounded up; a typed one as its digits', () => {
  const motivo = (valor: number | null) =>
    calcularMotivoDelBoton({ ...base, topes: { minimo: 0, maximo: 80_000 }, valor });
  expect(motivo(valorEnPesos({ valorFijo: '80000.40', valorEscrito: '' }))).toBe('sobreElMaximo');
  expect(valorEnPesos({ valorFijo: null, valorEscrito: '80000' })).toBe(80000);
  expect(valorEnPesos({ valorFijo: null, valorEscrito: '' })).toBeNull();
});

const moneda = (activo: string, cambios: Partial<MonedaDeLosAjustes> = {}): MonedaDeLosAjustes => ({
  activo,
  redes: [],
  elegida: true,
  posicion: null,
  disponible: true,
  ...cambios,
});
const saldo = (asset: string, available: string, network = 'polygon') => ({
  asset,
  network,
  amount: available,
  available,
});

describe('the balance of the coins this payment uses', () => {
  const ajustes = [moneda('USDT', { redes: ['polygon'] }), moneda('BTC', { elegida: false })];
  const saldos = [
    saldo('USDT', '10'),
    saldo('USDT', '5', 'tron'),
    saldo('BTC', '0.001', 'bitcoin'),
  ];
  // 10 USDT on polygon give 40,000 pesos and the 5 on tron are ignored; 0.001 BTC gives 400,000,
  // counted even though BTC lists no networks.
  const precios = new Map([
    ['USDT', 4000],
    ['BTC', 400_000_000],
  ]);
  const fondos = { ajustes, saldos, precios };

  test('counts only the listed networks, and is unknown logged out, before loading or without a price', () => {
    expect(disponibleParaPagar(false, fondos, null)).toBe(40_000);
    expect(disponibleParaPagar(true, fondos, null)).toBeNull();
    expect(disponibleParaPagar(false, { ...fondos, ajustes: null }, null)).toBeNull();
    expect(disponibleParaPagar(false, { ...fondos, precios: new Map() }, null)).toBeNull();
    expect(disponibleParaPagar(false, fondos, ['USDT', 'BTC'])).toBe(440_000);
  });

  test('another available coin is suggested only when it covers what is missing', () => {
    // One peso is missing and BTC brings 400,000. The next cases ask for more than the joint
    // 440,000, for an amount already covered, and with no coin left to add.
    expect(monedaSugerida(false, fondos, null, 40_001)).toBe('BTC');
    expect(monedaSugerida(false, fondos, null, 440_001)).toBeNull();
    expect(monedaSugerida(false, fondos, null, 40_000)).toBeNull();
    expect(monedaSugerida(false, fondos, ['USDT', 'BTC'], 500_000)).toBeNull();
  });
});

test.each<[string | null, number | null, string]>([
  ['Ana', 7, 'Hola, Ana | #7'],
  ['', null, 'Hola'],
  [null, 12, 'Hola | #12'],
])('the greeting of %p #%p', (nombre, numero, texto) => {
  expect(saludoDelPago(nombre, numero)).toBe(texto);
});
