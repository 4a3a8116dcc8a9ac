import { useId, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  conAlfa,
  estiloDeTexto,
  Icono,
  MedidaFueraDeVista,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  Pulsable,
} from '../design';

import {
  irAActivos,
  irACuenta,
  irAOperar,
  irAOrdenes,
  volverAlInicio,
  useNavegador,
  useRuta,
  type Navegador,
  type NombreSinArgumento,
} from '../navegacion';

/** The five destinations of the bottom bar, in its left-to-right order. */
export const DESTINOS_DE_LA_BARRA = ['inicio', 'misFondos', 'operar', 'ordenes', 'cuenta'] as const;
export type DestinoDeLaBarra = (typeof DESTINOS_DE_LA_BARRA)[number];

const ETIQUETA: Record<DestinoDeLaBarra, string> = {
  inicio: 'Inicio',
  misFondos: 'Mis fondos',
  operar: 'Operar',
  ordenes: 'Órdenes',
  cuenta: 'Cuenta',
};

const ICONO: Record<DestinoDeLaBarra, IconoQz> = {
  inicio: 'inicio',
  misFondos: 'billetera',
  operar: 'operar',
  ordenes: 'recibo',
  cuenta: 'usuario',
};

/** The named route of each tab but the home one, which is the first route. */
export const RUTA_DE_LA_PESTANA: Record<Exclude<DestinoDeLaBarra, 'inicio'>, NombreSinArgumento> = {
  misFondos: '/activos',
  operar: '/operar',
  ordenes: '/ordenes',
  cuenta: '/cuenta',
};

/** Goes to a tab; a tab already on the stack is popped back to, never stacked twice. */
export function irALaPestana(navegador: Navegador, destino: DestinoDeLaBarra): void {
  switch (destino) {
    case 'inicio':
      volverAlInicio(navegador);
      return;
    case 'misFondos':
      irAActivos(navegador);
      return;
    case 'operar':
      irAOperar(navegador);
      return;
    case 'ordenes':
      irAOrdenes(navegador);
      return;
    case 'cuenta':
      irACuenta(navegador);
      return;
  }
}

/**
 * The bar action of a tab page: a tap on its own tab does nothing while the page
 * is that tab's route; every other tap moves to the tab.
 */
export function useAlElegirLaPestana(
  propia: DestinoDeLaBarra,
): (destino: DestinoDeLaBarra) => void {
  const navegador = useNavegador();
  const ruta = useRuta();
  return (destino) => {
    if (destino === propia) {
      if (propia === 'inicio' || ruta.nombre === RUTA_DE_LA_PESTANA[propia]) return;
    }
    irALaPestana(navegador, destino);
  };
}

const TODOS: ReadonlySet<DestinoDeLaBarra> = new Set(DESTINOS_DE_LA_BARRA);

export function BarraDeNavegacion({
  actual,
  alElegir,
  habilitados = TODOS,
}: {
  actual: DestinoDeLaBarra | null;
  alElegir: (destino: DestinoDeLaBarra) => void;
  habilitados?: ReadonlySet<DestinoDeLaBarra>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="barra-de-navegacion"
      role="navigation"
      aria-label="Navegación principal"
      style={{
        backgroundColor: paleta.barra,
        borderTopWidth: 1,
        borderTopColor: conAlfa(paleta.contenidoDeLaBarra, 0.1),
        paddingBottom: bottom,
      }}
    >
      <View role="tablist" style={estilos.fila}>
        {DESTINOS_DE_LA_BARRA.map((destino) => {
          const esActual = destino === actual;
          const habilitado = habilitados.has(destino);
          const color = esActual
            ? paleta.contenidoDeLaBarra
            : // At 60 % an enabled label still reads at 4.5:1 on the light bar.
              conAlfa(paleta.contenidoDeLaBarra, habilitado ? 0.6 : 0.3);
          return (
            <Pulsable
              key={destino}
              testID={`pestana-${destino}`}
              role="tab"
              aria-label={ETIQUETA[destino]}
              aria-selected={esActual}
              aria-disabled={!habilitado}
              onPress={habilitado ? () => alElegir(destino) : undefined}
              style={estilos.celda}
            >
              {esActual ? (
                <View style={[estilos.pildora, { backgroundColor: paleta.acentoDeIcono }]} />
              ) : null}
              <View style={estilos.cuadro}>
                {esActual ? (
                  <Icono icono={ICONO[destino]} tamano={22.5} grosor={1.5} />
                ) : (
                  <Icono
                    icono={ICONO[destino]}
                    tamano={22.5}
                    grosor={1.5}
                    unSoloColor
                    color={color}
                  />
                )}
              </View>
              <EtiquetaDeLaCelda
                testID={`etiqueta-${destino}`}
                texto={ETIQUETA[destino]}
                estilo={estiloDeTexto(nivel, 11.25, {
                  peso: 500,
                  altoDeLinea: 15 / 11.25,
                  color,
                })}
                fondo={paleta.barra}
              />
            </Pulsable>
          );
        })}
      </View>
    </View>
  );
}

/** Width over which a label too long for its cell fades into the bar. */
const ANCHO_DEL_DESVANECIDO = 11.25;

/**
 * A cell's label on one line, centred; one too long for the cell starts at its left edge
 * and fades out into the bar at its right edge instead of wrapping or ending in "…". The
 * label is measured whole out of sight and drawn at that width.
 */
function EtiquetaDeLaCelda({
  texto,
  estilo,
  fondo,
  testID,
}: {
  texto: string;
  estilo: TextStyle;
  fondo: string;
  testID: string;
}) {
  const [ancho, ponerAncho] = useState<number | null>(null);
  const [natural, ponerNatural] = useState<number | null>(null);
  // Each bar on the stack draws its own fade: an id shared with a hidden page draws nothing.
  const degradado = `degradado-${useId().replace(/:/g, '')}`;
  const desborda = ancho !== null && natural !== null && natural > ancho;
  // Layout widths come rounded to whole pixels: one more keeps the last letter's room.
  const anchoDelTexto = natural === null ? undefined : Math.ceil(natural) + 1;
  return (
    <View
      testID={testID}
      onLayout={(e) => ponerAncho(e.nativeEvent.layout.width)}
      style={[estilos.etiqueta, { justifyContent: desborda ? 'flex-start' : 'center' }]}
    >
      <MedidaFueraDeVista>
        <Text
          testID={`${testID}-medida`}
          onLayout={(e) => ponerNatural(e.nativeEvent.layout.width)}
          style={estilo}
        >
          {texto}
        </Text>
      </MedidaFueraDeVista>
      <Text
        testID={`${testID}-texto`}
        numberOfLines={1}
        ellipsizeMode="clip"
        // As wide as the whole label, so its own box never ends it in "…"; the cell clips it.
        style={[estilo, { flexShrink: 0, width: anchoDelTexto, maxWidth: anchoDelTexto }]}
      >
        {texto}
      </Text>
      {desborda ? (
        <Svg
          testID={`${testID}-desvanecido`}
          aria-hidden
          width={ANCHO_DEL_DESVANECIDO}
          height="100%"
          style={estilos.desvanecido}
        >
          <Defs>
            <LinearGradient id={degradado} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={fondo} stopOpacity={0} />
              <Stop offset="1" stopColor={fondo} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${degradado})`} />
        </Svg>
      ) : null}
    </View>
  );
}

/** The bottom bar of a tab page, with its own tab marked. */
export function BarraDeLaPestana({ propia }: { propia: DestinoDeLaBarra }) {
  const alElegir = useAlElegirLaPestana(propia);
  return <BarraDeNavegacion actual={propia} alElegir={alElegir} />;
}

const estilos = StyleSheet.create({
  fila: { height: 75, width: '100%', maxWidth: 540, alignSelf: 'center', flexDirection: 'row' },
  celda: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cuadro: { width: 33.75, height: 33.75, alignItems: 'center', justifyContent: 'center' },
  etiqueta: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    marginTop: 3.75,
    overflow: 'hidden',
  },
  desvanecido: { position: 'absolute', top: 0, right: 0, bottom: 0 },
  pildora: { position: 'absolute', top: 3.75, width: 18.75, height: 3, borderRadius: 1.5 },
});
