/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { pedirComo, sesionDe } from '../pruebas/pedir-como';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { estadoDelRetiro } from '../src/crypto/estado-del-retiro';
import {
  pedirElExtracto,
  SIN_FILTRO,
  traerTodasLasPaginas,
} from '../src/home/movimientos/lecturas';
import { traerDepositos, traerRetiros } from '../src/home/movimientos/registros';
import { etiquetaDelTipoLeido } from '../src/qr_payments/quien-recibe';
import {
  leerLecturaDelQr,
  leerListaDePagosConQr,
  leerLlaveLeida,
} from '../src/qr_payments/registros';
import { CODIGOS_DE_DEMO } from './pagos-qr';
import { guardarElPinDePago } from './pin-de-pago';

/*
 * The stand-in names things as the app reads them: key kinds the app has a label for,
 * statement tones of the set the app draws, a withdrawal's row and its detail in the
 * same words, a credited deposit no longer confirming, one payment id to one account,
 * and a wrong method as a wrong method.
 */

const h = usarServicioLocal();

/**
 * Gathers a user's whole statement, every group included, in pages of 200. Each call reads it
 * again, so a test can compare the rows before and after a change.
 */
const extracto = async (usuario: string) => {
  const { pedido } = sesionDe(h, usuario);
  const filtro = { ...SIN_FILTRO, group: 'all' };
  return (await traerTodasLasPaginas(200, (l, o) => pedirElExtracto(pedido, filtro, l, o))).items;
};

// The kinds follow the order of the checks in tipoDeLaLlave: a leading "@" is tested before an "@"
// elsewhere, so a shop's key is not taken for an e-mail. "+57 300 123 4567" loses its plus and
// spaces and becomes 573001234567, a phone with its prefix; 1020304050 does not start with 3 and
// falls through to a document.
test.each([
  ['@tiendalaesquina', 'Llave alfanumérica'],
  ['3001234567', 'Llave de celular'],
  ['+57 300 123 4567', 'Llave de celular'],
  ['ana@correo.co', 'Llave de correo'],
  ['1020304050', 'Llave de documento'],
])(
  'the key %s reads as "%s", in its lookup, its codes and its payment',
  async (llave, etiqueta) => {
    const pedir = pedirComo(h, 'usr_demo');
    const leida = leerLlaveLeida(
      (await pedir('POST', '/me/qr-payments/key', { cuerpo: { key: llave } })).cuerpo as never,
    );
    expect(etiquetaDelTipoLeido(leida.tipoDeLlave)).toBe(etiqueta);
    const cotizacion = await pedir('POST', '/me/qr-payments/quote', {
      cuerpo: { key: llave, amount_cop: '20000' },
    });
    // No PIN is sent: the demo account starts without one.
    const pago = await pedir('POST', '/me/qr-payments', {
      cuerpo: { quote_id: (cotizacion.cuerpo as { quote_id: string }).quote_id, key: llave },
    });
    expect(etiquetaDelTipoLeido((pago.cuerpo as { key_type: string }).key_type)).toBe(etiqueta);
  },
);

test("the demo's codes read with a key kind the app names", async () => {
  for (const code of Object.values(CODIGOS_DE_DEMO)) {
    const r = await pedirComo(h, 'usr_demo')('POST', '/me/qr-payments/read', { cuerpo: { code } });
    const tipo = (r.cuerpo as { key_type: string }).key_type;
    // The result is dropped; the call matters only if it throws on a body the app cannot read.
    leerLecturaDelQr(r.cuerpo as never);
    // The code stands in both pairs, so only the label decides and a failure shows which code it
    // was.
    expect([code, etiquetaDelTipoLeido(tipo)]).not.toEqual([code, 'Llave Bre-B']);
  }
});

test.each(['usr_demo', 'usr_directo'])(
  '%s: every statement tone is one the app draws, a QR payment made now included',
  async (usuario) => {
    const pedir = pedirComo(h, usuario);
    // Every account but the demo one pays with its PIN.
    guardarElPinDePago(h.servicio.datos, usuario, '482915');
    // This code carries its own amount, 18500, so the quote is asked without "amount_cop".
    const cotizacion = await pedir('POST', '/me/qr-payments/quote', {
      cuerpo: { qr: CODIGOS_DE_DEMO.fijo },
    });
    const quote_id = (cotizacion.cuerpo as { quote_id: string }).quote_id;
    // The PIN saved above replaces the one usr_directo starts with and gives usr_demo its first,
    // so the same body pays for both accounts.
    const pago = await pedir('POST', '/me/qr-payments', {
      cuerpo: { quote_id, qr: CODIGOS_DE_DEMO.fijo, pin: '482915' },
    });
    expect(pago.estado).toBe(200);
    const { cuerpo } = await pedirComo(h, usuario)('GET', '/wallets/statement', {
      consulta: { limit: 1000 },
    });
    const tonos = new Set((cuerpo as { status_tone: string }[]).map((e) => e.status_tone));
    // Keeps only the tones outside the four, so a failure lists the unknown ones.
    expect([...tonos].filter((t) => !['ok', 'warn', 'info', 'muted'].includes(t))).toEqual([]);
    // A statement with a single tone throughout would pass the check above.
    expect(tonos.size).toBeGreaterThan(1);
  },
);

test("each withdrawal's statement row says what its detail says", async () => {
  const { pedido } = sesionDe(h, 'usr_demo');
  // Rows without a withdrawal id collapse into one entry, which no withdrawal looks up.
  const filas = new Map((await extracto('usr_demo')).map((e) => [e.withdrawal_id, e]));
  // Withdrawals without a statement row are left out. Of the others only those whose two texts
  // differ remain, so a failure lists the id with both.
  const distintos = (await traerRetiros(pedido))
    .filter((r) => filas.has(r.id))
    .map((r) => [
      r.id,
      filas.get(r.id)?.status_label,
      estadoDelRetiro(r.status, r.on_chain_tx_hash).texto,
    ])
    .filter(([, fila, detalle]) => fila !== detalle);
  expect(distintos).toEqual([]);
});

test('a deposit has its statement row while it confirms, and the row is done once it is credited', async () => {
  const { pedido } = sesionDe(h, 'usr_demo');
  const fila = async (id: string) => (await extracto('usr_demo')).find((e) => e.deposit_id === id);
  // Must come before the first read of the deposits, which would already move the confirmation on.
  expect((await fila('dep_confirmando'))?.status_label).toBe('Confirmando');
  // Each read of the deposits moves the detected ones a confirmation on.
  let depositos = await traerDepositos(pedido);
  // Six reads at most, counting the one above: a deposit stuck in "detected" fails the checks
  // below instead of looping forever.
  for (let i = 0; i < 5 && depositos.some((d) => d.credit_status === 'detected'); i++)
    depositos = await traerDepositos(pedido);
  for (const id of ['dep_confirmando', 'dep_detectado']) {
    expect(depositos.find((d) => d.id === id)?.credit_status).toBe('credited');
    expect(await fila(id)).toMatchObject({ status_label: 'Completado', pending: false });
  }
});

test('the demo and directo share no QR payment id', async () => {
  const ids = async (usuario: string) =>
    leerListaDePagosConQr(
      (await pedirComo(h, usuario)('GET', '/me/qr-payments', { consulta: { limit: 100 } }))
        .cuerpo as never,
    ).items.map((p) => p.id);
  const demo = await ids('usr_demo');
  // An empty demo list would let the comparison below pass with nothing to compare.
  expect(demo.length).toBeGreaterThan(0);
  expect((await ids('usr_directo')).filter((id) => demo.includes(id))).toEqual([]);
});

test.each([
  ['GET', '/me/qr-payments/quote'],
  ['GET', '/me/qr-payments/read'],
  ['GET', '/me/qr-payments/key'],
  ['DELETE', '/payments/bank-accounts/archived'],
  ['PATCH', '/payments/bank-accounts/comprobar'],
])('%s %s, a method the route does not take, is 405', async (metodo, ruta) => {
  // Sent straight through the transport without a token, so the 405 has to be decided before any
  // demand to sign in.
  const r = await h.transporte.enviar({
    metodo,
    url: `${h.servicio.origen}/api${ruta}`,
    cabeceras: [],
    limiteMs: 5_000,
  });
  expect([r.estado, JSON.parse(Buffer.from(r.cuerpo).toString('utf8'))]).toEqual([
    405,
    { detail: 'method_not_allowed' },
  ]);
});
