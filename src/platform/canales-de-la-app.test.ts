/*
 * Checks how abrirLosAjustesDeLaApp turns the outcome of one channel call into true, false or a
 * rejection, over a fake channel that has nothing but invocar.
 */
import type { CanalNativo } from './canal-nativo';
import { FalloDelCanal } from './canal-nativo';
import { abrirLosAjustesDeLaApp } from './canales-de-la-app';

const canalQue = (invocar: () => Promise<unknown>) => ({ invocar }) as unknown as CanalNativo;

// The first case resolves to null yet expects true: what the host answers is not read, only that
// the call did not fail.
test.each([
  ['the host opens them', () => Promise.resolve(null), true],
  ['no host (the web build)', () => Promise.reject(new FalloDelCanal('sin_parte_nativa')), false],
  ['a platform error', () => Promise.reject(new FalloDelCanal('error_de_plataforma')), false],
])('the phone settings: %s answers %p', async (_caso, invocar, abiertos) => {
  await expect(abrirLosAjustesDeLaApp(canalQue(invocar))).resolves.toBe(abiertos);
});

test('an error that is not the channel reaches the caller', async () => {
  await expect(
    abrirLosAjustesDeLaApp(canalQue(() => Promise.reject(new TypeError('roto')))),
  ).rejects.toThrow('roto');
});
