import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/*
 * Motion helpers shared by the design system: the reduce-motion flag, cubic curves,
 * repeating controllers that stop at a fixed value, and a frame clock for views that
 * rebuild on every frame.
 */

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

/**
 * The platform's reduce-motion flag, read at mount and followed through its change
 * event; null until the first answer.
 */
export function useMovimientoReducido(): boolean | null {
  const [reducido, setReducido] = useState<boolean | null>(null);
  useEffect(() => {
    let vivo = true;
    let cambioVisto = false;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (valor) => {
        if (vivo && !cambioVisto) setReducido(valor);
      },
      () => {
        if (vivo && !cambioVisto) setReducido(false);
      },
    );
    const suscripcion = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      (valor: boolean) => {
        cambioVisto = true;
        if (vivo) setReducido(valor);
      },
    );
    return () => {
      vivo = false;
      suscripcion?.remove();
    };
  }, []);
  return reducido;
}

const LINEAL = Easing.linear;

/**
 * A controller from 0 to 1 over `duracion` ms, repeating. With reduced motion it is
 * stopped and set to `valorFijo`; when motion is allowed again it goes on from where
 * it stood. It is started only when not already running.
 */
export function useBucle(
  duracion: number,
  reducido: boolean | null,
  valorFijo: number,
): SharedValue<number> {
  const valor = useSharedValue(0);
  const corriendo = useRef(false);
  useEffect(() => {
    if (reducido === null) return;
    if (reducido) {
      cancelAnimation(valor);
      corriendo.current = false;
      valor.value = valorFijo;
      return;
    }
    if (corriendo.current) return;
    corriendo.current = true;
    const resto = Math.max(0, (1 - valor.value) * duracion);
    valor.value = withSequence(
      withTiming(1, { duration: resto, easing: LINEAL }),
      withRepeat(
        withSequence(
          withTiming(0, { duration: 0 }),
          withTiming(1, { duration: duracion, easing: LINEAL }),
        ),
        -1,
      ),
    );
  }, [reducido, duracion, valor, valorFijo]);
  useEffect(
    () => () => {
      cancelAnimation(valor);
    },
    [valor],
  );
  return valor;
}

/**
 * A controller that runs once from 0 to 1 over `duracion` ms the first time the
 * reduce-motion flag is known; with reduced motion it jumps to 1.
 */
export function useEntrada(
  duracion: number,
  reducido: boolean | null,
  retraso = 0,
): SharedValue<number> {
  const valor = useSharedValue(0);
  const empezada = useRef(false);
  useEffect(() => {
    if (reducido === null) return;
    if (reducido) {
      cancelAnimation(valor);
      valor.value = 1;
      empezada.current = true;
      return;
    }
    if (empezada.current) return;
    empezada.current = true;
    valor.value = withSequence(
      withTiming(0, { duration: retraso }),
      withTiming(1, { duration: duracion, easing: LINEAL }),
    );
  }, [reducido, duracion, retraso, valor]);
  useEffect(
    () => () => {
      cancelAnimation(valor);
    },
    [valor],
  );
  return valor;
}

/**
 * Milliseconds of motion since the view started, advanced on every frame while
 * `activo`; stopping keeps the time reached and starting again goes on from it.
 */
export function useRelojDeCuadros(activo: boolean): number {
  const [ms, setMs] = useState(0);
  const acumulado = useRef(0);
  useEffect(() => {
    if (!activo) return;
    let anterior: number | null = null;
    let pedido = 0;
    const cuadro = (ahora: number) => {
      if (anterior !== null) {
        acumulado.current += Math.max(0, ahora - anterior);
        setMs(acumulado.current);
      }
      anterior = ahora;
      pedido = requestAnimationFrame(cuadro);
    };
    pedido = requestAnimationFrame(cuadro);
    return () => cancelAnimationFrame(pedido);
  }, [activo]);
  return ms;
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
