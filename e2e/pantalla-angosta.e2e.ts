import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CLAVE_DEMO } from '../servicio-local/datos';
import { CODIGO_DEMO } from '../servicio-local/rutas/ingreso';

import {
  abrirLaApp,
  ingresarComoDemo,
  nuevaPagina,
  origen,
  pasarLaBienvenida,
  porTestId,
  usarNavegador,
} from './arnes';
import { abrirElRetiroDeUsdtEnPolygon } from './pasos-del-retiro';

/*
 * What a new user meets on a 390 × 844 phone: nothing on the second-factor screen or
 * the home reaches past the screen's width (so nothing slides sideways), the code field
 * shows no browser focus ring, the bitcoin icon is drawn without a text glyph, and the
 * stand-in answers every read the menu makes. Then, on the roads a new customer takes,
 * no label is cut or clipped, none is drawn twice, and the QR reader says when it cannot
 * open the phone's settings.
 */

const uso = usarNavegador();

/**
 * Boxes that could scroll sideways: wider content than their own width, or scrolled; only
 * those inside `dentro` when it is given.
 */
function desbordes(pagina: Page, dentro?: string): Promise<string[]> {
  const cajas =
    dentro === undefined
      ? "[document.scrollingElement, ...document.querySelectorAll('body *')]"
      : `[...document.querySelectorAll(${JSON.stringify(`${dentro} *`)})]`;
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  return pagina.evaluate(`
    ${cajas}
      .filter((e) => e.clientWidth > 0 && (e.scrollLeft !== 0 || (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible')))
      .map((e) => (e.getAttribute('data-testid') || e.tagName) + ': ' + e.scrollWidth + ' > ' + e.clientWidth)
  `) as Promise<string[]>;
}

/**
 * Texts inside `dentro` that do not show whole: cut by their own box (an ellipsis), or
 * reaching past a box that clips them (a card's edge). Hidden measuring copies are left out.
 */
function recortados(pagina: Page, dentro: string): Promise<string[]> {
  return pagina.evaluate(`
    [...document.querySelectorAll(${JSON.stringify(dentro)})].flatMap((caja) =>
      [...caja.querySelectorAll('div, span')]
        .filter((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '')
        .filter((e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.width < 1000; })
        .filter((e) => { for (let a = e; a; a = a.parentElement) if (getComputedStyle(a).opacity === '0') return false; return true; })
        .filter((e) => {
          if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) return true;
          const r = e.getBoundingClientRect();
          for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
            if (getComputedStyle(a).overflow === 'visible') continue;
            const b = a.getBoundingClientRect();
            if (r.left < b.left - 1 || r.right > b.right + 1) return true;
          }
          return false;
        })
        .map((e) => (caja.getAttribute('data-testid') || caja.tagName) + ': ' + e.textContent))
  `) as Promise<string[]>;
}

/** How many times the text is drawn on screen as a whole label (not as a field's spoken name). */
function vecesDibujado(pagina: Page, texto: string): Promise<number> {
  return pagina.evaluate(`
    [...document.querySelectorAll('div, span')]
      .filter((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() === ${JSON.stringify(texto)})
      .filter((e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0; })
      .filter((e) => { for (let a = e; a; a = a.parentElement) if (getComputedStyle(a).opacity === '0') return false; return true; })
      .length
  `) as Promise<number>;
}

test('second factor and home fit the phone; code field has no focus ring; BTC has no glyph; no 404', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  const fallidos: string[] = [];
  pagina.on('response', (r) => {
    if (r.url().includes('/api/') && r.status() === 404) fallidos.push(new URL(r.url()).pathname);
  });
  await pasarLaBienvenida(pagina);
  await pagina
    .getByRole('textbox', { name: 'Correo o teléfono', exact: true })
    .fill('demo@quetzora.co');
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();

  const codigo = pagina.getByLabel('Código de la app');
  await codigo.click();
  await pagina.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Código de la app',
  );
  assert.deepEqual(await desbordes(pagina), []);
  const caja = await codigo.boundingBox();
  assert.ok(
    caja && caja.x >= 0 && caja.x + caja.width <= 390,
    `el campo cabe: ${JSON.stringify(caja)}`,
  );
  assert.equal(await codigo.evaluate((e) => getComputedStyle(e).outlineWidth), '0px');
  await codigo.fill(CODIGO_DEMO);
  await porTestId(pagina, 'confirmar').click();
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });

  // The latest movements, each row with its hidden measures, are on the home.
  await pagina
    .locator('[data-testid="titulo-con-numero"]')
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 });
  assert.deepEqual(await desbordes(pagina), []);

  const btc = porTestId(pagina, 'icono-del-activo-BTC').first();
  await btc.waitFor({ state: 'attached', timeout: 15_000 });
  assert.equal(await btc.locator('text').count(), 0);
  assert.ok((await btc.locator('path').count()) > 0);

  // Two openings of the menu: the profile read answers each time.
  for (let vez = 0; vez < 2; vez++) {
    await porTestId(pagina, 'boton-del-menu').click();
    await porTestId(pagina, 'mosaico-historial').waitFor({ state: 'visible' });
    await pagina.waitForLoadState('networkidle');
    await porTestId(pagina, 'marco-volver').last().click();
    await porTestId(pagina, 'mosaico-historial').waitFor({ state: 'detached', timeout: 5_000 });
  }
  assert.deepEqual(fallidos, []);
  assert.deepEqual(errores, []);
});

test("on a new customer's roads no label is cut, clipped or drawn twice, and the QR reader says what the web cannot do", async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  // The buy review: its fee as the rate it is, and the main button whole.
  await pagina.getByRole('tab', { name: 'Operar', exact: true }).click();
  const pesos = porTestId(pagina, 'campo-de-los-pesos');
  await pesos.waitFor({ state: 'visible', timeout: 15_000 });
  await pesos.click();
  await pagina.keyboard.type('150000', { delay: 30 });
  // At 320 px the rate stays on its one 20-high line, inside its row.
  await pagina.setViewportSize({ width: 320, height: 844 });
  const filaDeLaTasa = porTestId(pagina, 'tasa-del-campo');
  const tasa = filaDeLaTasa.getByText(/^1 BTC ≈ \$/);
  await tasa.waitFor({ state: 'visible', timeout: 15_000 });
  const [caja, fila] = [await tasa.boundingBox(), await filaDeLaTasa.boundingBox()];
  assert.ok(
    caja &&
      fila &&
      caja.height <= 20 &&
      caja.x >= fila.x &&
      caja.x + caja.width <= fila.x + fila.width,
    `la tasa cabe en su fila: ${JSON.stringify({ caja, fila })}`,
  );
  await pagina.setViewportSize({ width: 390, height: 844 });
  const vistaPrevia = pagina.getByRole('button', { name: 'Vista previa de la orden', exact: true });
  await vistaPrevia.waitFor({ state: 'visible', timeout: 15_000 });
  await vistaPrevia.click();
  const revision = porTestId(pagina, 'revision-de-la-orden');
  await revision.waitFor({ state: 'visible', timeout: 15_000 });
  await revision.getByText('Tarifa de servicio | 1,00%').waitFor({ state: 'visible' });
  assert.equal(await porTestId(pagina, 'confirmar-la-orden').innerText(), 'Confirmar compra');
  assert.deepEqual(await recortados(pagina, '[data-testid="pie-de-dos-botones"]'), []);
  await porTestId(pagina, 'volver-de-la-revision').click();
  await revision.waitFor({ state: 'detached', timeout: 10_000 });

  // The history of deposits: a long status beside a title without a number.
  await pagina.getByRole('tab', { name: 'Mis fondos', exact: true }).click();
  await porTestId(pagina, 'acceso-al-historial').last().click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByText('Transacciones', { exact: true }).click();
  await porTestId(pagina, 'pastilla-Tipo').click();
  await pagina.locator('[data-testid="opcion-deposits"]').last().click();
  await porTestId(pagina, 'barrita-de-la-hoja').waitFor({ state: 'detached', timeout: 5_000 });
  const bajoElMinimo = pagina
    .locator('[data-testid^="renglon-deposit-"]')
    .filter({ hasText: 'Esperando el mínimo' })
    .first();
  await bajoElMinimo.waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(await recortados(pagina, '[data-testid^="renglon-deposit-"]'), []);
  await porTestId(pagina, 'marco-volver').last().click();
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'detached', timeout: 10_000 });

  // The QR reader without the camera: its settings button says it cannot open them here.
  await pagina.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await porTestId(pagina, 'icono-pagar-con-qr').click();
  await porTestId(pagina, 'lector-sin-permiso').waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'abrir-ajustes').click();
  await porTestId(pagina, 'sin-ajustes-del-telefono').waitFor({ state: 'visible', timeout: 5_000 });
  assert.match(
    await porTestId(pagina, 'sin-ajustes-del-telefono').innerText(),
    /^No se logró abrir los ajustes desde aquí\. Permita la cámara en los ajustes de su navegador/,
  );

  // Paying a key: the amount's card names its field once.
  await porTestId(pagina, 'lector-pagar-a-una-llave').click();
  const campoDeLaLlave = porTestId(pagina, 'campo-de-la-llave').locator('input');
  await campoDeLaLlave.waitFor({ state: 'visible', timeout: 10_000 });
  await campoDeLaLlave.fill('@tiendalaesquina');
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();
  await pagina
    .getByText('A nombre de', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  await porTestId(pagina, 'continuar-de-la-llave-toque').click();
  await porTestId(pagina, 'campo-del-valor').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await vecesDibujado(pagina, 'Valor a pagar'), 1);
  assert.ok(await pagina.getByRole('textbox', { name: 'Valor a pagar', exact: true }).isVisible());

  assert.deepEqual(errores, []);
});

test("at 320 px an order's sheet does not slide sideways", async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await pagina.setViewportSize({ width: 320, height: 844 });
  await pagina.getByRole('tab', { name: 'Órdenes', exact: true }).click();
  const fila = porTestId(pagina, 'pantalla-de-ordenes').last().locator('[data-testid^="orden-"]');
  await fila.first().waitFor({ state: 'visible', timeout: 15_000 });
  await fila.first().click();
  const hoja = porTestId(pagina, 'pantalla-de-la-orden');
  await hoja.waitFor({ state: 'visible', timeout: 10_000 });
  // The demo mark is drawn (its tilted lines are there) before the sheet is measured.
  await hoja
    .locator('xpath=..')
    .locator('[data-testid="marca-de-agua"] > *')
    .waitFor({ state: 'attached', timeout: 10_000 });
  // The mark clips its own tilted lines; nothing else in the sheet reaches past its width.
  const enLaHoja = 'section:has([data-testid="pantalla-de-la-orden"])';
  assert.deepEqual(
    (await desbordes(pagina, enLaHoja)).filter((d) => !d.startsWith('marca-de-agua:')),
    [],
  );

  assert.deepEqual(errores, []);
});

test("the stand-in's page of sample QR codes fits the phone: its long codes wrap", async () => {
  const pagina = await nuevaPagina(uso.navegador);
  await pagina.goto(`${origen}/__control/qr`);
  await pagina.locator('code').first().waitFor({ state: 'visible' });
  const [ancho, visible] = (await pagina.evaluate(
    '[document.documentElement.scrollWidth, document.documentElement.clientWidth]',
  )) as number[];
  assert.ok(ancho <= visible, `la página mide ${ancho} px en ${visible} px`);
  await pagina.context().close();
});

test('registering a Bre-B key at 390 px: each section names its field once', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await porTestId(pagina, 'pestana-bancos').click();
  await porTestId(pagina, 'inscribir').click();
  await porTestId(pagina, 'campo-de-la-llave').waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(
    [await vecesDibujado(pagina, 'Su llave'), await vecesDibujado(pagina, 'Apodo')],
    [1, 1],
  );
  assert.ok(await pagina.getByRole('textbox', { name: 'Su llave', exact: true }).isVisible());

  assert.deepEqual(errores, []);
});

test('at 320 px the whitelist link of a withdrawal wraps whole inside its panel', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pagina.setViewportSize({ width: 320, height: 844 });
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await abrirElRetiroDeUsdtEnPolygon(pagina);
  await porTestId(pagina, 'abrir-la-libreta').click();
  const enlace = porTestId(pagina, 'ver-la-lista-blanca');
  await enlace.waitFor({ state: 'visible', timeout: 10_000 });
  const [caja, panel] = [
    await enlace.boundingBox(),
    await porTestId(pagina, 'panel-de-la-libreta').boundingBox(),
  ];
  assert.ok(
    caja && panel && caja.x + caja.width <= panel.x + panel.width + 1,
    `el enlace cabe en su panel: ${JSON.stringify({ caja, panel })}`,
  );
  assert.deepEqual(await recortados(pagina, '[data-testid="panel-de-la-libreta"]'), []);
  assert.deepEqual(errores, []);
  await pagina.context().close();
});

test('at 320 px a 140-character note without spaces wraps inside the transfer review', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pagina.setViewportSize({ width: 320, height: 844 });
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await porTestId(pagina, 'acceso-Enviar').click();
  await porTestId(pagina, 'pestana-usuario').click();
  await pagina.getByLabel('Enviar a', { exact: true }).last().fill('100002');
  await porTestId(pagina, 'para-quien-es').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina.getByLabel('Monto', { exact: true }).last().pressSequentially('100000');
  await porTestId(pagina, 'equivalente-en-cripto').waitFor({ state: 'visible', timeout: 10_000 });
  // The field keeps what the note may hold (140): one word longer than any line.
  await pagina.getByLabel('Nota (opcional)', { exact: true }).last().fill('x'.repeat(141));
  await porTestId(pagina, 'vista-previa').click();
  const vista = porTestId(pagina, 'envio-vista');
  const nota = vista.getByText(/^x{140}$/);
  await nota.waitFor({ state: 'visible', timeout: 10_000 });
  // Wrapped within the card's sides, not drawn past them.
  const [caja, tarjeta] = [await nota.boundingBox(), await vista.boundingBox()];
  assert.ok(
    caja && tarjeta && caja.x >= tarjeta.x && caja.x + caja.width <= tarjeta.x + tarjeta.width,
    `la nota cabe en la tarjeta: ${JSON.stringify({ caja, tarjeta })}`,
  );
  assert.deepEqual(await recortados(pagina, '[data-testid="envio-vista"]'), []);
  assert.deepEqual(await desbordes(pagina, '[data-testid="envio-vista"]'), []);
  assert.deepEqual(errores, []);
  await pagina.context().close();
});

/**
 * The account card's client line and total, as drawn: whether the total shows whole with
 * its COP before "Depositar", whether "Persona natural" shares the chip's line, and whether
 * the bar stands between the two when it does and is clipped out of sight when it does not.
 */
const LA_TARJETA_DE_LA_CUENTA = `(() => {
  const caja = (id) => document.querySelector('[data-testid="' + id + '"]').getBoundingClientRect();
  const cifra = document.querySelector('[data-testid="cifra-de-cuenta"]');
  const cop = [...cifra.querySelectorAll('*')].find((e) => e.textContent === 'COP').getBoundingClientRect();
  const persona = [...document.querySelectorAll('[data-testid="persona-natural"] *')]
    .find((e) => e.textContent === 'Persona natural').getBoundingClientRect();
  const [barra, chip] = ['separador-del-cliente', 'numero-de-cliente'].map(caja);
  const juntos = Math.abs(persona.top + persona.bottom - chip.top - chip.bottom) < 4;
  // Out of sight: outside a box above it that clips what reaches past its edges.
  let barraVisible = true;
  for (let a = document.querySelector('[data-testid="separador-del-cliente"]').parentElement; a; a = a.parentElement) {
    if (getComputedStyle(a).overflow === 'visible') continue;
    const b = a.getBoundingClientRect();
    if (barra.right <= b.left + 0.5 || barra.left >= b.right - 0.5) barraVisible = false;
  }
  return {
    entera: cifra.scrollWidth <= cifra.clientWidth + 1 && cop.right <= caja('depositar').left + 0.5,
    juntos,
    barra: juntos
      ? barraVisible && barra.left >= chip.right && barra.right <= persona.left
      : !barraVisible,
  };
})()`;

test('on the account card at 390 and 320 px the total shows whole with its COP, and the bar before "Persona natural" never ends a line', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await porTestId(pagina, 'cifra-de-cuenta').waitFor({ state: 'visible', timeout: 15_000 });
  const vistas = [];
  for (const ancho of [390, 320]) {
    await pagina.setViewportSize({ width: ancho, height: 844 });
    // The figure settles its scale once its box is measured at the new width.
    await pagina
      .waitForFunction(
        `(() => { const t = ${LA_TARJETA_DE_LA_CUENTA}; return t.entera && t.barra; })()`,
        undefined,
        {
          polling: 'raf',
          timeout: 5_000,
        },
      )
      .catch(() => undefined);
    vistas.push({ ancho, ...((await pagina.evaluate(LA_TARJETA_DE_LA_CUENTA)) as object) });
  }
  assert.deepEqual(vistas, [
    { ancho: 390, entera: true, juntos: true, barra: true },
    { ancho: 320, entera: true, juntos: false, barra: true },
  ]);
  assert.deepEqual(errores, []);
  await pagina.context().close();
});

/**
 * Each row of the limits table: whether its label's text ends before its cell's text starts,
 * and whether every word of both reads on one line (a word broken in two has more rects than
 * lines it spans whole).
 */
const LA_TABLA_DE_LIMITES = `(() => {
  const palabrasPartidas = (elemento) => {
    let partidas = 0;
    const recorrer = document.createTreeWalker(elemento, NodeFilter.SHOW_TEXT);
    for (let n = recorrer.nextNode(); n; n = recorrer.nextNode()) {
      for (const m of n.textContent.matchAll(/\\S+/g)) {
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        if (r.getClientRects().length > 1) partidas++;
      }
    }
    return partidas;
  };
  return ['Por operación', 'Diario', 'Mensual', 'Anual'].map((e) => {
    const etiqueta = document.querySelector('[data-testid="etiqueta-' + e + '"]');
    const celda = document.querySelector('[data-testid="celda-' + e + '"]');
    // The text as drawn, which may reach past its box, not the box itself.
    const tinta = (elemento) => {
      const r = document.createRange();
      r.selectNodeContents(elemento);
      return [...r.getClientRects()].filter((c) => c.width > 0);
    };
    const finDeLaEtiqueta = Math.max(...tinta(etiqueta).map((c) => c.right));
    const inicioDeLaCelda = Math.min(...tinta(celda).map((c) => c.left));
    return {
      fila: e,
      aparte: finDeLaEtiqueta <= inicioDeLaCelda + 0.5,
      partidas: palabrasPartidas(etiqueta) + palabrasPartidas(celda),
    };
  });
})()`;

test('at 320 px with the largest font the limits table keeps each label apart from its amounts, no word broken', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pagina.setViewportSize({ width: 320, height: 760 });
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await porTestId(pagina, 'pagina-cuenta').waitFor({ state: 'visible', timeout: 15_000 });
  await porTestId(pagina, 'marco-menu').last().click();
  await porTestId(pagina, 'mosaico-ajustes').click();
  await porTestId(pagina, 'ajuste-de-fuente').click();
  await porTestId(pagina, 'opcion-muy-grande').click();
  const cuenta = pagina.getByRole('tab', { name: 'Cuenta', exact: true });
  while (!(await cuenta.isVisible())) await pagina.goBack();
  await cuenta.click();
  await porTestId(pagina, 'celda-Anual').waitFor({ state: 'visible', timeout: 15_000 });
  const filas = ['Por operación', 'Diario', 'Mensual', 'Anual'];
  assert.deepEqual(
    await pagina.evaluate(LA_TABLA_DE_LIMITES),
    filas.map((fila) => ({ fila, aparte: true, partidas: 0 })),
  );
  assert.deepEqual(errores, []);
  await pagina.context().close();
});
