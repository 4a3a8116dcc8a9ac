/*
 * Paying an order from a Daviplata account the customer registers in the browser: the
 * account registered with a code and its certificate sent, the pay sheet tells it is in
 * verification; once the review approves it the sheet offers it, and the payment ends
 * with the code Daviplata sends, up to "Pago aprobado".
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CORREO_DIRECTO } from '../servicio-local/rutas/ingreso';
import { CODIGO_DE_DAVIPLATA } from '../servicio-local/rutas/pagos';

import {
  abrirLaApp,
  activarElDosPasos,
  controlar,
  enviarLaCertificacion,
  ingresarCon,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';

const uso = usarNavegador();

const NUMERO = '3101234567';

test('a Daviplata account registered, in verification, approved, then an order paid from it with its code', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 20_000 });
  await ingresarCon(pagina, CORREO_DIRECTO);
  const app = await activarElDosPasos(pagina);
  const escribir = (testId: string, texto: string) =>
    pagina.locator(`[data-testid="${testId}"] input`).fill(texto);
  const aviso = (texto: string) =>
    pagina.getByText(texto, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });

  // The account page slides out before a new one opens, so only one is drawn.
  await pagina.goBack();
  await pagina.goBack();
  await porTestId(pagina, 'pagina-cuenta').waitFor({ state: 'detached' });
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible' });
  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await porTestId(pagina, 'pestana-bancos').click();
  await porTestId(pagina, 'seccion-de-bancos').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'inscribir').click();
  await porTestId(pagina, 'lado-Cuenta bancaria').click();
  await porTestId(pagina, 'selector-del-banco').click();
  await pagina.getByText('Daviplata', { exact: true }).click();
  await porTestId(pagina, 'tipo-fijo-de-billetera').waitFor({ state: 'visible' });
  await escribir('numero-de-la-cuenta', NUMERO);
  await escribir('apodo-de-la-cuenta', 'Mi Daviplata');
  await porTestId(pagina, 'inscribir-la-cuenta').click();
  const hoja = porTestId(pagina, 'hoja-del-paso-extra');
  await hoja.locator('input').fill(await app.codigo());
  await porTestId(pagina, 'boton-de-la-confirmacion').click();
  await hoja.waitFor({ state: 'detached' });
  await aviso('Cuenta inscrita.');

  await enviarLaCertificacion(
    pagina,
    pagina.locator('[data-testid^="renglon-"]').filter({ hasText: 'Mi Daviplata' }),
  );

  const pagarDesdeElInicio = async () => {
    await pagina.getByRole('tab', { name: 'Inicio', exact: true }).click();
    const fila = porTestId(pagina, 'ordenes-abiertas-del-inicio')
      .locator('[data-testid="pagar-desde-la-fila"]')
      .first();
    await fila.waitFor({ state: 'visible', timeout: 15_000 });
    await fila.click();
    await porTestId(pagina, 'pago-de-la-orden').waitFor({ state: 'visible', timeout: 10_000 });
    await porTestId(pagina, 'medio-daviplata').click();
  };
  await pagarDesdeElInicio();
  await aviso(
    'Su cuenta Daviplata está en verificación. Cuando la aprobemos, podrá pagar con ella.',
  );
  // Closed and slid out: no sheet is left over the home before "Pagar" is tapped again.
  await pagina.goBack();
  await porTestId(pagina, 'velo-de-la-hoja').waitFor({ state: 'detached', timeout: 10_000 });

  assert.equal(
    await controlar('/__control/destino', 'POST', { correo: CORREO_DIRECTO, numero: NUMERO }),
    204,
  );
  await pagarDesdeElInicio();
  await aviso('Elija su cuenta Daviplata de pago');
  const cuenta = pagina
    .locator('[data-testid^="cuenta-de-pago-"]')
    .filter({ hasText: 'Mi Daviplata' });
  await cuenta.waitFor({ state: 'visible' });
  await porTestId(pagina, 'ir-a-pagar').click();

  // Daviplata sends its code on its own; the customer copies it in and confirms.
  await pagina
    .locator('[data-testid="codigo-de-daviplata"] input')
    .fill(CODIGO_DE_DAVIPLATA, { timeout: 15_000 });
  await porTestId(pagina, 'confirmar-el-pago').click();
  await pagina.waitForFunction(
    () =>
      document.querySelector('[data-testid="titulo-del-comprobante"]')?.textContent ===
      'Pago aprobado',
    undefined,
    { timeout: 20_000 },
  );
  assert.deepEqual(errores, []);
});
