import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  abrirLaApp,
  controlar,
  ingresarComoDemo,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';

/*
 * A session the service has ended elsewhere: the next call of the orders tab meets a 401,
 * its one refresh is refused, and the app closes the session onto the login screen with
 * the order's sheet and the tabs gone, instead of an error whose retry can never work.
 */

const uso = usarNavegador();

test('a session revoked on the service: the next call from the orders tab ends on the login screen', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await pagina.getByRole('tab', { name: 'Órdenes', exact: true }).click();
  const pantalla = porTestId(pagina, 'pantalla-de-ordenes').last();
  await pantalla.waitFor({ state: 'visible', timeout: 10_000 });
  const filas = pantalla.locator('[data-testid^="orden-"]');
  await filas.first().waitFor({ state: 'visible', timeout: 15_000 });

  assert.equal(await controlar('/__control/revocar', 'POST', { correo: 'demo@quetzora.co' }), 204);
  await filas.first().click();

  await pagina
    .getByRole('textbox', { name: 'Correo o teléfono', exact: true })
    .waitFor({ state: 'visible', timeout: 15_000 });
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'detached', timeout: 5_000 });
  await porTestId(pagina, 'pantalla-de-la-orden').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await pagina.getByText('No se logró cargar sus órdenes.').count(), 0);

  // Logging in again opens a new session on the service.
  await ingresarComoDemo(pagina);
  assert.deepEqual(errores, []);
});
