import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CLAVE_DEMO } from '../servicio-local/datos';

import {
  abrirLaApp,
  controlar,
  ingresarComoDemo,
  pasarLaBienvenida,
  porTestId,
  reiniciarServicio,
  usarNavegador,
} from './arnes';

/*
 * The account in the browser: the "Cuenta" tab with its header and limits, the
 * profile and a closure request confirmed with the password, waiting on its e-mail
 * and, once that confirms it, the closed account's login; and the demo account's
 * ribbon on every page until logout.
 */

const uso = usarNavegador();

async function ingresarSinCodigo(pagina: Page, correo: string): Promise<void> {
  await pagina.getByRole('textbox', { name: 'Correo o teléfono', exact: true }).fill(correo);
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });
}

test('the account tab, the profile, and a closure request confirmed with the password', async () => {
  await reiniciarServicio();
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  // An account with nothing in it: no funds or orders stand in the closure's way.
  await ingresarSinCodigo(pagina, 'vacia@quetzora.co');

  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  const cuenta = porTestId(pagina, 'pagina-cuenta');
  await porTestId(pagina, 'tabla-del-techo').waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await cuenta.getByTestId('nombre-de-la-cuenta').innerText(), /^Vacía /);
  assert.match(await cuenta.getByTestId('numero-de-cliente').innerText(), /^Cliente #\d+/);
  assert.equal(await cuenta.getByTestId('nivel-bien').innerText(), 'Verificado');
  for (const ventana of ['Por operación', 'Diario', 'Mensual', 'Anual']) {
    assert.equal(await cuenta.getByTestId(`ventana-${ventana}`).count(), 1);
  }
  // Only the top page is reachable by role: no demo ribbon for a real account.
  assert.equal(await porTestId(pagina, 'franja-de-la-demostracion').count(), 0);

  await cuenta.getByTestId('flecha-del-perfil').click();
  const perfil = porTestId(pagina, 'pagina-del-perfil');
  await perfil.getByTestId('cerrar-mi-cuenta').waitFor({ state: 'visible', timeout: 10_000 });
  await perfil.getByTestId('cerrar-mi-cuenta').click();
  await porTestId(pagina, 'cierre-de-fabrica').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'boton-cerrar-mi-cuenta').click();
  await porTestId(pagina, 'cierre-con-la-contrasena').waitFor({ state: 'visible' });
  await porTestId(pagina, 'cierre-con-la-contrasena')
    .getByLabel('Contraseña', { exact: true })
    .fill(CLAVE_DEMO);
  await porTestId(pagina, 'confirmar-el-cierre-con-la-contrasena').click();
  const enviado = porTestId(pagina, 'le-enviamos-un-correo');
  await enviado.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await enviado.innerText(), /^Le enviamos un correo a v•••a@quetzora\.co\.$/);
  await porTestId(pagina, 'entendido-del-correo').click();
  await porTestId(pagina, 'cierre-correo-enviado').waitFor({ state: 'detached', timeout: 5_000 });
  await perfil.waitFor({ state: 'visible' });
  // The request waits on the e-mail: the card says so and offers no second request.
  const solicitado = perfil.getByTestId('cierre-solicitado');
  await solicitado.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await solicitado.innerText(), /^Le enviamos un correo a v•••a@quetzora\.co\. /);
  assert.equal(await perfil.getByTestId('cerrar-mi-cuenta').count(), 0);

  // The e-mail confirms it: the account closes, and its next login offers the reopening.
  assert.equal(await controlar('/__control/cierre', 'POST', { correo: 'vacia@quetzora.co' }), 204);
  await pagina.reload();
  await pasarLaBienvenida(pagina);
  await pagina
    .getByRole('textbox', { name: 'Correo o teléfono', exact: true })
    .fill('vacia@quetzora.co');
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();
  await porTestId(pagina, 'cuenta-cerrada').waitFor({ state: 'visible', timeout: 15_000 });
  assert.match(
    (await porTestId(pagina, 'plazo-para-reabrir').textContent()) ?? '',
    /^Podrá reabrir su cuenta hasta el \d{1,2} de [a-z]+ de \d{4}\./,
  );

  assert.deepEqual(errores, []);
  await pagina.context().close();
  await reiniciarServicio();
});

test('a demo session carries the ribbon on every page, and logging out takes it away', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  const franja = porTestId(pagina, 'franja-de-la-demostracion');
  await franja.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await franja.innerText(), 'Cuenta de demostración');

  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await porTestId(pagina, 'pagina-cuenta').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await franja.count(), 1);
  await porTestId(pagina, 'marco-menu').last().click();
  await porTestId(pagina, 'pantalla-del-menu').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'mosaico-ajustes').click();
  await porTestId(pagina, 'pagina-de-ajustes').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await franja.count(), 1);
  // The coins row shows the coins it pays with, in their order.
  await porTestId(pagina, 'renglon-de-las-monedas')
    .getByText('USDT, BTC', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  // The ribbon takes the status bar's room: the page begins under it.
  const abajoDeLaFranja = (await franja.boundingBox())!;
  const pagina2 = (await porTestId(pagina, 'pagina-de-ajustes').boundingBox())!;
  assert.ok(pagina2.y >= abajoDeLaFranja.y + abajoDeLaFranja.height - 1);

  await pagina.goBack();
  await porTestId(pagina, 'pantalla-del-menu').waitFor({ state: 'visible' });
  await porTestId(pagina, 'cerrar-sesion').click();
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await franja.count(), 0);
  assert.deepEqual(errores, []);
  await pagina.context().close();
});
