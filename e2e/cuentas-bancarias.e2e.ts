/*
 * Payout destinations in the browser, with an account whose step-ups are real: from
 * the "Bancos" section of "Cuenta", a key of another holder (previewed, terms ticked)
 * and a bank account registered with a code, the account's bank certificate sent
 * through the browser's own file chooser, then the account renamed, archived and
 * restored with a code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  abrirLaApp,
  activarElDosPasos,
  enviarLaCertificacion,
  ingresarCon,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';

const uso = usarNavegador();

test('a key of another holder and a bank account registered with a code, the certificate sent, renamed, archived and restored', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 20_000 });
  await ingresarCon(pagina, 'directo@quetzora.co');
  const app = await activarElDosPasos(pagina);
  const escribir = (testId: string, texto: string) =>
    pagina.locator(`[data-testid="${testId}"] input`).fill(texto);
  const conCodigo = async () => {
    const hoja = porTestId(pagina, 'hoja-del-paso-extra');
    await hoja.locator('input').fill(await app.codigo());
    await porTestId(pagina, 'boton-de-la-confirmacion').click();
    await hoja.waitFor({ state: 'detached' });
  };
  const aviso = (texto: string) =>
    pagina.getByText(texto, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });

  // Two browser backs in a row: both stay in the app and leave the home; the account
  // page slides out before a new one opens, so only one is drawn.
  await pagina.goBack();
  await pagina.goBack();
  await porTestId(pagina, 'pagina-cuenta').waitFor({ state: 'detached' });
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible' });
  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await porTestId(pagina, 'pestana-bancos').click();
  await porTestId(pagina, 'seccion-de-bancos').waitFor({ state: 'visible', timeout: 10_000 });

  await porTestId(pagina, 'inscribir').click();
  await escribir('campo-de-la-llave', '@amigo.pagos');
  await escribir('apodo-de-la-llave', 'Amigo');
  await porTestId(pagina, 'seguir-con-la-llave').click();
  assert.match(await porTestId(pagina, 'veredicto-de-la-llave').innerText(), /LLAVE DE TERCEROS/);
  await porTestId(pagina, 'casilla-del-mandato').click();
  await porTestId(pagina, 'seguir-con-la-llave').click();
  await conCodigo();
  await aviso('Llave inscrita.');
  // Each sheet slides out before the next one opens, so only one is drawn: a busy machine
  // can still be sliding the last one out when the next tap lands.
  await porTestId(pagina, 'lado-Cuenta bancaria').waitFor({ state: 'detached', timeout: 10_000 });

  await porTestId(pagina, 'inscribir').click();
  await porTestId(pagina, 'lado-Cuenta bancaria').click();
  await porTestId(pagina, 'selector-del-banco').click();
  await pagina.getByText('Banco Popular', { exact: true }).click();
  await porTestId(pagina, 'selector-del-tipo').click();
  await pagina.getByText('Corriente', { exact: true }).click();
  await escribir('numero-de-la-cuenta', '0123456789');
  await escribir('apodo-de-la-cuenta', 'Nómina nueva');
  await porTestId(pagina, 'inscribir-la-cuenta').click();
  await conCodigo();
  await aviso('Cuenta inscrita.');
  await porTestId(pagina, 'inscribir-la-cuenta').waitFor({ state: 'detached', timeout: 10_000 });

  const renglon = pagina.locator('[data-testid^="renglon-"]').filter({ hasText: 'Nómina nueva' });
  await enviarLaCertificacion(pagina, renglon);

  await renglon.click();
  await porTestId(pagina, 'cambiar-el-apodo').click();
  await escribir('campo-del-apodo', 'Nómina de marzo');
  await porTestId(pagina, 'guardar-el-apodo').click();
  await aviso('Apodo actualizado.');
  await porTestId(pagina, 'detalle-del-destino').waitFor({ state: 'detached' });
  const renombrada = pagina
    .locator('[data-testid^="renglon-"]')
    .filter({ hasText: 'Nómina de marzo' });
  await renombrada.click();
  await porTestId(pagina, 'archivar').click();
  await porTestId(pagina, 'confirmar-archivar').click();
  await aviso('Cuenta archivada.');
  await porTestId(pagina, 'detalle-del-destino').waitFor({ state: 'detached', timeout: 10_000 });

  await porTestId(pagina, 'pestana-de-bancos-Archivadas').click();
  await renombrada.click();
  await porTestId(pagina, 'restaurar').click();
  await conCodigo();
  await aviso('Cuenta restaurada.');
  await porTestId(pagina, 'pestana-de-bancos-Activas').click();
  await renombrada.waitFor({ state: 'visible' });
  assert.deepEqual(errores, []);
});
