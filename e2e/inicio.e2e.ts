import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { abrirNavegador, nuevaPagina, origen, porTestId, reiniciarServicio } from './arnes';

let navegador: Browser;
before(async () => {
  navegador = await abrirNavegador();
  await reiniciarServicio();
});
after(() => navegador?.close());

test('the app opens in the browser on its first page', async () => {
  const pagina = await nuevaPagina(navegador);
  const errores: string[] = [];
  pagina.on('pageerror', (error) => errores.push(error.message));
  await pagina.goto(origen);
  await porTestId(pagina, 'pagina-inicial').waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await pagina.getAttribute('html', 'lang'), 'es-CO');
  assert.deepEqual(errores, []);
});
