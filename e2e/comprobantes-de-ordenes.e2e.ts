import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { escanearEnReposo } from './accesibilidad';
import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * After payment: a delivered buy shares its receipt card; a paid-out sale shows how its
 * money moved in "Pago"; a held delivery is received in Mis fondos; "Historial", "Pagos"
 * opens a payment's detail and from there its order.
 */

const uso = usarNavegador();

/** Scrolls the orders list until the row of that order is drawn, then opens its sheet. */
async function abrirLaOrden(pagina: Page, id: string): Promise<void> {
  const fila = porTestId(pagina, 'pantalla-de-ordenes')
    .last()
    .locator(`[data-testid="orden-${id}"]`);
  for (let i = 0; i < 30 && (await fila.count()) === 0; i++) {
    await porTestId(pagina, 'lista-de-ordenes').last().hover();
    await pagina.mouse.wheel(0, 700);
    await pagina.waitForTimeout(100);
  }
  await fila.first().click();
  await porTestId(pagina, 'pantalla-de-la-orden').waitFor({ state: 'visible', timeout: 10_000 });
}

async function cerrarLaHoja(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Cerrar', exact: true }).last().click();
}

test('after payment: a delivered buy shares its receipt, a sale shows its payout, a held delivery goes to Mis fondos, a payment opens its order', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await pagina.getByRole('tab', { name: 'Órdenes', exact: true }).click();
  await porTestId(pagina, 'lista-de-ordenes').last().waitFor({ state: 'visible', timeout: 15_000 });

  // A completed on-chain buy: its receipt names the wallet and ends with the order number.
  await abrirLaOrden(pagina, 'ord_srdemo_1010');
  const hoja = porTestId(pagina, 'pantalla-de-la-orden');
  await hoja.locator('[data-testid="compartir-el-comprobante"]').click();
  const tarjeta = porTestId(pagina, 'tarjeta-del-comprobante').last();
  await tarjeta.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await tarjeta.getByText('Envío a una wallet', { exact: true }).count(), 1);
  assert.equal(await tarjeta.getByText('DEMO-1010', { exact: true }).count(), 1);
  await porTestId(pagina, 'guardar-la-imagen').last().waitFor({ state: 'visible' });
  await cerrarLaHoja(pagina);
  await tarjeta.waitFor({ state: 'detached', timeout: 5_000 });
  await cerrarLaHoja(pagina);
  await hoja.waitFor({ state: 'detached', timeout: 5_000 });

  // A paid-out sale: the "Pago" section with the payout and its account.
  await abrirLaOrden(pagina, 'ord_srdemo_1012');
  await hoja.locator('[data-testid="pestana-de-la-orden-pago"]').click();
  const pago = hoja.locator('[data-testid="seccion-del-pago"]');
  await pago.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(
    (await pago.locator('[data-testid="fila-Pagado"]').textContent()) ?? '',
    /\$582\.714(,00)? COP/,
  );
  await pago.locator('[data-testid="tarjeta-Cuenta"]').waitFor({ state: 'visible' });
  await cerrarLaHoja(pagina);
  await hoja.waitFor({ state: 'detached', timeout: 5_000 });

  // A held delivery: the notice, then Mis fondos confirmed once; the sheet closes.
  await abrirLaOrden(pagina, 'ord_srdemo_1022');
  await hoja.locator('[data-testid="aviso-del-destino-caido"]').waitFor({ state: 'visible' });
  await hoja.locator('[data-testid="recibir-en-mis-fondos"]').click();
  await hoja.locator('[data-testid="a-mis-fondos"]').waitFor({ state: 'visible' });
  await hoja.locator('[data-testid="confirmar-mis-fondos"]').click();
  await hoja.waitFor({ state: 'detached', timeout: 10_000 });

  // "Historial", "Pagos": a payment's detail, then its order.
  await porTestId(pagina, 'velo-de-la-hoja').last().waitFor({ state: 'detached', timeout: 5_000 });
  await pagina.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await porTestId(pagina, 'boton-del-menu').last().click();
  await porTestId(pagina, 'mosaico-historial').click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByText('Pagos', { exact: true }).click();
  const renglon = pagina
    .locator('[data-testid="pantalla-del-historial"] [data-testid^="pago-"]')
    .first();
  await renglon.waitFor({ state: 'visible', timeout: 15_000 });
  // The list itself is read (its state badges among it) before a row is opened.
  await escanearEnReposo(pagina);
  await renglon.click();
  const detalle = porTestId(pagina, 'detalle-del-pago').last();
  await detalle
    .locator('[data-testid="filas-del-pago"]')
    .waitFor({ state: 'visible', timeout: 10_000 });
  await detalle.locator('[data-testid="fila-Orden"] [data-testid^="folio-a-la-orden-"]').click();
  await porTestId(pagina, 'pantalla-de-la-orden').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'cabecera-de-la-orden').waitFor({ state: 'visible' });
  assert.deepEqual(errores, []);
});
