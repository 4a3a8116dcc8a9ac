import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The app with the keyboard alone. On the welcome pages Tab reaches only what is drawn.
 * Once logged in: the menu and "Historial" open with Enter, focus lands on each page's
 * title, Tab never leaves the page on top, the date sheet keeps Tab inside itself and
 * gives the focus back to its pill, and "Volver" gives it back to the tile that opened
 * the page.
 */

const uso = usarNavegador();

/** Where the focus is: the element's test id, role and text, and whether the top route holds it. */
interface Foco {
  readonly testId: string | null;
  readonly rol: string | null;
  readonly texto: string;
  readonly enLaCima: boolean;
  readonly enElCuerpo: boolean;
}

/*
 * The top route is the last layer of the navigator that is neither hidden nor inert;
 * the focus is in it when no ancestor of the focused element is hidden or inert. A
 * text, not a function: the test runner's transform would add helpers the page lacks.
 */
const LEER_EL_FOCO = `(() => {
  const activo = document.activeElement;
  if (!activo || activo === document.body) {
    return { testId: null, rol: null, texto: '', enLaCima: false, enElCuerpo: true };
  }
  return {
    testId: activo.getAttribute('data-testid'),
    rol: activo.getAttribute('role') ?? activo.tagName.toLowerCase(),
    texto: (activo.getAttribute('aria-label') || activo.textContent || '').trim().slice(0, 60),
    enLaCima: activo.closest('[inert], [aria-hidden="true"]') === null,
    enElCuerpo: false,
  };
})()`;

const foco = (pagina: Page) => pagina.evaluate(LEER_EL_FOCO) as Promise<Foco>;

/** Whether the focused element is drawn: no hidden or inert ancestor, none of them fully transparent. */
const FOCO_DIBUJADO = `(() => {
  const activo = document.activeElement;
  if (!activo || activo === document.body) return true;
  if (activo.closest('[inert], [aria-hidden="true"]') !== null) return false;
  for (let nodo = activo; nodo !== null; nodo = nodo.parentElement) {
    if (Number(getComputedStyle(nodo).opacity) === 0) return false;
  }
  return true;
})()`;

/** Presses Tab `veces` times; every stop is on a control that is drawn. Answers the stops. */
async function tabulaSoloLoDibujado(pagina: Page, veces: number): Promise<string[]> {
  const paradas: string[] = [];
  for (let i = 0; i < veces; i++) {
    await pagina.keyboard.press('Tab');
    const f = await foco(pagina);
    if (f.enElCuerpo) continue;
    assert.ok(
      await pagina.evaluate(FOCO_DIBUJADO),
      `Tab llegó a algo oculto: ${JSON.stringify(f)}`,
    );
    paradas.push(f.testId ?? f.texto);
  }
  return paradas;
}

/** Waits until the focus is on a title of the page on top. */
async function focoEnUnTitulo(pagina: Page, texto: string): Promise<void> {
  await pagina.waitForFunction(
    (texto) => {
      const activo = document.activeElement;
      return (
        activo !== null &&
        activo.getAttribute('role') === 'heading' &&
        (activo.textContent ?? '').includes(texto) &&
        activo.closest('[inert], [aria-hidden="true"]') === null
      );
    },
    texto,
    { timeout: 5_000 },
  );
}

/** Presses Tab `veces` times; every stop is inside the top route (or the page itself, between rounds). */
async function tabulaDentroDeLaCima(pagina: Page, veces: number): Promise<Set<string>> {
  const vistos = new Set<string>();
  for (let i = 0; i < veces; i++) {
    await pagina.keyboard.press('Tab');
    const f = await foco(pagina);
    if (f.enElCuerpo) continue;
    assert.ok(f.enLaCima, `Tab llegó a algo tapado: ${JSON.stringify(f)}`);
    vistos.add(f.testId ?? f.texto);
  }
  return vistos;
}

/** Focuses a control and presses Enter on it, as a keyboard user does after reaching it. */
async function pulsarConEnter(pagina: Page, testId: string): Promise<void> {
  const control = porTestId(pagina, testId).last();
  await control.focus();
  await pagina.keyboard.press('Enter');
}

/** Waits until the welcome's skip control is drawn at this opacity. */
async function opacidadDelOmitir(pagina: Page, opacidad: string, plazo: number): Promise<void> {
  await pagina.waitForFunction(
    (opacidad) => {
      const omitir = document.querySelector('[data-testid="control-de-omitir"]');
      return omitir !== null && getComputedStyle(omitir).opacity === opacidad;
    },
    opacidad,
    { timeout: plazo },
  );
}

test('keyboard: on the welcome pages Tab reaches only drawn controls, never the faded "Omitir"', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await porTestId(pagina, 'bienvenida').waitFor({ state: 'visible', timeout: 25_000 });
  // The skip control is fully shown once the welcome's entrance has ended.
  await opacidadDelOmitir(pagina, '1', 10_000);
  // Tab walks the pages (each control it reaches brings its page into view) and goes round.
  const paradas = await tabulaSoloLoDibujado(pagina, 30);
  for (const control of ['bienvenida-siguiente', 'bienvenida-crear-cuenta', 'bienvenida-omitir']) {
    assert.ok(paradas.includes(control), `Tab no llegó a ${control}`);
  }

  // On the last page, reached with Enter, "Omitir" is out of reach.
  await pulsarConEnter(pagina, 'bienvenida-siguiente');
  await pulsarConEnter(pagina, 'bienvenida-siguiente');
  await opacidadDelOmitir(pagina, '0', 5_000);
  // The two choices, the page itself, then the first control again: "Omitir" were it in reach.
  const enLaUltima = await tabulaSoloLoDibujado(pagina, 4);
  assert.deepEqual(enLaUltima.slice(0, 2), [
    'bienvenida-crear-cuenta',
    'bienvenida-iniciar-sesion',
  ]);
  assert.ok(!enLaUltima.includes('bienvenida-omitir'), 'Tab llegó a "Omitir"');
  assert.deepEqual(errores, []);
});

test('keyboard: pages and a sheet take the focus, Tab stays on top, closing gives it back', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);

  await pulsarConEnter(pagina, 'boton-del-menu');
  await focoEnUnTitulo(pagina, 'Menú');
  await tabulaDentroDeLaCima(pagina, 12);

  await pulsarConEnter(pagina, 'mosaico-historial');
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'visible', timeout: 10_000 });
  await focoEnUnTitulo(pagina, 'Historial');
  const enElHistorial = await tabulaDentroDeLaCima(pagina, 20);
  // The home and the menu below are out of reach.
  for (const tapado of ['Ocultar saldo', 'Mostrar el gráfico del saldo', 'mosaico-historial']) {
    assert.ok(!enElHistorial.has(tapado), `Tab llegó a ${tapado}`);
  }

  // The date sheet: focus on its title, Tab inside it, and back on the pill once a choice closes it.
  await pulsarConEnter(pagina, 'pastilla-fecha');
  await porTestId(pagina, 'barrita-de-la-hoja').last().waitFor({ state: 'visible' });
  await pagina.waitForFunction(
    () => {
      const activo = document.activeElement;
      return (
        activo !== null &&
        activo !== document.body &&
        activo.getAttribute('data-testid') !== 'pastilla-fecha' &&
        activo.closest('[inert], [aria-hidden="true"]') === null
      );
    },
    undefined,
    { timeout: 5_000 },
  );
  const enLaHoja = await tabulaDentroDeLaCima(pagina, 15);
  assert.ok(!enLaHoja.has('pastilla-fecha'), 'Tab salió de la hoja');
  await pulsarConEnter(pagina, 'opcion-siete');
  await porTestId(pagina, 'barrita-de-la-hoja').waitFor({ state: 'detached', timeout: 5_000 });
  await pagina.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'pastilla-fecha',
    undefined,
    { timeout: 5_000 },
  );

  // "Volver": the focus goes back to the tile that opened the page.
  await pulsarConEnter(pagina, 'marco-volver');
  await porTestId(pagina, 'pantalla-del-historial').waitFor({ state: 'detached', timeout: 5_000 });
  await pagina.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'mosaico-historial',
    undefined,
    { timeout: 5_000 },
  );
  assert.deepEqual(errores, []);
});
