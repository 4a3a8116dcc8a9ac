import {
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AjusteAlAncho } from './ajuste-al-ancho';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono, type IconoQz } from './iconos';
import {
  conAlfa,
  DURACION_DEL_TOQUE,
  espacio,
  radioDePildora,
  radioMediano,
  TRANSPARENTE,
  usePaleta,
  VERDE_DE_LA_MARCA,
  type Color,
  type ColoresDelBoton,
  type TonoDeInsignia,
  type VarianteDeBoton,
} from './paleta';
import { Pulsable } from './pulsable';

/** A press flag that is written only when it changes; a cancelled touch always clears it. */
export function usePulsado(habilitado: boolean) {
  const [pulsado, setPulsado] = useState(false);
  return {
    pulsado,
    alBajar: () => {
      if (habilitado) setPulsado(true);
    },
    alSubir: () => setPulsado(false),
  };
}

/** A value that follows `objetivo` (0 or 1) over the press-feedback time. */
function useTransicion(objetivo: number) {
  const valor = useSharedValue(objetivo);
  useEffect(() => {
    valor.value = withTiming(objetivo, { duration: DURACION_DEL_TOQUE, easing: Easing.linear });
  }, [objetivo, valor]);
  return valor;
}

const TOQUE = { duration: DURACION_DEL_TOQUE, easing: Easing.linear };

/**
 * A colour that moves from what it shows now to `objetivo` over the press-feedback time:
 * it is `hasta` once `avance` reaches 1, and starts there without moving.
 */
function useColorQueSigue(objetivo: Color) {
  const desde = useSharedValue(objetivo);
  const hasta = useSharedValue(objetivo);
  const avance = useSharedValue(1);
  useEffect(() => {
    if (hasta.value === objetivo) return;
    desde.value = interpolateColor(avance.value, [0, 1], [desde.value, hasta.value]);
    hasta.value = objetivo;
    avance.value = 0;
    avance.value = withTiming(1, TOQUE);
  }, [objetivo, desde, hasta, avance]);
  return [desde, hasta, avance] as const;
}

/** A number that follows `objetivo` over the press-feedback time; it starts there. */
function useNumeroQueSigue(objetivo: number) {
  const valor = useSharedValue(objetivo);
  useEffect(() => {
    if (valor.value !== objetivo) valor.value = withTiming(objetivo, TOQUE);
  }, [objetivo, valor]);
  return valor;
}

/**
 * The button's box. Its background, border colour and minimum height follow their
 * targets over 150 ms; the caller keys it by variant, so a new variant starts afresh.
 */
function CajaDelBoton({
  colores,
  pulsado,
  altoMinimo,
  radio,
  children,
}: {
  colores: ColoresDelBoton;
  pulsado: boolean;
  altoMinimo: number;
  radio: number;
  children: ReactNode;
}) {
  const [fondoDesde, fondoHasta, fondoAvance] = useColorQueSigue(
    pulsado ? colores.fondoPulsado : colores.fondo,
  );
  const [bordeDesde, bordeHasta, bordeAvance] = useColorQueSigue(colores.borde ?? TRANSPARENTE);
  const alto = useNumeroQueSigue(altoMinimo);
  const conBorde = colores.borde !== null;
  const animado = useAnimatedStyle(() => {
    const estilo: ViewStyle = {
      backgroundColor: interpolateColor(
        fondoAvance.value,
        [0, 1],
        [fondoDesde.value, fondoHasta.value],
      ),
      minHeight: alto.value,
    };
    // At rest the border is the palette's colour itself.
    if (conBorde) {
      estilo.borderColor =
        bordeAvance.value < 1
          ? interpolateColor(bordeAvance.value, [0, 1], [bordeDesde.value, bordeHasta.value])
          : bordeHasta.value;
    }
    return estilo;
  });
  return (
    <Animated.View
      style={[
        {
          flexGrow: 1,
          minHeight: altoMinimo,
          paddingHorizontal: espacio(4),
          paddingVertical: espacio(1),
          borderRadius: radio,
          ...(colores.borde ? { borderWidth: 1, borderColor: colores.borde } : { borderWidth: 0 }),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
        },
        animado,
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The least height of a button in a footer pair. */
const ALTO_EN_UN_PAR = 48;

/**
 * Set by a footer pair around each of its halves: a button there fills its half, is at
 * least 48 high and keeps its label on one line, scaled down when the half is narrow.
 */
export const DentroDeUnPar = createContext(false);

export interface PropsDelBoton {
  testID?: string;
  texto: string;
  alto?: number;
  radio?: number;
  cifrasTabulares?: boolean;
  alPulsar?: () => void;
  variante?: VarianteDeBoton;
  cargando?: boolean;
  expandido?: boolean;
  /** A member of the icon set (drawn at 15 in the label's colour) or a ready view. */
  icono?: IconoQz | ReactElement;
  /** Size of an icon of the set (15 unless given) and its key. */
  tamanoDelIcono?: number;
  testIDDelIcono?: string;
  compacto?: boolean;
  estilo?: StyleProp<ViewStyle>;
}

export function Boton({
  testID,
  texto,
  alto,
  radio = radioMediano,
  cifrasTabulares = false,
  alPulsar,
  variante = 'negro',
  cargando = false,
  expandido = false,
  icono,
  tamanoDelIcono = espacio(4),
  testIDDelIcono,
  compacto = false,
  estilo,
}: PropsDelBoton) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const enUnPar = useContext(DentroDeUnPar);
  const habilitado = alPulsar !== undefined && !cargando;
  const { pulsado, alBajar, alSubir } = usePulsado(habilitado);
  const colores = paleta.coloresDelBoton(variante);
  const mostrarPulsado = pulsado && habilitado;
  const colorDelTexto = mostrarPulsado ? colores.frentePulsado : colores.frente;
  let inicial: ReactNode = null;
  if (cargando)
    inicial = (
      <ActivityIndicator
        testID="boton-cargando"
        size={15}
        color={colorDelTexto}
        aria-label="Cargando"
      />
    );
  else if (typeof icono === 'string')
    inicial = (
      <Icono
        testID={testIDDelIcono}
        icono={icono}
        tamano={tamanoDelIcono}
        unSoloColor
        color={colorDelTexto}
      />
    );
  else if (isValidElement(icono)) inicial = icono;

  const estiloDelRotulo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    peso: 500,
    color: colorDelTexto,
    cifrasTabulares,
  });
  return (
    <Pulsable
      testID={testID}
      onPress={habilitado ? alPulsar : undefined}
      onPressIn={alBajar}
      onPressOut={alSubir}
      disabled={!habilitado}
      role="button"
      aria-label={texto}
      aria-disabled={!habilitado}
      aria-busy={cargando}
      style={[
        enUnPar
          ? { opacity: habilitado ? 1 : 0.5, alignSelf: 'stretch', flexGrow: 1 }
          : { opacity: habilitado ? 1 : 0.5, alignSelf: expandido ? 'stretch' : 'center' },
        estilo,
      ]}
    >
      <CajaDelBoton
        key={variante}
        colores={colores}
        pulsado={mostrarPulsado}
        altoMinimo={
          enUnPar ? Math.max(alto ?? 0, ALTO_EN_UN_PAR) : (alto ?? (compacto ? 26.25 : 36))
        }
        radio={radio}
      >
        {enUnPar ? (
          <View style={{ flex: 1 }}>
            <AjusteAlAncho>
              {inicial}
              <Text style={estiloDelRotulo}>{texto}</Text>
            </AjusteAlAncho>
          </View>
        ) : (
          <>
            {inicial}
            <Text style={[estiloDelRotulo, { flexShrink: 1, textAlign: 'center' }]}>{texto}</Text>
          </>
        )}
      </CajaDelBoton>
    </Pulsable>
  );
}

/** A bare icon with a 44 × 44 touch target; the icon dims while pressed. */
export function BotonDeIcono({
  icono,
  etiqueta,
  alPulsar,
  testID,
}: {
  icono: ReactNode;
  etiqueta: string;
  alPulsar?: () => void;
  testID?: string;
}) {
  const habilitado = alPulsar !== undefined;
  const { pulsado, alBajar, alSubir } = usePulsado(habilitado);
  const progreso = useTransicion(pulsado ? 1 : 0);
  const estiloDelIcono = useAnimatedStyle(() => ({ opacity: 1 - 0.5 * progreso.value }));
  return (
    <Pulsable
      testID={testID}
      onPress={alPulsar}
      onPressIn={alBajar}
      onPressOut={alSubir}
      disabled={!habilitado}
      role="button"
      aria-label={etiqueta}
      aria-disabled={!habilitado}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View style={estiloDelIcono} aria-hidden>
        {icono}
      </Animated.View>
    </Pulsable>
  );
}

/** A tone-coloured status badge. */
export function Insignia({
  tono,
  texto,
  icono,
  lineas = 1,
}: {
  tono: TonoDeInsignia;
  texto: string;
  icono?: IconoQz;
  /** Lines before the text is cut; a narrow column may give a long status a second one. */
  lineas?: number;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const color = paleta.colorDelTono(tono);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        // Never wider than its column: a long text is cut inside it, not past a card's edge.
        maxWidth: '100%',
        backgroundColor: paleta.fondoDelTono(tono),
        paddingHorizontal: espacio(2.5),
        paddingVertical: espacio(0.5),
        borderRadius: radioDePildora,
        gap: icono ? espacio(1) : 0,
      }}
    >
      {icono ? (
        <Icono icono={icono} tamano={13.125} grosor={1.5} unSoloColor color={color} />
      ) : null}
      <Text
        numberOfLines={lineas}
        ellipsizeMode="tail"
        style={[
          estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, peso: 500, color }),
          { flexShrink: 1 },
        ]}
      >
        {texto}
      </Text>
    </View>
  );
}

/** The green identity-level pill. */
export function PastillaDeNivel({
  texto,
  grande = false,
  icono = 'seguridad',
}: {
  texto: string;
  grande?: boolean;
  icono?: IconoQz;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="pastilla-de-nivel"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        backgroundColor: conAlfa(VERDE_DE_LA_MARCA, 0.1),
        borderWidth: 1,
        borderColor: conAlfa(VERDE_DE_LA_MARCA, 0.3),
        borderRadius: radioDePildora,
        paddingHorizontal: espacio(3),
        paddingVertical: espacio(1),
        gap: espacio(1.5),
      }}
    >
      <Icono
        icono={icono}
        tamano={grande ? 15 : 13.125}
        grosor={1.5}
        unSoloColor
        color={paleta.verdeTexto}
      />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          estiloDeTexto(nivel, grande ? 13.125 : 11.25, {
            altoDeLinea: grande ? 1.4286 : 1.3333,
            peso: 500,
            color: paleta.verdeTexto,
          }),
          { flexShrink: 1 },
        ]}
      >
        {texto}
      </Text>
    </View>
  );
}
