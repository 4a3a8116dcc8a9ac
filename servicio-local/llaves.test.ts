/**
 * @jest-environment node
 */
import { transporteDeNode } from '../pruebas/transporte-node';
import { ClienteDeLaApi, ErrorDelServidor } from '../src/api';
import type { Reloj } from '../src/base';
import { AlmacenEnMemoria } from '../src/platform';
import { ingresar, Sesion } from '../src/session';
import { ControlDeLaHuella, RegistroDeHuellas } from '../src/security/huellas';
import { desbloquearConHuella, ingresarConHuella, refrescarParaDesbloquear } from '../src/security/ingreso-con-huella';
import { leerLasLlaves } from '../src/security/lista-de-llaves';
import { quitarLaLlaveConContrasena, renombrarLaLlave } from '../src/security/llaves-de-acceso';
import { opcionesDeRegistroConContrasena, registrarEsteTelefono } from '../src/security/registro-de-la-llave';
import { anfitrionDeLaHuella } from '../src/security/prueba-de-seguridad';
import { CLAVE_DEMO } from './datos';
import { leerCbor } from './llaves';
import { ingresoDe } from './rutas/ingreso';
import { dosPasosDe } from './seguridad';
import { sesionesDe } from './sesiones';
import { iniciarServicioLocal, type ServicioLocal } from './servidor';

const h = {} as { servicio: ServicioLocal; transporte: ReturnType<typeof transporteDeNode> };
beforeAll(async () => {
  h.servicio = await iniciarServicioLocal({ puerto: 0 });
  h.transporte = transporteDeNode(h.servicio.certificado.cert);
});
beforeEach(() => h.servicio.reiniciar());
afterAll(() => h.servicio?.cerrar());
// Real time; only immediate work runs, the session's long timers are never armed.
const reloj: Reloj = {
  ahora: () => new Date(),
  programar(ms, accion) {
    if (ms > 0) return () => undefined;
    const id = setTimeout(accion, 0);
    return () => clearTimeout(id);
  },
};

const detalle = (promesa: Promise<unknown>) => promesa.then(() => 'ok', (e: { status?: number; detalle?: unknown }) => `${e.status} ${String(e.detalle)}`);

/** The app's own pieces over the stand-in: a session logged in as directo@quetzora.co and its passkey controller. */
async function telefono() {
  ingresoDe(h.servicio.datos);
  const anfitrion = anfitrionDeLaHuella();
  const almacen = new AlmacenEnMemoria();
  const cliente = new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` });
  const sesion = new Sesion(cliente, almacen, reloj);
  await sesion.iniciarSesion();
  await ingresar(sesion, false, CLAVE_DEMO, 'directo@quetzora.co', [], '');
  const control = new ControlDeLaHuella(cliente, new RegistroDeHuellas(almacen), sesion, anfitrion.canal);
  return { anfitrion, almacen, cliente, sesion, control };
}

test('RFC 8949 heads and a nested map read back with the stand-in’s CBOR reader', () => {
  expect(leerCbor(Buffer.from('1903e8', 'hex')).valor).toBe(1000);
  expect(leerCbor(Buffer.from('3863', 'hex')).valor).toBe(-100);
  const { valor, fin } = leerCbor(Buffer.from('a201020363666f6f', 'hex'));
  expect([...(valor as Map<unknown, unknown>)]).toEqual([[1, 2], [3, 'foo']]);
  expect(fin).toBe(8);
  expect(() => leerCbor(Buffer.from('5a0000ffff', 'hex'))).toThrow('cbor: truncado');
});

test('this phone is added with the password, listed, renamed, logs in with the fingerprint and unlocks', async () => {
  const { anfitrion, sesion, control, cliente } = await telefono();
  await expect(detalle(opcionesDeRegistroConContrasena(control, 'mala'))).resolves.toBe('400 current_password_invalid');
  const llave = await registrarEsteTelefono(control, await opcionesDeRegistroConContrasena(control, CLAVE_DEMO));
  expect(llave).toMatchObject({ nombre: 'Samsung SM-A546E', usadaPorUltimaVez: null });
  const lista = await leerLasLlaves(control);
  expect(lista.llaves.map((l) => l.idDeLaCredencial)).toEqual([llave.idDeLaCredencial]);
  expect(await control.registro.huellaDeLaCuenta('usr_directo')).toBe(llave.idDeLaCredencial);
  const token = sesion.tokenDeAcceso ?? '';
  expect((await renombrarLaLlave(cliente, token, llave.id, 'Mi teléfono')).nombre).toBe('Mi teléfono');

  await sesion.cerrarSesion();
  const usuario = await ingresarConHuella(control, false, null);
  expect([usuario.correo, sesion.estado, sesion.bloqueaConHuella]).toEqual(['directo@quetzora.co', 'abierta', true]);

  // Locked on the phone only: the service says so, and one refresh opens the session again.
  sesion.bloquearSesion('vuelta');
  const opciones = { alObtenerElDesafio: () => undefined, sigueVigente: () => true };
  await expect(detalle(desbloquearConHuella(control, opciones))).resolves.toBe('409 session_not_locked');
  await refrescarParaDesbloquear(sesion);
  expect(sesion.candado).toBeNull();

  // Locked on both sides: the signed unlock opens it, with a rotated cookie.
  sesion.bloquearSesion('vuelta');
  for (const s of sesionesDe(h.servicio.datos).porId.values()) s.bloqueada = true;
  const antes = sesion.guarda.cookieVigente();
  await desbloquearConHuella(control, opciones);
  expect([sesion.candado, sesion.estado, sesion.guarda.cookieVigente() !== antes]).toEqual([null, 'abierta', true]);
  // One signature registering, one logging in, two unlocking (the refused one included).
  expect(anfitrion.metodos('firmar')).toBe(4);
});

test.each([
  ['the registry forgets the key', false],
  ['a registry that cannot be written still lets the service’s answer through', true],
])('after removal the fingerprint login hears "passkey_removed": %s', async (_caso, fallaLaLimpieza) => {
  const { anfitrion, almacen, sesion, control, cliente } = await telefono();
  const llave = await registrarEsteTelefono(control, await opcionesDeRegistroConContrasena(control, CLAVE_DEMO));
  await quitarLaLlaveConContrasena(cliente, sesion.tokenDeAcceso ?? '', llave.id, CLAVE_DEMO);
  await sesion.cerrarSesion();
  if (fallaLaLimpieza) almacen.fallarAlEscribir('huellas');
  const falla = await ingresarConHuella(control, false, null).catch((e: unknown) => e);
  expect(falla).toBeInstanceOf(ErrorDelServidor);
  expect((falla as ErrorDelServidor).detalle).toBe('passkey_removed');
  expect(sesion.estado).toBe('cerrada');
  expect(anfitrion.llaves.has(llave.idDeLaCredencial ?? '')).toBe(false);
  if (!fallaLaLimpieza) expect(await control.registro.marcasGuardadas()).toEqual([]);
});

test('an account with two-step verification is asked for its code; without it, for the password', async () => {
  const { control, cliente, sesion } = await telefono();
  await expect(detalle(cliente.pedir('POST', '/auth/passkeys/register/options', { token: sesion.tokenDeAcceso }))).resolves.toBe('403 current_password_required');
  dosPasosDe(h.servicio.datos, 'usr_directo').activa = true;
  await expect(detalle(opcionesDeRegistroConContrasena(control, CLAVE_DEMO))).resolves.toBe('403 missing_totp_code');
});
