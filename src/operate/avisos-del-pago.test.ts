/*
 * Table-driven tests for the payout notices of a sale and for the Plus offer. Small builders give
 * a neutral base and each row overrides just the fields its case depends on, so a row reads as the
 * difference that triggers or silences a notice. The first block pins class, body and exit of the
 * derived notice; the second pins class, title and exit of the one made from a refusal. The last
 * two tables cover payout eligibility, which the derived notice relies on, and the tier offer.
 */
import type { DestinoInscrito } from '../payouts';

import {
  avisoDelCanalNoOfrecido,
  avisoDelPagoDeLaVenta,
  ofertaDelNivelPlus,
  puedeRecibirElPago,
  type VentaParaElAviso,
} from './avisos-del-pago';
import type { CanalesDelPago, CanalNoOfrecido } from './precios';
import { destinoDePrueba, llaveDePrueba as llave } from './destinos.prueba';

/**
 * The base has bank payouts off and no limits. A row that sets only
 * bank_account_payout_minimum_cop therefore has no usable minimum: the flag must be on too, as the
 * Bre-B maximum row shows by giving '2000000' and still expecting the text for '1000000'.
 */
const canales = (c: Partial<CanalesDelPago> = {}): CanalesDelPago => ({
  channels: null,
  bank_account_payout_enabled: false,
  bank_account_payout_minimum_cop: null,
  breb_maximum_cop: null,
  ...c,
});

/**
 * The base passes the early exits of avisoDelPagoDeLaVenta: it is a sale, it may operate, the
 * destinations are loaded, and the null calculation does not matter while montoPositivo is false.
 * With both lanes offered it yields no notice, which the 'both lanes offered' row checks with an
 * empty override.
 */
function venta(c: Partial<VentaParaElAviso> = {}): VentaParaElAviso {
  return {
    lado: 'venta',
    puedeOperar: true,
    destinosCargados: true,
    montoPositivo: false,
    calculo: null,
    topeDeBrebVigente: null,
    canalesVigentes: null,
    destinoDeLaVenta: null,
    canalesOfrecidos: ['llave', 'cuenta'],
    destinos: [],
    ...c,
  } as VentaParaElAviso;
}

// Columns are the case name, the overrides, then the expected class, body and exit; three nulls
// mean no notice at all. The rows also fix the order of the checks: a cap produces a notice even
// with a key chosen, while the same chosen key without a cap silences it. One body rounds
// '1000000.5' to $1.000.001, so the rounding of the amounts is pinned here too.
describe('the notice a sale derives', () => {
  test.each<[string, Partial<VentaParaElAviso>, string | null, string | null, string | null]>([
    [
      'only keys offered and no eligible key',
      { canalesOfrecidos: ['llave'] },
      'sinLlaves',
      'Las ventas se pagan únicamente por llave.',
      'inscribirLlave',
    ],
    [
      'only keys, with a bank minimum',
      {
        canalesOfrecidos: ['llave'],
        canalesVigentes: canales({
          bank_account_payout_enabled: true,
          bank_account_payout_minimum_cop: '2000000',
        }),
      },
      'sinLlaves',
      'Las ventas por debajo de $2.000.000 se pagan únicamente por llave.',
      'inscribirLlave',
    ],
    [
      'only keys, with a Bre-B maximum and bank payouts off',
      {
        canalesOfrecidos: ['llave'],
        canalesVigentes: canales({
          bank_account_payout_minimum_cop: '2000000',
          breb_maximum_cop: '1000000',
        }),
      },
      'sinLlaves',
      'Las ventas hasta $1.000.000 se pagan únicamente por llave.',
      'inscribirLlave',
    ],
    [
      'only accounts, no eligible account, a minimum of 5000000',
      {
        canalesOfrecidos: ['cuenta'],
        canalesVigentes: canales({
          bank_account_payout_enabled: true,
          bank_account_payout_minimum_cop: '5000000',
        }),
      },
      'sinCuenta',
      'Las ventas desde $5.000.000 se pagan en una cuenta bancaria. Si desea recibir esta venta, inscriba su cuenta.',
      'inscribirCuenta',
    ],
    [
      'only accounts, no eligible account, no minimum',
      { canalesOfrecidos: ['cuenta'], canalesVigentes: canales({ breb_maximum_cop: '1000000.5' }) },
      'dividirOCuenta',
      'Las llaves Bre-B reciben hasta $1.000.001 por operación. Si desea recibir una cantidad superior, divida la venta o recíbala en una cuenta bancaria inscrita y verificada.',
      'inscribirCuenta',
    ],
    [
      'a key over the Bre-B maximum with accounts still offered',
      {
        topeDeBrebVigente: { maximum_cop: '10000000', channels: ['llave', 'cuenta'] },
        destinoDeLaVenta: llave('k'),
      },
      'dividirOCuenta',
      'Las llaves Bre-B reciben hasta $10.000.000 por operación. Si desea recibir una cantidad superior, divida la venta o recíbala en una cuenta bancaria inscrita y verificada.',
      'inscribirCuenta',
    ],
    [
      'a key over the maximum without accounts',
      {
        topeDeBrebVigente: { maximum_cop: '10000000', channels: ['llave'] },
        destinoDeLaVenta: llave('k'),
      },
      'dividir',
      'Las llaves Bre-B reciben hasta $10.000.000 por operación. Si desea recibir una cantidad superior, divida la venta.',
      null,
    ],
    [
      'a cap naming no lanes falls back to the offered ones',
      { topeDeBrebVigente: { maximum_cop: '5', channels: null }, canalesOfrecidos: ['llave'] },
      'dividir',
      'Las llaves Bre-B reciben hasta $5 por operación. Si desea recibir una cantidad superior, divida la venta.',
      null,
    ],
    [
      'no lanes offered at all',
      { canalesOfrecidos: [] },
      'dividir',
      'Si desea recibir una cantidad superior, divida la venta.',
      null,
    ],
    [
      'a destination chosen and no cap',
      { canalesOfrecidos: ['llave'], destinoDeLaVenta: llave('k') },
      null,
      null,
      null,
    ],
    [
      'an eligible key exists',
      { canalesOfrecidos: ['llave'], destinos: [llave('k')] },
      null,
      null,
      null,
    ],
    ['both lanes offered', {}, null, null, null],
    ['a buy', { lado: 'compra', canalesOfrecidos: ['llave'] }, null, null, null],
    [
      'destinations not loaded yet',
      { destinosCargados: false, canalesOfrecidos: ['llave'] },
      null,
      null,
      null,
    ],
    [
      'an amount typed and no calculation held',
      { montoPositivo: true, canalesOfrecidos: ['llave'] },
      null,
      null,
      null,
    ],
  ])('%s', (_caso, cambios, clase, cuerpo, salida) => {
    // The sale is rebuilt for each row, so no override leaks into the next one.
    const aviso = avisoDelPagoDeLaVenta(venta(cambios));
    // A null notice turns into null in each of the three comparisons, so rows with and without a
    // notice share the same assertions. A null exit alone is not proof of silence, because the
    // 'dividir' notices have a class and a body but no exit.
    expect(aviso?.clase ?? null).toBe(clase);
    expect(aviso?.cuerpo ?? null).toBe(cuerpo);
    expect(aviso?.salida ?? null).toBe(salida);
  });

  // The two keys fail for different reasons: one has its own hold closing now, and the other is
  // unverified while that hold exists. Without the second key in the list the first would count,
  // since an unverified destination may receive when nothing is closing.
  test('a key that may not receive does not count as eligible', () => {
    const enEspera = llave('k', { verified: false });
    const cierra = destinoDePrueba('c', { compliance_hold: { closes_now: true } });
    expect(
      avisoDelPagoDeLaVenta(venta({ canalesOfrecidos: ['llave'], destinos: [enEspera, cierra] }))
        ?.clase,
    ).toBe('sinLlaves');
  });
});

// The base is a refused account with keys as the remaining lane and no split advised, which leads
// to the fixed rejection notice.
describe('the notice from the service', () => {
  const canal = (c: Partial<CanalNoOfrecido>): CanalNoOfrecido => ({
    canal: 'cuenta',
    canales: ['llave'],
    dividir: false,
    bank_account_payout_minimum_cop: null,
    breb_maximum_cop: null,
    ...c,
  });
  // The split row keeps the base's refused lane, 'cuenta', and still expects 'dividir', so the
  // split advice must be tested before the lane. The refused key leads to registering an account,
  // and the refused account to choosing a key.
  test.each<[string, Partial<CanalNoOfrecido>, string, string, string | null]>([
    [
      'a split advised',
      { dividir: true, breb_maximum_cop: '10000000' },
      'dividir',
      'Divida la venta en dos o más operaciones.',
      null,
    ],
    [
      'a key refused',
      { canal: 'llave', bank_account_payout_minimum_cop: '5000000' },
      'sinCuenta',
      'Reciba en su cuenta.',
      'inscribirCuenta',
    ],
    ['an account refused', {}, 'rechazo', 'Pagos más ágiles con Bre-B.', 'elegirLlave'],
  ])('%s', (_caso, cambios, clase, titulo, salida) => {
    // The title is compared here and the body is not, the reverse of the table for the derived
    // notice.
    const aviso = avisoDelCanalNoOfrecido(canal(cambios));
    expect([aviso.clase, aviso.titulo, aviso.salida]).toEqual([clase, titulo, salida]);
  });
});

// The rows go from the strongest rule to the weakest: an explicit answer from the service decides
// either way, then the destination's own hold, then a hold on another destination, which stops
// only the unverified ones.
describe('who may receive the payout', () => {
  const cierra = destinoDePrueba('x', { compliance_hold: { closes_now: true } });
  // The third column holds the other registered destinations, because the answer for one depends
  // on the holds of the rest.
  test.each<[string, DestinoInscrito, readonly DestinoInscrito[], boolean]>([
    [
      'the service says no',
      destinoDePrueba('a', { payout_availability: { available: false } }),
      [],
      false,
    ],
    [
      'the service says yes, even closing now',
      destinoDePrueba('a', {
        payout_availability: { available: true },
        compliance_hold: { closes_now: true },
      }),
      [],
      true,
    ],
    ['its own hold closes now', cierra, [cierra], false],
    [
      'another closes now and it is not verified',
      destinoDePrueba('a', { verified: false }),
      [cierra],
      false,
    ],
    ['another closes now and it is verified', destinoDePrueba('a'), [cierra], true],
    ['nothing closes and it is not verified', destinoDePrueba('a', { verified: false }), [], true],
  ])('%s', (_caso, destino, otros, puede) => {
    // The destination under test is put in the list as well, as in real use, where it is one of
    // the registered ones. In the row about its own hold it appears twice, which must not change
    // the answer.
    expect(puedeRecibirElPago(destino, [destino, ...otros])).toBe(puede);
  });
});

// For tier n1a only an explicit false withdraws the offer; a null flag still gives Plus. A true
// flag does not create an offer for n1b or for an absent tier.
test.each([
  ['n1a', null, 'Plus'],
  ['n1a', true, 'Plus'],
  ['n1a', false, null],
  ['n1b', true, null],
  [null, true, null],
] as const)('the Plus offer for tier %p with next-tier flag %p', (nivel, siguiente, oferta) => {
  // A missing offer and its missing level both read as null, which is what the silent rows expect.
  expect(ofertaDelNivelPlus(nivel, siguiente)?.nivel ?? null).toBe(oferta);
});
