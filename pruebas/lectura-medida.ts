import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buscarQrFueraDelHilo, decodificarElCuadro } from '../src/design/busqueda-del-qr';
import { decodificarQrDeLaImagen } from '../src/design/decodificador-qr';

/*
 * One reading of a picture's file by the own QR decoder through the phone's own steps (size
 * from the header, decoding, search), in a Node process of its own so that the memory it
 * adds is its alone, with a 10 ms ticker beside it that sees how long the thread was held
 * at once: for the tests that hold a reading to the decoding budget and for the benchmark
 * that prints its figures.
 */

export interface LecturaMedida {
  /** The frame decoded, or none when the picture was refused. */
  readonly cuadro: string | null;
  readonly texto: string | null;
  readonly msDecodificando: number;
  readonly ms: number;
  /** The peak memory the reading added: the process's peak RSS less its RSS just before. */
  readonly anadido: number;
  /** The longest the ticker waited between two ticks (or from the last to the end), in ms. */
  readonly msRetenido: number;
}

const TIC_MS = 10;

const BANDERA = '--leer-medido';

/** In the child: reads the file at `ruta` once, measured. */
async function medir(ruta: string): Promise<LecturaMedida> {
  const archivo = new Uint8Array(readFileSync(ruta));
  (globalThis as { gc?: () => void }).gc?.();
  const antes = process.memoryUsage().rss;
  const inicio = performance.now();
  let tic = inicio;
  let msRetenido = 0;
  const reloj = setInterval(() => {
    const ahora = performance.now();
    msRetenido = Math.max(msRetenido, ahora - tic);
    tic = ahora;
  }, TIC_MS);
  let cuadro: string | null = null;
  let msDecodificando: number | null = null;
  const texto = await decodificarQrDeLaImagen(
    async () => archivo,
    async (a, tamano) => {
      const c = await decodificarElCuadro(a, tamano);
      msDecodificando = performance.now() - inicio;
      if (c !== null) cuadro = `${c.ancho} × ${c.alto}`;
      return c;
    },
    buscarQrFueraDelHilo,
  );
  const ms = performance.now() - inicio;
  clearInterval(reloj);
  msRetenido = Math.max(msRetenido, ms + inicio - tic);
  // maxRSS is in KiB, and only grows: what it reached over the RSS before is what was added.
  const anadido = Math.max(0, process.resourceUsage().maxRSS * 1024 - antes);
  return { cuadro, texto, msDecodificando: msDecodificando ?? ms, ms, anadido, msRetenido };
}

/** Reads `archivo` in a new Node process and answers its figures. */
export async function leerEnOtroProceso(archivo: Uint8Array): Promise<LecturaMedida> {
  const carpeta = mkdtempSync(join(tmpdir(), 'lectura-medida-'));
  const ruta = join(carpeta, 'imagen');
  try {
    writeFileSync(ruta, archivo);
    const salida = await new Promise<string>((listo, falla) =>
      execFile(
        process.execPath,
        ['--expose-gc', '--import', 'tsx', __filename, BANDERA, ruta],
        { encoding: 'utf8', timeout: 120_000 },
        (error, stdout, stderr) =>
          error ? falla(new Error(stderr.trim() || String(error))) : listo(stdout),
      ),
    );
    return JSON.parse(salida.trim().split('\n').pop() ?? '') as LecturaMedida;
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

const enLaBandera = process.argv.indexOf(BANDERA);
if (enLaBandera >= 0)
  void medir(process.argv[enLaBandera + 1]).then((m) =>
    process.stdout.write(`${JSON.stringify(m)}\n`),
  );
