import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, test } from 'node:test';

import {
  abrirLaApp,
  CARPETA_DE_CAPTURAS,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';

/*
 * The logged-out frame (brand logo, theme corner, content) drawn in light and dark
 * mode on the login screen, with a screenshot of each.
 */

const uso = usarNavegador();
before(() => mkdirSync(CARPETA_DE_CAPTURAS, { recursive: true }));

test('the logged-out frame follows the theme corner from light to dark', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador, { esquema: 'light' });
  await pasarLaBienvenida(pagina);
  const marco = porTestId(pagina, 'marco-del-flujo');
  await marco.waitFor({ state: 'visible', timeout: 10_000 });
  const fondo = () => marco.evaluate((nodo) => getComputedStyle(nodo).backgroundColor);
  const rincon = porTestId(pagina, 'rincon-del-tema');

  // "Según el sistema" on a light phone, then "Tema claro": the light palette.
  assert.equal(await fondo(), 'rgb(255, 255, 255)');
  assert.ok(await porTestId(pagina, 'logo-positivo').isVisible());
  assert.equal(await rincon.getAttribute('aria-label'), 'Según el sistema. Cambiar a tema claro');
  await pagina.screenshot({ path: join(CARPETA_DE_CAPTURAS, 'marco-claro.png') });

  await rincon.click();
  assert.equal(await rincon.getAttribute('aria-label'), 'Tema claro. Cambiar a tema oscuro');
  await rincon.click();
  assert.equal(await rincon.getAttribute('aria-label'), 'Tema oscuro. Cambiar a según el sistema');
  await pagina.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="marco-del-flujo"]')!)
        .backgroundColor === 'rgb(23, 23, 25)',
  );
  assert.ok(await porTestId(pagina, 'logo-negativo').isVisible());
  await pagina.screenshot({ path: join(CARPETA_DE_CAPTURAS, 'marco-oscuro.png') });
  assert.deepEqual(errores, []);
});
