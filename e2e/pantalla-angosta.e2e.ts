import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CLAVE_DEMO } from '../servicio-local/datos';
import { CODIGO_DEMO } from '../servicio-local/rutas/ingreso';

import { abrirLaApp, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * What a new user meets on a 390 × 844 phone: nothing on the second-factor screen or
 * the home reaches past the screen's width (so nothing slides sideways), the code field
 * shows no browser focus ring, the bitcoin icon is drawn without a text glyph, and the
 * stand-in answers every read the menu makes.
 */

const uso = usarNavegador();

/** Boxes that could scroll sideways: wider content than their own width, or scrolled. */
function desbordes(pagina: Page): Promise<string[]> {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  return pagina.evaluate(`
    [document.scrollingElement, ...document.querySelectorAll('body *')]
      .filter((e) => e.clientWidth > 0 && (e.scrollLeft !== 0 || (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible')))
      .map((e) => (e.getAttribute('data-testid') || e.tagName) + ': ' + e.scrollWidth + ' > ' + e.clientWidth)
  `) as Promise<string[]>;
}

test('second factor and home fit the phone; code field has no focus ring; BTC has no glyph; no 404', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  const fallidos: string[] = [];
  pagina.on('response', (r) => {
    if (r.url().includes('/api/') && r.status() === 404) fallidos.push(new URL(r.url()).pathname);
  });
  await pasarLaBienvenida(pagina);
  await pagina
    .getByRole('textbox', { name: 'Correo o teléfono', exact: true })
    .fill('demo@quetzora.co');
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();

  const codigo = pagina.getByLabel('Código de la app');
  await codigo.click();
  await pagina.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Código de la app',
  );
  assert.deepEqual(await desbordes(pagina), []);
  const caja = await codigo.boundingBox();
  assert.ok(
    caja && caja.x >= 0 && caja.x + caja.width <= 390,
    `el campo cabe: ${JSON.stringify(caja)}`,
  );
  assert.equal(await codigo.evaluate((e) => getComputedStyle(e).outlineWidth), '0px');
  await codigo.fill(CODIGO_DEMO);
  await porTestId(pagina, 'confirmar').click();
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });

  // The latest movements, each row with its hidden measures, are on the home.
  await pagina
    .locator('[data-testid="titulo-con-numero"]')
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 });
  assert.deepEqual(await desbordes(pagina), []);

  const btc = porTestId(pagina, 'icono-del-activo-BTC').first();
  await btc.waitFor({ state: 'attached', timeout: 15_000 });
  assert.equal(await btc.locator('text').count(), 0);
  assert.ok((await btc.locator('path').count()) > 0);

  // Two openings of the menu: the profile read answers each time.
  for (let vez = 0; vez < 2; vez++) {
    await porTestId(pagina, 'boton-del-menu').click();
    await porTestId(pagina, 'mosaico-historial').waitFor({ state: 'visible' });
    await pagina.waitForLoadState('networkidle');
    await porTestId(pagina, 'marco-volver').last().click();
    await porTestId(pagina, 'mosaico-historial').waitFor({ state: 'detached', timeout: 5_000 });
  }
  assert.deepEqual(fallidos, []);
  assert.deepEqual(errores, []);
});
