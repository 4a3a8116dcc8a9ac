/*
 * The sign-up's main road in the browser: from the welcome pages' "Crear cuenta",
 * an e-mail and its code, a Colombian mobile and its code, the privacy policy read from
 * the checkbox (its script, image handler and link do nothing), a password, the
 * account-created view, and the new user's home.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirLaApp, porTestId, ultimoCodigoPara, usarNavegador } from './arnes';

/**
 * A single pass through the sign-up, where the e-mail and the mobile go through the same helper to
 * request, read and type their codes. Several steps share the button continuar-el-registro, so the
 * test waits for each new step's title before acting; otherwise a click could land on the step
 * being left. Nothing here resets the service, so the run needs an address and a mobile it can
 * still register.
 */
const uso = usarNavegador();

/**
 * Expects a verification step on screen and leaves it by pressing continue, without waiting for
 * the next one: the caller does that. The notice is awaited before reading the code, because until
 * then the latest code for destino may be missing or an older one. destino is written without
 * spaces, +573005551234, though the page shows +57 300 555 1234.
 */
async function verificarElCodigo(pagina: Page, destino: string): Promise<void> {
  await pagina.getByText('Solicitar código', { exact: true }).click();
  await pagina.getByText(/Le enviamos un código/).waitFor({ state: 'visible' });
  await pagina
    .getByRole('textbox', { name: 'Código recibido' })
    .fill(await ultimoCodigoPara(destino));
  await porTestId(pagina, 'continuar-el-registro').click();
}

test('sign up from the welcome pages and land on the new home', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await porTestId(pagina, 'bienvenida').waitFor({ state: 'visible', timeout: 25_000 });
  // The welcome pages share this testID, so nth tells their buttons apart: 0 on the first page, 1
  // on the second.
  await porTestId(pagina, 'bienvenida-siguiente').nth(0).click();
  await pagina.getByText('en pesos').waitFor({ state: 'visible' });
  await porTestId(pagina, 'bienvenida-siguiente').nth(1).click();
  await porTestId(pagina, 'bienvenida-crear-cuenta').click();
  await porTestId(pagina, 'pantalla-de-registro').waitFor({ state: 'visible', timeout: 15_000 });

  const correo = 'nueva.persona@correo.co';
  await pagina.getByRole('textbox', { name: 'Correo electrónico' }).fill(correo);

  // The policy, opened from the checkbox's link, is drawn as text only.
  await pagina.getByRole('link', { name: 'Política de privacidad' }).click();
  await porTestId(pagina, 'texto-del-documento').waitFor({ state: 'visible' });
  await pagina.getByText('Qué datos tratamos').waitFor({ state: 'visible' });
  // Clicked on purpose: a live link would only leave its trace in window.__enlace once pressed.
  await pagina.getByText('atención al cliente').click();
  // Passed as a string, it runs in the page, and the undeclared window names need no types. The
  // count covers links and images inside the document, and inline scripts in the whole page.
  const rastros = await pagina.evaluate(
    `[window.__guion, window.__imagen, window.__enlace, document.querySelectorAll('[data-testid="texto-del-documento"] a, [data-testid="texto-del-documento"] img, script:not([src])').length]`,
  );
  assert.deepEqual(rastros, [undefined, undefined, undefined, 0]);
  await porTestId(pagina, 'marco-volver').click();

  await pagina.getByRole('checkbox', { name: /acepto la Política de privacidad/ }).click();
  await porTestId(pagina, 'continuar-el-registro').click();
  await pagina.getByText('Verifique su correo').waitFor({ state: 'visible' });
  await verificarElCodigo(pagina, correo);

  await pagina.getByText('Ingrese su celular').waitFor({ state: 'visible' });
  const celular = pagina.getByRole('textbox', { name: 'Celular' });
  // Typed key by key, as a person would, so the field groups the digits along the way: 3005551234
  // reads 300 555 1234.
  await celular.pressSequentially('3005551234');
  assert.equal(await celular.inputValue(), '300 555 1234');
  await porTestId(pagina, 'continuar-el-registro').click();
  await pagina.getByText('Verifique su celular').waitFor({ state: 'visible' });
  await pagina.getByText('+57 300 555 1234').waitFor({ state: 'visible' });
  await verificarElCodigo(pagina, '+573005551234');

  await pagina.getByText('Cree su contraseña').waitFor({ state: 'visible' });
  await pagina.getByPlaceholder('Mínimo 10 caracteres').fill('Montaña#2026x');
  await porTestId(pagina, 'continuar-el-registro').click();
  await pagina.getByText('¡Felicitaciones!').waitFor({ state: 'visible', timeout: 15_000 });
  await porTestId(pagina, 'ingresar-tras-el-registro').click();
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });
  // A visible home is not enough: the sign-up must also be gone from the DOM.
  await porTestId(pagina, 'pantalla-de-registro').waitFor({ state: 'detached' });
  assert.deepEqual(errores, []);
});
