import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The movements history with the demo account: the date filter's sheet dragged
 * between two heights and closed, a filter by "Últimos 7 días" and by asset, more
 * entries loaded by scrolling, and a withdrawal's detail with its status timeline.
 */

const uso = usarNavegador();

/**
 * The top of the sheet's handle once it stands still: the same for several frames in
 * a row, so an entrance or a settle after a drag has finished.
 */
async function alturaQuietaDeLaBarrita(pagina: Page): Promise<number> {
  const vuelta = Math.random();
  const quieta = await pagina.waitForFunction(
    (vuelta) => {
      // Read once a frame; what was seen is kept on the page between frames.
      const visto = window as unknown as {
        quietud?: { vuelta: number; arriba: number; iguales: number };
      };
      const barritas = document.querySelectorAll('[data-testid="barrita-de-la-hoja"]');
      const barrita = barritas[barritas.length - 1];
      if (!barrita) return false;
      const arriba = barrita.getBoundingClientRect().top;
      const antes = visto.quietud?.vuelta === vuelta ? visto.quietud : null;
      const iguales = antes && Math.abs(antes.arriba - arriba) < 0.5 ? antes.iguales + 1 : 0;
      visto.quietud = { vuelta, arriba, iguales };
      return iguales >= 6 ? arriba : false;
    },
    vuelta,
    { polling: 'raf', timeout: 5_000 },
  );
  return (await quieta.jsonValue()) as number;
}

/** A quick vertical drag of the sheet's handle by dy pixels. */
async function arrastrar(pagina: Page, dy: number): Promise<void> {
  const caja = await porTestId(pagina, 'barrita-de-la-hoja').last().boundingBox();
  if (!caja) throw new Error('la hoja no tiene barrita');
  const x = caja.x + caja.width / 2;
  const y = caja.y + caja.height / 2;
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  for (let i = 1; i <= 5; i++) await pagina.mouse.move(x, y + (dy * i) / 5);
  await pagina.mouse.up();
}

test('history: date sheet dragged and closed, filters, more entries, a withdrawal timeline', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'mosaico-historial').click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByText('Transacciones', { exact: true }).click();
  const renglones = pagina.locator(
    '[data-testid="pantalla-del-historial"] [data-testid^="renglon-"]',
  );
  await renglones.first().waitFor({ state: 'visible', timeout: 10_000 });

  // The date sheet: up a level, back down, then closed by its veil.
  await porTestId(pagina, 'pastilla-fecha').click();
  await porTestId(pagina, 'barrita-de-la-hoja').last().waitFor({ state: 'visible' });
  const alInicio = await alturaQuietaDeLaBarrita(pagina);
  await arrastrar(pagina, -100);
  const arriba = await alturaQuietaDeLaBarrita(pagina);
  assert.ok(arriba < alInicio - 40, `la hoja subió: ${alInicio} → ${arriba}`);
  await arrastrar(pagina, 100);
  assert.ok(Math.abs((await alturaQuietaDeLaBarrita(pagina)) - alInicio) < 2, 'la hoja volvió');
  await porTestId(pagina, 'velo-de-la-hoja')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await porTestId(pagina, 'barrita-de-la-hoja').waitFor({ state: 'detached', timeout: 5_000 });

  // "Últimos 7 días": the sheet closes itself and the pill says the range.
  await porTestId(pagina, 'pastilla-fecha').click();
  await porTestId(pagina, 'opcion-siete').last().click();
  await porTestId(pagina, 'barrita-de-la-hoja').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(
    await porTestId(pagina, 'pastilla-fecha').getAttribute('aria-label'),
    'Fecha: Últimos 7 días',
  );

  // Back to every date, filtered by one asset, and more entries as the list scrolls.
  await porTestId(pagina, 'pastilla-fecha').click();
  await porTestId(pagina, 'opcion-todo').last().click();
  await porTestId(pagina, 'barrita-de-la-hoja').waitFor({ state: 'detached', timeout: 5_000 });

  // One asset: no tether movement is left; then every asset again.
  await porTestId(pagina, 'pastilla-Activo').click();
  await pagina.locator('[data-testid^="opcion-BTC|"]').last().click();
  await porTestId(pagina, 'barrita-de-la-hoja').waitFor({ state: 'detached', timeout: 5_000 });
  await pagina.waitForFunction(() => {
    const filas = Array.from(
      document.querySelectorAll('[data-testid="pantalla-del-historial"] [data-testid^="renglon-"]'),
    );
    return filas.length > 0 && filas.every((fila) => !(fila.textContent ?? '').includes('USDT'));
  });
  await porTestId(pagina, 'pastilla-Activo').click();
  await porTestId(pagina, 'opcion-all').last().click();
  await porTestId(pagina, 'barrita-de-la-hoja').waitFor({ state: 'detached', timeout: 5_000 });
  await pagina.waitForFunction(() =>
    Array.from(
      document.querySelectorAll('[data-testid="pantalla-del-historial"] [data-testid^="renglon-"]'),
    ).some((fila) => (fila.textContent ?? '').includes('USDT')),
  );

  // Scrolling to the end of the list reads more entries.
  const antes = await renglones.count();
  await porTestId(pagina, 'lista-de-transacciones').hover();
  for (let i = 0; i < 8; i++) await pagina.mouse.wheel(0, 4000);
  await pagina.waitForFunction(
    (n) =>
      document.querySelectorAll('[data-testid="pantalla-del-historial"] [data-testid^="renglon-"]')
        .length > n,
    antes,
    { timeout: 10_000 },
  );

  // A withdrawal's detail shows its status timeline.
  await pagina
    .locator('[data-testid="pantalla-del-historial"] [data-testid^="renglon-withdrawal-"]')
    .first()
    .click();
  await pagina.getByText('Detalle del retiro', { exact: false }).waitFor({ state: 'visible' });
  await pagina.getByText('Línea de tiempo', { exact: true }).click();
  await porTestId(pagina, 'linea-de-tiempo').last().waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errores, []);
});

/** Texts of the rows matched by `filas` that are cut (wider than their box), as "row: text". */
function textosCortados(pagina: Page, filas: string): Promise<string[]> {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  return pagina.evaluate(`
    [...document.querySelectorAll(${JSON.stringify(filas)})].flatMap((fila) =>
      [...fila.querySelectorAll('div')]
        .filter((e) => e.childElementCount === 0 && (e.textContent ?? '') !== '' && e.getBoundingClientRect().width > 0)
        .filter((e) => e.getBoundingClientRect().width < 1000 && e.scrollWidth > e.clientWidth)
        .map((e) => fila.getAttribute('data-testid') + ': ' + e.textContent))
  `) as Promise<string[]>;
}

/**
 * For each receipt number shown before " | time", the room between the number and the
 * bar (the hidden copies the row measures are left out).
 */
function huecosAntesDeLaBarra(pagina: Page): Promise<number[]> {
  return pagina.evaluate(`
    [...document.querySelectorAll('[data-testid="pantalla-del-historial"] [data-testid^="renglon-"] div')]
      .filter((e) => e.childElementCount === 0 && /^\\s*\\|/.test(e.textContent ?? '') && e.getBoundingClientRect().width > 0)
      .filter((e) => !e.closest('[data-testid^="medida-"]') && e.previousElementSibling)
      .map((e) => {
        const nodo = e.firstChild;
        const rango = document.createRange();
        const barra = nodo.textContent.indexOf('|');
        rango.setStart(nodo, barra);
        rango.setEnd(nodo, barra + 1);
        return rango.getBoundingClientRect().left - e.previousElementSibling.getBoundingClientRect().right;
      })
  `) as Promise<number[]>;
}

test('history rows on a phone: no title or number cut while the row has room, the bar keeps its spaces', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await pagina.getByRole('tab', { name: 'Mis fondos', exact: true }).click();
  await porTestId(pagina, 'acceso-al-historial').last().click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });

  // "Balances" of tether: "Envío a usuario" and its number do not fit on one line at this
  // width; the number goes under the title and neither is cut.
  await porTestId(pagina, 'pastilla-Activo').click();
  await pagina.locator('[data-testid^="opcion-USDT|"]').last().click();
  await porTestId(pagina, 'barrita-de-la-hoja').waitFor({ state: 'detached', timeout: 5_000 });
  const asientos = pagina.locator('[data-testid^="movimiento-"]');
  await asientos
    .filter({ hasText: 'Envío a usuario' })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(await textosCortados(pagina, '[data-testid^="movimiento-"]'), []);

  // "Transacciones": where the number stands before the time, a space on each side of the bar.
  await pagina.getByText('Transacciones', { exact: true }).click();
  await pagina
    .locator('[data-testid="pantalla-del-historial"] [data-testid^="renglon-"]')
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
  // Waits for a row drawn with its bar, not only the hidden copy a row measures itself with.
  await pagina.waitForFunction(
    `[...document.querySelectorAll('[data-testid="pantalla-del-historial"] [data-testid^="renglon-"] div')].some((e) => e.childElementCount === 0 && /^\\s*\\|/.test(e.textContent ?? '') && e.getBoundingClientRect().width > 0 && !e.closest('[data-testid^="medida-"]') && e.previousElementSibling)`,
  );
  const huecos = await huecosAntesDeLaBarra(pagina);
  assert.ok(
    huecos.length > 0 && huecos.every((h) => h >= 2),
    `espacio antes de la barra: ${huecos.join(', ')}`,
  );
  assert.deepEqual(errores, []);
});
