/*
 * What the browser harness and the benchmarks share: finding Debian's chromium,
 * starting the local stand-in over a web build, and waiting for it to answer.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:https';

/* Chromium's own network traffic is refused on this closed network: keep it quiet. */
export const BANDERAS_DE_CHROMIUM = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function buscarChromium() {
  const elegido = process.env.CHROMIUM_PATH;
  if (elegido) {
    if (!existsSync(elegido)) throw new Error(`CHROMIUM_PATH no existe: ${elegido}`);
    return elegido;
  }
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    const hallado = spawnSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' });
    const ruta = hallado.stdout.trim();
    if (hallado.status === 0 && ruta) return ruta;
  }
  throw new Error(
    'No se encontró chromium: instálelo (apt-get install -y chromium) o indique CHROMIUM_PATH.',
  );
}

function pedirSalud(origen) {
  return new Promise((listo) => {
    const pedido = request(
      `${origen}/api/salud`,
      { rejectUnauthorized: false, timeout: 1000 },
      (r) => {
        r.resume();
        listo(r.statusCode === 200);
      },
    );
    pedido.on('error', () => listo(false));
    pedido.on('timeout', () => {
      pedido.destroy();
      listo(false);
    });
    pedido.end();
  });
}

/** Starts servicio-local in its own process over a web build; resolves once it answers. */
export async function iniciarServicio({ puerto, web }) {
  // A stand-in already answering on the port is another run's: measuring it would test the wrong build.
  if (await pedirSalud(`https://127.0.0.1:${puerto}`))
    throw new Error(`El puerto ${puerto} ya tiene un servicio-local de otra corrida; elija otro.`);
  const proceso = spawn(
    process.execPath,
    ['--import', 'tsx', 'servicio-local/principal.ts', '--puerto', String(puerto), '--web', web],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const origen = `https://127.0.0.1:${puerto}`;
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (proceso.exitCode !== null)
      throw new Error(`servicio-local terminó con código ${proceso.exitCode}`);
    if (await pedirSalud(origen)) {
      return {
        origen,
        cerrar: () =>
          new Promise((listo) => {
            if (proceso.exitCode !== null) return listo();
            proceso.once('exit', () => listo());
            proceso.kill('SIGTERM');
          }),
      };
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  proceso.kill('SIGKILL');
  throw new Error('servicio-local no contestó en 60 s');
}
