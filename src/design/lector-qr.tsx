import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { relojDelSistema, type Reloj } from '../base';

import { Icono } from './iconos';
import { curvaCubica, useMovimientoReducido } from './movimiento';
import { VERDE_DE_LA_MARCA, type Color } from './paleta';

export const CICLO_DEL_QR_MS = 3600;
export const BARRIDO_DEL_QR_MS = 0.48 * CICLO_DEL_QR_MS;

function e(t: number): number {
  'worklet';
  return curvaCubica(0.42, 0, 0.58, 1, Math.min(1, Math.max(0, t)));
}

/** Scan line position, line opacity and glow at x (0 to 0.48 of the 3.6 s cycle). */
export function capasDelQr(x: number): { posicion: number; linea: number; destello: number } {
  'worklet';
  const posicion = e(x / 0.34);
  const linea = x < 0.06 ? e(x / 0.06) : x < 0.34 ? 1 : 1 - e((x - 0.34) / 0.06);
  const destello = x < 0.33 ? 0 : x < 0.38 ? e((x - 0.33) / 0.05) : 1 - e((x - 0.38) / 0.1);
  return { posicion, linea, destello };
}

/** The QR icon of "Pagar con QR": a green line sweeps it every 3.6 s and it glows. */
export function IconoDelQrAnimado({
  color,
  reloj = relojDelSistema,
}: {
  color: Color;
  reloj?: Reloj;
}) {
  const reducido = useMovimientoReducido();
  const avance = useSharedValue(0);
  const quieto = reducido !== false;

  useEffect(() => {
    if (quieto) {
      cancelAnimation(avance);
      avance.value = 0;
      return;
    }
    let cancelar: (() => void) | null = null;
    const ciclo = () => {
      avance.value = 0;
      avance.value = withTiming(1, { duration: BARRIDO_DEL_QR_MS, easing: Easing.linear });
      // The next sweep starts when this one has run and the rest of the 3.6 s has passed.
      cancelar = reloj.programar(CICLO_DEL_QR_MS, ciclo);
    };
    ciclo();
    return () => {
      cancelar?.();
      cancelAnimation(avance);
      avance.value = 0;
    };
  }, [quieto, avance, reloj]);

  const estiloDelDestello = useAnimatedStyle(() => {
    const g = capasDelQr(0.48 * avance.value).destello;
    return { opacity: 0.9 * g, filter: `blur(${1.5 * g}px)` };
  });
  const estiloDeLaLinea = useAnimatedStyle(() => {
    const c = capasDelQr(0.48 * avance.value);
    return { opacity: c.linea, top: 2 + 18 * c.posicion };
  });

  if (quieto) return <Icono icono="codigoQr" tamano={22} grosor={1.5} unSoloColor color={color} />;
  return (
    <View
      style={{
        width: 24,
        height: 24,
        borderRadius: 8,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View testID="destello-del-qr" style={[{ position: 'absolute' }, estiloDelDestello]}>
        <Icono icono="codigoQr" tamano={22} grosor={1.5} unSoloColor color={VERDE_DE_LA_MARCA} />
      </Animated.View>
      <Icono icono="codigoQr" tamano={22} grosor={1.5} unSoloColor color={color} />
      <Animated.View
        testID="linea-del-escaneo"
        style={[
          {
            position: 'absolute',
            left: 3,
            right: 3,
            height: 2,
            borderRadius: 2,
            backgroundColor: VERDE_DE_LA_MARCA,
            boxShadow: '0px 0px 6px 2px #23BD6B8C',
          },
          estiloDeLaLinea,
        ]}
      />
    </View>
  );
}

/** A code the scanner detected; either text may be missing. */
export interface CodigoDetectado {
  readonly data?: string | null;
  readonly raw?: string | null;
}

/** The texts to hand to the reader, in the detection's order; codes without text are skipped. */
export function textosDeLaDeteccion(codigos: readonly CodigoDetectado[]): string[] {
  const textos: string[] = [];
  for (const c of codigos) {
    const texto = c.data ?? c.raw;
    if (texto) textos.push(texto);
  }
  return textos;
}

/** Hands every readable code of a detection to the reader's callback. */
export function manejarDeteccion(
  codigos: readonly CodigoDetectado[],
  alLeer: (texto: string) => void,
): void {
  for (const texto of textosDeLaDeteccion(codigos)) alLeer(texto);
}
