/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { transporteDeNode } from '../pruebas/transporte-node';
import type { PeticionHttp } from '../src/platform/transporte-http';
import { certificadoLocal } from './certificado';

/*
 * What requests without a session leave in the stand-in's memory: the stand-in runs in a
 * process of its own, and its resident size after a full collection is read before and
 * after a flood of one kind of request.
 */

const RAIZ = resolve(__dirname, '..');
const MIB = 1024 * 1024;

// Starts the stand-in on a free port; each line on stdin asks for the resident size
// after a full collection.
const PROGRAMA = `
const modulo = await import('./servicio-local/servidor.ts');
const iniciar = modulo.iniciarServicioLocal ?? modulo.default.iniciarServicioLocal;
const servicio = await iniciar({ puerto: 0 });
process.stdout.write(JSON.stringify({ origen: servicio.origen }) + '\\n');
let pendiente = '';
process.stdin.on('data', (trozo) => {
  pendiente += trozo;
  while (pendiente.includes('\\n')) {
    pendiente = pendiente.slice(pendiente.indexOf('\\n') + 1);
    global.gc();
    process.stdout.write(JSON.stringify({ rss: process.memoryUsage().rss }) + '\\n');
  }
});
process.stdin.on('end', () => servicio.cerrar().then(() => process.exit(0)));
`;

interface Aparte {
  proceso: ChildProcessWithoutNullStreams;
  origen: string;
  residente(): Promise<number>;
}

async function iniciarAparte(): Promise<Aparte> {
  const proceso = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', PROGRAMA],
    { cwd: RAIZ },
  );
  const lineas = createInterface({ input: proceso.stdout })[Symbol.asyncIterator]();
  const siguiente = async () => {
    const { value, done } = await lineas.next();
    if (done) throw new Error('el servicio aparte terminó');
    return JSON.parse(value as string) as { origen?: string; rss?: number };
  };
  const { origen } = await siguiente();
  return {
    proceso,
    origen: origen as string,
    residente: async () => {
      proceso.stdin.write('\n');
      return (await siguiente()).rss as number;
    },
  };
}

type Pedido = (i: number) => Partial<PeticionHttp> & { url: string };

const relleno = (largo: number) => 'x'.repeat(largo);

const json = (url: string, cuerpo: unknown): Partial<PeticionHttp> & { url: string } => ({
  metodo: 'POST',
  url,
  cabeceras: [['content-type', 'application/json']],
  cuerpo: JSON.stringify(cuerpo),
});

const CASOS: [string, number, Pedido][] = [
  [
    'refused logins carrying 1 MiB in another field',
    100,
    () =>
      json('/api/auth/login', {
        identifier: 'nadie@quetzora.co',
        password: 'mala',
        relleno: relleno(MIB),
      }),
  ],
  [
    'logins naming a different identifier of 1 MiB each',
    100,
    (i) =>
      json('/api/auth/login', { identifier: `${relleno(MIB)}${i}@quetzora.co`, password: 'x' }),
  ],
  [
    'logged-out payment challenges for a code of 1 MiB each',
    100,
    () => json('/api/auth/qr-payments/options', { qr: relleno(MIB) }),
  ],
  [
    'push token removals naming a token of 1 MiB each',
    100,
    (i) => ({ ...json('/api/push-token', { token: `${relleno(MIB)}${i}` }), metodo: 'DELETE' }),
  ],
  [
    'requests for missing downloads with a 15 KB header',
    3000,
    (i) => ({ url: `/descargas/no-existe-${i}.apk`, cabeceras: [['x-relleno', relleno(15_000)]] }),
  ],
  [
    'manifest requests with a 15 KB Cache-Control',
    3000,
    () => ({
      url: '/api/mobile-app/android/version',
      cabeceras: [['cache-control', relleno(15_000)]],
    }),
  ],
];

describe('requests without a session', () => {
  let aparte: Aparte | null = null;
  afterEach(() => {
    aparte?.proceso.stdin.end();
    aparte = null;
  });

  test.each(CASOS)(
    '%s (%d of them) leave the stand-in less than 40 MiB larger',
    async (_caso, veces, pedido) => {
      aparte = await iniciarAparte();
      const { origen } = aparte;
      const transporte = transporteDeNode((await certificadoLocal()).cert);
      const enviar = (i: number) =>
        transporte.enviar({
          metodo: 'GET',
          cabeceras: [],
          limiteMs: 30_000,
          ...pedido(i),
          url: origen + pedido(i).url,
        });
      const tanda = async (desde: number, hasta: number) => {
        // Eight at a time, as a client with a few connections sends them.
        for (let i = desde; i < hasta; i += 8)
          await Promise.all(
            Array.from({ length: Math.min(8, hasta - i) }, (_, k) => enviar(i + k)),
          );
      };
      // A first few, so that what any request leaves (buffers, compiled code) is counted before.
      await tanda(0, 8);
      const antes = await aparte.residente();
      await tanda(8, 8 + veces);
      const despues = await aparte.residente();
      // Freed pages are not all handed back at once: some MiB stay resident either way.
      expect((despues - antes) / MIB).toBeLessThan(40);
    },
    120_000,
  );
});
