/*
 * Drives the trading screen in a real browser through two orders, a purchase and a sale, each in
 * its own test that opens the app and signs in again. Both type an amount into one field, wait for
 * the opposite field to be filled, go through the preview and confirm. Each stage waits for its
 * screen or value before the next step, because prices and orders arrive asynchronously. The
 * purchase also measures the footer buttons of the review and of the placed order, then carries
 * the order number read from the title into the orders list. Each test ends by requiring that the
 * error list obtained on opening is still empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The demo user buys BTC on "Operar": 150000 pesos typed key by key are priced by the
 * service, the crypto field fills in, the total shows and the breakdown lists the fees;
 * the review counts its rate down, the confirmation places the order once and the
 * orders tab lists it among the open ones.
 */

const uso = usarNavegador();

/**
 * The two buttons of a footer pair take equal halves 7.5 apart, and each label is drawn on
 * one line inside its button.
 */
async function comprobarElPar(pagina: Page, izquierdo: string, derecho: string): Promise<void> {
  // The callback runs inside the page, so the test ids go in as an argument and the measurements
  // come back as serializable data.
  const medidas = await pagina.evaluate(
    (claves) =>
      claves.map((clave) => {
        // Takes the last match, as several elements may carry the same test id; with no match the
        // reads below throw and the test fails.
        const boton = Array.from(document.querySelectorAll(`[data-testid="${clave}"]`)).at(-1)!;
        // Keeps only childless elements with non-blank text, so wrappers and icons are not
        // measured as labels.
        const hojas = Array.from(boton.querySelectorAll('*')).filter(
          (n) => n.children.length === 0 && (n.textContent ?? '').trim() !== '',
        );
        const lineas = hojas.map((n) => {
          const rango = document.createRange();
          rango.selectNodeContents(n);
          // A range over text gives a rectangle per line box, so the count of distinct tops is the
          // count of lines. Tops of 100.2 and 100.4 both round to 100 and count as one line; 100
          // and 118 count as two.
          return new Set(Array.from(rango.getClientRects()).map((r) => Math.round(r.top))).size;
        });
        const caja = boton.getBoundingClientRect();
        return {
          caja: { left: caja.left, right: caja.right, width: caja.width },
          texto: hojas.map((n) => {
            const r = n.getBoundingClientRect();
            return { left: r.left, right: r.right };
          }),
          lineas,
        };
      }),
    [izquierdo, derecho],
  );
  // Results keep the order of the ids passed in, so a is the left button and b the right one;
  // swapped arguments would break the gap check.
  const [a, b] = medidas;
  assert.ok(Math.abs(a.caja.width - b.caja.width) <= 1, `halves ${a.caja.width} / ${b.caja.width}`);
  // One pixel of tolerance accepts gaps from 6.5 to 8.5: a right edge at 187.5 and a left edge at
  // 195 give exactly 7.5.
  assert.ok(Math.abs(b.caja.left - a.caja.right - 7.5) <= 1, 'a 7.5 gap between the halves');
  for (const { caja, texto, lineas } of medidas) {
    assert.ok(
      lineas.every((n) => n === 1),
      'each label on one line',
    );
    for (const t of texto)
      assert.ok(t.left >= caja.left - 0.5 && t.right <= caja.right + 0.5, 'the label fits');
  }
}

test('operate: 150000 pesos for BTC shows the amount and the fees', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await pagina.getByRole('tab', { name: 'Operar', exact: true }).click();
  const pesos = porTestId(pagina, 'campo-de-los-pesos');
  await pesos.waitFor({ state: 'visible', timeout: 15_000 });
  // The tabs row carries the live-price mark, read as one image.
  await pagina
    .getByRole('img', { name: 'Precio en vivo', exact: true })
    .waitFor({ state: 'visible' });
  // The click gives the field focus, since keyboard.type sends its keys to whatever element is
  // focused.
  await pesos.click();
  await pagina.keyboard.type('150000', { delay: 30 });
  assert.equal(await pesos.inputValue(), '$150.000');

  const cripto = porTestId(pagina, 'campo-de-la-cripto');
  // The undefined fills the argument slot; without it the options would be taken as the page
  // function's argument and the timeout lost.
  await pagina.waitForFunction(
    () =>
      ((document.querySelector('[data-testid="campo-de-la-cripto"]') as HTMLInputElement | null)
        ?.value ?? '') !== '',
    undefined,
    { timeout: 15_000 },
  );
  assert.match(await cripto.inputValue(), /^0\.\d+$/);
  // Read again after the quote arrives: filling the crypto field must leave the typed pesos as
  // they were.
  assert.equal(await pesos.inputValue(), '$150.000');

  const total = porTestId(pagina, 'total-del-cotizador');
  await total.waitFor({ state: 'visible', timeout: 10_000 });
  // Anchored only at the start, so "$150.000" passes even when more text follows it.
  assert.match((await total.textContent()) ?? '', /^\$\d{1,3}(\.\d{3})*/);
  await porTestId(pagina, 'total-plegado').click();
  const desglose = porTestId(pagina, 'desglose');
  await desglose.waitFor({ state: 'visible', timeout: 5_000 });
  const texto = (await desglose.textContent()) ?? '';
  assert.match(texto, /Tarifa de servicio \| \d+,\d{2}%/);
  assert.match(texto, /Tarifa de red/);

  await pagina.getByRole('button', { name: 'Vista previa de la orden', exact: true }).click();
  await porTestId(pagina, 'revision-de-la-orden').waitFor({ state: 'visible', timeout: 15_000 });
  const segundos = porTestId(pagina, 'segundos-de-la-tasa').first();
  await segundos.waitFor({ state: 'visible', timeout: 10_000 });
  const primero = (await segundos.textContent()) ?? '';
  // The earlier text is passed in because a page function cannot see Node variables. Any
  // different, non-empty text satisfies the wait.
  await pagina.waitForFunction(
    (antes) => {
      const t = document.querySelector('[data-testid="segundos-de-la-tasa"]')?.textContent ?? '';
      return t !== '' && t !== antes;
    },
    primero,
    { timeout: 5_000 },
  );

  // Measured before confirming, while the review's two buttons are still on screen.
  await comprobarElPar(pagina, 'volver-de-la-revision', 'confirmar-la-orden');
  await pagina.getByRole('button', { name: 'Confirmar compra', exact: true }).click();
  const colocada = porTestId(pagina, 'orden-colocada');
  await colocada.waitFor({ state: 'visible', timeout: 20_000 });
  await comprobarElPar(pagina, 'ver-mis-ordenes', 'pagar-la-orden');
  const titulo = pagina.getByText(/^Orden colocada \| DEMO-/);
  await titulo.waitFor({ state: 'visible', timeout: 5_000 });
  // Leaves just the number: "Orden colocada | DEMO-12" becomes "DEMO-12", the text searched for in
  // the list.
  const numero = ((await titulo.textContent()) ?? '').replace('Orden colocada | ', '');

  await porTestId(pagina, 'ver-mis-ordenes').first().click();
  await porTestId(pagina, 'pantalla-de-ordenes').waitFor({ state: 'visible', timeout: 15_000 });
  await porTestId(pagina, 'pestana-de-ordenes-abiertas').click();
  const lista = porTestId(pagina, 'lista-de-ordenes');
  await pagina.waitForFunction(
    (n) =>
      (document.querySelector('[data-testid="lista-de-ordenes"]')?.textContent ?? '').includes(n),
    numero,
    { timeout: 15_000 },
  );
  assert.ok(((await lista.textContent()) ?? '').includes(numero));
  assert.deepEqual(errores, []);
});

test('operate: a USDT sale to a registered bank account is placed for that account', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await pagina.getByRole('tab', { name: 'Operar', exact: true }).click();
  await porTestId(pagina, 'pestana-vender').click();
  await porTestId(pagina, 'selector-del-activo').click();
  await pagina.getByText('Polygon', { exact: true }).click();
  const cripto = porTestId(pagina, 'campo-de-la-cripto');
  await cripto.click();
  await pagina.keyboard.type('300', { delay: 30 });
  // The reverse of the purchase: here the crypto amount is typed and the pesos field is the one
  // that fills in.
  await pagina.waitForFunction(
    () =>
      ((document.querySelector('[data-testid="campo-de-los-pesos"]') as HTMLInputElement | null)
        ?.value ?? '') !== '',
    undefined,
    { timeout: 15_000 },
  );

  await porTestId(pagina, 'fila-cuenta-de-destino').click();
  await pagina.getByText('Nómina', { exact: true }).click();
  // The sheet closes on the tap; the chosen account shows in its row on the screen.
  await porTestId(pagina, 'fila-cuenta-de-destino')
    .getByText('Nómina | •••4821', { exact: true })
    .waitFor({ state: 'visible', timeout: 5_000 });

  await pagina.getByRole('button', { name: 'Vista previa de la orden', exact: true }).click();
  await porTestId(pagina, 'revision-de-la-orden').waitFor({ state: 'visible', timeout: 15_000 });
  await pagina.getByRole('button', { name: 'Confirmar venta', exact: true }).click();
  await porTestId(pagina, 'orden-colocada').waitFor({ state: 'visible', timeout: 20_000 });
  await pagina.getByText(/^Orden colocada \| DEMO-/).waitFor({ state: 'visible', timeout: 5_000 });
  // Either the account's name or its last digits is enough to show that the order kept the chosen
  // destination.
  assert.match((await porTestId(pagina, 'orden-colocada').textContent()) ?? '', /Nómina|4821/);
  assert.deepEqual(errores, []);
});
