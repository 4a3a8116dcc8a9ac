/*
 * The login's main road in the browser: e-mail, password and authenticator code,
 * the home tab, a lock by time away, back to the password, and logout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  abrirLaApp,
  alFondo,
  ingresarComoDemo,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';

const uso = usarNavegador();

test('log in with the authenticator code, lock by time away, back with the password, log out', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador, {
    antesDeNavegar: (p: Page) => p.clock.install(),
  });
  await pasarLaBienvenida(pagina);
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 20_000 });
  await ingresarComoDemo(pagina);

  // The demo session locks 30 s after the app leaves the front.
  await alFondo(pagina, 31_000);
  await porTestId(pagina, 'pantalla-del-candado').waitFor({ state: 'visible' });
  assert.ok(await pagina.getByText('de***@quetzora.co').isVisible());
  await porTestId(pagina, 'ingresar-con-la-contrasena').click();
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible' });

  // A fill replaces the remembered identifier; a key typed beside its twin leaves the
  // caret after it, so the next key lands there and not one place late.
  const dato = pagina.getByRole('textbox', { name: 'Correo o teléfono', exact: true });
  assert.equal(await dato.inputValue(), 'demo@quetzora.co');
  await dato.fill('ana@correo.co');
  assert.equal(await dato.inputValue(), 'ana@correo.co');
  await dato.press('Home');
  await dato.press('ArrowRight');
  await dato.press('n');
  await dato.press('x');
  assert.equal(await dato.inputValue(), 'anxna@correo.co');
  await dato.fill('demo@quetzora.co');
  await ingresarComoDemo(pagina, true);

  // Logout is the last entry of the menu, opened from the home header.
  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'cerrar-sesion').click();
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible' });
  assert.deepEqual(errores, []);
});
