import {
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { centrarEn, ProveedorDelDesplazable } from './desplazable-cercano';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono, type IconoQz } from './iconos';
import { LogoDeLaMarca } from './marca';
import { curvaCubica, useEntrada, useMovimientoReducido } from './movimiento';
import { usePulsado } from './boton';
import {
  conAlfa,
  DURACION_DE_LA_ENTRADA,
  espacio,
  estiloDeLasBarrasDelSistema,
  usePaleta,
  type EstiloDeLasBarras,
} from './paleta';
import { Pulsable } from './pulsable';
import { useRanuraDeLaCabecera } from '../navegacion';

/*
 * The frame of the pages shown without a session: the header with the brand logo
 * and the theme toggle, a centred column of content that fades in, and a block
 * pinned to the bottom of short pages.
 */

type EstiloDeLosBotonesDeLaBarra = 'light' | 'dark';
type ComponenteDeLaBarra = ComponentType<{ style?: EstiloDeLosBotonesDeLaBarra }>;

/**
 * The navigation bar's declarative component, loaded on Android only (elsewhere its calls
 * only warn). A build or test run without the native module gets null instead of a crash.
 */
function cargarLaBarraDeNavegacion(): ComponenteDeLaBarra | null {
  if (Platform.OS !== 'android') return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const modulo: typeof import('expo-navigation-bar') = require('expo-navigation-bar');
    return modulo.NavigationBar;
  } catch {
    return null;
  }
}

const BarraDeNavegacion = cargarLaBarraDeNavegacion();

/**
 * Applies a system-bars style while mounted. Android draws the app edge to edge, so the
 * navigation bar's colour is painted as a strip under it; its buttons follow the icons.
 */
export function BarrasDelSistema({ estilo }: { estilo: EstiloDeLasBarras }) {
  const margenes = useContext(SafeAreaInsetsContext);
  const abajo = Platform.OS === 'android' ? (margenes?.bottom ?? 0) : 0;
  return (
    <>
      <StatusBar
        barStyle={estilo.iconos === 'claros' ? 'light-content' : 'dark-content'}
        backgroundColor={estilo.colorDeLaBarraDeEstado}
        translucent
      />
      {BarraDeNavegacion ? (
        <BarraDeNavegacion style={estilo.iconos === 'claros' ? 'dark' : 'light'} />
      ) : null}
      {abajo > 0 ? (
        <View
          testID="fondo-de-la-barra-de-navegacion"
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: abajo,
            backgroundColor: estilo.colorDeLaBarraDeNavegacion,
          }}
        />
      ) : null}
    </>
  );
}

/** Fades its child in while it rises 4 pixels into place, once. */
export function EntradaSuave({
  children,
  estilo,
}: {
  children: ReactNode;
  /** Added to its own: `{ flex: 1 }` lets the content fill a column. */
  estilo?: StyleProp<ViewStyle>;
}) {
  const reducido = useMovimientoReducido();
  const v = useEntrada(DURACION_DE_LA_ENTRADA, reducido);
  const animado = useAnimatedStyle(() => {
    const e = curvaCubica(0, 0, 0.58, 1, v.value);
    return { opacity: e, transform: [{ translateY: (1 - e) * 4 }] };
  });
  return <Animated.View style={[animado, estilo]}>{children}</Animated.View>;
}

export type PreferenciaDelTema = 'sistema' | 'claro' | 'oscuro';

const CICLO_DEL_TEMA: readonly PreferenciaDelTema[] = ['sistema', 'claro', 'oscuro'];
const ETIQUETA_DEL_TEMA: Record<PreferenciaDelTema, string> = {
  sistema: 'Según el sistema',
  claro: 'Tema claro',
  oscuro: 'Tema oscuro',
};
const ICONO_DEL_TEMA: Record<PreferenciaDelTema, IconoQz> = {
  sistema: 'monitor',
  claro: 'sol',
  oscuro: 'luna',
};

export function siguienteTema(actual: PreferenciaDelTema): PreferenciaDelTema {
  return CICLO_DEL_TEMA[(CICLO_DEL_TEMA.indexOf(actual) + 1) % CICLO_DEL_TEMA.length];
}

export function etiquetaDelRincon(actual: PreferenciaDelTema): string {
  return `${ETIQUETA_DEL_TEMA[actual]}. Cambiar a ${ETIQUETA_DEL_TEMA[siguienteTema(actual)].toLocaleLowerCase('es-CO')}`;
}

/**
 * The round theme toggle of the header. The theme setting is the shell's: it hands
 * in the current preference and the change, which receives the next one in the cycle.
 */
export function RinconDeLaCabecera({
  preferencia,
  alCambiar,
}: {
  preferencia: PreferenciaDelTema;
  alCambiar: (siguiente: PreferenciaDelTema) => void;
}) {
  const paleta = usePaleta();
  const { pulsado, alBajar, alSubir } = usePulsado(true);
  return (
    <Pulsable
      testID="rincon-del-tema"
      onPress={() => alCambiar(siguienteTema(preferencia))}
      onPressIn={alBajar}
      onPressOut={alSubir}
      role="button"
      aria-label={etiquetaDelRincon(preferencia)}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.15),
          backgroundColor: pulsado ? conAlfa(paleta.texto, 0.05) : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icono
          icono={ICONO_DEL_TEMA[preferencia]}
          tamano={15}
          grosor={1.5}
          unSoloColor
          color={pulsado ? paleta.tinta : paleta.textoSecundario}
        />
      </View>
    </Pulsable>
  );
}

export function CabeceraSinSesion({ rincon }: { rincon?: ReactNode }) {
  return (
    <View
      style={{
        paddingLeft: espacio(6),
        paddingTop: espacio(5) - 5.125,
        paddingRight: espacio(6) - 7,
        paddingBottom: espacio(5) - 5.125,
      }}
    >
      <View style={{ height: 44, flexDirection: 'row', alignItems: 'center' }}>
        <LogoDeLaMarca alto={33.75} variante="segunElTema" />
        <View style={{ flex: 1 }} />
        {rincon}
      </View>
    </View>
  );
}

/** The "o" between two ways of going on. */
export function DivisorConO() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const linea = { flex: 1, height: 1, backgroundColor: conAlfa(paleta.texto, 0.1) };
  return (
    <View
      accessible={false}
      aria-hidden
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'stretch',
        gap: espacio(2.5),
      }}
    >
      <View style={linea} />
      <Text
        style={estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario })}
      >
        o
      </Text>
      <View style={linea} />
    </View>
  );
}

export function PieDeDatosCifrados() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'stretch',
        gap: espacio(1.5),
      }}
    >
      <Icono icono="lock" tamano={13.125} grosor={1.5} unSoloColor color={paleta.textoTerciario} />
      <Text
        style={[
          estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario }),
          { flexShrink: 1 },
        ]}
      >
        Sus datos viajan cifrados.
      </Text>
    </View>
  );
}

export interface PropsDelMarcoDelFlujo {
  rincon?: ReactNode;
  contenido: readonly ReactNode[];
  pie?: ReactNode;
  capa?: ReactNode;
}

/**
 * For a page that draws its own banner and main (its header scrolls with it, or grows
 * inside the page's own view): true in a page of the navigator, whose route then drops
 * its main landmark for as long as the view is drawn.
 */
export function useMarcasPropias(): boolean {
  const ranura = useRanuraDeLaCabecera();
  useLayoutEffect(() => ranura?.tomarLasMarcas(), [ranura]);
  return ranura !== null;
}

export function MarcoDelFlujo({ rincon, contenido, pie, capa }: PropsDelMarcoDelFlujo) {
  const paleta = usePaleta();
  const barras = estiloDeLasBarrasDelSistema(paleta).conColorDeLaBarra(paleta.superficie);
  // The header scrolls with the page: the frame draws the page's banner and main itself.
  const marcas = useMarcasPropias();
  const desplazable = useRef<ScrollView>(null);
  const altoVisible = useRef(0);
  const centrar = useCallback(
    (pieza: View) => centrarEn(desplazable.current, altoVisible.current, pieza),
    [],
  );
  const centrador = useMemo(() => ({ centrar }), [centrar]);
  return (
    <View testID="marco-del-flujo" style={{ flex: 1, backgroundColor: paleta.superficie }}>
      <BarrasDelSistema estilo={barras} />
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={{ flex: 1 }}>
        <ProveedorDelDesplazable value={centrador}>
          <ScrollView
            ref={desplazable}
            onLayout={(e) => {
              altoVisible.current = e.nativeEvent.layout.height;
            }}
            contentContainerStyle={{ flexGrow: 1 }}
          >
            <View role={marcas ? 'banner' : undefined}>
              <CabeceraSinSesion rincon={rincon} />
            </View>
            <View role={marcas ? 'main' : undefined} style={{ flexGrow: 1 }}>
              <View
                style={{
                  paddingHorizontal: espacio(6),
                  paddingTop: espacio(10),
                  alignItems: 'center',
                }}
              >
                <View style={{ width: '100%', maxWidth: 360 }}>
                  <EntradaSuave>
                    <View style={{ alignItems: 'stretch' }}>
                      {contenido.map((nodo, i) => (
                        <View key={i}>{nodo}</View>
                      ))}
                    </View>
                  </EntradaSuave>
                </View>
              </View>
              <View
                style={{
                  flexGrow: 1,
                  justifyContent: 'flex-end',
                  alignItems: 'center',
                  paddingBottom: espacio(8),
                }}
              >
                {pie !== undefined && pie !== null ? (
                  <View
                    style={{
                      width: '100%',
                      maxWidth: 360 + 2 * espacio(6),
                      paddingHorizontal: espacio(6),
                      paddingTop: espacio(6),
                    }}
                  >
                    <EntradaSuave>{pie}</EntradaSuave>
                  </View>
                ) : null}
              </View>
            </View>
          </ScrollView>
        </ProveedorDelDesplazable>
      </SafeAreaView>
      {capa ? <View style={StyleSheet.absoluteFill}>{capa}</View> : null}
    </View>
  );
}
