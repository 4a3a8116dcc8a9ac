/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { ingresoDe } from '../../../servicio-local/rutas/ingreso';
import { codigosEnviados } from '../../../servicio-local/rutas/registro';
import { ClienteDeLaApi, ErrorDelServidor } from '../../api';

import { pedirElCodigoDeRecuperar, restablecerConCodigo } from './llamadas';

const local = usarServicioLocal();

// The steps build on each other: one code is requested, refused when mistyped, accepted once, then
// refused when used again.
test('a code sent by e-mail resets the password once; a wrong or used code is refused', async () => {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: local.transporte,
    base: `${local.servicio.origen}/api`,
  });
  // The token has to be known to the local service before the request that carries it.
  ingresoDe(local.servicio.datos).tokensDelRobot.add('robot-1');
  const enCamino = await pedirElCodigoDeRecuperar(cliente, 'demo@quetzora.co', 'robot-1', {
    canal: 'email',
  });
  expect([enCamino.canal, enCamino.segundosDeVida]).toEqual(['email', 600]);
  // The newest code is the last of the list, the one just asked for.
  const { codigo } = codigosEnviados(local.servicio.datos).at(-1)!;

  // Always differs from the real code: '000000' is swapped for '111111', and whatever else for
  // '000000'.
  const otro = codigo === '000000' ? '111111' : '000000';
  await expect(
    restablecerConCodigo(cliente, 'demo@quetzora.co', otro, 'NuevaClave2027*', 'NuevaClave2027*'),
  ).rejects.toBeInstanceOf(ErrorDelServidor);
  // The spaces around the address and the code must be trimmed for this reset to pass.
  await restablecerConCodigo(
    cliente,
    ' demo@quetzora.co ',
    ` ${codigo} `,
    'NuevaClave2027*',
    'NuevaClave2027*',
  );
  expect(local.servicio.datos.cuentas.get('usr_demo')?.contrasena).toBe('NuevaClave2027*');
  // The new password differs here, so the refusal is due to the spent code.
  await expect(
    restablecerConCodigo(cliente, 'demo@quetzora.co', codigo, 'OtraClave2027*', 'OtraClave2027*'),
  ).rejects.toBeInstanceOf(ErrorDelServidor);
  // Without the bot check's token nothing is sent.
  await expect(pedirElCodigoDeRecuperar(cliente, 'demo@quetzora.co', '')).rejects.toMatchObject({
    status: 403,
  });
});
