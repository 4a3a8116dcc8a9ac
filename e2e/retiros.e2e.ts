import { test } from 'node:test';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, usarNavegador } from './arnes';
import { abrirElRetiroDeUsdtEnPolygon, retirarElMaximoHastaSuDetalle } from './pasos-del-retiro';

/*
 * A withdrawal with the demo account: "Retirar", USDT on Polygon, a pasted Polygon
 * address, "Max.", the live offer, one confirmation, the receipt and the withdrawal's
 * detail from the movements.
 */

const uso = usarNavegador();

test('withdrawal to a typed Polygon address: Max., the offer, the receipt and its detail', async () => {
  const { pagina } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await abrirElRetiroDeUsdtEnPolygon(pagina);
  await pagina
    .getByLabel('Wallet de destino', { exact: true })
    .last()
    .fill('0x52908400098527886E0F7030069857D2E4169EE7');
  await retirarElMaximoHastaSuDetalle(pagina);
});
