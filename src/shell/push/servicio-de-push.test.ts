/*
 * Drives ServicioDePush against a fake messaging host and a fake transport, with a session and API
 * client built from the project's own classes. Each test arms a fresh set, usually starts the
 * service, then moves the session, the passkey or a tapped message and reads what was recorded:
 * request bodies, opened payments, shown notices. Registrations run on an internal promise chain
 * nobody awaits, so the pending work has to be flushed before requests are counted. Opening a
 * payment is synchronous once the session changes, so those checks need no flush.
 */
import { ClienteDeLaApi } from '../../api';
import { Notificador, relojDelSistema } from '../../base';
import {
  AlmacenEnMemoria,
  type DatosDelMensaje,
  type MensajeriaPush,
  type NotificacionVisible,
  type Transporte,
} from '../../platform';
import { iniciarSesion, Sesion, Usuario } from '../../session';
import { abrirSesionEnPrueba } from '../../session/sesion.prueba';
import { pagoDelMensaje, ServicioDePush, tokenValido } from './servicio-de-push';

/**
 * Forty allowed characters, inside the 32 to 1024 that tokenValido accepts, so tests that don't
 * set their own token do register.
 */
const TOKEN = 'f'.repeat(40);
/**
 * Contains lowercase hex letters, so its uppercase form is a different string and the case test
 * means something.
 */
const PAGO = '3f2b8c1e-9a4d-4e7b-8c21-5d6e7f8a9b0c';
const usuario = (id: string) =>
  new Usuario(id, 1, `${id}@correo.co`, null, 1, null, null, null, null, false, false);

/**
 * Stands in for the phone's passkey registry. The answer ignores the user id, and cambiar notifies
 * even when the value stays the same, which is what lets a test reach the "nothing changed" branch
 * of a registration.
 */
class Huellas extends Notificador {
  credencial: string | null = null;
  huellaDeLaCuenta = async () => this.credencial;
  cambiar(credencial: string | null) {
    this.credencial = credencial;
    this.notificar();
  }
}

/**
 * Builds the service without starting it, so a test can still alter the messaging host or the
 * session before iniciar.
 */
function armar(opciones: { token?: string; inicial?: DatosDelMensaje | null } = {}) {
  const enviados: unknown[] = [];
  /** Every request about the push token: method, path, body. */
  const delToken: [string, string, unknown][] = [];
  const transporte: Transporte = {
    async enviar(peticion) {
      if (peticion.metodo === 'PUT' && peticion.url.endsWith('/me/push-token')) {
        enviados.push(JSON.parse(String(peticion.cuerpo)));
      }
      // "/me/push-token" ends this way too, so a registration lands in both lists; delToken
      // therefore shows PUT and DELETE in the order they were sent.
      if (peticion.url.endsWith('/push-token'))
        delToken.push([
          peticion.metodo,
          new URL(peticion.url).pathname,
          JSON.parse(String(peticion.cuerpo)),
        ]);
      return { estado: 200, cabeceras: [], cuerpo: new TextEncoder().encode('{}') };
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte,
    base: 'https://api.quetzora.co/api',
  });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  const oyentes = {
    abrir: [] as ((d: DatosDelMensaje) => void)[],
    frente: [] as ((a: NotificacionVisible) => void)[],
  };
  const mostrados: NotificacionVisible[] = [];
  const mensajeria: MensajeriaPush = {
    iniciar: async () => true,
    token: async () => opciones.token ?? TOKEN,
    alRenovarElToken: () => () => {},
    // The service's listeners are kept so that tocar can play a tapped notification; the returned
    // unsubscriber does nothing.
    alAbrirLaApp: (o) => (oyentes.abrir.push(o), () => {}),
    alLlegarEnPrimerPlano: (o) => (oyentes.frente.push(o), () => {}),
    mensajeInicial: async () => opciones.inicial ?? null,
    pedirPermiso: jest.fn(async () => {}),
    mostrar: async (aviso) => (mostrados.push(aviso), true),
  };
  const huellas = new Huellas();
  const abiertos: string[] = [];
  const servicio = new ServicioDePush({
    mensajeria,
    sesion,
    cliente,
    registroDeHuellas: huellas,
    abrirPago: (id) => abiertos.push(id),
  });
  const tocar = (datos: DatosDelMensaje) => oyentes.abrir.forEach((o) => o(datos));
  return {
    servicio,
    sesion,
    enviados,
    delToken,
    huellas,
    abiertos,
    mostrados,
    mensajeria,
    tocar,
    oyentes,
  };
}

/**
 * Advancing by zero runs the queued promises and any timer already due without moving the clock,
 * so the session's later timers stay asleep.
 */
const vaciar = () => jest.advanceTimersByTimeAsync(0);

// The session arms its own timers; fake ones end with each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('al ingresar, un PUT; una huella nueva en este teléfono, otro con su id; un cambio que no la cambia, ninguno', async () => {
  const a = armar();
  await a.servicio.iniciar();
  await abrirSesionEnPrueba(a.sesion, usuario('u1'));
  await vaciar();
  expect(a.enviados).toEqual([{ token: TOKEN, platform: 'android' }]);
  a.huellas.cambiar('cred-1');
  await vaciar();
  expect(a.enviados.at(-1)).toEqual({
    token: TOKEN,
    platform: 'android',
    passkey_credential_id: 'cred-1',
  });
  // Same credential again: the listener fires, but user, credential and token all match the last
  // registration, so the count stays at 2.
  a.huellas.cambiar('cred-1');
  await vaciar();
  expect(a.enviados).toHaveLength(2);
});

test('al cerrar y entrar con otro usuario se envía otra vez; bloquear y desbloquear también', async () => {
  const a = armar();
  await a.servicio.iniciar();
  await abrirSesionEnPrueba(a.sesion, usuario('u1'));
  await vaciar();
  await a.sesion.cerrarSesion(true);
  await abrirSesionEnPrueba(a.sesion, usuario('u2'));
  await vaciar();
  expect(a.enviados).toHaveLength(2);
  // Locking makes the session stop being open, which forgets the last registration; unlocking as
  // the same u2 then sends the third PUT.
  a.sesion.bloquearSesion('inactividad');
  await abrirSesionEnPrueba(a.sesion, usuario('u2'), 'acceso-2');
  await vaciar();
  expect(a.enviados).toHaveLength(3);
});

// The first is one character under the minimum of 32; the second has 37, a fine length, and fails
// only on the slash.
test.each([
  ['de 31 caracteres', 'a'.repeat(31)],
  ['con una "/"', `${'a'.repeat(35)}/b`],
])('un token %s nunca se envía', async (_, token) => {
  const a = armar({ token });
  await a.servicio.iniciar();
  await abrirSesionEnPrueba(a.sesion, usuario('u1'));
  await vaciar();
  expect(a.enviados).toEqual([]);
  expect(tokenValido(token)).toBe(false);
});

test('dos avisos de pago tocados con la sesión bloqueada: tras desbloquear se abre solo el segundo', async () => {
  const a = armar();
  await a.servicio.iniciar();
  await abrirSesionEnPrueba(a.sesion, usuario('u1'));
  a.sesion.bloquearSesion('inactividad');
  a.tocar({ tipo: 'pago_con_qr', pago_id: '00000000-0000-0000-0000-000000000001' });
  // There is one pending slot, so this tap replaces the earlier payment instead of queueing behind
  // it.
  a.tocar({ tipo: 'pago_con_qr', pago_id: PAGO });
  expect(a.abiertos).toEqual([]);
  await abrirSesionEnPrueba(a.sesion, usuario('u1'), 'acceso-2');
  expect(a.abiertos).toEqual([PAGO]);
});

test('un aviso tocado con la cuenta bloqueada no se abre para otra cuenta tras salir desde el candado; la salida quita el token antes del ingreso siguiente', async () => {
  const a = armar();
  await a.servicio.iniciar();
  await abrirSesionEnPrueba(a.sesion, usuario('u1'));
  await vaciar();
  a.sesion.bloquearSesion('inactividad');
  a.tocar({ tipo: 'pago_con_qr', pago_id: PAGO });
  // Ending the session drops the payment kept for u1 and chains the DELETE, which therefore goes
  // out before the PUT of u2.
  await a.sesion.cerrarSesion();
  await abrirSesionEnPrueba(a.sesion, usuario('u2'));
  await vaciar();
  expect(a.abiertos).toEqual([]);
  const alta = { token: TOKEN, platform: 'android' };
  expect(a.delToken).toEqual([
    ['PUT', '/api/me/push-token', alta],
    ['DELETE', '/api/push-token', { token: TOKEN }],
    ['PUT', '/api/me/push-token', alta],
  ]);
});

test('un aviso tocado mientras la sesión carga se abre si la sesión guardada abre', async () => {
  const a = armar();
  await a.servicio.iniciar();
  expect(a.sesion.estado).toBe('cargando');
  // No account is known yet, so the payment is kept with a null user and opens for whichever
  // account the load ends in.
  a.tocar({ tipo: 'pago_con_qr', pago_id: PAGO });
  await abrirSesionEnPrueba(a.sesion, usuario('u1'));
  expect(a.abiertos).toEqual([PAGO]);
});

test('sin nadie con sesión, un aviso tocado no abre nada; con sesión se abre ya', async () => {
  const a = armar();
  await iniciarSesion(a.sesion);
  expect(a.sesion.estado).toBe('cerrada');
  await a.servicio.iniciar();
  // With the session closed, neither locked nor loading, the tap is dropped rather than kept, so
  // the login that follows opens nothing.
  a.tocar({ tipo: 'pago_con_qr', pago_id: PAGO });
  await abrirSesionEnPrueba(a.sesion, usuario('u1'));
  expect(a.abiertos).toEqual([]);
  a.tocar({ tipo: 'pago_con_qr', pago_id: PAGO });
  expect(a.abiertos).toEqual([PAGO]);
});

test.each([
  [{ tipo: 'pago_con_qr', pago_id: PAGO }, PAGO],
  [{ tipo: 'pago_con_qr', pago_id: PAGO.toUpperCase() }, PAGO.toUpperCase()],
  [{ tipo: 'pago_con_qr', pago_id: `${PAGO}x` }, null],
  [{ tipo: 'otro', pago_id: PAGO }, null],
  [{ tipo: 'pago_con_qr' }, null],
])('el mensaje %j abre %s', (datos, pago) => {
  expect(pagoDelMensaje(datos)).toBe(pago);
});

test('abierta desde un aviso de pago: la apertura lo sabe; un mensaje en primer plano sin título no se muestra', async () => {
  const a = armar({ inicial: { tipo: 'pago_con_qr', pago_id: PAGO } });
  await a.servicio.iniciar();
  await expect(a.servicio.abiertaDesdeQr).resolves.toBe(true);
  // Two spaces trim to an empty title, so only the second notice reaches mostrar.
  a.oyentes.frente.forEach((o) => o({ titulo: '  ', cuerpo: 'hola', etiqueta: '' }));
  a.oyentes.frente.forEach((o) => o({ titulo: 'Pago recibido', cuerpo: 'hola', etiqueta: 'p' }));
  expect(a.mostrados.map((m) => m.titulo)).toEqual(['Pago recibido']);
});

test('el permiso de avisos se pide una sola vez por corrida', async () => {
  const a = armar();
  await a.servicio.iniciar();
  // iniciar must come first: without an available platform the single request would be used up
  // without asking the phone.
  await a.servicio.pedirPermisoDeAvisos();
  await a.servicio.pedirPermisoDeAvisos();
  expect(a.mensajeria.pedirPermiso).toHaveBeenCalledTimes(1);
});

test('sin plataforma de push no hace nada y la apertura sabe que no vino de un aviso', async () => {
  const a = armar();
  // Replaced before iniciar reads it. The service then returns before listening to the session,
  // yet still settles abiertaDesdeQr so that its awaiters don't hang.
  a.mensajeria.iniciar = async () => false;
  await a.servicio.iniciar();
  await abrirSesionEnPrueba(a.sesion, usuario('u1'));
  await vaciar();
  expect(a.enviados).toEqual([]);
  await expect(a.servicio.abiertaDesdeQr).resolves.toBe(false);
});
