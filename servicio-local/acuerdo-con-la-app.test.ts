/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { conToken } from '../pruebas/con-token';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { leerElDocumentoLegal, leerLosDocumentosLegales } from '../src/account/legal/documentos';
import { pedirLosLimitesKyc } from '../src/account/limites';
import {
  leerElCierre,
  leerElPerfil,
  leerElTopeDelAlias,
  leerLosDatosPersonales,
} from '../src/account/servicio';
import { cargarCatalogo } from '../src/api/catalogo';
import { ClienteDeLaApi, type OpcionesDelPedido, type RespuestaDeLaApi } from '../src/api/cliente';
import { leerFecha } from '../src/api/lectores';
import type { ObjetoJson, ValorJson } from '../src/api/json';
import {
  crearEnvioInterno,
  minimosDeSalida,
  pedirDestinatario,
  pedirRecientesDelEnvio,
  pedirTarifaDelEnvio,
} from '../src/crypto/envios-internos';
import { leerElCongelamiento } from '../src/crypto/retiros';
import { walletsInscritas } from '../src/crypto/wallets';
import { CatalogoDeActivos } from '../src/design/catalogo';
import { traerPrecioDeMercado, traerSaldos } from '../src/home/modelos';
import { direccionesDeDeposito } from '../src/home/movimientos/fondos';
import { pedirElExtracto, pedirLosAsientos, SIN_FILTRO } from '../src/home/movimientos/lecturas';
import {
  traerDepositoInterno,
  traerDepositos,
  traerDetalleDelEnvio,
  traerRetiros,
} from '../src/home/movimientos/registros';
import { traerPnlDeHoy } from '../src/home/pnl';
import { traerHistorialDelSaldo, traerSerieDelMercado } from '../src/home/series';
import {
  leerDocumentosAceptados,
  consultarEstadoKyc,
  iniciarVerificacion,
} from '../src/onboarding/verificacion/llamadas';
import { consultarIntentoDeOrden, crearOrden } from '../src/operate/colocacion';
import {
  pedirCalculo,
  pedirCanalesDelPago,
  pedirCotizacion,
  pedirMinimos,
  pedirPromociones,
  pedirProveedorDelPago,
  type PedidoDeCalculo,
} from '../src/operate/precios';
import { leerLaEvidenciaDelPago, traerPagos } from '../src/orders/lista-de-pagos/servicio';
import {
  pagarOrdenSimulada,
  pedirBancosDePago,
  pedirDocumentosDelProcesador,
  pedirMediosDePago,
} from '../src/orders/pagar/llamadas-del-pago';
import { cuentasUsables } from '../src/orders/pagar/medios-de-pago';
import { leerDetalleDeLaOrden, traerTodasLasOrdenes } from '../src/orders/servicio';
import { cuentasActivas, listaDeBancos } from '../src/payouts/destinos';
import {
  cuentasArchivadas,
  inscribirCuenta,
  inscribirLlave,
  leerElCarrilDeTerceros,
  leerElMandato,
} from '../src/payouts/servicio';
import { pedirLasMonedas } from '../src/qr_payments/monedas';
import { leerCotizacionDelPago, leerPagoConQr } from '../src/qr_payments/registros';
import { pedirElEstadoDelPin } from '../src/security/pin/estado-del-pin';
import { leerElEstadoDelDosPasos } from '../src/security/dos-pasos';
import { pedirLasLlaves } from '../src/security/lista-de-llaves';
import { consultarLaEntrega } from '../src/security/codigos/codigos';
import { pedirOpcionesDeIngreso } from '../src/session/ingreso/ingreso';
import { paisesDelCelular } from '../src/session/ingreso/paises';
import type { PedidoConSesion } from '../src/session/cliente-con-sesion';
import { leerUsuario } from '../src/session/sesion-abierta';

import { emitirToken } from './autorizacion';
import { precioDelLado } from './precios';
import { aprobarElDestino } from './destinos';
import { aUnidades, idPublico } from './envios';
import { historialDe } from './movimientos';
import { CODIGO_DEMO, ingresoDe } from './rutas/ingreso';
import { codigosEnviados } from './rutas/registro';
import { abrirSesionDePrueba } from './sesiones';

/*
 * The stand-in and the app must speak the same units: every answer the app reads is read
 * here by the app's own readers, straight off the stand-in over HTTPS, for the demo
 * account and for an account the sign-up just opened, and its raw JSON is held to the
 * wire's units: fee rates are fractions, amounts are plain decimal texts (or numbers
 * that print as one), instants are dates the app can read.
 */

const h = usarServicioLocal();

/**
 * One answered request: ruta is the path as the caller passed it, which for the app's modules is
 * the template with a part such as {llave} still in place, and datos is the JSON the client
 * returned, before the module's reader takes it.
 */
interface Anotada {
  metodo: string;
  ruta: string;
  datos: ValorJson;
}

/** The real client, noting each answer it read, so the raw JSON can be checked too. */
class ClienteQueAnota extends ClienteDeLaApi {
  /**
   * Kept in the order the answers arrived. correr remembers the length before a read and checks
   * what was added after it, and the identity test takes the last entry, so entries must only be
   * appended.
   */
  readonly anotadas: Anotada[] = [];

  override async pedir(
    metodo: string,
    ruta: string,
    opciones?: OpcionesDelPedido,
  ): Promise<RespuestaDeLaApi> {
    // The note is taken only after the real client answers; a request that throws leaves no entry,
    // and correr reports it through its catch instead.
    const respuesta = await super.pedir(metodo, ruta, opciones);
    this.anotadas.push({ metodo, ruta, datos: respuesta.datos });
    return respuesta;
  }
}

interface Llamada {
  cliente: ClienteQueAnota;
  token: string;
  pedido: PedidoConSesion;
}

/**
 * Each call makes a new client with its own empty notes and a token for the given account, so the
 * answers of two people in one test are kept apart. Requests go through the local service's
 * transport.
 */
function como(usuario: string): Llamada {
  const cliente = new ClienteQueAnota({
    agente: 'prueba',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const token = emitirToken(h.servicio.datos, usuario);
  return { cliente, token, pedido: conToken(cliente, token) };
}

// ——— The wire's units ———

const DECIMAL = /^-?\d+(\.\d+)?$/;
/**
 * A key is taken for money when one of these words stands whole between underscores or at an end,
 * as cop does in max_daily_cop.
 */
const DINERO =
  /(^|_)(amount|available|cop|usd|price|fee|total|balance|minimum|maximum|crypto|gross_in|net_out|rate_used)(_|$)/;
/**
 * Takes back the keys whose last word shows they hold something else: price_change_window_minutes
 * matches price above but ends in minutes, so its 1440 is not held to the money rule. A new key
 * that contains a money word but holds no amount needs its ending here.
 */
const NO_ES_DINERO =
  /(_|^)(pct|bps|ms|seconds|minutes|days|enabled|currency|id|ids|count|mode|kind|status|tone|label|method|name|type|user|notice|channels|lane|at|hash|path|window|code|by|bank|payout|number)$/;

/** What is wrong with one value under its key, or null. */
function faltaDeUnidad(clave: string, valor: ValorJson): string | null {
  if (valor === null) return null;
  // Must come before the money rule, which skips keys ending in pct. A rate of 1.5% has to travel
  // as 0.015: anything from 1 up is refused. The object check is there because Number turns an
  // empty array into 0.
  if (clave === 'service_fee_pct') {
    const x = Number(valor);
    return typeof valor !== 'object' && Number.isFinite(x) && x >= 0 && x < 1
      ? null
      : 'no es una fracción';
  }
  // The app's own leerFecha decides, so a day that does not exist, such as 30 February, fails,
  // while a date with no time passes.
  if (/(_at|_until)$/.test(clave) && typeof valor === 'string')
    return leerFecha(valor) === null ? 'no es una fecha' : null;
  if (DINERO.test(clave) && !NO_ES_DINERO.test(clave)) {
    if (typeof valor === 'string') return DECIMAL.test(valor) ? null : 'no es un decimal';
    // A number is judged by how it prints: 40000000 is fine, but a ten-millionth prints as 1e-7,
    // which DECIMAL refuses.
    if (typeof valor === 'number')
      return Number.isFinite(valor) && DECIMAL.test(String(valor)) ? null : 'no es un decimal';
  }
  return null;
}

/**
 * Walks the whole answer and returns one line per fault with the path to it, such as
 * .items[0].amount = "1e-7": no es un decimal. Values are judged by the key that holds them, so a
 * bare text or number inside a list is not checked.
 */
function faltasDeUnidad(valor: ValorJson, camino = ''): string[] {
  if (Array.isArray(valor)) return valor.flatMap((v, i) => faltasDeUnidad(v, `${camino}[${i}]`));
  if (valor === null || typeof valor !== 'object') return [];
  return Object.entries(valor).flatMap(([clave, v]) => {
    const falta = faltaDeUnidad(clave, v);
    return [
      ...(falta ? [`${camino}.${clave} = ${JSON.stringify(v)}: ${falta}`] : []),
      ...faltasDeUnidad(v, `${camino}.${clave}`),
    ];
  });
}

// The unit check is itself tested, since a pattern that matched nothing would let the checks built
// on it pass. The third column says whether the value should fit.
test.each([
  ['service_fee_pct', 1, false],
  ['service_fee_pct', '0.015', true],
  ['service_fee_pct', 'x', false],
  ['created_at', '2026-02-30T00:00:00Z', false],
  ['reopen_until', '2027-01-25', true],
  ['amount', '1e-7', false],
  ['amount', 1e-7, false],
  ['value_cop', '1.234,5', false],
  ['max_daily_cop', 40_000_000, true],
  ['price_change_window_minutes', 1440, true],
] as const)('the unit check reads %s = %p as fitting: %p', (clave, valor, bien) => {
  expect(faltaDeUnidad(clave, valor) === null).toBe(bien);
});

// ——— Every read the app makes ———

type Fila = readonly [string, (l: Llamada, ids: Ids) => Promise<unknown>];

/**
 * Ids of the records that some rows open. A new account has none, so they stay null there, and
 * only the rows of REGISTROS_DE_LA_DEMO, run for the demo alone, use them; reto is needed by both
 * accounts.
 */
interface Ids {
  orden: string | null;
  depositoInterno: string | null;
  envio: string | null;
  pago: string | null;
  reto: string;
}

/**
 * A BTC purchase stated in pesos: enPesos makes monto 250000 pesos, not bitcoin. Tests spread it
 * and change fields in the copy, and freezing keeps one test's change from reaching the next.
 */
const compra: PedidoDeCalculo = Object.freeze({
  activo: 'BTC',
  red: 'bitcoin_mainnet',
  lado: 'compra',
  tarifaAparte: false,
  enPesos: true,
  monto: '250000',
  flujo: 'misFondos',
  promocionId: null,
  walletId: null,
  destinoId: null,
});

/** Rows that read the account as it stands; each runs for the demo and for a new account. */
const LECTURAS: readonly Fila[] = [
  ['opciones de ingreso', ({ cliente }) => pedirOpcionesDeIngreso(cliente)],
  ['países', ({ cliente }) => paisesDelCelular(cliente)],
  ['catálogo', ({ cliente, token }) => cargarCatalogo(cliente, token, new CatalogoDeActivos())],
  ['saldos', ({ pedido }) => traerSaldos(pedido)],
  ['precio', ({ pedido }) => traerPrecioDeMercado(pedido, 'BTC', 'compra', 'bitcoin_mainnet')],
  ['serie', ({ pedido }) => traerSerieDelMercado(pedido, 'BTC', 'bitcoin_mainnet', 'd7')],
  ['historial del saldo', ({ pedido }) => traerHistorialDelSaldo(pedido, 30)],
  ['resultado de hoy', ({ pedido }) => traerPnlDeHoy(pedido)],
  ['extracto', ({ pedido }) => pedirElExtracto(pedido, SIN_FILTRO, 100)],
  ['asientos', ({ pedido }) => pedirLosAsientos(pedido, EN_POLYGON, 100)],
  ['depósitos', ({ pedido }) => traerDepositos(pedido)],
  ['retiros', ({ pedido }) => traerRetiros(pedido)],
  ['direcciones', ({ pedido }) => direccionesDeDeposito(pedido)],
  ['órdenes', ({ pedido }) => traerTodasLasOrdenes(pedido)],
  ['pagos', ({ pedido }) => traerPagos(pedido, SIN_FILTRO_DE_PAGOS, 20, 0)],
  ['mínimos', ({ pedido }) => pedirMinimos(pedido)],
  [
    'promociones',
    ({ pedido }) => pedirPromociones(pedido, 'BTC', 'bitcoin_mainnet', 'compra', '250000'),
  ],
  ['canales del pago', ({ pedido }) => pedirCanalesDelPago(pedido)],
  ['proveedor', ({ pedido }) => pedirProveedorDelPago(pedido)],
  ['medios de pago', ({ pedido }) => pedirMediosDePago(pedido)],
  ['bancos de pago', ({ pedido }) => pedirBancosDePago(pedido, 'pse')],
  ['documentos del procesador', ({ pedido }) => pedirDocumentosDelProcesador(pedido, 'pse')],
  ['cálculo', ({ pedido }) => pedirCalculo(pedido, compra)],
  ['cotización', ({ pedido }) => pedirCotizacion(pedido, compra)],
  ['límites', ({ pedido }) => pedirLosLimitesKyc(pedido)],
  ['tope del alias', ({ pedido }) => leerElTopeDelAlias(pedido)],
  ['datos personales', ({ pedido }) => leerLosDatosPersonales(pedido)],
  ['cierre', ({ pedido }) => leerElCierre(pedido)],
  ['documentos legales', ({ cliente, token }) => leerLosDocumentosLegales(cliente, token)],
  [
    'documento legal',
    ({ cliente, token }) => leerElDocumentoLegal(cliente, token, 'terminos-y-condiciones'),
  ],
  ['cuentas activas', ({ pedido }) => cuentasActivas(pedido)],
  ['cuentas archivadas', ({ pedido }) => cuentasArchivadas(pedido)],
  ['bancos', ({ pedido }) => listaDeBancos(pedido)],
  ['mandato', ({ pedido }) => leerElMandato(pedido)],
  ['carril de terceros', ({ pedido }) => leerElCarrilDeTerceros(pedido)],
  ['wallets inscritas', ({ pedido }) => walletsInscritas(pedido)],
  ['congelamiento', ({ pedido }) => leerElCongelamiento(pedido)],
  ['tarifa del envío', ({ pedido }) => pedirTarifaDelEnvio(pedido, 'USDT', 'polygon')],
  ['mínimos de salida', ({ pedido }) => minimosDeSalida(pedido, 'USDT', 'polygon')],
  ['recientes del envío', ({ pedido }) => pedirRecientesDelEnvio(pedido)],
  [
    'destinatario del envío',
    ({ pedido }) =>
      pedirDestinatario(
        pedido,
        idPublico(h.servicio.datos, h.servicio.datos.cuentas.get('usr_directo')!),
      ),
  ],
  ['monedas del QR', ({ cliente, token }) => pedirLasMonedas(cliente, token)],
  ['PIN de pago', ({ cliente, token }) => pedirElEstadoDelPin(cliente, token)],
  ['dos pasos', ({ cliente, token }) => leerElEstadoDelDosPasos(cliente, token)],
  ['llaves', ({ cliente, token }) => pedirLasLlaves(cliente, token)],
  ['estado de la verificación', ({ cliente, token }) => consultarEstadoKyc(cliente, token)],
  ['documentos aceptados', ({ cliente, token }) => leerDocumentosAceptados(cliente, token)],
  ['entrega del código', ({ cliente }, ids) => consultarLaEntrega(cliente, ids.reto)],
];

/** Rows that open a record of the demo's history. */
const REGISTROS_DE_LA_DEMO: readonly Fila[] = [
  ['detalle de una orden', ({ pedido }, ids) => leerDetalleDeLaOrden(pedido, ids.orden!)],
  ['depósito interno', ({ pedido }, ids) => traerDepositoInterno(pedido, ids.depositoInterno!)],
  ['detalle de un envío', ({ pedido }, ids) => traerDetalleDelEnvio(pedido, ids.envio!)],
  ['evidencia de un pago', ({ pedido }, ids) => leerLaEvidenciaDelPago(pedido, ids.pago!)],
  [
    'una orden colocada, su intento y su pago de muestra',
    async ({ pedido }) => {
      // Runs quote, order, attempt and payment in that order. The attempt is looked up under the
      // very key the order was placed with; the payment has a key of its own.
      const cotizacion = await pedirCotizacion(pedido, compra);
      const orden = await crearOrden(pedido, cotizacion.quote_id, null, null, 'llave-acuerdo');
      await consultarIntentoDeOrden(pedido, 'llave-acuerdo');
      return pagarOrdenSimulada(pedido, orden.id, 'llave-acuerdo-pago');
    },
  ],
];

/**
 * This constant and the next come after the rows that use them. That works because the rows hold
 * functions, which read the names only when correr calls them; a row must not read one while the
 * module is still loading.
 */
const EN_POLYGON = Object.freeze({ ...SIN_FILTRO, asset: 'USDT', network: 'polygon' });
const SIN_FILTRO_DE_PAGOS = Object.freeze({ outcome: null, kind: null, since: null, until: null });

/** Opens an account through the sign-up, as the app does; answers its id. */
async function abrirUnaCuentaNueva(): Promise<{ usuario: string; reto: string }> {
  const l = como('usr_demo');
  const robot = ingresoDe(h.servicio.datos).tokensDelRobot;
  robot.add('robot-1');
  const correo = 'nueva.persona@quetzora.co';
  const telefono = '+573001110022';
  // Reads the code from the local service's record instead of an inbox. The list is searched from
  // its end because the phone gets two codes, and the latest is the one wanted each time.
  const codigoDe = (destino: string) =>
    [...codigosEnviados(h.servicio.datos)].reverse().find((c) => c.destino === destino)!;
  const pedir = (ruta: string, cuerpo: Record<string, unknown>, robotToken?: string) =>
    l.cliente.pedir('POST', ruta, {
      cuerpo,
      encabezados: robotToken ? { 'cf-turnstile-response': robotToken } : {},
    });
  // The steps form a chain: verifying the email code gives a proof, that proof is sent to ask for
  // the phone code, and the final sign-up sends both proofs with the same email and phone they
  // were given for.
  await pedir('/auth/signup/email/code', { email: correo }, 'robot-1');
  const delCorreo = codigoDe(correo);
  const pruebaDelCorreo = (
    await pedir('/auth/signup/code/verify', {
      challenge_id: delCorreo.challenge_id,
      code: delCorreo.codigo,
    })
  ).datos as { proof: string };
  await pedir('/auth/signup/phone/code', { phone: telefono, email_proof: pruebaDelCorreo.proof });
  const delCelular = codigoDe(telefono);
  const pruebaDelCelular = (
    await pedir('/auth/signup/code/verify', {
      challenge_id: delCelular.challenge_id,
      code: delCelular.codigo,
    })
  ).datos as { proof: string };
  // One more code, left unused, whose delivery the app can still ask about.
  await pedir('/auth/signup/phone/code', { phone: telefono, email_proof: pruebaDelCorreo.proof });
  // Read after the second phone code, so it is that code's challenge; the first one has already
  // been spent on the phone proof.
  const pendiente = codigoDe(telefono).challenge_id;
  // The sign-up sends the digest of the privacy policy. It is taken from the documents the service
  // lists at that moment, not written here, so a change to the text does not break the sign-up.
  const politica = (await leerLosDocumentosLegales(l.cliente)).find(
    (d) => d.slug === 'politica-de-privacidad',
  )!;
  await pedir('/auth/signup', {
    email: correo,
    phone: telefono,
    password: 'Una-Clave-Segura-2026',
    email_proof: pruebaDelCorreo.proof,
    phone_proof: pruebaDelCelular.proof,
    privacy_policy_hash: politica.resumenDelContenido,
  });
  const cuenta = [...h.servicio.datos.cuentas.values()].find((c) => c.correo === correo)!;
  return { usuario: cuenta.id, reto: pendiente };
}

/**
 * Reads the rows one after another, not in parallel, since each row's answers are told apart by
 * their position in the client's notes. Faults are collected and returned, so one run names every
 * row that fails; an empty list means success.
 */
async function correr(l: Llamada, ids: Ids, filas: readonly Fila[]) {
  const faltas: string[] = [];
  for (const [nombre, leer] of filas) {
    const desde = l.cliente.anotadas.length;
    try {
      await leer(l, ids);
    } catch (error) {
      // A reader that refuses an answer becomes a fault and the loop goes on; what was noted
      // before it threw is still checked below.
      faltas.push(`${nombre}: no se leyó: ${String(error)}`);
    }
    for (const a of l.cliente.anotadas.slice(desde))
      for (const falta of faltasDeUnidad(a.datos))
        faltas.push(`${nombre}: ${a.metodo} ${a.ruta}${falta}`);
  }
  return faltas;
}

/** Every GET the app's own modules name, by template. */
function lecturasDeLaApp(): Set<string> {
  // Searches the app's source text, leaving out tests and files with prueba in their names. The
  // pattern sees only calls to pedir written with 'GET' and a plain single-quoted path; a path
  // held in a variable goes unnoticed.
  const carpeta = join(__dirname, '..', 'src');
  const archivos = (c: string): string[] =>
    readdirSync(c, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? archivos(join(c, e.name))
        : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !/prueba/.test(e.name)
          ? [join(c, e.name)]
          : [],
    );
  const rutas = new Set<string>();
  for (const archivo of archivos(carpeta))
    for (const m of readFileSync(archivo, 'utf8').matchAll(/pedir\(\s*'GET',\s*'([^']+)'/g))
      rutas.add(m[1]);
  return rutas;
}

/** Reads the app makes only after a send that needs the user's second factor. */
const LEIDAS_TRAS_UN_ENVIO_CONFIRMADO = new Set([
  '/wallets/withdrawals/intento/{llave}',
  '/wallets/internal-transfers/intento/{llave}',
]);

test('every read the app makes, on the demo data, reads and speaks the wire units', async () => {
  const l = como('usr_demo');
  // The pending code belongs to the new account, but its delivery is asked about with the client
  // alone, without a token, so the demo's run can use it.
  const { reto } = await abrirUnaCuentaNueva();
  const ordenes = await traerTodasLasOrdenes(l.pedido);
  const pagos = await traerPagos(l.pedido, SIN_FILTRO_DE_PAGOS, 20, 0);
  const historial = historialDe(h.servicio.datos, 'usr_demo');
  // The demo data must keep at least one record of each kind for these rows to open; the internal
  // deposit is the one whose method is off_chain.
  const ids: Ids = {
    orden: ordenes.items[0].id,
    depositoInterno: historial.depositos.find((d) => d.movement_method === 'off_chain')!.id,
    envio: [...historial.envios.keys()][0],
    pago: pagos.items[0].id,
    reto,
  };
  expect(await correr(l, ids, [...LECTURAS, ...REGISTROS_DE_LA_DEMO])).toEqual([]);
  // Each order's detail too: the demo's set shows every state.
  for (const orden of ordenes.items) await leerDetalleDeLaOrden(l.pedido, orden.id);
  expect(await correr(l, ids, [])).toEqual([]);
  // Covers every answer this client noted, including those read outside correr: the two lists that
  // gave the ids and the detail of each order.
  expect(l.cliente.anotadas.flatMap((a) => faltasDeUnidad(a.datos))).toEqual([]);

  const leidas = new Set(l.cliente.anotadas.filter((a) => a.metodo === 'GET').map((a) => a.ruta));
  // A GET that the app's source names and nothing above has read fails here by its template. A new
  // read in the app therefore needs a row in LECTURAS or REGISTROS_DE_LA_DEMO.
  const sinFila = [...lecturasDeLaApp()].filter(
    (r) => !leidas.has(r) && !LEIDAS_TRAS_UN_ENVIO_CONFIRMADO.has(r),
  );
  expect(sinFila).toEqual([]);
});

test('a new account reads empty, in the same units', async () => {
  const { usuario, reto } = await abrirUnaCuentaNueva();
  const l = como(usuario);
  const ids: Ids = { orden: null, depositoInterno: null, envio: null, pago: null, reto };
  expect(await correr(l, ids, LECTURAS)).toEqual([]);

  expect(await traerSaldos(l.pedido)).toEqual([]);
  expect((await pedirElExtracto(l.pedido, SIN_FILTRO, 100)).items).toEqual([]);
  expect((await pedirLosAsientos(l.pedido, EN_POLYGON, 100)).items).toEqual([]);
  expect(await traerDepositos(l.pedido)).toEqual([]);
  expect(await traerRetiros(l.pedido)).toEqual([]);
  expect(await direccionesDeDeposito(l.pedido)).toEqual([]);
  expect((await traerTodasLasOrdenes(l.pedido)).items).toEqual([]);
  expect((await traerPagos(l.pedido, SIN_FILTRO_DE_PAGOS, 20, 0)).items).toEqual([]);
  expect(await cuentasActivas(l.pedido)).toEqual([]);
  expect(await walletsInscritas(l.pedido)).toEqual([]);
  expect((await leerElCierre(l.pedido)).saldosPequenos).toEqual([]);
  // The balance history may hold points even for an account with no money, so the check is that
  // each one is worth zero, not that the list is empty.
  const historial = await traerHistorialDelSaldo(l.pedido, 30);
  expect(historial.every((p) => Number(p.total_cop) === 0)).toBe(true);
});

test("the demo's simulated payment ends the purchase: the order completes and the balance grows by what it bought", async () => {
  const { pedido } = como('usr_demo');
  // The balance as whole units in a bigint, so the sums below are exact. An account with no BTC
  // row counts as 0.
  const btc = async () =>
    aUnidades(
      (await traerSaldos(pedido)).find((s) => s.asset === 'BTC' && s.network === 'bitcoin_mainnet')
        ?.amount ?? '0',
    )!;
  const antes = await btc();
  const cotizacion = await pedirCotizacion(pedido, compra);
  const colocada = await crearOrden(pedido, cotizacion.quote_id, null, null, 'llave-de-muestra');
  expect(colocada.status).toBe('esperando_pago');

  const pagada = await pagarOrdenSimulada(pedido, colocada.id, 'llave-de-muestra-pago');
  expect(pagada.status).toBe('completada');
  expect((await leerDetalleDeLaOrden(pedido, colocada.id)).orden.status).toBe('completada');
  // What arrives is the order's net amount; the balance, the statement entry and the ledger's
  // balance_after must each agree with it to the last unit.
  const comprado = aUnidades(pagada.net_amount_out!)!;
  expect(comprado).toBeGreaterThan(0n);
  expect(await btc()).toBe(antes + comprado);

  const [entrada] = (await pedirElExtracto(pedido, SIN_FILTRO, 1)).items;
  expect([entrada.order_id, entrada.amount]).toEqual([colocada.id, pagada.net_amount_out]);
  const [asiento] = (
    await pedirLosAsientos(pedido, { ...SIN_FILTRO, asset: 'BTC', network: 'bitcoin_mainnet' }, 1)
  ).items;
  expect([asiento.order_id, aUnidades(asiento.balance_after!)]).toEqual([
    colocada.id,
    antes + comprado,
  ]);
});

test("the identity check's record: no personal data before it, the declared document and a name after it, that name masked for a sender", async () => {
  const { usuario } = await abrirUnaCuentaNueva();
  const l = como(usuario);
  const remitente = como('usr_demo');
  // A function, because the same question is asked before and after the identity check, both times
  // as the demo account looking at the new one.
  const destinatario = () =>
    pedirDestinatario(
      remitente.pedido,
      idPublico(h.servicio.datos, h.servicio.datos.cuentas.get(usuario)!),
    );
  expect(await leerLosDatosPersonales(l.pedido)).toBeNull();
  expect(await leerElPerfil(l.pedido)).toBeNull();
  expect((await destinatario()).masked_name).toBeNull();

  await iniciarVerificacion(l.cliente, l.token, 'CE', '987654321', true);
  // The access token is taken from the raw notes, as the last answer read. That ties this line to
  // its place: another request by this client in between would take over the last entry.
  const { access_token: acceso } = l.cliente.anotadas.at(-1)!.datos as { access_token: string };
  // Plays the identity module's part: posting the token it was given ends the check as Approved,
  // which the reads below depend on.
  const informe = await h.transporte.enviar({
    metodo: 'POST',
    url: `${h.servicio.origen}/modulo/lanzar`,
    cabeceras: [['content-type', 'application/json']],
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the launch's body is where the module's token goes, as the web build's module sends it
    cuerpo: JSON.stringify({ token: acceso }),
    limiteMs: 5_000,
  });
  expect(JSON.parse(Buffer.from(informe.cuerpo).toString('utf8'))).toMatchObject({
    status: 'Approved',
  });

  // The document type and number are the ones declared to iniciarVerificacion above. Birth date
  // and nationality were not declared, and read as an empty text and null.
  expect(await leerLosDatosPersonales(l.pedido)).toMatchObject({
    nombres: 'Nueva',
    apellidos: 'Persona',
    tipoDeDocumento: 'CE',
    numeroDeDocumento: '987654321',
    nacimiento: '',
    nacionalidad: null,
  });
  expect(await leerElPerfil(l.pedido)).toEqual({ first_name: 'Nueva', last_name: 'Persona' });
  // The sender sees the first letter of each name and three asterisks, the same for five letters
  // as for seven, so the length does not show.
  expect((await destinatario()).masked_name).toBe('N*** P***');
});

test("orders come newest first, each at its own asset's price; a placed one at its quote's", async () => {
  const { pedido } = como('usr_demo');
  const cotizacion = await pedirCotizacion(pedido, { ...compra, activo: 'USDT', red: 'polygon' });
  const colocada = await crearOrden(pedido, cotizacion.quote_id, null, null, 'llave-del-precio');

  const { items } = await traerTodasLasOrdenes(pedido);
  expect(items[0].id).toBe(colocada.id);
  const instantes = items.map((o) => o.created_at.getTime());
  // Sorts a copy: sort works in place, and sorting instantes itself would compare the list with
  // itself and pass in any order.
  expect(instantes).toEqual([...instantes].sort((a, b) => b - a));
  // Leaves out the first, the order just placed: its price is fixed by its quote and checked after
  // the loop. The asset goes into both sides so that a failure names it.
  for (const orden of items.slice(1)) {
    const { asset_market_price_cop: precio } = await leerDetalleDeLaOrden(pedido, orden.id);
    expect([orden.asset, precio]).toEqual([
      orden.asset,
      String(precioDelLado(orden.asset, orden.side === 'compra' ? 'buy' : 'sell')),
    ]);
  }
  const { asset_market_price_cop: precio } = await leerDetalleDeLaOrden(pedido, colocada.id);
  expect(precio).toBe(cotizacion.rate_used);
});

test("a Daviplata account a new customer registers pays from its wallet once its review approves it, as an own Nequi key does; a bank account or another holder's key never does", async () => {
  const { usuario } = await abrirUnaCuentaNueva();
  const { pedido } = como(usuario);
  expect(await listaDeBancos(pedido)).toContainEqual({
    id: 'bk_daviplata',
    nombre: 'Daviplata',
    tipoDeEntidad: 'wallet',
  });
  // Two accounts and two phone keys cover the cases: a wallet, a bank, the holder's own number
  // (the one abrirUnaCuentaNueva signed up with) and someone else's.
  await inscribirCuenta(pedido, CODIGO_DEMO, {
    bancoId: 'bk_daviplata',
    tipo: 'billetera',
    numero: '3101234567',
    apodo: 'Mi Daviplata',
  });
  await inscribirCuenta(pedido, CODIGO_DEMO, {
    bancoId: 'bk_popular',
    tipo: 'ahorros',
    numero: '0123456789',
    apodo: 'Nómina',
  });
  // The holder's own phone key at Nequi pays from Nequi; a key of someone else never does.
  for (const [valor, apodo] of [
    ['3001110022', 'Mi Nequi'],
    ['3159998877', 'Otra persona'],
  ])
    await inscribirLlave(pedido, CODIGO_DEMO, {
      tipo: 'celular',
      valor,
      apodo,
      aceptaElMandato: true,
      hashDelMandato: null,
    });
  const cuentas = await cuentasActivas(pedido);
  expect(cuentas.map((c) => [c.apodo, c.billeteraDeCobro])).toEqual([
    ['Mi Daviplata', 'daviplata'],
    ['Nómina', null],
    ['Mi Nequi', 'nequi'],
    ['Otra persona', null],
  ]);
  // Having a payment wallet is not enough: the Daviplata account is listed but stays unusable
  // until its review approves it.
  expect(cuentasUsables(cuentas, 'daviplata')).toEqual([]);

  expect(aprobarElDestino(h.servicio.datos, usuario, '3101234567')).toBe(true);
  // The bank account is approved too, which shows that approval alone does not let an account pay:
  // it is missing from the usable list below.
  expect(aprobarElDestino(h.servicio.datos, usuario, '0123456789')).toBe(true);
  const aprobadas = await cuentasActivas(pedido);
  expect(cuentasUsables(aprobadas, 'daviplata').map((c) => c.apodo)).toEqual(['Mi Daviplata']);
  // The own Nequi key is still not usable here, as it was not among the two approved.
  expect(cuentasUsables(aprobadas, 'nequi')).toEqual([]);
});

test("the books' moves read back through the app: a QR payment, a transfer, a held sale and a bank-approved purchase", async () => {
  ingresoDe(h.servicio.datos);
  const l = como('usr_demo');
  const { cliente, pedido } = l;
  const cuerpoDe = (r: RespuestaDeLaApi) => r.datos as Record<string, ValorJson>;
  const libre = async (asset: string, network: string) =>
    (await traerSaldos(pedido)).find((s) => s.asset === asset && s.network === network)!;

  const cotizacion = leerCotizacionDelPago(
    cuerpoDe(
      await cliente.pedir('POST', '/me/qr-payments/quote', {
        token: l.token,
        cuerpo: { key: '@tiendalaesquina', amount_cop: '39000' },
      }),
    ),
  );
  const pago = leerPagoConQr(
    cuerpoDe(
      await cliente.pedir('POST', '/me/qr-payments', {
        token: l.token,
        cuerpo: { quote_id: cotizacion.id, key: '@tiendalaesquina' },
        encabezados: { 'Idempotency-Key': 'acuerdo-qr' },
      }),
    ),
  );
  await crearEnvioInterno(pedido, '', 'acuerdo-envio', {
    destinatario: {
      public_user_id: idPublico(h.servicio.datos, h.servicio.datos.cuentas.get('usr_directo')!),
      masked_name: null,
    },
    asset: 'USDT',
    network: 'polygon',
    amount: '5',
    note: null,
    expected_service_fee_cop: 2000,
  });
  // Newest first, so the transfer comes before the payment. The balances chain: 724.62 is left
  // after the 9.88 of the QR payment, and 724.62 − 5 = 719.62 after the transfer.
  const asientos = (await pedirLosAsientos(pedido, EN_POLYGON, 10)).items;
  expect(asientos.slice(0, 2).map((a) => [a.movement_type, a.amount, a.balance_after])).toEqual([
    ['internal_transfer_debit', '-5', '719.62'],
    ['payment_debit', '-9.88', '724.62'],
  ]);
  expect(asientos[1].pago_id).toBe(pago.id);

  // The spread purchase becomes a sale, and with enPesos false its monto is 0.002 BTC, not pesos.
  const venta = await pedirCotizacion(pedido, {
    ...compra,
    lado: 'venta',
    enPesos: false,
    monto: '0.002',
    destinoId: 'ba_demo_1',
  });
  await crearOrden(pedido, venta.quote_id, 'ba_demo_1', null, 'acuerdo-venta');
  const btc = await libre('BTC', 'bitcoin_mainnet');
  // An open sale holds the coins without taking them: the amount stays at 0.01234567 while 0.002
  // less, 0.01034567, is available.
  expect([btc.amount, btc.available]).toEqual(['0.01234567', '0.01034567']);

  // A purchase paid on the bank's page completes once the app refreshes its payment.
  const firme = await pedirCotizacion(pedido, compra);
  const orden = await crearOrden(pedido, firme.quote_id, null, null, 'acuerdo-compra');
  const abierto = cuerpoDe(
    await cliente.pedir('POST', `/me/orders/${orden.id}/pay`, {
      token: l.token,
      cuerpo: { payment_method: 'pse', bank_code: '1007', return_url: 'https://127.0.0.1/vuelta' },
      encabezados: { 'Idempotency-Key': 'acuerdo-pse' },
    }),
  );
  // The bank's page is not opened: the query of the payment link is passed straight to the local
  // service's approval route, as the page's own approval would need it.
  const enlace = new URL(String(abierto.payment_link_url));
  await h.transporte.enviar({
    metodo: 'POST',
    url: `${h.servicio.origen}/api/banco-de-prueba/aprobar${enlace.search}`,
    cabeceras: [],
    cuerpo: '',
    limiteMs: 5_000,
  });
  await cliente.pedir('POST', `/me/orders/${orden.id}/payment/refresh`, { token: l.token });
  const detalle = (await leerDetalleDeLaOrden(pedido, orden.id)).orden;
  expect(detalle.status).toBe('completada');
  const pagos = await traerPagos(pedido, SIN_FILTRO_DE_PAGOS, 50, 0);
  expect(pagos.items.some((p) => p.order_id === orden.id)).toBe(true);

  const cierre = await leerElCierre(pedido);
  // Funds left in the account and the sale still open each block its closing. The kinds are sorted
  // because their order is not what is being checked.
  expect(cierre.bloqueos.map((b) => b.tipo).sort()).toEqual(['fondos', 'orden']);
  expect((await pedirLosLimitesKyc(pedido)).peldano).toBe('n2');
  await traerPnlDeHoy(pedido);
  expect(cliente.anotadas.flatMap((a) => faltasDeUnidad(a.datos))).toEqual([]);
});

test.each([
  ['the demo account', 'n2'],
  ['an account the sign-up opened, verified at level 1', 'n1b'],
])(
  "%s: its session's user carries the level and tier of its limits, and its own opening date",
  async (_caso, peldano) => {
    // Taken before the new account exists, so its opening date cannot be earlier. created_at has
    // to keep its milliseconds: cut to whole seconds, it could fall before this instant.
    const antes = Date.now();
    const usuario = peldano === 'n2' ? 'usr_demo' : (await abrirUnaCuentaNueva()).usuario;
    // Sets the level straight in the service's data, skipping the identity check. Level 1 must
    // then show as tier n1b both in the session and in the limits.
    if (peldano === 'n1b') h.servicio.datos.cuentas.get(usuario)!.nivelKyc = 1;
    // The session's user comes in the answer to a refresh, so the test opens a session directly
    // and presents its cookie.
    const refresco = abrirSesionDePrueba(h.servicio.datos, usuario).cookie;
    const respuesta = await h.transporte.enviar({
      metodo: 'POST',
      url: `${h.servicio.origen}/api/auth/refresh`,
      cabeceras: [
        ['Content-Type', 'application/json'],
        ['Cookie', `quetzora_refresh=${refresco}`],
      ],
      cuerpo: '{}',
      limiteMs: 5_000,
    });
    const { user } = JSON.parse(Buffer.from(respuesta.cuerpo).toString('utf8')) as {
      user: ObjetoJson & { created_at: string };
    };
    const sesion = leerUsuario(user);
    const limites = await pedirLosLimitesKyc(como(usuario).pedido);
    expect([sesion.nivelKyc, sesion.peldanoKyc]).toEqual([peldano === 'n2' ? 2 : 1, peldano]);
    expect(limites.peldano).toBe(sesion.peldanoKyc);
    const abierta = Date.parse(user.created_at);
    if (peldano === 'n2') expect(abierta).toBeLessThan(antes);
    else expect(abierta).toBeGreaterThanOrEqual(antes);
  },
);
