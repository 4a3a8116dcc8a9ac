import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The demo user's home: the estimated total, the balances and the balance chart;
 * hiding the balances shows "••••••", and the choice holds after leaving the home
 * and coming back.
 */

const uso = usarNavegador();

test('home: total, balances and chart; hidden balances stay hidden', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  const cifra = porTestId(pagina, 'tablero-de-inicio').locator('[data-testid="cifra-del-saldo"]');
  await cifra.waitFor({ state: 'visible', timeout: 15_000 });
  assert.match((await cifra.textContent()) ?? '', /^\$\d{1,3}(\.\d{3})*,\d{2}/);
  await porTestId(pagina, 'composicion-del-saldo').waitFor({ state: 'visible', timeout: 15_000 });
  assert.ok((await pagina.locator('[data-testid^="leyenda-"]').count()) >= 2);
  // The balance chart opens from its toggle and draws the service's history.
  // Its box is drawn at once; the curve once the history has come and the box is measured.
  await porTestId(pagina, 'zona-del-grafico').click();
  await porTestId(pagina, 'trazo-del-saldo')
    .first()
    .locator('path')
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 });

  await porTestId(pagina, 'tablero-de-inicio').locator('[data-testid="zona-del-ojo"]').click();
  await pagina.waitForFunction(() =>
    (
      document.querySelector('[data-testid="tablero-de-inicio"] [data-testid="cifra-del-saldo"]')
        ?.textContent ?? ''
    ).includes('••••••'),
  );

  // Away to "Mis fondos" and back: still hidden there and here.
  await pagina.getByRole('tab', { name: 'Mis fondos', exact: true }).click();
  await porTestId(pagina, 'pantalla-de-mis-fondos')
    .last()
    .waitFor({ state: 'visible', timeout: 10_000 });
  // Its figures draw once its balances are read; hidden, they draw as dots.
  await pagina.waitForFunction(
    () => {
      const cifras = document.querySelectorAll('[data-testid="cifra-del-saldo"]');
      return (cifras[cifras.length - 1]?.textContent ?? '').includes('••••••');
    },
    undefined,
    { timeout: 10_000 },
  );
  await pagina.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await porTestId(pagina, 'pantalla-de-mis-fondos').waitFor({ state: 'detached', timeout: 5_000 });
  assert.ok(((await cifra.textContent()) ?? '').includes('••••••'));
  assert.deepEqual(errores, []);
});
