/*
 * Draws the favourites card of the home: a heading with a period selector and a status mark, then
 * one row per asset with its prices and sparkline. One control object, created on first render and
 * started in an effect, holds the favourites, prices, series and chosen period; the card reads
 * them from it on each render and sends period choices back to it. Rows receive null for what has
 * not arrived and show silhouettes in its place. Memoisation by value at the row, and by reference
 * at the sparkline, limits what is redrawn.
 */
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  Cifra,
  conAlfa,
  estiloDeTexto,
  MarcaEnVivo,
  Silueta,
  useMovimientoReducido,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import type { RefrescoCompartido, Reloj } from '../base';
import { formatearPesos } from '../dinero';

import { ControlDeFavoritos, type CatalogoDeFavoritos } from './controles';
import type { PuntoDelGrafico } from './geometria';
import { PintorDelMinigrafico } from './grafico-del-saldo';
import type { PrecioDeMercado } from './modelos';
import { appEnPrimerPlano } from './saldos-y-precios';
import {
  NOMBRES_DE_LOS_ACTIVOS,
  puntoDelPrecio,
  RANGOS_DE_LA_SERIE,
  subeLaSerie,
  textoDeCifra,
  valoresDeLaSerie,
  type RangoDeLaSerie,
} from './series';
import {
  iconoDelCatalogo,
  useControl,
  type IconoDelActivoDelInicio,
  type LlamadasDelInicio,
} from './vistas-comunes';
import { Divisor } from './movimientos/piezas-de-la-lista';

/**
 * Shared by the drawn sparkline, its blank form and its silhouette, so a row keeps its height as
 * the series arrives.
 */
const ALTO_DEL_MINIGRAFICO = 33.75;

/** A new USD price rises into place; an unchanged one keeps still. */
export function AparicionDelPrecio({ children }: { children: ReactNode }) {
  // Only an explicit false allows the motion. Any other answer starts t at 1, so the price is
  // visible at once.
  const reducido = useMovimientoReducido();
  const t = useSharedValue(reducido === false ? 0 : 1);
  // If the answer turns to false after mounting, t already stands at 1 and the timing has nothing
  // to move. If it stops being false during the rise, t jumps to 1 and the price is not left half
  // transparent.
  useEffect(() => {
    if (reducido === false)
      t.value = withTiming(1, { duration: 250, easing: Easing.bezier(0.22, 1, 0.36, 1) });
    else t.value = 1;
  }, [reducido, t]);
  // At t = 0 the content is transparent, 3 units low and at 0.99 scale; at t = 0.5 it has opacity
  // 0.5, is 1.5 low and at 0.995; at t = 1 it is in its normal place.
  const estilo = useAnimatedStyle(() => ({
    opacity: t.value,
    transform: [{ translateY: (1 - t.value) * 3 }, { scale: 0.99 + 0.01 * t.value }],
  }));
  return <Animated.View style={estilo}>{children}</Animated.View>;
}

/**
 * The memo compares the list by reference, so a caller must pass the same array while the values
 * are unchanged; the row does this with useMemo.
 */
export const Minigrafico = memo(function Minigrafico({ valores }: { valores: readonly number[] }) {
  // A line needs two points. With one value the x spacing would divide 0 by 0 and put NaN in the
  // path, so a blank of the same height takes its place.
  if (valores.length < 2)
    return <View testID="minigrafico-vacio" style={{ height: ALTO_DEL_MINIGRAFICO }} />;
  return (
    <PintorDelMinigrafico
      valores={valores}
      color={subeLaSerie(valores) ? '#23BD6B' : '#EF4444'}
      alto={ALTO_DEL_MINIGRAFICO}
    />
  );
});

/**
 * One favourite: name, prices and sparkline. Memoised on the values it shows, so a
 * refresh that brings the same price texts and series points does not redraw it.
 */
export const FilaDeFavorito = memo(
  function FilaDeFavorito({
    activo,
    precio,
    serie,
    icono = iconoDelCatalogo,
  }: {
    activo: string;
    /**
     * Null shows silhouettes in place of both prices, and also holds back the sparkline.
     */
    precio: PrecioDeMercado | null;
    /**
     * Null means no series to draw yet, which shows a silhouette; a list giving fewer than two
     * values shows a blank instead.
     */
    serie: readonly PuntoDelGrafico[] | null;
    /**
     * The row's memo compares this function by identity, so one created inline by the parent would
     * redraw the row each time.
     */
    icono?: IconoDelActivoDelInicio;
  }) {
    const paleta = usePaleta();
    const nivel = useNivelDeLaFuente();
    // Both the series and the price are needed, because the price supplies the point merged into
    // the series. The result keeps its reference until one of them changes, which lets the
    // memoised sparkline skip a redraw.
    const valores = useMemo(
      () => (precio && serie ? valoresDeLaSerie(serie, puntoDelPrecio(precio)) : null),
      [precio, serie],
    );
    // The key around the USD price contains the price itself, so a new one remounts the wrapper
    // and replays its entrance. A change in the COP price alone updates the figure without that
    // motion.
    return (
      <View testID={`favorito-${activo}`} style={{ paddingVertical: 13.125 }}>
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'center',
            columnGap: 11.25,
            rowGap: 3.75,
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 11.25 }}>
            {icono(activo, 37.5)}
            <View>
              <Text
                style={estiloDeTexto(nivel, 15, {
                  peso: 500,
                  altoDeLinea: 1.5,
                  color: paleta.tinta,
                })}
              >
                {NOMBRES_DE_LOS_ACTIVOS.valor(activo) ?? activo}
              </Text>
              <Text
                style={estiloDeTexto(nivel, 11.25, {
                  altoDeLinea: 1.3333,
                  color: paleta.textoTerciario,
                })}
              >
                {activo}
              </Text>
            </View>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            {precio === null ? (
              <>
                <Silueta ancho={90} alto={15} />
                <View style={{ height: 1.875 }} />
                <Silueta ancho={60} alto={11.25} />
              </>
            ) : (
              <>
                <AparicionDelPrecio key={`usd-${activo}-${precio.price_usd}`}>
                  <Text
                    testID={`usd-${activo}`}
                    style={estiloDeTexto(nivel, 15, {
                      peso: 500,
                      altoDeLinea: 1.5,
                      cifrasTabulares: true,
                      espaciado: -0.375,
                      color: paleta.tinta,
                    })}
                  >
                    {`$${textoDeCifra(precio.price_usd)} `}
                    <Text
                      style={estiloDeTexto(nivel, 11.25, {
                        peso: 500,
                        color: paleta.textoTerciario,
                      })}
                    >
                      USD
                    </Text>
                  </Text>
                </AparicionDelPrecio>
                <View style={{ height: 1.875 }} />
                <Cifra
                  testID={`cop-${activo}`}
                  texto={`$${formatearPesos(precio.price_cop)} COP`}
                  estilo={estiloDeTexto(nivel, 11.25, {
                    altoDeLinea: 1.3333,
                    cifrasTabulares: true,
                    color: paleta.textoSecundario,
                  })}
                />
              </>
            )}
          </View>
        </View>
        <View style={{ height: 11.25 }} />
        {valores === null ? (
          <Silueta alto={ALTO_DEL_MINIGRAFICO} />
        ) : (
          <Minigrafico valores={valores} />
        )}
      </View>
    );
  },
  (a, b) =>
    a.activo === b.activo &&
    a.icono === b.icono &&
    mismoPrecio(a.precio, b.precio) &&
    mismaSerie(a.serie, b.serie),
);

/**
 * Decides whether a row may skip its redraw. The capture instant counts as well as the prices,
 * since it places the price's point in the series: equal prices captured later still redraw the
 * row. Dates are compared by milliseconds because two Date objects for one instant are not ===.
 */
function mismoPrecio(a: PrecioDeMercado | null, b: PrecioDeMercado | null): boolean {
  // With a null on either side, they match only if both are null; this also lets the fields below
  // be read without a check.
  if (a === null || b === null) return a === b;
  return (
    a.price_usd === b.price_usd &&
    a.price_cop === b.price_cop &&
    a.captured_at.getTime() === b.captured_at.getTime()
  );
}

/**
 * Compares the series point by point, so a refresh that builds new arrays and dates with the same
 * content does not cause a redraw.
 */
function mismaSerie(
  a: readonly PuntoDelGrafico[] | null,
  b: readonly PuntoDelGrafico[] | null,
): boolean {
  if (a === b) return true;
  // The length check must come before the loop, which indexes b by the positions of a.
  if (a === null || b === null || a.length !== b.length) return false;
  // A point's value may be NaN, and NaN === NaN is false; Object.is treats the two as equal, so
  // such a series does not look changed on every refresh.
  return a.every(
    (p, i) => Object.is(p.valor, b[i].valor) && p.instante.getTime() === b[i].instante.getTime(),
  );
}

/**
 * Keeps no selection of its own: the checked option follows the rango passed in, so a tap shows
 * only after the parent renders with the new value.
 */
export function SelectorDeRango({
  rango,
  alCambiar,
}: {
  rango: RangoDeLaSerie;
  /**
   * Also called when the option already chosen is tapped; repeated values are not filtered here.
   */
  alCambiar: (rango: RangoDeLaSerie) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        padding: 1.875,
        borderRadius: 9999,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        alignSelf: 'flex-start',
      }}
    >
      <View
        role="radiogroup"
        aria-label="Periodo del gráfico"
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        {RANGOS_DE_LA_SERIE.map((r) => {
          const elegido = r.rango === rango;
          return (
            <Pulsable
              key={r.rango}
              testID={`serie-${r.texto}`}
              onPress={() => alCambiar(r.rango)}
              role="radio"
              aria-label={r.etiqueta}
              aria-checked={elegido}
              // 24 high in the browser; the slop takes it to 48 under a finger.
              hitSlop={{ top: 12, bottom: 12 }}
              style={{
                minHeight: 24,
                justifyContent: 'center',
                paddingHorizontal: 7.5,
                paddingVertical: 1.875,
                borderRadius: 9999,
                backgroundColor: elegido ? paleta.superficie : 'transparent',
                ...(elegido ? { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.05)' } : {}),
              }}
            >
              <Text
                style={estiloDeTexto(nivel, 11, {
                  altoDeLinea: 1.5,
                  cifrasTabulares: true,
                  peso: elegido ? 500 : 400,
                  color: elegido ? paleta.tinta : paleta.textoSecundario,
                })}
              >
                {r.etiqueta}
              </Text>
            </Pulsable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Takes the place of the live mark in the heading while the control reports that it has no prices.
 */
export function ChipDeVistaPrevia() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        paddingHorizontal: 7.5,
        paddingVertical: 1.875,
        borderRadius: 9999,
        backgroundColor: conAlfa(paleta.texto, 0.1),
      }}
    >
      <Text
        style={estiloDeTexto(nivel, 11.25, {
          peso: 500,
          altoDeLinea: 1.3333,
          color: paleta.textoTerciario,
        })}
      >
        Vista previa
      </Text>
    </View>
  );
}

/**
 * Repeats the row's vertical padding, icon size and sparkline height, so little moves when a real
 * row replaces it. The radius of 18.75 is half of 37.5, which makes the icon's shape a circle.
 */
export function SiluetaDeFavorito() {
  return (
    <View testID="favorito-silueta" style={{ paddingVertical: 13.125 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Silueta ancho={37.5} alto={37.5} radio={18.75} />
        <View style={{ marginLeft: 11.25, flex: 1, alignItems: 'flex-start' }}>
          <Silueta ancho={75} alto={15} />
          <View style={{ height: 5.625 }} />
          <Silueta ancho={37.5} alto={11.25} />
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Silueta ancho={90} alto={15} />
          <View style={{ height: 5.625 }} />
          <Silueta ancho={60} alto={11.25} />
        </View>
      </View>
      <View style={{ height: 11.25 }} />
      <Silueta alto={ALTO_DEL_MINIGRAFICO} />
    </View>
  );
}

export interface PropsDelGraficoDelMercado extends LlamadasDelInicio {
  readonly catalogo: CatalogoDeFavoritos;
  readonly registro: RefrescoCompartido;
  readonly reloj: Reloj;
  /**
   * Handed to the control once, at creation; defaults to the app's own foreground check.
   */
  readonly enPrimerPlano?: () => boolean;
  /**
   * When left out, undefined passes through to the row, whose default parameter then supplies the
   * catalogue icon.
   */
  readonly icono?: IconoDelActivoDelInicio;
}

/** "Favoritos": each offered asset with its buy price and a sparkline of the chosen period. */
export function GraficoDelMercado({
  cliente,
  catalogo,
  registro,
  reloj,
  enPrimerPlano = appEnPrimerPlano,
  icono,
}: PropsDelGraficoDelMercado) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The initialiser runs only for the first render, so the control and its state survive redraws.
  // A later change of cliente, reloj, enPrimerPlano or catalogo does not reach it; a new key on
  // the component would be needed.
  const [control] = useState(
    () => new ControlDeFavoritos({ cliente, reloj, enPrimerPlano }, catalogo),
  );
  useControl(control);
  // Starting belongs in an effect so that each start is paired with a release on unmount. A
  // different registro releases the control and starts the same instance again, keeping the chosen
  // period.
  useEffect(() => {
    control.iniciar(registro);
    return () => control.soltar();
  }, [control, registro]);
  const favoritos = control.favoritos;
  const filas: { llave: string; fila: ReactNode }[] = [];
  // An empty list gets a placeholder only while the catalogue says it has not loaded from the
  // service. Once loaded, no favourites means a card without rows.
  if (favoritos.length === 0 && catalogo.cargadoDelServicio === false)
    filas.push({ llave: 'silueta', fila: <SiluetaDeFavorito /> });
  // The asset is the key, so a row keeps its state if the order changes. A missing map entry
  // becomes null because the row tests for null exactly; undefined would pass as a price and fail
  // when its fields are read.
  for (const activo of favoritos) {
    filas.push({
      llave: activo,
      fila: (
        <FilaDeFavorito
          activo={activo}
          precio={control.precios.get(activo) ?? null}
          serie={control.series.get(activo) ?? null}
          icono={icono}
        />
      ),
    });
  }
  // The divider is drawn before every row except the first, so none trails the last one.
  return (
    <View testID="grafico-del-mercado">
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          rowGap: 7.5,
        }}
      >
        <Text
          role="heading"
          style={estiloDeTexto(nivel, 15, {
            altoDeLinea: 1.5,
            peso: 500,
            espaciado: -0.3,
            color: paleta.tinta,
          })}
        >
          Favoritos
        </Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 7.5, alignItems: 'center' }}>
          <SelectorDeRango
            rango={control.rango}
            alCambiar={(r) => control.elegirRangoDeLaSerie(r)}
          />
          {control.sinPrecios ? <ChipDeVistaPrevia /> : <MarcaEnVivo />}
        </View>
      </View>
      <View style={{ height: 11.25 }} />
      <View style={{ backgroundColor: paleta.superficie, borderRadius: 15, paddingHorizontal: 15 }}>
        {filas.map(({ llave, fila }, i) => (
          <View key={llave}>
            {i > 0 ? <Divisor /> : null}
            {fila}
          </View>
        ))}
      </View>
    </View>
  );
}
