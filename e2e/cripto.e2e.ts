import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  abrirLaApp,
  ingresarComoDemo,
  origen,
  pasarLaBienvenida,
  porTestId,
  textoLeido,
  usarNavegador,
} from './arnes';

/*
 * Crypto deposits with the demo account: "Depositar" for USDT on Tron, the instructions
 * told not to show again, the address with its QR code copied; the same wallet from
 * "Mis fondos" opens the address at once; a confirming deposit's timeline and explorer
 * link; a withdrawal still in its cooling-off window cancelled from its detail.
 */

const uso = usarNavegador();

test('deposit: instructions once, the address copied, Mis fondos straight to it, a deposit timeline, a withdrawal cancelled', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pagina
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origen });
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await porTestId(pagina, 'acceso-Depositar').click();
  await porTestId(pagina, 'opcion-USDT|tron_trc20').last().click();
  await pagina
    .getByText('Instrucciones de Tether', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByText('No mostrar de nuevo', { exact: true }).click();
  await porTestId(pagina, 'entendido').click();
  await porTestId(pagina, 'qr-con-logo').last().waitFor({ state: 'visible', timeout: 5_000 });
  const direccion = await textoLeido(porTestId(pagina, 'la-direccion'));
  assert.match(direccion, /^T[0-9a-f]{33}$/);
  await porTestId(pagina, 'copiar-la-direccion').click();
  await pagina.getByText('Copiada', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), direccion);
  await porTestId(pagina, 'hecho').click();
  await porTestId(pagina, 'vista-de-la-direccion').waitFor({ state: 'detached', timeout: 5_000 });

  // From "Mis fondos" the same wallet goes straight to its address.
  await pagina.getByRole('tab', { name: 'Mis fondos', exact: true }).click();
  await porTestId(pagina, 'depositar-USDT-tron_trc20').click();
  await porTestId(pagina, 'vista-de-la-direccion').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await textoLeido(porTestId(pagina, 'la-direccion')), direccion);
  await porTestId(pagina, 'hecho').click();
  await porTestId(pagina, 'vista-de-la-direccion').waitFor({ state: 'detached', timeout: 5_000 });

  // The history: a deposit still confirming, its timeline and its explorer link.
  await pagina.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'mosaico-historial').click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByText('Transacciones', { exact: true }).click();
  await pagina
    .locator(
      '[data-testid="lista-de-transacciones"] [data-testid="renglon-deposit-mv_dep_detectado"]',
    )
    .click();
  await porTestId(pagina, 'detalle-del-deposito').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByRole('link', { name: 'Ver en el explorador' }).waitFor({ state: 'visible' });
  await pagina.getByText('Línea de tiempo', { exact: true }).click();
  await pagina.getByText('Recibido en la red', { exact: true }).waitFor({ state: 'visible' });
  await pagina.getByText(/^\d\/3 confirmaciones$/).waitFor({ state: 'visible' });
  await porTestId(pagina, 'velo-de-la-hoja')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await porTestId(pagina, 'detalle-del-deposito').waitFor({ state: 'detached', timeout: 5_000 });

  // A withdrawal in its cooling-off window, cancelled.
  await pagina
    .locator(
      '[data-testid="lista-de-transacciones"] [data-testid="renglon-withdrawal-mv_cancelable"]',
    )
    .click();
  await porTestId(pagina, 'cancelar-retiro').click();
  await porTestId(pagina, 'si-cancelar').click();
  await porTestId(pagina, 'cancelar-retiro').waitFor({ state: 'detached', timeout: 10_000 });
  await porTestId(pagina, 'detalle-del-retiro')
    .getByText('Cancelado', { exact: true })
    .first()
    .waitFor({ state: 'visible' });
  assert.deepEqual(errores, []);
});
