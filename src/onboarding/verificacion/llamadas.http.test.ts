/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { emitirToken } from '../../../servicio-local/autorizacion';
import { ClienteDeLaApi, ErrorDelServidor } from '../../api';

import {
  consultarEstadoKyc,
  iniciarVerificacion,
  leerDocumentosAceptados,
  mensajeDeLaFallaAlDeclarar,
  pedirEnlaceAparte,
  refrescarEstadoKyc,
  trasElErrorDelFormulario,
} from './llamadas';

const local = usarServicioLocal();

/**
 * Puts the account straight into the local service's data with `nivelKyc` 0 and issues a token for
 * that same id, so the test starts from a user who has declared nothing.
 */
function nuevoSinVerificar() {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: local.transporte,
    base: `${local.servicio.origen}/api`,
  });
  local.servicio.datos.cuentas.set('usr_nuevo', {
    id: 'usr_nuevo',
    correo: 'nuevo@quetzora.co',
    telefono: '+573000000001',
    contrasena: 'x',
    nombres: '',
    apellidos: '',
    nivelKyc: 0,
  });
  return { cliente, token: emitirToken(local.servicio.datos, 'usr_nuevo') };
}

test('a level-0 user declares a document, resumes it, and an approved one cannot start again', async () => {
  const { cliente, token } = nuevoSinVerificar();
  expect(String(await consultarEstadoKyc(cliente, token))).toBe(
    'EstadoDeLaVerificacion(nivel: 0, estado: null, captura enviada: false)',
  );
  const [cedula] = await leerDocumentosAceptados(cliente, token);
  expect(cedula.soloDigitos).toBe(true);

  // The rejection is turned into a value, so that the message for a two-digit number can be read
  // from the error itself.
  const corto = await iniciarVerificacion(cliente, token, cedula.codigo, '12', true).catch(
    (e: unknown) => e,
  );
  expect(mensajeDeLaFallaAlDeclarar(corto)).toBe(
    'Revise el tipo y número de documento e intente de nuevo.',
  );

  // The spaces around the number are deliberate: `iniciarVerificacion` trims them, and the
  // refreshed status below must show '1020304050'.
  const inicio = await iniciarVerificacion(cliente, token, cedula.codigo, ' 1020304050 ', true);
  expect([inicio.estado, inicio.retomada, inicio.tokenDeAcceso.length > 0]).toEqual([
    'pending',
    false,
    true,
  ]);
  const estado = await refrescarEstadoKyc(cliente, token);
  expect([estado.estado, estado.tipoDeclarado, estado.numeroDeclarado]).toEqual([
    'pending',
    'CC',
    '1020304050',
  ]);
  // With `reiniciar` false and the same document still pending, the start resumes the earlier
  // verification, so `retomada` turns true.
  expect((await iniciarVerificacion(cliente, token, 'CC', '1020304050', false)).retomada).toBe(
    true,
  );
  expect((await pedirEnlaceAparte(cliente, token)).segundosDeVida).toBeGreaterThan(0);

  const demo = emitirToken(local.servicio.datos, 'usr_demo');
  const aprobada = await iniciarVerificacion(cliente, demo, 'CC', '1020304050', true).catch(
    (e: unknown) => e,
  );
  expect(aprobada).toBeInstanceOf(ErrorDelServidor);
  // Only a 409 whose detail is 'verification_not_restartable' gives this reaction, so the line
  // checks both the status and the detail that the service sends for an approved user.
  expect(trasElErrorDelFormulario(aprobada)).toBe('releerSinDecirlo');
});
