/*
 * A lost authenticator inside a session, in the browser: an account with two-step
 * verification on asks for new recovery codes, takes "¿Perdió el acceso a su app?",
 * confirms its password, types the code the stand-in e-mailed and the one it texted,
 * keeps its session, and is back on the two-step page to set up a new authenticator.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CLAVE_DEMO } from '../servicio-local/datos';
import { CORREO_DIRECTO } from '../servicio-local/rutas/ingreso';

import {
  abrirLaApp,
  activarElDosPasos,
  codigoEnviado,
  codigosEnviados,
  ingresarCon,
  pasarLaBienvenida,
  porTestId,
  reiniciarServicio,
  usarNavegador,
} from './arnes';

const uso = usarNavegador();
// The account leaves without its authenticator; the next file starts from the demo data.
after(() => reiniciarServicio());

test('a lost authenticator is restored in session with an e-mailed and a texted code, and the two-step page offers a new one', async () => {
  await reiniciarServicio();
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 20_000 });
  await ingresarCon(pagina, CORREO_DIRECTO);

  // Two-step verification on, with the recovery codes saved.
  await activarElDosPasos(pagina);

  // New recovery codes ask for the app's code; the person has lost the app.
  await porTestId(pagina, 'generar-codigos-nuevos').click();
  await porTestId(pagina, 'salida-de-la-confirmacion').click();
  await porTestId(pagina, 'paso-de-la-contrasena').waitFor({ state: 'visible' });
  await pagina
    .getByText('Restaurar la verificación en dos pasos (2FA)')
    .first()
    .waitFor({ state: 'visible' });
  await pagina.getByLabel('Contraseña actual', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'continuar-de-perdi-mi-app').click();
  await porTestId(pagina, 'paso-de-los-codigos').waitFor({ state: 'visible', timeout: 15_000 });

  const antes = (await codigosEnviados()).length;
  await porTestId(pagina, 'pedir-email').click();
  const correo = await codigoEnviado(antes);
  assert.equal(correo.destino, CORREO_DIRECTO);
  assert.equal(
    await porTestId(pagina, 'destino-email').innerText(),
    'Lo enviamos a di***@quetzora.co',
  );
  await pagina.getByLabel('Código del correo', { exact: true }).fill(correo.codigo);
  await porTestId(pagina, 'pedir-sms').click();
  const sms = await codigoEnviado(antes + 1);
  assert.equal(sms.destino, '+573109876543');
  await pagina.getByLabel('Código del SMS', { exact: true }).fill(sms.codigo);
  await porTestId(pagina, 'restaurar-el-2fa').click();

  // The service kept this session: the sheet says the account is unprotected now.
  await porTestId(pagina, 'final-sigue').waitFor({ state: 'visible', timeout: 15_000 });
  await pagina.getByText('Su cuenta quedó desprotegida').waitFor({ state: 'visible' });
  await porTestId(pagina, 'configurar-nuevo-2fa').click();
  await porTestId(pagina, 'final-sigue').waitFor({ state: 'detached', timeout: 10_000 });
  await porTestId(pagina, 'continuar-el-alta').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await porTestId(pagina, 'pagina-seguridad-2fa').count(), 1);
  assert.equal(await porTestId(pagina, 'pantalla-de-ingreso').isVisible(), false);
  assert.deepEqual(errores, []);
  await pagina.context().close();
});
