import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CLAVE_DEMO } from '../servicio-local/datos';
import { CORREO_DIRECTO } from '../servicio-local/rutas/ingreso';

import {
  abrirLaApp,
  esperarQueSeAsiente,
  ingresarComoDemo,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';

/*
 * Paying a waiting buy: PSE, a bank and the processor's documents, "Ir a pagar", the
 * bank's own page on another host (a document of the processor opens in the viewer first), which sends the browser back; "Su pago" reaches
 * "Pago aprobado" and "Ver mi orden" opens the order. The demo user's "Simular pago"
 * settles the order and tells what the sample balance gained.
 */

const uso = usarNavegador();

test('pay: PSE through the bank page until "Pago aprobado", then the order', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await pagina
    .getByRole('textbox', { name: 'Correo o teléfono', exact: true })
    .fill(CORREO_DIRECTO);
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });

  const bloque = porTestId(pagina, 'ordenes-abiertas-del-inicio');
  await bloque
    .locator('[data-testid="pagar-desde-la-fila"]')
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  await bloque.locator('[data-testid="pagar-desde-la-fila"]').first().click();

  const hoja = porTestId(pagina, 'pago-de-la-orden');
  await hoja.waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'medio-pse').click();
  await porTestId(pagina, 'elegir-el-banco').click();
  await porTestId(pagina, 'opcion-1007').last().click();
  await pagina.getByText('Bancolombia', { exact: true }).last().waitFor({ state: 'visible' });
  // The link in a document's sentence opens it in the viewer, downloaded from the processor.
  await porTestId(pagina, 'abrir-documento-END_USER_POLICY').click();
  await porTestId(pagina, 'pagina-del-comprobante-0').waitFor({
    state: 'visible',
    timeout: 10_000,
  });
  await porTestId(pagina, 'cerrar-el-comprobante').click();
  await porTestId(pagina, 'visor-del-comprobante').waitFor({ state: 'detached', timeout: 5_000 });
  // The box, not the link in the sentence.
  await porTestId(pagina, 'documento-END_USER_POLICY').click({ position: { x: 6, y: 8 } });
  await porTestId(pagina, 'documento-PERSONAL_DATA_AUTH').click({ position: { x: 6, y: 8 } });
  await porTestId(pagina, 'ir-a-pagar').click();

  const banco = porTestId(pagina, 'pagina-del-banco');
  await banco.waitFor({ state: 'visible', timeout: 10_000 });
  await esperarQueSeAsiente(pagina, 'pagina-del-banco');
  assert.equal(await porTestId(pagina, 'sitio-de-la-pagina-del-banco').textContent(), 'localhost');
  const sitioDelBanco = pagina.frameLocator('[data-testid="vista-web-del-banco"]');
  await sitioDelBanco.getByText('Banco de pruebas').waitFor({ state: 'visible', timeout: 10_000 });
  // The amount reads as the app writes pesos.
  assert.match(
    (await sitioDelBanco.locator('p').textContent()) ?? '',
    /^Pago de la orden por \$\d{1,3}(\.\d{3})+ COP\.$/,
  );
  await sitioDelBanco.locator('#pagar-en-el-banco').click();

  // The bank sends the browser back to the service host: the page ends and "Su pago" follows.
  await banco.waitFor({ state: 'detached', timeout: 15_000 });
  const titulo = porTestId(pagina, 'titulo-del-comprobante');
  await pagina.waitForFunction(
    () =>
      document.querySelector('[data-testid="titulo-del-comprobante"]')?.textContent ===
      'Pago aprobado',
    undefined,
    { timeout: 15_000 },
  );
  assert.equal(await titulo.textContent(), 'Pago aprobado');
  await porTestId(pagina, 'datos-del-pago').waitFor({ state: 'visible' });

  await porTestId(pagina, 'ver-mi-orden').click();
  await porTestId(pagina, 'pantalla-de-la-orden').waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errores, []);
});

test('pay: the demo user\'s "Simular pago" settles the order and tells what the sample balance gained', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  const bloque = porTestId(pagina, 'ordenes-abiertas-del-inicio');
  await bloque
    .locator('[data-testid="pagar-desde-la-fila"]')
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  await bloque.locator('[data-testid="pagar-desde-la-fila"]').first().click();
  await porTestId(pagina, 'pago-de-demostracion').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'simular-el-pago').click();

  await pagina
    .getByText(/^Su saldo de muestra se actualizó: \+ [\d.,]+ BTC$/)
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'pantalla-de-la-orden').waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errores, []);
});
