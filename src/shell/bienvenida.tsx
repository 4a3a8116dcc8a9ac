import { useEffect, useMemo, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import {
  Boton,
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

/** A stretch of the 1.7 s welcome timeline: its value 0..1 at the timeline's value `linea`. */
export function tramoDeLaBienvenida(
  inicio: number,
  largo: number,
  curva: (t: number) => number,
): (linea: number) => number {
  const desde = inicio / LARGO_DE_LA_LINEA_MS;
  const hasta = Math.min(1, Math.max(0, (inicio + largo) / LARGO_DE_LA_LINEA_MS));
  return (linea) => {
    if (linea <= desde) return 0;
    if (linea >= hasta) return 1;
    return curva((linea - desde) / (hasta - desde));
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
  if (hasta <= desde) return valor.interpolate({ inputRange: [0, 1], outputRange: [salida[1], salida[1]] });
  const pasos = Array.from({ length: MUESTRAS_DE_LA_CURVA + 1 }, (_, i) => i / MUESTRAS_DE_LA_CURVA);
  return valor.interpolate({
    inputRange: pasos.map((p) => desde + (hasta - desde) * p),
    outputRange: pasos.map((p) => salida[0] + (salida[1] - salida[0]) * curva(p)),
    extrapolate: 'clamp',
  });
}

/** The same stretch as an animated value driven by the timeline. */
export function tramoAnimado(linea: Animated.Value, inicio: number, largo: number): Animated.AnimatedInterpolation<number> {
  const desde = inicio / LARGO_DE_LA_LINEA_MS;
  const hasta = Math.min(1, Math.max(0, (inicio + largo) / LARGO_DE_LA_LINEA_MS));
  return interpolarConCurva(linea, desde, hasta, [0, 1], facilidad);
}

// ——— The pages ———

type Dibujo = 'pague-con-qr' | 'compre-y-venda' | 'reciba-con-breb';

export interface PaginaDeLaBienvenida {
  /** Vertical place of the picture in its area, -1 top to 1 bottom. */
  alineacion: number;
  dibujo: Dibujo;
  texto: string;
  titulo: readonly (readonly [parte: string, verde: boolean])[];
}

export const paginasDeLaBienvenida: readonly PaginaDeLaBienvenida[] = [
  {
    alineacion: -0.4,
    dibujo: 'pague-con-qr',
    texto: 'Dele el mejor uso a sus Bitcoin y USDT, en comercios y a personas.',
    titulo: [
      ['Pague con ', false],
      ['QR', true],
    ],
  },
  {
    alineacion: -0.5,
    dibujo: 'compre-y-venda',
    texto: 'Bitcoin y USDT, con la tarifa a la vista antes de confirmar.',
    titulo: [
      ['Compre y venda,\n', false],
      ['en pesos', true],
    ],
  },
  {
    alineacion: -0.7,
    dibujo: 'reciba-con-breb',
    texto: 'Sus pesos en su cuenta o en su llave,\nmás ágil.',
    titulo: [
      ['Reciba con ', false],
      ['Bre-B', true],
    ],
  },
];

const GRIS = '#2A2C30';
const GRIS_CLARO = '#6B7078';
const BLANCO = '#FFFFFF';

/** The pictures of the pages, drawn on a 240-unit square. */
function DibujoDeLaBienvenida({ dibujo, lado }: { dibujo: Dibujo; lado: number }) {
  let trazos: ReactNode;
  switch (dibujo) {
    case 'pague-con-qr':
      trazos = (
        <G>
          <Rect x={70} y={20} width={100} height={190} rx={18} fill={GRIS} stroke={GRIS_CLARO} strokeWidth={3} />
          <Rect x={88} y={62} width={64} height={64} rx={6} fill={BLANCO} />
          {[
            [92, 66],
            [128, 66],
            [92, 102],
          ].map(([x, y]) => (
            <G key={`${x}-${y}`}>
              <Rect x={x} y={y} width={20} height={20} rx={3} fill="#101010" />
              <Rect x={x + 5} y={y + 5} width={10} height={10} rx={2} fill={BLANCO} />
            </G>
          ))}
          <Path d="M118 106h8v8h-8zM132 110h8v8h-8zM126 118h6v6h-6zM140 100h6v6h-6z" fill="#101010" />
          <Rect x={96} y={150} width={48} height={8} rx={4} fill={GRIS_CLARO} />
          <Circle cx={170} cy={172} r={30} fill={VERDE_DE_LA_MARCA} />
          <Path d="M156 172l10 10 18-20" stroke="#101010" strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </G>
      );
      break;
    case 'compre-y-venda':
      trazos = (
        <G>
          <Circle cx={86} cy={96} r={50} fill={GRIS} stroke={GRIS_CLARO} strokeWidth={3} />
          <Path
            d="M74 72h20a12 12 0 0 1 0 24H74zM74 96h24a12 12 0 0 1 0 24H74zM80 64v8M90 64v8M80 120v8M90 120v8"
            stroke={BLANCO}
            strokeWidth={5}
            strokeLinejoin="round"
            fill="none"
          />
          <Circle cx={156} cy={146} r={50} fill={VERDE_DE_LA_MARCA} />
          <Path d="M132 126h48M156 126v46M140 146h32" stroke="#101010" strokeWidth={7} strokeLinecap="round" fill="none" />
          <Path d="M150 36a70 70 0 0 1 54 62" stroke={GRIS_CLARO} strokeWidth={4} fill="none" strokeLinecap="round" />
          <Path d="M196 88l8 12 10-12" stroke={GRIS_CLARO} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          <Path d="M90 206a70 70 0 0 1 -54 -62" stroke={GRIS_CLARO} strokeWidth={4} fill="none" strokeLinecap="round" />
          <Path d="M44 154l-8 -12 -10 12" stroke={GRIS_CLARO} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
      );
      break;
    case 'reciba-con-breb':
      trazos = (
        <G>
          <Path d="M30 92l70 -40 70 40z" fill={GRIS} stroke={GRIS_CLARO} strokeWidth={3} strokeLinejoin="round" />
          {[48, 78, 108, 138].map((x) => (
            <Rect key={x} x={x} y={100} width={14} height={60} rx={3} fill={GRIS_CLARO} />
          ))}
          <Rect x={30} y={166} width={140} height={12} rx={4} fill={GRIS} stroke={GRIS_CLARO} strokeWidth={3} />
          <Circle cx={178} cy={150} r={38} fill={VERDE_DE_LA_MARCA} />
          <Circle cx={166} cy={150} r={10} stroke="#101010" strokeWidth={6} fill="none" />
          <Path d="M176 150h22M190 150v10M198 150v8" stroke="#101010" strokeWidth={6} strokeLinecap="round" fill="none" />
          <Path d="M100 204h60" stroke={GRIS_CLARO} strokeWidth={4} strokeLinecap="round" />
          <Path d="M150 194l12 10 -12 10" stroke={GRIS_CLARO} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
      );
      break;
  }
  return (
    <Svg testID={`dibujo-${dibujo}`} width={lado} height={lado} viewBox="0 0 240 240">
      {trazos}
    </Svg>
  );
}

/** One welcome page: its picture, title and text, and the action placed on it. */
export function PaginaDeBienvenida({
  pagina,
  indice,
  total,
  linea,
  insets,
  ancho,
  accion,
}: {
  pagina: PaginaDeLaBienvenida;
  indice: number;
  total: number;
  linea: Animated.Value;
  insets: EdgeInsets;
  ancho: number;
  accion: ReactNode;
}) {
  const nivel = useNivelDeLaFuente();
  // The text block rises from 6 % of its height below its place and fades in.
  const bloque = useMemo(() => tramoAnimado(linea, 1_000, 700), [linea]);
  const [altoDelBloque, ponerAltoDelBloque] = useState(0);
  const subida = bloque.interpolate({ inputRange: [0, 1], outputRange: [altoDelBloque * 0.06, 0] });
  const ultima = indice === total - 1;
  const lado = Math.min(ancho * 0.72, 300);
  return (
    <View
      testID={`pagina-de-bienvenida-${indice + 1}`}
      style={{ width: ancho, flex: 1, paddingTop: insets.top + 72, paddingBottom: insets.bottom + 24 }}
    >
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
        <View style={{ flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', transform: [{ translateY: pagina.alineacion * 40 }] }}>
          <DibujoDeLaBienvenida dibujo={pagina.dibujo} lado={lado} />
        </View>
      </View>
      <Animated.View
        onLayout={(e) => ponerAltoDelBloque(e.nativeEvent.layout.height)}
        style={{ paddingHorizontal: 24, opacity: bloque, transform: [{ translateY: subida }] }}
      >
        <Text
          accessibilityRole="header"
          style={estiloDeTexto(nivel, 30, { peso: 700, altoDeLinea: 1.12, color: BLANCO, espaciado: -0.6 })}
        >
          {pagina.titulo.map(([parte, verde]) => (
            <Text key={parte} style={verde ? { color: VERDE_DE_LA_MARCA } : undefined}>
              {parte}
            </Text>
          ))}
        </Text>
        <Text style={[estiloDeTexto(nivel, 16, { altoDeLinea: 1.5, color: 'rgba(255,255,255,0.78)' }), { marginTop: 12 }]}>
          {pagina.texto}
        </Text>
        {ultima ? (
          <View style={{ marginTop: 22 }}>
            <PuntosDelCarrusel indice={indice} total={total} />
            <View style={{ marginTop: 20 }}>{accion}</View>
          </View>
        ) : (
          <View style={{ marginTop: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <PuntosDelCarrusel indice={indice} total={total} />
            {accion}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/** One bar per page, the current one long and green. */
export function PuntosDelCarrusel({ indice, total }: { indice: number; total: number }) {
  return (
    <View testID="puntos-del-carrusel" accessible accessibilityLabel={`Pantalla ${indice + 1} de ${total}`} style={estilos.puntos}>
      {Array.from({ length: total }, (_, i) => (
        <View
          key={i}
          style={[estilos.punto, i === indice ? { width: 22, backgroundColor: VERDE_DE_LA_MARCA } : { width: 6, backgroundColor: 'rgba(255,255,255,0.35)' }]}
        />
      ))}
    </View>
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
    return <Boton testID="bienvenida-continuar" texto="Continuar" alto={50} radio={12} expandido alPulsar={() => salir('continuar')} />;
  }
  return (
    <View style={{ gap: 12 }}>
      <Boton testID="bienvenida-crear-cuenta" texto="Crear cuenta" alto={50} radio={12} expandido alPulsar={() => salir('crearCuenta')} />
      <Boton
        testID="bienvenida-iniciar-sesion"
        texto="Iniciar sesión"
        alto={50}
        radio={12}
        expandido
        variante="contorno"
        alPulsar={() => salir('iniciarSesion')}
      />
    </View>
  );
}

export function BotonSiguienteDeLaBienvenida({ alPulsar }: { alPulsar: () => void }) {
  return (
    <Pressable
      testID="bienvenida-siguiente"
      accessibilityRole="button"
      accessibilityLabel="Siguiente"
      onPress={alPulsar}
      style={({ pressed }) => [estilos.siguiente, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Icono icono="flecha" tamano={24} grosor={1.5} unSoloColor color="#0B1F12" />
    </Pressable>
  );
}

export function BotonOmitirDeLaBienvenida({ texto, alPulsar }: { texto: string; alPulsar: () => void }) {
  const nivel = useNivelDeLaFuente();
  return (
    <Pressable testID="bienvenida-omitir" accessibilityRole="button" accessibilityLabel={texto} onPress={alPulsar} style={estilos.omitir}>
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

export function CarruselDeBienvenida({ controlRef, linea, haySesion, salir, reloj = relojDelSistema }: PropsDelCarrusel) {
  const { width: ancho } = useWindowDimensions();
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
  const entradaDeLasPaginas = useMemo(() => tramoAnimado(linea, 150, 1_000), [linea]);
  const entradaDelOmitir = useMemo(() => tramoAnimado(linea, 950, 500), [linea]);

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
    cambiarDePagina(Math.max(0, Math.min(paginas.length - 1, Math.round(posicion.current / ancho))));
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
      <View testID="bienvenida" style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}>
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
              key={pagina.dibujo}
              pagina={pagina}
              indice={i}
              total={paginas.length}
              linea={linea}
              insets={insets}
              ancho={ancho}
              accion={
                i === paginas.length - 1 ? (
                  <AccionesFinalesDeLaBienvenida haySesion={haySesion} salir={salirDeLaBienvenida} />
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
          importantForAccessibility={ultima ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={ultima}
          aria-hidden={ultima}
        >
          <BotonOmitirDeLaBienvenida texto="Omitir" alPulsar={() => salirDeLaBienvenida('omitir')} />
        </Animated.View>
      </View>
    </paletaDe.Provider>
  );
}

const estilos = StyleSheet.create({
  siguiente: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: VERDE_DE_LA_MARCA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  puntos: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  punto: { height: 6, borderRadius: 3 },
  pildoraDelOmitir: { backgroundColor: 'rgba(0,0,0,0.35)', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  omitir: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
});
