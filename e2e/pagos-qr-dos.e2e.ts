import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, ingresarCon, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * Paying a Bre-B key in the browser with the demo account: the key is looked up and its
 * holder shown, the amount typed, the confirmation says it goes without a PIN, and the
 * outcome page shows the payment made and opens its receipt.
 */

const uso = usarNavegador();

test('QR payments: a key, its holder, an amount, "Pago sin PIN", "Pago exitoso" and the receipt', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await porTestId(pagina, 'icono-pagar-con-qr').click();
  await porTestId(pagina, 'lector-pagar-a-una-llave').click();
  const campoDeLaLlave = porTestId(pagina, 'campo-de-la-llave').locator('input');
  await campoDeLaLlave.waitFor({ state: 'visible', timeout: 10_000 });
  await campoDeLaLlave.fill('@tiendalaesquina');
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();
  await pagina.getByText('A nombre de', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();

  const campoDelValor = porTestId(pagina, 'campo-del-valor').locator('input');
  await campoDelValor.waitFor({ state: 'visible', timeout: 10_000 });
  await campoDelValor.pressSequentially('5000');
  await porTestId(pagina, 'campo-de-la-nota').locator('input').fill('Almuerzo');
  await porTestId(pagina, 'boton-del-valor-toque').click();

  await porTestId(pagina, 'confirmar-paga-a').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await porTestId(pagina, 'confirmar-paga-a').textContent(), 'MAR*** GOM***');
  await pagina.getByText('Pago sin PIN', { exact: true }).waitFor({ state: 'visible' });
  await porTestId(pagina, 'confirmar-el-pago').click();

  const titulo = porTestId(pagina, 'desenlace-titulo');
  await pagina.getByText('Pago exitoso', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await titulo.textContent(), 'Pago exitoso');
  await porTestId(pagina, 'ver-comprobante').click();
  await porTestId(pagina, 'detalle-del-pago-con-qr').waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errores, []);
});

test('QR payments with a PIN: a wrong one is told with the attempts left, the right one pays', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarCon(pagina, 'directo@quetzora.co');

  await porTestId(pagina, 'icono-pagar-con-qr').click();
  await porTestId(pagina, 'lector-pagar-a-una-llave').click();
  const campoDeLaLlave = porTestId(pagina, 'campo-de-la-llave').locator('input');
  await campoDeLaLlave.waitFor({ state: 'visible', timeout: 10_000 });
  await campoDeLaLlave.fill('@tiendalaesquina');
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();
  await pagina.getByText('A nombre de', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();

  const campoDelValor = porTestId(pagina, 'campo-del-valor').locator('input');
  await campoDelValor.waitFor({ state: 'visible', timeout: 10_000 });
  await campoDelValor.pressSequentially('5000');
  await porTestId(pagina, 'boton-del-valor-toque').click();
  await pagina.getByText('Se confirma con su PIN de pago', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'confirmar-el-pago').click();

  const teclear = async (pin: string) => {
    await porTestId(pagina, 'teclado-del-pin').waitFor({ state: 'visible', timeout: 10_000 });
    for (const d of pin) await porTestId(pagina, `tecla-${d}`).click();
  };
  await teclear('1111');
  const error = porTestId(pagina, 'error-del-pin');
  await error.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await error.textContent(), 'El PIN no coincide. Le quedan 2 intentos.');
  await teclear('2580');

  await pagina.getByText('Procesando pago…', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  await pagina.getByText('Pago exitoso', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
  assert.deepEqual(errores, []);
});
