/**
 * @jest-environment node
 */
import { usarServicioLocal } from '../pruebas/servicio-local';
import { ClienteDeLaApi } from '../src/api/cliente';
import {
  enviarElGenero,
  leerElCierre,
  leerElPerfil,
  leerElTopeDelAlias,
  leerLosDatosPersonales,
  pedirElCierre,
} from '../src/account/servicio';
import { CLAVE_DEMO } from './datos';
import { conToken } from '../pruebas/con-token';
import { emitirToken } from './autorizacion';
import { ingresoDe } from './rutas/ingreso';

const h = usarServicioLocal();

const cliente = () =>
  new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` });

test.each([
  ['usr_demo', 'Demo'],
  ['usr_directo', 'Directo'],
])('%s: the menu reads its names and the frame its alias limit', async (cuenta, nombre) => {
  ingresoDe(h.servicio.datos); // adds the account that logs in without a code
  const token = emitirToken(h.servicio.datos, cuenta);
  expect((await leerElPerfil(conToken(cliente(), token)))?.first_name).toBe(nombre);
  expect(await leerElTopeDelAlias(conToken(cliente(), token))).toBe(80);

  const { datos } = await cliente().pedir('GET', '/me/profile', { token });
  const perfil = datos as Record<string, unknown>;
  for (const clave of [
    'first_name',
    'last_name',
    'document_type',
    'document_number',
    'birthdate',
  ]) {
    expect(typeof perfil[clave]).toBe('string');
  }
  expect(perfil.birthdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(perfil.nationality_code).toBe('CO');
});

test('both answer 401 without a token', async () => {
  for (const ruta of ['/me/profile', '/me/limits']) {
    await expect(cliente().pedir('GET', ruta, {})).rejects.toMatchObject({ status: 401 });
  }
});

test('a saved gender is read back; the closure takes the password once, then stays pending', async () => {
  ingresoDe(h.servicio.datos);
  const token = emitirToken(h.servicio.datos, 'usr_directo');
  const conSesion = conToken(cliente(), token);
  expect((await enviarElGenero(conSesion, 'otro', 'a mi manera')).otroGenero).toBe('a mi manera');
  expect(await leerLosDatosPersonales(conSesion)).toMatchObject({
    genero: 'otro',
    otroGenero: 'a mi manera',
  });

  const info = await leerElCierre(conSesion);
  expect(info).toMatchObject({
    puedeSolicitar: true,
    pasoExtra: { metodo: 'contrasena', tieneAppDeAutenticacion: false },
  });
  await expect(pedirElCierre(conSesion, null, 'otra')).rejects.toMatchObject({
    detalle: 'current_password_invalid',
  });
  await expect(pedirElCierre(conSesion, null, CLAVE_DEMO)).resolves.toBe(info.correoConMascara);
  await expect(pedirElCierre(conSesion, null, CLAVE_DEMO)).rejects.toMatchObject({
    detalle: 'account_closure_pending',
  });
});
