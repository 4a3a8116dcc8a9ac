import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The app's frame in the browser: the opening overlay and the welcome pages of a
 * first start, the login screen behind them, and the five tabs with a session.
 */

const uso = usarNavegador();

/** The app, once its first page is in the document. */
async function abrirLaPrimeraPagina(): Promise<{ pagina: Page; errores: string[] }> {
  const abierta = await abrirLaApp(uso.navegador);
  await porTestId(abierta.pagina, 'pagina-inicial').waitFor({ state: 'attached', timeout: 20_000 });
  return abierta;
}

test('welcome pages of a first start lead to the login screen', async () => {
  const { pagina, errores } = await abrirLaPrimeraPagina();
  await pasarLaBienvenida(pagina, 'bienvenida-iniciar-sesion');
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errores, []);
  await pagina.context().close();
});

test('with a session from the local service the five tabs are reached and popped back to', async () => {
  const { pagina, errores } = await abrirLaPrimeraPagina();
  await pasarLaBienvenida(pagina, 'bienvenida-omitir');
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 10_000 });
  await ingresarComoDemo(pagina);

  // Only the top page is reachable by role: the pages below are hidden from assistive tools.
  const pestana = (nombre: string) => pagina.getByRole('tab', { name: nombre, exact: true });
  const paginaArriba = async (testId: string) => {
    await porTestId(pagina, testId).last().waitFor({ state: 'visible', timeout: 10_000 });
  };
  for (const [nombre, testId] of [
    ['Mis fondos', 'pantalla-de-mis-fondos'],
    ['Operar', 'pagina-operar'],
    ['Órdenes', 'pantalla-de-ordenes'],
    ['Cuenta', 'pagina-cuenta'],
  ] as const) {
    await pestana(nombre).click();
    await paginaArriba(testId);
  }
  // A section tab opens over the first page: the pages between leave the stack.
  await porTestId(pagina, 'pantalla-de-ordenes').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await porTestId(pagina, 'pantalla-de-mis-fondos').count(), 0);
  // "Operar" opens over the current page.
  await pestana('Operar').click();
  await paginaArriba('pagina-operar');
  // "Cuenta" is on the stack under it: the tab pops back to it instead of stacking a second copy.
  await pestana('Cuenta').click();
  await porTestId(pagina, 'pagina-operar').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await porTestId(pagina, 'pagina-cuenta').count(), 1);

  await pestana('Inicio').click();
  await porTestId(pagina, 'pagina-cuenta').waitFor({ state: 'detached', timeout: 5_000 });
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible' });
  assert.deepEqual(errores, []);
  await pagina.context().close();
});
