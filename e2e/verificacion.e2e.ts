/*
 * Identity verification in the browser: a level-0 user goes from the home's
 * "Validar identidad" through the document form and the web build's stand-in of the
 * vendor's module to "¡Identidad verificada!", the home no longer asks for it, and the
 * profile shows the document declared.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CORREO_SIN_VALIDAR } from '../servicio-local/rutas/ingreso';

import {
  abrirLaApp,
  ingresarCon,
  pasarLaBienvenida,
  porTestId,
  reiniciarServicio,
  usarNavegador,
} from './arnes';

const uso = usarNavegador();
// The account stays verified with the stand-in's data; the next file starts from the demo data.
after(() => reiniciarServicio());

test('a level-0 user passes the stand-in module and lands on a home without the prompt', async () => {
  await reiniciarServicio();
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina, 'bienvenida-omitir');
  await ingresarCon(pagina, CORREO_SIN_VALIDAR);
  const aviso = porTestId(pagina, 'aviso-de-cuenta-sin-validar');
  await aviso.waitFor({ state: 'visible', timeout: 15_000 });
  await aviso.getByText('Validar identidad').click();

  const formulario = porTestId(pagina, 'formulario-de-la-verificacion');
  await formulario.waitFor({ state: 'visible', timeout: 15_000 });
  await porTestId(pagina, 'tipo-de-documento').click();
  await porTestId(pagina, 'documento-CC').click();
  await pagina.getByLabel('Número de documento').fill('52987654');
  await porTestId(pagina, 'iniciar-verificacion').click();

  await pagina.getByText('¡Identidad verificada!').waitFor({ state: 'visible', timeout: 20_000 });
  // The page returns to the first route by itself 2 s later.
  await porTestId(pagina, 'verificada').waitFor({ state: 'detached', timeout: 15_000 });
  await porTestId(pagina, 'pantalla-principal').waitFor({ state: 'visible' });
  assert.equal(await aviso.count(), 0);

  // The profile shows the document just declared.
  await pagina.getByRole('tab', { name: 'Cuenta', exact: true }).click();
  await porTestId(pagina, 'pagina-cuenta').getByTestId('flecha-del-perfil').click();
  const perfil = porTestId(pagina, 'pagina-del-perfil');
  await perfil.getByTestId('acordeon-de-los-datos').click({ timeout: 10_000 });
  const datos = perfil.getByTestId('datos-personales');
  await datos.getByText('52987654', { exact: true }).waitFor({ state: 'visible' });
  await datos.getByText('Cédula de Ciudadanía', { exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(errores, []);
  await pagina.context().close();
});
