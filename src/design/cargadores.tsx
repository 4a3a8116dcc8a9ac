/*
 * Draws loading placeholders and a delayed entrance, driven in two ways. The isotype and the row
 * of bars read a frame clock in milliseconds and recompute their shapes while rendering, through
 * plain functions of time that give a still form for null. The silhouettes, the ring, the sliding
 * bar and the entrance hold a controller value instead, and an animated style turns it into
 * opacity or a transform without a React render per frame. The reduce-motion flag enters each
 * component first and decides whether its time runs.
 */
import { useState, type ReactNode } from 'react';
import { View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import {
  curvaCubica,
  desplazamientoDelIsotipo,
  interpolarFotogramas,
  useBucle,
  useEntrada,
  useMovimientoReducido,
  useRelojDeCuadros,
  type Fotograma,
} from './movimiento';
import {
  conAlfa,
  espacio,
  radioDePildora,
  usePaleta,
  VERDE_DE_LA_MARCA,
  type Color,
} from './paleta';
import { PintorDelAnillo, PintorDelIsotipo, type CeldaDelIsotipo } from './pintores';

/*
 * What fills a place while data load, and the delayed entrance of content. Every
 * one follows the reduce-motion flag: loops stop at a fixed value, entrances jump
 * to their end.
 */

type EscalaYOpacidad = readonly [escala: number, opacidad: number];

/**
 * Lets the tables below be written as flat rows: [0.53, 1.14, 1] becomes [0.53, [1.14, 1]],
 * position first and then the scale and opacity pair.
 */
const fotogramas = (
  filas: readonly (readonly [number, number, number])[],
): Fotograma<EscalaYOpacidad>[] => filas.map(([t, e, o]) => [t, [e, o]] as const);

/** The large cells in drawing order: top left, top right, bottom left. */
const CELDAS_GRANDES: readonly {
  x: number;
  y: number;
  /**
   * Positions run from 0 to 1 in rising order. The cells appear in another order than they are
   * drawn: bottom left from 0.22, top left from 0.47, top right from 0.72, each overshooting to
   * 1.14 before it rests at 1. Every list starts and ends at scale 0.4 and opacity 0, so the jump
   * from 1 back to 0 can't be seen.
   */
  fotogramas: Fotograma<EscalaYOpacidad>[];
}[] = [
  {
    x: 20,
    y: 20,
    fotogramas: fotogramas([
      [0, 0.4, 0],
      [0.47, 0.4, 0],
      [0.53, 1.14, 1],
      [0.58, 1, 1],
      [0.9, 1, 1],
      [0.97, 0.4, 0],
      [1, 0.4, 0],
    ]),
  },
  {
    x: 66,
    y: 20,
    fotogramas: fotogramas([
      [0, 0.4, 0],
      [0.72, 0.4, 0],
      [0.78, 1.14, 1],
      [0.83, 1, 1],
      [0.94, 1, 1],
      [1, 0.4, 0],
    ]),
  },
  {
    x: 20,
    y: 66,
    fotogramas: fotogramas([
      [0, 0.4, 0],
      [0.22, 0.4, 0],
      [0.28, 1.14, 1],
      [0.33, 1, 1],
      [0.86, 1, 1],
      [0.94, 0.4, 0],
      [1, 0.4, 0],
    ]),
  },
];

const curvaDeLasCeldas = (t: number) => curvaCubica(0.5, 0, 0.4, 1, t);
/**
 * Blends scale and opacity by the same share: halfway from [0.4, 0] to [1.14, 1] is [0.77, 0.5].
 * It doesn't clamp t.
 */
const mezclar = (a: EscalaYOpacidad, b: EscalaYOpacidad, t: number): EscalaYOpacidad => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];

/** The large cells at loop position t (0..1), or still and complete when t is null. */
export function celdasDelIsotipo(t: number | null): CeldaDelIsotipo[] {
  return CELDAS_GRANDES.map(({ x, y, fotogramas: lista }) => {
    // Compared with null and not tested for truth, because 0 is a real position, where all the
    // cells are hidden.
    const [escala, opacidad] =
      t === null ? [1, 1] : interpolarFotogramas(lista, t, curvaDeLasCeldas, mezclar);
    // Side and radius are the same for every cell. Positions 20 and 66 lie 46 apart, so sides of
    // 38 leave a gap of 8.
    return { escala, opacidad, lado: 38, radio: 12, x, y };
  });
}

export function IsotipoCargando({
  tamano = 22.5,
  duracion,
  testID,
}: {
  tamano?: number;
  duracion: number;
  testID?: string;
}) {
  const paleta = usePaleta();
  const reducido = useMovimientoReducido();
  // The clock is asked to run only once the flag is exactly false; a flag that is neither true nor
  // false leaves it off, yet the drawing still follows ms.
  const ms = useRelojDeCuadros(reducido === false);
  // Wraps the elapsed time into one loop: 3500 ms with a duration of 2000 gives 0.75. The duration
  // must be above zero, since a remainder by 0 is NaN.
  const t = reducido === true ? null : (ms % duracion) / duracion;
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label="Calculando…"
      style={{ width: tamano, height: tamano }}
    >
      <PintorDelIsotipo
        tamano={tamano}
        celdas={celdasDelIsotipo(t)}
        desplazamiento={t === null ? { x: 0, y: 0 } : desplazamientoDelIsotipo(t)}
        color={paleta.esOscuro ? '#FFFFFF' : '#101010'}
      />
    </View>
  );
}

/**
 * Phases and periods are in seconds. A negative phase puts a bar that far into its cycle at time
 * 0, and the unequal periods keep the bars from moving in step.
 */
const FILAS_DEL_INDICADOR: readonly { fase: number; periodo: number; alta: boolean }[] = [
  { fase: 0, periodo: 0.9, alta: false },
  { fase: -0.35, periodo: 1.18, alta: true },
  { fase: -0.12, periodo: 0.78, alta: false },
  { fase: -0.55, periodo: 1.05, alta: false },
  { fase: -0.22, periodo: 0.88, alta: true },
  { fase: -0.48, periodo: 1.12, alta: false },
  { fase: -0.3, periodo: 0.82, alta: false },
];

/** Height fraction of bar j at t seconds; null t is the still form. */
export function fraccionDeLaBarra(j: number, t: number | null): number {
  if (t === null) return 0.55;
  // Since 3 and 7 share no factor, bars 0 to 6 take rows 0, 3, 6, 2, 5, 1, 4, each row once; bar 7
  // starts over at row 0.
  const { fase, periodo, alta } = FILAS_DEL_INDICADOR[(3 * j) % 7];
  // The remainder operator keeps the sign of its left side, so adding the period and taking it
  // again brings negative times into range: -1 with phase 0 and period 0.9 gives -0.1, then 0.8.
  const resto = (((t - fase) % periodo) + periodo) % periodo;
  const u = resto / periodo;
  // A triangle wave, up in the first half of the period and down in the second. Bar 1 at time 0
  // uses phase -0.55 and period 1.05, so u is about 0.52 and the wave about 0.95, just past its
  // peak.
  const onda = u < 0.5 ? 2 * u : 2 * (1 - u);
  const [bajo, alto] = alta ? [0.32, 1] : [0.18, 0.78];
  return bajo + (alto - bajo) * curvaCubica(0.42, 0, 0.58, 1, onda);
}

export function IndicadorDeCarga({
  color,
  alto,
  ancho,
  cantidad,
  testID,
}: {
  color: Color;
  alto: number;
  ancho: number;
  /**
   * Bars share the width left by the fixed gaps of 5: seven bars in a width of 100 get (100 - 30)
   * / 7 = 10 each.
   */
  cantidad: number;
  testID?: string;
}) {
  const reducido = useMovimientoReducido();
  const ms = useRelojDeCuadros(reducido === false);
  // Converted to seconds, the unit of the phases and periods in the table.
  const t = reducido === true ? null : ms / 1000;
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label="Cargando…"
      style={{ width: ancho, height: alto, flexDirection: 'row', alignItems: 'flex-end', gap: 5 }}
    >
      {Array.from({ length: cantidad }, (_, j) => (
        <View
          key={j}
          style={{
            flex: 1,
            height: alto * fraccionDeLaBarra(j, t),
            backgroundColor: color,
            borderRadius: 3,
          }}
        />
      ))}
    </View>
  );
}

/** Opacity of a placeholder block at controller value v. */
export function opacidadDeLaSilueta(v: number): number {
  'worklet';
  // Goes up to 1 at v 0.5 and back to 0 at v 1, so opacity falls from 1 to 0.5 and returns, and
  // the loop closes without a jump. The function is a worklet because the animated style calls it
  // on the UI thread.
  const onda = v < 0.5 ? 2 * v : 2 * (1 - v);
  return 1 - 0.5 * curvaCubica(0.4, 0, 0.6, 1, onda);
}

export function Silueta({
  ancho,
  alto,
  radio = 7.5,
}: {
  /**
   * Left out, the block stretches across its parent instead of taking a fixed width.
   */
  ancho?: DimensionValue;
  alto: number;
  radio?: number;
}) {
  const paleta = usePaleta();
  const reducido = useMovimientoReducido();
  const v = useBucle(2000, reducido, 0);
  const pulso = useAnimatedStyle(() => ({ opacity: opacidadDeLaSilueta(v.value) }));
  return (
    <Animated.View
      testID="silueta"
      style={[
        ancho === undefined ? { alignSelf: 'stretch' } : { width: ancho },
        { height: alto, borderRadius: radio },
        { backgroundColor: conAlfa(paleta.texto, 0.1) },
        pulso,
      ]}
    />
  );
}

export function SiluetaDeTarjetas({
  etiqueta,
  cantidad,
  lineas,
}: {
  etiqueta: string;
  cantidad: number;
  /**
   * Text lines under the title block. The last one is 60% wide, so a single line is short too, and
   * 0 leaves the title alone.
   */
  lineas: number;
}) {
  const paleta = usePaleta();
  return (
    // A name needs a role on the web: a loading placeholder is a progress bar.
    <View accessible role="progressbar" aria-label={etiqueta} style={{ gap: 15 }}>
      {Array.from({ length: cantidad }, (_, i) => (
        <View
          key={i}
          style={{
            backgroundColor: paleta.superficie,
            borderRadius: 15,
            padding: 19.75,
            flexDirection: 'row',
            gap: 15,
          }}
        >
          <Silueta ancho={37.5} alto={37.5} radio={11.25} />
          <View style={{ flex: 1 }}>
            <Silueta ancho="40%" alto={13.125} />
            {Array.from({ length: lineas }, (_, j) => (
              <View key={j} style={{ marginTop: 9.375 }}>
                <Silueta ancho={j === lineas - 1 ? '60%' : '100%'} alto={11.25} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The right-hand block passes no width and so fills its 20% column. Unlike SiluetaDeTarjetas, the
 * row carries no role or label of its own.
 */
export function SiluetaDeRenglon() {
  return (
    <View style={{ padding: 11.25, flexDirection: 'row', alignItems: 'center' }}>
      <Silueta ancho={30} alto={30} radio={radioDePildora} />
      <View style={{ flex: 1, marginLeft: 11.25 }}>
        <Silueta ancho="50%" alto={11.25} />
        <View style={{ height: 7.5 }} />
        <Silueta ancho="33.333%" alto={9.375} />
      </View>
      <View style={{ marginLeft: 11.25, width: '20%' }}>
        <Silueta alto={11.25} />
      </View>
    </View>
  );
}

/** The turning ring: one clockwise turn per second. */
export function RuedaDeCurso({ color }: { color: Color }) {
  const reducido = useMovimientoReducido();
  const v = useBucle(1000, reducido, 0);
  // A quarter of the loop is 90 degrees; 360 looks the same as 0, which hides the restart. Only
  // the wrapper turns, so the ring needs no redrawing.
  const giro = useAnimatedStyle(() => ({ transform: [{ rotate: `${v.value * 360}deg` }] }));
  return (
    <Animated.View
      testID="rueda-de-curso"
      style={[{ width: espacio(6), height: espacio(6) }, giro]}
    >
      <PintorDelAnillo color={color} ancho={espacio(6)} alto={espacio(6)} />
    </Animated.View>
  );
}

/** Left edge of the sliding pill for a bar W wide at controller value v. */
export function bordeDeLaBarra(v: number, ancho: number): number {
  'worklet';
  // The pill is 0.4 of the bar wide, so it starts just outside the left edge and ends just outside
  // the right one. For a width of 200 the edge goes from -80 through 60, where the pill is
  // centred, to 200.
  return 1.4 * ancho * curvaCubica(0.42, 0, 0.58, 1, v) - 0.4 * ancho;
}

export function BarraIndeterminada({ alto = 4 }: { alto?: number }) {
  const reducido = useMovimientoReducido();
  const v = useBucle(1400, reducido, 0.5);
  // The measured width is kept twice: this shared value feeds the sliding style, and the state
  // below renders the pill's own width. alMedir must set both, or travel and size would disagree.
  // Until the first layout both are 0 and no pill shows.
  const ancho = useSharedValue(0);
  const [medido, setMedido] = useState(0);
  const alMedir = (e: LayoutChangeEvent) => {
    ancho.value = e.nativeEvent.layout.width;
    setMedido(e.nativeEvent.layout.width);
  };
  const deslizar = useAnimatedStyle(() => ({
    transform: [{ translateX: bordeDeLaBarra(v.value, ancho.value) }],
  }));
  return (
    <View
      testID="barra-que-se-mueve"
      onLayout={alMedir}
      style={{ alignSelf: 'stretch', height: alto, overflow: 'hidden' }}
    >
      <Animated.View
        testID="pildora-de-la-barra"
        style={[
          {
            width: medido * 0.4,
            height: '100%',
            borderRadius: radioDePildora,
            backgroundColor: VERDE_DE_LA_MARCA,
          },
          deslizar,
        ]}
      />
    </View>
  );
}

/** The visible value of a delayed entrance at run position p (0..1). */
export function valorDeLaAparicion(p: number, retraso: number): number {
  'worklet';
  // The share of the run spent waiting: a delay of 300 gives 300 / 800 = 0.375. The 500 must match
  // the one AparicionDiferida adds to its run length.
  const inicio = retraso / (retraso + 500);
  if (p < inicio) return 0;
  // Stretches what remains of the run to 0..1: with a delay of 500, p 0.75 gives 0.25 / 0.5 = 0.5.
  // The guard avoids 0 / 0 when a huge delay rounds the start to 1.
  return curvaCubica(0.22, 1, 0.36, 1, inicio >= 1 ? 1 : (p - inicio) / (1 - inicio));
}

/** Fades its child in while it rises 12 pixels, after `retraso` ms; plays once. */
export function AparicionDiferida({ retraso, children }: { retraso: number; children: ReactNode }) {
  const reducido = useMovimientoReducido();
  const p = useEntrada(retraso + 500, reducido);
  // During the delay the child is mounted and takes up its place, only transparent and 12 pixels
  // low; at v 0.25 it is still 9 pixels low.
  const estilo = useAnimatedStyle(() => {
    const v = valorDeLaAparicion(p.value, retraso);
    return { opacity: v, transform: [{ translateY: (1 - v) * 12 }] };
  });
  return <Animated.View style={estilo}>{children}</Animated.View>;
}
