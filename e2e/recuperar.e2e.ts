/*
 * A forgotten password in the browser: from the login's "¿Olvidó su contraseña?", the
 * e-mail and the code the stand-in sent, a new password, then a login with it to the home.
 * And a lost authenticator at the login's second step: one code by e-mail and one by SMS
 * restore the account, which then logs in with its password alone.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CLAVE_DEMO } from '../servicio-local/datos';

import {
  abrirLaApp,
  codigoEnviado,
  codigosEnviados,
  pasarLaBienvenida,
  porTestId,
  reiniciarServicio,
  usarNavegador,
} from './arnes';

/**
 * Two independent roads back into an account, each starting with a reset of the service and ending
 * on the home with no page errors. Both note how many codes were sent before asking for more, then
 * use that number as the position of the first new one. The codes are fetched only after the page
 * that takes them is visible, since by then the request has been answered. The final login is the
 * real proof: a success message alone would not show that the new credentials work.
 */
const uso = usarNavegador();
// The new password stays with the stand-in's data; the next file starts from the demo data.
after(() => reiniciarServicio());

const CORREO = 'directo@quetzora.co';
const NUEVA = 'Cordillera2027*Verde';

test('a forgotten password is reset with the e-mailed code, and the new password opens the home', async () => {
  await reiniciarServicio();
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina, 'bienvenida-omitir');
  // A locator looks the element up at each use, so this one serves both before the recovery opens
  // and after it closes.
  const ingreso = porTestId(pagina, 'pantalla-de-ingreso');
  await ingreso.waitFor({ state: 'visible', timeout: 10_000 });

  await porTestId(pagina, 'olvido-la-contrasena').click();
  const recuperar = porTestId(pagina, 'pagina-recuperar');
  await recuperar
    .getByText('Recuperar su contraseña')
    .waitFor({ state: 'visible', timeout: 10_000 });
  // Taken before the request: with 4 codes already sent, the new one is at position 4.
  const antes = (await codigosEnviados()).length;
  await recuperar.getByRole('textbox', { name: 'Correo electrónico' }).fill(CORREO);
  await porTestId(pagina, 'continuar-la-recuperacion').click();
  await recuperar
    .getByText('Escriba el código y su contraseña nueva')
    .waitFor({ state: 'visible', timeout: 15_000 });
  // Without a channel asked, the code goes to the e-mail; a resend waits 30 s, and SMS is offered.
  assert.equal(
    await recuperar
      .getByText(
        'Enviamos un código de 6 dígitos a su correo d***@quetzora.co. Vence en unos minutos.',
      )
      .count(),
    1,
  );
  // The pattern takes 00:20 to 00:39. Counting down from 30 s, the check holds from 00:30 to
  // 00:20, which leaves about ten seconds for a slow run.
  assert.match(
    (await porTestId(pagina, 'reenviar-el-codigo').textContent()) ?? '',
    /Reenviar código en 00:[23]\d/,
  );
  assert.equal(await porTestId(pagina, 'enviar-por-sms').count(), 1);

  const enviado = await codigoEnviado(antes);
  assert.equal(enviado.destino, CORREO);
  await recuperar.getByRole('textbox', { name: 'Código recibido' }).fill(enviado.codigo);
  // Without exact, "Contraseña nueva" would also match "Repita la contraseña nueva", and
  // Playwright refuses to fill when a locator finds two elements.
  await pagina.getByLabel('Contraseña nueva', { exact: true }).fill(NUEVA);
  await pagina.getByLabel('Repita la contraseña nueva', { exact: true }).fill(NUEVA);
  await porTestId(pagina, 'guardar-con-codigo').click();
  // The recovery page has to leave the DOM, not just be covered, before the login is filled in.
  await recuperar.waitFor({ state: 'detached', timeout: 15_000 });
  await ingreso.waitFor({ state: 'visible' });

  await pagina.getByRole('textbox', { name: 'Correo o teléfono', exact: true }).fill(CORREO);
  await pagina.getByLabel('Contraseña', { exact: true }).fill(NUEVA);
  await porTestId(pagina, 'ingresar').click();
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });
  assert.deepEqual(errores, []);
  await pagina.context().close();
});

test('a lost authenticator is restored at the login with an e-mailed and a texted code, and the password alone opens the home', async () => {
  // Resets again instead of relying on the test above, so either can run alone.
  await reiniciarServicio();
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina, 'bienvenida-omitir');
  const ingreso = porTestId(pagina, 'pantalla-de-ingreso');
  await ingreso.waitFor({ state: 'visible', timeout: 10_000 });
  const dato = pagina.getByRole('textbox', { name: 'Correo o teléfono', exact: true });
  await dato.fill('demo@quetzora.co');
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();
  await porTestId(pagina, 'perdio-la-app').click();

  // One request sends two codes here, so they are read at antes and antes + 1; with 2 sent
  // earlier, those are positions 2 and 3.
  const antes = (await codigosEnviados()).length;
  await porTestId(pagina, 'enviar-los-codigos').click();
  await porTestId(pagina, 'restablecer-codigos').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(
    await pagina
      .getByText('Si su identidad ya está validada, su cuenta se activa en 24 horas.')
      .count(),
    1,
  );
  const correo = await codigoEnviado(antes);
  const sms = await codigoEnviado(antes + 1);
  // Pins the order as well as the destinations: swapped codes would otherwise go into the wrong
  // fields and fail later with a less clear cause.
  assert.deepEqual([correo.destino, sms.destino], ['demo@quetzora.co', '+573001234567']);
  await pagina.getByLabel('Código del correo').fill(correo.codigo);
  await pagina.getByLabel('Código del SMS').fill(sms.codigo);
  await porTestId(pagina, 'restablecer').click();
  await pagina
    .getByText('Su verificación en dos pasos quedó restablecida')
    .waitFor({ state: 'visible', timeout: 15_000 });
  // The whole text is compared. The waiting period does not block the login: the steps below still
  // reach the home.
  assert.equal(
    await porTestId(pagina, 'cuenta-congelada').textContent(),
    'Su cuenta se activa en 1 día.',
  );

  await porTestId(pagina, 'ingresar-de-nuevo').click();
  // The password field has to come back empty, while the e-mail is not typed again: the login
  // below counts on it still being there.
  assert.equal(await pagina.getByLabel('Contraseña', { exact: true }).inputValue(), '');
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();
  // Arriving here with no code typed shows that the second step is no longer asked for.
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });
  assert.deepEqual(errores, []);
  await pagina.context().close();
});
