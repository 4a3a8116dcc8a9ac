/*
 * Draws the cost side of the quote and the notices around it from props alone. Whether the
 * breakdown is open, the box is ticked or a notice is shown belongs to the parent: the components
 * report a tap through a callback and change once new props arrive. The one piece of state is the
 * animated value behind the countdown bar. Total and fee amounts come in unformatted and pass
 * through `formatearPesos` here, with a dash when there is none, while the notices print the
 * strings they are given. Several parts are memoized, so a recalculation redraws only what its
 * props affect.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import {
  AjusteAlAncho,
  Boton,
  casilla,
  Cifra,
  conAlfa,
  estiloDeTexto,
  Icono,
  InsigniaDeLaCaja,
  radioGrande,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';
import { filaDelGmf, textoDelPorcentaje } from '../orders';

import type { Calculo } from './precios';

/*
 * What the calculation costs and what stands in the way: the countdown bar of the rate,
 * the total with its fee breakdown, the fee-on-top check, the level banner and the card
 * about unverified payout accounts.
 */

/** The rate's countdown: a full accent track that runs down over the duration. */
export const BarraDelTiempo = memo(function BarraDelTiempo({
  duracion,
  visible,
}: {
  /**
   * In milliseconds. The countdown restarts only when this value changes or the bar mounts again;
   * a new rate with the same duration needs a remount, for instance through a new `key`.
   */
  duracion: number;
  /**
   * Hides the track without pausing it. With a duration of 30,000, a bar hidden at 10 s and shown
   * again at 15 s comes back half full.
   */
  visible: boolean;
}) {
  const paleta = usePaleta();
  // The lazy initializer creates the animated value once and keeps it across renders; a new value
  // on each render would cut the bar off from the running animation.
  const [parte] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Refills the track first, because a run that was stopped halfway leaves the value where it
    // was and the next one would start from there.
    parte.setValue(1);
    // The animated property is `width`, which the native driver does not support, so the animation
    // has to run in JavaScript. Linear easing makes the remaining width proportional to the
    // remaining time.
    const a = Animated.timing(parte, {
      toValue: 0,
      duration: duracion,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    a.start();
    // Runs on unmount and also before a restart, so two animations never drive the same value.
    return () => a.stop();
  }, [parte, duracion]);
  // Maps the remaining share to a width: 0.25 becomes 25%.
  const ancho = parte.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  // The outer box keeps its 2-point height and its 10-point margins even when hidden, so the
  // content below does not jump as the bar comes and goes.
  return (
    <View style={{ height: 2, marginVertical: 10, opacity: visible ? 1 : 0 }}>
      {visible ? (
        <View
          testID="barra-del-tiempo"
          style={{
            height: 2,
            borderRadius: 1,
            backgroundColor: conAlfa(paleta.texto, 0.08),
            overflow: 'hidden',
          }}
        >
          <Animated.View style={{ height: 2, width: ancho, backgroundColor: paleta.acento }} />
        </View>
      ) : null}
    </View>
  );
});

/** "$…" and " COP" on one baseline. */
export function CifraDelTotal({ texto, tamano }: { texto: string; tamano: number }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // `texto` is expected with its dollar sign already in place, as TotalDelCotizador passes it;
  // only the currency is added here, in a smaller size on the same baseline.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 }}>
      <Cifra
        testID="total-del-cotizador"
        texto={texto}
        estilo={estiloDeTexto(nivel, tamano, {
          peso: 500,
          espaciado: -0.21,
          cifrasTabulares: true,
          tamanoFijo: true,
          color: paleta.tinta,
        })}
      />
      <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}> COP</Text>
    </View>
  );
}

/** The total row, named by its title and amount; a tap folds or unfolds the breakdown. */
export const TotalDelCotizador = memo(function TotalDelCotizador({
  titulo,
  monto,
  abierto,
  alternar,
}: {
  titulo: string;
  /**
   * Null while there is no amount to show: the row then draws a dash. A zero amount is not null
   * and is drawn as money.
   */
  monto: string | null;
  abierto: boolean;
  /**
   * Keep this reference stable between renders. `memo` compares props by identity, so a new
   * closure each time would redraw the row on every parent render.
   */
  alternar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Built once and used for both the visible figure and the accessible name, so the two cannot
  // disagree.
  const cifra = monto === null ? null : `$${formatearPesos(monto)}`;
  // The whole row is a single button, so its label joins title and amount. Without an amount the
  // label is the title alone, and the dash is left out of it.
  return (
    <Pulsable
      testID="total-plegado"
      role="button"
      aria-label={cifra === null ? titulo : `${titulo}: ${cifra} COP`}
      aria-expanded={abierto}
      onPress={alternar}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta }), { maxWidth: '50%' }]}
      >
        {titulo}
      </Text>
      <View style={{ flex: 1, alignItems: 'flex-end', marginHorizontal: 8 }}>
        {cifra === null ? (
          <Text
            style={estiloDeTexto(nivel, 21, { color: paleta.textoTerciario, tamanoFijo: true })}
          >
            —
          </Text>
        ) : (
          <AjusteAlAncho alineacion="final">
            <CifraDelTotal texto={cifra} tamano={21} />
          </AjusteAlAncho>
        )}
      </View>
      <View style={{ transform: [{ rotate: abierto ? '180deg' : '0deg' }] }}>
        <Icono icono="chevronAbajo" tamano={18} unSoloColor color={paleta.textoSecundario} />
      </View>
    </Pulsable>
  );
});

/**
 * `valor` is a node rather than a string because a row may hold a word, such as "Incluido", in
 * place of an amount.
 */
function FilaDelDesglose({ etiqueta, valor }: { etiqueta: string; valor: ReactNode }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The right padding of 26 equals the 8-point margin plus the 18-point chevron of the total row,
  // so the fees end on the same vertical edge as the total above. Change them together.
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 26 }}
    >
      <Text
        style={[estiloDeTexto(nivel, 13, { color: paleta.textoSecundario }), { maxWidth: '65%' }]}
      >
        {etiqueta}
      </Text>
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        <AjusteAlAncho alineacion="final">{valor}</AjusteAlAncho>
      </View>
    </View>
  );
}

function ValorDelDesglose({ monto }: { monto: string | null | undefined }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // A missing amount must not reach `formatearPesos`. `undefined` is accepted because
  // DesgloseDeTarifas reads the fees through `calculo?.`, which yields it before the first
  // calculation. The string "0" passes and is drawn as a real amount.
  if (monto === null || monto === undefined || monto === '')
    return <Text style={estiloDeTexto(nivel, 13, { color: paleta.textoTerciario })}>—</Text>;
  return (
    <Cifra
      texto={`$${formatearPesos(monto)} COP`}
      estilo={estiloDeTexto(nivel, 13, { color: paleta.tinta, cifrasTabulares: true })}
    />
  );
}

/**
 * Lists exactly the fields of the calculation that DesgloseDeTarifas draws. A field newly used
 * there has to be added here too, or the breakdown would keep showing its old value when only that
 * field changes.
 */
function mismasTarifas(a: Calculo | null, b: Calculo | null): boolean {
  // Covers the same object and also two nulls, so past the next line both calculations exist.
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.service_fee_pct === b.service_fee_pct &&
    a.service_fee_cop === b.service_fee_cop &&
    a.network_fee_cop === b.network_fee_cop &&
    a.gmf_cop === b.gmf_cop &&
    a.gmf_mode === b.gmf_mode
  );
}

/** The fee rows under the total; a new calculation with the same fees does not draw them again. */
export const DesgloseDeTarifas = memo(
  function DesgloseDeTarifas({
    comprando,
    calculo,
  }: {
    comprando: boolean;
    calculo: Calculo | null;
  }) {
    const paleta = usePaleta();
    const nivel = useNivelDeLaFuente();
    // The percentage comes from the calculation, so before there is one the label stands without
    // it.
    const etiquetaDelServicio =
      calculo === null
        ? 'Tarifa de servicio'
        : `Tarifa de servicio | ${textoDelPorcentaje(calculo.service_fee_pct)}`;
    // Stays null, and so draws no row, for a purchase and for any answer of `filaDelGmf` other
    // than the three handled below.
    let gmf: ReactNode = null;
    if (!comprando) {
      // A sale with no calculation yet still shows the row with a dash, so the tax is announced
      // before its amount is known.
      if (calculo === null) {
        gmf = <FilaDelDesglose etiqueta="GMF (4×1000)" valor={<ValorDelDesglose monto={null} />} />;
      } else {
        // The answer picks what the row says: "incluido" gives a word, "ceroDeCampana" a literal
        // zero whatever `gmf_cop` holds, and "monto" the amount itself.
        const fila = filaDelGmf(calculo.gmf_cop, true, calculo.gmf_mode);
        if (fila === 'incluido')
          gmf = (
            <FilaDelDesglose
              etiqueta="GMF (4×1000)"
              valor={
                <Text style={estiloDeTexto(nivel, 13, { color: paleta.tinta })}>Incluido</Text>
              }
            />
          );
        else if (fila === 'ceroDeCampana')
          gmf = <FilaDelDesglose etiqueta="GMF (4×1000)" valor={<ValorDelDesglose monto="0" />} />;
        else if (fila === 'monto')
          gmf = (
            <FilaDelDesglose
              etiqueta="GMF (4×1000)"
              valor={<ValorDelDesglose monto={calculo.gmf_cop} />}
            />
          );
      }
    }
    // The service fee is common to both directions. After it, a purchase adds the network fee and
    // a sale adds the GMF row, never both.
    return (
      <View testID="desglose" style={{ paddingBottom: 6 }}>
        <FilaDelDesglose
          etiqueta={etiquetaDelServicio}
          valor={<ValorDelDesglose monto={calculo?.service_fee_cop} />}
        />
        {comprando ? (
          <FilaDelDesglose
            etiqueta="Tarifa de red"
            valor={<ValorDelDesglose monto={calculo?.network_fee_cop} />}
          />
        ) : null}
        {gmf}
      </View>
    );
  },
  (a, b) => a.comprando === b.comprando && mismasTarifas(a.calculo, b.calculo),
);

/** "Pagar tarifa aparte", with its explanation. */
export function CasillaDeTarifaAparte({
  marcada,
  deshabilitada,
  alCambiar,
}: {
  /**
   * The box holds no state: after a tap the tick moves only when the parent passes the new value
   * back.
   */
  marcada: boolean;
  deshabilitada: boolean;
  /**
   * Receives the wanted new value, not the current one: tapping an unticked box calls it with
   * true.
   */
  alCambiar: (aparte: boolean) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The info badge sits beside the pressable, not inside it, so opening the explanation does not
  // toggle the box, and the badge is not dimmed when the box is disabled.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 6 }}>
      <Pulsable
        testID="casilla-tarifa-aparte"
        role="checkbox"
        aria-label="Pagar tarifa aparte"
        aria-checked={marcada}
        aria-disabled={deshabilitada}
        // A disabled row swallows the tap instead of passing it to the box behind it.
        onPress={() => {
          if (!deshabilitada) alCambiar(!marcada);
        }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          opacity: deshabilitada ? 0.5 : 1,
        }}
      >
        {marcada ? (
          <View
            testID="caja-marcada-como-el-boton"
            style={{
              width: 15,
              height: 15,
              borderRadius: 2,
              backgroundColor: paleta.tinta,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icono icono="visto" tamano={12.75} grosor={1.5} unSoloColor color={paleta.fondo} />
          </View>
        ) : (
          casilla(paleta, false)
        )}
        <Text style={estiloDeTexto(nivel, 13, { color: paleta.tinta })}>Pagar tarifa aparte</Text>
      </Pulsable>
      <InsigniaDeLaCaja
        testID="info-tarifa-aparte"
        claveDelGlobo="globo-tarifa-aparte"
        tamano={15}
        lineas={[
          'Si quiere recibir una cantidad específica, marque esta casilla: las tarifas se suman al «Total a pagar».',
          'Sin marcarla: la tarifa está incluida.',
        ]}
      />
    </View>
  );
}

/** The invitation to a higher identity tier. */
export function AvisoDeNivel({
  texto,
  cerrar,
  aumentar,
}: {
  texto: string;
  /**
   * Only reports the tap; the notice stays on screen until the parent stops rendering it.
   */
  cerrar: () => void;
  aumentar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The link and the close button are siblings inside a plain view, so closing the notice cannot
  // also trigger `aumentar`. The hit slop widens the touch area by 8 points on each side of the
  // small icon.
  return (
    <View
      testID="aviso-de-nivel"
      style={{
        marginTop: 22,
        borderTopWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.08),
        paddingTop: 12,
        flexDirection: 'row',
        gap: 8,
      }}
    >
      <Icono icono="seguridad" tamano={16} unSoloColor color={paleta.verdeTexto} />
      <View style={{ flex: 1 }}>
        <Text
          testID="texto-del-aviso-de-nivel"
          style={estiloDeTexto(nivel, 13, { color: paleta.textoSecundario })}
        >
          {texto}
        </Text>
        <Pulsable
          testID="aumentar-limites"
          role="button"
          onPress={aumentar}
          style={{ marginTop: 4 }}
        >
          <Text style={estiloDeTexto(nivel, 13, { peso: 500, color: paleta.tinta })}>
            Aumentar límites →
          </Text>
        </Pulsable>
      </View>
      <Pulsable
        testID="cerrar-aviso-de-nivel"
        role="button"
        aria-label="Cerrar"
        hitSlop={8}
        onPress={cerrar}
      >
        <Icono icono="cerrar" tamano={14} unSoloColor color={paleta.textoTerciario} />
      </Pulsable>
    </View>
  );
}

/** What an unverified payout account may receive, with the way to verify it. */
export function AvisoCuentasSinVerificar({
  porOperacion,
  restanteDelMes,
  cerrar,
  verificar,
}: {
  /**
   * Printed as it comes, so the caller supplies it already formatted, currency included.
   */
  porOperacion: string;
  /**
   * Null drops the whole monthly clause and the sentence ends after "por operación"; otherwise it
   * goes on with " y ", this figure and "más este mes" before the full stop.
   */
  restanteDelMes: string | null;
  cerrar: () => void;
  verificar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Shared by both figures, which are nested inside the sentence's text so that they wrap with it
  // while standing out in weight and color.
  const cifra = estiloDeTexto(nivel, 13, { peso: 500, color: paleta.tinta, cifrasTabulares: true });
  // The close button is positioned over the card and takes no room in the layout, so the right
  // padding of 36 keeps the content clear of it: 4 of offset, 6 of padding, 14 of icon and 6 of
  // padding come to 30. A larger icon or padding there needs more space here.
  return (
    <View
      testID="aviso-cuentas-sin-verificar"
      style={{
        backgroundColor: paleta.superficie,
        borderRadius: radioGrande,
        paddingLeft: 14,
        paddingRight: 36,
        paddingVertical: 12,
        marginTop: 10,
      }}
    >
      <View style={{ flexDirection: 'row' }}>
        <View style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}>
          <Icono icono="seguridad" tamano={16} unSoloColor color={paleta.tintaDeIcono} />
        </View>
        <View style={{ flex: 1 }}>
          <Text
            style={estiloDeTexto(nivel, 10.5, {
              peso: 500,
              espaciado: 1.26,
              color: paleta.verdeTexto,
            })}
          >
            CUENTAS SIN VERIFICAR
          </Text>
          <Text
            testID="texto-cuentas-sin-verificar"
            style={estiloDeTexto(nivel, 13, { color: paleta.textoSecundario })}
          >
            Solo pueden recibir hasta <Text style={cifra}>{porOperacion}</Text> por operación
            {restanteDelMes !== null ? (
              <>
                {' y '}
                <Text style={cifra}>{restanteDelMes}</Text> más este mes
              </>
            ) : null}
            .
          </Text>
        </View>
      </View>
      <View style={{ marginTop: 10 }}>
        <Boton
          testID="verificar-cuenta-sin-verificar"
          texto="Verificar cuenta"
          variante="contorno"
          compacto
          expandido
          icono={<Icono icono="flecha" tamano={14} unSoloColor color={paleta.tinta} />}
          alPulsar={verificar}
        />
      </View>
      <Pulsable
        testID="cerrar-aviso-cuentas-sin-verificar"
        role="button"
        aria-label="Cerrar"
        onPress={cerrar}
        hitSlop={8}
        style={{ position: 'absolute', top: 4, right: 4, padding: 6 }}
      >
        <Icono icono="cerrar" tamano={14} unSoloColor color={paleta.textoTerciario} />
      </Pulsable>
    </View>
  );
}
