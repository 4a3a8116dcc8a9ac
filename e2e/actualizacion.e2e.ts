import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  abrirLaApp,
  controlar,
  ingresarComoDemo,
  origen,
  pasarLaBienvenida,
  porTestId,
  reiniciarServicio,
  usarNavegador,
} from './arnes';

/*
 * The self-update in the browser: the page plays the Android host (build 40 installed,
 * installing packages not allowed) through the web build's host stand-in, and the
 * local stand-in offers build 42.
 */

const uso = usarNavegador();
after(() => reiniciarServicio());

const ponerLaVersion = (minimo: number) =>
  controlar('/__control/version', 'POST', {
    latest: {
      version_name: '1.42.0',
      build_number: 42,
      apks: {
        'arm64-v8a': {
          apk_url: `${origen}/descargas/quetzora-1.42.0.apk`,
          apk_sha256: 'c'.repeat(64),
        },
      },
    },
    minimum_build_number: minimo,
    update_notice_interval_hours: 24,
  });

const DATOS_DE_LA_APP = {
  nombreDeLaVersion: '1.40.0',
  numero: 40,
  paquete: 'com.quetzora.app',
  abis: ['arm64-v8a'],
  codigoDeVersion: 2040,
  canal: 'web',
};

/**
 * The Android host as this test plays it, set before the bundle runs. A script text,
 * not a function: the test's compiled functions carry helpers the page lacks.
 */
async function conAnfitrion(pagina: Page): Promise<void> {
  const respuestas = JSON.stringify({ datosDeLaApp: DATOS_DE_LA_APP, puedeInstalar: false });
  await pagina.addInitScript({
    content:
      `const respuestas = ${respuestas};` +
      'globalThis.__quetzoraAnfitrion = { invocar: (canal, metodo) => ' +
      "canal === 'com.quetzora.app/actualizacion' && metodo in respuestas " +
      "? Promise.resolve(respuestas[metodo]) : Promise.reject({ code: 'sin_parte_nativa' }) };",
  });
}

test('below the minimum build "Actualice la app" covers the login, and nothing below is reachable', async () => {
  await ponerLaVersion(41);
  const { pagina, errores } = await abrirLaApp(uso.navegador, { antesDeNavegar: conAnfitrion });
  await pasarLaBienvenida(pagina, 'bienvenida-omitir');
  await porTestId(pagina, 'cartel-obligatorio').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await pagina.getByText('Versión nueva: 1.42.0').count(), 1);
  assert.equal(
    await pagina.getByRole('textbox', { name: 'Correo o teléfono', exact: true }).count(),
    0,
  );
  // On a short, landscape window only the middle scrolls: "Actualizar" stays in the window.
  await pagina.setViewportSize({ width: 640, height: 300 });
  await pagina.waitForFunction(() => {
    const boton = document.querySelector('[data-testid="actualizar-del-cartel"]');
    return boton !== null && boton.getBoundingClientRect().bottom <= window.innerHeight;
  });
  assert.deepEqual(errores, []);
  await pagina.context().close();
});

test('a newer build: the banner after login, "Actualizar" opens "Acerca de" and asks to allow installing', async () => {
  await ponerLaVersion(0);
  const { pagina, errores } = await abrirLaApp(uso.navegador, { antesDeNavegar: conAnfitrion });
  await pasarLaBienvenida(pagina, 'bienvenida-omitir');
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 10_000 });
  await ingresarComoDemo(pagina);
  await pagina.getByText('Hay una versión nueva').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'actualizar-del-aviso').click();
  await porTestId(pagina, 'pagina-acerca-de').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina
    .getByText('Permitir instalación')
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'ir-a-los-ajustes').waitFor({ state: 'visible' });
  assert.deepEqual(errores, []);
  await pagina.context().close();
});
