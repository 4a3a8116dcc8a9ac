/*
 * Opens the app in a browser and checks that its first page shows, the document's language is
 * es-CO and no page errors were gathered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, porTestId, usarNavegador } from './arnes';

const uso = usarNavegador();

test('the app opens in the browser on its first page', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await porTestId(pagina, 'pagina-inicial').waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await pagina.getAttribute('html', 'lang'), 'es-CO');
  assert.deepEqual(errores, []);
});
