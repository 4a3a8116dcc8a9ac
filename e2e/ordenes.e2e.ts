import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The demo user's orders: the home lists "Órdenes abiertas" with a "Pagar" countdown
 * that moves; the "Órdenes" tab opens on "Todas", "Abiertas" and the side "Venta"
 * narrow it to open sells; a row opens the order's sheet and its timeline; a buy
 * waiting for payment is cancelled from its sheet and shows "Cancelada" in "Todas"; an
 * operation of the history opens its order.
 */

const uso = usarNavegador();

test('orders: open orders on the home with a moving countdown; "Abiertas" and "Venta" on the orders tab; a sheet, its timeline and a cancel; an order from the history', async () => {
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

  await pagina.getByRole('tab', { name: 'Órdenes', exact: true }).click();
  const pantalla = porTestId(pagina, 'pantalla-de-ordenes').last();
  await pantalla.waitFor({ state: 'visible', timeout: 10_000 });
  const filas = pantalla.locator('[data-testid^="orden-"]');
  await filas.first().waitFor({ state: 'visible', timeout: 15_000 });

  await porTestId(pagina, 'pestana-de-ordenes-abiertas').click();
  await porTestId(pagina, 'pastilla-Lado').click();
  await porTestId(pagina, 'opcion-sell').last().click();
  // The side narrows what is already loaded: wait until every row left is a sell.
  await pagina.waitForFunction(
    () => {
      const filas = document.querySelectorAll(
        '[data-testid="pantalla-de-ordenes"] [data-testid^="orden-"]',
      );
      return (
        filas.length > 0 &&
        // A row is named by what it shows, its title first.
        Array.from(filas).every((n) =>
          (n.textContent ?? '').replace(/\u2002/g, ' ').startsWith('Venta '),
        )
      );
    },
    undefined,
    { timeout: 10_000 },
  );
  const titulos = await filas.evaluateAll((nodos) =>
    nodos.map((n) => (n.textContent ?? '').replace(/\u2002/g, ' ')),
  );
  assert.ok(titulos.length > 0, 'hay ventas abiertas');
  for (const t of titulos) assert.match(t, /^Venta /);

  // A sell's sheet: its title takes the order number, "Línea de tiempo" shows the steps
  // (a sell has them once its deposit is on its way: the one that came short).
  const venta = filas.filter({ hasText: 'Envío incompleto' }).first();
  const numeroDeLaVenta =
    ((await venta.textContent()) ?? '')
      .replace(/\u2002/g, ' ')
      .match(/^Venta (DEMO-\d+|#\d+)/)?.[1] ?? '';
  await venta.click();
  const hoja = porTestId(pagina, 'pantalla-de-la-orden');
  await hoja.waitFor({ state: 'visible', timeout: 10_000 });
  await pagina
    .getByText(`Orden ${numeroDeLaVenta}`, { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await hoja.locator('[data-testid="lado-de-la-orden"]').textContent(), 'Venta');
  await porTestId(pagina, 'pestana-de-la-orden-tiempo').click();
  const linea = hoja.locator('[data-testid="linea-de-tiempo"]');
  await linea.waitFor({ state: 'visible', timeout: 5_000 });
  assert.ok((await linea.locator('[data-testid^="paso-"]').count()) > 0, 'la línea tiene pasos');
  await pagina.getByRole('button', { name: 'Cerrar', exact: true }).last().click();
  await hoja.waitFor({ state: 'detached', timeout: 5_000 });

  // A buy waiting for payment, cancelled from its sheet.
  await porTestId(pagina, 'pastilla-Lado').click();
  await porTestId(pagina, 'opcion-buy').last().click();
  const enEspera = filas.filter({ has: pagina.locator('[data-testid="pagar-desde-la-fila"]') });
  await enEspera.first().waitFor({ state: 'visible', timeout: 10_000 });
  const idDeLaCompra = (await enEspera.first().getAttribute('data-testid')) ?? '';
  await enEspera.first().click();
  await hoja.waitFor({ state: 'visible', timeout: 10_000 });
  await hoja.locator('[data-testid="cancelar-la-orden"]').click();
  const confirmacion = hoja.locator('[data-testid="confirmar-la-cancelacion"]');
  await confirmacion
    .getByText('¿Cancelar la orden?', { exact: true })
    .waitFor({ state: 'visible' });
  assert.equal(await hoja.locator('[data-testid="pagar-la-orden"]').count(), 0);
  await confirmacion.getByText('Sí, cancelar', { exact: true }).click();
  // A cancelled order closes its sheet, and the list is asked again.
  await hoja.waitFor({ state: 'detached', timeout: 10_000 });
  await pantalla
    .locator(`[data-testid="${idDeLaCompra}"]`)
    .waitFor({ state: 'detached', timeout: 10_000 });

  await porTestId(pagina, 'pestana-de-ordenes-todas').click();
  const cancelada = pantalla.locator(`[data-testid="${idDeLaCompra}"]`);
  await cancelada.waitFor({ state: 'visible', timeout: 10_000 });
  // The badge drawn in the row's second line, not its hidden measure.
  await cancelada
    .locator('[data-testid="en-fila"], [data-testid="apilados"]')
    .getByText('Cancelada', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });

  // An operation of the history opens the order it was made by.
  await porTestId(pagina, 'atajo-al-historial').click();
  const historial = porTestId(pagina, 'pantalla-del-historial').last();
  await historial.waitFor({ state: 'visible', timeout: 10_000 });
  await historial.getByText('Transacciones', { exact: true }).click();
  const enlace = historial.locator('[data-testid^="folio-a-la-orden-"]').first();
  await enlace.waitFor({ state: 'visible', timeout: 15_000 });
  await enlace.click();
  await hoja
    .locator('[data-testid="cabecera-de-la-orden"]')
    .waitFor({ state: 'visible', timeout: 10_000 });

  assert.deepEqual(errores, []);
});
