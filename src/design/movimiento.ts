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

export {
  curvaCubica,
  desplazamientoDelIsotipo,
  interpolarFotogramas,
  type Fotograma,
} from './isotipo';

/*
 * Motion helpers shared by the design system: the reduce-motion flag, cubic curves,
 * repeating controllers that stop at a fixed value, and a frame clock for views that
 * rebuild on every frame.
 */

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
