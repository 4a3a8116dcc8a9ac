/*
 * Two-step verification in the browser, with an account whose step-ups are real: set
 * up the authenticator app, ask for its code at login (a wrong code refused, a
 * recovery code accepted), new recovery codes, a login with a code, and closing every
 * session.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  abrirLaApp,
  AppDeAutenticacion,
  ingresarCon,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';
import { CLAVE_DEMO } from '../servicio-local/datos';

const uso = usarNavegador();

async function irASeguridad(pagina: Page): Promise<void> {
  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'mosaico-seguridad').click();
  await porTestId(pagina, 'seccion-de-seguridad').waitFor({ state: 'visible' });
}

async function confirmarCon(pagina: Page, rotulo: string, codigo: string): Promise<void> {
  await pagina.getByLabel(rotulo, { exact: true }).fill(codigo);
  await porTestId(pagina, 'boton-de-la-confirmacion').click();
}

test('set up two-step verification, ask for it at login, new codes, a login with a code, close every session', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 20_000 });
  await ingresarCon(pagina, 'directo@quetzora.co');

  await irASeguridad(pagina);
  await porTestId(pagina, 'gestionar-Verificación en dos pasos (2FA)').click();
  await porTestId(pagina, 'configurar-el-2fa').click();
  await pagina.getByLabel('Contraseña actual', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'continuar-el-alta').click();
  const app = new AppDeAutenticacion(await porTestId(pagina, 'clave-del-alta').innerText());
  await pagina.getByLabel('Código de su app', { exact: true }).fill(await app.codigo());
  await porTestId(pagina, 'activar-el-2fa').click();

  await porTestId(pagina, 'codigos-de-recuperacion').waitFor({ state: 'visible' });
  const codigos = (await porTestId(pagina, 'codigos-de-recuperacion').innerText())
    .split(/\s+/)
    .filter((c) => /^[A-Z0-9]{4}-[A-Z0-9]{4}$/.test(c));
  assert.equal(codigos.length, 10);
  await porTestId(pagina, 'ya-los-guarde').click();
  await porTestId(pagina, 'insignia-activa').waitFor({ state: 'visible' });

  // "Pedir código al iniciar sesión": a wrong code is refused in place, a recovery code does it.
  await porTestId(pagina, 'fila-al-iniciar-interruptor').click();
  await confirmarCon(pagina, 'Código de verificación', '000000');
  await pagina
    .getByText('Código incorrecto o vencido. Pruebe con un código nuevo.')
    .waitFor({ state: 'visible' });
  await porTestId(pagina, 'enlace-del-codigo-de-recuperacion').click();
  await confirmarCon(pagina, 'Código de recuperación', codigos[0]);
  await porTestId(pagina, 'hoja-del-paso-extra').waitFor({ state: 'detached' });
  // The login further down asks for the code: that is the switch taking effect.

  await porTestId(pagina, 'generar-codigos-nuevos').click();
  await confirmarCon(pagina, 'Código de autenticación (2FA)', await app.codigo());
  await porTestId(pagina, 'codigos-de-recuperacion').waitFor({ state: 'visible' });
  await porTestId(pagina, 'ya-los-guarde').click();
  assert.match(await porTestId(pagina, 'codigos-disponibles').innerText(), /disponibles: 10$/);

  await porTestId(pagina, 'marco-menu').last().click();
  await porTestId(pagina, 'cerrar-sesion').click();
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible' });
  await ingresarCon(pagina, 'directo@quetzora.co', () => app.codigo());

  await irASeguridad(pagina);
  await porTestId(pagina, 'gestionar-Cerrar todas las sesiones').click();
  await porTestId(pagina, 'boton-cerrar-todas-las-sesiones').click();
  await porTestId(pagina, 'volver-a-ingresar').click();
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible' });
  assert.deepEqual(errores, []);
});
