import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { basename, join, relative } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { CLAVE_DEMO } from '../servicio-local/datos';
import { CODIGO_DEMO } from '../servicio-local/rutas/ingreso';
import { deBase32, hotp, PASO_S, pasoDe } from '../servicio-local/seguridad';

import { faltasGravesDeLaPrueba, vigilarLaAccesibilidad } from './accesibilidad';
import { BANDERAS_DE_CHROMIUM } from './entorno.mjs';

/** The stand-in the harness started (see e2e/correr.mjs). */
export const origen = process.env.E2E_ORIGEN ?? 'https://127.0.0.1:8543';

export async function abrirNavegador(): Promise<Browser> {
  const ejecutable = process.env.CHROMIUM_PATH;
  if (!ejecutable)
    throw new Error('Falta CHROMIUM_PATH: corra las pruebas con npm run test:browser.');
  return chromium.launch({ executablePath: ejecutable, args: BANDERAS_DE_CHROMIUM });
}

/** A fresh page the size of a phone, in Colombian Spanish, trusting the stand-in's certificate. */
export async function nuevaPagina(
  navegador: Browser,
  opciones: { esquema?: 'light' | 'dark' } = {},
): Promise<Page> {
  const contexto = await navegador.newContext({
    colorScheme: opciones.esquema ?? 'light',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    ignoreHTTPSErrors: true,
  });
  await vigilarLaAccesibilidad(contexto);
  return contexto.newPage();
}

/** Where a failing test leaves what its pages showed (npm run test:browser names the folder). */
const CARPETA_DE_EVIDENCIA =
  process.env.E2E_EVIDENCIA ?? join(__dirname, '..', '.resultados', 'e2e-fallas');

const nombreDeArchivo = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/**
 * Saves a screenshot and the text of each page, as they are now, under the test's name;
 * answers the files written. A page that cannot be read any more (closed, crashed)
 * says so in its text file.
 */
async function guardarEvidencia(paginas: readonly Page[], prueba: string): Promise<string[]> {
  mkdirSync(CARPETA_DE_EVIDENCIA, { recursive: true });
  const base = `${nombreDeArchivo(basename(process.argv[1] ?? 'e2e', '.e2e.ts'))}--${nombreDeArchivo(prueba)}`;
  const escritos: string[] = [];
  for (const [i, pagina] of paginas.entries()) {
    const ruta = join(CARPETA_DE_EVIDENCIA, `${base}${paginas.length > 1 ? `-${i + 1}` : ''}`);
    let texto: string;
    try {
      await pagina.screenshot({ path: `${ruta}.png`, fullPage: true, timeout: 10_000 });
      escritos.push(`${ruta}.png`);
      texto = `${pagina.url()}\n\n${await pagina.locator('body').innerText({ timeout: 10_000 })}`;
    } catch (error) {
      texto = `No se pudo leer la página: ${error instanceof Error ? error.message : String(error)}`;
    }
    writeFileSync(`${ruta}.txt`, texto);
    escritos.push(`${ruta}.txt`);
  }
  return escritos;
}

/**
 * One browser for the test file, with the stand-in reset before its first test.
 * Every screen a test shows is scanned by axe; a test fails on a serious or
 * critical fault, or on content outside every landmark. When a test fails, the pages
 * it opened leave their picture and text in the evidence folder.
 */
export function usarNavegador(): { readonly navegador: Browser } {
  const uso = {} as { navegador: Browser };
  let anteriores = new Set<BrowserContext>();
  before(async () => {
    uso.navegador = await abrirNavegador();
    await reiniciarServicio();
  });
  beforeEach(() => {
    anteriores = new Set(uso.navegador?.contexts() ?? []);
  });
  afterEach(async (t) => {
    const faltas = await faltasGravesDeLaPrueba();
    // Node tells a hook whether its test passed (20.12 on); its types do not say so yet.
    const fallo = (t as { passed?: boolean }).passed === false || faltas.length > 0;
    if (fallo && uso.navegador) {
      const paginas = uso.navegador
        .contexts()
        .filter((c) => !anteriores.has(c))
        .flatMap((c) => c.pages());
      const escritos = await guardarEvidencia(paginas, t.name);
      for (const archivo of escritos)
        process.stderr.write(`Evidencia de la falla: ${relative(process.cwd(), archivo)}\n`);
    }
    if (faltas.length > 0) throw new Error(`axe:\n${faltas.join('\n')}`);
  });
  after(() => uso.navegador?.close());
  return uso;
}

/**
 * A fresh phone-sized page on the app, collecting the page's uncaught errors.
 * `antesDeNavegar` runs on the page before it loads (a fake clock, say).
 */
export async function abrirLaApp(
  navegador: Browser,
  opciones: { esquema?: 'light' | 'dark'; antesDeNavegar?: (pagina: Page) => Promise<void> } = {},
): Promise<{ pagina: Page; errores: string[] }> {
  const pagina = await nuevaPagina(navegador, { esquema: opciones.esquema });
  const errores: string[] = [];
  pagina.on('pageerror', (error) => errores.push(error.message));
  await opciones.antesDeNavegar?.(pagina);
  await pagina.goto(origen);
  return { pagina, errores };
}

export function porTestId(pagina: Page, testId: string): Locator {
  return pagina.locator(`[data-testid="${testId}"]`);
}

/** The text a screen reader reads from a node: its hidden parts left out, line breaks dropped. */
export function textoLeido(nodo: Locator): Promise<string> {
  return nodo.evaluate((raiz) => {
    const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    let texto = '';
    for (let n = recorrido.nextNode(); n !== null; n = recorrido.nextNode()) {
      if (n.parentElement?.closest('[aria-hidden="true"]') == null) texto += n.textContent ?? '';
    }
    return texto.replace(/\n/g, '');
  });
}

/**
 * A first start (nothing stored survives a page load on the web): the opening
 * overlay, then the welcome pages, left by their skip control or by walking them
 * to "Iniciar sesión".
 */
export async function pasarLaBienvenida(
  pagina: Page,
  salida: 'bienvenida-iniciar-sesion' | 'bienvenida-omitir' = 'bienvenida-omitir',
): Promise<void> {
  await porTestId(pagina, 'apertura').waitFor({ state: 'visible', timeout: 20_000 });
  // The intro and its pause take 5.25 s before the welcome pages turn up.
  await porTestId(pagina, 'bienvenida').waitFor({ state: 'visible', timeout: 15_000 });
  if (salida === 'bienvenida-iniciar-sesion') {
    await porTestId(pagina, 'bienvenida-siguiente').nth(0).click();
    await pagina.getByText('en pesos').waitFor({ state: 'visible' });
    await porTestId(pagina, 'bienvenida-siguiente').nth(1).click();
  }
  await porTestId(pagina, salida).click();
  await porTestId(pagina, 'apertura').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Logs in as the demo account (e-mail, password, authenticator code) from the login
 * screen and waits for the main shell. After a lock the screen already holds the
 * remembered account, and only the password is typed.
 */
export async function ingresarComoDemo(pagina: Page, recordado = false): Promise<void> {
  const dato = pagina.getByRole('textbox', { name: 'Correo o teléfono', exact: true });
  if (recordado) {
    if ((await dato.inputValue()) !== 'demo@quetzora.co') throw new Error('no recordó la cuenta');
  } else {
    await dato.fill('demo@quetzora.co');
  }
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();
  await pagina.getByLabel('Código de la app').fill(CODIGO_DEMO);
  await porTestId(pagina, 'confirmar').click();
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Where the browser tests leave their screenshots (ignored by git). */
export const CARPETA_DE_CAPTURAS = join(__dirname, 'capturas');

/** The stand-in's certificate, for calls to its control endpoints. */
function certificadoDelServicio(): string {
  const { cert } = JSON.parse(
    readFileSync(
      join(__dirname, '..', 'servicio-local', '.certificado', 'certificado.json'),
      'utf8',
    ),
  ) as { cert: string };
  return cert;
}

/** Calls the stand-in's control endpoints (faults, reset). */
export function controlar(
  ruta: string,
  metodo: 'POST' | 'DELETE',
  cuerpo?: unknown,
): Promise<number> {
  const cert = certificadoDelServicio();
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

/** A one-time code the stand-in sent, and where to. */
export interface CodigoEnviado {
  readonly destino: string;
  readonly codigo: string;
}

/** The codes the stand-in has sent so far, oldest first. */
export function codigosEnviados(): Promise<CodigoEnviado[]> {
  const cert = certificadoDelServicio();
  return new Promise((listo, falla) => {
    const pedido = request(`${origen}/__control/codigos`, { ca: cert }, (r) => {
      let texto = '';
      r.on('data', (c: Buffer) => (texto += c.toString('utf8')));
      r.on('end', () => listo(JSON.parse(texto) as CodigoEnviado[]));
    });
    pedido.on('error', falla);
    pedido.end();
  });
}

/** The code sent in place `indice` of that list, once it is there. */
export async function codigoEnviado(indice: number): Promise<CodigoEnviado> {
  for (let vez = 0; vez < 100; vez++) {
    const enviados = await codigosEnviados();
    if (enviados.length > indice) return enviados[indice];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no llegó un código');
}

/** The last code the stand-in sent to an address, once there is one. */
export async function ultimoCodigoPara(destino: string): Promise<string> {
  for (let vez = 0; vez < 100; vez++) {
    const enviado = (await codigosEnviados()).filter((c) => c.destino === destino).at(-1);
    if (enviado) return enviado.codigo;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no llegó un código para ${destino}`);
}

/**
 * Logs in with e-mail and password from the login screen; with `codigo`, answers the
 * second step with it. Waits for the main shell.
 */
export async function ingresarCon(
  pagina: Page,
  correo: string,
  codigo?: () => Promise<string>,
): Promise<void> {
  await pagina.getByRole('textbox', { name: 'Correo o teléfono', exact: true }).fill(correo);
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();
  if (codigo) {
    await pagina.getByLabel('Código de la app').fill(await codigo());
    await porTestId(pagina, 'confirmar').click();
  }
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * The authenticator app of an enrolled account, from the key its enrolment showed: it
 * gives the code of the 30 s step it is in, as a phone's app does. The service takes a
 * step once, so a step already given is never given again: the app waits until the
 * next step begins.
 */
export class AppDeAutenticacion {
  private readonly secreto: Buffer;
  private ultimo = -1;

  constructor(clave: string) {
    this.secreto = deBase32(clave.replace(/\s/g, ''));
  }

  async codigo(): Promise<string> {
    const paso = Math.max(pasoDe(new Date()), this.ultimo + 1);
    // Waits until that step has begun by the clock, not a fixed time.
    for (
      let falta = inicioDelPaso(paso) - Date.now();
      falta > 0;
      falta = inicioDelPaso(paso) - Date.now()
    )
      await new Promise((listo) => setTimeout(listo, falta));
    this.ultimo = paso;
    return hotp(this.secreto, paso);
  }
}

const inicioDelPaso = (paso: number) => paso * PASO_S * 1000;

/** From the home: enrols the authenticator app under "Seguridad", recovery codes saved, and hands the app back. */
export async function activarElDosPasos(pagina: Page): Promise<AppDeAutenticacion> {
  await porTestId(pagina, 'boton-del-menu').click();
  await porTestId(pagina, 'mosaico-seguridad').click();
  await porTestId(pagina, 'gestionar-Verificación en dos pasos (2FA)').click();
  await porTestId(pagina, 'configurar-el-2fa').click();
  await pagina.getByLabel('Contraseña actual', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'continuar-el-alta').click();
  const app = new AppDeAutenticacion(await porTestId(pagina, 'clave-del-alta').innerText());
  await pagina.getByLabel('Código de su app', { exact: true }).fill(await app.codigo());
  await porTestId(pagina, 'activar-el-2fa').click();
  await porTestId(pagina, 'ya-los-guarde').click();
  await porTestId(pagina, 'insignia-activa').waitFor({ state: 'visible' });
  return app;
}

/** The tab goes to the background for the given milliseconds (the page's clock runs on). */
export async function alFondo(pagina: Page, ms: number): Promise<void> {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  const visibilidad = (oculta: boolean) =>
    pagina.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${oculta ? 'hidden' : 'visible'}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${oculta} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  await visibilidad(true);
  await pagina.clock.fastForward(ms);
  await visibilidad(false);
}

/**
 * Waits until the element and everything around it stand still at full opacity: a page
 * slides and fades in, and a click in a frame it holds lands where the frame was a
 * moment ago (the frame's own content has not moved, so the click's own checks pass).
 */
export async function esperarQueSeAsiente(pagina: Page, testId: string): Promise<void> {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await pagina.waitForFunction(
    `(() => {
      const elemento = document.querySelector('[data-testid="${testId}"]');
      if (!elemento) return false;
      for (let e = elemento; e; e = e.parentElement) {
        const estilo = getComputedStyle(e);
        if (estilo.opacity !== '1') return false;
        if (estilo.transform !== 'none' && estilo.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      return true;
    })()`,
    undefined,
    { polling: 'raf' },
  );
}

/** A one-page PDF, enough for the service to take it as a bank certificate. */
const PDF_DE_UNA_PAGINA = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** From a registered account's row under "Bancos": its certificate sent through the browser's file chooser. */
export async function enviarLaCertificacion(pagina: Page, renglon: Locator): Promise<void> {
  await renglon.click();
  await porTestId(pagina, 'verificar-cuenta').click();
  const [selector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    porTestId(pagina, 'elegir-archivo').click(),
  ]);
  await selector.setFiles({
    name: 'certificacion.pdf',
    mimeType: 'application/pdf',
    buffer: PDF_DE_UNA_PAGINA,
  });
  await porTestId(pagina, 'enviar-para-verificacion').click();
  await pagina
    .getByText('Documento enviado.', { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
}
