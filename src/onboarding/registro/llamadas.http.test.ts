/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { relojInmediato } from '../../../pruebas/reloj-inmediato';
import { ingresoDe } from '../../../servicio-local/rutas/ingreso';
import { codigosEnviados } from '../../../servicio-local/rutas/registro';
import { ClienteDeLaApi, ErrorDelServidor } from '../../api';
import { AlmacenEnMemoria } from '../../platform';
import { Sesion } from '../../session';

import {
  comprobarElCelularNuevo,
  pedirElCodigoDelCelular,
  pedirElCodigoDelCorreo,
  registrarse,
  verificarElCodigoDelRegistro,
} from './llamadas';

/**
 * Runs the sign-up requests over HTTP against a local service and reads that service's data for
 * what a person would receive. The first test follows the whole chain, where each proof feeds the
 * next request, up to an open session; the second covers refusals.
 */
const local = usarServicioLocal();

/**
 * Each test gets its own client, in-memory store and session, while the service comes from the
 * shared helper.
 */
function montar() {
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)',
    transporte: local.transporte,
    base: `${local.servicio.origen}/api`,
  });
  return { cliente, sesion: new Sesion(cliente, new AlmacenEnMemoria(), relojInmediato) };
}

async function probar(cliente: ClienteDeLaApi, destino: string, id: string): Promise<string> {
  // The last code sent to the destination is taken, since a resend would leave older ones in the
  // list. The destination must be written as the service stores it.
  const enviado = codigosEnviados(local.servicio.datos)
    .filter((c) => c.destino === destino)
    .at(-1)!;
  return verificarElCodigoDelRegistro(cliente, id, enviado.codigo);
}

test("both proofs open a session marked as the sign-up's, for a new unverified account", async () => {
  const { cliente, sesion } = montar();
  ingresoDe(local.servicio.datos).tokensDelRobot.add('robot-1');
  // Sent in mixed case but looked up below in lower case, so the lookup also shows that the
  // service stores the address in lower case.
  const delCorreo = await pedirElCodigoDelCorreo(cliente, 'Nueva@Correo.co', 'robot-1');
  expect(delCorreo).toMatchObject({
    aplazado: false,
    segundosDeVida: 600,
    segundosParaReenviar: 30,
  });
  const pruebaDelCorreo = await probar(cliente, 'nueva@correo.co', delCorreo.id);

  await expect(comprobarElCelularNuevo(cliente, '+573005551234', pruebaDelCorreo)).resolves.toEqual(
    { iso: 'CO', telefono: '+573005551234' },
  );
  // One digit short of the valid number above, which is enough for a 422.
  await expect(
    comprobarElCelularNuevo(cliente, '+57300555123', pruebaDelCorreo),
  ).rejects.toMatchObject({ status: 422 });
  const delCelular = await pedirElCodigoDelCelular(cliente, '+573005551234', pruebaDelCorreo);
  const pruebaDelCelular = await probar(cliente, '+573005551234', delCelular.id);

  const documentos = (await cliente.pedir('GET', '/legal/documents')).datos as {
    slug: string;
    content_hash: string;
  }[];
  const politica = documentos.find((d) => d.slug === 'politica-de-privacidad')!.content_hash;
  const datos = {
    telefono: '+573005551234',
    pruebaDelCelular,
    pruebaDelCorreo,
    contrasena: 'Montaña#2026x',
    correo: 'nueva@correo.co',
  };

  // A single request checked twice: awaiting the same promise again does not send another.
  const sinPolitica = registrarse(sesion, { ...datos, politica: null });
  await expect(sinPolitica).rejects.toBeInstanceOf(ErrorDelServidor);
  await expect(sinPolitica).rejects.toMatchObject({ mensaje: 'privacy_policy_not_accepted' });
  expect(sesion.estado).not.toBe('abierta');

  // The same two proofs work here, so the refusal above did not use them up.
  const respuesta = await registrarse(sesion, { ...datos, politica });
  expect(respuesta.sesion).not.toBeNull();
  expect([
    sesion.estado,
    sesion.abiertaPorRegistro,
    sesion.usuario?.correo,
    sesion.usuario?.nivelKyc,
  ]).toEqual(['abierta', true, 'nueva@correo.co', 0]);
});

test('a code request without the bot-check token is refused, and a wrong code is a 401', async () => {
  const { cliente } = montar();
  await expect(pedirElCodigoDelCorreo(cliente, 'otra@correo.co', '')).rejects.toMatchObject({
    status: 403,
  });
  ingresoDe(local.servicio.datos).tokensDelRobot.add('robot-2');
  const codigo = await pedirElCodigoDelCorreo(cliente, 'otra@correo.co', 'robot-2');
  // Seven characters with a letter still reach the service, because the six-character check
  // belongs to the page state and not to this call.
  await expect(verificarElCodigoDelRegistro(cliente, codigo.id, '000000x')).rejects.toMatchObject({
    status: 401,
  });
});
