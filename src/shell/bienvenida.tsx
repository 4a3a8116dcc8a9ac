import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import {
  curvaCubica,
  estiloDeTexto,
  Icono,
  PALETA_OSCURA,
  paletaDe,
  useMovimientoReducido,
  useNivelDeLaFuente,
  VERDE_DE_LA_MARCA,
} from '../design';

import { relojDelSistema, type Reloj } from '../base';

import logoDeBreB from '../../assets/bienvenida/breb.png';
import fotoCompreYVenda from '../../assets/bienvenida/compre-y-venda.png';
import fotoPagueConQr from '../../assets/bienvenida/pague-con-qr.png';
import fotoRecibaConBreB from '../../assets/bienvenida/reciba-con-breb.png';

/*
 * The welcome carousel of the first start: three pages that present the app, with
 * "Omitir" at the top right, a "next" control on every page but the last and the
 * final choices on the last one. It is drawn inside the opening overlay.
 */

export type SalidaDeLaBienvenida = 'omitir' | 'crearCuenta' | 'iniciarSesion' | 'continuar';

const LARGO_DE_LA_LINEA_MS = 1_700;
/** The animated move between pages (ease-out cubic). */
const DURACION_DEL_PASO_MS = 350;
const DURACION_DEL_OMITIR_MS = 200;

const facilidad = (t: number) => curvaCubica(0.25, 0.1, 0.25, 1, t);

/** A stretch of the 1.7 s welcome timeline, as fractions of it, with its curve. */
export interface TramoDeLaBienvenida {
  readonly desde: number;
  readonly hasta: number;
  readonly curva: (t: number) => number;
  /** The stretch's value 0..1 when the timeline stands at `linea`. */
  en(linea: number): number;
}

/** The stretch from `inicio` ms lasting `largo` ms; one that would run past the timeline ends with it. */
export function tramoDeLaBienvenida(
  inicio: number,
  largo: number,
  curva: (t: number) => number,
): TramoDeLaBienvenida {
  const desde = inicio / LARGO_DE_LA_LINEA_MS;
  const hasta = Math.min(1, Math.max(0, (inicio + largo) / LARGO_DE_LA_LINEA_MS));
  return {
    desde,
    hasta,
    curva,
    en: (linea) => {
      if (linea <= desde) return 0;
      if (linea >= hasta) return 1;
      return curva((linea - desde) / (hasta - desde));
    },
  };
}

const MUESTRAS_DE_LA_CURVA = 32;

/**
 * `valor` from `desde` to `hasta` mapped onto `salida` through a curve, sampled
 * (the native animation driver takes no easing in an interpolation).
 */
export function interpolarConCurva(
  valor: Animated.Value,
  desde: number,
  hasta: number,
  salida: readonly [number, number],
  curva: (t: number) => number,
): Animated.AnimatedInterpolation<number> {
  if (hasta <= desde)
    return valor.interpolate({ inputRange: [0, 1], outputRange: [salida[1], salida[1]] });
  const pasos = Array.from(
    { length: MUESTRAS_DE_LA_CURVA + 1 },
    (_, i) => i / MUESTRAS_DE_LA_CURVA,
  );
  return valor.interpolate({
    inputRange: pasos.map((p) => desde + (hasta - desde) * p),
    outputRange: pasos.map((p) => salida[0] + (salida[1] - salida[0]) * curva(p)),
    extrapolate: 'clamp',
  });
}

/** A stretch as an animated value driven by the timeline, from `salida[0]` to `salida[1]`. */
export function tramoAnimado(
  linea: Animated.Value,
  tramo: TramoDeLaBienvenida,
  salida: readonly [number, number] = [0, 1],
): Animated.AnimatedInterpolation<number> {
  return interpolarConCurva(linea, tramo.desde, tramo.hasta, salida, tramo.curva);
}

// ——— The pages ———

/** A page's photo and its size in pixels (its proportions decide how it covers the page). */
export interface FotoDeLaBienvenida {
  fuente: ImageSourcePropType;
  ancho: number;
  alto: number;
}

export interface PaginaDeLaBienvenida {
  /** Vertical place of the photo on the page, -1 top to 1 bottom. */
  alineacion: number;
  imagen: FotoDeLaBienvenida;
  texto: string;
  titulo: ReactElement;
}

const BLANCO = '#FFFFFF';
const FONDO_DE_LA_PAGINA = '#101010';
/** The curve of the pages' entrance: a quick start that settles gently. */
const curvaDeLaEntrada = (t: number) => curvaCubica(0.2, 0.7, 0.2, 1, t);

function useEstiloDelTitulo() {
  const nivel = useNivelDeLaFuente();
  return estiloDeTexto(nivel, 30, { peso: 700, altoDeLinea: 1.12, color: BLANCO, espaciado: -0.6 });
}

/** A title whose highlighted parts are drawn in the brand's green. */
export function TituloResaltado({
  partes,
}: {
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
const ALTO_DEL_LOGO = 24;

/** "Reciba con" and the Bre-B chip, read as one title. */
export function TituloDeBreB() {
  const estilo = useEstiloDelTitulo();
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
  const escala = Math.max(caja.ancho / foto.ancho, caja.alto / foto.alto);
  const ancho = foto.ancho * escala;
  const alto = foto.alto * escala;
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
  const abajo = (ultima ? 500 : 430) + insets.bottom;
  const arriba = 210 + insets.top;
  const id = (nombre: string) => `${nombre}-${indice}`;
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
  linea: Animated.Value;
  insets: EdgeInsets;
  ancho: number;
  alto: number;
  accion: ReactNode;
}) {
  const nivel = useNivelDeLaFuente();
  const acercamiento = useMemo(
    () => tramoAnimado(linea, tramoDeLaBienvenida(150, 1_550, curvaDeLaEntrada), [1.07, 1]),
    [linea],
  );
  const bloque = useMemo(
    () => tramoAnimado(linea, tramoDeLaBienvenida(1_000, 700, curvaDeLaEntrada)),
    [linea],
  );
  const [altoDelBloque, ponerAltoDelBloque] = useState(0);
  // The text block rises from 6 % of its height below its place.
  const subida = bloque.interpolate({ inputRange: [0, 1], outputRange: [altoDelBloque * 0.06, 0] });
  const ultima = indice === total - 1;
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

const DURACION_DE_LOS_PUNTOS_MS = 220;
const PUNTO_EN_REPOSO = 'rgba(255,255,255,0.35)';

/** One bar of the dots; it stretches and turns green over 220 ms when its page comes up. */
function PuntoDelCarrusel({ actual, indice }: { actual: boolean; indice: number }) {
  const reducido = useMovimientoReducido();
  const [avance] = useState(() => new Animated.Value(actual ? 1 : 0));
  useEffect(() => {
    const animacion = Animated.timing(avance, {
      toValue: actual ? 1 : 0,
      duration: reducido === true ? 0 : DURACION_DE_LOS_PUNTOS_MS,
      easing: Easing.linear,
      // Width and colour are layout and paint properties the native driver cannot animate.
      useNativeDriver: false,
    });
    animacion.start();
    return () => animacion.stop();
  }, [actual, reducido, avance]);
  return (
    <Animated.View
      testID={`punto-del-carrusel-${indice + 1}`}
      style={[
        estilos.punto,
        {
          width: avance.interpolate({ inputRange: [0, 1], outputRange: [6, 22] }),
          backgroundColor: avance.interpolate({
            inputRange: [0, 1],
            outputRange: [PUNTO_EN_REPOSO, VERDE_DE_LA_MARCA],
          }),
        },
      ]}
    />
  );
}

/** One bar per page, the current one long and green. */
export function PuntosDelCarrusel({ indice, total }: { indice: number; total: number }) {
  return (
    <View
      testID="puntos-del-carrusel"
      accessible
      role="img"
      aria-label={`Pantalla ${indice + 1} de ${total}`}
      style={estilos.puntos}
    >
      {Array.from({ length: total }, (_, i) => (
        <PuntoDelCarrusel key={i} indice={i} actual={i === indice} />
      ))}
    </View>
  );
}

const FRENTE_DEL_BOTON_VERDE = '#0B1F12';

/**
 * A full-width button of the last page: filled in the brand's green, or outlined in white.
 * Pressed, hovered and focused, it is washed with its text colour at 10 %, 8 % and 10 %.
 */
function BotonFinal({
  testID,
  texto,
  relleno,
  alPulsar,
}: {
  testID: string;
  texto: string;
  relleno: boolean;
  alPulsar: () => void;
}) {
  const nivel = useNivelDeLaFuente();
  const [encima, ponerEncima] = useState(false);
  const [enfocado, ponerEnfocado] = useState(false);
  const frente = relleno ? FRENTE_DEL_BOTON_VERDE : BLANCO;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={texto}
      onPress={alPulsar}
      onHoverIn={() => ponerEncima(true)}
      onHoverOut={() => ponerEncima(false)}
      onFocus={() => ponerEnfocado(true)}
      onBlur={() => ponerEnfocado(false)}
      style={[
        estilos.botonFinal,
        relleno ? { backgroundColor: VERDE_DE_LA_MARCA } : estilos.botonFinalDeContorno,
      ]}
    >
      {({ pressed }) => {
        const velo = pressed ? 0.1 : encima ? 0.08 : enfocado ? 0.1 : 0;
        return (
          <>
            {velo > 0 ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: frente, opacity: velo, borderRadius: 12 },
                ]}
              />
            ) : null}
            <Text style={estiloDeTexto(nivel, 16, { peso: 600, color: frente })}>{texto}</Text>
          </>
        );
      }}
    </Pressable>
  );
}

/** The last page's choices: "Continuar" with a session, otherwise sign-up or login. */
export function AccionesFinalesDeLaBienvenida({
  haySesion,
  salir,
}: {
  haySesion: boolean;
  salir: (salida: SalidaDeLaBienvenida) => void;
}) {
  if (haySesion) {
    return (
      <BotonFinal
        testID="bienvenida-continuar"
        texto="Continuar"
        relleno
        alPulsar={() => salir('continuar')}
      />
    );
  }
  return (
    <View style={{ gap: 12 }}>
      <BotonFinal
        testID="bienvenida-crear-cuenta"
        texto="Crear cuenta"
        relleno
        alPulsar={() => salir('crearCuenta')}
      />
      <BotonFinal
        testID="bienvenida-iniciar-sesion"
        texto="Iniciar sesión"
        relleno={false}
        alPulsar={() => salir('iniciarSesion')}
      />
    </View>
  );
}

export function BotonSiguienteDeLaBienvenida({ alPulsar }: { alPulsar: () => void }) {
  return (
    <Pressable
      testID="bienvenida-siguiente"
      role="button"
      aria-label="Siguiente"
      onPress={alPulsar}
      style={({ pressed }) => [estilos.siguiente, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Icono icono="flecha" tamano={24} grosor={1.5} unSoloColor color={FRENTE_DEL_BOTON_VERDE} />
    </Pressable>
  );
}

export function BotonOmitirDeLaBienvenida({
  texto,
  alPulsar,
}: {
  texto: string;
  alPulsar: () => void;
}) {
  const nivel = useNivelDeLaFuente();
  return (
    <Pressable
      testID="bienvenida-omitir"
      role="button"
      aria-label={texto}
      onPress={alPulsar}
      style={estilos.omitir}
    >
      <View style={estilos.pildoraDelOmitir}>
        <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: BLANCO })}>{texto}</Text>
      </View>
    </Pressable>
  );
}

// ——— The carousel ———

/** What the opening overlay asks of the carousel for the system back button. */
export interface ControlDelCarrusel {
  /** Goes to the previous page; false (and nothing happens) on the first one. */
  paginaAnterior(): boolean;
}

export interface PropsDelCarrusel {
  /** Filled while the carousel is shown, for the overlay's back action. */
  controlRef: MutableRefObject<ControlDelCarrusel | null>;
  /** The overlay's welcome timeline, 0..1 over 1.7 s. */
  linea: Animated.Value;
  haySesion: boolean;
  salir: (salida: SalidaDeLaBienvenida) => void;
  puedeVolver: () => boolean;
  reloj?: Reloj;
}

export function CarruselDeBienvenida({
  controlRef,
  linea,
  haySesion,
  salir,
  reloj = relojDelSistema,
}: PropsDelCarrusel) {
  const { width: ancho, height: altoDeLaVentana } = useWindowDimensions();
  // The pages are as tall as the carousel really is (the window until it has been measured).
  const [altoMedido, ponerAltoMedido] = useState<number | null>(null);
  const alto = altoMedido ?? altoDeLaVentana;
  const insets = useSafeAreaInsets();
  const reducido = useMovimientoReducido();
  const [paginaActual, ponerPaginaActual] = useState(0);
  const actual = useRef(0);
  const salidaInformada = useRef(false);
  const desplazable = useRef<ScrollView>(null);
  const posicion = useRef(0);
  const moviendo = useRef<(() => void) | null>(null);
  const pedidoDelCuadro = useRef(0);
  const paginas = paginasDeLaBienvenida;
  const ultima = paginaActual === paginas.length - 1;
  const entradaDeLasPaginas = useMemo(
    () => tramoAnimado(linea, tramoDeLaBienvenida(150, 1_000, facilidad)),
    [linea],
  );
  const entradaDelOmitir = useMemo(
    () => tramoAnimado(linea, tramoDeLaBienvenida(950, 500, facilidad)),
    [linea],
  );

  const cambiarDePagina = (pagina: number) => {
    if (pagina === actual.current) return;
    actual.current = pagina;
    ponerPaginaActual(pagina);
  };

  const irAPagina = (pagina: number) => {
    const destino = Math.max(0, Math.min(paginas.length - 1, pagina));
    moviendo.current?.();
    moviendo.current = null;
    cambiarDePagina(destino);
    const x = destino * ancho;
    if (reducido === true) {
      desplazable.current?.scrollTo({ x, animated: false });
      return;
    }
    // An ease-out cubic move, frame by frame, so the curve is the same on every platform.
    const desde = posicion.current;
    const inicio = reloj.ahora().getTime();
    const cuadro = () => {
      const p = Math.min(1, (reloj.ahora().getTime() - inicio) / DURACION_DEL_PASO_MS);
      const e = 1 - (1 - p) ** 3;
      desplazable.current?.scrollTo({ x: desde + (x - desde) * e, animated: false });
      if (p < 1) pedidoDelCuadro.current = requestAnimationFrame(cuadro);
      else moviendo.current = null;
    };
    pedidoDelCuadro.current = requestAnimationFrame(cuadro);
    moviendo.current = () => cancelAnimationFrame(pedidoDelCuadro.current);
  };

  const salirDeLaBienvenida = (salida: SalidaDeLaBienvenida) => {
    if (salidaInformada.current) return;
    salidaInformada.current = true;
    salir(salida);
  };

  useEffect(() => {
    controlRef.current = {
      paginaAnterior: () => {
        if (actual.current === 0) return false;
        irAPagina(actual.current - 1);
        return true;
      },
    };
    return () => {
      controlRef.current = null;
    };
  });

  useEffect(() => () => moviendo.current?.(), []);

  const alDesplazarse = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    posicion.current = e.nativeEvent.contentOffset.x;
    if (moviendo.current || ancho <= 0) return;
    cambiarDePagina(
      Math.max(0, Math.min(paginas.length - 1, Math.round(posicion.current / ancho))),
    );
  };

  const [visibilidadDelOmitir] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animacion = Animated.timing(visibilidadDelOmitir, {
      toValue: ultima ? 0 : 1,
      duration: reducido === true ? 0 : DURACION_DEL_OMITIR_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animacion.start();
    return () => animacion.stop();
  }, [ultima, reducido, visibilidadDelOmitir]);

  return (
    <paletaDe.Provider value={PALETA_OSCURA}>
      <View
        testID="bienvenida"
        onLayout={(e) => ponerAltoMedido(e.nativeEvent.layout.height)}
        style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}
      >
        <Animated.ScrollView
          ref={desplazable}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={alDesplazarse}
          scrollEventThrottle={16}
          style={{ opacity: entradaDeLasPaginas }}
          contentContainerStyle={{ flexGrow: 1 }}
        >
          {paginas.map((pagina, i) => (
            <PaginaDeBienvenida
              key={i}
              pagina={pagina}
              indice={i}
              total={paginas.length}
              linea={linea}
              insets={insets}
              ancho={ancho}
              alto={alto}
              accion={
                i === paginas.length - 1 ? (
                  <AccionesFinalesDeLaBienvenida
                    haySesion={haySesion}
                    salir={salirDeLaBienvenida}
                  />
                ) : (
                  <BotonSiguienteDeLaBienvenida alPulsar={() => irAPagina(actual.current + 1)} />
                )
              }
            />
          ))}
        </Animated.ScrollView>
        <Animated.View
          testID="control-de-omitir"
          style={{
            position: 'absolute',
            top: insets.top + 10.5,
            right: 18,
            opacity: Animated.multiply(visibilidadDelOmitir, entradaDelOmitir),
            pointerEvents: ultima ? 'none' : 'auto',
          }}
          aria-hidden={ultima}
        >
          <BotonOmitirDeLaBienvenida
            texto="Omitir"
            alPulsar={() => salirDeLaBienvenida('omitir')}
          />
        </Animated.View>
      </View>
    </paletaDe.Provider>
  );
}

const estilos = StyleSheet.create({
  botonFinal: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  botonFinalDeContorno: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.35)' },
  siguiente: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: VERDE_DE_LA_MARCA,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  puntos: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  punto: { height: 6, borderRadius: 3 },
  pildoraDelOmitir: {
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  omitir: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
