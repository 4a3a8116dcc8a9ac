import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The demo user's orders: the home lists "Órdenes abiertas" with a "Pagar" countdown
 * that moves; the "Órdenes" tab opens on "Todas", "Abiertas" and the side "Venta"
 * narrow it to open sells.
 */

const uso = usarNavegador();

test('orders: open orders on the home with a moving countdown; "Abiertas" and "Venta" on the orders tab', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  const bloque = porTestId(pagina, 'ordenes-abiertas-del-inicio');
  await bloque
    .getByText('Órdenes abiertas', { exact: true })
    .waitFor({ state: 'visible', timeout: 15_000 });
  const plazo = bloque.locator('[data-testid="plazo-del-pagar"]').first();
  await plazo.waitFor({ state: 'visible', timeout: 10_000 });
  const antes = (await plazo.textContent()) ?? '';
  assert.match(antes, /^\d{2,3}:\d{2}$/);
  await pagina.waitForFunction(
    (t) =>
      document.querySelector(
        '[data-testid="ordenes-abiertas-del-inicio"] [data-testid="plazo-del-pagar"]',
      )?.textContent !== t,
    antes,
    { timeout: 5_000 },
  );

  await pagina.getByRole('button', { name: 'Órdenes', exact: true }).click();
  const pantalla = porTestId(pagina, 'pantalla-de-ordenes').last();
  await pantalla.waitFor({ state: 'visible', timeout: 10_000 });
  const filas = pantalla.locator('[data-testid^="orden-"]');
  await filas.first().waitFor({ state: 'visible', timeout: 15_000 });

  await porTestId(pagina, 'pestana-de-ordenes-abiertas').click();
  await porTestId(pagina, 'pastilla-Lado').click();
  await porTestId(pagina, 'opcion-sell').last().click();
  await pagina.waitForTimeout(400);
  await filas.first().waitFor({ state: 'visible', timeout: 10_000 });
  const titulos = await filas.evaluateAll((nodos) =>
    nodos.map((n) => n.getAttribute('aria-label') ?? ''),
  );
  assert.ok(titulos.length > 0, 'hay ventas abiertas');
  for (const t of titulos) assert.match(t, /^Venta /);

  assert.deepEqual(errores, []);
});
