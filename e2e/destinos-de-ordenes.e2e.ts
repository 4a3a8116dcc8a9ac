/*
 * Runs two order repairs back to back in one demo session, so both share the page, the lazy sheet
 * locator and the list of errors. Each half opens its order through the scrolling helper, picks
 * the same account and waits for the sheet to change before reading it. The first sheet has to be
 * gone before the second order is opened. Errors are compared once at the end, which covers both
 * halves.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The demo user says where money goes: a refund waiting for its destination gets one
 * from "Recibe en" and its "Detalles" then name it; a sale whose payout was refused gets
 * another account, confirmed once.
 */

const uso = usarNavegador();

/** Scrolls the orders list until the row of that order is drawn, then opens its sheet. */
async function abrirLaOrden(pagina: Page, id: string): Promise<void> {
  const fila = porTestId(pagina, 'pantalla-de-ordenes')
    .last()
    .locator(`[data-testid="orden-${id}"]`);
  // count() answers at once without waiting, so a row already drawn skips the loop. Otherwise it
  // scrolls at most 30 times by 700 pixels, 21,000 in all; a row still absent then makes the click
  // below time out.
  for (let i = 0; i < 30 && (await fila.count()) === 0; i++) {
    // The wheel acts where the mouse is, so the pointer must be over the list first.
    await porTestId(pagina, 'lista-de-ordenes').last().hover();
    await pagina.mouse.wheel(0, 700);
    await pagina.waitForTimeout(100);
  }
  await fila.first().click();
  await porTestId(pagina, 'pantalla-de-la-orden').waitFor({ state: 'visible', timeout: 10_000 });
}

test('order destinations: a refund gets its account from "Recibe en"; a refused payout gets another one', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await pagina.getByRole('tab', { name: 'Órdenes', exact: true }).click();
  await porTestId(pagina, 'lista-de-ordenes').last().waitFor({ state: 'visible', timeout: 15_000 });

  await abrirLaOrden(pagina, 'ord_srdemo_1023');
  // Looked up again at each use, so after the first sheet closes this same locator finds the
  // second order's sheet.
  const hoja = porTestId(pagina, 'pantalla-de-la-orden');
  assert.equal(
    await hoja.locator('[data-testid="mensaje-de-la-devolucion"]').textContent(),
    'Elija una de sus cuentas o llaves inscritas.',
  );
  await hoja.locator('[data-testid="elegir-donde-recibir"]').click();
  await pagina
    .getByText('Recibe en', { exact: true })
    .last()
    .waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.locator('[data-testid="cuenta-ba_demo_1"]').click();
  await hoja
    .locator('[data-testid="elegir-donde-recibir"]')
    .waitFor({ state: 'detached', timeout: 10_000 });
  const pestanaDetalles = hoja.locator('[data-testid="pestana-de-la-orden-detalles"]');
  // The tab is optional here: without it, the group is awaited directly.
  if ((await pestanaDetalles.count()) > 0) await pestanaDetalles.click();
  const grupo = hoja.locator('[data-testid="grupo-de-la-devolucion"]');
  await grupo.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(
    await grupo.locator('[data-testid="apodo-de-la-devolucion"]').textContent(),
    'Nómina',
  );
  await grupo.locator('[data-testid="cambiar-la-devolucion"]').waitFor({ state: 'visible' });
  await pagina.getByRole('button', { name: 'Cerrar', exact: true }).last().click();
  // Without this wait, the helper's check for a visible sheet could be met by the one still
  // closing.
  await hoja.waitFor({ state: 'detached', timeout: 5_000 });

  await abrirLaOrden(pagina, 'ord_srdemo_1021');
  assert.match(
    (await hoja.locator('[data-testid="motivo-del-pago-no-recibido"]').textContent()) ?? '',
    /^No se logró enviar el pago: la cuenta está cerrada o inactiva\./,
  );
  await hoja.locator('[data-testid="elegir-otro-destino"]').click();
  await pagina.locator('[data-testid="cuenta-ba_demo_1"]').click();
  const confirmacion = hoja.locator('[data-testid="confirmacion-del-destino-del-pago"]');
  await confirmacion.waitFor({ state: 'visible', timeout: 10_000 });
  // Both "$582.714 COP" and "$582.714,00 COP" match.
  assert.match(
    (await confirmacion.locator('[data-testid="su-pago-se-enviara-a"]').textContent()) ?? '',
    /^Su pago de \$582\.714(,00)? COP se enviará a esta cuenta\.$/,
  );
  await confirmacion.locator('[data-testid="confirmar-el-destino-del-pago"]').click();
  // The notice is counted without waiting, so the footer must leave first.
  await hoja
    .locator('[data-testid="pie-del-destino-del-pago"]')
    .waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await hoja.locator('[data-testid="aviso-del-pago-no-recibido"]').count(), 0);
  assert.deepEqual(errores, []);
});
