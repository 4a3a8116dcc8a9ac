/*
 * Drives the web app through four whole QR payments, asserting on the texts and data-testid nodes
 * a customer would see. The tests share one browser, and each opens the app anew, passes the
 * welcome and logs in before it pays. Whether a payment starts from a typed key or from a picked
 * picture, it goes through the amount and the confirmation to its outcome. Waits come before reads
 * throughout, because a text is read once and not retried. The list of page errors is compared
 * last, when the whole road has been walked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import {
  abrirLaApp,
  ingresarCon,
  ingresarComoDemo,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';
import { CLAVE_DEMO } from '../servicio-local/datos';
import { CODIGOS_DE_DEMO } from '../servicio-local/pagos-qr';

/*
 * Paying in the browser: with the demo account a Bre-B key (looked up, its holder shown,
 * the amount typed, no PIN) and a photo of a fixed-amount code (read by the app, the
 * payment followed from "Procesando pago…" to its receipt); with directo@quetzora.co a
 * key paid with the payment PIN; logged out, with this browser's passkey added first, a
 * code paid with the fingerprint and that account's payment PIN.
 */

const uso = usarNavegador();

test('QR payments: a key, its holder, an amount, "Pago sin PIN", "Pago exitoso" and the receipt', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await porTestId(pagina, 'icono-pagar-con-qr').click();
  await porTestId(pagina, 'lector-pagar-a-una-llave').click();
  const campoDeLaLlave = porTestId(pagina, 'campo-de-la-llave').locator('input');
  await campoDeLaLlave.waitFor({ state: 'visible', timeout: 10_000 });
  await campoDeLaLlave.fill('@tiendalaesquina');
  // The same button is tapped twice. This first tap looks the key up, and only once "A nombre de"
  // is drawn does the second tap lead on to the amount; without that wait both taps could fall on
  // the lookup.
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();
  await pagina
    .getByText('A nombre de', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();

  const campoDelValor = porTestId(pagina, 'campo-del-valor').locator('input');
  await campoDelValor.waitFor({ state: 'visible', timeout: 10_000 });
  // Types key by key, where fill would set the value in one go, so the field handles 5, 50, 500
  // and 5000 in turn as it does for a customer.
  await campoDelValor.pressSequentially('5000');
  await porTestId(pagina, 'campo-de-la-nota').locator('input').fill('Almuerzo');
  await porTestId(pagina, 'boton-del-valor-toque').click();

  await porTestId(pagina, 'confirmar-paga-a').waitFor({ state: 'visible', timeout: 10_000 });
  // Compared whole: the holder's name must come masked, three letters and three asterisks for each
  // word, so a name shown in full fails here.
  assert.equal(await porTestId(pagina, 'confirmar-paga-a').textContent(), 'MAR*** GOM***');
  await pagina.getByText('Pago sin PIN', { exact: true }).waitFor({ state: 'visible' });
  await porTestId(pagina, 'confirmar-el-pago').click();

  const titulo = porTestId(pagina, 'desenlace-titulo');
  await pagina
    .getByText('Pago exitoso', { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  // The wait above accepts the text anywhere on the page; this pins it to the outcome's own title.
  assert.equal(await titulo.textContent(), 'Pago exitoso');
  await porTestId(pagina, 'ver-comprobante').click();
  await porTestId(pagina, 'detalle-del-pago-con-qr').waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errores, []);
});

test('QR payments with a PIN: a wrong one is told with the attempts left, the right one pays', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarCon(pagina, 'directo@quetzora.co');

  await porTestId(pagina, 'icono-pagar-con-qr').click();
  await porTestId(pagina, 'lector-pagar-a-una-llave').click();
  const campoDeLaLlave = porTestId(pagina, 'campo-de-la-llave').locator('input');
  await campoDeLaLlave.waitFor({ state: 'visible', timeout: 10_000 });
  await campoDeLaLlave.fill('@tiendalaesquina');
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();
  await pagina
    .getByText('A nombre de', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();

  const campoDelValor = porTestId(pagina, 'campo-del-valor').locator('input');
  await campoDelValor.waitFor({ state: 'visible', timeout: 10_000 });
  await campoDelValor.pressSequentially('5000');
  await porTestId(pagina, 'boton-del-valor-toque').click();
  // The same 5000 to the same key goes without a PIN in the demo account's test, so it is the
  // account, not the amount or the payee, that brings the PIN in here.
  await pagina
    .getByText('Se confirma con su PIN de pago', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'confirmar-el-pago').click();

  // A new PIN sheet opens while the last one may still be leaving: type on the newest.
  const teclear = async (pin: string) => {
    await porTestId(pagina, 'teclado-del-pin')
      .last()
      .waitFor({ state: 'visible', timeout: 10_000 });
    // Each tap is awaited, so the digits go in order: '2580' taps tecla-2, tecla-5, tecla-8 and
    // tecla-0. Nothing is tapped after them, as the fourth digit sends the PIN by itself.
    for (const d of pin) await porTestId(pagina, `tecla-${d}`).last().click();
  };
  await teclear('1111');
  const error = porTestId(pagina, 'error-del-pin');
  await error.waitFor({ state: 'visible', timeout: 15_000 });
  // The number is part of the exact text, so this relies on the wrong PIN above being the first
  // one counted: another one counted earlier would change the 2.
  assert.equal(await error.textContent(), 'El PIN no coincide. Le quedan 2 intentos.');
  await teclear('2580');

  // After the right PIN the payment goes on without tapping confirm again. This stage has to be
  // seen before the success, so a payment that jumped straight to its outcome would time out here.
  await pagina
    .getByText('Procesando pago…', { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  await pagina
    .getByText('Pago exitoso', { exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
  assert.deepEqual(errores, []);
});

test('QR payments from a photo: a fixed-amount code read from a picked PNG is paid without a PIN and followed to its receipt', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await porTestId(pagina, 'icono-pagar-con-qr').click();
  await porTestId(pagina, 'lector-del-pago-con-qr').waitFor({ state: 'visible', timeout: 10_000 });
  // The picture is made in memory from the sample code. Level H is the highest error correction,
  // the margin is the four-module quiet border, and each module is 8 pixels wide: a code of 21
  // modules would measure (21 + 8) × 8 = 232 pixels a side.
  const png = await QRCode.toBuffer(CODIGOS_DE_DEMO.fijo, {
    errorCorrectionLevel: 'H',
    margin: 4,
    scale: 8,
  });
  // The wait for the file chooser has to be set up before the tap that opens it; awaited one after
  // the other, the event could pass unheard and the test would hang until its timeout.
  const [selector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    porTestId(pagina, 'lector-fotos').click(),
  ]);
  await selector.setFiles({ name: 'cobro.png', mimeType: 'image/png', buffer: png });

  await pagina
    .getByText('Valor del cobro', { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  await pagina.getByText('Panadería Sol', { exact: true }).first().waitFor({ state: 'visible' });
  // No amount is typed: the code carries its own, and this button only accepts it.
  await porTestId(pagina, 'boton-del-valor-toque').click();
  await pagina
    .getByText('Pago sin PIN', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'confirmar-el-pago').click();

  await pagina
    .getByText('Procesando pago…', { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  await pagina
    .getByText('Pago exitoso', { exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
  // The dot is escaped to match the thousands separator itself, and a missing text becomes '',
  // which fails the match.
  assert.match((await porTestId(pagina, 'desenlace-valor').textContent()) ?? '', /18\.500/);
  await porTestId(pagina, 'ver-comprobante').click();
  const detalle = porTestId(pagina, 'detalle-del-pago-con-qr');
  await detalle.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(
    (await detalle.locator('[data-testid="comprobante-llave"]').textContent()) ?? '',
    /@panaderiasol/,
  );
  assert.deepEqual(errores, []);
});

test('QR payments logged out: with this browser\'s passkey, "Pagar con QR" pays a code with the fingerprint', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarCon(pagina, 'directo@quetzora.co');

  // This browser's passkey first, from the security menu, with the current password.
  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'mosaico-seguridad').click();
  await porTestId(pagina, 'gestionar-Llaves de acceso (autent. biométrica)').last().click();
  await porTestId(pagina, 'agregar-este-dispositivo').click();
  await pagina.getByLabel('Contraseña actual', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'boton-de-la-contrasena').click();
  await usarLaHuella(pagina, 'Agregar este dispositivo');
  // Logging out has to wait for this sign. Without a passkey on the browser, the logged-out "Pagar
  // con QR" button leads to the invitation to log in and not to the reader.
  await porTestId(pagina, 'dispositivo-agregado').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'marco-menu').last().click();
  await porTestId(pagina, 'cerrar-sesion').click();

  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'pagar-con-qr-del-ingreso').click();
  await porTestId(pagina, 'lector-del-pago-con-qr').waitFor({ state: 'visible', timeout: 10_000 });
  const png = await QRCode.toBuffer(CODIGOS_DE_DEMO.fijo, {
    errorCorrectionLevel: 'H',
    margin: 4,
    scale: 8,
  });
  const [selector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    porTestId(pagina, 'lector-fotos').click(),
  ]);
  await selector.setFiles({ name: 'cobro.png', mimeType: 'image/png', buffer: png });

  await pagina
    .getByText('Valor del cobro', { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  await porTestId(pagina, 'saludo-de-afuera').waitFor({ state: 'visible' });
  await porTestId(pagina, 'boton-del-valor-toque').click();
  // A pattern, because the prompt's title may go on after the amount; only its beginning is fixed.
  await usarLaHuella(pagina, /^Pagar \$18\.500/);
  // The ticket is the passkey owner's, so directo@quetzora.co confirms with his payment PIN.
  await pagina
    .getByText('Se confirma con su PIN de pago', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'confirmar-el-pago').click();
  await porTestId(pagina, 'teclado-del-pin').last().waitFor({ state: 'visible', timeout: 10_000 });
  for (const d of '2580') await porTestId(pagina, `tecla-${d}`).last().click();

  await pagina
    .getByText('Pago exitoso', { exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
  assert.match((await porTestId(pagina, 'desenlace-valor').textContent()) ?? '', /18\.500/);
  assert.deepEqual(errores, []);
});

/** The web's trial prompt of the fingerprint: its title, then the fingerprint. */
async function usarLaHuella(pagina: Page, titulo: string | RegExp): Promise<void> {
  // A string must match the dialog's whole name, while a pattern does its own matching and exact
  // does not apply to it.
  const ventana = pagina.getByRole('dialog', { name: titulo, exact: typeof titulo === 'string' });
  await ventana.waitFor({ state: 'visible', timeout: 10_000 });
  // The button is looked up inside that dialog, so no other one can be tapped. The dialog's
  // closing is not awaited: callers wait for what the fingerprint brings next, the added device or
  // the PIN notice.
  await ventana.getByRole('button', { name: 'Usar la huella', exact: true }).click();
}
