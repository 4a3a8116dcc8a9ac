/*
 * The isotype's geometry and motion as pure values: cubic curves, keyframe lists and the
 * path of its small cell. This module imports nothing, so the opening's first frames can
 * draw the isotype before the rest of the kit has loaded.
 */

export const VERDE_DEL_ISOTIPO = '#338724';

export interface CeldaDelIsotipo {
  escala: number;
  lado: number;
  radio: number;
  x: number;
  y: number;
  opacidad: number;
}

function evaluarBezier(a: number, b: number, m: number): number {
  'worklet';
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** The cubic curve through (0,0), (a,b), (c,d), (1,1) at t (0..1). */
export function curvaCubica(a: number, b: number, c: number, d: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let inicio = 0;
  let fin = 1;
  for (let i = 0; i < 40; i++) {
    const medio = (inicio + fin) / 2;
    const estimado = evaluarBezier(a, c, medio);
    if (Math.abs(t - estimado) < 0.0001) return evaluarBezier(b, d, medio);
    if (estimado < t) inicio = medio;
    else fin = medio;
  }
  return evaluarBezier(b, d, (inicio + fin) / 2);
}

export type Fotograma<T> = readonly [tiempo: number, valor: T];

/**
 * The value at x of a sorted keyframe list: the curve shapes each segment and
 * `mezclar` interpolates its two values.
 */
export function interpolarFotogramas<T>(
  fotogramas: readonly Fotograma<T>[],
  x: number,
  curva: (t: number) => number,
  mezclar: (a: T, b: T, t: number) => T,
): T {
  if (fotogramas.length < 2) throw new Error('hacen falta al menos dos fotogramas');
  if (x <= fotogramas[0][0]) return fotogramas[0][1];
  for (let i = 1; i < fotogramas.length; i++) {
    const [tiempo, valor] = fotogramas[i];
    if (tiempo >= x) {
      const [tiempoAnterior, valorAnterior] = fotogramas[i - 1];
      const fraccion =
        tiempo === tiempoAnterior ? 1 : (x - tiempoAnterior) / (tiempo - tiempoAnterior);
      return mezclar(valorAnterior, valor, curva(Math.min(1, Math.max(0, fraccion))));
    }
  }
  return fotogramas[fotogramas.length - 1][1];
}

export interface Desplazamiento {
  x: number;
  y: number;
}

const DESPLAZAMIENTOS: readonly Fotograma<Desplazamiento>[] = (
  [
    [0, 0, 0],
    [0.07, -6, 0],
    [0.23, -50, 0],
    [0.25, -54, -4],
    [0.32, -54, -10],
    [0.48, -54, -42],
    [0.5, -50, -46],
    [0.57, -44, -46],
    [0.73, -4, -46],
    [0.75, 0, -42],
    [0.82, 0, -36],
    [0.98, 0, -4],
    [1, 0, 0],
  ] as const
).map(([t, x, y]) => [t, { x, y }] as const);

/** Offset of the logo mark's small cell at progress a (0..1), linear between keyframes. */
export function desplazamientoDelIsotipo(a: number): Desplazamiento {
  return interpolarFotogramas(
    DESPLAZAMIENTOS,
    a,
    (t) => t,
    (p, q, t) => ({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t }),
  );
}
