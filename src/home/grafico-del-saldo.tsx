/*
 * Draws the estimated balance as a curve with its highest and lowest values labelled, above a row
 * of period choices, and also holds the painter used for sparklines. A control object supplies the
 * points and the period; the current total is joined to them as a last point, and the resulting
 * geometry feeds both the curve and the labels. Painting waits for layout, since the paths are
 * computed for the measured width. Missing points show a silhouette, while points too few for a
 * curve leave the area empty.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  Cifra,
  conAlfa,
  estiloDeTexto,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';
import type { RefrescoCompartido, Reloj } from '../base';

import {
  desplazamientoDeLaEtiqueta,
  geometriaDelSaldo,
  PuntoDelGrafico,
  puntosConElActual,
  trazosDelSaldo,
  trazosDelMinigrafico,
  type Extremo,
  type GeometriaDelSaldo,
} from './geometria';
import { appEnPrimerPlano } from './saldos-y-precios';
import { ControlDelGraficoDelSaldo } from './controles';
import { diasDelRango, puntosAMostrar, RANGOS_DEL_SALDO } from './series';
import { useControl, type LlamadasDelInicio } from './vistas-comunes';

const VERDE = '#23BD6B';
/**
 * The geometry's box is 60 high, so its y values are doubled here: the margin of 3 becomes 6,
 * which leaves the 2-wide stroke room at the top and bottom.
 */
const ALTO_DEL_AREA = 120;

/** The balance curve with its green fill; repaints only for a new geometry. */
export const PintorDelSaldo = memo(function PintorDelSaldo({
  geometria,
}: {
  /**
   * Null leaves an empty area of the same height, so the labels and buttons around it stay in
   * place.
   */
  geometria: GeometriaDelSaldo | null;
}) {
  // Zero means not measured yet. No path is built until onLayout gives a width, and a later change
  // of width rebuilds it.
  const [ancho, ponerAncho] = useState(0);
  const trazos = useMemo(
    () => (geometria && ancho > 0 ? trazosDelSaldo(geometria, ancho, ALTO_DEL_AREA) : null),
    [geometria, ancho],
  );
  // The fill goes first so that the curve's stroke lies on top of it.
  return (
    <View
      testID="trazo-del-saldo"
      style={{ height: ALTO_DEL_AREA }}
      onLayout={(e) => ponerAncho(e.nativeEvent.layout.width)}
    >
      {trazos ? (
        <Svg width={ancho} height={ALTO_DEL_AREA}>
          <Defs>
            <LinearGradient id="rellenoDelSaldo" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={VERDE} stopOpacity={0.18} />
              <Stop offset="1" stopColor={VERDE} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path d={trazos.relleno} fill="url(#rellenoDelSaldo)" />
          <Path
            d={trazos.curva}
            stroke={VERDE}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
});

/** A sparkline with its fading fill; repaints when the colour or the values list changes. */
export const PintorDelMinigrafico = memo(function PintorDelMinigrafico({
  valores,
  color,
  alto,
}: {
  /**
   * Compared by reference in the memo: a new array with equal values repaints, and changing an
   * array in place would not.
   */
  valores: readonly number[];
  color: string;
  alto: number;
}) {
  const [ancho, ponerAncho] = useState(0);
  const trazos = useMemo(
    () => (ancho > 0 ? trazosDelMinigrafico(valores, ancho, alto) : null),
    [valores, ancho, alto],
  );
  // The leading # is dropped because the id is itself referenced as url(#id): '#23BD6B' gives
  // 'relleno23BD6B'. Sparklines of different colours get different gradients, and those of one
  // colour share an id with identical content.
  const id = `relleno${color.slice(1)}`;
  return (
    <View
      testID="minigrafico"
      style={{ height: alto }}
      onLayout={(e) => ponerAncho(e.nativeEvent.layout.width)}
    >
      {trazos ? (
        <Svg width={ancho} height={alto}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.2} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path d={trazos.relleno} fill={`url(#${id})`} />
          <Path
            d={trazos.linea}
            stroke={color}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
});

/**
 * Places the label under or over its point on the curve by shifting it according to its own width,
 * so that near the edges it stays inside the band.
 */
function EtiquetaDelExtremo({
  extremo,
  arriba,
  estilo,
}: {
  /**
   * Null draws no label but keeps the band's 18.75 height.
   */
  extremo: Extremo | null;
  arriba: boolean;
  estilo: TextStyle;
}) {
  // Both widths start at 0 and arrive through onLayout, so the label first sits at the left edge.
  // With a band of 300 and a text of 60, position 0.5 gives 150 - 30 = 120, position 0.9 gives 270
  // - 60 = 210, and position 0.1 gives 30 with no shift.
  const [anchoDeLaBanda, ponerAnchoDeLaBanda] = useState(0);
  const [anchoDelTexto, ponerAnchoDelTexto] = useState(0);
  return (
    <View
      style={{ height: 18.75 }}
      onLayout={(e) => ponerAnchoDeLaBanda(e.nativeEvent.layout.width)}
    >
      {extremo ? (
        <View
          testID={arriba ? 'etiqueta-del-maximo' : 'etiqueta-del-minimo'}
          onLayout={(e) => ponerAnchoDelTexto(e.nativeEvent.layout.width)}
          style={{
            position: 'absolute',
            [arriba ? 'top' : 'bottom']: 0,
            left:
              extremo.posicion * anchoDeLaBanda +
              desplazamientoDeLaEtiqueta(extremo.posicion) * anchoDelTexto,
          }}
        >
          <Cifra texto={`$${formatearPesos(extremo.valor)}`} estilo={estilo} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One radio option of the period row. It keeps no state; the minimum width keeps short labels from
 * making narrow targets.
 */
function PastillaDeRango({
  etiqueta,
  elegida,
  alTocar,
}: {
  etiqueta: string;
  elegida: boolean;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={`rango-${etiqueta}`}
      onPress={alTocar}
      role="radio"
      aria-checked={elegida}
      style={{
        minWidth: 41.25,
        paddingHorizontal: 9.375,
        paddingVertical: 5.625,
        alignItems: 'center',
        borderRadius: 7.5,
        backgroundColor: elegida ? conAlfa(paleta.texto, 0.1) : 'transparent',
      }}
    >
      <Text
        style={estiloDeTexto(nivel, 11.25, {
          altoDeLinea: 1.3333,
          cifrasTabulares: true,
          peso: elegida ? 500 : 400,
          color: elegida ? paleta.tinta : paleta.textoSecundario,
        })}
      >
        {etiqueta}
      </Text>
    </Pulsable>
  );
}

export interface PropsDelGraficoDelSaldo extends LlamadasDelInicio {
  /** The store's estimated total, or null. */
  readonly total: number | null;
  readonly registro: RefrescoCompartido;
  readonly reloj: Reloj;
  /**
   * Read only when the control is created, so a different function passed later has no effect.
   */
  readonly enPrimerPlano?: () => boolean;
}

/** The estimated balance over the chosen period, with the current total as its live end. */
export function GraficoDelSaldo({
  cliente,
  total,
  registro,
  reloj,
  enPrimerPlano = appEnPrimerPlano,
}: PropsDelGraficoDelSaldo) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Created once per mounted chart, so the chosen period and loaded points outlast the redraws
  // caused by a new total.
  const [control] = useState(
    () => new ControlDelGraficoDelSaldo({ cliente, reloj, enPrimerPlano }),
  );
  useControl(control);
  // The cleanup releases the control on unmount, and also before starting it again when registro
  // changes.
  useEffect(() => {
    control.iniciar(registro);
    return () => control.soltar();
  }, [control, registro]);

  // Null here selects the silhouette below. It differs from a null geometry, which means there are
  // points but no curve can be drawn from them.
  const puntos = puntosAMostrar(
    control.mostrado,
    control.diasFallidos,
    diasDelRango(control.rango),
  );
  // The live point moves with the total; a redraw for another reason keeps the same geometry.
  const [geometria] = useGeometria(puntos, total, reloj);
  const estilo = estiloDeTexto(nivel, 11, {
    color: paleta.textoTerciario,
    altoDeLinea: 1.5,
    cifrasTabulares: true,
  });

  // The silhouette's 157.5 equals the curve's 120 plus two label bands of 18.75, so the period
  // buttons do not move when the chart appears.
  return (
    <View>
      {puntos === null ? (
        <View testID="silueta-del-grafico">
          <Silueta alto={157.5} />
        </View>
      ) : (
        <View>
          <EtiquetaDelExtremo extremo={geometria?.maximo ?? null} arriba estilo={estilo} />
          <PintorDelSaldo geometria={geometria} />
          <EtiquetaDelExtremo extremo={geometria?.minimo ?? null} arriba={false} estilo={estilo} />
        </View>
      )}
      <View
        role="radiogroup"
        aria-label="Periodo del gráfico del saldo"
        style={{
          marginTop: 11.25,
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {RANGOS_DEL_SALDO.map((r) => (
          <PastillaDeRango
            key={r.rango}
            etiqueta={r.etiqueta}
            elegida={r.rango === control.rango}
            alTocar={() => control.elegirRangoDelSaldo(r.rango)}
          />
        ))}
      </View>
    </View>
  );
}

/** The geometry of the points with the live total, recomputed only when either changes. */
function useGeometria(
  puntos: readonly PuntoDelGrafico[] | null,
  total: number | null,
  reloj: Reloj,
): [GeometriaDelSaldo | null] {
  // The memo compares puntos by reference. The clock is read only when it recomputes, so the live
  // point keeps its instant until the points or the total change; reading the clock in each render
  // would produce a new geometry every time.
  const geometria = useMemo(() => {
    if (puntos === null) return null;
    // Without a total there is no live point and the curve ends at the last stored one. A total of
    // 0 is a real value and is drawn.
    const vivo = total === null ? null : new PuntoDelGrafico(reloj.ahora(), total);
    // The live point is added only if it is later than the last finite one. One stored point and a
    // later total are enough for a curve; one point alone gives null.
    return geometriaDelSaldo(puntosConElActual(puntos, vivo));
  }, [puntos, total, reloj]);
  return [geometria];
}
