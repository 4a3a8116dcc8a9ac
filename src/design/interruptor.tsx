/*
 * Draws three controls: a switch, a text button and the stacked foot of a confirmation. The switch
 * keeps no on/off state of its own: a press only calls the caller back, and the changed prop then
 * drives one shared value from which both the rail's colour and the knob's place are computed. The
 * text button keeps just a pressed flag, which picks its colour and underline. The confirmation
 * foot is pure layout around nodes the caller passes in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono, type IconoQz } from './iconos';
import { useMovimientoReducido } from './movimiento';
import { conAlfa, radioDePildora, usePaleta } from './paleta';
import { Pulsable } from './pulsable';

/**
 * In milliseconds.
 */
const DURACION_DEL_INTERRUPTOR = 200;
const CURVA_DEL_INTERRUPTOR = Easing.bezier(0.4, 0, 0.2, 1);

/** The app's on/off switch; the caller flips its own value. */
export function Interruptor({
  testID,
  encendido,
  alTocar,
  etiqueta,
  inactivo = false,
}: {
  testID?: string;
  /**
   * What is drawn follows this prop alone: if the caller leaves it unchanged after `alTocar`, the
   * knob stays where it is.
   */
  encendido: boolean;
  alTocar: () => void;
  etiqueta: string;
  inactivo?: boolean;
}) {
  const paleta = usePaleta();
  const reducido = useMovimientoReducido();
  // Starts at the end that matches the first `encendido`, so a switch mounted as on appears on
  // instead of sliding there.
  const avance = useSharedValue(encendido ? 1 : 0);
  useEffect(() => {
    // Only an exact `false` gets the slide; with any other value of `reducido` the duration is 0
    // and the knob jumps.
    avance.value = withTiming(encendido ? 1 : 0, {
      duration: reducido === false ? DURACION_DEL_INTERRUPTOR : 0,
      easing: CURVA_DEL_INTERRUPTOR,
    });
  }, [encendido, reducido, avance]);
  const apagado = conAlfa(paleta.texto, 0.25);
  const tinta = paleta.tinta;
  const estiloDelRiel = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(avance.value, [0, 1], [apagado, tinta]),
  }));
  // The travel is the rail's 52 less the knob's 26 and a margin of 3 on each side: 52 - 26 - 6 =
  // 20. The knob's left edge goes from 3 to 23, so changing any of these sizes means changing the
  // 20 too.
  const estiloDeLaBolita = useAnimatedStyle(() => ({
    transform: [{ translateX: 20 * avance.value }],
  }));
  return (
    <Pulsable
      testID={testID}
      role="switch"
      aria-label={etiqueta}
      aria-checked={encendido}
      aria-disabled={inactivo}
      disabled={inactivo}
      onPress={alTocar}
    >
      <View
        testID="toque-del-interruptor"
        style={{ width: 52, height: 44, alignItems: 'center', justifyContent: 'center' }}
      >
        <Animated.View
          testID="riel-del-interruptor"
          style={[
            {
              width: 52,
              height: 32,
              borderRadius: radioDePildora,
              overflow: 'hidden',
              opacity: inactivo ? 0.5 : 1,
            },
            estiloDelRiel,
          ]}
        >
          <Animated.View
            testID="bolita-del-interruptor"
            style={[
              {
                position: 'absolute',
                top: 3,
                left: 3,
                width: 26,
                height: 26,
                borderRadius: 13,
                backgroundColor: '#FFFFFF',
                boxShadow: '0px 1px 3px 0px #0000004D',
              },
              estiloDeLaBolita,
            ]}
          />
        </Animated.View>
      </View>
    </Pulsable>
  );
}

/** A text-only button: a green link, or a quiet grey action with `discreto`. */
export function BotonDeTexto({
  testID,
  texto,
  icono,
  alPulsar,
  discreto = false,
  fuerte = false,
  alineacion = 'start',
  expandido = false,
}: {
  testID?: string;
  texto: string;
  icono?: IconoQz;
  /**
   * Without it the text is drawn in a plain View, with no button role and no press handling.
   */
  alPulsar?: () => void;
  discreto?: boolean;
  fuerte?: boolean;
  alineacion?: 'start' | 'center';
  expandido?: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [pulsado, setPulsado] = useState(false);
  // Needs a handler as well, so text whose `alPulsar` is taken away in mid-press goes back to its
  // resting look.
  const activo = pulsado && alPulsar !== undefined;
  // `fuerte` matters only for a pressed `discreto` button, which turns `tinta` instead of
  // `textoSecundario`. The green variant keeps its colour and shows the press by its underline.
  const color = discreto
    ? activo
      ? fuerte
        ? paleta.tinta
        : paleta.textoSecundario
      : paleta.textoTerciario
    : paleta.verdeTexto;
  const estilo = {
    ...estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, peso: discreto ? 400 : 500, color }),
    textAlign: alineacion === 'center' ? ('center' as const) : ('left' as const),
    textDecorationLine: !discreto && activo ? ('underline' as const) : ('none' as const),
    textDecorationColor: paleta.verdeTexto,
  };
  // Read from the finished style so that the icon matches the text's size; 13.125 is used only
  // when the style holds no numeric size.
  const tamano = typeof estilo.fontSize === 'number' ? estilo.fontSize : 13.125;
  const contenido: ReactNode = (
    <Text style={estilo}>
      {icono ? (
        <>
          <Icono icono={icono} tamano={tamano} grosor={1.5} unSoloColor color={color} />{' '}
        </>
      ) : null}
      {texto}
    </Text>
  );
  const caja = expandido ? <View style={{ alignSelf: 'stretch' }}>{contenido}</View> : contenido;
  if (!alPulsar) return <View testID={testID}>{caja}</View>;
  return (
    <Pulsable
      testID={testID}
      role="button"
      aria-label={texto}
      onPressIn={() => !pulsado && setPulsado(true)}
      onPressOut={() => pulsado && setPulsado(false)}
      onPress={alPulsar}
      style={expandido ? { alignSelf: 'stretch' } : undefined}
    >
      {caja}
    </Pulsable>
  );
}

/** The foot of a confirmation: the main button, then one or two under it, then extra lines. */
export function GrupoDeConfirmar({
  principal,
  izquierdo,
  derecho,
  extras = [],
}: {
  principal: ReactNode;
  /**
   * When given, it shares a row with `derecho`, half the width each; otherwise `derecho` stands
   * alone under the main button.
   */
  izquierdo?: ReactNode;
  derecho: ReactNode;
  /**
   * Keyed by position, so reordering them hands one's state to another of the same type. Each gets
   * its own View, so even a null entry adds a gap.
   */
  extras?: readonly ReactNode[];
}) {
  return (
    <View
      testID="grupo-de-confirmar"
      style={{ width: '100%', maxWidth: 448, alignSelf: 'center', gap: 11.25 }}
    >
      {principal}
      {izquierdo ? (
        <View
          testID="renglon-de-la-confirmacion"
          style={{ flexDirection: 'row', alignItems: 'stretch', gap: 11.25 }}
        >
          <View style={{ flex: 1 }}>{izquierdo}</View>
          <View style={{ flex: 1 }}>{derecho}</View>
        </View>
      ) : (
        derecho
      )}
      {extras.map((e, i) => (
        <View key={i}>{e}</View>
      ))}
    </View>
  );
}
