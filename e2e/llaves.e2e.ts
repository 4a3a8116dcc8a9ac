/*
 * Passkeys in the browser, over the web's trial fingerprint layer: an account with
 * two-step verification adds this device with a code, renames it, logs in with the
 * fingerprint, is locked by time away and unlocks with it, then removes the passkey
 * confirming with the fingerprint; the next fingerprint login finds no passkey here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  abrirLaApp,
  alFondo,
  activarElDosPasos,
  ingresarCon,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';

const uso = usarNavegador();

async function irALasLlaves(pagina: Page): Promise<void> {
  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'mosaico-seguridad').click();
  await porTestId(pagina, 'gestionar-Llaves de acceso (autent. biométrica)').last().click();
  await porTestId(pagina, 'pagina-de-llaves-de-acceso').waitFor({ state: 'visible' });
}

/** The trial layer's prompt: its title, then the fingerprint. */
async function usarLaHuella(pagina: Page, titulo: string): Promise<void> {
  const ventana = pagina.getByRole('dialog', { name: titulo, exact: true });
  await ventana.waitFor({ state: 'visible' });
  await ventana.getByRole('button', { name: 'Usar la huella', exact: true }).click();
}

async function cerrarSesion(pagina: Page): Promise<void> {
  await porTestId(pagina, 'marco-menu').last().click();
  await porTestId(pagina, 'cerrar-sesion').click();
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible' });
}

test('add this device with a code, rename it, log in and unlock with the fingerprint, remove it', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador, {
    antesDeNavegar: (p: Page) => p.clock.install(),
  });
  await pasarLaBienvenida(pagina);
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 20_000 });
  await ingresarCon(pagina, 'directo@quetzora.co');

  // Two-step verification first, so the addition asks for a code.
  const app = await activarElDosPasos(pagina);
  await pagina.goBack();
  await porTestId(pagina, 'marco-menu').last().waitFor({ state: 'visible' });
  await porTestId(pagina, 'gestionar-Llaves de acceso (autent. biométrica)').last().click();
  await porTestId(pagina, 'pagina-de-llaves-de-acceso').waitFor({ state: 'visible' });

  await porTestId(pagina, 'agregar-este-dispositivo').click();
  await pagina.getByLabel('Código de la app', { exact: true }).fill(await app.codigo());
  await porTestId(pagina, 'boton-de-la-confirmacion').click();
  await usarLaHuella(pagina, 'Agregar este dispositivo');
  await porTestId(pagina, 'dispositivo-agregado').waitFor({ state: 'visible' });
  assert.equal(await porTestId(pagina, 'cantidad-de-dispositivos').innerText(), '1 dispositivo');
  await porTestId(pagina, 'sello-este-dispositivo').waitFor({ state: 'visible' });

  await pagina.locator('[data-testid^="renombrar-"]').click();
  await porTestId(pagina, 'campo-del-nombre').locator('input').fill('  Mi   navegador ');
  await porTestId(pagina, 'guardar-el-nombre').click();
  await pagina.getByText('Mi navegador', { exact: true }).waitFor({ state: 'visible' });

  await cerrarSesion(pagina);
  await porTestId(pagina, 'ingresar-con-huella').click();
  await usarLaHuella(pagina, 'Ingresar con huella');
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });

  // A session of an account with a passkey locks 30 s after the app leaves the front.
  await alFondo(pagina, 31_000);
  await porTestId(pagina, 'pantalla-del-candado').waitFor({ state: 'visible' });
  await usarLaHuella(pagina, 'Desbloquear con la huella');
  await porTestId(pagina, 'pantalla-del-candado').waitFor({ state: 'detached' });
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible' });

  // Removing asks for the fingerprint first, since this phone holds the passkey.
  await irALasLlaves(pagina);
  await pagina.locator('[data-testid^="quitar-"]').click();
  await usarLaHuella(pagina, 'Confirmar con la huella');
  await porTestId(pagina, 'tarjeta-de-dispositivos').waitFor({ state: 'detached' });
  await porTestId(pagina, 'agregar-este-dispositivo').waitFor({ state: 'visible' });

  // The phone forgot the passkey: the fingerprint login finds none and says so.
  await cerrarSesion(pagina);
  await porTestId(pagina, 'ingresar-con-huella').click();
  await pagina
    .getByText('Ingrese con su contraseña y su huella quedará activa.', { exact: true })
    .waitFor({ state: 'visible' });
  assert.equal(await pagina.getByRole('dialog', { name: 'Ingresar con huella' }).count(), 0);
  assert.deepEqual(errores, []);
});
