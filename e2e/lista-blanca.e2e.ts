import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  abrirLaApp,
  ingresarComoDemo,
  pasarLaBienvenida,
  porTestId,
  textoLeido,
  usarNavegador,
} from './arnes';
import { abrirElRetiroDeUsdtEnPolygon, retirarElMaximoHastaSuDetalle } from './pasos-del-retiro';

/*
 * The whitelist with the demo account: from "Mis fondos", "Agregar wallet" for USDT on
 * Polygon with a 0x address and a nickname, "Continuar" (the demo account confirms
 * without a code), the toast and the new row; the row opens its detail sheet. Then
 * "Retirar" for USDT on Polygon picks that wallet from the list, "Max.", the offer, one
 * confirmation, the receipt and the withdrawal's detail from the movements.
 */

const uso = usarNavegador();
const DIRECCION = '0x52908400098527886E0F7030069857D2E4169EE7';

test('whitelist: a Polygon wallet added from Mis fondos shows its row, opens its detail and takes a withdrawal', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await pagina.getByRole('tab', { name: 'Mis fondos', exact: true }).click();
  await porTestId(pagina, 'lista-blanca').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(
    pagina,
    'inscrita-BTC-bitcoin_mainnet-bc1qdemo0wallet0quetzora0externa0000000',
  ).waitFor({ state: 'visible', timeout: 10_000 });

  await porTestId(pagina, 'agregar-wallet').click();
  await porTestId(pagina, 'formulario-de-wallet').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'selector-de-la-wallet').click();
  await porTestId(pagina, 'opcion-USDT|polygon').last().click();
  await porTestId(pagina, 'selector-con-la-red')
    .getByText('USDT | Polygon')
    .waitFor({ state: 'visible', timeout: 5_000 });
  await porTestId(pagina, 'campo-de-la-direccion')
    .locator('textarea, input')
    .first()
    .fill(DIRECCION);
  await porTestId(pagina, 'campo-del-apodo').locator('input').first().fill('Ledger de viaje');
  await porTestId(pagina, 'continuar-la-inscripcion').click();

  await pagina
    .getByText('Wallet inscrita.', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  const fila = porTestId(pagina, `inscrita-USDT-polygon-${DIRECCION}`);
  await fila.waitFor({ state: 'visible', timeout: 10_000 });
  // The row is named by what it shows: the name, then the coin and its network.
  assert.equal(await fila.getAttribute('aria-label'), null);
  assert.match((await fila.textContent()) ?? '', /^Ledger de viaje\s*USDT \| Polygon/);

  await fila.click();
  await porTestId(pagina, 'detalle-de-wallet').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await textoLeido(porTestId(pagina, 'la-direccion')), DIRECCION);
  await porTestId(pagina, 'apodo-a-la-vista')
    .getByText('Ledger de viaje')
    .waitFor({ state: 'visible' });
  await pagina.getByRole('button', { name: 'Cerrar', exact: true }).last().click();
  await porTestId(pagina, 'detalle-de-wallet').waitFor({ state: 'hidden', timeout: 10_000 });

  await pagina.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await abrirElRetiroDeUsdtEnPolygon(pagina);
  await pagina.getByRole('button', { name: 'Elegir de su lista', exact: true }).click();
  await porTestId(pagina, `fila-de-la-wallet-${DIRECCION}`).click();
  await porTestId(pagina, 'direccion-de-la-elegida')
    .getByText(DIRECCION)
    .waitFor({ state: 'visible', timeout: 10_000 });
  await retirarElMaximoHastaSuDetalle(pagina);
  await pagina.getByText('Ledger de viaje').first().waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errores, []);
});
