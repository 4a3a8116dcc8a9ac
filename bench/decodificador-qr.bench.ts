/*
 * The app's own QR decoder on a photo-sized picture: a Bre-B code drawn at random scale
 * and place on a 1600 × 1200 frame with a soft grey gradient (as a photo of a sticker
 * after scaling), searched with `buscarQrEnLosPixeles` after one warm-up. It prints the
 * median time per picture over several pictures, how many decoded to their own text,
 * and the ratio of the median to the 500 ms goal (≤ 1 meets it).
 * Run: npx tsx bench/decodificador-qr.bench.ts
 */
import { performance } from 'node:perf_hooks';
import QRCode from 'qrcode';

import { CODIGOS_DE_DEMO } from '../servicio-local/pagos-qr';
import { aleatorioConSemilla as aleatorio } from '../servicio-local/aleatorio';
import { buscarQrEnLosPixeles } from '../src/design/decodificador-qr';
import { lineaDeLaMeta } from './meta';

const ANCHO = 1600;
const ALTO = 1200;
const FOTOS = 9;
const META_MS = 500;

function foto(texto: string, azar: () => number) {
  const rgba = new Uint8Array(ANCHO * ALTO * 4);
  for (let y = 0; y < ALTO; y++)
    for (let x = 0; x < ANCHO; x++) {
      const i = (y * ANCHO + x) * 4;
      const gris = 200 + Math.floor((40 * x) / ANCHO);
      rgba[i] = rgba[i + 1] = rgba[i + 2] = gris;
      rgba[i + 3] = 255;
    }
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'H' });
  const escala = 6 + Math.floor(azar() * 10);
  const lado = modules.size * escala;
  const x0 = Math.floor(azar() * (ANCHO - lado));
  const y0 = Math.floor(azar() * (ALTO - lado));
  for (let f = 0; f < modules.size; f++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(f, c)) continue;
      for (let y = 0; y < escala; y++)
        for (let x = 0; x < escala; x++) {
          const i = ((y0 + f * escala + y) * ANCHO + x0 + c * escala + x) * 4;
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 30;
        }
    }
  return rgba;
}

const azar = aleatorio(1600);
const textos = Object.values(CODIGOS_DE_DEMO);
const fotos = Array.from({ length: FOTOS }, (_, i) => ({
  texto: textos[i % textos.length],
  rgba: foto(textos[i % textos.length], azar),
}));
buscarQrEnLosPixeles(fotos[0].rgba, ANCHO, ALTO);

const tiempos: number[] = [];
let leidas = 0;
for (const { texto, rgba } of fotos) {
  const inicio = performance.now();
  const leido = buscarQrEnLosPixeles(rgba, ANCHO, ALTO);
  tiempos.push(performance.now() - inicio);
  if (leido === texto) leidas += 1;
}
tiempos.sort((a, b) => a - b);
const mediana = tiempos[Math.floor(tiempos.length / 2)];
process.stdout.write(
  [
    `own QR decoder, ${ANCHO} × ${ALTO} pictures, ${FOTOS} pictures after one warm-up (node ${process.version})`,
    `median ${mediana.toFixed(1)} ms, slowest ${tiempos[tiempos.length - 1].toFixed(1)} ms; decoded to their own text: ${leidas}/${FOTOS}`,
    `ratio to the ${META_MS} ms goal: ${(mediana / META_MS).toFixed(2)}`,
    lineaDeLaMeta(
      `median ≤ ${META_MS} ms`,
      mediana <= META_MS,
      `ratio ${(mediana / META_MS).toFixed(2)}`,
    ),
    lineaDeLaMeta(`${FOTOS}/${FOTOS} decoded`, leidas === FOTOS, `${leidas}/${FOTOS}`),
    '',
  ].join('\n'),
);
