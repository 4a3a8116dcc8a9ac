import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { BANDERAS_DE_CHROMIUM } from './entorno.mjs';

/** The stand-in the harness started (see e2e/correr.mjs). */
export const origen = process.env.E2E_ORIGEN ?? 'https://127.0.0.1:8543';


export async function abrirNavegador(): Promise<Browser> {
  const ejecutable = process.env.CHROMIUM_PATH;
  if (!ejecutable) throw new Error('Falta CHROMIUM_PATH: corra las pruebas con npm run test:browser.');
  return chromium.launch({ executablePath: ejecutable, args: BANDERAS_DE_CHROMIUM });
}

/** A fresh page the size of a phone, in Colombian Spanish, trusting the stand-in's certificate. */
export async function nuevaPagina(navegador: Browser): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    ignoreHTTPSErrors: true,
  });
  return contexto.newPage();
}

export function porTestId(pagina: Page, testId: string): Locator {
  return pagina.locator(`[data-testid="${testId}"]`);
}

/** Calls the stand-in's control endpoints (faults, reset). */
export function controlar(ruta: string, metodo: 'POST' | 'DELETE', cuerpo?: unknown): Promise<number> {
  const { cert } = JSON.parse(
    readFileSync(join(__dirname, '..', 'servicio-local', '.certificado', 'certificado.json'), 'utf8'),
  ) as { cert: string };
  return new Promise((listo, falla) => {
    const pedido = request(
      `${origen}${ruta}`,
      { method: metodo, ca: cert, headers: { 'content-type': 'application/json' } },
      (r) => {
        r.resume();
        listo(r.statusCode ?? 0);
      },
    );
    pedido.on('error', falla);
    pedido.end(cuerpo === undefined ? undefined : JSON.stringify(cuerpo));
  });
}

export const reiniciarServicio = () => controlar('/__control/reiniciar', 'POST');
