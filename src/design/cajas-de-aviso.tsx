/*
 * Draws the warning, information and note boxes of a page and a modal card over a veil, taking
 * colours from the palette and text sizes from the font level. The warning box fills an exported
 * frame that can also hold other content, and the two notes only choose colours for one shared
 * shape. The notice moves its veil and its card from a single progress value. No component here
 * keeps state of its own or closes itself: what is shown, and for how long, is up to whoever
 * mounts it, and the actions come in as props or nodes.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { BlurView } from 'expo-blur';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { AjusteAlAncho } from './ajuste-al-ancho';
import { TextoConCapital } from './capital';
import { estiloDeTexto, estiloDeTextoNormal, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono } from './iconos';
import { InsigniaDeLaCaja } from './marcas-animadas';
import { curvaCubica, useEntrada, useMovimientoReducido } from './movimiento';
import { conAlfa, usePaleta, type Paleta } from './paleta';
import { Pulsable } from './pulsable';

/*
 * Boxes and notices that carry a message inside a page, and the full-screen notice
 * that comes up over a blurred veil.
 */

export function estiloDeAdvertencia(paleta: Paleta, nivel: number, peso = 300): TextStyle {
  // The text colour switches on the same esOscuro as the frame's background, pale on dark and
  // brown on light; changing one without the other would spoil the contrast.
  return estiloDeTexto(nivel, 11.25, {
    altoDeLinea: 1.5,
    peso,
    color: paleta.esOscuro ? '#FDE68A' : '#78350F',
  });
}

/**
 * The amber frame of a warning. `enVivo` (set only for the order-tracking notice)
 * makes the box a live region, so a changed warning is announced.
 */
export function MarcoDeAdvertencia({
  etiqueta,
  children,
  enVivo = false,
}: {
  /**
   * The frame is a single accessible element, so a screen reader speaks this label in place of the
   * children. It must carry the whole message, and a control placed inside would not be reachable
   * on its own.
   */
  etiqueta: string;
  children: ReactNode;
  enVivo?: boolean;
}) {
  // The dark background is amber at 12 % and lets the surface behind show through; the light one
  // is opaque.
  const { esOscuro } = usePaleta();
  return (
    <View
      testID="caja-de-la-advertencia"
      accessible
      role="note"
      aria-label={etiqueta}
      aria-live={enVivo ? 'polite' : 'off'}
      style={{
        alignSelf: 'stretch',
        paddingHorizontal: 11.25,
        paddingVertical: 9.375,
        borderRadius: 9.375,
        backgroundColor: esOscuro ? conAlfa('#F59E0B', 0.12) : '#FFFBEB',
      }}
    >
      {children}
    </View>
  );
}

/**
 * The same texto is both the frame's label and the text drawn, so what is heard cannot drift from
 * what is seen.
 */
export function CajaDeAdvertencia({ texto, enVivo = false }: { texto: string; enVivo?: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <MarcoDeAdvertencia etiqueta={texto} enVivo={enVivo}>
      <TextoConCapital
        texto={texto}
        estilo={estiloDeAdvertencia(paleta, nivel)}
        icono={<Icono testID="alerta-de-la-advertencia" icono="alerta" tamano={32} grosor={1.5} />}
        testIDDeAbajo="debajo-de-la-capital"
      />
    </MarcoDeAdvertencia>
  );
}

/**
 * A row of badge, text and optional action. The text takes the width left over and is cut with an
 * ellipsis after one line, while the action may take up to 55 %, so a long action shortens the
 * text. The height is a minimum, which lets larger font levels stretch the box.
 */
export function CajaDeInformacion({
  texto,
  lineas,
  textoDeLaAccion,
  accion,
  claveDeLaAccion,
  claveDeLaInsignia,
  claveDelGlobo,
}: {
  texto: string;
  /**
   * Handed to the badge only; the row itself shows just `texto`.
   */
  lineas: readonly string[];
  /**
   * The action is drawn only when both its text and `accion` are given; either one alone leaves
   * the row without it.
   */
  textoDeLaAccion?: string;
  accion?: () => void;
  /**
   * This key and the badge's become testIDs; the third is passed on to the badge as it is.
   */
  claveDeLaAccion?: string;
  claveDeLaInsignia?: string;
  claveDelGlobo?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Shared by badge and text. The action uses the palette's ink and an underline instead, which
  // sets it apart from the message.
  const tinte = paleta.esOscuro ? '#93C5FD' : '#1D4ED8';
  return (
    <View
      style={{
        alignSelf: 'stretch',
        minHeight: 38,
        paddingLeft: 7,
        paddingTop: 3,
        paddingRight: 11,
        paddingBottom: 3,
        backgroundColor: conAlfa('#3B82F6', 0.1),
        borderRadius: 16,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <InsigniaDeLaCaja
        lineas={lineas}
        testID={claveDeLaInsignia}
        claveDelGlobo={claveDelGlobo}
        tamano={16}
        color={tinte}
        colorDelAnillo={conAlfa('#3B82F6', 0.25)}
      />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[estiloDeTextoNormal(nivel, 13, { color: tinte }), { flex: 1, marginLeft: 3 }]}
      >
        {texto}
      </Text>
      {textoDeLaAccion !== undefined && accion !== undefined ? (
        <Pulsable
          testID={claveDeLaAccion}
          onPress={accion}
          hitSlop={{ top: 8, bottom: 8 }}
          role="button"
          aria-label={textoDeLaAccion}
          style={{ marginLeft: 4, maxWidth: '55%' }}
        >
          <AjusteAlAncho>
            <Text
              numberOfLines={1}
              style={[
                estiloDeTextoNormal(nivel, 13, { peso: 500, color: paleta.tinta }),
                { textDecorationLine: 'underline', textDecorationColor: paleta.tinta },
              ]}
            >
              {textoDeLaAccion}
            </Text>
          </AjusteAlAncho>
        </Pulsable>
      ) : null}
    </View>
  );
}

/**
 * The shape common to both notes. It holds no colour of its own, and its text wraps freely because
 * no line limit is set.
 */
function Nota({
  texto,
  fondo,
  borde,
  color,
}: {
  texto: string;
  fondo: string;
  borde: string;
  color: string;
}) {
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        alignSelf: 'stretch',
        paddingHorizontal: 11.25,
        paddingVertical: 7.5,
        backgroundColor: fondo,
        borderWidth: 1,
        borderColor: borde,
        borderRadius: 7.5,
      }}
    >
      <Text style={estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color })}>{texto}</Text>
    </View>
  );
}

/**
 * Background and border are the palette's text colour at 5 % and 10 %, so they follow the theme
 * without a separate dark case.
 */
export function NotaNeutra({ texto }: { texto: string }) {
  const paleta = usePaleta();
  return (
    <Nota
      texto={texto}
      fondo={conAlfa(paleta.texto, 0.05)}
      borde={conAlfa(paleta.texto, 0.1)}
      color={paleta.textoSecundario}
    />
  );
}

/**
 * The translucent red of background and border serves both themes; only the text needs a lighter
 * red on dark.
 */
export function NotaDeError({ texto }: { texto: string }) {
  const paleta = usePaleta();
  return (
    <Nota
      texto={texto}
      fondo={conAlfa('#EF4444', 0.06)}
      borde={conAlfa('#EF4444', 0.25)}
      color={paleta.esOscuro ? '#FCA5A5' : '#B91C1C'}
    />
  );
}

/**
 * Length of the entrance, handed to useEntrada; veil and card both depend on it.
 */
export const DURACION_DEL_AVISO = 220;

/** The full-screen notice: a card that comes up over a blurred, darkened veil. */
export function AvisoConAccion({
  etiqueta,
  encabezado,
  titulo,
  contenido,
}: {
  /**
   * Names the dialog only when there is no `titulo`. The choice is made with ??, so an empty title
   * still counts as one.
   */
  etiqueta: string;
  encabezado: ReactNode;
  titulo?: string;
  /**
   * Nodes are keyed by position, so the list should keep its order while the notice is up:
   * inserting one ahead of others shifts their keys, and nodes of the same type would then keep
   * the state of their old position.
   */
  contenido: readonly ReactNode[];
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const reducido = useMovimientoReducido();
  // The reduced-motion setting goes to the hook alone; the two styles below have no branch for it
  // and simply follow the value.
  const v = useEntrada(DURACION_DEL_AVISO, reducido);
  const velo = useAnimatedStyle(() => ({ opacity: curvaCubica(0, 0, 0.58, 1, v.value) }));
  const tarjeta = useAnimatedStyle(() => {
    // At e = 0 the card is transparent, 10 lower and at scale 0.98; at 0.5 it is half opaque, 5
    // lower and at 0.99; at 1 it rests in place at full size. Opacity is clamped to 0–1, whereas
    // the movement uses e as it comes.
    const e = curvaCubica(0.2, 0.85, 0.25, 1, v.value);
    return {
      opacity: Math.min(1, Math.max(0, e)),
      transform: [{ translateY: (1 - e) * 10 }, { scale: 0.98 + 0.02 * e }],
    };
  });
  // Fills its parent, so it covers the screen only when mounted in a container that does. The veil
  // comes first to be painted behind the card, and the centring layer is box-none so that only the
  // card, not the space around it, takes touches there.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View
        testID="velo-de-la-ventana"
        aria-hidden
        style={[StyleSheet.absoluteFill, velo]}
      >
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: conAlfa('#000000', 0.6) }]} />
      </Animated.View>
      <View
        style={[
          StyleSheet.absoluteFill,
          { alignItems: 'center', justifyContent: 'center', padding: 22.5 },
        ]}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="tarjeta-del-aviso"
          role="dialog"
          aria-modal
          aria-label={titulo ?? etiqueta}
          style={[
            {
              width: '100%',
              maxWidth: 360,
              backgroundColor: paleta.superficie,
              borderRadius: 15,
              padding: 22.5,
              alignItems: 'stretch',
              boxShadow: [
                {
                  offsetX: 0,
                  offsetY: 20,
                  blurRadius: 25,
                  spreadDistance: -5,
                  color: conAlfa('#000000', 0.1),
                },
                {
                  offsetX: 0,
                  offsetY: 8,
                  blurRadius: 10,
                  spreadDistance: -6,
                  color: conAlfa('#000000', 0.1),
                },
              ],
            },
            tarjeta,
          ]}
        >
          <View style={{ alignItems: 'center' }}>{encabezado}</View>
          {titulo !== undefined ? (
            <Text
              role="heading"
              style={[
                estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, peso: 500, color: paleta.tinta }),
                { marginTop: 15, textAlign: 'center' },
              ]}
            >
              {titulo}
            </Text>
          ) : null}
          {contenido.map((nodo, i) => (
            <View key={i}>{nodo}</View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}
