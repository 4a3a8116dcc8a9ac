/*
 * Reopening a closed account in the browser: the login of reabrible@quetzora.co is
 * refused as reopenable, the closed-account page asks both codes, and with them the
 * account opens on the home.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CLAVE_DEMO } from '../servicio-local/datos';
import { CORREO_REABRIBLE } from '../servicio-local/rutas/ingreso';

import {
  abrirLaApp,
  codigosEnviados,
  pasarLaBienvenida,
  porTestId,
  reiniciarServicio,
  usarNavegador,
} from './arnes';

/**
 * Walks one page from the login to the home, taking the codes from the local service's list of
 * sent ones instead of an inbox or a phone. The service is reset before the app opens, so the test
 * does not depend on what ran earlier. Sent codes are counted before the step that sends more, and
 * what comes after that count is typed back into the page.
 */
const uso = usarNavegador();
// The account stays reopened with the stand-in's data; the next file starts from the demo data.
after(() => reiniciarServicio());

test('a reopenable closed account is reopened with its two codes and lands on the home', async () => {
  await reiniciarServicio();
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina, 'bienvenida-omitir');
  await porTestId(pagina, 'pantalla-de-ingreso').waitFor({ state: 'visible', timeout: 10_000 });
  await pagina
    .getByRole('textbox', { name: 'Correo o teléfono', exact: true })
    .fill(CORREO_REABRIBLE);
  await pagina.getByLabel('Contraseña', { exact: true }).fill(CLAVE_DEMO);
  await porTestId(pagina, 'ingresar').click();

  await porTestId(pagina, 'cuenta-cerrada').waitFor({ state: 'visible', timeout: 15_000 });
  // Anchored at the start only, so more text may follow the date: "hasta el 5 de marzo de 2027."
  // passes. A null text becomes '' and fails the match.
  assert.match(
    (await porTestId(pagina, 'plazo-para-reabrir').textContent()) ?? '',
    /^Podrá reabrir su cuenta hasta el \d{1,2} de [a-z]+ de \d{4}\./,
  );
  // Counted before the click: with 3 codes already sent, slice(3) leaves the two this request
  // adds. Counting afterwards could leave them out.
  const antes = (await codigosEnviados()).length;
  await porTestId(pagina, 'reabrir-mi-cuenta').click();
  await porTestId(pagina, 'confirme-que-es-usted').waitFor({ state: 'visible', timeout: 15_000 });
  const enviados = (await codigosEnviados()).slice(antes);
  assert.equal(enviados.length, 2);
  // The e-mail's code comes first; in the other order the destination check below fails.
  const [correo, celular] = enviados;
  assert.equal(correo.destino, CORREO_REABRIBLE);
  await pagina.getByRole('textbox', { name: 'Código del correo' }).fill(correo.codigo);
  await pagina.getByRole('textbox', { name: 'Código del celular' }).fill(celular.codigo);
  await porTestId(pagina, 'reabrir-con-los-codigos').click();

  await pagina
    .getByText('Su cuenta está activa de nuevo')
    .waitFor({ state: 'visible', timeout: 15_000 });
  await porTestId(pagina, 'ir-al-inicio').click();
  await porTestId(pagina, 'pagina-de-la-cuenta-cerrada').waitFor({
    state: 'detached',
    timeout: 10_000,
  });
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible', timeout: 15_000 });
  assert.deepEqual(errores, []);
  await pagina.context().close();
});
