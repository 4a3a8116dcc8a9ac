/*
 * Draws the home's first card from a balance store, two stored flags and a control that holds
 * today's result. `TableroDeInicio` subscribes to all of them, works out texts and colours, and
 * passes finished values to the small components above it. The hide flag outranks the rest: it
 * masks figures, neutralises the result's colour and removes the chart and the composition. The
 * icons for hiding and for the chart are drawn inside the rows, while their touch areas come last
 * in the card, each pair joined by a shared link. The control is created once, started in an
 * effect and released in its cleanup.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Text, View } from 'react-native';

import {
  AjusteAlAncho,
  AnclaDelToque,
  AreaDeToque,
  Cifra,
  estiloDeTexto,
  Icono,
  IndicadorDeCarga,
  Silueta,
  TarjetaDeSuperficie,
  useEnlaceDelToque,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  Pulsable,
} from '../design';
import {
  alternarBandera,
  type BanderaGuardada,
  type RefrescoCompartido,
  type Reloj,
} from '../base';
import { formatearPesos } from '../dinero';

import { LineaDelEncabezado } from './cifras-del-saldo';
import { ComposicionDelSaldo } from './composicion-del-saldo';
import { GraficoDelSaldo } from './grafico-del-saldo';
import { ControlDelPnl } from './controles';
import { pnlVigente, textosDelPnl, tonoDelPnl } from './pnl';
import { appEnPrimerPlano, type SaldosYPrecios } from './saldos-y-precios';
import {
  OCULTO,
  useBandera,
  useControl,
  useSaldos,
  type LlamadasDelInicio,
  type IconoDelActivoDelInicio,
} from './vistas-comunes';

/** The estimated total followed by "COP". */
export const CifraDelTotal = memo(function CifraDelTotal({ texto }: { texto: string }) {
  // The figure arrives as finished text, masked or not, so `memo` skips this part when the card
  // redraws with the same text.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 7.03125 }}
    >
      <Cifra
        testID="cifra-del-saldo"
        texto={texto}
        estilo={estiloDeTexto(nivel, 28.125, {
          altoDeLinea: 1.2,
          peso: 500,
          espaciado: -0.703125,
          color: paleta.tinta,
        })}
      />
      <Text
        style={estiloDeTexto(nivel, 13.125, {
          altoDeLinea: 1.4286,
          peso: 500,
          color: paleta.textoTerciario,
        })}
      >
        COP
      </Text>
    </View>
  );
});

/** Today's result: amount, "COP" and percentage, or "—" when the figures are not numbers. */
export const ValorDelPnl = memo(function ValorDelPnl({
  pnlCop,
  pct,
  color,
  oculto,
}: {
  pnlCop: string | null;
  pct: string | null;
  /**
   * Chosen by the card, which passes a neutral colour while the balance is hidden.
   */
  color: string;
  /**
   * Masks the amount and the percentage; "COP" stays in view.
   */
  oculto: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const estilo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    peso: 500,
    cifrasTabulares: true,
    color,
  });
  const textos = textosDelPnl(pnlCop, pct);
  // Tested before `oculto`, so figures that can't be read show "—" even while the balance is
  // hidden.
  if (textos === null)
    return (
      <Text testID="valor-del-pnl" style={estilo}>
        —
      </Text>
    );
  return (
    <View testID="valor-del-pnl" style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
      {oculto ? (
        <Text style={estilo}>{OCULTO}</Text>
      ) : (
        <Cifra texto={textos.monto} estilo={estilo} />
      )}
      <Text
        style={[
          estiloDeTexto(nivel, 9.75, { peso: 500, color: paleta.textoTerciario }),
          { marginLeft: 1.875 },
        ]}
      >
        COP
      </Text>
      <Text style={estilo}> {oculto ? OCULTO : textos.porcentaje}</Text>
    </View>
  );
});

/** Points up while the chart shows; the half turn takes 150 ms. */
function ChevronDelGrafico({ abierto, color }: { abierto: boolean; color: string }) {
  // The value starts at its final position, so a card opened with the chart showing draws the
  // chevron already turned. The initializer function keeps one value across redraws.
  const [giro] = useState(() => new Animated.Value(abierto ? 1 : 0));
  useEffect(() => {
    const animacion = Animated.timing(giro, {
      toValue: abierto ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    animacion.start();
    // Stops a turn cut short by another tap or by unmounting; the next one starts from the angle
    // reached, since the value is kept.
    return () => animacion.stop();
  }, [abierto, giro]);
  const rotate = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Icono icono="chevronAbajo" tamano={15} unSoloColor color={color} />
    </Animated.View>
  );
}

function BotonDeAcceso({
  icono,
  etiqueta,
  alPulsar,
}: {
  icono: IconoQz;
  etiqueta: string;
  alPulsar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Kept in state so a redraw in the middle of a press doesn't reset the scale.
  const [escala] = useState(() => new Animated.Value(1));
  // Nothing stops the previous animation here because starting one on an `Animated.Value` ends the
  // one running on it. A quick tap therefore turns back from the scale reached, say 0.97, without
  // first getting to 0.95.
  const pulsar = (abajo: boolean) =>
    Animated.timing(escala, {
      toValue: abajo ? 0.95 : 1,
      duration: 150,
      useNativeDriver: false,
    }).start();
  // The label is spoken through `aria-label` on the button, which is why the visible text below is
  // kept out of accessibility. Only the icon shrinks on a press; the label keeps its size.
  return (
    <Pulsable
      testID={`acceso-${etiqueta}`}
      onPress={alPulsar}
      onPressIn={() => pulsar(true)}
      onPressOut={() => pulsar(false)}
      role="button"
      aria-label={etiqueta}
      style={{ flex: 1, alignItems: 'center' }}
    >
      <Animated.View
        style={{
          height: 52.5,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ scale: escala }],
        }}
      >
        <Icono icono={icono} tamano={22} unSoloColor color={paleta.tintaDeIcono} />
      </Animated.View>
      {/* One line, scaled down when a large font leaves the tile too narrow for it. */}
      <View style={{ marginTop: 7.5, alignSelf: 'stretch' }}>
        <AjusteAlAncho>
          <Text
            importantForAccessibility="no"
            numberOfLines={1}
            style={estiloDeTexto(nivel, 13, { color: paleta.textoSecundario })}
          >
            {etiqueta}
          </Text>
        </AjusteAlAncho>
      </View>
    </Pulsable>
  );
}

export interface PropsDelTablero extends LlamadasDelInicio {
  readonly saldos: SaldosYPrecios;
  readonly alDepositar: () => void;
  readonly alRetirar: () => void;
  readonly alEnviar: () => void;
  /** Opens "/activos/historial" on its "Transacciones" tab. */
  readonly alAbrirElHistorial: () => void;
  /**
   * This flag and the next are changed through `alternarBandera` and read through `useBandera`, so
   * a tap redraws the card by way of the flag's notification and not through local state.
   */
  readonly saldosOcultos: BanderaGuardada;
  readonly graficoDelSaldo: BanderaGuardada;
  readonly registro: RefrescoCompartido;
  readonly reloj: Reloj;
  readonly enPrimerPlano?: () => boolean;
  /** The catalogue's asset icon, for the composition legend. */
  readonly icono?: IconoDelActivoDelInicio;
}

/** The home's first card: estimated total, today's result, hide and chart controls, tiles, chart and composition. */
export function TableroDeInicio(props: PropsDelTablero) {
  const {
    saldos,
    saldosOcultos,
    graficoDelSaldo,
    registro,
    reloj,
    enPrimerPlano = appEnPrimerPlano,
  } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const estado = useSaldos(saldos);
  const oculto = useBandera(saldosOcultos);
  // Stays as it is while the balance is hidden, so showing the balance again brings an open chart
  // back without another tap.
  const conGrafico = useBandera(graficoDelSaldo);
  // Each link joins an icon, drawn inside its row, to the touch area at the end of the card. Both
  // ends must receive the same link.
  const enlaceDelOjo = useEnlaceDelToque();
  const enlaceDelGrafico = useEnlaceDelToque();
  // Built on the first draw only. A later change of `cliente`, `reloj` or `enPrimerPlano` doesn't
  // reach this control, although the chart below does receive the new ones.
  const [control] = useState(
    () => new ControlDelPnl({ cliente: props.cliente, reloj, enPrimerPlano }),
  );
  // Called for the subscription; the returned version is not needed. Without it, a new
  // `control.pnl` or `control.intentado` would stay off the screen until something else redrew the
  // card.
  useControl(control);
  // A change of store or registry releases the control and starts the same one again, so `iniciar`
  // has to work after `soltar`.
  useEffect(() => {
    control.iniciar(saldos, registro);
    return () => control.soltar();
  }, [control, saldos, registro]);

  // While the balances load, an indicator takes the place of the total, and neither the chart nor
  // the composition is mounted. The result's row and the tiles don't wait for it.
  const cargando = estado.cargandoSaldos;
  const total = estado.totalEnPesos;
  // The order matters: an unknown total shows "—" even when hidden, then hiding wins over the
  // figure. The amount is formatted from the exact text, not from the number in `total`.
  const textoDelTotal =
    total === null ? '—' : oculto ? OCULTO : `$${formatearPesos(estado.totalEnTexto)}`;
  // Judged against the clock on each draw, so a result held by the control is shown only while
  // `pnlVigente` still accepts it.
  const vigente = pnlVigente(control.pnl, reloj.ahora());
  const tono = tonoDelPnl(vigente?.pnl_cop);
  // Hiding is tested first; otherwise green or red would still tell whether the day went up or
  // down behind the mask. A tone that is neither "sube" nor "baja" gets the same neutral colour.
  const colorDelPnl = oculto
    ? paleta.textoSecundario
    : tono === 'sube'
      ? paleta.verdeTexto
      : tono === 'baja'
        ? paleta.error
        : paleta.textoSecundario;
  const terciario = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoTerciario,
  });

  // The result has three looks: the figures when one is current, "—" when the control has tried
  // without leaving a current one, and a silhouette before any attempt. The chevron and its touch
  // area are both left out while hidden, so their conditions must change together. The chart is
  // mounted only when open, visible and loaded; the composition also needs a known total above
  // zero and at least one holding. The touch areas come last, so they are drawn over the content
  // they cover.
  return (
    <TarjetaDeSuperficie
      recortar
      margenInterior={{ left: 18.75, top: 18.75, right: 18.75, bottom: 18.75 }}
    >
      <View testID="tablero-de-inicio">
        <LineaDelEncabezado oculto={oculto} enlace={enlaceDelOjo} tamano={11.25} />
        <View style={{ height: 3.75 }} />
        {cargando ? (
          <IndicadorDeCarga
            testID="saldo-cargando"
            color={paleta.verdeTexto}
            cantidad={12}
            ancho={180}
            alto={33.75}
          />
        ) : (
          <View style={{ minHeight: 36.158203125, alignItems: 'flex-start' }}>
            <CifraDelTotal texto={textoDelTotal} />
          </View>
        )}
        <View style={{ height: 5.625 }} />
        <View
          style={{
            minHeight: 26.25,
            flexDirection: 'row',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 5.625,
          }}
        >
          <Text style={terciario}>PNL de hoy</Text>
          {vigente ? (
            <ValorDelPnl
              pnlCop={vigente.pnl_cop}
              pct={vigente.pct}
              color={colorDelPnl}
              oculto={oculto}
            />
          ) : control.intentado ? (
            <Text
              style={estiloDeTexto(nivel, 13.125, {
                altoDeLinea: 1.4286,
                peso: 500,
                color: paleta.textoSecundario,
              })}
            >
              —
            </Text>
          ) : (
            <View testID="silueta-del-pnl">
              <Silueta ancho={105} alto={13.125} />
            </View>
          )}
          {!oculto ? (
            <AnclaDelToque enlace={enlaceDelGrafico}>
              <ChevronDelGrafico abierto={conGrafico} color={paleta.textoTerciario} />
            </AnclaDelToque>
          ) : null}
        </View>
        {!cargando && !oculto && conGrafico ? (
          <View style={{ marginTop: 15 }}>
            <GraficoDelSaldo
              cliente={props.cliente}
              total={total}
              registro={registro}
              reloj={reloj}
              enPrimerPlano={enPrimerPlano}
            />
          </View>
        ) : null}
        <View style={{ marginTop: 15, flexDirection: 'row', gap: 7.5 }}>
          <BotonDeAcceso icono="mas" etiqueta="Depositar" alPulsar={props.alDepositar} />
          <BotonDeAcceso icono="retirar" etiqueta="Retirar" alPulsar={props.alRetirar} />
          <BotonDeAcceso icono="enviar" etiqueta="Enviar" alPulsar={props.alEnviar} />
          <BotonDeAcceso
            icono="historialRegistro"
            etiqueta="Historial"
            alPulsar={props.alAbrirElHistorial}
          />
        </View>
        {!cargando && !oculto && total !== null && total > 0 && estado.tenencias.length > 0 ? (
          <View style={{ marginTop: 18.75 }}>
            <ComposicionDelSaldo tenencias={estado.tenencias} total={total} icono={props.icono} />
          </View>
        ) : null}
        <AreaDeToque
          testID="zona-del-ojo"
          enlace={enlaceDelOjo}
          etiqueta={oculto ? 'Mostrar saldo' : 'Ocultar saldo'}
          alPulsar={() => void alternarBandera(saldosOcultos)}
        />
        {!oculto ? (
          <AreaDeToque
            testID="zona-del-grafico"
            enlace={enlaceDelGrafico}
            etiqueta={conGrafico ? 'Ocultar el gráfico del saldo' : 'Mostrar el gráfico del saldo'}
            activo={conGrafico}
            alPulsar={() => void alternarBandera(graficoDelSaldo)}
          />
        ) : null}
      </View>
    </TarjetaDeSuperficie>
  );
}
