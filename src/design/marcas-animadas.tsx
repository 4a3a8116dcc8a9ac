/*
 * Draws an information badge that opens a text bubble, and two green marks that pulse beside live
 * prices. The badge keeps one wave schedule in state, which reports through a callback whether a
 * batch is playing and drives the shared value behind the ring's style. A press toggles the
 * bubble: an effect measures the badge against the top layer, works out the position and inserts
 * the bubble there, and its cleanup takes it off again. The first opening also ends the waves. The
 * two live marks hold no state of their own and derive their halo from a looping value.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useCapaSuperior } from './capa-superior';
import { estiloDeTexto, estiloDeTextoNormal, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono } from './iconos';
import { curvaCubica, useBucle, useMovimientoReducido } from './movimiento';
import { conAlfa, usePaleta, VERDE_DE_LA_MARCA, type Color, type Paleta } from './paleta';
import { PintorDelTriangulo } from './pintores';
import { Pulsable } from './pulsable';

/*
 * The information badge with its bubble, and the two "En vivo" marks of live prices.
 */

const DURACION_DE_LA_ONDA = 1200;

/** Where the bubble goes on an overlay `anchoDeLaCapa` wide for a badge centred at `centro`. */
export function posicionDelGlobo(anchoDeLaCapa: number, centro: number) {
  // Leaves 16 pixels free on both sides, up to a width of 296: a layer 360 wide gives 296, one 300
  // wide gives 268, and one under 32 gives 0 rather than a negative width.
  const ancho = Math.min(296, Math.max(0, anchoDeLaCapa - 32));
  // Centres the bubble on the badge, then holds it inside the margins. With a layer of 360 and a
  // centre of 300, centring asks for 152 but the right margin allows 48, so 48 wins. The inner
  // `Math.max(16, …)` keeps the left margin when the layer is too narrow for both.
  const izquierda = Math.min(
    Math.max(16, centro - ancho / 2),
    Math.max(16, anchoDeLaCapa - 16 - ancho),
  );
  // The arrow is 12 wide, so taking off 6 puts its tip on the badge's centre: 300 - 48 - 6 = 246.
  // The minimum of 8 keeps it clear of the bubble's rounded corner.
  return { ancho, izquierda, flecha: Math.max(8, centro - izquierda - 6) };
}

/** Pause before the next batch of waves, by the waves played so far. */
export function esperaDeLaOnda(jugadas: number): number {
  // The count goes 0, 3, 4, 5…, because the first batch has three waves and the later ones a
  // single wave. The first batch starts at 400 ms and ends at 4000.
  if (jugadas === 0) return 400;
  // That is 200 ms, so the fourth wave starts at 4200 ms. From there 6800 of pause plus 1200 of
  // wave gives one start every 8000 ms: 12200, 20200 and so on.
  if (jugadas === 3) return 3800 - 3 * DURACION_DE_LA_ONDA;
  return 6800;
}

/**
 * Draws the bubble over a pressable that fills the layer, so a press outside the bubble closes it.
 * Palette and font level come in as props instead of hooks, so a change in either reaches an open
 * bubble when the badge's effect inserts it anew.
 */
function Globo({
  lineas,
  testID,
  izquierda,
  arriba,
  ancho,
  flecha,
  paleta,
  nivel,
  alCerrar,
}: {
  lineas: readonly string[];
  testID?: string;
  izquierda: number;
  arriba: number;
  ancho: number;
  /**
   * Distance from the bubble's left edge to the arrow's left edge, not to its tip.
   */
  flecha: number;
  paleta: Paleta;
  nivel: number;
  alCerrar: () => void;
}) {
  return (
    <>
      <Pulsable
        testID="fuera-del-globo"
        style={StyleSheet.absoluteFill}
        onPress={alCerrar}
        accessible={false}
      />
      <View
        testID={testID}
        style={{ position: 'absolute', left: izquierda, top: arriba, width: ancho }}
        aria-live="polite"
      >
        <View style={{ marginLeft: flecha }}>
          <PintorDelTriangulo color={paleta.tinta} ancho={12} alto={6} />
        </View>
        <View
          style={{
            backgroundColor: paleta.tinta,
            borderRadius: 8,
            boxShadow: [
              { offsetX: 0, offsetY: 6, blurRadius: 18, color: conAlfa('#000000', 0.18) },
            ],
            paddingLeft: 12,
            paddingTop: 10,
            paddingRight: 12,
            paddingBottom: 11,
          }}
        >
          {lineas.map((linea, i) => (
            <Text
              key={i}
              style={estiloDeTextoNormal(nivel, 12.5, {
                altoDeLineaEnPixeles: 18.5,
                color: paleta.fondo,
              })}
            >
              {linea}
            </Text>
          ))}
        </View>
      </View>
    </>
  );
}

/** The wave schedule of an information badge; it lives as long as the badge. */
class ProgramaDeOndas {
  private jugadas = 0;
  private abierto = false;
  /**
   * Starts as disabled so that the first `cambiarMovimiento(false)` counts as a change and sets
   * the schedule going; a first `true` does nothing.
   */
  private sinAnimaciones = true;
  private vivo = true;
  private temporizador: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onda: SharedValue<number>,
    private readonly alCambiarOnda: (enOnda: boolean) => void,
  ) {}

  /**
   * Asked both when a timer is set and when it fires, since the bubble may open or motion be
   * reduced in between.
   */
  private puedeOndear() {
    return !this.sinAnimaciones && !this.abierto && this.vivo;
  }

  private cancelarTemporizador() {
    if (this.temporizador !== null) clearTimeout(this.temporizador);
    this.temporizador = null;
  }

  private detenerOnda() {
    this.cancelarTemporizador();
    cancelAnimation(this.onda);
    this.onda.set(0);
  }

  /**
   * Clears the earlier timer first, so at most one batch is pending however often this is called.
   */
  private programar() {
    this.cancelarTemporizador();
    if (!this.puedeOndear()) return;
    this.temporizador = setTimeout(() => this.tocarLote(), esperaDeLaOnda(this.jugadas));
  }

  private tocarLote() {
    this.temporizador = null;
    if (!this.puedeOndear()) return;
    const lote = this.jugadas === 0 ? 3 : 1;
    // The end callback is a worklet on the UI thread. It captures this function alone, not the
    // whole instance through `this`, and `runOnJS` brings the call back to the JS thread.
    const alTerminar = this.alTerminarLote;
    this.alCambiarOnda(true);
    // A batch leaves the value at 1, and the repeat starts from the current value. Without this
    // reset the next wave would run from 1 to 1 and show nothing.
    this.onda.set(0);
    this.onda.set(
      withRepeat(
        withTiming(1, { duration: DURACION_DE_LA_ONDA, easing: Easing.linear }),
        lote,
        false,
        () => {
          runOnJS(alTerminar)(lote);
        },
      ),
    );
  }

  /**
   * An arrow field, so `this` survives being handed over as a bare function. The callback ignores
   * whether the animation finished, so a batch cut short also comes here: its waves are counted in
   * full, the ring is switched off, and `programar` declines to go on while waves are not allowed.
   */
  private alTerminarLote = (lote: number) => {
    this.jugadas += lote;
    if (this.vivo) this.alCambiarOnda(false);
    this.programar();
  };

  /** Acts only when the flag differs from the one remembered (which starts as disabled). */
  cambiarMovimiento(reducido: boolean) {
    if (reducido === this.sinAnimaciones) return;
    this.sinAnimaciones = reducido;
    if (reducido) this.detenerOnda();
    else this.programar();
  }

  /** The bubble was shown for the first time: the waves stop for good. */
  abrir() {
    if (this.abierto) return;
    this.abierto = true;
    this.detenerOnda();
  }

  /**
   * Lowers `vivo` before cancelling, so the end callback of the cancelled batch neither sets state
   * on the unmounted badge nor schedules another one.
   */
  terminar() {
    this.vivo = false;
    this.cancelarTemporizador();
    cancelAnimation(this.onda);
  }
}

export function InsigniaDeLaCaja({
  lineas,
  testID,
  claveDelGlobo,
  tamano = 16,
  color,
  colorDelAnillo,
}: {
  lineas: readonly string[];
  testID?: string;
  claveDelGlobo?: string;
  tamano?: number;
  color?: Color;
  colorDelAnillo?: Color;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const reducido = useMovimientoReducido();
  const [mostrado, setMostrado] = useState(false);
  // Unlike `mostrado`, this never goes back to false. It hides the ring in the same render that
  // opens the bubble, without waiting for the batch's end callback.
  const [yaSeAbrio, setYaSeAbrio] = useState(false);
  const [enOnda, setEnOnda] = useState(false);
  const onda = useSharedValue(0);
  // The lazy initialiser builds one schedule for the badge's lifetime; its count of waves would be
  // lost if each render made a new one.
  const [programa] = useState(() => new ProgramaDeOndas(onda, setEnOnda));
  const ref = useRef<View>(null);
  const capaSuperior = useCapaSuperior();
  const lado = tamano + 8;
  const colorDelIcono = color ?? (mostrado ? paleta.tinta : paleta.textoTerciario);

  useEffect(() => {
    // A null preference is not known yet, so no wave is scheduled until it settles to true or
    // false.
    if (reducido !== null) programa.cambiarMovimiento(reducido);
  }, [reducido, programa]);
  useEffect(() => () => programa.terminar(), [programa]);

  // The bubble lives on the top layer while shown.
  useEffect(() => {
    // The effect runs again when `lineas` changes identity, so a caller that passes a fresh array
    // on each render has an open bubble removed and inserted again.
    if (!mostrado || !capaSuperior) return;
    let entrada: number | null = null;
    // Both measurements answer through callbacks. If the bubble closes first, the cleanup lowers
    // this flag and the late answer inserts nothing, as no one would be left to remove it.
    let vigente = true;
    const anfitrion = capaSuperior.anfitrion;
    const capa = capaSuperior.marco;
    if (!anfitrion || !capa || !ref.current) return;
    ref.current.measureInWindow((x, y, ancho, alto) => {
      anfitrion.measureInWindow((cx, cy) => {
        if (!vigente) return;
        // Both origins are in window coordinates, and subtracting the host's gives a position
        // within the layer. A badge at 100, 24 wide, in a host at 0 has its centre at 112. The
        // bubble's top is the badge's bottom edge, found the same way.
        const centro = x - cx + ancho / 2;
        const { ancho: anchoDelGlobo, izquierda, flecha } = posicionDelGlobo(capa.ancho, centro);
        entrada = capaSuperior.insertar(
          <Globo
            lineas={lineas}
            testID={claveDelGlobo}
            izquierda={izquierda}
            arriba={y - cy + alto}
            ancho={anchoDelGlobo}
            flecha={flecha}
            paleta={paleta}
            nivel={nivel}
            alCerrar={() => setMostrado(false)}
          />,
        );
      });
    });
    return () => {
      vigente = false;
      if (entrada !== null) capaSuperior.quitar(entrada);
    };
  }, [mostrado, lineas, claveDelGlobo, paleta, nivel, capaSuperior]);

  const alternar = () => {
    const ahora = !mostrado;
    setMostrado(ahora);
    if (ahora) {
      setYaSeAbrio(true);
      programa.abrir();
    }
  };

  const estiloDeLaOnda = useAnimatedStyle(() => {
    // The value advances linearly and the curve does the easing. As `e` goes from 0 to 1 the ring
    // fades from 0.7 to 0 and grows to 2.3 times its size; at 0.5 it has opacity 0.35 and scale
    // 1.65.
    const e = curvaCubica(0, 0, 0.58, 1, onda.value);
    return { opacity: (1 - e) * 0.7, transform: [{ scale: 1 + 1.3 * e }] };
  });

  return (
    <Pulsable
      ref={ref}
      testID={testID}
      onPress={alternar}
      role="button"
      aria-label="Más información"
      aria-expanded={mostrado}
      style={{ width: lado, height: lado, alignItems: 'center', justifyContent: 'center' }}
    >
      {mostrado && colorDelAnillo ? (
        <View
          testID="anillo-del-icono"
          style={{
            position: 'absolute',
            width: lado,
            height: lado,
            borderRadius: lado / 2,
            borderWidth: 3,
            borderColor: colorDelAnillo,
          }}
        />
      ) : null}
      <Icono icono="informacion" tamano={tamano} grosor={1.5} unSoloColor color={colorDelIcono} />
      {reducido === false && !yaSeAbrio && enOnda ? (
        <Animated.View
          testID="onda-del-icono"
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              width: lado,
              height: lado,
              borderRadius: lado / 2,
              borderWidth: 2,
              borderColor: colorDelIcono,
            },
            estiloDeLaOnda,
          ]}
        />
      ) : null}
    </Pulsable>
  );
}

/** The pill "En vivo" of the home favourites header, with a pulsing halo. */
export function MarcaEnVivo() {
  const nivel = useNivelDeLaFuente();
  const paleta = usePaleta();
  const reducido = useMovimientoReducido();
  const t = useBucle(1000, reducido, 0);
  const halo = useAnimatedStyle(() => {
    // The curve is used up in the first three quarters of `t`; from 0.75 on its input stays at 1,
    // which leaves a rest between pulses. At `t` = 0.375 the input is 0.5.
    const e = curvaCubica(0, 0, 0.2, 1, Math.min(t.value / 0.75, 1));
    return { opacity: (1 - e) * 0.75, transform: [{ scale: 1 + e }] };
  });
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 5.625,
        backgroundColor: conAlfa(VERDE_DE_LA_MARCA, 0.1),
        borderRadius: 9999,
        paddingHorizontal: 7.5,
        paddingVertical: 1.875,
      }}
    >
      <View style={{ width: 5.625, height: 5.625 }}>
        <Animated.View
          testID="halo-en-vivo"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: 9999, backgroundColor: VERDE_DE_LA_MARCA },
            halo,
          ]}
        />
        <View
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: 9999, backgroundColor: VERDE_DE_LA_MARCA },
          ]}
        />
      </View>
      <Text
        style={estiloDeTexto(nivel, 12.1875, {
          altoDeLinea: 1.35,
          peso: 500,
          // The brand green reads at 2:1 on its own tint on a light page; the text green at 6:1.
          color: paleta.verdeTexto,
        })}
      >
        En vivo
      </Text>
    </View>
  );
}

/** The live-price mark of the operate screen; its halo is removed with reduced motion. */
export function MarcaDePrecioEnVivo() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const reducido = useMovimientoReducido();
  const t = useBucle(1200, reducido, 0);
  const halo = useAnimatedStyle(() => {
    // Same rest in the last quarter as the pill's halo, but this one starts fainter, at 0.6, and
    // spreads further: the 7-pixel dot reaches 19.6 at scale 2.8.
    const e = curvaCubica(0, 0, 0.2, 1, Math.min(t.value / 0.75, 1));
    return { opacity: (1 - e) * 0.6, transform: [{ scale: 1 + 1.8 * e }] };
  });
  // The row is one accessible element with its own label, so the inner text is kept out of
  // accessibility and the mark is read once. The halo is dropped only when motion is known to be
  // reduced; while the preference is null it is drawn.
  return (
    <View
      accessible
      role="img"
      aria-label="Precio en vivo"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 9 }}
    >
      <View style={{ width: 7, height: 7 }}>
        {reducido === true ? null : (
          <Animated.View
            testID="latido-en-vivo"
            style={[
              StyleSheet.absoluteFill,
              { borderRadius: 9999, backgroundColor: VERDE_DE_LA_MARCA },
              halo,
            ]}
          />
        )}
        <View
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: 9999,
              backgroundColor: VERDE_DE_LA_MARCA,
              boxShadow: [
                {
                  offsetX: 0,
                  offsetY: 0,
                  blurRadius: 0,
                  spreadDistance: 3,
                  color: conAlfa(VERDE_DE_LA_MARCA, 0.2),
                },
              ],
            },
          ]}
        />
      </View>
      <Text
        importantForAccessibility="no"
        style={estiloDeTextoNormal(nivel, 12, { peso: 500, color: paleta.verdeTexto })}
      >
        En vivo
      </Text>
    </View>
  );
}
