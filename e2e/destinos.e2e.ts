import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirLaApp, ingresarComoDemo, pasarLaBienvenida, porTestId, usarNavegador } from './arnes';

/*
 * The demo user, selling on "Operar", registers payout destinations from the destination
 * sheet: a key of another holder (recognised, previewed, with the terms ticked) and a
 * bank account after the service's dry run. A demo session confirms without a code, and
 * each registration reaches the service once although the confirmation sheet's content
 * mounts again when it is measured.
 */

const uso = usarNavegador();

test('payout destinations: a key of another holder and a bank account registered from a sale', async () => {
  const { pagina, errores } = await abrirLaApp(uso.navegador);
  await pasarLaBienvenida(pagina);
  await ingresarComoDemo(pagina);
  const enviados = new Map<string, number>();
  pagina.on('request', (pedido) => {
    const ruta = new URL(pedido.url()).pathname;
    if (pedido.method() !== 'POST' || !ruta.startsWith('/api/payments/')) return;
    enviados.set(ruta, (enviados.get(ruta) ?? 0) + 1);
  });

  await pagina.getByRole('tab', { name: 'Operar', exact: true }).click();
  await porTestId(pagina, 'pestana-vender').click();
  const fila = porTestId(pagina, 'fila-cuenta-de-destino');
  const escribir = (testId: string, texto: string) =>
    pagina.locator(`[data-testid="${testId}"] input`).fill(texto);

  await fila.waitFor({ state: 'visible', timeout: 15_000 });
  await fila.click();
  await porTestId(pagina, 'inscribir-llave').click();
  await porTestId(pagina, 'campo-de-la-llave').waitFor({ state: 'visible', timeout: 10_000 });
  await escribir('campo-de-la-llave', '@amigo.pagos');
  await escribir('apodo-de-la-llave', 'Amigo');
  await porTestId(pagina, 'seguir-con-la-llave').click();
  await porTestId(pagina, 'veredicto-de-la-llave').waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(
    (await porTestId(pagina, 'veredicto-de-la-llave').textContent()) ?? '',
    /LLAVE DE TERCEROS/,
  );
  await porTestId(pagina, 'casilla-del-mandato').click();
  await porTestId(pagina, 'seguir-con-la-llave').click();
  await pagina.getByText('Llave inscrita.').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(enviados.get('/api/payments/breb-keys'), 1);

  await fila.click();
  await porTestId(pagina, 'inscribir-cuenta').click();
  await porTestId(pagina, 'selector-del-banco').click();
  await pagina.getByText('Banco Popular', { exact: true }).click();
  await escribir('numero-de-la-cuenta', '0123456789');
  await escribir('apodo-de-la-cuenta', 'Nómina nueva');
  await porTestId(pagina, 'inscribir-la-cuenta').click();
  await pagina.getByText('Cuenta inscrita.').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(enviados.get('/api/payments/bank-accounts'), 1);
  assert.deepEqual(errores, []);
});
