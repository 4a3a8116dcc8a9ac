/*
 * Stacks the two boxes and lays a border over each, both ignoring touches, with the round mark
 * hung from the top edge of the lower box. One pure function decides colours, widths and which
 * frame is closed, and the views only draw that answer. The amount field keeps no text of its own:
 * text and selection live in the controller, each edit passes through the formatter there, and the
 * field redraws from what it holds. Zone and field must receive the same focus ref for taps on
 * empty space to work.
 */
import { memo, useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path, SvgXml } from 'react-native-svg';

import { useNotificador, type ValorEscuchable } from '../base';
import {
  conAlfa,
  ControladorDeTexto,
  editarConFormatos,
  estiloDeTexto,
  Icono,
  IconoDelActivo,
  IsotipoCargando,
  leerColor,
  PintorDelMarco,
  useNivelDeLaFuente,
  usePaleta,
  type FormatoDeEntrada,
  Pulsable,
} from '../design';

import { PastillaDeAccion } from './piezas-compartidas';

/*
 * The two linked amount boxes: the borders that light up for the box being written, the
 * round mark on their seam that says which way the amount flows, and the amount field
 * inside each box. Everything here is drawn from its inputs; the box in use is worked out
 * by the operate body on every build.
 */

export type CajaEnUso = 'arriba' | 'abajo';

export interface MarcaDeLaUnion {
  /** None means pesos. */
  readonly activo: string | null;
  /**
   * True puts the currency sign above the arrow, false below it.
   */
  readonly marcaPrimero: boolean;
  readonly flechaAbajo: boolean;
}

/**
 * Drops the alpha and always gives six digits; padStart keeps a channel of 5 as 05, without which
 * the colour would be too short.
 */
function hexDelColor(color: string): string {
  const { r, g, b } = leerColor(color);
  return '#' + [r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** The 12 x 12 arrow of the round mark, drawn from its SVG text. */
export function svgDeLaFlecha(color: string, abajo: boolean): string {
  // The two shapes mirror each other in the 12-unit box: the shaft runs between 1.5 and 10.5 and
  // the head sits at the end it points to.
  const d = abajo ? 'M6 1.5v9M2.5 7 6 10.5 9.5 7' : 'M6 10.5v-9M2.5 5 6 1.5 9.5 5';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 12 12" fill="none"><path d="${d}" stroke="${hexDelColor(color)}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

function MarcaDeLaUnionVista({ marca }: { marca: MarcaDeLaUnion }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The sign has a fixed size that ignores the font level: 15 for it, 1 of gap and 12 for the
  // arrow make 28, which fits the 40 px circle.
  const signo =
    marca.activo === null ? (
      <Text
        style={[
          estiloDeTexto(nivel, 15, { peso: 600, color: paleta.verdeTexto, tamanoFijo: true }),
          { lineHeight: 15 },
        ]}
      >
        $
      </Text>
    ) : (
      <IconoDelActivo activo={marca.activo} tamano={15} anilloClaro={false} />
    );
  const flecha = (
    <SvgXml xml={svgDeLaFlecha(paleta.verdeTexto, marca.flechaAbajo)} width={12} height={12} />
  );
  return (
    <View style={{ alignItems: 'center', gap: 1 }}>
      {marca.marcaPrimero ? signo : flecha}
      {marca.marcaPrimero ? flecha : signo}
    </View>
  );
}

/** The painted background of the round mark: a ring with no box in use, else a half arc. */
const DibujoDelCirculo = memo(function DibujoDelCirculo({
  enUso,
  superficie,
  acento,
  texto,
}: {
  /**
   * Null draws the full thin ring; otherwise half an arc in the accent colour.
   */
  enUso: CajaEnUso | null;
  superficie: string;
  acento: string;
  texto: string;
}) {
  // Both strokes end exactly at the disc's edge: 19.5 plus half of 1, and 19 plus half of 2, are
  // both 20. With the upper box in use the arc runs along the bottom of the disc, and with the
  // lower one along the top, so the lit line goes round the mark on the side away from the box
  // being written.
  return (
    <Svg width={40} height={40} style={{ position: 'absolute' }}>
      <Circle cx={20} cy={20} r={20} fill={superficie} />
      {enUso === null ? (
        <Circle
          cx={20}
          cy={20}
          r={19.5}
          fill="none"
          stroke={conAlfa(texto, 0.28)}
          strokeWidth={1}
        />
      ) : (
        <Path
          d={enUso === 'arriba' ? 'M39 20 A19 19 0 0 1 1 20' : 'M1 20 A19 19 0 0 1 39 20'}
          fill="none"
          stroke={acento}
          strokeWidth={2}
          strokeLinecap="butt"
        />
      )}
    </Svg>
  );
});

/**
 * Plays only when it mounts. The caller changes its key with the box in use, which remounts it and
 * replays the effect for the new mark.
 */
function Aparicion({ children }: { children: ReactNode }) {
  // Lazy state keeps one animated value for the life of the component; a new one on each draw
  // would restart from zero.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(t, {
      toValue: 1,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    a.start();
    // Stops the animation if the mark is replaced before the 150 ms are over.
    return () => a.stop();
  }, [t]);
  // Scale follows the same value as opacity: halfway, at 0.5, the mark is drawn at 0.75 of its
  // size.
  const escala = t.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <Animated.View style={{ opacity: t, transform: [{ scale: escala }] }}>{children}</Animated.View>
  );
}

/** The round mark on the seam between the boxes. */
export function CirculoDeLaUnion({
  enUso,
  marcaArriba,
  marcaAbajo,
}: {
  enUso: CajaEnUso | null;
  marcaArriba: MarcaDeLaUnion;
  marcaAbajo: MarcaDeLaUnion;
}) {
  const paleta = usePaleta();
  // With no box in use there is nothing to announce, and the missing label also takes the mark out
  // of the accessibility tree.
  const etiqueta =
    enUso === 'arriba'
      ? 'Escribe el monto de arriba; se calcula el de abajo'
      : enUso === 'abajo'
        ? 'Escribe el monto de abajo; se calcula el de arriba'
        : undefined;
  const contenido =
    enUso === null ? (
      <View style={{ transform: [{ rotate: '90deg' }] }}>
        <Icono icono="intercambio" tamano={20} unSoloColor color={paleta.verdeTexto} />
      </View>
    ) : (
      <MarcaDeLaUnionVista marca={enUso === 'arriba' ? marcaArriba : marcaAbajo} />
    );
  // Moves the mark 1 px towards the box in use. Its centre sits 1 px above, on, or 1 px below the
  // lower box's top edge, since the -20 offset is half of its height.
  const desvio = enUso === 'arriba' ? -1 : enUso === 'abajo' ? 1 : 0;
  // Touches pass through to the boxes underneath. Its zIndex of 2 keeps it over the lower border,
  // which rises to 1 when closed.
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: -20 + desvio,
        left: 0,
        right: 0,
        alignItems: 'center',
        zIndex: 2,
      }}
    >
      <View
        testID="circulo-de-la-union"
        accessible={etiqueta !== undefined}
        role={etiqueta !== undefined ? 'img' : undefined}
        aria-label={etiqueta}
        style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <DibujoDelCirculo
          enUso={enUso}
          superficie={paleta.superficie}
          acento={paleta.acento}
          texto={paleta.texto}
        />
        <Aparicion key={enUso ?? 'ninguna'}>{contenido}</Aparicion>
      </View>
    </View>
  );
}

export interface BordeDeLaCaja {
  readonly color: string;
  readonly ancho: number;
  /**
   * False leaves the top edge undrawn, so the seam shows only the other box's line.
   */
  readonly cerrado: boolean;
}

/** The colours and widths of the two borders for the box in use and the notices. */
export function bordesDeLasCajas(
  enUso: CajaEnUso | null,
  avisoArriba: boolean,
  avisoAbajo: boolean,
  neutro: string,
  resaltado: string,
): { arriba: BordeDeLaCaja; abajo: BordeDeLaCaja } {
  // The notice colour does not depend on the palette colours passed in.
  const aviso = conAlfa('#EF4444', 0.6);
  // A notice lights a box as much as writing in it does, so both boxes can be lit at once: with a
  // notice above and writing below, the upper is 2 px in the notice colour and the lower 2 px in
  // the accent.
  const luzArriba = enUso === 'arriba' || avisoArriba;
  const luzAbajo = enUso === 'abajo' || avisoAbajo;
  // The upper frame is always closed and owns the seam. The lower one closes only when lit,
  // because otherwise its neutral top edge would double the line that is already there.
  return {
    arriba: {
      color: avisoArriba ? aviso : luzArriba ? resaltado : neutro,
      ancho: luzArriba ? 2 : 1,
      cerrado: true,
    },
    abajo: {
      color: avisoAbajo ? aviso : luzAbajo ? resaltado : neutro,
      ancho: luzAbajo ? 2 : 1,
      cerrado: luzAbajo,
    },
  };
}

function BordeDeLaCajaVista({
  borde,
  arriba,
  testID,
}: {
  borde: BordeDeLaCaja;
  /**
   * Chooses the rounded corners: the upper frame rounds its top and the lower its bottom, so the
   * pair reads as one shape.
   */
  arriba: boolean;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        // A closed lower border lies over the upper box's bottom edge.
        top: !arriba && borde.cerrado ? -borde.ancho : 0,
        zIndex: borde.cerrado && !arriba ? 1 : 0,
      }}
    >
      <PintorDelMarco
        redondearArriba={arriba}
        redondearAbajo={!arriba}
        cerrado={borde.cerrado}
        color={borde.color}
        grosor={borde.ancho}
      />
    </View>
  );
}

export interface PropsDeLasCajasUnidas {
  arriba: ReactNode;
  abajo: ReactNode;
  /**
   * Null when neither amount is being written.
   */
  enUso: CajaEnUso | null;
  avisoArriba: boolean;
  avisoAbajo: boolean;
  marcaArriba: MarcaDeLaUnion;
  marcaAbajo: MarcaDeLaUnion;
}

/** The two stacked boxes with their borders and the round mark between them. */
export function CajasUnidas({
  arriba,
  abajo,
  enUso,
  avisoArriba,
  avisoAbajo,
  marcaArriba,
  marcaAbajo,
}: PropsDeLasCajasUnidas) {
  const paleta = usePaleta();
  // The neutral line is the text colour at a tenth of its opacity, so it follows the theme.
  const bordes = bordesDeLasCajas(
    enUso,
    avisoArriba,
    avisoAbajo,
    conAlfa(paleta.texto, 0.1),
    paleta.acento,
  );
  // Each border comes after its content in order to lie over it. The mark belongs to the lower box
  // because its offset is measured from that box's top edge.
  return (
    <View testID="cajas-unidas">
      <View>
        {arriba}
        <BordeDeLaCajaVista testID="borde-de-arriba" borde={bordes.arriba} arriba />
      </View>
      <View>
        {abajo}
        <BordeDeLaCajaVista testID="borde-de-abajo" borde={bordes.abajo} arriba={false} />
        <CirculoDeLaUnion enUso={enUso} marcaArriba={marcaArriba} marcaAbajo={marcaAbajo} />
      </View>
    </View>
  );
}

/** A box area: a tap on its empty space focuses its field, or shows the keyboard again. */
export function ZonaDeLaCaja({
  arriba,
  foco,
  children,
}: {
  arriba: boolean;
  foco: RefObject<TextInput | null>;
  children: ReactNode;
}) {
  const alTocar = () => {
    // The ref is empty until the field mounts, and a tap before that does nothing.
    const campo = foco.current;
    if (!campo) return;
    if (campo.isFocused()) {
      // The keyboard may have been hidden with the field still focused: focusing again brings it back.
      campo.blur();
      // Must follow the blur: focusing a field that already has focus would not bring the keyboard
      // back.
      campo.focus();
    } else {
      campo.focus();
    }
  };
  // Not accessible as a whole, so screen readers reach the field and buttons inside instead of one
  // big element. The lower box has more padding on top, 20 against 16, which matches the half of
  // the round mark that hangs into it.
  return (
    <Pulsable
      accessible={false}
      onPress={alTocar}
      style={{ paddingHorizontal: 14, paddingBottom: 18, paddingTop: arriba ? 16 : 20 }}
    >
      {children}
    </Pulsable>
  );
}

export interface PropsDeLaEntradaDelMonto {
  /**
   * Identifies the field in three ways: as its testID, as the suffix for its hint and clear pill,
   * and as the value cargandoDe is compared with. Two fields with the same clave would show the
   * loader together.
   */
  clave: string;
  /** What the field holds, for screen readers: "Paga, en COP". */
  nombre: string;
  /**
   * Owns the text and the selection; the field writes to it and draws from it.
   */
  controlador: ControladorDeTexto;
  foco: RefObject<TextInput | null>;
  /**
   * Sets the amount at 36 in a row of 44, against 30 in a row of 40.
   */
  grande: boolean;
  pista: string;
  aviso: string | null;
  /** Which field waits for a calculation; read here, so the box around it is not drawn again. */
  cargandoDe: ValorEscuchable<string | null>;
  /**
   * Only picks the keyboard. What may be typed or pasted is up to formato.
   */
  conDecimales: boolean;
  formato: FormatoDeEntrada;
  /**
   * Reached from the pill, which exists only while there is text.
   */
  limpiar: () => void;
  alEnfocar?: () => void;
  alDesenfocar?: () => void;
}

/** An amount field with its hint, loader, minimum notice and clear pill. */
export function EntradaDelMonto({
  clave,
  nombre,
  controlador,
  foco,
  grande,
  pista,
  aviso,
  cargandoDe,
  conDecimales,
  formato,
  limpiar,
  alEnfocar,
  alDesenfocar,
}: PropsDeLaEntradaDelMonto) {
  // Gives a yes or no for this field alone, so another field's wait does not show a loader here.
  const cargando = useNotificador(cargandoDe, () => cargandoDe.valor === clave);
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const valor = useNotificador(controlador, () => controlador.valor);
  // The edit path takes a list of formats; memoized so that it is not rebuilt while the format
  // stays the same.
  const formatos = useMemo(() => [formato], [formato]);
  const tamano = grande ? 36 : 30;
  // A selection dragged backwards has its base after its extension: base 5 and extension 2 must
  // reach the native field as start 2 and end 5.
  const inicio = Math.min(valor.seleccion.base, valor.seleccion.extension);
  const fin = Math.max(valor.seleccion.base, valor.seleccion.extension);
  // Keeps the same object while the limits do not move, so a redraw for another reason does not
  // hand the input a new selection.
  const seleccion = useMemo(() => ({ start: inicio, end: fin }), [inicio, fin]);
  // Reads the controller at the time of the edit and not the value drawn, which may already be
  // behind.
  const editar = (texto: string) => {
    // The one shared edit path of the app's fields; a refused edit keeps the old value.
    controlador.fijar(editarConFormatos(controlador.valor, texto, formatos));
  };
  // While loading, the text turns transparent and the input stays mounted, so focus and keyboard
  // survive under the loader. The error colour applies only when not loading.
  return (
    <View>
      <View style={{ height: grande ? 44 : 40, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <TextInput
            testID={clave}
            aria-label={nombre}
            ref={foco}
            value={valor.texto}
            selection={seleccion}
            onChangeText={editar}
            onSelectionChange={(e) =>
              controlador.fijar({
                texto: controlador.texto,
                seleccion: {
                  base: e.nativeEvent.selection.start,
                  extension: e.nativeEvent.selection.end,
                },
              })
            }
            onFocus={alEnfocar}
            onBlur={alDesenfocar}
            keyboardType={conDecimales ? 'decimal-pad' : 'number-pad'}
            cursorColor={paleta.acento}
            selectionColor={conAlfa(paleta.acento, 0.35)}
            style={[
              estiloDeTexto(nivel, tamano, {
                peso: 500,
                espaciado: -0.02 * tamano,
                cifrasTabulares: true,
                tamanoFijo: true,
                color: cargando ? 'transparent' : aviso !== null ? paleta.error : paleta.tinta,
              }),
              {
                padding: 0,
                borderWidth: 0,
                outlineStyle: 'solid',
                outlineWidth: 0,
                minWidth: 0,
                textAlign: 'left',
              },
            ]}
          />
          {valor.texto === '' && !cargando ? (
            // The hint is drawn smaller than the amount, which a native placeholder cannot do.
            <View
              pointerEvents="none"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                bottom: 0,
                justifyContent: 'center',
              }}
            >
              <Text
                testID={`pista-${clave}`}
                numberOfLines={1}
                style={estiloDeTexto(nivel, 24, {
                  tamanoFijo: true,
                  color: paleta.esOscuro ? '#5E5E5E' : '#ADADAD',
                })}
              >
                {pista}
              </Text>
            </View>
          ) : null}
          {cargando ? (
            <View
              pointerEvents="none"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                bottom: 0,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IsotipoCargando testID="cargador-del-campo" tamano={37.5} duracion={1200} />
            </View>
          ) : null}
        </View>
        {valor.texto !== '' ? (
          <PastillaDeAccion
            clave={`limpiar-${clave}`}
            icono="cerrar"
            etiquetaHablada="Limpiar"
            ancho={30}
            accion={limpiar}
          />
        ) : null}
      </View>
      {aviso !== null ? (
        <Text testID="aviso-del-minimo" style={estiloDeTexto(nivel, 12, { color: paleta.error })}>
          {aviso}
        </Text>
      ) : null}
    </View>
  );
}
