/*
 * Checks the helpers behind the movement list, its details and its receipts by calling them
 * directly, with no rendering. Most cases start as API-shaped JSON and pass through the readers,
 * so a change in a reader can break tests of grouping, badges or destinations too. The two JSON
 * records and the two factories give a valid base, and each case overrides just the fields it is
 * about. Only the HTTP client and the receipt builder are replaced by small local objects.
 */
import {
  expandirRuta,
  RespuestaCruda,
  RespuestaDeLaApi,
  type OpcionesDelPedido,
  type ObjetoJson,
  type ValorJson,
} from '../../api';

import {
  DetalleDeDeposito,
  DetalleDeDepositoInterno,
  DetalleDeEnvio,
  DetalleDeOperacion,
  DetalleDeRetiro,
  destinoDeLaEntrada,
  destinoDelAsiento,
  tituloDelDetalle,
} from './destinos';
import { leerAsientoDelSaldo, leerEntradaDelExtracto } from './lecturas';
import {
  agruparPorDia,
  aspectoDelMonto,
  insigniaDelRenglon,
  montoTachado,
  unaFilaPorPago,
  entradasDelPago,
  anchoAlLado,
  anchoJuntoALaHora,
  separadorYHora,
  ubicacionDelNumero,
} from './piezas';
import {
  comprobanteDeDeposito,
  comprobanteDelEnvio,
  elegirDeposito,
  esRetiroCancelable,
  leerDeposito,
  leerRetiro,
  traerDepositoInterno,
  traerDetalleDelEnvio,
  type PiezasDelComprobante,
} from './registros';
import { CatalogoDeActivos } from '../../design';

const catalogo = new CatalogoDeActivos();

/**
 * extra is spread last and so wins over the base, and it uses the wire names such as pago_id. The
 * base carries no order, withdrawal, deposit or transfer id, which the "nothing" destination case
 * relies on.
 */
const entrada = (extra: ObjetoJson = {}) =>
  leerEntradaDelExtracto({
    kind: 'deposit',
    id: 'e1',
    occurred_at: '2024-05-15T15:00:00Z',
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    amount: '0.5',
    label: 'Depósito de BTC',
    group: 'deposits',
    status_label: 'Completado',
    status_tone: 'ok',
    ...extra,
  });

/**
 * The base is an outgoing line with a negative amount and no transfer id; the ledger test depends
 * on all three.
 */
const asiento = (extra: ObjetoJson = {}) =>
  leerAsientoDelSaldo({
    id: 'a1',
    asset: 'USDT',
    network: 'polygon',
    movement_type: 'internal_transfer_debit',
    amount: '-10',
    created_at: '2024-05-15T15:00:00Z',
    ...extra,
  });

describe('day sections', () => {
  // Several days after every date below, so the titles do not depend on today or yesterday.
  const ahora = new Date('2024-05-20T15:00:00Z');
  test('late evening in Colombia and early morning UTC are one day; only neighbours join', () => {
    // Colombia is at UTC-5: 23:30Z is 18:30 on the 15th, and 03:00Z on the 16th is 22:00, still on
    // the 15th. The last date is the 15th again, but the 14th stands between.
    const fechas = [
      '2024-05-15T23:30:00Z',
      '2024-05-16T03:00:00Z',
      '2024-05-14T12:00:00Z',
      '2024-05-15T12:00:00Z',
    ].map((t) => new Date(t));
    // The second argument reads the date from an item; here the items are the dates themselves.
    const secciones = agruparPorDia(ahora, (d: Date) => d, fechas);
    // Items are not sorted or merged across a gap, so one clave can appear in two sections when
    // the list is out of order.
    expect(secciones.map((s) => [s.clave, s.items.length])).toEqual([
      ['2024-05-15', 2],
      ['2024-05-14', 1],
      ['2024-05-15', 1],
    ]);
    expect(secciones[0].titulo).toBe(secciones[2].titulo);
  });

  test('today and yesterday by Colombian calendar', () => {
    // Now is 23:00 on the 15th in Colombia. The first item is 20:00 that same day and the second
    // 15:00 on the 14th. Counted in UTC, the second would be two days back and not "Ayer".
    const titulos = agruparPorDia(new Date('2024-05-16T04:00:00Z'), (d: Date) => d, [
      new Date('2024-05-16T01:00:00Z'),
      new Date('2024-05-14T20:00:00Z'),
    ]).map((s) => s.titulo);
    expect(titulos).toEqual(['Hoy', 'Ayer']);
  });
});

test('rows sharing a QR payment show once, where the first stands, with all its entries', () => {
  // Entries 2 and 4 share p1 although 3 stands between them, so a payment, unlike a day section,
  // joins rows that are not neighbours. Entries 1 and 3 have no pago_id and must not be taken for
  // one payment.
  const lista = [
    entrada({ id: '1' }),
    entrada({ id: '2', pago_id: 'p1', asset: 'USDT' }),
    entrada({ id: '3' }),
    entrada({ id: '4', pago_id: 'p1' }),
    entrada({ id: '5', pago_id: 'p2' }),
  ];
  expect(unaFilaPorPago(lista).map((e) => e.id)).toEqual(['1', '2', '3', '5']);
  // Takes the full list: the reduced one above has already dropped entry 4.
  expect(entradasDelPago(lista, 'p1').map((e) => e.id)).toEqual(['2', '4']);
});

// The columns after the name are incoming, amount, hidden, struck and the expected look. Hiding
// beats the rest: it removes the sign, the colour and the strike. A struck amount carries no sign
// either, and the outgoing sign is U+2212, not a hyphen.
describe('the amount of a row', () => {
  test.each([
    [
      'outgoing',
      false,
      '0.015',
      false,
      false,
      { texto: '\u2212 0.015', color: 'peligro', tachado: false },
    ],
    [
      'incoming',
      true,
      '0.015',
      false,
      false,
      { texto: '+ 0.015', color: 'verdeTexto', tachado: false },
    ],
    ['hidden', true, '0.015', true, false, { texto: '••••••', color: 'tinta', tachado: false }],
    ['struck', false, '40', false, true, { texto: '40', color: 'tinta', tachado: true }],
    [
      'struck and hidden',
      false,
      '40',
      true,
      true,
      { texto: '••••••', color: 'tinta', tachado: false },
    ],
  ])('%s', (_caso, entra, monto, oculto, tachado, esperado) => {
    // The asset is picked from the amount, 40 being USDT and the others BTC, to spare the table a
    // column.
    expect(
      aspectoDelMonto(entra, monto, monto === '40' ? 'USDT' : 'BTC', oculto, tachado, catalogo),
    ).toEqual(esperado);
  });

  // Three conditions must hold together: a withdrawal, a muted tone and not pending. The second
  // and third checks each break one of them.
  test('only a closed, settled withdrawal is struck', () => {
    expect(montoTachado(entrada({ kind: 'withdrawal', status_tone: 'muted' }))).toBe(true);
    expect(montoTachado(entrada({ kind: 'withdrawal', status_tone: 'muted', pending: true }))).toBe(
      false,
    );
    expect(montoTachado(entrada({ kind: 'deposit', status_tone: 'muted' }))).toBe(false);
  });

  test('a pending entry shows the in-course badge with its own text', () => {
    // The base tone is 'ok', so this shows pending overriding the tone while the label is kept.
    expect(insigniaDelRenglon(entrada({ pending: true, status_label: 'Confirmando' }))).toEqual({
      texto: 'Confirmando',
      tono: 'curso',
      icono: 'enCurso',
    });
    expect(insigniaDelRenglon(entrada({ status_tone: 'muted' })).tono).toBe('cerrada');
  });
});

describe('where a row puts its receipt number', () => {
  // The order of preference is beside the name, then by the time, then below. The first row has no
  // number and fits nowhere, yet still gets 'alLadoDelNombre', so a missing number never asks for
  // an extra line.
  test.each([
    // hayNumero, cabeAlLado, cabeJuntoALaHora, ubicación
    [false, false, false, 'alLadoDelNombre'],
    [true, true, false, 'alLadoDelNombre'],
    [true, false, true, 'juntoALaHora'],
    [true, false, false, 'debajoDelNombre'],
  ] as const)(
    'number %p, fits beside %p, fits by the time %p → %s',
    (hay, alLado, junto, esperada) => {
      expect(ubicacionDelNumero(hay, alLado, junto)).toBe(esperada);
    },
  );

  // 100 + 7.5 + 30 = 137.5, and a link adds 15 more, giving 152.5.
  test.each([
    // label, number, link, width needed beside the title
    [100, 30, false, 137.5],
    [100, 30, true, 152.5],
  ])(
    'beside the title: label %p + 7.5 + number %p (link %p) = %p',
    (nombre, numero, enlace, ancho) => {
      expect(anchoAlLado(nombre, numero, enlace)).toBe(ancho);
    },
  );

  // Here the second argument is already the width of the separator and time together: 30 + 60 =
  // 90, or 105 as a link.
  test('before the time: the number (+15 as a link) and " | " + the time, which never breaks', () => {
    expect(anchoJuntoALaHora(30, 60, false)).toBe(90);
    expect(anchoJuntoALaHora(30, 60, true)).toBe(105);
    // The spaces within the time become non-breaking, but the one after the bar stays ordinary, so
    // a line can break there.
    expect(separadorYHora('03:05 p. m.')).toBe('\u00A0| 03:05\u00A0p.\u00A0m.');
  });
});

describe('what a row opens', () => {
  // A transfer id alone does not settle the destination: the group chooses between sent transfer
  // and internal deposit, and any other group opens nothing.
  test.each([
    [
      'order wins over withdrawal',
      entrada({ order_id: 'o1', withdrawal_id: 'w1' }),
      DetalleDeOperacion,
    ],
    ['withdrawal', entrada({ withdrawal_id: 'w1' }), DetalleDeRetiro],
    ['deposit', entrada({ deposit_id: 'd1' }), DetalleDeDeposito],
    ['transfer', entrada({ internal_transfer_id: 't1', group: 'transfers' }), DetalleDeEnvio],
    [
      'internal deposit',
      entrada({ internal_transfer_id: 't1', group: 'deposits' }),
      DetalleDeDepositoInterno,
    ],
    [
      'transfer in another group',
      entrada({ internal_transfer_id: 't1', group: 'operations' }),
      null,
    ],
    ['nothing', entrada(), null],
  ])('statement: %s', (_caso, e, clase) => {
    const destino = destinoDeLaEntrada(e);
    if (clase === null) expect(destino).toBeNull();
    else expect(destino).toBeInstanceOf(clase);
  });

  test('ledger lines', () => {
    // The 'whitelist' origin decides here, even though the base movement type is a debit.
    expect(
      destinoDelAsiento(
        asiento({ internal_transfer_origin: 'whitelist', internal_transfer_id: 't9' }),
      ),
    ).toEqual(new DetalleDeDepositoInterno(null, 't9'));
    // Without a transfer id the detail is built from the line itself: '-10' becomes entra false
    // and monto '10', with the sign moved out of the amount.
    const sinId = destinoDelAsiento(asiento({ note: 'arriendo' }));
    expect(sinId).toBeInstanceOf(DetalleDeEnvio);
    expect(sinId).toMatchObject({
      idDelEnvio: null,
      nota: 'arriendo',
      entra: false,
      monto: '10',
      titulo: 'Envío a usuario',
    });
    // With no deposit id, the hash is all that is left to find the record by, which is the
    // fallback elegirDeposito handles.
    expect(
      destinoDelAsiento(asiento({ movement_type: 'deposit_credit', amount: '1', tx_hash: '0xab' })),
    ).toEqual(new DetalleDeDeposito(null, null, '0xab'));
  });

  // A null number drops the separator as well, and the final flag swaps the "#" for the "DEMO-"
  // prefix.
  test('titles carry the receipt number', () => {
    expect(tituloDelDetalle(new DetalleDeRetiro(4521, 'w'), false)).toBe(
      'Detalle del retiro | #4521',
    );
    expect(tituloDelDetalle(new DetalleDeDepositoInterno(null, 't'), false)).toBe(
      'Detalle del depósito',
    );
    expect(tituloDelDetalle(new DetalleDeRetiro(4521, 'w'), true)).toBe(
      'Detalle del retiro | DEMO-4521',
    );
  });
});

/**
 * Cancellable as it stands: cooling off, on chain and with 90 seconds left. It omits
 * service_fee_amount and auto_approved, which the defaults test needs.
 */
const retiroJson = {
  id: 'w1',
  asset: 'USDT',
  network: 'polygon',
  amount: '10',
  fee_amount: '1',
  net_amount: '9',
  destination_address: '0xabc',
  status: 'cooling_off',
  confirmations: 0,
  required_confirmations: 12,
  movement_method: 'on_chain',
  created_at: '2024-05-15T15:00:00Z',
  cancelable_for_seconds: 90,
};

/**
 * Credited and without tx_hash; the last receipt test needs both.
 */
const depositoJson = {
  id: 'd1',
  asset: 'BTC',
  network: 'bitcoin_mainnet',
  amount: '0.5',
  confirmations: 3,
  required_confirmations: 3,
  credit_status: 'credited',
  detected_at: '2024-05-15T15:00:00Z',
  movement_method: 'on_chain',
};

describe('movement records', () => {
  test('defaults of a withdrawal', () => {
    const r = leerRetiro(retiroJson);
    expect([r.service_fee_amount, r.auto_approved]).toEqual(['0', false]);
    // A number where a string is expected is not converted to '2': it falls back to the default
    // like a missing field.
    expect(leerRetiro({ ...retiroJson, service_fee_amount: 2 }).service_fee_amount).toBe('0');
  });

  // Each refused case changes one field of the cancellable base, so every condition is shown to be
  // required on its own. Null seconds count as no window.
  test.each([
    ['inside the window', {}, true],
    ['no seconds left', { cancelable_for_seconds: 0 }, false],
    ['no seconds given', { cancelable_for_seconds: null }, false],
    ['settled inside the service', { movement_method: 'off_chain' }, false],
    ['already pending', { status: 'pending' }, false],
  ])('cancellable %s', (_caso, extra, esperado) => {
    expect(esRetiroCancelable(leerRetiro({ ...retiroJson, ...extra }))).toBe(esperado);
  });

  test('a deposit is picked by id only when it has one, else by hash', () => {
    // Both share a hash, so a search by hash alone returns the first, 'a'. The unknown id 'c'
    // throws even though 'h' would match, because falling back could show a different deposit.
    const lista = [
      leerDeposito({ ...depositoJson, id: 'a', tx_hash: 'h' }),
      leerDeposito({ ...depositoJson, id: 'b', tx_hash: 'h' }),
    ];
    expect(elegirDeposito(lista, new DetalleDeDeposito(null, 'b', 'h')).id).toBe('b');
    expect(elegirDeposito(lista, new DetalleDeDeposito(null, null, 'h')).id).toBe('a');
    expect(() => elegirDeposito(lista, new DetalleDeDeposito(null, 'c', 'h'))).toThrow(
      'El depósito no llegó',
    );
  });

  test('ids go into the path percent-encoded', async () => {
    const rutas: string[] = [];
    // Expands the template with the real expandirRuta and records the result, so the assertions
    // see the encoded path. The body is chosen by path because the two calls read different
    // records.
    const cliente = {
      pedir: async (_m: string, ruta: string, o: OpcionesDelPedido = {}) => {
        rutas.push(expandirRuta(ruta, o.consulta, o.parametros));
        const cuerpo: ValorJson = ruta.includes('off-chain')
          ? depositoJson
          : { service_fee_amount: '0', sender_public_user_id: 1, recipient_public_user_id: 2 };
        return new RespuestaDeLaApi(
          cuerpo,
          new RespuestaCruda(200, {}, new Uint8Array()),
          new Date(),
        );
      },
    };
    await traerDepositoInterno(cliente, '../me?x=1');
    await traerDetalleDelEnvio(cliente, 'a/b#c');
    // Slash, question mark, equals and hash are encoded, so an id stays a single path segment and
    // cannot add a query or fragment; dots are left as they are.
    expect(rutas).toEqual([
      '/wallets/deposits/off-chain/..%2Fme%3Fx%3D1',
      '/wallets/internal-transfers/a%2Fb%23c',
    ]);
  });
});

describe('receipt data', () => {
  const piezas: PiezasDelComprobante = {
    nombreDelComprobante: (recibo) => `comprobante-${recibo ?? 'x'}`,
    // Echoes the amount it is handed, which lets the tests read back the figure computed before
    // the receipt is built.
    comprobanteDeEnvioAUsuario: (d) => ({
      titulo: 'Envío a usuario',
      activo: d.activo,
      red: d.red,
      monto: d.monto,
      estado: 'Completado',
      tono: 'bien',
      renglones: [],
      referencia: '',
      archivo: '',
    }),
  };
  const envio = (entra: boolean, monto: string) =>
    new DetalleDeEnvio(
      {
        recibo: null,
        titulo: 'Envío',
        entra,
        activo: 'USDT',
        red: 'polygon',
        monto,
        fecha: new Date('2024-05-15T15:00:00Z'),
      },
      't1',
      null,
    );
  // Only the fee varies; it stays a decimal string, as the record carries it.
  const detalle = (fee: string) => ({
    service_fee_amount: fee,
    sender_public_user_id: 1,
    sender_masked_name: null,
    recipient_public_user_id: 2,
    recipient_masked_name: 'J*** P***',
    note: null,
  });

  test('a sent transfer subtracts the fee exactly; a negative result has no receipt', () => {
    // 10.5 - 0.5 = 10. The pattern accepts any number of trailing zeros, so the test fixes the
    // value and not the decimals shown.
    expect(
      comprobanteDelEnvio(envio(false, '10.5'), detalle('0.5'), piezas, false, catalogo)?.monto,
    ).toMatch(/^10(\.0*)?$/);
    // 10.5 - 11 is below zero, so null comes back instead of a receipt with a negative amount.
    expect(
      comprobanteDelEnvio(envio(false, '10.5'), detalle('11'), piezas, false, catalogo),
    ).toBeNull();
    // Without its detail the fee of a sent transfer is unknown and there is no receipt. An
    // incoming one needs no detail, and its title replaces the one the builder returned.
    expect(comprobanteDelEnvio(envio(false, '10.5'), null, piezas, false, catalogo)).toBeNull();
    expect(comprobanteDelEnvio(envio(true, '10.5'), null, piezas, false, catalogo)?.titulo).toBe(
      'Envío recibido',
    );
  });

  test('only a credited deposit has a receipt; without hash or number the reference is empty', () => {
    expect(
      comprobanteDeDeposito(
        leerDeposito({ ...depositoJson, credit_status: 'detected' }),
        piezas,
        false,
        catalogo,
      ),
    ).toBeNull();
    // The same record with its credited status does get a receipt; lacking a hash, it lists only
    // the network and date rows.
    const datos = comprobanteDeDeposito(leerDeposito(depositoJson), piezas, false, catalogo);
    expect(datos?.referencia).toBe('');
    expect(datos?.renglones.map((r) => r.etiqueta)).toEqual(['Red', 'Fecha']);
  });
});
