/*
 * Credentials in the browser, with an account that has two-step verification: a new
 * e-mail confirmed with the code sent to it (every session ends, the next login uses
 * the new address), a new password, and the payment PIN created under the step-up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  abrirLaApp,
  activarElDosPasos,
  ingresarCon,
  pasarLaBienvenida,
  porTestId,
  ultimoCodigoPara,
  usarNavegador,
} from './arnes';
import { CLAVE_DEMO } from '../servicio-local/datos';

const uso = usarNavegador();
const CORREO_NUEVO = 'directo.nuevo@example.com';
const CLAVE_NUEVA = 'Quetzora2027*';

async function irASeguridad(pagina: Page): Promise<void> {
  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'mosaico-seguridad').click();
  await porTestId(pagina, 'seccion-de-seguridad').waitFor({ state: 'visible' });
}

async function ingresar(pagina: Page, correo: string, clave: string): Promise<void> {
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 20_000 });
  await pagina.getByRole('textbox', { name: 'Correo o teléfono', exact: true }).fill(correo);
  await pagina.getByLabel('Contraseña', { exact: true }).fill(clave);
  await porTestId(pagina, 'ingresar').click();
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });
}

async function teclearElPin(pagina: Page, pin: string): Promise<void> {
  for (const cifra of pin) await porTestId(pagina, `tecla-${cifra}`).click();
}

test('a new e-mail with its code, a new password, and the payment PIN under the step-up', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 20_000 });
  await ingresarCon(pagina, 'directo@quetzora.co');

  // Two-step verification first, so that the PIN's step-up asks for the app's code.
  const app = await activarElDosPasos(pagina);
  await pagina.goBack();

  // "Actualizar correo": the new address, the current password, the code sent to it.
  await porTestId(pagina, 'seccion-de-seguridad').waitFor({ state: 'visible' });
  await porTestId(pagina, 'gestionar-Actualizar correo').last().click();
  await porTestId(pagina, 'paso-del-dato').waitFor({ state: 'visible' });
  await pagina.getByLabel('Correo nuevo', { exact: true }).fill(CORREO_NUEVO);
  await porTestId(pagina, 'boton-continuar').click();
  await porTestId(pagina, 'paso-de-confirmar').waitFor({ state: 'visible' });
  await pagina.getByLabel('Contraseña actual', { exact: true }).fill(CLAVE_DEMO);
  await pagina.getByRole('button', { name: 'Solicitar código', exact: true }).click();
  await pagina.getByText('Le enviamos un código a este correo.').waitFor({ state: 'visible' });
  await pagina
    .getByLabel('Código recibido', { exact: true })
    .fill(await ultimoCodigoPara(CORREO_NUEVO));
  await porTestId(pagina, 'boton-confirmar').click();
  await pagina.getByText('Su correo quedó cambiado.').waitFor({ state: 'visible' });
  await porTestId(pagina, 'volver-a-entrar').click();
  await ingresar(pagina, CORREO_NUEVO, CLAVE_DEMO);

  // "Cambiar contraseña": one the policy refuses, then a good one; this session ends too.
  await irASeguridad(pagina);
  await porTestId(pagina, 'gestionar-Cambiar contraseña').last().click();
  await pagina.getByLabel('Contraseña actual', { exact: true }).fill(CLAVE_DEMO);
  await pagina.getByLabel('Contraseña nueva', { exact: true }).fill('corta');
  await pagina.getByLabel('Repita la contraseña nueva', { exact: true }).fill('corta');
  await porTestId(pagina, 'boton-cambiar-contrasena').click();
  await pagina
    .getByText('La contraseña nueva no cumple los requisitos.')
    .waitFor({ state: 'visible' });
  await pagina.getByLabel('Contraseña nueva', { exact: true }).fill(CLAVE_NUEVA);
  await pagina.getByLabel('Repita la contraseña nueva', { exact: true }).fill(CLAVE_NUEVA);
  await porTestId(pagina, 'boton-cambiar-contrasena').click();
  await pagina.getByText('Su contraseña quedó cambiada.').waitFor({ state: 'visible' });
  await porTestId(pagina, 'volver-a-entrar').click();
  await ingresar(pagina, CORREO_NUEVO, CLAVE_NUEVA);

  // "PIN de pago": this account starts with one. An easy PIN is refused, a good one typed
  // twice replaces it under the app's code.
  await irASeguridad(pagina);
  const renglonDelPin = porTestId(pagina, 'gestionar-PIN de pago').last();
  await renglonDelPin.getByText('Cambiar', { exact: true }).waitFor({ state: 'visible' });
  await renglonDelPin.click();
  await teclearElPin(pagina, '1234');
  await porTestId(pagina, 'error-al-crear-el-pin').waitFor({ state: 'visible' });
  await teclearElPin(pagina, '7193');
  await teclearElPin(pagina, '7193');
  await pagina.getByLabel('Código de verificación', { exact: true }).fill(await app.codigo());
  await porTestId(pagina, 'boton-de-la-confirmacion').click();
  await pagina.getByText('Su PIN de pago quedó creado.').waitFor({ state: 'visible' });
  await renglonDelPin
    .getByText('Cambiar', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errores, []);
});
