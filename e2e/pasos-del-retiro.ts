import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { porTestId } from './arnes';

/*
 * The steps of a withdrawal that every road through it shares.
 */

/** From the home screen: "Retirar" on USDT | Polygon, up to the form. */
export async function abrirElRetiroDeUsdtEnPolygon(pagina: Page): Promise<void> {
  await porTestId(pagina, 'acceso-Retirar').click();
  await porTestId(pagina, 'selector-de-la-moneda').click();
  await pagina.getByText('USDT | Polygon', { exact: true }).last().click();
  await porTestId(pagina, 'retiro-formulario').waitFor({ state: 'visible', timeout: 10_000 });
}

/**
 * With a destination in the form: "Max.", the live offer with its amount received,
 * one confirmation, the receipt, and the withdrawal's detail from the movements.
 */
export async function retirarElMaximoHastaSuDetalle(pagina: Page): Promise<void> {
  await porTestId(pagina, 'monto-maximo').click();
  await porTestId(pagina, 'vista-previa').click();
  await porTestId(pagina, 'retiro-vista').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByText('Recibe', { exact: true }).first().waitFor({ state: 'visible' });
  // The offer's amount received replaces "Calculando…".
  await pagina.getByText('Calculando…').waitFor({ state: 'hidden', timeout: 10_000 });
  assert.doesNotMatch(await porTestId(pagina, 'fila-recibe').innerText(), /—/);
  await porTestId(pagina, 'confirmar-la-salida').click();
  await pagina
    .getByText('Retiro solicitado', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'ver-en-movimientos').click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });
  const primera = pagina
    .locator('[data-testid="lista-de-transacciones"] [data-testid^="renglon-"]')
    .first();
  await primera.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(
    (await primera.getAttribute('data-testid')) ?? '',
    /^renglon-withdrawal-mv_wd_[0-9a-f]+$/,
  );
  await primera.click();
  await porTestId(pagina, 'detalle-del-retiro').waitFor({ state: 'visible', timeout: 10_000 });
}
