/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

// Jest's preset maps react-native to its own stand-ins, so a client that pulls it in would
// still load here: the check runs in a plain Node process, as the benchmarks and the runs
// over real HTTPS load the client.
test('el cliente de la API carga en Node, sin react-native', async () => {
  const programa =
    "const m = await import('./src/api/cliente.ts');" +
    'process.stdout.write(typeof (m.ClienteDeLaApi ?? m.default?.ClienteDeLaApi));';
  const salida = await new Promise<string>((listo, falla) =>
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', programa],
      { cwd: resolve(__dirname, '../..'), encoding: 'utf8', timeout: 60_000 },
      (error, stdout, stderr) =>
        error ? falla(new Error(stderr || String(error))) : listo(stdout),
    ),
  );
  expect(salida).toBe('function');
});
