/*
 * Draws one page of the welcome and holds the list of pages that can be drawn. The page takes its
 * size, its insets and a timeline value from its caller, which alone moves that value; two
 * stretches of the timeline drive the photo's zoom and the text block's fade and rise. The photo
 * is placed by plain arithmetic from the page size, three gradient layers go over it, and the text
 * block comes last so it sits on top. Titles are ready-made elements that share one text style,
 * and being the last page changes the shade's height, the text's offset and the layout of the
 * controls.
 */
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { type EdgeInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { curvaCubica, estiloDeTexto, useNivelDeLaFuente, VERDE_DE_LA_MARCA } from '../../design';

import logoDeBreB from '../../../assets/bienvenida/breb.png';
import fotoCompreYVenda from '../../../assets/bienvenida/compre-y-venda.png';
import fotoPagueConQr from '../../../assets/bienvenida/pague-con-qr.png';
import fotoRecibaConBreB from '../../../assets/bienvenida/reciba-con-breb.png';

import { BLANCO, tramoAnimado, tramoDeLaBienvenida } from './comunes';
import { PuntosDelCarrusel } from './controles';

/* A page of the welcome: its photo, its shades and its animated title. */

export interface FotoDeLaBienvenida {
  fuente: ImageSourcePropType;
  /**
   * Width and height matter as a ratio: doubling both halves the scale and gives the same
   * placement. They must match the file's proportions, because the image is stretched to the
   * computed box.
   */
  ancho: number;
  alto: number;
}

export interface PaginaDeLaBienvenida {
  /** Vertical place of the photo on the page, -1 top to 1 bottom. */
  alineacion: number;
  imagen: FotoDeLaBienvenida;
  texto: string;
  /**
   * An element built once when the module loads; its hooks run later, when a page renders it, so
   * it still follows the font level.
   */
  titulo: ReactElement;
}

/**
 * Also the colour of the shades' stops, so where a shade is fully opaque it merges with the page's
 * background.
 */
const FONDO_DE_LA_PAGINA = '#101010';
/** The curve of the pages' entrance: a quick start that settles gently. */
const curvaDeLaEntrada = (t: number) => curvaCubica(0.2, 0.7, 0.2, 1, t);

/**
 * Shared by both kinds of title so that they look alike; it calls a hook, so use it from a
 * component's body.
 */
function useEstiloDelTitulo() {
  const nivel = useNivelDeLaFuente();
  return estiloDeTexto(nivel, 30, { peso: 700, altoDeLinea: 1.12, color: BLANCO, espaciado: -0.6 });
}

/** A title whose highlighted parts are drawn in the brand's green. */
export function TituloResaltado({
  partes,
}: {
  /**
   * Each part carries its own spaces and line breaks, since nothing is added between them. The
   * text is also the React key, so two equal parts in one title would clash.
   */
  partes: readonly (readonly [parte: string, resaltada: boolean])[];
}) {
  const estilo = useEstiloDelTitulo();
  return (
    <Text role="heading" style={estilo}>
      {partes.map(([parte, resaltada]) => (
        <Text key={parte} style={resaltada ? { color: VERDE_DE_LA_MARCA } : undefined}>
          {parte}
        </Text>
      ))}
    </Text>
  );
}

const LOGO_DE_BRE_B = { fuente: logoDeBreB, ancho: 216, alto: 72 } as const;
/**
 * The width follows from the logo's proportions: 24 * 216 / 72 = 72.
 */
const ALTO_DEL_LOGO = 24;

/** "Reciba con" and the Bre-B chip, read as one title. */
export function TituloDeBreB() {
  const estilo = useEstiloDelTitulo();
  // The group is announced by its label, which must be kept in step with the visible words and the
  // logo.
  return (
    <View
      testID="titulo-de-breb"
      accessible
      role="heading"
      aria-label="Reciba con Bre-B"
      style={estilos.tituloDeBreB}
    >
      <Text style={estilo}>Reciba con</Text>
      <View testID="ficha-de-breb" style={estilos.fichaDeBreB}>
        <Image
          source={LOGO_DE_BRE_B.fuente}
          accessible={false}
          style={{
            height: ALTO_DEL_LOGO,
            width: (ALTO_DEL_LOGO * LOGO_DE_BRE_B.ancho) / LOGO_DE_BRE_B.alto,
          }}
        />
      </View>
    </View>
  );
}

/**
 * One size spread into all three photos; a photo of other proportions needs its own numbers or it
 * will be distorted.
 */
const TAMANO_DE_LAS_FOTOS = { ancho: 540, alto: 960 } as const;

export const paginasDeLaBienvenida: readonly PaginaDeLaBienvenida[] = [
  {
    alineacion: -0.4,
    imagen: { fuente: fotoPagueConQr, ...TAMANO_DE_LAS_FOTOS },
    texto: 'Dele el mejor uso a sus Bitcoin y USDT, en comercios y a personas.',
    titulo: (
      <TituloResaltado
        partes={[
          ['Pague con ', false],
          ['QR', true],
        ]}
      />
    ),
  },
  {
    alineacion: -0.5,
    imagen: { fuente: fotoCompreYVenda, ...TAMANO_DE_LAS_FOTOS },
    texto: 'Bitcoin y USDT, con la tarifa a la vista antes de confirmar.',
    titulo: (
      <TituloResaltado
        partes={[
          ['Compre y venda,\n', false],
          ['en pesos', true],
        ]}
      />
    ),
  },
  {
    alineacion: -0.7,
    imagen: { fuente: fotoRecibaConBreB, ...TAMANO_DE_LAS_FOTOS },
    texto: 'Sus pesos en su cuenta o en su llave,\nmás ágil.',
    titulo: <TituloDeBreB />,
  },
];

/**
 * Where a photo lands when it covers a box: scaled to fill it, centred across and
 * placed down it by `alineacion` (-1 its top edge on the box's top, 1 its bottom on the bottom).
 */
export function fotoQueCubre(
  caja: { ancho: number; alto: number },
  foto: { ancho: number; alto: number },
  alineacion: number,
): { izquierda: number; arriba: number; ancho: number; alto: number } {
  // The larger ratio wins, so neither side falls short of the box. A 400 x 800 box with a 540 x
  // 960 photo compares 0.741 and 0.833, takes 0.833 and gives 450 x 800.
  const escala = Math.max(caja.ancho / foto.ancho, caja.alto / foto.alto);
  const ancho = foto.ancho * escala;
  const alto = foto.alto * escala;
  // Offsets are zero or negative for alignments from -1 to 1, the overflow being cropped by the
  // page. A 600 x 800 box scales that photo to 600 x 1066.7; at -0.4 the top is -266.7 * 0.6 / 2 =
  // -80. When the height fits exactly, the alignment has no effect.
  return {
    izquierda: (caja.ancho - ancho) / 2,
    arriba: ((caja.alto - alto) * (1 + alineacion)) / 2,
    ancho,
    alto,
  };
}

/** The shades over the photo: the bottom one under the text, the vignette and the top one. */
function SombrasDeLaPagina({
  indice,
  ancho,
  alto,
  insets,
  ultima,
}: {
  indice: number;
  ancho: number;
  alto: number;
  insets: EdgeInsets;
  ultima: boolean;
}) {
  // The last page stacks its controls under the dots, so its text reaches higher and needs a
  // taller shade. The inset is added because the text block is raised by it too.
  const abajo = (ultima ? 500 : 430) + insets.bottom;
  const arriba = 210 + insets.top;
  // Gradients are referred to by id, and on the web ids are shared by the whole document, so the
  // page index keeps pages mounted together from using each other's gradients.
  const id = (nombre: string) => `${nombre}-${indice}`;
  // Fractions of the shade's height, in rising order. With a bottom inset of 34, an ordinary
  // page's shade is 464 tall and turns solid at 348, leaving the lowest 116 opaque.
  const pasosDeAbajo = ultima ? [0, 0.4, 0.68] : [0, 0.45, 0.75];
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]} aria-hidden>
      <Svg
        testID={`sombra-de-abajo-${indice + 1}`}
        width={ancho}
        height={abajo}
        style={{ position: 'absolute', left: 0, bottom: 0 }}
      >
        <Defs>
          <LinearGradient id={id('abajo')} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={pasosDeAbajo[0]} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0} />
            <Stop offset={pasosDeAbajo[1]} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0.85} />
            <Stop offset={pasosDeAbajo[2]} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={ancho} height={abajo} fill={`url(#${id('abajo')})`} />
      </Svg>
      <Svg width={ancho} height={alto} style={StyleSheet.absoluteFill}>
        <Defs>
          {/* Centred a little above the middle; the radius is measured on the page's shorter side. */}
          <RadialGradient
            id={id('vineta')}
            gradientUnits="userSpaceOnUse"
            cx={ancho / 2}
            cy={(alto * (1 - 0.16)) / 2}
            r={0.95 * Math.min(ancho, alto)}
          >
            <Stop offset={0} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0} />
            <Stop offset={0.5} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0} />
            <Stop offset={0.82} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0.55} />
            <Stop offset={1} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0.85} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={ancho} height={alto} fill={`url(#${id('vineta')})`} />
      </Svg>
      <Svg width={ancho} height={arriba} style={{ position: 'absolute', left: 0, top: 0 }}>
        <Defs>
          <LinearGradient id={id('arriba')} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0.88} />
            <Stop offset={0.4} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0.55} />
            <Stop offset={1} stopColor={FONDO_DE_LA_PAGINA} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={ancho} height={arriba} fill={`url(#${id('arriba')})`} />
      </Svg>
    </View>
  );
}

/** One welcome page: its photo under three shades, then its title, sentence and controls. */
export function PaginaDeBienvenida({
  pagina,
  indice,
  total,
  linea,
  insets,
  ancho,
  alto,
  accion,
}: {
  pagina: PaginaDeLaBienvenida;
  indice: number;
  total: number;
  /**
   * Runs from 0 to 1 and is only read here. While it stays at 0 the text block is fully
   * transparent.
   */
  linea: Animated.Value;
  insets: EdgeInsets;
  ancho: number;
  alto: number;
  accion: ReactNode;
}) {
  const nivel = useNivelDeLaFuente();
  // Runs from 150 ms to the timeline's end, 150 + 1550 = 1700. The scale settles at 1, not below
  // it, so the photo still covers the page. Memoised because building it samples the curve at 33
  // points.
  const acercamiento = useMemo(
    () => tramoAnimado(linea, tramoDeLaBienvenida(150, 1_550, curvaDeLaEntrada), [1.07, 1]),
    [linea],
  );
  // Begins at 1000 / 1700, about 0.588 of the timeline, and ends with it. The same value drives
  // both opacity and rise, which keeps them in step.
  const bloque = useMemo(
    () => tramoAnimado(linea, tramoDeLaBienvenida(1_000, 700, curvaDeLaEntrada)),
    [linea],
  );
  // Zero until the first layout, so there is no rise before the height is known; a block 300 high
  // then starts 18 below its place. The transform doesn't change the measured height, so measuring
  // cannot feed back into itself.
  const [altoDelBloque, ponerAltoDelBloque] = useState(0);
  // The text block rises from 6 % of its height below its place.
  const subida = bloque.interpolate({ inputRange: [0, 1], outputRange: [altoDelBloque * 0.06, 0] });
  // Depends on the total the caller passes, not on the list above: with a total of 3, index 2 is
  // the last.
  const ultima = indice === total - 1;
  // Recomputed on each render, so a change of page size, such as a rotation, places the photo
  // anew.
  const foto = fotoQueCubre({ ancho, alto }, pagina.imagen, pagina.alineacion);
  return (
    <View
      testID={`pagina-de-bienvenida-${indice + 1}`}
      style={{
        width: ancho,
        height: alto,
        backgroundColor: FONDO_DE_LA_PAGINA,
        overflow: 'hidden',
      }}
    >
      <Animated.View
        testID={`foto-de-bienvenida-${indice + 1}`}
        style={[StyleSheet.absoluteFill, { transform: [{ scale: acercamiento }] }]}
      >
        <Image
          source={pagina.imagen.fuente}
          accessible={false}
          resizeMode="stretch"
          style={{
            position: 'absolute',
            left: foto.izquierda,
            top: foto.arriba,
            width: foto.ancho,
            height: foto.alto,
          }}
        />
      </Animated.View>
      <SombrasDeLaPagina
        indice={indice}
        ancho={ancho}
        alto={alto}
        insets={insets}
        ultima={ultima}
      />
      <Animated.View
        testID={`texto-de-bienvenida-${indice + 1}`}
        onLayout={(e) => ponerAltoDelBloque(e.nativeEvent.layout.height)}
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: (ultima ? 32 : 36) + insets.bottom,
          opacity: bloque,
          transform: [{ translateY: subida }],
        }}
      >
        {pagina.titulo}
        <Text
          style={[
            estiloDeTexto(nivel, 16, { altoDeLinea: 1.5, color: 'rgba(255,255,255,0.78)' }),
            { marginTop: 12 },
          ]}
        >
          {pagina.texto}
        </Text>
        {ultima ? (
          <View style={{ marginTop: 22 }}>
            <PuntosDelCarrusel indice={indice} total={total} />
            <View style={{ marginTop: 20 }}>{accion}</View>
          </View>
        ) : (
          <View
            style={{
              marginTop: 30,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <PuntosDelCarrusel indice={indice} total={total} />
            {accion}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * Wrapping lets the chip drop below the words when the row is too narrow, as with a large font.
 */
const estilos = StyleSheet.create({
  tituloDeBreB: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 8,
  },
  fichaDeBreB: {
    backgroundColor: '#171719',
    borderWidth: 1,
    borderColor: '#2A2B30',
    borderRadius: 14,
    paddingHorizontal: 13,
    paddingVertical: 8,
    boxShadow: '0px 12px 28px -14px rgba(0, 0, 0, 0.7)',
  },
});
