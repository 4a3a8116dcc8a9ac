/*
 * Exercises QR payments from their entry points: opening the reader, choosing a target, meeting an
 * earlier payment left unclear, and the logged-out invitation, plus the name kept in the phone's
 * fingerprint entry. The tests of the flow use armar, which mounts a real navigator and replaces
 * the amount and key pages with stubs that record the flows opened and the callback received. A
 * test then acts for those pages, and for the camera by calling alLeerElQr on the mounted reader.
 * Timers are fake and are advanced inside act so that pending work finishes before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ClienteDeLaApi,
  LibroDeEnvios,
  RespuestaCruda,
  RespuestaDeLaApi,
  type OpcionesDelPedido,
  type ValorJson,
} from '../api';
import { Notificador, relojDelSistema } from '../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { AlmacenEnMemoria } from '../platform';
import { RegistroDeHuellas, type ControlDeLaHuella } from '../security';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import type { AlElegirLaLlave, DependenciasDelPagoConQr } from './dependencias';
import { TEXTO_DEL_PAGO_ANTERIOR_HECHO } from './desenlace-del-pago';
import { MemoriaDelPagoConQr, quienRecibeDelQr, type FlujoDelPagoConQr } from './flujo';
import {
  mostrarElFlujoDelPagoConQr,
  nombreParaSaludar,
  pagarConQrSinSesion,
  refrescarElNombreDeLaHuella,
} from './pago-con-qr';
import { cuerpoDelPagoDePrueba } from './pago.prueba';
import { leerPagoConQr, PagoAUnaCuenta, type LecturaDelQr } from './registros';
import { PagosConQrConHuella, type ServicioDePagosConQr } from './servicio';

const LLAVE = 'Y3JlZF91MQ';
const LLAVE_DE_OTRA = 'Y3JlZF9vdHJh';

/**
 * Readings carry these limits unless a test changes them, so a later flow that shows them took
 * them from the last read.
 */
const TOPES_DEL_QR = { minimo: 2000, maximo: 5_000_000 };
/**
 * The changes are spread last, so an explicit null also replaces the default.
 */
const lectura = (cambios: Partial<LecturaDelQr> = {}): LecturaDelQr => ({
  llave: '@tienda',
  nombreDelComercio: 'Tienda',
  ciudadDelComercio: 'Cali',
  valor: null,
  topes: TOPES_DEL_QR,
  ...cambios,
});

// A null name and an empty one both give way to the key, and an empty city disappears together
// with its separator.
test.each<[Partial<LecturaDelQr>, string, string]>([
  [{}, 'Tienda', 'Cali | QR de Bre-B'],
  [{ nombreDelComercio: null }, '@tienda', 'Cali | QR de Bre-B'],
  [{ nombreDelComercio: '', ciudadDelComercio: '' }, '@tienda', 'QR de Bre-B'],
])('the payee of a reading %j is %s, %s', (cambios, nombre, detalle) => {
  expect(quienRecibeDelQr(lectura(cambios))).toEqual({ nombre, detalle, desdeQr: true });
});

/**
 * The given service members are spread over the defaults, so a test can turn sinSesion on or add a
 * method without building a whole service.
 */
function armar(servicio: Partial<ServicioDePagosConQr> = {}) {
  const flujos: FlujoDelPagoConQr[] = [];
  let elegir: AlElegirLaLlave | null = null;
  const dependencias = {
    memoria: new MemoriaDelPagoConQr(),
    sesion: { candado: null, escuchar: () => () => undefined },
    abrirElValorDelPago: jest.fn((_n: Navegador, flujo: FlujoDelPagoConQr) => {
      // Recording the flow stands for opening the amount page, so an empty list later proves that
      // no new payment was started.
      flujos.push(flujo);
      return Promise.resolve();
    }),
    abrirPagarAUnaLlave: jest.fn(
      (_n: Navegador, _s: ServicioDePagosConQr, alContinuar: AlElegirLaLlave) => {
        // Keeps the callback the key page would receive, so the test decides when a key is chosen
        // and with which limits.
        elegir = alContinuar;
        return Promise.resolve();
      },
    ),
    invitarAIngresar: jest.fn(() => Promise.resolve(true)),
    marcarHoraDeLaInvitacion: jest.fn(),
    huellaParaPagar: jest.fn(() => Promise.resolve(null)),
  } as unknown as DependenciasDelPagoConQr;
  // A text ending in "fijo" reads as a code with a fixed amount of 18500; any other leaves the
  // amount to the payer.
  const leerElQr = jest.fn((texto: string) =>
    Promise.resolve(lectura({ valor: texto.endsWith('fijo') ? '18500' : null })),
  );
  const elServicio = { sinSesion: false, leerElQr, ...servicio } as unknown as ServicioDePagosConQr;
  const navegador = new Navegador();
  navegador.empujar(new Ruta({ construir: () => <Text>Inicio</Text> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return {
    dependencias,
    servicio: elServicio,
    navegador,
    flujos,
    // A function, because elegir is still null when armar returns and gets its value when the key
    // page opens.
    elegirLaLlave: () => elegir as unknown as AlElegirLaLlave,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a read opens a flow with the code as target and its fixed amount; a key chosen later without limits takes the last ones seen', async () => {
  const prueba = armar();
  await act(async () => {
    // Not awaited, so the test goes on whether or not this promise settles while the reader is
    // open.
    void mostrarElFlujoDelPagoConQr(prueba.navegador, prueba.dependencias, prueba.servicio);
    await jest.advanceTimersByTimeAsync(1000);
  });

  // Before any read, a registered key without limits has none.
  fireEvent.press(screen.getByTestId('lector-pagar-a-una-llave'));
  await act(async () =>
    prueba.elegirLaLlave()(
      new PagoAUnaCuenta('ba_1'),
      { nombre: 'Ana', detalle: '', desdeQr: false },
      null,
    ),
  );
  expect(prueba.flujos[0].topes).toBeNull();

  // The reader is found by the session object it watches, and its callback is then called as a
  // camera read would do it.
  const lector = screen.UNSAFE_getByProps({ sesionVigilada: prueba.dependencias.sesion }).props as {
    alLeerElQr: (l: LecturaDelQr, t: string) => Promise<void>;
  };
  await act(async () => lector.alLeerElQr(lectura({ valor: '18500' }), '000201-fijo'));
  const deQr = prueba.flujos[1];
  expect(deQr.destino).toMatchObject({ clase: 'PagoAUnQr', texto: '000201-fijo' });
  deQr.valorEscrito = '99999';
  // With 18500 fixed by the code, the 99999 written above is ignored: nothing is sent as the
  // amount, and the fixed one is shown.
  expect([deQr.valorEnviado, deQr.valorMostrado]).toEqual([null, '18500']);

  await act(async () =>
    prueba.elegirLaLlave()(
      new PagoAUnaCuenta('ba_1'),
      { nombre: 'Ana', detalle: '', desdeQr: false },
      null,
    ),
  );
  // The key was chosen with null limits, so the 2000 to 5000000 of the code read just before
  // apply.
  expect(prueba.flujos[2].topes).toEqual(TOPES_DEL_QR);
  // This target fixes no amount, so nothing is sent until the payer writes one; after that, the
  // written 5000 is.
  expect(prueba.flujos[2].valorEnviado).toBeNull();
  prueba.flujos[2].valorEscrito = '5000';
  expect(prueba.flujos[2].valorEnviado).toBe('5000');
});

test('the logged-out reader watches no session', async () => {
  const prueba = armar({ sinSesion: true });
  await act(async () => {
    void mostrarElFlujoDelPagoConQr(prueba.navegador, prueba.dependencias, prueba.servicio);
    await jest.advanceTimersByTimeAsync(1000);
  });
  // The query throws when nothing matches, so finding the element is itself the check. The
  // dependencies do hold a session object here, yet the reader must receive null.
  expect(screen.UNSAFE_getByProps({ sesionVigilada: null })).toBeTruthy();
});

test.each([
  [true, 1],
  [false, 0],
])(
  'logged out without a fingerprint entry: the invitation; closed with %s marks the time %i times',
  async (ingresar, marcas) => {
    // The default huellaParaPagar resolves to null, meaning no entry was found, and that leads to
    // the invitation.
    const prueba = armar();
    (prueba.dependencias.invitarAIngresar as jest.Mock).mockResolvedValue(ingresar);
    await act(async () => pagarConQrSinSesion(prueba.navegador, prueba.dependencias));
    expect(prueba.dependencias.invitarAIngresar).toHaveBeenCalledTimes(1);
    expect(prueba.dependencias.marcarHoraDeLaInvitacion).toHaveBeenCalledTimes(marcas);
  },
);

test('logged out, a failure finding the fingerprint entry also ends in the invitation', async () => {
  const prueba = armar();
  // The rejection has to be handled inside the call: if it came out of the awaited promise, the
  // test would fail before reaching its check.
  (prueba.dependencias.huellaParaPagar as jest.Mock).mockRejectedValue(new Error('sin registro'));
  await act(async () => pagarConQrSinSesion(prueba.navegador, prueba.dependencias));
  expect(prueba.dependencias.invitarAIngresar).toHaveBeenCalledTimes(1);
});

describe("this phone's fingerprint entry keeps the payer's first name", () => {
  // The first word is kept, with a capital first letter and the rest in lower case: "  JOSÉ   luis
  // " gives "José". Accented initials count too, and a name of spaces gives null rather than an
  // empty greeting.
  test.each([
    ['ana maría', 'Ana'],
    ['  JOSÉ   luis ', 'José'],
    ['élodie', 'Élodie'],
    ['   ', null],
  ])('%j greets as %j', (nombres, saludo) => expect(nombreParaSaludar(nombres)).toBe(saludo));

  test('the entry of the signed-in account takes the name and number; without an entry the profile is not read', async () => {
    const pedidos: string[] = [];
    const cliente = new ClienteDeLaApi({
      agente: 'prueba',
      base: 'https://servicio.prueba/api',
      transporte: {
        // Notes the address of each request, so the tests can tell a profile that was not read
        // from one read without effect.
        enviar: async (peticion) => {
          pedidos.push(peticion.url);
          const cuerpo = JSON.stringify({ first_name: 'ANA maría', last_name: 'Gómez' });
          return {
            estado: 200,
            cabeceras: [['content-type', 'application/json']],
            cuerpo: new TextEncoder().encode(cuerpo),
          };
        },
      },
    });
    const almacen = new AlmacenEnMemoria();
    const sesion = new Sesion(cliente, almacen, relojDelSistema);
    // The id u1 ties this session to one registry entry, and 4821 is the number that entry must
    // end up with.
    await abrirSesionEnPrueba(
      sesion,
      new Usuario('u1', 4821, 'ana@correo.co', null, 2, null, null, null, null, false, false),
      't1',
    );
    const registro = new RegistroDeHuellas(almacen);
    const dependencias = {
      sesion,
      cliente,
      controlDeLaHuella: { registro } as unknown as ControlDeLaHuella,
    };

    // This first run has to come before any entry is saved, since it shows that an empty registry
    // causes no request.
    await refrescarElNombreDeLaHuella(dependencias);
    expect(pedidos).toEqual([]);

    await registro.guardarLaMarcaDeLaHuella('u1', LLAVE, 'ana@correo.co', null);
    // An entry of another account on the same phone, there to show that the refresh leaves it
    // alone.
    await registro.guardarLaMarcaDeLaHuella('otra', LLAVE_DE_OTRA, 'otra@correo.co', null);
    await refrescarElNombreDeLaHuella(dependencias);
    const marcas = (await registro.leerElRegistro()).marcas;
    expect(marcas.find((m) => m.cuenta === 'u1')).toMatchObject({ nombre: 'Ana', numero: 4821 });
    expect(marcas.find((m) => m.cuenta === 'otra')?.nombre ?? null).toBeNull();
    // A single address after two runs: the first asked for nothing, and the second read the
    // profile once although the registry holds two entries.
    expect(pedidos).toEqual(['https://servicio.prueba/api/me/profile']);
  });
});

test('a flow that opens on an unclear payment found made shows that payment as already done and starts no new one', async () => {
  const libro = new LibroDeEnvios(null);
  // The account must be the id of the user set in the session below, because pending payments are
  // looked up by account and type.
  const anterior = await libro.asentar({
    cuenta: 'usr_1',
    tipo: 'pago_con_qr',
    huella: 'anterior',
    cuerpo: { quote_id: 'q_1', qr: '000201-anterior' },
  });
  // Recorded, then sent, then unclear: the entry goes through the states of a payment whose answer
  // did not arrive. The ledger made its key, and the resend must carry that same one.
  await libro.marcarEnviado(anterior!.llave);
  await libro.marcarIncierto(anterior!.llave);
  // The service answers the repeated key with the payment its first call made.
  const pagarConCuerpo = jest.fn(() => Promise.resolve(leerPagoConQr(cuerpoDelPagoDePrueba())));
  const prueba = armar({ pagarConCuerpo });
  // Done before the flow opens, because these objects are read from then on. The reader is later
  // looked up by this new session object, not by the one armar made.
  Object.assign(prueba.dependencias, {
    libroDeEnvios: libro,
    sesion: { candado: null, escuchar: () => () => undefined, usuario: { id: 'usr_1' } },
    reloj: relojDelSistema,
    hapticos: { dar: jest.fn() },
  });
  await act(async () => {
    void mostrarElFlujoDelPagoConQr(prueba.navegador, prueba.dependencias, prueba.servicio);
    await jest.advanceTimersByTimeAsync(1000);
  });
  const lector = screen.UNSAFE_getByProps({ sesionVigilada: prueba.dependencias.sesion }).props as {
    alLeerElQr: (l: LecturaDelQr, t: string) => Promise<void>;
  };
  await act(async () => {
    void lector.alLeerElQr(lectura(), '000201-nuevo');
    await jest.advanceTimersByTimeAsync(1000);
  });

  // The stored body and key go out again unchanged, and the code just read, 000201-nuevo, plays no
  // part. A new key would ask for a second payment.
  expect(pagarConCuerpo).toHaveBeenCalledWith(
    { quote_id: 'q_1', qr: '000201-anterior' },
    anterior!.llave,
    null,
  );
  expect(screen.getByTestId('pago-anterior-hecho')).toHaveTextContent(
    TEXTO_DEL_PAGO_ANTERIOR_HECHO,
  );
  expect(screen.getByTestId('desenlace-a-quien')).toHaveTextContent('a Tienda La Esquina');
  // The amount page was not opened for the new code, and the settled entry has left the ledger, so
  // the next opening will not resend it.
  expect(prueba.flujos).toEqual([]);
  expect(libro.pendientes).toEqual([]);
});

test('logged out, a flow that opens on an unclear payment asks the fingerprint for that payment, resends it, and shows it as already done', async () => {
  const libro = new LibroDeEnvios(null);
  const cuerpo = { quote_id: 'q_1', key: '@ana', amount_cop: '5000' };
  // The type must be the one under which the logged-out settling searches the ledger; an entry of
  // the signed-in type would not be found.
  const anterior = await libro.asentar({
    cuenta: '',
    tipo: 'pago_con_qr_con_huella',
    huella: 'anterior',
    cuerpo,
  });
  await libro.marcarEnviado(anterior!.llave);
  await libro.marcarIncierto(anterior!.llave);
  const pedidos: { ruta: string; opciones: OpcionesDelPedido }[] = [];
  // Fixed answers by route, in the order they are needed: a challenge to sign, the ticket earned
  // with it, the key's holder and the payment. A route outside this table is rejected.
  const respuestas: Record<string, ValorJson> = {
    '/auth/qr-payments/options': { challenge_id: 'ch_1', options: { challenge: 'r' } },
    '/auth/qr-payments/verify': { ticket: 't_1', valid_for_seconds: 300 },
    '/auth/qr-payments/key': { key: '@ana', recipient_name: 'Ana' },
    '/auth/qr-payments/pay': cuerpoDelPagoDePrueba(),
  };
  const cliente = {
    pedir: (_metodo: string, ruta: string, opciones: OpcionesDelPedido = {}) => {
      pedidos.push({ ruta, opciones });
      const datos = respuestas[ruta];
      if (datos === undefined) return Promise.reject(new Error(`sin ruta ${ruta}`));
      return Promise.resolve(
        new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date()),
      );
    },
  } as unknown as ClienteDeLaApi;
  // A real instance over a fake client, because the logged-out settling checks the class with
  // instanceof and would earn no ticket for a plain object.
  const servicio = new PagosConQrConHuella(cliente, new Notificador());
  const prueba = armar();
  // Resolves at once, like a payer who accepts the prompt; its recorded calls tell how many
  // prompts there were and what they said.
  const firmarConLaHuella = jest.fn(() => Promise.resolve({ id: 'cred_1' }));
  Object.assign(prueba.dependencias, {
    libroDeEnvios: libro,
    reloj: relojDelSistema,
    hapticos: { dar: jest.fn() },
    firmarConLaHuella,
  });
  await act(async () => {
    void mostrarElFlujoDelPagoConQr(prueba.navegador, prueba.dependencias, servicio, {
      idDeLaCredencial: 'cred_1',
      nombre: 'Ana',
    });
    await jest.advanceTimersByTimeAsync(1000);
  });
  // Logged out, the reader watches no session, so it is found by null.
  const lector = screen.UNSAFE_getByProps({ sesionVigilada: null }).props as {
    alLeerElQr: (l: LecturaDelQr, t: string) => Promise<void>;
  };
  await act(async () => {
    void lector.alLeerElQr(lectura(), '000201-nuevo');
    await jest.advanceTimersByTimeAsync(1000);
  });

  // The one prompt belongs to the earlier payment; the code just read asks for none, because its
  // own payment does not start.
  expect(firmarConLaHuella).toHaveBeenCalledTimes(1);
  // Searched among the arguments of the call, so the check does not depend on the position of the
  // texts.
  expect(firmarConLaHuella.mock.calls[0]).toContainEqual({
    titulo: 'Confirmar su pago anterior de $5.000,00',
    botonNegativo: 'Cancelar',
  });
  const pago = pedidos.filter((p) => p.ruta === '/auth/qr-payments/pay');
  expect(pago).toHaveLength(1);
  expect(pago[0].opciones.cuerpo).toEqual(cuerpo);
  // The ticket is new, earned by the prompt just accepted, while the key is the one the ledger
  // kept from the first send. The ticket lets the request through and the old key makes it a
  // repeat.
  expect(pago[0].opciones.encabezados).toMatchObject({
    'X-Payment-Ticket': 't_1',
    'Idempotency-Key': anterior!.llave,
  });
  expect(screen.getByTestId('pago-anterior-hecho')).toBeTruthy();
  // As in the signed-in case, settling the earlier payment takes the place of opening the new one,
  // and nothing is left pending.
  expect(prueba.flujos).toEqual([]);
  expect(libro.pendientes).toEqual([]);
});
