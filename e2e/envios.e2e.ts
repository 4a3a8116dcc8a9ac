import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * Sending crypto to another user with the demo account: "Enviar", the ID of
 * directo@quetzora.co, 100000 pesos in USDT, the preview, one confirmation, the receipt
 * and the transfer on top of the movements.
 */

const uso = usarNavegador();

test('send to a user: an ID, pesos in crypto, the preview, the receipt and the movement on top', async () => {
  const { pagina } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await porTestId(pagina, 'acceso-Enviar').click();
  await porTestId(pagina, 'pestana-usuario').click();
  await pagina.getByLabel('Enviar a', { exact: true }).last().fill('100002');
  await porTestId(pagina, 'para-quien-es').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByText('D*** Q***').waitFor({ state: 'visible' });
  await pagina.getByLabel('Monto', { exact: true }).last().pressSequentially('100000');
  await porTestId(pagina, 'equivalente-en-cripto').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'vista-previa').click();
  for (const fila of ['Para', 'Monto', 'Tarifa de servicio', 'Recibe'])
    await pagina
      .getByText(fila, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'confirmar-la-salida').click();
  await pagina
    .getByText('Envío realizado', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'ver-en-movimientos').click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });
  const primera = pagina
    .locator('[data-testid="lista-de-transacciones"] [data-testid^="renglon-"]')
    .first();
  await primera.waitFor({ state: 'visible', timeout: 10_000 });
  // The transfer just made, as the sender's entry, heads the list.
  assert.match(
    (await primera.getAttribute('data-testid')) ?? '',
    /^renglon-internal_transfer-mv_it_[0-9a-f]+_e$/,
  );
});
