import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * QR payments in the browser: the home header's QR button opens the reader page; a QR
 * payment of the history, paid with two coins, is one row that opens its receipt;
 * logged out, "Pagar con QR" without a fingerprint on this device invites to log in,
 * and after logging in the reader opens by itself.
 */

const uso = usarNavegador();

test('QR payments: the reader from the home header; a two-coin payment of the history opens its receipt', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await porTestId(pagina, 'icono-pagar-con-qr').click();
  const lector = porTestId(pagina, 'lector-del-pago-con-qr');
  await lector.waitFor({ state: 'visible', timeout: 10_000 });
  // The title is in the page's banner, which the route draws apart from the page.
  await pagina
    .getByRole('banner')
    .getByText('Pagar con QR', { exact: true })
    .waitFor({ state: 'visible' });
  assert.ok(await porTestId(pagina, 'lector-fotos').isVisible());
  assert.ok(await porTestId(pagina, 'lector-pagar-a-una-llave').isVisible());
  // The page's header is its banner, drawn by the route before the page's main landmark.
  await porTestId(pagina, 'marco-volver').last().click();
  await lector.waitFor({ state: 'detached', timeout: 10_000 });

  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'mosaico-historial').click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByText('Transacciones', { exact: true }).first().click();
  await pagina
    .locator('[data-testid="pantalla-del-historial"] [data-testid^="renglon-"]')
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
  // The demo's QR payments are spread over months: scroll until a two-coin one is drawn.
  const idDeLaFila = await pagina.waitForFunction(
    () => {
      const filas = Array.from(
        document.querySelectorAll(
          '[data-testid="pantalla-del-historial"] [data-testid^="renglon-del-pago-qr_"]',
        ),
      );
      const doble = filas.find(
        (f) => new Set((f.textContent ?? '').match(/BTC|USDT|USDC/g) ?? []).size >= 2,
      );
      if (doble) return doble.getAttribute('data-testid');
      const lista = document.querySelector('[data-testid="lista-de-transacciones"]');
      const candidatos = lista ? [lista, ...Array.from(lista.querySelectorAll('div'))] : [];
      candidatos.find((el) => el.scrollHeight > el.clientHeight + 10)?.scrollBy(0, 1200);
      return false;
    },
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  const filaDelPago = porTestId(pagina, String(await idDeLaFila.jsonValue()));
  await filaDelPago.scrollIntoViewIfNeeded();
  assert.match((await filaDelPago.textContent()) ?? '', /Pago con QR a Tienda La Esquina/);
  await filaDelPago.click();
  const detalle = porTestId(pagina, 'detalle-del-pago-con-qr');
  await detalle.waitFor({ state: 'visible', timeout: 10_000 });
  await detalle.getByText('Comprobante', { exact: true }).first().waitFor({ state: 'visible' });
  await detalle
    .locator('[data-testid="comprobante-estado"]')
    .getByText('Completado')
    .waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(
    (await detalle.locator('[data-testid="comprobante-llave"]').textContent()) ?? '',
    /@tiendalaesquina/,
  );
  assert.deepEqual(errores, []);
});

test('QR payments logged out: the invitation, then the reader opens by itself after logging in', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await porTestId(pagina, 'pagar-con-qr-del-ingreso').click();
  await porTestId(pagina, 'invitacion-a-ingresar').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'invitacion-ingresar').click();
  await porTestId(pagina, 'invitacion-a-ingresar').waitFor({ state: 'detached', timeout: 10_000 });
  await ingresarComoDemo(pagina);
  await porTestId(pagina, 'lector-del-pago-con-qr').waitFor({ state: 'visible', timeout: 15_000 });
  assert.deepEqual(errores, []);
});
