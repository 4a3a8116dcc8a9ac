import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

/** One rule an axe scan found broken on a screen. */
export interface Falta {
  readonly regla: string;
  readonly impacto: string;
  readonly nodos: number;
  readonly donde: string[];
}

/** One axe scan of one screen. */
export interface Escaneo {
  readonly pantalla: string;
  readonly faltas: Falta[];
}

/** The landmark rules a page's banner and main must keep: one of each, neither inside another. */
const MARCAS_DE_LA_PAGINA = new Set([
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-main',
]);

/**
 * What a screen may not have: a serious or critical fault, content outside every
 * landmark, or a page's banner or main out of place.
 */
export function esGrave(falta: Falta): boolean {
  return (
    falta.impacto === 'serious' ||
    falta.impacto === 'critical' ||
    falta.regla === 'region' ||
    MARCAS_DE_LA_PAGINA.has(falta.regla)
  );
}

const FUENTE_DE_AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/*
 * Runs in the page. A screen is the set of open layers and the titles a screen
 * reader can reach; when it changes and the page has been still for a moment (or
 * has kept moving for too long), axe scans the document and the report goes to the
 * harness. A text, not a function: the test runner's transform would add helpers
 * the page lacks.
 */
const VIGIA = `
(() => {
  const QUIETO_MS = 350;
  const A_LO_SUMO_MS = 2500;
  let ultima = null;
  let espera = null;
  let desde = 0;
  let corriendo = null;
  const oculto = (e) => e.closest('[aria-hidden="true"], [inert]') !== null;
  const pantalla = () => {
    const titulos = [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6, [role="dialog"], [role="alertdialog"]')]
      .filter((e) => !oculto(e) && e.getClientRects().length > 0)
      .map((e) => (e.getAttribute('aria-label') || e.textContent || '').trim().slice(0, 60));
    const capas = document.querySelectorAll('[aria-hidden="true"], [inert]').length;
    return titulos.join(' | ') + ' #' + capas;
  };
  // What the contrast rule measured: the text's colour, the colour under it and their ratio.
  const contraste = (n) => {
    const d = (n.any || []).map((c) => c.data).find((x) => x && x.contrastRatio);
    return d ? ' [' + d.fgColor + ' sobre ' + d.bgColor + ', ' + d.contrastRatio + ':1, ' + d.fontSize + ' ' + d.fontWeight + ']' : '';
  };
  // Resolves once the page has been still for a moment, or has kept moving for too long.
  const quieta = () => new Promise((listo) => {
    const desdeQue = Date.now();
    let espera = null;
    const fin = () => { observador.disconnect(); listo(); };
    const observador = new MutationObserver(() => {
      if (Date.now() - desdeQue >= A_LO_SUMO_MS) return;
      clearTimeout(espera);
      espera = setTimeout(fin, QUIETO_MS);
    });
    observador.observe(document.documentElement, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
    espera = setTimeout(fin, QUIETO_MS);
  });
  // A text caught fading in or sliding over another page reads paler than it is drawn.
  // Contrast is judged at rest: the nodes found are measured again once the page is
  // still, and only what still fails on the same screen is a fault; a screen left
  // before it settles has its next one scanned instead.
  const contrasteEnReposo = async (v, actual) => {
    await quieta();
    if (pantalla() !== actual) return null;
    const otra = await window.axe.run(
      { include: v.nodes.map((n) => n.target) },
      { runOnly: ['color-contrast'], resultTypes: ['violations'], iframes: false },
    );
    return otra.violations[0] || null;
  };
  const escanear = async () => {
    // Only the app's own document: not the bank's or another site's page it shows in a frame.
    if (window.top !== window || !document.getElementById('root')) return;
    const actual = pantalla();
    if (actual === ultima) return;
    ultima = actual;
    const r = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
      iframes: false,
    });
    const violaciones = [];
    for (const v of r.violations) {
      if (v.id !== 'color-contrast') violaciones.push(v);
      else {
        const quedan = await contrasteEnReposo(v, actual);
        if (quedan) violaciones.push(quedan);
      }
    }
    const faltas = violaciones.map((v) => ({
      regla: v.id,
      impacto: v.impact || 'minor',
      nodos: v.nodes.length,
      donde: v.nodes.slice(0, 4).map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160) + contraste(n)),
    }));
    await window.__informeDeAxe({ pantalla: actual, faltas });
  };
  const luego = () => {
    const ahora = Date.now();
    if (desde === 0) desde = ahora;
    // A page that never stops moving (a countdown, a spinner) is scanned anyway.
    if (espera !== null && ahora - desde >= A_LO_SUMO_MS) return;
    if (espera !== null) clearTimeout(espera);
    espera = setTimeout(() => {
      espera = null;
      desde = 0;
      corriendo = (corriendo || Promise.resolve()).then(escanear).catch(() => {});
    }, QUIETO_MS);
  };
  window.__escanearAhora = () => {
    if (espera !== null) { clearTimeout(espera); espera = null; desde = 0; }
    corriendo = (corriendo || Promise.resolve()).then(escanear).catch(() => {});
    return corriendo;
  };
  // A road about to leave a screen asks for it to be scanned first, once it is still
  // (a screen the watcher already scanned is not scanned again).
  window.__escanearEnReposo = async () => {
    await quieta();
    return window.__escanearAhora();
  };
  const empezar = () => {
    new MutationObserver(luego).observe(document.documentElement, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
    luego();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', empezar);
  else empezar();
})();
`;

/** The scans of the test now running, and of the whole file. */
const escaneos: Escaneo[] = [];
let desdeLaPrueba = 0;
const paginas = new Set<Page>();

const ARCHIVO_DE_ESCANEOS = join(__dirname, '..', '.resultados', 'axe.jsonl');

/** Every page of the context gets axe and the watcher before the app loads. */
export async function vigilarLaAccesibilidad(contexto: BrowserContext): Promise<void> {
  await contexto.exposeBinding('__informeDeAxe', (_fuente, escaneo: Escaneo) => {
    escaneos.push(escaneo);
    mkdirSync(join(__dirname, '..', '.resultados'), { recursive: true });
    appendFileSync(ARCHIVO_DE_ESCANEOS, JSON.stringify(escaneo) + '\n');
  });
  await contexto.addInitScript({ content: FUENTE_DE_AXE + VIGIA });
  contexto.on('page', (pagina) => {
    paginas.add(pagina);
    pagina.on('close', () => paginas.delete(pagina));
  });
}

/** Scans the screen each open page shows now, if it was not scanned yet. */
export async function escanearLoQueQueda(): Promise<void> {
  for (const pagina of paginas) {
    await pagina
      .evaluate('window.__escanearAhora && window.__escanearAhora()')
      .catch(() => undefined);
  }
}

/**
 * Waits until the page is still, then scans the screen it shows: for a road that would
 * otherwise leave a screen before the watcher gets to it.
 */
export async function escanearEnReposo(pagina: Page): Promise<void> {
  await pagina.evaluate('window.__escanearEnReposo()');
}

/** The screens the running test showed that broke a rule they may not break. */
export async function faltasGravesDeLaPrueba(): Promise<string[]> {
  await escanearLoQueQueda();
  const propios = escaneos.slice(desdeLaPrueba);
  desdeLaPrueba = escaneos.length;
  return propios.flatMap((e) =>
    e.faltas
      .filter(esGrave)
      .map(
        (f) => `${f.regla} (${f.impacto}, ${f.nodos}) en «${e.pantalla}»: ${f.donde.join(' ; ')}`,
      ),
  );
}
