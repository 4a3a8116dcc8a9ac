import { useMemo, type ReactNode } from 'react';
import { Animated, Image, Platform, View } from 'react-native';

import {
  curvaCubica,
  desplazamientoDelIsotipo,
  interpolarFotogramas,
  VERDE_DEL_ISOTIPO,
  type CeldaDelIsotipo,
  type Desplazamiento,
  type Fotograma,
} from '../../design/isotipo';

/*
 * The opening's logo and its timeline. Nothing here reaches the kit's index or a library
 * beyond react-native, so the app's first frames draw it from the small script the page
 * loads first, while the rest of the app still downloads.
 */

export const DURACION_DE_LA_INTRO_MS = 4_850;

export const FONDO_DE_LA_APERTURA = '#101010';

/** Every value of the overlay moves only transforms and opacity, so it runs off the JS thread. */
export const CON_EL_CONDUCTOR_NATIVO = Platform.OS !== 'web';

/** The logo's width on a screen `anchoDeLaPantalla` wide. */
export const anchoDelLogo = (anchoDeLaPantalla: number) => Math.min(0.88 * anchoDeLaPantalla, 420);

// ——— The intro frame ———

type EscalaYOpacidad = readonly [escala: number, opacidad: number];

const celda = (
  inicio: number,
  entrada: number,
  pico: number,
  asiento: number,
): Fotograma<EscalaYOpacidad>[] => [
  [inicio, [0.4, 0]],
  [entrada, [0.4, 0]],
  [pico, [1.14, 1]],
  [asiento, [1, 1]],
  [1, [1, 1]],
];

/** The three large cells, in the order the moving square passes them. */
const CELDAS_DE_LA_INTRO: readonly {
  x: number;
  y: number;
  fotogramas: Fotograma<EscalaYOpacidad>[];
}[] = [
  { x: 20, y: 66, fotogramas: celda(0, 0.22, 0.28, 0.33) },
  { x: 20, y: 20, fotogramas: celda(0, 0.47, 0.53, 0.58) },
  { x: 66, y: 20, fotogramas: celda(0, 0.72, 0.78, 0.83) },
];

const curvaDeLasCeldas = (t: number) => curvaCubica(0.5, 0, 0.4, 1, t);
const mezclarCelda = (a: EscalaYOpacidad, b: EscalaYOpacidad, t: number): EscalaYOpacidad => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];
const limitar = (x: number) => Math.min(1, Math.max(0, x));

export interface FotogramaDeLaIntro {
  celdas: CeldaDelIsotipo[];
  desplazamiento: Desplazamiento;
  /** How far the word is revealed, 0..1. */
  revelado: number;
  opacidadDeLaPalabra: number;
  /** Horizontal shift of the word in logo units, -12..0. */
  corrimiento: number;
}

/** The intro at `t` milliseconds (0 to 4850). */
export function fotogramaDeLaIntro(t: number): FotogramaDeLaIntro {
  const a = limitar(t / 3_600);
  const celdas = CELDAS_DE_LA_INTRO.map(({ x, y, fotogramas }) => {
    const [escala, opacidad] = interpolarFotogramas(fotogramas, a, curvaDeLasCeldas, mezclarCelda);
    return { escala, opacidad, lado: 38, radio: 12, x, y };
  });
  const opacidadDeLaPalabra = curvaCubica(0, 0, 0.58, 1, limitar((t - 4_200) / 600));
  return {
    celdas,
    desplazamiento: desplazamientoDelIsotipo(a),
    revelado: curvaCubica(0.65, 0, 0.25, 1, limitar((t - 3_950) / 900)),
    opacidadDeLaPalabra,
    corrimiento: opacidadDeLaPalabra * 12 - 12,
  };
}

// The intro sampled every 20 ms: the logo is driven by one animated value, off React's renders.
const PASO_DE_LA_MUESTRA_MS = 20;
const TIEMPOS = Array.from(
  { length: Math.ceil(DURACION_DE_LA_INTRO_MS / PASO_DE_LA_MUESTRA_MS) + 1 },
  (_, i) => Math.min(DURACION_DE_LA_INTRO_MS, i * PASO_DE_LA_MUESTRA_MS),
);
const MUESTRAS = TIEMPOS.map(fotogramaDeLaIntro);

/** The word shows from unit 130 to 120 + 511 × d of the artwork. */
const MAXIMO_VISIBLE = 120 + 511 - 130;
const anchoDeLaPalabra = (f: FotogramaDeLaIntro) => Math.max(0, 120 + 511 * f.revelado - 130);

function segun(tiempo: Animated.Value, valor: (f: FotogramaDeLaIntro) => number) {
  return tiempo.interpolate({
    inputRange: TIEMPOS,
    outputRange: MUESTRAS.map(valor),
    extrapolate: 'clamp',
  });
}

/** A rounded square of `color` whose corners round by `radio` of its side, as a data URI. */
const arteDelCuadro = (color: string, radio: number) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
      `<rect width="100" height="100" rx="${100 * radio}" fill="${color}"/></svg>`,
  );

/**
 * One rounded square of the isotype. On the web it is drawn as vector artwork, which the
 * browser takes for the page's first content, as it is what the eye first sees; a
 * coloured box would not count until the first text. The phone draws a rounded view.
 */
function Cuadro({ lado, radio, color }: { lado: number; radio: number; color: string }) {
  if (Platform.OS === 'web')
    return (
      <Image
        source={{ uri: arteDelCuadro(color, radio / lado) }}
        resizeMode="stretch"
        style={{ width: lado, height: lado, borderRadius: radio }}
        aria-hidden
      />
    );
  return (
    <View style={{ width: lado, height: lado, borderRadius: radio, backgroundColor: color }} />
  );
}

/**
 * The logo of the intro, `ancho` wide, at `tiempo` ms of the intro: the isotype
 * assembles itself, then slides left as the word comes out of it.
 */
export function LogoAnimado({
  ancho,
  tiempo,
  palabra,
  testID = 'logo-de-la-apertura',
}: {
  ancho: number;
  tiempo: Animated.Value;
  /** The word mark, drawn `ancho` × `ancho` × 120 / 631; absent, the isotype alone. */
  palabra?: (ancho: number, alto: number) => ReactNode;
  testID?: string;
}) {
  const u = ancho / 631;
  const alto = ancho * (120 / 631);
  const partes = useMemo(() => {
    const izquierda = segun(tiempo, (f) => (((1 - f.revelado) * 511) / 2) * u);
    return {
      izquierda,
      celdas: CELDAS_DE_LA_INTRO.map((_, i) => ({
        escala: segun(tiempo, (f) => f.celdas[i].escala),
        opacidad: segun(tiempo, (f) => f.celdas[i].opacidad),
      })),
      x: segun(tiempo, (f) => f.desplazamiento.x * u),
      y: segun(tiempo, (f) => f.desplazamiento.y * u),
      recorte: segun(tiempo, (f) => (anchoDeLaPalabra(f) - MAXIMO_VISIBLE) * u),
      contrarrecorte: segun(tiempo, (f) => (MAXIMO_VISIBLE - anchoDeLaPalabra(f)) * u),
      opacidadDeLaPalabra: segun(tiempo, (f) => (f.revelado > 0 ? f.opacidadDeLaPalabra : 0)),
      corrimiento: segun(tiempo, (f) => (f.corrimiento - 130) * u),
    };
  }, [tiempo, u]);
  return (
    <View testID={testID} style={{ width: ancho, height: alto, overflow: 'hidden' }}>
      <Animated.View
        testID="isotipo-de-la-apertura"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: 120 * u,
          height: 120 * u,
          transform: [{ translateX: partes.izquierda }],
        }}
      >
        {CELDAS_DE_LA_INTRO.map((celda, i) => (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: celda.x * u,
              top: celda.y * u,
              width: 38 * u,
              height: 38 * u,
              opacity: partes.celdas[i].opacidad,
              transform: [{ scale: partes.celdas[i].escala }],
            }}
          >
            <Cuadro lado={38 * u} radio={12 * u} color={VERDE_DEL_ISOTIPO} />
          </Animated.View>
        ))}
        <Animated.View
          style={{
            position: 'absolute',
            left: 74 * u,
            top: 74 * u,
            width: 20 * u,
            height: 20 * u,
            transform: [{ translateX: partes.x }, { translateY: partes.y }],
          }}
        >
          <Cuadro lado={20 * u} radio={6 * u} color="#FFFFFF" />
        </Animated.View>
      </Animated.View>
      <Animated.View
        testID="palabra-de-la-apertura"
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 130 * u,
          width: MAXIMO_VISIBLE * u,
          height: alto,
          overflow: 'hidden',
          opacity: partes.opacidadDeLaPalabra,
          transform: [{ translateX: partes.izquierda }],
        }}
      >
        {/* Two clips moving against each other leave visible exactly 130 to 120 + 511 × d. */}
        <Animated.View
          style={{
            width: MAXIMO_VISIBLE * u,
            height: alto,
            overflow: 'hidden',
            transform: [{ translateX: partes.recorte }],
          }}
        >
          <Animated.View
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              transform: [{ translateX: partes.contrarrecorte }],
            }}
          >
            <Animated.View style={{ transform: [{ translateX: partes.corrimiento }] }}>
              {palabra?.(ancho, alto)}
            </Animated.View>
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}
