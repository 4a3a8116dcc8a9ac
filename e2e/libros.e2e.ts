/*
 * Drives money movements through the browser and checks them against the figures the app then
 * shows. The tests share one browser, and those that depend on starting balances call
 * reiniciarServicio before opening the app, so earlier spending cannot shift their numbers.
 * Payments run in two stages: pagarALaTienda stops at the amount page, and a test then either
 * confirms with pagoExitoso or looks at the refusal. Balances are read from "Mis fondos" as text
 * and turned into numbers by cifra, so the main tabs must be in view first; volverALasPestanas
 * brings them back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  abrirLaApp,
  ingresarCon,
  ingresarComoDemo,
  pasarLaBienvenida,
  porTestId,
  reiniciarServicio,
  usarNavegador,
} from './arnes';

/*
 * Money on the stand-in's books, in the browser: a QR payment beyond what is left is
 * refused and leaves the balance as it was; coins a sale holds cannot be withdrawn; a
 * closed account cannot receive a transfer; funds block a closure; and after a transfer
 * and a QR payment both history tabs list them and the balance is what they left.
 */

const uso = usarNavegador();

/** An amount as the app writes it ("1.234,5", or "0.0042" for BTC) as a number. */
const cifra = (texto: string) =>
  Number(
    texto.includes(',')
      ? texto.replace(/[^\d,]/g, '').replace(',', '.')
      : texto.replace(/[^\d.]/g, ''),
  );

/**
 * Needs the main tabs in view and leaves the page on "Mis fondos", so a caller that goes on from
 * home must return there itself.
 */
async function cantidadEnMisFondos(pagina: Page, asset: string, network: string) {
  await pagina.getByRole('tab', { name: 'Mis fondos', exact: true }).click();
  const celda = porTestId(pagina, `cantidad-${asset}-${network}`).last();
  await celda.waitFor({ state: 'visible', timeout: 10_000 });
  // For example "1.234,5" loses its dot and gets a decimal point, giving 1234.5, while "0.0042"
  // has no comma and keeps its dot. Missing text reads as 0.
  return cifra((await celda.textContent()) ?? '');
}

/** From home: a key payment of the pesos, up to the amount page's button. */
async function pagarALaTienda(pagina: Page, pesos: string): Promise<void> {
  // The caller may still be on "Mis fondos" after reading a balance, and the QR icon is reached
  // from home.
  await pagina.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await porTestId(pagina, 'icono-pagar-con-qr').click();
  await porTestId(pagina, 'lector-pagar-a-una-llave').click();
  const llave = porTestId(pagina, 'campo-de-la-llave').locator('input');
  await llave.waitFor({ state: 'visible', timeout: 10_000 });
  await llave.fill('@tiendalaesquina');
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();
  // The same button is tapped twice: the first tap brings up the holder's name, the second goes on
  // to the amount. Waiting for the name keeps the second tap from landing before the key is
  // resolved.
  await pagina
    .getByText('A nombre de', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();
  const valor = porTestId(pagina, 'campo-del-valor').locator('input');
  await valor.waitFor({ state: 'visible', timeout: 10_000 });
  // Typed key by key, as a person would, and added to what the field holds, so the field is
  // expected to be empty. Nothing is confirmed here.
  await valor.pressSequentially(pesos);
}

/**
 * Takes over where pagarALaTienda stops and ends on the home board, so the next step can start
 * from there.
 */
async function pagoExitoso(pagina: Page): Promise<void> {
  await porTestId(pagina, 'boton-del-valor-toque').click();
  await porTestId(pagina, 'confirmar-el-pago').click();
  await pagina
    .getByText('Pago exitoso', { exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
  await porTestId(pagina, 'volver-a-inicio').last().click();
  await porTestId(pagina, 'tablero-de-inicio').waitFor({ state: 'visible', timeout: 10_000 });
}

/** Back through the pages on top until the main tabs show. */
async function volverALasPestanas(pagina: Page): Promise<void> {
  const pestana = pagina.getByRole('tab', { name: 'Mis fondos', exact: true });
  // isVisible answers at once without waiting, so the tabs are looked for before each tap back.
  // With the tabs already showing nothing is tapped; after five taps the wait below decides, and
  // fails if they are still hidden.
  for (let i = 0; i < 5 && !(await pestana.isVisible()); i++)
    await porTestId(pagina, 'marco-volver').last().click();
  await pestana.waitFor({ state: 'visible', timeout: 10_000 });
}

test('a QR payment beyond what is left is refused for lack of balance, and the balance stays', async () => {
  await reiniciarServicio();
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  // The largest payment takes all the USDT and part of the BTC.
  await pagarALaTienda(pagina, '5000000');
  await pagoExitoso(pagina);
  const btc = await cantidadEnMisFondos(pagina, 'BTC', 'bitcoin_mainnet');
  // 0.01234567 is all the BTC the account starts with, the same amount the sale test sells.
  // Strictly between zero and that means the payment reached into the BTC without using it up.
  assert.ok(btc > 0 && btc < 0.01234567, `BTC tras el pago: ${btc}`);

  await pagarALaTienda(pagina, '4000000');
  await porTestId(pagina, 'boton-del-valor-toque')
    .getByText('Saldo insuficiente', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  // The button offers a deposit instead of the payment: nothing goes to the service.
  assert.equal(await porTestId(pagina, 'confirmar-el-pago').count(), 0);
  // The refused payment leaves its pages on top, so they are closed before the balance can be read
  // again.
  await volverALasPestanas(pagina);
  // Both numbers come from the same cell through the same conversion, so they can be compared
  // exactly, with no tolerance.
  assert.equal(await cantidadEnMisFondos(pagina, 'BTC', 'bitcoin_mainnet'), btc);
  assert.deepEqual(errores, []);
});

test('the coins a sale holds cannot be withdrawn: the refusal names the operation in course', async () => {
  await reiniciarServicio();
  // The withdrawal form, open with the balance it read before the sale.
  const retiro = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(retiro.pagina);
  await ingresarComoDemo(retiro.pagina);
  // BTC is the first coin of the form.
  await porTestId(retiro.pagina, 'acceso-Retirar').click();
  // The form must be up before the sale begins; otherwise it could open with the balance already
  // reduced, and the refusal would not be put to the test.
  await porTestId(retiro.pagina, 'retiro-formulario').waitFor({
    state: 'visible',
    timeout: 10_000,
  });

  // Meanwhile, all the BTC is sold from another device.
  const venta = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(venta.pagina);
  await ingresarComoDemo(venta.pagina);
  const p = venta.pagina;
  await p.getByRole('tab', { name: 'Operar', exact: true }).click();
  await porTestId(p, 'pestana-vender').click();
  await porTestId(p, 'campo-de-la-cripto').click();
  // The keys go to whatever has the focus, which is why the field is clicked first.
  await p.keyboard.type('0.01234567', { delay: 30 });
  await porTestId(p, 'fila-cuenta-de-destino').click();
  await p.getByText('Nómina', { exact: true }).click();
  // The order is previewed only once the row shows the chosen account.
  await porTestId(p, 'fila-cuenta-de-destino')
    .getByText('Nómina | •••4821', { exact: true })
    .waitFor({ state: 'visible', timeout: 5_000 });
  await p.getByRole('button', { name: 'Vista previa de la orden', exact: true }).click();
  await porTestId(p, 'revision-de-la-orden').waitFor({ state: 'visible', timeout: 15_000 });
  await p.getByRole('button', { name: 'Confirmar venta', exact: true }).click();
  // The sale has to be placed before the withdrawal goes on, since it is the placed order that
  // holds the coins.
  await porTestId(p, 'orden-colocada').waitFor({ state: 'visible', timeout: 20_000 });
  // Only the selling session closes; the withdrawal page lives in its own context, and the errors
  // gathered from the sale stay readable for the last assertion.
  await p.context().close();

  const r = retiro.pagina;
  await r
    .getByLabel('Wallet de destino', { exact: true })
    .last()
    .fill('bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh');
  // The form has stayed open since before the sale, so the maximum is asked for on a page that has
  // not been reloaded.
  await porTestId(r, 'monto-maximo').click();
  await porTestId(r, 'vista-previa').click();
  await porTestId(r, 'retiro-vista').waitFor({ state: 'visible', timeout: 10_000 });
  // This wait also passes if the text has already gone, so a quick offer does not hold up the
  // test.
  await r.getByText('Calculando…').waitFor({ state: 'hidden', timeout: 10_000 });
  await porTestId(r, 'confirmar-la-salida').click();
  await r
    .getByText(
      'No hay saldo disponible para este retiro. Puede tener una operación en curso que lo reserva.',
      { exact: true },
    )
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  assert.deepEqual([...retiro.errores, ...venta.errores], []);
});

test('a closed account cannot receive: its ID is refused before any amount', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await porTestId(pagina, 'acceso-Enviar').click();
  await porTestId(pagina, 'pestana-usuario').click();
  // The stand-in's closed account, cerrada@quetzora.co.
  await pagina.getByLabel('Enviar a', { exact: true }).last().fill('100005');
  await pagina
    .getByText('A este usuario no le es posible recibir en este momento.', { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
  // count does not wait, so it is asked after the refusal shows; earlier, a zero could just mean
  // that no answer had come yet.
  assert.equal(await porTestId(pagina, 'para-quien-es').count(), 0);
  assert.deepEqual(errores, []);
});

test('a closure asked for with funds in the account stops at what is pending', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  // This test signs in as another user, whose BTC is what must appear among the pending items.
  await ingresarCon(pagina, 'directo@quetzora.co');
  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await porTestId(pagina, 'pagina-cuenta')
    .getByTestId('flecha-del-perfil')
    .click({ timeout: 10_000 });
  const perfil = porTestId(pagina, 'pagina-del-perfil');
  await perfil.getByTestId('cerrar-mi-cuenta').waitFor({ state: 'visible', timeout: 10_000 });
  await perfil.getByTestId('cerrar-mi-cuenta').click();
  const pendientes = porTestId(pagina, 'cierre-pendientes');
  await pendientes.waitFor({ state: 'visible', timeout: 10_000 });
  // The pending items take the place of the next closure step, so that step must be absent.
  assert.equal(await porTestId(pagina, 'cierre-de-fabrica').count(), 0);
  assert.match((await pendientes.innerText()) ?? '', /BTC/);
  assert.deepEqual(errores, []);
});

test('after a transfer and a QR payment both history tabs list them, and the balance is what they left', async () => {
  await reiniciarServicio();
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  // Read before any spending; the figure after the payment is worked out from it.
  const antes = await cantidadEnMisFondos(pagina, 'USDT', 'polygon');

  await pagarALaTienda(pagina, '39000');
  await pagoExitoso(pagina);

  await porTestId(pagina, 'acceso-Enviar').click();
  await porTestId(pagina, 'selector-de-la-moneda').click();
  await pagina.getByText('USDT | Polygon', { exact: true }).last().click();
  await porTestId(pagina, 'pestana-usuario').click();
  await pagina.getByLabel('Enviar a', { exact: true }).last().fill('100002');
  await porTestId(pagina, 'para-quien-es').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByLabel('Monto', { exact: true }).last().pressSequentially('100000');
  await porTestId(pagina, 'equivalente-en-cripto').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'vista-previa').click();
  await porTestId(pagina, 'confirmar-la-salida').click();
  await pagina
    .getByText('Envío realizado', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'ver-en-movimientos').click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });

  // "Transacciones": both moves head the list.
  const renglones = pagina.locator(
    '[data-testid="lista-de-transacciones"] [data-testid^="renglon-"]',
  );
  await renglones.first().waitFor({ state: 'visible', timeout: 10_000 });
  // evaluateAll takes the rows present at that moment, hence the wait for the first one. Looking
  // at the top four lets the two moves come in either order.
  const ids = await renglones.evaluateAll((filas) =>
    filas.slice(0, 4).map((f) => f.getAttribute('data-testid') ?? ''),
  );
  assert.ok(
    ids.some((id) => id.startsWith('renglon-del-pago-qrp_')),
    ids.join(' '),
  );
  assert.ok(
    ids.some((id) => /^renglon-internal_transfer-mv_it_[0-9a-f]+_e$/.test(id)),
    ids.join(' '),
  );

  // "Balances" of USDT on Polygon: a ledger line each, with the balance each left.
  await pagina.getByText('Balances', { exact: true }).first().click();
  await porTestId(pagina, 'pastilla-Activo').click();
  await pagina.locator('[data-testid="opcion-USDT|polygon"]').last().click();
  const envio = pagina.locator('[data-testid^="movimiento-as_envio_"]').first();
  const pago = pagina.locator('[data-testid^="movimiento-as_pago_"]').first();
  await envio.waitFor({ state: 'visible', timeout: 10_000 });
  await pago.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await envio.innerText(), /Envío a usuario/);
  assert.match(await pago.innerText(), /Pago/);
  // Takes the figure after "Saldo: " in a ledger row; a row without one gives 0.
  const saldoTras = async (fila: typeof pago) =>
    cifra(/Saldo: ([\d.,]+)/.exec(await fila.innerText())?.[1] ?? '');
  // 39,000 pesos at 3,948 a USDT are 9.88 USDT, rounded up; then the transfer took its amount.
  const trasElPago = await saldoTras(pago);
  const trasElEnvio = await saldoTras(envio);
  // Subtracting decimals can leave a tiny binary residue, so both sides are rounded to whole units
  // of the eighth decimal. With 100 USDT before, each side would be 9012000000.
  assert.equal(Math.round((antes - 9.88) * 1e8), Math.round(trasElPago * 1e8));
  // The transfer was entered in pesos, so only the direction of the change is checked here.
  assert.ok(trasElEnvio < trasElPago, `${trasElEnvio} tras el envío, ${trasElPago} antes`);

  // The balance the app shows is the one the last move left.
  await volverALasPestanas(pagina);
  assert.equal(await cantidadEnMisFondos(pagina, 'USDT', 'polygon'), trasElEnvio);
  assert.deepEqual(errores, []);
});
