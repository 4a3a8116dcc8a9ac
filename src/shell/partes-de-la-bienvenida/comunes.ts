import { Animated } from 'react-native';

import { curvaCubica } from '../../design';

/* The welcome's shared timing: how a page's line runs, and its colours. */

export type SalidaDeLaBienvenida = 'omitir' | 'crearCuenta' | 'iniciarSesion' | 'continuar';

const LARGO_DE_LA_LINEA_MS = 1_700;
/** The animated move between pages (ease-out cubic). */
export const DURACION_DEL_PASO_MS = 350;
export const DURACION_DEL_OMITIR_MS = 200;

export const facilidad = (t: number) => curvaCubica(0.25, 0.1, 0.25, 1, t);

/** A stretch of the 1.7 s welcome timeline, as fractions of it, with its curve. */
export interface TramoDeLaBienvenida {
  readonly desde: number;
  readonly hasta: number;
  readonly curva: (t: number) => number;
  /** The stretch's value 0..1 when the timeline stands at `linea`. */
  en(linea: number): number;
}

/** The stretch from `inicio` ms lasting `largo` ms; one that would run past the timeline ends with it. */
export function tramoDeLaBienvenida(
  inicio: number,
  largo: number,
  curva: (t: number) => number,
): TramoDeLaBienvenida {
  const desde = inicio / LARGO_DE_LA_LINEA_MS;
  const hasta = Math.min(1, Math.max(0, (inicio + largo) / LARGO_DE_LA_LINEA_MS));
  return {
    desde,
    hasta,
    curva,
    en: (linea) => {
      if (linea <= desde) return 0;
      if (linea >= hasta) return 1;
      return curva((linea - desde) / (hasta - desde));
    },
  };
}

const MUESTRAS_DE_LA_CURVA = 32;

/**
 * `valor` from `desde` to `hasta` mapped onto `salida` through a curve, sampled
 * (the native animation driver takes no easing in an interpolation).
 */
export function interpolarConCurva(
  valor: Animated.Value,
  desde: number,
  hasta: number,
  salida: readonly [number, number],
  curva: (t: number) => number,
): Animated.AnimatedInterpolation<number> {
  if (hasta <= desde)
    return valor.interpolate({ inputRange: [0, 1], outputRange: [salida[1], salida[1]] });
  const pasos = Array.from(
    { length: MUESTRAS_DE_LA_CURVA + 1 },
    (_, i) => i / MUESTRAS_DE_LA_CURVA,
  );
  return valor.interpolate({
    inputRange: pasos.map((p) => desde + (hasta - desde) * p),
    outputRange: pasos.map((p) => salida[0] + (salida[1] - salida[0]) * curva(p)),
    extrapolate: 'clamp',
  });
}

/** A stretch as an animated value driven by the timeline, from `salida[0]` to `salida[1]`. */
export function tramoAnimado(
  linea: Animated.Value,
  tramo: TramoDeLaBienvenida,
  salida: readonly [number, number] = [0, 1],
): Animated.AnimatedInterpolation<number> {
  return interpolarConCurva(linea, tramo.desde, tramo.hasta, salida, tramo.curva);
}

// ——— The pages ———

/** A page's photo and its size in pixels (its proportions decide how it covers the page). */

export const BLANCO = '#FFFFFF';
