import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The demo user buys BTC on "Operar": 150000 pesos typed key by key are priced by the
 * service, the crypto field fills in, the total shows and the breakdown lists the fees.
 */

const uso = usarNavegador();

test('operate: 150000 pesos for BTC shows the amount and the fees', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await pagina.getByRole('button', { name: 'Operar', exact: true }).click();
  const pesos = porTestId(pagina, 'campo-de-los-pesos');
  await pesos.waitFor({ state: 'visible', timeout: 15_000 });
  await pesos.click();
  await pagina.keyboard.type('150000', { delay: 30 });
  assert.equal(await pesos.inputValue(), '$150.000');

  const cripto = porTestId(pagina, 'campo-de-la-cripto');
  await pagina.waitForFunction(
    () => ((document.querySelector('[data-testid="campo-de-la-cripto"]') as HTMLInputElement | null)?.value ?? '') !== '',
    undefined,
    { timeout: 15_000 },
  );
  assert.match(await cripto.inputValue(), /^0\.\d+$/);
  assert.equal(await pesos.inputValue(), '$150.000');

  const total = porTestId(pagina, 'total-del-cotizador');
  await total.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match((await total.textContent()) ?? '', /^\$\d{1,3}(\.\d{3})*/);
  await porTestId(pagina, 'total-plegado').click();
  const desglose = porTestId(pagina, 'desglose');
  await desglose.waitFor({ state: 'visible', timeout: 5_000 });
  const texto = (await desglose.textContent()) ?? '';
  assert.match(texto, /Tarifa de servicio \| \d+,\d{2}%/);
  assert.match(texto, /Tarifa de red/);
  assert.deepEqual(errores, []);
});
