/*
 * Draws a stacked bar and a legend from the segments that the composition functions compute. The
 * bar first renders with no width; its layout event stores the real one, and the next render turns
 * percentages into widths. Bar and legend walk the same segment list and share one colour
 * function, so they agree in order and colour. The memo comparison skips a redraw when the icon
 * function, the total and, position by position, each holding's asset and exact value are
 * unchanged.
 */
import { memo, useState } from 'react';
import { Text, View } from 'react-native';

import { Cifra, conAlfa, estiloDeTexto, useNivelDeLaFuente, usePaleta } from '../design';
import { formatearPesos } from '../dinero';

import {
  anchosDeLosSegmentos,
  descripcionDeLaComposicion,
  segmentosDeLaComposicion,
  textoDelPorcentaje,
  type SegmentoDeLaComposicion,
} from './composicion';
import type { TenenciaDeActivo } from './modelos';
import { iconoDelCatalogo, type IconoDelActivoDelInicio } from './vistas-comunes';

/**
 * Used by the track, the segments and the divider marks alike, so they stay flush; the track clips
 * what goes past its rounded ends.
 */
const ALTO_DE_LA_BARRA = 9.375;

/** How the estimated total splits over the assets held: a stacked bar and its legend. */
export const ComposicionDelSaldo = memo(
  function ComposicionDelSaldo({
    tenencias,
    total,
    icono = iconoDelCatalogo,
  }: {
    tenencias: readonly TenenciaDeActivo[];
    /**
     * Passed separately instead of being summed from the holdings; a total of zero or less gives
     * every segment 0%.
     */
    total: number;
    /**
     * Compared by identity in the memo check, so a function created inline on each render of the
     * parent would cause a redraw every time.
     */
    icono?: IconoDelActivoDelInicio;
  }) {
    const paleta = usePaleta();
    const nivel = useNivelDeLaFuente();
    // Zero until the first layout event. Until then every segment has width 0 and the four marks
    // sit together at the left edge, while the legend is already complete.
    const [ancho, ponerAncho] = useState(0);
    const segmentos = segmentosDeLaComposicion(tenencias, total);
    // Matched to the segments by index, so both must come from the same list. At width 302, two
    // halves get 150 each, and with the gap of 2 they fill the bar.
    const anchos = anchosDeLosSegmentos(segmentos, ancho);
    // Follows the palette in use; a theme change still redraws through the palette hook, whatever
    // the memo comparison says.
    const color = (s: SegmentoDeLaComposicion) => (paleta.esOscuro ? s.colorOscuro : s.colorClaro);
    return (
      <View testID="composicion-del-saldo">
        <Text
          style={estiloDeTexto(nivel, 11.25, {
            altoDeLinea: 1.3333,
            espaciado: 0.28125,
            color: paleta.textoTerciario,
          })}
        >
          COMPOSICIÓN
        </Text>
        <View
          accessible
          role="img"
          aria-label={descripcionDeLaComposicion(segmentos)}
          onLayout={(e) => ponerAncho(e.nativeEvent.layout.width)}
          style={{
            marginTop: 7.5,
            height: ALTO_DE_LA_BARRA,
            borderRadius: 9999,
            overflow: 'hidden',
            backgroundColor: conAlfa(paleta.texto, 0.07),
          }}
        >
          <View style={{ flexDirection: 'row', gap: 2, height: ALTO_DE_LA_BARRA }}>
            {segmentos.map((s, j) => (
              <View
                key={s.etiqueta}
                style={{
                  width: anchos[j],
                  height: ALTO_DE_LA_BARRA,
                  backgroundColor: color(s),
                  borderRadius: segmentos.length === 1 ? 0 : 9999,
                }}
              />
            ))}
          </View>
          {[0.2, 0.4, 0.6, 0.8].map((f) => (
            <View
              key={f}
              style={{
                position: 'absolute',
                left: ancho * f,
                top: 0,
                width: 1,
                height: ALTO_DE_LA_BARRA,
                backgroundColor: conAlfa(paleta.fondo, 0.7),
              }}
            />
          ))}
        </View>
        <View
          style={{
            marginTop: 11.25,
            flexDirection: 'row',
            flexWrap: 'wrap',
            columnGap: 18.75,
            rowGap: 7.5,
          }}
        >
          {segmentos.map((s) => {
            // Shared by the label and the percentage, which only adds tabular digits; the amount
            // has its own fainter style.
            const estilo = estiloDeTexto(nivel, 11.25, {
              altoDeLinea: 1.3333,
              peso: 500,
              color: paleta.tinta,
            });
            // The label is the key here and in the bar, so two holdings must not share an asset
            // name. The grouped rest has a null asset and therefore no icon, and only the amount
            // is set to give way when space is short.
            return (
              <View
                key={s.etiqueta}
                testID={`leyenda-${s.etiqueta}`}
                style={{ flexDirection: 'row', alignItems: 'center', gap: 5.625, flexShrink: 1 }}
              >
                <View
                  style={{ width: 7.5, height: 7.5, borderRadius: 3.75, backgroundColor: color(s) }}
                />
                {s.activo !== null ? icono(s.activo, 15) : null}
                <Text style={estilo}>{s.etiqueta}</Text>
                <Text style={[estilo, { fontVariant: ['tabular-nums'] }]}>
                  {textoDelPorcentaje(s.porcentaje)}
                </Text>
                <View style={{ flexShrink: 1 }}>
                  <Cifra
                    texto={`$${formatearPesos(s.valorEnTexto)}`}
                    estilo={estiloDeTexto(nivel, 11.25, {
                      altoDeLinea: 1.3333,
                      cifrasTabulares: true,
                      color: paleta.textoTerciario,
                    })}
                  />
                </View>
              </View>
            );
          })}
        </View>
      </View>
    );
  },
  // A reload with the same holdings brings a new list of equal values: no redraw then.
  (a, b) =>
    a.icono === b.icono &&
    Object.is(a.total, b.total) &&
    a.tenencias.length === b.tenencias.length &&
    a.tenencias.every(
      (t, i) => t.activo === b.tenencias[i].activo && t.valorExacto === b.tenencias[i].valorExacto,
    ),
);
